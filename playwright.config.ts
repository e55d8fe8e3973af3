import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './tools/chromium.mjs';

// E2E_DIST and E2E_PORT let several builds be tested side by side.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const DIST = process.env.E2E_DIST ?? 'dist';

// Without a build the preview server would never answer; say so at once instead of after its time limit.
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`No build in ${DIST}/: run "npm run build" first, or "npm run test:e2e", which builds and then runs the tests.`);
  process.exit(1);
}

export default defineConfig({
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  // Screenshot runs only write pictures for a person to look at; they stay out of the test run.
  projects: [
    { name: 'e2e', testDir: './tests/e2e', testMatch: '**/*.e2e.ts' },
    { name: 'shots', testDir: './tests/shots', testMatch: '**/*.shots.ts' },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

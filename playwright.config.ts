import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { lazyLaunchOptions } from './tools/chromium.mjs';
import { loopbackPort } from './tools/free-port.mjs';
import { workerCount } from './tools/workers.mjs';

// E2E_DIST and E2E_PORT let several builds be tested side by side. Without E2E_PORT the runner
// takes a free port and hands it to its workers, which load this file again, through the setting.
const PORT = await loopbackPort('E2E_PORT');
process.env.E2E_PORT = String(PORT);
const DIST = process.env.E2E_DIST ?? 'dist';

// Without a build the preview server would never answer; say so at once instead of after its time limit.
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(
    `No build in ${DIST}/: run "npm run build" first, or "npm run test:e2e", which builds and then runs the tests.`,
  );
  process.exit(1);
}

export default defineConfig({
  fullyParallel: true,
  // PLAYWRIGHT_WORKERS, or Playwright's own --workers, which wins over both.
  workers: workerCount('PLAYWRIGHT_WORKERS'),
  retries: 0,
  reporter: [['list']],
  // Every wait is for an event; the limits only end a run that is truly stuck, and leave room for
  // a busy shared machine.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    launchOptions: lazyLaunchOptions(),
    trace: 'off',
  },
  // The screenshot runs have a config of their own (playwright.shots.config.ts), so that a bare
  // "npx playwright test" never takes them up.
  projects: [{ name: 'e2e', testDir: './tests/e2e', testMatch: '**/*.e2e.ts' }],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

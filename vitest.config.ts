import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config';
import { CHROMIUM_ARGS, findChromium } from './tools/chromium.mjs';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // A shared, busy machine can take seconds for a file's first import; a test fails on its
      // expectations, not on the clock.
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            globals: true,
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['./tests/unit/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            globals: true,
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['./tests/unit/setup-browser.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS } }),
              instances: [{ browser: 'chromium', viewport: { width: 360, height: 740 } }],
            },
          },
        },
      ],
    },
  }),
);

import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { lazyLaunchOptions } from './tools/chromium.mjs';
import { workerCount } from './tools/workers.mjs';

// A test waits for events, not for time; the limits only end a test that is truly stuck, and are
// wide enough for a busy shared machine (the waits inside the tests allow 15 s).
const LIMITS = { testTimeout: 30_000, hookTimeout: 30_000 };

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
            include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['./tests/unit/setup.ts'],
            ...LIMITS,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            globals: true,
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['./tests/unit/setup-browser.ts'],
            ...LIMITS,
            // Pages open at once in the one Chromium. A count of its own needs a group of its own:
            // the browser files run after the jsdom ones.
            maxWorkers: workerCount('VITEST_BROWSER_WORKERS'),
            sequence: { groupOrder: 1 },
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: lazyLaunchOptions() }),
              instances: [{ browser: 'chromium', viewport: { width: 360, height: 740 } }],
            },
          },
        },
      ],
    },
  }),
);

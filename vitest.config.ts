import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { lazyLaunchOptions } from './tools/chromium.mjs';
import { workerCount } from './tools/workers.mjs';

// The libraries that call React: they run through Vite as well, so the app's aliases reach them
// and a test has one runtime (Preact's, as the app).
const REACT_USERS = [/@testing-library[\\/]react/, /react-i18next/, /@tanstack[\\/]react-virtual/];

// Testing Library's CommonJS main file would load React itself; its module build goes through Vite.
const TESTING_LIBRARY_ESM = fileURLToPath(
  new URL('./node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url),
);

// A test waits for events, not for time; the limits only end a test that is truly stuck, and are
// wide enough for a busy shared machine, where a file's first import can take seconds (the waits
// inside the tests allow 15 s). Every project takes them.
const LIMITS = { testTimeout: 30_000, hookTimeout: 30_000 };

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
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
            server: { deps: { inline: REACT_USERS } },
            alias: [{ find: /^@testing-library\/react$/, replacement: TESTING_LIBRARY_ESM }],
            ...LIMITS,
          },
        },
        {
          // The tools' own tests (the build's plugins among them), in plain Node.
          extends: true,
          test: {
            name: 'tools',
            environment: 'node',
            include: ['tools/**/*.test.ts'],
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

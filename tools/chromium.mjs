// @ts-check
// The system Chromium, for the tests, the benchmark and the asset drawing. Plain ESM so that the
// scripts Node runs directly (without a TypeScript loader) share it with the test configs.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/**
 * CHROMIUM_PATH when set, else the first known name on PATH.
 * @returns {string}
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
    return fromSetting;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
}

/**
 * Launch options whose browser is looked up only when a browser is launched, so that a config
 * that merely names one (the jsdom tests share theirs with the browser tests) loads without it.
 */
export function lazyLaunchOptions() {
  /** @type {string | undefined} */
  let found;
  return {
    get executablePath() {
      found ??= findChromium();
      return found;
    },
    args: CHROMIUM_ARGS,
  };
}

/** Flags that keep Chromium off the network on these closed machines. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

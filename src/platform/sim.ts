// Switches for the web stand-ins, read from the page address, e.g. ?sim=ads:nofill,net:none.
// They let a tester (or an end-to-end test) pick the outside world's answers in a plain browser.

export type SimAds = 'fill' | 'nofill' | 'showfail' | 'hang';
export type SimNet = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'none' | 'fail' | 'auto';
export type SimNotifications = 'authorized' | 'denied' | 'provisional' | 'notdetermined' | 'fail' | 'browser';
export type SimReview = 'available' | 'unavailable' | 'fail';
export type SimReminders = 'granted' | 'denied' | 'fail';

export interface SimOptions {
  ads: SimAds;
  net: SimNet;
  notifications: SimNotifications;
  review: SimReview;
  reminders: SimReminders;
}

export const DEFAULT_SIM: Readonly<SimOptions> = Object.freeze({
  ads: 'fill',
  net: 'auto',
  notifications: 'browser',
  review: 'available',
  reminders: 'granted',
});

const ALLOWED: { [K in keyof SimOptions]: readonly SimOptions[K][] } = {
  ads: ['fill', 'nofill', 'showfail', 'hang'],
  net: ['wifi', 'mobile', 'ethernet', 'vpn', 'none', 'fail', 'auto'],
  notifications: ['authorized', 'denied', 'provisional', 'notdetermined', 'fail', 'browser'],
  review: ['available', 'unavailable', 'fail'],
  reminders: ['granted', 'denied', 'fail'],
};

function isName(name: string): name is keyof SimOptions {
  return Object.hasOwn(ALLOWED, name);
}

/**
 * Reads the `sim` query parameter of a location search text ("?a=b&sim=ads:nofill,net:none").
 * Unknown names and values are ignored, each with one debug-log line.
 */
export function parseSim(search: string, log: (line: string) => void): SimOptions {
  const options: SimOptions = { ...DEFAULT_SIM };
  const raw = new URLSearchParams(search).get('sim');
  if (!raw) return options;
  for (const item of raw.split(',')) {
    const entry = item.trim();
    if (!entry) continue;
    const colon = entry.indexOf(':');
    const name = (colon < 0 ? entry : entry.slice(0, colon)).trim();
    const value = colon < 0 ? '' : entry.slice(colon + 1).trim();
    if (!isName(name)) {
      log(`sim: unknown switch "${name}" ignored`);
      continue;
    }
    const allowed: readonly string[] = ALLOWED[name];
    if (!allowed.includes(value)) {
      log(`sim: unknown value "${value}" for ${name} ignored`);
      continue;
    }
    (options as unknown as Record<string, string>)[name] = value;
  }
  return options;
}

let parsed: SimOptions | null = null;

/** The switches of this page, parsed on first use; the notes go to the debug log (console). */
export function simOptions(): SimOptions {
  parsed ??= parseSim(typeof location === 'undefined' ? '' : location.search, (line) => console.log(line));
  return parsed;
}

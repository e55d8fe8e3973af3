// @ts-check
// How many browsers a test run drives at once. Plain ESM, shared by the Vitest and Playwright
// configs. More pages at once than this only makes each one slower on a shared or small machine.
import { availableParallelism } from 'node:os';

/**
 * The whole number in the named setting when set, else half the cores, at most 4 (at least 1).
 * @param {string} setting
 * @returns {number}
 */
export function workerCount(setting) {
  const raw = process.env[setting]?.trim();
  if (raw) {
    const count = Number(raw);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`${setting} must be a whole number of at least 1, not "${raw}"`);
    return count;
  }
  return Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));
}

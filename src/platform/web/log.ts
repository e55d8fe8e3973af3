/*
 * Sends the web platform's debug lines to the browser console.
 */
import type { DebugLog } from '../types';

export function createWebLog(): DebugLog {
  return { debug: (line) => console.log(line) };
}

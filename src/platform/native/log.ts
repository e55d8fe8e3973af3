import type { DebugLog } from '../types';

// The WebView forwards console lines to logcat (tag "Capacitor/Console").
export function createNativeLog(): DebugLog {
  return { debug: (line) => console.log(line) };
}

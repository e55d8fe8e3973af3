// The debug log: every line, in order.
import type { DebugLog } from '../types';

export function createFakeLog(): { logLines: string[]; log: DebugLog } {
  const logLines: string[] = [];
  return { logLines, log: { debug: (line) => void logLines.push(line) } };
}

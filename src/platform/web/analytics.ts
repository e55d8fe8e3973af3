/*
 * Writes each screen view to the given log as one line, for example "screen_view: home".
 */
import type { Analytics } from '../types';

export function createWebAnalytics(log: (line: string) => void): Analytics {
  return {
    async logScreenView(screenName) {
      log(`screen_view: ${screenName}`);
    },
  };
}

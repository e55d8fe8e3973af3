/*
 * Shares text through the browser's share sheet, or copies it to the clipboard where that cannot
 * be used.
 */
import type { Share } from '../types';

export function createWebShare(): Share {
  return {
    async share({ text, subject }) {
      const data: ShareData = { text, title: subject };
      // A browser with share but no canShare is taken as able to share.
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
        } catch (error) {
          // The user closing the share sheet is not a failure.
          if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
        }
        return;
      }
      // The clipboard gets the text alone; the subject is dropped.
      await navigator.clipboard.writeText(text);
    },
  };
}

import { Share as Plugin } from '@capacitor/share';
import type { Share } from '../types';

// The plugin rejects when the user closes the sheet without choosing a target; for the app that
// is just the sheet closing. The anchor only matters for iPad popovers, which the plugin places itself.
const CANCELED = 'Share canceled';

export function createNativeShare(): Share {
  return {
    async share({ text, subject }) {
      try {
        await Plugin.share({ title: subject, text, dialogTitle: subject });
      } catch (error) {
        if (error instanceof Error && error.message === CANCELED) return;
        throw error;
      }
    },
  };
}

import type { UrlLauncher } from '../types';

export function createWebUrls(): UrlLauncher {
  return {
    // mailto: and tel: go the same way; the browser hands them to the mail client or dialler.
    async launchExternal(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}

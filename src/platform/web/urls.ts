import type { UrlLauncher } from '../types';
import { openChecked } from '../open-address';

export function createWebUrls(debug: (line: string) => void): UrlLauncher {
  return {
    // mailto: and tel: go the same way; the browser hands them to the mail client or dialler.
    launchExternal: (url) => openChecked(url, debug, () => void window.open(url, '_blank', 'noopener')),
  };
}

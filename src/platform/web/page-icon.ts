/*
 * Adds the icon link to the page head, unless the head already has one, so repeated calls add
 * nothing.
 */
import type { PageIcon } from '../types';

const ICON = 'assets/icons/favicon.png';

export function createWebPageIcon(): PageIcon {
  return {
    show() {
      if (document.head.querySelector('link[rel="icon"]')) return;
      const link = document.createElement('link');
      link.rel = 'icon';
      link.type = 'image/png';
      link.sizes.value = '32x32';
      // The base path keeps the address right when the app is served from a subfolder.
      link.href = `${import.meta.env.BASE_URL}${ICON}`;
      document.head.append(link);
    },
  };
}

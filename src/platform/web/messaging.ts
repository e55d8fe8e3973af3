/*
 * Answers the notification permission request, either with a status fixed by the sim or with the
 * browser's own permission. The sim is asked again on each request, so a changed choice counts
 * from the next call on.
 */
import { PlatformError, type AuthorizationStatus, type Messaging } from '../types';
import type { SimNotifications } from '../sim';

const FIXED: Partial<Record<SimNotifications, AuthorizationStatus>> = {
  authorized: 'authorized',
  denied: 'denied',
  provisional: 'provisional',
  notdetermined: 'notDetermined',
};

function fromBrowser(permission: NotificationPermission): AuthorizationStatus {
  // The browser's 'default' means the user has not decided, so it falls through to
  // 'notDetermined'.
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

async function askBrowser(): Promise<AuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'notDetermined';
  // A settled permission is reported as it is; the user is prompted only while it is still
  // 'default'.
  if (Notification.permission !== 'default') return fromBrowser(Notification.permission);
  return fromBrowser(await Notification.requestPermission());
}

export function createWebMessaging(sim: () => SimNotifications): Messaging {
  return {
    // Not async: a failure to issue the request must throw at once, as the SDK's does.
    requestPermission() {
      const chosen = sim();
      if (chosen === 'fail') throw new PlatformError('messaging is unavailable (sim)', 'messaging/unavailable');
      // 'browser' has no entry in the table, so the lookup gives undefined and the real browser is
      // asked.
      const fixed = FIXED[chosen];
      return (fixed ? Promise.resolve(fixed) : askBrowser()).then((authorizationStatus) => ({ authorizationStatus }));
    },
  };
}

import { Capacitor, type PermissionState } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { PlatformError, type AuthorizationStatus, type Messaging } from '../types';

const STATUS: Record<PermissionState, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

// Android has one notification permission (POST_NOTIFICATIONS on 13+), not one per option, and the
// plugin takes no options: alert/badge/sound/announcement/carPlay/criticalAlert/provisional only
// mean something on iOS. So the options are accepted and not forwarded; "provisional" never comes back.
export function createNativeMessaging(): Messaging {
  return {
    requestPermission(_options) {
      if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
        throw new PlatformError('Firebase Messaging is not available on this device');
      }
      let pending;
      try {
        pending = FirebaseMessaging.requestPermissions();
      } catch (error) {
        throw new PlatformError(error instanceof Error ? error.message : String(error));
      }
      return pending.then(({ receive }) => ({ authorizationStatus: STATUS[receive] ?? 'notDetermined' }));
    },
  };
}

// The notification permission: the answer a test sets, or a failure.
import type { AuthorizationStatus, Messaging, PermissionOptions } from '../types';

export interface FakeMessaging extends Messaging {
  answer: AuthorizationStatus;
  /** When set, the request's promise rejects with it instead of answering. */
  lateRejection: Error | null;
  /** When set, requestPermission throws it at once. */
  syncThrow: Error | null;
  readonly requests: PermissionOptions[];
}

export function createFakeMessaging(): FakeMessaging {
  const messaging: FakeMessaging = {
    answer: 'authorized',
    lateRejection: null,
    syncThrow: null,
    requests: [],
    requestPermission(options) {
      messaging.requests.push(options);
      if (messaging.syncThrow) throw messaging.syncThrow;
      if (messaging.lateRejection) return Promise.reject(messaging.lateRejection);
      return Promise.resolve({ authorizationStatus: messaging.answer });
    },
  };

  return messaging;
}

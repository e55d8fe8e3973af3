/*
 * Answers which connection the device has, as a one-entry list, by translating the plugin's status
 * into the app's kinds.
 */
import { Network, type ConnectionType } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../types';

const KINDS: Record<ConnectionType, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export function createNativeNetwork(): Connectivity {
  return {
    async connectionKinds() {
      const status = await Network.getStatus();
      // The connected flag outranks the type: an offline status that still names wifi gives
      // ['none'].
      if (!status.connected) return ['none'];
      // A type absent from the table gives 'other' instead of undefined.
      return [KINDS[status.connectionType] ?? 'other'];
    },
  };
}

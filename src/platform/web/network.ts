/*
 * Reports the connection kind as a list of one, from the sim or, on 'auto', from the navigator.
 */
import { PlatformError, type ConnectionKind, type Connectivity } from '../types';
import type { SimNet } from '../sim';

interface NetworkInformationLike {
  type?: string;
}

/**
 * A type not listed, such as 'unknown', finds no entry and ends up as 'wifi' when online.
 */
const BY_TYPE: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  mixed: 'other',
  other: 'other',
  none: 'none',
};

export function createWebNetwork(sim: () => SimNet): Connectivity {
  return {
    async connectionKinds() {
      const chosen = sim();
      if (chosen === 'fail') throw new PlatformError('connectivity query failed (sim)');
      if (chosen !== 'auto') return [chosen];
      // Being offline outranks the type: offline with type 'wifi' still gives 'none'.
      if (!navigator.onLine) return ['none'];
      const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
      // Desktop browsers hide the type; being online then counts as Wi-Fi.
      return [(type && BY_TYPE[type]) || 'wifi'];
    },
  };
}

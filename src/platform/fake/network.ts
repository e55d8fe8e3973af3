// Connectivity: the connection kinds a test sets.
import type { Connectivity, ConnectionKind } from '../types';

export interface FakeNetwork extends Connectivity {
  kinds: ConnectionKind[];
  /** When set, every query rejects with it. */
  failure: Error | null;
  queries: number;
}

export function createFakeNetwork(): FakeNetwork {
  const network: FakeNetwork = {
    kinds: ['wifi'],
    failure: null,
    queries: 0,
    async connectionKinds() {
      network.queries++;
      if (network.failure) throw network.failure;
      return [...network.kinds];
    },
  };

  return network;
}

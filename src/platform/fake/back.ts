// The system Back: the depth the app keeps, and a press a test makes.
import type { BackAction } from '../types';

export interface FakeBack extends BackAction {
  depth: number;
  readonly depths: number[];
  /** The user presses the system Back once. */
  press(): void;
  handlerCount(): number;
}

export function createFakeBack(): FakeBack {
  const backHandlers = new Set<() => void>();
  const back: FakeBack = {
    depth: 0,
    depths: [],
    setDepth(depth) {
      back.depth = depth;
      back.depths.push(depth);
    },
    subscribe(handler) {
      const wrapped = () => handler();
      backHandlers.add(wrapped);
      return () => backHandlers.delete(wrapped);
    },
    press() {
      for (const handler of [...backHandlers]) handler();
    },
    handlerCount: () => backHandlers.size,
  };

  return back;
}

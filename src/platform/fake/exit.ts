// The app's exit: the codes it was asked to exit with.
import type { ProcessExit } from '../types';

export type FakeExit = ProcessExit & { readonly codes: number[] };

export function createFakeExit(): FakeExit {
  const exit: FakeExit = {
    codes: [],
    exit(code) {
      exit.codes.push(code);
    },
  };
  return exit;
}

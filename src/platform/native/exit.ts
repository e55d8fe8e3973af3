import { App } from '@capacitor/app';
import type { ProcessExit } from '../types';

// Android finishes the activity; it has no exit status to pass, so the code is dropped.
export function createNativeExit(): ProcessExit {
  return {
    exit() {
      void App.exitApp();
    },
  };
}

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackAction } from '../types';

// Once anything listens to "backButton", Capacitor stops its default (WebView back / finish), so the
// app's handler decides everything and the stack depth needs no mirroring here.
export function createNativeBack(): BackAction {
  return {
    setDepth() {},
    subscribe(handler) {
      let handle: PluginListenerHandle | null = null;
      let closed = false;
      void App.addListener('backButton', () => handler()).then((added) => {
        if (closed) void added.remove();
        else handle = added;
      });
      return () => {
        closed = true;
        void handle?.remove();
        handle = null;
      };
    },
  };
}

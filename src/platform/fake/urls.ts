// The URL launcher: the addresses opened.
import type { UrlLauncher } from '../types';

export type FakeUrls = UrlLauncher & { readonly launched: string[] };

export function createFakeUrls(): FakeUrls {
  const urls: FakeUrls = {
    launched: [],
    async launchExternal(url) {
      // Only notes the address and then resolves; one launched twice is listed twice.
      urls.launched.push(url);
    },
  };
  return urls;
}

// Analytics: the screen views reported.
import type { Analytics } from '../types';

export type FakeAnalytics = Analytics & { readonly screenViews: string[] };

export function createFakeAnalytics(): FakeAnalytics {
  const analytics: FakeAnalytics = {
    screenViews: [],
    // Repeated names are kept, so a test can check both the order and the number of views.
    async logScreenView(name) {
      analytics.screenViews.push(name);
    },
  };
  return analytics;
}

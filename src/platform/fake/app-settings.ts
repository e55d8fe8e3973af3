// The system's notification settings: how often they were opened.
import type { AppSettings } from '../types';

export type FakeAppSettings = AppSettings & { openings: number };

export function createFakeAppSettings(): FakeAppSettings {
  const appSettings: FakeAppSettings = {
    openings: 0,
    async openNotificationSettings() {
      appSettings.openings++;
    },
  };
  return appSettings;
}

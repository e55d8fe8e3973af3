import type { AppSettings } from '../types';
import { button, openTestSheet, text } from './test-sheet';

export function createWebAppSettings(): AppSettings {
  return {
    async openNotificationSettings() {
      openTestSheet({
        label: 'Notification settings (test)',
        fullScreen: false,
        content: (sheet) => [
          text('h2', 'Notification settings (test)', '20px'),
          text('p', 'On a phone, the system settings of the app open here.', '14px'),
          button('Close', () => sheet.close()),
        ],
      });
    },
  };
}

/*
 * Opens a small test sheet in place of the system's notification settings, with a heading, an
 * explanation and a close button. The returned promise resolves once the sheet is open, without
 * waiting for it to close.
 */
import type { AppSettings } from '../types';
import { button, openTestSheet, text } from './test-sheet';

export function createWebAppSettings(say: (key: string) => string): AppSettings {
  return {
    async openNotificationSettings() {
      openTestSheet({
        label: say('test_notification_settings'),
        fullScreen: false,
        content: (sheet) => [
          text('h2', say('test_notification_settings'), '20px'),
          text('p', say('test_notification_settings_stand_in'), '14px'),
          button(say('close'), () => sheet.close()),
        ],
      });
    },
  };
}

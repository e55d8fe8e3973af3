/*
 * Opens the system settings for this app: the notification page on Android, the app's own page on
 * iOS.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettings } from '../types';

export function createNativeAppSettings(): AppSettings {
  return {
    async openNotificationSettings() {
      await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
    },
  };
}

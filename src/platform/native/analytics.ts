import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics } from '../types';

// On Android the plugin's setCurrentScreen logs the "screen_view" event with "screen_name" itself;
// logging it again here would count every screen twice.
export function createNativeAnalytics(): Analytics {
  return {
    logScreenView: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
  };
}

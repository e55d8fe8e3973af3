// Build settings, read from Vite's VITE_* environment at build time. The defaults work offline:
// the AdMob ids are Google's public sample units, the rest are placeholders of this project.
import type { FirebaseOptions } from '../platform';
import type { SuggestedApp } from '../models/suggested-app';

/**
 * Vite fills this object in when the bundle is built, so a changed variable takes effect only with
 * a new build. The cast allows lookup by a computed name and admits that a variable may be unset.
 */
const env = import.meta.env as Record<string, string | undefined>;
/**
 * Uses || rather than ??, so a variable that is set but empty also gives the fallback. A setting
 * with a non-empty default can therefore be replaced but not blanked out.
 */
const read = (name: string, fallback: string): string => env[`VITE_${name}`] || fallback;

export const firebaseOptions: FirebaseOptions = {
  apiKey: read('FIREBASE_API_KEY', ''),
  appId: read('FIREBASE_APP_ID', ''),
  messagingSenderId: read('FIREBASE_MESSAGING_SENDER_ID', ''),
  projectId: read('FIREBASE_PROJECT_ID', 'velmora-local'),
  storageBucket: read('FIREBASE_STORAGE_BUCKET', ''),
};

export const bannerAdUnitId = read('BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111');
export const interstitialAdUnitId = read('INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712');
export const appOpenAdUnitId = read('APP_OPEN_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9257395921');
/**
 * Sent as the content address with every full-screen advert request; the banner request carries
 * nothing.
 */
export const adContentUrl = read('AD_CONTENT_URL', 'https://velmora.app');

export const androidApplicationId = read('ANDROID_APPLICATION_ID', 'app.velmora.bmi');
export const appStoreId = read('APP_STORE_ID', '0000000000');
/** Web host of the store listing; the shared text is this plus "/store/apps/details?id=". */
export const playStoreWebHost = read('PLAY_STORE_WEB_HOST', 'https://play.google.com');

export const developerName = read('DEVELOPER_NAME', 'Velmora Team');
/**
 * The spaced form and the compact form below are separate settings. Override both together, or one
 * of them keeps its default number.
 */
export const developerPhoneDisplay = read('DEVELOPER_PHONE_DISPLAY', '+93 70 000 0000');
export const developerPhone = read('DEVELOPER_PHONE', '+93700000000');
export const developerEmail = read('DEVELOPER_EMAIL', 'hello@velmora.app');
export const facebookProfileUrl = read('FACEBOOK_PROFILE_URL', 'https://www.facebook.com/velmora.app');
export const instagramProfileUrl = read('INSTAGRAM_PROFILE_URL', 'https://www.instagram.com/velmora.app');

/** How long the save flow waits for an interstitial before saving without it. */
export const interstitialTimeoutMs = Number(read('INTERSTITIAL_TIMEOUT_MS', '8000'));

/**
 * A value in the environment replaces the built-in list as a whole; nothing is merged. It must be
 * a JSON array of complete SuggestedApp objects, because the cast checks nothing at run time.
 */
function suggestedApps(): SuggestedApp[] {
  const raw = env.VITE_SUGGESTED_APPS;
  if (raw) return JSON.parse(raw) as SuggestedApp[];
  return [
    {
      title: 'Aqua Log (آب‌نوش)',
      image: 'assets/images/app1.jpg',
      androidId: 'app.velmora.aqualog',
      iosId: '1000000001',
    },
    {
      title: 'Step Count (گام‌شمار)',
      image: 'assets/images/app2.jpg',
      androidId: 'app.velmora.steps',
      iosId: '1000000002',
    },
    {
      title: 'Calorie Pad (کالری)',
      image: 'assets/images/app3.jpg',
      androidId: 'app.velmora.calories',
      iosId: '1000000003',
    },
    { title: 'Sleep Well', image: 'assets/images/app4.jpg', androidId: 'app.velmora.sleep', iosId: '1000000004' },
    { title: 'تقویم سلامت', image: 'assets/images/app5.jpg', androidId: 'app.velmora.calendar', iosId: '1000000005' },
    { title: 'یادآور دارو', image: 'assets/images/app6.jpg', androidId: 'app.velmora.pills', iosId: '1000000006' },
  ];
}

/**
 * Evaluated once when the module is first imported, so JSON that does not parse throws at that
 * point. Importers share this one array, which readonly protects only at compile time.
 */
export const suggestedAppEntries: readonly SuggestedApp[] = suggestedApps();

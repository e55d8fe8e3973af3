/*
 * Compares the text of the Android project's build files, manifests and Java sources with what the
 * TypeScript side and the installed plugins expect. The `?raw` imports deliver each file as a
 * string, so nothing is compiled or run, and a change in spelling or quoting alone can fail a
 * test. The two records below are the TypeScript half of the plugin comparison; the Java half is
 * pulled out by regular expression.
 */
import manifest from '../../../android/app/src/main/AndroidManifest.xml?raw';
import appGradle from '../../../android/app/build.gradle?raw';
import gitignore from '../../../android/.gitignore?raw';
import variablesGradle from '../../../android/variables.gradle?raw';
import mainActivity from '../../../android/app/src/main/java/app/velmora/bmi/MainActivity.java?raw';
import appOpenPlugin from '../../../android/app/src/main/java/app/velmora/bmi/AppOpenAdPlugin.java?raw';
import admobGradle from '../../../node_modules/@capacitor-community/admob/android/build.gradle?raw';
import notificationsManifest from '../../../node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml?raw';
import capacitorSettings from '../../../android/capacitor.settings.gradle?raw';
import type { AppOpenAdEvent, AppOpenAdPlugin } from './app-open-plugin';

// Records, so that the type check fails when the TypeScript side gains or loses a name.
const PLUGIN_METHODS: Record<Exclude<keyof AppOpenAdPlugin, 'addListener'>, true> = {
  load: true,
  show: true,
  dispose: true,
};
const PLUGIN_EVENTS: Record<AppOpenAdEvent, true> = { showed: true, dismissed: true, failedToShow: true };

/**
 * Returns the first capture group of each match, sorted so that source order doesn't matter;
 * duplicates stay. The pattern needs the g flag, or matchAll throws.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]).sort();

describe('the Android project', () => {
  it('locks the activity to portrait', () => {
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
  });

  it('takes the AdMob application id from a Gradle placeholder that defaults to the sample app id', () => {
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    expect(appGradle).toContain(
      "admobAppId: setting('admobAppId', 'ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713')",
    );
  });

  it('books reminders without the exact-alarm permission, through the synced plugin', () => {
    for (const text of [manifest, notificationsManifest])
      expect(text).not.toMatch(/SCHEDULE_EXACT_ALARM|USE_EXACT_ALARM/);
    expect(capacitorSettings).toContain("include ':capacitor-local-notifications'");
  });

  it('keeps the Firebase configuration out of version control', () => {
    expect(gitignore.split('\n')).toContain('google-services.json');
  });

  it('registers our AppOpenAd plugin before the bridge is made', () => {
    // Searching from onCreate onwards keeps earlier text from matching. If onCreate is absent,
    // indexOf gives -1, the slice is just the last character, and the next check fails.
    const onCreate = mainActivity.slice(mainActivity.indexOf('void onCreate('));
    const register = onCreate.indexOf('registerPlugin(AppOpenAdPlugin.class);');
    // Without this check a missing registration would pass the order test below, since -1 is less
    // than any found position.
    expect(register).toBeGreaterThan(-1);
    expect(register).toBeLessThan(onCreate.indexOf('super.onCreate(savedInstanceState);'));
    expect(appOpenPlugin).toContain('@CapacitorPlugin(name = "AppOpenAd")');
  });

  it('offers from Java exactly the methods and events the TypeScript side uses', () => {
    expect(all(appOpenPlugin, /@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)).toEqual(
      Object.keys(PLUGIN_METHODS).sort(),
    );
    // One event may be fired from several places in Java, hence the Set; method names are compared
    // with duplicates kept.
    expect([...new Set(all(appOpenPlugin, /notifyListeners\("(\w+)"/g))]).toEqual(Object.keys(PLUGIN_EVENTS).sort());
  });

  it('gives the app module the ads SDK at the version the AdMob plugin asks for', () => {
    expect(appGradle).toMatch(
      /^\s*implementation "com\.google\.android\.gms:play-services-ads:\$playServicesAdsVersion"$/m,
    );
    const ours = variablesGradle.match(/^\s*playServicesAdsVersion = '([^']+)'$/m)?.[1];
    const plugins = admobGradle.match(/playServicesAdsVersion = .*: '([^']+)'/)?.[1];
    // If neither pattern matched, both values would be undefined and toBe would still pass.
    expect(ours).toBeDefined();
    expect(ours).toBe(plugins);
  });
});

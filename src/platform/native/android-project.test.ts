import manifest from '../../../android/app/src/main/AndroidManifest.xml?raw';
import appGradle from '../../../android/app/build.gradle?raw';
import gitignore from '../../../android/.gitignore?raw';

describe('the Android project', () => {
  it('locks the activity to portrait', () => {
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
  });

  it('takes the AdMob application id from a Gradle placeholder that defaults to the sample app id', () => {
    expect(manifest).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/);
    expect(appGradle).toContain("admobAppId: setting('admobAppId', 'ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713')");
  });

  it('keeps the Firebase configuration out of version control', () => {
    expect(gitignore.split('\n')).toContain('google-services.json');
  });
});

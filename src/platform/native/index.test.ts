import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { PlatformError } from '../types';
import { createNativePlatform } from './index';

const m = vi.hoisted(() => ({
  getStatus: vi.fn(),
  getItem: vi.fn(),
  setItem: vi.fn(),
  share: vi.fn(),
  open: vi.fn(async (_o: unknown) => ({ status: true })),
  setCurrentScreen: vi.fn(async (_o: unknown) => {}),
  logEvent: vi.fn(async (_o: unknown) => {}),
  getInfo: vi.fn(async () => ({ name: 'Velmora', id: 'app.velmora.bmi', build: '1', version: '1.2.3' })),
  exitApp: vi.fn(async () => {}),
  backListeners: new Set<() => void>(),
  requestReview: vi.fn(async () => {}),
}));

// Their browser fallbacks would pull in the Firebase JS SDK, which the app does not ship.
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: {} }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: m.getStatus } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: { getItem: m.getItem, setItem: m.setItem } }));
vi.mock('@capacitor/share', () => ({ Share: { share: m.share } }));
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: m.open },
}));
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: { setCurrentScreen: m.setCurrentScreen, logEvent: m.logEvent },
}));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview: m.requestReview } }));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: m.getInfo,
    exitApp: m.exitApp,
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      m.backListeners.add(fn);
      return { remove: async () => void m.backListeners.delete(fn) };
    }),
  },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createNativePlatform', () => {
  const platform = createNativePlatform({ playStoreWebHost: 'https://play.google.com', text: (key) => key });

  it('is the native set', () => {
    expect(platform.kind).toBe('native');
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // Android can still name the last transport while it reports no connection.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('network status %o gives %o', async (status, kinds) => {
    m.getStatus.mockResolvedValue(status);
    await expect(platform.network.connectionKinds()).resolves.toEqual(kinds);
  });

  it('network rejects when the status query fails', async () => {
    m.getStatus.mockRejectedValue(new Error('no service'));
    await expect(platform.network.connectionKinds()).rejects.toThrow('no service');
  });

  describe('secure storage', () => {
    it('reads and writes the text as it is, missing keys as null', async () => {
      m.getItem.mockResolvedValueOnce(null).mockResolvedValueOnce('true');
      await expect(platform.storage.read('appOpen')).resolves.toBeNull();
      await expect(platform.storage.read('showAppOpenAds')).resolves.toBe('true');
      m.setItem.mockResolvedValue(undefined);
      await platform.storage.write('theme', 'dark');
      expect(m.setItem).toHaveBeenCalledWith('theme', 'dark');
    });

    it('turns plugin errors into PlatformErrors with their code', async () => {
      m.getItem.mockRejectedValue(Object.assign(new Error('Keystore unavailable'), { code: 'osError' }));
      const error = await platform.storage.read('theme').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect(String(error)).toBe('PlatformException(osError, Keystore unavailable)');
      m.setItem.mockRejectedValue('disk full');
      await expect(platform.storage.write('theme', 'dark')).rejects.toThrow(PlatformError);
    });
  });

  describe('share', () => {
    const options = {
      text: 'https://play.google.com/store/apps/details?id=app.velmora.bmi',
      subject: 'Share',
      anchor: { left: 0, top: 0, width: 300, height: 700 },
    };

    it('passes the subject as title and chooser title with the text', async () => {
      m.share.mockResolvedValue({});
      await platform.share.share(options);
      expect(m.share).toHaveBeenCalledWith({ title: 'Share', text: options.text, dialogTitle: 'Share' });
    });

    it('treats a closed sheet as done but lets real failures through', async () => {
      m.share.mockRejectedValueOnce(new Error('Share canceled'));
      await expect(platform.share.share(options)).resolves.toBeUndefined();
      m.share.mockRejectedValueOnce(new Error('Missing text'));
      await expect(platform.share.share(options)).rejects.toThrow('Missing text');
    });
  });

  it("opens the app's notification settings page", async () => {
    await platform.appSettings.openNotificationSettings();
    expect(m.open).toHaveBeenCalledWith({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
  });

  it('reports a screen view once, through setCurrentScreen', async () => {
    await platform.analytics.logScreenView('/');
    expect(m.setCurrentScreen).toHaveBeenCalledWith({ screenName: '/' });
    expect(m.logEvent).not.toHaveBeenCalled();
  });

  it('gives the version name and exits through the app plugin', async () => {
    await expect(platform.packageInfo.versionName()).resolves.toBe('1.2.3');
    platform.exit.exit(0);
    expect(m.exitApp).toHaveBeenCalledTimes(1);
  });

  it('runs the handler on each back press until unsubscribed, also when unsubscribed early', async () => {
    const handler = vi.fn();
    const stop = platform.back.subscribe(handler);
    await flush();
    for (const fn of m.backListeners) fn();
    for (const fn of m.backListeners) fn();
    expect(handler).toHaveBeenCalledTimes(2);
    stop();
    await flush();
    expect(m.backListeners.size).toBe(0);

    const early = platform.back.subscribe(handler);
    early();
    await flush();
    expect(m.backListeners.size).toBe(0);
  });

  it('requests the review through the plugin', async () => {
    await platform.review.requestReview();
    expect(m.requestReview).toHaveBeenCalledTimes(1);
  });

  it('remembers the language under the same key as the web set', () => {
    platform.language.write('ps');
    expect(localStorage.getItem('velmora.language')).toBe('ps');
    localStorage.setItem('velmora.language', 'fa');
    expect(platform.language.read()).toBe('fa');
  });
});

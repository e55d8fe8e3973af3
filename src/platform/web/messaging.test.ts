/*
 * Checks the browser versions of the messaging permission, the review prompt and the notification
 * settings sheet. The factories take their sim choice or text lookup as a function, so a test
 * hands in a fixed answer directly. The permission cases also replace the global Notification, and
 * the sheet cases find the dialog in the document and close it through its own button, which
 * leaves the page without a dialog for the next case.
 */
import { PlatformError, type PermissionOptions } from '../types';
import type { SimNotifications } from '../sim';
import { createWebMessaging } from './messaging';
import { createWebAppSettings } from './app-settings';
import { createWebReview } from './review';
import en from '../../assets/locales/en.json';
import ps from '../../assets/locales/ps.json';

/**
 * A key missing from the table comes back as itself, so a missing text shows up in a failed match
 * as the raw key.
 */
const say = (table: Record<string, string>) => (key: string) => table[key] ?? key;

/**
 * The web messaging reads none of these, so their values do not affect the results below.
 */
const OPTIONS: PermissionOptions = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

describe('web messaging permission', () => {
  // Without this, a Notification stubbed for one case would still be in place for the next.
  afterEach(() => vi.unstubAllGlobals());

  it.each<[SimNotifications, string]>([
    ['authorized', 'authorized'],
    ['denied', 'denied'],
    ['provisional', 'provisional'],
    ['notdetermined', 'notDetermined'],
  ])('sim %s answers %s', async (sim, status) => {
    expect(await createWebMessaging(() => sim).requestPermission(OPTIONS)).toEqual({ authorizationStatus: status });
  });

  it('sim fail throws a PlatformError at once instead of returning a promise', () => {
    // The call is neither awaited nor expected to reject: toThrow passes on a synchronous throw,
    // so an async requestPermission would fail here.
    expect(() => createWebMessaging(() => 'fail').requestPermission(OPTIONS)).toThrow(PlatformError);
  });

  // The third column is the user's answer to the prompt; null marks a permission that is already
  // settled, where no prompt may appear.
  it.each<[string, NotificationPermission, NotificationPermission | null, string]>([
    ['granted', 'granted', null, 'authorized'],
    ['denied', 'denied', null, 'denied'],
    ['asked and granted', 'default', 'granted', 'authorized'],
    ['asked and left open', 'default', 'default', 'notDetermined'],
  ])('browser permission %s gives its status', async (_, permission, answer, status) => {
    const ask = vi.fn(async () => answer!);
    vi.stubGlobal('Notification', { permission, requestPermission: ask });
    expect(await createWebMessaging(() => 'browser').requestPermission(OPTIONS)).toEqual({
      authorizationStatus: status,
    });
    // A settled 'granted' expects 0 prompts; 'default' answered with 'granted' expects exactly 1.
    expect(ask).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('gives notDetermined where the browser has no Notification API', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await createWebMessaging(() => 'browser').requestPermission(OPTIONS)).toEqual({
      authorizationStatus: 'notDetermined',
    });
  });
});

describe('web review prompt', () => {
  it.each([
    ['available', true],
    ['unavailable', false],
  ] as const)('sim %s answers %s', async (sim, available) => {
    expect(await createWebReview(() => sim, say(en)).isAvailable()).toBe(available);
  });

  it('sim fail rejects the availability check', async () => {
    await expect(createWebReview(() => 'fail', say(en)).isAvailable()).rejects.toBeInstanceOf(PlatformError);
  });

  it.each([
    ['en', en, 'Rate Velmora', 'Close', '3 of 5 stars'],
    ['ps', ps, 'Velmora ته درجه ورکړئ', 'بندول', 'له 5 څخه 3 ستوري'],
  ] as const)(
    '%s: shows a rating sheet in the language, which its Close button removes',
    async (_lang, table, name, close, third) => {
      await createWebReview(() => 'available', say(table)).requestReview();
      const sheet = document.querySelector(`dialog[aria-label="${name}"]`);
      expect(sheet).toHaveAttribute('open');
      // The stars come before the Close button in the sheet, so index 2 is the third star.
      expect(sheet!.querySelectorAll('button')[2]).toHaveAttribute('aria-label', third);
      [...sheet!.querySelectorAll('button')].find((b) => b.textContent === close)!.click();
      expect(document.querySelector('dialog')).toBeNull();
    },
  );
});

describe('web notification settings', () => {
  it('shows its stand-in sheet in the language', async () => {
    await createWebAppSettings(say(ps)).openNotificationSettings();
    const sheet = document.querySelector(`dialog[aria-label="${ps.test_notification_settings}"]`);
    expect(sheet).toHaveAttribute('open');
    expect(sheet).toHaveTextContent(ps.test_notification_settings_stand_in);
    [...sheet!.querySelectorAll('button')].find((b) => b.textContent === ps.close)!.click();
    expect(document.querySelector('dialog')).toBeNull();
  });
});

import { PlatformError, type PermissionOptions } from '../types';
import type { SimNotifications } from '../sim';
import { createWebMessaging } from './messaging';
import { createWebReview } from './review';

const OPTIONS: PermissionOptions = {
  alert: true, announcement: false, badge: true, carPlay: false, criticalAlert: false, provisional: false, sound: true,
};

describe('web messaging permission', () => {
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
    expect(() => createWebMessaging(() => 'fail').requestPermission(OPTIONS)).toThrow(PlatformError);
  });

  it.each<[string, NotificationPermission, NotificationPermission | null, string]>([
    ['granted', 'granted', null, 'authorized'],
    ['denied', 'denied', null, 'denied'],
    ['asked and granted', 'default', 'granted', 'authorized'],
    ['asked and left open', 'default', 'default', 'notDetermined'],
  ])('browser permission %s gives its status', async (_, permission, answer, status) => {
    const ask = vi.fn(async () => answer!);
    vi.stubGlobal('Notification', { permission, requestPermission: ask });
    expect(await createWebMessaging(() => 'browser').requestPermission(OPTIONS)).toEqual({ authorizationStatus: status });
    expect(ask).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('gives notDetermined where the browser has no Notification API', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await createWebMessaging(() => 'browser').requestPermission(OPTIONS)).toEqual({ authorizationStatus: 'notDetermined' });
  });
});

describe('web review prompt', () => {
  it.each([
    ['available', true],
    ['unavailable', false],
  ] as const)('sim %s answers %s', async (sim, available) => {
    expect(await createWebReview(() => sim).isAvailable()).toBe(available);
  });

  it('sim fail rejects the availability check', async () => {
    await expect(createWebReview(() => 'fail').isAvailable()).rejects.toBeInstanceOf(PlatformError);
  });

  it('shows a labelled rating sheet that its Close button removes', async () => {
    await createWebReview(() => 'available').requestReview();
    const sheet = document.querySelector('dialog[aria-label="Rate Velmora (test sheet)"]');
    expect(sheet).toHaveAttribute('open');
    const close = [...sheet!.querySelectorAll('button')].find((b) => b.textContent === 'Close');
    close!.click();
    expect(document.querySelector('dialog')).toBeNull();
  });
});

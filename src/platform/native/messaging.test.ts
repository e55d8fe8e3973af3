import type { PermissionState } from '@capacitor/core';
import { PlatformError, type PermissionOptions } from '../types';
import { createNativeMessaging } from './messaging';

const mocks = vi.hoisted(() => ({
  available: vi.fn((_name: string) => true),
  requestPermissions: vi.fn(async (): Promise<{ receive: string }> => ({ receive: 'granted' })),
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isPluginAvailable: mocks.available } };
});
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { requestPermissions: mocks.requestPermissions },
}));

const OPTIONS: PermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

beforeEach(() => {
  mocks.available.mockReturnValue(true);
  mocks.requestPermissions.mockReset();
});

describe('messaging permission', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('maps the plugin state %s to %s', async (receive, status) => {
    mocks.requestPermissions.mockResolvedValue({ receive });
    await expect(createNativeMessaging().requestPermission(OPTIONS)).resolves.toEqual({ authorizationStatus: status });
    // Android has one permission: the plugin takes no options.
    expect(mocks.requestPermissions).toHaveBeenCalledWith();
  });

  it('throws a PlatformError at once when the plugin is missing, without asking', () => {
    mocks.available.mockReturnValue(false);
    expect(() => createNativeMessaging().requestPermission(OPTIONS)).toThrow(PlatformError);
    expect(mocks.available).toHaveBeenCalledWith('FirebaseMessaging');
    expect(mocks.requestPermissions).not.toHaveBeenCalled();
  });

  it('turns a synchronous plugin throw into a PlatformError, but leaves a later rejection as it is', async () => {
    mocks.requestPermissions.mockImplementationOnce(() => {
      throw new Error('"FirebaseMessaging" plugin is not implemented on android');
    });
    let thrown: unknown;
    try {
      void createNativeMessaging().requestPermission(OPTIONS);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PlatformError);
    expect(String(thrown)).toBe(
      'PlatformException(unavailable, "FirebaseMessaging" plugin is not implemented on android)',
    );

    const later = new Error('SERVICE_NOT_AVAILABLE');
    mocks.requestPermissions.mockRejectedValueOnce(later);
    await expect(createNativeMessaging().requestPermission(OPTIONS)).rejects.toBe(later);
  });
});

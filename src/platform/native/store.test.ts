/*
 * Tests the store redirect and the external links together, because the store's web fallback goes
 * through the same opening function as the links. Just the app launcher is mocked, so the address
 * check runs for real and its refusals land in the `log` array.
 */
import { PlatformError } from '../types';
import { createNativeStore } from './store';
import { createNativeUrls } from './urls';

const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_o: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

const IDS = { androidAppId: 'app.velmora.aqualog', iOSAppId: '1000000001' };
const MARKET = 'market://details?id=app.velmora.aqualog';
const WEB = 'https://store.example/store/apps/details?id=app.velmora.aqualog';

const log: string[] = [];
const debug = (line: string) => void log.push(line);

beforeEach(() => {
  // Emptied in place, since `debug` keeps writing to this same array.
  log.length = 0;
  // The reset also drops answers set inside a test, so the successful defaults are set again each
  // time.
  launcher.canOpenUrl.mockReset().mockResolvedValue({ value: true });
  launcher.openUrl.mockReset().mockResolvedValue({ completed: true });
});

describe('store redirect', () => {
  it('opens the Play Store app listing of the Android id when the market scheme is handled', async () => {
    await createNativeStore({ playStoreWebHost: 'https://store.example' }, debug).openListing(IDS);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: MARKET });
    // Compares the full list of launches, so an extra web launch after a successful market one
    // would fail here.
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: MARKET }]]);
  });

  // Columns: the case, the answer to `canOpenUrl`, the result of the first launch, the expected
  // launches in order. In the second row the market launch reports `completed: false`, so the web
  // address follows it.
  it.each([
    ['no app takes market:', { value: false }, { completed: true }, [[{ url: WEB }]]],
    ['the market launch fails', { value: true }, { completed: false }, [[{ url: MARKET }], [{ url: WEB }]]],
  ])('falls back to the web listing when %s', async (_case, can, firstOpen, opened) => {
    launcher.canOpenUrl.mockResolvedValue(can);
    // Applies to the first launch alone; a second one gets the default `completed: true`.
    launcher.openUrl.mockResolvedValueOnce(firstOpen);
    await createNativeStore({ playStoreWebHost: 'https://store.example' }, debug).openListing(IDS);
    expect(launcher.openUrl.mock.calls).toEqual(opened);
  });

  it('fails when not even the web listing can be opened', async () => {
    // Skips the market step, which leaves the web listing as the sole launch, and its failure is
    // what rejects.
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    launcher.openUrl.mockResolvedValue({ completed: false });
    await expect(
      createNativeStore({ playStoreWebHost: 'https://store.example' }, debug).openListing(IDS),
    ).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('external links', () => {
  it.each(['mailto:hello@velmora.app', 'tel:+93700000000', 'https://www.instagram.com/velmora.app'])(
    'hands %s to another app as it is',
    async (url) => {
      await createNativeUrls(debug).launchExternal(url);
      expect(launcher.openUrl).toHaveBeenCalledWith({ url });
      // External links are launched without a query first; the `completed` flag alone tells
      // whether an app took them.
      expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    },
  );

  it('rejects when no app on the device takes the link', async () => {
    launcher.openUrl.mockResolvedValue({ completed: false });
    await expect(createNativeUrls(debug).launchExternal('tel:+93700000000')).rejects.toThrow(
      'No app can open tel:+93700000000',
    );
  });
});

describe('addresses from the build settings', () => {
  // The second column is the scheme as the URL parser reports it: lower case, with leading spaces
  // and inner tabs removed, so ' \tjava\tscript:' is logged as 'javascript:'.
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['JavaScript:alert(1)', 'javascript:'],
    [' \tjava\tscript:alert(1)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['http://velmora.app', 'http:'],
    ['file:///data/data/app.velmora/files', 'file:'],
    ['intent://scan#Intent;scheme=zxing;end', 'intent:'],
  ])('hands %s to no app and logs why', async (url, scheme) => {
    // A refusal resolves instead of rejecting: the caller sees no error, and the log line is the
    // one trace.
    await createNativeUrls(debug).launchExternal(url);
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(log).toEqual([`Refused to open an address with the scheme ${scheme}`]);
  });

  it('refuses a store host that is not https, after the market: app', async () => {
    // Were the market address handled, the listing would open there and the web host would never
    // be looked at.
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    await createNativeStore({ playStoreWebHost: 'javascript:alert(1)//' }, debug).openListing(IDS);
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(log).toEqual(['Refused to open an address with the scheme javascript:']);
  });
});

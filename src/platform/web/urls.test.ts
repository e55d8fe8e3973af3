/*
 * Checks which addresses reach window.open through the web URL launcher and the web store, and
 * what is logged for the ones refused. Both factories get the same debug function, which appends
 * to one shared array, and window.open is a spy, so a refusal shows as no call plus exactly one
 * line.
 */
import { createWebStore } from './store';
import { createWebUrls } from './urls';

const log: string[] = [];
const debug = (line: string) => void log.push(line);
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place, because debug keeps writing to this same array.
  log.length = 0;
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => open.mockRestore());

describe('addresses handed to the browser', () => {
  it.each(['https://www.instagram.com/velmora.app', 'mailto:hello@velmora.app', 'tel:+93700000000'])(
    'opens %s in a new browsing context without an opener',
    async (url) => {
      await createWebUrls(debug).launchExternal(url);
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
      expect(log).toEqual([]);
    },
  );

  // The scheme in the logged line is trimmed and lower case even when the input has leading spaces
  // and capitals; an address starting with // has no scheme and cannot parse without a base.
  it.each([
    ['javascript:alert(document.domain)', 'Refused to open an address with the scheme javascript:'],
    ['  JAVASCRIPT:alert(1)', 'Refused to open an address with the scheme javascript:'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'Refused to open an address with the scheme data:'],
    ['vbscript:msgbox', 'Refused to open an address with the scheme vbscript:'],
    ['//velmora.app', 'Refused to open an address that does not parse'],
    ['', 'Refused to open an address that does not parse'],
  ])('opens nothing for %j and logs one line', async (url, line) => {
    await createWebUrls(debug).launchExternal(url);
    expect(open).not.toHaveBeenCalled();
    expect(log).toEqual([line]);
  });

  it('opens the store listing on an https host only', async () => {
    await createWebStore({ playStoreWebHost: 'https://play.example' }, debug).openListing({
      androidAppId: 'app.velmora',
      iOSAppId: '1',
    });
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://play.example/store/apps/details?id=app.velmora',
      '_blank',
      'noopener',
    );
    // Drops the call recorded above but keeps the spy, so the last check sees the second store
    // alone.
    open.mockClear();
    await createWebStore({ playStoreWebHost: 'data:text/html,x' }, debug).openListing({
      androidAppId: 'app.velmora',
      iOSAppId: '1',
    });
    expect(open).not.toHaveBeenCalled();
    expect(log).toEqual(['Refused to open an address with the scheme data:']);
  });
});

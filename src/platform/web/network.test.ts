/*
 * Checks how the browser's online flag and connection type become a connection kind, and that a
 * sim choice overrides both. The navigator is altered for a case and restored after it.
 */
import { PlatformError } from '../types';
import type { SimNet } from '../sim';
import { createWebNetwork } from './network';

function stubNavigator(onLine: boolean, type?: string) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  // It must be configurable, or the cleanup could not delete it and the next case could not define
  // it again.
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: type === undefined ? undefined : { type },
  });
}

describe('web connectivity', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks undoes the onLine spy but not a property set with defineProperty, so this
    // one is removed by hand.
    delete (navigator as { connection?: unknown }).connection;
  });

  it.each<[boolean, string | undefined, string]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'other', 'other'],
    [true, 'none', 'none'],
  ])('online %s with connection type %s gives [%s]', async (onLine, type, kind) => {
    stubNavigator(onLine, type);
    expect(await createWebNetwork(() => 'auto').connectionKinds()).toEqual([kind]);
  });

  it.each<SimNet>(['wifi', 'mobile', 'ethernet', 'vpn', 'none'])('sim net:%s overrides the browser', async (net) => {
    // The browser is offline here, so a kind such as 'wifi' can come only from the sim.
    stubNavigator(false);
    expect(await createWebNetwork(() => net).connectionKinds()).toEqual([net]);
  });

  it('sim net:fail rejects with a PlatformError', async () => {
    await expect(createWebNetwork(() => 'fail').connectionKinds()).rejects.toBeInstanceOf(PlatformError);
  });
});

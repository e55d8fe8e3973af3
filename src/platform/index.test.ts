import type { Platform } from './types';

const m = vi.hoisted(() => ({
  isNative: false,
  loaded: [] as string[],
  nativeSet: { kind: 'native' } as Platform,
  webSet: { kind: 'web' } as Platform,
}));

// The native bridge's global, as the Android shell sets it up before the page's scripts.
beforeEach(() => {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => m.isNative });
});
afterEach(() => {
  vi.unstubAllGlobals();
});
// Each factory notes when its module is loaded, so a test sees which sets start-up pulled in.
vi.mock('./native', () => {
  m.loaded.push('native');
  return { createNativePlatform: vi.fn(() => m.nativeSet) };
});
vi.mock('./web', () => {
  m.loaded.push('web');
  return { createWebPlatform: vi.fn(() => m.webSet) };
});

// A fresh module graph per test: the chosen set and the loaded modules start empty.
async function freshPlatformModule() {
  vi.resetModules();
  m.loaded.length = 0;
  return import('./index');
}

const SETTINGS = { playStoreWebHost: 'https://play.google.com', text: (key: string) => key };

describe('choosePlatform', () => {
  it.each([
    { inside: 'inside Capacitor', isNative: true, set: m.nativeSet, loads: ['native'] },
    { inside: 'in a plain browser', isNative: false, set: m.webSet, loads: ['web'] },
  ])('$inside takes and binds only the $set.kind set', async ({ isNative, set, loads }) => {
    m.isNative = isNative;
    const index = await freshPlatformModule();
    expect(() => index.platform()).toThrow('platform used before start-up chose one');

    await expect(index.choosePlatform(SETTINGS)).resolves.toBe(set);

    expect(index.platform()).toBe(set);
    expect(m.loaded).toEqual(loads);
  });

  it('takes the web set when there is no native bridge at all', async () => {
    vi.stubGlobal('Capacitor', undefined);
    const index = await freshPlatformModule();
    await expect(index.choosePlatform(SETTINGS)).resolves.toBe(m.webSet);
  });

  it('asks Capacitor at start-up, not when the module loads', async () => {
    m.isNative = false;
    const index = await freshPlatformModule();
    m.isNative = true;
    await expect(index.choosePlatform(SETTINGS)).resolves.toBe(m.nativeSet);
  });
});

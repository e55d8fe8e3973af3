/*
 * Runs the theme choice against a fake store and a fake platform brightness, and checks both the
 * resulting theme and what was written. Only a first start, with nothing stored, may write.
 */
import { fakePlatform } from '../platform/fake';
import { chooseTheme } from './theme-choice';

describe('theme at start-up', () => {
  it.each([
    { stored: null, platformMode: 'dark', theme: 'dark', written: ['dark'] },
    { stored: null, platformMode: 'light', theme: 'light', written: ['light'] },
    { stored: 'dark', platformMode: 'light', theme: 'dark', written: [] },
    { stored: 'light', platformMode: 'dark', theme: 'light', written: [] },
    { stored: '', platformMode: 'dark', theme: 'light', written: [] },
    { stored: 'Dark', platformMode: 'dark', theme: 'light', written: [] },
  ] as const)('stored $stored on a $platformMode platform gives $theme', async ({ stored, platformMode, theme, written }) => {
    const fake = fakePlatform();
    // An empty string is set like any other value: it counts as stored, so it gives light on a
    // dark platform and writes nothing.
    if (stored !== null) fake.storage.values.set('theme', stored);
    fake.brightness.mode = platformMode;
    expect((await chooseTheme()).name).toBe(theme);
    expect(fake.storage.writes.filter(([key]) => key === 'theme').map(([, value]) => value)).toEqual(written);
  });
});

/*
 * Calls the plugin's load hook with module paths alone; no file is read, since the hook decides by
 * the id.
 */
import { describe, expect, it } from 'vitest';
import { noFirebaseWeb } from './no-firebase-web.ts';

describe('the Firebase web fallbacks', () => {
  const load = noFirebaseWeb().load as (id: string) => string | undefined;

  // Both path separators must match, so that builds on Windows are covered too.
  it.each([
    '/app/node_modules/@capacitor-firebase/analytics/dist/esm/web.js',
    'C:\\app\\node_modules\\@capacitor-firebase\\messaging\\dist\\esm\\web.js',
  ])('are a module that says so when run: %s', (id) => {
    expect(load(id)).toMatch(/^throw new Error\('The Firebase web SDK is not part of this build'\);$/);
  });

  // Each path misses one part of the pattern: the file name, the package scope, or the package
  // folder altogether.
  it.each([
    '/app/node_modules/@capacitor-firebase/analytics/dist/esm/index.js',
    '/app/node_modules/@capacitor/app/dist/esm/web.js',
    '/app/src/platform/web/analytics.ts',
  ])('leave every other module to the build: %s', (id) => {
    expect(load(id)).toBeUndefined();
  });
});

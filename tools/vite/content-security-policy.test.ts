/*
 * Calls the plugin's page hook directly, without a build, and checks the single meta tag it
 * returns: first its place in the page, then the directives parsed out of its content.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { contentSecurityPolicy } from './content-security-policy.ts';

function tags(): HtmlTagDescriptor[] {
  // Vite allows this hook to be a plain function or an object; the cast picks the object form the
  // plugin returns.
  const hook = contentSecurityPolicy().transformIndexHtml as { handler: () => HtmlTagDescriptor[] };
  return hook.handler();
}

describe('the content security policy', () => {
  it('is the first tag of the head, in the build only', () => {
    expect(contentSecurityPolicy().apply).toBe('build');
    const [meta, ...rest] = tags();
    expect(rest).toEqual([]);
    // A policy in a meta tag governs only what comes after it, so it has to stand before any
    // script or style.
    expect(meta).toMatchObject({ tag: 'meta', injectTo: 'head-prepend' });
    expect(meta.attrs?.['http-equiv']).toBe('Content-Security-Policy');
  });

  it('allows scripts, workers and connections from the app alone, and no plugins or forms', () => {
    const policy = String(tags()[0].attrs?.content);
    // Whole values are compared, so a further source added to one of the directives below fails
    // the test.
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
    );
    expect(directives.get('default-src')).toBe("'self'");
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('worker-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('form-action')).toBe("'none'");
    expect(directives.get('base-uri')).toBe("'self'");
  });
});

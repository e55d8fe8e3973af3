import { expect, test } from '@playwright/test';
import { appUrl, expectFirstScreen, SIM } from './app';
import { waitForServiceWorkerControl } from './service-worker';

/** The policy's directives by name, each with its source list. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
}

test('the built page carries a strict Content-Security-Policy and runs under it', async ({ page, request }) => {
  // Record every policy violation from the first script on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });

  // The shipped HTML: one policy meta, and no script without a src.
  const html = await (await request.get('/')).text();
  const metas = html.match(/<meta http-equiv="Content-Security-Policy"[^>]*>/gi) ?? [];
  expect(metas).toHaveLength(1);
  const scripts = html.match(/<script\b[^>]*>[\s\S]*?<\/script>/gi) ?? [];
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script, 'no inline script').toMatch(/^<script\b[^>]*\ssrc="[^"]+"[^>]*><\/script>$/i);
  }

  // The policy as the browser sees it.
  await page.goto(appUrl(SIM.offline));
  await expectFirstScreen(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const rules = directives(policy ?? '');
  const scriptSources = rules.get('script-src') ?? rules.get('default-src');
  expect(scriptSources, 'scripts are restricted').toBeDefined();
  expect(scriptSources).toEqual(["'self'"]);
  expect(rules.get('default-src')).toEqual(["'self'"]);
  expect(rules.get('object-src')).toEqual(["'none'"]);
  expect(policy).not.toContain('unsafe-eval');

  // It is enforced: no eval, and an injected inline script does not run. The probe runs in a
  // later task of the page, since code evaluated by the test driver itself is exempt from the policy.
  const blocked = await page.evaluate(
    () =>
      new Promise<{ evalRan: boolean; inlineRan: boolean }>((resolve) =>
        setTimeout(() => {
          let evalRan: boolean;
          try {
            evalRan = (0, eval)('true') === true;
          } catch {
            evalRan = false;
          }
          const script = document.createElement('script');
          script.textContent = 'window.inlineRan = true';
          document.head.append(script);
          resolve({ evalRan, inlineRan: (window as unknown as { inlineRan?: boolean }).inlineRan === true });
        }, 0),
      ),
  );
  expect(blocked).toEqual({ evalRan: false, inlineRan: false });

  // The app itself never trips it: only the two probes above were refused.
  const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
  expect(violations.sort()).toEqual(['script-src-elem inline', 'script-src eval'].sort());
});

test('a first start contacts nothing but the app origin', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const requests: string[] = [];
  // Pages and the service worker alike.
  context.on('request', (r) => requests.push(r.url()));

  // First start with the default simulations (adverts filled, notifications as the browser says).
  await page.goto('/');
  await expectFirstScreen(page);
  await waitForServiceWorkerControl(page);
  await page.waitForLoadState('networkidle');

  // Precaching went through the network, so the list covers the whole build.
  expect(requests.length).toBeGreaterThan(10);
  const foreign = requests.filter(
    (url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin,
  );
  expect(foreign).toEqual([]);
});

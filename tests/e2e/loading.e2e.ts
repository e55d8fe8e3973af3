import { expect, test, type APIRequestContext } from '@playwright/test';
import { openApp, SIM } from './app';

// What the page links by itself: its module scripts (the entry and the bundler's small runtime),
// module preloads and stylesheets.
async function linked(
  request: APIRequestContext,
): Promise<{ entries: string[]; scripts: Set<string>; styles: Set<string> }> {
  const html = await (await request.get('/')).text();
  const entries = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  if (entries.length === 0) throw new Error('no entry script in the page');
  const attr = (rel: string) =>
    [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*href="([^"]+)"`, 'g'))].map((m) => m[1]!);
  return { entries, scripts: new Set([...entries, ...attr('modulepreload')]), styles: new Set(attr('stylesheet')) };
}

// The files a chunk imports statically, from the built code's import statements.
function staticImports(code: string, from: string): string[] {
  const names = [
    ...code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]*from\s*)?["'](\.\/[^"']+\.js)["']/g),
  ].map((m) => m[1]!);
  return names.map((name) => new URL(name, `http://x${from}`).pathname);
}

const RENDERER = 'dangerouslySetInnerHTML';

test.describe('loading the first screen', () => {
  test('the start-up code does not wait for the UI runtime: none of it is in the entry script graph', async ({
    request,
  }) => {
    const { entries, scripts } = await linked(request);
    // The DOM renderer (React's API, Preact's runtime) spells out the one prop that sets raw
    // markup, which the app's own code never uses; the page does load it, through a preload.
    const preloaded = await Promise.all([...scripts].map(async (path) => (await request.get(path)).text()));
    expect(preloaded.some((code) => code.includes(RENDERER))).toBe(true);
    const seen = new Set<string>();
    const visit = async (path: string): Promise<void> => {
      if (seen.has(path)) return;
      seen.add(path);
      const code = await (await request.get(path)).text();
      expect(code.length, `${path} is served`).toBeGreaterThan(100);
      expect(code.includes(RENDERER), `${path} holds the DOM renderer`).toBe(false);
      for (const next of staticImports(code, path)) await visit(next);
    };
    for (const entry of entries) await visit(entry);
    expect(entries.every((entry) => seen.has(entry))).toBe(true);
  });

  test('every script and stylesheet of the first screen is linked from the page, so none waits for another', async ({
    page,
    request,
  }) => {
    const { entries, scripts, styles } = await linked(request);
    const fetched: { path: string; type: string }[] = [];
    page.on('request', (req) => {
      const type = req.resourceType();
      if (type === 'script' || type === 'stylesheet') fetched.push({ path: new URL(req.url()).pathname, type });
    });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root?.firstChild) return;
        (window as unknown as { rootFilledAt: number }).rootFilledAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, SIM.quiet);
    await expect(page.getByRole('button', { name: 'Calculate' })).toBeVisible();
    for (const entry of entries) expect(fetched.map((f) => f.path)).toContain(entry);
    const late = fetched.filter((f) => !(f.type === 'script' ? scripts : styles).has(f.path)).map((f) => f.path);
    // Chunks fetched once the screen is drawn (idle preloads, the offline cache) are fine; anything
    // asked for before that was on the way to the first frame and must come from the page's links.
    const needed = await page.evaluate(() => {
      const drawn = (window as unknown as { rootFilledAt: number }).rootFilledAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < drawn)
        .map((e) => new URL(e.name).pathname);
    });
    expect(needed.length).toBeGreaterThan(0);
    expect(late.filter((path) => needed.includes(path))).toEqual([]);
  });
});

test('the tab icon is set once the first screen is up, and the file it names is a PNG', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  // In the page itself the browser would fetch and decode it while start-up still runs.
  expect(html).not.toMatch(/rel="icon"/);
  await openApp(page, SIM.quiet);
  await expect(page.getByRole('button', { name: 'Calculate' })).toBeVisible();
  const icon = page.locator('head link[rel="icon"]');
  await expect(icon).toHaveCount(1);
  const href = await icon.evaluate((link: HTMLLinkElement) => link.href);
  const file = await request.get(href);
  expect(file.ok()).toBe(true);
  expect(file.headers()['content-type']).toContain('image/png');
  expect([...(await file.body()).subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
});

test('in English every face of the first font family is loaded by the first screen, so none stands in a system font', async ({
  page,
}) => {
  await openApp(page, SIM.quiet);
  await expect(page.getByRole('button', { name: 'Calculate' })).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    const first = getComputedStyle(document.documentElement)
      .fontFamily.split(',')[0]!
      .trim()
      .replace(/^["']|["']$/g, '');
    return {
      first,
      faces: [...document.fonts].map((face) => ({
        family: face.family.replace(/^["']|["']$/g, ''),
        status: face.status,
      })),
    };
  });
  const ofFirst = faces.faces.filter((face) => face.family === faces.first);
  expect(ofFirst.length).toBeGreaterThan(0);
  // A face of that family still unloaded would be stood in for by a system font in every layout.
  expect(ofFirst.filter((face) => face.status !== 'loaded')).toEqual([]);
});

/*
 * Checks how a lazily loaded screen moves from not loaded to loaded or failed, and who hears of
 * it. Each test holds the loader's promise open and settles it by hand, so the state before,
 * during and after a load can be looked at in turn. Settling happens inside act, which lets
 * promise callbacks and the renders they cause finish before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { fakePlatform } from '../platform/fake';
import { lazyScreen } from './lazy-screen';

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  // One entry per load started, in order, so its length is the number of fetches.
  const calls: { resolve: (c: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<typeof Page>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('lazyScreen', () => {
  it('fetches once, runs waiting work after the load and later work at once', async () => {
    const { load, calls } = manualLoader();
    const page = lazyScreen(load);
    const ran: string[] = [];
    page.whenLoaded(() => ran.push('first'));
    void page.preload();
    // The preload joined the load that whenLoaded had begun.
    expect(calls).toHaveLength(1);
    expect(ran).toEqual([]);
    expect(page.isLoaded()).toBe(false);

    await act(async () => calls[0].resolve(Page));
    expect(ran).toEqual(['first']);
    page.whenLoaded(() => ran.push('second'));
    // No await stands between the call and this check: once loaded, the work runs synchronously.
    expect(ran).toEqual(['first', 'second']);
    expect(calls).toHaveLength(1);
  });

  it('draws an element made before the load as soon as the code arrives', async () => {
    const { load, calls } = manualLoader();
    const page = lazyScreen(load);
    // This element subscribes to the load by itself, so it fills in later without its parent
    // rendering again.
    render(<div data-testid="box">{page.element({ text: 'hello' })}</div>);
    expect(screen.getByTestId('box')).toBeEmptyDOMElement();
    void page.preload();
    await act(async () => calls[0].resolve(Page));
    expect(screen.getByText('hello')).toBeInTheDocument();
    // Once loaded the element is the page itself.
    expect((page.element({ text: 'x' }) as { type: unknown }).type).toBe(Page);
  });

  it('reports a failed load and tries again on the next request', async () => {
    const { load, calls } = manualLoader();
    const page = lazyScreen(load);
    const errors: unknown[] = [];
    const ran: string[] = [];
    page.whenLoaded(
      () => ran.push('never'),
      (error) => errors.push(error),
    );
    await act(async () => calls[0].reject(new Error('offline')));
    expect(errors).toEqual([new Error('offline')]);
    expect(ran).toEqual([]);

    page.whenLoaded(() => ran.push('retry'));
    // The failed promise is not kept; a new request calls the loader again.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Page));
    expect(ran).toEqual(['retry']);
  });

  it('asks for a reload when a load the user waits for fails; a reload refused reaches onError', async () => {
    const { load, calls } = manualLoader();
    const page = lazyScreen(load);
    const cache = fakePlatform().offlineCache;
    const errors: unknown[] = [];
    cache.reloadAnswer = true;
    page.whenLoaded(
      () => undefined,
      (error) => errors.push(error),
    );
    await act(async () => calls[0].reject(new Error('Failed to fetch dynamically imported module: /assets/a.js')));
    expect(cache.reloads).toEqual(['Error: Failed to fetch dynamically imported module: /assets/a.js']);
    // An accepted reload replaces the error report, so onError stays silent.
    expect(errors).toEqual([]);

    cache.reloadAnswer = false;
    page.whenLoaded(
      () => undefined,
      (error) => errors.push(error),
    );
    await act(async () => calls[1].reject(new Error('still gone')));
    // The second failure asks again, and only the refusal lets the error through.
    expect(cache.reloads).toHaveLength(2);
    expect(errors).toEqual([new Error('still gone')]);
  });

  it('leaves the page alone when only a load ahead of time fails', async () => {
    const { load, calls } = manualLoader();
    const page = lazyScreen(load);
    // The preload still rejects for its caller; catching it here keeps the rejection from going
    // unhandled.
    const done = page.preload().catch(() => undefined);
    await act(async () => calls[0].reject(new Error('offline')));
    await done;
    expect(fakePlatform().offlineCache.reloads).toEqual([]);
  });
});

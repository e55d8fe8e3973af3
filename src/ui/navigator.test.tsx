/*
 * Mounts a real navigator under a loading overlay host and checks its route stack, observer
 * events, page shutting, back handling and focus moves. A test first installs the stubbed back
 * service, then renders; a probe component in the home screen copies the navigator handle and the
 * overlay into shared variables that the test drives from outside React. State changes run inside
 * `act`, so assertions see the committed tree. What waits for a frame, such as shutting a covered
 * page or moving the focus, needs a further wait before it can be checked.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { setPlatform, type Platform } from '../platform';
import { WAIT_MS } from '../../tests/unit/waits';
import { LoadingOverlayHost, useLoadingOverlay } from './loading-overlay';
import {
  Navigator,
  useNavigator,
  useRoute,
  type NavigatorHandle,
  type NavigatorObserver,
  type Route,
} from './navigator';

// The stub returns the key itself as the text, so no texts provider is needed around the tree.
vi.mock('../helpers/texts/texts', () => ({ useTexts: () => ({ t: (k: string) => k, lang: 'en', rtl: false }) }));

/**
 * Holds one handler at a time, the latest subscriber, and drops it on unsubscribe, which is what
 * `subscribed` reports. Call it before rendering, because the back action subscribes in an effect
 * on mount. `press` does nothing once the handler is gone.
 */
function stubBack() {
  let handler: (() => void) | null = null;
  const depths: number[] = [];
  const back = {
    setDepth: (d: number) => depths.push(d),
    subscribe: (h: () => void) => {
      handler = h;
      return () => {
        handler = null;
      };
    },
  };
  setPlatform({ back } as unknown as Platform);
  return { depths, press: () => act(() => handler?.()), subscribed: () => handler !== null };
}

type Event = [string, string | undefined, string | null];

/**
 * Flattens routes to strings so that the whole event order can be compared at once. An unnamed
 * popup becomes `#popup`, and a null previous route stays null, as for the home route.
 */
function recorder() {
  const events: Event[] = [];
  const label = (r: Route | null) => (r ? (r.name ?? `#${r.popup ? 'popup' : 'page'}`) : null);
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(['push', label(r) ?? undefined, label(p)]),
    didPop: (r, p) => events.push(['pop', label(r) ?? undefined, label(p)]),
  };
  return { events, observer };
}

let nav: NavigatorHandle;
let overlay: ReturnType<typeof useLoadingOverlay>;

function Capture() {
  const handle = useNavigator();
  const o = useLoadingOverlay();
  // Has no dependency list on purpose: it runs after each render, so `overlay` follows the context
  // value, which is a new object whenever `visible` changes.
  useEffect(() => {
    nav = handle;
    overlay = o;
  });
  return null;
}

/**
 * The screen element is built once per route, so `isCurrent` has to arrive through context for
 * this attribute to change when another route covers the page.
 */
function Page({ name }: { name: string }) {
  const { isCurrent } = useRoute();
  return <p data-current={isCurrent}>page {name}</p>;
}

function page(name: string) {
  return { name, render: () => <Page name={name} /> };
}

function mount(observers: NavigatorObserver[] = []) {
  const home = {
    name: '/',
    render: () => (
      <>
        <Capture />
        <Page name="/" />
      </>
    ),
  };
  return render(
    <LoadingOverlayHost>
      <Navigator home={home} observers={observers} />
    </LoadingOverlayHost>,
  );
}

/**
 * `routes` lists live routes only, so a popped route is missing here at once, even if it is still
 * mounted while it leaves.
 */
const names = () => nav.routes.map((r) => r.name ?? (r.popup ? 'popup' : 'page'));

describe('Navigator', () => {
  it('reports the home route, pushes and pops in order, and resolves push with the pop result', async () => {
    const back = stubBack();
    const { events, observer } = recorder();
    mount([observer]);
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the push promise from being returned to `act`, which would otherwise wait
    // for a promise that settles only when the route is popped.
    act(() => {
      result = nav.push(page('a'));
    });
    act(() => void nav.push({ popup: true, render: () => <p>dialog</p> }));
    act(() => nav.pop());
    expect(names()).toEqual(['/', 'a']);
    act(() => void nav.push(page('c')));
    act(() => nav.pop('done'));
    act(() => nav.pop());
    expect(events).toEqual([
      ['push', '/', null],
      ['push', 'a', '/'],
      ['push', '#popup', 'a'],
      ['pop', '#popup', 'a'],
      ['push', 'c', 'a'],
      ['pop', 'c', 'a'],
      ['pop', 'a', '/'],
    ]);
    // "a" was popped without a value.
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(back.depths.at(-1)).toBe(0);
    // The stack peaks at three routes, first `/`, `a` and the popup, later `/`, `a` and `c`; home
    // does not count, which gives 2.
    expect(Math.max(...back.depths)).toBe(2);
  });

  it('hands the pop value to the pusher', async () => {
    stubBack();
    mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push<string>(page('a'));
    });
    act(() => nav.pop('picked'));
    await expect(result).resolves.toBe('picked');
  });

  it('keeps lower screens mounted but inert and hidden from the next frame, and marks only the top route current', async () => {
    stubBack();
    mount();
    act(() => void nav.push(page('a')));
    const home = screen.getByText('page /');
    expect(home).toHaveAttribute('data-current', 'false');
    expect(screen.getByText('page a')).toHaveAttribute('data-current', 'true');
    // The frame that shows the new page leaves the one below as it was (restyling it would delay that frame).
    expect(home.closest('.vm-page')).not.toHaveAttribute('inert');
    await nextFrame();
    expect(home.closest('.vm-page')).toHaveAttribute('inert');
    expect(home.closest('.vm-page')).toHaveAttribute('aria-hidden', 'true');
    expect(home.closest('.vm-page')).toHaveClass('vm-below');
    act(() => void nav.push({ popup: true, render: () => <p>popup</p> }));
    await nextFrame();
    // A popup leaves the page under it on screen but not operable.
    const a = screen.getByText('page a').closest('.vm-page');
    // `vm-below` goes with a page covered by another page, while `inert` also applies under a
    // popup, so the two are checked separately.
    expect(a).not.toHaveClass('vm-below');
    expect(a).toHaveAttribute('inert');
    expect(screen.getByText('page a')).toHaveAttribute('data-current', 'false');
    // Back on top, a page is operable at once.
    act(() => nav.pop());
    expect(a).not.toHaveAttribute('inert');
  });

  it('goes back popup first, then pages, never past home, and not while loading', () => {
    const back = stubBack();
    mount();
    act(() => void nav.push(page('a')));
    act(() => void nav.push({ popup: true, render: () => <p>popup</p> }));
    act(() => overlay.show());
    back.press();
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(names()).toEqual(['/', 'a', 'popup']);
    act(() => overlay.dismiss());
    // The second dismiss must change nothing. If it lowered the shared count again, from 0 to -1,
    // the next show would only bring it to 0 and the mask would count as not shown.
    act(() => overlay.dismiss());
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(names()).toEqual(['/', 'a']);
    back.press();
    expect(names()).toEqual(['/']);
    back.press();
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(names()).toEqual(['/']);
    expect(nav.maybePop()).toBe(false);
    expect(screen.getByText('page /')).toBeInTheDocument();
  });

  it('keeps one handle for its life and unsubscribes from back on unmount', () => {
    const back = stubBack();
    const view = mount();
    const first = nav;
    act(() => void nav.push(page('a')));
    // Checks identity, not equality: screens may keep the handle, and `routes` is a getter that
    // reads the current stack through it.
    expect(nav).toBe(first);
    view.unmount();
    expect(back.subscribed()).toBe(false);
  });

  describe('focus', () => {
    // Opens further copies of itself, adding a `+` each time, so `home`, `home+` and `home++` tell
    // the stacked screens apart. The negative `tabIndex` lets a script focus the heading.
    function Titled({ name }: { name: string }) {
      const handle = useNavigator();
      return (
        <>
          <h1 tabIndex={-1} data-screen-title="">
            title {name}
          </h1>
          <button type="button" onClick={() => void handle.push({ render: () => <Titled name={`${name}+`} /> })}>
            open from {name}
          </button>
          <button type="button" onClick={() => void handle.push({ popup: true, render: () => <Popup /> })}>
            popup from {name}
          </button>
        </>
      );
    }
    function Popup() {
      const handle = useNavigator();
      return (
        <button
          type="button"
          onClick={() => {
            // Popping first means the popup's route is already off the stack when the push looks
            // for an opener. The focus is still on this button, so the opener is found through the
            // popup's remembered one.
            handle.pop();
            void handle.push({ render: () => <Titled name="from popup" /> });
          }}
        >
          go on
        </button>
      );
    }
    // The focus moves once the new screen's first frame has been drawn.
    const focusOn = (target: () => Element) =>
      waitFor(() => expect(document.activeElement).toBe(target()), { timeout: WAIT_MS });
    function mountTitled() {
      stubBack();
      render(
        <LoadingOverlayHost>
          <Navigator home={{ name: '/', render: () => <Titled name="home" /> }} />
        </LoadingOverlayHost>,
      );
    }

    it("moves to the new screen's title on a push and back to the opener on a pop", async () => {
      mountTitled();
      const opener = screen.getByRole('button', { name: 'open from home' });
      // A scripted `click()` does not move the focus, and the push records whatever is focused as
      // the opener, so the button is focused first.
      opener.focus();
      act(() => opener.click());
      await focusOn(() => screen.getByText('title home+'));
      const second = screen.getByRole('button', { name: 'open from home+' });
      second.focus();
      act(() => second.click());
      await focusOn(() => screen.getByText('title home++'));
      act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
      await focusOn(() => screen.getByRole('button', { name: 'open from home+' }));
      act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
      await focusOn(() => opener);
    });

    it('a screen opened from a popup hands the focus back to what opened the popup', async () => {
      mountTitled();
      const opener = screen.getByRole('button', { name: 'popup from home' });
      opener.focus();
      act(() => opener.click());
      const goOn = screen.getByRole('button', { name: 'go on' });
      goOn.focus();
      act(() => goOn.click());
      await focusOn(() => screen.getByText('title from popup'));
      act(() => pressEscape());
      await focusOn(() => opener);
    });

    it('falls back to the title of the screen below when the opener has gone', async () => {
      mountTitled();
      // Nothing focused at the push: the opener is unknown.
      (document.activeElement as HTMLElement | null)?.blur();
      act(() => screen.getByRole('button', { name: 'open from home' }).click());
      act(() => pressEscape());
      await focusOn(() => screen.getByText('title home'));
    });
  });
});

/**
 * Dispatched on the window, where the back action listens, so it works wherever the focus is.
 */
const pressEscape = () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

/**
 * The async `act` also applies the state updates made while waiting for the frame.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

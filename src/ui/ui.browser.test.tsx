/*
 * Runs the navigator, dialogs, drawer, loading overlay and theme switcher against real layout and
 * real animations. For all but the theme test, mountApp builds the tree, and components inside it
 * copy what the hooks return into module variables, so a test can push, pop and open from outside
 * React. Input comes through those handles, clicks, key events or synthetic touch pointers. Most
 * checks on geometry and on the route stack come after motionSettled, while a few look on purpose
 * at a moment before the motion ends.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { setPlatform, type Platform } from '../platform';
import { darkTheme, lightTheme } from '../helpers/theme-config';
import { showDialog } from './dialog-host';
import { DrawerHost, useDrawer } from './drawer';
import { LoadingOverlayHost, useLoadingOverlay } from './loading-overlay';
import { Navigator, useNavigator, type NavigatorHandle } from './navigator';
import { ScalingFrame } from './scaling-frame';
import { ThemeSwitcher, useThemeSwitcher } from './theme-switcher';
import { asInTheApp, motionSettled } from '../../tests/unit/waits';

// The text function returns its key, so these tests need no loaded language.
vi.mock('../helpers/texts/texts', () => ({ useTexts: () => ({ t: (k: string) => k, lang: 'en', rtl: false }) }));

let nav: NavigatorHandle;
let drawer: ReturnType<typeof useDrawer>;
let overlay: ReturnType<typeof useLoadingOverlay>;

function Home() {
  const handle = useNavigator();
  const o = useLoadingOverlay();
  // Without a dependency list the effect runs after each render of Home, so the module variables
  // hold the latest handles.
  useEffect(() => {
    nav = handle;
    overlay = o;
  });
  return (
    <DrawerHost label="menu" panel={<button type="button">in the panel</button>}>
      <DrawerProbe />
      <button type="button">opener</button>
      <p>home screen</p>
    </DrawerHost>
  );
}

/**
 * Has to be a child of DrawerHost: Home renders that host and therefore stands above it, where the
 * hook could not reach it.
 */
function DrawerProbe() {
  const d = useDrawer();
  useEffect(() => {
    drawer = d;
  });
  return null;
}

/**
 * The count lives in component state, so a label such as "one 1" proves that the page was kept
 * mounted and not built anew.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function mountApp() {
  // The platform offers nothing but a back channel that never fires, so going back in these tests
  // comes from keys, swipes and direct calls.
  setPlatform({ back: { setDepth: () => undefined, subscribe: () => () => undefined } } as unknown as Platform);
  return render(
    <ScalingFrame>
      <LoadingOverlayHost>
        <Navigator home={{ name: '/', render: () => <Home /> }} />
      </LoadingOverlayHost>
    </ScalingFrame>,
  );
}

/**
 * By default the event goes to the topmost element at the point, as a real touch would, or to the
 * body when the point lies outside the viewport. The pointerId is the same for down, move and up,
 * so they read as one finger.
 */
function pointer(
  type: string,
  x: number,
  y: number,
  target: Element = document.elementFromPoint(x, y) ?? document.body,
) {
  target.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      pointerId: 7,
      pointerType: 'touch',
      button: 0,
      bubbles: true,
      cancelable: true,
      isPrimary: true,
    }),
  );
}

/**
 * The path is cut into equal steps: swipe(5, 60) moves by 55 / 8 = 6.875 px a time, first to
 * 11.875 and last to 60, and then lifts there. Moves and the lift are sent to the body, so they
 * reach listeners on the body, document or window, but not one on a page element.
 */
async function swipe(fromX: number, toX: number, y = 300, steps = 8) {
  pointer('pointerdown', fromX, y);
  for (let i = 1; i <= steps; i++) {
    pointer('pointermove', fromX + ((toX - fromX) * i) / steps, y, window.document.body);
    // A finger's pace, one move a frame; not a wait for an outcome.
    // eslint-disable-next-line no-restricted-syntax
    await new Promise((r) => setTimeout(r, 16));
  }
  pointer('pointerup', toX, y, window.document.body);
}

/**
 * Routes without a name, such as those of dialogs and the open drawer, are listed as "popup".
 */
const names = () => nav.routes.map((r) => r.name ?? 'popup');

// The direction is set on the document, which the tests share, so an RTL test must not leave it
// behind.
afterEach(() => {
  document.documentElement.dir = 'ltr';
});

describe('navigation in a real browser', () => {
  it('pops a slide page with a swipe from the start edge, keeps the screen below alive, and settles back on a short swipe', async () => {
    mountApp();
    // The result of push is dropped with void, so act does not wait for it.
    await act(async () => void nav.push({ name: 'one', transition: 'slide', render: () => <Counter label="one" /> }));
    await motionSettled();
    // A short drag springs back.
    await act(() => swipe(5, 60));
    await motionSettled();
    expect(names()).toEqual(['/', 'one']);
    expect(screen.getByText('one 0').closest('.vm-page')).toHaveStyle({ transform: 'none' });
    // A swipe that starts away from the edge does nothing.
    await act(() => swipe(120, 350));
    await motionSettled();
    expect(names()).toEqual(['/', 'one']);
    // This drag covers 296 px and pops the page, where the 55 px one above did not.
    await act(() => swipe(4, 300));
    await motionSettled();
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(screen.queryByText(/one/)).toBeNull());
    expect(screen.getByText('home screen')).toBeVisible();
  });

  it('in RTL the swipe starts at the right edge', async () => {
    document.documentElement.dir = 'rtl';
    mountApp();
    await act(async () => void nav.push({ name: 'one', transition: 'slide', render: () => <Counter label="one" /> }));
    await motionSettled();
    // The left edge is the end edge in RTL, so the movement that pops in LTR must leave the stack
    // alone here.
    await act(() => swipe(5, 300));
    await motionSettled();
    expect(names()).toEqual(['/', 'one']);
    await act(() => swipe(window.innerWidth - 4, 40));
    await motionSettled();
    expect(names()).toEqual(['/']);
  });

  it('fades a new page in over the one below, which is hidden and inert once the fade is over', async () => {
    mountApp();
    await act(async () => void nav.push({ name: 'one', transition: 'fade', render: () => <Counter label="one" /> }));
    const below = screen.getByText('home screen').closest<HTMLElement>('.vm-page')!;
    expect(below).toBeVisible();
    // One frame into the fade, the lower page still has to show through the new one, yet must
    // already refuse input.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(below).toBeVisible();
    expect(below.inert).toBe(true);
    await motionSettled();
    expect(below).not.toBeVisible();
    // The hiding must not come from an inline visibility style, which could stay behind and keep
    // the page hidden after a pop.
    expect(below.style.visibility).toBe('');
  });

  it.each(['fade', 'slide'] as const)(
    'a %s page popped while it is still coming in leaves from where its entrance stands',
    async (transition) => {
      mountApp();
      await act(async () => void nav.push({ name: 'one', transition, render: () => <Counter label="one" /> }));
      const page = screen.getByText('one 0').closest<HTMLElement>('.vm-page')!;
      const below = screen.getByText('home screen').closest<HTMLElement>('.vm-page')!;
      // Hold the entrance halfway, as a Back pressed in the middle of it would find it.
      const [entrance] = page.getAnimations();
      const full = Number(entrance.effect!.getTiming().duration);
      // Pausing and then setting the time fixes the pose, so the comparisons below do not depend
      // on how fast the test runs.
      entrance.pause();
      entrance.currentTime = full / 2;
      // Reads the computed styles, which include the running animation's current values, for the
      // moving page and the one below.
      const pose = () => ({
        opacity: getComputedStyle(page).opacity,
        transform: getComputedStyle(page).transform,
        below: getComputedStyle(below).transform,
      });
      const halfway = pose();
      // Makes sure the pose really is between start and end; at rest, the equality check after the
      // pop would prove little.
      expect(transition === 'fade' ? halfway.opacity : halfway.transform).not.toMatch(/^(1|0|none)$/);
      await act(async () => nav.pop());
      // The exit has to start exactly where the entrance was stopped, without a jump in either
      // page.
      expect(pose()).toEqual(halfway);
      const [exit, ...more] = page.getAnimations();
      expect(more).toEqual([]);
      // Less than the full way is left to go, so the exit must take less time than a whole
      // entrance.
      expect(Number(exit.effect!.getTiming().duration)).toBeLessThan(full);
      // The stopped entrance's own end must not cut the exit short.
      exit.pause();
      // A frame and a further task give late callbacks of the entrance their chance to run, while
      // the paused exit cannot finish by itself.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      expect(page.getAnimations()).toEqual([exit]);
      exit.play();
      await motionSettled();
      expect(names()).toEqual(['/']);
      await waitFor(() => expect(screen.queryByText(/one/)).toBeNull());
      expect(below).toBeVisible();
      expect(below.style.visibility).toBe('');
      expect(below).toHaveStyle({ transform: 'none' });
    },
  );

  it('Escape pops the top page but the state of the page below survives', async () => {
    mountApp();
    await act(async () => void nav.push({ name: 'one', transition: 'fade', render: () => <Counter label="one" /> }));
    // Raises the count to 1, the mark that must still be there after page two has come and gone.
    await act(async () => screen.getByText('one 0').click());
    await act(async () => void nav.push({ name: 'two', transition: 'fade', render: () => <Counter label="two" /> }));
    await motionSettled();
    expect(screen.getByText('one 1').closest('.vm-page')).not.toBeVisible();
    await act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    await motionSettled();
    expect(names()).toEqual(['/', 'one']);
    expect(screen.getByText('one 1')).toBeVisible();
    // The overlay blocks back.
    await act(async () => overlay.show());
    // The same key popped page two a moment ago; with the overlay up it must leave page one in
    // place.
    await act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(names()).toEqual(['/', 'one']);
    await act(async () => overlay.dismiss());
  });
});

describe('dialogs', () => {
  it('stay open on a backdrop click, close on Escape through the stack, and hand focus back', async () => {
    mountApp();
    const opener = screen.getByText('opener');
    opener.focus();
    // Starts with a value other than undefined, so the check at the end can pass only if the
    // promise of showDialog has replaced it.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    await act(async () => {
      // The promise is stored and not awaited: it stays open until the dialog closes, which
      // happens further down.
      result = showDialog<string>(nav, {
        label: 'question',
        render: (close) => <button onClick={() => close('yes')}>yes</button>,
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'question' });
    expect(dialog).toHaveAttribute('open');
    expect(dialog.contains(document.activeElement)).toBe(true);
    const box = dialog.getBoundingClientRect();
    // A click outside the box lands on the backdrop, whose target is the dialog itself.
    const backdropClick = new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 });
    // Guards the test itself: the click at x = 5 must lie left of the box to count as a backdrop
    // click.
    expect(box.left).toBeGreaterThan(5);
    await act(async () => void dialog.dispatchEvent(backdropClick));
    await motionSettled();
    expect(dialog).toHaveAttribute('open');
    expect(names()).toEqual(['/', 'popup']);
    // The key starts at the focused element inside the dialog and bubbles up, as a real key press
    // would.
    await act(
      async () =>
        void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    );
    await motionSettled();
    expect(names()).toEqual(['/']);
    expect(screen.queryByRole('dialog', { name: 'question' })).toBeNull();
    // Escape closes without an answer, so the caller gets undefined and not the "yes" that the
    // button passes to close.
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it('is scaled with the frame', async () => {
    mountApp();
    const frame = document.querySelector<HTMLElement>('.vm-scaling-frame')!;
    // The browser project runs at 360 px: laid out at 400, shown at 90 %.
    expect(frame.dataset.layoutWidth).toBe('400');
    // Bounding boxes are in shown pixels: 400 laid out times 0.9 is 360. A precision of 0 accepts
    // a difference below half a pixel.
    expect(frame.getBoundingClientRect().width).toBeCloseTo(window.innerWidth, 0);
    await act(
      async () => void showDialog(nav, { label: 'sized', render: () => <div style={{ width: 200, height: 100 }} /> }),
    );
    expect(screen.getByRole('dialog', { name: 'sized' }).getBoundingClientRect().width).toBeCloseTo(200 * 0.9, 0);
    // The overlay mask is fixed inside the zoomed frame and must still cover the whole viewport.
    await act(async () => overlay.show());
    const mask = screen.getByRole('progressbar').getBoundingClientRect();
    expect([mask.left, mask.top, mask.width, mask.height].map(Math.round)).toEqual([
      0,
      0,
      window.innerWidth,
      window.innerHeight,
    ]);
    // The widths add up in layout pixels before the zoom: 84 * 0.9 = 75.6 px shown.
    expect(screen.getByRole('progressbar').firstElementChild!.getBoundingClientRect().width).toBeCloseTo(
      (24 + 60) * 0.9,
      0,
    );
  });
});

describe('drawer', () => {
  it.each([
    ['ltr', 'left'],
    ['rtl', 'right'],
  ] as const)('in %s opens from the %s and closes on a scrim tap', async (dir, side) => {
    document.documentElement.dir = dir;
    mountApp();
    await act(async () => drawer.open());
    await motionSettled();
    const panel = screen.getByRole('dialog', { name: 'menu' });
    const box = panel.getBoundingClientRect();
    if (side === 'left') expect(box.left).toBeCloseTo(0, 0);
    else expect(box.right).toBeCloseTo(window.innerWidth, 0);
    // 304 layout pixels are shown as 273.6.
    expect(box.width).toBeCloseTo(304 * 0.9, 0);
    expect(panel.contains(document.activeElement)).toBe(true);
    expect(drawer.isOpen).toBe(true);
    // Ten pixels from the edge opposite the panel. In a 360 px window that is x = 350 in LTR,
    // where the panel ends near 274, and x = 10 in RTL, where it begins near 86, so the tap hits
    // the scrim.
    const farSide = side === 'left' ? window.innerWidth - 10 : 10;
    await act(async () => (document.elementFromPoint(farSide, 300) as HTMLElement).click());
    await motionSettled();
    expect(names()).toEqual(['/']);
    expect(screen.queryByRole('dialog', { name: 'menu' })).toBeNull();
    expect(drawer.isOpen).toBe(false);
  });

  it('opens with a swipe from the start edge, and close then push runs together', async () => {
    mountApp();
    // Not in act's batches, so React renders the panel while the finger is still moving, as in the app.
    await asInTheApp(() => swipe(3, 250));
    await motionSettled();
    expect(names()).toEqual(['/', 'popup']);
    expect(screen.getByRole('dialog', { name: 'menu' }).getBoundingClientRect().left).toBeCloseTo(0, 0);
    // Neither call is awaited, so the push is made while the drawer is still closing.
    await act(async () => {
      void drawer.close();
      void nav.push({ name: 'next', transition: 'slide', render: () => <p>next screen</p> });
    });
    // Checked before the motion settles: the drawer's route must already be gone, and the new page
    // must not have been removed in its place.
    expect(names()).toEqual(['/', 'next']);
    await motionSettled();
    expect(screen.queryByRole('dialog', { name: 'menu' })).toBeNull();
    expect(screen.getByText('next screen')).toBeVisible();
  });
});

describe('theme switcher', () => {
  // Picks the next theme from getTheme and not from the rendered value, so a second tap during the
  // reveal asks for the light theme. Were that request taken, the label would go back to "light"
  // and the test would notice.
  function Switch() {
    const switcher = useThemeSwitcher();
    return (
      <button
        type="button"
        data-revealing={switcher.isAnimating}
        onClick={() =>
          switcher.changeTheme(switcher.getTheme() === lightTheme ? darkTheme : lightTheme, { x: 10, y: 10 })
        }
      >
        {switcher.theme.name}
      </button>
    );
  }

  it('ignores a second request while the reveal runs and takes one after it', async () => {
    render(
      <ThemeSwitcher initialTheme={lightTheme}>
        <Switch />
      </ThemeSwitcher>,
    );
    const button = screen.getByRole('button');
    await act(async () => button.click());
    await act(async () => button.click());
    await waitFor(() => expect(button).toHaveTextContent('dark'));
    expect(document.querySelector('.vm-theme-root')).toHaveStyle({ '--bg': darkTheme.background });
    // The second tap came during the reveal and changed nothing, also once the reveal is over.
    await waitFor(() => expect(button).toHaveAttribute('data-revealing', 'false'));
    expect(button).toHaveTextContent('dark');
    // With the reveal over the lock is off, so the same button works again.
    await act(async () => button.click());
    await waitFor(() => expect(button).toHaveTextContent('light'));
  });
});

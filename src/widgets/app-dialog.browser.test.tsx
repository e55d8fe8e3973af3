/*
 * Checks the saved, delete and notification dialogs in a real browser: how they look, how they
 * close and what their buttons set off. A small page stands in for the result screen and hands its
 * navigator to the module variable nav, through which each test opens a dialog. Outcomes are read
 * from the number of routes, the mocked history store and the fake platform's records. The
 * platform and the texts are set up before the first test, and the store mocks are reset before
 * each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { setPlatform } from '../platform';
import { createFakePlatform, fakePlatform } from '../platform/fake';

import { useNavigator, type NavigatorHandle } from '../ui/navigator';

import { AppDialog } from './app-dialog';
import { HistoryDatabase } from '../helpers/history/database';
import { Localization } from '../helpers/texts/localization';

import { darkTheme, lightTheme, type AppTheme } from '../helpers/theme-config';

import { Screens } from '../screens';
import { motionSettled } from '../../tests/unit/waits';
import { renderScreen } from '../../tests/unit/render-screen';

// Vitest hoists this call above the imports, so the dialogs and the history screen get these two
// mock functions in place of a real database.
vi.mock('../helpers/history/database', () => ({
  HistoryDatabase: { delete: vi.fn(), listenToHistory: vi.fn() },
}));
vi.mock('../pages/result-page', () => ({ ResultPage: () => <p>result screen</p> }));

let nav: NavigatorHandle;

function ResultStandIn() {
  const handle = useNavigator();
  // Runs after each render, so nav follows the latest handle.
  useEffect(() => {
    nav = handle;
  });
  return <p>result screen</p>;
}

function mount(theme: AppTheme = lightTheme) {
  return renderScreen(<ResultStandIn />, { theme });
}

/**
 * The page at the bottom counts too: 1 means no dialog is open, 2 means one dialog or one further
 * screen.
 */
const routeCount = () => nav.routes.length;

beforeAll(async () => {
  setPlatform(createFakePlatform());
  // The texts must be loaded before anything renders, because the tests find dialogs and buttons
  // by their English wording.
  await Localization.init(['en', 'fa', 'ps']);
});

beforeEach(() => {
  // A reset also drops the implementation, so a held or rejected deletion from one test cannot
  // reach the next.
  vi.mocked(HistoryDatabase.delete).mockReset();
  vi.mocked(HistoryDatabase.listenToHistory).mockReset();
  // The history screen opened by "Go to history": a store that has nothing yet.
  vi.mocked(HistoryDatabase.listenToHistory).mockReturnValue({
    subscribe: (observer) => {
      // The empty list arrives during subscribe itself, which is what lets the history screen show
      // "No saved BMI yet".
      observer.next([]);
      return { unsubscribe: () => undefined };
    },
  });
});

/**
 * Opening inside act flushes the render, so the dialog can be looked up at once; getByRole throws
 * if none or more than one matches the name.
 */
async function openDialog(show: () => void, name: string | RegExp) {
  await act(async () => show());
  return screen.getByRole('dialog', { name });
}

describe('the three dialogs', () => {
  it.each([
    ['saved', () => AppDialog.showBMISavedMsg(nav, Screens.history), 'Your BMI has been saved.', 'OK', 'Go to history'],
    ['delete', () => AppDialog.showDelete(nav, 7), 'Delete BMI', 'No, thanks', 'Yes'],
    ['notification', () => AppDialog.notification(nav), 'App notifications', 'No, thanks', 'Yes'],
  ] as const)(
    '%s: named, two end-aligned buttons (400 then 700), stays open on the backdrop, Escape closes',
    async (_, show, name, first, second) => {
      await mount();
      const dialog = await openDialog(show, name);
      expect(dialog).toHaveAttribute('open');
      const buttons = [...dialog.querySelectorAll('button')];
      // Compares the order in the DOM as well as the wording: the dismissing button comes first,
      // the one that acts second.
      expect(buttons.map((b) => b.textContent)).toEqual([first, second]);
      expect(buttons.map((b) => getComputedStyle(b).fontWeight)).toEqual(['400', '700']);
      for (const button of buttons) {
        // 44 layout pixels at the 90 % zoom of a 360 px phone.
        expect(button.getBoundingClientRect().height).toBeGreaterThanOrEqual(44 * 0.9 - 0.5);
        expect(getComputedStyle(button).color).toBe('rgba(0, 0, 0, 0.87)');
      }
      const box = dialog.getBoundingClientRect();
      // The last button ends less than 16 px from the right edge of the box, which shows that the
      // row is aligned to the end.
      expect(buttons[1].getBoundingClientRect().right).toBeGreaterThan(box.right - 16);
      expect(getComputedStyle(dialog).borderRadius).toBe('10px');

      // The backdrop: a click outside the box targets the dialog element itself.
      expect(box.top).toBeGreaterThan(5);
      await act(
        async () => void dialog.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 })),
      );
      await motionSettled();
      expect(dialog).toHaveAttribute('open');
      expect(routeCount()).toBe(2);

      await act(
        async () =>
          void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      );
      await motionSettled();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(routeCount()).toBe(1);
      // Closing with Escape must set off neither the deletion nor the settings page, whichever of
      // the dialogs was open.
      expect(HistoryDatabase.delete).not.toHaveBeenCalled();
      expect(fakePlatform().appSettings.openings).toBe(0);
    },
  );

  it('keeps the message block at half the layout width and the saved texts centred', async () => {
    await mount();
    const dialog = await openDialog(() => AppDialog.showBMISavedMsg(nav, Screens.history), 'Your BMI has been saved.');
    const message = screen.getByText('Your BMI has been saved.');
    // The bounding box includes the padding and is in shown pixels, while the computed padding is
    // in layout pixels, so it is added to the 200 before the zoom is applied.
    const padding =
      parseFloat(getComputedStyle(message).paddingInlineStart) + parseFloat(getComputedStyle(message).paddingInlineEnd);
    // A 360 px phone is laid out 400 wide: 200 layout pixels, shown at 90 %.
    expect(message.getBoundingClientRect().width).toBeCloseTo((200 + padding) * 0.9, 0);
    expect(getComputedStyle(message).textAlign).toBe('center');
    const icon = dialog.querySelector('svg path')!;
    // The light theme's deeper green: #4CAF50 is too faint on white.
    expect(getComputedStyle(icon).fill).toBe('rgb(46, 125, 50)');
  });

  it('draws white labels in the dark theme', async () => {
    await mount(darkTheme);
    const dialog = await openDialog(() => AppDialog.showDelete(nav, 1), 'Delete BMI');
    for (const button of dialog.querySelectorAll('button'))
      expect(getComputedStyle(button).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByText('Delete BMI')).fontWeight).toBe('700');
    // The card must stand out from the black screen.
    expect(getComputedStyle(dialog.firstElementChild!).backgroundColor).toBe('rgb(66, 66, 66)');
  });

  it('the back action of the platform closes a dialog', async () => {
    await mount();
    await openDialog(() => AppDialog.notification(nav), 'App notifications');
    // Goes through the platform's back channel and not through a key event, so it covers the other
    // way back.
    await act(async () => fakePlatform().back.press());
    await motionSettled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('result screen')).toBeVisible();
  });
});

describe('the buttons', () => {
  it('"Go to history" slides the history screen over the result screen; back returns there without the dialog', async () => {
    await mount();
    await openDialog(() => AppDialog.showBMISavedMsg(nav, Screens.history), 'Your BMI has been saved.');
    await act(async () => screen.getByRole('button', { name: 'Go to history' }).click());
    // The history screen's code loads first, then it slides in.
    const heading = await screen.findByRole('heading', { name: 'History' });
    await motionSettled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(heading).toBeVisible();
    expect(screen.getByText('No saved BMI yet')).toBeVisible();
    // The result page and the history screen make two, so the dialog left the stack and does not
    // lie between them.
    expect(routeCount()).toBe(2);
    expect(nav.routes[1].transition).toBe('slide');

    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    await motionSettled();
    expect(routeCount()).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('result screen')).toBeVisible();
  });

  it('"OK" only closes', async () => {
    await mount();
    await openDialog(() => AppDialog.showBMISavedMsg(nav, Screens.history), 'Your BMI has been saved.');
    await act(async () => screen.getByRole('button', { name: 'OK' }).click());
    await motionSettled();
    expect(routeCount()).toBe(1);
  });

  it('delete "Yes" closes at once, before the deletion has committed, and asks the store for that id', async () => {
    let commit: () => void = () => undefined;
    // The promise stays pending until the test calls commit, which keeps the deletion unfinished
    // during the checks below.
    vi.mocked(HistoryDatabase.delete).mockImplementation(() => new Promise<void>((resolve) => (commit = resolve)));
    await mount();
    await openDialog(() => AppDialog.showDelete(nav, 42), 'Delete BMI');
    await act(async () => screen.getByRole('button', { name: 'Yes' }).click());
    // Still uncommitted, yet the dialog has already left the stack.
    expect(HistoryDatabase.delete).toHaveBeenCalledExactlyOnceWith(42);
    expect(routeCount()).toBe(1);
    await motionSettled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Settles the held promise, so that nothing is left waiting when the test ends.
    commit();
  });

  it('a failed deletion goes to the debug log only', async () => {
    vi.mocked(HistoryDatabase.delete).mockRejectedValue(new Error('disk full'));
    await mount();
    await openDialog(() => AppDialog.showDelete(nav, 3), 'Delete BMI');
    await act(async () => screen.getByRole('button', { name: 'Yes' }).click());
    // The rejection is handled after the click has returned, so the log line has to be waited for.
    await waitFor(() => expect(fakePlatform().logLines).toContain('Error: disk full'));
    // The dialog is gone although the deletion failed.
    expect(routeCount()).toBe(1);
  });

  it('delete "No, thanks" closes and deletes nothing', async () => {
    await mount();
    await openDialog(() => AppDialog.showDelete(nav, 3), 'Delete BMI');
    await act(async () => screen.getByRole('button', { name: 'No, thanks' }).click());
    await motionSettled();
    expect(routeCount()).toBe(1);
    expect(HistoryDatabase.delete).not.toHaveBeenCalled();
  });

  it('notification "Yes" closes and opens the notification settings; a failure is logged', async () => {
    await mount();
    await openDialog(() => AppDialog.notification(nav), 'App notifications');
    await act(async () => screen.getByRole('button', { name: 'Yes' }).click());
    // The dialog leaves the stack without waiting for its exit motion.
    expect(routeCount()).toBe(1);
    expect(fakePlatform().appSettings.openings).toBe(1);

    // Replaces the fake's method so that the next "Yes" meets a rejection.
    fakePlatform().appSettings.openNotificationSettings = () => Promise.reject(new Error('no settings page'));
    // The first dialog must have left the DOM, or the lookup by the same name could find two.
    await motionSettled();
    await openDialog(() => AppDialog.notification(nav), 'App notifications');
    await act(async () => screen.getByRole('button', { name: 'Yes' }).click());
    await waitFor(() => expect(fakePlatform().logLines).toContain('Error: no settings page'));
  });
});

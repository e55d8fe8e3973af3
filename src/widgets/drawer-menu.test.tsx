/*
 * Runs the side menu inside a real drawer host and the app's screens, with a fake platform for
 * storage, package info and the log. Tests that steer the platform take hold of the fake before
 * `openMenu`, because opening the menu already starts the version query. Much of what follows a
 * tap is asynchronous, so results are awaited before anything is said to be absent or unchanged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { fakePlatform } from '../platform/fake';
import { Localization } from '../helpers/texts/localization';

import { darkTheme, lightTheme, type AppTheme } from '../helpers/theme-config';
import { DrawerHost, useDrawer } from '../ui/drawer';

import { Screens } from '../screens';
import { DrawerMenu } from './drawer-menu';
import { renderScreen } from '../../tests/unit/render-screen';

// Replaces the history page with one line of text, so opening it from the menu can be recognised
// without its data.
vi.mock('../pages/history-page', () => ({ HistoryPage: () => <p>history screen</p> }));

beforeEach(async () => {
  // The i18next instance is shared by the tests here, so it is initialised once and afterwards
  // only set back to English, which the queried names depend on.
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  else await Localization.setLanguage('en');
});

/**
 * `useDrawer` needs the host around it, so the opening button is a component of its own inside
 * `DrawerHost`.
 */
function Opener() {
  const drawer = useDrawer();
  return (
    <button type="button" onClick={drawer.open}>
      open menu
    </button>
  );
}

const HOME_SCREEN = (
  <DrawerHost panel={<DrawerMenu screens={Screens} />} label="side menu">
    <Opener />
  </DrawerHost>
);

/**
 * Returns only after the dialog is found, so callers can query the menu's rows straight away.
 */
async function openMenu(theme: AppTheme = lightTheme) {
  const view = await renderScreen(HOME_SCREEN, { theme });
  fireEvent.click(screen.getByRole('button', { name: 'open menu' }));
  await screen.findByRole('dialog', { name: 'side menu' });
  return view;
}

/**
 * Reads the theme from the rendered attribute, not from storage, so the tests can compare what is
 * shown with what was stored.
 */
const shownTheme = (container: HTMLElement) => container.querySelector('[data-theme]')?.getAttribute('data-theme');

describe('DrawerMenu', () => {
  it('shows the rows in order, exit in red', async () => {
    await openMenu();
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual(['History', 'Share', 'Rate', 'Suggested apps', 'Language', 'Settings', 'About', 'Exit']);
    // Red in both themes, in the shade each theme can read (theme-config.test.ts holds the contrast).
    expect(screen.getByRole('button', { name: 'Exit' }).style.color).toBe('var(--exit-ink)');
    expect(screen.getByRole('button', { name: 'History' }).style.color).toBe('');
  });

  it('shows no version line until the answer comes, then the localized text and the version', async () => {
    const fake = fakePlatform();
    // Holds the answer back, so the menu can be seen open while the version is still unknown.
    fake.packageInfo.hold();
    await openMenu();
    expect(screen.queryByText(/Version/)).toBeNull();
    expect(screen.getByRole('dialog').querySelector('img')).toHaveAttribute('src', 'assets/icons/icon.png');
    await act(async () => fake.packageInfo.release());
    expect(await screen.findByText('Version 1.0.0')).toBeInTheDocument();
  });

  it('shows no version line when the query fails', async () => {
    const fake = fakePlatform();
    fake.packageInfo.failure = new Error('no package info');
    await openMenu();
    await waitFor(() => expect(fake.packageInfo.calls).toBe(1));
    // The query has been made by now; this empty `act` lets its rejection and any state update
    // run. Without it the missing line could just mean that the answer had not arrived yet.
    await act(async () => undefined);
    expect(screen.queryByText(/Version/)).toBeNull();
    expect(fake.logLines).toEqual([]);
  });

  it.each([
    ['light', 'dark', lightTheme],
    ['dark', 'light', darkTheme],
  ] as const)('toggles from %s and stores "%s", keeping the menu open', async (_from, stored, theme) => {
    // The first column only fills in the test's title; the starting theme comes from the third.
    const fake = fakePlatform();
    const { container } = await openMenu(theme);
    const toggle = screen.getByRole('button', { name: 'Toggle theme' });
    expect(toggle).toHaveAttribute('aria-pressed', String(theme.name === 'dark'));
    fireEvent.click(toggle);
    await waitFor(() => expect(fake.storage.values.get('theme')).toBe(stored));
    expect(shownTheme(container)).toBe(stored);
    expect(toggle).toHaveAttribute('aria-pressed', String(stored === 'dark'));
    expect(screen.getByRole('dialog', { name: 'side menu' })).toBeInTheDocument();
  });

  // The first tap goes to dark. The second finds dark and asks for light, but that request is
  // ignored while the switch runs, so dark is stored again. Storing the requested theme would have
  // written 'light' and left storage at odds with the screen.
  it('stores the theme on screen when a second tap comes while the switch still runs', async () => {
    const fake = fakePlatform();
    const { container } = await openMenu(lightTheme);
    const toggle = screen.getByRole('button', { name: 'Toggle theme' });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await waitFor(() => expect(fake.storage.writes).toHaveLength(2));
    expect(shownTheme(container)).toBe('dark');
    expect(fake.storage.writes).toEqual([
      ['theme', 'dark'],
      ['theme', 'dark'],
    ]);
  });

  it('logs a failed theme write and keeps the new theme', async () => {
    const fake = fakePlatform();
    fake.storage.failNextWrite(new Error('storage write failed'));
    const { container } = await openMenu(lightTheme);
    fireEvent.click(screen.getByRole('button', { name: 'Toggle theme' }));
    // The line is `String(error)`, hence the 'Error: ' before the message. The theme is changed
    // before the write starts, so a failed write does not undo it.
    await waitFor(() => expect(fake.logLines).toEqual(['Error: storage write failed']));
    expect(shownTheme(container)).toBe('dark');
  });

  it('closes with the back arrow, and closes before opening a screen from a row', async () => {
    await openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The dialog does not leave the page within the click, so its absence has to be waited for;
    // the menu is then opened afresh for the row.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'open menu' }));
    fireEvent.click(await screen.findByRole('button', { name: 'History' }));
    expect(await screen.findByText('history screen')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

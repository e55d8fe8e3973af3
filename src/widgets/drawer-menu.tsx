/*
 * Draws the side menu and connects its controls to the drawer, the navigator and the theme
 * switcher. Mounting it starts the loading of the screens and the history, while the version comes
 * from a hook and is null until known. A tap on a row goes to `menuTap` with what it needs to
 * close the drawer and move on. The theme button changes the theme first and then stores the one
 * in force.
 */
import { useEffect, useRef } from 'react';
import { mdiArrowLeft, mdiMoonWaningCrescent } from '@mdi/js';
import { platform } from '../platform';
import { HistoryDatabase } from '../helpers/history/database';
import '../helpers/texts/later-texts';
import { useTexts } from '../helpers/texts/texts';
import { Preferences } from '../helpers/choices/preferences';
import { darkTheme, lightTheme } from '../helpers/theme-config';
import {
  MENU_ITEMS,
  menuTap,
  preloadMenuScreens,
  useVersionName,
  type MenuItem,
  type MenuScreens,
} from './menu-actions';
import { useDrawer } from '../ui/drawer';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator';
import { Ripple } from '../ui/ripple';
import { useThemeSwitcher } from '../ui/theme-switcher';
import '../ui/screen.css';
import './drawer-menu.css';

export interface DrawerMenuProps {
  screens: MenuScreens;
}

/** The home screen's side menu: top bar, app header with the version, and the rows. */
export function DrawerMenu({ screens }: DrawerMenuProps) {
  const { t } = useTexts();
  const drawer = useDrawer();
  const nav = useNavigator();
  const switcher = useThemeSwitcher();
  const version = useVersionName();
  const rootRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);

  // The rows' screens load while the panel slides in, and the history gets ready: it is the
  // likely next step, and a start that never comes here need not fetch the store's engine.
  useEffect(() => {
    // Runs once the menu is mounted, and again if `screens` is a different object, so callers
    // should pass a stable one.
    preloadMenuScreens(screens);
    HistoryDatabase.warmUp();
  }, [screens]);

  // A function, because the ref is still null during the first render; it is read when called. It
  // prefers the dialog element around the menu and falls back to the menu's own root.
  const panel = () => rootRef.current?.closest('[role="dialog"]') ?? rootRef.current;

  const toggleTheme = () => {
    // Asks the switcher at the moment of the tap instead of using the `theme` of the last render,
    // which may be behind. Any theme not named 'light' leads to the light one.
    const next = switcher.getTheme().name === 'light' ? darkTheme : lightTheme;
    const box = toggleRef.current?.getBoundingClientRect();
    // The second argument is the centre of the button in viewport pixels: left 60 and width 40
    // give x = 80. Without a mounted button it is the top left corner. This call must come before
    // the write below, which reads the theme back from the switcher.
    switcher.changeTheme(next, box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 });
    // A request made while a switch is still running is ignored, so store what is on screen now.
    Preferences.writeTheme(switcher.getTheme().name).catch((error: unknown) => platform().log.debug(String(error)));
  };

  // `key` serves as React key, as text key of the label and as the action `menuTap` receives, so
  // renaming one in `MENU_ITEMS` touches all three. Only 'exit' gets its own class and ink.
  const itemDrawer = ({ key, icon }: MenuItem) => (
    <li key={key}>
      <button
        type="button"
        className={`vm-drawer-menu__row${key === 'exit' ? ' vm-drawer-menu__row--exit' : ''}`}
        style={key === 'exit' ? { color: 'var(--exit-ink)' } : undefined}
        onClick={() => menuTap(key, { nav, screens, close: drawer.close, panel })}
      >
        <span className="vm-drawer-menu__row-icon">
          <Icon path={icon} size={20} />
        </span>
        <span className="vm-drawer-menu__row-label">{t(key)}</span>
        <Ripple />
      </button>
    </li>
  );

  // The root carries the ref from which `panel` looks upwards. The version line is left out while
  // `version` is null, so neither a pending nor a failed query shows a label without a number.
  return (
    <div ref={rootRef} className="vm-drawer-menu">
      <div className="vm-drawer-menu__bar">
        <button type="button" className="vm-icon-button" aria-label={t('back')} onClick={() => void drawer.close()}>
          <Icon path={mdiArrowLeft} flipInRtl />
          <Ripple />
        </button>
        <button
          ref={toggleRef}
          type="button"
          className="vm-icon-button"
          aria-label={t('theme')}
          aria-pressed={switcher.theme.name === 'dark'}
          onClick={toggleTheme}
        >
          <Icon path={mdiMoonWaningCrescent} rotate={340} />
          <Ripple />
        </button>
      </div>
      <div className="vm-drawer-menu__header">
        <div className="vm-drawer-menu__logo">
          <img src="assets/icons/icon.png" alt="" width={64} height={64} />
        </div>
        {version !== null && <p className="vm-drawer-menu__version">{`${t('version')} ${version}`}</p>}
      </div>
      <nav className="vm-drawer-menu__list" aria-label={t('menu')}>
        <ul>{MENU_ITEMS.map(itemDrawer)}</ul>
      </nav>
    </div>
  );
}

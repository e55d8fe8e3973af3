/*
 * Holds the current theme in React state and offers it to the tree through a context, while also
 * painting it on the html element and a wrapper div. A change goes through changeTheme, which
 * takes a lock, records the theme in a ref and then commits it inside a view transition that grows
 * the new look as a circle from the given origin. Where that API is absent or motion is reduced,
 * the theme is swapped directly and a timer releases the lock.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { themeVars, type AppTheme } from '../helpers/theme-config';
import { reducedMotion } from './motion';
import './theme-switcher.css';

const REVEAL_MS = 300;

export interface ThemeSwitcherApi {
  theme: AppTheme;
  changeTheme(theme: AppTheme, origin: { x: number; y: number }): void;
  isAnimating: boolean;
  /** The theme in force now, also right after changeTheme and before React re-renders. */
  getTheme(): AppTheme;
}

const ThemeContext = createContext<ThemeSwitcherApi | null>(null);

type StartViewTransition = (update: () => void) => { ready: Promise<void>; finished: Promise<void> };

export function ThemeSwitcher({ initialTheme, children }: { initialTheme: AppTheme; children: ReactNode }) {
  const [theme, setTheme] = useState(initialTheme);
  const [isAnimating, setAnimating] = useState(false);
  const themeRef = useRef(initialTheme);
  // The lock is a ref because a second call made before React re-renders would still see the old
  // isAnimating state.
  const animatingRef = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.style.backgroundColor = theme.background;
    html.style.colorScheme = theme.name;
  }, [theme]);

  const getTheme = useCallback(() => themeRef.current, []);

  const changeTheme = useCallback((next: AppTheme, origin: { x: number; y: number }) => {
    // A request during a running change is dropped, not queued.
    if (animatingRef.current) return;
    animatingRef.current = true;
    themeRef.current = next;
    setAnimating(true);
    const end = () => {
      animatingRef.current = false;
      rootRef.current?.classList.remove('vm-theme-revealing');
      setAnimating(false);
    };
    const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
    // Under reduced motion the new look comes at once, without the growing circle.
    if (typeof start !== 'function' || reducedMotion()) {
      setTheme(next);
      setTimeout(end, REVEAL_MS);
      return;
    }
    const transition = start.call(document, () => {
      rootRef.current?.classList.add('vm-theme-revealing');
      // The browser captures the new look after this callback, so flushSync must commit the DOM
      // and the layout effect before it returns; a batched update could come too late.
      flushSync(() => setTheme(next));
    });
    transition.ready
      .then(() => {
        const w = window.innerWidth;
        const h = window.innerHeight;
        // The distance to the farthest corner, so the circle ends up covering the window: in a 400
        // by 800 window, origin (100, 200) gives hypot(300, 600), about 671 px.
        const radius = Math.hypot(Math.max(origin.x, w - origin.x), Math.max(origin.y, h - origin.y));
        document.documentElement.animate(
          {
            clipPath: [
              `circle(0px at ${origin.x}px ${origin.y}px)`,
              `circle(${radius}px at ${origin.x}px ${origin.y}px)`,
            ],
          },
          { duration: REVEAL_MS, easing: 'ease-in-out', pseudoElement: '::view-transition-new(root)' },
        );
      })
      .catch(() => undefined);
    // A transition that the browser skips still settles; the lock must always come off.
    transition.finished.catch(() => undefined).finally(end);
  }, []);

  const api = useMemo(
    () => ({ theme, changeTheme, isAnimating, getTheme }),
    [theme, changeTheme, isAnimating, getTheme],
  );

  return (
    <ThemeContext.Provider value={api}>
      <div
        ref={rootRef}
        className="vm-theme-root"
        data-theme={theme.name}
        style={{ ...themeVars(theme), colorScheme: theme.name } as CSSProperties}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

export function useThemeSwitcher(): ThemeSwitcherApi {
  const api = useContext(ThemeContext);
  if (!api) throw new Error('useThemeSwitcher needs a ThemeSwitcher above it');
  return api;
}

/*
 * Nests the providers that the screens draw on around the navigator, which starts at the home
 * page, and gives it an observer that reports screen views. Theme and texts lie outside the
 * navigator, so a screen it shows can use both. The observer is kept in module state and shared by
 * later renders and mounts.
 */
import { platform } from './platform';
import { TextsProvider } from './helpers/texts/texts';
import { createScreenViewObserver } from './ui/screen-views';
import type { AppTheme } from './helpers/theme-config';
import { HomePage } from './pages/home-page';
import { ScreenLinksProvider } from './pages/screen-links';
import { Screens } from './screens';
import { Navigator, type NavigatorObserver } from './ui/navigator';
import { ThemeSwitcher } from './ui/theme-switcher';
import { ScalingFrame } from './ui/scaling-frame';
import { LoadingOverlayHost } from './ui/loading-overlay';

let observer: NavigatorObserver | null = null;

/**
 * Built once at module level, so the navigator gets the same object on each render.
 */
const HOME = { name: '/', render: () => <HomePage /> };

/** The root: theme, then language, then the scaled frame with the overlay host and the navigator. */
export function MyApp({ initialTheme }: { initialTheme: AppTheme }) {
  return (
    <ThemeSwitcher initialTheme={initialTheme}>
      <TextsProvider>
        <ScalingFrame>
          <LoadingOverlayHost>
            <ScreenLinksProvider value={Screens}>
              <Navigator home={HOME} observers={[MyApp.observer()]} />
            </ScreenLinksProvider>
          </LoadingOverlayHost>
        </ScalingFrame>
      </TextsProvider>
    </ThemeSwitcher>
  );
}

/** Screen views go to analytics; created on first use. */
MyApp.observer = (): NavigatorObserver => {
  // Both callbacks look the platform up at the time of the call, not when the observer is created.
  observer ??= createScreenViewObserver(
    (name) => platform().analytics.logScreenView(name),
    (line) => platform().log.debug(line),
  );
  return observer;
};

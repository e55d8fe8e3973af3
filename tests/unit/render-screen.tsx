// The app's provider tree around one screen, for component tests: what MyApp draws, with the
// screen as the home route.
import { act, render, type RenderResult } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { Localization, type LanguageCode } from '../../src/helpers/texts/localization';
import { TextsProvider } from '../../src/helpers/texts/texts';
import { lightTheme, type AppTheme } from '../../src/helpers/theme-config';
import { ScreenLinksProvider, type ScreenLinks } from '../../src/pages/screen-links';
import { Screens } from '../../src/screens';
import { LoadingOverlayHost } from '../../src/ui/loading-overlay';
import { Navigator, type NavigatorObserver } from '../../src/ui/navigator';
import { ScalingFrame } from '../../src/ui/scaling-frame';
import { ThemeSwitcher } from '../../src/ui/theme-switcher';

export interface ScreenOptions {
  /** The theme the app starts in (light by default). */
  theme?: AppTheme;
  /** The language to switch to before the screen is drawn (the current one by default). */
  language?: LanguageCode;
  /** What the screen's links open (the app's lazy screens by default). */
  screens?: ScreenLinks;
  observers?: NavigatorObserver[];
}

/** Draws `screen` as the home route inside the app's providers, in that language if one is given. */
export async function renderScreen(screen: ReactNode, options: ScreenOptions = {}): Promise<RenderResult> {
  const { theme = lightTheme, language, screens = Screens, observers = [] } = options;
  if (language) {
    if (!i18next.isInitialized) await act(() => Localization.init(['en', 'fa', 'ps']));
    await act(() => Localization.setLanguage(language));
  }
  let view: RenderResult | undefined;
  // Inside act, so what the first commit starts (the platform's first answers) lands in it.
  await act(async () => {
    view = render(
      <ThemeSwitcher initialTheme={theme}>
        <TextsProvider>
          <ScalingFrame>
            <LoadingOverlayHost>
              <ScreenLinksProvider value={screens}>
                <Navigator home={{ name: '/', render: () => screen }} observers={observers} />
              </ScreenLinksProvider>
            </LoadingOverlayHost>
          </ScalingFrame>
        </TextsProvider>
      </ThemeSwitcher>,
    );
  });
  return view!;
}

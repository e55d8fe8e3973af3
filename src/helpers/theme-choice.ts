import { platform } from '../platform';
import { Preferences } from './preferences';
import { themeByName, type AppTheme } from './theme-config';

/** The stored choice wins; on a first start the platform's brightness decides and is stored. */
export async function chooseTheme(): Promise<AppTheme> {
  const stored = await Preferences.readTheme();
  if (stored !== null) return themeByName(Preferences.themeFromStored(stored));
  const name = platform().brightness.current();
  await Preferences.writeTheme(name);
  return themeByName(name);
}

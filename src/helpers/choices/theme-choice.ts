import { platform } from '../../platform';
import { Preferences } from './preferences';
import { themeByName, type AppTheme } from '../theme-config';
import { withTimeLimit } from '../time-limit';

// A storage that neither answers nor fails (a blocked key store) must not hold the first screen.
export const THEME_STORAGE_LIMIT_MS = 3000;

const log = (error: unknown) => platform().log.debug(String(error));

/**
 * The stored choice wins; on a first start the platform's brightness decides and is stored. A
 * read that fails or does not answer in time is logged and the brightness decides for this start,
 * without a write (the stored choice may still be there next time); a failed write is logged.
 */
export async function chooseTheme(): Promise<AppTheme> {
  let stored: string | null;
  try {
    stored = await withTimeLimit(Preferences.readTheme(), THEME_STORAGE_LIMIT_MS, 'Reading "theme"');
  } catch (error) {
    log(error);
    return themeByName(platform().brightness.current());
  }
  if (stored !== null) return themeByName(Preferences.themeFromStored(stored));
  const name = platform().brightness.current();
  try {
    await withTimeLimit(Preferences.writeTheme(name), THEME_STORAGE_LIMIT_MS, 'Writing "theme"');
  } catch (error) {
    log(error);
  }
  return themeByName(name);
}

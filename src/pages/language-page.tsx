/*
 * Draws one radio row per language and marks the current one. The page passes no tap handler, so
 * carrying out the choice is left to the row, and the new mark comes from drawing the page again.
 */
import { Localization, type LanguageCode } from '../helpers/texts/localization';
import { useTexts } from '../helpers/texts/texts';
import { RadioGroup, radioTabIndex } from '../ui/radio-group';
import { Screen } from '../ui/screen';
import { LanguageItem } from '../widgets/language-item';

const LANGUAGES: readonly { name: string; code: LanguageCode; flag: string }[] = [
  { name: 'English', code: 'en', flag: 'assets/icons/usa.png' },
  { name: 'پښتو', code: 'ps', flag: 'assets/icons/afg.png' },
  { name: 'دری', code: 'fa', flag: 'assets/icons/afg.png' },
];

/** The language choice; it follows the current language, so it rebuilds when that changes. */
export function LanguagePage() {
  const { t } = useTexts();
  const current = Localization.currentLanguage();
  // With no current language there is no marked row to hold the group's tab stop, so each row's
  // tab index also depends on this and on being first.
  const anyChecked = LANGUAGES.some((language) => language.code === current);
  return (
    <Screen title={t('language')} leading="back">
      <RadioGroup label={t('language')}>
        {LANGUAGES.map((language, i) => (
          <LanguageItem
            key={language.code}
            {...language}
            selected={current === language.code}
            tabIndex={radioTabIndex(current === language.code, i === 0, anyChecked)}
          />
        ))}
      </RadioGroup>
    </Screen>
  );
}

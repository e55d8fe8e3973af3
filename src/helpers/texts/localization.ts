import i18next from 'i18next';
import { platform } from '../../platform';
import en from '../../assets/locales/en.json';
import { fillText } from './fill-text';

export type LanguageCode = 'en' | 'fa' | 'ps';

// English ships with the first screen; the other tables load when chosen.
const loaders: Record<LanguageCode, () => Promise<Record<string, string>>> = {
  en: async () => en,
  fa: async () => (await import('../../assets/locales/fa.json')).default,
  ps: async () => (await import('../../assets/locales/ps.json')).default,
};

let supported: LanguageCode[] = ['en', 'fa', 'ps'];

/** Lower case, blanks to "_": the form every table key has. */
export function normalizeKey(key: string): string {
  return key.toLowerCase().replace(/\s/g, '_');
}

function isSupported(code: string | null): code is LanguageCode {
  return code !== null && (supported as string[]).includes(code);
}

async function loadTable(code: LanguageCode): Promise<void> {
  if (!i18next.hasResourceBundle(code, 'translation')) {
    i18next.addResourceBundle(code, 'translation', await loaders[code]());
  }
}

// The page starts as "en", left to right: on an English start nothing is written, so the
// document's style is not invalidated before the first frame.
function applyDocumentDirection(code: LanguageCode): void {
  const root = document.documentElement;
  const dir = Localization.isRtl(code) ? 'rtl' : 'ltr';
  if (root.lang !== code) root.lang = code;
  if (root.dir !== dir) root.dir = dir;
}

export const Localization = {
  /** Makes the first code current unless the user chose another earlier; failures only log. */
  async init(codes: LanguageCode[]): Promise<void> {
    supported = codes;
    try {
      const remembered = platform().language.read();
      const code = isSupported(remembered) ? remembered : codes[0];
      // The first table goes in with init, so the language is set once on the way to the first frame.
      const table = await loaders[code]();
      await i18next.init({
        lng: code,
        fallbackLng: false,
        supportedLngs: codes,
        resources: { [code]: { translation: table } },
        interpolation: { escapeValue: false },
        returnNull: false,
        keySeparator: false,
        nsSeparator: false,
        parseMissingKeyHandler: (key: string) => `$${key}`,
      });
      applyDocumentDirection(code);
    } catch (error) {
      platform().log.debug(`error while loading locale: ${String(error)}`);
    }
  },

  /** Loads the table, switches every screen at once and remembers the choice. */
  async setLanguage(code: LanguageCode): Promise<void> {
    await loadTable(code);
    await i18next.changeLanguage(code);
    platform().language.write(code);
    applyDocumentDirection(code);
  },

  /** The current language, or null when none is set. */
  currentLanguage(): LanguageCode | null {
    const code = i18next.resolvedLanguage ?? i18next.language ?? null;
    return isSupported(code) ? code : null;
  },

  /** Every language but English reads right to left; with none set the app shows English. */
  isRtl(code: string | null = Localization.currentLanguage()): boolean {
    return code !== null && code !== 'en';
  },

  text(key: string): string {
    return lookup(i18next.language, key);
  },
};

// A plain table read gives what t() gives, at a fraction of its cost on the first frame. A count
// picks the key's plural form by the language's rules, as i18next names them (key_one, key_other).
function lookup(lang: string, key: string, values?: Readonly<Record<string, string | number>>): string {
  const normalized = normalizeKey(key);
  const count = values?.count;
  const form =
    typeof count === 'number' ? `${normalized}${i18next.services.pluralResolver.getSuffix(lang, count)}` : null;
  const text: unknown =
    (form === null ? undefined : i18next.getResource(lang, 'translation', form)) ??
    i18next.getResource(lang, 'translation', normalized);
  if (typeof text !== 'string') return `$${form ?? normalized}`;
  return values ? fillText(text, values) : text;
}

export interface Texts {
  /** The text of a key; `values` fill its {name} places, and a number `count` picks its plural form. */
  t: (key: string, values?: Readonly<Record<string, string | number>>) => string;
  lang: LanguageCode;
  rtl: boolean;
}

/** The texts of one language, as components read them. */
export function textsFor(lang: LanguageCode): Texts {
  return { t: (key, values) => lookup(lang, key, values), lang, rtl: Localization.isRtl(lang) };
}

/** A supported code as given, English for anything else. */
export function languageOf(code: string | undefined): LanguageCode {
  return isSupported(code ?? null) ? (code as LanguageCode) : 'en';
}

// @ts-check
// Extracts from CLDR only what the history's date line needs for en, fa and ps: month names of
// the Gregorian and the Solar Hijri (Persian) calendar, day periods (format context) and the
// default numbering system's digits. Dari is written as in Afghanistan: CLDR's fa-AF.
// Run: node tools/make-date-data.mjs   (writes src/helpers/dates/date-line-data.json)
// The CLDR packages are 140 MB and only this tool reads them, so they are not in the app's
// install: the tool fetches the pinned versions into caches of its own on first run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The app's language codes and the CLDR locale each is written in.
const LOCALES = { en: 'en', fa: 'fa-AF', ps: 'ps' };
const CLDR_PACKAGES = ['cldr-core@48.2.0', 'cldr-dates-full@48.2.0', 'cldr-numbers-full@48.2.0'];
// The calendars beyond the Gregorian left the dates package; 46.1.0 is the last of this one.
const PERSIAN_PACKAGES = ['cldr-cal-persian-full@46.1.0'];
const root = new URL('../', import.meta.url);
const cache = new URL('node_modules/.cache/cldr-48.2.0/', root);
const persianCache = new URL('node_modules/.cache/cldr-persian-46.1.0/', root);

/**
 * @param {string[]} specs
 * @param {URL} into
 */
function install(specs, into) {
  if (
    specs.every((pinned) =>
      existsSync(fileURLToPath(new URL(`node_modules/${pinned.split('@')[0]}/package.json`, into))),
    )
  )
    return;
  mkdirSync(into, { recursive: true });
  console.log(`installing ${specs.join(', ')} into ${fileURLToPath(into)}`);
  execFileSync(
    'npm',
    ['install', '--prefix', fileURLToPath(into), '--no-save', '--no-package-lock', '--no-audit', '--no-fund', ...specs],
    {
      stdio: 'inherit',
    },
  );
}

install(CLDR_PACKAGES, cache);
install(PERSIAN_PACKAGES, persianCache);
/** @type {(path: string, from?: URL) => any} */
const readJson = (path, from = cache) => JSON.parse(readFileSync(new URL(path, from), 'utf8'));

// CLDR's English Solar Hijri months are Iran's (Farvardin...); in Afghanistan English writes the
// zodiac names that Dari uses.
const AFGHAN_ENGLISH_SOLAR_MONTHS = [
  'Hamal',
  'Sawr',
  'Jawza',
  'Saratan',
  'Asad',
  'Sunbula',
  'Mizan',
  'Aqrab',
  'Qaws',
  'Jadi',
  'Dalw',
  'Hut',
];

/** Pashto writes its own gaf (ګ); CLDR's Pashto Solar Hijri months carry the Dari one (گ). */
const pashtoLetters = (/** @type {string} */ text) => text.replace(/\u06AF/g, '\u06AB');

const twelve = (/** @type {Record<string, string>} */ names) =>
  Array.from({ length: 12 }, (_, i) => names[String(i + 1)]);

// Used only when cldr-core has no entry; these are CLDR's own digit strings.
/** @type {Record<string, string>} */
const KNOWN_DIGITS = {
  latn: '0123456789',
  arab: '٠١٢٣٤٥٦٧٨٩',
  arabext: '۰۱۲۳۴۵۶۷۸۹',
};

/**
 * @param {string} system
 * @returns {string}
 */
function digitsOf(system) {
  const path = 'node_modules/cldr-core/supplemental/numberingSystems.json';
  if (existsSync(fileURLToPath(new URL(path, cache)))) {
    const entry = readJson(path).supplemental.numberingSystems[system];
    if (entry?._type === 'numeric') return entry._digits;
  }
  if (KNOWN_DIGITS[system]) return KNOWN_DIGITS[system];
  throw new Error(`no digits known for numbering system ${system}`);
}

/** @type {Record<string, { months: string[]; solarMonths: string[]; am: string; pm: string; digits: string }>} */
const data = {};
for (const [lang, locale] of Object.entries(LOCALES)) {
  const gregorian = readJson(`node_modules/cldr-dates-full/main/${locale}/ca-gregorian.json`).main[locale].dates
    .calendars.gregorian;
  const persian = readJson(`node_modules/cldr-cal-persian-full/main/${locale}/ca-persian.json`, persianCache).main[
    locale
  ].dates.calendars.persian;
  const numbers = readJson(`node_modules/cldr-numbers-full/main/${locale}/numbers.json`).main[locale].numbers;
  // fa-AF's abbreviations are cut-off words (جنو, جول, دسم) that Afghan texts do not write; its
  // full names are as short as Pashto's abbreviations.
  const months = locale === 'fa-AF' ? gregorian.months.format.wide : gregorian.months.format.abbreviated;
  // fa-AF writes سنبله with the ezafe mark (سنبلهٔ) in both contexts; dates in Afghanistan leave it off.
  const solar = twelve(persian.months.format.wide).map((name) => name.replace(/\u0654$/, ''));
  const periods = gregorian.dayPeriods.format.abbreviated;
  const digits = digitsOf(numbers.defaultNumberingSystem);
  data[lang] = {
    months: twelve(months),
    solarMonths: lang === 'en' ? AFGHAN_ENGLISH_SOLAR_MONTHS : lang === 'ps' ? solar.map(pashtoLetters) : solar,
    am: periods.am,
    pm: periods.pm,
    digits,
  };
}

const out = new URL('src/helpers/dates/date-line-data.json', root);
writeFileSync(out, `${JSON.stringify(data, null, 2)}\n`);
console.log(`wrote ${fileURLToPath(out)}`);

// Extracts from CLDR only what the history's date line needs for en, fa and ps: abbreviated
// month names and day periods (format context) and the default numbering system's digits.
// Run: node tools/make-date-data.mjs   (writes src/helpers/date-line-data.json)
// The CLDR packages are 140 MB and only this tool reads them, so they are not in the app's
// install: the tool fetches the pinned versions into a cache of its own on first run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const LANGUAGES = ['en', 'fa', 'ps'];
const CLDR_PACKAGES = ['cldr-core@48.2.0', 'cldr-dates-full@48.2.0', 'cldr-numbers-full@48.2.0'];
const root = new URL('../', import.meta.url);
const cache = new URL('node_modules/.cache/cldr-48.2.0/', root);

function installCldr() {
  if (CLDR_PACKAGES.every((pinned) => existsSync(fileURLToPath(new URL(`node_modules/${pinned.split("@")[0]}/package.json`, cache))))) return;
  mkdirSync(cache, { recursive: true });
  console.log(`installing ${CLDR_PACKAGES.join(', ')} into ${fileURLToPath(cache)}`);
  execFileSync('npm', ['install', '--prefix', fileURLToPath(cache), '--no-save', '--no-package-lock', '--no-audit', '--no-fund', ...CLDR_PACKAGES], {
    stdio: 'inherit',
  });
}

installCldr();
const readJson = (path) => JSON.parse(readFileSync(new URL(path, cache), 'utf8'));

// Used only when cldr-core has no entry; these are CLDR's own digit strings.
const KNOWN_DIGITS = {
  latn: '0123456789',
  arab: '٠١٢٣٤٥٦٧٨٩',
  arabext: '۰۱۲۳۴۵۶۷۸۹',
};

function digitsOf(system) {
  const path = 'node_modules/cldr-core/supplemental/numberingSystems.json';
  if (existsSync(fileURLToPath(new URL(path, cache)))) {
    const entry = readJson(path).supplemental.numberingSystems[system];
    if (entry?._type === 'numeric') return entry._digits;
  }
  if (KNOWN_DIGITS[system]) return KNOWN_DIGITS[system];
  throw new Error(`no digits known for numbering system ${system}`);
}

const data = {};
for (const lang of LANGUAGES) {
  const gregorian = readJson(`node_modules/cldr-dates-full/main/${lang}/ca-gregorian.json`).main[lang].dates.calendars
    .gregorian;
  const numbers = readJson(`node_modules/cldr-numbers-full/main/${lang}/numbers.json`).main[lang].numbers;
  const months = gregorian.months.format.abbreviated;
  const periods = gregorian.dayPeriods.format.abbreviated;
  const digits = digitsOf(numbers.defaultNumberingSystem);
  data[lang] = {
    months: Array.from({ length: 12 }, (_, i) => months[String(i + 1)]),
    am: periods.am,
    pm: periods.pm,
    digits,
  };
}

const out = new URL('src/helpers/date-line-data.json', root);
writeFileSync(out, `${JSON.stringify(data, null, 2)}\n`);
console.log(`wrote ${fileURLToPath(out)}`);

/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import en from '../assets/locales/en.json';
import fa from '../assets/locales/fa.json';
import ps from '../assets/locales/ps.json';
import dateLines from '../helpers/dates/date-line-data.json';

// The app's font stack is the two Vazir families alone: a character outside their ranges would be drawn in
// the browser's default face. Every text the app writes comes from these files.
// Read from disk: the test runner hands CSS imports to tests as empty text.
const css = readFileSync(join(import.meta.dirname, 'fonts.css'), 'utf8');
const sources: [string, unknown][] = [
  ['the English texts', en],
  ['the Dari texts', fa],
  ['the Pashto texts', ps],
  ['the date data', dateLines],
];

function ranges(text: string): [number, number][] {
  return [...text.matchAll(/unicode-range:\s*([^;]+);/g)].flatMap((m) =>
    m[1]!.split(',').map((part) => {
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from!, 16), parseInt(to ?? from!, 16)] as [number, number];
    }),
  );
}

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

describe('the font faces', () => {
  const covered = ranges(css);
  const inFace = (code: number) => covered.some(([from, to]) => code >= from && code <= to);

  it('reads the ranges of the two faces', () => {
    expect(covered.length).toBeGreaterThan(20);
    expect(inFace('A'.codePointAt(0)!)).toBe(true);
    expect(inFace('ښ'.codePointAt(0)!)).toBe(true);
    expect(inFace('中'.codePointAt(0)!)).toBe(false);
  });

  it.each(sources)('cover every character of %s', (_name, data) => {
    const text = strings(data).join('');
    const missing = [...new Set([...text].filter((ch) => !inFace(ch.codePointAt(0)!)))];
    expect(missing.map((ch) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} ${ch}`)).toEqual(
      [],
    );
  });
});

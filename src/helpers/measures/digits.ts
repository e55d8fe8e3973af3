// Dari and Pashto keyboards type Extended Arabic-Indic digits, Arabic ones type Arabic-Indic:
// both blocks start at a code point ending in 0, so the low four bits are the digit.
const INDIC = /[\u0660-\u0669\u06F0-\u06F9\u066B]/g;

/** Persian and Arabic-Indic digits as Western ones, the Arabic decimal separator as a point. */
export function westernDigits(text: string): string {
  return text.replace(INDIC, (c) => (c === '\u066B' ? '.' : String(c.charCodeAt(0) & 0xf)));
}

// Direction marks (U+200E, U+200F, U+2066 to U+2069, U+061C), joiners (U+200C, U+200D), the BOM:
// invisible, and carried along by copying from right-to-left text.
const FORMAT_CHARACTERS = /\p{Cf}/gu;

/**
 * A number as pasted, typed or in a file, made plain: without Unicode format characters, in
 * Western digits with a point for the Arabic decimal separator, spaces around it trimmed.
 */
export function plainNumberText(text: string): string {
  return westernDigits(text.replace(FORMAT_CHARACTERS, '')).trim();
}

/** 1,000: a thousand with its digits grouped, or one with three decimals; nobody can tell. */
export const GROUPED_OR_DECIMAL = /^-?\d{1,3},\d{3}$/;

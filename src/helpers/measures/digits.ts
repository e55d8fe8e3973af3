// Dari and Pashto keyboards type Extended Arabic-Indic digits, Arabic ones type Arabic-Indic:
// both blocks start at a code point ending in 0, so the low four bits are the digit.
const INDIC = /[\u0660-\u0669\u06F0-\u06F9\u066B]/g;

/** Persian and Arabic-Indic digits as Western ones, the Arabic decimal separator as a point. */
export function westernDigits(text: string): string {
  return text.replace(INDIC, (c) => (c === '\u066B' ? '.' : String(c.charCodeAt(0) & 0xf)));
}

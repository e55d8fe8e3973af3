// The one placeholder form of the text tables, {name}, and its one filler.
const PLACE = /\{(\w+)\}/;

/**
 * The text cut at its places: texts at even indexes, and at odd ones what `fill` gives for the
 * place's name (the place as written where it gives nothing).
 */
export function fillParts<T>(text: string, fill: (name: string) => T | undefined): (string | T)[] {
  return text.split(PLACE).map((part, i) => (i % 2 === 0 ? part : (fill(part) ?? `{${part}}`)));
}

/** A text with its {name} places filled in; a place without a value stays as it is. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  if (!text.includes('{')) return text;
  return fillParts(text, (name) => (name in values ? String(values[name]) : undefined)).join('');
}

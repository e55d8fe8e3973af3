/*
 * Measures the contrast of both themes' colours and holds them to a minimum: 4.5 for text, 3 for
 * the saved mark and focus rings. Translucent colours are first laid over what lies behind them,
 * since only the resulting opaque colour has a contrast.
 */
import { BMI_CLASSES } from './meaning/bmi';
import { darkTheme, lightTheme, type AppTheme } from './theme-config';

type Rgba = [number, number, number, number];

/**
 * Reads six-digit hex and rgb()/rgba() only, with alpha 1 where none is given; other notations
 * throw, so a theme colour in a new notation fails loudly.
 */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
  return [r, g, b, a];
}

/** The colour seen when `top` is laid over the opaque `under`. */
function over(top: string, under: string): string {
  const [r, g, b, a] = parse(top);
  const [R, G, B] = parse(under);
  // The dark card, white at 0.2 over black, gives 255 * 0.2 = 51, so rgb(51, 51, 51).
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return `rgb(${mix(r, R)}, ${mix(g, G)}, ${mix(b, B)})`;
}

function luminance(colour: string): number {
  const [r, g, b] = parse(colour)
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * `bg` must be opaque, as its alpha is ignored; `fg` may be translucent. Sorting puts the lighter
 * one on top, so the ratio is at least 1: black on white gives 1.05 / 0.05 = 21.
 */
function contrast(fg: string, bg: string): number {
  const [a, b] = [luminance(over(fg, bg)), luminance(bg)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

// The dialog's card in the dark theme (app-dialog.css).
const dialogCard = (theme: AppTheme) => (theme.name === 'dark' ? '#424242' : theme.background);
const inkOf = (theme: AppTheme, key: keyof AppTheme['classInk']) => theme.classInk[key];

describe.each([lightTheme, darkTheme])('the $name theme is legible', (theme) => {
  const page = theme.background;
  // The card is flattened onto the page here because contrast needs an opaque background.
  const card = over(theme.card, page);

  it.each(BMI_CLASSES.map((c) => [c.key, c.color] as const))(
    '%s: its name and marks on the page, dark text on its fill',
    (key, fill) => {
      expect(contrast(inkOf(theme, key), page)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(theme.onClass, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('exit row, saved mark, body text and hints', () => {
    expect(contrast(theme.exitInk, page)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.savedMark, dialogCard(theme))).toBeGreaterThanOrEqual(3);
    expect(contrast(theme.hint, page)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.bodyText, card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.canvas, dialogCard(theme))).toBeGreaterThanOrEqual(4.5);
  });

  it('focus rings stand out from the page, the cards and the dialog', () => {
    for (const behind of [page, card, dialogCard(theme)])
      expect(contrast(theme.focus, behind)).toBeGreaterThanOrEqual(3);
  });
});

it('keeps the class fills of the table', () => {
  // The fills are the same in both themes, while the inks are CSS variables that themeVars sets
  // per theme; renaming one there breaks the match.
  expect(BMI_CLASSES.map((c) => c.color)).toEqual(['#FFC107', '#4CAF50', '#F44336']);
  expect(BMI_CLASSES.map((c) => c.ink)).toEqual([
    'var(--ink-underweight)',
    'var(--ink-normal)',
    'var(--ink-overweight)',
  ]);
});

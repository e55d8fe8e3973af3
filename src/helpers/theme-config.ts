// The two themes. Only these values are set; everything else follows the brightness.

export interface AppTheme {
  readonly name: 'light' | 'dark';
  readonly fontFamily: string;
  readonly background: string;
  readonly card: string;
  /** Contrast colour: selected gender border, dialog texts and buttons, the history spinner. */
  readonly canvas: string;
  readonly bodyText: string;
  readonly icon: string;
  readonly hint: string;
  readonly divider: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly slider: { readonly active: string; readonly inactive: string; readonly thumb: string };
  readonly button: { readonly background: string; readonly text: string };
  /**
   * Text and thin marks in a class's hue on this theme's background: the class fills of the table
   * are too light for text on white, so the light theme writes in deeper shades of the same hues.
   */
  readonly classInk: { readonly underweight: string; readonly normal: string; readonly overweight: string };
  /** Text on a class fill (badges, gauge band names): dark on all three hues. */
  readonly onClass: string;
  /** The menu's red "Exit" row. */
  readonly exitInk: string;
  /** The saved dialog's green check mark, on the dialog's card. */
  readonly savedMark: string;
  /** Focus rings: 3:1 against the page and the cards. */
  readonly focus: string;
}

// The app's face, its Arabic-script file under a name of its own (styles/fonts.css). No system
// family after it: the faces cover every script the app writes, and each system family in the
// list costs a font lookup (and a font file) in the first layout, even when unused.
const FONT = '"Vazir", "Vazir Arabic"';

export const lightTheme: AppTheme = {
  name: 'light',
  fontFamily: FONT,
  background: '#FFFFFF',
  card: '#F5F5F5',
  canvas: 'rgba(0, 0, 0, 0.87)',
  bodyText: '#000000',
  icon: '#000000',
  hint: 'rgba(0, 0, 0, 0.6)',
  divider: 'rgba(0, 0, 0, 0.12)',
  appBar: { background: '#FFFFFF', foreground: '#000000' },
  slider: { active: 'rgba(0, 0, 0, 0.54)', inactive: '#E0E0E0', thumb: 'rgba(0, 0, 0, 0.87)' },
  button: { background: 'rgba(0, 0, 0, 0.87)', text: '#FFFFFF' },
  classInk: { underweight: '#8C6900', normal: '#2E7D32', overweight: '#D32F2F' },
  onClass: '#000000',
  exitInk: '#D32F2F',
  savedMark: '#2E7D32',
  focus: '#1A56DB',
};

export const darkTheme: AppTheme = {
  name: 'dark',
  fontFamily: FONT,
  background: '#000000',
  card: 'rgba(255, 255, 255, 0.2)',
  canvas: '#FFFFFF',
  bodyText: '#FFFFFF',
  icon: '#FFFFFF',
  hint: 'rgba(255, 255, 255, 0.6)',
  divider: 'rgba(255, 255, 255, 0.12)',
  appBar: { background: '#000000', foreground: '#FFFFFF' },
  slider: { active: 'rgba(255, 255, 255, 0.7)', inactive: '#424242', thumb: '#FFFFFF' },
  button: { background: '#FFFFFF', text: '#000000' },
  classInk: { underweight: '#FFC107', normal: '#4CAF50', overweight: '#F44336' },
  onClass: '#000000',
  exitInk: '#F44336',
  savedMark: '#4CAF50',
  focus: '#7FB2FF',
};

export function themeByName(name: 'light' | 'dark'): AppTheme {
  return name === 'dark' ? darkTheme : lightTheme;
}

/** The theme as CSS custom properties, set on the app root. */
export function themeVars(theme: AppTheme): Record<string, string> {
  return {
    '--font': theme.fontFamily,
    '--bg': theme.background,
    '--card': theme.card,
    '--canvas': theme.canvas,
    '--text': theme.bodyText,
    '--icon': theme.icon,
    '--hint': theme.hint,
    '--divider': theme.divider,
    '--appbar-bg': theme.appBar.background,
    '--appbar-fg': theme.appBar.foreground,
    '--slider-active': theme.slider.active,
    '--slider-inactive': theme.slider.inactive,
    '--slider-thumb': theme.slider.thumb,
    '--button-bg': theme.button.background,
    '--button-text': theme.button.text,
    '--ink-underweight': theme.classInk.underweight,
    '--ink-normal': theme.classInk.normal,
    '--ink-overweight': theme.classInk.overweight,
    '--on-class': theme.onClass,
    '--exit-ink': theme.exitInk,
    '--saved-mark': theme.savedMark,
    '--focus': theme.focus,
  };
}

// Which addresses the app hands to a browser or another app. The addresses come from build
// settings; a javascript: or data: one would run in a page or an app of the user's.
const OPENED_SCHEMES = ['https:', 'mailto:', 'tel:', 'market:'];

/** Null when `url` may be opened; else the debug-log line that says why it is not. */
export function refusalOf(url: string): string | null {
  let scheme: string;
  try {
    // The browser's own reading: spaces before the scheme, tabs and capitals inside it do not hide it.
    scheme = new URL(url).protocol;
  } catch {
    return 'Refused to open an address that does not parse';
  }
  return OPENED_SCHEMES.includes(scheme) ? null : `Refused to open an address with the scheme ${scheme}`;
}

/** Runs `open` for an address that may be opened; logs a refusal otherwise. */
export async function openChecked(
  url: string,
  debug: (line: string) => void,
  open: (url: string) => Promise<void> | void,
): Promise<void> {
  const refusal = refusalOf(url);
  if (refusal === null) await open(url);
  else debug(refusal);
}

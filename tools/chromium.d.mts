/**
 * Types chromium.mjs for TypeScript callers; executablePath is readonly because a getter supplies
 * it.
 */
export function findChromium(): string;
export const CHROMIUM_ARGS: string[];
export function lazyLaunchOptions(): { readonly executablePath: string; args: string[] };

/**
 * Types the plain JavaScript exports of chromium.mjs for TypeScript callers.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
export const mediaArgs: string[];
export function thaiFontMissing(): boolean;
export const THAI_FONT_HINT: string;

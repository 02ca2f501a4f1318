// The one rule of the addresses any screen may draw or open as a link: web, mail, phone and the
// app's own links. Every other scheme (file:, ftp:, javascript:, an app's private scheme) stays
// text. A phone number is found as people write it and dialled as written: its "+" and digits.
import { settings } from './settings';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The schemes a drawn link may carry, lower case. */
export function linkSchemes(): readonly string[] {
  return ['http', 'https', 'mailto', 'tel', settings.appLinkScheme];
}

/** The scheme an address starts with, lower case; null when it has none. */
export function schemeOf(url: string): string | null {
  const s = SCHEME.exec(url.trim());
  return s ? s[1]!.toLowerCase() : null;
}

/** True for an address with one of the schemes above. */
export function isLinkScheme(scheme: string): boolean {
  return linkSchemes().includes(scheme.toLowerCase());
}

/**
 * A phone number in a text: three groups of 3 or 4 digits (a blank or a hyphen may stand between
 * them), or "+", 2 or 3 digits, a blank or none, and 9 to 11 digits. A "+" before the groups and a
 * "tel:" before either belong to the number. Any letter case; no flags needed.
 */
export const phoneNumberSource =
  '(?:\\b[tT][eE][lL]:)?(?:\\+?\\b\\d{3,4}[-\\s]?\\d{3,4}[-\\s]?\\d{3,4}\\b|\\+\\d{2,3}\\s?\\d{9,11})';

const WRITTEN_NUMBER = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/**
 * The dialler's address of a written number, with or without its "tel:": "tel:", the "+" when
 * it has one, and its digits (blanks, hyphens, dots and brackets dropped). Null when it is not a
 * number.
 */
export function telHref(written: string | null | undefined): string | null {
  let n = (written ?? '').trim();
  try {
    n = decodeURIComponent(n);
  } catch {
    return null;
  }
  n = n.replace(/^tel:(?:\/\/)?/i, '').trim();
  if (!WRITTEN_NUMBER.test(n)) return null;
  return `tel:${n.startsWith('+') ? '+' : ''}${n.replace(/\D/g, '')}`;
}

/** The address as a link may carry it, or null when its scheme is not one a link may have (or it has none). */
export function linkHref(url: string): string | null {
  const s = schemeOf(url);
  if (s === null || !isLinkScheme(s)) return null;
  if (s === 'tel') return telHref(url);
  try {
    return new URL(url.trim()).href;
  } catch {
    return null;
  }
}

/**
 * A written address as a link carries it: what may not stand in an address is percent-encoded as
 * UTF-8, and an escape already written ("%E0", "%3A") is kept, never escaped again. A lone half of a
 * surrogate pair has no UTF-8 form and goes in as U+FFFD.
 */
export function escapedOnce(written: string): string {
  const wellFormed = written.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURI(wellFormed).replace(/%25([0-9a-f]{2})/gi, '%$1');
}

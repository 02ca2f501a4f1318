// The one rule of the addresses any screen may draw as a link: web, mail, phone and the app's
// own links. Every other scheme (file:, ftp:, javascript:, an app's private scheme) stays text.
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

/** The address as a link may carry it, or null when its scheme is not one a link may have (or it has none). */
export function linkHref(url: string): string | null {
  const s = schemeOf(url);
  if (s === null || !isLinkScheme(s)) return null;
  try {
    return new URL(url.trim()).href;
  } catch {
    return null;
  }
}

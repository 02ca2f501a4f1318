// The web and e-mail addresses of a text, found by the platform's link finder and carried as the
// link rule (linkSchemes.ts) gives them. Apart from the rule, so that the finder comes with the
// screens that draw texts, not with the first screen.
import * as linkify from 'linkifyjs';
import { linkHref } from './linkSchemes';

export interface FoundLink {
  start: number;
  end: number;
  /** As written. */
  text: string;
  /** As the link carries it. */
  href: string;
  kind: 'url' | 'email';
}

/** The web and e-mail addresses of a text (the platform's link finder) that may be links, with their addresses. */
export function webAndMailLinks(text: string): FoundLink[] {
  return linkify.find(text).flatMap((t) => {
    if (t.type !== 'url' && t.type !== 'email') return [];
    const href = linkHref(t.href);
    return href === null ? [] : [{ start: t.start, end: t.end, text: t.value, href, kind: t.type }];
  });
}

// HTML from a server, made safe to draw: the sanitizer's cleaning, and each link's address as
// the link rule gives it; a link whose scheme may not be drawn keeps its words and loses its address.
import DOMPurify, { type Config } from 'dompurify';
import { linkHref } from '../base/linkSchemes';

let purify: ReturnType<typeof DOMPurify> | null = null;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purify) return purify;
  purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = linkHref(node.getAttribute('href') ?? '');
    if (href === null) node.removeAttribute('href');
    else node.setAttribute('href', href);
  });
  return purify;
}

/** The HTML cleaned, its links only as the link rule lets them be. */
export function safeHtml(html: string, config: Config = {}): string {
  return sanitizer().sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
}

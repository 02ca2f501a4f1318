// HTML from a server, made safe to draw: the sanitizer's cleaning, and each link's address as
// the link rule gives it; a link whose scheme may not be drawn keeps its words and loses its address.
import DOMPurify, { type Config } from 'dompurify';
import { linkHref } from '../base/linkSchemes';

let purify: ReturnType<typeof DOMPurify> | null = null;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purify) return purify;
  purify = DOMPurify();
  // The sanitizer's own scheme list lacks the app's own links: the link rule decides a link's address.
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.tagName === 'A' && data.attrName === 'href' && data.allowedAttributes.href && linkHref(data.attrValue) !== null) data.forceKeepAttr = true;
  });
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

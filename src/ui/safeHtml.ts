// HTML from a server, made safe to draw: the sanitizer's cleaning, and each link's address as
// the link rule gives it; a link whose scheme may not be drawn keeps its words and loses its address.
// It keeps nothing that takes typed words, moves the app's window or loads another page; a screen
// drawing it keeps its links from the browser too (followNoLink, or a tap handler of its own).
import DOMPurify, { type Config } from 'dompurify';
import { linkHref } from '../base/linkSchemes';

// Drawn in the app's own page, a form would post what a person types to any site and take the window
// there; an image-map area is a link the screens' taps do not see; a refresh or a base address moves the
// window; a frame, object or embed is another page. Their words stay.
const NO_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'area', 'meta', 'base', 'iframe', 'frame', 'object', 'embed'];
// What sends a form or acts on the app's own controls: a label's `for` clicks the control of that id.
const NO_ATTRS = ['action', 'formaction', 'method', 'form', 'for', 'http-equiv', 'target', 'ping'];

/** The attributes a link's address is in: SVG's older `xlink:href` too. */
const LINK_ATTRS = ['href', 'xlink:href'];

/** A link, HTML's or SVG's: an SVG element keeps its name in lower case, an HTML one's `tagName` is upper. */
const isLink = (node: Element): boolean => node.localName === 'a';

let purify: ReturnType<typeof DOMPurify> | null = null;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purify) return purify;
  purify = DOMPurify();
  // The sanitizer's own scheme list lacks the app's own links: the link rule decides a link's address.
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (isLink(node) && LINK_ATTRS.includes(data.attrName) && data.allowedAttributes[data.attrName] && linkHref(data.attrValue) !== null) data.forceKeepAttr = true;
  });
  // The sanitizer's own list lets more through (ftp:, sms:, an address without a scheme) where the rule allows none.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!isLink(node)) return;
    for (const name of LINK_ATTRS) {
      if (!node.hasAttribute(name)) continue;
      const href = linkHref(node.getAttribute(name) ?? '');
      if (href === null) node.removeAttribute(name);
      else node.setAttribute(name, href);
    }
  });
  return purify;
}

/** The HTML cleaned, its links only as the link rule lets them be; a screen's limits add to the ones above. */
export function safeHtml(html: string, config: Config = {}): string {
  return sanitizer().sanitize(html, {
    ...config,
    FORBID_TAGS: [...NO_TAGS, ...(config.FORBID_TAGS ?? [])],
    FORBID_ATTR: [...NO_ATTRS, ...(config.FORBID_ATTR ?? [])],
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}

/** A click in drawn server HTML: a link in it is not followed by the browser, which would take the app's window away. */
export function followNoLink(e: { target: EventTarget | null; preventDefault(): void }): void {
  if ((e.target as Element | null)?.closest?.('a')) e.preventDefault();
}

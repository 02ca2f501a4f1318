// The icon a page's HTML names for its site, shared by the link rows and the link previews.

/** The icon a page's HTML names (an http or https address, resolved against the page), else the site's /favicon.ico. */
export function iconFromHtml(html: string, pageUrl: string): string {
  const links = html.match(/<link\b[^>]*>/gi) ?? [];
  for (const tag of links) {
    const rel = /\brel\s*=\s*["']?([^"'>]*)/i.exec(tag)?.[1]?.toLowerCase() ?? '';
    if (!rel.split(/\s+/).includes('icon') && !rel.includes('apple-touch-icon')) continue;
    const href = /\bhref\s*=\s*["']([^"']*)["']/i.exec(tag)?.[1];
    if (!href) continue;
    try {
      const u = new URL(href, pageUrl);
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.href;
    } catch {
      // a broken href: try the next link
    }
  }
  return new URL('/favicon.ico', pageUrl).href;
}

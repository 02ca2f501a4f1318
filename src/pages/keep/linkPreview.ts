// The site icon of a link: the page's own icon link, else its /favicon.ico; "" when
// the page cannot be read. Only http and https pages are read.
const TIMEOUT_MS = 8000;

/** The icon address a page's HTML names, resolved against the page. */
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

export async function linkIcon(url: string, fetcher: typeof fetch = (i, o) => globalThis.fetch(i, o)): Promise<string> {
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return '';
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return '';
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS);
  try {
    const res = await fetcher(page.href, { signal: ctl.signal, credentials: 'omit', redirect: 'follow' });
    if (!res.ok) return '';
    return iconFromHtml(await res.text(), res.url || page.href);
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}

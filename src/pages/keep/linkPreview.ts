// The site icon of a link: the page's own icon link, else its /favicon.ico; "" when
// the page cannot be read. Only http and https pages are read.
import { iconFromHtml } from '../../base/siteIcon';

const TIMEOUT_MS = 8000;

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

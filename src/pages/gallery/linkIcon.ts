// The icon of a linked page; the empty text when the page cannot be read (the browser
// usually may not read other sites, so the row keeps its placeholder).
export async function fetchLinkIcon(url: string): Promise<string> {
  try {
    const res = await fetch(url, { mode: 'cors' });
    if (!res.ok) return '';
    const html = await res.text();
    const m = /<link[^>]+rel=["'][^"']*icon[^"']*["'][^>]*>/i.exec(html);
    const href = m ? /href=["']([^"']+)["']/i.exec(m[0])?.[1] : undefined;
    if (!href) return '';
    const abs = new URL(href, url);
    return abs.protocol === 'https:' || abs.protocol === 'http:' ? abs.href : '';
  } catch {
    return '';
  }
}

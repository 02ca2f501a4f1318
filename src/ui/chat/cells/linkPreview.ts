// Previews of a note's first link: the page's main picture (or its icon). Pages are fetched
// without credentials, for a few seconds at most and only their first bytes; answers are
// kept for seven days.

const TIMEOUT_MS = 5000;
const MAX_BYTES = 256 * 1024;
const KEEP_MS = 7 * 24 * 3600 * 1000;

export interface LinkPreview {
  image: string;
}

type Fetcher = typeof fetch;

const cache = new Map<string, { at: number; value: Promise<LinkPreview | null> }>();

/** The first link of a note's text: a "www." address with https:// in front, else the first http(s) one. */
export function extractFirstLink(text: string): string | null {
  const www = /www\.\S+/i.exec(text);
  if (www) return `https://${www[0]}`;
  const http = /https?:\/\/\S+/i.exec(text);
  return http ? http[0] : null;
}

async function readHead(res: Response): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return (await res.text()).slice(0, MAX_BYTES);
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < MAX_BYTES) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    chunks.push(value);
    size += value.length;
  }
  void reader.cancel().catch(() => {});
  const all = new Uint8Array(Math.min(size, MAX_BYTES));
  let at = 0;
  for (const c of chunks) {
    const part = c.subarray(0, Math.max(0, all.length - at));
    all.set(part, at);
    at += part.length;
  }
  return new TextDecoder().decode(all);
}

function absolute(url: string, base: string): string | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** The main picture of a page's head: og:image, else twitter:image, else its icon. */
export function pictureOf(html: string, base: string): string | null {
  const meta = (name: string) => {
    const re = new RegExp(`<meta[^>]+(?:property|name)=["']${name}["'][^>]*>`, 'i');
    const tag = re.exec(html)?.[0];
    return tag ? /content=["']([^"']+)["']/i.exec(tag)?.[1] ?? null : null;
  };
  const icon = /<link[^>]+rel=["'][^"']*icon[^"']*["'][^>]*>/i.exec(html)?.[0];
  const iconHref = icon ? /href=["']([^"']+)["']/i.exec(icon)?.[1] ?? null : null;
  for (const c of [meta('og:image'), meta('twitter:image'), iconHref]) {
    if (c) {
      const a = absolute(c, base);
      if (a) return a;
    }
  }
  return null;
}

async function load(url: string, fetcher: Fetcher, fallback: string): Promise<LinkPreview | null> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS);
  try {
    const res = await fetcher(url, { credentials: 'omit', redirect: 'follow', signal: ctl.signal, referrerPolicy: 'no-referrer' });
    if (!res.ok) return null;
    const pic = pictureOf(await readHead(res), res.url || url);
    return pic ? { image: pic } : fallback ? { image: fallback } : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The preview of a page; null when it cannot be fetched. Only http(s) pages are asked. */
export function linkPreview(url: string, opts: { fetcher?: Fetcher; now?: () => number; fallback?: string } = {}): Promise<LinkPreview | null> {
  return kept(cache, url, opts.now ?? Date.now, () => load(url, opts.fetcher ?? fetch.bind(globalThis), opts.fallback ?? ''));
}

/** One answer per http(s) page for seven days, kept while it is still being read. */
function kept<T>(store: Map<string, { at: number; value: Promise<T | null> }>, url: string, now: () => number, read: () => Promise<T | null>): Promise<T | null> {
  if (!/^https?:\/\//i.test(url)) return Promise.resolve(null);
  const hit = store.get(url);
  if (hit && now() - hit.at < KEEP_MS) return hit.value;
  const value = read();
  store.set(url, { at: now(), value });
  return value;
}

/** What a note's link preview card shows of a page. */
export interface PagePreview {
  title: string;
  description: string;
  image: string | null;
  siteName: string;
}

/** The title, description, site name and picture in a page's head (Open Graph first). */
export function metaOf(html: string, base: string): PagePreview {
  const meta = (name: string) => {
    const re = new RegExp(`<meta[^>]+(?:property|name)=["']${name}["'][^>]*>`, 'i');
    const tag = re.exec(html)?.[0];
    return tag ? decodeEntities(/content=["']([^"']*)["']/i.exec(tag)?.[1] ?? '') : '';
  };
  const title = meta('og:title') || decodeEntities(/<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.trim() ?? '');
  return {
    title,
    description: meta('og:description') || meta('description'),
    image: pictureOf(html, base),
    siteName: meta('og:site_name'),
  };
}

function decodeEntities(s: string): string {
  return s.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? '');
}

const pages = new Map<string, { at: number; value: Promise<PagePreview | null> }>();

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

async function loadPage(url: string, fetcher: Fetcher, reader: string): Promise<PagePreview | null> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS);
  try {
    if (reader !== '') {
      // the browser may not read other sites' pages: the platform host reads the page's head for it
      const res = await fetcher(`${reader}?url=${encodeURIComponent(url)}`, { credentials: 'omit', signal: ctl.signal });
      if (!res.ok) return null;
      const body = (await res.json()) as { message?: unknown; data?: Record<string, unknown> | null };
      const d = body.message === 'success' ? body.data : null;
      if (!d || typeof d !== 'object') return null;
      const image = text(d.image) === '' ? null : absolute(text(d.image), url);
      return { title: text(d.title), description: text(d.description), image, siteName: text(d.site_name) };
    }
    const res = await fetcher(url, { credentials: 'omit', redirect: 'follow', signal: ctl.signal, referrerPolicy: 'no-referrer' });
    if (!res.ok) return null;
    return metaOf(await readHead(res), res.url || url);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** A page's preview for the note cards; null when it cannot be read. Kept for seven days. */
export function pagePreview(url: string, opts: { fetcher?: Fetcher; now?: () => number; reader?: string } = {}): Promise<PagePreview | null> {
  return kept(pages, url, opts.now ?? Date.now, () => loadPage(url, opts.fetcher ?? fetch.bind(globalThis), opts.reader ?? ''));
}

export function clearPagePreviews(): void {
  pages.clear();
}

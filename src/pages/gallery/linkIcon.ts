// The site icon of a link in a room's Links tab, or the empty text (the row then shows its
// placeholder). A page is read for the icon it names only where it can be read: by the app's own
// request on a phone, and from the app's own site in a browser. A browser may not read another
// site's page: it blocks the answer and logs every try, so there the site's /favicon.ico is
// offered as it is, a picture the row loads or falls back from. Each link is asked for once a
// session, and an icon that did not load is not offered again.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { iconFromHtml } from '../../base/siteIcon';

const TIMEOUT_MS = 8000;

export interface PageReader {
  /** Whether a page can be read from here at all. */
  readable(page: URL): boolean;
  /** The page's HTML and the address it came from (after redirects); null when it was not read. */
  read(page: URL): Promise<{ html: string; url: string } | null>;
}

export class LinkIcons {
  private readonly asked = new Map<string, Promise<string>>();
  private readonly broken = new Set<string>();

  constructor(private readonly reader: PageReader) {}

  /** The icon of the page at `url`; never fails. */
  icon(url: string): Promise<string> {
    let page: URL;
    try {
      page = new URL(url);
    } catch {
      return Promise.resolve('');
    }
    if (page.protocol !== 'http:' && page.protocol !== 'https:') return Promise.resolve('');
    let icon = this.asked.get(page.href);
    if (!icon) {
      icon = this.readIcon(page);
      this.asked.set(page.href, icon);
    }
    return icon.then((i) => (this.broken.has(i) ? '' : i));
  }

  /** Whether the picture at `icon` is still worth showing: it has not failed to load. */
  loads(icon: string): boolean {
    return icon !== '' && !this.broken.has(icon);
  }

  /** The row's picture did not load: the links with that icon show their placeholder from now on. */
  notLoaded(icon: string): void {
    this.broken.add(icon);
  }

  private async readIcon(page: URL): Promise<string> {
    if (!this.reader.readable(page)) return new URL('/favicon.ico', page).href;
    const got = await this.reader.read(page).catch(() => null);
    return got ? iconFromHtml(got.html, got.url || page.href) : '';
  }
}

const browserReader: PageReader = {
  readable: (page) => typeof location !== 'undefined' && page.origin === location.origin,
  async read(page) {
    const res = await fetch(page.href, { signal: AbortSignal.timeout(TIMEOUT_MS), credentials: 'omit' });
    return res.ok ? { html: await res.text(), url: res.url } : null;
  },
};

const nativeReader: PageReader = {
  readable: () => true,
  async read(page) {
    // the native request is not under the web view's cross-site rules
    const res = await CapacitorHttp.get({ url: page.href, responseType: 'text', connectTimeout: TIMEOUT_MS, readTimeout: TIMEOUT_MS });
    return res.status >= 200 && res.status < 300 && typeof res.data === 'string' ? { html: res.data, url: res.url } : null;
  },
};

/** The app's one list of link icons, shared by every opening of a room's Links tab. */
export const linkIcons = new LinkIcons(Capacitor.isNativePlatform() ? nativeReader : browserReader);

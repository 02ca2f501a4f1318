// Dynamic links. The web build takes the link that opened the app from the
// page address (?link=...), and links fired later by a test, the dev hook or
// the sandbox. Short links resolve through a table the web build is given, else
// through the resolver the settings name (the sandbox's redirects).
// On Android the links arrive as app links through the app plugin, and a short
// link resolves to where its redirects end.
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { settings } from '../base/settings';
export interface DynamicLinkData {
  link: string;
}

export type LinkListener = (data: DynamicLinkData) => void;

export interface DynamicLinks {
  getInitialLink(): Promise<DynamicLinkData | null>;
  /** The stream of links arriving while the app runs; `onError` gets the stream's errors. */
  onLink(listener: LinkListener, onError?: (error: unknown) => void): () => void;
  /** The long link behind a short one, or "" when the service knows none. */
  resolveShortLink(shortLink: string): Promise<string>;
}

export class WebDynamicLinks implements DynamicLinks {
  private listeners = new Set<{ listener: LinkListener; onError?: (error: unknown) => void }>();
  /** Short link -> long link; what the link service would answer. */
  readonly shortLinks = new Map<string, string>();
  /** Set to make resolving fail as the service would. */
  failResolve: Error | null = null;

  /**
   * @param resolverBase where short links not in the table are asked: base + the link's path
   * redirects to the long link (the sandbox serves one); "" asks nowhere.
   */
  constructor(
    private initial: string | null = WebDynamicLinks.fromLocation(),
    private readonly resolverBase = '',
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  static fromLocation(): string | null {
    if (typeof location === 'undefined') return null;
    return new URLSearchParams(location.search).get('link');
  }

  async getInitialLink(): Promise<DynamicLinkData | null> {
    return this.initial ? { link: this.initial } : null;
  }

  onLink(listener: LinkListener, onError?: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  async resolveShortLink(shortLink: string): Promise<string> {
    if (this.failResolve) throw this.failResolve;
    const known = this.shortLinks.get(shortLink);
    if (known !== undefined || this.resolverBase === '') return known ?? '';
    let url: URL;
    try {
      url = new URL(shortLink.trim());
    } catch {
      return '';
    }
    // The parsed path has no dot segments left, so the request stays under the resolver's base.
    const answer = await this.fetcher(`${this.resolverBase}${url.pathname.replace(/^\/+/, '')}${url.search}`, { redirect: 'follow', cache: 'no-store' });
    return answer.ok && answer.redirected ? answer.url : '';
  }

  /** Delivers a link to the running app. */
  fire(link: string): void {
    for (const l of [...this.listeners]) l.listener({ link });
  }

  /** Reports an error on the link stream. */
  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class NativeDynamicLinks implements DynamicLinks {
  async getInitialLink(): Promise<DynamicLinkData | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? { link: launch.url } : null;
  }

  onLink(listener: LinkListener, onError?: (error: unknown) => void): () => void {
    const handle = App.addListener('appUrlOpen', (e) => {
      try {
        listener({ link: e.url });
      } catch (err) {
        onError?.(err);
      }
    });
    return () => void handle.then((h) => h.remove());
  }

  async resolveShortLink(shortLink: string): Promise<string> {
    // The native request follows the redirects outside the web view's CORS rules.
    const answer = await CapacitorHttp.get({ url: shortLink });
    return answer.url && answer.url !== shortLink ? answer.url : '';
  }
}

let current: DynamicLinks | null = null;

export function dynamicLinks(): DynamicLinks {
  return (current ??= Capacitor.isNativePlatform() ? new NativeDynamicLinks() : new WebDynamicLinks(WebDynamicLinks.fromLocation(), settings.shortLinkResolver));
}

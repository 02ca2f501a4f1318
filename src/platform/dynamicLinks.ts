// Dynamic links. The web build takes the link that opened the app from the
// page address (?link=...), and links fired later by a test, the dev hook or
// the sandbox. Short links resolve through a table the web build is given.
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

  constructor(private initial: string | null = WebDynamicLinks.fromLocation()) {}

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
    return this.shortLinks.get(shortLink) ?? '';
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

let current: DynamicLinks | null = null;

export function dynamicLinks(): DynamicLinks {
  return (current ??= new WebDynamicLinks());
}

export function setDynamicLinks(d: DynamicLinks): void {
  current = d;
}

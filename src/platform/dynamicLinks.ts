// Dynamic links. The web build takes the link that opened the app from the
// page address (?link=...), and links fired later by a test or the sandbox.
export interface DynamicLinkData {
  link: string;
}

export type LinkListener = (data: DynamicLinkData) => void;

export interface DynamicLinks {
  getInitialLink(): Promise<DynamicLinkData | null>;
  onLink(listener: LinkListener): () => void;
}

export class WebDynamicLinks implements DynamicLinks {
  private listeners = new Set<LinkListener>();
  constructor(private initial: string | null = WebDynamicLinks.fromLocation()) {}

  static fromLocation(): string | null {
    if (typeof location === 'undefined') return null;
    return new URLSearchParams(location.search).get('link');
  }

  async getInitialLink(): Promise<DynamicLinkData | null> {
    return this.initial ? { link: this.initial } : null;
  }

  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a link to the running app. */
  fire(link: string): void {
    for (const l of [...this.listeners]) l({ link });
  }
}

let current: DynamicLinks | null = null;

export function dynamicLinks(): DynamicLinks {
  return (current ??= new WebDynamicLinks());
}

export function setDynamicLinks(d: DynamicLinks): void {
  current = d;
}

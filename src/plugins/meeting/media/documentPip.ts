// The browser build's system picture-in-picture window: Chromium's Document
// Picture-in-Picture. While a meeting runs, the browser may open it when the user
// leaves the tab (the media session's "enterpictureinpicture" action, which carries
// the user activation the window needs); the room draws its summary into it. Where
// the browser has neither, the room has no floating host, as on a platform without one.
import type { PictureInPicture, PipStatus } from './MeetingRoom';

export interface DocumentPipGlobals {
  documentPictureInPicture?: { requestWindow(options: { width: number; height: number }): Promise<Window> };
  mediaSession?: { setActionHandler(action: string, handler: (() => void) | null): void };
}

/** 16:9, as the system window of the phone. */
const SIZE = { width: 448, height: 252 };

export class DocumentPip implements PictureInPicture {
  status: PipStatus;
  window: Window | null = null;
  private on = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly g: DocumentPipGlobals) {
    this.status = g.documentPictureInPicture && g.mediaSession ? 'disabled' : 'unavailable';
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }

  async enable(): Promise<void> {
    if (this.status === 'unavailable' || this.on) return;
    try {
      this.g.mediaSession!.setActionHandler('enterpictureinpicture', () => void this.open());
      this.on = true;
    } catch {
      // This browser knows no such action: the window never opens by itself.
    }
  }

  /** The browser asked for the window (the user left the tab). */
  async open(): Promise<void> {
    if (!this.on || this.window) return;
    let w: Window;
    try {
      w = await this.g.documentPictureInPicture!.requestWindow(SIZE);
    } catch {
      return;
    }
    if (!this.on) return w.close();
    copyStyles(w);
    this.window = w;
    this.status = 'enabled';
    w.addEventListener('pagehide', () => {
      if (this.window !== w) return;
      this.window = null;
      this.status = 'disabled';
      this.emit();
    });
    this.emit();
  }

  async disable(): Promise<void> {
    if (this.status === 'unavailable') return;
    if (this.on) {
      this.on = false;
      try {
        this.g.mediaSession!.setActionHandler('enterpictureinpicture', null);
      } catch {
        /* never set */
      }
    }
    const w = this.window;
    this.window = null;
    this.status = 'disabled';
    w?.close();
    this.emit();
  }
}

/** The window starts empty: it gets the page's style sheets so the summary looks as in the room. */
function copyStyles(w: Window): void {
  if (typeof document === 'undefined') return;
  for (const node of document.querySelectorAll('link[rel="stylesheet"], style')) w.document.head.appendChild(node.cloneNode(true));
}

export function browserPictureInPicture(): DocumentPip {
  if (typeof window === 'undefined') return new DocumentPip({});
  const g = window as unknown as { documentPictureInPicture?: DocumentPipGlobals['documentPictureInPicture'] };
  return new DocumentPip({ documentPictureInPicture: g.documentPictureInPicture, mediaSession: typeof navigator !== 'undefined' ? navigator.mediaSession : undefined });
}

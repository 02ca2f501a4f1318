// The background file downloader. The web build downloads in the page, so it
// only keeps the registered progress callback.
export type DownloadCallback = (id: string, status: number, progress: number) => void;

export interface Downloader {
  initialize(): Promise<void>;
  registerCallback(callback: DownloadCallback, step: number): void;
}

export class WebDownloader implements Downloader {
  callback: DownloadCallback | null = null;
  step = 0;
  initialized = false;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = step;
  }
}

let current: Downloader | null = null;

export function downloader(): Downloader {
  return (current ??= new WebDownloader());
}

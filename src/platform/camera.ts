// The camera as a QR code reader, and QR decoding of a picture. The browser
// implementation reads frames from getUserMedia and decodes them with jsQR.
import jsQR from 'jsqr';

/** One reading of the scanner: `code` is null when a frame held a code without readable text. */
export interface ScanResult {
  code: string | null;
}

export interface QrCameraController {
  /** Every result the camera reads, until disposed; returns the unsubscribe. */
  onResult(listener: (result: ScanResult) => void): () => void;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
  dispose(): void;
}

export interface QrCamera {
  /** Opens the back camera; the video element, when given, shows the picture. */
  open(video?: HTMLVideoElement): Promise<QrCameraController>;
}

type Listener = (result: ScanResult) => void;

/** Decodes the first QR code in an RGBA frame; null when there is none. */
export function decodeQrFrame(data: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}

/** Decodes a QR code from a picture file; null when it holds none or cannot be read. */
export async function decodeQrFromImage(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  // Large photos are scaled down: jsQR is slow on many megapixels and gains nothing from them.
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height));
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  return decodeQrFrame(ctx.getImageData(0, 0, w, h).data, w, h);
}

class BrowserQrCameraController implements QrCameraController {
  private listeners = new Set<Listener>();
  private paused = false;
  private disposed = false;
  private torch = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private canvas = document.createElement('canvas');

  constructor(
    private stream: MediaStream,
    private video: HTMLVideoElement,
  ) {
    this.timer = setInterval(() => this.scan(), 150);
  }

  private scan(): void {
    if (this.paused || this.disposed || this.listeners.size === 0) return;
    const v = this.video;
    if (v.readyState < 2 || v.videoWidth === 0) return;
    const scale = Math.min(1, 800 / Math.max(v.videoWidth, v.videoHeight));
    const w = Math.round(v.videoWidth * scale);
    const h = Math.round(v.videoHeight * scale);
    this.canvas.width = w;
    this.canvas.height = h;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    ctx.drawImage(v, 0, 0, w, h);
    const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' });
    if (!found) return;
    const result: ScanResult = { code: found.data === '' ? null : found.data };
    for (const l of [...this.listeners]) l(result);
  }

  onResult(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pauseCamera(): Promise<void> {
    this.paused = true;
    this.video.pause();
  }

  async resumeCamera(): Promise<void> {
    if (this.disposed) return;
    this.paused = false;
    await this.video.play().catch(() => undefined);
  }

  async toggleFlash(): Promise<void> {
    const track = this.stream.getVideoTracks()[0];
    if (!track) return;
    const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!caps.torch) return;
    this.torch = !this.torch;
    await track.applyConstraints({ advanced: [{ torch: this.torch } as MediaTrackConstraintSet] });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer) clearInterval(this.timer);
    this.listeners.clear();
    for (const t of this.stream.getTracks()) t.stop();
    this.video.srcObject = null;
  }
}

export class BrowserQrCamera implements QrCamera {
  async open(video?: HTMLVideoElement): Promise<QrCameraController> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera on this device');
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    const v = video ?? document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.srcObject = stream;
    await v.play().catch(() => undefined);
    return new BrowserQrCameraController(stream, v);
  }
}

/** A camera driven by tests: `emit` delivers a result as if read from a frame. */
export class FakeQrCameraController implements QrCameraController {
  listeners = new Set<Listener>();
  pauses = 0;
  resumes = 0;
  flashToggles = 0;
  paused = false;
  disposed = false;

  onResult(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(code: string | null): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l({ code });
  }
  async pauseCamera(): Promise<void> {
    this.pauses++;
    this.paused = true;
  }
  async resumeCamera(): Promise<void> {
    this.resumes++;
    this.paused = false;
  }
  async toggleFlash(): Promise<void> {
    this.flashToggles++;
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

let current: QrCamera | null = null;

export function qrCamera(): QrCamera {
  return (current ??= new BrowserQrCamera());
}

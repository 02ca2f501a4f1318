// The QR scanner page: reads one text from the camera, a gallery picture or a
// typed link, closes itself and hands the text to the caller.
import type { QrCameraController, ScanResult } from '../platform/camera';
import { debugLog } from '../base/debugLog';
import { ScreenState } from './ScreenState';

export const SCAN_PAUSE_MS = 1000;

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PickedImage {
  /** Empty when the user cancelled or the picker failed. */
  path: string;
  file?: Blob;
}

export interface QrcodePageDeps {
  /** Closes the page (or the sheet that holds it). */
  close(): void;
  /** The preference "font_size", or null. */
  readFontSize(): Promise<string | null>;
  androidSdkLevel(): Promise<number>;
  requestPermission(kind: 'storage' | 'photos'): Promise<PermissionAnswer>;
  showDialogPermission(messageKey: string): Promise<void>;
  pickImage(): Promise<PickedImage>;
  decodeImage(image: PickedImage): Promise<string | null>;
  /** Shows the link-input dialog; its callback gets the typed text. */
  showTextInputDialog(onText: (text: string) => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class QrcodePageState extends ScreenState {
  readonly qrKey = 'QR';
  controller: QrCameraController | null = null;
  flash = false;
  textScale = 1.0;
  busy = false;
  /** The camera could not be opened: the page says so over the dark picture; the gallery and the link still work. */
  cameraFailed = false;
  /** False once the page has closed itself; results after that are dropped. */
  private open = true;
  private unlisten: (() => void) | null = null;
  private resumeTimer: unknown = null;

  constructor(
    private callback: (text: string) => void,
    private deps: QrcodePageDeps,
  ) {
    super();
  }

  override async initState(): Promise<void> {
    await this.setFontSize();
  }

  override dispose(): void {
    this.open = false;
    if (this.resumeTimer !== null) this.deps.clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
    this.unlisten?.();
    this.controller?.dispose();
  }

  async setFontSize(): Promise<void> {
    const v = await this.deps.readFontSize();
    const n = v === null ? NaN : Number.parseFloat(v);
    this.setState(() => (this.textScale = v !== null && Number.isFinite(n) ? n : 1.0));
  }

  /** The camera is ready: keep its controller and handle its results. */
  onQRViewCreated(controller: QrCameraController): void {
    if (!this.open) {
      controller.dispose();
      return;
    }
    this.setState(() => (this.controller = controller));
    this.unlisten = controller.onResult((r) => void this.onResult(r));
  }

  async onResult(result: ScanResult): Promise<void> {
    if (this.busy || !this.open) return;
    this.busy = true;
    try {
      void this.controller?.pauseCamera().catch(() => undefined);
      if (result.code !== null) await this.pathQrcode(result.code);
    } catch (e) {
      debugLog('scan result dropped', e instanceof Error ? e.name : 'error');
    }
    if (!this.open) return;
    this.resumeTimer = this.deps.setTimeout(() => {
      this.resumeTimer = null;
      if (!this.open) return;
      void this.controller?.resumeCamera().catch(() => undefined);
      this.busy = false;
    }, SCAN_PAUSE_MS);
  }

  onClose(): void {
    if (this.controller) void this.controller.pauseCamera().catch(() => undefined);
    this.open = false;
    this.deps.close();
  }

  onFlash(): void {
    if (this.controller) void this.controller.toggleFlash().catch(() => undefined);
    this.setState(() => (this.flash = !this.flash));
  }

  /** Closes the page, then hands the text on. */
  async pathQrcode(text: string): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.deps.close();
    this.callback(text);
  }

  displayTextInputDialog(): void {
    this.deps.showTextInputDialog((text) => void this.pathQrcode(text));
  }

  /** The camera refused to open: a refused right asks to allow it in the settings, anything else is said on the page. */
  async onCameraFailed(e: unknown): Promise<void> {
    if (!this.open) return;
    this.setState(() => (this.cameraFailed = true));
    // a DOMException, which is no Error everywhere
    if (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError') await this.deps.showDialogPermission('Allow Corvanta to access camera on your device?');
  }

  async requestPermissionStorage(): Promise<void> {
    const sdk = await this.deps.androidSdkLevel();
    if (sdk < 33) {
      const answer = await this.deps.requestPermission('storage');
      if (answer === 'granted') await this.pickAndDecode();
      else if (answer === 'denied' || answer === 'permanentlyDenied')
        await this.deps.showDialogPermission('Allow Corvanta to access Photo and File on your device?');
      return;
    }
    const answer = await this.deps.requestPermission('photos');
    if (answer === 'granted') await this.pickAndDecode();
    else if (answer === 'denied') await this.deps.showDialogPermission('Allow Corvanta to access photo on your device?');
  }

  private async pickAndDecode(): Promise<void> {
    const image = await this.deps.pickImage();
    if (image.path === '' || !this.open) return;
    let text: string | null = null;
    try {
      text = await this.deps.decodeImage(image);
    } catch (e) {
      debugLog('no QR code in the picture', e instanceof Error ? e.name : 'error');
    }
    await this.pathQrcode(text ?? '');
  }
}

// Invitation QR codes: error correction Q, square modules in the theme's colour and
// the app's mark in the centre, at most a fifth of the code's width. The picture a
// user saves or shares is the same drawing on a white card with 16 px around it.
import QRCode from 'qrcode';

/** Modules of quiet zone around the code, so scanners find its edge on any background. */
const QUIET = 2;

export interface QrLook {
  color: string;
  /** Side of the code in CSS pixels. */
  size: number;
}

/** The centre picture's side for a code of `size` pixels: never more than a fifth. */
export function centreSide(size: number): number {
  return Math.floor(size / 5);
}

function drawMark(ctx: CanvasRenderingContext2D, x: number, y: number, side: number, color: string): void {
  const r = side * 0.22;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.roundRect(x, y, side, side, r);
  ctx.fill();
  const inner = side * 0.8;
  const ix = x + (side - inner) / 2, iy = y + (side - inner) / 2;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.roundRect(ix, iy, inner, inner, r * 0.8);
  ctx.fill();
  // the app's mark: a ring open on the right, drawn clockwise (on the screen) from below the gap
  // round the left to above it
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = inner * 0.17;
  ctx.lineCap = 'round';
  ctx.beginPath();
  const cx = ix + inner / 2, cy = iy + inner / 2;
  ctx.arc(cx, cy, inner * 0.3, Math.PI * 0.28, Math.PI * 1.72, false);
  ctx.stroke();
}

/** Draws the code of `text` at (x, y) with side `size` (in the context's units). */
export function drawQr(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number, color: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'Q' });
  const n = qr.modules.size;
  const cell = size / (n + QUIET * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x, y, size, size);
  ctx.fillStyle = color;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (qr.modules.get(r, c)) ctx.fillRect(x + (c + QUIET) * cell, y + (r + QUIET) * cell, Math.ceil(cell), Math.ceil(cell));
    }
  }
  const side = centreSide(size);
  drawMark(ctx, x + (size - side) / 2, y + (size - side) / 2, side, color);
}

/** The saved or shared picture: the code on a white card with 16 px above, below and beside it. */
export function cardCanvas(text: string, look: QrLook, ratio = 1): HTMLCanvasElement {
  const pad = 16;
  const canvas = document.createElement('canvas');
  const side = look.size + pad * 2;
  canvas.width = Math.round(side * ratio);
  canvas.height = Math.round(side * ratio);
  const ctx = canvas.getContext('2d')!;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  drawQr(ctx, text, pad, pad, look.size, look.color);
  return canvas;
}

/** PNG bytes of the card; null when the canvas gives none. */
export async function cardPng(text: string, look: QrLook, ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1): Promise<Uint8Array | null> {
  const canvas = cardCanvas(text, look, ratio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/** The theme's primary colour as the page shows it. */
export function primaryColour(): string {
  if (typeof document === 'undefined') return '#1b5e9e';
  const v = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
  return v === '' ? '#1b5e9e' : v;
}

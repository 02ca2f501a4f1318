// Size and tiles of the long capture, and the PNG that is written from the tiles one by one, so no
// canvas ever holds the whole picture (a web view refuses canvases past a few thousand rows).
import { Zlib } from 'fflate';

/** The capture view's bounds, in CSS pixels. */
export const MAX_WIDTH = 1000;
export const MIN_HEIGHT = 50;
export const MAX_HEIGHT = 20_000;
/** The largest tile drawn at once: rows and area every supported web view takes. */
export const TILE_ROWS = 4096;
export const TILE_AREA = 4096 * 4096;
/** Pixels of the whole picture at most; past this the pixel ratio falls back towards 1. */
export const MAX_PIXELS = 40_000_000;

export interface CaptureSize {
  /** CSS pixels of the view. */
  width: number;
  height: number;
  /** Device pixels per CSS pixel of the picture. */
  scale: number;
  /** Pixels of the picture. */
  pixelWidth: number;
  pixelHeight: number;
}

/** The view's size (content past the bounds is cut) and the picture's pixel ratio. */
export function captureSize(viewWidth: number, contentHeight: number, pixelRatio: number): CaptureSize {
  const width = Math.max(1, Math.min(MAX_WIDTH, Math.round(viewWidth)));
  const height = Math.max(MIN_HEIGHT, Math.min(MAX_HEIGHT, Math.ceil(contentHeight)));
  const wanted = Math.min(2, Math.max(1, Number.isFinite(pixelRatio) ? pixelRatio : 1));
  const scale = Math.max(1, Math.min(wanted, Math.sqrt(MAX_PIXELS / (width * height))));
  return { width, height, scale, pixelWidth: Math.round(width * scale), pixelHeight: Math.round(height * scale) };
}

export interface Tile {
  /** First pixel row of the picture that the tile holds, and its number of rows. */
  row: number;
  rows: number;
  /** The same band in CSS pixels of the view. */
  top: number;
  height: number;
}

/** Bands of whole pixel rows that cover the picture exactly once, top to bottom. */
export function tiles(size: CaptureSize): Tile[] {
  const per = Math.max(1, Math.min(TILE_ROWS, Math.floor(TILE_AREA / size.pixelWidth)));
  const out: Tile[] = [];
  for (let row = 0; row < size.pixelHeight; row += per) {
    const rows = Math.min(per, size.pixelHeight - row);
    out.push({ row, rows, top: row / size.scale, height: rows / size.scale });
  }
  return out;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(parts: Uint8Array[]): number {
  let c = 0xffffffff;
  for (const p of parts) for (let i = 0; i < p.length; i++) c = CRC_TABLE[(c ^ p[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  const name = new TextEncoder().encode(type);
  out.set(name, 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32([name, data]));
  return out;
}

/** A PNG (8-bit RGB) written band by band from RGBA pixels; alpha is dropped (the capture is opaque). */
export class PngWriter {
  private readonly parts: Uint8Array[] = [];
  private readonly zlib: Zlib;
  private written = 0;

  constructor(readonly width: number, readonly height: number) {
    this.parts.push(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]));
    const ihdr = new Uint8Array(13);
    const v = new DataView(ihdr.buffer);
    v.setUint32(0, width);
    v.setUint32(4, height);
    ihdr.set([8, 2, 0, 0, 0], 8);
    this.parts.push(chunk('IHDR', ihdr));
    this.zlib = new Zlib({ level: 6 });
    this.zlib.ondata = (data) => {
      if (data.length > 0) this.parts.push(chunk('IDAT', data));
    };
  }

  /** Appends rows of RGBA pixels (a tile's image data), each `width` pixels long. */
  addRows(rgba: Uint8Array | Uint8ClampedArray): void {
    const rows = rgba.length / (4 * this.width);
    if (!Number.isInteger(rows)) throw new Error('the tile is not a whole number of rows');
    if (this.written + rows > this.height) throw new Error('more rows than the picture holds');
    const line = new Uint8Array(1 + 3 * this.width);
    for (let r = 0; r < rows; r++) {
      let s = r * 4 * this.width;
      for (let x = 0, d = 1; x < this.width; x++, s += 4, d += 3) {
        line[d] = rgba[s]!;
        line[d + 1] = rgba[s + 1]!;
        line[d + 2] = rgba[s + 2]!;
      }
      this.zlib.push(line.slice());
    }
    this.written += rows;
  }

  finish(): Uint8Array {
    if (this.written !== this.height) throw new Error(`the picture has ${this.written} of ${this.height} rows`);
    this.zlib.push(new Uint8Array(0), true);
    this.parts.push(chunk('IEND', new Uint8Array(0)));
    const out = new Uint8Array(this.parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

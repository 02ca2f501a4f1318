/*
 * Checks the long capture from its size, through its tiles, to the finished PNG. The size cases
 * feed the tile cases, which walk the bands in order and add up their rows. The writer is then fed
 * small made-up bands, and its bytes are decoded by a separate PNG library.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { MAX_PIXELS, PngWriter, TILE_AREA, TILE_ROWS, captureSize, tiles } from './captureTiles';

describe('long capture size', () => {
  it.each([
    // view width, content height, pixel ratio -> css width, css height, scale
    [390, 800, 3, 390, 800, 2],
    [390, 20, 1, 390, 50, 1],
    [1440, 900, 1, 1000, 900, 1],
    [390, 35_000, 2, 390, 20_000, 2],
    [1000, 20_000, 2, 1000, 20_000, 1.4142],
    [390, 600, Number.NaN, 390, 600, 1],
    [390, 600, 0.5, 390, 600, 1],
  ])('a %ipx view of %ipx content at ratio %f', (vw, ch, ratio, w, h, scale) => {
    const s = captureSize(vw, ch, ratio);
    expect([s.width, s.height]).toEqual([w, h]);
    expect(s.scale).toBeCloseTo(scale, 3);
    // Rounding each side to whole pixels may push the product slightly past the limit, hence the
    // small tolerance.
    expect(s.pixelWidth * s.pixelHeight).toBeLessThanOrEqual(MAX_PIXELS * 1.001);
  });
});

describe('long capture tiles', () => {
  it.each([
    [390, 800, 1],
    [390, 20_000, 2],
    [1000, 20_000, 1],
    [1000, 20_000, 2],
    [390, 4096, 1],
    [390, 4097, 1],
    [333, 12_345, 1.5],
  ])('a %ix%i view at ratio %f is covered once by tiles within the canvas limits', (w, h, ratio) => {
    const size = captureSize(w, h, ratio);
    const list = tiles(size);
    // The next row expected; a gap or an overlap between two bands makes the following comparison
    // fail.
    let next = 0;
    for (const t of list) {
      expect(t.row).toBe(next);
      expect(Number.isInteger(t.rows)).toBe(true);
      expect(t.rows).toBeLessThanOrEqual(TILE_ROWS);
      expect(t.rows * size.pixelWidth).toBeLessThanOrEqual(TILE_AREA);
      expect(t.top).toBeCloseTo(t.row / size.scale, 6);
      expect(t.height * size.scale).toBeCloseTo(t.rows, 6);
      next += t.rows;
    }
    expect(next).toBe(size.pixelHeight);
  });

  it('keeps the full height of a tall capture rather than scaling it into one canvas', () => {
    const size = captureSize(390, 20_000, 2);
    expect(size.pixelHeight).toBe(40_000);
    // 40,000 rows make ten tiles: nine of 4096 rows and a last one of 3136.
    expect(tiles(size).length).toBe(Math.ceil(40_000 / TILE_ROWS));
  });
});

describe('PNG written from tiles', () => {
  const band = (w: number, rows: number, f: (x: number, y: number) => [number, number, number]) => {
    const px = new Uint8ClampedArray(w * rows * 4);
    for (let y = 0; y < rows; y++) for (let x = 0; x < w; x++) px.set([...f(x, y), 255], (y * w + x) * 4);
    return px;
  };

  it('decodes to the pixels of every band in order', () => {
    const w = 7;
    const colour = (x: number, y: number): [number, number, number] => [x * 30, y * 20, (x + y) % 2 ? 255 : 0];
    const png = new PngWriter(w, 5);
    png.addRows(band(w, 3, colour));
    // Each band counts its own rows from 0, so the second one is shifted by the three rows already
    // written.
    png.addRows(band(w, 2, (x, y) => colour(x, y + 3)));
    const img = PNG.sync.read(Buffer.from(png.finish()));
    expect([img.width, img.height]).toEqual([7, 5]);
    for (let y = 0; y < 5; y++)
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        expect([...img.data.subarray(i, i + 4)]).toEqual([...colour(x, y), 255]);
      }
  });

  // Too few rows pass `addRows` and are caught by `finish`; the other two fail in `addRows`. The
  // broken one has 52 bytes at 16 per row, which is 3.25 rows.
  it.each([
    ['too few rows', (p: PngWriter) => p.addRows(band(4, 2, () => [0, 0, 0]))],
    ['too many rows', (p: PngWriter) => p.addRows(band(4, 4, () => [0, 0, 0]))],
    ['a broken row', (p: PngWriter) => p.addRows(new Uint8Array(4 * 4 * 3 + 4))],
  ])('refuses %s', (_name, fill) => {
    const png = new PngWriter(4, 3);
    expect(() => {
      fill(png);
      png.finish();
    }).toThrow();
  });
});

// The files behind the sandbox's addresses and the sizes read from pictures' own headers: what a
// photo's details say is its file's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURE_MEDIA_DIR, imageDimensions, photoDetail, storedFile } from './storedFiles';
import { keepUpload } from './uploads';
import { runSandbox } from './testClient';

/**
 * Two readers are checked here, one that takes a picture's size from its first bytes and one that
 * turns an address into the bytes it stands for, then the photo details that join the two. The
 * size cases feed imageDimensions hand-built headers, so no picture files are needed for them. The
 * address cases call storedFile with the running sandbox's state, because an upload is found only
 * in the state that kept it. The state is reset for each test, so an upload must be made inside
 * the case that reads it.
 */
const sandbox = runSandbox({ resetEach: 'state' });

const u16be = (n: number) => [n >> 8, n & 0xff];
/**
 * The unsigned shift keeps the upper half positive for any 32-bit number. 1600 becomes 0, 0, 6,
 * 64.
 */
const u32be = (n: number) => [...u16be(n >>> 16), ...u16be(n & 0xffff)];
const u16le = (n: number) => [n & 0xff, n >> 8];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const ascii = (t: string) => [...Buffer.from(t, 'ascii')];

/** The first bytes of a picture of each kind, as wide and high as asked. */
const PICTURES: Record<string, (w: number, h: number) => Buffer> = {
  // Eight signature bytes, four of length and four of chunk name put the width at byte 16 and the
  // height at byte 20, where the reader takes them.
  PNG: (w, h) => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...u32be(13), ...ascii('IHDR'), ...u32be(w), ...u32be(h), 8, 2, 0, 0, 0, 0, 0, 0, 0]),
  // an APP0 segment before the frame, as cameras write it
  JPEG: (w, h) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...u16be(16), ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xc0, ...u16be(17), 8, ...u16be(h), ...u16be(w), 3, 0, 0, 0]),
  GIF: (w, h) => Buffer.from([...ascii('GIF89a'), ...u16le(w), ...u16le(h), 0, 0, 0]),
  'WebP, extended': (w, h) => Buffer.from([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...u24le(w - 1), ...u24le(h - 1)]),
  'WebP, lossless': (w, h) => {
    // Both sizes are stored less one, 14 bits each, the width lowest. 1600 by 1200 gives 1599 |
    // (1199 << 14) = 0x012bc63f, written lowest byte first as 3f c6 2b 01.
    const bits = (w - 1) | ((h - 1) << 14);
    return Buffer.from([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8L'), 5, 0, 0, 0, 0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, (bits >>> 24) & 0xff]);
  },
  'WebP, lossy': (w, h) => Buffer.from([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 '), 10, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, ...u16le(w), ...u16le(h)]),
  'SVG with its size': (w, h) => Buffer.from(`<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${w}px" height="${h}"><rect/></svg>`),
  'SVG with a view box only': (w, h) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"/>`),
};

describe('the size of a picture, from its own header', () => {
  it.each(Object.keys(PICTURES))('%s', (kind) => {
    expect(imageDimensions(PICTURES[kind]!(1600, 1200))).toEqual({ width: 1600, height: 1200 });
    // A narrow, high picture shows up swapped sides, and 7 leaves the upper byte of its field
    // zero.
    expect(imageDimensions(PICTURES[kind]!(7, 3000))).toEqual({ width: 7, height: 3000 });
  });

  // The cut PNG still has its signature and width, but its 20 bytes are under the 24 the reader
  // asks for, so a half-read size is not answered.
  it.each([
    ['a text', Buffer.from('hello')],
    ['a PDF', Buffer.from('%PDF-1.4 pay slips')],
    ['a PNG cut before its size', PICTURES.PNG!(4, 4).subarray(0, 20)],
    ['nothing', Buffer.alloc(0)],
  ])('%s has none', (_n, bytes) => {
    expect(imageDimensions(bytes)).toBeNull();
  });
});

describe('the file behind an address of the sandbox', () => {
  const photo1 = readFileSync(join(FIXTURE_MEDIA_DIR, 'photo1.png'));

  // Addresses are functions because the upload can be kept only once the test runs. A row without
  // bytes is checked as SVG text instead.
  it.each([
    ['a seeded file, as a path', () => '/sandbox-files/photo1.png', photo1],
    ['a seeded file, with its origin', () => 'http://127.0.0.1:5173/sandbox-files/photo1.png', photo1],
    ['a data address', () => `data:image/png;base64,${photo1.toString('base64')}`, photo1],
    ['an upload', () => keepUpload(sandbox.sb.state, Buffer.from('uploaded'), 'image/png', 'a b.png'), Buffer.from('uploaded')],
    ['one of its own pictures', () => 'http://sandbox-origin.invalid/sandbox-media/tiles/news.svg', undefined],
  ])('%s', (_n, address, bytes) => {
    const got = storedFile(sandbox.sb.state, address());
    if (bytes) expect(got?.equals(bytes)).toBe(true);
    else expect(got?.toString()).toMatch(/^<svg /);
  });

  // The encoded slash survives URL parsing and is decoded afterwards to ../settings.ts, which the
  // pattern for seeded names refuses.
  it.each([
    ['a seeded file that is not there', '/sandbox-files/nothing.png'],
    ['a path that climbs out', '/sandbox-files/..%2Fsettings.ts'],
    ['an upload nobody made', '/sandbox-files/u/0000/a.png'],
    ['another host\'s page', 'https://example.com/photo1.png'],
  ])('%s is none', (_n, address) => {
    expect(storedFile(sandbox.sb.state, address)).toBeUndefined();
  });

  it("a photo's details are its file's size and resolution; a file that is no picture has a size only", () => {
    // Numbers are expected as text, and an unknown width or height is an empty text, not 0.
    expect(photoDetail(sandbox.sb.state, '/sandbox-files/photo1.png', 'photo1.png')).toEqual({ width: '480', height: '360', file_size: String(photo1.length), file_name: 'photo1.png' });
    expect(photoDetail(sandbox.sb.state, '/sandbox-files/report.pdf', 'report.pdf')).toEqual({ width: '', height: '', file_size: '596', file_name: 'report.pdf' });
  });
});

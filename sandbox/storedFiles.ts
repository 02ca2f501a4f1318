// The files behind the addresses the sandbox hands out, read back where an answer tells of them: a
// seeded file under fixtures/media, an upload, one of the sandbox's own pictures, or a photo kept
// as a data address; and a picture's width and height, read from its own header.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA, MEDIA_PREFIX } from './media';
import type { SandboxState } from './state';
import { UPLOADS_PATH, uploadsOf } from './uploads';

/** Where the seeded media are served, and the folder they are read from. */
export const FILES_PATH = '/sandbox-files/';
export const FIXTURE_MEDIA_DIR = join(import.meta.dirname, 'fixtures', 'media');

const seeded = new Map<string, Buffer | null>();

function seededFile(name: string): Buffer | undefined {
  if (!/^[a-z0-9-]+\.[a-z0-9]+$/i.test(name)) return undefined;
  if (!seeded.has(name)) {
    try {
      seeded.set(name, readFileSync(join(FIXTURE_MEDIA_DIR, name)));
    } catch {
      seeded.set(name, null);
    }
  }
  return seeded.get(name) ?? undefined;
}

/** The bytes an address of the sandbox stands for (with or without its origin); undefined for any other. */
export function storedFile(state: SandboxState, address: string): Buffer | undefined {
  const data = /^data:[^,;]*;base64,(.*)$/s.exec(address);
  if (data) return Buffer.from(data[1]!, 'base64');
  let path: string;
  try {
    path = decodeURIComponent(new URL(address, 'http://sandbox.local').pathname);
  } catch {
    return undefined;
  }
  if (path.startsWith(UPLOADS_PATH)) return uploadsOf(state).get(path.slice(UPLOADS_PATH.length).split('/')[0]!)?.data;
  if (path.startsWith(FILES_PATH)) return seededFile(path.slice(FILES_PATH.length));
  if (path.startsWith(MEDIA_PREFIX)) {
    const [group, name] = path.slice(MEDIA_PREFIX.length).split('/');
    const file = group && name && Object.hasOwn(MEDIA, group) && Object.hasOwn(MEDIA[group]!, name) ? MEDIA[group]![name]! : undefined;
    return file ? Buffer.from(file.body) : undefined;
  }
  return undefined;
}

export interface Dimensions {
  width: number;
  height: number;
}

/** A JPEG's frame header: the first start-of-frame marker's height and width. */
function jpegSize(b: Buffer): Dimensions | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    const length = b.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

/** A WebP's canvas: lossy (VP8), lossless (VP8L) or extended (VP8X). */
function webpSize(b: Buffer): Dimensions | null {
  const chunk = b.toString('ascii', 12, 16);
  if (chunk === 'VP8 ' && b.length >= 30) return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L' && b.length >= 25) {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && b.length >= 30) return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  return null;
}

/** An SVG's own width and height, else its view box's. */
function svgSize(text: string): Dimensions | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  const attr = (name: string) => new RegExp(`\\s${name}="([\\d.]+)(?:px)?"`).exec(tag)?.[1];
  const [w, h] = [attr('width'), attr('height')];
  if (w && h) return { width: Math.round(Number(w)), height: Math.round(Number(h)) };
  const box = /\sviewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/.exec(tag);
  return box ? { width: Math.round(Number(box[1])), height: Math.round(Number(box[2])) } : null;
}

/** A picture's width and height from its header (PNG, JPEG, GIF, WebP, SVG); null for anything else. */
export function imageDimensions(b: Buffer): Dimensions | null {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 10 && b.toString('ascii', 0, 3) === 'GIF') return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  if (b.length >= 16 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP') return webpSize(b);
  const head = b.subarray(0, 1024).toString('utf8');
  return /<svg\b/i.test(head) ? svgSize(b.toString('utf8')) : null;
}

/** A picture's width and height as the media details write them; empty texts where the file says nothing. */
export function sizeTexts(file: Buffer | undefined): { width: string; height: string } {
  const size = file ? imageDimensions(file) : null;
  return { width: size ? String(size.width) : '', height: size ? String(size.height) : '' };
}

/**
 * A photo's details as the album and note answers give them: its size and, for a picture the sandbox
 * can read, its width and height; empty texts where the file says nothing.
 */
export function photoDetail(state: SandboxState, address: string, fileName: string): { width: string; height: string; file_size: string; file_name: string } {
  const file = storedFile(state, address);
  return { ...sizeTexts(file), file_size: String(file?.length ?? 0), file_name: fileName };
}

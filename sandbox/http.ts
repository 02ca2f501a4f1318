// Reading and parsing request bodies: JSON, multipart forms and url-encoded forms.
import type { IncomingMessage } from 'node:http';

/**
 * Counted in bytes, 26,214,400 in all; a body of exactly this size still passes, since readBody
 * refuses only what is larger.
 */
export const BODY_LIMIT = 25 * 1024 * 1024;

/**
 * A class of its own, so a caller can tell an oversized body from a failed stream with instanceof.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After the refusal the listener stays on and drops what still arrives, so no further chunk
      // is kept in memory.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge(`body larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/**
 * A body that can't be parsed comes back as `invalid` with its reason instead of being thrown, so
 * callers must check `kind` first.
 */
export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string>; files: UploadedFile[] }
  | { kind: 'text'; text: string }
  | { kind: 'invalid'; error: string; text: string };

function headerParam(header: string, name: string): string | undefined {
  // The name must follow the start or a semicolon, so asking for `name` doesn't match inside
  // `filename=`. A quoted value may hold semicolons and may be empty; an unquoted one ends at the
  // next semicolon and is trimmed.
  const m = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;]*))`, 'i').exec(header);
  return m ? (m[1] ?? m[2]?.trim()) : undefined;
}

/**
 * Returns a string with the reason when the body is malformed; parseBody tells the two results
 * apart by typeof.
 */
function parseMultipart(buf: Buffer, boundary: string): { fields: Record<string, string>; files: UploadedFile[] } | string {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = buf.indexOf(delimiter);
  if (pos < 0) return 'multipart body without its boundary';
  for (;;) {
    // Each round starts with `pos` on a delimiter; two dashes right after it mark the closing one.
    pos += delimiter.length;
    if (buf.subarray(pos, pos + 2).toString() === '--') break;
    if (buf.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const next = buf.indexOf(delimiter, pos);
    if (next < 0) return 'multipart body ends without its closing boundary';
    const part = buf.subarray(pos, next - 2 >= pos ? next - 2 : next); // the part ends with CRLF before the delimiter
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return 'multipart part without headers';
    const headers = part.subarray(0, split).toString('utf8').split('\r\n');
    const content = part.subarray(split + 4);
    let disposition = '';
    let contentType = 'application/octet-stream';
    for (const line of headers) {
      const i = line.indexOf(':');
      const name = line.slice(0, i).trim().toLowerCase();
      const value = line.slice(i + 1).trim();
      if (name === 'content-disposition') disposition = value;
      if (name === 'content-type') contentType = value;
    }
    const field = headerParam(disposition, 'name');
    if (field === undefined) return 'multipart part without a name';
    const filename = headerParam(disposition, 'filename');
    // A part with a filename, even an empty one, is a file. Its bytes are copied, because
    // `content` is only a view into the whole body. Files sharing a field name are all kept, while
    // a repeated text field keeps its last value.
    if (filename !== undefined) files.push({ field, filename, contentType, data: Buffer.from(content) });
    else fields[field] = content.toString('utf8');
    pos = next;
  }
  return { fields, files };
}

/** No request of the platform nests this deep; a deeper body is refused with a 400. */
export const MAX_JSON_DEPTH = 64;

/** The nesting depth of a parsed JSON value, measured without recursion. */
export function depthOf(value: unknown): number {
  let max = 0;
  // Each entry pairs a value with the number of containers around it. For {"a":[1]} the object
  // gives 1, the array 2, and the number adds nothing, so the depth is 2; a bare scalar has depth
  // 0.
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (d + 1 > max) max = d + 1;
    // Stops at the first level past the limit, so for deeper values the result is 65, not the true
    // depth.
    if (max > MAX_JSON_DEPTH) return max;
    for (const child of Object.values(v as Record<string, unknown>)) stack.push([child, d + 1]);
  }
  return max;
}

export function parseBody(buf: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    // Read from the header as sent, not the lowercased `type`, because a boundary is
    // case-sensitive.
    const boundary = headerParam(contentType ?? '', 'boundary');
    if (boundary === undefined || boundary === '') return { kind: 'invalid', error: 'multipart body without a boundary', text: '' };
    const r = parseMultipart(buf, boundary);
    return typeof r === 'string' ? { kind: 'invalid', error: r, text: '' } : { kind: 'form', ...r };
  }
  // Comes after the multipart branch, so an empty multipart body is invalid rather than `none`.
  if (buf.length === 0) return { kind: 'none' };
  const text = buf.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { kind: 'form', fields: Object.fromEntries(new URLSearchParams(text)), files: [] };
  }
  // A body sent without a content type is taken as JSON.
  if (type === '' || type.includes('json')) {
    if (text.trim() === '') return { kind: 'none' };
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch (e) {
      return { kind: 'invalid', error: `the body is not valid JSON: ${(e as Error).message}`, text: '' };
    }
    if (depthOf(value) > MAX_JSON_DEPTH) return { kind: 'invalid', error: `the body is nested deeper than ${MAX_JSON_DEPTH} levels`, text: '' };
    return { kind: 'json', value };
  }
  return { kind: 'text', text };
}

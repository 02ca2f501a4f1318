// Base64 conversions.
import { readFileSync } from './files';

export class ConvertManager {
  private static instance: ConvertManager | null = null;

  static get shared(): ConvertManager {
    return (ConvertManager.instance ??= new ConvertManager());
  }

  /** The UTF-8 text of a standard Base64 text; anything else fails with a format error. */
  base64ToString(base64: string): string {
    const clean = base64.trim();
    if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(clean)) {
      throw new SyntaxError('not a Base64 text');
    }
    const bin = atob(clean);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  /** The whole file at `path` as standard Base64. */
  convertSharedFileToBase64(path: string): string {
    return bytesToBase64(readFileSync(path));
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

// Rules of the template and official-template cells: card widths, the bot's colour texts,
// the name of a file to download and which picture addresses may be drawn.

/** Width of one template card on a screen `w` wide. */
export function templateCardWidth(w: number): number {
  if (w <= 380) return 0.4 * w;
  if (w <= 430) return 0.55 * w;
  return 0.35 * w;
}

/** A whole number as the bot writes it: decimal, or hexadecimal after "0x". */
function readInt(text: string): number | null {
  const t = text.trim();
  const m = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i.exec(t);
  if (!m) return null;
  const v = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3]!, 10);
  return m[1] === '-' ? -v : v;
}

/** 0xAARRGGBB as a CSS colour (only the low 32 bits count). */
function argb(v: number): string {
  const n = ((v % 0x1_0000_0000) + 0x1_0000_0000) % 0x1_0000_0000;
  const a = Math.floor(n / 0x100_0000);
  const r = (n >>> 16) & 0xff, g = (n >>> 8) & 0xff, b = n & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** "#RRGGBB" becomes opaque: every "#" goes and "0xff" leads. */
const hashed = (text: string) => readInt(`0xff${text.replaceAll('#', '')}`);

/** A button's background: "#RRGGBB" or a whole number (0xAARRGGBB); anything else is transparent. */
export function backgroundColour(text: string | null): string {
  if (text === null) return 'transparent';
  const v = text.includes('#') ? hashed(text) : readInt(text);
  return v === null ? 'transparent' : argb(v);
}

/** A label's colour: "#RRGGBB" or "0xFF…"; anything else is black. */
export function labelColour(text: string | null): string {
  if (text === null) return 'rgb(0, 0, 0)';
  let v: number | null = null;
  if (text.includes('#')) v = hashed(text);
  else if (text.includes('0xFF') || text.includes('0xff')) v = readInt(text);
  return v === null ? 'rgb(0, 0, 0)' : argb(v);
}

/** The last path segment of a file address when it has a dot in it; "" otherwise. */
export function downloadName(url: string): string {
  return /\/([^/]+\.[^/]+)$/.exec(url)?.[1] ?? '';
}

/** Whether a choice row gets a divider above it. */
export function choiceDivider(hasPicture: boolean, hasText: boolean, index: number): boolean {
  if (hasPicture) return index > 0 || hasText;
  return index === 0 && hasText;
}

/** A picture address only when it resolves to http or https. */
export function safeImageSrc(url: string | null): string | null {
  if (!url) return null;
  try {
    const u = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

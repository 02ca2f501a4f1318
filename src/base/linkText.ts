// How a link or QR text is read: the query is everything after the first "?"
// (a "#" does not end it), split at "&" and at each piece's first "="; "+"
// reads as a space; percent escapes stay as written; a later key wins; a
// missing parameter reads as the text "null".

export class LinkTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinkTextError';
  }
}

export class LinkText {
  private constructor(
    readonly text: string,
    private params: Map<string, string>,
  ) {}

  /** Fails with a LinkTextError on a character outside US-ASCII. */
  static parse(text: string): LinkText {
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) throw new LinkTextError('the text is not US-ASCII');
    const params = new Map<string, string>();
    const q = text.indexOf('?');
    if (q >= 0) {
      for (const piece of text.slice(q + 1).split('&')) {
        const eq = piece.indexOf('=');
        if (eq === 0) continue;
        const key = eq < 0 ? piece : piece.slice(0, eq);
        const value = eq < 0 ? '' : piece.slice(eq + 1);
        params.set(key.replace(/\+/g, ' '), value.replace(/\+/g, ' '));
      }
    }
    return new LinkText(text, params);
  }

  /** The value, or the text "null" when the text lacks the parameter. */
  param(key: string): string {
    return this.params.get(key) ?? 'null';
  }

  has(key: string): boolean {
    return this.params.has(key);
  }

  /** True only for the exact text "true". */
  flag(key: string): boolean {
    return this.params.get(key) === 'true';
  }

  /** The value, or "" when missing or the text "null". */
  value(key: string): string {
    const v = this.params.get(key);
    return v === undefined || v === 'null' ? '' : v;
  }

  get kind(): string {
    return this.param('qr_code_type');
  }

  /** The Base64 text after the first "url_redirect=", or null when there is none. */
  get urlRedirect(): string | null {
    const at = this.text.indexOf('url_redirect=');
    return at < 0 ? null : this.text.slice(at + 'url_redirect='.length);
  }
}

/** One parameter of a link text by the rule above; "null" when it is missing or the text cannot be read. */
export function linkParam(text: string, key: string): string {
  try {
    return LinkText.parse(text).param(key);
  } catch (e) {
    if (e instanceof LinkTextError) return 'null';
    throw e;
  }
}

/** The host of the text read as a URI, or null when it cannot be read as one. */
export function uriHost(text: string): string | null {
  try {
    return new URL(text).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The text with its percent escapes decoded as UTF-8, or null when an escape is broken. */
export function decodeEscapes(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** True for an absolute http or https address. */
export function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A whole number as a scanned barcode reads: decimal or 0x hex, optional sign, white space around, signed 64-bit. */
export function isWholeNumber(text: string): boolean {
  const m = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|[0-9]+)\s*$/.exec(text);
  if (!m) return false;
  const digits = m[2];
  let n: bigint;
  try {
    n = BigInt(digits);
  } catch {
    return false;
  }
  if (m[1] === '-') n = -n;
  return n >= -(2n ** 63n) && n <= 2n ** 63n - 1n;
}

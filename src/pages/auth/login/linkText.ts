// Reading of link and QR texts: the query is the text after the first "?", split at "&" and at
// each piece's first "="; "+" reads as a space; a missing parameter reads as the text "null".

function decodePiece(text: string): string {
  const spaced = text.split('+').join(' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function queryOf(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const at = text.indexOf('?');
  if (at < 0) return out;
  for (const piece of text.slice(at + 1).split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodePiece(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodePiece(piece.slice(eq + 1));
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

export function linkParam(text: string, name: string): string {
  return queryOf(text).get(name) ?? 'null';
}

/** The host of the text read as a URI, or null when it cannot be read as one. */
export function uriHost(text: string): string | null {
  try {
    return new URL(text).host.toLowerCase();
  } catch {
    return null;
  }
}

// What a frame of a web page needs before it loads, apart from the web view (and its sanitizer):
// whether its address answers, and its sandbox. The sheets of the sign-in pages use these too.

/** The origin of an http(s) address, or null for any other. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether an address answers with a page: a HEAD without credentials. Another origin's answer is
 * opaque, so there only a failed connection is false; on the app's own origin a page that is not
 * there (404, 410) or a server error is false too, where the frame would show an error text or,
 * behind a page-app fallback, the app itself. A server that takes no HEAD (405, 501) may still
 * serve the page. An aborted probe counts as answered.
 */
export async function reachable(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    const answer = await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
    if (answer.type === 'opaque') return true;
    const s = answer.status;
    return !(s === 404 || s === 410 || (s >= 500 && s !== 501));
  } catch {
    return signal.aborted;
  }
}

/**
 * The frame's sandbox for a web page. A page keeps its own origin (its storage, its cookies), but a
 * page on the app's own origin runs with an opaque one: with allow-same-origin it could script the
 * app's window. Mini-apps are served from an origin of their own.
 */
export function frameSandbox(url: string, appOrigin: string | null = typeof location === 'undefined' ? null : location.origin): string {
  const base = 'allow-scripts allow-forms allow-modals';
  return originOf(url) === appOrigin ? base : `${base} allow-same-origin`;
}

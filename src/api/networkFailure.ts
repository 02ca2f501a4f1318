// Whether a request failed because the device could not reach the server at all.

/**
 * fetch rejects with a TypeError when no connection could be made ("Failed to fetch" in
 * Chromium and the Android web view, "Load failed" in WebKit, "NetworkError..." in Gecko); a
 * device that knows it is offline says so whatever the error.
 */
export function isNetworkFailure(e: unknown): boolean {
  if (globalThis.navigator?.onLine === false) return true;
  return e instanceof TypeError && /failed to fetch|load failed|networkerror|network request failed/i.test(e.message);
}

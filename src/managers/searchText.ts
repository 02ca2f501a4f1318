// Search texts sent in a GET address: a text whose encoded form would make the address too long
// for servers and proxies is not sent; the screen says so instead of showing an empty list.

/** Longest encoded search text sent in an address (servers commonly refuse addresses of some 8 KB). */
export const MAX_ENCODED_SEARCH_LENGTH = 2000;

export const SEARCH_TOO_LONG = 'The search text is too long. Please shorten it.';
export const NO_SEARCH_MATCH = 'No results match your search.';

export function isSearchTooLong(text: string): boolean {
  return encodeURIComponent(text).length > MAX_ENCODED_SEARCH_LENGTH;
}

/** What a searched list says under its field: nothing, the text is too long, or nothing matched. */
export type SearchNotice = '' | typeof SEARCH_TOO_LONG | typeof NO_SEARCH_MATCH;

/** Said by a list whose load failed; it keeps what it showed and offers "Try again". */
export const LIST_NOT_LOADED = 'The list could not be loaded.';

/** Said by a page whose own record could not be read; it offers "Try again". */
export const PROFILE_NOT_LOADED = 'The profile could not be loaded.';

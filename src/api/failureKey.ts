// What a screen says when a request threw: the error's own text ("Failed to fetch", a parse
// detail) is neither translated nor meant for a person, so it goes to the log and never further.
import { FAILED_TO_LOAD_LIST } from './apiManager';
import { isNetworkFailure } from './networkFailure';
import { refusesRoom, ROOM_NOT_FOUND } from './roomRefusal';

/**
 * The translation key shown when a request got no usable answer; the error itself is never shown.
 * A list the server refused says so in the words the app gave it. Only a request that never reached
 * the server asks for the connection to be checked: an answer that could not be read or opened
 * would not read any better on another network.
 */
export function failureKey(e: unknown): string {
  // a room that is no longer the person's says so, not that a list failed
  if (refusesRoom(e)) return ROOM_NOT_FOUND;
  if (e instanceof Error && e.message === FAILED_TO_LOAD_LIST) return FAILED_TO_LOAD_LIST;
  return retryKey(e);
}

/**
 * The key shown when a step the person took threw: only a request that never reached the server
 * asks for the connection to be checked; anything else, a refused status the client raised too,
 * says to try again (a refused delete or post is no list that failed to load).
 */
export function retryKey(e: unknown): string {
  return isNetworkFailure(e) ? 'Please check your internet connection' : 'Please try again';
}

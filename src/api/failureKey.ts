// What a screen says when a request threw: the error's own text ("Failed to fetch", a parse
// detail) is neither translated nor meant for a person, so it goes to the log and never further.
import { AnswerDecodeError, FAILED_TO_LOAD_LIST } from './apiManager';
import { ParseError } from './models/json';

/**
 * The translation key shown when a request got no usable answer; the error itself is never shown.
 * A list the server refused says so in the words the app gave it.
 */
export function failureKey(e: unknown): string {
  if (e instanceof ParseError || e instanceof AnswerDecodeError) return 'Please try again';
  if (e instanceof Error && e.message === FAILED_TO_LOAD_LIST) return FAILED_TO_LOAD_LIST;
  return 'Please check your internet connection';
}

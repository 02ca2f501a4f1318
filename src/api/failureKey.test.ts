import { describe, expect, it, vi } from 'vitest';
import { AnswerDecodeError, FAILED_TO_LOAD_LIST, ListLoadError } from './apiManager';
import { ROOM_NOT_FOUND } from './roomRefusal';
import { failureKey, retryKey } from './failureKey';
import { ParseError } from './models/json';

describe('the text a request that threw shows', () => {
  it.each<[string, unknown, string]>([
    ['no connection (Chromium)', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['no connection (Gecko)', new TypeError('NetworkError when attempting to fetch resource.'), 'Please check your internet connection'],
    ['an answer that is no JSON', new AnswerDecodeError('answer 502 is not JSON', 502), 'Please try again'],
    // a ParseError is a TypeError too, as a failed fetch is
    ['an answer of the wrong shape', new ParseError('BaseResponse', 'status', 'an integer', 'x'), 'Please try again'],
    ['a list the server refused', new Error(FAILED_TO_LOAD_LIST), FAILED_TO_LOAD_LIST],
    ['a list refused for another cause', new ListLoadError(500, 'internal error'), FAILED_TO_LOAD_LIST],
    // one the room no longer lets him read says why, not that a list failed
    ['a list of a room no longer his', new ListLoadError(404, ROOM_NOT_FOUND), ROOM_NOT_FOUND],
    ['a sealed answer that does not open', new SyntaxError('Unexpected token'), 'Please try again'],
    ['an answer opened to the wrong kind', new TypeError('the opened payload is not a JSON text'), 'Please try again'],
    ['something thrown that is no error', 'offline', 'Please try again'],
  ])('%s', (_n, e, key) => {
    expect(failureKey(e)).toBe(key);
    // a step the person took says the same, but a refused status is no list that failed to load
    expect(retryKey(e)).toBe(key === FAILED_TO_LOAD_LIST || key === ROOM_NOT_FOUND ? 'Please try again' : key);
  });

  it('says to check the connection for any failure while the device knows it is offline', () => {
    vi.stubGlobal('navigator', { onLine: false });
    try {
      expect(failureKey(new SyntaxError('Unexpected token'))).toBe('Please check your internet connection');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

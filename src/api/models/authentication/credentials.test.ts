/*
 * Checks the common status-and-message envelope, the token pair used for renewal and the answer
 * that carries the realtime token. Tables of inputs show which keys are required, which fall back
 * to a default and which wrong types are rejected. Two further tests cover writing, where the
 * exact set of keys matters.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../BaseResponse';
import { FAILS, parseCases } from '../testing';
import { JwtCentrifugeResponse, RenewAccessTokenRequest } from './credentials';

describe('BaseResponse', () => {
  // Only the shape decides, not the outcome: a 404 or 500 envelope reads as normally as a 200.
  // status must be a whole number and message a text, though an empty message is fine.
  parseCases('envelope', BaseResponse.fromJson, [
    ['success with payload', { status: 200, message: 'success', data: { a: 1 } }, { status: 200, message: 'success' }],
    ['not-found envelope', { status: 404, message: 'not found', data: null }, { status: 404, message: 'not found' }],
    ['empty message', { status: 500, message: '' }, { status: 500, message: '' }],
    ['extra keys ignored', { status: 201, message: 'x', other: [1] }, { status: 201, message: 'x' }],
    ['status as text', { status: '200', message: 'ok' }, FAILS],
    ['status with a fraction', { status: 200.5, message: 'ok' }, FAILS],
    ['status absent', { message: 'ok' }, FAILS],
    ['message absent', { status: 400 }, FAILS],
    ['message null', { status: 400, message: null }, FAILS],
    ['message a number', { status: 400, message: 4 }, FAILS],
    ['a list, not an object', [{ status: 200, message: '' }], FAILS],
  ]);

  it('defaults to 200 and "" without a map and writes exactly two keys', () => {
    const b = new BaseResponse();
    expect(b.toJson()).toEqual({ status: 200, message: '' });
    // The input carries data, but the written envelope has only the two keys.
    expect(Object.keys(BaseResponse.fromJson({ status: 1, message: 'm', data: 2 }).toJson())).toEqual(['status', 'message']);
  });
});

describe('RenewAccessTokenRequest', () => {
  // Both tokens are required. detecter is optional: absent or null it becomes '', but a number is
  // still a failure and not a reason to use the default.
  parseCases('token pair', RenewAccessTokenRequest.fromJson, [
    ['all three', { access_token: 'a', refresh_token: 'r', detecter: 'd' }, { access_token: 'a', refresh_token: 'r', detecter: 'd' }],
    ['detecter absent', { access_token: 'a', refresh_token: 'r' }, { detecter: '' }],
    ['detecter null', { access_token: 'a', refresh_token: 'r', detecter: null }, { detecter: '' }],
    ['renewal answer keys kept out', { access_token: 'a', refresh_token: 'r', expires: 3 }, { access_token: 'a' }],
    ['refresh_token null', { access_token: 'a', refresh_token: null }, FAILS],
    ['access_token absent', { refresh_token: 'r' }, FAILS],
    ['detecter a number', { access_token: 'a', refresh_token: 'r', detecter: 1 }, FAILS],
  ]);

  it('writes all three keys, an empty detecter included', () => {
    const r = new RenewAccessTokenRequest();
    r.access_token = 'a';
    r.refresh_token = 'b';
    // The empty detecter is written too, so the body has the same three keys whether or not it was
    // set.
    expect(r.toJson()).toEqual({ access_token: 'a', refresh_token: 'b', detecter: '' });
    expect(RenewAccessTokenRequest.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
  });
});

describe('JwtCentrifugeResponse', () => {
  // The payload here is a required text, so a missing or null data fails, where the plain envelope
  // lets it pass.
  parseCases('realtime token', JwtCentrifugeResponse.fromJson, [
    ['token', { status: 200, message: 'success', data: 'tok' }, { status: 200, data: 'tok' }],
    ['data null', { status: 200, message: 'success', data: null }, FAILS],
    ['data absent', { status: 200, message: 'success' }, FAILS],
    ['data an object', { status: 200, message: 'success', data: { token: 't' } }, FAILS],
    ['message absent', { status: 200, data: 't' }, FAILS],
  ]);
});

/*
 * Runs ApiManager's request helpers against a stubbed platform and checks three things: the
 * requests sent, what the call gives or raises, and the session ends reported. A table of cases
 * covers the JSON helpers, each row queueing its replies and listing the requests expected in
 * order. Further groups cover renewals shared by concurrent calls, the head of a big list answer,
 * multipart forms, downloads and fixed values. `t` is set up before each test and restored after
 * it, while a test that swaps dependencies through setApiDeps keeps the function it returns and
 * calls it to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiManager, ApplicationEnv, FAILED_TO_LOAD_LIST, ListLoadError, defaultApiDeps, setApiDeps } from './apiManager';
import { LocalStorageManager } from './LocalStorageManager';
import { GlobalVariable } from '../base/navigator';
import { placeholder } from '../app/Navigation';
import { installAppAnswers } from '../app/appAnswers';
import type { ReactElement } from 'react';
import type { SessionExpiredDialogProps } from '../ui/SessionExpiredDialog';
import { SessionExpiredDialogState, type DeviceTokenRequestBody } from '../ui/sessionExpiredState';
import {
  CHAT_REFRESH,
  CHAT_TOKEN,
  HOST,
  PLATFORM_REFRESH,
  PLATFORM_TOKEN,
  jwt,
  offline,
  ok,
  setupApiTest,
  status,
  type ApiTest,
  type Reply,
  type SentRequest,
} from './testing/stubPlatform';

/**
 * The expected paths below leave HOST off for platform addresses, while an address on another
 * host, or on plain http, is expected in full. A request that went to the wrong place therefore
 * shows up in the path comparison.
 */
const M1 = `${HOST}manage/api/v1/`;
const C1 = `${HOST}chat/api/v1/`;
const JSON_TYPE = 'application/json; charset=UTF-8';
/**
 * The pair that a successful renewal hands out. A retry is recognised by carrying NEW_TOKEN where
 * the first try carried the stored token.
 */
const NEW_TOKEN = jwt({ env: 'prd', sub: 'renewed-access' });
const NEW_REFRESH = jwt({ env: 'prd', sub: 'renewed-refresh' });
const NOT_FOUND = { status: 404, message: 'not found', data: null };
/** The same envelope for a request that never reached the server. */
const UNREACHED = { ...NOT_FOUND, message: 'Please check your internet connection' };

/** What one request must look like; `auth` undefined means no authorization header at all. */
interface Expected {
  method: string;
  path: string;
  auth?: string;
  /**
   * The decoded body. `req` fills in null, which is what a request without a body must show.
   */
  json?: unknown;
  /**
   * Marks a form request: `check` then allows no Content-Type among the recorded headers and
   * leaves the body alone. The type of a form needs a boundary that fetch adds itself, so a helper
   * that set its own would break the upload.
   */
  multipart?: boolean;
}

const req = (method: string, path: string, auth?: string, json: unknown = null): Expected => ({ method, path, auth, json });
/**
 * A renewal goes out without an authorization header, since the pair travels in the body.
 * `detecter` differs with the kind of helper that met the 401: GET and DELETE have their own
 * texts, PUT shares the one with POST in it, and the list and no-body helpers have theirs.
 */
const renewPlatform = (access: string, refresh: string, detecter: string): Expected =>
  req('POST', 'manage/api/v1/renew-access-token', undefined, { access_token: access, refresh_token: refresh, detecter });
/**
 * The chat pair is renewed at the chat path and its body holds the two tokens alone; a `detecter`
 * there would fail the comparison.
 */
const renewChat = (access: string, refresh: string): Expected => req('POST', 'chat/api/v1/renew-access-token', undefined, { access_token: access, refresh_token: refresh });
const renewedPlatform = ok({ access_token: NEW_TOKEN, refresh_token: NEW_REFRESH });

/**
 * Compares what was sent with what was expected, strictly: an additional header fails as much as a
 * missing one.
 */
function check(sent: SentRequest[], expected: Expected[]): void {
  // Methods and paths come first, as whole lists, so a missing or surplus request fails here with
  // a readable difference. It also means that `expected[i]` exists for each request in the loop
  // below.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(expected.map((e) => `${e.method} ${e.path}`));
  sent.forEach((r, i) => {
    const e = expected[i];
    const headers: Record<string, string> = e.multipart ? {} : { 'Content-Type': JSON_TYPE };
    if (e.auth !== undefined) headers.authorization = e.auth;
    expect(r.headers, `headers of request ${i + 1}`).toEqual(headers);
    if (!e.multipart) expect(r.json, `body of request ${i + 1}`).toEqual(e.json);
  });
}

/**
 * One row of the table. `replies` are handed out in order, one a request, renewals included. With
 * `error` set the call must reject; otherwise its value must equal `result`, and a row whose
 * `result` is undefined expects the call to resolve to undefined. Leaving out `sessionEnd` is a
 * check too: no session end may then be reported.
 */
interface Case {
  name: string;
  signedIn: boolean;
  replies: Reply[];
  call: (api: ApiManager) => Promise<unknown>;
  sent: Expected[];
  result?: unknown;
  error?: string;
  sessionEnd?: { tokenText: string; message: string };
}

/**
 * The two authorization texts of a signed-in person. The path does not decide which is used:
 * requestPostBotChat and requestPutNonBody go to chat paths with the platform token.
 */
const P = `Bearer ${PLATFORM_TOKEN}`;
const C = `Bearer ${CHAT_TOKEN}`;

const cases: Case[] = [
  {
    name: 'requestPost with no stored pair sends "Bearer " and returns a 401 decoded, with no renewal',
    signedIn: false,
    replies: [status(401)],
    // Without a stored token the header is still sent, holding just the scheme and a space. A
    // renewal would show up as a second request, so the single expected one proves there was none.
    call: (a) => a.requestPost(M1, 'login', { u: 1 }),
    sent: [req('POST', 'manage/api/v1/login', 'Bearer ', { u: 1 })],
    result: { status: 401, message: 'status 401', data: null },
  },
  {
    name: 'requestDelete with nothing stored renews with empty texts and retries with "sss"',
    signedIn: false,
    replies: [status(401), status(400, { status: 400, message: 'invalid refresh', data: null }), status(401, { status: 401, message: 'again', data: null })],
    // Unlike requestPost above, this helper renews even with nothing stored. The refused renewal
    // does not stop it: the retry goes out with the fixed text `sss`, and that retry's 401 is the
    // result. No session end is reported, as there was no session to end.
    call: (a) => a.requestDelete(M1, 'app/favorite?app_id=A'),
    sent: [
      req('DELETE', 'manage/api/v1/app/favorite?app_id=A', 'Bearer '),
      renewPlatform('', '', 'renewDELETERenewAccessToken'),
      req('DELETE', 'manage/api/v1/app/favorite?app_id=A', 'Bearer sss'),
    ],
    result: { status: 401, message: 'again', data: null },
  },
  {
    name: 'a 401, a successful renewal and the retry with the new token: exactly three requests',
    signedIn: true,
    replies: [status(401), renewedPlatform, ok({ done: true })],
    // The basic renewal path: the 401 triggers a renewal with the stored pair, and the same
    // method, path and body go again with the token just received. The caller sees the answer to
    // the retry and nothing of the first 401.
    call: (a) => a.requestPut(M1, 'status', { status: 'busy' }),
    sent: [
      req('PUT', 'manage/api/v1/status', P, { status: 'busy' }),
      renewPlatform(PLATFORM_TOKEN, PLATFORM_REFRESH, 'renewPOSTRenewAccessToken'),
      req('PUT', 'manage/api/v1/status', `Bearer ${NEW_TOKEN}`, { status: 'busy' }),
    ],
    result: { status: 200, message: 'success', data: { done: true } },
  },
  {
    name: 'a 401 to the retry is the result; no fourth request',
    signedIn: true,
    replies: [status(401), renewedPlatform, status(401, { status: 401, message: 'still no', data: null })],
    // One call retries once. Without that limit a server that refuses the new token as well would
    // keep the call renewing and retrying without end.
    call: (a) => a.requestGet(M1, 'all-account'),
    sent: [req('GET', 'manage/api/v1/all-account', P), renewPlatform(PLATFORM_TOKEN, PLATFORM_REFRESH, 'renewGETRenewAccessToken'), req('GET', 'manage/api/v1/all-account', `Bearer ${NEW_TOKEN}`)],
    result: { status: 401, message: 'still no', data: null },
  },
  {
    name: 'requestGetWithParams retries with the same query',
    signedIn: true,
    replies: [status(401), renewedPlatform, ok('rt')],
    // The query is built from the map, so the retry has to carry it too; a retry of the bare path
    // would ask for something else.
    call: (a) => a.requestGetWithParams(M1, 'account/jwt-centriful', { user_id: 'u1' }),
    sent: [
      req('GET', 'manage/api/v1/account/jwt-centriful?user_id=u1', P),
      renewPlatform(PLATFORM_TOKEN, PLATFORM_REFRESH, 'renewGETRenewAccessToken'),
      req('GET', 'manage/api/v1/account/jwt-centriful?user_id=u1', `Bearer ${NEW_TOKEN}`),
    ],
    result: { status: 200, message: 'success', data: 'rt' },
  },
  {
    name: 'requestGetWithParams encodes its map as the query, replacing any query of the path',
    signedIn: true,
    replies: [ok()],
    // `a&b c` becomes `a%26b+c`: left as it is, the `&` would start another parameter. The `x=1`
    // written in the path is lost, so a caller must put each parameter in the map.
    call: (a) => a.requestGetWithParams(M1, 'account/get-role?x=1', { business_id: 'a&b c' }),
    sent: [req('GET', 'manage/api/v1/account/get-role?business_id=a%26b+c', P)],
    result: { status: 200, message: 'success', data: null },
  },
  {
    name: 'requestGetWithParams answered 500 raises "Failed to load List"',
    signedIn: true,
    replies: [status(500)],
    // This helper raises on a refusal instead of returning the decoded envelope, so its callers
    // need a catch. The empty map adds no `?` to the path.
    call: (a) => a.requestGetWithParams(M1, 'x', {}),
    sent: [req('GET', 'manage/api/v1/x', P)],
    error: FAILED_TO_LOAD_LIST,
  },
  {
    name: 'requestGetWithParams answered 406 raises "Failed to load List" and ends no session',
    signedIn: true,
    replies: [status(406)],
    // What a 406 does depends on the helper: here it is an ordinary failure, requestGet,
    // requestPost and requestGetPrivateChat end the session, and requestPut returns it decoded.
    call: (a) => a.requestGetWithParams(M1, 'x', {}),
    sent: [req('GET', 'manage/api/v1/x', P)],
    error: FAILED_TO_LOAD_LIST,
  },
  {
    name: 'requestGetPrivateChat answered 404 raises "Failed to load List"',
    signedIn: true,
    replies: [status(404)],
    // Here the query is written in the path and sent as it stands, unlike in requestGetWithParams.
    call: (a) => a.requestGetPrivateChat(C1, 'list-chats?limit=20&offset=0'),
    sent: [req('GET', 'chat/api/v1/list-chats?limit=20&offset=0', C)],
    error: FAILED_TO_LOAD_LIST,
  },
  {
    name: 'requestGetPrivateChat renews the chat pair on 401 and retries',
    signedIn: true,
    replies: [status(401), ok({ access_token: 'chat-new', refresh_token: 'chat-new-r' }), ok([])],
    // The chat token has a renewal of its own: the chat pair goes to the chat path, and the retry
    // carries the new chat token. The platform pair takes no part.
    call: (a) => a.requestGetPrivateChat(C1, 'emoji'),
    sent: [req('GET', 'chat/api/v1/emoji', C), renewChat(CHAT_TOKEN, CHAT_REFRESH), req('GET', 'chat/api/v1/emoji', 'Bearer chat-new')],
    result: { status: 200, message: 'success', data: [] },
  },
  {
    name: 'requestGetPrivateChat answered 406 ends the session with the bare chat token',
    signedIn: true,
    replies: [status(406, { status: 406, message: 'user not found' })],
    // The call resolves to undefined, not to an envelope, so a caller that reads `status` from the
    // result must allow for that. The session end receives the token without its `Bearer ` prefix.
    call: (a) => a.requestGetPrivateChat(C1, 'emoji'),
    sent: [req('GET', 'chat/api/v1/emoji', C)],
    result: undefined,
    sessionEnd: { tokenText: CHAT_TOKEN, message: 'user not found' },
  },
  {
    name: 'requestGet answered 406 ends the session with the bare platform token',
    signedIn: true,
    replies: [status(406, { status: 406, message: 'expire' })],
    call: (a) => a.requestGet(M1, 'news/get-latest-news'),
    sent: [req('GET', 'manage/api/v1/news/get-latest-news', P)],
    result: undefined,
    sessionEnd: { tokenText: PLATFORM_TOKEN, message: 'expire' },
  },
  {
    name: 'requestPost answered 406 hands over the whole authorization text',
    signedIn: true,
    replies: [status(406, { status: 406, message: 'expire' })],
    // requestPost passes on the whole header text, prefix included, where requestGet passes the
    // bare token. Whatever handles a session end must therefore accept both forms; the
    // session-expired test further down starts from the prefixed one.
    call: (a) => a.requestPost(M1, 'check-version', {}),
    sent: [req('POST', 'manage/api/v1/check-version', P, {})],
    result: undefined,
    sessionEnd: { tokenText: P, message: 'expire' },
  },
  {
    name: 'a 406 without a message gives the session end the message "null"',
    signedIn: true,
    replies: [status(406, { status: 406 })],
    // The message is the four-letter text `null`, not a null value, so a test for null or
    // undefined on the receiving side would not catch it.
    call: (a) => a.requestGet(M1, 'x'),
    sent: [req('GET', 'manage/api/v1/x', P)],
    result: undefined,
    sessionEnd: { tokenText: PLATFORM_TOKEN, message: 'null' },
  },
  {
    name: 'a 406 whose body is not an object is an error',
    signedIn: true,
    replies: [status(406, ['no'])],
    // A list has no `message` to hand to the session end, so the call rejects and the session goes
    // on.
    call: (a) => a.requestGet(M1, 'x'),
    sent: [req('GET', 'manage/api/v1/x', P)],
    error: '406',
  },
  {
    name: 'requestPut answered 406 returns the decoded answer',
    signedIn: true,
    replies: [status(406, { status: 406, message: 'expire' })],
    // With PUT the caller has to look at `status` itself, because the 406 comes back like any
    // other answer.
    call: (a) => a.requestPut(M1, 'status', {}),
    sent: [req('PUT', 'manage/api/v1/status', P, {})],
    result: { status: 406, message: 'expire' },
  },
  {
    name: 'requestPostPrivateChat without network gives the not-found envelope that says so',
    signedIn: true,
    replies: [offline],
    // A lost connection does not reject here. It resolves to an envelope with status 404 that
    // differs from a real not-found answer in its message alone, so callers can tell the two apart
    // by that text and by nothing else.
    call: (a) => a.requestPostPrivateChat(C1, 'chats/r1?message_id_file=m', { message: 'hi' }),
    sent: [req('POST', 'chat/api/v1/chats/r1?message_id_file=m', C, { message: 'hi' })],
    result: UNREACHED,
  },
  {
    name: 'requestPostPrivateChat answered with no JSON gives the not-found envelope',
    signedIn: true,
    replies: [{ status: 502, raw: '<html>bad gateway</html>' }],
    // The real status, 502, is lost: an answer that cannot be decoded is given as a 404 with the
    // plain message, without the hint about the connection.
    call: (a) => a.requestPostPrivateChat(C1, 'chats/r1?message_id_file=m', { message: 'hi' }),
    sent: [req('POST', 'chat/api/v1/chats/r1?message_id_file=m', C, { message: 'hi' })],
    result: NOT_FOUND,
  },
  {
    name: 'requestPutPrivateChat without network raises',
    signedIn: true,
    replies: [offline],
    // The PUT helper lets the failure of fetch through, so the same outage that gives
    // requestPostPrivateChat an envelope makes this call reject.
    call: (a) => a.requestPutPrivateChat(C1, 'chats/r1/unsend', { message_id: 'm' }),
    sent: [req('PUT', 'chat/api/v1/chats/r1/unsend', C, { message_id: 'm' })],
    error: 'Failed to fetch',
  },
  {
    name: 'requestPostBotChat without network gives the not-found envelope that says so',
    signedIn: true,
    replies: [offline],
    // Sent to a chat path, yet with the platform token: `P`, not `C`.
    call: (a) => a.requestPostBotChat(C1, 'chatbots/r/send-message', {}),
    sent: [req('POST', 'chat/api/v1/chatbots/r/send-message', P, {})],
    result: UNREACHED,
  },
  {
    name: 'requestPostWithoutAccessToken answered 401 returns it decoded and never renews',
    signedIn: true,
    replies: [status(401)],
    // The person is signed in here, and still no token goes out. As the request carried none, its
    // 401 says nothing about the stored pair and must not start a renewal.
    call: (a) => a.requestPostWithoutAccessToken(M1, 'register-username', { username: 'n' }),
    sent: [req('POST', 'manage/api/v1/register-username', undefined, { username: 'n' })],
    result: { status: 401, message: 'status 401', data: null },
  },
  {
    name: 'requestPostWithList posts the bare array to notify/get-not-read',
    signedIn: true,
    replies: [ok([])],
    // The helper adds the path itself, and the body is the bare list with no object around it.
    call: (a) => a.requestPostWithList(M1, [{ app_id: 'a' }]),
    sent: [req('POST', 'manage/api/v1/notify/get-not-read', P, [{ app_id: 'a' }])],
    result: { status: 200, message: 'success', data: [] },
  },
  {
    name: 'requestPutNonBody renews with its own variant',
    signedIn: true,
    replies: [status(401), renewedPlatform, ok()],
    // The expected body is null on both tries, as `req` gives when no body is passed. The platform
    // pair is renewed although the path is a chat one, since that is the token the request
    // carried.
    call: (a) => a.requestPutNonBody(C1, 'chatbots/r/mark-read?business_id=b'),
    sent: [
      req('PUT', 'chat/api/v1/chatbots/r/mark-read?business_id=b', P),
      renewPlatform(PLATFORM_TOKEN, PLATFORM_REFRESH, 'renewPOSTRenewAccessTokenNonBody'),
      req('PUT', 'chat/api/v1/chatbots/r/mark-read?business_id=b', `Bearer ${NEW_TOKEN}`),
    ],
    result: { status: 200, message: 'success', data: null },
  },
  {
    name: 'a renewal "success" without a text refresh_token stores nothing, counts as refused and ends the session, with no retry',
    signedIn: true,
    replies: [status(401), ok({ access_token: NEW_TOKEN })],
    // Both tokens are needed: a pair stored with half of it missing could not be renewed the next
    // time. The call resolves to the first 401, while the session end gets the bare token and the
    // message `expire`, although this same helper would have sent the token with its prefix.
    call: (a) => a.requestPostWithList(M1, []),
    sent: [
      req('POST', 'manage/api/v1/notify/get-not-read', P, []),
      renewPlatform(PLATFORM_TOKEN, PLATFORM_REFRESH, 'renewPOSTRenewAccessTokenWithList'),
    ],
    result: { status: 401, message: 'status 401', data: null },
    sessionEnd: { tokenText: PLATFORM_TOKEN, message: 'expire' },
  },
  {
    name: 'requestPostWithHookVossik attaches the token on the platform host',
    signedIn: true,
    replies: [ok()],
    // The helper takes a full address, so whether the token goes along is decided from the address
    // itself.
    call: (a) => a.requestPostWithHookVossik(`${M1}azure/hook-vossik-login-biz?code=1`),
    sent: [req('POST', 'manage/api/v1/azure/hook-vossik-login-biz?code=1', P)],
    result: { status: 200, message: 'success', data: null },
  },
  {
    name: 'requestPostWithHookVossik to another host goes without the token, and a 401 renews nothing',
    signedIn: true,
    replies: [status(401)],
    // The platform's token stays off requests to other hosts. The 401 is then the other host's own
    // matter: renewing would replace a pair that had no part in it.
    call: (a) => a.requestPostWithHookVossik('https://evil.test/hook?code=1'),
    sent: [req('POST', 'https://evil.test/hook?code=1')],
    result: { status: 401, message: 'status 401', data: null },
  },
  {
    name: 'requestGet on a full address of another host sends no token',
    signedIn: true,
    replies: [ok({ count: 3 })],
    // The same rule holds for requestGet when its first argument is already a full address and the
    // second adds nothing.
    call: (a) => a.requestGet('https://mail.other.test/notify/B1', ''),
    sent: [req('GET', 'https://mail.other.test/notify/B1')],
    result: { status: 200, message: 'success', data: { count: 3 } },
  },
  {
    name: 'requestGet on the platform host over plain http sends no token, and a 401 renews nothing',
    signedIn: true,
    replies: [status(401)],
    // The host name matches but the scheme does not. Over plain http the token would travel
    // readable to anyone on the way, so the scheme counts as part of the match.
    call: (a) => a.requestGet('http://platform.test/manage/api/v1/', 'x'),
    sent: [req('GET', 'http://platform.test/manage/api/v1/x')],
    result: { status: 401, message: 'status 401', data: null },
  },
  {
    name: 'requestPostUploadSarvineFile sends the given authorization text unchanged',
    signedIn: true,
    replies: [status(400, { responseCode: '1', responseMessage: 'bad', url: '' })],
    // The text given is the complete header value: no `Bearer ` is put before it and the stored
    // token is not used. The answer has fields of its own instead of the usual envelope, and a 400
    // is returned decoded like a success.
    call: (a) => a.requestPostUploadSarvineFile('https://signing.test/sarvine-service/api/external/upload/image', 'shared-tok', { imageData: 'AA', name: 'n' }),
    sent: [req('POST', 'https://signing.test/sarvine-service/api/external/upload/image', 'shared-tok', { imageData: 'AA', name: 'n' })],
    result: { responseCode: '1', responseMessage: 'bad', url: '' },
  },
  {
    name: 'an answer that is a JSON list is returned as the list',
    signedIn: true,
    replies: [{ status: 200, body: [1, 2] }],
    // The answer is not forced into an envelope, so a caller may get a list where it would
    // otherwise read `status` and `data`.
    call: (a) => a.requestGet(M1, 'x'),
    sent: [req('GET', 'manage/api/v1/x', P)],
    result: [1, 2],
  },
  {
    name: 'an empty answer body is an error',
    signedIn: true,
    replies: [{ status: 200, raw: '' }],
    // Status 200 is not enough: an empty text is not valid JSON, and the call rejects instead of
    // resolving to null.
    call: (a) => a.requestGet(M1, 'x'),
    sent: [req('GET', 'manage/api/v1/x', P)],
    error: 'not JSON',
  },
];

let t: ApiTest;

// A fresh setup for each test, so that stored pairs, queued replies and recorded requests do not
// carry over from one row to the next.
beforeEach(() => {
  t = setupApiTest();
});
afterEach(() => t.restore());

describe('ApiManager JSON helpers', () => {
  it.each(cases)('$name', async (c) => {
    // Rows with `signedIn` false run without a stored pair, which is what makes the empty tokens
    // in their expected requests.
    if (c.signedIn) await t.signIn();
    t.stub.answer(...c.replies);
    const run = c.call(new ApiManager());
    // toThrow with a text looks for it anywhere in the message, so a row's `error` may be a
    // fragment such as `406` or `not JSON`.
    if (c.error !== undefined) await expect(run).rejects.toThrow(c.error);
    else expect(await run).toEqual(c.result);
    check(t.stub.requests, c.sent);
    // The whole list is compared, so a second report for the same call would fail as well.
    // `device-1` is the device token expected in each report, which is why the rows leave it out.
    if (c.sessionEnd) expect(t.sessionEnds).toEqual([{ ...c.sessionEnd, deviceToken: 'device-1' }]);
    else expect(t.sessionEnds).toEqual([]);
  });

  // Each row gives the reply, then the status and the words the error must carry. The status comes
  // from the HTTP answer even where the body cannot be decoded, so a caller can tell a 403 from a
  // 500 although the message of the error is the same.
  it.each<[string, Reply, number, string]>([
    ['an envelope', status(404, { status: 404, message: 'room not found', data: null }), 404, 'room not found'],
    ['a body that is no JSON', { status: 500, raw: '<html>down</html>' }, 500, ''],
    ['an envelope without words', status(403, { status: 403, data: null }), 403, ''],
  ])('a chat list read refused with %s raises "Failed to load List" carrying the status and the words of the answer', async (_n, reply, code, words) => {
    await t.signIn();
    t.stub.answer(reply);
    // The rejection is caught and kept as a value so that several of its fields can be checked.
    // Had the call succeeded, the envelope would fail the class check on the next line.
    const e: unknown = await new ApiManager().requestGetPrivateChat(C1, 'rooms/r1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ListLoadError);
    expect([(e as ListLoadError).message, (e as ListLoadError).status, (e as ListLoadError).answerMessage]).toEqual([FAILED_TO_LOAD_LIST, code, words]);
  });

  it('stores the renewal answer\'s data as the platform pair', async () => {
    await t.signIn();
    t.stub.answer(status(401), renewedPlatform, ok());
    await new ApiManager().requestPost(M1, 'x', {});
    expect(await LocalStorageManager.getAccessToken()).toMatchObject({ access_token: NEW_TOKEN, refresh_token: NEW_REFRESH });
  });

  // The four rows cover the different ways a request is built: JSON to chat, JSON to the platform,
  // a form, and a PUT without a body. The key has to reach the headers in each of them.
  it.each<[string, (a: ApiManager, key?: string) => Promise<unknown>]>([
    ['requestPostPrivateChat', (a, key) => a.requestPostPrivateChat(C1, 'keeps/text', { text: 'memo' }, { key })],
    ['requestPost', (a, key) => a.requestPost(M1, 'business/request-join-biz', { business_id: 'B' }, { key })],
    ['requestFormDataPrivateChat', (a, key) => a.requestFormDataPrivateChat(C1, 'keeps/upload-file', 'POST', { file: '', waveform: '' }, { key })],
    ['requestPutPrivateChatNonBody', (a, key) => a.requestPutPrivateChatNonBody(C1, 'notes/N/comments/like/c1', { key })],
  ])('%s sends the action key as Idempotency-Key, on the try after a renewal too; none without a key', async (_n, call) => {
    await t.signIn();
    // The message matters for the form helper, which renews on a 401 with exactly this text and
    // returns others decoded.
    const expired = status(401, { status: 401, message: 'invalid_or_expired_jwt', data: null });
    // Answers by what is asked, not by order: a renewal gets the new pair, a request with the new
    // token succeeds, and the rest get the 401. The renewal has to be tested first, because it
    // carries no authorization header and would otherwise be refused. The same pair serves for
    // chat and platform renewals.
    t.stub.fallback = (r) => (r.path.endsWith('renew-access-token') ? renewedPlatform : r.headers.authorization === `Bearer ${NEW_TOKEN}` ? ok() : expired);
    await call(new ApiManager(), 'k-1');
    const keyed = t.stub.requests.filter((r) => !r.path.endsWith('renew-access-token'));
    // Both tries carry the same key. If the retry took a new one, a server that had already acted
    // on the first try would take it for a second action and make the thing twice.
    expect(keyed.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-1', 'k-1']);
    // Empties the record in place, so the check below sees just the requests of the call without a
    // key.
    t.stub.requests.length = 0;
    await call(new ApiManager());
    expect(t.stub.requests.every((r) => !('Idempotency-Key' in r.headers))).toBe(true);
  });

  describe('renewal shared and refused', () => {
    const renewalsSent = () => t.stub.requests.filter((r) => r.path.endsWith('renew-access-token'));

    // Four calls from four ApiManager objects meet a 401 together, and one renewal must serve them
    // all. The sharing therefore cannot live in a single instance: a field on the object would
    // give four renewals.
    it('concurrent 401s share one renewal and each request goes again with the new token', async () => {
      await t.signIn();
      // The path is echoed in the answer, so the comparison below also shows that each caller got
      // the answer to its own request and not a neighbour's.
      t.stub.fallback = (r) =>
        r.path.endsWith('renew-access-token') ? renewedPlatform : r.headers.authorization === `Bearer ${NEW_TOKEN}` ? ok({ path: r.path }) : status(401);
      const paths = ['a', 'b', 'c', 'd'];
      const results = await Promise.all(paths.map((p) => new ApiManager().requestGet(M1, p)));
      expect(results).toEqual(paths.map((p) => ({ status: 200, message: 'success', data: { path: `manage/api/v1/${p}` } })));
      expect(renewalsSent()).toHaveLength(1);
      expect(t.sessionEnds).toEqual([]);
    });

    // Once a renewal is refused, the pair is known to be useless. The three calls under way and
    // the later one all return their own 401, and the person is shown one session end instead of
    // four.
    it('a refused renewal ends the session once; later 401s of that pair renew nothing and retry nothing', async () => {
      await t.signIn();
      t.stub.fallback = (r) => (r.path.endsWith('renew-access-token') ? status(401, { status: 401, message: 'invalid refresh token', data: null }) : status(401));
      const first = await Promise.all(['a', 'b', 'c'].map((p) => new ApiManager().requestPost(M1, p, {})));
      const later = await new ApiManager().requestGet(M1, 'd');
      for (const r of [...first, later]) expect(r).toEqual({ status: 401, message: 'status 401', data: null });
      expect(renewalsSent()).toHaveLength(1);
      // The fixed `sss` retry seen with nothing stored must not happen when a stored pair was
      // refused.
      expect(t.stub.requests.filter((r) => r.headers.authorization === 'Bearer sss')).toEqual([]);
      // Five in all: the three posts, one renewal and the later GET. A sixth would be a retry or a
      // second renewal.
      expect(t.stub.requests).toHaveLength(5);
      expect(t.sessionEnds).toEqual([{ tokenText: PLATFORM_TOKEN, deviceToken: 'device-1', message: 'expire' }]);
    });

    // No answer means no verdict on the pair: it may still be good once the network is back. So
    // the call rejects and the session stays, where an answered refusal would end it.
    it('a renewal that fails without an answer is an error and ends no session', async () => {
      await t.signIn();
      t.stub.fallback = (r) => (r.path.endsWith('renew-access-token') ? offline : status(401));
      await expect(new ApiManager().requestPost(M1, 'x', {})).rejects.toThrow();
      expect(t.sessionEnds).toEqual([]);
    });
  });

  it('a failed renewal leaves the stored pair as it was', async () => {
    await t.signIn();
    // The refusal carries a pair in its `data` on purpose: the status decides, and tokens from a
    // failed renewal must not replace the stored ones.
    t.stub.answer(status(401), status(401, { status: 401, message: 'fail', data: { access_token: 'x', refresh_token: 'y' } }), status(401));
    await new ApiManager().requestPost(M1, 'x', {});
    expect(await LocalStorageManager.getAccessToken()).toMatchObject({ access_token: PLATFORM_TOKEN, refresh_token: PLATFORM_REFRESH });
  });

  describe('the head of a big list answer', () => {
    // Names are padded to 60 characters so that sizes can be reckoned: a record takes about 100
    // bytes, so 5,000 rooms come to nearly 500 KB, well above the 256 KB from which a head is
    // read, while 20 rooms come to about 2 KB.
    const rooms = (n: number) => Array.from({ length: n }, (_, i) => ({ room_id: `room-${i}`, room_name: `Room ${i} `.padEnd(60, '.') }));
    // Asks for a head of three records and collects what it is given in `heads`; a test may pass
    // its own `onHead` instead.
    const list = (heads: unknown[], onHead = (h: unknown) => void heads.push(h)) =>
      new ApiManager().requestGetPrivateChat(C1, 'list-chats?limit=20&offset=0', { key: 'data', count: 3, onHead });

    it('gives the first records before the whole answer, which follows in full', async () => {
      await t.signIn();
      const all = rooms(5000);
      t.stub.answer(ok(all));
      const heads: unknown[] = [];
      let done = false;
      // `done` turns true when the full answer is handed over, so it shows which of the two came
      // first.
      const run = list(heads).then((r) => ((done = true), r));
      await expect.poll(() => heads.length).toBe(1);
      // Checked as soon as the head is seen: had the call already resolved, the head would have
      // gained the caller nothing.
      expect(done).toBe(false);
      expect(heads[0]).toEqual({ status: 200, message: 'success', data: all.slice(0, 3) });
      expect(await run).toEqual({ status: 200, message: 'success', data: all });
    });

    // Two reasons for no head: an answer too small to be worth it, and a refusal. The refused one
    // is big enough, so it shows that the status is looked at before the head; otherwise a screen
    // could draw rows from an answer that then raises.
    it.each([
      ['a small answer', ok(rooms(20)), null],
      ['a refused answer', status(500, { status: 500, message: 'down', data: rooms(5000) }), FAILED_TO_LOAD_LIST],
    ])('gives none for %s', async (_name, reply, error) => {
      await t.signIn();
      t.stub.answer(reply);
      const heads: unknown[] = [];
      const run = list(heads);
      if (error === null) await run;
      else await expect(run).rejects.toThrow(error);
      expect(heads).toEqual([]);
    });

    // A body that comes in 64 KB chunks and holds back what follows `held` bytes until released, as a
    // slow network would: the head must not wait for the rest.
    it.each([
      ['without a length, once 256 KB are in', null, 256 * 1024],
      ['with a length of at least 256 KB, once 96 KB are in', 'length', 96 * 1024],
    ])('gives the head of a streamed answer %s', async (_name, length, held) => {
      await t.signIn();
      const all = rooms(5000);
      const bytes = new TextEncoder().encode(JSON.stringify({ status: 200, message: 'success', data: all }));
      let release = () => {};
      const released = new Promise<void>((r) => (release = r));
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(c) {
          // Lets whole chunks through until `held` is reached and then waits. With 256 KB held
          // back that is four chunks; with 96 KB it is two, as 64 KB is still below the mark and
          // 128 KB is past it.
          if (sent >= held) await released;
          const chunk = bytes.slice(sent, sent + 64 * 1024);
          sent += chunk.byteLength;
          c.enqueue(chunk);
          if (sent >= bytes.byteLength) c.close();
        },
      });
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // A declared length tells at the start that the answer is big, so 96 KB are enough to read
      // the head. Without one, its size is known to pass the limit only when 256 KB have come in.
      if (length !== null) headers['Content-Length'] = String(bytes.byteLength);
      const restore = setApiDeps({ fetch: (async () => new Response(body, { status: 200, headers })) as typeof fetch });
      const heads: unknown[] = [];
      const run = list(heads);
      await expect.poll(() => heads.length).toBe(1);
      // Shows that the head did not need the rest: the stream stands at 256 KB or 128 KB, below
      // the bounds of 320 KB and 160 KB. One more chunk would reach or pass the bound.
      expect(sent).toBeLessThan(held + 64 * 1024);
      expect(heads[0]).toEqual({ status: 200, message: 'success', data: all.slice(0, 3) });
      // Lets the remaining chunks flow. The full answer must still be complete, so the bytes
      // already used for the head are kept and read again as part of the whole.
      release();
      expect(await run).toEqual({ status: 200, message: 'success', data: all });
      restore();
    });

    // As from a buffering proxy: the whole body in one piece, its length declared.
    const atOnce = (text: string) =>
      setApiDeps({ fetch: (async () => new Response(new TextEncoder().encode(text), { status: 200, headers: { 'Content-Type': 'application/json', 'Content-Length': String(new TextEncoder().encode(text).byteLength) } })) as typeof fetch });

    // Thai names (three bytes a letter, an emoji four), padded so that a letter stands across the
    // first megabyte's edge, where the bytes are decoded a slice at a time.
    const thaiAcrossTheEdge = () => {
      const all = Array.from({ length: 30000 }, (_, i) => ({ room_id: `room-${i}`, room_name: `ห้อง ${i} สมชาย ใจดี 😀 ทีมขาย` }));
      // The loop needs no upper bound: each added `x` moves all later bytes by one, and the
      // records are largely made of multi-byte letters, so one soon lies across the edge.
      for (let pad = 0; ; pad++) {
        const text = JSON.stringify({ pad: 'x'.repeat(pad), status: 200, message: 'success', data: all, count: all.length });
        const bytes = new TextEncoder().encode(text);
        // A byte whose top two bits are 10 continues a character begun earlier. When the first
        // byte after the megabyte is one, the character is split between two slices, and decoding
        // each slice on its own would fail or garble it.
        if ((bytes[1024 * 1024]! & 0xc0) === 0x80) return text;
      }
    };

    it.each([
      ['English names', () => JSON.stringify({ status: 200, message: 'success', data: rooms(20000), count: 20000 })],
      ['Thai names with a letter across a slice edge', thaiAcrossTheEdge],
    ])('a big answer handed over whole is parsed a slice at a time, and is the same answer: %s', async (_n, make) => {
      await t.signIn();
      const text = make();
      const restore = atOnce(text);
      // The spy still calls the real JSON.parse and records the text of each call, which is how
      // the size of the slices is measured.
      const parse = vi.spyOn(JSON, 'parse');
      let got: unknown;
      try {
        got = await list([]);
      } finally {
        // Restored even when the call rejects, so that a failure here does not leave the replaced
        // fetch in place for later tests.
        restore();
      }
      // The longest text parsed in one go. It is taken before the spy is removed and before the
      // test's own JSON.parse of the whole text, which would otherwise be counted.
      const longest = Math.max(...parse.mock.calls.map(([s]) => s.length));
      parse.mockRestore();
      expect(got).toEqual(JSON.parse(text));
      // One parse of the whole answer would hold the thread for all of it. A longest piece below a
      // quarter shows that the work was split; for the English names that means under about 500 KB
      // of some 2 MB.
      expect(longest).toBeLessThan(text.length / 4);
    });

    it('a big answer with a byte that is no UTF-8 fails as before', async () => {
      await t.signIn();
      const bytes = new TextEncoder().encode(JSON.stringify({ status: 200, message: 'success', data: rooms(30000) }));
      // The bad byte sits 100 bytes before the end, so all that comes before it decodes well. The
      // error must still surface from the last part instead of leaving a list with a damaged
      // record.
      bytes[bytes.byteLength - 100] = 0xff;
      const restore = setApiDeps({ fetch: (async () => new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/json' } })) as typeof fetch });
      await expect(list([])).rejects.toThrow('is not UTF-8');
      restore();
    });

    it('a big malformed answer handed over whole fails as before', async () => {
      await t.signIn();
      // Puts a comma before the closing bracket of the list, which JSON does not allow. The
      // records are all well formed, so reading them one by one must not hide an error that a
      // parse of the whole text would report.
      const text = JSON.stringify({ status: 200, message: 'success', data: rooms(5000) }).replace(/\]\}$/, ',]}');
      const restore = atOnce(text);
      await expect(list([])).rejects.toThrow('is not JSON');
      restore();
    });

    // The head is an extra: an error thrown by `onHead` must neither reject the call nor cost any
    // of the 5,000 records.
    it('a head the caller cannot take leaves the whole answer as it is', async () => {
      await t.signIn();
      t.stub.answer(ok(rooms(5000)));
      const got = await list([], () => {
        throw new Error('no');
      });
      expect((got as { data: unknown[] }).data).toHaveLength(5000);
    });
  });

  it('an answer that is not UTF-8 is an error', async () => {
    await t.signIn();
    // The bytes are an opening brace, 0xff and a closing brace. This covers the small answer,
    // where the big one above goes through the slices.
    const stub = async () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 });
    const restore = setApiDeps({ fetch: stub as typeof fetch });
    await expect(new ApiManager().requestGet(M1, 'x')).rejects.toThrow('not UTF-8');
    restore();
  });

  it.each([
    ['expire', 'Session Expired.', 'true'],
    ['user_not_found', 'User not found.', ''],
  ])('the default session end puts the session-expired screen for the refused token in place of every page: %s', async (type, title, change) => {
    await t.signIn();
    // Puts the default session end back for this test, so that the real change of screen runs
    // instead of a report in `t.sessionEnds`.
    const undo = setApiDeps({ showSessionExpired: defaultApiDeps.showSessionExpired });
    installAppAnswers();
    // A page is already open, so the check below shows that the screen replaces the stack and is
    // not merely laid on top of it.
    GlobalVariable.navState.push(placeholder('ChatRoom'));
    await new ApiManager().terminateAccount('Bearer refused-token', type);
    // Waits, because the change of screen need not be finished when terminateAccount resolves.
    await vi.waitFor(() => expect(GlobalVariable.navState.names).toEqual(['SessionExpiredDialog']));
    undo();
    // the screen is drawn from what the signal carried; its logout sends the refused token
    const screen = GlobalVariable.navState.stack.at(-1)!.route.build() as ReactElement<SessionExpiredDialogProps>;
    // Collects the body of the logout request, which is the point of the test; the 500 given as
    // its answer does not stop the body from being recorded.
    const sent: DeviceTokenRequestBody[] = [];
    const none = async () => {};
    // Logging out also clears storage, sign-ins, notifications and preferences. Those steps do
    // nothing here, so no real device state is needed.
    const wipeNothing = { clearStorage: none, deleteAllAuthenticators: none, signOutWithGoogle: none, cancelAllNotifications: none, cancelNotification: none, setBadgeCount: none, clearIdCalendar: none, clearPreferences: none };
    const { type: shownType, accessToken, deviceToken } = screen.props;
    const state = new SessionExpiredDialogState(shownType, accessToken, deviceToken, {
      ...wipeNothing,
      postLogoutForExpiredToken: async (b: DeviceTokenRequestBody) => (sent.push(b), { status: 500 }),
      toLoginPage: () => {},
      showError: () => {},
    });
    expect(state.title).toBe(title);
    await state.onLogout();
    // The token went in as `Bearer refused-token` and must arrive without the prefix. It is the
    // refused token, not whatever pair is stored by then. `is_change_password` is `true` for the
    // type `expire` alone of the two.
    expect(sent).toEqual([{ device_token: 'device-1', access_token: 'refused-token', voip: '', is_change_password: change }]);
  });

  // With no navigator there is nowhere to show the screen, and the call rejects so that the lost
  // session end does not pass unnoticed.
  it('a session end with no navigator mounted is an error', async () => {
    GlobalVariable.navState.reset();
    await expect(new ApiManager().terminateAccount('tok', 'expire')).rejects.toThrow('no navigator');
  });
});

describe('ApiManager multipart helpers', () => {
  // Flattens a recorded form for comparison: a text entry becomes name and value, a file becomes
  // name, file name, type and content. The order of the entries is kept, so the tests check that
  // too.
  const form = (r: SentRequest) => r.form?.map((e) => (typeof e.value === 'string' ? [e.name, e.value] : [e.name, e.value.filename, e.value.type, e.value.content]));

  it('requestFormData with `file` "" sends both entries as text fields and no file part, with only the authorization header', async () => {
    await t.signIn();
    t.stub.answer(ok());
    await new ApiManager().requestFormData(M1, 'send-feedback', 'POST', { file: '', comment: 'hello' });
    check(t.stub.requests, [{ method: 'POST', path: 'manage/api/v1/send-feedback', auth: P, multipart: true }]);
    expect(form(t.stub.requests[0])).toEqual([
      ['file', ''],
      ['comment', 'hello'],
    ]);
  });

  it('requestFormData attaches the file by its last path component as octet-stream, besides the text field', async () => {
    await t.signIn();
    // `t.files` maps a path to its content and is where the helpers read files from in these
    // tests.
    t.files.set('/data/pics/me.png', 'PNGDATA');
    t.stub.answer(ok());
    await new ApiManager().requestFormData(M1, 'profile-picture', 'PUT', { file: '/data/pics/me.png', business_id: 'B' });
    expect(t.stub.requests[0].method).toBe('PUT');
    // `file` appears twice: first as a text field with the whole path as it was given, then as the
    // part with the content, named by the last component alone. The text fields come before the
    // file part.
    expect(form(t.stub.requests[0])).toEqual([
      ['file', '/data/pics/me.png'],
      ['business_id', 'B'],
      ['file', 'me.png', 'application/octet-stream', 'PNGDATA'],
    ]);
  });

  // For a form the status alone is not enough to renew: this 401 has another message, so it is
  // returned as it is after one request.
  it('a multipart 401 with another message is returned decoded, with no renewal', async () => {
    await t.signIn();
    t.stub.answer(status(401, { status: 401, message: 'unauthorized' }));
    const res = await new ApiManager().requestFormDataPrivateChat(C1, 'keeps/upload-file', 'POST', { file: '', waveform: '' });
    expect(res).toEqual({ status: 401, message: 'unauthorized' });
    expect(t.stub.requests).toHaveLength(1);
  });

  it('a multipart 401 "invalid_or_expired_jwt" renews the chat pair and sends the form again', async () => {
    await t.signIn();
    t.files.set('a.jpg', 'A');
    t.stub.answer(status(401, { status: 401, message: 'invalid_or_expired_jwt' }), ok({ access_token: 'c2', refresh_token: 'c2r' }), ok());
    await new ApiManager().requestFormDataPrivateChat(C1, 'chats/r/file?message_id_file=m', 'POST', { file: 'a.jpg', waveform: 'w' });
    check(t.stub.requests, [
      { method: 'POST', path: 'chat/api/v1/chats/r/file?message_id_file=m', auth: C, multipart: true },
      renewChat(CHAT_TOKEN, CHAT_REFRESH),
      { method: 'POST', path: 'chat/api/v1/chats/r/file?message_id_file=m', auth: 'Bearer c2', multipart: true },
    ]);
    // The second form must equal the first, file content included, so a body used up by the first
    // try cannot simply be sent again.
    expect(form(t.stub.requests[2])).toEqual(form(t.stub.requests[0]));
  });

  // Nobody is signed in here. The message alone starts the renewal, and after its refusal the form
  // still goes again with `sss`, the same course requestDelete takes with nothing stored.
  it('requestFormDataBotChat renews on "invalid_or_expired_jwt" even with no token held (J)', async () => {
    t.stub.answer(status(401, { status: 401, message: 'invalid_or_expired_jwt' }), status(400), ok());
    await new ApiManager().requestFormDataBotChat(C1, 'chatbots/r/send-file', { file: '', waveform: '' });
    expect(t.stub.requests.map((r) => r.headers.authorization)).toEqual(['Bearer ', undefined, 'Bearer sss']);
  });

  // One helper, two outcomes for the same outage, depending on whether a file is named. Callers
  // that send a file read the envelope, and those that send none must catch the error.
  it.each([
    ['with the empty file entry it raises', '', 'Failed to fetch'],
    ['naming a file it gives the not-found envelope that says so', 'voice.m4a', UNREACHED],
  ])('requestFormDataBotChat without network, %s', async (_name, file, outcome) => {
    await t.signIn();
    t.files.set('voice.m4a', 'V');
    t.stub.answer(offline);
    const run = new ApiManager().requestFormDataBotChat(C1, 'chatbots/r/send-file', { file, waveform: '' });
    // The type of `outcome` tells the rows apart: a text is the error expected, an object is the
    // envelope.
    if (typeof outcome === 'string') await expect(run).rejects.toThrow(outcome);
    else expect(await run).toEqual(outcome);
  });

  // `file` must be present even when no file is sent, as in the feedback form above. The failure
  // comes before the network, so there is no half-made request to undo.
  it('a fields map without `file` fails before anything is sent', async () => {
    await t.signIn();
    await expect(new ApiManager().requestFormData(M1, 'send-feedback', 'POST', { comment: 'c' })).rejects.toThrow();
    expect(t.stub.requests).toHaveLength(0);
  });

  it('the note form joins its lists with "," and adds one file part per path, in order', async () => {
    await t.signIn();
    t.files.set('p1.jpg', '1');
    t.files.set('dir/p2.jpg', '2');
    t.stub.answer(ok());
    await new ApiManager().requestFormDataCreateNotePrivateChat(`${HOST}chat/api/v2/`, {
      address: 'here', lat: '1.5', link_address: '', long: '2', message_image_ids: ['m1', 'm2'], sticker_ids: [], text: 'note', room_id: 'R', file: ['p1.jpg', 'dir/p2.jpg'],
    });
    expect(t.stub.requests[0].path).toBe('chat/api/v2/notes');
    // The order is the helper's own, not that of the object passed in: `room_id` and `text` come
    // before the two lists although they are written after them. A list goes as a single text, so
    // `m1` and `m2` become `m1,m2`.
    expect(form(t.stub.requests[0])).toEqual([
      ['address', 'here'], ['lat', '1.5'], ['link_address', ''], ['long', '2'], ['room_id', 'R'], ['text', 'note'], ['message_image_ids', 'm1,m2'], ['sticker_ids', ''],
      ['file', 'p1.jpg', 'application/octet-stream', '1'], ['file', 'p2.jpg', 'application/octet-stream', '2'],
    ]);
  });

  it('the note form is not sent when a field is missing or a file cannot be read', async () => {
    await t.signIn();
    const api = new ApiManager();
    const base = `${HOST}chat/api/v2/`;
    // A complete set of fields. Each check below spoils one thing in it, so the error can come
    // from that alone.
    const data = { address: '', lat: '', link_address: '', long: '', text: '', new_sticker_ids: [], old_note_image_ids: [], old_note_sticker_ids: [] };
    // A null counts as missing, and the error names the field.
    await expect(api.requestFormDataEditNotePrivateChat(base, 'notes/n', { ...data, address: null, file: [] })).rejects.toThrow('address');
    // No content was set for this path, so reading it fails. The note must then not go out without
    // its picture, and the error names the path.
    await expect(api.requestFormDataEditNotePrivateChat(base, 'notes/n', { ...data, file: ['missing.jpg'] })).rejects.toThrow('missing.jpg');
    expect(t.stub.requests).toHaveLength(0);
  });

  it('the album form sends uid and finish and the one picture', async () => {
    await t.signIn();
    t.files.set('x/y.jpg', 'Y');
    t.stub.answer(ok());
    await new ApiManager().requestFormDataAddImagesAlbumPrivateChatV2(`${HOST}chat/api/v2/`, 'albums/A/images', { file: 'x/y.jpg', uid: 'U', finish: 'true' });
    // Unlike requestFormData, this helper adds no text field with the path: `file` appears once,
    // as the picture itself.
    expect(form(t.stub.requests[0])).toEqual([['uid', 'U'], ['finish', 'true'], ['file', 'y.jpg', 'application/octet-stream', 'Y']]);
  });
});

describe('ApiManager other operations', () => {
  it('downloadFileWebView keeps the last path component and sends exactly the given headers', async () => {
    const saved: string[] = [];
    // Permission is refused here, yet the file is still expected to be saved: the refusal does not
    // stop the download. The path handed to `save` is recorded to compare with the one returned.
    const restore = setApiDeps({
      downloads: { requestPermission: async () => false, externalStorageDirectory: async () => '/storage/app', save: async (p) => void saved.push(p) },
    });
    t.stub.answer({ status: 200, raw: 'file body' });
    // Of `../../etc/passwd` just `passwd` is kept and joined to the storage directory. With the
    // rest left in, the name could lead the file out of that directory.
    const path = await new ApiManager().downloadFileWebView('https://files.test/f', { Cookie: 'c=1' }, '../../etc/passwd');
    expect(path).toBe('/storage/app/passwd');
    expect(saved).toEqual(['/storage/app/passwd']);
    // The given headers go out unchanged and nothing is added, neither a token nor a content type.
    expect(t.stub.requests[0].headers).toEqual({ Cookie: 'c=1' });
    // A name that ends in a slash has no last component, so there is nothing to save under and the
    // call rejects.
    await expect(new ApiManager().downloadFileWebView('https://files.test/f', {}, 'dir/')).rejects.toThrow('file name');
    restore();
  });

  // The error carries the status, and the body of a refused answer is not passed off as the file
  // asked for.
  it('a failed download is an error', async () => {
    const restore = setApiDeps({ downloads: { requestPermission: async () => true, externalStorageDirectory: async () => '/d', save: async () => {} } });
    t.stub.answer(status(500));
    await expect(new ApiManager().downloadFileWebView('https://files.test/f', {}, 'a.pdf')).rejects.toThrow('500');
    restore();
  });

  it('path builders, environment and fixed service ids', () => {
    // The builders give paths without a leading slash, ready to follow a base such as `C1` that
    // ends in one.
    expect(ApiManager.getGroupImageMessages('r', 'g')).toBe('chats/r/group-image-messages/g');
    expect(ApiManager.putUpdateForwardRoom('r')).toBe('rooms/r/is-forward-file');
    expect(ApiManager.putUpdateDownloadRoom('r')).toBe('rooms/r/is-download-file');
    expect(ApiManager.putUpdateCapture('r')).toBe('rooms/r/is-capture');
    // The text form holds the class name as well as the value, so code that compares it must use
    // the whole of it.
    expect(String(new ApiManager().env)).toBe('ApplicationEnv.prd');
    expect(ApplicationEnv.values).toEqual([ApplicationEnv.prd]);
    const ids = [ApiManager.palvioAppId, ApiManager.palvioInBizAppId, ApiManager.palvioAppIdPRD, ApiManager.palvioPOCAppId, ApiManager.brisanteAppId, ApiManager.ulvaneAppId];
    // The ids are written out in full here, so a change to one of them in ApiManager has to be
    // made knowingly in both places. The order is that of the list above.
    expect(ids).toEqual([
      '0279bacf-545f-4f7d-9292-83f1ef69375c',
      'c4473840-058b-4d08-b607-25e9e501fe4a',
      '34270009-af88-4ce8-8515-77d4064dfdd7',
      '708d1fc4-30e9-4f65-b81e-fa23a1bd086f',
      '7cc1f149-30ca-4a33-8e4e-0196922dc869',
      'f04fbe55-5200-43a2-9cfb-f15be1f0acc1',
    ]);
    expect(ApiManager.palvioAppId).toBe(ids[0]);
  });
});

// The sandbox platform: the REST APIs, the realtime endpoint and the control API, in one Node handler.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { CONTROL_PREFIX, handleControl } from './control';
import { ANONYMOUS_SUB, verifyToken } from './jwt';
import { BodyTooLarge, parseBody, readBody, type ParsedBody } from './http';
import { RealtimeHub, isRealtimePath, type TokenCheck } from './realtime';
import { ChannelRules } from './channels';
import { callSocketsOf, isCallSocketPath } from './callSignal';
import { isLiveKitPath } from './livekit/standIn';
import { closeMeetingLive, handleMeetingUpgrade, isMeetingSocketPath, liveKitOf } from './livekit/registry';
import { RepeatAnswers, Router, envelope, HttpError, type AuthKind, type RouteContext, type RouteResult } from './router';
import { registerAll } from './routes';
import { readSettings, type SandboxSettings } from './settings';
import { SandboxState } from './state';
import { loggedPath, requestOrigin, withOrigin } from './media';

/**
 * The platform's back ends take request heads of up to 1 MiB (Go's net/http default); Node's own
 * 16 KiB would refuse a long search (5,000 Thai letters percent-encoded) with 431 before any route.
 */
export const MAX_HEADER_BYTES = 1 << 20;

/**
 * A path below one of these belongs to the sandbox even when no route matches, so it is not handed
 * to `next`. The `app-v2` entry already falls under `/manage/api/v1/`; the order of the list has
 * no effect on the check.
 */
export const API_BASES = ['/manage/api/v1/', '/manage/api/v2/', '/manage/api/v1/app-v2/', '/chat/api/v1/', '/chat/api/v2/'];

/**
 * The sandbox's own pages and files, and the outside pages it stands in for (the chat plug-in's, the
 * telemedicine portal's, the chat-bot service's): an address under them that no route answers is a
 * 404, never the app's page.
 */
const OWN_PATHS = /^\/(sandbox-[a-z]+|web-plugin|portal-private|repliesme)\//;

/**
 * Everything except `fixturesDir` overrides a setting; the folder goes to the state.
 */
export interface SandboxOptions extends Partial<SandboxSettings> {
  fixturesDir?: string;
}

/**
 * State, router and realtime hub are the live objects, not copies: a route added to `router` later
 * is served from the next request on.
 */
export interface Sandbox {
  readonly state: SandboxState;
  readonly router: Router;
  readonly realtime: RealtimeHub;
  /** Connect-style middleware: answers the paths it knows and calls next() for the others. */
  handle(req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void): void;
  /**
   * A host that uses `handle` as middleware must pass its upgrade events here itself; `listen`
   * wires them for its own server.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Reloads the fixtures and empties the request log and the scripted answers. */
  reset(): void;
  /**
   * Ends the live connections, and the HTTP server too if `listen` started one.
   */
  close(): Promise<void>;
  /**
   * Port 0, the default, lets the system pick a free port, and the answer tells which. The server
   * is bound to the loopback address.
   */
  listen(port?: number): Promise<{ port: number; url: string }>;
}

/**
 * One message for every failed bearer check, so the answer does not tell a missing token from an
 * expired one.
 */
const UNAUTHORIZED = 'invalid_or_expired_jwt';
/** Control requests are small: a script, a publication, a token request. */
export const CONTROL_BODY_LIMIT = 4 * 1024 * 1024;

function sendJson(res: ServerResponse, status: number, body: unknown, origin?: string): void {
  // An answer that has begun cannot be replaced. Without this check the catch in `handle` would
  // throw on writing its 500 after a partly sent answer.
  if (res.headersSent || res.writableEnded) return;
  // The origin is put in before the length is taken, and the length counts bytes: a Thai letter is
  // one character but three bytes in UTF-8.
  const text = origin === undefined ? JSON.stringify(body) : withOrigin(JSON.stringify(body), origin);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * Sends scripted text unchanged under a JSON content type, so a client can be given malformed JSON
 * on purpose.
 */
function sendRaw(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent || res.writableEnded) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * Sends a page or file. Strings get the request's origin written in; a Buffer goes out byte for
 * byte. With `paced` the body leaves in pieces with a pause between them, though the full length
 * is announced at the start.
 */
function sendText(res: ServerResponse, status: number, contentType: string, body: string | Buffer, origin: string, paced?: RouteResult['paced']): void {
  if (res.headersSent || res.writableEnded) return;
  const text = typeof body === 'string' ? withOrigin(body, origin) : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  if (!paced || paced.chunks <= 1) return void res.end(text);
  const bytes = Buffer.from(text);
  // Rounded up, so the pieces are never more than asked for: 10 bytes in 4 chunks gives a size of
  // 3 and pieces of 3, 3, 3 and 1. A cut may fall inside a letter, which does no harm once the
  // client joins the bytes.
  const size = Math.ceil(bytes.length / paced.chunks);
  let at = 0;
  const next = () => {
    // The client may leave during a pause; stopping here also ends the chain of timers.
    if (res.destroyed) return;
    const chunk = bytes.subarray(at, at + size);
    at += size;
    // `at` has already moved past this piece, so the last one goes out with `end` and no empty
    // write follows. An empty body ends here at once.
    if (at >= bytes.length) return void res.end(chunk);
    res.write(chunk);
    setTimeout(next, paced.gapMs);
  };
  next();
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * What the request log keeps of a body. Files are noted by name, type and size without their
 * bytes, and a body that failed to parse stays as its text, so a test can see what was sent.
 */
function loggedBody(parsed: ParsedBody): unknown {
  switch (parsed.kind) {
    case 'none':
      return null;
    case 'json':
      return parsed.value;
    case 'form':
      return { fields: parsed.fields, files: parsed.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length })) };
    case 'text':
    case 'invalid':
      return parsed.text;
  }
}

/**
 * Builds the parts in order: state, router, realtime hub, routes, then the request handler.
 * Nothing listens yet; the result can serve as middleware or be started with `listen`.
 */
export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const { fixturesDir, ...overrides } = opts;
  const settings = readSettings(overrides);
  const state = new SandboxState(settings, fixturesDir);
  const router = new Router();
  // Publications carry the origin the app last reached the sandbox under.
  const seen = { origin: requestOrigin(undefined) };
  // `seen` is shared as an object because `serve` writes the origin into it later and each
  // publication must read the current value; a plain string would stay at its first one.
  const realtime = realtimeOf(state, settings, seen);
  registerAll(router, state);
  const serve = requestServer(state, router, realtime, seen);

  let server: ReturnType<typeof createServer> | undefined;

  const sandbox: Sandbox = {
    state,
    router,
    realtime,
    handle(req, res, next) {
      // Whatever `serve` does not answer itself ends here as a 500, including an error thrown at
      // once by `next`.
      serve(req, res, next).catch((e: unknown) => {
        // The query is cut off before logging, so its values stay out of the console.
        console.error(`sandbox: ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${(e as Error)?.stack ?? String(e)}`);
        sendJson(res, 500, envelope(500, 'internal error', null));
      });
    },
    // Calls and meetings are recognised by path and everything else goes to the realtime hub, so
    // the caller has to sort out foreign paths first, as `listen` does.
    handleUpgrade(req, socket, head) {
      if (isCallSocketPath(req.url)) callSocketsOf(state).handleUpgrade(req, socket, head);
      else if (isMeetingSocketPath(req.url)) handleMeetingUpgrade(state, req, socket, head);
      else realtime.handleUpgrade(req, socket, head);
    },
    // Resets through the state; the router is not rebuilt, so routes added by hand are not removed
    // here.
    reset() {
      state.reset();
    },
    async close() {
      // The live sockets are closed first: `closeAllConnections` leaves upgraded connections open,
      // and the server's own close would wait for them.
      realtime.close();
      callSocketsOf(state).close();
      closeMeetingLive(state);
      if (server) {
        const s = server;
        // Cleared before the wait, so a second `close` meanwhile does not close the same server
        // again.
        server = undefined;
        s.closeAllConnections();
        await new Promise<void>((resolve) => s.close(() => resolve()));
      }
    },
    listen(port = 0) {
      // No `next` is passed, so a path the sandbox does not claim gets its 404 envelope.
      const s = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => sandbox.handle(req, res));
      s.keepAliveTimeout = 65_000;
      // Kept one second above the keep-alive time; change the two together.
      s.headersTimeout = 66_000;
      s.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        // With an upgrade listener in place Node leaves the socket to it, so an unknown path must
        // be destroyed here or the client would hang.
        if (isRealtimePath(req.url) || isCallSocketPath(req.url) || isMeetingSocketPath(req.url)) sandbox.handleUpgrade(req, socket, head);
        else socket.destroy();
      });
      server = s;
      return new Promise((resolve, reject) => {
        // A port already in use arrives as an error event, not as a throw from `listen`, and
        // rejects the promise.
        s.once('error', reject);
        s.listen(port, '127.0.0.1', () => {
          const p = (s.address() as AddressInfo).port;
          resolve({ port: p, url: `http://127.0.0.1:${p}` });
        });
      });
    },
  };
  return sandbox;
}


/** The live channels of one sandbox: who may read and publish, and what a publication carries. */
function realtimeOf(state: SandboxState, settings: SandboxSettings, seen: { origin: string }): RealtimeHub {
  // Turns a token into what the hub needs: the user and session, or a refusal that says whether a
  // realtime token had merely run out. Other kinds are refused without that hint, even when
  // expired.
  const checkRealtimeToken = (token: string): TokenCheck => {
    const r = verifyToken(token, settings.jwtKey);
    if (!r.valid) return { ok: false, expired: r.reason === 'expired' && r.claims?.kind === 'realtime' };
    if (state.isRevoked(r.claims)) return { ok: false, expired: false };
    // The subject must not be empty, because an empty user stands for the anonymous connection
    // below.
    if (r.claims.kind === 'realtime' && typeof r.claims.sub === 'string' && r.claims.sub !== '') {
      return { ok: true, user: r.claims.sub, session: typeof r.claims.sid === 'string' ? r.claims.sid : undefined };
    }
    // The anonymous token has no `kind` and one fixed subject; any other token without a kind is
    // refused.
    if (r.claims.kind === undefined && r.claims.sub === ANONYMOUS_SUB) return { ok: true, user: '' };
    return { ok: false, expired: false };
  };
  const channels = new ChannelRules(state);
  // The state gets the same rules object the hub asks, so both decide by the same rights.
  state.channels = channels;
  const realtime = new RealtimeHub({
    checkToken: checkRealtimeToken,
    pingInterval: settings.pingInterval,
    // Rights are asked again at every delivery: what a person read in a room ends when he is out of it.
    mayRead: (user, channel) => channels.mayRead(user, channel),
    checkEachDelivery: true,
    mayReceive: (user, channel, data) => channels.mayReceive(user, channel, data),
    sessionHolds: (session) => !state.isRevoked({ sid: session }),
    mayPublish: (user, channel) => channels.mayPublish(user, channel),
  });
  // Publications carry the origin the app last reached the sandbox under.
  state.publish = (channel, data) => {
    // `JSON.stringify` gives undefined for a value JSON cannot hold, and `JSON.parse` would fail
    // on that, so such data is passed on as it is. Otherwise subscribers get a parsed copy with
    // the origin written in.
    const text = JSON.stringify(data);
    return realtime.publish(channel, text === undefined ? data : JSON.parse(withOrigin(text, seen.origin)));
  };
  state.onRevoke((session, userId) => {
    // As the platform does: the session's own connections hear of its end on its person's
    // end-of-sign-in channel, then close; his other sessions hear nothing.
    if (userId !== '') realtime.publish(`corvanta-terminate-user-${userId}`, { event_name: 'expire' }, undefined, session);
    // Has to follow the publication, since a closed connection could not receive it. With no user
    // id there is nothing to tell and the session is just closed.
    realtime.disconnectSession(session);
  });
  return realtime;
}

/**
 * Finds who is asking, or throws a 401 that `serve` turns into an envelope. Routes of kind `none`
 * skip the check and get a null user, even when a token was sent.
 */
function authenticate(state: SandboxState, req: IncomingMessage, kind: AuthKind): Pick<RouteContext, 'user' | 'claims'> {
  if (kind === 'none') return { user: null, claims: null };
  const header = req.headers.authorization ?? '';
  const m = /^Bearer (.+)$/i.exec(header.trim());
  if (!m) throw new HttpError(401, UNAUTHORIZED);
  // A platform route takes an `access` token and any other checked route a `chat_access` one; the
  // two cannot stand in for each other.
  const claims = state.claimsOf(m[1]!.trim(), kind === 'platform' ? 'access' : 'chat_access');
  const user = claims ? state.userById(String(claims.sub)) : undefined;
  // A valid token is not enough: its user must still exist in the state.
  if (!claims || !user) throw new HttpError(401, UNAUTHORIZED);
  return { user, claims };
}

/** Answers one request: the control API, a scripted answer, or the route it matches. */
function requestServer(state: SandboxState, router: Router, realtime: RealtimeHub, seen: { origin: string }) {
  // `router.has` covers routes that lie outside the listed prefixes.
  const claimed = (path: string): boolean => API_BASES.some((b) => path.startsWith(b)) || OWN_PATHS.test(path) || router.has(path);
  // Made once per sandbox and not per request, so it is the same object for a send and for its
  // repeat.
  const repeats = new RepeatAnswers(state);

// The order of steps carries the rules: control requests first, then scripts, then the claim on
// the path, and only after that the body, the log and the route.
async function serve(req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void): Promise<void> {
  // A request's address is just path and query, so the parser needs some base; the host given here
  // is not used.
  const url = new URL(req.url ?? '/', 'http://sandbox.local');
  const path = url.pathname;
  const method = (req.method ?? 'GET').toUpperCase();
  if (isLiveKitPath(path) && liveKitOf(state).handleHttp(req, res)) return;

  // Answered before scripts and the log, so a control request can neither be scripted nor show up
  // among the logged requests.
  if (path.startsWith(CONTROL_PREFIX)) {
    let body: unknown = null;
    if (method !== 'GET' && method !== 'DELETE') {
      let raw: Buffer;
      try {
        raw = await readBody(req, CONTROL_BODY_LIMIT);
      } catch (e) {
        if (e instanceof BodyTooLarge) return sendJson(res, 413, { error: e.message });
        throw e;
      }
      // Without a content type the body is taken as JSON, unlike on the other paths, where the
      // parser gets the header as it came.
      const parsed = parseBody(raw, req.headers['content-type'] ?? 'application/json');
      if (parsed.kind === 'invalid') return sendJson(res, 400, { error: parsed.error });
      body = parsed.kind === 'json' ? parsed.value : null;
    }
    // Publishes straight to the hub, so the data goes out as given, without the origin rewriting
    // of `state.publish`.
    const answer = handleControl(method, path, url.searchParams, body, { state, reset: () => state.reset(), publish: (c, d) => realtime.publish(c, d) });
    return sendJson(res, answer.status, answer.body);
  }

  // Taken before the claim check, so a script can also answer an address that has no route.
  const script = state.takeScript(method, path);
  if (!script && !claimed(path)) {
    // The body has not been read yet, so the next handler gets the request stream untouched.
    if (next) return next();
    return sendJson(res, 404, envelope(404, 'not found', null));
  }

  let parsed: ParsedBody;
  try {
    parsed = parseBody(await readBody(req), req.headers['content-type']);
  } catch (e) {
    if (e instanceof BodyTooLarge) return sendJson(res, 413, envelope(413, e.message, null));
    throw e;
  }
  // Logged before any answer, so scripted, dropped and malformed requests are recorded as well.
  // The time is the real clock's and does not follow the sandbox clock.
  state.log({ method, path: loggedPath(path), query: Object.fromEntries(url.searchParams), headers: flatHeaders(req), body: loggedBody(parsed), time: Date.now() });

  if (script) {
    if (script.drop) {
      // The request has been read and logged by now; the client just sees its connection end
      // without an answer.
      req.socket.destroy();
      return;
    }
    if (script.raw !== undefined) return sendRaw(res, script.status, script.raw);
    // Tests for undefined, so a script may send null as its body. With no body given, status 200
    // yields a `success` envelope.
    const body = script.body !== undefined ? script.body : envelope(script.status, script.status === 200 ? 'success' : 'scripted answer', null);
    return sendJson(res, script.status, body);
  }

  // Comes after the script, so a scripted answer is served even to a malformed body.
  if (parsed.kind === 'invalid') return sendJson(res, 400, envelope(400, parsed.error, null));

  // A HEAD is answered as its GET without the body (Node leaves it out): a frame's check asks so.
  const found = router.match(method === 'HEAD' ? 'GET' : method, path);
  if (!('route' in found)) {
    // The path exists under another method: a GET on login gives 405, while an unknown path gives
    // 404.
    if (found.methodMismatch) return sendJson(res, 405, envelope(405, 'method not allowed', null));
    return sendJson(res, 404, envelope(404, 'not found', null));
  }
  const { route, params } = found;
  const origin = requestOrigin(req.headers.host);
  // Set once a route has matched and before the bearer check, so a refused request also moves the
  // origin that publications carry.
  seen.origin = origin;
  try {
    const who = authenticate(state, req, route.auth);
    const form = parsed.kind === 'form' ? parsed : { fields: {}, files: [] };
    // A form's fields are given both as `fields` and, copied, as `body`, so a handler that reads
    // `body` can take JSON and forms alike.
    const ctx: RouteContext = {
      method,
      path,
      params,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: parsed.kind === 'json' ? parsed.value : parsed.kind === 'form' ? { ...parsed.fields } : parsed.kind === 'text' ? parsed.text : null,
      fields: form.fields,
      files: form.files,
      ...who,
      state,
    };
    // The handler is handed over as a function, so it is `repeats` that calls it.
    const result = await repeats.answer(ctx, () => route.handler(ctx));
    // A location wins over any body: the redirect is sent empty, with 302 unless the route chose a
    // status.
    if (result.location !== undefined) {
      res.writeHead(result.status ?? 302, { Location: result.location, 'Content-Length': 0, 'Cache-Control': 'no-store' });
      return void res.end();
    }
    // A content type counts only with a string or Buffer; any other body goes out as JSON below.
    if (result.contentType !== undefined && (typeof result.body === 'string' || Buffer.isBuffer(result.body))) return sendText(res, result.status ?? 200, result.contentType, result.body, origin, result.paced);
    sendJson(res, result.status ?? 200, result.body, origin);
  } catch (e) {
    // A handler refuses a request by throwing HttpError with a status and data; any other error
    // goes on to the 500 in `handle`.
    if (e instanceof HttpError) return sendJson(res, e.status, envelope(e.status, e.message, e.data));
    throw e;
  }
}
  return serve;
}

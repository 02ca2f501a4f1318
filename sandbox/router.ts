// A small router for the sandbox's REST endpoints; every answer is the platform envelope.
import type { IncomingHttpHeaders } from 'node:http';
import type { UploadedFile } from './http';
import type { Claims } from './jwt';
import type { FixtureUser } from './fixtures';
import type { SandboxState } from './state';

export type AuthKind = 'platform' | 'chat' | 'none';

export interface RouteContext {
  method: string;
  path: string;
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body; for a form, its text fields; null without a body. */
  body: unknown;
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The user of the bearer token (routes with auth 'platform' or 'chat'). */
  user: FixtureUser | null;
  claims: Claims | null;
  state: SandboxState;
}

export interface RouteResult {
  status?: number;
  body: unknown;
  /** With a text body: sent as is under this content type (a page the sandbox serves). */
  contentType?: string;
  /** A redirect to this address (the status defaults to 302; the body is not sent). */
  location?: string;
  /** With a content type: the body goes out in this many chunks, this far apart (a slow download). */
  paced?: { chunks: number; gapMs: number };
}

export type Handler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

export interface RouteOptions {
  auth: AuthKind;
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  auth: AuthKind;
}

/** An answer that a handler raises: the status goes out as HTTP status and envelope status. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string, readonly data: unknown = null) {
    super(message);
  }
}

export function envelope(status: number, message: string, data: unknown = null): { status: number; message: string; data: unknown } {
  return { status, message, data };
}

export function ok(data: unknown, message = 'success'): RouteResult {
  return { status: 200, body: envelope(200, message, data) };
}

export function fail(status: number, message: string, data: unknown = null): RouteResult {
  return { status, body: envelope(status, message, data) };
}

/** A text field of a JSON object body, or an error answer naming the field. */
export function textField(body: unknown, key: string, opts: { required?: boolean } = {}): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'the body must be a JSON object');
  const v = (body as Record<string, unknown>)[key];
  if (v === undefined || v === null) {
    if (opts.required) throw new HttpError(400, `"${key}" is required`);
    return '';
  }
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  if (opts.required && v === '') throw new HttpError(400, `"${key}" is required`);
  return v;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export class Router {
  private readonly routes: Route[] = [];
  private ordered: Route[] | null = null;

  /**
   * Path with or without the leading slash; a `:name` segment matches any one segment.
   * A second handler for the same method and path is refused: it could never answer.
   */
  add(method: string, path: string, handler: Handler, opts: RouteOptions): void {
    const route = { method: method.toUpperCase(), segments: split(path), handler, auth: opts.auth };
    const shape = (r: Route): string => `${r.method} ${r.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/')}`;
    if (this.routes.some((r) => shape(r) === shape(route))) throw new Error(`the route ${method.toUpperCase()} ${path} is registered twice`);
    this.routes.push(route);
    this.ordered = null;
  }

  /**
   * Literal segments win over parameters: fewer parameters first, then a literal before a
   * parameter at the first segment where two routes differ, so the order of registration never matters.
   */
  private byPrecedence(): Route[] {
    const params = (r: Route): number => r.segments.filter((s) => s.startsWith(':')).length;
    const literalFirst = (a: Route, b: Route): number => {
      for (let i = 0; i < Math.min(a.segments.length, b.segments.length); i++) {
        const pa = a.segments[i]!.startsWith(':');
        const pb = b.segments[i]!.startsWith(':');
        if (pa !== pb) return pa ? 1 : -1;
      }
      return 0;
    };
    this.ordered ??= [...this.routes].sort((a, b) => params(a) - params(b) || literalFirst(a, b));
    return this.ordered;
  }

  private static matchSegments(route: Route, parts: string[]): Record<string, string> | null {
    if (route.segments.length !== parts.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const want = route.segments[i]!;
      const got = parts[i]!;
      if (want.startsWith(':')) {
        try {
          params[want.slice(1)] = decodeURIComponent(got);
        } catch {
          return null;
        }
      } else if (want !== got) return null;
    }
    return params;
  }

  /** The route for a call; `methodMismatch` when the path exists under another verb only. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | { methodMismatch: boolean } {
    const parts = split(path);
    let mismatch = false;
    for (const route of this.byPrecedence()) {
      const params = Router.matchSegments(route, parts);
      if (params === null) continue;
      if (route.method === method.toUpperCase()) return { route, params };
      mismatch = true;
    }
    return { methodMismatch: mismatch };
  }

  /** Every route, as registered: its method, its path (`:name` segments kept) and its sign-in kind. */
  list(): { method: string; path: string; auth: AuthKind }[] {
    return this.routes.map((r) => ({ method: r.method, path: `/${r.segments.join('/')}`, auth: r.auth }));
  }

  has(path: string): boolean {
    const parts = split(path);
    return this.routes.some((r) => Router.matchSegments(r, parts) !== null);
  }
}

/** The header a person's action carries on every try of it. */
export const ACTION_KEY_HEADER = 'idempotency-key';
/** Longer keys are refused: the platform's keys are UUIDs. */
export const ACTION_KEY_LIMIT = 255;
/** The answers kept in a session; past this the oldest are let go. */
const KEPT_ANSWERS = 10_000;

/**
 * The first answer of each action, by the key it carries in its `Idempotency-Key` header: a try
 * again of a request the platform took (its answer lost on the way) is answered as the first was,
 * and nothing is made again. Keys are counted per who asks (the signed-in user, or for a route that
 * reads its own token, that token) and per method and path. Only an answer that took (2xx) is kept:
 * after a refusal or an error the next try runs anew. A try that comes while the first is still
 * being answered gets that answer. A reset forgets them all.
 */
export class RepeatAnswers {
  private readonly kept = new Map<string, Promise<RouteResult>>();

  constructor(state: SandboxState) {
    state.onReset(() => this.kept.clear());
  }

  answer(ctx: RouteContext, run: () => RouteResult | Promise<RouteResult>): Promise<RouteResult> {
    const raw = ctx.headers[ACTION_KEY_HEADER];
    const key = (Array.isArray(raw) ? raw.join(',') : (raw ?? '')).trim();
    if (key.length > ACTION_KEY_LIMIT) throw new HttpError(400, `the Idempotency-Key header is longer than ${ACTION_KEY_LIMIT} characters`);
    const who = ctx.user?.user_id ?? (ctx.headers.authorization ?? '').trim();
    if (key === '' || who === '') return Promise.resolve().then(run);
    const id = JSON.stringify([who, ctx.method, ctx.path, key]);
    const first = this.kept.get(id);
    if (first !== undefined) return first;
    const answer = Promise.resolve().then(run);
    this.kept.set(id, answer);
    if (this.kept.size > KEPT_ANSWERS) this.kept.delete(this.kept.keys().next().value!);
    answer.then(
      (r) => {
        const status = r.status ?? 200;
        if (status < 200 || status >= 300) this.forget(id, answer);
      },
      () => this.forget(id, answer),
    );
    return answer;
  }

  private forget(id: string, answer: Promise<RouteResult>): void {
    if (this.kept.get(id) === answer) this.kept.delete(id);
  }
}

// Every live channel the app listens on is one the sandbox speaks on, in the same shape: the same
// text, and each id in it of the same kind (a user id is not a business user id, one hyphen is not
// two). A channel the sandbox never publishes on, or publishes on under another shape, leaves the
// screen that waits for it deaf to what the person did elsewhere. Each channel shape the app holds
// is named below with the sandbox modules that publish on exactly it, or null and why none does.
import { dirname, join, normalize } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { sourceTexts } from '../src/test/sourceFiles';
import { sandboxModules } from './testing/sourceFiles';

/** What an id in a channel's name holds. */
type Held =
  | 'user id'
  | 'business id'
  | 'business user id'
  | 'room id'
  | 'app id'
  | 'meeting id'
  | 'meeting chat room id'
  | 'meeting chat member id'
  | 'sign-in key'
  | 'call channel name'
  | 'telemedicine identity id';

/** What each `${…}` of a channel's name holds, by its expression; `file#expression` where a module's words hold something else. */
type HeldTable = Record<string, Held>;

/** One channel name found: the module that writes it, and its shape (its text, each id as `{what it holds}`). */
interface Found {
  file: string;
  shape: string;
}

interface Scan {
  found: Found[];
  /** Ids of a channel's name that no entry of the table names: `file: expression in name`. */
  unnamed: string[];
  /** The entries of the table that named an id. */
  used: Set<string>;
}

const newScan = (): Scan => ({ found: [], unnamed: [], used: new Set() });

const parse = (file: string, text: string) =>
  ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

/** The string constants that read as a channel prefix, by name; a name given two values is left out. */
function prefixConstants(texts: Iterable<string>): Map<string, string> {
  const values = new Map<string, Set<string>>();
  for (const text of texts) {
    for (const m of text.matchAll(/\bconst ([A-Z][A-Z0-9_]*)\s*=\s*'([a-z][a-z0-9_-]*-)'/g)) values.set(m[1]!, (values.get(m[1]!) ?? new Set()).add(m[2]!));
  }
  return new Map([...values].filter(([, v]) => v.size === 1).map(([k, v]) => [k, [...v][0]!]));
}

/** The texts of an array literal of texts (through `as const`), or null. */
function textList(e: ts.Expression | undefined): ts.ArrayLiteralExpression | null {
  while (e && (ts.isAsExpression(e) || ts.isParenthesizedExpression(e) || ts.isSatisfiesExpression(e))) e = e.expression;
  return e && ts.isArrayLiteralExpression(e) && e.elements.every(ts.isStringLiteral) ? e : null;
}

function descendants(root: ts.Node, keep: (n: ts.Node) => boolean): ts.Node[] {
  const out: ts.Node[] = [];
  const walk = (n: ts.Node): void => {
    if (keep(n)) out.push(n);
    ts.forEachChild(n, walk);
  };
  walk(root);
  return out;
}

/**
 * The texts an identifier of a channel's name takes where the module spells them out: a parameter of
 * a callback mapped over a constant list of texts (the list goes into `lists`), or of a local function
 * each call of which passes a text there. Null when it is neither.
 */
function valuesOf(id: ts.Identifier, source: ts.SourceFile, lists: Set<ts.Node>): string[] | null {
  for (let n: ts.Node | undefined = id.parent; n; n = n.parent) {
    if (!ts.isArrowFunction(n) && !ts.isFunctionExpression(n)) continue;
    const at = n.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === id.text);
    if (at < 0) continue;
    const call = n.parent;
    if (at === 0 && ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression) && ['map', 'forEach', 'flatMap'].includes(call.expression.name.text) && ts.isIdentifier(call.expression.expression)) {
      const name = call.expression.expression.text;
      const decl = descendants(source, (x) => ts.isVariableDeclaration(x) && ts.isIdentifier(x.name) && x.name.text === name)[0] as ts.VariableDeclaration | undefined;
      const list = textList(decl?.initializer);
      if (!list) return null;
      lists.add(list);
      return list.elements.map((e) => (e as ts.StringLiteral).text);
    }
    if (ts.isVariableDeclaration(n.parent) && ts.isIdentifier(n.parent.name)) {
      const name = n.parent.name.text;
      const args = descendants(source, (x) => ts.isCallExpression(x) && ts.isIdentifier(x.expression) && x.expression.text === name).map((c) => (c as ts.CallExpression).arguments[at]);
      return args.length > 0 && args.every((a) => a !== undefined && ts.isStringLiteral(a)) ? args.map((a) => (a as ts.StringLiteral).text) : null;
    }
    return null;
  }
  return null;
}

/** A piece of a channel's name: its own text, or an id (`held` undefined when no entry names it). */
type Piece = { text: string } | { expr: string; held: Held | undefined };

/** Reads the channel names one module writes. */
class ModuleChannels {
  readonly source: ts.SourceFile;
  /** The lists of prefixes the ids were taken from: not channels of their own. */
  private readonly lists = new Set<ts.Node>();

  constructor(
    readonly file: string,
    text: string,
    private readonly held: HeldTable,
    private readonly constants: Map<string, string>,
    private readonly scan: Scan,
  ) {
    this.source = parse(file, text);
  }

  private heldOf(e: ts.Expression): Piece {
    const expr = e.getText().replace(/\s+/g, ' ');
    const key = `${this.file}#${expr}` in this.held ? `${this.file}#${expr}` : expr;
    if (key in this.held) this.scan.used.add(key);
    return { expr, held: this.held[key] };
  }

  /** Each way the parts read: constants and spelt-out values put in, other ids named. */
  private variants(parts: (string | ts.Expression)[]): Piece[][] {
    let out: Piece[][] = [[]];
    for (const p of parts) {
      let choices: Piece[];
      if (typeof p === 'string') choices = [{ text: p }];
      else if (ts.isStringLiteral(p) || ts.isNoSubstitutionTemplateLiteral(p)) choices = [{ text: p.text }];
      else if (ts.isIdentifier(p) && this.constants.has(p.text)) choices = [{ text: this.constants.get(p.text)! }];
      else {
        const values = ts.isIdentifier(p) ? valuesOf(p, this.source, this.lists) : null;
        choices = values ? values.map((text) => ({ text })) : [this.heldOf(p)];
      }
      out = out.flatMap((v) => choices.map((c) => [...v, c]));
    }
    return out;
  }

  /** The parts a name is written in: a template's, a prefix constant plus an id, or a text alone. */
  private static partsOf(n: ts.Expression, constants: Map<string, string>): (string | ts.Expression)[] | null {
    if (ts.isTemplateExpression(n)) return [n.head.text, ...n.templateSpans.flatMap((s) => [s.expression, s.literal.text])];
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken && ts.isIdentifier(n.left) && constants.has(n.left.text)) return [n.left, n.right];
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) return [n];
    return null;
  }

  /** Records the name written at `n`; `always` for a place known to hold a channel, else only what reads as one. */
  record(n: ts.Expression, always: boolean): boolean {
    const parts = ModuleChannels.partsOf(n, this.constants);
    if (!parts) return false;
    for (const pieces of this.variants(parts)) {
      const own = pieces.map((p) => ('text' in p ? p.text : '')).join('');
      const first = pieces.find((p) => !('text' in p) || p.text !== '');
      // lower-case words, hyphens and ids, beginning with a word
      const reads = /^[a-z0-9_-]+$/.test(own) && own.includes('-') && first !== undefined && 'text' in first;
      if (!reads && !always) continue;
      for (const p of pieces) if (!('text' in p) && p.held === undefined) this.scan.unnamed.push(`${this.file}: ${p.expr} in ${n.getText()}`);
      this.scan.found.push({ file: this.file, shape: pieces.map((p) => ('text' in p ? p.text : `{${p.held ?? '?'}}`)).join('') });
    }
    return true;
  }

  /** Every channel name the module writes: those with ids, and a prefix standing alone as a list's element or a call's argument. */
  recordAll(): void {
    for (const n of descendants(this.source, (x) => ts.isTemplateExpression(x) || ts.isBinaryExpression(x))) this.record(n as ts.Expression, false);
    // a prefix alone is a channel of its own (a catalogue channel every user shares), unless it is one of the lists above
    const alone = (n: ts.Node) => {
      const parent = n.parent;
      if (!parent || this.lists.has(parent)) return false;
      return ts.isArrayLiteralExpression(parent) || (ts.isCallExpression(parent) && parent.arguments.some((a) => a === n));
    };
    for (const n of descendants(this.source, alone)) {
      if (ts.isStringLiteral(n) && /^[a-z][a-z0-9_-]*-$/.test(n.text)) this.scan.found.push({ file: this.file, shape: n.text });
      if (ts.isIdentifier(n) && this.constants.has(n.text)) this.scan.found.push({ file: this.file, shape: this.constants.get(n.text)! });
    }
  }
}

/** The channel names written in these modules, as the app writes them. */
function scanTexts(texts: [file: string, text: string][], held: HeldTable, constants = prefixConstants(texts.map(([, t]) => t))): Scan {
  const scan = newScan();
  for (const [file, text] of texts) new ModuleChannels(file, text, held, constants, scan).recordAll();
  return scan;
}

// ---- the app

/** The receivers of a `subscribe` call that are a realtime client. */
const REALTIME = new Set(['client', 'c', 'this.client']);

/** The other receivers of a `subscribe` call (or `file#receiver`), and what they are. */
const NOT_REALTIME: Record<string, string> = {
  'src/platform/agoraCallEngine.ts#c': "the call engine's client taking a remote user's track",
  sub: "a Centrifuge subscription taking itself, inside the realtime clients' own wrappers",
  nav: "the navigator's stack",
  'this.nav': "the navigator's stack",
  voiceNowPlaying: 'the voice message playing now',
  'state.history.belowSignal': "the conversation window's redraw signal",
  store: 'a view store',
  'this.store': 'a view store',
  s: 'a view store',
  pipPort: 'the picture-in-picture window',
  menus: "the meeting host's menus",
  'this.s': 'a view store',
  'this.p.store': 'a view store',
  'this.p.participants': "the meeting room's participant store",
};

/** Each `subscribe` call of the modules, as `src/file#receiver`. */
function subscribeCalls(texts: Map<string, string>): string[] {
  return [...texts].filter(([, text]) => text.includes('subscribe(')).flatMap(([f, text]) =>
    descendants(parse(f, text), (n) => ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && n.expression.name.text === 'subscribe').map((n) => {
      let r: ts.Expression = ((n as ts.CallExpression).expression as ts.PropertyAccessExpression).expression;
      while (ts.isNonNullExpression(r)) r = r.expression;
      return `src/${f}#${r.getText()}`;
    }),
  );
}

/** Whether a subscribe call's receiver is a realtime client; undefined when no table says. */
function isRealtime(call: string): boolean | undefined {
  const receiver = call.slice(call.indexOf('#') + 1);
  if (call in NOT_REALTIME) return false;
  if (REALTIME.has(receiver)) return true;
  return receiver in NOT_REALTIME ? false : undefined;
}

/** The relative imports of a module, by path from src/. */
function importsOf(file: string, text: string, files: Map<string, string>): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.flatMap((i) => {
    if (!i.fileName.startsWith('.')) return [];
    const base = normalize(join(dirname(file), i.fileName));
    return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].filter((c) => files.has(c)).slice(0, 1);
  });
}

const APP_HELD: HeldTable = {
  userId: 'user id',
  "this.account.user_id ?? ''": 'user id',
  "p.user_id ?? ''": 'user id',
  "profile?.user_id ?? ''": 'user id',
  businessId: 'business id',
  'this.bussinessId': 'business id',
  "p.business_id ?? ''": 'business id',
  "profile?.business_id ?? ''": 'business id',
  'p.business_user_id': 'business user id',
  "p.business_user_id ?? ''": 'business user id',
  "profile?.business_user_id ?? ''": 'business user id',
  'src/pages/chat/chatHistoryState.ts#id': 'business user id',
  'src/pages/chat/chatHomeState.ts#id': 'business user id',
  room: 'room id',
  roomId: 'room id',
  'this.room': 'room id',
  'this.roomId': 'room id',
  'this.roomID': 'room id',
  appId: 'app id',
  meetingId: 'meeting id',
  'm.roomId': 'meeting chat room id',
  'm.memberId': 'meeting chat member id',
  'src/pages/auth/login/azureWait.ts#key': 'sign-in key',
  'this.channelName': 'call channel name',
  'this.identityId': 'telemedicine identity id',
};

/** The channel names the app listens on: in the modules that subscribe or hand a hub page its channels, and in those they import. */
function appChannels(): Scan {
  const texts = sourceTexts();
  const holders = new Set(subscribeCalls(texts).filter((c) => isRealtime(c)).map((c) => c.slice('src/'.length, c.indexOf('#'))));
  for (const [f, text] of texts) if (/\bthis\.openRealtime\(/.test(text)) holders.add(f);
  const modules = [...new Set([...holders].flatMap((f) => [f, ...importsOf(f, texts.get(f)!, texts)]))].sort();
  return scanTexts(modules.map((f) => [`src/${f}`, texts.get(f)!]), APP_HELD, prefixConstants(texts.values()));
}

// ---- the sandbox

const SANDBOX_HELD: HeldTable = {
  userId: 'user id',
  'user.user_id': 'user id',
  'room.owner': 'user id',
  admin: 'user id',
  'invite.user_id': 'user id',
  businessId: 'business id',
  'room.business_id': 'business id',
  'businessUserId(businessId, user.user_id)': 'business user id',
  'businessUserId(room.business_id, id)': 'business user id',
  'businessUserId(room.business_id, userId)': 'business user id',
  'businessUserId(businessId, ctx.user!.user_id)': 'business user id',
  'businessUserId(room.business_id, admin)': 'business user id',
  'room.room_id': 'room id',
  'n.room_id': 'room id',
  'call.room.room_id': 'room id',
  'r.meetingId': 'meeting id',
  'sandbox/meeting/moderation.ts#meetingId': 'meeting id',
  'sandbox/meeting/moderation.ts#id': 'meeting id',
  'sandbox/meeting/votes.ts#id': 'meeting id',
  // the meeting's chat is a room of the meeting's own id: the chat membership answer names it so
  'sandbox/meeting/roomRoutes.ts#meetingId': 'meeting chat room id',
  'sandbox/routes/signin.ts#key': 'sign-in key',
};

/** The `publish` calls that hand on a channel given to them (`file#channel`), and what they are. */
const FORWARDERS: Record<string, string> = {
  'sandbox/server.ts#channel': "the state's publish, handing each channel the routes name to the hub",
  'sandbox/server.ts#c': "the test control's publish, handed to the hub",
  'sandbox/control.ts#o.channel': 'the test control: whatever channel a test names',
  'sandbox/meeting/moderation.ts#channel': "the meeting routes' helper, handed the channels written at its calls",
  'sandbox/meeting/roomRoutes.ts#channel': "the meeting routes' helper, handed the channels written at its calls",
  'sandbox/realtime.ts#channel': "a client's own publish command, which both hubs refuse on every channel",
};

/** The channels the sandbox publishes on, and the publish calls that hand on a channel given to them. */
function sandboxChannels(): Scan & { forwarding: string[] } {
  const modules = sandboxModules();
  const constants = prefixConstants(modules.map((m) => m.text));
  const scan = newScan();
  const forwarding: string[] = [];
  for (const m of modules.filter((x) => /\bpublish\(/.test(x.text))) {
    const file = `sandbox/${m.file}`;
    const reader = new ModuleChannels(file, m.text, SANDBOX_HELD, constants, scan);
    const calls = descendants(reader.source, (n) => {
      if (!ts.isCallExpression(n) || !n.arguments[0]) return false;
      const f = n.expression;
      return (ts.isIdentifier(f) && f.text === 'publish') || (ts.isPropertyAccessExpression(f) && f.name.text === 'publish');
    });
    for (const call of calls as ts.CallExpression[]) {
      const channel = call.arguments[0]!;
      if (!reader.record(channel, true)) forwarding.push(`${file}#${channel.getText()}`);
    }
  }
  return { ...scan, forwarding };
}

// ---- the table

const TELEMED = 'the telemedicine service, which cancels a call and writes in it, is outside the sandbox: a test rings by the call control and speaks here by the publish control';

/** Each channel shape the app listens on: the sandbox modules that publish on exactly it, or null and why none does. */
const SPOKEN: Record<string, readonly [publishers: string[]] | readonly [none: null, why: string]> = {
  'azure-data-{sign-in key}': [['sandbox/routes/signin.ts']],
  'agora-corvanta-private-chat-{room id}': [['sandbox/routes/calls.ts']],
  'agora-cancel-{call channel name}': [null, TELEMED],
  'chat-telemed-update-message-{call channel name}-{telemedicine identity id}': [null, TELEMED],
  'corvanta-update-service-public-': [null, 'the channel every user shares tells of a change to the public catalogue, which is fixed in the sandbox'],
  'corvanta-update-service-public--{user id}': [['sandbox/routes/catalog.ts']],
  'corvanta-update-service-public-{user id}': [['sandbox/routes/catalog.ts']],
  'corvanta-update-business-': [null, "the channel every user shares tells of a change to the organisations' services, which are fixed in the sandbox"],
  'corvanta-update-business-{user id}': [['sandbox/chat/lists.ts', 'sandbox/routes/catalog.ts']],
  'corvanta-update-service-private-{business id}': [null, "the organisation's channel for all its members tells of a change to its catalogue, which no route of the sandbox makes"],
  'corvanta-update-service-private-{business id}-{user id}': [['sandbox/chat/lists.ts', 'sandbox/routes/catalog.ts']],
  'corvanta-update-user-data-{user id}': [['sandbox/routes/settings.ts']],
  'corvanta-update-bell-noti-{user id}': [null, "it carries a new bell notice, and the sandbox's notices are seeded: no route makes one (a test sends one by the publish control)"],
  'corvanta-update-app-detail-public-{app id}-{user id}': [null, "it carries a mini-app's badge, and the sandbox's mini-app badges are fixed"],
  'corvanta-update-app-detail-private-{app id}-{business id}-{user id}': [null, "it carries a mini-app's badge, and the sandbox's mini-app badges are fixed"],
  'corvanta-update-chatbot-count-{user id}': [['sandbox/routes/chatbot.ts']],
  'corvanta-terminate-user-{user id}': [['sandbox/server.ts']],
  'list-chat-{business user id}': [['sandbox/chat/lists.ts']],
  'clear-{business user id}': [['sandbox/routes/chat.ts', 'sandbox/routes/groups.ts']],
  'mark-list-chat-{business user id}': [['sandbox/routes/chat.ts']],
  'count-noti-chat-{business user id}': [['sandbox/chat/lists.ts']],
  'corvanta-update-invite-by-email-{business user id}-{room id}': [['sandbox/routes/groups.ts']],
  'corvanta-update-invite-guest-{user id}-{business id}-{room id}': [['sandbox/routes/groups.ts']],
  'message-{room id}': [['sandbox/chat/messages.ts', 'sandbox/routes/chatbot.ts']],
  'unsend-{room id}': [['sandbox/routes/conversation.ts']],
  'delete-{room id}': [null, "a deletion hides the messages for the one who asked alone, and the room's channel reaches every member, who still has them"],
  'mark-read-{room id}': [['sandbox/routes/chat.ts']],
  'message-media-{room id}': [['sandbox/routes/roomMedia.ts']],
  'update-room-{room id}': [['sandbox/routes/groups.ts']],
  'approve-member-{room id}': [['sandbox/routes/groups.ts']],
  'update-group-approve-count-{room id}': [['sandbox/routes/groups.ts']],
  'qr-invite-group-{room id}': [['sandbox/routes/groups.ts']],
  'list-chatbot-{user id}': [['sandbox/routes/chatbot.ts']],
  'disable-official-template-{room id}': [['sandbox/routes/chatbot.ts']],
  'quick-reply-{room id}': [['sandbox/routes/chatbot.ts']],
  'close-webview-{room id}': [['sandbox/routes/chatbot.ts']],
  'create-note-chat-{room id}': [['sandbox/routes/notes.ts']],
  'delete-note-chat-{room id}': [['sandbox/routes/notes.ts']],
  'emoji-note-chat-{room id}': [['sandbox/routes/notes.ts']],
  'comment-note-chat-{room id}': [['sandbox/routes/notes.ts']],
  'comment-note-chat-count-{room id}': [['sandbox/routes/notes.ts']],
  'like-comment-note-chat-{room id}': [['sandbox/routes/notes.ts']],
  'delete-comment-note-chat-{room id}': [['sandbox/routes/notes.ts']],
  'accecpt-{meeting id}': [['sandbox/meeting/roomRoutes.ts']],
  'accecpt-all-{meeting id}': [['sandbox/meeting/roomRoutes.ts']],
  'room-{meeting id}': [['sandbox/meeting/moderation.ts', 'sandbox/meeting/roomRoutes.ts']],
  'vote_id-{meeting id}': [['sandbox/meeting/votes.ts']],
  'role-{meeting id}': [['sandbox/meeting/moderation.ts']],
  'statusrecord-{meeting id}': [['sandbox/meeting/moderation.ts']],
  'raise-hand-{meeting id}': [['sandbox/meeting/moderation.ts']],
  'handdleegress-{meeting id}': [['sandbox/meeting/moderation.ts']],
  'message-room-{meeting chat room id}': [['sandbox/meeting/roomRoutes.ts']],
  'message-room-{meeting chat room id}-member-{meeting chat member id}': [null, "the app does nothing with what comes on it, and the sandbox's meeting chat has no direct messages"],
};

/** The modules that write each shape. */
function writersOf(found: Found[]): Map<string, string[]> {
  const by = new Map<string, Set<string>>();
  for (const f of found) by.set(f.shape, (by.get(f.shape) ?? new Set()).add(f.file));
  return new Map([...by].map(([shape, files]) => [shape, [...files].sort()]));
}

const shapesOf = (scan: Scan) => [...writersOf(scan.found).keys()].sort();

describe('reading the shape of a channel name', () => {
  const HELD: HeldTable = { userId: 'user id', room: 'room id', 'src/b.ts#id': 'business user id' };
  it.each([
    [
      'a prefix constant, a list mapped to prefixes, a local helper given names, the shared channel beside its user one',
      "const BELL = 'bell-noti-';\nconst LISTS = ['emoji-', 'like-'] as const;\n" +
        'function go(userId: string, room: string) {\n  client.subscribe(`${BELL}${userId}`, h);\n  LISTS.map((prefix) => client.subscribe(`${prefix}${room}`, h));\n' +
        "  const sub = (name: string) => c.subscribe(`${name}-${room}`, h);\n  sub('vote_id');\n  sub('raise-hand');\n  return ['service-public-', `service-public--${userId}`];\n}",
      ['bell-noti-{user id}', 'emoji-{room id}', 'like-{room id}', 'raise-hand-{room id}', 'service-public-', 'service-public--{user id}', 'vote_id-{room id}'],
      [],
    ],
    [
      'an id named for its own module only, and one no entry names',
      "const PREFIX = 'azure-data-';\nclient.subscribe(`list-chat-${id}`, h);\nclient.subscribe(PREFIX + key, h);",
      ['azure-data-{?}', 'list-chat-{business user id}'],
      ['src/b.ts: key in PREFIX + key'],
    ],
    [
      'texts that are no channel names: a log line, a comparison, a case',
      "debugLog(`dropped a publication on ${channel}`);\nif (p === 'emoji-note-') go();\nswitch (p) { case 'delete-note-': break; }",
      [],
      [],
    ],
  ])('%s', (_name, text, shapes, unnamed) => {
    const scan = scanTexts([['src/b.ts', text]], HELD);
    expect(shapesOf(scan)).toEqual(shapes);
    expect(scan.unnamed).toEqual(unnamed);
  });
});

describe('every channel the app listens on', () => {
  it('is subscribed by a realtime client, each other subscribe call named as something else', () => {
    const calls = subscribeCalls(sourceTexts());
    expect(calls.filter((c) => isRealtime(c) === undefined)).toEqual([]);
    const named = new Set(calls.flatMap((c) => [c, c.slice(c.indexOf('#') + 1)]));
    expect(Object.keys(NOT_REALTIME).filter((k) => !named.has(k))).toEqual([]);
  });

  it('is one the sandbox publishes on in the same shape, or says why nothing publishes there', () => {
    const app = appChannels();
    const sandbox = sandboxChannels();
    expect(app.unnamed).toEqual([]);
    expect(sandbox.unnamed).toEqual([]);
    expect(sandbox.forwarding.sort()).toEqual(Object.keys(FORWARDERS).sort());

    expect(shapesOf(app)).toEqual(Object.keys(SPOKEN).sort());
    const publishers = writersOf(sandbox.found);
    const wrong = Object.entries(SPOKEN)
      .map(([shape, [named]]) => ({ shape, named: named ?? [], found: publishers.get(shape) ?? [] }))
      .filter((r) => JSON.stringify(r.named) !== JSON.stringify(r.found));
    expect(wrong).toEqual([]);
    // each entry of the naming tables still names an id somewhere
    expect(Object.keys(APP_HELD).filter((k) => !app.used.has(k))).toEqual([]);
    expect(Object.keys(SANDBOX_HELD).filter((k) => !sandbox.used.has(k))).toEqual([]);
  });

  it('and the sandbox publishes on no shape the app does not listen on', () => {
    const heard = new Set(shapesOf(appChannels()));
    expect(shapesOf(sandboxChannels()).filter((s) => !heard.has(s))).toEqual([]);
  });
});

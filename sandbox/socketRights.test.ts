// Every socket the sandbox serves delivers only while the right it was opened with holds: each
// delivery asks again, so one who lost the right (out of a room or a meeting, a call ended, signed
// out) hears nothing after, whatever he opened before. Each socket server is named below by where it
// is made, with the paths it serves, what it asks again at each delivery and the test that shows a
// person who lost the right hears nothing more, and what it asks of the sender of what it relays;
// a new server fails here until it has its row.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { sandboxModules, sandboxRoot } from './testing/sourceFiles';
import { runSandbox } from './testClient';

const sandbox = runSandbox({ resetEach: 'state' });

interface Delivery {
  path: string;
  /** What is asked again at every delivery on it. */
  rechecks: string;
  /** The test: a file from the sandbox's folder and a piece of its title. */
  shown: readonly [file: string, title: string];
  /** What is asked of the one whose message it relays (his right to send), with its test; or why it relays nothing a client sends. */
  sends: { asks: string; shown: readonly [file: string, title: string] } | { why: string };
}

/** Where a socket server is made: a WebSocket server, or a realtime hub built on one. */
const SERVER_MADE = /new (WebSocketServer|RealtimeHub)\(/g;

/** Each socket server, by its module and the class or function it is made in: what it delivers, or why it has no rights of its own. */
const SERVERS: Record<string, { deliveries: Delivery[] } | { why: string }> = {
  'realtime.ts#RealtimeHub': {
    why: "the realtime engine both hubs below are made of: at each publication it asks the session, the channel's read right and the publication's own check that its owner gives it",
  },
  'server.ts#realtimeOf': {
    deliveries: [{
      path: '/connection/websocket',
      rechecks: "the connection's session (a sign-out also closes it), the read right of the channel (a room, group or organisation he is still in; a call he is a side of), and whether the room a publication names is his to read",
      shown: ['liveRights.test.ts', 'nothing of the group reaches him on any channel'],
      sends: { asks: 'a client publishes nowhere: the server alone publishes, and a publish is refused on every channel', shown: ['security.test.ts', 'decides by the channel owner: own channels, organisations, rooms and the sign-in wait'] },
    }],
  },
  'livekit/registry.ts#meetingLiveOf': {
    deliveries: ['/meeting-socket/socket/connection/websocket', '/meeting-chat-socket/connection/websocket'].map((path) => ({
      path,
      rechecks: "the read right of the channel for the subscription's meeting session: the meeting open, its person admitted and still in, the platform session not signed out",
      shown: ['meeting/rights.test.ts', 'his subscriptions deliver nothing more'] as const,
      sends: { why: 'the hub refuses every publish of a client (its mayPublish answers no): the meeting routes alone publish, each asking its own right' },
    })),
  },
  'livekit/standIn.ts#LiveKitStandIn': {
    deliveries: [{
      path: '/livekit/rtc',
      rechecks: 'the room token of a connection kept open, at every signal, data message and media packet: its holder still in a meeting that runs, his session not signed out (a leave, a removal, an end or a sign-out also ends it at once)',
      shown: ['meeting/rights.test.ts', 'he is told to leave and hears nothing of who comes after'],
      sends: {
        asks: "at every media packet and data message relayed, that its sender may still publish: one the host suspended has his tracks dropped and his data refused, and his grant says he may send neither",
        shown: ['meeting/mediaData.test.ts', 'of one the host suspended reaches no one and his grant says he may not send'],
      },
    }],
  },
  'callSignal.ts#CallSockets': {
    deliveries: [
      {
        path: '/__sandbox/push',
        rechecks: "the session the window said hello in (a sign-out also closes the window); a ring's call token is made for that session",
        shown: ['callRights.test.ts', 'closes at its sign-out; a call after it rings only the windows whose session holds'],
        sends: { why: "it relays nothing of a window's: the window's one message is its hello, and rings come from the call routes" },
      },
      {
        path: '/__sandbox/rtc',
        rechecks: "the session of the side's call token and whether its call still runs (an end, a cancel or a sign-out also puts the side out at once)",
        shown: ['callRights.test.ts', 'who lost it sees the call end and is put out'],
        sends: {
          asks: "at every signal relayed, that its sender's call still runs; it goes only to a side of that same call",
          shown: ['callRights.test.ts', 'hears no relay once the sandbox holds its call no more'],
        },
      },
    ],
  },
};

/** The class or function a place of a module's text is in: the last one declared before it. */
function ownerAt(text: string, at: number): string {
  const before = [...text.slice(0, at).matchAll(/^(?:export\s+)?(?:class|function)\s+(\w+)/gm)];
  return before.at(-1)?.[1] ?? '(module)';
}

/** Whether a WebSocket upgrade on the path reaches a server (an open socket, or a server's refusal) rather than being dropped. */
function served(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const s = new WebSocket(`${sandbox.ws}${path}`);
    s.on('open', () => {
      s.close();
      resolve(true);
    });
    s.on('unexpected-response', () => resolve(true));
    s.on('error', () => resolve(false));
  });
}

const deliveries = () => Object.entries(SERVERS).flatMap(([server, row]) => ('deliveries' in row ? row.deliveries.map((d) => ({ server, ...d })) : []));

describe('every socket the sandbox serves', () => {
  it('is made where the table names it, and each row is a server still made', () => {
    const made = sandboxModules().flatMap(({ file, text }) => [...text.matchAll(SERVER_MADE)].map((m) => `${file}#${ownerAt(text, m.index)}`));
    expect([...new Set(made)].sort()).toEqual(Object.keys(SERVERS).sort());
  });

  it('names a test that is there for each of its paths, of what it asks of the reader and of the sender', () => {
    const gone = ([file, title]: readonly [string, string]) => !existsSync(join(sandboxRoot, file)) || !readFileSync(join(sandboxRoot, file), 'utf8').includes(title);
    const missing = deliveries().flatMap(({ path, shown, sends }) => [
      ...(gone(shown) ? [`${path}: ${shown.join(' ')}`] : []),
      ...('shown' in sends && gone(sends.shown) ? [`${path} (sender): ${sends.shown.join(' ')}`] : []),
    ]);
    expect(missing).toEqual([]);
  });

  it('is served on the paths its row gives, and a path of none is dropped', async () => {
    const paths = deliveries().map(({ path }) => path);
    expect(await Promise.all(paths.map(async (p) => [p, await served(p)]))).toEqual(paths.map((p) => [p, true]));
    expect(await served('/__sandbox/nothing-here')).toBe(false);
  });
});

// The loopback engine against small stand-ins of the browser's media, peer
// connection and socket: what it tells the sandbox, and what it makes of what the
// sandbox tells it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackCallEngine } from './loopbackCallEngine';
import type { CallEngineEvents } from './callEngine';

/**
 * A media track cut down to what the tests read: enabled shows a mute, readyState shows a stop.
 * Stopping goes one way, as with a real track, so 'ended' proves that the device was let go.
 */
class Track {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(readonly kind: 'audio' | 'video') {}
  stop(): void {
    this.readyState = 'ended';
  }
}

class Stream {
  readonly tracks: Track[];
  constructor(tracks: Track[] = []) {
    // The list is copied, so tracks added to or removed from this stream leave the array it was
    // made from as it was.
    this.tracks = [...tracks];
  }
  /**
   * The getters hand out new arrays, as a browser does, so switchCamera can remove tracks from the
   * stream while it loops over them.
   */
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (t: Track) => void this.tracks.push(t);
  removeTrack = (t: Track) => void this.tracks.splice(this.tracks.indexOf(t), 1);
}

/**
 * Records what the engine asks of a connection and does nothing by itself: no candidate, track or
 * state change comes unless a test calls the handler. So the socket's sent list holds no
 * candidates to step over.
 */
class PeerConnection {
  static all: PeerConnection[] = [];
  closed = false;
  added: Track[] = [];
  transceivers: string[] = [];
  /**
   * Has toJSON because the engine sends localDescription.toJSON(), not the plain object it got
   * from createOffer or createAnswer.
   */
  localDescription: { type: string; sdp: string; toJSON(): unknown } | null = null;
  /**
   * Null until setRemoteDescription; the engine reads it to decide whether a candidate can be
   * added or has to wait.
   */
  remoteDescription: unknown = null;
  candidates: unknown[] = [];
  connectionState = 'new';
  onconnectionstatechange: (() => void) | null = null;
  onicecandidate: ((e: unknown) => void) | null = null;
  ontrack: ((e: unknown) => void) | null = null;
  constructor() {
    PeerConnection.all.push(this);
  }
  addTrack = (t: Track) => void this.added.push(t);
  addTransceiver = (kind: string) => void this.transceivers.push(kind);
  createOffer = async () => ({ type: 'offer', sdp: 'o' });
  createAnswer = async () => ({ type: 'answer', sdp: 'a' });
  setLocalDescription = async (d: { type: string; sdp: string }) => {
    this.localDescription = { ...d, toJSON: () => ({ type: d.type, sdp: d.sdp }) };
  };
  setRemoteDescription = async (d: unknown) => void (this.remoteDescription = d);
  addIceCandidate = async (c: unknown) => void this.candidates.push(c);
  getSenders = () => [];
  getStats = async () => new Map();
  close = () => void (this.closed = true);
}

class Socket {
  /**
   * The engine's send compares readyState with WebSocket.OPEN, and this class takes the place of
   * WebSocket, so without the constant its state, signal and leave messages would be dropped.
   */
  static readonly OPEN = 1;
  static all: Socket[] = [];
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    Socket.all.push(this);
  }
  send = (t: string) => void this.sent.push(JSON.parse(t) as Record<string, unknown>);
  /** As a browser's: the close event comes after, also for a close asked by the engine itself. */
  close = () => {
    // 3 is the closed state. It is set at once while onclose waits for a microtask, so
    // leaveChannel has run to its end before onclose is heard.
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.());
  };
  open(): void {
    this.readyState = Socket.OPEN;
    this.onopen?.();
  }
  receive(m: unknown): void {
    this.onmessage?.({ data: JSON.stringify(m) });
  }
}

/**
 * Every track getUserMedia handed out in the test, in order, kept here so that a test can check
 * them after the engine has dropped them.
 */
let opened: Track[];
/**
 * While this is a pending promise getUserMedia waits on it, which lets a test leave the call
 * before the devices open; null lets it go straight on.
 */
let held: Promise<void> | null;

beforeEach(() => {
  opened = [];
  held = null;
  // The lists are static and would carry over from one test to the next, while the tests count on
  // index 0 and exact lengths.
  PeerConnection.all = [];
  Socket.all = [];
  vi.stubGlobal('MediaStream', Stream);
  vi.stubGlobal('RTCPeerConnection', PeerConnection);
  vi.stubGlobal('WebSocket', Socket);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async (c: { audio?: boolean; video?: unknown }) => {
        await held;
        // Audio comes before video, and the expected lists of opened tracks rely on that order.
        const tracks = [...(c.audio ? [new Track('audio')] : []), ...(c.video ? [new Track('video')] : [])];
        opened.push(...tracks);
        return new Stream(tracks);
      },
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds an engine whose events end up as short strings, in the order they were reported. Nothing
 * is connected until join is called, so a test can also drive the engine by itself.
 */
function engine(video: boolean) {
  const e = new LoopbackCallEngine('ws://sandbox/__sandbox/rtc');
  const events: string[] = [];
  const handler: Partial<CallEngineEvents> = {
    onJoinChannelSuccess: (uid) => void events.push(`joined ${uid}`),
    onUserJoined: (uid) => void events.push(`user joined ${uid}`),
    onUserOffline: (uid) => void events.push(`user offline ${uid}`),
    onUserMuteVideo: (uid, muted) => void events.push(`user ${uid} video ${muted ? 'muted' : 'on'}`),
    onLeaveChannel: () => void events.push('left'),
    onError: (code) => void events.push(`error ${code}`),
  };
  e.registerEventHandler(handler);
  return { e, events, join: async () => {
    // Has to come before the join: the first request for media reads whether a camera is wanted,
    // and the result is kept for the whole call.
    if (video) await e.enableVideo();
    await e.joinChannelWithUserAccount('rtc-tok', 'ch-1', 'biz:me', { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' });
    // The engine makes its socket and sets onopen before the join resolves, so the newest socket
    // is its own and open() makes it send the join message.
    const socket = Socket.all.at(-1)!;
    socket.open();
    return socket;
  } };
}

describe('loopback engine', () => {
  it('joins with the channel, account, token and camera flag, and offers to those already there', async () => {
    const { join, events } = engine(true);
    const socket = await join();
    expect(socket.url).toBe('ws://sandbox/__sandbox/rtc');
    expect(socket.sent[0]).toEqual({ type: 'join', channel: 'ch-1', account: 'biz:me', token: 'rtc-tok', video: true });
    // Uid 2 was there first, so this side makes the offer. Its video: false also becomes a muted
    // event, with no state message needed.
    socket.receive({ type: 'joined', uid: 4, peers: [{ uid: 2, video: false }] });
    await flush();
    expect(events).toEqual(['joined 4', 'user joined 2', 'user 2 video muted']);
    expect(socket.sent[1]).toEqual({ type: 'signal', to: 2, data: { sdp: { type: 'offer', sdp: 'o' } } });
    // The peer connection sends this side's microphone and camera.
    expect(PeerConnection.all[0]!.added.map((t) => t.kind)).toEqual(['audio', 'video']);
  });

  it("follows the peer's camera, and tells the peer about its own camera and microphone", async () => {
    const { e, join, events } = engine(true);
    const socket = await join();
    socket.receive({ type: 'joined', uid: 4, peers: [] });
    socket.receive({ type: 'peer-joined', uid: 5 });
    // The message says whether video is on and the event whether it is muted, so false gives
    // 'muted' and true gives 'on'.
    socket.receive({ type: 'state', from: 5, video: false });
    socket.receive({ type: 'state', from: 5, video: true });
    await flush();
    expect(events).toEqual(['joined 4', 'user joined 5', 'user 5 video muted', 'user 5 video on']);

    await e.enableLocalVideo(false);
    await e.enableLocalAudio(false);
    // The camera's message is still the last one after the microphone call: enableLocalAudio
    // switches the track and sends nothing.
    expect(socket.sent.at(-1)).toEqual({ type: 'state', video: false });
    expect(opened.map((t) => [t.kind, t.enabled])).toEqual([['audio', false], ['video', false]]);
    await e.enableVideo();
    expect(socket.sent.at(-1)).toEqual({ type: 'state', video: true });
    expect(opened.find((t) => t.kind === 'video')!.enabled).toBe(true);
  });

  it('a voice call asks for no camera and still receives video', async () => {
    const { join } = engine(false);
    const socket = await join();
    // False because no camera was wanted, although videoOn starts as true; the join message needs
    // both.
    expect(socket.sent[0]).toMatchObject({ video: false });
    expect(opened.map((t) => t.kind)).toEqual(['audio']);
  });

  it('answers an offer and keeps candidates that come before it', async () => {
    const { join } = engine(true);
    const socket = await join();
    socket.receive({ type: 'joined', uid: 4, peers: [] });
    socket.receive({ type: 'peer-joined', uid: 5 });
    socket.receive({ type: 'signal', from: 5, data: { candidate: { candidate: 'c1' } } });
    await flush();
    const pc = PeerConnection.all[0]!;
    // No remote description is set yet, so the candidate sits in the peer's pending list.
    expect(pc.candidates).toEqual([]);
    socket.receive({ type: 'signal', from: 5, data: { sdp: { type: 'offer', sdp: 'x' } } });
    await flush();
    expect(pc.candidates).toEqual([{ candidate: 'c1' }]);
    // The answer goes out before the waiting candidate is added, and adding one sends nothing, so
    // the answer stays last.
    expect(socket.sent.at(-1)).toEqual({ type: 'signal', to: 5, data: { sdp: { type: 'answer', sdp: 'a' } } });
  });

  it('a peer that drops is reported offline and its connection closed', async () => {
    const { join, events } = engine(true);
    const socket = await join();
    socket.receive({ type: 'joined', uid: 4, peers: [{ uid: 2 }] });
    // Arrives while the offer to uid 2 is still being made, as nothing was awaited since the
    // joined message.
    socket.receive({ type: 'peer-left', uid: 2 });
    await flush();
    expect(events.at(-1)).toBe('user offline 2');
    expect(PeerConnection.all[0]!.closed).toBe(true);
  });

  it('leave tells the sandbox, closes everything, stops every track, once', async () => {
    const { e, join, events } = engine(true);
    const socket = await join();
    socket.receive({ type: 'joined', uid: 4, peers: [{ uid: 2 }] });
    await flush();
    await e.leaveChannel();
    await e.release();
    // release calls leaveChannel a second time and the left flag turns it away, so there is one
    // leave message and one 'left' event.
    expect(socket.sent.filter((m) => m.type === 'leave')).toHaveLength(1);
    expect(socket.readyState).toBe(3);
    expect(PeerConnection.all.every((pc) => pc.closed)).toBe(true);
    expect(opened.map((t) => t.readyState)).toEqual(['ended', 'ended']);
    expect(events.filter((x) => x === 'left')).toHaveLength(1);
    // A join after the leave opens nothing and connects nowhere.
    await e.joinChannelWithUserAccount('rtc-tok', 'ch-1', 'biz:me', { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' });
    await e.startPreview();
    expect(Socket.all).toHaveLength(1);
    // startPreview gets the first join's media promise back, with its stopped tracks, so the count
    // stays at two.
    expect(opened).toHaveLength(2);
  });

  it('a leave while the camera is still opening stops it as it arrives, and joins nothing', async () => {
    let open!: () => void;
    held = new Promise((r) => (open = r));
    const { e } = engine(true);
    await e.enableVideo();
    const joining = e.joinChannelWithUserAccount('rtc-tok', 'ch-1', 'biz:me', { clientRole: 'broadcaster', channelProfile: 'liveBroadcasting' });
    await e.leaveChannel();
    open();
    await joining;
    // leaveChannel found no local stream to stop yet, so it is ensureMedia that stops both tracks
    // as they arrive.
    expect(opened.map((t) => t.readyState)).toEqual(['ended', 'ended']);
    expect(Socket.all).toEqual([]);
  });

  it('a camera swapped as the call is left is stopped as it arrives, and sent to no one', async () => {
    const { e, join } = engine(true);
    const socket = await join();
    socket.receive({ type: 'joined', uid: 4, peers: [{ uid: 2 }] });
    await flush();
    let open!: () => void;
    held = new Promise((r) => (open = r));
    const swapping = e.switchCamera();
    await e.leaveChannel();
    open();
    await swapping;
    // The first two are the call's own tracks, stopped by the leave; the third is the new camera,
    // stopped by switchCamera once it sees the leave.
    expect(opened.map((t) => `${t.kind} ${t.readyState}`)).toEqual(['audio ended', 'video ended', 'video ended']);
  });

  it.each<[string, (socket: Socket, pc: PeerConnection) => void]>([
    ['signalling socket closes without a leave', (socket) => socket.close()],
    ['peer connection fails', (_s, pc) => {
      pc.connectionState = 'failed';
      pc.onconnectionstatechange?.();
    }],
  ])('a side whose %s hears the remote gone once, and its leave after still stops everything', async (_n, lose) => {
    const { e, join, events } = engine(true);
    const socket = await join();
    socket.receive({ type: 'joined', uid: 4, peers: [{ uid: 2 }] });
    await flush();
    const pc = PeerConnection.all[0]!;
    // a connection that only wavers is no loss
    pc.connectionState = 'disconnected';
    pc.onconnectionstatechange?.();
    lose(socket, pc);
    // The second loss must change nothing: the closed socket is no longer the engine's current
    // one, and the failed connection's peer is already out of the map.
    lose(socket, pc);
    await flush();
    // The slice skips 'joined 4' and 'user joined 2'.
    expect(events.slice(2)).toEqual(['user offline 2']);
    expect(pc.closed).toBe(true);
    await e.leaveChannel();
    await flush();
    expect(events.slice(2)).toEqual(['user offline 2', 'left']);
    expect(opened.map((t) => t.readyState)).toEqual(['ended', 'ended']);
  });

  it('its own leave closes the socket without a remote reported gone', async () => {
    const { e, join, events } = engine(false);
    const socket = await join();
    socket.receive({ type: 'joined', uid: 4, peers: [{ uid: 2 }] });
    await flush();
    await e.leaveChannel();
    await flush();
    // onclose runs after the leave and returns on the left flag, so no 'user offline 2' stands
    // beside 'left'.
    expect([events.slice(2), socket.readyState]).toEqual([['left'], 3]);
  });

  it('a socket error is reported as an engine error', async () => {
    const { join, events } = engine(false);
    const socket = await join();
    socket.onerror?.();
    socket.receive({ type: 'error', reason: 'invalid token' });
    await flush();
    // onerror gives the fixed code 'signalling', while an error message passes on the reason it
    // carries.
    expect(events).toEqual(['error signalling', 'error invalid token']);
  });
});

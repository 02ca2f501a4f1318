// A small media server for the sandbox's meetings: it speaks enough of the LiveKit
// signalling for the unmodified livekit-client (protobuf over WebSocket on "<base>/rtc",
// with "<base>/rtc/v1" answered 404 so the client falls back to it) and forwards the
// published RTP between the participants of a room with werift. Only loopback ICE
// candidates are offered or accepted: the sandbox never sends media off the machine.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  AddTrackRequest,
  DataPacket,
  JoinResponse,
  LeaveRequest,
  LeaveRequest_Action,
  DisconnectReason,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  ParticipantUpdate,
  Pong,
  Room as RoomInfo,
  ServerInfo,
  ServerInfo_Edition,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  TrackInfo,
  TrackPublishedResponse,
  TrackType,
  TrickleRequest,
  TrackUnpublishedResponse,
  MuteTrackRequest,
  TrackSource,
} from '@livekit/protocol';
import {
  MediaStream,
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  useNACK as nack,
  usePLI as pli,
  useSdesMid as sdesMid,
  useSdesRTPStreamId as sdesRid,
  useRepairedRtpStreamId as repairedRid,
  type RTCDataChannel,
  type RTCRtpTransceiver,
} from 'werift';
import { verifyToken } from '../jwt';

export const LIVEKIT_BASE = '/livekit';
export const LIVEKIT_SECRET = process.env.SANDBOX_MEETING_LIVEKIT_SECRET || 'sandbox-media-server-own-secret';

export function isLiveKitPath(url: string | undefined): boolean {
  const p = (url ?? '').split('?')[0]!;
  return p === `${LIVEKIT_BASE}/rtc` || p === `${LIVEKIT_BASE}/rtc/v1` || p.startsWith(`${LIVEKIT_BASE}/rtc/`);
}

export interface LiveKitGrant {
  identity: string;
  name: string;
  room: string;
  /** The token's other claims, for the back end's own checks. */
  claims: Record<string, unknown>;
}

/** Why a grant may not be in its room: the answer to a join, and the reason a connection made before is ended with. */
export interface JoinRefusal {
  status: number;
  text: string;
  reason?: DisconnectReason;
}

/** Whether a grant may be in its room now; null when it may. */
export type JoinCheck = (grant: LiveKitGrant) => JoinRefusal | null;

/** The grant of a room token, or null when it is not one this server signed. */
export function readLiveKitToken(token: string, secret = LIVEKIT_SECRET): LiveKitGrant | null {
  const v = verifyToken(token, secret);
  if (!v.valid) return null;
  const video = v.claims.video as Record<string, unknown> | undefined;
  if (typeof v.claims.sub !== 'string' || v.claims.sub === '' || !video || typeof video.room !== 'string' || video.roomJoin !== true) return null;
  return { identity: v.claims.sub, name: typeof v.claims.name === 'string' ? v.claims.name : '', room: video.room, claims: v.claims };
}

/** Whether an ICE candidate line names a loopback address. */
export function isLoopbackCandidate(candidate: string): boolean {
  if (candidate === '') return true; // end of candidates
  const parts = candidate.replace(/^a=/, '').split(/\s+/);
  const addr = parts[4] ?? '';
  return addr === '127.0.0.1' || addr === '::1';
}

/** The m-sections of an SDP: mid, msid track id, direction and whether it is closed. */
export function sdpSections(sdp: string): Array<{ mid: string; kind: string; trackId: string; direction: string; closed: boolean }> {
  return sdp.split(/\r?\nm=/).slice(1).map((block) => {
    const lines = block.split(/\r?\n/);
    const head = lines[0]!.split(' ');
    const get = (prefix: string) => lines.find((l) => l.startsWith(prefix))?.slice(prefix.length) ?? '';
    const direction = ['sendrecv', 'sendonly', 'recvonly', 'inactive'].find((d) => lines.includes(`a=${d}`)) ?? 'sendrecv';
    return { mid: get('a=mid:'), kind: head[0]!, trackId: get('a=msid:').split(' ')[1] ?? '', direction, closed: head[1] === '0' };
  });
}

/** Simulcast layers by rid, lowest first; the lowest is the one every sender keeps on. */
export function layerRank(rid: string | undefined): number {
  const i = ['q', 'h', 'f'].indexOf(rid ?? '');
  return i < 0 ? (rid === undefined || rid === '' ? -1 : 3) : i;
}

const sid = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

function peer(): RTCPeerConnection {
  return new RTCPeerConnection({
    codecs: {
      audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48000, channels: 2 })],
      video: [new RTCRtpCodecParameters({ mimeType: 'video/VP8', clockRate: 90000, rtcpFeedback: [nack(), pli()] })],
    },
    headerExtensions: { audio: [sdesMid()], video: [sdesMid(), sdesRid(), repairedRid()] },
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceUseIpv6: false,
    iceUseTcp: false,
  });
}

interface Published {
  info: TrackInfo;
  cid: string;
  /** The layer forwarded; the lowest simulcast layer, which every sender keeps on. */
  source?: MediaStreamTrack;
  ssrc?: number;
  receiverPli?: () => void;
}

interface Forward {
  track: MediaStreamTrack;
  transceiver: RTCRtpTransceiver;
  stop: () => void;
}

class Participant {
  readonly sid = sid('PA');
  readonly joinedAt = BigInt(Math.floor(Date.now() / 1000));
  readonly pub = peer();
  readonly sub = peer();
  readonly tracks = new Map<string, Published>(); // by track sid
  readonly forwards = new Map<string, Forward>(); // by the forwarded track's sid
  private negotiating = false;
  private again = false;
  closed = false;
  metadata = '';
  /** False while a host has suspended the participant. */
  canPublish = true;
  /** The channels on which others' data messages reach this participant. */
  readonly channels: Record<string, RTCDataChannel>;

  readonly identity: string;
  readonly name: string;

  /** `admitted` is asked before anything reaches this participant: a right lost ends the connection. */
  constructor(readonly ws: WebSocket, readonly grant: LiveKitGrant, readonly room: MediaRoom, private readonly admitted: (p: Participant) => boolean) {
    this.identity = grant.identity;
    this.name = grant.name;
    this.channels = {
      _reliable: this.sub.createDataChannel('_reliable', { ordered: true }),
      _lossy: this.sub.createDataChannel('_lossy', { ordered: false, maxRetransmits: 0 }),
    };
  }

  info(): ParticipantInfo {
    return new ParticipantInfo({
      sid: this.sid,
      identity: this.identity,
      name: this.name,
      metadata: this.metadata,
      state: this.closed ? ParticipantInfo_State.DISCONNECTED : ParticipantInfo_State.ACTIVE,
      joinedAt: this.joinedAt,
      tracks: [...this.tracks.values()].map((t) => t.info),
      permission: new ParticipantPermission({ canSubscribe: true, canPublish: this.canPublish, canPublishData: this.canPublish }),
      isPublisher: this.tracks.size > 0,
    });
  }

  send(message: SignalResponse['message']): void {
    if (this.admitted(this)) this.tell(message);
  }

  /** Sends without asking: for the last word to one whose connection ends. */
  tell(message: SignalResponse['message']): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(new SignalResponse({ message }).toBinary());
  }

  /** Offers the subscriber side again; one offer at a time, a change meanwhile asks for one more. */
  async negotiate(): Promise<void> {
    if (this.closed) return;
    if (this.negotiating) {
      this.again = true;
      return;
    }
    this.negotiating = true;
    try {
      const offer = await this.sub.createOffer();
      await this.sub.setLocalDescription(offer);
      this.send({ case: 'offer', value: new SessionDescription({ type: 'offer', sdp: this.sub.localDescription!.sdp }) });
    } catch (e) {
      this.negotiating = false;
      // A participant who left meanwhile needs no offer.
      if (!this.closed) console.error(`livekit stand-in: offer failed: ${(e as Error).message}`);
    }
  }

  async answered(sdp: string): Promise<void> {
    try {
      await this.sub.setRemoteDescription({ type: 'answer', sdp });
    } catch (e) {
      console.error(`livekit stand-in: answer refused: ${(e as Error).message}`);
    }
    this.negotiating = false;
    if (this.again) {
      this.again = false;
      await this.negotiate();
    }
  }
}

class MediaRoom {
  readonly sid = sid('RM');
  readonly createdAt = BigInt(Math.floor(Date.now() / 1000));
  readonly participants = new Map<string, Participant>(); // by sid

  constructor(readonly name: string) {}

  info(): RoomInfo {
    return new RoomInfo({ sid: this.sid, name: this.name, creationTime: this.createdAt, numParticipants: this.participants.size });
  }

  others(p: Participant): Participant[] {
    return [...this.participants.values()].filter((x) => x !== p && !x.closed);
  }

  broadcast(p: Participant): void {
    const update = new ParticipantUpdate({ participants: [p.info()] });
    for (const o of this.others(p)) o.send({ case: 'update', value: update });
  }
}

export class LiveKitStandIn {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly rooms = new Map<string, MediaRoom>();

  /**
   * What the meeting back end says of a room token: good only while its holder is still in a
   * meeting that runs. Asked at the join and again before every delivery to or from a connection.
   * Without a back end every signed token joins.
   */
  mayJoin: JoinCheck = () => null;

  constructor(private readonly secret = LIVEKIT_SECRET) {}

  /** The identities connected to a room. */
  identities(room: string): string[] {
    return [...(this.rooms.get(room)?.participants.values() ?? [])].map((p) => p.identity);
  }

  /** The validate endpoints the client asks after a failed socket. */
  handleHttp(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === `${LIVEKIT_BASE}/rtc/v1/validate` || url.pathname === `${LIVEKIT_BASE}/rtc/v1`) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return true;
    }
    if (url.pathname !== `${LIVEKIT_BASE}/rtc/validate`) return false;
    const grant = readLiveKitToken(url.searchParams.get('access_token') ?? '', this.secret);
    const refused = grant === null ? { status: 401, text: 'invalid token' } : this.mayJoin(grant);
    if (refused !== null) res.writeHead(refused.status, { 'content-type': 'text/plain' }).end(refused.text);
    else res.writeHead(200, { 'content-type': 'text/plain' }).end('success');
    return true;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
    };
    if (url.pathname !== `${LIVEKIT_BASE}/rtc`) return refuse(404, 'Not Found');
    const grant = readLiveKitToken(url.searchParams.get('access_token') ?? '', this.secret);
    if (grant === null) return refuse(401, 'Unauthorized');
    // Checked again here: a room ended, or a person who left or was put out, joins nothing (and
    // no room is made again under a closed meeting's name).
    if (this.mayJoin(grant) !== null) return refuse(403, 'Forbidden');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.join(ws, grant));
  }

  /** Ends a room: every participant is told to leave and disconnected. */
  closeRoom(name: string): void {
    this.pendingMetadata.delete(name);
    const room = this.rooms.get(name);
    if (!room) return;
    for (const p of [...room.participants.values()]) {
      this.end(p, DisconnectReason.ROOM_DELETED);
    }
    this.rooms.delete(name);
  }

  /**
   * Ends every connection (of one room, or of all) whose holder may no longer be in its room: the
   * meeting calls it where it puts someone out of a room, and deliveries ask the same on their own.
   */
  recheck(room?: string): void {
    const rooms = room === undefined ? [...this.rooms.values()] : [this.rooms.get(room)].filter((r) => r !== undefined);
    for (const r of rooms) for (const p of [...r.participants.values()]) this.admits(p);
  }

  /**
   * Whether the participant may still be in his room; one who may not is told to leave and
   * disconnected. `later` ends him after the current event, for callers inside a peer's events.
   */
  private admits(p: Participant, later = false): boolean {
    if (p.closed) return false;
    const refused = this.mayJoin(p.grant);
    if (refused === null) return true;
    const reason = refused.reason ?? DisconnectReason.UNKNOWN_REASON;
    if (later) queueMicrotask(() => this.end(p, reason));
    else this.end(p, reason);
    return false;
  }

  /** Tells a participant to leave, for good, and disconnects him. */
  private end(p: Participant, reason: DisconnectReason): void {
    if (p.closed) return;
    p.tell({ case: 'leave', value: new LeaveRequest({ canReconnect: false, reason, action: LeaveRequest_Action.DISCONNECT }) });
    this.leave(p);
  }

  private byIdentity(room: string, identity: string): Participant | undefined {
    return [...(this.rooms.get(room)?.participants.values() ?? [])].find((p) => p.identity === identity && !p.closed);
  }

  /** The identity of a connected participant, by its sid. */
  identityOf(room: string, participantSid: string): string | null {
    const p = this.rooms.get(room)?.participants.get(participantSid);
    return p && !p.closed ? p.identity : null;
  }

  /** What the meeting back end wrote on someone not yet connected, by room and identity; taken when they connect, dropped when the room ends. */
  private readonly pendingMetadata = new Map<string, Map<string, string>>();

  /** The identities of a room with metadata waiting for them to connect. */
  pendingMetadataOf(room: string): string[] {
    return [...(this.pendingMetadata.get(room)?.keys() ?? [])];
  }

  setMetadata(room: string, identity: string, text: string): void {
    const p = this.byIdentity(room, identity);
    if (!p) {
      let m = this.pendingMetadata.get(room);
      if (!m) this.pendingMetadata.set(room, (m = new Map()));
      m.set(identity, text);
      return;
    }
    p.metadata = text;
    p.send({ case: 'update', value: new ParticipantUpdate({ participants: [p.info()] }) });
    p.room.broadcast(p);
  }

  /** A host suspended (false) or let back (true) someone: while suspended their tracks are dropped and nothing of theirs, media or data, is forwarded. */
  setCanPublish(room: string, identity: string, on: boolean): boolean {
    const p = this.byIdentity(room, identity);
    if (!p) return false;
    p.canPublish = on;
    if (!on) for (const rec of [...p.tracks.values()]) this.unpublish(p, rec);
    p.send({ case: 'update', value: new ParticipantUpdate({ participants: [p.info()] }) });
    p.room.broadcast(p);
    return true;
  }

  /** A host removed someone: told to leave, disconnected. */
  removeParticipant(room: string, identity: string): boolean {
    const p = this.byIdentity(room, identity);
    if (!p) return false;
    this.end(p, DisconnectReason.PARTICIPANT_REMOVED);
    return true;
  }

  /** A host muted someone's microphone, camera or shared screen: their client is asked to mute it. */
  muteSource(room: string, identity: string, source: 'microphone' | 'camera' | 'screen_share'): number {
    const p = this.byIdentity(room, identity);
    if (!p) return 0;
    const want = { microphone: TrackSource.MICROPHONE, camera: TrackSource.CAMERA, screen_share: TrackSource.SCREEN_SHARE }[source];
    let n = 0;
    for (const t of p.tracks.values()) {
      if (t.info.source !== want || t.info.muted) continue;
      p.send({ case: 'mute', value: new MuteTrackRequest({ sid: t.info.sid, muted: true }) });
      t.info.muted = true;
      n += 1;
    }
    if (n > 0) p.room.broadcast(p);
    return n;
  }

  close(): void {
    for (const name of [...this.rooms.keys()]) this.closeRoom(name);
    this.pendingMetadata.clear();
    this.wss.close();
  }

  private join(ws: WebSocket, grant: LiveKitGrant): void {
    // Whoever lost his right meanwhile is out before the newcomer hears who is in.
    this.recheck(grant.room);
    // The same identity joining again replaces its older connection and keeps its metadata;
    // the room is looked up after that, since a room left empty is dropped.
    let metadata = '';
    for (const old of [...(this.rooms.get(grant.room)?.participants.values() ?? [])]) {
      if (old.identity !== grant.identity) continue;
      metadata = old.metadata;
      this.leave(old);
    }
    let room = this.rooms.get(grant.room);
    if (!room) {
      room = new MediaRoom(grant.room);
      this.rooms.set(grant.room, room);
    }
    const waiting = this.pendingMetadata.get(grant.room);
    const p = new Participant(ws, grant, room, (x) => this.admits(x, true));
    p.metadata = waiting?.get(grant.identity) ?? metadata;
    waiting?.delete(grant.identity);
    if (waiting?.size === 0) this.pendingMetadata.delete(grant.room);
    room.participants.set(p.sid, p);
    this.wire(p);
    p.send({
      case: 'join',
      value: new JoinResponse({
        room: room.info(),
        participant: p.info(),
        otherParticipants: room.others(p).map((o) => o.info()),
        serverVersion: '1.8.0',
        serverInfo: new ServerInfo({ edition: ServerInfo_Edition.Standard, version: '1.8.0', protocol: 16 }),
        subscriberPrimary: false,
        pingTimeout: 20,
        pingInterval: 5,
      }),
    });
    room.broadcast(p);
    let forwarded = false;
    for (const o of room.others(p)) for (const t of o.tracks.values()) forwarded = this.forward(o, t, p) || forwarded;
    if (!forwarded) void p.negotiate();
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      let req: SignalRequest;
      try {
        req = isBinary ? SignalRequest.fromBinary(new Uint8Array(data)) : SignalRequest.fromJsonString(String(data), { ignoreUnknownFields: true });
      } catch {
        return;
      }
      void this.onRequest(p, req).catch((e: unknown) => console.error(`livekit stand-in: ${(e as Error).message}`));
    });
    ws.on('close', () => this.leave(p));
  }

  private wire(p: Participant): void {
    for (const [pc, target] of [[p.pub, SignalTarget.PUBLISHER], [p.sub, SignalTarget.SUBSCRIBER]] as const) {
      pc.onIceCandidate.subscribe((c) => {
        if (!c || !isLoopbackCandidate(c.candidate ?? '')) return;
        p.send({ case: 'trickle', value: new TrickleRequest({ target, candidateInit: JSON.stringify(c.toJSON()) }) });
      });
    }
    p.pub.onTrack.subscribe((track) => this.received(p, track));
    p.pub.onDataChannel.subscribe((dc) => {
      dc.onMessage.subscribe((data) => {
        if (typeof data !== 'string') this.relayData(p, dc.label, data);
      });
    });
  }

  /** A data message goes to the other participants (or the ones it names), marked with its sender; one suspended sends none. */
  private relayData(from: Participant, label: string, data: Buffer): void {
    if (!this.admits(from, true) || !from.canPublish) return;
    let packet: DataPacket;
    try {
      packet = DataPacket.fromBinary(new Uint8Array(data));
    } catch {
      return;
    }
    packet.participantIdentity = from.identity;
    if (packet.value.case === 'user') {
      packet.value.value.participantIdentity = from.identity;
      packet.value.value.participantSid = from.sid;
    }
    const to = new Set([...packet.destinationIdentities, ...(packet.value.case === 'user' ? packet.value.value.destinationIdentities : [])]);
    const bytes = Buffer.from(packet.toBinary());
    for (const o of from.room.others(from)) {
      if ((to.size > 0 && !to.has(o.identity)) || !this.admits(o, true)) continue;
      const ch = o.channels[label === '_lossy' ? '_lossy' : '_reliable'];
      if (ch && ch.readyState === 'open') ch.send(bytes);
    }
  }

  private async onRequest(p: Participant, req: SignalRequest): Promise<void> {
    const m = req.message;
    switch (m.case) {
      case 'offer': {
        await p.pub.setRemoteDescription({ type: 'offer', sdp: m.value.sdp });
        this.unpublishClosed(p, m.value.sdp);
        const answer = await p.pub.createAnswer();
        await p.pub.setLocalDescription(answer);
        p.send({ case: 'answer', value: new SessionDescription({ type: 'answer', sdp: p.pub.localDescription!.sdp, id: m.value.id }) });
        return;
      }
      case 'answer':
        return p.answered(m.value.sdp);
      case 'trickle': {
        let init: { candidate?: string; sdpMid?: string; sdpMLineIndex?: number };
        try {
          init = JSON.parse(m.value.candidateInit) as typeof init;
        } catch {
          return;
        }
        if (!init.candidate || !isLoopbackCandidate(init.candidate)) return;
        const pc = m.value.target === SignalTarget.SUBSCRIBER ? p.sub : p.pub;
        await pc.addIceCandidate(init as never).catch(() => undefined);
        return;
      }
      case 'addTrack':
        return this.addTrack(p, m.value);
      case 'mute':
        return this.mute(p, m.value);
      case 'leave':
        return this.leave(p);
      case 'ping':
        p.send({ case: 'pong', value: BigInt(Date.now()) });
        return;
      case 'pingReq':
        p.send({ case: 'pongResp', value: new Pong({ lastPingTimestamp: m.value.timestamp, timestamp: BigInt(Date.now()) }) });
        return;
      default:
        return; // subscription and quality settings: every track is forwarded at one layer
    }
  }

  private addTrack(p: Participant, r: AddTrackRequest): void {
    const info = new TrackInfo({
      sid: sid('TR'),
      type: r.type,
      name: r.name,
      source: r.source,
      muted: r.muted,
      width: r.width,
      height: r.height,
      simulcast: r.layers.length > 1,
      disableDtx: r.disableDtx,
      layers: r.layers,
      mimeType: r.type === TrackType.AUDIO ? 'audio/opus' : 'video/vp8',
      stream: r.stream,
    });
    p.tracks.set(info.sid, { info, cid: r.cid });
    p.send({ case: 'trackPublished', value: new TrackPublishedResponse({ cid: r.cid, track: info }) });
  }

  private mute(p: Participant, r: MuteTrackRequest): void {
    const t = p.tracks.get(r.sid);
    if (!t) return;
    t.info.muted = r.muted;
    if (!r.muted) t.receiverPli?.();
    p.room.broadcast(p);
  }

  /** A published track's first RTP layer arrived on the publisher side: find its record by msid, then mid. */
  private received(p: Participant, track: MediaStreamTrack): void {
    const sdp = p.pub.remoteDescription?.sdp ?? '';
    const transceiver = p.pub.getTransceivers().find((t) => t.receiver.tracks.includes(track));
    const section = sdpSections(sdp).find((s) => s.mid === (transceiver?.mid ?? ''));
    const rec = [...p.tracks.values()].find((t) => t.cid === section?.trackId) ?? [...p.tracks.values()].find((t) => t.cid === track.id);
    if (!rec) return;
    // A repeated track event, or a higher simulcast layer than the one chosen, changes nothing.
    if (rec.source && (rec.source === track || layerRank(track.rid) >= layerRank(rec.source.rid))) return;
    rec.source = track;
    track.onReceiveRtp.once((rtp) => {
      rec.ssrc = rtp.header.ssrc;
    });
    rec.receiverPli = () => {
      if (rec.ssrc !== undefined && transceiver) void transceiver.receiver.sendRtcpPLI(rec.ssrc).catch(() => undefined);
    };
    for (const o of p.room.others(p)) {
      o.forwards.get(rec.info.sid)?.stop();
      o.forwards.delete(rec.info.sid);
      this.forward(p, rec, o);
    }
    p.room.broadcast(p);
  }

  /** Sends one published track to one subscriber on a track of its own, renegotiating the subscriber side. */
  private forward(from: Participant, rec: Published, to: Participant): boolean {
    if (!rec.source || !from.canPublish || to.forwards.has(rec.info.sid)) return false;
    const kind = rec.info.type === TrackType.AUDIO ? 'audio' : 'video';
    const out = new MediaStreamTrack({ kind, id: rec.info.sid });
    const stream = new MediaStream({ id: `${from.sid}|${rec.info.sid}`, tracks: [out] });
    const transceiver = to.sub.addTransceiver(out, { direction: 'sendonly', streams: [stream] });
    const source = rec.source;
    // Asked at every packet: a publisher or a subscriber who lost his right gets nothing through.
    const sub = source.onReceiveRtp.subscribe((rtp) => {
      if (this.admits(from, true) && this.admits(to, true)) out.writeRtp(rtp);
    });
    const keyframes = transceiver.sender.onPictureLossIndication.subscribe(() => rec.receiverPli?.());
    to.forwards.set(rec.info.sid, {
      track: out,
      transceiver,
      stop: () => {
        sub.unSubscribe();
        keyframes.unSubscribe();
        try {
          to.sub.removeTrack(transceiver.sender);
        } catch {
          /* already gone */
        }
      },
    });
    void to.negotiate().then(() => {
      // Ask for a keyframe once the new subscriber can decode.
      setTimeout(() => rec.receiverPli?.(), 500);
      setTimeout(() => rec.receiverPli?.(), 2000);
    });
    return true;
  }

  /** A track whose m-section the publisher closed or stopped sending is unpublished. */
  private unpublishClosed(p: Participant, sdp: string): void {
    const sections = sdpSections(sdp);
    for (const rec of [...p.tracks.values()]) {
      if (!rec.source) continue;
      const s = sections.find((x) => x.trackId === rec.cid);
      if (s && !s.closed && (s.direction === 'sendonly' || s.direction === 'sendrecv')) continue;
      this.unpublish(p, rec);
    }
  }

  private unpublish(p: Participant, rec: Published): void {
    p.tracks.delete(rec.info.sid);
    p.send({ case: 'trackUnpublished', value: new TrackUnpublishedResponse({ trackSid: rec.info.sid }) });
    for (const o of p.room.others(p)) {
      const f = o.forwards.get(rec.info.sid);
      if (!f) continue;
      f.stop();
      o.forwards.delete(rec.info.sid);
      void o.negotiate();
    }
    p.room.broadcast(p);
  }

  private leave(p: Participant): void {
    if (p.closed) return;
    p.closed = true;
    const room = p.room;
    room.participants.delete(p.sid);
    for (const o of room.others(p)) {
      let changed = false;
      for (const t of p.tracks.values()) {
        const f = o.forwards.get(t.info.sid);
        if (!f) continue;
        f.stop();
        o.forwards.delete(t.info.sid);
        changed = true;
      }
      o.send({ case: 'update', value: new ParticipantUpdate({ participants: [p.info()] }) });
      if (changed) void o.negotiate();
    }
    for (const f of p.forwards.values()) f.stop();
    void p.pub.close().catch(() => undefined);
    void p.sub.close().catch(() => undefined);
    try {
      p.ws.close();
    } catch {
      /* already closed */
    }
    if (room.participants.size === 0) this.rooms.delete(room.name);
  }
}


// The loopback engine of sandbox builds: each side of a channel is one
// RTCPeerConnection without ICE servers (media stays on this machine), with
// offers, answers and candidates relayed by the sandbox's signalling socket,
// which also reports who joins and leaves.
import type { CallEngine, CallEngineEvents, ClientRole, JoinOptions, VideoEncoderConfiguration } from './callEngine';
import { debugLog } from '../base/debugLog';

/**
 * One remote side of the channel. It is made by peerOf on first mention of its uid and dropped by
 * closePeer; whatever holds a Peer across an await may be holding one that has since been closed.
 */
interface Peer {
  pc: RTCPeerConnection;
  /**
   * Starts empty and gathers the remote tracks as ontrack reports them, so it can be shown before
   * any picture has come.
   */
  stream: MediaStream;
  audio: HTMLAudioElement | null;
  view: HTMLElement | null;
  /**
   * Candidates that came before the remote description. addIceCandidate rejects without one, so
   * onPeerSignal adds them once it is set.
   */
  pending: RTCIceCandidateInit[];
}

/**
 * What the socket may deliver. The parsed JSON is only cast to this, not checked; a type not
 * listed here matches no case in onSignal and is ignored.
 */
type SignalMessage =
  | { type: 'joined'; uid: number; peers: { uid: number; video?: boolean }[] }
  | { type: 'peer-joined'; uid: number }
  | { type: 'peer-left'; uid: number }
  | { type: 'signal'; from: number; data: { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit } }
  | { type: 'state'; from: number; video: boolean }
  | { type: 'error'; reason: string };

/** Inbound bytes of every live loopback call, for browser tests of media flow. */
export interface LoopbackStats {
  audioBytes: number;
  videoBytes: number;
}

declare global {
  interface Window {
    /**
     * Engines not yet left: the constructor adds each one and leaveChannel takes it out again.
     */
    __corvantaCallEngines?: LoopbackCallEngine[];
  }
}

/**
 * Shows a stream in the element, reusing a video tag already inside it, so repeated calls do not
 * stack players.
 */
function showIn(element: HTMLElement, stream: MediaStream, muted: boolean): void {
  let video = element.querySelector('video');
  if (!video) {
    video = document.createElement('video');
    video.autoplay = true;
    video.playsInline = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover';
    element.appendChild(video);
  }
  video.muted = muted;
  // Setting srcObject makes the player load anew, even for the same stream, so it is set only on a
  // change.
  if (video.srcObject !== stream) video.srcObject = stream;
  // play() rejects when the browser forbids it or a new load interrupts it; neither may surface as
  // an unhandled rejection.
  void video.play().catch(() => undefined);
}

export class LoopbackCallEngine implements CallEngine {
  private handler: Partial<CallEngineEvents> = {};
  private socket: WebSocket | null = null;
  /**
   * Whether the call wants a camera at all. enableVideo sets it and nothing clears it, while
   * videoOn follows each switch on or off.
   */
  private wantVideo = false;
  private facing: 'user' | 'environment' = 'user';
  private local: MediaStream | null = null;
  /**
   * The one request for microphone and camera, shared by all callers; local stays null until it
   * resolves.
   */
  private media: Promise<MediaStream> | null = null;
  private localView: HTMLElement | null = null;
  private readonly peers = new Map<number, Peer>();
  private localUid = 0;
  private videoOn = true;
  /**
   * Set once and not cleared, so an engine serves one call and a new call needs a new engine.
   */
  private left = false;

  constructor(private readonly signalUrl: string) {
    if (typeof window !== 'undefined') (window.__corvantaCallEngines ??= []).push(this);
  }

  async initialize(_appId: string): Promise<void> {}
  registerEventHandler(handler: Partial<CallEngineEvents>): void {
    this.handler = handler;
  }
  async enableAudio(): Promise<void> {}
  async setClientRole(_role: ClientRole): Promise<void> {}
  async setAudioProfile(): Promise<void> {}
  async setVideoEncoderConfiguration(_c: VideoEncoderConfiguration): Promise<void> {}
  async setEnableSpeakerphone(_enabled: boolean): Promise<void> {
    // A browser has one output route; the flag lives on the page.
  }

  async enableVideo(): Promise<void> {
    this.wantVideo = true;
    await this.setVideo(true);
  }
  async disableVideo(): Promise<void> {
    await this.setVideo(false);
  }
  async enableLocalVideo(enabled: boolean): Promise<void> {
    await this.setVideo(enabled);
  }

  private async setVideo(on: boolean): Promise<void> {
    this.videoOn = on;
    // A disabled track stays attached and sends black frames, so the camera comes back without a
    // new offer. With no media yet the loop does nothing, and ensureMedia applies videoOn later.
    for (const t of this.local?.getVideoTracks() ?? []) t.enabled = on;
    // Dropped while the socket is not open; the join message then carries the flag instead.
    this.send({ type: 'state', video: on });
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    // Opens the media if nothing has yet, so a mute made before the join still holds for the track
    // the call will send.
    for (const t of (await this.ensureMedia()).getAudioTracks()) t.enabled = enabled;
  }

  async startPreview(): Promise<void> {
    await this.ensureMedia();
    if (this.localView && this.local) showIn(this.localView, this.local, true);
  }

  playLocalVideo(element: HTMLElement | null): void {
    // Kept even with no stream yet: startPreview shows it once the media is there. Null forgets
    // the element but leaves its picture as it is.
    this.localView = element;
    if (element && this.local) showIn(element, this.local, true);
  }

  playRemoteVideo(remoteUid: number, element: HTMLElement | null): void {
    const peer = this.peers.get(remoteUid);
    // A uid without a peer is ignored and the element is not remembered, so the call belongs in or
    // after onUserJoined, which fires once the peer exists.
    if (!peer) return;
    peer.view = element;
    // Muted because the peer's sound plays through its own audio element; otherwise it would be
    // heard twice.
    if (element) showIn(element, peer.stream, true);
  }

  async switchCamera(): Promise<void> {
    if (!this.local || this.local.getVideoTracks().length === 0) return;
    const next = this.facing === 'user' ? 'environment' : 'user';
    try {
      const fresh = await navigator.mediaDevices.getUserMedia({ video: { facingMode: next, width: 640, height: 360 } });
      // A camera that opens after the leave is let go at once: the call's tracks are stopped already.
      if (this.left) {
        for (const t of fresh.getTracks()) t.stop();
        return;
      }
      const track = fresh.getVideoTracks()[0];
      if (!track) return;
      // A new track starts enabled, so without this a camera switched off would send pictures
      // again after the swap.
      track.enabled = this.videoOn;
      for (const old of this.local.getVideoTracks()) {
        this.local.removeTrack(old);
        old.stop();
      }
      this.local.addTrack(track);
      for (const p of this.peers.values()) {
        // replaceTrack swaps the picture without a new offer. A connection that sends no video has
        // no such sender and is passed over.
        const sender = p.pc.getSenders().find((s) => s.track?.kind === 'video');
        await sender?.replaceTrack(track);
      }
      // Changed only after the swap worked, so a failed try leaves the next one aiming at the same
      // camera.
      this.facing = next;
      if (this.localView) showIn(this.localView, this.local, true);
    } catch {
      debugLog('loopback engine: no other camera');
    }
  }

  private ensureMedia(): Promise<MediaStream> {
    // After the leave nothing opens the camera or microphone again.
    if (this.left && !this.media) return Promise.resolve(new MediaStream());
    // The promise is stored before anything is awaited, so a preview and a join at the same time
    // share one request. wantVideo is read here once: enableVideo has to come before the first
    // call for a camera to be opened.
    this.media ??= (async () => {
      const md = navigator.mediaDevices;
      let stream: MediaStream;
      try {
        stream = await md.getUserMedia({ audio: true, video: this.wantVideo ? { width: 640, height: 360, frameRate: 15 } : false });
      } catch {
        // Without a camera (or with it refused) the call goes on with what is left.
        stream = await md.getUserMedia({ audio: true }).catch(() => new MediaStream());
      }
      // The leave came while the devices were opening, when local was still null and there was
      // nothing for it to stop.
      if (this.left) for (const t of stream.getTracks()) t.stop();
      for (const t of stream.getVideoTracks()) t.enabled = this.videoOn;
      this.local = stream;
      return stream;
    })();
    return this.media;
  }

  async joinChannelWithUserAccount(token: string, channel: string, userAccount: string, _options: JoinOptions): Promise<void> {
    if (this.socket || this.left) return;
    // Media comes before the socket, because peerOf adds the local tracks when a peer is made, and
    // peers are made as soon as messages arrive.
    await this.ensureMedia();
    // Checked again, since the call may have been left while the permission prompt was open.
    if (this.left) return;
    const socket = new WebSocket(this.signalUrl);
    this.socket = socket;
    // After enableVideo and then disableVideo this is true && false, so the others are told that
    // the camera is off.
    socket.onopen = () => socket.send(JSON.stringify({ type: 'join', channel, account: userAccount, token, video: this.wantVideo && this.videoOn }));
    socket.onmessage = (e) => {
      let m: SignalMessage;
      try {
        m = JSON.parse(String(e.data)) as SignalMessage;
      } catch {
        return;
      }
      void this.onSignal(m).catch((err: unknown) => debugLog('loopback engine:', err instanceof Error ? err.message : err));
    };
    socket.onerror = () => this.handler.onError?.('signalling');
    // A socket lost without a leave (the network gone, the server's heartbeat or restart) ends
    // the call: nothing more is heard of the others, so each is reported gone, as an engine does.
    socket.onclose = () => {
      // Returns for a close that leaveChannel asked for, and for a second close event of a socket
      // already given up.
      if (this.socket !== socket || this.left) return;
      this.socket = null;
      for (const uid of [...this.peers.keys()]) this.peerGone(uid);
    };
  }

  private peerGone(uid: number): void {
    // A lost socket and a failed connection can both report the same peer; the first removes it
    // and the second stops here.
    if (!this.peers.has(uid)) return;
    this.closePeer(uid);
    this.handler.onUserOffline?.(uid);
  }

  private async onSignal(m: SignalMessage): Promise<void> {
    switch (m.type) {
      case 'joined':
        this.localUid = m.uid;
        this.handler.onJoinChannelSuccess?.(m.uid);
        for (const p of m.peers) {
          // The peer is made before onUserJoined, so the handler can call playRemoteVideo at once.
          this.peerOf(p.uid);
          this.handler.onUserJoined?.(p.uid);
          if (p.video === false) this.handler.onUserMuteVideo?.(p.uid, true);
          // The newcomer offers to those already there, and they only answer, so two sides do not
          // offer to each other at the same time.
          await this.offer(p.uid);
        }
        return;
      case 'peer-joined':
        this.peerOf(m.uid);
        this.handler.onUserJoined?.(m.uid);
        return;
      case 'peer-left':
        this.closePeer(m.uid);
        this.handler.onUserOffline?.(m.uid);
        return;
      case 'state':
        this.handler.onUserMuteVideo?.(m.from, !m.video);
        return;
      case 'error':
        this.handler.onError?.(m.reason);
        return;
      case 'signal':
        await this.onPeerSignal(m.from, m.data);
        return;
    }
  }

  private peerOf(uid: number): Peer {
    const found = this.peers.get(uid);
    if (found) return found;
    const pc = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { pc, stream: new MediaStream(), audio: null, view: null, pending: [] };
    this.peers.set(uid, peer);
    const local = this.local ?? new MediaStream();
    for (const t of local.getTracks()) pc.addTrack(t, local);
    // With no microphone to send, the offer would otherwise have no audio part and the other side
    // could not be heard.
    if (local.getAudioTracks().length === 0) pc.addTransceiver('audio', { direction: 'recvonly' });
    if (this.wantVideo && local.getVideoTracks().length === 0) pc.addTransceiver('video', { direction: 'recvonly' });
    pc.onicecandidate = (e) => {
      // A null candidate only marks the end of gathering and is not relayed.
      if (e.candidate) this.send({ type: 'signal', to: uid, data: { candidate: e.candidate.toJSON() } });
    };
    // A connection that failed carries nothing more (its media is lost with it): the peer is gone.
    pc.onconnectionstatechange = () => {
      // The connection is compared too, so a late event of a closed one cannot end a newer peer
      // with the same uid. 'disconnected' is left alone, as it can recover.
      if (pc.connectionState === 'failed' && this.peers.get(uid)?.pc === pc) this.peerGone(uid);
    };
    pc.ontrack = (e) => {
      peer.stream.addTrack(e.track);
      if (e.track.kind === 'audio') {
        // Sound plays through its own element, so it goes on while the picture is hidden.
        peer.audio ??= new Audio();
        peer.audio.srcObject = new MediaStream(peer.stream.getAudioTracks());
        void peer.audio.play().catch(() => undefined);
      }
      if (peer.view) showIn(peer.view, peer.stream, true);
    };
    return peer;
  }

  private async offer(uid: number): Promise<void> {
    const { pc } = this.peerOf(uid);
    // Setting the local description starts the gathering of candidates, which then go out through
    // onicecandidate one by one.
    await pc.setLocalDescription(await pc.createOffer());
    this.send({ type: 'signal', to: uid, data: { sdp: pc.localDescription!.toJSON() } });
  }

  private async onPeerSignal(from: number, data: { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit }): Promise<void> {
    const peer = this.peerOf(from);
    const { pc } = peer;
    if (data.sdp) {
      await pc.setRemoteDescription(data.sdp);
      if (data.sdp.type === 'offer') {
        await pc.setLocalDescription(await pc.createAnswer());
        this.send({ type: 'signal', to: from, data: { sdp: pc.localDescription!.toJSON() } });
      }
      // splice(0) empties the list as it hands it over, so a later description does not add the
      // same candidates again.
      for (const c of peer.pending.splice(0)) await pc.addIceCandidate(c);
      return;
    }
    if (data.candidate) {
      if (pc.remoteDescription) await pc.addIceCandidate(data.candidate);
      else peer.pending.push(data.candidate);
    }
  }

  private closePeer(uid: number): void {
    const peer = this.peers.get(uid);
    if (!peer) return;
    this.peers.delete(uid);
    peer.pc.close();
    if (peer.audio) {
      peer.audio.pause();
      peer.audio.srcObject = null;
    }
  }

  private send(message: Record<string, unknown>): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  async leaveChannel(): Promise<void> {
    if (this.left) return;
    // Set before anything else, so that the socket's onclose and any media request still waiting
    // see the leave.
    this.left = true;
    // Has to go out before the close and before socket is cleared, or send would drop it.
    this.send({ type: 'leave' });
    this.socket?.close();
    this.socket = null;
    for (const uid of [...this.peers.keys()]) this.closePeer(uid);
    for (const t of this.local?.getTracks() ?? []) t.stop();
    this.handler.onLeaveChannel?.();
    if (typeof window !== 'undefined') window.__corvantaCallEngines = (window.__corvantaCallEngines ?? []).filter((e) => e !== this);
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    this.localView = null;
  }

  /** Inbound bytes over every peer connection. */
  async stats(): Promise<LoopbackStats> {
    const out: LoopbackStats = { audioBytes: 0, videoBytes: 0 };
    for (const p of this.peers.values()) {
      const report = await p.pc.getStats();
      report.forEach((s: { type?: string; kind?: string; bytesReceived?: number }) => {
        // The report also holds entries for codecs, candidates and outgoing streams; only received
        // RTP counts here.
        if (s.type !== 'inbound-rtp') return;
        if (s.kind === 'audio') out.audioBytes += s.bytesReceived ?? 0;
        if (s.kind === 'video') out.videoBytes += s.bytesReceived ?? 0;
      });
    }
    return out;
  }

  get uid(): number {
    // 0 until the joined message has brought the uid.
    return this.localUid;
  }
}

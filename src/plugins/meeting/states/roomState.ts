// The meeting room screen: start-up in its fixed order, the room's events, the tiles'
// order, the room's realtime channels and back-end reads, admission of waiting
// guests, the controls bar's actions and the tear-down.
import { tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import type { RealtimeClient, RealtimeSubscription, SubscribeOptions } from '../../../platform/realtime';
import {
  LKRoomChatMessageParamsRequest,
  LKRoomCreatemetadataRequest,
  LKRoomCreateparticipantsRequest,
  LKRoomLeaveRequest,
  LKRoomMeetingIdRequest,
  LKRoomOpenIdRequest,
  LKRoomRequestedRequest,
  LKRoomRequestRequest,
  LKRoomStatusRequest,
} from '../api/requests';
import { RoomHostEvents } from '../host/roomHostEvents';
import type { RoomVotePrompt } from '../vote/roomVotePrompt';
import type { LKRoomParticipantModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { formatDuration, type MeetingRoom, type MeetingRoomEvent } from '../media/MeetingRoom';
import { readLKMessageModel } from '../room/chat';
import type { LKParticipantTrack } from '../room/ParticipantProvider';
import { chooseLayout, sortParticipants, type RoomLayout } from '../room/ParticipantProvider';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { errorText } from './signIn';

type O = Record<string, unknown>;
const isObj = (v: unknown): v is O => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The participant list's refusal to a person a host put out of the meeting. */
export const REMOVED_RESULT = 'Removed from the meeting';

/** The back end's participant role as the session's role text. */
export function roleText(role: string | undefined): 'host' | 'co-host' | 'guest' {
  if (role === 'king') return 'host';
  if (role === 'host') return 'co-host';
  return 'guest';
}

/** The text of a data message: UTF-8, or "Failed to decode". */
export function decodeData(payload: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(payload);
  } catch {
    return 'Failed to decode';
  }
}

export class PalvioRoomPageState extends ScreenState {
  visibleTracks: LKParticipantTrack[] = [];
  isImmersive = false;
  waitingParticipants: LKRoomParticipantModel[] = [];
  recordBlink = false;
  recordSeconds = 0;
  client: RealtimeClient | null = null;
  clientDrelline: RealtimeClient | null = null;
  /** Subscriptions in the order they were made. */
  readonly subscriptions = new Map<string, RealtimeSubscription>();
  /** One data dialog at a time; later messages wait. */
  private dataQueue: string[] = [];
  private dataShowing = false;
  private stopBlink: (() => void) | null = null;
  private stopClock: (() => void) | null = null;
  private offListener: (() => void) | null = null;
  private leaving = false;
  sheetOpen = false;
  /** The vote prompt shown to guests; null where the room runs without host tools. */
  readonly prompt: RoomVotePrompt | null;
  readonly hostEvents: RoomHostEvents;

  constructor(
    private readonly d: MeetingDeps,
    private readonly r: MeetingRoomDeps,
    readonly room: MeetingRoom,
  ) {
    super();
    const tools = r.hostTools?.() ?? null;
    this.prompt = tools?.prompt ?? null;
    this.hostEvents = new RoomHostEvents({
      store: d.store,
      prompt: tools?.prompt ?? { closeVote: () => undefined, getDataVote: async () => undefined },
      menus: tools?.menus ?? { setActive: () => undefined },
      clock: { record: (on) => this.runClock(on) },
      room: d.room,
      record: r.record,
      manage: d.manage,
      showErrorDialog: (t) => d.dialogs.showErrorDialog(t),
      redraw: () => this.setState(),
      log: (m) => d.log(m),
    });
  }

  private get s() {
    return this.d.store;
  }

  override initState(): void {
    void this.prompt?.start();
    this.r.orientations('all');
    if (this.room.disposed) void this.r.nextFrame().then(() => this.r.roomNav.toHomeRoute());
    void this.getRoomChatMessages();
    void this.initialMetaData();
    this.connectToCentrifuge(this.s.meetingID);
    this.connectToCentrifugeDrelline();
    this.setUpListeners();
    this.sortParticipants();
    void this.eventRoomStatus(this.s.meetingID);
    void this.eventRoomParticipants(this.s.meetingID);
    void this.r.nextFrame().then(() => {
      if (!this.room.fastConnection && this.mounted) void this.askPublish();
    });
    void this.r.media.pictureInPicture.enable();
  }

  override dispose(): void {
    this.stopBlink?.();
    this.stopClock?.();
    this.stopBlink = this.stopClock = null;
    this.offListener?.();
    this.offListener = null;
    // A page left by the back gesture still tells the back end and leaves the room.
    if (this.room.connected && !this.leaving) {
      this.leaving = true;
      void this.d.room.postRoomLeave(new LKRoomLeaveRequest(this.s.meetingID, this.room.localParticipant?.sid ?? '')).catch(() => undefined);
    }
    void this.room.dispose();
    for (const name of ['messageMember', 'message', 'handdleegress', 'raise-hand', 'statusrecord', 'role', 'vote_id', 'room']) {
      this.subscriptions.get(name)?.unsubscribe();
    }
    this.subscriptions.clear();
    this.clientDrelline?.disconnect();
    this.client?.disconnect();
    this.clientDrelline = this.client = null;
    this.r.orientations('portrait');
    this.prompt?.stop();
    super.dispose();
  }

  // ---- the back end

  async initialMetaData(): Promise<void> {
    const s = this.s;
    try {
      await this.d.room.postRoomOpenId(new LKRoomOpenIdRequest(s.meetingID));
      await this.d.room.postRoomInitialParticipantData(new LKRoomCreatemetadataRequest(s.vossik, s.meetingID, s.participantName));
      await this.d.room.postRoomCreateParticipantRoom(new LKRoomCreateparticipantsRequest({ uuid: s.meetingID, serviceType: 'conference', participantname: s.participantName, role: s.host === 'host' ? 'king' : 'guest', participantUuid: s.vossik }));
    } catch (e) {
      this.d.log(`registration: ${errorText(e)}`);
    }
  }

  private putOutShown = false;

  /** A host put this person out: told once, in the app's language, then the meeting home. */
  async putOut(): Promise<void> {
    // Leaving on one's own also ends the membership; that is no removal.
    if (this.putOutShown || this.leaving) return;
    this.putOutShown = true;
    void this.r.media.pictureInPicture.disable();
    await this.r.nextFrame();
    this.r.roomNav.toBackMyHomePage();
    await this.d.dialogs.alert('error', tr('Notification'), tr('Removed from the meeting'));
  }

  async eventRoomParticipants(meetingId: string): Promise<void> {
    try {
      const r = await this.d.room.postRoomParticipant(new LKRoomMeetingIdRequest(meetingId));
      // Only the refusal that names his removal means he was put out; any other one is said as it
      // came and he stays in the room.
      if (r.code === 403 && r.result === REMOVED_RESULT) return await this.putOut();
      if (r.code !== 200) {
        await this.d.dialogs.alert('error', 'Login by SharedToken Error', tr(r.result));
        return;
      }
      const list = r.roomParticipantList ?? [];
      this.r.participants.setParticipant(list);
      const mine = list.find((p) => p.uuid === this.s.vossik);
      if (!mine) throw new Error('the participant list does not name this user');
      this.s.setIsRaiseHand(mine.riseHand === true);
      this.s.setHost(roleText(mine.role));
      this.setState(() => (this.waitingParticipants = list.filter((p) => p.serviceType === 'waiting room')));
      if (this.waitingParticipants.length === 0 && this.sheetOpen) this.closeSheet();
    } catch (e) {
      this.d.log(`participants: ${errorText(e)}`);
    }
  }

  async eventRoomStatus(meetingId: string): Promise<void> {
    try {
      const r = await this.d.room.postRoomStatus(new LKRoomStatusRequest(meetingId));
      const m = r.roomStatusModel;
      if (r.code !== 200 || !m) return;
      this.s.setIsLockRoom(m.lockroom === true);
      this.s.setIsRecord((m.record ?? '') !== '');
      this.s.setIsStream((m.rtmp ?? '') !== '');
      this.setState();
      if ((m.voteId ?? '') !== '') await this.prompt?.getDataVote(m.voteId!);
    } catch (e) {
      this.d.log(`room status: ${errorText(e)}`);
    }
  }

  eventRoomRecord(data: unknown): void {
    this.hostEvents.eventRoomRecord(data);
  }

  /** The recording clock: a start (again) restarts it, a stop resets it to 0. */
  private runClock(on: boolean): void {
    this.stopClock?.();
    this.stopClock = null;
    if (on) this.stopClock = this.r.every(1000, () => this.setState(() => (this.recordSeconds += 1)));
    else this.setState(() => (this.recordSeconds = 0));
  }

  eventRoomRole(data: unknown): void {
    const m = isObj(data) && isObj(data.data) ? data.data : null;
    if (m && m.uuid === this.s.vossik) {
      this.s.setHost(roleText(typeof m.role === 'string' ? m.role : ''));
      void this.eventRoomParticipants(this.s.meetingID);
    }
    void this.eventRoomParticipants(this.s.meetingID);
  }

  eventRoomMessage(data: unknown): void {
    const m = readLKMessageModel(data);
    this.r.messages.addMessage(m);
    if (m.messageType !== 'info') this.setState();
  }

  async getRoomChatMessages(): Promise<void> {
    try {
      const r = await this.r.chat.messages(new LKRoomChatMessageParamsRequest('100').limit);
      if (r.status === 200) this.r.messages.setMessage(r.list);
    } catch (e) {
      this.d.log(`chat history: ${errorText(e)}`);
    }
  }

  // ---- realtime

  private refusalShown = false;

  /** Each meeting channel is asked for with the person's meeting session; a refusal is said once. */
  private channelOptions(): SubscribeOptions {
    return {
      token: this.s.token,
      onRefused: (reason) => {
        this.d.log(`meeting channel refused: ${reason}`);
        if (this.refusalShown || this.client === null) return;
        this.refusalShown = true;
        void this.d.dialogs.alert('error', tr('Notification'), tr('Meeting updates refused'));
      },
    };
  }

  connectToCentrifuge(meetingId: string): void {
    const c = this.r.realtime(this.r.settings.meetingSocketUrl, this.r.settings.meetingSocketToken);
    this.client = c;
    const sub = (name: string, handler: (data: unknown) => void) =>
      this.subscriptions.set(name, c.subscribe(`${name}-${meetingId}`, (data) => handler(data), this.channelOptions()));
    sub('room', () => void this.eventRoomParticipants(meetingId));
    sub('vote_id', (data) => void this.hostEvents.eventRoomVote(data));
    sub('role', (data) => this.eventRoomRole(data));
    sub('statusrecord', (data) => this.eventRoomRecord(data));
    sub('raise-hand', () => void this.eventRoomParticipants(meetingId));
    sub('handdleegress', (data) => void this.hostEvents.eventHandleEgress(data));
    c.connect();
  }

  connectToCentrifugeDrelline(): void {
    const c = this.r.realtime(this.r.settings.chatSocketUrl, this.r.settings.chatSocketToken);
    this.clientDrelline = c;
    c.connect();
    void this.subscribeRoomMessageDrelline(c);
  }

  private async subscribeRoomMessageDrelline(c: RealtimeClient): Promise<void> {
    try {
      const m = await this.r.chat.member();
      if (m.status !== 200 || this.clientDrelline !== c) return;
      this.s.setMemberId(m.memberId);
      this.subscriptions.set('message', c.subscribe(`message-room-${m.roomId}`, (data) => this.eventRoomMessage(data), this.channelOptions()));
      this.subscriptions.set('messageMember', c.subscribe(`message-room-${m.roomId}-member-${m.memberId}`, () => undefined, this.channelOptions()));
    } catch (e) {
      this.d.log(`chat membership: ${errorText(e)}`);
    }
  }

  // ---- the room's events

  setUpListeners(): void {
    this.offListener = this.room.listen((e) => this.onRoomEvent(e));
  }

  onRoomEvent(e: MeetingRoomEvent): void {
    switch (e.kind) {
      case 'disconnected':
        if (e.removed === true) return void this.putOut();
        void this.r.media.pictureInPicture.disable();
        void this.r.nextFrame().then(() => this.r.roomNav.toBackMyHomePage());
        return;
      case 'recording':
        if (e.active) this.startRecording();
        else this.stopRecording();
        break;
      case 'metadataChanged':
        void this.eventRoomParticipants(this.s.meetingID);
        break;
      case 'data':
        this.showData(decodeData(e.payload));
        break;
      case 'audioPlayback':
        if (!e.canPlay) void this.askPlayAudio();
        break;
      default:
        break;
    }
    this.sortParticipants();
  }

  private showData(text: string): void {
    this.dataQueue.push(text);
    if (this.dataShowing) return;
    this.dataShowing = true;
    void (async () => {
      while (this.dataQueue.length > 0 && this.mounted) {
        const t = this.dataQueue.shift()!;
        await this.d.dialogs.notice('Received data', t, 'OK');
      }
      this.dataShowing = false;
    })();
  }

  private async askPlayAudio(): Promise<void> {
    const yes = await this.d.dialogs.confirm('Play Audio', 'You need to manually activate audio PlayBack for iOS Safari !');
    if (yes) await this.room.startAudio().catch(() => undefined);
  }

  startRecording(): void {
    this.stopBlink?.();
    this.stopBlink = this.r.every(3000, () => this.setState(() => (this.recordBlink = !this.recordBlink)));
  }

  stopRecording(): void {
    this.stopBlink?.();
    this.stopBlink = null;
  }

  async askPublish(): Promise<void> {
    const yes = await this.d.dialogs.confirm('Publish', 'Would you like to publish your Camera & Mic ?');
    if (!yes) return;
    try {
      await this.room.setCameraEnabled(true);
    } catch (e) {
      await this.d.dialogs.showErrorDialog(errorText(e));
    }
    try {
      await this.room.setMicrophoneEnabled(true);
    } catch (e) {
      await this.d.dialogs.showErrorDialog(errorText(e));
    }
  }

  async toggleCamera(): Promise<void> {
    const lp = this.room.localParticipant;
    if (!lp || !lp.publications.some((p) => p.kind === 'video')) return;
    const next = this.s.cameraPosition === 'front' ? 'back' : 'front';
    try {
      await this.room.switchCamera(next);
      this.s.cameraPosition = next;
      this.setState();
    } catch {
      /* the position stays */
    }
  }

  // ---- tiles and layouts

  sortParticipants(): void {
    const sorted = sortParticipants(this.room.localParticipant, this.room.remoteParticipants, this.visibleTracks);
    if (sorted.screenShare !== undefined) this.s.setIsScreenShare(sorted.screenShare);
    void this.r.nextFrame().then(() => {
      if (!this.mounted) return;
      this.r.participants.updateSortParticipantTracks(sorted.display);
      this.r.participants.updateParticipantTracks(sorted.all);
      this.setState(() => (this.visibleTracks = this.r.participants.activeSortParticipantTracks));
    });
  }

  get layout(): RoomLayout {
    return chooseLayout(this.s.isScreenShare, this.room.localParticipant?.canPublish ?? true, this.s.layout);
  }

  handleTap(): void {
    this.setState(() => (this.isImmersive = !this.isImmersive));
  }

  get recordClock(): string {
    return formatDuration(this.recordSeconds);
  }

  // ---- admission

  get showRequests(): boolean {
    return (this.s.host === 'host' || this.s.host === 'co-host') && this.waitingParticipants.length > 0 && (this.room.localParticipant?.canPublish ?? false);
  }

  async showJoinBottomSheet(): Promise<void> {
    this.setState(() => (this.sheetOpen = true));
    await this.r.roomNav.openAdmissionSheet();
    this.setState(() => (this.sheetOpen = false));
  }

  private closeSheet(): void {
    this.r.roomNav.closeAdmissionSheet();
  }

  private removeWaiting(uuid: string | undefined): void {
    this.setState(() => (this.waitingParticipants = this.waitingParticipants.filter((p) => p.uuid !== uuid)));
    if (this.waitingParticipants.length === 0) this.closeSheet();
  }

  decideOne(entry: LKRoomParticipantModel, accept: boolean): void {
    void this.postRoomDecided(this.s.meetingID, entry, accept);
    this.removeWaiting(entry.uuid);
  }

  decideAll(accept: boolean): void {
    void this.postRoomAllDecided(this.s.meetingID, accept);
    this.setState(() => (this.waitingParticipants = []));
    this.closeSheet();
  }

  async postRoomDecided(meetingId: string, entry: LKRoomParticipantModel, accept: boolean): Promise<void> {
    try {
      const first = await (accept ? this.d.room.postRoomAccept : this.d.room.postRoomReject)(new LKRoomRequestRequest(meetingId, entry.uuid ?? ''));
      if (first.code !== 200) return await this.d.dialogs.alert('error', tr(first.result), tr(first.result));
      const second = await (accept ? this.d.room.postRoomAccepted : this.d.room.postRoomRejected)(
        new LKRoomRequestedRequest({ uuid: meetingId, participantName: entry.participantName ?? '', serviceType: accept ? 'conference' : 'reject', role: entry.role ?? '', participantUuid: entry.uuid ?? '' }),
      );
      if (second.code !== 200) return await this.d.dialogs.alert('error', tr(second.result), tr(second.result));
      await this.eventRoomParticipants(meetingId);
    } catch (e) {
      this.d.log(`admission: ${errorText(e)}`);
    }
  }

  async postRoomAllDecided(meetingId: string, accept: boolean): Promise<void> {
    try {
      const r = await (accept ? this.d.room.postRoomAllAccepted : this.d.room.postRoomAllRejected)(new LKRoomMeetingIdRequest(meetingId));
      if (r.code !== 200) return await this.d.dialogs.alert('error', tr(r.result), tr(r.result));
      await this.eventRoomParticipants(meetingId);
    } catch (e) {
      this.d.log(`admission: ${errorText(e)}`);
    }
  }

  // ---- controls

  get micOn(): boolean {
    return this.room.localParticipant?.publications.some((p) => p.source === 'microphone' && !p.muted) ?? false;
  }
  get cameraOn(): boolean {
    return this.room.localParticipant?.publications.some((p) => p.source === 'camera' && !p.muted) ?? false;
  }
  get screenOn(): boolean {
    return this.room.localParticipant?.publications.some((p) => p.source === 'screen_share') ?? false;
  }

  private async run(action: () => Promise<void>, failure: string): Promise<void> {
    try {
      await action();
    } catch (e) {
      this.d.log(`${failure}: ${errorText(e)}`);
      this.d.dialogs.snack(tr(failure), 3000);
    }
    this.sortParticipants();
  }

  toggleMic = () => this.run(() => this.room.setMicrophoneEnabled(!this.micOn), 'The microphone could not be changed.');
  toggleVideo = () => this.run(() => this.room.setCameraEnabled(!this.cameraOn), 'The camera could not be changed.');
  toggleScreenShare = () => this.run(() => this.room.setScreenShareEnabled(!this.screenOn), 'The screen could not be shared.');

  /** Leave for anyone but the host: the back end is told, and the room is left whatever it answers. */
  async onTapDisconnect(): Promise<void> {
    const yes = await this.d.dialogs.confirm('ออกจากการประชุม', 'คุณต้องการออกจากการประชุมนี้หรือไม่ ?');
    if (!yes) return;
    await this.leave();
  }

  private async leave(): Promise<void> {
    this.leaving = true;
    try {
      await this.d.room.postRoomLeave(new LKRoomLeaveRequest(this.s.meetingID, this.room.localParticipant?.sid ?? ''));
    } catch (e) {
      this.d.log(`leave: ${errorText(e)}`);
    }
    await this.room.disconnect();
  }

  /** The host pauses (leaves alone) or closes the meeting for everybody. */
  async onTapHostLeaveMeeting(choice: boolean | undefined): Promise<void> {
    if (choice === undefined) return;
    if (!choice) return this.leave();
    // The room's end clears the session's meeting while the close is answered: the report names the one closed.
    const id = this.s.meetingID;
    try {
      const closed = await this.d.room.postRoomClose(id);
      if (closed.code !== 200) {
        this.d.dialogs.snack(tr('The meeting could not be closed.'), 3000);
        return;
      }
      // The meeting is over at the back end: the report is asked for, and the host leaves either way.
      await this.d.room.postRoomReport(id).catch((e: unknown) => this.d.log(`report: ${errorText(e)}`));
      this.leaving = true;
      await this.room.disconnect();
    } catch (e) {
      this.d.log(`close: ${errorText(e)}`);
      this.d.dialogs.snack(tr('The meeting could not be closed.'), 3000);
    }
  }
}

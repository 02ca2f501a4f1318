// The meeting room screen: start-up in its fixed order, the room's events, the tiles'
// order, the room's back-end reads and the tear-down. The realtime channels, the
// admission of waiting guests and the controls bar's actions are its parts.
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { Latest } from '../../../base/latest';
import { LKRoomChatMessageParamsRequest, LKRoomCreatemetadataRequest, LKRoomCreateparticipantsRequest, LKRoomMeetingIdRequest, LKRoomOpenIdRequest, LKRoomStatusRequest } from '../api/requests';
import { RoomHostEvents } from '../host/roomHostEvents';
import type { RoomVotePrompt } from '../vote/roomVotePrompt';
import type { MeetingDeps, OpenQuestion } from '../deps';
import { formatDuration, type MeetingRoom, type MeetingRoomEvent } from '../media/MeetingRoom';
import { readLKMessageModel } from '../room/chat';
import type { LKParticipantTrack } from '../room/ParticipantProvider';
import { chooseLayout, sortParticipants, type RoomLayout } from '../room/ParticipantProvider';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { RoomAdmission } from './roomAdmission';
import { RoomChannels } from './roomChannels';
import { RoomControls } from './roomControls';
import { errorText } from './signIn';
import { holdLiveMedia } from '../../../base/liveMedia';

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
  recordBlink = false;
  recordSeconds = 0;
  /** One data dialog at a time; later messages wait. */
  private dataQueue: string[] = [];
  private dataShowing = false;
  private stopBlink: (() => void) | null = null;
  private stopClock: (() => void) | null = null;
  private offListener: (() => void) | null = null;
  private offRole: (() => void) | null = null;
  private offLiveMedia: (() => void) | null = null;
  /** Set while he is suspended: the room keeps what is over it to Leave's question and the alerts. */
  private releaseHold: (() => void) | null = null;
  /** The publish question while it is up. */
  private publishQuestion: OpenQuestion | null = null;
  /** The vote prompt shown to guests; null where the room runs without host tools. */
  readonly prompt: RoomVotePrompt | null;
  readonly hostEvents: RoomHostEvents;
  readonly channels: RoomChannels;
  readonly admission: RoomAdmission;
  readonly controls: RoomControls;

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
    this.channels = new RoomChannels(d, r, {
      participants: (id) => void this.eventRoomParticipants(id),
      status: (id) => void this.eventRoomStatus(id, true),
      chat: () => void this.getRoomChatMessages(),
      vote: (data) => void this.hostEvents.eventRoomVote(data),
      role: (data) => this.eventRoomRole(data),
      record: (data) => this.hostEvents.eventRoomRecord(data),
      egress: (data) => void this.hostEvents.eventHandleEgress(data),
      message: (data) => this.eventRoomMessage(data),
    });
    this.admission = new RoomAdmission(this, d, r, room, (id) => this.eventRoomParticipants(id));
    this.controls = new RoomControls(this, d, room, () => this.sortParticipants());
  }

  private get s() {
    return this.d.store;
  }

  override initState(): void {
    void this.prompt?.start();
    this.r.orientations('all');
    if (this.room.disposed) void this.r.nextFrame().then(() => this.r.roomNav.toHomeRoute());
    // A call answered over the room leaves it first, as his own Leave would.
    else this.offLiveMedia = holdLiveMedia({ name: 'meeting room', leave: () => this.controls.leaveForAnother() });
    // the chat and the people are kept for the pages over the room, not from one meeting to the next
    this.r.messages.enterRoom(this.s.meetingID);
    this.r.participants.enterRoom(this.s.meetingID);
    this.channels.readChatAtOpen();
    void this.initialMetaData();
    this.channels.connectToCentrifuge(this.s.meetingID);
    this.channels.connectToCentrifugeDrelline();
    this.setUpListeners();
    // a role taken from him (a publication, a list read) takes what only that role opened with it
    this.offRole = this.s.subscribe(() => this.followRights());
    // one already suspended comes in to the notice
    this.followRights();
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
    this.offRole?.();
    this.offListener = this.offRole = null;
    this.offLiveMedia?.();
    this.offLiveMedia = null;
    this.releaseHold?.();
    this.releaseHold = null;
    // A page left by the back gesture still tells the back end and leaves the room.
    this.controls.leaveOnBack();
    void this.room.dispose();
    this.channels.dispose();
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
    if (this.putOutShown || this.controls.leaving) return;
    this.putOutShown = true;
    void this.r.media.pictureInPicture.disable();
    await this.r.nextFrame();
    this.r.roomNav.toBackMyHomePage();
    await this.d.dialogs.alert('error', tr('Notification'), tr('Removed from the meeting'));
  }

  private readonly participantReads = new Latest();

  async eventRoomParticipants(meetingId: string): Promise<void> {
    const ticket = this.participantReads.next();
    try {
      const r = await this.d.room.postRoomParticipant(new LKRoomMeetingIdRequest(meetingId));
      // Only the refusal that names his removal means he was put out; any other one is said as it
      // came and he stays in the room.
      if (r.code === 403 && r.result === REMOVED_RESULT) return await this.putOut();
      // Of reads on their way at once (an admission, the channels) the one asked last alone is
      // shown: an older list landing last would take back a guest let in meanwhile.
      if (!this.participantReads.isCurrent(ticket)) return;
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
      this.admission.setWaiting(list.filter((p) => p.serviceType === 'waiting room'));
    } catch (e) {
      this.d.log(`participants: ${errorText(e)}`);
    }
  }

  /**
   * The room's status, once as the room opens and `again` after a lost connection, where it stands
   * for the vote and recording publications missed meanwhile.
   */
  async eventRoomStatus(meetingId: string, again = false): Promise<void> {
    try {
      const r = await this.d.room.postRoomStatus(new LKRoomStatusRequest(meetingId));
      const m = r.roomStatusModel;
      if (r.code !== 200 || !m) return;
      const wasRecording = this.s.isRecord;
      this.s.setIsLockRoom(m.lockroom === true);
      this.s.setIsRecord((m.record ?? '') !== '');
      this.s.setIsStream((m.rtmp ?? '') !== '');
      if (again && this.s.isRecord !== wasRecording) this.runClock(this.s.isRecord);
      this.setState();
      if (again) await this.prompt?.catchUpVote(m.voteId ?? '');
      else if ((m.voteId ?? '') !== '') await this.prompt?.getDataVote(m.voteId!);
    } catch (e) {
      this.d.log(`room status: ${errorText(e)}`);
    }
  }

  /** The recording clock: a start (again) restarts it, a stop resets it to 0. */
  private runClock(on: boolean): void {
    this.stopClock?.();
    this.stopClock = null;
    // a status answered after the room was left starts nothing
    if (on && this.mounted) this.stopClock = this.r.every(1000, () => this.setState(() => (this.recordSeconds += 1)));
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

  /** The chat's newest messages; reads may land in any order, and a failed one keeps the list. */
  async getRoomChatMessages(): Promise<void> {
    const asked = this.r.messages.readAsked();
    try {
      const r = await this.r.chat.messages(new LKRoomChatMessageParamsRequest('100').limit);
      if (r.status === 200) this.r.messages.setAnswer(r.list, asked);
    } catch (e) {
      this.d.log(`chat history: ${errorText(e)}`);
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
    // the right to publish taken (a suspension) comes as a change of the room
    this.followRights();
  }

  /** Suspended, as the room's own participant says: he may not publish. */
  get suspended(): boolean {
    return this.room.localParticipant?.canPublish === false;
  }

  /**
   * What his rights opened goes with them. Suspended, he keeps the notice and Leave: the ballot and
   * the publish question go, the room holds what is over it, and lets go once he is back.
   */
  private followRights(): void {
    this.admission.followRights();
    if (this.suspended === (this.releaseHold !== null)) return;
    if (this.releaseHold !== null) {
      this.releaseHold();
      this.releaseHold = null;
      return;
    }
    this.releaseHold = this.r.roomNav.holdOverRoom();
    this.publishQuestion?.close();
    this.prompt?.closeDialog();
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

  /** The browser holds the room's sound back until a tap: the prompt's "Play Audio" is that tap, asked again while it fails. */
  private async askPlayAudio(): Promise<void> {
    for (;;) {
      const yes = await this.d.dialogs.confirm('Play Audio', 'You need to manually activate audio PlayBack for iOS Safari !');
      if (!yes) return;
      try {
        await this.room.startAudio();
        return;
      } catch (e) {
        // the error's own words go to the log only
        this.d.log(`audio: ${errorText(e)}`);
        if (!this.mounted) return;
        await this.d.dialogs.showErrorDialog(tr(SOMETHING_WENT_WRONG));
      }
      // Started meanwhile (another tap reached the browser): nothing more to ask.
      if (!this.mounted || this.room.canPlaybackAudio) return;
    }
  }

  startRecording(): void {
    this.stopBlink?.();
    if (!this.mounted) return;
    this.stopBlink = this.r.every(3000, () => this.setState(() => (this.recordBlink = !this.recordBlink)));
  }

  stopRecording(): void {
    this.stopBlink?.();
    this.stopBlink = null;
  }

  /** Asked once as the room opens; not of a suspended person, and taken down when he is suspended. */
  async askPublish(): Promise<void> {
    if (this.suspended) return;
    const q = this.d.dialogs.ask('Publish', 'Would you like to publish your Camera & Mic ?');
    this.publishQuestion = q;
    const yes = await q.answer;
    if (this.publishQuestion === q) this.publishQuestion = null;
    if (!yes || this.suspended) return;
    // the device or the room refused: the error's own words go to the log only
    try {
      await this.room.setCameraEnabled(true);
    } catch (e) {
      this.d.log(`camera: ${errorText(e)}`);
      await this.d.dialogs.showErrorDialog(tr(SOMETHING_WENT_WRONG));
    }
    try {
      await this.room.setMicrophoneEnabled(true);
    } catch (e) {
      this.d.log(`microphone: ${errorText(e)}`);
      await this.d.dialogs.showErrorDialog(tr(SOMETHING_WENT_WRONG));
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
}

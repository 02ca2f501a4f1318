// A host's side of the admission in the room: the people waiting, the sheet that lists
// them and the decisions on one or all of them.
import { tr } from '../../../base/translate';
import type { ScreenState } from '../../../ui/ScreenState';
import { LKRoomMeetingIdRequest, LKRoomRequestedRequest, LKRoomRequestRequest } from '../api/requests';
import type { LKRoomParticipantModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import type { MeetingRoom } from '../media/MeetingRoom';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { hasHostRights } from '../host/people';
import { errorText, failureText } from './signIn';

export class RoomAdmission {
  waitingParticipants: LKRoomParticipantModel[] = [];
  sheetOpen = false;

  constructor(
    private readonly owner: ScreenState,
    private readonly d: Pick<MeetingDeps, 'store' | 'room' | 'dialogs' | 'log'>,
    private readonly r: Pick<MeetingRoomDeps, 'roomNav'>,
    private readonly room: Pick<MeetingRoom, 'localParticipant'>,
    /** Reads the participant list again after a decision. */
    private readonly reread: (meetingId: string) => Promise<void>,
  ) {}

  /** The waiting people of a fresh participant list; the sheet closes once nobody waits. */
  setWaiting(list: LKRoomParticipantModel[]): void {
    this.owner.setState(() => (this.waitingParticipants = list));
    if (this.waitingParticipants.length === 0 && this.sheetOpen) this.closeSheet();
  }

  /** A host's or co-host's role while he may publish: a suspended co-host keeps the role, not the right. */
  get mayDecide(): boolean {
    return hasHostRights(this.d.store.host) && (this.room.localParticipant?.canPublish ?? false);
  }

  get showRequests(): boolean {
    return this.mayDecide && this.waitingParticipants.length > 0;
  }

  /** The sheet follows his right as the room hears it: suspended or made a plain participant, it goes at once. */
  followRights(): void {
    if (this.sheetOpen && !this.mayDecide) this.closeSheet();
  }

  async showJoinBottomSheet(): Promise<void> {
    this.owner.setState(() => (this.sheetOpen = true));
    await this.r.roomNav.openAdmissionSheet();
    this.owner.setState(() => (this.sheetOpen = false));
  }

  private closeSheet(): void {
    this.r.roomNav.closeAdmissionSheet();
  }

  private removeWaiting(uuid: string | undefined): void {
    this.owner.setState(() => (this.waitingParticipants = this.waitingParticipants.filter((p) => p.uuid !== uuid)));
    if (this.waitingParticipants.length === 0) this.closeSheet();
  }

  decideOne(entry: LKRoomParticipantModel, accept: boolean): void {
    const at = this.waitingParticipants.findIndex((p) => p.uuid === entry.uuid);
    void this.postRoomDecided(this.d.store.meetingID, entry, accept).then((taken) => taken || this.putBack([entry], at));
    this.removeWaiting(entry.uuid);
  }

  decideAll(accept: boolean): void {
    const held = this.waitingParticipants;
    void this.postRoomAllDecided(this.d.store.meetingID, accept).then((taken) => taken || this.putBack(held, 0));
    this.owner.setState(() => (this.waitingParticipants = []));
    this.closeSheet();
  }

  /** A decision the back end did not take: those people still wait there, so they wait here too. */
  private putBack(entries: LKRoomParticipantModel[], at: number): void {
    if (!this.owner.mounted) return;
    const now = this.waitingParticipants;
    const back = entries.filter((p) => !now.some((w) => w.uuid === p.uuid));
    if (back.length === 0) return;
    const i = Math.max(0, Math.min(at, now.length));
    this.owner.setState(() => (this.waitingParticipants = [...now.slice(0, i), ...back, ...now.slice(i)]));
  }

  /** A decision that got no answer: the host is told, unless the room was left meanwhile. */
  private unanswered(e: unknown): false {
    this.d.log(`admission: ${errorText(e)}`);
    if (this.owner.mounted) void this.d.dialogs.alert('error', tr('Error'), failureText(e));
    return false;
  }

  /** True once both steps were answered 200: only then is the person decided. */
  async postRoomDecided(meetingId: string, entry: LKRoomParticipantModel, accept: boolean): Promise<boolean> {
    const room = this.d.room;
    try {
      const first = await (accept ? room.postRoomAccept : room.postRoomReject)(new LKRoomRequestRequest(meetingId, entry.uuid ?? ''));
      if (first.code !== 200) return this.refused(first.result);
      const second = await (accept ? room.postRoomAccepted : room.postRoomRejected)(
        new LKRoomRequestedRequest({ uuid: meetingId, participantName: entry.participantName ?? '', serviceType: accept ? 'conference' : 'reject', role: entry.role ?? '', participantUuid: entry.uuid ?? '' }),
      );
      if (second.code !== 200) return this.refused(second.result);
    } catch (e) {
      return this.unanswered(e);
    }
    await this.reread(meetingId);
    return true;
  }

  async postRoomAllDecided(meetingId: string, accept: boolean): Promise<boolean> {
    try {
      const r = await (accept ? this.d.room.postRoomAllAccepted : this.d.room.postRoomAllRejected)(new LKRoomMeetingIdRequest(meetingId));
      if (r.code !== 200) return this.refused(r.result);
    } catch (e) {
      return this.unanswered(e);
    }
    await this.reread(meetingId);
    return true;
  }

  /** A refused step; the person is put back while the alert is up, not once it is closed. */
  private refused(result: string): false {
    void this.d.dialogs.alert('error', tr(result), tr(result));
    return false;
  }
}

// A host's side of the admission in the room: the people waiting, the sheet that lists
// them and the decisions on one or all of them.
import { tr } from '../../../base/translate';
import type { ScreenState } from '../../../ui/ScreenState';
import { LKRoomMeetingIdRequest, LKRoomRequestedRequest, LKRoomRequestRequest } from '../api/requests';
import type { LKRoomParticipantModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import type { MeetingRoom } from '../media/MeetingRoom';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { errorText } from './signIn';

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

  get showRequests(): boolean {
    const s = this.d.store;
    return (s.host === 'host' || s.host === 'co-host') && this.waitingParticipants.length > 0 && (this.room.localParticipant?.canPublish ?? false);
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
    void this.postRoomDecided(this.d.store.meetingID, entry, accept);
    this.removeWaiting(entry.uuid);
  }

  decideAll(accept: boolean): void {
    void this.postRoomAllDecided(this.d.store.meetingID, accept);
    this.owner.setState(() => (this.waitingParticipants = []));
    this.closeSheet();
  }

  async postRoomDecided(meetingId: string, entry: LKRoomParticipantModel, accept: boolean): Promise<void> {
    const room = this.d.room;
    try {
      const first = await (accept ? room.postRoomAccept : room.postRoomReject)(new LKRoomRequestRequest(meetingId, entry.uuid ?? ''));
      if (first.code !== 200) return await this.d.dialogs.alert('error', tr(first.result), tr(first.result));
      const second = await (accept ? room.postRoomAccepted : room.postRoomRejected)(
        new LKRoomRequestedRequest({ uuid: meetingId, participantName: entry.participantName ?? '', serviceType: accept ? 'conference' : 'reject', role: entry.role ?? '', participantUuid: entry.uuid ?? '' }),
      );
      if (second.code !== 200) return await this.d.dialogs.alert('error', tr(second.result), tr(second.result));
      await this.reread(meetingId);
    } catch (e) {
      this.d.log(`admission: ${errorText(e)}`);
    }
  }

  async postRoomAllDecided(meetingId: string, accept: boolean): Promise<void> {
    try {
      const r = await (accept ? this.d.room.postRoomAllAccepted : this.d.room.postRoomAllRejected)(new LKRoomMeetingIdRequest(meetingId));
      if (r.code !== 200) return await this.d.dialogs.alert('error', tr(r.result), tr(r.result));
      await this.reread(meetingId);
    } catch (e) {
      this.d.log(`admission: ${errorText(e)}`);
    }
  }
}

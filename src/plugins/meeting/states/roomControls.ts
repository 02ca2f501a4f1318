// The room's controls: the microphone, camera and screen buttons, the camera switch,
// and leaving, for a guest and for the host who pauses or closes the meeting.
import { tr } from '../../../base/translate';
import type { ScreenState } from '../../../ui/ScreenState';
import { LKRoomLeaveRequest } from '../api/requests';
import type { MeetingDeps } from '../deps';
import type { MeetingRoom } from '../media/MeetingRoom';
import { errorText } from './signIn';

export class RoomControls {
  /** True once this person leaves on his own; the end of his membership is then no removal. */
  leaving = false;

  constructor(
    private readonly owner: ScreenState,
    private readonly d: Pick<MeetingDeps, 'store' | 'room' | 'dialogs' | 'log'>,
    private readonly room: MeetingRoom,
    /** Sorts the tiles again after a change of one's own tracks. */
    private readonly sortParticipants: () => void,
  ) {}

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

  async toggleCamera(): Promise<void> {
    const lp = this.room.localParticipant;
    if (!lp || !lp.publications.some((p) => p.kind === 'video')) return;
    const s = this.d.store;
    const next = s.cameraPosition === 'front' ? 'back' : 'front';
    try {
      await this.room.switchCamera(next);
      s.cameraPosition = next;
      this.owner.setState();
    } catch {
      /* the position stays */
    }
  }

  /** Leave for anyone but the host: the back end is told, and the room is left whatever it answers. */
  async onTapDisconnect(): Promise<void> {
    const yes = await this.d.dialogs.confirm('ออกจากการประชุม', 'คุณต้องการออกจากการประชุมนี้หรือไม่ ?');
    if (!yes) return;
    await this.leave();
  }

  private async leave(): Promise<void> {
    this.leaving = true;
    try {
      await this.d.room.postRoomLeave(new LKRoomLeaveRequest(this.d.store.meetingID, this.room.localParticipant?.sid ?? ''));
    } catch (e) {
      this.d.log(`leave: ${errorText(e)}`);
    }
    await this.room.disconnect();
  }

  /** Left for a call answered over the room: as his own Leave (for the host, a pause), no question. */
  async leaveForAnother(): Promise<void> {
    if (this.leaving || !this.room.connected) return;
    await this.leave();
  }

  /** A page left by the back gesture still tells the back end, once. */
  leaveOnBack(): void {
    if (!this.room.connected || this.leaving) return;
    this.leaving = true;
    void this.d.room.postRoomLeave(new LKRoomLeaveRequest(this.d.store.meetingID, this.room.localParticipant?.sid ?? '')).catch(() => undefined);
  }

  /** The host pauses (leaves alone) or closes the meeting for everybody. */
  async onTapHostLeaveMeeting(choice: boolean | undefined): Promise<void> {
    if (choice === undefined) return;
    if (!choice) return this.leave();
    // The room's end clears the session's meeting while the close is answered: the report names the one closed.
    const id = this.d.store.meetingID;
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

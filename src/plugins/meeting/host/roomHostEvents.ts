// What the room does with the realtime vote, recording and failed-egress
// publications. The room screen subscribes the channels and hands the payloads here.
import { LKRoomStatusRequest, LKSocketRoomRecordStatusRequest } from '../api/requests';
import type { LKManageService, LKRoomRecordService, LKRoomService } from '../api/services';
import type { PalvioUserController } from '../store/PalvioUserController';
import type { RoomVotePrompt } from '../vote/roomVotePrompt';
import type { RoomMenus } from './roomMenus';
import type { RecordClock } from './sheetSizes';

export const SESSION_LIMIT_ERROR = 'record error from egress Session limit reached';
export const SESSION_LIMIT_NOTICE = "การบันทึกสิ้นสุดลงแล้ว หากต้องการเริ่มบันทึกใหม่ กรุณากดปุ่ม 'บันทึก' อีกครั้ง";

export interface RoomHostEventsPort {
  store: PalvioUserController;
  prompt: Pick<RoomVotePrompt, 'closeVote' | 'getDataVote'>;
  menus: Pick<RoomMenus, 'setActive'>;
  clock: Pick<RecordClock, 'record'>;
  room: Pick<typeof LKRoomService, 'postRoomStatus'>;
  record: Pick<typeof LKRoomRecordService, 'postSocketRoomRecordStatus'>;
  manage: Pick<typeof LKManageService, 'getRecordHistory'>;
  /** `showErrorDialog`: completes when the user closes it. */
  showErrorDialog(text: string): Promise<void>;
  redraw(): void;
  log(message: string): void;
}

const obj = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

export class RoomHostEvents {
  constructor(private readonly p: RoomHostEventsPort) {}

  /** "vote_id-": an empty id closes the vote; any other id (again) opens it. */
  async eventRoomVote(payload: unknown): Promise<void> {
    const data = obj(obj(payload)?.data);
    const id = data?.vote_id;
    if (typeof id !== 'string') {
      this.p.log('vote publication without a vote id');
      return;
    }
    if (id === '') {
      this.p.prompt.closeVote();
      this.p.redraw();
    } else await this.p.prompt.getDataVote(id);
  }

  /** "statusrecord-": a missing state reads false; the clock runs only while recording. */
  eventRoomRecord(payload: unknown): void {
    const o = obj(payload);
    if (o === null) return;
    const state = o.state === true;
    if (o.type === 'streaming') {
      this.p.store.setIsStream(state);
    } else if (o.type === 'record') {
      this.p.store.setIsRecord(state);
      this.p.clock.record(state);
    } else return;
    this.p.redraw();
  }

  /** "handdleegress-": the notice first, then the stop of what failed. */
  async eventHandleEgress(payload: unknown): Promise<void> {
    const o = obj(payload);
    if (o === null) return;
    const error = typeof o.error === 'string' ? o.error : String(o.error ?? '');
    await this.p.showErrorDialog(error === SESSION_LIMIT_ERROR ? SESSION_LIMIT_NOTICE : error);
    if (o.type === 'record') await this.alertStopRecord();
    else await this.alertStopStream();
  }

  async alertStopRecord(): Promise<void> {
    const id = this.p.store.meetingID;
    try {
      await this.p.manage.getRecordHistory(id);
    } catch (e) {
      this.p.log(`getRecordHistory: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (await this.broadcastOff('record')) {
      this.p.store.setIsRecord(false);
      this.p.menus.setActive('record', false);
    }
  }

  async alertStopStream(): Promise<void> {
    if (await this.broadcastOff('streaming')) {
      this.p.store.setIsStream(false);
      this.p.menus.setActive('streaming', false);
    }
  }

  /** The off broadcast and the status read; the chain ends quietly at a refusal, leaving the flags. */
  private async broadcastOff(type: 'record' | 'streaming'): Promise<boolean> {
    const id = this.p.store.meetingID;
    try {
      if ((await this.p.record.postSocketRoomRecordStatus(new LKSocketRoomRecordStatusRequest(id, type, false))).code !== 200) return false;
      return (await this.p.room.postRoomStatus(new LKRoomStatusRequest(id))).code === 200;
    } catch (e) {
      this.p.log(`stop ${type}: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}

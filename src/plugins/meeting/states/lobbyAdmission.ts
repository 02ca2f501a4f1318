// A waiting guest's side of the admission: the realtime channels that carry the host's
// decision, and the one entry into the room that a "conference" decision makes.
import { tr } from '../../../base/translate';
import type { RealtimeClient, SubscribeOptions } from '../../../platform/realtime';
import { LKLiveKitRoomCreateRequest } from '../api/requests';
import { readLKRoomWaitingModel, type LKRoomWaitingModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { errorText } from './signIn';

type O = Record<string, unknown>;
const isObj = (v: unknown): v is O => v !== null && typeof v === 'object' && !Array.isArray(v);

/** What the admission asks of the lobby it waits in. */
export interface AdmissionLobby {
  /** Ends the busy state of the main button; `request` also ends the request's. */
  free(request: boolean): void;
  /** A refusal: the button is free again and the person is told `key`. */
  refused(key: string): Promise<void>;
  /** Joins the chat and the room with `token`; `failed` runs where either fails. */
  enter(role: 'guest', token: string, failed: () => void): Promise<void>;
  actionBack(): void;
}

export class LobbyAdmission {
  client: RealtimeClient | null = null;
  /** A "conference" decision is acted on once. */
  private admitted = false;
  private gone = false;

  constructor(
    private readonly d: Pick<MeetingDeps, 'store' | 'room' | 'dialogs' | 'log'>,
    private readonly r: Pick<MeetingRoomDeps, 'realtime' | 'settings'> | null,
    private readonly lobby: AdmissionLobby,
  ) {}

  dispose(): void {
    this.gone = true;
    this.client?.disconnect();
    this.client = null;
  }

  connectToCentrifugo(meetingId: string): void {
    if (!this.r || this.client) return;
    const c = this.r.realtime(this.r.settings.meetingSocketUrl, this.r.settings.meetingSocketToken);
    this.client = c;
    let told = false;
    const options: SubscribeOptions = {
      token: this.d.store.token,
      onRefused: (reason) => {
        this.d.log(`admission channel refused: ${reason}`);
        if (told || this.gone) return;
        told = true;
        this.lobby.free(true);
        void this.d.dialogs.alert('error', tr('Notification'), tr('Meeting updates refused'));
      },
    };
    c.subscribe(`accecpt-${meetingId}`, (data) => {
      const entry = readLKRoomWaitingModel(isObj(data) ? data : {});
      void this.joinRoom(entry);
    }, options);
    c.subscribe(`accecpt-all-${meetingId}`, (data) => {
      if (!Array.isArray(data)) return;
      const mine = data.filter(isObj).find((x) => x.uuid === this.d.store.vossik);
      if (mine) void this.joinRoom(readLKRoomWaitingModel(mine));
    }, options);
    c.connect();
  }

  /** Acts on one admission decision. */
  async joinRoom(entry: LKRoomWaitingModel): Promise<void> {
    const s = this.d.store;
    try {
      if (entry.uuid !== s.vossik || this.gone) return;
      if (entry.serviceType === 'conference') {
        if (this.admitted) return;
        this.admitted = true;
        this.lobby.free(false);
        // The room token is asked for only now that the host has admitted this person.
        const t = await this.d.room.postLiveKitRoomCreate(new LKLiveKitRoomCreateRequest(s.meetingID, s.participantName));
        if (t.code !== 200 || !t.roomCreateModel?.data) {
          this.admitted = false;
          return await this.lobby.refused('Join request failed');
        }
        s.setTokenDataRoom(t.roomCreateModel.data);
        await this.lobby.enter('guest', s.tokenDataRoom, () => (this.admitted = false));
      } else if (entry.serviceType === 'reject') {
        this.lobby.free(false);
        await this.d.dialogs.showErrorDialog('คุณโดนปฏิเสธจาก Host!');
        this.lobby.actionBack();
      }
    } catch (e) {
      this.admitted = false;
      this.d.log(`admission: ${errorText(e)}`);
    } finally {
      this.lobby.free(false);
    }
  }
}

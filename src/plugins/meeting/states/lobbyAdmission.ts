// A waiting guest's side of the admission: the realtime channels that carry the host's
// decision, and the one entry into the room that a "conference" decision makes.
import { tr } from '../../../base/translate';
import type { RealtimeClient, SubscribeOptions } from '../../../platform/realtime';
import { LKLiveKitRoomCreateRequest } from '../api/requests';
import { readLKRoomWaitingModel, type LKRoomWaitingModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { errorText, failureText } from './signIn';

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
  /** Both channels taken (true), or one refused (false); null before the first connection. */
  private listening: Promise<boolean> | null = null;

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

  /**
   * Listens on both channels; resolves once the server has taken both, or refused one. The request
   * to be let in waits for it: a host who decides before the channels are taken would be heard by
   * nobody, and the guest would wait on for good.
   */
  connectToCentrifugo(meetingId: string): Promise<boolean> {
    if (!this.r) return Promise.resolve(true);
    if (this.listening) return this.listening;
    const c = this.r.realtime(this.r.settings.meetingSocketUrl, this.r.settings.meetingSocketToken);
    this.client = c;
    let told = false;
    let settle!: (taken: boolean) => void;
    const listening = (this.listening = new Promise<boolean>((resolve) => (settle = resolve)));
    const taken = new Set<string>();
    const options = (channel: string): SubscribeOptions => ({
      token: this.d.store.token,
      onSubscribed: () => {
        taken.add(channel);
        if (taken.size === 2) settle(true);
      },
      onRefused: (reason) => {
        this.d.log(`admission channel refused: ${reason}`);
        settle(false);
        // a later try listens afresh
        if (this.listening === listening) {
          this.listening = null;
          this.client = null;
          c.disconnect();
        }
        if (told || this.gone) return;
        told = true;
        this.lobby.free(true);
        void this.d.dialogs.alert('error', tr('Notification'), tr('Meeting updates refused'));
      },
    });
    const one = `accecpt-${meetingId}`;
    const all = `accecpt-all-${meetingId}`;
    c.subscribe(one, (data) => {
      const entry = readLKRoomWaitingModel(isObj(data) ? data : {});
      void this.joinRoom(entry);
    }, options(one));
    c.subscribe(all, (data) => {
      if (!Array.isArray(data)) return;
      const mine = data.filter(isObj).find((x) => x.uuid === this.d.store.vossik);
      if (mine) void this.joinRoom(readLKRoomWaitingModel(mine));
    }, options(all));
    c.connect();
    return listening;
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
      // A decision that could not be acted on ends the request too: the guest may ask again, and is told why.
      if (!this.gone) {
        this.lobby.free(true);
        await this.d.dialogs.showErrorDialog(failureText(e));
      }
    } finally {
      this.lobby.free(false);
    }
  }
}

// The meeting plug-in's one session store: identity, tokens, the meeting being
// joined or held and the room's flags. It holds values only; pages watch it.
import type { LKItemHistoryModel } from '../api/responses';

type Listener = () => void;

export function blankHistoryItem(): LKItemHistoryModel {
  return { roomName: '', meetingId: '', startDate: '', endDate: '', startTime: '', endTime: '', record: false };
}

export class PalvioUserController {
  private readonly listeners = new Set<Listener>();
  streamUrlController = '';
  streamKeyController = '';
  token = '';
  voteToken = '';
  tevraToken = '';
  voteSharedToken = '';
  accessToken = '';
  participantName = '';
  stateSecretRoom = false;
  tokenDataRoom = '';
  host = '';
  uidRoom = '';
  /** The name the room was given, from its info; "" until known. */
  roomName = '';
  meetingID = '';
  memberId = '';
  qrcode = '';
  loginState = false;
  stateKey = false;
  key = '';
  readonly mode: string = '';
  vossik = '';
  stateDirectRoom = false;
  zone = '';
  readonly e2ee = false;
  readonly sharedKey = '';
  readonly simulcast = true;
  readonly adaptiveStream = true;
  readonly dynacast = true;
  readonly preferredCodec = 'VP8';
  readonly multiCodec = true;
  backToLobby = false;
  room: unknown = null;
  listener: unknown = null;
  itemListManageDetail: LKItemHistoryModel = blankHistoryItem();
  exp = 0;
  layout = 'grid';
  isScreenShare = false;
  isRaiseHand = false;
  isRecord = false;
  isStream = false;
  isLockRoom = false;
  cameraPosition: 'front' | 'back' = 'front';
  /** The vote page's open switches, by topic id: a list that grows at the front would move them. */
  openVoteFlags: Record<string, boolean> = {};

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private set<K extends keyof this>(field: K, value: this[K]): void {
    if (this[field] === value) return;
    this[field] = value;
    for (const fn of [...this.listeners]) fn();
  }

  updateToken = (v: string) => this.set('token', v);
  setVoteToken = (v: string) => this.set('voteToken', v);
  setTevraToken = (v: string) => this.set('tevraToken', v);
  setVoteSharedToken = (v: string) => this.set('voteSharedToken', v);
  setAccessToken = (v: string) => this.set('accessToken', v);
  setParticipantName = (v: string) => this.set('participantName', v);
  setStateSecretRoom = (v: boolean) => this.set('stateSecretRoom', v);
  setTokenDataRoom = (v: string) => this.set('tokenDataRoom', v);
  setHost = (v: string) => this.set('host', v);
  setUidRoom = (v: string) => this.set('uidRoom', v);
  setRoomName = (v: string) => this.set('roomName', v);
  setMeetingID = (v: string) => this.set('meetingID', v);
  setMemberId = (v: string) => this.set('memberId', v);
  setQRcode = (v: string) => this.set('qrcode', v);
  setLoginState = (v: boolean) => this.set('loginState', v);
  setStateKey = (v: boolean) => this.set('stateKey', v);
  setKey = (v: string) => this.set('key', v);
  setVossik = (v: string) => this.set('vossik', v);
  setStateDirectRoom = (v: boolean) => this.set('stateDirectRoom', v);
  setZone = (v: string) => this.set('zone', v);
  setBackToLobby = () => this.set('backToLobby', false);
  setRoom = (v: unknown) => this.set('room', v);
  setListener = (v: unknown) => this.set('listener', v);
  setItemListManageDetail = (v: LKItemHistoryModel) => this.set('itemListManageDetail', v);
  updateEXP = (v: number) => this.set('exp', v);
  changeLayout = (v: string) => this.set('layout', v);
  setIsScreenShare = (v: boolean) => this.set('isScreenShare', v);
  setIsRaiseHand = (v: boolean) => this.set('isRaiseHand', v);
  setIsRecord = (v: boolean) => this.set('isRecord', v);
  setIsStream = (v: boolean) => this.set('isStream', v);
  setIsLockRoom = (v: boolean) => this.set('isLockRoom', v);

  /** Clears what belongs to one meeting, so the next meeting starts from none of it. */
  resetMeeting(): void {
    Object.assign(this, {
      stateSecretRoom: false, tokenDataRoom: '', host: '', uidRoom: '', meetingID: '', memberId: '', qrcode: '',
      loginState: false, stateKey: false, key: '', accessToken: '', room: null, listener: null,
      isScreenShare: false, isRaiseHand: false, isRecord: false, isStream: false, isLockRoom: false, openVoteFlags: {},
      streamUrlController: '', streamKeyController: '',
    });
    for (const fn of [...this.listeners]) fn();
  }
}

let registered: PalvioUserController | null = null;

/** The app-wide store: registering keeps the one already registered. */
export function putPalvioUserController(fresh: PalvioUserController = new PalvioUserController()): PalvioUserController {
  return (registered ??= fresh);
}

/** For tests: forgets the registered store. */
export function resetPalvioUserControllerForTests(): void {
  registered = null;
}

// Reply records of the meeting back ends. Envelope keys are required and strictly
// typed; payloads are read only when present; model fields are absent when missing.
type O = Record<string, unknown>;

/**
 * The declared return type `never` lets the compiler narrow after a call: once `typeof v !==
 * 'string'` has led here, v counts as a string on the next line. Without that annotation the
 * readers below would not compile.
 */
function fail(what: string): never {
  throw new TypeError(what);
}

/**
 * typeof also yields 'object' for null and for arrays, so both are ruled out separately. The same
 * object is returned, not a copy. `what` names the spot in the error, as in '"data" must be a JSON
 * object'.
 */
export function asObject(v: unknown, what = 'reply'): O {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) fail(`${what} must be a JSON object`);
  return v as O;
}
/**
 * A missing key fails like a wrong type, because undefined is not a number. 200 passes; '200', 1.5
 * and NaN throw.
 */
function reqInt(o: O, k: string): number {
  const v = o[k];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(`"${k}" must be an integer`);
  return v;
}
/**
 * An empty text passes; only a missing key, null or another type throws.
 */
function reqText(o: O, k: string): string {
  const v = o[k];
  if (typeof v !== 'string') fail(`"${k}" must be a text`);
  return v;
}
/**
 * Only undefined and null count as missing. A payload of '', 0 or false is present, so a reader
 * that expects an object there goes on to throw instead of skipping it.
 */
function present(o: O, k: string): boolean {
  return o[k] !== undefined && o[k] !== null;
}
/**
 * There are three outcomes: missing or null gives undefined, a text is returned, and anything else
 * throws. A wrong type is thus an error and not a missing value. optFlag and optInt follow the
 * same rule.
 */
function optText(o: O, k: string): string | undefined {
  const v = o[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`"${k}" must be a text`);
  return v;
}
function optFlag(o: O, k: string): boolean | undefined {
  const v = o[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(`"${k}" must be a truth value`);
  return v;
}
/**
 * Numbers with a fraction are refused too: 30 passes, 30.5 throws.
 */
function optInt(o: O, k: string): number | undefined {
  const v = o[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(`"${k}" must be an integer`);
  return v;
}
/**
 * The values are thrown away; the call is made for its exceptions. Fields that a record does not
 * carry must still be texts when they arrive, so one wrong type there rejects the whole reply.
 */
function testTexts(o: O, keys: string[]): void {
  for (const k of keys) optText(o, k);
}
/**
 * One bad element fails the whole list, and its index is put in the message, as in 'history[2]
 * must be a JSON object'. An empty list gives an empty result.
 */
function list<T>(v: unknown, read: (o: O) => T, what: string): T[] {
  if (!Array.isArray(v)) fail(`${what} must be a list`);
  return v.map((e, i) => read(asObject(e, `${what}[${i}]`)));
}

// the seven bases
export interface LKBaseResponse {
  /**
   * This envelope is numbered by `status`, whereas the others with a number use `code`, so a check
   * written for one does not fit the other.
   */
  status: number;
  message: string;
}
export interface LKBBaseResponse {
  code: number;
  message: string;
  /** Seconds until a refusal for too many tries ends, when the server gives them. */
  retry_after?: number;
}
/**
 * Carries the text in `result`. Several room replies with this envelope use `message` for a nested
 * object, so message is left to their own readers.
 */
export interface LKBaseBaseResponse {
  code: number;
  result: string;
}
export interface LKBaseBaseBaseResponse {
  code: number;
  message: string;
  data: string;
}
/**
 * Same shape as the record it aliases, but not the same wire format: its reader takes the text
 * from one level deeper.
 */
export type LKBaseBResponse = LKBaseBaseBaseResponse;
export interface LKBaseCodeResponse {
  code: number;
}
export interface LKBaseBaseBaseBaseResponse {
  message: string;
}

export const readLKBaseResponse = (v: unknown): LKBaseResponse => {
  const o = asObject(v);
  return { status: reqInt(o, 'status'), message: reqText(o, 'message') };
};
export const readLKBBaseResponse = (v: unknown): LKBBaseResponse => {
  const o = asObject(v);
  const wait = optInt(o, 'retry_after');
  // The spread leaves retry_after out altogether when the server sent none, so the key is not
  // there holding undefined.
  return { code: reqInt(o, 'code'), message: reqText(o, 'message'), ...(wait === undefined ? {} : { retry_after: wait }) };
};
export const readLKBaseBaseResponse = (v: unknown): LKBaseBaseResponse => {
  const o = asObject(v);
  return { code: reqInt(o, 'code'), result: reqText(o, 'result') };
};
export const readLKBaseBaseBaseResponse = (v: unknown): LKBaseBaseBaseResponse => {
  const o = asObject(v);
  return { code: reqInt(o, 'code'), message: reqText(o, 'message'), data: reqText(o, 'data') };
};
export const readLKBaseBResponse = (v: unknown): LKBaseBResponse => {
  const o = asObject(v);
  // Unwraps a doubled key: { code: 200, message: 'ok', data: { data: 'abc' } } becomes data 'abc'.
  // A plain text under the outer data throws here, while readLKBaseBaseBaseResponse requires
  // exactly that.
  return { code: reqInt(o, 'code'), message: reqText(o, 'message'), data: reqText(asObject(o.data, '"data"'), 'data') };
};
export const readLKBaseCodeResponse = (v: unknown): LKBaseCodeResponse => ({ code: reqInt(asObject(v), 'code') });
export const readLKBaseBaseBaseBaseResponse = (v: unknown): LKBaseBaseBaseBaseResponse => ({ message: reqText(asObject(v), 'message') });

// sign-in
export interface LKUserSharedTokenResponse extends LKBaseResponse {
  sharedTokenModel?: { sharedToken?: string };
}
export const readLKUserSharedTokenResponse = (v: unknown): LKUserSharedTokenResponse => {
  const o = asObject(v);
  // The base reader builds a new object, so adding the model below leaves the raw reply untouched.
  // The other readers that extend an envelope rely on this too.
  const r: LKUserSharedTokenResponse = readLKBaseResponse(o);
  // A missing or null data leaves the model off, while an empty object gives a model whose
  // sharedToken is undefined. Callers need to test both levels.
  if (present(o, 'data')) r.sharedTokenModel = { sharedToken: optText(asObject(o.data, '"data"'), 'shared_token') };
  return r;
};
export interface LKUserTokenResponse extends LKBBaseResponse {
  userTokenModel?: { token?: string };
}
export const readLKUserTokenResponse = (v: unknown): LKUserTokenResponse => {
  const o = asObject(v);
  const r: LKUserTokenResponse = readLKBBaseResponse(o);
  if (present(o, 'data')) {
    const d = asObject(o.data, '"data"');
    // Checked but not kept: the record carries just the token.
    testTexts(d, ['username', 'expiration_date']);
    r.userTokenModel = { token: optText(d, 'token') };
  }
  return r;
};
export interface LKUserGetNameModel {
  name?: string;
  lastname?: string;
}
export const readLKUserGetNameResponse = (v: unknown): { model?: LKUserGetNameModel } => {
  const o = asObject(v);
  // No code or message is read from this reply; the presence of `user` alone decides whether there
  // is a model.
  if (!present(o, 'user')) return {};
  const u = asObject(o.user, '"user"');
  testTexts(u, ['_id', 'username', 'email', 'phonenumber', 'company', 'role']);
  return { model: { name: optText(u, 'name'), lastname: optText(u, 'lastname') } };
};
export interface LKLoginSharedTokenResponse {
  sharedTokenModel?: { accessToken?: string };
}
/**
 * Null and any object whose result is not exactly 'Success' give an empty record without an
 * exception, so the caller recognises a refused sign-in by the missing sharedTokenModel. An
 * undefined reply or a list still throws.
 */
export const readLKLoginSharedTokenResponse = (v: unknown): LKLoginSharedTokenResponse => {
  if (v === null) return {};
  const o = asObject(v);
  if (o.result !== 'Success') return {};
  testTexts(o, ['token_type', 'expiration_date', 'account_id', 'login_by']);
  // Called for the type check alone; the lifetime is not handed on.
  optInt(o, 'expires_in');
  return { sharedTokenModel: { accessToken: optText(o, 'access_token') } };
};
export interface LKOTPResponse extends LKBBaseResponse {
  otpModel?: { otp?: string; refcode?: string };
}
export const readLKOTPResponse = (v: unknown): LKOTPResponse => {
  const o = asObject(v);
  const r: LKOTPResponse = readLKBBaseResponse(o);
  if (present(o, 'data')) {
    const d = asObject(o.data, '"data"');
    r.otpModel = { otp: optText(d, 'otp'), refcode: optText(d, 'refcode') };
  }
  return r;
};

// management
export interface LKRoomSettingModel {
  login?: boolean;
  secretroom?: boolean;
  meetingLock?: boolean;
  startdate?: string;
  enddate?: string;
  /**
   * Required, unlike its neighbours, so pages can loop over it without a test. The elements are
   * not examined.
   */
  sendedMails: unknown[];
  qrcode?: string;
}
export interface LKItemScheduleModel {
  meetingId?: string;
  roomname?: string;
  uid?: string;
  key?: string;
  status?: string;
  setting: LKRoomSettingModel;
}
/** A blank meeting, for the create page. */
export function blankSchedule(): LKItemScheduleModel {
  return { meetingId: '', roomname: '', uid: '', key: '', status: '', setting: { startdate: '', enddate: '', qrcode: '', sendedMails: [] } };
}
/**
 * The setting itself is required, because asObject throws on undefined and null.
 */
function readSetting(v: unknown): LKRoomSettingModel {
  const s = asObject(v, '"setting"');
  optText(s, 'role');
  // Even a meeting without invitations must bring a list: [] passes, a missing key or null throws.
  // The list is copied into the record below.
  if (!Array.isArray(s.sended_mails)) fail('"sended_mails" must be a list');
  return {
    login: optFlag(s, 'login'),
    secretroom: optFlag(s, 'secretroom'),
    meetingLock: optFlag(s, 'meetingLock'),
    startdate: optText(s, 'startdate'),
    enddate: optText(s, 'enddate'),
    sendedMails: [...s.sended_mails],
    qrcode: optText(s, 'qrcode'),
  };
}
/**
 * Takes an object already checked by the caller, which lets it serve both as the element reader
 * for `list` and for a single schedule.
 */
export const readLKItemScheduleModel = (o: O): LKItemScheduleModel => {
  testTexts(o, ['_id', 'user_id', 'vossik', 'type', 'unix_start', 'unix_end', 'datetime_start', 'datetime_end']);
  optFlag(o, 'started');
  return {
    meetingId: optText(o, 'meeting_id'),
    roomname: optText(o, 'roomname'),
    uid: optText(o, 'uid'),
    key: optText(o, 'key'),
    status: optText(o, 'status'),
    setting: readSetting(o.setting),
  };
};
export interface LKRoomScheduleResponse extends LKBaseBaseResponse {
  roomScheduleModel?: { roomCount?: number; roomData?: string };
}
export const readLKRoomScheduleResponse = (v: unknown): LKRoomScheduleResponse => {
  const o = asObject(v);
  const r: LKRoomScheduleResponse = readLKBaseBaseResponse(o);
  if (present(o, 'data')) {
    const d = asObject(o.data, '"data"');
    // room_data is a text at this point. readLKRoomScheduleListResponse expects a real list, so
    // the text has to be parsed between the two.
    r.roomScheduleModel = { roomCount: optInt(d, 'room_count'), roomData: optText(d, 'room_data') };
  }
  return r;
};
/**
 * Null means no list at all and gives {}, while [] gives an empty roomScheduleList; a caller can
 * tell the two apart.
 */
export const readLKRoomScheduleListResponse = (v: unknown): { roomScheduleList?: LKItemScheduleModel[] } =>
  v === null ? {} : { roomScheduleList: list(v, readLKItemScheduleModel, 'room_data') };
export const readLKScheduleResponse = (v: unknown): { scheduleModel?: LKItemScheduleModel } => {
  if (v === null) return {};
  const o = asObject(v);
  // The _id decides: an object without one, such as {}, counts as no schedule and is not checked
  // further, so its missing setting does not throw.
  return present(o, '_id') ? { scheduleModel: readLKItemScheduleModel(o) } : {};
};
export interface LKRoomSessionResponse extends LKBaseBaseResponse {
  roomSessionModel?: { session?: boolean; uid?: string };
}
export const readLKRoomSessionResponse = (v: unknown): LKRoomSessionResponse => {
  const o = asObject(v);
  const r: LKRoomSessionResponse = readLKBaseBaseResponse(o);
  if (present(o, 'data')) {
    const d = asObject(o.data, '"data"');
    r.roomSessionModel = { session: optFlag(d, 'session'), uid: optText(d, 'uid') };
  }
  return r;
};
export interface LKItemHistoryModel {
  roomName?: string;
  meetingId?: string;
  startDate?: string;
  endDate?: string;
  startTime?: string;
  endTime?: string;
  record?: boolean;
}
export const readLKItemHistoryModel = (o: O): LKItemHistoryModel => {
  testTexts(o, ['_id', 'type', 'user_id']);
  return {
    roomName: optText(o, 'room_name'),
    meetingId: optText(o, 'meeting_id'),
    startDate: optText(o, 'start_date'),
    endDate: optText(o, 'end_date'),
    startTime: optText(o, 'start_time'),
    endTime: optText(o, 'end_time'),
    record: optFlag(o, 'record'),
  };
};
/**
 * Null and a missing history both give {}. Once history is there, it must be a list of objects.
 */
export const readLKRoomHistoryListResponse = (v: unknown): { roomHistoryList?: LKItemHistoryModel[] } => {
  if (v === null) return {};
  const o = asObject(v);
  return present(o, 'history') ? { roomHistoryList: list(o.history, readLKItemHistoryModel, 'history') } : {};
};
export interface LKItemHistoryVideoModel {
  filename?: string;
  fileId?: string;
  size?: string;
}
/**
 * Unlike the history reader, this one does not accept null: anything but a list throws.
 */
export const readLKItemHistoryVideoList = (v: unknown): LKItemHistoryVideoModel[] =>
  list(v, (o) => ({ filename: optText(o, 'filename'), fileId: optText(o, 'file_id'), size: optText(o, 'size') }), 'records');
/**
 * Null gives no model, but {} gives a model whose uid is undefined.
 */
export const readLKRoomUidResponse = (v: unknown): { roomUidModel?: { uid?: string } } =>
  v === null ? {} : { roomUidModel: { uid: optText(asObject(v), 'uid') } };
export interface LKRoomModel {
  meetingId?: string;
  uid?: string;
  setting: { login?: boolean; secretroom?: boolean; meetingLock?: boolean; qrcode?: string };
}
export const readLKRoomResponse = (v: unknown): { roomModel?: LKRoomModel } => {
  if (v === null) return {};
  const o = asObject(v);
  testTexts(o, ['_id', 'user_id', 'vossik', 'roomname', 'type', 'key', 'status', 'unix_start', 'unix_end', 'datetime_start', 'datetime_end']);
  optFlag(o, 'started');
  // Required for any reply that is not null. Unlike readSetting, this reader does not ask for
  // sended_mails.
  const s = asObject(o.setting, '"setting"');
  optText(s, 'role');
  return {
    roomModel: {
      meetingId: optText(o, 'meeting_id'),
      uid: optText(o, 'uid'),
      setting: { login: optFlag(s, 'login'), secretroom: optFlag(s, 'secretroom'), meetingLock: optFlag(s, 'meetingLock'), qrcode: optText(s, 'qrcode') },
    },
  };
};

// lobby and room
export interface LKRoomLobbyStatusResponse extends LKBBaseResponse {
  roomLobbyDataModel?: { data?: string };
}
export const readLKRoomLobbyStatusResponse = (v: unknown): LKRoomLobbyStatusResponse => {
  const o = asObject(v);
  const r: LKRoomLobbyStatusResponse = readLKBBaseResponse(o);
  // Tested against undefined and not with `present`: a null data still creates the model, with
  // data undefined inside, and only a missing key leaves the model off.
  if (o.data !== undefined) r.roomLobbyDataModel = { data: optText(o, 'data') };
  return r;
};
export const readLKRoomLobbyInfoResponse = readLKRoomLobbyStatusResponse;
export interface LKManageRoomStatusModel {
  meetingId?: string;
  vossik?: string;
  secretRoom?: boolean;
  /**
   * A flag here, though key is a text in LKItemScheduleModel; the text in this record is passKey.
   */
  key?: boolean;
  passKey?: string;
  start?: boolean;
  setting: { secretroom?: boolean; meetingLock?: boolean; qrcode?: string };
}
/**
 * The secret-room flag occurs twice with different spelling: secretRoom on the reply itself and
 * secretroom inside setting. They are read separately and nothing checks that they agree.
 */
export const readLKManageRoomStatusResponse = (v: unknown): { roomStatusModel?: LKManageRoomStatusModel } => {
  if (v === null) return {};
  const o = asObject(v);
  testTexts(o, ['from', 'fullname', 'roomname', 'statusMeeting']);
  optFlag(o, 'login');
  const s = asObject(o.setting, '"setting"');
  optFlag(s, 'login');
  optText(s, 'role');
  return {
    roomStatusModel: {
      meetingId: optText(o, 'meeting_id'),
      vossik: optText(o, 'vossik'),
      secretRoom: optFlag(o, 'secretRoom'),
      key: optFlag(o, 'key'),
      passKey: optText(o, 'pass_key'),
      start: optFlag(o, 'start'),
      setting: { secretroom: optFlag(s, 'secretroom'), meetingLock: optFlag(s, 'meetingLock'), qrcode: optText(s, 'qrcode') },
    },
  };
};
export interface LKRoomStatusResponse extends LKBaseBaseResponse {
  /**
   * The reader sets this on every successful read: null when message.data is missing or null, an
   * object otherwise.
   */
  roomStatusModel?: { lockroom?: boolean; record?: string; rtmp?: string; voteId?: string; timestamp?: string } | null;
}
export const readLKRoomStatusResponse = (v: unknown): LKRoomStatusResponse => {
  const o = asObject(v);
  const r: LKRoomStatusResponse = readLKBaseBaseResponse(o);
  // Needed on every reply, whatever its code: without a message object the read throws, whereas
  // the participant and waiting readers skip a missing one.
  const m = asObject(o.message, '"message"');
  if (m.data === null || m.data === undefined) r.roomStatusModel = null;
  else {
    const d = asObject(m.data, '"data"');
    testTexts(d, ['_id', 'uuid']);
    r.roomStatusModel = { lockroom: optFlag(d, 'lockroom'), record: optText(d, 'record'), rtmp: optText(d, 'rtmp'), voteId: optText(d, 'vote_id'), timestamp: optText(d, 'timestamp') };
  }
  return r;
};
export interface LKRoomParticipantModel {
  uuid?: string;
  participantName?: string;
  serviceType?: string;
  role?: string;
  riseHand?: boolean;
}
const readParticipant = (o: O): LKRoomParticipantModel => ({
  uuid: optText(o, 'uuid'),
  participantName: optText(o, 'participantName'),
  serviceType: optText(o, 'service_type'),
  role: optText(o, 'role'),
  riseHand: optFlag(o, 'rise_hand'),
});
export const readLKRoomParticipantResponse = (v: unknown): LKBaseBaseResponse & { roomParticipantList?: LKRoomParticipantModel[] } => {
  const o = asObject(v);
  const r: LKBaseBaseResponse & { roomParticipantList?: LKRoomParticipantModel[] } = readLKBaseBaseResponse(o);
  // Walks message.data.participants. Only message may be missing; once it is there, data must be
  // an object and participants a list, or the read throws.
  if (present(o, 'message')) r.roomParticipantList = list(asObject(asObject(o.message, '"message"').data, '"data"').participants, readParticipant, 'participants');
  return r;
};
export interface LKRoomWaitingModel {
  uuid?: string;
  serviceType?: string;
}
/**
 * Keeps the two fields the record carries and merely type-checks the name, role and hand flag.
 */
export const readLKRoomWaitingModel = (o: O): LKRoomWaitingModel => {
  testTexts(o, ['participantName', 'role']);
  optFlag(o, 'rise_hand');
  return { uuid: optText(o, 'uuid'), serviceType: optText(o, 'service_type') };
};
export const readLKRoomWaitingResponse = (v: unknown): LKBaseBaseResponse & { waitingModel?: LKRoomWaitingModel } => {
  const o = asObject(v);
  const r: LKBaseBaseResponse & { waitingModel?: LKRoomWaitingModel } = readLKBaseBaseResponse(o);
  // Here message.data is itself the participant, not an object holding a list as in the reader
  // above.
  if (present(o, 'message')) r.waitingModel = readLKRoomWaitingModel(asObject(asObject(o.message, '"message"').data, '"data"'));
  return r;
};
export const readLKLiveKitRoomCreateResponse = (v: unknown): LKBaseCodeResponse & { roomCreateModel?: { data?: string } } => {
  const o = asObject(v);
  const r: LKBaseCodeResponse & { roomCreateModel?: { data?: string } } = readLKBaseCodeResponse(o);
  if (present(o, 'message')) {
    const m = asObject(o.message, '"message"');
    // Both are checked as texts and then left out of the record, so just `data` reaches the
    // caller.
    testTexts(m, ['api_key', 'secret_key']);
    r.roomCreateModel = { data: optText(m, 'data') };
  }
  return r;
};

// The meeting plug-in's service calls: one request each, one reply record back.
// Success is the caller's to judge; a 401 is a typed unauthorised error.
import { LKApiManager, UNAUTHORISED } from './LKApiManager';
import * as R from './responses';
import type * as Q from './requests';
import * as V from '../vote/voteRecords';

/** The back end refused the bearer: the caller signs in again or says the session expired. */
export class LKUnauthorised extends Error {
  constructor() {
    super('unauthorised');
    // Without this the name would be the inherited 'Error', and logs or checks by name could not
    // tell it from other failures.
    this.name = 'LKUnauthorised';
  }
}

/**
 * The 401 marker is compared before the reader runs, so a refused bearer surfaces as
 * LKUnauthorised and not as a complaint about the reply's shape. A TypeError from the reader
 * passes through to the caller unchanged.
 */
function read<T>(reader: (v: unknown) => T, reply: unknown): T {
  if (reply === UNAUTHORISED) throw new LKUnauthorised();
  return reader(reply);
}

/**
 * Keeps a value inside one path segment: 'a/b' becomes 'a%2Fb' and cannot add a level to the path.
 */
const seg = encodeURIComponent;
/**
 * Every service call builds its own manager, so this module carries no manager state from one call
 * to the next. Within a call the same instance supplies the base address and sends the request.
 */
const meeting = () => new LKApiManager();
/**
 * Being async, it gives callers a promise whether domainManage is a plain text or a promise. The
 * other back ends use m.base(...), which is passed on without waiting.
 */
async function mBase(m: LKApiManager): Promise<string> {
  return m.domainManage;
}

/**
 * The methods address three kinds of base: platform and identity for shared tokens, voting for its
 * own logins, and the management address for the rest. Each returns its record without storing a
 * token, so passing the result of one step to the next is the caller's work.
 */
export class LKAuthenticationService {
  static async postSharedToken(r: Q.LKUserVossikRequest) {
    const m = meeting();
    // Only the base and the body are passed on; no path is given here, unlike in the calls below.
    return read(R.readLKUserSharedTokenResponse, await m.requestCorvantaPost(m.base('platform'), r.toJson()));
  }
  static async postLoginCorvanta(r: Q.LKUserLoginSharedTokenRequest) {
    const m = meeting();
    return read(R.readLKUserTokenResponse, await m.requestPostWithoutAccessToken(await mBase(m), 'auth/corvanta/sharetoken', r.toJson()));
  }
  static async postLogin(r: Q.LKUserLoginRequest) {
    const m = meeting();
    return read(R.readLKUserTokenResponse, await m.requestPostWithoutAccessToken(await mBase(m), 'auth/login', r.toJson()));
  }
  static async getOTP() {
    const m = meeting();
    return read(R.readLKOTPResponse, await m.requestGet(await mBase(m), 'otp/send'));
  }
  static async postOTP(otp: string, refcode: string) {
    const m = meeting();
    // Both values travel in the path and not in a body, so each is escaped on its own: otp '12 3'
    // with refcode 'a/b' gives otp/check/12%203/a%2Fb.
    return read(R.readLKBBaseResponse, await m.requestPostWithoutBody(await mBase(m), `otp/check/${seg(otp)}/${seg(refcode)}`));
  }
  static async postTevraSharedToken(r: Q.LKUserTevraSharedTokenRequest) {
    const m = meeting();
    // A refused exchange does not throw here. The reader gives an empty record unless result is
    // 'Success', so check sharedTokenModel before using the token.
    return read(R.readLKLoginSharedTokenResponse, await m.requestPostWithoutAccessToken(m.base('identity'), 'oauth/shared-token', r.toJson()));
  }
  static async postLoginVoteWithAccessToken(r: Q.LKUserLoginVoteAccessTokenRequest) {
    const m = meeting();
    // Goes through `read` and not readVote; readVoteLogin begins with asObject, so a null or a
    // list is still refused.
    return read(readVoteLogin, await m.requestPostWithoutAccessToken(m.base('voting'), 'login/user/blockchain_scoring/access-token', r.toJson()));
  }
  static async postLoginVoteWithGuest(r: Q.LKUserLoginVoteGuestRequest) {
    const m = meeting();
    return read(readVoteLogin, await m.requestPost(m.base('voting'), 'login/user/blockchain_scoring/guest', r.toJson()));
  }
}

/** The voting service's login: `result.jwt` is read only with message_code 200. */
export function readVoteLogin(v: unknown): R.LKBaseBaseBaseBaseResponse & { model?: { jwt?: string } } {
  const o = R.asObject(v);
  const r: R.LKBaseBaseBaseBaseResponse & { model?: { jwt?: string } } = R.readLKBaseBaseBaseBaseResponse(o);
  // Strict comparison with a number: message_code '200' as text leaves the model off, without an
  // error.
  if (o.message_code === 200) {
    const res = R.asObject(o.result, '"result"');
    const jwt = res.jwt;
    if (jwt !== undefined && jwt !== null && typeof jwt !== 'string') throw new TypeError('"jwt" must be a text');
    // Turns null into undefined to fit the model's type. The model can therefore exist without a
    // jwt, so a caller must test the jwt and not just the model.
    r.model = { jwt: jwt ?? undefined };
  }
  return r;
}

/**
 * Matches by shape, so any request class with a toJson fits and none needs a common parent.
 */
type Body = { toJson(): Record<string, unknown> };
/**
 * The shared route for management calls with a body. The base address is awaited first and toJson
 * runs after it, so the body reflects the request and settings at that later moment. The optional
 * key is handed to the manager as an option, undefined when the caller gives none.
 */
async function post<T>(reader: (v: unknown) => T, path: string, r: Body, key?: string): Promise<T> {
  const m = meeting();
  return read(reader, await m.requestPost(await mBase(m), path, r.toJson(), { key }));
}
async function get<T>(reader: (v: unknown) => T, path: string): Promise<T> {
  const m = meeting();
  return read(reader, await m.requestGet(await mBase(m), path));
}
/**
 * For endpoints that take everything from the path; callers must have escaped the ids with `seg`
 * already.
 */
async function postEmpty<T>(reader: (v: unknown) => T, path: string): Promise<T> {
  const m = meeting();
  return read(reader, await m.requestPostWithoutBody(await mBase(m), path));
}

/**
 * A refusal carried in the envelope still resolves: code 400 with a valid result text returns a
 * record just like code 200. The promise rejects on a 401, on a reply of the wrong shape, or when
 * the manager call itself fails.
 */
export class LKRoomService {
  static postLiveKitRoomCreate = (r: Q.LKLiveKitRoomCreateRequest) => post(R.readLKLiveKitRoomCreateResponse, 'livekit/createroom', r);
  static async postRoomDrellineJoin(r: Q.LKRoomDrellineJoinRequest) {
    const m = meeting();
    // Sent to the chat back end, which is why it does not use `post`; its envelope has status
    // instead of code.
    return read(R.readLKBaseResponse, await m.requestPost(m.base('chat'), 'member/join', r.toJson()));
  }
  static getRoomInfo = (uid: string) => get(R.readLKRoomLobbyInfoResponse, `room/getroominfo/${seg(uid)}`);
  static postRoomWaiting = (r: Q.LKRoomWaitingRequest) => post(R.readLKRoomWaitingResponse, 'activity/waitingroom', r);
  static postRoomRequest = (r: Q.LKRoomRequestJoinRequest) => post(R.readLKBaseBaseResponse, 'activity/requestaccept', r);
  static postRoomOpen = (r: Q.LKRoomOpenRequest) => post(R.readLKBaseBaseBaseResponse, 'room/start', r);
  static postRoomClose = (id: string) => postEmpty(R.readLKBBaseResponse, `room/rtcclose/${seg(id)}`);
  static postRoomReport = (id: string) => postEmpty(R.readLKBBaseResponse, `report/genreport/${seg(id)}`);
  static postRoomStateLock = (r: Q.LKRoomStateLockRequest) => post(R.readLKBaseBaseResponse, 'activity/lockroom', r);
  /**
   * The new id comes back as text in the record's data field.
   */
  static getRoomUuid = () => get(R.readLKBaseBaseBaseResponse, 'room/genuid');
  /**
   * The key is optional and travels beside the body, not inside it. Of the calls that use `post`,
   * this one and postRoomSchedule pass one on.
   */
  static postRoomNow = (r: Q.LKRoomRequest, key?: string) => post(R.readLKBaseBaseBaseResponse, 'room/settingroom', r, key);
  /**
   * Accept and reject name the participant by one text, while accepted and rejected below send a
   * whole participant object.
   */
  static postRoomAccept = (r: Q.LKRoomRequestRequest) => post(R.readLKBaseBaseResponse, 'activity/accept', r);
  /**
   * LKRoomRequestJoinRequest has a compatible shape, so the compiler would let it through here,
   * yet it sends participantname instead of participantName. Build the body with the class named
   * in the signature.
   */
  static postRoomAccepted = (r: Q.LKRoomRequestedRequest) => post(R.readLKBaseBaseResponse, 'activity/accepted', r);
  static postRoomReject = (r: Q.LKRoomRequestRequest) => post(R.readLKBaseBaseResponse, 'activity/reject', r);
  static postRoomRejected = (r: Q.LKRoomRequestedRequest) => post(R.readLKBaseBaseResponse, 'activity/rejected', r);
  static postRoomAllAccepted = (r: Q.LKRoomMeetingIdRequest) => post(R.readLKBaseBaseResponse, 'participants/acceptall', r);
  static postRoomAllRejected = (r: Q.LKRoomMeetingIdRequest) => post(R.readLKBaseBaseResponse, 'participants/rejectall', r);
  static postRoomParticipant = (r: Q.LKRoomMeetingIdRequest) => post(R.readLKRoomParticipantResponse, 'activity/getparticipants', r);
  /**
   * On success roomStatusModel is either an object or null, so test for null before reading the
   * lock or the vote id.
   */
  static postRoomStatus = (r: Q.LKRoomStatusRequest) => post(R.readLKRoomStatusResponse, 'activity/statusroom', r);
  static postRoomOpenId = (r: Q.LKRoomOpenIdRequest) => post(R.readLKBBaseResponse, 'meet/create', r);
  static postRoomInitialParticipantData = (r: Q.LKRoomCreatemetadataRequest) => post(R.readLKBaseCodeResponse, 'activity/initialparticipant', r);
  static postRoomCreateParticipantRoom = (r: Q.LKRoomCreateparticipantsRequest) => post(R.readLKBaseCodeResponse, 'activity/createparticipants', r);
  static postRoomLeave = (r: Q.LKRoomLeaveRequest) => post(R.readLKBBaseResponse, 'meet/leave', r);
  static postRoomDisconnect = (r: Q.LKRoomDisconnectRequest) => post(R.readLKBaseBaseResponse, 'activity/disconnect', r);
  static postRoomSubscribe = (r: Q.LKRoomSubscribeRequest) => post(R.readLKBaseCodeResponse, 'activity/subscribe', r);
  static postRoomUpdateSubscribe = (r: Q.LKRoomUpdateSubscribeRequest) => post(R.readLKBaseCodeResponse, 'activity/updatesubscribe', r);
  static postRoomMakeHost = (r: Q.LKRoomRequestRequest) => post(R.readLKBaseBaseResponse, 'activity/makeHost', r);
  static postRoomMakeGuest = (r: Q.LKRoomRequestRequest) => post(R.readLKBaseBaseResponse, 'activity/makeGuest', r);
  /**
   * This call and the two mute calls below take the same body as postRoomUpdateSubscribe, but
   * answer with code and result instead of a bare code.
   */
  static postRoomTurnOffScreenSharing = (r: Q.LKRoomUpdateSubscribeRequest) => post(R.readLKBaseBaseResponse, 'activity/screen', r);
  static postRoomMuteCam = (r: Q.LKRoomUpdateSubscribeRequest) => post(R.readLKBaseBaseResponse, 'activity/mutecam', r);
  static postRoomMuteMic = (r: Q.LKRoomUpdateSubscribeRequest) => post(R.readLKBaseBaseResponse, 'activity/mutemic', r);
}

export class LKManageService {
  static getRoomHistory = () => get(R.readLKBaseBaseBaseResponse, 'report/reports');
  static getRoomSchedule = () => get(R.readLKRoomScheduleResponse, 'room/schedule');
  static getRoomSession = () => get(R.readLKRoomSessionResponse, 'join/checksession');
  /**
   * Shares its reader with getRoomInfo, so a null data gives a model with an undefined data.
   */
  static getRoomStatus = (uid: string) => get(R.readLKRoomLobbyStatusResponse, `join/check/${seg(uid)}`);
  /**
   * Creating returns the text found under data.data, whereas the update below returns just code
   * and result, though both send the same request class.
   */
  static postRoomSchedule = (r: Q.LKCreateScheduleRequest, key?: string) => post(R.readLKBaseBResponse, 'room/schedule', r, key);
  static async putRoomSchedule(r: Q.LKCreateScheduleRequest) {
    const m = meeting();
    // No path or id is passed, so the meeting to change must be named by meeting_id in the body;
    // set meetingId in the request fields.
    return read(R.readLKBaseBaseResponse, await m.requestPut(await mBase(m), r.toJson()));
  }
  static async deleteRoomSchedule(id: string) {
    const m = meeting();
    return read(R.readLKBaseBaseResponse, await m.requestDelete(await mBase(m), `room/delete/${seg(id)}`));
  }
  static getRecordHistory = (id: string) => get(R.readLKBaseBaseResponse, `meet/record/${seg(id)}`);
  static postRoomHistoryRecord = (id: string) => postEmpty(R.readLKBaseBaseBaseResponse, `tamblo/getrecord/${seg(id)}`);
  /** The address of a recording, a second after it is asked for. */
  static async urlDownloadVideo(id: string, fileId: string): Promise<string> {
    // A fixed wait of 1000 ms, with no request made: the method does not check that the recording
    // exists, and an unknown id still yields an address.
    await new Promise((r) => setTimeout(r, 1000));
    // The parts are joined without a separator, so domainManage has to end in '/'. The await
    // applies to the property value, not to the manager.
    return `${await meeting().domainManage}tamblo/download/${seg(id)}/${seg(fileId)}`;
  }
  /** The address of the report's first page ("/0"), a second after it is asked for. */
  static async urlDownloadFile(id: string): Promise<string> {
    await new Promise((r) => setTimeout(r, 1000));
    // As above, the base must bring its own trailing slash. Only the id is escaped; the page
    // number is part of the fixed text.
    return `${await meeting().domainManage}report/download/report/${seg(id)}/0`;
  }
}

/**
 * Recording and hand raising both go through `post` to the management address, and all five calls
 * answer with code and result.
 */
export class LKRoomRecordService {
  static postRoomRecordStart = (r: Q.LKRoomRecordRequest) => post(R.readLKBaseBaseResponse, 'activity/record', r);
  static postRoomRecordStop = (r: Q.LKRoomRecordRequest) => post(R.readLKBaseBaseResponse, 'activity/stoprecord', r);
  static postSocketRoomRecordStatus = (r: Q.LKSocketRoomRecordStatusRequest) => post(R.readLKBaseBaseResponse, 'activity/socketstatusrecord', r);
  static postRoomRaiseHandUp = (r: Q.LKRoomRaiseHandRequest) => post(R.readLKBaseBaseResponse, 'activity/raisehandup', r);
  static postRoomRaiseHandDown = (r: Q.LKRoomRaiseHandRequest) => post(R.readLKBaseBaseResponse, 'activity/raisehanddown', r);
}

/**
 * All five calls go to the chat base and are read as status and message. Other keys of the reply
 * are checked by nobody here and do not reach the caller.
 */
export class LKRoomChatService {
  static async postRoomChatMessages(r: Q.LKRoomDrellineMessageRequest) {
    const m = meeting();
    return read(R.readLKBaseResponse, await m.requestDrellinePost(m.base('chat'), r.toJson()));
  }
  static async postRoomChatFiles(file: File) {
    const m = meeting();
    // The File is handed over as it is; wrapping it for the upload is left to the manager.
    return read(R.readLKBaseResponse, await m.requestDrellinePostWithFile(m.base('chat'), file));
  }
  static async getRoomChatMember() {
    const m = meeting();
    return read(R.readLKBaseResponse, await m.requestDrellineGet(m.base('chat'), 'member/list'));
  }
  static async getRoomChat() {
    const m = meeting();
    return read(R.readLKBaseResponse, await m.requestDrellineGet(m.base('chat'), 'member'));
  }
  static async getRoomChatMessages(r: Q.LKRoomChatMessageParamsRequest) {
    const m = meeting();
    // toJson yields a map of texts here, which the manager takes as query parameters and not as a
    // body.
    return read(R.readLKBaseResponse, await m.requestDrellineGetWithParams(m.base('chat'), r.toJson()));
  }
}

export class LKRoomVoteService {
  /**
   * The common route for the voting lists. It ends in readVote, so a null reply is an error even
   * for a reader that would accept null.
   */
  private static async tevraGet<T>(reader: (v: unknown) => T, path: string, r: { toJson(): Record<string, string> }) {
    const m = meeting();
    return readVote(reader, await m.requestTevraGetWithParams(m.base('voting'), path, r.toJson()));
  }
  static async postRoomVoteTopic(r: Q.LKRoomVoteRequest, key?: string) {
    const m = meeting();
    // Publishing a topic can carry a key like the schedule calls, but it goes to the voting base
    // and is judged by readVote.
    return readVote(R.readLKBaseBaseBaseBaseResponse, await m.requestTevraPost(m.base('voting'), r.toJson(), { key }));
  }
  /**
   * limit and page must both be texts; an omitted one is sent empty.
   */
  static getRoomVoteTopic = (r: Q.LKRoomVoteTopicParamsRequest) => LKRoomVoteService.tevraGet(V.readLKVotePageResponse, 'voting-topic/list', r);
  static getRoomVoteTopicId = (r: Q.LKRoomVoteClosedParamsRequest) => LKRoomVoteService.tevraGet(V.readLKVoteResponse, 'voting-topic/list/byid', r);
  static getRoomVoteChoice = (r: Q.LKRoomVoteChoiceParamsRequest) => LKRoomVoteService.tevraGet(V.readLKVoteChoiceOptionResponse, 'voting-choice/list', r);
  static getRoomVoteList = (r: Q.LKRoomVoteClosedParamsRequest) => LKRoomVoteService.tevraGet(V.readLKVoteSummaryListResponse, 'voting-transaction/list', r);
  static getRoomVoteClosed = (r: Q.LKRoomVoteClosedParamsRequest) => LKRoomVoteService.tevraGet(V.readLKVoteSummaryResponse, 'dashboard/list', r);
  static async getRoomVoteImages(optionId: string) {
    const m = meeting();
    // The query is written into the path by hand, so the escaping matters: optionId 'a&b' becomes
    // id=a%26b and stays one parameter.
    return readVote(V.readLKChoiceImageResponse, await m.requestGet(m.base('voting'), `voting-choice/file?id=${seg(optionId)}`));
  }
  static async postRoomVoteChoice(r: Q.LKRoomVoteChoiceRequest) {
    const m = meeting();
    // The timestamp was fixed when the request was built, so create the request when the vote is
    // cast, not when the page opens.
    return readVote(R.readLKBaseBaseBaseBaseResponse, await m.requestTevraGuestPost(m.base('voting'), r.toJson()));
  }
  static async postRoomVoteStatus(r: Q.LKRoomVoteStatusRequest) {
    const m = meeting();
    return readVote(R.readLKBaseBaseBaseBaseResponse, await m.requestBelmyrPost(m.base('voting'), 'voting-topic/update/status', r.toJson()));
  }
  static async postRoomVoteClose(r: Q.LKRoomVoteCloseRequest) {
    const m = meeting();
    // Sends the topic id and the time at which the request was built; changing the topic's status
    // is the separate call above.
    return readVote(R.readLKBaseBaseBaseBaseResponse, await m.requestBelmyrPost(m.base('voting'), 'voting-summary/create-update', r.toJson()));
  }
  /**
   * Despite its place here this call goes through `post` to the management address, so it is read
   * with `read` and must bring code and result, not just a message.
   */
  static postSocketRoomVote = (r: Q.LKSocketRoomVoteRequest) => post(R.readLKBaseBaseResponse, 'activity/socket/vote_id', r);
}

/** The voting service fails every call on a 401 or a reply that is not an object. */
function readVote<T>(reader: (v: unknown) => T, reply: unknown): T {
  // Null, lists and plain values end here instead of reaching the reader. The 401 marker is passed
  // on unchanged so that `read` throws LKUnauthorised; for anything else asObject throws its
  // TypeError while the argument is being built, before `read` is entered.
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return read(reader, reply === UNAUTHORISED ? reply : R.asObject(reply));
  return reader(reply);
}

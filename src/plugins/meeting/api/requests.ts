// Bodies and queries the meeting plug-in sends. `toJson` writes the keys in the
// servers' order (key spellings differ between endpoints and are kept as they are).
import { meetingSettings } from '../meetingSettings';

/**
 * Values are unknown because bodies nest objects, lists, flags and null. The classes that build
 * query parameters narrow toJson to Record<string, string> instead.
 */
type Json = Record<string, unknown>;

// sign-in
export class LKUserVossikRequest {
  /**
   * The default turns a missing or undefined argument into '', so the key stays in the body;
   * JSON.stringify would drop a key whose value is undefined. The other positional constructors
   * here use defaults for the same effect.
   */
  constructor(readonly vossik = '') {}
  toJson(): Json {
    return { vossik: this.vossik };
  }
}
export class LKUserLoginSharedTokenRequest {
  constructor(readonly sharetoken = '') {}
  toJson(): Json {
    return { sharetoken: this.sharetoken };
  }
}
/** `token` is the sealed JSON text of the user name and password. */
export class LKUserLoginRequest {
  /**
   * The text goes out exactly as given. Nothing in this class seals it, so the caller must pass
   * the finished sealed form.
   */
  constructor(readonly token = '') {}
  toJson(): Json {
    return { token: this.token };
  }
}
export class LKUserTevraSharedTokenRequest {
  constructor(readonly sharedToken = '') {}
  toJson(): Json {
    // The secret and refcode are read from meetingSettings when toJson runs, not when the request
    // is built, so the settings must be filled in before sending. client_id is text, not a number.
    return { client_id: '230', client_secret: meetingSettings.identityClientSecret, shared_token: this.sharedToken, refcode: meetingSettings.identityRefCode };
  }
}
export class LKUserLoginVoteAccessTokenRequest {
  constructor(readonly accessToken = '') {}
  toJson(): Json {
    return { access_token: this.accessToken };
  }
}
export class LKUserLoginVoteGuestRequest {
  /**
   * readonly protects the reference, not the contents: the caller's object is kept as it is, so
   * changing it before toJson runs changes the body. The other classes that take a `v` object
   * behave alike.
   */
  constructor(readonly v: { name?: string; surname?: string; topicId?: string; userId?: string } = {}) {}
  toJson(): Json {
    // `??` replaces undefined and null only. For example { name: 'Ann', topicId: '7' } gives name
    // 'Ann', surname '', topic_id '7' and user_id ''.
    return { name: this.v.name ?? '', surname: this.v.surname ?? '', topic_id: this.v.topicId ?? '', user_id: this.v.userId ?? '' };
  }
}

// room
export class LKLiveKitRoomCreateRequest {
  constructor(readonly roomName = '', readonly participantName = '') {}
  toJson(): Json {
    return { roomName: this.roomName, participantName: this.participantName };
  }
}
export class LKRoomDrellineJoinRequest {
  constructor(readonly v: { roomId?: string; userId?: string; userName?: string } = {}) {}
  toJson(): Json {
    // The role 'member' and the empty profile are fixed, so a caller cannot join with another role
    // through this class.
    return { room_id: this.v.roomId ?? '', user_id: this.v.userId ?? '', user_name: this.v.userName ?? '', user_profile: '', user_role: 'member' };
  }
}
export class LKRoomWaitingRequest {
  constructor(readonly v: { uuid?: string; participantname?: string; role?: string; participantUuid?: string } = {}) {}
  toJson(): Json {
    // Two different ids share the key uuid: the outer one comes from v.uuid, the one inside
    // participant from v.participantUuid. A missing role becomes 'guest'.
    return { uuid: this.v.uuid ?? '', participant: { participantname: this.v.participantname ?? '', role: this.v.role ?? 'guest', uuid: this.v.participantUuid ?? '' } };
  }
}
export class LKRoomRequestJoinRequest {
  constructor(readonly v: { uuid?: string; participantname?: string; serviceType?: string; role?: string; participantUuid?: string } = {}) {}
  toJson(): Json {
    // Same layout as the waiting body with service_type added. The name key is all lower case
    // here, while LKRoomRequestedRequest sends participantName, so the two bodies cannot be
    // swapped.
    return {
      uuid: this.v.uuid ?? '',
      participant: { participantname: this.v.participantname ?? '', service_type: this.v.serviceType ?? '', role: this.v.role ?? 'guest', uuid: this.v.participantUuid ?? '' },
    };
  }
}
export class LKRoomOpenRequest {
  constructor(
    readonly meetingId = '',
    readonly d: { videoMute?: boolean; audioMute?: boolean; videoBandwidth?: string; secretroom?: boolean; meetingLock?: boolean; login?: boolean } = {},
  ) {}
  toJson(): Json {
    const d = this.d;
    // `??` keeps an explicit false and fills in only what is missing. For example ('m1', {
    // audioMute: true }) gives meeting_id 'm1', audio_mute true, video_mute false, video_bandwidth
    // '2464' and false for the remaining three flags. The bandwidth is text, so a caller's own
    // value must be text too.
    return {
      meeting_id: this.meetingId,
      devices: {
        video_mute: d.videoMute ?? false,
        audio_mute: d.audioMute ?? false,
        video_bandwidth: d.videoBandwidth ?? '2464',
        secretroom: d.secretroom ?? false,
        meetingLock: d.meetingLock ?? false,
        login: d.login ?? false,
      },
    };
  }
}
export class LKRoomStateLockRequest {
  /**
   * Leaving out the second argument sends lockroom false, so a caller that wants the room locked
   * must pass true.
   */
  constructor(readonly uuid = '', readonly lockroom = false) {}
  toJson(): Json {
    return { uuid: this.uuid, lockroom: this.lockroom };
  }
}
export class LKRoomRequest {
  constructor(readonly v: { name?: string; key?: string; secretroom?: boolean; login?: boolean; email?: string[]; subject?: string; meetingLock?: boolean; uid?: string } = {}) {}
  toJson(): Json {
    const v = this.v;
    // The address list is copied, so later edits of the body do not reach the caller's array.
    // meetingLock falls back to false here but to true in LKCreateScheduleRequest, and type is
    // fixed.
    return {
      name: v.name ?? '',
      key: v.key ?? '',
      secretroom: v.secretroom ?? false,
      login: v.login ?? false,
      email: [...(v.email ?? [])],
      subject: v.subject ?? '',
      meetingLock: v.meetingLock ?? false,
      type: 'Kolbrin',
      uid: v.uid ?? '',
    };
  }
}
/**
 * Here participant is one plain text, whereas LKRoomRequestedRequest sends an object under the
 * same key. Accept, reject, makeHost and makeGuest all share this body; the path tells them apart.
 */
export class LKRoomRequestRequest {
  constructor(readonly uuid = '', readonly participant = '') {}
  toJson(): Json {
    return { uuid: this.uuid, participant: this.participant };
  }
}
export class LKRoomRequestedRequest {
  constructor(readonly v: { uuid?: string; participantName?: string; serviceType?: string; role?: string; participantUuid?: string } = {}) {}
  /**
   * A missing role goes out as '', not as 'guest' as in the waiting and join bodies, so the caller
   * has to supply the role if it matters.
   */
  toJson(): Json {
    return {
      uuid: this.v.uuid ?? '',
      participant: { participantName: this.v.participantName ?? '', service_type: this.v.serviceType ?? '', role: this.v.role ?? '', uuid: this.v.participantUuid ?? '' },
    };
  }
}
export class LKRoomMeetingIdRequest {
  /**
   * The value is sent under uuid, not under meeting_id as in LKRoomOpenIdRequest, so pick the
   * class by the key the endpoint reads.
   */
  constructor(readonly uuid = '') {}
  toJson(): Json {
    return { uuid: this.uuid };
  }
}
/**
 * Adds nothing to its parent: the body is the same, and because TypeScript compares shapes, either
 * class is accepted where the other is asked for.
 */
export class LKRoomStatusRequest extends LKRoomMeetingIdRequest {}
export class LKRoomLeaveRequest {
  constructor(readonly meetingId = '', readonly sid = '') {}
  toJson(): Json {
    return { meeting_id: this.meetingId, sid: this.sid };
  }
}
export class LKRoomDisconnectRequest {
  constructor(readonly roomName = '', readonly participantName = '') {}
  toJson(): Json {
    // The key pair is taken from meetingSettings at the moment of the call, so callers supply just
    // the room and the participant.
    return { api_key: meetingSettings.liveKitApiKey, roomName: this.roomName, participantName: this.participantName, secret_key: meetingSettings.liveKitSecret };
  }
}
export class LKRoomSubscribeRequest {
  /**
   * Omitting the last argument subscribes; pass false to unsubscribe.
   */
  constructor(readonly meetingId = '', readonly participantName = '', readonly subscribe = true) {}
  toJson(): Json {
    return { meeting_id: this.meetingId, participantName: this.participantName, subscribe: this.subscribe };
  }
}
/**
 * Used for updating a subscription, for screen sharing and for muting camera or microphone. The
 * body says nothing of which is meant, so the service method chosen decides the effect.
 */
export class LKRoomUpdateSubscribeRequest {
  constructor(readonly roomName = '', readonly participantName = '') {}
  toJson(): Json {
    return { roomName: this.roomName, participantName: this.participantName, api_key: meetingSettings.liveKitApiKey, secret_key: meetingSettings.liveKitSecret };
  }
}
export class LKRoomCreateparticipantsRequest {
  constructor(readonly v: { uuid?: string; serviceType?: string; participantname?: string; role?: string; participantUuid?: string } = {}) {}
  /**
   * The role falls back to '' here, unlike the 'guest' of the join request.
   */
  toJson(): Json {
    return {
      uuid: this.v.uuid ?? '',
      participant: { service_type: this.v.serviceType ?? '', participantname: this.v.participantname ?? '', role: this.v.role ?? '', uuid: this.v.participantUuid ?? '' },
    };
  }
}
export class LKRoomCreatemetadataRequest {
  /**
   * The three arguments are all texts, so the compiler will not notice a swapped order:
   * participant id, room name, participant name.
   */
  constructor(readonly participantId = '', readonly roomName = '', readonly participantName = '') {}
  toJson(): Json {
    return {
      participant_id: this.participantId,
      roomName: this.roomName,
      participantName: this.participantName,
      api_key: meetingSettings.liveKitApiKey,
      secret_key: meetingSettings.liveKitSecret,
    };
  }
}
export class LKRoomOpenIdRequest {
  constructor(readonly meetingId = '') {}
  toJson(): Json {
    return { meeting_id: this.meetingId };
  }
}

// management, recording, chat
export interface LKCreateScheduleFields {
  name?: string;
  key?: string;
  secretroom?: boolean;
  login?: boolean;
  email?: string[];
  startdate?: string;
  starttime?: string;
  enddate?: string;
  endtime?: string;
  subject?: string;
  meetingLock?: boolean;
  /**
   * The one field without a blank fallback: left undefined, its key is missing from the body. The
   * update call passes no id besides the body, so an update names its meeting here.
   */
  meetingId?: string;
}
export class LKCreateScheduleRequest {
  constructor(readonly v: LKCreateScheduleFields = {}) {}
  toJson(): Json {
    const v = this.v;
    // meetingLock is true unless the caller passes false. loa, drelline and type are fixed and
    // cannot be set through the fields.
    const out: Json = {
      name: v.name ?? '',
      key: v.key ?? '',
      secretroom: v.secretroom ?? false,
      login: v.login ?? false,
      loa: '',
      email: [...(v.email ?? [])],
      startdate: v.startdate ?? '',
      starttime: v.starttime ?? '',
      enddate: v.enddate ?? '',
      endtime: v.endtime ?? '',
      subject: v.subject ?? '',
      drelline: true,
      meetingLock: v.meetingLock ?? true,
      type: 'Schedule',
    };
    // The test is against undefined, so an empty text still adds the key: meetingId '' sends
    // meeting_id ''. blankSchedule starts with such an empty id, so leave the field out when no id
    // should be sent.
    if (v.meetingId !== undefined) out.meeting_id = v.meetingId;
    return out;
  }
}
export class LKRoomRecordRequest {
  /**
   * One body serves both starting and stopping a recording; the path decides which.
   */
  constructor(readonly v: { uuid?: string; roomName?: string; rtmp?: string; type?: string; layout?: string } = {}) {}
  toJson(): Json {
    return { uuid: this.v.uuid ?? '', roomName: this.v.roomName ?? '', rtmp: this.v.rtmp ?? '', type: this.v.type ?? '', layout: this.v.layout ?? '' };
  }
}
export class LKSocketRoomRecordStatusRequest {
  constructor(readonly uuid = '', readonly type = '', readonly state = false) {}
  toJson(): Json {
    return { uuid: this.uuid, type: this.type, state: this.state };
  }
}
export class LKRoomRaiseHandRequest {
  /**
   * Four texts in a row, with participant before participantName and the room name before uuid.
   * Raising and lowering the hand send the same body.
   */
  constructor(readonly participant = '', readonly participantName = '', readonly roomName = '', readonly uuid = '') {}
  toJson(): Json {
    return { participant: this.participant, participantName: this.participantName, roomName: this.roomName, uuid: this.uuid };
  }
}
export class LKRoomDrellineMessageRequest {
  constructor(readonly text = '') {}
  toJson(): Json {
    // is_direct and the empty `to` are fixed, so this class cannot address a single member.
    return { is_direct: false, text: this.text, to: '' };
  }
}
export class LKRoomChatMessageParamsRequest {
  constructor(readonly limit = '') {}
  /**
   * Query values are texts, so the limit is given as '20' rather than 20; an omitted one goes out
   * as an empty text.
   */
  toJson(): Record<string, string> {
    return { limit: this.limit };
  }
}

// votes
export interface LKRoomVoteFields {
  emailPrivateKey?: string;
  emailPublicKey?: string;
  quorumChoiceItem?: unknown[];
  quorumMembers?: number;
  quorumScore?: number;
  topicCommentStatus?: boolean;
  topicDescription?: string;
  topicName?: string;
  topicType?: string;
  votingBizData?: unknown[];
  votingChoiceId?: string;
  votingPrivacy?: string;
  votingUsersData?: unknown[];
}
export class LKRoomVoteRequest {
  constructor(readonly v: LKRoomVoteFields = {}) {}
  toJson(): Json {
    const v = this.v;
    // Several values are fixed whatever the fields say: both dates are null, and quorum_status,
    // topic_date_control and voting_member_count do not follow the input. For example {
    // quorumMembers: 5 } gives quorum_members 5 and quorum_score 0 while quorum_status stays
    // false. The lists are copied one level deep; their elements are still shared with the caller.
    return {
      email_key_pair: { email_private_key: v.emailPrivateKey ?? '', email_public_key: v.emailPublicKey ?? '' },
      start_date: null,
      end_date: null,
      quorum_data: { quorum_choice_item: [...(v.quorumChoiceItem ?? [])], quorum_members: v.quorumMembers ?? 0, quorum_score: v.quorumScore ?? 0 },
      quorum_status: false,
      score_priority: '',
      topic_comment_status: v.topicCommentStatus ?? false,
      topic_date_control: false,
      topic_description: v.topicDescription ?? '',
      topic_name: v.topicName ?? '',
      topic_type: v.topicType ?? '',
      voting_biz_data: [...(v.votingBizData ?? [])],
      voting_choice_id: v.votingChoiceId ?? '',
      voting_member_count: 0,
      voting_privacy: v.votingPrivacy ?? '',
      voting_users_data: [...(v.votingUsersData ?? [])],
    };
  }
}
export class LKRoomVoteTopicParamsRequest {
  constructor(readonly limit = '', readonly page = '') {}
  toJson(): Record<string, string> {
    return { limit: this.limit, page: this.page };
  }
}
export class LKRoomVoteClosedParamsRequest {
  /**
   * An undefined id is sent as ''. The lookup of one topic, the transaction list and the dashboard
   * all take this class.
   */
  constructor(readonly id?: string) {}
  toJson(): Record<string, string> {
    return { id: this.id ?? '' };
  }
}
export class LKSocketRoomVoteRequest {
  constructor(readonly uuid = '', readonly voteId = '') {}
  toJson(): Json {
    // participantName goes out empty whatever the caller knows of the voter.
    return { uuid: this.uuid, vote_id: this.voteId, participantName: '' };
  }
}
export class LKRoomVoteStatusRequest {
  constructor(readonly topicId = '', readonly topicStatus = '') {}
  toJson(): Json {
    return { topic_id: this.topicId, topic_status: this.topicStatus };
  }
}
export class LKRoomVoteCloseRequest {
  readonly timestamp: number;
  /**
   * The clock is a parameter so that a caller can fix the time: () => 1000 gives timestamp 1000.
   * It is called once and not stored.
   */
  constructor(readonly topicId = '', now: () => number = Date.now) {
    // Taken when the request is built, so calling toJson again for a resend repeats the same
    // instant, in milliseconds with the default clock.
    this.timestamp = now();
  }
  toJson(): Json {
    return { topic_id: this.topicId, timestamp: this.timestamp };
  }
}
export interface LKVoteOption {
  name?: string;
  value?: unknown;
  description?: string;
}
export class LKRoomVoteChoiceRequest {
  readonly timestamp: number;
  /**
   * The clock comes last, so passing one means passing option and comment as well.
   */
  constructor(readonly topicId = '', readonly option: LKVoteOption = {}, readonly comment = '', now: () => number = Date.now) {
    this.timestamp = now();
  }
  toJson(): Json {
    const o = this.option;
    // The single option is wrapped in a list, and its name fills both name and key. A missing
    // value becomes null so that the key survives, while 0 and false are kept: { name: 'A', value:
    // 0 } gives name 'A', key 'A', value 0 and description ''.
    return {
      topic_id: this.topicId,
      timestamp: this.timestamp,
      choice_selected: [{ name: o.name ?? '', key: o.name ?? '', value: o.value ?? null, description: o.description ?? '' }],
      comment: this.comment,
    };
  }
}
export class LKRoomVoteChoiceParamsRequest {
  constructor(readonly limit = '', readonly page = '') {}
  toJson(): Record<string, string> {
    // search and type are sent empty, so this request can page through choices but not filter
    // them.
    return { limit: this.limit, page: this.page, search: '', type: '' };
  }
}

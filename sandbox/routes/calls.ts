// Calls: a private call in a room (start, accept, end, cancel) with its record in the
// room, the receiver's ringing push, the "agora-corvanta-private-chat-" publications,
// the telemedicine reports, and test controls that ring a telemedicine call and show
// who is in a call channel.
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom, FixtureUser } from '../fixtures';
import { fail, HttpError, ok, textField, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { callSocketsOf } from '../callSignal';
import { businessUserId } from '../chat/people';
import { chatLists } from '../chat/lists';
import { CALL_MESSAGE_TYPE } from '../chat/lists';
import { deliver, publishMessage } from '../chat/messages';

const C1 = '/chat/api/v1/';
const M1 = '/manage/api/v1/';
export const CALLS_CONTROL = '/__sandbox-calls/';
export const PRIVATE_CALL = 'private_chat_call_agora';

interface PrivateCall {
  message: FixtureMessage;
  room: FixtureRoom;
  channel: string;
  caller: string;
  receiver: string;
  option: string;
}

const nameOf = (u: FixtureUser | undefined) => (u ? `${u.first_name_eng} ${u.last_name_eng}`.trim() || u.display_name : '');
// As in the chat records: the plain field holds the Thai name, `_eng` the English one.
const thaiNameOf = (u: FixtureUser | undefined) => (u ? `${u.first_name_th} ${u.last_name_th}`.trim() || u.display_name : '');

export function register(router: Router, state: SandboxState): void {
  const k = callKit(state);
  privateCallRoutes(router, k);
  telemedRoutes(router, k);
  callControlRoutes(router, k);
}

/** The calls of one sandbox, and how a call's record and news go out. */
function callKit(state: SandboxState) {
  const calls = new Map<string, PrivateCall>();
  const telemed: { path: string; body: unknown }[] = [];
  /** Each telemedicine channel rung, and the user it rang: the one side that may report on it. */
  const telemedRung = new Map<string, string>();
  state.onReset(() => {
    calls.clear();
    telemed.length = 0;
    telemedRung.clear();
  });
  const sockets = () => callSocketsOf(state);

  const rtcToken = (channel: string, account: string) => state.issue('rtc', account, { extra: { channel, account } });

  const roomOf = (ctx: RouteContext, roomId: string): FixtureRoom => {
    const business = ctx.claims?.business_id;
    const room = state.rooms.find((r) => r.room_id === roomId);
    if (!room || room.business_id !== business || !room.members.includes(ctx.user!.user_id)) throw new HttpError(404, 'room not found');
    return room;
  };

  const callOf = (ctx: RouteContext): PrivateCall => {
    const id = textField(ctx.body, 'message_id', { required: true });
    const roomId = textField(ctx.body, 'room_id', { required: true });
    const call = calls.get(id);
    roomOf(ctx, roomId);
    if (!call || call.room.room_id !== roomId) throw new HttpError(404, 'call not found');
    return call;
  };

  /** The call's record in the room changes, and goes live to its members as it is now (same id: in place), on their room rows too while it is the last. */
  const record = (call: PrivateCall, type: string, timeCount = '') => {
    const json = call.message.message_json as Record<string, unknown>;
    json.type = type;
    if (timeCount !== '') json.time_count = timeCount;
    publishMessage(state, call.room, call.message);
    if (call.room.messages.at(-1) === call.message) chatLists(state).publishRows(call.room);
  };

  const news = (call: PrivateCall, option: 'cancel' | 'end') =>
    state.publish(`agora-corvanta-private-chat-${call.room.room_id}`, { room_id: call.room.room_id, channel_id: call.channel, option });

  const callPush = (to: string, callData: Record<string, unknown>, kind = PRIVATE_CALL, title = '', body = '') =>
    sockets().pushTo(to, { data: { noti_type: kind, call_data: JSON.stringify(callData) }, notification: { title, body } });
  return { state, calls, telemed, telemedRung, sockets, rtcToken, roomOf, callOf, record, news, callPush };
}
type CallKit = ReturnType<typeof callKit>;

/** A private call: ringing, answering, cancelling and ending. */
function privateCallRoutes(router: Router, k: CallKit): void {
  const { state, calls, rtcToken, roomOf, callOf, record, news, callPush } = k;
  router.add('POST', `${C1}call/private-call`, (ctx) => {
    const option = textField(ctx.body, 'option', { required: true });
    if (option !== 'voice' && option !== 'video') return fail(400, '"option" must be "voice" or "video"');
    const room = roomOf(ctx, textField(ctx.body, 'room_id', { required: true }));
    if (room.type === 'group' || room.is_video_call === false) return fail(403, 'calls are not allowed in this room');
    const caller = ctx.user!;
    const receiver = state.userById(room.members.find((m) => m !== caller.user_id) ?? '');
    if (!receiver) return fail(404, 'nobody to call');
    const channel = `call-${randomUUID()}`;
    const senderId = businessUserId(room.business_id, caller.user_id);
    const receiverId = businessUserId(room.business_id, receiver.user_id);
    const { message } = deliver(state, room, {
      user_id: caller.user_id,
      type: CALL_MESSAGE_TYPE,
      text: '',
      message_json: { channel_name: channel, type: 'call', time_count: '' },
    });
    calls.set(message.message_id, { message, room, channel, caller: caller.user_id, receiver: receiver.user_id, option });
    callPush(
      receiver.user_id,
      {
        sender: { user_id: caller.user_id, nickname: thaiNameOf(caller), nickname_eng: nameOf(caller), picture: caller.profile_picture },
        option,
        agora_token: rtcToken(channel, receiverId),
        channel_name: channel,
        call_type: PRIVATE_CALL,
        room_id: room.room_id,
        message_id: message.message_id,
        business_id: room.business_id,
        business_receiver_id: receiverId,
      },
      PRIVATE_CALL,
      nameOf(caller),
      option === 'video' ? 'Video call' : 'Voice call',
    );
    return ok({
      agora_token: rtcToken(channel, senderId),
      channel_name: channel,
      message_id: message.message_id,
      message_json: message.message_json,
      message: '',
      business_id: room.business_id,
      business_sender_id: senderId,
      business_receiver_id: receiverId,
      nickname: thaiNameOf(caller),
      profile_picture: caller.profile_picture,
      receiver_display_name: thaiNameOf(receiver),
      receiver_display_name_eng: nameOf(receiver),
      receiver_profile_picture: receiver.profile_picture,
      room_id: room.room_id,
    });
  }, { auth: 'chat' });

  router.add('POST', `${C1}call/private-call-accept`, (ctx) => {
    const call = callOf(ctx);
    record(call, 'accept_call');
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}call/private-call-cancel`, (ctx) => {
    const call = callOf(ctx);
    record(call, 'cancel_call');
    // The ringing window stops, and the caller learns of a decline.
    const other = ctx.user!.user_id === call.caller ? call.receiver : call.caller;
    callPush(other, { option: 'cancel', channel_name: call.channel, room_id: call.room.room_id, call_type: PRIVATE_CALL });
    news(call, 'cancel');
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}call/private-call-end`, (ctx) => {
    const call = callOf(ctx);
    const json = call.message.message_json as Record<string, unknown>;
    const first = json.type !== 'end_call';
    record(call, 'end_call', first ? textField(ctx.body, 'time_count') : '');
    if (first) {
      const other = ctx.user!.user_id === call.caller ? call.receiver : call.caller;
      callPush(other, { option: 'end', channel_name: call.channel, room_id: call.room.room_id, call_type: PRIVATE_CALL });
      news(call, 'end');
    }
    return ok(null);
  }, { auth: 'chat' });
}

function telemedRoutes(router: Router, k: CallKit): void {
  const { telemed, telemedRung } = k;
  /** A telemedicine report is taken only from the user the channel was rung for. */
  const rungFor = (ctx: RouteContext): void => {
    const channel = textField(ctx.body, 'channel_name', { required: true });
    if (telemedRung.get(channel) !== ctx.user!.user_id) throw new HttpError(404, 'call not found');
  };

  router.add('POST', `${M1}call/trigger-telemed`, (ctx) => {
    rungFor(ctx);
    const event = textField(ctx.body, 'event', { required: true });
    if (!['accept', 'reject', 'ending'].includes(event)) return fail(400, 'event must be "accept", "reject" or "ending"');
    telemed.push({ path: 'trigger-telemed', body: ctx.body });
    return ok(null);
  }, { auth: 'platform' });

  router.add('PUT', `${M1}call/update-complete-call`, (ctx) => {
    rungFor(ctx);
    telemed.push({ path: 'update-complete-call', body: ctx.body });
    return ok(null);
  }, { auth: 'platform' });
}

/** Controls for tests. */
function callControlRoutes(router: Router, k: CallKit): void {
  const { state, calls, telemed, telemedRung, sockets, rtcToken, callPush } = k;
  router.add('POST', `${CALLS_CONTROL}telemed-ring`, (ctx) => {
    const userId = textField(ctx.body, 'user_id', { required: true });
    if (!state.userById(userId)) return fail(404, 'no such user');
    const channel = `tele-${randomUUID()}`;
    telemedRung.set(channel, userId);
    const windows = callPush(
      userId,
      { sender: { user_id: 'telemed-service', nickname: 'Corvanta Telemed', picture: '' }, option: 'video', agora_token: rtcToken(channel, '*'), channel_name: channel },
      'service_call_agora',
      'Corvanta Telemed',
      'Video call',
    );
    return ok({ channel_name: channel, windows });
  }, { auth: 'none' });

  router.add('GET', `${CALLS_CONTROL}channel`, (ctx) => ok({ members: sockets().members(ctx.query.name ?? '') }), { auth: 'none' });
  router.add('GET', `${CALLS_CONTROL}windows`, (ctx) => ok({ windows: sockets().windows(ctx.query.user_id ?? '') }), { auth: 'none' });
  router.add('GET', `${CALLS_CONTROL}telemed`, () => ok(telemed), { auth: 'none' });
  router.add('GET', `${CALLS_CONTROL}calls`, () => ok([...calls.values()].map((c) => ({ message_id: c.message.message_id, channel_name: c.channel, room_id: c.room.room_id, record: c.message.message_json }))), { auth: 'none' });
}

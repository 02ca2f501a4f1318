// Calls: a private call in a room (start, accept, end, cancel) with its record in the
// room, the receiver's ringing push, the "agora-corvanta-private-chat-" publications,
// the telemedicine reports, and test controls that ring a telemedicine call and show
// who is in a call channel. A call's signalling channel is open only while the call runs,
// and its own live channels are read by its sides alone.
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom, FixtureUser } from '../fixtures';
import { fail, HttpError, ok, textField, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { callSocketsOf } from '../callSignal';
import { businessUserId } from '../chat/people';
import { CALL_MESSAGE_TYPE, chatLists, shownTo } from '../chat/lists';
import { deliver, publishMessage } from '../chat/messages';

const C1 = '/chat/api/v1/';
const M1 = '/manage/api/v1/';
/** How the signalling channels of the two kinds of call are named. */
const PRIVATE_CHANNEL = 'call-';
const TELEMED_CHANNEL = 'tele-';
/** The telemedicine page's live channels, each named after its call. */
const CANCEL_PREFIX = 'agora-cancel-';
const TELE_MESSAGE_PREFIX = 'chat-telemed-update-message-';
export const CALLS_CONTROL = '/__sandbox-calls/';
export const PRIVATE_CALL = 'private_chat_call_agora';

type CallData = Record<string, unknown>;

interface PrivateCall {
  message: FixtureMessage;
  room: FixtureRoom;
  channel: string;
  caller: string;
  receiver: string;
  option: string;
  /** Whether the receiver was rung (one who blocked the caller is not): a side of the call only then. */
  rang: boolean;
  /** Ended or cancelled: its channel admits nobody from then on. */
  over: boolean;
}

const nameOf = (u: FixtureUser | undefined) => (u ? `${u.first_name_eng} ${u.last_name_eng}`.trim() || u.display_name : '');
// As in the chat records: the plain field holds the Thai name, `_eng` the English one.
const thaiNameOf = (u: FixtureUser | undefined) => (u ? `${u.first_name_th} ${u.last_name_th}`.trim() || u.display_name : '');

export function register(router: Router, state: SandboxState): void {
  const k = callKit(state);
  callChannelReaders(k);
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
  /** Telemedicine channels declined, left or completed. */
  const telemedOver = new Set<string>();
  state.onReset(() => {
    calls.clear();
    telemed.length = 0;
    telemedRung.clear();
    telemedOver.clear();
  });
  const sockets = () => callSocketsOf(state);
  const callOn = (channel: string) => [...calls.values()].find((c) => c.channel === channel);
  /** The caller, and the receiver once rung: the ones a call is between. */
  const isSide = (call: PrivateCall, userId: string) => call.caller === userId || (call.rang && call.receiver === userId);
  // A call's channel is open while the call runs; one of ours the sandbox no longer holds (after a reset) is not.
  sockets().addChannelCheck((channel) => {
    if (channel.startsWith(PRIVATE_CHANNEL)) return callOn(channel)?.over === false;
    if (channel.startsWith(TELEMED_CHANNEL)) return telemedRung.has(channel) && !telemedOver.has(channel);
    return null;
  });

  /** A call token of one session: its sign-out ends it too. */
  const rtcToken = (channel: string, account: string, session: unknown) =>
    state.issue('rtc', account, { extra: { channel, account }, session: typeof session === 'string' && session !== '' ? session : undefined });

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
    if (!call || call.room.room_id !== roomId || !isSide(call, ctx.user!.user_id)) throw new HttpError(404, 'call not found');
    return call;
  };

  /** The call's record in the room changes, and goes live to its members as it is now (same id: in place), on their room rows too while it is the last. */
  const record = (call: PrivateCall, type: string, timeCount = '') => {
    const json = call.message.message_json as Record<string, unknown>;
    json.type = type;
    if (timeCount !== '') json.time_count = timeCount;
    publishMessage(state, call.room, call.message);
    const keptFrom = call.room.members.filter((id) => !shownTo(call.message, id));
    if (call.room.messages.at(-1) === call.message) chatLists(state).publishRows(call.room, keptFrom);
  };

  const news = (call: PrivateCall, option: 'cancel' | 'end') =>
    state.publish(`agora-corvanta-private-chat-${call.room.room_id}`, { room_id: call.room.room_id, channel_id: call.channel, option });

  /** A push to each open window of the user; call data made per window carries a call token of that window's session. */
  const callPush = (to: string, callData: CallData | ((session: string) => CallData), kind = PRIVATE_CALL, title = '', body = '') =>
    sockets().pushTo(to, (session) => ({
      data: { noti_type: kind, call_data: JSON.stringify(typeof callData === 'function' ? callData(session) : callData) },
      notification: { title, body },
    }));

  /** The call is over: nobody joins its channel again, and a side still in it is put out. */
  const finish = (call: PrivateCall) => {
    call.over = true;
    sockets().recheckChannel(call.channel);
  };
  const finishTelemed = (channel: string) => {
    telemedOver.add(channel);
    sockets().recheckChannel(channel);
  };
  return { state, calls, telemed, telemedRung, sockets, callOn, isSide, rtcToken, roomOf, callOf, record, news, callPush, finish, finishTelemed };
}
type CallKit = ReturnType<typeof callKit>;

/** The identity id as the telemedicine page writes it in its channel's name: its decimal form, none when it has none. */
const identityInChannel = (u: FixtureUser | undefined) => (u && /^\d+$/.test(u.vossik) ? String(Number(u.vossik)) : null);

/** A call's own live channels are read by its sides alone: the user rung for a telemedicine call, the two of a private one. */
function callChannelReaders(k: CallKit): void {
  const { state, telemedRung, callOn, isSide } = k;
  const sideOf = (channel: string, userId: string) => {
    const call = callOn(channel);
    return telemedRung.get(channel) === userId || (call !== undefined && isSide(call, userId));
  };
  state.channels.addChannelReader((userId, channel) => {
    if (channel.startsWith(CANCEL_PREFIX)) return sideOf(channel.slice(CANCEL_PREFIX.length), userId);
    if (!channel.startsWith(TELE_MESSAGE_PREFIX)) return false;
    const identity = identityInChannel(state.userById(userId));
    const named = channel.slice(TELE_MESSAGE_PREFIX.length);
    return identity !== null && [...telemedRung].some(([c, u]) => u === userId && named === `${c}-${identity}`);
  });
}

/** A private call: ringing, answering, cancelling and ending. */
function privateCallRoutes(router: Router, k: CallKit): void {
  const { state, calls, rtcToken, roomOf, callOf, record, news, callPush, finish, isSide } = k;
  /** The other side's windows and the room's call pages learn of the end; one never rung learns nothing. */
  const tellOther = (ctx: RouteContext, call: PrivateCall, option: 'cancel' | 'end') => {
    const other = ctx.user!.user_id === call.caller ? call.receiver : call.caller;
    if (isSide(call, other)) callPush(other, { option, channel_name: call.channel, room_id: call.room.room_id, call_type: PRIVATE_CALL });
    if (call.rang) news(call, option);
  };
  router.add('POST', `${C1}call/private-call`, (ctx) => {
    const option = textField(ctx.body, 'option', { required: true });
    if (option !== 'voice' && option !== 'video') return fail(400, '"option" must be "voice" or "video"');
    const room = roomOf(ctx, textField(ctx.body, 'room_id', { required: true }));
    if (room.type === 'group' || room.is_video_call === false) return fail(403, 'calls are not allowed in this room');
    const caller = ctx.user!;
    const receiver = state.userById(room.members.find((m) => m !== caller.user_id) ?? '');
    if (!receiver) return fail(404, 'nobody to call');
    const channel = `${PRIVATE_CHANNEL}${randomUUID()}`;
    const senderId = businessUserId(room.business_id, caller.user_id);
    const receiverId = businessUserId(room.business_id, receiver.user_id);
    const { message } = deliver(state, room, {
      user_id: caller.user_id,
      type: CALL_MESSAGE_TYPE,
      text: '',
      message_json: { channel_name: channel, type: 'call', time_count: '' },
    });
    // Rung only when shown its record: one who blocks the caller is not, and the call waits on the
    // caller's side unanswered, as a text sent to him does.
    const rang = shownTo(message, receiver.user_id);
    calls.set(message.message_id, { message, room, channel, caller: caller.user_id, receiver: receiver.user_id, option, rang, over: false });
    if (rang) callPush(
      receiver.user_id,
      (session) => ({
        sender: { user_id: caller.user_id, nickname: thaiNameOf(caller), nickname_eng: nameOf(caller), picture: caller.profile_picture },
        option,
        agora_token: rtcToken(channel, receiverId, session),
        channel_name: channel,
        call_type: PRIVATE_CALL,
        room_id: room.room_id,
        message_id: message.message_id,
        business_id: room.business_id,
        business_receiver_id: receiverId,
      }),
      PRIVATE_CALL,
      nameOf(caller),
      option === 'video' ? 'Video call' : 'Voice call',
    );
    return ok({
      agora_token: rtcToken(channel, senderId, ctx.claims?.sid),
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
    // A late answer does not bring an ended or cancelled call back.
    if (call.over) return fail(409, 'the call has ended');
    record(call, 'accept_call');
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}call/private-call-cancel`, (ctx) => {
    const call = callOf(ctx);
    record(call, 'cancel_call');
    finish(call);
    // The ringing window stops, and the caller learns of a decline.
    tellOther(ctx, call, 'cancel');
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${C1}call/private-call-end`, (ctx) => {
    const call = callOf(ctx);
    const json = call.message.message_json as Record<string, unknown>;
    const first = json.type !== 'end_call';
    record(call, 'end_call', first ? textField(ctx.body, 'time_count') : '');
    finish(call);
    if (first) tellOther(ctx, call, 'end');
    return ok(null);
  }, { auth: 'chat' });
}

function telemedRoutes(router: Router, k: CallKit): void {
  const { telemed, telemedRung, finishTelemed } = k;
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
    if (event !== 'accept') finishTelemed(textField(ctx.body, 'channel_name'));
    return ok(null);
  }, { auth: 'platform' });

  router.add('PUT', `${M1}call/update-complete-call`, (ctx) => {
    rungFor(ctx);
    telemed.push({ path: 'update-complete-call', body: ctx.body });
    finishTelemed(textField(ctx.body, 'channel_name'));
    return ok(null);
  }, { auth: 'platform' });
}

/** Controls for tests. */
function callControlRoutes(router: Router, k: CallKit): void {
  const { state, calls, telemed, telemedRung, sockets, rtcToken, callPush } = k;
  router.add('POST', `${CALLS_CONTROL}telemed-ring`, (ctx) => {
    const userId = textField(ctx.body, 'user_id', { required: true });
    if (!state.userById(userId)) return fail(404, 'no such user');
    const channel = `${TELEMED_CHANNEL}${randomUUID()}`;
    telemedRung.set(channel, userId);
    const windows = callPush(
      userId,
      (session) => ({ sender: { user_id: 'telemed-service', nickname: 'Corvanta Telemed', picture: '' }, option: 'video', agora_token: rtcToken(channel, '*', session), channel_name: channel }),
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

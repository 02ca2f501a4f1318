/*
 * Drives an `AppShell` built on the fakes of `shellFakes` from the outside: a test delivers push
 * messages, emits lifecycle states or answers a call, then reads what the fakes recorded. Calls
 * are rung first and then accepted, declined or given up, so the later steps work on what the ring
 * left in the active calls and in the store. The shell starts its chains without waiting for them,
 * so `settle` has to run between an action and the expectations about it. The last groups cover
 * presence, the badge count and failures that nobody is waiting for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppShell } from './rootHooks';
import { message, settle, shellFakes, type ShellFakes } from './testing';
import { CALL_ACCEPT, CALL_DECLINE, type InAppIncomingCallService } from '../../platform/incomingCall';
import { overrideSettings } from '../../base/settings';
import type { AgoraPrivateCallModel } from '../../api/models/agora/call';
import { callParams, channelOf } from '../../managers/callParams';
import { setLocale } from '../../base/translate';

/**
 * The `call_data` text as a push carries it. `extra` is spread last, so it replaces a default such
 * as `channel_name` 'ch-1'. The sender 'u7' and the receiver 'u2' differ, so an expectation can
 * tell which one became `user_id`.
 */
const callData = (option: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    option,
    sender: { user_id: 'u7', nickname: 'Somchai', picture: 'https://cdn/s.png' },
    agora_token: 'AGORA-SECRET',
    channel_name: 'ch-1',
    call_type: 'private_chat_call_agora',
    room_id: 'r1',
    message_id: 'm1',
    business_id: 'b1',
    business_receiver_id: 'u2',
    ...extra,
  });

let f: ShellFakes;
let shell: AppShell;

// Observing and the push set-up come before any test body, because a message or state sent earlier
// would find no listener. Fresh fakes keep the recorded lists of one test out of the next.
beforeEach(async () => {
  f = shellFakes();
  shell = new AppShell(f.deps, f.root);
  shell.lifecycle.observe();
  await shell.push.initFirebaseMessaging();
});

/**
 * `onCallMessage` only starts the ring or end chain and returns, so awaiting the delivery is not
 * enough; `settle` lets the chain finish. With 'cancel' or 'end' as the option the same helper
 * delivers the end of a call.
 */
const ring = async (kind: string, option: string, extra?: Record<string, unknown>) => {
  await f.push.deliver(message({ noti_type: kind, call_data: callData(option, extra) }));
  await settle();
};

describe('incoming call from a push in the running app', () => {
  it('a private call rings with the full parameter map and stores it under the root call id', async () => {
    await ring('private_chat_call_agora', 'voice');
    const [shown] = f.calls.shown;
    // For a private call `user_id` is 'u2', the `business_receiver_id`, not the sender 'u7'.
    // `toMatchObject` lets the map hold further fields.
    expect(shown).toMatchObject({
      id: f.root.currentCallId,
      nameCaller: 'Somchai',
      appName: 'Callkit',
      handle: 'voice',
      type: 0,
      duration: 180000,
      extra: { user_id: 'u2', agora_token: 'AGORA-SECRET', channel_name: 'ch-1', message_id: 'm1', call_type: 'private_chat_call_agora', business_id: 'b1', room_id: 'r1' },
      android: { backgroundColor: '#083E5E', actionColor: '#4CAF50' },
    });
    // The running app shows and stores one params object, so the two must match down to the id.
    // `workerCallMessage` differs: it takes a new id for each.
    expect(JSON.parse(f.store.callParams!)).toEqual(shown);
    expect(f.root.callData).toMatchObject({ option: 'voice', channel_name: 'ch-1' });
  });

  it('a service call shown by the running app carries call_type but no room_id', async () => {
    await ring('service_call_agora', 'video', { call_type: 'telemed' });
    // `toEqual` is strict here: a `room_id`, `message_id` or `business_id` slipping into the
    // service variant fails. `user_id` is the sender's 'u7' this time.
    expect(f.calls.shown[0].extra).toEqual({ user_id: 'u7', agora_token: 'AGORA-SECRET', channel_name: 'ch-1', call_type: 'telemed' });
  });

  it('two rings for one channel give two calls with different ids', async () => {
    await ring('service_call_agora', 'video');
    await ring('service_call_agora', 'video');
    // Each message takes its own uuid and nothing merges rings by channel, so two equal pushes
    // leave two distinct ids.
    expect(new Set(f.calls.shown.map((c) => c.id)).size).toBe(2);
  });

  // The fourth column is the channel of the second message; the ringing call is on 'ch-1' in every
  // row. With 'ch-2' `endIfChannel` returns before `endCall` and before the pop, which is why the
  // one flag `ends` decides both expectations.
  it.each([
    ['service "cancel" on the same channel ends the calls and pops to the first page', 'service_call_agora', 'cancel', 'ch-1', true],
    ['private "end" on the same channel ends them', 'private_chat_call_agora', 'end', 'ch-1', true],
    ['service "end" on the same channel ends it too', 'service_call_agora', 'end', 'ch-1', true],
    ['"cancel" on another channel leaves the ringing call', 'service_call_agora', 'cancel', 'ch-2', false],
  ])('%s', async (_n, kind, option, channel, ends) => {
    await ring(kind, 'video');
    await ring(kind, option, { channel_name: channel });
    expect(f.calls.calls).toHaveLength(ends ? 0 : 1);
    expect(f.nav.some((c) => c[0] === 'navigatorPopToRoot')).toBe(ends);
  });
});

describe('the caller name of the ringing screen', () => {
  it.each([
    ['th_TH', 'สมชาย ใจดี'],
    ['en_US', 'Somchai Jaidee'],
  ])('in %s it reads %s; without an English form the Thai one stays', (locale, want) => {
    // The locale is set outside the fakes, so `beforeEach` does not reset it; the `finally` does,
    // even when an expectation throws.
    setLocale(locale);
    try {
      const data = { option: 'voice', sender: { user_id: 'u7', nickname: 'สมชาย ใจดี', nickname_eng: 'Somchai Jaidee' } };
      expect(callParams('id-1', data, 'private').nameCaller).toBe(want);
      // Without `nickname_eng` the name falls back to `nickname`, and this is checked under both
      // locales.
      expect(callParams('id-1', { option: 'voice', sender: { nickname: 'สมชาย ใจดี' } }, 'private').nameCaller).toBe('สมชาย ใจดี');
    } finally {
      setLocale(null);
    }
  });
});

describe('a call that is over', () => {
  it('a service "end" rings nothing new and stores nothing that an accept would open', async () => {
    // The message still sets `currentCallId` and `callData` on the root before its option is
    // looked at, so the test goes by the shown calls and the store instead. The accept that
    // follows then has no call to open.
    await ring('service_call_agora', 'end');
    expect(f.calls.shown).toEqual([]);
    expect(f.store.callParams).toBeNull();
    f.calls.accept();
    await settle();
    expect(f.screens).toEqual([]);
  });

  it.each([
    ['a private "cancel"', 'private_chat_call_agora', 'cancel'],
    ['a service "cancel"', 'service_call_agora', 'cancel'],
  ])('%s of the ringing call leaves the other active call', async (_n, kind, option) => {
    // The call on 'ch-2' is accepted and stays active while 'ch-1' rings after it. The end looks
    // at the last active call, finds 'ch-1' and ends that one; looking at the first would find
    // 'ch-2', and nothing would end.
    await ring('private_chat_call_agora', 'voice', { channel_name: 'ch-2' });
    f.calls.accept();
    await ring(kind, 'video');
    await ring(kind, option);
    expect(f.calls.calls.map((c) => channelOf(c.params))).toEqual(['ch-2']);
  });
});

describe('call events of the incoming-call screen', () => {
  it('accepting a private voice call opens the voice page with the call model, once after many transitions', async () => {
    // The transitions come before the ring on purpose: if each of them added another listener for
    // call events, the single accept would open the page more than once.
    f.lifecycle.emit('inactive');
    f.lifecycle.emit('resumed');
    await ring('private_chat_call_agora', 'voice');
    f.calls.accept();
    await settle();
    const opened = f.nav.filter((c) => c[0] === 'toVoiceCallPage');
    expect(opened).toHaveLength(1);
    // The recorded entry is the navigation name followed by its arguments; the last one is false
    // because this call came in.
    const [, model, roomId, outgoing] = opened[0] as [string, AgoraPrivateCallModel, string, boolean];
    expect([roomId, outgoing]).toEqual(['r1', false]);
    expect(model).toMatchObject({ agora_token: 'AGORA-SECRET', channel_name: 'ch-1', message_id: 'm1', nickname: 'Somchai', receiver_display_name: 'Somchai', business_receiver_id: 'u2', business_id: 'b1', room_id: 'r1' });
    expect(f.permissions).toEqual(['microphone']);
    expect(f.logs.map((l) => l[1]).join('\n')).not.toContain('AGORA-SECRET');
  });

  it.each([
    ['an accepted voice call', 'voice', (c: InAppIncomingCallService) => c.accept()],
    ['an accepted video call', 'video', (c: InAppIncomingCallService) => c.accept()],
    ['a declined call', 'voice', (c: InAppIncomingCallService) => c.decline()],
  ])('%s: its remote log lines carry neither the call token nor the incoming-call key', async (_n, option, answer) => {
    // A recognisable key is put into the settings so that its absence from the log means
    // something. The override is undone in the `finally`, or it would stay for the following
    // tests.
    const restore = overrideSettings({ callkitApiKey: 'CALLKIT-KEY-SECRET' });
    try {
      await ring('private_chat_call_agora', option);
      answer(f.calls);
      await settle();
    } finally {
      restore();
    }
    const logged = f.logs.map((l) => l[1]).join('\n');
    // This comes first to prove that the call was logged at all; on an empty log the two absence
    // checks below would pass without showing anything.
    expect(logged).toContain('"channel_name":"ch-1"');
    expect(logged).not.toContain('CALLKIT-KEY-SECRET');
    expect(logged).not.toContain('AGORA-SECRET');
  });

  it('a video accept opens the private video page or, for another call type, the telemedicine page', async () => {
    await ring('private_chat_call_agora', 'video');
    f.calls.accept();
    // The kind of message and `call_type` are set apart: with 'telemed' the accept leads to
    // `VideoCallPage`, recorded under `screens` and not under `nav`. Both accepts ask for camera
    // and microphone, hence four permissions.
    await ring('service_call_agora', 'video', { call_type: 'telemed' });
    f.calls.accept();
    await settle();
    expect(f.nav.filter((c) => c[0] === 'toAgoraPrivateChatVideoCallPage')).toHaveLength(1);
    expect(f.screens.map((s) => s[0])).toEqual(['VideoCallPage']);
    expect(f.permissions).toEqual(['camera', 'microphone', 'camera', 'microphone']);
  });

  it('an accept while no call is active opens nothing', async () => {
    // The event is emitted directly, without a ring, so there is no active call to match it.
    f.calls.emit({ event: CALL_ACCEPT, body: { id: 'x', handle: 'voice', extra: {} } });
    await settle();
    expect(f.nav.filter((c) => c[0] === 'toVoiceCallPage')).toEqual([]);
    expect(f.root.currentCallId).toBe('');
  });

  it.each([
    ['voice', 'toVoiceCallPage'],
    ['video', 'toAgoraPrivateChatVideoCallPage'],
  ])('an accepted %s call whose active calls cannot be read opens nothing and says so', async (option, page) => {
    await ring('private_chat_call_agora', option);
    // Replaced only after the ring, so that the call is up and just the lookup following the
    // accept fails. A person is waiting here, so the failure must end in an alert.
    f.calls.activeCalls = () => Promise.reject(new Error('CallKit unavailable'));
    f.calls.accept();
    await settle();
    expect(f.nav.filter((c) => c[0] === page)).toEqual([]);
    expect(f.alerts).toEqual([['alert', 'Error', 'Please try again', 'error']]);
  });

  it('the first call after start is answered without any lifecycle transition', async () => {
    // `beforeEach` observes once, and that alone must be enough for the accept below to be heard.
    expect(f.lifecycle.listenerCount).toBe(1);
    await ring('private_chat_call_agora', 'voice');
    f.calls.accept();
    await settle();
    expect(f.nav.filter((c) => c[0] === 'toVoiceCallPage')).toHaveLength(1);
  });

  it.each([
    ['a private call cancels it at the chat back end', 'private_chat_call_agora', ['cancelPrivateCall', 'm1', 'r1']],
    ['a telemedicine call reports "reject"', 'telemed', ['triggerTelemed', 'ch-1', 'reject']],
  ])('declining %s and forgets the stored call', async (_n, callType, request) => {
    // The kind follows from the call type: 'telemed' arrives as a service call. The back-end
    // request differs too: message and room id for a private call, channel and 'reject' for
    // telemedicine.
    await ring(callType === 'telemed' ? 'service_call_agora' : 'private_chat_call_agora', 'voice', { call_type: callType });
    f.calls.decline();
    await settle();
    expect(f.requests.filter((r) => r[0] === 'cancelPrivateCall' || r[0] === 'triggerTelemed')).toEqual([request]);
    expect(f.store.callParams).toBeNull();
  });

  it('"actionCallDecline" is the same event', async () => {
    // No call has rung, so the channel can only come from the event's own `extra`. 'c9' and 'c8'
    // show which event caused which request.
    f.calls.emit({ event: 'actionCallDecline', body: { extra: { call_type: 'x', channel_name: 'c9' } } });
    f.calls.emit({ event: CALL_DECLINE, body: { extra: { call_type: 'x', channel_name: 'c8' } } });
    await settle();
    expect(f.requests).toEqual([
      ['triggerTelemed', 'c9', 'reject'],
      ['triggerTelemed', 'c8', 'reject'],
    ]);
  });
});

describe('lifecycle: presence and badge', () => {
  it.each([
    ['resumed with a room: online, then the tray is cleared', 'resumed', 'r1', [['setUserOnline', 'device-1', 'r1']]],
    ['resumed without a room: no request', 'resumed', '', []],
    ['paused with a room: offline with the device token only', 'paused', 'r1', [['setUserOffline', 'device-1']]],
    ['inactive: the count refreshes the badge', 'inactive', 'r1', [['getAppNotifyCount']]],
    ['detached: the count refreshes the badge', 'detached', '', [['getAppNotifyCount']]],
  ] as const)('%s', async (_n, state, roomId, requests) => {
    f.store.roomId = roomId;
    // One notification lies in the tray beforehand, otherwise the check after 'resumed' would pass
    // with nothing cleared. For the other states the tray is not checked.
    f.notifications.shown = [{ id: 1, title: null, body: null, payload: '', android: { tag: null } as never }];
    f.lifecycle.emit(state);
    await settle();
    expect(f.requests).toEqual(requests);
    if (state === 'resumed') expect(f.notifications.shown).toEqual([]);
  });

  it('signed out, no presence request goes out: not at start, resume or pause', async () => {
    // An empty token stands for signed out, while null means the store is renewing it. The room is
    // set so that a missing room cannot be the reason for the silence.
    f.store.accessToken = '';
    f.store.roomId = 'r1';
    await shell.lifecycle.setUserOffline();
    f.lifecycle.emit('resumed');
    f.lifecycle.emit('paused');
    await settle();
    expect(f.requests).toEqual([]);
  });

  it('a refused set-user-online shows the server message', async () => {
    f.store.roomId = 'r1';
    f.answers.onlineMessage = 'room closed';
    f.lifecycle.emit('resumed');
    await settle();
    // A refusal by the server arrives as 'errorPopup' with the server's own words, unlike the
    // 'alert' of a failed chain, whose text comes from `failureKey`.
    expect(f.alerts).toEqual([['errorPopup', 'Error', 'room closed']]);
  });

  // The lists are whole sequences: a count of 0 writes the badge twice and leaves the channel
  // alone, a count of 5 writes it once and makes one channel call.
  it.each([
    ['count 0: tray and notification 0 cleared, badge 0, channel silent', 0, [0, 0], [{ id: 0, tag: null }], 0],
    ['count 5: notification 42 cancelled, channel told', 5, [5], [{ id: 42, tag: null }], 1],
  ])('%s', async (_n, count, badges, cancelled, channelCalls) => {
    f.answers.count = count;
    f.lifecycle.emit('hidden');
    await settle();
    expect(f.badge.counts).toEqual(badges);
    expect(f.notifications.cancelled).toEqual(cancelled);
    expect(f.channel.calls).toHaveLength(channelCalls);
  });

  it('signed out, the count is not asked; while the store renews it is', async () => {
    f.store.accessToken = '';
    f.lifecycle.emit('inactive');
    await settle();
    f.store.accessToken = null;
    f.lifecycle.emit('inactive');
    await settle();
    // The single request belongs to the second 'inactive', sent with a null token; the first, with
    // an empty one, must add nothing.
    expect(f.requests).toEqual([['getAppNotifyCount']]);
  });

  // Nobody waits for these: a failure stays in the log, and what else the step does still happens.
  it.each<[string, () => void, () => void, () => unknown, unknown]>([
    ['the offline mark as the app pauses', () => ((f.store.roomId = 'r1'), (f.deps.api.setUserOffline = (d) => (f.requests.push(['setUserOffline', d]), Promise.reject(new Error('offline'))))), () => f.lifecycle.emit('paused'), () => f.requests, [['setUserOffline', 'device-1']]],
    ['the badge count as the app goes inactive', () => (f.deps.api.getAppNotifyCount = () => Promise.reject(new Error('offline'))), () => f.lifecycle.emit('inactive'), () => f.badge.counts, []],
    ['the cancellation of a declined call', () => (f.deps.api.triggerTelemed = () => Promise.reject(new Error('offline'))), () => f.calls.decline(), () => f.store.callParams, null],
  ])('%s that fails says nothing', async (_n, fail, act, kept, want) => {
    await ring('service_call_agora', 'voice', { call_type: 'telemed' });
    fail();
    act();
    await settle();
    expect([f.alerts, kept()]).toEqual([[], want]);
  });

  it('a failing badge channel is dropped', async () => {
    // The badge is expected to hold 3 although the channel throws, so a channel failure must not
    // hold up the badge.
    f.channel.failWith = new Error('no native side');
    f.answers.count = 3;
    f.lifecycle.emit('inactive');
    await settle();
    expect(f.badge.counts).toEqual([3]);
  });
});

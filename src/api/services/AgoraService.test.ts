/*
 * Checks the call requests as they leave the app and the call data the manager maps. The first
 * suite runs each AgoraService method against a stubbed platform and compares verb, path, kind of
 * token and body, then reads back a good and a failed start. The second suite builds AgoraManager
 * from hand-made dependencies, compares its private and telemedicine maps, and sends one trigger
 * through the real service to the stub. Both rely on the signed-in stub that is set up afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgoraService } from './AgoraService';
import { AgoraManager } from '../../managers/AgoraManager';
import { PrivateCallAgoraRequest, PrivateCallAgoraWithIdRequest, UpdateCallRequest } from '../models/agora/call';
import { LocalPushService } from '../../platform/push';
import { ok, setupApiTest, tokenKind, type ApiTest } from '../testing/stubPlatform';

/**
 * Replaced before each test, so the requests recorded by one test are not seen by the next.
 */
let t: ApiTest;
beforeEach(async () => {
  t = setupApiTest();
  await t.signIn();
});
afterEach(() => t.restore());

describe('AgoraService', () => {
  const start = new PrivateCallAgoraRequest();
  start.option = 'video';
  start.room_id = 'r1';
  // device_token and time_count are left unset here; the cancel row shows they are still sent, as
  // empty texts.
  const withId = new PrivateCallAgoraWithIdRequest();
  withId.message_id = 'm1';
  withId.room_id = 'r1';
  const update = new UpdateCallRequest();
  update.channel_name = 'c1';
  update.event = 'accept';
  update.device_token = 'd1';
  // The calls are wrapped in functions because the table is built while the suite is being
  // collected, before beforeEach has set up the stub and signed in. Called directly here, they
  // would run too early.
  it.each([
    ['start', () => AgoraService.postChatPrivateCallAgora(start), 'POST', 'chat/api/v1/call/private-call', 'chat', { option: 'video', room_id: 'r1' }],
    ['cancel', () => AgoraService.postChatPrivateCallAgoraWithType(withId, 'call/private-call-cancel'), 'POST', 'chat/api/v1/call/private-call-cancel', 'chat', { message_id: 'm1', room_id: 'r1', device_token: '', time_count: '' }],
    ['trigger', () => AgoraService.postTriggerTelemed(update), 'POST', 'manage/api/v1/call/trigger-telemed', 'platform', { channel_name: 'c1', event: 'accept', time_count: 0, vossik: '', device_token: 'd1' }],
    ['completion', () => AgoraService.putUpdateCompleteCall(update), 'PUT', 'manage/api/v1/call/update-complete-call', 'platform', { channel_name: 'c1', event: 'accept', time_count: 0, vossik: '', device_token: 'd1' }],
  ])('%s', async (_n, call, verb, path, token, body) => {
    await call();
    // Index 0 is the call under test, which holds only while signing in leaves no request in this
    // list.
    const sent = t.stub.requests[0]!;
    expect({ verb: sent.method, path: sent.path, token: tokenKind(sent), body: sent.json }).toEqual({ verb, path, token, body });
  });

  it('a start answer with the call model reads it; a failed start carries none', async () => {
    t.stub.answer(ok({ agora_token: 'a', channel_name: 'c', room_id: 'r1', message_json: { channel_name: 'c' } }));
    expect((await AgoraService.postChatPrivateCallAgora(start)).data?.channel_name).toBe('c');
    // A network failure doesn't reject: the caller gets a response with status 404 and no data, so
    // it has to look at the status rather than rely on a catch.
    t.stub.answer({ network: true });
    const failed = await AgoraService.postChatPrivateCallAgora(start);
    expect([failed.status, failed.data]).toEqual([404, undefined]);
  });
});

describe('AgoraManager', () => {
  const data = {
    sender: { user_id: 'u1', nickname: 'Somchai', picture: 'p.png' },
    option: 'video', agora_token: 't', channel_name: 'c', call_type: 'private_chat_call_agora',
    room_id: 'r', message_id: 'm', business_id: 'b', business_receiver_id: 'b:u2',
  };
  // Shared by all managers of this suite. With a counter inside each manager, both maps of the
  // next test would get id-1 and the check that ids differ would fail.
  let n = 0;
  const manager = () => new AgoraManager({ push: () => new LocalPushService(), post: async () => {}, uuid: () => `id-${++n}` });

  it('two maps of the same call data differ only in id', () => {
    const [a, b] = [manager().convertPrivateCallAgoraParam(data), manager().convertPrivateCallAgoraParam(data)];
    expect(a.id).not.toBe(b.id);
    // The ids are blanked on both sides so that toEqual compares everything else.
    expect({ ...a, id: '' }).toEqual({ ...b, id: '' });
  });

  it('a private map has seven extra keys with the receiver id; a telemedicine map three with the sender id', () => {
    const priv = manager().convertPrivateCallAgoraParam(data);
    const tele = manager().convertAgoraParam(data);
    // user_id comes from business_receiver_id ('b:u2') here, while the telemedicine map below
    // takes sender.user_id ('u1').
    expect(priv.extra).toEqual({ user_id: 'b:u2', agora_token: 't', channel_name: 'c', message_id: 'm', call_type: 'private_chat_call_agora', business_id: 'b', room_id: 'r' });
    expect(tele.extra).toEqual({ user_id: 'u1', agora_token: 't', channel_name: 'c' });
    expect([priv.handle, (priv.android as Record<string, unknown>).ringtonePath, (priv.ios as Record<string, unknown>).ringtonePath]).toEqual(['video', 'system_ringtone_default', 'system_ringtone_default']);
  });

  // The sandbox takes a telemedicine event only from the user the call rang: the bearer says who.
  it('the trigger goes with the push service token and the platform bearer', async () => {
    // One instance is kept and returned by the factory, so the token set on it is the one the
    // manager reads and sends as device_token.
    const push = new LocalPushService();
    push.token = 'fresh-token';
    // The real service is wired in as post, so the request reaches the stub and its bearer and
    // body can be checked.
    await new AgoraManager({ push: () => push, post: (r) => AgoraService.postTriggerTelemed(r), uuid: () => 'x' }).postTriggerTelemed('c9', 'reject');
    const sent = t.stub.requests[0]!;
    expect(tokenKind(sent)).toBe('platform');
    expect(sent.json).toEqual({ channel_name: 'c9', event: 'reject', time_count: 0, vossik: '', device_token: 'fresh-token' });
  });
});

/*
 * Checks three parts of the lobby apart from its page: the device preview, the OTP gate and the
 * wait for the host's decision. Each group has a builder that makes a fresh part on fakes and
 * hands back what the test steers or inspects, so no state passes between tests. Delays resolve at
 * once, and log lines, redraws or lobby calls are gathered for comparison. Where timing matters, a
 * test holds back a promise and releases it by hand, so the order of events is fixed and does not
 * hang on real time.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../base/translate';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { FakeRealtime } from '../../../platform/realtime';
import { ScreenState } from '../../../ui/ScreenState';
import type { MeetingDeps } from '../deps';
import { FakeMeetingMedia } from '../media/FakeMeetingRoom';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { PalvioUserController } from '../store/PalvioUserController';
import { LobbyAdmission, type AdmissionLobby } from './lobbyAdmission';
import { LobbyPreview } from './lobbyPreview';
import { OtpGate } from './otpGate';

class Owner extends ScreenState {
  redraws = 0;
  constructor() {
    super();
    // No page mounts this owner, so it marks itself mounted; the subscription then counts the
    // redraws a part asks for.
    this.mounted = true;
    this.subscribe(() => (this.redraws += 1));
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets chains with
 * nothing left to wait for run to their end.
 */
const settle = () => new Promise((res) => setTimeout(res, 0));

describe('the lobby preview', () => {
  function preview() {
    const media = new FakeMeetingMedia();
    const lifecycle = new FakeAppLifecycle();
    const logged: string[] = [];
    const store = new PalvioUserController();
    const owner = new Owner();
    const p = new LobbyPreview(owner, { store, delay: async () => undefined, log: (m) => void logged.push(m) }, { media, lifecycle });
    return { p, media, lifecycle, logged, store, owner };
  }
  const cam = { deviceId: 'cam', kind: 'videoinput' as const, label: 'Back camera' };
  const mic = { deviceId: 'mic', kind: 'audioinput' as const, label: 'Built-in' };

  it('a device list that cannot be read leaves the lists empty and makes no track', async () => {
    const { p, media } = preview();
    // Replaced on this test's own fake before loadDevices runs, so the refusal meets the first
    // reading of the list.
    media.listDevices = async () => {
      throw new Error('not allowed');
    };
    await p.loadDevices();
    expect([p.audioInputs, p.videoInputs, media.tracks]).toEqual([[], [], []]);
  });

  it('a camera that refuses is logged and leaves the preview without a picture; the microphone still comes', async () => {
    const { p, media, logged } = preview();
    media.devices = [mic, cam];
    media.createVideoTrack = async () => {
      throw new Error('in use');
    };
    await p.loadDevices();
    // The one log line shows the failure was caught for the camera alone; the microphone's track
    // is still made after or beside it.
    expect([p.videoTrack, p.audioTrack?.deviceId, logged]).toEqual([null, 'mic', ['camera: in use']]);
  });

  it('a back camera sets the position; only the switched-on tracks are published', async () => {
    const { p, media, store } = preview();
    media.devices = [mic, cam];
    await p.loadDevices();
    expect(store.cameraPosition).toBe('back');
    expect([p.published.audio?.deviceId, p.published.video?.deviceId]).toEqual(['mic', 'cam']);
    await p.setEnableAudio(false);
    // Switching the microphone off must both unpublish its track and stop it. Index 0 takes the
    // microphone's track to be the first one made.
    expect([p.published.audio, p.published.video?.deviceId, media.tracks[0]!.stopped]).toEqual([null, 'cam', true]);
  });

  it('is ready only once every track under way is made, one started meanwhile too', async () => {
    const { p, media } = preview();
    media.devices = [cam];
    const pending: Array<() => void> = [];
    const make = media.createVideoTrack.bind(media);
    // Each creation waits in a queue until the test runs its entry, so tracks can be finished one
    // at a time, oldest first.
    media.createVideoTrack = (id: string) => new Promise((res) => pending.push(() => void make(id).then(res)));
    void p.loadDevices();
    let ready = false;
    void p.previewReady().then(() => (ready = true));
    // Lets loadDevices get as far as asking for the first track, so the choice below falls while
    // that one is still under way.
    await settle();
    void p.chooseDevice({ ...cam, deviceId: 'cam2' });
    pending.shift()!();
    await settle();
    // The first track is made, but the one for "cam2" is still held back, so readiness must not be
    // told yet.
    expect(ready).toBe(false);
    pending.shift()!();
    await settle();
    expect([ready, p.videoTrack?.deviceId]).toEqual([true, 'cam2']);
  });

  it.each([
    ['left without a room stops its tracks', false, true],
    ['handed to the room keeps them running', true, false],
  ])('%s', async (_n, handedOver, stopped) => {
    const { p, media, lifecycle } = preview();
    media.devices = [mic, cam];
    p.start();
    // Both tracks must exist before the lobby goes; one still under way would fall under the
    // late-arrival rule tested below instead of the handover.
    await p.previewReady();
    p.dispose(handedOver);
    expect(media.tracks.map((t) => t.stopped)).toEqual([stopped, stopped]);
    // The lifecycle listener has to go in both cases, also when the tracks live on in the room.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('a track that arrives after the switch went off, or after the lobby went, is stopped at once', async () => {
    const { p, media } = preview();
    media.devices = [cam];
    let release: () => void = () => undefined;
    const make = media.createVideoTrack.bind(media);
    media.createVideoTrack = (id: string) => new Promise((res) => (release = () => void make(id).then(res)));
    void p.loadDevices();
    await settle();
    // Set as a bare field, so no switching code runs that could stop a track; the check made when
    // the track arrives has to catch it.
    p.enableVideo = false;
    release();
    await p.previewReady();
    expect([p.videoTrack, media.tracks[0]!.stopped]).toEqual([null, true]);

    p.enableVideo = true;
    void p.changeLocalVideoTrack();
    await settle();
    // Handing over spares the tracks already held. This one arrives afterwards, so the room did
    // not get it and it must be stopped despite the true.
    p.dispose(true);
    release();
    await p.previewReady();
    expect([p.videoTrack, media.tracks[1]!.stopped]).toEqual([null, true]);
  });
});

describe('the OTP gate', () => {
  function gate(over: Partial<{ busy: boolean; getOTP: () => Promise<unknown>; postOTP: (otp: string, refcode: string) => Promise<unknown> }> = {}) {
    const logged: string[] = [];
    const owner = new Owner();
    const auth = {
      getOTP: over.getOTP ?? (async () => ({ code: 200, otpModel: { refcode: 'REF1' } })),
      postOTP: over.postOTP ?? (async (otp: string) => ({ code: otp === '123456' ? 200 : 400 })),
    } as unknown as MeetingDeps['auth'];
    // Busy is passed as a function, so the gate can ask for the current answer at the time of a
    // check.
    const g = new OtpGate(owner, { auth, delay: async () => undefined, log: (m) => void logged.push(m) }, false, () => over.busy ?? false);
    return { g, logged, owner };
  }

  it('a secret room asks it; a failed send keeps no refcode, ends the sending and logs', async () => {
    const { g, logged, owner } = gate({ getOTP: async () => Promise.reject(new Error('offline')) });
    g.ask();
    expect([g.needsOtp, owner.redraws]).toEqual([true, 1]);
    await g.checkJoinRoomOTP();
    // A failed send must leave the resend unlocked, or the person could not ask again straight
    // away.
    expect([g.refcode, g.otpSending, g.resendLocked, logged]).toEqual(['', false, false, ['otp: offline']]);
  });

  it.each([
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต'],
    ['a request that raises', async () => Promise.reject(new Error('bad answer')), 'กรุณาลองอีกครั้ง'],
    ['a refusal with no wait', async () => ({ code: 500, message: 'internal' }), 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง'],
    ['an answer without a reference', async () => ({ code: 200, message: 'success' }), 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง'],
  ])('a new code asked for that does not come (%s): sending ends, the reference shown stays, the gate says why', async (_n, failing, said) => {
    // The gate calls through this variable, so the reply can change between two sends on the same
    // gate: the first gives REF1, the second fails.
    let getOTP: () => Promise<unknown> = async () => ({ code: 200, otpModel: { refcode: 'REF1' } });
    const { g } = gate({ getOTP: () => getOTP() });
    g.ask();
    await g.checkJoinRoomOTP();
    getOTP = failing;
    await g.checkJoinRoomOTP();
    expect([g.otpSending, g.resendLocked, g.refcode, g.refusal, g.needsOtp]).toEqual([false, false, 'REF1', said, true]);
  });

  // No code is typed in these rows, as the stubbed replies ignore it. The last column says whether
  // the gate stays up. The wait is told in minutes: retry_after 900 is 900 / 60 = 15.
  it.each([
    ['a refused code', async () => ({ code: 400, message: 'OTP_is_incorrect' }), 'รหัส OTP ไม่ถูกต้อง', true],
    ['a code past its minutes', async () => ({ code: 400, message: 'OTP expired' }), 'รหัส OTP หมดอายุแล้ว กรุณาขอรหัสใหม่', true],
    ['a reference spent by wrong codes', async () => ({ code: 400, message: 'too_many_wrong_otp' }), 'กรอกรหัส OTP ผิดเกินจำนวนครั้งที่กำหนด กรุณาขอรหัสใหม่', true],
    ['a message of no known kind is a wrong code', async () => ({ code: 400, message: 'invalid_otp' }), 'รหัส OTP ไม่ถูกต้อง', true],
    ['too many wrong codes for the number: the words and the wait', async () => ({ code: 429, message: 'otp_locked', retry_after: 900 }), 'กรอกรหัส OTP ของเบอร์โทรศัพท์นี้ผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 15 นาที', true],
    ['a check that gets no answer is not a wrong code', async () => Promise.reject(new TypeError('Failed to fetch')), 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต', true],
    ['the right code', async () => ({ code: 200, message: 'success' }), '', false],
  ])('%s', async (_n, postOTP, said, stays) => {
    const { g } = gate({ postOTP });
    g.ask();
    await g.verifyOtp();
    expect([g.refusal, g.needsOtp]).toEqual([said, stays]);
  });

  it('a send refused for too many codes says so and how long to wait; the reference stays empty', async () => {
    const { g } = gate({ getOTP: async () => ({ code: 429, message: 'too many requests', retry_after: 60 }) });
    g.ask();
    await g.checkJoinRoomOTP();
    expect([g.refcode, g.refusal, g.otpSending]).toEqual(['', 'คุณขอ OTP บ่อยเกินไป กรุณาขอใหม่ภายหลัง\nลองใหม่ได้อีกครั้งในอีก 1 นาที', false]);
  });

  it('a new code sent takes back what was said of the spent one, and is then taken', async () => {
    let ref = 'REF1';
    // The same digits are refused under REF1 and accepted under REF2, so the result depends on the
    // reference the gate sends along.
    const { g } = gate({ getOTP: async () => ({ code: 200, otpModel: { refcode: ref } }), postOTP: async (otp: string, r: string) => (r === 'REF2' && otp === '123456' ? { code: 200 } : { code: 400, message: 'OTP expired' }) });
    g.ask();
    await g.checkJoinRoomOTP();
    g.setOtp('123456');
    await g.verifyOtp();
    expect([g.refusal, g.needsOtp]).toEqual(['รหัส OTP หมดอายุแล้ว กรุณาขอรหัสใหม่', true]);
    ref = 'REF2';
    await g.resendOTP();
    await Promise.resolve();
    expect([g.refcode, g.refusal]).toEqual(['REF2', '']);
    // The digits are not typed again: the gate must still hold 123456 after the resend, since the
    // stub accepts nothing else.
    await g.verifyOtp();
    expect([g.refusal, g.needsOtp]).toEqual(['', false]);
  });

  it('a second tap of Join while the code is out checks it once; a wrong answer lets it be sent again', async () => {
    let answer: (r: { code: number; message?: string }) => void = () => {};
    let checks = 0;
    const { g } = gate({ postOTP: () => ((checks += 1), new Promise((r) => (answer = r))) });
    g.ask();
    g.setOtp('123456');
    const first = g.verifyOtp();
    // This await ends because the second call sends nothing; had it sent a check, it would wait
    // for an answer that is not given.
    await g.verifyOtp();
    expect([checks, g.otpChecking]).toEqual([1, true]);
    answer({ code: 400, message: 'OTP_is_incorrect' });
    await first;
    expect([g.otpChecking, g.needsOtp]).toEqual([false, true]);
    const again = g.verifyOtp();
    // Answered without a pause in between, so verifyOtp must have called postOTP before its first
    // await; otherwise this would resolve the earlier, finished promise.
    answer({ code: 200 });
    await again;
    expect([checks, g.needsOtp]).toEqual([2, false]);
  });

  it('checks nothing while the lobby is busy', async () => {
    let checks = 0;
    const { g } = gate({ busy: true, postOTP: async () => ((checks += 1), { code: 200 }) });
    await g.verifyOtp();
    expect(checks).toBe(0);
  });
});

describe('the wait for the host\'s decision', () => {
  function admission(over: Partial<{ roomToken: () => Promise<unknown> }> = {}) {
    // Lobby calls and dialogs go into one list, so a test can compare their order as well as their
    // number.
    const did: string[] = [];
    const clients: FakeRealtime[] = [];
    const store = new PalvioUserController();
    // Decisions are matched against this id; one carrying another uuid is dropped.
    store.setVossik('vsk-me');
    store.setMeetingID('m-1');
    store.updateToken('t');
    const room = { postLiveKitRoomCreate: over.roomToken ?? (async () => ({ code: 200, roomCreateModel: { data: 'room-token' } })) } as unknown as MeetingDeps['room'];
    const dialogs = { alert: async (_i: string, _t: string, m: string) => void did.push(`alert ${m}`), showErrorDialog: async (m: unknown) => void did.push(`error ${String(m)}`) } as unknown as MeetingDeps['dialogs'];
    let enter: (failed: () => void) => Promise<void> = async () => undefined;
    const lobby: AdmissionLobby = {
      free: (request) => void did.push(`free ${request}`),
      refused: async (key) => void did.push(`refused ${key}`),
      // Records the call first, then runs whatever onEnter has set by that time.
      enter: (role, token, failed) => (did.push(`enter ${role} ${token}`), enter(failed)),
      actionBack: () => void did.push('back'),
    };
    const r = {
      realtime: () => {
        const c = new FakeRealtime();
        clients.push(c);
        return c;
      },
      settings: { meetingSocketUrl: 'ws://meeting', meetingSocketToken: 'mt' },
    } as unknown as MeetingRoomDeps;
    const a = new LobbyAdmission({ store, room, dialogs, log: () => undefined }, r, lobby);
    return { a, did, clients, store, onEnter: (fn: typeof enter) => (enter = fn) };
  }
  const conference = { uuid: 'vsk-me', serviceType: 'conference' };

  it('listens once on both channels with the meeting session', () => {
    const { a, clients } = admission();
    a.connectToCentrifugo('m-1');
    a.connectToCentrifugo('m-1');
    expect(clients).toHaveLength(1);
    // The subscriptions carry the store's token "t", not the socket token "mt", which goes to the
    // realtime factory.
    expect(clients[0]!.channels.map((ch) => [ch, clients[0]!.options.get(ch)?.token])).toEqual([['accecpt-m-1', 't'], ['accecpt-all-m-1', 't']]);
  });

  it('enters once on "conference"; a failed entry lets a later decision try again', async () => {
    const { a, did, onEnter } = admission();
    onEnter(async (failed) => failed());
    // The first call marks the guest admitted before it awaits the room token, so the second finds
    // the mark and returns. The failed entry then clears it, which lets the third call enter.
    await Promise.all([a.joinRoom(conference), a.joinRoom(conference)]);
    expect(did.filter((x) => x.startsWith('enter'))).toEqual(['enter guest room-token']);
    await a.joinRoom(conference);
    expect(did.filter((x) => x.startsWith('enter'))).toHaveLength(2);
  });

  it.each([
    ['a refused room token', async () => ({ code: 403 }), 'refused Join request failed'],
    ['a room token that cannot be asked for', async () => Promise.reject(new Error('offline')), undefined],
  ])('%s enters nothing and frees the button; the next decision asks again', async (_n, roomToken, told) => {
    let asks = 0;
    const { a, did } = admission({ roomToken: () => ((asks += 1), roomToken()) });
    await a.joinRoom(conference);
    expect(did.some((x) => x.startsWith('enter'))).toBe(false);
    // The last entry comes from the finally block, which runs after a refusal as well as after an
    // error.
    expect(did.at(-1)).toBe('free false');
    if (told) expect(did).toContain(told);
    await a.joinRoom(conference);
    // Two requests show that both kinds of failure clear the admitted mark; with it still set, the
    // second decision would return before asking.
    expect(asks).toBe(2);
  });

  it('a rejection is said and sends the guest back; another person\'s decision and one after the lobby went do nothing', async () => {
    const { a, did } = admission();
    await a.joinRoom({ uuid: 'someone', serviceType: 'reject' });
    expect(did).toEqual(['free false']);
    await a.joinRoom({ uuid: 'vsk-me', serviceType: 'reject' });
    // The first entry is left from the other person's decision. The rejection then frees the
    // button before its dialog, goes back after it, and frees once more in the finally block.
    expect(did).toEqual(['free false', 'free false', 'error คุณโดนปฏิเสธจาก Host!', 'back', 'free false']);
    a.dispose();
    did.length = 0;
    await a.joinRoom(conference);
    expect(did).toEqual(['free false']);
  });

  it('a refused channel ends the wait and is said once; after the lobby went, not at all', () => {
    const { a, did, clients } = admission();
    a.connectToCentrifugo('m-1');
    clients[0]!.refuse('accecpt-m-1');
    clients[0]!.refuse('accecpt-all-m-1');
    // The two channels share one flag for having told the person, so the second refusal adds
    // nothing to the list.
    expect(did).toEqual(['free true', `alert ${tr('Meeting updates refused')}`]);
    const second = admission();
    second.a.connectToCentrifugo('m-1');
    // Disposing comes before the refusal, so the handler returns ahead of freeing the button and
    // of the alert.
    second.a.dispose();
    second.clients[0]!.refuse('accecpt-m-1');
    expect(second.did).toEqual([]);
  });
});

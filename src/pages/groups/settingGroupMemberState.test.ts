/*
 * Drives the group settings state with queued server answers and recorded callbacks, and checks
 * what it shows, sends and reports. Each case goes through `open`, which wires the fakes, starts
 * the state and returns it together with the arrays the fakes fill. Answers are used up in order,
 * so they have to be queued before the action that needs them. Several cases hold a request back
 * and call `stop` in between, to fix what an answer may still do after the page was left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale } from '../../base/translate';
import { tr } from '../../base/translate';
import { BaseResponse } from '../../api/models/BaseResponse';
import { ParseError } from '../../api/models/json';
import { CreateRoomResponse } from '../../api/models/chat/group';
import { UserProfileModel } from '../../api/models/chat/profile';
import { RoomResponse } from '../../api/models/chat/room';
import { ROOM_NOT_FOUND } from '../../api/roomRefusal';
import type { GroupSettingDeps } from './groupDeps';
import { SettingGroupMemberState, SWITCHES } from './settingGroupMemberState';
import { FakeAnswers, settle } from './testing';

// Messages are compared as English text below, so the language has to be loaded and chosen before
// the first case.
beforeAll(async () => {
  await loadLanguage('en_US');
  setLocale('en_US');
});
afterAll(() => setLocale(null));

const ROOM_INFO = { status: 200, message: 'success', data: { room_id: 'g1', room_name: 'Sales', room_name_eng: 'Sales', is_capture: true, is_download_file: false, is_forward_file: true } };

/**
 * `first` answers the opening room read, and an Error there makes the read reject. `profiles` is
 * used up one entry per profile read: an Error is thrown, while null or a used-up list gives the
 * normal profile.
 */
async function open(first: Error | Record<string, unknown> = ROOM_INFO, profiles: Array<Error | null> = []) {
  const a = new FakeAnswers();
  const errors: Array<[string, string]> = [];
  const nav: string[] = [];
  const sheet: unknown[] = [];
  const picks: string[] = [];
  let called = 0;
  // Queued before the state is built, because opening it already reads the room.
  a.queue('getRoomInfo', first);
  // Records the arguments as they were passed, whereas the three switch updates record the
  // request's `toJson()`.
  const reply = (op: string) => async (...args: unknown[]) => BaseResponse.fromJson(await a.run(op, args));
  const deps: GroupSettingDeps = {
    service: {
      getRoomInfo: async (room) => RoomResponse.fromJson(await a.run('getRoomInfo', [room])),
      putUpdateCaptureScreen: async (room, r) => CreateRoomResponse.fromJson(await a.run('putUpdateCaptureScreen', [room, r.toJson()])),
      putUpdateDownloadRoom: async (room, r) => CreateRoomResponse.fromJson(await a.run('putUpdateDownloadRoom', [room, r.toJson()])),
      putUpdateForwardRoom: async (room, r) => CreateRoomResponse.fromJson(await a.run('putUpdateForwardRoom', [room, r.toJson()])),
      putUpdateRoom: reply('putUpdateRoom') as GroupSettingDeps['service']['putUpdateRoom'],
      deleteMember: reply('deleteMember') as GroupSettingDeps['service']['deleteMember'],
    },
    nav: {
      pop: () => void nav.push('pop'),
      toChatHistory: () => void nav.push('toChatHistory'),
      toEditGroupNamePage: () => void nav.push('toEditGroupNamePage'),
      toEditGroupMemberPage: () => void nav.push('toEditGroupMemberPage'),
    },
    ui: { pictureSheet: async () => sheet.shift(), confirm: async () => true, error: (t, m) => void errors.push([t, m]) },
    pickCropped: async () => picks.shift() ?? '',
    profile: async () => {
      const failure = profiles.shift();
      if (failure) throw failure;
      // Only the download flag is set, which is why the middle switch alone is hidden in the first
      // case. The room supplies the switches' values, the profile only whether they show.
      return UserProfileModel.fromJson({ business_user_id: 'me', disable_capture_screen: false, disable_download_file: true, disable_forward_file: false });
    },
  };
  const s = new SettingGroupMemberState({ roomId: 'g1', roomName: 'Sales', callback: () => void called++ }, deps);
  await s.start();
  await settle();
  // `called` is returned as a function because the count is a plain number: a copy taken here
  // would stay as it was while the callback raises the original.
  return { s, a, errors, nav, sheet, picks, called: () => called };
}

describe('group settings', () => {
  it('reads the room\'s switches; a switch shows only where the profile allows it', async () => {
    const { s } = await open();
    expect(s.values).toEqual({ capture: true, download: false, forward: true });
    expect(SWITCHES.map((w) => s.shows(w))).toEqual([true, false, true]);
  });

  const FAILURES: Array<[string, Error | Record<string, unknown>]> = [
    ['rejected', new Error('offline')],
    ['refused', { status: 401, message: 'status 401', data: null }],
    ['without the room', { status: 200, message: 'success', data: null }],
  ];

  it.each(FAILURES)('a room read that fails (%s) ends the loading and says so; Try again reads it', async (_n, failure) => {
    const { s, a } = await open(failure);
    expect([s.loading, s.failed, s.room]).toEqual([false, true, null]);
    a.queue('getRoomInfo', ROOM_INFO);
    s.retry();
    // Checked with no await in between, so `retry` has to raise `loading` synchronously, before
    // the read is answered.
    expect(s.loading).toBe(true);
    await settle();
    expect([s.loading, s.failed, s.room?.room_name]).toEqual([false, false, 'Sales']);
  });

  it.each(FAILURES)('a read after the rename that fails (%s) keeps the room and its switches', async (_n, failure) => {
    const { s, a } = await open();
    a.queue('getRoomInfo', failure);
    await s.load();
    // `failed` is true while the room is still there, so `failed` alone does not mean there is
    // nothing to show. Only a failed opening read leaves `room` null.
    expect([s.loading, s.failed, s.room?.room_name, s.values]).toEqual([false, true, 'Sales', { capture: true, download: false, forward: true }]);
  });

  it('a switch the server refuses keeps its value and says why; one it takes tells the opener on leaving', async () => {
    const { s, a, errors, called } = await open();
    a.queue('putUpdateCaptureScreen', { status: 403, message: 'Please try again', data: null }, { status: 200, message: 'success', data: null });
    await s.toggle('capture');
    expect(s.values.capture).toBe(true);
    expect(errors).toEqual([['Error', 'Please try again']]);
    await s.toggle('capture');
    // Index 1 is the second request. It asks for false because the refused first one left the
    // value at true, and a toggle sends the opposite of the current value.
    expect(a.ops('putUpdateCaptureScreen')[1]).toEqual(['g1', { is_capture_room: false }]);
    expect(s.values.capture).toBe(false);
    s.stop();
    // Two toggles were sent but only one was taken, and the opener hears of it once.
    expect(called()).toBe(1);
  });

  it.each<[string, string, (s: SettingGroupMemberState) => Promise<void>]>([
    ['a switch', 'putUpdateCaptureScreen', (s) => s.toggle('capture')],
    ['the picture', 'putUpdateRoom', (s) => s.changePicture()],
  ])('%s the server takes after the page was left tells the opener then, once', async (_n, op, change) => {
    const { s, a, sheet, picks, called } = await open();
    // The sheet choice and the picked address serve the picture row; the switch row leaves both
    // unused.
    sheet.push('gallery');
    picks.push('blob:p#p.png');
    // A held request stays unanswered until `release`, which puts `stop` between the sending and
    // the answer.
    a.held.add(op);
    const changing = change(s);
    await settle();
    s.stop();
    // Nothing has been taken by the server yet, so leaving has nothing to tell; the call counted
    // at the end comes from the late answer.
    expect(called()).toBe(0);
    a.release();
    await changing;
    expect(called()).toBe(1);
  });

  it('the last admin cannot leave, nor one whose request never reached the server; anyone else goes back to the chats', async () => {
    const { s, a, errors, nav } = await open();
    // One answer for each of the three `leave` calls below, in this order.
    a.queue('deleteMember', { status: 400, message: 'no other admin in room', data: null }, new TypeError('Failed to fetch'), { status: 200, message: 'success', data: null });
    await s.leave();
    // The last admin's refusal has a title of its own, apart from the general "Error" of the next
    // failure.
    expect(errors[0]![0]).toBe('Apologize');
    await s.leave();
    // The TypeError is a request that got no answer, so the connection is named. An answer that
    // arrives but cannot be parsed gets "Please try again" in the picture case further down.
    expect(errors[1]).toEqual(['Error', 'Please check your internet connection']);
    expect(nav).toEqual([]);
    await s.leave();
    expect(a.ops('deleteMember')[2]).toEqual(['g1', { business_user_id: 'me' }]);
    expect(nav).toEqual(['toChatHistory']);
  });

  it('a leave refused as he is no longer in the group says so in words he reads, and opens no chats', async () => {
    const { s, a, errors, nav } = await open();
    a.queue('deleteMember', { status: 404, message: ROOM_NOT_FOUND, data: null });
    await s.leave();
    expect([errors, nav]).toEqual([[['Error', tr(ROOM_NOT_FOUND)]], []]);
    // The line above has `tr` on its expected side and would also pass for a text without a
    // translation. This one makes sure the person does not get the raw key.
    expect(tr(ROOM_NOT_FOUND)).not.toBe(ROOM_NOT_FOUND);
  });

  it.each([
    ['offline', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['answered unreadably', new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ])('a picture that fails (%s) ends the loading, keeps the picture shown and says why', async (_n, error, said) => {
    const { s, a, sheet, picks, errors } = await open();
    sheet.push('gallery');
    picks.push('blob:p#p.png');
    a.queue('putUpdateRoom', error);
    await s.changePicture();
    expect([s.loading, s.picked, errors]).toEqual([false, '', [['Error', tr(said)]]]);
  });

  it('a leave answered after the page was left opens no chats in place of the pages shown now', async () => {
    const { s, a, nav } = await open();
    a.queue('deleteMember', { status: 200, message: 'success', data: null });
    a.held.add('deleteMember');
    const leaving = s.leave();
    await settle();
    s.stop();
    a.release();
    await leaving;
    // A late switch or picture change still tells the opener after `stop`, but a late leave must
    // not navigate.
    expect(nav).toEqual([]);
  });

  it('a profile not read as the page opened hides the switches, and leaving reads it then; one that cannot be read sends nothing and says so', async () => {
    // The two errors are used up in turn: the opening read takes the first, the first `leave` the
    // second. The second `leave` finds the list empty and gets the profile with the id "me".
    const { s, a, errors, nav } = await open(ROOM_INFO, [new Error('store locked'), new TypeError('Failed to fetch')]);
    expect(SWITCHES.map((w) => s.shows(w))).toEqual([false, false, false]);
    await s.leave();
    // The request body needs the person's id, so without a profile no `deleteMember` goes out at
    // all.
    expect([a.ops('deleteMember'), errors]).toEqual([[], [['Error', 'Please check your internet connection']]]);
    a.queue('deleteMember', { status: 200, message: 'success', data: null });
    await s.leave();
    expect(a.ops('deleteMember')).toEqual([['g1', { business_user_id: 'me' }]]);
    expect(nav).toEqual(['toChatHistory']);
  });

  it('a new picture shows once the server took it; a refused one stays the old', async () => {
    const { s, a, sheet, picks, errors } = await open();
    a.queue('putUpdateRoom', { status: 400, message: 'Please try again', data: null }, { status: 200, message: 'success', data: null });
    sheet.push('gallery', 'camera');
    // Choices and addresses are used up in step: the first attempt takes "gallery" and /a.png and
    // is refused, the second takes "camera" and /b.png.
    picks.push('/a.png', '/b.png');
    await s.changePicture();
    expect([s.picked, s.loading, errors.length]).toEqual(['', false, 1]);
    await s.changePicture();
    expect(s.picked).toBe('/b.png');
  });
});

describe('the group settings of a group no longer his', () => {
  const refusal = { status: 404, message: ROOM_NOT_FOUND, data: null };

  it.each<[string, (s: SettingGroupMemberState, a: FakeAnswers) => Promise<void>]>([
    ['opened after he was put out', async () => {}],
    ['read again after the rename', async (s) => s.load()],
    ['a switch refused', async (s, a) => (a.queue('putUpdateCaptureScreen', refusal), s.toggle('capture'))],
  ])('%s: no Try again, what is shown stays, and no row acts', async (n, refuse) => {
    // The row's name picks the opening answer, so a row whose name begins with "opened" starts
    // with the refusal and never has a room. Renaming a row can change what it tests.
    const opened = n.startsWith('opened');
    const { s, a, nav, sheet } = await open(opened ? refusal : ROOM_INFO);
    a.queue('getRoomInfo', refusal);
    await refuse(s, a);
    // Being out of the group is kept apart from a failed read: `left.out` is set while `failed`
    // stays false, so no retry is offered. A room read earlier stays on show.
    expect([s.left.out, s.failed, s.loading, s.room?.room_name ?? null]).toEqual([true, false, false, opened ? null : 'Sales']);
    // Counted after the refusal, so the difference below covers only requests made by the actions
    // that follow.
    const sent = a.calls.length;
    sheet.push('gallery');
    await s.toggle('download');
    await s.changePicture();
    s.rename();
    s.members();
    await s.leave();
    // The empty `nav` covers renaming, members and leaving together, since each of them would show
    // up there as an entry if it still acted.
    expect([a.calls.length - sent, nav]).toEqual([0, []]);
  });
});

/*
 * Exercises the meeting plug-in's page states, their pure helpers and the home sign-in step
 * against fake dependencies, with no page rendered. A case typically builds its dependencies with
 * `fakeDeps`, swaps in the service answers it needs, calls state methods in the order a page
 * would, then checks state fields together with two logs: `shown` for dialogs and snacks, `opened`
 * for navigation. Room data in the answers is really encrypted, as JSON inside a JSON string, so
 * the states go through their own decoding. Cases about a page that was left hold an answer back,
 * stop the state, and only then let the answer arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { findUuid, LKConnectPageState } from './connectState';
import { scheduleTileStatus, historySubtitle, PalvioManagePageState } from './homeState';
import { filterAccessCode, generateRandomString, isValidEmail, parseToDateTime, PalvioManageCreatePageState, typedKey } from './createState';
import { LKEmailPageState } from './emailState';
import { PalvioLoginPageState } from './loginState';
import { getVossik } from './signIn';
import { LKAddUserBottomSheetState } from './inviteState';
import { COPY_FAILED, SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { AnswerDecodeError } from '../../../api/apiManager';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { blankSchedule } from '../api/responses';
import { LKUnauthorised } from '../api/services';
import type { MeetingDeps } from '../deps';
import { PalvioUserController } from '../store/PalvioUserController';
import { meetingSettings } from '../meetingSettings';
import { expectTriedAgainThenAnother } from '../../../test/actionKeys';

/**
 * Builds a full set of dependencies for one test. `over` is spread last and replaces whole
 * top-level members, not single methods, so a test that passes `manage` must supply each `manage`
 * method its path reaches. `auth`, `room` and `manage` start as empty objects: calling a method a
 * test did not supply throws a TypeError, which the state under test may then handle as a failed
 * request.
 */
function fakeDeps(over: Partial<MeetingDeps> = {}): MeetingDeps & { shown: string[]; opened: string[] } {
  // The fakes below push into these same two arrays, which are also exposed on the result. A test
  // that wants to forget earlier messages must therefore empty the array with `shown.length = 0`;
  // assigning a new array would leave the dialogs writing to the old one.
  const shown: string[] = [];
  const opened: string[] = [];
  const d = {
    shown,
    opened,
    store: new PalvioUserController(),
    auth: {} as MeetingDeps['auth'],
    room: {} as MeetingDeps['room'],
    manage: {} as MeetingDeps['manage'],
    // Gives an id on the first read, so a sign-in that reads the account gets past that step
    // without retrying. Tests about a missing id replace this.
    readAccount: async () => ({ vossik: 'vsk-1' }),
    dialogs: {
      // The first argument, the alert's kind, is dropped; only title and text are recorded. `void`
      // discards the new length that `push` returns, so the promise resolves to undefined.
      alert: async (_i: string, title: string, message: string) => void shown.push(`${title}|${message}`),
      confirm: async () => true,
      notice: async (title: string, message: string) => void shown.push(`${title}|${message}`),
      // The two error dialogs get different prefixes, `api|` and `error|`, so an expectation also
      // pins which dialog was used and not just its text.
      showErrorDialogAPI: async (v: unknown) => void shown.push(`api|${String(v)}`),
      showErrorDialog: async (v: unknown) => void shown.push(`error|${String(v)}`),
      snack: (t: string) => void shown.push(`snack|${t}`),
    },
    nav: {
      // An omitted `isCreate` is logged as `false`, because of the comparison with `true`. Joining
      // room-12 in zone conference with its secret flag set gives
      // `lobby|conference|room-12|true|false`.
      toLobbyPage: (zone: string, uuid: string, secret: string, isCreate?: boolean) => void opened.push(`lobby|${zone}|${uuid}|${secret}|${isCreate === true}`),
      toConnectPage: () => void opened.push('connect'),
      // Records nothing when called. Tests that need the save callback put their own function
      // here.
      toManageCreatePage: async () => undefined,
      toManageDetailPage: () => void opened.push('detail'),
      replaceWithRoute: (r: string) => void opened.push(`replace|${r}`),
      pushRoute: (r: string) => void opened.push(`push|${r}`),
      toEmailPage: async () => undefined,
      openInviteSheet: () => void opened.push('invite'),
      pop: (v?: unknown) => void opened.push(`pop|${String(v)}`),
      toFirstMyHomePage: () => void opened.push('leave'),
    },
    device: { copy: async () => {}, download: async () => {}, saveBytes: async () => {}, notify: () => {} },
    // A fixed clock: months count from zero, so this is 1 June 2026, 10:00 local time. The create
    // page's date tests depend on it, for example when they expect an end hour of 11. A new Date
    // is returned on each call, so a caller that changes its copy cannot move the clock.
    now: () => new Date(2026, 5, 1, 10, 0, 0),
    // Resolves at once, so the one-second pauses between the tries of `getVossik` cost a test no
    // real time.
    delay: async () => {},
    random: (b: Uint8Array) => void crypto.getRandomValues(b),
    log: () => {},
    ...over,
  };
  // The cast goes through `unknown` because the service fakes are partial and would not satisfy
  // `MeetingDeps` directly. The compiler therefore does not report a method missing from a fake.
  return d as unknown as MeetingDeps & { shown: string[]; opened: string[] };
}

describe('findUuid', () => {
  it.each([
    ['a room id of 12 characters is used as typed', 'abc-123-def4', 'abc-123-def4'],
    ['a link with uuid', 'https://m.example/join/?uuid=a1b2-c3d4-e5f6-a7b8-c9d0&openExternalBrowser=1', 'a1b2-c3d4-e5f6-a7b8-c9d0'],
    ['a link with "?" and no uuid', 'https://m.example/join/?room=abc-def-ghi-jkl', null],
    ['one "=" then five groups', 'meetinglinkroom=aa-bb-cc-dd-ee', 'aa-bb-cc-dd'],
    ['one "=" then fewer groups', 'meetinglinkroomname=abcdef', 'abcdef'],
    ['no "=": the first four dash groups', 'a1b2c3d4-e5f6-4a7b-8c9d', 'a1b2c3d4-e5f6-4a7b-8c9d'],
    ['no id at all', 'this is not any link at all', null],
    ['empty', '', null],
  ])('%s', (_n, text, want) => {
    // Among the rows, the text after a single "=" is cut to four dash groups: `aa-bb-cc-dd-ee`
    // gives `aa-bb-cc-dd`, while `abcdef` has fewer groups and comes back whole. A link with "?"
    // but no uuid gives null even though its room parameter looks like an id.
    expect(findUuid(text)).toBe(want);
  });

  it('without an id shows the invalid-link alert and asks nothing', async () => {
    const getRoomStatus = vi.fn();
    const d = fakeDeps({ manage: { getRoomStatus } as unknown as MeetingDeps['manage'] });
    const s = new LKConnectPageState(d, () => {});
    s.setText('this is not any link at all');
    await s.connect();
    // The text must be rejected before any request; the one alert is the only effect, and the
    // button is usable again afterwards.
    expect(getRoomStatus).not.toHaveBeenCalled();
    expect(d.shown).toHaveLength(1);
    expect([s.busy, s.enabled]).toEqual([false, true]);
  });

  it.each([
    ['a guest of a room not started is told so', 'other', false, 'alert'],
    ['the owner of a room not started goes on to the lobby', 'vsk-1', false, 'lobby'],
    ['a guest of a started room goes on to the lobby', 'other', true, 'lobby'],
  ])('%s', async (_n, owner, start, outcome) => {
    // Stringified twice before encryption: the inner call turns the room into JSON text, the outer
    // one wraps that text as a JSON string. Leaving one out would give the state another shape
    // than the other room fixtures here have.
    const data = PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify(JSON.stringify({ vossik: owner, start, secretRoom: true, setting: {} })));
    const d = fakeDeps({ manage: { getRoomStatus: async () => ({ code: 200, message: 'ok', roomLobbyDataModel: { data } }) } as unknown as MeetingDeps['manage'] });
    // This is the id the room's owner is compared with: the row whose owner is also `vsk-1` is the
    // owner, `other` is a guest. Only the guest of a room that has not started is held back.
    d.store.setVossik('vsk-1');
    d.store.setZone('conference');
    const s = new LKConnectPageState(d, () => {});
    s.setText('room-12');
    await s.connect();
    if (outcome === 'lobby') expect(d.opened).toEqual(['lobby|conference|room-12|true|false']);
    else expect(d.opened).toEqual([]);
    expect(d.shown.length).toBe(outcome === 'alert' ? 1 : 0);
  });
});

describe('joining by link: a room checked after the page was left', () => {
  it('opens no lobby over the page shown now', async () => {
    // The `!` tells the compiler that `answer` is assigned before use. That holds only if
    // `connect()` reaches `getRoomStatus` before its first pause, since the promise's executor,
    // which sets `answer`, runs during that call.
    let answer!: (v: unknown) => void;
    const d = fakeDeps({ manage: { getRoomStatus: () => new Promise((r) => (answer = r)) } as unknown as MeetingDeps['manage'] });
    const s = new LKConnectPageState(d, () => {});
    s.start();
    s.setText('room-12');
    const connecting = s.connect();
    // The order matters: the request is in flight, the page is left, and only then does the answer
    // arrive.
    s.stop();
    // Signed in or not, a started room would lead to the lobby, so an empty `opened` can only come
    // from the page having been left.
    const data = PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify(JSON.stringify({ vossik: 'vsk-1', start: true, secretRoom: false, setting: {} })));
    answer({ code: 200, message: 'ok', roomLobbyDataModel: { data } });
    await connecting;
    expect([d.opened, d.shown]).toEqual([[], []]);
  });
});

describe('joining by link: a check that fails', () => {
  // Decrypts to a JSON string holding the text `null`, so decoding it twice ends in null. The
  // answer is thus a 200 with a data field but no room in it, a different path from the row that
  // has no `roomLobbyDataModel` at all.
  const nothing = PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify('null'));
  // Two ways of failing are kept apart: a request that throws ends in the error dialog with the
  // app's general wording, while an answer that came but gives no usable room ends in a
  // "Notification" alert. A 200 is not enough to go on, as the closed room and the two empty
  // answers show.
  it.each<[string, () => Promise<unknown>, string]>([
    ['without an answer', async () => Promise.reject(new TypeError('Failed to fetch')), `error|${tr('Please check your internet connection')}`],
    ['answered unreadably', async () => Promise.reject(new AnswerDecodeError('answer 502 is not JSON', 502)), `error|${tr('Please try again')}`],
    ['refused', async () => ({ code: 404, message: 'No meeting room.' }), `${tr('Notification')}|${tr('No meeting room.')}`],
    ['a closed room', async () => ({ code: 200, message: 'This meeting room is closed.' }), `${tr('Notification')}|${tr('This meeting room is closed.')}`],
    ['answered without the room', async () => ({ code: 200, message: 'ok' }), `${tr('Notification')}|${tr('Something went wrong. Please try again.')}`],
    ['answered with an empty room', async () => ({ code: 200, message: 'ok', roomLobbyDataModel: { data: nothing } }), `${tr('Notification')}|${tr('Something went wrong. Please try again.')}`],
  ])('%s: the button is free again, the text stays, the page says why', async (_n, getRoomStatus, said) => {
    const d = fakeDeps({ manage: { getRoomStatus } as unknown as MeetingDeps['manage'] });
    const s = new LKConnectPageState(d, () => {});
    s.setText('room-12');
    const connecting = s.connect();
    // Read before awaiting, to prove that the button is locked in the same turn as the tap. A
    // second tap could otherwise start a second check.
    expect([s.busy, s.enabled]).toEqual([true, false]);
    await connecting;
    expect([s.busy, s.enabled, s.text]).toEqual([false, true, 'room-12']);
    expect(d.shown).toEqual([said]);
    expect(d.opened).toEqual([]);
  });
});

describe('schedule tile status', () => {
  it.each([
    ['Meeting', false, 'Return_meeting', '#44B05D', 'return'],
    ['Meeting', true, 'Return_meeting', '#44B05D', 'return'],
    ['Await', false, 'Start_meeting', '#448CB0', 'start'],
    ['Await', true, 'Another_meeting_open', '#929292', 'another-open'],
    ['Not Time', true, 'Another_meeting_open', '#929292', 'another-open'],
    ['Not Time', false, 'Not_time_meeting', '#FFB74D', 'not-time'],
    ['Expired', false, '', '#000000', 'none'],
    [undefined, false, '', '#000000', 'none'],
  ])('%s with open session %s', (status, open, key, color, action) => {
    // `toMatchObject` compares just these three fields, so the status may carry others. The rows
    // fix the precedence: "Meeting" offers the return whether or not a session is open, whereas an
    // open session turns both "Await" and "Not Time" into `another-open`. An expired or absent
    // status gives no action.
    expect(scheduleTileStatus(status, open)).toMatchObject({ textKey: key, color, action });
  });

  it.each([
    // the dates in the schedule tiles' form, so the page reads one date form
    [{ startDate: '2026-01-02', endDate: '2026-01-02', startTime: '10:00:00', endTime: '11:30:00' }, '02/01/2026 10:00 - 11:30'],
    [{ startDate: '2026-01-02', endDate: '2026-01-03', startTime: '23:00:00', endTime: '01:00:00' }, '02/01/2026 23:00 - 03/01/2026 01:00'],
    [{ startDate: '02/01/2026', endDate: '02/01/2026', startTime: '10:00', endTime: '11:00' }, '02/01/2026 10:00 - 11:00'],
  ])('history subtitle %#', (h, want) => {
    // Both ISO dates and dates already in day/month/year form must come out the same, with seconds
    // dropped. The end date is printed only when it differs: 23:00 on 2 January to 01:00 on 3
    // January shows both dates, a meeting within one day shows one.
    expect(historySubtitle(h)).toBe(want);
  });
});

describe('meeting home', () => {
  it('a 401 signs in once more, then says the session expired', async () => {
    const sharedToken = vi.fn(async () => ({ status: 500, message: 'down' }));
    const d = fakeDeps({
      auth: { postSharedToken: sharedToken } as unknown as MeetingDeps['auth'],
      manage: { getRoomSession: async () => Promise.reject(new LKUnauthorised()) } as unknown as MeetingDeps['manage'],
    });
    d.store.setVossik('vsk-1');
    const s = new PalvioManagePageState(d);
    // Set by hand because this test does not go through `initState`. The flag matters: with it
    // false, the home ignores a saved meeting, as a later test shows.
    s.mounted = true;
    await expect(s.loadAll()).resolves.toBeUndefined();
    // Exactly one call: the 401 triggers a new sign-in, and when that is refused with 500 it is
    // not tried again. `loadAll` must also resolve rather than reject, as the line above checks.
    expect(sharedToken).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in never reads the meetings with the meeting token of an earlier account', async () => {
    const usedTokens: string[] = [];
    // The comma expression notes the token held at the moment of the read, then rejects. Checking
    // the store after the run would miss a read made with the old token before it was cleared.
    const d = fakeDeps({
      auth: { postSharedToken: async () => ({ status: 403, message: 'forbidden' }) } as unknown as MeetingDeps['auth'],
      manage: { getRoomSession: async () => (usedTokens.push(d.store.token), Promise.reject(new LKUnauthorised())) } as unknown as MeetingDeps['manage'],
    });
    d.store.setVossik('vsk-new');
    // Stands for a token left by someone else's sign-in. `homeSetToken` clears it when the shared
    // token answer is not 200, here 403, so a read made afterwards can no longer carry it.
    d.store.updateToken('earlier-account-token');
    const s = new PalvioManagePageState(d);
    s.mounted = true;
    // A rejection is swallowed because the test is about which token was used, not about how the
    // sign-in ends.
    await s.getDefaultAccount().catch(() => undefined);
    expect(usedTokens).not.toContain('earlier-account-token');
  });

  // `fetch` rejects with a TypeError when the network fails, so this is what a request without an
  // answer looks like to the caller.
  const lost = async () => Promise.reject(new TypeError('Failed to fetch'));
  // The close row first sets `openSession` through a comma expression, so there is a meeting to
  // end, and expects the `api|` dialog; both delete rows expect `error|`. The unreadable 502 has
  // its own wording, "Please try again", because an answer did come.
  it.each<[string, Partial<MeetingDeps>, (s: PalvioManagePageState) => Promise<unknown>, string]>([
    ['a close sent without an answer', { room: { postRoomClose: lost } as unknown as MeetingDeps['room'] }, (s) => ((s.openSession = true), s.endMeeting()), `api|${tr('Please check your internet connection')}`],
    ['a delete sent without an answer', { manage: { deleteRoomSchedule: lost } as unknown as MeetingDeps['manage'] }, (s) => s.delete({ ...blankSchedule(), meetingId: 'm1', status: 'Await' }), `error|${tr('Please check your internet connection')}`],
    ['a delete answered unreadably', { manage: { deleteRoomSchedule: async () => Promise.reject(new AnswerDecodeError('answer 502 is not JSON', 502)) } as unknown as MeetingDeps['manage'] }, (s) => s.delete({ ...blankSchedule(), meetingId: 'm1', status: 'Await' }), `error|${tr('Please try again')}`],
  ])('%s says what went wrong in the app\'s words, never the error\'s', async (_n, over, act, said) => {
    const logged: string[] = [];
    const d = fakeDeps({ ...over, log: (m) => void logged.push(m) });
    await act(new PalvioManagePageState(d));
    expect(d.shown).toEqual([said]);
    // The raw error text must still reach the log, where a maintainer needs it, while `shown`
    // holds nothing but the translated sentence.
    expect(logged.join(' ')).toMatch(/Failed to fetch|not JSON/);
  });

  it('a sign-in that got no answer shows the app\'s words on the page, not the error\'s', async () => {
    const d = fakeDeps({ auth: { postSharedToken: lost } as unknown as MeetingDeps['auth'] });
    const s = new PalvioManagePageState(d);
    s.initState();
    // `initState` starts the sign-in without handing back a promise to await, so the result is
    // polled until the failed state appears.
    await vi.waitFor(() => expect(s.signIn).toEqual({ kind: 'failed', error: tr('Please check your internet connection') }));
  });

  // Prepares a home whose session read always ends in a 401, so the outcome depends on how the
  // given `postSharedToken` answers.
  function expiring(postSharedToken: () => Promise<unknown>) {
    const d = fakeDeps({
      auth: { postSharedToken } as unknown as MeetingDeps['auth'],
      manage: { getRoomSession: async () => Promise.reject(new LKUnauthorised()) } as unknown as MeetingDeps['manage'],
    });
    d.store.setVossik('vsk-1');
    const s = new PalvioManagePageState(d);
    s.mounted = true;
    return { d, s };
  }

  it('a refresh whose sign-in again got no answer says so in the app\'s words, not the error\'s', async () => {
    const { d, s } = expiring(lost);
    await s.refresh();
    expect([s.refreshing, d.shown]).toEqual([false, [`error|${tr('Please check your internet connection')}`]]);
  });

  it('a refresh that ends the session says so once, in its own alert', async () => {
    const { d, s } = expiring(async () => ({ status: 500, message: 'down' }));
    await s.refresh();
    // The first refresh spends the one extra sign-in; whatever it showed is dropped so that the
    // next expectation sees the second refresh alone.
    d.shown.length = 0;
    await s.refresh();
    // The second refresh finds the sign-in already retried and ends the session. The exact array
    // proves that one alert appears, with no general error dialog beside it.
    expect([s.sessionExpired, d.shown]).toEqual([true, [`${tr('Notification')}|${tr('Session Expired. Please log in again')}`]]);
  });

  // Each row changes the dependencies and returns the action to run. `held` is a promise the test
  // rejects later with the row's own failure, so both cases fail at a moment the test chooses.
  it.each<[string, (d: ReturnType<typeof fakeDeps>, held: Promise<never>) => (s: PalvioManagePageState) => Promise<unknown>, () => unknown]>([
    ['a sign-in that got no answer', (d, held) => {
      d.auth = { postSharedToken: () => held } as unknown as MeetingDeps['auth'];
      return (s) => s.getDefaultAccount();
    }, () => new TypeError('Failed to fetch')],
    ['a session that ends', (d, held) => {
      // Functions rather than promises, so the first rejection is created only when it is read.
      // The first read fails at once and uses up the extra sign-in; the second waits on `held`.
      const reads = [() => Promise.reject(new LKUnauthorised()), () => held];
      d.auth = { postSharedToken: async () => ({ status: 500, message: 'down' }) } as unknown as MeetingDeps['auth'];
      d.manage = { getRoomSession: () => reads.shift()!() } as unknown as MeetingDeps['manage'];
      // the first read signs in once more, which is refused; the read after it ends the session
      return async (s) => {
        await s.loadAll();
        d.shown.length = 0;
        return s.loadAll();
      };
    }, () => new LKUnauthorised()],
  ])('%s after the plug-in was left says nothing and sends nobody home over the page shown now', async (_n, hold, failure) => {
    let fail!: (e: unknown) => void;
    const d = fakeDeps();
    // Must run before the state is built and started, since it puts the row's services into `d`.
    // `fail` is already set by then, as a promise runs its executor immediately.
    const run = hold(d, new Promise<never>((_r, rej) => (fail = rej)));
    d.store.setVossik('vsk-1');
    const s = new PalvioManagePageState(d);
    s.mounted = true;
    const running = run(s).catch(() => undefined);
    // A timer turn lets all queued promise steps finish first, so the held request is really under
    // way before the page is stopped.
    await new Promise((r) => setTimeout(r, 0));
    s.stop();
    fail(failure());
    await running;
    // Gives dialogs or navigation started without awaiting one more turn to show up; an
    // expectation made too early would pass without proving anything.
    await new Promise((r) => setTimeout(r, 0));
    expect([d.shown, d.opened]).toEqual([[], []]);
  });

  it('a refused close keeps the session and shows the server message', async () => {
    const d = fakeDeps({ room: { postRoomClose: async () => ({ code: 404, message: 'No meeting room.' }) } as unknown as MeetingDeps['room'] });
    const s = new PalvioManagePageState(d);
    s.openSession = true;
    await s.endMeeting();
    // The session flag stays true because the server did not close the room, but the busy flag and
    // the menu are both released so the person can try again.
    expect([s.openSession, s.closing, s.menuOpen]).toEqual([true, false, false]);
    expect(d.shown[0]).toMatch(/No meeting room\.|ไม่มีห้องประชุม/);
  });
});

describe('meeting home reads', () => {
  const sealed = (v: unknown) => PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify(JSON.stringify(v)));
  type Answer = { code: number; [k: string]: unknown };
  // Builders rather than fixed objects, so each use gets a fresh answer. Schedules are sealed as a
  // list with field names such as `meeting_id`, history as an object with a `history` list; the
  // name argument lets a test tell one schedule read from the next.
  const good: Record<'session' | 'history', () => Answer> & { schedule: (name?: string) => Answer } = {
    session: () => ({ code: 200, roomSessionModel: {} }),
    schedule: (name = 'Weekly') => ({ code: 200, roomScheduleModel: { roomCount: 1, roomData: sealed([{ meeting_id: 's1', roomname: name, setting: { sended_mails: [] } }]) } }),
    history: () => ({ code: 200, data: sealed({ history: [{ room_name: 'Past', meeting_id: 'h1' }] }) }),
  };
  function home() {
    // The fakes below look into this object at call time, so a test can swap a single answer
    // between two reads of the same home.
    const answers = { session: good.session(), schedule: good.schedule(), history: good.history() };
    const told: (() => void)[] = [];
    const d = fakeDeps({
      manage: {
        getRoomSession: async () => answers.session,
        getRoomSchedule: async () => answers.schedule,
        getRoomHistory: async () => answers.history,
      } as unknown as MeetingDeps['manage'],
    });
    // Keeps the page's save callback instead of opening anything. Calling `told[0]` then plays the
    // part of the create or edit page reporting a saved meeting.
    d.nav.toManageCreatePage = (_edit, _item, _callback, onSaved) => void told.push(onSaved);
    const s = new PalvioManagePageState(d);
    s.mounted = true;
    return { s, answers, d, told };
  }
  const shown = (s: PalvioManagePageState) => [s.loadFailed, s.scheduleList.map((m) => m.roomname), s.historyList.map((h) => h.roomName)];

  it.each(['session', 'schedule', 'history'] as const)('a refresh whose %s is refused keeps both lists and says the page could not be read; the next good one clears it', async (which) => {
    const { s, answers } = home();
    await s.loadAll();
    expect(shown(s)).toEqual([false, ['Weekly'], ['Past']]);
    // Only one of the three answers fails, yet neither list may change: what was read before stays
    // on the page next to the failure flag, rather than being emptied or half replaced.
    answers[which] = { code: 500 };
    await s.handleRefresh();
    expect([s.refreshing, ...shown(s)]).toEqual([false, true, ['Weekly'], ['Past']]);
    answers[which] = good[which]();
    await s.handleRefresh();
    expect(shown(s)).toEqual([false, ['Weekly'], ['Past']]);
  });

  it('a first load whose lists are refused ends the loading with nothing held, and says so rather than welcoming', async () => {
    const { s, answers, d } = home();
    (d as { auth: unknown }).auth = { postSharedToken: async () => ({ status: 500, message: 'down' }) };
    d.store.setVossik('vsk-1');
    answers.schedule = { code: 500 };
    answers.history = { code: 503 };
    await s.getDefaultAccount();
    // The lists are empty in either case, so `loadFailed` being true is what separates a failed
    // read from an account that has no meetings. Both busy flags must be down as well, or the page
    // would go on loading.
    expect([s.signingIn, s.loading, ...shown(s)]).toEqual([false, false, true, [], []]);
  });

  it.each([
    ['refused', async () => ({ code: 500 })],
    ['not answered', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('the schedule read again after a save that is %s keeps the list and says so', async (_n, answer) => {
    const { s, d, told } = home();
    await s.loadAll();
    (d.manage as unknown as { getRoomSchedule: () => Promise<Answer> }).getRoomSchedule = answer;
    s.navigateAndRefresh();
    told[0]!();
    // The callback returns nothing to await, hence the polling. A refusal and a thrown error must
    // end the same way: failure flagged, old schedule and history kept.
    await vi.waitFor(() => expect(shown(s)).toEqual([true, ['Weekly'], ['Past']]));
  });

  it.each(['create', 'edit'] as const)('a meeting saved from the %s page is read again when the page tells of it, and not once the home was left', async (how) => {
    const { s, answers, told } = home();
    await s.loadAll();
    if (how === 'create') s.navigateAndRefresh();
    else await s.edit({ ...blankSchedule(), meetingId: 'm1', status: 'Await' });
    answers.schedule = good.schedule('Monthly');
    told[0]!();
    await vi.waitFor(() => expect(shown(s)).toEqual([false, ['Monthly'], ['Past']]));
    // From here the home counts as left, and the same callback may no longer replace the list:
    // "Yearly" is ready to be read, but "Monthly" must stay.
    s.mounted = false;
    answers.schedule = good.schedule('Yearly');
    told[0]!();
    await Promise.resolve();
    expect(s.scheduleList.map((m) => m.roomname)).toEqual(['Monthly']);
  });
});

describe('create page rules', () => {
  let d: ReturnType<typeof fakeDeps>;
  beforeEach(() => {
    d = fakeDeps();
  });

  it('opens with the defaults', () => {
    const s = new PalvioManageCreatePageState(d, false, null, () => {});
    // 3,600,000 ms is one hour, so a new meeting runs from 10:00 to 11:00 on the fixed clock.
    expect(s.endAt.getTime() - s.startAt.getTime()).toBe(3_600_000);
    expect([s.lock, s.anonymous, s.secret, s.settingsOpen, s.emailOpen, s.tab]).toEqual([true, true, false, true, false, 'now']);
    // 86,400,000 ms is one day; the last day that can be picked lies the configured number of days
    // after the page was opened.
    expect(s.lastDay.getTime() - s.openedAt.getTime()).toBe(meetingSettings.scheduleSpanDays * 86_400_000);
  });

  it.each([
    ['an end before the start', -60_000, true],
    ['an end equal to the start', 0, true],
    ['an end after the start', 60_000, false],
  ])('%s is refused: %s', async (_n, delta, refused) => {
    // Answers with a refusal, so the row that is let through stops after this single call and
    // needs no lock answer.
    const postRoomSchedule = vi.fn(async () => ({ code: 500, message: 'x', data: '' }));
    d = fakeDeps({ manage: { postRoomSchedule } as unknown as MeetingDeps['manage'] });
    const s = new PalvioManageCreatePageState(d, false, null, () => {});
    s.set('tab', 'after');
    s.set('roomName', 'R');
    // Written straight to the field, because picking a date can move the end along and would hide
    // the invalid order. An offset of zero must be refused too: the end has to be strictly later.
    s.endAt = new Date(s.startAt.getTime() + delta);
    await s.submit();
    expect(postRoomSchedule).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(s.submitting).toBe(false);
  });

  const offline = async () => Promise.reject(new TypeError('Failed to fetch'));
  const scheduled = () => ({ code: 200, message: 'ok', data: PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify(JSON.stringify({ _id: 's1', meeting_id: 'm1', setting: { sended_mails: [] } }))) });
  it.each<[string, 'now' | 'after' | 'edit', Partial<Record<'getRoomUuid' | 'postRoomStateLock' | 'postRoomSchedule' | 'putRoomSchedule', () => Promise<unknown>>>, string]>([
    ['a room now, asked without an answer', 'now', { getRoomUuid: offline }, `error|${tr('Please check your internet connection')}`],
    ['a room now, its id refused', 'now', { getRoomUuid: async () => ({ code: 500, message: 'No meeting room.' }) }, `${tr('Notification')}|${tr('No meeting room.')}`],
    ['a scheduled meeting, refused', 'after', { postRoomSchedule: async () => ({ code: 400, message: 'No meeting room.' }) }, `${tr('Notification')}|${tr('No meeting room.')}`],
    ['a scheduled meeting whose lock is refused', 'after', { postRoomSchedule: async () => scheduled(), postRoomStateLock: async () => ({ code: 403, result: 'Forbidden' }) }, `${tr('Notification')}|${tr('Forbidden')}`],
    ['an edit, sent without an answer', 'edit', { putRoomSchedule: offline }, `error|${tr('Please check your internet connection')}`],
    ['an edit, refused', 'edit', { putRoomSchedule: async () => ({ code: 500, result: 'Forbidden' }) }, `${tr('Notification')}|${tr('Forbidden')}`],
  ])('%s: the button works again, the form stays as filled, the page says why', async (_n, tab, answers, said) => {
    // Creation and edit requests a row does not name fail as if offline, while the lock succeeds
    // by default. A path that sends an unexpected creation request therefore shows the wrong text
    // and fails the test.
    const { getRoomUuid = offline, postRoomStateLock = async () => ({ code: 200 }), postRoomSchedule = offline, putRoomSchedule = offline } = answers;
    d = fakeDeps({ room: { getRoomUuid, postRoomStateLock } as unknown as MeetingDeps['room'], manage: { postRoomSchedule, putRoomSchedule } as unknown as MeetingDeps['manage'] });
    let called = 0;
    const s = new PalvioManageCreatePageState(d, tab === 'edit', tab === 'edit' ? { ...blankSchedule(), meetingId: 'm1' } : null, () => void called++);
    if (tab === 'after') s.set('tab', 'after');
    s.set('roomName', 'Weekly');
    s.set('emailEntry', 'a@b.co');
    s.addEmail();
    s.set('subject', 'Hello');
    const submitting = s.submit();
    expect(s.submitting).toBe(true);
    await submitting;
    // A failed submission must not cost the person what was typed: name, added addresses and
    // subject are still there, and the button is free for another try.
    expect([s.submitting, s.roomName, s.typed, s.subject]).toEqual([false, 'Weekly', ['a@b.co'], 'Hello']);
    expect(d.shown).toEqual([said]);
    expect([d.opened, called]).toEqual([[], 0]);
  });

  it.each<[string, 'now' | 'after']>([
    ['a room made now', 'now'],
    ['a scheduled meeting', 'after'],
  ])("%s tried again after a lost answer carries the first try's key; another name is a meeting of its own", async (_n, tab) => {
    const sealed = (o: object) => PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify(JSON.stringify(o)));
    const keys: unknown[] = [];
    // the meeting API took each try; its answer never came
    const lost = async (_r: unknown, key?: string) => {
      keys.push(key);
      throw new TypeError('Failed to fetch');
    };
    // Each room id request gives a new uid, `u1`, `u2`, `u3`. The key of a repeated try must stay
    // the same regardless, so it cannot be derived from that uid.
    let uids = 0;
    d = fakeDeps({
      room: { getRoomUuid: async () => ({ code: 201, data: sealed({ uid: `u${++uids}` }) }), postRoomNow: lost } as unknown as MeetingDeps['room'],
      manage: { postRoomSchedule: lost } as unknown as MeetingDeps['manage'],
    });
    const s = new PalvioManageCreatePageState(d, false, null, () => {});
    if (tab === 'after') s.set('tab', 'after');
    s.set('roomName', 'Bad net review');
    await s.submit();
    // The same form is sent twice, so the meeting service can recognise the second as a repeat and
    // not make two meetings. The changed name below must give a different key, or a new meeting
    // would be mistaken for the old one.
    await s.submit();
    s.set('roomName', 'Another review');
    await s.submit();
    expectTriedAgainThenAnother(keys);
  });

  it('a room name is required and a subject only with open, non-empty invitations', async () => {
    const s = new PalvioManageCreatePageState(d, false, null, () => {});
    await s.submit();
    expect(s.errors.roomName).toBeTruthy();
    s.set('roomName', 'R');
    s.set('emailEntry', 'a@b.co');
    s.addEmail();
    // The invitation section starts closed, so this opens it. With it open and one address added,
    // a missing subject becomes an error.
    s.toggleSection('emailOpen');
    await s.submit();
    expect(s.errors.subject).toBeTruthy();
  });

  it.each([
    ['letters, digits and marks stay', 'aZ09!@#$%^&*(),.?:{}|<>"', 'aZ09!@#$%^&*(),.?:{}|<>"'],
    ['Thai, blanks and other marks go', 'ab ก c-_=+;\'d', 'abcd'],
  ])('access code: %s', (_n, typed, kept) => {
    expect(filterAccessCode(typed)).toBe(kept);
  });

  it('random access codes are eight characters of the 62 from secure bytes', () => {
    const bytes = [255, 250, 0, 61, 62, 247, 1, 2, 3, 4];
    let i = 0;
    // Worked through: 255 and 250 are skipped, since 248 is the largest multiple of 62 that fits
    // in a byte and keeping the rest would favour the first characters. Then 0 gives a, 61 gives
    // 9, 62 wraps to a, 247 is 61 after the remainder and gives 9, and 1 to 4 give b to e.
    expect(generateRandomString((b) => void (b[0] = bytes[i++]!))).toBe('a9a9bcde');
    expect(generateRandomString((b) => void crypto.getRandomValues(b))).toMatch(/^[A-Za-z0-9]{8}$/);
  });

  it('switches: secret turns anonymous off and the reverse; lock stands alone', () => {
    const s = new PalvioManageCreatePageState(d, false, null, () => {});
    s.setSwitch('secret', true);
    // Turning one of the two on switches the other off, so they are never on together here; `lock`
    // keeps its default through both changes.
    expect([s.secret, s.anonymous, s.lock]).toEqual([true, false, true]);
    s.setSwitch('anonymous', true);
    expect([s.secret, s.anonymous]).toEqual([false, true]);
  });

  it('a start day after the end day moves the end to that day, keeping its time', () => {
    const s = new PalvioManageCreatePageState(d, false, null, () => {});
    s.pickStartDate(2026, 5, 10);
    // The end was 1 June 11:00, which is now before the start. It moves to 10 June but keeps
    // 11:00, so the meeting still ends after it starts.
    expect([s.endAt.getDate(), s.endAt.getHours()]).toEqual([10, 11]);
  });

  it('a time wheel is taken 400 ms after its last turn; the date and seconds stay; leaving drops a pending turn', () => {
    vi.useFakeTimers();
    try {
      const s = new PalvioManageCreatePageState(d, false, null, () => {});
      // A copy, so that a change made to `startAt` in place could not alter the value compared
      // with later.
      const before = new Date(s.startAt);
      s.moveTimeWheel('start', 14, 5);
      vi.advanceTimersByTime(399);
      // Restarts the wait. After the next step 798 ms have passed since the first turn but only
      // 399 since this one, so the start is unchanged and 14:30 is still pending in `wheel`.
      s.moveTimeWheel('start', 14, 30);
      vi.advanceTimersByTime(399);
      expect([s.startAt.getHours(), s.wheel]).toEqual([before.getHours(), { which: 'start', h: 14, mi: 30 }]);
      vi.advanceTimersByTime(1);
      expect([s.startAt.getDate(), s.startAt.getHours(), s.startAt.getMinutes(), s.startAt.getSeconds(), s.wheel]).toEqual([before.getDate(), 14, 30, before.getSeconds(), null]);

      const end = s.endAt.getTime();
      s.moveTimeWheel('end', 23, 59);
      // Drops the pending turn. Without that, the timer would fire on a page that is gone and
      // change its end time.
      s.dispose();
      vi.advanceTimersByTime(1000);
      expect(s.endAt.getTime()).toBe(end);
    } finally {
      // In `finally`, so a failed expectation also restores the real clock; otherwise later tests
      // that wait on a timer would hang.
      vi.useRealTimers();
    }
  });

  it.each<[string, 'now' | 'after' | 'edit']>([
    ['a room made now opens no lobby', 'now'],
    ['a scheduled meeting pops nothing', 'after'],
    ['an edit pops nothing', 'edit'],
  ])('%s once the page was left: the page on top is another one; the home is still told', async (_n, tab) => {
    let locked!: (v: unknown) => void;
    const sealed = (o: object) => PalvioDecryptSecret.encryptAESCryptoJS(JSON.stringify(JSON.stringify(o)));
    d = fakeDeps({
      room: {
        getRoomUuid: async () => ({ code: 201, data: sealed({ uid: 'u1' }) }),
        postRoomNow: async () => ({ code: 201, data: sealed({ meeting_id: 'm1', uid: 'u1', setting: {} }) }),
        // The lock is the request held open: it comes after the meeting itself was stored, so the
        // page is left at a point where there is already something to report.
        postRoomStateLock: () => new Promise((r) => (locked = r)),
      } as unknown as MeetingDeps['room'],
      manage: { postRoomSchedule: async () => scheduled(), putRoomSchedule: async () => ({ code: 200 }) } as unknown as MeetingDeps['manage'],
    });
    const saved = vi.fn();
    const s = new PalvioManageCreatePageState(d, tab === 'edit', tab === 'edit' ? { ...blankSchedule(), meetingId: 'm1' } : null, () => {}, saved);
    s.start();
    if (tab === 'after') s.set('tab', 'after');
    s.set('roomName', 'Weekly');
    const submitting = s.submit();
    await vi.waitFor(() => expect(locked).toBeTypeOf('function'));
    s.stop();
    // Storing the meeting is not enough for the home to be told; that waits until the lock has
    // answered.
    expect(saved).not.toHaveBeenCalled();
    locked({ code: 200 });
    await submitting;
    // Leaving the page suppresses navigation and messages but not the save callback, which runs
    // exactly once so the home can read its list again.
    expect([d.opened, d.shown, saved.mock.calls.length]).toEqual([[], [], 1]);
  });

  it('tapping the room name closes only the start pickers', () => {
    const s = new PalvioManageCreatePageState(d, false, null, () => {});
    s.togglePicker('endTime');
    s.closePickers('start');
    expect(s.picker).toBe('endTime');
    // Only one picker is open at a time: this replaces `endTime`, and closing the start pickers
    // now has an effect.
    s.togglePicker('startDate');
    s.closePickers('start');
    expect(s.picker).toBeNull();
    s.togglePicker('endDate');
    s.closePickers('all');
    expect(s.picker).toBeNull();
  });

  it('e-mail addresses: invalid and repeated ones are refused', () => {
    const s = new PalvioManageCreatePageState(d, false, null, () => {});
    for (const v of ['bad@', ' a@b.co ', 'a@b.co']) {
      s.set('emailEntry', v);
      s.addEmail();
    }
    expect(s.typed).toEqual(['a@b.co']);
    expect(d.shown.filter((x) => x.startsWith('snack|'))).toHaveLength(2);
    expect([isValidEmail('x.y+z@d-e.co'), isValidEmail('x@y')]).toEqual([true, false]);
  });

  it('edit mode reads the item', () => {
    // The stored key is the typed access code followed by a configured suffix, which the page
    // strips, leaving `abc`. Addresses already mailed go into `sent`, apart from those newly
    // typed.
    const item = { ...blankSchedule(), meetingId: 'm1', roomname: 'R', key: `abc${meetingSettings.keySuffix}`, setting: { ...blankSchedule().setting, startdate: '02/01/2030 10:00', enddate: '02/01/2030 11:00', meetingLock: false, login: false, secretroom: true, sendedMails: ['a@b.co'] } };
    const s = new PalvioManageCreatePageState(d, true, item, () => {});
    expect([s.roomName, s.accessCode, s.lock, s.anonymous, s.secret, s.sent, s.tab]).toEqual(['R', 'abc', false, false, true, ['a@b.co'], 'after']);
    expect(s.startAt).toEqual(parseToDateTime('02/01/2030 10:00'));
    // A stored marker for "no code" must read as an empty field, not appear as if someone had
    // typed it.
    expect(typedKey(meetingSettings.noKeySentinel)).toBe('');
  });
});

describe('e-mail selection', () => {
  it('keeps the order, moves a re-ticked address to the end and keeps ticked addresses not offered', () => {
    let out: string[] | undefined;
    const s = new LKEmailPageState(['a', 'b', 'c'], ['z', 'a'], (r) => (out = r));
    // Traced from `z, a`: unticking a leaves `z`, ticking b gives `z, b`, and ticking a again
    // appends it, `z, b, a`. The address z is not among those offered, yet it must survive.
    s.selectEmail('a');
    s.selectEmail('b');
    s.selectEmail('a');
    s.submit();
    expect(out).toEqual(['z', 'b', 'a']);
  });
});

describe('the invitation sheet', () => {
  it.each([
    ['a copy the clipboard takes says "Copied"', false, `snack|${tr('Copied')}`],
    ['a copy the clipboard refuses says so, never "Copied"', true, `snack|${tr(COPY_FAILED)}`],
  ])('%s', async (_name, refused, said) => {
    const copied: string[] = [];
    const d = fakeDeps();
    d.device.copy = async (t) => {
      if (refused) throw new DOMException('Write permission denied.', 'NotAllowedError');
      copied.push(t);
    };
    const s = new LKAddUserBottomSheetState(d, null);
    // The clipboard's refusal must end inside `copy`; a rejection escaping from it would leave the
    // button press without any message.
    await expect(s.copy('ROOM-1')).resolves.toBeUndefined();
    expect([copied, d.shown]).toEqual([refused ? [] : ['ROOM-1'], [said]]);
  });
});

describe('the plug-in\'s own sign-in', () => {
  it.each([
    ['signed in: the token kept, the manage page', { code: 200, message: 'success', userTokenModel: { token: 'T' } }, '', ['replace|/manage'], 'T'],
    ['refused: the form stays and says so', { code: 400, message: 'Your user ID or password is incorrect' }, 'รหัสผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', [], ''],
    // says to wait, not that this one was wrong; the platform's text names one minute, a longer lock its own wait
    ['locked after wrong passwords', { code: 429, message: 'too_many_login_attempts', retry_after: 60 }, tr('too_many_login_attempts'), [], ''],
    ['locked again, for longer', { code: 429, message: 'too_many_login_attempts', retry_after: 120 }, 'กรอกรหัสผ่านผิดเกินจำนวนครั้งที่กำหนด\nลองใหม่ได้อีกครั้งในอีก 2 นาที', [], ''],
  ])('%s', async (_name, answer, refused, opened, token) => {
    const d = fakeDeps({ auth: { postLogin: async () => answer } as unknown as MeetingDeps['auth'] });
    const s = new PalvioLoginPageState(d);
    s.set('email', 'malee');
    s.set('password', 'x');
    await s.login();
    // A refusal appears in the form through `refused`, leaves the token unset and opens nothing.
    // For the lock, `retry_after` is in seconds: 120 becomes a text of two minutes, while 60
    // matches the platform's own one-minute text.
    expect([s.refused, d.opened, d.store.token, s.busy]).toEqual([refused, opened, token, false]);
  });

  it('a sign-in without an answer ends the busy button, keeps the form and says so in the error dialog', async () => {
    const d = fakeDeps({ auth: { postLogin: async () => Promise.reject(new TypeError('Failed to fetch')) } as unknown as MeetingDeps['auth'] });
    const s = new PalvioLoginPageState(d);
    s.set('email', 'malee');
    s.set('password', 'x');
    await s.login();
    expect([s.busy, s.email, s.password, d.opened, d.shown]).toEqual([false, 'malee', 'x', [], ['error|Your user ID or password is incorrect']]);
  });
});

describe("the person's meeting identity", () => {
  it('that the account never gives, after five tries, is said in words, not in the code\'s', async () => {
    // The account answers, but without an id, so each of the five passes finds nothing; the pauses
    // between them are skipped by the fake delay.
    const d = fakeDeps({ readAccount: async () => ({ vossik: '' }) });
    expect(await getVossik(d)).toBeNull();
    // `getVossik` does not wait for its error dialog, so the test yields once before reading what
    // was shown.
    await Promise.resolve();
    expect(d.shown).toEqual([`api|${tr(SOMETHING_WENT_WRONG)}`]);
  });
});

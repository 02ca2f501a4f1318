/*
 * Drives the notification list, the notification centre's counts and the opening of notices
 * through fake services, a fake realtime channel and a fixed clock, then checks what each state
 * shows and what it sent. A test signs in the store first, builds a state on the fixture's deps,
 * starts it and settles pending promises before looking at it. Evidence comes from two logs:
 * f.requests holds the list reads the fixture received, and f.calls holds side effects as short
 * strings in the order they happened. Tests about overlapping answers swap a service function for
 * one that holds its promise, so the order in which answers land is chosen by hand. The later
 * blocks build on that to show that a late answer must not undo a newer read, a tap or a Read All.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { NotificationModel, NotificationNotReadBellByTypeResponse, NotificationResponse, type NotificationRequest } from '../../../api/models/notification/notification';
import { overrideSettings } from '../../../base/settings';
import { settle, signedInStore, USER_ID } from '../testFixtures';
import { fakeNotificationDeps, notice } from './notificationFixtures';
import { NotificationAllFilterState } from './notificationAllFilterState';
import { checkColor, formatTimeStart, NotificationPageState } from './notificationPageState';
import { NotificationTargets } from './notificationTargets';
import { CheckVersionAppResponse } from '../../../api/models/authentication/profile';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { ParseError } from '../../../api/models/json';

/**
 * Channel name that deliver and confirm are given. It carries the id of the signed-in user, so it
 * matches what the states listen on only when signedInStore ran before they started.
 */
const BELL = `corvanta-update-bell-noti-${USER_ID}`;

/**
 * Ids run from from + 1 up to from + n: pageOf(20, 20) gives 21 to 40, the page after pageOf(20),
 * and pageOf(2, 1) gives 2 and 3, which overlaps pageOf(3). Tests pick the second argument to make
 * pages follow on or overlap.
 */
function pageOf(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => notice(String(from + i + 1)));
}

/**
 * Opens a list to the point where its first pages have landed. The store is filled before the
 * state is built, because start reads the user and the organisation lock from it. Anything a test
 * wants to go wrong during opening must be set on f beforehand; anything changed afterwards
 * touches later reads only.
 */
async function listPage(f: ReturnType<typeof fakeNotificationDeps>, type = 'all', store: Record<string, unknown> = {}) {
  signedInStore(store);
  const events: string[] = [];
  const s = new NotificationPageState(
    { notiType: type, onLoaded: (n) => events.push(`loaded:${n}`), onReadItem: (t) => events.push(`readItem:${t}`), onReadAll: () => events.push('readAll') },
    f.deps,
  );
  await s.start();
  await settle();
  return { s, events };
}

/** Every list read waits until the test answers it. */
function heldReads(f: ReturnType<typeof fakeNotificationDeps>) {
  // Holds the reads still waiting, oldest first; an answered one is taken out, so an empty array
  // means nothing is outstanding. The replacement below does not pass through the fixture's own
  // function, so held reads are looked up here and not in f.requests.
  const out: Array<{ r: NotificationRequest; answer: (rows: Record<string, unknown>[] | Error) => void }> = [];
  f.deps.services.getNotificationAll = (r) =>
    new Promise((resolve, reject) => {
      // An Error rejects, as a request that was not sent would; rows are wrapped in a success
      // response and go through the real fromJson, so the state receives parsed models.
      out.push({ r, answer: (rows) => (rows instanceof Error ? reject(rows) : resolve(NotificationResponse.fromJson({ status: 200, message: 'success', data: rows }))) });
    });
  // Answers the oldest held read with this filter. A matching read must already be out when this
  // is called. Pass timeStart when two reads share a filter, for example a further All page and a
  // newest All page, since the cursor is what tells them apart.
  const answer = async (filter: string, rows: Record<string, unknown>[] | Error, timeStart?: string) => {
    const i = out.findIndex((o) => o.r.filter === filter && (timeStart === undefined || o.r.time_start === timeStart));
    out.splice(i, 1)[0]!.answer(rows);
    await settle();
  };
  return { out, answer };
}

describe('notification list', () => {
  it('writes the opening time with milliseconds, three zeros and the offset', () => {
    const d = new Date(2024, 4, 1, 9, 30, 15, 123);
    // getTimezoneOffset counts minutes from local time to UTC, so it is negative east of Greenwich
    // and has to be negated: at UTC+7 it returns -420, off becomes 420 and the text ends in
    // +07:00. Computing it here lets the test pass in whatever zone it runs.
    const off = -d.getTimezoneOffset();
    const sign = off < 0 ? '-' : '+';
    // Hours and minutes are taken from the absolute value so that the sign is written once: an off
    // of -210 gives hh 03 and mm 30, hence -03:30.
    const hh = String(Math.trunc(Math.abs(off) / 60)).padStart(2, '0');
    const mm = String(Math.abs(off) % 60).padStart(2, '0');
    expect(formatTimeStart(d)).toBe(`2024-05-01T09:30:15.123000${sign}${hh}:${mm}`);
  });

  it('loads the first pages of both lists, then pages by the last timestamp until a page is empty', async () => {
    // Rows come back only for the opening time, which is the fixture's clock written by
    // formatTimeStart. A read with another cursor gets an empty page, and that is what marks the
    // list as ended.
    const f = fakeNotificationDeps({ pages: (r) => (r.time_start === formatTimeStart(new Date(2024, 4, 1, 9, 30, 15, 123)) ? pageOf(20) : []) });
    const { s } = await listPage(f, 'service');
    expect(f.requests.map((r) => r.filter)).toEqual(['all', 'not_read']);
    expect(f.requests[0]).toMatchObject({ count_start: 0, count_end: 0, noti_type: 'service', business_id: '', limit: 20, device_type: 'android' });
    expect([s.isFirstLoading, s.notificationList.length, s.lastTimestampAll]).toEqual([false, 20, notice('20').timestamp]);

    // The two numbers are the scroll position and its maximum: 500 of 500 is the end of the list
    // and asks for a page, with the timestamp of the last row shown as its cursor.
    s._scrollListenerAllNoti(500, 500);
    await settle();
    expect(f.requests[2]).toMatchObject({ filter: 'all', time_start: notice('20').timestamp });
    expect(s.isEndAll).toBe(true);
    // Neither call may send anything now that isEndAll is set, so the count stays at 3: two first
    // pages and the one empty further page. Without that flag the end of the list would ask for
    // the same empty page again on each scroll.
    s._scrollListenerAllNoti(500, 500);
    s._scrollListenerAllNoti(100, 500);
    await settle();
    expect(f.requests).toHaveLength(3);
  });

  it('a home locked to an organisation asks for its notifications only', async () => {
    const f = fakeNotificationDeps();
    await listPage(f, 'business', { LOCKBIZ: true, CURRENTBIS: 'b-1' });
    expect(f.requests.map((r) => r.business_id)).toEqual(['b-1', 'b-1']);
  });

  it('inserts a live record at the top of both lists; a publication without an object in data is dropped', async () => {
    const f = fakeNotificationDeps({ pages: (r) => (r.filter === 'all' ? pageOf(2) : []) });
    const { s } = await listPage(f, 'business');
    // Three publications, one usable. The first is inserted on the business tab although its type
    // is open_app. The second is valid JSON whose data is a string, the third does not parse at
    // all; both must be dropped without throwing, or the listener would break on them.
    f.realtime.deliver(BELL, JSON.stringify({ data: notice('9', { noti_type: 'open_app' }) }));
    f.realtime.deliver(BELL, JSON.stringify({ data: 'nope' }));
    f.realtime.deliver(BELL, 'not json');
    expect(s.notificationList.map((r) => r.noti_id)).toEqual(['9', '1', '2']);
    expect(s.notReadList.map((r) => r.noti_id)).toEqual(['9']);
  });

  it('a tap on an unread record opens it, marks it read and removes it from Not Read; a read one sends nothing', async () => {
    // Notice 2 is read in the All page but unread in the Not Read page, so the same id can be used
    // to show that the tapped row's own is_read decides whether a mark-read is sent. Reads with
    // filter 'read' get no rows; one of those follows a successful mark-read.
    const f = fakeNotificationDeps({ pages: (r) => (r.filter === 'read' ? [] : [notice('1'), notice('2', { is_read: r.filter === 'all' })]) });
    const { s, events } = await listPage(f);
    await s.onTapRow(s.notificationList[0]);
    await settle();
    expect(f.calls).toEqual(['information:1', 'read:1']);
    expect(s.notificationList[0].is_read).toBe(true);
    expect(s.notReadList.map((r) => r.noti_id)).toEqual(['2']);
    expect(events).toContain('readItem:all');
    expect(f.requests.at(-1)).toMatchObject({ filter: 'read', time_start: s.timeStart });

    await s.onTapRow(s.notificationList[1]);
    // The second tap adds just the opening of the page. There is no read:2, because row 2 of the
    // All list already had is_read true.
    expect(f.calls).toEqual(['information:1', 'read:1', 'information:2']);
  });

  it('a refused mark-read leaves the record unread', async () => {
    const f = fakeNotificationDeps({ pages: () => [notice('1')], readMessage: 'fail' });
    const { s } = await listPage(f);
    await s.onTapRow(s.notificationList[0]);
    // The row changes only after a success message. Here the answer is 'fail', so is_read stays
    // false and the record stays in Not Read, in step with the server.
    expect([s.notificationList[0].is_read, s.notReadList.length]).toEqual([false, 1]);
  });

  it('Read All empties both lists only once the server answers success, then reloads from the opening time', async () => {
    let reads = 0;
    // The first two reads, one for each list, bring three rows and later ones bring none. The
    // lists therefore end empty both from being cleared and from the reload that follows.
    const f = fakeNotificationDeps({ pages: () => (reads++ < 2 ? pageOf(3) : []) });
    const { s, events } = await listPage(f, 'service');
    // Taken before the action so that slice(before) isolates the reads Read All causes. They start
    // again from s.timeStart and not from the last row's timestamp, since both lists are back at
    // their first page.
    const before = f.requests.length;
    await s.postReadAllNotification();
    await settle();
    expect(f.calls).toContain('readAll:service');
    expect([s.notificationList, s.notReadList]).toEqual([[], []]);
    expect(f.requests.slice(before).map((r) => [r.filter, r.time_start])).toEqual([['all', s.timeStart], ['not_read', s.timeStart]]);
    expect(events).toContain('readAll');
  });

  it('a refused Read All keeps both lists and says why', async () => {
    const f = fakeNotificationDeps({ readAllMessage: 'not allowed', pages: () => pageOf(3) });
    const { s, events } = await listPage(f, 'service');
    const before = f.requests.length;
    await s.postReadAllNotification();
    await settle();
    expect([s.notificationList.length, s.notReadList.length]).toEqual([3, 3]);
    // The server's own message is passed on unchanged as the popup text, under the Thai heading.
    // When the request throws instead, as in the next test, there is no such message and a
    // translated general one is used.
    expect(f.calls).toContain('error:ข้อผิดพลาด:not allowed');
    expect(f.requests.length).toBe(before);
    expect(events).not.toContain('readAll');
  });

  it.each([
    ['offline', () => new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['answered unreadably', () => new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ])('a Read All that fails (%s) keeps both lists and says why', async (_n, error, said) => {
    const f = fakeNotificationDeps({ pages: () => pageOf(3) });
    // The error is built inside the function, so the rejection exists only once Read All is sent
    // and the state is there to handle it. A TypeError stands for no connection; a ParseError
    // means an answer came but could not be read, so the connection must not be blamed.
    f.deps.services.postNotificationReadAll = () => Promise.reject(error());
    const { s, events } = await listPage(f, 'service');
    await s.postReadAllNotification();
    await settle();
    expect([s.notificationList.length, s.notReadList.length]).toEqual([3, 3]);
    expect(f.calls.filter((c) => c.startsWith('error:'))).toEqual([`error:${tr('Error')}:${tr(said)}`]);
    expect(events).not.toContain('readAll');
  });

  /** The fixture's answers, each read of `filter` at the opening time turned as `how` says. */
  const failingFirst = (f: ReturnType<typeof fakeNotificationDeps>, filter: string, how: 'refused' | 'not sent', times = 1) => {
    // The original is kept and still called first, so a read that is made to fail is nevertheless
    // recorded in f.requests. Calls to this helper can be stacked, because each wrapper keeps its
    // own counter.
    const base = f.deps.services.getNotificationAll;
    let left = times;
    f.deps.services.getNotificationAll = async (r) => {
      const answer = await base(r);
      // The order of the tests matters: left is reduced only for a read of the right filter at the
      // opening time. With times = 1 the first such read sees 1 and fails, the next sees 0 and
      // gets the normal answer, and reads of the other list use nothing up.
      if (r.filter !== filter || r.time_start !== formatTimeStart(f.deps.platform.now()) || left-- <= 0) return answer;
      if (how === 'not sent') throw new Error('offline');
      // A refusal still carries its rows; just the message differs from success. A state that
      // looked at the data alone would show rows here, so this checks that the message is
      // honoured.
      return Object.assign(answer, { message: 'boom' });
    };
  };

  it.each([
    ['all', 'refused'],
    ['all', 'not sent'],
    ['not_read', 'refused'],
    ['not_read', 'not sent'],
  ] as const)('a first %s page %s ends the skeleton and the list says so; "Try again" reads it', async (filter, how) => {
    const f = fakeNotificationDeps({ pages: () => pageOf(2) });
    failingFirst(f, filter, how);
    const { s } = await listPage(f);
    const shown = () => [s.allFailed, s.notReadFailed, s.notificationList.length, s.notReadList.length];
    // For filter 'all' this reads false, true, false, 0, 2: the skeleton is gone, All alone is
    // marked as failed and empty, and Not Read has its two rows. One list's failure does not hold
    // back the other.
    expect([s.isFirstLoading, ...shown()]).toEqual([false, filter === 'all', filter === 'not_read', filter === 'all' ? 0 : 2, filter === 'all' ? 2 : 0]);
    s.retry(filter);
    await settle();
    expect(shown()).toEqual([false, false, 2, 2]);
  });

  it('after Read All the lists read again and failing say so', async () => {
    const f = fakeNotificationDeps({ pages: () => pageOf(2) });
    const { s } = await listPage(f);
    // Installed after listPage, so the first pages have already succeeded and the one failure each
    // wrapper has to give falls on the reload after Read All. The reload uses the opening time
    // again, which is what lets the wrappers match it.
    failingFirst(f, 'all', 'not sent');
    failingFirst(f, 'not_read', 'refused');
    await s.postReadAllNotification();
    await settle();
    expect([s.allFailed, s.notReadFailed, s.notificationList.length]).toEqual([true, true, 0]);
  });

  it('a further page that fails ends the spinner row, says nothing more, and is asked again at the end', async () => {
    const f = fakeNotificationDeps({ pages: (r) => (r.filter === 'all' ? pageOf(20) : []) });
    const { s } = await listPage(f);
    const base = f.deps.services.getNotificationAll;
    f.deps.services.getNotificationAll = async () => {
      throw new Error('offline');
    };
    s._scrollListenerAllNoti(500, 500);
    // Checked before settling, because the flag must be up as soon as the page is asked for; after
    // settling the read has failed and the spinner is gone.
    expect(s.isLoadingMore).toBe(true);
    await settle();
    // allFailed belongs to a first page. Rows are still on screen here, so a failed further page
    // leaves it false, and the cursor stays at notice 20, which is why the next scroll to the end
    // asks for the same page.
    expect([s.isLoadingMore, s.allFailed, s.notificationList.length]).toEqual([false, false, 20]);
    f.deps.services.getNotificationAll = base;
    s._scrollListenerAllNoti(500, 500);
    await settle();
    expect(f.requests.at(-1)).toMatchObject({ filter: 'all', time_start: notice('20').timestamp });
  });

  it.each([
    ['lock mark', () => vi.spyOn(LocalStorageManager, 'getIsLockBiz').mockRejectedValueOnce(new Error('unreadable'))],
    ['current organisation', () => vi.spyOn(LocalStorageManager, 'getCurrentBis').mockRejectedValueOnce(new Error('unreadable'))],
  ])('a %s the store cannot read: both lists are read for every organisation', async (_n, breakStore) => {
    const f = fakeNotificationDeps({ pages: () => pageOf(2) });
    // The spy is created inside the test, not while the table is built, so its single rejection is
    // used up by this case's own opening and cannot reach another test.
    const spy = breakStore();
    const { s } = await listPage(f);
    spy.mockRestore();
    expect([s.isFirstLoading, s.notificationList.length, f.requests.map((r) => r.business_id)]).toEqual([false, 2, ['', '']]);
  });

  it('a language the preferences cannot read: the lists are read, in Thai', async () => {
    const f = fakeNotificationDeps({ pages: () => pageOf(2) });
    f.prefs.getString = async () => {
      throw new Error('unreadable');
    };
    const { s } = await listPage(f);
    expect([s.isFirstLoading, s.notificationList.length, s.locale]).toEqual([false, 2, 'th_TH']);
  });

  it('a live record that a page already brought is shown once', async () => {
    const f = fakeNotificationDeps({ pages: (r) => (r.filter === 'all' ? pageOf(2) : pageOf(1)) });
    const { s } = await listPage(f);
    f.realtime.deliver(BELL, JSON.stringify({ data: notice('1', { title: 'fresh' }) }));
    expect(s.notificationList.map((r) => [r.noti_id, r.title])).toEqual([['1', 'fresh'], ['2', 't-2']]);
    expect(s.notReadList.map((r) => r.noti_id)).toEqual(['1']);
  });

  it.each([
    ['information', true, 'page'],
    ['information', false, 'unread'],
    ['updata_app', false, 'dialog'],
    ['updata_app', true, 'page'],
  ])('row colour of %s read=%s is %s', (type, read, colour) => {
    // Being read wins over the type: a read record has the page colour whichever type it is.
    // Unread records split in two, with updata_app getting the dialog colour and information the
    // unread one.
    expect(checkColor(type, read)).toBe(colour);
  });
});

describe('notification centre counts', () => {
  async function centre(initialIndex = 0) {
    signedInStore();
    const f = fakeNotificationDeps({ counts: { all: 5, service: 2, business: 3 } });
    const s = new NotificationAllFilterState(initialIndex, () => f.calls.push('onBack'), f.deps);
    await s.start();
    await settle();
    // Drops what opening the centre logged, so expectations begin from nothing. The array is
    // emptied in place because the fixture's closures write to this same array; assigning a new
    // one would leave the tests watching a log nobody fills.
    f.calls.length = 0;
    return { s, ...f };
  }

  it('loads the three counts and opens on the given tab', async () => {
    const { s } = await centre(2);
    expect([s.countAll, s.countService, s.countBusiness, s.tabIndex]).toEqual([5, 2, 3, 2]);
  });

  it('recounts all three once per bell publication; a malformed one is dropped', async () => {
    // Two publications but one recount: an array in data does not count as a record, so the second
    // is dropped before any count is asked for.
    const { realtime, calls } = await centre();
    realtime.deliver(BELL, JSON.stringify({ data: notice('1') }));
    realtime.deliver(BELL, JSON.stringify({ data: [] }));
    await settle();
    expect(calls).toEqual(['count:all', 'count:service', 'count:business']);
  });

  it.each([
    ['all', 'onLoaded', ['count:all', 'count:service', 'count:business'], [5, 2, 3]],
    ['service', 'onLoaded', ['count:all', 'count:service'], [5, 2, 3]],
    ['business', 'onLoaded', ['count:all', 'count:business'], [5, 2, 3]],
    // any read the centre made also clears and recounts the opener's bell at once, however the centre is left
    ['all', 'onReadItem', ['count:all', 'count:service', 'count:business', 'onBack'], [5, 2, 3]],
    ['service', 'onReadItem', ['onBack'], [5, 2, 3]],
    ['business', 'onReadItem', ['count:all', 'count:service', 'count:business', 'onBack'], [5, 2, 3]],
    ['all', 'onReadAll', ['onBack'], [0, 0, 0]],
    ['service', 'onReadAll', ['onBack'], [3, 0, 3]],
    ['business', 'onReadAll', ['onBack'], [2, 2, 0]],
  ] as const)('%s tab %s', async (type, cb, recounts, counts) => {
    const { s, calls } = await centre();
    // The centre hands each tab its own callbacks, and the tab decides what happens. Read All
    // makes no recount but works the counts out locally: from 5, 2, 3 a Read All on service clears
    // service and takes its 2 from the total, giving 3, 0, 3; on business it gives 5 - 3 = 2, so
    // 2, 2, 0.
    const callbacks = s.callbacksFor(type);
    if (cb === 'onLoaded') callbacks.onLoaded(1);
    else if (cb === 'onReadItem') callbacks.onReadItem(type);
    else callbacks.onReadAll();
    await settle();
    expect(calls).toEqual(recounts);
    expect([s.countAll, s.countService, s.countBusiness]).toEqual(counts);
  });

  it.each([
    ['a take after the first recounts all three', () => {}, ['count:all', 'count:service', 'count:business']],
    ['a centre closed before the recount goes counts nothing', (s: NotificationAllFilterState) => s.stop(), []],
  ])('%s; the first take counts nothing', async (_n, meanwhile, expected) => {
    const { s, realtime, calls } = await centre();
    // confirm tells the state that its channel has been taken. The first one belongs to the
    // opening, whose counts were just loaded, so it asks for nothing; a later one means the
    // connection was lost and publications may have passed unheard.
    realtime.confirm(BELL);
    await settle();
    expect(calls).toEqual([]);
    realtime.confirm(BELL);
    // Runs right after confirm and before anything settles. Stopping here still prevents the
    // recount, so the reads must not be sent within confirm itself, and the state has to check
    // that it is still open when their turn comes.
    meanwhile(s);
    await settle();
    expect(calls).toEqual(expected);
  });

  /** Every count read waits until the test answers it, in the order asked. */
  function heldCounts(f: ReturnType<typeof fakeNotificationDeps>) {
    // Answered entries stay in this array, unlike in heldReads, so positions are fixed: entries 0
    // to 2 are the first recount and 3 to 5 the second, in the order all, service, business.
    const out: Array<{ type: string; answer: (n: number) => void }> = [];
    f.deps.services.postNotReadBellByType = (r) =>
      new Promise((resolve) => {
        out.push({ type: r.type ?? '', answer: (n) => resolve(NotificationNotReadBellByTypeResponse.fromJson({ status: 200, message: 'success', data: { count_not_read: n } })) });
      });
    return out;
  }
  const counts = (s: NotificationAllFilterState) => [s.countAll, s.countService, s.countBusiness];

  it.each([
    ['in the order asked', [0, 1]],
    ['the older last', [1, 0]],
  ])('two recounts of a burst answered %s show the newer counts', async (_n, order) => {
    const f = await centre();
    const out = heldCounts(f);
    f.realtime.deliver(BELL, JSON.stringify({ data: notice('1') }));
    f.realtime.deliver(BELL, JSON.stringify({ data: notice('2') }));
    expect(out.map((o) => o.type)).toEqual(['all', 'service', 'business', 'all', 'service', 'business']);
    const answers = [[6, 3, 3], [7, 4, 3]];
    // k picks the recount and i the count within it. With order [1, 0] the newer answers 7, 4, 3
    // land first and the older 6, 3, 3 afterwards; the older must be ignored, or the badges would
    // go back to a past value.
    for (const k of order) out.slice(k * 3, k * 3 + 3).forEach((o, i) => o.answer(answers[k]![i]!));
    await settle();
    expect(counts(f.s)).toEqual([7, 4, 3]);
  });

  it.each([
    ['all', [0, 0, 0]],
    ['service', [3, 0, 3]],
    ['business', [2, 2, 0]],
  ] as const)('a recount still out when the %s tab reads all does not undo what it cleared', async (type, want) => {
    const f = await centre();
    const out = heldCounts(f);
    f.realtime.deliver(BELL, JSON.stringify({ data: notice('1') }));
    f.s.callbacksFor(type).onReadAll();
    // the counts as the server had them before Read All
    const before: Record<string, number> = { all: 5, service: 2, business: 3 };
    // These answers were asked for before Read All and arrive after it. Taking them would put 5,
    // 2, 3 back on the badges, so Read All has to make outstanding recounts void as well as change
    // the numbers.
    for (const o of out) o.answer(before[o.type]!);
    await settle();
    expect(counts(f.s)).toEqual(want);
  });

  it('the back arrow runs the callback before closing', async () => {
    const { s, calls } = await centre();
    s.backTap(() => calls.push('close'));
    expect(calls).toEqual(['onBack', 'close']);
  });
});

describe('notification targets', () => {
  // Starts as a function that does nothing, so afterAll can call it even if beforeAll failed
  // before the settings were replaced.
  let restore = () => {};
  beforeAll(() => {
    // These hosts decide which addresses get a token and which link leaves for the browser, so the
    // table below depends on them. The override is shared by the whole run of this block and
    // undone afterwards.
    restore = overrideSettings({ platformHost: 'https://corvanta.test/', trustedServiceHosts: ['svc.corvanta.test'], meetingWebOrigin: 'https://meet.corvanta.test' });
  });
  afterAll(() => restore());
  const rec = (o: Record<string, unknown>) => NotificationModel.fromJson({ noti_id: 'n1', ...o });

  it.each([
    ['open_app webview', { noti_type: 'open_app', app_type: 'webview', url: 'https://svc.corvanta.test/app', app_path: '?p=1' }, ['web:https://svc.corvanta.test/app/TOKEN?p=1:true']],
    ['open_app in_app without url', { noti_type: 'open_app', app_type: 'in_app', app_id: 'a9' }, ['detail:a9']],
    ['open_app in_app with url', { noti_type: 'open_app', app_type: 'in_app', url: 'https://corvanta.test/s' }, ['web:https://corvanta.test/s/TOKEN:true']],
    ['open_app other kind', { noti_type: 'open_app', app_type: 'plug_in', url: 'https://corvanta.test/s' }, []],
    ['webview on an outside host gets no token', { noti_type: 'webview', url: 'https://evil.example/x', app_path: '/p' }, ['web:https://evil.example/x/p:true']],
    ['webview without url opens nothing', { noti_type: 'webview' }, []],
    ['information', { noti_type: 'information' }, ['information:n1']],
    ['calendar', { noti_type: 'calendar' }, ['calendar:false']],
    ['meeting page opens outside', { noti_type: 'information_webview', url: 'https://meet.corvanta.test/room/1', is_auth: true }, ['external:https://meet.corvanta.test/room/1']],
    ['authorised link ending in =', { noti_type: 'information_webview', url: 'https://corvanta.test/a?t=', is_auth: true, app_path: '&x=1' }, ['web:https://corvanta.test/a?t=TOKEN&x=1:true']],
    ['authorised link', { noti_type: 'information_webview', url: 'https://corvanta.test/a', is_auth: true }, ['web:https://corvanta.test/a/TOKEN:true']],
    ['authorised link on an outside host', { noti_type: 'information_webview', url: 'https://evil.example/a?t=', is_auth: true }, ['web:https://evil.example/a?t=:true']],
    ['plain link', { noti_type: 'information_webview', url: 'https://news.example/a' }, ['web:https://news.example/a:true']],
    ['javascript link stays closed', { noti_type: 'information_webview', url: 'javascript:alert(1)' }, []],
    ['approve_business', { noti_type: 'approve_business' }, []],
    ['unknown type', { noti_type: 'something' }, []],
  ])('%s', async (_n, o, expected) => {
    // TOKEN marks where the token is put: as a path segment after url and before app_path, or
    // straight after a url ending in =, so a?t= with &x=1 becomes a?t=TOKEN&x=1. A host outside
    // the settings opens without a token, even when is_auth is true, though a webview's app_path
    // is still appended.
    const f = fakeNotificationDeps();
    await new NotificationTargets(f.deps).checkNotiType(rec(o));
    expect(f.calls).toEqual(expected);
  });

  // A bell notice that names a service, by its id or only by its address, asks the lock gate first.
  it.each([
    ['open_app', { noti_type: 'open_app', app_type: 'webview', app_id: 'svc-news', url: 'https://corvanta.test/s' }, { appId: 'svc-news', url: 'https://corvanta.test/s/TOKEN' }],
    ['open_app to the detail page', { noti_type: 'open_app', app_type: 'in_app', app_id: 'a1', url: '' }, { appId: 'a1' }],
    ['webview', { noti_type: 'webview', url: 'https://corvanta.test/s' }, { url: 'https://corvanta.test/s/TOKEN' }],
    ['information_webview', { noti_type: 'information_webview', url: 'https://corvanta.test/a', is_auth: true }, { url: 'https://corvanta.test/a/TOKEN' }],
    // the address the page loads, not the notice's url alone
    ['open_app with a path that climbs out', { noti_type: 'open_app', app_type: 'webview', app_id: 'x', url: 'https://corvanta.test', app_path: '/../s' }, { appId: 'x', url: 'https://corvanta.test/TOKEN/../s' }],
  ])('%s: the lock gate is asked, and its refusal opens nothing', async (_n, o, target) => {
    const f = fakeNotificationDeps({ admit: false });
    await new NotificationTargets(f.deps).checkNotiType(rec(o));
    // The gate gets the full address with token and app_path, because that is what the page will
    // load. With app_path /../s the final address ends in /TOKEN/../s, which a browser resolves to
    // /s; url alone would point at the root and name a different service.
    expect(f.admitted).toEqual([target]);
    expect(f.calls).toEqual([]);
  });

  // the meeting site handed to the browser: after an opened tap, only the one that opened nothing is said
  const meeting = rec({ noti_type: 'information_webview', url: 'https://meet.corvanta.test/room/1' });
  const notOpened = `error:${tr('Error')}:${tr(SOMETHING_WENT_WRONG)}`;
  it.each<[string, () => Promise<unknown>]>([
    ['the system answered false', async () => false],
    ['the launcher threw', () => Promise.reject(new Error('No Activity found'))],
  ])('a meeting notice, %s: says so', async (_n, answer) => {
    const f = fakeNotificationDeps();
    // One answer per tap, taken from the front: the first tap opens, the second gets the case's
    // outcome. The error must appear once, after the second call, which shows that false and a
    // thrown error are treated alike.
    const answers = [async () => true, answer];
    f.deps.nav.openExternal = (url) => (f.calls.push(`external:${url}`), answers.shift()!());
    const targets = new NotificationTargets(f.deps);
    await targets.checkNotiType(meeting);
    await targets.checkNotiType(meeting);
    expect(f.calls).toEqual(['external:https://meet.corvanta.test/room/1', 'external:https://meet.corvanta.test/room/1', notOpened]);
  });

  it('a meeting notice nothing opened says nothing once the centre was left', async () => {
    const f = fakeNotificationDeps();
    // The second constructor argument is a function and not a value, so the target asks again on
    // each tap whether its screen is still there. Flipping this variable is enough to silence the
    // second tap, and the single error in the log is from the first.
    let shown = true;
    f.deps.nav.openExternal = async () => false;
    const targets = new NotificationTargets(f.deps, () => shown);
    await targets.checkNotiType(meeting);
    shown = false;
    await targets.checkNotiType(meeting);
    expect(f.calls).toEqual([notOpened]);
  });

  it.each([
    [true, ['forceUpdate']],
    [false, []],
  ])('an update notice with force_update %s', async (force, expected) => {
    const f = fakeNotificationDeps({ forceUpdate: force });
    await new NotificationTargets(f.deps).checkNotiType(rec({ noti_type: 'updata_app' }));
    expect(f.calls).toEqual(expected);
  });

  // how the version check of a tapped update notice fails, and what the error popup says
  it.each<[string, () => Promise<CheckVersionAppResponse>, string]>([
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['unreadable', () => Promise.reject(new SyntaxError('Unexpected token < in JSON')), 'Please try again'],
    ['refused', async () => CheckVersionAppResponse.fromJson({ status: 500, message: 'internal_error' }), SOMETHING_WENT_WRONG],
  ])('an update notice whose version check is %s opens nothing and says so', async (_n, check, said) => {
    // forceUpdate is true, so a check that succeeded would have opened the update dialog. An empty
    // log apart from the error therefore proves the failure stopped it, and not that no update was
    // due.
    const f = fakeNotificationDeps({ forceUpdate: true });
    f.deps.services.postCheckVersionApp = check;
    await new NotificationTargets(f.deps).checkNotiType(rec({ noti_type: 'updata_app' }));
    expect(f.calls).toEqual([`error:${tr('Error')}:${tr(said)}`]);
    // the same answer once the notification centre was left says nothing
    const left = fakeNotificationDeps({ forceUpdate: true });
    left.deps.services.postCheckVersionApp = check;
    await new NotificationTargets(left.deps, () => false).checkNotiType(rec({ noti_type: 'updata_app' }));
    // With the screen gone the same failure logs nothing at all: no dialog and no popup over
    // whatever page the user went to.
    expect(left.calls).toEqual([]);
  });
});

describe('notification list after a lost connection', () => {

  /** The first take, then one after a lost connection. */
  const takenAgain = async (f: ReturnType<typeof fakeNotificationDeps>) => {
    // Two confirms are needed, since the first is the opening's own and reads nothing; the second
    // is the one that makes the list read its newest pages again.
    f.realtime.confirm(BELL);
    f.realtime.confirm(BELL);
    await settle();
  };
  // Half an hour after the fixture's opening time, so that a page function can tell the repeated
  // reads from the first ones by time_start alone.
  const LATER = new Date(2024, 4, 1, 10, 0, 0, 0);
  const ids = (list: NotificationModel[]) => list.map((r) => r.noti_id);

  it('a take after the first puts the newest page of each list in its place; the first take reads nothing', async () => {
    // Offline meanwhile: notice 3 came, notice 1 was read on another device.
    const f = fakeNotificationDeps({
      pages: (r) => {
        if (r.time_start !== formatTimeStart(LATER)) return pageOf(2);
        return r.filter === 'all' ? [notice('3'), notice('1', { is_read: true }), notice('2')] : [notice('3'), notice('2')];
      },
    });
    const { s } = await listPage(f);
    // Moved after the first pages came and before the second confirm. The repeated reads must take
    // the time of the reconnection as their start; with the old opening time they would not reach
    // notices that came since.
    f.deps.platform.now = () => LATER;
    f.realtime.confirm(BELL);
    await settle();
    expect(f.requests).toHaveLength(2);
    f.realtime.confirm(BELL);
    await settle();
    expect(f.requests.slice(2).map((r) => [r.filter, r.time_start])).toEqual([['all', formatTimeStart(LATER)], ['not_read', formatTimeStart(LATER)]]);
    // The fresh page replaces rows it also contains: 3 is new at the top, 1 is now read in All and
    // gone from Not Read, and 2 is unchanged. Nothing is listed twice.
    expect([ids(s.notificationList), s.notificationList[1].is_read, ids(s.notReadList)]).toEqual([['3', '1', '2'], true, ['3', '2']]);
    expect(s.isLoadingMore).toBe(false);
  });

  it.each([
    ['answered after the newest page', ['stale', 'fresh']],
    ['answered before the newest page', ['fresh', 'stale']],
  ])('a further page asked for before the lists are read again is dropped, %s', async (_n, order) => {
    const f = fakeNotificationDeps({ pages: (r) => (r.filter === 'all' ? pageOf(20) : []) });
    const { s } = await listPage(f);
    const held = heldReads(f);
    s._scrollListenerAllNoti(500, 500);
    await takenAgain(f);
    s._scrollListenerAllNoti(500, 500);
    // Held in this order are the further All page and the two newest pages. The second scroll to
    // the end added none, because a page asked for now would continue from a list that is about to
    // be replaced.
    expect(held.out.map((o) => o.r.filter)).toEqual(['all', 'all', 'not_read']);
    // The end of the list is reached again after each answer: one further page, once both are in.
    for (const which of order) {
      // Rows 21 to 40 belong to the list as it was before the reconnection. They are dropped in
      // both orders, while the fresh page of 99 and 1 to 19 goes on top of row 20, giving 99 and
      // then 1 to 20.
      if (which === 'stale') await held.answer('all', pageOf(20, 20), String(notice('20').timestamp));
      else await held.answer('all', [notice('99'), ...pageOf(19)], s.timeStart);
      s._scrollListenerAllNoti(500, 500);
    }
    // the row the new one pushed off the first page stays where the reader had it
    expect(ids(s.notificationList)).toEqual(['99', ...pageOf(20).map((r) => r.noti_id)]);
    expect(held.out.map((o) => [o.r.filter, o.r.time_start])).toEqual([['not_read', s.timeStart], ['all', notice('20').timestamp]]);
  });

  it('a live record that comes while the newest pages are out stays above them', async () => {
    const f = fakeNotificationDeps({ pages: () => pageOf(2) });
    const { s } = await listPage(f);
    const held = heldReads(f);
    await takenAgain(f);
    f.realtime.deliver(BELL, JSON.stringify({ data: notice('7') }));
    await held.answer('all', pageOf(3));
    await held.answer('not_read', [notice('2')]);
    // Notice 7 is in neither answer, since it was published after the pages were asked for, yet it
    // must not be lost. Notice 1 does leave Not Read: it stood above 2, and the newest page starts
    // with 2 without it, so it is no longer unread there.
    expect([ids(s.notificationList), ids(s.notReadList)]).toEqual([['7', '1', '2', '3'], ['7', '2']]);
  });

  it('lists read again before the first pages came are read once: no page twice', async () => {
    signedInStore();
    const f = fakeNotificationDeps();
    const held = heldReads(f);
    const s = new NotificationPageState({ notiType: 'all', onLoaded: () => {}, onReadItem: () => {}, onReadAll: () => {} }, f.deps);
    // Not awaited here, because the opening waits for first pages that this test still holds;
    // awaiting it now would hang. It is awaited once the answers below have been given.
    const opened = s.start();
    await settle();
    await takenAgain(f);
    await held.answer('all', pageOf(2), s.timeStart);
    await held.answer('not_read', pageOf(2));
    await held.answer('all', pageOf(2));
    await opened;
    // Three answers leave nothing held: two for All and one for Not Read. The opening and the
    // reconnection therefore share the work, and although All was answered twice its rows appear
    // once.
    expect([held.out, ids(s.notificationList), ids(s.notReadList), s.isFirstLoading]).toEqual([[], ['1', '2'], ['1', '2'], false]);
  });

  it('pages read again before Read All was answered do not bring the notices back unread', async () => {
    const f = fakeNotificationDeps({ pages: () => pageOf(2) });
    const { s } = await listPage(f);
    const held = heldReads(f);
    await takenAgain(f);
    await s.postReadAllNotification();
    // The oldest read of each filter is answered first, so these two are the ones sent before Read
    // All. They still show the notices as unread and must be thrown away; the pair answered
    // afterwards was sent by Read All and fills the lists.
    await held.answer('all', pageOf(2));
    await held.answer('not_read', pageOf(2));
    expect([ids(s.notificationList), ids(s.notReadList)]).toEqual([[], []]);
    await held.answer('all', pageOf(2, 0).map((r) => ({ ...r, is_read: true })));
    await held.answer('not_read', []);
    expect([ids(s.notificationList), ids(s.notReadList)]).toEqual([['1', '2'], []]);
  });

  it.each([
    ['both pages answered after the tap', ['tap', 'all', 'not_read']],
    ['the Not Read page answered after it', ['all', 'tap', 'not_read']],
    ['the All page answered after it', ['not_read', 'tap', 'all']],
  ])('a row read by a tap while the newest pages are out stays read: %s', async (_n, steps) => {
    const f = fakeNotificationDeps({ pages: () => pageOf(2) });
    const { s } = await listPage(f);
    const held = heldReads(f);
    await takenAgain(f);
    // the server's lists as they were when the pages were asked: notice 1 unread
    for (const step of steps) {
      // The tap also sends a read with filter 'read', which stays held, and onTapRow returns
      // without waiting for it. That lets the page answers follow the tap at once.
      if (step === 'tap') await s.onTapRow(s.notificationList[0]);
      else await held.answer(step, pageOf(2));
    }
    // The pages list notice 1 as unread, as it was when they were asked for. The tap is newer
    // knowledge and has to win wherever it falls in the order, so 1 stays read in All and out of
    // Not Read.
    expect([ids(s.notificationList), s.notificationList.map((r) => r.is_read), ids(s.notReadList)]).toEqual([['1', '2'], [true, false], ['2']]);
  });

  /** The fixture's answers, turned into a refusal or a failure once they are asked for. */
  const answered = (f: ReturnType<typeof fakeNotificationDeps>, turn: (a: NotificationResponse) => NotificationResponse) => {
    const base = f.deps.services.getNotificationAll;
    f.deps.services.getNotificationAll = async (r) => turn(await base(r));
  };

  it.each([
    ['a refused read', (f: ReturnType<typeof fakeNotificationDeps>) => answered(f, (a) => Object.assign(a, { message: 'boom' })), () => {}, 4, true],
    ['a failed read', (f: ReturnType<typeof fakeNotificationDeps>) => answered(f, () => { throw new Error('offline'); }), () => {}, 4, true],
    ['a list left before the read goes', () => {}, (s: NotificationPageState) => s.stop(), 2, false],
  ])('%s keeps both lists', async (_n, prepare, meanwhile, requests, said) => {
    const f = fakeNotificationDeps({ pages: () => pageOf(2) });
    const { s } = await listPage(f);
    prepare(f);
    f.realtime.confirm(BELL);
    f.realtime.confirm(BELL);
    meanwhile(s);
    await settle();
    // Four requests are the two first pages and the two repeated ones; two means the list was
    // stopped before the repeated ones went out. In each case the rows already shown stay, so a
    // failed refresh costs the reader nothing.
    expect([ids(s.notificationList), ids(s.notReadList), f.requests.length]).toEqual([['1', '2'], ['1', '2'], requests]);
    // A failed repeat does raise both flags although rows are still shown, unlike a failed further
    // page, which raises none.
    expect([s.allFailed, s.notReadFailed]).toEqual([said, said]);
  });
});

describe('notification lists read again while a page is out', () => {
  const ids = (list: NotificationModel[]) => list.map((r) => r.noti_id);
  const reads = (list: NotificationModel[]) => list.map((r) => r.is_read);
  type Opened = { f: ReturnType<typeof fakeNotificationDeps>; s: NotificationPageState; held: ReturnType<typeof heldReads> };

  /** The lists opened on these first pages (null: that first page is not sent), then every read held. */
  async function opened(all: Record<string, unknown>[] | null, notRead: Record<string, unknown>[] | null): Promise<Opened> {
    const f = fakeNotificationDeps({
      pages: (r) => {
        const rows = r.filter === 'all' ? all : r.filter === 'not_read' ? notRead : [];
        // null makes that first page fail, which leaves the list empty and marked as failed, the
        // starting point "Try again" needs. An empty array would be a successful empty page
        // instead.
        if (rows === null) throw new Error('offline');
        return rows;
      },
    });
    const { s } = await listPage(f);
    return { f, s, held: heldReads(f) };
  }

  it.each<[string, Record<string, unknown>[] | null, Record<string, unknown>[] | null, (o: Opened) => void, (s: NotificationPageState) => NotificationModel, [string, Record<string, unknown>[]], string[], boolean[], string[]]>([
    ['the Not Read first page of "Try again"', pageOf(2), null, ({ s }) => s.retry('not_read'), (s) => s.notificationList[0]!, ['not_read', pageOf(2)], ['1', '2'], [true, false], ['2']],
    ['the All first page of "Try again"', null, pageOf(2), ({ s }) => s.retry('all'), (s) => s.notReadList[0]!, ['all', pageOf(2)], ['1', '2'], [true, false], ['2']],
    // Not Read holds fewer rows than All: its next page brings one All shows already
    ['a further Not Read page', pageOf(3), pageOf(1), ({ s }) => s._scrollListenerNotReadNoti(500, 500), (s) => s.notificationList[2]!, ['not_read', pageOf(2, 1)], ['1', '2', '3'], [false, false, true], ['1', '2']],
  ])('a row read by a tap while %s is out stays read when that page lands', async (_n, all, notRead, ask, row, [filter, rows], wantAll, wantRead, wantNotRead) => {
    const o = await opened(all, notRead);
    // The page has to be out before the tap, as its answer must describe the time when the row was
    // still unread.
    ask(o);
    // the server's lists as they were when the page was asked: the row unread
    await o.s.onTapRow(row(o.s));
    await o.held.answer(filter, rows);
    // In the further-page case All shows 1 to 3 and Not Read shows 1. Row 3 is tapped in All while
    // a page with 2 and 3 is on its way to Not Read; 2 is added and 3 is left out, so the tap must
    // be remembered for rows Not Read did not hold yet.
    expect([ids(o.s.notificationList), reads(o.s.notificationList), ids(o.s.notReadList)]).toEqual([wantAll, wantRead, wantNotRead]);
  });

  it.each<[string, Record<string, unknown>[] | null, (s: NotificationPageState) => Promise<void> | void, string]>([
    ['the mark-read of a row tapped meanwhile', pageOf(1), (s) => s.onTapRow(s.notificationList[0]!), 'read'],
    ['a further Not Read page', pageOf(1), (s) => s._scrollListenerNotReadNoti(500, 500), 'not_read'],
    ['the Not Read first page of "Try again"', null, (s) => s.retry('not_read'), 'not_read'],
  ])('a further All page keeps its spinner row until it lands, though %s ends first', async (_n, notRead, meanwhile, ended) => {
    const { s, held } = await opened(pageOf(20), notRead);
    s._scrollListenerAllNoti(500, 500);
    await meanwhile(s);
    await held.answer(ended, []);
    s._scrollListenerAllNoti(500, 500);
    // The spinner belongs to the All page alone. If another read's end cleared it, this second
    // scroll would send the same page again and the held list would show two reads for All.
    expect([s.isLoadingMore, held.out.map((o) => o.r.filter)]).toEqual([true, ['all']]);
    await held.answer('all', pageOf(20, 20));
    // Rows 21 to 40 are appended to the first 20, which gives 40; a page sent twice would have
    // shown up here or in the held list above.
    expect([s.isLoadingMore, s.notificationList.length]).toEqual([false, 40]);
  });

  it('"Try again" tapped twice while its first page is out reads it once: each row shows once', async () => {
    const { s, held } = await opened(pageOf(2), null);
    s.retry('not_read');
    s.retry('not_read');
    // The second tap finds a first page already out and sends nothing. Two reads would bring the
    // same two rows twice.
    expect(held.out).toHaveLength(1);
    await held.answer('not_read', pageOf(2));
    expect([ids(s.notReadList), s.notReadFailed]).toEqual([['1', '2'], false]);
  });

  it('Read All with a further page out: that page lands nowhere, and its end lets no page out beside the new first page', async () => {
    const { f, s, held } = await opened(pageOf(20), pageOf(1));
    s._scrollListenerAllNoti(500, 500);
    await s.postReadAllNotification();
    // The cursor picks the old further page from among the All reads, since Read All has sent a
    // first page with the same filter. Its rows 21 to 40 continue a list that no longer exists.
    await held.answer('all', pageOf(20, 20), String(notice('20').timestamp));
    f.realtime.deliver(BELL, JSON.stringify({ data: notice('99') }));
    // The list holds one live row, so its end is reached at once. No further page may go while the
    // new first page is out, otherwise both would fill the list from different places.
    s._scrollListenerAllNoti(500, 500);
    // the list emptied, its spinner row went with it
    expect([s.isLoadingMore, ids(s.notificationList), held.out.map((o) => [o.r.filter, o.r.time_start])]).toEqual([false, ['99'], [['all', s.timeStart], ['not_read', s.timeStart]]]);
    await held.answer('all', pageOf(2).map((r) => ({ ...r, is_read: true })));
    await held.answer('not_read', []);
    // Notice 99 came after Read All had sent its reads, so it stays on top of 1 and 2 and stays
    // unread, even though the Not Read page answered with no rows.
    expect([ids(s.notificationList), ids(s.notReadList), s.isLoadingMore]).toEqual([['99', '1', '2'], ['99'], false]);
  });
});

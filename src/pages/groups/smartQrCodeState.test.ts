/*
 * Drives a SmartQrCodeState through fake dependencies and checks the codes it shows, the requests
 * it sends and the pages it opens. Answers are queued per service operation before the step that
 * consumes them; an operation put in held stays pending until release(), which lets a test act
 * while a request is out. settle() lets the waiting promise work run before anything is asserted.
 * Pushed pages are recorded in navCalls and closed by calling their entry in closers, while the
 * realtime fake delivers publications and confirms channels. The last two groups replace the list
 * read itself, because they depend on the order of answers and on what the server holds when it
 * answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale, tr } from '../../base/translate';
import { SmartQrCodeState } from './smartQrCodeState';
import { fakeSmartQrDeps, settle, type FakeSmartQrService } from './testing';
import { ListSmartQrcodeResponse } from '../../api/models/chat/invitation';
import { BaseResponse } from '../../api/models/BaseResponse';
import type { FakeRealtime } from '../../platform/realtime';
import { byHand } from '../../test/byHand';

const ROOM = 'r1';
const person = (id: string, name = id) => ({ business_user_id: id, display_name: name, display_name_eng: name, company_name_th: '', company_picture: '', profile_picture: '' });
/**
 * The creator defaults to Ann with the id 'ann', which the contact answers queued in the dialog
 * tests also carry.
 */
const code = (uid: string, name: string, expired_at = '', created = person('ann', 'Ann')) => ({ uid, name, name_eng: name, room_id: ROOM, link_invite_uri: `https://x/${uid}`, auto_approve: false, expired_at, created_at: '', created_by: created, updated_by: person('', '') });
/**
 * count is the server's total and is independent of the codes passed: list(21, ...page1) carries
 * 20 codes and says one more is left to page for.
 */
const list = (count: number, ...codes: ReturnType<typeof code>[]) => ({ status: 200, message: 'success', data: { count, qrcode_invite_groups: codes } });

// The expected texts are English or come from tr(), so the language has to be loaded and chosen
// before the first test runs.
beforeAll(async () => {
  await loadLanguage('en_US');
  setLocale('en_US');
});
// Clears the locale chosen above so that it does not outlast these tests.
afterAll(() => setLocale(null));

/**
 * Starts a state on a group room named 'Sales' and returns it with its fakes. By default the list
 * is complete, two codes out of two, the second already ended. A test passes its own first answer
 * to start with a longer list or with a failure.
 */
async function open(first = list(2, code('q1', 'Sales'), code('q2', 'Door', '2026-01-01T00:00:00Z'))) {
  const f = fakeSmartQrDeps();
  // Both answers must be queued before start(), which reads the room and then the codes.
  f.service.queue('getDetailRoom', { status: 200, message: 'success', data: { name: 'Sales', name_eng: 'Sales', room_id: ROOM, members_count: 2, picture: '', room_type: 'group' } });
  f.service.queue('getDetailSmartQrCode', first);
  const s = new SmartQrCodeState(ROOM, f.deps);
  await s.start();
  await settle();
  return { s, ...f };
}

describe('the smart QR code list', () => {
  it('reads the room, then its codes; a code past its end is expired', async () => {
    const { s, service } = await open();
    // The arguments are room, limit and offset: the first read asks for 20 codes from the top.
    expect(service.ops('getDetailSmartQrCode')).toEqual([[ROOM, 20, 0]]);
    expect(s.codes.map((c) => [c.uid, s.expired(c)])).toEqual([['q1', false], ['q2', true]]);
  });

  it('a new code\'s default name counts the codes named as the room; the list listens again when creation closes', async () => {
    const { s, realtime, navCalls, closers, service } = await open();
    expect(realtime.channels).toEqual([`qr-invite-group-${ROOM}`]);
    s.openCreate();
    // One code shown, q1, already bears the room's name, and the name handed to the creation page
    // is 'Sales (2)'.
    expect(navCalls).toEqual([['toAddSmartQrCodePage', ROOM, 'Sales (2)']]);
    // The channel is given up while the creation page is open; closing that page takes it again
    // and reads the codes a second time, which makes up for publications missed in between.
    expect(realtime.channels).toEqual([]);
    closers[0]!();
    await settle();
    expect(realtime.channels).toEqual([`qr-invite-group-${ROOM}`]);
    expect(service.ops('getDetailSmartQrCode')).toHaveLength(2);
  });

  it('a publication reads the codes again, every one shown and a page more, without the spinner', async () => {
    const { s, realtime, service } = await open();
    // Holding the answer keeps the read pending, so loading is looked at while the request is
    // really out and not after it has ended.
    service.held.add('getDetailSmartQrCode');
    realtime.deliver(`qr-invite-group-${ROOM}`, { action: 'create', uid: 'q3' });
    expect(s.loading).toBe(false);
    service.release();
    await settle();
    // The limit is 22: the 2 codes shown plus a page of 20, from offset 0. Asking for just 20
    // would cut a longer list short.
    expect(service.ops('getDetailSmartQrCode')[1]).toEqual([ROOM, 22, 0]);
  });

  // what reads the codes again in the background while the user scrolls to the end; q3 was deleted meanwhile
  it.each([
    ['a publication', (r: FakeRealtime) => r.deliver(`qr-invite-group-${ROOM}`, { action: 'delete', uid: 'q3' })],
    ['a take after a lost connection', (r: FakeRealtime) => (r.confirm(`qr-invite-group-${ROOM}`), r.confirm(`qr-invite-group-${ROOM}`))],
  ])('%s reading the codes again: the next page waits for its answer and follows the fresh list', async (_n, reread) => {
    const all = Array.from({ length: 45 }, (_, i) => code(`q${i + 1}`, `Code ${i + 1}`));
    const { s, realtime, service } = await open(list(45, ...all.slice(0, 20)));
    const fresh = all.filter((c) => c.uid !== 'q3');
    // The first answer is for the read again, 20 shown plus a page, so 40 of the 44 codes left;
    // the second holds the last 4 for the page after it.
    service.queue('getDetailSmartQrCode', list(44, ...fresh.slice(0, 40)), list(44, ...fresh.slice(40)));
    service.held.add('getDetailSmartQrCode');
    reread(realtime);
    await settle();
    // Asked while the read again is still held, so the page has to wait for it.
    void s.nextPage();
    // Two rounds are needed because the page is only sent once the first answer is in; one release
    // would leave it held.
    for (let i = 0; i < 2; i++) {
      service.release();
      await settle();
    }
    // The page starts at 40, the length of the fresh list. Offset 20, the length when the user
    // scrolled, would bring codes the fresh list already has.
    expect(service.ops('getDetailSmartQrCode')).toEqual([[ROOM, 20, 0], [ROOM, 40, 0], [ROOM, 20, 40]]);
    expect(s.codes.map((c) => c.uid)).toEqual(fresh.map((c) => c.uid));
  });

  it('a failed read says so and ends the loading', async () => {
    // This answer resolves and is not thrown, so the failure has to be recognised from the answer
    // itself.
    const { s } = await open({ status: 500, message: 'boom', data: { count: 0, qrcode_invite_groups: [] } });
    expect(s.loading).toBe(false);
    expect(s.failed).toBe(true);
  });
});

describe('a read of the codes that fails', () => {
  // A read can fail in two ways that take different paths: the promise rejects, or it resolves
  // with a refusal whose data is null. The tests below run once with each.
  const FAILURES: Array<[string, Error | Record<string, unknown>]> = [
    ['rejected', new Error('offline')],
    ['refused', { status: 401, message: 'status 401', data: null }],
  ];

  it.each(FAILURES)('on opening (%s): the loading ends and the page says so', async (_n, failure) => {
    const { s } = await open(failure as never);
    expect([s.loading, s.failed, s.codes]).toEqual([false, true, []]);
  });

  const page1 = Array.from({ length: 20 }, (_, i) => code(`q${i + 1}`, `Code ${i + 1}`));

  // The failure is queued only after open(), so it meets the read made when the creation page
  // closes and not the opening one.
  it.each(FAILURES)('after the creation page closed (%s): the loading ends, the codes shown stay and the page says so', async (_n, failure) => {
    const { s, service, closers } = await open(list(21, ...page1));
    s.openCreate();
    service.queue('getDetailSmartQrCode', failure);
    closers[0]!();
    // Checked before settle(): closing the creation page shows the spinner at once, unlike a
    // publication, which reads in the background.
    expect(s.loading).toBe(true);
    await settle();
    expect([s.loading, s.failed, s.codes.length]).toEqual([false, true, 20]);
  });

  it.each(FAILURES)('a publication\'s read that fails (%s) keeps the codes, and a page wanted meanwhile is asked after it', async (_n, failure) => {
    const { s, service, realtime } = await open(list(21, ...page1));
    // Order matters here: the failure goes to the publication's read, and the list with q21 to the
    // page asked after it.
    service.queue('getDetailSmartQrCode', failure, list(21, code('q21', 'Code 21')));
    service.held.add('getDetailSmartQrCode');
    realtime.deliver(`qr-invite-group-${ROOM}`, { action: 'create', uid: 'q21' });
    void s.nextPage();
    // The hold is lifted before the release, so the page sent once the failed read ends is
    // answered without a second release.
    service.held.delete('getDetailSmartQrCode');
    service.release();
    await settle();
    await settle();
    // The read again asked for 40, but it failed and the list still has 20 codes, so the page
    // starts at 20 and q21 is not skipped.
    expect(service.ops('getDetailSmartQrCode')).toEqual([[ROOM, 20, 0], [ROOM, 40, 0], [ROOM, 20, 20]]);
    // The page that succeeds brings the list to 21 but does not clear the failure of the read
    // before it.
    expect([s.loading, s.failed, s.codes.length]).toEqual([false, true, 21]);
  });
});

describe('tapping codes and people', () => {
  it('a valid code opens large; an ended one asks, and "Delete" deletes it and says so', async () => {
    const { s, shown, expiredChoices, service, snacks } = await open();
    s.tapCard(s.codes[0]!);
    s.tapCard(s.codes[1]!);
    expect(shown).toEqual([['code', 'q1'], ['expired', 'q2']]);
    // The dialog for an ended code only offers the choice; the delete request goes out when
    // onDelete is called.
    expiredChoices[0]!.onDelete();
    await settle();
    expect(service.ops('delSmartQrCodeById')).toEqual([[ROOM, 'q2']]);
    expect(snacks).toEqual(['Delete QR Code Door Success']);
  });

  // The second argument of personLinks says whether the code has ended: the same creator is a link
  // with false and plain text with true.
  it('a person is a link save for the person themself and on an ended code', async () => {
    const { s } = await open();
    expect(s.personLinks(s.codes[0]!.created_by, false)).toBe(true);
    expect(s.personLinks(s.codes[0]!.created_by, true)).toBe(false);
    await settle();
    expect(s.personLinks(person('me'), false)).toBe(false);
  });

  it('"Chat" of a person opens a room with them and closes the dialog; a refused contact or a room never asked for opens nothing', async () => {
    const { s, service, people, navCalls, errors } = await open();
    s.openPerson(s.codes[0]!.created_by);
    const ann = { status: 200, message: 'success', data: { business_user_id: 'ann', account_type: 'user', display_name: 'Ann' } };
    // Three taps share these queues. The first stops at the refused contact and asks for no room,
    // the second finds the contact but its room request rejects, and the third gets both. That is
    // why there are three contact answers and two room answers.
    service.queue('getContactFromId', { status: 404, message: 'not found', data: null }, ann, ann);
    service.queue('postCreateRoom', new TypeError('Failed to fetch'), { status: 200, message: 'success', data: { room_id: 'p1', room_name_eng: 'Ann', room_type: 'personal' } });
    let closed = 0;
    people[0]!.chat(() => void closed++);
    await settle();
    people[0]!.chat(() => void closed++);
    await settle();
    expect(errors).toEqual([['Error', tr('not found')], ['Error', tr('Please check your internet connection')]]);
    // Neither failed tap ran the close callback, so the dialog stays open for another try.
    expect([navCalls, closed]).toEqual([[], 0]);
    people[0]!.chat(() => void closed++);
    await settle();
    expect(closed).toBe(1);
    expect(navCalls).toEqual([['toMessagePrivatePage', 'ChatMain', 'p1']]);
  });

  it('"Chat" tapped again while the room is asked for asks once and opens one conversation; a contact that could not be read says so and Chat asks again', async () => {
    const { s, service, people, navCalls, errors } = await open();
    s.openPerson(s.codes[0]!.created_by);
    const ann = { status: 200, message: 'success', data: { business_user_id: 'ann', account_type: 'user', display_name: 'Ann' } };
    service.queue('getContactFromId', new TypeError('Failed to fetch'), ann);
    service.queue('postCreateRoom', { status: 200, message: 'success', data: { room_id: 'p1', room_name_eng: 'Ann', room_type: 'personal' } });
    let closed = 0;
    const chat = () => people[0]!.chat(() => void closed++);
    chat();
    await settle();
    // opening must fall back to false after a failure, otherwise the guard against double taps
    // would block the next Chat too.
    expect([s.opening, errors, navCalls]).toEqual([false, [['Error', tr('Please check your internet connection')]], []]);
    service.held.add('postCreateRoom');
    chat();
    await settle();
    // These two taps come while the room request is held and must be ignored.
    chat();
    chat();
    expect(s.opening).toBe(true);
    service.release();
    await settle();
    // Two contact reads, the failed one and the good one, but a single room request: the extra
    // taps added neither.
    expect([service.ops('getContactFromId').length, service.ops('postCreateRoom').length, closed, s.opening]).toEqual([2, 1, 1, false]);
    expect(navCalls).toEqual([['toMessagePrivatePage', 'ChatMain', 'p1']]);
  });

  // Each row holds the request whose answer would open a page, so the page is left exactly while
  // that answer is on its way.
  it.each<[string, 'getContactFromId' | 'postCreateRoom', (a: { profile: () => void; chat: (close: () => void) => void }) => void]>([
    ['"Profile": a contact found', 'getContactFromId', (a) => a.profile()],
    ['"Chat": a room made', 'postCreateRoom', (a) => a.chat(() => {})],
  ])('%s after the page was left opens nothing over the page shown now', async (_n, held, tap) => {
    const { s, service, people, navCalls } = await open();
    s.openPerson(s.codes[0]!.created_by);
    service.queue('getContactFromId', { status: 200, message: 'success', data: { business_user_id: 'ann', account_type: 'user', display_name: 'Ann' } });
    service.queue('postCreateRoom', { status: 200, message: 'success', data: { room_id: 'p1', room_name_eng: 'Ann', room_type: 'personal' } });
    service.held.add(held);
    tap(people[0]!);
    await settle();
    // Leaving comes before the release; the answer then arrives at a stopped state and must not
    // navigate.
    s.stop();
    service.release();
    await settle();
    expect(navCalls).toEqual([]);
  });
});

describe('the codes after a lost connection', () => {
  const CHANNEL = `qr-invite-group-${ROOM}`;
  // A code made on another phone while this one was offline.
  const withMissed = async () => {
    const o = await open();
    o.service.queue('getDetailSmartQrCode', list(3, code('q3', 'Gate'), code('q1', 'Sales'), code('q2', 'Door', '2026-01-01T00:00:00Z')));
    return o;
  };

  // The first confirm is the channel being taken at the start, when the codes were just read; a
  // later one means the connection was lost and publications may have been missed.
  it('a take after the first reads the codes again without the spinner; the first take reads nothing', async () => {
    const { s, realtime, service } = await withMissed();
    realtime.confirm(CHANNEL);
    await settle();
    expect(service.ops('getDetailSmartQrCode')).toHaveLength(1);
    service.held.add('getDetailSmartQrCode');
    realtime.confirm(CHANNEL);
    await settle();
    expect(s.loading).toBe(false);
    service.release();
    await settle();
    expect(service.ops('getDetailSmartQrCode')).toEqual([[ROOM, 20, 0], [ROOM, 22, 0]]);
    expect(s.codes.map((c) => c.uid)).toEqual(['q3', 'q1', 'q2']);
  });

  it('a failed read keeps the codes shown', async () => {
    const { s, realtime, service } = await open();
    service.queue('getDetailSmartQrCode', new Error('offline'));
    realtime.confirm(CHANNEL);
    realtime.confirm(CHANNEL);
    await settle();
    await settle();
    // Shows that the second read really took place, so the codes were kept in spite of a failure
    // and not for want of a request.
    expect(service.ops('getDetailSmartQrCode')).toHaveLength(2);
    expect([s.codes.map((c) => c.uid), s.loading]).toEqual([['q1', 'q2'], false]);
  });

  // Leaving follows the second confirm with no settle() between them. The read it calls for has
  // not been sent at that point, and it must be dropped, not sent late.
  it.each([
    ['the list is closed', (s: SmartQrCodeState) => s.stop()],
    ['the creation page opens', (s: SmartQrCodeState) => s.openCreate()],
  ])('nothing is read once %s', async (_n, leave) => {
    const { s, realtime, service } = await withMissed();
    realtime.confirm(CHANNEL);
    realtime.confirm(CHANNEL);
    leave(s);
    await settle();
    await settle();
    expect(service.ops('getDetailSmartQrCode')).toHaveLength(1);
  });

  // Takes are counted per subscription. Closing the creation page has already read the codes, so
  // the first confirm of the new channel adds nothing and the count stays at 2; the second confirm
  // makes it 3.
  it('the channel taken anew when creation closes has its own first take', async () => {
    const { s, realtime, service, closers } = await open();
    realtime.confirm(CHANNEL);
    s.openCreate();
    closers[0]!();
    await settle();
    expect(service.ops('getDetailSmartQrCode')).toHaveLength(2);
    realtime.confirm(CHANNEL);
    await settle();
    expect(service.ops('getDetailSmartQrCode')).toHaveLength(2);
    realtime.confirm(CHANNEL);
    await settle();
    await settle();
    expect(service.ops('getDetailSmartQrCode')).toHaveLength(3);
  });
});

describe('the codes read again while a page is out', () => {
  const CHANNEL = `qr-invite-group-${ROOM}`;
  // The upper bound is left out: q(1, 21) gives q1 to q20, one full page.
  const q = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => code(`q${from + i}`, `Code ${from + i}`));
  type Opened = Awaited<ReturnType<typeof open>>;

  it.each<[string, (o: Opened) => void]>([
    ['a publication', (o) => o.realtime.deliver(CHANNEL, { action: 'create', uid: 'new' })],
    ['a take after a lost connection', (o) => (o.realtime.confirm(CHANNEL), o.realtime.confirm(CHANNEL))],
    ['the creation page closed', (o) => (o.s.openCreate(), o.closers[0]!())],
    ['a code deleted from its menu', (o) => void o.s.menuAction(o.s.codes[0]!, 1)],
  ])('%s: the page out lands nowhere, and the next one follows the fresh list', async (_n, readAgain) => {
    const o = await open(list(50, ...q(1, 21)));
    const server = byHand();
    const asked: number[] = [];
    // Records each offset and leaves the answer to the test, which picks a request by its number
    // in the order asked. This way a later request can be answered before an earlier one.
    o.service.getDetailSmartQrCode = async (_room, _limit, offset) => (asked.push(offset), ListSmartQrcodeResponse.fromJson(await server.call()));
    void o.s.nextPage();
    readAgain(o);
    await settle();
    // two codes made and q1 gone meanwhile: the fresh list (the 20 shown and a page more) ends at q39
    server.answer(1, list(51, code('n1', 'New 1'), code('n2', 'New 2'), ...q(2, 40)));
    await settle();
    // The old page lands after the fresh list. It was asked at offset 20 of the former list and
    // holds q21 to q40, so adding it would repeat q21 to q39; it has to be discarded.
    server.answer(0, list(50, ...q(21, 41)));
    await settle();
    expect(o.s.codes.map((c) => c.uid)).toEqual(['n1', 'n2', ...q(2, 40).map((c) => c.uid)]);
    void o.s.nextPage();
    // The newest request is the page after the fresh list, whatever number it got.
    server.answer(server.asked - 1, list(51, ...q(40, 51)));
    await settle();
    // 20 is the page that was overtaken, 0 the read again, and 40 the next page, counted from n1,
    // n2 and q2 to q39.
    expect(asked).toEqual([20, 0, 40]);
    expect(o.s.codes.map((c) => c.uid)).toEqual(['n1', 'n2', ...q(2, 51).map((c) => c.uid)]);
    // 40 codes and the 11 from q40 to q50 make 51, the total the server gave, so no further page
    // is left.
    expect([o.s.loading, o.s.failed, o.s.more]).toEqual([false, false, false]);
  });
});

describe('pages of codes while codes come and go', () => {
  const CHANNEL = `qr-invite-group-${ROOM}`;
  /** Codes q1..q30, newest first, on a server that answers each read by offset from its codes as they are when it answers. */
  function codeServer(service: FakeSmartQrService) {
    const codes = Array.from({ length: 30 }, (_, i) => code(`q${i + 1}`, `Code ${i + 1}`));
    const waiting: (() => void)[] = [];
    // The slice is taken when the answer is given, not when it is asked for, so a code added or
    // dropped in between shifts what an offset points at.
    service.getDetailSmartQrCode = (_room, limit, offset) =>
      new Promise((done) => waiting.push(() => done(ListSmartQrcodeResponse.fromJson(list(codes.length, ...codes.slice(offset, offset + limit))))));
    service.delSmartQrCodeById = async (_room, qr) => (drop(qr), BaseResponse.fromJson({ status: 200, message: 'success', data: null }));
    // Settling after each answer lets requests that the answer sets off join the queue, and the
    // loop answers those as well.
    const answerAll = async () => {
      while (waiting.length > 0) {
        waiting.shift()!();
        await settle();
      }
    };
    // The uid must be one the server still has: findIndex gives -1 otherwise, and splice would
    // then take the last code.
    const drop = (uid: string) => void codes.splice(codes.findIndex((c) => c.uid === uid), 1);
    return { codes, answerAll, drop };
  }
  type Server = ReturnType<typeof codeServer>;

  // Returns with q1 to q20 shown and the page at offset 20 still unanswered, so a test can change
  // the server's codes under it.
  async function paging() {
    const f = fakeSmartQrDeps();
    f.service.queue('getDetailRoom', { status: 200, message: 'success', data: { name: 'Sales', name_eng: 'Sales', room_id: ROOM, members_count: 2, picture: '', room_type: 'group' } });
    const srv = codeServer(f.service);
    const s = new SmartQrCodeState(ROOM, f.deps);
    // start() resolves without waiting for the codes; they are answered only by answerAll below.
    await s.start();
    await settle();
    await srv.answerAll();
    void s.nextPage();
    return { ...f, s, srv };
  }
  const uids = (s: SmartQrCodeState) => s.codes.map((c) => c.uid).join(',');
  // Asks for pages until one adds nothing. Starting n at -1 makes the loop run at least once, even
  // for an empty list.
  const toEnd = async (s: SmartQrCodeState, srv: Server) => {
    for (let n = -1; n !== s.codes.length; ) {
      n = s.codes.length;
      void s.nextPage();
      await srv.answerAll();
    }
  };

  it('a code made elsewhere, its publication still on its way when the page lands: the code the page repeats is shown once', async () => {
    const { s, srv, realtime } = await paging();
    srv.codes.unshift(code('new', 'New'));
    await srv.answerAll();
    // With 'new' on top, offset 20 now points at q20, which is already shown. The page brings q20
    // to q30, and the list must still read q1 to q30 with q20 once; 'new' is missing until its
    // publication arrives.
    expect(uids(s)).toBe(srv.codes.slice(1).map((c) => c.uid).join(','));
    realtime.deliver(CHANNEL, { action: 'create', uid: 'new' });
    await srv.answerAll();
    await toEnd(s, srv);
    expect(uids(s)).toBe(srv.codes.map((c) => c.uid).join(','));
  });

  // All 30 codes shown; `change` is what the server's codes become meanwhile.
  it.each<[string, (srv: Server) => void, (o: Awaited<ReturnType<typeof paging>>) => unknown]>([
    ['a publication', (srv) => srv.codes.unshift(code('new', 'New')), (o) => o.realtime.deliver(CHANNEL, { action: 'create', uid: 'new' })],
    ['a take after a lost connection', (srv) => srv.codes.unshift(code('new', 'New')), (o) => (o.realtime.confirm(CHANNEL), o.realtime.confirm(CHANNEL))],
    ['the creation page closed', (srv) => srv.codes.unshift(code('new', 'New')), (o) => (o.s.openCreate(), o.closers[0]!())],
    ['the edit page closed', () => {}, (o) => (o.s.openEdit(o.s.codes[25]!), o.closers[0]!())],
    ['a code deleted from its menu', () => {}, (o) => o.s.menuAction(o.s.codes[25]!, 1)],
  ])('the codes read again after %s: every code shown that the server still has stays listed, a new one above them', async (_n, change, readAgain) => {
    // The edit and delete rows use index 25, q26, which lies past the first page: a read of only
    // 20 codes would lose the end of the list.
    const o = await paging();
    await toEnd(o.s, o.srv);
    expect(o.s.codes).toHaveLength(30);
    // The server changes first, so the read that follows already finds the new code.
    change(o.srv);
    await readAgain(o);
    await settle();
    await o.srv.answerAll();
    expect(uids(o.s)).toBe(o.srv.codes.map((c) => c.uid).join(','));
    expect(o.s.more).toBe(false);
  });

  // With q5 gone, offset 20 points at q22, so the page on its way brings q22 to q30. Appending it
  // to the codes shown would leave out q21; the read from the top closes that gap.
  it.each([
    ['on another phone', (_s: SmartQrCodeState, srv: Server, r: FakeRealtime) => (srv.drop('q5'), r.deliver(CHANNEL, { action: 'delete', uid: 'q5' }))],
    ['from its menu', (s: SmartQrCodeState) => s.menuAction(s.codes[4]!, 1)],
  ])('a code shown deleted %s while a page is on its way: the codes read again stand, and every code comes once, in order', async (_n, letGo) => {
    const { s, srv, realtime } = await paging();
    await letGo(s, srv, realtime);
    await settle();
    await srv.answerAll();
    await toEnd(s, srv);
    // Makes sure the deletion reached the server, so the comparison below is made against 29 codes
    // and not the untouched 30.
    expect(srv.codes).toHaveLength(29);
    expect(uids(s)).toBe(srv.codes.map((c) => c.uid).join(','));
  });
});

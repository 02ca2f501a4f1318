/*
 * Plain unit checks of the rules the group screens share, with no page rendered. Text, badge, date
 * and name rules are called directly with table rows of inputs and expected results. The list and
 * switch helpers keep state between calls, so their tests hold promises open and answer them in a
 * chosen order to see which answer still counts. A few rows also cover the neighbouring helpers
 * those rules rest on, such as invitation expiry, safe file names and the size of the picture in a
 * QR code.
 */
import { describe, expect, it } from 'vitest';
import { AddSmartQrCodeRequest, invitationExpired } from '../../api/models/chat/invitation';
import { safeFileName } from '../../platform/gallery';
import { centreSide } from './qrImage';
import { badgeText, defaultQrName, emailError, endPassed, galleryName, limitName, ListRequests, mayHaveMore, nameCounter, settleAll, succeeded, SwitchRequests, thaiEndText } from './groupRules';

describe('group name limit', () => {
  const fifty = 'ก'.repeat(50);
  const emoji48 = `${'a'.repeat(48)}😀`; // 48 + 2 units
  // Each row gives the last accepted text, the text just typed, the text expected in the field and
  // whether the keyboard closes. A refusal does not cut the new text to 50: "abc" plus 60 letters
  // goes back to "abc".
  it.each([
    ['49 units grow to 50: accepted', 'a'.repeat(49), 'a'.repeat(50), 'a'.repeat(50), false],
    ['50 Thai letters: accepted', 'x', fifty, fifty, false],
    ['the 51st unit puts the old text back', fifty, `${fifty}ข`, fifty, true],
    ['an emoji counts 2: 48 + emoji = 50 is accepted', 'a'.repeat(48), emoji48, emoji48, false],
    ['an emoji that would make 51 is refused', 'a'.repeat(49), `${'a'.repeat(49)}😀`, 'a'.repeat(49), true],
    ['a paste past the limit puts back the text before it', 'abc', `abc${'z'.repeat(60)}`, 'abc', true],
  ])('%s', (_n, accepted, next, text, blur) => {
    const r = limitName(next, accepted);
    expect(r.text).toBe(text);
    expect(r.blur).toBe(blur);
    expect(nameCounter(r.text)).toBe(`${text.length}/50`);
  });
});

describe('lists and badges', () => {
  it.each([
    [0, null], [1, '1'], [99, '99'], [100, '99+'], [250, '99+'],
  ])('badge of %i is %s', (n, want) => expect(badgeText(n)).toBe(want));

  // The size of a page is the one hint that more rows follow. A list that ends exactly on a full
  // page, 20 of 20, still reports more and costs one further read.
  it.each([
    [50, 50, true], [49, 50, false], [20, 20, true], [19, 20, false], [0, 20, false],
  ])('a page of %i at size %i may have more: %s', (got, size, more) => expect(mayHaveMore(got, size)).toBe(more));

  it('only the newest request of a list is applied', () => {
    const r = new ListRequests();
    const first = r.next();
    const second = r.next();
    expect([r.isLatest(first), r.isLatest(second)]).toEqual([false, true]);
  });

  it('of two first pages only the newer counts, whichever answers first; it frees a further page still out', async () => {
    const r = new ListRequests();
    const seen: string[] = [];
    const hooks = (name: string) => [(a: string) => seen.push(`${name} ${a}`), () => seen.push(`${name} failed`), () => seen.push(`${name} ended`)] as const;
    // `first` calls its loader before its first await, so the promise body has already run and
    // `failOld` is set when the call returns.
    let failOld!: (e: Error) => void;
    // Stands for a further page that is still out. `first` must clear this, because an overtaken
    // page leaves `busy` alone when it ends.
    r.busy = true;
    const old = r.first('old failed', () => new Promise<string>((_, rej) => (failOld = rej)), ...hooks('old'));
    const newer = r.first('newer failed', () => Promise.resolve('rows'), ...hooks('newer'));
    await newer;
    // The old request holds number 1 while the list is at 2, so its late failure runs neither
    // `failed` nor `ended`.
    failOld(new Error('offline'));
    await old;
    expect({ seen, busy: r.busy }).toEqual({ seen: ['newer rows', 'newer ended'], busy: false });
  });

  it('a further page overtaken by a newer request is dropped, and only the newest frees the list', async () => {
    const r = new ListRequests();
    const applied: string[] = [];
    let ended = 0;
    let answer!: (rows: string) => void;
    const page = r.further('rows', () => new Promise<string>((res) => (answer = res)), (rows) => applied.push(rows), () => ended++);
    expect(r.busy).toBe(true);
    // This moves the list to number 2 while the page holds 1. Its answer is then dropped, and
    // `busy` stays true because the page no longer owns it.
    r.next(); // a search or a reload starts meanwhile
    answer('stale');
    await page;
    expect({ applied, ended, busy: r.busy }).toEqual({ applied: [], ended: 0, busy: true });
  });

  it.each<[string, () => Promise<{ message: string; rows: string }>]>([
    ['rejected', () => Promise.reject(new Error('offline'))],
    ['refused', () => succeeded(Promise.resolve({ message: 'server busy', rows: 'stale' }))],
  ])('a failed further page (%s) keeps the rows, ends its loading and frees the list', async (_n, failure) => {
    const r = new ListRequests();
    const applied: string[] = [];
    let ended = 0;
    await r.further('rows', failure, (a) => applied.push(a.rows), () => ended++);
    expect(r.busy).toBe(false);
    await r.further('rows', () => succeeded(Promise.resolve({ message: 'success', rows: 'page 2' })), (a) => applied.push(a.rows), () => ended++);
    // `ended` counts 2 because it runs after the failed page as well as after the good one.
    // Without that, a spinner would stay on after a failure.
    expect({ applied, ended, busy: r.busy }).toEqual({ applied: ['page 2'], ended: 2, busy: false });
  });

  it('a bulk action waits for every answer and names each failure once', async () => {
    // A thrown error (b) and a plain `false` (c) both count as failures, and the labels keep the
    // order of the items.
    const failed = await settleAll(['a', 'b', 'c'], async (x) => {
      if (x === 'b') throw new Error('offline');
      return x !== 'c';
    }, (x) => x.toUpperCase());
    expect(failed).toEqual(['B', 'C']);
  });
});

describe('smart QR codes', () => {
  const END = Date.parse('2026-12-20T07:30:00.000Z');
  // The end instant itself is still valid; expiry starts 1 ms later. A missing or unreadable end
  // counts as no end, so such a code does not expire.
  it.each([
    ['at the end instant', '2026-12-20T07:30:00.000Z', END, false],
    ['1 ms after the end', '2026-12-20T07:30:00.000Z', END + 1, true],
    ['no end (null)', null, END, false],
    ['no end ("")', '', END, false],
    ['the text "null"', 'null', END, false],
    ['an unreadable end', 'tomorrow', END, false],
  ])('expiry %s', (_n, at, now, want) => expect(invitationExpired(at, now)).toBe(want));

  it('expired_at is the local date and time in UTC: 14:30 on 20 Dec 2026 at UTC+7', () => {
    // The offset is passed in minutes east of UTC, so 14:30 less 420 minutes gives 07:30Z whatever
    // zone the test machine is in.
    expect(AddSmartQrCodeRequest.expiredAtOf('2026-12-20', '14:30', new Date('2026-12-01T00:00:00Z'), 7 * 60)).toBe('2026-12-20T07:30:00.000Z');
    expect(AddSmartQrCodeRequest.expiredAtOf('', '', new Date())).toBe('');
  });

  it('the end is shown with Thai month names and the Gregorian year in the device zone', () => {
    // 07:30Z is 14:30 in Bangkok. Thai formatting defaults to the Buddhist calendar, which would
    // show 2569, so the year here proves that the Gregorian one is asked for.
    expect(thaiEndText('2026-12-20T07:30:00.000Z', 'Asia/Bangkok')).toBe('20 ธ.ค. 2026, 14:30');
    expect(thaiEndText('not a date')).toBe('');
  });

  it.each([
    ['Sales', 0, 'Sales '],
    ['Sales', 3, 'Sales (3)'],
  ])('default name of %s with counter %i', (room, n, want) => expect(defaultQrName(room, n)).toBe(want));

  it.each([
    ['room ids keep letters, digits and hyphens', 'c1a2-B3', 'DUDUZA_INVITE_GROUP_c1a2-B3'],
    ['a date-time loses its blanks, colons and dots', '2026-12-20 14:30:00.123', 'DUDUZA_INVITE_GROUP_2026-12-20_14_30_00_123'],
    ['path separators never survive', '../../etc', 'DUDUZA_INVITE_GROUP_______etc'],
  ])('gallery name: %s', (_n, suffix, want) => expect(galleryName(suffix)).toBe(want));

  it('a share name of only unsafe characters still names a file', () => {
    expect(safeFileName('/')).toBe('_');
    expect(safeFileName('')).toBe('image');
  });

  it('the centre picture takes at most a fifth of the width', () => {
    // 333 does not divide by five: a side rounded up to 67 would need a width of 335 and fail
    // here.
    for (const size of [40, 240, 320, 333]) expect(centreSide(size) * 5).toBeLessThanOrEqual(size);
  });

  it.each([
    ['', 'Please enter an email'],
    ['a@b', 'Invalid email format'],
    ['a.b@c.co', null],
    ['name@mail.example.com', null],
  ])('e-mail %s', (text, want) => expect(emailError(text)).toBe(want));
});

describe('room switches', () => {
  it('a switch tapped twice in flight sends once and ends as the server has it', async () => {
    const s = new SwitchRequests<'capture'>();
    const sent: boolean[] = [];
    let answer!: (m: string) => void;
    const send = (v: boolean) => {
      sent.push(v);
      return new Promise<string>((r) => (answer = r));
    };
    // The switch is on, so the value sent is false. The request stays out until `answer` is
    // called.
    const first = s.toggle('capture', true, send, () => {});
    // This can be awaited before the first is answered, because an ignored tap gives null without
    // sending.
    const second = await s.toggle('capture', true, send, () => {});
    answer('success');
    expect([await first, second, sent]).toEqual([false, null, [false]]);
  });

  it('a refusal keeps the value and passes the message on; the switch is free again afterwards', async () => {
    const s = new SwitchRequests<'forward'>();
    const refused: string[] = [];
    expect(await s.toggle('forward', true, async () => 'not admin', (m) => refused.push(m))).toBeNull();
    expect(await s.toggle('forward', true, async () => 'success', () => {})).toBe(false);
    expect(refused).toEqual(['not admin']);
  });
});

describe('a smart QR code\'s end at the moment of Create', () => {
  // Without a zone the text is read as local time, as `endPassed` does with the chosen end, so the
  // rows hold in any time zone. At 10:00:30 the choice 10:00 means 10:00:00 and has passed, while
  // 10:01 is 30 seconds ahead.
  const now = new Date('2026-12-27T10:00:30').getTime();
  it.each([
    ['no end', null, false],
    ['a minute ahead', { date: '2026-12-27', time: '10:01' }, false],
    ['the current minute, already begun', { date: '2026-12-27', time: '10:00' }, true],
    ['yesterday', { date: '2026-12-26', time: '23:59' }, true],
  ] as const)('%s: passed %s', (_n, end, want) => expect(endPassed(end, now)).toBe(want));
});

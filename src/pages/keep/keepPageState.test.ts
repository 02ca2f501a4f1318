/*
 * Exercises the Keep page's state without drawing anything. Each test queues server answers on a
 * fake service, starts the state through a shared helper, acts on it and then checks the lists,
 * the flags and the recorded requests, navigation calls and popups. Answers have to be queued
 * before the action that uses them, and pending promises are flushed before results are read. Many
 * tests empty the call record after opening, so that only the requests of the action itself are
 * counted.
 */
import { describe, expect, it } from 'vitest';
import { KeepPageState, checkUrl, fileIcon } from './keepPageState';
import { tr } from '../../base/translate';
import { KeepModel } from '../../api/models/chat/keep';
import { ParseError } from '../../api/models/json';
import { keepErrorText } from './keepDeps';
import { fakeKeepDeps, flush, ids, listAnswer } from './testing';

/**
 * Returns the started state together with the fakes, so a test can reach both from one object.
 */
async function opened(setup?: (f: ReturnType<typeof fakeKeepDeps>) => void) {
  const f = fakeKeepDeps();
  // Runs before the state exists, because starting it already requests the first list and would
  // miss answers queued later.
  setup?.(f);
  const s = new KeepPageState(f.deps);
  await s.start();
  await flush();
  return { s, ...f };
}

/**
 * The list keys asked for, in order. The order matters: the tests compare whole arrays, so an
 * extra or repeated request fails them too.
 */
const requested = (f: { service: { ops(op: string): unknown[][] } }) => f.service.ops('getKeepsWithPin').map((a) => a[0]);

const ONE_TEXT = { status: 200, message: 'success', data: [{ keep_id: 'k1', type: 'text', message: 'memo', timestamp: '2026-12-01T03:00:00Z' }] };

describe('Keep page: tabs and loading', () => {
  it('opens on All and asks only for the All list', async () => {
    const f = await opened((x) => x.service.queue('list:all', listAnswer(['a', 'text', '2026-03-01T10:00:00'])));
    // Tabs are addressed by position: 0 is Pin, 1 All, 2 Text, 3 photos and 4 Video.
    expect(f.s.tabIndex).toBe(1);
    expect(requested(f)).toEqual(['all']);
    expect(f.s.loading.all).toBe(false);
    // A list that was never requested still counts as loading, so its tab opens with the loader
    // and not with the text for an empty list.
    expect(f.s.loading.pin).toBe(true);
  });

  it('a tab asks for its list while it is empty, every time it becomes current', async () => {
    const f = await opened((x) => {
      x.service.queue('list:text', listAnswer(['t', 'text', '2026-03-01T10:00:00']));
      x.service.queue('list:video', listAnswer());
    });
    // No answer was queued for All, so it stays empty too and is asked again on the third step.
    // The second visit to Text is the only one that sends nothing.
    for (const i of [2, 4, 1, 2, 4]) {
      f.s.setTab(i);
      await flush();
    }
    // Text got items and is not asked again; Video stays empty and is asked each time.
    expect(requested(f)).toEqual(['all', 'text', 'video', 'all', 'video']);
  });

  // Two ways to fail: the request is rejected, or the server answers with an error status. Both
  // must end in the same visible state.
  it.each([
    ['fails', new Error('Failed to load List')],
    ['is refused', { status: 500, message: 'error', data: [] }],
  ])('a list request that %s ends the loader and offers a retry, which loads it', async (_n, answer) => {
    // The first answer is used up by the opening and the second by the retry.
    const f = await opened((x) => x.service.queue('list:all', answer, ONE_TEXT));
    expect([f.s.loading.all, f.s.failed.all, f.s.lists.all]).toEqual([false, true, []]);
    f.s.retry('all');
    // Checked before the flush: the loader must come back at once, not only when the answer
    // arrives.
    expect(f.s.loading.all).toBe(true);
    await flush();
    expect([f.s.loading.all, f.s.failed.all, f.s.lists.all.length]).toEqual([false, false, 1]);
  });

  // Items and the failure flag can be set together. A failed reload must not empty a tab that
  // already showed something.
  it('a reload that fails keeps the items the tab showed', async () => {
    const f = await opened((x) => x.service.queue('list:all', ONE_TEXT, new Error('offline')));
    const shown = f.s.lists.all;
    expect(shown).toHaveLength(1);
    f.s.reloadData('all');
    await flush();
    expect([f.s.lists.all, f.s.failed.all, f.s.loading.all]).toEqual([shown, true, false]);
  });

  it.each([
    ['pin', 'No Pin'],
    ['image', 'No Keep'],
  ])('an answer without data shows the empty list of %s', async (key) => {
    // The answer is a success whose `data` field is absent, which has to count as an empty list
    // and not as a failure.
    const f = await opened((x) => x.service.queue(`list:${key}`, { status: 200, message: 'success' }));
    f.s.setTab(key === 'pin' ? 0 : 3);
    await flush();
    expect(f.s.loading[key as 'pin']).toBe(false);
    expect(f.s.lists[key as 'pin']).toEqual([]);
  });

  // "text-link" belongs to two lists and reloads both; a kind without a list of its own sends no
  // request at all.
  it.each([
    ['all', ['all']],
    ['text-link', ['text', 'link']],
    ['link', ['link']],
    ['pin', ['pin']],
    ['other', []],
  ])('reloadData(%s) reloads %j', async (kind, keys) => {
    const f = await opened();
    f.service.calls.length = 0;
    f.s.reloadData(kind);
    // The flags must be set within the call itself, so they are read before anything is flushed.
    for (const k of keys) expect(f.s.loading[k as 'all']).toBe(true);
    await flush();
    expect(requested(f)).toEqual(keys);
  });
});

describe('Keep page: day groups', () => {
  // Only neighbours are merged. Item 3 shares its day with item 1, but item 2 lies between them,
  // so March 2 appears twice: first with item 1, later with items 3 and 4.
  it('groups by local day in the order of the answer; a day that comes back opens a new group', async () => {
    const f = await opened((x) =>
      x.service.queue('list:all', listAnswer(
        ['1', 'text', '2026-03-02T09:00:00'], ['2', 'text', '2026-03-01T09:00:00'], ['3', 'text', '2026-03-02T08:00:00'], ['4', 'text', '2026-03-02T07:00:00'],
      )),
    );
    expect(f.s.keepsAll.map((g) => g.time)).toEqual(['March 2, 2026', 'March 1, 2026', 'March 2, 2026']);
    expect(ids(f.s.keepsAll)).toEqual([['1'], ['2'], ['3', '4']]);
  });

  it('writes Thai month names in Thai', () => {
    const { deps } = fakeKeepDeps();
    // Never started: the locale is set by hand and the grouping is called directly, so no request
    // or stored preference plays a part.
    const s = new KeepPageState(deps);
    s.locale = { languageCode: 'th', countryCode: 'TH' };
    const [g] = s.setKeepData(listAnswer(['1', 'text', '2026-03-02T09:00:00']).data.map((d) => KeepModel.fromJson(d)));
    expect(g!.time).toMatch(/มีนาคม/);
  });

  // "yesterday" cannot be read as a time, so that item has no day to stand under. One bad item
  // must not cost the rest of the list.
  it('leaves out an item without a readable time and keeps the others', async () => {
    const f = await opened((x) => x.service.queue('list:all', listAnswer(['1', 'text', 'yesterday'], ['2', 'text', '2026-03-02T09:00:00'])));
    expect(ids(f.s.keepsAll)).toEqual([['2']]);
  });
});

describe('Keep page: link previews', () => {
  it('previews the first link of link items, with https:// in front of a bare address', async () => {
    const f = await opened((x) => {
      x.icons.set('https://bare.example/a', 'https://bare.example/icon.png');
      x.icons.set('http://plain.example', new Error('offline'));
      // The four items cover a second link that is ignored, an address that already has its
      // scheme, a kind that gets no preview despite its links, and a link item without links.
      x.service.queue('list:all', listAnswer(
        ['1', 'link', '2026-03-02T09:00:00', { detail: { links: ['bare.example/a', 'second.example'] } }],
        ['2', 'text-link', '2026-03-02T08:00:00', { detail: { links: ['http://plain.example'] } }],
        ['3', 'text', '2026-03-02T07:00:00', { detail: { links: ['ignored.example'] } }],
        ['4', 'link', '2026-03-02T06:00:00'],
      ));
    });
    // The helper has flushed once for the list; this further round lets the icon requests that
    // follow from it settle.
    await flush();
    expect(f.log.filter((l) => l.startsWith('icon:'))).toEqual(['icon:https://bare.example/a', 'icon:http://plain.example']);
    expect(f.s.keepsAll[0]!.KeepList.map((k) => k.linkPreviewImage)).toEqual(['https://bare.example/icon.png', '', '', '']);
  });

  it('fetches no previews for the photo list', async () => {
    // The item is of kind "link" on purpose: it would get a preview in All, so the missing request
    // is due to the list and not to the kind.
    const f = await opened((x) => x.service.queue('list:image', listAnswer(['1', 'link', '2026-03-02T09:00:00', { detail: { links: ['a.example'] } }])));
    f.s.setTab(3);
    await flush();
    expect(f.log.filter((l) => l.startsWith('icon:'))).toEqual([]);
  });

  it.each([
    ['example.com', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
  ])('checkUrl(%s)', (url, want) => expect(checkUrl(url)).toBe(want));

  // The ending is compared with its case, so "A.PDF" falls to the text icon while a bare "pdf",
  // having no dot, counts as its own ending. Unlisted endings and an empty name also give the text
  // icon.
  it.each([
    ['a.zip', 'assets/icon/icon_zip.png'],
    ['A.PDF', 'assets/icon/icon_text.png'],
    ['b.pptx', 'assets/icon/icon_ppt.png'],
    ['pdf', 'assets/icon/icon_pdf.png'],
    ['x.docx', 'assets/icon/icon_text.png'],
    ['', 'assets/icon/icon_text.png'],
  ])('file icon of %s', (name, icon) => expect(fileIcon(name)).toBe(icon));
});

/**
 * A function and not a constant, so each test gets its own answer. It holds one pinned item and
 * one unknown kind, all on the same day and so in a single group.
 */
const mixed = () =>
  listAnswer(
    ['t1', 'text', '2026-03-02T09:00:00', { is_pin: true }],
    ['v1', 'video', '2026-03-02T08:00:00'],
    ['tl', 'text-link', '2026-03-02T07:00:00'],
    ['odd', 'sticker', '2026-03-02T06:00:00'],
  );

describe('Keep page: select mode', () => {
  it('a long press starts it with one mark; taps flip marks and open nothing; a long press does nothing more', async () => {
    const f = await opened((x) => x.service.queue('list:all', mixed()));
    // Gives the items of the current tab as one flat list across its day groups. These are the
    // state's own objects, so marks set later can be read from them.
    const [t1, v1, tl] = f.s.checkStayTab();
    f.s.onLongPress(t1!);
    expect([f.s.isSelectMode, f.s.selectedCount, t1!.isSelected]).toEqual([true, 1, true]);
    f.s.onTap(v1!);
    f.s.onTap(tl!);
    f.s.onTap(t1!);
    f.s.onLongPress(v1!);
    // The count goes 1 for t1, 2 for v1, 3 for tl, and back to 2 when t1 is tapped again. The long
    // press on v1 changes nothing, since it is already marked and select mode is on.
    expect(f.s.selectedCount).toBe(2);
    expect(f.s.checkStayTab().map((k) => k.isSelected)).toEqual([false, true, true, false]);
    expect(f.navCalls).toEqual([]);
    f.s.onTap(v1!);
    f.s.onTap(tl!);
    // Removing the last mark does not leave select mode; the user has to leave it explicitly.
    expect([f.s.isSelectMode, f.s.selectedCount]).toEqual([true, 0]);
  });

  // The fourth item is a "sticker", a kind the page does not draw. It must neither start select
  // mode nor open a screen.
  it('an item of an unknown kind reacts to nothing', async () => {
    const f = await opened((x) => x.service.queue('list:all', mixed()));
    const odd = f.s.checkStayTab()[3]!;
    f.s.onLongPress(odd);
    f.s.onTap(odd);
    expect([f.s.isSelectMode, f.navCalls.length]).toEqual([false, 0]);
  });

  // The same button has two meanings in turn: the first press only clears the marks, and the
  // second, with select mode off, closes the screen.
  it('the back button leaves select mode first and closes the screen only outside it', async () => {
    const f = await opened((x) => x.service.queue('list:all', mixed()));
    f.s.onLongPress(f.s.checkStayTab()[0]!);
    f.s.onBack();
    expect([f.s.isSelectMode, f.s.selectedCount, f.s.checkStayTab()[0]!.isSelected]).toEqual([false, 0, false]);
    expect(f.navCalls).toEqual([]);
    f.s.onBack();
    expect(f.navCalls).toEqual([['pop']]);
  });

  it('marks are per tab: pin sends only the marks of the tab shown, and leaving clears only that tab', async () => {
    const f = await opened((x) => {
      x.service.queue('list:all', mixed());
      x.service.queue('list:text', listAnswer(['t2', 'text', '2026-03-02T09:00:00']));
    });
    // Marks the video on All, then moves to Text, where nothing is marked. The request must
    // therefore carry an empty list even though a mark exists elsewhere.
    f.s.onLongPress(f.s.checkStayTab()[1]!);
    f.s.setTab(2);
    await flush();
    await f.s.putPinKeeps();
    expect(f.service.ops('putPinKeeps')).toEqual([[{ keeps: [] }]]);
    f.s.onLongPress(f.s.checkStayTab()[0]!);
    f.s.endSelectMode();
    // The mark on All survives both the request and the end of select mode on Text, because
    // clearing touches only the current tab.
    expect(f.s.keepsAll[0]!.KeepList[1]!.isSelected).toBe(true);
  });
});

describe('Keep page: pin and delete of several', () => {
  it('pin flips each marked item in one request and reloads All, the kinds and Pin', async () => {
    const f = await opened((x) => x.service.queue('list:all', mixed()));
    const [t1, v1, tl] = f.s.checkStayTab();
    f.s.onLongPress(t1!);
    f.s.onTap(v1!);
    f.s.onTap(tl!);
    f.service.calls.length = 0;
    await f.s.putPinKeeps();
    // Each item is sent with the opposite of its present pin: t1 was pinned and goes out as false,
    // the other two as true.
    expect(f.service.ops('putPinKeeps')).toEqual([[{ keeps: [{ is_pin: false, keep_id: 't1' }, { is_pin: true, keep_id: 'v1' }, { is_pin: true, keep_id: 'tl' }] }]]);
    await flush();
    // The lists are reloaded once per item and not merged: All, the item's own lists, then Pin.
    // That makes three requests for t1, three for v1 and four for tl, which stands in both Text
    // and Link.
    expect(requested(f)).toEqual(['all', 'text', 'pin', 'all', 'video', 'pin', 'all', 'text', 'link', 'pin']);
    expect([f.s.isSelectMode, f.s.selectedCount]).toEqual([false, 0]);
  });

  it('a refused pin (the server\'s pin limit) shows its message under "Error" and keeps the marks', async () => {
    const f = await opened((x) => {
      x.service.queue('list:all', mixed());
      // This refusal arrives as an ordinary answer with an error status, not as a thrown error,
      // and its message is passed on as it came.
      x.service.queue('putPinKeeps', { status: 400, message: 'You can pin up to 10 items' });
    });
    f.s.onLongPress(f.s.checkStayTab()[1]!);
    await f.s.putPinKeeps();
    expect(f.errors).toEqual([['Error', 'You can pin up to 10 items']]);
    expect([f.s.isSelectMode, f.s.selectedCount, f.s.checkStayTab()[1]!.isSelected]).toEqual([true, 1, true]);
  });

  // The kind of error decides the text: a failed fetch points at the connection, while an
  // unreadable answer means the server was reached, so the user is only asked to try again.
  it.each([
    ['could not be sent', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['got an answer that could not be read', new ParseError('KeepsResponse', 'status', 'an integer', 'x'), 'Please try again'],
  ])('a pin that %s says what went wrong, not in the error\'s words, and keeps the marks', async (_n, error, key) => {
    const f = await opened((x) => {
      x.service.queue('list:all', mixed());
      x.service.queue('putPinKeeps', error);
    });
    f.s.onLongPress(f.s.checkStayTab()[0]!);
    await f.s.putPinKeeps();
    // what the popup shows of each
    expect(f.errors.map(([t, m]) => [t, keepErrorText(m)])).toEqual([['Error', tr(key)]]);
    expect([f.s.isSelectMode, f.s.checkStayTab()[0]!.isSelected]).toEqual([true, true]);
  });

  // Each row holds a name for the test title, the service call whose answer is made to fail, and
  // the steps that trigger it. The call's name must match what the steps use, or the queued error
  // would never be met.
  const keepChanges: Array<[string, 'deleteMultipleKeeps' | 'deleteKeep' | 'addFileKeep', (f: Awaited<ReturnType<typeof opened>>) => Promise<void>]> = [
    ['a delete of the marked', 'deleteMultipleKeeps', async (f) => {
      // A delete of several works on the marks, so one has to be set first; the other two changes
      // name their item or file directly.
      f.s.onLongPress(f.s.checkStayTab()[0]!);
      await f.s.deleteMultipleKeeps();
    }],
    ["a tile's delete", 'deleteKeep', (f) => f.s.deletedKeep(f.s.checkStayTab()[0]!)],
    ['an upload', 'addFileKeep', (f) => f.s.uploadFile('blob:y#/a.txt', 'file')],
  ];
  // Crosses the three changes with the two errors, giving six tests.
  it.each(keepChanges.flatMap(([n, call, run]) => [
    [n, 'could not be sent', call, run, new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    [n, 'got an answer that could not be read', call, run, new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ] as const))('%s that %s says why and keeps the items', async (_n, _how, call, run, error, key) => {
    const f = await opened((x) => {
      x.service.queue('list:all', mixed());
      x.service.queue(call, error);
    });
    // Ids are compared, not whole items, because marks may change while the items themselves must
    // stay.
    const before = f.s.checkStayTab().map((k) => k.keep_id);
    await run(f);
    expect(f.errors.map(([t, m]) => [t, keepErrorText(m)])).toEqual([['Error', tr(key)]]);
    expect(f.s.checkStayTab().map((k) => k.keep_id)).toEqual(before);
  });

  it('delete asks first: "Cancel" sends nothing, "Agree" sends the marked ids and reloads', async () => {
    const f = await opened((x) => x.service.queue('list:all', mixed()));
    const [, v1] = f.s.checkStayTab();
    f.s.onLongPress(v1!);
    // Answers the first question with "Cancel". Nothing is queued for the second, and the fake
    // then agrees.
    f.confirms.push(false);
    await f.s.deleteMultipleKeeps();
    expect(f.service.ops('deleteMultipleKeeps')).toEqual([]);
    f.service.calls.length = 0;
    // Called again without marking anew: cancelling left the mark in place, so v1 is still the one
    // sent.
    await f.s.deleteMultipleKeeps();
    expect(f.service.ops('deleteMultipleKeeps')).toEqual([[{ keep_ids: ['v1'] }]]);
    await flush();
    expect(requested(f)).toEqual(['all', 'video', 'pin']);
    expect(f.s.isSelectMode).toBe(false);
  });
});

describe('Keep page: tiles', () => {
  it.each([
    ['text', 'toEditTextKeepPage'],
    ['link', 'toEditTextKeepPage'],
    ['file', 'toLoadingPage'],
    ['image', 'toShowImageKeepPage'],
    ['video', 'toShowVideoKeepPage'],
  ])('a tap on a %s tile opens %s', async (type, screen) => {
    // The name carries parent folders on purpose. Only its last part, "report.pdf", may reach the
    // loading page, as the check below demands.
    const f = await opened((x) => x.service.queue('list:all', listAnswer(['k', type, '2026-03-02T09:00:00', { detail: { file_name: '../../etc/report.pdf' } }])));
    f.s.onTap(f.s.checkStayTab()[0]!);
    expect(f.navCalls[0]![0]).toBe(screen);
    if (type === 'file') expect(f.navCalls[0]).toEqual(['toLoadingPage', 'm-k', 'report.pdf', 'file']);
    // Id, message, kind and the edit flag; a plain tap opens the editor with that flag false.
    if (type === 'text' || type === 'link') expect(f.navCalls[0]!.slice(1, 5)).toEqual(['k', 'm-k', type, false]);
  });

  it('the viewer callback reloads All and the photo list', async () => {
    const f = await opened((x) => x.service.queue('list:all', listAnswer(['k', 'image', '2026-03-02T09:00:00'])));
    f.s.onTap(f.s.checkStayTab()[0]!);
    f.service.calls.length = 0;
    // The callback comes last in the recorded call, after the screen name, media, id and message.
    // The viewer calls it without arguments, so the lists to reload follow from the item that was
    // opened.
    (f.navCalls[0]![4] as () => void)();
    await flush();
    expect(requested(f)).toEqual(['all', 'image']);
  });

  it.each([
    ['text', ['all', 'text']],
    ['text-link', ['all', 'text', 'link']],
    ['link', ['all', 'text']],
  ])('"Edit" of a %s item opens the editor in edit mode and reloads %j', async (type, lists) => {
    const f = await opened((x) => x.service.queue('list:all', listAnswer(['k', type, '2026-03-02T09:00:00'])));
    f.s.editItem(f.s.checkStayTab()[0]!);
    expect(f.navCalls[0]!.slice(0, 5)).toEqual(['toEditTextKeepPage', 'k', 'm-k', type, true]);
    f.service.calls.length = 0;
    // The kind handed back by the editor is ignored here: even a meaningless word reloads the
    // lists that belong to the item's own kind. Adding a new text works the other way round.
    (f.navCalls[0]![5] as (k: string) => void)('whatever');
    await flush();
    expect(requested(f)).toEqual(lists);
  });

  it('"Delete" from the menu reloads All and the item\'s own list, not Pin; a refusal shows its message', async () => {
    // The item is pinned on purpose, so the absence of a Pin request below cannot be put down to
    // the item not being there.
    const f = await opened((x) => x.service.queue('list:all', listAnswer(['k', 'video', '2026-03-02T09:00:00', { is_pin: true }])));
    const item = f.s.checkStayTab()[0]!;
    f.service.calls.length = 0;
    await f.s.deletedKeep(item);
    await flush();
    expect(f.service.ops('deleteKeep')).toEqual([['video', 'k']]);
    expect(requested(f)).toEqual(['all', 'video']);
    // A status of 200 is not enough for success: with this message the answer counts as a refusal
    // and ends in the popup.
    f.service.queue('deleteKeep', { status: 200, message: 'keep not found' });
    await f.s.deletedKeep(item);
    expect(f.errors).toEqual([['Error', 'keep not found']]);
  });

  // The ids travel as an array even for a single item, and the empty last argument stands for "no
  // room".
  it('"Forward" sends the one id as "keepId" with no room', async () => {
    const f = await opened((x) => x.service.queue('list:all', listAnswer(['k', 'file', '2026-03-02T09:00:00'])));
    f.s.forwardItem(f.s.checkStayTab()[0]!);
    expect(f.navCalls).toEqual([['toForWardPage', 'keepId', ['k'], '']]);
  });
});

describe('Keep page: adding', () => {
  // No pick was queued, which the fakes treat as cancelled. The log holds only the two picker
  // calls, so the busy dialog never opened.
  it('a cancelled pick uploads nothing and shows no dialog', async () => {
    const f = await opened();
    await f.s.pickAndUpload('image', 'camera');
    await f.s.addFile();
    expect(f.log).toEqual(['pickCamera', 'pickFile']);
    expect(f.service.ops('addFileKeep')).toEqual([]);
  });

  it('an upload shows the busy dialog, sends the path with an empty waveform and reloads All and the kind', async () => {
    const f = await opened();
    f.picks.push({ path: 'blob:x#/clip.mp4' });
    f.service.calls.length = 0;
    await f.s.pickAndUpload('video', 'library');
    await flush();
    // Waveform and duration are sent as empty strings for a video as well, since the request type
    // is shared with chat messages.
    expect(f.service.ops('addFileKeep')).toEqual([[{ file: 'blob:x#/clip.mp4', waveform: '', duration: '' }]]);
    // The order is the point: the busy dialog opens only after a file was picked, and it is closed
    // again once the upload has ended.
    expect(f.log).toEqual(['pickVideo', 'busy', 'closed']);
    expect(requested(f)).toEqual(['all', 'video']);
  });

  it('a refused upload closes the busy dialog before the "Error" popup', async () => {
    const f = await opened((x) => x.service.queue('addFileKeep', { status: 404, message: 'not found', data: null }));
    const order: string[] = [];
    // Replaces the popup with one that notes the latest log entry at the moment it is called. The
    // result can only begin with "closed" if the busy dialog was gone by then.
    f.deps.ui.showError = (t, m) => void order.push(`${f.log.at(-1)}:${t}:${m}`);
    f.picks.push({ path: 'blob:y#/a.txt' });
    await f.s.addFile();
    expect(order).toEqual(['closed:Error:not found']);
  });

  it('a new text reloads All and the kind the editor gives', async () => {
    const f = await opened();
    f.s.addText();
    f.service.calls.length = 0;
    // Plays the editor reporting the kind it saved. "text-link" is listed under both Text and
    // Link, so both are reloaded after All.
    (f.navCalls[0]![1] as (k: string) => void)('text-link');
    await flush();
    expect(requested(f)).toEqual(['all', 'text', 'link']);
  });
});

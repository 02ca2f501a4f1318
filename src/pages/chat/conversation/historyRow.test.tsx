// @vitest-environment jsdom
// A page come in leaves the rows drawn as they were: only a row whose look it changed is drawn again.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { setLocale } from '../../../base/translate';
import type { MessageModel } from '../../../api/models/chat/message';
import { sourceTexts } from '../../../test/sourceFiles';
import { MessagePrivatePageState } from './messagePrivateState';
import { Row, Slot, rowProps, rowTapped, sameLook, type RowProps } from './historyRow';
import { ROW_GUESS } from './historyLayout';
import type { MessagesResponse } from '../../../api/models/chat/messageReplies';
import { chat, deferred, makeDeps, messages, msg, page, roomReply, settle } from './testing';

// The line above unread messages is drawn through `tr`, so the language is set before any row is.
beforeAll(() => setLocale('en_US'));

/**
 * Opens a conversation on a faked service that answers its first page with `first`; each test
 * queues any further page itself before asking for it.
 */
async function open(first: MessageModel[]) {
  const f = makeDeps();
  f.service.getRoomInfo.mockResolvedValue(roomReply());
  f.service.getListMessage.mockResolvedValueOnce(messages(first));
  const s = new MessagePrivatePageState({ chatModel: chat(), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
  s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
  await s.start();
  await settle();
  return { s, f };
}

/**
 * Keyed by message, not by index: a newer page shifts the indexes, and a row must still be matched
 * with itself. This relies on paging keeping the message objects already held.
 */
const drawn = (s: MessagePrivatePageState) => {
  const list = s.history.listMessage;
  return new Map(list.map((m, i) => [m, rowProps(s, list, i, String(s.rowsVersion))]));
};
/**
 * Renders the row afresh, whatever `sameLook` would say, from the state as it stands at the call.
 */
const html = (p: RowProps) => renderToStaticMarkup(<Row {...p} />);
const older = { offsetFromNewest: 900, atOlderEnd: true, atNewestEnd: false, moving: true };
const newer = { offsetFromNewest: 0, atOlderEnd: false, atNewestEnd: true, moving: true };

type Setup = Awaited<ReturnType<typeof open>>;

type Answer = ReturnType<typeof deferred<MessagesResponse>>;
/** A page asked at `at`, answered by `answer` when the change comes. */
const asked = (at: typeof older, answer: (p: Answer) => void) => ({ s, f }: Setup) => {
  const p = deferred<MessagesResponse>();
  f.service.getListMessage.mockReturnValueOnce(p.promise);
  s.history.pageNear(at);
  return () => answer(p);
};
const offline = (p: Answer) => p.reject(new Error('offline'));

/**
 * Each change, asked with the rows drawn (a page asked shows its loading mark), and how many of the
 * 20 rows drawn its answer leaves as drawn: the row at the end paged is drawn again.
 */
const CHANGES: [string, (o: Setup) => () => void, number][] = [
  ['an older page come in', asked(older, (p) => p.resolve(messages(page(20, 0)))), 19],
  ['an older page refused', asked(older, offline), 19],
  ['a newer page come in', asked(newer, (p) => p.resolve(messages(page(20, 40)))), 19],
  ['a newer page refused', asked(newer, offline), 19],
  ['any other change of the screen', ({ s }) => () => s.setState(() => {}), 0],
];

describe('the rows drawn when the screen changes', () => {
  it.each(CHANGES)('%s: a row left as drawn looks as it would be drawn now', async (_, ask, kept) => {
    const o = await open(page(20, 20));
    // Set by hand for the cases that page downwards.
    o.s.history.isMoreDown = true;
    const answer = ask(o);
    const before = drawn(o.s);
    // The markup is taken before the answer: a row reads the state as it draws, so the same props
    // drawn later would already show the change.
    const looks = new Map([...before].map(([m, p]) => [m, html(p)]));
    answer();
    await settle();
    let same = 0;
    for (const [m, p] of drawn(o.s)) {
      const was = before.get(m);
      // New rows and rows due to be drawn again are passed over; for the rest the old markup must
      // still be right. A row that changed in a way `sameLook` does not compare would fail here.
      if (!was || !sameLook(was, p)) continue;
      same += 1;
      expect(html(p), m.message_id ?? '').toBe(looks.get(m));
    }
    // The count keeps the loop from passing with nothing compared. After an older page, m20 gains
    // an older neighbour and loses its loading mark, so 19 of the 20 stay; a change of the whole
    // screen moves the rows' version, so none does.
    expect(same).toBe(kept);
  });

  it('a picture group that an older page makes longer is drawn again by its newest row', async () => {
    const group = (at: number) => msg({ message_type: 'image', image_group_id: 'g1', message_json: { file_name: `p${at}.jpg` } }, at);
    const o = await open([...page(18, 22), group(21), group(20)]);
    const before = drawn(o.s);
    o.f.service.getListMessage.mockResolvedValueOnce(messages([group(19), ...page(19, 0)]));
    o.s.history.pageNear(older);
    await settle();
    const newest = o.s.history.listMessage.find((m) => m.message_id === 'm21')!;
    // m21 keeps its neighbours m22 and m20 and stands at neither end: only its `pictures` differs,
    // 2 before and 3 once m19 joins the group.
    expect(sameLook(before.get(newest)!, drawn(o.s).get(newest)!)).toBe(false);
  });

  // The screen drawn whole for a page held a frame back while the reader read on; a newer page
  // drawn at once held one more, the list drawn again for its rows right after.
  it.each([
    ['an older page come in', 0, 'at once'],
    ['an older page refused', 1, 'at once'],
    ['a newer page come in', 2, 'in the background'],
    ['a newer page refused', 3, 'at once'],
  ] as const)('%s draws the list alone, %s', async (_, at, how) => {
    const o = await open(page(20, 20));
    o.s.history.isMoreDown = true;
    const answer = CHANGES[at]![1](o);
    const screen = vi.fn();
    const seen: string[] = [];
    // Subscribed after the page is asked, so that only what the answer sets off is counted, not
    // what the asking itself signals.
    o.s.subscribe(screen);
    o.s.history.listSignal.subscribe(() => seen.push('at once'));
    o.s.history.belowSignal.subscribe(() => seen.push('in the background'));
    answer();
    await settle();
    expect(screen).not.toHaveBeenCalled();
    expect(seen).toEqual([how]);
  });

  it("a jump's newer page is drawn at once, and the first page by the whole screen", async () => {
    const f = makeDeps();
    f.service.getRoomInfo.mockResolvedValue(roomReply());
    const first = deferred<MessagesResponse>();
    f.service.getListMessage.mockReturnValueOnce(first.promise);
    const s = new MessagePrivatePageState({ chatModel: chat(), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
    s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
    const seen: string[] = [];
    s.history.listSignal.subscribe(() => seen.push('at once'));
    s.history.belowSignal.subscribe(() => seen.push('in the background'));
    void s.start();
    await settle();
    const screen = vi.fn();
    s.subscribe(screen);
    first.resolve(messages(page(20, 100)));
    await settle();
    expect(screen).toHaveBeenCalled();
    expect(seen).toEqual([]);
    // The jump to m15 takes m10 to m29 from the search, then m30 to m49 as the newer page, so m49
    // ends up newest. `seen` was still empty before it, so its one entry comes from the jump.
    f.service.getListSearchMessage.mockResolvedValueOnce(messages(page(20, 10)));
    f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 30)));
    await s.history.scrollingSearchMessage('m15');
    await settle();
    expect(s.history.listMessage[0]!.message_id).toBe('m49');
    expect(seen).toEqual(['at once']);
  });

  it('only the paging of the history changes the screen without drawing its rows again', () => {
    // Each of these is one of the changes above; a new one needs its case there.
    const callers = [...sourceTexts()].flatMap(([file, text]) =>
      [...text.matchAll(/\bpageIn\(\(\) => [^]*?\bw\.(\w+)\(('\w+')?/g)].map((g) => `${file}: ${g[1]}${g[2] ? `(${g[2]})` : ''}`));
    expect([...new Set(callers)].sort()).toEqual([
      "pages/chat/conversation/windowPaging.ts: newerPageIn",
      "pages/chat/conversation/windowPaging.ts: olderPageIn",
      "pages/chat/conversation/windowPaging.ts: pageRefused('down')",
      "pages/chat/conversation/windowPaging.ts: pageRefused('up')",
    ]);
  });

  it('a tap on a row left as drawn since a page came in acts where the row stands now', async () => {
    const o = await open(page(20, 20));
    o.s.history.isMoreDown = true;
    const before = drawn(o.s);
    o.f.service.getListMessage.mockResolvedValueOnce(messages(page(20, 40)));
    o.s.history.pageNear(newer);
    await settle();
    // the capture starts on a row of the new page; the tap is on one drawn before it came
    const list = o.s.history.listMessage;
    o.s.selection.startCapture(list.find((m) => m.message_id === 'm45')!);
    // These props hold the list of 20, where m30 stands at index 9; in the list of 40 it stands at
    // 29, and index 9 is m50. `rowTapped` looks the message up again, so the capture runs from m45
    // to m30.
    const old = [...before].find(([m]) => m.message_id === 'm30')![1];
    rowTapped(o.s, old.m, old.index, old.list, true);
    expect(o.s.selection.listScreenshot.map((m) => m.message_id)).toEqual(['m45', 'm44', 'm43', 'm42', 'm41', 'm40', 'm39', 'm38', 'm37', 'm36', 'm35', 'm34', 'm33', 'm32', 'm31', 'm30']);
  });
});

describe("a row's place in the list", () => {
  // React looks at this global to tell that `act` is expected here, and warns without it.
  beforeAll(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true));

  /** A row's place drawn on its own, again with each `draw`. */
  async function slotHost() {
    const { s } = await open(page(20, 0));
    const props = rowProps(s, s.history.listMessage, 3, String(s.rowsVersion));
    const host = document.createElement('div');
    const root = createRoot(host);
    // One function for every drawing: Slot compares `measure`, so a new one each time would draw
    // the slot again whatever the test changes.
    const measure = () => undefined;
    const draw = ({ far = false, unshown = false, height = ROW_GUESS }) => act(() => root.render(<Slot rowKey="k" far={far} unshown={unshown} height={height} measure={measure} {...props} />));
    return { host, draw, slot: () => host.firstElementChild as HTMLElement, unmount: () => act(() => root.unmount()) };
  }

  it('a row laid out is left untouched when its height comes to be known; one left to the browser stands at its height', async () => {
    const { host, draw, slot: first, unmount } = await slotHost();
    await draw({});
    const slot = first();
    const attrs = () => [...slot.attributes].map((x) => `${x.name}=${x.value}`);
    const was = attrs();
    // measured after it went in: a change written on it would lay it out and paint it again
    await draw({ height: ROW_GUESS + 43 });
    expect(host.firstElementChild).toBe(slot);
    // Slot ignores a new height while the row is not `far`, so 72 + 43 = 115 is written nowhere
    // until the next drawing makes it far.
    expect(attrs()).toEqual(was);
    await draw({ far: true, height: ROW_GUESS + 43 });
    expect([slot.className, slot.style.getPropertyValue('contain-intrinsic-height')]).toEqual(['conv-slot far', `auto ${ROW_GUESS + 43}px`]);
    unmount();
  });

  it('a row put in unshown is shown by its class alone: the same element, with the same row in it', async () => {
    const { host, draw, slot: first, unmount } = await slotHost();
    await draw({ unshown: true });
    const slot = first();
    const row = slot.firstElementChild!;
    const html = row.outerHTML;
    expect(slot.className).toBe('conv-slot unshown');
    await draw({});
    // Comparing the elements, not just their markup, tells a row that was kept from one built anew
    // with the same look.
    expect([host.firstElementChild, slot.firstElementChild, row.outerHTML, slot.className]).toEqual([slot, row, html, 'conv-slot']);
    unmount();
  });
});

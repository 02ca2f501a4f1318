// Every way a room's history opens or jumps leaves the list following the newest messages once the
// reader stands at the end: a message received or sent then is in view, as in a room opened at its
// newest message; more than 500 px from the end, the scroll-to-newest button shows. The screen's
// own state runs over fakes, its list over a list laid out as the browser's, drawn and scrolled as
// the list's component draws and scrolls it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '../../../api/models/chat/message';
import { SearchMessageModel, type sendMessageRequest } from '../../../api/models/chat/messageReplies';
import { FakeList } from '../../../test/fakeHistoryList';
import { cellHostOf } from './cellHosts';
import { HistoryScroller } from './historyScroller';
import { listDrawn, listScrolled } from './historyListView';
import { MessagePrivatePageState } from './messagePrivateState';
import { rowKey } from './messageRules';
import { ME, ROOM, chat, makeDeps, messages, msg, roomReply, sent, settle } from './testing';

/** The room's history on the server, oldest first: m0 … m299 unless told, a minute apart, every row 50 px tall. */
const HISTORY = 300;
/** The message `n` before the newest. */
const back = (n: number) => `m${HISTORY - 1 - n}`;

/** The fake server's history answers over `all` (oldest first), as the sandbox gives them. */
function serve(f: ReturnType<typeof makeDeps>, all: MessageModel[]) {
  const copy = (m: MessageModel) => MessageModel.fromJson(m.toJson());
  const page = (rows: MessageModel[]) => messages(rows.map(copy).reverse());
  const at = (m: MessageModel) => Date.parse(m.timestamp ?? '');
  f.service.getListMessage.mockImplementation(async (_room, limit, newer, ts) => {
    if (ts === '') return page(all.slice(-limit));
    const t = Date.parse(ts);
    return page(newer === 'true' ? all.filter((m) => at(m) > t).slice(0, limit) : all.filter((m) => at(m) < t).slice(-limit));
  });
  f.service.getListSearchMessage.mockImplementation(async (_room, id) => {
    const i = all.findIndex((m) => m.message_id === id);
    return page(all.slice(Math.max(0, i + 1 - 20), i + 1));
  });
  let next = 1000;
  f.service.postMessage.mockImplementation(async (...a: unknown[]) => {
    const m = msg({ message: (a[1] as sendMessageRequest).message, business_sender_id: ME, message_id_file: a[2] }, next++);
    all.push(m);
    return sent(copy(m));
  });
}

/**
 * The screen with its list on screen: each change of the screen or of its list draws the list as
 * MessageList does (a new list, with a scroller of its own, for each window replaced whole), the
 * list's scroll events go to the list's handler, and the first frame ends the opening.
 */
function onScreen(s: MessagePrivatePageState) {
  const h = s.history;
  let view: HistoryScroller | null = null;
  let el: FakeList | null = null;
  let key = -1;
  let drawing = false;
  let again = false;
  const redraw = () => draw();
  const ahead = () => view?.drawAheadSoon(redraw);
  const mount = () => {
    view?.attach(null);
    const v = new HistoryScroller(s);
    const list = new FakeList({ smooth: true, onScroll: () => view === v && listScrolled(h, v, redraw, () => v.drawAheadSoon(redraw)) });
    view = v;
    el = list;
    key = h.listKey;
    v.attach(list as unknown as HTMLDivElement);
    s.attachScroller(v.scrollerFor(redraw));
    // the first frame: the observer measures the rows and the opening ends
    setTimeout(() => {
      if (view !== v || !v.endOpening()) return;
      v.holdAnchor();
      v.takeAnchor();
      draw();
    }, 16);
  };
  function draw(): void {
    if (drawing) {
      again = true;
      return;
    }
    drawing = true;
    try {
      do {
        again = false;
        if (s.isLoading || !(h.firstPageIn || h.listMessage.length > 0)) continue;
        if (h.listKey !== key || !view) mount();
        const v = view!;
        const list = h.listMessage;
        const d = v.drawing(list);
        el!.show(list);
        listDrawn(h, v, d, list, redraw, ahead);
      } while (again);
    } finally {
      drawing = false;
    }
  }
  s.subscribe(draw);
  h.listSignal.subscribe(draw);
  h.belowSignal.subscribe(draw);
  return {
    get view() {
      return view!;
    },
    get el() {
      return el!;
    },
  };
}

async function frames(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** A room of `count` messages whose newest `unread` the viewer has not read, opened from `row`. */
async function openRoom(opts: { count?: number; unread?: number; row?: Record<string, unknown>; details?: 'refused' } = {}) {
  const count = opts.count ?? HISTORY;
  const f = makeDeps();
  f.raw.setTimer = (ms: number, run: () => void) => {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  };
  const all = Array.from({ length: count }, (_, i) => msg({}, i));
  serve(f, all);
  const unread = opts.unread ?? 0;
  if (opts.details === 'refused') f.service.getRoomInfo.mockRejectedValue(new Error('offline'));
  else f.service.getRoomInfo.mockResolvedValue(roomReply({ unread_message_id: unread > 0 ? `m${count - unread}` : '' }));
  const s = new MessagePrivatePageState({ chatModel: chat(opts.row ?? { unread }), fromPage: 'ChatHistory', onBack: () => {}, onRefresh: () => {} }, f.deps);
  const screen = onScreen(s);
  await s.start();
  await frames(2000);
  return { f, s, screen, all };
}

type Room = Awaited<ReturnType<typeof openRoom>>;

/** The room opened, then the way taken and settled (a jump's pages and scrolls take their frames). */
async function take(opening: Parameters<typeof openRoom>[0], way: (r: Room) => Promise<unknown> | void): Promise<Room> {
  const r = await openRoom(opening);
  const going = way(r);
  await frames(2000);
  await going;
  return r;
}

/** The reader turns the wheel down until the list stands at the newest message. */
async function readDown({ s, screen }: Room): Promise<void> {
  for (let i = 0; i < 200 && !(screen.view.fromBottom <= 1 && !s.history.isMoreDown && !s.history.isLoadingDown); i++) {
    screen.view.readerMoved();
    screen.el.scrollTop += 300;
    await frames(100);
  }
  await frames(500);
}

async function send({ s }: Room, text: string): Promise<void> {
  s.text = text;
  void s.sender.sendMessageText();
  await frames(1500);
}

async function receive({ f }: Room, n: number): Promise<void> {
  f.latest().deliver(`message-${ROOM}`, msg({ message: `live ${n}` }, 2000 + n).toJson());
  await frames(500);
}

/** The key of the row that shows `text`. */
const keyOf = ({ s }: Room, text: string) => {
  const m = s.history.listMessage.find((x) => x.message === text);
  return m ? rowKey(m) : `(no row says "${text}")`;
};

/** Jumps to a message, by the search hit list. */
const searchHit = (id: string) => async ({ s }: Room) => {
  s.search.isSearch = true;
  s.search.listSearchMessage = [SearchMessageModel.fromJson({ message_id: id })];
  s.search.onSelect(0);
};

/** Every way the history opens or jumps: the room opened, then what the reader did. */
const WAYS: Array<[string, Parameters<typeof openRoom>[0], (r: Room) => Promise<unknown> | void]> = [
  ['opened at its newest message', { unread: 0 }, () => {}],
  ['opened from a notification, nothing unread', { row: {} }, () => {}],
  ['opened with its details refused', { details: 'refused' }, () => {}],
  ['opened at its first unread message, a dozen unread', { unread: 12 }, () => {}],
  ['opened at its first unread message, more than a page unread', { unread: 40 }, () => {}],
  ["opened at its first unread message, near the room's first message", { count: 30, unread: 28 }, () => {}],
  ['opened from a notification at its first unread message', { unread: 12, row: {} }, () => {}],
  ['a search hit among the loaded rows', { unread: 0 }, searchHit(back(11))],
  ['a search hit beyond the loaded rows', { unread: 0 }, searchHit('m30')],
  ["a reply's original beyond the loaded rows", { unread: 0 }, ({ s }) => cellHostOf(s).scrollingSearchMessage('m40')],
  ['an announced message among the loaded rows', { unread: 0 }, ({ s }) => s.history.scrollingSearchMessage(back(13))],
  ['the list scrolled to a row (the capture limit reached)', { unread: 0 }, ({ s }) => s.scroller.scrollToIndex(14)],
  ['the newest page read again on the return to the app', { unread: 12 }, ({ f }) => f.lifecycle.emit('resumed')],
  ['the newest page read again once the live channel is taken again', { unread: 12 }, ({ f }) => {
    f.latest().confirm(`message-${ROOM}`);
    f.latest().confirm(`message-${ROOM}`);
  }],
  ['the newest page read again when more than a page came before the live channel was taken', { unread: 0 }, ({ f, all }) => {
    for (let i = 0; i < 25; i++) all.push(msg({ message: `missed ${i}` }, 500 + i));
    f.latest().confirm(`message-${ROOM}`);
  }],
  ['back to the newest page from a search hit far up, by the scroll-to-newest button', { unread: 0 }, async (r) => {
    await searchHit('m30')(r);
    await frames(300);
    expect(r.s.history.isMoreDown).toBe(true);
    r.s.history._scrollDown();
  }],
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('CSS', { escape: (s: string) => s });
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a room\'s history follows the newest messages once the reader is at the end, however it opened or jumped', () => {
  it.each(WAYS)('%s: away from the end the scroll-to-newest button shows', async (_name, opening, way) => {
    const r = await take(opening, way);
    const away = r.screen.view.fromBottom;
    expect(r.s.history.isScrollDown, `${away} px from the newest end`).toBe(away > 500);
  });

  it.each(WAYS)('%s, then read down to the end: what comes and what is sent is in view', async (_name, opening, way) => {
    const r = await take(opening, way);
    await readDown(r);
    for (let n = 1; n <= 2; n++) {
      await receive(r, n);
      expect(r.screen.el.wholly(), `live ${n}`).toContain(keyOf(r, `live ${n}`));
      await send(r, `sent ${n}`);
      expect(r.screen.el.wholly(), `sent ${n}`).toContain(keyOf(r, `sent ${n}`));
    }
    expect(r.s.history.isScrollDown).toBe(false);
  });

  it.each(WAYS)('%s, then a send from where it stands: the send and what comes after are in view', async (_name, opening, way) => {
    const r = await take(opening, way);
    for (let n = 1; n <= 2; n++) {
      await send(r, `sent ${n}`);
      expect(r.screen.el.wholly(), `sent ${n}`).toContain(keyOf(r, `sent ${n}`));
      await receive(r, n);
      expect(r.screen.el.wholly(), `live ${n}`).toContain(keyOf(r, `live ${n}`));
    }
    expect(r.s.history.isScrollDown).toBe(false);
  });
});

// Every way a room's history opens or jumps (at its newest message, at its first unread message, to
// a search hit, a reply's original, an announced message, a row scrolled to, the newest page read
// again, back to the newest end) must leave the list following the newest messages once the reader
// stands at the end, as a room opened at its newest message does, and show the scroll-to-newest
// button while he stands far from it. Each call of the conversation that opens or moves its history
// is named below with the case of the conversation's table that shows it sound, or why it needs none.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, srcRoot, testsNotFound } from './test/sourceFiles';

/** A call that opens the history or moves the list: a window's or a scroller's, not the server's page request. */
const OPENS = /(?<!\bservice)\.(scrollingSearchMessage|getListMessage|takeNewestPage|getListMessageResumed|scrollToNewest|scrollToIndex)\(/g;

/** The calls of a module's text that open or move the history, each as `function.call`. */
export function historyMoves(text: string): string[] {
  const name = placeNamer(text);
  return [...text.matchAll(OPENS)].map((m) => name(m.index, `.${m[1]}`));
}

const FOLLOWS = 'src/pages/chat/conversation/followsNewest.test.ts';
const HANDS_ON = "the window's own entry handing on to its part: the places that call it are the ways, each named here";

const WAYS: Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]> = {
  'src/pages/chat/conversation/MessagePrivatePage.tsx#MessagePrivateView.scrollingSearchMessage': [FOLLOWS, 'an announced message among the loaded rows'],
  'src/pages/chat/conversation/cellHosts.ts#cellHostOf.scrollingSearchMessage': [FOLLOWS, "a reply's original beyond the loaded rows"],
  // the reply's quote, tapped: through the cell host above
  'src/pages/chat/conversation/dispatch.tsx#openMedia.scrollingSearchMessage': [FOLLOWS, "a reply's original beyond the loaded rows"],
  // the room search's jump to a hit (its list, the keyboard's search key, the bar's arrows)
  'src/pages/chat/conversation/conversationParts.ts#scroller.scrollingSearchMessage': [FOLLOWS, 'a search hit beyond the loaded rows'],
  'src/pages/chat/conversation/conversationParts.ts#detailsHost.scrollingSearchMessage': [FOLLOWS, 'opened at its first unread message, a dozen unread'],
  'src/pages/chat/conversation/historyWindow.ts#getListMessage.getListMessage': [null, HANDS_ON],
  'src/pages/chat/conversation/historyWindow.ts#takeNewestPage.takeNewestPage': [null, HANDS_ON],
  'src/pages/chat/conversation/historyWindow.ts#getListMessageResumed.getListMessageResumed': [null, HANDS_ON],
  'src/pages/chat/conversation/historyWindow.ts#scrollingSearchMessage.scrollingSearchMessage': [null, HANDS_ON],
  'src/pages/chat/conversation/historyWindow.ts#_scrollDown.getListMessage': [FOLLOWS, 'back to the newest page from a search hit far up, by the scroll-to-newest button'],
  'src/pages/chat/conversation/historyWindow.ts#_scrollDown.scrollToNewest': [FOLLOWS, 'back to the newest page from a search hit far up, by the scroll-to-newest button'],
  // a send, or the button, from near the end: the smooth scroll's way
  'src/pages/chat/conversation/historyWindow.ts#_scrollDown.scrollToNewest#2': [FOLLOWS, 'an announced message among the loaded rows'],
  'src/pages/chat/conversation/messagePrivateState.ts#initState.getListMessageResumed': [FOLLOWS, 'the newest page read again on the return to the app'],
  'src/pages/chat/conversation/newestPage.ts#liveTaken.getListMessageResumed': [FOLLOWS, 'the newest page read again once the live channel is taken again'],
  'src/pages/chat/conversation/newestPage.ts#catchUp.getListMessageResumed': [FOLLOWS, 'the newest page read again when more than a page came before the live channel was taken'],
  'src/pages/chat/conversation/roomDetails.ts#getRoomInfo.getListMessage': [FOLLOWS, 'opened with its details refused'],
  // the newest page read again once the room's history was cleared on another device: from wherever the window stood, as the button's
  'src/pages/chat/conversation/roomDetails.ts#roomLeftList.getListMessage': [FOLLOWS, 'back to the newest page from a search hit far up, by the scroll-to-newest button'],
  'src/pages/chat/conversation/roomDetails.ts#getRoomInfo.takeNewestPage': [FOLLOWS, 'opened at its newest message'],
  'src/pages/chat/conversation/roomDetails.ts#getRoomInfo.getListMessage#2': [FOLLOWS, 'opened from a notification, nothing unread'],
  'src/pages/chat/conversation/roomDetails.ts#getRoomInfo.scrollingSearchMessage': [FOLLOWS, "opened at its first unread message, near the room's first message"],
  'src/pages/chat/conversation/selectionModes.ts#pick.scrollToIndex': [FOLLOWS, 'the list scrolled to a row (the capture limit reached)'],
  'src/pages/chat/conversation/windowJump.ts#scrollingSearchMessage.scrollToIndex': [FOLLOWS, 'a search hit among the loaded rows'],
  'src/pages/chat/conversation/windowJump.ts#getListSearchMessage.scrollToIndex': [FOLLOWS, 'a search hit beyond the loaded rows'],
  // a jump's newer page, the target scrolled to in it
  'src/pages/chat/conversation/windowPaging.ts#getAddListMessageDown.scrollToIndex': [FOLLOWS, 'opened at its first unread message, more than a page unread'],
};

describe('the ways a room\'s history opens or jumps', () => {
  it.each([
    ['a jump, a reload and the scroller\'s moves', 'class W {\n  open(id: string) {\n    void this.host.history.scrollingSearchMessage(id);\n  }\n  back() {\n    void this.newest.getListMessageResumed();\n    void this.host.scroller().scrollToNewest();\n  }\n}', ['open.scrollingSearchMessage', 'back.getListMessageResumed', 'back.scrollToNewest']],
    ['the server\'s page requests, declarations and members', 'async function read() {\n  await this.deps.service.getListMessage(room, 20, "false", "");\n}\ninterface S {\n  scrollToIndex(index: number): Promise<void>;\n}\nconst s = { scrollToNewest: () => Promise.resolve() };', []],
  ])('%s', (_name, text, found) => {
    expect(historyMoves(text)).toEqual(found);
  });

  it('are each named with the case that shows the list following the newest messages after it', () => {
    const found = [...sourceTexts(`${srcRoot}/pages/chat/conversation`)].flatMap(([f, t]) => historyMoves(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(WAYS).sort());
    expect(testsNotFound(WAYS)).toEqual([]);
  });
});

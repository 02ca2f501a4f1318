// Every paged list of the screens, and what a page on its way does when the list is read again from
// its start (a refresh, a new search or tab, a list emptied or let go): it lands nowhere and ends
// none of the new read's flags. A page that lands in the list read again puts old rows in it twice
// or out of place, and one whose end clears the new read's busy flag lets a second page out beside it.
import { describe, expect, it } from 'vitest';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/**
 * Each paged list's module with the test that reads the list again while a page is out and sees
 * the page dropped (its file and a piece of its title), or, where no page can be out then, why.
 */
const LISTS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/albums/albumDetailPageState.ts': ['src/pages/albums/albumScreens.test.ts', 'no page is asked until the new first page is in, and the new list pages on from it'],
  'src/pages/chat/chatHistoryState.ts': ['src/pages/chat/chatHistoryState.test.ts', 'the page lands nowhere, ends no later page and lets none out beside it'],
  'src/pages/chat/chatMainState.ts': ['src/pages/chat/contacts.test.ts', 'no page goes out until its answer, so every friend comes once, in order'],
  'src/pages/chat/conversation/composer.ts': [null, 'holds no pages: its member pages are the room members\' (members.ts), with their flags'],
  'src/pages/chat/conversation/members.ts': ['src/pages/chat/conversation/roomTools.test.ts', 'a reload of the first page wins over an earlier first or next page still on its way'],
  'src/pages/chat/conversation/windowPaging.ts': ['src/pages/chat/conversation/windowPaging.test.ts', 'page that fails late ends none of the loading of the page the jumped window asked'],
  'src/pages/chat/conversation/windowPorts.ts': [null, 'not a list: the ports\' interfaces, matched by the signature of the page down'],
  'src/pages/chat/searchContactState.ts': ['src/pages/chat/contacts.test.ts', 'no page goes out until its answer, so everyone comes once, in order'],
  'src/pages/chatbot/botHistory.ts': ['src/pages/chatbot/messageBotState.test.ts', 'answered after a later reload changes nothing, and an older page asked of the later one lands'],
  'src/pages/chatbot/chatBotHistoryState.ts': ['src/pages/chatbot/chatBotHistoryState.test.ts', 'a page asked while the rows are read again and landing after them is dropped'],
  'src/pages/chatbot/messageBotState.ts': [null, 'holds no pages: its older page is the bot history\'s (botHistory.ts)'],
  'src/pages/contact/shareContactsState.ts': ['src/pages/contact/shareContactsState.test.ts', 'a page out when the list is read again'],
  'src/pages/favorites/searchStates.ts': ['src/pages/favorites/searchStates.test.ts', 'the favourites read asked before'],
  'src/pages/forward/forwardState.ts': ['src/pages/forward/forwardState.test.ts', 'a page out when the list is read again'],
  'src/pages/gallery/mediaStore.ts': ['src/pages/gallery/gallery.test.ts', 'a page out when the media are read again lands nowhere'],
  'src/pages/gallery/showMediaState.ts': [null, "holds no pages: its more() asks the room's shared store (mediaStore.ts) for the next page, under the store's own flags"],
  'src/pages/gallery/slideView.ts': [null, 'its first read runs again only from "Try again", shown while it holds no item, and more() asks nothing while it holds none'],
  'src/pages/groups/contactPicker.ts': ['src/pages/groups/createRoomStartState.test.ts', 'the page out lands nowhere, and a page waits for the new read'],
  'src/pages/groups/editGroupMemberState.ts': ['src/pages/groups/editGroupMemberState.test.ts', 'a next page asked while the members are read again (the invitation page closed) waits for them'],
  'src/pages/groups/inviteGroupMemberState.ts': ['src/pages/groups/inviteGroupMemberState.test.ts', 'the page out lands nowhere, a page waits for the new first page'],
  'src/pages/groups/smartQrCodeState.ts': ['src/pages/groups/smartQrCodeState.test.ts', 'the page out lands nowhere, and the next one follows the fresh list'],
  'src/pages/home/hub/tileTaps.ts': [null, 'not a list: onTapMore opens an organisation hub or the general services page'],
  'src/pages/home/notification/notificationPageState.ts': ['src/pages/home/notification/notification.test.ts', 'stays read when that page lands'],
  'src/pages/joining/joiningStates.ts': ['src/pages/joining/joiningStates.test.ts', 'the page lands nowhere, and the next one follows the new list'],
  'src/pages/note/chatNoteState.ts': ['src/pages/note/chatNoteState.test.ts', 'no page is asked until the new first page is in, and the new list pages on from it'],
  'src/pages/note/commentsState.ts': ['src/pages/note/commentsState.test.ts', 'the list restarts, the older page lands nowhere'],
  'src/pages/note/createNoteState.ts': ['src/pages/note/composerPanel.test.ts', 'a read of the albums from before the gallery was emptied fills nothing'],
  'src/pages/note/libraryPaging.ts': [null, 'read from nowhere: each page is cut at once from the album photos already held'],
  'src/pages/share/sharedPluginSheetState.ts': [null, 'not a paged list: its more() opens the organisations page, and its one read of them is never paged'],
  'src/pages/share/sharedToChatState.ts': ['src/pages/share/sharedToChatState.test.ts', 'a page out when the list is read again'],
  'src/plugins/meeting/states/createState.ts': [null, 'not a list: it joins the typed and the picked e-mails of one meeting form'],
};

/** A read handed where the held rows end (their count, an offset or a number named for it). */
const OFFSET = /(?:\b(?:service|api|deps|d\.service)\.\w+|this\.(?:fetch|firstPage))\([^;]*?(?:\.length\s*[,)]|[(,]\s*(?:String\()?(?:offset|from)\)?\s*[,)])|\.offset = this\.\w+\.length/;
/** A method that asks the next page. */
const MORE = /^\s*(?:async\s+)?(?:more\w*|loadMore\w*|nextPage|getMore|getAdd\w+|onEndReached|\w+NextPage|fetchMore\w*|\w+More)\s*\([^)]*\)\s*(?::[^{]*)?\{/m;
/** A page put after the rows held. */
const APPENDED = /\[\.\.\.[\w.]+, \.\.\.[\w.]+\]|putOlder\(/;

describe('the paged lists of the screens', () => {
  const texts = [...sourceTexts()].filter(([f]) => /^(pages|plugins|app|ui)\//.test(f));

  it('each name the test that reads the list again with a page out, or why no page can be out then', () => {
    const found = texts.filter(([, t]) => OFFSET.test(t) || MORE.test(t) || APPENDED.test(t)).map(([f]) => `src/${f}`);
    expect(found.sort()).toEqual(Object.keys(LISTS).sort());
    expect(testsNotFound(LISTS)).toEqual([]);
  });
});

// Every list paged by offset (the rows it already holds), and why a row the server lets go while a
// page is on its way costs it nothing: such a row moves every later one up a place, so the page
// begins late and passes rows over for good. A list that lets rows go, on a channel or by the
// person's hand, asks such a page again (`OffsetPages`); one that lets none go says why.
import { describe, expect, it } from 'vitest';
import { sourceTexts } from './test/sourceFiles';

const OFFSET_PAGED: Record<string, 'asks again' | string> = {
  'src/pages/albums/albumDetailPageState.ts': 'asks again',
  'src/pages/chat/chatHistoryState.ts': 'asks again',
  'src/pages/chat/chatMainState.ts': 'the contacts tab lets no friend or group go while it pages; a change elsewhere shows when it is read again',
  'src/pages/chat/conversation/members.ts': 'the members sheet lets no one go; a removal elsewhere shows at its next opening',
  'src/pages/chat/searchContactState.ts': 'a search that lets nothing go',
  'src/pages/chatbot/chatBotHistoryState.ts': 'no bot room is let go from the list; one that moves to the top meanwhile comes again further down and is shown once',
  'src/pages/contact/shareContactsState.ts': 'a picker: it lets nothing go',
  'src/pages/forward/forwardState.ts': 'a picker: it lets nothing go',
  'src/pages/gallery/mediaStore.ts': "the room's media are not let go from the gallery",
  'src/pages/groups/contactPicker.ts': 'a picker: it lets nothing go',
  'src/pages/groups/editGroupMemberState.ts': 'asks again',
  'src/pages/groups/inviteGroupMemberState.ts': 'the invitations sent by e-mail are never let go in place: Cancel All reads the list again',
  'src/pages/groups/smartQrCodeState.ts': 'each way a code goes (deleted here, on another phone, or missed while offline) reads the codes again, which drops a page on its way',
  'src/pages/joining/joiningStates.ts': 'a search of organisations that lets nothing go',
  'src/pages/note/chatNoteState.ts': 'asks again',
  'src/pages/note/commentsState.ts': 'asks again',
  'src/pages/share/sharedToChatState.ts': 'a picker: it lets nothing go',
};

/** A read handed an offset: the rows held, a number named for it, or where the held rows end. */
const PAGED = /(?:\b(?:service|api|deps|d\.service)\.\w+|this\.(?:fetch|firstPage))\([^;]*?(?:\.length\s*[,)]|[(,]\s*(?:String\()?(?:offset|from)\)?\s*[,)])|\.offset = this\.\w+\.length/;

describe('the lists paged by offset', () => {
  const texts = new Map([...sourceTexts()].map(([f, t]) => [`src/${f}`, t]));

  it('are each named, with what a row let go while a page is out does to them', () => {
    const found = [...texts].filter(([, t]) => PAGED.test(t)).map(([f]) => f);
    expect(found.sort()).toEqual(Object.keys(OFFSET_PAGED).sort());
  });

  it('that let rows go ask a page again when one went while it was out', () => {
    const deaf = Object.entries(OFFSET_PAGED)
      .filter(([f, why]) => why === 'asks again' && !/new OffsetPages\(/.test(texts.get(f) ?? ''))
      .map(([f]) => f);
    expect(deaf).toEqual([]);
  });
});

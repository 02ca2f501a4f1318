// Every screen that opens on a room, and what it does once the room is no longer the person's: an
// admin put him out of the group, he left it on another device, or it went. A screen that goes on as
// if he were a member lets him type and sends his words to fail one by one. The open conversation and
// its information page learn it from "clear-" for the room or from the first refusal of any of their
// requests ("room not found"), say so and take the look of a room he is not in; the pages opened from
// them learn it at their next request, whose refusal says it in words he reads and keeps what he had.
// A page reached from the room information (its members, settings, albums, notes, media) learns it
// from the refusal of its own read or change: it says so in the conversation's words in place of a
// failed read's Try again, keeps what it showed, and its actions take no touch. A page that makes
// something in the room (an album, its photos, a note) and the media viewer keep what he picked and
// typed, say it once, and their send takes no tap.
// The screens are the navigator's routes that take a room (or an album or note of one), and every
// route a room's screens open (its areas' modules and its message cells); each is named with what it
// does and the test that shows it, or why nothing can go wrong.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceTexts, srcRoot, testsNotFound } from './test/sourceFiles';

const NAVIGATION = 'app/Navigation.ts';
/** A route's method and its parameter list. */
const ROUTE = /^[ \t]+(?:async\s+)?(to\w+)\(([^)]*)\)\s*:/gm;
/** A parameter that hands the route a room, or an album or a note of one. */
const ROOM_PARAMETER = /(?:^|,)\s*(?:roomId|room|chat|albumId|album|noteId)\s*:/;

/** The route methods of the navigator's text that open a screen of a room. */
export function roomRoutes(text: string): string[] {
  return [...text.matchAll(ROUTE)].filter((m) => ROOM_PARAMETER.test(m[2]!)).map((m) => m[1]!);
}

/** The modules of a room's screens: the areas a room opens its pages from, and the cells of its messages; not their fakes. */
const ROOM_MODULES = /^(?:pages\/(?:chat\/conversation|groups|albums|note|gallery|forward)\/(?!.*testing\.ts$)|app\/defaultCellActions\.ts$)/;

/** The navigator's routes (of `routes`) a module's text opens, each once. */
export function openedRoutes(text: string, routes: ReadonlySet<string>): string[] {
  return [...new Set([...text.matchAll(/\.(to\w+)\(/g)].map((m) => m[1]!).filter((r) => routes.has(r)))];
}

type Row = readonly [does: string, test: string, title: string] | readonly [does: string, none: null, why: string];

const CONVERSATION = 'src/pages/chat/conversation/roomGone.test.ts';
const ALBUMS = 'src/pages/albums/albumScreens.test.ts';
const NOTES = 'src/pages/note/noteRoomLeft.test.ts';
const GALLERY = 'src/pages/gallery/galleryRoomLeft.test.ts';
const SAID = 'a refusal says so through the translations, where "room not found" reads that he is no longer a member';
/** What a page that makes something in the room (an album, photos, a note) does with a refusal of its send. */
const KEPT = 'a send refused as he is no longer in the room keeps everything he picked and typed, says it once in the conversation\'s words, and its send takes no tap (it would be refused again)';
/** What a page reached from the room information does with a refusal of its own read or change. */
const OUT = 'a read or change refused as he is no longer in the room says it in the conversation\'s words, not a failed read\'s Try again; what it showed stays, its actions take no touch';
const NOT_THE_ROOM = 'it reads nothing of the room and acts in none of it';

const SCREENS: Record<string, Row> = {
  toMessagePrivatePage: [
    'the conversation: from "clear-" for the room, or the first refusal of any of its requests, the composer and the rows take no touch, its panels and modes close, its channels and read marks stop; it says so once',
    CONVERSATION, 'learns it from %s: says so once, stops its channels and offers nothing more',
  ],
  toMessagePrivatePageRemoveUntil: [
    'the same conversation: what he was typing stays in the composer, a refused send stays a failed row with its text, kept on the device',
    CONVERSATION, 'keeps the text he was typing, and the refused send as a failed row with its text',
  ],
  toMessagePrivateDetailPage: [
    'the information page: "clear-" for the room or a refusal turns it grey (no entry, section or preview takes a touch, no admin rows); refused before the room was read, it shows the room as the conversation knew it',
    CONVERSATION, 'turns grey from %s',
  ],
  toMessageBotPage: ['a bot room', null, 'nobody puts a person out of a bot room; whether he is still in it is read as it opens (its in_room), which its composer and rows follow'],
  toVoiceCallPage: ['a call of a personal room', null, 'the call button is a personal room\'s alone and nobody is put out of one; the call runs on its own channel and ends by its own signals'],
  toAgoraPrivateChatVideoCallPage: ['a video call of a personal room', null, 'the call button is a personal room\'s alone and nobody is put out of one; the call runs on its own channel and ends by its own signals'],
  toInviteGroupMemberPage: [`an admin's invitations: ${OUT}; the choice made stays`, 'src/pages/groups/inviteGroupMemberState.test.ts', '%s: no Try again, the lists shown stay, and nothing is sent, answered or opened'],
  toInviteGroupMemberPageRemoveUntil: [`the same invitation page: an answer to a request refused frees its row; ${SAID}`, 'src/pages/groups/inviteGroupMemberState.test.ts', 'a refused answer frees the row and asks to try again'],
  toEditGroupMemberPage: [`the members: ${OUT}, the edit mode ends; a change refused says why: ${SAID}`, 'src/pages/groups/editGroupMemberState.test.ts', '%s refused: the members stay, no Try again, the edit mode ends and no change, invitation or search goes'],
  toSettingGroupMemberPage: [`the group settings: ${OUT}; a leave or a switch refused changes nothing, opens no chats and says why: ${SAID}`, 'src/pages/groups/settingGroupMemberState.test.ts', '%s: no Try again, what is shown stays, and no row acts'],
  toEditGroupNamePage: [`the name editor: a refused name stays as typed; ${SAID}`, 'src/pages/groups/editGroupNameState.test.ts', "a refused name stays with the server\\'s reason; an accepted one is handed back and the page closes"],
  toShowInviteJoinGroup: ['the page of one asking to join', null, 'he is not in the group yet: its answers are the joining flow\'s own, which this page shows as they come'],
  toChatNotePage: [`the note board, and the comments of its notes: ${OUT} (the board says it once, in its error dialog); the reaction menu closes`, NOTES, 'the notes stay, it is said once in the conversation'],
  toCreateNotePage: [`a new note: ${KEPT}; a post refused for another cause keeps everything, to send again`, NOTES, "a post refused so keeps the text, the photos and the place, says it once in the conversation\\'s words, and Save sends no second post"],
  toEditNotePage: [`a note's page: ${OUT}, with no "deleted" in its place; a refused save keeps the text typed`, NOTES, '%s: no Try again and no "deleted", and it cannot be edited, saved or deleted'],
  toShowScreenshotPage: [`a capture of the room's rows: its Keep or forward refused closes the loading; ${SAID}`, 'src/pages/forward/screenshotState.test.ts', '%s closes the loading, says so and leaves no temp file'],
  toForWardPage: [`a forward of the room's messages: a refused one keeps the page and its choice; ${SAID}`, 'src/pages/forward/forwardState.test.ts', '%s keeps the page and its chips, ends the send and its dialog, and a second tap sends again'],
  toSlideviewMediaPage: [`a picture or video of the room: its read refused says it in the conversation's words, not Try again; the pictures read stay, with none of the room's actions on them, and no more are asked`, GALLERY, '%s: no Try again, what was read stays, and it asks no more'],
  toChatMediaPage: [`the room's media, files and links: ${OUT}; the select mode ends and no tile, row or menu opens or sends`, GALLERY, '%s refused: the rows stay, no Try again, and no tile, link, choice or menu acts'],
  toShowMediaPage: [`the media viewer: its Keep, its download of a whole group or a further page refused as he is no longer in the room says it once in the conversation's words; the items stay, its menu goes and no more pages are asked`, GALLERY, "%s: said once in the conversation\\'s words, the items stay, its menu has nothing, and no more pages are asked"],
  toChatAlbumPage: [`the albums: ${OUT}; a delete or a download refused keeps the list and says why: ${SAID}`, ALBUMS, 'the albums: a refused read says so in place of Try again'],
  toAlbumDetailPage: [`an album: ${OUT}, the select mode ends; a delete of pictures refused keeps them and says why: ${SAID}`, ALBUMS, 'an album, %s refused: the pictures stay, the select mode ends and nothing acts'],
  toCreateAlbumPage: [`a new album: ${KEPT}; its action is greyed, no more photos are picked; a creation refused for another cause gives back the name and the photos, to start again`, ALBUMS, "%s: the name and every photo not taken stay, it is said once in the conversation\\'s words, and no tap sends or picks again"],
  toAddImageAlbumPage: [`photos added to an album: ${KEPT}; the batch ends at that photo, which waits with the rest; a read of the album refused so says it as the page opens`, ALBUMS, 'adding photos, opened after he was put out: the album read refused says so once, and Add takes no tap'],
  toEditNameAlbumPage: [`an album's name: a refused rename keeps the typed name; ${SAID}`, 'src/pages/albums/EditNameAlbumPage.test.tsx', 'a rename %s ends the loading, keeps the typed name and says why; the next tap sends again'],
  toLoadingPageV2: ['the download of an album\'s pictures', null, 'it saves pictures already read from their addresses and sends nothing to the room; a picture not given is told as not saved'],
  toAlbumInfoPage: ['an album\'s information', null, 'it shows the album as it was read; its one request is the creator\'s contact card, a lookup of a person, not of the room'],
  toShowImagesAlbumPage: ['an album\'s pictures one by one', null, 'it shows the pictures its album page read and asks nothing of the room; its download and details open the pages below'],
  toInfoPictureAlbumPage: ['a picture\'s details', null, 'it shows the picture as its album page read it; it asks nothing'],
  toLoadingPage: ['a file or picture of the room saved', null, 'it saves the file from the address it was given; no request names the room, and a file not given is told as not saved'],
  toShowTextmessagePage: ['a message\'s whole text', null, 'it shows the text it was given; it asks nothing'],
  toForwardCapturePage: ['a capture of the room\'s rows sent on', null, 'it sends a picture already made to the rooms he chooses, each refusal said for the room it names; the room it came from is not asked'],
  toContactDetailPage: ['a person\'s card, from a member, a note or a message', null, 'a person, not the room: his card is read by his own id'],
  toStickersPage: ['the sticker store, from the composer', null, `his own sticker sets: ${NOT_THE_ROOM}`],
  toStickerPreviewPage: ['a sticker set, from the composer', null, `his own sticker sets: ${NOT_THE_ROOM}`],
  toKeeptPage: ['his Keep, from the composer', null, `his own Keep: ${NOT_THE_ROOM}`],
  toChatHistory: ['his rooms, after he left one', null, 'the list of his rooms, read afresh as it opens: a room no longer his is not in it'],
  tocreateRoomStartPage: ['a new group, from the groups area', null, `a group of his own making: ${NOT_THE_ROOM}`],
  toCreateRoomFinishPage: ['a new group\'s name and picture', null, `a group of his own making: ${NOT_THE_ROOM}`],
};

describe('the screens of a room', () => {
  it.each([
    ['a room by id, by record or by its row', 'class N {\n  toA(roomName: string, roomId: string): void {}\n  toB(call: unknown, room: unknown): void {}\n  toC(origin: string, chat: unknown): void {}\n}', ['toA', 'toB', 'toC']],
    ['an album or a note of one', 'class N {\n  toD(albumId: string, cb: Callback): void {}\n  toE(noteId: string): void {}\n}', ['toD', 'toE']],
    ['routes of no room, and names that only hold the word', 'class N {\n  toF(callback: Callback): void {}\n  toG(roomName: string): void {}\n  toH(chatRoomType: string, businessId: string): void {}\n}', []],
  ])('%s', (_n, text, routes) => {
    expect(roomRoutes(text)).toEqual(routes);
  });

  it('opened from a room\'s modules, each route once, and only the navigator\'s', () => {
    const routes = new Set(['toA', 'toB']);
    expect(openedRoutes('this.deps.nav.toB(id);\nNavigation.shared.toA(x, () => this.deps.nav.toB(y));\nconst t = d.toISOString();\nexpect(x).toEqual(y);', routes)).toEqual(['toB', 'toA']);
  });

  it('are each named with what it does once the room is no longer his, and the test that shows it or why nothing can go wrong', () => {
    const nav = readFileSync(join(srcRoot, NAVIGATION), 'utf8');
    const routes = new Set([...nav.matchAll(ROUTE)].map((m) => m[1]!));
    const opened = [...sourceTexts()].filter(([f]) => ROOM_MODULES.test(f)).flatMap(([, t]) => openedRoutes(t, routes));
    const found = [...new Set([...roomRoutes(nav), ...opened])];
    expect(found.sort()).toEqual(Object.keys(SCREENS).sort());
    const tests = Object.fromEntries(Object.entries(SCREENS).map(([k, [, test, title]]) => [`src/${NAVIGATION}#${k}`, [test, title] as const]));
    expect(testsNotFound(tests)).toEqual([]);
  });
});

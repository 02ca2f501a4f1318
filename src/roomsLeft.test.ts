// Every screen that opens on a room, and what it does once the room is no longer the person's: an
// admin put him out of the group, he left it on another device, or it went. A screen that goes on as
// if he were a member lets him type and sends his words to fail one by one. The open conversation and
// its information page learn it from "clear-" for the room or from the first refusal of any of their
// requests ("room not found"), say so and take the look of a room he is not in; the pages opened from
// them learn it at their next request, whose refusal says it in words he reads and keeps what he had.
// The screens are the navigator's routes that take a room (or an album or note of one); each is named
// with what it does and the test that shows it, or why nothing can go wrong.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { srcRoot, testsNotFound } from './test/sourceFiles';

const NAVIGATION = 'app/Navigation.ts';
/** A route's method and its parameter list. */
const ROUTE = /^[ \t]+(?:async\s+)?(to\w+)\(([^)]*)\)\s*:/gm;
/** A parameter that hands the route a room, or an album or a note of one. */
const ROOM_PARAMETER = /(?:^|,)\s*(?:roomId|room|chat|albumId|album|noteId)\s*:/;

/** The route methods of the navigator's text that open a screen of a room. */
export function roomRoutes(text: string): string[] {
  return [...text.matchAll(ROUTE)].filter((m) => ROOM_PARAMETER.test(m[2]!)).map((m) => m[1]!);
}

type Row = readonly [does: string, test: string, title: string] | readonly [does: string, none: null, why: string];

const CONVERSATION = 'src/pages/chat/conversation/roomGone.test.ts';
const ALBUMS = 'src/pages/albums/albumScreens.test.ts';
const SAID = 'a refusal says so through the translations, where "room not found" reads that he is no longer a member';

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
  toInviteGroupMemberPage: [`an admin's invitations: ${SAID}, and the choice stays`, 'src/pages/groups/inviteGroupMemberState.test.ts', 'a sent invitation opens the group; a refused one says why and keeps the choice'],
  toInviteGroupMemberPageRemoveUntil: [`the same invitation page: an answer to a request refused frees its row; ${SAID}`, 'src/pages/groups/inviteGroupMemberState.test.ts', 'a refused answer frees the row and asks to try again'],
  toEditGroupMemberPage: [`the members: a change refused keeps the list; ${SAID}`, 'src/pages/groups/editGroupMemberState.test.ts', 'a refused change keeps the list and says why; leaving then tells the opener nothing'],
  toSettingGroupMemberPage: [`the group settings: a leave or a switch refused changes nothing and opens no chats; ${SAID}`, 'src/pages/groups/settingGroupMemberState.test.ts', 'a leave refused as he is no longer in the group says so in words he reads, and opens no chats'],
  toEditGroupNamePage: [`the name editor: a refused name stays as typed; ${SAID}`, 'src/pages/groups/editGroupNameState.test.ts', "a refused name stays with the server\\'s reason; an accepted one is handed back and the page closes"],
  toShowInviteJoinGroup: ['the page of one asking to join', null, 'he is not in the group yet: its answers are the joining flow\'s own, which this page shows as they come'],
  toChatNotePage: [`the note board: a refused change keeps the note; ${SAID}`, 'src/pages/note/chatNoteState.test.ts', 'a refused delete keeps the note and says why'],
  toCreateNotePage: [`a new note: a refused post keeps everything typed and picked, to send again; ${SAID}`, 'src/pages/note/editorStates.test.ts', 'a refused or unanswered post closes the busy dialog, keeps everything and can be sent again'],
  toEditNotePage: [`a note's editor: a refused save keeps the text; ${SAID}`, 'src/pages/note/editorStates.test.ts', 'a failed save keeps the baseline, so the same text can be saved again; success calls back once'],
  toShowScreenshotPage: [`a capture of the room's rows: its Keep or forward refused closes the loading; ${SAID}`, 'src/pages/forward/screenshotState.test.ts', '%s closes the loading, says so and leaves no temp file'],
  toForWardPage: [`a forward of the room's messages: a refused one keeps the page and its choice; ${SAID}`, 'src/pages/forward/forwardState.test.ts', '%s keeps the page and its chips, ends the send and its dialog, and a second tap sends again'],
  toSlideviewMediaPage: [`a picture or video of the room: a save at Keep refused; ${SAID}`, 'src/pages/gallery/mediaActions.test.ts', "a refused save says the server\\'s words"],
  toChatMediaPage: [`the room's media, files and links: a save at Keep refused; ${SAID}`, 'src/pages/gallery/mediaActions.test.ts', "a refused save says the server\\'s words"],
  toShowMediaPage: [`the media viewer: a download of all photos of a group refused opens nothing; ${SAID}`, 'src/pages/gallery/mediaActions.test.ts', "a refused group says the server\\'s words"],
  toChatAlbumPage: [`the albums: a delete or a download refused keeps the list; ${SAID}`, ALBUMS, '%s: the album stays in the list and the popup says why'],
  toAlbumDetailPage: [`an album: a delete of pictures refused keeps them and the choice; ${SAID}`, ALBUMS, '%s: the delete ends, the pictures and the choice stay, the popup says why; the next tap sends again'],
  toCreateAlbumPage: [`a new album: a refused creation gives back the name and the photos as they were; ${SAID}`, ALBUMS, '%s: the name and the photos are back as typed, ready to start again, and the reason is shown'],
  toAddImageAlbumPage: [`photos added to an album: a refused photo is marked and the batch ends; ${SAID}`, ALBUMS, 'a photo refused as the room is no longer his says so in words he reads'],
  toEditNameAlbumPage: [`an album's name: a refused rename keeps the typed name; ${SAID}`, 'src/pages/albums/EditNameAlbumPage.test.tsx', 'a rename %s ends the loading, keeps the typed name and says why; the next tap sends again'],
  toLoadingPageV2: ['the download of an album\'s pictures', null, 'it saves pictures already read from their addresses and sends nothing to the room; a picture not given is told as not saved'],
  toAlbumInfoPage: ['an album\'s information', null, 'it shows the album as it was read; its one request is the creator\'s contact card, a lookup of a person, not of the room'],
};

describe('the screens of a room', () => {
  it.each([
    ['a room by id, by record or by its row', 'class N {\n  toA(roomName: string, roomId: string): void {}\n  toB(call: unknown, room: unknown): void {}\n  toC(origin: string, chat: unknown): void {}\n}', ['toA', 'toB', 'toC']],
    ['an album or a note of one', 'class N {\n  toD(albumId: string, cb: Callback): void {}\n  toE(noteId: string): void {}\n}', ['toD', 'toE']],
    ['routes of no room, and names that only hold the word', 'class N {\n  toF(callback: Callback): void {}\n  toG(roomName: string): void {}\n  toH(chatRoomType: string, businessId: string): void {}\n}', []],
  ])('%s', (_n, text, routes) => {
    expect(roomRoutes(text)).toEqual(routes);
  });

  it('are each named with what it does once the room is no longer his, and the test that shows it or why nothing can go wrong', () => {
    const found = roomRoutes(readFileSync(join(srcRoot, NAVIGATION), 'utf8'));
    expect(found.sort()).toEqual(Object.keys(SCREENS).sort());
    const tests = Object.fromEntries(Object.entries(SCREENS).map(([k, [, test, title]]) => [`src/${NAVIGATION}#${k}`, [test, title] as const]));
    expect(testsNotFound(tests)).toEqual([]);
  });
});

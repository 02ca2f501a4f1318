// A picture in a room or a bot conversation keeps its row's place before it loads only when its
// message names its width and height: the cells size their box from the message's media detail.
// No upload of the app sends a size: it sends the file (and a voice clip's waveform and length), and
// the platform reads the width and height from the file and writes them into the message it answers
// and delivers. Every place of the app that uploads a file is named below with where the size of
// what it sends comes from: read by the server from the file (with the test that shows the answer
// carrying it), or nothing drawn from that upload waits on its size (and why).
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** The request helpers that send a file: the multipart ones and the document-signing upload. */
const HELPERS = ['requestFormData\\w*', 'requestDrellinePostWithFile', 'requestPostUploadSarvineFile'];
/** The service modules, whose methods wrap those helpers. */
const SERVICE = /^(?:api\/services|plugins\/\w+\/api)\/\w+\.ts$/;

/** An arrow that does nothing, kept in a variable until it is set (`let hide = (): void => {};`): no place is in it. */
const EMPTY_ARROW = /^[ \t]*(?:let|const)\s+\w+\s*(?::[^=\n]+)?=\s*\([^)\n]*\)\s*(?::\s*\w+\s*)?=>\s*\{\s*\};?[ \t]*$/gm;

function namer(text: string): (at: number) => string {
  const name = placeNamer(text.replace(EMPTY_ARROW, (s) => ' '.repeat(s.length)));
  return (at) => name(at, '').replace(/#\d+$/, '');
}

/** The service methods of these modules' texts that upload a file. */
export function uploadMethods(services: Iterable<string>): string[] {
  const out = new Set<string>();
  for (const text of services) {
    const name = namer(text);
    for (const m of text.matchAll(new RegExp(`\\.(?:${HELPERS.join('|')})\\(`, 'g'))) out.add(name(m.index));
  }
  return [...out].sort();
}

/** The functions of a module's text that call an upload method or helper; a dependency that only hands the call on under its own name is none. */
export function uploadPlaces(text: string, methods: readonly string[]): string[] {
  const name = namer(text);
  const found = new Set<string>();
  for (const m of text.matchAll(new RegExp(`\\.(${[...methods, ...HELPERS].join('|')})\\(`, 'g'))) {
    const before = text.slice(text.lastIndexOf('\n', m.index) + 1, m.index);
    const handedOn = /\b(\w+)\s*:\s*(?:async\s*)?\([^()]*\)\s*=>\s*(?:await\s+)?[\w$.]+$/.exec(before);
    if (handedOn?.[1] !== m[1]) found.add(name(m.index));
  }
  return [...found];
}

type Size = readonly ['read from the file', test: string, title: string] | readonly ['none drawn by it', test: null, why: string];

const ROOM_UPLOAD: Size = ['read from the file', 'sandbox/routes/roomMedia.test.ts', 'carries the width and height read from its file, to the sender and to the other member'];
const BOT_UPLOAD: Size = ['read from the file', 'sandbox/routes/chatbot.test.ts', 'sent to the bot carries the width and height read from its file, in the answer and in the history'];
const PERSONAL_ROOM: Size = ['none drawn by it', null, 'creates a personal room: the form carries no file'];
const ROOM_PICTURE: Size = ['none drawn by it', null, "a group's picture, drawn in its avatar's fixed circle"];
const OWN_PICTURE: Size = ['none drawn by it', null, "the person's picture, drawn in his avatar's fixed circle"];
const KEEP: Size = ['none drawn by it', null, 'Keep draws a photo in a fixed square tile and its viewer fits it to the page'];
const NOTE: Size = ['read from the file', 'sandbox/routes/notes.test.ts', "are its file's size and resolution, for a photo uploaded"];
const SIGNING: Size = ['none drawn by it', null, 'a document handed to the signing service: the app draws nothing of it again'];

const PLACES: Record<string, Size> = {
  'src/pages/albums/albumUpload.ts#run': ['read from the file', 'sandbox/routes/gallery.test.ts', "are its file's size and resolution, for the seeded photos and for those uploaded"],
  'src/pages/chat/chatMainState.ts#createChatRoom': PERSONAL_ROOM,
  'src/pages/chat/conversation/attachments.ts#upload': ROOM_UPLOAD,
  'src/pages/chat/conversation/messageSender.ts#send': ROOM_UPLOAD,
  'src/pages/chat/searchContactState.ts#startChat': PERSONAL_ROOM,
  'src/pages/chatbot/botSender.ts#send': BOT_UPLOAD,
  'src/pages/chatbot/botSender.ts#upload': BOT_UPLOAD,
  'src/pages/contact/contactDetailState.ts#chat': PERSONAL_ROOM,
  'src/pages/forward/forwardCaptureState.ts#sendFile': ROOM_UPLOAD,
  'src/pages/forward/forwardState.ts#createChatRoom': PERSONAL_ROOM,
  'src/pages/forward/screenshotState.ts#saveAtKeep': KEEP,
  'src/pages/groups/createRoomFinishState.ts#create': ROOM_PICTURE,
  'src/pages/groups/editGroupNameState.ts#save': ['none drawn by it', null, "a group's new name: the form carries no file"],
  'src/pages/groups/settingGroupMemberState.ts#changePicture': ROOM_PICTURE,
  'src/pages/groups/smartQrCodeState.ts#chatWith': PERSONAL_ROOM,
  'src/pages/keep/keepPageState.ts#uploadFile': KEEP,
  'src/pages/note/commentsState.ts#sendSelectImage': ['none drawn by it', null, "a comment's picture, drawn in a fixed 100 × 100 box"],
  'src/pages/note/createNoteState.ts#postCreateNote': NOTE,
  'src/pages/note/editNoteState.ts#save': NOTE,
  'src/pages/profile/editProfileState.ts#updateProfile': OWN_PICTURE,
  'src/pages/settings/feedbackPageState.ts#sendFeedback': ['none drawn by it', null, 'the picture sent with a feedback: the app draws nothing of it again'],
  'src/pages/settings/profilePageState.ts#updateProfile': OWN_PICTURE,
  'src/pages/share/sharedToBusinessState.ts#sendSharedFileWebView': SIGNING,
  'src/pages/share/sharedToBusinessState.ts#sendSharedImageWebView': SIGNING,
  'src/pages/share/sharedToChatState.ts#_createChatRoom': PERSONAL_ROOM,
  'src/pages/share/sharedToChatState.ts#shareFileOnly': ROOM_UPLOAD,
  'src/pages/share/sharedToChatState.ts#sharedFilesMulti': ROOM_UPLOAD,
  'src/plugins/meeting/room/chat.ts#upload': ['none drawn by it', null, "a meeting chat's message record names no size: its picture is fitted within 80 % of the screen's width and half its height"],
};

describe('uploads, and where the size of what they send comes from', () => {
  it.each([
    [
      'a method on a multipart helper, one on the signing upload, and one that sends JSON',
      'export class S {\n  static async sendPic(room: string): Promise<R> {\n    return read(R, await api().requestFormDataPrivateChat(c1(), `chats/${room}/file`, "POST", f));\n  }\n' +
        '  static async sign(r: Q, url: string) {\n    return read(R, await api().requestPostUploadSarvineFile(url, t, r.toJson()));\n  }\n  static async post(r: Q) {\n    return read(R, await api().requestPost(c1(), "x", r));\n  }\n}',
      ['sendPic', 'sign'],
    ],
    ['a helper defined, not called', 'class M {\n  requestFormData(base: string, path: string) {\n    return this.send(base, path);\n  }\n}', []],
  ])('%s', (_n, text, methods) => {
    expect(uploadMethods([text])).toEqual(methods);
  });

  it.each([
    ['a state sending through its service', 'class S {\n  async upload(m: M) {\n    return await this.deps.service.sendPic(this.room, m);\n  }\n}', ['upload']],
    ['a dependency handing the call on under its own name', 'export const deps = {\n  sendPic: (room, m) => Service.sendPic(room, m),\n};', []],
    ['a helper called straight, past an empty arrow kept for later', 'class S {\n  async save() {\n    let hide = (): void => {};\n    hide = this.busy();\n    await m.requestDrellinePostWithFile(base, file);\n  }\n}', ['save']],
  ])('%s', (_n, text, places) => {
    expect(uploadPlaces(text, ['sendPic'])).toEqual(places);
  });

  it('each name where the size of what they send comes from', () => {
    const all = sourceTexts();
    const methods = uploadMethods([...all].filter(([f]) => SERVICE.test(f)).map(([, t]) => t));
    // the room's, the bot's and Keep's file sends are among them
    expect(methods).toEqual(expect.arrayContaining(['sendFileMessage', 'sendFileMessageBot', 'addFileKeep']));
    const found = [...all]
      .filter(([f]) => /^(?:pages|plugins|app|managers|ui)\/.*\.ts$/.test(f) && !SERVICE.test(f))
      .flatMap(([f, t]) => uploadPlaces(t, methods).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(PLACES).sort());
    const tested = Object.fromEntries(Object.entries(PLACES).flatMap(([k, [, test, title]]) => (test === null ? [] : [[k, [test, title] as const]])));
    expect(testsNotFound(tested)).toEqual([]);
  });
});

// Two things the app opens that outlive the screen that asked for them unless something ends them.
// A socket or peer connection of its own: when it closes or fails without the app letting it go,
// the person must learn what ended (a call over, a ring that cannot come) rather than sit in a call
// that carries nothing. A camera, microphone or screen asked of the browser: the answer may come
// after the call, room or recorder that asked was left, and must then be stopped at once, or the
// camera light stays on. Each place is named below with what happens and the test that shows it,
// or why it cannot go wrong.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

type Row = [test: string, title: string] | [none: null, why: string];

/** The places of a module's text that match `pattern`, each named by the function it stands in. */
function placesOf(text: string, pattern: RegExp): string[] {
  const name = placeNamer(text);
  return [...text.matchAll(pattern)].map((m) => name(m.index, ''));
}

/** A socket or peer connection the app opens itself. */
const CONNECTION = /\bnew\s+(?:WebSocket|RTCPeerConnection)\s*\(/g;
/** A camera, microphone or screen asked of the browser, directly or through the meeting's media library. */
const DEVICE = /\.(?:getUserMedia|getDisplayMedia)\s*\(|\bcreateLocal\w*Tracks?\s*\(/g;

/** What ends for the person when it closes or fails without the app letting it go, and where that is shown. */
const CONNECTIONS: Record<string, Row> = {
  // the call's signalling: each remote is reported gone, and the page closes as for one who left (privateCallState.test "remote end")
  'src/platform/loopbackCallEngine.ts#joinChannelWithUserAccount': ['src/platform/loopbackCallEngine.test.ts', 'signalling socket closes without a leave'],
  'src/platform/loopbackCallEngine.ts#peerOf': ['src/platform/loopbackCallEngine.test.ts', 'peer connection fails'],
  // no call is lost: rings only reach a second window; the window says it is not connected and opens again
  'src/platform/sandboxPushBridge.ts#connect': ['src/platform/sandboxPushBridge.test.ts', 'a socket lost is said and opened again'],
};

/** What stops what the browser gives when the call, room or screen that asked was left meanwhile. */
const DEVICES: Record<string, Row> = {
  'src/pages/chat/conversation/voiceEngine.ts#microphoneAllowed': [null, 'a permission question: every track is stopped as it comes, whatever happened meanwhile'],
  'src/pages/chat/conversation/voiceEngine.ts#startRecording': ['src/pages/chat/conversation/voice.test.tsx', 'closed while it opens is let go as it comes'],
  'src/pages/home/homeDefaults.tsx#askBrowserPermission': [null, 'a permission question: every track is stopped as it comes, whatever happened meanwhile'],
  'src/platform/callMedia.ts#requestWebPermission': [null, 'a permission question: every track is stopped as it comes, whatever happened meanwhile'],
  'src/platform/camera.ts#open': ['src/ui/QrcodePage.test.tsx', 'lets the camera go as it comes'],
  'src/platform/loopbackCallEngine.ts#switchCamera': ['src/platform/loopbackCallEngine.test.ts', 'a camera swapped as the call is left is stopped as it arrives'],
  'src/platform/loopbackCallEngine.ts#ensureMedia': ['src/platform/loopbackCallEngine.test.ts', 'a leave while the camera is still opening stops it as it arrives'],
  'src/platform/loopbackCallEngine.ts#ensureMedia#2': ['src/platform/loopbackCallEngine.test.ts', 'a leave while the camera is still opening stops it as it arrives'],
  'src/plugins/meeting/media/livekitMeetingRoom.ts#createAudioTrack': ['src/plugins/meeting/states/lobbyParts.test.ts', 'a track that arrives after the switch went off, or after the lobby went, is stopped at once'],
  'src/plugins/meeting/media/livekitMeetingRoom.ts#createVideoTrack': ['src/plugins/meeting/states/lobbyParts.test.ts', 'a track that arrives after the switch went off, or after the lobby went, is stopped at once'],
};

/** A call page opened: over a room or call that holds the devices, it would run with them live below. */
const CALL_PAGE = /\.(?:toVoiceCallPage|toAgoraPrivateChatVideoCallPage|toVideoCallPage)\(|\bpushScreen\('VideoCallPage'/g;
/** Pages replaced down to the home, or all of them: what stays below must hold no live media. */
const HOME_OVER = /\b(?:replaceWithHome|pushReplacementDownTo|pushAndRemoveAll)\(/g;

const OVER = new RegExp(`${CALL_PAGE.source}|${HOME_OVER.source}`, 'g');

const LEFT_FIRST: Row = ['src/app/Navigation.test.ts', 'opens once the room holding the devices has left on its own'];
const HOME_LEAVES: Row = ['src/app/Navigation.test.ts', 'the home put over a room with no home below leaves the room before it goes on top'];
const ALL_GO: Row = [null, 'every page goes, and a room or call page leaves on its own as it is disposed (roomStates "the back gesture tells the back end", privateCallState "system back in the call")'];
const NO_MEDIA: Row = [null, 'a page of a screen with no call or room: replaced inside its own stack, or a developer entry'];

/** Each place that opens a call page or replaces pages, with what leaves the live media first. */
const OVER_LIVE_MEDIA: Record<string, Row> = {
  // each goes through Navigation's call helpers, which leave a live room or call first
  'src/app/shell/lifecycle.ts#checkAndNavigationVoiceCallingPage': LEFT_FIRST,
  'src/app/shell/lifecycle.ts#checkAndNavigationVideoCallingPage': LEFT_FIRST,
  'src/app/shell/lifecycle.ts#checkAndNavigationVideoCallingPage#2': LEFT_FIRST,
  'src/app/shell/rootHooks.ts#log': LEFT_FIRST,
  'src/app/shell/tapRouting.ts#openServiceCall': LEFT_FIRST,
  'src/pages/chat/conversation/callMenu/callMenuDefaults.ts#defaultCallMenuDeps': LEFT_FIRST,
  'src/pages/chat/conversation/callMenu/callMenuDefaults.ts#defaultCallMenuDeps#2': LEFT_FIRST,
  'src/pages/chat/conversation/callMenu/callMenuState.ts#postChatPrivateCallAgora': LEFT_FIRST,
  'src/pages/chat/conversation/callMenu/callMenuState.ts#postChatPrivateCallAgora#2': LEFT_FIRST,
  'src/pages/home/homeDefaults.tsx#homeDeps#4': LEFT_FIRST,
  'src/pages/home/homeDefaults.tsx#homeDeps#2': LEFT_FIRST,
  'src/pages/home/homeDefaults.tsx#homeDeps#3': LEFT_FIRST,
  'src/pages/home/pendingWork.ts#onOpenAgoraVideoCallPage': LEFT_FIRST,
  'src/pages/home/pendingWork.ts#onOpenAgoraVideoCallPage#2': LEFT_FIRST,
  'src/pages/home/pendingWork.ts#onOpenAgoraVoiceCallingPage': LEFT_FIRST,
  // the home down to an older home or over the top page: a room or call kept below leaves first
  'src/app/Navigation.ts#replaceWithHome': HOME_LEAVES,
  'src/app/Navigation.ts#put': HOME_LEAVES,
  'src/app/Navigation.ts#put#2': HOME_LEAVES,
  'src/app/Navigation.ts#home': HOME_LEAVES,
  'src/app/appAnswers.ts#installAppAnswers': HOME_LEAVES,
  'src/pages/webview/ekycWebViewState.ts#(module)': HOME_LEAVES,
  'src/pages/webview/ekycWebViewState.ts#back': HOME_LEAVES,
  'src/pages/webview/ekycWebViewState.ts#onPostAutoJoinBiz': HOME_LEAVES,
  'src/pages/webview/ekycWebViewState.ts#onShowNext': HOME_LEAVES,
  'src/pages/webview/webViewDefaults.ts#ekycDeps': HOME_LEAVES,
  // every page removed
  'src/app/Navigation.ts#removeAll': ALL_GO,
  'src/app/Navigation.ts#signInPage': ALL_GO,
  'src/app/Navigation.ts#toPalvio': ALL_GO,
  'src/pages/home/homeDefaults.tsx#homeDeps': ALL_GO,
  'src/pages/joining/defaultJoiningDeps.ts#nav': ALL_GO,
  'src/pages/joining/defaultJoiningDeps.ts#nav#2': ALL_GO,
  'src/ui/SessionExpiredDialog.tsx#showSessionExpired': ALL_GO,
  'src/plugins/timeclock/views/runtime.ts#timeClockDeps': ALL_GO,
  'src/plugins/meeting/views/roomRuntime.tsx#meetingRoomDeps': NO_MEDIA,
  'src/plugins/meeting/views/runtime.tsx#meetingDeps': NO_MEDIA,
  'src/pages/authenticator/devOpen.ts#openAuthenticatorDevScreen': NO_MEDIA,
  'src/pages/chat/devOpen.ts#openChatDevScreen': NO_MEDIA,
  'src/plugins/timeclock/devOpen.ts#openTimeClockDevScreen': NO_MEDIA,
};

describe('the scans', () => {
  it.each([
    ['sockets and peer connections', CONNECTION, 'class E {\n  async join(): Promise<void> {\n    const s = new WebSocket(url);\n  }\n  private peer(uid: number): Peer {\n    const pc = new RTCPeerConnection({ iceServers: [] });\n    const other = new  WebSocket (u);\n  }\n}\n// a WebSocket( in a comment, a WebSocket.OPEN read', ['join', 'peer', 'peer#2']],
    ['devices asked', DEVICE, "async function ask(): Promise<void> {\n  if (!navigator.mediaDevices?.getUserMedia) return;\n  const s = await navigator.mediaDevices.getUserMedia({ audio: true });\n  await md.getDisplayMedia({ video: true });\n}\nconst track = async () => L.createLocalVideoTrack({});\n// getUserMedia in a comment", ['ask', 'ask#2', 'track']],
  ])('find %s in the function they stand in', (_n, pattern, text, names) => {
    expect(placesOf(text, pattern)).toEqual(names);
  });
});

describe.each([
  ['every socket and peer connection the app opens says what ends when it closes or fails', CONNECTION, CONNECTIONS],
  ['every camera, microphone or screen the app asks for is stopped when what asked was left meanwhile', DEVICE, DEVICES],
])('%s', (_n, pattern, table) => {
  it('and names its test', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => placesOf(t, pattern).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(table).sort());
    expect(testsNotFound(table)).toEqual([]);
  });
});

describe('every call page opened and every replacement down to the home leaves no live room or call below', () => {
  it('and names its test', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => placesOf(t, OVER).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(OVER_LIVE_MEDIA).sort());
    expect(testsNotFound(OVER_LIVE_MEDIA)).toEqual([]);
  });
});

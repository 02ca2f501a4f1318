// Every failure of the screens that goes to the log alone (a `catch` that only logs, or holds
// nothing), and why the person need not hear of it, or the test that shows it said now. A failure
// dropped where the person waits for its outcome leaves a screen that looks empty or done.
import { describe, expect, it } from 'vitest';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/**
 * Each silent catch (module#function, with #2, #3 for a function's later ones) with why nobody
 * waits for what failed, or the test that makes it fail and sees it said.
 */
const SILENT: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/app/onTapService/OnTapServiceManager.ts#_openChatView': ['src/app/onTapService/OnTapServiceManager.test.ts', 'nothing opens, and the screen says why'],
  'src/app/shell/pushReception.ts#firebaseMessagingBackgroundHandler': [null, 'a push handled while the app is in the background: no screen waits for it, and the next push or opening puts the badge and banners right'],
  'src/app/startup.ts#step#2': [null, 'the push service set up at start-up, a device feature that may be absent; start-up goes on either way'],
  'src/app/startup.ts#step': [null, 'a start-up step of a device service (downloader, channels, push permission, the opening link) that may be absent; start-up goes on either way'],
  'src/pages/albums/albumDetailPageState.ts#getAddImages': [null, 'a further page: its spinner row goes, and the end of the pictures coming into view again asks again'],
  'src/pages/albums/albumDetailPageState.ts#getAlbumMember': [null, 'the contributors row and the picture count: the pictures show without it, and the next opening reads it again'],
  'src/pages/albums/uploadPageState.ts#getAlbum': [null, 'the album name above the picker is an extra: picking and uploading work with the album id'],
  'src/pages/authenticator/authenticatorListState.ts#upload': ['src/pages/authenticator/authenticatorSync.test.ts', 'the rows as they stand are shown, loading ends and the list says so'],
  'src/pages/calls/privateCallState.ts#send': [null, 'the call signalling reports (accept, end, cancel), whose answer nothing reads: the call itself runs over the channel'],
  'src/pages/calls/privateCallState.ts#tearDown': [null, 'the opener\'s end callback on leaving a call: clean-up as the page closes'],
  'src/pages/calls/telemedCallState.ts#leave': [null, 'the opener\'s end callback on leaving a call: clean-up as the page closes'],
  'src/pages/catalog/catalogCore.ts#run': [null, 'the shared coalescer of the catalogue reloads: each page\'s own read says its failure itself before anything could reach this catch'],
  'src/pages/catalog/searchAllState.ts#getAppHomePin': ['src/pages/catalog/searchAllState.test.ts', 'at open: the loading ends and the page says so'],
  'src/pages/catalog/searchAllState.ts#onSearchService': ['src/pages/catalog/searchAllState.test.ts', 'the results held stay, the page says so and "Try again" searches the text again'],
  'src/pages/catalog/serviceAddState.ts#onSearchFunc': ['src/pages/catalog/serviceAddState.test.ts', 'keeps the list shown and says so; "Try again" searches the text again'],
  'src/pages/catalog/serviceDetailState.ts#getServiceDetail': ['src/pages/catalog/serviceDetailState.test.ts', 'a first load that fails ends the loading with a message; a later failed reload keeps the shown detail'],
  'src/pages/catalog/servicePublicState.ts#getAccountData': [null, 'the stored account read for the header\'s name and picture; the return from the profile or the user-data channel reads it again'],
  'src/pages/catalog/servicePublicState.ts#getAllCategoryApp': ['src/pages/catalog/servicePublicState.test.ts', 'ends the skeleton and says so; a retry loads'],
  'src/pages/catalog/servicePublicState.ts#loadingApi': [null, 'the favourites read after the categories, whose answer this page does not show; a failed category read has already said so'],
  'src/pages/catalog/servicePublicState.ts#updateAccountData': [null, 'a background read again of the header\'s account; the account shown stays and the next publication reads it again'],
  'src/pages/chat/chatHistoryState.ts#warmRowTimes': [null, 'a warm-up of the row time formatters while the list is fetched; a failure only means the first row draws its time a little later'],
  'src/pages/chat/conversation/callMenu/callMenuState.ts#postChatPrivateCallAgora': ['src/pages/chat/conversation/callMenu/callMenuState.test.ts', 'opens nothing, says so and lets the user try again'],
  'src/pages/chat/conversation/historyWindow.ts#ReadMessage': [null, 'a read mark: a failed one leaves the room unread in the list (it is read again only after a mark that took) and the next read marks it again'],
  'src/pages/chat/conversation/keptSends.ts#keepSend': [null, 'the device copy of a send only serves a reload after the app went: the send still goes out and its row shows'],
  'src/pages/chat/conversation/liveChannels.ts#on': [null, 'a live publication nobody asked for that cannot be read: the next read of the window shows its row'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#guarded': [null, 'a live badge publication: a retaken channel reads the badges again'],
  'src/pages/chat/conversation/roomDetails.ts#getEmoji': [null, 'the reaction catalogue, read in the background after the first frame: the screen and its menus work without it'],
  'src/pages/chat/conversation/roomDetails.ts#setUserOffline': [null, 'presence: nobody waits for it, the next open sets it again'],
  'src/pages/chat/conversation/roomDetails.ts#setUserOnline': [null, 'presence: nobody waits for it, the next open sets it again'],
  'src/pages/chatbot/botHistory.ts#getListBotMessageResumed': [null, 'a reload on return to the app of rows already shown: they stay, and a first page that failed has said so already'],
  'src/pages/chatbot/botQuickReplies.ts#getQuickReplyMessage': [null, 'the quick-reply chips are an extra beside the newest message: the composer works, and a live update brings new chips'],
  'src/pages/chatbot/chatBotHistoryState.ts#getBotUserProfile': [null, 'the profile only gives the live channel id and the admin-only account icon; every return from a room asks for it again'],
  'src/pages/chatbot/chatBotHistoryState.ts#getCallBackListChat': [null, 'a background read again of the rows shown after a room closes; the rows stay and the next return or reconnect reads them again'],
  'src/pages/chatbot/chatBotHistoryState.ts#getCount': [null, 'the tab counters: badges that the next publication or return from a room reads again; the old count stays'],
  'src/pages/chatbot/chatBotHistoryState.ts#getHeldListChat': [null, 'a background read again of the rows held after a lost connection; the rows shown stay and the next retake reads them again'],
  'src/pages/chatbot/messageBotState.ts#ReadMessageBot': [null, 'a read mark: a failed one leaves the bot room unread, and the next message marks it again'],
  'src/pages/chatbot/messageBotState.ts#presence': [null, 'presence: nobody waits for it, the next open or resume sets it again'],
  'src/pages/contact/shareContactsState.ts#getAddContacts': ['src/pages/contact/shareContactsState.test.ts', 'a further page that fails ends its loading row and the next end asks again'],
  'src/pages/forward/screenshotState.ts#download': ['src/pages/forward/screenshotState.test.ts', 'says so and never "Save Success."'],
  'src/pages/forward/screenshotState.ts#saveAtKeep': ['src/pages/forward/screenshotState.test.ts', 'closes the loading, says so and leaves no temp file'],
  'src/pages/groups/EmailDialog.tsx#tapSend': [null, 'the page\'s send says every outcome of the invitation itself; this catch only frees the button on an unexpected throw'],
  'src/pages/groups/accountChoiceState.ts#reload': ['src/pages/groups/accountChoiceState.test.ts', 'keeps the rows, says so, and "Try again" reads them'],
  'src/pages/groups/groupRules.ts#further': [null, 'a further page at a list end: the rows shown stay and the next scroll to the end asks for it again'],
  'src/pages/groups/inviteGroupMemberState.ts#put': ['src/pages/groups/inviteGroupMemberState.test.ts', 'a link read that fails (%s) says so in the code'],
  'src/pages/groups/inviteGroupMemberState.ts#readRequests': ['src/pages/groups/inviteGroupMemberState.test.ts', 'a join-request read that fails (%s) ends the loading and says so'],
  'src/pages/groups/joinFlow.ts#chatTokenFor': ['src/pages/groups/accountChoiceState.test.ts', 'the button is free again, the choice stays and the warning says why'],
  'src/pages/groups/smartQrCodeState.ts#initState': [null, 'the room read only fills in the suggested name of a new code, which the person types anyway; the code list read right after says its own failure'],
  'src/pages/home/defaultAppOpener.ts#openChatView': ['src/pages/home/myHomePageState.test.ts', 'does not open on the token still stored, and says why'],
  'src/pages/home/homeDefaults.tsx#askBrowserPermission': [null, 'the person\'s own answer to the camera or microphone prompt; the call page opens either way and deals with a missing device itself'],
  'src/pages/keep/keepPageState.ts#getKeeps': ['src/pages/keep/keepPageState.test.ts', 'ends the loader and offers a retry, which loads it'],
  'src/pages/keep/linkPreview.ts#iconFromHtml': [null, 'a broken icon link in a page\'s HTML: the next link, then /favicon.ico, is tried; the site icon is an extra of a link item'],
  'src/pages/location/shareLocationState.ts#getUserLocation': [null, 'the device position, a feature that may be absent: without it the map keeps its centre, which the person moves or searches to the point he shares'],
  'src/pages/note/CommentsBottomSheet.tsx#onPointerMove': [null, 'a pointer the browser no longer tracks: the drag goes on without its capture'],
  'src/pages/note/chatNoteState.ts#getEmoji': [null, 'the reaction catalogue is an extra: the notes show and open without it'],
  'src/pages/note/chatNoteState.ts#getMembersScroll': [null, 'a further page of the members under "@": the rows stay, and the next scroll to the end asks again'],
  'src/pages/note/chatNoteState.ts#readAgain': [null, 'a background read again after a channel was taken again: the notes stay as the channels left them'],
  'src/pages/profile/editProfileState.ts#getUserProfile': ['src/pages/profile/editProfileState.test.ts', 'ends the loading, says so and offers a retry, which reads it'],
  'src/pages/profile/editProfileState.ts#updateProfile': ['src/pages/profile/editProfileState.test.ts', 'says so, keeps the picture and lets Save be tapped again'],
  'src/pages/settings/ekycPageStates.ts#onGetCheckEkycUploadFile': [null, 'the answer is never used: any outcome, a failure too, ends the busy state and enables Start, and the eKYC web view it opens says its own failures'],
  'src/pages/settings/feedbackPageState.ts#sendFeedback': ['src/pages/settings/smallPageStates.test.ts', 'ends sending, keeps every entry and says it was not sent'],
  'src/pages/settings/pinPageState.ts#removePinPassword': ['src/pages/settings/pinPageState.test.ts', 'nothing is set, the old PIN holds, the page says so'],
  'src/pages/settings/pinPageState.ts#setPinPassword': ['src/pages/settings/pinPageState.test.ts', 'after the removal: the page says so, and the next new PIN is only set'],
  'src/pages/settings/profilePageState.ts#onGetCheckStatusIsEkyc': [null, 'an extra of the profile: a failure still ends the loader, the profile shows whole and only the eKYC button stays away until the next open reads the status'],
  'src/pages/settings/profilePageState.ts#updateProfile': ['src/pages/settings/profileAndHomeStates.test.ts', 'ends saving, keeps the picked picture and says "Save Error"'],
  'src/pages/settings/settingPageState.ts#getDataAuthenticatorByApi': ['src/pages/settings/settingPageState.test.ts', 'a failed backup read hands the list the false flag, and its callback reads the backup again'],
  'src/pages/settings/settingPageState.ts#setCurrentVersion': [null, 'the version line is an extra read from the device: an empty number hides nothing anyone waits for'],
  'src/pages/share/sharedToChatState.ts#getContactList': ['src/pages/share/sharedToChatState.test.ts', 'exchange reads no list and sends nothing on the token still stored, and says why'],
  'src/pages/share/sharedToChatState.ts#room': ['src/pages/share/sharedToChatState.test.ts', 'the send broke before'],
  'src/pages/webview/ekycWebViewState.ts#onPostAutoJoinBiz': ['src/pages/webview/webViewPageStates.test.ts', 'flags %j, answer %j: %j'],
  'src/pages/webview/serviceWebViewState.ts#dispose': [null, 'clean-up on leaving: the screen orientation put back after the page has closed'],
  'src/pages/webview/webViewPageParts.ts#clearWebView': [null, 'clean-up on leaving: the cookies and cache of a web view that is going or gone'],
  'src/pages/webview/webViewPolicy.ts#getUrlDownLoadList': [null, 'a read of the stored download origins at opening: the page opens protected and the next opening reads them again'],
  'src/pages/widgets/dragAndDropState.ts#getAppHomePin': ['src/pages/widgets/dragAndDropState.test.ts', 'the indicator ends, the dialog says so and Confirm stays off; "Try again" reads them'],
  'src/pages/widgets/dragAndDropState.ts#ids': ['src/pages/widgets/dragAndDropState.test.ts', 'ends saving, keeps the dialog open with the arrangement, says so and lets Confirm be tapped again'],
  'src/plugins/meeting/media/documentPip.ts#enable': [null, 'a browser feature that may be absent: without the picture-in-picture action the floating window never opens, and the room runs on'],
  'src/plugins/meeting/states/detailState.ts#initializeNotifications': [null, 'the download notification channel is an extra on a device that may refuse it; downloads and their snacks work without it'],
  'src/plugins/meeting/states/lobbyPreview.ts#makeAudioTrack': [null, 'the preview is an extra: the room\'s microphone button shows what is really published and says its own failure when tapped'],
  'src/plugins/meeting/states/lobbyPreview.ts#makeVideoTrack': [null, 'the preview is an extra: a camera that does not open leaves the camera-off picture in its place; the room\'s camera button says its own failure'],
  'src/plugins/meeting/states/lobbyState.ts#checkRoom': [null, 'the room information only gives the lobby its name and meeting type (the uid stands in); the room status read right after says its own failure and offers Try again'],
  'src/plugins/meeting/states/roomChannels.ts#subscribeRoomMessageDrelline': ['src/plugins/meeting/states/roomParts.test.ts', 'subscribes no chat channel, and the next connection reads it again'],
  'src/plugins/meeting/states/roomControls.ts#leave': [null, 'best-effort clean-up on leaving: the room is left whatever the back end answers'],
  'src/plugins/meeting/states/roomState.ts#eventRoomStatus': [null, 'background read of the lock, recording and vote marks; read again after each lost connection, and the record and vote channels bring changes live'],
  'src/plugins/meeting/states/roomState.ts#getRoomChatMessages': [null, 'the chat read as the room opens, made again when the chat channel is first taken and on each re-take; a failed one keeps the list'],
  'src/plugins/meeting/states/roomState.ts#initialMetaData': [null, 'registration with the back end as the room opens, its answers never read; the meeting\'s media runs without it'],
  'src/plugins/meeting/states/roomState.ts#mine': [null, 'the participant list read again on every room, role or raise-hand publication, metadata event and decision; the next one puts it right'],
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#postVoteSocket': ['src/plugins/meeting/vote/vote.test.ts', 'switches back and says so when the broadcast is'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#getVoteChoiceImages': [null, 'a choice picture is an extra: the choice is shown by name with the not-available icon'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#readOpenVote': [null, 'read only by the sandbox ballot page of the development hook; in the room the room status read and the vote publications open the vote'],
  'src/plugins/timeclock/states/authenState.ts#updateRegisterStatus': [null, 'the back end\'s register mark is sent without waiting and its answer never read; the device is registered here and the person is already on the main page'],
};

/** A catch whose block holds nothing but a log call or a comment. */
const SILENT_CATCH = /catch\s*(?:\([^)]*\))?\s*\{\s*(?:(?:\/\/[^\n]*\n\s*)*(?:(?:this\.)?(?:d\.|deps\.)?(?:debugLog|log|logFailure)\((?:[^;{}]|\{[^{}]*\})*\);?)?\s*(?:\/\/[^\n]*\n\s*)*)\}/g;
/** Where a function or method begins, for the name a catch is listed under. */
const FUNCTION = /^[ \t]*(?:(?:export|private|public|protected|static|override|readonly|async|function)\s+)*(?:get\s+|set\s+)?(?!(?:if|for|while|switch|catch|return|else|do|try|with)\b)(\w+)\s*(?:<[^>\n]*>)?\([^\n]*\)\s*(?::[^\n{]+)?\{\s*$|^[ \t]*(?:(?:export|private|public|protected|static|readonly)\s+)*(?:const\s+|let\s+)?(\w+)\s*(?::[^=\n]+)?=\s*(?:async\s*)?\(?[^\n]*\)?\s*(?::[^\n=]+)?=>/gm;

/** The silent catches of a module's text, each under the function it is in. */
export function silentCatches(text: string): string[] {
  const starts = [...text.matchAll(FUNCTION)].map((m) => ({ at: m.index, name: m[1] ?? m[2] ?? '?' }));
  const seen = new Map<string, number>();
  return [...text.matchAll(SILENT_CATCH)].map((c) => {
    const name = starts.filter((s) => s.at < c.index).pop()?.name ?? '(module)';
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    return n === 1 ? name : `${name}#${n}`;
  });
}

describe('the failures the screens keep to the log', () => {
  const texts = [...sourceTexts()].filter(([f]) => /^(pages|plugins|app)\//.test(f));

  it('each say why nobody waits for what failed, or name the test that shows it said', () => {
    const found = texts.flatMap(([f, t]) => silentCatches(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(SILENT).sort());
    expect(testsNotFound(SILENT)).toEqual([]);
  });

  it.each([
    ['a catch that only logs', 'class S {\n  async read(): Promise<void> {\n    try {\n      await x();\n    } catch (e) {\n      debugLog(\'read failed\', e instanceof Error ? e.message : e);\n    }\n  }\n}', ['read']],
    ['an empty catch and a commented one in one function', 'function go() {\n  try { a(); } catch {}\n  try { b(); } catch {\n    // the device has none\n  }\n}', ['go', 'go#2']],
    ['a catch that says it, and one in an arrow', 'const f = async () => {\n  try { a(); } catch (e) {\n    show(e);\n  }\n  try { b(); } catch (e) {\n    this.d.log(`b: ${e}`);\n  }\n};', ['f']],
  ])('%s', (_n, text, names) => {
    expect(silentCatches(text)).toEqual(names);
  });
});

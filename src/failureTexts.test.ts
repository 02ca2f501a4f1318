// Every failure of the screens said in words of their own where what failed was caught. Any request
// can fail two ways a person must tell apart: it never reached the server (check the connection), or
// the server was reached and its answer was refused or could not be read (a 500 without its status:
// try again). A caught failure says `tr(retryKey(e))` (or `failureKey`, for a list read), the one rule
// that tells them apart, or words the screen is given for it; fixed words in a catch, "check your
// connection" on a 500 or "something went wrong" offline, tell the person the wrong thing. A refusal
// the server answered is no catch and says its own words. The catches that must keep words of their
// own are named here, with why the cause cannot make them wrong.
import { describe, expect, it } from 'vitest';
import { braced, placeNamer, sourceTexts } from './test/sourceFiles';

/**
 * Each catch (module#function, #2 for a function's later one; a promise's handler as `.catch` or
 * `.then`) that says words of its own, with why the cause of the failure cannot make them wrong:
 * nothing was sent (a device store, a picker, the clipboard), the words name what did not happen and
 * claim no cause, or they are the screen's own answer to a case that is no failure to reach the server.
 */
const FIXED_WORDS: Record<string, string> = {
  'src/pages/chat/chatSettingState.ts#toggleReturnKey': 'the choice written to the device store: no request, so the connection never causes it',
  'src/pages/chat/chatSettingState.ts#updateLanguage': 'the second catch: the choice written to the device preferences, no request (the first says the texts\' fetch by its cause)',
  'src/pages/chat/chatSettingState.ts#updateFontSize': 'the text size written to the device preferences: no request, so the connection never causes it',
  'src/pages/groups/waitingJoinState.ts#join': 'the device store read of the business the app is locked to, before any request is sent',
  'src/pages/note/createNoteState.ts#toggleLibraryPhoto': "a photo's file read from the device's library: no request, so the connection never causes it",
  // nothing was sent: a device store, a picker, the camera, a file, the clipboard, a share sheet
  'src/pages/authenticator/manageAuthenticatorState.ts#onDevice': 'the row written to the device after the server took the change: no request',
  'src/pages/calls/deviceSwitches.ts#flip': "the call engine's change of the device's own microphone, camera or speaker: no request",
  'src/pages/chat/conversation/attachments.ts#fits': "the picked file's size read on the device: no request",
  'src/pages/chat/conversation/attachments.ts#picking': 'the picker of the device itself failed: no request',
  'src/pages/chat/conversation/attachments.ts#sendVideoAt': "a video's first frame taken on the device before anything is sent",
  'src/pages/chat/conversation/selectionModes.ts#captureFromLongWidget': 'the capture of the rows drawn on the device: no request',
  'src/pages/chat/conversation/voice.tsx#startRecord': 'the microphone of the device: no request',
  'src/pages/chatbot/userLocation.ts#userPlace': "the device's position, said by its own cause (noPositionText): no request",
  'src/pages/contact/contactDetailState.ts#same': "the device's address book: no request",
  'src/pages/forward/screenshotState.ts#forward': 'the capture written to a temporary file on the device before the forward page opens',
  'src/pages/groups/saveQr.ts#shareQrCard': "the device's share sheet for the card drawn on the device",
  'src/pages/joining/joiningStates.ts#onSelect': "the branch's address decoded on the device: a broken one opens nothing, and no request is sent",
  'src/pages/settings/feedbackPageState.ts#usePicked': 'the picture picker of the device: no request',
  'src/pages/settings/newsPageState.ts#restore.catch': 'the stored news period read from the device preferences',
  'src/pages/settings/settingsDeps.ts#written': 'a choice written to the device store: no request',
  'src/pages/share/loadingPageState.ts#download.catch': 'the downloaded file opened on the device, in no app that takes it',
  'src/pages/webview/serviceWebViewState.ts#setDefaultApp': 'the default service written to the device store: no request',
  'src/plugins/meeting/states/detailState.ts#run': "the recording saved to the device's files: its refusal is the storage permission",
  'src/plugins/meeting/states/inviteState.ts#saveQRCodeImage': "the QR code saved to the device's pictures",
  'src/plugins/meeting/states/roomState.ts#askPlayAudio': "the browser's audio playback the person allowed: no request",
  'src/plugins/meeting/states/roomState.ts#askPublish': 'the camera of the device: no request',
  'src/plugins/meeting/states/roomState.ts#askPublish#2': 'the microphone of the device: no request',
  // the words name what did not happen and claim no cause: neither the connection nor the server
  'src/app/defaultCellActions.ts#openContactOf': "a contact card's read: \"Failed to load List\", the words a list read that failed says",
  'src/pages/authenticator/authenticatorListState.ts#getDataAuthenticatorByApi': "the backup not read: the list goes on with the device's copy and says so in the words a refused backup gets, whatever the cause",
  'src/pages/authenticator/manageAuthenticatorState.ts#sendEdit': "picked by the cause through notMade, which asks retryKey: the connection's words only for a request that never left",
  'src/pages/authenticator/manageAuthenticatorState.ts#sendRemoval': "picked by the cause through notMade, which asks retryKey: the connection's words only for a request that never left",
  'src/pages/contact/contactDetailState.ts#addContactToPhoneBook': 'the picture not downloaded: "Download Error", and the person is added without it',
  'src/pages/settings/settingPageState.ts#onLogout': '"Sign-out failed. Please try again.": he stays signed in, whatever failed, the tokens read or the request',
  'src/pages/share/loadingPageState.ts#download': '"Download Error", or "The file could not be downloaded." for a refused one: what did not happen',
  'src/plugins/meeting/host/people.ts#guarded': '"Moderation_failed": the moderation did not happen',
  'src/plugins/meeting/host/roomMenus.ts#tap': '"Moderation_failed" under the entry\'s title: the step did not happen',
  'src/plugins/meeting/states/homeState.ts#loadAll': 'the sign-in again after a 401 that was refused once more: the session expired, which the server said',
  'src/plugins/meeting/states/lobbyState.ts#connect': 'the media connection of the room, not a request of the API: one that does not connect is the media server not reached',
  'src/plugins/meeting/states/loginState.ts#login': "the plug-in's sign-in says its one sentence for any exception, by design, and keeps the form",
  'src/plugins/meeting/states/roomControls.ts#onTapHostLeaveMeeting': '"The meeting could not be closed.": what did not happen',
  'src/plugins/meeting/views/ChatPage.tsx#send': '"The message could not be sent.": what did not happen, the text kept',
  'src/plugins/meeting/views/ChatPage.tsx#upload': '"The file could not be sent.": what did not happen',
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#getVoteSummary': '"Vote_service_failed" under the step\'s title: what did not happen',
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#postVote': '"Vote_service_failed" under the step\'s title: what did not happen',
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#postVoteSummary': '"Vote_service_failed" under the step\'s title: what did not happen, the vote left open',
  'src/plugins/meeting/vote/LKVoteCreatePageState.ts#postVoteCreate': '"Vote_service_failed" under the step\'s title: what did not happen',
  'src/plugins/meeting/vote/roomVotePrompt.ts#getDataVote': '"Vote_service_failed" under the step\'s title: what did not happen',
  'src/plugins/meeting/vote/roomVotePrompt.ts#postLoginVoteWithGuest': '"Vote_service_failed" under the step\'s title: what did not happen',
  'src/plugins/meeting/vote/roomVotePrompt.ts#submitVote': '"Vote_service_failed" under the step\'s title: what did not happen',
  'src/plugins/timeclock/states/authenState.ts#processCheckEmpCode': '"The request did not go through. Please try again.": the lookup did not happen',
  'src/plugins/timeclock/states/checkInStates.ts#processCheckTime': '"The request did not go through. Please try again.": no clock-in was recorded',
  'src/plugins/timeclock/states/packedOilState.ts#checkReceiveOil': '"The request did not go through. Please try again.": the lookup did not happen',
  'src/plugins/timeclock/states/packedOilState.ts#setStatus': '"The request did not go through. Please try again.": nothing was marked',
  'src/ui/serviceTile/pinPasswordState.ts#ask': '"The PIN setting could not be changed. Please try again.": what did not happen',
};

/** A call that puts words on the screen, given words of its own: a literal or a constant's name. */
const FIXED = /\b(?:show|showError|snack|warning|alert|showErrorDialog|showErrorDialogAPI|errorPopup|showAlert|error|fail|say|toast|showToast|showSnack|notify)\s*\([^;]*?(?:'[^']*'|\b[A-Z][A-Z_]{3,}\b)|\bmessage\s*=\s*(?:'|[A-Z][A-Z_]{3,}\b)/;
/** The one rule that picks the words by the failure's cause. */
const BY_CAUSE = /\b(?:retryKey|failureKey)\s*\(/;
/** Whether a catch's text says words of its own, not picked by the cause. */
const saysOwnWords = (body: string) => FIXED.test(body) && !BY_CAUSE.test(body);
/** A catch block's opening (not a promise's `.catch(`). */
const CATCH = /(?<![.\w$])catch\s*(?:\([^)]*\))?\s*\{/g;
/** A promise's handlers: `.catch(...)`, and `.then(...)` whose second argument takes the failure. */
const HANDLER = /\.(catch|then)\s*\(/g;

/** The arguments of the call whose `(` is at `open`, split at its top-level commas; [] when it never closes. */
function callArguments(text: string, open: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let from = open + 1;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (--depth === 0) return [...args, text.slice(from, i)];
    } else if (c === ',' && depth === 1) {
      args.push(text.slice(from, i));
      from = i + 1;
    }
  }
  return [];
}

/** The catches and failure handlers of a module's text that say the fixed words, each under its function. */
export function fixedFailureTexts(text: string): string[] {
  const key = placeNamer(text);
  const blocks = [...text.matchAll(CATCH)].filter((m) => saysOwnWords(braced(text, m.index))).map((m) => ({ at: m.index, kind: '' }));
  const handlers = [...text.matchAll(HANDLER)]
    .filter((m) => {
      const args = callArguments(text, m.index + m[0].length - 1);
      const failure = m[1] === 'catch' ? args[0] : args[1];
      return failure !== undefined && saysOwnWords(failure);
    })
    .map((m) => ({ at: m.index, kind: `.${m[1]}` }));
  return [...blocks, ...handlers].sort((a, b) => a.at - b.at).map((c) => key(c.at, c.kind));
}

describe('a caught failure of the screens', () => {
  const texts = [...sourceTexts()].filter(([f]) => /^(pages|plugins|app|ui)\//.test(f));

  it("says the words the cause picks, or is named with why the cause cannot make its own words wrong", () => {
    const found = texts.flatMap(([f, t]) => fixedFailureTexts(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(FIXED_WORDS).sort());
  });

  it.each([
    ['a catch that says the fixed words', "class S {\n  async open(id: string): Promise<void> {\n    try {\n      await read(id);\n    } catch (e) {\n      debugLog('open', e);\n      this.deps.showError(tr('Error'), tr('Please try again'));\n    }\n  }\n}", ['open']],
    ['a catch that says the cause', "class S {\n  async open(id: string): Promise<void> {\n    try {\n      await read(id);\n    } catch (e) {\n      this.deps.showError(tr('Error'), tr(retryKey(e)));\n    }\n  }\n}", []],
    ['a refusal outside the catch, and a bare catch that says the fixed words', "async function go() {\n  let answer;\n  try {\n    answer = await send();\n  } catch {\n    return show(tr('Please try again'));\n  }\n  if (answer.status !== 200) show(tr('Please try again'));\n}", ['go']],
    ['a refusal alone', "async function go() {\n  const a = await send();\n  if (a.data === null) show(tr('Please try again'));\n  else show(tr(a.message));\n}", []],
    ["promise handlers over lines, and an answer's handler", "function go() {\n  void load().catch((e: unknown) => {\n    log(e);\n    alert('Error', tr('Please try again'));\n  });\n  void send().then(\n    (a) => say(a.message === 'success' ? 'Sent' : 'Please try again'),\n    () => say('Please try again'),\n  );\n  void keep().then(() => say('Please try again'));\n}", ['go.catch', 'go.then']],
    ['a handler that says the cause', "function go() {\n  void load().catch((e: unknown) => alert('Error', tr(failureKey(e))));\n}", []],
    ["the connection's words fixed on any failure, and a constant's words", "class S {\n  async setBlock(on: boolean) {\n    try {\n      await send(on);\n    } catch (e) {\n      this.fail('Error', tr('Please check your internet connection'));\n    }\n  }\n  async remove() {\n    try {\n      await drop();\n    } catch (e) {\n      log(e);\n      this.showError(SOMETHING_WENT_WRONG);\n    }\n  }\n}", ['setBlock', 'remove']],
    ["a message fixed in the catch, and one picked by the cause under the screen's own title", "class S {\n  async save() {\n    let message: string;\n    try {\n      message = (await put()).message;\n    } catch {\n      message = 'not found';\n    }\n  }\n  async rename() {\n    try {\n      await put();\n    } catch (e) {\n      this.deps.ui.error(tr('Error'), tr(retryKey(e)));\n    }\n  }\n}", ['save']],
  ])('%s', (_n, text, names) => {
    expect(fixedFailureTexts(text)).toEqual(names);
  });
});

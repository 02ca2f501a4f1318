// Every function of the screens that sends a write to the server with no busy flag of its own
// (those with one are listed, with what stops a second run, in src/secondTaps.test.ts). A person's
// double tap, or Enter twice, while the first request is out sends it again: a second message, a
// second item, a second join or member change, a like taken back, a success or a failure said
// twice. Each is named with the test that starts it twice while the first request is out and sees
// one request, or why a second run cannot start or does no harm.
import { describe, expect, it } from 'vitest';
import { functions, masked, type Fn } from './test/sourceCode';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';
import { busyPlaces, early, notReturningEarly, returnsEarly, type Row } from './test/busyFlags';

/**
 * The service layer's writes by name: `post…`, `put…`, `delete…`, `del…`, `patch…`, and the writes
 * named otherwise (a file message, a forward, an unsend, a mark-read, a file kept, the time clock's
 * scripts, which change records by GET).
 */
const WRITE_NAME = String.raw`(?:post|put|delete|del|patch)[A-Z][\w$]*|sendFileMessage\w*|forwardMessage|unsendMessage|readMessage\w*|addFileKeep|dbAdd|dbUpdate|addUser|updateUser\w*|addMonthOillog|updateStatusWhereUserMonth`;
/** A call of one, on a receiver (`this.deps.service.`, `PrivateChatService.`): a bare name is a local helper. */
const WRITE = new RegExp(String.raw`(?<![\w$])((?:[\w$]+(?:\(\))?\??\.)*)(${WRITE_NAME})\s*(?:<[^<>()\n]*>)?\(`, 'g');
/**
 * The group around the alternatives matters: without it `^` would bind to the first name and `$`
 * to the last, and a name that merely contains a write's name would pass. So `postMessage` is a
 * write here, while `start` and `repostMessage` are not. It has no `g` flag, so repeated `test`
 * calls carry no position from one to the next.
 */
const IS_WRITE = new RegExp(String.raw`^(?:${WRITE_NAME})$`);
/** Names of the device's own stores and of the platform that read like writes: nothing goes to a server. */
const ON_THE_DEVICE = /^(?:deleteProperty|deleteAllCookies|deleteFile|deleteAll|deleteDBAll|deleteAuthenticators|deleteHubCache|deleteAllAuthenticators)$/;
/** Where the service calls are held: a name of the screens called on one of these is still the service's. */
const HOLDER = /(?:^|\.)(?:deps|d|p|services?|api|manage|room|record|vote|auth|presence|[\w$]*Service|[\w$]*Deps|[\w$]*Defaults)\??\.$/;

/** The names of the functions and methods a masked text declares with a body. */
export function declaredNames(m: string, fns: Fn[]): string[] {
  // Two kinds drop out first: functions that have a callee, and those with an arrow between head
  // and body. For the rest, the text from the head up to its first `(` is cut, and the word just
  // before that bracket is the name: `async remove(id: string) {` gives `remove`, and type
  // parameters between name and bracket are skipped. With no bracket at all, `indexOf` gives -1,
  // the cut is empty and the name falls out as ''. An unnamed `function (` would read as the name
  // "function", so that word is dropped too.
  return fns
    .filter((f) => f.callee === null && !m.slice(f.head, f.open).includes('=>'))
    .map((f) => /([\w$]+)\s*(?:<[^>\n]*>)?\($/.exec(m.slice(f.head, m.indexOf('(', f.head) + 1))?.[1] ?? '')
    .filter((n) => n !== '' && n !== 'function');
}

/** The name an arrow is given (`postX: (r) =>`, `send = async () =>`), or undefined. */
function arrowName(m: string, f: Fn): string | undefined {
  // Searched backwards from the body, so of several arrows the one nearest the body is taken.
  const arrow = m.lastIndexOf('=>', f.open);
  // An arrow ahead of the function's own head belongs to earlier code, as when a method follows a
  // field holding an arrow function. The same test covers -1, when there is no arrow before the
  // body.
  if (arrow < f.head) return undefined;
  // Reads back at most 200 characters and must end right at the arrow: `postMessage: (room, r) =>`
  // gives `postMessage`, `putPin: async (pin) =>` gives `putPin`, and a return type after the
  // parameters is allowed. Parameters with brackets inside them do not match, which gives
  // undefined; the caller then keeps the write in its list, so a name that can't be read asks for
  // a row rather than hiding a write.
  return /([\w$]+)\s*[:=]\s*(?:async\s*)?(?:\([^()]*\)|[\w$]+)\s*(?::[^=;]*)?$/.exec(m.slice(Math.max(0, arrow - 200), arrow))?.[1];
}

/**
 * The functions of a module's text that send a write, each once, with where its first one stands.
 * Left out: a call of a method of the screens themselves (`this.postKeep()`, a view's `s.deleteNote()`):
 * the method holding the service call is listed; and a deps entry that hands a write on under a
 * write's name (`postX: (r) => Service.postX(r)`): its callers are found by that name.
 */
export function writePlaces(text: string, screens: ReadonlySet<string>): Map<string, number> {
  // The search runs on the masked text, so a write's name inside a string or a comment is not
  // taken for a call. Positions found there are handed to a namer built on the raw text, so
  // masking has to keep every character at its place.
  const m = masked(text);
  const fns = functions(m);
  const name = placeNamer(text);
  // A Map keeps the order in which keys were added, and the matches come from left to right, so
  // the places come out in the order of their first write. The fixtures below compare that order.
  const found = new Map<string, number>();
  // `matchAll` works on a copy of the expression, so the shared global WRITE keeps no `lastIndex`
  // between modules and needs no reset.
  for (const c of m.matchAll(WRITE)) {
    // The receiver is the whole chain before the name with its last dot, as `this.deps.service.`
    // for `this.deps.service.deleteMember(…)`, and '' for a bare call.
    const [, receiver = '', call = ''] = c;
    // Just the exact receiver `this.` is left out, as the screen's own method;
    // `this.deps.service.` is a longer chain and goes on to the next check.
    if (ON_THE_DEVICE.test(call) || receiver === '' || receiver === 'this.') continue;
    // A name that some screen declares is ambiguous, so the receiver decides. With `postKeep` and
    // `deleteNote` declared, `this.deps.api.postKeep(r)` counts because its chain ends in `api.`,
    // while `s.deleteNote()` is a call of the screen's method and is passed over. A name that no
    // screen declares counts on whatever receiver it has.
    if (screens.has(call) && !HOLDER.test(receiver)) continue;
    // Of all the functions whose body spans the call, the one that opens last is the innermost.
    // The `<=` lets a body that begins with the call itself count as holding it. A call outside
    // every function leaves `f` undefined; it is still reported, under the name the namer gives
    // that position.
    const f = fns.filter((x) => x.open <= c.index && c.index < x.end).sort((a, b) => b.open - a.open)[0];
    // A function with a callee is not asked for a name, so a write inside one is kept whatever
    // name stands before it.
    const handedOn = f && f.callee === null ? arrowName(m, f) : undefined;
    // `postMessage: (room, r) => PrivateChatService.postMessage(room, r)` is dropped here, because
    // a call of `deps.postMessage(…)` matches WRITE where it is made. `start: (r) =>
    // AgoraService.postChatPrivateCallAgora(r)` stays, because a call of `deps.start(…)` would not
    // match; such an entry gets a `handed` row instead.
    if (handedOn !== undefined && IS_WRITE.test(handedOn)) continue;
    // A number the namer puts at the end, as in `send#2`, is cut off, so places that differ just
    // by that number share one key and one row in PLACES.
    const place = name(c.index, '').replace(/#\d+$/, '');
    // The match starts at the receiver, so adding its length gives the position of the write's own
    // name. Later writes of the same place leave the first position as it is, and that is the one
    // the early-return check is given.
    if (!found.has(place)) found.set(place, c.index + receiver.length);
  }
  return found;
}

/** It runs only inside another place listed here or in src/secondTaps.test.ts, whose row says what stops a second run: checked to be listed. */
const by = (place: string, more?: string): Row => [null, `run only by ${place}${more ? `, ${more}` : ''}`];
/**
 * Reads back the place that `by` wrote: "run only by
 * src/pages/share/sharedToChatState.ts#sendFile, …" gives the part from `src/` to `sendFile`. The
 * wording here and in `by` must change together, since a row that does not match is passed over by
 * the check at the end. Rows that say "run only by the resend of …" or "run only by onContinue"
 * name no `src/` path, so they are read as plain reasons.
 */
const BY = /^run only by (src\/\S+#[\w$]+)/;
/** It only reads, by POST: run again, it asks again and nothing held anywhere changes. */
const read = (what: string): Row => [null, `a read by POST (${what}): a second run asks again and changes nothing`];

// The reasons several places share.
const CONFIRMED = 'a confirmation covers the screen first; another run needs it answered again';
/**
 * Rests on the menu closing in the same tap that starts the write. A menu that stayed open until
 * the answer would let the entry be tapped twice, and its row would need a flag or a test instead.
 */
const MENU = 'its menu closes on the pick; another run needs the menu opened and the entry picked again';
/**
 * The path inside this sentence is there for the reader: BY wants a sentence that starts with "run
 * only by", so a row with this reason is not followed to the scanner's own place.
 */
const SCAN = 'runs on a scanned code: the scanner takes one code per opening (src/ui/qrcodePageState.ts#onResult), and another run needs it opened and a code scanned again';
/**
 * Both halves are needed. The dialog has to be up from the tap itself, not from the moment the
 * request goes, and it has to stay when the back button is pressed, or the page could be reached
 * again while the write is out.
 */
const BUSY_DIALOG = 'the busy dialog covers the page from the tap until the answer, and the back button does not take it';
/**
 * The request states where the person is, online or offline, rather than adding a record, so the
 * last one sent decides and a repeat of it changes nothing.
 */
const PRESENCE = "the room's presence, told as the room opens and as it closes or goes to the background, not on a tap; twice leaves the server as once";
/**
 * Harmless on two counts, and a row needs both to use this reason: the server ends in the same
 * state, and no message of success or failure could show twice.
 */
const MARK_READ = 'marks the room read as it is shown: twice leaves the server as once, and nothing is said of it';
/**
 * Must go on beginning with "each tap is ": the rows for uploaded files cut those 12 characters
 * off and put "each file picked is " in front, which gives "each file picked is a message of its
 * own, …".
 */
const EACH_A_MESSAGE = 'each tap is a message of its own, drawn at once as its own row with its own resend, as a text typed twice';
/**
 * The order is what makes this hold: the screen changes before the request goes, so the second tap
 * reads the new state. With one tap the mark is added, with two it is added and taken away, as the
 * person sees it. Where the drawing waits for the answer instead, the reason is `setValue`.
 */
const FLIPS = 'the mark flips on the screen in the tap, before the request goes: a second tap is its undo and sends the opposite';
/**
 * Unlike the reasons above, a second press here does leave a second record. It is accepted because
 * every press is meant to count, so a busy flag on these pages would change what the time clock
 * records.
 */
const TIME_CLOCK = "the time clock's pages take every press on purpose: each press is a request of its own, answered over the dialog or page it came from, as the check-in records each press (src/plugins/timeclock/states/checkIn.test.ts, 'two presses inside the zone record two clock-ins')";
/**
 * The mark and the send belong to one change: if the mark fell away later, a second tap in between
 * would still find a row to resend. A new failure brings the mark back, so the row can be sent
 * again then.
 */
const RESENT_ROW = "a failed row's resend: the row gives its retry mark up in the same change that sends (is_retry false), and shows its retry again only on a new failure";
/**
 * The counterpart of FLIPS: the drawing waits for the answer, so two quick taps on a muted row
 * both send "unmute" rather than "unmute" and then "mute". `what` is read between "taken from the"
 * and "as drawn", so `setValue('room (room_noti)')` gives "taken from the room (room_noti) as
 * drawn". It fits a write whose success is silent, since two answers would otherwise be told
 * twice.
 */
const setValue = (what: string): Row => [null, `sends a set value taken from the ${what} as drawn, never a flip, and the drawing changes only on the answer: a second quick tap sends the same value, the server holds it as once, and a success says nothing`];
/**
 * `what` names the request and, where it matters, the moment it waits for, and lands inside the
 * brackets: "runs as the page opens (the open-chat log, once the chat token is read), not on a
 * tap".
 */
const atOpening = (what: string): Row => [null, `runs as the page opens (${what}), not on a tap`];
/**
 * `what` is one thing chosen, such as a contact, a place or a picture. The limit comes from the
 * picker lying over the page, so the button that opens it can't be reached again until something
 * is picked or the picker is left.
 */
const picked = (what: string): Row => [null, `runs once per ${what} picked on the device's picker, which covers the page until it answers`];
/** A deps entry handing the write on under another name to one caller, which returns at once while `flag` before it calls it: checked against its text. */
const handed = (entry: string, caller: string, flag: string): Row => [null, `handed on as \`${entry}\` to ${caller}, which returns at once while \`${flag}\` before it calls it`];
/**
 * Takes the sentence of `handed` apart into entry, module, caller and flag. The one row of this
 * kind gives `start`, `src/pages/chat/conversation/callMenu/callMenuState.ts`,
 * `postChatPrivateCallAgora` and `this.starting`. The wording has to stay the same in both, as a
 * row that does not match is skipped by the check and would pass on its word alone.
 */
const HANDED = /^handed on as `([\w$]+)` to (src\/\S+)#([\w$]+), which returns at once while `([^`]+)`/;

/** Each place (module#function) with the test that starts it twice while the first request is out and sees one request, or why none can. */
const PLACES: Record<string, Row> = {
  // albums, sign-in, authenticator, calls
  'src/pages/albums/ShowImageAlbumPage.tsx#keep': [null, `"Save at Keep" of the picture's menu: ${MENU}`],
  'src/pages/albums/ShowImageAlbumPage.tsx#remove': [null, CONFIRMED],
  'src/pages/albums/albumDetailPageState.ts#deleteAlbum': [null, CONFIRMED],
  'src/pages/albums/albumUpload.ts#run': early('this.running', 'the upload page runs it only from begin, which returns at once while canStart is off'),
  'src/pages/albums/chatAlbumPageState.ts#delete': [null, CONFIRMED],
  'src/pages/auth/login/azureWait.ts#onPostAzureLoginWithCodeRequest': [null, "run by the Azure wait as the identity service answers (its publication, then the check), not by a tap; the loading view takes the form's place meanwhile"],
  'src/pages/auth/login/loginLinks.ts#onHookLogin': [null, "run by the sign-in web page's answer as it closes, once per opening of that page, not by a tap"],
  'src/pages/auth/login/loginLinks.ts#onRegisterByQrcodeKey': by('src/pages/auth/login/loginLinks.ts#registerByQrcode', 'on a scanned code, one per opening of the scanner'),
  'src/pages/auth/login/loginLinks.ts#onRegisterByQrcodeVorbelRequest': by('src/pages/auth/login/loginLinks.ts#registerByQrcode', 'on a scanned code, one per opening of the scanner'),
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendOtpCidAndPhone': by('src/pages/auth/otp/otpEntryState.ts#onContinue', 'through confirm'),
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendReqOTP': [null, 'run only by the resend of OtpEntryState (onResend), which returns at once while isCounting and turns it on in its first change; the link shows only once the countdown is over'],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendToMirestPage': by('src/pages/auth/otp/otpEntryState.ts#onContinue', 'through confirm'),
  'src/pages/auth/otp/sendOtpPageState.ts#onLoginByCidAndPhone': [null, 'run only by the resend of OtpEntryState (onResend), which returns at once while isCounting and turns it on in its first change; the link shows only once the countdown is over'],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtp': by('src/pages/auth/otp/otpEntryState.ts#onContinue', 'through confirm'),
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpCidAndPhone': by('src/pages/auth/otp/otpEntryState.ts#onContinue', 'through confirm'),
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin': by('src/pages/auth/otp/otpEntryState.ts#onContinue', 'through confirm'),
  'src/pages/auth/otp/sendOtpPageState.ts#onSendReqOTP': [null, 'run only by the resend of OtpEntryState (onResend), which returns at once while isCounting and turns it on in its first change; the link shows only once the countdown is over'],
  'src/pages/auth/register/registerPageState.ts#onRegisterByQrcodeKey': by('src/pages/auth/register/registerPageState.ts#pathQrcode', 'on a scanned code, one per opening of the scanner'),
  'src/pages/auth/register/registerPageState.ts#onRegisterByQrcodeVorbelRequest': by('src/pages/auth/register/registerPageState.ts#pathQrcode', 'on a scanned code, one per opening of the scanner'),
  'src/pages/auth/register/registerPageState.ts#onRegisterUsername': [null, 'run only by onContinue, which returns at once while isRequestRunning, turned on in the first change of this run; Continue (enabled={isContinueEnabled}) is turned off with it'],
  'src/pages/auth/register/registerPageState.ts#onSendReqOPT': [null, 'run only by onPhoneContinue, which returns at once while isRequestRunning, turned on in the first change of this run; the phone Continue (enabled={isPhoneContinueEnabled}) is turned off with it'],
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtp': by('src/pages/auth/selectAccount/selectAccountState.ts#onLogin'),
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpCidAndPhone': by('src/pages/auth/selectAccount/selectAccountState.ts#onLogin'),
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpEnterpriseLogin': by('src/pages/auth/selectAccount/selectAccountState.ts#onLogin'),
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpMirest': by('src/pages/auth/selectAccount/selectAccountState.ts#onLogin'),
  'src/pages/authenticator/backupCopies.ts#replaceCopy': [null, `a replaced row's backup, once the duplicate dialog is answered: ${CONFIRMED}`],
  'src/pages/authenticator/backupCopies.ts#sendCopy': [
    null,
    `the one way a copy goes up: for a row added from a scanned code, or after the duplicate dialog's "Keep both" (${SCAN}); for a replaced row (${CONFIRMED}); and by the sync as the list opens and on pull to refresh, whose refresher holds until its first pass is done and which leaves be each row whose copy is still on its way`,
  ],
  'src/pages/authenticator/manageAuthenticatorState.ts#sendEdit': by('src/pages/authenticator/manageAuthenticatorState.ts#oneAtATime'),
  'src/pages/authenticator/manageAuthenticatorState.ts#sendRemoval': by('src/pages/authenticator/manageAuthenticatorState.ts#oneAtATime'),
  'src/pages/calls/defaultCallDeps.ts#defaultPrivateCallDeps': [null, "hands the call page its chat token exchange (chatToken, once as the page opens) and its reports (report: the acceptance once per join, the cancel or end once, as the tear-down runs once: `leaving ??=`)"],
  'src/pages/calls/defaultCallDeps.ts#defaultTelemedCallDeps': [null, "hands the call page its telemedicine events (triggerTelemed: the acceptance once per join, the ending once in the one tear-down, `leaving ??=`)"],
  'src/pages/calls/telemedCallState.ts#_leaveChannel': [null, 'the one tear-down of the call: `leaving ??=` keeps the first run, and every later call gets its promise'],
  // the catalogue, chat, bots
  'src/pages/catalog/defaultCatalogDeps.ts#defaultCatalogDeps': read('the services matching the typed text: searchAll and searchPublicApp'),
  'src/pages/catalog/defaultPublicDeps.ts#defaultPublicDeps': read('the unread count of the bell: unreadBellCount'),
  'src/pages/catalog/searchAllState.ts#addRequest': by('src/pages/catalog/searchAllState.ts#onAdd'),
  'src/pages/catalog/searchAllState.ts#consentThenAdd': by('src/pages/catalog/searchAllState.ts#onAdd', 'after the consent sheet is accepted'),
  'src/pages/catalog/serviceAddState.ts#addRequest': by('src/pages/catalog/serviceAddState.ts#onAction'),
  'src/pages/catalog/serviceAddState.ts#consentThenAdd': by('src/pages/catalog/serviceAddState.ts#onAction', 'after the consent sheet is accepted'),
  'src/pages/catalog/serviceAddState.ts#removeRequest': by('src/pages/catalog/serviceAddState.ts#onAction'),
  'src/pages/catalog/serviceDetailState.ts#accepted': [null, "the acceptance is sent only once the consent sheet, which covers the page, is accepted, and each run shows it again; from Add to Home it runs under toggleHome's busy"],
  'src/pages/catalog/serviceDetailState.ts#consentThenAdd': by('src/pages/catalog/serviceDetailState.ts#toggleHome', 'after the consent sheet is accepted'),
  'src/pages/chat/chatHistoryState.ts#clearChat': [null, `the row's swipe option closes its row on the tap, and ${CONFIRMED}`],
  'src/pages/chat/chatHistoryState.ts#readChat': [null, "the row's swipe option closes its row on the tap (closeThen); a mark-read twice leaves the server as once, and only a refusal is said"],
  'src/pages/chat/chatHistoryState.ts#setNotiChat': setValue("row (mute or unmute), and its swipe option closes the row on the tap"),
  'src/pages/chat/chatHomeState.ts#initState': atOpening('the open-chat log, once the chat token is read'),
  'src/pages/chat/chatMainState.ts#createChatRoom': ['src/pages/chat/contacts.test.ts', 'while the room is asked for asks once and opens one conversation'],
  'src/pages/chat/conversation/announceActions.ts#hideAllAnnouncements': [null, CONFIRMED],
  'src/pages/chat/conversation/announceActions.ts#hideOrDeleteAnnouncement': [null, CONFIRMED],
  'src/pages/chat/conversation/attachments.ts#sendContactMessage': picked('contact'),
  'src/pages/chat/conversation/attachments.ts#upload': [null, `each file picked is ${EACH_A_MESSAGE.slice('each tap is '.length)}`],
  'src/pages/chat/conversation/callMenu/callMenuDefaults.ts#defaultCallMenuDeps': handed('start', 'src/pages/chat/conversation/callMenu/callMenuState.ts#postChatPrivateCallAgora', 'this.starting'),
  'src/pages/chat/conversation/historyWindow.ts#ReadMessage': [null, MARK_READ],
  'src/pages/chat/conversation/messageActions.ts#_showAlertDelete': [null, CONFIRMED],
  'src/pages/chat/conversation/messageActions.ts#_showAlertUnsend': [null, CONFIRMED],
  'src/pages/chat/conversation/messageActions.ts#postAnnounce': [null, `"Announce" of the message's long-press menu: ${MENU}`],
  'src/pages/chat/conversation/messageActions.ts#postEmojiInChat': [null, "a reaction picked on the message's reaction menu, which closes on the pick; another needs the menu opened again"],
  'src/pages/chat/conversation/messageActions.ts#postKeep': [null, `"Keep" of the message's long-press menu: ${MENU}`],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#leave': [null, CONFIRMED],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#setNoti': setValue('room (room_noti)'),
  'src/pages/chat/conversation/messagePrivateState.ts#initState': atOpening('the open-chat log, once its first frame is drawn'),
  'src/pages/chat/conversation/messageSender.ts#send': by('src/pages/chat/conversation/messageSender.ts#sendRetryData', "which picks one of these sends by the row's kind"),
  'src/pages/chat/conversation/messageSender.ts#sendLocation': picked('place'),
  'src/pages/chat/conversation/messageSender.ts#sendMessageText': [null, 'the text becomes its row and the composer is emptied before the request goes: a second tap finds no text and sends nothing'],
  'src/pages/chat/conversation/messageSender.ts#sendReplyMessageSticker': [null, `the reply is closed in the first change of the send; ${EACH_A_MESSAGE}`],
  'src/pages/chat/conversation/messageSender.ts#sendReplyMessageText': [null, 'the reply closes and the composer is emptied before the request goes: a second tap finds no text and sends nothing'],
  'src/pages/chat/conversation/messageSender.ts#sendRetryData': early('this.retrying.has(m)', 'for that row, until its resend is answered'),
  'src/pages/chat/conversation/messageSender.ts#sendStickerMessage': [null, EACH_A_MESSAGE],
  'src/pages/chat/conversation/roomDetails.ts#setUserOffline': [null, PRESENCE],
  'src/pages/chat/conversation/roomDetails.ts#setUserOnline': [null, PRESENCE],
  'src/pages/chat/devOpen.ts#openChatDevScreen': [null, 'the chat token of a preview opened from the address (kit preview only), once at start-up'],
  'src/pages/chat/searchContactState.ts#startChat': ['src/pages/chat/contacts.test.ts', 'while the room is asked for asks once and opens one conversation'],
  'src/pages/chatbot/botQuickReplies.ts#postAnswerQuickReply': ['src/pages/chatbot/messageBotState.test.ts', 'tapped again while its answer is out answers the bot once'],
  'src/pages/chatbot/botRichMenu.ts#tapOfficialChoice': ['src/pages/chatbot/messageBotMenus.test.ts', 'tapped again while its answer is out answers once and opens its page once'],
  'src/pages/chatbot/botRichMenu.ts#tapTemplateChoice': ['src/pages/chatbot/messageBotMenus.test.ts', 'tapped again while its answer is out answers once and opens its page once'],
  'src/pages/chatbot/botSender.ts#send': [null, RESENT_ROW],
  'src/pages/chatbot/botSender.ts#sendLocationMessage': picked('place'),
  'src/pages/chatbot/botSender.ts#upload': [null, `each file picked is ${EACH_A_MESSAGE.slice('each tap is '.length)}`],
  'src/pages/chatbot/chatBotHistoryState.ts#toggleNoti': setValue("row (its noti), on the row's swipe option"),
  'src/pages/chatbot/messageBotState.ts#ReadMessageBot': [null, MARK_READ],
  'src/pages/chatbot/messageBotState.ts#setNoti': setValue('room (room_noti)'),
  'src/pages/chatbot/messageBotState.ts#setUserOffline': [null, PRESENCE],
  'src/pages/chatbot/messageBotState.ts#setUserOnline': [null, PRESENCE],
  // contacts, favourites, forwarding, the gallery, groups
  'src/pages/contact/contactDetailState.ts#chat': ['src/pages/contact/contactDetailState.test.ts', 'tapped again while the room is asked for, asks once and opens one chat'],
  'src/pages/favorites/editBusinessState.ts#setHomePinStatus': [null, FLIPS],
  'src/pages/favorites/editBusinessState.ts#sortBusiness': [null, 'the new order of the pins, sent as a whole at each change: a second one sends the order then shown, and the last answered is kept (orderSent, orderAnswered); Save hides itself on the tap (unchanged)'],
  'src/pages/favorites/favoritePageState.ts#addFavoriteData': [null, FLIPS],
  'src/pages/favorites/favoritePageState.ts#removeFavoriteData': [null, FLIPS],
  'src/pages/favorites/favoritePageState.ts#sortFavoriteApp': [null, 'run only by save, which returns at once while unchanged, turned on in its first change, and hides Save with it'],
  'src/pages/favorites/searchStates.ts#addFavoriteData': [null, FLIPS],
  'src/pages/favorites/searchStates.ts#postNotReadBellByType': read('the unread count of the bell'),
  'src/pages/favorites/searchStates.ts#removeFavoriteData': [null, FLIPS],
  'src/pages/forward/forwardState.ts#createChatRoom': by('src/pages/forward/forwardState.ts#forWard'),
  'src/pages/forward/screenshotState.ts#saveAtKeep': [null, `"Save at Keep" of the capture's menu: ${BUSY_DIALOG}`],
  'src/pages/gallery/mediaActions.ts#saveAtKeep': [null, `"Save at Keep" of a row's menu (closeThen): ${MENU}`],
  'src/pages/groups/editGroupMemberState.ts#remove': [null, CONFIRMED],
  'src/pages/groups/editGroupMemberState.ts#setRole': [null, CONFIRMED],
  'src/pages/groups/inviteGroupMemberState.ts#answerRequest': early('this.rowAnswers[id]', 'for that person, and its buttons are disabled while it holds; the bulk answer passes quiet and runs only by bulk'),
  'src/pages/groups/inviteGroupMemberState.ts#approveEmail': ['src/pages/groups/inviteGroupMemberState.test.ts', "a guest's e-mail request approved twice while the first is out"],
  'src/pages/groups/inviteGroupMemberState.ts#done': by('src/pages/groups/inviteGroupMemberState.ts#rejectAllEmails'),
  'src/pages/groups/inviteGroupMemberState.ts#readEmails': read('the e-mail invitations'),
  'src/pages/groups/inviteGroupMemberState.ts#readLink': [null, 'switches an automatic link on again as the page opens and on Try again: a set value, twice holds as once, and nothing is said of it'],
  'src/pages/groups/inviteGroupMemberState.ts#rejectEmail': [null, CONFIRMED],
  'src/pages/groups/inviteGroupMemberState.ts#sendEmailInvite': by('src/pages/groups/EmailDialog.tsx#tapSend', "as the e-mail sheet's Send"),
  'src/pages/groups/joinFlow.ts#chatTokenFor': by('src/pages/groups/accountChoiceState.ts#main', 'through requestJoin'),
  'src/pages/groups/joinFlow.ts#joinApiOf': by('src/pages/groups/accountChoiceState.ts#main', 'through requestJoin'),
  'src/pages/groups/settingGroupMemberState.ts#leave': [null, CONFIRMED],
  'src/pages/groups/settingGroupMemberState.ts#send': [null, "run only by SwitchRequests.toggle (src/pages/groups/groupRules.ts), which ignores a tap on a switch while that switch's request is out and sets the value that was sent"],
  'src/pages/groups/smartQrCodeState.ts#chatWith': ['src/pages/groups/smartQrCodeState.test.ts', '"Chat" tapped again while the room is asked for asks once and opens one conversation'],
  'src/pages/groups/smartQrCodeState.ts#remove': [null, "asked by the card menu's confirmation or the expired card's dialog, each closing on its answer; another run needs it answered again"],
  'src/pages/groups/smartQrFormState.ts#remove': [null, CONFIRMED],
  'src/pages/groups/waitingJoinState.ts#loadGuest': atOpening("a guest's join request, once the organisations are read"),
  // the home, hubs, notifications, joining
  'src/pages/home/defaultAppOpener.ts#openChatView': [null, 'the chat token of the default app, run as the home opens for the first time, not on a tap'],
  'src/pages/home/deviceRegistration.ts#setDeviceToken': atOpening("the device's push token, once as the home opens"),
  'src/pages/home/homeDefaults.tsx#homePlatform': [null, "a line to the remote log (remoteCallLog), written as a call's engine reports: nobody taps it, and a line twice is a line twice"],
  'src/pages/home/hub/businessPageState.ts#postNotReadBellByType': read('the unread count of the bell'),
  'src/pages/home/hub/businessPageState.ts#setBusiness': [null, 'a locked organisation ordered first, as its header is read: a set value, twice holds as once, and nothing is said of it'],
  'src/pages/home/hub/businessPageState.ts#setHomePinStatus': [null, "a locked organisation pinned, once after its header is read, not on a tap"],
  'src/pages/home/hub/businessPageState.ts#themeType': read("the organisation's theme, as the page opens"),
  'src/pages/home/hub/hubBell.ts#postNotReadBellByType': read('the unread counts of the bell'),
  'src/pages/home/hub/searchBar.ts#onRegisterByQrcodeKey': [null, SCAN],
  'src/pages/home/lockAndSession.ts#onLogout': [null, `the sign-out of an ended session: ${CONFIRMED}`],
  'src/pages/home/lockAndSession.ts#postCheckSessionLogin': read('whether the session still holds, as the home opens for a locked organisation'),
  'src/pages/home/newsAndSurvey.ts#checkVersionApp': read('whether this version must be updated, as the home opens'),
  'src/pages/home/notification/notificationAllFilterState.ts#postNotReadBellByType': read('the unread counts of the centre'),
  'src/pages/home/notification/notificationPageState.ts#onTapRow': [null, 'marks the notice read once its target is handled: twice leaves the server as once, and nothing is said of it (a failure is only logged)'],
  'src/pages/home/notification/notificationPageState.ts#postReadAllNotification': [null, `"Read all" of the page's menu, which closes on the tap; all read twice leaves the server as once`],
  'src/pages/home/notification/notificationTargets.ts#checkVersionApp': read('whether this version must be updated, for a notice that asks it'),
  'src/pages/joining/joiningStates.ts#namePrecheck': [null, 'a read by GET of whether the names are there, as the pages open and once the name form is saved'],
  'src/pages/joining/joiningStates.ts#openTerms': [null, 'the acceptance is sent only once the terms sheet, which covers the page, is accepted, and each run shows it again'],
  // keep, notes, settings, sharing, widgets
  'src/pages/keep/keepPageState.ts#deleteMultipleKeeps': [null, CONFIRMED],
  'src/pages/keep/keepPageState.ts#deletedKeep': [null, CONFIRMED],
  'src/pages/keep/keepPageState.ts#putPinKeeps': [null, "sends each chosen item's pin as the other way from its drawing, which changes only on the answer: a second quick tap sends the same values, the server holds them as once, and a success says nothing"],
  'src/pages/keep/keepPageState.ts#uploadFile': [null, `a file picked on the device's picker: ${BUSY_DIALOG}`],
  'src/pages/keep/textKeepState.ts#_createNote': [null, BUSY_DIALOG],
  'src/pages/keep/textKeepState.ts#_editKeep': [null, BUSY_DIALOG],
  'src/pages/keep/textKeepState.ts#delete': [null, CONFIRMED],
  'src/pages/keep/viewerState.ts#delete': [null, CONFIRMED],
  'src/pages/note/chatNoteState.ts#deleteNote': [null, `run only by askDelete, once answered: ${CONFIRMED}`],
  'src/pages/note/chatNoteState.ts#postEmoji': ['src/pages/note/chatNoteState.test.ts', 'again while the reaction is out sends nothing more'],
  'src/pages/note/commentsState.ts#deleteComment': [null, CONFIRMED],
  'src/pages/note/commentsState.ts#putLikeComment': ['src/pages/note/editorStates.test.ts', 'a like tapped again while the first is out is sent once'],
  'src/pages/note/commentsState.ts#sendSelectImage': picked('picture'),
  'src/pages/note/createNoteState.ts#hideLayer': by('src/pages/note/createNoteState.ts#postCreateNote', 'whose busy layer covers the page meanwhile'),
  'src/pages/note/editNoteState.ts#deleteNote': [null, CONFIRMED],
  'src/pages/note/editNoteState.ts#hideLayer': by('src/pages/note/editNoteState.ts#save', 'whose busy layer covers the page meanwhile'),
  'src/pages/settings/pinPageState.ts#setPinPassword': [null, "run as the new PIN's sixth digit is confirmed: addDigit takes no digit while loading, and the loading view takes the keypad's place"],
  'src/pages/settings/profilePageState.ts#sendName': by('src/pages/settings/profilePageState.ts#editName'),
  'src/pages/settings/profilePageState.ts#sendStatus': by('src/pages/settings/profilePageState.ts#editStatus'),
  'src/pages/settings/settingPageState.ts#onLogout': [null, CONFIRMED],
  'src/pages/settings/settingPageState.ts#onScannedIal': [null, SCAN],
  'src/pages/settings/settingsDeps.ts#servicePinPassed': [null, 'a check of the PIN typed on the PIN sheet, which covers the page: another run needs the PIN typed again'],
  'src/pages/share/sharedToBusinessState.ts#sendSharedFileWebView': by('src/pages/share/sharedToBusinessState.ts#tapSarvine'),
  'src/pages/share/sharedToBusinessState.ts#sendSharedImageWebView': by('src/pages/share/sharedToBusinessState.ts#tapSarvine'),
  'src/pages/share/sharedToChatState.ts#_createChatRoom': by('src/pages/share/sharedToChatState.ts#sendFile'),
  'src/pages/share/sharedToChatState.ts#getContactList': [null, 'the chat token exchange, as the page opens and on Try again, which shows only once it was refused'],
  'src/pages/share/sharedToChatState.ts#sendMessage': by('src/pages/share/sharedToChatState.ts#sendFile'),
  'src/pages/share/sharedToChatState.ts#shareFileOnly': by('src/pages/share/sharedToChatState.ts#sendFile'),
  'src/pages/share/sharedToChatState.ts#sharedFilesMulti': by('src/pages/share/sharedToChatState.ts#sendFile'),
  'src/pages/widgets/popupStates.ts#onTapNews': [null, "a view of the news, counted at each tap on its card as its link opens: each tap is a view, and nothing is said of it"],
  // the meeting and time-clock plug-ins
  'src/plugins/meeting/host/people.ts#act': by('src/plugins/meeting/host/people.ts#guarded'),
  'src/plugins/meeting/host/people.ts#leavePair': by('src/plugins/meeting/host/people.ts#guarded', 'through act and the disconnect'),
  'src/plugins/meeting/host/people.ts#lowerHand': by('src/plugins/meeting/host/people.ts#guarded', 'once its question is answered'),
  'src/plugins/meeting/host/people.ts#subscribePair': by('src/plugins/meeting/host/people.ts#guarded', 'through act and the restore'),
  'src/plugins/meeting/host/roomHostEvents.ts#broadcastOff': [null, "run on the room's own event of a recording or stream that ended, not on a tap; each event is told once"],
  'src/plugins/meeting/host/roomMenus.ts#confirmEgress': by('src/plugins/meeting/host/roomMenus.ts#tap', 'through the record and stream steps'),
  'src/plugins/meeting/host/roomMenus.ts#lockRoom': by('src/plugins/meeting/host/roomMenus.ts#tap'),
  'src/plugins/meeting/host/roomMenus.ts#raiseHand': by('src/plugins/meeting/host/roomMenus.ts#tap'),
  'src/plugins/meeting/host/roomMenus.ts#start': [null, "run only by the stream sheet's startStream (src/plugins/meeting/host/sheetStates.ts), which returns at once while starting, turned on in its first change; its button is off with it (canStart)"],
  'src/plugins/meeting/host/roomMenus.ts#startRecord': by('src/plugins/meeting/host/roomMenus.ts#tap', 'after the layout dialog is answered'),
  'src/plugins/meeting/host/roomMenus.ts#stopEgress': by('src/plugins/meeting/host/roomMenus.ts#tap'),
  'src/plugins/meeting/states/createState.ts#postRoomNow': by('src/plugins/meeting/states/createState.ts#submit'),
  'src/plugins/meeting/states/createState.ts#postRoomSchedule': by('src/plugins/meeting/states/createState.ts#submit'),
  'src/plugins/meeting/states/createState.ts#putRoomSchedule': by('src/plugins/meeting/states/createState.ts#submit'),
  'src/plugins/meeting/states/detailState.ts#getRoomHistoryRecord': read('the recordings of a meeting, as the page opens and on Try again'),
  'src/plugins/meeting/states/homeState.ts#delete': [null, CONFIRMED],
  'src/plugins/meeting/states/homeState.ts#endMeeting': early('this.closing', 'the main button of the home says so meanwhile'),
  'src/plugins/meeting/states/lobbyAdmission.ts#joinRoom': early('this.admitted', "run on the waiting room's answer of the host, not on a tap"),
  'src/plugins/meeting/states/roomControls.ts#leave': [null, `run once the leave is confirmed (onTapDisconnect) or the host's close dialog is answered "pause": ${CONFIRMED}`],
  'src/plugins/meeting/states/roomControls.ts#leaveOnBack': early('this.leaving'),
  'src/plugins/meeting/states/roomControls.ts#onTapHostLeaveMeeting': [null, `the host's close dialog, answered: ${CONFIRMED}`],
  'src/plugins/meeting/states/roomState.ts#eventRoomParticipants': read("the room's participants, on the room's events"),
  'src/plugins/meeting/states/roomState.ts#eventRoomStatus': read("the room's state, on the room's events"),
  'src/plugins/meeting/states/roomState.ts#initialMetaData': atOpening("the participant's registration with the room, once as the room opens"),
  'src/plugins/meeting/states/signIn.ts#homeSetToken': [null, "the meeting home's sign-in chain, run as it opens (getDefaultAccount) and once more after a refused token (retriedAfter401), not by a button"],
  'src/plugins/meeting/states/signIn.ts#lobbyTevra': by('src/plugins/meeting/states/signIn.ts#lobbyGetDefaultAccount', 'the end of the lobby sign-in chain'),
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#postVote': by('src/plugins/meeting/vote/LKRoomVotePageState.ts#guarded', 'through toggle'),
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#postVoteSocket': by('src/plugins/meeting/vote/LKRoomVotePageState.ts#guarded', 'through toggle and postVoteSummary'),
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#postVoteSummary': by('src/plugins/meeting/vote/LKRoomVotePageState.ts#guarded', "for that topic, from its menu, which closes on the pick"),
  'src/plugins/meeting/vote/roomVotePrompt.ts#postLoginVoteWithGuest': by('src/plugins/meeting/vote/roomVotePrompt.ts#submitVote'),
  'src/plugins/meeting/vote/roomVotePrompt.ts#readOpenVote': read("the room's open vote, as the vote page opens"),
  'src/plugins/timeclock/states/adminStates.ts#addUser': [null, TIME_CLOCK],
  'src/plugins/timeclock/states/adminStates.ts#deleteUser': [null, TIME_CLOCK],
  'src/plugins/timeclock/states/adminStates.ts#processing': [null, TIME_CLOCK],
  'src/plugins/timeclock/states/adminStates.ts#resetUser': [null, `its confirmation closes on the tap: ${CONFIRMED}`],
  'src/plugins/timeclock/states/adminStates.ts#setStatus': [null, TIME_CLOCK],
  'src/plugins/timeclock/states/adminStates.ts#updateUser': [null, TIME_CLOCK],
  'src/plugins/timeclock/states/authenState.ts#updateRegisterStatus': [null, "sent once the data dialog, which closes on its tap, is answered; the page is then replaced by the time clock's home"],
  'src/plugins/timeclock/states/checkInStates.ts#processCheckTime': [null, TIME_CLOCK],
  'src/plugins/timeclock/states/packedOilState.ts#setStatus': by('src/plugins/timeclock/states/packedOilState.ts#onScanned', 'on a scanned code, one per opening of the scanner'),
  'src/ui/serviceTile/pinPasswordState.ts#pinSetLockApp': [null, 'sent once the PIN sheet, which covers the page, is answered: another run needs the PIN typed again'],
  'src/ui/serviceTile/pinPasswordState.ts#setLockApp': [null, 'sent once the two PIN sheets, which cover the page, are answered alike: another run needs them typed again'],
  'src/ui/serviceTile/pinPasswordState.ts#setUnLockApp': [null, 'sent once the PIN sheet, which covers the page, is answered: another run needs the PIN typed again'],
  'src/ui/serviceTile/serviceButtonState.ts#addFavoriteData': [null, `the tile's menu entry: ${MENU}`],
  'src/ui/serviceTile/serviceButtonState.ts#removeFavoriteData': [null, `the tile's menu entry: ${MENU}`],
  'src/ui/serviceTile/serviceButtonState.ts#setDeleteService': [null, `the tile's menu entry: ${MENU}`],
};

// The two fixtures test the search itself on small made-up modules, one where each write must be
// found and one where none may be. The tests after them run the same search over the real screens
// and hold PLACES against the result.
describe('writes sent with no busy flag of their own', () => {
  // Stands for the names that `scan` collects from the screens. `postKeep` is listed although the
  // first fixture calls it on `this.deps.api.`, to show that a service holder outweighs a screen's
  // method of the same name; the other two are called on `s.` and `this.bell.` in the second
  // fixture and must be left out.
  const screens = new Set(['postKeep', 'deleteNote', 'postNotReadBellByType']);
  it.each([
    [
      'service calls held by the deps, a service class, a view, and a deps entry handed on under another name',
      "class S {\n  async remove(id: string) {\n    await this.deps.service.deleteMember(this.room, id);\n  }\n  pin(r: PinRequest) {\n    void PrivateChatService.putSetPin(this.room, r);\n  }\n  async keep() {\n    await this.deps.api.postKeep(r);\n  }\n}\nfunction View() {\n  const save = async () => albumViewDeps.putEditNameAlbum(id, name);\n}\nexport const deps = () => ({\n  start: (r) => AgoraService.postChatPrivateCallAgora(r),\n});",
      ['remove', 'pin', 'keep', 'save', 'deps'],
    ],
    [
      "a screen's own methods, a deps entry handed on under a write's name, the device's stores, text",
      "class S {\n  tap() {\n    void this.postKeep(id);\n    void this.bell.postNotReadBellByType();\n  }\n}\nfunction View() {\n  return <button onClick={() => void s.deleteNote()} />;\n}\nconst deps = {\n  postMessage: (room, r) => PrivateChatService.postMessage(room, r),\n  putPin: async (pin) => {\n    return CorvantaAppService.putPinSetPassword(pin);\n  },\n};\nasync function wipe() {\n  await this.deps.deleteFile(path);\n  Reflect.deleteProperty(el, 'x');\n  const t = 'this.deps.postMessage(r)'; // this.deps.putSetPin(r)\n}",
      [],
    ],
  ])('%s', (_n, text, names) => {
    // The names are compared in order of appearance. The last one in the first fixture is `deps`
    // and not `start`: a write handed on under another name is listed under the factory around it,
    // which is why the row in PLACES is `#defaultCallMenuDeps`.
    expect([...writePlaces(text, screens).keys()]).toEqual(names);
  });

  /** The screens' modules (the plug-ins' api folders are their service layer), the writes found, and the places that turn a flag on. */
  const scan = () => {
    // The keys of `sourceTexts` are relative to `src`, and the prefix is put on after the filter,
    // so they read like the keys of PLACES. `plugins/meeting/host/people.ts` is kept, while a
    // module under `plugins/meeting/api/` is left out, since the calls found there would be the
    // service's own.
    const texts = new Map([...sourceTexts()].filter(([f]) => /^(pages|plugins|ui)\//.test(f) && !/^plugins\/[\w-]+\/api\//.test(f)).map(([f, t]) => [`src/${f}`, t]));
    // Gathered over all modules before any write is looked for, because a view may call a method
    // that another module declares. Names gathered module by module would make the result depend
    // on the order of the files.
    const screens = new Set([...texts.values()].flatMap((t) => {
      // The same masked text goes to both calls, since the positions in the functions' list are
      // used to cut names out of it.
      const m = masked(t);
      return declaredNames(m, functions(m));
    }));
    // Written as `module#function`, the same form as the writes below, so the two can be compared
    // as plain strings.
    const busy = new Set<string>([...texts].flatMap(([f, t]) => [...busyPlaces(t).keys()].map((n) => `${f}#${n}`)));
    // Joins module and function into one key and leaves out each place that turns a busy flag on.
    // The position kept with it counts characters from the start of that module, so it means
    // something just together with the text under the same path in `texts`.
    const found = new Map<string, number>([...texts].flatMap(([f, t]) => [...writePlaces(t, screens)].map(([n, at]) => [`${f}#${n}`, at] as const).filter(([place]) => !busy.has(place))));
    // Each test below calls `scan` for itself and gets fresh collections, so none depends on
    // another having run first.
    return { texts, found, busy };
  };

  // When this fails on a new write, the row to add says which of two things holds: a test file and
  // the title of a test that starts the function twice, or null and the reason a second run is
  // harmless or cannot start.
  it('each name the test that starts it twice and sees one request, or why no second run starts or does harm', () => {
    const { found } = scan();
    // Holds in both directions. A new write with no row fails, and so does a row whose function
    // was renamed, moved or no longer sends. A function that gains a busy flag leaves `found` as
    // well, so its row has to go from here. Both sides are sorted, so the grouping of PLACES is
    // free.
    expect([...found.keys()].sort()).toEqual(Object.keys(PLACES).sort());
    // Compared with an empty list rather than by length, so a failure prints what was not found.
    expect(testsNotFound(PLACES)).toEqual([]);
  });

  it('each said to return at once on a flag does so before it sends', () => {
    const { texts, found } = scan();
    // Takes the texts and the positions along with the rows, because the flag has to be looked at
    // ahead of the write, and `found` holds where the first write of each place stands.
    expect(notReturningEarly(PLACES, texts, found)).toEqual([]);
  });

  // The reason in a `handed` row lies in another module than the write, so the early-return check
  // above, which goes by the place of the write itself, can't cover it. This one follows the
  // sentence to the caller and looks there.
  it('each handed on under another name is called only after its caller returns at once on its flag', () => {
    const { texts } = scan();
    // Each row gives either nothing or one line of text, so `missing` ends up as the list of rows
    // whose sentence does not hold.
    const missing = Object.entries(PLACES).flatMap(([place, [test, why]]) => {
      // A row with a test file carries a test's title as its second part, not a reason, so it is
      // not read as one.
      const m = test === null ? HANDED.exec(why) : null;
      // Rows with another kind of reason are no failure here; they give nothing to the list.
      if (!m) return [];
      // The first element, the whole match, is skipped. The cast is sound because none of the four
      // groups is optional: if the sentence matched, each holds a string.
      const [, entry, file, caller, flag] = m as unknown as [string, string, string, string, string];
      // A module that is not among the screens gives an empty text, in which the caller can't be
      // found, so a moved or renamed file ends in the failure list instead of throwing.
      const text = texts.get(file) ?? '';
      // The name must not follow a dot or a word character, so a call such as
      // `this.postChatPrivateCallAgora(…)` standing higher up in the module is not taken for the
      // declaration, nor is a longer name that ends the same way.
      const declared = new RegExp(String.raw`(?<![\w.])${caller}\s*\(`).exec(text);
      // Starts at the caller, so a use of the entry higher up in the module is not mistaken for
      // this one. For the row at hand it looks for `deps.start(`. A result of -1, for no caller or
      // no call after it, counts as a failure below.
      const at = declared ? text.indexOf(`deps.${entry}(`, declared.index) : -1;
      // The position of the handed-on call takes the part that the write's own position has in the
      // check above: the return on the flag has to come before it. The `at >= 0` test comes first,
      // so `returnsEarly` is not asked about a call that was not found.
      return at >= 0 && returnsEarly(text, caller, at, flag) ? [] : [`${place}: ${caller} ${flag}`];
    });
    expect(missing).toEqual([]);
  });

  // Keeps the chain of reasons from ending nowhere: a row that leans on another place is worth as
  // much as that place's own row, so the place has to be accounted for somewhere.
  it('each said to run only by another place names one listed here or in src/secondTaps.test.ts', () => {
    const { found, busy } = scan();
    // Follows one step. `messageSender.ts#send` points to `#sendRetryData`, which has a row of its
    // own that names the flag `this.retrying.has(m)`; if that row pointed on to a third place, it
    // would be checked in its own turn.
    const gone = Object.entries(PLACES).flatMap(([place, [test, why]]) => {
      // Undefined both for a row with a test and for a reason that names no place, and the next
      // line lets those through.
      const starter = test === null ? BY.exec(why)?.[1] : undefined;
      // Either set will do. `sharedToChatState.ts#shareFileOnly` names `#sendFile`, which has no
      // row here and so must be among the places with a busy flag, while `#sendRetryData` is found
      // among the writes, whose rows the first of these checks requires. A starter that is in
      // neither was renamed, or no longer sends or holds a flag, and the row that leans on it is
      // printed with the name it gave.
      return starter === undefined || busy.has(starter) || found.has(starter) ? [] : [`${place}: ${starter}`];
    });
    expect(gone).toEqual([]);
  });
});

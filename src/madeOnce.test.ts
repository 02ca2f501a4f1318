// Every write of the request layers (the platform's and chat's ApiManager, the meeting plug-in's
// LKApiManager, the time clock's scripts), named module#function. A write that makes something
// new (a memo, a meeting, a comment, a group) may be tried again by the person after a failure
// whose request the server took all the same (its answer lost on the way): unless every try of
// the action carries one key (ActionKeys, the Idempotency-Key header) or a field of the request
// names the new thing from the app's side, the server makes it twice; a write that flips a mark (a
// like, a reaction) is keyed the same, or its try again flips the mark back. Each row names the test that
// shows a try again after a lost answer carries the first try's key (or id), or why no try can make
// a thing twice.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';
import { masked } from './test/sourceCode';

/** The modules that define the request entries. */
const LAYERS = new Set(['api/apiManager.ts', 'plugins/meeting/api/LKApiManager.ts']);

/** The entries (`request…` methods) of a layer's text that do not send a GET. */
export function writeEntries(text: string): string[] {
  // An entry is recognised by its declaration: an indented line that starts with request…, has its
  // parentheses on that one line and ends in an opening brace. A call ending in a semicolon does
  // not fit. The method's own text is then searched for the literal 'GET' in single quotes, and a
  // method that holds it is dropped as a read. What is left may send POST, PUT, DELETE or another
  // method; the test is for the absence of GET, so a new kind of write is taken in without a
  // change here.
  return [...text.matchAll(/^[ \t]+(?:async\s+)?(request\w+)\s*\([^\n]*\)[^;\n]*\{\s*$/gm)].map((m) => m[1]!).filter((n) => !/'GET'/.test(placeText(text, n)));
}

/**
 * The names come from the layers themselves, so a new write entry there is looked for in the other
 * modules without a change here. The pattern wants a dot before the name and a parenthesis after
 * it: api().requestPutPrivateChat( fits, and an entry named requestPost is not mistaken for a
 * longer name that begins the same, since the parenthesis must come next. It is built as the
 * module loads, so LAYERS must stand above it; writeEntries and placeText are function
 * declarations and may stand anywhere.
 */
const ENTRY = new RegExp(String.raw`\.(?:${[...sourceTexts()].filter(([f]) => LAYERS.has(f)).flatMap(([, t]) => writeEntries(t)).join('|')})\s*\(`, 'g');
/** The time clock's back end writes by GET scripts: every function of its client not named as a read. */
const SCRIPTS = 'plugins/timeclock/api/ZerkanCheckTimeAppApi.ts';

/**
 * The functions of a module that send a write, each once. A module's own helper that holds the
 * entry (`async function post(…)`) is listed by the functions that call it.
 */
export function writePlaces(text: string, scripts = false): string[] {
  // The searches run on the masked text, while the namer on the next line is given the text as
  // written. An index found in m is handed to that namer as a place in text, so masking must keep
  // the length and the position of what it leaves; if it shortened anything, each call after that
  // point could be put down to the wrong function.
  const m = masked(text);
  // Made once for the module and then asked for each match, as at below turns an index into the
  // name of the function around it.
  const name = placeNamer(text);
  // A number sign with digits at the end of the namer's answer is cut off, so send#2 becomes send.
  // Two writes inside one function then share one name and fall together in the Set at the end. It
  // also keeps a key to a single number sign, the one between module and function, on which the
  // key test splits.
  const at = (i: number) => name(i, '').replace(/#\d+$/, '');
  // For the scripts the method of the request tells nothing, as reads and writes both go through
  // this.get, so the function's name decides. A name that begins with get and a capital letter is
  // a read, and so is get itself, the method the others call: getUser is left out and dbAdd stays.
  // A new read of that client under another kind of name, say listUsers, would be taken for a
  // write and ask for a row. In the other modules the call itself decides, whatever the function
  // is called.
  const direct = scripts
    ? [...m.matchAll(/\bthis\.get\s*\(/g)].map((c) => at(c.index)).filter((n) => !/^get[A-Z]|^get$/.test(n))
    : [...m.matchAll(ENTRY)].map((c) => at(c.index));
  // A helper is a function that sends a write directly and is declared at the very start of a line
  // as function or async function. An exported function does not fit, since export comes first,
  // and neither does an indented method, so those are listed under their own names. The
  // distinction matters because a helper such as post serves many actions: one row for it could
  // not say which of them is keyed.
  const helpers = new Set(direct.filter((n) => new RegExp(String.raw`^(?:async\s+)?function\s+${n}\b`, 'm').test(m)));
  // Each call of a helper is put down to the function it stands in. The character before the name
  // may not be a letter, a digit, an underscore, a dollar sign or a dot, so repost( and
  // client.post( are not taken, while post( and post<T>( are. The declaration looks like a call
  // too; it is dropped when the 20 characters before it end in the word function. Math.max keeps
  // that slice from starting below zero, which would count from the end of the text. The callers
  // are not followed any further.
  const viaHelpers = [...helpers].flatMap((h) =>
    [...m.matchAll(new RegExp(String.raw`(?<![\w$.])${h}\s*(?:<[^<>()\n]*>)?\(`, 'g'))]
      .filter((c) => !/function\s+$/.test(m.slice(Math.max(0, c.index - 20), c.index)))
      .map((c) => at(c.index)),
  );
  // The helpers are dropped and the rest listed once, direct writers first. In the first example
  // below, direct is post and putB, post is a helper, and its one caller is postA, so the answer
  // is putB, then postA. A function that both sends a write itself and calls a helper appears in
  // both lists and is kept once.
  return [...new Set([...direct, ...viaHelpers].filter((n) => !helpers.has(n)))];
}

/** Its text, from where the function is named to where the next one is. */
function placeText(text: string, place: string): string {
  // The name must be the first word of its line, apart from indentation and the modifiers listed,
  // so a mention of it in the middle of a line does not count. The word boundary after it keeps
  // postRoomAccept from stopping at postRoomAccepted. The first such line in the text is the one
  // taken.
  const start = new RegExp(String.raw`^[ \t]*(?:(?:export|static|async|private|public|readonly)\s+)*${place}\b`, 'm').exec(text);
  // An empty text holds no word key, so in the last test a keyed place that cannot be found is
  // reported along with those that do not pass the key on; it does not slip through.
  if (start === null) return '';
  // The search for the next place starts behind the name. Started at the line's beginning, it
  // would find this very place, for instance static postA =, and the text would come out empty.
  const rest = text.slice(start.index + start[0].length);
  // The next place is a line that starts, after indentation and modifiers, with a word followed by
  // an equals sign or a parenthesis. That covers both ways of writing a member: a property that
  // holds a function, static postB = …, and a method, async getC(….
  const next = /^[ \t]*(?:(?:export|static|async|private|public|readonly)\s+)*\w+\s*(?:=|\()/m.exec(rest);
  // next.index counts from the start of rest, so the offset of rest is added back. If the place
  // starts at 40, its matched beginning is 14 characters long and the next one is found at 60 in
  // rest, the text runs from 40 to 114. With no next place, the length of rest takes it to the end
  // of the module.
  return text.slice(start.index, start.index + start[0].length + (next?.index ?? rest.length));
}

/**
 * The first part tells the two forms apart: a path of a test file, or null when the second part is
 * a reason and not a title. Both forms are readonly, which lets the constants written with as
 * const be used as rows.
 */
type Row = readonly [test: string, title: string] | readonly [none: null, why: string];

/** Rows whose write carries the action's key: checked to pass it on. */
const KEYED = new Set<Row>();
/**
 * Use this for a write whose function takes the action's key, and a plain pair for one made single
 * in another way. It fills KEYED while the table is being built, so it has to stand below that Set
 * and above the first row that calls it.
 */
const keyed = (test: string, title: string): Row => {
  // The array made here is the row's identity. KEYED finds it by reference, not by its texts, so a
  // copy of the row, spread or written out again, would not count as keyed and would escape the
  // last test.
  const row = [test, title] as const;
  KEYED.add(row);
  // The same array that was added is given back, so one constant such as TEMPLATE can stand under
  // several writes and each of them is checked for the key.
  return row;
};

// The reasons several rows share.
const sets = (what: string): Row => [null, `sets ${what} to what the request names: sent twice, the server holds it as once`];
/**
 * writePlaces goes by the entry a function calls, not by its name, so a question that is sent with
 * a body turns up among the writes. getNotificationAll is such a case: despite its name it needs a
 * row, and this one says why a repeat is harmless.
 */
const read = (what: string): Row => [null, `a read by POST (${what}): nothing is made`];
/**
 * The request names what is to go, so a second try finds it gone already and the end state is the
 * same. This holds as long as the request carries an id; a request such as "remove the last one"
 * would not fit this reason.
 */
const takesBack = (what: string): Row => [null, `takes back ${what} the request names: twice leaves the server as once`];
/**
 * For tokens. A second answer brings a token to use in place of the lost one, so a repeat adds
 * nothing the person would see twice.
 */
const rights = (what: string): Row => [null, `asks for ${what}: a try again is given its own, and nothing of the first is kept anywhere`];
/**
 * For the signals of a running meeting, where the request gives a state (muted, hand up,
 * recording) and not a change to the present one. A request that toggled instead would need a key,
 * as a repeat would turn it back.
 */
const live = (what: string): Row => [null, `${what} in a meeting under way, a state of the room told as it changes: twice leaves the room as once`];
/**
 * Shared as a plain constant, since the reason does not change with the write; the functions above
 * it take the part that does.
 */
const SIGN_IN: Row = [null, "a sign-in (or the sign-up of a phone number's one account): a second gives a session again; nothing is made twice"];
/**
 * A repeat here is not without effect, as another SMS goes out; it is accepted because the newer
 * code takes the place of the older one.
 */
const CODE_SENT: Row = [null, 'asks a one-time code by SMS: a try again asks a new code, which replaces the first, and the sends are counted by the code limits'];
/**
 * Used for chat, bot and notice reads alike. Reading is a one-way mark, so unlike a like it cannot
 * be flipped back by a repeat.
 */
const MARKS_READ: Row = [null, 'marks read what the request names: twice leaves it read as once'];
/**
 * Covers accepting as well as refusing, for both end the same request.
 */
const ANSWERS: Row = [null, 'answers a request to join that the request names: its state is set once, a second answer finds it answered'];
/**
 * Membership is held once for a person and a group or organisation, so joining again adds no
 * second entry. Asking to join is another matter: postRequestJoinBiz makes a request and is keyed.
 */
const JOINS: Row = [null, 'makes the person a member of what the request names: a member once, however often'];
/**
 * This reason rests on the screen, not on the server: it stands only while no button offers to
 * send the same picked file again. A screen that kept the pick for a retry would need a key and a
 * test of it.
 */
const PICKED: Row = [null, "each run is a new pick on the device's picker: the screen keeps nothing to try again, so each try is an action of its own"];

/**
 * The paths and titles below are held apart from the table where they would make a row long or
 * where several rows cite the same test.
 */
const ON_KEEP = 'src/pages/keep/textKeepState.test.ts';
/**
 * The path goes with the title on the next line; two writes of the message menu, postAnnounce and
 * postKeepChatData, cite the pair.
 */
const MENU = 'src/pages/chat/conversation/messagePrivateState.test.ts';
/**
 * Each use passes this title through keyed again, so the two writes have equal texts but rows of
 * their own, both in KEYED. The %s belongs to the title as written in the test and is not filled
 * in here.
 */
const MENU_TITLE = "%s picked again after a lost answer carries the first try's key; another message is its own";
/**
 * Left out of keyed on purpose of the check: these sends are told apart by a correlation id that
 * belongs to the message's row, so the last test must not look for the word key in them. Sending
 * the same row again repeats its id, while a new message has a row, and so an id, of its own.
 */
const RESENT = ['src/pages/chat/conversation/messageSender.test.ts', "%s resent after a lost answer carries its row's first correlation id, each time"] as const;
/**
 * The same rule for the bot rooms, shown by a test of their own. postMessageBot cites another test
 * of that file and is likewise not in KEYED.
 */
const BOT_RESENT = ['src/pages/chatbot/messageBotState.test.ts', "%s resent after a lost answer carries its row's first correlation id, each time"] as const;
/**
 * Serves both a meeting started now and a scheduled one. The second half of the title matters as
 * much as the first: were the key kept after the name is changed, the server could take the new
 * meeting for a repeat of the first and not make it.
 */
const MEETING_MADE = keyed('src/plugins/meeting/states/states.test.ts', "%s tried again after a lost answer carries the first try's key; another name is a meeting of its own");
/**
 * One row for forwarding messages and for sharing Keep items. What the action is depends on the
 * chosen rooms too, so another choice of rooms must bring a new key or the forward could be taken
 * for one already done.
 */
const FORWARDED = keyed('src/pages/forward/forwardState.test.ts', "%s forwarded again after a lost answer carry the first try's key; other rooms are a forward of their own");
/**
 * Shared by the two template answers. The key follows the choice tapped, so the same choice again
 * is a repeat and another one is an answer in its own right.
 */
const TEMPLATE = keyed('src/pages/chatbot/messageBotMenus.test.ts', "%s tapped again after a lost answer carries the first try's key; another choice is its own");
/**
 * Shared by the file and the image upload. The key is kept only until the upload is taken; after
 * that the same file may be sent again as a new one.
 */
const SIGNING = keyed('src/pages/share/sharedToBusinessState.test.ts', "an upload tried again after a lost answer carries the first try's key; once taken, another is its own");
/**
 * One action here makes several things, an album and its photos, so one key for the whole would
 * not do: each request needs its own, and a second run repeats the key of each. Both functions
 * that cite the row must pass a key on.
 */
const ALBUM = keyed('src/pages/albums/albumScreens.test.ts', "the album and each photo carry their first try's key; another photo carries its own");

/** Each write (module#function) with the test that shows its try again carries the first try's key (or id), or why none can make a thing twice. */
const WRITES: Record<string, Row> = {
  // calls
  'src/api/services/AgoraService.ts#postChatPrivateCallAgora': keyed('src/pages/chat/conversation/callMenu/callMenuState.test.ts', "a call tapped again after a lost answer carries the first try's key, as the call already rings; the other kind is its own"),
  'src/api/services/AgoraService.ts#postChatPrivateCallAgoraWithType': [null, 'accepts, cancels or ends the call its message id names: twice leaves the call as once'],
  'src/api/services/AgoraService.ts#postTriggerTelemed': [null, "an event of a telemedicine call, told once per join and once in the call's one tear-down, never on a tap tried again"],
  'src/api/services/AgoraService.ts#putUpdateCompleteCall': sets("a call's completion"),
  // sign-in, the account and its backup
  'src/api/services/AuthenticationService.ts#delListAuthenticator': takesBack('the backup copy of the auth id'),
  'src/api/services/AuthenticationService.ts#postAccountLogout': [null, 'ends the session: twice ends it as once'],
  'src/api/services/AuthenticationService.ts#postLogoutForExpiredToken': [null, 'ends the session: twice ends it as once'],
  'src/api/services/AuthenticationService.ts#postAzureLoginRegisterPhone': SIGN_IN,
  'src/api/services/AuthenticationService.ts#postAzureLoginWithCodeAzure': SIGN_IN,
  'src/api/services/AuthenticationService.ts#postHookVossik': SIGN_IN,
  'src/api/services/AuthenticationService.ts#postLogin': SIGN_IN,
  'src/api/services/AuthenticationService.ts#postLoginGotoBizPhoneMirest': SIGN_IN,
  'src/api/services/AuthenticationService.ts#postLoginRegisterCidAndPhone': SIGN_IN,
  'src/api/services/AuthenticationService.ts#postLoginRegisterPhone': SIGN_IN,
  'src/api/services/AuthenticationService.ts#postLoginServiceQrcode': SIGN_IN,
  'src/api/services/AuthenticationService.ts#postAzureReqOtpLoginRegister': CODE_SENT,
  'src/api/services/AuthenticationService.ts#postLoginRegisterCidAndPhoneNumber': CODE_SENT,
  'src/api/services/AuthenticationService.ts#postReqOTPLoginRegisV2': CODE_SENT,
  'src/api/services/AuthenticationService.ts#postSendOtpPhoneMirest': CODE_SENT,
  'src/api/services/AuthenticationService.ts#postCheckSessionLogin': read('whether the session holds'),
  'src/api/services/AuthenticationService.ts#postCheckVersionApp': read("the app's newest version"),
  'src/api/services/AuthenticationService.ts#postListAuthenticator': [null, "the copy carries its row's auth_id, made on the device with the row: a copy sent again replaces the one of that id"],
  'src/api/services/AuthenticationService.ts#postRegisterByQrcodeKey': [null, "registers by a scanned code's key, which names the account: a second registration of that key is refused"],
  'src/api/services/AuthenticationService.ts#postRegisterByQrcodeVorbel': [null, "registers by a scanned code's key, which names the account: a second registration of that key is refused"],
  'src/api/services/AuthenticationService.ts#postRegisterUsername': [null, 'the user name names the account: a second registration of it is refused as taken'],
  'src/api/services/AuthenticationService.ts#postRenewAccessToken': rights('a renewed token pair (each refresh token renews once)'),
  'src/api/services/AuthenticationService.ts#postSendFeedback': keyed('src/pages/settings/smallPageStates.test.ts', "after a lost answer carries the first try's key; another description is a report of its own"),
  'src/api/services/AuthenticationService.ts#postSetDeviceToken': sets("the device's push token"),
  'src/api/services/AuthenticationService.ts#postUpdateEditNickname': sets('the nickname'),
  'src/api/services/AuthenticationService.ts#postUpdateEditProfile': sets('the profile fields'),
  'src/api/services/AuthenticationService.ts#postUrlSharedToken': rights("the identity check page's shared token"),
  'src/api/services/AuthenticationService.ts#putListAuthenticator': sets('the backup copy of the auth id'),
  'src/api/services/AuthenticationService.ts#putProfileName': sets('the display name'),
  'src/api/services/AuthenticationService.ts#putStatus': sets('the status text'),
  'src/api/services/AuthenticationService.ts#putUpdateProfilePicture': sets('the profile picture'),
  // organisations and the home
  'src/api/services/BusinessService.ts#postAddFirstnameAndLastnameTh': sets('the Thai names'),
  'src/api/services/BusinessService.ts#postAddToBizByQrcodeVorbel': JOINS,
  'src/api/services/BusinessService.ts#postAutoJoinBiz': JOINS,
  'src/api/services/BusinessService.ts#postPriorityAddAndDelBusiness': sets('a home pin'),
  'src/api/services/BusinessService.ts#postPriorityBusiness': sets("the home pins' order"),
  'src/api/services/BusinessService.ts#postRequestJoinBiz': keyed('src/pages/joining/joiningStates.test.ts', "after a lost answer carries the first try's key; another employee id is a request of its own"),
  'src/api/services/BusinessService.ts#postSearchBusiness': read('the organisations matching a name'),
  'src/api/services/BusinessService.ts#postSetPinPrivateApp': sets('the pinned services'),
  'src/api/services/BusinessService.ts#postSetPinPublicApp': sets('the pinned services'),
  // bots
  'src/api/services/ChatBotService.ts#postAnswerOfficialTemplate': TEMPLATE,
  'src/api/services/ChatBotService.ts#postAnswerQuickReply': keyed('src/pages/chatbot/messageBotState.test.ts', "a link chip tapped again after a lost answer carries the first try's key; another chip is its own"),
  'src/api/services/ChatBotService.ts#postAnswerTemplate': TEMPLATE,
  'src/api/services/ChatBotService.ts#postLocationMessageBot': BOT_RESENT,
  'src/api/services/ChatBotService.ts#postMessageBot': ['src/pages/chatbot/messageBotState.test.ts', 'a failed send is marked for retry; retry moves it to the bottom with the same key and settles it'],
  'src/api/services/ChatBotService.ts#putSetNotiBot': sets("the bot room's notifications"),
  'src/api/services/ChatBotService.ts#readMessageBot': MARKS_READ,
  'src/api/services/ChatBotService.ts#sendFileMessageBot': BOT_RESENT,
  'src/api/services/ConsentService.ts#postSetConsentUser': sets('the consent given'),
  // the hub, PIN and notices
  'src/api/services/CorvantaAppService.ts#deleteApp': takesBack('the service'),
  'src/api/services/CorvantaAppService.ts#deleteFavorite': takesBack('the favourite'),
  'src/api/services/CorvantaAppService.ts#deleteFavoriteAppV2': takesBack('the favourite'),
  'src/api/services/CorvantaAppService.ts#deletePinRemovePassword': takesBack('the PIN'),
  'src/api/services/CorvantaAppService.ts#deletePrivateAppInGroup': takesBack('the service'),
  'src/api/services/CorvantaAppService.ts#getNotificationNotRead': read('the unread counts'),
  'src/api/services/CorvantaAppService.ts#postAddPrivateAppToGroup': sets("a service in the person's list"),
  'src/api/services/CorvantaAppService.ts#postApp': sets("a service in the person's list"),
  'src/api/services/CorvantaAppService.ts#postBusinessTheme': read("an organisation's theme"),
  'src/api/services/CorvantaAppService.ts#postFavorite': sets("a favourite in the person's list"),
  'src/api/services/CorvantaAppService.ts#postFavoriteApp': sets("a favourite in the person's list"),
  'src/api/services/CorvantaAppService.ts#postIalUpLevel': sets('the identity level a scanned key gives'),
  'src/api/services/CorvantaAppService.ts#postPinCheckPassword': read('whether the PIN is right'),
  'src/api/services/CorvantaAppService.ts#postPinSetActive': sets('the PIN switch'),
  'src/api/services/CorvantaAppService.ts#postReadListBellNotify': MARKS_READ,
  'src/api/services/CorvantaAppService.ts#postSearchAppService': read('the services matching a name'),
  'src/api/services/CorvantaAppService.ts#postSearchAppServiceNewUi': read('the services matching a name'),
  'src/api/services/CorvantaAppService.ts#postStatisticsNews': [null, 'counts a news item opened, sent as it opens: no thing of the person is made, nor tried again'],
  'src/api/services/CorvantaAppService.ts#postUploadSarvineFile': SIGNING,
  'src/api/services/CorvantaAppService.ts#postUploadSarvineImage': SIGNING,
  'src/api/services/CorvantaAppService.ts#putFavorite': sets("the favourites' order"),
  'src/api/services/CorvantaAppService.ts#putPinSetLock': sets('the locked services'),
  'src/api/services/CorvantaAppService.ts#putPinSetPassword': sets('the PIN'),
  'src/api/services/LokiService.ts#postLokiLog': [null, "lines for the remote log, sent by the app on its own: no thing of the person's is made, nor tried again by him"],
  'src/api/services/NotificationService.ts#getNotificationAll': read('the notices'),
  'src/api/services/NotificationService.ts#getNotificationfromBroadCast': read('a broadcast notice'),
  'src/api/services/NotificationService.ts#getNotificationfromId': read('a notice'),
  'src/api/services/NotificationService.ts#postNotReadBellByType': read('the unread counts'),
  'src/api/services/NotificationService.ts#postNotificationReadAll': MARKS_READ,
  'src/api/services/NotificationService.ts#putCloseNotifyApp': sets("a service's notices off"),
  // chat: messages, rooms, groups, notes, albums, Keep
  'src/api/services/PrivateChatService.ts#addFileKeep': keyed('src/pages/forward/screenshotState.test.ts', "Save at Keep again after a lost answer carries the first try's key; another capture is its own"),
  'src/api/services/PrivateChatService.ts#askAccessTokenPrivateChat': rights("a business's chat token pair"),
  'src/api/services/PrivateChatService.ts#delSmartQrCodeById': takesBack('the QR code'),
  'src/api/services/PrivateChatService.ts#deleteAlbum': takesBack('the album'),
  'src/api/services/PrivateChatService.ts#deleteAlbumsImage': takesBack('the picture'),
  'src/api/services/PrivateChatService.ts#deleteCommentNoteText': takesBack('the comment'),
  'src/api/services/PrivateChatService.ts#deleteEachAnnounce': takesBack('the announcement'),
  'src/api/services/PrivateChatService.ts#deleteKeep': takesBack('the Keep item'),
  'src/api/services/PrivateChatService.ts#deleteMember': takesBack('the members'),
  'src/api/services/PrivateChatService.ts#deleteMessage': takesBack('the messages'),
  'src/api/services/PrivateChatService.ts#deleteMultipleImageAlbums': takesBack('the pictures'),
  'src/api/services/PrivateChatService.ts#deleteMultipleKeeps': takesBack('the Keep items'),
  'src/api/services/PrivateChatService.ts#deleteNote': takesBack('the note'),
  'src/api/services/PrivateChatService.ts#deleteSetUserOffline': sets('the presence'),
  'src/api/services/PrivateChatService.ts#forwardMessage': FORWARDED,
  'src/api/services/PrivateChatService.ts#postAddImagesAlbumV2': ALBUM,
  'src/api/services/PrivateChatService.ts#postAnnounce': keyed(MENU, MENU_TITLE),
  'src/api/services/PrivateChatService.ts#postApproveInviteGroupGuestByQrCode': ANSWERS,
  'src/api/services/PrivateChatService.ts#postApproveJoinInviteGroup': ANSWERS,
  'src/api/services/PrivateChatService.ts#postCommentNoteImage': PICKED,
  'src/api/services/PrivateChatService.ts#postCommentNoteText': keyed('src/pages/note/editorStates.test.ts', "Send again after a lost answer carries the first try's key; once posted, the same words again are a new comment"),
  'src/api/services/PrivateChatService.ts#postContactMessage': RESENT,
  'src/api/services/PrivateChatService.ts#postCreateAlbumV2': ALBUM,
  'src/api/services/PrivateChatService.ts#postCreateNote': keyed('src/pages/note/editorStates.test.ts', "a Post again after a lost answer carries the first try's key; a changed note is one of its own"),
  'src/api/services/PrivateChatService.ts#postCreateRoom': keyed('src/pages/groups/createRoomFinishState.test.ts', "Create again after a lost answer carries the first try's key; another name is a group of its own"),
  'src/api/services/PrivateChatService.ts#postCreateSmartQrCode': keyed('src/pages/groups/smartQrFormState.test.ts', "Create again after a lost answer carries the first try's key; another name is a code of its own"),
  'src/api/services/PrivateChatService.ts#postCreateTextKeep': keyed(ON_KEEP, "a Save again after a lost answer carries the first try's key; an edited text is a memo of its own"),
  'src/api/services/PrivateChatService.ts#postEmojiInChat': sets("the person's one reaction to the message"),
  'src/api/services/PrivateChatService.ts#postHideAnnounceAll': sets('the announcements hidden'),
  'src/api/services/PrivateChatService.ts#postHideEachAnnounce': sets('the announcement hidden'),
  'src/api/services/PrivateChatService.ts#postInviteGroupToEmail': keyed('src/pages/groups/inviteGroupMemberState.test.ts', "an e-mail invitation sent again after a lost answer carries the first try's key; another address is its own"),
  'src/api/services/PrivateChatService.ts#postInviteMember': JOINS,
  'src/api/services/PrivateChatService.ts#postJoinInviteGroup': JOINS,
  'src/api/services/PrivateChatService.ts#postKeepChatData': keyed(MENU, MENU_TITLE),
  'src/api/services/PrivateChatService.ts#postKeepImageInAlbum': keyed('src/pages/albums/ShowImageAlbumPage.test.tsx', "picked again after a lost answer carries the first try's key; another picture is its own"),
  'src/api/services/PrivateChatService.ts#postListInviteByEmail': read('the e-mail invitations'),
  'src/api/services/PrivateChatService.ts#postLocationMessage': RESENT,
  'src/api/services/PrivateChatService.ts#postMessage': RESENT,
  'src/api/services/PrivateChatService.ts#postPushLogOpenChat': [null, 'logs the chat opened, as it opens: no thing of the person is made, nor tried again'],
  'src/api/services/PrivateChatService.ts#postRejectInviteGroupByEmail': ANSWERS,
  'src/api/services/PrivateChatService.ts#postRenewAccessTokenPrivateChat': rights('a renewed chat token pair (each refresh token renews once)'),
  'src/api/services/PrivateChatService.ts#postReplyMessage': RESENT,
  'src/api/services/PrivateChatService.ts#postSendEmoji': keyed('src/pages/note/chatNoteState.test.ts', "%s after a lost answer is the first try's reaction or one of its own, never its taking back; once taken, the same again takes it back"),
  'src/api/services/PrivateChatService.ts#postSetUserOnline': sets('the presence'),
  'src/api/services/PrivateChatService.ts#postShareKeeps': FORWARDED,
  'src/api/services/PrivateChatService.ts#putBlockUser': sets('the block'),
  'src/api/services/PrivateChatService.ts#putClearChat': [null, "empties the person's history of the room: twice leaves it empty as once"],
  'src/api/services/PrivateChatService.ts#putCommentLikeNote': keyed('src/pages/note/editorStates.test.ts', 'a like tapped again after a lost answer, %s; once answered, the next tap flips it again'),
  'src/api/services/PrivateChatService.ts#putDataSmartQrCode': sets('the QR code'),
  'src/api/services/PrivateChatService.ts#putEditNameAlbum': sets("the album's name"),
  'src/api/services/PrivateChatService.ts#putEditNote': sets('the note'),
  'src/api/services/PrivateChatService.ts#putEditTextKeep': sets('the Keep text'),
  'src/api/services/PrivateChatService.ts#putIsShowSticker': sets('a sticker set shown'),
  'src/api/services/PrivateChatService.ts#putLinkInviteResponse': sets("the group's invitation link"),
  'src/api/services/PrivateChatService.ts#putPinKeeps': sets('the Keep pins'),
  'src/api/services/PrivateChatService.ts#putSetPin': sets("the room's pin"),
  'src/api/services/PrivateChatService.ts#putSetRole': sets("a member's role"),
  'src/api/services/PrivateChatService.ts#putSetnoti': sets("the room's notifications"),
  'src/api/services/PrivateChatService.ts#putSubSticker': sets("a sticker set in the person's own"),
  'src/api/services/PrivateChatService.ts#putUpdateCaptureScreen': sets("the group's capture switch"),
  'src/api/services/PrivateChatService.ts#putUpdateDownloadRoom': sets("the group's download switch"),
  'src/api/services/PrivateChatService.ts#putUpdateForwardRoom': sets("the group's forward switch"),
  'src/api/services/PrivateChatService.ts#putUpdateRoom': sets("the group's name and picture"),
  'src/api/services/PrivateChatService.ts#readMessage': MARKS_READ,
  'src/api/services/PrivateChatService.ts#sendFileMessage': RESENT,
  'src/api/services/PrivateChatService.ts#unsendMessage': takesBack('the message'),
  // the meeting plug-in
  'src/plugins/meeting/api/services.ts#deleteRoomSchedule': takesBack('the scheduled meeting'),
  'src/plugins/meeting/api/services.ts#postLiveKitRoomCreate': rights("the media room's token"),
  'src/plugins/meeting/api/services.ts#postLogin': SIGN_IN,
  'src/plugins/meeting/api/services.ts#postLoginCorvanta': SIGN_IN,
  'src/plugins/meeting/api/services.ts#postLoginVoteWithAccessToken': rights("the voting service's token"),
  'src/plugins/meeting/api/services.ts#postLoginVoteWithGuest': rights("a voter's token"),
  'src/plugins/meeting/api/services.ts#postOTP': read('whether the code is right'),
  'src/plugins/meeting/api/services.ts#postRoomAccept': live('an answer to a knock'),
  'src/plugins/meeting/api/services.ts#postRoomAccepted': live('an answer to a knock'),
  'src/plugins/meeting/api/services.ts#postRoomAllAccepted': live('the answer to every knock'),
  'src/plugins/meeting/api/services.ts#postRoomAllRejected': live('the answer to every knock'),
  'src/plugins/meeting/api/services.ts#postRoomChatFiles': [null, "no screen sends it: the chat page sends through the room's chat (src/plugins/meeting/room/chat.ts#upload)"],
  'src/plugins/meeting/api/services.ts#postRoomChatMessages': [null, "no screen sends it: the chat page sends through the room's chat (src/plugins/meeting/room/chat.ts#send)"],
  'src/plugins/meeting/api/services.ts#postRoomClose': sets("the meeting's end"),
  'src/plugins/meeting/api/services.ts#postRoomCreateParticipantRoom': live("a participant's record"),
  'src/plugins/meeting/api/services.ts#postRoomDisconnect': live('a participant gone'),
  'src/plugins/meeting/api/services.ts#postRoomDrellineJoin': JOINS,
  'src/plugins/meeting/api/services.ts#postRoomHistoryRecord': read("a past meeting's recordings"),
  'src/plugins/meeting/api/services.ts#postRoomInitialParticipantData': live("a participant's record"),
  'src/plugins/meeting/api/services.ts#postRoomLeave': live('a participant gone'),
  'src/plugins/meeting/api/services.ts#postRoomMakeGuest': live("a participant's role"),
  'src/plugins/meeting/api/services.ts#postRoomMakeHost': live("a participant's role"),
  'src/plugins/meeting/api/services.ts#postRoomMuteCam': live("a participant's camera"),
  'src/plugins/meeting/api/services.ts#postRoomMuteMic': live("a participant's microphone"),
  'src/plugins/meeting/api/services.ts#postRoomNow': MEETING_MADE,
  'src/plugins/meeting/api/services.ts#postRoomOpen': sets("the meeting's start"),
  'src/plugins/meeting/api/services.ts#postRoomOpenId': live("the person's entry"),
  'src/plugins/meeting/api/services.ts#postRoomParticipant': read('the participants'),
  'src/plugins/meeting/api/services.ts#postRoomRaiseHandDown': live('a raised hand'),
  'src/plugins/meeting/api/services.ts#postRoomRaiseHandUp': live('a raised hand'),
  'src/plugins/meeting/api/services.ts#postRoomRecordStart': live('the recording'),
  'src/plugins/meeting/api/services.ts#postRoomRecordStop': live('the recording'),
  'src/plugins/meeting/api/services.ts#postRoomReject': live('an answer to a knock'),
  'src/plugins/meeting/api/services.ts#postRoomRejected': live('an answer to a knock'),
  'src/plugins/meeting/api/services.ts#postRoomReport': [null, "asked right after a close the meeting API took; a try again closes first, and the close of a closed meeting is refused before any report is asked"],
  'src/plugins/meeting/api/services.ts#postRoomRequest': live("a person's knock, one a person"),
  'src/plugins/meeting/api/services.ts#postRoomSchedule': MEETING_MADE,
  'src/plugins/meeting/api/services.ts#postRoomStateLock': sets("the meeting's lock"),
  'src/plugins/meeting/api/services.ts#postRoomStatus': read("the room's state"),
  'src/plugins/meeting/api/services.ts#postRoomSubscribe': live("a participant's tracks"),
  'src/plugins/meeting/api/services.ts#postRoomTurnOffScreenSharing': live("a participant's screen sharing"),
  'src/plugins/meeting/api/services.ts#postRoomUpdateSubscribe': live("a participant's tracks"),
  'src/plugins/meeting/api/services.ts#postRoomVoteChoice': [null, 'the voting service takes one vote a voter and refuses another as "Duplicate Voting", which the ballot takes as cast'],
  'src/plugins/meeting/api/services.ts#postRoomVoteClose': [null, "sums the topic's votes up into its one summary (create-update): twice sums it as once"],
  'src/plugins/meeting/api/services.ts#postRoomVoteStatus': sets("the topic's state"),
  'src/plugins/meeting/api/services.ts#postRoomVoteTopic': keyed('src/plugins/meeting/vote/vote.test.ts', "a Create again after a lost answer carries the first try's key; another topic is one of its own"),
  'src/plugins/meeting/api/services.ts#postRoomWaiting': read('the waiting room'),
  'src/plugins/meeting/api/services.ts#postSharedToken': rights("the meeting plug-in's shared token"),
  'src/plugins/meeting/api/services.ts#postSocketRoomRecordStatus': live('the recording'),
  'src/plugins/meeting/api/services.ts#postSocketRoomVote': live('the open vote'),
  'src/plugins/meeting/api/services.ts#postTevraSharedToken': rights("the voting service's shared token"),
  'src/plugins/meeting/api/services.ts#putRoomSchedule': sets('the scheduled meeting'),
  'src/plugins/meeting/room/chat.ts#join': JOINS,
  'src/plugins/meeting/room/chat.ts#send': keyed('src/plugins/meeting/api/api.test.ts', "a chat text sent again after a lost answer carries the first try's key; once stored, the same text again is a new message"),
  'src/plugins/meeting/room/chat.ts#upload': PICKED,
  // the time clock's scripts
  'src/plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#addMonthOillog': [null, "makes the month's rows once: a month that has them is not made again"],
  'src/plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#addUser': [null, 'named by the employee code: a second is refused as "Duplicate employee code"'],
  'src/plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#dbAdd': [
    null,
    "left as it is: every press is a clock-in of its own (src/plugins/timeclock/states/checkIn.test.ts, 'two presses inside the zone record two clock-ins'); the script keeps no id of the app's, and a key header on its plain GET would ask the back end a cross-origin preflight it was never asked, which it may refuse",
  ],
  'src/plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#dbUpdate': sets("the employee's device registration"),
  'src/plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#deleteUser': takesBack('the employee'),
  'src/plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#updateStatusWhereUserMonth': sets("a month's allowance state"),
  'src/plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#updateUser': sets("the employee's names"),
  'src/plugins/timeclock/api/ZerkanCheckTimeAppApi.ts#updateUserRegister': sets("the employee's device registration"),
};

// The examples come first and check the finder on small texts; the other two tests rely on it. If
// an example and the table fail together, begin with the example.
describe('writes that make something', () => {
  // The examples are not wholly free of the real sources: ENTRY is built from the layers, so the
  // first one holds as long as these have write entries named requestPost and
  // requestPutPrivateChat, and requestGetPrivateChat is not one of them.
  it.each([
    [
      'direct writes and one through a helper of the module',
      "async function post<T>(reader: R, path: string, r: Body, key?: string): Promise<T> {\n  return read(reader, await m.requestPost(base, path, r.toJson(), { key }));\n}\nexport class S {\n  static postA = (r: Q) => post(R.a, 'a', r);\n  static async putB(r: Q) {\n    return envelope(await api().requestPutPrivateChat(c1(), 'b', r.toJson()));\n  }\n  static async getC() {\n    return read(C, await api().requestGetPrivateChat(c1(), 'c'));\n  }\n}",
      false,
      ['putB', 'postA'],
    ],
    [
      'scripts asked by GET: the reads named get… are left out',
      "class Api {\n  async getUser(u: string) {\n    return parse(await this.get('getUser.php', [['u', u]]));\n  }\n  dbAdd(u: string): Promise<string> {\n    return this.get('dbAdd.php', [['u', u]]);\n  }\n}",
      true,
      ['dbAdd'],
    ],
  ])('%s', (_n, text, scripts, names) => {
    // The order counts here. In the first example putB sends directly and so comes before postA,
    // which is reached through post, although postA stands first in the text. getC does not
    // appear, as its entry is no write. In the second, getUser is dropped by its name and dbAdd
    // remains.
    expect(writePlaces(text, scripts)).toEqual(names);
  });

  // The table is the list to extend when a write is added: give it a keyed row if a repeat could
  // make or flip something, or else a reason that names what stops a second one.
  it('each is keyed on every try of one action, or cannot make a thing twice', () => {
    // The search covers the source texts of every folder, so a write sent straight from a screen
    // would ask for a row as well. The layers are left out because they define the entries and do
    // not stand for an action. For the one module of scripts the flag is true, and the search is
    // for this.get in place of the entries.
    const found = [...sourceTexts()]
      .filter(([f]) => !LAYERS.has(f))
      .flatMap(([f, t]) => writePlaces(t, f === SCRIPTS).map((n) => `src/${f}#${n}`));
    // A write without a row fails, and so does a row whose function was renamed, moved or no
    // longer sends one. Sorting both sides lets the table stay grouped by subject and not by name.
    expect(found.sort()).toEqual(Object.keys(WRITES).sort());
    // Runs after the names agree, and keeps a row from resting on a test that has been renamed or
    // removed.
    expect(testsNotFound(WRITES)).toEqual([]);
  });

  // The cited tests show the behaviour for an action; this adds a plain look at the text of each
  // request function, which catches one of several functions sharing a row that has lost its key.
  // postAnswerTemplate and postAnswerOfficialTemplate, for instance, share a row but are each
  // looked at.
  it('a write listed with a test of its key passes the key on', () => {
    // Kept as the map it comes as, since modules are looked up by path here and not walked
    // through.
    const texts = sourceTexts();
    // The table is narrowed to the rows that keyed made, then to the places whose function does
    // not mention a key. Rows with a reason, and those that go by a correlation id, drop out at
    // the first step.
    const unkeyed = Object.entries(WRITES)
      .filter(([, row]) => KEYED.has(row))
      .map(([place]) => place)
      .filter((place) => {
        // The prefix is taken off because the map's paths start below src.
        // src/plugins/meeting/room/chat.ts#send becomes the file plugins/meeting/room/chat.ts and
        // the function send. The cast to a pair holds because a key has one number sign, with a
        // name on each side.
        const [file, fn] = place.replace(/^src\//, '').split('#') as [string, string];
        // key must stand as a word of its own, so a parameter key?: string or an option { key }
        // counts, while apiKey or keyed does not. A path the map does not hold gives an empty text
        // and is reported. The check sees that the function has the key at hand; that the value is
        // the first try's is for the cited test to show.
        return !/\bkey\b/.test(placeText(texts.get(file) ?? '', fn));
      });
    // Compared with an empty list so that a failure names the places concerned.
    expect(unkeyed).toEqual([]);
  });
});

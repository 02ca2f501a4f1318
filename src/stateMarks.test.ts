// Every place that sets a mark telling the person the state of a thing: a message's sending ring,
// retry mark and read count, a room's unread badge, pin and sound marks, a bell's count, a
// favourite's heart, a stored setting's switch or tick, a call's microphone, camera and speaker
// buttons, a meeting's record, stream, lock and hand marks, an open vote, a ballot cast, an upload's
// or download's progress, the authenticator's connection and backup marks (a row's backup id, and
// the cloud read from them). A mark of that kind says what the server (or the device, the engine)
// answered: it is not set from what was asked for, nor before the answer, nor left standing after
// a failure or after the server said otherwise, nor computed over some rows only. Each place is
// named with the test that fails the thing and sees the mark keep to the answer, or why it cannot
// go wrong. The hub's favourite hearts are the one kind shown at the tap: each is the person's
// own edit, undone by a refusal, and the tests named show the undoing.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** The fields and getters of such marks, by name. */
const MARK = String.raw`is_loading|is_retry|amount_reader|is_read|isReadMessage|unread|unreadCount|isFavorite|is_pin|noti|online|authId|(?!\w*Link)\w+On|(?:is)?[fF]rontCamera|openVoteFlags|values|onCheck|isKeyboardReturnButton|settingChat|is_download_file|is_forward_file|is_capture|isVoted|isVoteOpen|countUploaded|progress|percent|cloud`;

/**
 * A member so named written to (a request's fields, which say what is asked, left out), a count of
 * accepted photos moved, a meeting store's mark set, or a getter that computes a mark.
 */
const PLACE = new RegExp(
  String.raw`(?<!\b(?:request|req|body)\s*)\.(${MARK})\s*(?:=(?![=>])|\+\+|--|[+-]=)|\.(accepted)\s*(?:\+\+|--)|\.(setIs\w+)\(|^[ \t]*(?:(?:public|private|protected|override|readonly)\s+)*get\s+(${MARK})\s*\(`,
  'gm',
);

/** A constructor's parameters on one line, so that what it sets is named after it. */
function constructorsOnOneLine(text: string): string {
  // The pattern follows brackets two deep inside the parameter list, so a default such as `a =
  // f(g(x))` still matches; a signature nested deeper, or one with no `{` after its closing
  // bracket, is left as it stands. Only the signature changes: `constructor(\n    private d: D,\n
  // on: boolean,\n  ) {` becomes `constructor( private d: D, on: boolean, ) {`, and the body keeps
  // its lines and indentation. The `^` of the getter pattern needs those line starts. Joining
  // shortens the text, so offsets into the result no longer fit the source it came from.
  return text.replace(/\bconstructor\s*\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\)\s*\{/g, (signature) => signature.replace(/\s*\n\s*/g, ' '));
}

/** The places of a module's text: `function.field`, `function.setIsX`, or a getter's own name. */
export function markPlaces(source: string): string[] {
  // From here on only the joined text is used. The namer and the search must read the same string,
  // since the positions found in one are looked up in the other; with `source` in either place,
  // names after the first multi-line constructor would be taken from the wrong spot.
  const text = constructorsOnOneLine(source);
  // One namer serves the whole module and is asked in the order of the text. A repeated place
  // carries a number, as the keys of MARKS show: `handlers.isRemoteVideoOn`, then
  // `handlers.isRemoteVideoOn#2`. Making a namer anew for each match, or asking out of order,
  // could change which write gets which number.
  const name = placeNamer(text);
  // The position handed over is the last character of the match, not its start: a getter's match
  // begins at the start of its line, ahead of its own name, and ends on the `(` after it. Just one
  // of the four groups is filled, and `??` passes over the undefined ones. In `tap`, `m.is_retry =
  // true` fills the first group and gives `tap.is_retry`; `get cloud(` fills the fourth, adds no
  // suffix and gives `cloud`. `matchAll` needs the `g` flag and works on a copy of PLACE, so no
  // `lastIndex` is carried from one module to the next.
  return [...text.matchAll(PLACE)].map((m) => name(m.index + m[0].length - 1, m[4] ? '' : `.${m[1] ?? m[2] ?? m[3]}`));
}

/** Test kits set marks on the rows they build. */
const KIT = /(^|\/)testing\.ts$|Testing\.ts$|Fixtures\.ts$/;

/**
 * These paths start at the repository's root, as the keys of MARKS do, and a moved test file is
 * corrected here once for all the rows that use it. The test file need not sit beside the module
 * it vouches for: the `openRoom.unread` row of the chat list points at CONVERSATION. A file used
 * by a single row may have its path written in the row, as the one for `sendEdit.authId` has.
 */
const ALBUMS = 'src/pages/albums/albums.test.ts';
const LIST = 'src/pages/authenticator/authenticatorListState.test.ts';
const SYNC = 'src/pages/authenticator/authenticatorSync.test.ts';
const PRIVATE_CALL = 'src/pages/calls/privateCallState.test.ts';
const TELEMED = 'src/pages/calls/telemedCallState.test.ts';
const PUBLIC = 'src/pages/catalog/servicePublicState.test.ts';
const ROOMS = 'src/pages/chat/chatHistoryState.test.ts';
const CHAT_SETTINGS = 'src/pages/chat/chatSettingState.test.ts';
const CONVERSATION = 'src/pages/chat/conversation/messagePrivateState.test.ts';
const SENDER = 'src/pages/chat/conversation/messageSender.test.ts';
/**
 * Vouches for two modules, `liveChannels.ts` and `pendingMedia.ts`. The loading ring is written in
 * both, and one title, about media that reached our upload first, stands for both writes.
 */
const LIVE = 'src/pages/chat/conversation/liveChannels.test.ts';
const BOT = 'src/pages/chatbot/messageBotState.test.ts';
const BOT_ROOMS = 'src/pages/chatbot/chatBotHistoryState.test.ts';
const FAV = 'src/pages/favorites/favoritePageState.test.ts';
const FAV_SEARCH = 'src/pages/favorites/searchStates.test.ts';
const GROUP = 'src/pages/groups/settingGroupMemberState.test.ts';
const BELL = 'src/pages/home/notification/notification.test.ts';
const SETTINGS = 'src/pages/settings/smallPageStates.test.ts';
/**
 * Shared by the biometric, display and default-home pages. Its rows carry the one title in STORED,
 * so a change to that wording touches rows of three modules.
 */
const WRITES = 'src/pages/settings/failedWrites.test.ts';
const HOME = 'src/pages/settings/profileAndHomeStates.test.ts';
const SHARE = 'src/pages/share/sharedToChatState.test.ts';
const DOWNLOAD = 'src/pages/share/sheetAndDownload.test.ts';
/**
 * Besides the host's events and menus, this one holds the two `isVoteOpen` rows of
 * `roomVotePrompt.ts`; the `isVoted` rows of that same module point at VOTE. Choose the file by
 * where the title is written, not by the module's folder.
 */
const HOST = 'src/plugins/meeting/host/host.test.ts';
const ROOM = 'src/plugins/meeting/states/roomStates.test.ts';
const MEETING_FILES = 'src/plugins/meeting/states/detailState.test.ts';
const VOTE = 'src/plugins/meeting/vote/vote.test.ts';

/**
 * A title as written in the test's source, with its `%s` unfilled, not as the runner prints it for
 * each case. Eight rows use it, four with PRIVATE_CALL and four with TELEMED, so both test files
 * have to keep this same wording: rewording it in one of them means giving that file's rows a
 * title of their own.
 */
const SWITCH = '%s: the mark moves once the engine made the change; a change it refuses keeps the mark and says so';
/**
 * Used with WRITES only, for the writes that follow a person's choice. The neighbouring rows for
 * values read as a page opens give a reason or another title instead, as `initialize.onCheck` does
 * beside `initialize.onCheck#2`.
 */
const STORED = 'the page keeps what it showed and says something went wrong';
/**
 * Hearts move at the tap, so two quick edits can have two answers outstanding, and this title is
 * about which edit then counts. It belongs to the favourites page; the search page's test has a
 * similar title that ends differently and is written out in its rows, so the two can't share this
 * constant.
 */
const TWO_TAPS = '%s: %s; %s: the newer edit decides';
/**
 * A reason, not a title: it stands second in a row whose first item is null. It fits a write that
 * copies an answer, as `checkRoom.setIsLockRoom` and two writes of `eventRoomStatus` do. The third
 * write there, `setIsRecord`, has a test instead, because the recording clock hangs on it.
 */
const FROM_SERVER = 'read from what the server answered (a read, a publication): nothing is asked for here';

/**
 * A key is the module's path, `#`, then what `markPlaces` returns, so renaming a module, a
 * function or a field means renaming its keys. The value is either a test file with its title or
 * null with a reason. Numbers tell writes of one name in one function apart: of the four
 * `initialize.onCheck` rows, the first and third are values read from the device, the second and
 * fourth are choices written to it. Swapping such writes leaves the set of keys the same, so
 * reread their rows by hand whenever a write is added, removed or moved within a function.
 */
const MARKS: Record<string, readonly [test: string, title: string] | readonly [none: null, why: string]> = {
  'src/pages/albums/albumUpload.ts#run.accepted': [ALBUMS, 'sends one batch id with finish on the last photo; a refused photo is marked and the batch goes on'],
  'src/pages/albums/albumUpload.ts#remove.accepted': [null, 'an accepted photo taken off the list: it leaves the count of the list with it, the album keeps it'],
  'src/pages/albums/albumUpload.ts#progress': [ALBUMS, '%s of %s reads %s and %s'],

  'src/pages/authenticator/authenticatorListState.ts#constructor.online': [LIST, 'follows the connection: offline, the add and edit controls refuse with their notices'],
  'src/pages/authenticator/authenticatorListState.ts#initState.online': [LIST, 'follows the connection: offline, the add and edit controls refuse with their notices'],
  'src/pages/authenticator/authenticatorListState.ts#cloud': [LIST, 'the cloud says backed up only once the server took every copy'],
  'src/pages/authenticator/authenticatorListState.ts#createDatabaseAuthenticatorNormalFlow.authId': [LIST, 'an account whose backup %s is kept on this device'],
  'src/pages/authenticator/authenticatorSync.ts#writeBack.authId': [SYNC, "a copy the server took whose answer was lost: the row takes that copy's id at the next opening"],
  'src/pages/authenticator/authenticatorSync.ts#writeBack.authId#2': [SYNC, 'matches rows by secret and backup id: keeps, refreshes, deletes, uploads'],
  'src/pages/authenticator/manageAuthenticatorState.ts#sendEdit.authId': ['src/pages/authenticator/manageAuthenticatorState.test.ts', "edited: its copy takes the texts, and the row that copy's id"],
  'src/pages/authenticator/backupCopies.ts#takeBackupId.authId': [LIST, 'says "Save Success." only once the backup took the copy, and the row shown carries its backup id'],

  'src/pages/calls/privateCallState.ts#constructor.isSpeakerOn': [null, 'where the call starts, before any engine: a video call on the loudspeaker, which the engine plays by default; a voice call told the earpiece at its join (handlers)'],
  'src/pages/calls/privateCallState.ts#handlers.isSpeakerOn': [PRIVATE_CALL, 'voice: loudspeaker off after the join, the first tap turns it on'],
  'src/pages/calls/privateCallState.ts#handlers.isRemoteVideoOn': [PRIVATE_CALL, 'remote mute shows the placeholder'],
  'src/pages/calls/privateCallState.ts#handlers.isRemoteVideoOn#2': [PRIVATE_CALL, 'remote mute shows the placeholder'],
  'src/pages/calls/privateCallState.ts#tearDown.isMicOn': [PRIVATE_CALL, 'video: after leaving, microphone and speaker flags read true'],
  'src/pages/calls/privateCallState.ts#tearDown.isSpeakerOn': [PRIVATE_CALL, 'video: after leaving, microphone and speaker flags read true'],
  'src/pages/calls/privateCallState.ts#_switchMicrophone.isMicOn': [PRIVATE_CALL, SWITCH],
  'src/pages/calls/privateCallState.ts#_switchSpeakerphone.isSpeakerOn': [PRIVATE_CALL, SWITCH],
  'src/pages/calls/privateCallState.ts#_disableCamera.isCameraOn': [PRIVATE_CALL, SWITCH],
  'src/pages/calls/privateCallState.ts#_switchCamera.isFrontCamera': [PRIVATE_CALL, SWITCH],
  'src/pages/calls/telemedCallState.ts#_disableCamera.cameraOn': [TELEMED, SWITCH],
  'src/pages/calls/telemedCallState.ts#_switchMicrophone.microphoneOn': [TELEMED, SWITCH],
  'src/pages/calls/telemedCallState.ts#_switchCamera.frontCamera': [TELEMED, SWITCH],
  'src/pages/calls/telemedCallState.ts#_switchSpeakerphone.speakerOn': [TELEMED, SWITCH],

  'src/pages/catalog/servicePublicState.ts#eventUpdateCountNotify.unreadCount': [PUBLIC, 'the bell: the server number at open and on return, plus each publication in between, none counted twice'],
  'src/pages/catalog/servicePublicState.ts#postNotReadBellByType.unreadCount': [PUBLIC, 'leaves the bell at the last count the server gave, never 0'],

  'src/pages/chat/chatHistoryState.ts#eventMarkReadChat.unread': [ROOMS, 'clears and read marks act on shown rows; malformed publications are dropped'],
  'src/pages/chat/chatHistoryState.ts#openRoom.unread': [CONVERSATION, 'runs onBack always and onRefresh only after a successful mark-read'],
  'src/pages/chat/chatHistoryState.ts#setPinChat.is_pin': [ROOMS, '%s: another message shows the error alert and keeps the row'],
  'src/pages/chat/chatHistoryState.ts#setNotiChat.noti': [ROOMS, '%s: another message shows the error alert and keeps the row'],
  'src/pages/chat/chatSettingState.ts#initState.settingChat': [null, 'the choices as the device stores them, read as the page opens'],
  'src/pages/chat/chatSettingState.ts#getLocale.onCheck': [CHAT_SETTINGS, 'without stored values marks Thai and Small and writes them'],
  'src/pages/chat/chatSettingState.ts#getLocale.onCheck#2': [null, 'the language the device stores, read as the page opens'],
  'src/pages/chat/chatSettingState.ts#getFontSize.onCheck': [CHAT_SETTINGS, 'without stored values marks Thai and Small and writes them'],
  'src/pages/chat/chatSettingState.ts#getFontSize.onCheck#2': [null, 'the text size the device stores, read as the page opens'],
  'src/pages/chat/chatSettingState.ts#updateLanguage.onCheck': [CHAT_SETTINGS, 'a language applies at once and moves the mark'],
  'src/pages/chat/chatSettingState.ts#toggleReturnKey.isKeyboardReturnButton': [CHAT_SETTINGS, 'the return-key switch moves once the device keeps the choice; one it cannot keep stays and says so'],
  'src/pages/chat/chatSettingState.ts#toggleReturnKey.settingChat': [CHAT_SETTINGS, 'the return-key switch moves once the device keeps the choice; one it cannot keep stays and says so'],

  'src/pages/chat/conversation/attachments.ts#placeholder.is_retry': [null, "a new send's row, with its ring: not failed until its answer says so"],
  'src/pages/chat/conversation/historyWindow.ts#moveToNewest.is_retry': [CONVERSATION, 'a failed send keeps the row for retry; a retry moves it to the newest end and replaces it'],
  'src/pages/chat/conversation/historyWindow.ts#moveToNewest.is_loading': [CONVERSATION, 'a failed send keeps the row for retry; a retry moves it to the newest end and replaces it'],
  'src/pages/chat/conversation/keptSends.ts#restoreUnsent.is_loading': [SENDER, 'comes back in its room as a failed row with its retry, once'],
  'src/pages/chat/conversation/keptSends.ts#restoreUnsent.is_retry': [SENDER, 'comes back in its room as a failed row with its retry, once'],
  'src/pages/chat/conversation/liveChannels.ts#eventUpdateMessage.is_loading': [LIVE, 'media that reached our upload first is kept for the server copy that replaces it'],
  'src/pages/chat/conversation/liveChannels.ts#eventReadMessage.amount_reader': [LIVE, 'read marks are live, also for a window moved away from the newest end'],
  'src/pages/chat/conversation/messagePrivateState.ts#readDisplaySettings.settingChat': [null, 'the choices as the device stores them, read as the room opens'],
  'src/pages/chat/conversation/messageSender.ts#ownPlaceholder.is_loading': [CONVERSATION, 'a thrown send also marks the row'],
  'src/pages/chat/conversation/messageSender.ts#ownPlaceholder.amount_reader': [null, 'a new send is read by nobody yet; the counts come from the room\'s mark-read publications'],
  'src/pages/chat/conversation/messageSender.ts#setSendSuccess.is_retry': [SENDER, 'a late error answer leaves the server copy that arrived live as sent'],
  'src/pages/chat/conversation/pendingMedia.ts#applyMedia.is_loading': [LIVE, 'media that reached our upload first is kept for the server copy that replaces it'],
  'src/pages/chat/conversation/roomDetails.ts#profileAnswered.is_forward_file': [null, "the room's own switches, read from the profile the server answered"],
  'src/pages/chat/conversation/roomDetails.ts#profileAnswered.is_download_file': [null, "the room's own switches, read from the profile the server answered"],

  'src/pages/chatbot/botHistory.ts#eventUpdateMessage.is_loading': [BOT, 'the live copy of a video already answered is not left loading'],
  'src/pages/chatbot/botSender.ts#echo.amount_reader': [null, 'a new send is read by nobody yet'],
  'src/pages/chatbot/botSender.ts#echo.is_loading': [BOT, 'a blank text sends nothing; a text is trimmed, echoed at once and replaced by the answer'],
  'src/pages/chatbot/botSender.ts#setSendSuccess.is_loading': [BOT, 'a failed send is marked for retry; retry moves it to the bottom with the same key and settles it'],
  'src/pages/chatbot/botSender.ts#setSendSuccess.is_retry': [BOT, 'a failed send is marked for retry; retry moves it to the bottom with the same key and settles it'],
  'src/pages/chatbot/botSender.ts#send.is_retry': [BOT, 'a failed send is marked for retry; retry moves it to the bottom with the same key and settles it'],
  'src/pages/chatbot/botSender.ts#send.is_loading': [BOT, 'a failed send is marked for retry; retry moves it to the bottom with the same key and settles it'],
  'src/pages/chatbot/chatBotHistoryState.ts#markRead.unread': [BOT_ROOMS, 'its badge goes only once the room was read, else the list shows the server'],
  'src/pages/chatbot/chatBotHistoryState.ts#markRead.unread#2': [BOT_ROOMS, 'its badge goes only once the room was read, else the list shows the server'],
  'src/pages/chatbot/chatBotHistoryState.ts#toggleNoti.noti': [BOT_ROOMS, 'keeps the mark and says why'],
  'src/pages/chatbot/chatBotHistoryState.ts#toggleNoti.noti#2': [BOT_ROOMS, 'keeps the mark and says why'],
  'src/pages/chatbot/messageBotState.ts#ReadMessageBot.isReadMessage': [BOT, 'mark-read success %s → onRead called %i times'],

  'src/pages/favorites/favoritePageState.ts#generalCategories.isFavorite': [null, 'the services among the favourites the server answered'],
  'src/pages/favorites/favoritePageState.ts#mark.isFavorite': [FAV, TWO_TAPS],
  'src/pages/favorites/favoritePageState.ts#tapGeneralService.isFavorite': [FAV, 'taking out the last tile empties the area; a refused remove brings it back'],
  'src/pages/favorites/favoritePageState.ts#tapGeneralService.isFavorite#2': [FAV, TWO_TAPS],
  'src/pages/favorites/favoritePageState.ts#tapBusinessService.isFavorite': [FAV, TWO_TAPS],
  'src/pages/favorites/favoritePageState.ts#tapBusinessService.isFavorite#2': [FAV, TWO_TAPS],
  'src/pages/favorites/favoritePageState.ts#removeTile.isFavorite': [FAV, 'taking out the last tile empties the area; a refused remove brings it back'],
  'src/pages/favorites/favoritePageState.ts#removeTile.isFavorite#2': [FAV, 'taking out the last tile empties the area; a refused remove brings it back'],
  'src/pages/favorites/favouriteEdits.ts#keepHearts.isFavorite': [FAV, 'services are on their way stays with its tile'],
  'src/pages/favorites/searchStates.ts#markGeneral.isFavorite': [FAV_SEARCH, 'a favourite shows marked even when the catalogue says not'],
  'src/pages/favorites/searchStates.ts#tapHeart.isFavorite': [FAV_SEARCH, 'a refused removal puts the favourite back where it stood'],
  'src/pages/favorites/searchStates.ts#tapHeart.isFavorite#2': [FAV_SEARCH, '%s: %s; %s: the newer tap decides, and back hands that over'],
  'src/pages/favorites/searchStates.ts#answered.isFavorite': [FAV_SEARCH, '%s: %s; %s: the newer tap decides, and back hands that over'],

  'src/pages/groups/settingGroupMemberState.ts#load.values': [null, "the room's switches as the server's room read answers them"],
  'src/pages/groups/settingGroupMemberState.ts#toggle.values': [GROUP, 'a switch the server refuses keeps its value and says why'],

  'src/pages/home/notification/notificationPageState.ts#asReadHere.is_read': [BELL, 'pages read again before Read All was answered do not bring the notices back unread'],
  'src/pages/home/notification/notificationPageState.ts#onTapRow.is_read': [BELL, 'a refused mark-read leaves the record unread'],
  'src/pages/home/notification/notificationPageState.ts#onTapRow.is_read#2': [BELL, 'a refused mark-read leaves the record unread'],
  'src/pages/home/notification/notificationPageState.ts#toggleNotification.isNotificationOn': [null, "only the menu entry's own words and bell, for this page: no setting stands behind it, nothing is stored or sent, and nothing says one was saved"],

  'src/pages/location/shareLocationState.ts#getUserLocation.serviceOn': [null, "the device's answer whether its location service is on"],
  'src/pages/location/shareLocationState.ts#getUserLocation.serviceOn#2': [null, "the device's answer whether its location service is on"],

  'src/pages/settings/biometricPageState.ts#checkIsOnBioMetric.biometricOn': [SETTINGS, 'stored %j opens the switch %s'],
  'src/pages/settings/biometricPageState.ts#showAlertBioMetricOn.biometricOn': [SETTINGS, 'turns on only where the device supports it, after the write'],
  'src/pages/settings/biometricPageState.ts#showAlertBioMetricOn.biometricOn#2': [SETTINGS, '%s: switch on %#'],
  'src/pages/settings/biometricPageState.ts#saveBioMetric.biometricOn': [WRITES, STORED],
  'src/pages/settings/displayPageStates.ts#initialize.onCheck': [null, 'the text size the device stores (the first one written when none is)'],
  'src/pages/settings/displayPageStates.ts#initialize.onCheck#2': [WRITES, STORED],
  'src/pages/settings/displayPageStates.ts#initialize.onCheck#3': [null, 'the language the device stores (the first one written when none is)'],
  'src/pages/settings/displayPageStates.ts#initialize.onCheck#4': [WRITES, STORED],
  'src/pages/settings/setDefaultHomeState.ts#swapModel.isFavorite': [null, 'a copy of the stored service, mark as it was'],
  'src/pages/settings/setDefaultHomeState.ts#checkIsOnDefaultApp.switchOn': [HOME, 'opening without a switch record writes the off record'],
  'src/pages/settings/setDefaultHomeState.ts#onSwitch.switchOn': [WRITES, STORED],
  'src/pages/settings/setDefaultHomeState.ts#setDefaultAppOff.switchOn': [WRITES, STORED],

  'src/pages/share/loadingPageState.ts#download.percent': [DOWNLOAD, 'no usable total keeps the bar at 0'],
  'src/pages/share/loadingPageState.ts#download.progress': [DOWNLOAD, 'no usable total keeps the bar at 0'],
  'src/pages/share/loadingPageState.ts#download.progress#2': [DOWNLOAD, 'shows a translated reason, never the raw error, and leaves the page at its percentage'],
  'src/pages/share/loadingPageState.ts#download.percent#2': [DOWNLOAD, 'shows a translated reason, never the raw error, and leaves the page at its percentage'],
  'src/pages/share/sharedToChatState.ts#progress': [SHARE, 'the ring counts only the uploads the chat took'],
  'src/pages/share/sharedToChatState.ts#percent': [SHARE, 'the ring counts only the uploads the chat took'],
  'src/pages/share/sharedToChatState.ts#sendFile.countUploaded': [SHARE, 'one room and two files: two uploads, each its own id, no forward, ring at 0'],
  'src/pages/share/sharedToChatState.ts#sharedFilesMulti.countUploaded': [SHARE, 'a second tap sends only what is missing'],
  'src/pages/share/sharedToChatState.ts#sharedFilesMulti.countUploaded#2': [SHARE, 'the ring counts only the uploads the chat took'],

  'src/plugins/meeting/host/roomHostEvents.ts#eventRoomRecord.setIsStream': [HOST, 'follows recording and streaming switches; a streaming switch without a state turns it off'],
  'src/plugins/meeting/host/roomHostEvents.ts#eventRoomRecord.setIsRecord': [HOST, 'follows recording and streaming switches; a streaming switch without a state turns it off'],
  'src/plugins/meeting/host/roomHostEvents.ts#alertStopRecord.setIsRecord': [HOST, 'leaves the flags when the stop broadcast is refused'],
  'src/plugins/meeting/host/roomHostEvents.ts#alertStopStream.setIsStream': [HOST, 'leaves the flags when the stop broadcast is refused'],
  'src/plugins/meeting/host/roomMenus.ts#startRecord.setIsRecord': [HOST, 'starts recording with the chosen layout and marks it only after the broadcast and the status'],
  'src/plugins/meeting/host/roomMenus.ts#start.setIsStream': [HOST, 'leaves streaming off when the sheet is dragged away or the start is refused'],
  'src/plugins/meeting/host/roomMenus.ts#stopEgress.setIsRecord': [HOST, 'stops recording: stop, history, broadcast off, status, then the entry goes inactive'],
  'src/plugins/meeting/host/roomMenus.ts#stopEgress.setIsStream': [HOST, 'stops streaming, not recording, for the type %s'],
  'src/plugins/meeting/host/roomMenus.ts#lockRoom.setIsLockRoom': [HOST, 'locks and unlocks only on the server'],
  'src/plugins/meeting/host/roomMenus.ts#raiseHand.setIsRaiseHand': [HOST, 'raises and lowers the own hand with the own names'],
  'src/plugins/meeting/host/roomMenus.ts#chooseLayout.setIsScreenShare': [HOST, 'changes the layout and ends the screen-share view'],
  'src/plugins/meeting/states/detailState.ts#percent': [MEETING_FILES, 'a video: 0 % at the start, the percentage of known totals'],
  'src/plugins/meeting/states/detailState.ts#rest.progress': [MEETING_FILES, 'a second video moves the mark and restarts the one progress'],
  'src/plugins/meeting/states/detailState.ts#run.progress': [MEETING_FILES, 'a video: 0 % at the start, the percentage of known totals'],
  'src/plugins/meeting/states/detailState.ts#downloadVideo.progress': [MEETING_FILES, 'the report and a video at once share the progress of the one started last'],
  'src/plugins/meeting/states/detailState.ts#downloadReport.progress': [MEETING_FILES, 'the report and a video at once share the progress of the one started last'],
  'src/plugins/meeting/states/lobbyState.ts#checkRoom.setIsLockRoom': [null, FROM_SERVER],
  'src/plugins/meeting/states/roomControls.ts#micOn': [ROOM, 'a camera or microphone that would not go on says so in the app'],
  'src/plugins/meeting/states/roomControls.ts#cameraOn': [ROOM, 'a camera or microphone that would not go on says so in the app'],
  'src/plugins/meeting/states/roomControls.ts#screenOn': [null, "read from the room's own publications: the screen shows as shared only while the room publishes it"],
  'src/plugins/meeting/states/roomState.ts#eventRoomParticipants.setIsRaiseHand': [ROOM, 'the participant list sets the role, hand and waiting list'],
  'src/plugins/meeting/states/roomState.ts#eventRoomStatus.setIsLockRoom': [null, FROM_SERVER],
  'src/plugins/meeting/states/roomState.ts#eventRoomStatus.setIsRecord': [ROOM, 'starts no recording clock for a room status answered after it'],
  'src/plugins/meeting/states/roomState.ts#eventRoomStatus.setIsStream': [null, FROM_SERVER],
  'src/plugins/meeting/states/roomState.ts#sortParticipants.setIsScreenShare': [ROOM, 'tiles follow the room: a remote screen share switches to the spotlight'],
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#setFlag.openVoteFlags': [VOTE, 'a switch shows a vote open only once the room was told'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#getDataVote.isVoteOpen': [HOST, 'opens a broadcast vote, again for the same id, and closes it on an empty id'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#getDataVote.isVoted': [VOTE, 'counts a refused vote as sent, and a reopened topic starts unvoted with nothing ticked'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#closeVote.isVoteOpen': [HOST, 'opens a broadcast vote, again for the same id, and closes it on an empty id'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#submitVote.isVoted': [VOTE, 'Send works again, the choice and comment stay, the room says why'],
};

// The first test holds the finder to small texts with known answers; the second turns it on the
// real modules. When both fail, start with the first, since a finder that misses or invents places
// makes the table look wrong although no module changed.
describe('the marks that tell the state of a thing', () => {
  // The first text has one of each form the finder knows. Its constructor spreads over four lines,
  // so `constructor.online` depends on the joining step. The read of `this.online` inside the
  // getter adds nothing, because no assignment follows it. In the second text each line falls to a
  // different rule: `request.` is barred by the lookbehind, the `=` of `===` by the lookahead,
  // `row.unread` has no assignment, `typedLinkOn` contains `Link`, and `accepted` counts only with
  // `++` or `--`. A new form in PLACE needs a line in one of these two texts.
  it.each([
    [
      'fields written, a count moved, a store mark set, a getter',
      'class S {\n  constructor(\n    private d: D,\n    on: boolean,\n  ) {\n    this.online = on;\n  }\n  tap(m: M) {\n    m.is_retry = true;\n    this.accepted++;\n    this.d.store.setIsRecord(false);\n  }\n  get cloud(): Mark {\n    return this.online ? "a" : "b";\n  }\n}',
      ['constructor.online', 'tap.is_retry', 'tap.accepted', 'tap.setIsRecord', 'cloud'],
    ],
    ['a request built, a comparison, a read, a link preview', 'function send() {\n  request.noti = true;\n  if (m.is_loading === true) go();\n  const on = row.unread;\n  this.typedLinkOn = false;\n  this.accepted = next;\n}', []],
  ])('%s', (_n, text, names) => {
    // Nothing is sorted here, so the order counts too: places come out as they stand in the text,
    // which the numbering of repeated names leans on. The empty list of the second case means that
    // even one wrongly matched line fails it, and the failure shows the name that line was given.
    expect(markPlaces(text)).toEqual(names);
  });

  // It works in both directions: a mark written somewhere new fails until it has a row, and a row
  // fails once its write is gone. Adding a row is therefore part of adding a mark.
  it('are each named with the test that keeps them to the answer, or why they cannot go wrong', () => {
    // Paths come relative to `src`, hence the folder test at their start and the `src/` put back
    // in the key: `pages/albums/albumUpload.ts` with the place `progress` gives
    // `src/pages/albums/albumUpload.ts#progress`. Modules outside the four folders are not
    // searched, so a mark set there asks for no row, and a row for it would fail as having no
    // place. KIT has no `g` flag, so `test` starts at the beginning of every path and can be
    // reused in the filter. `flatMap` lets a module without marks add nothing.
    const found = [...sourceTexts()]
      .filter(([f]) => /^(pages|plugins|app|ui)\//.test(f) && !KIT.test(f))
      .flatMap(([f, t]) => markPlaces(t).map((n) => `src/${f}#${n}`));
    // `toEqual` compares arrays position by position, and the table is grouped by page while the
    // places come in the order the modules are read, so both sides are sorted first. They stay
    // arrays rather than sets, so a place found twice under one name would also fail. In the
    // difference shown, a name only in `found` is a write without a row; a name only in the keys
    // is a row whose write was renamed, moved or removed.
    expect(found.sort()).toEqual(Object.keys(MARKS).sort());
    // Equal keys say nothing about the values, so a renamed test would leave its rows pointing
    // nowhere without this check. It is reached only when the comparison above holds, so a run may
    // show missing rows first and missing tests after those are mended. Whether the named test
    // really exercises that write is for the writer of the row to judge.
    expect(testsNotFound(MARKS)).toEqual([]);
  });
});

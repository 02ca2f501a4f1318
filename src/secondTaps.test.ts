// Every place of the screens that marks a request on its way (busy, sending, saving, loading...)
// and what stops the same request going again while it is out: a person's double tap, or Enter
// twice, sends a second message, makes a second group or album, answers an approval twice and says
// the second answer as a failure. A spinner in a button's label stops nothing. Each place is named
// with the test that taps twice while the first request is out and sees one request, or why a
// second run cannot start: its early return on the flag (checked below against its text), the
// disabled button or the view that covers the screen, or that it only reads.
import { describe, expect, it } from 'vitest';
import { busyPlaces, early, notReturningEarly, returnsEarly, type Row } from './test/busyFlags';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/** It only reads: run again, it asks again and nothing held anywhere changes. */
const read = (what: string): Row => [null, `a read (${what}): a second run asks again and changes nothing`];

/**
 * Shared by the four rows whose work starts from a scanned code. It points to onResult in
 * src/ui/qrcodePageState.ts, which has its own row in PLACES for returning early on this.busy, so
 * these four rows lean on that one: when onResult's hold on the scanner changes, read them again
 * too. These three texts must stand above PLACES, because its rows read them while the module
 * loads, and a const can't be read before its own line has run.
 */
const RUNS_ON_A_SCAN = 'the scanner takes one code per opening (src/ui/qrcodePageState.ts#onResult), and another run needs it opened and a code scanned again';
/**
 * The reason for both download rows of webViewPolicy.ts. Unlike the scan and lobby texts beside
 * it, it doesn't say that a second run can't start, but that one does no harm: the same file under
 * the same name. It holds only as long as those two methods do nothing but write that file, so a
 * download that also told the server something would need a reason of its own.
 */
const A_DOWNLOAD_OF_THE_PAGE = "run by the web page's own download (its link's event), not by a button of the app; a second one writes the same file under the same name again, and nothing on the server changes";
/**
 * The reason for both create and join in lobbyState.ts, which go out from the same button. It
 * rests on two things together: mainEnabled turning false while requesting is on, and requesting
 * turning on in the same change as the tap. With an await between the tap and the flag, the button
 * would still be enabled for a second tap.
 */
const MAIN_BUTTON = "the lobby's main button is disabled={!mainEnabled}, which holds !requesting, turned on in the same change; a disabled button takes no tap";

/**
 * Keyed by the module's path from the root, then # and the name busyPlaces gives the place. That
 * name needn't be the method that sends: the voice.tsx#toggle row stands for a Send written after
 * toggle. A row holds a test file with the title of its test, or null with a reason in words, or
 * is built by early from the flag the method returns on, with an optional note. A renamed method
 * or a moved module needs its key changed here. The order of the rows is free, since both sides
 * are sorted before they are compared.
 */
const PLACES: Record<string, Row> = {
  'src/pages/albums/EditNameAlbumPage.tsx#save': early('busy'),
  'src/pages/albums/albumDetailPageState.ts#deleteSelected': early('this.deleting', 'the confirmation asked before it takes the taps behind it'),
  'src/pages/albums/albumDetailPageState.ts#tap': read('the album again once the picture viewer changed it'),
  'src/pages/albums/chatAlbumPageState.ts#getListAlbum': read("the room's albums"),
  'src/pages/albums/uploadPageState.ts#begin': early('this.canStart', 'it is busy while the album is created and while its photos go up'),
  'src/pages/auth/login/enterpriseLoginPageState.ts#azureHost': [null, "the Azure wait's callbacks, run as the identity service answers, not by a tap; the loading view they set takes the form's place"],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin': [null, "run by the sign-in web page's answer as it closes, not by a tap; isLoading puts the loading view in the form's place"],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onLoginUsername': early('this.isButtonBusy', 'Sign In (GradientButton enabled={isEnableSignIn}) is off while isButtonBusy, which the getter holds whatever is typed'),
  'src/pages/auth/login/enterpriseLoginPageState.ts#onSendBisName': [null, 'isLoading puts the loading view (BaseLoadingAnimation) in the place of the whole form, its Continue with it, until the lookup is answered'],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onSendReqOPT': [null, 'isLoading puts the loading view in the place of the whole form, the phone Continue with it, until the answer'],
  'src/pages/auth/login/loginLinks.ts#postLoginServiceQrcode': [null, `runs on a scanned code or the link the app was opened with: ${RUNS_ON_A_SCAN}`],
  'src/pages/auth/login/loginLinks.ts#registerByQrcode': [null, `runs on a scanned code or the link the app was opened with: ${RUNS_ON_A_SCAN}`],
  'src/pages/auth/login/loginPageState.ts#onLoginByCidAndPhone': [null, 'the ID card Sign In (GradientButton enabled={isEnableIdSignIn}) is off while isIdLoading, which the getter holds, and ignores a tap'],
  'src/pages/auth/login/loginPageState.ts#onLoginUsername': early('this.isLoading', 'Sign In (GradientButton enabled={isEnableSignIn}) is off while isLoading, which the getter holds whatever is typed'),
  'src/pages/auth/login/loginPageState.ts#onSendReqOPT': early('this.isLoading', 'the phone Continue (GradientButton enabled={isEnableContinue}) is off while isLoading, which the getter holds whatever is typed'),
  'src/pages/auth/mirest/loginMirestState.ts#onSendReqOPTMirest': [null, 'run only by onContinue, which returns at once while isLoading; Continue (enabled={isEnabled}) is turned off with it'],
  'src/pages/auth/otp/otpEntryState.ts#onContinue': early('this.isLoading'),
  'src/pages/auth/register/registerCompleteState.ts#postCheckHaveFirstnameAndLastname': ['src/pages/auth/register/registerCompleteState.test.ts', 'tapped again while the check is out asks once and opens one page'],
  'src/pages/auth/register/registerPageState.ts#pathQrcode': [null, `runs on a scanned code, and the page shows its busy view in the form's place while isPageBusy; ${RUNS_ON_A_SCAN}`],
  'src/pages/auth/selectAccount/selectAccountState.ts#onLogin': early('this.isLoading'),
  'src/pages/authenticator/manageAuthenticatorState.ts#oneAtATime': ['src/pages/authenticator/manageAuthenticatorState.test.ts', 'tapped again while its change is out sends it once'],
  'src/pages/authenticator/authenticatorListState.ts#initState': read("the backup and the device's rows as the list opens"),
  'src/pages/authenticator/authenticatorListState.ts#openLoading': [null, "shows the list's loader for the reads that follow it (Try again, pull to refresh, the reload after a save); it sends nothing itself"],
  'src/pages/calendar/calendarState.ts#getListCalendar': read('the calendars'),
  'src/pages/catalog/searchAllState.ts#onAdd': early('this.busy.has(id)', 'for that service, until its add is answered and the search read again'),
  'src/pages/catalog/serviceAddState.ts#onAction': early('this.busy.has(id)', 'for that service, until its change is answered and the list read again'),
  'src/pages/catalog/serviceDetailState.ts#toggleFavourite': early('this.busy'),
  'src/pages/catalog/serviceDetailState.ts#toggleHome': early('this.busy'),
  'src/pages/chat/chatHistoryState.ts#onRefresh': read('the rooms, pulled to refresh'),
  'src/pages/chat/chatHistoryState.ts#onSearchChanged': read('the rooms matching the typed text'),
  'src/pages/chat/chatHistoryState.ts#setPinChat': [null, "the flag is the list's read after the pin was answered; the pin's swipe option closes its row on the tap (closeThen), and it sends a set value taken from the row (pin or unpin), never a flip"],
  'src/pages/chat/chatHomeState.ts#retryProfile': read('the profile, on Try again'),
  'src/pages/chat/chatMainState.ts#getMore': read('a further page of the contacts'),
  'src/pages/chat/chatMainState.ts#getSearch': read('the contacts matching the typed text'),
  'src/pages/chat/chatMainState.ts#openEditProfile': read('the profile again once its edit page closed'),
  'src/pages/chat/chatMainState.ts#refresh': read('the contacts and their labels, pulled to refresh'),
  'src/pages/chat/chatMainState.ts#retryProfile': read('the profile, on Try again'),
  'src/pages/chat/conversation/historyWindow.ts#pageAsked': read('a page of the history at either end'),
  'src/pages/chat/conversation/messagePrivateDetailState.ts#kept': read('the previews given up with a room that failed, once the room is read'),
  'src/pages/chat/conversation/messagePrivateDetailState.ts#retryAlbum': read('the album preview, on Try again'),
  'src/pages/chat/conversation/messagePrivateDetailState.ts#retryMedia': read('the media preview, on Try again'),
  'src/pages/chat/conversation/messagePrivateDetailState.ts#retryRoom': read('the room and its previews, on Try again'),
  'src/pages/chat/conversation/messagePrivateDetailState.ts#setBlock': [null, "the flags are the previews' read after an unblock was answered; the block sends a set value from the row as drawn (block or unblock), never a flip, so a second quick tap sends the same value and its answer holds it"],
  'src/pages/chat/conversation/stickerData.ts#getListStickers': read('the sticker sets'),
  'src/pages/chat/conversation/stickerData.ts#getListStickersDetail': read("a set's stickers"),
  'src/pages/chat/conversation/stickerData.ts#getStickersRecent': read('the recent stickers and the sets'),
  'src/pages/chat/conversation/voice.tsx#setAudio': read('the voice clip, fetched to play it'),
  'src/pages/chat/conversation/voice.tsx#toggle': early('isSending', "the voice preview's Send (its tap is written after toggle), which also gives its button up for a ring"),
  'src/pages/chat/searchContactState.ts#getAddSearchContacts': read('a further page of the contacts found'),
  'src/pages/chatbot/chatBotHistoryState.ts#getAddListChatBot': read("a further page of a tab's bot rooms"),
  'src/pages/chatbot/chatBotHistoryState.ts#getListChat': read("a tab's bot rooms"),
  'src/pages/chatbot/chatBotHistoryState.ts#getSearchListChat': read('the bot rooms matching the typed text'),
  'src/pages/chatbot/messageBotState.ts#retryRoom': read('the room details, on Try again'),
  'src/pages/contact/contactDetailState.ts#addContactToPhoneBook': early('this.busy'),
  'src/pages/contact/shareContactsState.ts#getAddContacts': read('a further page of the contacts'),
  'src/pages/contact/shareContactsState.ts#getSearchContacts': read('the contacts matching the typed text'),
  'src/pages/contact/shareContactsState.ts#retry': read('the contacts, on Try again'),
  'src/pages/favorites/editBusinessState.ts#getAllBusinessPrivateApp': read("the organisations' services"),
  'src/pages/favorites/editBusinessState.ts#initState': read('the favourites as the page opens'),
  'src/pages/favorites/editBusinessState.ts#token': read("the organisations' header once the device token is read"),
  'src/pages/favorites/favoritePageState.ts#initState': read('the favourites and services as the page opens'),
  'src/pages/favorites/searchStates.ts#initState': read('the lists as the page opens'),
  'src/pages/forward/forwardCaptureState.ts#sendFile': early('this.isSending'),
  'src/pages/forward/forwardState.ts#forWard': early('this.sending', 'its busy dialog covers the page as well'),
  'src/pages/forward/forwardState.ts#getAddContacts': read('a further page of the friends'),
  'src/pages/forward/forwardState.ts#getAddGroupsChat': read('a further page of the groups'),
  'src/pages/gallery/chatMediaPageState.ts#getListFile': read("the room's files"),
  'src/pages/gallery/chatMediaPageState.ts#getListLink': read("the room's links"),
  'src/pages/gallery/mediaStore.ts#loadFirst': read("the room's media"),
  'src/pages/gallery/slideView.ts#loadFirst': read('the pictures around the one opened'),
  'src/pages/groups/EmailDialog.tsx#tapSend': early('sending'),
  'src/pages/groups/accountChoiceState.ts#main': early('this.busy'),
  'src/pages/groups/contactPicker.ts#nextPage': read('a further page of the contacts'),
  'src/pages/groups/contactPicker.ts#retry': read('the contacts, on Try again'),
  'src/pages/groups/contactPicker.ts#search': read('the contacts matching the typed text'),
  'src/pages/groups/createRoomFinishState.ts#choosePicture': [null, 'the picked picture\'s loading mark, for a second after the device gave it; nothing is sent before "Create"'],
  'src/pages/groups/createRoomFinishState.ts#create': early('this.creating'),
  'src/pages/groups/editGroupMemberState.ts#nextPage': read('a further page of the members'),
  'src/pages/groups/editGroupMemberState.ts#onQuery': read('the members matching the typed text'),
  'src/pages/groups/editGroupMemberState.ts#refresh': read('the members, pulled to refresh'),
  'src/pages/groups/editGroupNameState.ts#save': early('this.saving'),
  'src/pages/groups/groupRules.ts#further': read('a further page, for the lists that page with it'),
  'src/pages/groups/inviteGroupMemberState.ts#bulk': ['src/pages/groups/inviteGroupMemberState.test.ts', 'tapped again while its answers are out sends each once'],
  'src/pages/groups/inviteGroupMemberState.ts#moreEmails': read('a further page of the e-mail invitations'),
  'src/pages/groups/inviteGroupMemberState.ts#readRequests': read('the join requests'),
  'src/pages/groups/inviteGroupMemberState.ts#rejectAllEmails': ['src/pages/groups/inviteGroupMemberState.test.ts', 'tapped again while its answers are out sends each once'],
  'src/pages/groups/inviteGroupMemberState.ts#sendInvitation': early('this.sending'),
  'src/pages/groups/settingGroupMemberState.ts#changePicture': [null, 'while loading the page gives its whole body up for the loading view (BaseLoadingAnimation), the picture with it, until the new picture is answered'],
  'src/pages/groups/settingGroupMemberState.ts#rename': read('the room once its name page closed'),
  'src/pages/groups/settingGroupMemberState.ts#retry': read('the room, on Try again'),
  'src/pages/groups/smartQrCodeState.ts#load': read('the smart QR codes'),
  'src/pages/groups/smartQrFormState.ts#save': early('this.saving'),
  'src/pages/groups/smartQrFormState.ts#submit': early('this.busy'),
  'src/pages/groups/waitingJoinState.ts#chatWith': early('this.busy'),
  'src/pages/groups/waitingJoinState.ts#join': early('this.busy', 'asked once the device store is read, in the same run of the code that sets it'),
  'src/pages/home/hub/businessPageState.ts#initState': read("the organisation's page as it opens"),
  'src/pages/home/hub/hubAccount.ts#postCheckHaveFirstnameAndLastname': ['src/pages/home/hub/hubAccount.test.ts', '"Add Business Account" tapped again while the name check is out asks once and opens one page'],
  'src/pages/home/hub/servicePageState.ts#initState': read('the service hub as it opens'),
  'src/pages/joining/joiningStates.ts#loadBranches': read("the organisation's branches"),
  'src/pages/joining/joiningStates.ts#onEndReached': read('a further page of the organisations found'),
  'src/pages/joining/joiningStates.ts#requestPage': read('a page of the organisations found'),
  'src/pages/joining/joiningStates.ts#send': early('this.sending'),
  'src/pages/keep/settingKeepState.ts#load': read('the storage used'),
  'src/pages/note/chatNoteState.ts#loadFirst': read('the first page of the notes'),
  'src/pages/note/chatNoteState.ts#loadMore': read('a further page of the notes'),
  'src/pages/note/commentsState.ts#postMessageComment': early('this.posting', "Send is disabled while it holds (src/pages/note/editorStates.test.ts, 'Send tapped again while the comment is out posts it once')"),
  'src/pages/note/commentsState.ts#retry': read('the comments, on Try again'),
  'src/pages/note/createNoteState.ts#postCreateNote': early('this.posting'),
  'src/pages/note/createNoteState.ts#setTool': read("the device's photo albums, as the gallery comes back"),
  'src/pages/note/editNoteState.ts#getNote': read('the note'),
  'src/pages/note/editNoteState.ts#save': early('this.saving'),
  'src/pages/note/stickerBarState.ts#loadSets': read('the sticker sets'),
  'src/pages/note/stickerBarState.ts#reload': read('the sticker sets, on Try again'),
  'src/pages/note/stickerBarState.ts#selectTab': read("a set's stickers"),
  'src/pages/profile/editProfileState.ts#retryProfile': read('the profile, on Try again'),
  'src/pages/profile/editProfileState.ts#updateProfile': early('this.saving'),
  'src/pages/settings/ekycPageStates.ts#checkTakePictureVerify': early('this.enabled', 'it turns Start off until the verification page has had time to open'),
  'src/pages/settings/ekycPageStates.ts#onGetCheckEkycUploadFile': read('whether an upload is wanted, as the page opens'),
  'src/pages/settings/feedbackPageState.ts#sendFeedback': early('this.sending'),
  'src/pages/settings/pinPageState.ts#checkPinPassword': [null, "run as the sixth digit is typed: addDigit takes no digit while six are typed or while loading, and the loading view takes the keypad's place"],
  'src/pages/settings/pinPageState.ts#removePinPassword': [null, "run as the confirmation's sixth digit matches: addDigit takes no digit while loading, and the loading view takes the keypad's place"],
  'src/pages/settings/profilePageState.ts#editName': early('this.nameSent', 'a second call gets the answer of the rename out; Save (enabled={!saving}) and save() take no tap until it is answered'),
  'src/pages/settings/profilePageState.ts#editStatus': early('this.statusSent', 'a second call gets the answer of the status out; Save (enabled={!saving}) and save() take no tap until it is answered'),
  'src/pages/settings/profilePageState.ts#initState': read('the profile as the page opens'),
  'src/pages/settings/profilePageState.ts#updateProfile': [null, 'sent once a picture is picked on the device (a sheet and the picker before each), or by Save, which hides itself on the tap'],
  'src/pages/settings/setDefaultHomeState.ts#initState': read('the services as the page opens'),
  'src/pages/share/sharedToBusinessState.ts#tapSarvine': early('this.uploading', "the signing button is disabled while it holds (src/pages/share/sharedToBusinessState.test.ts, 'tapped again while the document is out uploads it once')"),
  'src/pages/share/sharedToChatState.ts#getAddContacts': read('a further page of the friends'),
  'src/pages/share/sharedToChatState.ts#getAddGroupsChat': read('a further page of the groups'),
  'src/pages/share/sharedToChatState.ts#sendFile': early('this.isSending'),
  'src/pages/stickers/StickerPreViewPage.tsx#download': early('sending'),
  'src/pages/stickers/StickerPreViewPage.tsx#load': read("the set's stickers"),
  'src/pages/stickers/stickersPage.tsx#load': read('the sticker store'),
  'src/pages/webview/ekycWebViewState.ts#onPostAutoJoinBiz': ['src/pages/webview/webViewPageStates.test.ts', '"Continue " tapped again while the join is out'],
  'src/pages/webview/webViewPolicy.ts#downloadFile': [null, A_DOWNLOAD_OF_THE_PAGE],
  'src/pages/webview/webViewPolicy.ts#downloadFileWithHeaders': [null, A_DOWNLOAD_OF_THE_PAGE],
  'src/pages/widgets/dragAndDropState.ts#confirm': early('this.saving'),
  'src/pages/widgets/dragAndDropState.ts#initState': read('the shortcuts as the dialog opens'),
  'src/pages/widgets/dragAndDropState.ts#retry': read('the shortcuts, on Try again'),
  'src/pages/widgets/nameEntryState.ts#postRequestJoinBiz': early('this.saving'),
  'src/pages/widgets/termsSheetState.ts#onPostAutoJoinBiz': [null, 'run only by onAccept, which returns at once while acceptEnabled is off; the join turns it off in its first lines, and Accept (GradientButton enabled={acceptEnabled}) ignores a tap'],
  'src/plugins/meeting/host/PeoplePage.tsx#act': early('busy'),
  'src/plugins/meeting/host/people.ts#guarded': early('this.busy.has(key)'),
  'src/plugins/meeting/host/roomMenus.ts#tap': ['src/plugins/meeting/host/host.test.ts', 'ignores a second tap while the first is under way'],
  'src/plugins/meeting/states/connectState.ts#connect': early('this.busy'),
  'src/plugins/meeting/states/createState.ts#submit': early('this.submitting'),
  'src/plugins/meeting/states/detailState.ts#downloadReport': early('this.reportDownloading'),
  'src/plugins/meeting/states/detailState.ts#downloadVideo': early('this.videoDownloading', 'for the same recording'),
  'src/plugins/meeting/states/detailState.ts#retryRecords': read('the recordings, on Try again'),
  'src/plugins/meeting/states/lobbyState.ts#checkAgain': read("the room's state, on Try again"),
  'src/plugins/meeting/states/lobbyState.ts#create': [null, MAIN_BUTTON],
  'src/plugins/meeting/states/lobbyState.ts#join': [null, MAIN_BUTTON],
  'src/plugins/meeting/states/lobbyState.ts#signInAndCheck': [null, "the meeting sign-in, run as the lobby opens and by its Try again, which shows only while signInFailed: the run ends signInFailed and puts the checking spinner in the body's place in its first change"],
  'src/plugins/meeting/states/loginState.ts#login': early('this.busy'),
  'src/plugins/meeting/states/otpGate.ts#checkJoinRoomOTP': [null, "run once by the room check and by resendOTP, which returns at once while resendLocked; the resend button is disabled={resendLocked}, which this run turns on too"],
  'src/plugins/meeting/states/otpGate.ts#verifyOtp': ['src/plugins/meeting/states/lobbyParts.test.ts', 'a second tap of Join while the code is out checks it once'],
  'src/plugins/meeting/states/signIn.ts#lobbyGetDefaultAccount': [null, "the meeting sign-in chain run by the lobby's signInAndCheck (see its row), not by a button of its own"],
  'src/plugins/meeting/views/ChatPage.tsx#send': early('sending'),
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#getVoteList': read('the vote topics'),
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#guarded': early('this.busy.has(id)'),
  'src/plugins/meeting/vote/LKVoteCreatePageState.ts#postVoteCreate': early('this.sending'),
  'src/plugins/meeting/vote/roomVotePrompt.ts#pressVote': read('the pictures of the choices, before the ballot opens'),
  'src/plugins/meeting/vote/roomVotePrompt.ts#submitVote': [null, "run only by send(), which returns at once while isSending and closes the ballot; the ballot's Send is disabled={isVoted || isSending}"],
  'src/plugins/timeclock/states/packedOilState.ts#onScanned': [null, `runs on a scanned code, and the page gives way to its progress indicator while oilLoading; ${RUNS_ON_A_SCAN}`],
  'src/plugins/timeclock/states/tableStates.ts#readAgain': read('the table, on Try again and after a clock-in left without an answer'),
  'src/ui/nameSheetStates.ts#postUpdateEditProfile': early('this.saving', 'both sheets; their Save is off while it is on (src/ui/nameSheetStates.test.ts, \'sends once however often Save is tapped\')'),
  'src/ui/sessionExpiredState.ts#onLogout': early('this.sending', "a second press while the logout is on its way sends nothing more (src/ui/sessionExpiredState.test.ts, 'a second press while the logout is on its way sends nothing more')"),
  'src/ui/qrcodePageState.ts#onResult': early('this.busy', 'held until the camera takes codes again'),
};

// Two halves. The tables first try busyPlaces and returnsEarly on short made-up classes, where the
// right answer can be read off the text; the last two tests then run over the real modules and
// hold PLACES to what is found there. When both halves fail together, look at the tables first: a
// scan that misreads a flag makes the list look wrong although no screen changed.
describe('a second tap while a request is on its way', () => {
  // What counts as a place. The first text turns a flag on in the three ways the screens use: an
  // assignment inside setState, a key added to a set, and a setter called with true. The second
  // holds look-alikes that must give nothing: a field's first value, a mark on a row object
  // (m.is_loading) and not on the state, a key deleted, a flag set to false, and a has() that only
  // reads. If one of these counted, PLACES would be asked for rows about methods that start no
  // request.
  it.each([
    ['flags turned on in a redraw, by a setter and in a set of keys', 'class S {\n  async save() {\n    if (this.saving) return;\n    this.setState(() => (this.saving = true));\n  }\n  async add(id: string) {\n    this.setState(() => this.busy.add(id));\n  }\n}\nconst send = async () => {\n  setSending(true);\n};', ['save', 'add', 'send']],
    ["first values, a row's own loading mark, a flag let go, a read of it", 'class S {\n  loading = true;\n  private busy = new Set<string>();\n  place(m: Row) {\n    m.is_loading = true;\n    this.busy.delete(m.id);\n    this.saving = false;\n    if (this.busy.has(m.id)) return;\n  }\n}', []],
  ])('%s', (_n, text, names) => {
    // The keys are spread into an array so that their order is compared as well as the names:
    // save, add, send is the order in which the methods stand in the text. The positions stored
    // beside the names aren't checked here; the next table depends on them.
    expect([...busyPlaces(text).keys()]).toEqual(names);
  });

  // Each row gives a text, the flag, and whether save returns early on it. The first passes though
  // the flag is only the second half of an || condition and the return carries a value. The other
  // three must fail, each for a different reason: the return comes after the flag is on, it
  // belongs to cancel, or it tests this.savingNow, which begins with this.saving and would pass a
  // plain search for that text.
  it.each([
    ['its own early return', 'async save() {\n  if (!this.changed || this.saving) return false;\n  this.saving = true;\n}', 'this.saving', true],
    ['a return after the flag is on', 'async save() {\n  this.saving = true;\n  if (this.saving) return;\n}', 'this.saving', false],
    ["another method's return", 'cancel() {\n  if (this.saving) return;\n}\nasync save() {\n  this.saving = true;\n}', 'this.saving', false],
    ['a longer name that holds it', 'async save() {\n  if (this.savingNow) return;\n  this.saving = true;\n}', 'this.saving', false],
  ])('an early return: %s', (_n, text, flag, found) => {
    // The position where save turns its flag on, taken from the same busyPlaces the real scan
    // uses, so the two helpers are tried together. The ! holds because each of the four texts sets
    // this.saving = true inside save; a new row needs that line too, or at is undefined at run
    // time and the case no longer tests anything.
    const at = busyPlaces(text).get('save')!;
    // Both the name and the position are needed to tell the cases apart. In the cancel row a
    // matching return does stand before at, but outside save, so the position alone would accept
    // it. In the row with the return after the flag, the return is inside save but past at, so the
    // name alone would accept it.
    expect(returnsEarly(text, 'save', at, flag)).toBe(found);
  });

  /** The screens' modules by their path from the root, and their places with where each turns its flag on. */
  const scan = () => {
    // sourceTexts gives paths relative to src, such as pages/groups/editGroupNameState.ts, so the
    // pattern is anchored to their first folder and src/ is put in front afterwards; testing the
    // pattern on the prefixed path would match nothing. The prefix makes the keys agree with those
    // of PLACES and with the test paths its rows name. The ui folder is taken in as well, for the
    // name sheets, the scanner and the logout; a flag turned on in a module outside these three
    // folders isn't asked for a row.
    const texts = new Map([...sourceTexts()].filter(([f]) => /^(pages|plugins|ui)\//.test(f)).map(([f, t]) => [`src/${f}`, t]));
    // One entry for each place, so a module with several gives several and one with none gives
    // nothing: save in src/pages/groups/editGroupNameState.ts becomes
    // src/pages/groups/editGroupNameState.ts#save with its position. Names are unique within a
    // module, as they are keys of a Map, so two methods of one name there share a single row. The
    // as const keeps each pair a tuple of string and number, which the Map's constructor needs;
    // without it the type would widen to an array of either.
    const found = new Map<string, number>([...texts].flatMap(([f, t]) => [...busyPlaces(t)].map(([n, at]) => [`${f}#${n}`, at] as const)));
    // The texts go back along with the places because a position means something only in the very
    // text it was measured in. The keys differ: texts is keyed by the path alone, found by the
    // path with # and the name.
    return { texts, found };
  };

  // Makes the list complete in both directions, so a new busy flag in a screen fails here until
  // someone has decided what stops its second run and written it down. The answer belongs in
  // PLACES and not in a looser scan, which would let later places through unseen.
  it('each name the test that taps twice and sees one request, or why no second run starts', () => {
    // The scan runs inside the test and not in the body of describe, so a module that can't be
    // read fails this test by name and doesn't keep the tables above from running.
    const { found } = scan();
    // Compared as whole lists, so that a missing row and a leftover one both fail. Renaming save
    // to store in a module shows up as both at once: path#store found without a row, and path#save
    // listed but no longer found. Sorting is needed because the scan follows the order of the
    // files while the rows were placed by hand. It changes only the two fresh arrays, neither
    // found nor PLACES.
    expect([...found.keys()].sort()).toEqual(Object.keys(PLACES).sort());
    // Ties the rows to the tests they name, so a test's title and the row that quotes it have to
    // change together. One title may serve more than one row, as for bulk and rejectAllEmails of
    // inviteGroupMemberState.ts. A reason written in words after null names no such test: when the
    // button or view it describes changes, the row has to be read again by hand.
    expect(testsNotFound(PLACES)).toEqual([]);
  });

  // The order matters because the first run itself turns the flag on. A return placed after that
  // line would stop the first tap as well as the second, and a flag turned on only after an await
  // would leave a gap in which a second tap still passes the return.
  it('each said to return at once on its flag does so before it turns the flag on', () => {
    // Both come from one scan, so the positions in found were measured in the very texts handed on
    // with them.
    const { texts, found } = scan();
    // Lists the rows that don't hold, so a failure shows which ones. The flag given to early has
    // to be written as the code writes it: this.saving for a state's field, a bare sending for a
    // component's own variable, and this.busy.has(id) where the hold is for one key at a time.
    // Renaming the flag or the parameter in a method therefore means changing its row too.
    expect(notReturningEarly(PLACES, texts, found)).toEqual([]);
  });
});

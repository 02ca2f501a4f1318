// Every failure of the screens that goes to the log alone (a `catch` that only logs, or holds
// nothing), and why the person need not hear of it, or the test that shows it said now. A failure
// dropped where the person waits for its outcome leaves a screen that looks empty or done.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/**
 * Each silent catch (module#function, with #2, #3 for a function's later ones) with why nobody
 * waits for what failed, or the test that makes it fail and sees it said.
 */
const SILENT: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/app/onTapService/OnTapServiceManager.ts#_openChatView': ['src/app/onTapService/OnTapServiceManager.test.ts', 'nothing opens, and the screen says why'],
  'src/app/onTapService/OnTapServiceManager.ts#early.catch': [null, 'an answer asked ahead of its step: the same promise is awaited at its step, which says its failure; this only keeps it from going unhandled meanwhile'],
  'src/app/screens.ts#preloadScreens.catch': [null, 'a preload of the screens likely next: the real opening loads the screen again and says its own failure'],
  'src/app/shell/context.ts#start.catch': [null, "the runner of the shell's chains nobody waits on (badge, presence, banners, a ring and its stored call, the bell read mark, the share-in intake's reset); a chain a person waits on (a tap, a link, a sign-in from one, an answered call, a share-in) is started `said` (the alert says what it threw) or says its own failure"],
  'src/app/shell/lifecycle.ts#ask': [null, "the camera or microphone prompt before an answered call's page: the person's own answer, and the page opens either way"],
  'src/app/shell/lifecycle.ts#decline': [null, 'the cancellation sent after the person declined on the incoming-call screen, which has already gone: nobody waits for its answer, and the stored call is forgotten either way'],
  'src/app/shell/lifecycle.ts#getAppNotify': [null, 'the launcher badge count read as the app leaves the foreground: no screen shows it, and the badge stays as it was until the next transition or push sets it'],
  'src/app/shell/lifecycle.ts#kotlinUpdateBadgeCount': [null, 'the native badge channel, a device feature that may be absent: the launcher badge is set beside it all the same'],
  'src/app/shell/lifecycle.ts#setUserOffline': [null, 'presence cleared as the app starts or leaves the foreground: nobody waits for it, and the next room opened marks it again'],
  'src/app/shell/tapRouting.ts#ask': [null, "the camera or microphone prompt before a tapped call notice's page: the person's own answer, and the page opens either way"],
  'src/app/shell/tapRouting.ts#chatToken': ['src/app/shell/tapRouting.test.ts', 'whose chat token exchange fails opens nothing and says the chat could not be opened'],
  'src/app/shell/pushReception.ts#firebaseMessagingBackgroundHandler': [null, 'a push handled while the app is in the background: no screen waits for it, and the next push or opening puts the badge and banners right'],
  'src/app/startup.ts#step#2': [null, 'the push service set up at start-up, a device feature that may be absent; start-up goes on either way'],
  'src/app/startup.ts#step': [null, 'a start-up step of a device service (downloader, channels, push permission, the opening link) that may be absent; start-up goes on either way'],
  'src/pages/albums/albumDetailPageState.ts#getAddImages': [null, 'a further page: its spinner row goes, and the end of the pictures coming into view again asks again'],
  'src/pages/albums/albumDetailPageState.ts#getAlbumMember': [null, 'the contributors row and the picture count: the pictures show without it, and the next opening reads it again'],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendToMirestPage.catch': [null, 'clean-up of the stored opening link once the code was accepted: the page has already moved on'],
  'src/pages/authenticator/authenticatorListState.ts#getDataAuthenticatorByApi': ['src/pages/authenticator/authenticatorSync.test.ts', 'the rows as they stand are shown, loading ends and the list says so'],
  'src/pages/calls/callDevice.ts#holdCallDevice.catch': [null, 'the permission prompts as a call page opens: the person\'s own answer, and the call runs with what the device allows'],
  'src/pages/calls/privateCallState.ts#checkPermission.catch#2': [null, 'the camera prompt of a video call: the person\'s own answer; the call page runs either way'],
  'src/pages/calls/privateCallState.ts#checkPermission.catch': [null, 'the microphone prompt: the person\'s own answer; the call page runs either way'],
  'src/pages/calls/privateCallState.ts#send': [null, 'the call signalling reports (accept, end, cancel), whose answer nothing reads: the call itself runs over the channel'],
  'src/pages/calls/privateCallState.ts#tearDown': [null, 'the opener\'s end callback on leaving a call: clean-up as the page closes'],
  'src/pages/calls/telemedCallState.ts#checkPermission.catch#2': [null, 'the camera prompt: the person\'s own answer; the call page runs either way'],
  'src/pages/calls/telemedCallState.ts#checkPermission.catch': [null, 'the microphone prompt: the person\'s own answer; the call page runs either way'],
  'src/pages/calls/telemedCallState.ts#_leaveChannel': [null, 'the opener\'s end callback on leaving a call: clean-up as the page closes'],
  'src/pages/catalog/catalogCore.ts#run': [null, 'the shared coalescer of the catalogue reloads: each page\'s own read says its failure itself before anything could reach this catch'],
  'src/pages/catalog/searchAllState.ts#getAppHomePin': ['src/pages/catalog/searchAllState.test.ts', 'at open: the loading ends and the page says so'],
  'src/pages/catalog/searchAllState.ts#onSearchService': ['src/pages/catalog/searchAllState.test.ts', 'the results held stay, the page says so and "Try again" searches the text again'],
  'src/pages/catalog/searchAllState.ts#readOrganisations': ['src/pages/catalog/searchAllState.test.ts', 'a search of them says so instead of "nothing found"'],
  'src/pages/catalog/serviceAddState.ts#initState.catch': [null, 'the account list read only to refresh its stored copy: the page shows nothing of it and the next read replaces it'],
  'src/pages/catalog/serviceAddState.ts#onSearchFunc': ['src/pages/catalog/serviceAddState.test.ts', 'keeps the list shown and says so; "Try again" searches the text again'],
  'src/pages/catalog/serviceDetailState.ts#getServiceDetail': ['src/pages/catalog/serviceDetailState.test.ts', 'a first load that fails ends the loading with a message; a later failed reload keeps the shown detail'],
  'src/pages/catalog/servicePublicState.ts#getAccountData': [null, 'the stored account read for the header\'s name and picture; the return from the profile or the user-data channel reads it again'],
  'src/pages/catalog/servicePublicState.ts#getAllCategoryApp': ['src/pages/catalog/servicePublicState.test.ts', 'ends the skeleton and says so; a retry loads'],
  'src/pages/catalog/servicePublicState.ts#loadingApi': [null, 'the favourites read after the categories, whose answer this page does not show; a failed category read has already said so'],
  'src/pages/catalog/servicePublicState.ts#openProfile.catch': [null, 'a refresh of the stored account list on return from the profile: the page keeps nothing of it and the next read replaces it'],
  'src/pages/catalog/servicePublicState.ts#updateAccountData': [null, 'a background read again of the header\'s account; the account shown stays and the next publication reads it again'],
  'src/pages/chat/chatHistoryState.ts#warmRowTimes': [null, 'a warm-up of the row time formatters while the list is fetched; a failure only means the first row draws its time a little later'],
  'src/pages/chat/conversation/defaultConversationDeps.ts#defaultConversationDeps.catch': [null, 'screen-capture protection the device refused as a room opens or closes: nothing can be done about it, and the room works either way, as the web views do'],
  'src/pages/chat/conversation/callMenu/callMenuState.ts#checkPermissionVideo.catch#2': [null, 'the camera prompt before the call page opens: the person\'s own answer; the page opens either way'],
  'src/pages/chat/conversation/callMenu/callMenuState.ts#checkPermissionVideo.catch': [null, 'the microphone prompt before the call page opens: the person\'s own answer; the page opens either way'],
  'src/pages/chat/conversation/callMenu/callMenuState.ts#postChatPrivateCallAgora': ['src/pages/chat/conversation/callMenu/callMenuState.test.ts', 'opens nothing, says so and lets the user try again'],
  'src/pages/chat/conversation/historyWindow.ts#ReadMessage': [null, 'a read mark: a failed one leaves the room unread in the list (it is read again only after a mark that took) and the next read marks it again'],
  'src/pages/chat/conversation/keptSends.ts#keepSend': [null, 'the device copy of a send only serves a reload after the app went: the send still goes out and its row shows'],
  'src/pages/chat/conversation/liveChannels.ts#on': [null, 'a live publication nobody asked for that cannot be read: the next read of the window shows its row'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#guarded': [null, 'a live badge publication: a retaken channel reads the badges again'],
  'src/pages/chat/conversation/roomDetails.ts#getEmoji': [null, 'the reaction catalogue, read in the background after the first frame: the screen and its menus work without it'],
  'src/pages/chat/conversation/roomDetails.ts#askEarly.catch': [null, 'answers asked early as the screen is made: each is awaited at its step, which says its failure; this only keeps it from going unhandled meanwhile'],
  'src/pages/chat/conversation/roomDetails.ts#setUserOffline': [null, 'presence: nobody waits for it, the next open sets it again'],
  'src/pages/chat/conversation/roomDetails.ts#setUserOnline': [null, 'presence: nobody waits for it, the next open sets it again'],
  'src/pages/chat/conversation/voiceEngine.ts#release.catch': [null, 'clean-up: the recorder\'s audio context closed as the recording stops'],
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
  'src/pages/groups/EmailDialog.tsx#tapSend': [null, 'the page\'s send says every outcome of the invitation itself; this catch only frees the button on an unexpected throw'],
  'src/pages/groups/accountChoiceState.ts#reload': ['src/pages/groups/accountChoiceState.test.ts', 'keeps the rows, says so, and "Try again" reads them'],
  'src/pages/groups/createRoomFinishState.ts#initState.catch': [null, 'the stored chat profile read from the device for the own tile: a failed read is taken as none, as for a missing profile'],
  'src/pages/groups/groupRules.ts#further': [null, 'a further page at a list end: the rows shown stay and the next scroll to the end asks for it again'],
  'src/pages/groups/inviteGroupMemberState.ts#readLink': ['src/pages/groups/inviteGroupMemberState.test.ts', 'a link read that fails (%s) says so in the code'],
  'src/pages/groups/inviteGroupMemberState.ts#readRequests': ['src/pages/groups/inviteGroupMemberState.test.ts', 'a join-request read that fails (%s) ends the loading and says so'],
  'src/pages/groups/joinFlow.ts#chatTokenFor': ['src/pages/groups/accountChoiceState.test.ts', 'the button is free again, the choice stays and the warning says why'],
  'src/pages/groups/smartQrCodeState.ts#initState': [null, 'the room read only fills in the suggested name of a new code, which the person types anyway; the code list read right after says its own failure'],
  'src/pages/home/defaultAppOpener.ts#openChatView': ['src/pages/home/myHomePageState.test.ts', 'does not open on the token still stored, and says why'],
  'src/pages/home/homeDefaults.tsx#askBrowserPermission': [null, 'the person\'s own answer to the camera or microphone prompt; the call page opens either way and deals with a missing device itself'],
  'src/pages/home/homeDefaults.tsx#homePlatform.catch': [null, 'a call log line sent to the log server: a report nobody reads'],
  'src/pages/keep/keepPageState.ts#getKeeps': ['src/pages/keep/keepPageState.test.ts', 'ends the loader and offers a retry, which loads it'],
  'src/pages/keep/textKeepState.ts#initState.catch': [null, 'a read of the locale whose answer the text editors do not use'],
  'src/pages/location/shareLocationState.ts#getUserLocation': [null, 'the location services, the permission and the address lookup, features that may be absent: the map keeps its centre, which the person moves or searches to the point he shares (a position not found is said: shareLocationState.test "a position")'],
  'src/pages/location/shareLocationState.ts#openSettings.catch': [null, 'the system\'s location settings page, a device feature that may be absent: the dialog stays up with its own words and Cancel'],
  'src/pages/note/CommentsBottomSheet.tsx#end': [null, 'a pointer the browser no longer tracks: the drag goes on without its capture'],
  'src/pages/note/chatNoteState.ts#getEmoji': [null, 'the reaction catalogue is an extra: the notes show and open without it'],
  'src/pages/note/chatNoteState.ts#getMembersScroll': [null, 'a further page of the members under "@": the rows stay, and the next scroll to the end asks again'],
  'src/pages/note/chatNoteState.ts#readAgain': [null, 'a background read again after a channel was taken again: the notes stay as the channels left them'],
  'src/pages/profile/editProfileState.ts#getUserProfile': ['src/pages/profile/editProfileState.test.ts', 'ends the loading, says so and offers a retry, which reads it'],
  'src/pages/profile/editProfileState.ts#updateProfile': ['src/pages/profile/editProfileState.test.ts', 'says so, keeps the picture and lets Save be tapped again'],
  'src/pages/settings/ekycPageStates.ts#onGetCheckEkycUploadFile': [null, 'the answer is never used: any outcome, a failure too, ends the busy state and enables Start, and the eKYC web view it opens says its own failures'],
  'src/pages/settings/feedbackPageState.ts#sendFeedback': ['src/pages/settings/smallPageStates.test.ts', 'ends sending, keeps every entry and says it was not sent'],
  'src/pages/settings/profilePageState.ts#onGetCheckStatusIsEkyc': [null, 'an extra of the profile: a failure still ends the loader, the profile shows whole and only the eKYC button stays away until the next open reads the status'],
  'src/pages/settings/profilePageState.ts#updateProfile': ['src/pages/settings/profileAndHomeStates.test.ts', 'ends saving, keeps the picked picture and says "Save Error"'],
  'src/pages/settings/settingPageState.ts#getDataAuthenticatorByApi': ['src/pages/settings/settingPageState.test.ts', 'a failed backup read hands the list the false flag, and its callback reads the backup again'],
  'src/pages/settings/settingPageState.ts#setCurrentVersion': [null, 'the version line is an extra read from the device: an empty number hides nothing anyone waits for'],
  'src/pages/share/shareDeps.ts#fetcher.catch': [null, 'clean-up: the body of a refused download let go; the refusal itself is thrown right after and said'],
  'src/pages/share/sharedToChatState.ts#getContactList': ['src/pages/share/sharedToChatState.test.ts', 'exchange reads no list and sends nothing on the token still stored, and says why'],
  'src/pages/share/sharedToChatState.ts#sendFile': ['src/pages/share/sharedToChatState.test.ts', 'the send broke before'],
  'src/pages/webview/WebViewJavascriptHandlers.ts#secureRead.catch#2': [null, 'the system location settings a page asks for: a device feature that may be absent (a browser has none); the page has the bridge\'s answer at once'],
  'src/pages/webview/WebViewJavascriptHandlers.ts#secureRead.catch': [null, 'the "send_data_demo" write, which the bridge answers before it ends: the page has its answer and no one on screen waits for the write'],
  'src/pages/webview/baseWebViewState.ts#checkOrientation.catch': [null, 'the allowed orientations on a tablet, a device feature that may be absent; the page works in the orientation it has'],
  'src/pages/webview/baseWebViewState.ts#dispose.catch': [null, 'clean-up on leaving: the screen-capture protection switched off as the page closes'],
  'src/pages/webview/bizNameLoginWebViewState.ts#dispose.catch': [null, 'clean-up on leaving: the cookies and caches of a sign-in web view that is going'],
  'src/pages/webview/ekycWebViewState.ts#dispose.catch': [null, 'clean-up on leaving: the cookies and cache of a web view that is going'],
  'src/pages/webview/ekycWebViewState.ts#onPostAutoJoinBiz': ['src/pages/webview/webViewPageStates.test.ts', 'flags %j, answer %j: %j'],
  'src/pages/webview/serviceWebViewState.ts#checkOrientation.catch': [null, 'the allowed orientations of the service, a device feature that may be absent; the page works in the orientation it has'],
  'src/pages/webview/serviceWebViewState.ts#dispose': [null, 'clean-up on leaving: the screen orientation put back after the page has closed'],
  'src/pages/webview/serviceWebViewState.ts#dispose.catch#2': [null, 'clean-up on leaving: the orientations put back after the page has closed, a device feature that may be absent'],
  'src/pages/webview/serviceWebViewState.ts#dispose.catch': [null, 'clean-up on leaving: the screen-capture protection switched off as the page closes'],
  'src/pages/webview/webViewDefaults.ts#fetchHeaders.catch': [null, 'the unread body of an answer fetched for its headers only, let go: the download goes on with the headers it has'],
  'src/pages/webview/webViewDefaults.ts#fetchToFile.catch': [null, 'the body of an error answer let go: the caller sees its status and says "Download Error"'],
  'src/pages/webview/webViewPageParts.ts#clearWebView': [null, 'clean-up on leaving: the cookies and cache of a web view that is going or gone'],
  'src/pages/webview/webViewPolicy.ts#downloadSucceeded.catch': [null, 'the saved file opened after the snack has said the download succeeded: an extra, the file is saved either way'],
  'src/pages/webview/webViewPolicy.ts#getUrlDownLoadList': [null, 'a read of the stored download origins at opening: the page opens protected and the next opening reads them again'],
  'src/pages/webview/webViewPolicy.ts#onLoadResource.catch': [null, 'the camera and microphone permission asked on resource loads: the person\'s own answer, and the page\'s own request is granted apart'],
  'src/pages/webview/webViewPolicy.ts#onGeolocationPrompt.catch': [null, 'the location permission asked before a page\'s geolocation prompt is answered: the person\'s own answer, and the page is answered either way'],
  'src/pages/widgets/dragAndDropState.ts#getAppHomePin': ['src/pages/widgets/dragAndDropState.test.ts', 'the indicator ends, the dialog says so and Confirm stays off; "Try again" reads them'],
  'src/pages/widgets/dragAndDropState.ts#confirm': ['src/pages/widgets/dragAndDropState.test.ts', 'ends saving, keeps the dialog open with the arrangement, says so and lets Confirm be tapped again'],
  'src/pages/widgets/popupStates.ts#onTapNews.catch': [null, 'a report that a news item was opened, a statistic nobody reads; the item\'s link opens either way'],
  'src/plugins/meeting/PalvioLiveKitApp.tsx#lock.catch': [null, 'the portrait lock as the meeting opens, a device feature that may be absent; the meeting works either way'],
  'src/plugins/meeting/media/documentPip.ts#enable': [null, 'a browser feature that may be absent: without the picture-in-picture action the floating window never opens, and the room runs on'],
  'src/plugins/meeting/states/detailState.ts#initializeNotifications': [null, 'the download notification channel is an extra on a device that may refuse it; downloads and their snacks work without it'],
  'src/plugins/meeting/states/lobbyPreview.ts#makeAudioTrack': [null, 'the preview is an extra: the room\'s microphone button shows what is really published and says its own failure when tapped'],
  'src/plugins/meeting/states/lobbyPreview.ts#makeVideoTrack': [null, 'the preview is an extra: a camera that does not open leaves the camera-off picture in its place; the room\'s camera button says its own failure'],
  'src/plugins/meeting/states/lobbyState.ts#checkRoom': [null, 'the room information only gives the lobby its name and meeting type (the uid stands in); the room status read right after says its own failure and offers Try again'],
  'src/plugins/meeting/states/roomChannels.ts#subscribeRoomMessageDrelline': ['src/plugins/meeting/states/roomParts.test.ts', 'subscribes no chat channel, and the next connection reads it again'],
  'src/plugins/meeting/states/roomControls.ts#leave': [null, 'best-effort clean-up on leaving: the room is left whatever the back end answers'],
  'src/plugins/meeting/states/roomControls.ts#leaveOnBack.catch': [null, 'clean-up on leaving by the back gesture: the room is already being left, whatever the back end answers'],
  'src/plugins/meeting/states/roomState.ts#eventRoomStatus': [null, 'background read of the lock, recording and vote marks; read again after each lost connection, and the record and vote channels bring changes live'],
  'src/plugins/meeting/states/roomState.ts#getRoomChatMessages': [null, 'the chat read as the room opens, made again when the chat channel is first taken and on each re-take; a failed one keeps the list'],
  'src/plugins/meeting/states/roomState.ts#initialMetaData': [null, 'registration with the back end as the room opens, its answers never read; the meeting\'s media runs without it'],
  'src/plugins/meeting/states/roomState.ts#eventRoomParticipants': [null, 'the participant list read again on every room, role or raise-hand publication, metadata event and decision; the next one puts it right'],
  'src/plugins/meeting/states/signIn.ts#lobbyGetDefaultAccount.catch': [null, 'the identity and vote sign-ins start in the background as the lobby opens; the vote pages say their own failures when a vote is used'],
  'src/plugins/meeting/views/downloads.ts#download.catch#2': [null, 'cancelling the body stream after a failed download; the failure itself is thrown on, and the caller says it'],
  'src/plugins/meeting/views/downloads.ts#download.catch': [null, 'clean-up of the half-written file after a failed download; the failure itself is thrown on, and the caller says it'],
  'src/plugins/meeting/views/roomRuntime.tsx#o.catch': [null, 'the room\'s portrait lock, a device feature that may be absent; the room runs either way'],
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#postVoteSocket': ['src/plugins/meeting/vote/vote.test.ts', 'switches back and says so when the broadcast is'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#getVoteChoiceImages': [null, 'a choice picture is an extra: the choice is shown by name with the not-available icon'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#readOpenVote': [null, 'read only by the sandbox ballot page of the development hook; in the room the room status read and the vote publications open the vote'],
  'src/plugins/timeclock/states/authenState.ts#updateRegisterStatus': [null, 'the back end\'s register mark is sent without waiting and its answer never read; the device is registered here and the person is already on the main page'],
  'src/plugins/timeclock/states/shellStates.ts#checkPermissionLocation.catch': [null, 'the location permission asked while the location service is off, the person\'s own answer; the check runs again after its pause'],
  'src/plugins/timeclock/states/shellStates.ts#checkPermissionLocation.catch#2': [null, 'the person\'s own answer to the permission prompt or the settings page from the GPS alert; the check runs again after it either way'],
  'src/app/shell/calls.ts#workerCallMessage.catch': [null, "the system's incoming-call screen, a device feature that may be absent (a browser has none); the call is stored right after for the app to open on its start, and the caller's page ends the call nobody answered"],
  'src/app/shell/pushReception.ts#defaultBackgroundDeps.catch': [null, 'a call log line sent to the log server: a report nobody reads'],
  'src/app/startup.ts#step.catch': [null, 'the allowed orientations at start-up, a device feature that may be absent; the app works in the orientation it has'],
  'src/pages/auth/login/azureWait.ts#checkIsLogin.catch': [null, 'clean-up: the realtime token of a finished sign-in wait removed from the device; the next wait writes its own'],
  'src/pages/authenticator/backupCopies.ts#takeBackupId': [null, 'the backup id written after the server took the copy; on failure the row stays without an id and the sync matches it to its copy by its secret, so nothing is lost'],
  'src/pages/authenticator/authenticatorSync.ts#writeBack.catch': [null, "the second pass that adds the backup's entries the device lacks, a while after the list is shown: the rows shown stay, and the next opening adds them again"],
  'src/pages/calls/callDevice.ts#holdCallDevice.catch#2': [null, 'the screen kept awake during a call, a device feature that may be absent; the call runs either way'],
  'src/pages/calls/callDevice.ts#holdCallDevice.catch#3': [null, 'clean-up: the screen let sleep again as the call page closes'],
  'src/pages/calls/privateCallState.ts#dispose.catch': [null, 'clean-up: the stored call taken off the device as the page goes'],
  'src/pages/calls/privateCallState.ts#letGoOfEngine.catch': [null, 'clean-up: the media channel left as the call ends'],
  'src/pages/calls/privateCallState.ts#letGoOfEngine.catch#2': [null, 'clean-up: the media engine let go as the call ends'],
  'src/pages/calls/privateCallState.ts#onCloseCallPage.catch': [null, 'clean-up: the stored call taken off the device as the page closes'],
  'src/pages/calls/privateCallState.ts#startWaitingAcceptTimer.catch': [null, 'the ring-back tone while the other side rings, which the browser may refuse to play: the waiting time and the call run without it'],
  'src/pages/calls/privateCallState.ts#tearDown.catch': [null, 'clean-up: the stored call taken off the device as the page is torn down'],
  'src/pages/calls/privateCallState.ts#tearDown.catch#2': [null, 'clean-up: the answered call taken off the incoming-call list as the page goes; nobody waits for it'],
  'src/pages/calls/telemedCallState.ts#_dispose.catch': [null, 'clean-up: the media channel left as the page goes'],
  'src/pages/calls/telemedCallState.ts#_dispose.catch#2': [null, 'clean-up: the media engine let go as the page goes'],
  'src/pages/calls/telemedCallState.ts#_dispose.catch#3': [null, 'clean-up: the stored call taken off the device as the page goes'],
  'src/pages/calls/telemedCallState.ts#_joinChannel.catch': [null, 'the accept report to the telemedicine back end, whose answer nothing reads: the call itself runs over the media channel'],
  'src/pages/calls/telemedCallState.ts#dispose.catch': [null, 'clean-up: the stored call taken off the device as the page goes'],
  'src/pages/calls/telemedCallState.ts#dispose.catch#2': [null, 'clean-up: the answered call taken off the incoming-call list as the page goes; nobody waits for it'],
  'src/pages/calls/telemedCallState.ts#_leaveChannel.catch': [null, 'clean-up: the media channel left as the person ends the call; the page closes either way'],
  'src/pages/calls/telemedCallState.ts#_leaveChannel.catch#2': [null, 'the completion report of an ended call, whose answer nothing reads; the page closes either way'],
  'src/pages/calls/telemedCallState.ts#_leaveChannel.catch#3': [null, 'the ending report to the telemedicine back end, whose answer nothing reads; the page closes either way'],
  'src/pages/catalog/miniAppListState.ts#initState.catch': [null, 'the current organisation kept on the device for the next opening; the list shown is read for this organisation either way'],
  'src/pages/home/deviceRegistration.ts#checkSubscribeTopicData.catch': [null, "a push topic let go in the background as the person's topics change; the next start sets the topics again"],
  'src/pages/home/deviceRegistration.ts#subscribeToTopic.catch': [null, 'a push topic taken in the background; the next start sets the topics again'],
  'src/pages/home/homeDeps.ts#runTask.catch': [null, "the home's background start-up tasks (realtime, push topics, badges, theme, font, device token, version, session check, the default-app switch of a home not opened from the splash screen); what the app was opened for runs through runAwaitedTask, which says its failure"],
  'src/pages/home/notification/notificationAllFilterState.ts#initState.catch': [null, 'the live channel of the bell centre, taken in the background: the lists are read by themselves and say their own failures'],
  'src/pages/home/notification/notificationPageState.ts#initState.catch': [null, 'the live channel of the bell list, taken in the background: the list is read by itself and says its own failure'],
  'src/plugins/meeting/states/detailState.ts#notify.catch': [null, 'a download notification the system may refuse: the download and its snacks go on without it'],
  'src/plugins/meeting/states/roomControls.ts#onTapHostLeaveMeeting.catch': [null, "the report asked for a meeting already closed: the host leaves either way, and the report is read later from the meeting's detail"],
  'src/pages/auth/login/azureWait.ts#onPublication': [null, "a publication on the wait's channel that is no JSON is no announcement of the code: the wait runs on and its countdown says when it ends"],
  'src/pages/auth/login/loginLinks.ts#pathQrcode': [null, 'a data code whose text is no JSON is dropped as any text that is no code: the scanner has closed and the page stays as it was, ready for another scan'],
  'src/pages/chat/chatHistoryState.ts#subscribeUpdateChat': [null, 'a live room publication that cannot be read: the room keeps its row, and the next read of the list shows it'],
  'src/pages/chat/conversation/newestPage.ts#getListMessageResumed': [null, 'a read again of the rows shown after the channel was taken again: they stay as they are, and the next take or page reads them again'],
  'src/pages/chatbot/botHistory.ts#catchUp': [null, 'the catch-up of the messages sent while the channel was being taken: the rows shown stay, and the next take or return to the room reads them again'],
  'src/pages/favorites/searchStates.ts#onBell': [null, 'a live notification that cannot be read: the bell keeps its count, and the next count read holds it'],
  'src/pages/home/homeChannels.ts#readBotCountAgain': [null, 'the Chat Bot badge read again after a channel was taken again: the old count stays, and the next publication or take reads it again'],
  'src/pages/home/notification/notificationAllFilterState.ts#postNotReadBellByType': [null, "a tab's unread badge: the old count stays, and the lists say their own failures"],
  'src/pages/home/notification/notificationPageState.ts#onTapRow': [null, 'the read mark of a tapped notice, after its target has opened: the row stays unread and the next tap marks it again'],
  'src/pages/note/commentsState.ts#catchUp': [null, 'the first page read again as the comment channel is taken: the comments shown stay, and the next take reads them again; the first page of the sheet says its own failure'],
  'src/plugins/meeting/media/documentPip.ts#open': [null, 'the floating window the browser refused as the person left the tab: nobody looks at the room meanwhile, and it runs on in the tab'],
  'src/plugins/meeting/states/lobbyPreview.ts#readDevices': [null, "the device lists of the lobby's pickers: without them the preview keeps the devices it has, and the room's own buttons say their failures"],
  'src/plugins/timeclock/states/shellStates.ts#checkAdmin': [null, 'the administrator lookup: without it the drawer shows no "Admin Page" entry, and the next opening of the page asks again'],
  'src/app/shell/devHooks.ts#badgeCount.then': [null, "the development hook's badge module: without it the hook answers no count"],
  'src/app/shell/lazyRootHooks.ts#ready.then': [null, 'the resume and pause watch of a shell whose code did not load, a device feature: the app runs on without it'],
  'src/pages/albums/ShowImageAlbumPage.tsx#ShowImageAlbumPage.then': [null, 'the role only adds the member actions of the menu: without it they stay hidden, and the next opening reads it again'],
  'src/pages/gallery/MediaViewer.tsx#MediaViewer.then': [null, 'the role only adds the member actions of the menu: without it they stay hidden, and the next opening reads it again'],
  'src/pages/gallery/chatMediaPageState.ts#initState.then': [null, 'the role only adds the member actions of the menu: without it they stay hidden, and the next opening reads it again'],
  'src/pages/note/chatNoteState.ts#initState.then': [null, 'the own profile only marks the notes the person wrote, for their edit and delete actions: without it they stay hidden, and the next opening reads it again'],
  'src/pages/note/editNoteState.ts#initState.then': [null, 'the own profile only marks the notes the person wrote, for their edit and delete actions: without it they stay hidden, and the next opening reads it again'],
  'src/pages/groups/smartQrCodeState.ts#initState.then': [null, "the own id only keeps the person's own name from linking to his profile: without it his name links too, and the next opening reads it again"],
  'src/pages/contact/contactDetailState.ts#initState.then': [null, "the card's Chat button shows only with the own profile: without it the button stays away, and the other actions work"],
  'src/pages/chat/chatHomeState.ts#initState.then': [null, 'the organisation the back arrow returns to: without it back goes to the plain home'],
  'src/pages/groups/waitingJoinState.ts#initState.then': [null, "the room's name on the waiting page and in its notices: without it they read without the name, and the join runs on"],
  'src/pages/chat/conversation/voice.tsx#setAudio.then': [null, 'the waveform of a played clip, an extra: the clip plays without it'],
  'src/pages/chat/conversation/messagePrivateState.ts#back.catch': [null, 'clean-up on leaving by the back arrow: the open room\'s id taken off the device as the page goes'],
  'src/pages/chat/conversation/messagePrivateState.ts#dispose.catch': [null, 'clean-up as the screen closes: the open room\'s id taken off the device'],
  'src/pages/chat/conversation/messagePrivateState.ts#initState.catch': [null, 'the download cache emptied as a room opens, a clean-up nobody waits for: the room opens either way'],
  'src/pages/chat/conversation/messagePrivateState.ts#initState.catch#2': [null, 'the open-chat log report, whose answer nothing reads'],
  'src/pages/chat/conversation/messagePrivateState.ts#openDetail.catch': [null, 'the open room\'s id kept on the device again on return from the information page, for presence on the app\'s pause and resume: the online report goes on after it, and the next opening writes it again'],
  'src/pages/chat/conversation/roomDetails.ts#getRoomInfo.catch': [null, 'the open room\'s id kept on the device for presence on the app\'s pause and resume: the room works without it, and its own online report goes on after it'],
  'src/pages/settings/biometricPageState.ts#initState.catch': [null, 'the stored biometric mark read for the switch as the page opens: without it the switch shows off, and a tap stores the choice anew'],
  'src/pages/settings/displayPageStates.ts#initState.catch': [null, 'the text size marks read from the device as the page opens, a display of the stored setting; a confirmed size writes it anew'],
  'src/pages/settings/displayPageStates.ts#initState.catch#2': [null, 'the page\'s own text scale read from the device: it draws at the default size meanwhile'],
  'src/pages/settings/displayPageStates.ts#initState.catch#3': [null, 'the language marks read from the device as the page opens, a display of the stored setting; a chosen language writes it anew'],
  'src/pages/settings/displayPageStates.ts#updateFontSize.catch': [null, 'the marks read again after the new size was stored: the app is told of the size either way'],
  'src/pages/settings/displayPageStates.ts#updateFontSize.catch#2': [null, 'the page\'s text scale read again after the new size was stored: the app is told of the size either way'],
  'src/pages/settings/displayPageStates.ts#updateLanguage.catch': [null, 'the marks read again after the language was stored and applied, as the page closes'],
  'src/pages/settings/ekycPageStates.ts#dispose.catch': [null, 'clean-up on leaving: the stored opening link taken off the device as the welcome page closes'],
  'src/pages/settings/ekycPageStates.ts#dispose.catch#2': [null, 'clean-up on leaving: the stored opening link taken off the device as a start page closes unstarted'],
  'src/pages/settings/ekycPageStates.ts#initState.catch': [null, 'the eKYC state only chooses where Start leads: without it Start goes to the passport start page, as before it arrives'],
  'src/pages/settings/newsPageState.ts#initState.catch': [null, 'the stored period read as the page opens: without it no row is marked, and a row picked and saved writes the period anew'],
  'src/pages/settings/profilePageState.ts#initState.catch': ['src/pages/settings/profileAndHomeStates.test.ts', '%s: the page shows what it has and says so; "Try again" reads it'],
  'src/pages/settings/profilePageState.ts#initState.catch#2': [null, 'the assurance level row: a failed read leaves "-", the unknown level; the profile shows whole and the next opening reads it again'],
  'src/pages/settings/profilePageState.ts#initState.catch#3': [null, 'the language read for the names and the company line: they show in Thai meanwhile'],
  'src/pages/settings/profilePageState.ts#initState.catch#4': ['src/pages/settings/profileAndHomeStates.test.ts', 'an eKYC status that is refused or not sent still ends the loader, without the eKYC button'],
  'src/pages/settings/profilePageState.ts#openCamera.catch': ['src/pages/settings/profileAndHomeStates.test.ts', 'a picture upload %s ends saving, keeps the picked picture and says "Save Error"; Save sends it again'],
  'src/pages/settings/profilePageState.ts#retryProfile.catch': ['src/pages/settings/profileAndHomeStates.test.ts', '%s: the page shows what it has and says so; "Try again" reads it'],
  'src/pages/settings/profilePageState.ts#save.catch': ['src/pages/settings/profileAndHomeStates.test.ts', 'a picture upload %s ends saving, keeps the picked picture and says "Save Error"; Save sends it again'],
  'src/pages/settings/profilePageState.ts#selectPhotos.catch': ['src/pages/settings/profileAndHomeStates.test.ts', 'a picture upload %s ends saving, keeps the picked picture and says "Save Error"; Save sends it again'],
  'src/pages/settings/profilePageState.ts#updateProfile.catch': [null, 'the profile read again after a picture was saved: a failure keeps what is shown and offers "Try again"'],
  'src/pages/settings/setDefaultHomeState.ts#getAppHomePin.catch': [null, 'the stored default\'s mark on the tiles, read from the device: without it no tile shows as the default, the lists show whole and the opening\'s loading ends after it'],
  'src/pages/settings/setDefaultHomeState.ts#getToken.catch': [null, 'the stored switch read as the page opens: without it the switch shows off, and a tap writes the choice, saying a failed write'],
  'src/pages/settings/setDefaultHomeState.ts#initState.catch': ['src/pages/settings/profileAndHomeStates.test.ts', '%s: the loading ends and a failed list says so; "Try again" reads it'],
  'src/pages/settings/setDefaultHomeState.ts#onSearch.catch': ['src/pages/settings/profileAndHomeStates.test.ts', 'clearing the search reads both lists again; reads that fail keep them and say so'],
  'src/pages/settings/setDefaultHomeState.ts#onSearch.catch#2': ['src/pages/settings/profileAndHomeStates.test.ts', 'clearing the search reads both lists again; reads that fail keep them and say so'],
  'src/pages/settings/setDefaultHomeState.ts#setDefaultApp.catch': [null, 'the other list read again after the choice was stored: a failed read keeps it and its tab offers "Try again"'],
  'src/pages/settings/settingPageState.ts#cleanUpTemporaryDirectory.catch': [null, 'the diagnostic accounts\' Clean row: a best-effort removal of the temporary folders that shows nothing by design; a failure leaves them for the next tap'],
  'src/pages/settings/settingPageState.ts#initState.catch': [null, 'the stored account read for the Clean row and the survey address: the rows shown work without it, and the next opening reads it again'],
  'src/pages/settings/settingPageState.ts#initState.catch#2': [null, 'the language and the version line read from the device: the tab draws with the defaults meanwhile'],
  'src/pages/settings/settingPageState.ts#initState.catch#3': ['src/pages/settings/settingPageState.test.ts', 'terms not read as the tab opened are read on the tap; terms that cannot be read are said'],
  'src/pages/settings/settingPageState.ts#initState.catch#4': [null, 'the survey marks read from the device: without them the row stays hidden until the next opening reads them'],
  'src/pages/settings/settingPageState.ts#onLogout.catch': [null, 'the device clean-up after the server took the sign-out, each step on its own so one failing stops none: the sign-in page is already open and nobody waits for the rest'],
  'src/pages/settings/settingPageState.ts#showAlertLogOutDialog.catch': ['src/pages/settings/settingPageState.test.ts', 'a confirmed sign-out whose %s cannot be read sends nothing, wipes nothing and says so'],
  'src/pages/chat/chatSettingState.ts#initState.then': [null, "the stored chat setting for the return-key switch: without it the switch shows off, and a tap stores the choice it shows"],
  'src/pages/chat/chatSettingState.ts#initState.then#2': [null, 'the version line, an extra read from the device'],
  'src/pages/chat/defaultChatDeps.ts#apply.then': [null, "the stored language applied as a chat screen opens: a language chosen on the page has its texts fetched first and says its own failure; here the texts shown stay"],
  'src/pages/groups/settingGroupMemberState.ts#initState.then': ['src/pages/groups/settingGroupMemberState.test.ts', 'a profile not read as the page opened hides the switches, and leaving reads it then'],
  'src/app/shell/devHooks.ts#onShell.catch': [null, "the development hook's shell load: a test that drives it sees the hook's effect or its absence"],
  'src/app/shell/rootHooks.ts#log.catch': [null, 'a log line sent to the log server: a report nobody reads'],
  'src/pages/auth/login/enterpriseLoginPageState.ts#run.catch': [null, "the page's start-up reads of its look (locale, dark mode, version): the page draws with the defaults meanwhile"],
  'src/pages/auth/login/loginPageState.ts#run.catch': ['src/pages/auth/login/loginPageState.test.ts', 'terms not read as the page opened are read on the tap; terms that cannot be read open no sheet and are said'],
  'src/pages/settings/profilePageState.ts#act.catch': [null, "the camera or the library picker with its permission prompt: the person's own answer, and a picker that fails says so itself"],
  'src/pages/chatbot/botDialogs.tsx#open.catch': [null, "the system's location settings, a device feature that may be absent: the dialog stays up with its own words and Cancel"],
  'src/app/myAppState.ts#run.catch': [null, "the app's start-up steps (share-in and link listeners, theme, locale, push, presence) and the display settings read again: device features that may be absent, and the screens draw with the defaults meanwhile"],
};

/** A catch whose block holds nothing but a log call or a comment, and perhaps a bare `return`. */
const SILENT_CATCH = /catch\s*(?:\([^)]*\))?\s*\{\s*(?:(?:\/\/[^\n]*\n\s*)*(?:(?:this\.)?(?:d\.|deps\.)?(?:debugLog|log|logFailure|logFail|dropped)\((?:[^;{}]|\{[^{}]*\})*\);?)?\s*(?:\/\/[^\n]*\n\s*)*(?:return;?\s*)?)\}/g;

/** A promise whose failure is turned into nothing, or into a line of the log alone (a logger handed in too). */
const SWALLOW = /\.catch\(\s*(?:(?:\(\s*\w*\s*(?::\s*\w+)?\)|\w+)\s*=>\s*(?:undefined|null|false|\{\s*\}|(?:this\.)?(?:d\.|deps\.)?(?:debugLog|log|logFailure|logFail|dropped)\((?:[^()]|\([^()]*\))*\))|(?:this\.)?(?:d\.|deps\.)?(?:debugLog|log|logFailure|logFail|dropped)(?:\([^()]*\))?)\s*,?\s*\)/g;

/** A second handler that turns the failure into nothing or into the log alone, closing its call. */
const REJECTED = /,\s*(?:(?:\(\s*\w*\s*(?::\s*\w+)?\)|\w+)\s*=>\s*(?:undefined|null|false|\{\s*\}|(?:this\.)?(?:d\.|deps\.)?(?:debugLog|log|logFailure|logFail|dropped)\((?:[^()]|\([^()]*\))*\))|(?:this\.)?(?:d\.|deps\.)?(?:debugLog|log|logFailure|logFail|dropped)(?:\([^()]*\))?)\s*,?\s*\)/g;

/**
 * A read of how a screen draws (text size, dark mode, locale): a failure leaves the screen drawn
 * with the defaults, which is all anyone sees of it.
 */
const DISPLAY_READ = /(?:fontScale|textScale|readTextScale|readScale|isDarkMode|darkMode|locale)\([^()]*\)\s*$/;

/** Where the call a handler is handed to opens, when that call is a promise's `.then`. */
function thenOpening(text: string, at: number): number | null {
  // The number of closing brackets passed on the way left whose opening has not been met yet. It
  // starts at zero, and below it is lowered only while it is above zero, so it cannot go negative.
  // An opening met at zero is therefore one that is still unclosed where the handler stands, which
  // makes it the bracket the handler is an argument of.
  let depth = 0;
  // `at` is the comma in front of the handler, because a REJECTED match begins there. The comma
  // alone does not tell which call it belongs to: `f(a, () => {})` has the same tail as a `.then`
  // with two handlers. So the text is read leftwards from the character before the comma, and the
  // nearest bracket still open there decides. Reading to the right would meet the end of the
  // handler and say nothing of the call's name.
  for (let i = at - 1; i >= 0; i--) {
    const c = text[i];
    // All three kinds of bracket share one counter, which is enough for text whose brackets are
    // balanced. The count keeps the first handler's own brackets from being taken for the call's.
    // For `.then((s) => set(s, (x) => x), () => {})`, read back from the comma before the last
    // handler, the depth goes 1, 2, 1, 0 through `set(…)`, then 1 and 0 through `(s)`, and the
    // next `(` is met at zero: the one that opens `.then`.
    if (c === ')' || c === ']' || c === '}') depth++;
    else if (c === '(' || c === '[' || c === '{') {
      // Above zero the opening only closes off a group already passed. At zero it is the enclosing
      // one, and the answer is final: the search does not go on to an outer call. It must be a `(`
      // with `.then` before it, where the twelve characters looked at leave seven for white space.
      // In `send().then(done, log)` the comma is at 16 and the parenthesis at 11, and the result
      // is 6, the dot of `.then`, from where `resultUsed` can read the promise to its left. For
      // `f(a, () => {})` it is null.
      if (depth > 0) depth--;
      else return c === '(' && /\.then\s*$/.test(text.slice(Math.max(0, i - 12), i)) ? text.lastIndexOf('.then', i) : null;
    }
  }
  // The start of the text was reached without an unclosed bracket, so the comma is in no call.
  // Null stands for "no `.then`" because 0 is a real position in the text. The caller compares
  // with null for the same reason, and a plain truth test there would mix the two up.
  return null;
}

/**
 * Whether the statement a swallowing `.catch` ends uses what the promise gives (assigned, returned,
 * handed on as an argument): then what follows may say the failure, and the catch is no silence.
 */
function resultUsed(text: string, at: number): boolean {
  // Counts parentheses and square brackets but not braces, unlike the counter in `thenOpening`.
  // Here a brace at depth zero marks the edge of a statement, so it has to be seen as a stop.
  // Braces inside a call's arguments are met while the depth is above zero and are passed over, as
  // are the semicolons between them: in `run(() => { a(); }).catch(log)` the walk goes past the
  // whole callback and reaches `run`.
  let depth = 0;
  // `at` is the dot of `.catch` or `.then`, so the walk begins with the last character of the
  // promise expression itself. The index is declared outside the loop because its final value is
  // needed afterwards: it is the place of the character that ended the statement before this one,
  // or that opened the block.
  let i = at - 1;
  // The loop has three ways out: the return for an enclosing bracket, the break at a statement's
  // edge, and the start of the text. In the last case `i` ends at -1, so the slice below begins at
  // 0 and takes in the first statement whole. Line breaks do not stop the walk, which lets a chain
  // such as `this.deps`, `.save(x)`, `.catch(() => {})` written over three lines be read as one
  // statement.
  for (; i >= 0; i--) {
    const c = text[i];
    // A closing bracket means that a group to the left belongs to the promise expression, such as
    // the arguments of the call that made it. Until its opening is met, nothing inside counts: no
    // semicolon or brace there ends the statement, and no opening bracket there is taken for an
    // enclosing call.
    if (c === ')' || c === ']') depth++;
    else if (c === '(' || c === '[') {
      // An opening with nothing left to match encloses the promise: it is an argument or an
      // element of an array, and whoever receives it may act on the outcome. In
      // `keep(load().catch(() => null))` the walk goes through `()` to depth 0, passes `load` and
      // meets the parenthesis of `keep`, so the catch is not listed. This is settled before the
      // statement is looked at, so a `void` or an arrow further left does not change it.
      if (depth === 0) return true;
      // The group is matched and the walk goes on at the level it had before. In `void
      // load(x).catch(log)` the depth is 1 at the `)` and 0 again at the `(`, so `load` and `void`
      // are read as parts of the statement, and a `;` or brace to their left ends it. Without this
      // step the depth would stay above zero, and the walk would run on through the statements
      // before.
      depth--;
    } else if (depth === 0 && (c === ';' || c === '{' || c === '}')) break;
  }
  // What lies between the statement's edge and the catch, with each parenthesised group that holds
  // no other parentheses emptied. This keeps signs inside plain arguments away from the tests
  // below: `void open('a=b')` becomes `void open()`, whose equals sign would otherwise read as an
  // assignment, and `load().then(x => x)` becomes `load().then()`, whose arrow would otherwise be
  // found by the search for the last one. It is a single pass, so of nested groups the innermost
  // are emptied.
  const statement = text.slice(i + 1, at).replace(/\([^()]*\)/g, '()');
  // an arrow that drops what it runs (`const act = () => void p.catch(…)`) uses nothing of it
  const arrow = statement.lastIndexOf('=>');
  // The last arrow is the one whose body holds the promise, and `+ 2` steps over its two
  // characters. This test must come before the next one: in `const act = () => void (a ? b() :
  // c()).catch(log('pick'))` the equals sign keeps the function, not the promise, and the
  // assignment test alone would call the outcome used. With `void` after the arrow the answer is
  // false, and the catch is listed as `act.catch`. An arrow without `void` is left to the test
  // below.
  if (arrow >= 0 && /^\s*void\b/.test(statement.slice(arrow + 2))) return false;
  // Used means that the statement opens with `return` or holds an assignment. The lookarounds
  // leave out the equals signs of `==`, `===`, `!=`, `<=`, `>=` and `=>`, which assign nothing. So
  // `const a = await read().catch(() => null)` is used, since the code after it can test `a`, and
  // so is `return send().catch(() => false)`. A bare `await read().catch(log)` is not: it waits,
  // but what it gets is dropped, so it is listed and needs its reason in SILENT.
  return /^\s*return\b/.test(statement) || /(?<![=!<>])=(?![=>])/.test(statement);
}

/** The silent catches of a module's text, each under the function it is in; a promise's as `.catch` or `.then`. */
export function silentCatches(text: string): string[] {
  // One namer, made from this module's text, serves the three lists below, so they are named and
  // numbered together. The tests further down fix the form it has to give: the function's name,
  // then the kind, then `#2`, `#3` for later ones of the same name and kind, as in `go`, `go#2`,
  // `go.catch`, `go.catch#2`. The keys of SILENT are written in this form, so a function renamed
  // in a screen needs its key renamed too.
  const key = placeNamer(text);
  // The position is that of the word `catch`, and the empty kind leaves the function's bare name
  // as the key. `resultUsed` is not asked here, because a block hands no value on. What the block
  // itself gives back is settled by the pattern: a bare `return;` after the log call still counts
  // as silent, while `return { ok: false }` does not match, since the caller is given something to
  // read. `matchAll` works on a copy of the pattern, so the shared constant keeps no place between
  // modules.
  const blocks = [...text.matchAll(SILENT_CATCH)].map((c) => ({ at: c.index, kind: '' }));
  // A match begins at the dot of `.catch`, which is the position `resultUsed` reads back from. A
  // failure turned into `undefined`, `null`, `false`, an empty block or a log line is listed
  // unless its outcome goes somewhere: `void open(url).catch(() => undefined)` stays and `return
  // send().catch(() => false)` goes. A handler that gives another fallback, such as `[]`, does not
  // match at all. Display reads have no exemption here, so a dropped `.catch` on a text scale read
  // needs its entry.
  const promises = [...text.matchAll(SWALLOW)].filter((c) => !resultUsed(text, c.index)).map((c) => ({ at: c.index, kind: '.catch' }));
  // A REJECTED match begins at a comma, so it is first turned into the position of its `.then`,
  // and the matches that belong to other calls come out as null. The null test has to stand first
  // in the filter, since the two tests after it need a number. The last test looks at up to sixty
  // characters before `.then`: `this.deps.textScale().then((n) => set(n), () => {})` ends in a
  // display read there and is left out, while `read().then(show, log('read'))` stays.
  const thens = [...text.matchAll(REJECTED)]
    .map((c) => thenOpening(text, c.index))
    .filter((at): at is number => at !== null && !resultUsed(text, at) && !DISPLAY_READ.test(text.slice(Math.max(0, at - 60), at)))
    .map((at) => ({ at, kind: '.then' }));
  // Sorting comes before naming, so that the numbers follow the order of the text. The `.then`
  // list may not be in order by itself, because it was found by commas: in `a.then(() => {
  // b.then(c, log); }, log)` the inner comma comes first but the outer `.then` stands first. A
  // silent catch put in above another of the same name and kind moves the later numbers up by one,
  // so the reasons in SILENT must be moved with them. A module with none gives an empty list.
  return [...blocks, ...promises, ...thens].sort((a, b) => a.at - b.at).map((c) => key(c.at, c.kind));
}

// The two tests here lean on each other. The first holds the real modules against SILENT, so it
// can speak only of forms the three patterns recognise. The second pins down, on small made-up
// sources, which forms those are and which are left out. A change to a pattern or to the helpers
// above should be tried on the second first; the first then shows which real places have come in
// or dropped out.
describe('the failures the screens keep to the log', () => {
  // The paths are relative to `src` and are tested from their start, slash included, so
  // `pages/keep/keepPageState.ts` is taken and `managers/signInOutcome.ts` is not. Taking in
  // another folder means giving each silent catch found there an entry in SILENT. The list is made
  // in the body of `describe`, so the sources are read while the tests are being collected, before
  // the first of them runs.
  const texts = [...sourceTexts()].filter(([f]) => /^(pages|plugins|app)\//.test(f));

  // Fails when a silent catch is added, removed, renamed or made to say its failure while SILENT
  // stays as it was. The remedy depends on the failure: where a person waits for the outcome, the
  // screen should say it and the entry names the test that shows this; otherwise the entry holds
  // null and the reason. An entry that names a test stays in the table as long as the catch itself
  // still only logs, even if code elsewhere tells the person.
  it('each say why nobody waits for what failed, or name the test that shows it said', () => {
    // Each module is searched by itself, so the numbers begin again in each file, and the path in
    // front keeps equal function names apart. The result has the form of the keys above, such as
    // `src/pages/chat/chatHistoryState.ts#warmRowTimes`. A module without a silent catch adds
    // nothing, because `flatMap` joins the lists and an empty one disappears.
    const found = texts.flatMap(([f, t]) => silentCatches(t).map((n) => `src/${f}#${n}`));
    // Both sides are sorted, so neither the order of the files nor that of the table matters, and
    // entries can be grouped in SILENT as suits the reader. `Object.keys` gives a new array, so
    // the table itself is not reordered. The comparison works both ways: a name found but not in
    // the table is a silence nobody has explained, and a key not found belongs to a catch that has
    // gone, changed its name or number, or no longer only logs.
    expect(found.sort()).toEqual(Object.keys(SILENT).sort());
    // Reached only when the keys agree, since a failed expectation ends the test. The whole table
    // is handed over, with both kinds of entry: a test file and a title, or null and a reason.
    // Titles of tests written with `it.each` are kept in the table with their placeholders, as in
    // `%s: the loading ends and a failed list says so; "Try again" reads it`, not with the values
    // of one run.
    expect(testsNotFound(SILENT)).toEqual([]);
  });

  // Each row holds a title, a source text and the names expected from it, and most sources set a
  // silent form beside one that must not be listed. The `\n` in them matters: a `//` comment in a
  // catch is matched up to its line break, and chains are tried over several lines. The logger
  // names stand in all three patterns, SILENT_CATCH, SWALLOW and REJECTED, so a new logger has to
  // be added to each, with a row here that uses it.
  it.each([
    ['a catch that only logs', 'class S {\n  async read(): Promise<void> {\n    try {\n      await x();\n    } catch (e) {\n      debugLog(\'read failed\', e instanceof Error ? e.message : e);\n    }\n  }\n}', ['read']],
    ['an empty catch and a commented one in one function', 'function go() {\n  try { a(); } catch {}\n  try { b(); } catch {\n    // the device has none\n  }\n}', ['go', 'go#2']],
    ['a catch that says it, and one in an arrow', 'const f = async () => {\n  try { a(); } catch (e) {\n    show(e);\n  }\n  try { b(); } catch (e) {\n    this.d.log(`b: ${e}`);\n  }\n};', ['f']],
    ['a promise whose failure is dropped, and ones whose outcome is read', 'async function go() {\n  void open(url).catch(() => undefined);\n  const a = await read().catch(() => null);\n  if (!a) say();\n  return send().catch(() => false);\n}', ['go.catch']],
    ['a promise whose failure only reaches the log, over lines too', "function go() {\n  void lock().catch(() => debugLog('lock refused'));\n  void keep().catch(\n    (e: unknown) => this.d.log(`keep: ${String(e)}`),\n  );\n  void send().catch((e) => say(e));\n}", ['go.catch', 'go.catch#2']],
    ['a catch that logs and leaves, under a function whose answer type holds braces', "class S {\n  async read(id: string): Promise<{ ok: boolean }> {\n    try {\n      await x(id);\n    } catch (e) {\n      log(e);\n      return;\n    }\n    try { y(); } catch {\n      return { ok: false };\n    }\n  }\n}", ['read']],
    ['a logger handed to the catch, made or held', "function go() {\n  void save().catch(log);\n  void open().catch(this.log);\n  void send().catch(log('send'));\n  const kept = read().catch(log);\n  const act = () => void (a ? b() : c()).catch(log('pick'));\n}", ['go.catch', 'go.catch#2', 'go.catch#3', 'act.catch']],
    ['a rejection handler of a then that drops the failure or only logs it, and one that says it', "function go() {\n  void scale().then((s) => set(s, (x) => x), () => {});\n  void read().then(show, log('read'));\n  void send().then(done, (e) => say(e));\n  f(a, () => {});\n  void this.deps.textScale().then((n) => set(n), () => {});\n}", ['go.then', 'go.then#2']],
    ['the shell\'s logger and a page\'s own, in a catch and a promise, beside a catch that says it', "class S {\n  async go() {\n    try { a(); } catch (e) {\n      dropped('a', e);\n    }\n    void b().catch((e) => this.logFail('b', e));\n    try { c(); } catch (e) {\n      this.ctx.fail('c', e);\n    }\n  }\n}", ['go', 'go.catch']],
    ['a chain over lines, and one handed on', 'function go() {\n  this.deps\n    .save(x)\n    .catch(() => {});\n  keep(load().catch(() => null));\n}', ['go.catch']],
  ])('%s', (_n, text, names) => {
    // The order is compared too, as nothing is sorted here, so the rows also check that names come
    // in the order of the text and that the numbers are right. For the row with loggers handed
    // over, the three `void` statements give `go.catch`, `go.catch#2` and `go.catch#3`. `const
    // kept = read().catch(log)` is skipped without using up a number, and the arrow with `void`
    // comes last as `act.catch`. The names carry no path, which is added only in the test above.
    expect(silentCatches(text)).toEqual(names);
  });
});

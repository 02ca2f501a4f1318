// Every loading flag of the screens, and every flag of an action on its way (a save, a send, a
// sign-in), and how a failure ends it: the loading look or the busy button goes, what the person had
// or typed stays, and the screen says what went wrong (for a read of its own content, with a way to
// read it again). A skeleton or spinner left on for good after a failure tells the person nothing
// and holds the screen.
import { describe, expect, it } from 'vitest';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/**
 * Each flag (module#name) with the test that makes its read or action fail and sees the flag end
 * (its file and a piece of its title), or, where no failure can leave it on, why.
 */
const FLAGS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/albums/EditNameAlbumPage.tsx#busy': ['src/pages/albums/EditNameAlbumPage.test.tsx', 'ends the loading, keeps the typed name and says why'],
  'src/pages/albums/albumDetailPageState.ts#deleting': ['src/pages/albums/albumScreens.test.ts', 'the delete ends, the pictures and the choice stay, the popup says why'],
  'src/pages/albums/albumDetailPageState.ts#isLoading': ['src/pages/albums/albumScreens.test.ts', 'ends the loading and offers Try again, which reads it'],
  'src/pages/albums/chatAlbumPageState.ts#isLoading': ['src/pages/albums/albumScreens.test.ts', 'the loading ends, the albums shown stay and Try again reads them'],
  'src/pages/auth/login/EnterpriseLoginPage.tsx#loading': [null, 'a prop of the phone section\'s Continue button (loading={s.isButtonBusy}), not a flag of its own; isButtonBusy ends on every failure of the page state'],
  'src/pages/auth/login/enterpriseLoginPageState.ts#isButtonBusy': ['src/pages/auth/login/enterpriseLoginPageState.test.ts', 'ends the busy Continue, keeps the abbreviation and says why'],
  'src/pages/auth/login/enterpriseLoginPageState.ts#isLoading': ['src/pages/auth/login/enterpriseLoginPageState.test.ts', 'a failed sign-in ends the loading view and comes back to the abbreviation as typed'],
  'src/pages/auth/login/loginPageState.ts#isIdLoading': ['src/pages/auth/login/loginPageState.test.ts', 'keeps what was typed and says why'],
  'src/pages/auth/login/loginPageState.ts#isLoading': ['src/pages/auth/login/loginPageState.test.ts', 'keeps what was typed and says why'],
  'src/pages/auth/mirest/loginMirestState.ts#isLoading': ['src/pages/auth/mirest/mirest.test.ts', 'a failed OTP request ends the loading and keeps the number'],
  'src/pages/auth/otp/otpEntryState.ts#isLoading': ['src/pages/auth/otp/sendOtpPageState.test.ts', 'ends the loading state, keeps the code ready to send again'],
  'src/pages/auth/register/registerPageState.ts#isPageBusy': ['src/pages/auth/register/registerPageState.test.ts', 'the page is no longer busy, the form is as typed, the alert says why'],
  'src/pages/auth/selectAccount/selectAccountState.ts#isLoading': ['src/pages/auth/selectAccount/selectAccountState.test.ts', 'a request that raises shows a translated message and allows another try'],
  'src/pages/authenticator/manageAuthenticatorState.ts#busy': ['src/pages/authenticator/manageAuthenticatorState.test.ts', 'a server that cannot be reached changes nothing on the device, keeps the page open and says so'],
  'src/pages/authenticator/authenticatorListState.ts#loading': ['src/pages/authenticator/authenticatorListState.test.ts', 'loading ends, what was shown stays, the list says so'],
  'src/pages/calendar/calendarState.ts#isLoading': ['src/pages/calendar/calendar.test.ts', 'ends the loading and says so; Try again reads the calendars'],
  'src/pages/catalog/ServiceAppDetailPage.tsx#busy': ['src/pages/catalog/ServiceAppDetailPage.test.tsx', 'that is not sent: the home button spins while out, then shows its label again'],
  'src/pages/catalog/miniAppListState.ts#loading': ['src/pages/catalog/miniAppListState.test.ts', 'the loading ends and the overlay says so unless it came'],
  'src/pages/catalog/searchAllState.ts#busy': ['src/pages/catalog/searchAllState.test.ts', 'the busy state ends, the results stay and the alert says so'],
  'src/pages/catalog/searchAllState.ts#loading': ['src/pages/catalog/searchAllState.test.ts', 'at open: the loading ends and the page says so'],
  'src/pages/catalog/serviceAddState.ts#busy': ['src/pages/catalog/serviceAddState.test.ts', 'the busy state ends, the list stays and the alert says so'],
  'src/pages/catalog/serviceAddState.ts#loading': ['src/pages/catalog/serviceAddState.test.ts', 'ends the loading view and says so'],
  'src/pages/catalog/serviceDetailState.ts#busy': ['src/pages/catalog/serviceDetailState.test.ts', 'the button ends its busy state, the detail stays as it was and the alert says so'],
  'src/pages/catalog/servicePublicState.ts#loading': ['src/pages/catalog/servicePublicState.test.ts', 'ends the skeleton and says so; a retry loads'],
  'src/pages/chat/chatHistoryState.ts#isLoading': ['src/pages/chat/chatHistoryState.test.ts', 'that fails ends the loading view and says it failed'],
  'src/pages/chat/chatHomeState.ts#isLoading': ['src/pages/chat/chatHomeState.test.ts', 'ends the shimmer, says it failed and opens no connection'],
  'src/pages/chat/chatMainState.ts#labelLoading': ['src/pages/chat/contacts.test.ts', 'that fails ends both loading views and says so in the empty list'],
  'src/pages/chat/chatMainState.ts#loading': ['src/pages/chat/contacts.test.ts', 'that fails ends the loading state, keeps the rows and says it failed'],
  'src/pages/chat/chatMainState.ts#moreLoading': ['src/pages/chat/contacts.test.ts', 'a failed next page ends its loading row and the next end of the list asks again'],
  'src/pages/chat/chatMainState.ts#profileLoading': ['src/pages/chat/contacts.test.ts', 'ends its loading, keeps the card held and says it failed'],
  'src/pages/chat/conversation/ComposerView.tsx#isLoadingDetails': ['src/pages/chat/conversation/stickerData.test.ts', 'says so in the tab and asks again'],
  'src/pages/chat/conversation/ComposerView.tsx#isLoadingRecent': ['src/pages/chat/conversation/stickerData.test.ts', 'says so in the tab and asks again'],
  'src/pages/chat/conversation/ComposerView.tsx#isLoadingSets': ['src/pages/chat/conversation/stickerData.test.ts', 'says so in the tab and asks again'],
  'src/pages/chat/conversation/historyWindow.ts#isLoadingDown': ['src/pages/chat/conversation/windowPaging.test.ts', 'page that fails ends its loading row, keeps the window'],
  'src/pages/chat/conversation/historyWindow.ts#isLoadingUp': ['src/pages/chat/conversation/windowPaging.test.ts', 'page that fails ends its loading row, keeps the window'],
  'src/pages/chat/conversation/members.ts#isLoadingMembers': ['src/pages/chat/conversation/roomTools.test.ts', 'a failed page keeps the members, ends the loading flags'],
  'src/pages/chat/conversation/members.ts#isLoadingTitle': ['src/pages/chat/conversation/roomTools.test.ts', 'a failed page keeps the members, ends the loading flags'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#isLoading': ['src/pages/chat/conversation/messagePrivateDetailState.test.ts', 'ends every loading view, says so'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#isLoadingAlbum': ['src/pages/chat/conversation/messagePrivateDetailState.test.ts', 'a preview of %s that fails ends its loading'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#isLoadingMedia': ['src/pages/chat/conversation/messagePrivateDetailState.test.ts', 'a preview of %s that fails ends its loading'],
  'src/pages/chat/conversation/messagePrivateState.ts#isLoading': ['src/pages/chat/conversation/roomTools.test.ts', 'a profile that never answers still ends both placeholders'],
  'src/pages/chat/conversation/stickerData.ts#isLoadingSticker': ['src/pages/chat/conversation/stickerData.test.ts', 'says so in the tab and asks again'],
  'src/pages/chat/conversation/stickerData.ts#isLoadingStickerDetail': ['src/pages/chat/conversation/stickerData.test.ts', 'says so in the tab and asks again'],
  'src/pages/chat/conversation/stickerData.ts#isLoadingStickerPanel': ['src/pages/chat/conversation/stickerData.test.ts', 'says so in the tab and asks again'],
  'src/pages/chat/conversation/voice.tsx#isLoading': ['src/pages/chat/conversation/voice.test.tsx', 'ends the ring, says so, and asks again on the next tap'],
  'src/pages/chat/conversation/voice.tsx#isSending': ['src/pages/chat/conversation/voice.test.tsx', 'ends the ring, keeps the clip and says so'],
  'src/pages/chat/searchContactState.ts#isLoading': ['src/pages/chat/contacts.test.ts', 'a first search that fails ends the loading view and says so'],
  'src/pages/chat/searchContactState.ts#isLoadingMore': ['src/pages/chat/contacts.test.ts', 'a failed search or next page ends its loading state, keeps the contacts'],
  'src/pages/chatbot/messageBotState.ts#isLoadingRoom': ['src/pages/chatbot/messageBotState.test.ts', 'room details that do not come end the header'],
  'src/pages/contact/contactDetailState.ts#busy': ['src/pages/contact/contactDetailState.test.ts', 'says so and ends the run, so a second tap runs again'],
  'src/pages/contact/shareContactsState.ts#loading': ['src/pages/contact/shareContactsState.test.ts', 'that fails ends the loading, keeps the friends and the choice, and says so'],
  'src/pages/contact/shareContactsState.ts#loadingMore': ['src/pages/contact/shareContactsState.test.ts', 'a further page that fails ends its loading row and the next end asks again'],
  'src/pages/favorites/editBusinessState.ts#headerLoading': ['src/pages/favorites/editBusinessState.test.ts', 'a failed organisation list ends its loader and offers a retry'],
  'src/pages/favorites/editBusinessState.ts#listLoading': ['src/pages/favorites/editBusinessState.test.ts', 'a failed organisation list ends its loader and offers a retry'],
  'src/pages/favorites/editBusinessState.ts#loading': ['src/pages/favorites/editBusinessState.test.ts', 'loading ends and a failed list says so'],
  'src/pages/favorites/favoritePageState.ts#businessLoading': ['src/pages/favorites/favoritePageState.test.ts', 'ends its skeleton and says so; "Try again" loads it'],
  'src/pages/favorites/favoritePageState.ts#generalLoading': ['src/pages/favorites/favoritePageState.test.ts', 'ends its skeleton and says so; "Try again" loads it'],
  'src/pages/favorites/favoritePageState.ts#headerLoading': ['src/pages/favorites/favoritePageState.test.ts', 'ends its skeleton and says so; "Try again" loads it'],
  'src/pages/favorites/searchStates.ts#businessLoading': ['src/pages/favorites/searchStates.test.ts', 'tab (%s) ends its skeleton and says so'],
  'src/pages/favorites/searchStates.ts#generalLoading': ['src/pages/favorites/searchStates.test.ts', 'tab (%s) ends its skeleton and says so'],
  'src/pages/favorites/searchStates.ts#loading': ['src/pages/favorites/searchStates.test.ts', 'loading ends, the tab keeps what it showed and says so'],
  'src/pages/forward/forwardCaptureState.ts#isSending': ['src/pages/forward/forwardCaptureState.test.ts', 'is not reported as shared, and nothing goes out without the picture'],
  'src/pages/forward/forwardState.ts#loadingMoreFriends': ['src/pages/forward/forwardState.test.ts', 'that fails ends its loading row, keeps the rows, and the next end asks again'],
  'src/pages/forward/forwardState.ts#loadingMoreGroups': ['src/pages/forward/forwardState.test.ts', 'that fails ends its loading row, keeps the rows, and the next end asks again'],
  'src/pages/forward/forwardState.ts#sending': ['src/pages/forward/forwardState.test.ts', 'ends the send and its dialog, and a second tap sends again'],
  'src/pages/gallery/chatMediaPageState.ts#isLoadingFile': ['src/pages/gallery/gallery.test.ts', 'list read again that fails ends its loading, keeps the rows and says so'],
  'src/pages/gallery/chatMediaPageState.ts#isLoadingLink': ['src/pages/gallery/gallery.test.ts', 'list read again that fails ends its loading, keeps the rows and says so'],
  'src/pages/gallery/mediaStore.ts#isLoadingMedia': ['src/pages/gallery/gallery.test.ts', 'that fails ends the loading, keeps the rows held and says so'],
  'src/pages/gallery/slideView.ts#isLoading': ['src/pages/gallery/gallery.test.ts', 'that fail end the loading, keep the items and say so'],
  'src/pages/groups/EmailDialog.tsx#sending': ['src/pages/groups/EmailDialog.test.tsx', 'the button takes a tap again and the address stays'],
  'src/pages/groups/accountChoiceState.ts#busy': ['src/pages/groups/accountChoiceState.test.ts', 'the button is free again, the choice stays and the warning says why'],
  'src/pages/groups/contactPicker.ts#loading': ['src/pages/groups/createRoomStartState.test.ts', 'a first page %s ends the loading and says so; Try again reads it'],
  'src/pages/groups/contactPicker.ts#loadingMore': ['src/pages/groups/createRoomStartState.test.ts', 'a further page %s ends its spinner row and keeps the contacts'],
  'src/pages/groups/createRoomFinishState.ts#pictureLoading': [null, 'a local one-second wait after a picture is picked, ended by its timer; no request stands behind it'],
  'src/pages/groups/editGroupMemberState.ts#loading': ['src/pages/groups/editGroupMemberState.test.ts', 'a failed first page (%s) ends the loading and says so'],
  'src/pages/groups/editGroupMemberState.ts#loadingMore': ['src/pages/groups/editGroupMemberState.test.ts', 'a failed further page (%s) ends its spinner row and keeps the members'],
  'src/pages/groups/editGroupMemberState.ts#searchLoading': ['src/pages/groups/editGroupMemberState.test.ts', 'a failed search (%s) ends its loading, keeps the results shown and says so'],
  'src/pages/groups/editGroupNameState.ts#saving': ['src/pages/groups/editGroupNameState.test.ts', 'ends the saving, keeps the typed name and says why'],
  'src/pages/groups/groupRules.ts#busy': ['src/pages/groups/groupRules.test.ts', 'keeps the rows, ends its loading and frees the list'],
  'src/pages/groups/inviteGroupMemberState.ts#emailBusy': ['src/pages/groups/inviteGroupMemberState.test.ts', 'keeps those shown, and the next arrival at the end asks it again'],
  'src/pages/groups/inviteGroupMemberState.ts#loadingWaiting': ['src/pages/groups/inviteGroupMemberState.test.ts', 'a join-request read that fails (%s) ends the loading and says so'],
  'src/pages/groups/inviteGroupMemberState.ts#sending': ['src/pages/groups/inviteGroupMemberState.test.ts', 'ends the sending, keeps the choice and says why'],
  'src/pages/groups/settingGroupMemberState.ts#loading': ['src/pages/groups/settingGroupMemberState.test.ts', 'a room read that fails (%s) ends the loading and says so; Try again reads it'],
  'src/pages/groups/smartQrCodeState.ts#loading': ['src/pages/groups/smartQrCodeState.test.ts', 'the loading ends, the codes shown stay and the page says so'],
  'src/pages/groups/smartQrCodeState.ts#reloading': ['src/pages/groups/smartQrCodeState.test.ts', 'keeps the codes, and a page wanted meanwhile is asked after it'],
  'src/pages/groups/smartQrFormState.ts#busy': ['src/pages/groups/smartQrFormState.test.ts', 'ends the loading of "Create", keeps the form and says why'],
  'src/pages/groups/smartQrFormState.ts#saving': ['src/pages/groups/smartQrFormState.test.ts', 'ends the saving, keeps the changes and says why'],
  'src/pages/groups/waitingJoinState.ts#busy': ['src/pages/groups/waitingJoinState.test.ts', '"Join" is free again and the warning says why'],
  'src/pages/home/hub/businessPageState.ts#isLoadingBackground': ['src/pages/home/hub/businessPageState.test.ts', 'the skeletons end, and the page says what could not be read'],
  'src/pages/home/hub/businessPageState.ts#isLoadingHeader': ['src/pages/home/hub/businessPageState.test.ts', 'the skeletons end, and the page says what could not be read'],
  'src/pages/home/hub/businessPageState.ts#isLoadingService': ['src/pages/home/hub/businessPageState.test.ts', 'the skeletons end, and the page says what could not be read'],
  'src/pages/home/hub/hubAccount.ts#isLoadingProfile': ['src/pages/home/hub/hubAccount.test.ts', 'a stored account that cannot be read ends the skeleton'],
  'src/pages/home/hub/hubTiles.ts#isLoadingFavorite': ['src/pages/home/hub/hubTiles.test.ts', 'the tiles shown stay and the row says so'],
  'src/pages/home/hub/hubTiles.ts#isLoadingHomePin': ['src/pages/home/hub/hubTiles.test.ts', 'the tiles shown stay and the row says so'],
  'src/pages/home/notification/notificationPageState.ts#isFirstLoading': ['src/pages/home/notification/notification.test.ts', 'ends the skeleton and the list says so'],
  'src/pages/home/notification/notificationPageState.ts#isLoadingMore': ['src/pages/home/notification/notification.test.ts', 'a further page that fails ends the spinner row'],
  'src/pages/home/notification/notificationPageState.ts#loading': [null, 'a private map of the read on its way of each list, each entry let go in the finally of its own read; no view shows it'],
  'src/pages/joining/joiningStates.ts#loading': ['src/pages/joining/joiningStates.test.ts', 'a first page %s ends the loading and says so; Try again reads it'],
  'src/pages/joining/joiningStates.ts#loadingMore': ['src/pages/joining/joiningStates.test.ts', 'a further page %s ends its spinner row and keeps the list'],
  'src/pages/joining/joiningStates.ts#sending': ['src/pages/joining/joiningStates.test.ts', 'request keeps the form and ends the sending state'],
  'src/pages/keep/keepPageState.ts#loading': ['src/pages/keep/keepPageState.test.ts', 'ends the loader and offers a retry, which loads it'],
  'src/pages/keep/settingKeepState.ts#isLoading': ['src/pages/keep/settingKeepState.test.ts', 'ends the loading, keeps the handed total and offers Try again, which reads it'],
  'src/pages/note/chatNoteState.ts#isLoading': ['src/pages/note/chatNoteState.test.ts', 'a failed first page (%s) ends the skeleton, keeps the notes and says so'],
  'src/pages/note/chatNoteState.ts#isLoadingMore': ['src/pages/note/chatNoteState.test.ts', 'a failed next page (%s) ends its spinner row and keeps the notes'],
  'src/pages/note/commentsState.ts#isLoading': ['src/pages/note/commentsState.test.ts', 'ends the loading and keeps what is shown'],
  'src/pages/note/createNoteState.ts#albumsLoading': [null, 'a read of the device photo library, not of the server, ended on its answer, on a refusal and on a failure alike'],
  'src/pages/note/createNoteState.ts#posting': ['src/pages/note/editorStates.test.ts', 'a refused or unanswered post closes the busy dialog, keeps everything and can be sent again'],
  'src/pages/note/editNoteState.ts#loading': ['src/pages/note/editorStates.test.ts', 'a note that could not be read (%s) ends the loader and offers Try again'],
  'src/pages/note/editNoteState.ts#saving': ['src/pages/note/editorStates.test.ts', 'a failed save keeps the baseline, so the same text can be saved again'],
  'src/pages/note/stickerBarState.ts#setsLoading': ['src/pages/note/editorStates.test.ts', 'failing ends both loaders, keeps what was shown and says so'],
  'src/pages/note/stickerBarState.ts#stickersLoading': ['src/pages/note/editorStates.test.ts', 'a set whose stickers fail ends the grid'],
  'src/pages/profile/editProfileState.ts#isLoading': ['src/pages/profile/editProfileState.test.ts', 'ends the loading, says so and offers a retry, which reads it'],
  'src/pages/profile/editProfileState.ts#saving': ['src/pages/profile/editProfileState.test.ts', 'says so, keeps the picture and lets Save be tapped again'],
  'src/pages/settings/ekycPageStates.ts#busy': ['src/pages/settings/smallPageStates.test.ts', 'still ends the busy state and enables Start'],
  'src/pages/settings/feedbackPageState.ts#sending': ['src/pages/settings/smallPageStates.test.ts', 'ends sending, keeps every entry and says it was not sent'],
  'src/pages/settings/pinPageState.ts#loading': ['src/pages/settings/pinPageState.test.ts', 'nothing is set, the old PIN holds, the page says so'],
  'src/pages/settings/profilePageState.ts#loading': ['src/pages/settings/profileAndHomeStates.test.ts', 'an eKYC status that is refused or not sent still ends the loader'],
  'src/pages/settings/profilePageState.ts#saving': ['src/pages/settings/profileAndHomeStates.test.ts', 'ends saving, keeps the picked picture and says "Save Error"'],
  'src/pages/settings/setDefaultHomeState.ts#loading': ['src/pages/settings/profileAndHomeStates.test.ts', 'the loading ends and a failed list says so'],
  'src/pages/share/sharedToChatState.ts#isLoadingFriend': ['src/pages/share/sharedToChatState.test.ts', 'ends its loader, keeps the rows, and the next scroll tries again'],
  'src/pages/share/sharedToChatState.ts#isLoadingGroup': ['src/pages/share/sharedToChatState.test.ts', 'ends its loader, keeps the rows, and the next scroll tries again'],
  'src/pages/share/sharedToChatState.ts#isSending': ['src/pages/share/sharedToChatState.test.ts', 'not reported as shared, the send ends and the picks that missed it stay'],
  'src/pages/stickers/StickerPreViewPage.tsx#loading': ['src/pages/stickers/stickerPages.test.tsx', 'preview whose stickers cannot be read ends its loading'],
  'src/pages/stickers/StickerPreViewPage.tsx#sending': ['src/pages/stickers/stickerPages.test.tsx', 'ring, keeps it offered and says why'],
  'src/pages/stickers/stickersPage.tsx#loading': ['src/pages/stickers/stickerPages.test.tsx', 'the store whose read fails'],
  'src/pages/webview/ekycWebViewState.ts#isLoading': ['src/pages/webview/webViewPageStates.test.ts', 'flags %j, answer %j: %j'],
  'src/pages/webview/webViewPolicy.ts#isDownloading': ['src/pages/webview/webViewPolicy.test.ts', 'clears the overlay and says "Download Error"'],
  'src/pages/webview/webViewPolicy.ts#isLoading': [null, 'no view reads it: the pages\' loading cover follows their PageLoad, which a load error or its 20 s wait ends'],
  'src/pages/widgets/dragAndDropState.ts#loading': ['src/pages/widgets/dragAndDropState.test.ts', 'the indicator ends, the dialog says so and Confirm stays off'],
  'src/pages/widgets/dragAndDropState.ts#saving': ['src/pages/widgets/dragAndDropState.test.ts', 'ends saving, keeps the dialog open with the arrangement'],
  'src/pages/widgets/nameEntryState.ts#saving': ['src/pages/widgets/nameEntryState.test.ts', 'ends saving, says so, keeps the typed names'],
  'src/pages/widgets/termsSheetState.ts#loading': ['src/pages/widgets/termsSheetState.test.ts', 'a join that was not sent says so and keeps the sheet open'],
  'src/plugins/meeting/host/PeoplePage.tsx#busy': [null, 'a React state set around mod.act in a try/finally; Moderation.act catches and says its own failures, so every failure reaches the finally'],
  'src/plugins/meeting/host/people.ts#busy': ['src/plugins/meeting/host/host.test.ts', 'frees the person for another try and says so'],
  'src/plugins/meeting/host/roomMenus.ts#busy': ['src/plugins/meeting/host/host.test.ts', 'the entry takes taps again, keeps its state and says why'],
  'src/plugins/meeting/states/connectState.ts#busy': ['src/plugins/meeting/states/states.test.ts', 'the button is free again, the text stays, the page says why'],
  'src/plugins/meeting/states/createState.ts#submitting': ['src/plugins/meeting/states/states.test.ts', 'the button works again, the form stays as filled, the page says why'],
  'src/plugins/meeting/states/detailState.ts#downloadingFileId': ['src/plugins/meeting/states/detailState.test.ts', 'a failed download of %s says "Permission denied"'],
  'src/plugins/meeting/states/detailState.ts#loading': ['src/plugins/meeting/states/detailState.test.ts', 'says the list could not be read (never "no recording")'],
  'src/plugins/meeting/states/detailState.ts#reportDownloading': ['src/plugins/meeting/states/detailState.test.ts', 'a failed download of %s says "Permission denied"'],
  'src/plugins/meeting/states/detailState.ts#videoDownloading': ['src/plugins/meeting/states/detailState.test.ts', 'a failed download of %s says "Permission denied"'],
  'src/plugins/meeting/states/homeState.ts#loading': ['src/plugins/meeting/states/states.test.ts', 'a first load whose lists are refused ends the loading with nothing held'],
  'src/plugins/meeting/states/lobbyState.ts#busy': ['src/plugins/meeting/states/roomStates.test.ts', 'frees the button, connects nothing and says why'],
  'src/plugins/meeting/states/loginState.ts#busy': ['src/plugins/meeting/states/states.test.ts', 'a sign-in without an answer ends the busy button'],
  'src/plugins/meeting/states/otpGate.ts#otpChecking': ['src/plugins/meeting/states/lobbyParts.test.ts', 'a wrong answer lets it be sent again'],
  'src/plugins/meeting/states/otpGate.ts#otpSending': ['src/plugins/meeting/states/lobbyParts.test.ts', 'sending ends, the reference shown stays, the gate says why'],
  'src/plugins/meeting/views/ChatPage.tsx#sending': [null, 'a React state ended in a finally around the one send; a refused or failed send keeps the typed text and says "The message could not be sent."'],
  'src/plugins/meeting/views/Pages.tsx#busy': [null, 'the busy prop of the connect and sign-in buttons (busy={s.busy}), not a flag of its own; connectState and loginState end theirs on every failure'],
  'src/plugins/meeting/states/homeState.ts#signingIn': [null, "ended in the finally of the sign-in chain, whatever the chain ends in"],
  'src/plugins/meeting/states/lobbyState.ts#checking': ['src/plugins/meeting/states/roomStates.test.ts', 'ends the check, says so in the app'],
  'src/plugins/meeting/states/lobbyState.ts#requesting': ['src/plugins/meeting/states/roomStates.test.ts', 'frees the button, connects nothing and says why'],
  'src/plugins/meeting/states/lobbyState.ts#signingIn': ['src/plugins/meeting/states/roomStates.test.ts', 'a lobby whose meeting sign-in leaves no token says so, and trying again goes on to the room check'],
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#busy': ['src/plugins/meeting/vote/vote.test.ts', 'the topic takes taps again, no results show, the page says why'],
  'src/plugins/meeting/vote/LKRoomVotePageState.ts#isLoading': ['src/plugins/meeting/vote/vote.test.ts', 'a reload that is %s ends the loading state, keeps the topics shown and says why'],
  'src/plugins/meeting/vote/LKVoteCreatePageState.ts#sending': ['src/plugins/meeting/vote/vote.test.ts', 'the button works again, the form stays, the page says why'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#isSending': ['src/plugins/meeting/vote/vote.test.ts', 'Send works again, the choice and comment stay, the room says why'],
  'src/plugins/meeting/vote/roomVotePrompt.ts#isVoteLoading': [null, 'each picture read catches its own failure (that choice shows the not-available icon), so the loop always reaches the line that ends it'],
  'src/plugins/timeclock/states/tableStates.ts#loading': ['src/plugins/timeclock/states/tables.test.ts', 'the progress indicator ends, the table says so'],
};

/** What a flag's name says: it loads, or an action is on its way. */
const NAME = String.raw`\w*(?:[lL]oading|Skeleton|[bB]usy|[sS]aving|[sS]ending|[sS]ubmitting|[uU]ploading|[dD]eleting|[pP]osting|[cC]hecking|[sS]igningIn|[rR]equesting)\w*`;
/** A field of a class or a literal so named, or a component's state. */
const FIELD = new RegExp(String.raw`^[ \t]+(?:(?:public|private|protected|readonly|override)\s+)*(${NAME})\s*(?::[^=;\n]+)?=(?![=>])`, 'gm');
/**
 * Group 1 takes the value's name and leaves the setter out, so const [sending, setSending] =
 * useState(false) gives sending. The name must be the first of the pair and useState must follow
 * the equals sign directly. FIELD does not reach such a line, because const is not among the
 * modifiers it skips and a bracket stands where it wants the name; without this second pattern the
 * state of function components would go unlisted. The g flag is needed by matchAll, which throws a
 * TypeError on a pattern without it.
 */
const HOOK = new RegExp(String.raw`\bconst\s+\[\s*(${NAME})\s*,\s*\w+\s*\]\s*=\s*useState\b`, 'g');

/** The loading flags of a module's text. */
function flagsIn(text: string): string[] {
  // FIELD's matches come first, then HOOK's, and the Set keeps the first of equal names. The Set
  // matters: two classes of one module may each have a field loading, and both stand under the one
  // key module#loading; a name given twice would make the list longer than the table's keys and
  // fail the comparison below. FIELD goes by the shape of a line, so an indented JSX prop such as
  // loading={s.isButtonBusy} counts as well, which is why the table holds rows that explain a
  // prop. A declaration with no equals sign after it is not taken.
  return [...new Set([...text.matchAll(FIELD), ...text.matchAll(HOOK)].map((m) => m[1]))];
}

// The first test holds the table to the source, and the examples after it hold flagsIn to its own
// rules. When the patterns in NAME, FIELD or HOOK change, both can move: a wider name brings in
// flags that need new rows, and a narrower one leaves rows whose flag is no longer found. The
// examples then show whether the change was meant, as they do not depend on the screens.
describe('the loading and busy flags of the screens', () => {
  // The paths are relative to src, with no src/ in front, so the filter looks at the first folder:
  // pages/albums/EditNameAlbumPage.tsx is kept, while api/apiManager.ts is left out. A flag in
  // another folder is therefore not asked for a row here. The spread turns the path and text pairs
  // into an array that can be filtered. This runs while the tests are being collected, before the
  // first of them starts, so an error in reading the sources shows as a failure of the whole file
  // and not of one test.
  const texts = [...sourceTexts()].filter(([f]) => /^(pages|plugins)\//.test(f));

  // A row takes one of two forms. With a file first, the second part is a piece of a test's title,
  // which may hold a placeholder such as %s or %j when the test is one of an it.each. With null
  // first, the second part is a reason in words, and it has to be kept true by hand when the
  // module changes. Several flags may name the same test, as the three sticker flags of
  // ComposerView.tsx do, when one failure is shown to end them all.
  it('each name the test that shows a failure ending them, or why none can leave them on', () => {
    // The src/ prefix is put back here so that a found name has the same form as a key of the
    // table. For example the path pages/keep/keepPageState.ts with the flag loading becomes
    // src/pages/keep/keepPageState.ts#loading. A module without flags gives an empty list, which
    // flatMap drops, so it needs no row.
    const found = texts.flatMap(([f, t]) => flagsIn(t).map((n) => `src/${f}#${n}`));
    // The comparison works both ways: a new flag without a row fails, and so does a row whose flag
    // was renamed, moved to another module or removed. Both sides are sorted because toEqual
    // compares arrays place by place and the table is not in strict order;
    // manageAuthenticatorState.ts, for one, stands before authenticatorListState.ts. A new row may
    // thus be put where it reads best. Sorting in place does no harm, since found is a fresh array
    // and Object.keys returns a new one, which leaves FLAGS as it is.
    expect(found.sort()).toEqual(Object.keys(FLAGS).sort());
    // The comparison above looks at the keys alone, so a row could still cite a test that was
    // renamed; the cited side of the rows is looked at here. Renaming a test that a row names
    // therefore means changing the row too. The result is compared with an empty list, not tested
    // by its length, so that a failure prints the entries. It is reached only once the keys agree,
    // because a failed expect throws and ends the test.
    expect(testsNotFound(FLAGS)).toEqual([]);
  });

  // Each row is a test of its own, named by its first part. In the first row the type of
  // headerLoading: boolean = false is stepped over, and in the second the type Record<Tab,
  // boolean> is too, as a type may hold anything but an equals sign, a semicolon or a line break.
  // isSaving is found because letters may stand before the word. The last row must give nothing:
  // toLoadingPage fails on the arrow, since an equals sign before > is refused, and this.isLoading
  // fails because a dot follows the first word of the line.
  it.each([
    ['a field set true', 'class S {\n  isLoading = true;\n  headerLoading: boolean = false;\n}', ['isLoading', 'headerLoading']],
    ['a private record of tabs', 'class S {\n  private readonly loading: Record<Tab, boolean> = { a: true };\n}', ['loading']],
    ['a component', 'function P() {\n  const [loading, setLoading] = useState(true);\n  const [sending, setSending] = useState(false);\n}', ['loading', 'sending']],
    ['an action on its way', 'class S {\n  busy = false;\n  private isSaving = false;\n}', ['busy', 'isSaving']],
    ['a function of deps, a comparison, a call', 'const d = {\n  toLoadingPage: (u) => nav.toLoadingPage(u),\n};\nif (s.isLoading === true) go();\n  this.isLoading = false;', []],
  ])('%s', (_n, text, names) => {
    // Unlike the comparison with the table, this one does not sort, so the expected names must
    // stand in the order flagsIn gives them: fields in the order of the text, then component
    // states. An example that mixes the two has to list its fields first, wherever they stand in
    // its text.
    expect(flagsIn(text)).toEqual(names);
  });
});

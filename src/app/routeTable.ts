// The route table: every screen the route helpers open, in one list. A screen that this build
// has maps to its module (loaded when first opened); the rest open a placeholder page that names
// them. It is the one module that reaches up to the pages; loading it hands the list to the navigator.
import { provideScreens, providePageDoors, type Loader } from './screens';
import { loadWithFirstTable } from '../base/translations/LocaleString';

// The meeting plug-in's texts load with the app's first table: app screens read some of them
// before the plug-in has ever been opened.
loadWithFirstTable(() => import('../plugins/meeting/translations/registerMeetingLocale'));

/**
 * Keys are the exact, case-sensitive names that callers pass to `screen`, and values are
 * functions, so building this object loads no page. Static imports in their place would run every
 * page module as soon as the table loads. A loader answers a module whose default export is the
 * screen's component. The key type is plain string, so the compiler does not notice a key renamed
 * here but not at its callers: a name without a module draws the placeholder instead of failing.
 * All features share this one flat set of names, and a name written twice in the literal is a
 * compile error.
 */
const routeTable: Record<string, Loader | null> = {
  // sign-in and registration
  LoginPage: () => import('../pages/auth/login/LoginPage'),
  RegisterPage: () => import('../pages/auth/register/RegisterPage'),
  RegisterCompletePage: () => import('../pages/auth/register/RegisterCompletePage'),
  SendOtpPage: () => import('../pages/auth/otp/SendOtpPage'),
  SelectAccountPage: () => import('../pages/auth/selectAccount/SelectAccountPage'),
  LoginMirestPage: () => import('../pages/auth/mirest/LoginMirestPage'),
  SendOtpMirestPage: () => import('../pages/auth/mirest/SendOtpMirestPage'),
  EnterpriseLoginPage: () => import('../pages/auth/login/EnterpriseLoginPage'),
  // Loader paths are relative to this module, and this page sits beside it under app, not under
  // pages. Moving the table means changing the paths as well.
  ImageFullSliderPage: () => import('./slider/ImageFullSliderPage'),
  // the screen that asks for an update, which nothing leaves
  ForceUpdateDialog: () => import('../ui/ForceUpdateDialog'),
  // home and notification centre
  MyHomePage: () => import('../pages/home/MyHomePage'),
  BusinessPage: () => import('../pages/home/hub/BusinessPage'),
  NotificationAllFilter: () => import('../pages/home/notification/NotificationAllFilter'),
  CalendarApp: () => import('../pages/calendar/CalendarApp'),
  InformationTemplatePage: () => import('../pages/home/notification/InformationTemplatePage'),
  // catalogue and joining
  ServiceAppDetailPage: () => import('../pages/catalog/ServiceAppDetailPage'),
  ServiceMiniAppListPage: () => import('../pages/catalog/ServiceMiniAppListPage'),
  ShowBusinessDetailPage: () => import('../pages/joining/ShowBusinessDetailPage'),
  BusinessAddPage: () => import('../pages/joining/BusinessAddPage'),
  AddBusinessSelectBranchPage: () => import('../pages/joining/AddBusinessSelectBranchPage'),
  FillPersonalDataPage: () => import('../pages/joining/FillPersonalDataPage'),
  ServicePublicPage: () => import('../pages/catalog/ServicePublicPage'),
  ServiceAddPage: () => import('../pages/catalog/ServiceAddPage'),
  SearchAllPage: () => import('../pages/catalog/SearchAllPage'),
  // hub widgets and favourites
  InputFirstnameLastnameDialog: () => import('../pages/widgets/InputFirstnameLastnameDialog'),
  EditBusinessDragDropPage: () => import('../pages/favorites/EditBusinessDragDropPage'),
  SearchEditBusinessPage: () => import('../pages/favorites/SearchEditBusinessPage'),
  FavoritePage: () => import('../pages/favorites/FavoritePage'),
  SearchFavoritePage: () => import('../pages/favorites/SearchFavoritePage'),
  AllServicePage: () => import('../pages/favorites/AllServicePage'),
  // web views
  BaseWebView: () => import('../pages/webview/BaseWebView'),
  BizNameLoginWebViewPage: () => import('../pages/webview/BizNameLoginWebViewPage'),
  ServiceWebViewPage: () => import('../pages/webview/ServiceWebViewPage'),
  EkycWebViewPage: () => import('../pages/webview/EkycWebViewPage'),
  // chat
  SearchContactPage: () => import('../pages/chat/SearchContactPage'),
  ChatSettingPage: () => import('../pages/chat/ChatSettingPage'),
  ChatHome: () => import('../pages/chat/ChatHome'),
  // This loader can run before anyone opens the screen: `preloadNextScreens('ChatHome')` calls it
  // once the shown screen has its first content and the browser is idle, or at a touch. The module
  // must therefore do nothing at import that assumes an open conversation.
  MessagePrivatePage: () => import('../pages/chat/conversation/MessagePrivatePage'),
  MessagePrivateDetailPage: () => import('../pages/chat/conversation/MessagePrivateDetailPage'),
  ShowTextmessagePage: () => import('../pages/chat/conversation/ShowTextmessagePage'),
  // chat bots and calls
  MessageBotPage: () => import('../pages/chatbot/MessageBotPage'),
  showVideoPage: () => import('../pages/chatbot/showVideoPage'),
  // Not interchangeable with showImageKeepPage, ShowImageNotePage or ShowImageAlbumPage: each of
  // these names leads to its own feature's module.
  showImagePage: () => import('../pages/chatbot/showImagePage'),
  VoiceCallPage: () => import('../pages/calls/VoiceCallPage'),
  PrivateChatVideoCallPage: () => import('../pages/calls/PrivateChatVideoCallPage'),
  VideoCallPage: () => import('../pages/calls/VideoCallPage'),
  // groups
  createRoomStartPage: () => import('../pages/groups/CreateRoomStartPage'),
  // Some keys begin in lower case while their module's file begins with a capital. The key has to
  // match the name given to `screen`, and the path has to match the file's spelling on a
  // case-sensitive file system, so neither can be changed just to look like the other.
  createRoomFinishPage: () => import('../pages/groups/CreateRoomFinishPage'),
  InviteGroupMemberPage: () => import('../pages/groups/InviteGroupMemberPage'),
  EditGroupMemberPage: () => import('../pages/groups/EditGroupMemberPage'),
  SettingGroupMemberPage: () => import('../pages/groups/SettingGroupMemberPage'),
  EditGroupNamePage: () => import('../pages/groups/EditGroupNamePage'),
  WaitingJoinGroupPage: () => import('../pages/groups/WaitingJoinGroupPage'),
  // notes
  ChatNotePage: () => import('../pages/note/ChatNotePage'),
  EditNotePage: () => import('../pages/note/EditNotePage'),
  CreateNotePage: () => import('../pages/note/CreateNotePage'),
  ShowImageNotePage: () => import('../pages/note/ShowImageNotePage'),
  // forwarding, media, stickers
  ContactDetailPage: () => import('../pages/contact/ContactDetailPage'),
  showScreenshotPage: () => import('../pages/forward/ShowScreenshotPage'),
  forwardPage: () => import('../pages/forward/ForwardPage'),
  ForwardCapturePage: () => import('../pages/forward/ForwardCapturePage'),
  // `openContactPicker` pushes this name with a `callback` that takes the chosen contact, and
  // slides the page up. Renaming the key means changing that helper too, as it passes the name as
  // a plain string.
  shareContactsPage: () => import('../pages/contact/ShareContactsPage'),
  // Reached through `openLocationPicker`, which hands over a `callback` for the picked address.
  // Its counterpart below takes a ready `address` from `openLocationViewer` instead, so the two
  // pages cannot stand in for each other.
  shareLocationPage: () => import('../pages/location/ShareLocationPage'),
  openLocationPage: () => import('../pages/location/OpenLocationPage'),
  StickerPreViewPage: () => import('../pages/stickers/StickerPreViewPage'),
  stickersPage: () => import('../pages/stickers/stickersPage'),
  SlideviewMediaPage: () => import('../pages/gallery/SlideviewMediaPage'),
  ChatMediaPage: () => import('../pages/gallery/ChatMediaPage'),
  ShowMediaPage: () => import('../pages/gallery/ShowMediaPage'),
  // albums
  ChatAlbumPage: () => import('../pages/albums/ChatAlbumPage'),
  AlbumDetailPage: () => import('../pages/albums/AlbumDetailPage'),
  CreateAlbumPage: () => import('../pages/albums/CreateAlbumPage'),
  AddImageAlbumPage: () => import('../pages/albums/AddImageAlbumPage'),
  EditNameAlbumPage: () => import('../pages/albums/EditNameAlbumPage'),
  LoadingAlbumPage: () => import('../pages/albums/LoadingAlbumPage'),
  ShowImageAlbumPage: () => import('../pages/albums/ShowImageAlbumPage'),
  InfoAlbumPage: () => import('../pages/albums/InfoAlbumPage'),
  InfoPictureAlbumPage: () => import('../pages/albums/InfoPictureAlbumPage'),
  // Keep, share-in, chat profile
  KeepPage: () => import('../pages/keep/KeepPage'),
  CreateTextKeepPage: () => import('../pages/keep/CreateTextKeepPage'),
  EditTectKeepPage: () => import('../pages/keep/EditTectKeepPage'),
  showVideoKeepPage: () => import('../pages/keep/showVideoKeepPage'),
  showImageKeepPage: () => import('../pages/keep/showImageKeepPage'),
  loadingPage: () => import('../pages/share/LoadingPage'),
  EditProfilePage: () => import('../pages/profile/EditProfilePage'),
  SharedToChatPage: () => import('../pages/share/SharedToChatPage'),
  SharedToBusinessPage: () => import('../pages/share/SharedToBusinessPage'),
  SharedPluginBottomSheet: () => import('../pages/share/SharedPluginBottomSheet'),
  // settings and authenticator
  ProfilePage: () => import('../pages/settings/ProfilePage'),
  BiometricPage: () => import('../pages/settings/BiometricPage'),
  ChangePasswordPinPage: () => import('../pages/settings/ChangePasswordPinPage'),
  FontPage: () => import('../pages/settings/FontPage'),
  ThemePage: () => import('../pages/settings/ThemePage'),
  LanguagePage: () => import('../pages/settings/LanguagePage'),
  NewsPage: () => import('../pages/settings/NewsPage'),
  FeedbackPage: () => import('../pages/settings/FeedbackPage'),
  OpenSourceLicensesListPage: () => import('../pages/settings/OpenSourceLicensesListPage'),
  OpenSourceLicensesPage: () => import('../pages/settings/OpenSourceLicensesPage'),
  DataProtectionPolicy: () => import('../pages/settings/DataProtectionPolicy'),
  ConsentHTMLPage: () => import('../pages/settings/ConsentHTMLPage'),
  WelcomeToVerifyEkycPage: () => import('../pages/settings/WelcomeToVerifyEkycPage'),
  IdentityVerficationSelectionPage: () => import('../pages/settings/IdentityVerficationSelectionPage'),
  StartEkycIdCardPage: () => import('../pages/settings/StartEkycIdCardPage'),
  StartEkycPassportPage: () => import('../pages/settings/StartEkycPassportPage'),
  SetDefaultHomePage: () => import('../pages/settings/SetDefaultHomePage'),
  AuthenticatorListPage: () => import('../pages/authenticator/AuthenticatorListPage'),
  ManageAuthenticatorPage: () => import('../pages/authenticator/ManageAuthenticatorPage'),
  // plug-ins
  PalvioLiveKitApp: () => import('../plugins/meeting/PalvioLiveKitApp'),
  // Plug-ins are registered like pages, and their loaders fetch the code when called. The meeting
  // plug-in's texts are asked for separately near the top of this module, together with the first
  // language table.
  ZerkanCheckTimeAppMain: () => import('../plugins/timeclock/ZerkanCheckTimeAppMain'),
};

// This runs at import, so a module that needs the screens registered can import the table for that
// effect alone, as screens.test.tsx does. It has to stay below the literal, since a const cannot
// be read before it is initialised. Only the loaders are handed over and no page import starts
// here. A later `provideScreen` with the same name takes an entry's place, which is how the tests
// swap in their own components.
provideScreens(routeTable);

// The sheets and the store the app's own modules open outside a route, loaded when first needed.
providePageDoors({
  // There are two waits: first for the module, then for the sheet's own answer, which is passed
  // back unchanged. The module system keeps a loaded module, so a second call goes on to the sheet
  // without fetching it again. If the import fails, the returned promise rejects and no sheet is
  // shown.
  showTermsAndConditionsSheet: async (request) => (await import('../pages/widgets/BottomSheetTermsAndConditions')).showTermsAndConditionsSheet(request),
  // The title is held until the module has arrived and is then passed on as given. Neither door
  // catches an error, so a caller sees a failed import as a rejection, not as an answer from the
  // sheet.
  showPinPasswordSheet: async (title) => (await import('../ui/serviceTile/PinPasswordBottomSheet')).showPinPasswordSheet(title),
});

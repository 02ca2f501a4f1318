// Route helpers: one method per target screen, on the navigator the app's pages go on (the root
// one, or the one below a floating meeting while it shows a page). Signing in again and opening
// the meeting plug-in replace the whole app, so they always go on the root navigator.
import { createElement, type ReactNode } from 'react';
import { openingMeetingSettled } from './openMeeting';
import { GlobalVariable, type NavigatorState, type Route, type RouteKind, type Transition } from '../base/navigator';
import { afterLiveMediaLeft } from '../base/liveMedia';
import { PlaceholderScreen, buildScreen, isScreenReady, type ScreenProps } from './screens';
import { preferences } from '../platform/preferences';
import { settings } from '../base/settings';
import { LocalStorageManager } from '../api/LocalStorageManager';
import { UrlSharedTokenRequest } from '../api/models/authentication/profile';

export type Callback = (...args: never[]) => unknown;

export function page(name: string, build: () => ReactNode, kind: RouteKind = 'page'): Route {
  return { name, build, kind };
}

/** A route to a screen this build does not have yet. */
export function placeholder(name: string): Route {
  return page(name, () => createElement(PlaceholderScreen, { screen: name }));
}

// Screens whose only way out is their own close button: the back button does nothing there (below
// a floating meeting, as the only page, it brings the meeting back).
const refusesBack = new Set(['ChatHome', 'MyHomePage']);
const refuse = () => false;

export function screen(name: string, props: ScreenProps = {}, transition?: Transition): Route {
  // The view shows the page once its module has arrived (it starts loading when the page mounts).
  return {
    name,
    build: () => buildScreen(name, props),
    kind: 'page',
    transition,
    backGuard: refusesBack.has(name) ? refuse : undefined,
    shell: refusesBack.has(name) || undefined,
    ready: () => isScreenReady(name),
  };
}

const noop = () => {};

const SIGN_IN = 'LoginPage';

export type HomeProps = { index: number; action: string; businessId: string; firstOpen: boolean };

/**
 * Opens a fresh home page in place of the top page. A home already below goes with every page above
 * it, so the stack holds one home: a second one would stay mounted under it, polling and listening.
 * Over the sign-in page it is a session starting: the account's home stands alone, so nothing a
 * session before left (nor the sign-in pages) stays below it.
 */
export function replaceWithHome(nav: NavigatorState, props: HomeProps, transition?: Transition): Promise<unknown> {
  const put = () => {
    const home = screen('MyHomePage', { ...props, extra: '' }, transition);
    if (nav.stack.some((e) => e.route.name === SIGN_IN)) return nav.pushAndRemoveAll(home);
    return nav.pushReplacementDownTo(home, (e) => e.route.name === 'MyHomePage');
  };
  // A room or call kept below the home would go on sending out of sight: it leaves on its own
  // first. The pages below a floating meeting are another stack, under the room in view.
  if (nav === GlobalVariable.nestedNavState) return put();
  return Promise.resolve(afterLiveMediaLeft(put));
}

/**
 * The sign-in page in place of every page: what a session that ended had open (its pages, their
 * timers and channels) goes with it, and the next account finds none of it below.
 */
export function signInPage(nav: NavigatorState, action = ''): Promise<unknown> {
  return nav.pushAndRemoveAll(screen(SIGN_IN, { action }));
}

export class Navigation {
  static shared = new Navigation(() => GlobalVariable.navState);
  /** The same helpers on the root navigator, for what leaves the meeting plug-in. */
  static root = new Navigation(() => GlobalVariable.rootNavState);

  constructor(private readonly target: () => NavigatorState) {}

  get nav(): NavigatorState {
    return this.target();
  }

  private push(name: string, props: ScreenProps = {}): void {
    void this.nav.push(screen(name, props));
  }
  private replace(name: string, props: ScreenProps = {}): void {
    void this.nav.pushReplacement(screen(name, props));
  }
  private removeAll(name: string, props: ScreenProps = {}): void {
    void this.nav.pushAndRemoveAll(screen(name, props));
  }

  // sign-in, shell and shared pages
  toLoginPage(): void {
    void signInPage(GlobalVariable.rootNavState);
  }
  toLoginPageWithAction(): void {
    void signInPage(GlobalVariable.rootNavState, 'set_id_card_login');
  }
  toRegisterPage(callback: Callback): void {
    this.push('RegisterPage', { callback });
  }
  toRegisterCompletePage(): void {
    this.replace('RegisterCompletePage');
  }
  toSendOtpPage(otpKind: string, phoneNumber: string, idCardNumber: string, reqOtp: unknown, reqCidPhone: unknown, flow: string): void {
    this.push('SendOtpPage', { otpKind, phoneNumber, idCardNumber, reqOtp, reqCidPhone, flow });
  }
  toSelectAccountPage(accounts: unknown[], phoneNumber: string, reqOtp: unknown, flow: string): void {
    this.push('SelectAccountPage', { accounts, phoneNumber, reqOtp, flow });
  }
  toLoginMirestPage(account: unknown, message: string): void {
    this.push('LoginMirestPage', { account, message });
  }
  toSendOtpMirestPage(otpKind: string, account: unknown, message: string, reqOtp: unknown, reqCidPhone: unknown): void {
    this.push('SendOtpMirestPage', { otpKind, account, phoneNumber: '', message, reqOtp, reqCidPhone, idCardNumber: '' });
  }
  toEnterpriseLoginPage(businessName: string): void {
    this.push('EnterpriseLoginPage', { businessName });
  }
  /** Pushes the QR scanner; completes when it has closed. The text reaches the caller through the callback. */
  async qrCodeScanPage(callback: (text: string) => void): Promise<void> {
    // The scanner and its QR decoder load with the first scan, not with the app.
    const { pushQrcodePage } = await import('../ui/QrcodePage');
    await pushQrcodePage(callback, this.nav);
  }
  /**
   * Replaces the app's top page with the force-update screen: on the root navigator, as nothing may
   * take it away (below a floating meeting, a tap on the window would drop it with the pages there).
   * Its module loads when it is first opened, as every screen's.
   */
  toForceUpdatePage(): void {
    void GlobalVariable.rootNavState.pushReplacement(screen('ForceUpdateDialog'));
  }
  toImageFullSliderPage(images: string[], index: number): void {
    this.push('ImageFullSliderPage', { images, index });
  }
  navigatorPopToRoot(): void {
    this.nav.popToFirst();
  }

  // home screen and notification centre
  private home(index: number, action: string, businessId: string, firstOpen: boolean, transition?: Transition): void {
    void replaceWithHome(this.nav, { index, action, businessId, firstOpen }, transition);
  }
  toMyHomePage(): void {
    this.home(0, '', '', false);
  }
  toFirstMyHomePage(): void {
    this.home(0, '', '', true);
  }
  toMyHomePageWithActionJumpToBis(action: string, businessId: string): void {
    this.home(0, action, businessId, false);
  }
  toMyHomePageWithActionLockBiz(businessId: string): void {
    this.home(0, 'is_lock_biz', businessId, false);
  }
  /** Opens the Setting tab, which is what its callers ask for. */
  toMyHomeSettingPage(): void {
    this.home(2, '', '', false);
  }
  backToMyHomePage(): void {
    this.home(0, '', '', false, 'left');
  }
  backToBotMyHomePage(): void {
    this.home(1, '', '', false, 'left');
  }
  toPrivateServiceNewUiV2(businessId: string, callback: Callback): void {
    this.push('BusinessPage', { businessId, callback });
  }
  toNotificationAllFilter(tabIndex: number, callback: Callback): void {
    this.push('NotificationAllFilter', { tabIndex, callback, extra: '' });
  }
  toCalendarService(flag: boolean, event: unknown): void {
    this.push('CalendarApp', { flag, event });
  }
  toInformationTemplatePage(notification: unknown): void {
    this.push('InformationTemplatePage', { notification });
  }

  // service catalogue and joining
  toAppServiceDetailPage(appId: string, callback: Callback): void {
    this.push('ServiceAppDetailPage', { appId, callback });
  }
  /** The mini-app list as a full-screen dialog that scales and fades in; the back button closes it. */
  toAppServiceMiniappPage(appId: string, businessId: string, callback: Callback): void {
    void this.nav.push({
      ...screen('ServiceMiniAppListPage', { appId, businessId, callback }),
      kind: 'dialog',
      transition: 'scale',
    });
  }
  showBusinessDetailPage(businessId: string, roleId: string): void {
    this.push('ShowBusinessDetailPage', { businessId, roleId, flag: false });
  }
  ToAddBusinessPage(): void {
    this.push('BusinessAddPage');
  }
  ToAddBusinessSelectBranchPage(branches: unknown, number: number): void {
    this.push('AddBusinessSelectBranchPage', { number, branches });
  }
  fillPersonalDataPage(businessId: string, roleId: string, companyPicture: string, nameTh: string): void {
    this.push('FillPersonalDataPage', { companyPicture, nameTh, businessId, roleId });
  }
  toReachAllServiceGroup(account: unknown, callback: Callback): void {
    this.push('ServicePublicPage', { account, callback });
  }
  toServiceAddPage(group: unknown, type: string, callback: Callback, backgroundImage: string): void {
    this.push('ServiceAddPage', { type, group, callback, backgroundImage });
  }
  toSearchAllPage(callback: Callback): void {
    this.push('SearchAllPage', { callback });
  }

  // hub widgets and favourites
  showInputFirstnameLastnameDialog(name: unknown, onContinue: Callback, onBack: Callback): void {
    this.push('InputFirstnameLastnameDialog', { onContinue, onBack, name });
  }
  toEditBusinessDragAndDropPage(callback: Callback): void {
    this.push('EditBusinessDragDropPage', { callback });
  }
  toSearchEditBusiness(list: unknown[], callback: Callback): void {
    this.push('SearchEditBusinessPage', { list, callback });
  }
  toEditFavoriteDragAndDropPageV2(callback: Callback): void {
    this.push('FavoritePage', { callback });
  }
  toSearchFavoritePage(callback: Callback): void {
    this.push('SearchFavoritePage', { callback });
  }
  toAllServicePage(callback: Callback): void {
    this.push('AllServicePage', { callback });
  }

  // web views
  toBaseWebView(url: string, allowCapture: boolean): void {
    this.push('BaseWebView', { url, allowCapture });
  }
  /** The organisation sign-in web view; `onResult` gets the reached address and the sign-in kind. */
  toBizNameLoginWebView(url: string, onResult: (url: string, kind: string) => void): void {
    this.push('BizNameLoginWebViewPage', { url, callback: onResult });
  }
  toServiceWebViewPage(url: string, isDefaultApp: boolean, tile: unknown, callback: Callback): void {
    this.push('ServiceWebViewPage', { url, isDefaultApp, tile, callback });
  }
  /** Asks for a shared-token address of the identity-verification service and opens it. */
  async openEKYCWebViewPage(flagA = false, flagB = false, autoApprove = false, goToBusiness = false): Promise<void> {
    await this.openEkyc([flagA, flagB, false, autoApprove, goToBusiness], noop);
  }
  async openEKYCWebViewPageWithCallback(callback: Callback): Promise<void> {
    await this.openEkyc([true, false, true, false, false], callback);
  }
  private async openEkyc(flags: boolean[], callback: Callback): Promise<void> {
    const url = await ekycAddress();
    if (url === null) return;
    this.push('EkycWebViewPage', { url, flags, callback });
  }

  // chat list, conversation, cells
  toSearchContactPage(callback: Callback): void {
    this.push('SearchContactPage', { callback });
  }
  toChatSettingPage(): void {
    this.push('ChatSettingPage');
  }
  toChatHistory(): void {
    this.removeAll('ChatHome', { index: 1 });
  }
  /** The chat shell on the tab the user left it on, with every route below removed. */
  async toChatHomePage(): Promise<void> {
    const index = (await preferences().getInt('indexHistoryChatPage')) ?? 0;
    this.removeAll('ChatHome', { index });
  }
  backToChatHomePage(index: number): void {
    void this.nav.push(screen('ChatHome', { index }, 'left'));
  }
  toMessagePrivatePage(origin: string, chat: unknown, callback1: Callback, callback2: Callback): void {
    this.push('MessagePrivatePage', { chat, origin, callback1, callback2 });
  }
  /**
   * The room on top of the shell page the person came from (the chat home, the home page): the
   * pages of the flow that led to it leave, so back returns to that shell.
   */
  toMessagePrivatePageRemoveUntil(origin: string, chat: unknown, callback1: Callback, callback2: Callback): void {
    void this.nav.pushAndRemoveUntil(screen('MessagePrivatePage', { chat, origin, callback1, callback2 }), (e) => e.route.shell === true);
  }
  toMessagePrivateDetailPage(chat: unknown, callback: Callback): void {
    this.push('MessagePrivateDetailPage', { chat, callback });
  }
  toShowTextmessagePage(senderName: string, message: unknown, style: unknown): void {
    this.push('ShowTextmessagePage', { senderName, message, style });
  }

  // chat bots and calls
  toMessageBotPage(room: unknown, origin: string, callback1: Callback, callback2: Callback): void {
    this.push('MessageBotPage', { room, origin, callback1, callback2 });
  }
  toShowVideoPage(media: unknown): void {
    this.push('showVideoPage', { media });
  }
  toShowImagePage(media: unknown, message: unknown): void {
    this.push('showImagePage', { message, media });
  }
  // A call page opens once a room or call holding the camera and microphone has left on its own.
  toVoiceCallPage(call: unknown, roomId: string, outgoing: boolean): void {
    void afterLiveMediaLeft(() => this.push('VoiceCallPage', { outgoing, roomId, call, callback: noop }));
  }
  toAgoraPrivateChatVideoCallPage(call: unknown, roomId: string, outgoing: boolean): void {
    void afterLiveMediaLeft(() => this.push('PrivateChatVideoCallPage', { outgoing, roomId, call, callback: noop }));
  }
  toVideoCallPage(call: Record<string, unknown>, onEnd: () => void): void {
    void afterLiveMediaLeft(() => this.push('VideoCallPage', { call, flag: false, text: '', onEnd }));
  }

  // groups and invitations
  tocreateRoomStartPage(origin: string, contacts: unknown[], flag: boolean, groupName: string, imagePath: string): void {
    this.push('createRoomStartPage', { origin, contacts, flag, groupName, imagePath });
  }
  toCreateRoomFinishPage(contacts: unknown[], origin: string, groupName: string, imagePath: string): void {
    this.push('createRoomFinishPage', { origin, contacts, groupName, imagePath });
  }
  toInviteGroupMemberPage(profile: unknown, roomId: string, callback: Callback): void {
    this.push('InviteGroupMemberPage', { profile, roomId, index: 0, flow: 'normalFlow', callback });
  }
  toInviteGroupMemberPageRemoveUntil(profile: unknown, roomId: string, callback: Callback): void {
    this.removeAll('InviteGroupMemberPage', { profile, roomId, index: 2, flow: 'mainPage', callback });
  }
  toEditGroupMemberPage(roomId: string, callback: Callback): void {
    this.push('EditGroupMemberPage', { roomId, callback });
  }
  toSettingGroupMemberPage(roomName: string, roomId: string, callback: Callback): void {
    this.push('SettingGroupMemberPage', { roomName, roomId, callback });
  }
  toEditGroupNamePage(roomName: string, roomId: string, currentName: string, callback: Callback): void {
    this.push('EditGroupNamePage', { roomName, roomId, currentName, callback });
  }
  toShowInviteJoinGroup(roomId: string, autoApprove: boolean, qrId: string, inviteType: string, businessId: string): void {
    this.push('WaitingJoinGroupPage', { roomId, qrId, autoApprove, inviteType, businessId });
  }

  // notes
  toChatNotePage(roomName: string, roomId: string): void {
    this.push('ChatNotePage', { roomName, roomId });
  }
  toEditNotePage(noteId: string, flag: boolean, callback: Callback): void {
    this.push('EditNotePage', { noteId, fromBoard: false, flag, callback });
  }
  /** The composer takes the three lists in the order second, third, first. */
  toCreateNotePage(roomId: string, list1: unknown[], list2: unknown[], list3: unknown[], callback: Callback): void {
    this.push('CreateNotePage', { roomId, lists: [list2, list3, list1], callback });
  }

  // forwarding, media, stickers
  toContactDetailPage(contact: unknown): void {
    this.push('ContactDetailPage', { contact });
  }
  toShowScreenshotPage(image: Uint8Array, messageIds: string[], roomId: string): void {
    this.push('showScreenshotPage', { image, idKind: 'messageId', messageIds, roomId });
  }
  toForWardPage(idKind: string, ids: string[], roomId: string): void {
    this.push('forwardPage', { idKind, ids, roomId });
  }
  toForwardCapturePage(file: unknown): void {
    this.push('ForwardCapturePage', { file });
  }
  toStickerPreviewPage(sticker: unknown, callback: Callback): void {
    this.push('StickerPreViewPage', { sticker, callback });
  }
  toStickersPage(callback: Callback): void {
    this.push('stickersPage', { callback });
  }
  toSlideviewMediaPage(value: unknown, messageId: string, room: unknown): void {
    this.push('SlideviewMediaPage', { value, messageId, room });
  }
  toChatMediaPage(roomName: string, roomId: string, index: number, room: unknown): void {
    this.push('ChatMediaPage', { roomName, roomId, index, room });
  }
  toShowMediaPage(roomId: string, list1: unknown[], list2: unknown[], index: number, callback: Callback, room: unknown): void {
    this.push('ShowMediaPage', { roomId, list1, list2, index, callback, room });
  }

  // albums
  toChatAlbumPage(roomName: string, roomId: string, callback: Callback): void {
    this.push('ChatAlbumPage', { roomName, roomId, callback });
  }
  toAlbumDetailPage(roomName: string, roomId: string, albumId: string, callback: Callback): void {
    this.push('AlbumDetailPage', { roomName, roomId, albumId, callback });
  }
  toCreateAlbumPage(roomId: string, callback: Callback): void {
    this.push('CreateAlbumPage', { roomId, callback });
  }
  toAddImageAlbumPage(albumId: string, callback: Callback): void {
    this.push('AddImageAlbumPage', { albumId, callback });
  }
  toEditNameAlbumPage(albumId: string, name: string, callback: Callback): void {
    this.push('EditNameAlbumPage', { albumId, name, callback });
  }
  toLoadingPageV2(album: unknown): void {
    this.push('LoadingAlbumPage', { album, kind: 'image' });
  }
  toShowImagesAlbumPage(index: number, images: unknown[], shown: unknown, callback: Callback, creatorName: string, createdAt: string): void {
    this.push('ShowImageAlbumPage', { images, shown, callback, creatorName, createdAt, index });
  }
  toAlbumInfoPage(album: unknown): void {
    this.push('InfoAlbumPage', { album });
  }
  toInfoPictureAlbumPage(image: unknown): void {
    this.push('InfoPictureAlbumPage', { image });
  }

  // Keep, share-in, chat profile
  toKeeptPage(): void {
    this.push('KeepPage');
  }
  toCreateTextKeepPage(callback: Callback): void {
    this.push('CreateTextKeepPage', { callback });
  }
  toEditTextKeepPage(keepId: string, message: string, type: string, flag: boolean, callback: Callback): void {
    this.push('EditTectKeepPage', { keepId, message, type, flag, callback });
  }
  toShowVideoKeepPage(media: unknown, keepId: string, callback: Callback): void {
    this.push('showVideoKeepPage', { idKind: 'keepId', keepId, extra: '', media, callback });
  }
  toShowImageKeepPage(media: unknown, keepId: string, message: unknown, callback: Callback): void {
    this.push('showImageKeepPage', { idKind: 'keepId', keepId, extra: '', message, media, callback });
  }
  toLoadingPage(url: string, fileName: string, kind: string): void {
    this.push('loadingPage', { url, fileName, kind });
  }
  toChatEditProfilePage(callback: Callback): void {
    this.push('EditProfilePage', { callback });
  }
  toSharedToChatPage(businessId: string, businessName: string, files: unknown[], text: string, media: unknown[]): void {
    this.push('SharedToChatPage', { businessId, businessName, text, files, media });
  }
  toSharedToBusinessPage(): void {
    this.replace('SharedToBusinessPage');
  }

  // settings and authenticator
  toEditProfilePage(callback: Callback): void {
    this.push('ProfilePage', { callback });
  }
  showBiometricPage(): void {
    this.push('BiometricPage');
  }
  toChangePasswordPinPage(): void {
    this.push('ChangePasswordPinPage');
  }
  toFontPage(): void {
    this.push('FontPage');
  }
  toThemePage(callback: Callback): void {
    this.push('ThemePage', { callback });
  }
  toLanguagePage(callback: Callback): void {
    this.push('LanguagePage', { callback });
  }
  toNewsPage(): void {
    this.push('NewsPage');
  }
  toFeedbackPage(): void {
    this.push('FeedbackPage');
  }
  toSetDefaultHomePage(): void {
    this.push('SetDefaultHomePage');
  }
  toOpenSourceLicensesListPage(): void {
    this.push('OpenSourceLicensesListPage');
  }
  toOpenSourceLicensesDetail(data: unknown, number: number): void {
    this.push('OpenSourceLicensesPage', { number, data });
  }
  toDataProtectionPolicy(title: string, consent: unknown): void {
    this.push('DataProtectionPolicy', { title, consent });
  }
  toConsentHTMLPage(title: string, consent: unknown): void {
    this.push('ConsentHTMLPage', { title, consent });
  }
  toWelcomeVerifyEkycPage(): void {
    this.push('WelcomeToVerifyEkycPage', { flags: [false, false, false, false] });
  }
  selectVerifyWithIdCardOrPassportPage(): void {
    this.push('IdentityVerficationSelectionPage', { flags: [false, false, false, false] });
  }
  startVerifyIdCardPage(): void {
    this.push('StartEkycIdCardPage', { flags: [false, false, false, false] });
  }
  startVerifyPassportPage(): void {
    this.push('StartEkycPassportPage', { flags: [false, false, false] });
  }
  toAuthenticatorListPage(value: unknown, callback: Callback): void {
    this.push('AuthenticatorListPage', { value, callback });
  }
  toEditDataAuthenticator(callback: Callback, entry: unknown): void {
    this.push('ManageAuthenticatorPage', { callback, entry });
  }

  // plug-ins
  /** Replaces every route with the meeting plug-in for the signed-in user in `zone` (a running room comes to the front instead). */
  async toPalvio(zone: string): Promise<void> {
    if (openingMeetingSettled('', tellInAMeeting)) return;
    const identityId = await LocalStorageManager.getIdentityId();
    void clearLinkAndShared();
    void GlobalVariable.rootNavState.pushAndRemoveAll(screen('PalvioLiveKitApp', { identityId, zone, uuid: '', secret: '' }));
  }
  /**
   * Opens a meeting room's lobby directly, over the current page. While a room runs, that room's
   * link brings it to the front, and another room's says the person is in a meeting.
   */
  toDirectLobbyPalvio(zone: string, uuid: string, secret: string): void {
    if (openingMeetingSettled(uuid, tellInAMeeting)) return;
    void clearLinkAndShared();
    void GlobalVariable.rootNavState.push(screen('PalvioLiveKitApp', { identityId: '', zone, uuid, secret }));
  }
  /** The time-clock plug-in's root page. */
  toZerkanCheckTimeAppMain(): void {
    this.push('ZerkanCheckTimeAppMain');
  }

  // Route helpers are added above, one per target screen.
}

function tellInAMeeting(): void {
  void import('./meetingBusyAlert').then((m) => m.showInAMeeting());
}

async function clearLinkAndShared(): Promise<void> {
  await Promise.all([
    LocalStorageManager.clearDeeplink(),
    LocalStorageManager.clearSharedTextExtension(),
    LocalStorageManager.clearSharedFileExtension(),
  ]);
}

/** The identity-verification address with a shared token, or null when the platform gives none. */
async function ekycAddress(): Promise<string | null> {
  const { AuthenticationService } = await import('../api/services/authenticationDoor');
  const account = (await LocalStorageManager.getAccount()) as { vossik?: unknown } | null;
  const request = new UrlSharedTokenRequest();
  request.vossik = typeof account?.vossik === 'string' ? account.vossik : '';
  request.url = settings.ekycRedirectUrl;
  try {
    const answer = await AuthenticationService.postUrlSharedToken(request);
    if (!answer.data) return null;
    return answer.data.url ?? '';
  } catch {
    return null;
  }
}

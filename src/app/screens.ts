// Every screen the route helpers open, in one list. A screen that this build
// has maps to its module (loaded when first opened); the rest open a
// placeholder page that names them.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenQuiet, whenSettled } from '../base/settled';

export type ScreenProps = Record<string, unknown>;
type Loader = () => Promise<{ default: ComponentType<ScreenProps> }>;

const screenModules: Record<string, Loader | null> = {
  // sign-in and registration
  LoginPage: () => import('../pages/auth/login/LoginPage'),
  RegisterPage: () => import('../pages/auth/register/RegisterPage'),
  RegisterCompletePage: () => import('../pages/auth/register/RegisterCompletePage'),
  SendOtpPage: () => import('../pages/auth/otp/SendOtpPage'),
  SelectAccountPage: () => import('../pages/auth/selectAccount/SelectAccountPage'),
  LoginMirestPage: () => import('../pages/auth/mirest/LoginMirestPage'),
  SendOtpMirestPage: () => import('../pages/auth/mirest/SendOtpMirestPage'),
  EnterpriseLoginPage: () => import('../pages/auth/login/EnterpriseLoginPage'),
  ImageFullSliderPage: () => import('./slider/ImageFullSliderPage'),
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
  MessagePrivatePage: () => import('../pages/chat/conversation/MessagePrivatePage'),
  MessagePrivateDetailPage: () => import('../pages/chat/conversation/MessagePrivateDetailPage'),
  ShowTextmessagePage: () => import('../pages/chat/cells/ShowTextmessagePage'),
  // chat bots and calls
  MessageBotPage: () => import('../pages/chatbot/MessageBotPage'),
  showVideoPage: () => import('../pages/chatbot/showVideoPage'),
  showImagePage: () => import('../pages/chatbot/showImagePage'),
  VoiceCallPage: () => import('../pages/calls/VoiceCallPage'),
  PrivateChatVideoCallPage: () => import('../pages/calls/PrivateChatVideoCallPage'),
  VideoCallPage: () => import('../pages/calls/VideoCallPage'),
  // groups
  createRoomStartPage: () => import('../pages/groups/CreateRoomStartPage'),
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
  ZerkanCheckTimeAppMain: () => import('../plugins/timeclock/ZerkanCheckTimeAppMain'),
};

/** Page modules the app's own code opens outside a route (sheets, the authenticator's store), loaded when first needed. */
export const pageModules = {
  termsSheet: () => import('../pages/widgets/BottomSheetTermsAndConditions'),
  pinSheet: () => import('../pages/widgets/PinPasswordBottomSheet'),
  authenticatorDatabase: () => import('../pages/authenticator/db/AuthenticatorDatabase'),
};

// The screens usually opened next from a screen: loaded once it is shown and has drawn its first content.
const likelyNext: Record<string, string[]> = {
  LoginPage: ['MyHomePage'],
  MyHomePage: ['ChatHome'],
  ChatHome: ['MessagePrivatePage'],
};

// Only the shown screen's next screens wait to load.
let cancelPending: (() => void) | null = null;

const loadedScreens = new Map<string, ComponentType<ScreenProps>>();
const loadingScreens = new Map<string, Promise<ComponentType<ScreenProps>>>();
const failedScreens = new Set<string>();
const loadListeners = new Set<() => void>();
let loadVersion = 0;

/** The names of the screens that still open a placeholder. */
export function placeholderScreens(): string[] {
  return Object.keys(screenModules).filter((n) => screenModules[n] === null);
}

export function isScreen(name: string): boolean {
  return name in screenModules;
}

/** For a screen built later (or a test): puts its module in the list. */
export function provideScreen(name: string, load: Loader): void {
  screenModules[name] = load;
  loadedScreens.delete(name);
  loadingScreens.delete(name);
  failedScreens.delete(name);
}

/**
 * Whether the screen can be drawn at once: its module is here, it has none (a placeholder), or its
 * load failed (its page then shows the error view).
 */
export function isScreenReady(name: string): boolean {
  return !screenModules[name] || loadedScreens.has(name) || failedScreens.has(name);
}

/** Grows each time a screen's module arrives; the navigator's view redraws on it. */
export function screenLoadVersion(): number {
  return loadVersion;
}

export function onScreenLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => void loadListeners.delete(listener);
}

/**
 * Loads a screen's module once. A module that failed to load (a dropped connection) is asked for
 * again on the next call.
 */
export function loadScreen(name: string): Promise<ComponentType<ScreenProps> | null> {
  const load = screenModules[name];
  if (!load) return Promise.resolve(null);
  const have = loadedScreens.get(name);
  if (have) return Promise.resolve(have);
  let pending = loadingScreens.get(name);
  if (!pending) {
    failedScreens.delete(name);
    pending = load().then(
      (m) => {
        loadingScreens.delete(name);
        if (screenModules[name] === load) loadedScreens.set(name, m.default);
        loadVersion++;
        for (const l of [...loadListeners]) l();
        return m.default;
      },
      (e: unknown) => {
        loadingScreens.delete(name);
        if (screenModules[name] === load) failedScreens.add(name);
        loadVersion++;
        for (const l of [...loadListeners]) l();
        throw e;
      },
    );
    loadingScreens.set(name, pending);
  }
  return pending;
}

/**
 * Once a screen is shown: loads the screens usually opened from it when the user first touches or
 * types on it, or once its first content is drawn and the browser is idle, so a tap that comes
 * early does not wait for their code.
 */
export function preloadNextScreens(shown: string): void {
  const next = likelyNext[shown];
  cancelPending?.();
  cancelPending = null;
  if (!next) return;
  let live = true;
  const go = () => {
    if (!live) return;
    live = false;
    stopTouch();
    preloadScreens(next);
  };
  const stopTouch = whenSettled(go);
  whenQuiet(go);
  cancelPending = () => {
    live = false;
    stopTouch();
  };
}

/** Starts loading the screens likely to open next; a failure waits for the screen's real opening. */
export function preloadScreens(names: string[]): void {
  for (const name of names) loadScreen(name).catch(() => {});
}

export function buildScreen(name: string, props: ScreenProps): ReactNode {
  if (!screenModules[name]) return createElement(PlaceholderScreen, { screen: name });
  const component = loadedScreens.get(name);
  // A module already here is drawn at once: no Suspense boundary, so nothing is held back.
  return component ? createElement(component, props) : createElement(ScreenLoader, { name, props });
}

/** Draws nothing until the screen's module arrives (the navigator keeps the page below shown meanwhile). */
function ScreenLoader({ name, props }: { name: string; props: ScreenProps }) {
  const [state, setState] = useState<{ component?: ComponentType<ScreenProps>; error?: unknown }>(() => ({ component: loadedScreens.get(name) }));
  useEffect(() => {
    if (state.component) return;
    let live = true;
    loadScreen(name).then(
      (component) => live && component && setState({ component }),
      (error: unknown) => live && setState({ error }),
    );
    return () => void (live = false);
  }, [name, state.component]);
  // A failed load reaches the page's error boundary, whose retry builds the screen anew.
  if (state.error !== undefined) throw state.error instanceof Error ? state.error : new Error('the screen could not be loaded');
  return state.component ? createElement(state.component, props) : null;
}

// The placeholder's Ionic header and buttons are not needed by the first screen: its view loads
// when a placeholder is first opened.
let placeholderView: ComponentType<{ screen: string }> | null = null;

/** The page of a screen this build does not have yet (see PlaceholderPage). */
export function PlaceholderScreen({ screen }: { screen: string }) {
  const [state, setState] = useState<{ view: ComponentType<{ screen: string }> | null; error?: unknown }>(() => ({ view: placeholderView }));
  useEffect(() => {
    if (state.view) return;
    let live = true;
    import('./PlaceholderPage').then(
      (m) => {
        placeholderView = m.PlaceholderPage;
        if (live) setState({ view: m.PlaceholderPage });
      },
      (error: unknown) => live && setState({ view: null, error }),
    );
    return () => void (live = false);
  }, [state.view]);
  if (state.error !== undefined) throw state.error instanceof Error ? state.error : new Error('the screen could not be loaded');
  return state.view ? createElement(state.view, { screen }) : null;
}

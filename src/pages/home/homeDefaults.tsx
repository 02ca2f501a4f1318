// The real collaborators of the home screen and the notification centre.
import { lazyAgain } from '../../ui/lazyAgain';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { ChatBotService } from '../../api/services/ChatBotService';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { NotificationService } from '../../api/services/NotificationService';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { ApiManager } from '../../api/apiManager';
import { GlobalVariable } from '../../base/navigator';
import { Navigation, screen } from '../../app/Navigation';
import { serviceDoors } from '../../app/onTapService/serviceDoors';
import { admitService } from '../../app/onTapService/serviceLockGate';
import { settings } from '../../base/settings';
import { DeepLinkManager } from '../../app/shell/DeepLinkManager';
import { LokiManager } from '../../managers/LokiManager';
import { deleteAllAuthenticators } from '../../managers/authenticator/deleteAllAuthenticators';
import { managerSettings } from '../../base/managerSettings';
import { ThemeProvider } from '../../managers/ThemeProvider';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { showSessionExpired } from '../../ui/SessionExpiredDialog';
import { showConfirmAlert, CONFIRM_ICON } from '../../ui/dialogs/ConfirmAlert';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { preferences } from '../../platform/preferences';
import { pushService } from '../../platform/push';
import { incomingCalls } from '../../platform/incomingCall';
import { localNotifications } from '../../platform/localNotifications';
import { launcherBadge } from '../../platform/badge';
import { createRealtimeClient } from '../../platform/realtime';
import type { HomeDeps, HomePlatform, PermissionState } from './homeDeps';

// The chat-bot and settings tabs are other areas' screens, loaded when their tab is first opened.
export const ChatBotHistory = lazyAgain(() => import('../chatbot/ChatBotHistory'));
export const SettingPage = lazyAgain(() => import('../settings/SettingPage'));

/**
 * The state is looked up without asking the person anything. A browser with no Permissions API
 * throws inside the try, and one that doesn't know the name rejects; both end as 'prompt', so the
 * caller reads them as "not decided yet" and not as a refusal.
 */
async function browserPermission(kind: 'camera' | 'microphone'): Promise<PermissionState> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    // The await above has to stay inside the try: returning the bare promise would let a rejection
    // pass the catch and reach the caller.
    return status.state;
  } catch {
    return 'prompt';
  }
}

/**
 * Opening a stream is what brings up the browser's own question, so one is opened just for that.
 * The promise resolves after a refusal too, with the refusal only logged; a caller that needs the
 * outcome reads `permission` afterwards.
 */
async function askBrowserPermission(kind: 'camera' | 'microphone'): Promise<void> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    // The stream was wanted for the question alone. A track left running would keep the camera or
    // microphone in use.
    for (const t of stream.getTracks()) t.stop();
  } catch (e) {
    debugLog(`${kind} permission refused`, e instanceof Error ? e.message : e);
  }
}

/** Realtime token and client shared by the screens of this folder. */
export const realtimePlatform: Pick<HomePlatform, 'centrifugeToken' | 'realtime'> = {
  centrifugeToken: () => new ApiManager().centrifugeToken,
  // The token in hand serves the client's first request; each later request fetches a new one,
  // since the first may no longer be valid by then. The `first` flag lives in this call's closure,
  // so two clients made here each use up their own token.
  realtime: (token: string) => {
    let first = true;
    return createRealtimeClient({
      getToken: async () => {
        // With token "a" handed in, the first `getToken` gives "a" with no request, and the second
        // and third each ask ApiManager.
        if (first) {
          first = false;
          return token;
        }
        return new ApiManager().centrifugeToken;
      },
    });
  },
};

/**
 * Each call builds a new object. `prefs` is taken at that moment, while the arrow members look up
 * their service or setting when they are called, so a value that changes later is still seen.
 */
export function homePlatform(): HomePlatform {
  return {
    prefs: preferences(),
    isDarkMode: () => new ThemeProvider().isDarkMode,
    appVersion: () => settings.appVersion,
    ...realtimePlatform,
    pushToken: () => pushService().getToken(),
    subscribeToTopic: (t) => pushService().subscribeToTopic(t),
    unsubscribeFromTopic: (t) => pushService().unsubscribeFromTopic(t),
    activeCalls: () => incomingCalls().activeCalls(),
    permission: browserPermission,
    requestPermission: askBrowserPermission,
    // Nothing waits for the log, so its rejection is swallowed here; without the catch it would
    // surface as an unhandled rejection in the middle of a call.
    remoteCallLog: (text) => void LokiManager.shared.postLogLokiAgora(text).catch(() => {}),
    decodeDeepLink: (text) => new DeepLinkManager().externalDecode(text),
    deleteAllAuthenticators,
    // No Google account is signed in by this build.
    signOutWithGoogle: async () => {},
    cancelAllNotifications: () => localNotifications().cancelAll(),
    cancelNotification: (id) => localNotifications().cancel(id),
    setBadgeCount: (n) => launcherBadge().setCount(n),
    chatServiceAppId: () => managerSettings.chatServiceAppId,
    webViewStoreLink: () => `${managerSettings.linkHost}/store/apps/details?qr_code_type=open-webvie`,
    // The timer can't be cancelled. Code that goes on after the wait must check again that its
    // screen is still there, as the channels do before opening the home.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * The services are wrapped in arrows so that each static method is still called on its own class
 * and keeps its `this`; a bare method reference would lose it.
 */
export function homeDeps(): HomeDeps {
  const nav = Navigation.shared;
  return {
    services: {
      getCountBotAllMessage: () => ChatBotService.getCountBotAllMessage(),
      postCheckSessionLogin: (r) => AuthenticationService.postCheckSessionLogin(r),
      postAccountLogout: (r) => AuthenticationService.postAccountLogout(r),
      postSetDeviceToken: (r) => AuthenticationService.postSetDeviceToken(r),
      getSubTopic: () => NotificationService.getSubTopic(),
      getUrlDownload: () => CorvantaAppService.getUrlDownload(),
      postAccessTokenPrivateChat: (r) => PrivateChatService.postAccessTokenPrivateChat(r),
      postCheckVersionApp: (r) => AuthenticationService.postCheckVersionApp(r),
      getNews: () => CorvantaAppService.getNews(),
    },
    nav: {
      toMyHomePage: () => nav.toMyHomePage(),
      // The new home starts at tab 0 with no action, organisation or extra, and `firstOpen` is
      // false. Nothing waits for the push, as the interface returns void.
      pushHomeRemoveAll: () =>
        void GlobalVariable.navState.pushAndRemoveAll(screen('MyHomePage', { index: 0, action: '', businessId: '', firstOpen: false, extra: '' })),
      toLoginPage: () => nav.toLoginPage(),
      toForceUpdatePage: () => nav.toForceUpdatePage(),
      // The root navigator is read when the session ends, not when this object is built.
      showSessionExpired: (type, token, deviceToken) => showSessionExpired(type, token, deviceToken, GlobalVariable.rootNavState),
      doors: serviceDoors,
      admitService,
      toChatHomePage: () => void nav.toChatHomePage(),
      toAgoraPrivateChatVideoCallPage: (call, roomId, outgoing) => nav.toAgoraPrivateChatVideoCallPage(call, roomId, outgoing),
      toVoiceCallPage: (call, roomId, outgoing) => nav.toVoiceCallPage(call, roomId, outgoing),
      toVideoCallPage: (params) => nav.toVideoCallPage(params, () => debugLog('telemedicine call ended')),
      toSharedToBusinessPage: () => nav.toSharedToBusinessPage(),
    },
    ui: {
      // Callers hand in a translation key and the text is looked up here, at the moment of
      // showing, so it follows the language in use then.
      snack: (key) => void CustomSnack.show(null, tr(key)),
      confirmLogout: (message, onConfirm) =>
        void showConfirmAlert({ message: tr(message), title: '', imagePath: CONFIRM_ICON, callback: onConfirm }, { dismissible: false }),
      // The dialog's module is imported at the first showing and reused afterwards, which keeps it
      // out of the home's own load.
      showNews: () => void import('../widgets/NewsDialog').then((m) => m.showNewsDialog()),
      showSurvey: (account, onFinish) => void import('../widgets/SurveyDialog').then((m) => m.showSurveyDialog(account, onFinish)),
    },
    platform: homePlatform(),
  };
}

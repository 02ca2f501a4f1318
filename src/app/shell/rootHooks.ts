// The root state's listeners, put together: share-in, lifecycle, push and
// links, over the real platform modules, services and route helpers.
import { serviceDoors } from '../onTapService/serviceDoors';
import { v4 as uuidv4 } from 'uuid';
import { GlobalVariable } from '../../base/navigator';
import { Navigation, screen } from '../Navigation';
import { settings } from '../../base/settings';
import type { RootHooks } from '../myAppState';
import { pushService } from '../../platform/push';
import { localNotifications } from '../../platform/localNotifications';
import { notificationTaps } from '../../platform/notificationTaps';
import { badgeChannel, launcherBadge } from '../../platform/badge';
import { incomingCalls } from '../../platform/incomingCall';
import { callMedia } from '../../platform/callMedia';
import { dynamicLinks } from '../../platform/dynamicLinks';
import { shareIntake } from '../../platform/shareIn';
import { appLifecycle } from '../../platform/appLifecycle';
import { appLauncher } from '../../platform/appLauncher';
import { LocalStorageManager, setPlatformLinkHandler, setPushTokenSource } from '../../api/LocalStorageManager';
import { NotificationManager } from '../../managers/NotificationManager';
import { LokiManager } from '../../managers/LokiManager';
import { debugLog } from '../../base/debugLog';
import { ApiManager } from '../../api/apiManager';
import { Base } from '../../api/services/serviceCall';
import { isJsonObject } from '../../api/models/json';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { NotificationService } from '../../api/services/NotificationService';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { GetAppNotifyModel, NotificationDataRequest } from '../../api/models/notification/notification';
import { NotificationReadListRequest } from '../../api/models/serviceApp/hubExtras';
import { AuthPrivateChatRequest, SetUserOfflineRequest, SetUserOnlineRequest } from '../../api/models/chat/profile';
import { LoginServiceQrcodeRequest } from '../../api/models/authentication/login';
import { CheckVersionAppRequest } from '../../api/models/authentication/profile';
import { PrivateCallAgoraWithIdRequest } from '../../api/models/agora/call';
import { AgoraService } from '../../api/services/AgoraService';
import { AgoraManager } from '../../managers/AgoraManager';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { ShellContext, type ShellRoot } from './context';
import { LifecycleShell } from './lifecycle';
import { CallShell } from './calls';
import { TapRouter } from './tapRouting';
import { PushShell } from './pushReception';
import { LinkShell } from './links';
import { ShareShell } from './shareIn';
import { DeepLinkManager } from './DeepLinkManager';
import { showErrorPopup, showSharedFileDialog } from './ShellPopups';
import type { ShellApi, ShellDeps } from './shellDeps';

/** The shell's parts for one root state. */
export class AppShell {
  /**
   * The one context given to each part below, so they work on the same deps and root.
   */
  readonly ctx: ShellContext;
  readonly lifecycle: LifecycleShell;
  readonly calls: CallShell;
  readonly taps: TapRouter;
  readonly push: PushShell;
  readonly links: LinkShell;
  readonly share: ShareShell;

  constructor(deps: ShellDeps, root: ShellRoot) {
    // The order matters: every part takes the context, and the push part also takes three of the
    // parts built before it.
    this.ctx = new ShellContext(deps, root);
    this.lifecycle = new LifecycleShell(this.ctx);
    this.calls = new CallShell(this.ctx);
    this.taps = new TapRouter(this.ctx);
    // Push receives the very instances held in the fields above, so a badge count, a call message
    // or a tap that arrives by push goes through the same objects the rest of the shell uses.
    this.push = new PushShell(this.ctx, this.lifecycle, this.calls, this.taps);
    this.links = new LinkShell(this.ctx);
    this.share = new ShareShell(this.ctx);
  }
}

/** The hooks the root state runs at its start; `onShell` sees the shell once it exists (the dev hook). */
export function createRootHooks(deps: () => ShellDeps, onShell?: (shell: AppShell) => void): RootHooks {
  // Keyed by the root object itself: hooks called separately with the same root must meet in one
  // shell, or the teardown below would cancel a share-in subscription other than the one that was
  // started. The map's weak keys do not by themselves keep a root alive.
  const shells = new WeakMap<object, AppShell>();
  // Builds the shell on the first request for a root and returns the stored one afterwards.
  // `deps()` and `onShell` therefore run once per root, not once per hook.
  const shellOf = (root: ShellRoot): AppShell => {
    let s = shells.get(root);
    if (!s) {
      s = new AppShell(deps(), root);
      // Stored before `onShell` runs, so a hook called from inside that callback finds this shell
      // instead of building a second one.
      shells.set(root, s);
      onShell?.(s);
    }
    return s;
  };
  // The shell most recently used by `initSharingIntent` or `observeLifecycle`. It is kept because
  // `setUserOffline` gets no root to look one up with; the push and link hooks leave it unchanged.
  let last: AppShell | null = null;
  return {
    initSharingIntent: (root) => {
      last = shellOf(root);
      last.share.initSharingIntent();
    },
    observeLifecycle: (root) => {
      const s = (last = shellOf(root));
      const stop = s.lifecycle.observe();
      // The teardown ends both the lifecycle observation and the share-in stream, although the
      // latter was opened by another hook. Cancelling is harmless when no stream was opened.
      // `last` is not reset, so `setUserOffline` still reaches this shell afterwards.
      return () => {
        stop();
        s.share.cancel();
      };
    },
    initFirebaseMessaging: (root) => shellOf(root).push.initFirebaseMessaging(),
    setDynamicLink: (root) => shellOf(root).links.setDynamicLink(),
    // Gives undefined, without building a shell, when neither of the two hooks that set `last` has
    // run yet.
    setUserOffline: () => (last ? last.lifecycle.setUserOffline() : undefined),
  };
}

function defaultApi(): ShellApi {
  // A function rather than a shared instance: each request that uses it gets its own `ApiManager`.
  const api = () => new ApiManager();
  return {
    setUserOnline: (deviceToken, roomId) => {
      const r = new SetUserOnlineRequest();
      r.device_token = deviceToken;
      r.room_id = roomId;
      return PrivateChatService.postSetUserOnline(r);
    },
    setUserOffline: (deviceToken) => PrivateChatService.deleteSetUserOffline(new SetUserOfflineRequest(deviceToken)),
    getAppNotifyCount: async () => {
      // Read here rather than through its record: an answer without `data` counts as 0.
      const answer = await api().requestGet(Base.manageV1, 'notify/get-app-notify');
      // An answer that is not a JSON object is treated like one without the field. So a bare text,
      // `{}` and `{ data: null }` all give 0, while any other `data` is parsed by the model and
      // its `count` returned.
      const data = isJsonObject(answer) ? answer.data : undefined;
      return data === undefined || data === null ? 0 : GetAppNotifyModel.fromJson(data).count;
    },
    postReadListBellNotify: (ids) => CorvantaAppService.postReadListBellNotify(new NotificationReadListRequest(ids)),
    // a read that fails throws: the tap that asked says so, where a null would open nothing unsaid
    getNotificationfromId: async (id) => {
      const r = new NotificationDataRequest();
      r.noti_id = id;
      return (await NotificationService.getNotificationfromId(r)).data;
    },
    getNotificationfromBroadCast: async (id) => {
      const r = new NotificationDataRequest();
      r.noti_id = id;
      return (await NotificationService.getNotificationfromBroadCast(r)).data;
    },
    postAccessTokenPrivateChat: (businessId) => PrivateChatService.postAccessTokenPrivateChat(new AuthPrivateChatRequest(businessId)),
    getRoomInfo: async (roomId) => (await PrivateChatService.getRoomInfo(roomId)).data,
    getDetailRoom: async (roomId) => {
      const answer = await PrivateChatService.getDetailRoom(roomId);
      // A detail record whose `room_id` is null is turned into null here, so callers have one
      // check for "no room" instead of having to look inside the record.
      return answer.data.room_id === null ? null : answer.data;
    },
    postLoginServiceQrcode: (data, serviceName) => {
      const r = new LoginServiceQrcodeRequest();
      r.data = data;
      r.service_name = serviceName;
      return AuthenticationService.postLoginServiceQrcode(r);
    },
    postHookVossik: (url) => AuthenticationService.postHookVossik(url),
    cancelPrivateCall: (messageId, roomId) => {
      const r = new PrivateCallAgoraWithIdRequest();
      r.message_id = messageId;
      r.room_id = roomId;
      // The path picks the cancel action; the request carries only the message and room ids.
      return AgoraService.postChatPrivateCallAgoraWithType(r, 'call/private-call-cancel');
    },
    triggerTelemed: (channelName, event) => new AgoraManager().postTriggerTelemed(channelName, event),
  };
}

async function checkVersionApp(): Promise<void> {
  const r = new CheckVersionAppRequest();
  r.os = 'android';
  r.version = settings.appVersion;
  const answer = await AuthenticationService.postCheckVersionApp(r);
  // Both conditions must hold: status 200 with `force_update` missing, or a status other than 200
  // with it true, leaves the user where he is. A rejected request is not caught here and reaches
  // the caller.
  if (answer.status === 200 && answer.data?.force_update === true) Navigation.shared.toForceUpdatePage();
}

export function defaultShellDeps(): ShellDeps {
  // One instance serves both the token source below and the returned `push`.
  const push = pushService();
  // The session end asks the push service itself for the device token.
  setPushTokenSource(async () => (await push.getToken()) ?? '');
  // A platform link shared in from another app is dispatched like any link.
  setPlatformLinkHandler((link) => new DeepLinkManager().externalDecode(link));
  // Turns an async sender into a fire-and-forget one: the caller gets nothing to await, and a
  // rejected send ends as a local debug line instead of an unhandled rejection.
  const log = (send: (t: string) => Promise<void>) => (t: string) => void send(t).catch(() => debugLog('remote log failed'));
  return {
    push,
    notifications: localNotifications(),
    taps: notificationTaps(),
    badge: launcherBadge(),
    badgeChannel: badgeChannel(),
    calls: incomingCalls(),
    links: dynamicLinks(),
    share: shareIntake(),
    lifecycle: appLifecycle(),
    navigation: Navigation.shared,
    // `VideoCallPage` goes through its route helper, which needs `props.call` and `props.onEnd`;
    // the casts check nothing at run time, so the caller must supply both. Any other name is
    // pushed as a screen with its props unchanged.
    pushScreen: (name, props) => (name === 'VideoCallPage' ? Navigation.shared.toVideoCallPage(props.call as Record<string, unknown>, props.onEnd as () => void) : void GlobalVariable.navState.push(screen(name, props))),
    store: {
      getAccessToken: () => LocalStorageManager.getAccessToken(),
      getRoomId: () => LocalStorageManager.getRoomId(),
      getDeviceToken: () => LocalStorageManager.getDeviceToken(),
      saveDeeplink: (link) => LocalStorageManager.saveDeeplink(link),
      clearDeeplink: () => LocalStorageManager.clearDeeplink(),
      saveAgoraCallParams: (params) => LocalStorageManager.saveAgoraCallParams(params),
      clearAgoraCallParams: () => LocalStorageManager.clearAgoraCallParams(),
      saveSharedFileExtension: (items) => LocalStorageManager.saveSharedFileExtension(items),
      forgetSignIn: async () => {
        // This entry works on the raw `storage` object, so it waits for the manager to be ready
        // before removing anything.
        await LocalStorageManager.ready();
        await LocalStorageManager.storage.remove('ACCOUNT');
        await LocalStorageManager.storage.remove('ACCESSTOKEN');
      },
    },
    api: defaultApi(),
    remoteLog: { agora: log((t) => LokiManager.shared.postLogLokiAgora(t)), debug: log((t) => LokiManager.shared.postLogLokiDebug(t)) },
    ui: {
      // Any icon value other than 'check' shows the alert circle. The popup's result is not
      // awaited, and its callback does nothing.
      alert: (title, message, icon) =>
        void showAlertPopup({ title, message, icon: icon === 'check' ? checkmarkCircle : alertCircleOutline, callback: () => {} }),
      errorPopup: showErrorPopup,
      sharedFileDialog: showSharedFileDialog,
    },
    // The media module is looked up on each request, unlike the modules above, which are fetched
    // once when the deps are built.
    requestPermission: (kind) => callMedia().requestPermission(kind),
    openExternal: (url) => appLauncher().openExternal(url),
    showNotificationBar: (m) => NotificationManager.showNotificationBar(m),
    cancelRecalledBanners: (id) => NotificationManager.cancelRecalledBanners(id),
    externalDecode: (text) => new DeepLinkManager().externalDecode(text),
    checkVersionApp,
    doors: serviceDoors,
    newUuid: uuidv4,
    // Never rejects and cannot be cancelled, so code after the wait runs even if the shell was
    // torn down meanwhile. The share-in flow, for example, waits 1200 ms here before it navigates.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

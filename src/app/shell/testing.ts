// Fakes of everything the shell works with, recording what it was asked.
import type { ServiceTarget } from '../onTapService/serviceLockGate';
import { makeServiceDoors, type DoorNavigation } from '../onTapService/serviceDoors';
import { LocalPushService, type PushMessage } from '../../platform/push';
import { FakeLocalNotifications, setLocalNotifications } from '../../platform/localNotifications';
import { NotificationManager } from '../../managers/NotificationManager';
import { FakeNotificationTaps } from '../../platform/notificationTaps';
import { FakeLauncherBadge, RecordingMethodChannel, BADGE_CHANNEL } from '../../platform/badge';
import { InAppIncomingCallService } from '../../platform/incomingCall';
import { WebDynamicLinks } from '../../platform/dynamicLinks';
import { InMemoryShareIntake } from '../../platform/shareIn';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import { NotificationModel } from '../../api/models/notification/notification';
import { LoginResponse, LoginServiceQrcodeResponse } from '../../api/models/authentication/login';
import type { ShellApi, ShellDeps, ShellNavigation, ShellStore } from './shellDeps';
import type { ShellRoot } from './context';

/**
 * The name comes first and the arguments follow, so tests read the first argument at index 1.
 */
export type Call = [string, ...unknown[]];

/** Records every route helper called, with its arguments. */
export function recordingNavigation(calls: Call[]): ShellNavigation {
  // The proxy answers any property name with a recording function, so a new route helper needs no
  // entry here. The functions return undefined. Do not await the proxy itself: its "then" would be
  // recorded like a route and the await would not finish.
  return new Proxy({} as ShellNavigation, {
    get: (_t, name) => (...args: unknown[]) => {
      calls.push([String(name), ...args]);
    },
  });
}

export class FakeStore implements ShellStore {
  /**
   * Three states matter: a text is a signed-in session, an empty text is signed out, and null
   * means the store has no token pair at all.
   */
  accessToken: string | null = 'access-1';
  roomId = '';
  deviceToken = 'device-1';
  deeplink: string | null = null;
  callParams: string | null = null;
  shared: SharedMediaFile[] | null = null;
  /**
   * Keeps the order of the link, sign-out and call-clearing writes. Reads leave no entry, nor do
   * saveAgoraCallParams and saveSharedFileExtension.
   */
  log: string[] = [];

  async getAccessToken() {
    return this.accessToken === null ? null : { access_token: this.accessToken };
  }
  async getRoomId() {
    return this.roomId;
  }
  async getDeviceToken() {
    return this.deviceToken;
  }
  async saveDeeplink(link: string) {
    this.deeplink = link;
    this.log.push('saveDeeplink');
  }
  async clearDeeplink() {
    this.deeplink = null;
    this.log.push('clearDeeplink');
  }
  async saveAgoraCallParams(params: string) {
    this.callParams = params;
  }
  /**
   * Leaves an empty token and not null, so getAccessToken still answers a pair, the form the tap
   * router recognises as signed out.
   */
  async forgetSignIn() {
    this.accessToken = '';
    this.log.push('forgetSignIn');
  }
  async clearAgoraCallParams() {
    this.callParams = null;
    this.log.push('clearAgoraCallParams');
  }
  async saveSharedFileExtension(items: readonly SharedMediaFile[]) {
    // Copies the list, so a caller that changes its array later does not alter what was recorded.
    this.shared = [...items];
  }
}

/**
 * The lists and the answers object are the same ones the fake dependencies hold. A test may change
 * their contents, but assigning a new list or a new answers object here would not reach the fakes.
 */
export interface ShellFakes {
  deps: ShellDeps;
  root: ShellRoot;
  push: LocalPushService;
  notifications: FakeLocalNotifications;
  taps: FakeNotificationTaps;
  badge: FakeLauncherBadge;
  channel: RecordingMethodChannel;
  calls: InAppIncomingCallService;
  links: WebDynamicLinks;
  share: InMemoryShareIntake;
  lifecycle: FakeAppLifecycle;
  store: FakeStore;
  /**
   * Receives the route calls of both the shell's navigation and the service doors, in the order
   * they were made.
   */
  nav: Call[];
  /** Requests sent, by name and arguments. */
  requests: Call[];
  screens: Call[];
  alerts: Call[];
  logs: Call[];
  shownBars: PushMessage[];
  /**
   * Holds the milliseconds asked for, not time that passed.
   */
  delays: number[];
  decoded: string[];
  permissions: string[];
  external: string[];
  /** What each opener asked the lock gate about. */
  admitted: ServiceTarget[];
  /** Answers the fake API gives; a test replaces what it needs. */
  answers: {
    /** The lock gate's answer. */
    admit: boolean;
    onlineMessage: string;
    count: number;
    /**
     * Serves both the personal and the broadcast request; null is an answer that holds no
     * notification.
     */
    notification: NotificationModel | null;
    /**
     * Null makes getRoomInfo answer null, which is different from a room in which the person has
     * another role.
     */
    roomRole: string | null;
    chatTokenMessage: string;
    detailRoom: { room_id: string | null; name: string | null; members_count: number | null } | null;
    serviceLogin: LoginServiceQrcodeResponse;
    hook: LoginResponse;
  };
}

/**
 * Starts from the model's own defaults. A field passed as undefined still overwrites its default.
 */
export function notice(fields: Partial<NotificationModel>): NotificationModel {
  return Object.assign(new NotificationModel(), fields);
}

export function shellFakes(initialLink: string | null = null): ShellFakes {
  const f = {
    push: new LocalPushService(),
    notifications: new FakeLocalNotifications(),
    taps: new FakeNotificationTaps(),
    badge: new FakeLauncherBadge(),
    channel: new RecordingMethodChannel(BADGE_CHANNEL),
    calls: new InAppIncomingCallService(false),
    links: new WebDynamicLinks(null),
    share: new InMemoryShareIntake(),
    lifecycle: new FakeAppLifecycle(),
    store: new FakeStore(),
    nav: [] as Call[],
    requests: [] as Call[],
    screens: [] as Call[],
    alerts: [] as Call[],
    logs: [] as Call[],
    shownBars: [] as PushMessage[],
    delays: [] as number[],
    decoded: [] as string[],
    permissions: [] as string[],
    external: [] as string[],
    admitted: [] as ServiceTarget[],
    answers: {
      admit: true,
      onlineMessage: 'success',
      chatTokenMessage: 'success',
      count: 0,
      notification: notice({ url: 'https://news.example.com/a', app_path: '', is_auth: false }),
      roomRole: 'admin',
      detailRoom: { room_id: 'r9', name: 'Team', members_count: 4 },
      serviceLogin: LoginServiceQrcodeResponse.fromJson({ status: 200, message: 'success', data: {} }),
      hook: LoginResponse.fromJson({ status: 200, message: 'success', data: {} }),
    },
  };
  // Records the request before any answer is given. It returns the new list length, so calls that
  // need a real answer follow it with a comma and the value.
  const req = (name: string, ...args: unknown[]) => f.requests.push([name, ...args]);
  const api: ShellApi = {
    setUserOnline: async (d, r) => (req('setUserOnline', d, r), { message: f.answers.onlineMessage }),
    setUserOffline: async (d) => req('setUserOffline', d),
    getAppNotifyCount: async () => (req('getAppNotifyCount'), f.answers.count),
    postReadListBellNotify: async (ids) => req('postReadListBellNotify', ids),
    getNotificationfromId: async (id) => (req('getNotificationfromId', id), f.answers.notification),
    getNotificationfromBroadCast: async (id) => (req('getNotificationfromBroadCast', id), f.answers.notification),
    postAccessTokenPrivateChat: async (b) => (req('postAccessTokenPrivateChat', b), { message: f.answers.chatTokenMessage }),
    getRoomInfo: async (r) => {
      req('getRoomInfo', r);
      // The object has no prototype and just two fields, with room_id echoing the id asked for.
      // Code that reads another field of the room gets undefined.
      return f.answers.roomRole === null ? null : Object.assign(Object.create(null), { role: f.answers.roomRole, room_id: r });
    },
    getDetailRoom: async (r) => {
      req('getDetailRoom', r);
      return f.answers.detailRoom as never;
    },
    postLoginServiceQrcode: async (data, name) => (req('postLoginServiceQrcode', data, name), f.answers.serviceLogin),
    postHookVossik: async (url) => (req('postHookVossik', url), f.answers.hook),
    cancelPrivateCall: async (m, r) => req('cancelPrivateCall', m, r),
    triggerTelemed: async (c, e) => req('triggerTelemed', c, e),
  };
  // The notification manager works on the process's one client: the fake.
  setLocalNotifications(f.notifications);
  // One counter serves both newUuid functions below, so their ids do not collide: the first
  // request gets "uuid-1" and the next "uuid-2", whichever side asks.
  let n = 0;
  const deps: ShellDeps = {
    push: f.push,
    notifications: f.notifications,
    taps: f.taps,
    badge: f.badge,
    badgeChannel: f.channel,
    calls: f.calls,
    links: f.links,
    share: f.share,
    lifecycle: f.lifecycle,
    navigation: recordingNavigation(f.nav),
    pushScreen: (name, props) => void f.screens.push([name, props]),
    store: f.store,
    api,
    remoteLog: { agora: (t) => void f.logs.push(['agora', t]), debug: (t) => void f.logs.push(['debug', t]) },
    ui: {
      // The first element names the kind of message, which lets one list hold alerts, error popups
      // and the shared file dialog in order.
      alert: (title, message, icon) => void f.alerts.push(['alert', title, message, icon]),
      errorPopup: (title, message) => void f.alerts.push(['errorPopup', title, message]),
      sharedFileDialog: () => void f.alerts.push(['sharedFileDialog']),
    },
    requestPermission: async (kind) => void f.permissions.push(kind),
    // Answers true, meaning the address was opened; a test of a failed launch replaces this
    // function.
    openExternal: async (url) => (f.external.push(url), true),
    showNotificationBar: async (m) => void f.shownBars.push(m),
    cancelRecalledBanners: (id) => NotificationManager.cancelRecalledBanners(id),
    // Answers the text "null" and not the value null.
    externalDecode: async (t) => (f.decoded.push(t), 'null'),
    // Recorded among the requests although it is no API call, so a test that expects an empty
    // request list also rules out a version check.
    checkVersionApp: async () => void req('checkVersionApp'),
    doors: makeServiceDoors(async (t) => (f.admitted.push(t), f.answers.admit), () => recordingNavigation(f.nav) as unknown as DoorNavigation),
    newUuid: () => `uuid-${++n}`,
    // Resolves without waiting, so a path with a 2000 ms wait finishes during settle.
    delay: async (ms) => void f.delays.push(ms),
  };
  const root: ShellRoot = {
    currentCallId: null,
    callData: {},
    initialLink: initialLink === null ? null : { link: initialLink },
    mounted: true,
    newUuid: () => `uuid-${++n}`,
  };
  // A shallow copy: the arrays, the store and the answers stay shared with the closures above.
  return { ...f, deps, root };
}

/** Lets every started chain run to its end. */
export async function settle(): Promise<void> {
  // Each round waits for a zero timer, and the promise callbacks already queued run before it
  // fires. Thirty rounds are a fixed limit, so a chain that waits on a longer real timer may still
  // be open afterwards, and with mocked timers the loop would stall until they are advanced.
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A push message with a notification part and the six keys every tap reads. */
export function message(data: Record<string, string>, notification = true): PushMessage {
  // Given data overrides the defaults, so without a noti_type the message is an open_app. Passing
  // false leaves the notification part undefined and gives a message with data alone.
  return {
    data: { app_id: '', app_type: '', app_url: '', app_path: '', noti_type: 'open_app', noti_id: '', ...data },
    notification: notification ? { title: 'T', body: 'B', android: { channelId: 'CORVANTA_CHANNEL_MESSAGE' } } : undefined,
  };
}

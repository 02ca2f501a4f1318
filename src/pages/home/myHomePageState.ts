// The signed-in app's root: three tabs, the Chat Bot badge, the user's live
// channels with the organisation lock and forced sign-out, the start-up
// registrations and pending work, and the version check with the news and
// survey pop-ups.
import { AccountModel } from '../../api/models/authentication/account';
import { AgoraPrivateCallModel } from '../../api/models/agora/call';
import { CentrifugeEventUpdateBusinessModel } from '../../api/models/serviceApp/hubExtras';
import { JsonReader, textForm } from '../../api/models/json';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { SubTopicListModel } from '../../api/models/notification/notification';
import { IsOnDefaultAppRequest, LocalStorageManager } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { isTrustedHost } from '../../base/settings';
import type { RealtimeClient } from '../../platform/realtime';
import { ScreenState } from '../../ui/ScreenState';
import { CHAT_REFUSED, serverMessageKey, tr } from '../../base/translate';
import { AuthPrivateChatRequest, CheckVersionAppRequest, DeviceTokenRequest, SetDeviceTokenRequest, type HomeDeps } from './homeDeps';

export interface MyHomePageArgs {
  initialIndex: number;
  /** "is_lock_biz" locks the home to `businessId`; any other value goes to the personal hub. */
  actionType: string;
  businessId: string;
  /** Only the home opened from the splash screen may open the default app. */
  isFirstOpen: boolean;
}

export const CHATBOT_COUNT_CHANNEL = 'corvanta-update-chatbot-count-';
export const UPDATE_BUSINESS_CHANNEL = 'corvanta-update-business-';
export const TERMINATE_USER_CHANNEL = 'corvanta-terminate-user-';
export const RELEASED_SNACK = 'You have been release from organization';
/** The lookup key of the forced sign-out text when the server names no reason. */
export const SESSION_EXPIRED_TEXT = 'Session expired';

const DECIMAL = /^[+-]?\d+$/;

/** The `event_name` of a publication on the end-of-sign-in channel. */
function terminateEventName(json: unknown): string {
  return new JsonReader('TerminateUserEvent', json).text('event_name');
}

export class MyHomePageState extends ScreenState {
  textScale = 1.0;
  currentIndex = 0;
  isLockBiz = false;
  lockBusinessId = '';
  countBotMessageAll = 0;
  isShowNews = false;
  newsDeadline: Date | null = null;
  client: RealtimeClient | null = null;
  account = new AccountModel();

  constructor(
    readonly args: MyHomePageArgs,
    private deps: HomeDeps,
  ) {
    super();
  }

  private get d() {
    return this.deps;
  }

  /** Runs one start-up task; a failure is only logged. */
  private run(name: string, task: () => Promise<unknown>): void {
    void task().catch((e: unknown) => debugLog(`home ${name} failed:`, e instanceof Error ? e.message : e));
  }

  override initState(): void {
    this.run('realtime', async () => {
      await this.initCentrifuge();
      await this.getAccountData();
    });
    this.setState(() => (this.currentIndex = this.args.initialIndex));
    this.run('chat bot badge', () => this.getCountBotAllMessage());
    this.run('dark mode', () => this.checkDarkMode());
    this.run('device token', () => this.setDeviceToken());
    this.run('default app', () => this.checkIsOnDefaultApp());
    this.run('font size', () => this.setFontSize());
    this.run('deep link', () => this.getDeeplink());
    this.run('pending call', () => this.getAgoraCallParams());
    this.run('lock', () => this.setLockBiz());
    this.run('version', () => this.checkVersionApp());
    this.run('shared content', () => this.getShareIntent());
  }

  override dispose(): void {
    this.client?.disconnect();
  }

  // ---- tabs

  async setFontSize(): Promise<void> {
    const prefs = this.d.platform.prefs;
    const stored = await prefs.getString('font_size');
    if (stored === null) {
      this.setState(() => (this.textScale = 1.0));
      await prefs.setString('font_size', '1.0');
      await prefs.setString('font_size_val', '1');
      return;
    }
    const n = Number(stored);
    this.setState(() => (this.textScale = stored.trim() !== '' && Number.isFinite(n) ? n : 1.0));
  }

  async checkDarkMode(): Promise<void> {
    await this.d.platform.isDarkMode();
    this.setState();
  }

  /** Live counts received so far; an answer asked for before the latest one is older than it. */
  private liveBotCounts = 0;

  async getCountBotAllMessage(): Promise<void> {
    const asked = this.liveBotCounts;
    const answer = await this.d.services.getCountBotAllMessage();
    const count = answer.model?.count;
    if (answer.model === null || count === null || count === undefined) return;
    if (!this.mounted || asked !== this.liveBotCounts) return;
    this.setState(() => (this.countBotMessageAll = count));
  }

  /** The badge text of the Chat Bot tab; null hides it. */
  get chatBotBadge(): string | null {
    return this.countBotMessageAll === 0 ? null : String(this.countBotMessageAll);
  }

  async onTabTap(index: number): Promise<void> {
    if (index !== this.currentIndex) {
      this.setState(() => (this.currentIndex = index));
      return;
    }
    if (index !== 0) return;
    if (!this.isLockBiz) await LocalStorageManager.clearCurrentBis();
    this.d.nav.pushHomeRemoveAll();
  }

  // ---- realtime

  async initCentrifuge(): Promise<void> {
    const token = await this.d.platform.centrifugeToken();
    if (!this.mounted) return;
    this.setState(() => (this.client = this.d.platform.realtime(token)));
  }

  async getAccountData(): Promise<void> {
    let account: AccountModel;
    try {
      account = await LocalStorageManager.getAccount();
    } catch (e) {
      debugLog('home: stored account unreadable', e instanceof Error ? e.message : e);
      account = new AccountModel();
    }
    this.account = account;
    this.connectServer(account.user_id ?? '');
  }

  connectServer(userId: string): void {
    const client = this.client;
    if (!client || !this.mounted) return;
    this.subscriptionChatBotCountAll(`${CHATBOT_COUNT_CHANNEL}${userId}`);
    this.subscriptionUpdateBusinessUser(`${UPDATE_BUSINESS_CHANNEL}${userId}`);
    this.subscriptionTerminateUser(`${TERMINATE_USER_CHANNEL}${userId}`);
    client.connect();
  }

  subscriptionChatBotCountAll(channel: string): void {
    this.client?.subscribe(channel, (data) => {
      const text = new JsonReader('ChatBotCountEvent', data).text('badge_count');
      if (!DECIMAL.test(text)) throw new TypeError(`badge_count is not a decimal text: ${text}`);
      this.liveBotCounts++;
      this.setState(() => (this.countBotMessageAll = Number.parseInt(text, 10)));
    });
  }

  subscriptionUpdateBusinessUser(channel: string): void {
    this.client?.subscribe(channel, (data) => {
      void this.eventUpdateBusinessUser(CentrifugeEventUpdateBusinessModel.fromJson(data));
    });
  }

  subscriptionTerminateUser(channel: string): void {
    this.client?.subscribe(channel, (data) => {
      void this.eventUpdateTerminateUser(terminateEventName(data));
    });
  }

  async eventUpdateBusinessUser(event: CentrifugeEventUpdateBusinessModel): Promise<void> {
    if (event.action !== 'remove_business') return;
    if (this.lockBusinessId === '') {
      await LocalStorageManager.clearCurrentBis();
      this.d.nav.toMyHomePage();
      this.d.ui.snack(RELEASED_SNACK);
      return;
    }
    if (event.business_id !== this.lockBusinessId) return;
    if (this.isLockBiz) await LocalStorageManager.saveIsLockBiz(false);
    await LocalStorageManager.clearCurrentBis();
    this.d.ui.snack(RELEASED_SNACK);
    await this.d.platform.wait(1500);
    this.d.nav.toMyHomePage();
  }

  async eventUpdateTerminateUser(eventName: string): Promise<void> {
    if (eventName !== 'terminate' && eventName !== 'expire') return;
    const deviceToken = await LocalStorageManager.getDeviceToken();
    const pair = await LocalStorageManager.getAccessToken();
    this.d.nav.showSessionExpired(eventName, pair?.access_token ?? '', deviceToken);
  }

  // ---- organisation lock and sign-in check

  async setLockBiz(): Promise<void> {
    if (this.args.actionType === 'is_lock_biz') {
      this.setState(() => {
        this.isLockBiz = true;
        this.lockBusinessId = this.args.businessId;
      });
      this.run('session check', () => this.postCheckSessionLogin());
      await LocalStorageManager.saveIsLockBiz(true);
      await LocalStorageManager.saveCurrentBis(this.args.businessId);
      return;
    }
    if (!(await LocalStorageManager.getIsLockBiz())) return;
    const current = await LocalStorageManager.getCurrentBis();
    this.setState(() => {
      this.lockBusinessId = current;
      this.isLockBiz = true;
    });
    this.run('session check', () => this.postCheckSessionLogin());
  }

  async postCheckSessionLogin(): Promise<void> {
    const token = await this.d.platform.pushToken();
    const request = new DeviceTokenRequest();
    request.device_token = token ?? '';
    const answer = await this.d.services.postCheckSessionLogin(request);
    if (answer.status !== 200 || answer.data?.is_login !== false) return;
    this.showAlertLogOutDialog(answer.data.message ?? tr(SESSION_EXPIRED_TEXT));
  }

  showAlertLogOutDialog(message: string): void {
    if (!this.mounted) return;
    this.d.ui.confirmLogout(message, () => this.run('logout', () => this.onLogout()));
  }

  async onLogout(): Promise<void> {
    const request = new DeviceTokenRequest();
    request.device_token = await LocalStorageManager.getDeviceToken();
    request.access_token = (await LocalStorageManager.getAccessToken())?.access_token ?? '';
    const answer = await this.d.services.postAccountLogout(request);
    if (answer.status !== 200) {
      // Still signed in: say so rather than leave the user with a closed dialog and no word.
      this.d.ui.snack('Please try again');
      return;
    }
    await this._handleLogout();
  }

  async _handleLogout(): Promise<void> {
    const p = this.d.platform;
    await LocalStorageManager.clearStorage();
    this.d.nav.toLoginPage();
    const theme = (await p.prefs.getString('theme')) ?? 'TypeA';
    await p.prefs.clear();
    await p.prefs.setString('theme', theme);
    await p.deleteAllAuthenticators();
    await p.cancelAllNotifications();
    await p.cancelNotification(0);
    await p.setBadgeCount(0);
    await p.signOutWithGoogle();
  }

  // ---- device registration and push topics

  async setDeviceToken(): Promise<void> {
    const token = (await this.d.platform.pushToken()) ?? '';
    await LocalStorageManager.saveDeviceToken(token);
    const request = new SetDeviceTokenRequest();
    request.device_token = token;
    request.device_type = 'android';
    request.voip_token = '';
    const answer = await this.d.services.postSetDeviceToken(request);
    if (answer.status !== 200) return;
    this.run('push topics', () => this.getSubTopic());
    this.run('download hosts', () => this.d.services.getUrlDownload());
    await LocalStorageManager.saveStatusSurvey(answer.status_survey);
    await LocalStorageManager.clearCheckSurvey();
  }

  async getSubTopic(): Promise<void> {
    const answer = await this.d.services.getSubTopic();
    await this.checkSubscribeTopicData(answer.data);
  }

  async checkSubscribeTopicData(topics: SubTopicListModel): Promise<void> {
    const stored = await LocalStorageManager.getSubscribeTopic();
    for (const t of stored.topic) void this.d.platform.unsubscribeFromTopic(t).catch((e: unknown) => debugLog('unsubscribe failed', e));
    await LocalStorageManager.saveSubscribeTopic(topics);
    this.subscribeToTopic(topics.topic);
  }

  subscribeToTopic(topics: string[]): void {
    for (const t of topics) void this.d.platform.subscribeToTopic(t).catch((e: unknown) => debugLog('subscribe failed', e));
  }

  // ---- default app

  async checkIsOnDefaultApp(): Promise<void> {
    const value = await LocalStorageManager.getIsOnDefaultApp();
    if (value === '') {
      await LocalStorageManager.saveIsOnDefaultApp(IsOnDefaultAppRequest.off());
      return;
    }
    if (value === 'isOn' && this.args.isFirstOpen) await this.openDefault();
  }

  async openDefault(): Promise<void> {
    const pair = await LocalStorageManager.getAccessToken();
    const app = await LocalStorageManager.getDefaultAppNewUi();
    if (app.appId === this.d.platform.chatServiceAppId()) return this.openChatView(app);
    const url = app.appUrl ?? '';
    if (url === '') return;
    if (app.appType === 'webview') {
      // The token goes only to the platform host and the trusted service hosts.
      const address = isTrustedHost(url) ? `${url}/${pair?.access_token ?? ''}` : url;
      this.d.nav.toServiceWebViewPage(address, true, app, () => {});
      return;
    }
    this.d.nav.toAppServiceMiniappPage(app.appId ?? '', app.businessId ?? '', () => {});
  }

  async openChatView(app: NewServiceModel): Promise<void> {
    let message = '';
    try {
      message = (await this.d.services.postAccessTokenPrivateChat(new AuthPrivateChatRequest(app.businessId ?? ''))).message;
    } catch (e) {
      debugLog('default chat: the chat token exchange failed', e instanceof Error ? e.message : e);
    }
    // Any other answer leaves another organisation's chat token stored: the chat does not open on it.
    if (message !== 'success') {
      this.d.ui.snack(serverMessageKey(message, CHAT_REFUSED));
      return;
    }
    await LocalStorageManager.saveChatServiceData(app);
    this.d.nav.toChatHomePage();
  }

  // ---- pending link, call and shared content

  async getDeeplink(): Promise<void> {
    const link = await LocalStorageManager.getDeeplink();
    if (link === '') return;
    await LocalStorageManager.clearDeeplink();
    await this.d.platform.wait(2000);
    if (link === 'null') {
      await LocalStorageManager.clearDeeplink();
      return;
    }
    await this.d.platform.decodeDeepLink(link);
  }

  async getAgoraCallParams(): Promise<void> {
    const text = await LocalStorageManager.getAgoraCallParams();
    if (text === '') return;
    await this.d.platform.wait(2000);
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('call parameters are not an object');
    const params = parsed as Record<string, unknown>;
    if (params.handle === 'voice') this.run('voice call', () => this.checkAndNavigationVoiceCallingPage(params));
    else this.run('video call', () => this.checkAndNavigationVideoCallingPage(params));
    this.d.platform.remoteCallLog(`callValueAtHomeIsAND ${callLogText(params)}`);
    await LocalStorageManager.clearAgoraCallParams();
  }

  async getCurrentCall(): Promise<unknown> {
    const calls = await this.d.platform.activeCalls();
    return Array.isArray(calls) && calls.length > 0 ? calls[0] : null;
  }

  private async bothDenied(): Promise<boolean> {
    const p = this.d.platform;
    return (await p.permission('camera')) === 'denied' && (await p.permission('microphone')) === 'denied';
  }

  async checkAndNavigationVideoCallingPage(params: Record<string, unknown>): Promise<void> {
    const current = await this.getCurrentCall();
    if (current === null || Object.keys(params).length === 0) return;
    if (await this.bothDenied()) {
      await this.d.platform.requestPermission('camera');
      await this.d.platform.requestPermission('microphone');
    }
    this.onOpenAgoraVideoCallPage(params);
  }

  async checkAndNavigationVoiceCallingPage(params: Record<string, unknown>): Promise<void> {
    const current = await this.getCurrentCall();
    if (current === null || Object.keys(params).length === 0) return;
    if (await this.bothDenied()) await this.d.platform.requestPermission('microphone');
    this.onOpenAgoraVoiceCallingPage(params);
  }

  onOpenAgoraVideoCallPage(params: Record<string, unknown>): void {
    this.d.platform.remoteCallLog(`getAgoraCallParamsOnOpen ${callLogText(params)}`);
    const extra = extraOf(params);
    if (extra.call_type === 'private_chat_call_agora') {
      this.d.nav.toAgoraPrivateChatVideoCallPage(callModelFrom(params), textOrEmpty(extra.room_id), false);
      return;
    }
    this.d.nav.toVideoCallPage(params);
  }

  onOpenAgoraVoiceCallingPage(params: Record<string, unknown>): void {
    this.d.platform.remoteCallLog(`getAgoraCallParamsOnOpen ${callLogText(params)}`);
    this.d.nav.toVoiceCallPage(callModelFrom(params), textOrEmpty(extraOf(params).room_id), false);
  }

  async getShareIntent(): Promise<void> {
    const files = await LocalStorageManager.getSharedFileExtension();
    if (files.length === 0) return;
    if (files[0].path.includes(this.d.platform.webViewStoreLink())) return;
    await this.d.platform.wait(1200);
    this.d.nav.toSharedToBusinessPage();
  }

  // ---- version check, news and survey

  async checkVersionApp(): Promise<void> {
    const request = new CheckVersionAppRequest();
    request.os = 'android';
    request.version = this.d.platform.appVersion();
    const answer = await this.d.services.postCheckVersionApp(request);
    if (answer.status !== 200) return;
    if (answer.data?.force_update === true) {
      this.d.nav.toForceUpdatePage();
      return;
    }
    await this.getNewsService();
  }

  async getNewsService(): Promise<void> {
    const answer = await this.d.services.getNews();
    if (answer.status !== 200) return;
    await this.d.platform.wait(700);
    if (answer.data.length === 0) {
      if (!(await LocalStorageManager.getShowSurvey())) await this.getSurveyApp();
      await LocalStorageManager.saveShowSurvey();
      return;
    }
    const keep = await LocalStorageManager.getKeepTimeNews();
    const code = await LocalStorageManager.getCheckDayNews();
    if (!keep) {
      if (code === 0) {
        await LocalStorageManager.saveCheckDayNews(1);
        await this.showNewsAlertDialog();
      } else if (code === 7) {
        await this.getSurveyApp();
      } else if (!(await LocalStorageManager.getCheckNews())) {
        if (!(await LocalStorageManager.getStatusNews())) await this.showNewsAlertDialog();
      } else {
        await this.startCountTimeNews();
      }
      return;
    }
    if (code !== 7) await this.startCountTimeNews();
  }

  async startCountTimeNews(): Promise<void> {
    const prefs = this.d.platform.prefs;
    const saved = await prefs.getInt('saveTimeNews');
    if (saved !== null) this.newsDeadline = new Date(saved);
    await this._updateCountdown();
  }

  /** Seconds left of the news pause; 0 without a deadline. */
  remainingNewsPause(now: Date = new Date()): number {
    if (this.newsDeadline === null) return 0;
    return Math.trunc((this.newsDeadline.getTime() - now.getTime()) / 1000);
  }

  async _updateCountdown(): Promise<void> {
    if (this.remainingNewsPause() <= 0) {
      await LocalStorageManager.clearCheckNews();
      await this.d.platform.prefs.remove('saveTimeNews');
      await this.showNewsAlertDialog();
      return;
    }
    await this.getSurveyApp();
  }

  async showNewsAlertDialog(): Promise<void> {
    this.setState(() => (this.isShowNews = true));
    await LocalStorageManager.saveStatusNew(true);
    this.d.ui.showNews();
  }

  async getSurveyApp(): Promise<void> {
    const status = await LocalStorageManager.getStatusSurvey();
    if (!status.includes('is_show_survey')) return;
    await this.d.platform.wait(100);
    if (!this.mounted) return;
    this.d.ui.showSurvey(this.account, () => void this.checkSurveyFinish());
  }

  async checkSurveyFinish(): Promise<void> {
    await LocalStorageManager.saveCheckSurvey('complete');
  }
}

function extraOf(params: Record<string, unknown>): Record<string, unknown> {
  const e = params.extra;
  return e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : {};
}

function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v);
}

/** The call map for the remote log: without its headers and without the call token. */
export function callLogText(params: Record<string, unknown>): string {
  const { headers: _headers, ...rest } = params;
  const extra = extraOf(params);
  if ('extra' in params && Object.keys(extra).length > 0) {
    const { agora_token: _token, ...extraRest } = extra;
    rest.extra = extraRest;
  }
  return JSON.stringify(rest);
}

export function callModelFrom(params: Record<string, unknown>): AgoraPrivateCallModel {
  const extra = extraOf(params);
  const m = new AgoraPrivateCallModel();
  m.agora_token = textOrEmpty(extra.agora_token);
  m.channel_name = textOrEmpty(extra.channel_name);
  m.business_receiver_id = textOrEmpty(extra.user_id);
  m.message_id = textOrEmpty(extra.message_id);
  m.profile_picture = textOrEmpty(params.avatar);
  m.nickname = params.nickname !== undefined && params.nickname !== null ? textForm(params.nickname) : textOrEmpty(params.nameCaller);
  m.receiver_display_name = textOrEmpty(params.nameCaller);
  m.business_id = textOrEmpty(extra.business_id);
  m.room_id = textOrEmpty(extra.room_id);
  return m;
}

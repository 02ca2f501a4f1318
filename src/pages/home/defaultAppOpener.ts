// The default app the user chose, opened when the home is first opened from the splash
// screen: the chat service after its token exchange, a web view or a mini-app. A service its
// owner has locked asks for its lock first, as its tile does, on the server's current lists.
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { IsOnDefaultAppRequest, LocalStorageManager } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { isTrustedHost } from '../../base/settings';
import { CHAT_REFUSED, serverMessageKey } from '../../base/translate';
import { AuthPrivateChatRequest, type HomeDeps } from './homeDeps';

export class DefaultAppOpener {
  constructor(
    private readonly deps: HomeDeps,
    /** Only the home opened from the splash screen may open the default app. */
    private readonly isFirstOpen: boolean,
  ) {}

  async checkIsOnDefaultApp(): Promise<void> {
    const value = await LocalStorageManager.getIsOnDefaultApp();
    if (value === '') {
      await LocalStorageManager.saveIsOnDefaultApp(IsOnDefaultAppRequest.off());
      return;
    }
    if (value === 'isOn' && this.isFirstOpen) await this.openDefault();
  }

  async openDefault(): Promise<void> {
    const pair = await LocalStorageManager.getAccessToken();
    const app = await LocalStorageManager.getDefaultAppNewUi();
    if (app.appId === this.deps.platform.chatServiceAppId()) return this.openChatView(app);
    const url = app.appUrl ?? '';
    if (url === '') return;
    if (app.appType === 'webview') {
      // The token goes only to the platform host and the trusted service hosts.
      const address = isTrustedHost(url) ? `${url}/${pair?.access_token ?? ''}` : url;
      await this.deps.nav.doors.serviceWebView(address, app, { isDefaultApp: true });
      return;
    }
    await this.deps.nav.doors.miniApps(app.appId ?? '', app.businessId ?? '', () => {});
  }

  async openChatView(app: NewServiceModel): Promise<void> {
    if (!(await this.deps.nav.admitService({ appId: app.appId ?? '', businessId: app.businessId ?? '' }))) return;
    let message = '';
    try {
      message = (await this.deps.services.postAccessTokenPrivateChat(new AuthPrivateChatRequest(app.businessId ?? ''))).message;
    } catch (e) {
      debugLog('default chat: the chat token exchange failed', e instanceof Error ? e.message : e);
    }
    // Any other answer leaves another organisation's chat token stored: the chat does not open on it.
    if (message !== 'success') {
      this.deps.ui.snack(serverMessageKey(message, CHAT_REFUSED));
      return;
    }
    await LocalStorageManager.saveChatServiceData(app);
    this.deps.nav.toChatHomePage();
  }
}

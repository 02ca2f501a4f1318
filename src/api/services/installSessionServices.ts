// Fills in the session port with the services, each loaded when first used.
import { setSessionServices } from '../sessionServices';
import { endIsNews, showSessionExpired } from '../../base/sessionEnd';
import { setRealtimeRefusal } from '../../platform/realtimeToken';

export function installSessionServices(): void {
  setSessionServices({
    renewPlatform: async (request, onToken) => {
      const { AuthenticationService } = await import('./AuthenticationService');
      await AuthenticationService.postRenewAccessToken(request, onToken);
    },
    renewChat: async (request, onToken) => {
      const { PrivateChatService } = await import('./PrivateChatService');
      await PrivateChatService.postRenewAccessTokenPrivateChat(request, onToken);
    },
    reloadAccount: async () => {
      const { AuthenticationService } = await import('./AuthenticationService');
      return AuthenticationService.getAccountDataAccount();
    },
    realtimeToken: async (userId) => {
      const { AuthenticationService } = await import('./AuthenticationService');
      return (await AuthenticationService.getJwtCentrifuge(userId)).data;
    },
  });
  // A live connection refused for good ends the stored session on screen, as a refused request
  // does: once, though every screen's client is refused; a device signed out (or never signed in)
  // has no session to end.
  let told = '';
  setRealtimeRefusal(async () => {
    const { LocalStorageManager } = await import('../LocalStorageManager');
    const token = (await LocalStorageManager.getAccessToken())?.access_token ?? '';
    if (token === '' || token === told || !endIsNews(token)) return;
    told = token;
    await showSessionExpired(token, await LocalStorageManager.getDeviceToken(), 'expire');
  });
}

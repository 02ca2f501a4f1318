// Fills in the session port with the services, each loaded when first used.
import { setSessionServices } from '../sessionServices';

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
}

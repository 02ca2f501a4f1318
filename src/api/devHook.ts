// Sandbox builds only: lets a browser test store a session and call a service
// the way a screen would, before the screens exist. Holds no data of its own.
import { LocalStorageManager } from './LocalStorageManager';

declare global {
  interface Window {
    __corvantaApi?: {
      saveSession(pair: { access_token: string; refresh_token: string }): Promise<void>;
      getHomePin(): Promise<{ status: number; message: string }>;
      storedAccessToken(): Promise<string | null>;
    };
  }
}

export function installApiDevHook(): void {
  window.__corvantaApi = {
    saveSession: (pair) => LocalStorageManager.saveAccessToken({ ...pair, detecter: '' }),
    getHomePin: async () => {
      // The service module loads on use, so the hook adds nothing to what the first screen loads.
      const { CorvantaAppService } = await import('./services/CorvantaAppService');
      const r = await CorvantaAppService.getHomePin('');
      return { status: r.status, message: r.message };
    },
    storedAccessToken: async () => (await LocalStorageManager.getAccessToken())?.access_token ?? null,
  };
}

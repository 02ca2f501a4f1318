// The app's answers to what the floors below it signal, and the routes they leave for it to fill.
import { onAppSignal } from '../base/appSignal';
import { debugLog } from '../base/debugLog';
import { GlobalVariable } from '../base/navigator';
import { PICK_FAILED, tr } from '../base/translate';
import { setRealtimeTokenSource } from '../platform/realtimeToken';
import { installSessionServices } from '../api/services/installSessionServices';
import { setKitRoutes } from '../ui/kitRoutes';
import { replaceWithHome, signInPage } from './Navigation';

let installed = false;

export function installAppAnswers(): void {
  if (installed) return;
  installed = true;
  installSessionServices();
  onAppSignal(async (signal) => {
    if (signal.kind === 'pickFailed') {
      const { CustomSnack } = await import('../ui/dialogs/CustomSnack');
      CustomSnack.show(null, tr(PICK_FAILED));
      return;
    }
    if (signal.kind === 'sessionExpired') {
      // Loaded when needed: the screen itself signs out through the stored values.
      const m = await import('../ui/SessionExpiredDialog').catch((e: unknown) => {
        debugLog('session-expired screen failed to load', String(e));
        return null;
      });
      m?.showSessionExpired(signal.message, signal.token, signal.deviceToken, GlobalVariable.rootNavState);
    }
  });
  setKitRoutes({
    toLoginPage: (nav) => void signInPage(nav),
    toFirstMyHomePage: (nav) => void replaceWithHome(nav, { index: 0, action: '', businessId: '', firstOpen: true }),
  });
  setRealtimeTokenSource(async () => {
    const { ApiManager } = await import('../api/apiManager');
    return new ApiManager().centrifugeToken;
  });
}

// The lock flow's collaborators as the app runs them.
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { PinCheckPasswordRequest, PinSetPasswordRequest } from '../../api/models/pin/pin';
import { tr } from '../../base/translate';
import { CustomSnack } from '../dialogs/CustomSnack';
import { showAlertPopup } from '../dialogs/AlertPopup';
import { showPinPasswordSheet } from './PinPasswordBottomSheet';
import { PinLockFlow, type PinFlowDeps } from './pinPasswordState';

/**
 * Binds the flow to the server calls, the keypad sheet and the messages. The flow hands over plain
 * PINs and untranslated keys; wrapping them in request models and translating them is done here.
 */
export function defaultPinFlowDeps(): PinFlowDeps {
  return {
    getPinIsSet: () => CorvantaAppService.getPinIsSet(),
    putPinSetPassword: (pin) => {
      const r = new PinSetPasswordRequest();
      r.pin = pin;
      return CorvantaAppService.putPinSetPassword(r);
    },
    postPinCheckPassword: (pin) => {
      const r = new PinCheckPasswordRequest();
      r.pin = pin;
      return CorvantaAppService.postPinCheckPassword(r);
    },
    putPinSetLock: (r) => CorvantaAppService.putPinSetLock(r),
    postPinSetActive: (r) => CorvantaAppService.postPinSetActive(r),
    askPin: (title) => showPinPasswordSheet(tr(title)),
    // The popup's promise is dropped, so the flow does not wait for the user: after "Save Pin
    // Success" the lock request goes out while the popup may still be showing.
    alert: (message, success) =>
      void showAlertPopup({ title: '', message: tr(message), icon: success ? checkmarkCircleOutline : alertCircleOutline, callback: () => {} }),
    snack: (text) => void CustomSnack.show(null, tr(text)),
  };
}

/**
 * Builds a new flow per call, so nothing carries over from one tile's locking to the next.
 */
export const pinLockFlow = (): PinLockFlow => new PinLockFlow(defaultPinFlowDeps());

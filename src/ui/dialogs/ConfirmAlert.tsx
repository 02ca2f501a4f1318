import { useState } from 'react';
import { tr } from '../../base/translate';
import { ConfirmAlertState, type ConfirmAlertProps, type DialogCloser } from './dialogStates';
import { showKitRoute, type ShowOptions } from './showDialog';
import type { AskConfirm, ConfirmLook } from './Confirm';
import iconError from '../assets/icon_error.svg';
import '../kit.css';

/** The icon every confirmation draws, tinted with the primary colour. */
export const CONFIRM_ICON = 'assets/icon/icon_error.png';

const iconMask = `url("${iconError}")`;

function ConfirmIcon() {
  return <span className="kit-confirm-icon" style={{ maskImage: iconMask, WebkitMaskImage: iconMask }} aria-hidden="true" />;
}

/** A confirmation with one button, "Confirm". */
export function ConfirmAlert({ closer, ...props }: ConfirmAlertProps & { closer: DialogCloser }) {
  const [state] = useState(() => new ConfirmAlertState(props, closer));
  return (
    <div className="kit-confirm-card" role="alertdialog" data-testid="ConfirmAlert">
      <ConfirmIcon />
      <div className="kit-confirm-message">{props.message}</div>
      <div className="kit-confirm-bar">
        <button type="button" className="kit-confirm-ok" onClick={() => state.onConfirm()}>
          {tr('Confirm')}
        </button>
      </div>
    </div>
  );
}

const kitLook: ConfirmLook = { card: 'kit-confirm-card', message: 'kit-confirm-message', actions: 'kit-confirm-bar two', cancel: 'kit-confirm-cancel', confirm: 'kit-confirm-ok' };

/**
 * `BaseConfirmAlertDialog`, the kit's two-button confirmation, as `askConfirm` asks it (under that
 * route name): the icon, the message, "Cancel" and "Confirm"; the caller acts on true.
 */
export function baseConfirmAlertDialog(message: string): AskConfirm {
  return { look: kitLook, icon: <ConfirmIcon />, message, testId: 'BaseConfirmAlertDialog' };
}

export function showConfirmAlert(props: ConfirmAlertProps, opts?: ShowOptions): Promise<unknown> {
  return showKitRoute('ConfirmAlert', (closer) => <ConfirmAlert closer={closer} {...props} />, opts);
}

/*
 * Shows a titled card with an icon and a message, opened as a kit route. `showAlertPopup` passes
 * the route's closer to the component, which gives it to an `AlertPopupState` along with the
 * props; the close button only calls that state.
 */
import { useState } from 'react';
import { close } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { InlineIcon } from '../InlineIcon';
import { AlertPopupState, type AlertPopupProps, type DialogCloser } from './dialogStates';
import { showKitRoute, type ShowOptions } from './showDialog';
import '../kit.css';

/** An alert card with an icon and no buttons, closed by its close icon; only the title is translated here. */
export function AlertPopup({ closer, ...props }: AlertPopupProps & { closer: DialogCloser }) {
  // Made once per mount from the first render's props and closer, while the title, icon and
  // message are read afresh from the props at each render.
  const [state] = useState(() => new AlertPopupState(props, closer));
  return (
    <div className="kit-alert" role="alertdialog" aria-label={tr(props.title)} data-testid="AlertPopup">
      <div className="kit-alert-card">
        <div className="kit-alert-bar">{tr(props.title)}</div>
        <InlineIcon className="kit-alert-icon" icon={props.icon} aria-hidden="true" />
        <div className="kit-alert-message">{props.message}</div>
      </div>
      <button type="button" className="kit-alert-close" aria-label={tr('Close')} onClick={() => state.onClose()}>
        <InlineIcon icon={close} />
      </button>
    </div>
  );
}

export function showAlertPopup(props: AlertPopupProps, opts?: ShowOptions): Promise<unknown> {
  return showKitRoute('AlertPopup', (closer) => <AlertPopup closer={closer} {...props} />, opts);
}

/*
 * Shows a card with a picture, a title, a message and one labelled button, opened as a kit route.
 * The route's closer and the props go into an `AlertPopupV2State`, and the corner icon and the
 * button each call their own method of it, so the two ways out can be told apart there.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { AlertPopupV2State, type AlertPopupV2Props, type DialogCloser } from './dialogStates';
import { showKitRoute, type ShowOptions } from './showDialog';
import '../kit.css';

/** A picture alert with one button; its texts come translated from the caller. */
export function AlertPopupV2({ closer, ...props }: AlertPopupV2Props & { closer: DialogCloser }) {
  // The initialiser runs on the first render only, so both buttons keep one state object, with the
  // props and closer it was made from, for as long as the card is mounted.
  const [state] = useState(() => new AlertPopupV2State(props, closer));
  return (
    <div className="kit-v2-card" role="alertdialog" aria-label={props.title} data-testid="AlertPopupV2">
      <button type="button" className="kit-v2-close" aria-label={tr('Close')} onClick={() => state.onClose()}>
        <IonIcon icon={closeOutline} />
      </button>
      <img className="kit-v2-image" src={props.image} alt="" />
      <div className="kit-v2-title">{props.title}</div>
      <div className="kit-v2-message">{props.message}</div>
      <button type="button" className="kit-v2-button" onClick={() => state.onButton()}>
        {props.buttonText}
      </button>
    </div>
  );
}

export function showAlertPopupV2(props: AlertPopupV2Props, opts?: ShowOptions): Promise<unknown> {
  return showKitRoute('AlertPopupV2', (closer) => <AlertPopupV2 closer={closer} {...props} />, opts);
}

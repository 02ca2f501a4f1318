// The six-digit keypad sheet: dots only, the digits are never drawn.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { backspaceOutline, close } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { showKitRoute } from '../dialogs/showDialog';
import type { DialogCloser } from '../dialogs/dialogStates';
import { PIN_LENGTH, PinPasswordState } from './pinPasswordState';
import './pinSheet.css';

export interface PinPasswordBottomSheetProps {
  title: string;
  onPinEntered: (pin: string) => void;
  closer: DialogCloser;
}

/**
 * In drawing order: the empty string becomes an inert spacer, 'back' becomes the backspace button,
 * and the other entries are passed to addDigit exactly as written here.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'];

export function PinPasswordBottomSheet({ title, onPinEntered, closer }: PinPasswordBottomSheetProps) {
  // PinPasswordState changes its own fields in place, which React cannot notice, so its redraw
  // callback bumps this counter to make the dots follow each digit.
  const [, force] = useState(0);
  // The initializer runs once per mounted sheet, so typed digits survive redraws. Its callbacks
  // keep the closer and onPinEntered of the first render. At the sixth digit the PIN is handed
  // over in the callback given to closeThen, not directly from the key press.
  const [state] = useState(
    () =>
      new PinPasswordState(
        (pin) => closer.closeThen(undefined, () => onPinEntered(pin)),
        () => force((n) => n + 1),
      ),
  );
  return (
    <div className="pin-sheet" data-testid="PinPasswordBottomSheet" role="dialog" aria-label={title}>
      <div className="pin-sheet-top">
        <button type="button" className="pin-sheet-close" aria-label={tr('Close')} onClick={() => closer.close()}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="pin-sheet-title">{title}</div>
      <div className="pin-dots" aria-label={`${state.digitCount}/${PIN_LENGTH}`} data-testid="pin-dots">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span key={i} className={`pin-dot${i < state.code.length ? ' filled' : ''}`} />
        ))}
      </div>
      <div className="pin-keys">
        {KEYS.map((k, i) =>
          k === '' ? (
            <span key={i} />
          ) : k === 'back' ? (
            <button key={i} type="button" className="pin-key" aria-label={tr('Backspace')} data-testid="pin-back" onClick={() => state.backspace()}>
              <IonIcon icon={backspaceOutline} />
            </button>
          ) : (
            <button key={i} type="button" className="pin-key" data-testid={`pin-key-${k}`} onClick={() => state.addDigit(k)}>
              {k}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/** Opens the keypad; resolves with the six digits, or undefined when it is dismissed. */
export function showPinPasswordSheet(title: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    // Stays undefined unless a sixth digit is entered, which is how the close button or a
    // dismissal is told apart from a PIN.
    let given: string | undefined;
    // The result is read only when the route's promise resolves, so onPinEntered has to run before
    // that; resolving earlier would report a dismissal.
    void showKitRoute(
      'PinPasswordBottomSheet',
      (closer) => <PinPasswordBottomSheet title={title} closer={closer} onPinEntered={(pin) => (given = pin)} />,
      { dismissible: true },
      'sheet',
    ).then(() => resolve(given));
  });
}

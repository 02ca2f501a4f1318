/*
 * Draws a one-line input whose text and button state live in `DisplayTextInputDialogState`. Each
 * change goes to `onChanged`, which enables Confirm for non-empty text and disables it otherwise.
 * Confirm goes to `onConfirm`, which closes the dialog first and then hands the text to the
 * callback; a dismissal by a tap outside does not call it.
 */
import { tr } from '../../base/translate';
import { GradientButton } from '../GradientButton';
import { useScreenState } from '../useScreenState';
import { DisplayTextInputDialogState, type DialogCloser } from './dialogStates';
import { showKitRoute, type ShowOptions } from './showDialog';
import '../kit.css';

/** The example-link hint; a key of the translation table. */
export const LINK_HINT_KEY = 'Ex: https://corvanta.page.link/xxxxx';

/** Takes one line of text (a link); "Confirm" hands it on as typed. */
export function DisplayTextInputDialog({ callback, closer }: { callback: (text: string) => void; closer: DialogCloser }) {
  const state = useScreenState(() => new DisplayTextInputDialogState(callback, closer));
  return (
    <div className="kit-input-dialog" role="dialog" aria-label={tr('Please enter the link')} data-testid="DisplayTextInputDialog">
      <div className="kit-input-title">{tr('Please enter the link')}</div>
      <input
        className="kit-input-field"
        type="text"
        inputMode="text"
        autoFocus
        value={state.text}
        placeholder={tr(LINK_HINT_KEY)}
        onChange={(e) => state.onChanged(e.target.value)}
      />
      <div className="kit-input-actions">
        <GradientButton label={tr('Confirm')} enabled={state.enabled} loading={false} onTap={() => state.onConfirm()} style={{ width: 100, height: 32 }} />
      </div>
    </div>
  );
}

/**
 * After Confirm the promise resolves with undefined, because the state closes without a result;
 * the typed text reaches the caller only through `callback`.
 */
export function showDisplayTextInputDialog(callback: (text: string) => void, opts?: ShowOptions): Promise<unknown> {
  return showKitRoute('DisplayTextInputDialog', (closer) => <DisplayTextInputDialog closer={closer} callback={callback} />, opts);
}

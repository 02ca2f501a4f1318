// The error alert of the chat screens, the bot conversation and the message cells.
import { tr } from '../../base/translate';
import type { DialogCloser } from '../dialogs/dialogStates';
import './chatDialog.css';

/** Its OK closes it: a tap outside closes it too, but nobody should have to guess that. */
export function ChatErrorAlert({ title, message, closer }: { title: string; message: string; closer: DialogCloser }) {
  return (
    <div className="chat-dialog" role="alertdialog" aria-label={title} data-testid="ChatErrorAlert">
      <h2>{title}</h2>
      <p>{message}</p>
      <div className="chat-dialog-actions">
        <button type="button" onClick={() => closer.close()}>{tr('OK')}</button>
      </div>
    </div>
  );
}

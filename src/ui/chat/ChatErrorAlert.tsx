// The error alert of the chat screens, the bot conversation and the message cells.
import './chatDialog.css';

export function ChatErrorAlert({ title, message }: { title: string; message: string }) {
  return (
    <div className="chat-dialog" role="alertdialog" aria-label={title} data-testid="ChatErrorAlert">
      <h2>{title}</h2>
      <p>{message}</p>
    </div>
  );
}

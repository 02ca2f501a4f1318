// The chat screens' dialogs: the error alert, the delete confirmation, the text
// size confirmation, the friend card and its photo viewer. Every name and
// message is drawn as text.
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, close, helpCircleOutline, personCircleOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { plainLook } from '../../ui/dialogs/plainDialogs';
import { askConfirm } from '../../ui/dialogs/Confirm';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { HeldButton, type Opening } from '../../ui/HeldButton';
import type { ContactModel } from '../../api/models/chat/profile';
import { Avatar } from '../../ui/chat/chatViews';
import { contactCompany, contactName } from './searchContactState';
import '../../ui/chat/chatDialog.css';
import './chat.css';

export { ChatErrorAlert } from '../../ui/chat/ChatErrorAlert';

/** "Are you sure ?" before a room's chat is deleted; resolves true on "Agree". */
export function confirmClearChat(scale: number): Promise<boolean> {
  const title = `${tr('Are you sure')} ?`;
  return askConfirm('ClearChatConfirm', { look: plainLook('chat-dialog'), title, message: tr('Do you want to delete this chat room'), confirmLabel: tr('Agree'), scale, testId: 'ClearChatConfirm', ariaLabel: title }).then((v) => v === true);
}

/** "You want to change font size ?"; `onConfirm` ends the app, so the dialog stays. */
export function confirmFontSize(onConfirm: () => void): void {
  const look = { card: 'chat-dialog chat-font-dialog', message: 'q', note: 'sub', actions: 'row', cancel: 'cancel', confirm: 'confirm' };
  const icon = <IonIcon icon={helpCircleOutline} aria-hidden="true" />;
  void askConfirm('FontSizeConfirm', { look, icon, message: `${tr('You want to change font size')} ?`, note: tr('Application will close'), testId: 'FontSizeConfirm', keepOpen: onConfirm });
}

function PhotoViewer({ url, closer }: { url: string; closer: DialogCloser }) {
  return (
    <div className="chat-photo-viewer" data-testid="PhotoViewer">
      {url !== '' && <img src={url} alt="" />}
      <button type="button" aria-label={tr('Close')} onClick={() => closer.close()}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

/** The friend card: picture, name, company, "Profile" and "Chat", which is off while `held` asks for the room. */
export function showFriendCard(
  friend: ContactModel,
  scale: number,
  actions: { onProfile: () => void; onChat: (closeCard: () => void) => void },
  held: Opening,
): void {
  void showKitRoute('FriendCard', (closer) => (
    <div className="chat-dialog chat-friend-card" data-testid="FriendCard">
      <button type="button" className="close" aria-label={tr('Close')} onClick={() => closer.close()}>
        <IonIcon icon={close} />
      </button>
      <button
        type="button"
        style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
        aria-label={contactName(friend)}
        onClick={() => void showKitRoute('PhotoViewer', (c) => <PhotoViewer url={friend.profile_picture ?? ''} closer={c} />, { dismissible: false })}
      >
        <Avatar url={friend.profile_picture} badge={friend.company_picture} size="15vw" />
      </button>
      <div className="name" style={{ fontSize: 16 * scale }}>{contactName(friend)}</div>
      <div className="company" style={{ fontSize: 14 * scale }}>{contactCompany(friend)}</div>
      <hr />
      <div className="buttons">
        <button type="button" style={{ fontSize: 16 * scale }} onClick={actions.onProfile}>
          <IonIcon icon={personCircleOutline} aria-hidden="true" />
          {tr('Profile')}
        </button>
        <HeldButton held={held} style={{ fontSize: 16 * scale }} onClick={() => actions.onChat(() => closer.close())}>
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          {tr('Chat')}
        </HeldButton>
      </div>
    </div>
  ));
}

// Joining a group from an invitation: the group, which of the user's accounts may join, are
// waiting or are in, and the admins' decision as it comes.
import { useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { chatbubbles, close, peopleCircle, personAdd, timeOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { useScreenState } from '../../ui/useScreenState';
import { waitingLabel } from './accountChoiceState';
import { defaultJoinDeps } from './defaultGroupDeps';
import { WaitingJoinState } from './waitingJoinState';

/**
 * Shows the group behind an invitation and the buttons that fit its type. WaitingJoinState holds
 * the account lists, the group's details and the actions; the page itself only remembers whether
 * the picture failed to load.
 */
export default function WaitingJoinGroupPage(props: Record<string, unknown>) {
  // autoApprove is compared with true and not coerced, so a text such as 'true' counts as false.
  // The other props fall back to ''.
  const s = useScreenState(() => new WaitingJoinState({
    roomId: String(props.roomId ?? ''),
    qrId: String(props.qrId ?? ''),
    autoApprove: props.autoApprove === true,
    inviteType: String(props.inviteType ?? ''),
    businessId: String(props.businessId ?? ''),
  }, defaultJoinDeps()));
  // Set by the image's onError, after which the people icon takes its place, as it does when the
  // group has no picture.
  const [failedPicture, setFailedPicture] = useState(false);
  const { lists, detail, loading } = s;
  const inviteType = s.args.inviteType;

  const button = (label: string, icon: string, onTap: () => void, testId: string) => (
    <button type="button" className="grp-join-button" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} />
      <span>{label}</span>
    </button>
  );
  // Stays null for an invite type not handled below, and the page then shows the group without a
  // button.
  let buttons: React.ReactNode = null;
  if (inviteType === 'InviteGroupByQrCode') {
    // An account list gets a button only if it has entries. With 2 accounts that may join, 0
    // waiting and 1 joined, the page shows "Join (2)" and "Chat (1)".
    buttons = (
      <>
        {lists.may.length > 0 && button(`${tr('Join')} (${lists.may.length})`, personAdd, () => void s.join(), 'join')}
        {lists.waiting.length > 0 && button(`${waitingLabel()} (${lists.waiting.length})`, timeOutline, () => s.showWaiting(), 'waiting')}
        {lists.joined.length > 0 && button(`${tr('Chat')} (${lists.joined.length})`, chatbubbles, () => s.chat(), 'chat')}
      </>
    );
  } else if (inviteType === 'InviteGroupByEmail') {
    buttons = button(tr('Join Chat Room'), chatbubbles, () => s.joinRoom(), 'join-room');
  } else if (inviteType === 'InviteGuestToGroup') {
    // A waiting guest sees the waiting label in the button's shape, but its tap does nothing; the
    // button to enter comes back when guestWaiting is false.
    buttons = s.guestWaiting ? button(waitingLabel(), timeOutline, () => {}, 'waiting') : button(tr('Join Chat Room'), chatbubbles, () => s.guestJoinRoom(), 'join-room');
  }

  // While loading, a skeleton replaces picture, name and buttons together, so no button built from
  // unfinished lists can be tapped; closing stays possible.
  return (
    <IonPage data-testid="WaitingJoinGroupPage">
      <BackgroundColorScreen decoration />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <div className="grp-bar on-colour">
          <button type="button" className="grp-back" aria-label={tr('Close')} data-testid="grp-back" onClick={() => s.close()}><IonIcon icon={close} /></button>
        </div>
        {loading ? (
          <div className="grp-join">
            <div className="pic grp-skeleton" />
            <div className="grp-skeleton" style={{ width: '80vw', height: '10vh', borderRadius: 12 }} />
          </div>
        ) : (
          <div className="grp-join">
            <div className="pic">{detail.picture && !failedPicture ? <img src={detail.picture} alt="" onError={() => setFailedPicture(true)} /> : <IonIcon icon={peopleCircle} />}</div>
            <h2 data-testid="join-group-name">{s.groupName}</h2>
            <div className="grp-join-buttons">{buttons}</div>
          </div>
        )}
      </div>
    </IonPage>
  );
}

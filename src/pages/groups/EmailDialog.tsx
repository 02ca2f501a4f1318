// The invitation page's sheet that invites someone outside the organisation by e-mail.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, mailOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { emailError } from './groupRules';

/**
 * Controlled form whose only state is the typed address and whether a send is running. The parent
 * owns both outcomes: send does the request, and close is called from the cross alone, so a
 * successful send does not shut the sheet from in here.
 */
export function EmailDialog({ close, send }: { close: () => void; send: (email: string) => Promise<void> }) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  // Worked out again on each render, so the message and the text cannot drift apart; null means
  // the address may be sent. The field turns red only once something is typed, so a freshly opened
  // sheet shows no fault even if the rule objects to an empty string.
  const error = emailError(email);
  const tapSend = async () => {
    // Repeats the button's disabled condition, so a call that comes any other way also ends before
    // the request.
    if (error !== null || sending) return;
    setSending(true);
    try {
      // the page says how the invitation went
      await send(email);
    } catch (e) {
      // The rejection has to end here: the click handler drops the promise with void, so a rethrow
      // would surface as an unhandled rejection.
      debugLog('e-mail invitation: the send failed', e instanceof Error ? e.message : e);
    } finally {
      // whatever the answer, the address stays and the button takes a tap again
      setSending(false);
    }
  };
  return (
    <div className="grp-sheet" role="dialog" aria-label={tr('Invite external individuals to join the group.')} data-testid="email-dialog">
      <button type="button" className="x" aria-label={tr('Close')} onClick={close}><IonIcon icon={closeCircle} /></button>
      <h2 style={{ whiteSpace: 'normal', fontSize: 22 }}>{tr('Invite external individuals to join the group.')}</h2>
      <p style={{ fontSize: 14, color: '#555' }}>{tr('Please enter Email to send an invitation to an external individual to join the chat group. The invited individual will see the message and the list of group members. However, the invited person will not be able to invite others to join the group.')}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IonIcon icon={mailOutline} />
        <input className={`grp-field${email !== '' && error ? ' bad' : ''}`} type="email" value={email} placeholder={tr('Please enter an email')} aria-label={tr('Please enter an email')} aria-invalid={email !== '' && error !== null} data-testid="invite-email" onChange={(e) => setEmail(e.target.value)} />
      </div>
      <button type="button" className="grp-wide-button" disabled={error !== null || sending} data-testid="send-email" onClick={() => void tapSend()}>
        {sending ? <BaseLoadingAnimation /> : tr('Send Email')}
      </button>
    </div>
  );
}

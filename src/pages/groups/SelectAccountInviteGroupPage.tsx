// Joining a group, the account choice: request to join, see the waiting accounts, or open the chat.
import { useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { business } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { profileName } from '../../base/Profile';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { GroupBar } from './groupViews';
import type { AccountChoiceArgs, JoinDeps } from './groupDeps';
import { AccountChoiceState, waitingLabel } from './accountChoiceState';

/**
 * Shows the company picture, or the building icon when the address is null or empty or the image
 * fails to load. Each row has its own failed flag, so one broken picture does not affect the
 * others. A chosen logo drops the stylesheet's filter.
 */
function Logo({ url, chosen }: { url: string | null; chosen: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="logo" style={chosen ? { filter: 'none' } : undefined}>
      {url && !failed ? <img src={url} alt="" style={{ width: 50, height: 50, borderRadius: '50%' }} onError={() => setFailed(true)} /> : <IonIcon icon={business} />}
    </div>
  );
}

/**
 * One page serves three uses, told apart by args.mode. Pending is for looking: rows show a status
 * and the buttons at the foot are gone. Otherwise rows show a radio mark and the main button reads
 * Join for RequestJoin and Chat for the rest, with s.main doing the work in both cases.
 */
export default function SelectAccountInviteGroupPage({ args, deps }: { args: AccountChoiceArgs; deps: JoinDeps }) {
  const s = useScreenState(() => new AccountChoiceState(args, deps));
  const pending = args.mode === 'Pending';
  // Only 'joined' and 'not_join' have labels of their own; null and any other status fall through
  // to the waiting label.
  const statusLabel = (status: string | null) => {
    if (status === 'joined') return <span className="grp-status-joined">{tr('Joined the group already')}</span>;
    if (status === 'not_join') return <span className="grp-status-rejected">{tr('Rejected')}</span>;
    return <span className="grp-status-waiting">{waitingLabel()}</span>;
  };
  // The highlight is an index into s.shown, not an account id, so it only makes sense against the
  // list as drawn. The main button turns grey without a choice but is not disabled, so s.main
  // still receives the tap. After a failed read an empty list shows the retry alone, not "No data
  // found".
  return (
    <IonPage data-testid="SelectAccountInviteGroupPage">
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar dark title={s.title} onBack={() => s.leave()} />
        <div className="grp-account-panel">
          <p>{s.instruction}</p>
          <div style={{ maxHeight: '65vh', overflow: 'auto' }}>
            {s.readFailed && <LoadFailed testId="accounts-failed" onRetry={() => void s.reload()} />}
            {s.shown.length === 0 ? !s.readFailed && <div className="grp-empty">{tr('No data found')}</div> : s.shown.map((a, i) => (
              <div key={`${a.business_id}-${i}`} className={`grp-account${s.highlight === i ? ' chosen' : ''}`} role="radio" aria-checked={s.highlight === i} data-testid="account" data-business={a.business_id ?? ''} onClick={() => s.choose(i)}>
                <Logo url={a.company_picture} chosen={s.highlight === i || pending} />
                <div className="name" style={pending ? { color: '#000' } : undefined}>{profileName(a.company_name_th, a.company_name_eng)}</div>
                {pending ? statusLabel(a.status) : <span className="grp-radio" />}
              </div>
            ))}
          </div>
          {!pending && (
            <div className="grp-row-buttons">
              <button type="button" className="cancel" data-testid="account-cancel" onClick={() => s.leave()}>{tr('Cancel')}</button>
              <button type="button" className={s.chosen ? '' : 'grey'} data-testid="account-main" onClick={() => void s.main()}>{tr(args.mode === 'RequestJoin' ? 'Join' : 'Chat')}</button>
            </div>
          )}
        </div>
      </div>
    </IonPage>
  );
}

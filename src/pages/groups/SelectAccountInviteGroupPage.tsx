// Joining a group, the account choice: request to join, see the waiting accounts, or open the chat.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { business } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable } from '../../base/navigator';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import type { BusinessCanJoinGroupModel, DetailRoomInviteGroupModel } from '../../api/models/chat/invitation';
import { createRealtimeClient } from '../../platform/realtime';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { isLocaleTH, profileName } from '../../base/Profile';
import { GroupBar, warningPopup } from './groupViews';
import { chatTokenFor, decisionText, joinApi, openGroupChat, ownDecisions, requestJoin } from './joinFlow';

export type AccountMode = 'RequestJoin' | 'Pending' | 'Chat';

export function accountsOf(mode: AccountMode, all: BusinessCanJoinGroupModel[], initialPending: string[] | null): BusinessCanJoinGroupModel[] {
  if (mode === 'RequestJoin') return all.filter((a) => a.status === 'not_join');
  if (mode === 'Chat') return all.filter((a) => a.status === 'joined');
  if (initialPending === null) return all.filter((a) => a.status === 'pending');
  return all.filter((a) => initialPending.includes(a.business_id ?? ''));
}

export function waitingLabel(): string {
  return isLocaleTH() ? 'รอการอนุมัติ' : `Waiting\n${tr('for approval')}`;
}

function Logo({ url, chosen }: { url: string | null; chosen: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="logo" style={chosen ? { filter: 'none' } : undefined}>
      {url && !failed ? <img src={url} alt="" style={{ width: 50, height: 50, borderRadius: '50%' }} onError={() => setFailed(true)} /> : <IonIcon icon={business} />}
    </div>
  );
}

export function SelectAccountInviteGroupPage(p: {
  accounts: BusinessCanJoinGroupModel[];
  detail: DetailRoomInviteGroupModel;
  autoApprove: boolean;
  qrId: string;
  mode: AccountMode;
  onReturn: () => void;
}) {
  const initialPending = useRef(p.mode === 'Pending' ? accountsOf('Pending', p.accounts, null).map((a) => a.business_id ?? '') : null);
  const [shown, setShown] = useState(() => accountsOf(p.mode, p.accounts, null));
  const [highlight, setHighlight] = useState<number | null>(null);
  const [chosen, setChosen] = useState<BusinessCanJoinGroupModel | null>(null);
  const [busy, setBusy] = useState(false);
  const roomId = p.detail.room_id ?? '';
  const groupName = profileName(p.detail.name, p.detail.name_eng);
  // Every way out but the conversation hands the waiting page back its approvals, once.
  const handedBack = useRef(false);
  const chatOpened = useRef(false);
  const handBack = () => {
    if (handedBack.current || chatOpened.current) return;
    handedBack.current = true;
    p.onReturn();
  };
  const leave = () => {
    GlobalVariable.navState.pop();
    handBack();
  };
  const openChat = (replace: boolean) => {
    // a conversation pushed on top comes back here; one that replaces the stack ends the flow
    chatOpened.current = replace;
    openGroupChat(p.detail, replace);
  };

  const all = useRef(p.accounts);
  const reads = useRef(0);
  // after a published decision: the person hears of it only when it was about one of their accounts
  const reload = async () => {
    const read = ++reads.current;
    setShown([]);
    try {
      const answer = await PrivateChatService.getBusinessCanJoinGroup(roomId);
      if (read !== reads.current || answer.status !== 200) return;
      const before = all.current;
      all.current = answer.data;
      setShown(accountsOf(p.mode, answer.data, initialPending.current));
      for (const d of ownDecisions(before, answer.data)) void CustomSnack.show(null, decisionText(d, groupName));
    } catch (e) {
      debugLog('account choice: the accounts could not be read', e instanceof Error ? e.message : e);
    }
  };
  useEffect(() => {
    const c = createRealtimeClient();
    c.subscribe(`approve-member-${roomId}`, (d) => {
      if (d === null || typeof d !== 'object') return;
      const { action } = d as { action?: unknown };
      setHighlight(null);
      if (action === 'reject' || action === 'approved') void reload();
    });
    c.connect();
    return () => {
      c.disconnect();
      // the system back, too
      handBack();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const main = async () => {
    if (!chosen || busy) return;
    setBusy(true);
    try {
      const businessId = chosen.business_id ?? '';
      if (p.mode === 'Chat') {
        const why = await chatTokenFor(businessId);
        if (why === null) openChat(false);
        else void warningPopup(tr(why));
        return;
      }
      const outcome = await requestJoin(joinApi, businessId, roomId, p.qrId, p.autoApprove);
      if (outcome.kind === 'no-token') void warningPopup(tr(outcome.why));
      else if (outcome.kind === 'refused') void warningPopup(outcome.message);
      else if (outcome.kind === 'joined') {
        void CustomSnack.show(null, tr('Joined the group successfully.'));
        openChat(true);
      } else if (outcome.kind === 'back') leave();
    } catch (e) {
      debugLog('account choice: the join failed', e instanceof Error ? e.message : e);
      void warningPopup(tr('Please try again'));
    } finally {
      setBusy(false);
    }
  };

  const statusLabel = (s: string | null) => {
    if (s === 'joined') return <span className="grp-status-joined">{tr('Joined the group already')}</span>;
    if (s === 'not_join') return <span className="grp-status-rejected">{tr('Rejected')}</span>;
    return <span className="grp-status-waiting">{waitingLabel()}</span>;
  };
  return (
    <IonPage data-testid="SelectAccountInviteGroupPage">
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar dark title={tr(p.mode === 'Pending' ? 'Awaiting approval' : 'Select Account')} onBack={leave} />
        <div className="grp-account-panel">
          <p>{tr(p.mode === 'RequestJoin' ? 'Please select the organization account you want to join the group' : p.mode === 'Pending' ? 'The list of organizations awaiting admin approval to join the group.' : 'Select the account you want to enter the chat page with')}</p>
          <div style={{ maxHeight: '65vh', overflow: 'auto' }}>
            {shown.length === 0 ? <div className="grp-empty">{tr('No data found')}</div> : shown.map((a, i) => (
              <div key={`${a.business_id}-${i}`} className={`grp-account${highlight === i ? ' chosen' : ''}`} role="radio" aria-checked={highlight === i} data-testid="account" data-business={a.business_id ?? ''} onClick={() => { setHighlight(i); setChosen(a); }}>
                <Logo url={a.company_picture} chosen={highlight === i || p.mode === 'Pending'} />
                <div className="name" style={p.mode === 'Pending' ? { color: '#000' } : undefined}>{profileName(a.company_name_th, a.company_name_eng)}</div>
                {p.mode === 'Pending' ? statusLabel(a.status) : <span className="grp-radio" />}
              </div>
            ))}
          </div>
          {p.mode !== 'Pending' && (
            <div className="grp-row-buttons">
              <button type="button" className="cancel" data-testid="account-cancel" onClick={leave}>{tr('Cancel')}</button>
              <button type="button" className={chosen ? '' : 'grey'} data-testid="account-main" onClick={() => void main()}>{tr(p.mode === 'RequestJoin' ? 'Join' : 'Chat')}</button>
            </div>
          )}
        </div>
      </div>
    </IonPage>
  );
}

// Joining a group from an invitation: the group, which of the user's accounts may join, are
// waiting or are in, and the admins' decision as it comes.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { chatbubbles, close, peopleCircle, personAdd, timeOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable } from '../../base/navigator';
import { page } from '../../app/Navigation';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { DetailRoomInviteGroupModel, JoinInviteGroupRequest, type BusinessCanJoinGroupModel } from '../../api/models/chat/invitation';
import { createRealtimeClient, type RealtimeClient, type RealtimeSubscription } from '../../platform/realtime';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { profileName } from '../../base/Profile';
import { failedText, warningPopup } from './groupViews';
import { chatTokenFor, decisionText, listenForApprovals, openGroupChat, ownDecisions } from './joinFlow';
import { SelectAccountInviteGroupPage, waitingLabel, type AccountMode } from './SelectAccountInviteGroupPage';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { alertCircleOutline } from 'ionicons/icons';

interface Lists {
  all: BusinessCanJoinGroupModel[];
  may: BusinessCanJoinGroupModel[];
  joined: BusinessCanJoinGroupModel[];
  waiting: BusinessCanJoinGroupModel[];
}
const EMPTY: Lists = { all: [], may: [], joined: [], waiting: [] };

export function sortAccounts(all: BusinessCanJoinGroupModel[]): Lists {
  return {
    all,
    may: all.filter((a) => a.status === 'not_join'),
    joined: all.filter((a) => a.status === 'joined'),
    waiting: all.filter((a) => a.status !== 'joined' && a.status !== 'not_join'),
  };
}

/** A dialog whose close mark also leaves the waiting page. */
function leavingAlert(title: string, message: string): void {
  void showAlertPopup({ title, message, icon: alertCircleOutline, callback: () => GlobalVariable.navState.pop() }, { dismissible: false });
}

export default function WaitingJoinGroupPage(props: Record<string, unknown>) {
  const roomId = String(props.roomId ?? '');
  const qrId = String(props.qrId ?? '');
  const autoApprove = props.autoApprove === true;
  const inviteType = String(props.inviteType ?? '');
  const businessId = String(props.businessId ?? '');
  const [detail, setDetail] = useState(new DetailRoomInviteGroupModel());
  const detailRef = useRef(detail);
  const [lists, setLists] = useState<Lists>(EMPTY);
  const [loading, setLoading] = useState(inviteType === 'InviteGroupByQrCode' || inviteType === 'InviteGuestToGroup');
  const [guestWaiting, setGuestWaiting] = useState(true);
  const [guestBusiness, setGuestBusiness] = useState('');
  const [busy, setBusy] = useState(false);
  const client = useRef<RealtimeClient | null>(null);
  const approvals = useRef<RealtimeSubscription | null>(null);
  const [failedPicture, setFailedPicture] = useState(false);

  const groupName = () => profileName(detailRef.current.name, detailRef.current.name_eng);
  const listsRef = useRef<Lists>(EMPTY);
  const reads = useRef(0);
  // `tell`: a decision was published; the person hears of it only when it was about one of their accounts
  const loadGroup = async (showNotFound: boolean, tell = false) => {
    const read = ++reads.current;
    try {
      const answer = await PrivateChatService.getBusinessCanJoinGroup(roomId);
      if (read !== reads.current) return;
      setLoading(false);
      if (answer.status !== 200) {
        listsRef.current = EMPTY;
        setLists(EMPTY);
        leavingAlert('Warning', tr(answer.message));
        return;
      }
      const before = listsRef.current.all;
      listsRef.current = sortAccounts(answer.data);
      setLists(listsRef.current);
      if (tell) for (const d of ownDecisions(before, answer.data)) void CustomSnack.show(null, decisionText(d, groupName()));
      if (answer.data.length === 0 && showNotFound) {
        leavingAlert('Warning', tr("We couldn't find an organization associated with your account that can join the group using this QR code."));
      }
    } catch (e) {
      debugLog('join: the accounts could not be read', e instanceof Error ? e.message : e);
      if (read !== reads.current) return;
      setLoading(false);
      leavingAlert('Warning', tr('Please try again'));
    }
  };
  const loadGuest = async () => {
    try {
      const answer = await PrivateChatService.getBusinessCanJoinGuest(roomId);
      setLoading(false);
      if (answer.status !== 200) {
        leavingAlert('Warning', tr(answer.message));
        return;
      }
      const status = answer.data.status ?? '';
      if (status === '') {
        leavingAlert('Warning', tr("We couldn't find an organization associated with your account that can join the group using this QR code."));
        return;
      }
      const l = sortAccounts([answer.data]);
      listsRef.current = l;
      setLists(l);
      if (l.may.length > 0) {
        const id = l.may[0]!.business_id ?? '';
        setGuestBusiness(id);
        const sent = await PrivateChatService.postGuestInviteGroupByQrCode(roomId, id).catch(() => null);
        if (sent?.status === 200) setGuestWaiting(true);
        else void warningPopup(sent?.message ?? tr('Please try again'));
      } else if (l.joined.length > 0 && l.waiting.length === 0) {
        setGuestBusiness(l.joined[0]!.business_id ?? '');
        setGuestWaiting(false);
      } else if (l.waiting.length > 0 && l.joined.length === 0) setGuestWaiting(true);
      else leavingAlert('Warning', tr("We couldn't find an organization associated with your account that can join the group using this QR code."));
    } catch (e) {
      debugLog('join: the guest account could not be read', e instanceof Error ? e.message : e);
      setLoading(false);
    }
  };
  const listened = useRef(false);
  const subscribeApprovals = () => {
    if (!client.current || approvals.current) return;
    const first = !listened.current;
    listened.current = true;
    approvals.current = listenForApprovals(client.current, roomId, (d) => {
      if (d === null || typeof d !== 'object') return;
      const { action } = d as { action?: unknown };
      if (action === 'reject' || action === 'approved') void loadGroup(false, true);
    }, () => {
      // a decision made while the page was not listening is told all the same
      if (inviteType === 'InviteGroupByQrCode') void loadGroup(false, true);
    }, first);
  };
  const unsubscribeApprovals = () => {
    approvals.current?.unsubscribe();
    approvals.current = null;
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      const account = await LocalStorageManager.getAccount().catch(() => null);
      if (!live) return;
      const c = createRealtimeClient();
      client.current = c;
      subscribeApprovals();
      c.subscribe(`corvanta-update-invite-guest-${account?.user_id ?? ''}-${businessId}-${roomId}`, (d) => {
        if (inviteType !== 'InviteGuestToGroup' || d === null || typeof d !== 'object') return;
        const status = (d as { status_invite?: unknown }).status_invite;
        if (status === 'done') {
          void CustomSnack.show(null, `${tr('Joined the group successfully.')} ${detailRef.current.name ?? ''}`);
          setGuestWaiting(false);
        } else if (status === 'reject') leavingAlert('Warning', `${tr('You have been denied from joining the group.')} ${detailRef.current.name ?? ''}`);
      });
      c.connect();
    })();
    void PrivateChatService.getDetailRoom(roomId).then(
      (answer) => {
        if (answer.status === 200 && live) {
          detailRef.current = answer.data;
          setDetail(answer.data);
        }
      },
      (e: unknown) => debugLog('join: the room could not be read', e instanceof Error ? e.message : e),
    );
    if (inviteType === 'InviteGroupByQrCode') void loadGroup(true);
    else if (inviteType === 'InviteGuestToGroup') void loadGuest();
    return () => {
      live = false;
      client.current?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leaveForChat = () => {
    client.current?.disconnect();
    openGroupChat(detailRef.current, true);
  };
  const chatWith = async (business: string) => {
    if (busy) return;
    setBusy(true);
    const why = await chatTokenFor(business);
    setBusy(false);
    if (why !== null) {
      void warningPopup(tr(why));
      return;
    }
    leaveForChat();
  };
  const pushChoice = (mode: AccountMode) => {
    unsubscribeApprovals();
    void GlobalVariable.navState.push(page('SelectAccountInviteGroupPage', () => (
      <SelectAccountInviteGroupPage
        accounts={lists.all}
        detail={detailRef.current}
        autoApprove={autoApprove}
        qrId={qrId}
        mode={mode}
        onReturn={() => {
          void loadGroup(false);
          setTimeout(subscribeApprovals, 300);
        }}
      />
    )));
  };
  const join = async () => {
    if (!(await LocalStorageManager.getIsLockBiz())) {
      pushChoice('RequestJoin');
      return;
    }
    const current = await LocalStorageManager.getCurrentBis();
    if (current === '' || busy) return;
    setBusy(true);
    try {
      const why = await chatTokenFor(current);
      if (why !== null) {
        void warningPopup(tr(why));
        return;
      }
      const answer = await PrivateChatService.postJoinInviteGroup(detailRef.current.room_id ?? roomId, new JoinInviteGroupRequest(qrId));
      if (answer.status === 200 && autoApprove) {
        leaveForChat();
        void CustomSnack.show(null, tr('Joined the group successfully.'));
      } else if (answer.status === 200) void loadGroup(false);
      else void warningPopup(answer.message);
    } catch (e) {
      debugLog('join: the request failed', e instanceof Error ? e.message : e);
      void warningPopup(failedText(e));
    } finally {
      setBusy(false);
    }
  };

  const button = (label: string, icon: string, onTap: () => void, testId: string) => (
    <button type="button" className="grp-join-button" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} />
      <span>{label}</span>
    </button>
  );
  let buttons: React.ReactNode = null;
  if (inviteType === 'InviteGroupByQrCode') {
    buttons = (
      <>
        {lists.may.length > 0 && button(`${tr('Join')} (${lists.may.length})`, personAdd, () => void join(), 'join')}
        {lists.waiting.length > 0 && button(`${waitingLabel()} (${lists.waiting.length})`, timeOutline, () => pushChoice('Pending'), 'waiting')}
        {lists.joined.length > 0 && button(`${tr('Chat')} (${lists.joined.length})`, chatbubbles, () => (lists.joined.length === 1 ? void chatWith(lists.joined[0]!.business_id ?? '') : pushChoice('Chat')), 'chat')}
      </>
    );
  } else if (inviteType === 'InviteGroupByEmail') {
    buttons = button(tr('Join Chat Room'), chatbubbles, () => void chatWith(businessId), 'join-room');
  } else if (inviteType === 'InviteGuestToGroup') {
    buttons = guestWaiting ? button(waitingLabel(), timeOutline, () => {}, 'waiting') : button(tr('Join Chat Room'), chatbubbles, () => { unsubscribeApprovals(); void chatWith(guestBusiness); }, 'join-room');
  }

  return (
    <IonPage data-testid="WaitingJoinGroupPage">
      <BackgroundColorScreen decoration />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <div className="grp-bar on-colour">
          <button type="button" className="grp-back" aria-label={tr('Close')} data-testid="grp-back" onClick={() => GlobalVariable.navState.pop()}><IonIcon icon={close} /></button>
        </div>
        {loading ? (
          <div className="grp-join">
            <div className="pic grp-skeleton" />
            <div className="grp-skeleton" style={{ width: '80vw', height: '10vh', borderRadius: 12 }} />
          </div>
        ) : (
          <div className="grp-join">
            <div className="pic">{detail.picture && !failedPicture ? <img src={detail.picture} alt="" onError={() => setFailedPicture(true)} /> : <IonIcon icon={peopleCircle} />}</div>
            <h2 data-testid="join-group-name">{profileName(detail.name, detail.name_eng)}</h2>
            <div className="grp-join-buttons">{buttons}</div>
          </div>
        )}
      </div>
    </IonPage>
  );
}

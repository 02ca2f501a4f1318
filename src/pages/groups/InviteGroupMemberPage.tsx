// The group's "Invite" page: friends, the invitation link's QR code and the waiting list
// (join requests by QR code and e-mail invitations), kept current over realtime.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { banOutline, checkmarkCircle, closeCircle, downloadOutline, ellipsisVertical, mailOutline, sparklesOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable } from '../../base/navigator';
import { Navigation, page } from '../../app/Navigation';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { InviteMemberRequest, MemberModel, type MembersModel } from '../../api/models/chat/group';
import type { ContactModel, UserProfileModel } from '../../api/models/chat/profile';
import { ChatModel } from '../../api/models/chat/room';
import {
  AdminApproveInviteGroupRequest, DataListInviteGroupByEmailRequest, InviteGroupToEmailRequest, LinkInviteStatusRequest, RejectInviteGroupByEmailRequest,
  type LinkInviteModel, type ListInviteByEmailModel, type MemberListModel,
} from '../../api/models/chat/invitation';
import { createRealtimeClient, type RealtimeClient } from '../../platform/realtime';
import { BaseLoadingAnimation, ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { Avatar, SearchField } from '../../ui/chat/chatViews';
import { profileName } from '../../base/Profile';
import { Badge, BarText, confirmDialog, GroupBar, warningPopup } from './groupViews';
import { showRequestProfile } from './profileDialogs';
import { emailError, settleAll } from './groupRules';
import { ContactRow, onScrollEnd, SelectedStrip, useContactPicker } from './CreateRoomStartPage';
import { QrCanvas } from './QrCanvas';
import { primaryColour } from './qrImage';
import { saveQrCard } from './saveQr';
import { SmartQrCodePage } from './SmartQrCodePage';
import { windowSize } from '../../ui/windowSize';

const EMAIL_PAGE = 20;

function EmailDialog({ roomId, close, onSent }: { roomId: string; close: () => void; onSent: () => void }) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const error = emailError(email);
  const send = async () => {
    if (error !== null || sending) return;
    setSending(true);
    const request = new InviteGroupToEmailRequest();
    request.invite_email = email;
    request.room_id = roomId;
    const answer = await PrivateChatService.postInviteGroupToEmail(request).catch(() => null);
    setSending(false);
    if (answer?.status === 200) {
      onSent();
      void CustomSnack.show(null, tr('Email sent successfully to join the group'));
    } else void warningPopup(tr(answer?.message ?? 'not found'));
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
      <button type="button" className="grp-wide-button" disabled={error !== null || sending} data-testid="send-email" onClick={() => void send()}>
        {sending ? <BaseLoadingAnimation /> : tr('Send Email')}
      </button>
    </div>
  );
}

export default function InviteGroupMemberPage(props: Record<string, unknown>) {
  const roomId = String(props.roomId ?? '');
  const flow = String(props.flow ?? 'normalFlow');
  const callback = props.callback as (() => void) | undefined;
  const [tab, setTab] = useState(Number(props.index ?? 0) === 2 ? 2 : 0);
  const [waitingView, setWaitingView] = useState(0);
  const picker = useContactPicker();
  // null until the members are read: no contact is offered before it is known who is in already
  const [memberIds, setMemberIds] = useState<Set<string> | null>(null);
  const [membersFailed, setMembersFailed] = useState(false);
  const [chosen, setChosen] = useState<ContactModel[]>([]);
  const [sending, setSending] = useState(false);
  const [link, setLink] = useState<LinkInviteModel | null>(null);
  const [requests, setRequests] = useState<MemberListModel[]>([]);
  const [requestCount, setRequestCount] = useState(0);
  const [emails, setEmails] = useState<ListInviteByEmailModel[]>([]);
  const [emailMore, setEmailMore] = useState(true);
  const [loadingWaiting, setLoadingWaiting] = useState(false);
  // join requests whose approve or reject is in flight, by business user id
  const [rowAnswers, setRowAnswers] = useState<Record<string, 'approve' | 'reject'>>({});
  const answering = useRef(new Set<string>());
  const markAnswering = (id: string, kind: 'approve' | 'reject' | null) => {
    if (kind === null) answering.current.delete(id);
    else answering.current.add(id);
    setRowAnswers((was) => {
      const next = { ...was };
      if (kind === null) delete next[id];
      else next[id] = kind;
      return next;
    });
  };
  const [menu, setMenu] = useState(false);
  const client = useRef<RealtimeClient | null>(null);
  const reads = useRef({ requests: 0, emails: 0 });
  const emailList = useRef<ListInviteByEmailModel[]>([]);
  const emailBusy = useRef(false);

  const readRequests = async () => {
    const n = ++reads.current.requests;
    setLoadingWaiting(true);
    try {
      const answer = await PrivateChatService.getMemberRequestGroup(roomId);
      if (n !== reads.current.requests) return;
      if (answer.status === 200) {
        setRequests(answer.data.member_list ?? []);
        setRequestCount(answer.data.count ?? 0);
      }
    } catch (e) {
      debugLog('invite: the join requests could not be read', e instanceof Error ? e.message : e);
    }
    if (n === reads.current.requests) setLoadingWaiting(false);
  };
  const readEmails = async () => {
    const n = ++reads.current.emails;
    emailBusy.current = false;
    const request = new DataListInviteGroupByEmailRequest();
    request.limit = EMAIL_PAGE;
    request.offset = 0;
    request.room_id = roomId;
    request.status_invite = 'invite';
    const answer = await PrivateChatService.postListInviteByEmail(request).catch(() => null);
    if (n !== reads.current.emails || answer?.status !== 200) return;
    emailList.current = answer.data;
    setEmails(answer.data);
    setEmailMore(answer.data.length >= EMAIL_PAGE);
  };
  const moreEmails = async () => {
    if (!emailMore || emailBusy.current) return;
    emailBusy.current = true;
    const n = reads.current.emails;
    const request = new DataListInviteGroupByEmailRequest();
    request.limit = EMAIL_PAGE;
    request.offset = emailList.current.length;
    request.room_id = roomId;
    request.status_invite = null;
    const answer = await PrivateChatService.postListInviteByEmail(request).catch(() => null);
    emailBusy.current = false;
    if (n !== reads.current.emails || answer?.status !== 200) return;
    emailList.current = [...emailList.current, ...answer.data];
    setEmails(emailList.current);
    setEmailMore(answer.data.length >= EMAIL_PAGE);
  };

  useEffect(() => {
    let live = true;
    void (async () => {
      // The link settings: with automatic approval the link is switched on again, unless it is off.
      try {
        const answer = await PrivateChatService.getLinkInviteResponse(roomId);
        if (answer.status === 200 && live) {
          setLink(answer.data);
          if (answer.data.link_invite_auto === true && answer.data.link_invite_status !== false) {
            const put = await PrivateChatService.putLinkInviteResponse(roomId, true, new LinkInviteStatusRequest(true, true)).catch(() => null);
            if (put?.status === 200 && live) setLink(put.data);
          }
        }
      } catch (e) {
        debugLog('invite: the link settings could not be read', e instanceof Error ? e.message : e);
      }
    })();
    void Promise.resolve().then(readRequests);
    void Promise.resolve().then(readEmails);
    void PrivateChatService.getMembers(roomId, 0, 0).then(
      (answer) => live && setMemberIds(new Set(answer.members.map((m: MembersModel) => m.business_user_id ?? ''))),
      (e: unknown) => {
        debugLog('invite: the members could not be read', e instanceof Error ? e.message : e);
        if (live) setMembersFailed(true);
      },
    );
    void (async () => {
      const given = props.profile as UserProfileModel | undefined;
      const profile = given?.business_user_id ? given : await LocalStorageManager.getProfile().catch(() => null);
      if (!live) return;
      const c = createRealtimeClient();
      client.current = c;
      const guard = (f: (d: Record<string, unknown>) => void) => (d: unknown) => {
        if (d !== null && typeof d === 'object') f(d as Record<string, unknown>);
      };
      c.subscribe(`approve-member-${roomId}`, guard((d) => d.action === 'request' && void readRequests()));
      c.subscribe(`update-group-approve-count-${roomId}`, guard(() => setRequests((r) => [...r])));
      const both = guard(() => {
        void readEmails();
        void readRequests();
      });
      c.subscribe(`corvanta-update-invite-by-email-${profile?.business_user_id ?? ''}-${roomId}`, both);
      c.subscribe(`corvanta-update-invite-guest-${profile?.user_id ?? ''}-${profile?.business_id ?? ''}-${roomId}`, both);
      c.connect();
    })();
    return () => {
      live = false;
      client.current?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ids = new Set(chosen.map((c) => c.business_user_id));
  const toggle = (c: ContactModel) => {
    if (ids.has(c.business_user_id)) setChosen(chosen.filter((x) => x.business_user_id !== c.business_user_id));
    else setChosen([...chosen, c]);
  };
  const closePage = () => {
    setTimeout(() => {
      if (flow === 'normalFlow') {
        GlobalVariable.navState.pop();
        callback?.();
      } else {
        client.current?.disconnect();
        const chat = new ChatModel();
        chat.room_id = roomId;
        // Opened alone from a notification: the room takes its place.
        Navigation.shared.toMessagePrivatePageRemoveUntil('main', chat, () => {}, () => {});
      }
    }, 100);
  };
  const sendInvitation = async () => {
    if (chosen.length === 0 || sending) return;
    setSending(true);
    const request = new InviteMemberRequest();
    request.members = chosen.map((c) => MemberModel.of(c));
    const answer = await PrivateChatService.postInviteMember(roomId, request).catch((e: unknown) => {
      debugLog('invite: the invitation failed', e instanceof Error ? e.message : e);
      return null;
    });
    setSending(false);
    if (answer?.message === 'success') {
      const chat = new ChatModel();
      chat.room_id = answer.data?.room_id ?? roomId;
      chat.room_name = answer.data?.room_name_eng ?? '';
      chat.room_type = answer.data?.room_type ?? '';
      chat.room_picture = answer.data?.room_picture ?? '';
      client.current?.disconnect();
      Navigation.shared.toMessagePrivatePageRemoveUntil('InviteGroupMemberPage', chat, () => {}, () => {});
    } else void warningPopup(tr(answer?.message ?? 'Please try again'));
  };

  const answerRequest = async (r: MemberListModel, approve: boolean, quiet = false): Promise<boolean> => {
    // one answer per row at a time: the row shows its spinner and takes no second tap until the server has answered
    const id = r.business_user_id ?? '';
    if (!quiet && answering.current.has(id)) return false;
    if (!quiet) markAnswering(id, approve ? 'approve' : 'reject');
    const answer = await PrivateChatService.postApproveJoinInviteGroup(roomId, new AdminApproveInviteGroupRequest(approve, r.business_user_id)).catch(() => null);
    if (!quiet) markAnswering(id, null);
    if (answer?.status !== 200) {
      if (!quiet) void CustomSnack.show(null, tr('Try again'));
      return false;
    }
    if (!quiet) {
      const name = profileName(r.display_name, r.display_name_eng);
      void CustomSnack.show(null, `${tr(approve ? 'You approved the group join request of' : 'You reject the group join request of')} ${name}`);
      void readRequests();
      if (approve) void readEmails();
    }
    return true;
  };
  const bulk = async (approve: boolean) => {
    setMenu(false);
    const ok = await confirmDialog(tr(approve ? 'Do you want to approve joining the group all at once or not?' : 'Do you want to reject joining the group all at once or not?'));
    if (!ok) return;
    setLoadingWaiting(true);
    const failed = await settleAll(requests, (r) => answerRequest(r, approve, true), (r) => profileName(r.display_name, r.display_name_eng));
    await readRequests();
    if (!approve) await readEmails();
    const done = tr(approve ? 'Approve all' : 'Reject all');
    void CustomSnack.show(null, failed.length === 0 ? done : `${done}: ${tr('Not successful for')} ${failed.join(', ')}`);
  };
  const rejectEmail = async (e: ListInviteByEmailModel) => {
    if (!(await confirmDialog(`${tr('Cancel the group invitation')} ${e.invite_email ?? ''} ${tr('or not?')}`))) return;
    const answer = await PrivateChatService.postRejectInviteGroupByEmail(new RejectInviteGroupByEmailRequest(e.qr_id)).catch(() => null);
    if (answer?.status === 200) {
      await readEmails();
      void CustomSnack.show(null, `${tr('Cancel')} ${e.invite_email ?? ''} ${tr('Successed.')}`);
    } else void CustomSnack.show(null, tr(answer?.message ?? 'not found'));
  };
  const approveEmail = async (e: ListInviteByEmailModel) => {
    const answer = await PrivateChatService.postApproveInviteGroupGuestByQrCode(new RejectInviteGroupByEmailRequest(e.qr_id)).catch(() => null);
    if (answer?.status === 200) {
      await readEmails();
      void CustomSnack.show(null, `${tr('You approved the group join request of')} ${e.display_name || e.invite_email || ''}`);
    } else void CustomSnack.show(null, tr(answer?.message ?? 'not found'));
  };
  const rejectAllEmails = async () => {
    setMenu(false);
    if (!(await confirmDialog(tr('Do you want to cancel all invitation')))) return;
    setLoadingWaiting(true);
    const failed = await settleAll(emails, async (e) => (await PrivateChatService.postRejectInviteGroupByEmail(new RejectInviteGroupByEmailRequest(e.qr_id)).catch(() => null))?.status === 200, (e) => e.invite_email ?? '');
    await readEmails();
    setLoadingWaiting(false);
    void CustomSnack.show(null, failed.length === 0 ? tr('Cancel All') : `${tr('Cancel All')}: ${tr('Not successful for')} ${failed.join(', ')}`);
  };
  const openEmailDialog = () =>
    void showKitRoute('EmailInviteDialog', (closer) => <EmailDialog roomId={roomId} close={() => closer.close()} onSent={() => { void readEmails(); void readRequests(); }} />);

  const waitingBadge = requestCount + emails.length;
  let action: React.ReactNode = null;
  if (tab === 0) action = <BarText label={tr('Send invitation')} enabled={chosen.length > 0 && !sending} onClick={() => void sendInvitation()} testId="send-invitation" />;
  else if (tab === 2 && ((waitingView === 0 && requests.length > 0) || (waitingView === 1 && emails.length > 0))) {
    action = (
      <button type="button" className="grp-icon-btn" aria-label={tr('More')} data-testid="bulk-menu" onClick={() => setMenu(!menu)}>
        <IonIcon icon={ellipsisVertical} />
      </button>
    );
  }

  return (
    <IonPage data-testid="InviteGroupMemberPage">
      <div className="grp-screen">
        <GroupBar title={tr('Invite')} closeIcon onBack={closePage} action={action} />
        {menu && (
          <div className="grp-menu" role="menu" data-testid="bulk-entries">
            {waitingView === 0 ? (
              <>
                <button type="button" role="menuitem" onClick={() => void bulk(true)}><IonIcon icon={checkmarkCircle} style={{ color: '#2e7d32' }} />{tr('Approve all')}</button>
                <button type="button" role="menuitem" onClick={() => void bulk(false)}><IonIcon icon={banOutline} style={{ color: '#e53935' }} />{tr('Reject all')}</button>
              </>
            ) : (
              <button type="button" role="menuitem" onClick={() => void rejectAllEmails()}><IonIcon icon={banOutline} style={{ color: '#e53935' }} />{tr('Reject all')}</button>
            )}
          </div>
        )}
        <div className="grp-tabs" role="tablist">
          {['Friends list', 'QR Code', 'Waiting approval'].map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={tab === i} title={tr(label)} className={tab === i ? 'on' : ''} data-testid={`invite-tab-${i}`} onClick={() => { setTab(i); setMenu(false); if (i !== 2) setWaitingView(0); }}>
              {tr(label)}
              {i === 2 && <Badge count={waitingBadge} testId="waiting-badge" />}
            </button>
          ))}
        </div>
        {tab === 0 && (
          <div className="grp-body" onScroll={(e) => onScrollEnd(() => void picker.nextPage())(e)}>
            <SelectedStrip chosen={chosen} onRemove={(i) => setChosen(chosen.filter((_, k) => k !== i))} />
            <SearchField value={picker.query} hint={tr('Friend search')} onChange={picker.onQuery} onCancel={() => picker.onQuery('')} testId="friend-search" />
            {membersFailed ? <div className="grp-empty">{tr('Please try again')}</div> : picker.loading || memberIds === null ? <BaseLoadingAnimation /> : picker.contacts.length === 0 ? (
              <div className="grp-empty">{tr(picker.failed ? 'Please try again' : 'No data found')}</div>
            ) : picker.contacts.map((c, i) => {
              const member = memberIds.has(c.business_user_id ?? '');
              return <ContactRow key={`${c.business_user_id}-${i}`} contact={c} member={member} ticked={member || ids.has(c.business_user_id)} onTap={() => toggle(c)} />;
            })}
            {picker.loadingMore && <div style={{ height: 200 }}><BaseLoadingAnimation /></div>}
            <div className="grp-footer">
              {tr('If you want to invite external individuals to join the chat group')}{' '}
              <button type="button" className="grp-link" data-testid="email-invite" onClick={openEmailDialog}>{tr('Click here.')}</button>
            </div>
          </div>
        )}
        {tab === 1 && (
          <div className="grp-body">
            <div className="grp-card" data-testid="link-card"><QrCanvas text={link?.link_invite_uri ?? ''} size={Math.min(320, windowSize().width - 96)} color={primaryColour()} label={tr('QR Code')} testId="link-qr" /></div>
            <button type="button" className="grp-wide-button" data-testid="save-link-qr" onClick={() => void saveQrCard(link?.link_invite_uri ?? '', 320, roomId.toUpperCase())}>
              <IonIcon icon={downloadOutline} />{tr('Save image')}
            </button>
            <button type="button" className="grp-wide-button" data-testid="smart-qr" onClick={() => void GlobalVariable.navState.push(page('SmartQrCodePage', () => <SmartQrCodePage roomId={roomId} />))}>
              <IonIcon icon={sparklesOutline} />{tr('Smart Qr Code')}
            </button>
          </div>
        )}
        {tab === 2 && (
          <>
            <div className="grp-tabs" role="tablist">
              {['People in the organization', 'People outside the organization'].map((label, i) => (
                <button key={label} type="button" role="tab" aria-selected={waitingView === i} title={tr(label)} className={waitingView === i ? 'on' : ''} data-testid={`waiting-tab-${i}`} onClick={() => { setWaitingView(i); setMenu(false); }}>
                  {tr(label)}
                  <Badge count={i === 0 ? requestCount : emails.length} />
                </button>
              ))}
            </div>
            <div className="grp-body" onScroll={(e) => waitingView === 1 && onScrollEnd(() => void moreEmails())(e)} data-testid="waiting-list">
              {loadingWaiting ? <BaseLoadingAnimation /> : waitingView === 0 ? (
                requests.length === 0 ? <div className="grp-empty">{tr('No data found')}</div> : requests.map((r, i) => (
                  <div className="grp-row" key={`${r.business_user_id}-${i}`} data-testid="join-request">
                    <Avatar url={r.profile_picture} badge={r.company_picture} size={50} />
                    <div className="grow" data-testid="request-open" onClick={() => void showRequestProfile(r).then((choice) => choice !== null && answerRequest(r, choice === 'approve'))}>
                      <div className="title">{profileName(r.display_name, r.display_name_eng)}</div>
                      <div className="sub">{profileName(r.company_name_th, r.company_name_eng)}</div>
                    </div>
                    <button type="button" className="grp-icon-btn ok" aria-label={tr('Approve')} data-testid="approve-request" disabled={rowAnswers[r.business_user_id ?? ''] !== undefined} onClick={() => void answerRequest(r, true)}>
                      {rowAnswers[r.business_user_id ?? ''] === 'approve' ? <ButtonLoading /> : <IonIcon icon={checkmarkCircle} />}
                    </button>
                    <button
                      type="button"
                      className="grp-icon-btn no"
                      aria-label={tr('Reject')}
                      data-testid="reject-request"
                      disabled={rowAnswers[r.business_user_id ?? ''] !== undefined}
                      onClick={() => void confirmDialog(`${tr('Do you want to reject joining the group everyone')} ${profileName(r.display_name, r.display_name_eng)} ${tr('or not?')}`).then((yes) => yes && answerRequest(r, false))}
                    >
                      {rowAnswers[r.business_user_id ?? ''] === 'reject' ? <ButtonLoading /> : <IonIcon icon={banOutline} />}
                    </button>
                  </div>
                ))
              ) : emails.length === 0 ? <div className="grp-empty">{tr('No data found')}</div> : emails.map((e, i) => (
                <div className="grp-row" key={`${e.qr_id}-${i}`} data-testid="email-invitation">
                  {e.status_invite !== 'invite' && <Avatar url={e.profile_picture} badge={e.company_picture} size={50} />}
                  <div className="grow">
                    <div className="title">{e.status_invite === 'invite' ? e.invite_email : e.display_name}</div>
                    {e.status_invite === 'invite' && (e.display_name ?? '') !== '' && <div className="sub">{e.display_name}</div>}
                    <div className="sub">{e.status_invite === 'pending' ? tr('Pending') : e.status_invite === 'invite' ? tr('Invited') : e.status_invite}</div>
                  </div>
                  {e.status_invite !== 'invite' && <button type="button" className="grp-icon-btn ok" aria-label={tr('Approve')} onClick={() => void approveEmail(e)}><IonIcon icon={checkmarkCircle} /></button>}
                  <button type="button" className="grp-icon-btn no" aria-label={tr('Reject')} data-testid="reject-email" onClick={() => void rejectEmail(e)}><IonIcon icon={banOutline} /></button>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </IonPage>
  );
}

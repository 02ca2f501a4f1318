// The group's "Invite" page: friends, the invitation link's QR code and the waiting list
// (join requests by QR code and e-mail invitations).
import { IonIcon, IonPage } from '@ionic/react';
import { banOutline, checkmarkCircle, downloadOutline, ellipsisVertical, sparklesOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import type { UserProfileModel } from '../../api/models/chat/profile';
import { BaseLoadingAnimation, ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import { Avatar, SearchField } from '../../ui/chat/chatViews';
import { useScreenState } from '../../ui/useScreenState';
import { profileName } from '../../base/Profile';
import { Badge, BarText, GroupBar } from './groupViews';
import { ContactRow, onScrollEnd, SelectedStrip } from './CreateRoomStartPage';
import { QrCanvas } from './QrCanvas';
import { primaryColour } from './qrImage';
import { windowSize } from '../../ui/windowSize';
import { defaultInviteDeps } from './defaultGroupDeps';
import { InviteGroupMemberState } from './inviteGroupMemberState';

/**
 * Draws whatever InviteGroupMemberState holds and sends taps back to it; the page keeps no state
 * of its own. The tab number picks the body: 0 is the friends list with its search and chosen
 * strip, 1 the link's QR code, 2 the waiting list, which waitingView splits again into join
 * requests (0) and e-mail invitations (1). Tab labels and these numbers are tied by array
 * position, so reordering the labels means changing the comparisons below as well.
 */
export default function InviteGroupMemberPage(props: Record<string, unknown>) {
  // The props arrive untyped, so each is coerced or given a default here. The ?? must come before
  // String: String(undefined) would give the text 'undefined' as a room id, while String(undefined
  // ?? '') gives ''. A missing index becomes 0, the friends tab, and '2' becomes 2. The profile
  // and callback casts are compile-time only and check nothing at run time.
  const s = useScreenState(() => new InviteGroupMemberState({
    roomId: String(props.roomId ?? ''),
    flow: String(props.flow ?? 'normalFlow'),
    index: Number(props.index ?? 0),
    profile: props.profile as UserProfileModel | undefined,
    callback: props.callback as (() => void) | undefined,
  }, defaultInviteDeps()));
  // Two of these carry meaning in their empty form. memberIds is null until the members are known,
  // which is different from an empty set and keeps the friends list from being drawn without its
  // member marks. rowAnswers is looked up by business_user_id: undefined leaves both buttons of a
  // request open, while 'approve' or 'reject' disables the pair and puts the spinner on the button
  // that was tapped.
  const { tab, waitingView, picker, memberIds, chosen, requests, emails, rowAnswers, menu } = s;
  // Kept apart from memberIds because the two mean different things in a row: these are friends
  // ticked for this invitation, the others are in the group already. A row is ticked for either
  // reason, but only the second passes member to it.
  const ids = s.chosenIds;
  // Once the user is out of the room, the notice appears above the tabs and sending, the e-mail
  // link, the smart QR button and the single approve and reject buttons are disabled. It also ends
  // waits that may never finish: with memberIds still null the friends tab draws nothing in place
  // of a spinner, and the QR tab does the same when there is neither a link nor a failure. A list
  // or link that was already read stays visible.
  const out = s.left.out;

  // Null leaves the bar without a right-hand action, as happens off the friends tab when there is
  // no bulk menu or the user has left the room.
  let action: React.ReactNode = null;
  // All three conditions must hold: with 0 friends chosen the button is off, with 2 chosen it is
  // on, and it goes off again while s.sending is set or once the room is left.
  if (tab === 0) action = <BarText label={tr('Send invitation')} enabled={chosen.length > 0 && !s.sending && !out} onClick={() => void s.sendInvitation()} testId="send-invitation" />;
  else if (s.hasBulkMenu && !out) {
    // Only flips the menu; the entries are drawn below the bar and follow waitingView. Join
    // requests get approve all and reject all through one bulk call that takes true or false,
    // e-mail invitations get reject all alone.
    action = (
      <button type="button" className="grp-icon-btn" aria-label={tr('More')} data-testid="bulk-menu" onClick={() => s.toggleMenu()}>
        <IonIcon icon={ellipsisVertical} />
      </button>
    );
  }

  // The friends tab tests its cases in a fixed order: failed members, left room without members,
  // loading, no contacts, then the rows. The null test on memberIds must stay ahead of the rows,
  // which call memberIds.has. A failed read with contacts present puts the retry above them and
  // keeps the list. The QR code is at most 320 wide and otherwise the window less 96, so a 375
  // wide window gives 279. An e-mail row whose status is 'invite' shows the address as its title
  // and can only be rejected; other statuses also get an approve button.
  return (
    <IonPage data-testid="InviteGroupMemberPage">
      <div className="grp-screen">
        <GroupBar title={tr('Invite')} closeIcon onBack={() => s.closePage()} action={action} />
        {menu && (
          <div className="grp-menu" role="menu" data-testid="bulk-entries">
            {waitingView === 0 ? (
              <>
                <button type="button" role="menuitem" onClick={() => void s.bulk(true)}><IonIcon icon={checkmarkCircle} style={{ color: '#2e7d32' }} />{tr('Approve all')}</button>
                <button type="button" role="menuitem" onClick={() => void s.bulk(false)}><IonIcon icon={banOutline} style={{ color: '#e53935' }} />{tr('Reject all')}</button>
              </>
            ) : (
              <button type="button" role="menuitem" onClick={() => void s.rejectAllEmails()}><IonIcon icon={banOutline} style={{ color: '#e53935' }} />{tr('Reject all')}</button>
            )}
          </div>
        )}
        {out && <LoadFailed testId="invite-room-left" text={ROOM_LEFT} />}
        <div className="grp-tabs" role="tablist">
          {['Friends list', 'QR Code', 'Waiting approval'].map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={tab === i} title={tr(label)} className={tab === i ? 'on' : ''} data-testid={`invite-tab-${i}`} onClick={() => s.setTab(i)}>
              {tr(label)}
              {i === 2 && <Badge count={s.waitingBadge} testId="waiting-badge" />}
            </button>
          ))}
        </div>
        {tab === 0 && (
          <div className="grp-body" onScroll={(e) => onScrollEnd(() => void picker.nextPage())(e)}>
            <SelectedStrip chosen={chosen} onRemove={(i) => s.removeChosen(i)} />
            <SearchField value={picker.query} hint={tr('Friend search')} onChange={picker.onQuery} onCancel={() => picker.onQuery('')} testId="friend-search" />
            {s.membersFailed ? <div className="grp-empty">{tr('Please try again')}</div> : out && memberIds === null ? null : picker.loading || memberIds === null ? <BaseLoadingAnimation /> : picker.contacts.length === 0 ? (
              picker.failed ? <LoadFailed testId="contacts-failed" onRetry={() => picker.retry()} /> : <div className="grp-empty">{tr('No data found')}</div>
            ) : (
              <>
                {picker.failed && <LoadFailed testId="contacts-failed" onRetry={() => picker.retry()} />}
                {picker.contacts.map((c, i) => {
                  // A contact without an id is looked up as '', because the set is asked for a
                  // string. The row key adds the index, so two contacts with the same id, or with
                  // none, still get different keys.
                  const member = memberIds.has(c.business_user_id ?? '');
                  return <ContactRow key={`${c.business_user_id}-${i}`} contact={c} member={member} ticked={member || ids.has(c.business_user_id)} onTap={() => s.toggle(c)} />;
                })}
              </>
            )}
            {picker.loadingMore && <div style={{ height: 200 }}><BaseLoadingAnimation /></div>}
            <div className="grp-footer">
              {tr('If you want to invite external individuals to join the chat group')}{' '}
              <button type="button" className="grp-link" data-testid="email-invite" disabled={out} onClick={() => s.openEmailDialog()}>{tr('Click here.')}</button>
            </div>
          </div>
        )}
        {tab === 1 && (
          <div className="grp-body">
            {s.link !== null ? (
              <div className="grp-card" data-testid="link-card"><QrCanvas text={s.link.link_invite_uri ?? ''} size={Math.min(320, windowSize().width - 96)} color={primaryColour()} label={tr('QR Code')} testId="link-qr" /></div>
            ) : s.linkFailed ? (
              <LoadFailed testId="link-failed" text="The page could not be loaded." onRetry={() => void s.readLink()} />
            ) : out ? null : (
              <div className="grp-card"><BaseLoadingAnimation /></div>
            )}
            <button type="button" className="grp-wide-button" data-testid="save-link-qr" onClick={() => s.saveLinkQr()}>
              <IonIcon icon={downloadOutline} />{tr('Save image')}
            </button>
            <button type="button" className="grp-wide-button" data-testid="smart-qr" disabled={out} onClick={() => s.openSmartQr()}>
              <IonIcon icon={sparklesOutline} />{tr('Smart Qr Code')}
            </button>
          </div>
        )}
        {tab === 2 && (
          <>
            <div className="grp-tabs" role="tablist">
              {['People in the organization', 'People outside the organization'].map((label, i) => (
                <button key={label} type="button" role="tab" aria-selected={waitingView === i} title={tr(label)} className={waitingView === i ? 'on' : ''} data-testid={`waiting-tab-${i}`} onClick={() => s.setWaitingView(i)}>
                  {tr(label)}
                  <Badge count={i === 0 ? s.requestCount : emails.length} />
                </button>
              ))}
            </div>
            <div className="grp-body" onScroll={(e) => waitingView === 1 && onScrollEnd(() => void s.moreEmails())(e)} data-testid="waiting-list">
              {!s.loadingWaiting && waitingView === 0 && s.requestsFailed && <LoadFailed testId="requests-failed" onRetry={() => void s.readRequests()} />}
              {!s.loadingWaiting && waitingView === 1 && s.emailsFailed && <LoadFailed testId="emails-failed" onRetry={() => void s.readEmails()} />}
              {s.loadingWaiting ? <BaseLoadingAnimation /> : waitingView === 0 ? (
                requests.length === 0 ? !s.requestsFailed && <div className="grp-empty">{tr('No data found')}</div> : requests.map((r, i) => (
                  <div className="grp-row" key={`${r.business_user_id}-${i}`} data-testid="join-request">
                    <Avatar url={r.profile_picture} badge={r.company_picture} size={50} />
                    <div className="grow" data-testid="request-open" onClick={() => void s.openRequest(r)}>
                      <div className="title">{profileName(r.display_name, r.display_name_eng)}</div>
                      <div className="sub">{profileName(r.company_name_th, r.company_name_eng)}</div>
                    </div>
                    <button type="button" className="grp-icon-btn ok" aria-label={tr('Approve')} data-testid="approve-request" disabled={out || rowAnswers[r.business_user_id ?? ''] !== undefined} onClick={() => void s.answerRequest(r, true)}>
                      {rowAnswers[r.business_user_id ?? ''] === 'approve' ? <ButtonLoading /> : <IonIcon icon={checkmarkCircle} />}
                    </button>
                    <button
                      type="button"
                      className="grp-icon-btn no"
                      aria-label={tr('Reject')}
                      data-testid="reject-request"
                      disabled={out || rowAnswers[r.business_user_id ?? ''] !== undefined}
                      onClick={() => void s.rejectRequest(r)}
                    >
                      {rowAnswers[r.business_user_id ?? ''] === 'reject' ? <ButtonLoading /> : <IonIcon icon={banOutline} />}
                    </button>
                  </div>
                ))
              ) : emails.length === 0 ? !s.emailsFailed && <div className="grp-empty">{tr('No data found')}</div> : emails.map((e, i) => (
                <div className="grp-row" key={`${e.qr_id}-${i}`} data-testid="email-invitation">
                  {e.status_invite !== 'invite' && <Avatar url={e.profile_picture} badge={e.company_picture} size={50} />}
                  <div className="grow">
                    <div className="title">{e.status_invite === 'invite' ? e.invite_email : e.display_name}</div>
                    {e.status_invite === 'invite' && (e.display_name ?? '') !== '' && <div className="sub">{e.display_name}</div>}
                    <div className="sub">{e.status_invite === 'pending' ? tr('Pending') : e.status_invite === 'invite' ? tr('Invited') : e.status_invite}</div>
                  </div>
                  {e.status_invite !== 'invite' && (
                    <button type="button" className="grp-icon-btn ok" aria-label={tr('Approve')} data-testid="approve-email" disabled={out || s.approvingEmails.has(e.qr_id ?? '')} onClick={() => void s.approveEmail(e)}>
                      {s.approvingEmails.has(e.qr_id ?? '') ? <ButtonLoading /> : <IonIcon icon={checkmarkCircle} />}
                    </button>
                  )}
                  <button type="button" className="grp-icon-btn no" aria-label={tr('Reject')} data-testid="reject-email" disabled={out} onClick={() => void s.rejectEmail(e)}><IonIcon icon={banOutline} /></button>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </IonPage>
  );
}

// A group's smart QR codes: the list (20 a page, live), its cards, their menus and their people.
import { IonIcon, IonPage } from '@ionic/react';
import { add, createOutline, ellipsisVertical, trashOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import type { UserCreateAndUpdateModel } from '../../api/models/chat/invitation';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { GroupBar } from './groupViews';
import { QrCanvas } from './QrCanvas';
import { primaryColour } from './qrImage';
import type { SmartQrDeps } from './groupDeps';
import { codeName, personName, SmartQrCodeState } from './smartQrCodeState';

/**
 * Draws the list held by SmartQrCodeState, which also does the paging, the menus and the
 * navigation. Clicks are nested three deep here: a card opens on tap, and the buttons, names and
 * menu inside it stop the event, so that using them does not also run tapCard.
 */
export function SmartQrCodePage({ roomId, deps }: { roomId: string; deps: SmartQrDeps }) {
  const s = useScreenState(() => new SmartQrCodeState(roomId, deps));
  // failed and codes are read together. With codes on screen a failed read adds a retry card above
  // them; with none, the empty card changes its text and offers "Try again" in place of the create
  // button. The plus in the bar shows only when there are codes, as the empty card has its own
  // create button.
  const { codes, loading, failed, menuFor } = s;
  // Used for both the creator and the last editor of a code. The state decides whether the person
  // can be opened, and the expired flag is passed along since it is part of that decision.
  const personLink = (p: UserCreateAndUpdateModel, expired: boolean) => {
    const name = personName(p);
    if (!s.personLinks(p, expired)) return <span>{name}</span>;
    // Without stopPropagation the tap would bubble to the card and run tapCard as well as
    // openPerson.
    return <button type="button" className="grp-person-link" onClick={(e) => { e.stopPropagation(); s.openPerson(p); }}>{name}</button>;
  };

  // The next page is asked for within 2 pixels of the end: in a 600 high view over 1800 of content
  // that is from a scrollTop of 1198. The slack matters because scrollTop can be fractional and
  // may stop just short of the exact sum. The handler fires on each scroll event there, so
  // nextPage can be called several times in a row.
  return (
    <IonPage data-testid="SmartQrCodePage">
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar
          dark
          title={tr('Smart Qr Code')}
          onBack={() => s.back()}
          action={codes.length > 0 ? <button type="button" className="grp-icon-btn" style={{ color: '#fff' }} aria-label={tr('Create Smart QR Code')} data-testid="add-qr" onClick={() => s.openCreate()}><IonIcon icon={add} /></button> : undefined}
        />
        <div className="grp-body" onScroll={(e) => { const el = e.currentTarget; if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) void s.nextPage(); }}>
          {!loading && failed && codes.length > 0 && (
            <div className="grp-qr-card" style={{ justifyContent: 'center' }}>
              <LoadFailed testId="qr-failed" onRetry={() => void s.load()} />
            </div>
          )}
          {loading ? <BaseLoadingAnimation /> : codes.length === 0 ? (
            <div className="grp-qr-card" style={{ flexDirection: 'column', alignItems: 'center' }} data-testid="qr-empty">
              <div style={{ padding: 16 }}>{tr(failed ? 'Please try again' : "Couldn't find Smart Qr Code")}</div>
              {failed ? (
                <button type="button" className="grp-wide-button" style={{ width: '90%' }} onClick={() => void s.load()}>{tr('Try again')}</button>
              ) : (
                <button type="button" className="grp-wide-button" style={{ width: '90%' }} data-testid="create-qr" onClick={() => s.openCreate()}><IonIcon icon={add} />{tr('Create Smart QR Code')}</button>
              )}
            </div>
          ) : codes.map((c, i) => {
            // Asked once per card and used throughout it, so the class, the status text, the grey
            // QR colour and the name links agree within one render.
            const expired = s.expired(c);
            // An empty creator name reads "No edits found" only on a code still in force; an
            // expired one goes through personLink even with an empty name. The editor line is
            // dropped when there is no name. The menu belongs to the card whose uid equals
            // menuFor, so one uid is open at a time, and its entries go to menuAction by number: 0
            // edits, 1 deletes.
            return (
              <div key={`${c.uid}-${i}`} className={`grp-qr-card${expired ? ' expired' : ''}`} style={{ minHeight: '15vh' }} data-testid="qr-card" data-expired={expired} onClick={() => s.tapCard(c)}>
                <div className="grow">
                  <div className="line"><span className="label">{`${tr('Qr Code Name')} : `}</span>{codeName(c)}</div>
                  <div className="line"><span className="label">{`${tr('Created By')} : `}</span>{!expired && (c.created_by.display_name ?? '') === '' ? tr('No edits found') : personLink(c.created_by, expired)}</div>
                  {(c.updated_by.display_name ?? '') !== '' && <div className="line"><span className="label">{`${tr('Edited By')} : `}</span>{personLink(c.updated_by, expired)}</div>}
                  <div className="line"><span className="label">{`${tr('Status')} : `}</span><span className={expired ? 'gone' : 'ok'}>{tr(expired ? 'Expired' : 'Functional')}</span></div>
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end' }}>
                  <button type="button" className="grp-icon-btn" aria-label={tr('More')} data-testid="qr-more" onClick={(e) => { e.stopPropagation(); s.toggleMenu(c); }}><IonIcon icon={ellipsisVertical} /></button>
                  <div className="grp-qr-small"><QrCanvas text={c.link_invite_uri ?? ''} size={40} color={expired ? '#999999' : primaryColour()} label={codeName(c)} /></div>
                </div>
                {menuFor === c.uid && (
                  <div className="grp-menu" role="menu" onClick={(e) => e.stopPropagation()}>
                    <button type="button" role="menuitem" data-testid="qr-edit" onClick={() => void s.menuAction(c, 0)}><IonIcon icon={createOutline} style={{ color: '#888' }} />{tr('Edit')}</button>
                    <button type="button" role="menuitem" data-testid="qr-delete" onClick={() => void s.menuAction(c, 1)}><IonIcon icon={trashOutline} style={{ color: '#e53935' }} />{tr('Delete')}</button>
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </IonPage>
  );
}

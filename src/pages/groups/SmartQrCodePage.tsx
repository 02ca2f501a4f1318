// A group's smart QR codes: the list (20 a page, live over "qr-invite-group-"), the large
// display with saving and sharing, and the creator/editor profile dialog.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { add, chatbubbleOutline, closeCircle, createOutline, downloadOutline, ellipsisVertical, idCardOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable } from '../../base/navigator';
import { Navigation, page } from '../../app/Navigation';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { invitationExpired, type SmartQrCodeDetailModel, type UserCreateAndUpdateModel, DetailRoomInviteGroupModel } from '../../api/models/chat/invitation';
import { CreateFileRoomRequest, CreateRoomRequest, MemberModel } from '../../api/models/chat/group';
import { ChatModel } from '../../api/models/chat/room';
import { createRealtimeClient, type RealtimeClient, type RealtimeSubscription } from '../../platform/realtime';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { showInviteGroupDialog } from '../../ui/dialogs/ActionAlertDialog';
import { Avatar } from '../../ui/chat/chatViews';
import { showPictureViewer } from './profileDialogs';
import { profileName } from '../../base/Profile';
import { confirmDialog, errorAlert, GroupBar, warningPopup } from './groupViews';
import { defaultQrName, ListRequests, mayHaveMore, thaiEndText } from './groupRules';
import { QrCanvas } from './QrCanvas';
import { primaryColour } from './qrImage';
import { saveQrCard, shareQrCard } from './saveQr';
import { AddSmartQrCodePage, EditSmartQrCodePage } from './AddSmartQrCodePage';

const PAGE = 20;
/** Read each time a card is drawn or tapped: a code that passes its end turns expired at the next redraw. */
const expiredNow = (c: SmartQrCodeDetailModel) => invitationExpired(c.expired_at, Date.now());
const codeName = (c: SmartQrCodeDetailModel) => profileName(c.name, c.name_eng);
const personName = (p: UserCreateAndUpdateModel) => profileName(p.display_name, p.display_name_eng);

function showDataSmartQrCode(code: SmartQrCodeDetailModel, roomId: string): Promise<unknown> {
  const link = code.link_invite_uri ?? '';
  const name = codeName(code);
  const end = code.expired_at ? thaiEndText(code.expired_at) : '';
  return showKitRoute('SmartQrCodeDisplay', (closer) => (
    <div className="grp-sheet" role="dialog" aria-label={name} data-testid="qr-display">
      <button type="button" className="x" aria-label={tr('Close')} onClick={() => closer.close()}><IonIcon icon={closeCircle} /></button>
      <h2 style={{ maxWidth: 280, margin: '0 auto 8px' }}>{name}</h2>
      <div className="grp-card" style={{ margin: '0 0 8px', boxShadow: '0 1px 4px rgba(0,0,0,0.15)' }}>
        <QrCanvas text={link} size={240} color={primaryColour()} label={name} testId="display-qr" />
      </div>
      {code.expired_at ? <div style={{ textAlign: 'center', fontSize: 14 }} data-testid="qr-end">{`${tr('End date of service')} : ${end}`}</div> : null}
      <button type="button" className="grp-wide-button" data-testid="save-qr" onClick={() => void saveQrCard(link, 240, roomId.toUpperCase())}>
        <IonIcon icon={downloadOutline} />{tr('Save image')}
      </button>
      <button type="button" className="grp-wide-button" data-testid="share-qr" onClick={() => void shareQrCard(link, 240, name)}>
        <IonIcon icon={shareSocialOutline} />{tr('Shared')}
      </button>
    </div>
  ));
}

function showPersonDialog(person: UserCreateAndUpdateModel): Promise<unknown> {
  const lookup = async () => {
    try {
      const answer = await PrivateChatService.getContactFromId(person.business_user_id ?? '');
      if (answer.message !== 'success') {
        void errorAlert(tr('Error'), tr(answer.message));
        return null;
      }
      return answer.data;
    } catch (e) {
      debugLog('smart QR code: the contact could not be read', e instanceof Error ? e.message : e);
      return null;
    }
  };
  return showKitRoute('SmartQrCodePerson', (closer) => (
    <div className="grp-sheet" role="dialog" aria-label={personName(person)} data-testid="person-dialog" style={{ textAlign: 'center' }}>
      <button type="button" className="x" aria-label={tr('Close')} onClick={() => closer.close()}><IonIcon icon={closeCircle} /></button>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
        <button type="button" className="grp-profile-avatar" aria-label={tr('Profile')} data-testid="profile-avatar" onClick={() => void showPictureViewer(person.profile_picture ?? '')}>
          <Avatar url={person.profile_picture} badge={person.company_picture} size="15vw" />
        </button>
      </div>
      <div style={{ fontWeight: 700 }}>{personName(person)}</div>
      <div style={{ fontSize: 14 }}>{person.company_name_th}</div>
      <hr />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <button type="button" className="grp-link" onClick={() => void lookup().then((c) => c && Navigation.shared.toContactDetailPage(c))}><IonIcon icon={idCardOutline} /> {tr('Profile')}</button>
        <button
          type="button"
          className="grp-link"
          data-testid="person-chat"
          onClick={() => void lookup().then(async (c) => {
            if (!c) return;
            const answer = await PrivateChatService.postCreateRoom(CreateFileRoomRequest.of(CreateRoomRequest.personal(MemberModel.of(c))));
            if (answer.message !== 'success') {
              void errorAlert(tr('Error'), tr(answer.message));
              return;
            }
            const chat = new ChatModel();
            chat.room_id = answer.data?.room_id ?? '';
            chat.room_name = answer.data?.room_name_eng ?? '';
            chat.room_type = answer.data?.room_type ?? '';
            chat.in_room = true;
            closer.close();
            Navigation.shared.toMessagePrivatePage('ChatMain', chat, () => {}, () => {});
          })}
        >
          <IonIcon icon={chatbubbleOutline} /> {tr('Chat')}
        </button>
      </div>
    </div>
  ));
}

export function SmartQrCodePage({ roomId }: { roomId: string }) {
  const [codes, setCodes] = useState<SmartQrCodeDetailModel[]>([]);
  const [room, setRoom] = useState(new DetailRoomInviteGroupModel());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [more, setMore] = useState(true);
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const [me, setMe] = useState('');
  const counter = useRef(0);
  const list = useRef<SmartQrCodeDetailModel[]>([]);
  const reqs = useRef(new ListRequests());
  const client = useRef<RealtimeClient | null>(null);
  const sub = useRef<RealtimeSubscription | null>(null);
  const roomRef = useRef(room);

  const roomName = () => profileName(roomRef.current.name, roomRef.current.name_eng);
  const countMatches = (rows: SmartQrCodeDetailModel[], count: number) => {
    for (const c of rows) if (codeName(c).trim() === roomName().trim()) counter.current = count;
  };
  const load = async (limit = PAGE, spinner = true) => {
    const n = reqs.current.next();
    reqs.current.busy = false;
    if (spinner) setLoading(true);
    try {
      const answer = await PrivateChatService.getDetailSmartQrCode(roomId, limit, 0);
      if (!reqs.current.isLatest(n)) return;
      if (answer.status === 200) {
        const rows = answer.data.qrcode_invite_groups ?? [];
        list.current = rows;
        setCodes(rows);
        countMatches(rows, answer.data.count ?? 0);
        setMore(mayHaveMore(rows.length, PAGE));
        setFailed(false);
      } else setFailed(true);
    } catch (e) {
      if (!reqs.current.isLatest(n)) return;
      debugLog('smart QR codes: the list could not be read', e instanceof Error ? e.message : e);
      setFailed(true);
    }
    setLoading(false);
  };
  const nextPage = async () => {
    if (!more || reqs.current.busy || loading) return;
    reqs.current.busy = true;
    const n = reqs.current.next();
    try {
      const answer = await PrivateChatService.getDetailSmartQrCode(roomId, PAGE, list.current.length);
      if (!reqs.current.isLatest(n) || answer.status !== 200) return;
      const rows = answer.data.qrcode_invite_groups ?? [];
      list.current = [...list.current, ...rows];
      setCodes(list.current);
      for (const c of list.current) if ((c.name ?? 'null').trim() === (roomRef.current.name ?? 'null').trim()) counter.current = answer.data.count ?? 0;
      setMore(mayHaveMore(rows.length, PAGE));
    } catch (e) {
      debugLog('smart QR codes: a further page failed', e instanceof Error ? e.message : e);
    } finally {
      if (reqs.current.isLatest(n)) reqs.current.busy = false;
    }
  };
  const subscribe = () => {
    if (!client.current || sub.current) return;
    sub.current = client.current.subscribe(`qr-invite-group-${roomId}`, (d) => {
      if (d !== null && typeof d === 'object') void load(Math.max(list.current.length, PAGE), false);
    });
  };

  useEffect(() => {
    let live = true;
    void LocalStorageManager.getProfile().then((p) => live && setMe(String(p.business_user_id ?? '')), () => {});
    const c = createRealtimeClient();
    client.current = c;
    subscribe();
    c.connect();
    void (async () => {
      try {
        const answer = await PrivateChatService.getDetailRoom(roomId);
        if (answer.status === 200 && live) {
          roomRef.current = answer.data;
          setRoom(answer.data);
        }
      } catch (e) {
        debugLog('smart QR codes: the room could not be read', e instanceof Error ? e.message : e);
      }
      if (live) await load();
    })();
    return () => {
      live = false;
      c.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCreate = () => {
    sub.current?.unsubscribe();
    sub.current = null;
    void GlobalVariable.navState.push(page('AddSmartQrCodePage', () => (
      <AddSmartQrCodePage roomId={roomId} defaultName={defaultQrName(roomName(), counter.current)} onClose={() => { subscribe(); void load(); }} />
    )));
  };
  const openEdit = (code: SmartQrCodeDetailModel) =>
    void GlobalVariable.navState.push(page('EditSmartQrCodePage', () => <EditSmartQrCodePage code={code} onSaved={() => void load()} />));
  const remove = async (code: SmartQrCodeDetailModel) => {
    let answer;
    try {
      answer = await PrivateChatService.delSmartQrCodeById(code.room_id ?? roomId, code.uid ?? '');
    } catch (e) {
      debugLog('smart QR codes: deleting failed', e instanceof Error ? e.message : e);
      void warningPopup(tr('Please try again'));
      return;
    }
    void load();
    if (answer.status === 200) void CustomSnack.show(null, `${tr('Delete QR Code')} ${codeName(code)} ${tr('Success')}`);
    else void warningPopup(tr(answer.message));
  };
  const menuAction = async (code: SmartQrCodeDetailModel, which: 0 | 1) => {
    setMenuFor(null);
    if (which === 0) openEdit(code);
    else if (await confirmDialog(`${tr('Do you want to delete the Qr Code')} ${codeName(code)} ${tr('or not?')}`)) void remove(code);
  };
  const tapCard = (code: SmartQrCodeDetailModel) => {
    if (!expiredNow(code)) {
      void showDataSmartQrCode(code, roomId);
      return;
    }
    void showInviteGroupDialog({
      title: tr('Warning'),
      message: `${tr('Qr Code')} ${codeName(code)} ${tr('Expired, please configure your settings.')}`,
      firstLabel: <b style={{ color: '#e53935' }}>{tr('Delete')}</b>,
      secondLabel: <b>{tr('Setting')}</b>,
      callback: (first: boolean) => (first ? void remove(code) : openEdit(code)),
    });
  };
  const personLink = (p: UserCreateAndUpdateModel, expired: boolean) => {
    const name = personName(p);
    if (expired || (p.business_user_id ?? '') === me) return <span>{name}</span>;
    return <button type="button" className="grp-person-link" onClick={(e) => { e.stopPropagation(); void showPersonDialog(p); }}>{name}</button>;
  };

  return (
    <IonPage data-testid="SmartQrCodePage">
      <BackgroundColorScreen />
      <div className="grp-screen on-colour" style={{ background: 'transparent', position: 'relative' }}>
        <GroupBar
          dark
          title={tr('Smart Qr Code')}
          onBack={() => GlobalVariable.navState.pop()}
          action={codes.length > 0 ? <button type="button" className="grp-icon-btn" style={{ color: '#fff' }} aria-label={tr('Create Smart QR Code')} data-testid="add-qr" onClick={openCreate}><IonIcon icon={add} /></button> : undefined}
        />
        <div className="grp-body" onScroll={(e) => { const el = e.currentTarget; if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) void nextPage(); }}>
          {loading ? <BaseLoadingAnimation /> : codes.length === 0 ? (
            <div className="grp-qr-card" style={{ flexDirection: 'column', alignItems: 'center' }} data-testid="qr-empty">
              <div style={{ padding: 16 }}>{tr(failed ? 'Please try again' : "Couldn't find Smart Qr Code")}</div>
              {failed ? (
                <button type="button" className="grp-wide-button" style={{ width: '90%' }} onClick={() => void load()}>{tr('Try again')}</button>
              ) : (
                <button type="button" className="grp-wide-button" style={{ width: '90%' }} data-testid="create-qr" onClick={openCreate}><IonIcon icon={add} />{tr('Create Smart QR Code')}</button>
              )}
            </div>
          ) : codes.map((c, i) => {
            const expired = expiredNow(c);
            return (
              <div key={`${c.uid}-${i}`} className={`grp-qr-card${expired ? ' expired' : ''}`} style={{ minHeight: '15vh' }} data-testid="qr-card" data-expired={expired} onClick={() => tapCard(c)}>
                <div className="grow">
                  <div className="line"><span className="label">{`${tr('Qr Code Name')} : `}</span>{codeName(c)}</div>
                  <div className="line"><span className="label">{`${tr('Created By')} : `}</span>{!expired && (c.created_by.display_name ?? '') === '' ? tr('No edits found') : personLink(c.created_by, expired)}</div>
                  {(c.updated_by.display_name ?? '') !== '' && <div className="line"><span className="label">{`${tr('Edited By')} : `}</span>{personLink(c.updated_by, expired)}</div>}
                  <div className="line"><span className="label">{`${tr('Status')} : `}</span><span className={expired ? 'gone' : 'ok'}>{tr(expired ? 'Expired' : 'Functional')}</span></div>
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end' }}>
                  <button type="button" className="grp-icon-btn" aria-label={tr('More')} data-testid="qr-more" onClick={(e) => { e.stopPropagation(); setMenuFor(menuFor === c.uid ? null : c.uid); }}><IonIcon icon={ellipsisVertical} /></button>
                  <div className="grp-qr-small"><QrCanvas text={c.link_invite_uri ?? ''} size={40} color={expired ? '#999999' : primaryColour()} label={codeName(c)} /></div>
                </div>
                {menuFor === c.uid && (
                  <div className="grp-menu" role="menu" onClick={(e) => e.stopPropagation()}>
                    <button type="button" role="menuitem" data-testid="qr-edit" onClick={() => void menuAction(c, 0)}><IonIcon icon={createOutline} style={{ color: '#888' }} />{tr('Edit')}</button>
                    <button type="button" role="menuitem" data-testid="qr-delete" onClick={() => void menuAction(c, 1)}><IonIcon icon={trashOutline} style={{ color: '#e53935' }} />{tr('Delete')}</button>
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

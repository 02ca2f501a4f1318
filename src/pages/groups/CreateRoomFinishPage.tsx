// Group creation, step 2: name, picture and members; one multipart request creates the group.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { add, camera, cameraOutline, closeCircle, imageOutline, people } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { Navigation } from '../../app/Navigation';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { ImageManager } from '../../managers/ImageManager';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { ContactModel } from '../../api/models/chat/profile';
import { CreateFileRoomRequest, CreateRoomRequest, MemberModel } from '../../api/models/chat/group';
import { ChatModel } from '../../api/models/chat/room';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { Avatar } from '../../ui/chat/chatViews';
import { profileName } from '../../base/Profile';
import { BarText, errorAlert, GroupBar } from './groupViews';
import { limitName, nameCounter } from './groupRules';

/** The picture sheet: resolves "camera", "gallery" or nothing. */
export function pictureSheet(galleryLabel = 'Select from photos'): Promise<unknown> {
  return showKitRoute(
    'PictureSheet',
    (closer) => (
      <div className="grp-sheet" data-testid="picture-sheet">
        <button type="button" className="grp-wide-button" data-testid="pick-camera" onClick={() => closer.close('camera')}>
          <IonIcon icon={cameraOutline} />
          {tr('Open Camera')}
        </button>
        <button type="button" className="grp-wide-button" data-testid="pick-gallery" onClick={() => closer.close('gallery')}>
          <IonIcon icon={imageOutline} />
          {tr(galleryLabel)}
        </button>
        <button type="button" className="grp-wide-button" style={{ background: '#fff', color: '#e53935', fontWeight: 700, fontSize: 18 }} onClick={() => closer.close()}>
          {tr('Cancel')}
        </button>
      </div>
    ),
    {},
    'sheet',
  );
}

/** A contact standing for the user, from the stored chat profile. */
async function ownEntry(): Promise<ContactModel> {
  const p = await LocalStorageManager.getProfile().catch(() => null);
  const me = new ContactModel();
  if (!p) return me;
  Object.assign(me, {
    business_id: p.business_id ?? null, business_user_id: p.business_user_id ?? null, company_name_th: p.company_name_th ?? null,
    company_name_eng: p.company_name_eng ?? null, company_picture: p.company_picture ?? null, profile_picture: p.profile_picture ?? null,
    display_name: p.display_name ?? null, display_name_eng: p.display_name_eng ?? null, vossik: p.vossik ?? null, user_id: p.user_id ?? null,
  });
  return me;
}

export function GroupPicture({ src, loading, onTap, size = 95 }: { src: string; loading: boolean; onTap: () => void; size?: number }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return (
    <button type="button" className="grp-picture-wrap" style={{ background: 'none', border: 0, padding: 0 }} aria-label={tr('Group picture')} data-testid="group-picture" onClick={onTap}>
      <div className="grp-picture" style={{ width: size, height: size }}>
        {loading ? <BaseLoadingAnimation /> : src !== '' && !failed ? <img src={src} alt="" onError={() => setFailedSrc(src)} /> : <IonIcon icon={people} />}
      </div>
      <span className="grp-camera"><IonIcon icon={camera} /></span>
    </button>
  );
}

export default function CreateRoomFinishPage(props: Record<string, unknown>) {
  const origin = String(props.origin ?? '');
  const [name, setName] = useState(String(props.groupName ?? ''));
  const accepted = useRef(String(props.groupName ?? ''));
  const field = useRef<HTMLTextAreaElement>(null);
  const [members, setMembers] = useState<ContactModel[]>(() => [...((props.contacts as ContactModel[] | undefined) ?? [])]);
  const [me, setMe] = useState<ContactModel | null>(null);
  const [picture, setPicture] = useState(String(props.imagePath ?? ''));
  const [pictureLoading, setPictureLoading] = useState(false);
  const [creating, setCreating] = useState(false);

  useEffect(() => {
    void ownEntry().then(setMe);
  }, []);

  const all = me ? [me, ...members] : members;
  const canCreate = name !== '' && all.length >= 2 && me !== null;

  const onName = (next: string) => {
    const r = limitName(next, accepted.current);
    accepted.current = r.accepted;
    setName(r.text);
    if (r.blur) field.current?.blur();
  };
  const choosePicture = async () => {
    const how = await pictureSheet();
    if (how !== 'camera' && how !== 'gallery') return;
    const file = await (how === 'camera' ? ImageManager.pickCamera() : ImageManager.pickImage()).catch(() => null);
    if (!file || file.path === '') return;
    setPictureLoading(true);
    setPicture(file.path);
    setTimeout(() => setPictureLoading(false), 1000);
  };
  const create = async () => {
    if (!canCreate || creating) return;
    setCreating(true);
    const request = CreateRoomRequest.group(all.map((c) => MemberModel.of(c)), name, picture);
    const form = CreateFileRoomRequest.of(request, picture);
    let message: string;
    let answer: Awaited<ReturnType<typeof PrivateChatService.postCreateRoom>> | null = null;
    try {
      answer = await PrivateChatService.postCreateRoom(form);
      message = answer.message;
    } catch (e) {
      debugLog('group creation: the answer could not be read', e instanceof Error ? e.message : e);
      message = 'not found';
    }
    setCreating(false);
    if (answer && message === 'success') {
      const chat = new ChatModel();
      const room = answer.data;
      chat.room_id = room?.room_id ?? '';
      chat.room_name = room?.room_name_eng ?? '';
      chat.room_type = room?.room_type ?? '';
      chat.room_picture = room?.room_picture ?? '';
      Navigation.shared.toMessagePrivatePageRemoveUntil('createRoomFinishPage', chat, () => {}, () => {});
      return;
    }
    void errorAlert(tr('Error'), tr(message));
  };

  return (
    <IonPage data-testid="createRoomFinishPage">
      <div className="grp-screen">
        <GroupBar
          title={tr('Create a group')}
          onBack={() => Navigation.shared.tocreateRoomStartPage(origin, members, false, '', '')}
          action={<BarText label={tr('Create')} enabled={canCreate} onClick={() => void create()} testId="create" />}
        />
        <div className="grp-body" onClick={(e) => e.target === e.currentTarget && field.current?.blur()}>
          <div className="grp-name-row">
            <GroupPicture src={picture} loading={pictureLoading} onTap={() => void choosePicture()} />
            <textarea
              ref={field}
              className="grp-name-field"
              rows={1}
              value={name}
              placeholder={`${tr('Group name')} ...`}
              aria-label={tr('Group name')}
              data-testid="group-name"
              onChange={(e) => onName(e.target.value)}
            />
            {name !== '' && (
              <button type="button" className="grp-clear" aria-label={tr('Clear')} onClick={() => { accepted.current = ''; setName(''); }}>
                <IonIcon icon={closeCircle} />
              </button>
            )}
          </div>
          <div className="grp-counter" data-testid="name-counter">{nameCounter(name)}</div>
          <div style={{ fontWeight: 700, margin: '8px 0' }}>{`${tr('Member')} : ${all.length} ${tr('person')}`}</div>
          <div className="grp-grid">
            <div className="grp-tile">
              <button type="button" className="grp-add" aria-label={tr('Add')} data-testid="add-member" onClick={() => Navigation.shared.tocreateRoomStartPage(origin, members, true, name, picture)}>
                <IonIcon icon={add} />
              </button>
              <div className="name">{tr('Add')}</div>
            </div>
            {all.map((c, i) => (
              <div className="grp-tile" key={`${c.business_user_id}-${i}`} data-testid="member-tile">
                <div style={{ display: 'flex', justifyContent: 'center' }}><Avatar url={c.profile_picture} badge={c.company_picture} size={57} /></div>
                <div className="name">{profileName(c.display_name, c.display_name_eng)}</div>
                {!(me && i === 0) && (
                  <button type="button" className="remove" aria-label={tr('Delete')} onClick={() => setMembers(members.filter((_, k) => k !== (me ? i - 1 : i)))}>
                    <IonIcon icon={closeCircle} />
                  </button>
                )}
              </div>
            ))}
          </div>
        </div>
        {creating && <div className="grp-overlay" data-testid="creating"><BaseLoadingAnimation /></div>}
      </div>
    </IonPage>
  );
}

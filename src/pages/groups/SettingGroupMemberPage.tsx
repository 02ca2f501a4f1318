// Group settings: picture, name, members, the three room switches and leaving.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable } from '../../base/navigator';
import { Navigation } from '../../app/Navigation';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { ImageManager } from '../../managers/ImageManager';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { RemoveMemberRequest, UpdateCaptureScreenRequest, UpdateDownloadRoomRequest, UpdateForwardRoomRequest, UpdateRoomNameRequest } from '../../api/models/chat/group';
import type { RoomModel } from '../../api/models/chat/room';
import type { UserProfileModel } from '../../api/models/chat/profile';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { profileName } from '../../base/Profile';
import { confirmDialog, errorAlert, GroupBar, Switch } from './groupViews';
import { GroupPicture, pictureSheet } from './pictureViews';
import { SwitchRequests } from './groupRules';

type SwitchKey = 'capture' | 'download' | 'forward';

const SWITCHES: { key: SwitchKey; title: string; sub: string; disabledBy: 'disable_capture_screen' | 'disable_download_file' | 'disable_forward_file' }[] = [
  { key: 'capture', title: 'Screen Capture', sub: 'Turn on/off capture in chat rooms', disabledBy: 'disable_capture_screen' },
  { key: 'download', title: 'Download File', sub: 'Turn on/off Download File in chat rooms', disabledBy: 'disable_download_file' },
  { key: 'forward', title: 'Forward File', sub: 'Turn on/off Forward File in chat rooms', disabledBy: 'disable_forward_file' },
];

async function sendSwitch(key: SwitchKey, roomId: string, value: boolean): Promise<string> {
  if (key === 'capture') return (await PrivateChatService.putUpdateCaptureScreen(roomId, new UpdateCaptureScreenRequest(value))).message;
  if (key === 'download') return (await PrivateChatService.putUpdateDownloadRoom(roomId, new UpdateDownloadRoomRequest(value))).message;
  return (await PrivateChatService.putUpdateForwardRoom(roomId, new UpdateForwardRoomRequest(value))).message;
}

export default function SettingGroupMemberPage(props: Record<string, unknown>) {
  const roomId = String(props.roomId ?? '');
  const displayName = String(props.roomName ?? '');
  const callback = props.callback as (() => void) | undefined;
  const [room, setRoom] = useState<RoomModel | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [values, setValues] = useState<Record<SwitchKey, boolean>>({ capture: true, download: true, forward: true });
  const switches = useRef(new SwitchRequests<SwitchKey>());
  const [profile, setProfile] = useState<UserProfileModel | null>(null);
  const [picked, setPicked] = useState('');
  const changed = useRef(false);

  const load = async () => {
    try {
      const answer = await PrivateChatService.getRoomInfo(roomId);
      const r = answer.data;
      setRoom(r);
      setValues({ capture: r?.is_capture ?? true, download: r?.is_download_file ?? true, forward: r?.is_forward_file ?? true });
      setFailed(false);
    } catch (e) {
      debugLog('group settings: the room could not be read', e instanceof Error ? e.message : e);
      setFailed(true);
    }
    setLoading(false);
  };
  useEffect(() => {
    void Promise.resolve().then(load);
    void LocalStorageManager.getProfile().then(setProfile, () => setProfile(null));
    return () => {
      if (changed.current) callback?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = async (key: SwitchKey) => {
    try {
      const next = await switches.current.toggle(key, values[key], (v) => sendSwitch(key, roomId, v), (message) => void errorAlert(tr('Error'), tr(message)));
      if (next === null) return;
      changed.current = true;
      setValues((v) => ({ ...v, [key]: next }));
    } catch (e) {
      debugLog('group settings: a switch failed', e instanceof Error ? e.message : e);
      void errorAlert(tr('Error'), tr('Please try again'));
    }
  };
  const changePicture = async () => {
    const how = await pictureSheet('Select photos or videos');
    if (how !== 'camera' && how !== 'gallery') return;
    const file = await (how === 'camera' ? ImageManager.pickCamera() : ImageManager.pickImage()).catch(() => null);
    if (!file || file.path === '') return;
    const cropped = await ImageManager.cropImage(file).catch(() => null);
    if (!cropped || cropped.path === '') return;
    setLoading(true);
    const request = new UpdateRoomNameRequest();
    request.file = cropped.path;
    let message: string;
    try {
      message = (await PrivateChatService.putUpdateRoom(roomId, request)).message;
    } catch {
      message = 'not found';
    }
    setLoading(false);
    if (message === 'success') {
      setPicked(cropped.path);
      changed.current = true;
    } else void errorAlert(tr('Error'), tr(message));
  };
  const leave = async () => {
    if (!(await confirmDialog(tr('Do you want to leave the group')))) return;
    const request = new RemoveMemberRequest();
    request.business_user_id = profile?.business_user_id ?? null;
    let message: string;
    try {
      message = (await PrivateChatService.deleteMember(roomId, request)).message;
    } catch (e) {
      debugLog('group settings: leaving failed', e instanceof Error ? e.message : e);
      return;
    }
    if (message === 'success') {
      Navigation.shared.toChatHistory();
    } else if (message === 'no other admin in room') {
      void errorAlert(tr('Apologize'), `${tr('Unable to leave group')} \n ${tr('Please manage admin privileges')}`);
    } else void errorAlert(tr('Error'), message);
  };

  if (loading) {
    return (
      <IonPage data-testid="SettingGroupMemberPage">
        <div className="grp-screen" style={{ justifyContent: 'center' }}><BaseLoadingAnimation /></div>
      </IonPage>
    );
  }
  return (
    <IonPage data-testid="SettingGroupMemberPage">
      <div className="grp-screen">
        <GroupBar title={tr('Group Setting')} onBack={() => GlobalVariable.navState.pop()} />
        <div className="grp-body">
          {failed && <div className="grp-empty" role="alert">{tr('Please try again')}</div>}
          <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 16px' }}>
            <GroupPicture src={picked !== '' ? picked : (room?.room_picture ?? '')} loading={false} onTap={() => void changePicture()} size={120} />
          </div>
          <div
            className="grp-setting-row"
            data-testid="row-group-name"
            onClick={() => Navigation.shared.toEditGroupNamePage(displayName, roomId, room?.room_name ?? '', () => {
              changed.current = true;
              setLoading(true);
              void load();
            })}
          >
            <div className="grow">
              <div className="title">{tr('Group Name')}</div>
              <div className="sub" data-testid="group-name">{profileName(room?.room_name, room?.room_name_eng)}</div>
            </div>
            <IonIcon icon={chevronForward} />
          </div>
          <div className="grp-setting-row" data-testid="row-members" onClick={() => Navigation.shared.toEditGroupMemberPage(roomId, () => (changed.current = true))}>
            <div className="grow"><div className="title">{tr('Member & Management')}</div></div>
            <IonIcon icon={chevronForward} />
          </div>
          {SWITCHES.map((s) => (
            <div className="grp-setting-row" key={s.key} style={profile?.[s.disabledBy] === false ? undefined : { display: 'none' }}>
              <div className="grow" onClick={() => void toggle(s.key)}>
                <div className="title">{tr(s.title)}</div>
                <div className="sub">{tr(s.sub)}</div>
              </div>
              <Switch on={values[s.key]} onToggle={() => void toggle(s.key)} label={tr(s.title)} testId={`switch-${s.key}`} />
            </div>
          ))}
          <div className="grp-setting-row leave" data-testid="row-leave" onClick={() => void leave()}>
            <div className="grow"><div className="title">{tr('Leave Group')}</div></div>
          </div>
        </div>
      </div>
    </IonPage>
  );
}

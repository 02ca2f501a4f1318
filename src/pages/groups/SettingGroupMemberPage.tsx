// Group settings: picture, name, members, the three room switches and leaving.
import { IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import { useScreenState } from '../../ui/useScreenState';
import { profileName } from '../../base/Profile';
import { GroupBar, Switch } from './groupViews';
import { GroupPicture } from './pictureViews';
import { defaultGroupSettingDeps } from './defaultGroupDeps';
import { SettingGroupMemberState, SWITCHES } from './settingGroupMemberState';

/**
 * Draws SettingGroupMemberState and hands each tap back to it. Until loading ends there is only
 * the spinner, without the bar. After that the failure notice and the settings are separate
 * conditions, so both can show at once, and without a room the settings are left out.
 */
export default function SettingGroupMemberPage(props: Record<string, unknown>) {
  // Missing ids and names become '' here, because String(undefined) would yield the text
  // 'undefined'. The callback is cast without a check and may be undefined.
  const st = useScreenState(() => new SettingGroupMemberState({ roomId: String(props.roomId ?? ''), roomName: String(props.roomName ?? ''), callback: props.callback as (() => void) | undefined }, defaultGroupSettingDeps()));
  // picked is the picture chosen on this page and '' means none: a non-empty value wins over
  // room.room_picture, and a room without a picture ends up with ''.
  const { loading, failed, picked, room, values } = st;

  // This return comes after the hook above, which must run on each render in the same order.
  if (loading) {
    return (
      <IonPage data-testid="SettingGroupMemberPage">
        <div className="grp-screen" style={{ justifyContent: 'center' }}><BaseLoadingAnimation /></div>
      </IonPage>
    );
  }
  // After the user leaves the room, the whole settings block is dimmed and takes no pointer taps,
  // while the bar stays outside it so that going back still works. Switches that st.shows turns
  // down are hidden with display none and not removed. Toggling hangs on the text and on the
  // Switch, which are siblings; putting it on the row around them would let a tap on the Switch
  // run it twice.
  return (
    <IonPage data-testid="SettingGroupMemberPage">
      <div className="grp-screen">
        <GroupBar title={tr('Group Setting')} onBack={() => st.back()} />
        <div className="grp-body">
          {st.left.out && <LoadFailed testId="group-setting-room-left" text={ROOM_LEFT} />}
          {failed && <LoadFailed testId="group-setting-failed" text="The page could not be loaded." onRetry={() => st.retry()} />}
          {room && (
            <div aria-disabled={st.left.out || undefined} style={st.left.out ? { opacity: 0.4, pointerEvents: 'none' } : undefined}>
              <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 16px' }}>
                <GroupPicture src={picked !== '' ? picked : (room.room_picture ?? '')} loading={false} onTap={() => void st.changePicture()} size={120} />
              </div>
              <div
                className="grp-setting-row"
                data-testid="row-group-name"
                onClick={() => st.rename()}
              >
                <div className="grow">
                  <div className="title">{tr('Group Name')}</div>
                  <div className="sub" data-testid="group-name">{profileName(room.room_name, room.room_name_eng)}</div>
                </div>
                <IonIcon icon={chevronForward} />
              </div>
              <div className="grp-setting-row" data-testid="row-members" onClick={() => st.members()}>
                <div className="grow"><div className="title">{tr('Member & Management')}</div></div>
                <IonIcon icon={chevronForward} />
              </div>
              {SWITCHES.map((s) => (
                <div className="grp-setting-row" key={s.key} style={st.shows(s) ? undefined : { display: 'none' }}>
                  <div className="grow" onClick={() => void st.toggle(s.key)}>
                    <div className="title">{tr(s.title)}</div>
                    <div className="sub">{tr(s.sub)}</div>
                  </div>
                  <Switch on={values[s.key]} onToggle={() => void st.toggle(s.key)} label={tr(s.title)} testId={`switch-${s.key}`} />
                </div>
              ))}
              <div className="grp-setting-row leave" data-testid="row-leave" onClick={() => void st.leave()}>
                <div className="grow"><div className="title">{tr('Leave Group')}</div></div>
              </div>
            </div>
          )}
        </div>
      </div>
    </IonPage>
  );
}

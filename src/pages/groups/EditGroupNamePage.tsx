// Renames a group (50 units at most); hands the new name back and closes.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable } from '../../base/navigator';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { UpdateRoomNameRequest } from '../../api/models/chat/group';
import { BarText, errorAlert, GroupBar } from './groupViews';
import { limitName, nameCounter } from './groupRules';

export default function EditGroupNamePage(props: Record<string, unknown>) {
  const roomId = String(props.roomId ?? '');
  const roomName = String(props.currentName ?? '');
  const onRenamed = props.callback as ((name: string) => void) | undefined;
  const [name, setName] = useState(roomName);
  const accepted = useRef(roomName);
  const field = useRef<HTMLTextAreaElement>(null);
  const [saving, setSaving] = useState(false);
  const changed = name !== roomName && name !== '';

  useEffect(() => {
    const t = setTimeout(() => field.current?.focus(), 250);
    return () => clearTimeout(t);
  }, []);

  const onName = (next: string) => {
    const r = limitName(next, accepted.current);
    accepted.current = r.accepted;
    setName(r.text);
    if (r.blur) field.current?.blur();
  };
  const save = async () => {
    if (!changed || saving) return;
    setSaving(true);
    const request = new UpdateRoomNameRequest();
    request.rooms_name = name;
    let message: string;
    try {
      message = (await PrivateChatService.putUpdateRoom(roomId, request)).message;
    } catch (e) {
      debugLog('rename: the answer could not be read', e instanceof Error ? e.message : e);
      message = 'not found';
    }
    setSaving(false);
    if (message === 'success') {
      onRenamed?.(name);
      field.current?.blur();
      GlobalVariable.navState.pop();
      return;
    }
    void errorAlert(tr('Error'), tr(message));
  };
  const back = () => {
    field.current?.blur();
    setTimeout(() => GlobalVariable.navState.pop(), 250);
  };

  return (
    <IonPage data-testid="EditGroupNamePage">
      <div className="grp-screen">
        <GroupBar title="" onBack={back} action={<BarText label={tr('Change Name')} enabled={changed && !saving} onClick={() => void save()} testId="change-name" />} />
        <div className="grp-body">
          <div className="grp-name-row" style={{ marginTop: '20vh' }}>
            <textarea ref={field} className="grp-name-field big" rows={1} value={name} placeholder={roomName} aria-label={tr('Group Name')} data-testid="group-name" onChange={(e) => onName(e.target.value)} />
            {name !== '' && (
              <button type="button" className="grp-clear" aria-label={tr('Clear')} onClick={() => { accepted.current = ''; setName(''); }}>
                <IonIcon icon={closeCircle} />
              </button>
            )}
          </div>
          <div className="grp-counter" data-testid="name-counter">{nameCounter(name)}</div>
        </div>
      </div>
    </IonPage>
  );
}

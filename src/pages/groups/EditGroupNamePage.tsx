// Renames a group (50 units at most); hands the new name back and closes.
import { useEffect, useRef } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { BarText, GroupBar } from './groupViews';
import { nameCounter } from './groupRules';
import { defaultRenameDeps } from './defaultGroupDeps';
import { EditGroupNameState } from './editGroupNameState';

export default function EditGroupNamePage(props: Record<string, unknown>) {
  // Missing values become empty text before the state sees them. The callback is handed over here
  // and is expected to take the new name.
  const s = useScreenState(() => new EditGroupNameState(String(props.roomId ?? ''), String(props.currentName ?? ''), defaultRenameDeps(), props.callback as ((name: string) => void) | undefined));
  const field = useRef<HTMLTextAreaElement>(null);
  // `roomName` is used as the placeholder, so emptying the field still shows which group is being
  // renamed.
  const { name, saving, changed, roomName } = s;

  // Focus is set a quarter of a second after mounting, not at once. The cleanup cancels the timer,
  // so a page closed sooner leaves nothing pending.
  useEffect(() => {
    const t = setTimeout(() => field.current?.focus(), 250);
    return () => clearTimeout(t);
  }, []);

  // Focus is dropped only when the state reports success; after a failed save the field keeps it
  // and the name can be corrected directly.
  const save = async () => {
    if (await s.save()) field.current?.blur();
  };
  // The field is blurred first, while it is still mounted, and only then does the state leave the
  // page.
  const back = () => {
    field.current?.blur();
    s.back();
  };

  // During a save the field is read-only and both the clear and the rename buttons are out of use,
  // so the text on screen can't drift from the name being sent.
  return (
    <IonPage data-testid="EditGroupNamePage">
      <div className="grp-screen">
        <GroupBar title="" onBack={back} action={<BarText label={tr('Change Name')} enabled={changed && !saving} onClick={() => void save()} testId="change-name" />} />
        <div className="grp-body">
          <div className="grp-name-row" style={{ marginTop: '20vh' }}>
            <textarea ref={field} className="grp-name-field big" rows={1} value={name} readOnly={saving} placeholder={roomName} aria-label={tr('Group Name')} data-testid="group-name" onChange={(e) => s.onName(e.target.value) && field.current?.blur()} />
            {name !== '' && !saving && (
              <button type="button" className="grp-clear" aria-label={tr('Clear')} onClick={() => s.clearName()}>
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

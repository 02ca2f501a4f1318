// Group creation, step 2: name, picture and members; one multipart request creates the group.
import { useRef } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import { tr } from '../../base/translate';
import type { ContactModel } from '../../api/models/chat/profile';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { Avatar } from '../../ui/chat/chatViews';
import { useScreenState } from '../../ui/useScreenState';
import { profileName } from '../../base/Profile';
import { BarText, GroupBar } from './groupViews';
import { nameCounter } from './groupRules';
import { GroupPicture } from './pictureViews';
import { defaultCreateGroupDeps } from './defaultGroupDeps';
import { CreateRoomFinishState } from './createRoomFinishState';

/**
 * The props arrive untyped, so they are turned into known types once, where the state is built,
 * and the rest of the page reads only the state. `contacts` is merely cast: the opener has to pass
 * a real array of contacts.
 */
export default function CreateRoomFinishPage(props: Record<string, unknown>) {
  // The `?? ''` has to come before `String(...)` takes effect: `String(undefined)` would give the
  // word "undefined", which would then show up as the group's name or be taken for a picture path.
  const s = useScreenState(() => new CreateRoomFinishState({
    origin: String(props.origin ?? ''),
    groupName: String(props.groupName ?? ''),
    contacts: (props.contacts as ContactModel[] | undefined) ?? [],
    imagePath: String(props.imagePath ?? ''),
  }, defaultCreateGroupDeps()));
  // Needed only to take the focus away from the name field, either after a tap on the bare page or
  // when `onName` answers true for the typed text.
  const field = useRef<HTMLTextAreaElement>(null);
  // `all` is the list behind both the tiles and the member count. When `me` is set, tile 0 gets no
  // remove button, so the user can't take himself out of the group.
  const { name, me, picture, pictureLoading, creating, all, canCreate } = s;

  // The body's click handler compares `target` with `currentTarget`, so only a tap on the empty
  // area drops the focus; without that test, a tap inside the name field would bubble up and blur
  // it. `removeTile` receives the position in `all`, own tile included: with `me` present, the
  // first removable tile passes 1, not 0. The index in each key keeps keys distinct even if an id
  // is missing or repeated.
  return (
    <IonPage data-testid="createRoomFinishPage">
      <div className="grp-screen">
        <GroupBar
          title={tr('Create a group')}
          onBack={() => s.back()}
          action={<BarText label={tr('Create')} enabled={canCreate} onClick={() => void s.create()} testId="create" />}
        />
        <div className="grp-body" onClick={(e) => e.target === e.currentTarget && field.current?.blur()}>
          <div className="grp-name-row">
            <GroupPicture src={picture} loading={pictureLoading} onTap={() => void s.choosePicture()} />
            <textarea
              ref={field}
              className="grp-name-field"
              rows={1}
              value={name}
              placeholder={`${tr('Group name')} ...`}
              aria-label={tr('Group name')}
              data-testid="group-name"
              onChange={(e) => s.onName(e.target.value) && field.current?.blur()}
            />
            {name !== '' && (
              <button type="button" className="grp-clear" aria-label={tr('Clear')} onClick={() => s.clearName()}>
                <IonIcon icon={closeCircle} />
              </button>
            )}
          </div>
          <div className="grp-counter" data-testid="name-counter">{nameCounter(name)}</div>
          <div style={{ fontWeight: 700, margin: '8px 0' }}>{`${tr('Member')} : ${all.length} ${tr('person')}`}</div>
          <div className="grp-grid">
            <div className="grp-tile">
              <button type="button" className="grp-add" aria-label={tr('Add')} data-testid="add-member" onClick={() => s.addMembers()}>
                <IonIcon icon={add} />
              </button>
              <div className="name">{tr('Add')}</div>
            </div>
            {all.map((c, i) => (
              <div className="grp-tile" key={`${c.business_user_id}-${i}`} data-testid="member-tile">
                <div style={{ display: 'flex', justifyContent: 'center' }}><Avatar url={c.profile_picture} badge={c.company_picture} size={57} /></div>
                <div className="name">{profileName(c.display_name, c.display_name_eng)}</div>
                {!(me && i === 0) && (
                  <button type="button" className="remove" aria-label={tr('Delete')} onClick={() => s.removeTile(i)}>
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

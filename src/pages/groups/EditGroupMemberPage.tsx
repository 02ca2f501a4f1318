// A group's members (20 a page, searchable); an admin sets or releases admins and removes members.
import { IonIcon, IonPage } from '@ionic/react';
import { add, personRemoveOutline, shieldCheckmark } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import { Avatar, SearchField } from '../../ui/chat/chatViews';
import { useScreenState } from '../../ui/useScreenState';
import { profileName } from '../../base/Profile';
import { BarText, GroupBar } from './groupViews';
import { onScrollEnd } from './CreateRoomStartPage';
import { defaultMembersDeps } from './defaultGroupDeps';
import { EditGroupMemberState } from './editGroupMemberState';

/**
 * Rights show up in two layers. Only an admin gets the edit button and the invite row, and both
 * vanish once the room is left. Within a row, the user's own entry has no panel, other rows always
 * have a delete button, and the role button appears only where `role_user` is 'user'. Outside
 * editing the panel is still rendered, at width 0.
 */
export default function EditGroupMemberPage(props: Record<string, unknown>) {
  // The callback is optional and unchecked, so an opener that wants to hear of changes has to pass
  // a function without arguments. It goes to the state; the page itself never calls it.
  const s = useScreenState(() => new EditGroupMemberState(String(props.roomId ?? ''), defaultMembersDeps(), props.callback as (() => void) | undefined));
  // The full list and the search each have their own loading and failure flags, so a failed search
  // doesn't present the member list as failed. `shown` is what the rows are drawn from, while
  // `members` still decides whether there is anything to edit or invite to.
  const { members, count, results, query, loading, failed, loadingMore, searchLoading, searchFailed, editing, own, isAdmin, searching, shown } = s;

  // While searching, no results and no running request leads to the empty text, but only if the
  // search didn't fail and the room isn't left; after a failure the retry above stands alone,
  // since "no such name" would be untrue. A running search shows the animation even if earlier
  // results exist. Otherwise the rows are drawn. The member count is hidden when the first load
  // failed with nothing to show, as a 0 would read like a real count. Leaving the room also
  // switches off pull to refresh, and its notice takes the place of a retry.
  return (
    <IonPage data-testid="EditGroupMemberPage">
      <div className="grp-screen">
        <GroupBar
          title={tr('Member')}
          onBack={() => s.back()}
          action={members.length > 0 && isAdmin && !s.left.out ? <BarText label={tr(editing ? 'Complete' : 'Edit')} enabled onClick={() => s.toggleEditing()} testId="edit-members" /> : undefined}
        />
        {loading ? (
          <BaseLoadingAnimation />
        ) : (
          <PullToRefresh className="grp-body" testId="member-list" disabled={s.left.out} onScroll={(e) => onScrollEnd(() => void s.nextPage())(e)} onRefresh={() => s.refresh()}>
            {s.left.out && <LoadFailed testId="members-room-left" text={ROOM_LEFT} />}
            <SearchField value={query} hint={tr('Search Friend')} onChange={(t) => void s.onQuery(t)} onCancel={() => void s.onQuery('')} testId="member-search" />
            {!searching && !(failed && members.length === 0) && <div style={{ margin: '8px 0' }} data-testid="member-count">{`${tr('Member')} : ${count} ${tr('person')}`}</div>}
            {!searching && failed && <LoadFailed testId="members-failed" onRetry={() => s.refresh()} />}
            {searching && searchFailed && !searchLoading && <LoadFailed testId="member-search-failed" onRetry={() => void s.onQuery(query)} />}
            {searching && results.length === 0 && !searchLoading ? (
              !searchFailed && !s.left.out && <div className="grp-empty">{tr('There are no searchable names listed in this group')}</div>
            ) : searching && searchLoading ? (
              <BaseLoadingAnimation />
            ) : (
              <>
                {isAdmin && !searching && members.length > 0 && !s.left.out && (
                  <div className="grp-row" data-testid="invite-friends" onClick={() => s.inviteFriends()}>
                    <span className="grp-add" style={{ width: 50, height: 50 }}><IonIcon icon={add} /></span>
                    <div className="grow"><div className="title">{tr('Invite friends')}</div></div>
                  </div>
                )}
                {shown.map((m, i) => (
                  <div className="grp-row" key={`${m.business_user_id}-${i}`} data-testid="member-row" data-id={m.business_user_id ?? ''} data-role={m.role ?? ''}>
                    <div className="grow" style={{ display: 'flex', gap: 12, alignItems: 'center' }} onClick={() => void s.openContact(m)}>
                      <Avatar url={m.profile_picture} badge={m.company_picture} size={60} />
                      <div style={{ minWidth: 0 }}>
                        <div className="title">
                          {m.role === 'admin' && <IonIcon icon={shieldCheckmark} aria-label={tr('Admin')} style={{ color: '#1976d2', marginRight: 4 }} />}
                          <b>{profileName(m.display_name, m.display_name_eng)}</b>
                        </div>
                        <div className="sub">{profileName(m.company_name_th, m.company_name_eng)}</div>
                      </div>
                    </div>
                    {m.business_user_id !== own?.business_user_id && (
                      <div className="grp-panel" style={{ width: editing ? 168 : 0 }}>
                        {m.role_user === 'user' && (
                          <button type="button" className={m.role === 'admin' ? 'release' : ''} data-testid="role-button" onClick={() => void s.setRole(m)}>
                            {tr(m.role === 'admin' ? 'Release' : 'Set Admin')}
                          </button>
                        )}
                        <button type="button" className="delete" data-testid="delete-member" onClick={() => void s.remove(m)}>
                          <IonIcon icon={personRemoveOutline} /> {tr('Delete')}
                        </button>
                      </div>
                    )}
                  </div>
                ))}
                {loadingMore && <BaseLoadingAnimation />}
              </>
            )}
          </PullToRefresh>
        )}
      </div>
    </IonPage>
  );
}

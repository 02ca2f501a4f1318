// A group's members (20 a page, searchable); an admin sets or releases admins and removes members.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { add, personRemoveOutline, shieldCheckmark } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { GlobalVariable } from '../../base/navigator';
import { Navigation } from '../../app/Navigation';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { RemoveMemberRequest, RoleMember, SetRoleRequest, type MembersModel } from '../../api/models/chat/group';
import { UserProfileModel } from '../../api/models/chat/profile';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { Avatar, SearchField } from '../../ui/chat/chatViews';
import { profileName } from '../../base/Profile';
import { BarText, confirmDialog, errorAlert, GroupBar } from './groupViews';
import { ListRequests, mayHaveMore } from './groupRules';
import { onScrollEnd } from './CreateRoomStartPage';

const PAGE = 20;

export default function EditGroupMemberPage(props: Record<string, unknown>) {
  const roomId = String(props.roomId ?? '');
  const callback = props.callback as (() => void) | undefined;
  const [members, setMembers] = useState<MembersModel[]>([]);
  const [count, setCount] = useState(0);
  const [results, setResults] = useState<MembersModel[]>([]);
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [more, setMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [searchLoading, setSearchLoading] = useState(false);
  const [editing, setEditing] = useState(false);
  const changed = useRef(false);
  const pages = useRef(new ListRequests());
  const searches = useRef(new ListRequests());
  const list = useRef<MembersModel[]>([]);

  const setList = (rows: MembersModel[]) => {
    list.current = rows;
    setMembers(rows);
  };
  const getMembers = async () => {
    const n = pages.current.next();
    pages.current.busy = false;
    setLoadingMore(false);
    try {
      const answer = await PrivateChatService.getMembers(roomId, PAGE, 0);
      if (!pages.current.isLatest(n)) return;
      setList(answer.members);
      setCount(answer.count);
      setMore(mayHaveMore(answer.members.length, PAGE));
      setFailed(false);
    } catch (e) {
      if (!pages.current.isLatest(n)) return;
      debugLog('members: the first page failed', e instanceof Error ? e.message : e);
      setFailed(true);
    }
    setLoading(false);
  };
  const nextPage = async () => {
    if (!more || query !== '' || pages.current.busy || loading || list.current.length === 0) return;
    pages.current.busy = true;
    const n = pages.current.next();
    setLoadingMore(true);
    try {
      const answer = await PrivateChatService.getMembers(roomId, PAGE, list.current.length);
      if (!pages.current.isLatest(n)) return;
      setList([...list.current, ...answer.members]);
      setMore(mayHaveMore(answer.members.length, PAGE));
    } catch (e) {
      debugLog('members: a further page failed', e instanceof Error ? e.message : e);
    } finally {
      if (pages.current.isLatest(n)) {
        pages.current.busy = false;
        setLoadingMore(false);
      }
    }
  };
  const onQuery = async (text: string) => {
    setQuery(text);
    const n = searches.current.next();
    if (text === '') {
      setResults([]);
      setSearchLoading(false);
      return;
    }
    setSearchLoading(true);
    try {
      const answer = await PrivateChatService.getSearchGroupMembers(roomId, text);
      if (searches.current.isLatest(n)) setResults(answer.members);
    } catch (e) {
      if (searches.current.isLatest(n)) setResults([]);
      debugLog('members: the search failed', e instanceof Error ? e.message : e);
    }
    if (searches.current.isLatest(n)) setSearchLoading(false);
  };

  useEffect(() => {
    void Promise.resolve().then(getMembers);
    return () => {
      if (changed.current) callback?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const own = members[0];
  const isAdmin = own?.role === 'admin';
  const searching = query !== '';
  const shown = searching ? results : members;

  const setRole = async (m: MembersModel) => {
    const admin = m.role === 'admin';
    const name = profileName(m.display_name, m.display_name_eng);
    const ok = await confirmDialog(`${tr(admin ? 'Released' : 'Set')} ${name} ${tr(admin ? 'from being an admin?' : 'as an admin?')}`);
    if (!ok) return;
    const entry = RoleMember.toggled(m.business_user_id, m.role);
    const request = new SetRoleRequest();
    request.members = [entry];
    let message: string;
    try {
      message = (await PrivateChatService.putSetRole(roomId, request)).message;
    } catch (e) {
      debugLog('members: the role change failed', e instanceof Error ? e.message : e);
      message = 'not found';
    }
    if (message !== 'success') {
      void errorAlert(tr('Error'), tr(message));
      return;
    }
    changed.current = true;
    const update = (rows: MembersModel[]) => rows.map((r) => (r.business_user_id === m.business_user_id ? Object.assign(Object.create(Object.getPrototypeOf(r) as object) as MembersModel, r, { role: entry.role }) : r));
    setList(update(list.current));
    setResults((r) => update(r));
  };
  const remove = async (m: MembersModel) => {
    const name = profileName(m.display_name, m.display_name_eng);
    if (!(await confirmDialog(`${tr('You want to delete')} ${name} ${tr('Leave the group ?')}`))) return;
    const request = new RemoveMemberRequest();
    request.business_user_id = m.business_user_id;
    let message: string;
    try {
      message = (await PrivateChatService.deleteMember(roomId, request)).message;
    } catch (e) {
      debugLog('members: the removal failed', e instanceof Error ? e.message : e);
      message = 'not found';
    }
    if (message !== 'success') {
      void errorAlert(tr('Error'), tr(message));
      return;
    }
    changed.current = true;
    const inList = list.current.some((r) => r.business_user_id === m.business_user_id);
    setList(list.current.filter((r) => r.business_user_id !== m.business_user_id));
    setResults((rs) => rs.filter((r) => r.business_user_id !== m.business_user_id));
    if (inList) setCount((c) => c - 1);
  };
  const openContact = async (m: MembersModel) => {
    try {
      const answer = await PrivateChatService.getContactFromId(m.business_user_id ?? '');
      if (answer.message === 'success' && answer.data) Navigation.shared.toContactDetailPage(answer.data);
      else void errorAlert(tr('Error'), tr(answer.message));
    } catch (e) {
      debugLog('members: the contact could not be read', e instanceof Error ? e.message : e);
      void errorAlert(tr('Error'), tr('Please try again'));
    }
  };

  return (
    <IonPage data-testid="EditGroupMemberPage">
      <div className="grp-screen">
        <GroupBar
          title={tr('Member')}
          onBack={() => GlobalVariable.navState.pop()}
          action={members.length > 0 && isAdmin ? <BarText label={tr(editing ? 'Complete' : 'Edit')} enabled onClick={() => setEditing(!editing)} testId="edit-members" /> : undefined}
        />
        {loading ? (
          <BaseLoadingAnimation />
        ) : (
          <PullToRefresh className="grp-body" testId="member-list" onScroll={(e) => onScrollEnd(() => void nextPage())(e)} onRefresh={() => { setLoading(true); void getMembers(); }}>
            <SearchField value={query} hint={tr('Search Friend')} onChange={(t) => void onQuery(t)} onCancel={() => void onQuery('')} testId="member-search" />
            {!searching && <div style={{ margin: '8px 0' }} data-testid="member-count">{`${tr('Member')} : ${count} ${tr('person')}`}</div>}
            {failed && members.length === 0 && <div className="grp-empty" role="alert">{tr('Please try again')}</div>}
            {searching && results.length === 0 && !searchLoading ? (
              <div className="grp-empty">{tr('There are no searchable names listed in this group')}</div>
            ) : searching && searchLoading ? (
              <BaseLoadingAnimation />
            ) : (
              <>
                {isAdmin && !searching && members.length > 0 && (
                  <div className="grp-row" data-testid="invite-friends" onClick={() => Navigation.shared.toInviteGroupMemberPage(new UserProfileModel(), roomId, () => void getMembers())}>
                    <span className="grp-add" style={{ width: 50, height: 50 }}><IonIcon icon={add} /></span>
                    <div className="grow"><div className="title">{tr('Invite friends')}</div></div>
                  </div>
                )}
                {shown.map((m, i) => (
                  <div className="grp-row" key={`${m.business_user_id}-${i}`} data-testid="member-row" data-id={m.business_user_id ?? ''} data-role={m.role ?? ''}>
                    <div className="grow" style={{ display: 'flex', gap: 12, alignItems: 'center' }} onClick={() => void openContact(m)}>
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
                          <button type="button" className={m.role === 'admin' ? 'release' : ''} data-testid="role-button" onClick={() => void setRole(m)}>
                            {tr(m.role === 'admin' ? 'Release' : 'Set Admin')}
                          </button>
                        )}
                        <button type="button" className="delete" data-testid="delete-member" onClick={() => void remove(m)}>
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

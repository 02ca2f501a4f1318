// The chooser half of the forward pages: app bar, chips, the Friend and Group tabs.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close, closeCircle, ellipseOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { Avatar, RefreshableList, SearchField, scaleStyle, useLocaleVersion } from '../../ui/chat/chatViews';
import { entryName, type ChooserState } from './forwardState';
import '../../ui/forward/forward.css';
import './forward.css';

/**
 * Hidden from assistive technology because the row button around it already says the same through
 * aria-checked.
 */
function Tick({ on }: { on: boolean }) {
  return <IonIcon className={on ? 'fw-tick on' : 'fw-tick'} icon={on ? checkmarkCircle : ellipseOutline} aria-hidden="true" />;
}

/**
 * Draws the given ChooserState and hands every pick, search and retry back to it; the page decides
 * through onForward what sending means. groupBadge chooses whether a group row shows its
 * company_picture or no badge. Cancelling a search goes through the same handler as typing, with
 * an empty text, so the state sees one path for both.
 */
export function ForwardChooser({ state, onClose, onForward, groupBadge }: { state: ChooserState; onClose: () => void; onForward: () => void; groupBadge: boolean }) {
  useLocaleVersion();
  // The open tab is the only thing kept here. Just one tab's list is mounted at a time, so
  // changing tab unmounts the other; its rows, search text and failure flag survive because they
  // are read from the state.
  const [tab, setTab] = useState<'friend' | 'group'>('friend');
  // With nothing chosen the Forward button is dimmed to 0.2 and the chips strip shrinks to height
  // 0; the first pick opens it to 140. The button uses aria-disabled and not disabled, so it still
  // receives clicks, and the check of empty in its onClick is what keeps an empty selection from
  // being forwarded.
  const empty = state.selected.length === 0;
  // Row and chip keys join the id with the index, since an id may be absent: two friends without
  // one become '-0' and '-1' and not the same key. A chip's badge is blanked when company_picture
  // is 'groups', so that word is not passed on as a picture. LoadFailed sits above the list and
  // does not replace it, so rows already shown stay usable after a failed read. The footer is the
  // loading animation while a further page is out and a 16 pixel gap otherwise.
  return (
    <div className="fw-screen" style={scaleStyle(state.textScale)}>
      <div className="fw-bar">
        <button type="button" className="fw-close" aria-label={tr('Close')} onClick={onClose}>
          <IonIcon icon={close} />
        </button>
        <h1 style={{ color: state.isDark ? '#fff' : '#000' }}>{tr('Select friends')}</h1>
        <button type="button" className="fw-go" data-testid="forward-go" aria-disabled={empty} style={{ opacity: empty ? 0.2 : 1 }} onClick={() => !empty && onForward()}>
          {tr('Forward')}
        </button>
      </div>
      <div className="fw-chips" style={{ height: empty ? 0 : 140 }} data-testid="forward-chips">
        <div className="fw-chips-head">{`${tr('Member')} : ${state.selected.length} ${tr('person')}`}</div>
        <div className="fw-chips-row">
          {state.selected.map((c, i) => (
            <div className="fw-chip" key={`${c.business_user_id ?? ''}-${i}`} data-testid="forward-chip">
              <Avatar url={c.profile_picture} badge={c.company_picture === 'groups' ? '' : c.company_picture} size={60} />
              <span>{entryName(c)}</span>
              <button type="button" className="fw-chip-x" aria-label={`${tr('Delete')} ${entryName(c)}`} onClick={() => state.removeChip(i)}>
                <IonIcon icon={closeCircle} />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className="fw-tabs" role="tablist">
        {(['friend', 'group'] as const).map((t) => (
          <button key={t} type="button" role="tab" aria-selected={tab === t} className={tab === t ? 'on' : ''} onClick={() => setTab(t)}>
            {t === 'friend' ? tr('Friend') : tr('Group')}
          </button>
        ))}
      </div>
      {tab === 'friend' ? (
        <div className="fw-tab">
          <SearchField testId="forward-friend-search" value={state.friendSearch} hint={tr('Friend search')} onChange={(t) => void state.onChanged(t)} onCancel={() => void state.onChanged('')} />
          {state.failed.friends && <LoadFailed testId="forward-friends-failed" onRetry={() => void state.retry('friends')} />}
          <RefreshableList
            testId="forward-friends"
            items={state.friendList}
            itemKey={(c, i) => `${c.business_user_id ?? ''}-${i}`}
            onEndReached={() => void state.getAddContacts()}
            renderItem={(c) => (
              <button type="button" className="fw-row" role="checkbox" aria-checked={state.isFriendTicked(c)} onClick={() => state.toggleFriend(c)}>
                <Avatar url={c.profile_picture} badge={c.company_picture} size={50} />
                <span className="fw-name">{entryName(c)}</span>
                <Tick on={state.isFriendTicked(c)} />
              </button>
            )}
            footer={state.loadingMoreFriends ? <div className="fw-more"><BaseLoadingAnimation /></div> : <div style={{ height: 16 }} />}
          />
        </div>
      ) : (
        <div className="fw-tab">
          <SearchField testId="forward-group-search" value={state.groupSearch} hint={tr('Group search')} onChange={(t) => void state.onChangedGroups(t)} onCancel={() => void state.onChangedGroups('')} />
          {state.failed.groups && <LoadFailed testId="forward-groups-failed" onRetry={() => void state.retry('groups')} />}
          <RefreshableList
            testId="forward-groups"
            items={state.groupList}
            itemKey={(g, i) => `${g.room_id ?? ''}-${i}`}
            onEndReached={() => void state.getAddGroupsChat()}
            renderItem={(g) => (
              <button type="button" className="fw-row" role="checkbox" aria-checked={state.isGroupTicked(g)} onClick={() => state.toggleGroup(g)}>
                <Avatar url={g.picture} badge={groupBadge ? g.company_picture : ''} size={50} />
                <span className="fw-name">{g.name || g.name_eng || ''}</span>
                <Tick on={state.isGroupTicked(g)} />
              </button>
            )}
            footer={state.loadingMoreGroups ? <div className="fw-more"><BaseLoadingAnimation /></div> : <div style={{ height: 16 }} />}
          />
        </div>
      )}
    </div>
  );
}

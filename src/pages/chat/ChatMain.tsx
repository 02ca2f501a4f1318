// The "Contacts" tab: action bar, the user's profile card, and the friends and
// groups pages with their search fields.
import { memo, useCallback, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { bookmarkOutline, idCardOutline, peopleOutline, personAddOutline, settingsOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { useFirstContentDrawn } from '../../app/NavigatorView';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { tr } from '../../base/translate';
import { PROFILE_NOT_LOADED } from '../../managers/searchText';
import { LoadFailed } from '../../ui/LoadFailed';
import type { ContactModel } from '../../api/models/chat/profile';
import type { GroupsChatModel } from '../../api/models/chat/group';
import { ChatMainState, groupTitle, type ListPane } from './chatMainState';
import { profileName, type ChatDeps } from './chatDeps';
import { contactName } from './searchContactState';
import { Avatar, RefreshableList, SearchField, scaleStyle, useLocaleVersion } from '../../ui/chat/chatViews';
import { showFriendCard } from './ChatDialogs';
import './chat.css';

/** A friend or group row: a 50 avatar and 8 above and below. */
const ROW_HEIGHT = 66;
const NO_ROWS: never[] = [];

function TabLabel({ pane, label, selected, onClick, testId }: { pane: ListPane<unknown>; label: string; selected: boolean; onClick: () => void; testId: string }) {
  return (
    <button type="button" className={`chat-innertab${selected ? ' selected' : ''}`} data-testid={testId} onClick={onClick}>
      {pane.label(label)}
      {pane.labelLoading && (
        <span className="chat-mini-loading">
          <BaseLoadingAnimation />
        </span>
      )}
    </button>
  );
}

interface PaneProps<T> {
  pane: ListPane<T>;
  /** The pane's version and the language: the pane is drawn again only when one of them changes. */
  version: number;
  localeVersion: number;
  hint: string;
  header: string;
  testId: string;
  itemKey: (item: T, i: number) => string;
  renderRow: (item: T) => React.ReactNode;
}

/** One list page; a reply for the other list or for the profile leaves it as it is. */
const PaneView = memo(PaneViewOf) as <T>(props: PaneProps<T>) => React.ReactNode;

function PaneViewOf<T>({ pane, hint, header, testId, itemKey, renderRow }: PaneProps<T>) {
  return (
    <>
      <SearchField testId={`${testId}-search`} value={pane.searchText} hint={tr(hint)} onChange={(t) => pane.onChanged(t)} onCancel={() => pane.onChanged('')} />
      <div className="chat-area">
        {/* A failed load says so above the rows it kept, or in their place when there are none. */}
        {pane.loadFailed && !pane.loading && (
          <LoadFailed testId={`${testId}-load-failed`} onRetry={() => pane.retry()} />
        )}
        {/* The list stays mounted while it loads, empty under the loading view, so its scroller is
            ready and the first rows are drawn in the frame their answer arrives. */}
        <RefreshableList
          testId={testId}
          itemHeight={ROW_HEIGHT}
          items={pane.loading ? NO_ROWS : pane.items}
          itemKey={itemKey}
          onRefresh={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            pane.refresh();
          }}
          onEndReached={() => pane.onEndReached()}
          renderItem={(item, i) => (
            <>
              {i === 0 && <div className="chat-header">{tr(header)}</div>}
              {renderRow(item)}
              {i === pane.items.length - 1 && pane.moreLoading && (
                <div className="chat-loading-row">
                  <BaseLoadingAnimation />
                </div>
              )}
            </>
          )}
        />
        {pane.loading && (
          <div className="chat-loading-cover">
            <BaseLoadingAnimation />
          </div>
        )}
      </div>
    </>
  );
}

const friendKey = (c: ContactModel, i: number) => c.business_user_id ?? `f-${i}`;
const groupKey = (g: GroupsChatModel, i: number) => g.room_id ?? `g-${i}`;

/** The tab's callbacks and deps do not change while it is shown: a redraw of the chat home (its badge) leaves the tab as it is. */
export const ChatMain = memo(function ChatMain({ deps, onReturn, onLeave }: { deps: ChatDeps; onReturn: () => void; onLeave: () => void }) {
  const state = useScreenState(() => new ChatMainState(deps, onReturn, onLeave), { startAtCommit: true });
  useFirstContentDrawn(!state.friends.loading && !state.groups.loading);
  const localeVersion = useLocaleVersion();
  // The groups page is built when first shown (its rows load from the start all the same): the tab
  // opens on friends, and a second list beside them only slows their first draw.
  const [groupsBuilt, setGroupsBuilt] = useState(false);
  if (state.innerTab === 1 && !groupsBuilt) setGroupsBuilt(true);
  const p = state.profile;
  const friendRow = useCallback(
    (c: ContactModel) => (
      <div
        className="chat-person"
        data-testid="friend-row"
        onClick={() =>
          showFriendCard(c, state.fontSize, {
            onProfile: () => state.openContactProfile(c),
            onChat: (closeCard) => void state.createChatRoom(c, closeCard),
          }, state)
        }
      >
        <Avatar url={c.profile_picture} badge={c.company_picture} size={50} />
        <div className="name">{contactName(c)}</div>
      </div>
    ),
    [state],
  );
  const groupRow = useCallback(
    (g: GroupsChatModel) => (
      <div className="chat-person" data-testid="group-row" onClick={() => state.openGroup(g)}>
        <Avatar url={g.picture} size={50} />
        <div className="name two">{groupTitle(g)}</div>
      </div>
    ),
    [state],
  );

  return (
    <div className="chat-screen" style={scaleStyle(state.fontSize)} data-testid="ChatMain">
      <div className="chat-actionbar">
        <button type="button" aria-label={tr('Keep')} onClick={() => state.openKeep()}>
          <IonIcon icon={bookmarkOutline} />
        </button>
        <button type="button" aria-label={tr('Friend search')} onClick={() => state.openSearch()}>
          <IonIcon icon={personAddOutline} />
        </button>
        <button type="button" aria-label={tr('Create group')} onClick={() => state.openCreateGroup()}>
          <IonIcon icon={peopleOutline} />
        </button>
        <button type="button" aria-label={tr('Setting')} onClick={() => state.openSettings()}>
          <IonIcon icon={settingsOutline} />
        </button>
      </div>
      {!state.profileLoading && state.profileFailed && <LoadFailed testId="profile-load-failed" text={PROFILE_NOT_LOADED} onRetry={() => state.retryProfile()} />}
      {state.profileLoading ? (
        <div className="chat-profile-loading">
          <BaseLoadingAnimation />
        </div>
      ) : state.profileFailed && p.business_user_id == null ? null : (
        <div className="chat-profile chat-fade" data-testid="profile-card" onClick={() => state.openEditProfile()}>
          <Avatar url={p.profile_picture} badge={p.company_picture} size={65} />
          <div className="chat-profile-text" style={state.fontSize > 1 ? { maxWidth: '60vw' } : undefined}>
            <div className="name">{profileName(p.display_name, p.display_name_eng)}</div>
            <div className="company">{profileName(p.company_name_th, p.company_name_eng)}</div>
          </div>
          <IonIcon icon={idCardOutline} aria-hidden="true" />
        </div>
      )}
      <div className="chat-innertabs" onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        <TabLabel testId="tab-friend" pane={state.friends as ListPane<unknown>} label="Friend" selected={state.innerTab === 0} onClick={() => state.selectInnerTab(0)} />
        <TabLabel testId="tab-group" pane={state.groups as ListPane<unknown>} label="Group" selected={state.innerTab === 1} onClick={() => state.selectInnerTab(1)} />
      </div>
      <div style={{ display: state.innerTab === 0 ? 'contents' : 'none' }}>
        <PaneView<ContactModel>
          pane={state.friends}
          version={state.friends.version}
          localeVersion={localeVersion}
          hint="Friend search"
          header="Friend"
          testId="friends"
          itemKey={friendKey}
          renderRow={friendRow}
        />
      </div>
      {groupsBuilt && (
        <div style={{ display: state.innerTab === 1 ? 'contents' : 'none' }}>
          <PaneView<GroupsChatModel>
            pane={state.groups}
            version={state.groups.version}
            localeVersion={localeVersion}
            hint="Group search"
            header="Group"
            testId="groups"
            itemKey={groupKey}
            renderRow={groupRow}
          />
        </div>
      )}
    </div>
  );
});

// The "Chat" tab: the room list with its search field, menu and swipeable rows.
import { memo, useEffect, useRef, useState } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { ellipsisVertical, peopleOutline, personAddOutline, pin, pinOutline, volumeLowOutline, volumeMuteOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { useFirstContentDrawn, useOnTopAgain } from '../../app/NavigatorView';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { TimeExtension } from '../../base/TimeExtension';
import type { ChatModel } from '../../api/models/chat/room';
import { ChatHistoryState } from './chatHistoryState';
import { previewText, roomTitle, unreadText } from './chatRowTexts';
import type { ChatDeps } from './chatDeps';
import { Avatar, RefreshableList, SearchField, scaleStyle, useLocaleVersion } from '../../ui/chat/chatViews';
import { confirmClearChat } from './ChatDialogs';
import './chat.css';

/**
 * Relative wording for the room's last message in the given locale. A missing timestamp and one
 * that timeAgo throws on both give an empty string, so one bad room leaves its time blank and the
 * rest of the list still renders.
 */
function timeText(chat: ChatModel, locale: string): string {
  const t = chat.last_message_timestamp ?? '';
  if (t === '') return '';
  try {
    return TimeExtension.timeAgo(t, locale);
  } catch {
    return '';
  }
}

/**
 * memo compares these props one by one, and a change inside `state` does not alter the `state`
 * prop itself. A value the row draws from the state therefore needs its own prop here, or the row
 * keeps showing the old one.
 */
interface RowProps {
  state: ChatHistoryState;
  chat: ChatModel;
  last: boolean;
  // What the row draws from the screen's state, passed on so an unchanged row is not drawn again.
  locale: string;
  userProfile: ChatHistoryState['userProfile'];
  /**
   * Not drawn by the row: it is handed to the dialog that asks before a chat is cleared.
   */
  fontSize: number;
  /**
   * The list passes true to the last row alone, so the start or end of paging changes this prop
   * for one row and the others are skipped.
   */
  isLoadMore: boolean;
}

type Side = 'start' | 'end';
/**
 * A drag must go further sideways than this, and further sideways than up or down. With dx -20 and
 * dy 5 the end side opens; with dx -20 and dy 30 the move is left to scrolling.
 */
const SWIPE_PX = 12;
/** A room row at the normal text size: the avatar and the card's padding. */
const ROW_HEIGHT = 76;
/**
 * One shared array, so the list gets the same empty items on each draw while loading instead of a
 * new array every time.
 */
const NO_ROWS: ChatModel[] = [];

// A row is plain elements until it is swiped: the first sideways drag puts Ionic's sliding item
// in its place, opened on the dragged side, so scrolling through many rooms mounts cards only.
const ChatRoomRow = memo(function ChatRoomRow({ state, chat, last, locale, userProfile, fontSize, isLoadMore }: RowProps) {
  // Null until the row is armed, because only the second return below renders the sliding item.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Where the current press began, or null when no press is followed. It is a ref because
  // following a finger must not redraw the row.
  const down = useRef<{ x: number; y: number } | null>(null);
  // Goes from null to a side once and is not set back, so a swiped row keeps its sliding item
  // until it unmounts.
  const [armed, setArmed] = useState<Side | null>(null);
  // The preview fades in and the badge pops for a live change only: a row that scrolls into
  // view, or the first rows of a load, start no animations.
  const previewKey = `${chat.last_message_id ?? ''}${chat.last_message ?? ''}`;
  const unread = chat.unread ?? 0;
  // Asked once, at mount. Later draws keep the first answer even if arrivedLive would by then say
  // something else.
  const [live] = useState(() => state.arrivedLive(chat));
  const [firstPreview] = useState(previewKey);
  // True while the badge on show is the one the row mounted with. Mounted with 3 unread it is true
  // and nothing pops; reading the room brings 0 and turns it false, so a later 1 counts as fresh.
  // A change from 3 to 4 does not.
  const [badgeAtMount, setBadgeAtMount] = useState(unread !== 0);
  // Setting state during render makes React draw again before it commits. The condition is false
  // on that second pass, which is what stops a loop.
  if (badgeAtMount && unread === 0) setBadgeAtMount(false);
  // The preview element uses previewKey as its React key, so a new message replaces the element,
  // and the `fresh` class starts on a new node instead of staying on an old one.
  const previewFresh = live || previewKey !== firstPreview;
  const unreadFresh = live || !badgeAtMount;
  // Opens the sliding item after the commit that put it in place, since the ref is filled only
  // then. The local `live` is separate from the one above: cleanup clears it, so a row that
  // unmounts during the waits is not opened.
  useEffect(() => {
    const el = sliding.current;
    if (!armed || !el) return;
    let live = true;
    void (async () => {
      // Ionic's elements are set up asynchronously, and `open` has to wait for that. The optional
      // call passes straight on when the element has no such method.
      await (el as unknown as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      // One more frame lets the browser lay out the option buttons before the item slides to them.
      await new Promise((r) => requestAnimationFrame(r));
      if (live) await el.open(armed);
    })();
    return () => void (live = false);
  }, [armed]);
  // Must stay below the hooks: account_active can change between draws, and React needs the same
  // hooks to run in the same order each time. A missing value counts as inactive too. The thin
  // placeholder keeps the room's place in the list, so indexes still match the items.
  if (chat.account_active !== true) return <div style={{ height: 1 }} />;
  // Starts closing the row and runs the action at once, without waiting for the slide to finish.
  const closeThen = (run: () => void) => {
    void sliding.current?.close();
    run();
  };
  const badge = unreadText(unread);
  // Built once and used by both the plain and the sliding form, so the two look the same and a tap
  // opens the room in either.
  const card = (
    <div className="chat-card" onClick={() => state.openRoom(chat)}>
      <Avatar url={chat.room_picture} badge={chat.company_picture} size={60} />
      <div className="chat-card-main">
        <div className="chat-card-title">
          <span className="name" data-testid="room-name">{roomTitle(chat)}</span>
          {chat.noti !== true && <IonIcon icon={volumeMuteOutline} aria-label={tr('Muted')} />}
        </div>
        <div className={`chat-card-preview${previewFresh ? ' fresh' : ''}`} key={previewKey}>
          {previewText(chat, userProfile)}
        </div>
      </div>
      <div className="chat-card-side">
        <div className="chat-card-time">{timeText(chat, locale)}</div>
        {unread !== 0 && (
          <div className={`chat-unread${badge.length >= 2 ? ' wide' : ''}${unreadFresh ? ' fresh' : ''}`} data-testid="unread">
            {badge}
          </div>
        )}
      </div>
    </div>
  );
  // The last row has this element whether or not more rooms are loading; only the animation inside
  // comes and goes.
  const footer = last && <div className={`chat-list-footer${isLoadMore ? ' loading' : ''}`}>{isLoadMore && <BaseLoadingAnimation />}</div>;
  const pinMarker = chat.is_pin === true && <div className="chat-row-pin" data-testid="pin-marker" />;
  if (!armed) {
    return (
      <div
        className="chat-row"
        data-testid="chat-row"
        data-room={chat.room_id ?? ''}
        onPointerDown={(e) => (down.current = { x: e.clientX, y: e.clientY })}
        onPointerMove={(e) => {
          const from = down.current;
          // Pointer moves also arrive without a press, as when a mouse passes over the row.
          if (!from) return;
          const dx = e.clientX - from.x;
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - from.y)) {
            // Ends the tracking, so further moves of the same drag cannot choose a side again
            // before the sliding item replaces these handlers.
            down.current = null;
            // A drag to the left shows the actions at the end, to the right those at the start.
            setArmed(dx < 0 ? 'end' : 'start');
          }
        }}
        onPointerUp={() => (down.current = null)}
        onPointerCancel={() => (down.current = null)}
      >
        {pinMarker}
        <div className="chat-row-plain">{card}</div>
        {footer}
      </div>
    );
  }
  return (
    <div className="chat-row" data-testid="chat-row" data-room={chat.room_id ?? ''}>
      {pinMarker}
      <IonItemSliding ref={sliding}>
        <IonItemOptions side="start">
          <IonItemOption className="chat-opt-pin" aria-label={chat.is_pin === true ? 'unpin' : 'pin'} onClick={() => closeThen(() => void state.setPinChat(chat))}>
            <IonIcon slot="icon-only" icon={chat.is_pin === true ? pinOutline : pin} />
          </IonItemOption>
          <IonItemOption className="chat-opt-noti" aria-label={chat.noti === true ? 'mute' : 'unmute'} onClick={() => closeThen(() => void state.setNotiChat(chat))}>
            <IonIcon slot="icon-only" icon={chat.noti === true ? volumeMuteOutline : volumeLowOutline} />
          </IonItemOption>
        </IonItemOptions>
        <IonItem lines="none" detail={false} button={false}>
          {card}
        </IonItem>
        <IonItemOptions side="end">
          {unread !== 0 && (
            <IonItemOption className="chat-opt-read" onClick={() => closeThen(() => void state.readChat(chat))}>
              {tr('Read')}
            </IonItemOption>
          )}
          <IonItemOption
            className={`chat-opt-delete${unread === 0 ? ' alone' : ''}`}
            onClick={() =>
              closeThen(() => {
                // The row is already closing while the question is open; the chat is cleared only
                // when the answer is yes.
                void confirmClearChat(fontSize).then((agree) => {
                  if (agree) void state.clearChat(chat);
                });
              })
            }
          >
            {tr('Delete')}
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
      {footer}
    </div>
  );
});

function Menu({ state, onClose }: { state: ChatHistoryState; onClose: () => void }) {
  // Closes the menu before the action, so it does not stay open over the list when the user comes
  // back from the page that opens.
  const pick = (run: () => void) => {
    onClose();
    run();
  };
  return (
    <>
      <div className="chat-menu-overlay" onClick={onClose} />
      <div className="chat-menu" role="menu" style={{ background: state.isDarkMode ? '#000' : '#fff' }}>
        <button type="button" role="menuitem" onClick={() => pick(() => state.openFriendSearch())}>
          {tr('Friend search')}
          <IonIcon icon={personAddOutline} />
        </button>
        <button type="button" role="menuitem" onClick={() => pick(() => state.openCreateGroup())}>
          {tr('Create group')}
          <IonIcon icon={peopleOutline} />
        </button>
      </div>
    </>
  );
}

export function ChatHistory({ deps, onReturn, onLeave }: { deps: ChatDeps; onReturn: () => void; onLeave: () => void }) {
  const state = useScreenState(() => new ChatHistoryState(deps, onReturn, onLeave));
  // True for an empty or failed list as well, because it looks only at whether loading has ended.
  useFirstContentDrawn(!state.isLoading);
  // A new group's room put over the list by the creation flow pops back to it without a callback.
  useOnTopAgain(() => state.resume());
  // The value is not used here; the call is what gets the tr() texts drawn again after a language
  // change.
  useLocaleVersion();
  const [menu, setMenu] = useState(false);
  const search = useRef<HTMLDivElement>(null);
  const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const rows = state.isLoading ? NO_ROWS : state.listChat;
  // The failure test comes first: a failed load with no rows would otherwise claim that nothing
  // was found. Everything else falls to the list, including the loading phase and a failed reload
  // that still has rows.
  let area;
  if (!state.isLoading && state.listChat.length === 0 && state.loadFailed)
    area = (
      <div className="chat-empty chat-fade" role="alert" data-testid="chat-load-failed">
        {tr(SOMETHING_WENT_WRONG)}
      </div>
    );
  else if (!state.isLoading && state.listChat.length === 0)
    area = (
      <div className="chat-empty chat-fade" data-testid="chat-empty">
        {tr(state.searchText === '' ? 'Conversation history not found' : 'Search not found')}
      </div>
    );
  else
    // The list's scroller is made while the rooms load, so the first rows are drawn as soon as they come.
    area = (
      <>
        {/* A failed reload keeps the rows it had and says so above them. */}
        {state.loadFailed && !state.isLoading && (
          <div className="chat-load-note" role="alert" data-testid="chat-load-failed">
            {tr(SOMETHING_WENT_WRONG)}
          </div>
        )}
        <RefreshableList
          testId="chat-list"
          itemHeight={ROW_HEIGHT}
          items={rows}
          itemKey={(c, i) => c.room_id ?? `row-${i}`}
          renderItem={(c, i) => (
            <ChatRoomRow
              state={state}
              chat={c}
              last={i === rows.length - 1}
              locale={state.locale}
              userProfile={state.userProfile}
              fontSize={state.fontSize}
              isLoadMore={i === rows.length - 1 && state.isLoadMore}
            />
          )}
          onRefresh={() => {
            // Takes the focus out of the search field before the reload starts.
            unfocus();
            state.onRefresh();
          }}
          onEndReached={() => state.onEndReached()}
        />
        {state.isLoading && (
          <div className="chat-loading-cover">
            <BaseLoadingAnimation />
          </div>
        )}
      </>
    );

  return (
    <div className="chat-screen" style={scaleStyle(state.fontSize)} data-testid="ChatHistory">
      <div className="chat-appbar">
        <h1>{tr('Chat')}</h1>
        {state.userProfile.role_user === 'user' && (
          <button type="button" className="chat-more" aria-label={tr('More')} onClick={() => setMenu(true)}>
            <IonIcon icon={ellipsisVertical} />
          </button>
        )}
      </div>
      <div ref={search}>
        <SearchField
          testId="chat-search"
          value={state.searchText}
          hint={tr('Friend search or Group search')}
          onChange={(t) => state.onSearchChanged(t)}
          onCancel={() => state.cancelSearch()}
        />
      </div>
      <div className="chat-area">{area}</div>
      {menu && <Menu state={state} onClose={() => setMenu(false)} />}
    </div>
  );
}

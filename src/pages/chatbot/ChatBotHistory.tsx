// The home screen's Chat Bot tab: private and public bot rooms with counters, search,
// paging, live rows and the notification switch on a swipe.
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { peopleCircleOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import type { ChatModel } from '../../api/models/chat/room';
import { TimeExtension } from '../../base/TimeExtension';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { Avatar, SearchField } from '../../ui/chat/chatViews';
import { useEndArrivals } from '../../ui/listEnds';
import { BOT_TABS, badgeText, ChatBotHistoryState, lastMessagePreview, type BotTab } from './chatBotHistoryState';
import type { ChatBotHistoryDeps } from './chatBotDeps';
import { defaultChatBotHistoryDeps } from './defaultChatBotDeps';
import './chatbot.css';

/**
 * A zero count still renders an empty span, so the row or tab keeps an element in that position.
 * It carries no test id, so tests can tell a shown counter by its presence.
 */
function Badge({ count, testId }: { count: number; testId: string }) {
  if (count === 0) return <span className="bot-badge empty" />;
  return <span className="bot-badge" data-testid={testId}>{badgeText(count)}</span>;
}

/**
 * An absent time gives an empty label. timeAgo may throw on a timestamp it cannot read, and an
 * error thrown while rendering would take down far more than this label, so it is caught here and
 * only this row loses its time.
 */
function timeText(ts: string | null, locale: { languageCode: string; countryCode: string }): string {
  if (!ts) return '';
  try {
    return TimeExtension.timeAgo(ts, locale);
  } catch {
    return '';
  }
}

/**
 * One room: a tap opens it, and a swipe uncovers the notification switch. Only noti === true
 * counts as on, so a null value shows the muted mark. The icon under the swipe shows the present
 * setting, not the one a tap would bring. The company picture is added to the avatar for private
 * bots only.
 */
function Row({ s, row }: { s: ChatBotHistoryState; row: ChatModel }) {
  return (
    <IonItemSliding>
      <IonItem lines="none" button detail={false} className="bot-row" data-testid="bot-row" data-room={row.room_id ?? ''} onClick={() => s.openRoom(row)}>
        <div className="bot-row-inner">
          <Avatar url={row.room_picture} badge={row.bot_type === 'private' ? row.company_picture : ''} size={60} />
          <div className="bot-row-text">
            <div className="bot-row-name">
              <span>{row.room_name ?? ''}</span>
              {row.noti !== true && <IonIcon icon={volumeMuteOutline} className="bot-muted" aria-label={tr('Muted')} />}
            </div>
            <div className="bot-row-preview">{lastMessagePreview(row)}</div>
          </div>
          <div className="bot-row-side">
            <span className="bot-row-time">{timeText(row.last_message_timestamp, s.locale)}</span>
            <Badge count={row.unread ?? 0} testId="bot-row-unread" />
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="bot-noti-option" data-testid="bot-noti" onClick={(e) => {
          // The switch is not awaited, so the row slides shut at once whatever the request does.
          // Waiting first would also break the next line, because React clears currentTarget once
          // the handler has returned.
          void s.toggleNoti(row);
          void (e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null)?.close();
        }}>
          <IonIcon icon={row.noti === true ? volumeHighOutline : volumeMuteOutline} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Draws one tab from its slice of the shared state. Each slice holds two sets of rows, the full
 * list and the search results, each with its own loading and failed flags, and the search text
 * decides which set is shown. Loading takes the place of the rows, while a failure is shown above
 * whatever rows are held.
 */
function TabBody({ s, type }: { s: ChatBotHistoryState; type: BotTab }) {
  const t = s.tabs[type];
  // Any text counts as a search, even a single space. Cancelling sends an empty text, which brings
  // the full list and its flags back into view.
  const searching = t.search !== '';
  const rows = searching ? t.results : t.list;
  const loading = searching ? t.searchLoading : t.loading;
  const failed = searching ? t.searchFailed : t.failed;
  // Repeats the read that failed: the search with the text now in the field, or the list of this
  // tab.
  const retry = () => void (searching ? s.getSearchListChat(t.search, type) : s.getListChat(type));
  // Search results are not paged, so reaching their end asks for nothing. The list must be given
  // both returned callbacks, reached and atEdge, as it is below.
  const end = useEndArrivals(rows.length, () => (searching ? undefined : s.onEndReached(type)));
  return (
    <div className="bot-tab-body">
      <div className="bot-search">
        <SearchField value={t.search} hint={tr('Search')} onChange={(v) => s.onSearchChanged(type, v)} onCancel={() => s.onSearchChanged(type, '')} testId={`bot-search-${type}`} />
      </div>
      {loading ? (
        <div className="bot-loading"><BaseLoadingAnimation /></div>
      ) : (
        <>
          {/* over the rows held, or in their place when there are none */}
          {failed && <LoadFailed testId={`bot-list-failed-${type}`} onRetry={retry} />}
          <Virtuoso
            className="bot-list"
            data={rows}
            computeItemKey={(_, r) => r.room_id ?? ''}
            endReached={end.reached}
            atBottomStateChange={end.atEdge}
            itemContent={(i, r) => (
              <>
                <Row s={s} row={r} />
                {i === rows.length - 1 && (t.loadingMore && !searching ? <div className="bot-footer loading"><BaseLoadingAnimation /></div> : <div className="bot-footer" />)}
              </>
            )}
          />
        </>
      )}
    </div>
  );
}

/**
 * Holds the tab bar and one body at a time. The body is keyed by the current tab, so switching
 * tabs mounts a new one and drops the old scroll position, while the rows, search text and
 * counters live in s.tabs and survive the switch. The font size is 16px times the state's
 * multiplier.
 */
export function ChatBotHistoryView({ deps }: { deps?: ChatBotHistoryDeps }) {
  // The default collaborators are built only when none are passed in, so a caller with its own
  // deps never creates them.
  const s = useScreenState(() => new ChatBotHistoryState(deps ?? defaultChatBotHistoryDeps()));
  // Paired with BOT_TABS by position, so the order must match, and a tab added there needs a label
  // here.
  const labels = ['Private', 'Public'];
  return (
    <div className="bot-history" data-testid="ChatBotHistory" style={{ fontSize: `${16 * s.fontSize}px` }}>
      <header className="bot-appbar">
        <h1>{tr('Chat Bot')}</h1>
        {s.showManageAccount && (
          <button type="button" className="bot-manage" aria-label={tr('Manage accounts')} data-testid="bot-manage" onClick={() => void s.urlManageAccount()}>
            <IonIcon icon={peopleCircleOutline} />
          </button>
        )}
      </header>
      <div className="bot-tabs" role="tablist">
        {BOT_TABS.map((type, i) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={s.tabIndex === i}
            className={`bot-tab${s.tabIndex === i ? ' on' : ''}`}
            data-testid={`bot-tab-${type}`}
            onClick={() => s.setTab(i)}
          >
            <span>{tr(labels[i]!)}</span>
            <Badge count={s.tabs[type].count} testId={`bot-count-${type}`} />
          </button>
        ))}
      </div>
      <TabBody key={s.currentTab} s={s} type={s.currentTab} />
    </div>
  );
}

/**
 * Takes no props, so this entry runs on the default collaborators; use ChatBotHistoryView to pass
 * others.
 */
export default function ChatBotHistory() {
  return <ChatBotHistoryView />;
}

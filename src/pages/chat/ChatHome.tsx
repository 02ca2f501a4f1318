// The chat module's screen: themed background, the slim top bar (default-app
// switch, close), the tab body and, for ordinary members, the bottom tabs.
import { useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline, chatbubblesOutline, close, personCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { useFirstContentDrawn } from '../../app/NavigatorView';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { PAGE_NOT_LOADED, tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { ChatHomeState } from './chatHomeState';
import { badgeText, type ChatDeps } from './chatDeps';
import { defaultChatDeps } from './defaultChatDeps';
import { ChatHistory } from './ChatHistory';
import { ChatMain } from './ChatMain';
import { scaleStyle, useKeyboardOpen, useLocaleVersion } from '../../ui/chat/chatViews';
import './chat.css';

/**
 * Made once outside the component, so the same function is passed on each draw.
 */
const noop = () => {};

/**
 * `index` comes from route props and can be anything, hence `unknown` and the check below. `deps`
 * may be left out, and the default ones are then used.
 */
export function ChatHome({ index, deps }: { index?: unknown; deps?: ChatDeps }) {
  // ChatMain is memoised on its props, so it skips the redraws of this screen only as long as `d`
  // is the same object from draw to draw.
  const d = deps ?? defaultChatDeps();
  // Only the numbers 0 and 1 are taken as they are. The string '1', the number 2 and a missing
  // index all open tab 0.
  const initial = typeof index === 'number' && (index === 0 || index === 1) ? index : 0;
  const state = useScreenState(() => new ChatHomeState(d, initial), { startAtCommit: true });
  // Turns true when the profile fails as well, since the retry view then counts as the first
  // content.
  useFirstContentDrawn(!state.isLoading);
  useLocaleVersion();
  const keyboard = useKeyboardOpen();
  const [menu, setMenu] = useState(false);

  // The order of the cases matters: the role is looked at only once the profile has loaded without
  // failure. A user gets ChatMain for tab 0 and ChatHistory otherwise. Anyone else gets the room
  // list alone, with callbacks that do nothing, and no bottom tabs. The two ChatHistory keys
  // differ because that component hands its callbacks to its state when the state is created; a
  // change of role must mount a new one instead of keeping the old callbacks.
  let body;
  if (state.isLoading) body = <div className="chat-shimmer" data-testid="chat-shimmer" />;
  else if (state.profileFailed) body = <LoadFailed testId="chat-home-failed" text={PAGE_NOT_LOADED} onRetry={() => state.retryProfile()} />;
  else if (state.isUser)
    body =
      state.currentIndex === 0 ? (
        <ChatMain key="main" deps={d} onReturn={state.onReturn} onLeave={state.onLeave} />
      ) : (
        <ChatHistory key="history" deps={d} onReturn={state.onReturn} onLeave={state.onLeave} />
      );
  else body = <ChatHistory key="history-only" deps={d} onReturn={noop} onLeave={noop} />;

  // Only the text to show. Whether the badge appears is decided by the raw count, which is a
  // string, so the test below is against '0' and not the number 0. Text of two or more characters
  // gets the wide shape.
  const badge = badgeText(state.badgeCount);
  return (
    <IonPage data-testid="ChatHome">
      <div className="chat-screen chat-home" style={scaleStyle(state.fontSize)}>
        <BackgroundColorScreen noBottomBar decoration />
        <div className="chat-home-page">
          <div className="chat-topbar">
            <button type="button" aria-label={tr(state.isDefault ? 'Remove Default App' : 'Set Default App')} data-testid="default-app" onClick={() => setMenu(true)}>
              <IonIcon icon={state.isDefault ? removeCircleOutline : addCircleOutline} />
            </button>
            <button type="button" aria-label={tr('Close')} data-testid="chat-close" onClick={() => state.close()}>
              <IonIcon icon={close} />
            </button>
          </div>
          <div className="chat-body">{body}</div>
          {state.isUser && !keyboard && (
            <nav className="chat-tabs" data-testid="chat-tabs">
              <button type="button" className={`chat-tab${state.currentIndex === 0 ? ' selected' : ''}`} data-testid="tab-contacts" onClick={() => state.selectTab(0)}>
                <span className="chat-tab-icon">
                  <IonIcon icon={personCircleOutline} />
                </span>
                {tr('Contacts')}
              </button>
              <button type="button" className={`chat-tab${state.currentIndex === 1 ? ' selected' : ''}`} data-testid="tab-chat" onClick={() => state.selectTab(1)}>
                <span className="chat-tab-icon">
                  <IonIcon icon={chatbubblesOutline} />
                  {state.badgeCount !== '0' && (
                    <span className={`chat-tab-badge${badge.length >= 2 ? ' wide' : ''}`} data-testid="chat-badge">
                      {badge}
                    </span>
                  )}
                </span>
                {tr('Chat')}
              </button>
            </nav>
          )}
        </div>
        {menu && (
          <>
            <div className="chat-menu-overlay" onClick={() => setMenu(false)} />
            <div className="chat-menu centre" role="menu">
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  // The menu goes away at once, without waiting for the switch to finish. The
                  // button's icon and label follow state.isDefault, not this tap.
                  setMenu(false);
                  void state.toggleDefaultApp();
                }}
              >
                {tr(state.isDefault ? 'Remove Default App' : 'Set Default App')}
              </button>
            </div>
          </>
        )}
      </div>
    </IonPage>
  );
}

/** The route's page: takes the props the route helpers pass ({ index }). */
export default function ChatHomePage(props: Record<string, unknown>) {
  // Only `index` is passed on; other route props are ignored, and without `deps` the screen uses
  // the default ones.
  return <ChatHome index={props.index} />;
}

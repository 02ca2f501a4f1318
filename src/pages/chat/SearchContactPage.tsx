// "Friend search": contacts by text and organisation, with chat, mail and call.
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, businessOutline, callOutline, chatbubbleOutline, mailOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import type { ContactModel } from '../../api/models/chat/profile';
import { SearchContactPageState, businessLabel, contactCompany, contactName } from './searchContactState';
import type { ChatDeps } from './chatDeps';
import { defaultChatDeps } from './defaultChatDeps';
import { Avatar, RefreshableList, SearchField, scaleStyle, useLocaleVersion } from '../../ui/chat/chatViews';
import './chat.css';

/**
 * The mail and phone links have no address of their own; a tap hands the contact to the state, and
 * a missing value shows as empty text. The chat button is there only for contacts whose role is
 * 'user'. `opening` belongs to the state shared by the cards, so while one chat is being opened
 * the button is disabled on every card, and a second tap cannot start another.
 */
function ContactCard({ state, c }: { state: SearchContactPageState; c: ContactModel }) {
  return (
    <div className="chat-contact-card" data-testid="contact-card">
      <div className="top">
        <Avatar url={c.profile_picture} badge={c.company_picture} size="20vw" />
        <div className="lines">
          <div className="name">{contactName(c)}</div>
          <div>
            <IonIcon icon={businessOutline} aria-hidden="true" />
            <span>{contactCompany(c)}</span>
          </div>
          <div>
            <IonIcon icon={mailOutline} aria-hidden="true" style={{ color: 'inherit' }} />
            <a role="link" onClick={() => void state.mail(c)}>{c.email ?? ''}</a>
          </div>
          <div>
            <IonIcon icon={callOutline} aria-hidden="true" style={{ color: 'inherit' }} />
            <a role="link" onClick={() => void state.call(c)}>{c.mobile_no ?? ''}</a>
          </div>
        </div>
      </div>
      {c.role_user === 'user' && (
        <button type="button" className="chat-btn" disabled={state.opening} onClick={() => void state.startChat(c)}>
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          {tr('Chat')}
        </button>
      )}
    </div>
  );
}

/**
 * Text, company filter and paging all go through the one state object, and the results are drawn
 * from it. The back button only pops the page; `onBack` is handed to the state and is not called
 * here.
 */
export function SearchContact({ deps, onBack }: { deps: ChatDeps; onBack: () => void }) {
  const state = useScreenState(() => new SearchContactPageState(deps, onBack));
  useLocaleVersion();
  // The select works with positions, not ids. indexOf compares by identity, so the chosen business
  // must be the very object in the list; if it is not, -1 becomes 0 and the first entry shows as
  // selected.
  const selected = Math.max(0, state.listBusiness.indexOf(state.selectBusiness));
  // While loading, the animation takes the place of the list; after a failure the retry view
  // stands above whatever contacts the state still holds. Result keys include the position, so a
  // contact that appears twice, or two without an id, still get different keys.
  return (
    <IonPage data-testid="SearchContactPage">
      <div className="chat-screen" style={scaleStyle(state.fontSize)}>
        <div className="chat-plainbar">
          <button type="button" className="back" aria-label={tr('Back')} onClick={() => GlobalVariable.navState.pop()}>
            <IonIcon icon={arrowBack} />
          </button>
          <h1 style={{ color: state.isDarkMode ? '#fff' : '#000' }}>{tr('Friend search')}</h1>
          <button type="button" className="action" onClick={() => state.reset()}>
            {tr('Reset')}
          </button>
        </div>
        <SearchField testId="contact-search" value={state.searchText} hint={`- ${tr('Search Term')} -`} onChange={(t) => state.onChanged(t)} onCancel={() => state.onChanged('')} />
        <div className="chat-filter" style={{ borderColor: state.isDarkMode ? '#9e9e9e' : '#000' }}>
          <select
            data-testid="company-filter"
            aria-label={tr('Select all companies')}
            value={String(selected)}
            onChange={(e) => {
              // Option values are positions written as text: the third company has the value '2',
              // which becomes listBusiness[2]. A position with no entry gives undefined, and the
              // choice is then ignored.
              const b = state.listBusiness[Number(e.target.value)];
              if (b) state.chooseBusiness(b);
            }}
          >
            {state.listBusiness.map((b, i) => (
              <option key={`${b.business_id ?? ''}-${i}`} value={String(i)}>
                {businessLabel(b)}
              </option>
            ))}
          </select>
        </div>
        <div className="chat-area">
          {!state.isLoading && state.loadFailed && <LoadFailed testId="contact-load-failed" onRetry={() => state.retry()} />}
          {state.isLoading ? (
            <BaseLoadingAnimation />
          ) : (
            <RefreshableList
              testId="contact-results"
              items={state.listContact}
              itemKey={(c, i) => `${c.business_user_id ?? ''}-${i}`}
              renderItem={(c) => <ContactCard state={state} c={c} />}
              onEndReached={() => state.onEndReached()}
              footer={
                state.isLoadingMore ? (
                  <div className="chat-more-loading">
                    <BaseLoadingAnimation />
                  </div>
                ) : (
                  <div style={{ height: 16 }} />
                )
              }
            />
          )}
        </div>
      </div>
    </IonPage>
  );
}

export default function SearchContactPage(props: Record<string, unknown>) {
  // Route props are untyped, so the callback is checked before use, and anything but a function is
  // replaced by one that does nothing. The cast says it is called without arguments; the check
  // cannot prove that.
  const cb = typeof props.callback === 'function' ? (props.callback as () => void) : () => {};
  return <SearchContact deps={defaultChatDeps()} onBack={cb} />;
}

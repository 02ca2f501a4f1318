// The contact picker, slid up over the conversation; "Share" hands the chosen friend back.
import { IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import type { ContactModel } from '../../api/models/chat/profile';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { Avatar, RefreshableList, SearchField, scaleStyle, useLocaleVersion } from '../../ui/chat/chatViews';
import { defaultChooserDisplay, pageCloser } from '../../ui/forward/forwardDialogs';
import { Profile } from '../../base/Profile';
import { ShareContactsPageState } from './shareContactsState';
import { shareContactsService } from './contactDefaults';
import '../../ui/forward/forward.css';

/**
 * Shows one of two bodies, the loading animation or the list, with the failure notice above the
 * list once loading has ended, so friends already read stay visible under it. Typing and
 * cancelling both go through `onChanged`, cancelling with an empty text. Reaching the end of the
 * list and the retry in its footer both call `getAddContacts`, so a failed page is asked for again
 * the same way it was first asked for. Row keys carry the index as well as the id, which keeps
 * them distinct when an id is null or repeated.
 */
export default function ShareContactsPage({ callback }: { callback?: (c: ContactModel) => void }) {
  // Without a callback a function that does nothing stands in, so the state can call it without a
  // check. The text scale is passed as a function and looked up when the state asks for it.
  const state = useScreenState(() => new ShareContactsPageState(shareContactsService, () => defaultChooserDisplay().textScale(), callback ?? (() => {}), pageCloser()));
  useLocaleVersion();
  // The choice is an index into `state.contacts`, with -1 for none, so it has meaning only for the
  // list now shown. It merely dims the Share button to 0.2; the button still takes taps, and
  // `share()` itself has to ignore one made with nothing chosen.
  const none = state.chosen === -1;
  return (
    <IonPage data-testid="shareContactsPage">
      <div className="fw-screen" style={scaleStyle(state.textScale)}>
        <div className="fw-bar">
          <button type="button" className="fw-close" aria-label={tr('Close')} onClick={pageCloser()}>
            <IonIcon icon={close} />
          </button>
          <h1>{tr('Contact information')}</h1>
          <button type="button" className="fw-go" data-testid="share-contact" style={{ opacity: none ? 0.2 : 1 }} onClick={() => state.share()}>
            {tr('Share')}
          </button>
        </div>
        <SearchField testId="picker-search" value={state.search} hint={tr('Friend search')} onChange={(t) => void state.onChanged(t)} onCancel={() => void state.onChanged('')} />
        {!state.loading && state.loadFailed && <LoadFailed testId="picker-load-failed" onRetry={() => void state.retry()} />}
        {state.loading ? (
          <BaseLoadingAnimation />
        ) : (
          <div className="fw-tab">
            <div className="fw-chips-head" style={{ padding: '0 16px 16px', fontWeight: 300 }}>{`${tr('Friend')}(${state.contacts.length})`}</div>
            <RefreshableList
              testId="picker-list"
              items={state.contacts}
              itemKey={(c, i) => `${c.business_user_id ?? ''}-${i}`}
              onEndReached={() => void state.getAddContacts()}
              renderItem={(c, i) => (
                <button type="button" className="fw-row" role="radio" aria-checked={state.chosen === i} onClick={() => state.choose(i)}>
                  <Avatar url={c.profile_picture} badge={c.company_picture} size={50} />
                  <span className="fw-name">{Profile.name(c.display_name, c.display_name_eng)}</span>
                  <IonIcon className={state.chosen === i ? 'fw-tick on' : 'fw-tick'} icon={state.chosen === i ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
                </button>
              )}
              footer={
                state.loadingMore ? (
                  <div className="fw-more" style={{ height: 50 }}><BaseLoadingAnimation /></div>
                ) : state.moreFailed ? (
                  <LoadFailed testId="picker-more-failed" onRetry={() => void state.getAddContacts()} />
                ) : (
                  <div style={{ height: 16 }} />
                )
              }
            />
          </div>
        )}
      </div>
    </IonPage>
  );
}

// The authenticator: each account's current code with the ring of its step.
import { useState, type CSSProperties } from 'react';
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add, cloudDoneOutline, cloudOfflineOutline, cloudUploadOutline, createOutline } from 'ionicons/icons';
import { GlobalVariable } from '../../base/navigator';
import { useRouteEntry } from '../../app/NavigatorView';
import { tr } from '../../base/translate';
import { ActionAppbar } from '../../ui/AppBars';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { AuthenticatorListPageState, NOT_ALL_BACKED_UP, type CloudMark } from './authenticatorListState';
import { defaultListDeps } from './authenticatorDefaults';
import type { AuthenticatorListDeps } from './authenticatorDeps';
import type { AuthenticatorModelDB } from '../../managers/authenticator/AuthenticatorModelDB';
import { STEP_SECONDS } from './otp';
import './authenticator.css';

/**
 * The look, icon and label for each cloud mark. The Record type makes the compiler demand an entry
 * for a newly added mark. The labels are translation keys and go through tr when the button is
 * drawn.
 */
const CLOUDS: Record<CloudMark, { look: string; icon: string; label: string }> = {
  backedUp: { look: 'online', icon: cloudDoneOutline, label: 'Online internet can save and edit data.' },
  deviceOnly: { look: 'pending', icon: cloudUploadOutline, label: NOT_ALL_BACKED_UP },
  offline: { look: 'offline', icon: cloudOfflineOutline, label: 'No internet signal detected. Unable to save and edit data.' },
};

/**
 * Shows how much of the current step is left as an arc that shrinks with remaining. The svg is
 * hidden from screen readers, so it adds nothing to the spoken card.
 */
function Ring({ remaining }: { remaining: number }) {
  const r = 7.5;
  // The circumference, about 47.12 for radius 7.5. The dash below is measured against it, so both
  // circles and this length must use the same r.
  const length = 2 * Math.PI * r;
  // The share of the step that is left, held between 0 and 1 so that a value outside the step
  // cannot draw a wrong dash. With half the step left it is 0.5 and the dash is about 23.56 of
  // 47.12. The rotation by -90 degrees makes the arc start at the top, since a circle's stroke
  // starts at the right.
  const part = Math.max(0, Math.min(1, remaining / STEP_SECONDS));
  return (
    <svg className="auth-ring" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle className="track" cx="10" cy="10" r={r} />
      <circle className="fill" cx="10" cy="10" r={r} strokeDasharray={`${length * part} ${length}`} transform="rotate(-90 10 10)" />
    </svg>
  );
}

/**
 * One account with its code, label and ring. The code comes from the row, while the time left and
 * the late colour come from the shared state, so all cards change colour together and their rings
 * move in step.
 */
function Card({ state, row }: { state: AuthenticatorListPageState; row: AuthenticatorModelDB }) {
  return (
    <div className="auth-card" data-testid="AuthenticatorCard" onClick={() => void state.onCardTap(row)}>
      <div className="auth-card-top">
        <div className="auth-card-title">{row.titlename ?? ''}</div>
        <button
          type="button"
          className={`auth-edit${state.online ? '' : ' disabled'}`}
          aria-label={tr('Edit Authenticator')}
          onClick={(e) => {
            // The button lies inside the card, whose own click calls onCardTap. Without this, a
            // tap on edit would also count as a tap on the card.
            e.stopPropagation();
            // The 'disabled' class changes only the look. The button has no disabled attribute, so
            // the tap reaches the state when offline too, and the same holds for the add button in
            // the bar.
            state.onEditTap(row);
          }}
        >
          <IonIcon icon={createOutline} />
        </button>
      </div>
      <div className={`auth-code${state.normalColour ? '' : ' late'}`} data-testid="AuthenticatorCode">
        {row.otp ?? ''}
      </div>
      <div className="auth-card-bottom">
        <div className="auth-label">{row.path ?? ''}</div>
        <Ring remaining={state.remaining} />
      </div>
    </div>
  );
}

/**
 * The page with its collaborators passed in, so it can be drawn with other deps than the default
 * ones. The state object decides what is shown and handles the taps; this component chooses
 * between loading, failure, empty and list.
 */
export function AuthenticatorList({ deps, online, callback }: { deps: AuthenticatorListDeps; online: boolean; callback: () => void }) {
  const entry = useRouteEntry();
  const state = useScreenState(() => new AuthenticatorListPageState(deps, online, callback));
  // Removes this page's own route entry when it is known, which stays right even if another route
  // lies on top. Without an entry it pops whatever is topmost.
  const back = () => {
    if (entry) GlobalVariable.navState.remove(entry);
    else GlobalVariable.navState.pop();
  };
  const cloud = CLOUDS[state.cloud];
  const actions = [
    <button
      key="cloud"
      type="button"
      className={`auth-bar-button ${cloud.look}`}
      aria-label={tr(cloud.label)}
      data-testid="AuthenticatorCloud"
      data-cloud={state.cloud}
      onClick={() => state.onCloudTap()}
    >
      <IonIcon icon={cloud.icon} />
    </button>,
  ];
  // The add button joins the bar only when there are rows. An empty list has its own button in the
  // body, which calls onAddFirstTap instead of onAddTap.
  if (state.rows.length > 0) {
    actions.push(
      <button
        key="add"
        type="button"
        className={`auth-bar-button${state.online ? '' : ' disabled'}`}
        aria-label={tr('Add Authenticator')}
        data-testid="AuthenticatorAdd"
        onClick={() => state.onAddTap()}
      >
        <IonIcon icon={add} />
      </button>,
    );
  }
  // The refresher keeps spinning until complete() is called, so this is done in finally, whether
  // the refresh succeeds or fails.
  const onRefresh = (ev: CustomEvent<RefresherEventDetail>) => void state.refresh().finally(() => ev.detail.complete());
  // The order of the cases matters. Loading comes first, then a failed read with no rows, because
  // an unread list must not be reported as empty. If a read fails while rows are held, the rows
  // stay and the retry notice appears above them. Each card is keyed by row.id, or by authId when
  // there is no id.
  return (
    <IonPage data-testid="AuthenticatorListPage">
      <div className="auth-page auth-list-page" style={{ '--auth-scale': state.textScale } as CSSProperties}>
        <BackgroundColorScreen noBottomBar />
        <div className="auth-content">
          <ActionAppbar title={tr('Authenticator')} onBack={back} actions={actions} />
          {state.loading ? (
            <div className="auth-loading">
              <BaseLoadingAnimation />
            </div>
          ) : state.readFailed && state.rows.length === 0 ? (
            <div className="auth-body">
              <LoadFailed testId="AuthenticatorLoadFailed" onRetry={() => void state.rereadRows()} />
            </div>
          ) : state.rows.length === 0 ? (
            <div className="auth-body">
              <div className="auth-empty">
                <div className="auth-empty-text">{tr("Couldn't find any two-factor authentication information.")}</div>
                <button type="button" className="auth-add-first" onClick={() => void state.onAddFirstTap()}>
                  <IonIcon icon={add} aria-hidden="true" />
                  {tr('Add Authenticator')}
                </button>
              </div>
            </div>
          ) : (
            <IonContent className="auth-list" style={{ '--background': 'transparent' } as CSSProperties}>
              <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
                <IonRefresherContent />
              </IonRefresher>
              <div className="auth-body">
                {state.readFailed && <LoadFailed testId="AuthenticatorLoadFailed" onRetry={() => void state.rereadRows()} />}
                {state.rows.map((row) => (
                  <Card key={row.id ?? row.authId ?? ''} state={state} row={row} />
                ))}
              </div>
            </IonContent>
          )}
        </div>
      </div>
    </IonPage>
  );
}

/**
 * The entry used by routing, whose props are untyped. A callback that is not a function becomes
 * one that does nothing.
 */
export default function AuthenticatorListPage(props: { value?: unknown; callback?: unknown }) {
  const callback = typeof props.callback === 'function' ? (props.callback as () => void) : () => {};
  // The initialiser form of useState builds the collaborators once for each mounted page, so later
  // renders hand on the same object.
  const [deps] = useState(() => defaultListDeps());
  // Only the value true counts as online; a missing value or the text "true" means offline.
  return <AuthenticatorList deps={deps} online={props.value === true} callback={callback} />;
}

// "Edit Authenticator": the topic title and link title of one account, or its deletion.
import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { GlobalVariable } from '../../base/navigator';
import { useRouteEntry } from '../../app/NavigatorView';
import { tr } from '../../base/translate';
import { preferences } from '../../platform/preferences';
import { ActionAppbar } from '../../ui/AppBars';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { useScreenState } from '../../ui/useScreenState';
import { ManageAuthenticatorPageState } from './manageAuthenticatorState';
import { defaultManageDeps } from './authenticatorDefaults';
import type { ManageAuthenticatorDeps } from './authenticatorDeps';
import { AuthenticatorModelDB } from '../../managers/authenticator/AuthenticatorModelDB';
import './authenticator.css';

/**
 * Reads the stored font size and gives it as a factor for the page's styles. The page is drawn
 * with 1 first and again once a usable value arrives; a failed read keeps 1.
 */
function useTextScale(): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    // Cleared when the component unmounts, so a read that finishes late does not set state on a
    // page that is gone.
    let live = true;
    preferences()
      .getString('font_size')
      .then((v) => {
        // The value is stored as text, and a missing one counts as 1. '1.2' gives 1.2, while 'abc'
        // gives NaN and '0' gives 0, both of which the next check drops.
        const n = Number(v ?? '1.0');
        if (live && Number.isFinite(n) && n > 0) setScale(n);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return scale;
}

/**
 * The edit form for one row. The typed values live in the state object, and the inputs show
 * state.title and state.link, so each change has to pass through its handler to appear. The state
 * also decides when OK and delete can be pressed, through okEnabled and busy.
 */
export function ManageAuthenticator({ deps, row, callback }: { deps: ManageAuthenticatorDeps; row: AuthenticatorModelDB; callback: (result: string) => void }) {
  const state = useScreenState(() => new ManageAuthenticatorPageState(deps, row, callback));
  const scale = useTextScale();
  return (
    <IonPage data-testid="ManageAuthenticatorPage">
      <div className="auth-page auth-manage-page" style={{ '--auth-scale': scale } as CSSProperties}>
        <BackgroundColorScreen noBottomBar />
        <div className="auth-content">
          <ActionAppbar
            title={tr('Edit Authenticator')}
            onBack={() => state.cancel()}
            actions={[
              <button key="delete" type="button" className="auth-bar-button auth-delete" aria-label={tr('Do you want to delete the data?')} data-testid="AuthenticatorDelete" disabled={state.busy} onClick={() => void state.askDelete()}>
                <IonIcon icon={trashOutline} />
              </button>,
            ]}
          />
          <div className="auth-manage-body">
            <input className="auth-field" data-testid="AuthenticatorTitle" placeholder={tr('Specify a topic title')} aria-label={tr('Specify a topic title')} value={state.title} onChange={(e) => state.onTitleChanged(e.target.value)} />
            <input className="auth-field" data-testid="AuthenticatorLink" placeholder={tr('Specify the title of the link')} aria-label={tr('Specify the title of the link')} value={state.link} onChange={(e) => state.onLinkChanged(e.target.value)} />
            <div className="auth-buttons">
              <button type="button" className="auth-cancel" onClick={() => state.cancel()}>
                {tr('Cancel')}
              </button>
              <button type="button" className="auth-ok" disabled={!state.okEnabled} onClick={() => void state.save()}>
                {tr('OK')}
              </button>
            </div>
          </div>
        </div>
      </div>
    </IonPage>
  );
}

/**
 * Checks the untyped route props and then hands them to the form. The collaborators include the
 * way to close this page, so they are built here, where the route entry is known.
 */
export default function ManageAuthenticatorPage(props: { callback?: unknown; entry?: unknown }) {
  const entry = useRouteEntry();
  // Only a real AuthenticatorModelDB instance is accepted. A plain object with the same fields
  // fails instanceof and the form opens on a blank model, so callers must pass the row itself and
  // not a copy made by spreading or through JSON.
  const row = props.entry instanceof AuthenticatorModelDB ? props.entry : new AuthenticatorModelDB();
  const callback = typeof props.callback === 'function' ? (props.callback as (r: string) => void) : () => {};
  // Removes exactly this page when its entry is known, even if a dialog or another route has been
  // put above it. Otherwise the topmost route is popped.
  const close = () => {
    if (entry) GlobalVariable.navState.remove(entry);
    else GlobalVariable.navState.pop();
  };
  // Built on the first render and then kept, so the deps hold the close function, and with it the
  // route entry, of that first render.
  const [deps] = useState(() => defaultManageDeps(close));
  return <ManageAuthenticator deps={deps} row={row} callback={callback} />;
}

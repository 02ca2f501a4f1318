// "All Service Categories": every public service by category, and the user's organisations with
// those waiting for approval.
import { IonIcon } from '@ionic/react';
import { chevronForward, create, notificationsOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { Picture } from '../../ui/Picture';
import { ServiceButton } from '../../ui/serviceTile/ServiceButton';
import '../../app/tileTaps';
import type { BusinessProfileModel } from '../../api/models/authentication/account';
import { AllServiceState } from './searchStates';
import { defaultFavoritesDeps } from './defaultFavoritesDeps';
import type { FavoritesDeps } from './favoritesDeps';
import { changTitleToUpperCase } from './favoriteDragItem';
import { BusinessIcon, PageFrame, SearchField } from '../../ui/favorites/favoriteViews';
import { FunctionWidgetManager } from '../../ui/widgets/HubWidgets';
import './favorites.css';

/**
 * Draws its whole screen from one AllServiceState, which holds the lists, the queries, the failure
 * flags and the tab index; the page reads them and passes taps and typing back. Each render builds
 * the bell, the general tab and the business tab as elements, then places one of the tabs in the
 * frame once loading is over. A failed read puts a retry card, wired to the matching load, above
 * the rows the state still holds, or alone when there are none.
 */
function names(o: BusinessProfileModel, thai: boolean): [string, string] {
  // A missing name becomes an empty string, so both places of the pair can be drawn without a null
  // check.
  const th = o.company_full_name_th ?? '', en = o.company_full_name_eng ?? '';
  // The reader's language goes first. With thai false, an English name "Alpha" and no Thai name,
  // the result is ["Alpha", ""].
  return thai ? [th, en] : [en, th];
}

export default function AllServicePage({ callback, deps }: { callback?: () => void; deps?: FavoritesDeps }) {
  // The defaults are filled in inside the factory, so they are made only when a state is being
  // built. A missing callback becomes a function that does nothing, which lets the state call it
  // without a test.
  const state = useScreenState(() => new AllServiceState(deps ?? defaultFavoritesDeps(), callback ?? (() => {})));
  // While the query holds text, sections are headed with the translated word for search in place
  // of their category name.
  const searching = state.generalQuery !== '';
  // The badge is left out only at exactly 0. Other counts are printed in full, with no upper
  // limit: 120 shows as 120.
  const bell = (
    <button type="button" className="fav-icon-btn" aria-label={tr('Notification')} onClick={() => state.openBell()}>
      <IonIcon icon={notificationsOutline} />
      {state.bellCount !== 0 && <span className="fav-bell-badge">{state.bellCount}</span>}
    </button>
  );
  // The order of the cases matters. A failed read with no categories shows the retry card alone,
  // since a "nothing found" picture would pass the failure off as an empty result; a failed read
  // with older categories keeps them under the card. Categories without services are dropped
  // before numbering, and that number is part of the key, so two sections with the same category
  // name stay distinct.
  const general = (
    <>
      <SearchField value={state.generalQuery} hint={tr('Search')} onChange={(t) => state.onGeneralSearch(t)} />
      {state.categoriesFailed && <LoadFailed className="fav-card" testId="all-general-failed" onRetry={() => void state.getAllCategoryApp()} />}
      {state.categoriesFailed && state.allCategories.length === 0 ? null : state.shownCategories.length === 0 ? (
        <>
          <h3 className="fav-heading">{tr('Search')}</h3>
          {FunctionWidgetManager.searchDataEmpty(16)}
        </>
      ) : (
        state.shownCategories
          .filter((c) => c.list_app.length > 0)
          .map((c, i) => (
            <section key={`${c.category}-${i}`}>
              <h3 className="fav-heading">
                {searching ? changTitleToUpperCase(tr('Search').toLowerCase()) : changTitleToUpperCase(c.category ?? '')}
              </h3>
              <div className="fav-card fav-service-grid">
                {c.list_app.map((s) => (
                  <ServiceButton
                    key={`${s.appId}-${s.businessId}`}
                    service={s}
                    listType="AllService"
                    serviceCount={c.list_app.length}
                    defaultAppId={state.defaultAppId}
                    fontScale={state.textSize}
                    isThai={state.isThai}
                    inFavoriteList={false}
                    lockedBusinessMode={false}
                    largeIcon={false}
                    showName
                    showPinMark={false}
                    withBusinessIcon={false}
                    iconTopMargin={8}
                    onRefresh={() => state.onMenuResult()}
                    onShortcut={() => {}}
                  />
                ))}
              </div>
            </section>
          ))
      )}
    </>
  );
  // Both lists share this row, and waiting decides its form: a waiting organisation shows one name
  // and cannot be opened.
  const orgRow = (o: BusinessProfileModel, waiting: boolean) => {
    const [first, second] = names(o, state.isThai);
    const body = (
      <>
        <Picture src={o.company_picture} className="fav-row-pic" fallback={<BusinessIcon size={48} />} />
        <span className="fav-row-names">
          <span className="fav-row-name">{first}</span>
          {!waiting && <span className="fav-row-second">{second}</span>}
        </span>
      </>
    );
    // A waiting row is a plain div without a handler, so neither a tap nor the keyboard opens it.
    // The others are real buttons, which brings focus and key presses without further code.
    return waiting ? (
      <div key={o.business_id ?? ''} className="fav-row">{body}</div>
    ) : (
      <button key={o.business_id ?? ''} type="button" className="fav-org-head" onClick={() => state.openOrganisation(o)}>
        {body}
        <IonIcon icon={chevronForward} />
      </button>
    );
  };
  // The number in the heading is the length of the very list drawn below it, so the two cannot
  // disagree. The picture for an empty result under the waiting part needs organisations to be
  // shown above; without that condition, a search matching nothing in either list would show the
  // same picture twice.
  const business = (
    <>
      <SearchField value={state.businessQuery} hint={tr('Search')} onChange={(t) => state.onBusinessSearch(t)} />
      <div className="fav-count-line">
        <span>{`${tr('All Business Service')} (${state.shownOrganisations.length})`}</span>
        <button type="button" className="fav-edit-btn" onClick={() => state.openEditor()}>
          <IonIcon icon={create} /> {tr('Edit')}
        </button>
      </div>
      {state.organisationsFailed && <LoadFailed className="fav-card" testId="all-business-failed" onRetry={() => void state.getAllAccount()} />}
      {state.shownOrganisations.length > 0 ? (
        <div className="fav-card">{state.shownOrganisations.map((o) => orgRow(o, false))}</div>
      ) : (
        !(state.organisationsFailed && state.allOrganisations.length === 0) && FunctionWidgetManager.searchDataEmpty(16)
      )}
      {state.shownWaiting.length > 0 ? (
        <>
          <div className="fav-count-line">{`${tr('Waiting for approval')} (${state.shownWaiting.length})`}</div>
          <div className="fav-card">{state.shownWaiting.map((o) => orgRow(o, true))}</div>
        </>
      ) : (
        state.allWaiting.length > 0 && state.shownOrganisations.length > 0 && FunctionWidgetManager.searchDataEmpty(16, '8px 0 0')
      )}
    </>
  );
  // Loading replaces the tabs and both lists, while the title, back button and bell stay usable
  // because the frame draws them. A tab's index is its place in the label array, and 0 must remain
  // the general one for the test below the tabs. Only the selected tab is mounted, but typed
  // searches outlast a switch because their text lives in the state.
  return (
    <PageFrame title={tr('All Service Categories')} onBack={() => state.back()} actions={bell} testId="AllServicePage">
      {state.loading ? (
        <BaseLoadingAnimation />
      ) : (
        <>
          <div className="fav-tabs" role="tablist">
            {['General Service', 'Business Service'].map((label, i) => (
              <button key={label} type="button" role="tab" aria-selected={state.tab === i} className={state.tab === i ? 'selected' : ''} onClick={() => state.setState(() => (state.tab = i))}>
                {tr(label)}
              </button>
            ))}
          </div>
          {state.tab === 0 ? general : business}
        </>
      )}
    </PageFrame>
  );
}

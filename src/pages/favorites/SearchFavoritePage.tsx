// "Search Favorite": find services by name in the General and Business tabs and mark them.
import { useState } from 'react';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { FAVOURITES_NOT_LOADED, SearchFavoriteState } from './searchStates';
import { defaultFavoritesDeps } from './defaultFavoritesDeps';
import type { FavoritesDeps } from './favoritesDeps';
import { changTitleToUpperCase, type FavoriteDragItem } from './favoriteDragItem';
import { LoadingEditFavoriteTabBar, OrganisationList, PageFrame, SearchField, ServiceRow, toggled } from '../../ui/favorites/favoriteViews';
import { FunctionWidgetManager } from '../../ui/widgets/HubWidgets';
import './favorites.css';

/**
 * Both tab bodies are prepared on each render, but just the chosen one is put on screen. One query
 * serves both tabs, so switching keeps the search text.
 */
export default function SearchFavoritePage({ callback, deps }: { callback?: (items: FavoriteDragItem[]) => void; deps?: FavoritesDeps }) {
  const state = useScreenState(() => new SearchFavoriteState(deps ?? defaultFavoritesDeps(), callback ?? (() => {})));
  // Ids of the unfolded organisations. They live in the page, not in the list, so they outlast a
  // switch to the other tab, which unmounts the list. An update has to give a new Set, because
  // React skips a state value that is the same object.
  const [open, setOpen] = useState<Set<string>>(new Set());
  // Runs during render, before the counts and lists below are read. It must not ask for a new
  // render each time, or the page would loop.
  state.markGeneral();
  // The position here is the value of state.tab: 0 shows the general body, 1 the business one. The
  // labels are translation keys and also serve as React keys.
  const tabs: Array<[string, number]> = [
    ['General Service', state.generalCount],
    ['Business Service', state.businessCount],
  ];
  // A failed read says so above what the tab showed (in its place when there was nothing).
  const generalFailed = state.categoriesFailed && <LoadFailed className="fav-card" testId="fav-general-failed" onRetry={() => void state.getAllCategoryApp()} />;
  // False when the read succeeded, which React renders as nothing, so it can be placed in the
  // fragments below without a further check.
  const businessFailed = state.organisationsFailed && <LoadFailed className="fav-card" testId="fav-business-failed" onRetry={() => void state.getBusinessList()} />;
  // The retry card stands alone just when the read failed and no category is held. If categories
  // are held but the query matches none, the empty notice follows it. Categories without services
  // are filtered out before the index is taken, and that index keeps the keys of two equally named
  // categories apart.
  const general = state.generalLoading ? (
    <LoadingEditFavoriteTabBar />
  ) : state.shownCategories.length === 0 ? (
    state.categoriesFailed && state.allCategories.length === 0 ? generalFailed : <>{generalFailed}{FunctionWidgetManager.searchDataEmpty(16, '8px 0 0')}</>
  ) : (
    <>
      {generalFailed}
      {state.shownCategories
        .filter((c) => c.list_app.length > 0)
        .map((c, i) => (
          <section key={`${c.category}-${i}`}>
            <h3 className="fav-heading">{changTitleToUpperCase(c.category === 'Search' ? tr('Search') : (c.category ?? ''))}</h3>
            <div className="fav-card">
              {c.list_app.map((s) => (
                <ServiceRow key={`${s.appId}`} service={s} onHeart={() => state.tapHeart(s, null)} />
              ))}
            </div>
          </section>
        ))}
    </>
  );
  // The same cases as the general tab. The list reports organisation then service, while tapHeart
  // takes the service first; general services pass null as their organisation.
  const business = state.businessLoading ? (
    <LoadingEditFavoriteTabBar />
  ) : state.shownOrganisations.length === 0 ? (
    state.organisationsFailed && state.allOrganisations.length === 0 ? businessFailed : <>{businessFailed}{FunctionWidgetManager.searchDataEmpty(16, '8px 0 0')}</>
  ) : (
    <>
      {businessFailed}
      <OrganisationList organisations={state.shownOrganisations} isThai={state.isThai} open={open} onToggle={(id) => setOpen((p) => toggled(p, id))} onHeart={(o, s) => state.tapHeart(s, o)} />
    </>
  );
  // The badges of both tabs wait for the general read, so a business count that is ready earlier
  // stays hidden until then. A count of 0 shows no badge.
  return (
    <PageFrame title={tr('Search Favorite')} onBack={() => state.back()} testId="SearchFavoritePage">
      <SearchField value={state.query} hint="Search" onChange={(t) => state.onSearch(t)} />
      {state.favouritesFailed && <LoadFailed className="fav-card" testId="fav-favourites-failed" text={FAVOURITES_NOT_LOADED} onRetry={() => void state.getFavoriteAppV2()} />}
      <div className="fav-tabs" role="tablist">
        {tabs.map(([label, count], i) => (
          <button key={label} type="button" role="tab" aria-selected={state.tab === i} className={state.tab === i ? 'selected' : ''} onClick={() => state.setState(() => (state.tab = i))}>
            {tr(label)}
            {count !== 0 && !state.generalLoading && <span className="fav-tab-badge">{count}</span>}
          </button>
        ))}
      </div>
      {state.tab === 0 ? general : business}
    </PageFrame>
  );
}

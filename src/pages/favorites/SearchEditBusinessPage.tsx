// The pinned-organisation search: every organisation filtered by name, each with its pin toggle.
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import type { ListBusinessModel } from '../../api/models/serviceApp/catalogue';
import { SearchEditBusinessState } from './editBusinessState';
import { defaultFavoritesDeps } from './defaultFavoritesDeps';
import type { FavoritesDeps } from './favoritesDeps';
import type { FavoriteDragItem } from './favoriteDragItem';
import { PageFrame, SearchField } from '../../ui/favorites/favoriteViews';
import { FunctionWidgetManager } from '../../ui/widgets/HubWidgets';
import { PinRow } from './pinViews';
import './favorites.css';

export interface SearchEditBusinessPageProps {
  /**
   * The pins the opener already holds. New pins are appended after them, and they count towards
   * the limit of nine.
   */
  list?: FavoriteDragItem[];
  /**
   * Gets the whole pinned list, old items first, and then the organisations. It runs on the way
   * back, but not when the list could not be read.
   */
  callback?: (items: FavoriteDragItem[], orgs: ListBusinessModel[]) => void;
  deps?: FavoritesDeps;
}

/**
 * An empty result has two looks. If the first read failed, the retry card stands alone, because
 * "nothing found" would be untrue. If the list was read and the query matches nothing, the count
 * line shows 0 above the empty notice. A later failed read puts the card above the rows still
 * held.
 */
export default function SearchEditBusinessPage({ list, callback, deps }: SearchEditBusinessPageProps) {
  // Without a list the search starts from no pins, and without a callback the result goes to a
  // function that does nothing.
  const state = useScreenState(() => new SearchEditBusinessState(deps ?? defaultFavoritesDeps(), list ?? [], callback ?? (() => {})));
  return (
    <PageFrame title={tr("Search Business's Service")} onBack={() => state.back()} testId="SearchEditBusinessPage">
      {state.loading ? (
        <BaseLoadingAnimation />
      ) : (
        <>
          <SearchField value={state.query} hint="Search" onChange={(t) => state.onSearchCompany(t)} />
          <div className="fav-count-line">{`${tr('All Business Service')} (${state.count})`}</div>
          {state.failed && <LoadFailed className="fav-card" testId="fav-search-failed" onRetry={() => void state.getAllBusinessPrivateApp()} />}
          {state.shown.length === 0 ? (
            !(state.failed && !state.loaded) && FunctionWidgetManager.searchDataEmpty(16)
          ) : (
            <div className="fav-card">
              {state.shown.map((o) => (
                <PinRow key={o.business_id ?? ''} org={o} names={state.nameOf(o)} onOpen={() => state.openOrganisation(o)} onPin={() => state.togglePin(o)} />
              ))}
            </div>
          )}
        </>
      )}
    </PageFrame>
  );
}

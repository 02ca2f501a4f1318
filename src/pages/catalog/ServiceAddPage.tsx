// "Add General Service" (the public catalogue) and "Add Business Service" (one organisation's).
import type { CSSProperties } from 'react';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { PageFrame, SearchField } from '../../ui/favorites/favoriteViews';
import { SearchEmptyPicture } from '../../ui/widgets/HubWidgets';
import { changTitleToUpperCase } from './catalogCore';
import { defaultCatalogDeps } from './defaultCatalogDeps';
import type { CatalogDeps } from './catalogDeps';
import { CatalogRow, RowControl, ServicePicture } from './catalogViews';
import { ServiceAddState } from './serviceAddState';

interface Props {
  type?: string;
  /**
   * Typed unknown because it comes from outside; anything but a string is turned into an empty
   * string before it reaches the state.
   */
  group?: unknown;
  callback?: () => void;
  backgroundImage?: string;
  deps?: CatalogDeps;
}

/**
 * One page for both catalogues. The title and the background follow state.isPublic and not the
 * type prop, so the state decides what a given type means.
 */
export default function ServiceAddPage({ type = 'public', group, callback, backgroundImage = '', deps }: Props) {
  const state = useScreenState(() => new ServiceAddState(deps ?? defaultCatalogDeps(), type, typeof group === 'string' ? group : '', callback ?? (() => {})));
  const title = tr(state.isPublic ? 'Add General Service' : 'Add Business Service');
  // Groups without services get no heading or card. They still count below, where they tell an
  // empty group apart from having no groups.
  const withServices = state.groups.filter((g) => g.list_app.length > 0);
  // With 3 groups of which 1 is empty, 2 < 3 gives true; with no groups, 0 < 0 gives false.
  const hasEmptyGroups = withServices.length < state.groups.length;
  // Either failure shows the same notice, and its one retry goes through tryAgain.
  const notLoaded = state.failed || state.searchFailed;
  // After a failure with no groups only the notice shows, because "Business is not active" would
  // claim something that was not read. With groups still held, the notice stands above their rows.
  // That message needs a read without failure and no groups; when groups came but all are empty,
  // the page shows just the search field.
  const body = state.loading ? (
    <BaseLoadingAnimation />
  ) : (
    <>
      <SearchField value={state.query} hint={tr('Search')} onChange={(t) => state.onSearch(t)} />
      {notLoaded && <LoadFailed className="fav-card" testId="catalog-failed" onRetry={() => void state.tryAgain()} />}
      {notLoaded && state.groups.length === 0 ? null : withServices.length === 0 && !hasEmptyGroups ? (
        <div className="fav-card cat-empty" data-testid="catalog-empty">
          <SearchEmptyPicture />
          {tr('Business is not active')}
        </div>
      ) : (
        withServices.map((g, i) => (
          <section key={`${g.category ?? ''}-${i}`}>
            <h2 className="cat-heading">{g.category ? changTitleToUpperCase(g.category) : tr('Notitle')}</h2>
            <div className="fav-card">
              {g.list_app.map((s) => (
                <CatalogRow
                  key={s.appId ?? ''}
                  testId={`catalog-row-${s.appId ?? ''}`}
                  picture={<ServicePicture src={s.appPicture} />}
                  title={s.appName ?? ''}
                  onOpen={() => state.open(s)}
                  control={<RowControl service={s} busy={state.isBusy(s)} removable onAction={() => void state.onAction(s)} />}
                />
              ))}
            </div>
          </section>
        ))
      )}
      {hasEmptyGroups && withServices.length > 0 && <h2 className="cat-heading">{tr('Search')}</h2>}
    </>
  );
  // All three must hold: an organisation catalogue, a known business id and an image address. An
  // image that fails to load hides itself, so no broken picture is left behind.
  const showImage = !state.isPublic && state.businessId !== '' && backgroundImage !== '';
  // The text scale is handed to the stylesheet as a custom property. The cast is needed because
  // CSSProperties has no entry for names such as --cat-scale.
  return (
    <div className="cat-page" style={{ '--cat-scale': state.textScale } as CSSProperties}>
      <PageFrame title={title} onBack={() => state.back()} testId="ServiceAddPage">
        {showImage && <img className="cat-bg-image" src={backgroundImage} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />}
        {body}
      </PageFrame>
    </div>
  );
}

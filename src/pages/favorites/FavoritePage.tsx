// The favourites editor screen: search entry, the reorderable favourites grid, and the General
// and Business tabs of candidate services.
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { appsOutline, helpCircleOutline, remove, search } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { Picture } from '../../ui/Picture';
import { FavoritePageState } from './favoritePageState';
import { defaultFavoritesDeps } from './defaultFavoritesDeps';
import type { FavoritesDeps } from './favoritesDeps';
import { changTitleToUpperCase, type FavoriteDragItem } from './favoriteDragItem';
import { DragGrid } from './DragGrid';
import { BusinessIcon, isPhoneScreen, LoadingEditFavoriteHeader, LoadingEditFavoriteTabBar, OrganisationList, PageFrame, ServiceRow, toggled } from '../../ui/favorites/favoriteViews';
import './favorites.css';

/**
 * Builds the favourites editor around one FavoritePageState, with the reorderable grid above and
 * two tabs of candidates below. Hearts, removals, drops and saving all go through that state, so
 * the grid and the tabs are redrawn from the same data; only the set of unfolded organisations is
 * kept in the page itself. Phones and larger screens share the layout but differ in how tiles are
 * removed, how editing ends and what is shown while the state is busy.
 */
export interface FavoritePageProps {
  /**
   * Handed to the page state; when it is left out, a function that does nothing takes its place.
   */
  callback?: () => void;
  /**
   * Left out, the page uses defaultFavoritesDeps(); passing one replaces everything the state
   * works with.
   */
  deps?: FavoritesDeps;
}

export default function FavoritePage({ callback, deps }: FavoritePageProps) {
  const state = useScreenState(() => new FavoritePageState(deps ?? defaultFavoritesDeps(), callback ?? (() => {})));
  const phone = isPhoneScreen();
  // Ids of the unfolded organisations. They are held here and not in the list, because the list is
  // unmounted when the general tab is chosen and would forget them. React redraws only for a
  // different Set object, so a change must produce a new one.
  const [open, setOpen] = useState<Set<string>>(new Set());

  // The small organisation mark appears only on tiles that carry a bizId. The minus button is
  // hidden in one case, a phone in edit mode; larger screens keep it throughout. It holds back its
  // pointer press so that the grid does not take it for a tap or the start of a drag.
  const tile = (t: FavoriteDragItem) => (
    <div className="fav-tile">
      <div className="fav-tile-pic">
        <Picture src={t.path} fallback={<IonIcon icon={appsOutline} />} />
        {t.bizId !== '' && (
          <span className="fav-tile-mark">
            <Picture src={t.companyPicture} fallback={<BusinessIcon size={22} />} />
          </span>
        )}
        {(!phone || !state.editMode) && (
          <button
            type="button"
            className="fav-minus"
            aria-label={`${tr('Delete Favorite')} ${t.name}`}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => state.removeTile(t)}
          >
            <IonIcon icon={remove} />
          </button>
        )}
      </div>
      <span className="fav-tile-name">{t.name}</span>
    </div>
  );

  // A failed read: in the tiles' place when there are none, above them otherwise.
  const favouritesNotLoaded = <LoadFailed className="fav-card" testId="favorite-failed" onRetry={() => void state.getFavoriteAppV2()} />;
  // The retry card has two possible places that exclude each other: above the tiles when there are
  // some, in their place when there are none. Off the phone a spinner replaces the grid until the
  // state is idle, and it comes before the empty and failed cases, so neither shows during that
  // work. Cancel exists only on phones, and save is told which kind of screen it was pressed on.
  // The key joins both ids with the position: "b1", "a7" at place 3 gives "b1/a7/3".
  const header = state.headerLoading ? (
    <LoadingEditFavoriteHeader />
  ) : (
    <div className="fav-header">
      <button type="button" className="fav-search-pill" onClick={() => state.openSearch()}>
        <IonIcon icon={search} /> Search
      </button>
      <div className="fav-section-row">
        <h2>{tr('Favorite Services')}</h2>
        {state.saveVisible && (
          <div className="fav-save-buttons">
            {phone && (
              <button type="button" className="fav-outline-white" onClick={() => void state.pressCancel()}>
                {tr('Cancel')}
              </button>
            )}
            <button
              type="button"
              className="fav-save"
              disabled={state.unchanged}
              style={{ background: phone ? state.saveColor : 'var(--ion-color-primary, #2f6fed)' }}
              onClick={() => void state.save(phone)}
            >
              {tr('save')}
            </button>
          </div>
        )}
      </div>
      {state.favouritesFailed && state.favourites.length > 0 && favouritesNotLoaded}
      {!phone && !state.idle ? (
        <div className="fav-card fav-empty" data-testid="favorite-busy">
          <IonSpinner name="crescent" color="primary" style={{ width: 75, height: 75 }} />
        </div>
      ) : state.favourites.length > 0 ? (
        <div className="fav-card" data-testid="favorite-grid">
          <DragGrid
            key={state.gridKey}
            label={tr('Favorite Services')}
            items={state.favourites}
            columns={4}
            editMode={state.editMode}
            keyOf={(t, i) => `${t.bizId}/${t.appId}/${i}`}
            renderTile={(t) => tile(t)}
            onEditMode={(on) => state.setEditMode(on)}
            onDrop={(from, to) => state.dropTile(from, to)}
            onTap={(t) => {
              // On phones a tap anywhere on the tile removes it, but not in edit mode, where a
              // press drags. On larger screens a tap does nothing and the minus button is the way
              // to remove.
              if (phone && !state.editMode) state.removeTile(t);
            }}
          />
        </div>
      ) : state.favouritesFailed ? (
        favouritesNotLoaded
      ) : (
        <div className="fav-card fav-empty" data-testid="favorite-empty">
          <IonIcon icon={helpCircleOutline} className="fav-empty-icon" />
          <div className="fav-empty-title">{tr('Do not have a favorite service yet.')}</div>
          <div>{tr('Please select the services you need from below.')}</div>
        </div>
      )}
    </div>
  );

  // Hearts are disabled while the state is not idle, so a second change cannot be started from
  // these rows during the first. After a failed read the card stands above whatever categories
  // there are, without hiding them.
  const general = state.generalLoading ? (
    <LoadingEditFavoriteTabBar />
  ) : (
    <>
      {state.categoriesFailed && <LoadFailed className="fav-card" testId="fav-general-failed" onRetry={() => void state.getAllCategoryApp()} />}
      {state.generalCategories().map((c, i) => (
        <section key={`${c.category}-${i}`}>
          <h3 className="fav-heading">{changTitleToUpperCase(c.category ?? '')}</h3>
          <div className="fav-card">
            {c.list_app.map((s) => (
              <ServiceRow key={s.appId ?? ''} service={s} disabled={!state.idle} onHeart={() => state.tapGeneralService(s)} />
            ))}
          </div>
        </section>
      ))}
    </>
  );

  // The toggle passes React a function and not a finished set, so two quick taps build on each
  // other and neither is lost.
  const business = state.businessLoading ? (
    <LoadingEditFavoriteTabBar />
  ) : (
    <>
      {state.organisationsFailed && <LoadFailed className="fav-card" testId="fav-business-failed" onRetry={() => void state.getBusinessList()} />}
      <OrganisationList organisations={state.organisations} isThai={state.isThai} open={open} onToggle={(id) => setOpen((p) => toggled(p, id))} onHeart={(o, s) => state.tapBusinessService(o, s)} />
    </>
  );

  // The grid has four columns, so fewer than five favourites fill at most one row, and solidAfter
  // is then 260 on any screen; with five it is 350 on a phone and 400 elsewhere. The press handler
  // spares the grid, where presses drag tiles, and the save buttons, whose click comes only after
  // the press and must still find them in place. Presses elsewhere inside this div end edit mode
  // and still reach what they landed on, as the event is not stopped.
  return (
    <PageFrame title={tr('Edit Favorite Services')} onBack={() => void state.back()} testId="FavoritePage" solidAfter={state.favourites.length < 5 ? 260 : phone ? 350 : 400}>
      <div
        onPointerDown={(e) => {
          // Tablets end edit mode with a tap outside the grid.
          if (!phone && state.editMode && !(e.target as Element).closest('.fav-grid, .fav-save-buttons')) state.setEditMode(false);
        }}
      >
        {header}
        <div className="fav-tabs" role="tablist">
          {['General Services', 'Business Services'].map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={state.tab === i} className={state.tab === i ? 'selected' : ''} onClick={() => state.setState(() => (state.tab = i))}>
              {tr(label)}
            </button>
          ))}
        </div>
        <div className="fav-tab-page">{state.tab === 0 ? general : business}</div>
      </div>
    </PageFrame>
  );
}

// The pinned-organisation editor screen: pinned tiles three to a row, then every organisation
// with its pin toggle.
import { IonIcon } from '@ionic/react';
import { helpCircleOutline, remove, search } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { Picture } from '../../ui/Picture';
import { EditBusinessDragDropState } from './editBusinessState';
import { defaultFavoritesDeps } from './defaultFavoritesDeps';
import type { FavoritesDeps } from './favoritesDeps';
import { DragGrid } from './DragGrid';
import { BusinessIcon, isPhoneScreen, LoadingEditFavoriteHeader, LoadingEditFavoriteTabBar, PageFrame } from '../../ui/favorites/favoriteViews';
import { PinRow } from './pinViews';
import './favorites.css';

/**
 * Lets the user arrange and unpin the pinned organisations in a grid, and pin or unpin from the
 * full list beneath it. Both halves read one EditBusinessDragDropState, yet each has its own
 * loading and failure flags, so one can be ready or retried while the other is not. Drops and taps
 * go straight to that state, and the Cancel and Save buttons are there only while it is sorting.
 */
export default function EditBusinessDragDropPage({ callback, deps }: { callback?: () => void; deps?: FavoritesDeps }) {
  const state = useScreenState(() => new EditBusinessDragDropState(deps ?? defaultFavoritesDeps(), callback ?? (() => {})));
  // Two things depend on this: whether the header shows a placeholder while loading, and the flag
  // that a tap on a tile passes on to unpinTile.
  const phone = isPhoneScreen();
  // Off the phone the loading flag is not consulted and the real header is drawn at once. Pins
  // decide the card first; only without them does a failed read show its retry, and only without a
  // failure does the invitation to choose services appear. A new gridKey makes React discard the
  // grid and mount a fresh one. Tile keys include the position, so organisation "b7" moved from
  // place 2 to place 0 changes from "b7/2" to "b7/0".
  const header =
    phone && state.headerLoading ? (
      <LoadingEditFavoriteHeader />
    ) : (
      <div className="fav-header">
        <button type="button" className="fav-search-pill" onClick={() => state.openSearch()}>
          <IonIcon icon={search} /> {tr('Search')}
        </button>
        <div className="fav-section-row">
          <h2>{tr('Sort of Business')}</h2>
          {state.sorting && (
            <div className="fav-save-buttons">
              <button type="button" className="fav-outline-white" onClick={() => void state.pressCancel()}>
                {tr('Cancel')}
              </button>
              <button type="button" className="fav-save" disabled={state.unchanged} style={{ background: state.saveColor }} onClick={() => void state.save()}>
                {tr('save')}
              </button>
            </div>
          )}
        </div>
        {state.pinnedItems.length > 0 ? (
          <div className="fav-card" data-testid="pinned-grid">
            <DragGrid
              key={state.gridKey}
              label={tr('Sort of Business')}
              items={state.pinnedItems}
              columns={3}
              editMode={state.sorting}
              keyOf={(t, i) => `${t.bizId}/${i}`}
              onEditMode={(on) => state.setSorting(on)}
              onDrop={(from, to) => state.dropTile(from, to)}
              onTap={(t) => {
                // A tap unpins only outside sorting, where a press is meant to drag. It passes the
                // phone flag, while the minus button passes false on every screen size.
                if (!state.sorting) state.unpinTile(t, phone);
              }}
              renderTile={(t) => {
                // The same choice of language serves the caption and the spoken label of the minus
                // button, so a screen reader names the tile as it is seen.
                const name = state.isThai ? t.nameSecond : t.name;
                // The minus button leaves the tile during sorting. While it is there, it stops its
                // pointer press from bubbling, so that pressing it does not also start a hold or a
                // tap on the tile around it.
                return (
                  <div className="fav-tile">
                    <div className="fav-tile-pic">
                      <Picture src={t.path} fallback={<BusinessIcon size={64} />} />
                      {!state.sorting && (
                        <button
                          type="button"
                          className="fav-minus"
                          aria-label={`${tr('Delete')} ${name}`}
                          onPointerDown={(e) => e.stopPropagation()}
                          onClick={() => state.unpinTile(t, false)}
                        >
                          <IonIcon icon={remove} />
                        </button>
                      )}
                    </div>
                    <span className="fav-tile-name" style={{ fontSize: 14, fontWeight: 600, color: t.color }}>{name}</span>
                  </div>
                );
              }}
            />
          </div>
        ) : state.pinsFailed ? (
          <LoadFailed className="fav-card" testId="pinned-failed" onRetry={() => void state.getAppHomePin()} />
        ) : (
          <div className="fav-card fav-empty" data-testid="pinned-empty">
            <IonIcon icon={helpCircleOutline} className="fav-empty-icon" />
            <div className="fav-empty-title">{tr('Do not have a favorite service yet.')}</div>
            <div>{tr('Please select the services you need from below.')}</div>
          </div>
        )}
      </div>
    );
  // Rows already held survive a failed reload: the retry card takes the whole place only when
  // there are no organisations, and otherwise sits at the top of their card. The single tab is
  // permanently selected, and pressing it calls setState without changing a field here. Leaving
  // goes through the state's back(), whose result is not awaited.
  return (
    <PageFrame title={tr('Edit Business Services')} onBack={() => void state.back()} testId="EditBusinessDragDropPage">
      {header}
      <div className="fav-tabs" role="tablist">
        <button type="button" role="tab" aria-selected className="selected" onClick={() => state.setState()}>
          {tr('Business Service')}
        </button>
      </div>
      {state.listLoading ? (
        <LoadingEditFavoriteTabBar />
      ) : state.listFailed && state.organisations.length === 0 ? (
        <LoadFailed className="fav-card" testId="fav-list-failed" onRetry={() => void state.getAllBusinessPrivateApp()} />
      ) : (
        <div className="fav-card">
          {state.listFailed && <LoadFailed testId="fav-list-failed" onRetry={() => void state.getAllBusinessPrivateApp()} />}
          {state.organisations.map((o) => (
            <PinRow key={o.business_id ?? ''} org={o} names={state.nameOf(o)} onOpen={() => state.openOrganisation(o)} onPin={() => state.togglePin(o)} />
          ))}
        </div>
      )}
    </PageFrame>
  );
}

// The personal service hub: the Home tab's content when the home is not locked to one organisation.
import { Profile } from '../../../base/Profile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add, addOutline, appsOutline, chevronForward, createOutline, personOutline, qrCodeOutline, search } from 'ionicons/icons';
import type { NewServiceModel } from '../../../api/models/serviceApp/newService';
import type { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';
import { tr } from '../../../base/translate';
import { PROFILE_NOT_LOADED } from '../../../managers/searchText';
import { LoadFailed } from '../../../ui/LoadFailed';
import { displaySettings } from '../../../managers/displaySettings';
import { useScreenState } from '../../../ui/useScreenState';
import { useFirstContentDrawn } from '../../../app/NavigatorView';
import { BackgroundColorScreen } from '../../../ui/BackgroundColorScreen';
import { ServiceButton } from '../../../ui/serviceTile/ServiceButton';
import '../../../app/tileTaps';
import { LoadingFavorite, LoadingFavoriteTablet, LoadingProfileService, LoadingService, LoadingServiceTablet } from '../../../ui/Skeletons';
import { ServicePageState } from './servicePageState';
import { defaultHubDeps } from './defaultHubDeps';
import { isLandscape, isPhone, type HubDeps } from './hubDeps';
import { businessTitle, carouselDots, carouselPages, favoritePages, publicGrid, serviceGroup, type CarouselCell } from './hubLayout';
import { Bell } from './hubViews';
import { Picture } from '../../../ui/Picture';
import { useWindowSize } from '../../../ui/windowSize';
import './hub.css';
import { InlineIcon } from '../../../ui/InlineIcon';

export interface ServicePageProps {
  actionType?: string;
  businessId?: string;
  deps?: HubDeps;
}

type S = ServicePageState;

/**
 * The pictures take no taps themselves; the box around them opens the whole list. The index is
 * part of the key because the same application may come twice in one list, and equal keys would
 * confuse React.
 */
function MiniIcons({ list, size, atTop }: { list: NewServiceModel[]; size: string; atTop: boolean }) {
  return (
    <div className="hub-more" style={{ width: size, height: size, alignContent: atTop ? 'start' : 'center' }}>
      {list.map((s, i) => (
        <div key={`${s.appId}-${i}`} className="hub-mini">
          <Picture src={s.appPicture} fallback={<InlineIcon aria-hidden="true" icon={appsOutline} className="hub-mini-fallback" />} />
        </div>
      ))}
    </div>
  );
}

/**
 * The phone is asked first, so orientation counts only on larger screens. A phone 800px high gives
 * 62.4px, an upright tablet 1000px high gives 75px, and a landscape tablet has a fixed 132px.
 */
function moreSize(size: { width: number; height: number }): string {
  if (isPhone(size)) return `${0.078 * size.height}px`;
  return isLandscape(size) ? '132px' : `${0.075 * size.height}px`;
}

/**
 * A plain function and not a component, so the key on the returned element counts in the caller's
 * list. The shortcut gets the full `list`, not only the tiles drawn, along with `where`, which
 * tells the handler whether the tile sat in a carousel group or in the general card's grid.
 */
function largeTile(state: S, s: NewServiceModel, list: NewServiceModel[], isBusiness: boolean, where: 'group' | 'grid', count: number) {
  return (
    <ServiceButton key={`${s.appId}`} service={s} listType={isBusiness ? 'Private' : 'Public'} serviceCount={count} defaultAppId={state.tiles.defaultAppId}
      fontScale={state.fontSize} isThai={state.isThai} inFavoriteList={false} lockedBusinessMode={false} largeIcon showName={false}
      showPinMark={false} withBusinessIcon={false} iconTopMargin={0} onRefresh={state.taps.refreshHomeTiles}
      onShortcut={() => state.taps.onShortcut(where, list, s, isBusiness)} />
  );
}

/**
 * The services inside one carousel cell. The cell around it is a tap target too, so each tap
 * handled in here has to be kept from reaching it.
 */
function Group({ state, list, isBusiness, businessId, size }: { state: S; list: NewServiceModel[]; isBusiness: boolean; businessId: string; size: { width: number; height: number } }) {
  if (list.length === 0) {
    // Without stopPropagation one tap would run the add action and then the cell's own handler.
    return (
      <button type="button" className="hub-add-box" onClick={(e) => { e.stopPropagation(); state.taps.onTapAddToGroup(businessId, isBusiness); }}>
        + {tr(isBusiness ? 'Add Business Service' : 'Add General Service')}
      </button>
    );
  }
  // `serviceGroup` decides which services become full tiles and which go into the small "more"
  // box; with no `more` the box is left out.
  const g = serviceGroup(list);
  // The count given to the tiles stops at four: three services give 3, nine give 4.
  const count = Math.min(list.length, 4);
  // The click is stopped at the group's edge, after the tile or the "more" box has handled it. A
  // tap in the gap between two tiles therefore does nothing, and only the rest of the cell, such
  // as its title, opens the cell.
  return (
    <div className="hub-group" onClick={(e) => e.stopPropagation()}>
      {g.tiles.map((s) => largeTile(state, s, list, isBusiness, 'group', count))}
      {g.more && (
        <div role="button" onClick={() => state.taps.onTapMore(isBusiness, businessId)}>
          <MiniIcons list={g.more} size={moreSize(size)} atTop={g.moreAtTop} />
        </div>
      )}
    </div>
  );
}

function Cell({ state, cell, size }: { state: S; cell: CarouselCell; size: { width: number; height: number } }) {
  const phone = isPhone(size);
  // An empty cell has no handler and only keeps its place, so the other cells of the page don't
  // spread into it.
  if (cell.kind === 'empty') return <div className="hub-cell hub-cell-empty" />;
  // Title heights follow the text size. On a phone at '1.0' a general title is 40px high and a
  // business title 42px; at other sizes both are 48px. At '1.4' the padding drops to 4px to make
  // room for the text: a general title at '1.2' has 48 and 10, at '1.4' 48 and 4.
  const titleBox = (general: boolean): CSSProperties => {
    if (!phone) return { height: 40 };
    const h = state.fontSize === '1.0' ? (general ? 40 : 42) : 48;
    return { height: h, paddingTop: state.fontSize === '1.4' ? 4 : general ? 10 : 5 };
  };
  if (cell.kind === 'general') {
    return (
      <div className="hub-cell" role="button" data-testid="hub-general-cell" onClick={() => state.taps.onTapGeneralCell(phone)}>
        <div className="hub-cell-title" style={titleBox(true)}>{tr('General Services')}</div>
        <Group state={state} list={cell.services} isBusiness={false} businessId="" size={size} />
      </div>
    );
  }
  // The two kinds handled above have returned, so the cell can only be an organisation here and
  // `business` exists on it.
  const b: ListBusinessNewUiModel = cell.business;
  // A missing organisation id becomes an empty text, for the attribute as well as for the group's
  // add and "more" taps. The general cell passes that same empty id, so `isBusiness` is what tells
  // the two apart.
  return (
    <div className="hub-cell" role="button" data-testid="hub-business-cell" data-business-id={b.business_id ?? ''} onClick={() => state.taps.onTapBusinessCell(b)}>
      <div className="hub-cell-title" style={titleBox(false)}>{businessTitle(b, state.isThai)}</div>
      <Group state={state} list={b.list_app_private} isBusiness businessId={b.business_id ?? ''} size={size} />
    </div>
  );
}

/**
 * The general services on a card of their own, drawn when `carouselPages` asks for it in place of
 * cells. It nests its taps as a cell does: the card opens on a tap, and the add button and the
 * grid stop theirs before it gets there.
 */
function GeneralCard({ state, size }: { state: S; size: { width: number; height: number } }) {
  const phone = isPhone(size);
  const list = state.tiles.listAppPublic;
  const grid = publicGrid(list);
  // Up to eight here, against four in a carousel cell: twelve services give 8.
  const count = Math.min(list.length, 8);
  return (
    <div className="hub-cell hub-general-card" role="button" onClick={() => state.taps.onTapGeneralCard(phone)}>
      <div className="hub-cell-title" style={{ height: 32 }}>{tr('General Service')}</div>
      {list.length === 0 ? (
        <button type="button" className="hub-add-box" onClick={(e) => { e.stopPropagation(); state.taps.onTapAddToGroup('', false); }}>{tr('+ Public Service')}</button>
      ) : (
        <div className="hub-public-grid" style={{ rowGap: phone ? 15 : 30, columnGap: phone ? 20 : isLandscape(size) ? 250 : 140 }} onClick={(e) => e.stopPropagation()}>
          {grid.tiles.map((s) => largeTile(state, s, list, false, 'grid', count))}
          {grid.more && (
            <div role="button" onClick={() => state.taps.onTapMore(false, '', true)}>
              <MiniIcons list={grid.more} size={moreSize(size)} atTop />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The current page number is kept in the taps state, not here. Swiping and the dots both report to
 * it, and the lit dot is drawn from it.
 */
function Carousel({ state, size }: { state: S; size: { width: number; height: number } }) {
  const phone = isPhone(size);
  const ref = useRef<HTMLDivElement>(null);
  // One call decides between the single general card and pages of cells, so the dots, the ratio
  // and the drawing below all have to follow the same `generalCard`.
  const { generalCard, pages } = carouselPages(state.tiles.listAppPublic, state.tiles.listBusinessPin, state.tiles.countGroupService, phone);
  const dots = generalCard ? 0 : carouselDots(state.tiles.countGroupService, phone);
  // Width by height: a phone page 390px wide is 250px high. For the general card on a phone the
  // same proportion becomes a minimum height instead, about 64.1vw, so that the card can grow when
  // its rows need more room.
  const ratio = phone ? 1.56 : generalCard ? 2.5 : 3.3;
  const onScroll = () => {
    const el = ref.current;
    // A pager that isn't laid out has no width. Dividing by it could give NaN, which differs from
    // each page number and would be reported as a new page.
    if (!el || el.clientWidth === 0) return;
    // The nearer page wins: at a width of 390, a scroll of 580 is still page 1 and 590 is page 2.
    // Scroll events come in quick succession, so only a changed number is reported.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== state.taps.currentIndexGroup) state.taps.onPageChanged(page);
  };
  // Page 2 at a width of 390 lies at 780. The chosen page is reported at once and doesn't wait for
  // the smooth scroll to arrive; the scroll events on the way go through `onScroll` as well.
  const goTo = (i: number) => {
    ref.current?.scrollTo({ left: i * (ref.current?.clientWidth ?? 0), behavior: 'smooth' });
    state.taps.onPageChanged(i);
  };
  return (
    <>
      <div className="hub-pager" ref={ref} onScroll={onScroll} data-testid="hub-carousel">
        {pages.map((cells, p) => (
          <div key={p} className="hub-page" style={{ aspectRatio: generalCard && phone ? undefined : `${ratio}`, minHeight: generalCard && phone ? `${100 / ratio}vw` : undefined }}>
            {generalCard ? <GeneralCard state={state} size={size} /> : cells.map((c, i) => <Cell key={i} state={state} cell={c} size={size} />)}
          </div>
        ))}
      </div>
      {dots > 0 && (
        <div className="hub-dots" style={{ height: '4vh' }}>
          {Array.from({ length: dots }, (_, i) => (
            <button type="button" key={i} aria-label={`${i + 1}`} className={`hub-dot${i === state.taps.currentIndexGroup ? ' hub-dot-on' : ''}`} onClick={() => goTo(i)} />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * One section with five possible bodies: skeleton, failure, empty message, tablet grid or phone
 * pager. The heading and its edit link stay in all of them.
 */
function Favorites({ state, size }: { state: S; size: { width: number; height: number } }) {
  const phone = isPhone(size);
  // The key joins application and organisation, as one application can be a favourite under
  // several organisations. The company badge is asked for only when there is a picture address,
  // neither null nor empty.
  const tile = (s: NewServiceModel, margin: number) => (
    <ServiceButton key={`${s.appId}-${s.businessId}`} service={s} listType="Favorite" serviceCount={state.tiles.listFavorite.length} defaultAppId={state.tiles.defaultAppId}
      fontScale={state.fontSize} isThai={state.isThai} inFavoriteList lockedBusinessMode={false} largeIcon={false} showName showPinMark={false}
      withBusinessIcon={s.companyPicture !== null && s.companyPicture !== ''} iconTopMargin={margin} onRefresh={state.taps.refreshFavorite} onShortcut={() => {}} />
  );
  let body;
  // Either false or the notice, made once and used in one of two places: as the body when there
  // are no favourites to show, or above the tiles when some are still held.
  const failed = state.tiles.favouritesFailed && <LoadFailed testId="hub-favorites-failed" onRetry={() => state.reload('favourites')} />;
  // The order matters. Loading comes first, since an empty list means nothing yet, and failure
  // comes before the empty message, so a failed request is never told to the person as having no
  // favourites.
  if (state.tiles.isLoadingFavorite) body = phone ? <LoadingFavorite /> : <LoadingFavoriteTablet />;
  else if (state.tiles.listFavorite.length === 0 && failed) body = failed;
  else if (state.tiles.listFavorite.length === 0) body = <div className="hub-fav-empty">{tr('Do not have a favorite service yet.')}</div>;
  else if (!phone) {
    const land = isLandscape(size);
    body = (
      <div className="hub-fav-tablet" style={{ rowGap: land ? 4 : 2, columnGap: land ? 0 : 4 }}>
        {state.tiles.listFavorite.map((s) => tile(s, 13))}
      </div>
    );
  } else {
    // A page can hold empty slots. They are drawn as cells with nothing inside, so the tiles after
    // them keep their column.
    const { pages, widthPercent } = favoritePages(state.tiles.listFavorite);
    // Up to four favourites get 16px of padding on the left; from the fifth on there is none.
    const few = state.tiles.listFavorite.length <= 4;
    // At text size '1.4' the height is a fixed 130px, because a share of the screen could be too
    // low for the larger names. Otherwise it is 15.2% of the window: 121.6px on a screen 800px
    // high.
    body = (
      <div className="hub-pager hub-fav-pager" style={{ height: state.fontSize === '1.4' ? 130 : `${0.152 * size.height}px` }} data-testid="hub-favorites">
        {pages.map((cells, p) => (
          <div key={p} className="hub-fav-page" style={{ flexBasis: `${widthPercent}%` }}>
            {cells.map((s, i) => (
              <div key={i} className="hub-fav-cell" style={{ paddingLeft: few ? 16 : 0 }}>{s && tile(s, 8)}</div>
            ))}
          </div>
        ))}
      </div>
    );
  }
  return (
    <section className="hub-section">
      <div className="hub-section-head">
        <h2>{tr('Favorite Services')}</h2>
        <button type="button" className="hub-link" onClick={() => state.taps.onEditFavorite()}>
          {tr('Edit')} <InlineIcon aria-hidden="true" icon={createOutline} />
        </button>
      </div>
      {state.tiles.listFavorite.length > 0 && failed}
      {body}
    </section>
  );
}

/**
 * The page state is divided into parts (tiles, taps, account, bell, search), and the view reads
 * from and reports to each directly. Profile, favourites and category services load and fail
 * separately, each with its own notice and retry, so one failed request leaves the rest of the hub
 * usable.
 */
export default function ServicePage({ actionType = '', businessId = '', deps }: ServicePageProps) {
  const state = useScreenState(() => new ServicePageState(deps ?? defaultHubDeps(), { actionType, businessId }));
  // The first content counts as drawn when both tile lists have finished loading, with or without
  // success. The profile isn't waited for.
  useFirstContentDrawn(!state.tiles.isLoadingFavorite && !state.tiles.isLoadingHomePin);
  // A text size chosen in the settings reaches the open hub's layout, not only its text.
  useEffect(() => displaySettings.listen((change) => change === 'textSize' && void state.checkFontSize()), [state]);
  const size = useWindowSize();
  const phone = isPhone(size);
  // Each menu item closes the menu before it runs its action, so the menu isn't left open over
  // what comes next.
  const [menuOpen, setMenuOpen] = useState(false);
  // `complete` runs in finally, because the refresher keeps spinning until it is told to stop, and
  // a failed reload has to end it too.
  const refresh = (e: CustomEvent<RefresherEventDetail>) => void state.onRefresh().finally(() => e.detail.complete());
  // Half the button's side: 72px across on a phone and 144px on a tablet. The picture inside is
  // set a little larger, 80px and 160px.
  const avatarR = phone ? 36 : 72;
  // The QR button lies inside the search box, which is a tap target itself, so it stops its click;
  // otherwise the search would open along with the scanner. The carousel is left out only when the
  // category services failed and neither list holds anything: then the notice stands alone, while
  // services from before stay visible below it. The link in that section's heading waits for the
  // load as well, because it depends on whether there are organisations: "View all" with some,
  // adding one with none.
  return (
    <div className="hub-root" data-testid="ServicePage">
      <BackgroundColorScreen />
      <IonContent className="hub-content" fullscreen>
        <IonRefresher slot="fixed" onIonRefresh={refresh} style={{ top: 70 }}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="hub-scroll">
          <div className="hub-topbar">
            <div className="hub-add-wrap">
              <button type="button" className="hub-icon-btn" aria-label={tr('Add Service')} data-testid="hub-add" onClick={() => setMenuOpen(true)}>
                <InlineIcon aria-hidden="true" icon={add} />
              </button>
              {menuOpen && (
                <>
                  <div className="hub-menu-backdrop" onClick={() => setMenuOpen(false)} />
                  <ul className="hub-add-menu" role="menu">
                    <li role="menuitem" onClick={() => { setMenuOpen(false); state.onMenuAddService(); }}>{tr('Add Service')}</li>
                    <li role="menuitem" onClick={() => { setMenuOpen(false); state.account.onMenuAddBusiness(); }}>{tr('Add Business Account')}</li>
                  </ul>
                </>
              )}
            </div>
            <Bell count={state.bell.countNotRead} color="#fff" onTap={() => state.bell.onTapBell()} />
          </div>
          {state.account.isLoadingProfile ? (
            <LoadingProfileService />
          ) : state.account.profileFailed ? (
            <LoadFailed testId="hub-profile-failed" text={PROFILE_NOT_LOADED} onRetry={() => state.retryProfile()} />
          ) : (
            <div className="hub-account">
              <button type="button" className="hub-avatar" style={{ width: avatarR * 2, height: avatarR * 2 }} onClick={() => state.account.onTapProfile()} aria-label={tr('Profile')}>
                <Picture src={state.account.accountModel.profile_picture} style={{ width: phone ? 80 : 160, height: phone ? 80 : 160 }}
                  fallback={<InlineIcon aria-hidden="true" icon={personOutline} style={{ fontSize: 56, color: '#9e9e9e' }} />} />
              </button>
              <div className="hub-display-name" style={{ fontSize: `calc(${phone ? 20 : 28}px * var(--app-text-scale, 1))` }} data-testid="hub-display-name">{Profile.ownName(state.account.accountModel)}</div>
            </div>
          )}
          <div className="hub-panel">
            <div className="hub-search" role="button" data-testid="hub-search" onClick={() => state.search.onTapSearch()}>
              <InlineIcon aria-hidden="true" icon={search} className="hub-search-icon" />
              <span className="hub-search-text">{tr('Search')}</span>
              <span className="hub-search-divider" />
              <button type="button" className="hub-icon-btn hub-qr" aria-label={tr('Scan QR Code')} data-testid="hub-qr" onClick={(e) => { e.stopPropagation(); state.search.onTapQr(); }}>
                <InlineIcon aria-hidden="true" icon={qrCodeOutline} />
              </button>
            </div>
            <Favorites state={state} size={size} />
            <section className="hub-section">
              <div className="hub-section-head">
                <h2>{tr('Category Services')}</h2>
                {!state.tiles.isLoadingHomePin && (state.tiles.listBusinessPin.length > 0 ? (
                  <button type="button" className="hub-link" onClick={() => state.taps.onViewAll()}>{tr('View all')} <InlineIcon aria-hidden="true" icon={chevronForward} /></button>
                ) : (
                  <button type="button" className="hub-link" disabled={state.account.checking} onClick={() => state.account.onMenuAddBusiness()}><InlineIcon aria-hidden="true" icon={addOutline} /> {tr('Add Business Account')}</button>
                ))}
              </div>
              {!state.tiles.isLoadingHomePin && state.tiles.homePinsFailed && <LoadFailed testId="hub-services-failed" onRetry={() => state.reload('homePins')} />}
              {state.tiles.isLoadingHomePin ? (
                phone ? <LoadingService /> : <LoadingServiceTablet />
              ) : (
                !(state.tiles.homePinsFailed && state.tiles.listAppPublic.length === 0 && state.tiles.listBusinessPin.length === 0) && <Carousel state={state} size={size} />
              )}
            </section>
          </div>
        </div>
      </IonContent>
    </div>
  );
}

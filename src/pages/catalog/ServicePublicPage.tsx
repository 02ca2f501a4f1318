// All public services by category, with a collapsing header: picture and name, add, and the bell.
import { IonIcon } from '@ionic/react';
import { add, arrowBack, notifications, notificationsOutline, person, search } from 'ionicons/icons';
import { useState } from 'react';
import { AccountModel } from '../../api/models/authentication/account';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { useScreenState } from '../../ui/useScreenState';
import { Picture } from '../../ui/Picture';
import { FunctionWidgetManager } from '../../ui/widgets/HubWidgets';
import { LoadingPublicService, LoadingPublicServiceTablet } from '../../ui/Skeletons';
import { ServiceButton } from '../../ui/serviceTile/ServiceButton';
import '../../app/tileTaps';
import { defaultPublicDeps, defaultShortcut } from './defaultPublicDeps';
import { categoryTitle, sheetHeight, ServicePublicState, type PublicServiceDeps } from './servicePublicState';
import { useWindowSize } from '../../ui/windowSize';
import './catalog.css';

interface Props {
  /**
   * Unknown because it is handed over on navigation; it is checked before use.
   */
  account?: unknown;
  callback?: () => void;
  deps?: PublicServiceDeps;
  /**
   * Opens the shortcut view for the tapped service within its category's list. Whoever replaces it
   * must call done when finished, as that is what leads to afterShortcut.
   */
  showShortcut?: (list: NewServiceModel[], tapped: NewServiceModel, done: () => void) => void;
}

export default function ServicePublicPage({ account, callback, deps, showShortcut = defaultShortcut }: Props) {
  // The check is on the class, so a plain object with the same fields is not accepted and an empty
  // AccountModel takes its place.
  const state = useScreenState(() => new ServicePublicState(deps ?? defaultPublicDeps(), account instanceof AccountModel ? account : new AccountModel(), callback ?? (() => {})));
  const { width: w, height: h } = useWindowSize();
  // Based on the shorter side, so a phone in landscape keeps the phone layout.
  const phone = Math.min(w, h) < 600;
  const [collapsed, setCollapsed] = useState(false);
  // A single space already counts as searching, since the text is not trimmed here.
  const searching = state.query !== '';
  // A phone shows the account held in the state, a wider screen pageAccount; picture and name both
  // read from this one value so they can't disagree.
  const shown = phone ? state.account : state.pageAccount;
  // Width divided by height of one tile. A phone's 0.68 makes tiles taller than wide; 2.2 in
  // landscape and 1.2 in portrait make them wider than tall on a tablet.
  const ratio = phone ? 0.68 : w > h ? 2.2 : 1.2;
  // Null means no minimum height, and the style is then left off the sheet.
  const height = sheetHeight(phone, state.allCategories.length, searching, state.shownServiceCount, h);
  // Builds the search input for both places. Once the header is collapsed, the bar has one and the
  // sheet keeps its own; both read and write state.query, so they show the same text.
  const field = (collapsedBar: boolean) => (
    <label className={collapsedBar ? 'pub-bar-search' : 'fav-search pub-sheet-search'}>
      {!collapsedBar && <IonIcon icon={search} />}
      <input type="search" value={state.query} placeholder={tr('Search')} aria-label={tr('Search')} onChange={(e) => state.onSearch(e.target.value)} />
      {collapsedBar && <IonIcon icon={search} />}
    </label>
  );
  // One element for two uses: in place of the list when no categories are held, or above the
  // categories that remain.
  const failed = <LoadFailed className="fav-card" testId="public-failed" text={SOMETHING_WENT_WRONG} onRetry={() => state.retry()} />;
  let list;
  // The order matters: an empty list during loading or after a failure must not be reported as an
  // empty search.
  if (state.loading) list = phone ? <LoadingPublicService /> : <LoadingPublicServiceTablet landscape={w > h} shortestSide={Math.min(w, h)} />;
  else if (state.failed && state.allCategories.length === 0) list = failed;
  else if (state.shownCategories.length === 0) list = FunctionWidgetManager.searchDataEmpty(16, '8px 0 0');
  else {
    // Tile height comes from the window width, less 48 pixels, split in 4 and divided by the
    // ratio. A width of 390 gives 85.5 / 0.68, rounded to 126px; a tablet of 1280 by 800 gives 308
    // / 2.2, so 140px. During a search one "Search" heading replaces the category titles. Tile
    // keys join appId and businessId, because the same service may belong to more than one
    // business. After a shortcut is done, afterShortcut waits another 200 ms.
    list = (
      <>
        {state.failed && failed}
        {searching && <h2 className="pub-key">{tr('Search')}</h2>}
        {state.shownCategories.map((c, i) =>
          c.list_app.length === 0 ? null : (
            <section key={`${c.category ?? ''}-${i}`}>
              {!searching && categoryTitle(c.category) !== '' && <h2 className="pub-title">{categoryTitle(c.category)}</h2>}
              <div className="fav-card pub-grid" style={{ gridTemplateColumns: 'repeat(4, 1fr)', gridAutoRows: `${Math.round((w - 48) / 4 / ratio)}px` }}>
                {c.list_app.map((s) => (
                  <ServiceButton
                    key={`${s.appId}-${s.businessId}`}
                    service={s}
                    listType="Public"
                    serviceCount={c.list_app.length}
                    defaultAppId={state.defaultAppId}
                    fontScale={state.textSize}
                    isThai={state.isThai}
                    inFavoriteList={false}
                    lockedBusinessMode={false}
                    largeIcon={false}
                    showName
                    showPinMark
                    withBusinessIcon={false}
                    iconTopMargin={12}
                    onRefresh={() => void state.onTileRefresh()}
                    onShortcut={() => showShortcut(c.list_app, s, () => window.setTimeout(() => state.afterShortcut(), 200))}
                  />
                ))}
              </div>
            </section>
          ),
        )}
      </>
    );
  }
  // The count is shown as it is, without an upper limit; at 0 the icon is the outline and the
  // badge is left out.
  const bell = (
    <button type="button" className="fav-icon-btn pub-bell" aria-label={tr('Notification')} data-testid="public-bell" onClick={() => state.openBell()}>
      <IonIcon icon={state.unreadCount === 0 ? notificationsOutline : notifications} />
      {state.unreadCount !== 0 && <span className="pub-badge">{state.unreadCount}</span>}
    </button>
  );
  // The header collapses past 170 pixels, so 170 is still expanded and 171 is not. This runs on
  // every scroll event, but React drops an update to the same value, so the page isn't redrawn at
  // each step. The large picture and name sit below the bar in the scrolled content and move away
  // with it.
  return (
    <div className={`cat-page pub-page${phone ? '' : ' tablet'}`} data-testid="ServicePublicPage" onScroll={(e) => setCollapsed((e.target as HTMLDivElement).scrollTop > 170)}>
      <BackgroundColorScreen />
      <div className="pub-scroll">
      <header className={`pub-bar${collapsed ? ' collapsed' : ''}`}>
        <button type="button" className="fav-icon-btn" aria-label={tr('Back')} onClick={() => state.back()}>
          <IonIcon icon={arrowBack} />
        </button>
        <span className="pub-bar-middle">{collapsed && field(true)}</span>
        <button type="button" className="fav-icon-btn" aria-label={tr('Add General Service')} onClick={() => state.openAdd()}>
          <IonIcon icon={add} />
        </button>
        {bell}
      </header>
      <div className={`pub-expanded${phone ? '' : ' large'}`}>
        <button type="button" className={`pub-picture${phone ? '' : ' large'}`} aria-label={shown.display_name ?? ''} onClick={() => state.openProfile()}>
          <Picture src={shown.profile_picture} fallback={<IonIcon icon={person} />} />
        </button>
        <div className="pub-name">{shown.display_name ?? ''}</div>
      </div>
      <div className={`pub-sheet${phone ? '' : ' tablet'}`} style={height === null ? undefined : { minHeight: height }}>
        {field(false)}
        {list}
      </div>
      </div>
    </div>
  );
}

// The organisation hub: themed background, header with cover and company picture, name,
// banners and the "Business Services" card, with a top bar that slides in on scroll.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { add, arrowBack, businessOutline, search } from 'ionicons/icons';
import { PAGE_NOT_LOADED, tr } from '../../../base/translate';
import { LoadFailed } from '../../../ui/LoadFailed';
import { useAppTheme } from '../../../managers/ThemeProvider';
import { useScreenState } from '../../../ui/useScreenState';
import { ServiceButton } from '../../../ui/serviceTile/ServiceButton';
import '../../../app/tileTaps';
import { LoadingNameBusiness, LoadingPrivateService, LoadingProfileBusinessMobileService, LoadingProfileBusinessTabletService } from '../../../ui/Skeletons';
import { BusinessPageState } from './businessPageState';
import { defaultHubDeps } from './defaultHubDeps';
import { isLandscape, isPhone, type Callback, type HubDeps } from './hubDeps';
import { cssColor, themeBodyBackground, themeHeaderBackground } from './businessTheme';
import { Bell } from './hubViews';
import { Picture } from '../../../ui/Picture';
import headerA from './assets/header_TypeA.svg';
import headerB from './assets/header_TypeB.svg';
import headerC from './assets/header_TypeC.svg';
import bodyA from './assets/body_TypeA.svg';
import bodyB from './assets/body_TypeB.svg';
import bodyC from './assets/body_TypeC.svg';
import { useWindowSize } from '../../../ui/windowSize';
import './hub.css';

/**
 * Both tables are keyed by the type name that `artFor` cuts out of a path, so a new type needs an
 * entry here and a place in that pattern.
 */
const HEADER_ART: Record<string, string> = { TypeA: headerA, TypeB: headerB, TypeC: headerC };
const BODY_ART: Record<string, string> = { TypeA: bodyA, TypeB: bodyB, TypeC: bodyC };

/** The bundled picture standing for a built-in art path. */
function artFor(path: string | null, table: Record<string, string>): string | null {
  if (path === null) return null;
  // The type must stand as a whole folder name: "art/TypeB/header.png" gives TypeB and so the
  // second picture, while "art/TypeB.png" or "art/TypeD/header.png" gives null, and the page draws
  // its plain fallback.
  const type = /\/(Type[ABC])\//.exec(path)?.[1];
  return type ? table[type] : null;
}

export interface BusinessPageProps {
  businessId?: string;
  callback?: Callback;
  deps?: HubDeps;
}

type S = BusinessPageState;

/**
 * The index of the middle banner lives here, not in the page state, so a turn of the carousel
 * redraws only the banners. A tap is passed on with the banner's own data, so it doesn't depend on
 * which one is in the middle.
 */
function Banners({ state, phone, height }: { state: S; phone: boolean; height: number }) {
  const list = state.listBanner;
  const [index, setIndex] = useState(0);
  // A ref, since the running timer must see the newest value and a press needs no redraw.
  const paused = useRef(false);
  useEffect(() => {
    // One banner has nowhere to turn to, so no timer is started. The effect depends on the length
    // alone: a new number of banners clears the old timer and starts one that wraps at the new
    // end.
    if (list.length <= 1) return;
    const t = window.setInterval(() => {
      // With three banners the index goes 0, 1, 2, 0. A held press skips the tick but leaves the
      // timer running, so the next turn may come less than four seconds after the release.
      if (!paused.current) setIndex((i) => (i + 1) % list.length);
    }, 4000);
    return () => window.clearInterval(t);
  }, [list.length]);
  // This exit stands below the hooks because React needs the same hooks in the same order on each
  // render, with banners or without.
  if (list.length === 0) return null;
  // The stored index may be past the end after the list got shorter: 4 with three banners left is
  // drawn as 1.
  const at = list.length > 1 ? index % list.length : 0;
  // The track moves by 80% of its own width per banner from a start of 10%: banner 0 sits at 10%,
  // banner 1 at -70%, banner 2 at -150%. The slide width in the stylesheet has to agree with this
  // step, or the middle banner drifts further off with each turn.
  return (
    <div className="biz-banners" style={{ height: 0.15 * height, marginTop: phone ? 0 : 16 }} data-testid="biz-banners"
      onPointerDown={() => (paused.current = true)} onPointerUp={() => (paused.current = false)}
      // a press the page took for its scroll ends in a cancel, with no up
      onPointerCancel={() => (paused.current = false)} onPointerLeave={() => (paused.current = false)}>
      <div className="biz-banner-track" style={{ transform: `translateX(calc(10% - ${at * 80}%))` }}>
        {list.map((b, i) => (
          <div key={i} className={`biz-banner${i === at ? ' biz-banner-center' : ''}`} role="button" onClick={() => state.onTapBanner(b)}>
            <Picture src={b.image} fallback={<div className="biz-banner-empty" />} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The text is kept in the page state, so it survives the top bar being taken out and drawn again
 * as the page scrolls.
 */
function SearchField({ state }: { state: S }) {
  return (
    <label className="biz-search">
      <IonIcon icon={search} />
      <input value={state.searchText} placeholder={tr('Search')} onChange={(e) => state.onSearchChanged(e.target.value)} data-testid="biz-search" />
    </label>
  );
}

/**
 * A failed load puts its notice above the tiles and doesn't replace them, so services already held
 * stay usable while the person retries.
 */
function Services({ state, size }: { state: S; size: { width: number; height: number } }) {
  const phone = isPhone(size);
  // The ratio is width by height, so a smaller number makes a taller tile: 100px wide is about
  // 143px high at 0.7 and 154px at 0.65, which leaves room for larger text. The sizes are compared
  // as texts; a value other than '1.2' or '1.4' gets 0.7. Larger screens go by orientation alone.
  const ratio = phone ? (state.fontSize === '1.2' ? 0.68 : state.fontSize === '1.4' ? 0.65 : 0.7) : isLandscape(size) ? 2 : 1.4;
  const count = state.listAppPrivate.length;
  return (
    <section className="biz-card" style={{ marginTop: phone ? 4 : 16 }} data-testid="biz-services">
      <h2>{tr('Business Services')}</h2>
      {state.servicesFailed && <LoadFailed testId="biz-services-failed" onRetry={() => state.retry()} />}
      <div className="biz-grid">
        {state.listAppPrivate.map((s) => (
          <div key={`${s.appId}`} style={{ aspectRatio: `${ratio}` }}>
            <ServiceButton service={s} listType="Private" serviceCount={count} defaultAppId={state.defaultAppId} fontScale={state.fontSize}
              isThai={state.isThai} inFavoriteList={false} lockedBusinessMode={state.isLockBiz} largeIcon={false} showName showPinMark
              withBusinessIcon={false} iconTopMargin={16} onRefresh={state.refreshServices} onShortcut={() => state.onShortcut(s)} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Background, header and services each have their own loading flag, so one part can be drawn while
 * another still shows its skeleton. The view holds no data of its own: it reads the state and
 * hands taps, typing and the scroll position back to it.
 */
export default function BusinessPage({ businessId = '', callback, deps }: BusinessPageProps) {
  const state = useScreenState(() => new BusinessPageState(deps ?? defaultHubDeps(), businessId, callback));
  const size = useWindowSize();
  const theme = useAppTheme();
  const phone = isPhone(size);
  const landscape = isLandscape(size);
  const iconColor = cssColor(state.iconColor) ?? '#fff';
  const textColor = cssColor(state.textColor) ?? '#000';
  // The organisation's background colour is used for the bar only when its text colour is usable
  // too; with either one missing the app's primary colour stands in. The `!` holds because the
  // same call was checked just before.
  const barColor = cssColor(state.textColor) && cssColor(state.bgColor) ? cssColor(state.bgColor)! : theme.primary;
  const t = state.businessTheme;
  // The header art depends on the type and the screen's shape, the body art on the type alone.
  const headerArt = artFor(themeHeaderBackground(state.themeType, phone, landscape), HEADER_ART);
  const bodyArt = artFor(themeBodyBackground(state.themeType), BODY_ART);
  // Shown when the organisation's own cover can't be. On a large landscape screen the art is
  // stretched to the box, elsewhere it is cropped to keep its proportions; with no art an empty
  // box of the same class holds the place.
  const builtInCover = headerArt ? <img className="biz-cover-img" src={headerArt} alt="" style={{ objectFit: !phone && landscape ? 'fill' : 'cover' }} /> : <div className="biz-cover-img" />;
  // The picture is keyed by this address, so turning the device to a different one mounts a new
  // Picture instead of carrying over the old one's state.
  const bgSrc = landscape ? t.bg_image_ho : t.bg_image;
  const radius = phone ? 40 : 80;
  // A function, as the arrow is drawn in the skeleton header, the real header and the top bar with
  // different colours. While the home is locked to the organisation there is no way back, and a
  // 10px spacer takes the button's place in the row.
  const backArrow = (color: string) =>
    state.isLockBiz ? <span style={{ width: 10 }} /> : (
      <button type="button" className="hub-icon-btn" aria-label={tr('Back')} data-testid="biz-back" style={{ color }} onClick={() => state.onPopContext()}>
        <IonIcon icon={arrowBack} />
      </button>
    );
  const name = state.isThai ? state.companyData.name_th : state.companyData.name_eng;
  // With no art for the theme the fallback is null and the page's own background shows.
  const bodyFallback = bodyArt ? <img className="biz-bg-img" src={bodyArt} alt="" style={{ height: size.height }} /> : null;
  // The header's failure notice waits until loading is over, so a retry shows the skeleton without
  // the old notice beside it. The top bar stays mounted and changes its height between 0 and 120,
  // while its contents exist only when it is shown.
  return (
    <div className="biz-root" data-testid="BusinessPage">
      <div className="biz-bg">
        {!state.isLoadingBackground && (
          <Picture key={bgSrc ?? ''} src={bgSrc} className="biz-bg-img" style={{ height: size.height - 50 }} fallback={bodyFallback} />
        )}
      </div>
      <div className="biz-scroll" onScroll={(e) => state.onScroll((e.target as HTMLDivElement).scrollTop)}>
        {state.isLoadingHeader ? (
          <div className="biz-header" style={{ height: phone ? 245 : 350 }}>
            <div className="skel skel-shape biz-cover-skel" style={{ height: phone ? 200 : 260 }} />
            <div className="biz-header-row">{backArrow(cssColor(state.iconColor) ?? '#000')}</div>
            <div className="biz-avatar-slot" style={{ top: phone ? 150 : 170 }}>
              {phone ? <LoadingProfileBusinessMobileService /> : <LoadingProfileBusinessTabletService />}
            </div>
          </div>
        ) : (
          <div className="biz-header" style={{ height: phone ? 240 : 340 }}>
            <div className="biz-cover" style={{ height: phone ? 200 : 265 }}>
              <Picture key={t.cover_image ?? ''} src={t.cover_image} className="biz-cover-img" fallback={builtInCover} />
            </div>
            <div className="biz-header-row">
              {backArrow(iconColor)}
              <span style={{ flex: 1 }} />
              <button type="button" className="hub-icon-btn" aria-label={tr('Add Service')} data-testid="biz-add" style={{ color: iconColor }} onClick={() => state.onAdd()}>
                <IonIcon icon={add} />
              </button>
              <Bell count={state.countNotRead} color={iconColor} onTap={() => state.onBell()} />
            </div>
            <button type="button" className="biz-company" data-testid="biz-company" onClick={() => state.onTapCompanyPicture()}
              style={{ width: radius * 2, height: radius * 2, top: phone ? 155 : 170 } as CSSProperties}>
              <Picture src={state.companyData.company_picture} style={{ width: radius * 2, height: radius * 2 }}
                fallback={<span className="biz-company-fallback"><IonIcon icon={businessOutline} /></span>} />
            </button>
          </div>
        )}
        {state.isLoadingHeader ? <LoadingNameBusiness /> : (
          <div className="biz-name" style={{ color: textColor, fontSize: phone ? 20 : 24 }} data-testid="biz-name">{name ?? ''}</div>
        )}
        {state.headerFailed && !state.isLoadingHeader && <LoadFailed className="biz-card" testId="biz-header-failed" text={PAGE_NOT_LOADED} onRetry={() => state.retry()} />}
        <Banners state={state} phone={phone} height={size.height} />
        {state.isLoadingService ? <LoadingPrivateService /> : <Services state={state} size={size} />}
        <div style={{ height: 'calc(32px + env(safe-area-inset-bottom, 0px))' }} />
      </div>
      <div className="biz-bar" style={{ height: state.isShowAppBar ? 120 : 0, background: barColor }} data-testid="biz-bar">
        {state.isShowAppBar && (
          <div className="biz-bar-row">
            {backArrow(iconColor)}
            <SearchField state={state} />
            <button type="button" className="hub-icon-btn" aria-label={tr('Add Service')} style={{ color: iconColor }} onClick={() => state.onAdd()}>
              <IonIcon icon={add} />
            </button>
            <Bell count={state.countNotRead} color="#fff" onTap={() => state.onBell()} />
          </div>
        )}
      </div>
    </div>
  );
}

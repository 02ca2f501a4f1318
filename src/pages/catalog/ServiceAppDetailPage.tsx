// The service detail page: one card with the service's picture, name and category, the home and
// favourite buttons, the screenshots, "About", the mini-apps under "Services" and "Open Service".
import { tr } from '../../base/translate';
import type { ServiceDetailModel } from '../../api/models/serviceApp/newService';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation, ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { GradientButton } from '../../ui/GradientButton';
import { PageFrame } from '../../ui/favorites/favoriteViews';
import { defaultDetailDeps } from './defaultDetailDeps';
import { ServicePicture } from './catalogViews';
import { ServiceDetailState, type DetailDeps } from './serviceDetailState';

/**
 * The value becomes part of the class name, as in cat-look-white, so a new look needs a matching
 * style.
 */
type Look = 'outlined' | 'filled' | 'white';

/**
 * While busy the label gives way to the spinner. busy || undefined leaves aria-busy off when idle;
 * a plain false would be written out as aria-busy="false".
 */
function LookButton({ look, label, busy, onTap, testId, dark }: { look: Look; label: string; busy: boolean; onTap: () => void; testId: string; dark: boolean }) {
  return (
    <button type="button" className={`cat-look cat-look-${look}${dark ? ' dark' : ''}`} aria-busy={busy || undefined} data-testid={testId} onClick={onTap}>
      {busy ? <ButtonLoading /> : label}
    </button>
  );
}

/** The four layouts: public on the home, public off it, and the single button of a non-public service. */
function HomeButtons({ state, d }: { state: ServiceDetailState; d: ServiceDetailModel }) {
  // The promise is dropped, so a rejection would go unhandled; toggleHome has to deal with failed
  // requests itself, and so does toggleFavourite.
  const home = () => void state.toggleHome();
  const favourite = () => void state.toggleFavourite();
  // The favourite button exists just in this layout, for a public service already on the home. Its
  // loading state is fixed to false, so state.busy spins the home button alone.
  if (d.is_public && d.is_in_group) {
    return (
      <div className="cat-detail-buttons two" data-layout="public-on-home">
        <LookButton look="outlined" label={tr('Remove from Home')} busy={state.busy} onTap={home} testId="detail-home" dark={state.dark} />
        {d.is_favorite ? (
          <LookButton look="outlined" label={tr('Delete Favorite')} busy={false} onTap={favourite} testId="detail-favourite" dark={state.dark} />
        ) : (
          <GradientButton label={tr('Add Favorite')} enabled loading={false} onTap={favourite} testId="detail-favourite" />
        )}
      </div>
    );
  }
  // Reached only when the service is not on the home, as the case above has returned. That is why
  // "Add to Home" needs no further test.
  if (d.is_public) {
    return (
      <div className="cat-detail-buttons" data-layout="public-off-home">
        <GradientButton label={tr('Add to Home')} enabled loading={state.busy} onTap={home} testId="detail-home" />
      </div>
    );
  }
  // The layout name takes its first half from state.pageKind, while look and label follow the
  // service's is_in_group. A non-public service off the home with no current business is thus
  // named "public-off-home" but has the "filled" look.
  return (
    <div className="cat-detail-buttons" data-layout={`${state.pageKind}-${d.is_in_group ? 'on' : 'off'}-home`}>
      <LookButton
        look={d.is_in_group ? 'white' : 'filled'}
        label={tr(d.is_in_group ? 'Remove from Home' : 'Add to Home')}
        busy={state.busy}
        onTap={home}
        testId="detail-home"
        dark={state.dark}
      />
    </div>
  );
}

/** The card of a loaded detail. */
export function DetailCard({ state, d }: { state: ServiceDetailState; d: ServiceDetailModel }) {
  // Takes the detail as its own argument so that it is known to be loaded; the page checks for
  // null first. Screenshots come from state.imageList, and openPicture gets the position in that
  // same list, while the spoken label counts from 1. A mini-app with an empty or absent icon uses
  // the service's picture, and its badge needs a count above 0. "Open Service" is held back just
  // for app_type 'in_app', so an unknown type still gets the button.
  return (
    <div className="fav-card cat-detail-card">
      <div className="cat-detail-head">
        <ServicePicture src={d.app_picture} size={72} />
        <div className="cat-row-names">
          <span className="cat-detail-name">{d.app_name ?? ''}</span>
          <span className="cat-detail-category" data-testid="detail-category">
            {d.category}
          </span>
        </div>
      </div>
      <HomeButtons state={state} d={d} />
      {state.imageList.length > 0 && (
        <div className="cat-shots" data-testid="detail-pictures">
          {state.imageList.map((src, i) => (
            <button key={`${src}-${i}`} type="button" className="cat-shot" aria-label={`${tr('Photo')} ${i + 1}`} onClick={() => state.openPicture(i)}>
              <ServicePicture src={src} size={105} />
            </button>
          ))}
        </div>
      )}
      <h2 className="cat-detail-heading">{tr('About')}</h2>
      <p className="cat-detail-about" data-testid="detail-about">
        {d.description === '' ? '-' : d.description}
      </p>
      <h2 className="cat-detail-heading">{tr('Services')}</h2>
      {d.mini_app.length === 0 ? (
        <p className="cat-detail-about" data-testid="detail-no-mini-apps">
          -
        </p>
      ) : (
        <div className="cat-detail-minis">
          {d.mini_app.map((m, i) => (
            <button key={`${m.uid ?? ''}-${i}`} type="button" className="cat-detail-mini" onClick={() => void state.openMiniApp(m)} data-testid={`mini-app-${m.uid ?? ''}`}>
              <span className="cat-row-pic">
                <ServicePicture src={m.app_icon ? m.app_icon : d.app_picture} size={44} />
                {(m.notification ?? 0) > 0 && <span className="cat-overlay-badge cat-detail-badge">{m.notification}</span>}
              </span>
              <span className="cat-row-names">
                <span className="cat-detail-mini-name">{m.name ?? ''}</span>
                <span className="cat-detail-mini-second">{m.description ?? ''}</span>
              </span>
            </button>
          ))}
        </div>
      )}
      {d.app_type !== 'in_app' && (
        <div className="cat-detail-open">
          <GradientButton label={tr('Open Service')} enabled loading={false} onTap={() => void state.openService()} testId="detail-open" />
        </div>
      )}
    </div>
  );
}

/**
 * Builds the state for one service and chooses between card, failure text and loading animation.
 * Back goes through the state, not straight to the router.
 */
export default function ServiceAppDetailPage({ appId, callback, deps }: { appId?: unknown; callback?: () => void; deps?: DetailDeps }) {
  // appId may arrive as any type: 42 becomes '42', and an absent one becomes '' instead of the
  // text 'undefined'.
  const state = useScreenState(() => new ServiceDetailState(deps ?? defaultDetailDeps(), String(appId ?? ''), callback ?? (() => {})));
  // A held detail wins: the card stays even if loadFailed is set, and the failure text shows only
  // when there is nothing to draw. With neither a detail nor a failure, the page counts as still
  // loading.
  const d = state.detail;
  return (
    <div className="cat-page">
      <PageFrame title={tr('Service')} onBack={() => state.back()} testId="ServiceAppDetailPage">
        {!d ? (
          state.loadFailed ? (
            <p className="cat-detail-failed" role="alert">
              {tr('The service could not be loaded.')}
            </p>
          ) : (
            <BaseLoadingAnimation />
          )
        ) : (
          <DetailCard state={state} d={d} />
        )}
      </PageFrame>
    </div>
  );
}

// The launcher overlay of a service made of mini-apps: its name, "Detail" and the mini-app grid.
import type { CSSProperties } from 'react';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { useWindowSize } from '../../ui/windowSize';
import { defaultMiniAppListDeps } from './defaultDetailDeps';
import { ServicePicture } from './catalogViews';
import { itemHeight, MiniAppListState, phonePanelHeight, type MiniAppListDeps } from './miniAppListState';

/**
 * Shared by the two failure notices below, the one that stands alone and the one above a detail
 * still held, so both say the same.
 */
const SERVICE_NOT_LOADED = 'The service could not be loaded.';

/**
 * A tap on the backdrop closes the overlay. Controls inside it must therefore stop their click
 * from bubbling, or their own action would be followed by close().
 */
export default function ServiceMiniAppListPage({ appId, businessId, callback, deps }: { appId?: unknown; businessId?: unknown; callback?: () => void; deps?: MiniAppListDeps }) {
  // Both ids may come in as any type; they are turned into text, with '' for an absent one.
  const state = useScreenState(() => new MiniAppListState(deps ?? defaultMiniAppListDeps(), String(appId ?? ''), String(businessId ?? ''), callback ?? (() => {})));
  const size = useWindowSize();
  // The shorter side decides, so turning the device does not change the layout: 844 by 390 is
  // still a phone, and 800 by 1280 is a tablet either way.
  const tablet = Math.min(size.width, size.height) >= 600;
  // The same scale sizes the text, the phone panel and the grid items, so larger text gets room to
  // match.
  const s = state.textScale;
  const d = state.detail;
  // The tablet panel has a fixed size with 4 columns. On a phone it follows the window, so a width
  // of 390 gives 326, and its height grows with the text scale.
  const panel: CSSProperties = tablet
    ? { width: 624, height: 624, padding: '40px 16px 16px', gridTemplateColumns: 'repeat(4, 1fr)' }
    : { width: size.width - 64, height: phonePanelHeight(s), padding: 16, gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 8, rowGap: 1 };
  // Loading comes first, then a failure with no detail, then the content, with a notice on top if
  // a later read failed. The name, the empty panel and gaps in the grid don't stop the click, so a
  // tap there closes the overlay. Scrolling is allowed from 10 mini-apps: in 3 columns, 9 fill
  // three rows and the tenth starts a fourth. An empty icon falls back to the service's picture
  // because || also skips ''.
  return (
    <div className={`cat-overlay${state.blur ? ' blurred' : ''}`} data-testid="ServiceMiniAppListPage" style={{ fontSize: `${s}em` }} onClick={() => state.close()}>
      {state.loading ? (
        <BaseLoadingAnimation />
      ) : state.failed && state.detail === null ? (
        // a tap on the words stays here; one outside them closes the overlay
        <div className="cat-overlay-column" onClick={(e) => e.stopPropagation()}>
          <LoadFailed className={`cat-overlay-failed${state.dark ? ' dark' : ''}`} testId="mini-app-failed" text={SERVICE_NOT_LOADED} onRetry={() => state.retry()} />
        </div>
      ) : (
        <div className="cat-overlay-column">
          {state.failed && (
            <div onClick={(e) => e.stopPropagation()}>
              <LoadFailed className={`cat-overlay-failed${state.dark ? ' dark' : ''}`} testId="mini-app-failed" text={SERVICE_NOT_LOADED} onRetry={() => state.retry()} />
            </div>
          )}
          <h1 className={tablet ? '' : 'clamp'}>{d?.app_name ?? ''}</h1>
          <button type="button" className="cat-overlay-detail" onClick={(e) => (e.stopPropagation(), state.openDetail())}>
            {tr('Detail')}
          </button>
          {state.miniApps.length === 0 ? (
            <div className={`cat-overlay-panel empty${state.dark ? ' dark' : ''}`} style={{ height: '25vh' }}>
              {tr('Services Data Not Found.')}
            </div>
          ) : (
            <div className={`cat-overlay-panel${state.dark ? ' dark' : ''}`} style={{ ...panel, overflowY: state.miniApps.length >= 10 ? 'auto' : 'hidden' }} data-testid="mini-app-grid">
              {state.miniApps.map((m, i) => (
                <button
                  key={`${m.uid ?? ''}-${i}`}
                  type="button"
                  className="cat-overlay-item"
                  style={{ height: itemHeight(s, tablet) }}
                  onClick={(e) => (e.stopPropagation(), state.open(m))}
                  data-testid={`grid-mini-app-${m.uid ?? ''}`}
                >
                  <span className="cat-row-pic">
                    <ServicePicture src={m.app_icon || d?.app_picture} size={64} />
                    {(m.notification ?? 0) !== 0 && <span className="cat-overlay-badge">{m.notification}</span>}
                  </span>
                  <span className="cat-overlay-name">{m.name ?? ''}</span>
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

// The service detail page: picture, name and description, the hub button, "Open Service" or the mini-apps.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { GradientButton } from '../../ui/GradientButton';
import { PageFrame } from '../favorites/favoriteViews';
import { defaultDetailDeps } from './defaultDetailDeps';
import { ServicePicture } from './catalogViews';
import { ServiceDetailState, type DetailDeps } from './serviceDetailState';

export default function ServiceAppDetailPage({ appId, callback, deps }: { appId?: unknown; callback?: () => void; deps?: DetailDeps }) {
  const state = useScreenState(() => new ServiceDetailState(deps ?? defaultDetailDeps(), String(appId ?? ''), callback ?? (() => {})));
  const d = state.detail;
  return (
    <div className="cat-page">
      <PageFrame title={d?.app_name ?? ''} onBack={() => state.back()} testId="ServiceAppDetailPage">
        {!d ? (
          <BaseLoadingAnimation />
        ) : (
          <>
            <div className="fav-card cat-detail-head">
              <ServicePicture src={d.app_picture} size={72} />
              <div className="cat-row-names">
                <span className="cat-row-title">{d.app_name ?? ''}</span>
                <span className="cat-row-second">{d.description}</span>
              </div>
            </div>
            {state.imageList.length > 0 && (
              <div className="cat-shots" data-testid="detail-pictures">
                {state.imageList.map((src, i) => (
                  <button key={`${src}-${i}`} type="button" className="cat-shot" aria-label={`${tr('Photo')} ${i + 1}`} onClick={() => state.openPicture(i)}>
                    <ServicePicture src={src} size={105} />
                  </button>
                ))}
              </div>
            )}
            <div className="cat-detail-buttons">
              <GradientButton label={tr(d.is_in_group ? 'Remove from Home' : 'Add to Home')} enabled={!state.busy} loading={state.busy} onTap={() => void state.toggleHome()} testId="detail-home" />
              {state.showFavourite && (
                <GradientButton label={tr(d.is_favorite ? 'Delete Favorite' : 'Add Favorite')} enabled={!state.busy} loading={false} onTap={() => void state.toggleFavourite()} testId="detail-favourite" />
              )}
              {d.app_type !== 'in_app' && <GradientButton label={tr('Open Service')} enabled loading={false} onTap={() => void state.openService()} testId="detail-open" />}
            </div>
            {d.mini_app.length > 0 && (
              <div className="fav-card">
                {d.mini_app.map((m, i) => (
                  <button key={`${m.uid ?? ''}-${i}`} type="button" className="cat-row cat-row-open" onClick={() => void state.openMiniApp(m)} data-testid={`mini-app-${m.uid ?? ''}`}>
                    <ServicePicture src={m.app_icon} size={44} />
                    <span className="cat-row-names">
                      <span className="cat-row-title">{m.name ?? ''}</span>
                      <span className="cat-row-second">{m.description ?? ''}</span>
                    </span>
                    {(m.notification ?? 0) > 0 && <span className="fav-tab-badge cat-badge">{m.notification}</span>}
                    <IonIcon icon={chevronForward} className="cat-arrow" />
                  </button>
                ))}
              </div>
            )}
          </>
        )}
      </PageFrame>
    </div>
  );
}

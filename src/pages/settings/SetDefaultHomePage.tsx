// "Set Default App": the service the home screen opens by itself at start.
import { IonIcon } from '@ionic/react';
import { businessOutline, searchOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { isMarked, SetDefaultHomeState } from './setDefaultHomeState';
import { Radio, SettingsScaffold, Switch } from './settingsViews';
import { defaultSettingsDeps } from './defaultSettingsDeps';
import type { SettingsDeps } from './settingsDeps';

/**
 * The mark is passed apart from the service because the two lists keep it in different fields:
 * isDefaultApp for general services, isDefaultAppPrivate for an organisation's. Reading it from
 * the service here would show the wrong choice in one of them.
 */
function ServiceRow({ service, mark, onTap, className = '' }: { service: NewServiceModel; mark: string; onTap: () => void; className?: string }) {
  // The drawn radio and aria-checked both come from isMarked on the same mark, so what is seen and
  // what a screen reader announces stay equal.
  return (
    <button type="button" role="radio" aria-checked={isMarked(mark)} className={`dh-row ${className}`} onClick={onTap}>
      {service.appPicture ? <img src={service.appPicture} alt="" /> : <span className="pic" />}
      <span className="label">{service.appName ?? ''}</span>
      <Radio on={isMarked(mark)} />
    </button>
  );
}

/**
 * The view does no filtering: typing goes to s.onSearch, and the lists drawn are s.shownPublic and
 * s.shownOrganisations as the state provides them.
 */
export function SetDefaultHomeView({ deps }: { deps: SettingsDeps }) {
  const s = useScreenState(() => new SetDefaultHomeState(deps));
  // With lockBiz only tab 1 is offered, otherwise 0 for general and 1 for business services.
  const tabs = s.lockBiz ? [1] : [0, 1];
  // The test for tab 0 without lockBiz appears twice, once to pick the failure flag and once to
  // pick the list. Keep the two alike, or the retry box would speak for the list that isn't on
  // screen. Under lockBiz a currentTab of 0 still leads to the organisations. Turning the switch
  // off hides the tabs and lists but leaves the search field. Row keys include the index, so a
  // repeated appId doesn't produce equal keys. Opening and closing an organisation is left to the
  // browser's details element.
  return (
    <SettingsScaffold title={tr('Set Default App')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="SetDefaultHomePage">
      {s.loading ? (
        <BaseLoadingAnimation />
      ) : (
        <>
          <div className="dh-search">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input placeholder={tr('Search')} value={s.search} onChange={(e) => s.onSearch(e.target.value)} aria-label={tr('Search')} />
          </div>
          <div className="dh-head">
            <span>{tr('Choose Default App')}</span>
            <Switch on={s.switchOn} label={tr('Choose Default App')} onChange={(next) => void s.onSwitch(next)} />
          </div>
          {s.switchOn && (
            <>
              <div className="dh-tabs" role="tablist">
                {tabs.map((t) => (
                  <button key={t} type="button" role="tab" aria-selected={s.currentTab === t} className={s.currentTab === t ? 'on' : ''} onClick={() => s.selectTab(t)}>
                    {tr(t === 0 ? 'General Service' : 'Business Service')}
                  </button>
                ))}
              </div>
              {(s.currentTab === 0 && !s.lockBiz ? s.publicFailed : s.organisationsFailed) && (
                <LoadFailed testId="dh-list-failed" onRetry={() => void s.retryLists()} />
              )}
              {s.currentTab === 0 && !s.lockBiz ? (
                <div className="settings-card">
                  {s.shownPublic.map((svc, i) => (
                    <ServiceRow key={`${svc.appId}-${i}`} service={svc} mark={svc.isDefaultApp} onTap={() => void s.choosePublic(svc)} />
                  ))}
                </div>
              ) : (
                <div className="dh-panel">
                  {s.shownOrganisations.map((o, i) => (
                    <details key={`${o.business_id}-${i}`} className="dh-org">
                      <summary className="dh-row">
                        {o.business_picture ? <img src={o.business_picture} alt="" /> : <span className="pic"><IonIcon icon={businessOutline} /></span>}
                        <span className="label">{(s.thaiNames ? o.business_name_th : o.business_name_eng) ?? ''}</span>
                      </summary>
                      {o.list_app_private.map((svc, j) => (
                        <ServiceRow key={`${svc.appId}-${j}`} className="service" service={svc} mark={svc.isDefaultAppPrivate} onTap={() => void s.choosePrivate(svc)} />
                      ))}
                    </details>
                  ))}
                </div>
              )}
            </>
          )}
        </>
      )}
    </SettingsScaffold>
  );
}

/**
 * Routed form of the view, with the app's own collaborators.
 */
export default function SetDefaultHomePage() {
  return <SetDefaultHomeView deps={defaultSettingsDeps()} />;
}

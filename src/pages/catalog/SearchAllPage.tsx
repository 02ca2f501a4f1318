// The hub's full search with the tabs "All", "Services" and "Businesses".
import type { ReactNode } from 'react';
import type { BusinessProfileModel } from '../../api/models/authentication/account';
import type { ListBusinessNewUiModel } from '../../api/models/serviceApp/hubLists';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { BusinessIcon, PageFrame, SearchField } from '../../ui/favorites/favoriteViews';
import { FunctionWidgetManager } from '../../ui/widgets/HubWidgets';
import { Picture } from '../../ui/Picture';
import { defaultCatalogDeps } from './defaultCatalogDeps';
import type { CatalogDeps } from './catalogDeps';
import { CatalogRow, OrganisationMark, RowControl, ServicePicture } from './catalogViews';
import { SearchAllState, SECTION_CAP } from './searchAllState';

/**
 * The title is translated here, so callers pass the untranslated key. A count of 0 still prints
 * "(0)"; the brackets go away only when count is left out, as the hub's own lists do.
 */
function Section({ title, count, children }: { title: string; count?: number; children: ReactNode }) {
  return (
    <section>
      <h2 className="cat-heading">{count === undefined ? tr(title) : `${tr(title)} (${count})`}</h2>
      <div className="fav-card">{children}</div>
    </section>
  );
}

/**
 * Draws the three tabs from what the state object holds and sends taps and typing back to it. A
 * tab body is picked in a fixed order: results held, then the hub's lists while nothing is typed,
 * then a notice.
 */
export default function SearchAllPage({ callback, deps }: { callback?: () => void; deps?: CatalogDeps }) {
  // An absent callback becomes a function that does nothing, so the state can call it without a
  // check.
  const state = useScreenState(() => new SearchAllState(deps ?? defaultCatalogDeps(), callback ?? (() => {})));

  // Kind says where the row stands: A for a search result, B for the hub's list on the "All" tab,
  // C for the hub's list on the "Services" tab. It also goes into the key with the index, so a
  // service listed twice, or one without an appId, still gets a key of its own.
  const serviceRow = (s: NewServiceModel, kind: 'A' | 'B' | 'C', i: number) => {
    const orgName = state.organisationName(s.businessNameTh, s.businessNameEng);
    // The flag isPublic is text, so an absent value counts as not public. A service with no
    // isPublic and a Thai business name carries the mark as A and as B, and none as C. Kind B
    // looks at the Thai name alone; an English name does not bring the mark.
    const mark = kind === 'A' ? s.isPublic !== 'true' : kind === 'B' ? (s.businessNameTh ?? '') !== '' : false;
    return (
      <CatalogRow
        key={`${kind}-${s.appId ?? ''}-${i}`}
        testId={`search-service-${s.appId ?? ''}`}
        picture={
          <>
            <ServicePicture src={s.appPicture} size={56} />
            {mark && <OrganisationMark src={s.companyPicture} />}
          </>
        }
        title={s.appName ?? ''}
        second={kind === 'A' && s.isPublic !== 'true' ? `(${orgName})` : undefined}
        onOpen={() => void state.openService(s)}
        control={<RowControl service={s} busy={state.isBusy(s)} removable={false} onAction={() => void state.onAdd(s)} />}
      />
    );
  };
  // RowControl expects a service, so an organisation row hands it a stand-alone object holding
  // just isInGroup 'true'. The cast hides that every other field is undefined, which matters if
  // RowControl starts to read more of them. No onAction is passed, as an organisation is not added
  // from here.
  const orgResultRow = (o: BusinessProfileModel, i: number) => (
    <CatalogRow
      key={`D-${o.business_id ?? ''}-${i}`}
      testId={`search-org-${o.business_id ?? ''}`}
      picture={<Picture src={o.company_picture} className="cat-pic" style={{ width: 56, height: 56 }} fallback={<BusinessIcon />} />}
      title={state.organisationName(o.company_full_name_th, o.company_full_name_eng)}
      onOpen={() => state.openOrganisation(o.business_id ?? '', true)}
      control={<RowControl service={{ isInGroup: 'true' } as NewServiceModel} busy={false} removable={false} />}
    />
  );
  // Same row for the hub's own list, whose model names its fields business_* instead of company_*.
  // It passes false to openOrganisation where a search result passes true, so the two row builders
  // can't be swapped.
  const hubOrgRow = (o: ListBusinessNewUiModel, i: number) => (
    <CatalogRow
      key={`E-${o.business_id ?? ''}-${i}`}
      testId={`search-org-${o.business_id ?? ''}`}
      lines={2}
      picture={<Picture src={o.business_picture} className="cat-pic" style={{ width: 56, height: 56 }} fallback={<BusinessIcon />} />}
      title={state.organisationName(o.business_name_th, o.business_name_eng)}
      onOpen={() => state.openOrganisation(o.business_id ?? '', false)}
      control={<RowControl service={{ isInGroup: 'true' } as NewServiceModel} busy={false} removable={false} />}
    />
  );
  // The number is a position in the tabs array below: 1 is "Services", 2 is "Businesses".
  const seeMore = (tab: number) => (
    <button type="button" className="cat-see-more" onClick={() => state.selectTab(tab)}>
      {tr('See more')}
    </button>
  );
  const noResults = (
    <>
      <h2 className="cat-heading">{tr('Search Results')}</h2>
      {FunctionWidgetManager.searchDataEmpty(16)}
    </>
  );
  // While nothing is typed the hub's lists show; a failed read says so above them, or stands alone when none came.
  const hubNotLoaded = state.hubFailed && <LoadFailed testId="search-all-failed" onRetry={() => void state.readHubAgain()} />;
  // Hides the empty sections when the read failed and left nothing. If one of the two lists has
  // rows, both sections stay; a read that succeeds with no rows also keeps its headings.
  const nothingHeld = state.hubFailed && state.hubServices.length === 0 && state.hubOrganisations.length === 0;
  const services = state.serviceResults, orgs = state.organisationResults;
  // One filled list is enough. With 3 services and no organisations the "All" tab still draws both
  // sections, the second with its empty notice.
  const hasResults = services.length > 0 || orgs.length > 0;
  // A service search that got no answer says so above the results held, or in place of "nothing found".
  const searchNotLoaded = state.searchFailed && <LoadFailed testId="search-services-failed" onRetry={() => void state.searchAgain()} />;
  // Used by the "Services" tab, so it looks at the service search alone and ignores a failed read
  // of organisations.
  const nothingFound = state.searchFailed ? searchNotLoaded : noResults;
  // The organisations searched on the device were not read: "nothing found" would not be true.
  const orgsNotLoaded = state.organisationsFailed && <LoadFailed testId="search-orgs-failed" onRetry={() => void state.readOrganisations()} />;
  // orgsNotLoaded is false or an element, so || falls through to the empty picture just when that
  // read did not fail.
  const orgsNothingFound = orgsNotLoaded || FunctionWidgetManager.searchDataEmpty(8);
  // Either failure rules out "nothing found", since one of the two sources gave no answer. When
  // both failed, both notices show, each with its own retry.
  const allNothingFound = state.searchFailed || state.organisationsFailed ? (
    <>
      {searchNotLoaded}
      {orgsNotLoaded}
    </>
  ) : (
    noResults
  );

  // Results are tested before nothingTyped, so held results win over the hub's lists. Sections are
  // cut to SECTION_CAP rows, and "See more" needs a longer list: exactly SECTION_CAP rows get no
  // button. With organisations but no services after a failed search, the service section stays
  // blank, because the notice above already explains it.
  const allTab = hasResults ? (
    <>
      {searchNotLoaded}
      <Section title="All Services" count={state.totalCount}>
        {services.length === 0 ? !state.searchFailed && FunctionWidgetManager.searchDataEmpty(8) : services.slice(0, SECTION_CAP).map((s, i) => serviceRow(s, 'A', i))}
        {services.length > SECTION_CAP && seeMore(1)}
      </Section>
      <Section title="All Business Service" count={state.organisationCount}>
        {orgs.length === 0 ? orgsNothingFound : orgs.slice(0, SECTION_CAP).map(orgResultRow)}
        {orgs.length > SECTION_CAP && seeMore(2)}
      </Section>
    </>
  ) : state.nothingTyped ? (
    <>
      {hubNotLoaded}
      {!nothingHeld && <Section title="All Service">{state.hubServices.map((s, i) => serviceRow(s, 'B', i))}</Section>}
      {!nothingHeld && <Section title="All Business Service">{state.hubOrganisations.map(hubOrgRow)}</Section>}
    </>
  ) : (
    allNothingFound
  );
  // Same order of cases as the "All" tab, but with the full list instead of a cut one. Hub rows
  // are of kind C here, so they carry no organisation mark.
  const servicesTab =
    services.length > 0 ? (
      <>
        {searchNotLoaded}
        <Section title="All Service">{services.map((s, i) => serviceRow(s, 'A', i))}</Section>
      </>
    ) : state.nothingTyped ? (
      <>
        {hubNotLoaded}
        {!nothingHeld && <Section title="All Service">{state.hubServices.map((s, i) => serviceRow(s, 'C', i))}</Section>}
      </>
    ) : (
      nothingFound
    );
  // A retry for the organisations shows here just when there are no results and something is
  // typed.
  const orgsTab =
    orgs.length > 0 ? (
      <Section title="All Business Service">{orgs.map(orgResultRow)}</Section>
    ) : state.nothingTyped ? (
      <>
        {hubNotLoaded}
        {!nothingHeld && <Section title="All Business Service">{state.hubOrganisations.map(hubOrgRow)}</Section>}
      </>
    ) : (
      orgsNotLoaded || noResults
    );
  // Order matters: the position is the value given to selectTab and compared with state.tab, and
  // the choice of body below relies on 0, 1 and 2. The label is both translation key and React
  // key, so it must stay unique. A count below 1 draws no badge.
  const tabs: Array<[string, number]> = [
    ['All', state.totalCount],
    ['Services', state.serviceCount],
    ['Businesses', state.organisationCount],
  ];
  // While loading, the search field and tabs are left out too. The field is controlled by
  // state.query, so onTyping has to update that value or the typed letters vanish.
  return (
    <div className="cat-page">
    <PageFrame title={tr('Search General')} onBack={() => state.back()} testId="SearchAllPage">
      {state.loading ? (
        <BaseLoadingAnimation />
      ) : (
        <>
          <SearchField value={state.query} hint={tr('Search')} onChange={(t) => state.onTyping(t)} />
          <div className="fav-tabs cat-tabs" role="tablist">
            {tabs.map(([label, count], i) => (
              <button key={label} type="button" role="tab" aria-selected={state.tab === i} className={state.tab === i ? 'selected' : ''} onClick={() => state.selectTab(i)}>
                {tr(label)}
                {count >= 1 && <span className="fav-tab-badge cat-badge">{count}</span>}
              </button>
            ))}
          </div>
          {state.tab === 0 ? allTab : state.tab === 1 ? servicesTab : orgsTab}
        </>
      )}
    </PageFrame>
    </div>
  );
}

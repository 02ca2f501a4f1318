// "Add Business Account": find an organisation by name (paged) or scan its QR code.
import type { CSSProperties, UIEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, personOutline, qrCodeOutline, search } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { PageFrame } from '../../ui/favorites/favoriteViews';
import { FunctionWidgetManager, OutlineButton } from '../../ui/widgets/HubWidgets';
import { Picture } from '../../ui/Picture';
import { defaultJoiningDeps } from './defaultJoiningDeps';
import type { JoiningDeps } from './joiningDeps';
import { BusinessAddState } from './joiningStates';
import './joining.css';

/**
 * Exported because the branch page shows the same paragraph. It is kept untranslated and both
 * pages pass it to tr while rendering, so an edit here changes what tr receives on both.
 */
export const INTRO =
  "An organizational account is the account that represents your organization's information. and have access to various services That is used only by the organization you are affiliated with.";

/**
 * Keeps no data of its own: query, results and paging live in the state, and `deps` replaces the
 * default services when given.
 */
export default function BusinessAddPage({ deps }: { deps?: JoiningDeps }) {
  const state = useScreenState(() => new BusinessAddState(deps ?? defaultJoiningDeps()));
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The two pixels of slack are needed because scrollTop can be fractional while the two heights
    // are rounded, so an exact match might never come. With a content height of 1200 and a view of
    // 500, it fires from 698 on. It can fire on several scroll events in a row, so onEndReached
    // must tolerate repeats.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) state.onEndReached();
  };
  // The order of the cases matters: loading hides an earlier failure, and a failure hides the
  // empty-result notice. Fetching a further page uses the separate loadingMore flag, so the rows
  // and the scroll position stay in place with a spinner beneath them.
  const results = state.loading ? (
    <div className="join-more" data-testid="join-loading">
      <ButtonLoading />
    </div>
  ) : state.failed ? (
    <LoadFailed testId="join-failed" onRetry={() => state.retry()} />
  ) : state.noResult ? (
    FunctionWidgetManager.searchDataEmpty(16)
  ) : (
    <div className="join-list" onScroll={onScroll} data-testid="join-results">
      {state.found.map((o, i) => {
        // The name in the reader's language goes first and the other below it; a missing name
        // leaves its line empty and does not move the other one up. The row key adds the index, so
        // two results with the same tax_id do not collide.
        const [first, second] = state.isThai ? [o.name_th, o.name_eng] : [o.name_eng, o.name_th];
        return (
          <button key={`${o.tax_id}-${i}`} type="button" className="join-row" onClick={() => void state.onSelect(o)} data-testid="join-result">
            <Picture src={o.company_picture} className="join-row-pic" fallback={<span className="join-row-pic"><IonIcon icon={personOutline} /></span>} />
            <span className="join-row-names">
              <span>{first ?? ''}</span>
              <span>{second ?? ''}</span>
            </span>
            <IonIcon icon={chevronForward} />
          </button>
        );
      })}
      {state.loadingMore && (
        <div className="join-more">
          <ButtonLoading />
        </div>
      )}
    </div>
  );
  // The results area exists only while the state is searching; until then the large scan button
  // fills its place. Scanning stays reachable in both layouts, since the small button inside the
  // field appears just when the large one goes. The text scale is in em, so 1.2 enlarges relative
  // to the inherited font size.
  return (
    <div className="join-page" style={{ fontSize: `${state.textScale}em` } as CSSProperties}>
      <PageFrame title={tr('Add Business Account')} onBack={() => state.back()} testId="BusinessAddPage">
        <p className="join-intro">{tr(INTRO)}</p>
        <div className="join-card">
          <span className="join-label">{tr('Organization/Company Name')}</span>
          <label className={`join-pill${state.searching ? ' active' : ''}`}>
            <IonIcon icon={search} />
            <input type="search" value={state.query} placeholder={tr('Search Organization/Company Name')} aria-label={tr('Search Organization/Company Name')} onChange={(e) => state.onTyping(e.target.value)} />
            {state.searching && (
              <button type="button" aria-label={tr('Scan QR Code')} onClick={() => state.scan()}>
                <IonIcon icon={qrCodeOutline} />
              </button>
            )}
          </label>
          {state.searching ? (
            results
          ) : (
            <>
              <div className="join-or">{tr('Or')}</div>
              <OutlineButton label={tr('Scan QR Code')} onPressed={() => state.scan()} />
            </>
          )}
        </div>
      </PageFrame>
    </div>
  );
}

// The second step of joining: the registration number and the branch under it.
import { BranchByBusinessIdModel } from '../../api/models/business/business';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { GradientNewButton } from '../../ui/GradientButton';
import { PageFrame } from '../../ui/favorites/favoriteViews';
import { defaultJoiningDeps } from './defaultJoiningDeps';
import type { JoiningDeps } from './joiningDeps';
import { SelectBranchState } from './joiningStates';
import { INTRO } from './BusinessAddPage';
import './joining.css';

/**
 * Both route values arrive as unknown and are checked here before the state sees them, so opening
 * the page without them still renders. Typing, choice and search belong to the state; the page
 * only forwards events to it. `deps` lets a caller replace the default services.
 */
export default function AddBusinessSelectBranchPage({ branches, number, deps }: { branches?: unknown; number?: unknown; deps?: JoiningDeps }) {
  // The check is by class: a plain object with the same fields fails it and is replaced by an
  // empty model.
  const organisation = branches instanceof BranchByBusinessIdModel ? branches : new BranchByBusinessIdModel();
  // A number passed as text, such as '2', is not converted; it falls back to 1.
  const state = useScreenState(() => new SelectBranchState(deps ?? defaultJoiningDeps(), organisation, typeof number === 'number' ? number : 1));
  // A label's position is its option value, so the third label sends "2", which becomes choose(2);
  // the labels must keep the order the state counts in. A negative selection means no choice yet,
  // and the blank option with value -1 exists only then, giving the select an entry to match.
  const labels = state.labels();
  return (
    <div className="join-page" style={{ fontSize: `${state.textScale}em` }}>
      <PageFrame title={tr('Add Business Account')} onBack={() => state.back()} testId="AddBusinessSelectBranchPage">
        <p className="join-intro">{tr(INTRO)}</p>
        <div className="join-card">
          <span className="join-label">{tr('Juristic Person Registration Number')}</span>
          <input
            className="join-field"
            inputMode="numeric"
            maxLength={13}
            value={state.field}
            placeholder={tr('Fill in the corporate registration number/taxpayer identification number.')}
            aria-label={tr('Juristic Person Registration Number')}
            onChange={(e) => state.onTyping(e.target.value)}
          />
          <span className="join-help">{tr('Use 13 digits')}</span>
          <span className="join-label">{tr('Branch Code')}</span>
          <select className="join-select" aria-label={tr('Choose a branch')} value={state.selected} onChange={(e) => state.choose(Number(e.target.value))} data-testid="branch-select">
            {state.selected < 0 && <option value={-1}>{''}</option>}
            {labels.map((l, i) => (
              <option key={i} value={i}>
                {l}
              </option>
            ))}
          </select>
        </div>
        <div style={{ marginTop: 36 }}>
          <GradientNewButton label={tr('Search')} enabled={state.searchEnabled} loading={state.loading} onTap={() => state.search()} style={{ height: 48 }} testId="branch-search" />
        </div>
      </PageFrame>
    </div>
  );
}

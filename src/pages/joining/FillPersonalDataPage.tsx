// The last step of joining: employee id, role, the organisation's terms and the join request.
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { GradientButton } from '../../ui/GradientButton';
import { defaultJoiningDeps } from './defaultJoiningDeps';
import type { JoiningDeps } from './joiningDeps';
import { FillPersonalDataState } from './joiningStates';
import { JoinHeader } from './ShowBusinessDetailPage';
import './joining.css';

/**
 * Props come in as unknown, and the page turns them into strings with String(value ?? ''), so a
 * missing or null one becomes '' and a number 7 becomes '7'.
 */
interface Props {
  companyPicture?: unknown;
  nameTh?: unknown;
  businessId?: unknown;
  /**
   * Also tested raw in the markup: '' or undefined keeps the given-role block out even while the
   * role list is empty.
   */
  roleId?: unknown;
  deps?: JoiningDeps;
}

/**
 * A role handed in shows as a name while state.roles is empty; once roles are there, the select
 * takes over. Option values are list positions, so two roles with the same name stay apart, and
 * Number() turns the select's string back into an index. A chosen below 0 adds a placeholder
 * option of value -1, gone once a role is picked.
 */
export default function FillPersonalDataPage({ companyPicture, nameTh, businessId, roleId, deps }: Props) {
  // The constructor takes business id, role id, picture, name, which is not the order of the
  // props. These four are plain strings, so swapping two would still compile.
  const state = useScreenState(
    () => new FillPersonalDataState(deps ?? defaultJoiningDeps(), String(businessId ?? ''), String(roleId ?? ''), String(companyPicture ?? ''), String(nameTh ?? '')),
  );
  return (
    <div className="join-page join-root" data-testid="FillPersonalDataPage" style={{ fontSize: `${state.textScale}em` }}>
      <BackgroundColorScreen />
      <JoinHeader picture={state.picture} name={state.nameTh} onBack={() => state.back()} />
      <div className="join-sheet">
        <span>{tr('Employee ID / Member Code')}</span>
        <input
          className="join-field plain"
          value={state.employeeId}
          placeholder={tr('Fill in Employee ID / Member Code')}
          aria-label={tr('Employee ID / Member Code')}
          onChange={(e) => state.setEmployeeId(e.target.value)}
          data-testid="employee-id"
        />
        {state.roles.length === 0 && roleId !== '' && roleId !== undefined && (
          <>
            <span>{tr('Check Role ID')}</span>
            <span data-testid="given-role">{state.givenRoleName}</span>
          </>
        )}
        {state.roles.length > 0 && (
          <>
            <span>{tr('Role ID')}</span>
            <select className="join-select" aria-label={tr('Role ID')} value={state.chosen} onChange={(e) => state.chooseRole(Number(e.target.value))} data-testid="role-select">
              {state.chosen < 0 && <option value={-1}>{tr('Role ID')}</option>}
              {state.roles.map((r, i) => (
                <option key={i} value={i}>
                  {r.role_name ?? ''}
                </option>
              ))}
            </select>
          </>
        )}
        <button type="button" className={`join-terms${state.termsAccepted ? ' on' : ''}`} aria-pressed={state.termsAccepted} onClick={() => void state.openTerms()} data-testid="join-terms">
          <IonIcon icon={state.termsAccepted ? checkbox : squareOutline} />
          {tr('Accept The Organization Terms And Privacy Policy')}
        </button>
        <GradientButton label={tr('Continue')} enabled={state.termsAccepted} loading={state.sending} onTap={() => void state.send()} style={{ height: 48 }} testId="join-continue" />
      </div>
    </div>
  );
}

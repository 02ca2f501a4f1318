// The organisation (branch) the user is about to join, before the personal data.
import { IonIcon } from '@ionic/react';
import { arrowBack, businessOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { GradientButton } from '../../ui/GradientButton';
import { Picture } from '../../ui/Picture';
import { defaultJoiningDeps } from './defaultJoiningDeps';
import type { JoiningDeps } from './joiningDeps';
import { BusinessDetailState } from './joiningStates';
import './joining.css';

/**
 * The personal data page uses this header too. It keeps no state of its own: the calling page
 * passes the picture, the name and what the back button does.
 */
export function JoinHeader({ picture, name, onBack }: { picture: string; name: string; onBack: () => void }) {
  return (
    <div className="join-header">
      <button type="button" className="join-back" aria-label={tr('Back')} onClick={onBack}>
        <IonIcon icon={arrowBack} />
      </button>
      <span className="join-logo">
        <Picture src={picture} fallback={<IonIcon icon={businessOutline} />} />
      </span>
      <span className="join-name" data-testid="join-name">
        {name}
      </span>
    </div>
  );
}

export default function ShowBusinessDetailPage({ businessId, roleId, flag, deps }: { businessId?: unknown; roleId?: unknown; flag?: unknown; deps?: JoiningDeps }) {
  // Only the boolean true turns the identity check on; the string 'true' or the number 1 counts as
  // false. When on, that check runs before the name check and can end the sequence there or lead
  // to the verification page instead.
  const state = useScreenState(() => new BusinessDetailState(deps ?? defaultJoiningDeps(), String(businessId ?? ''), String(roleId ?? ''), flag === true));
  // There is no detail until its read has answered, so each use below falls back to ''. The header
  // and the three rows keep their place with blank values meanwhile, and the branch code stays a
  // string, which preserves leading zeros such as 00001.
  const d = state.detail;
  return (
    <div className="join-page join-root" data-testid="ShowBusinessDetailPage" style={{ fontSize: `${state.textScale}em` }}>
      <BackgroundColorScreen />
      <JoinHeader picture={d?.company_picture ?? ''} name={d?.name_th ?? ''} onBack={() => state.back()} />
      <div className="join-sheet">
        <dl>
          <dt>{tr('Organization/Company Name')}</dt>
          <dd>{d?.name_th ?? ''}</dd>
          <dt>{tr('Juristic Person Registration Number')}</dt>
          <dd>{d?.tax_id ?? ''}</dd>
          <dt>{tr('Branch Code')}</dt>
          <dd data-testid="detail-branch">{d?.branch_no ?? ''}</dd>
        </dl>
        <div style={{ marginTop: 'auto' }}>
          <GradientButton label={tr('Continue ')} enabled loading={false} onTap={() => state.next()} style={{ height: 48 }} testId="detail-continue" />
        </div>
      </div>
    </div>
  );
}

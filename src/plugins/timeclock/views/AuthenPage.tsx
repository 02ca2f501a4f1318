// Registration of the device by employee code and e-mail.
import { PluginAppAppbar } from '../../../ui/AppBars';
import { useScreenState } from '../../../ui/useScreenState';
import { ZerkanCheckTimeAppAuthenState } from '../states/authenState';
import { timeClockDeps } from './runtime';
import { ZerkanCheckTimeAppInputEmail, ZerkanCheckTimeAppInputEmployeeCode, ZerkanCheckTimeAppMyConstant as C, ZerkanCheckTimeAppShowButton, ZerkanCheckTimeAppShowLogo } from './kit';
import { blurOnBackgroundTap } from './blur';

/**
 * Renders the registration form and passes what is typed to one state object. Each change in
 * either field goes straight to that state, so the page keeps no copy of the text. The Register
 * button calls registerButton without values; the employee code and e-mail reach the state only
 * through those earlier change calls. A tap on the body hands the event to blurOnBackgroundTap,
 * which drops the focus.
 */
export function ZerkanCheckTimeAppAuthen() {
  const s = useScreenState(() => new ZerkanCheckTimeAppAuthenState(timeClockDeps()));
  return (
    <div className="zc-page" data-testid="zc-authen">
      <PluginAppAppbar />
      <div className="zc-body zc-scroll" style={{ background: 'rgba(133, 187, 92, 0.1)' }} onClick={blurOnBackgroundTap}>
        <div className="zc-column zc-middle">
          <ZerkanCheckTimeAppShowLogo file="logoapp.png" size={190} />
          <div style={{ ...new C(C.primary).companyname, marginTop: 4 }}>Zerkan</div>
          <ZerkanCheckTimeAppInputEmployeeCode onChange={(t) => s.employeeCode(t)} />
          <ZerkanCheckTimeAppInputEmail onChange={(t) => s.emailUser(t)} />
          <ZerkanCheckTimeAppShowButton text="Register" onPress={() => void s.registerButton()} testId="zc-register" />
        </div>
      </div>
    </div>
  );
}

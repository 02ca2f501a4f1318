// The home page and the check-in page of the working page, with the location indicator.
import { IonIcon } from '@ionic/react';
import { location as locationOn, locationOutline } from 'ionicons/icons';
import { useScreenState } from '../../../ui/useScreenState';
import { tr } from '../../../base/translate';
import { ZerkanCheckTimeAppCheckingTimeState, ZerkanCheckTimeAppHomepageZerkanState, ZerkanCheckTimeAppShowCurrentLocationState } from '../states/checkInStates';
import { timeClockDeps } from './runtime';
import { Progress, ZerkanCheckTimeAppMyConstant as C, ZerkanCheckTimeAppShowButton, ZerkanCheckTimeAppShowLogo } from './kit';
import { ZerkanCheckTimeAppShowCurrentTime, ZerkanCheckTimeAppShowTable } from './Tables';

/**
 * Draws the greeting page, the clock-in page and the pin that tells whether the device is in the
 * zone. Each component builds its own state from the shared timeClockDeps, so the pin does not
 * read the state behind the clock-in button. The time log is the exception: the clock-in page
 * hands the table its own log, so both work on one object.
 */
export function ZerkanCheckTimeAppHomepageZerkan() {
  const s = useScreenState(() => new ZerkanCheckTimeAppHomepageZerkanState(timeClockDeps()));
  // While waiting, the clock below is not mounted either, so its state is built only once the
  // greeting can show.
  if (s.waiting) return <Progress />;
  return (
    <div className="zc-home" data-testid="zc-home">
      <div className="zc-greeting">{s.greetingText}</div>
      <div className="zc-home-date">{s.date}</div>
      <ZerkanCheckTimeAppShowCurrentTime color={C.black} size={20} />
    </div>
  );
}

export function ZerkanCheckTimeAppShowCurrentLocation() {
  const s = useScreenState(() => new ZerkanCheckTimeAppShowCurrentLocationState(timeClockDeps()));
  const icon = s.icon;
  // Grey is the fallback for every value other than 'inside' and 'outside', and shares the filled
  // pin with 'inside'; only 'outside' gets the outlined one.
  const color = icon === 'inside' ? 'green' : icon === 'outside' ? C.red : '#9e9e9e';
  // a grey pin, and why, while the device gives no position
  const why = s.noPosition === null ? undefined : tr(s.noPosition);
  // With no reason to tell, why is undefined and React leaves out both attributes; otherwise the
  // same translated text serves screen readers and the hover tip.
  return <IonIcon icon={icon === 'outside' ? locationOutline : locationOn} style={{ color, fontSize: 30 }} data-testid="zc-location" data-zone={icon} aria-label={why} title={why} />;
}

export function ZerkanCheckTimeAppCheckingTime() {
  const s = useScreenState(() => new ZerkanCheckTimeAppCheckingTimeState(timeClockDeps()));
  return (
    <div className="zc-column zc-scroll" data-testid="zc-checking">
      <div className="zc-band">
        <ZerkanCheckTimeAppShowLogo file="logoapp.png" size={140} />
        <span className="zc-band-right">
          <ZerkanCheckTimeAppShowCurrentLocation />
        </span>
      </div>
      <div style={new C(C.primary).companyname}>Checking Time</div>
      <div style={{ height: 20 }} />
      <ZerkanCheckTimeAppShowButton text="Checking Time" onPress={() => void s.checkingTime()} testId="zc-check-in" />
      <div className="zc-table-box">
        <ZerkanCheckTimeAppShowTable state={s.log} />
      </div>
      <div className="zc-now-row">
        <span style={{ color: C.primary, fontWeight: 700, fontSize: 15 }}>{s.date}</span>
        <ZerkanCheckTimeAppShowCurrentTime color={C.primary} size={15} />
      </div>
    </div>
  );
}

// The time log and allowance tables, and the running clock.
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useScreenState } from '../../../ui/useScreenState';
import { LoadFailed } from '../../../ui/LoadFailed';
import { ShowTableStatusState, ZerkanCheckTimeAppShowCurrentTimeState, ZerkanCheckTimeAppShowTableState } from '../states/tableStates';
import { timeClockDeps } from './runtime';
import { Progress, ZerkanCheckTimeAppMyConstant as C } from './kit';

/**
 * Draws the time log, the status table and the running clock, each from a state object. Both
 * tables pass through the same stages: a progress indicator while loading, a failure notice whose
 * retry calls the state again, then the rows. Each row ends in a mark that turns a yes or no into
 * a tick or a red cross, and gives the answer as a label too.
 */
function Mark({ on, color }: { on: boolean; color: string }) {
  return <IonIcon icon={on ? checkmark : close} style={{ color: on ? color : C.red, fontSize: 20 }} aria-label={on ? 'yes' : 'no'} />;
}

/** `state`: the log of a page that reads it again itself (the check-in page, after a lost answer). */
export function ZerkanCheckTimeAppShowTable({ state }: { state?: ZerkanCheckTimeAppShowTableState }) {
  // A log handed in by the page wins, so a reload started there shows in this table; without one
  // the table makes its own.
  const s = useScreenState(() => state ?? new ZerkanCheckTimeAppShowTableState(timeClockDeps()));
  if (s.loading) return <Progress />;
  // Loading is tested before failure, so the progress indicator shows if both are set.
  if (s.loadFailed) return <LoadFailed testId="zc-time-log-failed" onRetry={() => void s.retry()} />;
  return (
    <div className="zc-table-scroll" data-testid="zc-time-log">
      <table className="zc-table">
        <thead>
          <tr style={{ background: '#FFF9C4' }}>
            <th className="wide">Date</th>
            <th className="wide">Time</th>
            <th className="narrow">Pelmar</th>
          </tr>
        </thead>
        <tbody>
          {s.rows.map((r, i) => (
            <tr key={i}>
              <td>{r.date}</td>
              <td>{r.time}</td>
              <td>
                <Mark on={s.checkedOnHR(r)} color={C.primary} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Only the exact string '1' in a row's status draws the green tick; any other string draws the
 * cross. The row's label comes from a static method of the state class, so the table does no
 * formatting itself.
 */
export function ShowTableStatus() {
  const s = useScreenState(() => new ShowTableStatusState(timeClockDeps()));
  if (s.loading) return <Progress />;
  if (s.loadFailed) return <LoadFailed testId="zc-status-table-failed" onRetry={() => void s.retry()} />;
  return (
    <div className="zc-table-scroll" style={{ height: 165 }} data-testid="zc-status-table">
      <table className="zc-table">
        <thead>
          <tr style={{ background: '#C5E1A5' }}>
            <th className="wide">Date</th>
            <th className="wide">Time</th>
          </tr>
        </thead>
        <tbody>
          {s.rows.map((r, i) => (
            <tr key={i}>
              <td>{ShowTableStatusState.label(r)}</td>
              <td>
                <Mark on={r.status === '1'} color="green" />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Colour and size are the caller's choice: the home page asks for black at 20, the clock-in page
 * for the primary green at 15.
 */
export function ZerkanCheckTimeAppShowCurrentTime({ color, size }: { color: string; size: number }) {
  const s = useScreenState(() => new ZerkanCheckTimeAppShowCurrentTimeState(timeClockDeps()));
  if (s.loading) return <Progress inline />;
  return (
    <span style={{ color, fontSize: size, fontWeight: 700 }} data-testid="zc-clock">
      {s.time}
    </span>
  );
}

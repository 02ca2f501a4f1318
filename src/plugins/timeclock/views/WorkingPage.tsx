// The working page: the inner bar with the drawer and the push-pin, and the
// four employee pages behind the first position fix.
import { IonIcon } from '@ionic/react';
import { alarmOutline, bagCheckOutline, cartOutline, homeOutline, menu, pin } from 'ionicons/icons';
import { PluginAppAppbar } from '../../../ui/AppBars';
import { useScreenState } from '../../../ui/useScreenState';
import { ZerkanCheckTimeAppWorkingPageState, type DrawerEntry } from '../states/shellStates';
import { timeClockDeps } from './runtime';
import { Progress, ZerkanCheckTimeAppMyConstant as C } from './kit';
import { LoadFailed } from '../../../ui/LoadFailed';
import { ZerkanCheckTimeAppCheckingTime, ZerkanCheckTimeAppHomepageZerkan } from './CheckInPages';
import { ZerkanCheckTimeAppBuyPackedOil, ZerkanCheckTimeAppReceivePackedOil } from './PackedOilPages';

/**
 * Lays out the working page: an inner bar, the current employee page below it, and a drawer on top
 * while it is open. One state object drives all of it. A drawer entry calls selectPage, the
 * state's currentPage picks the component through pageOf, and the gate keeps that component
 * unmounted until the state allows pages to show. The icon table is typed by the entries' icon
 * names, so a new name needs a picture here before the code compiles.
 */
const icons: Record<DrawerEntry['icon'], string> = { home: homeOutline, alarm: alarmOutline, cart: cartOutline, cartCheckout: bagCheckOutline };

/**
 * Any number other than 1, 2 or 3 falls to the home page, so an unexpected page number never
 * leaves the body empty.
 */
function pageOf(n: number) {
  switch (n) {
    case 1:
      return <ZerkanCheckTimeAppCheckingTime />;
    case 2:
      return <ZerkanCheckTimeAppBuyPackedOil />;
    case 3:
      return <ZerkanCheckTimeAppReceivePackedOil />;
    default:
      return <ZerkanCheckTimeAppHomepageZerkan />;
  }
}

/** The pages once a position came; before, the progress indicator, and what keeps them hidden said. */
function PositionGate({ s }: { s: ZerkanCheckTimeAppWorkingPageState }) {
  // The key ties the mounted page to its number, so a change of number always mounts a fresh page
  // with a fresh state. This holds even between two numbers that both lead to the home page, such
  // as 0 and 9.
  if (s.showsPages) return <div key={s.currentPage} className="zc-fill">{pageOf(s.currentPage)}</div>;
  const text = s.positionText;
  // The notice here gets no onRetry, because the request for a position is still running; only the
  // final return below offers another try.
  if (s.waitingPosition) {
    return (
      <>
        <Progress />
        {text !== null && <LoadFailed testId="zc-position-waiting" text={text} />}
      </>
    );
  }
  // A null text becomes undefined, so the optional prop counts as not given.
  return <LoadFailed testId="zc-position-failed" className="zc-position-failed" text={text ?? undefined} onRetry={() => void s.tryPositionAgain()} />;
}

/**
 * The pageNo prop only goes to the state's constructor; from then on s.currentPage decides what is
 * shown. In the drawer, a tap on the surrounding layer closes it, while stopPropagation keeps taps
 * inside the panel from reaching that layer. Choosing an entry therefore does not close the drawer
 * through the layer, and any closing is up to selectPage.
 */
export function ZerkanCheckTimeAppWorkingPage({ pageNo }: { pageNo: number }) {
  const s = useScreenState(() => new ZerkanCheckTimeAppWorkingPageState(pageNo, timeClockDeps()));
  return (
    <div className="zc-page" data-testid="zc-working" data-page={s.currentPage}>
      <PluginAppAppbar />
      <div className="zc-inner-bar" style={{ background: C.primary }}>
        <button type="button" className="zc-icon-button" aria-label="Menu" onClick={() => s.openDrawer(true)} data-testid="zc-drawer-button">
          <IonIcon icon={menu} />
        </button>
        <span className="zc-inner-title" />
        <button type="button" className="zc-icon-button" aria-label="Pin" onClick={() => void s.setDefault()} data-testid="zc-pin">
          <IonIcon icon={pin} />
        </button>
      </div>
      <div className="zc-body">
        <PositionGate s={s} />
      </div>
      {s.drawerOpen && (
        <div className="zc-drawer-layer" onClick={() => s.openDrawer(false)}>
          <nav className="zc-drawer" onClick={(e) => e.stopPropagation()} data-testid="zc-drawer">
            <div className="zc-drawer-header" style={C.headerBox}>
              {s.showAdminEntry && (
                <button type="button" className="zc-admin-entry" onClick={() => s.toAdminPage()}>
                  Admin Page
                </button>
              )}
            </div>
            {s.drawerEntries.map((e) => (
              <button type="button" key={e.pageNo} className="zc-drawer-entry" onClick={() => s.selectPage(e.pageNo)}>
                <IonIcon icon={icons[e.icon]} />
                <span>{e.title}</span>
              </button>
            ))}
          </nav>
        </div>
      )}
    </div>
  );
}

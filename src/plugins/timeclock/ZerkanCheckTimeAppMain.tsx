// The time-clock plug-in's root page: registration until the device is bound
// to an employee, then the working page.
import type { ReactNode } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { ZerkanCheckTimeAppMainState } from './states/shellStates';
import type { TimeClockPage } from './deps';
import { setPageBuilder, timeClockDeps } from './views/runtime';
import { ZerkanCheckTimeAppAuthen } from './views/AuthenPage';
import { ZerkanCheckTimeAppWorkingPage } from './views/WorkingPage';
import * as admin from './views/AdminPages';

/**
 * The state decides, and this component just follows its `choice`: any kind other than the two
 * tested draws the empty placeholder.
 */
export default function ZerkanCheckTimeAppMain() {
  const s = useScreenState(() => new ZerkanCheckTimeAppMainState(timeClockDeps()));
  const c = s.choice;
  if (c.kind === 'authen') return <ZerkanCheckTimeAppAuthen />;
  if (c.kind === 'working') return <ZerkanCheckTimeAppWorkingPage pageNo={c.pageNo} />;
  return <div className="zc-page" data-testid="zc-choosing" />;
}

function buildTimeClockPage(p: TimeClockPage): ReactNode {
  switch (p.name) {
    case 'ZerkanCheckTimeAppMain':
      return <ZerkanCheckTimeAppMain />;
    case 'ZerkanCheckTimeAppWorkingPage':
      return <ZerkanCheckTimeAppWorkingPage pageNo={p.pageNo} />;
    // With the two names above handled, `p.name` narrows to the admin page names and indexes the
    // module directly. A name added to `AdminPageName` therefore needs an export of exactly that
    // name in AdminPages.
    default: {
      const Page = admin[p.name];
      return <Page />;
    }
  }
}

// Runs on import, so the builder is registered once this module has been loaded.
setPageBuilder(buildTimeClockPage);

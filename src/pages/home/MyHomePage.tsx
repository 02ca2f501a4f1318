import { startTransition, Suspense, useEffect, useState } from 'react';
import { lazyAgain } from '../../ui/lazyAgain';
import { PartErrorBoundary } from '../../app/RouteErrorBoundary';
import { chatbubbles, chatbubblesOutline, home, settings as settingsIcon } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { ChatBotHistory, homeDeps, SettingPage } from './homeDefaults';
import { MyHomePageState, type MyHomePageArgs } from './myHomePageState';
import { whenQuiet } from '../../base/settled';
import './home.css';
import { InlineIcon } from '../../ui/InlineIcon';

export interface MyHomePageProps {
  index?: unknown;
  action?: unknown;
  businessId?: unknown;
  firstOpen?: unknown;
  extra?: unknown;
}

export function homeArgs(p: MyHomePageProps): MyHomePageArgs {
  return {
    initialIndex: typeof p.index === 'number' ? p.index : 0,
    actionType: typeof p.action === 'string' ? p.action : '',
    businessId: typeof p.businessId === 'string' ? p.businessId : '',
    isFirstOpen: p.firstOpen === true,
  };
}

// The hubs load with the Home tab, not with the first screen. The personal hub, which the Home tab
// most often opens with, is loaded ahead once this module is here and the browser is idle (this
// module is itself loaded ahead from the sign-in page): home's first drawing would otherwise put in
// its files' preloads and run them in its own long task.
let personalHub: typeof import('./hub/PersonalHub').default | null = null;
const loadPersonalHub = () =>
  import('./hub/PersonalHub').then((m) => {
    personalHub = m.default;
    return m;
  });
const LazyServicePage = lazyAgain(loadPersonalHub);
whenQuiet(() => void loadPersonalHub().catch(() => {}));
const BusinessPage = lazyAgain(() => import('./hub/BusinessPage'));

function HomeTab({ s }: { s: MyHomePageState }) {
  // Drawn at once when its code is here; taken once, as a later switch would build the hub anew.
  const [ServicePage] = useState(() => personalHub ?? LazyServicePage);
  // Home's first frame is its frame and tab bar; the hub is drawn after it, its drawing cut into
  // slices between frames rather than one long task.
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      {s.lock.isLockBiz ? <BusinessPage businessId={s.lock.lockBusinessId} callback={() => {}} /> : <ServicePage actionType={s.args.actionType} businessId={s.args.businessId} />}
    </Suspense>
  );
}

export default function MyHomePage(props: MyHomePageProps) {
  const s = useScreenState(() => new MyHomePageState(homeArgs(props), homeDeps()));
  const tabs = [
    { label: 'Home', icon: home },
    { label: 'Chat Bot', icon: s.currentIndex === 1 ? chatbubbles : chatbubblesOutline },
    { label: 'Setting', icon: settingsIcon },
  ];
  const index = s.currentIndex;
  return (
    <div className="home-page" data-testid="MyHomePage" style={{ fontSize: `${16 * s.textScale}px` }}>
      <div className="home-tab-body">
        <div className="home-tab-pane">
          {/* A tab that fails (its file did not load) shows the error there, under the tab bar. */}
          <PartErrorBoundary
            key={index}
            what="part"
            name={`home tab ${index}`}
            build={() => (index === 1 ? <Suspense fallback={null}><ChatBotHistory /></Suspense> : index === 2 ? <Suspense fallback={null}><SettingPage /></Suspense> : <HomeTab s={s} />)}
          />
        </div>
      </div>
      <nav className="home-tabbar" role="tablist">
        {tabs.map((t, i) => {
          const selected = i === index || (i === 0 && index !== 1 && index !== 2);
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`home-tab${selected ? ' selected' : ''}`}
              data-testid={`homeTab-${i}`}
              onClick={() => void s.onTabTap(i)}
            >
              <span className="home-tab-icon">
                <InlineIcon icon={t.icon} aria-hidden="true" />
                {i === 1 && s.chatBotBadge !== null && (
                  <span className="home-badge" data-testid="chatBotBadge">
                    {s.chatBotBadge}
                  </span>
                )}
              </span>
              <span>{tr(t.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

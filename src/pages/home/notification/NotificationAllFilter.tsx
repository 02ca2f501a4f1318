/*
 * Draws the notification centre: a back button, a row of tabs with count pills, and the list of
 * the selected type. NotificationAllFilterState owns the tab index, the counts and the callbacks
 * handed to the list, so a tap here changes the state and the redraw picks the matching list.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { GlobalVariable } from '../../../base/navigator';
import { useRouteEntry } from '../../../app/NavigatorView';
import { tr } from '../../../base/translate';
import { BackgroundColorScreen } from '../../../ui/BackgroundColorScreen';
import { useScreenState } from '../../../ui/useScreenState';
import { NotificationAllFilterState, type CentreType } from './notificationAllFilterState';
import { NotificationCustomWidgetPage } from './NotificationCustomWidgetPage';
import { notificationDeps } from './notificationDefaults';
import '../home.css';

/**
 * The labels are keys for tr, translated at drawing time. The Record type makes the compiler
 * demand a label for each CentreType.
 */
const TAB_LABELS: Record<CentreType, string> = { all: 'All', service: 'Services', business: 'Business' };

/**
 * Route arguments arrive unchecked, hence unknown; the component tests each one before use.
 */
export interface NotificationAllFilterProps {
  tabIndex?: unknown;
  callback?: unknown;
  extra?: unknown;
}

export default function NotificationAllFilter(props: NotificationAllFilterProps) {
  const entry = useRouteEntry();
  // A tabIndex that is not a number falls back to the first tab, and a callback that is not a
  // function becomes one that does nothing, so the state can call it without a check.
  const s = useScreenState(
    () =>
      new NotificationAllFilterState(
        typeof props.tabIndex === 'number' ? props.tabIndex : 0,
        typeof props.callback === 'function' ? (props.callback as () => void) : () => {},
        notificationDeps(),
      ),
  );
  // Handed to backTap, so the state decides when the page goes. Without a route entry there is
  // nothing to remove.
  const close = () => {
    if (entry) GlobalVariable.navState.remove(entry);
  };
  // Also serves as the key of the list page below: changing tab unmounts the old list and mounts a
  // fresh one. Without that key React would reuse the instance, and its hook state would carry
  // over from the previous type.
  const type = s.listType[s.tabIndex];
  return (
    <div className="noti-centre" data-testid="NotificationAllFilter" style={{ fontSize: `${16 * s.textScale}px` }}>
      <BackgroundColorScreen />
      <header className="noti-appbar">
        <button type="button" aria-label={tr('Back')} data-testid="notiBackBtn" onClick={() => s.backTap(close)}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1>{tr('Notification')}</h1>
      </header>
      <div className="noti-tabs" role="tablist">
        {s.listType.map((t, i) => {
          // The pill is drawn from 1 upwards, so a count of 0 leaves the label alone.
          const n = s.count(t);
          return (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={s.tabIndex === i}
              className={`noti-tab${s.tabIndex === i ? ' selected' : ''}`}
              data-testid={`notiTab-${t}`}
              onClick={() => s.selectTab(i)}
            >
              <span className="label">{tr(TAB_LABELS[t])}</span>
              {n >= 1 && (
                <span className="noti-pill" data-testid={`notiCount-${t}`}>
                  {n}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className="noti-panel">
        <NotificationCustomWidgetPage key={type} args={{ notiType: type, ...s.callbacksFor(type) }} deps={notificationDeps} />
      </div>
    </div>
  );
}

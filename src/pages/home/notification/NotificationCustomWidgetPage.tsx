/*
 * Draws one type's notification list with two inner tabs, all and not read, and a menu for reading
 * all or switching notifications. A single NotificationPageState holds both lists, their loading
 * and failure flags and the selected inner tab; this code turns those into a skeleton, an empty
 * text, a retry or rows. Scrolling reports its position back to the state, and taps on rows, menu
 * items and retries call it too.
 */
import { useState, type UIEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkDoneOutline, ellipsisVertical, notificationsOffOutline, notificationsOutline, person } from 'ionicons/icons';
import type { NotificationModel } from '../../../api/models/notification/notification';
import { TimeExtension } from '../../../base/TimeExtension';
import { tr } from '../../../base/translate';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../../ui/LoadFailed';
import { useScreenState } from '../../../ui/useScreenState';
import type { NotificationDeps } from './notificationDeps';
import { checkColor, NotificationPageState, type NotificationPageArgs } from './notificationPageState';

/**
 * The keys are the answers checkColor can give, so a new answer there needs an entry here.
 */
const ROW_BACKGROUND = {
  page: 'var(--kit-page-bg)',
  unread: 'rgba(158, 158, 158, 0.15)',
  dialog: 'var(--kit-dialog-bg)',
} as const;

/**
 * A timestamp that timeAgo rejects by throwing gives an empty age; uncaught, the error would break
 * the drawing of the whole list for one bad record.
 */
function ageText(timestamp: string, locale: string): string {
  try {
    return TimeExtension.timeAgo(timestamp, locale);
  } catch {
    return '';
  }
}

function AppIcon({ src }: { src: string }) {
  // An empty address starts out as broken and shows the person icon at once; any other address is
  // tried first and swapped for the icon if loading fails.
  const [broken, setBroken] = useState(src === '');
  return (
    <span className="noti-avatar">
      {broken ? <IonIcon icon={person} aria-hidden="true" /> : <img src={src} alt="" width={100} height={100} onError={() => setBroken(true)} />}
    </span>
  );
}

/**
 * The background depends on both the record's type and its read mark, so a row changes colour when
 * is_read changes and the page redraws.
 */
function Row({ s, record }: { s: NotificationPageState; record: NotificationModel }) {
  return (
    <button
      type="button"
      className="noti-row"
      data-testid="notiRow"
      data-read={record.is_read}
      style={{ background: ROW_BACKGROUND[checkColor(record.noti_type, record.is_read)] }}
      onClick={() => void s.onTapRow(record)}
    >
      <AppIcon src={record.app_icon} />
      <span className="noti-texts">
        <div className="noti-title">{record.title}</div>
        <div className="noti-body">{record.body}</div>
      </span>
      <span className="noti-age">{ageText(record.timestamp, s.locale)}</span>
    </button>
  );
}

/**
 * Keeps an element at the end of the list in both cases, with the animation only while more rows
 * load.
 */
function Trailer({ loading }: { loading: boolean }) {
  return loading ? (
    <div className="noti-trailer-loading">
      <BaseLoadingAnimation />
    </div>
  ) : (
    <div className="noti-trailer" />
  );
}

function Skeleton() {
  // Twenty fixed placeholder rows; they never change order, so the index is enough as a key.
  return (
    <div data-testid="LoadingNotificationService">
      {Array.from({ length: 20 }, (_, i) => (
        <div className="noti-skeleton" key={i}>
          <span className="circle" />
          <span className="lines">
            <span style={{ width: '100%' }} />
            <span style={{ width: '100%' }} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Gives the scroll position and the end position, in the order the state's scroll listeners take
 * them.
 */
function atEnd(e: UIEvent<HTMLDivElement>): [number, number] {
  const el = e.currentTarget;
  // Rounding up and the 1 px allowance make up for fractional positions. With 2000 px of content
  // in a 600 px view, a scrollTop of 1399.2 gives [1400, 1399], so the end counts as reached.
  // Content that just fits would give -1, which is raised to 0.
  return [Math.ceil(el.scrollTop), Math.max(0, el.scrollHeight - el.clientHeight - 1)];
}

export function NotificationCustomWidgetPage({ args, deps }: { args: NotificationPageArgs; deps: () => NotificationDeps }) {
  // deps is a function so that the dependencies are built together with the state, inside this
  // factory, and not by the parent.
  const s = useScreenState(() => new NotificationPageState(args, deps()));
  // Kept out of the page state because it concerns this view alone. Each menu item closes the menu
  // before it starts its action, so a slow request does not hold it open.
  const [menuOpen, setMenuOpen] = useState(false);
  // The order is fixed: the position is passed to selectInner, and the drawing below takes 0 as
  // the full list and anything else as the unread one.
  const inner = [
    { label: 'Notifications All', icon: notificationsOutline },
    { label: 'Not Read', icon: null },
  ];
  // On the full list the first load wins over everything, then an empty list shows either the
  // retry or the empty text. A failure with rows already present puts the retry above them and
  // keeps them visible. The unread list has no skeleton or empty text and holds its retry back
  // until the first load is over. Row keys join noti_id with the index, so a repeated id still
  // gives distinct keys.
  return (
    <div className="noti-list-page" data-testid={`NotificationList-${args.notiType}`}>
      <div className="noti-list-head">
        <div className="noti-inner-tabs" role="tablist">
          {inner.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={s.innerIndex === i}
              className={`noti-inner-tab${s.innerIndex === i ? ' selected' : ''}`}
              data-testid={`innerTab-${i}`}
              onClick={() => s.selectInner(i)}
            >
              {t.icon && <IonIcon icon={t.icon} aria-hidden="true" />}
              {tr(t.label)}
            </button>
          ))}
        </div>
        <button type="button" className="noti-menu-button" aria-label={tr('Menu')} data-testid="notiMenuBtn" onClick={() => setMenuOpen(true)}>
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </div>
      {menuOpen && (
        <>
          <div className="noti-menu-barrier" onClick={() => setMenuOpen(false)} />
          <div className="noti-menu" role="menu">
            <button type="button" role="menuitem" data-testid="readAllBtn" onClick={() => (setMenuOpen(false), void s.postReadAllNotification())}>
              <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
              {tr('Read All')}
            </button>
            <button type="button" role="menuitem" onClick={() => (setMenuOpen(false), s.toggleNotification())}>
              <IonIcon icon={s.isNotificationOn ? notificationsOutline : notificationsOffOutline} aria-hidden="true" />
              {tr(s.isNotificationOn ? 'Turn on Notifications' : 'Turn off Notifications')}
            </button>
          </div>
        </>
      )}
      {s.innerIndex === 0 ? (
        s.isFirstLoading ? (
          <Skeleton />
        ) : s.notificationList.length === 0 ? (
          s.allFailed ? (
            <LoadFailed testId="allList-failed" onRetry={() => s.retry('all')} />
          ) : (
            <div className="noti-empty">{tr('No notification')}</div>
          )
        ) : (
          <div className="noti-scroll" data-testid="allList" onScroll={(e) => s._scrollListenerAllNoti(...atEnd(e))}>
            {s.allFailed && <LoadFailed testId="allList-failed" onRetry={() => s.retry('all')} />}
            {s.notificationList.map((r, i) => (
              <Row key={`${r.noti_id}-${i}`} s={s} record={r} />
            ))}
            <Trailer loading={s.isLoadingMore} />
          </div>
        )
      ) : (
        <div className="noti-scroll" data-testid="notReadList" onScroll={(e) => s._scrollListenerNotReadNoti(...atEnd(e))}>
          {!s.isFirstLoading && s.notReadFailed && <LoadFailed testId="notReadList-failed" onRetry={() => s.retry('not_read')} />}
          {s.notReadList.map((r, i) => (
            <Row key={`${r.noti_id}-${i}`} s={s} record={r} />
          ))}
          <Trailer loading={s.isLoadingMore} />
        </div>
      )}
    </div>
  );
}

// The latest-news carousel pop-up, with its snooze box; closing hands over to the survey.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { businessOutline, calendarOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { TimeExtension } from '../../base/TimeExtension';
import type { NewsServiceModel } from '../../api/models/serviceApp/news';
import { useScreenState } from '../../ui/useScreenState';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { carouselPlays, dotCount, NewsDialogState } from './popupStates';
import { showSurveyDialog } from './SurveyDialog';
import { newsDialogDeps } from './widgetDefaults';
import { windowSize } from '../../ui/windowSize';
import './widgets.css';

/**
 * Formats an item's time for its card. If the formatter throws, the date is left blank, because an
 * exception during rendering would take down the whole dialog and not just one card.
 */
function safeDate(time: string, locale: { languageCode: string; countryCode: string }): string {
  try {
    return TimeExtension.setdMy(time, locale);
  } catch {
    return '';
  }
}

/**
 * The placeholder gets the same height as the picture, so the text below does not move when a
 * picture is missing or fails to load. An empty src skips the image element altogether.
 */
function NewsPicture({ src, height }: { src: string; height: number | string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <div className="news-pic-missing" style={{ height }}>
        <IonIcon icon={businessOutline} />
      </div>
    );
  }
  return <img className="news-pic" src={src} alt="" style={{ height }} onError={() => setFailed(true)} />;
}

/**
 * The whole card is the tap target; "Details" is a plain span whose click bubbles up to the card's
 * handler. Missing texts become empty strings, and the organisation's picture is left out when
 * there is no address for it.
 */
function NewsCard({ item, state, pictureHeight }: { item: NewsServiceModel; state: NewsDialogState; pictureHeight: number | string }) {
  return (
    <div className="news-card" data-testid="news-card" onClick={() => void state.onTapNews(item)}>
      <div className="news-org">
        {item.business_picture ? <img src={item.business_picture} alt="" /> : null}
        <span>{item.business_name ?? ''}</span>
      </div>
      <NewsPicture src={item.image ?? ''} height={pictureHeight} />
      <div className="news-date">
        <IonIcon icon={calendarOutline} />
        {safeDate(item.updated_at ?? '', state.locale)}
      </div>
      <div className="news-title">{item.title ?? ''}</div>
      <span className="news-details">{tr('Details')}</span>
    </div>
  );
}

/**
 * The page index lives in the state, and both the timer and a swipe change it through setPage. The
 * strip of pages then slides by one full width for each page: index 2 of three is drawn at -200%.
 */
export function NewsDialog({ closer }: { closer: DialogCloser }) {
  // Gets two functions: one closes this dialog, the other opens the survey with an account and a
  // finish callback without waiting for it to end.
  const s = useScreenState(
    () =>
      new NewsDialogState(newsDialogDeps(() => closer.close(), (account, onFinish) => void showSurveyDialog(account, onFinish))),
  );
  const phone = Math.min(windowSize().width, windowSize().height) < 600;
  const count = s.news.length;
  const plays = carouselPlays(count);
  // A ref and not state, so the running interval reads the latest value and a press neither
  // redraws the dialog nor restarts the timer.
  const paused = useRef(false);
  useEffect(() => {
    // The count must not be 0 below, since a remainder by 0 is NaN and would become the page
    // index.
    if (!plays || count === 0) return;
    const t = window.setInterval(() => {
      // Wraps at the end: on the last of three pages, (2 + 1) % 3 is 0. A tick during a press is
      // skipped, not postponed, so the next chance to turn comes four seconds later.
      if (!paused.current) s.setPage((s.currentPage + 1) % count);
    }, 4000);
    // Runs when the count or the play rule changes and when the dialog goes away; without it, old
    // timers would keep turning pages beside the new one.
    return () => window.clearInterval(t);
  }, [plays, count, s]);
  // Horizontal position where the press began, or null when none is being tracked.
  const swipe = useRef<number | null>(null);
  // Moves by one page either way. A playing carousel wraps: from page 0 of three, (-1 + 3) % 3 is
  // 2, and adding the count first matters because a JavaScript remainder keeps the minus sign.
  // Otherwise the index is held within 0 and count - 1, so the same swipe stays on page 0.
  const go = (delta: number) => {
    if (count === 0) return;
    let next = s.currentPage + delta;
    if (plays) next = (next + count) % count;
    else next = Math.max(0, Math.min(count - 1, next));
    s.setPage(next);
  };
  const boxW = phone ? '90vw' : 550;
  return (
    <div className="news-wrap" data-testid="NewsDialog" style={{ fontSize: 16 }}>
      <div className="news-box" style={{ width: boxW, height: phone ? 400 : 490 }}>
        <div
          className="news-track"
          style={{ height: phone ? 315 : 410 }}
          onPointerDown={(e) => {
            paused.current = true;
            swipe.current = e.clientX;
          }}
          onPointerUp={(e) => {
            paused.current = false;
            // Only a move of more than 40 pixels turns the page. From 200 to 150 is 50 to the left
            // and goes forward; from 200 to 160 is exactly 40 and does nothing.
            if (swipe.current !== null && Math.abs(e.clientX - swipe.current) > 40) go(e.clientX < swipe.current ? 1 : -1);
            swipe.current = null;
          }}
          onPointerLeave={() => (paused.current = false)}
          onPointerCancel={() => {
            // A cancelled press, as when the browser takes the gesture over for scrolling, brings
            // no pointerup, so the pause and the start position must be reset here or the carousel
            // would stay paused.
            paused.current = false;
            swipe.current = null;
          }}
        >
          <div style={{ display: 'flex', height: '100%', transition: 'transform 800ms', transform: `translateX(-${s.currentPage * 100}%)` }}>
            {s.news.map((item, i) => (
              <div key={`${item.uid ?? ''}-${i}`} style={{ flex: '0 0 100%', height: '100%' }}>
                <NewsCard item={item} state={s} pictureHeight={phone ? '18vh' : 220} />
              </div>
            ))}
          </div>
        </div>
        {dotCount(count) > 0 && (
          <div className="news-dots">
            {Array.from({ length: dotCount(count) }, (_, i) => (
              <span key={i} className={i === s.currentPage ? 'on' : undefined} />
            ))}
          </div>
        )}
        <label className="news-strip">
          <input type="checkbox" checked={s.dontShow} onChange={() => s.toggleDontShow()} data-testid="news-dont-show" />
          <span>{tr(s.label)}</span>
        </label>
      </div>
      <button type="button" className="news-close" style={{ width: phone ? '40vw' : 200 }} data-testid="news-close" onClick={() => void s.onClose()}>
        {tr('Close')}
      </button>
    </div>
  );
}

/** Shown on the app's navigator; a tap outside does not close it. */
export function showNewsDialog(): Promise<unknown> {
  return showKitRoute('NewsDialog', (closer) => <NewsDialog closer={closer} />, { dismissible: false });
}

// Small views shared by the chat screens: the avatar, the search field, the
// refreshable virtualised list, and the hooks for the language and keyboard.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { businessOutline, personOutline, searchOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '../../base/translate';
import { windowSize } from '../windowSize';
import { useEndArrivals } from '../listEnds';
import './chatViews.css';

/** Raised when the chat settings switch the language. */
export const LOCALE_EVENT = 'corvanta:locale';

/** Redraws the caller when the chat settings switch the language. */
export function useLocaleVersion(): number {
  const [v, setV] = useState(0);
  useEffect(() => {
    const on = () => setV((n) => n + 1);
    window.addEventListener(LOCALE_EVENT, on);
    return () => window.removeEventListener(LOCALE_EVENT, on);
  }, []);
  return v;
}

/** True while the on-screen keyboard takes a good part of the window. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const on = () => setOpen(windowSize().height - vv.height > 150);
    vv.addEventListener('resize', on);
    return () => vv.removeEventListener('resize', on);
  }, []);
  return open;
}

export function scaleStyle(scale: number): CSSProperties {
  return { ['--ts' as string]: String(scale) } as CSSProperties;
}

/** A round picture with a person icon when it is missing or fails, and the organisation's badge. */
export function Avatar({ url, badge, size }: { url: string | null | undefined; badge?: string | null; size: number | string }) {
  const [failed, setFailed] = useState(false);
  const [badgeFailed, setBadgeFailed] = useState(false);
  const pic = url ?? '';
  const b = badge ?? '';
  return (
    <div className="chat-avatar" style={{ width: size, height: size, fontSize: size }}>
      {pic !== '' && !failed ? (
        <img className="pic" src={pic} alt="" loading="lazy" onError={() => setFailed(true)} />
      ) : (
        <IonIcon className="fallback" icon={personOutline} aria-hidden="true" />
      )}
      {b !== '' &&
        (badgeFailed ? (
          <IonIcon className="badge" icon={businessOutline} aria-hidden="true" />
        ) : (
          <img className="badge" src={b} alt="" onError={() => setBadgeFailed(true)} />
        ))}
    </div>
  );
}

export function SearchField({
  value,
  hint,
  onChange,
  onCancel,
  testId,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  testId: string;
}) {
  return (
    <div className="chat-search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input data-testid={testId} value={value} placeholder={hint} aria-label={hint} onChange={(e) => onChange(e.target.value)} />
      {value !== '' && (
        <button type="button" className="chat-cancel" onClick={onCancel}>
          {tr('Cancel')}
        </button>
      )}
    </div>
  );
}

// Stable component tables, so Virtuoso does not remount the footer on every redraw.
const NO_COMPONENTS = {};
const WITH_FOOTER = { Footer: ({ context }: { context?: { footer: ReactNode } }) => <>{context?.footer}</> };

/** A virtualised list inside a pull-to-refresh control; `onEndReached` runs when a scrolled list reaches its end. */
export function RefreshableList<T>({
  items,
  itemKey,
  renderItem,
  onRefresh,
  onEndReached,
  footer,
  testId,
  itemHeight,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  onRefresh?: () => void;
  onEndReached?: () => void;
  footer?: ReactNode;
  testId: string;
  /** The usual row height: the first rows are drawn in one pass instead of after a probe row is measured. */
  itemHeight?: number;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Only a list the user has scrolled asks for more, as a scroll listener would.
  const end = useEndArrivals(items.length, () => {
    if (onEndReached && scroller !== null && scroller.scrollTop > 0) onEndReached();
  });
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonContent ref={content} className="chat-list-content" data-testid={testId}>
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            onRefresh();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {/* One list across reloads, its rows kept by their keys: a list put in anew would leave the old
          one held by the pull control's gesture, which keeps the last touch and, through it, all
          the touch passed through. */}
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          defaultItemHeight={itemHeight}
          data={items as T[]}
          computeItemKey={(i, item) => itemKey(item, i)}
          itemContent={(i, item) => renderItem(item, i)}
          endReached={end.reached}
          atBottomStateChange={end.atEdge}
          context={{ footer }}
          components={footer === undefined ? NO_COMPONENTS : WITH_FOOTER}
        />
      )}
    </IonContent>
  );
}

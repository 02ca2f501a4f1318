// The room menu sheet, the stream sheet and the record dialog.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useRouteEntry } from '../../../app/NavigatorView';
import { tr } from '../../../base/translate';
import { useScreenState } from '../../../ui/useScreenState';
import { meetingDeps, meetingNav } from '../views/runtime';
import { LKCustomElevatedButton } from '../views/widgets';
import { roomMenus } from './hostRuntime';
import { MenuGlyph } from './MenuIcons';
import { LAYOUTS, LayoutSpeaker, menuCards, shownIcon, shownTitle, type ItemData, type LayoutSpeakerText, type StreamStart } from './roomMenus';
import { LKAlertRecordDialogState, LKStreamBottomSheetState } from './sheetStates';
import { measuredFraction, sheetSizes } from './sheetSizes';
import { windowSize } from '../../../ui/windowSize';
import '../vote/vote.css';


/** Keeps a sheet at its content's height, at most 0.8 of the screen when the content needs more than 0.83. */
function useFittedSheet(): [React.RefObject<HTMLDivElement | null>, number] {
  // The ref goes on the inner content div, not on the sheet itself: the sheet's height is capped
  // by the result, so measuring it would feed the cap back into the measurement.
  const ref = useRef<HTMLDivElement | null>(null);
  const [f, setF] = useState(0.8);
  // A layout effect measures after the content is in the DOM but before the browser paints, so the
  // 0.8 starting value is replaced without a visible jump.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The updater form passes the previous fraction to `measuredFraction`, so the effect need not
    // depend on `f` and one observer serves the whole life of the sheet.
    const measure = () => setF((old) => measuredFraction(el.scrollHeight, windowSize().height, old));
    measure();
    // Rows may come and go while the sheet is open, and each change of the content's size measures
    // again. Disconnecting on unmount stops updates to a sheet that is gone.
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  // The result is a fraction of 1, not pixels: the room menu multiplies it by 100, so 0.8 becomes
  // a `maxHeight` of 80%.
  return [ref, sheetSizes(f).max];
}

/**
 * Takes away this particular entry rather than whatever is on top, so a page pushed above the
 * sheet is not closed in its place. `value` goes along with the removal, and without a route entry
 * nothing happens.
 */
function close(entry: ReturnType<typeof useRouteEntry>, value?: unknown): void {
  if (entry) meetingNav.remove(entry, value);
}

export function LKBottomSheetWidget() {
  const entry = useRouteEntry();
  const d = meetingDeps();
  const menus = roomMenus();
  // React compares successive `menus.tables` by identity. A change must therefore put a new object
  // there before the subscribers are told, and an unchanged table must stay the same object, or
  // the sheet would miss updates or render without end. The hook's result is dropped because the
  // tables are read again below.
  useSyncExternalStore((fn) => menus.subscribe(fn), () => menus.tables);
  const [ref, height] = useFittedSheet();
  const [layoutMenu, setLayoutMenu] = useState(false);
  // With no dependency list this runs after every render. `syncFromStore` must therefore stay
  // quiet once the tables match the store, since a notification on each run would start another
  // render each time.
  useLayoutEffect(() => menus.syncFromStore());
  const cards = menuCards(menus.tables, d.store.host);
  // The sheet is closed first and the action is not awaited, so whatever the entry does carries on
  // after the sheet is gone and cannot hold it open.
  const tap = (e: ItemData) => {
    close(entry);
    void menus.tap(e.id);
  };
  // Clicks inside the rows bubble up here too, so comparing `target` with `currentTarget` lets
  // only a click on the sheet's bare surface close it. An entry with `selects` opens the layout
  // list instead of going through `tap`, and picking a layout there also closes the sheet.
  return (
    <>
      <div className="lk-sheet lk-menu-sheet" data-testid="LKBottomSheetWidget" style={{ maxHeight: `${height * 100}%` }} onClick={(e) => e.target === e.currentTarget && close(entry)}>
        <div ref={ref}>
          <div className="lk-handle" />
          {cards.map((card, i) => card.length > 0 && (
            <div className="lk-card" key={i}>
              {card.map((e) => e.selects ? (
                <div key={e.id} className="lk-menu-row">
                  <MenuGlyph icon={e.icon} />
                  <span className="lk-grow">{e.title}</span>
                  <span className="lk-layout-name">{tr(d.store.layout)}</span>
                  <button className="lk-icon-btn" title={tr('Show menu')} aria-label={tr('Show menu')} aria-expanded={layoutMenu} onClick={() => setLayoutMenu(!layoutMenu)}><IonIcon icon={ellipsisVertical} aria-hidden="true" /></button>
                  {layoutMenu && (
                    <div className="lk-menu" role="menu" style={{ bottom: 48 }}>
                      {LAYOUTS.map((l) => (
                        <button key={l} role="menuitem" onClick={() => { menus.chooseLayout(l); close(entry); }}><MenuGlyph icon={l} /> {tr(l)}</button>
                      ))}
                    </div>
                  )}
                </div>
              ) : (
                <button key={e.id} className="lk-menu-row" aria-pressed={e.isActive} onClick={() => tap(e)}>
                  <MenuGlyph icon={shownIcon(e)} />
                  <span className="lk-grow">{shownTitle(e)}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/**
 * Anything but `LayoutSpeaker.speaker` gets the single large block. In the speaker picture the
 * three small tiles start at y 10, 30 and 50 and are 16 high, which leaves gaps of 4.
 */
function LayoutPicture({ layout }: { layout: LayoutSpeakerText }) {
  return (
    <svg viewBox="0 0 80 80" aria-hidden>
      {layout === LayoutSpeaker.speaker ? (
        <>
          <rect x="6" y="10" width="50" height="60" rx="4" fill="#3d84c4" />
          {[10, 30, 50].map((y) => <rect key={y} x="60" y={y} width="14" height="16" rx="3" fill="#cedbe6" />)}
        </>
      ) : (
        <rect x="8" y="10" width="64" height="60" rx="4" fill="#3d84c4" />
      )}
    </svg>
  );
}

/**
 * Keeps no choice of its own: the checked radio follows `value`, so the owner must store what
 * `onChange` reports or the selection will not move. The pictures are hidden from screen readers,
 * which get each input's `aria-label` instead.
 */
function LayoutChoice({ value, onChange }: { value: LayoutSpeakerText; onChange: (l: LayoutSpeakerText) => void }) {
  return (
    <div className="lk-pick" role="radiogroup">
      {[LayoutSpeaker.speaker, LayoutSpeaker.singleSpeaker].map((l) => (
        <label key={l}>
          <input type="radio" name="lk-layout" checked={value === l} onChange={() => onChange(l)} aria-label={l} />
          <LayoutPicture layout={l} />
        </label>
      ))}
    </div>
  );
}

/**
 * The form's values live in `LKStreamBottomSheetState`, while `start` comes from whoever opens the
 * sheet and is called with the URL, the key and the layout.
 */
export function LKStreamBottomSheetWidget({ start }: { start: StreamStart }) {
  const entry = useRouteEntry();
  const s = useScreenState(() => new LKStreamBottomSheetState(meetingDeps().store, async (url, key, layout) => {
    const started = await start(url, key, layout);
    return started;
  }));
  return (
    <>
      <div className="lk-sheet" data-testid="LKStreamBottomSheetWidget" style={{ height: '80%', maxHeight: '80%' }}>
        <div className="lk-handle" />
        <div className="lk-field">
          <label htmlFor="lk-stream-url">{tr('Server URL')}</label>
          <input id="lk-stream-url" className="lk-input" placeholder={tr('Server URL')} value={s.serverUrl} onChange={(e) => s.setServerUrl(e.target.value)} />
        </div>
        <div className="lk-field">
          <label htmlFor="lk-stream-key">{tr('Stream key')}</label>
          <input id="lk-stream-key" className="lk-input" type="password" autoComplete="off" placeholder={tr('Stream key')} value={s.streamKey} onChange={(e) => s.setStreamKey(e.target.value)} />
        </div>
        <h3>{tr('Select_screen_recording_format')}</h3>
        <LayoutChoice value={s.layout} onChange={(l) => s.choose(l)} />
        <LKCustomElevatedButton label="Start stream" busy={s.starting} action={async () => {
          // Only a successful start closes the sheet, with true as its value. Otherwise it stays
          // open with the typed URL and key, ready for another try.
          if (await s.startStream()) close(entry, true);
        }} />
      </div>
    </>
  );
}

/**
 * Starts no recording itself: OK closes the dialog with what `s.ok()` returns, and acting on that
 * value is left to the opener.
 */
export function LKAlertRecordDialog() {
  const entry = useRouteEntry();
  const s = useScreenState(() => new LKAlertRecordDialogState());
  return (
    <div className="lk-dialog" role="dialog" aria-label={tr('Select_screen_recording_format')} data-testid="LKAlertRecordDialog">
      <h2>{tr('Select_screen_recording_format')}</h2>
      <LayoutChoice value={s.layout} onChange={(l) => s.choose(l)} />
      <button className="lk-button" onClick={() => close(entry, s.ok())}>{tr('OK')}</button>
    </div>
  );
}

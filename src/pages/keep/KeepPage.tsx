// The Keep page: seven tabs of saved items by day, select mode with pin and delete,
// and the add button with its sheets.
import { LoadFailed } from '../../ui/LoadFailed';
import { useEffect, useId, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  add, arrowBack, camera, close, copyOutline, imageOutline, pin, pinOutline, settingsOutline, textOutline, trashOutline, videocamOutline, videocam,
} from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { useScreenState } from '../../ui/useScreenState';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { KEEP_TABS, KeepPageState } from './keepPageState';
import { KeepTile } from './KeepTile';
import { defaultKeepDeps } from './defaultKeepDeps';
import type { KeepDeps } from './keepDeps';
import './keep.css';

/**
 * Draws the Keep page over one KeepPageState, which holds the current tab, the lists with their
 * loading and failed flags by tab key, and the selection. A tap on a tab and a swipe of the pages
 * both end in setTab, and the scroll position of the pages is kept in step with the tab index.
 * TabPage draws a panel from the entries under its tab's key. The add button passes text and files
 * straight to the state, while photos and videos first go through a sheet that asks for camera or
 * library. Select mode takes away the add button and brings in the delete and pin bar.
 */
const UNSELECT = 'ยกเลิกการเลือก';

/**
 * Camera and library both lead to pickAndUpload and differ only in the source passed. The upload
 * is handed to closeThen rather than run in the tap itself, so that the sheet is dealt with first;
 * Cancel closes without starting anything.
 */
function actionSheet(kind: 'image' | 'video', state: KeepPageState): void {
  const library = kind === 'image' ? 'Select from photos' : 'Select from video';
  void showKitRoute('KeepActionSheet', (closer) => (
    <div className="keep-sheet" data-testid="KeepActionSheet">
      <div className="keep-sheet-actions">
        <button type="button" onClick={() => closer.closeThen(null, () => void state.pickAndUpload(kind, 'camera'))}>
          <IonIcon icon={kind === 'image' ? camera : videocam} />
          {tr('Open Camera')}
        </button>
        <button type="button" onClick={() => closer.closeThen(null, () => void state.pickAndUpload(kind, 'library'))}>
          <IonIcon icon={kind === 'image' ? imageOutline : videocamOutline} />
          {tr(library)}
        </button>
      </div>
      <button type="button" className="keep-sheet-cancel" onClick={() => closer.close()}>
        {tr('Cancel')}
      </button>
    </div>
  ), {}, 'sheet');
}

function AddButton({ state }: { state: KeepPageState }) {
  const [open, setOpen] = useState(false);
  // The id prefix belongs to this instance, so each label's htmlFor finds its own button even if
  // another add button is on the page.
  const ids = useId();
  const scale = state.textScale;
  // the label is the button's own: a tap on the words does what the round button does
  const mini = (label: string, icon: string, colour: string, run: () => void) => (
    <div className="keep-mini" key={label}>
      <label htmlFor={`${ids}-${label}`}><span style={{ fontSize: 18 * scale }}>{tr(label)}</span></label>
      <button type="button" id={`${ids}-${label}`} aria-label={tr(label)} style={{ background: colour }} onClick={() => {
        // Closing first takes the dimmed layer and the small buttons away, so they are not left
        // open behind the sheet or page that the action brings up.
        setOpen(false);
        run();
      }}>
        <IonIcon icon={icon} />
      </button>
    </div>
  );
  return (
    <>
      {open && <div className="keep-fab-dim" onClick={() => setOpen(false)} />}
      <div className="keep-fab-wrap">
        {open && (
          <div className="keep-minis">
            {mini('Text', textOutline, '#43a047', () => state.addText())}
            {mini('Photo', imageOutline, '#1e88e5', () => actionSheet('image', state))}
            {mini('Video', videocamOutline, '#ec407a', () => actionSheet('video', state))}
            {mini('File', copyOutline, '#fb8c00', () => void state.addFile())}
          </div>
        )}
        <button type="button" className={`keep-fab ${open ? 'open' : ''}`} aria-label={tr('Add')} data-testid="KeepAdd" onClick={() => setOpen(!open)}>
          <IonIcon icon={open ? close : add} />
        </button>
      </div>
    </>
  );
}

/**
 * The order of the checks decides what is seen: the spinner while loading, then the failure notice
 * or the empty text when there are no groups, then the day groups.
 */
function TabPage({ state, index }: { state: KeepPageState; index: number }) {
  // The assertion holds because the index comes from mapping over KEEP_TABS itself.
  const tab = KEEP_TABS[index]!;
  if (state.loading[tab.key]) return <div className="keep-center"><BaseLoadingAnimation /></div>;
  const groups = state.lists[tab.key];
  // This is false when nothing failed, and React draws nothing for false, so it can be placed
  // above the list without another check.
  const failure = state.failed[tab.key] && (
    <LoadFailed testId={`KeepFailed-${tab.key}`} onRetry={() => state.retry(tab.key)} />
  );
  // A failure takes the place of the empty text, since a list that could not be read is not known
  // to be empty. When groups are already there, the notice stands above them and they stay
  // visible.
  if (groups.length === 0) return failure ? <div className="keep-center">{failure}</div> : <div className="keep-center keep-empty">{tr(tab.empty)}</div>;
  return (
    <div className="keep-list" data-testid={`KeepList-${tab.key}`}>
      {failure}
      {groups.map((g, gi) => (
        <section key={`${g.time}-${gi}`} className="keep-day">
          {tab.key !== 'pin' && <h3>{g.time}</h3>}
          <div className="keep-grid">
            {g.KeepList.map((item, i) => <KeepTile key={`${item.keep_id ?? ''}-${i}`} item={item} state={state} />)}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * The panels lie side by side, one page width each. A panel is filled when it is the current tab
 * or its direct neighbour, or when its list is no longer loading; otherwise it stays an empty box
 * that keeps its width, so the index arithmetic below still fits.
 */
export function KeepPageView({ deps }: { deps: KeepDeps }) {
  const state = useScreenState(() => new KeepPageState(deps));
  const pages = useRef<HTMLDivElement>(null);
  const s = state;
  // The index is set before the pages are moved. With pages 390 px wide, tab 3 scrolls to 1170;
  // the scroll handler then works out 1170 / 390 = 3, finds it equal to the current tab and does
  // nothing.
  const goTab = (i: number) => {
    s.setTab(i);
    const el = pages.current;
    if (el) el.scrollLeft = i * el.clientWidth;
  };
  // The state may start on a tab other than the first, while a new element starts scrolled to 0;
  // this brings the two together.
  useEffect(() => {
    const el = pages.current;
    if (el) el.scrollLeft = s.tabIndex * el.clientWidth;
    // Only on opening: afterwards the pages follow the tab bar and the swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const tabRow = useRef<HTMLElement>(null);
  // The chosen tab stays in view when a swipe or a tap moves to one off the row's edge.
  useEffect(() => {
    const row = tabRow.current;
    // The index works on children because the row holds nothing but the tab buttons, in KEEP_TABS
    // order. Another element placed in the row would shift it.
    const tab = row?.children[s.tabIndex] as HTMLElement | undefined;
    if (!row || !tab) return;
    // The row moves only as far as needed. In a row 300 px wide at scroll 0, a tab at 280 with
    // width 80 ends at 360, so the row scrolls to 60; a tab already in full view moves nothing.
    if (tab.offsetLeft < row.scrollLeft) row.scrollLeft = tab.offsetLeft;
    else if (tab.offsetLeft + tab.offsetWidth > row.scrollLeft + row.clientWidth) row.scrollLeft = tab.offsetLeft + tab.offsetWidth - row.clientWidth;
  }, [s.tabIndex]);
  const onScroll = () => {
    const el = pages.current;
    // A page without width, as when it is not displayed, would make the division below give NaN or
    // Infinity, and that would be set as the tab.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the tab halfway through a swipe: at 390 px per page, 190 still gives tab 0
    // and 200 gives tab 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come many times in one swipe; the comparison lets setTab run only when the
    // nearest page changes.
    if (i !== s.tabIndex) s.setTab(i);
  };
  // Select mode can be on with nothing chosen; delete and pin are then disabled and the unselect
  // button is left out.
  const none = s.selectedCount === 0;
  return (
    <div className="keep-screen" style={{ ['--ts' as string]: String(s.textScale) }} data-testid="KeepPage">
      <header className="keep-appbar">
        <button type="button" className="keep-back" aria-label={tr('Back')} onClick={() => s.onBack()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1>{s.isSelectMode ? <>{tr('Select')} <span data-testid="KeepSelectedCount">{s.selectedCount}</span></> : tr('Keep')}</h1>
        <div className="keep-actions">
          {s.isSelectMode && !none && (
            <button type="button" className="keep-unselect" style={{ fontSize: 14 * s.textScale }} onClick={() => s.endSelectMode()}>
              {UNSELECT}
            </button>
          )}
          {!s.isSelectMode && (
            <button type="button" aria-label={tr('Setting')} data-testid="KeepSettings" onClick={() => s.deps.nav.toSettingKeepPage()}>
              <IonIcon icon={settingsOutline} />
            </button>
          )}
        </div>
      </header>
      <nav className={`keep-tabs ${s.isSelectMode ? 'hidden' : ''}`} role="tablist" ref={tabRow}>
        {KEEP_TABS.map((t, i) => (
          <button key={t.key} type="button" role="tab" aria-selected={i === s.tabIndex} className={i === s.tabIndex ? 'selected' : ''} onClick={() => goTab(i)}>
            {tr(t.label)}
          </button>
        ))}
      </nav>
      <div className="keep-pages" ref={pages} onScroll={onScroll}>
        {KEEP_TABS.map((t, i) => (
          <div key={t.key} className="keep-page" role="tabpanel" aria-hidden={i !== s.tabIndex}>
            {Math.abs(i - s.tabIndex) <= 1 || !s.loading[t.key] ? <TabPage state={s} index={i} /> : null}
          </div>
        ))}
      </div>
      {!s.isSelectMode && <AddButton state={s} />}
      {s.isSelectMode && (
        <div className="keep-select-bar" data-testid="KeepSelectBar">
          <button type="button" className="delete" aria-label={tr('Delete')} disabled={none} onClick={() => void s.deleteMultipleKeeps()}>
            <IonIcon icon={trashOutline} />
          </button>
          <button type="button" className="pin" aria-label={tr('Pin')} disabled={none} onClick={() => void s.putPinKeeps()}>
            <IonIcon icon={s.currentKey === 'pin' ? pin : pinOutline} />
          </button>
        </div>
      )}
    </div>
  );
}

export default function KeepPage() {
  // The deps are created for the first render and kept, so the state built from them works with
  // the same object as long as the page is mounted.
  const [deps] = useState(defaultKeepDeps);
  return <KeepPageView deps={deps} />;
}

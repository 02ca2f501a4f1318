// The conversation screen: app bar, the virtualised history (oldest at the top, newest at
// the bottom), the bars of the current mode and the input bar.
import { startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { InlineIcon } from '../../../ui/InlineIcon';
import {
  arrowDown, chevronDown, chevronUp, close,
} from 'ionicons/icons';
import { createPortal, flushSync } from 'react-dom';
import type { MessageModel } from '../../../api/models/chat/message';
import type { ChatModel } from '../../../api/models/chat/room';
import { tr } from '../../../base/translate';
import { useScreenState } from '../../../ui/useScreenState';
import { useViewSignal } from '../../../ui/viewSignal';
import { useFirstContentDrawn } from '../../../app/NavigatorView';
import { Avatar, scaleStyle, useLocaleVersion } from '../../../ui/chat/chatViews';
import { defaultConversationDeps } from './defaultConversationDeps';
import type { ConversationDeps } from './conversationDeps';
import { MessagePrivatePageState, StatusView } from './messagePrivateState';
import { menuViewer } from './ConversationDialogs';
import { rowKey, tagToString } from './messageRules';
import { warmTimeCells } from '../../../ui/chat/cells/textCells';
import { warmTextCells } from '../../../ui/chat/cells/textHtml';
import { whenQuiet } from '../../../base/settled';
import { AnnouncementView } from './AnnouncementView';
import { MessageWidget, replyText } from './messageWidget';
import { hideAllAnnouncements, hideOrDeleteAnnouncement } from './announceActions';
import { announceHostOf } from './cellHosts';
import { CallMenuButton, CallMenuStrip, useCallMenu } from './callMenu/CallMenu';
import { showsCallButton } from './callMenu/callMenuState';
import '../../../ui/chat/chatMotion.css';
import '../../../ui/chat/messageList.css';
import './conversation.css';
import { ConversationAppBar, DayChip, MemberStrip, SearchMessagePrivatePage, openMemberEditor } from './ConversationAppBar';
import { hitLabel } from './roomSearch';
import { ROW_GUESS, ListPlaceholder } from './historyLayout';
import { HistoryScroller } from './historyScroller';
import { listDrawn, listScrolled } from './historyListView';
import { ComposerBar, PanelArea, PreviewStickerBar, TagBar } from './ComposerView';
import { Row, Slot, rowProps } from './historyRow';
import { keepRowPassingsFromReact, keepWheelFromReact } from '../../../ui/chat/listEvents';

// This module arrives ahead of the first room's open (the chat home loads it when idle): the text
// and time cells' first-use cost is paid then as well.
whenQuiet(() => {
  warmTextCells();
  warmTimeCells();
});

/** The picked rows of a long capture as a plain list, oldest at the top, drawn by their own cells. */
function CaptureRows({ state, rows, onDrawn }: { state: MessagePrivatePageState; rows: MessageModel[]; onDrawn: () => void }) {
  const version = `${state.rowsVersion}:${useLocaleVersion()}`;
  useEffect(() => onDrawn(), [onDrawn]);
  return (
    <div className="conv-capture" style={{ ...scaleStyle(state.fontSize), ['--cell-link' as string]: state.linkColour }}>
      {rows.map((_, i) => rows.length - 1 - i).map((i) => <Row key={rowKey(rows[i]!)} {...rowProps(state, rows, i, version)} forCapture />)}
    </div>
  );
}

interface CaptureJob {
  host: HTMLElement;
  rows: MessageModel[];
  onDrawn: () => void;
}

/** Lends the screen's cells to the long capture: the rows are drawn in the screen's own tree. */
function CaptureHost({ state }: { state: MessagePrivatePageState }) {
  const [job, setJob] = useState<CaptureJob | null>(null);
  useEffect(() => {
    state.selection.attachCaptureView((host, rows) => {
      let onDrawn = () => {};
      const ready = new Promise<void>((done) => (onDrawn = done));
      setJob({ host, rows, onDrawn });
      return { ready, done: () => setJob((j) => (j?.host === host ? null : j)) };
    });
    return () => state.selection.attachCaptureView(null);
  }, [state]);
  return job ? createPortal(<CaptureRows state={state} rows={job.rows} onDrawn={job.onDrawn} />, job.host) : null;
}

// Drawn at once, in the idle time it was given: a transition would be drawn later, in a task
// that may run into the next frame.
const drawAheadFor = (view: HistoryScroller, redraw: Dispatch<SetStateAction<number>>) => view.drawAheadSoon(() => flushSync(() => redraw((x) => x + 1)));

/** Keys that scroll a focused list. */
const SCROLL_KEYS = ['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' '];

/**
 * The history, newest at the bottom. Only the rows near the view are drawn, the rest stand as room
 * above and below. Every change is settled before the frame is drawn: the view opens at the newest
 * message, follows new ones while it stands there, and otherwise keeps the row at its bottom where
 * it was, so older pages added above move nothing in view.
 */
function MessageList({ state, placeholder }: { state: MessagePrivatePageState; placeholder: ListPlaceholder }) {
  useViewSignal(state.history.listSignal);
  const [view] = useState(() => new HistoryScroller(state, placeholder));
  const [, redraw] = useState(0);
  // The list drawn again before the frame, and a drawing ahead asked: made once, for every drawing and scroll.
  const [steps] = useState(() => ({ again: () => redraw((x) => x + 1), ahead: () => drawAheadFor(view, redraw) }));
  // Heard from the commit on: a page answered before a later effect would be lost to the list.
  useLayoutEffect(() => state.history.belowSignal.subscribe(() => startTransition(() => redraw((x) => x + 1))), [state]);
  // A redraw of the screen (a tap) keeps the rows as drawn and draws them again after it, in the
  // background, in slices between the frames; a page come in leaves the rows drawn be. The list
  // follows in the background too; not while the room opens or jumps, which waits for its rows, nor
  // for an older page come in above the rows drawn, whose rows the reader scrolling up meets in the
  // next frame; and never back to a list older than the one drawn.
  const version = useDeferredValue(`${state.rowsVersion}:${useLocaleVersion()}`);
  const current = state.history.listMessage;
  const deferred = useDeferredValue(current);
  const list = !view.opening && !state.history.isJumping && deferred === view.drawnList() && !view.onlyAbove(current) ? deferred : current;
  const { range, known, olderNear, laidOutBelow, unshown } = view.drawing(list);

  // Every drawing is settled (see listDrawn), so the effect has no list of dependencies.
  useLayoutEffect(() => listDrawn(state.history, view, { range, unshown, olderNear }, list, steps.again, steps.ahead));

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') {
      // The drawing after the opening is the one that draws ahead and asks for older pages.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      if (view.endOpening()) redraw((x) => x + 1);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      // The first frame is being drawn: the rows beyond the view follow it.
      let changed = view.endOpening();
      for (const e of entries) {
        // The list itself (a keyboard opening, the window turning): the newest end stays in view.
        if (e.target === view.el) changed = true;
        const key = (e.target as HTMLElement).dataset.key;
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        if (key && h > 0 && view.setHeight(key, h)) changed = true;
      }
      if (!changed) return;
      view.holdAnchor();
      view.takeAnchor();
      redraw((x) => x + 1);
    });
    view.observe(observer);
    if (view.el) observer.observe(view.el);
    for (const row of view.el?.querySelectorAll(':scope > [data-key]') ?? []) observer.observe(row);
    return () => {
      observer.disconnect();
      view.observe(null);
    };
  }, [view]);

  // The window moves the list through the scroller: a jump's target, the newest end.
  useEffect(() => state.attachScroller(view.scrollerFor(() => redraw((x) => x + 1))), [state, view]);

  // The list's scrolls and the reader's moves are listened to on the list itself: through React's
  // events each turn of the wheel or frame of a fling would pay its dispatch as well.
  useEffect(() => {
    const el = view.el;
    if (!el) return;
    const onScroll = () => listScrolled(state.history, view, steps.again, steps.ahead);
    const onMove = () => view.readerMoved();
    const letGoPassings = keepRowPassingsFromReact(el);
    const letGoWheel = keepWheelFromReact(el, onMove);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchmove', onMove);
      letGoPassings();
      letGoWheel();
    };
  }, [state, view, steps]);

  // The list's own ref, the same for every drawing: the scroller lets go of its rows only when the
  // list goes.
  const attach = useCallback((el: HTMLDivElement | null) => view.attach(el), [view]);
  // One ref for every drawing: a new one each time would have each row observed afresh after
  // every drawing, and each then reported to the observer again in the next frame.
  const measure = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      view.observer?.observe(row);
      return () => view.observer?.unobserve(row);
    },
    [view],
  );
  // Once open, a row out of view is neither laid out nor painted; it keeps the room of its known
  // height meanwhile, so rows coming in above it move nothing below. While the room opens every
  // row is laid out, since the first frame is measured from them, and so is a row below the view
  // never measured (see ListDrawing), which stays laid out while it is drawn.
  const rows: React.ReactNode[] = [];
  for (let i = range.to - 1; i >= range.from; i--) {
    const key = rowKey(list[i]!);
    const laid = view.laidOutRow(key, i, known[i] !== undefined, laidOutBelow);
    rows.push(<Slot key={key} rowKey={key} far={!laid} unshown={i < range.from + unshown.rows} height={known[i] ?? ROW_GUESS} measure={measure} {...rowProps(state, list, i, version)} />);
  }
  // The floating day label follows the newest row drawn.
  if (range.to > range.from + unshown.rows) state.markRowBuilt(range.from + unshown.rows);
  return (
    <div
      className="conv-list"
      ref={attach}
      onKeyDown={(e) => SCROLL_KEYS.includes(e.key) && view.readerMoved()}
      data-testid="history-list"
    >
      <div className="conv-room" style={{ height: range.above }} />
      {rows}
      <div className="conv-room" style={{ height: range.below + unshown.height }} />
      <ScrollDownButton state={state} />
    </div>
  );
}

/**
 * Shown away from the newest end; drawn on its own as the view moves. It stands within the list,
 * held to the view's bottom: the list's own move shows it (a jump, the opening at the first unread
 * message), maybe under a finger about to move the list, and a finger set on it then still moves
 * the list, as the reader's own move.
 */
function ScrollDownButton({ state }: { state: MessagePrivatePageState }) {
  useViewSignal(state.history.floating.signal);
  if (!state.history.isScrollDown) return null;
  return (
    <div className="conv-scroll-down-place">
      <button type="button" className="conv-scroll-down" aria-label={tr('Scroll to newest')} onClick={(e) => { e.stopPropagation(); state.history._scrollDown(); }}>
        <InlineIcon icon={arrowDown} />
      </button>
    </div>
  );
}

function SelectionBar({ label, active, onCancel, onAction, testId }: { label: string; active: boolean; onCancel: () => void; onAction: () => void; testId: string }) {
  return (
    <div className="conv-mode-bar" data-testid={testId}>
      <button type="button" className="cancel" onClick={onCancel}>{tr('Cancel')}</button>
      <button type="button" className={`action${active ? '' : ' off'}`} onClick={onAction}>{label}</button>
    </div>
  );
}

export function MessagePrivateView({ state, placeholder }: { state: MessagePrivatePageState; placeholder: ListPlaceholder }) {
  useLocaleVersion();
  const callMenu = useCallMenu();
  const callShown = showsCallButton(state.roomModel, state.chatModel.room_type) && !state.selection.isSelect && !state.selection.isScreenshot;
  const [, force] = useState(0);
  const viewer = state.userProfile.business_user_id ?? '';
  useEffect(() => {
    menuViewer.businessUserId = viewer;
  }, [viewer]);
  useEffect(() => {
    const t = setInterval(() => state.history.animating.size > 0 && force((x) => x + 1), 300);
    return () => clearInterval(t);
  }, [state]);
  return (
    <div className="conv-page" style={{ ...scaleStyle(state.fontSize), ['--cell-link' as string]: state.linkColour }} data-testid="MessagePrivatePage">
      <ConversationAppBar
        state={state}
        callButton={
          <CallMenuButton
            open={state.panels.isCallMenu}
            shown={callShown}
            onToggle={() => state.setState(() => {
              state.panels.isCallMenu = !state.panels.isCallMenu;
              state.panels.isExpandAnnounce = false;
            })}
          />
        }
      />
      {state.chatModel.room_type !== 'personal' && <MemberStrip shown={state.panels.isShowMember} members={state.members.members} onTap={() => openMemberEditor(state)} />}
      <CallMenuStrip menu={callMenu} roomId={state.chatModel.room_id ?? ''} open={callShown && state.panels.isCallMenu} onCallOpened={() => state.setState(() => (state.panels.isCallMenu = false))} />
      <div className="conv-body" onClick={() => state.setState(() => state.panels.setStatusView(StatusView.defaultChat))}>
        {state.isAnnounce && state.listAnnounce.length > 0 && !state.isLoading && !state.selection.isSelect && !state.search.isSearch && !state.selection.isScreenshot && (
          <AnnouncementView
            textScale={state.fontSize}
            isMinimised={state.isMinimizeAnnounce}
            isExpanded={state.panels.isExpandAnnounce}
            announcements={state.listAnnounce}
            room={state.chatModel}
            dayChip={<DayChip state={state} />}
            onMinimise={(v) => state.setState(() => (state.isMinimizeAnnounce = v))}
            onExpand={(v) => state.setState(() => (state.panels.isExpandAnnounce = v))}
            onExpandState={(expand) => state.setState(() => state.panels.setStatusView(expand ? StatusView.onExpandAnnounce : StatusView.offExpandAnnounce))}
            onOpenMessage={(id) => {
              state.setState(() => (state.panels.isExpandAnnounce = false));
              void state.history.scrollingSearchMessage(id);
            }}
            onHideAll={() => void hideAllAnnouncements(announceHostOf(state), (_t, m) => state.actions.fail(m))}
            onHideOrDelete={(action, id) => void hideOrDeleteAnnouncement(announceHostOf(state), action, id, (_t, m) => state.actions.fail(m))}
            confirm={state.deps.confirm}
            alert={state.deps.showError}
          />
        )}
        {!state.isMinimizeAnnounce && !state.isLoading && <DayChip state={state} floating />}
        {state.search.isSearch && state.search.isSearchResult && (
          <SearchMessagePrivatePage hits={state.search.listSearchMessage} count={state.search.countSearch} query={state.search.searchText} locale={state.locale} onSelect={(i) => state.search.onSelect(i)} />
        )}
        {state.isLoading ? (
          <div className="conv-shimmer" data-testid="conv-shimmer" ref={(el) => placeholder.take(el)} />
        ) : state.history.firstPageIn || state.history.listMessage.length > 0 ? (
          <MessageList key={state.history.listKey} state={state} placeholder={placeholder} />
        ) : (
          // The profile may come in before the room's first page: an empty list put in meanwhile
          // would be drawn, measured and then drawn again whole under the page's new key.
          <div className="conv-list conv-waiting" data-testid="history-waiting" ref={(el) => placeholder.take(el)} />
        )}
        {state.panels.isReply && (
          <div className="conv-reply-bar" data-testid="reply-bar" onClick={(e) => e.stopPropagation()}>
            <Avatar url={state.replyMessage.profile_picture} badge={state.replyMessage.company_picture} size={40} />
            {MessageWidget.detailView(replyText(state.replyMessage, tagToString(state.replyMessage, state.chatModel.room_type)), state.replyMessage)}
            {MessageWidget.replyMessageDataType(state.replyMessage)}
            <button type="button" aria-label={tr('Cancel')} onClick={() => state.setState(() => (state.panels.isReply = false))}>
              <InlineIcon icon={close} />
            </button>
          </div>
        )}
        <PreviewStickerBar state={state} />
        <TagBar state={state} />
      </div>
      {!state.selection.isSelect && !state.selection.isScreenshot && <ComposerBar state={state} />}
      <PanelArea state={state} />
      {state.selection.isForward && <SelectionBar testId="forward-bar" label={tr('Forward')} active={state.selection.anyTicked} onCancel={() => state.selection.cancelForward()} onAction={() => state.selection.forward()} />}
      {state.selection.isNote && <SelectionBar testId="note-bar" label={tr('Note')} active onCancel={() => state.selection.cancelNote()} onAction={() => state.selection.note()} />}
      {state.selection.isScreenshot && (
        <SelectionBar testId="capture-bar" label={`${tr('Capture')} (${state.selection.listScreenshot.length})`} active onCancel={() => state.selection.cancelCapture()} onAction={() => void state.selection.captureFromLongWidget()} />
      )}
      <CaptureHost state={state} />
      {state.search.isSearch && state.search.isSearchDone && !state.selection.isScreenshot && !state.selection.isSelect && (
        <div className="conv-search-bar">
          <button type="button" disabled={!(state.search.indexSearch + 1 < state.search.listSearchMessage.length)} onClick={() => state.search.searchUp()}>
            <InlineIcon icon={chevronUp} />
          </button>
          <button type="button" disabled={state.search.indexSearch < 1} onClick={() => state.search.searchDown()}>
            <InlineIcon icon={chevronDown} />
          </button>
          <span data-testid="search-position">{hitLabel(state.search.indexSearch, state.search.listSearchMessage.length)}</span>
        </div>
      )}
    </div>
  );
}

export interface MessagePrivatePageArgs {
  chat?: unknown;
  origin?: unknown;
  callback1?: unknown;
  callback2?: unknown;
  deps?: ConversationDeps;
}

const noop = () => {};
/** How long the bare page waits for the room's first answers before the whole page is drawn without them. */
const PAGE_LAPSE_MS = 120;

export default function MessagePrivatePage(props: MessagePrivatePageArgs) {
  const state = useScreenState(() => {
    const s = new MessagePrivatePageState(
      {
        chatModel: props.chat as ChatModel,
        fromPage: typeof props.origin === 'string' ? props.origin : '',
        onBack: typeof props.callback1 === 'function' ? (props.callback1 as () => void) : noop,
        onRefresh: typeof props.callback2 === 'function' ? (props.callback2 as () => void) : noop,
      },
      props.deps ?? defaultConversationDeps(),
    );
    s.frame.waitForFirstFrame();
    return s;
  });
  // The state asks for the room as it is made and the bare page is drawn meanwhile. The whole page
  // is drawn with the room's first answers, in one pass: drawn on its own before them, its drawing
  // and frame would hold their reading back. Answers slower than a lapse get it drawn without them.
  const [lapsed, setLapsed] = useState(false);
  // What the room's first list takes the place of: its height is the view's while the list opens.
  const [placeholder] = useState(() => new ListPlaceholder());
  const drawn = lapsed || !state.isLoading;
  const firstContent = drawn && !state.isLoading && state.history.firstPageIn;
  useFirstContentDrawn(firstContent);
  useLayoutEffect(() => {
    if (!firstContent) return;
    // A task after the next frame: that frame holds the first page.
    let live = true;
    requestAnimationFrame(() => setTimeout(() => live && state.frame.firstFrameDrawn(), 0));
    return () => {
      live = false;
    };
  }, [firstContent, state]);
  useEffect(() => {
    // Once drawn whole the lapse has nothing to do (it would only draw the page again).
    if (drawn) return;
    const t = setTimeout(() => setLapsed(true), PAGE_LAPSE_MS);
    return () => clearTimeout(t);
  }, [drawn]);
  if (!drawn) {
    return (
      <div className="conv-page" data-testid="MessagePrivatePage">
        <div className="conv-appbar" />
        <div className="conv-body"><div className="conv-shimmer" data-testid="conv-shimmer" ref={(el) => placeholder.take(el)} /></div>
      </div>
    );
  }
  return <MessagePrivateView state={state} placeholder={placeholder} />;
}

// The conversation screen: app bar, the virtualised history (oldest at the top, newest at
// the bottom), the bars of the current mode and the input bar.
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import {
  arrowDown, chevronDown, chevronUp, close, radioButtonOff, radioButtonOn,
} from 'ionicons/icons';
import { createPortal } from 'react-dom';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { MessageModel } from '../../../api/models/chat/message';
import type { ChatModel } from '../../../api/models/chat/room';
import { tr } from '../../../managers/translate';
import { useScreenState } from '../../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { Avatar, scaleStyle, useLocaleVersion } from '../chatViews';
import { defaultConversationDeps } from './defaultConversationDeps';
import type { ConversationDeps } from './conversationDeps';
import { MessagePrivatePageState, StatusView } from './messagePrivateState';
import { menuViewer } from './ConversationDialogs';
import { boxBorderSides, hideHeader as hideHeaderOf, opensMenu, radioEnabled, rowKey, tagToString } from './messageRules';
import { DayPill, TimeToDayMessageCell, dayText } from '../cells/textCells';
import { viewMessageCell } from '../cells/dispatch';
import { defaultCellActions } from '../cells/cellActions';
import { AnnouncementView } from '../cells/AnnouncementView';
import { MessageWidget, replyText } from '../cells/messageWidget';
import { hideAllAnnouncements, hideOrDeleteAnnouncement } from '../cells/announceActions';
import { CallMenuButton, CallMenuStrip, useCallMenu } from './callMenu/CallMenu';
import { showsCallButton } from './callMenu/callMenuState';
import './conversation.css';
import { ConversationAppBar, DayChip, MemberStrip, SearchMessagePrivatePage, openMemberEditor } from './ConversationAppBar';
import { hitLabel } from './roomSearch';
import { ComposerBar, PanelArea, PreviewStickerBar, TagBar } from './ComposerView';

const BASE_INDEX = 1_000_000;
const LONG_PRESS_MS = 500;

function useLongPress(onLong: () => void, enabled: boolean) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (_e: ReactPointerEvent) => {
      if (!enabled) return;
      clear();
      timer.current = setTimeout(onLong, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: React.MouseEvent) => {
      if (!enabled) return;
      e.preventDefault();
      clear();
      onLong();
    },
  };
}

function MessageContent({ state, list, m, index, hide }: { state: MessagePrivatePageState; list: MessageModel[]; m: MessageModel; index: number; hide: boolean }) {
  return <>{viewMessageCell(state, defaultCellActions, list, m, hide, index)}</>;
}

function Row({ state, list, index, forCapture = false }: { state: MessagePrivatePageState; list: MessageModel[]; index: number; forCapture?: boolean }) {
  const m = list[index]!;
  if (!forCapture) state.markRowBuilt(index);
  const enabled = radioEnabled(m, state.isForward, state.isNote);
  const hide = hideHeaderOf(index, list, state.userProfile, state.roomModel, state.locale);
  const inRoom = state.chatModel.in_room !== false;
  const menuAllowed = !forCapture && !state.isSelect && !state.isScreenshot && opensMenu(m);
  const press = useLongPress(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void state._showCustomMenu(m);
  }, menuAllowed);
  const oldest = index === list.length - 1;
  const sides = forCapture ? null : boxBorderSides(m, state.listScreenshot);
  const dim = !forCapture && state.isScreenshot && !m.isCaptureSelected;
  const lineOff = state.isScreenshot || (state.isSelect && m.message_type !== 'image');
  const showRadio = state.isSelect && (m.message_type !== 'image' || index === 0 || (m.image_group_id ?? '') === '' || list[index - 1]?.image_group_id !== m.image_group_id);
  const border = sides
    ? {
        borderTop: sides.top ? '2px dashed #888' : undefined,
        borderBottom: sides.bottom ? '2px dashed #888' : undefined,
        borderLeft: '2px dashed #888',
        borderRight: '2px dashed #888',
      }
    : {};
  return (
    <div
      className={`conv-row${dim ? ' dim' : ''}${!forCapture && state.animating.has(m) ? ' enter' : ''}`}
      style={{ ...border, pointerEvents: inRoom ? undefined : 'none' }}
      data-testid="row"
      data-key={rowKey(m)}
    >
      {!forCapture && oldest && state.isLoadingUp && <div className="conv-loading"><BaseLoadingAnimation /></div>}
      {(m.message_id ?? null) !== null && m.message_id === state.roomModel.unread_message_id && (
        <div className="conv-unread">{tr('Unread messages below')}</div>
      )}
      {oldest ? <DayPill text={dayText(m.timestamp ?? '', state.locale)} /> : <TimeToDayMessageCell time={m.timestamp ?? ''} older={list[index + 1]?.timestamp ?? ''} locale={state.locale} />}
      <div
        className="conv-content-line"
        onClick={forCapture ? undefined : () => state.tapRow(index, list, enabled)}
        {...(forCapture ? {} : press)}
      >
        {!forCapture && (
          <div className={`conv-radio${state.isSelect ? ' open' : ''}`} style={{ pointerEvents: 'auto' }}>
            {showRadio && enabled && <IonIcon icon={state.isTicked(index, list) ? radioButtonOn : radioButtonOff} data-testid="radio" />}
          </div>
        )}
        <div className="conv-cell" style={{ pointerEvents: lineOff ? 'none' : undefined }}>
          <MessageContent state={state} list={list} m={m} index={index} hide={hide} />
        </div>
      </div>
      {!forCapture && index === 0 && state.isLoadingDown && <div className="conv-loading"><BaseLoadingAnimation /></div>}
    </div>
  );
}

const OLDER_AHEAD = 15;

/** The picked rows of a long capture as a plain list, oldest at the top, drawn by their own cells. */
function CaptureRows({ state, rows, onDrawn }: { state: MessagePrivatePageState; rows: MessageModel[]; onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return (
    <div className="conv-capture" style={{ ...scaleStyle(state.fontSize), ['--cell-link' as string]: state.linkColour }}>
      {rows.map((_, i) => rows.length - 1 - i).map((i) => <Row key={rowKey(rows[i]!)} state={state} list={rows} index={i} forCapture />)}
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
    state.attachCaptureView((host, rows) => {
      let onDrawn = () => {};
      const ready = new Promise<void>((done) => (onDrawn = done));
      setJob({ host, rows, onDrawn });
      return { ready, done: () => setJob((j) => (j?.host === host ? null : j)) };
    });
    return () => state.attachCaptureView(null);
  }, [state]);
  return job ? createPortal(<CaptureRows state={state} rows={job.rows} onDrawn={job.onDrawn} />, job.host) : null;
}

function MessageList({ state }: { state: MessagePrivatePageState }) {
  const ref = useRef<VirtuosoHandle>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const list = state.listMessage;
  const version = state.getVersion();
  const data = useMemo(() => [...list].reverse(), [list, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const n = list.length;
  useEffect(() => {
    state.attachScroller({
      scrollToIndex: (i) =>
        new Promise((done) => {
          // Rows just loaded are measured over the next frames: the jump is repeated until the row
          // itself (followed should the list change meanwhile) stands in the list's view, for a second at most.
          const target = state.listMessage[i];
          const at = () => (target ? state.listMessage.indexOf(target) : i);
          const go = () => {
            if (at() >= 0) ref.current?.scrollToIndex({ index: state.listMessage.length - 1 - at(), align: 'center', behavior: 'auto' });
          };
          const inView = () => {
            const list = scrollerRef.current;
            const row = list?.querySelector(`[data-index="${BASE_INDEX - state.olderCount + state.listMessage.length - 1 - at()}"]`);
            if (!list || !row) return false;
            const a = row.getBoundingClientRect(), b = list.getBoundingClientRect();
            return a.bottom > b.top && a.top < b.bottom;
          };
          let tries = 0;
          const step = () => {
            go();
            if (++tries >= 3 && (inView() || tries >= 16)) done();
            else setTimeout(step, 60);
          };
          step();
        }),
      scrollToNewest: () =>
        new Promise((done) => {
          ref.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
          setTimeout(done, 50);
        }),
    });
  }, [state]);
  const moving = useRef(false);
  const report = (isMoving: boolean, atOlderEnd = false) => {
    moving.current = isMoving;
    const el = scrollerRef.current;
    const fromNewest = el ? el.scrollHeight - el.scrollTop - el.clientHeight : 0;
    state._scrollListener({ offsetFromNewest: fromNewest, atOlderEnd, atNewestEnd: fromNewest <= 1, moving: isMoving });
  };
  return (
    <Virtuoso
      key={state.listKey}
      ref={ref}
      className="conv-list"
      data={data}
      firstItemIndex={BASE_INDEX - state.olderCount}
      initialTopMostItemIndex={Math.max(0, n - 1)}
      alignToBottom
      // A live message is drawn at once (a smooth follow would hold it back for its scroll); a jump
      // loads the rows below its target, and following them down would leave the target.
      followOutput={(atBottom) => (atBottom && !state.isJumping ? 'auto' : false)}
      increaseViewportBy={{ top: 600, bottom: 200 }}
      computeItemKey={(_, m) => rowKey(m)}
      scrollerRef={(el) => (scrollerRef.current = el instanceof HTMLElement ? el : null)}
      startReached={() => report(moving.current, true)}
      // Older messages are asked for a screen ahead, so the user rarely reaches the end of what is here.
      rangeChanged={(r) => r.startIndex - (BASE_INDEX - state.olderCount) <= OLDER_AHEAD && report(moving.current, true)}
      isScrolling={(moving) => report(moving)}
      atBottomStateChange={() => report(false)}
      itemContent={(i, m) => <Row state={state} list={state.listMessage} index={state.listMessage.length - 1 - (i - (BASE_INDEX - state.olderCount))} key={rowKey(m)} />}
    />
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

export function MessagePrivateView({ state }: { state: MessagePrivatePageState }) {
  useLocaleVersion();
  const callMenu = useCallMenu();
  const callShown = showsCallButton(state.roomModel, state.chatModel.room_type) && !state.isSelect && !state.isScreenshot;
  const [, force] = useState(0);
  const viewer = state.userProfile.business_user_id ?? '';
  useEffect(() => {
    menuViewer.businessUserId = viewer;
  }, [viewer]);
  useEffect(() => {
    const t = setInterval(() => state.animating.size > 0 && force((x) => x + 1), 300);
    return () => clearInterval(t);
  }, [state]);
  return (
    <div className="conv-page" style={{ ...scaleStyle(state.fontSize), ['--cell-link' as string]: state.linkColour }} data-testid="MessagePrivatePage">
      <ConversationAppBar
        state={state}
        callButton={
          <CallMenuButton
            open={state.isCallMenu}
            shown={callShown}
            onToggle={() => state.setState(() => {
              state.isCallMenu = !state.isCallMenu;
              state.isExpandAnnounce = false;
            })}
          />
        }
      />
      {state.chatModel.room_type !== 'personal' && <MemberStrip shown={state.isShowMember} members={state.listMember} onTap={() => openMemberEditor(state)} />}
      <CallMenuStrip menu={callMenu} roomId={state.chatModel.room_id ?? ''} open={callShown && state.isCallMenu} />
      <div className="conv-body" onClick={() => state.setState(() => state.setStatusView(StatusView.defaultChat))}>
        {state.isAnnounce && state.listAnnounce.length > 0 && !state.isLoading && !state.isSelect && !state.isSearch && !state.isScreenshot && (
          <AnnouncementView
            textScale={state.fontSize}
            isMinimised={state.isMinimizeAnnounce}
            isExpanded={state.isExpandAnnounce}
            announcements={state.listAnnounce}
            room={state.chatModel}
            dayChip={<DayChip state={state} />}
            onMinimise={(v) => state.setState(() => (state.isMinimizeAnnounce = v))}
            onExpand={(v) => state.setState(() => (state.isExpandAnnounce = v))}
            onExpandState={(expand) => state.setState(() => state.setStatusView(expand ? StatusView.onExpandAnnounce : StatusView.offExpandAnnounce))}
            onOpenMessage={(id) => {
              state.setState(() => (state.isExpandAnnounce = false));
              void state.scrollingSearchMessage(id);
            }}
            onHideAll={() => void hideAllAnnouncements(state, (_t, m) => state.fail(m))}
            onHideOrDelete={(action, id) => void hideOrDeleteAnnouncement(state, action, id, (_t, m) => state.fail(m))}
            confirm={state.deps.confirm}
            alert={state.deps.showError}
          />
        )}
        {!state.isMinimizeAnnounce && !state.isLoading && <DayChip state={state} floating />}
        {state.isSearch && state.isSearchResult && (
          <SearchMessagePrivatePage hits={state.listSearchMessage} count={state.countSearch} query={state.searchText} locale={state.locale} onSelect={(i) => state.search.onSelect(i)} />
        )}
        {state.isLoading ? <div className="conv-shimmer" data-testid="conv-shimmer" /> : <MessageList state={state} />}
        {state.isScrollDown && (
          <button type="button" className="conv-scroll-down" aria-label={tr('Scroll to newest')} onClick={(e) => { e.stopPropagation(); state._scrollDown(); }}>
            <IonIcon icon={arrowDown} />
          </button>
        )}
        {state.isReply && (
          <div className="conv-reply-bar" data-testid="reply-bar" onClick={(e) => e.stopPropagation()}>
            <Avatar url={state.replyMessage.profile_picture} badge={state.replyMessage.company_picture} size={40} />
            {MessageWidget.detailView(replyText(state.replyMessage, tagToString(state.replyMessage, state.chatModel.room_type)), state.replyMessage)}
            {MessageWidget.replyMessageDataType(state.replyMessage)}
            <button type="button" aria-label={tr('Cancel')} onClick={() => state.setState(() => (state.isReply = false))}>
              <IonIcon icon={close} />
            </button>
          </div>
        )}
        <PreviewStickerBar state={state} />
        <TagBar state={state} />
      </div>
      {!state.isSelect && !state.isScreenshot && <ComposerBar state={state} />}
      <PanelArea state={state} />
      {state.isForward && <SelectionBar testId="forward-bar" label={tr('Forward')} active={state.anyTicked} onCancel={() => state.cancelForward()} onAction={() => state.forward()} />}
      {state.isNote && <SelectionBar testId="note-bar" label={tr('Note')} active onCancel={() => state.cancelNote()} onAction={() => state.note()} />}
      {state.isScreenshot && (
        <SelectionBar testId="capture-bar" label={`${tr('Capture')} (${state.listScreenshot.length})`} active onCancel={() => state.cancelCapture()} onAction={() => void state.captureFromLongWidget()} />
      )}
      <CaptureHost state={state} />
      {state.isSearch && state.isSearchDone && !state.isScreenshot && !state.isSelect && (
        <div className="conv-search-bar">
          <button type="button" disabled={!(state.indexSearch + 1 < state.listSearchMessage.length)} onClick={() => state.searchUp()}>
            <IonIcon icon={chevronUp} />
          </button>
          <button type="button" disabled={state.indexSearch < 1} onClick={() => state.searchDown()}>
            <IonIcon icon={chevronDown} />
          </button>
          <span data-testid="search-position">{hitLabel(state.indexSearch, state.listSearchMessage.length)}</span>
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

export default function MessagePrivatePage(props: MessagePrivatePageArgs) {
  const state = useScreenState(
    () =>
      new MessagePrivatePageState(
        {
          chatModel: props.chat as ChatModel,
          fromPage: typeof props.origin === 'string' ? props.origin : '',
          onBack: typeof props.callback1 === 'function' ? (props.callback1 as () => void) : noop,
          onRefresh: typeof props.callback2 === 'function' ? (props.callback2 as () => void) : noop,
        },
        props.deps ?? defaultConversationDeps(),
      ),
  );
  return <MessagePrivateView state={state} />;
}

// The bot conversation screen: app bar with the bot's card, the message list (newest at the
// bottom, older pages on reaching the top) and the composer.
import { useEffect, useMemo, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import {
  addCircle, arrowBack, arrowDown, attach, cameraOutline, chevronDown, chevronDownCircle, chevronForward, chevronUp, ellipsisVertical,
  imageOutline, keypadOutline, location as locationIcon, menu as menuIcon, send, videocamOutline, albumsOutline, volumeHighOutline, volumeMuteOutline,
} from 'ionicons/icons';
import { TimeExtension } from '../../base/TimeExtension';
import { RichMenuMessageCell } from './RichMenuMessageCell';
import { Virtuoso, type ContextProp, type ScrollerProps, type VirtuosoHandle } from 'react-virtuoso';
import { ChatModel } from '../../api/models/chat/room';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { useEndArrivals } from '../../ui/listEnds';
import { debugLog } from '../../base/debugLog';
import { useScreenState } from '../../ui/useScreenState';
import { useViewSignal } from '../../ui/viewSignal';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { Avatar } from '../../ui/chat/chatViews';
import { BotMessageCell, DayCell, continuationFlag } from './botCells';
import { MessageBotState, type MessageBotArgs } from './messageBotState';
import { rowKey } from './botHistory';
import { END_SLACK, gapOf, stayAtEnd } from './stayAtEnd';
import { keepWheelFromReact } from '../../ui/chat/listEvents';
import type { MessageBotDeps } from './chatBotDeps';
import { defaultMessageBotDeps } from './defaultChatBotDeps';
import '../../ui/chat/chatMotion.css';
import '../../ui/chat/messageList.css';
import './chatbot.css';

const BASE_INDEX = 1_000_000;

function roomOf(v: unknown): ChatModel {
  if (v instanceof ChatModel) return v;
  try {
    return ChatModel.fromJson(v);
  } catch (e) {
    debugLog('bot conversation opened without a room', e);
    return new ChatModel();
  }
}

const call = (f: unknown) => () => {
  if (typeof f === 'function') (f as () => void)();
};

export function messageBotArgs(p: Record<string, unknown>): MessageBotArgs {
  return {
    chatModel: roomOf(p.room),
    fromPage: typeof p.origin === 'string' ? p.origin : '',
    onClose: call(p.callback1),
    onRead: call(p.callback2),
  };
}

function MessageList({ s }: { s: MessageBotState }) {
  const ref = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const list = s.listMessage;
  const data = useMemo(() => [...list].reverse(), [list]);
  const n = list.length;
  const first = BASE_INDEX - s.olderCount;
  const oldest = useEndArrivals(n, () => s.onReachOldest());
  // A person who scrolled away from the newest holds the list where he took it: nothing the list
  // does on its own (placing its rows, following new ones, a bar taking height) brings it down
  // again until he goes back down himself or asks for the newest.
  const held = useRef(false);
  // A smooth follow to a new row is under way: the list is not at its bottom until it lands, and
  // nothing of its own (a bar's height, a row's size) stops it short.
  const chasing = useRef(false);
  useEffect(() => {
    held.current = false;
    if (s.scrollDownTick > 0) ref.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
  }, [s.scrollDownTick]);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    held.current = false;
    // The list jumps to a place through its scroller's scrollTo: to the newest as it opens, and
    // again each time a row's size lands in the moments after. While he holds it those jumps are
    // dropped, so his scroll is never undone; the list's keeping of rows in place (scrollBy) goes on.
    const jump = el.scrollTo;
    let placed = false;
    el.scrollTo = (...a: unknown[]) => {
      if (held.current) return;
      placed = true;
      Reflect.apply(jump, el, a);
    };
    // Before its first jump to the newest the list stands at its oldest rows, hidden: a scroll there
    // takes no hold, so the room still opens at the newest. After it (rows still landing, still
    // hidden) the person's scroll counts from the newest end and holds. A list too short to jump shows at once.
    const shown = () => placed || el.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]')?.style.visibility !== 'hidden';
    let towardNewest = false;
    let touchY: number | null = null;
    const gap = () => gapOf(el);
    const moved = (down: boolean) => {
      if (!shown()) return;
      towardNewest = down;
      if (!down) held.current = true;
    };
    const onWheel = (e: WheelEvent) => moved(e.deltaY > 0);
    const onTouchStart = (e: TouchEvent) => (touchY = e.touches[0]?.clientY ?? null);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || touchY === null) return;
      if (y !== touchY) moved(y < touchY);
      touchY = y;
    };
    const onKey = (e: KeyboardEvent) => {
      if (['ArrowUp', 'PageUp', 'Home'].includes(e.key)) moved(false);
      else if (['ArrowDown', 'PageDown', 'End', ' '].includes(e.key)) moved(true);
    };
    const onScroll = () => {
      if (gap() < END_SLACK) chasing.current = false;
      if (held.current && towardNewest && gap() < END_SLACK) held.current = false;
    };
    const letGoWheel = keepWheelFromReact(el, onWheel);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('keydown', onKey);
    el.addEventListener('scroll', onScroll, { passive: true });
    // Bars below the list (quick replies, the keyboard) take height from it: keep the bottom edge where it was.
    let height = el.clientHeight;
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const next = el.clientHeight;
            if (next < height) {
              // On its way to the end (a smooth follow), it goes there: a shift would stop it short.
              if (!held.current && (chasing.current || gap() < 40 + height - next)) requestAnimationFrame(() => !held.current && (el.scrollTop = el.scrollHeight));
              else el.scrollTop += height - next;
            }
            height = next;
          });
    ro?.observe(el);
    const rows = el.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
    const stop = rows ? stayAtEnd(el, rows, { held: () => held.current, moving: () => chasing.current || !shown() }) : () => undefined;
    return () => {
      stop();
      ro?.disconnect();
      Reflect.deleteProperty(el, 'scrollTo');
      letGoWheel();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('keydown', onKey);
      el.removeEventListener('scroll', onScroll);
    };
  }, [s.listKey]);
  const report = (moving: boolean) => {
    const el = scroller.current;
    s.onScroll(el ? gapOf(el) : 0, moving);
  };
  const inRoom = s.inRoom;
  return (
    <Virtuoso
      key={s.listKey}
      ref={ref}
      className="conv-list bot-messages"
      data={data}
      firstItemIndex={first}
      initialTopMostItemIndex={Math.max(0, n - 1)}
      alignToBottom
      // Rows just above the view are drawn ahead, so scrolling up shows no blank.
      increaseViewportBy={{ top: 800, bottom: 200 }}
      // Unless he holds the list, it belongs at its end: a row is followed even when the list is off
      // the end for a frame of its own (rows above drawn taller than guessed, made good a frame later).
      followOutput={() => {
        if (held.current) return false;
        chasing.current = true;
        return 'smooth';
      }}
      computeItemKey={(_, m) => rowKey(m)}
      context={s}
      components={LIST_PARTS}
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      startReached={oldest.reached}
      atTopStateChange={oldest.atEdge}
      isScrolling={(moving) => report(moving)}
      rangeChanged={(r) => s.setIndexMessage(n - 1 - (r.startIndex - first))}
      atBottomStateChange={() => report(false)}
      itemContent={(i, m) => {
        const index = n - 1 - (i - first);
        return (
          <div className="bot-row-msg" style={{ pointerEvents: inRoom ? undefined : 'none' }}>
            {index === n - 1 && (s.isLoadMore ? <div className="bot-top-slot loading"><BaseLoadingAnimation /></div> : <div className="bot-top-slot" />)}
            <DayCell list={s.listMessage} i={index} s={s} />
            <BotMessageCell s={s} m={m} hide={continuationFlag(s, s.listMessage, index)} />
          </div>
        );
      }}
    />
  );
}

function Composer({ s }: { s: MessageBotState }) {
  const input = useRef<HTMLTextAreaElement>(null);
  const inRoom = s.inRoom;
  useEffect(() => {
    if (s.blurTick > 0) input.current?.blur();
  }, [s.blurTick]);
  const hasMenu = (s.roomModel.rich_menu_id ?? null) !== '';
  const icon = (label: string, glyph: string, run: () => void, testId: string) => (
    <button type="button" className="bot-icon" aria-label={tr(label)} data-testid={testId} onClick={run}>
      <IonIcon icon={glyph} />
    </button>
  );
  return (
    <div className={`bot-composer${inRoom ? '' : ' off'}${s.isShowRichMenu ? ' hidden' : ''}`} style={{ pointerEvents: inRoom ? undefined : 'none' }}>
      {!s.isShowDefault && icon('Expand', chevronForward, () => s.setShowDefault(), 'bot-expand')}
      {s.isShowDefault && (
        <>
          {hasMenu && icon('Menu', menuIcon, () => s.openRichMenu(), 'bot-menu-button')}
          {icon('More', s.isOpenMenu ? chevronDownCircle : addCircle, () => s.togglePlus(), 'bot-plus')}
          {icon('Camera', cameraOutline, () => void s.sendImage(), 'bot-camera')}
          {icon('Photo', imageOutline, () => void s.sendSelectImage(), 'bot-gallery')}
          {icon('File', attach, () => void s.sendFile(), 'bot-file')}
        </>
      )}
      <div className="bot-field">
        <textarea
          ref={input}
          rows={1}
          data-testid="bot-input"
          value={s.text}
          placeholder={inRoom ? `${tr('Type Text')}...` : tr('Unable to type text')}
          onFocus={() => s.onFieldTap()}
          onChange={(e) => s.onTextChange(e.target.value)}
        />
        {!s.hasText && (
          <button type="button" className="bot-icon small" aria-label={tr('Keyboard')} onClick={() => input.current?.focus()}>
            <IonIcon icon={keypadOutline} />
          </button>
        )}
      </div>
      {s.hasText && (
        <button type="button" className="bot-icon" aria-label={tr('Send')} data-testid="bot-send" onClick={() => void s.sendMessage()}>
          <IonIcon icon={send} />
        </button>
      )}
    </div>
  );
}

function AttachMenu({ s }: { s: MessageBotState }) {
  const item = (label: string, glyph: string, run: () => void, testId: string) => (
    <button type="button" className="bot-attach-item" data-testid={testId} onClick={run}>
      <IonIcon icon={glyph} />
      <span>{tr(label)}</span>
    </button>
  );
  return (
    <div className={`bot-attach${s.isShowMenuBar ? ' open' : ''}`} data-testid="bot-attach-menu" aria-hidden={!s.isShowMenuBar}>
      {item('Video', videocamOutline, () => void s.sendVideo(), 'bot-attach-video')}
      {item('Library', albumsOutline, () => void s.sendSelectVideo(), 'bot-attach-library')}
      {item('Location', locationIcon, () => void s.shareLocation(), 'bot-attach-location')}
    </div>
  );
}

function RichMenu({ s }: { s: MessageBotState }) {
  const menu = s.richMenuModel;
  return (
    <>
      <div className={`bot-rich-panel${s.isShowRichMenu && s.isExpandRichMenu ? ' open' : ''}`} data-testid="bot-rich-menu">
        {s.isShowRichMenu && s.isExpandRichMenu && (s.richMenu.failedId !== null
          ? <LoadFailed testId="bot-rich-menu-failed" onRetry={() => void s.richMenu.readMenuAgain()} />
          : <RichMenuMessageCell menu={menu} onTap={(item) => void s.actionTypeRichMenu(item)} />)}
      </div>
      {s.isShowRichMenu && (
        <div className="bot-rich-bar" data-testid="bot-rich-bar" onClick={() => s.toggleRichMenu()}>
          <button type="button" className="bot-rich-key" aria-label={tr('Keyboard')} data-testid="bot-rich-keyboard" onClick={(e) => { e.stopPropagation(); s.closeRichMenu(); }}>
            <IonIcon icon={keypadOutline} />
          </button>
          <span className="bot-rich-name">{menu.name ?? ''}</span>
          <IonIcon className="bot-rich-arrow" icon={s.isExpandRichMenu ? chevronDown : chevronUp} />
        </div>
      )}
    </>
  );
}

function TopMenu({ s }: { s: MessageBotState }) {
  const on = s.roomModel.room_noti === true;
  return (
    <div className={`bot-top-menu${s.isShowTopMenu ? ' open' : ''}`} data-testid="bot-top-menu" onClick={(e) => e.stopPropagation()}>
      {s.isShowTopMenu && (
        <button type="button" className="bot-top-item" data-testid="bot-noti" onClick={() => void s.setNoti()}>
          <IonIcon icon={on ? volumeHighOutline : volumeMuteOutline} />
          <span>{tr(on ? 'Turn off noti' : 'Turn on noti')}</span>
        </button>
      )}
    </div>
  );
}

function DayLabel({ s }: { s: MessageBotState }) {
  useViewSignal(s.floating);
  const m = s.listMessage[s.indexMessage];
  let text: string;
  try {
    text = m ? TimeExtension.timeAgoChat(m.timestamp ?? '', s.locale) : '';
  } catch {
    text = '';
  }
  return (
    <div className={`bot-day-float${s.isScrolling && text !== '' ? ' on' : ''}`} data-testid="bot-day-float" aria-hidden={!s.isScrolling}>
      {text !== '' && <span>{text}</span>}
    </div>
  );
}

/**
 * Shown away from the newest end; drawn on its own as the view moves. It stands within the list's
 * scroller, held to the view's bottom, where a finger sets out to move the list: a finger or a
 * wheel set on it then moves the list, as anywhere else on it.
 */
function ScrollDownButton({ s }: { s: MessageBotState }) {
  useViewSignal(s.floating);
  if (!s.isShowScrollDown) return null;
  return (
    <div className="bot-scroll-down-place">
      <button type="button" className="bot-scroll-down" aria-label={tr('Scroll to newest')} onClick={(e) => { e.stopPropagation(); s._scrollDown(); }}>
        <IonIcon icon={arrowDown} />
      </button>
    </div>
  );
}

/** The list's scroller, with the scroll-to-newest button inside it. */
function BotScroller({ context, children, ...rest }: ScrollerProps & ContextProp<MessageBotState>) {
  return (
    <div {...rest}>
      {children}
      <ScrollDownButton s={context} />
    </div>
  );
}

const LIST_PARTS = { Scroller: BotScroller };

export function MessageBotView({ args, deps }: { args: MessageBotArgs; deps?: MessageBotDeps }) {
  const s = useScreenState(() => new MessageBotState(args, deps ?? defaultMessageBotDeps()));
  return <MessageBotScreen s={s} />;
}

/** The conversation drawn from its state. */
export function MessageBotScreen({ s }: { s: MessageBotState }) {
  return (
    // The rich-menu bar runs to the screen's bottom edge; the composer keeps clear of the system's bottom inset.
    <div className={`bot-page${s.isShowRichMenu ? ' to-edge' : ''}`} data-testid="MessageBotPage" style={{ fontSize: `${16 * s.fontSize}px` }}>
      <header className="bot-conv-bar">
        <button type="button" className="bot-icon" aria-label={tr('Back')} data-testid="bot-back" onClick={() => s.back()}>
          <IonIcon icon={arrowBack} />
        </button>
        <div className="bot-conv-title">
          {s.isLoadingRoom ? (
            <div className="bot-shimmer" data-testid="bot-shimmer" />
          ) : (
            <div className="bot-card">
              <Avatar url={s.roomModel.room_picture ?? ''} size={40} />
              <span data-testid="bot-title">{s.chatModel.room_name ?? ''}</span>
            </div>
          )}
        </div>
        {s.chatModel.in_room === true && (
          <button type="button" className="bot-icon" aria-label={tr('More')} data-testid="bot-more" onClick={() => s.toggleTopMenu()}>
            <IonIcon icon={ellipsisVertical} />
          </button>
        )}
      </header>
      {s.roomFailed && <LoadFailed testId="bot-room-failed" text={SOMETHING_WENT_WRONG} onRetry={() => s.retryRoom()} />}
      <div className="bot-list-area" onClick={() => s.setShowDefault()}>
        <MessageList s={s} />
        <div className="bot-list-top">
          <TopMenu s={s} />
          <DayLabel s={s} />
        </div>
      </div>
      {s.isShowQuickReply && (
        <div className="bot-quick-bar" data-testid="bot-quick-replies">
          {s.quickReplies.map((r, i) => (
            <button key={i} type="button" className="bot-chip" data-testid="bot-chip" disabled={s.quickReply.answering} onClick={() => void s.tapQuickReply(i)}>
              {r.label ?? ''}
            </button>
          ))}
        </div>
      )}
      <RichMenu s={s} />
      <Composer s={s} />
      <AttachMenu s={s} />
    </div>
  );
}

export default function MessageBotPage(props: Record<string, unknown>) {
  const args = useMemo(() => messageBotArgs(props), []); // eslint-disable-line react-hooks/exhaustive-deps
  return <MessageBotView args={args} />;
}

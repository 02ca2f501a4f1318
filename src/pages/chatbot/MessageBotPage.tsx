// The bot conversation screen: app bar with the bot's card, the message list (newest at the
// bottom, older pages on reaching the top) and the composer.
import { useEffect, useMemo, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowDown, chevronForward, keypadOutline, send } from 'ionicons/icons';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ChatModel } from '../../api/models/chat/room';
import { tr } from '../../managers/translate';
import { debugLog } from '../../managers/debugLog';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { Avatar } from '../chat/chatViews';
import { BotMessageCell, DayCell, continuationFlag } from './botCells';
import { MessageBotState, type MessageBotArgs } from './messageBotState';
import type { MessageBotDeps } from './chatBotDeps';
import { defaultMessageBotDeps } from './defaultChatBotDeps';
import '../chat/conversation/conversation.css';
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
  useEffect(() => {
    if (s.scrollDownTick > 0) ref.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
  }, [s.scrollDownTick]);
  // Bars below the list (quick replies, the keyboard) take height from it: keep the bottom edge where it was.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let height = el.clientHeight;
    let bottomGap = 0;
    const onScroll = () => (bottomGap = el.scrollHeight - el.scrollTop - el.clientHeight);
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = new ResizeObserver(() => {
      const next = el.clientHeight;
      if (next < height) {
        if (bottomGap < 40) requestAnimationFrame(() => (el.scrollTop = el.scrollHeight));
        else el.scrollTop += height - next;
      }
      height = next;
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, [s.listKey]);
  const report = (moving: boolean) => {
    const el = scroller.current;
    s.onScroll(el ? el.scrollHeight - el.scrollTop - el.clientHeight : 0, moving);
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
      followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
      computeItemKey={(_, m) => m.message_id_file || m.message_id || ''}
      scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
      startReached={() => s.onReachOldest()}
      isScrolling={(moving) => report(moving)}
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
  return (
    <div className={`bot-composer${inRoom ? '' : ' off'}`} style={{ pointerEvents: inRoom ? undefined : 'none' }}>
      {!s.isShowDefault && (
        <button type="button" className="bot-icon" aria-label={tr('Expand')} onClick={() => s.setShowDefault()}>
          <IonIcon icon={chevronForward} />
        </button>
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

export function MessageBotView({ args, deps }: { args: MessageBotArgs; deps?: MessageBotDeps }) {
  const s = useScreenState(() => new MessageBotState(args, deps ?? defaultMessageBotDeps()));
  return (
    <div className="bot-page" data-testid="MessageBotPage" style={{ fontSize: `${16 * s.fontSize}px` }}>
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
      </header>
      <div className="bot-list-area" onClick={() => s.setShowDefault()}>
        <MessageList s={s} />
        {s.isShowScrollDown && (
          <button type="button" className="bot-scroll-down" aria-label={tr('Scroll to newest')} onClick={(e) => { e.stopPropagation(); s._scrollDown(); }}>
            <IonIcon icon={arrowDown} />
          </button>
        )}
      </div>
      {s.isShowQuickReply && (
        <div className="bot-quick-bar" data-testid="bot-quick-replies">
          {s.quickReplies.map((r, i) => (
            <button key={i} type="button" className="bot-chip" data-testid="bot-chip" onClick={() => void s.tapQuickReply(i)}>
              {r.label ?? ''}
            </button>
          ))}
        </div>
      )}
      <Composer s={s} />
    </div>
  );
}

export default function MessageBotPage(props: Record<string, unknown>) {
  const args = useMemo(() => messageBotArgs(props), []); // eslint-disable-line react-hooks/exhaustive-deps
  return <MessageBotView args={args} />;
}

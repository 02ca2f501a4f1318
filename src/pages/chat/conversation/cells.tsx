// The conversation's own cells: the message frame, the text cell (text with mentions and
// safe links), the reply cell, the system line, the day separator and a plain cell that
// names a type this build draws no cell for yet. Every text from the wire is drawn as text.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkOutline } from 'ionicons/icons';
import * as linkify from 'linkifyjs';
import type { MessageModel } from '../../../api/models/chat/message';
import { TimeExtension } from '../../../managers/TimeExtension';
import { tr } from '../../../managers/translate';
import { profileName } from '../chatDeps';
import { Avatar } from '../chatViews';
import { safeHref, type LocaleParts } from './messageRules';

const MENTION = /\[@([^\]]*)\]\(([^)]*)\)/g;

/**
 * Cuts a stretch of text at the links linkify finds: "see a.com now" becomes "see ", the link and
 * " now". `keyBase` differs per stretch because RichText spreads several results into one array,
 * where `t.start` alone could repeat.
 */
function linked(text: string, keyBase: string): ReactNode[] {
  const out: ReactNode[] = [];
  let at = 0;
  for (const t of linkify.find(text)) {
    if (t.start > at) out.push(text.slice(at, t.start));
    // A null from `safeHref` means the match gets no anchor and its text is drawn as it was
    // written.
    const href = safeHref(t.href);
    // The click stops at the anchor, so a tap on a link does not also reach click handlers on the
    // elements around the text.
    out.push(
      href === null ? (
        t.value
      ) : (
        <a key={`${keyBase}-${t.start}`} href={href} target="_blank" rel="noopener noreferrer" onClick={(e) => e.stopPropagation()}>
          {t.value}
        </a>
      ),
    );
    // Moving past the match keeps the link's own text from being pushed again with the next plain
    // stretch.
    at = t.end;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

/** Message text: mention links drawn as mentions, web, mail and phone links as links, the rest as text. */
export function RichText({ text }: { text: string }) {
  const parts: ReactNode[] = [];
  let at = 0;
  let k = 0;
  for (const m of text.matchAll(MENTION)) {
    const i = m.index;
    if (i > at) parts.push(...linked(text.slice(at, i), `t${k++}`));
    parts.push(
      <span key={`m${k++}`} className="conv-mention">
        @{m[1]}
      </span>,
    );
    at = i + m[0].length;
  }
  if (at < text.length) parts.push(...linked(text.slice(at), `t${k}`));
  return <span className="conv-text">{parts}</span>;
}

export function TextViewMessageCell({ m }: { m: MessageModel }) {
  return <RichText text={m.message ?? ''} />;
}

/**
 * One-line text for a quoted message. A missing quote and a deleted one read the same, and the
 * deleted check comes before the type, so old content is not shown.
 */
function quotePreview(q: MessageModel | null): string {
  if (!q || q.is_deleted === true) return tr('Message not found');
  switch (q.message_type) {
    case 'text':
      return (q.message ?? '').replace(MENTION, '@$1');
    case 'image':
      return tr('Photo');
    case 'video':
      return tr('Video');
    case 'sticker':
      return tr('Sticker');
    case 'file':
      return tr('File');
    default:
      return q.message_type ?? '';
  }
}

/**
 * Draws the quote above the reply's own content. `reply_message` may be empty: the name is then
 * blank and the preview says the message was not found. The quote's click is stopped so that only
 * `onQuoteTap` answers it, not a handler further out.
 */
export function ReplyMessageCell({ m, onQuoteTap }: { m: MessageModel; onQuoteTap: () => void }) {
  const q = m.reply_message;
  return (
    <div className="conv-reply">
      <div className="conv-quote" data-testid="quote" onClick={(e) => { e.stopPropagation(); onQuoteTap(); }}>
        <div className="conv-quote-name">{q ? profileName(q.name, q.name_eng) : ''}</div>
        <div className="conv-quote-text">{quotePreview(q)}</div>
      </div>
      {m.message_type === 'sticker' ? <span className="conv-unsupported">{tr('Sticker')}</span> : <RichText text={m.message ?? ''} />}
    </div>
  );
}

export function SystemMessageCell({ text }: { text: string }) {
  return (
    <div className="conv-system" data-testid="system-line">
      <span>{text}</span>
    </div>
  );
}

export function UnsendMessageCell({ own, m }: { own: boolean; m?: MessageModel }) {
  // Without `m` the name is empty, and `trim` removes the blank left in front of the text.
  const text = own ? tr('You Unsend Message') : `${m ? profileName(m.name, m.name_eng) : ''} ${tr('Unsend Message')}`.trim();
  return <div className={`conv-system conv-unsend${own ? ' own' : ''}`}><span>{text}</span></div>;
}

/** A type this build does not draw yet: named, never interpreted. */
export function UnsupportedMessageCell({ type }: { type: string }) {
  return <span className="conv-unsupported" data-testid="unsupported-cell">{`[${type}]`}</span>;
}

export function DayPill({ text }: { text: string }) {
  return (
    <div className="conv-day" data-testid="day-separator">
      <span>{text}</span>
    </div>
  );
}

/**
 * Returns an empty string when the time cannot be formatted, which TimeToDayMessageCell takes as
 * "draw no separator".
 */
export function dayText(time: string, locale: LocaleParts): string {
  try {
    return TimeExtension.timeAgoChat(time, locale);
  } catch {
    return '';
  }
}

/** The day separator between two neighbours: nothing on the same local day. */
export function TimeToDayMessageCell({ time, older, locale }: { time: string; older: string; locale: LocaleParts }) {
  let same: boolean;
  try {
    same = TimeExtension.isTimeToDay(time, older, locale);
  } catch {
    // Neighbours that cannot be compared count as different days. The separator is then still
    // drawn if `time` alone can be formatted.
    same = false;
  }
  if (same) return null;
  const t = dayText(time, locale);
  return t === '' ? null : <DayPill text={t} />;
}

/**
 * A missing or unreadable timestamp costs the message its time text, not the whole render.
 */
function timeOf(m: MessageModel, locale: LocaleParts): string {
  try {
    return TimeExtension.setTimejm(m.timestamp ?? '', locale);
  } catch {
    return '';
  }
}

export interface FrameProps {
  m: MessageModel;
  own: boolean;
  hideHeader: boolean;
  noBubble: boolean;
  locale: LocaleParts;
  /**
   * Only the value "personal" matters to the frame: it turns the reader count into a checkmark.
   */
  roomKind: string;
  onRetry: () => void;
  onReaction: (x: number, y: number) => void;
  children: ReactNode;
}

/** The frame around a message: avatar and name for others, bubble, time, read state, retry mark, reactions. */
export function DefaulViewMessageCell({ m, own, hideHeader, noBubble, locale, roomKind, onRetry, onReaction, children }: FrameProps) {
  const time = timeOf(m, locale);
  const readers = m.amount_reader ?? 0;
  // Own messages show one state at most, in this order: retry, sending, read. A failed message
  // that still has `is_loading` set therefore shows the retry button. With 3 readers a group shows
  // "Read 3", a personal room "Read" and a checkmark.
  const side = own ? (
    <div className="conv-side">
      {m.is_retry ? (
        <button type="button" className="conv-retry" aria-label={tr('Retry')} data-testid="retry" onClick={(e) => { e.stopPropagation(); onRetry(); }}>
          <IonIcon icon={alertCircleOutline} />
        </button>
      ) : m.is_loading ? (
        <span className="conv-sending" data-testid="sending" aria-label={tr('Sending...')} />
      ) : readers > 0 ? (
        <span className="conv-read">
          {tr('Read')} {roomKind === 'personal' ? <IonIcon icon={checkmarkOutline} /> : readers}
        </span>
      ) : null}
      <span className="conv-time">{time}</span>
    </div>
  ) : (
    <div className="conv-side">
      <span className="conv-time">{time}</span>
    </div>
  );
  // `side` stands before an own bubble and after anyone else's. With `hideHeader` the name goes
  // but the avatar's box stays, empty. A click on the reactions hands its screen position to
  // `onReaction` and goes no further.
  return (
    <div className={`conv-frame${own ? ' own' : ''}`} data-testid="message" data-own={own ? 'true' : 'false'}>
      {!own && <div className="conv-avatar">{hideHeader ? null : <Avatar url={m.profile_picture} size={45} />}</div>}
      <div className="conv-main">
        {!own && !hideHeader && <div className="conv-name">{profileName(m.name, m.name_eng)}</div>}
        <div className="conv-line">
          {own && side}
          <div className={noBubble ? 'conv-content' : `conv-bubble${own ? ' own' : ''}`}>{children}</div>
          {!own && side}
        </div>
        {(m.emoji?.length ?? 0) > 0 && (
          <div className="conv-reactions" onClick={(e) => { e.stopPropagation(); onReaction(e.clientX, e.clientY); }}>
            {m.emoji!.map((r, i) => (
              <span key={i} className="conv-reaction">{r.emoji_id ?? ''}</span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

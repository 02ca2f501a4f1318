// The chat markdown view and the cells built on it: text, reply, the see-all row; and the
// small unframed cells (system line, unsent placeholder, day separator).
import type { MouseEvent } from 'react';
import { InlineIcon } from '../../InlineIcon';
import { arrowForward, playCircle } from 'ionicons/icons';
import type { MessageModel } from '../../../api/models/chat/message';
import { TimeExtension } from '../../../base/TimeExtension';
import { tr } from '../../../base/translate';
import { profileName } from '../../../base/Profile';
import { ImageProfile } from '../ImageProfile';
import type { CellActions } from './cellActions';
import { fileExtension } from './format';
import { FileIcon } from './fileIcon';
import { linkTapOf } from './markdown';
import { chatTextHtml } from './textHtml';
import { ShowImageFull } from './pictures';
import { StickerMessageCell } from './otherCells';
import { windowSize } from '../../windowSize';

export type LocaleParts = { languageCode: string; countryCode: string };

/** What a link tap does; phone links dial, mentions open the member, the rest opens outside when safe. */
export function onMarkdownClick(e: MouseEvent, actions: CellActions, disabled: boolean): void {
  // The tap may land on an element inside the link, such as bold text, so the nearest enclosing
  // anchor is looked up. Without one the click goes on to the handlers around the text.
  const a = (e.target as HTMLElement).closest('a');
  if (!a) return;
  // Both calls come before the disabled check: a link in a switched-off cell must neither navigate
  // the page nor reach an outer handler such as the quote's onQuoteTap.
  e.preventDefault();
  e.stopPropagation();
  if (disabled) return;
  // A data-member attribute wins over href, and a link with neither passes an empty address. A
  // kind other than mention, phone or open does nothing.
  const tap = linkTapOf(a.textContent ?? '', a.getAttribute('data-member') ?? a.getAttribute('href') ?? '');
  if (tap.kind === 'mention') void actions.openContactOf(tap.businessUserId);
  else if (tap.kind === 'phone' || tap.kind === 'open') actions.openExternal(tap.href);
}

/** The chat markdown view of a text; `own` draws it white for the own bubble. */
export function MarkdownView({ text, own, actions, disabled = false, selectable = false }: { text: string; own: boolean; actions: CellActions; disabled?: boolean; selectable?: boolean }) {
  // The links arrive inside an HTML string and carry no React handlers, so one handler on the
  // wrapper catches their clicks as they bubble up.
  return (
    <div
      className={`cell-md${own ? ' own' : ''}${disabled ? ' off' : ''}`}
      style={selectable ? { userSelect: 'text' } : { userSelect: 'none' }}
      data-testid="markdown"
      onClick={(e) => onMarkdownClick(e, actions, disabled)}
      dangerouslySetInnerHTML={{ __html: chatTextHtml(text) }}
    />
  );
}

/**
 * Compared with text.length, so the limit counts the markdown source with its marks, not the
 * letters drawn.
 */
const SHOWN = 1000;

/** The markdown of a text, shortened to 999 code units with a see-all row past 1000. */
export function ShortenedMarkdown({ text, own, title, actions, disabled }: { text: string; own: boolean; title: string; actions: CellActions; disabled: boolean }) {
  if (text.length <= SHOWN) return <MarkdownView text={text} own={own} actions={actions} disabled={disabled} />;
  return (
    <div>
      <MarkdownView text={text.slice(0, 999)} own={own} actions={actions} disabled={disabled} />
      <button
        type="button"
        className="cell-see-all"
        data-testid="see-all"
        onClick={(e) => {
          // Stopped even when disabled, because inside a quote the click would otherwise run
          // onQuoteTap as well.
          e.stopPropagation();
          if (disabled) return;
          // The full view has its own limit: 10000 units are passed whole, 10001 are cut to the
          // first 9999.
          actions.openFullText(title, text.length > 10000 ? text.slice(0, 9999) : text);
        }}
      >
        <span>ดูทั้งหมด</span>
        <InlineIcon icon={arrowForward} style={{ fontSize: 15 }} />
      </button>
    </div>
  );
}

/**
 * With tapsDisabled the style stops touches, and the flag passed down stops clicks that come
 * another way, such as Enter on a focused see-all button.
 */
export function TextViewMessageCell({ m, own, tapsDisabled, actions, displayText }: { m: MessageModel; own: boolean; tapsDisabled: boolean; actions: CellActions; displayText?: string }) {
  // A datetime message is drawn from the text the caller prepared, not from m.message; without
  // displayText the cell is empty.
  const text = m.message_type === 'datetime' ? (displayText ?? '') : (m.message ?? '');
  return (
    <div className="cell-text" style={tapsDisabled ? { pointerEvents: 'none' } : undefined} data-testid="text-cell">
      <ShortenedMarkdown text={text} own={own} title={profileName(m.name, m.name_eng)} actions={actions} disabled={tapsDisabled} />
    </div>
  );
}

/**
 * A missing message, missing JSON, missing key or a value that is not a string gives '', so
 * callers need no checks of their own.
 */
function jsonText(m: MessageModel | null, key: string): string {
  const v = m?.message_json?.[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Draws the quoted message above the answer. The quote has two parts chosen separately by the
 * quoted type, a body and a thumbnail; the answer is a sticker or shortened markdown. Each see-all
 * title carries the name from the message whose text it opens.
 */
export function ReplyMessageCell({ m, own, tapsDisabled, actions, onQuoteTap }: { m: MessageModel; own: boolean; tapsDisabled: boolean; actions: CellActions; onQuoteTap: () => void }) {
  const q = m.reply_message;
  const gone = !q || q.is_deleted === true;
  const type = q?.message_type ?? '';
  // Besides giving the labels, this table decides which types other than text get a body. For an
  // unlisted type the body is null, which hides the name too and leaves the avatar alone.
  const named: Record<string, string> = { image: 'Photo', video: 'Video', sticker: 'Sticker', file: 'File' };
  let quoted = null;
  if (!gone && q) {
    const qName = profileName(q.name, q.name_eng);
    const body =
      type === 'text' ? (
        <ShortenedMarkdown text={q.message ?? ''} own={own} title={qName} actions={actions} disabled={tapsDisabled} />
      ) : named[type] ? (
        <div>{tr(named[type]!)}</div>
      ) : null;
    // For an image or sticker the picture address is the message itself, for a video it is the
    // thumbnail in message_json. A file gets an icon by the extension of file_name, with null
    // passed for an empty name.
    const thumb =
      type === 'image' || type === 'sticker' ? (
        <div className="thumb"><ShowImageFull url={q.message} /></div>
      ) : type === 'video' ? (
        <div className="thumb"><ShowImageFull url={jsonText(q, 'thumbnail')} /><InlineIcon className="play" icon={playCircle} /></div>
      ) : type === 'file' ? (
        <FileIcon ext={fileExtension(jsonText(q, 'file_name') || null)} />
      ) : null;
    quoted = (
      <div className="cell-quote">
        <ImageProfile picture={q.profile_picture ?? ''} companyPicture={q.company_picture ?? ''} size={40} />
        <div className="qbody">
          {body !== null && <div className="name">{qName}</div>}
          {body}
        </div>
        {thumb}
      </div>
    );
  }
  // onQuoteTap also runs when the quoted message is gone, so the caller must cope with a missing
  // reply_message. A tap on a link or see-all button inside the quote stops there and does not run
  // it.
  return (
    <div className="cell-reply" style={tapsDisabled ? { pointerEvents: 'none' } : undefined} data-testid="reply-cell">
      <div data-testid="quote" onClick={(e) => { e.stopPropagation(); onQuoteTap(); }}>
        {gone ? <div style={{ fontSize: 14 }}>{tr('Message not found')}</div> : quoted}
      </div>
      <div className="cell-divider" />
      {m.message_type === 'sticker' ? (
        <StickerMessageCell m={m} width={windowSize().width} />
      ) : (
        <ShortenedMarkdown text={m.message ?? ''} own={own} title={profileName(m.name, m.name_eng)} actions={actions} disabled={tapsDisabled} />
      )}
    </div>
  );
}

/**
 * Formatting runs while a cell renders, where an exception would take the surrounding React tree
 * down with it; a throw becomes '' instead.
 */
function safeTime(f: () => string): string {
  try {
    return f();
  } catch {
    return '';
  }
}

export function SystemMessageCell({ m, locale, text }: { m: MessageModel; locale: LocaleParts; text: string }) {
  return (
    <div className="cell-pill" data-testid="system-line">
      <div>
        <div className="t">{safeTime(() => TimeExtension.setTimejm(m.timestamp ?? '', locale))}</div>
        <div className="x">{text}</div>
      </div>
    </div>
  );
}

export function UnsendMessageCell({ m, own }: { m: MessageModel; own: boolean }) {
  const text = own ? tr('You Unsend Message') : `${profileName(m.name, m.name_eng)} ${tr('Unsend Message')}`;
  return (
    <div className="cell-pill" data-testid="unsend-cell">
      <div><span className="x">{text}</span></div>
    </div>
  );
}

export function DayPill({ text }: { text: string }) {
  return (
    <div className="cell-pill" data-testid="day-separator">
      <div><span className="x">{text}</span></div>
    </div>
  );
}

/**
 * A throw from the formatter gives '', which TimeToDayMessageCell reads as no separator to draw.
 */
export function dayText(time: string, locale: LocaleParts): string {
  return safeTime(() => TimeExtension.timeAgoChat(time, locale));
}

/**
 * Formats a row's times once in each language (clock, day label, day comparison), kept nowhere: the
 * date formatters are built on first use, which is better paid in a quiet moment than by a room's
 * first rows.
 */
export function warmTimeCells(): void {
  const now = TimeExtension.now().getTime();
  // An ISO string n times 24 hours back, 86,400,000 ms being one day.
  const days = (n: number) => new Date(now - n * 86_400_000).toISOString();
  for (const locale of [{ languageCode: 'th', countryCode: 'TH' }, { languageCode: 'en', countryCode: 'US' }]) {
    // Each call is guarded on its own, so one that throws does not stop the rest of the warm-up.
    safeTime(() => TimeExtension.setTimejm(days(0), locale));
    for (const n of [3, 30]) dayText(days(n), locale);
    safeTime(() => String(TimeExtension.isTimeToDay(days(0), days(1), locale)));
  }
}

/** The day separator between two neighbours: nothing on the same local day. */
export function TimeToDayMessageCell({ time, older, locale }: { time: string; older: string; locale: LocaleParts }) {
  let same: boolean;
  try {
    same = TimeExtension.isTimeToDay(time, older, locale);
  } catch {
    // A failed comparison counts as a different day, so the separator is still tried; if the label
    // fails too, t is '' and nothing is drawn.
    same = false;
  }
  if (same) return null;
  const t = dayText(time, locale);
  return t === '' ? null : <DayPill text={t} />;
}

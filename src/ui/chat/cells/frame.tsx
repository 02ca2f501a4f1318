// The frame every ordinary message is drawn in: avatar and name of others, the bubble,
// time, read state, the sending ring and retry mark, and the reaction strip.
import type { ReactNode } from 'react';
import { InlineIcon } from '../../InlineIcon';
import { checkmarkCircle, refresh } from 'ionicons/icons';
import type { MessageModel } from '../../../api/models/chat/message';
import { TimeExtension } from '../../../base/TimeExtension';
import { tr } from '../../../base/translate';
import { profileName } from '../../../base/Profile';
import { ImageProfile } from '../ImageProfile';
import { BotImageProfile } from './pictures';
import { StickerInMessageView } from './reactions';
import type { LocaleParts } from './textCells';

export interface FrameProps {
  onReaction: (emoji: string, x: number, y: number) => void;
  onRetry: () => void;
  content: ReactNode;
  /**
   * Draws the content without the bubble's classes; the width limit still applies.
   */
  isBare: boolean;
  isPhotoGroup: boolean;
  /**
   * Share of the viewport's width the content may take: 0.7 becomes a maximum of 70vw.
   */
  widthFactor: number;
  isOwnMessage: boolean;
  /**
   * Hides the avatar and the sender's name on the others' side; own messages ignore it.
   */
  isContinued: boolean;
  locale: LocaleParts;
  message: MessageModel;
  roomType: string;
  viewerId: string;
  /**
   * Read for others' messages only: the time then goes below the content instead of beside it.
   */
  isTemplate?: boolean;
  onContact: (businessUserId: string) => void;
}

export type StatusKind = 'retry' | 'ring' | 'read';

/** The own side's status column: the retry mark before the ring; none of them for a photo group. */
export function statusOf(m: MessageModel, isPhotoGroup: boolean): StatusKind {
  // Tested before the loading flag, so a message with both set offers the retry button and no
  // ring. A photo group skips both tests and falls through to the read state.
  if (!isPhotoGroup && m.is_retry) return 'retry';
  if (!isPhotoGroup && m.is_loading) return 'ring';
  return 'read';
}

/** The read line: nothing for 0 or missing; "Read" and a tick in a personal room; "Read N" elsewhere. */
export function readLine(amount: number | null | undefined, roomType: string): { show: boolean; count: string | null } {
  // Zero, null and undefined all end here, so a message nobody has read shows its time alone.
  if (!amount) return { show: false, count: null };
  // A null count tells the frame to draw the tick. With 3 readers, a personal room gives the tick
  // and another room gives "3".
  return { show: true, count: roomType === 'personal' ? null : String(amount) };
}

/**
 * A time that cannot be formatted becomes empty text; without the catch, the exception would break
 * the rendering of the message.
 */
function timeOf(m: MessageModel, locale: LocaleParts): string {
  try {
    return TimeExtension.setTimejm(m.timestamp ?? '', locale);
  } catch {
    return '';
  }
}

/**
 * Builds the shared pieces first (time, content box, reactions), then returns one of two layouts:
 * own messages with a status column, or others' with avatar and name.
 */
export function DefaulViewMessageCell(p: FrameProps) {
  const m = p.message;
  // Placed by whichever layout is used. An own message showing the retry mark or the ring has no
  // time, because the time sits in the read branch.
  const time = <span className="cell-time" data-testid="time">{timeOf(m, p.locale)}</span>;
  const maxW = `${p.widthFactor * 100}vw`;
  const box = (child: ReactNode, cls: string) =>
    p.isBare ? (
      <div className="cell-content" style={{ maxWidth: maxW }}>{child}</div>
    ) : (
      <div className={`cell-content ${cls}`} style={{ maxWidth: maxW }}>{child}</div>
    );
  // With no emoji this is false, which React renders as nothing. A press on the strip reports an
  // empty emoji with its position, since no particular one was picked.
  const reactions = (m.emoji?.length ?? 0) > 0 && (
    <StickerInMessageView
      emojis={m.emoji ?? []}
      viewerId={p.viewerId}
      isMe={p.isOwnMessage}
      onEmojiTapDown={(x, y) => p.onReaction('', x, y)}
      onContact={(id) => p.onContact(id)}
    />
  );
  if (p.isOwnMessage) {
    const status = statusOf(m, p.isPhotoGroup);
    const read = readLine(m.amount_reader, p.roomType);
    return (
      <div data-testid="message" data-own="true" data-type={m.message_type ?? ''}>
        <div className="cell-frame own">
          <div className="body">
            {status === 'retry' ? (
              <button type="button" className="cell-retry" aria-label={tr('Retry')} data-testid="retry" onClick={(e) => { e.stopPropagation(); p.onRetry(); }}>
                <InlineIcon icon={refresh} />
              </button>
            ) : status === 'ring' ? (
              <span className="cell-ring" data-testid="sending" />
            ) : (
              <div className="cell-status">
                {read.show && (
                  <span className="cell-read" data-testid="read">
                    {tr('Read')} {read.count === null ? <InlineIcon icon={checkmarkCircle} style={{ fontSize: 10 }} /> : read.count}
                  </span>
                )}
                {time}
              </div>
            )}
            {box(p.content, 'cell-bubble out')}
          </div>
        </div>
        {reactions}
      </div>
    );
  }
  // A missing sender id becomes an empty string and is still passed to onContact, so that handler
  // has to cope with it.
  const senderId = m.business_sender_id ?? '';
  // A continued message has no avatar, yet its column below is still rendered. Otherwise a missing
  // or empty bot type selects the person's avatar, and any other value the bot's.
  const avatar = p.isContinued ? null : (m.bot_type ?? '') === '' ? (
    <ImageProfile picture={m.profile_picture ?? ''} companyPicture={m.company_picture ?? ''} size={45} />
  ) : (
    <BotImageProfile botType={m.bot_type ?? ''} picture={m.profile_picture} companyPicture={m.company_picture} size={45} />
  );
  // Taps on the avatar and the name stop here, so a click handler around the message does not run
  // too. The avatar column ignores taps when the message is continued.
  return (
    <div data-testid="message" data-own="false" data-type={m.message_type ?? ''}>
      <div className="cell-frame">
        <div className="avatar-col" onClick={(e) => { e.stopPropagation(); if (!p.isContinued) p.onContact(senderId); }}>{avatar}</div>
        <div className="col">
          {!p.isContinued && (
            <div className="sender" onClick={(e) => { e.stopPropagation(); p.onContact(senderId); }}>{profileName(m.name, m.name_eng)}</div>
          )}
          {p.isTemplate ? (
            <>
              <div className={p.isBare ? 'cell-content' : 'cell-content cell-bubble template'} style={{ maxWidth: maxW }}>{p.content}</div>
              {time}
            </>
          ) : (
            <div className="body">
              {box(p.content, 'cell-bubble in')}
              {time}
            </div>
          )}
        </div>
      </div>
      {reactions}
    </div>
  );
}

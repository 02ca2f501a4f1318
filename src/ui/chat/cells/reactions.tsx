// Reactions: the quick-reaction row (above the long-press menu and alone at a touch), the
// strip under a message and its "Reactions" sheet.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { InlineIcon } from '../../InlineIcon';
import { close, ellipsisHorizontal, happy, happyOutline } from 'ionicons/icons';
import type { EmojiInChatModel, MessageModel } from '../../../api/models/chat/message';
import type { EmojiModel } from '../../../api/models/chat/messageReplies';
import { tr } from '../../../base/translate';
import { profileName } from '../../../base/Profile';
import { ImageProfile } from '../ImageProfile';
import { showKitRoute } from '../../dialogs/showDialog';
import { ShowImageLongPressSticker, ShowImageSticker } from './pictures';
import { ButtonLoading } from '../../BaseLoadingAnimation';
import { LoadFailed } from '../../LoadFailed';

/** The catalogue index of the viewer's own reaction (the last found), or 0. */
export function ownReactionIndex(emojis: EmojiModel[], m: MessageModel | null, viewerId: string): number {
  // Zero means either the first item or no reaction at all, so the result alone does not prove
  // that the viewer reacted; markedIndex makes that check.
  let found = 0;
  emojis.forEach((e, i) => {
    // Each match overwrites the one before, so the last in catalogue order wins: with reactions to
    // items 1 and 3 the result is 3, whichever was made first.
    for (const r of m?.emoji ?? []) if (r.user_id === viewerId && r.emoji_id === e.emoji_id) found = i;
  });
  return found;
}

/** The marked index after the wait: k when the viewer reacted with catalogue item k, else none. */
export function markedIndex(emojis: EmojiModel[], m: MessageModel | null, viewerId: string): number {
  const k = ownReactionIndex(emojis, m, viewerId);
  const e = emojis[k];
  // An empty catalogue has no item even at index 0, so nothing is marked.
  if (!e) return -1;
  // Separates a real match at 0 from the default 0. A viewer who reacted with item 2 gets 2; one
  // who did not react gets index 0 above, fails this test and gets -1.
  return (m?.emoji ?? []).some((r) => r.user_id === viewerId && r.emoji_id === e.emoji_id) ? k : -1;
}

/** Reads the reaction catalogue again; rejects when it could not be read. */
export type ReadCatalogue = () => Promise<EmojiModel[]>;

/**
 * One shared array, because PlusStickerEntry restarts its timers whenever the list's identity
 * changes; a new empty array at each render would restart them each time.
 */
const NONE: EmojiModel[] = [];

/**
 * The catalogue a row shows: the one held, or, when none is held (its read at opening failed or has not
 * answered yet), the one read again as the row opens; 'loading' meanwhile, 'failed' with a retry.
 */
function useCatalogue(held: EmojiModel[], readAgain: ReadCatalogue | undefined): { list: EmojiModel[]; read: 'loading' | 'failed' | 'done'; retry: () => void } {
  // Without a reader an empty held list is returned as done, and the row simply stays empty.
  const reading = held.length === 0 && readAgain !== undefined;
  const [got, setGot] = useState<EmojiModel[] | 'loading' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  // Holds the reader of the first render and keeps it out of the effect's dependencies, so a
  // caller that passes a new function at each render does not start another read.
  const reader = useRef(readAgain);
  useEffect(() => {
    if (!reading || !reader.current) return;
    // Once the row closes, a retry begins or a held list arrives, the answer of the earlier read
    // is ignored.
    let live = true;
    // Puts the row back to loading when a retry follows a failure.
    setGot('loading');
    reader.current().then(
      (list) => live && setGot(list),
      () => live && setGot('failed'),
    );
    return () => {
      live = false;
    };
  }, [reading, attempt]);
  // A held list that arrives in the meantime takes precedence over whatever was being read.
  if (!reading) return { list: held, read: 'done', retry: () => {} };
  // Raising the attempt number changes a dependency of the effect, which runs the read again.
  if (typeof got === 'string') return { list: NONE, read: got, retry: () => setAttempt((a) => a + 1) };
  return { list: got, read: 'done', retry: () => {} };
}

export function PlusStickerEntry({ emojis: held, viewerId, message, isWithMenu, onSelected, readAgain }: { emojis: EmojiModel[]; viewerId: string; message: MessageModel | null; isWithMenu: boolean; onSelected: (emojiId: string) => void; readAgain?: ReadCatalogue }) {
  const { list: emojis, read, retry } = useCatalogue(held, readAgain);
  const [shown, setShown] = useState(0);
  const [selected, setSelected] = useState(-1);
  // Reveals the entries one after another and marks the viewer's own reaction afterwards. It
  // starts over when the list, the message or the viewer changes, so callers should keep the
  // list's identity stable between renders.
  useEffect(() => {
    // Entry i appears after 50 × (i + 1) ms: the first at 50, the sixth at 300.
    const timers = emojis.map((_, i) => setTimeout(() => setShown(i + 1), 50 * (i + 1)));
    // The mark is worked out when the timer fires, 700 ms after the effect starts. Until then
    // selected holds its earlier value, at first -1, which matches no entry.
    const mark = setTimeout(() => setSelected(markedIndex(emojis, message, viewerId)), 700);
    // Without this the timers of an old list would go on changing the row after a new one came in
    // or after it closed.
    return () => {
      timers.forEach(clearTimeout);
      clearTimeout(mark);
    };
  }, [emojis, message, viewerId]);
  return (
    <div className="cell-quick-row" data-testid="PlusStickerEntry" style={isWithMenu ? { width: 400, maxWidth: '100%', height: 60 } : { width: '100vw', height: 80 }}>
      {read === 'loading' && <ButtonLoading />}
      {read === 'failed' && <LoadFailed testId="reactions-load-failed" className="cell-quick-failed" onRetry={retry} />}
      {emojis.slice(0, shown).map((e, i) => (
        <button
          key={e.emoji_id ?? i}
          type="button"
          aria-label={e.emoji_id ?? ''}
          data-testid="quick-emoji"
          data-selected={i === selected ? 'true' : 'false'}
          className="cell-quick-item"
          style={{ margin: `0 ${i === selected ? 16 : 4}px`, transform: `scale(${i === selected ? 1.5 : 1})` }}
          onClick={() => onSelected(e.emoji_id ?? '')}
        >
          <ShowImageSticker url={e.image_url ?? ''} />
        </button>
      ))}
    </div>
  );
}

/** The reaction row alone, opened at a touch point; resolves with the picked emoji id or null. */
export function showCustomMenuEmoji(emojis: EmojiModel[], m: MessageModel, viewerId: string, x: number, y: number, readAgain?: ReadCatalogue): Promise<string | null> {
  // The row is 80 high and starts 90 above the touch, so it ends 10 above the finger; a touch at y
  // = 50 would give -40 and is held at 0. The x value only goes into a data attribute, since the
  // row spans the full width. Closing without a pick, or with an empty id, resolves to null.
  return showKitRoute('EmojiMenu', (closer) => (
    <div className="cell-emoji-pop" style={{ position: 'fixed', left: 0, top: Math.max(0, y - 90) }} data-x={x}>
      <PlusStickerEntry emojis={emojis} viewerId={viewerId} message={m} isWithMenu={false} onSelected={(id) => closer.close(id)} readAgain={readAgain} />
    </div>
  )).then((v) => (typeof v === 'string' && v !== '' ? v : null));
}

function ReactionsSheet({ emojis, onContact, onClose }: { emojis: EmojiInChatModel[]; onContact: (userId: string) => void; onClose: () => void }) {
  // One line per reaction, not per person, hence the keys by position. The reaction's picture goes
  // in the place ImageProfile has for a company picture.
  return (
    <div className="cell-sheet" data-testid="ReactionsSheet" onClick={(e) => e.stopPropagation()}>
      <header>
        {tr('Reactions')}
        <button type="button" aria-label={tr('Cancel')} onClick={onClose}><InlineIcon icon={close} /></button>
      </header>
      <ul>
        {emojis.map((r, i) => (
          <li key={i} onClick={() => onContact(r.user_id ?? '')}>
            <ImageProfile picture={r.profile_picture ?? ''} companyPicture={r.emoji_image ?? ''} size={53} />
            <span>{profileName(r.display_name ?? '', r.display_name_eng ?? '')}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function StickerInMessageView({ emojis, viewerId, isMe, onEmojiTapDown, onContact }: { emojis: EmojiInChatModel[]; viewerId: string; isMe: boolean; onEmojiTapDown: (x: number, y: number) => void; onContact: (userId: string) => void }) {
  // Looks through the whole list, so the viewer's reaction counts even when it is not among the
  // six drawn.
  const hasOwn = emojis.some((r) => r.user_id === viewerId);
  const shown = emojis.slice(0, 6);
  // The circles are 16 wide and start 12 apart, each overlapping the one before, so the last needs
  // 4 more: three reactions give 40. Eight show six circles and the dots, 72 + 4 + 12 = 88.
  // Without reactions the width is 0 and the stack takes no room.
  const width = emojis.length === 0 ? 0 : 12 * shown.length + 4 + (emojis.length > 6 ? 12 : 0);
  // The sheet gets the full list, including the reactions hidden behind the dots.
  const openSheet = () =>
    void showKitRoute('ReactionsSheet', (closer) => <ReactionsSheet emojis={emojis} onClose={() => closer.close()} onContact={onContact} />, { dismissible: true }, 'sheet');
  return (
    <div className={`cell-strip${isMe ? ' own' : ''}`} data-testid="reaction-strip" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="react-btn"
        aria-label={tr('React')}
        data-testid="react-icon"
        data-own={hasOwn ? 'true' : 'false'}
        style={isMe ? undefined : { marginLeft: 56 }}
        onPointerDown={(e: PointerEvent) => {
          // Keeps the press from also reaching pointer handlers around the strip.
          e.stopPropagation();
          // These are viewport coordinates, the kind a fixed-position row such as that of
          // showCustomMenuEmoji needs.
          onEmojiTapDown(e.clientX, e.clientY);
        }}
      >
        <InlineIcon icon={hasOwn ? happy : happyOutline} />
      </button>
      <button type="button" className="stack" style={{ width, height: emojis.length === 0 ? 0 : 16 }} data-testid="reaction-images" onClick={openSheet}>
        {shown.map((r, i) => (
          <span key={i} style={{ left: 12 * i }}><ShowImageLongPressSticker url={r.emoji_image ?? ''} fill /></span>
        ))}
        {emojis.length > 6 && <span className="more" style={{ left: 12 * shown.length }} data-testid="reaction-more"><InlineIcon icon={ellipsisHorizontal} /></span>}
      </button>
    </div>
  );
}

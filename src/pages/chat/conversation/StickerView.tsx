// The sticker and emoji panel under the composer. It holds no data: the conversation owns
// the sets, the loaded stickers and the loading flags, and receives every tap.
import { Suspense, useState } from 'react';
import { lazyAgain } from '../../../ui/lazyAgain';
import { PartErrorBoundary } from '../../../app/RouteErrorBoundary';
import { InlineIcon } from '../../../ui/InlineIcon';
import { happy, happyOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import type { StickerDetailModel, StickerModel } from '../../../api/models/chat/sticker';
import { tr } from '../../../base/translate';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../../ui/LoadFailed';
import { ImageSticker } from '../../../ui/chat/cells/pictures';
import { windowSize } from '../../../ui/windowSize';

/**
 * The import sits in a callback, so the picker's code stays out of this module's static imports.
 * The component is made once at module level: made inside StickerView it would be a new type on
 * each render, and React would remount the picker each time.
 */
const EmojiPicker = lazyAgain(() => import('emoji-picker-react'));

export interface StickerViewProps {
  stickerSets: StickerModel[];
  /**
   * A set's list is found by the sticker_id of its first sticker, not by position, so the order
   * need not follow stickerSets and an empty list is passed over.
   */
  stickerDetails: StickerDetailModel[][];
  recentStickers: StickerDetailModel[];
  /**
   * -1 selects the recent stickers; from 0 up it is a position in stickerSets.
   */
  selectedIndex: number;
  /**
   * Puts a shimmer in the strip of set tabs; the area below follows the other two flags.
   */
  isLoadingSets: boolean;
  isLoadingDetails: boolean;
  isLoadingRecent: boolean;
  /** The selected tab's read failed and it has nothing to show. */
  loadFailed?: boolean;
  onRetry?: () => void;
  onSelectSet: (i: number) => void;
  /**
   * The index counts in the list selectStickerDetail returns for the same props, so the receiver
   * must look it up in that list.
   */
  onSelectSticker: (i: number) => void;
  onSelectEmoji: (emoji: string) => void;
  onOpenStore: () => void;
  width?: number;
}

/** The stickers the grid shows: the recent ones, or the loaded list of the selected set. */
export function selectStickerDetail(p: Pick<StickerViewProps, 'selectedIndex' | 'recentStickers' | 'stickerDetails' | 'stickerSets'>): StickerDetailModel[] {
  if (p.selectedIndex < 0) return p.recentStickers;
  // An index past the end of stickerSets gives undefined here instead of throwing.
  const id = p.stickerSets[p.selectedIndex]?.sticker_id;
  // With sets A and B and only B's list loaded, index 1 finds that list at position 0, where a
  // lookup by index would miss it. The length test must come first, because an empty list has no
  // first sticker to read.
  return p.stickerDetails.find((l) => l.length > 0 && l[0]!.sticker_id === id) ?? [];
}

export type StickerContent = 'loading' | 'failed' | 'grid' | 'store';

/**
 * The order of the tests decides. Loading wins over failure, so a retry shows the animation even
 * while loadFailed is still true; failure wins over the length test, so a failed read is not shown
 * as an empty collection.
 */
export function stickerContent(p: Pick<StickerViewProps, 'selectedIndex' | 'recentStickers' | 'stickerSets' | 'isLoadingRecent' | 'isLoadingDetails' | 'loadFailed'>): StickerContent {
  const recent = p.selectedIndex === -1;
  if (recent ? p.isLoadingRecent : p.isLoadingDetails) return 'loading';
  if (p.loadFailed === true) return 'failed';
  // With -1 and no recent stickers the answer is 'store'; on a set tab it is 'store' when
  // stickerSets is empty.
  return (recent ? p.recentStickers : p.stickerSets).length > 0 ? 'grid' : 'store';
}

/**
 * Clicks stop at the root element, so handlers on the elements around the panel do not get them.
 * The content area is keyed by index and content kind, so a change of either mounts it afresh,
 * with its scroll position reset.
 */
export function StickerView(p: StickerViewProps) {
  const [tab, setTab] = useState(0);
  // The head divides this width: 0.1 + 0.2 + 0.6 + 0.1 makes the whole. At 400 px the strip is 240
  // px and shows three set tabs of 80 px; the grid has 4 columns below 600 px and 8 from there on.
  const w = p.width ?? windowSize().width;
  const content = stickerContent(p);
  const stickers = selectStickerDetail(p);
  // An unselected tab keeps a 2px border in white, so selecting one does not change its height.
  const line = (on: boolean) => ({ borderBottom: `2px solid ${on ? 'var(--ion-color-primary, #1a5fd0)' : '#fff'}` });
  return (
    <div className="cell-sticker-view" data-testid="StickerView" onClick={(e) => e.stopPropagation()}>
      <div className="tabs" role="tablist">
        {[tr('Sticker'), tr('Emoji')].map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className={tab === i ? 'on' : ''} onClick={() => setTab(i)}>
            <InlineIcon icon={happyOutline} />
            <span>{label}</span>
          </button>
        ))}
      </div>
      {tab === 0 ? (
        <div className="page">
          <div className="head">
            <div className="cellx" style={{ width: 0.1 * w }}><InlineIcon icon={happy} /></div>
            {p.recentStickers.length > 0 && (
              <button type="button" className="cellx" aria-label={tr('Recent')} style={{ width: 0.2 * w, ...line(p.selectedIndex === -1) }} onClick={() => p.onSelectSet(-1)}>
                <InlineIcon icon={timeOutline} />
              </button>
            )}
            <div className="strip" style={{ width: 0.6 * w }}>
              {p.isLoadingSets ? (
                <div className="cell-shimmer" style={{ position: 'relative', height: 40 }} />
              ) : (
                p.stickerSets.map((s, i) => (
                  <button key={s.sticker_id ?? i} type="button" className="cellx" style={{ width: 0.2 * w, flex: 'none', ...line(i === p.selectedIndex) }} onClick={() => p.onSelectSet(i)}>
                    <ImageSticker url={s.icon ?? ''} style={{ width: '100%', height: 36, margin: '0 2px 2px', borderRadius: 6 }} />
                  </button>
                ))
              )}
            </div>
            <button type="button" className="cellx" aria-label={tr('Sticker store')} style={{ width: 0.1 * w }} onClick={p.onOpenStore}><InlineIcon icon={storefrontOutline} /></button>
          </div>
          <div className="content" key={`${p.selectedIndex}-${content}`}>
            {content === 'loading' ? (
              <BaseLoadingAnimation />
            ) : content === 'failed' ? (
              <LoadFailed testId="sticker-load-failed" onRetry={p.onRetry} />
            ) : content === 'grid' ? (
              <div className="grid" style={{ gridTemplateColumns: `repeat(${w < 600 ? 4 : 8}, 1fr)` }}>
                {stickers.map((s, i) => (
                  <button key={s.sticker_file_id ?? i} type="button" data-testid="sticker-item" onClick={() => p.onSelectSticker(i)}>
                    <ImageSticker url={s.file_path ?? ''} style={{ width: '100%', aspectRatio: '1', borderRadius: 8 }} />
                  </button>
                ))}
              </div>
            ) : (
              <div className="store">
                <InlineIcon icon={storefrontOutline} style={{ fontSize: 120 }} />
                <button type="button" onClick={p.onOpenStore}>{tr('Download Sticker')}</button>
              </div>
            )}
          </div>
        </div>
      ) : (
        // A picker that cannot be loaded says so in the panel: the conversation and its draft stay.
        <PartErrorBoundary
          what="part"
          name="emoji picker"
          build={() => (
            <Suspense fallback={<BaseLoadingAnimation />}>
              <EmojiPicker
                width="100%"
                height={256}
                emojiStyle={'native' as never}
                lazyLoadEmojis={false}
                previewConfig={{ showPreview: false }}
                searchPlaceHolder={tr('Search')}
                onEmojiClick={(e) => p.onSelectEmoji(e.emoji)}
              />
            </Suspense>
          )}
        />
      )}
    </div>
  );
}

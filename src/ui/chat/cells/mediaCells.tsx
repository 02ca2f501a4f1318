// Photo and video cells: one photo, a photo group and the video thumbnail.
import { type MouseEvent } from 'react';
import { InlineIcon } from '../../InlineIcon';
import { useLongPress } from '../../longPress';
import { checkmark, playCircleOutline, refresh } from 'ionicons/icons';
import { MessageMediaModel, type MessageModel } from '../../../api/models/chat/message';
import { NetImage, ShowImageGroup } from './pictures';
import { numberOf } from './format';
import { tileTap } from './menuLayout';
import { windowSize } from '../../windowSize';

/**
 * Missing or unparsable JSON gives an empty model instead of an error, so one bad record still
 * draws with the fallback sizes and does not break the list.
 */
export function mediaOf(m: MessageModel): MessageMediaModel {
  if (m.message_json === null) return new MessageMediaModel();
  try {
    return MessageMediaModel.fromJson(m.message_json);
  } catch {
    return new MessageMediaModel();
  }
}

/** The selection mark lives in the record; the group cell flips it in place. */
export function toggleRadio(m: MessageModel): void {
  // Changing the record does not make React draw again, so the handlers here call
  // onSelectionChanged right after it.
  m.is_radio = !m.is_radio;
}

const screenW = () => windowSize().width;

/** The loading placeholder's height: height × 0.6 W ÷ width, or a 0.6 W square without sizes. */
export function placeholderHeight(d: MessageMediaModel, w: number): number {
  // A width of zero or less takes the square fallback, which also keeps the division valid. A tall
  // photo of 400 × 1200 at w = 390 gives 702; the cells cap the result at 0.9 × w, here 351.
  const h = numberOf(d.height);
  const wd = numberOf(d.width);
  if (h === null) return 0.6 * w;
  if (wd === null || wd <= 0) return 0.6 * w;
  return (h * 0.6 * w) / wd;
}

export interface PhotoProps {
  roomId: string;
  disableTap: boolean;
  m: MessageModel;
  detail: MessageMediaModel;
  onOpen: (roomId: string, messageId: string) => void;
}

export function ImageMessageCell({ roomId, disableTap, m, detail, onOpen }: PhotoProps) {
  // An empty path counts as no device file, and the address in m.message is drawn instead.
  const local = m.path_file ?? '';
  const w = screenW();
  // A sent photo still shows the device's file, drawn again whenever its row comes back into the
  // list: once the server has told its size, that row keeps its place as others' rows do.
  const sized = numberOf(detail.height) !== null && (numberOf(detail.width) ?? 0) > 0;
  // A device file of unknown size gets no minHeight at all, so the picture's own proportions
  // decide. In the other cases a height is reserved, which keeps the rows below from jumping when
  // the picture loads.
  return (
    <div
      className="cell-photo"
      data-testid="photo"
      style={disableTap ? { pointerEvents: 'none' } : undefined}
      onClick={(e) => {
        // Stopped before the pending check, so a tap on a photo still uploading or failed does
        // nothing here and does not reach the handlers around it either.
        e.stopPropagation();
        if (m.is_loading || m.is_retry) return;
        onOpen(roomId, m.message_id ?? '');
      }}
    >
      <NetImage url={local !== '' ? local : m.message} fit="cover" style={{ width: '100%', minHeight: local !== '' && !sized ? undefined : Math.min(placeholderHeight(detail, w), 0.9 * w) }} />
    </div>
  );
}

export interface GroupProps {
  messages: MessageModel[];
  isSelectMode: boolean;
  isCaptureMode: boolean;
  roomId: string;
  onOpenMedia: (roomId: string, messageId: string) => void;
  onRetry: (m: MessageModel) => void;
  onLongPress: (m: MessageModel) => void;
  onSelectionChanged: (list: MessageModel[]) => void;
}

function Tile({ m, square, p }: { m: MessageModel; square: boolean; p: GroupProps }) {
  // The selection mark is hidden for these tiles, in step with tileTap, which answers 'retry' or
  // 'none' for them before it looks at select mode.
  const pending = m.is_loading || m.is_retry;
  // The tile's own long press; the bubble's below it is not raised. In select mode it does nothing,
  // and the browser's menu for the picture stays away all the same.
  const press = useLongPress(() => !p.isSelectMode && p.onLongPress(m), { contextMenu: 'long', stopPropagation: true });
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    // The answer 'none' matches no branch below, so the tap is swallowed. A failed tile is sent
    // again even in select mode.
    const what = tileTap(m, p.isSelectMode, p.isCaptureMode);
    if (what === 'retry') p.onRetry(m);
    else if (what === 'select') {
      // The flag is flipped before the callback, because the callback gets the same array and
      // finds the selected records by their flags.
      toggleRadio(m);
      p.onSelectionChanged(p.messages);
    } else if (what === 'open') p.onOpenMedia(p.roomId, m.message_id ?? '');
  };
  const w = screenW();
  // A square tile sets its height alone and leaves its width to the surrounding row or grid; the
  // other kind fills the whole line. At a width of 390 both are 117 high.
  const size = square ? { height: 0.3 * w } : { height: 0.3 * w, width: '100%' };
  return (
    <div
      className="cell-tile"
      data-testid="photo-tile"
      style={size}
      onClick={tap}
      {...press.bind()}
    >
      {m.is_retry ? (
        <div className="retry-box"><InlineIcon icon={refresh} /></div>
      ) : (
        <ShowImageGroup m={m} height="100%" width="100%" />
      )}
      {p.isSelectMode && !pending && (
        <span className={`mark${m.is_radio ? ' on' : ''}`} data-testid="tile-mark">{m.is_radio && <InlineIcon icon={checkmark} />}</span>
      )}
    </div>
  );
}

/**
 * Lays the photos out by count: one as a plain photo cell, two as a pair, three as a pair above a
 * full-width tile, and from four on a grid with an odd last photo on its own line.
 */
export function GroupImageMessageCell(p: GroupProps) {
  const n = p.messages.length;
  if (n === 0) return null;
  if (n === 1) {
    const m = p.messages[0]!;
    // In either mode the photo inside takes no pointer events, so the click lands on this wrapper
    // and selects instead of opening.
    const off = p.isSelectMode || p.isCaptureMode;
    return (
      <div
        data-testid="photo-group"
        data-count={1}
        onClick={(e) => {
          // Outside the two modes the photo handles its own click and stops it. Capture mode stops
          // the click as well but changes no selection.
          if (!off) return;
          e.stopPropagation();
          if (p.isCaptureMode) return;
          toggleRadio(m);
          p.onSelectionChanged(p.messages);
        }}
      >
        <ImageMessageCell roomId={p.roomId} disableTap={off} m={m} detail={mediaOf(m)} onOpen={p.onOpenMedia} />
      </div>
    );
  }
  const tiles = p.messages;
  let body;
  if (n === 2 || n === 3) {
    body = (
      <>
        <div className="pair">
          <Tile m={tiles[0]!} square p={p} />
          <Tile m={tiles[1]!} square p={p} />
        </div>
        {n === 3 && <Tile m={tiles[2]!} square={false} p={p} />}
      </>
    );
  } else {
    // The grid takes an even number of photos: of 7, six go into the grid and the seventh becomes
    // the wide tile below it.
    const gridCount = n % 2 === 0 ? n : n - 1;
    body = (
      <>
        <div className="grid">{tiles.slice(0, gridCount).map((m, i) => <Tile key={m.message_id ?? m.message_id_file ?? i} m={m} square p={p} />)}</div>
        {n % 2 === 1 && <Tile m={tiles[n - 1]!} square={false} p={p} />}
      </>
    );
  }
  return <div className="cell-group" data-testid="photo-group" data-count={n}>{body}</div>;
}

export function VideoMessageCell({ roomId, disableTap, m, detail, onOpen }: PhotoProps) {
  const local = m.path_thumbnail ?? '';
  const w = screenW();
  // Only the height is tested: with a height but no width, placeholderHeight still answers 0.6 of
  // the screen width. Without a height the box keeps 100 pixels.
  const hasH = numberOf(detail.height) !== null;
  return (
    <div
      className="cell-video"
      data-testid="video-cell"
      style={disableTap ? { pointerEvents: 'none' } : undefined}
      onClick={(e) => {
        e.stopPropagation();
        if (m.is_loading || m.is_retry) return;
        onOpen(roomId, m.message_id ?? '');
      }}
    >
      <NetImage url={local !== '' ? local : detail.thumbnail} fit="cover" style={{ width: '100%', minHeight: hasH ? Math.min(placeholderHeight(detail, w), 0.9 * w) : 100 }} />
      <InlineIcon className="play" icon={playCircleOutline} />
    </div>
  );
}

/** The address a video page plays: the file, else its HLS playlist. */
export function videoPath(d: MessageMediaModel): string {
  // An empty string counts as missing, which a plain ?? would let through. With neither address
  // the result is an empty string.
  if ((d.origin_path ?? '') !== '') return d.origin_path!;
  return d.m3u8_path ?? '';
}

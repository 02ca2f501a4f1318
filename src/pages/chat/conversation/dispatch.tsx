// The cell of a conversation row: chooses the cell by message type, rewrites mentions in
// group rooms, groups pictures sent together into the row of the newest, and wraps the
// cell in the message frame with its reaction and retry callbacks.
import type { ReactNode } from 'react';
import type { MessageModel } from '../../../api/models/chat/message';
import type { UserProfileModel } from '../../../api/models/chat/profile';
import type { ChatModel, RoomModel } from '../../../api/models/chat/room';
import type { EmojiModel } from '../../../api/models/chat/messageReplies';
import { callLabel, cellKind, isOwn, drawnMentions, setListImageGroup, systemOf, systemText } from './messageRules';
import type { CellActions } from '../../../ui/chat/cells/cellActions';
import { DefaulViewMessageCell } from '../../../ui/chat/cells/frame';
import { GroupImageMessageCell, VideoMessageCell, mediaOf } from '../../../ui/chat/cells/mediaCells';
import {
  AlbumMessageCell, CallMessageCell, ContactMessageCell, FileMessageCell, LocationMessageCell, NoteMessageCell, StickerMessageCell,
  callOf, contactOf, noteOf,
} from '../../../ui/chat/cells/otherCells';
import { ReplyMessageCell, SystemMessageCell, TextViewMessageCell, UnsendMessageCell, type LocaleParts } from '../../../ui/chat/cells/textCells';
import { AudioMessageCell } from './voice';
import { showCustomMenuEmoji } from '../../../ui/chat/cells/reactions';
import { windowSize } from '../../../ui/windowSize';

/** What the dispatcher reads of the conversation and calls back into it. */
export interface CellHost {
  userProfile: UserProfileModel;
  chatModel: ChatModel;
  roomModel: RoomModel;
  locale: LocaleParts;
  /**
   * Either this or isScreenshot is enough to turn off the taps inside the cells.
   */
  isSelect: boolean;
  isScreenshot: boolean;
  listEmoji: EmojiModel[];
  /** The reaction catalogue read again, for a reaction row opened without it. */
  readEmoji(): Promise<EmojiModel[]>;
  sendRetryData(m: MessageModel): Promise<void>;
  _showCustomMenu(m: MessageModel): Promise<void>;
  postEmojiInChat(emojiId: string, messageId: string): Promise<void>;
  scrollingSearchMessage(messageId: string): Promise<void>;
  checkTapSticker(m: MessageModel): Promise<void>;
  setState(fn?: () => void): void;
}

const screenW = () => windowSize().width;

/**
 * Chooses in two steps: cellKind settles the kinds with their own rules, and what it leaves over
 * is chosen by the raw message_type. A row that neither step knows draws nothing. Only the image
 * case reads list and index, to find the pictures that belong with this row.
 */
export function viewMessageCell(host: CellHost, actions: CellActions, list: MessageModel[], row: MessageModel, hideHeader: boolean, index: number): ReactNode {
  const kind = cellKind(row);
  // text cells draw a copy with the mention links; the row keeps what was sent
  const m = kind === 'reply' || kind === 'text' ? drawnMentions(row, host.chatModel.room_type ?? '') : row;
  const own = isOwn(m, host.userProfile);
  const roomKind = host.chatModel.room_type ?? '';
  const tapsOff = host.isSelect || host.isScreenshot;
  const roomId = host.chatModel.room_id ?? '';
  const viewerId = host.userProfile.business_user_id ?? '';
  // Works on the message id alone, so it makes no difference that m may be a drawn copy. A null id
  // from the emoji menu means nothing was picked, and nothing is posted.
  const reaction = (emoji: string, x: number, y: number) =>
    host.setState(() => {
      void showCustomMenuEmoji(host.listEmoji, m, viewerId, x, y, () => host.readEmoji()).then((id) => id !== null && void host.postEmojiInChat(id, m.message_id ?? ''));
      if (emoji !== '') void host.postEmojiInChat(emoji, m.message_id ?? '');
    });
  // Sends the row, not m: for text and replies m carries the mention links made for drawing, and a
  // resend must go out with the text as it was first sent.
  const retry = () => host.setState(() => void host.sendRetryData(row));
  const none = () => {};
  // Wraps a cell in the common frame. Reactions and retry stay on unless an option is exactly
  // false, so leaving one out keeps it; the width falls back to 0.6. The frame is given the
  // untouched row, while the content was built from m.
  const frame = (content: ReactNode, o: { bare?: boolean; group?: boolean; width?: number; react?: boolean; retry?: boolean } = {}) => (
    <DefaulViewMessageCell
      onReaction={o.react === false ? none : reaction}
      onRetry={o.retry === false ? none : retry}
      content={content}
      isBare={o.bare ?? false}
      isPhotoGroup={o.group ?? false}
      widthFactor={o.width ?? 0.6}
      isOwnMessage={own}
      isContinued={own ? false : hideHeader}
      locale={host.locale}
      message={row}
      roomType={roomKind}
      viewerId={viewerId}
      onContact={(id) => void actions.openContactOf(id)}
    />
  );
  const openMedia = (rid: string, mid: string) => actions.openMedia(rid, mid, host.roomModel);
  switch (kind) {
    case 'reply':
      return frame(
        <ReplyMessageCell
          m={m}
          own={own}
          tapsDisabled={tapsOff}
          actions={actions}
          onQuoteTap={() => {
            // A tap on the quote jumps only when there is an original to go to: not while taps are
            // off, not while the reply is still loading or waits for a retry, and not when the
            // quoted message is missing or deleted.
            if (tapsOff || m.is_loading || m.is_retry || !m.reply_message || m.reply_message.is_deleted === true) return;
            void host.scrollingSearchMessage(m.reply_message.message_id ?? '');
          }}
        />,
      );
    case 'text':
      return frame(<TextViewMessageCell m={m} own={own} tapsDisabled={tapsOff} actions={actions} />);
    case 'image': {
      // reverse works in place, so the group is copied first and the array that setListImageGroup
      // returned keeps its order.
      const pics = setListImageGroup(index, list, m).slice().reverse();
      // An empty group means this row has no pictures of its own to draw, so it leaves no empty
      // frame behind.
      if (pics.length === 0) return null;
      return frame(
        <div style={{ borderRadius: 10, overflow: 'hidden' }}>
          <GroupImageMessageCell
            messages={pics}
            isSelectMode={host.isSelect}
            isCaptureMode={host.isScreenshot}
            roomId={roomId}
            onOpenMedia={openMedia}
            onRetry={(x) => host.setState(() => void host.sendRetryData(x))}
            onLongPress={(x) => !tapsOff && void host._showCustomMenu(x)}
            onSelectionChanged={() => host.setState()}
          />
        </div>,
        { bare: true, group: pics.length >= 2 },
      );
    }
    // Notices and unsent messages are returned without the frame, so they have neither reaction
    // nor retry callbacks.
    case 'info':
      return <SystemMessageCell m={m} locale={host.locale} text={systemText(systemOf(m))} />;
    case 'unsend':
      return <UnsendMessageCell m={m} own={own} />;
    case 'call':
      // A call without a type passes an empty string to callLabel instead of the word "undefined".
      return frame(<CallMessageCell call={callOf(m, callLabel(String(m.message_json?.type ?? ''), own))} own={own} disableTap={tapsOff} />, { width: 0.4, retry: false });
    case 'sticker':
      return frame(
        <div
          style={tapsOff ? { pointerEvents: 'none' } : undefined}
          onClick={(e) => {
            // Stopped before the taps check, so a click that reaches the sticker never also counts
            // as a click on the elements around it.
            e.stopPropagation();
            if (tapsOff) return;
            host.setState(() => void host.checkTapSticker(m));
          }}
        >
          <StickerMessageCell m={m} width={screenW()} />
        </div>,
        { bare: true, width: 0.4 },
      );
    case 'empty':
      return null;
    // Not the end: the remaining kinds go on to the switch on message_type below.
    default:
      break;
  }
  switch (m.message_type) {
    case 'file':
      return frame(<FileMessageCell m={m} own={own} disableTap={tapsOff} actions={actions} />);
    case 'video':
      return frame(<VideoMessageCell roomId={roomId} disableTap={tapsOff} m={m} detail={mediaOf(m)} onOpen={openMedia} />, { bare: true });
    case 'location':
      return frame(<LocationMessageCell m={m} own={own} disableTap={tapsOff} actions={actions} />);
    case 'contact':
      return frame(<ContactMessageCell contact={contactOf(m)} own={own} disableTap={tapsOff} actions={actions} />);
    case 'audio':
      // Voice messages keep retry but take no reactions; notes and albums below are the other way
      // round.
      return frame(<AudioMessageCell m={m} own={own} disableTap={tapsOff} />, { react: false });
    case 'note':
      return frame(<NoteMessageCell m={m} own={own} note={noteOf(m)} disableTap={tapsOff} actions={actions} />, { retry: false });
    case 'album':
      return frame(<AlbumMessageCell m={m} own={own} roomId={roomId} disableTap={tapsOff} actions={actions} />, { retry: false });
    default:
      return null;
  }
}

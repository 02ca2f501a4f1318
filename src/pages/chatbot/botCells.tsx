// How one bot message is drawn: the grouping of a sender's messages, the day separators
// and the cell for each message type. Every text from the wire is drawn as text.
import { useLongPress } from '../../ui/longPress';
import { MessageMediaModel, MessageModel, SystemModel } from '../../api/models/chat/message';
import { TimeExtension } from '../../base/TimeExtension';
import { tr } from '../../base/translate';
import { DayPill, ReplyMessageCell, SystemMessageCell, TextViewMessageCell, TimeToDayMessageCell, UnsendMessageCell, dayText } from '../../ui/chat/cells/textCells';
import { DefaulViewMessageCell } from '../../ui/chat/cells/frame';
import { ImageMessageCell, VideoMessageCell } from '../../ui/chat/cells/mediaCells';
import { FileMessageCell, LocationMessageCell, StickerMessageCell } from '../../ui/chat/cells/otherCells';
import { defaultCellActions } from '../../app/defaultCellActions';
import type { MessageBotState } from './messageBotState';
import { OfficialTemplateMessageCell, TemplateMessageCell } from './templateCells';
import { showBotMessageMenu } from './botDialogs';
import { windowSize } from '../../ui/windowSize';
import { safeImageSrc } from './templateRules';
import { botCellRoutes } from './botCellDefaults';

/** False when the row shows avatar and name; true when it continues its older neighbour. */
export function continuationFlag(s: MessageBotState, list: MessageModel[], i: number): boolean {
  const m = list[i]!;
  // The older neighbour sits at the next higher index. The last row has none and so shows avatar
  // and name.
  const older = list[i + 1];
  if (s.isOwn(m) || !older) return false;
  if (m.sender_id !== older.sender_id) return false;
  // Info and unsend rows are drawn without the avatar frame, so a message right after one has
  // nothing above it to continue and starts a new group.
  if (older.message_type === 'unsend' || older.message_type === 'info') return false;
  // The message the room marks as unread starts a new group. Without the null test, a message that
  // has no id would match a room that has no unread id.
  if (m.message_id !== null && m.message_id === s.roomModel.unread_message_id) return false;
  try {
    // The same sender is not enough; the two timestamps must also pass this comparison. If the
    // helper throws on a text it can't read, the row falls back to showing avatar and name.
    return TimeExtension.isTimeToMinute(m.timestamp ?? '', older.timestamp ?? '', s.locale);
  } catch {
    return false;
  }
}

/**
 * Built once and reused for each row. The calendar is pinned because Thai locales default to the
 * Buddhist one; only the month name is taken from here, the year comes from the text itself.
 */
const THAI_MONTH = new Intl.DateTimeFormat('th-TH-u-ca-gregory', { month: 'short' });

/** "yyyy-MM-dd'T'HH:mm" shown as "d MMM y H:mm" in Thai; any other text unchanged. */
export function datetimeText(text: string): string {
  // The pattern is anchored only at the start, so seconds or a zone after the minutes are ignored
  // and the hour is shown as written, with no zone conversion.
  const x = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!x) return text;
  const [, y, mo, d, h, mi] = x;
  // Date counts months from 0. Day 1 stands in for the real day, since a day like 31 in a shorter
  // month would roll over and name the next month.
  const month = THAI_MONTH.format(new Date(Number(y), Number(mo) - 1, 1));
  // Number drops leading zeros from day and hour, while the minutes stay text to keep theirs:
  // "2024-05-01T09:05" gives day 1, year 2024 and time 9:05.
  return `${Number(d)} ${month} ${y} ${Number(h)}:${mi}`;
}

/**
 * One builder per action, returning the parts that infoText joins with spaces. Only the fixed
 * words go through tr; names are inserted as they came. An action without an entry here gets the
 * fallback text.
 */
const INFO: Record<string, (s: SystemModel) => string[]> = {
  invite: (x) => [x.actor_name ?? '', tr('Invite'), x.mention_names.join(', ')],
  update: (x) => [x.actor_name ?? '', tr('edit permissions'), x.mention_names.join(', '), tr('in the group')],
  remove: (x) => [x.actor_name ?? '', tr('delete'), x.mention_names.join(', '), tr('leave the group')],
  delete_album: (x) => [x.actor_name ?? '', tr('delete album'), x.album_names.join(', ')],
  delete_image_in_album: (x) => [x.actor_name ?? '', tr('delete photos in album'), x.album_names.join(', ')],
  change_name: (x) => [x.actor_name ?? '', tr('change group name')],
  change_image: (x) => [x.actor_name ?? '', tr('change group picture')],
  rename_album: (x) => [x.actor_name ?? '', tr('Change name album')],
  // Here the person is taken from the first mention, not from actor_name as in the other entries;
  // an empty list gives an empty name.
  leave: (x) => [String(x.mention_names[0] ?? ''), tr('leave the group')],
};

export function infoText(m: MessageModel): string {
  let x: SystemModel;
  try {
    x = SystemModel.fromJson(m.message_json ?? {});
  } catch {
    return tr('Not supported in this version');
  }
  // A missing action is looked up as '', which has no entry, so it ends in the same fallback as an
  // unknown one.
  const build = INFO[x.action ?? ''];
  return build ? build(x).join(' ') : tr('Not supported in this version');
}

/**
 * A missing or unreadable payload becomes a blank model, so one bad message still draws its cell
 * and doesn't break the render.
 */
function mediaOf(m: MessageModel): MessageMediaModel {
  try {
    return m.message_json ? MessageMediaModel.fromJson(m.message_json) : new MessageMediaModel();
  } catch {
    return new MessageMediaModel();
  }
}

/** The bot's own photo and video viewers open on a tap; the cells' own taps never fire here. */
function ImageCell({ m, s }: { m: MessageModel; s: MessageBotState }) {
  const media = mediaOf(m);
  // The photo the user picked shows from the device until the server's copy has loaded.
  const local = m.path_file.startsWith('blob:') ? m.path_file : safeImageSrc(m.path_file);
  // A non-empty path_file decides the source by itself; the media addresses are not tried after
  // it. Otherwise the first non-empty one of thumbnail, original path and message text is used.
  // Everything except a blob: address passes through safeImageSrc.
  const src = m.path_file !== '' ? local : safeImageSrc(media.thumbnail || media.origin_path || m.message);
  // The chosen address is put on a copy, because the original message is still needed unchanged:
  // its own text goes to the image page on a tap, and a retry sends the original.
  const shown = Object.assign(new MessageModel(), m, { message: src ?? '', path_file: '' });
  return (
    <button type="button" className="bot-image" data-testid="bot-image" onClick={() => botCellRoutes.toShowImagePage(media, m.message ?? '')}>
      <ImageMessageCell roomId={s.roomId} disableTap m={shown} detail={media} onOpen={() => {}} />
    </button>
  );
}

/**
 * The message goes to the cell as it is, without the source selection ImageCell does, and the page
 * receives only the media model.
 */
function VideoCell({ m, s }: { m: MessageModel; s: MessageBotState }) {
  const media = mediaOf(m);
  return (
    <button type="button" className="bot-image" onClick={() => botCellRoutes.toShowVideoPage(media)}>
      <VideoMessageCell roomId={s.roomId} disableTap m={m} detail={media} onOpen={() => {}} />
    </button>
  );
}

/** A text row: a long press (or the context menu) opens "Copy" / "Select and Copy" at the finger. */
function PressableText({ s, m, own }: { s: MessageBotState; m: MessageModel; own: boolean }) {
  // A menu closed without a choice resolves to null, and that null is passed on too, so onCopyMenu
  // has to accept it beside 0 and 1.
  const open = (x: number, y: number) => void showBotMessageMenu(x, y, s.fontSize).then((v) => s.onCopyMenu(m, v));
  const press = useLongPress((_, at) => open(at.x, at.y), { contextMenu: 'long' });
  return (
    <div data-testid="bot-text" {...press.bind()}>
      <TextViewMessageCell m={m} own={own} tapsDisabled={false} actions={defaultCellActions} />
    </div>
  );
}

export function DayCell({ list, i, s }: { list: MessageModel[]; i: number; s: MessageBotState }) {
  const m = list[i]!;
  // The last row has no older neighbour to compare with, so it gets its day pill directly, or
  // nothing when dayText gives an empty text. This branch is also what makes the list[i + 1]
  // access below valid.
  if (i === list.length - 1) {
    const t = dayText(m.timestamp ?? '', s.locale);
    return t === '' ? null : <DayPill text={t} />;
  }
  return <TimeToDayMessageCell time={m.timestamp ?? ''} older={list[i + 1]!.timestamp ?? ''} locale={s.locale} />;
}

/**
 * Info and unsend rows return early without a frame, and templates return with a frame of their
 * own. The other known types only set content, bare and width, which the shared frame at the end
 * uses. An unknown type draws nothing, unless it is a reply.
 */
export function BotMessageCell({ s, m, hide }: { s: MessageBotState; m: MessageModel; hide: boolean }) {
  const own = s.isOwn(m);
  const type = m.message_type ?? '';
  if (type === 'info') return <SystemMessageCell m={m} locale={s.locale} text={infoText(m)} />;
  if (type === 'unsend') return <UnsendMessageCell m={m} own={own} />;
  // Replies, stickers and templates are not in the retryable set; for those that reach the shared
  // frame, onRetry does nothing.
  const retryable = ['text', 'date', 'datetime', 'image', 'file', 'video', 'location'].includes(type) && (m.reply_to ?? '') === '';
  const actions = defaultCellActions;
  let content;
  let bare = false;
  let width = 0.6;
  // The reply test comes before the type tests, so a reply to something is drawn by
  // ReplyMessageCell whatever its own type, keeping the default frame and the 0.6 width.
  if ((m.reply_to ?? '') !== '') content = <ReplyMessageCell m={m} own={own} tapsDisabled={false} actions={actions} onQuoteTap={() => {}} />;
  else if (type === 'text') content = <PressableText s={s} m={m} own={own} />;
  else if (type === 'date') content = <TextViewMessageCell m={m} own={own} tapsDisabled={false} actions={actions} />;
  else if (type === 'datetime') content = <TextViewMessageCell m={m} own={own} tapsDisabled={false} actions={actions} displayText={datetimeText(m.message ?? '')} />;
  else if (type === 'image') {
    content = <ImageCell m={m} s={s} />;
    bare = true;
  } else if (type === 'video') {
    content = <VideoCell m={m} s={s} />;
    bare = true;
  } else if (type === 'file') content = <FileMessageCell m={m} own={own} disableTap={false} actions={actions} />;
  else if (type === 'location') content = <LocationMessageCell m={m} own={own} disableTap={false} actions={actions} />;
  else if (type === 'sticker') {
    content = <StickerMessageCell m={m} width={windowSize().width} />;
    bare = true;
    width = 0.4;
  } else if (type === 'template' || type === 'official_template') {
    // Plain templates are drawn bare at 0.85 of the width, official ones inside the normal frame
    // at 0.6. Both pass isContinued as false, so hide has no effect on them.
    const template = type === 'template';
    return (
      <DefaulViewMessageCell
        onReaction={() => {}}
        onRetry={() => {}}
        content={template ? <TemplateMessageCell s={s} m={m} /> : <OfficialTemplateMessageCell s={s} m={m} />}
        isBare={template}
        isTemplate={template}
        isPhotoGroup={false}
        widthFactor={template ? 0.85 : 0.6}
        isOwnMessage={own}
        isContinued={false}
        locale={s.locale}
        message={m}
        roomType={s.chatModel.room_type ?? ''}
        viewerId=""
        onContact={(id) => void actions.openContactOf(id)}
      />
    );
  } else return null;
  // The hide flag counts only for messages from the other side; own messages are passed as not
  // continued whatever the caller gives.
  return (
    <DefaulViewMessageCell
      onReaction={() => {}}
      onRetry={() => (retryable ? void s.sendRetryData(m) : undefined)}
      content={content}
      isBare={bare}
      isPhotoGroup={false}
      widthFactor={width}
      isOwnMessage={own}
      isContinued={own ? false : hide}
      locale={s.locale}
      message={m}
      roomType={s.chatModel.room_type ?? ''}
      viewerId=""
      onContact={(id) => void actions.openContactOf(id)}
    />
  );
}

// Shared message views: the reply bar's thumbnail and header, the floating day chip and
// the file icon by extension.
import { InlineIcon } from '../../../ui/InlineIcon';
import { playCircle } from 'ionicons/icons';
import type { MessageModel } from '../../../api/models/chat/message';
import { tr } from '../../../base/translate';
import { profileName } from '../chatDeps';
import { fileExtension } from '../../../ui/chat/cells/format';
import { ShowImageFull } from '../../../ui/chat/cells/pictures';
import { dayText, type LocaleParts } from '../../../ui/chat/cells/textCells';
import { FileIcon } from '../../../ui/chat/cells/fileIcon';

/**
 * Reads one field of the message's JSON as text. A missing `message_json`, a missing key or a
 * value that is not a string (a number, say) all give '', so callers need no null check.
 */
function jsonText(m: MessageModel, key: string): string {
  const v = m.message_json?.[key];
  return typeof v === 'string' ? v : '';
}

/** The line the reply bar shows for a message: its text, or the name of its kind. */
export function replyText(m: MessageModel, text: string): string {
  const named: Record<string, string> = { image: 'Photo', video: 'Video', sticker: 'Sticker', file: 'File' };
  const t = m.message_type ?? '';
  // Only a text message shows the caller's `text`; a sticker gives the translated 'Sticker', and a
  // kind outside the table, such as 'location', or a null type gives ''.
  return t === 'text' ? text : named[t] ? tr(named[t]!) : '';
}

export const MessageWidget = {
  replyMessageDataType(m: MessageModel) {
    switch (m.message_type) {
      // Both kinds carry their picture's address in `message` itself, whereas a video's still
      // comes from `thumbnail` in its JSON.
      case 'image':
      case 'sticker':
        return <div style={{ width: 50, height: 50, borderRadius: 8, overflow: 'hidden', flex: 'none' }}><ShowImageFull url={m.message} /></div>;
      case 'video':
        return (
          <div style={{ width: 50, height: 50, borderRadius: 8, overflow: 'hidden', background: '#9e9e9e', position: 'relative', flex: 'none' }}>
            <ShowImageFull url={jsonText(m, 'thumbnail')} />
            <InlineIcon icon={playCircle} style={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: 20, color: '#eee' }} />
          </div>
        );
      case 'file':
        // An empty name becomes null before the extension is taken from it.
        return <FileIcon ext={fileExtension(jsonText(m, 'file_name') || null)} />;
      default:
        return null;
    }
  },
  // `text` is drawn as given, so the caller prepares the line first. `minWidth: 0` lets this flex
  // item shrink below its text's width, without which the ellipsis would not appear.
  detailView(text: string, m: MessageModel) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0, flex: 1 }} data-testid="reply-detail">
        {/* each line cut at its box, as high as the font's own line so Thai marks stay inside */}
        <b style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 'normal' }}>{profileName(m.name, m.name_eng)}</b>
        <span style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 'normal' }}>{text}</span>
      </div>
    );
  },
  // An index outside the list, as with an empty one, draws nothing. At opacity 0 the chip stays in
  // the layout, so a change of `opacity` fades it over 0.3 s.
  timeMessageChat(list: MessageModel[], index: number, locale: LocaleParts, opacity: number) {
    const m = list[index];
    if (!m) return null;
    return (
      <div style={{ opacity, transition: 'opacity 0.3s', background: 'rgba(var(--ion-color-primary-rgb, 26, 95, 208), 0.8)', color: '#fff', fontWeight: 700, fontSize: 14, borderRadius: 20, padding: '2px 12px' }}>
        {dayText(m.timestamp ?? '', locale)}
      </div>
    );
  },
  iConFileFromType: (ext: string) => <FileIcon ext={ext} />,
};

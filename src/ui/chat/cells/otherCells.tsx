// Cells of the framed kinds other than text, photos, video and voice: file, location,
// contact, sticker, call record, album and note.
import { webAndMailLinks } from '../../../base/linkFinder';
import { useEffect, useState, type ReactNode } from 'react';
import { InlineIcon } from '../../InlineIcon';
import {
  alertCircleOutline, call, chevronForward, documentTextOutline, imagesOutline, locationSharp, trashOutline,
} from 'ionicons/icons';
import { AddressModel, CallModel, type MessageModel } from '../../../api/models/chat/message';
import { ContactModel } from '../../../api/models/chat/profile';
import { AlbumChatModel } from '../../../api/models/chat/album';
import { MessageNoteCellModel } from '../../../api/models/chat/noteMessage';
import { tr } from '../../../base/translate';
import { profileName } from '../../../base/Profile';
import { ImageProfile } from '../ImageProfile';
import { BaseLoadingAnimation } from '../../BaseLoadingAnimation';
import type { CellActions } from './cellActions';
import { fileExtension, formatBytes, numberOf } from './format';
import { ImageSticker, ShowImageFull } from './pictures';
import { extractFirstLink, linkPreview } from './linkPreview';
import { FileIcon } from './fileIcon';

/**
 * Numbers are turned into text, so 12 reads as "12"; a missing key, null, a boolean or an object
 * reads as an empty string.
 */
function jsonText(m: MessageModel, key: string): string {
  const v = m.message_json?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Parses the message's JSON and falls back to an empty model when it is null or the parser throws.
 * The fallback is a function so that each call makes a fresh object: callOf writes into what it
 * gets, and a shared one would carry that label over to other messages.
 */
function read<T>(m: MessageModel, parse: (j: unknown) => T, empty: () => T): T {
  if (m.message_json === null) return empty();
  try {
    return parse(m.message_json);
  } catch {
    return empty();
  }
}

/**
 * Lets taps pass through the cell to whatever lies around it while its own taps are off. Spreading
 * the undefined of the other case adds no style.
 */
const absorb = (off: boolean) => (off ? { pointerEvents: 'none' as const } : undefined);

export function FileMessageCell({ m, own, disableTap, actions }: { m: MessageModel; own: boolean; disableTap: boolean; actions: CellActions }) {
  const name = jsonText(m, 'file_name');
  // A size that cannot be read stays null here and is shown as that of 0 bytes.
  const size = numberOf(m.message_json?.file_size);
  return (
    <div
      className="cell-row"
      data-testid="file-cell"
      style={{ ...absorb(disableTap), color: own ? '#fff' : '#000' }}
      onClick={(e) => {
        e.stopPropagation();
        // A file still uploading or failed is not opened; the click has already been stopped, so
        // nothing around the cell reacts either.
        if (m.is_loading || m.is_retry) return;
        actions.openFile(m.message ?? '', name);
      }}
    >
      <FileIcon ext={fileExtension(name)} />
      <div className="grow">
        <div className="line" data-testid="file-name">{name}</div>
        <div className="small">{`${tr('Size')} ${formatBytes(size ?? 0)}`}</div>
      </div>
    </div>
  );
}

export function addressOf(m: MessageModel): AddressModel {
  // A missing coordinate becomes 0, so the receiver of the model cannot tell an absent position
  // from a real 0.
  const lat = numberOf(m.message_json?.lat) ?? 0;
  const long = numberOf(m.message_json?.long) ?? 0;
  return new AddressModel(m.message ?? '', lat, long);
}

export function LocationMessageCell({ m, own, disableTap, actions }: { m: MessageModel; own: boolean; disableTap: boolean; actions: CellActions }) {
  const text = m.message ?? '';
  return (
    <div className="cell-row" data-testid="location-cell" style={{ ...absorb(disableTap), color: own ? '#fff' : '#000' }} onClick={(e) => { e.stopPropagation(); actions.openLocation(addressOf(m)); }}>
      <InlineIcon icon={locationSharp} style={{ fontSize: 40, flex: 'none' }} />
      <div className="grow cell-loc-text">{text === '' ? tr('Location') : text}</div>
    </div>
  );
}

export function contactOf(m: MessageModel): ContactModel {
  // Unreadable contact data gives an empty contact, whose missing names and pictures the cell
  // draws as empty strings.
  return read(m, (j) => ContactModel.fromJson(j), () => new ContactModel());
}

/**
 * Takes the contact already parsed, so the same object that is drawn is handed to openContact.
 */
export function ContactMessageCell({ contact, own, disableTap, actions }: { contact: ContactModel; own: boolean; disableTap: boolean; actions: CellActions }) {
  return (
    <div className="cell-row" data-testid="contact-cell" style={{ ...absorb(disableTap), color: own ? '#fff' : '#000', justifyContent: 'space-between' }} onClick={(e) => { e.stopPropagation(); actions.openContact(contact); }}>
      <ImageProfile picture={contact.profile_picture ?? ''} companyPicture={contact.company_picture ?? ''} size={45} />
      <div className="grow">
        <div className="line" style={{ fontWeight: 700 }}>{profileName(contact.display_name ?? '', contact.display_name_eng ?? '')}</div>
        <div className="line">{profileName(contact.company_name_th ?? '', contact.company_name_eng ?? '')}</div>
      </div>
      <InlineIcon icon={chevronForward} />
    </div>
  );
}

/** Sticker size: own size on a phone, 0.25 W wider; in a reply 0.35 W on a phone. */
export function stickerBox(width: number, inReply: boolean): { size: number | null; pad: number } {
  // A width of exactly 600 already counts as wide. In a reply, 400 gives a size of 140 and 1000
  // gives 250, both without padding; outside a reply, 400 gives null with 8 of padding.
  const mobile = width < 600;
  if (inReply) return { size: mobile ? 0.35 * width : 0.25 * width, pad: 0 };
  return { size: mobile ? null : 0.25 * width, pad: 8 };
}

export function StickerMessageCell({ m, width }: { m: MessageModel; width: number }) {
  const box = stickerBox(width, (m.reply_to ?? '') !== '');
  // A null size sets limits of 150 instead of fixed sides, so a small sticker keeps its own size;
  // otherwise the box is a square of the given size.
  const style = box.size === null ? { maxWidth: 150, maxHeight: 150 } : { width: box.size, height: box.size };
  return (
    <div style={{ padding: box.pad }} data-testid="sticker-cell">
      <ImageSticker url={m.message ?? ''} style={{ ...style, borderRadius: 8 }} />
    </div>
  );
}

export function callOf(m: MessageModel, label: string): CallModel {
  const c = read(m, (j) => CallModel.fromJson(j), () => new CallModel());
  // The label replaces whatever type the JSON held. It has to be the untranslated text, because
  // CallMessageCell compares it with 'Call ended' and translates it only when drawing.
  c.type = label;
  return c;
}

export function CallMessageCell({ call: c, own, disableTap }: { call: CallModel; own: boolean; disableTap: boolean }) {
  // An empty label skips the translation and draws nothing. The call's duration appears only
  // beside 'Call ended', and only when it is not empty.
  const label = c.type ?? '';
  return (
    <div className="cell-call" data-testid="call-cell" style={{ ...absorb(disableTap), color: own ? '#fff' : '#000' }}>
      <InlineIcon icon={call} />
      <div>
        <b>{label === '' ? '' : tr(label)}</b>
        {label === 'Call ended' && (c.time_count ?? '') !== '' && <b>{c.time_count}</b>}
      </div>
    </div>
  );
}

/** One, two, three or four pictures in the album and note areas. */
export function PictureArea({ urls }: { urls: string[] }) {
  // Keys are positions and not addresses, since the same picture, or several empty addresses, may
  // occur more than once in a list.
  const pic = (u: string, i: number) => <ShowImageFull key={i} url={u} />;
  // Stays null for an empty list, so the area itself is still drawn, with a count of 0 and nothing
  // in it.
  let inner: ReactNode = null;
  if (urls.length === 1) inner = <div className="one">{pic(urls[0]!, 0)}</div>;
  else if (urls.length === 2) inner = <div className="two">{urls.slice(0, 2).map(pic)}</div>;
  else if (urls.length === 3) inner = <div className="three">{pic(urls[0]!, 0)}<div className="col2">{urls.slice(1, 3).map((u, i) => pic(u, i + 1))}</div></div>;
  else if (urls.length >= 4) inner = <div className="four">{urls.slice(0, 4).map(pic)}</div>;
  // The count is that of the pictures drawn: a list of nine shows its first four and reports 4.
  return <div className="cell-album-area" data-testid="picture-area" data-count={Math.min(urls.length, 4)}>{inner}</div>;
}

export function AlbumMessageCell({ m, own, roomId, disableTap, actions }: { m: MessageModel; own: boolean; roomId: string; disableTap: boolean; actions: CellActions }) {
  // The preview paths go to PictureArea without a null check, so the model has to hold a list even
  // when it was made empty.
  const album = read(m, (j) => AlbumChatModel.fromJson(j), () => new AlbumChatModel());
  return (
    <div
      className="cell-album"
      data-testid="album-cell"
      style={{ ...absorb(disableTap), color: own ? '#fff' : '#000' }}
      onClick={(e) => { e.stopPropagation(); actions.openAlbum(profileName(m.name, m.name_eng), roomId, album.album_id ?? ''); }}
    >
      <PictureArea urls={album.album_preview_image_paths} />
      <div className="name">{album.album_name ?? ''}</div>
      <div className="what">{m.message === 'Album Created' ? tr('Create album') : tr('Add photo')}</div>
      <div className="cell-line" />
      <div className="cell-foot">
        <InlineIcon icon={imagesOutline} style={{ fontSize: 15 }} />
        <span>{tr('Album')}</span>
        <InlineIcon icon={chevronForward} style={{ fontSize: 15 }} />
      </div>
    </div>
  );
}

export function noteOf(m: MessageModel): MessageNoteCellModel {
  // An unreadable note becomes an empty model, which orderShowMessage and the cell read as any
  // other note.
  return read(m, (j) => MessageNoteCellModel.fromJson(j), () => new MessageNoteCellModel());
}

/**
 * The parts double as React keys in NoteMessageCell, which works because orderShowMessage puts
 * each of them in its list at most once.
 */
export type NotePart = 'photos' | 'sticker' | 'preview' | 'text' | 'place';

/** What a note message shows, top to bottom. */
export function orderShowMessage(n: MessageNoteCellModel): NotePart[] {
  // an empty list shows nothing: the note has no picture (or sticker) to put in the area
  const photos = (n.images?.length ?? 0) > 0;
  const sticker = (n.stickers?.length ?? 0) > 0;
  // Only null means absent: an empty text still yields a text part.
  const text = n.text !== null;
  const place = n.location !== null;
  // The link is looked for only when there is a text, and the same search is repeated by
  // NoteMessageCell to get the address.
  const link = text && extractFirstLink(n.text ?? '') !== null;
  // At most one part leads the note, and photos win over a sticker, a sticker over a link preview.
  // A note with photos and a link in its text gives photos, text; without the photos and any
  // sticker it gives preview, text.
  const head: NotePart[] = photos ? ['photos'] : sticker ? ['sticker'] : link ? ['preview'] : [];
  return [...head, ...(text ? ['text' as const] : []), ...(place ? ['place' as const] : [])];
}

function LinkPreviewBox({ url, onTap }: { url: string; onTap: () => void }) {
  // The state carries the address it belongs to, so that an answer for an earlier link can be told
  // from one for the current link.
  const [state, setState] = useState<{ url: string; image: string | null; done: boolean }>({ url, image: null, done: false });
  useEffect(() => {
    // Cleared when the address changes or the box goes away, so a late answer is dropped and
    // cannot overwrite the state of a newer request.
    let live = true;
    void linkPreview(url).then((p) => live && setState({ url, image: p?.image ?? null, done: true }));
    return () => {
      live = false;
    };
  }, [url]);
  // On the first render after a change of address the state still describes the old link.
  // Comparing the addresses shows the loading animation at once instead of the old picture.
  const current = state.url === url ? state : { url, image: null, done: false };
  return (
    <div className="cell-link-preview" data-testid="link-preview" onClick={(e) => { e.stopPropagation(); onTap(); }}>
      {!current.done ? (
        <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><BaseLoadingAnimation /></div>
      ) : current.image === null ? (
        <InlineIcon icon={alertCircleOutline} style={{ fontSize: 50, color: '#9e9e9e' }} />
      ) : (
        <div className="pic"><ShowImageFull url={current.image} /></div>
      )}
    </div>
  );
}

/**
 * Cuts the text into plain pieces and links, in order.
 */
function NoteText({ text, own, actions }: { text: string; own: boolean; actions: CellActions }) {
  const parts: ReactNode[] = [];
  // Marks the end of what has been put out so far. With one link at 4 to 18 in a text of 22
  // characters, the pieces are 0 to 4, the link, and 18 to 22. This relies on the links coming in
  // order without overlapping, and on an end that lies just past the link.
  let at = 0;
  for (const t of webAndMailLinks(text)) {
    // Two links side by side, or a link at the very start, leave no text between, and no empty
    // piece is added.
    if (t.start > at) parts.push(text.slice(at, t.start));
    const href = t.href;
    // The scheme is dropped from the visible text of web links only; the tap still opens the full
    // href.
    const shown = t.kind === 'url' ? t.text.replace(/^https?:\/\//i, '') : t.text;
    // The start position serves as key because the same address may occur twice in a note. The
    // click is kept from the browser, so openExternal alone follows the link, and from the cell,
    // which would otherwise open the note too.
    parts.push(
      <a key={t.start} href={href} style={{ color: own ? '#fff' : '#1565c0' }} onClick={(e) => { e.preventDefault(); e.stopPropagation(); actions.openExternal(href); }}>
        {shown}
      </a>,
    );
    at = t.end;
  }
  // Adds what follows the last link, or the whole text when there is none.
  if (at < text.length) parts.push(text.slice(at));
  return <div className="cell-note-text">{parts}</div>;
}

export function NoteMessageCell({ m, own, note, disableTap, actions }: { m: MessageModel; own: boolean; note: MessageNoteCellModel; disableTap: boolean; actions: CellActions }) {
  // Only an explicit false marks the note as deleted; a missing status or missing JSON counts as
  // present.
  const deleted = m.message_json?.status === false;
  // A deleted note keeps its cell in the chat, and a tap explains its state instead of opening it.
  const open = () => {
    if (deleted) actions.alert(tr('Apologize'), tr('The note has been deleted'));
    else actions.openNote(note.note_id ?? '');
  };
  const parts = orderShowMessage(note);
  return (
    <div className="cell-note" data-testid="note-cell" style={{ ...absorb(disableTap), color: own ? '#fff' : '#000' }} onClick={(e) => { e.stopPropagation(); open(); }}>
      {parts.map((p) => {
        switch (p) {
          case 'photos':
            // A picture without a preview address stays in the list as an empty string, which
            // NetImage draws as an error box, so the layout still matches the number of pictures.
            return <PictureArea key={p} urls={(note.images ?? []).map((i) => i.preview_path ?? '')} />;
          case 'sticker':
            // Only the first sticker is drawn, however many the note holds.
            return <PictureArea key={p} urls={note.stickers && note.stickers.length > 0 ? [note.stickers[0]!.path ?? ''] : []} />;
          case 'preview':
            // The link cannot be null here: orderShowMessage adds the preview only after finding
            // one in this same text.
            return <LinkPreviewBox key={p} url={extractFirstLink(note.text ?? '')!} onTap={() => actions.openNote(note.note_id ?? '')} />;
          case 'text':
            return <NoteText key={p} text={note.text ?? ''} own={own} actions={actions} />;
          case 'place':
            return (
              <div key={p} className="cell-note-place">
                <span className="pin"><InlineIcon icon={locationSharp} /></span>
                <span className="what">{note.location?.address ?? ''}</span>
              </div>
            );
        }
      })}
      <div className="cell-line" />
      <div className="cell-foot">
        <InlineIcon icon={documentTextOutline} style={{ fontSize: 15 }} />
        <span>{tr('Note')}</span>
        {deleted && <InlineIcon icon={trashOutline} style={{ fontSize: 15 }} data-testid="note-deleted" />}
        <InlineIcon icon={chevronForward} style={{ fontSize: 15 }} />
      </div>
    </div>
  );
}

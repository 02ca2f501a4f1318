// The conversation's rules on single messages, free of any screen: who sent it, what the
// long-press menu offers, how mentions are coded and decoded, which cell draws it, how
// pictures sent together group, which rows hide their header, the capture border.
import { linkHref } from '../../../base/linkSchemes';
import { MessageModel, SystemModel } from '../../../api/models/chat/message';
import type { RoomModel } from '../../../api/models/chat/room';
import type { UserProfileModel } from '../../../api/models/chat/profile';
import { tr } from '../../../base/translate';
import { profileName, isLocaleTH } from '../chatDeps';
import { codeMentions, linksAsNames, mentionLink, mentionsAsLinks, mentionsAsNames, tagsOfJson } from './mentions';

export const CALL_TYPE = 'agora_corvanta_private_chat';

export function isPending(m: MessageModel): boolean {
  return m.is_loading || m.is_retry;
}

export function isOwn(m: MessageModel, profile: UserProfileModel): boolean {
  return (profile.business_user_id ?? null) !== null && profile.business_user_id === m.business_sender_id;
}

/** Identity of a row: the server id, else the placeholder's correlation id. */
export function rowKey(m: MessageModel): string {
  if (m.message_id) return `id:${m.message_id}`;
  return `file:${m.message_id_file ?? ''}`;
}

// ---- long-press menu

export enum MenuAction {
  Keep = 0,
  Unsend = 1,
  Reply = 2,
  Forward = 3,
  DeleteForMe = 4,
  Copy = 5,
  SelectAndCopy = 6,
  Retry = 7,
  Discard = 8,
  Note = 9,
  Capture = 10,
  Announce = 11,
  Share = 12,
}

export interface MenuEntry {
  value: MenuAction;
  /** Translation key. */
  text: string;
}

export interface MenuContext {
  profile: UserProfileModel;
  room: RoomModel;
  own: boolean;
}

/** The action grid's entries for a message, in the grid's order. */
export function menuEntries(m: MessageModel, c: MenuContext): MenuEntry[] {
  const type = m.message_type ?? '';
  const pending = isPending(m);
  const roomCapture = c.room.is_capture ?? true;
  const roomDownload = c.room.is_download_file ?? true;
  const roomForward = c.room.is_forward_file ?? true;
  const member = c.profile.role_user === 'user';
  const blocksCapture = c.profile.disable_capture_screen === true;
  const blocksDownload = c.profile.disable_download_file === true;
  const blocksForward = c.profile.disable_forward_file === true;
  const rows: Array<[boolean, MenuAction, string]> = [
    [
      !pending && !['contact', 'location', 'audio', CALL_TYPE, 'sticker'].includes(type) && member && (roomForward || roomDownload) && !(blocksForward && blocksDownload),
      MenuAction.Keep,
      'Keep',
    ],
    [c.own && !pending, MenuAction.Unsend, 'Unsend'],
    [!pending, MenuAction.DeleteForMe, 'delete'],
    [!pending && !['contact', 'location', 'audio', CALL_TYPE].includes(type), MenuAction.Reply, 'Reply'],
    [!pending && roomForward && !blocksCapture && type !== 'sticker' && member, MenuAction.Forward, 'Forward'],
    [!pending && (type === 'text' || type === 'location'), MenuAction.Copy, 'Copy'],
    [!pending && (type === 'text' || type === 'location'), MenuAction.SelectAndCopy, 'Select and Copy'],
    [pending, MenuAction.Retry, 'Retry'],
    [pending, MenuAction.Discard, 'Delete'],
    [!pending && (type === 'text' || type === 'image'), MenuAction.Note, 'Note'],
    [!pending && roomCapture && !blocksCapture, MenuAction.Capture, 'Capture'],
    [!pending && type === 'text', MenuAction.Announce, 'Announce'],
    [!pending && ['image', 'video', 'file'].includes(type) && roomCapture && roomForward && !blocksCapture, MenuAction.Share, 'Share'],
  ];
  return rows.filter(([show]) => show).map(([, value, text]) => ({ value, text }));
}

/** A menu entry's label: its text looked up, starting with a capital ("delete" is also a word of the system messages). */
export function menuLabel(text: string): string {
  const t = tr(text);
  return t.charAt(0).toLocaleUpperCase() + t.slice(1);
}

/** Messages whose row opens no menu on a long press. */
export function opensMenu(m: MessageModel): boolean {
  return !['unsend', 'info', 'note', 'album', CALL_TYPE].includes(m.message_type ?? '');
}

// ---- mentions

/** The plain text of a message with its mentions as "@" + name (groups only). */
export function tagToString(m: MessageModel, roomType: string | null): string {
  const t = m.message ?? '';
  if (roomType === 'personal') return t;
  const tags = tagsOfJson(m.message_json);
  return linksAsNames(mentionsAsNames(t, tags), tags);
}

/**
 * The record a cell draws: in groups a copy whose text (and quoted text) holds the mention links.
 * The row itself keeps the markers, so a retry or a copy reads what was sent.
 */
export function drawnMentions(m: MessageModel, roomType: string | null): MessageModel {
  if (roomType === 'personal') return m;
  const linked = (x: MessageModel) => Object.assign(Object.create(Object.getPrototypeOf(x) as object) as MessageModel, x, { message: mentionsAsLinks(x.message ?? '', tagsOfJson(x.message_json)) });
  const out = linked(m);
  if ((m.reply_to ?? '') !== '' && m.reply_message?.message_type === 'text') out.reply_message = linked(m.reply_message);
  return out;
}

export { codeMentions, mentionLink };

// ---- system lines and call labels

const listText = (xs: unknown[]) => `[${xs.map((x) => String(x)).join(', ')}]`;
const unbracket = (s: string) => s.replace(/[[\]]/g, '');

export function systemText(s: SystemModel): string {
  const a = profileName(s.actor_name, s.actor_name_eng);
  const n = unbracket(profileName(listText(s.mention_names), listText(s.mention_name_engs)));
  const l = unbracket(listText(s.album_names));
  const onOff = s.active === true ? tr('Turn on') : tr('Turn off');
  switch (s.action) {
    case 'join_group':
    case 'pending-join':
      return `${a} ${tr('join group')}`;
    case 'invite':
      return `${a} ${tr('Invite')} ${n}`;
    case 'update':
      return `${a} ${tr('edit permissions')} ${n} ${tr('in the group')}`;
    case 'remove':
      return `${a} ${tr('delete')} ${n} ${tr('leave the group')}`;
    case 'delete_album':
      return `${a} ${tr('delete album')} ${l}`;
    case 'delete_image_in_album':
      return `${a} ${tr('delete photos in album')} ${l}`;
    case 'change_name':
      return `${a} ${tr('change group name')}`;
    case 'change_image':
      return `${a} ${tr('change group picture')}`;
    case 'rename_album':
      return `${a} ${tr('Change name album')}`;
    case 'leave': {
      const first = String(s.mention_names[0] ?? '');
      if (isLocaleTH() || s.mention_name_engs.length === 0) return `${first} ${tr('leave the group')}`;
      return `${profileName(first, String(s.mention_name_engs[0] ?? ''))} ${tr('leave the group')}`;
    }
    case 'announce':
      return `${a} ${tr('made an announcement')}`;
    case 'capture':
      return `${a} ${onOff} ${tr('the screen capture feature')}`;
    case 'download_file':
      return `${a} ${onOff} ${tr('the file downloading feature')}`;
    case 'forward_file':
      return `${a} ${onOff} ${tr('the file forwarding feature')}`;
    default:
      return tr('Not supported in this version');
  }
}

/** The system record of an "info" message; an unreadable payload gives an empty record. */
export function systemOf(m: MessageModel): SystemModel {
  try {
    return SystemModel.fromJson(m.message_json ?? {});
  } catch {
    return new SystemModel();
  }
}

/** Translation key of a call record's label. */
export function callLabel(type: string | null, own: boolean): string {
  switch (type) {
    case 'call':
      return 'Call';
    case 'accept_call':
      return 'Calling';
    case 'cancel_call':
      return own ? 'Canceled' : 'Missed call';
    case 'end_call':
      return 'Call ended';
    default:
      return '';
  }
}

// ---- cells

export type CellKind =
  | 'reply' | 'text' | 'image' | 'file' | 'video' | 'location' | 'contact' | 'audio' | 'sticker'
  | 'info' | 'unsend' | 'note' | 'album' | 'call' | 'empty';

export function cellKind(m: MessageModel): CellKind {
  const type = m.message_type ?? '';
  if ((m.reply_to ?? '') !== '' && type !== 'unsend') return 'reply';
  if (type === CALL_TYPE) return 'call';
  const known: CellKind[] = ['text', 'image', 'file', 'video', 'location', 'contact', 'audio', 'sticker', 'info', 'unsend', 'note', 'album'];
  return (known as string[]).includes(type) ? (type as CellKind) : 'empty';
}

/**
 * Whether b is a picture of a's group. A group is its sender's: a picture of another sender that
 * names the same group id stays apart, or it would be drawn in his bubble.
 */
export function sameImageGroup(a: MessageModel, b: MessageModel): boolean {
  const group = a.image_group_id ?? '';
  return group !== '' && a.message_type === 'image' && b.message_type === 'image' && b.image_group_id === group
    && (a.business_sender_id ?? '') === (b.business_sender_id ?? '');
}

/** The pictures that the row of m draws, newest first (empty: a newer row draws them). */
export function setListImageGroup(index: number, list: MessageModel[], m: MessageModel): MessageModel[] {
  if ((m.image_group_id ?? '') === '') return [m];
  const newer = index > 0 ? list[index - 1] : undefined;
  if (newer && sameImageGroup(m, newer)) return [];
  const out: MessageModel[] = [];
  for (let i = index; i < list.length && sameImageGroup(m, list[i]!); i++) out.push(list[i]!);
  return out;
}

// ---- rows

export type LocaleParts = { languageCode: string; countryCode: string };

function seconds(t: string): number | null {
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : Math.trunc(ms / 1000);
}

/** The newer message follows the older within a minute (Thai) or an hour (other languages). */
export function closeInTime(newer: string, older: string, locale: LocaleParts): boolean {
  const a = seconds(newer), b = seconds(older);
  if (a === null || b === null) return false;
  const diff = a - b;
  if (locale.languageCode === 'th') return diff < 60;
  return Math.trunc(diff / 60) < 60;
}

export function hideHeader(index: number, list: MessageModel[], profile: UserProfileModel, room: RoomModel, locale: LocaleParts): boolean {
  const m = list[index]!;
  if (isOwn(m, profile)) return false;
  if (index === list.length - 1) return false;
  const older = list[index + 1]!;
  if (older.business_sender_id !== m.business_sender_id) return false;
  if (['unsend', 'info', 'image'].includes(older.message_type ?? '')) return false;
  if ((m.message_id ?? null) !== null && m.message_id === room.unread_message_id) return false;
  return closeInTime(m.timestamp ?? '', older.timestamp ?? '', locale);
}

/** Whether a tap ticks the row in the current selection mode. */
export function radioEnabled(m: MessageModel, isForward: boolean, isNote: boolean): boolean {
  const type = m.message_type ?? '';
  if (isForward) {
    if (['unsend', 'info', 'note', 'album', CALL_TYPE, 'sticker'].includes(type) || m.is_loading) return false;
    return !m.is_retry;
  }
  if (isNote) return (type === 'text' || type === 'image') && !isPending(m);
  return false;
}

export interface BorderSides {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
}

/** Dashed sides of a row picked for a capture, so the picked rows read as one block. */
export function boxBorderSides(m: MessageModel, listScreenshot: MessageModel[]): BorderSides | null {
  if (!m.isCaptureSelected) return null;
  const first = listScreenshot[0] === m;
  const last = listScreenshot[listScreenshot.length - 1] === m;
  return { left: true, right: true, bottom: first, top: last };
}

/** A message timestamp as the history query wants it: ISO 8601, UTC with "Z" when it has a zone. */
export function isoForQuery(ts: string): string {
  const re = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:[.,](\d+))?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
  const g = re.exec(ts.trim());
  if (!g) throw new SyntaxError(`not a date-time: ${JSON.stringify(ts)}`);
  const frac = (g[7] ?? '').padEnd(6, '0').slice(0, 6);
  const micro = frac.slice(3) !== '000';
  const fraction = micro ? frac : frac.slice(0, 3);
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(g[i] ?? '0')) as [number, number, number, number, number, number];
  const zone = g[8];
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  if (zone === undefined) return `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${fraction}`;
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
    offsetMin = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? '0'));
  }
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60000);
  return `${pad(utc.getUTCFullYear(), 4)}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())}T${pad(utc.getUTCHours())}:${pad(utc.getUTCMinutes())}:${pad(utc.getUTCSeconds())}.${fraction}Z`;
}

/** Only these link targets from message text may open. */
export function safeHref(url: string): string | null {
  return linkHref(url);
}

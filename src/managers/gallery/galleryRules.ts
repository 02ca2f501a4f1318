// Rules shared by the room gallery, the media pagers and the album pages.
import { MediaModel, MediaTimeModel } from '../../api/models/chat/media';
import { TimeExtension, type LocaleLike } from '../../base/TimeExtension';

const ICONS: Record<string, string> = {
  txt: 'icon_txt', pdf: 'icon_pdf', ppt: 'icon_ppt', pptx: 'icon_ppt', xls: 'icon_xls', zip: 'icon_zip', doc: 'icon_doc', mov: 'icon_video', mp3: 'icon_mp3',
};

/** The file-type icon of a file name: the text after its last dot, compared exactly (case included). */
export function fileIconOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? name : name.slice(dot + 1);
  return `assets/icon/${Object.hasOwn(ICONS, ext) ? ICONS[ext] : 'icon_text'}.png`;
}

/** A byte count as text; the unit is chosen before rounding (1048575 gives 1024.00 KB). */
export function formatBytes(text: string | number | null | undefined): string {
  const b = Number(text ?? 0);
  const n = Number.isFinite(b) ? b : 0;
  const kb = n / 1024, mb = kb / 1024, gb = mb / 1024;
  if (gb >= 1) return `${gb.toFixed(2)} GB`;
  if (mb >= 1) return `${mb.toFixed(2)} MB`;
  if (kb >= 1) return `${kb.toFixed(2)} KB`;
  return `${n.toFixed(2)} Bytes`;
}

function dayText(m: MediaModel, locale: LocaleLike): string {
  return TimeExtension.keepTimeToString(m.timestamp ?? '', locale);
}

function sameDay(a: string, b: string, locale: LocaleLike): boolean {
  try {
    return TimeExtension.isTimeToDay(a, b, locale);
  } catch {
    return false;
  }
}

function place(groups: MediaTimeModel[], item: MediaModel, same: boolean, locale: LocaleLike): void {
  let label: string;
  try {
    label = dayText(item, locale);
  } catch {
    label = '';
  }
  const first = same ? groups.find((g) => g.time === label) : undefined;
  if (first) first.MediaList.push(item);
  else groups.push(new MediaTimeModel(label, [item]));
}

/**
 * Groups a first page by day: an item on the same day as the item before it joins the first group
 * with its day text; any other item opens a new group at the end. [1, 2, 1, 1] gives three groups.
 */
export function groupFirstPage(items: readonly MediaModel[], locale: LocaleLike): MediaTimeModel[] {
  const groups: MediaTimeModel[] = [];
  items.forEach((item, i) => {
    if (i === 0) place(groups, item, false, locale);
    else place(groups, item, sameDay(items[i - 1]!.timestamp ?? '', item.timestamp ?? '', locale), locale);
  });
  return groups;
}

/** Merges a further page into the groups in place: each item is compared with the last item of the last group. */
export function mergePage(groups: MediaTimeModel[], items: readonly MediaModel[], locale: LocaleLike): void {
  if (groups.length === 0) return;
  for (const item of items) {
    const last = groups[groups.length - 1]!.MediaList;
    const lastTime = last[last.length - 1]?.timestamp ?? '';
    place(groups, item, sameDay(lastTime, item.timestamp ?? '', locale), locale);
  }
}

export interface RoomSwitches {
  is_download_file?: boolean | null;
  is_forward_file?: boolean | null;
}

/** The gallery's rights from the room's switches (absent counts as allowed) and the user's role. */
export function galleryRights(room: RoomSwitches | null | undefined, role: string) {
  const forward = room?.is_forward_file !== false;
  const download = room?.is_download_file !== false;
  return { forward, download, longPress: forward || download, rowMenu: role === 'user' && forward, keep: forward && download };
}

/** The pager's menu entries for the item on screen. */
export function pagerMenu(room: RoomSwitches | null | undefined, role: string): { forward: boolean; keep: boolean; download: boolean } {
  const forward = room?.is_forward_file !== false;
  const download = room?.is_download_file !== false;
  if (role === 'user') return { forward, keep: forward && download, download };
  return { forward: false, keep: false, download };
}

/** The local file name of a server name: its base name only. */
export function baseNameOf(name: string): string {
  const parts = name.split(/[\\/]/);
  const last = parts[parts.length - 1] ?? '';
  return last === '.' || last === '..' ? '' : last;
}

/** The address a gallery link opens at: a link stored without a scheme is a web address. */
export function linkTarget(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url.trim()) ? url.trim() : `https://${url.trim()}`;
}

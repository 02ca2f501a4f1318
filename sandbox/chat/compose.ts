// What a text or a sticker send keeps beyond its words: a sticker's picture and the sender's
// recent stickers, and the mention list of a group text (the server reads the "<tag>id</tag>"
// markup and names the members in `tag_member`).
import type { FixtureRoom } from '../fixtures';
import { HttpError } from '../router';
import type { SandboxState } from '../state';
import { businessUserId } from './people';
import { stickerOf } from './stickers';

const RECENT = 30;

const recent = new Map<string, string[]>();

/** The sender's recent stickers, latest first. */
export const recentStickers = (userId: string): string[] => recent.get(userId) ?? [];

export function clearRecentStickers(): void {
  recent.clear();
}

/** A sent sticker goes to the front of the sender's recent ones. */
function recordSticker(userId: string, fileId: string): void {
  const list = [fileId, ...(recent.get(userId) ?? []).filter((x) => x !== fileId)].slice(0, RECENT);
  recent.set(userId, list);
}

/** The stored text and `message_json` of a sticker send; a 400 for a sticker that does not exist. */
export function stickerMessage(userId: string, fileId: string): { text: string; message_json: Record<string, unknown> } {
  const s = stickerOf(fileId);
  if (!s) throw new HttpError(400, 'sticker not found');
  recordSticker(userId, fileId);
  return { text: s.file_path, message_json: { sticker_id: s.sticker_id, sticker_file_id: s.sticker_file_id } };
}

/** The members a group text mentions, in order of first mention; null outside groups. */
export function mentionsOf(state: SandboxState, room: FixtureRoom, text: string): Record<string, unknown> | null {
  if (room.type === 'personal' || room.type === 'private') return null;
  const seen = new Set<string>();
  const tags: Array<Record<string, string>> = [];
  for (const m of text.matchAll(/<tag>([^<]*)<\/tag>/g)) {
    const id = m[1]!;
    if (id === 'All' || seen.has(id)) continue;
    seen.add(id);
    const member = room.members.map((u) => state.userById(u)).find((u) => u && businessUserId(room.business_id, u.user_id) === id);
    if (!member) continue;
    tags.push({
      business_user_id: id,
      name: `${member.first_name_th} ${member.last_name_th}`.trim() || member.display_name,
      name_eng: `${member.first_name_eng} ${member.last_name_eng}`.trim() || member.display_name,
    });
  }
  return { tag_member: tags };
}

// What the conversation's composer sends beyond plain text: contact cards, stickers with the
// sender's recent stickers, and the mention list of a group text (the server reads the
// "<tag>id</tag>" markup and names the members in `tag_member`).
import type { FixtureRoom } from '../fixtures';
import { fail, HttpError, ok, textField, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { businessUserId } from './chatShared';
import { deliver, sentBefore } from './messages';
import { stickerOf } from './gallery';

const C1 = '/chat/api/v1/';
const RECENT = 30;

const recent = new Map<string, string[]>();

/** A sent sticker goes to the front of the sender's recent ones. */
export function recordSticker(userId: string, fileId: string): void {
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

export function register(router: Router, state: SandboxState): void {
  state.onReset(() => recent.clear());

  const roomOf = (ctx: RouteContext): FixtureRoom => {
    const me = ctx.user!.user_id;
    const room = state.rooms.find((r) => r.room_id === ctx.params.room);
    if (!room || room.business_id !== ctx.claims?.business_id || !room.members.includes(me)) throw new HttpError(404, 'room not found');
    return room;
  };

  router.add('GET', `${C1}stickers/recent`, (ctx) => ok((recent.get(ctx.user!.user_id) ?? []).flatMap((id) => stickerOf(id) ?? [])), { auth: 'chat' });

  // A contact card: a colleague of the sender's organisation, sent as that colleague's record.
  router.add('POST', `${C1}chats/:room/contact`, (ctx) => {
    const room = roomOf(ctx);
    const again = sentBefore(state, room, ctx.user!.user_id, ctx.query.message_id_file);
    if (again) return again;
    const id = textField(ctx.body, 'business_user_id', { required: true });
    const contact = state.users.find((u) => businessUserId(room.business_id, u.user_id) === id && u.businesses.some((b) => b.business_id === room.business_id));
    if (!contact) return fail(404, 'contact not found');
    const b = state.businessById(room.business_id);
    const card = {
      account_type: 'user', business_id: room.business_id, business_user_id: id, company_name_eng: b?.name_eng ?? '', company_name_th: b?.name_th ?? '',
      company_picture: b?.company_picture ?? '', display_name: `${contact.first_name_th} ${contact.last_name_th}`.trim() || contact.display_name,
      display_name_eng: `${contact.first_name_eng} ${contact.last_name_eng}`.trim() || contact.display_name, email: '', email2: '',
      mobile_no: '', vossik: '', profile_picture: contact.profile_picture, room_id: '', user_id: contact.user_id, role_user: 'user',
    };
    const me = ctx.user!;
    return ok(deliver(state, room, { user_id: me.user_id, type: 'contact', text: id, message_json: card, message_id_file: ctx.query.message_id_file ?? '' }).json);
  }, { auth: 'chat' });
}

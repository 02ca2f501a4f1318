// What the conversation's composer sends beyond plain text: contact cards, and the sender's
// recent stickers.
import type { FixtureRoom } from '../fixtures';
import { fail, HttpError, ok, textField, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { clearRecentStickers, recentStickers } from '../chat/compose';
import { deliver, sentBefore } from '../chat/messages';
import { businessUserId } from '../chat/people';
import { stickerOf } from '../chat/stickers';

const C1 = '/chat/api/v1/';

export function register(router: Router, state: SandboxState): void {
  // The recent stickers are read by user id without the state being passed, so they are cleared
  // through this hook when the state resets.
  state.onReset(clearRecentStickers);

  // An unknown room, one of another business and one the caller is not a member of all get the
  // same 404, so the answer does not tell which it was. It throws, so callers can use the result
  // without checking it.
  const roomOf = (ctx: RouteContext): FixtureRoom => {
    const me = ctx.user!.user_id;
    const room = state.rooms.find((r) => r.room_id === ctx.params.room);
    if (!room || room.business_id !== ctx.claims?.business_id || !room.members.includes(me)) throw new HttpError(404, 'room not found');
    return room;
  };

  // An id that no longer resolves to a sticker is dropped by the flatMap, and the rest keep their
  // order.
  router.add('GET', `${C1}stickers/recent`, (ctx) => ok(recentStickers(ctx.user!.user_id).flatMap((id) => stickerOf(id) ?? [])), { auth: 'chat' });

  // A contact card: a colleague of the sender's organisation, sent as that colleague's record.
  router.add('POST', `${C1}chats/:room/contact`, (ctx) => {
    const room = roomOf(ctx);
    // Checked after membership but before the body is read or anything is delivered: a repeated id
    // gets the earlier answer back, with no second message or event.
    const again = sentBefore(state, room, ctx.user!.user_id, ctx.query.message_id_file);
    if (again) return again;
    const id = textField(ctx.body, 'business_user_id', { required: true });
    // Both tests are needed. The id is rebuilt with the room's business, so one naming another
    // business never matches, and a user of the state who does not belong to this business is
    // refused too.
    const contact = state.users.find((u) => businessUserId(room.business_id, u.user_id) === id && u.businesses.some((b) => b.business_id === room.business_id));
    if (!contact) return fail(404, 'contact not found');
    const b = state.businessById(room.business_id);
    // Names are joined and then trimmed: two blank parts leave an empty text, which falls back to
    // display_name.
    const card = {
      account_type: 'user', business_id: room.business_id, business_user_id: id, company_name_eng: b?.name_eng ?? '', company_name_th: b?.name_th ?? '',
      company_picture: b?.company_picture ?? '', display_name: `${contact.first_name_th} ${contact.last_name_th}`.trim() || contact.display_name,
      display_name_eng: `${contact.first_name_eng} ${contact.last_name_eng}`.trim() || contact.display_name, email: '', email2: '',
      mobile_no: '', vossik: '', profile_picture: contact.profile_picture, room_id: '', user_id: contact.user_id, role_user: 'user',
    };
    const me = ctx.user!;
    // The message text is the contact's id, while the card travels in message_json.
    return ok(deliver(state, room, { user_id: me.user_id, type: 'contact', text: id, message_json: card, message_id_file: ctx.query.message_id_file ?? '' }).json);
  }, { auth: 'chat' });
}

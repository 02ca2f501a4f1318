// Share-in: the organisations with chat, file messages and their forward, the
// shared token and the document-signing upload that stands in for the outside
// signing service (its signing page is a small page of the sandbox).
import { randomUUID } from 'node:crypto';
import type { FixtureMessage, FixtureRoom } from '../fixtures';
import { fail, HttpError, ok, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';
import { deliver, type NewMessage } from '../chat/messages';
import { sendableRoom } from '../chat/rooms';
import { mayTakeOut, SWITCHED_OFF } from '../chat/groupFields';

const C1 = '/chat/api/v1/';
const M1 = '/manage/api/v1/';
const SIGN = '/sarvine-service/api/external/upload/';

/**
 * What a member may forward: what someone sent. A system line, an unsent message and a call
 * record tell of an act of the room's own (a copy would tell it elsewhere in another's name), and
 * a note or an album opens what only its room holds.
 */
const FORWARDED_KINDS = new Set(['text', 'image', 'video', 'file', 'audio', 'location', 'contact', 'sticker']);

/**
 * A forwarded message is a message of its own: the forwarder as its sender, what it shows and
 * nothing of the original's answer, reactions or reply; pictures sent together get a group of
 * the forwarder's own.
 */
function forwardCopy(src: FixtureMessage, userId: string, groups: Map<string, string>): NewMessage {
  const group = typeof src.image_group_id === 'string' && src.image_group_id !== '' ? src.image_group_id : '';
  if (group !== '' && !groups.has(group)) groups.set(group, randomUUID());
  return {
    user_id: userId,
    type: src.type,
    text: src.text,
    message_json: src.message_json === undefined ? null : structuredClone(src.message_json),
    image_group_id: group === '' ? '' : groups.get(group)!,
  };
}

export function register(router: Router, state: SandboxState): void {
  const sharedTokens = new Set<string>();
  state.onReset(() => sharedTokens.clear());

  const roomOf = (ctx: RouteContext): FixtureRoom => {
    const room = sendableRoom(state, ctx, ctx.params.room!);
    if (!room) throw new HttpError(404, 'room not found');
    return room;
  };

  router.add('GET', `${C1}account/business-have-chat`, ({ user }) =>
    ok(
      user!.businesses.flatMap((m) => {
        const b = state.businessById(m.business_id);
        return b ? [{ business_id: b.business_id, company_name_th: b.name_th, company_name_eng: b.name_eng, company_picture: b.company_picture, user_id: user!.user_id, profile_picture: user!.profile_picture }] : [];
      }),
    ), { auth: 'platform' });

  // Files sent into a room (share-in included) are kept and served by media.ts.

  const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
  router.add('POST', `${C1}chats/:room/forward`, (ctx) => {
    const room = roomOf(ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const ids = body.message_ids, targets = body.room_ids;
    if (!isTextList(ids)) return fail(400, '"message_ids" must be a list of texts');
    if (!isTextList(targets)) return fail(400, '"room_ids" must be a list of texts');
    const sources = ids.flatMap((id) => room.messages.find((m) => m.message_id === id) ?? []);
    // Judged before anything is copied, so a refused forward leaves every room as it was.
    const refused = sources.find((m) => !FORWARDED_KINDS.has(m.type));
    if (refused) return fail(400, `message ${refused.message_id} cannot be forwarded: only texts, pictures, videos, files, voice clips, places, contacts and stickers are`);
    // the group's admin turned file forwarding off: what others posted stays in it
    if (!sources.every((m) => mayTakeOut(room, m, ctx.user!.user_id, 'forward'))) return fail(403, SWITCHED_OFF);
    // a room the forwarder may not send into on this token is left out, as a Keep share leaves it
    const rooms = targets.flatMap((id) => sendableRoom(state, ctx, id) ?? []);
    if (targets.length > 0 && rooms.length === 0) return fail(404, 'room not found');
    for (const to of rooms) {
      // Pictures sent together stay together in the copy, as a group of its own.
      const groups = new Map<string, string>();
      for (const src of sources) deliver(state, to, forwardCopy(src, ctx.user!.user_id, groups));
    }
    return ok(null);
  }, { auth: 'chat' });

  router.add('GET', `${M1}account/get-shared-token`, () => {
    const token = randomUUID();
    sharedTokens.add(token);
    return ok({ shared_token: token });
  }, { auth: 'platform' });

  const upload = (key: 'pdfData' | 'imageData') => (ctx: RouteContext) => {
    const auth = ctx.headers.authorization;
    if (typeof auth !== 'string' || !sharedTokens.has(auth)) return { status: 401, body: { responseCode: '401', responseMessage: 'invalid shared token', url: '' } };
    sharedTokens.delete(auth);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const data = body[key];
    const name = typeof body.name === 'string' ? body.name : '';
    if (typeof data !== 'string' || data === '' || !/^[A-Za-z0-9+/]+=*$/.test(data)) return { status: 200, body: { responseCode: '400', responseMessage: `"${key}" must be Base64`, url: '' } };
    const id = randomUUID();
    const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : 'localhost';
    return { status: 200, body: { responseCode: '200', responseMessage: 'success', url: `http://${host}/sarvine-service/sign/${id}?name=${encodeURIComponent(name)}` } };
  };
  router.add('GET', '/sarvine-service/sign/:id', (ctx) => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><meta name="viewport" content="width=device-width"><h1>Sign document</h1><p>${(ctx.query.name ?? '').replace(/[^\w .-]/g, '')}</p>`,
  }), { auth: 'none' });
  router.add('POST', SIGN, upload('pdfData'), { auth: 'none' });
  router.add('POST', `${SIGN}image`, upload('imageData'), { auth: 'none' });
}

// The sandbox's seeded people and rooms, read from its fixtures, for the browser tests.
import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';

export interface SeedUser {
  user_id: string;
  username: string;
  businesses: { business_id: string }[];
}
export const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as SeedUser[];
export const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string; name: string }[];
export const demo = users.find((u) => u.username === 'demo')!;
export const somchai = users.find((u) => u.username === 'somchai')!;
/** A colleague of demo's in the seeded organisation who has no private room with demo. */
export const nok = users.find((u) => u.username === 'nok')!;
export const business = demo.businesses[0]!.business_id;
export const privateRoom = rooms.find((r) => r.type === 'private')!.room_id;
export const groupRoom = rooms.find((r) => r.type === 'group')!.room_id;

/** The window of a page under test, with the session hook the app exposes there. */
export type Hooked = Window & { __corvantaApi?: { saveSession(pair: { access_token: string; refresh_token: string }): Promise<void> } };

/**
 * The one way the tests get a token: the sandbox signs it for a user (demo unless told), of a kind
 * (access, refresh, chat_access, ...), outside any organisation unless one is named, with its own
 * lifetime in seconds when one is given.
 */
export async function mintToken(request: APIRequestContext, kind: string, userId = demo.user_id, opts: { business?: string; expiresIn?: number } = {}): Promise<string> {
  const r = await request.post('/__sandbox/token', { data: { user_id: userId, kind, business_id: opts.business, expires_in: opts.expiresIn } });
  return ((await r.json()) as { token: string }).token;
}

/** A token the sandbox signs for the user in the seeded organisation. */
export function token(request: APIRequestContext, userId: string, kind: string): Promise<string> {
  return mintToken(request, kind, userId, { business });
}

/** The user has read the room to its newest message, as opening it and reading would leave it. */
export async function markRead(request: APIRequestContext, userId: string, roomId: string): Promise<void> {
  const headers = { Authorization: `Bearer ${await token(request, userId, 'chat_access')}` };
  const r = await request.put(`/chat/api/v1/chats/${roomId}/mark-read`, { headers });
  if (!r.ok()) throw new Error(`mark-read ${roomId}: ${r.status()}`);
}

async function chatCall(request: APIRequestContext, userId: string, path: string, init: { data?: unknown; multipart?: Record<string, { name: string; mimeType: string; buffer: Buffer }> }) {
  const headers = { Authorization: `Bearer ${await token(request, userId, 'chat_access')}` };
  const r = await request.post(`/chat/api/v1/${path}`, { headers, ...init });
  const body = (await r.json()) as { message: string; data: { keep_id?: string; message_id?: string } | Array<{ keep_id: string }> };
  if (body.message !== 'success') throw new Error(`${path}: ${body.message}`);
  return body.data;
}

/** Keep items a user saves through the app's own endpoints, as they would in the app; each gives its keep id. */
export const keep = {
  text: async (request: APIRequestContext, userId: string, text: string): Promise<string> =>
    ((await chatCall(request, userId, 'keeps/text', { data: { text } })) as { keep_id: string }).keep_id,
  /** Sends a text in a room, then saves that message from the chat (a lone address becomes a link). */
  fromChat: async (request: APIRequestContext, userId: string, roomId: string, text: string): Promise<string> => {
    const sent = (await chatCall(request, userId, `chats/${roomId}`, { data: { message: text, message_type: 'text' } })) as { message_id: string };
    return ((await chatCall(request, userId, 'keeps/save-from-chat', { data: { room_id: roomId, message_id: sent.message_id } })) as { keep_id: string }).keep_id;
  },
  file: async (request: APIRequestContext, userId: string, name: string, mimeType: string, buffer: Buffer): Promise<string> =>
    ((await chatCall(request, userId, 'keeps/upload-file', { multipart: { file: { name, mimeType, buffer } } })) as Array<{ keep_id: string }>)[0]!.keep_id,
};

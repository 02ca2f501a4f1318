// The sandbox's seeded people and rooms, read from its fixtures, for the browser tests.
import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';

export interface SeedUser {
  user_id: string;
  username: string;
  businesses: { business_id: string }[];
}
export const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as SeedUser[];
export const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string }[];
export const demo = users.find((u) => u.username === 'demo')!;
export const somchai = users.find((u) => u.username === 'somchai')!;
/** A colleague of demo's in the seeded organisation who has no private room with demo. */
export const nok = users.find((u) => u.username === 'nok')!;
export const business = demo.businesses[0]!.business_id;
export const privateRoom = rooms.find((r) => r.type === 'private')!.room_id;
export const groupRoom = rooms.find((r) => r.type === 'group')!.room_id;

/** The window of a page under test, with the session hook the app exposes there. */
export type Hooked = Window & { __corvantaApi?: { saveSession(pair: { access_token: string; refresh_token: string }): Promise<void> } };

/** A token the sandbox signs for the user in the seeded organisation. */
export async function token(request: APIRequestContext, userId: string, kind: string): Promise<string> {
  const r = await request.post('/__sandbox/token', { data: { user_id: userId, kind, business_id: business } });
  return ((await r.json()) as { token: string }).token;
}

// The sandbox's seeded people and rooms, read from its fixtures, for the browser tests.
import { readFileSync } from 'node:fs';

export interface SeedUser {
  user_id: string;
  username: string;
  businesses: { business_id: string }[];
}
export const users = JSON.parse(readFileSync('sandbox/fixtures/users.json', 'utf8')) as SeedUser[];
export const rooms = JSON.parse(readFileSync('sandbox/fixtures/rooms.json', 'utf8')) as { room_id: string; type: string }[];
export const demo = users.find((u) => u.username === 'demo')!;
export const somchai = users.find((u) => u.username === 'somchai')!;
export const business = demo.businesses[0]!.business_id;
export const privateRoom = rooms.find((r) => r.type === 'private')!.room_id;
export const groupRoom = rooms.find((r) => r.type === 'group')!.room_id;

// How the chat records name a person: the id of an organisation's member and the names in Thai
// and in English, the same in every room, page and live event.
import type { FixtureUser } from '../fixtures';
import { HttpError, type RouteContext } from '../router';

/** The chat service's id of a person inside one organisation (the chat profile uses the same form). */
export function businessUserId(businessId: string, userId: string): string {
  return `${businessId}:${userId}`;
}

/** How a person is named in chat records, in Thai and in English: the same in every room, page and live event. */
export const thName = (u: FixtureUser): string => `${u.first_name_th} ${u.last_name_th}`.trim() || u.display_name;
export const engName = (u: FixtureUser): string => `${u.first_name_eng} ${u.last_name_eng}`.trim() || u.display_name;

/** The organisation of the chat token. */
export function chatBusinessOf(ctx: RouteContext): string {
  const b = ctx.claims?.business_id;
  if (typeof b !== 'string' || b === '') throw new HttpError(401, 'invalid_or_expired_jwt');
  return b;
}

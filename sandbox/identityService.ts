// The identity service's side of an organisation sign-in: the organisations it knows by their
// abbreviation, and the shared token it puts in the platform's return address for the account
// that signed in at its page. The platform's hook takes each token once.
import { randomUUID } from 'node:crypto';
import type { SandboxState } from './state';

/** Long enough to come back from the page; a token found later is refused like an unknown one. */
export const SHARED_TOKEN_TTL_MS = 10 * 60_000;

export interface KnownOrganisation {
  biz_name: string;
  business_id: string;
}

interface Shared {
  userId: string;
  businessId: string;
  expires: number;
}

const byState = new WeakMap<SandboxState, Map<string, Shared>>();

function sharedOf(state: SandboxState): Map<string, Shared> {
  let shared = byState.get(state);
  if (shared === undefined) {
    const made = new Map<string, Shared>();
    state.onReset(() => made.clear());
    byState.set(state, (shared = made));
  }
  return shared;
}

/** The organisation of an abbreviation as typed (any case, blanks around it), from the sign-in seed. */
export function organisationByAcronym(state: SandboxState, typed: string): KnownOrganisation | undefined {
  const name = typed.trim().toLowerCase();
  const seeded = (state.files.signin as { organisations?: unknown } | undefined)?.organisations;
  const list = Array.isArray(seeded) ? (seeded as Partial<KnownOrganisation>[]) : [];
  const found = name === '' ? undefined : list.find((o) => typeof o.biz_name === 'string' && o.biz_name.toLowerCase() === name);
  return found && typeof found.business_id === 'string' ? { biz_name: found.biz_name!, business_id: found.business_id } : undefined;
}

/** A new shared token for a person signed in to one of his organisations. */
export function issueSharedToken(state: SandboxState, userId: string, businessId: string): string {
  const token = `idt-${randomUUID()}`;
  sharedOf(state).set(token, { userId, businessId, expires: state.clock.now() + SHARED_TOKEN_TTL_MS });
  return token;
}

/** Who a shared token names, spending it; undefined for one unknown, spent or expired. */
export function takeSharedToken(state: SandboxState, token: string): { userId: string; businessId: string } | undefined {
  const shared = sharedOf(state);
  const found = shared.get(token);
  shared.delete(token);
  if (!found || found.expires < state.clock.now()) return undefined;
  return { userId: found.userId, businessId: found.businessId };
}

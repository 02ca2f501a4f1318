// The tile and hub widgets: a service's PIN lock and the shortcut order of a hub group (kept in
// the hub's store, so every list shows them), the news statistics, putting the survey off, and joining an organisation from an invitation link.
import { fail, HttpError, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { installed } from '../catalog/registry';

const M1 = '/manage/api/v1/';

/**
 * Takes real booleans only. The text 'true', a missing field and a null body all end in a 400,
 * thrown so that the handlers need no check of their own.
 */
function flag(body: unknown, key: string): boolean {
  const v = (body as Record<string, unknown> | null)?.[key];
  if (typeof v !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
  return v;
}

/**
 * An empty array passes, which lets a caller save a group with no shortcuts. Order and duplicates
 * are left as sent; the limit of three is the handlers' to check.
 */
function ids(body: unknown): string[] {
  const v = (body as Record<string, unknown> | null)?.list_app_id;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new HttpError(400, 'list_app_id must be a list of texts');
  return v as string[];
}

export function register(router: Router, state: SandboxState): void {
  const newsSeen: string[] = [];
  const skipped = new Set<string>();
  // Emptied in place, because the handlers below hold on to these same two objects.
  state.onReset(() => {
    newsSeen.length = 0;
    skipped.clear();
  });

  router.add('PUT', `${M1}pin/set-lock-app`, ({ body, user }) => {
    const app = textField(body, 'app_id', { required: true });
    const biz = textField(body, 'business_id');
    const lock = flag(body, 'is_lock');
    // An empty business_id means a public service and skips the membership check; any other has to
    // be one of the caller's own organisations.
    if (biz !== '' && !user!.businesses.some((b) => b.business_id === biz)) return fail(404, 'business not found');
    installed.setLock(user!.user_id, biz, app, lock);
    return ok({ app_id: app, business_id: biz, is_lock: lock });
  }, { auth: 'platform' });

  router.add('POST', `${M1}app-v2/set-home-pin-public-app-list`, ({ body, user }) => {
    const list = ids(body);
    if (list.length > 3) return fail(400, 'at most three shortcuts');
    // The empty text is the key of the public group, the same one the lock route uses for a public
    // service.
    installed.setShortcuts(user!.user_id, '', list);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}app-v2/set-home-pin-private-app-list`, ({ body, user }) => {
    const list = ids(body);
    const biz = textField(body, 'business_id');
    if (list.length > 3) return fail(400, 'at most three shortcuts');
    // Unlike the lock route, this one makes no exception for an empty id: it is looked up among
    // the memberships like any other.
    if (!user!.businesses.some((b) => b.business_id === biz)) return fail(404, 'business not found');
    installed.setShortcuts(user!.user_id, biz, list);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}news/save-news-statistics`, ({ body }) => {
    newsSeen.push(textField(body, 'news_uid'));
    return ok(null);
  }, { auth: 'platform' });

  router.add('GET', `${M1}survey/skip`, ({ user }) => {
    // A set, so putting the survey off twice records the user once.
    skipped.add(user!.user_id);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}business/auto-join-biz`, ({ body, user }) => {
    const biz = textField(body, 'biz_id', { required: true });
    const dept_id = textField(body, 'dept_id');
    const role_id = textField(body, 'role_id');
    const role_name = textField(body, 'role_name');
    const go = flag(body, 'go_to_biz');
    // Existence is checked before membership: an unknown id gives 404, one he already belongs to
    // 400. Both come before the push, so a refused join changes nothing and a repeated one cannot
    // add a second membership.
    if (!state.businesses.some((b) => b.business_id === biz)) return fail(404, 'Business not found');
    if (user!.businesses.some((b) => b.business_id === biz)) return fail(400, 'You are already a member of this business');
    // the join is made here, so the organisation it announces is his when the app goes there
    user!.businesses.push({ business_id: biz, roles: [{ role_id, role_name, role_level: '1', dept_id, dept_name: '', dept_position: '' }] });
    // go_to_biz is only handed back as it came; the join is the same whether it is true or false.
    return ok({ business_id: biz, go_to_biz: go }, 'Join business success');
  }, { auth: 'platform' });
}

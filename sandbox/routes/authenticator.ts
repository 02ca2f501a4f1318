// The authenticator's server backup: one list of entries per user. A create
// with a known `auth_id` writes that entry again; the device's copy is asked to
// win only when the list says so (`is_update` false), which this sandbox never does.
import { HttpError, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';

const M1 = '/manage/api/v1/account/';

export interface BackupEntry {
  auth_id: string;
  title_name: string;
  issuer_name: string;
  full_result: string;
}

export function register(router: Router, state: SandboxState): void {
  // Kept in this closure rather than in the sandbox state, so the reset hook below is what empties
  // it. Handlers reach it through `of`, which reads the variable on each call and so sees the new
  // map.
  let backups = new Map<string, BackupEntry[]>();
  state.onReset(() => {
    backups = new Map();
  });
  // Hands out the stored array itself, saved on first use. Handlers change it in place; an unsaved
  // empty list would lose the first push.
  const of = (userId: string) => {
    let list = backups.get(userId);
    if (!list) backups.set(userId, (list = []));
    return list;
  };

  router.add('GET', `${M1}get-list-authenticator`, ({ user }) => ok({ is_update: true, auth_list: of(user!.user_id) }), { auth: 'platform' });

  router.add('POST', `${M1}create-authenticator`, ({ body, user }) => {
    // All fields are read before the list is touched, so a refused field leaves it unchanged. The
    // id and `full_result` must be non-empty; the two names fall back to an empty text.
    const e: BackupEntry = {
      auth_id: textField(body, 'auth_id', { required: true }),
      full_result: textField(body, 'full_result', { required: true }),
      title_name: textField(body, 'title_name'),
      issuer_name: textField(body, 'issuer_name'),
    };
    const list = of(user!.user_id);
    const at = list.findIndex((x) => x.auth_id === e.auth_id);
    // The whole entry is replaced at its old position, so the list keeps its order and a name left
    // out of the request becomes empty.
    if (at >= 0) list[at] = e;
    else list.push(e);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}edit-authenticator`, ({ body, user }) => {
    const id = textField(body, 'auth_id', { required: true });
    const e = of(user!.user_id).find((x) => x.auth_id === id);
    if (!e) throw new HttpError(404, 'authenticator not found');
    // Both texts are checked before the first assignment; otherwise a bad issuer would leave a
    // half-edited entry.
    const title = textField(body, 'title_name'), issuer = textField(body, 'issuer_name');
    e.title_name = title;
    e.issuer_name = issuer;
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}remove-authenticator`, ({ body, user }) => {
    const id = textField(body, 'auth_id', { required: true });
    const list = of(user!.user_id);
    const at = list.findIndex((x) => x.auth_id === id);
    if (at < 0) throw new HttpError(404, 'authenticator not found');
    list.splice(at, 1);
    return ok(null);
  }, { auth: 'platform' });
}

// What the app shell calls: presence in the open chat room, the launcher
// badge's unread count, bell notices opened from a notification tap, and the
// decline of an incoming call.
import { fail, HttpError, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';

const M1 = '/manage/api/v1/';
const C1 = '/chat/api/v1/';

export interface BellNotice {
  noti_id: string;
  user_id: string | null;
  noti_type: string;
  title: string;
  body: string;
  url: string;
  app_path: string;
  is_auth: boolean;
  info_detail: string;
  is_read: boolean;
  timestamp: string;
}

/** Seed notices: one personal notice per user is added on reset; broadcasts reach everyone. */
function seed(state: SandboxState): BellNotice[] {
  const base = { url: '', app_path: '', is_auth: false, is_read: false, timestamp: '2024-01-01T09:00:00+07:00' };
  const personal = state.users.map((u, i) => ({
    ...base,
    noti_id: `noti-${i + 1}`,
    user_id: u.user_id,
    noti_type: 'information',
    title: 'Welcome',
    body: 'Welcome to Corvanta',
    info_detail: '<p>Welcome to Corvanta.</p>',
  }));
  return [
    ...personal,
    { ...base, noti_id: 'broadcast-1', user_id: null, noti_type: 'information', title: 'Maintenance', body: 'Planned maintenance', info_detail: '<p>Sunday night.</p>' },
  ];
}

function noticeJson(n: BellNotice): Record<string, unknown> {
  const { user_id: _owner, ...rest } = n;
  return rest;
}

export function register(router: Router, state: SandboxState): void {
  let notices: BellNotice[] = [];
  state.onReset(() => {
    notices = seed(state);
  });
  const mine = (userId: string) => notices.filter((n) => n.user_id === userId || n.user_id === null);

  router.add('POST', `${C1}account/set-user-online`, ({ body }) => {
    textField(body, 'device_token');
    textField(body, 'room_id', { required: true });
    return ok(null);
  }, { auth: 'platform' });

  router.add('DELETE', `${C1}account/set-user-offline`, ({ body }) => {
    textField(body, 'device_token');
    return ok(null);
  }, { auth: 'platform' });

  router.add('GET', `${M1}notify/get-app-notify`, ({ user }) => ok({ count: mine(user!.user_id).filter((n) => !n.is_read).length }), {
    auth: 'platform',
  });

  router.add('POST', `${M1}account/set-read-list-bell-notify`, ({ body, user }) => {
    const ids = (body as { list_bell_id?: unknown } | null)?.list_bell_id;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw new HttpError(400, '"list_bell_id" must be a list of texts');
    for (const n of mine(user!.user_id)) if (ids.includes(n.noti_id)) n.is_read = true;
    return ok(null);
  }, { auth: 'platform' });

  for (const [path, broadcast] of [['account/get-data-bell-notify', false], ['account/get-data-broadcast-bell-notify', true]] as const) {
    router.add('POST', `${M1}${path}`, ({ body, user }) => {
      const id = textField(body, 'noti_id', { required: true });
      const n = mine(user!.user_id).find((x) => x.noti_id === id && (x.user_id === null) === broadcast);
      return n ? ok(noticeJson(n)) : fail(404, 'not found');
    }, { auth: 'platform' });
  }

  router.add('POST', `${C1}call/private-call-cancel`, ({ body }) => {
    for (const k of ['message_id', 'room_id', 'device_token', 'time_count']) textField(body, k);
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${M1}call/trigger-telemed`, ({ body }) => {
    textField(body, 'channel_name', { required: true });
    const event = textField(body, 'event', { required: true });
    if (!['accept', 'reject', 'ending'].includes(event)) return fail(400, 'event must be "accept", "reject" or "ending"');
    return ok(null);
  }, { auth: 'none' });
}

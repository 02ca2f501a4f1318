// What the home screen and the bell notification centre call: the chat-bot
// unread count, device registration, push topics, download hosts, the sign-in
// check, the latest news, and the bell list with its counts and "Read All".
// Marking single notices read is served by the shell's module, over its own notices.
import { HttpError, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';

const M1 = '/manage/api/v1/';
const M2 = '/manage/api/v2/';

export type BellCategory = 'service' | 'business';

export interface BellRecord {
  user_id: string;
  category: BellCategory;
  notice: Record<string, unknown> & { noti_id: string; timestamp: string; is_read: boolean; business_id: string };
}

const HOUR = 3_600_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** An instant as the platform writes it: local wall time of +07:00 with the offset. */
export function bellTime(ms: number): string {
  const d = new Date(ms + 7 * HOUR);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}+07:00`;
}

interface Seed {
  category: BellCategory;
  noti_type: string;
  title: string;
  body: string;
  extra?: Record<string, unknown>;
  read?: boolean;
}

const DEMO_SEEDS: Seed[] = [
  {
    category: 'service', noti_type: 'information', title: 'Welcome to Corvanta', body: 'Your all-in-one work app is ready',
    extra: { info_detail: '<p>Welcome! Read the <a href="https://example.com/guide">getting-started guide</a>.</p><script>alert(1)</script>', info_picture: '' },
  },
  { category: 'business', noti_type: 'approve_business', title: 'Corvanta Demo', body: 'Your request to join was approved' },
  { category: 'service', noti_type: 'webview', title: 'Corvanta News', body: 'Five tips for a faster week', extra: { url: 'https://example.com/news', app_path: '/tips' } },
  { category: 'service', noti_type: 'updata_app', title: 'Update available', body: 'A new version of Corvanta is ready' },
  { category: 'business', noti_type: 'calendar', title: 'Team meeting', body: 'Tomorrow at 10:00 in room 3', read: true },
  { category: 'business', noti_type: 'open_app', title: 'Leave Request', body: 'Your leave request was approved', extra: { app_type: 'in_app', app_id: 'svc-calendar' }, read: true },
];

function seedFor(userId: string, businessId: string, seeds: Seed[], count: number, now: number): BellRecord[] {
  const out: BellRecord[] = [];
  for (let i = 0; i < count; i++) {
    const s = seeds[i % seeds.length]!;
    const round = Math.floor(i / seeds.length);
    out.push({
      user_id: userId,
      category: s.category,
      notice: {
        noti_id: `bell-${userId.slice(0, 8)}-${i + 1}`,
        title: round === 0 ? s.title : `${s.title} (${round + 1})`,
        body: s.body,
        is_official: true,
        is_private: s.category === 'business',
        is_read: s.read === true || round > 0,
        noti_type: s.noti_type,
        business_id: s.category === 'business' ? businessId : '',
        business_picture: '',
        app_icon: '',
        app_id: '',
        is_mini_app: false,
        app_type: '',
        version_type: '',
        version: '',
        url: '',
        info_picture: '',
        info_detail: '',
        app_path: '',
        is_auth: false,
        ...s.extra,
        timestamp: bellTime(now - (i + 1) * 3 * HOUR),
      },
    });
  }
  return out;
}

/** The bell records of every user; the demo user gets enough for more than one page. */
export function seedBell(state: SandboxState, now: number): BellRecord[] {
  return state.users.flatMap((u, i) => {
    const business = u.businesses[0]?.business_id ?? '';
    return i === 0 || u.username === 'demo' ? seedFor(u.user_id, business, DEMO_SEEDS, 26, now) : seedFor(u.user_id, business, DEMO_SEEDS.slice(0, 2), 2, now);
  });
}

function instant(text: string): number {
  const t = Date.parse(text);
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
}

export function register(router: Router, state: SandboxState, now: () => number = Date.now): void {
  let bell: BellRecord[] = [];
  state.onReset(() => {
    bell = seedBell(state, now());
  });
  const mine = (userId: string) => bell.filter((b) => b.user_id === userId);
  const ofType = (userId: string, type: string) => mine(userId).filter((b) => type === 'all' || b.category === type);

  router.add('POST', `${M1}set-device-token`, ({ body }) => {
    textField(body, 'device_token');
    const type = textField(body, 'device_type', { required: true });
    textField(body, 'voip_token');
    if (type !== 'android' && type !== 'ios') throw new HttpError(400, 'device_type must be "android" or "ios"');
    return ok({ status_survey: '' });
  }, { auth: 'platform' });

  router.add('GET', `${M1}account/get-sub-topic`, ({ user }) => ok({ topic: ['corvanta-all', `corvanta-user-${user!.user_id}`] }), { auth: 'platform' });

  router.add('GET', `${M1}account/url-download`, () => ok({ type: 'download', list_app: [], list_url: [], list_mail_url: [] }), { auth: 'platform' });

  router.add('POST', `${M1}account/check-session-login`, ({ body }) => {
    textField(body, 'device_token');
    return ok({ is_login: true, message: '' });
  }, { auth: 'platform' });

  router.add('GET', `${M1}news/get-latest-news`, () => ok([]), { auth: 'platform' });

  router.add('POST', `${M2}account/get-all-bell-notify`, ({ body, user }) => {
    const filter = textField(body, 'filter', { required: true });
    const type = textField(body, 'noti_type', { required: true });
    const businessId = textField(body, 'business_id');
    const start = textField(body, 'time_start', { required: true });
    const limit = (body as { limit?: unknown }).limit;
    if (!['all', 'not_read', 'read'].includes(filter)) throw new HttpError(400, 'filter must be "all", "not_read" or "read"');
    if (!['all', 'service', 'business'].includes(type)) throw new HttpError(400, 'noti_type must be "all", "service" or "business"');
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) throw new HttpError(400, 'limit must be a positive integer');
    const before = instant(start);
    const page = ofType(user!.user_id, type)
      .filter((b) => businessId === '' || b.notice.business_id === businessId)
      .filter((b) => (filter === 'all' ? true : filter === 'read' ? b.notice.is_read : !b.notice.is_read))
      .filter((b) => instant(b.notice.timestamp) < before)
      .sort((a, b) => instant(b.notice.timestamp) - instant(a.notice.timestamp))
      .slice(0, limit)
      .map((b) => ({ ...b.notice }));
    return ok(page);
  }, { auth: 'platform' });

  router.add('POST', `${M1}account/get-not-read-bell-by-type`, ({ body, user }) => {
    const type = textField(body, 'type', { required: true });
    textField(body, 'device_type');
    if (!['all', 'service', 'business'].includes(type)) throw new HttpError(400, 'type must be "all", "service" or "business"');
    return ok({ count_not_read: ofType(user!.user_id, type).filter((b) => !b.notice.is_read).length });
  }, { auth: 'platform' });

  router.add('POST', `${M2}account/set-read-all-bell-notify`, ({ body, user }) => {
    const type = textField(body, 'type', { required: true });
    for (const b of ofType(user!.user_id, type)) b.notice.is_read = true;
    return ok(null);
  }, { auth: 'platform' });
}

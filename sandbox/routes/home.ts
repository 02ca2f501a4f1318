// What the home screen and the bell notification centre call: the chat-bot
// unread count, device registration, push topics, download hosts, the sign-in
// check, the latest news, and the bell: the list with its counts and "Read All", the
// single notices a notification tap opens and marks read, and the launcher badge's
// count, all over one store, so a notice read anywhere is read everywhere.
import type { FixtureBusiness } from '../fixtures';
import { media } from '../media';
import { fail, HttpError, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { privateTiles } from '../catalog/hubTiles';

/**
 * Seeds a bell store for the whole sandbox and serves it over routes that list, count, open and
 * mark notices. Seeding turns short seed entries into full records, one set per user, and the
 * reset hook puts the fresh array in place of the old one. The routes reach the records through
 * two small filters, by user and by category, which hand back the stored objects themselves.
 * Marking a notice read is therefore a plain write to a shared object, and the counts and lists
 * that follow see it at once. The remaining routes give fixed answers after checking their fields.
 */
const M1 = '/manage/api/v1/';
const M2 = '/manage/api/v2/';

/**
 * Besides sorting the list, the category decides who gets a notice: a business one is seeded for a
 * user only when an organisation was found for him.
 */
export type BellCategory = 'service' | 'business';

/**
 * The outer fields serve the sandbox's own filtering; what goes out to the client is a copy of the
 * inner notice alone.
 */
export interface BellRecord {
  user_id: string;
  category: BellCategory;
  /** A notice sent to everyone; each user holds a copy, so each reads it alone. */
  broadcast: boolean;
  /**
   * The named fields are those the routes filter, sort or write by; the rest of the notice stays
   * loosely typed and is passed through.
   */
  notice: Record<string, unknown> & { noti_id: string; timestamp: string; is_read: boolean; business_id: string };
}

const HOUR = 3_600_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** An instant as the platform writes it: local wall time of +07:00 with the offset. */
export function bellTime(ms: number): string {
  // Shifting the instant by seven hours and then reading it with the UTC getters gives +07:00 wall
  // time whatever zone the machine runs in. Instant 0 comes out as 1970-01-01T07:00:00+07:00.
  // Milliseconds are dropped.
  const d = new Date(ms + 7 * HOUR);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}+07:00`;
}

/**
 * A seed is the short form of a notice: seedFor fills in the ids, time and empty defaults. The
 * function forms of title and extra receive the organisation, so they belong on business seeds
 * only; a service seed would hand them undefined.
 */
interface Seed {
  category: BellCategory;
  noti_type: string;
  /** A business notice's words and fields name the organisation it is of, or one of its services. */
  title: string | ((b: FixtureBusiness) => string);
  body: string;
  /**
   * Spread over the default fields, so an entry here replaces a default of the same name, but not
   * the timestamp, which is written after it.
   */
  extra?: Record<string, unknown> | ((b: FixtureBusiness) => Record<string, unknown>);
  /**
   * Applies to the first round of the seeds; repeats are marked read regardless.
   */
  read?: boolean;
  broadcast?: boolean;
}

/** The organisation's own service of this name, as a notice that opens it names it. */
function serviceOf(b: FixtureBusiness, name: string): Record<string, unknown> {
  // Matched by the exact tile name. A name that no tile carries throws while the bell is being
  // seeded, so a renamed service shows up at the reset and not as a notice that opens nothing.
  const t = privateTiles(b).find((x) => x.app_name === name);
  if (!t) throw new Error(`no service "${name}" in ${b.business_id}`);
  return { app_type: t.app_type, app_id: t.app_id, app_icon: t.app_picture, url: t.app_url, app_path: '' };
}

/**
 * Order matters twice: an earlier seed gets a newer time, and users other than the demo one get
 * just the first two entries.
 */
const DEMO_SEEDS: Seed[] = [
  {
    category: 'service', noti_type: 'information', title: 'Welcome to Corvanta', body: 'Your all-in-one work app is ready',
    extra: { info_detail: `<p>Welcome! Read the <a href="${media('pages/guide.html')}">getting-started guide</a>.</p><script>alert(1)</script>`, info_picture: '' },
  },
  { category: 'business', noti_type: 'approve_business', title: (b) => b.name_eng, body: 'Your request to join was approved' },
  { category: 'service', noti_type: 'webview', title: 'Corvanta News', body: 'Five tips for a faster week', extra: { url: media('services/news'), app_path: '/tips' } },
  { category: 'service', noti_type: 'updata_app', title: 'Update available', body: 'A new version of Corvanta is ready' },
  { category: 'business', noti_type: 'calendar', title: 'Team meeting', body: 'Tomorrow at 10:00 in room 3', read: true },
  { category: 'business', noti_type: 'open_app', title: 'Leave Request', body: 'Your leave request was approved', extra: (b) => serviceOf(b, 'Leave Request'), read: true },
];

/** Reaches every user: an older maintenance notice, already read, below the seeded list. */
const BROADCAST: Seed = {
  category: 'service', noti_type: 'information', title: 'Maintenance', body: 'Planned maintenance on Sunday night', broadcast: true, read: true,
  extra: { info_detail: '<p>The platform is down for maintenance on Sunday from 23:00 to 01:00.</p>' },
};

/** A user's notices, the seeds over and over up to the count; one of no organisation gets none of the organisation notices. */
function seedFor(userId: string, business: FixtureBusiness | undefined, all: Seed[], now: number, count?: number): BellRecord[] {
  // Dropping the business seeds here is what makes the b! further down hold: any business seed
  // that is left has an organisation.
  const seeds = business ? all : all.filter((s) => s.category !== 'business');
  const out: BellRecord[] = [];
  // Without a count each seed is used once. The length check stops a count with no seeds left from
  // indexing by i % 0, which is NaN.
  for (let i = 0; i < (count ?? seeds.length) && seeds.length > 0; i++) {
    const s = seeds[i % seeds.length]!;
    // With six seeds and a count of 26, i = 6 begins round 1 and repeats the first seed with "
    // (2)" after its title. The last index, 25, falls in round 4 and ends in " (5)". Rounds above
    // 0 are read, so the unread counts come from the first round alone.
    const round = Math.floor(i / seeds.length);
    const b = s.category === 'business' ? business : undefined;
    const title = typeof s.title === 'function' ? s.title(b!) : s.title;
    // Times step back three hours per notice: the first is 3 hours old and the 26th 78 hours,
    // while a broadcast is put at 720 hours and so sorts below them. The distinct times matter
    // because the list pages by time.
    out.push({
      user_id: userId,
      category: s.category,
      broadcast: s.broadcast === true,
      notice: {
        noti_id: s.broadcast ? 'broadcast-1' : `bell-${userId.slice(0, 8)}-${i + 1}`,
        title: round === 0 ? title : `${title} (${round + 1})`,
        body: s.body,
        is_official: true,
        is_private: s.category === 'business',
        is_read: s.read === true || round > 0,
        noti_type: s.noti_type,
        business_id: b?.business_id ?? '',
        business_picture: b?.company_picture ?? '',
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
        ...(typeof s.extra === 'function' ? s.extra(b!) : s.extra),
        timestamp: bellTime(now - (s.broadcast ? 30 * 24 : (i + 1) * 3) * HOUR),
      },
    });
  }
  return out;
}

/** The bell records of every user; the demo user gets enough for more than one page. */
export function seedBell(state: SandboxState, now: number): BellRecord[] {
  return state.users.flatMap((u, i) => {
    // The first membership whose organisation the state knows; memberships it can't resolve are
    // dropped, and with none left the result is undefined.
    const business = u.businesses.flatMap((m) => state.businessById(m.business_id) ?? [])[0];
    // The first user in the state counts as a demo user too, whatever his login. Another user gets
    // two notices, or just the welcome when he has no organisation.
    const own = i === 0 || u.username === 'demo' ? seedFor(u.user_id, business, DEMO_SEEDS, now, 26) : seedFor(u.user_id, business, DEMO_SEEDS.slice(0, 2), now);
    return [...seedFor(u.user_id, business, [BROADCAST], now), ...own];
  });
}

/**
 * Text that is no date counts as infinitely late. As a page's start it therefore lets through all
 * notices with a readable time, giving the newest page.
 */
function instant(text: string): number {
  const t = Date.parse(text);
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
}

export function register(router: Router, state: SandboxState, now: () => number = Date.now): void {
  // The reset hook assigns a new array, so the helpers below read this variable at call time; a
  // route that kept the array itself would go on serving the old notices.
  let bell: BellRecord[] = [];
  state.onReset(() => {
    bell = seedBell(state, now());
  });
  const mine = (userId: string) => bell.filter((b) => b.user_id === userId);
  // An unknown type matches no category and gives an empty list, so routes that want a 400 for it
  // check the type themselves first.
  const ofType = (userId: string, type: string) => mine(userId).filter((b) => type === 'all' || b.category === type);

  // The tokens are checked as fields but not kept; device_type is the one value that can turn the
  // request down here.
  router.add('POST', `${M1}set-device-token`, ({ body }) => {
    textField(body, 'device_token');
    const type = textField(body, 'device_type', { required: true });
    textField(body, 'voip_token');
    if (type !== 'android' && type !== 'ios') throw new HttpError(400, 'device_type must be "android" or "ios"');
    return ok({ status_survey: '' });
  }, { auth: 'platform' });

  // One topic shared by all users and one of the user's own, such as corvanta-user-u1 for the user
  // id u1.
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
    // The comparison below is strictly earlier, so a client that sends the time of its last notice
    // as the next time_start doesn't get that notice again.
    const before = instant(start);
    // The filters run before the cut, so limit counts matching notices. Sorting in place is
    // harmless to the store, since it works on the array a filter has just made, and the final
    // copies keep the answer apart from the stored notices.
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
    // Counts the same records the list shows for that type, with no page limit and no organisation
    // filter.
    return ok({ count_not_read: ofType(user!.user_id, type).filter((b) => !b.notice.is_read).length });
  }, { auth: 'platform' });

  router.add('GET', `${M1}notify/get-app-notify`, ({ user }) => ok({ count: mine(user!.user_id).filter((b) => !b.notice.is_read).length }), {
    auth: 'platform',
  });

  router.add('POST', `${M1}account/set-read-list-bell-notify`, ({ body, user }) => {
    // The optional chaining turns a null body into the 400 below instead of a crash.
    const ids = (body as { list_bell_id?: unknown } | null)?.list_bell_id;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw new HttpError(400, '"list_bell_id" must be a list of texts');
    // The search stays within the caller's own records. That matters for the id broadcast-1, which
    // every user's copy shares. Ids he doesn't have are passed over silently.
    for (const b of mine(user!.user_id)) if (ids.includes(b.notice.noti_id)) b.notice.is_read = true;
    return ok(null);
  }, { auth: 'platform' });

  // Both paths share one handler and differ in the flag a record must carry: broadcast-1 asked for
  // on the plain path answers 404. Fetching a notice leaves its read mark as it was.
  for (const [path, broadcast] of [['account/get-data-bell-notify', false], ['account/get-data-broadcast-bell-notify', true]] as const) {
    router.add('POST', `${M1}${path}`, ({ body, user }) => {
      const id = textField(body, 'noti_id', { required: true });
      const b = mine(user!.user_id).find((x) => x.notice.noti_id === id && x.broadcast === broadcast);
      return b ? ok({ ...b.notice }) : fail(404, 'not found');
    }, { auth: 'platform' });
  }

  router.add('POST', `${M2}account/set-read-all-bell-notify`, ({ body, user }) => {
    const type = textField(body, 'type', { required: true });
    // A broadcast is seeded under the service category, so reading all of "service" covers the
    // user's copy of it as well.
    for (const b of ofType(user!.user_id, type)) b.notice.is_read = true;
    return ok(null);
  }, { auth: 'platform' });
}

// The signed-in user's profile and the service hub's lists: account reload, account list,
// chat profile, organisation profile card, home pins, favourites, an organisation's banner,
// services and theme, the organisations with their services and the public categories, the
// tiles' unread counts, pinning an organisation first, and joining one by a scanned key.
import type { FixtureBusiness, FixtureUser } from '../fixtures';
import { catalogueSlug, media } from '../media';
import { fail, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { loginAnswer } from '../accounts';
import { CHAT_SERVICE_APP_ID, chatLists } from '../chat/lists';
import { catalogBadge, consentIdOf, installed, installedPublicTiles, privateCatalog, shortcutOrder, type CatalogService } from '../catalog/registry';
import { ALL_BRANCHES, joinRequestsOf, ROLES, type JoinRequest } from '../catalog/organisations';
import { miniAppOriginFor } from '../miniApp';

const M1 = '/manage/api/v1/';
const HUB = '/manage/api/v1/app-v2/';
const C1 = '/chat/api/v1/';

interface Tile {
  app_id: string;
  app_name: string;
  app_type: string;
  app_url: string;
  category: string;
  /** Empty for a public service. */
  business_id: string;
  /** Each service its own picture, so tiles side by side are told apart. */
  app_picture: string;
  /** "false" opens an in-app service's mini-app list overlay instead of its detail page. */
  is_show_app_detail?: string;
  /** A catalogue service's: whether it asks for a consent first. The seeded ones were consented to before. */
  asks_consent?: boolean;
}

/** The services the hub offers: public ones, and each organisation's own (seeded, not in the fixtures). */
const PUBLIC_TILES: Tile[] = [
  { app_id: 'svc-news', app_name: 'Corvanta News', app_type: 'webview', app_url: media('services/news'), category: 'News', business_id: '', app_picture: media('tiles/news.svg') },
  { app_id: 'svc-calendar', app_name: 'Calendar', app_type: 'in_app', app_url: '', category: 'Tools', business_id: '', app_picture: media('tiles/calendar.svg') },
  // The meeting plug-in (its app id is the app's meeting setting).
  { app_id: '0279bacf-545f-4f7d-9292-83f1ef69375c', app_name: 'Meeting', app_type: 'in_app', app_url: '', category: 'Tools', business_id: '', app_picture: media('tiles/meeting.svg') },
];

const env = (name: string, fallback: string) => process.env[name] || fallback;

/**
 * The services the app's tile dispatcher opens by their fixed ids (the app's settings of the same
 * names), each with a tile, so every plug-in can be reached from the hub. The meeting service
 * itself is on the home list above.
 */
const FIXED_ID_TILES: Tile[] = [
  { app_id: env('VITE_ZERKAN_APP_ID', 'fdd8ceb7-bafc-489b-9184-ecd897e483e8'), app_name: 'Time Clock', app_type: 'plug_in', app_url: '', category: 'Work', business_id: '', app_picture: media('tiles/timeclock.svg') },
  { app_id: env('VITE_PALVIO_IN_BIZ_APP_ID', 'c4473840-058b-4d08-b607-25e9e501fe4a'), app_name: 'Business Meeting', app_type: 'in_app', app_url: '', category: 'Meetings', business_id: '', app_picture: media('tiles/meeting-biz.svg') },
  { app_id: env('VITE_BRISANTE_APP_ID', '7cc1f149-30ca-4a33-8e4e-0196922dc869'), app_name: 'Brisante Conference', app_type: 'in_app', app_url: '', category: 'Meetings', business_id: '', app_picture: media('tiles/conference.svg') },
  { app_id: env('VITE_PALVIO_APP_ID_PRD', '34270009-af88-4ce8-8515-77d4064dfdd7'), app_name: 'Palvio', app_type: 'in_app', app_url: '', category: 'Meetings', business_id: '', app_picture: media('tiles/palvio.svg') },
  { app_id: env('VITE_PALVIO_POC_APP_ID', '708d1fc4-30e9-4f65-b81e-fa23a1bd086f'), app_name: 'Palvio Trial', app_type: 'in_app', app_url: '', category: 'Meetings', business_id: '', app_picture: media('tiles/palvio-trial.svg') },
  { app_id: env('VITE_ULVANE_APP_ID', 'f04fbe55-5200-43a2-9cfb-f15be1f0acc1'), app_name: 'Ulvane', app_type: 'in_app', app_url: '', category: 'Apps', business_id: '', app_picture: media('tiles/ulvane.svg') },
];

/** Listed by the public services page only (the hub's own lists stay as they are): an in-app service whose tile opens its mini-app list overlay, a web-view one at the news service's address, and the fixed-id services. */
const CATEGORY_ONLY_TILES: Tile[] = [
  { app_id: 'svc-toolbox', app_name: 'Toolbox', app_type: 'in_app', app_url: '', category: 'Tools', business_id: '', app_picture: media('tiles/toolbox.svg'), is_show_app_detail: 'false' },
  // A web-view service of its own whose address is the news service's, which a person may lock.
  { app_id: 'svc-news-digest', app_name: 'News Digest', app_type: 'webview', app_url: media('services/news'), category: 'News', business_id: '', app_picture: media('tiles/news.svg') },
  ...FIXED_ID_TILES,
];

function privateTiles(b: FixtureBusiness): Tile[] {
  return [
    { app_id: CHAT_SERVICE_APP_ID, app_name: 'Chat', app_type: 'in_app', app_url: '', category: 'Work', business_id: b.business_id, app_picture: media('tiles/chat.svg') },
    {
      app_id: `leave-${b.business_id}`, app_name: 'Leave Request', app_type: 'webview', app_url: media('services/leave'), category: 'Work', business_id: b.business_id,
      app_picture: media('tiles/leave.svg'),
    },
  ];
}

/** A catalogue service the user added, as a tile of its group at the caller's host. */
function catalogueTile(s: CatalogService, businessId: string, host: string): Tile {
  return {
    app_id: s.app_id, app_name: s.app_name, app_type: s.app_type, app_url: `${miniAppOriginFor(host)}${s.app_path}`, category: s.category, business_id: businessId,
    app_picture: media(`catalogue/${catalogueSlug(s.app_name)}.svg`), asks_consent: s.consent !== '',
  };
}

/** A tile as the user sees it: favourite, locked and shortcut marks from the user's hub store. */
function tileJson(t: Tile, b: FixtureBusiness | undefined, userId: string): Record<string, unknown> {
  const shortcut = installed.shortcutsOf(userId, t.business_id).includes(t.app_id) ? 'true' : 'false';
  return {
    app_id: t.app_id,
    app_name: t.app_name,
    app_picture: t.app_picture,
    app_type: t.app_type,
    app_url: t.app_url,
    notification: '0',
    is_in_group: 'true',
    is_public: t.business_id === '' ? 'true' : 'false',
    is_favorite: installed.isFavourite(userId, t.app_id),
    is_notify: 'true',
    is_show_app_detail: t.is_show_app_detail ?? 'true',
    rule: '',
    rule_data: '',
    is_lock: installed.isLocked(userId, t.business_id, t.app_id) ? 'true' : 'false',
    is_consent: t.asks_consent === false ? 'false' : 'true',
    check_consent: t.asks_consent === undefined || installed.hasAccepted(userId, consentIdOf(t.app_id)) ? 'true' : 'false',
    business_id: t.business_id,
    company_picture: b?.company_picture ?? '',
    business_name_th: b?.name_th ?? '',
    business_name_eng: b?.name_eng ?? '',
    home_pin: shortcut,
    isDefaultApp: 'false',
    isPinSet: shortcut,
    external_notify: '',
    category: t.category,
    enable_capscreen: true,
    enable_landscape: false,
  };
}

function memberships(state: SandboxState, user: FixtureUser): FixtureBusiness[] {
  return user.businesses.flatMap((m) => state.businessById(m.business_id) ?? []);
}

/** A text the person set that no seed carries (his nicknames), empty until he sets it. */
const ownText = (user: FixtureUser, key: string): string => (typeof user[key] === 'string' ? (user[key] as string) : '');

function isMember(user: FixtureUser, businessId: string): boolean {
  return user.businesses.some((m) => m.business_id === businessId);
}

function profileCard(user: FixtureUser, b: FixtureBusiness | undefined): Record<string, unknown> {
  const roles = b ? (user.businesses.find((m) => m.business_id === b.business_id)?.roles ?? []) : [];
  return {
    user_id: user.user_id,
    business_id: b?.business_id ?? user.public_business_id,
    company_name_eng: b?.name_eng ?? '',
    company_full_name_eng: b?.company_full_name_eng ?? '',
    company_name_th: b?.name_th ?? '',
    company_full_name_th: b?.company_full_name_th ?? '',
    company_picture: b?.company_picture ?? '',
    display_name: user.display_name,
    profile_picture: user.profile_picture,
    type_account: b ? 'private' : 'public',
    business_color: b?.business_color ?? '',
    account_title_th: user.account_title_th,
    account_title_eng: user.account_title_eng,
    first_name_th: user.first_name_th,
    first_name_eng: user.first_name_eng,
    last_name_th: user.last_name_th,
    last_name_eng: user.last_name_eng,
    nickname_th: ownText(user, 'nickname_th'),
    nickname_eng: ownText(user, 'nickname_eng'),
    is_update_profile: true,
    mobile_no: user.mobile_no,
    vossik: user.vossik,
    status: user.status,
    role: roles.map((r) => ({ ...r })),
    branch_name: b?.branch_name ?? '',
    branch_no: b?.branch_no ?? '',
    tax_id: b?.tax_id ?? '',
    business_email: '',
    approve_status: 'approve',
  };
}

/** An organisation the person asked to join, on his list until it approves him. */
function waitingCard(user: FixtureUser, r: JoinRequest): Record<string, unknown> {
  const o = ALL_BRANCHES.find((x) => x.biz_id === r.business_id);
  const role = ROLES.find((x) => x.id === r.role_id);
  return {
    ...profileCard(user, undefined),
    business_id: r.business_id,
    company_name_eng: o?.name_eng ?? '',
    company_full_name_eng: o?.name_eng ?? '',
    company_name_th: o?.name_th ?? '',
    company_full_name_th: o?.name_th ?? '',
    type_account: 'private',
    role: role ? [{ role_id: role.id, role_name: role.role_name, role_level: '1', dept_id: '', dept_name: '', dept_position: '' }] : [],
    branch_name: o?.branch_name ?? '',
    branch_no: o?.branch_no ?? '',
    tax_id: o?.tax_id ?? '',
    approve_status: 'waiting',
  };
}

/** Seeded unread counts by app id (an organisation's services end in its business id). */
function seededBadge(appId: string): string {
  if (appId === 'svc-news') return '1';
  if (appId.startsWith('leave-')) return '2';
  return '0';
}

export function register(router: Router, state: SandboxState): void {
  const k = hubKit(state);
  profileRoutes(router, k);
  hubListRoutes(router, k);
  badgeRoutes(router, k);
}

/** The home's pins and favourites of one sandbox, and the tiles a user reaches. */
function hubKit(state: SandboxState) {
  // Organisations pinned first on the home, per user, in order.
  const pinnedFirst = new Map<string, string[]>();
  // Organisations taken off the home screen, per user; every other membership is pinned.
  const unpinned = new Map<string, Set<string>>();
  state.onReset(() => {
    pinnedFirst.clear();
    unpinned.clear();
  });
  const homePin = (user: FixtureUser, businessId: string) => (unpinned.get(user.user_id)?.has(businessId) ? 'false' : 'true');

  /** The public services on the user's home, shortcuts first: the seeded ones and those added from the catalogue. */
  const homePublicTiles = (user: FixtureUser, host: string): Tile[] =>
    shortcutOrder([
      ...PUBLIC_TILES,
      ...installedPublicTiles(user.user_id).map((s) => ({ ...catalogueTile(s, '', host), app_picture: media('tiles/news.svg') })),
    ], installed.shortcutsOf(user.user_id, ''));
  /** An organisation's services on the user's home, shortcuts first: the seeded ones and those he added from its catalogue. */
  const homePrivateTiles = (user: FixtureUser, b: FixtureBusiness, host: string): Tile[] =>
    shortcutOrder([
      ...privateTiles(b),
      ...privateCatalog(b).filter((s) => installed.hasPrivate(user.user_id, b.business_id, s.app_id)).map((s) => catalogueTile(s, b.business_id, host)),
    ], installed.shortcutsOf(user.user_id, b.business_id));
  /** The user's organisations, those he put first in his order, then the rest as he joined them. */
  const homeBusinesses = (user: FixtureUser): FixtureBusiness[] => {
    const all = memberships(state, user);
    const first = (pinnedFirst.get(user.user_id) ?? []).flatMap((id) => all.filter((b) => b.business_id === id));
    return [...first, ...all.filter((b) => !first.includes(b))];
  };

  /** Every service the user can reach from the hub, by app id. */
  const allTiles = (user: FixtureUser, host: string): Map<string, { tile: Tile; business?: FixtureBusiness }> => {
    const out = new Map<string, { tile: Tile; business?: FixtureBusiness }>();
    for (const t of [...homePublicTiles(user, host), ...CATEGORY_ONLY_TILES]) out.set(t.app_id, { tile: t });
    for (const b of memberships(state, user)) for (const t of homePrivateTiles(user, b, host)) out.set(t.app_id, { tile: t, business: b });
    return out;
  };
  const favouriteTiles = (user: FixtureUser, host: string) => {
    const tiles = allTiles(user, host);
    return installed.favouritesOf(user.user_id).flatMap((id) => {
      const found = tiles.get(id);
      return found ? [tileJson(found.tile, found.business, user.user_id)] : [];
    });
  };
  /** Adds a favourite of the user (the hub's heart and the detail page's mark alike); at most eight. */
  const addFavourite = (user: FixtureUser, host: string, appId: string) => {
    if (!allTiles(user, host).has(appId)) return fail(404, 'service not found');
    if (!installed.isFavourite(user.user_id, appId)) {
      if (installed.favouritesOf(user.user_id).length >= 8) return fail(400, 'at most 8 favourites');
      installed.setFavourite(user.user_id, appId, true);
    }
    return undefined;
  };
  const hostOf = (headers: Record<string, unknown>) => String(headers.host ?? '');
  return { state, pinnedFirst, unpinned, homePin, homePublicTiles, homePrivateTiles, homeBusinesses, allTiles, favouriteTiles, addFavourite, hostOf };
}
type HubKit = ReturnType<typeof hubKit>;

/** The profile. */
function profileRoutes(router: Router, k: HubKit): void {
  const { state } = k;
  router.add('GET', `${M1}account/data-account`, ({ user }) => ({ status: 200, body: loginAnswer(state, user!) }), { auth: 'platform' });

  router.add('GET', `${M1}all-account`, ({ user }) =>
    ok({
      public_account: profileCard(user!, undefined),
      private_account: memberships(state, user!).map((b) => profileCard(user!, b)),
      waiting_approve: joinRequestsOf(state).filter((r) => r.user_id === user!.user_id).map((r) => waitingCard(user!, r)),
    }), { auth: 'platform' });

  router.add('GET', `${M1}profile-business`, ({ user, query }) => {
    const id = query.businessId ?? '';
    if (id === '' || id === user!.public_business_id) return ok(profileCard(user!, undefined));
    if (!isMember(user!, id)) return fail(403, 'not a member of this business');
    return ok(profileCard(user!, state.businessById(id)));
  }, { auth: 'platform' });

  // The chat profile belongs to the business account of the chat token.
  router.add('GET', `${C1}account/user-profile`, ({ user, claims }) => {
    const businessId = typeof claims?.business_id === 'string' ? claims.business_id : '';
    const b = state.businessById(businessId);
    const u = user!;
    return ok({
      user_id: u.user_id,
      vossik: u.vossik,
      business_user_id: `${businessId}:${u.user_id}`,
      business_id: businessId,
      display_name: u.display_name,
      display_name_eng: `${u.first_name_eng} ${u.last_name_eng}`.trim(),
      nickname_th: ownText(u, 'nickname_th'),
      nickname_eng: ownText(u, 'nickname_eng'),
      profile_picture: u.profile_picture,
      company_name_th: b?.name_th ?? '',
      company_full_name_th: b?.company_full_name_th ?? '',
      company_name_eng: b?.name_eng ?? '',
      company_full_name_eng: b?.company_full_name_eng ?? '',
      company_picture: b?.company_picture ?? '',
      email: u.email,
      email2: '',
      mobile_no: u.mobile_no,
      disable_capture_screen: false,
      disable_download_file: false,
      disable_forward_file: false,
      role_user: 'user',
      is_update_profile: true,
    });
  }, { auth: 'chat' });
}

/** The hub's lists. */
function hubListRoutes(router: Router, k: HubKit): void {
  const { state, homePin, homePublicTiles, homePrivateTiles, homeBusinesses, allTiles, favouriteTiles, addFavourite, hostOf } = k;
  router.add('GET', `${HUB}home-pin`, ({ user, headers }) =>
    ok({
      list_app_public: homePublicTiles(user!, hostOf(headers)).map((t) => tileJson(t, undefined, user!.user_id)),
      list_business: homeBusinesses(user!).map((b) => ({
        business_id: b.business_id,
        business_name_th: b.name_th,
        business_name_eng: b.name_eng,
        business_picture: b.company_picture,
        home_pin: homePin(user!, b.business_id),
        list_app_private: homePrivateTiles(user!, b, hostOf(headers)).map((t) => tileJson(t, b, user!.user_id)),
      })),
    }), { auth: 'platform' });

  router.add('GET', `${HUB}favorite`, ({ user, headers }) => ok(favouriteTiles(user!, hostOf(headers))), { auth: 'platform' });

  router.add('POST', `${HUB}favorite`, ({ user, body, headers }) => addFavourite(user!, hostOf(headers), textField(body, 'app_id', { required: true })) ?? ok(null), { auth: 'platform' });

  router.add('PUT', `${HUB}favorite`, ({ user, body, headers }) => {
    const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
    if (!Array.isArray(data)) return fail(400, '"data" must be a list');
    const tiles = allTiles(user!, hostOf(headers));
    const ids = data.map((d) => textField(d, 'app_id', { required: true })).filter((id) => tiles.has(id));
    installed.setFavourites(user!.user_id, [...new Set(ids)].slice(0, 8));
    return ok(null);
  }, { auth: 'platform' });

  router.add('DELETE', `${HUB}favorite`, ({ user, query }) => {
    if (!query.app_id) return fail(400, '"app_id" is required');
    installed.setFavourite(user!.user_id, query.app_id, false);
    return ok(null);
  }, { auth: 'platform' });

  // The detail page's favourite mark: the same favourites as the hub's.
  router.add('POST', `${M1}app/favorite`, ({ user, body, headers }) => {
    const id = textField(body, 'app_id');
    if (!id) return fail(400, '"app_id" is required');
    return addFavourite(user!, hostOf(headers), id) ?? ok([]);
  }, { auth: 'platform' });
  router.add('DELETE', `${M1}app/favorite`, ({ user, query }) => {
    if (!query.app_id) return fail(400, '"app_id" is required');
    installed.setFavourite(user!.user_id, query.app_id, false);
    return ok([]);
  }, { auth: 'platform' });

  router.add('GET', `${HUB}banner`, ({ user, query }) => {
    const b = state.businessById(query.business_id ?? '');
    if (!b || !isMember(user!, b.business_id)) return fail(404, 'business not found');
    return ok({ company_picture: b.company_picture, name_eng: b.name_eng, name_th: b.name_th, home_pin: homePin(user!, b.business_id) === 'true', banner: [] });
  }, { auth: 'platform' });

  router.add('GET', `${M1}my-private-app`, ({ user, query, headers }) => {
    const b = state.businessById(query.businessId ?? '');
    if (!b || !isMember(user!, b.business_id)) return fail(404, 'business not found');
    return ok(homePrivateTiles(user!, b, hostOf(headers)).map((t) => tileJson(t, b, user!.user_id)));
  }, { auth: 'platform' });

  router.add('POST', `${M1}account/business-theme`, ({ user, body }) => {
    const b = state.businessById(textField(body, 'business_id', { required: true }));
    if (!b || !isMember(user!, b.business_id)) return fail(404, 'business not found');
    return ok({
      cover_image: '', cover_image_ho: '', bg_image: '', bg_image_ho: '', bg_color: b.business_color, text_color: '#FFFFFF', icon_color: '#FFFFFF',
      company_picture: b.company_picture, name_eng: b.name_eng, name_th: b.name_th, home_pin: homePin(user!, b.business_id) === 'true', banner: [],
    });
  }, { auth: 'platform' });

  router.add('GET', `${HUB}all-business-private-app`, ({ user, headers }) =>
    ok(homeBusinesses(user!).map((b) => ({
      business_id: b.business_id,
      business_name_eng: b.name_eng,
      business_name_th: b.name_th,
      business_picture: b.company_picture,
      home_pin: homePin(user!, b.business_id),
      list_app_private: homePrivateTiles(user!, b, hostOf(headers)).map((t) => tileJson(t, b, user!.user_id)),
    }))), { auth: 'platform' });

  router.add('GET', `${HUB}category-public-app`, ({ user }) => {
    const byCategory = new Map<string, Tile[]>();
    for (const t of [...PUBLIC_TILES, ...CATEGORY_ONLY_TILES]) byCategory.set(t.category, [...(byCategory.get(t.category) ?? []), t]);
    return ok([...byCategory].map(([category, tiles]) => ({ category, list_app: tiles.map((t) => tileJson(t, undefined, user!.user_id)) })));
  }, { auth: 'platform' });
}

/** Badges, pinning, joining by key. */
function badgeRoutes(router: Router, k: HubKit): void {
  const { state, pinnedFirst, unpinned, allTiles, hostOf } = k;
  router.add('POST', `${M1}notify/get-not-read`, ({ user, body, headers }) => {
    if (!Array.isArray(body)) return fail(400, 'the body must be a list');
    const tiles = allTiles(user!, hostOf(headers));
    const out = body.flatMap((item) => {
      const appId = textField(item, 'app_id');
      const businessId = textField(item, 'business_id');
      for (const k of ['app_type', 'external_notify']) textField(item, k);
      if (!tiles.has(appId)) return [];
      // a catalogue service's count is the one its catalogue row shows
      const badge = appId === CHAT_SERVICE_APP_ID ? String(chatLists(state).unreadTotal(user!, businessId)) : String(catalogBadge(appId, memberships(state, user!)) ?? seededBadge(appId));
      return [{ app_id: appId, business_id: businessId, badge_count: badge }];
    });
    return ok(out);
  }, { auth: 'platform' });

  router.add('POST', `${HUB}set-home-pin-business-list`, ({ user, body }) => {
    const list = body !== null && typeof body === 'object' ? (body as { list_business_id?: unknown }).list_business_id : undefined;
    if (!Array.isArray(list) || list.some((id) => typeof id !== 'string')) return fail(400, '"list_business_id" must be a list of texts');
    pinnedFirst.set(user!.user_id, (list as string[]).filter((id) => isMember(user!, id)));
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${HUB}set-home-pin-business`, ({ user, body }) => {
    const id = textField(body, 'business_id', { required: true });
    const pin = (body as { is_pin?: unknown }).is_pin;
    if (typeof pin !== 'boolean') return fail(400, '"is_pin" must be a flag');
    if (!isMember(user!, id)) return fail(404, 'business not found');
    const off = unpinned.get(user!.user_id) ?? new Set<string>();
    if (pin) off.delete(id);
    else off.add(id);
    unpinned.set(user!.user_id, off);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}add-to-biz-by-qrcode-vorbel`, ({ user, body }) => {
    const key = textField(body, 'key', { required: true });
    const b = state.businesses.find((x) => key === `{${x.business_id}}`);
    if (!b) return fail(404, 'QR code not found');
    if (isMember(user!, b.business_id)) return ok({ business_id: b.business_id, go_to_biz: false }, 'You are already a member of this organization');
    return ok({ business_id: b.business_id, go_to_biz: true });
  }, { auth: 'platform' });
}

// The service catalogue's endpoints: the public and organisation catalogues, their search, adding
// and removing (each publishes on the user's channel pair so open pages reload), search-all over
// every service the person sees, and the detail of each of them.
import type { FixtureBusiness, FixtureUser } from '../fixtures';
import { fail, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { consentIdOf, installed, PUBLIC_CATALOG, privateCatalog, type CatalogService } from '../catalog/registry';
import { miniAppHtml, miniAppOriginFor } from '../miniApp';
import { catalogueSlug, media } from '../media';
import { nameMatches } from '../catalog/serviceNames';
import { hubServiceRows, onHome, privateTiles, publicHubTile } from '../catalog/hubTiles';
import { pinsOf } from '../pins';

/**
 * Both prefixes end in a slash, so the route names below are appended without one. Of the routes
 * here only search-all uses the second; app-detail spells out its v2 path in full.
 */
const M1 = '/manage/api/v1/';
const HUB = '/manage/api/v1/app-v2/';

/**
 * Builds the row a client gets for one catalogue service. Leaving b undefined makes it a public
 * row: is_public becomes 'true', the business fields become empty strings, and the lock is looked
 * up under an empty business id. The caller passes inGroup because public and private additions
 * are recorded separately. Most flags here are the strings 'true' and 'false', so a client must
 * compare them as text, while enable_capscreen and enable_landscape are real booleans. A service
 * without a badge gets notification '0'.
 */
function serviceJson(s: CatalogService, host: string, inGroup: boolean, b: FixtureBusiness | undefined, userId: string): Record<string, unknown> {
  return {
    app_id: s.app_id,
    app_name: s.app_name,
    app_picture: media(`catalogue/${catalogueSlug(s.app_name)}.svg`),
    app_type: s.app_type,
    app_url: `${miniAppOriginFor(host)}${s.app_path}`,
    notification: String(s.badge ?? 0),
    is_in_group: inGroup ? 'true' : 'false',
    is_public: b ? 'false' : 'true',
    is_consent: s.consent !== '' ? 'true' : 'false',
    check_consent: installed.hasAccepted(userId, consentIdOf(s.app_id)) ? 'true' : 'false',
    is_lock: installed.isLocked(userId, b?.business_id ?? '', s.app_id) ? 'true' : 'false',
    is_show_app_detail: 'true',
    rule: '',
    business_id: b?.business_id ?? '',
    company_picture: b?.company_picture ?? '',
    business_name_th: b?.name_th ?? '',
    business_name_eng: b?.name_eng ?? '',
    category: s.category,
    enable_capscreen: true,
    enable_landscape: false,
  };
}

/**
 * Collects the rows by category in a Map, which keeps insertion order: categories come out in the
 * order their first service appears, and services keep their order within each. Services of
 * categories A, B, A give A with the first and third, then B with the second. An empty list gives
 * an empty array, not empty groups.
 */
function grouped(list: CatalogService[], json: (s: CatalogService) => Record<string, unknown>): Array<{ category: string; list_app: unknown[] }> {
  const byCategory = new Map<string, unknown[]>();
  for (const s of list) byCategory.set(s.category, [...(byCategory.get(s.category) ?? []), json(s)]);
  return [...byCategory].map(([category, list_app]) => ({ category, list_app }));
}

/**
 * Every service the person can see, each once per group: the hub's own that no catalogue holds,
 * then the public catalogue and the catalogue of each of his organisations.
 */
function visibleServices(state: SandboxState, user: FixtureUser, host: string): Record<string, unknown>[] {
  const catalogue = [
    ...PUBLIC_CATALOG.map((s) => serviceJson(s, host, installed.hasPublic(user.user_id, s.app_id), undefined, user.user_id)),
    ...user.businesses.flatMap((m) => {
      // A membership whose business the state does not know adds no rows instead of failing the
      // whole list.
      const b = state.businessById(m.business_id);
      return b ? privateCatalog(b).map((s) => serviceJson(s, host, installed.hasPrivate(user.user_id, b.business_id, s.app_id), b, user.user_id)) : [];
    }),
  ];
  // The business id is part of the key, so one app_id offered by two organisations stays two
  // entries, such as 'b1/app' and 'b2/app', while a public service has the key '/app'.
  const key = (s: Record<string, unknown>) => `${String(s.business_id)}/${String(s.app_id)}`;
  const inCatalogue = new Set(catalogue.map(key));
  // When the hub and a catalogue both hold a key, the catalogue's row wins and the hub's is
  // dropped. The hub rows that remain are placed first.
  return [...hubServiceRows(state, user, host).filter((s) => !inCatalogue.has(key(s))), ...catalogue];
}

/**
 * Resolves a business on behalf of a member and throws an error carrying a status otherwise.
 * Membership is tested first, so somebody outside gets 403 whether or not the id exists; 404 is
 * left for a membership that points to a business the state lacks.
 */
function memberBusiness(state: SandboxState, user: FixtureUser, businessId: string): FixtureBusiness {
  if (!user.businesses.some((m) => m.business_id === businessId)) throw Object.assign(new Error('not a member'), { status: 403 });
  const b = state.businessById(businessId);
  if (!b) throw Object.assign(new Error('no such business'), { status: 404 });
  return b;
}

export function register(router: Router, state: SandboxState): void {
  // The kit is built once and shared, because building it also registers a reset hook on the
  // state.
  const k = catalogKit(state);
  storeRoutes(router, k);
  serviceDetailRoutes(router, k);
}

function catalogKit(state: SandboxState) {
  // The record of added services is imported from the registry module and is not a field of the
  // state, so a reset has to clear it explicitly. Without this hook, what one run added would
  // still be there after the reset.
  state.onReset(() => installed.clear());
  // A request without a host header gives an empty string here, so the callers can pass the result
  // on as text without a check of their own.
  const host = (h: Record<string, unknown>) => String(h.host ?? '');

  // The catalogue pages listen on the user's channel with two hyphens before his id, his personal hub on the one with one.
  const publishPublic = (user: FixtureUser) => {
    state.publish(`corvanta-update-service-public--${user.user_id}`, { event: 'update' });
    state.publish(`corvanta-update-service-public-${user.user_id}`, { event: 'update' });
  };
  // Tells two channels about a change in one organisation's services. The first names both
  // business and person, so it concerns that organisation alone; the second names only the person,
  // and its listeners cannot tell from the channel which organisation changed.
  const publishPrivate = (user: FixtureUser, businessId: string) => {
    state.publish(`corvanta-update-service-private-${businessId}-${user.user_id}`, { event: 'update' });
    state.publish(`corvanta-update-business-${user.user_id}`, { event: 'update' });
  };
  return { state, host, publishPublic, publishPrivate };
}
/**
 * Derived from what catalogKit returns, so a helper added there reaches both route groups without
 * a second declaration to keep in step.
 */
type CatalogKit = ReturnType<typeof catalogKit>;

/** The store: its lists, search, and adding a service to a group. */
function storeRoutes(router: Router, k: CatalogKit): void {
  const { state, host, publishPublic, publishPrivate } = k;
  // Lists the whole public catalogue, added or not; is_in_group in each row tells the two apart.
  router.add('GET', `${M1}app/all-public-app`, ({ user, headers }) =>
    ok(grouped(PUBLIC_CATALOG, (s) => serviceJson(s, host(headers), installed.hasPublic(user!.user_id, s.app_id), undefined, user!.user_id))), { auth: 'platform' });

  router.add('GET', `${M1}app/all-private-app`, ({ user, headers, query }) => {
    const b = state.businessById(query.business_id ?? '');
    // An unknown business and one he does not belong to get the same answer. The test for a
    // missing business must come first, since the membership test reads its id.
    if (!b || !user!.businesses.some((m) => m.business_id === b.business_id)) return fail(403, 'Not a member of this business');
    return ok(grouped(privateCatalog(b), (s) => serviceJson(s, host(headers), installed.hasPrivate(user!.user_id, b.business_id, s.app_id), b, user!.user_id)));
  }, { auth: 'platform' });

  router.add('POST', `${M1}app/search-public-app-in-store`, ({ user, headers, body }) => {
    const key = textField(body, 'key_search').toLowerCase();
    // Both sides are lowercased, so case does not matter. An empty key is contained in every name
    // and therefore returns the full catalogue.
    const found = PUBLIC_CATALOG.filter((s) => s.app_name.toLowerCase().includes(key));
    return ok(grouped(found, (s) => serviceJson(s, host(headers), installed.hasPublic(user!.user_id, s.app_id), undefined, user!.user_id)));
  }, { auth: 'platform' });

  router.add('POST', `${HUB}search-all`, ({ user, headers, body }) => {
    const key = textField(body, 'key');
    // The match runs on finished rows, after hub and catalogue services have been merged, and the
    // answer is a flat list, not one grouped by category. It relies on nameMatches instead of the
    // plain substring test of the store search.
    return ok(visibleServices(state, user!, host(headers)).filter((s) => nameMatches(String(s.app_name), key)));
  }, { auth: 'platform' });

  // A catalogue service, or one of the hub's own public services he took off his home or never had there.
  router.add('POST', `${M1}app/add-app-to-group`, ({ user, body }) => {
    const app = textField(body, 'app_id', { required: true });
    // The id is checked before anything is recorded, so an unknown one gets 404 and leaves no
    // trace in the installed set.
    if (!PUBLIC_CATALOG.some((s) => s.app_id === app) && !publicHubTile(app)) return fail(404, 'App not found');
    // The change is recorded before it is published: a page that reloads on the event must already
    // find the new set.
    installed.setPublic(user!.user_id, app, true);
    publishPublic(user!);
    return ok(null);
  }, { auth: 'platform' });

  router.add('DELETE', `${M1}app/remove-app-in-group`, ({ user, query }) => {
    if (!query.app_id) return fail(400, '"app_id" is required');
    // Takes the id from the query string, unlike the adding route, which reads the body. The event
    // goes out even if the service was not in the group.
    installed.setPublic(user!.user_id, query.app_id, false);
    publishPublic(user!);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}app/add-private-app-to-group`, ({ user, body }) => {
    const app = textField(body, 'app_id', { required: true });
    const businessId = textField(body, 'business_id', { required: true });
    let b: FixtureBusiness;
    try {
      // Both errors of memberBusiness, 403 and 404, end as the same 403 here. The return in the
      // catch is also what lets the compiler accept b as assigned afterwards.
      b = memberBusiness(state, user!, businessId);
    } catch {
      return fail(403, 'Not a member of this business');
    }
    // The organisation's hub tiles count as well as its catalogue, so a tile that is in no
    // catalogue can still be added.
    if (![...privateCatalog(b), ...privateTiles(b)].some((s) => s.app_id === app)) return fail(404, 'App not found');
    installed.setPrivate(user!.user_id, businessId, app, true);
    publishPrivate(user!, businessId);
    return ok(null);
  }, { auth: 'platform' });

  router.add('DELETE', `${M1}app/remove-private-app-in-group`, ({ user, query }) => {
    if (!query.app_id) return fail(400, '"app_id" is required');
    if (!query.business_id) return fail(400, '"business_id" is required');
    const businessId = query.business_id;
    installed.setPrivate(user!.user_id, businessId, query.app_id, false);
    publishPrivate(user!, businessId);
    return ok(null);
  }, { auth: 'platform' });
}

/** The detail of a service made of mini-apps, and the rule check. */
function serviceDetailRoutes(router: Router, k: CatalogKit): void {
  const { state, host } = k;
  // The lists are functions of the host because each link needs the mini-app origin that belongs
  // to the request. The uid matters beyond display: check-rule decides by mini-payroll,
  // mini-timesheet and mini-verified, not by the rule text, so renaming one here alone would make
  // its check pass.
  const miniApps = (h: string) => [
    { uid: 'mini-agenda', app_id: 'svc-calendar', name: 'Agenda', description: 'Your agenda', app_icon: '', link: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/agenda`, link_type: 'webview', notification: 2, rule: '', enable_capscreen: true },
    { uid: 'mini-payroll', app_id: 'svc-calendar', name: 'Payroll', description: 'Needs a setting', app_icon: '', link: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/payroll`, link_type: 'webview', notification: 0, rule: 'hr_only', enable_capscreen: false },
    { uid: 'mini-verified', app_id: 'svc-calendar', name: 'Verified Desk', description: 'Identity verified users', app_icon: '', link: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/verified`, link_type: 'webview', notification: 0, rule: 'ekyc', enable_capscreen: true },
  ];

  // The hub's Toolbox tile opens this list in the launcher overlay.
  const toolbox = (h: string) => [
    { uid: 'mini-scanner', app_id: 'svc-toolbox', name: 'Scanner', description: 'Scan documents', app_icon: '', link: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/scanner`, link_type: 'webview', notification: 3, rule: '', enable_capscreen: true },
    { uid: 'mini-forms', app_id: 'svc-toolbox', name: 'Forms', description: 'Fill in forms', app_icon: '', link: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/forms`, link_type: 'webview', notification: 0, rule: '', enable_capscreen: true },
    { uid: 'mini-timesheet', app_id: 'svc-toolbox', name: 'Timesheet', description: 'Needs a setting', app_icon: '', link: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/timesheet`, link_type: 'webview', notification: 0, rule: 'hr_only', enable_capscreen: false },
  ];

  // The mini-apps of an organisation's in-app service; the first has no icon of its own.
  const handbook = (h: string, appId: string) => [
    { uid: 'mini-policies', app_id: appId, name: 'Policies', description: 'Rules and guidelines', app_icon: '', link: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/policies`, link_type: 'webview', notification: 1, rule: '', enable_capscreen: true },
    { uid: 'mini-hr-forms', app_id: appId, name: 'HR Forms', description: 'Requests and forms', app_icon: media('tiles/leave.svg'), link: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/hr-forms`, link_type: 'webview', notification: 0, rule: '', enable_capscreen: true },
    // A mini-app that is another service's address: the hub's news service, which a person may lock.
    { uid: 'mini-company-news', app_id: appId, name: 'Company News', description: 'The news service', app_icon: media('tiles/news.svg'), link: media('services/news'), link_type: 'webview', notification: 0, rule: '', enable_capscreen: true },
  ];

  // Looks the id up in a fixed order, and the first source that knows it answers: the two hub
  // services with mini-app lists, the public catalogue, his organisations' catalogues, then the
  // remaining hub rows. Flags in this answer are real booleans, unlike those of serviceJson.
  router.add('GET', '/manage/api/v2/app/app-detail', ({ user, headers, query }) => {
    const id = query.app_id ?? '';
    const h = host(headers);
    const inCatalog = PUBLIC_CATALOG.find((c) => c.app_id === id);
    // Defaults that each answer spreads first, so later fields replace them. For svc-calendar the
    // empty description gives way to its own text and list_picture to three pictures numbered 1 to
    // 3.
    const base = { app_picture: '', category: '', is_favorite: false, list_picture: [], description: '' };
    const hubOwn = (tile: string) => {
      // The assertion holds only for ids that publicHubTile knows. Both calls pass a literal id
      // already matched by the if before them; a new call needs the same guarantee.
      const t = publicHubTile(tile)!;
      return { ...base, app_id: id, app_name: t.app_name, app_type: t.app_type, app_url: t.app_url, app_picture: t.app_picture, category: t.category, is_favorite: installed.isFavourite(user!.user_id, id), is_in_group: onHome(user!.user_id, t), is_public: true, is_consent: false, rule: '' };
    };
    if (id === 'svc-calendar')
      return ok({ ...hubOwn(id), description: 'Calendar tools of the hub.', list_picture: ['calendar', 'news', 'meeting'].map((n, i) => ({ app_picture: media(`tiles/${n}.svg`), app_id: id, seq: i + 1, uid: `pic-${n}` })), mini_app: miniApps(h) });
    if (id === 'svc-toolbox') return ok({ ...hubOwn(id), description: 'Everyday tools in one place.', mini_app: toolbox(h) });
    // Holds what public and private services share. Each caller must add is_in_group, is_public
    // and mini_app, which depend on where the service was found.
    const catalogueDetail = (s: CatalogService) => ({
      ...base, app_id: id, app_name: s.app_name, app_type: s.app_type, app_url: `${miniAppOriginFor(h)}/sandbox-miniapp/apps/${id}`,
      app_picture: media(`catalogue/${catalogueSlug(s.app_name)}.svg`), category: s.category, description: s.description ?? '', is_consent: s.consent !== '', rule: '', is_favorite: installed.isFavourite(user!.user_id, id),
    });
    if (inCatalog) return ok({ ...catalogueDetail(inCatalog), is_in_group: installed.hasPublic(user!.user_id, id), is_public: true, mini_app: [] });
    // An organisation's own service, for its members.
    for (const m of user!.businesses) {
      const b = state.businessById(m.business_id);
      const own = b ? privateCatalog(b).find((s) => s.app_id === id) : undefined;
      // Organisations are tried in membership order and the first that has the id answers. Only an
      // in_app service gets the handbook list; other types get an empty one.
      if (b && own) return ok({ ...catalogueDetail(own), is_in_group: installed.hasPrivate(user!.user_id, b.business_id, id), is_public: false, mini_app: own.app_type === 'in_app' ? handbook(h, id) : [] });
    }
    // Any other service of his hub (the search opens it here): what its tile says, of the group asked for when he has it in several.
    const tiles = hubServiceRows(state, user!, h).filter((t) => t.app_id === id);
    // With tiles from b1 and b2 and business_id=b2, the b2 tile is chosen. Without a business_id a
    // tile with an empty one is preferred, then the first. No tiles at all leaves this undefined,
    // which leads to the 404 below.
    const tile = tiles.find((t) => t.business_id === (query.business_id ?? '')) ?? tiles[0];
    if (tile) {
      const { app_name, app_type, app_url, app_picture, category } = tile;
      // The tile's flags are strings, and the string 'false' is truthy, so they are compared with
      // 'true' to become booleans.
      return ok({ ...base, app_id: id, app_name, app_type, app_url, app_picture, category, is_favorite: installed.isFavourite(user!.user_id, id), is_in_group: tile.is_in_group === 'true', is_public: tile.is_public === 'true', is_consent: false, rule: '', mini_app: [] });
    }
    return fail(404, 'App not found');
  }, { auth: 'platform' });

  // Payroll and Timesheet need a PIN: whoever has one, seeded or set since, passes; whoever has none is sent to make one.
  const needsPin = new Set(['mini-payroll', 'mini-timesheet']);
  // Answers whether a mini-app may be opened. The PIN is looked up on each call, so setting one
  // takes effect at the next check. Anything not held back by the two conditions passes, including
  // other app types.
  router.add('GET', `${M1}app/check-rule`, ({ user, query }) => {
    if (query.app_type === 'mini_app' && needsPin.has(query.app_id ?? '') && pinsOf(state).of(user!.user_id) === null)
      return ok({ is_pass: false, action_type: 'go_to_setting', message: 'กรุณาตั้งค่ารหัส PIN ก่อนใช้งาน', message_eng: 'Please set up your PIN before using this service.' });
    // This refusal does not depend on the person, and its empty action_type names no place to send
    // him, unlike the PIN case.
    if (query.app_type === 'mini_app' && query.app_id === 'mini-verified') return ok({ is_pass: false, action_type: '', message: 'ต้องยืนยันตัวตน', message_eng: 'Identity verification required.' });
    return ok({ is_pass: true, action_type: '', message: '', message_eng: '' });
  }, { auth: 'platform' });

  // The sandbox's mini-apps, on their own origin; the token piece is there only for a trusted host.
  const page = () => ({ status: 200, body: miniAppHtml(), contentType: 'text/html; charset=utf-8' });
  // The handler ignores the id and the token in the path; both routes serve the result of
  // miniAppHtml(), called anew for each request.
  router.add('GET', '/sandbox-miniapp/apps/:id', page, { auth: 'none' });
  router.add('GET', '/sandbox-miniapp/apps/:id/:token', page, { auth: 'none' });
}

// The signed-in user's profile and the service hub's lists: account reload, account list,
// chat profile, organisation profile card, home pins, favourites, an organisation's banner,
// services and theme, the organisations with their services and the public categories, the
// tiles' unread counts, pinning an organisation first, and joining one by a scanned key.
import type { FixtureBusiness, FixtureUser } from '../fixtures';
import { fail, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { loginAnswer } from '../accounts';
import { CHAT_SERVICE_APP_ID, chatLists } from '../chat/lists';
import { catalogBadge, installed } from '../catalog/registry';
import { CATEGORY_ONLY_TILES, homePrivateTiles, homePublicTiles, memberships, PUBLIC_TILES, tileJson, type Tile } from '../catalog/hubTiles';
import { ALL_BRANCHES, joinRequestsOf, ROLES, type JoinRequest } from '../catalog/organisations';

/**
 * Answers the profile and hub requests by joining three sources: the sandbox's users and
 * organisations, the catalogue's tiles, and the few choices a person makes here. Registration
 * builds one kit per sandbox, holding the pin and order maps with the helpers that read them, and
 * hands it to three groups of routes. A pin written by one group thus shows in the lists of
 * another. Favourites aren't in the kit but in the catalogue's own store, which the hub and the
 * detail page share. The tile lists are built anew for each request from the user's memberships.
 */
const M1 = '/manage/api/v1/';
const HUB = '/manage/api/v1/app-v2/';
const C1 = '/chat/api/v1/';

/** A text the person set that no seed carries (his nicknames), empty until he sets it. */
const ownText = (user: FixtureUser, key: string): string => (typeof user[key] === 'string' ? (user[key] as string) : '');
/** Whether he changed his first and last names, which he may do once; no seeded account has. */
const namesUpdated = (user: FixtureUser): boolean => user.is_update_profile === true;

/**
 * Looks at the user's own membership list, so it is false for an unknown id, for an organisation
 * of others and for his public account's id.
 */
function isMember(user: FixtureUser, businessId: string): boolean {
  return user.businesses.some((m) => m.business_id === businessId);
}

/**
 * One shape for two kinds of account: with an organisation it is the person's card there, without
 * one it is his public account, with the public business id, empty company fields and no roles.
 */
function profileCard(user: FixtureUser, b: FixtureBusiness | undefined): Record<string, unknown> {
  // Roles belong to a membership, not to the person, so they are looked up for this organisation;
  // a missing membership gives an empty list.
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
    is_update_profile: namesUpdated(user),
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
  // The names come from the catalogue of branches and not from the state's organisations, since a
  // person can ask to join one that he has no membership in.
  const o = ALL_BRANCHES.find((x) => x.biz_id === r.business_id);
  // A role id that isn't in the list leaves the card with no role instead of failing.
  const role = ROLES.find((x) => x.id === r.role_id);
  // Starts from the public card for the personal fields, then writes the organisation's over it.
  // The order matters: with the spread last, the public account's id and its "approve" status
  // would win. The picture and colour aren't overwritten and stay empty.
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
  // Reached when the catalogue has no count for the service. The news tile gets "1", an id such as
  // leave-abc gets "2" for whichever organisation it ends in, and the rest get "0".
  if (appId === 'svc-news') return '1';
  if (appId.startsWith('leave-')) return '2';
  return '0';
}

export function register(router: Router, state: SandboxState): void {
  // The kit is made once and shared; a kit for each route group would split the pins, so that
  // unpinning wouldn't show on the home.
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
  // The maps are emptied in place and not replaced, because the route groups took references to
  // them when they registered.
  state.onReset(() => {
    pinnedFirst.clear();
    unpinned.clear();
  });
  // Gives text, as the home and organisation lists send it. No entry means pinned, so a user who
  // has changed nothing sees "true" throughout; routes that answer a real flag compare the result
  // with "true".
  const homePin = (user: FixtureUser, businessId: string) => (unpinned.get(user.user_id)?.has(businessId) ? 'false' : 'true');
  /** The user's organisations, those he put first in his order, then the rest as he joined them. */
  const homeBusinesses = (user: FixtureUser): FixtureBusiness[] => {
    const all = memberships(state, user);
    // Going through the saved ids, not the memberships, is what gives his order. An id without a
    // membership finds nothing and drops out: with memberships A, B, C and [C, X] saved, this
    // yields C.
    const first = (pinnedFirst.get(user.user_id) ?? []).flatMap((id) => all.filter((b) => b.business_id === id));
    // The rest is found by object identity, which works because both lists hold the same objects
    // from all. In the example above the result is C, A, B.
    return [...first, ...all.filter((b) => !first.includes(b))];
  };

  /** Every service the user can reach from the hub, by app id. */
  const allTiles = (user: FixtureUser, host: string): Map<string, { tile: Tile; business?: FixtureBusiness }> => {
    // A later tile takes the place of an earlier one with the same id: an organisation's over a
    // public one, and a later organisation's over an earlier one's. The organisation is kept
    // beside the tile because tileJson needs it.
    const out = new Map<string, { tile: Tile; business?: FixtureBusiness }>();
    for (const t of [...homePublicTiles(user, host), ...CATEGORY_ONLY_TILES]) out.set(t.app_id, { tile: t });
    for (const b of memberships(state, user)) for (const t of homePrivateTiles(user, b, host)) out.set(t.app_id, { tile: t, business: b });
    return out;
  };
  const favouriteTiles = (user: FixtureUser, host: string) => {
    // Built once for the whole list, so looking up each favourite is a plain map read.
    const tiles = allTiles(user, host);
    // Follows the saved order of the favourites. One whose service the user can't reach now is
    // left out of the answer but stays in the store, so it shows again when the service is back in
    // reach.
    return installed.favouritesOf(user.user_id).flatMap((id) => {
      const found = tiles.get(id);
      return found ? [tileJson(found.tile, found.business, user.user_id)] : [];
    });
  };
  /** Adds a favourite of the user (the hub's heart and the detail page's mark alike); at most eight. */
  const addFavourite = (user: FixtureUser, host: string, appId: string) => {
    // A refusal is returned as an answer and success as undefined, so a caller writes
    // addFavourite(...) ?? ok(...) and picks its own success body.
    if (!allTiles(user, host).has(appId)) return fail(404, 'service not found');
    // Adding a service that is already a favourite skips the limit: with eight saved, sending one
    // of them again succeeds, while a ninth different one gets 400.
    if (!installed.isFavourite(user.user_id, appId)) {
      if (installed.favouritesOf(user.user_id).length >= 8) return fail(400, 'at most 8 favourites');
      installed.setFavourite(user.user_id, appId, true);
    }
    return undefined;
  };
  // A request without a Host header gives the empty text, not "undefined".
  const hostOf = (headers: Record<string, unknown>) => String(headers.host ?? '');
  // The two tile functions are passed along unchanged beside the kit's own helpers, so the list
  // routes take what they need from one place.
  return { state, pinnedFirst, unpinned, homePin, homePublicTiles, homePrivateTiles, homeBusinesses, allTiles, favouriteTiles, addFavourite, hostOf };
}
/**
 * Derived from the return value, so a helper added there is known to the route groups without a
 * second declaration.
 */
type HubKit = ReturnType<typeof hubKit>;

/** The profile. */
function profileRoutes(router: Router, k: HubKit): void {
  const { state } = k;
  // Returns status and body itself instead of going through ok, since loginAnswer supplies the
  // whole body.
  router.add('GET', `${M1}account/data-account`, ({ user }) => ({ status: 200, body: loginAnswer(state, user!) }), { auth: 'platform' });

  // The public account is a single card, the other two are lists. The join requests in the state
  // belong to all users, so they are narrowed to the caller before cards are made.
  router.add('GET', `${M1}all-account`, ({ user }) =>
    ok({
      public_account: profileCard(user!, undefined),
      private_account: memberships(state, user!).map((b) => profileCard(user!, b)),
      waiting_approve: joinRequestsOf(state).filter((r) => r.user_id === user!.user_id).map((r) => waitingCard(user!, r)),
    }), { auth: 'platform' });

  router.add('GET', `${M1}profile-business`, ({ user, query }) => {
    const id = query.businessId ?? '';
    // Comes before the membership check because the public account's id isn't a membership and
    // would be refused there. No id means the public account as well.
    if (id === '' || id === user!.public_business_id) return ok(profileCard(user!, undefined));
    // An id nobody knows ends here too, as it can't be among his memberships, so the answer
    // doesn't tell it apart from an organisation of others.
    if (!isMember(user!, id)) return fail(403, 'not a member of this business');
    return ok(profileCard(user!, state.businessById(id)));
  }, { auth: 'platform' });

  // The chat profile belongs to the business account of the chat token.
  router.add('GET', `${C1}account/user-profile`, ({ user, claims }) => {
    // A token whose claim is missing or isn't text gives an empty id. The profile is still
    // answered then, with the person's fields filled in.
    const businessId = typeof claims?.business_id === 'string' ? claims.business_id : '';
    // May find nothing, hence the empty fallbacks on the company fields below.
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
      is_update_profile: namesUpdated(u),
    });
  }, { auth: 'chat' });
}

/** The hub's lists. */
function hubListRoutes(router: Router, k: HubKit): void {
  const { state, homePin, homePublicTiles, homePrivateTiles, homeBusinesses, allTiles, favouriteTiles, addFavourite, hostOf } = k;
  // The tile builders get the host the request came in on, so the same user may get different
  // tiles under another host name. Unpinned organisations stay in the list and are told apart by
  // home_pin alone.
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

  // The field is read before addFavourite runs, so a missing app_id is refused before any tile is
  // looked up. Success answers null.
  router.add('POST', `${HUB}favorite`, ({ user, body, headers }) => addFavourite(user!, hostOf(headers), textField(body, 'app_id', { required: true })) ?? ok(null), { auth: 'platform' });

  // Replaces the whole list, which is how a new order is saved; adding one at a time keeps to
  // POST.
  router.add('PUT', `${HUB}favorite`, ({ user, body, headers }) => {
    // The guard lets a null or non-object body end in the 400 below and not in a crash.
    const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
    if (!Array.isArray(data)) return fail(400, '"data" must be a list');
    const tiles = allTiles(user!, hostOf(headers));
    // Services out of reach are dropped silently here, where POST would answer 404, so one stale
    // id doesn't spoil the saving of a whole order.
    const ids = data.map((d) => textField(d, 'app_id', { required: true })).filter((id) => tiles.has(id));
    // Repeats are removed before the cut, so they don't use up places: nine ids with one repeated
    // keep all eight services. Extra ones are cut off without an error, and the order sent is
    // kept.
    installed.setFavourites(user!.user_id, [...new Set(ids)].slice(0, 8));
    return ok(null);
  }, { auth: 'platform' });

  router.add('DELETE', `${HUB}favorite`, ({ user, query }) => {
    // Refused here because an absent query parameter is undefined, and an empty one names no
    // service.
    if (!query.app_id) return fail(400, '"app_id" is required');
    // Reach isn't checked, so a favourite whose service the user has lost can still be taken off.
    installed.setFavourite(user!.user_id, query.app_id, false);
    return ok(null);
  }, { auth: 'platform' });

  // The detail page's favourite mark: the same favourites as the hub's.
  router.add('POST', `${M1}app/favorite`, ({ user, body, headers }) => {
    // Not marked as required, so that an empty id gets the message of the next line, the same one
    // the DELETE below gives.
    const id = textField(body, 'app_id');
    if (!id) return fail(400, '"app_id" is required');
    // Same rules and same store as the hub's route; just the success body differs, an empty list
    // instead of null.
    return addFavourite(user!, hostOf(headers), id) ?? ok([]);
  }, { auth: 'platform' });
  router.add('DELETE', `${M1}app/favorite`, ({ user, query }) => {
    if (!query.app_id) return fail(400, '"app_id" is required');
    // Writes to the store the hub reads, so the heart there goes out as well.
    installed.setFavourite(user!.user_id, query.app_id, false);
    return ok([]);
  }, { auth: 'platform' });

  router.add('GET', `${HUB}banner`, ({ user, query }) => {
    const b = state.businessById(query.business_id ?? '');
    // An unknown organisation and one he isn't in get the same 404.
    if (!b || !isMember(user!, b.business_id)) return fail(404, 'business not found');
    return ok({ company_picture: b.company_picture, name_eng: b.name_eng, name_th: b.name_th, home_pin: homePin(user!, b.business_id) === 'true', banner: [] });
  }, { auth: 'platform' });

  router.add('GET', `${M1}my-private-app`, ({ user, query, headers }) => {
    // The parameter here is businessId, while the banner takes business_id; reading the wrong
    // spelling gives an empty id and a 404.
    const b = state.businessById(query.businessId ?? '');
    if (!b || !isMember(user!, b.business_id)) return fail(404, 'business not found');
    // The same tiles, built the same way, as list_app_private on the home.
    return ok(homePrivateTiles(user!, b, hostOf(headers)).map((t) => tileJson(t, b, user!.user_id)));
  }, { auth: 'platform' });

  router.add('POST', `${M1}account/business-theme`, ({ user, body }) => {
    const b = state.businessById(textField(body, 'business_id', { required: true }));
    if (!b || !isMember(user!, b.business_id)) return fail(404, 'business not found');
    // The cover and background images are sent empty; the colour, picture and names come from the
    // organisation. home_pin is a boolean here, as on the banner.
    return ok({
      cover_image: '', cover_image_ho: '', bg_image: '', bg_image_ho: '', bg_color: b.business_color, text_color: '#FFFFFF', icon_color: '#FFFFFF',
      company_picture: b.company_picture, name_eng: b.name_eng, name_th: b.name_th, home_pin: homePin(user!, b.business_id) === 'true', banner: [],
    });
  }, { auth: 'platform' });

  // Uses the home's ordering helper, which is why a saved order shows in both lists. Unpinned
  // organisations are included, so that they can be pinned again from here.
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
    // A Map keeps the order of first insertion, so the categories appear as the joined tile list
    // first mentions them.
    const byCategory = new Map<string, Tile[]>();
    // Each tile is appended to a new array for its category. Tiles of categories X, Y, X give X
    // with two tiles and then Y with one, each in list order.
    for (const t of [...PUBLIC_TILES, ...CATEGORY_ONLY_TILES]) byCategory.set(t.category, [...(byCategory.get(t.category) ?? []), t]);
    return ok([...byCategory].map(([category, tiles]) => ({ category, list_app: tiles.map((t) => tileJson(t, undefined, user!.user_id)) })));
  }, { auth: 'platform' });
}

/** Badges, pinning, joining by key. */
function badgeRoutes(router: Router, k: HubKit): void {
  const { state, pinnedFirst, unpinned, allTiles, hostOf } = k;
  router.add('POST', `${M1}notify/get-not-read`, ({ user, body, headers }) => {
    if (!Array.isArray(body)) return fail(400, 'the body must be a list');
    // Built once for the whole request; the items below just look ids up in it.
    const tiles = allTiles(user!, hostOf(headers));
    // Answers item by item in the order asked, repeats included. The chat service's count is the
    // unread total for the item's business, another service takes the catalogue's count if there
    // is one, and the seeded count comes last. So svc-news answers "1" as long as the catalogue
    // gives none.
    const out = body.flatMap((item) => {
      const appId = textField(item, 'app_id');
      const businessId = textField(item, 'business_id');
      // Read for the check alone; the values aren't used. The k here hides the kit inside the
      // loop.
      for (const k of ['app_type', 'external_notify']) textField(item, k);
      // A service the user can't reach is left out, so the answer may be shorter than the request
      // and has to be matched by app_id, not by position.
      if (!tiles.has(appId)) return [];
      // a catalogue service's count is the one its catalogue row shows
      const badge = appId === CHAT_SERVICE_APP_ID ? String(chatLists(state).unreadTotal(user!, businessId)) : String(catalogBadge(appId, memberships(state, user!)) ?? seededBadge(appId));
      return [{ app_id: appId, business_id: businessId, badge_count: badge }];
    });
    return ok(out);
  }, { auth: 'platform' });

  router.add('POST', `${HUB}set-home-pin-business-list`, ({ user, body }) => {
    const list = body !== null && typeof body === 'object' ? (body as { list_business_id?: unknown }).list_business_id : undefined;
    // One entry that isn't text refuses the whole list, so nothing is half saved.
    if (!Array.isArray(list) || list.some((id) => typeof id !== 'string')) return fail(400, '"list_business_id" must be a list of texts');
    // Replaces the earlier order. Organisations he isn't in are dropped without an error, and an
    // empty list brings back the order of joining. Which organisations are pinned isn't touched.
    pinnedFirst.set(user!.user_id, (list as string[]).filter((id) => isMember(user!, id)));
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${HUB}set-home-pin-business`, ({ user, body }) => {
    const id = textField(body, 'business_id', { required: true });
    const pin = (body as { is_pin?: unknown }).is_pin;
    // A missing flag or the text "true" is refused; taking it as truthy would let the text "false"
    // pin.
    if (typeof pin !== 'boolean') return fail(400, '"is_pin" must be a flag');
    if (!isMember(user!, id)) return fail(404, 'business not found');
    // The first change makes the user's set, which is why it has to be stored again at the end.
    const off = unpinned.get(user!.user_id) ?? new Set<string>();
    // The set holds what is off the home, so pinning removes the id. Pinning one that is pinned
    // already changes nothing.
    if (pin) off.delete(id);
    else off.add(id);
    unpinned.set(user!.user_id, off);
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${M1}add-to-biz-by-qrcode-vorbel`, ({ user, body }) => {
    const key = textField(body, 'key', { required: true });
    // The whole key must equal the id in braces; the bare id, or one with spaces around it, isn't
    // found.
    const b = state.businesses.find((x) => key === `{${x.business_id}}`);
    if (!b) return fail(404, 'QR code not found');
    // Being a member already is a success, with a message and go_to_biz false, and not an error.
    if (isMember(user!, b.business_id)) return ok({ business_id: b.business_id, go_to_biz: false }, 'You are already a member of this organization');
    return ok({ business_id: b.business_id, go_to_biz: true });
  }, { auth: 'platform' });
}

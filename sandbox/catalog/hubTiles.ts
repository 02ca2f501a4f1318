// The services the hub offers and how a tile of one reads: the public ones, those only the public
// services page lists, each organisation's own, and the catalogue services a user added; and the
// tiles of a user's hub, in his shortcut order.
import type { FixtureBusiness, FixtureUser } from '../fixtures';
import { catalogueSlug, media } from '../media';
import type { SandboxState } from '../state';
import { CHAT_SERVICE_APP_ID } from '../chat/lists';
import { consentIdOf, installed, installedPublicTiles, privateCatalog, shortcutOrder, type CatalogService } from './registry';
import { miniAppOriginFor } from '../miniApp';

export interface Tile {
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
export const PUBLIC_TILES: Tile[] = [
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
export const CATEGORY_ONLY_TILES: Tile[] = [
  { app_id: 'svc-toolbox', app_name: 'Toolbox', app_type: 'in_app', app_url: '', category: 'Tools', business_id: '', app_picture: media('tiles/toolbox.svg'), is_show_app_detail: 'false' },
  // A web-view service of its own whose address is the news service's, which a person may lock.
  { app_id: 'svc-news-digest', app_name: 'News Digest', app_type: 'webview', app_url: media('services/news'), category: 'News', business_id: '', app_picture: media('tiles/news-digest.svg') },
  ...FIXED_ID_TILES,
];

export function privateTiles(b: Pick<FixtureBusiness, 'business_id'>): Tile[] {
  return [
    { app_id: CHAT_SERVICE_APP_ID, app_name: 'Chat', app_type: 'in_app', app_url: '', category: 'Work', business_id: b.business_id, app_picture: media('tiles/chat.svg') },
    {
      app_id: `leave-${b.business_id}`, app_name: 'Leave Request', app_type: 'webview', app_url: media('services/leave'), category: 'Work', business_id: b.business_id,
      app_picture: media('tiles/leave.svg'),
    },
  ];
}

/** The public services of the hub itself, each found by its id. */
export function publicHubTile(appId: string): Tile | undefined {
  return [...PUBLIC_TILES, ...CATEGORY_ONLY_TILES].find((t) => t.app_id === appId);
}

/**
 * Whether a service is on the user's home: one the home starts with (the public list above, an
 * organisation's own) until he takes it off, any other once he puts it there.
 */
export function onHome(userId: string, t: Pick<Tile, 'app_id' | 'business_id'>): boolean {
  const choice = installed.homeChoice(userId, t.business_id, t.app_id);
  if (choice !== undefined) return choice;
  return t.business_id === '' ? PUBLIC_TILES.some((p) => p.app_id === t.app_id) : privateTiles(t).some((p) => p.app_id === t.app_id);
}

/** A catalogue service the user added, as a tile of its group at the caller's host. */
function catalogueTile(s: CatalogService, businessId: string, host: string): Tile {
  return {
    app_id: s.app_id, app_name: s.app_name, app_type: s.app_type, app_url: `${miniAppOriginFor(host)}${s.app_path}`, category: s.category, business_id: businessId,
    app_picture: media(`catalogue/${catalogueSlug(s.app_name)}.svg`), asks_consent: s.consent !== '',
  };
}

/** A tile as the user sees it: favourite, locked and shortcut marks from the user's hub store. */
export function tileJson(t: Tile, b: FixtureBusiness | undefined, userId: string): Record<string, unknown> {
  const shortcut = installed.shortcutsOf(userId, t.business_id).includes(t.app_id) ? 'true' : 'false';
  return {
    app_id: t.app_id,
    app_name: t.app_name,
    app_picture: t.app_picture,
    app_type: t.app_type,
    app_url: t.app_url,
    notification: '0',
    is_in_group: onHome(userId, t) ? 'true' : 'false',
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

/** The organisations the user is a member of. */
export function memberships(state: SandboxState, user: FixtureUser): FixtureBusiness[] {
  return user.businesses.flatMap((m) => state.businessById(m.business_id) ?? []);
}

/** The public services on the user's home, shortcuts first: the hub's own he has there, and those added from the catalogue. */
export function homePublicTiles(user: FixtureUser, host: string): Tile[] {
  return shortcutOrder([
    ...[...PUBLIC_TILES, ...CATEGORY_ONLY_TILES].filter((t) => onHome(user.user_id, t)),
    ...installedPublicTiles(user.user_id).map((s) => catalogueTile(s, '', host)),
  ], installed.shortcutsOf(user.user_id, ''));
}

/** An organisation's services on the user's home, shortcuts first: its own he has there, and those he added from its catalogue. */
export function homePrivateTiles(user: FixtureUser, b: FixtureBusiness, host: string): Tile[] {
  return shortcutOrder([
    ...privateTiles(b).filter((t) => onHome(user.user_id, t)),
    ...privateCatalog(b).filter((s) => installed.hasPrivate(user.user_id, b.business_id, s.app_id)).map((s) => catalogueTile(s, b.business_id, host)),
  ], installed.shortcutsOf(user.user_id, b.business_id));
}

/** Every service the user's hub shows him, public and of each of his organisations, as its tile reads. */
export function hubServiceRows(state: SandboxState, user: FixtureUser, host: string): Record<string, unknown>[] {
  const home = homePublicTiles(user, host);
  const publicRows = [...home, ...[...PUBLIC_TILES, ...CATEGORY_ONLY_TILES].filter((t) => !home.includes(t))];
  return [
    ...publicRows.map((t) => tileJson(t, undefined, user.user_id)),
    ...memberships(state, user).flatMap((b) => [...homePrivateTiles(user, b, host), ...privateTiles(b).filter((t) => !onHome(user.user_id, t))].map((t) => tileJson(t, b, user.user_id))),
  ];
}

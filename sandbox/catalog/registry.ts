// The service catalogue: public services by category, each organisation's own services, consent
// texts, and what each user has put on the hub. The hub's seeded lists stay as they are; the
// services a user adds from the catalogue are read by the hub alongside them.
import type { FixtureBusiness } from '../fixtures';

export interface CatalogService {
  app_id: string;
  app_name: string;
  app_type: string;
  /** Path on the mini-app origin; the route adds the origin for the caller's host. */
  app_path: string;
  category: string;
  /** Consent text (HTML) the user must accept first; empty for none. */
  consent: string;
  /** Unread notices the tile's badge shows; none when absent. */
  badge?: number;
  /** The detail page's "About" text; empty when absent. */
  description?: string;
}

export const PUBLIC_CATALOG: CatalogService[] = [
  { app_id: 'cat-health', app_name: 'Health Check', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'health', consent: '<p><b>Health Check</b> keeps your check-up results.</p><p>We use them only to show them to you.</p>' },
  { app_id: 'cat-parcel', app_name: 'Parcel Tracking', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'official', consent: '', badge: 3 },
  { app_id: 'cat-bills', app_name: 'Bill Payment', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'finance', consent: '', badge: 1 },
  // An in-app service without mini-apps: its tile and search row open its detail page.
  { app_id: 'cat-tax', app_name: 'Tax Filing', app_type: 'in_app', app_path: '/sandbox-miniapp/index.html', category: 'official', consent: '' },
  { app_id: 'cat-weather', app_name: 'Weather', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'tools', consent: '' },
  { app_id: 'cat-customer', app_name: 'Customer Service', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'help', consent: '' },
  { app_id: 'cat-desk', app_name: 'Service Desk', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'help', consent: '' },
  { app_id: 'cat-self', app_name: 'Self Service', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'help', consent: '' },
  { app_id: 'cat-status', app_name: 'Service Status', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'help', consent: '' },
  { app_id: 'cat-map', app_name: 'Service Map', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'help', consent: '' },
  { app_id: 'cat-field', app_name: 'Field Service', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'help', consent: '' },
];

export function privateCatalog(b: FixtureBusiness): CatalogService[] {
  return [
    { app_id: `cat-expense-${b.business_id}`, app_name: 'Expense Claim', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'work', consent: '', badge: 2 },
    { app_id: `cat-room-${b.business_id}`, app_name: 'Room Booking', app_type: 'webview', app_path: '/sandbox-miniapp/index.html', category: 'work', consent: '' },
    {
      app_id: `cat-handbook-${b.business_id}`, app_name: 'Staff Handbook', app_type: 'in_app', app_path: '', category: 'work', consent: '',
      description: `${b.name_eng}'s policies and forms for staff, in one place.`,
    },
  ];
}

/** The unread count of a catalogue service, its organisations' or the public one: the one number every list of it shows. */
export function catalogBadge(appId: string, businesses: readonly FixtureBusiness[]): number | undefined {
  const s = [...PUBLIC_CATALOG, ...businesses.flatMap(privateCatalog)].find((c) => c.app_id === appId);
  return s ? (s.badge ?? 0) : undefined;
}

/**
 * What each user made of the hub, one store for every route that reads it: the services added
 * (public ones, and per organisation the private ones), the favourites in their order, the
 * services locked with the PIN, each group's shortcuts in order, and the consents accepted.
 */
export class Installed {
  /** What each user put on or took off his home, by user and group ("" for the public services, else the business id). */
  private readonly home = new Map<string, Map<string, boolean>>();
  private readonly favourites = new Map<string, string[]>();
  private readonly locks = new Map<string, Set<string>>();
  /** By user and group ("" for the public services, else the business id). */
  private readonly shortcuts = new Map<string, string[]>();
  /** By user: the ids of the consents he accepted. */
  private readonly consents = new Map<string, Set<string>>();

  private set(map: Map<string, Set<string>>, key: string): Set<string> {
    let s = map.get(key);
    if (!s) map.set(key, (s = new Set()));
    return s;
  }
  clear(): void {
    this.home.clear();
    this.favourites.clear();
    this.locks.clear();
    this.shortcuts.clear();
    this.consents.clear();
  }
  hasAccepted(user: string, consentId: string): boolean {
    return this.consents.get(user)?.has(consentId) ?? false;
  }
  accept(user: string, consentId: string): void {
    this.set(this.consents, user).add(consentId);
  }
  favouritesOf(user: string): string[] {
    return [...(this.favourites.get(user) ?? [])];
  }
  isFavourite(user: string, app: string): boolean {
    return this.favourites.get(user)?.includes(app) ?? false;
  }
  /** A new favourite goes last. */
  setFavourite(user: string, app: string, on: boolean): void {
    const list = this.favouritesOf(user).filter((id) => id !== app);
    this.favourites.set(user, on ? [...list, app] : list);
  }
  setFavourites(user: string, apps: string[]): void {
    this.favourites.set(user, [...new Set(apps)]);
  }
  isLocked(user: string, business: string, app: string): boolean {
    return this.locks.get(user)?.has(`${business}/${app}`) ?? false;
  }
  setLock(user: string, business: string, app: string, on: boolean): void {
    const s = this.set(this.locks, user);
    if (on) s.add(`${business}/${app}`);
    else s.delete(`${business}/${app}`);
  }
  shortcutsOf(user: string, business: string): string[] {
    return [...(this.shortcuts.get(`${user}|${business}`) ?? [])];
  }
  setShortcuts(user: string, business: string, apps: string[]): void {
    this.shortcuts.set(`${user}|${business}`, apps);
  }
  /** Whether he put the service on his home (true), took it off (false), or did neither (undefined). */
  homeChoice(user: string, business: string, app: string): boolean | undefined {
    return this.home.get(`${user}|${business}`)?.get(app);
  }
  setHome(user: string, business: string, app: string, on: boolean): void {
    const key = `${user}|${business}`;
    const choices = this.home.get(key) ?? new Map<string, boolean>();
    // put there again, it goes last
    choices.delete(app);
    choices.set(app, on);
    this.home.set(key, choices);
  }
  /** A catalogue service is on the home once put there. */
  hasPublic(user: string, app: string): boolean {
    return this.homeChoice(user, '', app) === true;
  }
  hasPrivate(user: string, business: string, app: string): boolean {
    return this.homeChoice(user, business, app) === true;
  }
  setPublic(user: string, app: string, on: boolean): void {
    this.setHome(user, '', app, on);
  }
  setPrivate(user: string, business: string, app: string, on: boolean): void {
    this.setHome(user, business, app, on);
  }
  /** The services he put on his public home, in the order he put them there. */
  publicOf(user: string): string[] {
    return [...(this.home.get(`${user}|`) ?? [])].filter(([, on]) => on).map(([app]) => app);
  }
}

/** A group's services with its shortcuts first, in their order; the rest keep theirs. */
export function shortcutOrder<T extends { app_id: string }>(list: T[], shortcuts: string[]): T[] {
  const first = shortcuts.flatMap((id) => list.filter((t) => t.app_id === id));
  return [...first, ...list.filter((t) => !shortcuts.includes(t.app_id))];
}

export const installed = new Installed();

/** The id of the consent a service asks for. */
export const consentIdOf = (appId: string): string => `consent-${appId}`;

/** The consent the catalogue asks for a service, and whether the user accepted it; undefined when the service is not the catalogue's. */
export function catalogConsent(appId: string, userId: string): { is_have_consent: boolean; consent_id: string; detail: string; detail2: string; accept: boolean; version: string } | undefined {
  const s = PUBLIC_CATALOG.find((c) => c.app_id === appId);
  if (!s) return undefined;
  const id = consentIdOf(appId);
  return { is_have_consent: s.consent !== '', consent_id: id, detail: s.consent, detail2: '', accept: installed.hasAccepted(userId, id), version: '1' };
}

/** The catalogue services a user added, as the hub's public tiles list them. */
export function installedPublicTiles(userId: string): CatalogService[] {
  const ids = new Set(installed.publicOf(userId));
  return PUBLIC_CATALOG.filter((s) => ids.has(s.app_id));
}

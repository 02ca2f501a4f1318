// The mini-app launcher overlay: the service's mini-apps with live badges, opened by the
// platform's rules; the current organisation is set while it is open and cleared when it closes.
import { AccountModel } from '../../api/models/authentication/account';
import type { MiniAppModel, ServiceDetailModel } from '../../api/models/serviceApp/newService';
import { debugLog } from '../../base/debugLog';
import { ScreenState } from '../../ui/ScreenState';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import type { Callback } from './catalogDeps';
import { applyBadge, channelNames } from './catalogCore';
import { OpeningRules, type PageSettings } from './openingRules';
import type { DetailDeps } from './serviceDetailState';

export interface MiniAppListDeps extends DetailDeps {
  clearCurrentBis(): Promise<void>;
}

/** The scale adjustment: 0 at 1.0, 0.1 at 1.2, 0.2 for any other scale. */
export function scaleAdjustment(s: number): number {
  return s === 1 ? 0 : s === 1.2 ? 0.1 : 0.2;
}

/** The phone grid panel's height by text scale. */
export function phonePanelHeight(s: number): number {
  return Math.round((s === 1 ? 354 * (s + 0.1) : 354 * (s - 0.1)) * 10) / 10;
}

/** A grid item's height (phone 224, tablet 240, each times the adjusted scale). */
export function itemHeight(s: number, tablet: boolean): number {
  return Math.round((tablet ? 240 : 224) * (s - scaleAdjustment(s)) * 10) / 10;
}

export class MiniAppListState extends ScreenState {
  loading = true;
  /** The detail could not be read: the overlay says so and offers "Try again". */
  failed = false;
  blur = false;
  dark = false;
  textScale = 1;
  detail: ServiceDetailModel | null = null;
  miniApps: MiniAppModel[] = [];
  account = new AccountModel();
  settings: PageSettings = { languageCode: 'en', fontSizeAndLanguageCode: '', themeQuery: '' };
  client: RealtimeClient | null = null;
  readonly rules: OpeningRules;
  private closed = false;
  private readonly retakes = new RetakeReads();
  /** Badges published while the connection was lost are gone: the detail brings them. */
  private readonly readAgain = () => void this.load();
  /** Loads asked and badges heard, in order: a detail is the server's as it was asked. */
  private moments = 0;
  private landed = 0;
  private loadsOut = 0;
  /** Badges heard while a load is out, to be put again on a detail asked before them. */
  private badgesSince: { at: number; data: unknown }[] = [];

  constructor(
    private readonly deps: MiniAppListDeps,
    readonly appId: string,
    readonly businessId: string,
    private readonly onClose: Callback,
  ) {
    super();
    this.rules = new OpeningRules(deps.opening, () => this.settings, () => ({ appId, businessId }));
  }

  get isPrivate(): boolean {
    return this.businessId !== '';
  }

  override initState(): void {
    const timer = setTimeout(() => this.setState(() => (this.blur = true)), 360);
    this.stopTimer = () => clearTimeout(timer);
    void (async () => {
      const client = await this.deps.createRealtime().catch(() => null);
      const account = await this.deps.getAccount();
      if (!client) return;
      if (!this.mounted) return client.disconnect();
      this.account = account;
      this.client = client;
      client.connect();
      const user = account.user_id ?? '';
      const channel = this.isPrivate ? channelNames.appDetailPrivate(this.appId, this.businessId, user) : channelNames.appDetailPublic(this.appId, user);
      client.subscribe(channel, (data) => this.onBadge(data), { onRetaken: () => this.retakes.ask(this.readAgain) });
    })();
    void (async () => {
      const found = await this.deps.getCurrentBis().catch(() => '');
      // closed meanwhile: its clear has run, and nothing may be stored after it
      if (this.closed) return;
      if (found === '' && this.isPrivate) {
        await this.deps.saveCurrentBis(this.businessId).catch((e: unknown) => debugLog('mini-apps: current organisation not stored', e instanceof Error ? e.message : String(e)));
      }
      await this.load();
    })();
    void this.deps.isDarkMode().then((d) => {
      this.setState(() => (this.dark = d));
      this.settings = { ...this.settings, themeQuery: d ? '&app_theme=dark' : '&app_theme=light' };
    });
    void this.deps.preference('font_size').then((v) => {
      const n = v === null ? NaN : Number.parseFloat(v);
      this.setState(() => (this.textScale = Number.isFinite(n) && n > 0 ? n : 1));
    });
    void this.deps.getFontAndLanguage().then((t) => (this.settings = { ...this.settings, fontSizeAndLanguageCode: t }));
    void this.deps.preference('language_code').then((c) => (this.settings = { ...this.settings, languageCode: c ?? 'th' }));
  }

  private stopTimer: () => void = () => {};

  /** The detail; one asked before another already shown changes nothing. A failed one keeps what is shown. */
  private async load(): Promise<void> {
    const at = ++this.moments;
    this.loadsOut++;
    try {
      const d = (await this.deps.getServiceDetail(this.appId, this.businessId)).data;
      if (at < this.landed) return;
      if (!d) return this.loadFailed();
      this.landed = at;
      for (const b of this.badgesSince) if (b.at > at) applyBadge(d.mini_app, b.data);
      this.setState(() => {
        this.detail = d;
        this.miniApps = d.mini_app;
        this.loading = false;
        this.failed = false;
      });
    } catch (e) {
      debugLog('mini-apps: detail failed', e instanceof Error ? e.message : String(e));
      if (at >= this.landed) this.loadFailed();
    } finally {
      if (--this.loadsOut === 0) this.badgesSince = [];
    }
  }

  /** A detail already shown stays as it is; the overlay says the read failed. */
  private loadFailed(): void {
    this.setState(() => {
      this.loading = false;
      this.failed = true;
    });
  }

  /** "Try again" after the detail could not be read. */
  retry(): void {
    this.setState(() => {
      this.loading = this.detail === null;
      this.failed = false;
    });
    void this.load();
  }

  onBadge(data: unknown): void {
    if (this.loadsOut > 0) this.badgesSince.push({ at: ++this.moments, data });
    if (applyBadge(this.miniApps, data)) this.setState(() => {});
  }

  open(m: MiniAppModel): void {
    void this.rules.checkOpenMiniAppRule(m);
  }

  /** The detail page of the service the answer names, through the doors: past this list's own lock, only another service asks. */
  openDetail(): void {
    void this.deps.opening.doors.serviceDetail(this.detail?.app_id ?? this.appId, () => {}, { passed: { appId: this.appId, businessId: this.businessId } });
  }

  close(): void {
    this.deps.pop();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.retakes.stop();
    // The store keeps the current organisation while the home is locked to it.
    void this.deps.clearCurrentBis();
    this.client?.disconnect();
    this.onClose();
  }
}

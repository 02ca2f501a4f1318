// The service detail page: the service, its mini-apps with their badges, adding it to the hub or
// removing it, and opening it or one of its mini-apps by the platform's rules.
import { AccountModel } from '../../api/models/authentication/account';
import { NotificationMiniAppModel, type MiniAppModel, type ServiceDetailModel, type ServiceDetailResponse } from '../../api/models/serviceApp/newService';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { retryKey } from '../../api/failureKey';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { ScreenState } from '../../ui/ScreenState';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import type { Callback, CatalogDeps } from './catalogDeps';
import { applyBadge, changeFailure, channelNames, Coalesced } from './catalogCore';
import { OpeningRules, type OpeningDeps, type PageSettings } from './openingRules';
import { ChangeNotice } from '../../ui/changeNotice';

export interface DetailDeps extends CatalogDeps {
  getServiceDetail(appId: string, businessId: string): Promise<ServiceDetailResponse>;
  getCurrentBis(): Promise<string>;
  getFontAndLanguage(): Promise<string>;
  isDarkMode(): Promise<boolean>;
  opening: OpeningDeps;
  toImageFullSliderPage(images: string[], index: number): void;
  postFavorite(appId: string): Promise<unknown>;
  deleteFavorite(appId: string): Promise<unknown>;
}

/** The status and message of a favourite answer, whose record the page does not read further. */
function statusOf(answer: unknown): { status: number; message?: string | null } {
  const a = answer !== null && typeof answer === 'object' ? (answer as { status?: unknown; message?: unknown }) : {};
  return { status: typeof a.status === 'number' ? a.status : 0, message: typeof a.message === 'string' ? a.message : null };
}

export class ServiceDetailState extends ScreenState {
  detail: ServiceDetailModel | null = null;
  /** The first load failed: nothing to show. */
  loadFailed = false;
  businessId = '';
  busy = false;
  selected: MiniAppModel | null = null;
  account = new AccountModel();
  settings: PageSettings = { languageCode: 'en', fontSizeAndLanguageCode: '', themeQuery: '' };
  dark = false;
  client: RealtimeClient | null = null;
  readonly subscribed = new Set<string>();
  readonly rules: OpeningRules;
  private readonly reloads: Coalesced;
  private closed = false;
  private readonly retakes = new RetakeReads();
  /** Badges published while the connection was lost are gone: the detail brings them. */
  private readonly readAgain = () => void this.reload();
  /** Ticked on each detail asked and each change in place: a change after a detail was asked outlives it. */
  private moment = 0;
  /** The badge publications applied, by mini-app, in the order heard. */
  private readonly badgesAt = new Map<string, { at: number; data: unknown }>();
  private favouriteAt = 0;
  private homeAt = 0;
  /** The opener reads again at every leaving, and again when a change lands after it. */
  private readonly notice: ChangeNotice;

  constructor(
    private readonly deps: DetailDeps,
    readonly appId: string,
    onClose: Callback,
  ) {
    super();
    this.rules = new OpeningRules(deps.opening, () => this.settings, () => ({ appId, businessId: this.businessId }));
    this.reloads = new Coalesced(() => this.getServiceDetail());
    this.notice = new ChangeNotice(this, onClose, true);
  }

  /** The screenshots' addresses, rebuilt from each loaded detail: once each, in order. */
  get imageList(): string[] {
    return (this.detail?.list_picture ?? []).map((p) => p.app_picture ?? '');
  }

  openPicture(index: number): void {
    this.deps.toImageFullSliderPage(this.imageList, index);
  }

  get pageKind(): 'private' | 'public' {
    return this.businessId !== '' ? 'private' : 'public';
  }

  override initState(): void {
    void this.deps.preference('language_code').then((c) => this.setState(() => (this.settings = { ...this.settings, languageCode: c ?? 'th' })));
    void this.deps.getFontAndLanguage().then((t) => (this.settings = { ...this.settings, fontSizeAndLanguageCode: t }));
    void this.deps.isDarkMode().then((d) => {
      this.dark = d;
      this.settings = { ...this.settings, themeQuery: d ? '&app_theme=dark' : '&app_theme=light' };
    });
    void (async () => {
      this.businessId = await this.deps.getCurrentBis().catch(() => '');
      await this.reloads.run();
    })();
    void (async () => {
      const client = await this.deps.createRealtime().catch(() => null);
      if (!client) return;
      const account = await this.deps.getAccount();
      if (!this.mounted) return client.disconnect();
      this.account = account;
      this.client = client;
      client.connect();
      this.subscribeChannels();
    })();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.retakes.stop();
    this.client?.disconnect();
    this.notice.left();
  }

  /** The public badge channel, even for an organisation's service. */
  channelNames(): string[] {
    return [channelNames.appDetailPublic(this.appId, this.account.user_id ?? '')];
  }

  private subscribeChannels(): void {
    if (!this.client) return;
    for (const channel of this.channelNames()) {
      if (this.subscribed.has(channel)) continue;
      this.subscribed.add(channel);
      this.client.subscribe(channel, (data) => this.onPublication(data), { onRetaken: () => this.retakes.ask(this.readAgain) });
    }
  }

  /** The live channel changes only the badge of the mini-app it names. */
  onPublication(data: unknown): void {
    const list = this.detail?.mini_app ?? [];
    if (!applyBadge(list, data)) return;
    const id = NotificationMiniAppModel.fromJson(data).mini_app_id;
    this.badgesAt.delete(id);
    this.badgesAt.set(id, { at: ++this.moment, data });
    this.setState(() => {});
  }

  reload(): Promise<void> {
    return this.reloads.run();
  }

  private async getServiceDetail(): Promise<void> {
    const asked = ++this.moment;
    let d: ServiceDetailModel | null = null;
    try {
      d = (await this.deps.getServiceDetail(this.appId, this.businessId)).data ?? null;
    } catch (e) {
      debugLog('detail: load failed', e instanceof Error ? e.message : String(e));
    }
    if (d) {
      const shown = this.detail;
      for (const b of this.badgesAt.values()) if (b.at > asked) applyBadge(d.mini_app, b.data);
      if (shown && this.favouriteAt > asked) d.is_favorite = shown.is_favorite;
      if (shown && this.homeAt > asked) d.is_in_group = shown.is_in_group;
      this.setState(() => ((this.detail = d), (this.loadFailed = false)));
    }
    // A first load that fails ends the loading animation with a message; later failures keep what is shown.
    else if (!this.detail) this.setState(() => (this.loadFailed = true));
  }

  /**
   * "Add to Home" / "Remove from Home": busy from the tap until the detail has reloaded; a change
   * not taken is said, a change taken is shown at once, whatever the read after it does.
   */
  async toggleHome(): Promise<void> {
    const d = this.detail;
    if (!d || this.busy) return;
    const id = d.app_id ?? '';
    const was = d.is_in_group;
    this.setState(() => (this.busy = true));
    try {
      let answer: BaseResponse | null;
      if (!d.is_public && this.pageKind === 'private') {
        if (d.is_in_group) answer = await this.deps.deletePrivateAppInGroup(id, this.businessId);
        else if (!d.is_consent) answer = await this.deps.postAddPrivateAppToGroup(id, this.businessId);
        else answer = await this.consentThenAdd();
      } else if (d.is_in_group) answer = await this.deps.deleteApp(id);
      else answer = await this.deps.postApp(id);
      if (!answer) return;
      // Refused or taken, the detail is read again: it shows what the server now holds.
      const failure = changeFailure(answer);
      if (failure === null) {
        // On the detail shown now: a reload may have replaced `d` while the request was out.
        this.homeAt = ++this.moment;
        this.setState(() => ((this.detail ?? d).is_in_group = !was));
        this.notice.changed();
      } else this.say(failure);
      await this.reload();
    } catch (e) {
      debugLog('detail: change failed', e instanceof Error ? e.message : String(e));
      this.say(tr(retryKey(e)));
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  /** Nothing is said once the page is gone. */
  private say(text: string | null): void {
    if (text !== null && this.mounted) this.deps.alert(text);
  }

  /** Shown only for a public service on the home. */
  get showFavourite(): boolean {
    return !!this.detail && this.detail.is_public && this.detail.is_in_group;
  }

  /** A taken request flips the mark at once; taken or refused, the detail is read again; a failure is said. */
  async toggleFavourite(): Promise<void> {
    const d = this.detail;
    if (!d || this.busy) return;
    const was = d.is_favorite;
    const id = d.app_id ?? '';
    this.setState(() => (this.busy = true));
    try {
      const answer = await (was ? this.deps.deleteFavorite(id) : this.deps.postFavorite(id));
      const failure = changeFailure(statusOf(answer));
      if (failure === null) {
        // On the detail shown now: a reload may have replaced `d` while the request was out.
        this.favouriteAt = ++this.moment;
        this.setState(() => ((this.detail ?? d).is_favorite = !was));
        this.notice.changed();
      } else this.say(failure);
      await this.reload();
    } catch (e) {
      debugLog('detail: favourite failed', e instanceof Error ? e.message : String(e));
      this.say(tr(retryKey(e)));
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  async openService(): Promise<void> {
    const d = this.detail;
    if (!d) return;
    if (!d.is_consent) return this.rules.checkOpenAppRule(d);
    await this.consentThenOpen();
  }

  async openMiniApp(m: MiniAppModel): Promise<void> {
    const d = this.detail;
    if (!d) return;
    this.selected = m;
    if (!d.is_consent) return this.rules.checkOpenMiniAppRule(m);
    await this.consentThenOpen();
  }

  /** The consent sheet every time; true once the acceptance is recorded, and the detail is read again. */
  private async accepted(): Promise<boolean> {
    const d = this.detail!;
    const consent = (await this.deps.getConsentApp(d.app_id ?? '')).data;
    if (!consent || !consent.is_have_consent) return false;
    if (!(await this.deps.showConsent(consent.detail ?? '', this.dark))) return false;
    const answer = await this.deps.postSetConsentUser(consent.consent_id ?? '');
    if (answer.status !== 200) {
      this.deps.alert(changeFailure(answer) ?? '');
      return false;
    }
    void this.reload();
    return true;
  }

  /** After the acceptance, the service or the chosen mini-app opens. */
  private async consentThenOpen(): Promise<void> {
    const d = this.detail!;
    try {
      if (!(await this.accepted())) return;
    } catch (e) {
      // the terms or their acceptance got no answer: nothing opens, and he is told why
      debugLog('detail: the terms were not accepted', e instanceof Error ? e.message : String(e));
      this.say(tr(retryKey(e)));
      return;
    }
    if (d.app_type === 'in_app' && this.selected) await this.rules.checkOpenMiniAppRule(this.selected);
    else await this.rules.checkOpenAppRule(d);
  }

  /** After the acceptance, the add's answer; null when nothing was accepted. */
  private async consentThenAdd(): Promise<BaseResponse | null> {
    const d = this.detail!;
    if (!(await this.accepted())) return null;
    return this.pageKind === 'private' ? this.deps.postAddPrivateAppToGroup(d.app_id ?? '', this.businessId) : this.deps.postApp(d.app_id ?? '');
  }

  back(): void {
    this.deps.pop();
  }
}

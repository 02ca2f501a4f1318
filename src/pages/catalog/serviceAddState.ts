// "Add General Service" / "Add Business Service": the public catalogue or one organisation's,
// with search, adding and removing (consent first where the service asks for it), kept current
// by the user's catalogue channels.
import { AccountModel } from '../../api/models/authentication/account';
import { AddServiceModel } from '../../api/models/serviceApp/catalogue';
import type { BaseResponse } from '../../api/models/BaseResponse';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import { retryKey } from '../../api/failureKey';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { ScreenState } from '../../ui/ScreenState';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import type { Callback, CatalogDeps } from './catalogDeps';
import { Latest } from '../../base/latest';
import { changeFailure, channelNames, Coalesced, officialFirst } from './catalogCore';

export class ServiceAddState extends ScreenState {
  loading = true;
  /** The last read of the catalogue failed: what was shown stays, and the page offers "Try again". */
  failed = false;
  /** The last public search got no usable answer: what was shown stays, and the page says so. */
  searchFailed = false;
  groups: AddServiceModel[] = [];
  query = '';
  textScale = 1;
  account = new AccountModel();
  /** Rows whose add or remove is under way, by app id: from the tap until the reload has landed. */
  busy = new Set<string>();
  client: RealtimeClient | null = null;
  readonly subscribed = new Set<string>();
  private fullPrivate: AddServiceModel[] = [];
  private readonly searches = new Latest();
  private readonly reloads: Coalesced;
  private closed = false;
  private readonly retakes = new RetakeReads();
  /** What the pair announces, read again once per reconnect. */
  private readonly readAgain = () => void this.reload();

  constructor(
    private readonly deps: CatalogDeps,
    readonly type: string,
    readonly businessId: string,
    private readonly onClose: Callback,
  ) {
    super();
    this.reloads = new Coalesced(() => (this.isPublic ? this.getAddPublicService() : this.getAddPrivateService()));
  }

  get isPublic(): boolean {
    return this.type === 'public';
  }

  override initState(): void {
    void (async () => {
      const client = await this.deps.createRealtime().catch(() => null);
      if (!client) return;
      if (!this.mounted) return client.disconnect();
      this.account = await this.deps.getAccount();
      if (!this.mounted) return client.disconnect();
      // The client is held only once the account names its channels.
      this.client = client;
      client.connect();
      if (!this.loading) this.subscribeChannels();
    })();
    void this.deps.getAllAccount().catch(() => undefined);
    void this.deps.preference('font_size').then((v) => {
      const n = v === null ? NaN : Number.parseFloat(v);
      this.setState(() => (this.textScale = Number.isFinite(n) && n > 0 ? n : 1));
    });
    void this.reloads.run();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.retakes.stop();
    this.client?.disconnect();
    this.onClose();
  }

  /** The page's channel pairs; a channel already held is not subscribed again. */
  channelNames(): string[] {
    const user = this.account.user_id ?? '';
    return this.isPublic ? channelNames.servicePublic(user) : channelNames.servicePrivate(this.businessId, user);
  }

  private subscribeChannels(): void {
    if (!this.client) return;
    const options = { onRetaken: () => this.retakes.ask(this.readAgain) };
    for (const channel of this.channelNames()) {
      if (this.subscribed.has(channel)) continue;
      this.subscribed.add(channel);
      const onPublication = (data: unknown) => {
        if (data === null || typeof data !== 'object') return debugLog('dropped a publication on', channel);
        void this.reload();
      };
      this.client.subscribe(channel, onPublication, options);
    }
  }

  reload(): Promise<void> {
    return this.reloads.run();
  }

  /** "Try again": the catalogue when its read failed (a typed search follows it), else the search. */
  tryAgain(): Promise<void> {
    return this.failed || !this.searchFailed ? this.reload() : this.onSearchFunc(this.query);
  }

  /** The catalogue's answer, or null when it could not be had. */
  private async read<T>(ask: () => Promise<{ status: number; addServiceModel?: T | null }>): Promise<T | null> {
    try {
      const answer = await ask();
      return answer.status === 200 ? (answer.addServiceModel ?? null) : null;
    } catch (e) {
      debugLog('catalogue read failed', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** What was shown stays; the page says the read failed. */
  private readFailed(): void {
    this.setState(() => {
      this.loading = false;
      this.failed = true;
    });
  }

  private async getAddPublicService(): Promise<void> {
    const ticket = this.searches.next();
    const list = await this.read(() => this.deps.getAddPublicService());
    if (!this.searches.isCurrent(ticket)) return;
    if (!list) return this.readFailed();
    this.setState(() => {
      // While a search is typed the full list stays off screen; the search is run again instead.
      if (this.query.length < 2) this.groups = officialFirst(list);
      this.loading = false;
      this.failed = false;
      this.busy.clear();
    });
    if (this.query.length >= 2) void this.onSearchFunc(this.query);
    this.subscribeChannels();
  }

  private async getAddPrivateService(): Promise<void> {
    const list = await this.read(() => this.deps.getAddPrivateService(this.businessId));
    if (!list) return this.readFailed();
    this.setState(() => {
      this.fullPrivate = list;
      this.groups = this.query.length >= 2 ? this.privateFilter(this.query) : list;
      this.loading = false;
      this.failed = false;
      this.busy.clear();
    });
    this.subscribeChannels();
  }

  onSearch(text: string): void {
    this.setState(() => (this.query = text));
    if (this.isPublic) {
      if (text.length < 2) this.setState(() => (this.searchFailed = false));
      if (text === '') {
        this.searches.drop();
        void this.reload();
      } else if (text.length === 1) {
        this.searches.drop();
        this.setState(() => (this.groups = []));
      } else void this.onSearchFunc(text);
      return;
    }
    this.setState(() => {
      if (text === '') this.groups = this.fullPrivate;
      else if (text.length === 1) this.groups = [];
      else this.groups = this.privateFilter(text);
    });
  }

  /** A search that gets no usable answer keeps what is shown and says so, lest it pass for the answer. */
  private async onSearchFunc(text: string): Promise<void> {
    const ticket = this.searches.next();
    let list: AddServiceModel[] | null = null;
    try {
      const answer = await this.deps.searchPublicApp(text);
      if (answer.status === 200) list = answer.addServiceModel ?? null;
    } catch (e) {
      debugLog('service search failed', e instanceof Error ? e.message : String(e));
    }
    if (!this.searches.isCurrent(ticket)) return;
    this.setState(() => {
      this.searchFailed = list === null;
      if (list !== null) this.groups = list;
    });
  }

  /** Every service whose name holds the text, in one group headed by the last matching category. */
  privateFilter(text: string): AddServiceModel[] {
    const needle = text.toLowerCase();
    const result = new AddServiceModel('', []);
    for (const g of this.fullPrivate) {
      for (const s of g.list_app) {
        if ((s.appName ?? 'null').toLowerCase().includes(needle)) {
          result.list_app.push(s);
          result.category = g.category;
        }
      }
    }
    return result.list_app.length > 0 ? [result] : [];
  }

  isBusy(s: NewServiceModel): boolean {
    return this.busy.has(s.appId ?? '');
  }

  /** The row's add or remove control; a change the server did not take is said in the page's alert. */
  async onAction(s: NewServiceModel): Promise<void> {
    const id = s.appId ?? '';
    if (this.busy.has(id)) return;
    const add = s.isInGroup.toLowerCase() === 'false';
    this.setState(() => this.busy.add(id));
    let answer: BaseResponse | null = null;
    try {
      if (s.isConsent === 'true' && add) answer = await this.consentThenAdd(s);
      else answer = await (add ? this.addRequest(id) : this.removeRequest(id));
      // Refused or taken, the list is read again: it shows what the server now holds.
      if (answer) this.say(changeFailure(answer));
    } catch (e) {
      debugLog('catalogue change failed', e instanceof Error ? e.message : String(e));
      this.say(tr(retryKey(e)));
    }
    try {
      if (answer) await this.reload();
    } finally {
      this.setState(() => this.busy.delete(id));
    }
  }

  /** Nothing is said once the page is gone. */
  private say(text: string | null): void {
    if (text !== null && this.mounted) this.deps.alert(text);
  }

  private addRequest(id: string) {
    return this.isPublic ? this.deps.postApp(id) : this.deps.postAddPrivateAppToGroup(id, this.businessId);
  }

  private removeRequest(id: string) {
    return this.isPublic ? this.deps.deleteApp(id) : this.deps.deletePrivateAppInGroup(id, this.businessId);
  }

  /** The add's answer; null when there was nothing to accept, the user declined, or the acceptance was refused (said). */
  private async consentThenAdd(s: NewServiceModel): Promise<BaseResponse | null> {
    const consent = (await this.deps.getConsentApp(s.appId ?? '')).data;
    if (!consent || !consent.is_have_consent) return null;
    if (!(await this.deps.showConsent(consent.detail ?? '', false))) return null;
    const answer = await this.deps.postSetConsentUser(consent.consent_id ?? '');
    if (answer.status !== 200) {
      this.deps.alert(changeFailure(answer) ?? '');
      return null;
    }
    return this.addRequest(s.appId ?? '');
  }

  open(s: NewServiceModel): void {
    this.deps.checkOnTap(s);
  }

  back(): void {
    this.deps.pop();
  }
}

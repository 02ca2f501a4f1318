// The hub's full search: the platform's services on the server, the user's organisations on the
// device; while nothing is typed, the hub's own lists. Adds services (consent first where asked).
import { AccountModel, type BusinessProfileModel } from '../../api/models/authentication/account';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { ListBusinessNewUiModel } from '../../api/models/serviceApp/hubLists';
import { debugLog } from '../../base/debugLog';
import { ScreenState } from '../../ui/ScreenState';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import type { Callback, CatalogDeps } from './catalogDeps';
import { Latest } from '../../base/latest';
import { channelNames, Coalesced } from './catalogCore';

export const SECTION_CAP = 5;

export class SearchAllState extends ScreenState {
  loading = true;
  isThai = true;
  query = '';
  nothingTyped = true;
  tab = 0;
  deviceToken = '';
  account = new AccountModel();
  organisations: BusinessProfileModel[] = [];
  hubServices: NewServiceModel[] = [];
  hubOrganisations: ListBusinessNewUiModel[] = [];
  serviceResults: NewServiceModel[] = [];
  organisationResults: BusinessProfileModel[] = [];
  busy = new Set<string>();
  client: RealtimeClient | null = null;
  readonly subscribed = new Set<string>();
  private readonly searches = new Latest();
  private readonly hubReloads: Coalesced;
  private closed = false;
  private readonly retakes = new RetakeReads();
  /** What the four channels announce, read again once per reconnect. */
  private readonly readAgain = () => void this.hubReloads.run();

  constructor(
    private readonly deps: CatalogDeps,
    private readonly onClose: Callback,
  ) {
    super();
    this.hubReloads = new Coalesced(() => this.getAppHomePin());
  }

  get serviceCount(): number {
    return this.serviceResults.length;
  }
  get organisationCount(): number {
    return this.organisationResults.length;
  }
  get totalCount(): number {
    return this.serviceCount + this.organisationCount;
  }

  override initState(): void {
    void this.deps.preference('language_code').then((c) => this.setState(() => (this.isThai = c === 'th')));
    const token = this.deps.getDeviceToken().catch(() => '');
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
    void this.deps
      .getAllAccount()
      .then((a) => this.setState(() => (this.organisations = a.data?.private_account ?? [])))
      .catch(() => undefined);
    void token.then((t) => {
      this.deviceToken = t;
      return this.hubReloads.run();
    });
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.retakes.stop();
    this.client?.disconnect();
    this.onClose();
  }

  /** All four channels: both public ones and both business ones, each once. */
  channelNames(): string[] {
    const user = this.account.user_id ?? '';
    return [...channelNames.servicePublic(user), ...channelNames.business(user)];
  }

  private subscribeChannels(): void {
    if (!this.client) return;
    const options = { onRetaken: () => this.retakes.ask(this.readAgain) };
    for (const channel of this.channelNames()) {
      if (this.subscribed.has(channel)) continue;
      this.subscribed.add(channel);
      const onPublication = (data: unknown) => {
        if (data === null || typeof data !== 'object') return debugLog('dropped a publication on', channel);
        void this.hubReloads.run();
      };
      this.client.subscribe(channel, onPublication, options);
    }
  }

  private async getAppHomePin(): Promise<void> {
    const answer = await this.deps.getHomePin(this.deviceToken);
    if (!answer.listPublicData || !answer.listBusinessNewUiModel) return;
    const services = answer.listPublicData, orgs = answer.listBusinessNewUiModel;
    this.setState(() => {
      this.hubServices = services;
      this.hubOrganisations = orgs;
      this.loading = false;
    });
    this.subscribeChannels();
  }

  onTyping(text: string): void {
    this.setState(() => {
      this.query = text;
      this.nothingTyped = false;
      if (text.length >= 2) {
        void this.onSearchService(text);
        this.onSearchCompany(text);
      } else {
        this.searches.drop();
        this.serviceResults = [];
        this.organisationResults = [];
        if (text === '') this.nothingTyped = true;
      }
    });
  }

  /** The newest answer wins: an older query's late answer is dropped. */
  async onSearchService(text: string): Promise<void> {
    if (text === '' || text.length < 2) return;
    const ticket = this.searches.next();
    try {
      const answer = await this.deps.searchAll(text.toLowerCase());
      if (!this.searches.isCurrent(ticket)) return;
      this.setState(() => (this.serviceResults = answer.status === 200 ? (answer.listDataSearch ?? []) : []));
    } catch (e) {
      debugLog('search-all failed', e instanceof Error ? e.message : String(e));
    }
  }

  onSearchCompany(text: string): void {
    if (text === '') return;
    const lower = text.toLowerCase();
    this.organisationResults = this.organisations.filter(
      (o) => (o.company_full_name_th ?? '').includes(text) || (o.company_full_name_eng ?? '').toLowerCase().includes(lower),
    );
  }

  selectTab(i: number): void {
    this.setState(() => (this.tab = i));
  }

  organisationName(th: string | null | undefined, eng: string | null | undefined): string {
    return (this.isThai ? th : eng) ?? '';
  }

  isBusy(s: NewServiceModel): boolean {
    return this.busy.has(s.appId ?? '');
  }

  /** The "+" of a service row. */
  async onAdd(s: NewServiceModel): Promise<void> {
    const id = s.appId ?? '';
    if (this.busy.has(id)) return;
    this.setState(() => this.busy.add(id));
    let changed = false;
    try {
      if (s.isConsent === 'true') changed = await this.consentThenAdd(s);
      else {
        await this.addRequest(s);
        changed = true;
      }
    } catch (e) {
      debugLog('adding a service failed', e instanceof Error ? e.message : String(e));
    }
    if (changed) await this.onSearchService(this.query);
    this.setState(() => this.busy.delete(id));
  }

  private addRequest(s: NewServiceModel) {
    return s.isPublic === 'true' ? this.deps.postApp(s.appId ?? '') : this.deps.postAddPrivateAppToGroup(s.appId ?? '', s.businessId ?? '');
  }

  private async consentThenAdd(s: NewServiceModel): Promise<boolean> {
    const consent = (await this.deps.getConsentApp(s.appId ?? '')).data;
    if (!consent || !consent.is_have_consent || s.isInGroup.toLowerCase() !== 'false') return false;
    if (!(await this.deps.showConsent(consent.detail ?? '', false))) return false;
    const answer = await this.deps.postSetConsentUser(consent.consent_id ?? '');
    if (answer.status !== 200) {
      this.deps.alert(answer.message ?? '');
      return false;
    }
    await this.addRequest(s);
    return true;
  }

  /** A service row: the owning organisation becomes the current one, then the service opens. */
  async openService(s: NewServiceModel): Promise<void> {
    await this.deps.saveCurrentBis(s.isPublic === 'false' ? (s.businessId ?? '') : '');
    if (s.appType === 'webview') {
      if (s.isLock === 'true') return this.deps.checkOnTap(s);
      const url = await this.deps.launchUrl(s);
      this.deps.openServiceWebView(`${url}?`, s);
      return;
    }
    // A locked in-app service asks for its lock as its tile does, before its detail page opens.
    this.deps.openServiceDetail(s.appId ?? '', () => void this.onSearchService(this.query));
  }

  openOrganisation(businessId: string, fromResults: boolean): void {
    this.deps.toPrivateServiceNewUiV2(businessId, () => (fromResults ? void this.onSearchService(this.query) : this.setState()));
  }

  back(): void {
    this.deps.pop();
  }
}

// The hub's full search: the platform's services on the server, the user's organisations on the
// device; while nothing is typed, the hub's own lists. Adds services (consent first where asked).
import { AccountModel, type BusinessProfileModel } from '../../api/models/authentication/account';
import type { BaseResponse } from '../../api/models/BaseResponse';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { ListBusinessNewUiModel } from '../../api/models/serviceApp/hubLists';
import type { SearchNewUiResponse } from '../../api/models/serviceApp/catalogue';
import { retryKey } from '../../api/failureKey';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { ScreenState } from '../../ui/ScreenState';
import { RetakeReads, type RealtimeClient } from '../../platform/realtime';
import type { Callback, CatalogDeps } from './catalogDeps';
import { Latest } from '../../base/latest';
import { changeFailure, channelNames, Coalesced } from './catalogCore';

export const SECTION_CAP = 5;

export class SearchAllState extends ScreenState {
  loading = true;
  /** The hub's lists could not be read: what was shown stays, and the page offers "Try again". */
  hubFailed = false;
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
  /** The last service search got no usable answer: the results shown stay, and the page says so. */
  searchFailed = false;
  organisationResults: BusinessProfileModel[] = [];
  /** The user's organisations could not be read: a search of them would find nothing, so it says so. */
  organisationsFailed = false;
  busy = new Set<string>();
  client: RealtimeClient | null = null;
  readonly subscribed = new Set<string>();
  private readonly searches = new Latest();
  private readonly hubReloads: Coalesced;
  private closed = false;
  /** The hub's lists have come once: the channels that keep them current are due. */
  private listed = false;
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
      if (this.listed) this.subscribeChannels();
    })();
    void this.readOrganisations();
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
    let answer;
    try {
      answer = await this.deps.getHomePin(this.deviceToken);
    } catch (e) {
      debugLog('search-all: hub lists failed', e instanceof Error ? e.message : String(e));
    }
    if (answer?.status !== 200 || !answer.listPublicData || !answer.listBusinessNewUiModel) {
      this.setState(() => {
        this.loading = false;
        this.hubFailed = true;
      });
      return;
    }
    const services = answer.listPublicData, orgs = answer.listBusinessNewUiModel;
    this.setState(() => {
      this.hubServices = services;
      this.hubOrganisations = orgs;
      this.loading = false;
      this.hubFailed = false;
      this.listed = true;
    });
    this.subscribeChannels();
  }

  /** "Try again" after the hub's lists could not be read. */
  readHubAgain(): Promise<void> {
    return this.hubReloads.run();
  }

  /** The organisations the field searches on the device; the text typed meanwhile is searched in them. */
  async readOrganisations(): Promise<void> {
    let list: BusinessProfileModel[] | null = null;
    try {
      list = (await this.deps.getAllAccount()).data?.private_account ?? null;
    } catch (e) {
      debugLog('search-all: organisations failed', e instanceof Error ? e.message : String(e));
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.organisationsFailed = list === null;
      if (list === null) return;
      this.organisations = list;
      if (this.query.length >= 2) this.onSearchCompany(this.query);
    });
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
        this.searchFailed = false;
        this.serviceResults = [];
        this.organisationResults = [];
        if (text === '') this.nothingTyped = true;
      }
    });
  }

  /**
   * The newest answer wins: an older query's late answer is dropped. A search that gets no usable
   * answer keeps the results shown and says so: an empty list would read as "nothing found".
   */
  async onSearchService(text: string): Promise<void> {
    if (text === '' || text.length < 2) return;
    const ticket = this.searches.next();
    let answer: SearchNewUiResponse | null = null;
    try {
      answer = await this.deps.searchAll(text.toLowerCase());
    } catch (e) {
      debugLog('search-all failed', e instanceof Error ? e.message : String(e));
    }
    if (!this.searches.isCurrent(ticket)) return;
    const found = answer?.status === 200 ? (answer.listDataSearch ?? []) : null;
    this.setState(() => {
      this.searchFailed = found === null;
      if (found !== null) this.serviceResults = found;
    });
  }

  /** "Try again" after a service search that got no answer: the field's text, searched again. */
  searchAgain(): Promise<void> {
    return this.onSearchService(this.query);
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

  /** The "+" of a service row; an add the server did not take is said in the page's alert. */
  async onAdd(s: NewServiceModel): Promise<void> {
    const id = s.appId ?? '';
    if (this.busy.has(id)) return;
    this.setState(() => this.busy.add(id));
    let answer: BaseResponse | null = null;
    try {
      answer = s.isConsent === 'true' ? await this.consentThenAdd(s) : await this.addRequest(s);
      // Refused or taken, the search runs again: it shows what the server now holds.
      if (answer) this.say(changeFailure(answer));
    } catch (e) {
      debugLog('adding a service failed', e instanceof Error ? e.message : String(e));
      this.say(tr(retryKey(e)));
    }
    try {
      if (answer) await this.onSearchService(this.query);
    } finally {
      this.setState(() => this.busy.delete(id));
    }
  }

  /** Nothing is said once the page is gone. */
  private say(text: string | null): void {
    if (text !== null && this.mounted) this.deps.alert(text);
  }

  private addRequest(s: NewServiceModel) {
    return s.isPublic === 'true' ? this.deps.postApp(s.appId ?? '') : this.deps.postAddPrivateAppToGroup(s.appId ?? '', s.businessId ?? '');
  }

  /** The add's answer; null when nothing was asked, the user declined, or the acceptance was refused (said). */
  private async consentThenAdd(s: NewServiceModel): Promise<BaseResponse | null> {
    const consent = (await this.deps.getConsentApp(s.appId ?? '')).data;
    if (!consent || !consent.is_have_consent || s.isInGroup.toLowerCase() !== 'false') return null;
    if (!(await this.deps.showConsent(consent.detail ?? '', false))) return null;
    const answer = await this.deps.postSetConsentUser(consent.consent_id ?? '');
    if (answer.status !== 200) {
      this.deps.alert(changeFailure(answer) ?? '');
      return null;
    }
    return this.addRequest(s);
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

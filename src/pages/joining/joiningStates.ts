// The joining flow's four pages: organisation search, branch selection, organisation detail,
// and personal data with the join request.
import { BranchByBusinessIdModel, type BranchNoByTexIdModel, type AccountGetRoleModel } from '../../api/models/business/business';
import { isTrustedHost, settings } from '../../base/settings';
import { uriHost } from '../../base/linkText';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { failureKey } from '../../api/failureKey';
import { ScreenState } from '../../ui/ScreenState';
import type { JoiningDeps } from './joiningDeps';
import { ActionKeys } from '../../api/actionKeys';

export const PAGE_SIZE = 20;

const scaleOf = (v: string | null) => {
  const n = v === null ? NaN : Number.parseFloat(v);
  return Number.isFinite(n) && n > 0 ? n : 1;
};

/** Runs a request; a request that fails outright gives undefined (the caller ends its loading state). */
async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (e) {
    debugLog(`joining: ${what} failed`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The Thai-name check the first three pages run: the name dialog opens when the names are missing. */
async function namePrecheck(deps: JoiningDeps, shown: () => boolean, onHave: () => void, onCancel: () => void, after?: () => void): Promise<void> {
  const answer = await attempt('name check', () => deps.postCheckHaveFirstnameAndLastname());
  const data = answer?.data;
  // the page left while it was asked: the form would open over another page, and its cancel take that one away
  if (!data || !shown()) return;
  if (data.is_have) onHave();
  else deps.showNameDialog(data, () => void namePrecheck(deps, shown, onHave, onCancel, after), onCancel);
  after?.();
}

export class BusinessAddState extends ScreenState {
  textScale = 1;
  isThai = false;
  query = '';
  loading = false;
  loadingMore = false;
  noResult = false;
  /** The first page of the text in the field could not be read. */
  failed = false;
  hasMore = false;
  offset = 0;
  found: BranchByBusinessIdModel[] = [];
  /** Answers for an older text are dropped: the list shows the text in the field. */
  private seq = 0;

  constructor(private readonly deps: JoiningDeps) {
    super();
  }

  get searching(): boolean {
    return this.query !== '';
  }

  override initState(): void {
    void this.deps.preference('language_code').then((c) => this.setState(() => (this.isThai = c === 'th')));
    void this.deps.preference('font_size').then((v) => this.setState(() => (this.textScale = scaleOf(v))));
    void namePrecheck(this.deps, () => this.mounted, () => {}, () => this.deps.pop(true));
  }

  onTyping(text: string): void {
    this.setState(() => {
      this.query = text;
      this.found = [];
      this.offset = 0;
      this.hasMore = false;
      this.noResult = false;
      this.failed = false;
    });
    if (text === '') {
      this.seq++;
      this.setState(() => (this.loading = this.loadingMore = false));
      return;
    }
    void this.requestPage(true, true);
  }

  /** Try again: the first page of the text in the field. */
  retry(): void {
    if (!this.searching) return;
    this.setState(() => (this.failed = false));
    void this.requestPage(true, true);
  }

  /** The next page, once the list has been scrolled to its end. */
  onEndReached(): void {
    if (!this.searching || !this.hasMore || this.loading || this.loadingMore) return;
    this.setState(() => {
      this.offset = this.found.length;
      this.loadingMore = true;
    });
    void this.requestPage(false, false);
  }

  private async requestPage(animate: boolean, replace: boolean): Promise<void> {
    const ticket = ++this.seq;
    if (animate) this.setState(() => (this.loading = true));
    const answer = await attempt('search', () => this.deps.postSearchBusiness(this.query, this.offset));
    if (ticket !== this.seq) return;
    this.setState(() => {
      this.loading = this.loadingMore = false;
      const data = answer?.data;
      // A failed first page says so in the list's place; a failed further page only takes its
      // spinner row away, and the next arrival at the end asks again.
      if (replace) this.failed = !data;
      if (!data) return;
      if (replace) this.found = [];
      this.noResult = data.count_all === 0;
      this.found = [...this.found, ...data.list_business];
      this.hasMore = data.list_business.length >= PAGE_SIZE;
    });
  }

  async onSelect(o: BranchByBusinessIdModel): Promise<void> {
    if ((o.webview ?? '') === '') return this.deps.toSelectBranch(o, this.textScale);
    let address: string;
    try {
      address = decodeURIComponent(o.webview ?? '');
    } catch {
      // a broken address opens nothing, and the tap is answered
      this.deps.alert(tr('This Service Cannot Be Used.'));
      return;
    }
    // An organisation's own page on any other host opens without the user's token.
    if (!isTrustedHost(address)) return this.deps.openWebPage(address);
    const token = await this.deps.accessToken();
    this.deps.openWebPage(`${address}/${token}`);
  }

  scan(): void {
    this.deps.qrCodeScan((text) => void this.onScanned(text));
  }

  /**
   * A short link of the app's dynamic-link host goes on as its long link. One that leads nowhere, or
   * whose answer never came, is said: an empty text would go on as if nothing had been scanned.
   */
  async onScanned(text: string): Promise<void> {
    if (uriHost(text) !== settings.dynamicLinkHost.toLowerCase()) return this.goOn(text);
    let long = '';
    let why = 'invalid_qrcode';
    try {
      long = await this.deps.decodeInitialUrl(text);
    } catch (e) {
      debugLog('joining: the short link did not resolve', e instanceof Error ? e.message : e);
      why = failureKey(e);
    }
    if (long !== '') return this.goOn(long);
    if (this.mounted) this.deps.alert(tr(why));
  }

  /** The scanned link followed; a step of it that got no answer (its name check, its join) is said. */
  private async goOn(link: string): Promise<void> {
    try {
      await this.deps.handleScanned(link);
    } catch (e) {
      debugLog('joining: the scanned link did not go on', e instanceof Error ? e.message : e);
      if (this.mounted) this.deps.alert(tr(failureKey(e)));
    }
  }

  back(): void {
    this.deps.toMyHomePage();
  }
}

export class SelectBranchState extends ScreenState {
  taxId = '';
  field = '';
  searchEnabled = false;
  loading = false;
  branches: BranchNoByTexIdModel[] = [];
  selected = -1;
  private seq = 0;

  constructor(
    private readonly deps: JoiningDeps,
    private readonly organisation: BranchByBusinessIdModel,
    readonly textScale: number,
  ) {
    super();
  }

  labels(): string[] {
    return this.branches.map((b) => `${b.branch_name ?? ''}(${b.branch_no ?? ''})`);
  }

  get bizId(): string {
    return this.branches[this.selected]?.biz_id ?? '';
  }

  override initState(): void {
    void this.precheck();
  }

  private async precheck(): Promise<void> {
    this.setState(() => (this.taxId = this.field = this.organisation.tax_id ?? ''));
    await namePrecheck(this.deps, () => this.mounted, () => {}, () => this.deps.pop(true), () => void this.loadBranches());
  }

  onTyping(text: string): void {
    const digits = text.slice(0, 13);
    this.setState(() => {
      this.field = digits;
      this.searchEnabled = digits.length === 13;
      if (digits.length === 13) this.taxId = digits;
    });
    if (digits.length === 13) void this.loadBranches();
  }

  async loadBranches(): Promise<void> {
    const ticket = ++this.seq;
    this.setState(() => {
      this.loading = true;
      this.branches = [];
      this.selected = -1;
    });
    const answer = await attempt('branches', () => this.deps.getBranchNoByTaxId(this.taxId));
    if (ticket !== this.seq) return;
    this.setState(() => {
      this.loading = false;
      if (answer?.message === 'success' && answer.data) {
        this.branches = answer.data;
        this.selected = this.branches.length > 0 ? 0 : -1;
        if (this.taxId !== '' && this.selected >= 0) this.searchEnabled = true;
      } else {
        this.searchEnabled = false;
      }
    });
    if (!(answer?.message === 'success' && answer.data)) this.deps.snack(tr('Information not found.'));
  }

  /** The branch the user picks is the one that is searched. */
  choose(index: number): void {
    if (index >= 0 && index < this.branches.length) this.setState(() => (this.selected = index));
  }

  search(): void {
    if (!this.searchEnabled || this.bizId === '') return;
    this.deps.showBusinessDetailPage(this.bizId, '');
    this.setState(() => {
      this.branches = [];
      this.selected = -1;
      this.field = '';
      this.searchEnabled = false;
    });
  }

  back(): void {
    this.deps.pop();
  }
}

export class BusinessDetailState extends ScreenState {
  detail: BranchByBusinessIdModel | null = null;
  textScale = 1;

  constructor(
    private readonly deps: JoiningDeps,
    readonly businessId: string,
    readonly roleId: string,
    /** Opened by the identity verification page at its end: the identity check is asked first. */
    readonly afterEkyc = false,
  ) {
    super();
  }

  override initState(): void {
    void this.deps.preference('font_size').then((v) => this.setState(() => (this.textScale = scaleOf(v))));
    if (this.afterEkyc) void this.ekycGate();
    else void namePrecheck(this.deps, () => this.mounted, () => void this.load(), () => this.deps.pop(true));
    void this.load();
  }

  /**
   * After the identity verification: a verified or pending check goes on to the name check; any
   * other status opens the verification again when its files may be uploaded.
   */
  private async ekycGate(): Promise<void> {
    const status = await attempt('identity check', () => this.deps.getIsEkycStatus());
    if (status?.message !== 'success') return;
    const s = status.data?.status_ekyc ?? '';
    if (s === 'true' || s === 'pending') {
      await namePrecheck(this.deps, () => this.mounted, () => void this.load(), () => this.deps.pop(true));
      return;
    }
    const upload = await attempt('identity upload check', () => this.deps.getIsEkycUploadFile());
    // left while it was asked: the verification would open over another page
    if (upload?.message === 'success' && this.mounted) this.deps.openEkycWebView();
  }

  private async load(): Promise<void> {
    const answer = await attempt('detail', () => this.deps.getBranchByBusinessId(this.businessId));
    if (!answer) return;
    if (answer.message === 'success' && answer.data) {
      const d = answer.data;
      this.setState(() => (this.detail = d));
    } else this.deps.alert(tr('Information not found.'));
  }

  next(): void {
    this.deps.fillPersonalDataPage(this.businessId, this.roleId, this.detail?.company_picture ?? '', this.detail?.name_th ?? '');
  }

  back(): void {
    this.deps.restartJoining();
  }
}

export class FillPersonalDataState extends ScreenState {
  roleId: string;
  roles: AccountGetRoleModel[] = [];
  /** The position of the chosen role; -1 until the user chooses (the first role is sent then). */
  chosen = -1;
  givenRoleName = '';
  employeeId = '';
  termsAccepted = false;
  sending = false;
  textScale = 1;
  /** Send tapped again after a failure the server may have taken is the same request. */
  private readonly keys = new ActionKeys();

  constructor(
    private readonly deps: JoiningDeps,
    readonly businessId: string,
    private readonly givenRoleId: string,
    readonly picture: string,
    readonly nameTh: string,
  ) {
    super();
    this.roleId = givenRoleId;
  }

  override initState(): void {
    void this.deps.preference('font_size').then((v) => this.setState(() => (this.textScale = scaleOf(v))));
    void this.loadRoles();
  }

  private async loadRoles(): Promise<void> {
    const answer = await attempt('roles', () => this.deps.getAccountRole(this.businessId));
    const roles = answer?.data ?? [];
    this.setState(() => {
      if (this.givenRoleId === '') {
        this.roles = roles;
        this.roleId = roles[0]?.id ?? '';
      } else {
        this.givenRoleName = roles.find((r) => r.id === this.givenRoleId)?.role_name ?? '';
      }
    });
  }

  /** A role is chosen by its position: two roles with one label stay apart. */
  chooseRole(index: number): void {
    const r = this.roles[index];
    if (!r) return;
    this.setState(() => {
      this.chosen = index;
      this.roleId = r.id ?? '';
    });
  }

  setEmployeeId(text: string): void {
    this.setState(() => (this.employeeId = text));
  }

  async openTerms(): Promise<void> {
    const answer = await attempt('terms', () => this.deps.getConsentBusiness(this.businessId));
    const data = answer?.data;
    if (!data) return;
    const detail = data.detail ?? '';
    const accepted = await this.deps.showTerms(detail === '' ? 'text' : 'html', detail, false);
    if (accepted !== true) {
      this.setState(() => (this.termsAccepted = false));
      return;
    }
    // The box is ticked only once the acceptance has been recorded.
    const record = await attempt('consent', () => this.deps.postSetConsentUser(data.consent_id ?? ''));
    if (record?.status === 200) this.setState(() => (this.termsAccepted = true));
    else {
      this.setState(() => (this.termsAccepted = false));
      this.deps.alert(record?.message ? tr(record.message) : tr('Not Success'));
    }
  }

  async send(): Promise<void> {
    if (!this.termsAccepted || this.sending) return;
    this.setState(() => (this.sending = true));
    // The sending box stays two seconds from the tap, and longer when the answer is slower.
    const minimum = this.deps.delay(2000).catch(() => undefined);
    const fields: [string, string, string] = [this.businessId, this.roleId, this.employeeId.trim()];
    const what = JSON.stringify(fields);
    const answer = await attempt('join request', () => this.deps.postRequestJoinBiz(...fields, this.keys.keyFor(what)));
    void minimum.then(() => this.setState(() => (this.sending = false)));
    if (answer?.status === 200) {
      this.keys.done(what);
      this.deps.alertV2(
        tr('Please Wait For Review'),
        tr('If this information is incorrect Please contact your organization for assistance in accessing the service.'),
        true,
        () => this.deps.toMyHomePageAlone(),
      );
      return;
    }
    this.deps.alertV2('', tr(answer?.message || 'Not Success'), false, () => {});
  }

  back(): void {
    this.deps.restartJoining();
  }
}

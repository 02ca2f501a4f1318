// The pinned-organisation editor and its search: which organisations sit on the home screen
// (at most nine) and in which order.
import { ScreenState } from '../../ui/ScreenState';
import type { ListBusinessModel } from '../../api/models/serviceApp/catalogue';
import { PriorityAddAndDelBusinessRequest, PriorityBusinessRequest } from '../../api/models/business/business';
import { debugLog } from '../../base/debugLog';
import { serverMessageKey, SOMETHING_WENT_WRONG } from '../../base/translate';
import { attempt, type FavoritesDeps } from './favoritesDeps';
import { FavoriteDragItem, moveItem, PIN_LIMIT, sameItems } from './favoriteDragItem';

const log = (e: unknown) => debugLog('pinned organisations request failed', e instanceof Error ? e.message : e);
const LIMIT_TITLE = 'Can not to add favorite services';

export function pinItem(org: { business_id: string | null; business_picture: string | null; business_name_eng: string | null; business_name_th: string | null }, color: string): FavoriteDragItem {
  return new FavoriteDragItem({
    bizId: org.business_id ?? '',
    path: org.business_picture ?? '',
    name: org.business_name_eng ?? '',
    nameSecond: org.business_name_th ?? '',
    color,
    appId: '',
    isFavorite: '',
  });
}

/** Shared pin and order requests of both pages. */
abstract class PinRequests extends ScreenState {
  isThai = true;
  deviceToken = '';

  constructor(protected deps: FavoritesDeps) {
    super();
  }

  async setLocale(): Promise<void> {
    const code = await this.deps.preference('language_code');
    this.setState(() => (this.isThai = (code ?? 'th') === 'th'));
  }

  addToBusiness(businessId: string): Promise<boolean> {
    return this.setHomePinStatus(Object.assign(new PriorityAddAndDelBusinessRequest(), { business_id: businessId, is_pin: true }));
  }
  delToBusiness(businessId: string): Promise<boolean> {
    return this.setHomePinStatus(Object.assign(new PriorityAddAndDelBusinessRequest(), { business_id: businessId, is_pin: false }));
  }
  /** True when the server took the pin change. */
  abstract setHomePinStatus(request: PriorityAddAndDelBusinessRequest): Promise<boolean>;

  private ordersSent = 0;

  /** Saves the order; "Edited Complete" only when it was taken, and a refused order is always said. */
  async sortBusiness(items: readonly FavoriteDragItem[], announce = true): Promise<boolean> {
    const sent = [...items];
    const seq = ++this.ordersSent;
    const request = new PriorityBusinessRequest();
    request.list_business_id = sent.map((i) => i.bizId);
    this.orderSent(sent, seq);
    const answer = await attempt(() => this.deps.postPriorityBusiness(request), log);
    const taken = answer?.status === 200;
    this.orderAnswered(seq, taken);
    if (!taken) {
      this.deps.snack('Prioritized Not Success');
      return false;
    }
    if (announce) this.deps.snack('Edited Complete');
    return true;
  }

  /** Told of every order as it goes out, numbered in sending order, and of its answer. */
  protected orderSent(_items: FavoriteDragItem[], _seq: number): void {}
  protected orderAnswered(_seq: number, _taken: boolean): void {}

  nameOf(org: { business_name_th: string | null; business_name_eng: string | null }): [string, string] {
    const th = org.business_name_th ?? '', en = org.business_name_eng ?? '';
    return this.isThai ? [th, en] : [en, th];
  }
}

export class EditBusinessDragDropState extends PinRequests {
  headerLoading = false;
  listLoading = false;
  /** The organisation list could not be loaded; the page offers "Try again". */
  listFailed = false;
  /** The pinned organisations could not be read; the header offers "Try again". */
  pinsFailed = false;
  organisations: ListBusinessModel[] = [];
  pinnedItems: FavoriteDragItem[] = [];
  sorting = false;
  unchanged = true;
  gridKey = 0;
  /**
   * The orders the server holds or may hold, by sending number (0: as loaded): a refused one is
   * dropped, a taken one drops those before it. A discarded rearrangement goes back to the newest.
   */
  private orders = new Map<number, FavoriteDragItem[]>([[0, []]]);

  constructor(
    deps: FavoritesDeps,
    private callback: () => void,
  ) {
    super(deps);
  }

  get saveColor(): string {
    return this.unchanged ? 'grey' : this.deps.primaryColor();
  }

  override initState(): Promise<void> {
    void this.setLocale();
    return this.waitingApi();
  }

  async waitingApi(): Promise<void> {
    // Without a stored token the lists are asked with an empty one.
    const token = (await attempt(() => this.deps.getDeviceToken(), log)) ?? '';
    this.setState(() => {
      this.headerLoading = true;
      this.deviceToken = token;
    });
    await Promise.all([this.getAppHomePin(), this.getAllBusinessPrivateApp()]);
  }

  async getAppHomePin(): Promise<void> {
    const answer = await attempt(() => this.deps.getHomePin(this.deviceToken), log);
    const list = answer?.listBusinessNewUiModel;
    if (!list) {
      this.setState(() => (this.pinsFailed = true));
      return;
    }
    this.setState(() => {
      // a tile pinned here meanwhile is there once
      const held = new Set(this.pinnedItems.map((i) => i.bizId));
      for (const org of list) if (org.home_pin && !held.has(org.business_id ?? '')) this.pinnedItems = [...this.pinnedItems, pinItem(org, this.deps.primaryColor())];
      this.orders.set(0, this.pinnedItems);
      this.pinsFailed = false;
    });
  }

  async getAllBusinessPrivateApp(): Promise<void> {
    this.setState(() => {
      this.listLoading = true;
      this.listFailed = false;
    });
    const answer = await attempt(() => this.deps.getAllBusinessPrivateAppV2(this.deviceToken), log);
    if (!answer || answer.status !== 200) {
      // the rows keep what they showed; the list says so and offers a retry
      this.setState(() => {
        this.headerLoading = this.listLoading = false;
        this.listFailed = true;
      });
      return;
    }
    this.setState(() => {
      this.organisations = answer.allGetBusinessPrivateList ?? [];
      this.headerLoading = this.listLoading = false;
    });
  }

  async setHomePinStatus(request: PriorityAddAndDelBusinessRequest): Promise<boolean> {
    const answer = await attempt(() => this.deps.postPriorityAddAndDelBusiness(request), log);
    if (answer?.status === 200) {
      this.deps.snack('Edited Complete');
      return true;
    }
    // refused or not sent: say so, and show what the server holds
    this.deps.snack(serverMessageKey(answer?.message, SOMETHING_WENT_WRONG));
    await this.getAllBusinessPrivateApp();
    return false;
  }

  protected override orderSent(items: FavoriteDragItem[], seq: number): void {
    this.orders.set(seq, items);
  }

  protected override orderAnswered(seq: number, taken: boolean): void {
    if (!taken) this.orders.delete(seq);
    else for (const k of this.orders.keys()) if (k < seq) this.orders.delete(k);
  }

  /**
   * The pinned tiles in the order the server holds; tiles pinned since then (whose order was
   * not sent) follow in their order, and unpinned ones are left out.
   */
  private serverOrder(): FavoriteDragItem[] {
    const pinned = new Set(this.pinnedItems.map((i) => i.bizId));
    const held = this.orders.get(Math.max(...this.orders.keys())) ?? [];
    const kept = held.filter((i) => pinned.has(i.bizId));
    const keptIds = new Set(kept.map((i) => i.bizId));
    return [...kept, ...this.pinnedItems.filter((i) => !keptIds.has(i.bizId))];
  }

  forInListDrag(first: readonly FavoriteDragItem[], second: readonly FavoriteDragItem[]): boolean {
    return sameItems(first, second);
  }

  setSorting(on: boolean): void {
    this.setState(() => (this.sorting = on));
  }

  dropTile(from: number, to: number): void {
    this.setState(() => {
      const before = this.pinnedItems;
      this.pinnedItems = moveItem(before, from, to);
      this.unchanged = this.forInListDrag(before, this.pinnedItems);
    });
  }

  /** Unpin from a tile; `announce` is set for a tap on the picture on phones. */
  unpinTile(tile: FavoriteDragItem, announce: boolean): void {
    this.setState(() => {
      this.pinnedItems = this.pinnedItems.filter((i) => i.bizId !== tile.bizId);
      const org = this.organisations.find((o) => (o.business_id ?? '') === tile.bizId);
      if (org) org.home_pin = 'false';
      void this.delToBusiness(tile.bizId);
      void this.sortBusiness(this.pinnedItems, announce);
    });
  }

  togglePin(org: ListBusinessModel): void {
    const id = org.business_id ?? '';
    if (org.home_pin === 'true') {
      this.setState(() => {
        org.home_pin = 'false';
        this.pinnedItems = this.pinnedItems.filter((i) => i.bizId !== id);
        void this.delToBusiness(id);
        void this.sortBusiness(this.pinnedItems, false);
      });
    } else if (this.pinnedItems.length >= PIN_LIMIT) {
      this.deps.limitAlert(LIMIT_TITLE, () => this.setState());
    } else {
      this.setState(() => {
        org.home_pin = 'true';
        const hadGrid = this.pinnedItems.length > 0;
        void this.addToBusiness(id);
        this.pinnedItems = [...this.pinnedItems, pinItem(org, this.deps.primaryColor())];
        // A first pin only turns the empty card into the grid: no order to send yet.
        if (hadGrid) void this.sortBusiness(this.pinnedItems, false);
      });
    }
  }

  async save(): Promise<void> {
    if (this.unchanged) return;
    this.setState(() => {
      this.sorting = false;
      this.unchanged = true;
    });
    await this.sortBusiness(this.pinnedItems, true);
  }

  async pressCancel(): Promise<void> {
    const answer = await this.deps.confirm('Do you want to exit the change?', 'question');
    // A discarded rearrangement goes back on screen too, so that no later change sends it.
    if (answer === true) this.setState(() => this.discardOrder());
    else if (answer === false) this.setState(() => (this.unchanged = false));
  }

  async back(): Promise<void> {
    this.callback();
    if (!this.sorting) {
      this.deps.nav.pop();
      return;
    }
    const answer = await this.deps.confirm('Do you want to leave editing favorites?', 'question');
    if (answer === true) {
      this.setState(() => this.discardOrder());
      this.deps.nav.toMyHomePage();
    }
  }

  private discardOrder(): void {
    this.sorting = false;
    this.unchanged = true;
    this.pinnedItems = this.serverOrder();
    this.gridKey++;
  }

  openSearch(): void {
    this.deps.nav.toSearchEditBusiness([...this.pinnedItems], (items, orgs) => {
      this.setState(() => {
        this.pinnedItems = items;
        this.organisations = orgs;
        this.gridKey++;
      });
    });
  }

  openOrganisation(org: ListBusinessModel): void {
    this.deps.nav.toPrivateServiceNewUiV2(org.business_id ?? '', () => this.setState());
  }
}

export class SearchEditBusinessState extends PinRequests {
  loading = false;
  organisations: ListBusinessModel[] = [];
  shown: ListBusinessModel[] = [];
  pinned: FavoriteDragItem[] = [];
  query = '';
  /** The organisation list arrived: only then has this page lists to hand back. */
  loaded = false;
  /** The last read of the organisation list failed; the page offers "Try again". */
  failed = false;

  constructor(
    deps: FavoritesDeps,
    private items: readonly FavoriteDragItem[],
    private handler: (items: FavoriteDragItem[], orgs: ListBusinessModel[]) => void,
  ) {
    super(deps);
  }

  get count(): number {
    return this.shown.length;
  }

  override initState(): Promise<void> {
    this.setState(() => (this.loading = true));
    return this.waitingApi();
  }

  async waitingApi(): Promise<void> {
    await attempt(() => this.setLocale(), log);
    this.deviceToken = (await attempt(() => this.deps.getDeviceToken(), log)) ?? '';
    await this.getAllBusinessPrivateApp();
    this.setState(() => (this.loading = false));
  }

  async getAllBusinessPrivateApp(): Promise<void> {
    const answer = await attempt(() => this.deps.getAllBusinessPrivateAppV2(this.deviceToken), log);
    if (!answer || answer.status !== 200) {
      this.setState(() => (this.failed = true));
      return;
    }
    const data = answer.allGetBusinessPrivateList ?? [];
    this.setState(() => {
      this.pinned = [...this.items];
      this.shown = data;
      this.organisations = [...data];
      this.loaded = true;
      this.failed = false;
    });
  }

  onSearchCompany(text: string): void {
    this.setState(() => {
      this.query = text;
      if (text === '') {
        this.shown = this.organisations;
        return;
      }
      const low = text.toLowerCase();
      this.shown = this.organisations.filter(
        (o) => (o.business_name_th ?? '').includes(text) || (o.business_name_eng ?? '').toLowerCase().includes(low),
      );
    });
  }

  async setHomePinStatus(request: PriorityAddAndDelBusinessRequest): Promise<boolean> {
    const answer = await attempt(() => this.deps.postPriorityAddAndDelBusiness(request), log);
    if (answer?.status === 200) {
      this.deps.snack('Edited Complete');
      return true;
    }
    this.deps.snack(serverMessageKey(answer?.message, SOMETHING_WENT_WRONG));
    return false;
  }

  /** Pins or unpins at once on screen; a refused change is put back as it was. */
  togglePin(org: ListBusinessModel): void {
    const id = org.business_id ?? '';
    const before = this.pinned;
    const wasPinned = org.home_pin === 'true';
    if (!wasPinned && this.pinned.length >= PIN_LIMIT) {
      this.deps.limitAlert(LIMIT_TITLE, () => this.setState());
      return;
    }
    this.setState(() => {
      org.home_pin = wasPinned ? 'false' : 'true';
      this.pinned = wasPinned ? before.filter((i) => i.bizId !== id) : [...before, pinItem(org, this.deps.primaryColor())];
    });
    const after = this.pinned;
    void (wasPinned ? this.delToBusiness(id) : this.addToBusiness(id)).then((ok) => {
      if (ok) return void this.sortBusiness(after);
      this.setState(() => {
        org.home_pin = wasPinned ? 'true' : 'false';
        if (this.pinned === after) this.pinned = before;
      });
    });
  }

  /** A search whose list never loaded changed nothing: the editor keeps its own lists. */
  back(): void {
    this.deps.nav.pop();
    if (this.loaded) this.handler(this.pinned, this.organisations);
  }

  openOrganisation(org: ListBusinessModel): void {
    this.deps.nav.toPrivateServiceNewUiV2(org.business_id ?? '', () => this.setState());
  }
}

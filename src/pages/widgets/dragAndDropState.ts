// Arranging a hub group's shortcuts: at most three, kept in order; a fourth item is a candidate
// that can be dragged into them.
import { debugLog } from '../../base/debugLog';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { ListBusinessNewUiResponse, ListBusinessNewUiModel } from '../../api/models/serviceApp/hubLists';
import { PrivateSetAppRequest, PublicSetAppRequest } from '../../api/models/business/business';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { ScreenState } from '../../ui/ScreenState';

/** One item of a drag-to-reorder grid; items are compared by identity. */
export class FavoriteDragItem {
  appId = '';
  bizId = '';
  path = '';
  name = '';
  nameTh = '';
  companyPicture = '';
  isFavorite = '';
  index = 0;
  color = '#ffffff';
}

export const SHORTCUT_LIMIT = 3;

export function itemOf(service: NewServiceModel, index: number, bizId = ''): FavoriteDragItem {
  const x = new FavoriteDragItem();
  x.appId = service.appId ?? '';
  x.path = service.appPicture ?? '';
  x.name = service.appName ?? '';
  x.index = index;
  x.bizId = bizId;
  return x;
}

/** Same length and the same item at every position. */
export function forInListDrag(a: readonly FavoriteDragItem[], b: readonly FavoriteDragItem[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Moves the item at `from` to `to`, shifting those between by one place. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
  const [x] = out.splice(from, 1);
  out.splice(to, 0, x!);
  return out;
}

export interface DragAndDropArgs {
  listApp: NewServiceModel[];
  appModel: NewServiceModel;
  typeApp: string;
  businessId: string;
  callback: () => void;
}

export interface DragAndDropDeps {
  getDeviceToken(): Promise<string>;
  getHomePin(deviceToken: string): Promise<ListBusinessNewUiResponse>;
  postSetPinPublicApp(r: PublicSetAppRequest): Promise<BaseResponse>;
  postSetPinPrivateApp(r: PrivateSetAppRequest): Promise<BaseResponse>;
  snack(text: string): void;
  close(): void;
  isPhone(): boolean;
}

export const SHORTCUTS_NOT_SAVED = 'The shortcuts could not be saved. Please try again.';

export class DragAndDropState extends ScreenState {
  items: FavoriteDragItem[] = [];
  unchanged = true;
  loading = false;
  /** The hub's lists could not be read: the dialog says so and offers "Try again". */
  failed = false;
  /** The shortcut save is on its way. */
  saving = false;
  deviceToken = '';
  listBusiness: ListBusinessNewUiModel[] = [];
  listPublic: NewServiceModel[] = [];
  /** The order after the previous drop; a drop that changes it enables Confirm. */
  private reference: FavoriteDragItem[] = [];

  constructor(
    readonly args: DragAndDropArgs,
    private deps: DragAndDropDeps,
  ) {
    super();
  }

  get confirmEnabled(): boolean {
    return !this.unchanged;
  }

  /** Pin marks over the first three positions: the first always, the others as items fill them. */
  get pinMarks(): number {
    return Math.max(1, Math.min(SHORTCUT_LIMIT, this.items.length));
  }

  override async initState(): Promise<void> {
    this.setState(() => (this.loading = true));
    this.deviceToken = await this.deps.getDeviceToken().catch(() => '');
    if (this.args.typeApp === 'Private') this.sortBusinessHomePin();
    else await this.getAppHomePin();
  }

  sortBusinessHomePin(): void {
    const { listApp, appModel, businessId } = this.args;
    const items = listApp.slice(0, SHORTCUT_LIMIT).map((s, i) => itemOf(s, i, businessId));
    if (listApp.length >= 4) items.push(itemOf(appModel, 3, businessId));
    this.setItems(items);
  }

  async getAppHomePin(): Promise<void> {
    let answer: ListBusinessNewUiResponse | null = null;
    try {
      answer = await this.deps.getHomePin(this.deviceToken);
    } catch (e) {
      debugLog('shortcut lists failed', e instanceof Error ? e.message : e);
    }
    if (answer?.status !== 200 || !answer.listPublicData || !answer.listBusinessNewUiModel) {
      this.setState(() => {
        this.loading = false;
        this.failed = true;
      });
      return;
    }
    this.listPublic = answer.listPublicData;
    this.listBusiness = answer.listBusinessNewUiModel;
    const { listApp, appModel, typeApp, businessId } = this.args;
    const items: FavoriteDragItem[] = [];
    if (typeApp === 'Private List') {
      for (const org of this.listBusiness) {
        if ((org.business_id ?? '') !== businessId) continue;
        org.list_app_private.slice(0, SHORTCUT_LIMIT).forEach((s, i) => items.push(itemOf(s, i, businessId)));
      }
    } else if (typeApp === 'Public') {
      const candidate = appModel.appId ?? '';
      this.listPublic.slice(0, 4).forEach((s, i) => {
        if (i < SHORTCUT_LIMIT) {
          if ((s.appId ?? '') !== candidate) items.push(itemOf(s, i));
        } else items.push(itemOf(appModel, 3));
      });
    } else {
      const n = Math.min(SHORTCUT_LIMIT, this.listPublic.length, listApp.length);
      listApp.slice(0, n).forEach((s, i) => items.push(itemOf(s, i, businessId)));
    }
    this.setItems(items);
  }

  private setItems(items: FavoriteDragItem[]): void {
    this.setState(() => {
      this.items = items;
      this.reference = [...items];
      this.loading = false;
      this.failed = false;
    });
  }

  /** "Try again" after the lists could not be read. */
  retry(): void {
    this.setState(() => {
      this.loading = true;
      this.failed = false;
    });
    void this.getAppHomePin();
  }

  /** A drop: the grid's new order, compared with the order after the previous drop. */
  onDrop(order: FavoriteDragItem[]): void {
    this.setState(() => {
      this.unchanged = forInListDrag(this.reference, order);
      this.items = order;
      this.reference = [...order];
    });
  }

  move(from: number, to: number): void {
    this.onDrop(moveItem(this.items, from, to));
  }

  /** Saves the first three; the dialog closes and the opener reloads only once the server took them. */
  async confirm(): Promise<void> {
    if (this.unchanged || this.saving) return;
    this.setState(() => {
      this.unchanged = true;
      this.saving = true;
    });
    const taken = this.items.slice(0, SHORTCUT_LIMIT);
    const ids = taken.map((x) => x.appId);
    let status = 0;
    try {
      if (this.args.typeApp === 'Private' || this.args.typeApp === 'Private List') {
        const r = new PrivateSetAppRequest();
        r.list_app_id = ids;
        r.business_id = taken[0]?.bizId ?? '';
        status = (await this.deps.postSetPinPrivateApp(r)).status;
      } else {
        const r = new PublicSetAppRequest();
        r.list_app_id = ids;
        status = (await this.deps.postSetPinPublicApp(r)).status;
      }
    } catch (e) {
      debugLog('shortcuts not saved', e instanceof Error ? e.message : e);
    }
    if (status !== 200) {
      // the arrangement stays as the user made it, and Confirm can be tapped again
      this.setState(() => {
        this.saving = false;
        this.unchanged = false;
      });
      this.deps.snack(SHORTCUTS_NOT_SAVED);
      return;
    }
    this.setState(() => (this.saving = false));
    if (this.deps.isPhone()) this.deps.snack('Edited Complete');
    this.deps.close();
    this.args.callback();
  }

  cancel(): void {
    if (this.deps.isPhone()) this.deps.snack('Cancel Editing');
    this.deps.close();
  }
}

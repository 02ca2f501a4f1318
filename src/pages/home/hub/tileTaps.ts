// What a tap on the personal hub's favourites row or category carousel opens, and what the
// hub reads again when that screen comes back; the carousel's current page.
import type { NewServiceModel } from '../../../api/models/serviceApp/newService';
import type { ListBusinessNewUiModel } from '../../../api/models/serviceApp/hubLists';
import type { HubDeps } from './hubDeps';
import { shortcutChoice } from './hubLayout';
import type { PersonalHubHost } from './personalHubHost';

export class TileTaps {
  currentIndexGroup = 0;

  constructor(
    private readonly hub: PersonalHubHost,
    private readonly deps: HubDeps,
  ) {}

  onPageChanged(index: number): void {
    this.hub.setState(() => (this.currentIndexGroup = index));
  }

  onEditFavorite(): void {
    this.deps.nav.toEditFavoriteDragAndDropPageV2(() => this.hub.reload('favourites'));
  }

  /** A favourite tile changed something or its service returned. */
  readonly refreshFavorite = (): void => {
    this.hub.launch('favourites and home pins', async () => {
      await this.hub.tiles.getFavoriteApp();
      await this.hub.tiles.getAppHomePin();
    });
  };

  /** A tile of the category carousel changed something or its service returned. */
  readonly refreshHomeTiles = (): void => this.hub.reload('favourites', 'homePins');

  onViewAll(): void {
    this.deps.nav.toAllServicePage(() => this.hub.reload('defaultApp', 'homePins', 'favourites'));
  }

  private afterGeneralPage(withBell: boolean): () => void {
    return () =>
      void this.hub.launch('after general services', async () => {
        await this.deps.delay(200);
        this.hub.reload('token', 'defaultApp', 'homePins', 'favourites', ...(withBell ? (['bell'] as const) : []));
      });
  }

  private addPublicService(phone: boolean): void {
    this.deps.nav.toServiceAddPage('', 'public', () =>
      void this.hub.launch('home pins', async () => {
        if (!phone) {
          await this.deps.delay(200);
          this.hub.reload('token');
        }
        await this.hub.tiles.getAppHomePin();
      }), '');
  }

  private toGeneralServices(withBell: boolean): void {
    this.deps.nav.toReachAllServiceGroup(this.hub.account.accountModel, this.afterGeneralPage(withBell));
  }

  /** The general services cell of the carousel. */
  onTapGeneralCell(phone: boolean): void {
    if (this.hub.tiles.listAppPublic.length > 0) this.toGeneralServices(false);
    else this.addPublicService(phone);
  }

  /** The general card shown when no organisation is pinned. */
  onTapGeneralCard(phone: boolean): void {
    if (phone || this.hub.tiles.listAppPublic.length > 0) this.toGeneralServices(false);
    else this.onTapAddToGroup('', false);
  }

  onTapBusinessCell(business: ListBusinessNewUiModel): void {
    const id = business.business_id ?? '';
    if (business.list_app_private.length > 0) {
      this.hub.openBusiness(id);
      return;
    }
    this.deps.nav.toServiceAddPage(id, 'business', () => this.hub.reload('homePins', 'favourites', 'bell'), '');
  }

  /** The add box of an empty group (or of an empty general grid). */
  onTapAddToGroup(businessId: string, isBusiness: boolean): void {
    this.deps.nav.toServiceAddPage(businessId, isBusiness ? 'business' : 'public', () => this.hub.reload('homePins'), '');
  }

  /** The "more" cell of a group or of the general grid. */
  onTapMore(isBusiness: boolean, businessId: string, fromGrid = false): void {
    if (isBusiness) this.hub.openBusiness(businessId);
    else this.toGeneralServices(!fromGrid);
  }

  /** The tile menu's shortcut entry inside a group or the general grid. */
  onShortcut(where: 'group' | 'grid', list: NewServiceModel[], tapped: NewServiceModel, isBusiness: boolean): void {
    const { listType, candidate } = shortcutChoice(where, list, tapped, isBusiness);
    this.deps.nav.showDragAndDropDialog(list, listType, tapped.businessId ?? '', candidate, () => {
      this.hub.setState();
      this.hub.launch('after shortcuts', async () => {
        await this.deps.delay(200);
        this.hub.reload('token');
        await this.hub.tiles.getAppHomePin();
      });
    });
  }
}

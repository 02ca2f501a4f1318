// What the album screens' states need from the rest of the app; tests pass fakes.
import type { PrivateChatService } from '../../api/services/PrivateChatService';
import type { Navigation } from '../../app/Navigation';

/** The chat service's album requests. */
export type AlbumService = Pick<
  typeof PrivateChatService,
  'getListAlbum' | 'getAlbumsImages' | 'getAlbumMember' | 'deleteAlbum' | 'deleteMultipleImageAlbums' | 'postCreateAlbumV2' | 'postAddImagesAlbumV2'
>;

/** The album routes, and closing the screen on top. */
export type AlbumNav = Pick<
  Navigation,
  'toAlbumDetailPage' | 'toCreateAlbumPage' | 'toAddImageAlbumPage' | 'toEditNameAlbumPage' | 'toAlbumInfoPage' | 'toShowImagesAlbumPage' | 'toLoadingPageV2'
> & { pop(): void };

export interface AlbumDeps {
  service: AlbumService;
  nav: AlbumNav;
}

// Fakes for the album screens' tests: a service that answers only what the test gives it (any
// other request fails, as one without a network would), and a navigator that records each route.
import type { AlbumDeps, AlbumNav, AlbumService } from './albumDeps';

const REQUESTS = ['getListAlbum', 'getAlbumsImages', 'getAlbumMember', 'deleteAlbum', 'deleteMultipleImageAlbums', 'postCreateAlbumV2', 'postAddImagesAlbumV2'] as const;
const ROUTES = ['toAlbumDetailPage', 'toCreateAlbumPage', 'toAddImageAlbumPage', 'toEditNameAlbumPage', 'toAlbumInfoPage', 'toShowImagesAlbumPage', 'toLoadingPageV2', 'pop'] as const;

export function fakeAlbumDeps(answers: Partial<AlbumService> = {}): AlbumDeps & { routes: Array<[string, unknown[]]> } {
  const routes: Array<[string, unknown[]]> = [];
  const unanswered = (op: string) => () => Promise.reject(new Error(`${op}: no answer`));
  const service = Object.fromEntries(REQUESTS.map((op) => [op, answers[op] ?? unanswered(op)])) as unknown as AlbumService;
  const nav = Object.fromEntries(ROUTES.map((r) => [r, (...args: unknown[]) => void routes.push([r, args])])) as unknown as AlbumNav;
  return { service, nav, routes };
}

// What the room media page's state needs from the rest of the app; tests pass fakes.
import type { PrivateChatService } from '../../api/services/PrivateChatService';
import type { Navigation } from '../../app/Navigation';
import type { MediaActionDeps } from './mediaActions';

export interface GalleryDeps {
  /** The chat service's media, file and link lists of a room. */
  service: Pick<typeof PrivateChatService, 'getListMedia' | 'getListFile' | 'getListLink'>;
  nav: Pick<Navigation, 'toShowMediaPage' | 'toForWardPage'>;
  actions: MediaActionDeps;
  /** Hands a link of the links tab to the system; false when nothing opened it, and it may throw. */
  openLink(url: string): Promise<unknown>;
}

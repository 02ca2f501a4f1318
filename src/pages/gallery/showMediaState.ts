// The media pager's state over the room's shared media: its menu's requests and its further pages.
// A refusal of any of them that says the room is no longer his is said once in the conversation's
// words; the items shown stay, with none of the room's actions on them, and no more pages are asked.
import { tr } from '../../base/translate';
import type { RoomSwitches } from '../../managers/gallery/galleryRules';
import { ScreenState } from '../../ui/ScreenState';
import { ROOM_LEFT, RoomLeft } from '../../ui/roomLeft';
import type { MediaActionDeps } from './mediaActions';
import type { RoomMediaStore } from './mediaStore';

/** The room's switches once it is no longer his: nothing is forwarded, kept or downloaded. */
const NONE: RoomSwitches = { is_forward_file: false, is_download_file: false };

export class ShowMediaPageState extends ScreenState {
  readonly left = new RoomLeft(this);
  /** The menu's requests, each answer looked at first; their failures said the page's way. */
  readonly actions: MediaActionDeps;

  constructor(readonly store: RoomMediaStore, given: MediaActionDeps, private readonly switches: RoomSwitches | null) {
    super();
    const watched = this.left.watch(given);
    this.actions = {
      getGroupImageMessages: (room, group) => watched.getGroupImageMessages(room, group),
      postKeepChatData: (request, key) => watched.postKeepChatData(request, key),
      showDownload: (items) => given.showDownload(items),
      showError: (title, message) => this.left.say((t) => given.showError(title, t), message),
      saved: () => given.saved(),
    };
  }

  get room(): RoomSwitches | null {
    return this.left.out ? NONE : this.switches;
  }

  /** The next page at the last item; gives whether items were added. */
  async more(): Promise<boolean> {
    if (this.left.out) return false;
    const added = await this.store.loadMore();
    if (this.store.out) {
      this.left.learn();
      if (this.left.out) this.actions.showError(tr('Error'), tr(ROOM_LEFT));
    }
    return added;
  }
}

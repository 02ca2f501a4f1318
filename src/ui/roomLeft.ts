// A page opened from a room learns from a refusal of any of its requests, a read or a change, that
// the room is no longer the person's: an admin put him out, he left it on another device, or it
// went. Trying again would be refused again, so it says so in the conversation's words where it
// would have said that a read failed, keeps what it showed, and its actions take no touch.
import { ROOM_NOT_FOUND, watchRoomRefusals } from '../api/roomRefusal';
import { tr } from '../base/translate';
import type { ScreenState } from './ScreenState';

/** The translation key a page says it with, as the conversation does. */
export const ROOM_LEFT = ROOM_NOT_FOUND;

export class RoomLeft {
  /** True once a refusal said the room is no longer his. */
  out = false;
  private told = false;

  /** `onOut`: what the page closes with it (a mode that would act in the room), in the same redraw. */
  constructor(
    private readonly owner: ScreenState,
    private readonly onOut?: () => void,
  ) {}

  /** The page's service, each answer and failure looked at before the page's own handling sees it. */
  watch<T extends object>(service: T): T {
    return watchRoomRefusals(service, () => this.learn());
  }

  learn(): void {
    if (this.out || this.owner.hasLeft) return;
    this.owner.setState(() => {
      this.out = true;
      this.onOut?.();
    });
  }

  /**
   * Says a failed request the page's own way: `otherwise` while the room is his; once he is out, the
   * conversation's words, and only the first time (each later request is refused for the same cause).
   */
  say(show: (text: string) => void, otherwise: string): void {
    if (!this.out) return show(otherwise);
    if (this.told) return;
    this.told = true;
    show(tr(ROOM_LEFT));
  }
}

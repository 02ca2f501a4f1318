// Renames a group (50 units at most); hands the new name back and closes.
import { ScreenState } from '../../ui/ScreenState';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { retryKey } from '../../api/failureKey';
import { UpdateRoomNameRequest } from '../../api/models/chat/group';
import type { RenameDeps } from './groupDeps';
import { limitName } from './groupRules';

export class EditGroupNameState extends ScreenState {
  name: string;
  saving = false;
  private accepted: string;
  private cancelBack: (() => void) | null = null;

  constructor(readonly roomId: string, readonly roomName: string, private readonly deps: RenameDeps, private readonly onRenamed?: (name: string) => void) {
    super();
    this.name = roomName;
    this.accepted = roomName;
  }

  get changed(): boolean {
    return this.name !== this.roomName && this.name !== '';
  }

  override dispose(): void {
    this.cancelBack?.();
  }

  /**
   * A text past the limit puts back the last accepted one; true when the keyboard should close.
   * The field takes nothing while a rename is out: its answer closes the page with the name it sent.
   */
  onName(next: string): boolean {
    if (this.saving) return false;
    const r = limitName(next, this.accepted);
    this.accepted = r.accepted;
    this.setState(() => (this.name = r.text));
    return r.blur;
  }

  clearName(): void {
    if (this.saving) return;
    this.accepted = '';
    this.setState(() => (this.name = ''));
  }

  /** True when renamed (the page closes). */
  async save(): Promise<boolean> {
    if (!this.changed || this.saving) return false;
    this.setState(() => (this.saving = true));
    const request = new UpdateRoomNameRequest();
    request.rooms_name = this.name;
    let message: string;
    try {
      message = (await this.deps.service.putUpdateRoom(this.roomId, request)).message;
    } catch (e) {
      debugLog('rename: the answer could not be read', e instanceof Error ? e.message : e);
      message = retryKey(e);
    }
    this.setState(() => (this.saving = false));
    if (message === 'success') {
      this.onRenamed?.(this.name);
      // left while it was sent: the page on top now is another one
      if (!this.hasLeft) this.deps.nav.pop();
      return true;
    }
    this.deps.ui.error(tr('Error'), tr(message));
    return false;
  }

  /** Back once the keyboard has gone. */
  back(): void {
    this.cancelBack?.();
    this.cancelBack = this.deps.setTimer(250, () => {
      this.cancelBack = null;
      this.deps.nav.pop();
    });
  }
}

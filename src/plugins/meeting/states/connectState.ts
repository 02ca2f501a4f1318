// Join by link or room id: the text is reduced to a room uid, the room is
// checked, and the lobby opens for a started room or for its owner.
import { tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { readLKManageRoomStatusResponse } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { errorText, failureText } from './signIn';

/** The room uid of a typed room id or link (used as typed, not trimmed); null when none can be read. */
export function findUuid(text: string): string | null {
  if (text.length <= 18) return text === '' ? null : text;
  if (text.includes('?')) {
    try {
      const v = new URL(text, 'https://link.invalid/').searchParams.get('uuid');
      return v === null || v === '' ? null : v;
    } catch {
      return null;
    }
  }
  const pieces = text.split('=');
  if (pieces.length >= 2) {
    const groups = pieces[1]!.split('-');
    if (groups.length >= 4) return groups.slice(0, 4).join('-');
    return pieces[1]! === '' ? null : pieces[1]!;
  }
  const groups = text.split('-');
  return groups.length >= 4 ? groups.slice(0, 4).join('-') : null;
}

export class LKConnectPageState extends ScreenState {
  text = '';
  busy = false;
  enabled = false;
  owner = false;

  constructor(private readonly d: MeetingDeps, private readonly callback: () => void) {
    super();
  }

  setText(v: string): void {
    this.setState(() => {
      this.text = v;
      this.enabled = v.trim() !== '';
    });
  }

  async connect(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.enabled = false;
    });
    try {
      const uid = findUuid(this.text);
      if (uid === null) {
        // A text without a room id is refused here: nothing is asked of the server.
        await this.d.dialogs.alert('error', tr('Notification'), tr('Invalid meeting link'));
        return;
      }
      const r = await this.d.manage.getRoomStatus(uid);
      // left while it was asked: the lobby would open over another page
      if (this.hasLeft) return;
      const m = r.code === 200 && r.roomLobbyDataModel?.data ? readLKManageRoomStatusResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(r.roomLobbyDataModel.data)).roomStatusModel : undefined;
      if (m) {
        const owner = m.vossik === this.d.store.vossik;
        this.setState(() => (this.owner = owner));
        if (!owner && m.start !== true) {
          await this.d.dialogs.alert('error', tr('Notification'), tr('This meeting room is not started yet.'));
          return;
        }
        this.d.nav.toLobbyPage(this.d.store.zone, uid, String(m.secretRoom === true));
      } else if (r.code === 200) {
        // A check that answers without a readable room opens nothing, and says so.
        const said = r.message === 'This meeting room is closed.' ? r.message : 'Something went wrong. Please try again.';
        await this.d.dialogs.alert('error', tr('Notification'), tr(said));
      } else {
        await this.d.dialogs.alert('error', tr('Notification'), tr(r.message));
      }
    } catch (e) {
      this.setState(() => {
        this.busy = false;
        this.enabled = true;
      });
      this.d.log(`room check: ${errorText(e)}`);
      await this.d.dialogs.showErrorDialog(failureText(e));
    } finally {
      this.setState(() => {
        this.busy = false;
        this.enabled = this.text.trim() !== '';
      });
    }
  }

  back(): void {
    this.callback();
    this.d.nav.pop(false);
  }

  override dispose(): void {
    this.callback();
  }
}

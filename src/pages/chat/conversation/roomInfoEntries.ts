// The room information page's action row and its notices of features switched off, from its state.
import { tr } from '../../../base/translate';
import type { RoomModel } from '../../../api/models/chat/room';

export interface ActionEntry {
  /** Translation key. */
  label: string;
  enabled: boolean;
  tappable: boolean;
  badge: boolean;
  run: () => void;
}

/** What the action row reads of the page. */
export interface EntriesOf {
  readonly inRoom: boolean;
  readonly isPersonal: boolean;
  readonly isAdmin: boolean;
  readonly roomModel: RoomModel;
  readonly isPendingApprove: boolean;
  readonly isInviteStatus: boolean;
  setNoti(on: boolean): Promise<void>;
  setBlock(block: boolean): Promise<void>;
  openMembers(): void;
  openInvite(): void;
  leave(): Promise<void>;
}

export function actionEntries(page: EntriesOf): ActionEntry[] {
  const inRoom = page.inRoom;
  // Just an explicit false reads as notifications off; a record with no setting counts as on, so
  // the row then offers to turn them off.
  const notiOff = page.roomModel.room_noti !== false;
  const noti: ActionEntry = {
    label: notiOff ? 'Turn off noti' : 'Turn on noti',
    enabled: inRoom,
    tappable: inRoom,
    badge: false,
    // The value sent is fixed when the row is built and matches its label: with room_noti true the
    // label is "Turn off noti" and the call is setNoti(false). The row must be rebuilt after a
    // change, or a second tap sends the same value again.
    run: () => void page.setNoti(!notiOff),
  };
  // In a personal room, being in the room stands for not blocked: inRoom true gives "Block Friend"
  // and setBlock(true), false gives "Unblock Friend" and setBlock(false). That entry stays enabled
  // outside the room, since it is the way back.
  if (page.isPersonal) {
    return [
      noti,
      { label: inRoom ? 'Block Friend' : 'Unblock Friend', enabled: true, tappable: true, badge: false, run: () => void page.setBlock(inRoom) },
    ];
  }
  const entries: ActionEntry[] = [
    noti,
    { label: 'Member', enabled: inRoom, tappable: inRoom, badge: false, run: () => page.openMembers() },
  ];
  if (page.isAdmin) {
    entries.push({ label: 'Invite', enabled: inRoom, tappable: inRoom, badge: page.isPendingApprove || page.isInviteStatus, run: () => page.openInvite() });
  }
  entries.push({ label: 'Leave', enabled: inRoom, tappable: inRoom, badge: false, run: () => void page.leave() });
  return entries;
}

/** Notices for switched-off room features. */
export function featureNotices(room: RoomModel): string[] {
  const off = (key: string) => `* ${tr('Turn off')} ${tr(key)}`;
  const out: string[] = [];
  // A missing or null switch gives no notice; the feature must be explicitly false.
  if (room.is_capture === false) out.push(off('the screen capture feature'));
  if (room.is_download_file === false) out.push(off('the file downloading feature'));
  if (room.is_forward_file === false) out.push(off('the file forwarding feature'));
  return out;
}

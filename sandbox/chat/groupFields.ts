// The group fields a room keeps beside the chat's own room fields: admins, picture, switches
// and invitations. Kept per room object, so a reset (new room objects) starts them over.
import type { FixtureMessage, FixtureRoom } from '../fixtures';

export interface SmartQr {
  uid: string;
  name: string;
  auto_approve: boolean;
  expired_at: string;
  created_at: string;
  created_by: string;
  updated_by: string;
}

export interface EmailInvite {
  qr_id: string;
  invite_email: string;
  status_invite: string;
  /** A guest's request by QR code: who asked, with which of their organisations. */
  user_id?: string;
  business_id?: string;
}

/** What a group room keeps beside the chat's own room fields. */
export interface GroupExtras {
  admins: string[];
  picture: string;
  is_capture: boolean;
  is_download_file: boolean;
  is_forward_file: boolean;
  link_invite_status: boolean;
  link_invite_auto: boolean;
  requests: { user_id: string; business_id: string }[];
  /** Who left the group or was put out of it and has not come back: his read of the room says he is out. */
  left: string[];
  qrs: SmartQr[];
  emails: EmailInvite[];
}

const extras = new WeakMap<FixtureRoom, GroupExtras>();

/** E-mail and guest invitations of a group not yet done. */
export function openInvites(room: FixtureRoom): number {
  return room.type === 'group' ? groupOf(room).emails.filter((e) => e.status_invite !== 'done').length : 0;
}

/** The group fields of a room; a seeded group's first member is its admin. */
export function groupOf(room: FixtureRoom): GroupExtras {
  let x = extras.get(room);
  if (!x) {
    x = {
      admins: room.members.slice(0, 1),
      picture: '',
      is_capture: true,
      is_download_file: true,
      is_forward_file: true,
      link_invite_status: true,
      link_invite_auto: false,
      requests: [],
      left: [],
      qrs: [],
      emails: [],
    };
    extras.set(room, x);
  }
  return x;
}

/**
 * Whether a member may take a message out of its group (a forward, a copy in his Keep): the
 * admin's switches guard what others posted; his own he could send again anyway, and the capture
 * and share-in pages forward their own upload on to the other rooms picked. Forwarding needs file
 * forwarding on; keeping, as the conversation's menu offers it, forwarding or downloading on.
 */
export function mayTakeOut(room: FixtureRoom, m: FixtureMessage, userId: string, how: 'forward' | 'keep'): boolean {
  if (room.type !== 'group' || m.user_id === userId) return true;
  const x = groupOf(room);
  return how === 'forward' ? x.is_forward_file : x.is_forward_file || x.is_download_file;
}

/** The refusal of a copy the room's switches forbid: a text the app translates. */
export const SWITCHED_OFF = 'Permission Denied';

// What the conversation's app bar shows in each mode, the title's profile card, and the
// contact card of the other person in a personal room.
import { ContactModel } from '../../../api/models/chat/profile';
import type { MembersModel } from '../../../api/models/chat/group';
import type { ChatModel, RoomModel } from '../../../api/models/chat/room';
import { failureKey } from '../../../api/failureKey';
import { debugLog } from '../../../base/debugLog';
import { profileName } from '../chatDeps';
import type { ConversationDeps } from './conversationDeps';

export type AppBarMode = 'select' | 'note' | 'capture' | 'search' | 'normal';

/** The first mode that is on wins. */
export function appBarMode(f: { isForward: boolean; isNote: boolean; isScreenshot: boolean; isSearch: boolean }): AppBarMode {
  if (f.isForward) return 'select';
  if (f.isNote) return 'note';
  if (f.isScreenshot) return 'capture';
  if (f.isSearch) return 'search';
  return 'normal';
}

/** The translation key of a selection mode's plain title. */
export const modeTitleKey = { select: 'Select Message', note: 'บันทึกที่โน๊ต', capture: 'Capture' } as const;

const isPersonal = (chat: ChatModel) => chat.room_type === 'personal';

/** The title text: a group's name carries its member count. */
export function titleText(chat: ChatModel, room: RoomModel): string {
  const name = profileName(chat.room_name, chat.room_name_eng);
  return isPersonal(chat) ? name : `${name} (${room.members_count ?? 0})`;
}

/** The other person of a personal room: the member page lists the viewer first. */
export function otherMember(chat: ChatModel, members: MembersModel[]): MembersModel | null {
  return isPersonal(chat) ? (members[1] ?? null) : null;
}

/** The avatar's organisation badge: the other person's in a personal room, none in a group. */
export function avatarBadge(chat: ChatModel, members: MembersModel[]): string {
  return otherMember(chat, members)?.company_picture ?? '';
}

/** What a tap on the profile card opens. */
export function profileTap(chat: ChatModel, members: MembersModel[]): { kind: 'contact'; id: string } | { kind: 'strip' } | { kind: 'none' } {
  if (!isPersonal(chat)) return { kind: 'strip' };
  const id = otherMember(chat, members)?.business_user_id ?? '';
  return id === '' ? { kind: 'none' } : { kind: 'contact', id };
}

/** The red mark on the more button: an admin, with join requests or invitations pending. */
export function showsMoreBadge(room: RoomModel, pendingApprove: boolean, pendingInvite: boolean): boolean {
  return room.role === 'admin' && (pendingApprove || pendingInvite);
}

/** The link colour of text bubbles by the business theme: light blue on the two light themes. */
export function linkColourOf(theme: string | null): string {
  return theme === 'TypeB' || theme === 'TypeC' ? '#64B5F6' : '#2196F3';
}

/** Opens a person's contact card; a refused lookup says so and opens nothing. */
export async function toContactDetailPage(
  id: string,
  deps: Pick<ConversationDeps, 'service' | 'nav'>,
  fail: (message: string) => void,
  /** False once the room has gone (the arrow, the back button): the card would open over another page. */
  shown: () => boolean = () => true,
): Promise<void> {
  let answer;
  try {
    answer = await deps.service.getContactFromId(id);
  } catch (e) {
    debugLog('conversation: contact not loaded:', e instanceof Error ? e.message : e);
    fail(failureKey(e));
    return;
  }
  if (!shown()) return;
  if (answer.message === 'success') deps.nav.toContactDetailPage(answer.data ?? new ContactModel());
  else fail(answer.message);
}

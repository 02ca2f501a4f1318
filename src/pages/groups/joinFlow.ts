// Shared steps of joining a group: the chat token of the chosen organisation and the conversation.
import { debugLog } from '../../base/debugLog';
import { CHAT_REFUSED, serverMessageKey } from '../../base/translate';
import { Navigation } from '../../app/Navigation';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { AuthPrivateChatRequest } from '../../api/models/chat/profile';
import { ChatModel } from '../../api/models/chat/room';
import { JoinInviteGroupRequest, type DetailRoomInviteGroupModel } from '../../api/models/chat/invitation';
import type { PublicationHandler, RealtimeClient, RealtimeSubscription } from '../../platform/realtime';

/**
 * Exchanges the platform token for the chat token of `businessId`. Only a "success" answer counts:
 * on any other, the stored token may still be another organisation's, so nothing may follow on it.
 * Null when granted, else the key of the text that says why (the server's own when the app translates it).
 */
export async function chatTokenFor(businessId: string): Promise<string | null> {
  let message = '';
  try {
    message = (await PrivateChatService.postAccessTokenPrivateChat(new AuthPrivateChatRequest(businessId))).message;
  } catch (e) {
    debugLog('join: the chat token exchange failed', e instanceof Error ? e.message : e);
  }
  return message === 'success' ? null : serverMessageKey(message, CHAT_REFUSED);
}

export function roomChat(detail: DetailRoomInviteGroupModel): ChatModel {
  const chat = new ChatModel();
  chat.room_id = detail.room_id ?? '';
  chat.room_name = detail.name ?? '';
  chat.room_name_eng = detail.name_eng ?? '';
  chat.member_count = detail.members_count ?? 0;
  return chat;
}

export function openGroupChat(detail: DetailRoomInviteGroupModel, replace: boolean): void {
  if (replace) Navigation.shared.toMessagePrivatePageRemoveUntil('InviteGroupMemberPage', roomChat(detail), () => {}, () => {});
  else Navigation.shared.toMessagePrivatePage('InviteGroupMemberPage', roomChat(detail), () => {}, () => {});
}

export interface JoinApi {
  /** Null when granted, else the key of the text that says why. */
  chatToken(businessId: string): Promise<string | null>;
  join(roomId: string, qrId: string): Promise<{ status: number; message: string; joinStatus: string }>;
}

export const joinApi: JoinApi = {
  chatToken: chatTokenFor,
  join: async (roomId, qrId) => {
    const answer = await PrivateChatService.postJoinInviteGroup(roomId, new JoinInviteGroupRequest(qrId));
    return { status: answer.status, message: answer.message, joinStatus: answer.data?.status ?? '' };
  },
};

export type JoinOutcome =
  | { kind: 'no-token'; why: string }
  | { kind: 'refused'; message: string }
  | { kind: 'joined' }
  | { kind: 'back' }
  | { kind: 'stay' };

/**
 * Asks to join with one organisation: its chat token first, and no join on a failed exchange
 * (the stored token may still be another organisation's). An auto-join code or "joined" opens
 * the group; "not_join" and "pending" go back to the waiting page.
 */
export async function requestJoin(api: JoinApi, businessId: string, roomId: string, qrId: string, autoApprove: boolean): Promise<JoinOutcome> {
  const why = await api.chatToken(businessId);
  if (why !== null) return { kind: 'no-token', why };
  const answer = await api.join(roomId, qrId);
  if (answer.status !== 200) return { kind: 'refused', message: answer.message };
  if (autoApprove || answer.joinStatus === 'joined') return { kind: 'joined' };
  if (answer.joinStatus === 'not_join' || answer.joinStatus === 'pending') return { kind: 'back' };
  return { kind: 'stay' };
}

/**
 * The waiting page's subscription to the group's approvals. Whenever the server takes it, except
 * the first time (the page reads its lists as it opens), the lists are read again: a decision
 * made while the page was not listening (the account choice page on top, a lost connection)
 * shows all the same.
 */
export function listenForApprovals(client: RealtimeClient, roomId: string, onPublication: PublicationHandler, reload: () => void, first: boolean): RealtimeSubscription {
  let taken = !first;
  return client.subscribe(`approve-member-${roomId}`, onPublication, {
    onSubscribed: () => {
      if (taken) reload();
      taken = true;
    },
  });
}

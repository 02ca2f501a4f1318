// Shared steps of joining a group: the chat token of the chosen organisation and the conversation.
import { debugLog } from '../../base/debugLog';
import { CHAT_REFUSED, serverMessageKey, tr } from '../../base/translate';
import { profileName } from '../../base/Profile';
import { AuthPrivateChatRequest } from '../../api/models/chat/profile';
import { ChatModel } from '../../api/models/chat/room';
import { JoinInviteGroupRequest, type BusinessCanJoinGroupModel, type DetailRoomInviteGroupModel } from '../../api/models/chat/invitation';
import type { PublicationHandler, RealtimeClient, RealtimeSubscription } from '../../platform/realtime';
import type { JoinService } from './groupDeps';

/**
 * Exchanges the platform token for the chat token of `businessId`. Only a "success" answer counts:
 * on any other, the stored token may still be another organisation's, so nothing may follow on it.
 * Null when granted, else the key of the text that says why (the server's own when the app translates it).
 */
export async function chatTokenFor(service: Pick<JoinService, 'postAccessTokenPrivateChat'>, businessId: string): Promise<string | null> {
  let message = '';
  try {
    message = (await service.postAccessTokenPrivateChat(new AuthPrivateChatRequest(businessId))).message;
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

export interface JoinApi {
  /** Null when granted, else the key of the text that says why. */
  chatToken(businessId: string): Promise<string | null>;
  join(roomId: string, qrId: string): Promise<{ status: number; message: string; joinStatus: string }>;
}

export function joinApiOf(service: Pick<JoinService, 'postAccessTokenPrivateChat' | 'postJoinInviteGroup'>): JoinApi {
  return {
    chatToken: (businessId) => chatTokenFor(service, businessId),
    join: async (roomId, qrId) => {
      const answer = await service.postJoinInviteGroup(roomId, new JoinInviteGroupRequest(qrId));
      return { status: answer.status, message: answer.message, joinStatus: answer.data?.status ?? '' };
    },
  };
}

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

export type OwnDecision = { kind: 'approved' | 'reject'; account: BusinessCanJoinGroupModel };

/**
 * The decisions about the person's own accounts, read from their lists before and after an
 * approval event: an account that was waiting and is now in was approved, one that is now
 * "not_join" was refused. The channel carries every member's decision, so the event alone says
 * nothing about whether it was this person's; the lists read back do.
 */
export function ownDecisions(before: BusinessCanJoinGroupModel[], after: BusinessCanJoinGroupModel[]): OwnDecision[] {
  const waiting = (s: string | null) => s !== 'joined' && s !== 'not_join';
  const was = new Map(before.map((a) => [a.business_id ?? '', a.status]));
  return after.flatMap((a): OwnDecision[] => {
    const id = a.business_id ?? '';
    if (!was.has(id) || !waiting(was.get(id) ?? null)) return [];
    if (a.status === 'joined') return [{ kind: 'approved', account: a }];
    if (a.status === 'not_join') return [{ kind: 'reject', account: a }];
    return [];
  });
}

/** What the person is told of a decision about one of their accounts. */
export function decisionText(d: OwnDecision, groupName: string): string {
  if (d.kind === 'approved') return `${tr('Joined the group successfully.')} ${groupName}`;
  return `${tr('You have been denied from joining the group.')} ${groupName} ${tr('From the request')} ${profileName(d.account.company_name_th ?? '', d.account.company_name_eng ?? '')}`;
}

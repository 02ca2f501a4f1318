// The banner's requests: hide one announcement for the viewer, delete it for everyone, or
// hide them all; the list is reloaded after a success, an "Error" alert says a refusal or a
// request that got no answer. `fail` is handed the server's message or a translation key, and
// translates it: a text translated here would reach it as no key.
import { failureKey } from '../../../api/failureKey';
import { PrivateChatService } from '../../../api/services/PrivateChatService';
import { AnnounceEachRequest } from '../../../api/models/chat/messageReplies';
import type { BaseResponse } from '../../../api/models/BaseResponse';
import { logFailure } from './windowRecords';

export interface AnnounceHost {
  chatModel: { room_id: string | null };
  isAnnounce: boolean;
  setState(fn?: () => void): void;
  getAnnouncement(): Promise<void>;
}

export interface AnnounceService {
  postHideEachAnnounce(room: string, r: AnnounceEachRequest): Promise<BaseResponse>;
  deleteEachAnnounce(room: string, r: AnnounceEachRequest): Promise<BaseResponse>;
  postHideAnnounceAll(room: string): Promise<BaseResponse>;
}

async function outcome(p: Promise<BaseResponse>, fail: (title: string, key: string) => void): Promise<boolean> {
  try {
    const r = await p;
    if (r.message === 'success') return true;
    fail('Error', r.message);
  } catch (e) {
    logFailure(e);
    fail('Error', failureKey(e));
  }
  return false;
}

export async function hideOrDeleteAnnouncement(host: AnnounceHost, action: 'hide' | 'delete', id: string, fail: (title: string, key: string) => void, service: AnnounceService = PrivateChatService): Promise<void> {
  const r = new AnnounceEachRequest();
  r.announcement_id = id;
  const room = host.chatModel.room_id ?? '';
  const sent = action === 'hide' ? service.postHideEachAnnounce(room, r) : service.deleteEachAnnounce(room, r);
  if (await outcome(sent, fail)) await host.getAnnouncement();
}

export async function hideAllAnnouncements(host: AnnounceHost, fail: (title: string, key: string) => void, service: AnnounceService = PrivateChatService): Promise<void> {
  if (await outcome(service.postHideAnnounceAll(host.chatModel.room_id ?? ''), fail)) host.setState(() => (host.isAnnounce = false));
}

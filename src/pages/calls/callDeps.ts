// What the call pages work with; the app passes the real engine, services and
// navigator, tests pass fakes.
import type { CallEngine } from '../../platform/callEngine';
import type { CallMedia } from '../../platform/callMedia';
import type { RealtimeClient } from '../../platform/realtime';
import type { PrivateCallAgoraWithIdRequest, UpdateCallRequest } from '../../api/models/agora/call';
import type { PrivateCallPath } from '../../api/services/AgoraService';

export interface Ticker {
  every(ms: number, tick: () => void): () => void;
  after(ms: number, run: () => void): () => void;
}

export interface CallPageNav {
  /** Removes this page from the navigator (when it is still there). */
  close(): void;
  isMounted(): boolean;
  toMyHomePage(): void;
}

export interface CallPageDeps {
  appId: string;
  createEngine(): Promise<CallEngine>;
  createRealtime(): RealtimeClient;
  media: CallMedia;
  nav: CallPageNav;
  ticker: Ticker;
  /** Shows a snack bar with a translation key. */
  snack(key: string): void;
  getDeviceToken(): Promise<string>;
  clearAgoraCallParams(): Promise<void>;
  /** Ends the incoming-call service's calls of the channel: an answered call stays listed there until then. */
  endIncomingCalls(channel: string): Promise<void>;
}

export interface PrivateCallDeps extends CallPageDeps {
  /** The chat token of the business; true when a new pair is stored. */
  chatToken(businessId: string): Promise<boolean>;
  report(request: PrivateCallAgoraWithIdRequest, path: PrivateCallPath): Promise<unknown>;
  /** The `type` of the call's record in the room as the chat API has it now ("" when it is not there). */
  callRecordType(roomId: string, messageId: string): Promise<string>;
}

export interface TelemedCallDeps extends CallPageDeps {
  /** The stored account's `vossik`. */
  getVossik(): Promise<string>;
  triggerTelemed(channelName: string, event: string): Promise<void>;
  putUpdateCompleteCall(request: UpdateCallRequest): Promise<unknown>;
  /** The help chat in a bottom sheet. */
  openHelpChat(url: string): void;
  portalHost: string;
}

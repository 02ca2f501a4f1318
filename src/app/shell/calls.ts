// Call push messages: ring through the incoming-call service, end a ringing
// call when the caller gives up, and keep the call's parameters for the home
// screen to open the call page after an answer while the app was closed.
import type { IncomingCallService } from '../../platform/incomingCall';
import type { PushMessage } from '../../platform/push';
import { callParams, channelOf, decodeCallData, text, withoutToken, type CallData } from '../../managers/callParams';
import { type ShellContext } from './context';
import { debugLog } from '../../base/debugLog';

export const SERVICE_CALL = 'service_call_agora';
export const PRIVATE_CALL = 'private_chat_call_agora';

export function isCallKind(kind: unknown): boolean {
  return kind === SERVICE_CALL || kind === PRIVATE_CALL;
}

export class CallShell {
  constructor(private ctx: ShellContext) {}

  private get deps() {
    return this.ctx.deps;
  }

  /** A call message that reached the running app, in the foreground or as the launch message. */
  onCallMessage(message: PushMessage, mode: 'foreground' | 'launch'): void {
    const data = message.data;
    const callData = decodeCallData(data.call_data);
    if (callData === null) {
      debugLog('call message without a readable call_data dropped');
      return;
    }
    const id = this.ctx.uuid();
    this.ctx.root.currentCallId = id;
    this.ctx.root.callData = callData;
    const option = text(callData.option);
    const channel = text(callData.channel_name);

    // "end" says the call is over for a service call too: ringing it again would leave a
    // call on the screen that nobody is on, and an accept would open it.
    if (isCallOver(option)) {
      if (data.noti_type === SERVICE_CALL && mode === 'launch') this.ctx.start('launch cancel', () => this.endIfChannel('first', channel, false));
      else this.ctx.start('cancel', () => this.endIfChannel('last', channel, true));
      return;
    }
    if (data.noti_type === SERVICE_CALL) this.ctx.start('ring', () => this.onShowCallkitCell(id, data));
    else this.ctx.start('ring', () => this.onShowPrivateCallkitCell(id, data));
  }

  async onShowCallkitCell(id: string, data: Record<string, string>): Promise<void> {
    await this.ring(id, data, 'serviceShown');
  }

  async onShowPrivateCallkitCell(id: string, data: Record<string, string>): Promise<void> {
    await this.ring(id, data, 'private');
  }

  private async ring(id: string, data: Record<string, string>, variant: 'serviceShown' | 'private'): Promise<void> {
    const callData = decodeCallData(data.call_data);
    if (callData === null) return;
    const params = callParams(id, callData, variant);
    await this.deps.calls.showCallkitIncoming(params);
    this.ctx.start('store call params', () => this.deps.store.saveAgoraCallParams(JSON.stringify(params)));
  }

  private async endIfChannel(which: 'first' | 'last', channel: string, pop: boolean): Promise<void> {
    const calls = await this.deps.calls.activeCalls();
    if (!Array.isArray(calls) || calls.length === 0) return;
    const call: unknown = which === 'first' ? calls[0] : calls[calls.length - 1];
    if (channelOf(call) !== channel) return;
    // Only the call that was given up ends; another active call stays.
    await this.deps.calls.endCall(idOf(call));
    if (pop) this.deps.navigation.navigatorPopToRoot();
  }
}

/** "cancel" and "end" both say the caller has given up. */
export function isCallOver(option: string): boolean {
  return option === 'cancel' || option === 'end';
}

/** Ends the active calls of one channel; another active call stays. */
export async function endCallsOfChannel(calls: IncomingCallService, channel: string): Promise<void> {
  const active = await calls.activeCalls();
  for (const c of Array.isArray(active) ? active : []) if (channelOf(c) === channel) await calls.endCall(idOf(c));
}

function idOf(call: unknown): string {
  return call !== null && typeof call === 'object' ? text((call as Record<string, unknown>).id) : '';
}

/** What the background worker's call handling needs. */
export interface WorkerCallDeps {
  calls: IncomingCallService;
  saveAgoraCallParams(params: string): Promise<void>;
  agoraLog(text: string): void;
  newUuid(): string;
}

/** A call message in the background worker: ring and store, or end every call. */
export async function workerCallMessage(data: Record<string, string>, deps: WorkerCallDeps): Promise<void> {
  const callData: CallData | null = decodeCallData(data.call_data);
  if (callData === null) {
    debugLog('background call message without a readable call_data dropped');
    return;
  }
  const option = text(callData.option);
  const service = data.noti_type === SERVICE_CALL;
  if (isCallOver(option)) {
    // Only the calls of this channel end; nothing is rung or stored for a call that is over.
    await endCallsOfChannel(deps.calls, text(callData.channel_name));
    return;
  }
  if (!service) {
    deps.agoraLog(`call_data : ${JSON.stringify(withoutToken(callData))}`);
    deps.agoraLog(`call_data_option : ${text(callData.call_type)}`);
  }
  const shown = callParams(deps.newUuid(), callData, service ? 'serviceWorker' : 'private');
  void deps.calls.showCallkitIncoming(shown).catch(() => debugLog('incoming-call screen failed'));
  const stored = callParams(deps.newUuid(), callData, service ? 'serviceStored' : 'private');
  await deps.saveAgoraCallParams(JSON.stringify(stored));
}

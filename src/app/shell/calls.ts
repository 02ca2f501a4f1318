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

    if (data.noti_type === SERVICE_CALL) {
      if (mode === 'launch') {
        if (option === 'cancel') this.ctx.start('launch cancel', () => this.endIfChannel('first', channel, false));
        else this.ctx.start('ring', () => this.onShowCallkitCell(id, data));
        return;
      }
      if (option !== 'cancel') this.ctx.start('ring', () => this.onShowCallkitCell(id, data));
      else this.ctx.start('cancel', () => this.endIfChannel('last', channel, true));
      return;
    }
    if (option !== 'cancel' && option !== 'end') this.ctx.start('ring', () => this.onShowPrivateCallkitCell(id, data));
    else this.ctx.start('cancel', () => this.endIfChannel('last', channel, true));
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
    const call = which === 'first' ? calls[0] : calls[calls.length - 1];
    if (channelOf(call) !== channel) return;
    await this.deps.calls.endAllCalls();
    if (pop) this.deps.navigation.navigatorPopToRoot();
  }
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
  const ends = service ? option === 'cancel' : option === 'cancel' || option === 'end';
  if (ends) {
    await deps.calls.endAllCalls();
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

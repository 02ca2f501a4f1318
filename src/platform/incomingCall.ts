// The operating system's incoming-call service: show a ringing call from its
// parameter map, list the active calls, end them all, and a stream of call
// events (accept, decline, time-out). Android reaches a native plugin; the web
// build (and every test) uses the in-app service below, whose ringing screen
// the app shell draws.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The call parameter map handed to the service (`id`, `nameCaller`, `handle`, `extra`...). */
export type CallParams = Record<string, unknown>;

export const CALL_ACCEPT = 'ACTION_CALL_ACCEPT';
export const CALL_DECLINE = 'ACTION_CALL_DECLINE';
export const CALL_TIMEOUT = 'ACTION_CALL_TIMEOUT';
export const CALL_INCOMING = 'ACTION_CALL_INCOMING';

export interface CallEvent {
  event: string;
  body: CallParams;
}

export type CallEventListener = (event: CallEvent) => void;

export interface IncomingCallService {
  showCallkitIncoming(params: CallParams): Promise<void>;
  /** The active calls, each the map it was shown with. */
  activeCalls(): Promise<unknown>;
  endAllCalls(): Promise<void>;
  /** Ends one call, by the `id` of its map. */
  endCall(id: string): Promise<void>;
  onEvent(listener: CallEventListener): () => void;
}

interface CallKitPlugin {
  showCallkitIncoming(o: { params: CallParams }): Promise<void>;
  activeCalls(): Promise<{ calls: unknown }>;
  endAllCalls(): Promise<void>;
  endCall(o: { id: string }): Promise<void>;
  addListener(event: 'callEvent', listener: (e: CallEvent) => void): Promise<PluginListenerHandle>;
}

class NativeIncomingCallService implements IncomingCallService {
  private plugin = registerPlugin<CallKitPlugin>('CallKit');
  showCallkitIncoming(params: CallParams): Promise<void> {
    return this.plugin.showCallkitIncoming({ params });
  }
  async activeCalls(): Promise<unknown> {
    return (await this.plugin.activeCalls()).calls;
  }
  endAllCalls(): Promise<void> {
    return this.plugin.endAllCalls();
  }
  endCall(id: string): Promise<void> {
    return this.plugin.endCall({ id });
  }
  onEvent(listener: CallEventListener): () => void {
    const handle = this.plugin.addListener('callEvent', listener);
    return () => void handle.then((h) => h.remove());
  }
}

export interface ActiveCall {
  params: CallParams;
  state: 'ringing' | 'accepted';
}

/**
 * Calls held in the app: ringing until accepted, declined or timed out
 * (`duration` ms of the map). Tests ring, accept and decline through it.
 */
export class InAppIncomingCallService implements IncomingCallService {
  calls: ActiveCall[] = [];
  shown: CallParams[] = [];
  endAllCount = 0;
  private listeners = new Set<CallEventListener>();
  private viewers = new Set<() => void>();
  private timers = new Map<ActiveCall, ReturnType<typeof setTimeout>>();

  constructor(private useTimers = true) {}

  async showCallkitIncoming(params: CallParams): Promise<void> {
    const call: ActiveCall = { params, state: 'ringing' };
    this.shown.push(params);
    this.calls.push(call);
    const duration = typeof params.duration === 'number' ? params.duration : 0;
    if (this.useTimers && duration > 0) {
      const t = setTimeout(() => {
        if (call.state !== 'ringing' || !this.calls.includes(call)) return;
        this.drop(call);
        this.emit({ event: CALL_TIMEOUT, body: call.params });
      }, duration);
      (t as { unref?: () => void }).unref?.();
      this.timers.set(call, t);
    }
    this.changed();
    this.emit({ event: CALL_INCOMING, body: params });
  }

  async activeCalls(): Promise<unknown> {
    return this.calls.map((c) => c.params);
  }

  async endAllCalls(): Promise<void> {
    this.endAllCount++;
    for (const c of [...this.calls]) this.drop(c);
  }

  async endCall(id: string): Promise<void> {
    for (const c of this.calls.filter((c) => c.params.id === id)) this.drop(c);
  }

  onEvent(listener: CallEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The ringing calls, for the ringing screen. */
  get ringing(): ActiveCall[] {
    return this.calls.filter((c) => c.state === 'ringing');
  }

  /** The user answers: the call stays active and the accept event goes out. */
  accept(id?: string): void {
    const call = this.find(id);
    if (!call) return;
    call.state = 'accepted';
    this.clearTimer(call);
    this.changed();
    this.emit({ event: CALL_ACCEPT, body: call.params });
  }

  /** The user declines: the call ends and the decline event goes out. */
  decline(id?: string): void {
    const call = this.find(id);
    if (!call) return;
    this.drop(call);
    this.emit({ event: CALL_DECLINE, body: call.params });
  }

  /** Sends any event, as the system would. */
  emit(event: CallEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  subscribe = (viewer: () => void): (() => void) => {
    this.viewers.add(viewer);
    return () => this.viewers.delete(viewer);
  };

  private version = 0;
  getVersion = (): number => this.version;

  private find(id?: string): ActiveCall | undefined {
    const ringing = this.ringing;
    return id === undefined ? ringing[0] : ringing.find((c) => c.params.id === id);
  }

  private clearTimer(call: ActiveCall): void {
    const t = this.timers.get(call);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(call);
  }

  private drop(call: ActiveCall): void {
    this.clearTimer(call);
    this.calls = this.calls.filter((c) => c !== call);
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const v of [...this.viewers]) v();
  }
}

let current: IncomingCallService | null = null;

export function incomingCalls(): IncomingCallService {
  return (current ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CallKit') ? new NativeIncomingCallService() : new InAppIncomingCallService());
}

// Sandbox builds only: push messages for the signed-in user come from the sandbox
// over a socket and reach the app as foreground messages of the push stand-in, so
// a second window rings when it is called.
import { settings } from '../base/settings';
import { debugLog } from '../base/debugLog';
import { LocalPushService, pushService, type PushMessage } from './push';

declare global {
  interface Window {
    __corvantaPushBridge?: { connected: boolean };
  }
}

const RETRY_MS = 1500;
/** The sandbox's close of a window whose token it refuses (an ended session's, or one it never issued). */
const UNAUTHORIZED = 4401;

export function startSandboxPushBridge(readToken: () => Promise<string>, url = settings.callSignalUrl.replace(/rtc$/, 'push')): () => void {
  const status: { connected: boolean } = { connected: false };
  window.__corvantaPushBridge = status;
  let socket: WebSocket | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const retry = () => {
    if (!stopped) timer = setTimeout(() => void connect(), RETRY_MS);
  };

  /** The token the sandbox refused: greeted again only once a new session holds another. */
  let refused = '';

  const connect = async () => {
    const token = await readToken().catch(() => '');
    if (stopped) return;
    if (token === '' || token === refused) return retry();
    const ws = new WebSocket(url);
    socket = ws;
    ws.onopen = () => ws.send(JSON.stringify({ type: 'hello', token }));
    ws.onmessage = (e) => {
      let m: { type?: string; message?: PushMessage };
      try {
        m = JSON.parse(String(e.data)) as typeof m;
      } catch {
        return;
      }
      if (m.type === 'ready') status.connected = true;
      const push = pushService();
      if (m.type === 'push' && m.message && push instanceof LocalPushService) {
        void push.deliver({ data: m.message.data ?? {}, notification: m.message.notification }, 'foreground').catch(() => debugLog('sandbox push dropped'));
      }
    };
    ws.onclose = (e?: CloseEvent) => {
      if (e?.code === UNAUTHORIZED) refused = token;
      status.connected = false;
      if (socket === ws) socket = null;
      retry();
    };
  };

  void connect();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    socket?.close();
  };
}

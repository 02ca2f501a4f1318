// The platform's remote log: write-only lines from the app's call events and notification taps.
// A line is kept only with every token and secret value taken out, and never sent back in an
// answer; the test control lists what was kept.
import { fail, ok, textField, type Router } from '../router';
import { scrubSecrets, type SandboxState } from '../state';

const M1 = '/manage/api/v1/';
export const REMOTE_LOG_CONTROL = '/__sandbox-remote-log/';
export const LOG_SERVICES = ['agora', 'log-debug'] as const;
/** Longer lines are refused; the app's longest (a call's data) is well under this. */
export const MAX_LINE = 16 * 1024;
/** The oldest lines go once this many are kept. */
export const KEPT_LINES = 500;

export interface RemoteLogLine {
  service_name: string;
  data: string;
  user_id: string;
  at: string;
}

export function register(router: Router, state: SandboxState): void {
  const lines: RemoteLogLine[] = [];
  state.onReset(() => void (lines.length = 0));

  router.add('POST', `${M1}loki/push-log`, ({ body, user }) => {
    const service = textField(body, 'service_name', { required: true });
    const data = textField(body, 'data');
    if (!(LOG_SERVICES as readonly string[]).includes(service)) return fail(400, `"service_name" must be one of ${LOG_SERVICES.join(', ')}`);
    if (data.length > MAX_LINE) return fail(413, 'the log line is too long');
    lines.push({ service_name: service, data: scrubSecrets(data), user_id: user!.user_id, at: new Date().toISOString() });
    if (lines.length > KEPT_LINES) lines.splice(0, lines.length - KEPT_LINES);
    return ok(null);
  }, { auth: 'platform' });

  router.add('GET', `${REMOTE_LOG_CONTROL}lines`, () => ok(lines), { auth: 'none' });
}

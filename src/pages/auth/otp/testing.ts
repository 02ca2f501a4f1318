// Fakes the sign-in page tests share: a recorder of route calls and of alerts.
import { LoginResponse } from '../../../api/models/authentication/login';

export type Call = [name: string, ...args: unknown[]];

/** An object whose every method records its name and arguments in `calls`. */
export function recorder<T extends object>(calls: Call[], overrides: Partial<T> = {}): T {
  return new Proxy(overrides as T, {
    get(target, name) {
      if (name in target) return (target as Record<string | symbol, unknown>)[name];
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => void calls.push([name, ...args]);
    },
  });
}

export interface AlertCall {
  title: string;
  message: string;
  onClose?: () => void;
}

export function alertRecorder(alerts: AlertCall[]) {
  return (title: string, message: string, onClose?: () => void) => void alerts.push({ title, message, onClose });
}

/** Translation stand-in that shows which key was looked up. */
export const fakeTr = (key: string) => `tr(${key})`;

export function loginAnswer(json: Record<string, unknown>): LoginResponse {
  return LoginResponse.fromJson({ status: 200, message: 'success', ...json });
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

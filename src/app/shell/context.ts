// The root state's fields the shell reads and writes, and the one place its
// failures go: a debug line, never a crash, never a secret; and said as well
// when the person waits for what failed.
import type { MyAppState } from '../myAppState';
import type { ShellDeps } from './shellDeps';
import { debugLog } from '../../base/debugLog';
import { failureKey } from '../../api/failureKey';
import { tr } from '../../base/translate';

export type ShellRoot = Pick<MyAppState, 'currentCallId' | 'callData' | 'initialLink' | 'mounted' | 'newUuid'>;

export class ShellContext {
  constructor(
    readonly deps: ShellDeps,
    readonly root: ShellRoot,
  ) {}

  uuid(): string {
    return (this.root.newUuid ?? this.deps.newUuid)();
  }

  /**
   * Runs a chain without waiting; whatever it throws becomes a debug line. A chain a person waits on
   * (he tapped, opened a link, is signing in) is started `said`: what it throws is told him as well.
   */
  start(name: string, chain: () => Promise<unknown> | unknown, { said = false } = {}): void {
    if (said) void (async () => chain())().catch((e: unknown) => this.failed(name, e));
    else void (async () => chain())().catch((e: unknown) => dropped(name, e));
  }

  /** A step the person waits on failed: nothing more opens, and the alert says why in the shell's words. */
  failed(name: string, e: unknown): void {
    dropped(name, e);
    this.deps.ui.alert('Error', tr(failureKey(e)), 'error');
  }
}

/** The debug line of a dropped failure: its kind only (a message may quote an address with a token in it). */
export function dropped(what: string, error: unknown): void {
  debugLog(`${what} dropped:`, error instanceof Error ? error.name : typeof error);
}

/** Parses a JSON object text; null for anything else. */
export function jsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A decimal integer text (an optional sign), or null. */
export function decimalInt(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export const noop = (): void => {};

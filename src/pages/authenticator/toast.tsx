// The authenticator's short notices: one at a time near the bottom, in the
// look each message asks for, gone after 2 s.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '../../base/translate';
import type { ToastLook } from './authenticatorDeps';

const DURATION_MS = 2000;

interface Toast {
  id: number;
  text: string;
  look: ToastLook;
}

/**
 * Holds at most one toast. `show` replaces whatever is up, and `ToastView` re-renders through the
 * listeners.
 */
class ToastHost {
  current: Toast | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  /**
   * An arrow field keeps one identity and its `this`, so React can call it detached and doesn't
   * resubscribe on every render.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.current;
  show(text: string, look: ToastLook): void {
    if (this.timer) clearTimeout(this.timer);
    // A fresh object and id each time, so repeating the same text still counts as a new toast.
    const toast = { id: ++this.seq, text: tr(text), look };
    this.current = toast;
    this.timer = setTimeout(() => {
      // Clears only its own toast, so a later one keeps its full time.
      if (this.current === toast) this.set(null);
    }, DURATION_MS);
    this.set(toast);
  }
  private set(t: Toast | null): void {
    this.current = t;
    for (const l of [...this.listeners]) l();
  }
}

const host = new ToastHost();
let mounted = false;

function ToastView() {
  const t = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  if (!t) return null;
  // The id as key makes React build a new element for each toast instead of updating the old one.
  return (
    <div key={t.id} className={`auth-toast auth-toast-${t.look}`} role="status" data-testid="AuthenticatorToast">
      {t.text}
    </div>
  );
}

export function showAuthenticatorToast(text: string, look: ToastLook): void {
  if (typeof document === 'undefined') return;
  // The layer and its React root are created on the first toast and reused afterwards.
  if (!mounted) {
    mounted = true;
    const el = document.createElement('div');
    el.className = 'auth-toast-layer';
    document.body.appendChild(el);
    createRoot(el).render(<ToastView />);
  }
  host.show(text, look);
}

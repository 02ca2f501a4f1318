import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '../../base/translate';
import { snackHost, type SnackHost } from './snackHost';
import '../kit.css';

function SnackView({ host }: { host: SnackHost }) {
  const snack = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  if (!snack) return null;
  return (
    <div className="kit-snack" role="status" key={snack.id} data-testid="CustomSnack">
      {snack.text}
    </div>
  );
}

let mounted = false;

/** The snack bar's layer sits above the navigator, mounted the first time a snack is shown. */
function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.className = 'kit-snack-layer';
  document.body.appendChild(el);
  createRoot(el).render(<SnackView host={snackHost} />);
}

export const CustomSnack = {
  /**
   * Shows a floating notice for 3 s, its text translated (a key the table lacks, and a text already
   * translated, show as they are); returns once it is shown, not when it leaves. The context is the
   * caller's screen, kept for its signature.
   */
  async show(_context: unknown, text: string): Promise<void> {
    ensureHost();
    snackHost.show(tr(text));
  },
};

// Small views shared by the meeting pages.
import { useState, type ReactNode } from 'react';
import type { AlertIcon } from '../deps';
import { tr } from '../../../base/translate';

export function LKDialog(p: { icon: AlertIcon | null; title: string; message: string; buttons: Array<[string, unknown] | [string, unknown, string]>; onClose: (v: unknown) => void }) {
  return (
    <div className="lk-dialog" role="alertdialog" aria-label={p.title} data-testid="lk-dialog">
      {p.icon && <div className="lk-dialog-icon" aria-hidden>{p.icon === 'error' ? '⊘' : '⚠'}</div>}
      {p.title !== '' && <h2>{p.title}</h2>}
      <p>{p.message}</p>
      <div className="lk-dialog-actions">
        {p.buttons.map(([label, v, color]) => (
          <button key={label} style={color ? { color } : undefined} onClick={() => p.onClose(v)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Keeps the title it was first shown with, unless `live` (a page whose own bar follows its data). */
export function LKCustomAppBar(p: { title: string; onBack: () => void; trailing?: ReactNode; live?: boolean }) {
  const [kept] = useState(p.title);
  const first = p.live ? p.title : kept;
  return (
    <header className="lk-bar">
      <button className="lk-back" aria-label={tr('Back')} onClick={p.onBack}>
        ‹
      </button>
      <h1>{first}</h1>
      {p.trailing ?? <span className="lk-spacer" />}
    </header>
  );
}

export function LKTextField(p: { label: string; value: string; onChange: (v: string) => void; testId?: string }) {
  return (
    <div className="lk-field">
      <label>{p.label}</label>
      <input className="lk-input" type="url" autoCorrect="off" aria-label={p.label} value={p.value} data-testid={p.testId} onChange={(e) => p.onChange(e.target.value)} />
    </div>
  );
}

export function LKCustomTextFieldWithButton(p: { shown: string; onCopy: () => void; copyLabel: string; testId?: string }) {
  return (
    <div className="lk-row" style={{ marginBottom: 12 }}>
      <input className="lk-input lk-grow" disabled value={p.shown} aria-label={p.shown} data-testid={p.testId} readOnly />
      <button className="lk-back" aria-label={p.copyLabel} onClick={p.onCopy}>
        ⊞
      </button>
    </div>
  );
}

export function LKCustomElevatedButton(p: { label: string; action: () => Promise<void>; color?: string; disabled?: boolean; busy?: boolean; testId?: string }) {
  const [own, setOwn] = useState(false);
  const busy = p.busy ?? own;
  return (
    <button
      className="lk-button"
      style={p.color ? { background: p.color } : undefined}
      disabled={p.disabled}
      aria-busy={busy}
      data-testid={p.testId}
      onClick={async () => {
        setOwn(true);
        try {
          await p.action();
        } finally {
          setOwn(false);
        }
      }}
    >
      {busy ? <span className="lk-spinner" aria-label={p.label} /> : p.label}
    </button>
  );
}

export function LKFadeInAnimation(p: { delay: number; children: ReactNode }) {
  const ms = Math.round(500 * p.delay);
  return (
    <div className="lk-fade" style={{ animationDuration: `${ms}ms` }}>
      {p.children}
    </div>
  );
}

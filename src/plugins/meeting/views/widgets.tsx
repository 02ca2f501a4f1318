// Small views shared by the meeting pages.
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, arrowBack, copyOutline, warning } from 'ionicons/icons';
import type { AlertIcon } from '../deps';
import { tr } from '../../../base/translate';
import type { AskConfirm, ConfirmLook } from '../../../ui/dialogs/Confirm';

/** The amber mark above a meeting dialog's title. */
function LKDialogIcon({ icon }: { icon: AlertIcon }) {
  // Only 'error' has its own sign; any other icon value shows the warning triangle.
  return (
    <div className="lk-dialog-icon" aria-hidden>
      <IonIcon icon={icon === 'error' ? alertCircle : warning} />
    </div>
  );
}

/** The meeting's alert: the icon over the title and the message, and one button that closes it. */
export function LKAlertDialog(p: { icon: AlertIcon | null; title: string; message: string; button: string; onClose: () => void }) {
  // Draws the card only and keeps no state: the caller has to take it away in `onClose`. A null
  // icon or an empty title leaves that element out, while the message and the button are there in
  // each case.
  return (
    <div className="lk-dialog" role="alertdialog" aria-label={p.title} data-testid="lk-dialog">
      {p.icon && <LKDialogIcon icon={p.icon} />}
      {p.title !== '' && <h2>{p.title}</h2>}
      <p>{p.message}</p>
      <div className="lk-dialog-actions">
        <button onClick={p.onClose}>{p.button}</button>
      </div>
    </div>
  );
}

/** A meeting question for `askConfirm`: the dark card, its yes in red where `danger`. */
export function lkQuestion(title: string, message: string, more: { icon?: AlertIcon; cancelLabel?: string; confirmLabel?: string; danger?: boolean; testId?: string } = {}): AskConfirm {
  // `icon` and `danger` are taken out because they are turned into an element and a class below.
  // What remains goes into the question unchanged, and since it is spread last, a field added to
  // `more` would override one set here.
  const { icon, danger, ...labels } = more;
  const look: ConfirmLook = { card: 'lk-dialog', heading: true, actions: 'lk-dialog-actions', confirm: danger ? 'lk-danger' : undefined };
  // An empty title becomes undefined, so the question has no title rather than an empty one.
  return { look, title: title === '' ? undefined : title, message, ariaLabel: title, icon: icon && <LKDialogIcon icon={icon} />, ...labels };
}

/** Keeps the title it was first shown with, unless `live` (a page whose own bar follows its data). */
export function LKCustomAppBar(p: { title: string; onBack: () => void; trailing?: ReactNode; live?: boolean }) {
  // useState takes its argument only at the first draw. A bar first shown with "A" and then given
  // "B" stays at "A"; with `live` it shows "B". The hook runs in both cases, as hooks may not be
  // conditional.
  const [kept] = useState(p.title);
  const first = p.live ? p.title : kept;
  return (
    <header className="lk-bar">
      <button className="lk-back" aria-label={tr('Back')} onClick={p.onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1>{first}</h1>
      {p.trailing ?? <span className="lk-spacer" />}
    </header>
  );
}

/**
 * Holds no text of its own: unless the caller stores what `onChange` reports and passes it back as
 * `value`, typing has no effect.
 */
export function LKTextField(p: { label: string; value: string; onChange: (v: string) => void; testId?: string }) {
  return (
    <div className="lk-field">
      <label>{p.label}</label>
      <input className="lk-input" type="url" autoCorrect="off" aria-label={p.label} value={p.value} data-testid={p.testId} onChange={(e) => p.onChange(e.target.value)} />
    </div>
  );
}

/**
 * The field is only for display. What is copied is decided by `onCopy`, so it need not equal the
 * text shown.
 */
export function LKCustomTextFieldWithButton(p: { shown: string; onCopy: () => void; copyLabel: string; testId?: string }) {
  return (
    <div className="lk-row" style={{ marginBottom: 12 }}>
      <input className="lk-input lk-grow" disabled value={p.shown} aria-label={p.shown} data-testid={p.testId} readOnly />
      <button className="lk-back" aria-label={p.copyLabel} onClick={p.onCopy}>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

export function LKCustomElevatedButton(p: { label: string; action: () => Promise<void>; color?: string; disabled?: boolean; busy?: boolean; testId?: string }) {
  const [own, setOwn] = useState(false);
  // A `busy` given by the caller wins, even when it is false; the button's own state counts only
  // when the prop is left out.
  const busy = p.busy ?? own;
  return (
    <button
      className="lk-button"
      style={p.color ? { background: p.color } : undefined}
      disabled={p.disabled}
      aria-busy={busy}
      data-testid={p.testId}
      onClick={async () => {
        // Set before the action starts, so the spinner shows for as long as its promise is
        // pending.
        setOwn(true);
        try {
          await p.action();
        } finally {
          // Runs after a failure too, or the spinner would stay for good. The error itself is not
          // caught here.
          setOwn(false);
        }
      }}
    >
      {busy ? <span className="lk-spinner" aria-label={p.label} /> : p.label}
    </button>
  );
}

export function LKFadeInAnimation(p: { delay: number; children: ReactNode }) {
  // `delay` is a factor on half a second and sets how long the fade lasts, not when it starts: 0.5
  // gives 250 ms and 1.5 gives 750 ms.
  const ms = Math.round(500 * p.delay);
  return (
    <div className="lk-fade" style={{ animationDuration: `${ms}ms` }}>
      {p.children}
    </div>
  );
}

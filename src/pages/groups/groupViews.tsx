// Pieces the group and invitation screens share: the bar, dialogs, switches and badges.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowBack, close } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { askConfirm, type ConfirmLook } from '../../ui/dialogs/Confirm';
import { badgeText } from './groupRules';
import './groups.css';

/**
 * `closeIcon` changes the picture and the spoken label together, so a screen reader hears what is
 * drawn. The action slot is rendered even when it is empty.
 */
export function GroupBar({ title, onBack, closeIcon, action, dark }: { title: string; onBack: () => void; closeIcon?: boolean; action?: ReactNode; dark?: boolean }) {
  return (
    <div className={`grp-bar${dark ? ' on-colour' : ''}`}>
      <button type="button" className="grp-back" aria-label={tr(closeIcon ? 'Close' : 'Back')} data-testid="grp-back" onClick={onBack}>
        <IonIcon icon={closeIcon ? close : arrowBack} />
      </button>
      <h1>{title}</h1>
      <div className="grp-bar-action">{action}</div>
    </div>
  );
}

/**
 * When not enabled, the button is dimmed and marked `aria-disabled`, but a tap still reaches
 * `onClick`. The caller decides what such a tap does.
 */
export function BarText({ label, enabled, onClick, testId }: { label: string; enabled: boolean; onClick: () => void; testId: string }) {
  return (
    <button type="button" className={`grp-bar-text${enabled ? '' : ' dim'}`} aria-disabled={!enabled} data-testid={testId} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Renders no element at all for a count of 0 or less, so no empty bubble is left behind.
 */
export function Badge({ count, testId }: { count: number; testId?: string }) {
  const text = badgeText(count);
  return text === null ? null : <span className="grp-badge" data-testid={testId}>{text}</span>;
}

/**
 * Holds no state of its own: a tap just calls `onToggle`, and the drawing changes once the parent
 * passes a new `on`.
 */
export function Switch({ on, onToggle, label, testId }: { on: boolean; onToggle: () => void; label: string; testId: string }) {
  return <button type="button" role="switch" aria-checked={on} aria-label={label} data-testid={testId} className={`grp-switch${on ? ' on' : ''}`} onClick={onToggle} />;
}

/**
 * The test ids are fixed here, so the two buttons can be found whatever language their labels are
 * in.
 */
const confirmLook: ConfirmLook = {
  card: 'grp-dialog',
  heading: true,
  actions: 'grp-dialog-actions',
  confirm: 'danger',
  confirmFirst: true,
  confirmTestId: 'confirm-agree',
  cancelTestId: 'confirm-cancel',
};

/** An "Are you sure ?" question with "Agree" and "Cancel"; true only for "Agree". */
export async function confirmDialog(message: string): Promise<boolean> {
  // The question mark is added after translation, so the key stays "Are you sure" and serves the
  // spoken label too.
  const title = `${tr('Are you sure')} ?`;
  const answer = await askConfirm('GroupConfirm', { look: confirmLook, title, message, confirmLabel: tr('Agree'), testId: 'grp-confirm', ariaLabel: tr('Are you sure') });
  // Any result other than true counts as a no.
  return answer === true;
}

/** An alert with a title and a text and no buttons; a tap beside it closes it. */
export function errorAlert(title: string, message: string): Promise<unknown> {
  // Both texts are shown as given, so a caller translates them first.
  return showKitRoute('GroupError', () => (
    <div className="grp-dialog" role="alertdialog" aria-label={title} data-testid="grp-error">
      <h2>{title}</h2>
      <p>{message}</p>
    </div>
  ));
}

/** The kit's "Warning" popup with the error icon. */
export function warningPopup(message: string): Promise<unknown> {
  return showAlertPopup({ title: 'Warning', message, icon: alertCircleOutline, callback: () => {} });
}

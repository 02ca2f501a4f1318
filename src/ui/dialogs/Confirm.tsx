// The one question card of the app: a question, "Cancel" and a button that says yes. Each screen
// keeps its own look through the classes it names (the kit's card, the editors' question, the
// chat's and gallery's plain dialogs, the meeting's dark one), so one component draws them all.
// Two kinds open it: a yes/no question (`askConfirm`) and "go to settings?" (`askGoToSettings`), the
// second in the look its screen names: the two-choice dialog's (`actionAlertLook`) or a screen's own.
import type { ReactNode } from 'react';
import { tr } from '../../base/translate';
import { showKitRoute, type ShowOptions } from './showDialog';
import '../kit.css';

/** The classes of a confirmation's parts; the title and message are an h2 and a p where `heading`. */
export interface ConfirmLook {
  card: string;
  heading?: boolean;
  title?: string;
  message?: string;
  note?: string;
  actions: string;
  confirm?: string;
  cancel?: string;
  /** The yes button before "Cancel". */
  confirmFirst?: boolean;
  /** Test ids of the two buttons, where a screen's tests name them. */
  confirmTestId?: string;
  cancelTestId?: string;
}

/** The two-choice dialog's look (`ActionAlertDialog`): "Cancel", then the yes button, side by side. */
export const actionAlertLook: ConfirmLook = {
  card: 'kit-action-card',
  title: 'kit-action-title',
  message: 'kit-action-message',
  actions: 'kit-action-buttons',
  confirm: 'kit-action-button',
  cancel: 'kit-action-button',
};

export interface ConfirmProps {
  look: ConfirmLook;
  message: string;
  title?: string;
  note?: string;
  icon?: ReactNode;
  /** The yes button's text; "Confirm" unless given. */
  confirmLabel?: string;
  /** The no button's text; "Cancel" unless given. */
  cancelLabel?: string;
  /** The text-size setting: title and buttons at 18, the message at 16, scaled. */
  scale?: number;
  testId?: string;
  ariaLabel?: string;
  onConfirm(): void;
  onCancel(): void;
}

export function Confirm({ look, message, title, note, icon, confirmLabel, cancelLabel, scale, testId, ariaLabel, onConfirm, onCancel }: ConfirmProps) {
  const size = (px: number) => (scale === undefined ? undefined : { fontSize: px * scale });
  const yes = (
    <button type="button" className={look.confirm} style={size(18)} data-testid={look.confirmTestId} onClick={onConfirm}>
      {confirmLabel ?? tr('Confirm')}
    </button>
  );
  const no = (
    <button type="button" className={look.cancel} style={size(18)} data-testid={look.cancelTestId} onClick={onCancel}>
      {cancelLabel ?? tr('Cancel')}
    </button>
  );
  return (
    <div className={look.card} role="alertdialog" aria-label={ariaLabel} data-testid={testId}>
      {icon}
      {title !== undefined && (look.heading ? <h2 className={look.title} style={size(18)}>{title}</h2> : <div className={look.title}>{title}</div>)}
      {look.heading ? <p className={look.message} style={size(16)}>{message}</p> : <div className={look.message}>{message}</div>}
      {note !== undefined && <div className={look.note}>{note}</div>}
      <div className={look.actions}>
        {look.confirmFirst ? <>{yes}{no}</> : <>{no}{yes}</>}
      </div>
    </div>
  );
}

export interface AskConfirm extends Omit<ConfirmProps, 'onConfirm' | 'onCancel'> {
  /** Yes runs this and leaves the dialog up (what it runs ends the app); otherwise yes closes with true. */
  keepOpen?: () => void;
}

/** Opens a confirmation as the kit route `route`: true on yes, false on "Cancel", null when closed outside. */
export async function askConfirm(route: string, ask: AskConfirm, opts?: ShowOptions): Promise<boolean | null> {
  const { keepOpen, ...props } = ask;
  const value = await showKitRoute(route, (closer) => (
    <Confirm {...props} onConfirm={() => (keepOpen ? keepOpen() : closer.close(true))} onCancel={() => closer.close(false)} />
  ), opts);
  return value === true ? true : value === false ? false : null;
}

export interface AskGoToSettings extends Omit<ConfirmProps, 'onConfirm' | 'onCancel'> {
  /** "Setting" leaves the question up (the person comes back to it); otherwise it closes first. */
  stays?: boolean;
}

/**
 * The "go to settings?" question as the kit route `route`: "Setting" (or `confirmLabel`) runs
 * `openSettings`; true on it, false on "Cancel", null when closed outside.
 */
export function askGoToSettings(route: string, ask: AskGoToSettings, openSettings: () => void, opts?: ShowOptions): Promise<boolean | null> {
  const { stays, confirmLabel, ...props } = ask;
  const settings = { ...props, confirmLabel: confirmLabel ?? tr('Setting') };
  if (stays) return askConfirm(route, { ...settings, keepOpen: openSettings }, opts);
  return askConfirm(route, settings, opts).then((v) => {
    if (v === true) openSettings();
    return v;
  });
}

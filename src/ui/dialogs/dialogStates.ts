// What the kit's dialogs do when tapped, without the DOM. Every button that
// closes a dialog and runs a callback closes first and calls second, so a
// callback that opens a screen opens it over the screen that showed the dialog.
import type { NavigatorState, RouteEntry } from '../../base/navigator';
import { ScreenState } from '../ScreenState';

/** Closes the stack entry a dialog (or sheet) is shown in. */
export class DialogCloser {
  constructor(
    readonly nav: NavigatorState,
    readonly entry: RouteEntry,
  ) {}

  close(result?: unknown): void {
    this.nav.remove(this.entry, result);
  }

  closeThen(result: unknown, callback: () => void): void {
    this.close(result);
    callback();
  }
}

export interface AlertPopupProps {
  title: string;
  message: string;
  icon: string;
  callback: () => void;
}

export interface AlertPopupV2Props {
  title: string;
  message: string;
  image: string;
  callback: () => void;
  buttonText: string;
}

export interface ConfirmAlertProps {
  message: string;
  /** Filled by callers, not shown. */
  title: string;
  /** Filled by callers, not shown: the dialog always draws its own icon. */
  imagePath: string;
  callback: () => void;
}

export interface ActionAlertDialogProps {
  title: string;
  message: string;
  firstText: string;
  secondText: string;
  callback: (first: boolean) => void;
}

export class AlertPopupState {
  constructor(
    readonly props: AlertPopupProps,
    private closer: DialogCloser,
  ) {}
  onClose(): void {
    this.closer.closeThen(undefined, this.props.callback);
  }
}

export class AlertPopupV2State {
  constructor(
    readonly props: AlertPopupV2Props,
    private closer: DialogCloser,
  ) {}
  /** The cross: closes without the callback. */
  onClose(): void {
    this.closer.close();
  }
  onButton(): void {
    this.closer.closeThen(true, this.props.callback);
  }
}

export class ConfirmAlertState {
  constructor(
    readonly props: ConfirmAlertProps,
    private closer: DialogCloser,
  ) {}
  onConfirm(): void {
    this.closer.closeThen(true, this.props.callback);
  }
}

/** Serves `ActionAlertDialog` and `InviteGroupDialog`: first button true, second false. */
export class ActionAlertDialogState {
  constructor(
    private callback: (first: boolean) => void,
    private closer: DialogCloser,
  ) {}
  onFirst(): void {
    this.closer.closeThen(undefined, () => this.callback(true));
  }
  onSecond(): void {
    this.closer.closeThen(undefined, () => this.callback(false));
  }
}

/** The link-input dialog: one line of text, sent on exactly as typed. */
export class DisplayTextInputDialogState extends ScreenState {
  text = '';
  enabled = false;

  constructor(
    private callback: (text: string) => void,
    private closer: DialogCloser,
  ) {
    super();
  }

  onChanged(text: string): void {
    this.setState(() => {
      this.text = text;
      this.enabled = text.length > 0;
    });
  }

  onConfirm(): void {
    if (!this.enabled) return;
    const text = this.text;
    this.closer.closeThen(undefined, () => this.callback(text));
  }
}

// What the time clock's screen states are given: the back end, the stores, the
// location service, the dialogs, the page changes and the clock. Tests hand in fakes.
import type { PreferencesStore } from '../../platform/preferences';
import type { LocationService } from '../../platform/location';
import type { ZerkanCheckTimeAppApi } from './api/ZerkanCheckTimeAppApi';

/** The dialog an action runs in; an action that should close it closes it itself. */
export interface DialogHandle {
  close(result?: unknown): void;
}
export type DialogAction = (dialog: DialogHandle) => void;

/** How a plain notice reads: a success in green, a warning (a duplicate, a refusal) in red. */
export type NoticeTone = 'success' | 'warning';

/** The plug-in's own dialogs; every method shows its dialog and returns at once. */
export interface TimeClockDialogs {
  normalDialog(message: string, title: string, tone: NoticeTone): void;
  normalDialog_2(message: string, title: string): void;
  alertEmptyDialog(message: string, title: string): void;
  qrCodeDialog(code: string): void;
  confirmDialog(message: string, confirm: DialogAction, title: string, pressedBtlCancel?: DialogAction): void;
  alertGPS(message: string, ok: DialogAction, title: string): void;
  alertSuccess(message: string, ok: DialogAction, title: string): void;
  /** A floating notice for `ms` milliseconds. */
  snack(text: string, ms: number): void;
}

export type AdminPageName =
  | 'ZerkanCheckTimeAppAdminPage'
  | 'ZerkanCheckTimeAppUsersManagementPage'
  | 'ZerkanCheckTimeAppUserAddPage'
  | 'ZerkanCheckTimeAppUserUpdatePage'
  | 'ZerkanCheckTimeAppUserDeletePage'
  | 'ZerkanCheckTimeAppResetRegisterPage'
  | 'ZerkanCheckTimeAppAdminCreateMonthReceive'
  | 'ZerkanCheckTimeAppAdminReceived';

export type TimeClockPage = { name: 'ZerkanCheckTimeAppMain' } | { name: 'ZerkanCheckTimeAppWorkingPage'; pageNo: number } | { name: AdminPageName };

export interface TimeClockNav {
  /** Replaces the app's whole page stack with the page. */
  replaceAll(page: TimeClockPage): void;
  /** The app's QR scanner; completes when it has closed. */
  qrCodeScanPage(callback: (text: string) => void): Promise<void>;
  /** Ends the application. */
  exitApp(): void;
}

export interface TimeClockDeps {
  api: ZerkanCheckTimeAppApi;
  prefs: PreferencesStore;
  location: LocationService;
  dialogs: TimeClockDialogs;
  nav: TimeClockNav;
  now: () => Date;
  /** The app's language is Thai (dates name their month in it). */
  isThai: () => boolean;
  delay: (ms: number) => Promise<void>;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  /** The text the allowance QR code must carry. */
  qrPhrase: () => string;
}

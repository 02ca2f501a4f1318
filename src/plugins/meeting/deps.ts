// What the meeting plug-in's screen states are given: the services, the session
// store, the dialogs, the page changes, the clock and the device. Tests hand in fakes.
import type { LKAuthenticationService, LKManageService, LKRoomService } from './api/services';
import type { LKItemScheduleModel } from './api/responses';
import type { PalvioUserController } from './store/PalvioUserController';
import type { LocalNotificationClient } from '../../platform/localNotifications';

export type AlertIcon = 'error' | 'warning';

/** A question on the screen: its answer (true for OK), and a way to take it down unanswered. */
export interface OpenQuestion {
  answer: Promise<boolean>;
  close(): void;
}

export interface MeetingDialogs {
  /** `LKAlertDialog`: icon, title and message (already translated), one "OK". */
  alert(icon: AlertIcon, title: string, message: string): Promise<void>;
  /** A question with a cancel and an OK button; true for OK. */
  confirm(title: string, message: string): Promise<boolean>;
  /** The same question with its own two button texts. */
  confirmWith(title: string, message: string, cancel: string, ok: string): Promise<boolean>;
  /** The question with a cancel and an OK button, which the screen may take down unanswered (false then). */
  ask(title: string, message: string): OpenQuestion;
  /** A plain alert with one button; completes when it closes in any way. */
  notice(title: string, message: string, button: string): Promise<void>;
  /** The error dialog whose only button leaves the plug-in; the text is shown as given. */
  showErrorDialogAPI(text: string): Promise<void>;
  /** The error dialog with one "OK"; the text is shown as given. */
  showErrorDialog(text: string): Promise<void>;
  snack(text: string, ms: number): void;
}

export interface MeetingNav {
  toLobbyPage(zone: string, uuid: string, secret: string, isCreate?: boolean): void;
  toConnectPage(callback: () => void): void;
  /** `onSaved` runs once the meeting is saved, also when the person left the page before the answer. */
  toManageCreatePage(isEdit: boolean, item: LKItemScheduleModel | null, callback: () => void, onSaved: () => void): void;
  toManageDetailPage(): void;
  /** Named routes of the plug-in's stack. */
  replaceWithRoute(route: '/manage' | '/main' | '/login'): void;
  pushRoute(route: '/manage' | '/main' | '/login'): void;
  toEmailPage(emails: string[], selected: string[]): Promise<string[] | undefined>;
  openInviteSheet(item: LKItemScheduleModel | null): void;
  /** Closes the top page of the plug-in with a value. */
  pop(value?: unknown): void;
  /** Leaves the plug-in for the app's first home page. */
  toFirstMyHomePage(): void;
}

export interface MeetingDevice {
  copy(text: string): Promise<void>;
  /** The folder a download goes to, chosen by the person; null when they chose none. */
  chooseFolder(): Promise<DownloadFolder | null>;
  /** Fetches `url` with the bearer into `fileName` of the folder; reports bytes as they arrive (total null when unknown). */
  download(url: string, bearer: string, folder: DownloadFolder, fileName: string, progress: (received: number, total: number | null) => void): Promise<void>;
  saveBytes(bytes: Uint8Array, fileName: string, type: string): Promise<void>;
  /** Whether pictures may be saved (asked once where the platform asks); always true on the web. */
  photosPermission?(): Promise<boolean>;
  openAppSettings?(): Promise<void>;
  notifications: LocalNotificationClient;
}

/** A place downloads are written to: a folder on the device, or the browser's own download. */
export interface DownloadFolder {
  /** Opens `fileName` for writing; nothing is kept until `close`, and `abort` keeps nothing. */
  create(fileName: string, type: string): Promise<{ write(chunk: Uint8Array): Promise<void>; close(): Promise<void>; abort(): Promise<void> }>;
}

export interface MeetingDeps {
  store: PalvioUserController;
  auth: typeof LKAuthenticationService;
  room: typeof LKRoomService;
  manage: typeof LKManageService;
  /** The app account card (its `vossik` is the identity id). */
  readAccount(): Promise<{ vossik?: unknown } | null>;
  dialogs: MeetingDialogs;
  nav: MeetingNav;
  device: MeetingDevice;
  now(): Date;
  delay(ms: number): Promise<void>;
  random(bytes: Uint8Array): void;
  log(message: string): void;
}

// What the Keep screens need from the rest of the app; tests pass fakes.
import type { BaseResponse } from '../../api/models/BaseResponse';
import type { DeleteMultipleKeepsRequest, KeepResponse, KeepSizeResponse, KeepsResponse, pinRequest } from '../../api/models/chat/keep';
import type { MessageMediaModel } from '../../api/models/chat/message';
import type { SendFileMessageRequest } from '../../api/models/chat/messageReplies';
import type { EditNoteRequest } from '../../api/models/chat/note';
import { serverMessageKey, SOMETHING_WENT_WRONG, tr } from '../../base/translate';

/** The text of Keep's error popup: a server message through the tables, a raw one replaced. */
export function keepErrorText(message: string): string {
  return tr(serverMessageKey(message, SOMETHING_WENT_WRONG));
}

export interface KeepService {
  getKeepsWithPin(key: string): Promise<KeepsResponse>;
  putPinKeeps(request: pinRequest): Promise<KeepsResponse>;
  deleteMultipleKeeps(request: DeleteMultipleKeepsRequest): Promise<BaseResponse>;
  deleteKeep(type: string, keepId: string): Promise<BaseResponse>;
  addFileKeep(request: SendFileMessageRequest): Promise<KeepsResponse>;
  /** `key`: the person's action, the same on each of its tries. */
  postCreateTextKeep(request: EditNoteRequest, key?: string): Promise<KeepResponse>;
  putEditTextKeep(keepId: string, request: EditNoteRequest): Promise<KeepResponse>;
  getSizeKeeps(): Promise<KeepSizeResponse>;
}

export interface KeepNav {
  toCreateTextKeepPage(callback: (kind: string) => void): void;
  toEditTextKeepPage(keepId: string, message: string, type: string, isEdit: boolean, callback: (kind: string) => void): void;
  toShowImageKeepPage(media: MessageMediaModel, keepId: string, message: string, callback: () => void): void;
  toShowVideoKeepPage(media: MessageMediaModel, keepId: string, callback: () => void): void;
  toLoadingPage(url: string, fileName: string, kind: string): void;
  toForWardPage(idKind: string, ids: string[], roomId: string): void;
  toSettingKeepPage(): void;
  toManageStorageKeepPage(usedSizeText: string, usedRatio: number): void;
  /** Closes the screen on top. */
  pop(): void;
}

export interface KeepUi {
  /** The "Delete" question; true on "Agree". */
  confirmDelete(textScale: number): Promise<boolean>;
  /** A popup without buttons; a tap outside closes it. */
  /** Both are keys (or a server message): the dialog translates them. */
  showError(title: string, message: string): void;
  /** A busy dialog a tap outside cannot close; gives its closer. */
  showBusy(): () => void;
}

/** A picked file: its path, "" when cancelled or failed. */
export interface KeepPickers {
  pickCamera(): Promise<{ path: string }>;
  pickImage(): Promise<{ path: string }>;
  pickVideoCamera(): Promise<{ path: string }>;
  pickVideo(): Promise<{ path: string }>;
  /** One file of any type; null when cancelled. */
  pickFile(): Promise<{ path: string } | null>;
}

export interface KeepDisplay {
  locale(): Promise<{ languageCode: string; countryCode: string }>;
  textScale(): Promise<number>;
  darkMode(): Promise<boolean>;
}

export interface KeepDeps {
  service: KeepService;
  nav: KeepNav;
  ui: KeepUi;
  pickers: KeepPickers;
  display: KeepDisplay;
  /** The icon URL of a page's link preview; "" when it has none or the fetch fails. */
  linkIcon(url: string): Promise<string>;
}

/** "font_size" as a real number; 1.0 when absent or unreadable. */
export function parseTextScale(raw: string | null): number {
  if (raw === null) return 1;
  const n = Number.parseFloat(raw);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** A file name from the wire, reduced to its last path component. */
export function baseName(name: string | null | undefined): string {
  return (name ?? '').split(/[\\/]/).pop() ?? '';
}

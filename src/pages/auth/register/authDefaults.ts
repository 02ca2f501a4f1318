// The real collaborators of the registration, OTP and account pages.
import { alertCircleOutline } from 'ionicons/icons';
import { GlobalVariable, type RouteEntry } from '../../../base/navigator';
import { AuthenticationService } from '../../../api/services/AuthenticationService';
import { LocalStorageManager } from '../../../api/LocalStorageManager';
import { tr } from '../../../base/translate';
import { preferences } from '../../../platform/preferences';
import { showAlertPopup } from '../../../ui/dialogs/AlertPopup';
import { kitDefaults } from '../../../ui/kitDefaults';
import type { OtpEntryDeps } from '../otp/otpEntryState';
import { realTimer } from '../otp/otpEntryState';
import { appVersion, updateLanguage } from '../chrome';

/** The error-outline alert; the message comes translated, the title is translated by the alert. */
export function showAuthAlert(title: string, message: string, onClose?: () => void): void {
  void showAlertPopup({ title, message, icon: alertCircleOutline, callback: onClose ?? (() => {}) });
}

/** Closes the page shown in `entry` (wherever it stands in the stack). */
export function closeEntry(entry: RouteEntry | null): void {
  if (entry) GlobalVariable.navState.remove(entry);
}

export const authPrefs = () => preferences();

export const applyLanguage = (language: string, country: string) => updateLanguage(preferences(), language, country);

export function otpEntryDefaults(): OtpEntryDeps {
  return {
    timer: realTimer,
    isDarkMode: () => kitDefaults.isDarkMode(),
    appVersion,
    showAlert: showAuthAlert,
    tr: (k) => tr(k),
  };
}

export const authServices = AuthenticationService;
export const saveCurrentBis = (id: string) => LocalStorageManager.saveCurrentBis(id);
export const clearDeeplink = () => LocalStorageManager.clearDeeplink();

/** A route argument as its record: the record itself, or read from a plain object; else an empty record. */
export function asRecord<T>(Model: { new (): T; fromJson(json: unknown): T }, value: unknown): T {
  if (value instanceof Model) return value;
  if (value !== null && typeof value === 'object') {
    try {
      return Model.fromJson(value);
    } catch {
      return new Model();
    }
  }
  return new Model();
}

/** A text route argument; anything else reads as the empty text. */
export function textArg(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

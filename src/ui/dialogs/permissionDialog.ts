import { appLauncher } from '../../platform/appLauncher';
import { tr } from '../../base/translate';
import { showActionAlertDialog } from './ActionAlertDialog';

/** Tells the user that photo access was refused; "Setting" opens the app's system settings page. */
export async function showDialogPermission(messageKey: string): Promise<void> {
  await showActionAlertDialog({
    title: tr('You did not allow photo access'),
    message: tr(messageKey),
    firstText: tr('Cancel'),
    secondText: tr('Setting'),
    callback: (first) => {
      if (!first) void appLauncher().openAppSettings();
    },
  });
}

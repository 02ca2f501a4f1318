// The QR scanner's picture picking and its "go to settings?" question: they load with the scanner,
// not with the kit's defaults that the first screen holds.
import { tr } from '../base/translate';
import { decodeQrFromImage } from '../platform/camera';
import { chooseFiles } from '../platform/fileChooser';
import { actionAlertLook, askGoToSettings } from './dialogs/Confirm';
import { whenLoaded } from './whenLoaded';
import type { PermissionAnswer, PickedImage, QrcodePageDeps } from './qrcodePageState';

async function pickWithFileInput(): Promise<PickedImage> {
  const f = (await chooseFiles({ accept: 'image/*' }))?.[0];
  return f ? { path: f.name, file: f } : { path: '' };
}

/** The app's page in the system settings: the launcher (its settings plug-in, the link rule) loads when first asked for. */
const loadLauncher = () => import('../platform/appLauncher');
function openSettingsPage(): void {
  void whenLoaded(loadLauncher, (m) => m.openAppSettings());
}

type PictureDeps = Pick<QrcodePageDeps, 'androidSdkLevel' | 'requestPermission' | 'pickImage' | 'decodeImage' | 'showDialogPermission'>;

export const qrcodePageDefaults: PictureDeps = {
  // The browser asks for no permission, so it answers as a granted Android 13.
  androidSdkLevel: async (): Promise<number> => 33,
  requestPermission: async (_kind: 'storage' | 'photos'): Promise<PermissionAnswer> => 'granted',
  pickImage: (): Promise<PickedImage> => pickWithFileInput(),
  decodeImage: async (image: PickedImage): Promise<string | null> => (image.file ? decodeQrFromImage(image.file) : null),
  showDialogPermission: async (messageKey: string): Promise<void> => {
    const title = tr('You did not allow photo access');
    await askGoToSettings('ActionAlertDialog', { look: actionAlertLook, title, message: tr(messageKey), testId: 'ActionAlertDialog', ariaLabel: title }, () => openSettingsPage());
  },
};

// The invitation sheet: join link, room id, room key and QR code of a meeting.
import { tr } from '../../../base/translate';
import { copyToClipboard } from '../../../ui/copyToClipboard';
import { ScreenState } from '../../../ui/ScreenState';
import type { LKItemScheduleModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { meetingSettings } from '../meetingSettings';
import { LKApiManager } from '../api/LKApiManager';
import { errorText } from './signIn';

/**
 * Works out what the sheet shows from the meeting it was given, falling back to the store where
 * the meeting or its value is null or undefined. The base address arrives after initState has
 * awaited it, so until then the join link starts at its path. Saving the QR code first passes the
 * permission question; a failed save is logged and told in a snack.
 */
export class LKAddUserBottomSheetState extends ScreenState {
  siteBase = '';

  constructor(private readonly d: MeetingDeps, private readonly item: LKItemScheduleModel | null) {
    super();
  }

  override async initState(): Promise<void> {
    const base = await new LKApiManager().domainManage;
    // The cut takes the closing slash along, which is why joinLink writes its own slash before
    // "join".
    this.setState(() => (this.siteBase = base.replace('/api/lv1/', '')));
  }

  get uid(): string {
    return this.item?.uid ?? this.d.store.uidRoom;
  }
  get key(): string {
    return this.item?.key ?? this.d.store.key;
  }
  get qrcode(): string {
    return this.item?.setting.qrcode ?? this.d.store.qrcode;
  }
  get joinLink(): string {
    return `${this.siteBase}/join/?uuid=${this.uid}&openExternalBrowser=1`;
  }
  get shownLink(): string {
    return this.joinLink.split('https://').join('');
  }
  /** The key as typed, or null when the room has none. */
  get shownKey(): string | null {
    const k = this.key;
    // The sentinel is compared whole, so this test has to come before the suffix is cut.
    if (k === '' || k === meetingSettings.noKeySentinel) return null;
    return k.split(meetingSettings.keySuffix).join('');
  }

  async copy(text: string): Promise<void> {
    await copyToClipboard(
      () => this.d.device.copy(text),
      () => this.d.dialogs.snack(tr('Copied'), 2000),
      (words) => this.d.dialogs.snack(words, 2000),
    );
  }

  /** Asks for the photos permission; without it, offers the app's settings and saves nothing. */
  async checkPermissionForAndroid(): Promise<boolean> {
    const device = this.d.device;
    if (device.photosPermission === undefined || (await device.photosPermission())) return true;
    const open = await this.d.dialogs.confirmWith(tr('Photos & Videos permission'), tr('Photos_permission_text'), tr('No thanks'), tr('Ok'));
    if (open) await device.openAppSettings?.();
    // False even after the settings were opened: the person has to save again once the permission
    // is given.
    return false;
  }

  async saveQRCodeImage(): Promise<void> {
    try {
      if (!(await this.checkPermissionForAndroid())) return;
      const bin = atob(this.qrcode);
      // atob gives one character per byte, codes 0 to 255, so each fits one element.
      const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
      await this.d.device.saveBytes(bytes, `QR_Code-${this.uid}.jpg`, 'image/jpeg');
    } catch (e) {
      this.d.log(`QR code: ${errorText(e)}`);
      this.d.dialogs.snack(tr('Failed to save QR code'), 4000);
    }
  }
}

// The chat's "Personal Profile": the chat profile in the current organisation,
// a new picture (camera, gallery or a text avatar on a palette colour), the name
// and nickname sheets, and copies of the contact values.
import { copyToClipboard } from '../../ui/copyToClipboard';
import { ScreenState } from '../../ui/ScreenState';
import { ChangeNotice } from '../../ui/changeNotice';
import { UserProfileModel, type UserProfileResponse } from '../../api/models/chat/profile';
import { UpdateProfileRequest, type UpdateProfileResponse } from '../../api/models/authentication/profile';
import type { PickedFile } from '../../managers/ImageManager';
import { debugLog } from '../../base/debugLog';
import { ColorPickerClass } from './ColorPickerClass';
import { Profile } from '../../base/Profile';
import { telHref } from '../../base/linkSchemes';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { launched } from '../../platform/appLauncher';

export const TEXT_AVATAR_LIMIT = 30;
export const SAVE_DELAY_MS = 2000;

export class ColorPickerDataModel {
  backgroundColor: number | null = null;
  textColor: number | null = null;
  selectedIndex: number | null = null;
  mode: 'background' | 'text' | null = null;
}

export interface EditProfileDeps {
  getUserProfile(): Promise<UserProfileResponse>;
  pref(key: string): Promise<string | null>;
  pickCamera(): Promise<PickedFile>;
  pickImage(): Promise<PickedFile>;
  cropImage(file: PickedFile): Promise<PickedFile>;
  putUpdateProfilePicture(request: UpdateProfileRequest): Promise<UpdateProfileResponse>;
  /** Renders the text avatar tile to PNG bytes. */
  renderTextAvatar(text: string, side: number, background: number, color: number): Promise<Uint8Array>;
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  copy(text: string): Promise<void>;
  snack(text: string): void;
  /** Opens the mail app or the dialler; false when nothing on the device opened it. */
  launch(url: string): Promise<boolean>;
  openNameSheet(onSaved: () => void): void;
  openNicknameSheet(onSaved: () => void): void;
  wait(ms: number): Promise<void>;
  uuid(): string;
  /** Shuffles in place. */
  shuffle<T>(list: T[]): void;
}

/** Input font size of the text avatar by the text's length in UTF-16 code units. */
export function scaleText(text: string): number {
  const n = text.length;
  if (n === 0) return 16;
  if (n <= 2) return 60;
  if (n === 3) return 50;
  if (n === 4) return 40;
  if (n === 5) return 32;
  if (n <= 11) return 28;
  if (n === 12) return 26;
  if (n === 13) return 24;
  if (n <= 17) return 18;
  return 16;
}

/** Side of the captured tile: 50 below 10 code units, else 100. */
export function avatarSide(text: string): number {
  return text.length < 10 ? 50 : 100;
}

export class EditProfilePageState extends ScreenState {
  isTH = true;
  textScale = 1;
  isLoading = true;
  profile = new UserProfileModel();
  newPicture = false;
  textAvatar = false;
  newPictureFile: string | null = null;
  textAvatarBytes: Uint8Array | null = null;
  saveShown = false;
  saveEnabled = false;
  saving = false;
  /** The profile could not be read; the page offers "Try again". */
  loadFailed = false;
  /** A profile has been read: a later failed read keeps it on screen. */
  loaded = false;
  inputFontSize = 0;
  text = '';
  readonly palette = ColorPickerClass.colorList();
  readonly shuffled = ColorPickerClass.colorList();
  color = new ColorPickerDataModel();
  /** The text avatar dialog is open. */
  textDialogOpen = false;

  /** The page that opened this one reads the profile again: at the leaving, or at once for a save answered after it. */
  private readonly changes: ChangeNotice;

  constructor(
    callback: () => void,
    private readonly deps: EditProfileDeps,
  ) {
    super();
    this.changes = new ChangeNotice(this, callback);
  }

  override async initState(): Promise<void> {
    await this.getLanguage();
    await this.setFontSize();
    await this.getUserProfile();
  }

  async getLanguage(): Promise<void> {
    const code = (await this.deps.pref('language_code')) ?? 'th';
    this.setState(() => (this.isTH = code === 'th'));
  }

  async setFontSize(): Promise<void> {
    const v = Number(await this.deps.pref('font_size'));
    this.setState(() => (this.textScale = Number.isFinite(v) && v > 0 ? v : 1));
  }

  /** Reads the profile; when it cannot be read the page says so and offers a retry, and a profile shown stays. */
  async getUserProfile(): Promise<void> {
    try {
      const a = await this.deps.getUserProfile();
      const profile = a.data;
      if (profile !== null) {
        this.setState(() => {
          this.profile = profile;
          this.isLoading = false;
          this.loaded = true;
          this.loadFailed = false;
        });
        return;
      }
    } catch (e) {
      debugLog('chat profile not read', e instanceof Error ? e.message : e);
    }
    this.setState(() => ((this.loadFailed = true), (this.isLoading = false)));
  }

  retryProfile(): void {
    this.setState(() => {
      this.loadFailed = false;
      // with no profile shown yet the rows wait for it again
      if (!this.loaded) this.isLoading = true;
    });
    void this.getUserProfile();
  }

  // ---- shown values
  get displayName(): string {
    return Profile.name(this.profile.display_name, this.profile.display_name_eng);
  }
  get nickname(): string {
    return (this.isTH ? this.profile.nickname_th : this.profile.nickname_eng) ?? '';
  }
  get companyName(): string {
    return Profile.name(this.profile.company_full_name_th, this.profile.company_full_name_eng);
  }
  get canEditName(): boolean {
    return this.profile.is_update_profile !== true;
  }

  async copyValue(value: string | null): Promise<void> {
    await copyToClipboard(
      () => this.deps.copy(value ?? ''),
      () => this.deps.snack('Code Copied'),
      (words) => this.deps.snack(words),
    );
  }
  openMail(): Promise<void> {
    return this.launch(`mailto:${this.profile.email ?? ''}`);
  }
  openPhone(): Promise<void> {
    return this.launch(telHref(this.profile.mobile_no));
  }
  /** The person tapped the address or the number: a mail app or dialler that did not open is said. */
  private async launch(href: string | null): Promise<void> {
    if (href === null) return;
    const opened = await launched(this.deps.launch(href), 'the profile\'s address or number');
    if (!opened && this.mounted) this.deps.snack(SOMETHING_WENT_WRONG);
  }

  // ---- a new picture
  private pictureChosen(path: string, textAvatar: boolean, bytes: Uint8Array | null): void {
    this.setState(() => {
      this.newPictureFile = path;
      this.newPicture = true;
      this.textAvatar = textAvatar;
      this.textAvatarBytes = bytes;
      this.saveShown = true;
      this.saveEnabled = true;
    });
  }

  async pick(camera: boolean): Promise<void> {
    const picked = await (camera ? this.deps.pickCamera() : this.deps.pickImage());
    if (picked.path === '') return;
    const cropped = await this.deps.cropImage(picked);
    if (cropped.path === '') return;
    this.pictureChosen(cropped.path, false, null);
  }

  randomColorMap(): void {
    this.color.textColor = ColorPickerClass.colorLightWhite;
    this.deps.shuffle(this.shuffled);
    for (const c of this.shuffled) {
      const i = this.palette.indexOf(c);
      if (i >= 0) {
        this.color.backgroundColor = c;
        this.color.selectedIndex = i;
        this.color.mode = 'background';
      }
    }
  }

  openTextProfile(): void {
    this.randomColorMap();
    this.setState(() => (this.textDialogOpen = true));
  }

  setText(text: string): void {
    const t = text.slice(0, TEXT_AVATAR_LIMIT);
    this.setState(() => {
      this.text = t;
      this.inputFontSize = scaleText(t);
    });
  }

  selectMode(mode: 'background' | 'text'): void {
    this.setState(() => {
      this.color.mode = mode;
      const c = mode === 'background' ? this.color.backgroundColor : this.color.textColor;
      const i = c === null ? -1 : this.palette.indexOf(c);
      if (i >= 0) this.color.selectedIndex = i;
    });
  }

  tapCell(i: number): void {
    this.setState(() => {
      if (this.color.mode === 'background') this.color.backgroundColor = this.palette[i];
      else {
        this.color.textColor = this.palette[i];
        this.color.mode = 'text';
      }
      this.color.selectedIndex = i;
    });
  }

  cancelTextProfile(): void {
    this.setState(() => {
      this.textDialogOpen = false;
      this.text = '';
    });
  }

  async okTextProfile(): Promise<void> {
    const text = this.text;
    this.setState(() => (this.textDialogOpen = false));
    await this.captureImageText(text);
  }

  async captureImageText(text: string): Promise<void> {
    const bg = this.color.backgroundColor ?? ColorPickerClass.colorWhite;
    const fg = this.color.textColor ?? ColorPickerClass.colorLightWhite;
    await this.deps.wait(500);
    const bytes = await this.deps.renderTextAvatar(text, avatarSide(text), bg, fg);
    const path = await this.deps.writeTemp(`image${this.deps.uuid()}.png`, bytes);
    this.pictureChosen(path, true, bytes);
    this.setState(() => (this.text = ''));
  }

  async updateProfile(): Promise<void> {
    if (!this.saveEnabled || this.saving) return;
    this.setState(() => {
      this.saveEnabled = false;
      this.saving = true;
    });
    await this.deps.wait(SAVE_DELAY_MS);
    const request = new UpdateProfileRequest();
    request.file = this.newPictureFile ?? '';
    request.business_id = this.profile.business_id ?? '';
    let status: number | null = null;
    try {
      status = (await this.deps.putUpdateProfilePicture(request)).status;
    } catch (e) {
      debugLog('profile picture not sent', e instanceof Error ? e.message : e);
    }
    if (status !== 200) {
      // refused or not sent: the new picture stays chosen and Save can be tapped again
      this.setState(() => {
        this.saving = false;
        this.saveEnabled = true;
      });
      this.deps.snack('Save Error');
      return;
    }
    this.changes.changed();
    this.setState(() => {
      this.saving = false;
      this.saveShown = false;
    });
    this.deps.snack('Save Successed');
  }

  private reloadAfterSheet = (): void => {
    this.changes.changed();
    void this.getUserProfile();
  };
  editName(): void {
    this.deps.openNameSheet(this.reloadAfterSheet);
  }
  editNickname(): void {
    this.deps.openNicknameSheet(this.reloadAfterSheet);
  }

  override dispose(): void {
    this.changes.left();
  }
}

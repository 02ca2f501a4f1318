// The user's platform profile: the personal account, or the business account
// of the current organisation; display name, status and picture changes.
import { ScreenState } from '../../ui/ScreenState';
import { ChangeNotice } from '../../ui/changeNotice';
import { AccountModel, BusinessProfileModel, type BusinessRoleModel } from '../../api/models/authentication/account';
import type { CheckStatusIsEkycModel, IalUpLevelModel } from '../../api/models/authentication/identity';
import { NameProfileRequest, StatusProfileRequest, UpdateProfileRequest, type UpdateProfileResponse } from '../../api/models/authentication/profile';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { debugLog } from '../../base/debugLog';
import { COPY_FAILED } from '../../base/translate';
import { readTextScale, type SettingsDeps } from './settingsDeps';
import { copyToClipboard } from '../../ui/copyToClipboard';

export const NAME_SAVE_DELAY_MS = 2000;

const log = (what: string) => (e: unknown) => debugLog(`profile: ${what} failed`, e instanceof Error ? e.message : e);
/** A read that failed: logged, and `value` stands for its answer. */
const orElse =
  <T>(what: string, value: T) =>
  (e: unknown): T => {
    log(what)(e);
    return value;
  };

/** "-" for a missing or zero level, else the level as text. */
export function levelText(status: number, level: string | undefined): string {
  if (status !== 200 || level === undefined) return '-';
  return ['0', '0.0', '', 'null'].includes(level) ? '-' : level;
}

export interface NameTexts {
  titleTh: string;
  titleEng: string;
  firstTh: string;
  lastTh: string;
  firstEng: string;
  lastEng: string;
  nickTh: string;
  nickEng: string;
}

const emptyNames = (): NameTexts => ({ titleTh: '', titleEng: '', firstTh: '', lastTh: '', firstEng: '', lastEng: '', nickTh: '', nickEng: '' });

export class ProfilePageState extends ScreenState {
  loading = true;
  /** The profile could not be read: what the page shows stays, and it offers "Try again". */
  profileFailed = false;
  textScale = 1;
  thai = true;
  lockBiz = false;
  businessId = '';
  profileType = '';
  account = new AccountModel();
  business = new BusinessProfileModel();
  roles: BusinessRoleModel[] = [];
  businessEmail = '';
  namesUpdated = false;
  names: NameTexts = emptyNames();
  controllerName = '';
  controllerStatus = '';
  nameEditing = false;
  statusEditing = false;
  saveShown = false;
  saving = false;
  nameChanged = false;
  statusChanged = false;
  newName = '';
  newStatus = '';
  /** A text whose save failed while its field was closed: the field shows what is saved, and this comes back as it opens. */
  private readonly kept: { name?: string; status?: string } = {};
  /** The rename and the status on their way: a second call gets the same answer instead of sending again. */
  private nameSent: Promise<boolean> | null = null;
  private statusSent: Promise<boolean> | null = null;
  pickedPicture: string | null = null;
  /** The picked picture's upload failed: it stays on screen, and Save sends it again. */
  pictureUnsent = false;
  ekyc: CheckStatusIsEkycModel | null = null;
  notVerified = false;
  levelIal: IalUpLevelModel | null = null;
  level = '-';
  pushToken = '';
  menuOpen = false;

  /** The page that opened this one reads the profile again on every return, and again for a save answered after it. */
  private readonly changes: ChangeNotice;

  constructor(
    private readonly d: SettingsDeps,
    callback: () => void,
  ) {
    super();
    this.changes = new ChangeNotice(this, callback, true);
  }

  override initState(): void {
    this.loading = true;
    void this.checkLockBiz().catch(log('profile'));
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)), log('text scale'));
    void this.getIalShowLevel().catch(log('level'));
    void this.setLocale().catch(log('locale'));
    void this.onGetCheckStatusIsEkyc().catch(log('eKYC'));
  }

  override dispose(): void {
    this.changes.left();
  }

  /** The app bar's arrow: tells the opener, then closes. */
  back(): void {
    this.changes.left();
    this.d.nav.pop();
  }

  /** A copy button: the value on the clipboard and its words, or the copy-failed words when the clipboard refuses. */
  async copy(text: string, done: 'Code Copied' | 'DeviceToken Copied' = 'Code Copied'): Promise<void> {
    await copyToClipboard(
      () => this.d.platform.copy(text),
      () => this.d.ui.snack(done),
      // the snack translates its key itself
      () => this.d.ui.snack(COPY_FAILED),
    );
  }

  get isOrganisation(): boolean {
    return this.profileType === 'private';
  }

  get isProfileDiagnostic(): boolean {
    const id = this.account.vossik ?? '';
    return id !== '' && this.d.config.profileDiagnosticAccounts.includes(id);
  }

  async checkLockBiz(): Promise<void> {
    // An unreadable store counts as no organisation: the personal profile is read.
    this.lockBiz = await this.d.store.getIsLockBiz().catch(orElse('lock mark', false));
    const current = await this.d.store.getCurrentBis().catch(orElse('current organisation', ''));
    if (current !== '' || this.lockBiz) this.businessId = current;
    await this.getProfileData();
  }

  /** "Try again" after the profile could not be read. */
  retryProfile(): void {
    this.setState(() => (this.profileFailed = false));
    void this.getProfileData().catch(log('profile'));
  }

  async setLocale(): Promise<void> {
    const code = await this.d.prefs.getString('language_code');
    this.setState(() => (this.thai = code === 'th'));
  }

  async getProfileData(): Promise<void> {
    if (this.businessId !== '' || this.lockBiz) await this.getBusinessProfile();
    else await this.getDefaultAccount();
  }

  /** The names from the server and the stored account; either that cannot be read leaves what is shown and says so. */
  async getDefaultAccount(): Promise<void> {
    const answer = await this.d.services.getAllAccount().catch(orElse('names', null));
    const pub = answer?.data?.public_account;
    if (pub) {
      this.namesUpdated = pub.is_update_profile === true;
      this.names = {
        titleTh: pub.account_title_th ?? '',
        titleEng: pub.account_title_eng ?? '',
        firstTh: pub.first_name_th ?? '',
        lastTh: pub.last_name_th ?? '',
        firstEng: pub.first_name_eng ?? '',
        lastEng: pub.last_name_eng ?? '',
        nickTh: pub.nickname_th ?? '',
        nickEng: pub.nickname_eng ?? '',
      };
    }
    const account = await this.d.store.getAccount().catch(orElse('stored account', null));
    this.setState(() => {
      this.profileType = 'public';
      this.profileFailed = !pub || !account;
      if (!account) return;
      this.account = account;
      // a field being edited keeps what is typed in it: this read may come after a picture or a sheet was saved
      if (!this.statusEditing) this.controllerStatus = account.status ?? '';
      if (!this.nameEditing) this.controllerName = account.display_name ?? '';
    });
    if (this.isProfileDiagnostic) {
      const token = await this.d.platform.pushToken().catch(() => '');
      this.setState(() => (this.pushToken = token));
    }
  }

  async getBusinessProfile(): Promise<void> {
    const answer = await this.d.services.getProfileBusiness(this.businessId).catch(orElse('organisation profile', null));
    const b = answer?.profileBusiness;
    if (answer?.status !== 200 || !b) {
      this.setState(() => (this.profileFailed = true));
      return;
    }
    this.setState(() => {
      this.profileFailed = false;
      this.profileType = b.type_account ?? '';
      this.business = b;
      this.roles = b.role;
      this.businessEmail = b.business_email ?? '';
      this.names = { ...this.names, nickTh: b.nickname_th ?? '', nickEng: b.nickname_eng ?? '' };
      this.namesUpdated = b.is_update_profile === true;
      if (!this.statusEditing) this.controllerStatus = (this.thai ? b.company_full_name_th : b.company_full_name_eng) ?? '';
      if (!this.nameEditing) this.controllerName = b.display_name ?? '';
    });
  }

  async getIalShowLevel(): Promise<void> {
    const answer = await this.d.services.getIalUpLevel();
    this.setState(() => {
      this.levelIal = answer.data ?? null;
      this.level = levelText(answer.status, answer.data?.level);
    });
  }

  /** The eKYC status ends the loader; without it the profile still shows, only the eKYC button stays away. */
  async onGetCheckStatusIsEkyc(): Promise<void> {
    let answer;
    try {
      answer = await this.d.services.getIsEkycStatus();
    } catch (e) {
      log('eKYC')(e);
    }
    if (answer?.message !== 'success') {
      this.setState(() => (this.loading = false));
      return;
    }
    const data = answer.data ?? null;
    this.setState(() => {
      this.ekyc = data;
      this.notVerified = data?.status_ekyc !== 'true';
      this.loading = false;
    });
  }

  /** Title, first and last name in the app's language. */
  get fullName(): string {
    const n = this.names;
    const parts = this.thai ? [n.titleTh, n.firstTh, n.lastTh] : [n.titleEng, n.firstEng, n.lastEng];
    return parts.join(' ');
  }

  get nickname(): string {
    return this.thai ? this.names.nickTh : this.names.nickEng;
  }

  get picture(): string {
    if (this.pickedPicture) return this.pickedPicture;
    return (this.isOrganisation ? this.business.profile_picture : this.account.profile_picture) ?? '';
  }

  // ---- editing

  toggleNameEditing(): void {
    this.setState(() => {
      if (this.nameEditing) {
        this.nameEditing = false;
        this.saveShown = false;
        this.controllerName = this.account.display_name ?? '';
      } else {
        this.nameEditing = true;
        this.statusEditing = false;
        if (this.kept.name !== undefined) this.controllerName = this.kept.name;
      }
      this.kept.name = undefined;
    });
  }

  toggleStatusEditing(): void {
    this.setState(() => {
      if (this.statusEditing) {
        this.statusEditing = false;
        this.saveShown = false;
        this.controllerStatus = this.account.status ?? '';
      } else {
        this.statusEditing = true;
        this.nameEditing = false;
        if (this.kept.status !== undefined) this.controllerStatus = this.kept.status;
      }
      this.kept.status = undefined;
    });
  }

  onNameChanged(text: string): void {
    this.setState(() => {
      this.controllerName = text;
      this.newName = text;
      this.saveShown = text !== '';
      this.nameChanged = text !== '';
    });
  }

  onStatusChanged(text: string): void {
    const trimmed = text.trim();
    this.setState(() => {
      this.controllerStatus = trimmed;
      if (trimmed === '') {
        this.saveShown = false;
        return;
      }
      this.newStatus = trimmed;
      this.saveShown = true;
      this.statusChanged = true;
    });
  }

  /** Save is busy while what it sent is out; typing meanwhile shows it again but it takes no tap. */
  save(): void {
    if (this.saving) return;
    this.setState(() => (this.saveShown = false));
    if (this.pictureUnsent) void this.updateProfile().catch(log('upload'));
    this.checkEditDisplayNameAndStatus();
  }

  /** Sends what changed; "Save Success." only once every answer is a 200. */
  checkEditDisplayNameAndStatus(): void {
    if (!this.nameChanged && !this.statusChanged) return;
    const sent: Promise<boolean>[] = [];
    if (this.statusChanged) sent.push(this.editStatus(this.newStatus));
    if (this.nameChanged) sent.push(this.editName(this.newName));
    void Promise.all(sent).then((ok) => {
      if (ok.every(Boolean)) this.d.ui.snack('Save Success.');
      else this.d.ui.snack('Save Error');
    });
  }

  private async sentOk(what: string, work: Promise<BaseResponse>): Promise<boolean> {
    try {
      return (await work).status === 200;
    } catch (e) {
      log(what)(e);
      return false;
    }
  }

  /** True when the server took the name; a refusal keeps the typed name in an open field with Save. */
  editName(name: string): Promise<boolean> {
    if (this.nameSent) return this.nameSent;
    this.setState(() => {
      this.saving = true;
      this.saveShown = false;
    });
    this.nameSent = this.sendName(name);
    return this.nameSent;
  }

  private async sendName(name: string): Promise<boolean> {
    await this.d.platform.wait(NAME_SAVE_DELAY_MS);
    const request = new NameProfileRequest();
    request.display_name = name;
    const ok = await this.sentOk('display name', this.d.services.putProfileName(request));
    if (ok) this.changes.changed();
    this.setState(() => {
      // the account holds what was saved: a Cancel later puts this name back, not the one read at opening
      if (ok) this.account.display_name = name;
      this.nameSent = null;
      this.saving = this.statusSent !== null;
      // a name typed while this one was out stays open, for Save to send it
      if (ok && this.newName === name) {
        this.nameEditing = false;
        this.nameChanged = false;
      } else if (!ok) this.notSaved('name');
    });
    return ok;
  }

  editStatus(status: string): Promise<boolean> {
    if (this.statusSent) return this.statusSent;
    this.setState(() => {
      this.saving = true;
      this.saveShown = false;
    });
    this.statusSent = this.sendStatus(status);
    return this.statusSent;
  }

  private async sendStatus(status: string): Promise<boolean> {
    const request = new StatusProfileRequest();
    request.status = status;
    const ok = await this.sentOk('status', this.d.services.putStatus(request));
    if (ok) this.changes.changed();
    this.setState(() => {
      if (ok) this.account.status = status;
      this.statusSent = null;
      this.saving = this.nameSent !== null;
      if (ok && this.newStatus === status) {
        this.statusEditing = false;
        this.statusChanged = false;
      } else if (!ok) this.notSaved('status');
    });
    return ok;
  }

  /** Not saved: Save stays to send it again; a closed field shows what is saved, and the text typed comes back as it opens. */
  private notSaved(field: 'name' | 'status'): void {
    this.saveShown = true;
    if (field === 'name' && !this.nameEditing) [this.kept.name, this.controllerName] = [this.controllerName, this.account.display_name ?? ''];
    if (field === 'status' && !this.statusEditing) [this.kept.status, this.controllerStatus] = [this.controllerStatus, this.account.status ?? ''];
  }

  // ---- picture

  toggleMenu(): void {
    this.setState(() => (this.menuOpen = !this.menuOpen));
  }

  /** A menu item; while a text is being edited, asks first whether to save it. */
  chooseMenu(item: 'camera' | 'gallery'): void {
    this.setState(() => (this.menuOpen = false));
    const act = () => void (item === 'camera' ? this.openCamera() : this.selectPhotos()).catch(log('picture'));
    if (!this.nameEditing && !this.statusEditing) {
      act();
      return;
    }
    this.d.ui.actionAlert('Warning', 'You are editing data \nDo you want to save data', 'Cancel', 'Confirm', (first) => {
      if (first) {
        this.setState(() => {
          this.saveShown = false;
          if (item === 'camera') this.nameEditing = false;
          else this.statusEditing = false;
          this.controllerName = this.account.display_name ?? '';
          this.controllerStatus = this.account.status ?? '';
        });
      } else {
        this.checkEditDisplayNameAndStatus();
      }
      act();
    });
  }

  async openCamera(): Promise<void> {
    const answer = await this.d.platform.requestPermission('camera');
    if (answer === 'permanentlyDenied') {
      this.showDialogPermission('You did not allow camera access', 'Allow Corvanta to access camera on your device?');
      return;
    }
    if (answer !== 'granted') return;
    const path = await this.d.platform.pickCamera();
    if (path === '') return;
    this.setState(() => (this.pickedPicture = path));
    void this.updateProfile().catch(log('upload'));
    this.setState(() => (this.saveShown = true));
  }

  async selectPhotos(): Promise<void> {
    const sdk = await this.d.platform.androidSdkLevel();
    const storage = sdk < 33;
    const answer = await this.d.platform.requestPermission(storage ? 'storage' : 'photos');
    if (answer !== 'granted') {
      if (storage || answer === 'permanentlyDenied') {
        this.showDialogPermission('You did not allow photo access', 'Allow Corvanta to access Camera and File on your device?');
      }
      return;
    }
    const path = await this.d.platform.pickImage();
    if (path === '') return;
    this.setState(() => (this.pickedPicture = path));
    void this.updateProfile().catch(log('upload'));
  }

  showDialogPermission(title: string, message: string): void {
    this.d.ui.askGoToSettings(title, message, () => this.d.platform.openAppSettings());
  }

  async updateProfile(): Promise<void> {
    this.setState(() => {
      this.saving = true;
      this.saveShown = false;
    });
    const request = new UpdateProfileRequest();
    request.file = this.pickedPicture ?? '';
    request.business_id = this.isOrganisation ? (this.business.business_id ?? '') : '';
    let answer: UpdateProfileResponse | null = null;
    try {
      answer = await this.d.services.putUpdateProfilePicture(request);
    } catch (e) {
      log('upload')(e);
    }
    if (answer?.status !== 200) {
      // The chosen picture stays, with Save to send it again; the snack says it was not saved.
      this.setState(() => {
        this.saving = false;
        this.pictureUnsent = true;
        this.saveShown = true;
      });
      this.d.ui.snack('Save Error');
      return;
    }
    this.changes.changed();
    void this.getProfileData().catch(log('reload'));
    const picture = answer.profile_picture;
    this.setState(() => {
      if (this.isOrganisation) this.business.profile_picture = picture;
      this.saving = false;
      this.pictureUnsent = false;
    });
  }
}

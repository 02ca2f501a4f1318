// The two name-edit sheets: nicknames, and the title with first and last names.
import { debugLog } from '../base/debugLog';
import { ScreenState } from './ScreenState';

export const THAI_NAME = /^[\u0E01-\u0E5B]+$/;
export const ENG_NAME = /^[A-Za-z]+$/;

export const THAI_TITLES = ['เลือกคำนำหน้าชื่อ', 'นาย', 'นาง', 'นางสาว', 'เด็กชาย', 'เด็กหญิง'] as const;
export const ENG_TITLES = ['Choose a prefix', 'Mr', 'Mrs', 'Ms', 'Master', 'Miss'] as const;

/** Empty fails, a text off the field's pattern fails, anything else passes. */
export function validName(text: string, pattern: RegExp): boolean {
  return text !== '' && pattern.test(text);
}

/** The personal account's fields these sheets read; each may be absent. */
export interface NameProfile {
  account_title_th?: string | null;
  account_title_eng?: string | null;
  first_name_th?: string | null;
  last_name_th?: string | null;
  first_name_eng?: string | null;
  last_name_eng?: string | null;
  nickname_th?: string | null;
  nickname_eng?: string | null;
}

export interface AllAccountAnswer {
  data?: { public_account?: NameProfile | null } | null;
}

export interface NicknameRequestBody {
  nickname_eng: string;
  nickname_th: string;
}

export interface ProfileRequestBody {
  account_title_eng: string;
  account_title_th: string;
  first_name_eng: string;
  first_name_th: string;
  last_name_eng: string;
  last_name_th: string;
}

interface SheetDeps {
  getAllAccount(): Promise<AllAccountAnswer>;
  /** Closes the sheet. */
  close(): void;
  /** A short notice over the sheet (a refused save). */
  snack(text: string): void;
}

export interface NicknameSheetDeps extends SheetDeps {
  postUpdateEditNickname(body: NicknameRequestBody): Promise<{ status: number }>;
}

export interface NamesSheetDeps extends SheetDeps {
  postUpdateEditProfile(body: ProfileRequestBody): Promise<{ status: number }>;
  /** The preference "language_code", or null. */
  readLanguageCode(): Promise<string | null>;
  /** Shows the warning with "Cancel" (true) and "save" (false). */
  showConfirm(callback: (first: boolean) => void): void;
}

const text = (v: string | null | undefined): string => v ?? '';

async function loadProfile(deps: SheetDeps): Promise<NameProfile | null> {
  try {
    return (await deps.getAllAccount()).data?.public_account ?? null;
  } catch (e) {
    debugLog('account load failed', e instanceof Error ? e.name : 'error');
    return null;
  }
}

async function postStatus(post: () => Promise<{ status: number }>): Promise<number | null> {
  try {
    return (await post()).status;
  } catch (e) {
    debugLog('profile save failed', e instanceof Error ? e.name : 'error');
    return null;
  }
}

export type NicknameField = 'th' | 'eng';

export class EditNickNameBottomSheetState extends ScreenState {
  saveEnabled = false;
  /** A save is out: Save takes no second tap until it is answered. */
  saving = false;
  nicknameTh = '';
  nicknameEng = '';
  errorTh = false;
  errorEng = false;

  constructor(
    private onSaved: () => void,
    private deps: NicknameSheetDeps,
  ) {
    super();
  }

  override async initState(): Promise<void> {
    await this.getDefaultAccount();
  }

  async getDefaultAccount(): Promise<void> {
    const p = await loadProfile(this.deps);
    if (!p || !this.mounted) return;
    // a field typed in before the account came keeps what was typed
    this.setState(() => {
      if (!this.typed.has('th')) this.nicknameTh = text(p.nickname_th);
      if (!this.typed.has('eng')) this.nicknameEng = text(p.nickname_eng);
    });
  }

  /** The fields the person has typed in. */
  private readonly typed = new Set<NicknameField>();

  onChanged(field: NicknameField, value: string): void {
    this.typed.add(field);
    this.setState(() => {
      if (field === 'th') this.nicknameTh = value;
      else this.nicknameEng = value;
      this.errorTh = !validName(this.nicknameTh, THAI_NAME);
      this.errorEng = !validName(this.nicknameEng, ENG_NAME);
      // The edited field's own rule decides the button.
      const pattern = field === 'th' ? THAI_NAME : ENG_NAME;
      if (!pattern.test(value)) this.saveEnabled = false;
      else if (this.nicknameTh === '' || this.nicknameEng === '') this.saveEnabled = false;
      else this.saveEnabled = true;
    });
  }

  async postUpdateEditProfile(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    const status = await postStatus(() =>
      this.deps.postUpdateEditNickname({ nickname_eng: this.nicknameEng, nickname_th: this.nicknameTh }),
    );
    this.setState(() => (this.saving = false));
    // closed while it was sent: the sheet is gone, but the page under still reads the saved nickname
    if (!this.mounted) {
      if (status === 200) this.onSaved();
      return;
    }
    if (status !== 200) {
      // the sheet stays open with what was typed; say that it was not saved
      this.deps.snack('Save Error');
      return;
    }
    this.deps.close();
    this.onSaved();
  }

  onClose(): void {
    this.setState(() => {
      this.nicknameTh = '';
      this.nicknameEng = '';
      this.saveEnabled = false;
    });
    this.deps.close();
  }
}

export type NameField = 'firstTh' | 'lastTh' | 'firstEng' | 'lastEng';

const NAME_PATTERNS: Record<NameField, RegExp> = { firstTh: THAI_NAME, lastTh: THAI_NAME, firstEng: ENG_NAME, lastEng: ENG_NAME };
export const NAME_FIELDS = Object.keys(NAME_PATTERNS) as NameField[];

export class EditFnameAndLnameBottomSheetState extends ScreenState {
  formValid = false;
  /** A save is out: Save takes no second tap, nor a second confirmation, until it is answered. */
  saving = false;
  thaiMode = true;
  correct = false;
  prefilled: Record<NameField, boolean> = { firstTh: false, lastTh: false, firstEng: false, lastEng: false };
  errors: Record<NameField, boolean> = { firstTh: false, lastTh: false, firstEng: false, lastEng: false };
  selectedTitle = 0;
  readonly thaiTitles: readonly string[] = THAI_TITLES;
  readonly engTitles: readonly string[] = ENG_TITLES;
  titleTh = '';
  titleEng = '';
  names: Record<NameField, string> = { firstTh: '', lastTh: '', firstEng: '', lastEng: '' };

  constructor(
    private onSaved: () => void,
    private deps: NamesSheetDeps,
  ) {
    super();
  }

  get titleItems(): readonly string[] {
    return this.thaiMode ? this.thaiTitles : this.engTitles;
  }

  get titleValue(): string {
    return this.thaiMode ? this.titleTh : this.titleEng;
  }

  override async initState(): Promise<void> {
    this.setState(() => {
      this.titleTh = THAI_TITLES[0];
      this.titleEng = ENG_TITLES[0];
    });
    await this.setLocale();
    await this.getDefaultAccount();
  }

  async setLocale(): Promise<void> {
    let code: string | null = null;
    try {
      code = await this.deps.readLanguageCode();
    } catch {
      code = null;
    }
    this.setState(() => (this.thaiMode = code === 'th'));
  }

  async getDefaultAccount(): Promise<void> {
    const p = await loadProfile(this.deps);
    if (!p || !this.mounted) return;
    this.setState(() => {
      this.titleTh = text(p.account_title_th);
      this.titleEng = text(p.account_title_eng);
      const stored: Record<NameField, string> = {
        firstTh: text(p.first_name_th),
        lastTh: text(p.last_name_th),
        firstEng: text(p.first_name_eng),
        lastEng: text(p.last_name_eng),
      };
      // a stored name is the field's and cannot be changed; an empty one keeps what was typed before the account came
      for (const f of NAME_FIELDS) this.prefilled[f] = stored[f] !== '';
      this.names = Object.fromEntries(NAME_FIELDS.map((f) => [f, stored[f] !== '' ? stored[f] : this.names[f]])) as Record<NameField, string>;
      const i = this.titleItems.indexOf(this.titleValue);
      this.selectedTitle = i > 0 ? i : 0;
    });
    this.checkCorrect();
  }

  checkCorrect(): void {
    this.setState(() => (this.correct = this.formValid && this.selectedTitle > 0));
  }

  onChanged(field: NameField, value: string): void {
    if (this.prefilled[field]) return;
    this.setState(() => {
      this.names = { ...this.names, [field]: value };
      this.validate();
    });
    this.checkCorrect();
  }

  private validate(): void {
    for (const f of NAME_FIELDS) this.errors[f] = !validName(this.names[f], NAME_PATTERNS[f]);
    this.formValid = NAME_FIELDS.every((f) => !this.errors[f]);
  }

  onTitleChosen(item: string): void {
    const i = this.titleItems.indexOf(item);
    if (i < 0) return;
    this.setState(() => {
      this.selectedTitle = i;
      if (this.thaiMode) this.titleTh = item;
      else this.titleEng = item;
    });
    this.checkCorrect();
  }

  /** "save": asks first; the dialog's "save" is its second button. */
  showDialogConfirmEditProfile(): void {
    this.deps.showConfirm((first) => {
      if (!first) void this.postUpdateEditProfile();
    });
  }

  async postUpdateEditProfile(): Promise<void> {
    const i = this.selectedTitle;
    const body: ProfileRequestBody = {
      account_title_eng: this.engTitles[i],
      account_title_th: this.thaiTitles[i],
      first_name_eng: this.names.firstEng,
      first_name_th: this.names.firstTh,
      last_name_eng: this.names.lastEng,
      last_name_th: this.names.lastTh,
    };
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    const status = await postStatus(() => this.deps.postUpdateEditProfile(body));
    this.setState(() => (this.saving = false));
    // closed while it was sent: the sheet is gone, but the page under still reads the saved names
    if (!this.mounted) {
      if (status === 200) this.onSaved();
      return;
    }
    if (status !== 200) {
      this.deps.snack('Save Error');
      return;
    }
    this.deps.close();
    this.onSaved();
  }

  onClose(): void {
    this.setState(() => {
      this.names = { firstTh: '', lastTh: '', firstEng: '', lastEng: '' };
      this.formValid = false;
    });
    this.deps.close();
  }
}

// The Thai title, first and last name a user needs on file before joining an organisation.
import type { BaseResponse } from '../../api/models/BaseResponse';
import { FirstnameAndLastnameThRequest } from '../../api/models/business/business';
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';

/**
 * The first title is the default selection, and a title on file that is not in this list is
 * ignored in its favour.
 */
export const TITLES = ['นาย', 'นาง', 'นางสาว', 'เด็กชาย', 'เด็กหญิง'] as const;
/** Thai letters, vowels, tone marks, digits and signs (U+0E01 to U+0E5B), nothing else. */
const THAI = /^[\u0E01-\u0E5B]+$/;

/**
 * Only the ends are trimmed, so " สมชาย " passes and "สม ชาย" fails. Blank text fails too, since
 * the pattern needs at least one character.
 */
export function isThaiName(text: string): boolean {
  return THAI.test(text.trim());
}

export interface NameOnFile {
  title_name_th: string;
  firstname_th: string;
  lastname_th: string;
}

export interface NameEntryDeps {
  isDarkMode(): Promise<boolean>;
  postAddFirstnameAndLastnameTh(request: FirstnameAndLastnameThRequest): Promise<BaseResponse>;
  snack(text: string): void;
  /** Pops the page with the given result. */
  pop(result?: unknown): void;
}

/**
 * Holds the form's fields and derives the two Thai flags and confirmEnabled from them in
 * checkInput, which must run after a change to a name or to saving.
 */
export class NameEntryState extends ScreenState {
  selectedTitle: string = TITLES[0];
  firstname = '';
  lastname = '';
  firstnameIsThai = true;
  lastnameIsThai = true;
  confirmEnabled = false;
  saving = false;
  dark = false;

  constructor(
    private model: NameOnFile,
    private onSaved: () => void,
    private onCancel: () => void,
    private deps: NameEntryDeps,
  ) {
    super();
  }

  /**
   * Names and title are applied before the first await, so the form is filled without waiting for
   * the dark mode answer.
   */
  override async initState(): Promise<void> {
    this.firstname = this.model.firstname_th ?? '';
    this.lastname = this.model.lastname_th ?? '';
    const t = this.model.title_name_th ?? '';
    if (t !== '' && (TITLES as readonly string[]).includes(t)) this.selectedTitle = t;
    this.checkInput();
    const dark = await this.deps.isDarkMode();
    this.setState(() => (this.dark = dark));
  }

  checkInput(): void {
    this.setState(() => {
      this.firstnameIsThai = isThaiName(this.firstname);
      this.lastnameIsThai = isThaiName(this.lastname);
      // Including saving here keeps Confirm off when the user types during a request, because each
      // name setter comes through this check.
      this.confirmEnabled = !this.saving && this.firstname !== '' && this.lastname !== '' && this.firstnameIsThai && this.lastnameIsThai;
    });
  }

  setFirstname(text: string): void {
    this.firstname = text;
    this.checkInput();
  }

  setLastname(text: string): void {
    this.lastname = text;
    this.checkInput();
  }

  setTitle(title: string): void {
    this.setState(() => (this.selectedTitle = title));
  }

  async postRequestJoinBiz(): Promise<void> {
    // Stops a second tap from sending a second request while one is pending.
    if (!this.confirmEnabled || this.saving) return;
    this.setState(() => {
      this.saving = true;
      this.confirmEnabled = false;
    });
    const request = new FirstnameAndLastnameThRequest();
    request.title_name_th = this.selectedTitle;
    // The name goes out as typed, outer spaces included; trimming happens only inside the check.
    request.firstname_th = this.firstname;
    request.lastname_th = this.lastname;
    let status: number;
    try {
      status = (await this.deps.postAddFirstnameAndLastnameTh(request)).status;
    } catch (e) {
      debugLog('name save failed', e instanceof Error ? e.message : String(e));
      // A request that threw gets a status other than 200 and so shares the refused path below.
      status = 0;
    }
    // The page may be gone (back arrow): then the answer is dropped.
    if (this.mounted) {
      // Must be cleared before checkInput, which would otherwise leave Confirm off.
      this.saving = false;
      this.checkInput();
    }
    if (!this.mounted) return;
    if (status !== 200) {
      // the typed names stay; say that they were not saved
      this.deps.snack('Save Error');
      return;
    }
    this.deps.snack('Save Success.');
    // The page is popped first, then the owner is told; the mounted check above is not repeated
    // between them.
    this.deps.pop();
    this.onSaved();
  }

  cancel(): void {
    // The result true tells Cancel apart from back, which pops without a result and runs no
    // callback.
    this.deps.pop(true);
    this.onCancel();
  }

  back(): void {
    this.deps.pop();
  }
}

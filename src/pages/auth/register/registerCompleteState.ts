// After an account was created: on into the app, or into joining an organisation once the
// user's Thai name is on file.
import type { CheckHaveFirstnameAndLastnameModel, CheckHaveFirstnameAndLastnameResponse } from '../../../api/models/business/business';
import { ScreenState } from '../../../ui/ScreenState';
import type { ShowAlert } from '../otp/otpEntryState';
import { failureKey } from '../../../api/failureKey';

export interface RegisterCompleteDeps {
  postCheckHaveFirstnameAndLastname(): Promise<CheckHaveFirstnameAndLastnameResponse>;
  toMyHomePage(): void;
  ToAddBusinessPage(): void;
  showInputFirstnameLastnameDialog(name: CheckHaveFirstnameAndLastnameModel, onSaved: () => void, onCancel: () => void): void;
  showAlert: ShowAlert;
  tr(key: string): string;
}

export class RegisterCompleteState extends ScreenState {
  /** The name check of "Add Private Account" is out: the link takes no tap until it is answered. */
  checking = false;

  constructor(private deps: RegisterCompleteDeps) {
    super();
  }

  onGetStarted(): void {
    this.deps.toMyHomePage();
  }

  async postCheckHaveFirstnameAndLastname(): Promise<void> {
    if (this.checking) return;
    this.setState(() => (this.checking = true));
    let answer: CheckHaveFirstnameAndLastnameResponse;
    try {
      answer = await this.deps.postCheckHaveFirstnameAndLastname();
    } catch (e) {
      this.deps.showAlert('Warning', this.deps.tr(failureKey(e)));
      return;
    } finally {
      this.setState(() => (this.checking = false));
    }
    const data = answer.data;
    if (!data) return;
    if (data.is_have) this.deps.ToAddBusinessPage();
    else {
      this.deps.showInputFirstnameLastnameDialog(
        data,
        () => void this.postCheckHaveFirstnameAndLastname(),
        // The dialog has closed itself; the user, already signed in, stays here.
        () => {},
      );
    }
  }
}

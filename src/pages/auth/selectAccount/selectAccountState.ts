// The account choice: one of the accounts that share a phone number is confirmed with
// "set account", by the path the OTP came by.
import {
  LoginRegisterCidAndPhoneRequest,
  ReqOtpModel,
  SendMirestLoginRegisterRequest,
  SendOtpRequest,
  type DuplicateAccountsModel,
  type LoginActionModel,
  type LoginResponse,
  type MirestLoginGotoBizResponse,
} from '../../../api/models/authentication/login';
import { ScreenState } from '../../../ui/ScreenState';
import { readLocaleLabel, switchLanguage, type LocalePrefs, refusalText } from '../chrome';
import { failureKey, retryKey } from '../../../api/failureKey';
import { debugLog } from '../../../base/debugLog';
import type { ShowAlert } from '../otp/otpEntryState';

/**
 * What the screen hands over. The constructor still copes with accounts or reqOtp being null or
 * undefined, and takes an empty list or a new ReqOtpModel instead.
 */
export interface SelectAccountPageProps {
  accounts: DuplicateAccountsModel[];
  phoneNumber: string;
  reqOtp: ReqOtpModel;
  flow: string;
}

/**
 * Everything the choice needs from outside, passed in so that tests can use fakes. A login service
 * reports a refusal through the status of its answer; a rejected promise is treated as a failed
 * request.
 */
export interface SelectAccountDeps {
  services: {
    postLoginRegisterPhone(r: SendOtpRequest): Promise<LoginResponse>;
    postLoginRegisterCidAndPhone(r: LoginRegisterCidAndPhoneRequest): Promise<LoginResponse>;
    postLoginGotoBizPhoneMirest(r: SendMirestLoginRegisterRequest): Promise<MirestLoginGotoBizResponse>;
    postAzureLoginRegisterPhone(r: SendOtpRequest): Promise<LoginResponse>;
  };
  routes: {
    toMyHomePage(): void;
    toMyHomePageWithActionJumpToBis(action: string, businessId: string): void;
    close(): void;
  };
  /**
   * Awaited before the jump to the business, so a rejection here means that the route is not
   * taken.
   */
  saveCurrentBis(businessId: string): Promise<void>;
  prefs: LocalePrefs;
  updateLanguage(language: string, country: string): Promise<void>;
  isDarkMode(): Promise<boolean>;
  showAlert: ShowAlert;
  tr(key: string): string;
}

/**
 * The path is derived from the flow text and is not the same thing: the flow 'enterpriseLogin'
 * gives 'enterprise', and an unknown flow gives 'phone'.
 */
export type AccountPath = 'phone' | 'cid' | 'mirest' | 'enterprise';

/**
 * Turns null and undefined into '' and leaves other strings as they are, so request fields get a
 * string even when the model has none.
 */
const t = (v: string | null | undefined): string => v ?? '';

/**
 * Holds the chosen account and sends it. onLogin is the way in: it locks the button, picks one of
 * four senders by path and opens the button again only if something throws. Each sender builds its
 * request, reports a status other than 200 through refused, and otherwise routes onward. After
 * construction the fields that the page shows are changed through setState.
 */
export class SelectAccountState extends ScreenState {
  readonly duplicateAccountsList: DuplicateAccountsModel[];
  readonly phone: string;
  readonly reqOtpModel: ReqOtpModel;
  readonly flow: string;
  /**
   * An index into duplicateAccountsList. The first account is chosen from the start, so Login
   * works without a tap on a row.
   */
  selectedIndex = 0;
  isDarkMode = false;
  languageLabel = '';
  isThai = true;
  /** Login can be sent once; with no account to choose there is nothing to send. */
  isEnabled: boolean;
  isLoading = false;

  /**
   * The list length alone decides whether Login starts enabled; a missing phone number or
   * reference is not checked here.
   */
  constructor(props: SelectAccountPageProps, private deps: SelectAccountDeps) {
    super();
    this.duplicateAccountsList = props.accounts ?? [];
    this.phone = props.phoneNumber;
    this.reqOtpModel = props.reqOtp ?? new ReqOtpModel();
    this.flow = props.flow;
    this.isEnabled = this.duplicateAccountsList.length > 0;
  }

  /**
   * The three steps do not depend on each other and run side by side. If one rejects, the whole
   * call rejects, but the others still run to their end.
   */
  override async initState(): Promise<void> {
    await Promise.all([this.getCheckDarkMode(), this.setStatusBar(), this.setLocale()]);
  }

  async getCheckDarkMode(): Promise<void> {
    await this.deps.isDarkMode();
  }

  async setStatusBar(): Promise<void> {
    const dark = await this.deps.isDarkMode();
    this.setState(() => (this.isDarkMode = dark));
  }

  /**
   * Label and isThai come from one read and are set together, because they describe the same
   * choice: isThai true goes with the label "ENGLISH".
   */
  async setLocale(): Promise<void> {
    const l = await readLocaleLabel(this.deps.prefs);
    this.setState(() => {
      this.languageLabel = l.languageLabel;
      this.isThai = l.isThai;
    });
  }

  async onLanguage(): Promise<void> {
    try {
      // The state itself is handed over so that the switch can update its label and isThai. If
      // updateLanguage rejects, both keep their old values.
      await switchLanguage(this, (language, country) => this.deps.updateLanguage(language, country));
    } catch (e) {
      // the other language's texts could not be fetched: the page stays in the one it shows
      debugLog('select account: language not switched', e instanceof Error ? e.message : e);
      this.deps.showAlert('Error', this.deps.tr(retryKey(e)));
    }
  }

  handleRadio(value: number): void {
    // Indexes outside the list are ignored, so the choice keeps pointing at a row. With three
    // accounts 0 to 2 are accepted, while -1 and 3 change nothing.
    if (value < 0 || value >= this.duplicateAccountsList.length) return;
    this.setState(() => (this.selectedIndex = value));
  }

  /**
   * The comparison is exact, including upper and lower case. 'cid' gives the cid path, while '' or
   * 'CID' falls through to phone.
   */
  get path(): AccountPath {
    if (this.flow === 'enterpriseLogin') return 'enterprise';
    if (this.flow === 'cid') return 'cid';
    if (this.flow === 'mirest') return 'mirest';
    return 'phone';
  }

  /**
   * Read when a request is built, so the row chosen at that moment counts. A missing row or a
   * missing vossik gives ''.
   */
  private get vossik(): string {
    return t(this.duplicateAccountsList[this.selectedIndex]?.vossik);
  }

  private failureTitle(): string {
    return this.path === 'enterprise' ? 'Select Account Error' : 'Login Error';
  }

  /**
   * Sends the choice at most once at a time. A refusal returns normally from the sender, so the
   * catch is skipped and Login stays disabled; only a thrown error enables it again.
   */
  async onLogin(): Promise<void> {
    if (!this.isEnabled || this.isLoading) return;
    // Both flags change before the first await, so a second tap during the request stops at the
    // guard above.
    this.setState(() => {
      this.isLoading = true;
      this.isEnabled = false;
    });
    try {
      const path = this.path;
      if (path === 'phone') await this.onSendOtp();
      else if (path === 'cid') await this.onSendOtpCidAndPhone();
      else if (path === 'mirest') await this.onSendOtpMirest();
      else await this.onSendOtpEnterpriseLogin();
    } catch (e) {
      // Nothing was answered, so the choice may be sent again.
      this.setState(() => (this.isEnabled = true));
      this.deps.showAlert(this.failureTitle(), this.deps.tr(failureKey(e)));
    } finally {
      // Runs after success, refusal and error alike, so the loading look cannot outlast the
      // request.
      this.setState(() => (this.isLoading = false));
    }
  }

  onCancel(): void {
    this.deps.routes.close();
  }

  /**
   * For answers that arrived with a status other than 200. It leaves isEnabled alone, which is why
   * a refused choice cannot be repeated.
   */
  private refused(answer: { message: string }): void {
    this.deps.showAlert(this.failureTitle(), refusalText(this.deps, answer));
  }

  /** The choice names the reference whose code was confirmed: the server takes no choice without it. */
  private sendOtpRequest(): SendOtpRequest {
    const r = new SendOtpRequest();
    r.type_otp = 'set account';
    r.phone = this.phone;
    r.vossik = this.vossik;
    r.otp_uid = t(this.reqOtpModel.otp_uid);
    return r;
  }

  /**
   * Goes to the home page on success, even if the answer carries an action to open a business.
   */
  async onSendOtp(): Promise<void> {
    const answer = await this.deps.services.postLoginRegisterPhone(this.sendOtpRequest());
    if (answer.status !== 200) return this.refused(answer);
    this.deps.routes.toMyHomePage();
  }

  /**
   * Sends the same four values as the phone path, but in the request type of its own service.
   */
  async onSendOtpCidAndPhone(): Promise<void> {
    const r = new LoginRegisterCidAndPhoneRequest();
    r.type_otp = 'set account';
    r.phone = this.phone;
    r.vossik = this.vossik;
    r.otp_uid = t(this.reqOtpModel.otp_uid);
    const answer = await this.deps.services.postLoginRegisterCidAndPhone(r);
    if (answer.status !== 200) return this.refused(answer);
    this.deps.routes.toMyHomePage();
  }

  /**
   * Identifies the login by code_login and mobile_ref_id instead of otp_uid. On success it goes to
   * jumpToBusiness without looking at the action type, so an answer with no action jumps with two
   * empty strings.
   */
  async onSendOtpMirest(): Promise<void> {
    const r = new SendMirestLoginRegisterRequest();
    r.type_otp = 'set account';
    r.phone = this.phone;
    r.vossik = this.vossik;
    r.code_login = t(this.reqOtpModel.code_login);
    r.mobile_ref_id = t(this.reqOtpModel.mobile_ref_id);
    const answer = await this.deps.services.postLoginGotoBizPhoneMirest(r);
    if (answer.status !== 200) return this.refused(answer);
    await this.jumpToBusiness(answer.action);
  }

  /**
   * Starts from the phone request and adds mobile_ref_id, so a change to sendOtpRequest reaches
   * this path as well.
   */
  async onSendOtpEnterpriseLogin(): Promise<void> {
    const r = this.sendOtpRequest();
    r.mobile_ref_id = t(this.reqOtpModel.mobile_ref_id);
    const answer = await this.deps.services.postAzureLoginRegisterPhone(r);
    if (answer.status !== 200) return this.refused(answer);
    // Only 'go_to_biz' saves a business and jumps. Another action type, or no action, goes home
    // and leaves the saved business as it was.
    if (answer.action?.action_type === 'go_to_biz') await this.jumpToBusiness(answer.action);
    else this.deps.routes.toMyHomePage();
  }

  /**
   * Saves the business id first and routes second, so the home page is not opened until the save
   * is done. For 'go_to_biz' with 'b-9' it saves 'b-9' and then passes both values to the route.
   */
  private async jumpToBusiness(action: LoginActionModel | null): Promise<void> {
    const businessId = t(action?.business_id);
    await this.deps.saveCurrentBis(businessId);
    this.deps.routes.toMyHomePageWithActionJumpToBis(t(action?.action_type), businessId);
  }
}

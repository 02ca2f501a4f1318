// The personal hub's account: the account card, the device token the lists are asked with,
// the user's memberships (leaving the current organisation when it is no longer one of
// them) and the "Add Business Account" flow with its name check.
import { AccountModel, BusinessProfileModel } from '../../../api/models/authentication/account';
import type { CheckHaveFirstnameAndLastnameResponse } from '../../../api/models/business/business';
import { retryKey } from '../../../api/failureKey';
import { debugLog } from '../../../base/debugLog';
import { tr } from '../../../base/translate';
import { Latest } from '../../../base/latest';
import type { HubHost } from './hubState';
import type { HubDeps } from './hubDeps';

export class HubAccount {
  deviceToken = '';
  isLoadingProfile = true;
  /** Neither the stored account nor the server's could be read: the card says so and offers "Try again". */
  profileFailed = false;
  accountModel = new AccountModel();
  publicAccount = new BusinessProfileModel();
  listPrivateAccount: BusinessProfileModel[] = [];
  /** The name check of "Add Business Account" is out: the link takes no tap until it is answered. */
  checking = false;
  // Each read's newest asked alone is shown; the stored account only until the server's has answered.
  private readonly tokenReads = new Latest();
  private readonly membershipReads = new Latest();
  private readonly accountReads = new Latest();
  private accountAnswered = false;

  constructor(
    private readonly host: HubHost,
    private readonly deps: HubDeps,
  ) {}

  /** The stored account, shown at once; resolves to it. One that cannot be read ends the skeleton too. */
  async getAccountData(): Promise<AccountModel> {
    let account: AccountModel;
    try {
      account = await this.deps.getAccount();
    } catch (e) {
      this.host.setState(() => {
        this.isLoadingProfile = false;
        this.profileFailed = !this.accountAnswered;
      });
      throw e;
    }
    this.host.setState(() => {
      if (!this.accountAnswered) this.accountModel = account;
      this.isLoadingProfile = false;
      this.profileFailed = false;
    });
    return account;
  }


  updateAccountData(): void {
    this.host.launch('device token', () => this.getToken());
    this.host.launch('account list', () => this.getAllAccount());
    this.host.launch('account data', () => this.getAccountDataAccount());
  }

  async getToken(): Promise<void> {
    const ticket = this.tokenReads.next();
    const token = await this.deps.getDeviceToken();
    if (this.tokenReads.isCurrent(ticket)) this.host.setState(() => (this.deviceToken = token));
  }

  /** An older answer is not acted on either: it may miss a membership the newer one has. */
  async getAllAccount(): Promise<void> {
    const ticket = this.membershipReads.next();
    const answer = await this.deps.getAllAccount();
    if (!answer.data || !this.membershipReads.isCurrent(ticket)) return;
    const { public_account, private_account } = answer.data;
    this.host.setState(() => {
      this.publicAccount = public_account;
      this.listPrivateAccount = private_account;
    });
    const current = await this.deps.getCurrentBis();
    if (current !== '' && !private_account.some((b) => b.business_id === current)) {
      await this.deps.clearCurrentBis();
      this.deps.nav.toMyHomePage();
      this.deps.snack(tr('You have been release from organization'));
    }
    public_account.type_account = 'public';
    await this.deps.clearDefaultAccount();
    await this.deps.saveDefaultAccount(public_account);
  }

  async getAccountDataAccount(): Promise<void> {
    const ticket = this.accountReads.next();
    const answer = await this.deps.getAccountDataAccount();
    if (!answer.account || !this.accountReads.isCurrent(ticket)) return;
    this.accountAnswered = true;
    this.host.setState(() => {
      this.accountModel = answer.account!;
      this.isLoadingProfile = false;
      this.profileFailed = false;
    });
  }

  onTapProfile(): void {
    this.deps.nav.toEditProfilePage(() => this.updateAccountData());
  }

  onMenuAddBusiness(): void {
    this.host.launch('name check', () => this.postCheckHaveFirstnameAndLastname());
  }

  async postCheckHaveFirstnameAndLastname(): Promise<void> {
    if (this.checking) return;
    this.host.setState(() => (this.checking = true));
    let answer: CheckHaveFirstnameAndLastnameResponse;
    try {
      answer = await this.deps.postCheckHaveFirstnameAndLastname();
    } catch (e) {
      debugLog('hub: the name check failed', e instanceof Error ? e.message : String(e));
      if (this.host.mounted) this.deps.alert('Error', tr(retryKey(e)), 'error');
      return;
    } finally {
      this.host.setState(() => (this.checking = false));
    }
    // the hub left while it was asked: the join page or the name form would open over another page
    if (!answer.data || !this.host.mounted) return;
    if (answer.data.is_have) {
      this.deps.nav.ToAddBusinessPage();
      return;
    }
    this.deps.nav.showInputFirstnameLastnameDialog(
      answer.data,
      () => void this.host.launch('name check', () => this.postCheckHaveFirstnameAndLastname()),
      () => {},
    );
  }
}

// The consent sheet: answers Accept / Not Accept to its opener, or, for an invitation link,
// joins the organisation itself on Accept.
import { serverMessageKey, SOMETHING_WENT_WRONG } from '../../base/translate';
import { AutoJoinBizRequest, type AutoJoinBizResponse } from '../../api/models/business/business';
import { AppTheme, type ThemeColors } from '../../managers/AppTheme';
import { debugLog } from '../../base/debugLog';

/**
 * Compared with the action input; a match makes Accept send the join request in place of answering
 * the callback.
 */
export const AUTO_JOIN = 'onPostAutoJoinBiz';
export const TO_REGISTER = 'toRegisterPage';

export interface TermsSheetInputs {
  action: string;
  businessId: string;
  roleId: string;
  departmentId: string;
  roleName: string;
  /**
   * Text, not a boolean: the request carries true for exactly 'true', so 'True' and '1' are sent
   * as false.
   */
  goToBiz: string;
  contentType: string;
  content: string;
  dark: boolean;
  callback: (accepted: boolean) => void;
}

export interface TermsSheetDeps {
  getTheme(): Promise<string | null>;
  getFontSize(): Promise<string | null>;
  postAutoJoinBiz(request: AutoJoinBizRequest): Promise<AutoJoinBizResponse>;
  toMyHomePageWithActionJumpToBis(action: string, businessId: string): void;
  alert(message: string, success: boolean): void;
  /** Closes the sheet's route (no result value). */
  close(): void;
}

export class TermsSheetState {
  loading = false;
  acceptEnabled = true;
  textScale = 1.0;
  theme: ThemeColors | null = null;
  /**
   * Set once and not taken back. It stops a second answer and leaves a join reply that comes late
   * without effect.
   */
  private closed = false;

  constructor(
    readonly inputs: TermsSheetInputs,
    private deps: TermsSheetDeps,
    private redraw: () => void = () => {},
  ) {}

  get showsHtml(): boolean {
    return this.inputs.contentType === 'html';
  }

  async initState(): Promise<void> {
    await Promise.all([this.getCustomTheme(), this.setFontSize()]);
  }

  async getCustomTheme(): Promise<void> {
    this.theme = AppTheme.forPreference((await this.deps.getTheme()) ?? 'system');
    this.redraw();
  }

  async setFontSize(): Promise<void> {
    const raw = await this.deps.getFontSize();
    const n = raw === null ? NaN : Number(raw);
    // A missing value, text that is no number, zero, a negative number and Infinity all end at
    // 1.0; '1.4' gives 1.4.
    this.textScale = Number.isFinite(n) && n > 0 ? n : 1.0;
    this.redraw();
  }

  /**
   * Ignored while a join is under way or after closing. An action other than the three tested here
   * does nothing, and the sheet stays open.
   */
  async onAccept(): Promise<void> {
    if (!this.acceptEnabled || this.closed) return;
    const action = this.inputs.action;
    if (action === '' || action === TO_REGISTER) return this.finish(true);
    if (action === AUTO_JOIN) return this.onPostAutoJoinBiz();
  }

  /** "Not Accept" and the close mark: false at once, whatever is under way. */
  onDecline(): void {
    if (this.closed) return;
    this.finish(false);
  }

  private finish(accepted: boolean): void {
    // Marked before close and callback run, so a decline that either of them triggers returns at
    // once.
    this.closed = true;
    this.deps.close();
    this.inputs.callback(accepted);
  }

  async onPostAutoJoinBiz(): Promise<void> {
    this.loading = true;
    this.acceptEnabled = false;
    this.redraw();
    const i = this.inputs;
    const request = new AutoJoinBizRequest();
    request.biz_id = i.businessId;
    request.role_id = i.roleId;
    request.dept_id = i.departmentId;
    request.role_name = i.roleName;
    request.go_to_biz = i.goToBiz === 'true';
    let answer: AutoJoinBizResponse | null;
    try {
      answer = await this.deps.postAutoJoinBiz(request);
    } catch (e) {
      debugLog('auto join failed', e instanceof Error ? e.message : String(e));
      answer = null;
    }
    // The sheet may have been declined during the await; then its flags are left alone and nothing
    // is redrawn.
    if (!this.closed) {
      this.loading = false;
      this.acceptEnabled = true;
      this.redraw();
    }
    if (this.closed) return;
    if (answer === null) {
      this.deps.alert(SOMETHING_WENT_WRONG, false);
      return;
    }
    // The jump depends on go_to_biz in the reply, not on the input of that name. The inputs'
    // callback is not called on this path.
    if (answer.status === 200 && answer.data?.go_to_biz === true) {
      this.closed = true;
      this.deps.close();
      this.deps.toMyHomePageWithActionJumpToBis('go_to_biz', answer.data.business_id ?? '');
      return;
    }
    // The sheet stays open on both branches. A success shows the server's own text; a failure goes
    // through serverMessageKey, where 'no seat' ends as the general message and
    // 'business_not_found' is kept.
    if (answer.status === 200) this.deps.alert(answer.message, true);
    else this.deps.alert(serverMessageKey(answer.message, SOMETHING_WENT_WRONG), false);
  }
}

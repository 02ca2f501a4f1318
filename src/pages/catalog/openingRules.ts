// Opening a service or a mini-app from the catalogue: the platform's rule check, the
// identity-verification branch, the refusal dialog, and the launch address. What opens is an
// address from the server's data, so it goes through the lock gate's doors like any other.
import type { CheckRuleResponse } from '../../api/models/serviceApp/checkRule';
import type { CheckStatusIsEkycResponse } from '../../api/models/authentication/identity';
import type { MiniAppModel, ServiceDetailModel } from '../../api/models/serviceApp/newService';
import { debugLog } from '../../base/debugLog';
import type { ServiceDoors } from '../../app/onTapService/serviceDoors';
import type { PassedService } from '../../app/onTapService/serviceLockGate';

export const EKYC_PENDING_TH = 'การยืนยันตัวตนของท่านอยู่ในระหว่างการตรวจสอบของเจ้าหน้าที่ กรุณาเข้าใช้ใหม่ในภายหลัง';

export interface OpeningDeps {
  getCheckRule(appType: string, id: string): Promise<CheckRuleResponse>;
  getIsEkycStatus(): Promise<CheckStatusIsEkycResponse>;
  accessToken(): Promise<string | null>;
  /** The platform host or a trusted host: only there does the address carry the token. */
  isTrustedHost(url: string): boolean;
  /** The lock gate's doors: the web page, another app for a deep link, a service's detail page. */
  doors: Pick<ServiceDoors, 'webPage' | 'outside' | 'serviceDetail'>;
  refusal(message: string, onContinue: () => void): void;
  ekycNotVerified(onConfirm: () => void): void;
  ekycPending(message: string): void;
  toMyHomeSettingPage(): void;
  toWelcomeVerifyEkycPage(): void;
}

export interface PageSettings {
  languageCode: string;
  /** "app_font=…&app_lang=…", empty until read. */
  fontSizeAndLanguageCode: string;
  /** "&app_theme=dark" or "&app_theme=light", empty until read. */
  themeQuery: string;
}

/** base "/" token "/?" font-and-language theme; without a usable token the token piece is left out. */
export function launchAddress(base: string, token: string | null, s: PageSettings, trusted: boolean): string {
  const withToken = trusted && token !== null && token !== '';
  return `${base}/${withToken ? `${token}/` : ''}?${s.fontSizeAndLanguageCode}${s.themeQuery}`;
}

export class OpeningRules {
  constructor(
    private readonly deps: OpeningDeps,
    private readonly settings: () => PageSettings,
    /** The page's own service, opened past its lock: its own address does not ask again. */
    private readonly page: () => PassedService,
  ) {}

  async openDefault(link: string, allowCapture: boolean, linkType: string): Promise<void> {
    if (link === '') return debugLog('opening: an item without an address');
    const token = await this.deps.accessToken();
    const url = launchAddress(link, token, this.settings(), this.deps.isTrustedHost(link));
    // The gate judges the very address that opens, token and all.
    if (linkType === 'deep_link') await this.deps.doors.outside(url, { passed: this.page() });
    else await this.deps.doors.webPage(url, { allowCapture, passed: this.page() });
  }

  async checkOpenMiniAppRule(m: MiniAppModel): Promise<void> {
    const open = () => this.openDefault(m.link ?? '', m.enable_capscreen ?? true, m.link_type ?? '');
    if (m.rule === '') return open();
    const answer = await this.quiet(() => this.deps.getCheckRule('mini_app', m.uid ?? ''));
    const rule = answer?.data;
    if (!rule) return;
    if (rule.is_pass) return open();
    if (m.rule === 'ekyc') {
      const ekyc = (await this.quiet(() => this.deps.getIsEkycStatus()))?.data;
      switch (ekyc?.status_ekyc) {
        case 'true':
          return open();
        case 'false':
          return this.deps.ekycNotVerified(() => this.deps.toWelcomeVerifyEkycPage());
        case 'pending':
          return this.deps.ekycPending(EKYC_PENDING_TH);
        default:
          return;
      }
    }
    this.refuse(rule.message, rule.message_eng, rule.action_type);
  }

  async checkOpenAppRule(s: ServiceDetailModel): Promise<void> {
    const open = () => this.openDefault(s.app_url ?? '', true, '');
    if (s.rule === '') return open();
    const rule = (await this.quiet(() => this.deps.getCheckRule('app', s.app_id ?? '')))?.data;
    if (!rule) return;
    if (rule.is_pass) return open();
    this.refuse(rule.message, rule.message_eng, rule.action_type);
  }

  private refuse(th: string | null, en: string | null, actionType: string | null): void {
    const message = (this.settings().languageCode === 'th' ? th : en) ?? '';
    this.deps.refusal(message, () => {
      if (actionType === 'go_to_setting') this.deps.toMyHomeSettingPage();
    });
  }

  private async quiet<T>(work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (e) {
      debugLog('opening: check failed', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}

// Opens the identity service's organisation sign-in page and hands its outcome to the sign-in page.
import { settings } from '../../../base/settings';
import { Navigation } from '../../../app/Navigation';
import { managerSettings } from '../../../base/managerSettings';

function noSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export class EnterpriseLoginManager {
  /** The fixed sign-in address; the identity service fills the bracketed words when it redirects. */
  static signInAddress(): string {
    return (
      `${noSlash(settings.identityHost)}/authorize/acronym/business?redirect_url=` +
      `${noSlash(settings.platformHost)}/manage/api/v1/azure/hook-vossik-login-biz?sharetoken=<shared-token>%26cid=<id-card>%26business_id=<business-id>` +
      `&token_type=shared_token&client_id=${managerSettings.enterpriseClientId}&tevra-fix=microsoftonline`
    );
  }

  /** Opens the page and returns at once; onResult gets the reached address and "azure" or "vossik". */
  static enterpriseLogin(onResult: (url: string, kind: string) => void): void {
    Navigation.shared.toBizNameLoginWebView(EnterpriseLoginManager.signInAddress(), (url, kind) => onResult(url, kind));
  }
}

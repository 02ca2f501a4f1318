// The identity service's organisation sign-in page, which the sign-in's deps open in a web view.
import { settings } from '../../../base/settings';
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
}

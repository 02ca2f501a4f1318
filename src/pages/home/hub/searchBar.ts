// The personal hub's search bar: the search page, and the QR entry that reads a scanned
// code as an organisation's join key, a short link, a link of the app's own scheme or any
// other link.
import { RegisterByQrcodeKeyRequest } from '../../../api/models/authentication/login';
import { settings } from '../../../base/settings';
import { tr } from '../../../base/translate';
import type { HubDeps } from './hubDeps';
import { launched } from '../../../platform/appLauncher';
import type { PersonalHubHost } from './personalHubHost';

export const NOT_FOUND_TITLE = 'ไม่พบข้อมูล';

/** The host of a scanned text read as a URI: "" for a relative reference, null when it is no URI at all. */
export function uriHost(text: string): string | null {
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) {
    try {
      return new URL(text).hostname.toLowerCase();
    } catch {
      return null;
    }
  }
  if (text.startsWith('//')) {
    try {
      return new URL(`x:${text}`).hostname.toLowerCase();
    } catch {
      return null;
    }
  }
  return '';
}

/** Schemes a scanned link of the app's own host may be handed to the system with; never script or file targets. */
export function isSystemOpenable(text: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1].toLowerCase() ?? '';
  return scheme === 'http' || scheme === 'https' || scheme.startsWith('corvanta') || scheme.startsWith('com.corvanta');
}

export class SearchBar {
  constructor(
    private readonly hub: PersonalHubHost,
    private readonly deps: HubDeps,
  ) {}

  onTapSearch(): void {
    this.deps.nav.toSearchAllPage(() => this.hub.reload('homePins', 'favourites'));
  }

  onTapQr(): void {
    this.deps.nav.qrCodeScanPage((text) => void this.hub.launch('scanned text', () => this.qrCodeTypeDecode(text)));
  }

  async qrCodeTypeDecode(text: string): Promise<void> {
    if (text === '') {
      this.deps.alert(NOT_FOUND_TITLE, '', 'error');
      return;
    }
    if (text.startsWith('{') && text.endsWith('}')) {
      await this.onRegisterByQrcodeKey(text);
      return;
    }
    const host = uriHost(text);
    if (host === null) {
      this.deps.alert('', text, 'error');
      return;
    }
    if (host === settings.dynamicLinkHost.toLowerCase()) {
      const long = await this.deps.decodeInitialUrl(text);
      await this.getDeeplink(long);
    } else if (host === 'com.corvanta') {
      const opened = isSystemOpenable(text) && (await launched(this.deps.openSystemUri(text), 'a scanned app link'));
      if (!opened) this.deps.alert('', text, 'error');
    } else {
      await this.getDeeplink(text);
    }
  }

  async getDeeplink(link: string): Promise<void> {
    await this.deps.delay(300);
    await this.deps.externalDecode(link);
  }

  async onRegisterByQrcodeKey(text: string): Promise<void> {
    const request = new RegisterByQrcodeKeyRequest();
    request.key = text;
    const answer = await this.deps.postAddToBizByQrcodeVorbel(request);
    if (answer.status === 200 && answer.data?.go_to_biz === true) await this.hub.account.getAllAccount();
    else if (answer.status === 200) this.deps.alert('', tr(answer.message), 'check');
    else this.deps.alert('Add Business Error', tr(answer.message), 'error');
  }
}

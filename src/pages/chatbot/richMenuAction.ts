// Links and web pages a bot opens (rich menu, quick replies, template buttons): the user's
// shared token is fetched and appended only for a trusted host, and only http(s) opens. An address
// with his token opens his service there: it goes past the service lock gate first, in a sheet or out
// of the app alike.
import { webViewSheetHeight } from '../../api/models/chat/chatbot';
import { debugLog } from '../../base/debugLog';
import { launched } from '../../platform/appLauncher';

export interface SheetHandle {
  /** Closes this sheet (and only this one). */
  close(): void;
}

export interface RichMenuActionDeps {
  getSharedToken(encode: boolean): Promise<{ message: string; data: { shared_token: string | null } | null }>;
  isTrustedHost(url: string): boolean;
  /** Hands the link to the system; false when nothing opened it, and it may throw. */
  openExternal(url: string): Promise<unknown>;
  /** The service lock gate on a link that carries the shared token: false when it stays shut (the gate says why itself). */
  admit(url: string): Promise<boolean>;
  /** Shows the web-view sheet past the service lock gate (null when it stays shut); `onClosed` runs once however it closes. */
  openSheet(url: string, heightPx: number, onClosed: () => void): Promise<SheetHandle | null>;
  screenHeight(): number;
}

/** The address when it is http or https; null for anything else. */
export function openableUrl(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Which token a web-view sheet asks for: the encode flag of the request, or null for none. */
export function sheetTokenRequest(shared: boolean, sharedEncode: boolean): boolean | null {
  if (shared) return false;
  return sharedEncode ? true : null;
}

/** What a tapped link came to: 'shut' when the service lock gate kept it in, having said why itself. */
export type LinkOutcome = 'opened' | 'not opened' | 'shut';

export class RichMenuAction {
  constructor(private readonly deps: RichMenuActionDeps) {}

  /** The address with the token appended, or as it is when the host is not trusted or the token was refused. */
  private async withToken(url: string, encode: boolean): Promise<string> {
    if (!this.deps.isTrustedHost(url)) return url;
    const answer = await this.deps.getSharedToken(encode);
    const token = answer.message === 'success' ? (answer.data?.shared_token ?? '') : '';
    return `${url}${token}`;
  }

  /** Opens outside the app; 'not opened' for a link that may not open, no token, or nothing on the device that took it. */
  async openLinkView(url: string, shared: boolean, sharedEncode: boolean): Promise<LinkOutcome> {
    if (openableUrl(url) === null) return 'not opened';
    const carriesToken = shared && this.deps.isTrustedHost(url);
    let link: string;
    try {
      link = carriesToken ? await this.withToken(url, sharedEncode) : url;
    } catch (e) {
      debugLog('bot link: no shared token', e);
      return 'not opened';
    }
    if (carriesToken && !(await this.deps.admit(link))) return 'shut';
    return (await launched(this.deps.openExternal(link), 'a bot link')) ? 'opened' : 'not opened';
  }

  /**
   * Opens the sheet at the height `size` chooses. `onOpenChanged` hears true when it starts
   * opening and false once it is closed (or could not open).
   */
  async showWebViewBottomSheet(url: string, size: string, shared: boolean, sharedEncode: boolean, onOpenChanged: (open: boolean) => void): Promise<SheetHandle | null> {
    if (openableUrl(url) === null) return null;
    const height = this.deps.screenHeight() * webViewSheetHeight(size);
    onOpenChanged(true);
    const encode = sheetTokenRequest(shared, sharedEncode);
    let link = url;
    if (encode !== null) {
      try {
        link = await this.withToken(url, encode);
      } catch (e) {
        debugLog('bot sheet: no shared token', e);
        onOpenChanged(false);
        return null;
      }
    }
    const sheet = await this.deps.openSheet(link, height, () => onOpenChanged(false));
    if (sheet === null) onOpenChanged(false);
    return sheet;
  }
}

export interface ScannedLinkDeps {
  dynamicLinkHost: string;
  decodeInitialUrl(shortLink: string): Promise<string>;
  externalDecode(text: string): Promise<unknown>;
  setTimer(ms: number, run: () => void): void;
  /** He scanned and waits for what the code opens: a step that failed on the way. */
  failed(e: unknown): void;
}

/** A scanned text: the app's own short link is resolved first; any other text is dispatched 300 ms later. */
export function qrCodeTypeDecode(text: string, d: ScannedLinkDeps): void {
  let host: string;
  try {
    host = new URL(text).host;
  } catch {
    host = '';
  }
  if (host !== '' && host === d.dynamicLinkHost) {
    void d.decodeInitialUrl(text).then((long) => d.externalDecode(long)).catch((e: unknown) => d.failed(e));
  } else d.setTimer(300, () => void d.externalDecode(text).catch((e: unknown) => d.failed(e)));
}

// What the app's web pages may do: which links stay in the page, which go to
// another app or to the link dispatcher, how prompts are answered, which
// resources are remembered and how an offered file is fetched and saved.
// The service, base and bottom-sheet pages each hold one, of their kind.
import type { DownloadRequest, NavigationDecision, PermissionForm, WebViewController, WebViewEvents, WebViewSettings } from '../../platform/webView';
import { failureKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { webViewHosts as hosts } from './webViewHosts';
import { originOf } from '../../platform/frames';
import { launched } from '../../platform/appLauncher';
import { lastPathComponent } from '../../ui/chat/cells/format';

export type PageKind = 'service' | 'base' | 'sheet';

/**
 * web: loads in the page (https). local: about and blob stay in the page and are never handed
 * out (a blob: address belongs to the page's own origin). forbidden: data, javascript, file,
 * chrome, vbscript: never load, never leave. external: every other scheme (http, tel, mailto,
 * intent, market...) goes to the system, except http on the configured mini-app origin (the
 * sandbox serves its mini-apps over http), which loads like https.
 */
export type SchemeClass = 'web' | 'local' | 'forbidden' | 'external' | 'none';

export function schemeClass(url: string): SchemeClass {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  if (!m) return 'none';
  const scheme = m[1]!.toLowerCase();
  if (scheme === 'https') return 'web';
  if (scheme === 'http' && isMiniAppOrigin(url)) return 'web';
  if (scheme === 'about' || scheme === 'blob') return 'local';
  if (scheme === 'data' || scheme === 'javascript' || scheme === 'file' || scheme === 'chrome' || scheme === 'vbscript') return 'forbidden';
  return 'external';
}

function isMiniAppOrigin(url: string): boolean {
  const origin = hosts.miniAppOrigin;
  return origin !== '' && originOf(url) === originOf(origin);
}

/** Said for a short link that leads nowhere: the link service knows no long link for it. */
export const LINK_UNUSABLE = 'This Service Cannot Be Used.';

/** The text between the first two double quotes of "content-disposition"; fails without one. */
export function fileNameFromDisposition(value: string | undefined | null): string {
  if (!value) throw new Error('the answer has no content-disposition');
  const pieces = value.split('"');
  if (pieces.length < 2) throw new Error('content-disposition has no quoted file name');
  return pieces[1]!;
}

const STATIC_PARTS = ['.css', '.js', '.woff2'];
const TOKEN_SCRIPT = 'localStorage.getItem("access_token");';

/** The empty document shown in place of a page that failed to load. */
export const BLANK_DOCUMENT =
  '<!DOCTYPE html><html><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0,maximum-scale=1.0, user-scalable=no">' +
  '<style></style></head><body></body></html>';

export interface PolicyDeps {
  /** Hands a URL to the system; false when nothing opened. */
  openExternal(url: string): Promise<unknown>;
  openDefault(url: string): Promise<unknown>;
  canOpen(url: string): Promise<boolean>;
  decodeInitialUrl(url: string): Promise<string>;
  externalDecode(text: string): Promise<unknown>;
  requestCameraAndMicrophone(): Promise<unknown>;
  /** The base page's geolocation check: asks for the app's location permission when it is denied. */
  ensureLocationPermission(): Promise<unknown>;
  getUrlDownload(): Promise<string[]>;
  getMailUrlDownload(): Promise<string[]>;
  documentsDirectory(): Promise<string>;
  externalStorageDirectory(): Promise<string>;
  /** Fetches into `path`; reports progress (total -1 when unknown); answers the HTTP status. */
  fetchToFile(url: string, headers: Record<string, string>, path: string, onProgress?: (received: number, total: number) => void): Promise<number>;
  /** The answer's headers, names in lower case. */
  fetchHeaders(url: string, headers: Record<string, string>): Promise<Record<string, string>>;
  downloadFileWebView(url: string, headers: Record<string, string>, fileName: string): Promise<string>;
  /** Shows the snack with the text of a translation key. */
  showSnack(key: string): void;
  openFile(path: string): Promise<unknown>;
  delay(ms: number): Promise<void>;
  encodeFullUrl(url: string): string;
}

export interface PolicyHost {
  redraw(): void;
  /** The page closes itself (a closing address, or a marker in the loaded page). */
  closePage(result?: unknown): void;
  /** The base page's success callback. */
  onSuccess?: () => void;
  /** Whether the page is still shown; without it, it is. */
  mounted?: () => boolean;
}

export class WebViewPolicy {
  lastResourceUrl = '';
  urlDownLoadList: string[] = [];
  customMailList: string[] = [];
  readonly mailOrigins: string[];
  cookieList: { name: string; value: string }[] = [];
  isDownloading = false;
  isLoading = true;
  controller: WebViewController | null = null;

  constructor(
    readonly kind: PageKind,
    private readonly deps: PolicyDeps,
    private readonly host: PolicyHost,
    /** Rule R6 switches download requests on in it and applies it again. */
    public optionSet: WebViewSettings,
  ) {
    this.mailOrigins = kind === 'service' ? [...hosts.mailOrigins] : [hosts.mailOrigins[0]];
  }

  /** An unreadable list leaves it empty: the page still opens, protected as its service asks. */
  async getUrlDownLoadList(): Promise<void> {
    try {
      this.urlDownLoadList = await this.deps.getUrlDownload();
      if (this.kind !== 'sheet') this.customMailList = await this.deps.getMailUrlDownload();
    } catch (e) {
      debugLog('web view: download lists not read', e instanceof Error ? e.message : 'error');
    }
  }

  /** The handlers of the full web view of this kind. */
  events(): WebViewEvents {
    const e: WebViewEvents = {
      onUpdateVisitedHistory: (url) => void this.onUpdateVisitedHistory(url),
      onCreateWindow: () => false,
      onConsoleMessage: () => {},
      onProgressChanged: (p) => this.onProgressChanged(p),
      onPermissionRequest: (resources, form) => this.onPermissionRequest(resources, form),
      onGeolocationPrompt: (origin) => this.onGeolocationPrompt(origin),
      onServerTrust: async () => 'cancel',
      onLoadResource: (url) => void this.onLoadResource(url),
      onDownloadStart: (req) => void this.onDownloadStart(req),
    };
    if (this.kind !== 'sheet') e.shouldOverrideUrlLoading = (url) => this.shouldOverrideUrlLoading(url);
    if (this.kind === 'base') e.onLoadStop = (url) => void this.onLoadStop(url);
    if (this.kind === 'service') e.onLoadError = () => this.onLoadError();
    return e;
  }

  // ---- navigation

  /** Hands a URL to the system, unless it is one that must never leave the view. */
  private handOut(url: string, mode: 'external' | 'default' = 'external'): void {
    const c = schemeClass(url);
    if (c !== 'web' && c !== 'external') return;
    // a link the page led to that opens nothing would look as if it had not been tapped
    void launched(mode === 'external' ? this.deps.openExternal(url) : this.deps.openDefault(url), 'a web page link').then((done) => {
      if (!done) this.say(SOMETHING_WENT_WRONG);
    });
  }

  /** A snack for the person on the page; a page already left says nothing. */
  private say(key: string): void {
    if (this.host.mounted?.() ?? true) this.deps.showSnack(key);
  }

  async shouldOverrideUrlLoading(url: string): Promise<NavigationDecision> {
    const cls = schemeClass(url);
    if (cls === 'external') {
      this.handOut(url);
      return 'cancel';
    }
    if (cls === 'none' || cls === 'forbidden') return 'cancel';
    if (cls === 'web' && pathOf(url).includes('vcf')) {
      this.handOut(url);
      return 'cancel';
    }
    if (this.kind === 'service' && hosts.signingOrigins.some((o) => url.includes(`blob:${o}`))) {
      void this.downloadFile(this.lastResourceUrl);
      return 'cancel';
    }
    if (cls === 'local') return 'allow';
    if (originOf(url) === hosts.dynamicLinkOrigin) {
      this.dispatchDynamicLink(url);
      return 'cancel';
    }
    return 'allow';
  }

  /** A dynamic link: resolved and routed apart from the page, which stays as it is; one that goes nowhere says why. */
  private dispatchDynamicLink(url: string): void {
    void this.deps.decodeInitialUrl(url).then(
      (long) => (long === '' ? this.say(LINK_UNUSABLE) : this.route(long, true)),
      (e: unknown) => {
        debugLog('web view: short link not resolved', e instanceof Error ? e.name : 'error');
        this.say(failureKey(e));
      },
    );
  }

  /**
   * Hands a link to the dispatcher, which says its own refusals; one it could not follow (a request
   * of its that got no answer) is said here. `fromPage`: only while the page is still shown.
   */
  private route(link: string, fromPage: boolean): void {
    void Promise.resolve()
      .then(() => this.deps.externalDecode(link))
      .catch((e: unknown) => {
        debugLog('web view: link not routed', e instanceof Error ? e.name : 'error');
        if (fromPage) this.say(failureKey(e));
        else this.deps.showSnack(failureKey(e));
      });
  }

  async onUpdateVisitedHistory(url: string): Promise<void> {
    const cls = schemeClass(url);
    if (cls === 'web' || cls === 'local') return;
    if (this.kind === 'service') {
      const param = queryParam(url, 'url');
      if (param !== null) {
        await this.controller?.goBack();
        this.host.closePage();
        await this.deps.delay(800);
        // The page has closed itself for the link: the person waits for where it leads.
        this.route(param, false);
        return;
      }
    }
    await this.controller?.goBack();
    this.handOut(url, 'default');
  }

  /** On the base page, a closing marker in the loaded text; true when it closed the page. */
  onLoadStop(text: string): boolean {
    if (this.kind !== 'base') return false;
    if (text.includes('status=success')) {
      this.host.onSuccess?.();
      this.host.closePage(false);
      return true;
    }
    if (text.includes('status=cancel')) {
      this.host.closePage(false);
      return true;
    }
    return false;
  }

  onLoadError(): void {
    this.controller?.loadHtml(BLANK_DOCUMENT, { mimeType: 'text/html', encoding: 'utf8', trusted: true });
  }

  onProgressChanged(progress: number): void {
    if (progress !== 100 || !this.isLoading) return;
    this.isLoading = false;
    this.host.redraw();
  }

  // ---- prompts

  async onPermissionRequest(resources: string[], form: PermissionForm): Promise<{ grant: boolean; resources: string[] }> {
    // The bottom-sheet page answers the older form only.
    if (this.kind === 'sheet' && form !== 'legacy') return { grant: false, resources: [] };
    return { grant: true, resources: [...resources] };
  }

  async onGeolocationPrompt(origin: string): Promise<{ allow: boolean; origin: string; retain: boolean }> {
    if (this.kind === 'base') await this.deps.ensureLocationPermission().catch(() => undefined);
    return { allow: true, origin, retain: true };
  }

  // ---- resources

  async onLoadResource(url: string): Promise<void> {
    if (this.kind === 'sheet') {
      this.lastResourceUrl = url;
      this.applyMailOptions(url);
      return;
    }
    void this.deps.requestCameraAndMicrophone().catch(() => undefined);
    if (STATIC_PARTS.some((p) => url.includes(p))) return;
    const storageDownload =
      (url.includes('/download_file') && storageDownloadPaths().some((p) => url.includes(p))) || url.includes(hosts.outsideObjectStorage);
    if (!storageDownload && url.includes(hosts.storageHost)) return;
    this.lastResourceUrl = url;
    if ([hosts.storageDocumentPath, hosts.storageTestDocumentPath].some((p) => url.includes(p)) && (await this.deps.canOpen(url))) this.handOut(url);
    if (url.includes(hosts.workflowDownloadPath)) this.handOut(url);
    this.applyMailOptions(url);
  }

  private applyMailOptions(url: string): void {
    const o = originOf(url);
    if (o === null || !this.mailOrigins.includes(o)) return;
    this.optionSet = { ...this.optionSet, downloadsReported: true };
    this.controller?.setSettings(this.optionSet);
    this.host.redraw();
  }

  // ---- downloads

  async onDownloadStart(req: DownloadRequest): Promise<void> {
    if (this.kind === 'base') {
      const text = [req.url, req.contentDisposition, req.mimeType, req.suggestedFilename, String(req.contentLength), req.userAgent, req.encoding].join(' ');
      if (this.onLoadStop(text)) return;
    }
    if (this.kind === 'sheet') return this.sheetDownload(req);
    const pageUrl = this.lastResourceUrl;
    const pageOrigin = originOf(pageUrl);
    if (pageOrigin === null) return;
    const fileName = req.suggestedFilename ?? '';

    if (this.customMailList.includes(pageOrigin)) {
      const header = await this.cookieHeader(pageUrl);
      let target = pageUrl;
      if (!this.urlDownLoadList.includes(pageOrigin) && (await this.deps.canOpen(req.url))) target = req.url;
      return this.downloadFileWithHeaders(target, { Cookie: header }, fileName);
    }

    const family =
      hosts.storageOrigins.some((o) => pageOrigin.includes(o)) ||
      this.urlDownLoadList.includes(pageOrigin) ||
      pageOrigin === hosts.jobSiteOrigin ||
      pageOrigin.includes(hosts.jobSiteDomain) ||
      pageOrigin.includes(hosts.platformDomain);
    if (family) {
      if (this.storageTest(pageUrl)) return this.handOut(pageUrl);
      if (pageUrl.includes(hosts.sharedTokenPath)) return;
      if (this.signingTest(req.url)) return this.downloadFile(pageUrl);
      if (pageUrl.includes(hosts.monitoringIntakePath) || (this.kind === 'service' && pageUrl.includes(hosts.tagManagerHost))) return;
      if (req.url.includes(hosts.collaborationHost)) return this.handOut(req.url);
      if (await this.deps.canOpen(req.url)) return this.handOut(req.url);
      return this.handOut(pageUrl);
    }

    if (req.url.includes(hosts.objectStorageGateway) || req.url.includes(hosts.outsideObjectStorage)) return this.handOut(req.url);
    if (!STATIC_PARTS.some((p) => pageUrl.includes(p))) this.handOut(pageUrl);
  }

  private storageTest(pageUrl: string): boolean {
    const prod = `${hosts.storageHost}/downloads`;
    const test = `${hosts.storageTestHost}/downloads`;
    if (this.kind === 'service') {
      return pageUrl.includes(prod) || pageUrl.includes(hosts.storageDocumentPath) || (pageUrl.includes(test) && pageUrl.includes('download_file'));
    }
    return (pageUrl.includes(prod) || pageUrl.includes(test)) && pageUrl.includes('download_file');
  }

  private signingTest(requestUrl: string): boolean {
    const [signing, office] = hosts.signingOrigins;
    const signingHost = hostOf(signing);
    if (this.kind === 'service') return requestUrl.includes(signingHost) || requestUrl.includes(hostOf(office));
    return requestUrl.includes(signingHost) || requestUrl.includes(`${office}/`);
  }

  private async cookieHeader(url: string): Promise<string> {
    const cookies = (await this.controller?.cookies.getCookies(url)) ?? [];
    this.cookieList = cookies;
    return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  private setDownloading(on: boolean): void {
    this.isDownloading = on;
    this.host.redraw();
  }

  /** A download that carries the page's cookies as headers. */
  async downloadFileWithHeaders(url: string, headers: Record<string, string>, fileName: string): Promise<void> {
    this.setDownloading(true);
    const name = lastPathComponent(fileName);
    if (name === '' || (this.kind === 'service' && !name.includes('.'))) {
      this.setDownloading(false);
      return;
    }
    try {
      const dir = this.kind === 'base' ? await this.deps.documentsDirectory() : await this.deps.externalStorageDirectory();
      const path = `${dir}/${name}`;
      const status = await this.deps.fetchToFile(url, headers, path);
      if (status === 200) this.downloadSucceeded(path);
      else this.downloadFailed();
    } catch {
      // No file came: said like a refused one.
      this.downloadFailed();
    }
  }

  private async readFromLocalStorage(): Promise<string> {
    const v = await this.controller?.evaluateJavascript(TOKEN_SCRIPT);
    return typeof v === 'string' ? v : String(v ?? null);
  }

  /** A download with the page's own bearer token. */
  async downloadFile(url: string): Promise<void> {
    if (originOf(url) === null) return;
    try {
      const token = await this.readFromLocalStorage();
      const answer = await this.deps.fetchHeaders(url, { Authorization: `Bearer ${token}` });
      const name = lastPathComponent(fileNameFromDisposition(answer['content-disposition']));
      if (name === '') throw new Error('no file name to save the download under');
      if (this.kind === 'service') this.setDownloading(true);
      const again = this.kind === 'base' ? await this.readFromLocalStorage() : token;
      const path = `${await this.deps.documentsDirectory()}/${name}`;
      let done = false;
      const status = await this.deps.fetchToFile(url, { Authorization: `Bearer ${again}` }, path, (received, total) => {
        if (total === -1 || total <= 0) return;
        if (Math.floor((received * 100) / total) === 100) done = true;
      });
      // a full body is the file only when the server answered with it
      if (status !== 200) this.downloadFailed();
      else if (done) this.downloadSucceeded(path);
      if (this.kind === 'service') this.setDownloading(false);
    } catch {
      // No token, no answer or no file name in it: no file came, and the page says so.
      this.downloadFailed();
    }
  }

  /** The bottom-sheet page's downloads. */
  private async sheetDownload(req: DownloadRequest): Promise<void> {
    const pageUrl = this.deps.encodeFullUrl(this.lastResourceUrl);
    const pageOrigin = originOf(pageUrl);
    if (pageOrigin === null) return;
    const name = req.suggestedFilename ?? '';
    const save = (url: string, headers: Record<string, string>) =>
      void this.deps.downloadFileWebView(url, headers, name).catch((e: unknown) => {
        debugLog('web view: sheet download failed', e instanceof Error ? e.name : 'error');
        this.downloadFailed();
      });
    if (
      pageOrigin === hosts.jobSiteOrigin ||
      this.urlDownLoadList.includes(pageOrigin) ||
      pageOrigin.includes(hosts.jobSiteDomain) ||
      req.url.includes(hosts.objectStorageGateway)
    )
      return this.handOut(req.url);
    if (pageOrigin === this.mailOrigins[0]) return save(req.url, { Cookie: await this.cookieHeader(req.url) });
    if (pageOrigin === hosts.mailProductOrigin) return save(pageUrl, { Cookie: await this.cookieHeader(pageUrl) });
    if (hosts.signingOrigins.some((o) => req.url.includes(`${o}/`))) {
      try {
        save(pageUrl, { Authorization: `Bearer ${await this.readFromLocalStorage()}` });
      } catch (e) {
        // The page's token could not be read: nothing is fetched, and the page says so.
        debugLog('web view: sheet download token not read', e instanceof Error ? e.name : 'error');
        this.downloadFailed();
      }
      return;
    }
    this.handOut(req.url);
  }

  /** A saved download: the snack says so and the busy state ends. */
  private downloadSucceeded(path: string): void {
    this.deps.showSnack('Download Successfully');
    this.setDownloading(false);
    if (path !== '') void this.deps.openFile(path).catch(() => undefined);
  }

  private downloadFailed(): void {
    this.deps.showSnack('Download Error');
    this.setDownloading(false);
  }
}

export function storageDownloadPaths(): string[] {
  return [
    `${hosts.storageHost}/downloads`,
    `${hosts.storageHost}/downloads_multi`,
    `${hosts.storageTestHost}/downloads`,
    `${hosts.storageTestHost}/downloads_multi`,
    hosts.storageDocumentPath,
  ];
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

function queryParam(url: string, name: string): string | null {
  try {
    return new URL(url).searchParams.get(name);
  } catch {
    const m = new RegExp(`[?&]${name}=([^&#]*)`).exec(url);
    if (!m) return null;
    try {
      return decodeURIComponent(m[1]!);
    } catch {
      return m[1]!;
    }
  }
}

// The first page after content was shared in: sorts the items, refuses files
// over 100 MB, lists the organisations with chat and offers document signing
// for a single PDF or picture.
import { ScreenState } from '../../ui/ScreenState';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import type { BusinessHaveChatModel, BusinessHaveChatResponse } from '../../api/models/chat/profile';
import type { SharedTokenResponse, UploadSarvineResponse } from '../../api/models/serviceApp/hubExtras';
import { UploadFileRequest, UploadImageRequest } from '../../api/models/serviceApp/hubExtras';
import { debugLog } from '../../base/debugLog';
import { hasText, SOMETHING_WENT_WRONG } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { baseName, MB, type ShareFiles } from '../../managers/shareFiles';
import { ActionKeys } from '../../api/actionKeys';

export const SIGNING_TOO_LARGE = 'These files cannot be shared because file are more than 5 MB in size';

export const SHARE_LIMIT_MB = 100.0;
export const SIGNING_LIMIT_MB = 5.0;
export const SIGNING_PDF_PATH = 'sarvine-service/api/external/upload/';
export const SIGNING_IMAGE_PATH = 'sarvine-service/api/external/upload/image';

export interface SharedToBusinessDeps {
  getSharedFileExtension(): Promise<SharedMediaFile[]>;
  clearSharedFileExtension(): Promise<void>;
  clearSharedTextExtension(): Promise<void>;
  languageCode(): Promise<string | null>;
  getBusinessHaveChat(): Promise<BusinessHaveChatResponse>;
  getSharedToken(): Promise<SharedTokenResponse>;
  /** `key`: the person's upload, the same on each of its tries. */
  postUploadSarvineFile(request: UploadFileRequest, url: string, token: string, key?: string): Promise<UploadSarvineResponse>;
  postUploadSarvineImage(request: UploadImageRequest, url: string, token: string, key?: string): Promise<UploadSarvineResponse>;
  /** Base of the signing service (a setting, ends with "/"). */
  signingHost: string;
  files: ShareFiles;
  toSharedToChatPage(businessId: string, businessName: string, files: SharedMediaFile[], text: string): void;
  /** A web page at an address from data, past the service lock gate. */
  openWebPage(url: string): void;
  toMyHomePage(): void;
  alert(title: string, message: string): void;
  tr(key: string): string;
}

export function isSignable(path: string): boolean {
  return path.includes('.pdf') || path.includes('.png') || path.includes('.jpeg');
}

export class SharedToBusinessPageState extends ScreenState {
  businesses: BusinessHaveChatModel[] = [];
  files: SharedMediaFile[] = [];
  filesError: SharedMediaFile[] = [];
  text = '';
  isTH = true;
  isSarvine = false;
  /** The document is on its way to the signing service: the signing button takes no tap until it is answered. */
  uploading = false;
  /** The refused-files dialog is open. */
  refusedOpen = false;
  /** A read the page is made of (the shared items, the organisations) failed: said, with Try again. */
  readFailed = false;
  /** The items are taken off the device once read: read again, they would be gone. */
  private itemsRead = false;

  constructor(private readonly deps: SharedToBusinessDeps) {
    super();
  }

  override initState(): void {
    void this.setLocale();
    void this.readAll();
  }

  /** The shared items (once) and the organisations; "Try again" reads them again. */
  async readAll(): Promise<void> {
    this.setState(() => (this.readFailed = false));
    const failed = (what: string) => (e: unknown) => {
      debugLog(what, e);
      this.setState(() => (this.readFailed = true));
    };
    const items = this.itemsRead ? Promise.resolve() : this.getFileShared().then(() => void (this.itemsRead = true), failed('shared items not read'));
    await Promise.all([items, this.getBusinessHaveChat().catch(failed('organisations with chat not loaded'))]);
  }

  async setLocale(): Promise<void> {
    const code = (await this.deps.languageCode()) ?? 'th';
    this.setState(() => (this.isTH = code === 'th'));
  }

  async getBusinessHaveChat(): Promise<void> {
    const answer = await this.deps.getBusinessHaveChat();
    if (answer.status !== 200) throw new Error(`organisations with chat: ${answer.status}`);
    this.setState(() => (this.businesses = answer.data));
  }

  getFileSize(bytes: number): number {
    return bytes / MB;
  }

  async getFileShared(): Promise<void> {
    const items = await this.deps.getSharedFileExtension();
    const accepted: SharedMediaFile[] = [];
    const refused: SharedMediaFile[] = [];
    let text = '';
    let haveText = false;
    for (const item of items) {
      if (item.type === 'text' || item.type === 'url') {
        // only the first shared text counts
        if (!haveText) text = item.path;
        haveText = true;
        continue;
      }
      let size: number;
      try {
        size = this.getFileSize(await this.deps.files.size(item.path));
      } catch (e) {
        debugLog('shared file not readable', baseName(item.path), e);
        refused.push(item);
        continue;
      }
      (size <= SHARE_LIMIT_MB ? accepted : refused).push(item);
    }
    this.setState(() => {
      this.files = accepted;
      this.filesError = refused;
      this.text = text;
      this.refusedOpen = refused.length > 0;
      this.isSarvine = accepted.length === 1 && isSignable(accepted[0].path);
    });
    await this.deps.clearSharedFileExtension();
  }

  /** The refused file names, last path component only. */
  get refusedNames(): string[] {
    return this.filesError.map((f) => baseName(f.path));
  }

  closeRefused(): void {
    this.setState(() => (this.refusedOpen = false));
    if (this.filesError.length === 1) this.deps.toMyHomePage();
  }

  businessName(b: BusinessHaveChatModel): string {
    return (this.isTH ? b.company_name_th : b.company_name_eng) ?? '';
  }

  openChat(b: BusinessHaveChatModel): void {
    this.deps.toSharedToChatPage(b.business_id ?? '', this.businessName(b), this.files, this.text);
  }

  async back(): Promise<void> {
    await Promise.all([this.deps.clearSharedFileExtension(), this.deps.clearSharedTextExtension()]);
    this.deps.toMyHomePage();
  }

  /** Hands the one file to the signing service; a failure is said, translated. */
  async tapSarvine(): Promise<void> {
    if (this.uploading) return;
    const path = this.files[0]?.path ?? '';
    this.setState(() => (this.uploading = true));
    try {
      if (path.includes('.pdf')) await this.sendSharedFileWebView();
      else if (path.includes('.png') || path.includes('.jpeg')) await this.sendSharedImageWebView();
    } catch (e) {
      debugLog('signing upload failed', e instanceof Error ? e.message : e);
      this.deps.alert(this.deps.tr('Warning'), this.deps.tr(retryKey(e)));
    } finally {
      this.setState(() => (this.uploading = false));
    }
  }

  async sendSharedFileWebView(): Promise<void> {
    const path = this.files[0]?.path ?? '';
    const size = this.getFileSize(await this.deps.files.size(path));
    if (size > SIGNING_LIMIT_MB) {
      this.deps.alert(this.deps.tr('Warning'), this.deps.tr(SIGNING_TOO_LARGE));
      return;
    }
    const request = new UploadFileRequest();
    request.pdfData = await this.deps.files.base64(path);
    request.name = baseName(path).split('.pdf')[0];
    await this.upload(SIGNING_PDF_PATH, (url, token, key) => this.deps.postUploadSarvineFile(request, url, token, key));
  }

  async sendSharedImageWebView(): Promise<void> {
    const path = this.files[0]?.path ?? '';
    const request = new UploadImageRequest();
    request.imageData = await this.deps.files.base64(path);
    request.name = baseName(path).split('.png')[0];
    await this.upload(SIGNING_IMAGE_PATH, (url, token, key) => this.deps.postUploadSarvineImage(request, url, token, key));
  }

  /** The file handed over again after a failure the signing service may have taken is the same document. */
  private readonly uploadKeys = new ActionKeys();

  private async upload(path: string, send: (url: string, token: string, key: string) => Promise<UploadSarvineResponse>): Promise<void> {
    const token = (await this.deps.getSharedToken()).model?.shared_token ?? '';
    if (token === '') {
      debugLog('no shared token for the signing upload');
      this.deps.alert(this.deps.tr('Warning'), this.deps.tr(SOMETHING_WENT_WRONG));
      return;
    }
    // the file is the page's one shared file: each try of it is one action
    const answer = await send(`${this.deps.signingHost}${path}`, token, this.uploadKeys.keyFor(path));
    if (answer.responseMessage === 'success') this.uploadKeys.done(path);
    // left while it was uploaded: the signing page would open over another page
    if (this.hasLeft) return;
    if (answer.responseMessage === 'success') this.deps.openWebPage(answer.url);
    else if (hasText(answer.responseMessage)) this.deps.alert(this.deps.tr('Warning'), `${this.deps.tr('Try again')}\n${this.deps.tr(answer.responseMessage)}`);
    else this.deps.alert(this.deps.tr('Warning'), this.deps.tr('Try again'));
  }
}

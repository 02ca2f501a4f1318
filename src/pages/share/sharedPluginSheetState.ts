// The sheet a mini-app opens to share one file it hands over as Base64:
// the system share sheet, or a chat of one of the user's organisations.
import { ScreenState } from '../../ui/ScreenState';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import type { BusinessHaveChatModel, BusinessHaveChatResponse } from '../../api/models/chat/profile';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { base64ToBytes, baseName } from '../../managers/shareFiles';

export interface SharedPluginDeps {
  getBusinessHaveChat(): Promise<BusinessHaveChatResponse>;
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  shareFile(path: string, name: string): Promise<void>;
  toSharedToChatPage(businessId: string, businessName: string, files: SharedMediaFile[], text: string): void;
  toSharedToBusinessPage(): void;
  /** Shown above the navigator, translated there. */
  snack(text: string): void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The file name the handed-over map asks for, reduced to its last path component. */
export function pluginFileName(file: Record<string, unknown>): string {
  if (file.message !== undefined && file.message !== null) return 'file-shared.pdf';
  return baseName(`${text(file.file_name)}.${text(file.file_type)}`);
}

export function pluginFileData(file: Record<string, unknown>): string {
  return file.message !== undefined && file.message !== null ? text(file.message) : text(file.file_data);
}

/** The written file as the chat page's list: a PDF as a file, a PNG or JPEG as a picture, anything else as a file. */
export function convertStringToSharedFileList(path: string): SharedMediaFile[] {
  const type = path.includes('.pdf') ? 'file' : path.includes('.png') || path.includes('.jpeg') ? 'image' : 'file';
  return [{ path, type, duration: null, thumbnail: null, mimeType: null, message: null }];
}

export type PluginCell = { kind: 'other' } | { kind: 'business'; business: BusinessHaveChatModel } | { kind: 'more' } | { kind: 'empty' };

/** The system share sheet closed by the person: nothing went wrong. */
const cancelled = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';

export class SharedPluginBottomSheetState extends ScreenState {
  businesses: BusinessHaveChatModel[] = [];
  /** The organisations could not be read: the sheet says so where they go, with "Try again". */
  failed = false;

  constructor(
    readonly file: Record<string, unknown>,
    private readonly deps: SharedPluginDeps,
  ) {
    super();
  }

  override initState(): void {
    void this.getBusinessHaveChat();
  }

  async getBusinessHaveChat(): Promise<void> {
    let a: BusinessHaveChatResponse | null;
    try {
      a = await this.deps.getBusinessHaveChat();
    } catch (e) {
      debugLog('organisations with chat not loaded', e);
      a = null;
    }
    if (a !== null && a.status !== 200) debugLog('organisations with chat refused', a.status);
    const read = a?.status === 200 ? a.data : null;
    // one opens the sheet to pick one of them: an empty grid would read as having none
    this.setState(() => {
      this.failed = read === null;
      if (read !== null) this.businesses = read;
    });
  }

  /** "Try again" after the organisations could not be read. */
  retry(): Promise<void> {
    this.setState(() => (this.failed = false));
    return this.getBusinessHaveChat();
  }

  get cells(): PluginCell[] {
    const b = this.businesses;
    if (b.length >= 7) return [{ kind: 'other' }, ...b.slice(0, 6).map((x) => ({ kind: 'business' as const, business: x })), { kind: 'more' }];
    return [{ kind: 'other' }, ...b.map((x) => ({ kind: 'business' as const, business: x })), { kind: 'empty' }];
  }

  get height(): number {
    return this.businesses.length > 3 ? 280 : 180;
  }

  private async writeFile(): Promise<string> {
    return this.deps.writeTemp(pluginFileName(this.file), base64ToBytes(pluginFileData(this.file)));
  }

  async sharedOtherApps(): Promise<void> {
    try {
      const path = await this.writeFile();
      await this.deps.shareFile(path, pluginFileName(this.file));
    } catch (e) {
      debugLog('share to other apps failed', e);
      if (!cancelled(e)) this.sayFailed();
    }
  }

  async sharedBusiness(b: BusinessHaveChatModel): Promise<void> {
    let path: string;
    try {
      path = await this.writeFile();
    } catch (e) {
      debugLog('handed-over file not written', e);
      this.sayFailed();
      return;
    }
    this.deps.toSharedToChatPage(b.business_id ?? '', b.company_name_th ?? '', convertStringToSharedFileList(path), '');
  }

  /** A tap that came to nothing says so, unless the sheet was closed meanwhile. */
  private sayFailed(): void {
    if (this.mounted) this.deps.snack(SOMETHING_WENT_WRONG);
  }

  more(): void {
    this.deps.toSharedToBusinessPage();
  }
}

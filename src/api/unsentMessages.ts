// Messages the user sent that the server has not answered yet, kept on the device by room, so a
// reload or the app's close does not lose them: they come back as failed rows to send again.
// A picture, file, voice clip or video keeps its bytes too, since its local path (a browser's
// object address among them) does not outlive the page.
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { blobStore, MemoryBlobStore, type BlobStore } from '../platform/blobStore';
import { debugLog } from '../base/debugLog';
import { MessageModel } from './models/chat/message';
import { setUnsentWipe, UNSENT_FILES, UNSENT_STORE } from './LocalStorageManager';
import { apiDeps } from './apiManager';

/** Reading a picked file, and a local path for a kept one. */
export interface FileAccess {
  read(path: string): Promise<Blob>;
  /** A path that reads the blob and ends in the file's name, as the upload names it. */
  pathOf(blob: Blob, name: string): string;
}

const browserAccess: FileAccess = {
  read: (path) => apiDeps.readFile(path),
  pathOf: (blob, name) => `${URL.createObjectURL(blob)}#/${name}`,
};

/** Sends whose retry reads a local file. */
export function isFileSend(m: MessageModel): boolean {
  return ['image', 'file', 'audio', 'video'].includes(m.message_type ?? '');
}

const lastPiece = (path: string) => path.split(/[\\/]/).pop() ?? '';
const thumbKey = (idFile: string) => `${idFile}/thumbnail`;

interface LocalPaths {
  file: string;
  thumb: string;
}

export class UnsentMessages {
  private isLoaded = false;
  private readonly loaded: Promise<void>;
  /** Where the kept file (and a video's first frame) of each file send can be read now, by correlation id. */
  private readonly paths = new Map<string, LocalPaths>();
  /** Files being written, and those whose send went meanwhile. */
  private readonly writing = new Set<string>();
  private readonly cancelled = new Set<string>();
  /** Counts the wipes: a keep begun before one writes nothing after it. */
  private wipes = 0;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly files: BlobStore = new MemoryBlobStore(),
    private readonly access: FileAccess = browserAccess,
  ) {
    this.loaded = kv.ready().then(() => this.loadFiles()).then(() => {
      this.isLoaded = true;
    });
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  /** Whether the stored messages can be read now. */
  get isReady(): boolean {
    return this.isLoaded;
  }

  /** The room's kept messages, oldest kept first; a damaged entry, or a file send whose file is not there, is left out. */
  list(roomId: string): MessageModel[] {
    return this.all(roomId).flatMap((m) => {
      if (!isFileSend(m)) return [m];
      const at = this.paths.get(m.message_id_file ?? '');
      if (!at) return [];
      m.path_file = at.file;
      m.path_thumbnail = at.thumb;
      return [m];
    });
  }

  /** Keeps (or keeps again) a message by its correlation id; a file send keeps its file first. */
  async keep(roomId: string, m: MessageModel): Promise<void> {
    const file = m.message_id_file ?? '';
    if (roomId === '' || file === '') return;
    const wipes = this.wipes;
    if (isFileSend(m) && !this.paths.has(file)) {
      await this.keepFiles(file, m);
      // not kept, or answered (dropped) while its file was written
      if (!this.paths.has(file)) return;
    }
    // the store was wiped (a sign-out) meanwhile: nothing of that account is written after it
    if (wipes !== this.wipes) return;
    const others = this.raw(roomId).filter((x) => x.message_id_file !== file);
    await this.kv.write(roomId, [...others, m.toJson()]).catch(log);
  }

  /** Forgets the message with that correlation id (sent, found on the server, or deleted), and frees its file. */
  drop(roomId: string, idFile: string): Promise<void> {
    if (idFile === '') return Promise.resolve();
    if (this.writing.has(idFile)) this.cancelled.add(idFile);
    const freed = this.paths.delete(idFile) ? this.removeFiles(idFile) : Promise.resolve();
    const all = this.raw(roomId);
    const rest = all.filter((x) => x.message_id_file !== idFile);
    if (rest.length === all.length) return freed;
    return Promise.all([freed, (rest.length === 0 ? this.kv.remove(roomId) : this.kv.write(roomId, rest)).catch(log)]).then(() => undefined);
  }

  /** Wipes every room's kept messages and files (a sign-out); files still being written are cancelled. */
  async erase(): Promise<void> {
    this.wipes++;
    for (const id of this.writing) this.cancelled.add(id);
    this.paths.clear();
    await Promise.all([this.kv.erase(), this.files.erase().catch(log)]);
  }

  /**
   * Writes the send's file (and a video's first frame) into the device's file store. A file
   * larger than the store can take (its quota, or a full disk) is simply not kept, and neither
   * is its message: it is lost with the page as before.
   */
  private async keepFiles(idFile: string, m: MessageModel): Promise<void> {
    this.writing.add(idFile);
    try {
      await this.files.put(idFile, await this.access.read(m.path_file));
      if (m.message_type === 'video') await this.files.put(thumbKey(idFile), await this.access.read(m.path_thumbnail));
    } catch (e) {
      log(e);
      this.cancelled.delete(idFile);
      await this.removeFiles(idFile);
      return;
    } finally {
      this.writing.delete(idFile);
    }
    if (this.cancelled.delete(idFile)) await this.removeFiles(idFile);
    else this.paths.set(idFile, { file: m.path_file, thumb: m.path_thumbnail });
  }

  private removeFiles(idFile: string): Promise<void> {
    return Promise.all([this.files.remove(idFile), this.files.remove(thumbKey(idFile))]).then(() => undefined, log);
  }

  /** Finds the kept files of every room's file sends, to read them through paths of this run. */
  private async loadFiles(): Promise<void> {
    const wipes = this.wipes;
    const sends = this.kv.keys().flatMap((room) => this.all(room)).filter(isFileSend);
    await Promise.all(sends.map(async (m) => {
      const id = m.message_id_file ?? '';
      try {
        const file = await this.files.get(id);
        const thumb = m.message_type === 'video' ? await this.files.get(thumbKey(id)) : null;
        if (!file || (m.message_type === 'video' && !thumb) || wipes !== this.wipes) return;
        this.paths.set(id, {
          file: this.access.pathOf(file, lastPiece(m.path_file)),
          thumb: thumb ? this.access.pathOf(thumb, lastPiece(m.path_thumbnail)) : '',
        });
      } catch (e) {
        log(e);
      }
    }));
  }

  private all(roomId: string): MessageModel[] {
    const stored = this.kv.read<unknown[]>(roomId);
    if (!Array.isArray(stored)) return [];
    return stored.flatMap((json) => {
      try {
        return [MessageModel.fromLocalJson(json)];
      } catch (e) {
        debugLog('unsent: dropped a damaged message:', e instanceof Error ? e.message : e);
        return [];
      }
    });
  }

  private raw(roomId: string): Array<{ message_id_file?: unknown }> {
    const stored = this.kv.read<unknown[]>(roomId);
    return Array.isArray(stored) ? stored.filter((x): x is { message_id_file?: unknown } => x !== null && typeof x === 'object') : [];
  }
}

const log = (e: unknown) => debugLog('unsent: not stored:', e instanceof Error ? e.message : e);

let shared: UnsentMessages | null = null;

/** The device's one store of unsent messages. */
export function unsentMessages(): UnsentMessages {
  return (shared ??= new UnsentMessages(keyValueStore(UNSENT_STORE), blobStore(UNSENT_FILES)));
}

// The sign-out wipes the unsent messages through this store, so it cancels the keeps in flight.
setUnsentWipe(() => unsentMessages().erase());

/** For tests: the store `unsentMessages` answers (null: the device's own, made again). */
export function setUnsentMessages(next: UnsentMessages | null): void {
  shared = next;
}

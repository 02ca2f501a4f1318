// Messages the user sent that the server has not answered yet, kept on the device by room, so a
// reload or the app's close does not lose them: they come back as failed rows to send again.
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { debugLog } from '../base/debugLog';
import { MessageModel } from './models/chat/message';
import { UNSENT_STORE } from './LocalStorageManager';

export class UnsentMessages {
  private isLoaded = false;
  private readonly loaded: Promise<void>;

  constructor(private readonly kv: KeyValueStore) {
    this.loaded = kv.ready().then(() => {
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

  /** The room's kept messages, oldest kept first; a damaged entry is left out. */
  list(roomId: string): MessageModel[] {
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

  /** Keeps (or keeps again) a message by its correlation id. */
  keep(roomId: string, m: MessageModel): Promise<void> {
    const file = m.message_id_file ?? '';
    if (roomId === '' || file === '') return Promise.resolve();
    const others = this.raw(roomId).filter((x) => x.message_id_file !== file);
    return this.kv.write(roomId, [...others, m.toJson()]).catch(log);
  }

  /** Forgets the message with that correlation id (sent, found on the server, or deleted). */
  drop(roomId: string, idFile: string): Promise<void> {
    const all = this.raw(roomId);
    const rest = all.filter((x) => x.message_id_file !== idFile);
    if (idFile === '' || rest.length === all.length) return Promise.resolve();
    return (rest.length === 0 ? this.kv.remove(roomId) : this.kv.write(roomId, rest)).catch(log);
  }

  erase(): Promise<void> {
    return this.kv.erase();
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
  return (shared ??= new UnsentMessages(keyValueStore(UNSENT_STORE)));
}

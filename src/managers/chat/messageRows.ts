// Rules of a list of message rows, read by the conversation's history and the bot conversation.
import type { MessageModel } from '../../api/models/chat/message';

export { inTimeOrder } from '../../base/timeOrder';

export function isServerRow(m: MessageModel): boolean {
  return (m.message_id ?? '') !== '';
}

/** The ids and correlation ids a list holds: a row of another list that shares one is the same message. */
export function holds(list: readonly MessageModel[]): (m: MessageModel) => boolean {
  const files = new Set(list.map((m) => m.message_id_file ?? '').filter((f) => f !== ''));
  const ids = new Set(list.map((m) => m.message_id ?? '').filter((f) => f !== ''));
  return (m) => ids.has(m.message_id ?? '') || (!isServerRow(m) && files.has(m.message_id_file ?? ''));
}

/** The row of a message in a list: by its server id, else the own send still waiting under its correlation id. */
export function recordIndex(list: readonly MessageModel[], id: string, idFile: string): number {
  if (id !== '') {
    const i = list.findIndex((x) => x.message_id === id);
    if (i >= 0) return i;
  }
  if (idFile === '') return -1;
  return list.findIndex((x) => !isServerRow(x) && x.message_id_file === idFile);
}

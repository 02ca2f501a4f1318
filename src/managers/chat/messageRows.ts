// Rules of a list of message rows, read by the conversation's history and the bot conversation.
import type { MessageModel } from '../../api/models/chat/message';

export function isServerRow(m: MessageModel): boolean {
  return (m.message_id ?? '') !== '';
}

/**
 * Rows newest first with others put in at their time: each goes in above the first row that is
 * not newer than it, so rows of the same instant keep their order.
 */
export function inTimeOrder(rows: readonly MessageModel[], others: readonly MessageModel[]): MessageModel[] {
  const out = rows.slice();
  for (let k = others.length - 1; k >= 0; k--) {
    const m = others[k]!;
    const t = Date.parse(m.timestamp ?? '');
    const i = Number.isNaN(t) ? 0 : out.findIndex((x) => Date.parse(x.timestamp ?? '') <= t);
    out.splice(i < 0 ? out.length : i, 0, m);
  }
  return out;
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

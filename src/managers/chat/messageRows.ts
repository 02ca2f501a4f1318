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

/** What a send's answer brings that its server copy may lack: the ids, the time, and the local file drawn meanwhile. */
const ANSWERED = ['message_id', 'message_id_file', 'timestamp', 'path_file', 'path_thumbnail'] as const;

/**
 * A send's answer for the server's copy of that send, already in the list: the copy came live or in
 * a page read after the send went out, so it is as new as the answer or newer, and what the channel
 * told of it since (its readers, reactions, a withdrawal, an edit, its media) stays. It takes from
 * the answer only the ids, the time and the local file it lacks.
 */
export function takeAnswer(copy: MessageModel, answer: MessageModel): void {
  for (const k of ANSWERED) if ((copy[k] ?? '') === '' && (answer[k] ?? '') !== '') (copy as Record<(typeof ANSWERED)[number], unknown>)[k] = answer[k];
}

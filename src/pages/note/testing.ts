// Fakes for the note pages' state tests: an API whose answers a test queues, and recorded dialogs.
import { vi } from 'vitest';
import { NotesListV2Response, CreateNotesResponse } from '../../api/models/chat/note';
import { BaseResponse } from '../../api/models/BaseResponse';
import { UserProfileModel, type ContactModel } from '../../api/models/chat/profile';
import { FakeRealtime } from '../../platform/realtime';
import type { NoteApi, NoteDeps } from './noteDeps';

export const ME = 'b1:demo';

export function noteJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { note_id: id, text: `note ${id}`, room_id: 'R', created_by: ME, emoji: { emoji_id: '', count: 0 }, count_comment: 0, status: true, ...extra };
}

export function notesPage(ids: string[], message = 'success'): NotesListV2Response {
  return NotesListV2Response.fromJson({ status: 200, message, data: { notes: ids.map((i) => noteJson(i)) } });
}

export function envelope(message = 'success'): BaseResponse {
  return BaseResponse.fromJson({ status: message === 'success' ? 200 : 400, message, data: null });
}

export function noteAnswer(json: Record<string, unknown> | null, message = 'success'): CreateNotesResponse {
  return CreateNotesResponse.fromJson({ status: 200, message, data: json });
}

export function makeDeps() {
  const realtime = new FakeRealtime();
  const api = Object.fromEntries(
    ['getListNoteV2', 'getSearchNote', 'getMembers', 'deleteNote', 'getEmoji', 'postSendEmoji', 'getContactFromId', 'getCommentsNote', 'postCommentNoteText',
      'postCommentNoteImage', 'putCommentLikeNote', 'deleteCommentNoteText', 'getEmojiNoteId', 'getEmojiFormEmojiId', 'postCreateNote', 'getNote', 'putEditNote',
      'getStickers', 'getStickersDetail'].map((k) => [k, vi.fn(() => new Promise(() => {}))]),
  ) as unknown as { [K in keyof NoteApi]: ReturnType<typeof vi.fn> };
  const profile = new UserProfileModel();
  profile.business_user_id = ME;
  const errors: [string, string][] = [];
  const answers: boolean[] = [];
  const busy = { opened: 0, closed: 0 };
  const contacts: ContactModel[] = [];
  const deps: NoteDeps = {
    api: api as unknown as NoteApi,
    profile: async () => profile,
    realtime: () => realtime,
    showError: (t, m) => void errors.push([t, m]),
    ask: async () => answers.shift() ?? true,
    busy: () => {
      busy.opened++;
      return () => void busy.closed++;
    },
    toContactDetailPage: (c) => void contacts.push(c),
  };
  return { deps, api, realtime, errors, answers, busy, contacts };
}

/** A promise with its resolver, for answers a test releases in its own order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void, reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));

/** How a held row is let go while older pages are read: not at all, on the channel, or by the person. */
export type LetGo = 'none' | 'channel' | 'person';

export interface OffsetCase {
  count: number;
  by: LetGo;
  id: string;
  /** out: before the server answers; answered: after, but heard before the page lands; landed: after it landed. */
  when: 'out' | 'answered' | 'landed';
  asked: number[];
}

/** The cases of a list of `p`-named rows paged by offset while a held row is let go. */
export function offsetCases(p: string): Array<[string, OffsetCase]> {
  return [
    // the server answers from row 21 (row 3 gone): row 20 comes only from the page asked again at 19
    ['let go on the channel while the page is out: asked again from where the page went in', { count: 45, by: 'channel', id: `${p}3`, when: 'out', asked: [0, 20, 19, 40] }],
    ['let go by the person while the page is out: asked again', { count: 45, by: 'person', id: `${p}3`, when: 'out', asked: [0, 20, 19, 40] }],
    ['let go while the last, short page is out: asked again though it was short', { count: 25, by: 'person', id: `${p}3`, when: 'out', asked: [0, 20, 19] }],
    ['let go after the server answered, before the page landed: asked again, no row twice', { count: 45, by: 'channel', id: `${p}3`, when: 'answered', asked: [0, 20, 19, 39] }],
    ['none let go: no second ask', { count: 45, by: 'none', id: '', when: 'out', asked: [0, 20, 40] }],
    ['a row not held yet let go while the page is out: no second ask', { count: 45, by: 'channel', id: `${p}25`, when: 'out', asked: [0, 20, 40] }],
    ['let go after the page landed: no second ask', { count: 45, by: 'person', id: `${p}3`, when: 'landed', asked: [0, 20, 39] }],
  ];
}

/**
 * Pages a list to its end over a server whose answers wait in `out`, letting a row go (`act`) when
 * the case says: `load` asks the next page, `idle` says whether one may be asked.
 */
export async function pageToEnd(c: OffsetCase, act: () => unknown, load: () => void, out: (() => void)[], idle: () => boolean): Promise<void> {
  load();
  if (c.when === 'out') await act();
  out.shift()?.();
  // the channel speaks before the answer is read
  if (c.when === 'answered') void act();
  await flush();
  if (c.when === 'landed') await act();
  while (out.length > 0 || idle()) {
    if (out.length === 0) load();
    const next = out.shift();
    if (!next) break;
    next();
    await flush();
  }
}

/**
 * The server's side of a mark that flips at each request (a reaction, a like): a request with a key
 * it has seen is answered as the first was and flips nothing. `loseNext` loses the next answer on
 * the way back, after the server took the request.
 */
export function flipServer<T>(start: T, flip: (held: T, sent: T) => T) {
  const firsts = new Map<string, T>();
  const server = {
    held: start,
    keys: [] as (string | undefined)[],
    loseNext: false,
    take(sent: T, key?: string): { answer: T; lost: boolean } {
      server.keys.push(key);
      if (key === undefined || !firsts.has(key)) {
        server.held = flip(server.held, sent);
        if (key !== undefined) firsts.set(key, server.held);
      }
      const lost = server.loseNext;
      server.loseNext = false;
      return { answer: key === undefined ? server.held : firsts.get(key)!, lost };
    },
  };
  return server;
}

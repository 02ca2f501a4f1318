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

// The note pages of a room that is no longer the person's: a read refused as "room not found" says
// so once in the conversation's words, not that the list failed, keeps what was shown, offers no
// Try again, and the pages' actions send nothing more.
import { beforeAll, describe, expect, it } from 'vitest';
import { setLocale, tr } from '../../base/translate';
import { ListLoadError } from '../../api/apiManager';
import { ROOM_NOT_FOUND } from '../../api/roomRefusal';
import { CommentsNoteDataResponse, NotesListV2Response } from '../../api/models/chat/note';
import { UserProfileModel } from '../../api/models/chat/profile';
import { ChatNotePageState } from './chatNoteState';
import { CommentsState, type SheetHost } from './commentsState';
import { EditNoteState } from './editNoteState';
import { CreateNoteState } from './createNoteState';
import { FakePhotoLibrary } from '../../platform/photoLibrary';
import { makeDeps, ME, noteAnswer, noteJson, notesPage } from './testing';

// The expected messages are built with tr() and compared as plain texts, so one locale is set
// before the first test.
beforeAll(() => setLocale('en_US'));

/**
 * A zero timeout fires only after the promise callbacks already queued have run. The tests call
 * start() and retry() without awaiting them, so they wait here before reading the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * A refusal comes in two shapes: this read rejects with the 404 and the message, while
 * refusedAnswer below resolves and carries both in its body. The tables put both shapes through
 * the same expectations. As a function it makes a fresh rejection on each call, so none exists
 * before a read is there to receive it.
 */
const refusedRead = () => Promise.reject(new ListLoadError(404, ROOM_NOT_FOUND));
const refusedAnswer = async () => NotesListV2Response.fromJson({ status: 404, message: ROOM_NOT_FOUND, data: null });
/**
 * One told error is a title and message pair. Wrapped once more, as [told()], it demands exactly
 * one such error and no other.
 */
const told = () => [tr('Error'), tr(ROOM_NOT_FOUND)];

describe('the note board of a room no longer his', () => {
  async function board() {
    const f = makeDeps();
    // The Once answer serves the first read only, so later reads take whatever the test installs
    // after board() has settled.
    f.api.getListNoteV2.mockResolvedValueOnce(notesPage(['a', 'b']));
    f.api.getEmoji.mockResolvedValue({ message: 'success', data: [{ emoji_id: 'like', image_url: 'l' }] });
    const s = new ChatNotePageState('R', f.deps);
    s.start();
    await settle();
    return { s, ...f };
  }

  it.each<[string, () => Promise<unknown>]>([
    ['a list read refused', refusedRead],
    ['a list answered with the refusal', refusedAnswer],
  ])('%s: the notes stay, it is said once in the conversation\'s words, and no reaction, menu or delete goes', async (_n, refusal) => {
    const { s, api, errors } = await board();
    // Notes a and b are loaded by now. List and search are both made to refuse, so the test meets
    // the refusal twice.
    api.getListNoteV2.mockImplementation(refusal);
    api.getSearchNote.mockImplementation(refusal);
    // Opened before the refusal, so the null menuNoteId below shows a menu that was closed, not
    // one that never opened.
    s.openMenu('a');
    await s.refresh();
    await s.getSearchNote('lunch');
    expect([s.left.out, s.isLoading, s.notes.map((n) => n.note_id), s.menuNoteId]).toEqual([true, false, ['a', 'b'], null]);
    // Two reads were refused, by refresh() and getSearchNote(), yet one error is expected.
    expect(errors).toEqual([told()]);
    s.tapReaction('a');
    s.openMenu('a');
    await s.askDelete('a');
    expect([api.postSendEmoji.mock.calls.length, api.deleteNote.mock.calls.length, s.menuNoteId]).toEqual([0, 0, null]);
  });

  it('a read that fails for another cause says what it said before and leaves the board as his', async () => {
    const { s, api, errors } = await board();
    // The contrast case: a 500 with another message must give the general text and leave left.out
    // false.
    api.getListNoteV2.mockImplementationOnce(() => Promise.reject(new ListLoadError(500, 'internal error')));
    await s.refresh();
    expect([s.left.out, errors]).toEqual([false, [[tr('Error'), tr('Please try again')]]]);
  });
});

describe('the comments of a note whose room is no longer his', () => {
  function sheet() {
    const f = makeDeps();
    const profile = new UserProfileModel();
    profile.business_user_id = ME;
    // The host's callbacks do nothing and it holds no reaction total, because the tests look only
    // at the sheet's own fields, the errors and the API mocks.
    const host: SheetHost = { roomId: 'R', profile, reactionTotal: () => null, setReactionTotal: () => {}, onCloseCount: () => {}, onEmojiReloaded: () => {} };
    const s = new CommentsState('N', host, f.deps, async () => 'blob:pic');
    return { s, ...f };
  }
  const comments = CommentsNoteDataResponse.fromJson({ status: 200, message: 'success', data: { count: 1, Comments: [{ comment_id: 'c1', message: 'hi' }] } });

  it.each([
    ['opened after he was put out', [] as string[]],
    ['read again while comments are shown', ['c1']],
  ])('%s: no Try again, said once, the comments shown stay, and nothing is sent', async (_n, shown) => {
    const { s, api, errors } = sheet();
    // A Once answer is used up before the standing implementation on the next line. With c1 the
    // first read succeeds and retry() meets the refusal; with an empty list the first read is
    // already refused.
    if (shown.length > 0) api.getCommentsNote.mockResolvedValueOnce(comments);
    api.getCommentsNote.mockImplementation(refusedRead);
    api.getEmojiNoteId.mockImplementation(refusedRead);
    s.start();
    await settle();
    if (shown.length > 0) s.retry();
    await settle();
    expect([s.left.out, s.failed, s.isLoading, s.listComments.map((c) => c.comment_id)]).toEqual([true, false, false, shown]);
    // The filter leaves other messages out of the count, so this line checks only that the refusal
    // is told once, although comments and emoji reads both refuse.
    expect(errors.filter(([, m]) => m === tr(ROOM_NOT_FOUND))).toEqual([told()]);
    s.setText('still here?');
    // Text was set just before, so an empty field cannot be the reason for this false.
    expect(await s.postMessageComment()).toBe(false);
    await s.putLikeComment('c1');
    await s.deleteComment('c1');
    await s.sendSelectImage();
    expect([api.postCommentNoteText, api.putCommentLikeNote, api.deleteCommentNoteText, api.postCommentNoteImage].map((m) => m.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // The unsent comment stays in the field, so the words typed are not lost with the refusal.
    expect(s.text).toBe('still here?');
    s.stop();
  });
});

describe('a note whose room is no longer his', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['its read refused', refusedRead],
    ['its read answered with the refusal', async () => noteAnswer(null, ROOM_NOT_FOUND)],
  ])('%s: no Try again and no "deleted", and it cannot be edited, saved or deleted', async (_n, refusal) => {
    const f = makeDeps();
    f.api.getNote.mockImplementation(refusal);
    const s = new EditNoteState('n1', false, f.deps, () => {});
    s.start();
    await settle();
    // With loading, failed and noteExists all false, left.out is the one value here that tells why
    // there is no note.
    expect([s.left.out, s.loading, s.failed, s.noteExists]).toEqual([true, false, false, false]);
    s.startEditing();
    // Array elements are evaluated left to right, so deleteNote() has finished before the calls of
    // its mock are counted.
    expect([s.editMode, await s.deleteNote(), f.api.deleteNote.mock.calls.length]).toEqual([false, false, 0]);
  });

  it('a save refused as the room is no longer his keeps the text typed and sends no second save', async () => {
    const f = makeDeps();
    f.api.getNote.mockResolvedValue(noteAnswer(noteJson('n1')));
    f.api.putEditNote.mockResolvedValue(noteAnswer(null, ROOM_NOT_FOUND));
    f.api.getStickers.mockResolvedValue({ message: 'success', data: [] });
    const s = new EditNoteState('n1', true, f.deps, () => {});
    s.start();
    await settle();
    // Changed only after the load has settled, so the text kept below is the typed one and not the
    // one the note came with.
    s.setText('changed');
    expect(await s.save()).toBe(false);
    expect([s.left.out, s.text, f.errors]).toEqual([true, 'changed', [told()]]);
    expect(await s.save()).toBe(false);
    // The count covers both saves: the first made the one request, and the second returned false
    // without another.
    expect(f.api.putEditNote).toHaveBeenCalledTimes(1);
  });
});

describe('a new note of a room no longer his', () => {
  it('a post refused so keeps the text, the photos and the place, says it once in the conversation\'s words, and Save sends no second post', async () => {
    const f = makeDeps();
    // This mock would answer every post alike, so a count of one below means that the second call
    // stopped before the API.
    f.api.postCreateNote.mockResolvedValue(noteAnswer(null, ROOM_NOT_FOUND));
    const s = new CreateNoteState('R', ['from the chat'], ['https://chat/p1'], ['m1'], f.deps, new FakePhotoLibrary(), () => {});
    s.start();
    s.setPlace('Siam Square', 13.7, 100.5);
    expect(await s.postCreateNote()).toBe(false);
    expect(await s.postCreateNote()).toBe(false);
    // The busy counts show one opening paired with one closing: the refused post ends its wait,
    // and the second call opens none.
    expect([f.api.postCreateNote.mock.calls.length, f.errors, f.busy]).toEqual([1, [told()], { opened: 1, closed: 1 }]);
    expect([s.text, s.photos.map((p) => p.messageImageId), s.address, s.posting, s.posted]).toEqual(['from the chat', ['m1'], 'Siam Square', false, false]);
    s.stop();
  });
});

// @vitest-environment jsdom
// The comment sheet whose first page cannot be read says so where the list goes, never that the note
// has no comments, and its "Try again" reads the first page.
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { CommentsNoteDataResponse } from '../../api/models/chat/note';
import { ChatNotePageState } from './chatNoteState';
import { CommentsSheet } from './CommentsBottomSheet';
import { makeDeps } from './testing';

/**
 * Draws the sheet with mocked dependencies and compares what a rejected, a refused and an empty
 * first page leave on the screen and in the error list. The two failing cases go on to press the
 * retry button and expect the comment that the second answer holds.
 */
const { draw } = viewTests();

/**
 * Builds a successful answer with one comment per id, the id doubling as its text; without ids it
 * is an empty page.
 */
const comments = (...ids: string[]) => CommentsNoteDataResponse.fromJson({ status: 200, message: 'success', data: { count: ids.length, Comments: ids.map((comment_id) => ({ comment_id, message: comment_id })) } });
const count = (el: HTMLElement, id: string) => el.querySelectorAll(`[data-testid="${id}"]`).length;

describe('the comment sheet', () => {
  it.each<[string, () => Promise<CommentsNoteDataResponse>, { failed: number; empty: number; said: number }]>([
    ['a rejected first page', () => Promise.reject(new Error('offline')), { failed: 1, empty: 0, said: 1 }],
    ['a refused first page', async () => CommentsNoteDataResponse.fromJson({ status: 500, message: 'server busy', data: null }), { failed: 1, empty: 0, said: 1 }],
    ['a note without comments', async () => comments(), { failed: 0, empty: 1, said: 0 }],
  ])('%s', async (_n, first, want) => {
    const f = makeDeps();
    // The case's own answer serves the first call alone; later calls get one comment, so a retry
    // succeeds.
    f.api.getCommentsNote.mockImplementationOnce(first).mockResolvedValue(comments('c1'));
    f.api.getEmojiNoteId.mockResolvedValue({ message: 'success', emoji: [], emoji_count: [] });
    const host = await draw(<CommentsSheet board={new ChatNotePageState('R', f.deps)} noteId="N" deps={f.deps} />);
    // Lets the promises of the first load settle before counting.
    await act(async () => {});
    expect({ failed: count(host, 'comments-load-failed'), empty: count(host, 'comments-empty'), said: f.errors.length }).toEqual(want);
    if (want.failed === 0) return;
    expect(host.querySelector('[data-testid="comments-load-failed"]')!.textContent).toContain(tr('The list could not be loaded.'));
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="comments-load-failed"] button')!.click());
    await act(async () => {});
    expect([count(host, 'comments-load-failed'), count(host, 'comment-row')]).toEqual([0, 1]);
    // Both calls ask from 0: the retry reads the first page again, not a following one.
    expect(f.api.getCommentsNote.mock.calls).toEqual([['N', 0], ['N', 0]]);
  });
});

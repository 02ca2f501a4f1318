/*
 * Drives the note composer, the note edit page, the comment sheet and the sticker bar as plain
 * state objects, with no page drawn. The builders composer, editor and sheet wrap makeDeps, whose
 * fake api, realtime channels, recorded errors and busy counts the tests read back. Answers are
 * queued on the api mocks before the call that uses them, and they are consumed in call order.
 * flush and deferred promises decide when an answer lands, which is how late answers and double
 * taps are staged.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../base/translate';
import { CommentsNoteDataResponse, CommentsNoteResponse } from '../../api/models/chat/note';
import { StickerDetailModel, StickersDetailResponse, StickersResponse } from '../../api/models/chat/sticker';
import { StickerBar } from './stickerBarState';
import { FakePhotoLibrary, type LibraryPhoto } from '../../platform/photoLibrary';
import { composerArgs, CreateNoteState } from './createNoteState';
import { EditNoteState } from './editNoteState';
import { CommentsState, type SheetHost } from './commentsState';
import { deferred, envelope, flipServer, flush, makeDeps, noteAnswer, noteJson } from './testing';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

/**
 * file is a function, so a test can delay the reading or make it fail.
 */
function photo(id: string, file: () => Promise<string> = async () => `blob:local/${id}`): LibraryPhoto {
  return { id, thumbnail: `data:${id}`, file };
}

/**
 * photos and ids pair up by position. The fakes are spread into the result, so a test can take the
 * state and the recorders it needs from one object.
 */
function composer(photos: string[] = [], ids: string[] = []) {
  const f = makeDeps();
  const s = new CreateNoteState('R', [], photos, ids, f.deps, new FakePhotoLibrary([{ name: 'Recent', photos: [photo('p1'), photo('p2')] }]), () => {});
  s.start();
  return { s, ...f };
}

describe('the note composer', () => {
  it('a photo removed from the slider drops its message id; only device files are uploaded', async () => {
    const { s } = composer(['https://chat/a.png', 'https://chat/b.png', 'https://chat/c.png'], ['m1', 'm2', 'm3']);
    // Index 1 is b.png, so m2 has to go with it while m1 and m3 stay matched to their pictures.
    s.removePhoto(1);
    s.addCameraPhoto('blob:local/cam');
    s.text = ' hi ';
    const r = s.request();
    expect(r.message_image_ids).toEqual(['m1', 'm3']);
    expect(r.file).toEqual(['blob:local/cam']);
    // The composer trims the text and sends '0.0' when no place was picked; the edit page further
    // down keeps the text as typed and sends 'null' for a note that never had a place.
    expect([r.text, r.lat, r.long, r.address]).toEqual(['hi', '0.0', '0.0', '']);
  });

  it('removing the last of three photos moves the slider to the new last; the only one leaves index 0', () => {
    const { s } = composer(['https://x/1', 'https://x/2', 'https://x/3'], ['a', 'b', 'c']);
    // The slider opens on the last of the photos handed in.
    expect(s.sliderIndex).toBe(2);
    s.removePhoto(2);
    expect(s.sliderIndex).toBe(1);
    s.removePhoto(0);
    s.removePhoto(0);
    // After the last photo goes the index has to be 0; simply counting down would give -1.
    expect([s.photos.length, s.sliderIndex]).toEqual([0, 0]);
  });

  it('a library photo is ticked only once its file is known, and numbers follow the ticking order', async () => {
    const { s } = composer();
    const slow = deferred<string>();
    const a = photo('a', () => slow.promise), b = photo('b');
    // Not awaited on purpose: the file of a is still being read while b is ticked.
    const ticking = s.toggleLibraryPhoto(a);
    // 0 stands for not ticked.
    expect(s.tickNumber(a)).toBe(0);
    await s.toggleLibraryPhoto(b);
    slow.resolve('blob:local/a');
    await ticking;
    // b was tapped second but its file was known first, so it gets 1 and a gets 2.
    expect([s.tickNumber(b), s.tickNumber(a)]).toEqual([1, 2]);
    expect(s.photos.map((p) => p.path)).toEqual(['blob:local/b', 'blob:local/a']);
    // unticking from the slider renumbers
    s.removePhoto(0);
    // b is gone, so a moves up from 2 to 1: the numbers follow the positions that are left.
    expect(s.tickNumber(a)).toBe(1);
  });

  it('a file that cannot be read ticks nothing and says so', async () => {
    const { s, errors } = composer();
    await s.toggleLibraryPhoto(photo('x', async () => Promise.reject(new Error('gone'))));
    expect(s.photos).toEqual([]);
    // The reader's own word 'gone' is not shown; the user gets the general message.
    expect(errors).toEqual([[tr('Error'), tr('Please try again')]]);
  });

  it('refuses a 21st photo from the library or the camera', async () => {
    // Twenty pictures without message ids fill the composer to its limit, so both ways of adding
    // one more have to be refused, each with its own message.
    const { s, errors } = composer(Array.from({ length: 20 }, (_, i) => `https://x/${i}`), []);
    await s.toggleLibraryPhoto(photo('p1'));
    s.addCameraPhoto('blob:cam');
    expect(s.photos).toHaveLength(20);
    expect(errors).toEqual([[tr('Can Not Attach Images'), tr('You can attach up to 20 photos')], [tr('Can Not Attach Images'), tr('You can attach up to 20 photos')]]);
  });

  it('changing album with ticked photos asks, and "Agree" drops them but keeps camera photos', async () => {
    const { s, answers } = composer();
    // Lets the work begun by start() settle before a photo is ticked.
    await flush();
    await s.toggleLibraryPhoto(photo('p1'));
    s.addCameraPhoto('blob:cam');
    // answers holds the replies to the question dialog. The first is a no, so both photos stay and
    // the change of album is dropped.
    answers.push(false);
    await s.chooseAlbum(1);
    expect(s.photos).toHaveLength(2);
    answers.push(true);
    await s.chooseAlbum(1);
    // p1 was ticked in the album being left, so it goes; the camera photo belongs to no album and
    // stays.
    expect(s.photos.map((p) => p.path)).toEqual(['blob:cam']);
  });

  it('a sticker is previewed first, attached on the second tap; a location removal is not sent', () => {
    const { s } = composer();
    const a = new StickerDetailModel(), b = new StickerDetailModel();
    a.sticker_file_id = 'A';
    b.sticker_file_id = 'B';
    // Tapping A and then B only moves the preview from one to the other, so nothing is attached
    // yet.
    s.tapSticker(a);
    s.tapSticker(b);
    expect(s.stickers).toEqual([]);
    // This tap attaches B and ends its preview; the next one previews B afresh, and
    // attachPreviewed() adds it a second time. That makes two B in the request, and shows that the
    // same sticker may be attached more than once.
    s.tapSticker(b);
    s.tapSticker(b);
    expect(s.previewSticker).toBe(b);
    s.attachPreviewed();
    expect(s.request().sticker_ids).toEqual(['B', 'B']);
    s.setPlace('Wat Pho', 13.7465, 100.4927);
    expect([s.request().lat, s.request().long]).toEqual(['13.7465', '100.4927']);
    // The coordinates must go along with the address, or the request would still carry Wat Pho's
    // position.
    s.removePlace();
    expect([s.request().address, s.request().lat]).toEqual(['', '0.0']);
  });

  it('a typed link previews once a blank follows it, and photos hide the preview', () => {
    const { s } = composer();
    // Without a blank after it the address may still be half typed, so no preview is shown.
    s.setText('see www.shop.com');
    expect(s.linkPreviewShown).toBe(false);
    s.setText('see www.shop.com ');
    expect([s.previewLink, s.linkPreviewShown]).toEqual(['https://www.shop.com', true]);
    // Deleting the link from the text does not take the preview away; only the photo added below
    // hides it.
    s.setText('see');
    expect(s.linkPreviewShown).toBe(true);
    s.addCameraPhoto('blob:cam');
    expect(s.linkPreviewShown).toBe(false);
  });

  it('a refused or unanswered post closes the busy dialog, keeps everything and can be sent again', async () => {
    const { s, api, errors, busy } = composer();
    s.setText('keep me');
    // Four answers in order: a refusal with its own text, an answer that cannot be parsed, a
    // request that got no answer, and a success.
    api.postCreateNote
      .mockResolvedValueOnce(noteAnswer(null, 'room closed'))
      .mockRejectedValueOnce(new SyntaxError('not JSON'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(noteAnswer(noteJson('n')));
    expect(await s.postCreateNote()).toBe(false);
    expect(await s.postCreateNote()).toBe(false);
    expect(await s.postCreateNote()).toBe(false);
    expect(s.posting).toBe(false);
    // Each failed try has to close the layer it opened, or the page would stay blocked.
    expect(busy).toEqual({ opened: 3, closed: 3 });
    // The refusal is shown in the server's words. The SyntaxError becomes a general message, and
    // the TypeError, which fetch throws when the network fails, points to the connection.
    expect(errors).toEqual([[tr('Error'), 'room closed'], [tr('Error'), tr('Please try again')], [tr('Error'), tr('Please check your internet connection')]]);
    expect(s.text).toBe('keep me');
    expect(await s.postCreateNote()).toBe(true);
    expect(s.posted).toBe(true);
  });

  it("a Post again after a lost answer carries the first try's key; a changed note is one of its own", async () => {
    const { s, api } = composer();
    s.setText('keep me');
    // the server took the note; its answer never came
    api.postCreateNote.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(noteAnswer(null, 'room closed')).mockResolvedValue(noteAnswer(noteJson('n')));
    // The first try is lost and the second refused, both with the same text, so they must share a
    // key: that is how the server can tell a repeat from a second note. The changed text then
    // needs a new key.
    await s.postCreateNote();
    await s.postCreateNote();
    s.setText('keep me too');
    await s.postCreateNote();
    // The key is the second argument of postCreateNote.
    expectTriedAgainThenAnother(api.postCreateNote.mock.calls.map((c) => c[1] as string | undefined));
  });

  it('takes over the conversation\'s ticked messages: texts joined by a line break, pictures with their ids', async () => {
    // the order `Navigation.toCreateNotePage` hands them on in
    const f = makeDeps();
    // composerArgs takes photos, ids and texts in that order, while the constructor wants the
    // texts first. All three are string lists, so a mix-up would compile and only show here.
    const a = composerArgs([['https://chat/p1', 'https://chat/p2'], ['m1', 'm2'], ['first', 'second']]);
    const s = new CreateNoteState('R', a.texts, a.photos, a.ids, f.deps, new FakePhotoLibrary(), () => {});
    expect(s.text).toBe('first\nsecond');
    expect(s.photos.map((p) => [p.path, p.messageImageId])).toEqual([['https://chat/p1', 'm1'], ['https://chat/p2', 'm2']]);
    // Pictures taken over from the chat are sent by message id, so there is nothing to upload.
    expect(s.request().file).toEqual([]);
  });

  it('an empty note posts nothing', async () => {
    const { s, api } = composer();
    expect(await s.postCreateNote()).toBe(false);
    expect(api.postCreateNote).not.toHaveBeenCalled();
  });
});

/**
 * Opens the page in edit mode and waits for getNote(), so that edits in a test are made on top of
 * the loaded baseline. Each call of the page's onDone adds a 1 to done.
 */
async function editor(json: Record<string, unknown>) {
  const f = makeDeps();
  f.api.getNote.mockResolvedValue(noteAnswer(json));
  const done: number[] = [];
  const s = new EditNoteState('n1', true, f.deps, () => void done.push(1));
  s.start();
  await flush();
  return { s, done, ...f };
}

const threePhotos = { images: ['i1', 'i2', 'i3'].map((id) => ({ note_image_id: id, path: `https://x/${id}`, preview_path: `https://x/${id}` })) };

describe('the note edit page', () => {
  it('saves the kept photo ids, the new uploads and every sticker; a removed new photo is not uploaded', async () => {
    const { s } = await editor(noteJson('n1', { ...threePhotos, stickers: [{ sticker_file_id: 'S1', path: 'p' }, { sticker_file_id: 'S2', path: 'q' }] }));
    // Leaves i1 and i3, so the two new photos land at index 2 and 3.
    s.removePhoto(1);
    s.addPhotos(['blob:new1', 'blob:new2']);
    // i1, i3, new1, new2: new1 goes
    s.removePhoto(2);
    s.removeSticker(0);
    const picked = new StickerDetailModel();
    picked.sticker_file_id = 'S9';
    s.attachSticker(picked);
    const r = s.request();
    expect(r.old_note_image_ids).toEqual(['i1', 'i3']);
    // new1 had no id of its own, so removing it has to take its path out of the uploads too;
    // otherwise the server would get a photo the author threw away.
    expect(r.file).toEqual(['blob:new2']);
    // S2 came with the note and S9 was just picked, yet both go into the new list, as the old list
    // is always sent empty.
    expect(r.new_sticker_ids).toEqual(['S2', 'S9']);
    expect(r.old_note_sticker_ids).toEqual([]);
  });

  // A note that never had a place and one whose place was removed both have an empty address; only
  // the coordinates tell them apart. The third row shows that a whole number such as 100 is sent
  // with a decimal point.
  it.each([
    ['a note without a place sends "null"', {}, null, { address: '', lat: 'null', long: 'null' }],
    ['a removed place sends zeros', { location: { address: 'Wat Pho', lat: 13.7, long: 100.4 } }, 'remove', { address: '', lat: '0.0', long: '0.0' }],
    ['a kept place', { location: { address: 'Wat Pho', lat: 13.7462273, long: 100 } }, null, { address: 'Wat Pho', lat: '13.7462273', long: '100.0' }],
  ])('%s', async (_name, extra, act, fields) => {
    const { s } = await editor(noteJson('n1', extra));
    if (act === 'remove') s.removePlace();
    const r = s.request();
    expect({ address: r.address, lat: r.lat, long: r.long }).toEqual(fields);
  });

  it('a text change enables Save and undoing it disables it; the same address picked again is no change', async () => {
    const { s } = await editor(noteJson('n1', { text: 'abc', location: { address: 'Wat Pho', lat: 1, long: 2 } }));
    expect(s.isChanged).toBe(false);
    s.setText('abcd');
    expect(s.isChanged).toBe(true);
    s.setText('abc');
    // The coordinates differ from the loaded 1 and 2, but isChanged looks at the address alone.
    s.setPlace('Wat Pho', 5, 6);
    expect(s.isChanged).toBe(false);
  });

  it('a failed save keeps the baseline, so the same text can be saved again; success calls back once', async () => {
    const { s, api, errors, busy, done } = await editor(noteJson('n1', { text: 'old' }));
    s.setText('new text ');
    api.putEditNote
      .mockResolvedValueOnce(noteAnswer(null, 'busy'))
      .mockRejectedValueOnce(new SyntaxError('not JSON'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(noteAnswer(noteJson('n1')));
    expect(await s.save()).toBe(false);
    expect(await s.save()).toBe(false);
    expect(await s.save()).toBe(false);
    // saving has to be down and the text still different from the baseline, or Save would stay
    // disabled after a failure.
    expect([s.saving, s.isChanged]).toEqual([false, true]);
    expect(busy).toEqual({ opened: 3, closed: 3 });
    expect(errors).toEqual([[tr('Error'), 'busy'], [tr('Error'), tr('Please try again')], [tr('Error'), tr('Please check your internet connection')]]);
    expect(await s.save()).toBe(true);
    // Index 3 is the fourth try, the one that was taken. The blank at the end of the text is sent
    // as typed.
    expect(api.putEditNote.mock.calls[3]![1].text).toBe('new text ');
    // onDone is called when the page is left, so stop() is what makes the single entry appear in
    // done.
    s.stop();
    expect(done).toEqual([1]);
  });

  it('a delete refused or not sent says so and reports no change of the note', async () => {
    const { s, api, errors, done } = await editor(noteJson('n1'));
    api.deleteNote.mockResolvedValueOnce(envelope('forbidden')).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The two awaits run one after the other, so the first delete meets the refusal and the second
    // the lost connection.
    expect([await s.deleteNote(), await s.deleteNote()]).toEqual([false, false]);
    expect(errors).toEqual([[tr('Error'), tr('forbidden')], [tr('Error'), tr('Please check your internet connection')]]);
    s.stop();
    // Nothing changed on the server, so leaving the page must not make the list reload.
    expect(done).toEqual([]);
  });

  it('a delete answered after the page was left tells the list, and the page (another one now) is not closed', async () => {
    const { s, api, done } = await editor(noteJson('n1'));
    // Filled in only when the api is called, so give() must not be used before deleteNote() has
    // got that far.
    let give!: (r: ReturnType<typeof envelope>) => void;
    api.deleteNote.mockImplementationOnce(() => new Promise((r) => (give = r)));
    const deleting = s.deleteNote();
    // Lets deleteNote() get past its question, so the request is really out when the page is left.
    await flush();
    s.stop();
    give(envelope('success'));
    // false keeps the caller from closing whatever page is on top now, while the 1 in done shows
    // that the list was still told.
    expect([await deleting, done]).toEqual([false, [1]]);
  });

  it('a deleted note ends the loader', async () => {
    const gone = await editor(noteJson('n1', { status: false }));
    // The read itself worked, so failed stays false; noteExists alone says that the note is gone,
    // and no Try again is offered for it.
    expect([gone.s.loading, gone.s.noteExists, gone.s.failed]).toEqual([false, false, false]);
  });

  // The first row goes through the catch of getNote(), the second through an answer without data
  // whose message is not 'success'. Both have to end the loader.
  it.each([
    ['rejected', () => Promise.reject(new Error('Failed to load List'))],
    ['refused without the note', async () => noteAnswer(null, 'server busy')],
  ])('a note that could not be read (%s) ends the loader and offers Try again, which reads it', async (_n, answer) => {
    const f = makeDeps();
    f.api.getNote.mockImplementationOnce(answer).mockResolvedValueOnce(noteAnswer(noteJson('n1')));
    const s = new EditNoteState('n1', true, f.deps, () => {});
    s.start();
    await flush();
    expect([s.loading, s.failed]).toEqual([false, true]);
    // Try again is the same method as the first read, so it must also clear the failed flag.
    await s.getNote();
    expect([s.loading, s.failed, s.noteExists, s.text]).toEqual([false, false, true, 'note n1']);
  });

  it('closing the saved link\'s preview empties the saved text and counts as a change', async () => {
    const { s } = await editor(noteJson('n1', { text: 'see www.shop.com now' }));
    expect(s.savedLinkOn).toBe(true);
    s.closeSavedPreview();
    // Only the saved copy is emptied. The text being edited keeps its link and goes out whole on
    // the next save.
    expect([s.savedLinkOn, s.isChanged, s.text]).toEqual([false, true, 'see www.shop.com now']);
  });
});

/**
 * Starts a sheet for note N in room R, with c1 as its only comment. picked is what the file picker
 * returns, where an empty string means that the pick was cancelled. The reaction total lives in a
 * local variable here, as the sheet reads and sets it through its host.
 */
function sheet(picked = '') {
  const f = makeDeps();
  const counts: [string, number][] = [];
  let total: number | null = 2;
  const host: SheetHost = {
    roomId: 'R',
    profile: Object.assign(new (class { business_user_id = 'b1:demo'; })()) as never,
    reactionTotal: () => total,
    setReactionTotal: (_id, n) => void (total = n),
    onCloseCount: (id, n) => void counts.push([id, n]),
    onEmojiReloaded: () => {},
  };
  f.api.getCommentsNote.mockResolvedValue(CommentsNoteDataResponse.fromJson({ status: 200, message: 'success', data: { count: 1, Comments: [{ comment_id: 'c1', message: 'first' }] } }));
  const s = new CommentsState('N', host, f.deps, async () => picked);
  s.start();
  return { s, counts, total: () => total, ...f };
}

describe('the comment sheet', () => {
  it('shows only its own note\'s comments, once each', async () => {
    const { s, realtime } = sheet();
    await flush();
    // The channel belongs to the room, so it also carries events of other notes; each event has to
    // be matched by note_id.
    realtime.deliver('comment-note-chat-R', { note_id: 'OTHER', comment_id: 'x', message: 'elsewhere' });
    realtime.deliver('comment-note-chat-R', { note_id: 'N', comment_id: 'c2', message: 'new' });
    // The same event delivered twice must not add a second row, so rows are told apart by
    // comment_id.
    realtime.deliver('comment-note-chat-R', { note_id: 'N', comment_id: 'c2', message: 'new' });
    realtime.deliver('comment-note-chat-count-R', { note_id: 'OTHER', count: 9 });
    realtime.deliver('comment-note-chat-count-R', { note_id: 'N', count: 2 });
    // New comments go on top.
    expect(s.listComments.map((c) => c.comment_id)).toEqual(['c2', 'c1']);
    expect(s.countComment).toBe(2);
  });

  it('a comment posted before the channel was taken is read back once it is; one that came live meanwhile stays on top', async () => {
    const { s, api, realtime } = sheet();
    await flush();
    const count = s.countComment;
    // the person's own comment went out at once: the server has it, the channel said nothing
    const read = deferred<CommentsNoteDataResponse>();
    // Held back so that a live comment can arrive while the second read is still under way.
    api.getCommentsNote.mockReturnValueOnce(read.promise);
    // The channel being confirmed is what starts the second read, which closes the gap between the
    // first read and the subscription.
    realtime.confirm('comment-note-chat-R');
    realtime.deliver('comment-note-chat-R', { note_id: 'N', comment_id: 'c3', message: 'live' });
    read.resolve(CommentsNoteDataResponse.fromJson({ status: 200, message: 'success', data: { count: 2, Comments: [{ comment_id: 'c2', message: 'mine' }, { comment_id: 'c1', message: 'first' }] } }));
    await flush();
    expect(api.getCommentsNote).toHaveBeenLastCalledWith('N', 0);
    // c3 is missing from the answer because it came later. Replacing the list with that answer
    // would lose it, so the two are merged, with c1 kept once.
    expect(s.listComments.map((c) => c.comment_id)).toEqual(['c3', 'c2', 'c1']);
    // Merging the rows must not count them again.
    expect(s.countComment).toBe(count);
  });

  it('likes change the count, and the picture only for the user\'s own like', async () => {
    const { s, realtime } = sheet();
    await flush();
    realtime.deliver('like-comment-note-chat-R', { note_id: 'N', comment_id: 'c1', user_id: 'b1:somchai', liked: true, like_count: 1 });
    // Another person's like takes over the new count but leaves the user's own heart as it was.
    expect([s.listComments[0]!.liked_count, s.listComments[0]!.liked_status]).toEqual([1, null]);
    // b1:demo is the id in the host's profile, so this like also fills the heart.
    realtime.deliver('like-comment-note-chat-R', { note_id: 'N', comment_id: 'c1', user_id: 'b1:demo', liked: true, like_count: 2 });
    expect([s.listComments[0]!.liked_count, s.listComments[0]!.liked_status]).toEqual([2, true]);
  });

  it('posts the text as typed, keeps it on a refusal, and blanks post nothing', async () => {
    const { s, api, errors } = sheet();
    // Blanks alone count as nothing to post, yet the blanks around real text are sent untouched,
    // as the ' hi ' below shows.
    s.setText('   ');
    expect(await s.postMessageComment()).toBe(false);
    expect(api.postCommentNoteText).not.toHaveBeenCalled();
    s.setText(' hi ');
    api.postCommentNoteText.mockResolvedValueOnce(CommentsNoteResponse.fromJson({ status: 400, message: 'closed', data: {} }));
    expect(await s.postMessageComment()).toBe(false);
    // The text stays in the field after a refusal, so the user need not type it again.
    expect([s.text, errors]).toEqual([' hi ', [[tr('Error'), 'closed']]]);
    api.postCommentNoteText.mockResolvedValueOnce(CommentsNoteResponse.fromJson({ status: 200, message: 'success', data: {} }));
    expect(await s.postMessageComment()).toBe(true);
    // Index 1 is the second call: the blank text never reached the api.
    expect(api.postCommentNoteText.mock.calls[1]![1].message).toBe(' hi ');
    expect(s.text).toBe('');
  });

  it("Send again after a lost answer carries the first try's key; once posted, the same words again are a new comment", async () => {
    const { s, api } = sheet();
    const posted = () => CommentsNoteResponse.fromJson({ status: 200, message: 'success', data: {} });
    api.postCommentNoteText.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(posted());
    s.setText('hi');
    await s.postMessageComment();
    await s.postMessageComment();
    // The second try was taken and emptied the field. The same word typed again is meant as a new
    // comment, so the key must not be derived from the text alone.
    s.setText('hi');
    await s.postMessageComment();
    expectTriedAgainThenAnother(api.postCommentNoteText.mock.calls.map((c) => c[2] as string | undefined));
  });

  it('Send tapped again while the comment is out posts it once; a failure ends it, keeps the text and Send posts again', async () => {
    const { s, api, errors } = sheet();
    s.setText('hi');
    const out = deferred<CommentsNoteResponse>();
    api.postCommentNoteText.mockReturnValueOnce(out.promise);
    const first = s.postMessageComment();
    // The first post is still unanswered, so this one has to return at once without a request.
    expect(await s.postMessageComment()).toBe(false);
    out.reject(new TypeError('Failed to fetch'));
    expect(await first).toBe(false);
    expect(api.postCommentNoteText).toHaveBeenCalledTimes(1);
    // A failure has to release posting, or Send would stay dead with the text still in the field.
    expect([s.posting, s.text, errors.length]).toEqual([false, 'hi', 1]);
    api.postCommentNoteText.mockResolvedValueOnce(CommentsNoteResponse.fromJson({ status: 200, message: 'success', data: {} }));
    expect(await s.postMessageComment()).toBe(true);
    expect(api.postCommentNoteText).toHaveBeenCalledTimes(2);
  });

  it('a like tapped again while the first is out is sent once, as the server flips it at each; the heart takes taps again after', async () => {
    const { s, api } = sheet();
    await flush();
    const out = deferred<ReturnType<typeof envelope>>();
    api.putCommentLikeNote.mockReturnValueOnce(out.promise).mockResolvedValue(envelope());
    const first = s.putLikeComment('c1');
    // The server flips the like at each request, so a second one sent now would undo the first.
    await s.putLikeComment('c1');
    out.resolve(envelope());
    await first;
    // One call, carrying a key as its third argument.
    expect(api.putCommentLikeNote.mock.calls).toEqual([['N', 'c1', expect.any(String)]]);
    await s.putLikeComment('c1');
    expect(api.putCommentLikeNote).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["with no word of it since, carries the first try's key: the comment stays liked", false, true, true],
    ['after the channel told of the like, is an unlike of its own', true, false, false],
  ] as const)('a like tapped again after a lost answer, %s; once answered, the next tap flips it again', async (_n, heard, likedAfter, sameKey) => {
    const { s, api, realtime, errors } = sheet();
    await flush();
    const server = flipServer(false, (liked) => !liked);
    api.putCommentLikeNote.mockImplementation(async (_note: string, _comment: string, key?: string) => {
      // The fake server has already taken the like when the answer is lost, so the client sees a
      // failure for something that did happen.
      if (server.take(true, key).lost) throw new TypeError('Failed to fetch');
      return envelope();
    });
    server.loseNext = true;
    await s.putLikeComment('c1');
    // This is the doubtful state: liked on the server, reported as an error to the user.
    expect([server.held, errors.length]).toEqual([true, 1]);
    if (heard) realtime.deliver('like-comment-note-chat-R', { user_id: 'b1:demo', liked: true, note_id: 'N', comment_id: 'c1', like_count: 1 });
    // Without news from the channel the tap repeats the first try under its key, so the server
    // leaves the like in place. Once the channel has told of it the user sees a filled heart, so
    // the tap means unlike and needs a key of its own.
    await s.putLikeComment('c1');
    expect(server.held).toBe(likedAfter);
    await s.putLikeComment('c1');
    expect(server.held).toBe(!likedAfter);
    const [first, second, third] = server.keys;
    expect(second === first).toBe(sameKey);
    // The second tap was answered, so the third is a new action in both rows.
    expect(third).not.toBe(second);
  });

  it('a deletion removes the row and the count once, even when the channel came first; close hands the count back', async () => {
    const { s, api, realtime, counts } = sheet();
    await flush();
    api.deleteCommentNoteText.mockResolvedValue(envelope());
    // The channel reports the deletion before the request is even sent; the answer that follows
    // must not lower the count a second time.
    realtime.deliver('delete-comment-note-chat-R', { note_id: 'N', comment_id: 'c1' });
    await s.deleteComment('c1');
    expect([s.listComments.length, s.countComment]).toEqual([0, 1]);
    s.stop();
    // Closing hands the sheet's count to the host, so the page behind it can show the same number.
    expect(counts).toEqual([['N', 1]]);
    // Every channel taken by start() has to be given back, or events would keep reaching a closed
    // sheet.
    expect(realtime.channels).toEqual([]);
  });

  it('a picture comment sends the picked file; a cancelled pick sends nothing; a refusal is said', async () => {
    const none = sheet('');
    await none.s.sendSelectImage();
    expect(none.api.postCommentNoteImage).not.toHaveBeenCalled();
    const { s, api, errors } = sheet('blob:local/pic');
    api.postCommentNoteImage.mockResolvedValue(CommentsNoteResponse.fromJson({ status: 413, message: 'too large', data: {} }));
    await s.sendSelectImage();
    expect(api.postCommentNoteImage.mock.calls[0]![0]).toBe('N');
    // A picture uses the same request as other file comments, with the sound fields left empty.
    expect(api.postCommentNoteImage.mock.calls[0]![1].toJson()).toEqual({ file: 'blob:local/pic', waveform: '', duration: '' });
    expect(errors).toEqual([[tr('Error'), 'too large']]);
  });

  it('a reaction event of this note sets the total', async () => {
    const { realtime, total } = sheet();
    await flush();
    // The count of another note in the same room must leave this note's total alone.
    realtime.deliver('emoji-note-chat-R', { note_id: 'OTHER', emoji_count: 7 });
    realtime.deliver('emoji-note-chat-R', { note_id: 'N', emoji_count: 5 });
    expect(total()).toBe(5);
  });
});

describe('the sticker bar', () => {
  const sets = (ids: string[]) => StickersResponse.fromJson({ status: 200, message: 'success', data: ids.map((sticker_id) => ({ sticker_id, icon: '' })) });
  const stickers = (ids: string[]) => StickersDetailResponse.fromJson({ status: 200, message: 'success', data: ids.map((sticker_file_id) => ({ sticker_file_id, file_path: '' })) });

  it('ends with the selected tab\'s stickers when answers come out of order', async () => {
    const f = makeDeps();
    const slow = deferred<ReturnType<typeof stickers>>();
    f.api.getStickers.mockResolvedValue(sets(['s1', 's2']));
    // Answers by order of the calls: a1 for the set opened with the bar, the held one for tab 0,
    // and s2-1 for tab 1.
    f.api.getStickersDetail.mockResolvedValueOnce(stickers(['a1'])).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(stickers(['s2-1']));
    // The bar gets a function that applies each change at once, as there is no page to redraw.
    const bar = new StickerBar(f.deps.api, (c) => c());
    await bar.getListStickers();
    const first = bar.selectTab(0);
    await bar.selectTab(1);
    // The answer for tab 0 arrives after tab 1 was chosen and filled, so it has to be dropped or
    // the grid would show another set's stickers.
    slow.resolve(stickers(['late']));
    await first;
    expect([bar.selectedTab, bar.stickers.map((s) => s.sticker_file_id)]).toEqual([1, ['s2-1']]);
  });

  // One picture of the bar for toEqual; in loaders and failed the first value is for the sets, the
  // second for the stickers.
  const shownBar = (bar: StickerBar) => ({
    loaders: [bar.setsLoading, bar.stickersLoading],
    failed: [bar.setsFailed, bar.stickersFailed],
    sets: bar.sets.map((x) => x.sticker_id),
    stickers: bar.stickers.map((x) => x.sticker_file_id),
  });
  const offline = () => Promise.reject(new Error('Failed to load List'));

  it.each([
    ['the first read of the sets', false, { loaders: [false, false], failed: [true, false], sets: [], stickers: [] }],
    ['a read of the sets after the store, with sets shown', true, { loaders: [false, false], failed: [true, false], sets: ['s1'], stickers: ['a1'] }],
  ])('%s failing ends both loaders, keeps what was shown and says so; the next tap asks again', async (_n, held, after) => {
    const f = makeDeps();
    f.api.getStickersDetail.mockResolvedValue(stickers(['a1']));
    const bar = new StickerBar(f.deps.api, (c) => c());
    if (held) {
      f.api.getStickers.mockResolvedValueOnce(sets(['s1']));
      await bar.getListStickers();
    }
    f.api.getStickers.mockImplementationOnce(offline).mockResolvedValueOnce(sets([]));
    // With sets on show, reload() is what reads them again; an empty bar reads them when it is
    // opened.
    if (held) bar.reload();
    else bar.toggle();
    await flush();
    expect(shownBar(bar)).toEqual(after);
    bar.toggle();
    await flush();
    // The held row counts the read that filled the bar, the one that failed and the one after the
    // tap; the other row has no first read.
    expect(f.api.getStickers).toHaveBeenCalledTimes(held ? 3 : 2);
    // The last answer holds no sets, so the tabs go empty; the grid keeps a1, as no set is left to
    // ask stickers for.
    expect(shownBar(bar)).toEqual({ loaders: [false, false], failed: [false, false], sets: [], stickers: held ? ['a1'] : [] });
  });

  it('a set whose stickers fail ends the grid\'s loader and says so; Try again asks for the same set', async () => {
    const f = makeDeps();
    f.api.getStickers.mockResolvedValue(sets(['s1', 's2']));
    f.api.getStickersDetail.mockResolvedValueOnce(stickers(['a1'])).mockImplementationOnce(offline).mockResolvedValueOnce(stickers(['b1']));
    const bar = new StickerBar(f.deps.api, (c) => c());
    await bar.getListStickers();
    await bar.selectTab(1);
    // The stickers of s1 stay in the grid while the second failed flag tells that s2 could not be
    // read.
    expect(shownBar(bar)).toEqual({ loaders: [false, false], failed: [false, true], sets: ['s1', 's2'], stickers: ['a1'] });
    bar.retry();
    await flush();
    // s2 twice: retry() repeats the selected set and does not fall back to the first. getStickers
    // is not what it retries here, since only the stickers failed.
    expect(f.api.getStickersDetail.mock.calls.map(([id]) => id)).toEqual(['s1', 's2', 's2']);
    expect(shownBar(bar)).toEqual({ loaders: [false, false], failed: [false, false], sets: ['s1', 's2'], stickers: ['b1'] });
  });
});

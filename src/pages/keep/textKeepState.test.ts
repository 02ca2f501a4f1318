/*
 * Runs the create and edit memo states against the fake service, navigator and dialogs, without
 * drawing a page. Each test queues server answers, sets the text, calls an action and then
 * compares the recorded calls, told kinds, errors and navigation. Queued answers must be in place
 * before the action that uses them. The failure cases tell a refusal, a lost connection and an
 * unreadable answer apart, since each shows its own message.
 */
import { describe, expect, it } from 'vitest';
import { CreateTextKeepState, EditTextKeepState } from './textKeepState';
import { fakeKeepDeps } from './testing';
import { ParseError } from '../../api/models/json';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

/**
 * The fields a memo body carries besides its text. toEqual ignores undefined but not null, so each
 * of these must really be present as null.
 */
const NULLS = { address: null, lat: null, link_address: null, long: null, file: null, old_note_image_ids: null, new_sticker_ids: null, old_note_sticker_ids: null };

/**
 * Builds a fresh state with its own fakes; `told` collects the kinds passed to the callback. The
 * fakes are spread into the result, so a test reaches everything through one object.
 */
function create() {
  const f = fakeKeepDeps();
  const told: string[] = [];
  const s = new CreateTextKeepState(f.deps, (k) => told.push(k));
  void s.start();
  return { s, told, ...f };
}

/**
 * Like `create`, for item 'k1'. By default it is already in edit mode, with the stored and the
 * typed text equal.
 */
function edit(message = 'old text', type = 'text', isEdit = true) {
  const f = fakeKeepDeps();
  const told: string[] = [];
  const s = new EditTextKeepState(f.deps, 'k1', message, type, isEdit, (k) => told.push(k));
  void s.start();
  return { s, told, ...f };
}

describe('new text item', () => {
  it('"Save" on an empty field does nothing', async () => {
    const f = create();
    expect(f.s.canSave).toBe(false);
    await f.s._createNote();
    expect([f.service.calls.length, f.log.length, f.navCalls.length]).toEqual([0, 0, 0]);
  });

  it('sends the text exactly as typed, blanks included, tells the saved kind and closes', async () => {
    const f = create();
    f.service.queue('postCreateTextKeep', { status: 200, message: 'success', data: { keep_id: 'n', type: 'text-link' } });
    // `canSave` compares with '' and does not trim, so three blanks can be saved and must reach
    // the server unchanged.
    f.s.setText('   ');
    expect(f.s.canSave).toBe(true);
    await f.s._createNote();
    expect(f.service.ops('postCreateTextKeep')).toEqual([[{ ...NULLS, text: '   ' }]]);
    expect(f.told).toEqual(['text-link']);
    expect(f.log).toEqual(['busy', 'closed']);
    expect(f.navCalls).toEqual([['pop']]);
  });

  // The refusal shows the server's own message; the two thrown errors go through `retryKey`, which
  // words them differently.
  it.each([
    ['a refusal', { status: 400, message: 'text too long' }, 'text too long'],
    ['no connection', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['an answer that cannot be read', new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ])('%s keeps the page and the text and shows the message', async (_n, answer, shown) => {
    const f = create();
    f.service.queue('postCreateTextKeep', answer);
    f.s.setText('memo');
    await f.s._createNote();
    expect(f.errors).toEqual([['Error', shown]]);
    // 'closed' as the last log entry proves the busy dialog does not stay over the page after a
    // failure.
    expect([f.told.length, f.navCalls.length, f.s.text, f.log.at(-1)]).toEqual([0, 0, 'memo', 'closed']);
  });

  it("a Save again after a lost answer carries the first try's key; an edited text is a memo of its own", async () => {
    // The first two saves ask for a key with the same text, and no success has called `done` in
    // between; the third asks with another text. The carried keys should therefore be two alike
    // and then a different one.
    const f = create();
    // the server took the memo; its answer never came
    f.service.queue('postCreateTextKeep', new TypeError('Failed to fetch'), new TypeError('Failed to fetch'), { status: 200, message: 'success', data: { keep_id: 'n', type: 'text' } });
    f.s.setText('memo');
    await f.s._createNote();
    await f.s._createNote();
    f.s.setText('memo, edited');
    await f.s._createNote();
    expectTriedAgainThenAnother(f.service.keys('postCreateTextKeep'));
  });
});

describe('text item editor', () => {
  // Both cases end in `save` before `_editKeep` is reached, so neither the service nor the
  // callback is touched.
  it.each([
    ['an empty field', ''],
    ['an unchanged text', 'old text'],
  ])('"Save" with %s only returns to view mode', async (_n, text) => {
    const f = edit();
    f.s.setText(text);
    await f.s.save();
    expect([f.s.isEdit, f.service.calls.length, f.told.length]).toEqual([false, 0, 0]);
  });

  // The answer's kind replaces `type`: the item opens as 'text', the server says 'text-link', and
  // the delete that follows must send 'text-link'.
  it('a saved edit shows the new text, takes the answer\'s kind and uses it for a later delete', async () => {
    const f = edit();
    f.service.queue('putEditTextKeep', { status: 200, message: 'success', data: { keep_id: 'k1', type: 'text-link' } });
    f.s.setText('see https://corvanta.example');
    await f.s.save();
    expect(f.service.ops('putEditTextKeep')).toEqual([['k1', { ...NULLS, text: 'see https://corvanta.example' }]]);
    expect([f.s.isEdit, f.s.message, f.s.type, f.told]).toEqual([false, 'see https://corvanta.example', 'text-link', ['text-link']]);
    // Checked before the delete because `navCalls` accumulates; a saved edit keeps the page open,
    // and only the delete pops it.
    expect(f.navCalls).toEqual([]);
    await f.s.delete();
    expect(f.service.ops('deleteKeep')).toEqual([['text-link', 'k1']]);
    expect(f.told).toEqual(['text-link', 'text-link']);
    expect(f.navCalls).toEqual([['pop']]);
  });

  // `message` changes only on "success", while `text` is left alone, so after a failure the user
  // can press "Edit" and go on from 'new'.
  it.each([
    ['a refusal', { status: 400, message: 'refused' }, 'refused'],
    ['no connection', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['an answer that cannot be read', new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ])('after %s the page is in view mode with the old text shown and the typed text kept', async (_n, answer, shown) => {
    const f = edit();
    f.service.queue('putEditTextKeep', answer);
    f.s.setText('new');
    await f.s.save();
    expect([f.s.isEdit, f.s.message, f.s.text, f.told.length, f.log]).toEqual([false, 'old text', 'new', 0, ['busy', 'closed']]);
    expect(f.errors).toEqual([['Error', shown]]);
  });

  // The constructor already copies the message into `text`; `startEdit` only flips the flag.
  it('opens for reading; "Edit" switches to edit mode with the stored text', () => {
    const f = edit('hello', 'link', false);
    expect(f.s.isEdit).toBe(false);
    f.s.startEdit();
    expect([f.s.isEdit, f.s.text]).toEqual([true, 'hello']);
  });

  it('delete: "Cancel" sends nothing; a refusal stays open; no answer stays open and says so', async () => {
    const f = edit();
    // Consumed by the first delete alone; the three that follow get the fake's default, which is
    // yes.
    f.confirms.push(false);
    await f.s.delete();
    expect(f.service.ops('deleteKeep')).toEqual([]);
    // The first answer has status 200 and is still a refusal, because the state looks at the
    // message and not at the status.
    f.service.queue('deleteKeep', { status: 200, message: 'nope' }, new TypeError('Failed to fetch'), new ParseError('BaseResponse', 'status', 'an integer', undefined));
    await f.s.delete();
    await f.s.delete();
    await f.s.delete();
    expect([f.errors, f.navCalls, f.told]).toEqual([[['Error', 'nope'], ['Error', 'Please check your internet connection'], ['Error', 'Please try again']], [], []]);
  });

  it('a delete answered after the page was left tells the list and pops nothing, as the page on top is another one', async () => {
    const f = edit();
    f.service.queue('deleteKeep', { status: 200, message: 'success' });
    f.service.held.add('deleteKeep');
    const deleting = f.s.delete();
    // Lets the delete get past the confirmation and into the fake's wait. A release before that
    // would wake nothing, and `deleting` would never settle.
    await new Promise((r) => setTimeout(r, 0));
    f.s.stop();
    f.service.release();
    await deleting;
    // The callback still runs, since the item is gone from the server whether or not its page is
    // open.
    expect([f.navCalls, f.told]).toEqual([[], ['text']]);
  });

  // The last argument, the empty string, is the room left out.
  it('"Forward" sends the item as "keepId" without a room', () => {
    const f = edit();
    f.s.forward();
    expect(f.navCalls).toEqual([['toForWardPage', 'keepId', ['k1'], '']]);
  });
});

/*
 * Exercises the edit page's state against an in-memory database and a fake backup, with the page's
 * outside effects recorded in a plain object. Each test builds its own page through one helper,
 * types or taps on the state, then compares the backup calls, the stored rows and the recorded
 * effects. The order under test is backup first, then device, then closing and reporting; a
 * failure on the way leaves the later stages untouched and shows a toast. A second group starts
 * from a row without a backup id, where the state must first list the backup and match copies by
 * secret and label.
 */
import { describe, expect, it } from 'vitest';
import { ManageAuthenticatorPageState, NOT_REACHED, NOT_WRITTEN, REFUSED } from './manageAuthenticatorState';
import { entry, FakeBackup, link, memoryDatabase, storedRow } from './testing';
import { ParseError } from '../../api/models/json';

/**
 * `fields` overrides the stored row's values, and `confirm` is the answer the delete question will
 * get. The row is read back after `create`, so the state works on the row as stored, with the id
 * that `update` and `delete` are given.
 */
async function page(fields = {}, confirm = true) {
  const db = memoryDatabase();
  await db.create(storedRow({ titlename: 'Acme', path: 'bob', authId: 'a-1', ...fields }));
  const row = (await db.readAll())[0]!;
  const api = new FakeBackup();
  const seen = { closed: 0, results: [] as string[], asked: [] as string[], toasts: [] as string[] };
  // The callbacks only record. In `confirmDelete` the comma expression stores the question first
  // and then yields `confirm`.
  const s = new ManageAuthenticatorPageState(
    { db, api, confirmDelete: async (m) => (seen.asked.push(m), confirm), close: () => void seen.closed++, showToast: (t) => void seen.toasts.push(t) },
    row,
    (r) => void seen.results.push(r),
  );
  await s.start();
  return { s, db, api, row, seen };
}

describe('the edit page', () => {
  it('opens with the row texts and OK enabled', async () => {
    const { s } = await page();
    expect([s.title, s.link, s.okEnabled]).toEqual(['Acme', 'bob', true]);
  });

  // OK needs only one of the two fields to be valid, and a field is valid from two characters.
  // With "A" and an untouched link, the title is invalid but the link still counts, so OK stays
  // on; with "A" and "b" both have length 1 and it goes off.
  it.each([
    ['a short title with the link untouched', 'A', null, true],
    ['both cut to one character', 'A', 'b', false],
    ['a short link with a good title', 'Acme 2', 'b', true],
  ])('%s: OK enabled %s', async (_n, title, link, enabled) => {
    const { s } = await page();
    s.onTitleChanged(title);
    // Null means the link field is never typed in, so `linkValid` keeps its starting value, true.
    if (link !== null) s.onLinkChanged(link);
    expect(s.okEnabled).toBe(enabled);
  });

  it('saves to the server first, then the device, closes and reports "Edit"', async () => {
    const { s, db, api, row, seen } = await page();
    s.onTitleChanged('A');
    s.onLinkChanged('bob@work');
    await s.save();
    // The names cross over: the page's link goes out as `title_name` and its title as
    // `issuer_name`. The row has its own backup id, so no listing comes before the edit.
    expect(api.calls).toEqual([['edit', { auth_id: 'a-1', title_name: 'bob@work', issuer_name: 'A' }]]);
    // The edited row is built by spreading the old one, so its id, secret and backup id must come
    // through unchanged.
    expect((await db.readAll())[0]).toMatchObject({ id: row.id, titlename: 'A', path: 'bob@work', secret: row.secret, authId: 'a-1' });
    expect(seen).toMatchObject({ closed: 1, results: ['Edit'] });
  });

  it.each([
    ['OK', (s: ManageAuthenticatorPageState) => s.save(), 'edit'],
    ['the bin', (s: ManageAuthenticatorPageState) => s.askDelete(), 'remove'],
  ] as const)('%s tapped again while its change is out sends it once, and the page closes once', async (_n, tap, call) => {
    const { s, api, seen } = await page();
    // Both taps start before either has finished. The second `save` finds OK already off, because
    // `busy` is set before the first wait. Two `askDelete` calls both get past the `busy` check
    // while the question is open, so there it is `oneAtATime` that drops the second removal.
    await Promise.all([tap(s), tap(s)]);
    expect([api.calls.map(([c]) => c), seen.closed, seen.results.length, s.busy]).toEqual([[call], 1, 1, false]);
  });

  it('deletes after the confirmation, even a row with no server copy', async () => {
    // With "isEmpty" as backup id the state lists the backup for copies. An empty result is not a
    // refusal: no removal is sent, and the device alone deletes the row.
    const { s, db, api, seen } = await page({ authId: 'isEmpty' });
    await s.askDelete();
    expect(seen.asked).toEqual(['Do you want to delete the data?']);
    // the backup is asked for a copy of it, and holds none
    expect(api.calls).toEqual([['list', {}]]);
    expect([await db.readAll(), seen.closed, seen.results]).toEqual([[], 1, ['Delete']]);
  });

  it.each([
    ['a server that cannot be reached', () => new TypeError('Failed to fetch'), NOT_REACHED],
    // a 500 whose body has no status: the request reached the server, the connection is fine
    ['an answer that cannot be read', () => new ParseError('BaseResponse', 'status', 'an integer', undefined), REFUSED],
  ])('%s changes nothing on the device, keeps the page open and says why', async (_n, error, said) => {
    const { s, db, api, row, seen } = await page();
    api.answers = { edit: error(), remove: error() };
    s.onTitleChanged('New');
    await s.save();
    // This works on the same page because `busy` is cleared even after a failed save. Calling
    // `delete` directly skips the question, and its own failure adds the second toast.
    await s.delete();
    expect((await db.readAll()).map((r) => r.titlename)).toEqual(['Acme']);
    expect(seen).toMatchObject({ closed: 0, results: [], toasts: [said, said] });
    // The list page draws this same row: it keeps its texts, and the field keeps what was typed.
    expect([row.titlename, row.path, s.title, s.busy, s.okEnabled]).toEqual(['Acme', 'bob', 'New', false, true]);
  });

  // A change the backup does not hold is undone by the next opening: the old texts put back, the account brought back.
  it.each([
    ['an edit the server refuses for its copy', 'a-1', 'save', 'edit', { status: 500, message: 'error' }, false],
    ['a removal the server refuses for its copy', 'a-1', 'delete', 'remove', { status: 500, message: 'error' }, false],
    ['a removal the server answers 404, holding no such copy', 'a-1', 'delete', 'remove', { status: 404, message: 'authenticator not found' }, true],
    ['an edit of an account with no copy (no backup id)', 'isEmpty', 'save', 'edit', { status: 404, message: 'authenticator not found' }, true],
    ['a removal of an account with no copy', 'isEmpty', 'delete', 'remove', { status: 404, message: 'authenticator not found' }, true],
  ] as const)('%s: the device changes only where the backup keeps nothing to put back', async (_n, authId, action, call, answer, changes) => {
    const { s, db, api, row, seen } = await page({ authId });
    // For the rows without a backup id this answer is never used: no copy is found, so neither an
    // edit nor a removal goes out. For "a-1" a removal answered 404 counts as done, since no copy
    // is left, while 500 stops the change.
    api.answers[call] = answer;
    s.onTitleChanged('New');
    await s[action]();
    const stored = (await db.readAll()).map((r) => r.titlename);
    if (changes) {
      expect([stored, seen.closed, seen.toasts]).toEqual([action === 'save' ? ['New'] : [], 1, []]);
    } else {
      // The typed title stays in the state while the row keeps "Acme", so the person can try again
      // without typing it anew.
      expect([stored, seen.closed, seen.results, seen.toasts, row.titlename, s.title, s.busy]).toEqual([['Acme'], 0, [], [REFUSED], 'Acme', 'New', false]);
    }
  });

  it.each([
    ['save', 'update'],
    ['delete', 'delete'],
  ] as const)('a %s the server took but the device could not write keeps the page open and says so', async (action, write) => {
    const { s, db, row, seen } = await page();
    // Only the device write fails here; the backup has already accepted the change by the time it
    // is reached.
    db[write] = () => Promise.reject(new Error('disk full'));
    s.onTitleChanged('New');
    // The failed write is caught inside the state and turned into a toast, so the promise must
    // resolve and not reject.
    await expect(s[action]()).resolves.toBeUndefined();
    expect(seen).toMatchObject({ closed: 0, results: [], toasts: [NOT_WRITTEN] });
    expect([row.titlename, s.title]).toEqual(['Acme', 'New']);
  });

  it('cancelled confirmation and cancel do nothing but close', async () => {
    const { s, api, seen } = await page({}, false);
    await s.askDelete();
    // The refused question ends without closing the page, so the single close counted below comes
    // from `cancel`, which reports no result.
    s.cancel();
    expect([api.calls, seen.closed, seen.results]).toEqual([[], 1, []]);
  });
});

// A row without a backup id may have a copy there all the same: sent, with its answer lost.
describe('the edit page, for an account without a backup id', () => {
  const mine = link('bob', 'JBSWY3DPEHPK3PXP', 'Acme');
  // Same secret as `mine` but another label: a match on the secret alone would wrongly take this
  // entry for a copy of the row.
  const other = entry('c-1', link('carol', 'JBSWY3DPEHPK3PXP', 'Acme'), 'carol');

  async function noId(held: ReturnType<typeof entry>[], heldByRow: string | null = null) {
    const p = await page({ authId: 'isEmpty' });
    // A second row holding this backup id puts it among the held ids, which `copiesOf` leaves out.
    if (heldByRow) await p.db.create(storedRow({ authId: heldByRow, path: 'twin' }));
    p.api.held = held;
    p.s.onTitleChanged('New');
    return p;
  }

  // In the last case the copy belongs to the twin row, so nothing is sent and only the row itself
  // is deleted; the remaining "Acme" with "a-1" is the twin.
  it.each([
    ['removed: every copy of it goes, then the row; an account with another label stays', 'delete', [entry('a-1', mine), entry('a-2', mine), other], null, ['a-1', 'a-2'], ['c-1'], []],
    ["edited: its copy takes the texts, and the row that copy's id", 'edit', [entry('a-1', mine), other], null, ['a-1'], ['a-1', 'c-1'], [['New', 'a-1']]],
    ['removed, its one copy held by another row: that copy is left be', 'delete', [entry('a-1', mine)], 'a-1', [], ['a-1'], [['Acme', 'a-1']]],
  ] as const)('%s', async (_n, action, held, heldByRow, sentTo, left, stored) => {
    // The entries are cloned, so a change made to one in the fake backup cannot carry over into
    // another case.
    const { s, db, api, seen } = await noId(held.map((e) => ({ ...e })), heldByRow);
    await (action === 'edit' ? s.save() : s.delete());
    // The listing that finds the copies is filtered out; what counts is which ids the changing
    // requests named, and in which order.
    expect(api.calls.filter(([c]) => c !== 'list').map(([, b]) => b.auth_id)).toEqual(sentTo);
    expect(api.held!.map((e) => e.auth_id)).toEqual(left);
    if (action === 'edit') expect(api.held![0]).toMatchObject({ issuer_name: 'New', title_name: 'bob' });
    expect((await db.readAll()).map((r) => [r.titlename, r.authId])).toEqual(stored);
    expect([seen.closed, seen.toasts]).toEqual([1, []]);
  });

  const refused = { status: 500, message: 'error' };
  // The first two cases fail at the listing, one by throwing and one by a status other than 200,
  // which makes the copies unknown and stops both actions. In the other two the copy "a-1" is
  // found and its own request is refused.
  it.each([
    ['the backup that cannot be reached', ['save', 'delete'], (api: FakeBackup) => (api.list = new TypeError('Failed to fetch')), NOT_REACHED],
    ['the backup refused', ['save', 'delete'], (api: FakeBackup) => ((api.held = null), (api.list = refused)), REFUSED],
    ['the removal of its copy refused', ['delete'], (api: FakeBackup) => (api.answers.remove = refused), REFUSED],
    ['the edit of its copy refused', ['save'], (api: FakeBackup) => (api.answers.edit = refused), REFUSED],
  ] as const)('%s: the row stays as it was, the page open, and the person is told', async (_n, actions, fail, said) => {
    const { s, db, api, row, seen } = await noId([entry('a-1', mine)]);
    fail(api);
    for (const action of actions) await s[action]();
    // Finding a copy is not enough to give the row its id; that happens only together with an edit
    // the server took.
    expect((await db.readAll()).map((r) => [r.titlename, r.authId])).toEqual([['Acme', 'isEmpty']]);
    expect([row.authId, seen.closed, seen.results, seen.toasts]).toEqual(['isEmpty', 0, [], actions.map(() => said)]);
  });
});

/*
 * Runs the reconciliation of the server backup with the device's rows through the list page state,
 * on a world with a stored database, a scripted API and a clock moved by hand. A case seeds rows,
 * hands over a backup, opens the page, lets the uploads finish and moves the clock to release the
 * second pass. It then compares the stored rows, the rows the page shows, the uploads sent and the
 * messages raised. Seeding comes before opening, since the outcome hangs on the rows present when
 * the page reads them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { AuthenticatorListPageState, NOT_BACKED_UP } from './authenticatorListState';
import { totpCode } from './otp';
import { entry, link, listWorld, Lost, storedRow, T0, type ListWorld } from './testing';

/**
 * Rows and backup entries are matched by secret first, so these must differ from one another. They
 * are upper case because secrets read from links end up so: a link carrying S2 in lower case still
 * matches a row stored with S2.
 */
const S1 = 'JBSWY3DPEHPK3PXP';
const S2 = 'GEZDGNBVGY3TQOJQ';
const S3 = 'MFRGGZDFMZTWQ2LK';

/**
 * With undefined the key is left out of `data` altogether, which the synchronisation treats like
 * true: the server's copy wins.
 */
function answer(is_update: boolean | undefined, auth_list: unknown[]) {
  return { status: 200, message: 'success', data: is_update === undefined ? { auth_list } : { is_update, auth_list } };
}

/** Opens the list against the given backup; gives the rows as stored after the first pass, then after the second. */
async function sync(w: ListWorld, backup: unknown) {
  // Set before `start`, which reads it. Calling this helper twice on one world opens a fresh page
  // over the same database, which is how the cases below play "the next opening".
  w.api.list = backup;
  const s = new AuthenticatorListPageState(w.deps, true);
  await s.start();
  // the uploads' answers land before the second pass
  await w.settle();
  // Must be read before the clock moves: the second pass waits 100 ms, so rows it adds are missing
  // here and present in `after`.
  const afterFirst = await w.db.readAll();
  await w.clock.advance(100);
  return { s, afterFirst, after: await w.db.readAll() };
}

/**
 * The order is row id, title, path, secret, backup id; the expected arrays below follow it.
 */
const brief = (rows: { id?: number | null; titlename?: string | null; path?: string | null; secret?: string | null; authId?: string | null }[]) =>
  rows.map((r) => [r.id, r.titlename, r.path, r.secret, r.authId]);

describe('synchronisation, server copy wins', () => {
  it('matches rows by secret and backup id: keeps, refreshes, deletes, uploads, then adds what the device lacks', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1, authId: 'isEmpty', path: 'kept' })); // 1: no id, its copy there with older texts
    await w.db.create(storedRow({ secret: S2, authId: 'a-2', titlename: 'Edited', path: 'edited' })); // 2: server copy by id
    await w.db.create(storedRow({ secret: S3, authId: 'a-gone', path: 'gone' })); // 3: gone from the server
    await w.db.create(storedRow({ secret: 'MZXW6YTB', authId: 'null', path: 'new', fullresult: link('Zed:amy', 'mzxw6ytb', 'Zed') })); // 4: never uploaded
    const backup = answer(true, [
      entry('a-1', link('bob', S1, 'Acme')),
      entry('a-2', link('Acme:bob', S2.toLowerCase(), 'Acme'), 'bob@acme', 'Acme Corp'),
      entry('a-5', link('carol', 'ORSXG5A', 'Beta'), 'carol', 'Beta'),
      entry('a-6', null, 'nobody', 'Beta'),
    ]);
    const { s, afterFirst, after } = await sync(w, backup);

    // Row 1 keeps "kept" because the copy a-1 has its secret and label but the title "bob", so the
    // device's text goes up instead. Row 3 is deleted, as no entry has S3. Row 4's id "null"
    // counts as no id, so it gets a new one.
    expect(brief(afterFirst)).toEqual([
      [1, 'Acme', 'kept', S1, 'a-1'],
      [2, 'Acme Corp', 'bob@acme', S2, 'a-2'],
      [4, 'Acme', 'new', 'MZXW6YTB', 'uuid-1'],
    ]);
    // Issuer and label are read again from the row's link, while its title "Acme" and path "new"
    // stay as the user had them.
    expect(afterFirst[2]).toMatchObject({ issuer: 'Zed', namekey: 'Zed:amy', countdata: 0 });
    // Compared after both passes: the row the second pass stored is in the database but not among
    // the rows of the page already open.
    expect(brief(s.rows)).toEqual(brief(afterFirst));
    // Row 2 sends nothing, since the server's texts replaced its own. The link of row 4 goes up as
    // stored, lower case included; `issuer_name` carries the row's title, not the issuer in the
    // link.
    expect(w.api.named('create')).toEqual([
      { auth_id: 'a-1', full_result: link('bob', S1, 'Acme'), title_name: 'kept', issuer_name: 'Acme' },
      { auth_id: 'uuid-1', full_result: link('Zed:amy', 'mzxw6ytb', 'Zed'), title_name: 'new', issuer_name: 'Acme' },
    ]);

    // Carol gets id 5, as the deleted row 3 does not free its number. Entry a-6 has no link and is
    // skipped.
    expect(brief(after).slice(3)).toEqual([[5, 'Beta', 'carol', 'ORSXG5A', 'a-5']]);
    // the live code is shown, never stored
    expect(after[3]).toMatchObject({ issuer: 'Beta', namekey: 'carol', countdata: 0, fullresult: link('carol', 'ORSXG5A', 'Beta'), otp: '' });
  });

  // A null title becomes the text "null", which is not empty, so the fallback to the link's label
  // is not reached.
  it('a backup title that is empty gives the label of the link; a missing one the text "null"', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1, authId: 'a-1' }));
    await w.db.create(storedRow({ secret: S2, authId: 'a-2' }));
    const { afterFirst } = await sync(w, answer(undefined, [entry('a-1', link('Acme:bob', S1, 'Acme'), ''), entry('a-2', link('x', S2), null, null)]));
    expect(afterFirst.map((r) => [r.path, r.namekey, r.titlename])).toEqual([['Acme:bob', 'Acme:bob', 'Acme'], ['null', 'null', 'null']]);
  });

  // The secret is known to the server, so the row is not deleted, but no entry has the id "mine"
  // to refresh it from. The second pass skips "theirs" because the device already has that secret.
  it('the same secret under another backup id changes neither side', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1, authId: 'mine', path: 'local' }));
    const { after } = await sync(w, answer(true, [entry('theirs', link('bob', S1, 'Acme'), 'server')]));
    expect(brief(after)).toEqual([[1, 'Acme', 'local', S1, 'mine']]);
    expect(w.api.named('create')).toEqual([]);
  });

  // With no rows to reconcile the entries are stored in the first pass, without the 100 ms wait,
  // so `afterFirst` already has them.
  it('an empty device takes every backup entry that has a link', async () => {
    const w = listWorld();
    const { afterFirst } = await sync(w, answer(true, [entry('a-1', link('bob', S1, 'Acme')), entry('a-2', null), entry('a-3', '')]));
    expect(brief(afterFirst)).toEqual([[1, 'Acme', 'bob', S1, 'a-1']]);
  });

  // The row has a backup id and its secret is nowhere in the backup, which reads as deleted on
  // another device.
  it('an answer without data is an empty backup that the server wins', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1, authId: 'a-1' }));
    const { after } = await sync(w, { status: 200, message: 'success' });
    expect(after).toEqual([]);
  });

  // The first row is kept because its stored text equals the entry's; the second matches nothing
  // and is uploaded as new.
  it('an entry without a secret parameter matches no row', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: 'NULL', authId: 'a-1' }));
    await w.db.create(storedRow({ secret: S1, authId: 'isEmpty' }));
    const { afterFirst } = await sync(w, answer(true, [entry('a-1', 'otpauth://totp/bob?issuer=Acme')]));
    // The entry's secret reads "NULL" and is compared like any other text.
    expect(afterFirst.map((r) => r.authId)).toEqual(['a-1', 'uuid-1']);
  });
});

describe('synchronisation, device copy wins', () => {
  // This branch returns before the second pass is scheduled, so a-9 is not added even after the
  // clock moves.
  it('uploads every row, giving a backup id to those without, and takes nothing from the server', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1, authId: 'a-1', path: 'one', titlename: 'T1' }));
    await w.db.create(storedRow({ secret: S2, authId: 'isEmpty', path: 'two', titlename: 'T2' }));
    const { after } = await sync(w, answer(false, [entry('a-9', link('x', S3))]));
    expect(brief(after)).toEqual([[1, 'T1', 'one', S1, 'a-1'], [2, 'T2', 'two', S2, 'uuid-1']]);
    expect(w.api.named('create').map((c) => [c.auth_id, c.title_name, c.issuer_name])).toEqual([['a-1', 'one', 'T1'], ['uuid-1', 'two', 'T2']]);
  });

  // The winner is decided before the check for an empty device; in the other order this entry
  // would be downloaded.
  it('an empty device downloads nothing', async () => {
    const w = listWorld();
    const { after } = await sync(w, answer(false, [entry('a-1', link('bob', S1, 'Acme'))]));
    expect([after, w.api.named('create')]).toEqual([[], []]);
  });
});

describe('a row whose copy the server did not take', () => {
  // A row with a backup id the server lacks is, to the next sync, one deleted on another device.
  const failures = [
    ['refused', { status: 500, message: 'error' }],
    ['answered with no status (a bare 500)', new Error('BaseResponse: "status" must be an integer')],
    ['never reached', new TypeError('Failed to fetch')],
  ] as const;

  // Three failures times two winners give six cases, since each winner reaches the upload by its
  // own branch. The first two values of a case fill the two %s of the title.
  it.each(failures.flatMap(([how, answer]) => [true, false].map((isUpdate) => [how, isUpdate, answer] as const)))(
    'a row whose copy the server %s keeps no backup id (is_update %s), is said, and is sent again, never deleted, at the next opening',
    async (_how, isUpdate, failed) => {
      const w = listWorld();
      await w.db.create(storedRow({ secret: S1, authId: 'isEmpty', path: 'mine' }));
      w.api.answers.create = failed;
      const { s } = await sync(w, answer(isUpdate, []));
      expect(brief(await w.db.readAll())).toEqual([[1, 'Acme', 'mine', S1, 'isEmpty']]);
      expect(brief(s.rows)).toEqual([[1, 'Acme', 'mine', S1, 'isEmpty']]);
      expect(w.toasts).toEqual([[NOT_BACKED_UP, 'red']]);

      // The server still lacks it at the next opening, which now takes it.
      w.api.answers = {};
      // Emptied in place, so the last expectation speaks of the second opening alone.
      w.toasts.length = 0;
      const next = await sync(w, answer(true, []));
      // Each attempt draws a new id: uuid-1 went with the failed upload, so the row ends with
      // uuid-2.
      expect(brief(next.after)).toEqual([[1, 'Acme', 'mine', S1, 'uuid-2']]);
      expect(brief(next.s.rows)).toEqual(brief(next.after));
      expect(w.api.named('create').map((c) => c.auth_id)).toEqual(['uuid-1', 'uuid-2']);
      expect(w.toasts).toEqual([]);
    },
  );

  it("a copy the server took whose answer was lost: the row takes that copy's id at the next opening, never deleted or sent twice", async () => {
    const w = listWorld();
    w.api.held = [];
    await w.db.create(storedRow({ secret: S1, authId: 'isEmpty' }));
    w.api.answers.create = new Lost();
    await sync(w, undefined);
    w.api.answers = {};
    const { s, after } = await sync(w, undefined);
    // The copy found at the second opening holds the row's texts, so its id is written to the row
    // without another upload; the single create is the one whose answer was lost.
    expect(brief(after)).toEqual([[1, 'Acme', 'bob', S1, 'uuid-1']]);
    expect([s.cloud, w.api.held.map((e) => e.auth_id), w.api.named('create').length]).toEqual(['backedUp', ['uuid-1'], 1]);
  });

  // The backup may hold a copy of a row without an id: sent before, its answer lost.
  const mine = link('bob', S1, 'Acme');
  // The columns are the case, `is_update`, the rows, the backup entries, the rows wanted and the
  // ids sent. An id taken by one row is reserved at once: with two equal rows and the copies a-1
  // and a-2, the first row takes a-1 and the second a-2.
  it.each<[string, boolean, { authId: string; path: string }[], ReturnType<typeof entry>[], (string | number | null | undefined)[][], string[]]>([
    ['holding its texts: the row takes its id, nothing sent', true, [{ authId: 'isEmpty', path: 'bob' }], [entry('a-1', mine)], [[1, 'Acme', 'bob', S1, 'a-1']], []],
    ["holding older texts: the device's go up under its id, which the row then takes", true, [{ authId: 'isEmpty', path: 'mine' }], [entry('a-1', mine)], [[1, 'Acme', 'mine', S1, 'a-1']], ['a-1']],
    ['with the device copy winning: sent under its id, not a new one', false, [{ authId: 'isEmpty', path: 'bob' }], [entry('a-1', mine)], [[1, 'Acme', 'bob', S1, 'a-1']], ['a-1']],
    ['under the same secret but another label: no copy of it, nothing changes', true, [{ authId: 'isEmpty', path: 'bob' }], [entry('a-1', link('carol', S1, 'Acme'), 'carol')], [[1, 'Acme', 'bob', S1, 'isEmpty']], []],
    ['held by another row already: not taken twice', true, [{ authId: 'a-1', path: 'bob' }, { authId: 'isEmpty', path: 'bob' }], [entry('a-1', mine)], [[1, 'Acme', 'bob', S1, 'a-1'], [2, 'Acme', 'bob', S1, 'isEmpty']], []],
    ['twice: each row without an id takes one', true, [{ authId: 'isEmpty', path: 'bob' }, { authId: 'isEmpty', path: 'bob' }], [entry('a-1', mine), entry('a-2', mine)], [[1, 'Acme', 'bob', S1, 'a-1'], [2, 'Acme', 'bob', S1, 'a-2']], []],
  ])('a copy in the backup of a row without an id, %s', async (_n, isUpdate, rows, entries, want, sent) => {
    const w = listWorld();
    // The path decides whether the copy counts as up to date: "bob" equals the entry's title,
    // "mine" does not and causes an upload.
    for (const r of rows) await w.db.create(storedRow({ secret: S1, fullresult: mine, ...r }));
    const { s, after } = await sync(w, answer(isUpdate, entries));
    expect(brief(after)).toEqual(want);
    expect(brief(s.rows)).toEqual(want);
    expect(w.api.named('create').map((c) => c.auth_id)).toEqual(sent);
    // The id is the copy's, but the texts sent must be the device's.
    if (sent.length > 0) expect(w.api.named('create')[0]).toMatchObject({ title_name: rows[0]!.path, full_result: mine });
  });

  it('a row changed while its copy was on its way keeps no id: the copy holds the old texts', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1, authId: 'isEmpty', path: 'old' }));
    let answer: (v: unknown) => void = () => {};
    // The upload stays open until `answer` is called, leaving room for the edit in between. The
    // local `answer` hides the helper of that name, hence the backup written out below.
    w.api.postListAuthenticator = (r) => (w.api.calls.push(['create', r.toJson()]), new Promise((resolve) => (answer = resolve)));
    w.api.list = { status: 200, message: 'success', data: { is_update: true, auth_list: [] } };
    const s = new AuthenticatorListPageState(w.deps, true);
    await s.start();
    await w.db.update(storedRow({ secret: S1, authId: 'isEmpty', path: 'edited' }), 1);
    // Released after the edit, or the row would still match what was sent and take the id. `start`
    // has already resolved, as it does not wait for uploads.
    answer({ status: 200 });
    await w.settle();
    expect(brief(await w.db.readAll())).toEqual([[1, 'Acme', 'edited', S1, 'isEmpty']]);
  });
});

describe('a row from before the secret column', () => {
  // The columns hold their own names as text; the real secret is found only in the link, in lower
  // case.
  const old = { secret: 'secret', issuer: 'issuer', namekey: 'namekey', authId: 'isEmpty', fullresult: link('Old:amy', S2.toLowerCase(), 'Old') };

  // When the server wins, the columns are filled from the link before the upload; when the device
  // wins, just the id changes.
  it.each([
    [true, { secret: S2, issuer: 'Old', namekey: 'Old:amy', authId: 'uuid-1' }],
    [false, { secret: 'secret', issuer: 'issuer', namekey: 'namekey', authId: 'uuid-1' }],
  ])('with is_update %s it is uploaded under a new backup id', async (isUpdate, stored) => {
    const w = listWorld();
    await w.db.create(storedRow(old));
    const { after, s } = await sync(w, answer(isUpdate, []));
    expect(after[0]).toMatchObject(stored);
    expect(w.api.named('create').map((c) => c.auth_id)).toEqual(['uuid-1']);
    // Holds in both cases, even where the stored secret still reads "secret": the code shown comes
    // from the link.
    expect(s.rows[0]!.otp).toBe(totpCode(S2, T0));
  });
});

describe('a synchronisation that fails', () => {
  // A function, so that each call makes its own rejection; one made up front would count as
  // unhandled in cases that never await it.
  const diskFull = () => Promise.reject(new Error('disk full'));
  // The number is how many rows are seeded and must still be shown. In the third case just the
  // first read fails, so the page's later read and the helper's own go through.
  it.each<[string, unknown[], (w: ListWorld) => void, number]>([
    ['a row the server dropped cannot be deleted', [], (w) => (w.db.delete = diskFull), 1],
    ['the backup cannot be stored on an empty device', [entry('a-1', link('bob', S1, 'Acme'))], (w) => (w.db.create = diskFull), 0],
    ['the rows cannot be read for it', [], (w) => (w.db.readAll = vi.fn(w.db.readAll.bind(w.db)).mockRejectedValueOnce(new Error('locked'))), 1],
  ])('%s: the rows as they stand are shown, loading ends and the list says so', async (_n, entries, fail, shown) => {
    const w = listWorld();
    if (shown > 0) await w.db.create(storedRow({ secret: S1, authId: 'gone' }));
    // Breaks the store after seeding, which itself needs a working `create`.
    fail(w);
    const { s } = await sync(w, answer(true, entries));
    expect([s.loading, s.readFailed, s.rows.length]).toEqual([false, false, shown]);
    expect(w.toasts).toEqual([[SOMETHING_WENT_WRONG, 'red']]);
  });

  it('rows that cannot be read at all say so once, in the list', async () => {
    const w = listWorld();
    const locked = new Error('locked');
    // The two failures are used up by the page, on the read for the synchronisation and the one
    // for showing the rows. The list then reports it through `readFailed`, so no message is added.
    w.db.readAll = vi.fn(w.db.readAll.bind(w.db)).mockRejectedValueOnce(locked).mockRejectedValueOnce(locked);
    const { s } = await sync(w, answer(true, []));
    expect([s.loading, s.readFailed, w.toasts]).toEqual([false, true, []]);
  });

  it('a page left meanwhile says nothing', async () => {
    const w = listWorld();
    w.db.create = diskFull;
    w.api.list = answer(true, [entry('a-1', link('bob', S1, 'Acme'))]);
    const s = new AuthenticatorListPageState(w.deps, true);
    // Not awaited here, so that `stop` comes while the opening is under way; the failing `create`
    // would otherwise raise the message seen above.
    const opening = s.start();
    s.stop();
    await opening;
    expect(w.toasts).toEqual([]);
  });
});

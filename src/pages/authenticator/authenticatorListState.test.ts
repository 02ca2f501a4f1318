/*
 * Runs the list page state against fake dependencies from `listWorld` and checks what a user would
 * see: rows, codes, toasts, the cloud mark, and the calls that reach the backup. A typical case
 * seeds the device store, opens the page, triggers a control or a scan, moves the fake clock and
 * compares the outcome. The clock has to be moved by hand because the page delays some work: 500
 * ms before a refresh, 150 ms before the reload after a save. Several cases stop the page and open
 * another on the same world, since many sync mistakes show only at the next opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManageAuthenticatorPageState } from './manageAuthenticatorState';
import { AuthenticatorListPageState, BACKUP_NOT_UPDATED, FALLBACK_TOAST, NOT_ALL_BACKED_UP, NOT_BACKED_UP, NOT_STORED, OTHER_CODES } from './authenticatorListState';
import { COPY_FAILED, currentLocale, setLocale, tr } from '../../base/translate';
import { totpCode } from './otp';
import { entry, link, listWorld, Lost, storedRow, T0, type ListWorld } from './testing';

/**
 * Two different valid Base32 secrets. Whether a second scan of an account carries S1 again or S2
 * decides if "Keep both" overwrites the row or adds a numbered copy.
 */
const S1 = 'JBSWY3DPEHPK3PXP';
const S2 = 'GEZDGNBVGY3TQOJQ';

/**
 * Opens the page and lets it come to rest. `settle` follows `start` because `initState` leaves
 * some promises unawaited, such as the font size read and the result of the sync's uploads.
 */
async function open(w: ListWorld, online = true, onLeave = () => {}): Promise<AuthenticatorListPageState> {
  const s = new AuthenticatorListPageState(w.deps, online, onLeave);
  await s.start();
  await w.settle();
  return s;
}

/**
 * Reduces rows to title, path and code, so a comparison ignores database ids, backup ids and
 * links.
 */
const shown = (s: AuthenticatorListPageState) => s.rows.map((r) => [r.titlename, r.path, r.otp]);

describe('the list page', () => {
  // Does not use `open`, because `loading` has to be looked at between the call of `start` and its
  // end. `initState` sets it before anything is awaited, so it is already true when `start`
  // returns its promise.
  it('opens loading, shows each row with its current code and a full ring, and stops everything when left', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1 }));
    let left = 0;
    const s = new AuthenticatorListPageState(w.deps, false, () => left++);
    const started = s.start();
    expect(s.loading).toBe(true);
    await started;
    expect(s).toMatchObject({ loading: false, textScale: 1.2, remaining: 30, normalColour: true });
    expect(shown(s)).toEqual([['Acme', 'bob', totpCode(S1, T0)]]);
    // `startTimer` clears the previous interval before it sets a new one, so repeated reads of the
    // rows still leave a single countdown.
    expect(w.clock.intervals).toBe(1);
    s.stop();
    expect([left, w.clock.intervals, w.connection]).toEqual([1, 0, null]);
  });

  it('left while its rows are read, leaves no countdown running', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1 }));
    // Keeps the real `readAll` bound to its store before the property is replaced; the gated
    // version below hands over to it once released.
    const readAll = w.db.readAll.bind(w.db);
    let letRead = () => {};
    const gate = new Promise<void>((open) => (letRead = open));
    w.db.readAll = () => gate.then(readAll);
    const s = new AuthenticatorListPageState(w.deps, false, () => {});
    const started = s.start();
    await w.settle();
    // The page is left while the read is still pending, so `dispose` clears the timer before
    // `startTimer` is reached. The late read then has to find the page unmounted, or it would
    // start an interval nobody clears.
    s.stop();
    letRead();
    await started;
    await w.settle();
    expect(w.clock.intervals).toBe(0);
  });

  it('counts down with the clock, turns red after 10 s are left, and changes the codes at the end of the step', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1 }));
    const s = await open(w);
    // T0 lies at the start of a 30-second step, as the full ring at opening shows, so 10 s later
    // 20 s remain.
    await w.clock.advance(10_000);
    expect(s.remaining).toBeCloseTo(20, 5);
    await w.clock.advance(10_000);
    expect(s.remaining).toBeCloseTo(10, 5);
    // The tick at 20,000 ms reaches exactly 10 s left and only sets `turnRed`. Ticks come every 10
    // ms, so 5 ms more bring none and the colour is still normal.
    await w.clock.advance(5);
    expect(s.normalColour).toBe(true);
    // Now at 20,015 ms: the tick at 20,010 ms finds `turnRed` set and switches the colour.
    await w.clock.advance(10);
    expect(s.normalColour).toBe(false);
    expect(s.rows[0]!.otp).toBe(totpCode(S1, T0));
    // Now at 30,015 ms: the tick at 30,000 ms falls into a new step, so `resetTimer` computes new
    // codes, restores the colour and restarts the interval.
    await w.clock.advance(10_000);
    expect(s).toMatchObject({ normalColour: true });
    expect(s.rows[0]!.otp).toBe(totpCode(S1, T0 + 30_000));
    expect(s.rows[0]!.otp).not.toBe(totpCode(S1, T0));
    expect(w.clock.intervals).toBe(1);
  });

  it('a page that was not ticking (background) shows the right code at once when ticks resume', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1 }));
    const s = await open(w);
    // Bracket access reaches the private method, which stands in for a page whose ticks are
    // suspended.
    s['stopTimer']();
    // Moves the time without running ticks. 95 s are three whole steps and 5 s, so the code shown
    // is three steps old until the first tick compares the current step with `codeStep`.
    w.clock.now += 95_000;
    s.startTimer();
    await w.clock.advance(10);
    expect(s.rows[0]!.otp).toBe(totpCode(S1, w.clock.now));
  });

  it('gives an old row the code of the secret in its link, even with no backup', async () => {
    const w = listWorld();
    w.api.list = new Error('offline');
    // The literal text "secret" in the secret column marks a row stored before that column
    // existed. Its secret, issuer and name key are then read from the link, and the lower-case
    // secret comes out in capitals.
    await w.db.create(storedRow({ secret: 'secret', issuer: 'issuer', namekey: 'namekey', fullresult: link('Old:amy', S2.toLowerCase(), 'Old') }));
    const s = await open(w);
    expect(s.rows[0]).toMatchObject({ secret: S2, issuer: 'Old', namekey: 'Old:amy', otp: totpCode(S2, T0) });
    expect(w.toasts).toEqual([[FALLBACK_TOAST, 'grey']]);
    // The values taken from the link go into the rows in memory only; reading the list does not
    // write them back to the device.
    expect((await w.db.readAll())[0]!.secret).toBe('secret');
  });

  it.each([
    ['th_TH', 'แสดงข้อมูลที่เก็บภายใน Local  เนื่องจาก Api เกิดข้อผิดพลาด'],
    ['en_US', 'Shown from the data stored on this device, as the server could not be reached'],
  ])('a refused backup shows the local rows with the fallback notice (%s); a row with a bad secret shows no code and stops nothing', async (locale, notice) => {
    // The locale is shared by the whole module, so the earlier one is remembered and put back
    // before the remaining checks.
    const before = currentLocale();
    setLocale(locale);
    const w = listWorld();
    w.api.list = { status: 500, message: 'boom' };
    await w.db.create(storedRow({ secret: 'NOT-BASE32', path: 'broken' }));
    await w.db.create(storedRow({ secret: S1, path: 'fine' }));
    const s = await open(w);
    // The toast looks its text up: the notice reads in the interface's language.
    expect(w.toasts).toEqual([[FALLBACK_TOAST, 'grey']]);
    expect(tr(FALLBACK_TOAST)).toBe(notice);
    setLocale(before);
    // `codeOrNone` turns the generator's exception into an empty code, so the loop goes on to the
    // next row and the broken account stays listed.
    expect(shown(s)).toEqual([['Acme', 'broken', ''], ['Acme', 'fine', totpCode(S1, T0)]]);
    expect(s.loading).toBe(false);
  });

  it.each([
    ['refused', { status: 500, message: 'boom' }],
    ['not answered', new Error('offline')],
  ])('a backup that is %s ends loading on the device\'s rows and says they are the device\'s', async (_n, list) => {
    // A rejected download and an answer with another status than 200 take separate branches in
    // `getDataAuthenticatorByApi`; both must show the notice and then read the device's rows.
    const w = listWorld();
    w.api.list = list;
    await w.db.create(storedRow({ secret: S1 }));
    const s = await open(w);
    expect([s.loading, shown(s)]).toEqual([false, [['Acme', 'bob', totpCode(S1, T0)]]]);
    expect(w.toasts).toEqual([[FALLBACK_TOAST, 'grey']]);
  });

  it.each([
    ['at opening, with nothing held', false],
    ['on a refresh, with the rows held', true],
  ])('rows the device cannot read (%s): loading ends, what was shown stays, the list says so and reads again on "Try again"', async (_n, held) => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1 }));
    const readAll = w.db.readAll.bind(w.db);
    // Replaces `readAll` on the store the page already holds. The sync's own snapshot read fails
    // as well; that error is caught, and the read that follows sets `readFailed`.
    const broken = () => {
      w.db.readAll = async () => {
        throw new Error('disk I/O error');
      };
    };
    // Broken before opening, there are no earlier rows to keep; broken after it, the rows already
    // shown must survive the failed refresh.
    if (!held) broken();
    const s = await open(w);
    if (held) {
      broken();
      const refreshed = s.refresh();
      // `refresh` starts its work from a 500 ms timer on the fake clock, so the clock must move
      // before the promise is awaited; otherwise it would never resolve.
      await w.clock.advance(500);
      await refreshed;
    }
    expect([s.loading, s.readFailed, shown(s)]).toEqual([false, true, held ? [['Acme', 'bob', totpCode(S1, w.clock.now)]] : []]);
    w.db.readAll = readAll;
    // Reads the device's rows only, with no new download. Loading is switched on before the first
    // await, so it can be checked at once.
    const again = s.rereadRows();
    expect(s.loading).toBe(true);
    await again;
    expect([s.loading, s.readFailed, shown(s)]).toEqual([false, false, [['Acme', 'bob', totpCode(S1, w.clock.now)]]]);
  });

  it('follows the connection: offline, the add and edit controls refuse with their notices', async () => {
    const w = listWorld();
    await w.db.create(storedRow({}));
    // Starts offline; the page still reads the device's rows, since only the controls and
    // `refresh` look at `online`.
    const s = await open(w, false);
    s.onAddTap();
    s.onEditTap(s.rows[0]!);
    s.onCloudTap();
    expect(w.toasts.map((t) => t[0])).toEqual([
      'Unable to add data due to lack of internet connection.',
      'Unable to edit data due to lack of internet connection.',
      'No internet signal detected. Unable to save and edit data.',
    ]);
    // Calls the listener the page handed to `watchConnection`, as a change of connection would.
    w.connection!(true);
    expect(s.online).toBe(true);
    s.onEditTap(s.rows[0]!);
    expect(w.edits).toEqual([s.rows[0]]);
  });

  it('copies the code of a tapped card', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1 }));
    const s = await open(w);
    await s.onCardTap(s.rows[0]!);
    expect(w.copied).toEqual([totpCode(S1, T0)]);
    expect(w.toasts).toEqual([['Code Copied', 'grey']]);
  });

  it('a copy the clipboard refuses says so, never "Code Copied"', async () => {
    const w = listWorld();
    await w.db.create(storedRow({ secret: S1 }));
    const s = await open(w);
    // The page keeps the `deps` object itself, so a function swapped after opening is the one the
    // tap calls.
    w.deps.copyText = async () => {
      throw new DOMException('Write permission denied.', 'NotAllowedError');
    };
    await s.onCardTap(s.rows[0]!);
    expect(w.toasts).toEqual([[tr(COPY_FAILED), 'red']]);
  });

  it('pull to refresh downloads again online and only ends loading offline', async () => {
    const w = listWorld();
    const s = await open(w);
    const refreshed = s.refresh();
    expect(s.loading).toBe(true);
    await w.clock.advance(500);
    await refreshed;
    // One download from opening and one from the refresh.
    expect(w.api.named('list')).toHaveLength(2);
    // `refresh` looks at `online` when its delay ends, not when it is called. Offline it skips the
    // download and just ends loading, so the count below stays at 2.
    s.online = false;
    const again = s.refresh();
    await w.clock.advance(500);
    await again;
    expect([w.api.named('list').length, s.loading]).toEqual([2, false]);
  });

  it('reloads after the edit page and says what happened', async () => {
    const w = listWorld();
    await w.db.create(storedRow({}));
    const s = await open(w);
    // Removes the row straight from the store, as the edit page would have done before reporting
    // back; `onEdited` must read the rows again to notice.
    await w.db.delete(1);
    await s.onEdited('Delete');
    expect([s.rows, w.toasts]).toEqual([[], [['Delete Successed.', 'red']]]);
    // Any result other than "Delete" is reported as an edit.
    await s.onEdited('Edit');
    expect(w.toasts[1]).toEqual(['Edit Successed.', 'green']);
  });
});

describe('adding from a scanned code', () => {
  // The duplicate dialog's title and message are translated before they reach `askDuplicate`, so
  // the exact English expected further down depends on this locale. Toasts such as "Save Success."
  // are recorded as lookup keys and do not.
  beforeEach(() => setLocale('en_US'));
  afterEach(() => setLocale('th_TH'));

  const scanned = 'otpauth://totp/ACME:john.doe%40email.com?secret=hxdmvjecjjwsrb3h&issuer=ACME';

  it('a row the device cannot store is not reported as saved', async () => {
    const w = listWorld();
    const s = await open(w);
    // The cast gets past the private `deps` so that storing fails while the rest of the page works
    // as usual.
    (s as unknown as { deps: { db: { create: () => Promise<never> } } }).deps.db.create = () => Promise.reject(new Error('disk full'));
    w.scans.push(scanned);
    // `onAddFirstTap` waits for the scanned text to be processed, which `onAddTap` does not, so
    // the toasts are complete when it returns.
    await s.onAddFirstTap();
    expect(w.toasts).toEqual([[NOT_STORED, 'red']]);
  });

  it('stores a new row, backs it up and shows it', async () => {
    const w = listWorld();
    const s = await open(w);
    w.scans.push(scanned);
    await s.onAddFirstTap();
    expect(w.toasts).toEqual([['Save Success.', 'green']]);
    // The list is read again from a 150 ms timer after a save. The backup answered before that, so
    // no earlier reload took place and the new row appears only now.
    await w.clock.advance(150);
    expect(s.rows).toHaveLength(1);
    // The label is percent-decoded ("%40" becomes "@") and the secret is put in capitals, while
    // `fullresult` keeps the scanned text untouched. The row is first stored without a backup id
    // and gets "uuid-1" once the copy is taken.
    expect(s.rows[0]).toMatchObject({
      titlename: 'ACME', issuer: 'ACME', path: 'ACME:john.doe@email.com', namekey: 'ACME:john.doe@email.com',
      secret: 'HXDMVJECJJWSRB3H', fullresult: scanned, countdata: 0, authId: 'uuid-1', otp: totpCode('HXDMVJECJJWSRB3H', w.clock.now),
    });
    // The backup's title is the account's label, not the row's `titlename`, which holds the
    // issuer.
    expect(w.api.named('create')).toEqual([{ auth_id: 'uuid-1', full_result: scanned, title_name: 'ACME:john.doe@email.com', issuer_name: 'ACME' }]);
  });

  // The walk's failures of the create call: a 500 with the envelope, a bare 500 (its body no envelope),
  // no connection, and the answer lost after the server took it.
  const failures = [
    ['is refused', { status: 500, message: 'error' }],
    ['is answered with no status', new Error('BaseResponse: "status" must be an integer')],
    ['never reaches the server', new TypeError('Failed to fetch')],
    ['loses its answer', new Lost()],
  ] as const;

  it.each(failures)('an account whose backup %s is kept on this device, said so and never "Save Success."; the next opening backs it up once', async (_n, failed) => {
    const w = listWorld();
    w.api.held = [];
    const s = await open(w);
    w.api.answers.create = failed;
    w.scans.push(scanned);
    await s.onAddFirstTap();
    await w.clock.advance(150);
    expect(w.toasts).toEqual([[NOT_BACKED_UP, 'red']]);
    // "isEmpty" is the stored mark for a row without a backup id. It makes the next sync send the
    // row again instead of taking it for one deleted from the backup.
    expect(s.rows.map((r) => [r.path, r.authId])).toEqual([['ACME:john.doe@email.com', 'isEmpty']]);
    s.stop();

    w.api.answers = {};
    // Toasts collect across pages of the same world, so they are emptied to see what the second
    // opening alone says.
    w.toasts.length = 0;
    const again = await open(w);
    await w.clock.advance(150);
    expect(again.rows.map((r) => r.path)).toEqual(['ACME:john.doe@email.com']);
    // One entry even where only the answer was lost: the server already holds that copy, so the
    // sync must match the row to it rather than send a second.
    expect(w.api.held.map((e) => e.full_result)).toEqual([scanned]);
    // the row is the backup's one copy: an edit or a removal reaches it
    expect([again.rows.map((r) => r.authId), again.cloud]).toEqual([w.api.held.map((e) => e.auth_id), 'backedUp']);
    expect(w.toasts).toEqual([]);
  });

  it.each([
    ['before the next opening, the row still without an id', false],
    ['after the next opening', true],
  ])('an account whose copy the server took with its answer lost, removed %s, stays removed', async (_n, reopen) => {
    const w = listWorld();
    w.api.held = [];
    const s = await open(w);
    w.api.answers.create = new Lost();
    w.scans.push(scanned);
    await s.onAddFirstTap();
    await w.clock.advance(150);
    w.api.answers = {};
    let page = s;
    if (reopen) {
      s.stop();
      page = await open(w);
      await w.clock.advance(150);
    }
    const said: string[] = [];
    // The edit page works on the same store and backup but has its own toasts, collected in
    // `said`. Without a reopening, the row it gets still has no backup id, yet its removal must
    // reach the server's copy.
    const edit = new ManageAuthenticatorPageState({ db: w.db, api: w.api, confirmDelete: async () => true, close: () => {}, showToast: (t) => void said.push(t) }, page.rows[0]!, () => {});
    await edit.delete();
    expect([w.api.held, said]).toEqual([[], []]);
    page.stop();
    // A copy left in the backup would bring the account back at an opening. The second round also
    // catches anything the first might have sent up or stored.
    for (let i = 0; i < 2; i++) {
      const next = await open(w);
      await w.clock.advance(150);
      expect(next.rows).toEqual([]);
      next.stop();
    }
  });

  it('says "Save Success." only once the backup took the copy, and the row shown carries its backup id', async () => {
    const w = listWorld();
    const s = await open(w);
    let answer: (v: unknown) => void = () => {};
    // Records the request, then returns a promise that stays open until `answer` is called, so the
    // state before the server's reply can be examined.
    w.api.postListAuthenticator = (r) => (w.api.calls.push(['create', r.toJson()]), new Promise((resolve) => (answer = resolve)));
    w.scans.push(scanned);
    const added = s.onAddFirstTap();
    await w.clock.advance(150);
    // The 150 ms reload has already shown the row, still without its backup id. That is why the
    // page must read the rows again after the answer: an edit opened from the old row would go out
    // under no id.
    expect([w.toasts, s.rows.map((r) => r.authId)]).toEqual([[], ['isEmpty']]);
    answer({ status: 200, message: 'success' });
    await added;
    expect([w.toasts, s.rows.map((r) => r.authId)]).toEqual([[['Save Success.', 'green']], ['uuid-1']]);
  });

  it.each([
    ['on its way', 'never', 'deviceOnly', NOT_ALL_BACKED_UP],
    ['refused', { status: 500, message: 'error' }, 'deviceOnly', NOT_ALL_BACKED_UP],
    ['lost on the way', new TypeError('Failed to fetch'), 'deviceOnly', NOT_ALL_BACKED_UP],
    ['taken', null, 'backedUp', 'Online internet can save and edit data.'],
  ] as const)('the cloud says backed up only once the server took every copy: a new copy %s', async (_n, answer, mark, said) => {
    const w = listWorld();
    // The same account is on both sides under "kept-1", so the page begins fully backed up and
    // only the new scan can change the mark.
    w.api.held = [entry('kept-1', link('bob', S1, 'Acme'))];
    await w.db.create(storedRow({ secret: S1, authId: 'kept-1', fullresult: link('bob', S1, 'Acme') }));
    const s = await open(w);
    expect(s.cloud).toBe('backedUp');
    // This promise never settles, which keeps the copy on its way for the whole case.
    if (answer === 'never') w.api.postListAuthenticator = (r) => (w.api.calls.push(['create', r.toJson()]), new Promise(() => {}));
    else if (answer !== null) w.api.answers.create = answer;
    w.scans.push(scanned);
    // Not awaited, because with a copy that never gets an answer the call would not return.
    void s.onAddFirstTap();
    await w.clock.advance(150);
    expect([s.rows.length, s.cloud]).toEqual([2, mark]);
    w.toasts.length = 0;
    s.onCloudTap();
    expect(w.toasts).toEqual([[said, 'white']]);
    // Being offline takes precedence over whatever the rows say about their copies.
    w.connection!(false);
    expect(s.cloud).toBe('offline');
  });

  it('a pull to refresh while the copy of a new account is on its way leaves the account be: one copy goes up, and the row takes its id', async () => {
    const w = listWorld();
    w.api.held = [];
    const s = await open(w);
    let answer = () => {};
    w.api.postListAuthenticator = (r) => {
      w.api.calls.push(['create', r.toJson()]);
      return new Promise((resolve) => {
        // The server takes the copy only when `answer` is called, so the refresh in between
        // downloads a backup that does not have the account yet.
        answer = () => {
          w.api.held!.push(r.toJson() as never);
          resolve({ status: 200, message: 'success' });
        };
      });
    };
    w.scans.push(scanned);
    const added = s.onAddFirstTap();
    await w.clock.advance(150);
    // The sync now meets a row with no backup id that the backup lacks, which would normally be
    // uploaded. The `copying` map tells it that a copy is already under way, so it leaves the row
    // alone.
    const refreshed = s.refresh();
    await w.clock.advance(500);
    await refreshed;
    expect(s.rows.map((r) => r.path)).toEqual(['ACME:john.doe@email.com']);
    answer();
    await added;
    expect(w.api.named('create')).toHaveLength(1);
    expect([s.rows.map((r) => r.authId), w.toasts]).toEqual([['uuid-1'], [['Save Success.', 'green']]]);
  });

  it.each([
    ['a web address', 'https://example.com/?secret=JBSW', 'Information not found.'],
    ['a counter-based code', 'otpauth://hotp/x?secret=JBSW', 'Information not found.'],
    ['a link without a secret', 'otpauth://totp/x?issuer=A', 'Information not found.'],
    ['a secret that is not Base32', 'otpauth://totp/x?secret=HELLO-1', 'Information not found.'],
    // its codes would never be taken by its service
    ['a link asking for 8-digit SHA-256 codes', 'otpauth://totp/x?secret=JBSW&algorithm=SHA256&digits=8', OTHER_CODES],
  ])('%s adds nothing and says why', async (_n, text, message) => {
    const w = listWorld();
    const s = await open(w);
    await s.processResult(text);
    // Longer than the 150 ms reload, so a row stored by mistake would have shown up by now.
    await w.clock.advance(200);
    expect([w.toasts, s.rows, w.api.named('create')]).toEqual([[[message, 'red']], [], []]);
  });

  // Opens a page with one saved account, "bob" of "Acme", and clears its toasts. The wait for the
  // reload matters: duplicates are looked for in the rows shown, not in the store.
  async function withOne(w: ListWorld, secret = S1): Promise<AuthenticatorListPageState> {
    const s = await open(w);
    await s.processResult(link('bob', secret, 'Acme'));
    await w.clock.advance(150);
    w.toasts.length = 0;
    return s;
  }

  it('names the account in the duplicate dialog; closing it drops the scan', async () => {
    const w = listWorld();
    const s = await withOne(w);
    w.duplicateAnswer = undefined;
    await s.processResult(link('bob', S2, 'Acme'));
    await w.clock.advance(150);
    // The two spaces before "bob" come from the message template, which puts them between the
    // translated word and the name key.
    expect(w.dialogs).toEqual(['Account already exists | You already have an Authenticator account called Acme account  bob']);
    expect([s.rows.length, w.toasts]).toEqual([1, []]);
  });

  it('keep both with another secret adds numbered copies', async () => {
    const w = listWorld();
    const s = await withOne(w);
    // The count comes from the last matching row: 0 + 1 gives "bob (1)", and the next scan finds
    // that row and gives 1 + 1, "bob (2)". The name key stays "bob", so numbered copies still
    // count as the same account.
    await s.processResult(link('bob', S2, 'Acme'));
    await w.clock.advance(150);
    await s.processResult(link('bob', 'MFRGGZDF', 'Acme'));
    await w.clock.advance(150);
    expect(s.rows.map((r) => [r.path, r.namekey, r.countdata])).toEqual([['bob', 'bob', 0], ['bob (1)', 'bob', 1], ['bob (2)', 'bob', 2]]);
    expect(w.toasts.map((t) => t[0])).toEqual(['Edit Successed.', 'Edit Successed.']);
  });

  it('keep both with the same secret overwrites the row in place and replaces its server copy', async () => {
    const w = listWorld();
    const s = await withOne(w);
    // The row's server copy is in the last downloaded backup.
    w.api.list = { status: 200, message: 'success', data: { is_update: true, auth_list: [entry('uuid-1', link('bob', S1, 'Acme'))] } };
    await s.getDataAuthenticatorByApi();
    w.api.calls.length = 0;
    // Adding `digits=6` changes the link's text but not the codes it asks for, so the overwrite is
    // visible in `fullresult` while the secret stays the same.
    const again = `${link('bob', S1, 'Acme')}&digits=6`;
    await s.processResult(again);
    await w.settle();
    expect(s.rows.map((r) => [r.id, r.path, r.fullresult])).toEqual([[1, 'bob', again]]);
    // The old copy is removed before the new one is created, and both calls use the row's own id.
    expect(w.api.calls).toEqual([
      ['remove', { auth_id: 'uuid-1' }],
      ['create', { auth_id: 'uuid-1', full_result: again, title_name: 'bob', issuer_name: 'Acme' }],
    ]);
    expect(w.toasts).toEqual([['Edit Successed.', 'green']]);
  });

  describe('a replacement whose old server copy is not removed', () => {
    // The old copy left in the backup would come back on the next download, here or on another device.
    async function withBackup(w: ListWorld): Promise<AuthenticatorListPageState> {
      const s = await withOne(w);
      w.api.list = { status: 200, message: 'success', data: { is_update: true, auth_list: [entry('uuid-1', link('bob', S1, 'Acme'))] } };
      await s.getDataAuthenticatorByApi();
      w.api.calls.length = 0;
      return s;
    }
    const failures = [
      ['never reaching the server', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['with an answer that cannot be read', () => Promise.reject(new Error('Unexpected token <'))],
      ['refused', () => Promise.resolve({ status: 500, message: 'error' })],
    ] as const;
    // Both choices end in `overwrite`: "Replace" takes the first row of the account whatever its
    // secret, "Keep both" only a row that has the scanned secret.
    const paths = [
      ['replace', false, S2],
      ['keep both, the same secret', true, S1],
    ] as const;

    it.each(failures.flatMap(([how, fail]) => paths.map(([path, keepBoth, secret]) => [path, how, keepBoth, secret, fail] as const)))(
      '%s, the removal %s: the device keeps the new values, the new copy still goes up and the list says the backup was not updated',
      async (_path, _how, keepBoth, secret, fail) => {
        const w = listWorld();
        const s = await withBackup(w);
        w.duplicateAnswer = keepBoth;
        // `fail` makes its promise when the removal is requested, so no rejection exists before
        // the page is there to handle it.
        w.api.delListAuthenticator = (r) => (w.api.calls.push(['remove', r.toJson()]), fail());
        const scanned = `${link('bob', secret, 'Acme')}&digits=6`;
        await s.processResult(scanned);
        await w.settle();
        await w.clock.advance(150);
        expect(w.toasts).toEqual([[BACKUP_NOT_UPDATED, 'red']]);
        expect(s.rows.map((r) => [r.id, r.secret, r.fullresult])).toEqual([[1, secret, scanned]]);
        expect((await w.db.readAll()).map((r) => r.fullresult)).toEqual([scanned]);
        expect(w.api.calls).toEqual([
          ['remove', { auth_id: 'uuid-1' }],
          ['create', { auth_id: 'uuid-1', full_result: scanned, title_name: 'bob', issuer_name: 'Acme' }],
        ]);
        // Trying again removes the old copy once the server answers.
        w.api.delListAuthenticator = (r) => (w.api.calls.push(['remove', r.toJson()]), Promise.resolve({ status: 200 }));
        w.toasts.length = 0;
        await s.processResult(scanned);
        await w.settle();
        expect(w.toasts).toEqual([['Edit Successed.', 'green']]);
        // One removal that failed and one from the second scan, which finds the row still under
        // the same id.
        expect(w.api.named('remove')).toHaveLength(2);
      },
    );

    it('says nothing once the page was left while the removal was under way', async () => {
      const w = listWorld();
      const s = await withBackup(w);
      w.duplicateAnswer = false;
      let fail: (e: Error) => void = () => {};
      w.api.delListAuthenticator = () => new Promise((_resolve, reject) => (fail = reject));
      const done = s.processResult(link('bob', S2, 'Acme'));
      await w.settle();
      // The failure arrives after the page was left. `say` then stays silent about the backup,
      // though it would still report a row that could not be stored.
      s.stop();
      fail(new TypeError('Failed to fetch'));
      await done;
      expect(w.toasts).toEqual([]);
    });

    it('waits for the removal before it says the replacement worked', async () => {
      const w = listWorld();
      const s = await withBackup(w);
      w.duplicateAnswer = false;
      let answer: (v: unknown) => void = () => {};
      w.api.delListAuthenticator = () => new Promise((resolve) => (answer = resolve));
      const done = s.processResult(link('bob', S2, 'Acme'));
      await w.settle();
      // The device has taken the new values by now, but `replace` waits for the store and the
      // backup together before the outcome is told.
      expect(w.toasts).toEqual([]);
      answer({ status: 200 });
      await done;
      expect(w.toasts).toEqual([['Edit Successed.', 'green']]);
    });
  });

  it.each([
    ['keep both, another secret', true, S2, 'create'],
    ['keep both, the same secret', true, S1, 'update'],
    ['replace', false, S2, 'update'],
  ] as const)('%s: a row the device cannot write is not reported as edited and the list stays as stored', async (_n, keepBoth, secret, write) => {
    const w = listWorld();
    const s = await withOne(w);
    w.duplicateAnswer = keepBoth;
    // Breaks just the write the chosen path uses: `create` for an added copy, `update` for an
    // overwritten row.
    w.db[write] = (() => Promise.reject(new Error('disk full'))) as never;
    await s.processResult(`${link('bob', secret, 'Acme')}&digits=6`);
    await w.settle();
    await w.clock.advance(150);
    expect(w.toasts).toEqual([[NOT_STORED, 'red']]);
    // `overwrite` changes the shown row object before it is written. The reread after the failed
    // write replaces it with the stored values, so S1 and the old link must be back.
    expect(s.rows.map((r) => [r.path, r.secret, r.fullresult])).toEqual([['bob', S1, link('bob', S1, 'Acme')]]);
  });

  it('replace of an account added since the backup was read puts the new secret into its server copy too: the next opening keeps it', async () => {
    const w = listWorld();
    w.api.held = [];
    const s = await withOne(w);
    w.duplicateAnswer = false;
    // The backup held in memory was downloaded before "bob" was added and does not list him, so
    // the replacement has to go by the id on the row.
    await s.processResult(link('bob', S2, 'Acme'));
    await w.settle();
    expect(w.toasts).toEqual([['Edit Successed.', 'green']]);
    s.stop();
    await open(w);
    await w.clock.advance(100);
    // The same row id and backup id with the new secret show that the second opening neither
    // deleted the row nor restored the old secret from the backup.
    expect((await w.db.readAll()).map((r) => [r.id, r.secret, r.authId])).toEqual([[1, S2, 'uuid-1']]);
    expect(w.api.held.map((e) => e.full_result)).toEqual([link('bob', S2, 'Acme')]);
  });

  it("keep both with the first copy's secret replaces that copy's backup: the second copy is still there at the next opening", async () => {
    const w = listWorld();
    w.api.held = [];
    const s = await withOne(w);
    // Adds "bob (1)" with S2, so there are two rows of one account, each with its own server copy.
    await s.processResult(link('bob', S2, 'Acme'));
    await w.clock.advance(150);
    // the dialog names the last copy, "bob (1)"; the code scanned is the first's
    await s.processResult(`${link('bob', S1, 'Acme')}&digits=6`);
    await w.settle();
    s.stop();
    await open(w);
    await w.clock.advance(100);
    expect((await w.db.readAll()).map((r) => [r.path, r.secret])).toEqual([['bob', S1], ['bob (1)', S2]]);
  });

  it.each(failures)(
    'a replacement whose new copy the server %s: the row keeps no backup id, the list says so, and the next opening sends it again instead of deleting it',
    async (_n, failed) => {
      const w = listWorld();
      w.api.held = [];
      const s = await withOne(w);
      w.duplicateAnswer = false;
      // Set after `withOne`, so the first account was backed up normally and only the copy of its
      // replacement fails.
      w.api.answers.create = failed;
      await s.processResult(link('bob', S2, 'Acme'));
      await w.settle();
      expect(w.toasts).toEqual([[NOT_BACKED_UP, 'red']]);
      // The row had a backup id before the replacement and must lose it: its old copy may be gone,
      // and a row whose id is missing from the backup is deleted by the next sync.
      expect((await w.db.readAll()).map((r) => [r.secret, r.authId])).toEqual([[S2, 'isEmpty']]);
      s.stop();
      w.api.answers = {};
      await open(w);
      await w.clock.advance(100);
      expect((await w.db.readAll()).map((r) => r.secret)).toEqual([S2]);
      expect(w.api.held.map((e) => e.full_result)).toEqual([link('bob', S2, 'Acme')]);
    },
  );
});

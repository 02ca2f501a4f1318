/*
 * Checks the two name-edit sheets as plain state objects, without drawing anything. Two helpers
 * build a sheet over in-memory dependencies that record request bodies in one array and visible
 * effects in one log, so a test can compare what was sent and the order of closing, notices and
 * the saved callback. A test usually awaits start() so that the account has landed, then edits,
 * saves or closes and reads the state back. The last two groups hold a promise open on purpose: an
 * unanswered save, then a pending account load.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EditFnameAndLnameBottomSheetState,
  EditNickNameBottomSheetState,
  type NameProfile,
  type NamesSheetDeps,
  type NicknameSheetDeps,
  type ProfileRequestBody,
} from './nameSheetStates';

function nickSheet(profile: NameProfile | null = {}, status = 200) {
  const sent: unknown[] = [];
  const log: string[] = [];
  const deps: NicknameSheetDeps = {
    getAllAccount: async () => (profile ? { data: { public_account: profile } } : {}),
    postUpdateEditNickname: async (b) => {
      sent.push(b);
      return { status };
    },
    close: () => log.push('close'),
    snack: (t) => log.push(`snack ${t}`),
  };
  const s = new EditNickNameBottomSheetState(() => log.push('saved'), deps);
  return { s, sent, log };
}

describe('EditNickNameBottomSheetState', () => {
  // The faulty edit stands last in its row because the button follows the pattern of the field
  // edited last, plus both fields being non-empty. 'ต้น ' fails since the blank lies outside
  // U+0E01 to U+0E5B, although 'Ton' is fine.
  it.each([
    ['valid Thai, English empty', [['th', 'ต้น']], false],
    ['both valid', [['th', 'ต้น'], ['eng', 'Ton']], true],
    ['Thai with a blank', [['eng', 'Ton'], ['th', 'ต้น ']], false],
    ['English with a digit', [['th', 'ต้น'], ['eng', 'Ton1']], false],
    ['Latin in the Thai field', [['eng', 'Ton'], ['th', 'Ton']], false],
    ['emptied again', [['th', 'ต้น'], ['eng', 'Ton'], ['eng', '']], false],
  ] as const)('%s -> save %s', async (_n, edits, enabled) => {
    const { s } = nickSheet();
    await s.start();
    for (const [f, v] of edits) s.onChanged(f, v);
    expect(s.saveEnabled).toBe(enabled);
  });

  it('prefills the nicknames, posts them, and closes before the callback only on 200', async () => {
    const ok = nickSheet({ nickname_th: 'ต้น', nickname_eng: 'Ton' });
    await ok.s.start();
    expect([ok.s.nicknameTh, ok.s.nicknameEng]).toEqual(['ต้น', 'Ton']);
    await ok.s.postUpdateEditProfile();
    expect(ok.sent).toEqual([{ nickname_eng: 'Ton', nickname_th: 'ต้น' }]);
    expect(ok.log).toEqual(['close', 'saved']);

    const refused = nickSheet({}, 400);
    await refused.s.start();
    await refused.s.postUpdateEditProfile();
    expect(refused.log).toEqual(['snack Save Error']);
  });

  it('close empties the fields and does not run the callback', async () => {
    const { s, log } = nickSheet({ nickname_th: 'ต้น', nickname_eng: 'Ton' });
    await s.start();
    // With both fields filled this edit turns saveEnabled on, so the false below shows that
    // closing resets it.
    s.onChanged('eng', 'Tony');
    s.onClose();
    expect([s.nicknameTh, s.nicknameEng, s.saveEnabled]).toEqual(['', '', false]);
    expect(log).toEqual(['close']);
  });
});

/**
 * A null profile makes the load reject here, while in nickSheet it resolves to an empty object, so
 * this one takes the catch path in loadProfile.
 */
function namesSheet(profile: NameProfile | null, language: string | null = 'th', status = 200) {
  const sent: ProfileRequestBody[] = [];
  const log: string[] = [];
  let confirm: (first: boolean) => void = () => {};
  const deps: NamesSheetDeps = {
    getAllAccount: async () => (profile ? { data: { public_account: profile } } : Promise.reject(new TypeError('offline'))),
    postUpdateEditProfile: async (b) => {
      sent.push(b);
      return { status };
    },
    readLanguageCode: async () => language,
    // Only keeps the callback. `answer` reads the variable when called, so it reaches the dialog
    // shown last; before any dialog it does nothing.
    showConfirm: (cb) => {
      log.push('confirm');
      confirm = cb;
    },
    close: () => log.push('close'),
    snack: (t) => log.push(`snack ${t}`),
  };
  const s = new EditFnameAndLnameBottomSheetState(() => log.push('saved'), deps);
  return { s, sent, log, answer: (first: boolean) => confirm(first) };
}

const fullProfile: NameProfile = {
  account_title_th: 'นาย',
  account_title_eng: 'Mr',
  first_name_th: 'สมชาย',
  last_name_th: 'ใจดี',
  first_name_eng: 'Somchai',
  last_name_eng: 'Jaidee',
};

describe('EditFnameAndLnameBottomSheetState', () => {
  it('a refused save says so and keeps the sheet open', async () => {
    const { s, log } = namesSheet({}, 'th', 400);
    await s.start();
    await s.postUpdateEditProfile();
    expect(log).toEqual(['snack Save Error']);
  });

  // formValid is computed only by validate(), which onChanged reaches only for a field that is not
  // prefilled. With all four stored it stays false, so correct is false although title 1 is
  // selected.
  it('all names stored: every field read-only and save stays disabled', async () => {
    const { s } = namesSheet(fullProfile);
    await s.start();
    expect(s.prefilled).toEqual({ firstTh: true, lastTh: true, firstEng: true, lastEng: true });
    expect(s.selectedTitle).toBe(1);
    expect(s.correct).toBe(false);
  });

  // The stored title is looked up in the list of the current mode; not found (-1) and the
  // placeholder (0) both give 0. The same account gives 3 in Thai mode, for 'นางสาว', and 1 in
  // English mode, for 'Mr'.
  it.each([
    ['a stored title off the list', { account_title_th: 'ดร.' }, 'th', 0],
    ['the placeholder', { account_title_th: 'เลือกคำนำหน้าชื่อ' }, 'th', 0],
    ['Thai mode', { account_title_th: 'นางสาว', account_title_eng: 'Mr' }, 'th', 3],
    ['language_code absent: English mode', { account_title_th: 'นางสาว', account_title_eng: 'Mr' }, null, 1],
  ])('title index for %s', async (_n, profile, lang, index) => {
    const { s } = namesSheet(profile, lang);
    await s.start();
    expect(s.thaiMode).toBe(lang === 'th');
    expect(s.selectedTitle).toBe(index);
  });

  it('needs a valid form and a title; English "Mrs" sends the Thai pair "นาง"', async () => {
    const { s, sent, log, answer } = namesSheet({}, 'en');
    await s.start();
    const fill = { firstTh: 'สมหญิง', lastTh: 'ใจดี', firstEng: 'Somying', lastEng: 'Jaidee' } as const;
    for (const [f, v] of Object.entries(fill)) s.onChanged(f as keyof typeof fill, v);
    expect([s.formValid, s.correct]).toEqual([true, false]);
    // The title lists are matched by index: 'Mrs' is 2 in English and index 2 in Thai is 'นาง', so
    // one choice fills both title fields of the body.
    s.onTitleChosen('Mrs');
    expect(s.correct).toBe(true);
    s.showDialogConfirmEditProfile();
    answer(true); // "Cancel"
    expect(sent).toEqual([]);
    s.showDialogConfirmEditProfile();
    answer(false); // "save"
    // The dialog's callback does not hand back the save's promise, so there is nothing to await.
    // One microtask turn gets postStatus past the answered post, the next resumes the save, which
    // then closes and reports.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([
      { account_title_eng: 'Mrs', account_title_th: 'นาง', first_name_eng: 'Somying', first_name_th: 'สมหญิง', last_name_eng: 'Jaidee', last_name_th: 'ใจดี' },
    ]);
    expect(log).toEqual(['confirm', 'confirm', 'close', 'saved']);
  });

  it('a stored read-only name off its pattern keeps the form invalid for good', async () => {
    // The blank fails the Thai pattern, and since the field is prefilled, onChanged ignores edits
    // to it. The other three names and title 1 are fine, so firstTh alone holds correct at false.
    const { s } = namesSheet({ first_name_th: 'สม ชาย', account_title_th: 'นาย' });
    await s.start();
    s.onChanged('lastTh', 'ใจดี');
    s.onChanged('firstEng', 'Somchai');
    s.onChanged('lastEng', 'Jaidee');
    expect(s.errors.firstTh).toBe(true);
    expect(s.correct).toBe(false);
  });

  it('an account that cannot be loaded leaves empty names and placeholder titles', async () => {
    // The failed load returns before the titles are overwritten, so the placeholders set at the
    // start of initState remain; an empty profile would have turned both into ''.
    const { s } = namesSheet(null);
    await s.start();
    expect([s.titleTh, s.titleEng, s.names.firstTh, s.selectedTitle]).toEqual(['เลือกคำนำหน้าชื่อ', 'Choose a prefix', '', 0]);
  });
});

describe('a sheet\'s save while it is out', () => {
  /** Both sheets with their save held until the test answers it. */
  function held(which: 'nickname' | 'names') {
    const sent: unknown[] = [];
    const answers: ((r: { status: number }) => void)[] = [];
    const post = (b: unknown) => (sent.push(b), new Promise<{ status: number }>((r) => answers.push(r)));
    const log: string[] = [];
    const common = { getAllAccount: async () => ({ data: { public_account: {} } }), close: () => log.push('close'), snack: (t: string) => log.push(`snack ${t}`) };
    const s =
      which === 'nickname'
        ? new EditNickNameBottomSheetState(() => log.push('saved'), { ...common, postUpdateEditNickname: post })
        : new EditFnameAndLnameBottomSheetState(() => log.push('saved'), { ...common, postUpdateEditProfile: post, readLanguageCode: async () => 'th', showConfirm: (cb) => cb(false) });
    return { s, sent, log, answer: (status: number) => answers.shift()!({ status }) };
  }

  it.each([
    ['nickname', 200, ['saved']],
    ['names', 200, ['saved']],
    ['nickname', 400, []],
  ] as const)('the %s sheet closed before its save is answered %s: the page under is told only of a save, and nothing more is said', async (which, status, log) => {
    const h = held(which);
    await h.s.start();
    const saving = h.s.postUpdateEditProfile();
    h.s.stop();
    h.answer(status);
    await saving;
    expect(h.log).toEqual(log);
  });

  it.each(['nickname', 'names'] as const)('the %s sheet sends once however often Save is tapped while it is out, and again after the answer', async (which) => {
    const h = held(which);
    await h.s.start();
    const first = h.s.postUpdateEditProfile();
    expect(h.s.saving).toBe(true);
    // The saving flag makes this call return at once. If it posted, this await would never end, as
    // the answer is given only further down.
    await h.s.postUpdateEditProfile();
    expect(h.sent).toHaveLength(1);
    h.answer(400);
    await first;
    expect(h.s.saving).toBe(false);
    const again = h.s.postUpdateEditProfile();
    h.answer(200);
    await again;
    expect([h.sent.length, h.log]).toEqual([2, ['snack Save Error', 'close', 'saved']]);
  });
});

describe('an account that comes after the person began to type', () => {
  it('keeps the nicknames typed, and fills only the field left alone', async () => {
    let give!: (p: { data: { public_account: NameProfile } }) => void;
    const { s } = nickSheet();
    // `deps` is private only to the type checker, hence the cast. It must be replaced before
    // start(), which calls getAllAccount.
    (s as unknown as { deps: NicknameSheetDeps }).deps.getAllAccount = () => new Promise((r) => (give = r));
    const starting = s.start();
    // start() runs synchronously as far as getAllAccount, so `give` is already set and this edit
    // comes while the load is pending.
    s.onChanged('th', 'ต้น');
    give({ data: { public_account: { nickname_th: 'เก่า', nickname_eng: 'Old' } } });
    await starting;
    expect([s.nicknameTh, s.nicknameEng]).toEqual(['ต้น', 'Old']);
  });

  it('keeps a name typed in a field the account leaves empty; a stored one is the field\'s', async () => {
    let give!: (p: { data: { public_account: NameProfile } }) => void;
    const { s } = namesSheet({});
    (s as unknown as { deps: NamesSheetDeps }).deps.getAllAccount = () => new Promise((r) => (give = r));
    const starting = s.start();
    // This sheet awaits the language code before it asks for the account, so `give` is set only
    // some turns later.
    await vi.waitFor(() => expect(give).toBeTypeOf('function'));
    s.onChanged('firstEng', 'Somying');
    // Typed, but the stored first_name_th wins and locks the field; firstEng has no stored value
    // and keeps its text.
    s.onChanged('firstTh', 'สมหญิง');
    give({ data: { public_account: { first_name_th: 'สมชาย' } } });
    await starting;
    expect([s.names.firstTh, s.names.firstEng, s.prefilled.firstTh, s.prefilled.firstEng]).toEqual(['สมชาย', 'Somying', true, false]);
  });
});

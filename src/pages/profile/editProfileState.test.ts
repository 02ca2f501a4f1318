/*
 * Drives the page state without drawing it: build makes a state over fake deps, a test starts it,
 * calls the methods a tap would call, and then reads the state's fields, the log of side effects,
 * the uploads or the number of callbacks. The cases follow the profile read and its retry, picking
 * and saving a photo, the text avatar's colours and text, and the copy, mail and phone taps. Tests
 * build their own states, but the locale is shared and is set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfileModel, UserProfileResponse } from '../../api/models/chat/profile';
import { UpdateProfileResponse, type UpdateProfileRequest } from '../../api/models/authentication/profile';
import { PickedFile } from '../../managers/ImageManager';
import { COPY_FAILED, setLocale, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ColorPickerClass } from './ColorPickerClass';
import { EditProfilePageState, type EditProfileDeps } from './editProfileState';

function answer(profile: Record<string, unknown> | null): UserProfileResponse {
  const r = new UserProfileResponse();
  r.data = profile === null ? null : UserProfileModel.fromJson(profile);
  return r;
}

/**
 * The options bend single deps. Without them the deps succeed, but the camera gives an empty path,
 * as a cancelled photo does.
 */
function build(opts: { prefs?: Record<string, string>; profile?: Record<string, unknown> | null; camera?: string; crop?: string; failUpload?: boolean; uploadStatus?: number; failCopy?: boolean; launch?: () => Promise<boolean>; upload?: () => Promise<UpdateProfileResponse> } = {}) {
  const log: string[] = [];
  const uploads: UpdateProfileRequest[] = [];
  let sheetDone: (() => void) | null = null;
  let callbacks = 0;
  const deps: EditProfileDeps = {
    // Compared with undefined because null is a meaningful option: it asks for an answer without a
    // profile, where ?? would bring back the default one.
    getUserProfile: async () => answer(opts.profile === undefined ? { display_name: 'สมชาย ใจดี', display_name_eng: 'Somchai Jaidee', business_id: 'b1', nickname_th: 'ชาย', nickname_eng: '' } : opts.profile),
    pref: async (k) => opts.prefs?.[k] ?? null,
    pickCamera: async () => new PickedFile(opts.camera ?? ''),
    pickImage: async () => new PickedFile('gallery.jpg'),
    cropImage: async (f) => new PickedFile(opts.crop ?? `cropped-${f.path}`),
    // The request is noted before any failure, so refused uploads count too. upload wins over
    // failUpload, which wins over uploadStatus.
    putUpdateProfilePicture: async (r) => {
      uploads.push(r);
      if (opts.upload) return opts.upload();
      if (opts.failUpload) throw new Error('offline');
      return UpdateProfileResponse.fromJson({ status: opts.uploadStatus ?? 200, message: opts.uploadStatus ? 'error' : 'success' });
    },
    renderTextAvatar: async (text, side, bg, fg) => {
      log.push(`render ${JSON.stringify(text)} ${side} ${bg.toString(16)} ${fg.toString(16)}`);
      return new Uint8Array([1, 2, 3]);
    },
    writeTemp: async (name) => `tmp/${name}`,
    copy: async (t) => {
      if (opts.failCopy) throw new DOMException('Write permission denied.', 'NotAllowedError');
      log.push(`copy ${t}`);
    },
    snack: (t) => log.push(`snack ${t}`),
    launch: async (u) => (log.push(`launch ${u}`), opts.launch ? opts.launch() : true),
    // Opening a sheet just keeps its callback; a test calls sheetDone when the person would have
    // saved.
    openNameSheet: (cb) => (sheetDone = cb),
    openNicknameSheet: (cb) => (sheetDone = cb),
    // Notes the pause and resolves at once, so the 2 s of a save and the 500 ms before a drawing
    // cost no time.
    wait: async (ms) => void log.push(`wait ${ms}`),
    uuid: () => 'U',
    // A fixed order in place of chance: reversing in place makes the first palette colour the
    // last.
    shuffle: (list) => list.reverse(),
  };
  const s = new EditProfilePageState(() => callbacks++, deps);
  // callbacks and sheetDone are functions because both variables change later; their plain values
  // would be frozen as they were at build time.
  return { s, log, uploads, callbacks: () => callbacks, sheetDone: () => sheetDone?.() };
}

beforeEach(() => setLocale('th_TH'));

describe('EditProfilePageState', () => {
  // The English nickname is empty and the Thai one is not, so an empty result shows that nothing
  // was borrowed.
  it('shows the profile by the language; the nickname has no fallback', async () => {
    setLocale('en_US');
    const t = build({ prefs: { language_code: 'en', font_size: '1.2' } });
    await t.s.start();
    expect([t.s.isLoading, t.s.textScale, t.s.displayName, t.s.nickname]).toEqual([false, 1.2, 'Somchai Jaidee', '']);
    expect(t.s.canEditName).toBe(true);
  });

  // Just an explicit false hides the pencil; null counts as allowed.
  it.each([[true, false], [false, true], [null, true]])('is_update_profile %j: name pencil %j', async (flag, shown) => {
    const t = build({ profile: { is_update_profile: flag } });
    await t.s.start();
    expect(t.s.canEditName).toBe(shown);
  });

  const FAILED_READS: Array<[string, () => Promise<UserProfileResponse>]> = [
    ['an answer without a profile', async () => answer(null)],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ];

  it.each(FAILED_READS)('%s ends the loading, says so and offers a retry, which reads it', async (_n, failure) => {
    const t = build();
    // Swapping the reader on the state's deps works because the state looks it up for each read,
    // and so the retry below finds the good one.
    t.s['deps'].getUserProfile = failure;
    await t.s.start();
    expect([t.s.isLoading, t.s.loadFailed, t.s.loaded]).toEqual([false, true, false]);
    t.s['deps'].getUserProfile = async () => answer({ display_name: 'สมชาย', business_id: 'b1' });
    t.s.retryProfile();
    expect(t.s.isLoading).toBe(true);
    // The read goes on after retryProfile returns; a zero timer fires once the pending promise
    // steps have run.
    await new Promise((r) => setTimeout(r, 0));
    expect([t.s.isLoading, t.s.loadFailed, t.s.displayName]).toEqual([false, false, 'สมชาย']);
  });

  // A failed reread sets loadFailed but must not wipe the loaded name, so notice and rows can
  // stand together on the page.
  it.each(FAILED_READS)('%s after a sheet saved keeps the profile shown and says so', async (_n, failure) => {
    const t = build();
    await t.s.start();
    t.s.editName();
    t.s['deps'].getUserProfile = failure;
    t.sheetDone();
    await new Promise((r) => setTimeout(r, 0));
    expect([t.s.isLoading, t.s.loadFailed, t.s.displayName]).toEqual([false, true, 'สมชาย ใจดี']);
  });

  // The first pair cancels at the camera, so its crop 'x' must not come into play; the second
  // takes a photo and cancels the crop.
  it('a cancelled photo or crop changes nothing', async () => {
    for (const [camera, crop] of [['', 'x'], ['photo.jpg', '']]) {
      const t = build({ camera, crop });
      await t.s.start();
      await t.s.pick(true);
      expect([t.s.newPicture, t.s.saveShown]).toEqual([false, false]);
    }
  });

  it('saves a cropped photo after 2 s, once, and calls back on leaving', async () => {
    const t = build({ camera: 'photo.jpg' });
    await t.s.start();
    await t.s.pick(true);
    expect([t.s.newPictureFile, t.s.saveShown, t.s.saveEnabled]).toEqual(['cropped-photo.jpg', true, true]);
    // Not awaited, so the flags can be read in mid-save: they change before the first pause, and
    // the second tap below finds a save under way.
    const saving = t.s.updateProfile();
    expect([t.s.saveEnabled, t.s.saving]).toEqual([false, true]);
    await t.s.updateProfile(); // a second tap while saving sends nothing
    await saving;
    expect(t.uploads.map((r) => r.toJson())).toEqual([{ file: 'cropped-photo.jpg', business_id: 'b1' }]);
    expect(t.log).toEqual(['wait 2000', 'snack Save Successed']);
    expect([t.s.saveShown, t.s.saving]).toEqual([false, false]);
    t.s.stop();
    t.s.stop();
    expect(t.callbacks()).toBe(1);
  });

  it.each([
    ['refused', { uploadStatus: 400 }],
    ['not sent', { failUpload: true }],
  ])('an upload %s says so, keeps the picture and lets Save be tapped again; nobody is called back', async (_n, opts) => {
    const t = build({ camera: 'p.jpg', ...opts });
    await t.s.start();
    await t.s.pick(true);
    await t.s.updateProfile();
    expect(t.log).toEqual(['wait 2000', 'snack Save Error']);
    expect([t.s.saving, t.s.saveEnabled, t.s.saveShown, t.s.newPictureFile]).toEqual([false, true, true, 'cropped-p.jpg']);
    t.s.stop();
    expect(t.callbacks()).toBe(0);
  });

  it('a photo saved after the page was left calls back then, once', async () => {
    // Holds the upload's resolver, so the test decides when the server answers. It is filled when
    // the upload starts, which is after the save's pause; hence the waitFor before it is used.
    let saved!: (r: UpdateProfileResponse) => void;
    const t = build({ camera: 'photo.jpg', upload: () => new Promise((r) => (saved = r)) });
    await t.s.start();
    await t.s.pick(true);
    const saving = t.s.updateProfile();
    await vi.waitFor(() => expect(saved).toBeTypeOf('function'));
    t.s.stop();
    expect(t.callbacks()).toBe(0);
    saved(UpdateProfileResponse.fromJson({ status: 200, message: 'success' }));
    await saving;
    expect(t.callbacks()).toBe(1);
  });

  it('leaving without a save calls nobody back; a saved nickname does', async () => {
    const a = build();
    await a.s.start();
    a.s.stop();
    expect(a.callbacks()).toBe(0);
    const b = build();
    await b.s.start();
    b.s.editNickname();
    // No picture is saved here: the sheet's callback alone marks the profile as changed.
    b.sheetDone();
    b.s.stop();
    expect(b.callbacks()).toBe(1);
  });

  describe('text avatar', () => {
    it('starts from the last shuffled colour at its first position, with the light white text', async () => {
      const t = build();
      await t.s.start();
      t.s.openTextProfile();
      // the reversed copy ends with black (position 0)
      expect(t.s.color).toEqual({ backgroundColor: ColorPickerClass.colorBlack, textColor: ColorPickerClass.colorLightWhite, selectedIndex: 0, mode: 'background' });
      expect(t.s.textDialogOpen).toBe(true);
    });

    it('moves the tick to the first position of a shared colour when switching modes', async () => {
      const t = build();
      await t.s.start();
      t.s.openTextProfile();
      // Cell 30 is red, and red also sits at 24. A tap ticks the cell tapped, but coming back to
      // background mode finds the tick by colour, so it lands on 24. Likewise 4 is the first
      // position of the light white text colour.
      t.s.tapCell(30);
      expect(t.s.color.selectedIndex).toBe(30);
      t.s.selectMode('text');
      expect([t.s.color.mode, t.s.color.selectedIndex]).toEqual(['text', 4]);
      t.s.tapCell(5);
      expect(t.s.color.textColor).toBe(ColorPickerClass.colorWhite);
      t.s.selectMode('background');
      expect([t.s.color.backgroundColor, t.s.color.selectedIndex]).toEqual([ColorPickerClass.colorRed, 24]);
    });

    it('limits the text to 30 code units and sizes the input by it', async () => {
      const t = build();
      await t.s.start();
      t.s.setText('a'.repeat(12));
      // The size goes by length: 2 units give 60, 3 give 50, 12 give 26 and an empty text 16.
      expect(t.s.inputFontSize).toBe(26);
      t.s.setText('ab');
      expect(t.s.inputFontSize).toBe(60);
      t.s.setText('x'.repeat(40));
      expect(t.s.text).toHaveLength(30);
      t.s.setText('');
      expect(t.s.inputFontSize).toBe(16);
    });

    it('OK renders the tile, writes it and shows Save; an empty text is allowed', async () => {
      const t = build();
      await t.s.start();
      t.s.openTextProfile();
      t.s.tapCell(27);
      await t.s.okTextProfile();
      // After the text come the side, 50, and two colours in hex: cell 27 as the background, then
      // the untouched light white text. The file name below is built with the fake uuid U.
      expect(t.log).toEqual(['wait 500', 'render "" 50 ff3e85c7 fff3f3f3']);
      expect([t.s.textAvatar, t.s.newPicture, t.s.saveShown, t.s.newPictureFile, t.s.text]).toEqual([true, true, true, 'tmp/imageU.png', '']);
    });

    it('Cancel empties the text but keeps the input size', async () => {
      const t = build();
      await t.s.start();
      t.s.openTextProfile();
      t.s.setText('abc');
      t.s.cancelTextProfile();
      // 50 is the size for the three characters typed; emptying the text through setText would
      // have given 16.
      expect([t.s.text, t.s.inputFontSize, t.s.textDialogOpen, t.s.saveShown]).toEqual(['', 50, false, false]);
    });
  });

  it('copies a value with a note, and opens mail and phone links', async () => {
    const t = build({ profile: { email: 'a@b.co', mobile_no: '0812345678' } });
    await t.s.start();
    await t.s.copyValue(t.s.profile.email);
    await t.s.copyValue(null);
    await t.s.openMail();
    await t.s.openPhone();
    expect(t.log).toEqual(['copy a@b.co', 'snack Code Copied', 'copy ', 'snack Code Copied', 'launch mailto:a@b.co', 'launch tel:0812345678']);
  });

  // A launcher can fail by answering false or by throwing, and both must end in the same snack.
  // The fake logs the link before it fails, so the log also proves which one was tried.
  it.each<[string, 'openMail' | 'openPhone', () => Promise<boolean>, string]>([
    ['no mail app on the device', 'openMail', async () => false, 'launch mailto:a@b.co'],
    ['a mail launch that throws', 'openMail', () => Promise.reject(new Error('No Activity found to handle Intent')), 'launch mailto:a@b.co'],
    ['no dialler on the device', 'openPhone', async () => false, 'launch tel:0812345678'],
    ['a dialler launch that throws', 'openPhone', () => Promise.reject(new Error('No Activity found to handle Intent')), 'launch tel:0812345678'],
  ])('%s: the tap says it did not open, and the profile stays', async (_n, tap, launch, launched) => {
    const t = build({ profile: { email: 'a@b.co', mobile_no: '0812345678' }, launch });
    await t.s.start();
    await t.s[tap]();
    expect(t.log).toEqual([launched, `snack ${SOMETHING_WENT_WRONG}`]);
    expect([t.s.profile.email, t.s.loaded]).toEqual(['a@b.co', true]);
  });

  // The fake throws before it logs, so the refused copy leaves the snack as the sole entry.
  it('a copy the clipboard refuses says so, never "Code Copied"', async () => {
    const t = build({ profile: { email: 'a@b.co' }, failCopy: true });
    await t.s.start();
    await t.s.copyValue(t.s.profile.email);
    expect(t.log).toEqual([`snack ${tr(COPY_FAILED)}`]);
  });
});

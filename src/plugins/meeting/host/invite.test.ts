// Saving the invite sheet's QR code: the photos permission first, then the file.
import { describe, expect, it } from 'vitest';
import type { MeetingDeps } from '../deps';
import { LKAddUserBottomSheetState } from '../states/inviteState';
import { PalvioUserController } from '../store/PalvioUserController';
import { afterAll, beforeAll } from 'vitest';
import { setLocale } from '../../../base/translate';

// These expectations read the English texts.
beforeAll(() => setLocale('en_US'));
// Drops the forced locale again, so it does not outlast these tests.
afterAll(() => setLocale(null));

/**
 * `device` overrides single device functions, and `openSettings` is the user's answer to the
 * permission question.
 */
function sheet(device: Partial<MeetingDeps['device']>, openSettings = true) {
  const seen: string[] = [];
  const store = new PalvioUserController();
  store.uidRoom = 'room-1';
  // Four characters encoded as base64, which is why a correct save reports 4 bytes.
  store.qrcode = btoa('PNG!');
  const d = {
    store,
    dialogs: {
      // The question is noted before the answer is given, so `seen` shows it ahead of 'settings'.
      confirmWith: async (title: string, _m: string, cancel: string, ok: string) => (seen.push(`ask|${title}|${cancel}|${ok}`), openSettings),
      snack: (t: string) => void seen.push(`snack|${t}`),
    },
    device: {
      saveBytes: async (b: Uint8Array, name: string) => void seen.push(`save|${name}|${b.length}`),
      openAppSettings: async () => void seen.push('settings'),
      ...device,
    },
    log: () => {},
  } as unknown as MeetingDeps;
  return { s: new LKAddUserBottomSheetState(d, null), seen };
}

describe('saving the QR code', () => {
  it('saves the bytes under the room\'s name once the permission is there', async () => {
    const { s, seen } = sheet({ photosPermission: async () => true });
    await s.saveQRCodeImage();
    expect(seen).toEqual(['save|QR_Code-room-1.jpg|4']);
  });

  // The answer decides only whether the settings open; in neither row does a save follow.
  it.each([
    [true, ['ask|Photos & Videos permission|No thanks|Ok', 'settings']],
    [false, ['ask|Photos & Videos permission|No thanks|Ok']],
  ])('without the permission asks to open the settings (%s) and saves nothing', async (open, expected) => {
    const { s, seen } = sheet({ photosPermission: async () => false }, open);
    await s.saveQRCodeImage();
    expect(seen).toEqual(expected);
  });

  it('says that a save failed, translated, and none of the error\'s own words', async () => {
    const { s, seen } = sheet({ photosPermission: async () => true, saveBytes: async () => Promise.reject(new Error('disk full')) });
    await s.saveQRCodeImage();
    expect(seen).toEqual(['snack|Failed to save QR code']);
    // The same sheet state fails twice under different locales, so the text must be translated at
    // the time of the failure.
    setLocale('th_TH');
    // Emptied in place, because the fakes hold on to this very array.
    seen.length = 0;
    await s.saveQRCodeImage();
    // Set back before the expectation, so a failure there leaves the other tests in English.
    setLocale('en_US');
    expect(seen).toEqual(['snack|บันทึกคิวอาร์โค้ดไม่สำเร็จ']);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppSignal, type AppSignal } from '../base/appSignal';
import { FakeImagePicker, setImageCropper, setImagePicker } from '../platform/imagePicker';
import { ImageManager, PickedFile } from './ImageManager';

let stop = () => {};
afterEach(() => stop());

// A pick that failed gives nothing, as a cancel does, but only the failure is said (the app answers
// the signal); a cancel is the person's own choice and is left without a word.
describe('a pick that gives nothing', () => {
  const picks: Array<[string, () => Promise<PickedFile | PickedFile[]>]> = [
    ['camera', () => ImageManager.pickCamera()],
    ['gallery', () => ImageManager.pickImage()],
    ['video', () => ImageManager.pickVideo()],
    ['several pictures', () => ImageManager.pickMultiCamera()],
    ['crop', () => ImageManager.cropImage(new PickedFile('a.jpg'))],
  ];
  it.each(picks.flatMap(([name, pick]) => [[`${name}, cancelled`, pick, null, 0] as const, [`${name}, failed`, pick, 'error', 1] as const]))(
    '%s',
    async (_n, pick, answer, said) => {
      const fake = new FakeImagePicker();
      fake.answers = [answer];
      setImagePicker(fake);
      setImageCropper(fake);
      const signals: AppSignal[] = [];
      stop = onAppSignal((s) => void signals.push(s));
      const got = await pick();
      expect(Array.isArray(got) ? got : got.path).toEqual(Array.isArray(got) ? [] : '');
      expect(signals).toEqual(Array.from({ length: said }, () => ({ kind: 'pickFailed' })));
    },
  );
});

// The pickers that crop keep only the crop: the picked file, a whole photo, is read by nothing after it.
describe('a crop', () => {
  afterEach(() => vi.restoreAllMocks());
  it.each<[string, string | null | 'error', string, string[]]>([
    ['made', 'blob:app/crop', 'blob:app/pick#/a.jpg', ['blob:app/pick']],
    ['cancelled', null, 'blob:app/pick#/a.jpg', ['blob:app/pick']],
    ['failed', 'error', 'blob:app/pick#/a.jpg', ['blob:app/pick']],
    ['made of a device file', 'blob:app/crop', 'file:///storage/DCIM/a.jpg', []],
  ])('%s lets the picked file go, a device file left where it is', async (_n, answer, picked, revoked) => {
    const fake = new FakeImagePicker();
    fake.answers = [answer];
    setImageCropper(fake);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    await ImageManager.cropImage(new PickedFile(picked));
    expect(fake.calls.map((c) => c.path)).toEqual([picked]);
    expect(revoke.mock.calls.map(([u]) => u)).toEqual(revoked);
  });
});

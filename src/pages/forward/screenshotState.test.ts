/*
 * Exercises the capture preview's state and its file naming against fakes, with no disk, network
 * or gallery behind them. The setup helper builds the dependencies and a state that holds the same
 * object, so a case can swap a dependency after setup and the next call goes through the
 * replacement. The cases on the state then forward, keep or download and read the outcome from the
 * recorded calls. A fixed id and a fixed clock make the temporary path and the gallery name exact
 * strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeepsResponse } from '../../api/models/chat/keep';
import { galleryName, ShowScreenshotPageState, type ScreenshotDeps } from './screenshotState';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ParseError } from '../../api/models/json';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

describe('capture file names', () => {
  // Date months count from zero, so 2 has to come out as 3 and 11 as 12; the second row also
  // carries a late hour, which must leave the name alone.
  it.each([
    [new Date(2026, 2, 5), 'SCREENSHOT_5_3_2026'],
    [new Date(2026, 11, 31, 23, 59), 'SCREENSHOT_31_12_2026'],
  ])('%s gives %s', (d, want) => expect(galleryName(d)).toBe(want));
});

function setup(message: string) {
  const deps: ScreenshotDeps = {
    writeTemp: vi.fn(async (_b: Uint8Array, name: string) => `tmp/${name}`),
    discard: vi.fn(),
    addFileKeep: vi.fn(async () => KeepsResponse.fromJson({ status: 200, message, data: null })),
    saveToGallery: vi.fn(async () => true),
    toForwardCapturePage: vi.fn(),
    showBusy: vi.fn(() => vi.fn()),
    showError: vi.fn(),
    snack: vi.fn(),
    // With this id the temporary file is named imageu1.png and the writeTemp fake answers
    // tmp/imageu1.png, the path the cases below expect.
    newId: () => 'u1',
    now: () => new Date(2026, 2, 5),
  };
  return { s: new ShowScreenshotPageState(new Uint8Array([1]), deps), deps };
}

describe('capture preview', () => {
  it.each([
    ['success', 'snack'],
    ['quota full', 'showError'],
  ] as const)('Save at Keep answered %s: the temp file goes either way, %s', async (message, shown) => {
    const { s, deps } = setup(message);
    await s.saveAtKeep();
    expect(deps.addFileKeep).toHaveBeenCalledWith(expect.objectContaining({ file: 'tmp/imageu1.png' }), expect.any(String));
    expect(deps.discard).toHaveBeenCalledWith('tmp/imageu1.png');
    expect(deps[shown]).toHaveBeenCalledOnce();
  });

  // The third column is the full list of discard calls: one path when the file was written before
  // the failure, none when the writing itself failed, because the path is still empty then and
  // saveAtKeep skips the discard.
  it.each<[string, (d: ScreenshotDeps) => void, string[][], string]>([
    ['a Keep upload not sent', (d) => (d.addFileKeep = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))), [['tmp/imageu1.png']], 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['a Keep upload answered unreadably', (d) => (d.addFileKeep = vi.fn(() => Promise.reject(new ParseError('BaseResponse', 'status', 'an integer', undefined)))), [['tmp/imageu1.png']], 'Please try again'],
    ['a Keep whose file cannot be written', (d) => (d.writeTemp = vi.fn(() => Promise.reject(new Error('no space')))), [], 'Please try again'],
  ])('%s closes the loading, says so and leaves no temp file', async (_n, fail, discarded, said) => {
    const { s, deps } = setup('success');
    const closed = vi.fn();
    // The default fake makes a fresh close function on each call; this one hands out a function
    // the case holds and can count.
    deps.showBusy = () => closed;
    fail(deps);
    await s.saveAtKeep();
    expect(closed).toHaveBeenCalledOnce();
    expect(deps.showError).toHaveBeenCalledWith('Error', tr(said));
    expect(deps.snack).not.toHaveBeenCalled();
    expect(vi.mocked(deps.discard).mock.calls).toEqual(discarded);
  });

  it("Save at Keep again after a lost answer carries the first try's key; another capture is its own", async () => {
    const { s, deps } = setup('success');
    // the server kept it; its answer never came
    const keep = vi.fn((_r: unknown, _key?: string) => Promise.reject(new TypeError('Failed to fetch')));
    deps.addFileKeep = keep;
    await s.saveAtKeep();
    await s.saveAtKeep();
    // A new state brings its own ActionKeys as well as other bytes, so its key must differ from
    // that of the two tries above.
    await new ShowScreenshotPageState(new Uint8Array([2]), deps).saveAtKeep();
    expectTriedAgainThenAnother(keep.mock.calls.map((c) => c[1]));
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    ['failed', () => Promise.reject(new Error('storage unavailable'))],
  ])('a Download the gallery %s says so and never "Save Success."', async (_n, save) => {
    const { s, deps } = setup('success');
    deps.saveToGallery = vi.fn(save);
    await s.download();
    expect(deps.showError).toHaveBeenCalledWith('Error', tr(SOMETHING_WENT_WRONG));
    expect(deps.snack).not.toHaveBeenCalled();
  });

  it('Forward hands a new temp file to the capture forward page; Download uses the gallery name', async () => {
    const { s, deps } = setup('success');
    await s.forward();
    expect(deps.toForwardCapturePage).toHaveBeenCalledWith('tmp/imageu1.png');
    await s.download();
    expect(deps.saveToGallery).toHaveBeenCalledWith(expect.any(Uint8Array), 'SCREENSHOT_5_3_2026.png');
  });
});

/*
 * Checks the size and percentage texts at their unit borders, then the two pages that show them.
 * The page tests queue answers for getSizeKeeps, run start and, for a retry, load, and then read
 * the state's fields.
 */
import { describe, expect, it } from 'vitest';
import { calculator, percentText, usedRatioOf } from './keepSizes';
import { ManageStorageKeepState, SettingKeepState } from './settingKeepState';
import { fakeKeepDeps } from './testing';

describe('Keep storage numbers', () => {
  // The unit is chosen before rounding, so 1048575 bytes is still below 1 MB and reads "1024.0
  // KB". 1280 bytes is 1.25 KB, a tie that goes up to 1.3, and 201326592 of 1610612736 bytes is
  // 0.125, or 12.5%.
  it.each([
    [0, '0.0 Bytes', '0.0'],
    [1023, '1023.0 Bytes', '0.0'],
    [1024, '1.0 KB', '0.0'],
    [1280, '1.3 KB', '0.0'],
    [1048575, '1024.0 KB', '0.1'],
    [1048576, '1.0 MB', '0.1'],
    [201326592, '192.0 MB', '12.5'],
    [1073741823, '1024.0 MB', '66.7'],
    [1073741824, '1.0 GB', '66.7'],
    [1610612736, '1.5 GB', '100.0'],
  ])('%i bytes: %s, %s%%', (n, text, pct) => {
    expect(calculator(n)).toBe(text);
    expect(percentText(usedRatioOf(n))).toBe(pct);
  });

  it('counts an absent number as 0', () => expect([calculator(null), percentText(usedRatioOf(undefined))]).toEqual(['0.0 Bytes', '0.0']));
});

describe('Keep settings pages', () => {
  it('the settings page shows the total against the quota and hands it to the breakdown', async () => {
    const f = fakeKeepDeps();
    f.service.queue('getSizeKeeps', { status: 200, message: 'success', data: { total: 201326592 } });
    const s = new SettingKeepState(f.deps);
    await s.start();
    expect([s.isLoading, s.usedSizeText, s.usedRatio]).toEqual([false, '192.0 MB', 0.125]);
    s.openBreakdown();
    expect(f.navCalls).toEqual([['toManageStorageKeepPage', '192.0 MB', 0.125]]);
  });

  it.each([
    ['a refusal', 'settings', { status: 200, message: 'busy' }],
    ['no answer', 'settings', new Error('Failed to load List')],
    ['a refusal', 'breakdown', { status: 500, message: 'busy', data: null }],
    ['no answer', 'breakdown', new Error('Failed to load List')],
  ])('%s on the %s page ends the loading, keeps the handed total and offers Try again, which reads it', async (_n, page, answer) => {
    const f = fakeKeepDeps();
    // The first answer is used up by start and fails; the second waits for the later load, which
    // must clear the failed flag.
    f.service.queue('getSizeKeeps', answer, { status: 200, message: 'success', data: { total: 201326592, text: 1280 } });
    const s = page === 'settings' ? new SettingKeepState(f.deps) : new ManageStorageKeepState(f.deps, '1.0 KB', 0.5);
    await s.start();
    expect([s.isLoading, s.failed]).toEqual([false, true]);
    if (s instanceof ManageStorageKeepState) expect([s.usedSizeText, s.barFraction, s.textSizeText]).toEqual(['1.0 KB', 0.5, '']);
    await s.load();
    expect([s.isLoading, s.failed]).toEqual([false, false]);
    expect(s instanceof SettingKeepState ? s.usedSizeText : s.textSizeText).toBe(s instanceof SettingKeepState ? '192.0 MB' : '1.3 KB');
  });

  it('the breakdown shows each kind from its own answer and keeps the handed total; the bar stays within 0..1', async () => {
    const f = fakeKeepDeps();
    // The total of 9 differs from the handed "192.0 MB" to prove that it is not used here. Videos
    // and links are left out of the answer and must read "0.0 Bytes".
    f.service.queue('getSizeKeeps', { status: 200, message: 'success', data: { total: 9, text: 1280, images: 1048576, files: 5 } });
    const s = new ManageStorageKeepState(f.deps, '192.0 MB', 1.7);
    await s.start();
    expect([s.textSizeText, s.photoSizeText, s.videoSizeText, s.fileSizeText, s.linkSizeText]).toEqual(['1.3 KB', '1.0 MB', '0.0 Bytes', '5.0 Bytes', '0.0 Bytes']);
    // A ratio of 1.7 is kept as handed over, and only the bar is capped at 1.
    expect([s.usedSizeText, s.usedRatio, s.barFraction]).toEqual(['192.0 MB', 1.7, 1]);
  });
});

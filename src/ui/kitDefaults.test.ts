// The force-update page leaves the person no way on but the store: a store page nothing opened says so.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG, tr } from '../base/translate';

const launch = vi.hoisted(() => ({ open: vi.fn<(url: string) => Promise<boolean>>() }));
const popups = vi.hoisted(() => [] as Array<{ title: string; message: string }>);

vi.mock('../platform/appLauncher', async (original) => ({
  ...(await original<typeof import('../platform/appLauncher')>()),
  appLauncher: () => ({ openExternal: launch.open }),
}));
vi.mock('./dialogs/AlertPopup', () => ({
  showAlertPopup: (p: { title: string; message: string }) => (popups.push({ title: p.title, message: p.message }), Promise.resolve()),
}));

const { kitDefaults } = await import('./kitDefaults');

describe("the store's page", () => {
  beforeEach(() => {
    popups.length = 0;
    launch.open.mockReset();
  });

  // after an opened page, only the one that opened nothing is said
  it.each<[string, () => Promise<boolean>]>([
    ['that the system opened nothing for says so', async () => false],
    ['whose launch throws says so', () => Promise.reject(new Error('No Activity found'))],
  ])('%s', async (_n, answer) => {
    launch.open.mockImplementationOnce(async () => true).mockImplementationOnce(answer);
    await kitDefaults.openStore();
    await kitDefaults.openStore();
    expect(launch.open.mock.calls).toEqual([0, 1].map(() => [expect.stringMatching(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//)]));
    expect(popups).toEqual([{ title: 'Error', message: tr(SOMETHING_WENT_WRONG) }]);
  });
});

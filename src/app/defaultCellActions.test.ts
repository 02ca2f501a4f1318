// A message's link that the device does not open says so in the chat's alert: the person tapped it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { SOMETHING_WENT_WRONG, tr } from '../base/translate';
import type { DialogCloser } from '../ui/dialogs/dialogStates';

const launch = vi.hoisted(() => ({ open: vi.fn<(url: string) => Promise<boolean>>() }));
const alerts = vi.hoisted(() => [] as Array<{ route: string; title: string; message: string }>);

vi.mock('../platform/appLauncher', async (original) => ({
  ...(await original<typeof import('../platform/appLauncher')>()),
  appLauncher: () => ({ openExternal: launch.open }),
}));
vi.mock('../ui/dialogs/showDialog', () => ({
  showKitRoute: (route: string, build: (closer: DialogCloser) => ReactElement<{ title: string; message: string }>) => {
    const { title, message } = build({ close: () => {} } as unknown as DialogCloser).props;
    alerts.push({ route, title, message });
    return Promise.resolve(undefined);
  },
}));

const { defaultCellActions } = await import('./defaultCellActions');
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a message's link", () => {
  beforeEach(() => {
    alerts.length = 0;
    launch.open.mockReset();
  });

  it.each<[string, () => Promise<boolean>, boolean]>([
    ['that opens says nothing', async () => true, false],
    ['that nothing on the device opens says so', async () => false, true],
    ['whose launch throws says so', () => Promise.reject(new Error('No Activity found to handle Intent')), true],
  ])('%s', async (_n, answer, said) => {
    launch.open.mockImplementation(answer);
    defaultCellActions.openExternal('tel:0812345678');
    await settle();
    expect(launch.open).toHaveBeenCalledWith('tel:0812345678');
    expect(alerts).toEqual(said ? [{ route: 'ChatErrorAlert', title: tr('Error'), message: tr(SOMETHING_WENT_WRONG) }] : []);
  });
});

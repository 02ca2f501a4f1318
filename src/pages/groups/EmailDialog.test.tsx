// @vitest-environment jsdom
// The e-mail invitation sheet: a send that fails in any way ends the button's loading and keeps the address.
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { typeInto, viewTests } from '../../test/drawn';
import { tr } from '../../base/translate';
import { EmailDialog } from './EmailDialog';
import { InviteGroupMemberState } from './inviteGroupMemberState';
import { fakeInviteDeps } from './testing';

const { draw } = viewTests();

describe('the e-mail invitation sheet', () => {
  // A case holds its title, a maker that turns the fakes into a `send` function, and the
  // translation keys of the warnings expected.
  type Case = [string, (f: ReturnType<typeof fakeInviteDeps>) => (email: string) => Promise<void>, string[]];
  // Queues one answer, or an error, for the fake service and then sends through the real
  // `InviteGroupMemberState`, so these cases cover the state and the sheet together.
  const through = (answer: Record<string, unknown> | Error) => (f: ReturnType<typeof fakeInviteDeps>) => {
    f.service.queue('postInviteGroupToEmail', answer);
    const s = new InviteGroupMemberState({ roomId: 'r1', flow: 'normalFlow', index: 2 }, f.deps);
    return (email: string) => s.sendEmailInvite(email);
  };
  // The third case skips the state and rejects directly, which makes the sheet itself face the
  // rejection; hence no warning is expected there.
  it.each<Case>([
    ['a refused invitation', through({ status: 400, message: 'This email has already been invited.', data: null }), ['This email has already been invited.']],
    ['a connection that fails', through(new Error('offline')), ['not found']],
    ['a send that throws', () => () => Promise.reject(new Error('closed meanwhile')), []],
  ])('%s: the button takes a tap again and the address stays', async (_n, sender, warned) => {
    const f = fakeInviteDeps();
    const send = sender(f);
    const host = await draw(<EmailDialog close={() => {}} send={send} />);
    const field = host.querySelector<HTMLInputElement>('[data-testid="invite-email"]')!;
    await act(async () => typeInto(field, 'dee@x.test'));
    const button = host.querySelector<HTMLButtonElement>('[data-testid="send-email"]')!;
    await act(async () => button.click());
    // An empty `act` gives promise work left over from the click a further turn to settle before
    // the button is examined.
    await act(async () => {});
    // Compared as one array, so a failure shows the button's state, its label and the kept address
    // together.
    expect([button.disabled, button.textContent, field.value]).toEqual([false, tr('Send Email'), 'dee@x.test']);
    expect(f.warnings).toEqual(warned.map((w) => tr(w)));
  });
});

/*
 * Checks the outcomes of looking up a contact after a tap: its page opens, an error is shown, or
 * nothing happens. The faked API call answers or rejects as the case says, and the fake
 * dependencies record opened contacts and shown errors for comparison. The last test holds the
 * answer back to change what is on screen in between.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../base/translate';
import { ContactResponse } from '../../api/models/chat/profile';
import { openNoteContact } from './noteContact';
import { makeDeps } from './testing';

const answer = (message: string, data: Record<string, unknown> | null) => ContactResponse.fromJson({ status: message === 'success' ? 200 : 400, message, data });

describe('a tap on a note\'s author or a commenter', () => {
  it.each([
    ['a contact that comes back opens its page', () => Promise.resolve(answer('success', { business_user_id: 'b1:somchai' })), ['b1:somchai'], []],
    ['an answer without a contact opens nothing', () => Promise.resolve(answer('success', null)), [], []],
    ['a refused request says the server\'s words', () => Promise.resolve(answer('User not found', null)), [], [[tr('Error'), 'User not found']]],
    ['a request not answered says to try again', () => Promise.reject(new Error('offline')), [], [[tr('Error'), tr('Please try again')]]],
    ['a request that never reached the server says to check the connection', () => Promise.reject(new TypeError('Failed to fetch')), [], [[tr('Error'), tr('Please check your internet connection')]]],
  ])('%s', async (_, reply, opened, errors) => {
    const f = makeDeps();
    // The reply is a function, so a rejected promise comes into being when the call is made, not
    // while the table is built.
    f.api.getContactFromId.mockImplementationOnce(reply);
    await openNoteContact(f.deps, 'b1:somchai');
    expect(f.api.getContactFromId).toHaveBeenCalledWith('b1:somchai');
    expect(f.contacts.map((c) => c.business_user_id)).toEqual(opened);
    expect(f.errors).toEqual(errors);
  });

  it('a contact found after the notes were left opens nothing over the page shown now', async () => {
    const f = makeDeps();
    let give!: (r: ContactResponse) => void;
    f.api.getContactFromId.mockImplementationOnce(() => new Promise((r) => (give = r)));
    let shown = true;
    // The lookup starts before the first await inside, so `give` is already set when this line
    // returns its promise.
    const opening = openNoteContact(f.deps, 'b1:somchai', () => shown);
    // Flipped before the answer arrives: the callback is read after the lookup, not at the tap.
    shown = false;
    give(answer('success', { business_user_id: 'b1:somchai' }));
    await opening;
    expect([f.contacts, f.errors]).toEqual([[], []]);
  });
});

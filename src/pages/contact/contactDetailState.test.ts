/*
 * Drives the profile card's state directly, without rendering the page, against a fake address
 * book and mocked collaborators. Each test builds its state through `setup`, calls one of the
 * card's actions and then reads what reached the mocks: the snack texts, the launched link, the
 * opened room or the entries in the book. Snacks from chat, call and mail depend on `mounted`, so
 * tests that expect one set it by hand first. The adding and copying tests do not need that.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../api/models/chat/profile';
import { CreateRoomResponse } from '../../api/models/chat/group';
import { FakeAddressBook } from '../../platform/addressBook';
import { COPY_FAILED, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { telHref } from '../../base/linkSchemes';
import { ContactDetailPageState, mailLink, type ContactDetailDeps } from './contactDetailState';

// A null link is what makes `launch` return without opening anything, so these tables fix which
// contact values can be tapped with effect. Spaces and dashes are dropped from a number and a
// leading plus is kept; a number with other characters gives no link.
describe('dialler and mail links', () => {
  it.each([
    ['0898765432', 'tel:0898765432'],
    ['+66 89-876-5432', 'tel:+66898765432'],
    ['089;call', null],
    ['', null],
  ])('tel for %j is %j', (n, want) => expect(telHref(n)).toBe(want));
  // The address pattern bars a question mark, so text after one cannot add fields such as a
  // subject to the mail link.
  it.each([
    ['somchai@corvanta.test', 'mailto:somchai@corvanta.test'],
    ['a@b.c?subject=x', null],
    ['not-an-address', null],
  ])('mailto for %j is %j', (a, want) => expect(mailLink(a)).toBe(want));
});

/**
 * Contact b2 is seen by user b1, and the room request succeeds with r1 unless a test replaces it.
 * `initState` is not run here, so the own profile and text scale keep their starting values.
 */
function setup(mobile: string, book = new FakeAddressBook(), email = '') {
  const contact = ContactModel.fromJson({ display_name: 'สมชาย', company_name_th: 'คอร์วันตา', mobile_no: mobile, email, business_user_id: 'b2', role_user: 'user', account_type: 'user' });
  const deps: ContactDetailDeps = {
    postCreateRoom: vi.fn(async () => CreateRoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: 'r1', room_type: 'personal' } })),
    ownProfile: async () => ({ business_user_id: 'b1', role_user: 'user' }),
    textScale: async () => 1,
    book,
    copy: vi.fn(async () => {}),
    launchUrl: vi.fn(async () => true),
    snack: vi.fn(),
    download: vi.fn(async () => new Uint8Array([1, 2, 3])),
    defaultPicture: 'logo.svg',
    openChat: vi.fn(),
  };
  return { s: new ContactDetailPageState(contact, deps), deps, book };
}

// Adding runs in a fixed order: picture, permission, search for the number, insert, open. The
// tests below stop or fail it at different points.
describe('adding to the address book', () => {
  it.each([
    ['the same text', '0898765432', true],
    ['with dashes', '089-876-5432', false],
    ['with the country code', '+66898765432', false],
  ])('a stored number %s is a duplicate: %s', async (_n, stored, dup) => {
    const book = new FakeAddressBook();
    // Only the phone is filled in, since the duplicate search compares nothing else. The
    // comparison is exact text: 089-876-5432 and 0898765432 count as different numbers, so the
    // second is added and the book ends with two entries.
    book.entries.push({ id: 'x1', nickname: '', company: '', email: '', phone: stored, photoBase64: '' });
    const { s, deps } = setup('0898765432', book);
    await s.addContactToPhoneBook();
    expect(book.entries.length).toBe(dup ? 1 : 2);
    expect(deps.snack).toHaveBeenCalledWith(dup ? tr('This Contact Already Exists') : `${tr('Add Contact')} สมชาย ${tr('Complete')}`);
  });

  it('builds the entry with the default picture and the empty mail kept', async () => {
    const { s, deps, book } = setup('0811111111');
    await s.addContactToPhoneBook();
    expect(deps.download).toHaveBeenCalledWith('logo.svg');
    // The mocked bytes 1, 2, 3 are AQID in base64, so this also checks the encoding.
    expect(book.entries[0]).toMatchObject({ nickname: 'สมชาย', company: 'คอร์วันตา', email: '', phone: '0811111111', photoBase64: 'AQID' });
    // After an insert the new entry is opened by the id that insert returned.
    expect(book.opened).toEqual(['c1']);
  });

  it('refused twice opens the settings and adds nothing', async () => {
    const book = new FakeAddressBook();
    // One value for each of the two permission requests. After the second refusal the settings
    // open and the run returns before the book's numbers are read.
    book.grants = [false, false];
    await setup('1', book).s.addContactToPhoneBook();
    expect([book.entries.length, book.settingsOpened]).toEqual([0, 1]);
  });

  it.each([true, false])('a picture that cannot be downloaded says so and the person is still added, named (first grant %s)', async (firstGrant) => {
    const book = new FakeAddressBook();
    // The picture is fetched before permission is asked for, so its failure must not disturb
    // either path: granted at once, or granted on the second request.
    book.grants = firstGrant ? [true] : [false, true];
    const { s, deps } = setup('0822222222', book);
    (deps.download as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('offline'));
    await s.addContactToPhoneBook();
    expect(book.entries).toMatchObject([{ nickname: 'สมชาย', photoBase64: '' }]);
    // The order matters: the download failure is said first, then the success that names the
    // person.
    expect((deps.snack as ReturnType<typeof vi.fn>).mock.calls).toEqual([[tr('Download Error')], [`${tr('Add Contact')} สมชาย ${tr('Complete')}`]]);
  });
  // Each of the three steps rejects in turn. They share one outer catch, which says the failure,
  // and a finally that clears `busy`; if the flag stayed set, the next tap would return at once.
  it.each(['requestPermission', 'phoneNumbers', 'insert'] as const)('an address book whose %s fails says so and ends the run, so a second tap runs again', async (step) => {
    const book = new FakeAddressBook();
    const failing = vi.spyOn(book, step).mockRejectedValueOnce(new Error('denied by the system'));
    const { s, deps } = setup('0833333333', book);
    await s.addContactToPhoneBook();
    expect([s.busy, book.entries.length]).toEqual([false, 0]);
    expect(deps.snack).toHaveBeenLastCalledWith(tr(SOMETHING_WENT_WRONG));
    await s.addContactToPhoneBook();
    // One call from the failed run and one from the second. For the permission step this holds
    // because the second run is granted on its first request.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(book.entries).toMatchObject([{ phone: '0833333333' }]);
  });
});

describe('chat from the card', () => {
  it('opens the room the server names', async () => {
    const { s, deps } = setup('1');
    await s.chat();
    // Only the first argument is checked: the chat model filled from the answer's data.
    expect((deps.openChat as ReturnType<typeof vi.fn>).mock.calls[0]?.[0]).toMatchObject({ room_id: 'r1' });
    expect(deps.snack).not.toHaveBeenCalled();
  });

  // The first two rows are answers that arrive but lack the success message or the room id, and
  // get the general text. The last two are rejections, whose text is picked from the kind of
  // error.
  it.each<[string, () => Promise<CreateRoomResponse>, string]>([
    ['a refusal', async () => CreateRoomResponse.fromJson({ status: 400, message: 'no', data: null }), SOMETHING_WENT_WRONG],
    ['an answer without its room', async () => CreateRoomResponse.fromJson({ status: 200, message: 'success', data: { room_type: 'personal' } }), SOMETHING_WENT_WRONG],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['an answer that cannot be read', () => Promise.reject(new SyntaxError('Unexpected token')), 'Please try again'],
  ])('%s opens nothing and says so', async (_n, answer, said) => {
    const { s, deps } = setup('1');
    s.mounted = true;
    (deps.postCreateRoom as ReturnType<typeof vi.fn>).mockImplementationOnce(answer);
    await s.chat();
    expect(deps.openChat).not.toHaveBeenCalled();
    expect(deps.snack).toHaveBeenCalledWith(tr(said));
  });

  // Covers the `opening` flag on both ways out: held while the request is pending, released after
  // success and after failure.
  it('tapped again while the room is asked for, asks once and opens one chat; a failure lets Chat ask again', async () => {
    const { s, deps } = setup('1');
    s.mounted = true;
    const ask = deps.postCreateRoom as ReturnType<typeof vi.fn>;
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let answer: (r: CreateRoomResponse) => void = () => {};
    ask.mockImplementationOnce(() => new Promise<CreateRoomResponse>((r) => (answer = r)));
    // Not awaited on purpose. `chat()` runs up to its request before returning, so `opening` is
    // already set when the next line taps again, and that second call returns without asking.
    const first = s.chat();
    await s.chat();
    answer(CreateRoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: 'r1', room_type: 'personal' } }));
    await first;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(deps.openChat).toHaveBeenCalledTimes(1);
    ask.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    await s.chat();
    expect(s.opening).toBe(false);
    await s.chat();
    // One request for the two overlapping taps, one that failed, and one more after the failure.
    expect(ask).toHaveBeenCalledTimes(3);
  });
});

describe('the number and the address tapped', () => {
  const tapped = { call: (s: ContactDetailPageState) => s.call(), mail: (s: ContactDetailPageState) => s.mail() };
  it.each<[string, keyof typeof tapped, () => Promise<boolean>, string]>([
    ['a dialler that opens', 'call', async () => true, ''],
    ['a mail app that opens', 'mail', async () => true, ''],
    ['no dialler on the device', 'call', async () => false, SOMETHING_WENT_WRONG],
    ['no mail app on the device', 'mail', async () => false, SOMETHING_WENT_WRONG],
    ['a dialler launch that throws', 'call', () => Promise.reject(new Error('No Activity found to handle Intent')), SOMETHING_WENT_WRONG],
    ['a mail launch that throws', 'mail', () => Promise.reject(new Error('No Activity found to handle Intent')), SOMETHING_WENT_WRONG],
  ])('%s (%s): says so only when nothing opened', async (_n, what, answer, said) => {
    // Passing undefined for the book picks the default fake one, so that the mail address can be
    // given as the third argument.
    const { s, deps } = setup('0812345678', undefined, 'somchai@corvanta.test');
    s.mounted = true;
    (deps.launchUrl as ReturnType<typeof vi.fn>).mockImplementationOnce(answer);
    await tapped[what](s);
    expect(deps.launchUrl).toHaveBeenCalledWith(what === 'call' ? 'tel:0812345678' : 'mailto:somchai@corvanta.test');
    // The whole call list is compared, so a launch that succeeds must leave no snack at all.
    expect((deps.snack as ReturnType<typeof vi.fn>).mock.calls).toEqual(said ? [[tr(said)]] : []);
  });

  // `mounted` is left unset here, which stands for the closed card. The launch still happens and
  // fails, but its message is held back.
  it('says nothing once the card is closed', async () => {
    const { s, deps } = setup('0812345678');
    (deps.launchUrl as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await s.call();
    expect(deps.snack).not.toHaveBeenCalled();
  });
});

describe('copying', () => {
  it.each<[string, boolean, string]>([
    ['a copy the clipboard takes says so', false, tr('Code Copied')],
    ['a copy the clipboard refuses says so, never "Code Copied"', true, tr(COPY_FAILED)],
  ])('%s', async (_n, refused, said) => {
    const { s, deps } = setup('0812345678');
    // The rejection must reach the failure callback only; the exact call list below would also
    // show a success text said beforehand.
    if (refused) (deps.copy as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await s.copy('0812345678');
    expect((deps.snack as ReturnType<typeof vi.fn>).mock.calls).toEqual([[said]]);
  });
});

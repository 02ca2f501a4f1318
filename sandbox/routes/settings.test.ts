/*
 * Drives the profile and PIN endpoints over HTTP and reads the result back through other
 * endpoints, so a value counts as saved only when a later read answers it. One platform token for
 * the demo user is obtained before the first test and shared by them all, while chat tokens are
 * minted where a chat read needs them. The publishes are recorded alongside, and most checks
 * compare the whole list of channels, so it has to be empty when a test starts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call, demoUserId, mint, recordPublishes, runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });
const published = recordPublishes(sandbox);
const M1 = '/manage/api/v1/';
/**
 * Filled in beforeAll, since both need the sandbox running. Code that runs while tests are being
 * collected, such as the it.each tables, would still see them undefined.
 */
let demo: string;
let token: string;

beforeAll(async () => {
  demo = demoUserId(sandbox.sb);
  token = await mint(sandbox.base, demo, 'access');
});

/** The account as the account answer carries it, its fresh token pair left out. */
const accountOf = async () => {
  // The token pair differs between reads, so leaving it in would make the before and after
  // comparison of a refused edit fail even with an unchanged profile.
  const { access_token: _a, refresh_token: _r, ...account } = (await call(sandbox.base, 'GET', `${M1}account/data-account`, { token })).json.data.account as Record<string, string>;
  return account;
};

describe('sandbox: an edit of the profile on one device', () => {
  // The last two columns name the account field to read back and the value expected there. The
  // names row also sends an empty account_title_th: only the first and last names are required, so
  // it is accepted.
  it.each([
    ['the display name', 'PUT', 'account/update-display-name', { display_name: 'Demo Elsewhere' }, 'display_name', 'Demo Elsewhere'],
    ['the status', 'PUT', 'status', { status: 'On leave' }, 'status', 'On leave'],
    ['the names', 'POST', 'account/update-edit-profile', { account_title_th: '', account_title_eng: 'Mr.', first_name_th: 'เดโม', first_name_eng: 'Demo', last_name_th: 'ใหม่', last_name_eng: 'Renamed' }, 'last_name_eng', 'Renamed'],
  ])('%s: the account answer changes, and his channel for it tells his other devices, once', async (_what, method, path, body, field, value) => {
    const r = await call(sandbox.base, method, `${M1}${path}`, { token, body });
    expect(r.json.status).toBe(200);
    expect((await accountOf())[field]).toBe(value);
    // The whole list is compared, so a second publish for one edit fails, as does one on another
    // person's channel.
    expect(published.map((p) => p.channel)).toEqual([`corvanta-update-user-data-${demo}`]);
  });

  // The names row gives valid first names and no last names. The handler reads all six fields
  // before it stores one, so the first names must not be kept either.
  it.each([
    ['a display name left out', 'PUT', 'account/update-display-name', {}],
    ['names without a last name', 'POST', 'account/update-edit-profile', { first_name_th: 'เดโม', first_name_eng: 'Demo' }],
  ])('%s: refused, and nothing is told', async (_what, method, path, body) => {
    const before = await accountOf();
    const r = await call(sandbox.base, method, `${M1}${path}`, { token, body });
    expect(r.status).toBe(400);
    expect(await accountOf()).toEqual(before);
    expect(published).toEqual([]);
  });
});

describe('sandbox: what the profile sheets save is what the profile reads answer', () => {
  // pictureKind compares only the first eight bytes for this kind, so this short buffer passes as
  // a PNG without being a complete picture.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
  // Sends multipart with fetch directly. No content type is set by hand, because fetch has to
  // write the boundary itself. The field "file" goes twice, once as the name in text and once as
  // the bytes, and the handler looks for it among the files only.
  const sendPicture = async (bytes: Buffer, name: string) => {
    const form = new FormData();
    form.append('file', name);
    form.append('business_id', '');
    form.append('file', new Blob([Uint8Array.from(bytes)], { type: 'application/octet-stream' }), name);
    const r = await fetch(`${sandbox.base}${M1}profile-picture`, { method: 'PUT', body: form, headers: { authorization: `Bearer ${token}` } });
    return (await r.json()) as { status: number; data: { profile_picture: string } | null };
  };
  /** The picture of every card of his: the account, the personal and organisation cards, the chat profile, a colleague's contact list. */
  const picturesOf = async () => {
    // The first private account supplies the business for both chat tokens, so somchai has to be
    // in that business for his contact list to show demo.
    const all = (await call(sandbox.base, 'GET', `${M1}all-account`, { token })).json.data;
    const chat = await mint(sandbox.base, demo, 'chat_access', { business_id: all.private_account[0].business_id });
    const somchai = await mint(sandbox.base, demoUserId(sandbox.sb, 'somchai'), 'chat_access', { business_id: all.private_account[0].business_id });
    const contacts = (await call(sandbox.base, 'GET', '/chat/api/v1/contacts?limit=0', { token: somchai })).json.data.contacts as Array<{ user_id: string; profile_picture: string }>;
    // A missing contact throws here and is not passed over, so the comparisons made with this list
    // cannot succeed with a card absent.
    return [
      (await accountOf()).profile_picture,
      all.public_account.profile_picture,
      ...all.private_account.map((c: { profile_picture: string }) => c.profile_picture),
      (await call(sandbox.base, 'GET', '/chat/api/v1/account/user-profile', { token: chat })).json.data.profile_picture,
      contacts.find((c) => c.user_id === demo)!.profile_picture,
    ];
  };

  it('the nicknames saved are on the personal card, the organisation card and the chat profile', async () => {
    expect((await call(sandbox.base, 'POST', `${M1}account/update-edit-nickname`, { token, body: { nickname_th: 'น้อย', nickname_eng: 'Noi' } })).json.status).toBe(200);
    const all = (await call(sandbox.base, 'GET', `${M1}all-account`, { token })).json.data;
    const business = all.private_account[0].business_id as string;
    const card = (await call(sandbox.base, 'GET', `${M1}profile-business?businessId=${business}`, { token })).json.data;
    const chat = (await call(sandbox.base, 'GET', '/chat/api/v1/account/user-profile', { token: await mint(sandbox.base, demo, 'chat_access', { business_id: business }) })).json.data;
    const nicknames = (c: { nickname_th: string; nickname_eng: string }) => [c.nickname_th, c.nickname_eng];
    // Each card is cut down to its Thai and English nickname, so three equal pairs show that one
    // save reached all three reads.
    expect([all.public_account, card, chat].map(nicknames)).toEqual([['น้อย', 'Noi'], ['น้อย', 'Noi'], ['น้อย', 'Noi']]);
  });

  it('a picture saved is served at the address every card of his answers, and his other devices are told', async () => {
    const answer = await sendPicture(PNG, '6f1c.png');
    expect(answer.status).toBe(200);
    const address = answer.data!.profile_picture;
    // The stored name is profile.png although 6f1c.png was sent: the handler builds it from the
    // detected kind. The port is left open.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sandbox-files\/u\/[0-9a-f-]+\/profile\.png$/);
    // A set drops duplicates, so it equals the set of one address only if every card answers
    // exactly that address.
    expect(new Set(await picturesOf())).toEqual(new Set([address]));
    const served = await fetch(address);
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(PNG)]).toEqual(['image/png', true]);
    expect(published.map((p) => p.channel)).toEqual([`corvanta-update-user-data-${demo}`]);
  });

  // The name sent has no extension and the part is untyped, so type and extension can come from
  // the bytes alone. WebP needs two matches, RIFF at offset 0 and WEBP at offset 8; the four bytes
  // between are not compared.
  it.each([
    ['PNG', PNG, 'image/png', 'png'],
    ['JPEG', Buffer.from('ffd8ffe000104a46494600', 'hex'), 'image/jpeg', 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif', 'gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 ')]), 'image/webp', 'webp'],
  ])('a %s picture sent untyped, as the app sends it, is kept and served as one', async (_kind, bytes, type, ext) => {
    const address = (await sendPicture(bytes, 'IMG_0001')).data!.profile_picture;
    expect(address.endsWith(`/profile.${ext}`)).toBe(true);
    const served = await fetch(address);
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(bytes)]).toEqual([type, true]);
  });

  it('a file that is not a picture is refused, and the picture he had stays', async () => {
    await sendPicture(PNG, 'first.png');
    const before = await picturesOf();
    // The first upload published on the account channel, so the record is emptied to show that the
    // refused one adds nothing.
    published.length = 0;
    // The .png name does not help: the leading bytes match none of the four kinds, so the handler
    // answers 400 before it stores or publishes.
    const refused = await sendPicture(Buffer.from('%PDF-1.4 not a picture'), 'notes.png');
    expect([refused.status, refused.data]).toEqual([400, null]);
    expect(await picturesOf()).toEqual(before);
    expect(published).toEqual([]);
  });

  it('the lock step\'s active mark of the PIN is what the PIN state answers, until the PIN is removed', async () => {
    const pinState = async () => (await call(sandbox.base, 'GET', `${M1}pin/is-set-pin`, { token })).json.data;
    // No mark has been set yet, and a PIN without one counts as active.
    expect(await pinState()).toEqual({ is_set_pin: true, is_active: true });
    await call(sandbox.base, 'POST', `${M1}pin/set-active-pin`, { token, body: { is_active: false } });
    expect(await pinState()).toEqual({ is_set_pin: true, is_active: false });
    await call(sandbox.base, 'POST', `${M1}pin/set-active-pin`, { token, body: { is_active: true } });
    expect(await pinState()).toEqual({ is_set_pin: true, is_active: true });
    // The mark is switched off again before the removal on purpose. Left on, the final check would
    // pass even if removal kept the old mark.
    await call(sandbox.base, 'POST', `${M1}pin/set-active-pin`, { token, body: { is_active: false } });
    await call(sandbox.base, 'DELETE', `${M1}pin/remove-password-pin`, { token, body: { pin: '123456' } });
    // set-pin answers 409 while a PIN exists, so the removal has to come first. Had it failed, the
    // mark would still be false and the last check would show it.
    await call(sandbox.base, 'PUT', `${M1}pin/set-pin`, { token, body: { pin: '246810' } });
    expect(await pinState()).toEqual({ is_set_pin: true, is_active: true });
  });
});

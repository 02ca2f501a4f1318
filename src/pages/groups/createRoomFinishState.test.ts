/*
 * Checks CreateRoomFinishState, the form that names a group and creates it, against queued answers
 * and recorded navigation. Each test opens the state with an optional name and one contact, waits
 * until the user's own entry has been read, then acts on the form and looks at its fields, the
 * errors shown or the pages asked for. Creation needs a name, the own entry and one more member,
 * so the tests that create start from 'Falcons' and ann.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale } from '../../base/translate';
import { tr } from '../../base/translate';
import { ContactModel } from '../../api/models/chat/profile';
import { ParseError } from '../../api/models/json';
import { CreateRoomFinishState } from './createRoomFinishState';
import { fakeCreateGroupDeps, settle } from './testing';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

const contact = (id: string) => ContactModel.fromJson({ business_user_id: id, display_name: id, display_name_eng: id, account_type: 'user' });

beforeAll(async () => {
  await loadLanguage('en_US');
  setLocale('en_US');
});
afterAll(() => setLocale(null));

async function open(name = '', contacts = [contact('ann')]) {
  const f = fakeCreateGroupDeps();
  const s = new CreateRoomFinishState({ origin: 'ChatHistory', groupName: name, contacts, imagePath: '' }, f.deps);
  await s.start();
  // initState reads the profile without awaiting it; until it lands, me is null and canCreate is
  // false, so create() would return without a request.
  await settle();
  return { s, ...f };
}

describe('naming and creating a group', () => {
  it('the user stands first; "Create" waits for a name and another member', async () => {
    const { s } = await open();
    expect(s.all.map((c) => c.business_user_id)).toEqual(['me', 'ann']);
    expect(s.canCreate).toBe(false);
    s.onName('Falcons');
    expect(s.canCreate).toBe(true);
    s.removeTile(0);
    expect(s.all).toHaveLength(2);
    // Tile 0 is the user and gives member index -1, which is ignored. Tile 1 maps to member 0,
    // ann, and leaves one person, below the minimum of two.
    s.removeTile(1);
    expect(s.canCreate).toBe(false);
  });

  it('a name past 50 characters puts back the last one accepted and closes the keyboard', async () => {
    const { s } = await open('x'.repeat(50));
    expect(s.onName('x'.repeat(51))).toBe(true);
    expect(s.name).toBe('x'.repeat(50));
  });

  it('a created group replaces the stack with its room; a refusal says why and keeps the form', async () => {
    const { s, answers, navCalls, errors } = await open('Falcons');
    // create() decides on the message, not the status: anything but 'success' is shown as the
    // error text, and the second answer opens the room.
    answers.queue('postCreateRoom', { status: 400, message: 'a group needs at least one other member', data: null }, { status: 200, message: 'success', data: { room_id: 'g1', room_name_eng: 'Falcons', room_type: 'group', room_picture: '' } });
    await s.create();
    expect(errors).toEqual([['Error', 'a group needs at least one other member']]);
    expect(s.creating).toBe(false);
    await s.create();
    expect(navCalls).toEqual([['toMessagePrivatePageRemoveUntil', 'createRoomFinishPage', 'g1']]);
  });

  it.each([
    ['offline', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['answered unreadably', new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
  ])('a group that could not be made (%s) keeps the form and says why', async (_n, error, said) => {
    const { s, answers, navCalls, errors } = await open('Falcons');
    answers.queue('postCreateRoom', error);
    await s.create();
    expect([errors, s.creating, s.name, navCalls]).toEqual([[['Error', tr(said)]], false, 'Falcons', []]);
  });

  it("Create again after a lost answer carries the first try's key; another name is a group of its own", async () => {
    const { s, answers } = await open('Falcons');
    // the server made the group; its answer never came
    answers.queue('postCreateRoom', new TypeError('Failed to fetch'), new TypeError('Failed to fetch'), new TypeError('Failed to fetch'));
    await s.create();
    await s.create();
    // The key is asked for with the form's fields as text. Falcons twice gives the same text,
    // hence the same key; Hawks changes it.
    s.onName('Hawks');
    await s.create();
    expectTriedAgainThenAnother(answers.keys('postCreateRoom'));
  });

  it('a group made after the page was left opens no room in place of the pages shown now', async () => {
    const { s, answers, navCalls } = await open('Falcons');
    answers.queue('postCreateRoom', { status: 200, message: 'success', data: { room_id: 'g1', room_name_eng: 'Falcons', room_type: 'group', room_picture: '' } });
    answers.held.add('postCreateRoom');
    const creating = s.create();
    // Leaving has to come before release(): create() checks mounted once the answer is in, and
    // returns before it navigates.
    s.stop();
    answers.release();
    await creating;
    expect(navCalls).toEqual([]);
  });

  it('a picked picture shows after its short loading; a cancelled pick changes nothing', async () => {
    const { s, sheet, picks, timers } = await open();
    sheet.push('gallery');
    await s.choosePicture();
    expect(s.picture).toBe('');
    sheet.push('camera');
    picks.push({ path: '/pics/a.png' });
    await s.choosePicture();
    expect([s.picture, s.pictureLoading]).toEqual(['/pics/a.png', true]);
    // The cancelled pick returned before setting a timer, so timers[0] belongs to the camera
    // picture; running it stands for the 1000 ms passing.
    timers[0]!();
    expect(s.pictureLoading).toBe(false);
  });

  it('"Add" goes back to the member choice with the name and picture kept', async () => {
    const { s, navCalls } = await open('Falcons');
    s.addMembers();
    // The list handed over is members, without the user, so 'me' is not in it.
    expect(navCalls).toEqual([['toCreateRoomStartPage', 'ChatHistory', ['ann'], true, 'Falcons', '']]);
  });
});

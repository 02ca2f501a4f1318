/*
 * Pins down which outcomes count as a room refusal and how a watched service reports one. The
 * table feeds refusesRoom plain answers, raised errors and null. The second test wraps a small
 * fake service with watchRoomRefusals and records in one array when the callback and the caller
 * each run, so the order is checked as well as the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListLoadError } from './apiManager';
import { refusesRoom, ROOM_NOT_FOUND, watchRoomRefusals } from './roomRefusal';
import { BaseResponse } from './models/BaseResponse';

const answer = (message: string) => Object.assign(new BaseResponse(), { status: 404, message });

describe('a refusal that says the room is not the caller\'s', () => {
  // Each row is a label, the outcome and the expected verdict. The plain Error carries the exact
  // words yet gives false, since only a ListLoadError is read among errors.
  it.each<[string, unknown, boolean]>([
    ['an answer of a post', answer(ROOM_NOT_FOUND), true],
    ['a raised list read', new ListLoadError(404, ROOM_NOT_FOUND), true],
    // the envelope a chat request gives for a failure on its way: nothing said of the room
    ['the not-found envelope', answer('not found'), false],
    ['another refusal', answer('only an admin of the group may do this'), false],
    ['a list refused for another cause', new ListLoadError(404, 'message not found'), false],
    ['an error thrown with those words', new Error(ROOM_NOT_FOUND), false],
    ['nothing', null, false],
  ])('%s: %s', (_n, outcome, says) => {
    expect(refusesRoom(outcome)).toBe(says);
  });

  it('is heard from any call of the watched service, before its caller has it, which gets it unchanged', async () => {
    const order: string[] = [];
    const service = {
      post: vi.fn(async (_room: string) => answer(ROOM_NOT_FOUND)),
      read: vi.fn(async (_room: string): Promise<BaseResponse> => Promise.reject(new ListLoadError(404, ROOM_NOT_FOUND))),
      fine: vi.fn(async () => answer('success')),
      // Not async: a result that is no promise must come back as it is, here 2 for 1.
      plain: (n: number) => n + 1,
    };
    const watched = watchRoomRefusals(service, () => order.push('refused'));
    const posted = await watched.post('r1').then((a) => (order.push('caller'), a));
    expect(posted.message).toBe(ROOM_NOT_FOUND);
    const raised = await watched.read('r1').catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(ListLoadError);
    await watched.fine();
    expect(watched.plain(1)).toBe(2);
    // The post gives 'refused' then 'caller'; the read adds the second 'refused', its catch
    // recording nothing; fine and plain add none.
    expect(order).toEqual(['refused', 'caller', 'refused']);
    expect(service.post).toHaveBeenCalledWith('r1');
  });
});

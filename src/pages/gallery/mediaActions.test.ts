/*
 * Runs `downloadGroup` and `saveAtKeep` against fakes and checks what the person gets to see: the
 * popup, the snack or one error alert. A single `answer` function stands behind both requests, so
 * each case decides whether the server agrees, refuses in words or is not heard at all. Expected
 * texts go through `tr` just as the code's own do, so the checks hold in any locale. The last test
 * looks at the keys sent with repeated saves, which live in a module-wide list and so outlast a
 * single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaModel, MediasResponse } from '../../api/models/chat/media';
import { BaseResponse } from '../../api/models/BaseResponse';
import type { KeepchatdataRequest } from '../../api/models/chat/messageReplies';
import { tr } from '../../base/translate';
import { downloadGroup, saveAtKeep, type MediaActionDeps } from './mediaActions';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

const photo = MediaModel.fromJson({ message_id: 'm1', room_id: 'R', type: 'image', image_group_id: 'g1', image_group_count: 2 });
const group = MediasResponse.fromJson({ status: 200, message: 'success', data: [{ message_id: 'm1' }, { message_id: 'm2' }] });
/**
 * The status is 400 whatever the message. `refused('success')` still counts as saved below,
 * because `saveAtKeep` looks at the message and not at the status.
 */
const refused = (message: string) => BaseResponse.fromJson({ status: 400, message, data: null });

/**
 * `answer` is called only when a request is made, so a rejection does not exist before there is
 * code to catch it. `shown` gets one list of ids per popup, and `satisfies` keeps the mock types
 * that the checks read.
 */
function fakes(answer: () => Promise<BaseResponse>) {
  const shown: string[][] = [];
  const d = {
    getGroupImageMessages: vi.fn(async () => (await answer()) as MediasResponse),
    postKeepChatData: vi.fn((_r: KeepchatdataRequest, _key?: string) => answer()),
    showDownload: vi.fn((items: MediaModel[]) => void shown.push(items.map((m) => m.message_id ?? ''))),
    showError: vi.fn(),
    saved: vi.fn(),
  } satisfies MediaActionDeps;
  return { d, shown };
}

describe('the media menu', () => {
  it.each([
    ['a group that comes back opens the popup with all of it', () => Promise.resolve(group), [['m1', 'm2']], null],
    ['a refused group says the server\'s words', () => Promise.resolve(refused('Room not found')), [], 'Room not found'],
    ['a group not read says to try again', () => Promise.reject(new Error('offline')), [], 'Please try again'],
  ])('%s', async (_, answer, popups, error) => {
    const { d, shown } = fakes(answer);
    await downloadGroup(d, 'R', photo);
    expect(d.getGroupImageMessages).toHaveBeenCalledWith('R', 'g1');
    expect(shown).toEqual(popups);
    expect(d.showError.mock.calls).toEqual(error === null ? [] : [[tr('Error'), tr(error)]]);
  });

  // The two thrown errors differ in kind: a plain `Error` leads to the words about trying again, a
  // `TypeError`, which `fetch` throws on a network failure, to those about the connection.
  it.each([
    ['a saved item shows the snack', () => Promise.resolve(refused('success')), true, null],
    ['a refused save says the server\'s words', () => Promise.resolve(refused('Keep is full')), false, 'Keep is full'],
    ['a save not sent says to try again', () => Promise.reject(new Error('answer 502 is not JSON')), false, 'Please try again'],
    ['a save that never reached the server says to check the connection', () => Promise.reject(new TypeError('Failed to fetch')), false, 'Please check your internet connection'],
  ])('%s', async (_, answer, saved, error) => {
    const { d } = fakes(answer);
    await saveAtKeep(d, 'm1', 'R');
    expect(d.postKeepChatData.mock.calls[0]![0].toJson()).toEqual({ message_id: 'm1', room_id: 'R' });
    expect(d.saved).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(d.showError.mock.calls).toEqual(error === null ? [] : [[tr('Error'), tr(error)]]);
  });

  it("a save picked again after a lost answer carries the first try's key; another message is its own", async () => {
    // the server kept it; its answer never came
    const { d } = fakes(() => Promise.reject(new TypeError('Failed to fetch')));
    // A key belongs to the message and room together and is dropped only after a success. Both m7
    // saves fail, so they share one key, and m8 gets another. These ids appear in no other test
    // here, so no earlier key can be picked up.
    await saveAtKeep(d, 'm7', 'R');
    await saveAtKeep(d, 'm7', 'R');
    await saveAtKeep(d, 'm8', 'R');
    expectTriedAgainThenAnother(d.postKeepChatData.mock.calls.map((c) => c[1]));
  });
});

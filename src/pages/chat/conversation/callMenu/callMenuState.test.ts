/*
 * Checks when the call icon is shown and how a call start runs from request to page. A fake set of
 * dependencies writes each step into one log, so the tests can compare the order of request,
 * prompts and page as well as their presence. The action keys are collected apart, to compare
 * repeated tries.
 */
import { describe, expect, it } from 'vitest';
import { CallMenuState, showsCallButton, type CallMenuDeps } from './callMenuState';
import { AgoraPrivateCallModel, PrivateCallAgoraResponse, type PrivateCallAgoraRequest } from '../../../../api/models/agora/call';
import { expectTriedAgainThenAnother } from '../../../../test/actionKeys';

/**
 * A 200 carries a call model unless the second argument says otherwise; that gives the case of a
 * success status without data.
 */
function answer(status: number, withModel = status === 200): PrivateCallAgoraResponse {
  const r = new PrivateCallAgoraResponse();
  r.status = status;
  r.message = status === 200 ? 'success' : 'not found';
  if (withModel) r.data = new AgoraPrivateCallModel();
  return r;
}

function menu(reply: () => Promise<PrivateCallAgoraResponse>) {
  const log: string[] = [];
  /** The action keys the starts carried. */
  const keys: Array<string | undefined> = [];
  const deps: CallMenuDeps = {
    start: (r: PrivateCallAgoraRequest, key?: string) => {
      log.push(`start ${JSON.stringify(r.toJson())}`);
      keys.push(key);
      return reply();
    },
    // Refuses each prompt, so a page that opens shows that the answers do not hold the call back.
    requestPermission: async (k) => {
      log.push(`permission ${k}`);
      return false;
    },
    toVoiceCallPage: (_c, room, out) => void log.push(`voice ${room} ${out}`),
    toAgoraPrivateChatVideoCallPage: (_c, room, out) => void log.push(`video ${room} ${out}`),
    snack: (k) => void log.push(`snack ${k}`),
  };
  return { m: new CallMenuState(deps), log, keys };
}

describe('call menu', () => {
  it.each([
    ['a personal room without the flag', 'personal', null, true],
    ['a personal room that allows calls', 'personal', true, true],
    ['a personal room that does not', 'personal', false, false],
    ['a group room', 'group', true, false],
  ])('the call icon for %s', (_n, type, flag, shown) => {
    expect(showsCallButton({ room_type: type, is_video_call: flag }, null)).toBe(shown);
  });

  it('"Video Call" sends "video" and opens the video page after both prompts, whatever the answers', async () => {
    const { m, log } = menu(async () => answer(200));
    expect(await m.postChatPrivateCallAgora('r1', 'video')).toBe(true);
    // The request comes before the prompts, so nobody is asked for a device when the call was not
    // accepted.
    expect(log).toEqual(['start {"option":"video","room_id":"r1"}', 'permission microphone', 'permission camera', 'video r1 true']);
  });

  it.each([
    ['a refusal', async () => answer(403)],
    ['the fallback 404', async () => answer(404)],
    ['a 200 without a call model', async () => answer(200, false)],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s opens nothing, says so and lets the user try again', async (_n, reply) => {
    const { m, log } = menu(reply as () => Promise<PrivateCallAgoraResponse>);
    expect(await m.postChatPrivateCallAgora('r1', 'voice')).toBe(false);
    // The first entry is the request itself; the exact match on the rest also rules out a prompt
    // or a page.
    expect(log.slice(1)).toEqual(['snack The call could not be started.']);
    expect(m.starting).toBe(false);
  });

  it("a call tapped again after a lost answer carries the first try's key, as the call already rings; the other kind is its own", async () => {
    // the server rang the call; its answer never came
    const { m, keys } = menu(async () => Promise.reject(new TypeError('Failed to fetch')));
    // The key belongs to the request's JSON and is dropped only after a success, so the same room
    // and option find it again, while "video" makes another text and gets another key.
    await m.postChatPrivateCallAgora('r1', 'voice');
    await m.postChatPrivateCallAgora('r1', 'voice');
    await m.postChatPrivateCallAgora('r1', 'video');
    expectTriedAgainThenAnother(keys);
  });

  it('a second tap while the start runs is ignored', async () => {
    // Takes the resolver out of the pending reply, which keeps the first start running for as long
    // as the test needs.
    let release: (a: PrivateCallAgoraResponse) => void = () => {};
    const { m, log } = menu(() => new Promise((r) => (release = r)));
    const first = m.postChatPrivateCallAgora('r1', 'voice');
    // Returns at once because `starting` is already set; a second request would wait here for a
    // reply that is released only below.
    await m.postChatPrivateCallAgora('r1', 'video');
    release(answer(200));
    await first;
    expect(log.filter((l) => l.startsWith('start') || l.startsWith('voice') || l.startsWith('video'))).toEqual(['start {"option":"voice","room_id":"r1"}', 'voice r1 true']);
  });
});

/*
 * Runs the start-up pickup against fakes and reads the outcome in two places: the ordered call log
 * of the fake deps and what is left in local storage. signedInStore comes first in each test
 * because it also resets LocalStorageManager, so a record saved before it could be lost. Pages,
 * permission requests and waits are only log entries here, which keeps their order checkable
 * without a device or a real delay.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { PendingWork } from './pendingWork';
import { fakeHomeDeps, settle, signedInStore } from './testFixtures';
import type { PermissionState } from './homeDeps';

const extra = { agora_token: 't', channel_name: 'ch', user_id: 'u9', room_id: 'r1' };

describe('work pending at start-up', () => {
  it.each([
    ['a private chat video call', { handle: 'video', extra: { ...extra, call_type: 'private_chat_call_agora' } }, 'granted', ['toAgoraPrivateChatVideoCallPage:r1:false']],
    ['a service video call', { handle: 'video', extra: { ...extra, call_type: 'service' } }, 'granted', ['toVideoCallPage']],
    ['a video call with camera and microphone denied', { handle: 'video', extra }, 'denied', ['request:camera', 'request:microphone', 'toVideoCallPage']],
    ['a voice call with both denied', { handle: 'voice', extra }, 'denied', ['request:microphone', 'toVoiceCallPage:r1:false']],
  ] as const)('%s', async (_n, params, permission, expected) => {
    signedInStore();
    await LocalStorageManager.saveAgoraCallParams(JSON.stringify(params));
    const f = fakeHomeDeps({ platform: { permission: async () => permission as PermissionState } });
    await new PendingWork(f.deps).getAgoraCallParams();
    // getAgoraCallParams starts the page opening without awaiting it, so the pending promises must
    // run before the log is read.
    await settle();
    // Leaves out the "wait:" and "log:" entries; permission requests and page openings are
    // compared in order.
    expect(f.calls.filter((c) => /^(request:|to)/.test(c))).toEqual(expected);
    expect(await LocalStorageManager.getAgoraCallParams()).toBe('');
  });

  // Three ways into one refusal: an array, text that JSON.parse throws on, and a valid JSON null.
  it.each(['[1]', '{not json', 'null'])('call parameters %j that are not an object are refused and let go', async (text) => {
    signedInStore();
    await LocalStorageManager.saveAgoraCallParams(text);
    const f = fakeHomeDeps();
    await expect(new PendingWork(f.deps).getAgoraCallParams()).rejects.toThrow('not an object');
    expect(await LocalStorageManager.getAgoraCallParams()).toBe('');
  });

  it('nothing pending opens nothing and waits for nothing', async () => {
    signedInStore();
    const f = fakeHomeDeps();
    const work = new PendingWork(f.deps);
    await work.getDeeplink();
    await work.getAgoraCallParams();
    await work.getShareIntent();
    expect(f.calls).toEqual([]);
  });
});

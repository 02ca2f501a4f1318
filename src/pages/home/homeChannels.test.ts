import { describe, expect, it } from 'vitest';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { CentrifugeEventUpdateBusinessModel } from '../../api/models/serviceApp/hubExtras';
import { HomeChannels } from './homeChannels';
import { LockAndSession } from './lockAndSession';
import { fakeHomeDeps, mountedOwner, settle, signedInStore, USER_ID } from './testFixtures';

function channels() {
  const f = fakeHomeDeps();
  const owner = mountedOwner();
  const lock = new LockAndSession(owner, f.deps, { actionType: '', businessId: '' });
  const counts: number[] = [];
  return { part: new HomeChannels(owner, f.deps, lock, (n) => counts.push(n)), owner, lock, counts, ...f };
}

describe('the home live channels', () => {
  it('a home closed before the token arrives opens no client and subscribes nothing', async () => {
    const { part, owner, realtime } = channels();
    owner.mounted = false;
    await part.initCentrifuge();
    part.connectServer(USER_ID);
    expect([part.client, realtime.channels, realtime.connected]).toEqual([null, [], false]);
  });

  it('hands on decimal counts only, and the channel stays after a bad one', async () => {
    const { part, realtime, counts } = channels();
    await part.initCentrifuge();
    part.connectServer(USER_ID);
    const channel = `corvanta-update-chatbot-count-${USER_ID}`;
    for (const badge_count of ['3', '1.5', '', '-2']) realtime.deliver(channel, JSON.stringify({ badge_count }));
    expect(counts).toEqual([3, -2]);
  });

  it('the removal of the organisation the home is locked to unlocks it, says so and opens a fresh home', async () => {
    signedInStore({ LOCKBIZ: true, CURRENTBIS: 'b-1' });
    const { part, lock, calls } = channels();
    Object.assign(lock, { isLockBiz: true, lockBusinessId: 'b-1' });
    await part.initCentrifuge();
    part.connectServer(USER_ID);
    await part.eventUpdateBusinessUser(CentrifugeEventUpdateBusinessModel.fromJson({ event_name: 'update', action: 'remove_business', business_id: 'b-1' }));
    await settle();
    expect([await LocalStorageManager.getIsLockBiz(), await LocalStorageManager.getCurrentBis()]).toEqual([false, '']);
    expect(calls.slice(-3)).toEqual(['snack:You have been release from organization', 'wait:1500', 'toMyHomePage']);
  });
});

/*
 * Exercises the home's live channels through a fake realtime client whose deliver and confirm
 * stand for a message and a completed subscription. The first group covers what messages do: badge
 * counts and the removal of the locked organisation. The second covers subscriptions confirmed
 * again, where the Chat Bot count is read from the server and must not overwrite anything newer.
 * Tests open the client with initCentrifuge before connectServer, and settle lets pending promises
 * finish before results are compared.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { CentrifugeEventUpdateBusinessModel } from '../../api/models/serviceApp/hubExtras';
import { CountBotAllMessageResponse } from '../../api/models/chat/chatbot';
import { CHATBOT_COUNT_CHANNEL, HomeChannels, TERMINATE_USER_CHANNEL, UPDATE_BUSINESS_CHANNEL } from './homeChannels';
import type { HomeServices } from './homeDeps';
import { LockAndSession } from './lockAndSession';
import { fakeHomeDeps, mountedOwner, settle, signedInStore, USER_ID } from './testFixtures';

/**
 * Builds the part with a mounted owner and a real LockAndSession; counts collects each number
 * handed to the badge callback, and the fake's calls, deps and realtime are passed along.
 */
function channels(services: Partial<HomeServices> = {}) {
  const f = fakeHomeDeps({ services });
  const owner = mountedOwner();
  const lock = new LockAndSession(owner, f.deps, { actionType: '', businessId: '' });
  const counts: number[] = [];
  return { part: new HomeChannels(owner, f.deps, lock, (n) => counts.push(n)), owner, lock, counts, ...f };
}

describe('the home live channels', () => {
  it('a home closed before the token arrives opens no client and subscribes nothing', async () => {
    const { part, owner, realtime } = channels();
    // Unmounted before the client is made, so both initCentrifuge and connectServer have to leave
    // things untouched.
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
    // "3" and "-2" pass as whole decimals, while "1.5" and the empty string are dropped. The good
    // value comes last to show that the bad ones did not end the subscription.
    for (const badge_count of ['3', '1.5', '', '-2']) realtime.deliver(channel, JSON.stringify({ badge_count }));
    expect(counts).toEqual([3, -2]);
  });

  it('the removal of the organisation the home is locked to unlocks it, says so and opens a fresh home', async () => {
    signedInStore({ LOCKBIZ: true, CURRENTBIS: 'b-1' });
    const { part, lock, calls } = channels();
    // The lock's fields are set by hand to match the store, because this test never has the lock
    // load them.
    Object.assign(lock, { isLockBiz: true, lockBusinessId: 'b-1' });
    await part.initCentrifuge();
    part.connectServer(USER_ID);
    await part.eventUpdateBusinessUser(CentrifugeEventUpdateBusinessModel.fromJson({ event_name: 'update', action: 'remove_business', business_id: 'b-1' }));
    await settle();
    expect([await LocalStorageManager.getIsLockBiz(), await LocalStorageManager.getCurrentBis()]).toEqual([false, '']);
    // Order matters here: the message is shown, stays for 1500 ms, and then the fresh home opens.
    expect(calls.slice(-3)).toEqual(['snack:You have been release from organization', 'wait:1500', 'toMyHomePage']);
  });

  it('a home gone while that removal is said opens no fresh home over the page shown now', async () => {
    signedInStore({ LOCKBIZ: true, CURRENTBIS: 'b-1' });
    const { part, lock, calls, owner, deps } = channels();
    Object.assign(lock, { isLockBiz: true, lockBusinessId: 'b-1' });
    // The home goes away during the wait itself, so a mounted check made before the wait would not
    // be enough to pass.
    deps.platform.wait = async () => void (owner.mounted = false);
    await part.eventUpdateBusinessUser(CentrifugeEventUpdateBusinessModel.fromJson({ event_name: 'update', action: 'remove_business', business_id: 'b-1' }));
    await settle();
    expect(calls).not.toContain('toMyHomePage');
  });
});

describe('the home channels after a lost connection', () => {
  const BOT = `${CHATBOT_COUNT_CHANNEL}${USER_ID}`;
  /** The count the server answers, each answer held until `answer` lets it go. */
  function countReads(...replies: Array<number | Error>) {
    // Holds one release function per read still out, in the order asked; a test can settle them
    // singly or out of order.
    const asked: Array<(reply: number | Error) => void> = [];
    const getCountBotAllMessage = () =>
      new Promise<CountBotAllMessageResponse>((resolve, reject) => {
        asked.push((r) => (r instanceof Error ? reject(r) : resolve(CountBotAllMessageResponse.fromJson({ status: 200, message: 'success', data: { count: r } }))));
      });
    // Empties the list while releasing it, giving each read the next prepared reply, or 0 once
    // they run out. With no read out it does nothing.
    const answer = () => asked.splice(0).forEach((reply) => reply(replies.shift() ?? 0));
    return { getCountBotAllMessage, asked, answer };
  }
  async function connected(reads: ReturnType<typeof countReads>) {
    const c = channels({ getCountBotAllMessage: reads.getCountBotAllMessage });
    await c.part.initCentrifuge();
    c.part.connectServer(USER_ID);
    return c;
  }

  it.each([
    ['the Chat Bot count reads the count again', BOT, 1, [4]],
    ["an organisation's removal reads nothing", `${UPDATE_BUSINESS_CHANNEL}${USER_ID}`, 0, []],
    ['the end of the sign-in reads nothing', `${TERMINATE_USER_CHANNEL}${USER_ID}`, 0, []],
  ])('%s; no first take reads', async (_n, channel, reads, counts) => {
    const r = countReads(4);
    const { realtime, counts: shown } = await connected(r);
    // The first confirmation of each channel is the ordinary start and must cause no read. The
    // confirmation after it stands for a channel taken again once the connection is back.
    for (const c of [BOT, `${UPDATE_BUSINESS_CHANNEL}${USER_ID}`, `${TERMINATE_USER_CHANNEL}${USER_ID}`]) realtime.confirm(c);
    await settle();
    expect(r.asked).toHaveLength(0);
    realtime.confirm(channel);
    await settle();
    expect(r.asked).toHaveLength(reads);
    // In the two rows without a read this releases nothing, so their badge list stays empty.
    r.answer();
    await settle();
    expect(shown).toEqual(counts);
  });

  it('a live count that comes while the read is out wins over its answer', async () => {
    const r = countReads(4);
    const { realtime, counts } = await connected(r);
    realtime.confirm(BOT);
    realtime.confirm(BOT);
    await settle();
    // The live 9 arrives while the read is still held, so the 4 released next is out of date and
    // must be dropped.
    realtime.deliver(BOT, JSON.stringify({ badge_count: '9' }));
    r.answer();
    await settle();
    expect(counts).toEqual([9]);
  });

  it.each<[string, number | Error, number[]]>([
    ['the newer answer first, the older last', 7, [7]],
    ['the newer failing, the older after it', new Error('offline'), []],
  ])('two retake reads out at once, %s: only the newer is shown', async (_n, newer, shown) => {
    // No replies are prepared, as the two reads are released by hand in reverse order.
    const r = countReads();
    const { realtime, counts } = await connected(r);
    realtime.confirm(BOT);
    for (let i = 0; i < 2; i++) {
      realtime.confirm(BOT);
      await settle();
    }
    expect(r.asked).toHaveLength(2);
    // Index 1 is the newer read. When it gives 7, the older 3 that follows is ignored; when it
    // fails, the 3 is ignored as well and the badge gets nothing. A newer request therefore
    // outdates the older one as soon as it is sent, not when it succeeds.
    r.asked[1]!(newer);
    await settle();
    r.asked[0]!(3);
    await settle();
    expect(counts).toEqual(shown);
  });

  it.each([
    ['a failed read', new Error('offline'), () => {}],
    ['a home left while the read is out', 4, (c: ReturnType<typeof channels>) => void (c.owner.mounted = false)],
  ])('%s keeps the badge as it was', async (_n, reply, meanwhile) => {
    const r = countReads(reply);
    const c = await connected(r);
    c.realtime.confirm(BOT);
    c.realtime.confirm(BOT);
    await settle();
    expect(r.asked).toHaveLength(1);
    // Runs after the read is known to be out and before its reply, so leaving the home has to be
    // noticed when the answer arrives.
    meanwhile(c);
    r.answer();
    await settle();
    expect(c.counts).toEqual([]);
  });

  it('a home left before the read goes reads nothing', async () => {
    const r = countReads(4);
    const { part, realtime } = await connected(r);
    realtime.confirm(BOT);
    realtime.confirm(BOT);
    // Disconnects in the same turn as the second confirmation, before any promise can run. The
    // test holds because the read is not sent synchronously from the confirmation, and a closed
    // part then sends none.
    part.disconnect();
    await settle();
    expect(r.asked).toHaveLength(0);
  });
});

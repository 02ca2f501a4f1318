/*
 * Runs the join helpers without a server: plain objects answer the token and join requests and
 * record what was asked, and a fake realtime client lets a test decide when a subscription counts
 * as taken. The order of requests matters as much as the result, since a join must not follow a
 * failed token exchange. The last group feeds in account lists from before and after an event and
 * compares the decisions read from them.
 */
import { describe, expect, it } from 'vitest';
import { FakeRealtime } from '../../platform/realtime';
import { CHAT_REFUSED, hasText } from '../../base/translate';
import type { AuthPrivateChatRequest, AuthPrivateChatResponse } from '../../api/models/chat/profile';
import { BusinessCanJoinGroupModel } from '../../api/models/chat/invitation';
import { chatTokenFor, listenForApprovals, ownDecisions, requestJoin, type JoinApi } from './joinFlow';

/**
 * A null `token` means the exchange was granted; a string is the key of the text that says why
 * not. Both functions write to one `calls` array, so a test can check their order as well as their
 * arguments.
 */
function api(token: string | null, answer = { status: 200, message: 'success', joinStatus: 'pending' }) {
  const calls: string[] = [];
  const a: JoinApi = {
    chatToken: async (b) => {
      calls.push(`token ${b}`);
      return token;
    },
    join: async (room, qr) => {
      calls.push(`join ${room} ${qr}`);
      return answer;
    },
  };
  return { a, calls };
}

describe('asking to join a group', () => {
  it('a failed chat-token exchange sends no join', async () => {
    const { a, calls } = api(CHAT_REFUSED);
    expect(await requestJoin(a, 'b2', 'r1', 'q1', false)).toEqual({ kind: 'no-token', why: CHAT_REFUSED });
    // A join answer with status 200 is ready, so the missing second entry shows that requestJoin
    // returned before asking.
    expect(calls).toEqual(['token b2']);
  });

  it.each([
    ['an auto-join code opens the group', true, { status: 200, message: 'success', joinStatus: 'pending' }, { kind: 'joined' }],
    ['"joined" opens the group', false, { status: 200, message: 'success', joinStatus: 'joined' }, { kind: 'joined' }],
    ['"pending" goes back to the waiting page', false, { status: 200, message: 'success', joinStatus: 'pending' }, { kind: 'back' }],
    ['"not_join" goes back to the waiting page', false, { status: 200, message: 'success', joinStatus: 'not_join' }, { kind: 'back' }],
    ['another status stays', false, { status: 200, message: 'success', joinStatus: '' }, { kind: 'stay' }],
    ['a refusal carries the server message', true, { status: 403, message: 'This organisation cannot join this group.', joinStatus: '' }, { kind: 'refused', message: 'This organisation cannot join this group.' }],
  ])('%s', async (_n, auto, answer, want) => {
    // With a null token every row gets past the exchange, and the join answer and the auto flag
    // decide. The 403 row has the flag set and is still refused, because the status is tested
    // before the flag.
    const { a, calls } = api(null, answer);
    expect(await requestJoin(a, 'b1', 'r1', 'q1', auto)).toEqual(want);
    expect(calls).toEqual(['token b1', 'join r1 q1']);
  });
});

describe('the chat token of the chosen organisation', () => {
  // a server text the app translates is kept; a raw code, an untranslated text or no answer says the chat was refused
  const known = 'Please try again';
  it.each([
    ['granted', async () => ({ message: 'success' }), null],
    ['refused with a raw code', async () => ({ message: 'not a member of this business' }), CHAT_REFUSED],
    ['refused with a text the app translates', async () => ({ message: known }), known],
    ['failed', async () => Promise.reject(new Error('offline')), CHAT_REFUSED],
  ])('%s', async (_n, answer, want) => {
    expect(hasText(known)).toBe(true);
    const asked: string[] = [];
    const service = {
      postAccessTokenPrivateChat: (r: AuthPrivateChatRequest) => {
        asked.push(r.business_id ?? '');
        return answer() as Promise<AuthPrivateChatResponse>;
      },
    };
    // In the "failed" row the service rejects, yet this call resolves: chatTokenFor catches the
    // error and answers with the refusal key, so a caller only has to test for null.
    expect(await chatTokenFor(service, 'b1')).toBe(want);
    expect(asked).toEqual(['b1']);
  });
});

describe('the waiting page listening for approvals', () => {
  it('reads its lists again once a new subscription is taken, so a decision made while nobody listened shows', () => {
    const client = new FakeRealtime();
    const events: string[] = [];
    const handler = (d: unknown) => events.push(`event ${(d as { action: string }).action}`);
    const reload = () => events.push('reload');

    // opening: the page reads its lists itself, so the first subscription reloads nothing
    const first = listenForApprovals(client, 'r1', handler, reload, true);
    // With `first` true this confirmation only sets the flag inside listenForApprovals; another
    // one on the same subscription would reload.
    client.confirm('approve-member-r1');
    expect(events).toEqual([]);

    // the account choice page on top: no subscription, and the admin approves meanwhile
    first.unsubscribe();
    // Nobody is subscribed now, so this event never reaches the handler. Only the later reload can
    // bring the decision to the page.
    client.deliver('approve-member-r1', { action: 'approved' });
    expect(events).toEqual([]);

    // back on the waiting page: nothing until the server has taken the subscription again
    listenForApprovals(client, 'r1', handler, reload, false);
    // The reload waits for the confirmation. Lists read any earlier would miss a decision made
    // between that read and the moment the server takes the subscription.
    expect(events).toEqual([]);
    client.confirm('approve-member-r1');
    expect(events).toEqual(['reload']);
    client.deliver('approve-member-r1', { action: 'reject' });
    expect(events).toEqual(['reload', 'event reject']);
  });

  it('a subscription dropped before the server took it reloads nothing', () => {
    const client = new FakeRealtime();
    let reloads = 0;
    const sub = listenForApprovals(client, 'r1', () => {}, () => reloads++, false);
    // `first` is false here, so if the confirmation still reached onSubscribed after this,
    // `reloads` would become 1.
    sub.unsubscribe();
    client.confirm('approve-member-r1');
    expect(reloads).toBe(0);
  });
});

describe('which decisions are the person\'s own', () => {
  const acc = (id: string, status: string) => BusinessCanJoinGroupModel.fromJson({ business_id: id, company_name_th: `บ.${id}`, company_name_eng: `Co ${id}`, company_picture: '', status });
  // Each row holds the list before, the list after and the expected pairs of kind and id. An
  // account counts as waiting when its status is neither "joined" nor "not_join": b1 going from
  // "pending" to "joined" is news, b2 staying at "not_join" is not.
  it.each([
    ['another person approved: nothing of mine changed', [acc('b1', 'pending')], [acc('b1', 'pending')], []],
    ['another person refused, my other account was never waiting', [acc('b1', 'pending'), acc('b2', 'not_join')], [acc('b1', 'pending'), acc('b2', 'not_join')], []],
    ['my waiting account is in', [acc('b1', 'pending'), acc('b2', 'not_join')], [acc('b1', 'joined'), acc('b2', 'not_join')], [['approved', 'b1']]],
    ['my waiting account was refused', [acc('b1', 'pending')], [acc('b1', 'not_join')], [['reject', 'b1']]],
    ['an account in already is no news', [acc('b1', 'joined')], [acc('b1', 'joined')], []],
    ['an account not known before is no news', [], [acc('b1', 'joined')], []],
  ])('%s', (_n, before, after, want) => {
    expect(ownDecisions(before, after).map((d) => [d.kind, d.account.business_id])).toEqual(want);
  });
});

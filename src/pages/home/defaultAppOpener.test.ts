/*
 * Runs the opener against a store seeded by signedInStore and a fake home that records its
 * navigation calls as strings. The first table drives checkIsOnDefaultApp, which decides from the
 * stored switch and the first-open flag; the other tests call openDefault directly, past that
 * decision. Results are read from the recorded calls and from what the store holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DefaultAppOpener } from './defaultAppOpener';
import { fakeHomeDeps, signedInStore } from './testFixtures';

const on = { status: 'save', message: 'isOn' };
/**
 * Keeps the calls that open a page, so a refusal's snack or other recorded calls do not disturb
 * the comparisons.
 */
const opened = (calls: string[]) => calls.filter((c) => /^to(ChatHome|ServiceWebView|AppServiceMiniapp)/.test(c));

describe('the default app at start-up', () => {
  it.each([
    ['no choice stored: the choice is stored off', {}, true, [], { status: 'unSave', message: 'isOff' }],
    ['switched on, but not the first home', { ISONDEFAULTAPP: on }, false, [], on],
    ['switched off', { ISONDEFAULTAPP: { status: 'unSave', message: 'isOff' } }, true, [], { status: 'unSave', message: 'isOff' }],
    ['switched on, first home', { ISONDEFAULTAPP: on }, true, ['toAppServiceMiniappPage:m1:b-2'], on],
  ])('%s', async (_n, store, isFirstOpen, expected, stored) => {
    // The row's store is spread last, over a default app whose type is not webview, so an opening
    // row ends at the mini-app list.
    const kv = signedInStore({ DEFAULTAPP: { app_id: 'm1', app_url: 'https://m.example', app_type: 'in_app', business_id: 'b-2' }, ...store });
    const f = fakeHomeDeps();
    await new DefaultAppOpener(f.deps, isFirstOpen).checkIsOnDefaultApp();
    expect(opened(f.calls)).toEqual(expected);
    expect(kv.read('ISONDEFAULTAPP')).toEqual(stored);
  });

  it('the chat service opens after its token exchange, with its service stored', async () => {
    // No app_url is given: the chat service is recognised by its id before the empty-address check
    // would end the opening.
    const kv = signedInStore({ DEFAULTAPP: { app_id: 'chat-app', business_id: 'b-1' } });
    const f = fakeHomeDeps();
    await new DefaultAppOpener(f.deps, true).openDefault();
    expect(opened(f.calls)).toEqual(['toChatHomePage']);
    expect(kv.read('CHATSERVICEDATA')).toMatchObject({ app_id: 'chat-app', business_id: 'b-1' });
  });

  // A locked default app asks for its lock at every start, as its tile does.
  it.each([
    ['a web view', { app_id: 'w1', app_url: 'https://svc.example', app_type: 'webview' }, { appId: 'w1', businessId: '', url: 'https://svc.example' }],
    ['a mini-app list', { app_id: 'm1', app_url: 'https://m.example', app_type: 'in_app', business_id: 'b-2' }, { appId: 'm1', businessId: 'b-2' }],
    ['the chat service', { app_id: 'chat-app', business_id: 'b-1' }, { appId: 'chat-app', businessId: 'b-1' }],
  ])('%s: the lock gate is asked first, and its refusal opens nothing and exchanges no token', async (_n, app, target) => {
    signedInStore({ DEFAULTAPP: app });
    const asked: unknown[] = [];
    // Counted because openChatView catches a failed exchange, so the rejection alone would not
    // fail the test.
    let exchanged = 0;
    const f = fakeHomeDeps({
      nav: { admitService: async (t) => (asked.push(t), false) },
      services: { postAccessTokenPrivateChat: async () => Promise.reject(new Error(`exchanged ${++exchanged}`)) },
    });
    await new DefaultAppOpener(f.deps, true).openDefault();
    expect(asked).toEqual([target]);
    expect([opened(f.calls), exchanged]).toEqual([[], 0]);
  });
});

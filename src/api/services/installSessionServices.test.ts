/*
 * Drives the refusal handler that installSessionServices registers, by calling realtimeRefused
 * against fake stores and a session-end screen that only records. The handler reads the stored
 * tokens anew on each refusal, so every step saves its tokens first. The recorded list is the one
 * result checked.
 */
import { describe, expect, it } from 'vitest';
import { installSessionServices } from './installSessionServices';
import { LocalStorageManager } from '../LocalStorageManager';
import { PLATFORM_REFRESH, jwt } from '../testing/stubPlatform';
import { setSessionEndScreen, signingOut } from '../../base/sessionEnd';
import { fakeKeyValueStore } from '../../platform/keyValueStore';
import { realtimeRefused } from '../../platform/realtimeToken';
import { FakeSecureStore, setSecureStore } from '../../platform/secureStore';

describe('a live connection the server refused for good', () => {
  it('ends the stored session on screen once, as a refused request does; no session signed out here, and none when signed out', async () => {
    fakeKeyValueStore('MyApp', {});
    setSecureStore(new FakeSecureStore());
    LocalStorageManager.reset();
    installSessionServices();
    const shown: string[] = [];
    setSessionEndScreen((token, deviceToken, message) => void shown.push(`${message}:${token}:${deviceToken}`));
    // With just a device token stored, the access token reads as '' and the handler stops there.
    await LocalStorageManager.saveDeviceToken('dev-1');
    await realtimeRefused();
    expect(shown).toEqual([]);

    const [first, next] = [jwt({ env: 'prd', sub: 'a1' }), jwt({ env: 'prd', sub: 'a2' })];
    await LocalStorageManager.saveAccessToken({ access_token: first, refresh_token: PLATFORM_REFRESH });
    // every screen's client is refused at once
    await Promise.all([realtimeRefused(), realtimeRefused()]);
    await realtimeRefused();
    expect(shown).toEqual([`expire:${first}:dev-1`]);

    // This token was not announced before, so only the sign-out marked next can keep the screen
    // from showing.
    await LocalStorageManager.saveAccessToken({ access_token: next, refresh_token: PLATFORM_REFRESH });
    signingOut(`Bearer ${next}`);
    await realtimeRefused();
    expect(shown).toEqual([`expire:${first}:dev-1`]);
  });
});

/*
 * Checks start-up registration in two halves: what setDeviceToken leaves undone when the server
 * refuses, and how checkSubscribeTopicData moves from the stored topics to new ones. Both halves
 * start work they do not await, so each test settles before it looks at the calls and the store.
 */
import { describe, expect, it } from 'vitest';
import { SetDeviceTokenResponse } from '../../api/models/authentication/profile';
import { GetSubTopicListResponse, SubTopicListModel } from '../../api/models/notification/notification';
import { DeviceRegistration } from './deviceRegistration';
import { fakeHomeDeps, settle, signedInStore } from './testFixtures';

describe('the device registration at start-up', () => {
  it('a refused registration stores the token but asks no topics and keeps the survey status', async () => {
    const kv = signedInStore({ SAVESTATUSSURVEY: 'is_show_survey' });
    let topics = 0;
    // The topic service would answer normally, so a count of 0 shows that it was never asked after
    // the 500.
    const f = fakeHomeDeps({ services: { postSetDeviceToken: async () => SetDeviceTokenResponse.fromJson({ status: 500, message: 'no' }), getSubTopic: async () => (topics++, GetSubTopicListResponse.fromJson({ status: 200, message: 'success', data: { topic: [] } })) } });
    await new DeviceRegistration(f.deps).setDeviceToken();
    await settle();
    expect([kv.read('DEVICETOKEN'), topics, kv.read('SAVESTATUSSURVEY')]).toEqual(['device-1', 0, 'is_show_survey']);
  });

  it('a topic the push service fails to drop does not stop the new topics', async () => {
    const kv = signedInStore({ SUBSCRTBRTOPIC: { topic: ['old'] } });
    // The rejection for "old" is caught on its own promise, so saving and subscribing "new" still
    // go ahead.
    const f = fakeHomeDeps({ platform: { unsubscribeFromTopic: async () => { throw new Error('push down'); } } });
    await new DeviceRegistration(f.deps).checkSubscribeTopicData(new SubTopicListModel(['new']));
    await settle();
    expect(f.calls).toContain('subscribe:new');
    expect(kv.read('SUBSCRTBRTOPIC')).toEqual({ topic: ['new'] });
  });
});

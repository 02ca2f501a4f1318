// The device's registration at start-up: its push token sent to the server, then the push
// topics moved from the stored list to the server's, the download hosts and the survey status.
import type { SubTopicListModel } from '../../api/models/notification/notification';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { SetDeviceTokenRequest, runTask, type HomeDeps } from './homeDeps';

/**
 * Runs from setDeviceToken: an accepted push token starts the topic move and the download-host
 * read as tasks, then the survey status is stored without awaiting either.
 */
export class DeviceRegistration {
  constructor(private readonly deps: HomeDeps) {}

  async setDeviceToken(): Promise<void> {
    const token = (await this.deps.platform.pushToken()) ?? '';
    // Stored before the server is asked, so a refused registration still leaves the token here; a
    // missing token is stored and sent as an empty string.
    await LocalStorageManager.saveDeviceToken(token);
    const request = new SetDeviceTokenRequest();
    request.device_token = token;
    request.device_type = 'android';
    request.voip_token = '';
    const answer = await this.deps.services.postSetDeviceToken(request);
    if (answer.status !== 200) return;
    runTask('push topics', () => this.getSubTopic());
    runTask('download hosts', () => this.deps.services.getUrlDownload());
    await LocalStorageManager.saveStatusSurvey(answer.status_survey);
    await LocalStorageManager.clearCheckSurvey();
  }

  async getSubTopic(): Promise<void> {
    const answer = await this.deps.services.getSubTopic();
    await this.checkSubscribeTopicData(answer.data);
  }

  async checkSubscribeTopicData(topics: SubTopicListModel): Promise<void> {
    const stored = await LocalStorageManager.getSubscribeTopic();
    // The stored list says what to drop, so it is read before the save below replaces it. With
    // "old" stored and "new" from the server, "old" is dropped, the list becomes "new", and "new"
    // is subscribed. Each failure is logged per topic and stops nothing.
    for (const t of stored.topic) void this.deps.platform.unsubscribeFromTopic(t).catch((e: unknown) => debugLog('unsubscribe failed', e));
    await LocalStorageManager.saveSubscribeTopic(topics);
    this.subscribeToTopic(topics.topic);
  }

  subscribeToTopic(topics: string[]): void {
    for (const t of topics) void this.deps.platform.subscribeToTopic(t).catch((e: unknown) => debugLog('subscribe failed', e));
  }
}

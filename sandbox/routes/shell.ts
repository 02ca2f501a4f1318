// What the app shell calls: presence in the open chat room and the decline of an
// incoming call. The badge's unread count and the bell notices a tap opens or marks
// read are the bell's, in home.ts, over the one store the notification centre lists.
import { fail, ok, textField, type Router } from '../router';

const M1 = '/manage/api/v1/';
const C1 = '/chat/api/v1/';

export function register(router: Router): void {
  router.add('POST', `${C1}account/set-user-online`, ({ body }) => {
    textField(body, 'device_token');
    textField(body, 'room_id', { required: true });
    return ok(null);
  }, { auth: 'platform' });

  router.add('DELETE', `${C1}account/set-user-offline`, ({ body }) => {
    textField(body, 'device_token');
    return ok(null);
  }, { auth: 'platform' });

  router.add('POST', `${C1}call/private-call-cancel`, ({ body }) => {
    for (const k of ['message_id', 'room_id', 'device_token', 'time_count']) textField(body, k);
    return ok(null);
  }, { auth: 'chat' });

  router.add('POST', `${M1}call/trigger-telemed`, ({ body }) => {
    textField(body, 'channel_name', { required: true });
    const event = textField(body, 'event', { required: true });
    if (!['accept', 'reject', 'ending'].includes(event)) return fail(400, 'event must be "accept", "reject" or "ending"');
    return ok(null);
  }, { auth: 'none' });
}

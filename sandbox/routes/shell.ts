// What the app shell calls: presence in the open chat room. The decline of an incoming call
// is the call routes' (calls.ts); the badge's unread count and the bell notices a tap opens or
// marks read are the bell's, in home.ts, over the one store the notification centre lists.
import { ok, textField, type Router } from '../router';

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
}

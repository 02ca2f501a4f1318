/*
 * Delivers fake push messages by each route, namely in the foreground, opened, as the launch
 * message, as a tapped local notification and in the background worker, and checks the banners,
 * badge, ringing calls and requests that follow. The foreground and opened cases share a shell
 * that is initialised before each case. Launch cases build their own, because the launch message
 * must be in place before initialisation. The background cases use no shell at all: the handler is
 * called directly with its own small set of dependencies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppShell } from './rootHooks';
import { firebaseMessagingBackgroundHandler, type BackgroundDeps } from './pushReception';
import { message, settle, shellFakes, type ShellFakes } from './testing';
import { InAppIncomingCallService } from '../../platform/incomingCall';
import { FakeLauncherBadge } from '../../platform/badge';
import { LocalPushService, type PushMessage } from '../../platform/push';

/**
 * Returns text, because a push carries its call data as a JSON string inside the data map. The
 * option decides the outcome: video and voice ring, end and cancel do not. The token is an easily
 * found word, so a log can be searched for it.
 */
const callData = (option: string, channel = 'ch-1') =>
  JSON.stringify({
    option,
    sender: { user_id: 7, nickname: 'Dr. Mali', picture: 'https://cdn/p.png' },
    agora_token: 'AGORA-SECRET',
    channel_name: channel,
    call_type: 'telemed',
    room_id: 'r1',
    message_id: 'm1',
    business_id: 'b1',
    business_receiver_id: 'u2',
  });

let f: ShellFakes;
let shell: AppShell;

beforeEach(async () => {
  f = shellFakes();
  shell = new AppShell(f.deps, f.root);
  // Registers the message handlers; without it a delivered message would reach nothing.
  await shell.push.initFirebaseMessaging();
});

describe('push in the foreground', () => {
  // The false passed to message() leaves out the notification part, which makes the message
  // data-only. The numbers are the banners shown and the calls left ringing.
  const rows: Array<[string, PushMessage, { bars: number; ringing: number; nav?: string }]> = [
    ['open_app: a banner', message({ noti_type: 'open_app' }), { bars: 1, ringing: 0 }],
    ['information: a banner', message({ noti_type: 'information' }), { bars: 1, ringing: 0 }],
    ['an unknown kind: a banner', message({ noti_type: 'whatever' }), { bars: 1, ringing: 0 }],
    ['a data-only message: nothing', message({ noti_type: 'open_app' }, false), { bars: 0, ringing: 0 }],
    ['service call: rings, no banner', message({ noti_type: 'service_call_agora', call_data: callData('video') }), { bars: 0, ringing: 1 }],
    ['private call: rings', message({ noti_type: 'private_chat_call_agora', call_data: callData('voice') }), { bars: 0, ringing: 1 }],
    ['service call "end": rings nothing', message({ noti_type: 'service_call_agora', call_data: callData('end') }), { bars: 0, ringing: 0 }],
    ['call with broken call_data: nothing', message({ noti_type: 'service_call_agora', call_data: '{oops' }), { bars: 0, ringing: 0 }],
    ['unsend with nothing to remove: nothing', message({ noti_type: 'unsend_noti', noti_id: '12' }), { bars: 0, ringing: 0 }],
  ];
  it.each(rows)('%s', async (_name, m, want) => {
    await f.push.deliver(m, 'foreground');
    await settle();
    expect(f.shownBars).toHaveLength(want.bars);
    expect(f.calls.ringing).toHaveLength(want.ringing);
    expect(f.nav).toEqual([]);
  });

  // A badge of 0 is used because it clears the notifications, which leaves a visible mark in the
  // order list; a number such as 5 would not call cancelAll.
  it('the badge is set before the banner when is_update_badge is "true", after it otherwise', async () => {
    const order: string[] = [];
    f.notifications.cancelAll = async () => void order.push('clear');
    f.deps.showNotificationBar = async () => void order.push('banner');
    await f.push.deliver(message({ noti_type: 'open_app', is_update_badge: 'true', badge: '0' }));
    await settle();
    await f.push.deliver(message({ noti_type: 'open_app', is_update_badge: 'false', badge: '0' }));
    await settle();
    // The first message gives clear then banner, the second banner then clear.
    expect(order).toEqual(['clear', 'banner', 'banner', 'clear']);
  });

  // A broken badge stops the work at the point where it is read. With "true" that is before the
  // banner, so none appears; otherwise the banner is already shown. '5x' is refused as a whole and
  // not read as 5. The last row has no is_update_badge, which acts like "false".
  it.each([
    ['"true" without badge: unchanged', { is_update_badge: 'true' }, [], 1],
    ['"true" with 5', { is_update_badge: 'true', badge: '5' }, [5], 1],
    ['"false" with 3', { is_update_badge: 'false', badge: '3' }, [3], 1],
    ['"false" without badge: unchanged', { is_update_badge: 'false' }, [], 1],
    ['"true" with a broken badge: nothing shown', { is_update_badge: 'true', badge: 'five' }, [], 0],
    ['"false" with a broken badge: shown, badge unchanged', { badge: '5x' }, [], 1],
  ])('badge %s', async (_n, data, counts, bars) => {
    await f.push.deliver(message({ noti_type: 'information', ...data }));
    await settle();
    expect(f.badge.counts).toEqual(counts);
    expect(f.shownBars).toHaveLength(bars);
  });

  // A missing badge must not be taken as 0, since 0 would cancel every notification.
  it('a badge update without a number keeps the other notifications', async () => {
    let cleared = 0;
    f.notifications.cancelAll = async () => void cleared++;
    await f.push.deliver(message({ noti_type: 'information', is_update_badge: 'true' }));
    await settle();
    expect(cleared).toBe(0);
    expect(f.notifications.cancelled).toEqual([]);
    expect(f.shownBars).toHaveLength(1);
  });

  it('a badge of 5 also cancels notification 42 and tells the native channel', async () => {
    await f.push.deliver(message({ noti_type: 'open_app', is_update_badge: 'true', badge: '5' }));
    await settle();
    expect(f.notifications.cancelled).toContainEqual({ id: 42, tag: null });
    // The argument is compared as text, so a change in its spacing or key order fails here.
    expect(f.channel.calls).toEqual([{ method: 'setBadgeCount', argument: '{"channel_id":"4cdaa088-a7f1-0f10-bd70-10ef0471bad0", "badge_count":5}' }]);
  });

  it('unsend removes exactly the withdrawn message\'s banners and leaves one of its own', async () => {
    // The notification's id from the server travels as JSON in the Android tag. A null gives a tag
    // that is not JSON, which must be passed over without an error.
    const banner = (id: number, notiId: string | null) => ({
      id,
      title: null,
      body: null,
      payload: '',
      android: { tag: notiId === null ? 'not json' : JSON.stringify({ noti_id: notiId }) } as never,
    });
    // Banners 1 and 4 both carry '12' and must both go. Banner 2 carries '123', which a match on
    // the beginning of the text would wrongly remove.
    f.notifications.shown = [banner(1, '12'), banner(2, '123'), banner(3, null), banner(4, '12')];
    await f.push.deliver(message({ noti_type: 'unsend_noti', noti_id: '12' }));
    await settle();
    expect(f.notifications.shown.map((b) => b.id)).toEqual([2, 3]);
    expect(f.shownBars).toHaveLength(1);
  });
});

describe('push opened from a notification and as the launch message', () => {
  // Two messages are delivered but one version check is expected, so the data-only one did
  // nothing. The id '42' is also reported as read, in a list.
  it('an opened message with a notification part is routed like a tap; without one nothing', async () => {
    await f.push.deliver(message({ noti_type: 'updata_app', noti_id: '42' }), 'opened');
    await f.push.deliver(message({ noti_type: 'updata_app' }, false), 'opened');
    await settle();
    expect(f.requests.filter((r) => r[0] === 'checkVersionApp')).toHaveLength(1);
    expect(f.requests).toContainEqual(['postReadListBellNotify', ['42']]);
  });

  // A data-only launch message is still acted on when it is a service call, because that has to
  // ring; other data-only kinds are ignored.
  it.each([
    ['with a notification part: the tap routing', message({ noti_type: 'updata_app' }), 'checkVersionApp', 0],
    ['data-only service call: rings', message({ noti_type: 'service_call_agora', call_data: callData('video') }, false), null, 1],
    ['data-only other kind: nothing', message({ noti_type: 'updata_app' }, false), null, 0],
  ])('launch message %s', async (_n, m, request, ringing) => {
    const g = shellFakes();
    // Set before initialisation, which is when the launch message is read.
    g.push.initialMessage = m;
    await new AppShell(g.deps, g.root).push.initFirebaseMessaging();
    await settle();
    expect(g.requests.map((r) => r[0])).toEqual(request ? [request] : []);
    expect(g.calls.ringing).toHaveLength(ringing);
  });

  it.each([
    ['opened "end"', 'opened', 'end'],
    ['launch "end"', 'launch', 'end'],
    ['opened "cancel"', 'opened', 'cancel'],
    ['launch "cancel"', 'launch', 'cancel'],
  ])('a tapped service call %s opens nothing, stores nothing and ends only the call of its channel', async (_n, way, option) => {
    const g = shellFakes();
    // Two calls ring on different channels, and the message names ch-1. Only 'b' may remain, which
    // shows that the call is found by its channel and that the other is not ended with it.
    await g.calls.showCallkitIncoming({ id: 'a', extra: { channel_name: 'ch-1' } });
    await g.calls.showCallkitIncoming({ id: 'b', extra: { channel_name: 'ch-2' } });
    const m = message({ noti_type: 'service_call_agora', call_data: callData(option) });
    if (way === 'launch') g.push.initialMessage = m;
    await new AppShell(g.deps, g.root).push.initFirebaseMessaging();
    // An opened message needs the handlers, so it is delivered after initialisation, while a
    // launch message has to be there before.
    if (way === 'opened') await g.push.deliver(m, 'opened');
    await settle();
    expect(g.screens).toEqual([]);
    expect(g.permissions).toEqual([]);
    expect(g.store.callParams).toBeNull();
    expect(g.calls.calls.map((c) => c.params.id)).toEqual(['b']);
  });

  // Three taps give one request and one badge entry, so the broken and the null payload changed
  // nothing. The readable one sets the launcher badge to 0.
  it('a tapped local notification hands its payload on; a broken payload is dropped', async () => {
    f.taps.tap('{not json');
    f.taps.tap(null);
    f.taps.tap(JSON.stringify(message({ noti_type: 'updata_app' }).data));
    await settle();
    expect(f.requests.map((r) => r[0])).toEqual(['checkVersionApp']);
    expect(f.badge.counts).toEqual([0]);
  });
});

describe('push in the background worker', () => {
  // Builds new fakes for each call and returns them under their concrete types too, so that a case
  // can read what the handler recorded.
  function worker() {
    const saved: string[] = [];
    const deps: BackgroundDeps = {
      push: new LocalPushService(),
      badge: new FakeLauncherBadge(),
      calls: new InAppIncomingCallService(false),
      saveAgoraCallParams: async (p) => void saved.push(p),
      agoraLog: () => {},
      newUuid: (() => {
        let n = 0;
        // Gives w-1, w-2 and so on, so two ids taken in one run differ and can be told apart.
        return () => `w-${++n}`;
      })(),
      showNotificationBar: async () => {},
      cancelRecalledBanners: async () => 0,
    };
    return { deps, saved, push: deps.push as LocalPushService, badge: deps.badge as FakeLauncherBadge, calls: deps.calls as InAppIncomingCallService };
  }

  // The message has no kind at all, which shows that the service is started whatever the message
  // holds.
  it('starts the push service again with its defaults and auto-registration off', async () => {
    const w = worker();
    await firebaseMessagingBackgroundHandler(message({}, false), w.deps);
    expect(w.push.defaultInitializations).toBe(1);
    expect(w.push.autoInit).toBe(false);
  });

  // The worker acts on "true" only. "false" with 5 sets nothing here, while in the foreground
  // "false" with a number still sets the badge after the banner.
  it.each([
    ['"true" with 5: badge 5', { is_update_badge: 'true', badge: '5' }, [5]],
    ['"true" without badge: nothing', { is_update_badge: 'true' }, []],
    ['"false" with 5: nothing', { is_update_badge: 'false', badge: '5' }, []],
    ['broken badge: nothing', { is_update_badge: 'true', badge: 'x' }, []],
  ])('launcher badge %s', async (_n, data, counts) => {
    const w = worker();
    await firebaseMessagingBackgroundHandler(message({ noti_type: 'open_app', ...data }), w.deps);
    expect(w.badge.counts).toEqual(counts);
  });

  // The user_id of 7 comes from the sender in the call data. The ringing call carries three extra
  // fields; the stored map has those and two more.
  it('a service call rings with a short extra and stores its own map with call_type and room_id', async () => {
    const w = worker();
    await firebaseMessagingBackgroundHandler(message({ noti_type: 'service_call_agora', call_data: callData('video') }), w.deps);
    expect(w.calls.shown[0].extra).toEqual({ user_id: 7, agora_token: 'AGORA-SECRET', channel_name: 'ch-1' });
    const stored = JSON.parse(w.saved[0]) as { id: string; extra: unknown };
    expect(stored.extra).toEqual({ user_id: 7, agora_token: 'AGORA-SECRET', channel_name: 'ch-1', call_type: 'telemed', room_id: 'r1' });
    // The stored map is a separate one with its own id, so it cannot be matched to the ringing
    // call by id.
    expect(stored.id).not.toBe(w.calls.shown[0].id);
  });

  it.each([
    ['service "cancel"', 'service_call_agora', 'cancel'],
    ['service "end"', 'service_call_agora', 'end'],
    ['private "cancel"', 'private_chat_call_agora', 'cancel'],
    ['private "end"', 'private_chat_call_agora', 'end'],
  ])('%s ends the call of its channel only, and rings and stores nothing', async (_n, kind, option) => {
    const w = worker();
    await w.calls.showCallkitIncoming({ id: 'a', extra: { channel_name: 'ch-1' } });
    await w.calls.showCallkitIncoming({ id: 'b', extra: { channel_name: 'ch-2' } });
    await firebaseMessagingBackgroundHandler(message({ noti_type: kind, call_data: callData(option) }), w.deps);
    expect(w.calls.calls.map((c) => c.params.id)).toEqual(['b']);
    // `shown` also keeps calls that have ended, so it still holds the two set up above; a third
    // entry would mean that the message had rung.
    expect(w.calls.shown).toHaveLength(2);
    expect(w.saved).toEqual([]);
  });

  it('a private call logs its call data without the Agora token', async () => {
    const w = worker();
    const lines: string[] = [];
    w.deps.agoraLog = (t) => void lines.push(t);
    await firebaseMessagingBackgroundHandler(message({ noti_type: 'private_chat_call_agora', call_data: callData('voice') }), w.deps);
    // Expecting exactly two lines keeps the next check from passing on an empty log. Joining them
    // searches both for the token at once.
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('AGORA-SECRET');
  });
});

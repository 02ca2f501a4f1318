/*
 * Checks what a tapped notification opens, waits for, requests and says, by feeding data maps to
 * the shell's tap router and reading the lists that the fakes recorded. Each test starts from new
 * fakes and a new shell, adjusts the fake answers or replaces a dependency, taps, lets the started
 * chains finish, and then compares whole lists, so an extra screen, wait or alert fails too. The
 * first group covers the choice by noti_type and the words shown when nothing can open. The second
 * covers how a service address is joined, which hosts receive the token, and the lock gate that is
 * asked before a page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppShell } from './rootHooks';
import { CHAT_REFUSED, launchUrl } from './tapRouting';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { notice, settle, shellFakes, type Call, type ShellFakes } from './testing';
import { overrideSettings } from '../../base/settings';
import { ChatModel } from '../../api/models/chat/room';

/**
 * Has to equal managerSettings.chatServiceAppId, which the router compares with app_id before it
 * looks at app_type. With another value the first row, whose app_type is webview, would go to the
 * web page instead of the chat room.
 */
const CHAT_APP = '68289fb5-f709-5ffa-ebb2-54d2452ed3ec';
/**
 * Ends with a slash, so the rows append "svc" directly. It is also the platformHost setting, which
 * is why addresses built on it receive the token.
 */
const PLATFORM = 'https://platform.example.com/';
/**
 * A JSON text and not an object, because roomFromJson parses the value from the data map. Its
 * business_id "b1" is the organisation the chat token is asked for.
 */
const room = JSON.stringify({ room_id: 'r1', room_name: 'Sales', room_type: 'group', business_id: 'b1' });

let f: ShellFakes;
let shell: AppShell;
let restore: () => void;

// The settings are overridden before the shell is built, and the undo function is kept for
// afterEach so the next test starts from the former settings. New fakes are needed each time
// because their lists only grow during a test.
beforeEach(() => {
  restore = overrideSettings({ platformHost: PLATFORM, trustedServiceHosts: ['svc.example.com'], meetingWebOrigin: 'https://meet.example.com' });
  f = shellFakes();
  shell = new AppShell(f.deps, f.root);
});
afterEach(() => restore());

/**
 * Fills the six keys with empty strings first, since the router drops a map in which one of them
 * is no string; the row's own data then overrides them. The wait afterwards matters for work the
 * router starts without awaiting, such as the bell read and the group admin check.
 */
const tap = async (data: Record<string, string>) => {
  await shell.taps.onTapNotification({ app_id: '', app_type: '', app_url: '', app_path: '', noti_type: '', noti_id: '', ...data });
  await settle();
};
/**
 * Joins two separate recordings, route helpers first and pushed screens second, so the order
 * across the two is not the order in time.
 */
const opened = () => [...f.nav, ...f.screens].map((c) => c[0]);
/**
 * Index 0 of a recorded call is its name, so index 1 is the first argument. The result is
 * undefined when that route was not called.
 */
const firstArg = (name: string): unknown => (f.nav.find((c) => c[0] === name) as Call | undefined)?.[1];

describe('notification tap routing by noti_type', () => {
  // Columns are the title, the tapped data, the names of the opened screens and the waits asked
  // for in milliseconds. Alerts are not compared here, so a row that opens nothing may be a silent
  // case, such as an ended call, or one that warns; the tables below tell them apart.
  const rows: Array<[string, Record<string, string>, string[], number[]]> = [
    ['open_app of the chat service: the room, whatever app_type says', { noti_type: 'open_app', app_id: CHAT_APP, app_type: 'webview', app_url: 'https://x.example.com', app_chat: room }, ['toMessagePrivatePageRemoveUntil'], [1200]],
    ['open_app of the chat service without app_chat: nothing', { noti_type: 'open_app', app_id: CHAT_APP }, [], []],
    ['open_app webview: the web page after 2 s', { noti_type: 'open_app', app_type: 'webview', app_url: `${PLATFORM}svc` }, ['toBaseWebView'], [2000]],
    ['open_app webview with an empty app_url: nothing', { noti_type: 'open_app', app_type: 'webview' }, [], []],
    ['open_app in_app without app_url: the detail page', { noti_type: 'open_app', app_type: 'in_app', app_id: 'a1' }, ['toAppServiceDetailPage'], [2000]],
    ['open_app in_app with app_url: the web page', { noti_type: 'open_app', app_type: 'in_app', app_url: `${PLATFORM}svc` }, ['toBaseWebView'], [2000]],
    ['open_app of another app_type: nothing', { noti_type: 'open_app', app_type: 'other', app_url: `${PLATFORM}svc` }, [], []],
    ['unsend_noti: as open_app', { noti_type: 'unsend_noti', app_type: 'in_app', app_id: 'a1' }, ['toAppServiceDetailPage'], [2000]],
    ['service_call_agora: camera, microphone, then the video call page', { noti_type: 'service_call_agora', call_data: JSON.stringify({ option: 'video', sender: { user_id: 7, nickname: 'N', picture: 'P' }, agora_token: 't', channel_name: 'c' }) }, ['VideoCallPage'], []],
    ['service_call_agora "end": nothing opens', { noti_type: 'service_call_agora', call_data: JSON.stringify({ option: 'end', sender: { user_id: 7 }, channel_name: 'c' }) }, [], []],
    ['service_call_agora "cancel": nothing opens', { noti_type: 'service_call_agora', call_data: JSON.stringify({ option: 'cancel', sender: { user_id: 7 }, channel_name: 'c' }) }, [], []],
    ['service_call_agora with broken call_data: nothing', { noti_type: 'service_call_agora', call_data: 'x' }, [], []],
    ['private_chat_call_agora: only the common steps', { noti_type: 'private_chat_call_agora' }, [], []],
    ['information: the information page', { noti_type: 'information', noti_id: '9' }, ['toInformationTemplatePage'], [2000]],
    ['updata_app: the version check', { noti_type: 'updata_app' }, [], []],
    ['open_app_chat_bot: the bot room after 1200 ms', { noti_type: 'open_app_chat_bot', app_chat_bot: room }, ['toMessageBotPage'], [1200]],
    ['chat_group_notify approve: the room', { noti_type: 'chat_group_notify', group_notify_type: 'approve', room_id: 'r9', business_id: 'b1' }, ['toMessagePrivatePageRemoveUntil'], [1200]],
    ['chat_group_notify reject: home', { noti_type: 'chat_group_notify', group_notify_type: 'reject' }, ['toMyHomePage'], []],
    ['invite_guest_by_qrcode, another outcome, admin: the invitation page', { noti_type: 'invite_guest_by_qrcode', group_notify_type: 'request', room_id: 'r9' }, ['toInviteGroupMemberPageRemoveUntil'], [1200]],
    ['calendar: the calendar on an event', { noti_type: 'calendar', summary: 'Standup' }, ['toCalendarService'], []],
    ['an unknown kind: nothing', { noti_type: 'new_kind' }, [], []],
  ];
  it.each(rows)('%s', async (_n, data, screens, delays) => {
    await tap(data);
    expect(opened()).toEqual(screens);
    // The exact list is compared, so a kind that opens at once must ask for no wait, and a second
    // wait on the same path would fail.
    expect(f.delays).toEqual(delays);
    // Holds for the rows that open nothing as well, because the router starts the badge reset
    // before it reads any key.
    expect(f.badge.counts).toEqual([0]);
  });

  // The person tapped and waits: a notice whose target cannot be read or used says so, and opens nothing.
  it.each<[string, Record<string, string>, Record<string, unknown> | null]>([
    ['open_app of the chat service without app_chat', { noti_type: 'open_app', app_id: CHAT_APP }, null],
    ['open_app of the chat service with an app_chat that is no JSON object', { noti_type: 'open_app', app_id: CHAT_APP, app_chat: '[1]' }, null],
    ['open_app webview with an empty app_url', { noti_type: 'open_app', app_type: 'webview' }, null],
    ['open_app webview at a javascript: address', { noti_type: 'open_app', app_type: 'webview', app_url: 'javascript:alert(1)' }, null],
    ['open_app_chat_bot without app_chat_bot', { noti_type: 'open_app_chat_bot' }, null],
    ['service_call_agora with broken call_data', { noti_type: 'service_call_agora', call_data: 'x' }, null],
    ['information_webview at a file: address', { noti_type: 'information_webview', noti_id: '3' }, { url: 'file:///etc/passwd' }],
    ['information_webview without an address', { noti_type: 'information_webview', noti_id: '3' }, { url: '' }],
  ])('a tapped %s opens nothing and says the service cannot be used', async (_n, data, fields) => {
    // Rows with null keep the default notice of the fakes, which their kinds do not read; only the
    // information_webview rows fetch a notice.
    if (fields) f.answers.notification = notice(fields);
    await tap(data);
    // Exactly one warning is expected. The javascript: row reaches launchUrl first and is refused
    // by the http(s) check on the joined address, before the page door is asked.
    expect([opened(), f.external, f.alerts]).toEqual([[], [], [['alert', 'Warning', tr('This Service Cannot Be Used.'), 'error']]]);
  });

  // The server answered, with nothing the tap can open: said as any other unusable notice.
  it.each<[string, Record<string, string>, (ans: ShellFakes['answers']) => void]>([
    ['information notice whose answer holds no notification', { noti_type: 'information', noti_id: '9' }, (x) => (x.notification = null)],
    ['broadcast notice whose answer holds no notification', { noti_type: 'information', noti_id: '9', is_broadcast: 'true' }, (x) => (x.notification = null)],
    ['web notice whose answer holds no notification', { noti_type: 'information_webview', noti_id: '3' }, (x) => (x.notification = null)],
    ['group notice "approve" whose room has no room_id', { noti_type: 'chat_group_notify', group_notify_type: 'approve', room_id: 'r9', business_id: 'b1' }, (x) => (x.detailRoom = null)],
    ['open_app of an app_type no notice opens (a plug-in)', { noti_type: 'open_app', app_type: 'plug_in', app_id: 'a1', app_url: `${PLATFORM}svc` }, () => {}],
  ])('a tapped %s opens nothing and says the service cannot be used', async (_n, data, answer) => {
    // Changes a property of the answers object after the shell was built. That works because the
    // fake API reads the answers when it is called.
    answer(f.answers);
    await tap(data);
    // The empty delays show that the refusal comes before the wait: the room with a null detail
    // stops ahead of its 1200 ms, and the null notification ahead of the 2000 ms of the
    // information page.
    expect([opened(), f.delays, f.alerts]).toEqual([[], [], [['alert', 'Warning', tr('This Service Cannot Be Used.'), 'error']]]);
  });

  it.each([
    ['information', { noti_type: 'information', noti_id: '9' }],
    ['updata_app', { noti_type: 'updata_app' }],
    ['open_app of the chat service', { noti_type: 'open_app', app_id: CHAT_APP, noti_id: '3', app_chat: room }],
  ])('signed out, a tapped %s sends no request and opens nothing; the badge is still cleared', async (_n, data) => {
    // An empty token is the signed-out state. A null token would make the store answer null, which
    // the router does not take for signed out.
    f.store.accessToken = '';
    await tap(data);
    // The chat row carries noti_id "3", so this also proves that the session is checked before the
    // bell notice is marked read.
    expect([f.requests, opened()]).toEqual([[], []]);
    expect(f.badge.counts).toEqual([0]);
  });

  it('a group notice for a non-admin opens nothing', async () => {
    // The token exchange and the room lookup still happen. The role is then compared with "admin",
    // and any other role ends the chain without an alert.
    f.answers.roomRole = 'member';
    await tap({ noti_type: 'chat_group_notify', group_notify_type: 'request', room_id: 'r9' });
    expect(opened()).toEqual([]);
  });

  it('the chat room gets the chat token of its organisation first', async () => {
    await tap({ noti_type: 'open_app', app_id: CHAT_APP, app_chat: room });
    // The whole list can be compared because noti_id is empty, so no read request is mixed in.
    expect(f.requests).toEqual([['postAccessTokenPrivateChat', 'b1']]);
    // The recorded call is the route name, "main", the room and two callbacks, which puts the room
    // at index 2.
    const chat = f.nav[0][2] as ChatModel;
    expect([f.nav[0][1], chat.room_id, chat.room_name]).toEqual(['main', 'r1', 'Sales']);
  });

  it.each([
    ['a chat room', { noti_type: 'open_app', app_id: CHAT_APP, app_chat: room }],
    ['a group notice "approve"', { noti_type: 'chat_group_notify', group_notify_type: 'approve', room_id: 'r9', business_id: 'b1' }],
    ['a group notice for an admin', { noti_type: 'invite_guest_by_qrcode', group_notify_type: 'request', room_id: 'r9', business_id: 'b1' }],
  ])('%s whose chat token the organisation refuses opens nothing on another token and says why', async (_n, data) => {
    // Any message other than "success" counts as a refusal. This text is not what the person sees:
    // the alert expected below holds the general refusal words.
    f.answers.chatTokenMessage = 'not a member of this business';
    await tap(data);
    expect(opened()).toEqual([]);
    // Shows that neither getDetailRoom nor getRoomInfo was sent, so no room data is requested
    // while the stored token may belong to another organisation.
    expect(f.requests.filter((r) => r[0] !== 'postAccessTokenPrivateChat')).toEqual([]);
    expect(f.alerts).toEqual([['alert', 'Warning', tr(CHAT_REFUSED), 'error']]);
  });

  // He tapped and waits: a request of the tap that throws is said in the shell's words, and nothing opens.
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  it.each<[string, Record<string, string>, (d: ShellFakes['deps']) => void]>([
    ['information notice that cannot be read', { noti_type: 'information', noti_id: '9' }, (d) => (d.api.getNotificationfromId = offline)],
    ['broadcast notice that cannot be read', { noti_type: 'information', noti_id: '9', is_broadcast: 'true' }, (d) => (d.api.getNotificationfromBroadCast = offline)],
    ['web notice that cannot be read', { noti_type: 'information_webview', noti_id: '3' }, (d) => (d.api.getNotificationfromId = offline)],
    ['group notice "approve" whose room cannot be read', { noti_type: 'chat_group_notify', group_notify_type: 'approve', room_id: 'r9', business_id: 'b1' }, (d) => (d.api.getDetailRoom = offline)],
    ['group notice whose room role cannot be read', { noti_type: 'invite_guest_by_qrcode', group_notify_type: 'request', room_id: 'r9', business_id: 'b1' }, (d) => (d.api.getRoomInfo = offline)],
    ['update notice whose version check fails', { noti_type: 'updata_app' }, (d) => (d.checkVersionApp = offline)],
  ])('a tapped %s opens nothing and says to check the connection', async (_n, data, fail) => {
    // Swaps one function on the dependencies for one that rejects. The router looks the function
    // up at the moment of the tap, so the swap may come after the shell was built.
    fail(f.deps);
    await tap(data);
    // Most rows fail inside the awaited part of the tap, but the room role is read in a separately
    // started chain. Both ways must end in one alert, without the raw error text.
    expect([opened(), f.alerts]).toEqual([[], [['alert', 'Error', tr('Please check your internet connection'), 'error']]]);
  });

  it.each([
    ['a chat room', { noti_type: 'open_app', app_id: CHAT_APP, app_chat: room }],
    ['a group notice "approve"', { noti_type: 'chat_group_notify', group_notify_type: 'approve', room_id: 'r9', business_id: 'b1' }],
    ['a group notice for an admin', { noti_type: 'invite_guest_by_qrcode', group_notify_type: 'request', room_id: 'r9', business_id: 'b1' }],
  ])('%s whose chat token exchange fails opens nothing and says the chat could not be opened', async (_n, data) => {
    // This rejection is caught inside the token step, where the message stays empty and is handled
    // as a refusal. Hence a "Warning" with the chat words, and not the connection "Error" of the
    // table above.
    f.deps.api.postAccessTokenPrivateChat = offline;
    await tap(data);
    expect([opened(), f.alerts]).toEqual([[], [['alert', 'Warning', tr(CHAT_REFUSED), 'error']]]);
  });

  it.each([
    ['no noti_id: no read request', '', 0],
    ['noti_id "42": one read request', '42', 1],
  ])('%s', async (_n, notiId, reads) => {
    await tap({ noti_type: 'calendar', noti_id: notiId });
    // The count only selects the expected list: 0 stands for no request, 1 for a single request
    // whose id is wrapped in an array.
    expect(f.requests.filter((r) => r[0] === 'postReadListBellNotify')).toEqual(reads ? [['postReadListBellNotify', ['42']]] : []);
  });

  it('a tap that lacks one of the six keys opens nothing, after the badge was cleared', async () => {
    // Calls the router directly, since the tap helper would add the absent app_path. An accepted
    // updata_app would record checkVersionApp, so the empty request list proves the drop.
    await shell.taps.onTapNotification({ noti_type: 'updata_app', noti_id: '', app_id: '', app_type: '', app_url: '' });
    await settle();
    expect(f.requests).toEqual([]);
    expect(f.badge.counts).toEqual([0]);
  });

  it.each([
    ['absent: personal, logged', undefined, 'getNotificationfromId', 1],
    ['"true": broadcast, not logged', 'true', 'getNotificationfromBroadCast', 0],
  ])('information with is_broadcast %s', async (_n, broadcast, request, logs) => {
    // The key is left out entirely when the value is undefined, as the router compares it with the
    // exact text "true".
    await tap({ noti_type: 'information', noti_id: '5', ...(broadcast ? { is_broadcast: broadcast } : {}) });
    // Uses toContain because noti_id "5" also records a read request ahead of the fetch.
    expect(f.requests.map((r) => r[0])).toContain(request);
    expect(f.logs).toHaveLength(logs);
  });
});

describe('service addresses from a push: the token-host and http(s) rules', () => {
  it.each([
    ['platform host, "/" then the token then the path', `${PLATFORM}svc`, '/p?q=1', `${PLATFORM}svc/access-1/p?q=1`],
    ['trusted service host ending with "=": the token right after it', 'https://svc.example.com/open?t=', '', 'https://svc.example.com/open?t=access-1'],
    ['another host: no token', 'https://evil.example.net/svc', '/p', 'https://evil.example.net/svc//p'],
  ])('%s', (_n, url, path, want) => {
    // For the untrusted host the separator is still added: ".../svc" plus "/" plus "/p" gives
    // ".../svc//p". The address ending with "=" gets no separator, so "?t=" becomes "?t=access-1".
    expect(launchUrl(url, path, 'access-1')).toBe(want);
  });

  // A tap that names a service asks the lock gate; its refusal opens nothing.
  it.each([
    ['open_app webview', { noti_type: 'open_app', app_id: 'svc-news', app_type: 'webview', app_url: `${PLATFORM}svc` }, { appId: 'svc-news', url: `${PLATFORM}svc/access-1` }],
    ['open_app in_app to the detail page', { noti_type: 'open_app', app_id: 'a1', app_type: 'in_app' }, { appId: 'a1' }],
    ['unsend_noti', { noti_type: 'unsend_noti', app_id: 'a1', app_type: 'in_app', app_url: `${PLATFORM}svc` }, { appId: 'a1', url: `${PLATFORM}svc/access-1` }],
    ['information_webview by its address', { noti_type: 'information_webview', noti_id: '7' }, { url: 'https://news.example.com/a' }],
  ])('%s: the lock gate is asked, and its refusal opens nothing', async (_n, data, target) => {
    // The gate still records what it was asked when it refuses, so the target and the refusal can
    // be checked in one tap. The last row relies on the default notice of the fakes, whose address
    // needs no token.
    f.answers.admit = false;
    await tap(data);
    expect(f.admitted).toEqual([target]);
    expect(opened()).toEqual([]);
  });

  // The gate is asked about the address the frame loads, not the notice's app_url alone.
  it.each([
    ['a path that climbs out of app_url', `${PLATFORM.replace(/\/$/, '')}`, '/../sandbox-media/services/news'],
    ['a path with an escaped dot segment', `${PLATFORM}svc`, '/%2e%2e/%2e%2e/news'],
    ['a query base', 'https://svc.example.com/open?t=', '/../news'],
  ])('%s: the gate judges the very address that opens', async (_n, appUrl, appPath) => {
    // The path is joined as plain text, so dot segments survive into the address. The first row
    // gives "/access-1/../sandbox-media/services/news", which a browser resolves to
    // "/sandbox-media/services/news"; a gate that saw only app_url would judge another page.
    await tap({ noti_type: 'open_app', app_id: 'svc-x', app_type: 'webview', app_url: appUrl, app_path: appPath });
    // Compares the gate's question with the address that navigation received, and the next check
    // ties that address to launchUrl, so neither side can drift alone.
    expect(f.admitted).toEqual([{ appId: 'svc-x', url: firstArg('toBaseWebView') }]);
    expect(firstArg('toBaseWebView')).toBe(launchUrl(appUrl, appPath, 'access-1'));
  });

  it.each([
    ['a trusted address opens with the token', `${PLATFORM}svc`, `${PLATFORM}svc/access-1`],
    ['a javascript: address never opens', 'javascript:alert(1)', null],
  ])('%s', async (_n, url, want) => {
    await tap({ noti_type: 'open_app', app_type: 'webview', app_url: url });
    // An unopened page yields undefined, turned into null here so that a row can state it.
    expect(firstArg('toBaseWebView') ?? null).toBe(want);
  });

  it.each([
    ['the meeting origin opens outside the app', { url: 'https://meet.example.com/room/1' }, [], ['https://meet.example.com/room/1']],
    ['is_auth on a trusted host: the web view with the token', { url: `${PLATFORM}news`, app_path: '/n', is_auth: true }, [`${PLATFORM}news/access-1/n`], []],
    ['is_auth on another host: no token', { url: 'https://news.example.org/a', is_auth: true }, ['https://news.example.org/a/'], []],
    ['no is_auth: the address unchanged', { url: 'https://news.example.org/a' }, ['https://news.example.org/a'], []],
    ['not http(s): nothing', { url: 'file:///etc/passwd' }, [], []],
    ['empty: nothing', { url: '' }, [], []],
  ])('information_webview: %s', async (_n, fields, webViews, external) => {
    // With is_auth the address goes through launchUrl, which is why the other host's "/a" comes
    // out as "/a/". Without is_auth it is passed on unchanged.
    f.answers.notification = notice(fields);
    await tap({ noti_type: 'information_webview', noti_id: '3' });
    expect(f.nav.filter((c) => c[0] === 'toBaseWebView').map((c) => c[1])).toEqual(webViews);
    // Only the meeting notice lands here. It is chosen by origin, so "/room/1" plays no part in
    // the choice.
    expect(f.external).toEqual(external);
  });

  // after an opened tap, only the one that opened nothing is said
  it.each<[string, () => Promise<boolean>]>([
    ['the system answered false', async () => false],
    ['the launcher threw', () => Promise.reject(new Error('No Activity found'))],
  ])('information_webview of the meeting origin, %s: says so', async (_n, answer) => {
    f.answers.notification = notice({ url: 'https://meet.example.com/room/1' });
    // Consumed in order, one answer per tap: the first opens, the second fails in the row's way. A
    // third tap would find no answer and throw.
    const answers = [async () => true, answer];
    // Replaces the fake that did the recording, so it has to push the address itself.
    f.deps.openExternal = (url) => (f.external.push(url), answers.shift()!());
    await tap({ noti_type: 'information_webview', noti_id: '3' });
    await tap({ noti_type: 'information_webview', noti_id: '3' });
    expect(f.external).toEqual(['https://meet.example.com/room/1', 'https://meet.example.com/room/1']);
    // One alert after two taps: a false answer and a rejected launch are told in the same words,
    // and the successful tap adds none.
    expect(f.alerts).toEqual([['alert', 'Error', tr(SOMETHING_WENT_WRONG), 'error']]);
  });
});

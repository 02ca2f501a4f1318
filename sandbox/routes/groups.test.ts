// Group endpoints: members with roles and the last-admin refusal, paging, join requests with
// their publications and the status per organisation, and smart QR codes.
import { Centrifuge } from 'centrifuge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { call, demoUserId, mint, runSandbox, signInAs, waitFor } from '../testClient';
import { groupChannelReadable } from './groups';

/**
 * The tests below change the same SALES group, and their expected counts (two codes, one request,
 * an empty queue) hold only when a test starts from the seeded state.
 */
const sandbox = runSandbox({ resetEach: 'state' });
const published: { channel: string; data: unknown }[] = [];
// Wraps the state's publish so a test can see what the routes send, while the real publish still
// runs for connected clients.
beforeEach(() => {
  // Emptied in place because the wrappers close over this one array.
  published.length = 0;
  // This is whatever publish is installed at that moment. If an earlier test's wrapper is still
  // there, the two nest and one publication is recorded more than once, so checks on the record
  // look for presence or go through onChannel, which drops repeats.
  const real = sandbox.sb.state.publish;
  sandbox.sb.state.publish = (channel, data) => {
    published.push({ channel, data });
    // The result has to be passed on: the fence in the realtime test expects publish to return 1.
    return real(channel, data);
  };
});

/**
 * The organisation that owns the SALES group; codes and join requests there are bound to it.
 */
const B1 = 'b7e1c2d3-4a5b-4c6d-8e9f-a0b1c2d3e4f5';
/**
 * The same id as OTHER_BUSINESS in the routes: nok's other organisation, under which she counts as
 * a guest of SALES.
 */
const B2 = 'c8f2d3e4-5b6c-4d7e-9f80-b1c2d3e4f5a6';
const SALES = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e7f9';
/**
 * Must equal BIG_GROUP in the routes, which seedColleagues fills with nok and the first 24
 * colleagues, 25 members in all.
 */
const BIG = 'c1a2b3c4-d5e6-4f70-8192-a3b4c5d6e800';
/**
 * The business_id claim is what businessOf reads. With the wrong organisation in the token,
 * memberGroup answers 404 even to a person who is in the group.
 */
const chat = (user: string, business = B1) => mint(sandbox.base, demoUserId(sandbox.sb, user), 'chat_access', { business_id: business });
/**
 * Builds the "organisation:user" id that the routes compare with businessUserId, so the
 * organisation here must be the room's for a member to be found.
 */
const bu = (user: string, business = B1) => `${business}:${demoUserId(sandbox.sb, user)}`;

describe('group members and roles', () => {
  it('pages the seeded group of 25 at 20 and searches it; the caller comes first', async () => {
    const token = await chat('nok', B2);
    const first = await call(sandbox.base, 'GET', `/chat/api/v1/rooms/${BIG}/members?limit=20&offset=0`, { token });
    // The count is the size of the whole group, not the length of the page, so it says 25 although
    // 20 rows come back.
    expect(first.json.data.count).toBe(25);
    expect(first.json.data.members).toHaveLength(20);
    expect(first.json.data.members[0]).toMatchObject({ business_user_id: bu('nok', B2), role: 'admin' });
    // The slice runs from 20 to 40 over 25 rows, which leaves 5.
    const rest = await call(sandbox.base, 'GET', `/chat/api/v1/rooms/${BIG}/members?limit=20&offset=20`, { token });
    expect(rest.json.data.members).toHaveLength(5);
    // A limit of 0 means no limit to the page helper, so the rows from the offset on all come
    // back. The search ignores case and looks for the text inside the Thai, English and display
    // names.
    const found = await call(sandbox.base, 'GET', `/chat/api/v1/rooms/${BIG}/members?limit=0&offset=0&query=Colleague%2007`, { token });
    expect(found.json.data.members.map((m: { display_name_eng: string }) => m.display_name_eng)).toEqual(['Colleague 07']);
  });

  it('refuses to let the last admin leave while others stay, until another admin exists', async () => {
    const demo = await chat('demo');
    // Naming oneself in the body is leaving, which needs no admin role. It is refused here because
    // demo is the single admin and somebody else would remain.
    const leave = await call(sandbox.base, 'DELETE', `/chat/api/v1/rooms/${SALES}/members`, { token: demo, body: { business_user_id: bu('demo') } });
    expect(leave.json.message).toBe('no other admin in room');
    const somchai = await chat('somchai');
    // The refusal comes from adminGroup before the body is looked at, so a member cannot promote
    // himself.
    const notAdmin = await call(sandbox.base, 'PUT', `/chat/api/v1/rooms/${SALES}/members`, { token: somchai, body: { members: [{ business_user_id: bu('somchai'), role: 'admin' }] } });
    expect(notAdmin.status).toBe(403);
    // The group now has two admins, so the last-admin condition no longer holds for the same
    // request sent again below.
    const promote = await call(sandbox.base, 'PUT', `/chat/api/v1/rooms/${SALES}/members`, { token: demo, body: { members: [{ business_user_id: bu('somchai'), role: 'admin' }] } });
    expect(promote.json.message).toBe('success');
    const now = await call(sandbox.base, 'DELETE', `/chat/api/v1/rooms/${SALES}/members`, { token: demo, body: { business_user_id: bu('demo') } });
    expect(now.json.message).toBe('success');
  });

  it('keeps names to 50 UTF-16 units when a group is made', async () => {
    const token = await chat('demo');
    const make = (name: string) => {
      // The new-group route takes a multipart form with the details as JSON in one field. No
      // content type is set by hand, because fetch has to add the boundary itself.
      const form = new FormData();
      form.set('file', '');
      form.set('data', JSON.stringify({ members: [{ account_type: 'user', business_user_id: bu('somchai') }], rooms_image: '', rooms_name: name, rooms_type: 'group' }));
      return fetch(`${sandbox.base}/chat/api/v2/rooms`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form }).then((r) => r.json() as Promise<{ message: string; data: { room_id: string } }>);
    };
    // The emoji is a surrogate pair and counts as two units: 48 + 2 = 50 just fits, and 49 + 2 =
    // 51 does not. Counting code points would give 49 and 50 and let both through.
    expect((await make(`${'a'.repeat(48)}😀`)).message).toBe('success');
    expect((await make(`${'a'.repeat(49)}😀`)).message).toMatch(/longer than 50/);
  });
});

describe('a group made with a picture', () => {
  it('shows the picture in every member\'s chat list row, the live row and the group list', async () => {
    const token = await chat('demo');
    const form = new FormData();
    form.set('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'team.png');
    form.set('data', JSON.stringify({ members: [{ account_type: 'user', business_user_id: bu('somchai') }], rooms_image: '', rooms_name: 'Pictured', rooms_type: 'group' }));
    const made = (await (await fetch(`${sandbox.base}/chat/api/v2/rooms`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form }).then((r) => r.json())) as { data: { room_id: string } }).data;
    // The picture comes back as a data URL of the uploaded bytes, so the expected text can be
    // built from the same hex.
    const picture = `data:image/png;base64,${Buffer.from('89504e470d0a1a0a', 'hex').toString('base64')}`;
    type Row = { room_id: string; room_picture?: string; picture?: string };
    // Both the maker and the invited member are asked, since a row is built for the person reading
    // it. The name passed to expect tells which of them failed.
    for (const who of ['demo', 'somchai']) {
      const t = await chat(who);
      const rows = (await call(sandbox.base, 'GET', '/chat/api/v1/list-chats?limit=50&offset=0', { token: t })).json.data as Row[];
      expect(rows.find((r) => r.room_id === made.room_id)?.room_picture, who).toBe(picture);
      const groups = (await call(sandbox.base, 'GET', '/chat/api/v2/groups?limit=50&offset=0', { token: t })).json.data.groups as Row[];
      // The group list calls the field picture, while the chat list and its live row call it
      // room_picture.
      expect(groups.find((r) => r.room_id === made.room_id)?.picture, who).toBe(picture);
    }
    // Other rooms' rows may go out on the same channels, so the record is narrowed to the new
    // room.
    const live = published.filter((p) => p.channel.startsWith('list-chat-') && (p.data as Row).room_id === made.room_id);
    // Without this check the loop below would pass on an empty list.
    expect(live.length).toBeGreaterThan(0);
    for (const p of live) expect((p.data as Row).room_picture).toBe(picture);
  });
});

describe('joining by a smart QR code', () => {
  it('lists a status per organisation, files a request, publishes it and the approval', async () => {
    const demo = await chat('demo');
    // With auto_approve false, a join by this code goes to the queue instead of straight into the
    // group.
    const code = await call(sandbox.base, 'POST', `/chat/api/v1/qrcode-invite-group/${SALES}`, { token: demo, body: { auto_approve: false, expired_at: '', name: 'Door', type_invite: null } });
    expect(code.json.status).toBe(200);
    expect(published.map((p) => p.channel)).toContain(`qr-invite-group-${SALES}`);
    const qrId = code.json.data.uid as string;
    // The status route spans a person's organisations, so it takes a platform token, not a chat
    // token tied to one of them.
    const platform = await mint(sandbox.base, demoUserId(sandbox.sb, 'nok'), 'access');
    const before = await call(sandbox.base, 'GET', `/chat/api/v1/groups/business-can-join-group/${SALES}`, { token: platform });
    // The rows follow the order of nok's own organisations: B2 first, B1 second. The later checks
    // of data[1] rely on that and read B1.
    expect(before.json.data.map((a: { business_id: string; status: string }) => [a.business_id, a.status])).toEqual([[B2, 'not_join'], [B1, 'not_join']]);

    // The code itself is found and live; the refusal is about the organisation, since the chat
    // token says B2 and the group belongs to B1.
    const other = await call(sandbox.base, 'POST', `/chat/api/v1/rooms/${SALES}/join`, { token: await chat('nok', B2), body: { qr_id: qrId } });
    expect(other.status).toBe(403);
    const join = await call(sandbox.base, 'POST', `/chat/api/v1/rooms/${SALES}/join`, { token: await chat('nok'), body: { qr_id: qrId } });
    expect(join.json.data.status).toBe('pending');
    // The request is published with an empty member, so groupNewsReceivable lets it through to the
    // group's admins and to nobody else: it matches no waiting person's id.
    expect(published).toContainEqual({ channel: `approve-member-${SALES}`, data: { action: 'request', member: {} } });
    const pending = await call(sandbox.base, 'GET', `/chat/api/v1/groups/business-can-join-group/${SALES}`, { token: platform });
    expect(pending.json.data[1].status).toBe('pending');

    const list = await call(sandbox.base, 'GET', `/chat/api/v1/rooms/${SALES}/get-member-request-group`, { token: demo });
    expect(list.json.data.count).toBe(1);
    // The request is looked up by the id made from the organisation it was filed with, here B1 and
    // nok.
    const approve = await call(sandbox.base, 'POST', `/chat/api/v1/rooms/${SALES}/approve`, { token: demo, body: { approve: true, business_user_id: bu('nok') } });
    expect(approve.json.message).toBe('success');
    expect(published.find((p) => p.channel === `approve-member-${SALES}` && (p.data as { action: string }).action === 'approved')).toBeTruthy();
    const after = await call(sandbox.base, 'GET', `/chat/api/v1/groups/business-can-join-group/${SALES}`, { token: platform });
    // Approval removes the request and adds the member. Membership is checked before requests, so
    // the status moves from pending to joined.
    expect(after.json.data[1].status).toBe('joined');
  });

  it('an auto-join code without an end lets one in at once; an ended one refuses', async () => {
    const demo = await chat('demo');
    const open = await call(sandbox.base, 'POST', `/chat/api/v1/qrcode-invite-group/${SALES}`, { token: demo, body: { auto_approve: true, expired_at: '', name: 'Open', type_invite: null } });
    // A past end is accepted when the code is made, since only its form as a date is checked
    // there. The refusal comes at the join.
    const ended = await call(sandbox.base, 'POST', `/chat/api/v1/qrcode-invite-group/${SALES}`, { token: demo, body: { auto_approve: true, expired_at: '2000-01-01T00:00:00.000Z', name: 'Old', type_invite: null } });
    const detail = await call(sandbox.base, 'GET', `/chat/api/v1/detail-qr-code/?qr_id=${open.json.data.uid}`, { token: await mint(sandbox.base, demoUserId(sandbox.sb, 'nok'), 'access') });
    expect(detail.json.data).toMatchObject({ type: 'inv-to-group', auto_approve: true, expired_at: '', room_id: SALES });
    const nok = await chat('nok');
    // The ended code has to be tried first. Once nok is a member, the join route answers with her
    // status before it looks at the expiry, and no refusal would be seen.
    expect((await call(sandbox.base, 'POST', `/chat/api/v1/rooms/${SALES}/join`, { token: nok, body: { qr_id: ended.json.data.uid } })).json.message).toMatch(/expired/);
    expect((await call(sandbox.base, 'POST', `/chat/api/v1/rooms/${SALES}/join`, { token: nok, body: { qr_id: open.json.data.uid } })).json.data.status).toBe('joined');
    const list = await call(sandbox.base, 'GET', `/chat/api/v1/qrcode-invite-group/${SALES}?limit=20&offset=0`, { token: demo });
    // The list does not filter by expiry, so the ended code counts too.
    expect(list.json.data.count).toBe(2);
  });
});

describe('group channels', () => {
  it.each([
    ['an approval code that has ended', { expired_at: '2000-01-01T00:00:00.000Z' }, false, 400],
    ['an approval code that was revoked', { expired_at: '' }, true, 404],
  ])('%s neither admits nor queues anyone', async (_n, end, revoke, status) => {
    const demo = await chat('demo');
    // The row's own fields are spread in last and supply expired_at.
    const code = await call(sandbox.base, 'POST', `/chat/api/v1/qrcode-invite-group/${SALES}`, { token: demo, body: { auto_approve: false, name: 'Door', type_invite: null, ...end } });
    const qrId = code.json.data.uid as string;
    // Revoking deletes the code, so the join finds nothing and answers 404. An ended code is still
    // found and answers 400.
    if (revoke) await call(sandbox.base, 'DELETE', `/chat/api/v1/qrcode-invite-group/${SALES}/qr-invite/${qrId}`, { token: demo });
    const join = await call(sandbox.base, 'POST', `/chat/api/v1/rooms/${SALES}/join`, { token: await chat('nok'), body: { qr_id: qrId } });
    expect(join.json.status).toBe(status);
    const queue = await call(sandbox.base, 'GET', `/chat/api/v1/rooms/${SALES}/get-member-request-group`, { token: demo });
    // Both refusals return before the request is pushed, so the admins' queue stays empty.
    expect(queue.json.data.count).toBe(0);
    const states = await call(sandbox.base, 'GET', `/chat/api/v1/groups/business-can-join-group/${SALES}`, { token: await mint(sandbox.base, demoUserId(sandbox.sb, 'nok'), 'access') });
    expect(states.json.data.map((a: { status: string }) => a.status)).toEqual(['not_join', 'not_join']);
  });

  it('members read their group\'s channels; a colleague or one who asked to join reads only the approval channel', async () => {
    const nok = demoUserId(sandbox.sb, 'nok');
    const demo = demoUserId(sandbox.sb, 'demo');
    const can = (user: string, channel: string) => groupChannelReadable(sandbox.sb.state, user, channel);
    const room = sandbox.sb.state.rooms.find((r) => r.room_id === SALES)!;
    // Someone neither in the group nor in its organisation; the seeded colleagues, who belong to
    // B2 alone, fit this.
    const outsider = sandbox.sb.state.users.find((u) => !room.members.includes(u.user_id) && !u.businesses.some((b) => b.business_id === room.business_id))!;
    // nok may listen to the approval channel before asking because she is a colleague in B1. That
    // way she is already subscribed when the answer to her request is published.
    expect([can(demo, `approve-member-${SALES}`), can(demo, `qr-invite-group-${SALES}`), can(nok, `approve-member-${SALES}`), can(outsider.user_id, `approve-member-${SALES}`)]).toEqual([true, true, true, false]);
    const code = await call(sandbox.base, 'POST', `/chat/api/v1/qrcode-invite-group/${SALES}`, { token: await chat('demo'), body: { auto_approve: false, expired_at: '', name: 'Door', type_invite: null } });
    await call(sandbox.base, 'POST', `/chat/api/v1/rooms/${SALES}/join`, { token: await chat('nok'), body: { qr_id: code.json.data.uid } });
    // Having asked to join does not open the codes' channel. An unknown room is refused, and a
    // channel with none of the group prefixes gets false from this rule.
    expect([can(nok, `approve-member-${SALES}`), can(nok, `qr-invite-group-${SALES}`), can(nok, 'approve-member-unknown'), can(nok, 'list-chat-x')]).toEqual([true, false, false, false]);
  });
});

describe("the smart QR codes' channel", () => {
  const CHANNEL = `qr-invite-group-${SALES}`;
  // Acts as demo, who stays an admin throughout, so somchai can be released again without meeting
  // the last-admin refusal.
  const setRole = async (role: 'admin' | 'member') =>
    expect((await call(sandbox.base, 'PUT', `/chat/api/v1/rooms/${SALES}/members`, { token: await chat('demo'), body: { members: [{ business_user_id: bu('somchai'), role }] } })).json.message).toBe('success');
  const newCode = async () => call(sandbox.base, 'POST', `/chat/api/v1/qrcode-invite-group/${SALES}`, { token: await chat('demo'), body: { auto_approve: false, expired_at: '', name: 'Door', type_invite: null } });
  const clients: Centrifuge[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the clients over, so a client is disconnected once
    // and does not carry over into the next test.
    for (const c of clients.splice(0)) c.disconnect();
  });

  // Each code is a way in, and the codes' list is the admins': so is the news of a new one.
  it.each([
    ['its admin', true, 'demo', []],
    ['a member', false, 'somchai', []],
    ['a member made an admin', true, 'somchai', ['admin']],
    ['an admin released to a member', false, 'somchai', ['admin', 'member']],
    ['one who asked to join by a code', false, 'nok', []],
  ] as const)('%s reads it: %s', async (_who, may, user, roles) => {
    // Roles are applied in order, so admin then member ends as a plain member who was once an
    // admin.
    for (const role of roles) await setRole(role);
    if (user === 'nok') await call(sandbox.base, 'POST', `/chat/api/v1/rooms/${SALES}/join`, { token: await chat('nok'), body: { qr_id: (await newCode()).json.data.uid } });
    // Asks the state's channels, where groupKit registers groupChannelReadable as a reader, so the
    // registration is covered along with the rule.
    const rules = sandbox.sb.state.channels as unknown as { mayRead(user: string, channel: string): boolean };
    expect(rules.mayRead(demoUserId(sandbox.sb, user), CHANNEL)).toBe(may);
  });

  it('an admin released to a member hears of no code made after', async () => {
    await setRole('admin');
    const somchai = await signInAs(sandbox.base, 'somchai', B1);
    const client = new Centrifuge(`${sandbox.ws}/connection/websocket`, { websocket: WebSocket, token: somchai.realtime });
    clients.push(client);
    const got: unknown[] = [];
    // somchai's own channel serves as a marker: his role in the group has no bearing on it, so it
    // still delivers after he is released.
    const own = client.newSubscription(`corvanta-update-bell-noti-${somchai.user}`);
    const codes = client.newSubscription(CHANNEL);
    codes.on('publication', (ctx) => got.push(ctx.data));
    // The waits are set up before subscribing and connecting, so neither event can fire unheard.
    const ready = [waitFor(own, 'subscribed'), waitFor(codes, 'subscribed')];
    own.subscribe();
    codes.subscribe();
    client.connect();
    await Promise.all(ready);
    // what went out before a fence on his own channel has reached him when the fence does
    const fence = async () => {
      // Listening starts before the publish for the same reason.
      const fenced = waitFor(own, 'publication');
      expect(sandbox.sb.state.publish(`corvanta-update-bell-noti-${somchai.user}`, {})).toBe(1);
      await fenced;
    };
    const first = (await newCode()).json.data.uid as string;
    await fence();
    expect(got).toEqual([{ action: 'create', uid: first }]);
    // The subscription stays open on the client while the role changes, so what is tested is
    // delivery to an existing subscriber, not the check made on subscribing.
    await setRole('member');
    await newCode();
    // Without this second fence the next check could pass merely because the news of the second
    // code was still on its way.
    await fence();
    expect(got).toEqual([{ action: 'create', uid: first }]);
  });
});

describe('guests joining by the group QR code', () => {
  // what went out on a channel, each publication once (the recorder above is set again per test)
  const onChannel = (channel: string) => [...new Set(published.filter((p) => p.channel === channel).map((p) => JSON.stringify(p.data)))].map((t) => JSON.parse(t) as unknown);
  const guestStatus = async (token: string) => (await call(sandbox.base, 'GET', `/chat/api/v1/groups/business-can-join-guest/${SALES}`, { token })).json.data as { business_id: string; status: string };

  it('nok asks as a guest with her other organisation, waits on her own channel, and is let in on approval', async () => {
    const nok = demoUserId(sandbox.sb, 'nok');
    const platform = await mint(sandbox.base, nok, 'access');
    // The offered account is the first of her organisations that is not the group's own, which
    // leaves B2.
    expect(await guestStatus(platform)).toMatchObject({ business_id: B2, status: 'not_join' });
    // the group's own organisation is no guest's
    expect((await call(sandbox.base, 'GET', `/manage/api/v1/chat-private/qr-invite-guest/?room_id=${SALES}&business_id=${B1}`, { token: platform })).status).toBe(403);
    // Although it is a GET, this call files the request: a pending entry among the group's e-mail
    // invitations that carries her user id and organisation.
    const asked = await call(sandbox.base, 'GET', `/manage/api/v1/chat-private/qr-invite-guest/?room_id=${SALES}&business_id=${B2}`, { token: platform });
    expect(asked.json).toMatchObject({ status: 200, message: 'success' });
    // asking twice files one request
    await call(sandbox.base, 'GET', `/manage/api/v1/chat-private/qr-invite-guest/?room_id=${SALES}&business_id=${B2}`, { token: platform });
    expect(await guestStatus(platform)).toMatchObject({ status: 'pending' });
    // the channel names the group's organisation, as the invitation code gives it
    const channel = `corvanta-update-invite-guest-${nok}-${B1}-${SALES}`;
    // The rule matches the user id inside the channel name, so it holds before she is a member.
    // somchai is in the group but not named, and is refused.
    expect(groupChannelReadable(sandbox.sb.state, nok, channel)).toBe(true);
    expect(groupChannelReadable(sandbox.sb.state, demoUserId(sandbox.sb, 'somchai'), channel)).toBe(false);

    // the admin sees it among the people outside the organisation and approves it
    const list = await call(sandbox.base, 'POST', '/manage/api/v1/chat-private/list-invite-by-email', { token: await chat('demo'), body: { room_id: SALES, limit: 20, offset: 0 } });
    const pending = (list.json.data as { qr_id: string; status_invite: string }[]).filter((e) => e.status_invite === 'pending');
    // The second ask found the pending entry and returned success without adding another.
    expect(pending).toHaveLength(1);
    // Reading a pending entry changes nothing; only one still at "invite" can be answered this
    // way. account_business_id is the guest's organisation, business_id the group's.
    const detail = await call(sandbox.base, 'GET', `/manage/api/v1/chat-private/qr-auto-approve/?qr_id=${pending[0]!.qr_id}`, { token: platform });
    expect(detail.json.data).toMatchObject({ room_id: SALES, business_id: B1, account_business_id: B2 });
    // This route takes a platform token and finds the group through the invitation, so the admin
    // check rests on the group's admin list and not on a chat token's organisation.
    const approved = await call(sandbox.base, 'POST', '/manage/api/v1/chat-private/approve-invite-guest', { token: await mint(sandbox.base, demoUserId(sandbox.sb, 'demo'), 'access'), body: { qr_id: pending[0]!.qr_id } });
    expect(approved.json).toMatchObject({ status: 200 });
    // The invitation counts go to channels naming the admins, so nok's channel carries the answer
    // alone.
    expect(onChannel(channel)).toEqual([{ status_invite: 'done' }]);
    expect(await guestStatus(platform)).toMatchObject({ status: 'joined' });
  });

  it('a refused guest hears it on the same channel; a user without another organisation has no account to offer', async () => {
    const nok = demoUserId(sandbox.sb, 'nok');
    const platform = await mint(sandbox.base, nok, 'access');
    await call(sandbox.base, 'GET', `/manage/api/v1/chat-private/qr-invite-guest/?room_id=${SALES}&business_id=${B2}`, { token: platform });
    const list = await call(sandbox.base, 'POST', '/manage/api/v1/chat-private/list-invite-by-email', { token: await chat('demo'), body: { room_id: SALES, limit: 20, offset: 0 } });
    const qr = (list.json.data as { qr_id: string }[])[0]!.qr_id;
    await call(sandbox.base, 'POST', '/manage/api/v1/chat-private/reject-invite-group-by-email', { token: await chat('demo'), body: { qr_id: qr } });
    expect(onChannel(`corvanta-update-invite-guest-${nok}-${B1}-${SALES}`)).toEqual([{ status_invite: 'reject' }]);
    // Refusing deletes the entry instead of marking it, so her status falls back to not_join and
    // she could ask again.
    expect(await guestStatus(platform)).toMatchObject({ status: 'not_join' });
    // somchai has no organisation besides the group's, and the route answers with blank fields,
    // not an error.
    expect(await guestStatus(await mint(sandbox.base, demoUserId(sandbox.sb, 'somchai'), 'access'))).toMatchObject({ business_id: '', status: '' });
  });
});

describe('e-mail invitations answered by their link', () => {
  it('the invitee opening the link answers it (pending); someone else reading it changes nothing', async () => {
    const nok = sandbox.sb.state.userById(demoUserId(sandbox.sb, 'nok'))!;
    // The route ignores a user without an address, so the rest of the test needs nok to have one.
    expect(nok.email).not.toBe('');
    const admin = await chat('demo');
    // Sent in capitals because the address is compared without regard to case when the link is
    // opened.
    await call(sandbox.base, 'POST', '/manage/api/v1/chat-private/invite-to-group-by-email', { token: admin, body: { room_id: SALES, invite_email: nok.email.toUpperCase() } });
    // Fetched anew at each call, since an earlier answer would not show a later change of status.
    const listed = async () => ((await call(sandbox.base, 'POST', '/manage/api/v1/chat-private/list-invite-by-email', { token: admin, body: { room_id: SALES, limit: 20, offset: 0 } })).json.data as { qr_id: string; status_invite: string }[]);
    const qr = (await listed())[0]!.qr_id;
    const somchai = await call(sandbox.base, 'GET', `/manage/api/v1/chat-private/qr-auto-approve/?qr_id=${qr}`, { token: await mint(sandbox.base, demoUserId(sandbox.sb, 'somchai'), 'access') });
    // is_first says the invitation was still unanswered, whoever reads it; the address decides
    // whether reading it counts as an answer.
    expect(somchai.json.data).toMatchObject({ room_id: SALES, business_id: B1, is_first: true });
    expect((await listed())[0]!.status_invite).toBe('invite');
    const opened = await call(sandbox.base, 'GET', `/manage/api/v1/chat-private/qr-auto-approve/?qr_id=${qr}`, { token: await mint(sandbox.base, nok.user_id, 'access') });
    // Still true on the opening that answers it, because the value is taken before the status
    // changes to pending.
    expect(opened.json.data).toMatchObject({ room_id: SALES, is_first: true });
    // Answering does not admit her: the entry now waits for an admin's approval.
    expect((await listed())[0]!.status_invite).toBe('pending');
    expect((await call(sandbox.base, 'GET', '/manage/api/v1/chat-private/qr-auto-approve/?qr_id=nope', { token: await mint(sandbox.base, nok.user_id, 'access') })).status).toBe(404);
  });
});

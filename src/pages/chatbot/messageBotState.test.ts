/*
 * Drives a real MessageBotState against fake services, a fake realtime client and a fake app
 * lifecycle, and checks the message list, flags and requests that result. Most cases begin with
 * opened(), which starts the state on a known history; they then hold some answers back as open
 * promises and let live publications, reloads and send answers land in a chosen order. Lists run
 * newest first, so index 0 is the bottom of the conversation. Two ids tie the cases together:
 * message_id, given by the server, and message_id_file, the correlation id that links a waiting
 * echo to its stored copy. flush() lets pending promise work settle before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../api/models/json';
import { tr } from '../../base/translate';
import { MessageBotState } from './messageBotState';
import { rowKey } from './botHistory';
import { BOT, botArgs, botDeps, flush, ME, messages, msg, page, ROOM, sent } from './testing';
import type { MessageResponse } from '../../api/models/chat/messageReplies';
import { GetQuickReplyResponse } from '../../api/models/chat/chatbot';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

/**
 * The history has to be queued before start(), which asks for the first page. The default page(20,
 * 100) holds m119 down to m100. Only this first answer is queued, so a case that triggers another
 * read must queue its own if the content matters.
 */
async function opened(history = page(20, 100)) {
  const b = botDeps();
  b.deps.service.getListMessageBot.mockResolvedValueOnce(messages(history));
  const args = botArgs();
  const s = new MessageBotState(args, b.deps);
  await s.start();
  await flush();
  // Valid only because the room details came: when they fail, no realtime client is created and
  // clients[0] would be undefined.
  return { s, args, ...b, client: b.clients[0]! };
}

/**
 * An echo has no server id yet, so it shows up here under its correlation id. That is why expected
 * lists can mix entries such as 'm21' and 'uuid-1'.
 */
const ids = (s: MessageBotState) => s.listMessage.map((m) => m.message_id ?? m.message_id_file);

describe('bot conversation: opening and history', () => {
  // The whole opening in one pass: twenty rows are asked for, the room id is stored, presence is
  // told the device and room, and five channels are taken. The channels are compared as an ordered
  // array, so taking them in another order also breaks this case.
  it('loads room, first page, presence, channels and marks read', async () => {
    const { s, deps, client, stored } = await opened();
    expect(deps.service.getListMessageBot.mock.calls[0]).toEqual([ROOM, 20, '', 'biz-1']);
    expect(s.listMessage).toHaveLength(20);
    expect([s.isLoadingRoom, s.chatModel.room_name, stored.roomId]).toEqual([false, 'Helpdesk', ROOM]);
    expect(deps.presence.postSetUserOnline.mock.calls[0]![0].toJson()).toEqual({ device_token: 'device-1', room_id: ROOM });
    expect(client.channels).toEqual([`message-${ROOM}`, `unsend-${ROOM}`, `disable-official-template-${ROOM}`, `quick-reply-${ROOM}`, `close-webview-${ROOM}`]);
    expect(s.isReadMessage).toBe(true);
  });

  // Without room details the state goes no further: no client is made and nothing is marked read,
  // while the name already known from the row stays in the header.
  it('room details that do not come end the header\'s placeholder, keep the row\'s name and say so; "Try again" opens the room then', async () => {
    const b = botDeps();
    b.deps.service.getRoomBotInfo.mockRejectedValueOnce(new Error('offline'));
    const s = new MessageBotState(botArgs(), b.deps);
    await s.start();
    await flush();
    expect([s.isLoadingRoom, s.roomFailed, s.chatModel.room_name, b.clients.length, s.isReadMessage]).toEqual([false, true, `Room ${ROOM}`, 0, false]);
    s.retryRoom();
    // Read before any flush: retryRoom() must raise the placeholder and clear the failure flag
    // synchronously, so the header doesn't go on showing the failure while the new request is out.
    expect([s.isLoadingRoom, s.roomFailed]).toEqual([true, false]);
    await flush();
    expect([s.isLoadingRoom, s.roomFailed, s.chatModel.room_name, b.clients.length, s.isReadMessage]).toEqual([false, false, 'Helpdesk', 1, true]);
  });

  // The kind of error picks the wording: a TypeError from fetch points to the connection, a
  // ParseError asks for another try. The error's own text must not reach the user, and one failure
  // gives exactly one message.
  it.each<[string, Error, string]>([
    ['got no answer', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['was answered unreadably', new ParseError('MessagesResponse', 'data', 'a list', 7), 'Please try again'],
  ])('a first page that %s says so in the app\'s words and asks no quick replies', async (_n, error, key) => {
    const b = botDeps();
    b.deps.service.getListMessageBot.mockRejectedValueOnce(error);
    const s = new MessageBotState(botArgs(), b.deps);
    await s.start();
    await flush();
    // Quick replies are asked for by the id of the newest message, so with an empty list there is
    // nothing to ask about.
    expect([s.listMessage, b.deps.service.getQuickReply.mock.calls.length]).toEqual([[], 0]);
    expect(b.deps.showError.mock.calls).toEqual([[tr('Error'), tr(key)]]);
  });

  // The answer is held open so that the second onReachOldest() comes while the first request is
  // still out; only one further call may be recorded. The list then grows from 20 to 25 rows, with
  // m54, the newest of page(5, 50), directly after the old end at index 20.
  it('pages older messages with the oldest timestamp, one request at a time, and appends them', async () => {
    const { s, deps } = await opened();
    const oldest = s.listMessage[19]!.timestamp!;
    let answer!: (v: ReturnType<typeof messages>) => void;
    deps.service.getListMessageBot.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s.onReachOldest();
    s.onReachOldest();
    expect(s.isLoadMore).toBe(true);
    answer(messages(page(5, 50)));
    await flush();
    expect(deps.service.getListMessageBot.mock.calls.slice(1)).toEqual([[ROOM, 20, new Date(oldest).toISOString(), 'biz-1']]);
    expect(s.listMessage).toHaveLength(25);
    expect([s.listMessage[20]!.message_id, s.isLoadMore, s.olderCount]).toEqual(['m54', false, 5]);
  });

  // An older page is asked for by the timestamp of the oldest row. With no rows there is no such
  // timestamp, so the single call counted is the one made on opening.
  it('an empty list asks for no older page', async () => {
    const { s, deps } = await opened([]);
    s.onReachOldest();
    expect(deps.service.getListMessageBot).toHaveBeenCalledTimes(1);
  });

  // A resumed reload asks for the rows held plus one page of 20: 35 + 20 = 55 and 5 + 20 = 25.
  // Asking for a bare 20 would cut off rows the reader had already paged in.
  it.each([
    [35, 55],
    [5, 25],
  ])('resume with %i messages reloads %i', async (held, asked) => {
    const { deps, lifecycle } = await opened(page(held, 200));
    lifecycle.emit('resumed');
    await flush();
    expect(deps.service.getListMessageBot.mock.calls[1]).toEqual([ROOM, asked, '', 'biz-1']);
  });

  // Shows why the reload adds a page to the rows held. With 35 held and 3 new, the limit of 55
  // covers all 38; a limit of 35 would return the 3 new rows and lose the 3 oldest.
  it.each([
    [5, 1],
    [35, 3],
  ])('resume with %i messages held and %i new keeps every message held', async (held, came) => {
    const { s, deps, lifecycle } = await opened(page(held, 200));
    // newest first, as the server answers the newest messages of the room
    const all = [...page(came, 300), ...page(held, 200)];
    // Honours the limit it is given, unlike a fixed answer, so a reload that asked for too few
    // rows would really come back short.
    deps.service.getListMessageBot.mockImplementation(async (_room: string, limit: number) => messages(all.slice(0, limit)));
    lifecycle.emit('resumed');
    await flush();
    expect(ids(s)).toEqual(all.map((m) => m.message_id));
  });
});

describe('bot conversation: the list\'s reports', () => {
  // Scrolling reports come often, so they go to a separate subscription. Of the five calls, two
  // repeat the value before them and must notify nobody: one notice for the index, one for the
  // button appearing and one for it going away make 3, and the screen's own listeners hear none.
  it('the top row and the scroll position redraw only the floating label and the newest button, never the screen', async () => {
    const { s } = await opened();
    let screen = 0;
    let floating = 0;
    s.subscribe(() => (screen += 1));
    s.floating.subscribe(() => (floating += 1));
    s.setIndexMessage(5);
    s.setIndexMessage(5);
    s.onScroll(900, true);
    s.onScroll(900, true);
    s.onScroll(0, false);
    expect([s.indexMessage, s.isShowScrollDown, s.isScrolling]).toEqual([5, false, false]);
    expect([screen, floating]).toEqual([0, 3]);
  });
});

describe('bot conversation: live messages', () => {
  // The reload's answer was prepared before the reply existed. Replacing the list with it outright
  // would make a reply the user has already seen disappear, so rows that came live after the
  // request went out are merged back: three from the page plus the reply make four.
  it('a reply that arrives live while a resumed reload is asked for stays, though the older answer lacks it', async () => {
    const { s, client, deps, lifecycle } = await opened(page(3, 300));
    let answer!: (v: ReturnType<typeof messages>) => void;
    deps.service.getListMessageBot.mockReturnValueOnce(new Promise((r) => (answer = r)));
    lifecycle.emit('resumed');
    await flush();
    // stored after the page was read: newer than all of it
    client.deliver(`message-${ROOM}`, JSON.stringify(msg({ message_id: 'reply-1', message: 'You chose: Open form', sender_id: BOT }, 303).toJson()));
    await flush();
    answer(messages(page(3, 300)));
    await flush();
    expect(s.listMessage[0]!.message).toBe('You chose: Open form');
    expect(s.listMessage).toHaveLength(4);
  });

  it('of two reloads on their way, the older answering last keeps a reply that came live between them', async () => {
    const { s, client, deps, lifecycle } = await opened(page(3, 300));
    let older!: (v: ReturnType<typeof messages>) => void, newer!: (v: ReturnType<typeof messages>) => void;
    // The fakes answer in call order, so the first resume gets the older promise and the second
    // the newer one. They are then resolved the other way round.
    deps.service.getListMessageBot.mockReturnValueOnce(new Promise((r) => (older = r))).mockReturnValueOnce(new Promise((r) => (newer = r)));
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await flush();
    const reply = msg({ message_id: 'reply-1', message: 'Got it', sender_id: BOT }, 303);
    client.deliver(`message-${ROOM}`, JSON.stringify(reply.toJson()));
    newer(messages([reply, ...page(3, 300)]));
    await flush();
    older(messages(page(3, 300)));
    await flush();
    expect(ids(s)).toEqual(['reply-1', 'm302', 'm301', 'm300']);
  });

  // The page still holds m302 as plain text because it was read before the withdrawal. The later
  // news has to win, or a message taken back would reappear.
  it('a withdrawal heard while a reload is on its way stays, though the answer holds the message as it was', async () => {
    const { s, client, deps, lifecycle } = await opened(page(3, 300));
    let answer!: (v: ReturnType<typeof messages>) => void;
    deps.service.getListMessageBot.mockReturnValueOnce(new Promise((r) => (answer = r)));
    lifecycle.emit('resumed');
    await flush();
    client.deliver(`unsend-${ROOM}`, { message: 'm302' });
    answer(messages(page(3, 300)));
    await flush();
    expect(s.listMessage.map((m) => m.message_type)).toEqual(['unsend', 'text', 'text']);
  });

  // The list held m119 to m100, and the older page asked below it brings m99 to m80. The reload
  // then leaves m120 to m101, so appending that page would put m99 right under m101 and m100 would
  // be missing. isLoadMore must still go back to false, or no older page could be asked for again.
  it('an older page asked before the list was read again is dropped: under the new rows it would leave a hole', async () => {
    const { s, deps, lifecycle } = await opened(page(20, 100));
    let late!: (v: ReturnType<typeof messages>) => void;
    deps.service.getListMessageBot.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(messages(page(20, 101)));
    s.onReachOldest();
    lifecycle.emit('resumed');
    await flush();
    late(messages(page(20, 80)));
    await flush();
    expect(ids(s)).toEqual(page(20, 101).map((m) => m.message_id));
    expect(s.isLoadMore).toBe(false);
  });

  // Three requests overlap here. The outdated answer must neither remove the reply that only the
  // later reload holds, nor cancel the older page that was asked on top of that later reload. Both
  // kinds of outdated request are tried: the opening page and a resumed reload.
  it.each([
    ['the first page', false],
    ['a reload on return', true],
  ])('%s answered after a later reload changes nothing, and an older page asked of the later one lands', async (_n, opening) => {
    const b = botDeps();
    const s = new MessageBotState(botArgs(), b.deps);
    let late!: (v: ReturnType<typeof messages>) => void, later!: (v: ReturnType<typeof messages>) => void;
    let older!: (v: ReturnType<typeof messages>) => void;
    // The promise executor runs at once, so late is set as soon as ask() is called, before the
    // state has requested anything.
    const ask = () => new Promise<ReturnType<typeof messages>>((r) => (late = r));
    if (opening) {
      b.deps.service.getListMessageBot.mockResolvedValueOnce(messages(page(20, 100)));
      await s.start();
      await flush();
      b.deps.service.getListMessageBot.mockReturnValueOnce(ask());
      b.lifecycle.emit('resumed');
    } else {
      b.deps.service.getListMessageBot.mockReturnValueOnce(ask());
      // Not awaited, because the page it asks for stays unanswered until after the later reload.
      void s.start();
    }
    await flush();
    b.deps.service.getListMessageBot
      .mockReturnValueOnce(new Promise((r) => (later = r)))
      .mockReturnValueOnce(new Promise((r) => (older = r)));
    b.lifecycle.emit('resumed');
    await flush();
    // the later reload holds a reply the channel never brought
    const reply = msg({ message_id: 'reply-1', sender_id: BOT }, 120);
    later(messages([reply, ...page(20, 100)]));
    await flush();
    // The older page is asked for between the two answers: after the later reload has landed and
    // before the outdated one does. This is the moment at which an outdated answer could wrongly
    // count as a new reading of the list.
    s.onReachOldest();
    late(messages(page(20, 100)));
    await flush();
    expect(ids(s)).toEqual(['reply-1', ...page(20, 100).map((m) => m.message_id)]);
    older(messages(page(20, 80)));
    await flush();
    // 21 rows after the later reload (the reply and twenty messages) plus 20 older ones make 41,
    // ending at m80.
    expect([s.listMessage.length, s.listMessage.at(-1)!.message_id, s.olderCount, s.isLoadMore]).toEqual([41, 'm80', 20, false]);
  });

  // Publications sent before the subscription is confirmed are not heard, so each confirmation
  // triggers a read of the newest page. It asks for a plain 20, where a resume with 3 rows held
  // would ask for 23.
  it('a reply published before the channel was taken is read back once it is, each time it is', async () => {
    const { s, client, deps } = await opened(page(3, 300));
    // the bot answered while nobody was listening yet: the server has it, the channel said nothing
    const reply = msg({ message_id: 'reply-1', message: 'Got it', sender_id: BOT }, 303);
    deps.service.getListMessageBot.mockResolvedValueOnce(messages([reply, ...page(3, 300)]));
    const drawn = s.listKey;
    client.confirm(`message-${ROOM}`);
    await flush();
    expect(deps.service.getListMessageBot.mock.calls[1]).toEqual([ROOM, 20, '', 'biz-1']);
    expect([s.listMessage[0]!.message, s.listMessage.length]).toEqual(['Got it', 4]);
    // the list is not drawn anew: a reader scrolled up stays where he is
    expect(s.listKey).toBe(drawn);
    // taken again after a lost connection: read again
    client.confirm(`message-${ROOM}`);
    await flush();
    expect(deps.service.getListMessageBot).toHaveBeenCalledTimes(3);
  });

  // The post never answers, so the echo is still loading when the stored copy comes in through the
  // reload. Both carry uuid-1 and must become one row: m750 plus a single 'hello'.
  it('an own send still waiting is not doubled by its stored copy read back on a take', async () => {
    const { s, deps, client } = await opened(page(1, 750));
    deps.service.postMessageBot.mockReturnValueOnce(new Promise(() => {}));
    s.onTextChange('hello');
    void s.sendMessage();
    await flush();
    const stored = msg({ message_id: 'srv-1', sender_id: ME, message: 'hello', message_id_file: 'uuid-1' }, 751);
    deps.service.getListMessageBot.mockResolvedValueOnce(messages([stored, ...page(1, 750)]));
    client.confirm(`message-${ROOM}`);
    await flush();
    expect([s.listMessage.length, s.listMessage.filter((m) => m.message === 'hello').length]).toEqual([2, 1]);
  });

  it('the bot reply arriving live goes to the bottom and marks read again', async () => {
    const { s, client, deps } = await opened(page(3, 300));
    // Opening has already marked the room read once; clearing the count leaves only the call
    // caused by the live reply.
    deps.service.readMessageBot.mockClear();
    client.deliver(`message-${ROOM}`, JSON.stringify(msg({ message_id: 'reply-1', message: 'Got it', sender_id: BOT }).toJson()));
    await flush();
    expect(s.listMessage[0]!.message).toBe('Got it');
    expect(s.listMessage).toHaveLength(4);
    expect(deps.service.readMessageBot).toHaveBeenCalledTimes(1);
  });

  // Two ways of matching a live copy. m401 is known by its server id, so its text changes without
  // the row moving. The echo has no server id yet and is found by uuid-1, after which it goes by
  // srv-1 in the same place.
  it('a live copy with a known message_id replaces in place; one with the echo key replaces the echo', async () => {
    const { s, client } = await opened(page(3, 400));
    client.deliver(`message-${ROOM}`, { ...msg({}, 401).toJson(), message: 'edited' });
    expect(s.listMessage.map((m) => m.message)).toEqual(['text 402', 'edited', 'text 400']);
    s.onTextChange('hello');
    void s.sendMessage();
    expect(s.listMessage[0]!.is_loading).toBe(true);
    client.deliver(`message-${ROOM}`, { ...msg({ message_id: 'srv-1', sender_id: ME, message: 'hello' }).toJson(), message_id_file: 'uuid-1' });
    expect(ids(s)).toEqual(['srv-1', 'm402', 'm401', 'm400']);
  });

  // Cut-off JSON, a message_id of the wrong type and a withdrawal without an id each have to be
  // swallowed without throwing. The valid withdrawal sent last proves that the channel handling
  // still works after them.
  it('a malformed publication is dropped alone; unsend marks the message', async () => {
    const { s, client } = await opened(page(2, 500));
    client.deliver(`message-${ROOM}`, '{"message_id": ');
    client.deliver(`message-${ROOM}`, { message_id: 7 });
    client.deliver(`unsend-${ROOM}`, { nothing: true });
    client.deliver(`unsend-${ROOM}`, { message: 'm500' });
    expect(s.listMessage.map((m) => m.message_type)).toEqual(['text', 'unsend']);
  });
});

describe('bot conversation: sending and retry', () => {
  it('a blank text sends nothing; a text is trimmed, echoed at once and replaced by the answer', async () => {
    const { s, deps } = await opened(page(1, 600));
    s.onTextChange('   ');
    await s.sendMessage();
    expect(deps.service.postMessageBot).not.toHaveBeenCalled();
    let answer!: (v: MessageResponse) => void;
    deps.service.postMessageBot.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s.onTextChange('  hi bot ');
    const done = s.sendMessage();
    // Checked before the answer is released: the input is emptied and the echo stands in the list
    // while the request is still out, so the user can go on typing.
    expect([s.text, s.hasText, s.listMessage[0]!.message, s.listMessage[0]!.is_loading]).toEqual(['', false, 'hi bot', true]);
    const [room, request, business, key] = deps.service.postMessageBot.mock.calls[0]! as unknown as [string, { toJson(): unknown }, string, string];
    expect([room, request.toJson(), business, key]).toEqual([ROOM, { message: 'hi bot', message_type: 'text' }, 'biz-1', 'uuid-1']);
    answer(sent(msg({ message_id: 'srv-9', sender_id: ME, message: 'hi bot' })));
    await done;
    expect(ids(s)).toEqual(['srv-9', 'm600']);
    expect(s.listMessage[0]!.is_loading).toBe(false);
  });

  // The first send fails on the fake's default answer. The correlation id has to survive each
  // retry, because an earlier try may have reached the server, and a fresh id would make the same
  // text look like a new message.
  it('a failed send is marked for retry; retry moves it to the bottom with the same key and settles it', async () => {
    const { s, deps, client } = await opened(page(1, 700));
    s.onTextChange('first');
    await s.sendMessage();
    expect([s.listMessage[0]!.is_retry, s.listMessage[0]!.is_loading]).toEqual([true, false]);
    // Puts a newer row below the failed one, so that the retry has somewhere to move it: from
    // index 1 back to index 0.
    client.deliver(`message-${ROOM}`, msg({ message_id: 'later' }));
    const failed = s.listMessage[1]!;
    deps.service.postMessageBot.mockRejectedValueOnce(new Error('offline'));
    await s.sendRetryData(failed);
    // Compared by identity: the retry moves the same object instead of building a second echo, so
    // a reference held by the caller stays valid.
    expect(s.listMessage[0]).toBe(failed);
    expect(failed.is_retry).toBe(true);
    deps.service.postMessageBot.mockResolvedValueOnce(sent(msg({ message_id: 'srv-ok', sender_id: ME, message: 'first' })));
    const again = s.sendRetryData(failed);
    expect([failed.is_retry, failed.is_loading]).toEqual([false, true]);
    await again;
    expect(ids(s)).toEqual(['srv-ok', 'later', 'm700']);
    expect(deps.service.postMessageBot.mock.calls.map((c) => c[3])).toEqual(['uuid-1', 'uuid-1', 'uuid-1']);
  });

  // idAt is the position of the correlation id among the arguments, which differs between the
  // calls: index 3 for a place, index 1 for a file.
  it.each([
    ['a place', 'location', 'postLocationMessageBot', 3, { message: 'Wat Pho', message_json: { lat: 13.7, long: 100.5 } }],
    ['a file', 'file', 'sendFileMessageBot', 1, { path_file: '/tmp/a.pdf' }],
  ] as const)("%s resent after a lost answer carries its row's first correlation id, each time", async (_n, type, call, idAt, fields) => {
    const { s, deps } = await opened(page(1, 720));
    // Builds the failed row directly, using the sender's own echo() so that it gets a real
    // correlation id, and then sets the flags a failed send leaves behind.
    const row = Object.assign(s.sender.echo(type), fields, { is_loading: false, is_retry: true });
    s.listMessage = [row, ...s.listMessage];
    await s.sendRetryData(row);
    await s.sendRetryData(row);
    const ids = deps.service[call].mock.calls.map((c) => c[idAt]);
    expect(ids).toEqual([row.message_id_file, row.message_id_file]);
    expect(row.message_id_file).toMatch(/^uuid-/);
  });

  // The live copy proves that the server stored the message, whatever the answer says. Marking the
  // row for retry would invite the user to send it twice.
  it('a late error answer leaves the copy that arrived live as sent', async () => {
    const { s, deps, client } = await opened(page(1, 750));
    let answer!: (v: MessageResponse) => void;
    deps.service.postMessageBot.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s.onTextChange('hello');
    const done = s.sendMessage();
    client.deliver(`message-${ROOM}`, msg({ message_id: 'srv-live', sender_id: ME, message: 'hello', message_id_file: 'uuid-1' }).toJson());
    answer(sent(null, 'not found'));
    await done;
    expect(ids(s)).toEqual(['srv-live', 'm750']);
    expect(s.listMessage[0]!.is_retry).toBe(false);
  });

  // The answer describes the message as it was when stored, while the channel has since told of a
  // change. The answer may only settle the send; writing its content over the row would undo the
  // withdrawal or the edit.
  it.each([
    ['withdrawn', { channel: `unsend-${ROOM}`, data: { message: 'srv-live' } }, (m: ReturnType<typeof msg>) => m.message_type, 'unsend'],
    ['edited', { channel: `message-${ROOM}`, data: msg({ message_id: 'srv-live', sender_id: ME, message: 'hello again', message_id_file: 'uuid-1' }).toJson() }, (m: ReturnType<typeof msg>) => m.message, 'hello again'],
  ])('a copy that arrived live and was then %s stays so when the older answer lands', async (_name, told, read, expected) => {
    const { s, deps, client } = await opened(page(1, 760));
    let answer!: (v: MessageResponse) => void;
    deps.service.postMessageBot.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s.onTextChange('hello');
    const done = s.sendMessage();
    client.deliver(`message-${ROOM}`, msg({ message_id: 'srv-live', sender_id: ME, message: 'hello', message_id_file: 'uuid-1' }).toJson());
    client.deliver(told.channel, told.data);
    answer(sent(msg({ message_id: 'srv-live', sender_id: ME, message: 'hello', message_id_file: 'uuid-1' })));
    await done;
    expect(ids(s)).toEqual(['srv-live', 'm760']);
    expect([read(s.listMessage[0]!), s.listMessage[0]!.is_loading]).toEqual([expected, false]);
  });

  it('an answer for an echo no longer in the list changes nothing', async () => {
    const { s } = await opened(page(1, 800));
    const before = s.listMessage;
    // No row carries the key 'gone', so the answer has nowhere to land. The check is on the array
    // itself: not even an equal new list may be put in its place.
    s.setSendSuccess(sent(msg()), 'gone', '', '');
    expect(s.listMessage).toBe(before);
  });

  it('retry of a kind without a resend does nothing', async () => {
    const { s, deps } = await opened([msg({ message_type: 'sticker', sender_id: ME })]);
    await s.sendRetryData(s.listMessage[0]!);
    expect(deps.service.postMessageBot).not.toHaveBeenCalled();
  });
});

describe('bot conversation: leaving', () => {
  // Only onRead depends on the mark-read having succeeded. The disconnect, the offline notice,
  // clearing the stored room id and onClose happen either way, and no lifecycle listener may stay
  // behind, or a closed room would go on reloading on each resume.
  it.each([
    [true, 1],
    [false, 0],
  ])('mark-read success %s → onRead called %i times; offline and disconnect always', async (ok, reads) => {
    const b = botDeps();
    if (!ok) b.deps.service.readMessageBot.mockResolvedValue({ status: 500, message: 'error' } as never);
    const args = botArgs();
    const s = new MessageBotState(args, b.deps);
    await s.start();
    await flush();
    s.stop();
    await flush();
    expect(b.clients[0]!.connected).toBe(false);
    expect(b.deps.presence.deleteSetUserOffline).toHaveBeenCalledTimes(1);
    expect(b.deps.store.clearRoomId).toHaveBeenCalled();
    expect(args.onClose).toHaveBeenCalledTimes(1);
    expect(args.onRead).toHaveBeenCalledTimes(reads);
    expect(b.lifecycle.listenerCount).toBe(0);
  });

  // The mark-read is still open when the room is left, so onRead has to wait for its answer even
  // after stop(). Both answers have status 200; it is the message, 'success' or 'error', that
  // decides whether the badge is cleared.
  it.each([
    ['taken', 'success', 1],
    ['refused', 'error', 0],
  ])('a mark-read %s after the room was left clears the list\'s badge then, or not at all', async (_n, message, reads) => {
    const b = botDeps();
    let answer: () => void = () => {};
    b.deps.service.readMessageBot.mockReturnValueOnce(new Promise((r) => (answer = () => r({ status: 200, message } as never))));
    const args = botArgs();
    const s = new MessageBotState(args, b.deps);
    await s.start();
    await flush();
    expect(b.deps.service.readMessageBot).toHaveBeenCalledOnce();
    s.stop();
    expect(args.onRead).not.toHaveBeenCalled();
    answer();
    await flush();
    expect(args.onRead).toHaveBeenCalledTimes(reads);
  });
});

describe('bot conversation: quick replies', () => {
  const offered = (replies: unknown[]) => GetQuickReplyResponse.fromJson({ status: 200, message: 'success', data: { quick_reply: replies } });

  // Page(2, 900) holds m901 and m900, so the set is asked for m901, the newest. An empty set is a
  // normal answer and must leave the bar hidden.
  it('fetches the set of the newest message and shows the bar only when it has replies', async () => {
    for (const [replies, shown] of [[[{ label: 'Hours', type: 'text', message: 'Opening hours' }], true], [[], false]] as const) {
      const b = botDeps();
      b.deps.service.getListMessageBot.mockResolvedValueOnce(messages(page(2, 900)));
      b.deps.service.getQuickReply.mockResolvedValueOnce(offered([...replies]));
      const s = new MessageBotState(botArgs(), b.deps);
      await s.start();
      await flush();
      expect(b.deps.service.getQuickReply).toHaveBeenCalledWith(ROOM, 'm901');
      expect(s.isShowQuickReply).toBe(shown);
    }
  });

  it('a text chip echoes its answer, the stored message replaces it and the bar hides', async () => {
    const { s, deps, client } = await opened(page(1, 950));
    client.deliver(`quick-reply-${ROOM}`, { quick_reply: [{ label: 'Yes', type: 'text', message: 'Yes please', payload: 'confirm' }] });
    expect([s.isShowQuickReply, s.quickReplies.map((r) => r.label)]).toEqual([true, ['Yes']]);
    let answer!: (v: MessageResponse) => void;
    deps.service.postAnswerQuickReply.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const done = s.tapQuickReply(0);
    expect([s.listMessage[0]!.message, s.listMessage[0]!.is_loading]).toEqual(['Yes please', true]);
    const [, request, key] = deps.service.postAnswerQuickReply.mock.calls[0]!;
    // A text chip sends zeros for its coordinates, while a link chip sends null. The echo's
    // correlation id goes along as the third argument, so that the stored message can be matched
    // to it.
    expect([request.toJson(), key]).toEqual([{ lat: 0, long: 0, message: 'Yes please', payload: 'confirm', quick_reply_type: 'text' }, 'uuid-1']);
    answer(sent(msg({ message_id: 'srv-q', sender_id: ME, message: 'Yes please' })));
    await done;
    expect([s.listMessage[0]!.message_id, s.isShowQuickReply]).toEqual(['srv-q', false]);
  });

  // the chip, and whether its answer is echoed as a row (whose failure hides the bar and marks the row)
  it.each([
    ['a text chip', { label: 'Yes', type: 'text', message: 'Yes please' }, true, []],
    ['a link chip', { label: 'Site', type: 'link', url: 'https://example.com/a', message: 'site' }, false, ['https://example.com/a']],
  ])('%s tapped again while its answer is out answers the bot once; once the answer failed, a tap answers again', async (_n, chip, echoed, external) => {
    const { s, deps, client, menu } = await opened(page(1, 960));
    client.deliver(`quick-reply-${ROOM}`, { quick_reply: [chip, { label: 'No', type: 'text', message: 'No' }] });
    let answer!: (v: MessageResponse) => void;
    deps.service.postAnswerQuickReply.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = s.tapQuickReply(0);
    // Neither a second tap on the same chip nor a tap on its neighbour may get through while one
    // answer is out: the guard covers the whole bar, not a single chip.
    await s.tapQuickReply(0);
    await s.tapQuickReply(1);
    expect([deps.service.postAnswerQuickReply.mock.calls.length, s.listMessage.length, s.quickReply.answering]).toEqual([1, echoed ? 2 : 1, true]);
    answer(sent(null, 'not found'));
    await first;
    expect([s.quickReply.answering, s.isShowQuickReply, s.listMessage[0]!.is_retry]).toEqual([false, !echoed, echoed]);
    // an echoed answer's bar comes back with the bot's next set
    if (echoed) client.deliver(`quick-reply-${ROOM}`, { quick_reply: [chip] });
    await s.tapQuickReply(0);
    // For the link chip the page was opened twice, once for each tap that went through. The tap
    // ignored in between opened nothing.
    expect([deps.service.postAnswerQuickReply.mock.calls.length, menu.external]).toEqual([2, [...external, ...external]]);
  });

  // A link chip has no row to mark as failed, so the error message is the only sign of the
  // failure. The answering flag must be released as well, or the chips would stay visible but
  // dead.
  it.each([
    ['refused', () => Promise.resolve(sent(null, 'Please try again')), 'Please try again'],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
  ])('a link chip whose answer is %s says so, and its chips stay for another try', async (_n, answer, said) => {
    const { s, deps, client } = await opened(page(1, 990));
    client.deliver(`quick-reply-${ROOM}`, { quick_reply: [{ label: 'Site', type: 'link', url: 'https://example.com/a', message: 'site' }] });
    deps.service.postAnswerQuickReply.mockImplementationOnce(answer);
    await s.tapQuickReply(0);
    expect(deps.showError).toHaveBeenCalledWith(tr('Error'), tr(said));
    expect([s.isShowQuickReply, s.quickReply.answering]).toEqual([true, false]);
  });

  // The key sits at index 3, apart from the echo's correlation id at index 2. Repeating it lets
  // the second try of 'Site' be recognised as the same answer, while 'Help' is a different answer
  // and needs its own key.
  it("a link chip tapped again after a lost answer carries the first try's key; another chip is its own", async () => {
    const { s, deps, client } = await opened(page(1, 990));
    const chips = [{ label: 'Site', type: 'link', url: 'https://example.com/a', message: 'site' }, { label: 'Help', type: 'link', url: 'https://example.com/h', message: 'help' }];
    // the bot took the answer; it never came back
    deps.service.postAnswerQuickReply.mockRejectedValue(new TypeError('Failed to fetch'));
    for (const at of [0, 0, 1]) {
      // The same set is delivered before each tap, so the key has to outlive a fresh delivery of
      // the chips and not just a second tap on an unchanged bar.
      client.deliver(`quick-reply-${ROOM}`, { quick_reply: chips });
      await s.tapQuickReply(at);
    }
    expectTriedAgainThenAnother(deps.service.postAnswerQuickReply.mock.calls.map((c) => c[3] as string | undefined));
  });

  // The scheme decides only whether a page is opened; the bot gets the answer in both cases. A
  // chip without a payload sends the string 'null', not a null value. An answer of 'success'
  // without a stored message still counts as taken: the bar hides and the list keeps its one row.
  it('a link chip opens only http(s) pages outside the app and answers without an echo', async () => {
    const { s, deps, client, menu } = await opened(page(1, 980));
    client.deliver(`quick-reply-${ROOM}`, {
      quick_reply: [
        { label: 'Site', type: 'link', url: 'https://example.com/a', message: 'site' },
        { label: 'Bad', type: 'link', url: 'javascript:alert(1)', message: 'bad' },
      ],
    });
    deps.service.postAnswerQuickReply.mockResolvedValue(sent(null, 'success'));
    await s.tapQuickReply(1);
    await s.tapQuickReply(0);
    expect(menu.external).toEqual(['https://example.com/a']);
    expect(deps.service.postAnswerQuickReply.mock.calls.map((c) => [c[1].toJson(), c[2]])).toEqual([
      [{ lat: null, long: null, message: 'bad', payload: 'null', quick_reply_type: 'link' }, ''],
      [{ lat: null, long: null, message: 'site', payload: 'null', quick_reply_type: 'link' }, ''],
    ]);
    expect([s.listMessage.length, s.isShowQuickReply]).toEqual([1, false]);
  });
});

describe('bot conversation: a row is found by its server id, a waiting send by its correlation id', () => {
  // A second message that shares the first one's correlation id but has its own server id and
  // time. The timestamp is set explicitly because the JSON spread in before it carries the
  // original's.
  const copyOf = (m: ReturnType<typeof msg>, id: string, at: number) => msg({ ...m.toJson(), message_id: id, timestamp: msg({}, at).timestamp }, at);

  // Each: what the list holds (own sends answered earlier carry their correlation id), the live
  // publication, and the rows after it.
  const live: Array<[string, () => ReturnType<typeof msg>[], Record<string, unknown>, (string | null)[]]> = [
    ['a text copied with a sent message\'s correlation id is a row of its own', () => [msg({ sender_id: ME, message_id_file: 'file-1' }, 1)], { ...msg({ message_id: 'copy' }, 2).toJson(), message_id_file: 'file-1' }, ['copy', 'm1']],
    ['a picture copied so is a row of its own', () => [msg({ sender_id: ME, message_type: 'image', message_id_file: 'file-1' }, 1)], { ...msg({ message_id: 'copy', message_type: 'image' }, 2).toJson(), message_id_file: 'file-1' }, ['copy', 'm1']],
    ['a known message is replaced in place', () => [msg({}, 3), msg({ sender_id: ME, message_id_file: 'file-1' }, 1)], { ...msg({ sender_id: ME, message: 'edited' }, 1).toJson(), message_id_file: 'file-1' }, ['m3', 'm1']],
  ];
  it.each(live)('%s', async (_name, rows, publication, expected) => {
    const { s, client } = await opened(rows());
    client.deliver(`message-${ROOM}`, publication);
    expect(ids(s)).toEqual(expected);
    // each row its own key in the list
    expect(new Set(s.listMessage.map(rowKey)).size).toBe(expected.length);
  });

  // The last of the four has no server id and the correlation id 'a', the same text as the first
  // one's server id. The key therefore has to tell the two kinds of id apart, or these rows would
  // be taken for one.
  it('a row is keyed by its server id, a waiting send by its correlation id', () => {
    const keys = [msg({ message_id: 'a', message_id_file: 'f' }), msg({ message_id: 'b', message_id_file: 'f' }), msg({ message_id: '', message_id_file: 'f' }), msg({ message_id: null, message_id_file: 'a' })].map(rowKey);
    expect(new Set(keys).size).toBe(4);
    expect(rowKey(msg({ message_id: '', message_id_file: 'f' }))).toBe(rowKey(msg({ message_id: null, message_id_file: 'f' })));
  });

  it('the live copy of a video already answered is not left loading', async () => {
    const { s, deps, client, picks } = await opened(page(1, 10));
    picks.camera.push('/local/clip.mp4');
    const stored = msg({ message_id: 'srv-v', sender_id: ME, message_type: 'video', message_id_file: 'uuid-1' }, 11);
    deps.service.sendFileMessageBot.mockResolvedValueOnce(sent(stored));
    await s.sendVideo();
    // The answer has already settled the row when its live copy comes. The copy must neither set
    // the row loading again nor drop the local thumbnail, which was made on this device from the
    // picked clip.
    client.deliver(`message-${ROOM}`, stored.toJson());
    expect(ids(s)).toEqual(['srv-v', 'm10']);
    expect([s.listMessage[0]!.is_loading, s.listMessage[0]!.path_thumbnail]).toEqual([false, '/local/clip.mp4.thumb.png']);
  });

  // A send still on its way when the room is read again; the page holds its stored copy and a
  // newer copy of it made with the same correlation id. The answer settles the stored copy only.
  const sends: Array<[string, (s: MessageBotState, d: ReturnType<typeof botDeps>) => Promise<void>, 'postMessageBot' | 'postLocationMessageBot' | 'postAnswerQuickReply']> = [
    ['a text', (s) => (s.onTextChange('hello'), s.sendMessage()), 'postMessageBot'],
    ['a location', (s) => s.sendLocationMessage({ address: 'Siam', lat: 13.7, long: 100.5 } as never), 'postLocationMessageBot'],
    ['a quick-reply text', (s, d) => (d.clients[0]!.deliver(`quick-reply-${ROOM}`, { quick_reply: [{ label: 'Yes', type: 'text', message: 'hello' }] }), s.tapQuickReply(0)), 'postAnswerQuickReply'],
  ];
  it.each(sends)('%s answered after a reload settles its own row and leaves the copy', async (_name, send, call) => {
    const o = await opened(page(2, 20));
    let answer!: (v: MessageResponse) => void;
    o.deps.service[call].mockReturnValueOnce(new Promise((r) => (answer = r)));
    const done = send(o.s, o);
    const own = msg({ message_id: 'own', sender_id: ME, message_id_file: 'uuid-1' }, 30);
    // The copy stands above the own row and shares uuid-1. A search by correlation id alone would
    // meet the copy first and settle the wrong row, turning 'copy' into a second 'own'.
    o.deps.service.getListMessageBot.mockResolvedValueOnce(messages([copyOf(own, 'copy', 31), own, ...page(2, 20)]));
    o.lifecycle.emit('resumed');
    await flush();
    expect(ids(o.s)).toEqual(['copy', 'own', 'm21', 'm20']);
    answer(sent(own));
    await done;
    expect(ids(o.s)).toEqual(['copy', 'own', 'm21', 'm20']);
    // The copy keeps its correlation id, which shows that telling the two rows apart was not done
    // by altering it.
    expect(o.s.listMessage[0]!.message_id_file).toBe('uuid-1');
  });

  describe('the newest page read again', () => {
    // Opened on m20, m21 with an own text at minute 22 answered (and copied live) before the return.
    async function answeredThenBack() {
      const o = await opened(page(2, 20));
      const own = msg({ message_id: 'own', sender_id: ME, message_id_file: 'uuid-1' }, 22);
      o.deps.service.postMessageBot.mockResolvedValueOnce(sent(own));
      o.s.onTextChange('hello');
      await o.s.sendMessage();
      o.client.deliver(`message-${ROOM}`, own.toJson());
      o.client.deliver(`message-${ROOM}`, msg({}, 23).toJson());
      return { ...o, own };
    }

    // Three of the rows held, m23 among them, come again in the page, and the own one comes for
    // the third time. Matching by server id leaves five rows in the page's order.
    it('shows each row once, the own one where the server keeps it', async () => {
      const { s, deps, lifecycle, own } = await answeredThenBack();
      deps.service.getListMessageBot.mockResolvedValueOnce(messages([msg({}, 24), msg({}, 23), own, ...page(2, 20)]));
      lifecycle.emit('resumed');
      await flush();
      expect(ids(s)).toEqual(['m24', 'm23', 'own', 'm21', 'm20']);
    });

    // The server doesn't know the failed text, so a reload alone would erase it. It is kept and
    // sorted in by its own time, just under m1501. Once a page holds a row with uuid-1, the send
    // turns out to have arrived after all, and the stored row takes its place.
    it('keeps a failed send at its time, once, until the page holds it', async () => {
      const { s, deps, lifecycle } = await opened(page(2, 20));
      s.onTextChange('lost');
      await s.sendMessage();
      // the device's clock puts the failed text after minute 1500
      deps.service.getListMessageBot.mockResolvedValueOnce(messages([msg({}, 1501), ...page(2, 20)]));
      lifecycle.emit('resumed');
      await flush();
      expect(ids(s)).toEqual(['m1501', 'uuid-1', 'm21', 'm20']);
      expect(s.listMessage[1]!.is_retry).toBe(true);
      const stored = msg({ message_id: 'late', sender_id: ME, message_id_file: 'uuid-1' }, 1500);
      deps.service.getListMessageBot.mockResolvedValueOnce(messages([msg({}, 1501), stored, ...page(2, 20)]));
      lifecycle.emit('resumed');
      await flush();
      expect(ids(s)).toEqual(['m1501', 'late', 'm21', 'm20']);
    });

    // The send is answered after the page was asked for, and the page lacks it. By then the row is
    // no longer a waiting echo, so keeping only unsent rows would lose it. Its time, minute 22,
    // puts it between m23 and m21.
    it('keeps a send answered while the page was on its way, at its time', async () => {
      const { s, deps, lifecycle } = await opened(page(2, 20));
      let sendAnswer!: (v: MessageResponse) => void;
      deps.service.postMessageBot.mockReturnValueOnce(new Promise((r) => (sendAnswer = r)));
      s.onTextChange('hello');
      const done = s.sendMessage();
      let pageAnswer!: (v: ReturnType<typeof messages>) => void;
      deps.service.getListMessageBot.mockReturnValueOnce(new Promise((r) => (pageAnswer = r)));
      lifecycle.emit('resumed');
      sendAnswer(sent(msg({ message_id: 'own', sender_id: ME, message_id_file: 'uuid-1' }, 22)));
      await done;
      pageAnswer(messages([msg({}, 23), ...page(2, 20)]));
      await flush();
      expect(ids(s)).toEqual(['m23', 'own', 'm21', 'm20']);
    });

    // The failed row is the last in the list but unknown to the server. Asking from its time,
    // around minute 1500, would skip what lies between it and m2000, here m1600, so the request
    // has to start from m2000.
    it('an older page asks from the oldest server row, and a failed row below it goes in at its time', async () => {
      const { s, deps, lifecycle } = await opened(page(2, 2000));
      s.onTextChange('lost');
      await s.sendMessage();
      deps.service.getListMessageBot.mockResolvedValueOnce(messages(page(2, 2000)));
      lifecycle.emit('resumed');
      await flush();
      expect(ids(s)).toEqual(['m2001', 'm2000', 'uuid-1']);
      deps.service.getListMessageBot.mockResolvedValueOnce(messages([msg({}, 2000), msg({}, 1600), msg({}, 1400)]));
      s.onReachOldest();
      await flush();
      expect(deps.service.getListMessageBot.mock.calls.at(-1)![2]).toBe(msg({}, 2000).timestamp);
      // The page repeats m2000, which is dropped as already held. The other two fall on either
      // side of the failed row by time, and olderCount counts just those two.
      expect(ids(s)).toEqual(['m2001', 'm2000', 'm1600', 'uuid-1', 'm1400']);
      expect(s.olderCount).toBe(2);
    });
  });
});

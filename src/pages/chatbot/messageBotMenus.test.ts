// The conversation's rich menu, templates, sheets, pickers and menus, driven through its state.
import { describe, expect, it } from 'vitest';
import { MessageBotState } from './messageBotState';
import { botArgs, botDeps, flush, ME, messages, msg, ROOM, sent } from './testing';
import { RoomResponse } from '../../api/models/chat/room';
import { AnswerTemplateResponse, Choice, ChoiceOfficial, ItemsRichMenuModel, OnclickImg, QuickReplyModel, RichMenuResponse } from '../../api/models/chat/chatbot';
import { AddressModel, type MessageModel } from '../../api/models/chat/message';
import { COPY_FAILED, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

/**
 * Builds the message `off-1`, whose id the channel events below have to name. Leaving out
 * `onclick` gives an enabled picture action; an explicit null is kept as null, since a default
 * value replaces only undefined.
 */
const official = (choices: Record<string, unknown>[], onclick: Record<string, unknown> | null = { disable: '0', type: 'webview', url: 'https://trusted.test/img', size: 'tall' }) =>
  msg({ message_id: 'off-1', message_type: 'official_template', message: '', message_json: { official_template: { title: 'T', image: 'https://x.test/p.png', onclick_img: onclick, choice: choices } } });

/**
 * Starts a conversation with one page of history and one room answer. Both are queued before
 * `start()`, because the state reads them while starting, and both serve a single call; later
 * reads get whatever `botDeps` answers by default.
 */
async function opened(history: MessageModel[] = [msg()], room: Record<string, unknown> = { in_room: true, rich_menu_id: '' }) {
  const b = botDeps();
  b.deps.service.getListMessageBot.mockResolvedValueOnce(messages(history));
  // `room` is spread last, so a test can override the id and name given before it.
  b.deps.service.getRoomBotInfo.mockResolvedValueOnce(RoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: ROOM, room_name: 'Helpdesk', ...room } }));
  const s = new MessageBotState(botArgs(), b.deps);
  await s.start();
  // Lets work that `start()` did not wait for settle, so that tests begin from a quiet room.
  await flush();
  // The realtime client is picked up only here, after the start: the list is filled as the state
  // asks for clients.
  return { s, ...b, client: b.clients[0]! };
}

/**
 * Looks the flag up in the message's own JSON on every call, so it shows what a channel event
 * changed there rather than an earlier parsed copy.
 */
const choice = (m: MessageModel, i: number) => (m.message_json!.official_template as { choice: { disable: string }[] }).choice[i]!.disable;

describe('rich menu', () => {
  const menu = (data: Record<string, unknown>) => RichMenuResponse.fromJson({ status: 200, message: 'success', data });

  // Columns after the name: the room, the menu answer or null, whether the menu is asked for, and
  // whether its panel shows. Asking needs both `in_room` exactly true and a menu id that is not
  // empty; a missing membership counts as not being in the room.
  it.each([
    ['an active menu that starts open', { in_room: true, rich_menu_id: 'rm' }, { status: true, start_open: true, pattern: 8, items: [] }, true, true],
    ['an active menu that starts closed', { in_room: true, rich_menu_id: 'rm' }, { status: true, start_open: false, pattern: 8 }, true, false],
    ['an inactive menu', { in_room: true, rich_menu_id: 'rm' }, { status: false, start_open: true, pattern: 8 }, true, false],
    ['a room without a menu', { in_room: true, rich_menu_id: '' }, null, false, false],
    ['a room the user left', { in_room: false, rich_menu_id: 'rm' }, null, false, false],
    ['a room whose membership is unknown', { rich_menu_id: 'rm' }, null, false, false],
  ])('%s', async (_n, room, data, asked, shown) => {
    const b = botDeps();
    if (data) b.deps.service.getRichMenu.mockResolvedValueOnce(menu(data));
    b.deps.service.getRoomBotInfo.mockResolvedValueOnce(RoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: ROOM, ...room } }));
    const s = new MessageBotState(botArgs(), b.deps);
    await s.start();
    await flush();
    // The list of calls is compared as a whole, so a second read of the same menu would fail the
    // test as well as a missing one.
    expect(b.deps.service.getRichMenu.mock.calls).toEqual(asked ? [['rm']] : []);
    expect(s.isShowRichMenu).toBe(shown);
    // An inactive menu is read but not kept: with `status` false the pattern stays null although
    // the answer carried 8 and asked to start open.
    expect(s.richMenuModel.pattern).toBe(data && data.status ? 8 : null);
  });

  it.each([
    ['offline', new TypeError('Failed to fetch')],
    ['an answer that cannot be read', new Error('bad gateway')],
  ])('a menu that cannot be read (%s) says so in its panel and is read again on "Try again"', async (_n, error) => {
    const b = botDeps();
    // The first read fails and the second succeeds. The second answer has `start_open` false, so a
    // panel that shows at the end was opened by the user and not by the menu.
    b.deps.service.getRichMenu.mockRejectedValueOnce(error).mockResolvedValueOnce(menu({ status: true, start_open: false, pattern: 8 }));
    b.deps.service.getRoomBotInfo.mockResolvedValueOnce(RoomResponse.fromJson({ status: 200, message: 'success', data: { room_id: ROOM, in_room: true, rich_menu_id: 'rm' } }));
    const s = new MessageBotState(botArgs(), b.deps);
    await s.start();
    await flush();
    // The failed menu's id is remembered, which is what lets the panel offer another try, and no
    // half-read model is left behind.
    expect([s.richMenu.failedId, s.richMenuModel.pattern]).toEqual(['rm', null]);
    s.openRichMenu();
    await s.richMenu.readMenuAgain();
    expect(b.deps.service.getRichMenu.mock.calls).toEqual([['rm'], ['rm']]);
    // Success clears the failed id and fills in the pattern, while the panel stays open: reading
    // again must not apply `start_open: false` over what the user did.
    expect([s.richMenu.failedId, s.richMenuModel.pattern, s.isShowRichMenu]).toEqual([null, 8, true]);
  });

  it('a text item sends its message untrimmed, even empty, and clears what the user typed', async () => {
    const { s, deps } = await opened();
    // Typed text is put in first, so that the empty field checked at the end is the work of the
    // menu item.
    s.onTextChange('half typed');
    await s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'text', message: '  hours  ' }));
    // Without a `message` the item still posts, with an empty string. The usual refusal to send
    // nothing does not hold for menu items.
    await s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'text' }));
    expect(deps.service.postMessageBot.mock.calls.map((c) => c[1].toJson())).toEqual([
      { message: '  hours  ', message_type: 'text' },
      { message: '', message_type: 'text' },
    ]);
    expect([s.text, s.hasText, s.isShowDefault]).toEqual(['', false, false]);
  });

  it('a location item sends the device place, but not (0, 0); other kinds and "Text" do nothing', async () => {
    const { s, deps, picks } = await opened();
    // Two places are queued, one for each location tap. The second, at latitude 0 and longitude 0,
    // is taken as no position and must not reach the service.
    picks.places.push(new AddressModel('Siam', 13.7, 100.5, ''), new AddressModel('', 0, 0, ''));
    deps.service.postLocationMessageBot.mockResolvedValue(sent(msg({ message_id: 'loc', sender_id: ME, message_type: 'location' })));
    await s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'location' }));
    await s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'location' }));
    // The kind is matched with its case: `Text` is not `text`, so this item posts nothing even
    // though it has a message.
    await s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'Text', message: 'x' }));
    await s.actionTypeRichMenu(new ItemsRichMenuModel());
    // Four taps leave one post. The model takes name, latitude, longitude and link in that order,
    // which here become `address` Siam, `lat` 13.7, `long` 100.5 and an empty `linkAddress`.
    expect(deps.service.postLocationMessageBot.mock.calls.map((c) => c[1].toJson())).toEqual([{ address: 'Siam', linkAddress: '', lat: 13.7, long: 100.5 }]);
    expect(deps.service.postMessageBot).not.toHaveBeenCalled();
    // The list runs newest first, so the message just sent stands at index 0.
    expect(s.listMessage[0]!.message_id).toBe('loc');
  });

  it('the menu button, the bar and the keyboard move between open, collapsed and hidden', async () => {
    const { s } = await opened();
    s.openRichMenu();
    expect([s.isShowRichMenu, s.isExpandRichMenu]).toEqual([true, true]);
    // Collapsing keeps the panel shown and only folds it; hiding is a separate step, tested next.
    s.toggleRichMenu();
    expect([s.isShowRichMenu, s.isExpandRichMenu]).toEqual([true, false]);
    s.closeRichMenu();
    expect(s.isShowRichMenu).toBe(false);
    s.openRichMenu();
    // Opening expands again even though the panel was collapsed before it was hidden: the fold is
    // not remembered.
    expect(s.isExpandRichMenu).toBe(true);
  });
});

describe('a bot link tapped that the system opened nothing for', () => {
  const LINK = 'https://other.test/l';
  type Opened = Awaited<ReturnType<typeof opened>>;
  // Every way to a bot's link, each as a function that makes one tap. The tests below call a
  // function twice in the same room, so whatever a tap needs has to be set up inside it.
  const taps: Array<[string, (o: Opened) => unknown]> = [
    ['a rich-menu item', (o) => o.s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'link', url: LINK }))],
    ['a quick-reply chip', (o) => {
      // the bot takes the answer: only the link is in question here
      o.deps.service.postAnswerQuickReply.mockResolvedValue(sent(null, 'success'));
      // The chip is delivered as part of the tap, so that there is one at index 0 each time the
      // function runs.
      o.client.deliver(`quick-reply-${ROOM}`, { quick_reply: [{ label: 'Site', type: 'link', url: LINK, message: 'site' }] });
      return o.s.tapQuickReply(0);
    }],
    ['a template choice', (o) => o.s.tapTemplateChoice(msg({ message_id: 'tpl', message_type: 'template' }), Choice.fromJson({ label: 'L', type: 'link', url: LINK }))],
    ['an official choice', (o) => o.s.tapOfficialChoice(msg({ message_id: 'off', message_type: 'official_template' }), ChoiceOfficial.fromJson({ label: 'L', disable: '0', type: 'link', url: LINK }))],
    ['an official picture', (o) => o.s.tapOfficialPicture(OnclickImg.fromJson({ disable: '0', type: 'link', url: LINK }))],
  ];
  // Both failures are functions, so a rejected promise is made only when the launcher is called;
  // one made in the table would be reported as unhandled before its test ran. With five taps they
  // give ten cases.
  const failures: Array<[string, () => Promise<unknown>]> = [
    ['the system answered false', async () => false],
    ['the launcher threw', () => Promise.reject(new Error('No Activity found'))],
  ];
  const said = [tr('Error'), tr(SOMETHING_WENT_WRONG)];

  // an opened tap first: only the one that opened nothing is said
  it.each(taps.flatMap(([t, tap]) => failures.map(([a, answer]) => [t, a, tap, answer] as const)))('%s, %s: says so', async (_t, _a, tap, answer) => {
    const o = await opened();
    // The first tap opens its link and the second does not. One alert after two launcher calls
    // then shows that success stays silent and that the failure is said once.
    o.menu.deps.openExternal.mockImplementationOnce(async () => true).mockImplementationOnce(answer);
    await tap(o);
    await flush();
    await tap(o);
    await flush();
    expect(o.menu.deps.openExternal.mock.calls).toEqual([[LINK], [LINK]]);
    expect(o.deps.showError.mock.calls).toEqual([said]);
  });

  // The gate said why itself (a wrong PIN, lists it could not read), or the person closed the PIN.
  it.each<[string, (o: Opened) => unknown]>([
    ['a rich-menu item', (o) => o.s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'link', url: LINK, shared: true }))],
    ['a template choice', (o) => o.s.tapTemplateChoice(msg({ message_id: 'tpl', message_type: 'template' }), Choice.fromJson({ label: 'L', type: 'link', url: LINK, sign: true }))],
  ])('%s with the shared token, which the lock kept in: the room says nothing more', async (_t, tap) => {
    const o = await opened();
    // The host passes as trusted and the lock then refuses. Neither the launcher nor the alert may
    // be called, which keeps a refusal by the lock apart from a launcher that answers false.
    o.menu.deps.isTrustedHost.mockReturnValue(true);
    o.menu.deps.admit.mockResolvedValue(false);
    await tap(o);
    await flush();
    expect([o.menu.deps.openExternal.mock.calls, o.deps.showError.mock.calls]).toEqual([[], []]);
  });

  it.each(taps)('%s: a room left before the answer says nothing', async (_t, tap) => {
    const o = await opened();
    // Filled in by the promise below, so the test decides when the launcher answers. The `!` tells
    // the compiler that it is assigned before use.
    let answer!: (v: boolean) => void;
    // The first tap fails while the room is open and must be reported. Without it, a tap that
    // never reports anything would pass this test too.
    o.menu.deps.openExternal.mockImplementationOnce(async () => false).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await tap(o);
    await flush();
    // Not awaited yet: the tap may be waiting for the launcher, whose answer is given only further
    // down, so awaiting here could hang the test.
    const tapped = tap(o);
    await flush();
    // The order matters: the room is stopped while the launcher's answer is still out, and only
    // then does the answer come.
    o.s.stop();
    answer(false);
    await tapped;
    await flush();
    // One alert for two failures, the one from the tap made before the room was left.
    expect(o.deps.showError.mock.calls).toEqual([said]);
  });
});

describe('official templates, the disable channel and the close channel', () => {
  it('disable events switch a button or the picture action of a loaded message; others are dropped', async () => {
    const m = official([{ label: 'A', disable: '0' }, { label: 'B', disable: '0' }]);
    const { s, client } = await opened([m, msg({ message_id: 'plain' })]);
    const ch = `disable-official-template-${ROOM}`;
    // The index counts from 0, so 1 means button B, and A has to keep its own flag.
    client.deliver(ch, { message_id: 'off-1', type: 'choice', index: 1, disable: '1' });
    expect([choice(s.listMessage[0]!, 0), choice(s.listMessage[0]!, 1)]).toEqual(['0', '1']);
    // The `type` decides the target: `picture` changes the picture action, and its index of 0 must
    // not be taken for button A.
    client.deliver(ch, { message_id: 'off-1', type: 'picture', index: 0, disable: '1' });
    expect((s.listMessage[0]!.message_json!.official_template as { onclick_img: { disable: string } }).onclick_img.disable).toBe('1');
    client.deliver(ch, { message_id: 'off-1', type: 'choice', index: 1, disable: '0' });
    expect(choice(s.listMessage[0]!, 1)).toBe('0');
    // Kept as text, because objects held by reference would change along with the list and the
    // comparison would always succeed.
    const before = JSON.stringify(s.listMessage.map((x) => x.message_json));
    // Four events that match nothing: an index past the two buttons (0 and 1), a message without a
    // template, a message that is not loaded, and an index that is not a number. Each must be
    // dropped without throwing or changing a flag.
    for (const e of [
      { message_id: 'off-1', type: 'choice', index: 2, disable: '1' },
      { message_id: 'plain', type: 'choice', index: 0, disable: '1' },
      { message_id: 'missing', type: 'choice', index: 0, disable: '1' },
      { message_id: 'off-1', type: 'choice', index: 'one', disable: '1' },
    ]) client.deliver(ch, e);
    expect(JSON.stringify(s.listMessage.map((x) => x.message_json))).toBe(before);
  });

  it('a disabled button posts nothing; an enabled one posts its answer and opens its sheet', async () => {
    // The first button has no `disable` field at all. Only an explicit '0' enables a button, so a
    // missing flag counts as switched off.
    const m = official([{ label: 'Off' }, { label: 'Form', disable: '0', type: 'webview', url: 'https://trusted.test/f?t=', sign: true, payload: { a: 1 } }]);
    const { s, deps, menu } = await opened([m]);
    const t = s.listMessage[0]!;
    // The tapped choice is parsed from the message's JSON, so the flags it carries are the ones
    // the message holds.
    s.tapOfficialChoice(t, (await import('../../api/models/chat/chatbot')).OfficialTemplateCellModel.fromJson(t.message_json).official_template!.choice![0]!);
    expect(deps.service.postAnswerOfficialTemplate).not.toHaveBeenCalled();
    const form = (await import('../../api/models/chat/chatbot')).OfficialTemplateCellModel.fromJson(t.message_json).official_template!.choice![1]!;
    s.tapOfficialChoice(t, form);
    await flush();
    // An object payload is sent as the text `{a: 1}`, with no quotes around the key, so it is not
    // JSON. Changing this format would change what the bot receives.
    expect(deps.service.postAnswerOfficialTemplate.mock.calls[0]![1].toJson()).toEqual({ label: 'Form', message_id: 'off-1', payload: '{a: 1}', type: 'webview' });
    // The shared token `tok+` is appended to the end of the address as it is, since this button
    // does not set `sign_encode`. The link case under the template choices shows the encoded form.
    expect(menu.sheets.map((x) => x.url)).toEqual(['https://trusted.test/f?t=tok+']);
    expect(s.isOpenWebView).toBe(true);
  });

  it('the close event closes only the official sheet, once; a rich-menu sheet stays', async () => {
    const m = official([{ label: 'Form', disable: '0', type: 'webview', url: 'https://other.test/f' }]);
    const { s, client, menu } = await opened([m]);
    const form = (await import('../../api/models/chat/chatbot')).OfficialTemplateCellModel.fromJson(s.listMessage[0]!.message_json).official_template!.choice![0]!;
    s.tapOfficialChoice(s.listMessage[0]!, form);
    await flush();
    // Opened second, so the rich-menu sheet lies on top. A close event that took the newest sheet
    // would close the wrong one.
    await s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'webview', url: 'https://other.test/menu', size: 'tall' }));
    const [officialSheet, menuSheet] = menu.sheets;
    // The same event twice: the first closes the official sheet, and the second finds none and
    // must not move on to the menu's sheet.
    client.deliver(`close-webview-${ROOM}`, { bot_id: 'b', room_id: ROOM });
    client.deliver(`close-webview-${ROOM}`, { bot_id: 'b', room_id: ROOM });
    expect([officialSheet!.closed, menuSheet!.closed, s.isOpenWebView]).toEqual([true, false, false]);
  });

  it('a sheet closed by dragging reports it, so a later close event closes nothing', async () => {
    const { s, client, menu, deps } = await opened([official([], { disable: '0', type: 'webview', url: 'https://other.test/img' })]);
    s.tapOfficialPicture((await import('../../api/models/chat/chatbot')).OfficialTemplateCellModel.fromJson(s.listMessage[0]!.message_json).official_template!.onclick_img);
    await flush();
    expect(s.isOpenWebView).toBe(true);
    // Closing from the sheet's side has to reach the state through the closed callback; otherwise
    // the room would go on believing that its sheet is open.
    menu.sheets[0]!.close();
    expect(s.isOpenWebView).toBe(false);
    await s.actionTypeRichMenu(ItemsRichMenuModel.fromJson({ type: 'webview', url: 'https://other.test/menu' }));
    // The official sheet is already gone, so this event must leave the open rich-menu sheet alone.
    client.deliver(`close-webview-${ROOM}`, { bot_id: 'b', room_id: ROOM });
    expect(menu.sheets[1]!.closed).toBe(false);
    client.deliver(`close-webview-${ROOM}`, { bot_id: '', room_id: ROOM });
    // Counted over both close events: exactly one alert in all.
    expect(deps.showError).toHaveBeenCalledTimes(1);
  });

  it('a switched-off picture says so and opens nothing', async () => {
    const { s, menu, deps } = await opened();
    // A missing picture action is treated like a disabled one: the tap is answered with an alert,
    // not ignored.
    s.tapOfficialPicture(null);
    expect(deps.showError.mock.calls).toEqual([[tr('Unable to view information'), tr('Please contact the operator')]]);
    expect(menu.sheets).toEqual([]);
  });
});

describe('template choices', () => {
  // Columns after the name: the choice's fields, the links expected outside the app, and the
  // arguments of the download page. The file name is the last part of the path, `report.pdf`. With
  // `sign_encode` the token `tok+` becomes `tok%2B`. A `file:` address is not downloaded, yet its
  // answer is still posted.
  it.each([
    ['text', { type: 'text' }, [], null],
    ['file', { type: 'file', file: 'https://files.test/a/report.pdf' }, [], ['https://files.test/a/report.pdf', 'report.pdf', 'file']],
    ['link', { type: 'link', url: 'https://trusted.test/l?t=', sign: true, sign_encode: true }, ['https://trusted.test/l?t=tok%2B'], null],
    ['file of another scheme', { type: 'file', file: 'file:///data/secret.db' }, [], null],
  ])('a %s choice acts and posts its answer, each tap again', async (_n, c, external, download) => {
    const { s, deps, menu } = await opened();
    const { Choice } = await import('../../api/models/chat/chatbot');
    const t = msg({ message_id: 'tpl', message_type: 'template' });
    const ch = Choice.fromJson({ label: 'L', payload: 'p', ...c });
    s.tapTemplateChoice(t, ch);
    // Lets the first answer come back before the second tap. While it is out, another tap on the
    // same template is ignored, as the next test shows.
    await flush();
    s.tapTemplateChoice(t, ch);
    await flush();
    expect(deps.service.postAnswerTemplate.mock.calls.map((x) => x[1].toJson())).toEqual([
      { label: 'L', message_id: 'tpl', payload: 'p', type: c.type },
      { label: 'L', message_id: 'tpl', payload: 'p', type: c.type },
    ]);
    // Each tap acts, so the expected links and downloads are simply doubled.
    expect(menu.external).toEqual([...external, ...external]);
    expect(deps.openDownload.mock.calls).toEqual(download ? [download, download] : []);
  });

  const LINK = 'https://other.test/l';
  it.each<[string, 'postAnswerTemplate' | 'postAnswerOfficialTemplate', (s: MessageBotState, t: MessageModel) => void]>([
    ['a template choice', 'postAnswerTemplate', (s, t) => s.tapTemplateChoice(t, Choice.fromJson({ label: 'L', payload: 'p', type: 'link', url: LINK }))],
    ['an official choice', 'postAnswerOfficialTemplate', (s, t) => s.tapOfficialChoice(t, ChoiceOfficial.fromJson({ label: 'L', disable: '0', type: 'link', url: LINK }))],
  ])('%s tapped again while its answer is out answers once and opens its page once; another template still answers, and a failed answer lets it answer again', async (_n, call, tap) => {
    const { s, deps, menu } = await opened();
    // Two templates, because the guard against a repeated tap is kept per message and must not
    // block the rest of the room.
    const [t, other] = [msg({ message_id: 'tpl-1' }), msg({ message_id: 'tpl-2' })];
    let answer!: (v: AnswerTemplateResponse) => void;
    // Holds back only the first answer; the other template's call gets the default one.
    deps.service[call].mockImplementationOnce(() => new Promise((r) => (answer = r)));
    tap(s, t);
    tap(s, t);
    tap(s, other);
    await flush();
    // Three taps give two posts and two opened pages: the repeated tap on `tpl-1` neither posts
    // nor opens, while `tpl-2` does both.
    expect([deps.service[call].mock.calls.map((c) => c[1].message_id), menu.external.length, s.richMenu.answerOut(t)]).toEqual([['tpl-1', 'tpl-2'], 2, true]);
    answer(AnswerTemplateResponse.fromJson({ status: 200, message: 'success' }));
    await flush();
    expect(s.richMenu.answerOut(t)).toBe(false);
    // The guard has to be lifted by a failed answer too, or one lost connection would leave the
    // template dead for as long as the room is open.
    deps.service[call].mockRejectedValueOnce(new TypeError('Failed to fetch'));
    tap(s, t);
    await flush();
    expect([s.richMenu.answerOut(t), deps.showError.mock.calls]).toEqual([false, [[tr('Error'), tr('Please check your internet connection')]]]);
    tap(s, t);
    await flush();
    // Two pages from the first round, one from the tap whose answer failed and one from the tap
    // after it make four. The page opens whether or not the answer gets through.
    expect([deps.service[call].mock.calls.map((c) => c[1].message_id), menu.external.length]).toEqual([['tpl-1', 'tpl-2', 'tpl-1', 'tpl-1'], 4]);
  });

  it.each<[string, 'postAnswerTemplate' | 'postAnswerOfficialTemplate', (s: MessageBotState, t: MessageModel, label: string) => void]>([
    ['a template choice', 'postAnswerTemplate', (s, t, label) => s.tapTemplateChoice(t, Choice.fromJson({ label, payload: label, type: 'text' }))],
    ['an official choice', 'postAnswerOfficialTemplate', (s, t, label) => s.tapOfficialChoice(t, ChoiceOfficial.fromJson({ label, disable: '0', type: 'text' }))],
  ])("%s tapped again after a lost answer carries the first try's key; another choice is its own", async (_n, call, tap) => {
    const { s, deps } = await opened();
    const t = msg({ message_id: 'tpl-1' });
    // the bot took the answer; it never came back
    deps.service[call].mockRejectedValue(new TypeError('Failed to fetch'));
    // Two tries of one choice and then another on the same message. The first two must share a key
    // so that the bot can see the repeat; `No` is a new answer and needs its own.
    for (const label of ['Yes', 'Yes', 'No']) {
      tap(s, t, label);
      // Without this wait the next tap would be ignored, as its template would still have an
      // answer out.
      await flush();
    }
    // The key is the third argument of the service call.
    expectTriedAgainThenAnother(deps.service[call].mock.calls.map((c) => c[2] as string | undefined));
  });

  // The kind of error chooses the words: the TypeError that `fetch` throws when the network fails
  // speaks of the connection, any other error asks to try again.
  it.each([
    ['the connection failed', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['the server failed', new Error('500'), 'Please try again'],
  ])('a choice whose answer never reached the bot says so: %s', async (_n, failure, key) => {
    const { s, deps } = await opened([official([{ label: 'Form', disable: '0', type: 'text' }])]);
    const { Choice, OfficialTemplateCellModel } = await import('../../api/models/chat/chatbot');
    deps.service.postAnswerTemplate.mockRejectedValueOnce(failure);
    deps.service.postAnswerOfficialTemplate.mockRejectedValueOnce(failure);
    s.tapTemplateChoice(msg({ message_id: 'tpl', message_type: 'template' }), Choice.fromJson({ label: 'L', payload: 'p', type: 'text' }));
    const t = s.listMessage[0]!;
    s.tapOfficialChoice(t, OfficialTemplateCellModel.fromJson(t.message_json).official_template!.choice![0]!);
    await flush();
    // One alert from each of the two kinds of template, with the same words for the same failure.
    expect(deps.showError.mock.calls).toEqual([[tr('Error'), tr(key)], [tr('Error'), tr(key)]]);
  });
});

describe('sending from the pickers', () => {
  it('three gallery photos make three echoes and uploads; one failure marks only its echo', async () => {
    const { s, deps, picks } = await opened([]);
    // One pick that returns three photos, not three picks.
    picks.gallery.push(['blob:a', 'blob:b', 'blob:c']);
    // The answer depends on the file, so it is right in whatever order the uploads run. `blob:b`
    // is refused by an answer that is not "success"; the others send the echo's own id back as
    // `message_id_file`.
    deps.service.sendFileMessageBot.mockImplementation(async (_r, id, q) =>
      q.file === 'blob:b' ? sent(null, 'not found') : sent(msg({ message_id: `srv-${q.file}`, message_id_file: id, sender_id: ME, message_type: 'image' })),
    );
    await s.sendSelectImage();
    // Newest first, so the last photo leads. The refused one keeps its local path and is marked
    // for another try, with no server id; its neighbours take the ids they were given.
    expect(s.listMessage.map((m) => [m.message_id ?? '', m.path_file, m.is_retry])).toEqual([
      ['srv-blob:c', 'blob:c', false],
      ['', 'blob:b', true],
      ['srv-blob:a', 'blob:a', false],
    ]);
    // Each echo has a different id. With a shared one, an answer could land on the wrong photo.
    expect(new Set(deps.service.sendFileMessageBot.mock.calls.map((c) => c[1])).size).toBe(3);
  });

  it('a file echo carries its name and size; a sent file drops its local path', async () => {
    const { s, deps, picks } = await opened([]);
    // The name shown is what follows the last slash, here `report.pdf`, although the path itself
    // is a blob address.
    picks.files.push('blob:x#/docs/report.pdf');
    let answer!: (r: ReturnType<typeof sent>) => void;
    deps.service.sendFileMessageBot.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Left running so that the echo can be examined while the upload is still out.
    const done = s.sendFile();
    await flush();
    expect([s.listMessage[0]!.message_type, s.listMessage[0]!.message_json]).toEqual(['file', { file_name: 'report.pdf', file_size: '2048' }]);
    answer(sent(msg({ message_id: 'f1', sender_id: ME, message_type: 'file' })));
    await done;
    // The server's answer replaces the echo, and the local path is emptied. Photos and videos
    // differ: they keep theirs after being sent.
    expect([s.listMessage[0]!.message_id, s.listMessage[0]!.path_file]).toEqual(['f1', '']);
  });

  it('the app leaving for a picker is not leaving the room; it is watched again a second later', async () => {
    const { s, deps, picks, lifecycle, timers } = await opened([]);
    // An empty path stands for a picker closed without a choice, so nothing may be uploaded.
    picks.camera.push('');
    // Calls made before this point are counted first, so that only what the two pauses add is
    // compared.
    const offline = deps.presence.deleteSetUserOffline.mock.calls.length;
    const pick = s.sendImage();
    // The pause comes while the picker is still out, the moment at which the room must not report
    // its user as offline.
    lifecycle.emit('paused');
    await pick;
    expect(deps.presence.deleteSetUserOffline.mock.calls.length).toBe(offline);
    expect(deps.service.sendFileMessageBot).not.toHaveBeenCalled();
    // Runs the waiting timers by hand in place of the second's delay. `splice(0)` empties the list
    // first, so a timer set during the run is left for later.
    timers.splice(0).forEach((run) => run());
    lifecycle.emit('paused');
    await flush();
    // The same pause now counts, which shows that the watch was only suspended and has been taken
    // up again.
    expect(deps.presence.deleteSetUserOffline.mock.calls.length).toBe(offline + 1);
  });

  it('a video without a thumbnail is not sent; one with it keeps the thumbnail after the answer', async () => {
    const { s, deps, picks } = await opened([]);
    // Both videos come from one queue: `sendVideo` takes the first and `sendSelectVideo` the
    // second.
    picks.camera.push('blob:v1', 'blob:v2');
    // Only the first video lacks a thumbnail. It is dropped before any upload, so the single
    // queued answer below belongs to `blob:v2`.
    deps.videoThumbnail.mockResolvedValueOnce('');
    await s.sendVideo();
    expect(deps.service.sendFileMessageBot).not.toHaveBeenCalled();
    deps.service.sendFileMessageBot.mockResolvedValueOnce(sent(msg({ message_id: 'v', sender_id: ME, message_type: 'video' })));
    await s.sendSelectVideo();
    // The server's message holds neither path, so both have to be carried over from the echo, or
    // the row would lose its picture.
    expect([s.listMessage[0]!.message_id, s.listMessage[0]!.path_file, s.listMessage[0]!.path_thumbnail]).toEqual(['v', 'blob:v2', 'blob:v2.thumb.png']);
  });
});

describe('quick replies that need a choice', () => {
  const reply = (extra: Record<string, unknown>) => QuickReplyModel.fromJson({ label: 'x', payload: 'p', ...extra });

  it('an unturned date dialog answers the initial text as it came and keeps nothing; each turn is kept, cancelled or not', async () => {
    const { s, deps, client, picks } = await opened();
    client.deliver(`quick-reply-${ROOM}`, { quick_reply: [reply({ type: 'datepicker', initial: '2024-05-01T00:00:00Z', min: '2024-01-01', max: '2024-12-31' }).toJson()] });
    // Four dialogs in turn: confirmed without turning, answered with a date, turned and then
    // cancelled, and cancelled at once. `turns` lists the dates passed on the way and `answer` is
    // the result, null for a cancel.
    picks.dates.push({ turns: [], answer: '2024-05-01T00:00:00Z' }, '2024-06-02', { turns: ['2024-07-03'], answer: null }, null);
    for (let i = 0; i < 4; i++) await s.tapQuickReply(0);
    // The fifth argument is the date kept so far. It is still empty at the second dialog, as the
    // first was not turned; the fourth starts from 2024-07-03, although the third was cancelled.
    expect(deps.pickDate.mock.calls.map((c) => c[4])).toEqual(['', '', '2024-06-02', '2024-07-03']);
    // Only the two confirmed dialogs answer. The first sends its initial text unchanged, time and
    // zone included, not cut down to a plain date.
    expect(deps.service.postAnswerQuickReply.mock.calls.map((c) => c[1].message)).toEqual(['2024-05-01T00:00:00Z', '2024-06-02']);
    expect(s.listMessage.slice(0, 2).map((m) => m.message_type)).toEqual(['date', 'date']);
  });

  it('a date-time reply echoes a "datetime" message; an unknown kind opens the same dialog and answers without an echo', async () => {
    const { s, deps, client, picks } = await opened();
    client.deliver(`quick-reply-${ROOM}`, { quick_reply: [reply({ type: 'datetimepicker' }).toJson(), reply({ type: 'calendar' }).toJson()] });
    picks.dates.push('2024-05-02T14:30', '2024-05-03T09:00');
    await s.tapQuickReply(0);
    expect([s.listMessage[0]!.message_type, s.listMessage[0]!.message]).toEqual(['datetime', '2024-05-02T14:30']);
    // Counted after the first reply's echo, so that the check at the end covers the unknown kind
    // alone.
    const n = s.listMessage.length;
    await s.tapQuickReply(1);
    expect(deps.pickDate.mock.calls.map((c) => c[0])).toEqual(['datetime', 'datetime']);
    // The third argument is the id of the echo, for the answer to be matched with it. The unknown
    // kind has no echo, so it sends an empty id but keeps its own type name.
    expect(deps.service.postAnswerQuickReply.mock.calls.map((c) => [c[1].quick_reply_type, c[1].message, c[2]])).toEqual([
      ['datetimepicker', '2024-05-02T14:30', 'uuid-1'],
      ['calendar', '2024-05-03T09:00', ''],
    ]);
    expect(s.listMessage.length).toBe(n);
  });

  it('a location answer echoes the chosen point and keeps it for later echoes', async () => {
    const { s, deps, client, picks } = await opened();
    client.deliver(`quick-reply-${ROOM}`, { quick_reply: [reply({ type: 'location' }).toJson(), reply({ type: 'text', message: 'hi' }).toJson()] });
    picks.places.push(new AddressModel('Wat Pho', 13.74, 100.49, ''));
    await s.tapQuickReply(0);
    await s.tapQuickReply(1);
    const [loc, text] = deps.service.postAnswerQuickReply.mock.calls.map((c) => c[1].toJson());
    // The name of the place becomes the message, in front of its coordinates.
    expect(loc).toEqual({ lat: 13.74, long: 100.49, message: 'Wat Pho', payload: 'p', quick_reply_type: 'location' });
    // The kept point must not leak into a later answer: the text reply sends 0 and 0 to the bot.
    expect(text).toMatchObject({ lat: 0, long: 0 });
    // The newest row is the echo of the text reply, and it still carries the point chosen before.
    // Answer and echo therefore differ on purpose of the test.
    expect(s.listMessage[0]!.message_json).toEqual({ lat: 13.74, long: 100.49 });
  });

  it('two images for an image reply give two echoes, two answers and two uploads', async () => {
    const { s, deps, client, picks } = await opened();
    client.deliver(`quick-reply-${ROOM}`, { quick_reply: [reply({ type: 'image', message: 'pics' }).toJson()] });
    picks.gallery.push(['blob:1', 'blob:2']);
    await s.tapQuickReply(0);
    await flush();
    // One answer for each picture. The third argument is empty, although echoes exist, unlike the
    // date-time reply that passes its echo's id.
    expect(deps.service.postAnswerQuickReply.mock.calls.map((c) => [c[1].quick_reply_type, c[2]])).toEqual([['image', ''], ['image', '']]);
    expect(deps.service.sendFileMessageBot.mock.calls.map((c) => c[2].file)).toEqual(['blob:1', 'blob:2']);
    // Uploads run in the order picked, but each echo goes on top of the list, so the rows read the
    // other way round.
    expect(s.listMessage.slice(0, 2).map((m) => m.path_file)).toEqual(['blob:2', 'blob:1']);
  });
});

describe('top menu and the long-press menu', () => {
  it('the switch asks for the opposite and follows only a "success"', async () => {
    const { s, deps } = await opened([msg()], { in_room: true, rich_menu_id: '', room_id: ROOM });
    // The room answer has no notification setting, which counts as off, so the first request asks
    // for true.
    await s.setNoti();
    expect(deps.service.putSetNotiBot.mock.calls[0]![1].toJson()).toEqual({ noti: true });
    expect(s.roomModel.room_noti).toBe(true);
    const { envelope } = await import('./testing');
    deps.service.putSetNotiBot.mockResolvedValueOnce(envelope('forbidden'));
    await s.setNoti();
    // This try asked for false. The value must still be true, since the switch changes after a
    // "success" and not when it is tapped.
    expect(s.roomModel.room_noti).toBe(true);
    expect(deps.showError.mock.calls.at(-1)).toEqual([tr('Error'), tr('forbidden')]);
    deps.service.putSetNotiBot.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await s.setNoti();
    expect(s.roomModel.room_noti).toBe(true);
    // A refusal shows the server's own word, translated, while a lost connection shows the general
    // text; in both cases the switch stays where it was.
    expect(deps.showError.mock.calls.at(-1)).toEqual([tr('Error'), tr('Please check your internet connection')]);
  });

  it('"Copy" copies the whole text, also an empty one; "Select and Copy" opens the dialog', async () => {
    const { s, deps } = await opened();
    // The menu answers with an index: 0 copies, 1 opens the dialog, and null, a menu closed
    // without a choice, does nothing.
    await s.onCopyMenu(msg({ message: 'hello' }), 0);
    const empty = msg();
    empty.message = '';
    await s.onCopyMenu(empty, 0);
    await s.onCopyMenu(msg({ message: 'pick' }), 1);
    await s.onCopyMenu(msg({ message: 'none' }), null);
    // The empty message is copied and confirmed like any other, so the empty text must not be
    // taken for nothing to copy.
    expect(deps.copyText.mock.calls).toEqual([['hello'], ['']]);
    expect(deps.showSnack.mock.calls).toEqual([[tr('Copied')], [tr('Copied')]]);
    expect(deps.showCopyDialog.mock.calls).toEqual([['pick', 1]]);
  });

  it('a copy the clipboard refuses says so in the words of every copy, never "Copied"', async () => {
    const { s, deps } = await opened();
    deps.copyText.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await s.onCopyMenu(msg({ message: 'hello' }), 0);
    // The whole list is compared: one snack and no "Copied" beside it, so the confirmation has to
    // wait for the clipboard's answer.
    expect(deps.showSnack.mock.calls).toEqual([[tr(COPY_FAILED)]]);
  });
});

/*
 * Checks how the message composer turns typing, picks and taps into panels, text and service
 * calls. Most cases drive a whole page state against a fake service: `open` starts a room, `type`
 * enters characters, and the assertions read the state and the recorded calls. The table cases for
 * mention detection, list height, mention markup and send steps call the plain functions directly.
 * Work behind the state is asynchronous, so a case calls `settle` before it reads what a send or a
 * load has led to.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../base/translate';
import { MembersModel, MembersResponse } from '../../../api/models/chat/group';
import { StickerDetailModel } from '../../../api/models/chat/sticker';
import { MessagePrivatePageState, StatusView } from './messagePrivateState';
import { detectMention, sendSteps, tagListHeight, withRecent } from './composer';
import { codeMentions } from './messageRules';
import { ME, OTHER, ROOM, chat, deferred, makeDeps, msg, profile, roomReply, sent, settle } from './testing';
import { UserProfileResponse } from '../../../api/models/chat/profile';

beforeAll(() => setLocale('en_US'));

/**
 * With only an id given, the names are made from it: `member('m1')` is called "m1" and "m1 eng".
 */
const member = (id: string, name = id, eng = `${id} eng`) => MembersModel.fromJson({ business_user_id: id, display_name: name, display_name_eng: eng });
/**
 * Turns the models back into the raw reply and parses that, so a page goes through the same
 * `fromJson` as a real answer. `count` is the size of this page, not a total for the room.
 */
const members = (list: MembersModel[]) => MembersResponse.fromJson({ status: 200, message: 'success', data: { count: list.length, members: list.map((m) => ({ business_user_id: m.business_user_id, display_name: m.display_name, display_name_eng: m.display_name_eng })) } });

/**
 * Starts a room of the given type with a viewer of the given role. `firstPage` answers one member
 * request only; a case that expects further requests queues its own answers.
 */
async function open(roomType = 'group', role = 'user', firstPage: MembersModel[] = []) {
  const f = makeDeps();
  f.service.getMembers.mockResolvedValueOnce(members(firstPage));
  f.service.getRoomInfo.mockResolvedValue(roomReply({ room_type: roomType }));
  f.service.getUserProfile.mockImplementation(async () => {
    const r = new UserProfileResponse();
    r.message = 'success';
    r.data = profile({ role_user: role });
    return r;
  });
  const s = new MessagePrivatePageState({ chatModel: chat({ room_type: roomType }), fromPage: 'ChatHistory', onBack: vi.fn(), onRefresh: vi.fn() }, f.deps);
  s.attachScroller({ scrollToIndex: async () => {}, scrollToNewest: async () => {} });
  await s.start();
  await settle();
  // The room's own first member page at start is not the mention list's.
  f.service.getMembers.mockClear();
  return { s, f };
}

/** Types one character at a time at the end, as a keyboard would, letting the word at the caret be published. */
async function type(s: MessagePrivatePageState, chars: string) {
  for (const c of chars) {
    // The field keeps one blank at its end, so that blank is taken off, the character added and
    // the blank put back. Typing "@" after "hi " (held as "hi  ") gives "hi @ " with the caret at
    // 4, right behind the "@".
    const t = s.text.endsWith(' ') ? s.text.slice(0, -1) : s.text;
    s.compose.setText(`${t}${c} `, t.length + 1);
    // Settling after each character gives each its own search: typing "so" asks for "s" and then
    // "so".
    await settle();
  }
}

describe('the mention list opens', () => {
  // The controller's trailing blank is part of each text.
  it.each([
    ['@ ', false, 0, true, 1, ''],
    ['hello @ ', false, 0, true, 7, ''],
    ['hello@ ', false, 0, false, 0, null],
    ['line\n@ ', false, 0, true, 6, ''],
    ['@so ', true, 1, true, 1, 'so'],
    ['@so and more ', true, 1, true, 1, 'so and more'],
    ['', true, 1, false, 1, null],
    ['hello  ', true, 7, false, 7, null],
    ['plain ', false, 0, false, 0, null],
  ])('%j (open before: %s at %d) → open %s at %d, query %j', (text, was, start, open, at, query) => {
    // `tagStart` is the index just after the "@": in "hello @ " the "@" is at 6, so it is 7. The
    // list opens at the start of the text, after a blank or after a line break, but not after a
    // letter. Once open, the query runs from `tagStart` up to the trailing blank and may hold
    // blanks itself. When the "@" is gone the list closes, the query is null and the old start is
    // kept.
    expect(detectMention(text, was, start)).toEqual({ isTagging: open, tagStart: at, query });
  });

  it.each([
    // members, viewer, height
    [[], ME, 50],
    [[member(OTHER), member(ME)], ME, 150],
    [[member(ME), member(OTHER)], ME, 100],
    [Array.from({ length: 10 }, (_, i) => member(`m${i}`)), ME, 200],
    [[member(ME), ...Array.from({ length: 9 }, (_, i) => member(`m${i}`))], ME, 150],
  ])('list of %#: %d high', (list, viewer, height) => {
    // Heights go in steps of 50: an empty list still gives 50, and ten members stop at 200. The
    // viewer takes off 50 when first in the list, so the same two people give 100 or 150 depending
    // on order. That 50 comes off after the cap: the viewer and nine others give 150.
    expect(tagListHeight(list, viewer)).toBe(height);
  });

  it('in a group, "@" shows all members, a query searches, and the newest answer wins', async () => {
    const { s, f } = await open();
    f.service.getMembers.mockResolvedValueOnce(members([member(ME), member(OTHER, 'สมชาย', 'Somchai')]));
    await type(s, 'hi @');
    expect([s.panels.isTag, s.composer.isSearchingMembers, s.composer.members.length]).toEqual([true, false, 2]);
    // The answer for "s" is held back while "so" is answered at once, so the two arrive in the
    // wrong order.
    const slow = deferred<MembersResponse>();
    f.service.getSearchMembers.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(members([member(OTHER, 'สมชาย', 'Somchai')]));
    await type(s, 'so');
    expect(f.service.getSearchMembers.mock.calls.map((c) => c[1])).toEqual(['s', 'so']);
    // The late answer is empty. Were it applied, it would wipe out the member already found for
    // "so".
    slow.resolve(members([]));
    await settle();
    expect(s.composer.searchedMembers.map((m) => m.business_user_id)).toEqual([OTHER]);
    expect(s.composer.tagHeight).toBe(100);
  });

  it('a full first page of 20 asks for the next at the end of the list, once; an empty page ends paging', async () => {
    const { s, f } = await open();
    // Twenty members make a full page, which is what sets `hasMoreMembers`. The empty second page
    // is the sign that nothing is left.
    f.service.getMembers.mockResolvedValueOnce(members(Array.from({ length: 20 }, (_, i) => member(`m${i}`)))).mockResolvedValueOnce(members([]));
    await type(s, '@');
    expect(s.composer.hasMoreMembers).toBe(true);
    // Both calls come before anything settles, so the second one meets a load still under way and
    // must not start another.
    s.composer._scrollListenerTag(true);
    s.composer._scrollListenerTag(true);
    await settle();
    // The third argument is the offset: 0 for the first page, then 20, the number already loaded.
    expect(f.service.getMembers.mock.calls.map((c) => c[2])).toEqual([0, 20]);
    expect([s.composer.hasMoreMembers, s.composer.isLoadingMembers, s.composer.members.length]).toEqual([false, false, 20]);
    // The room's own member list holds the same 20, since the mention list reads its pages from
    // there.
    expect(s.members.members).toHaveLength(20);
    s.composer._scrollListenerTag(true);
    expect(f.service.getMembers).toHaveBeenCalledTimes(2);
  });

  it("reads the room's member pages: the first page loaded at start is not asked for again", async () => {
    // Here the start of the room already loads two members, so "@" can show them without a
    // request.
    const { s, f } = await open('group', 'user', [member(ME), member(OTHER, 'สมชาย', 'Somchai')]);
    expect(s.members.members).toHaveLength(2);
    await type(s, '@');
    expect(f.service.getMembers).not.toHaveBeenCalled();
    expect(s.composer.members.map((m) => m.business_user_id)).toEqual([ME, OTHER]);
    // two members is not a full page: the end of the list asks for nothing more
    s.composer._scrollListenerTag(true);
    await settle();
    expect(f.service.getMembers).not.toHaveBeenCalled();
  });

  it('a panel change that closes the list keeps it closed while the query is typed on', async () => {
    const { s } = await open();
    await type(s, '@');
    expect(s.composer.tagHeight).toBeGreaterThan(0);
    // Closing by a panel change must also reset the composer's own tagging flag and height, or the
    // next character would carry on the old query.
    s.panels.setStatusView(StatusView.defaultChat);
    expect([s.panels.isTag, s.composer.isTagging, s.composer.tagHeight]).toEqual([false, false, 0]);
    await type(s, 'so');
    expect(s.panels.isTag).toBe(false);
  });

  it('never opens in a personal room', async () => {
    const { s, f } = await open('personal');
    await type(s, '@');
    expect(s.panels.isTag).toBe(false);
    expect(f.service.getMembers).not.toHaveBeenCalled();
  });
});

describe('a picked mention', () => {
  it('writes "@" and the name, and the send turns it and "@All" into markup with the member listed', async () => {
    const { s, f } = await open();
    f.service.getMembers.mockResolvedValue(members([member(ME), member(OTHER, 'สมชาย', 'Somchai')]));
    // The send never finishes, so the row read below is the one the page made itself, not one
    // taken from a reply.
    f.service.postMessage.mockImplementation(() => new Promise(() => {}));
    await type(s, 'hi @');
    // Index 1 is the other member; the viewer is at 0.
    s.composer.pickMember(s.composer.members[1]!);
    await settle();
    // The picked name keeps a blank after it, the caret between it and the trailing blank.
    expect([s.text, s.composer.controller.value.selection]).toEqual(['hi @Somchai  ', 12]);
    expect(s.panels.isTag).toBe(false);
    await type(s, 'and @');
    s.composer.pickAll();
    await settle();
    expect(s.text.trim()).toBe('hi @Somchai and @All');
    s.compose.pressSend();
    await settle();
    expect(f.service.postMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message: `hi <tag>${OTHER}</tag> and <tag>All</tag>`, message_type: 'text' }), 'uuid-0');
    const row = s.history.listMessage[0]!;
    // Only the real member is listed; "All" has markup but no entry here.
    expect(row.message_json).toEqual({ tag_member: [{ business_user_id: OTHER, name: 'สมชาย', name_eng: 'Somchai' }] });
    expect([s.text, s.listTagMember.length, s.panels.isTag]).toEqual(['', 0, false]);
  });

  it.each([
    ['group', 'a member picked twice is replaced everywhere and listed twice', 'x @Somchai @Somchai', `x <tag>${OTHER}</tag> <tag>${OTHER}</tag>`, 2],
    ['personal', 'a personal room sends the text as it is', 'x @Somchai @All', 'x @Somchai @All', 1],
    ['group', 'an edited name stays text', 'x @Somcha', 'x @Somcha', 1],
  ])('%s room: %s', (roomType, _name, text, coded, tags) => {
    const tag = { business_user_id: OTHER, name: 'สมชาย', name_eng: 'Somchai' } as never;
    expect(codeMentions(text, Array.from({ length: tags }, () => tag), roomType)).toBe(coded);
  });

  it('sends the trimmed text, and a text of blanks sends nothing', async () => {
    const { s, f } = await open('personal');
    s.compose.setText('   ');
    // Blanks are enough to show the send button; the emptiness check is made on the trimmed text
    // when it is pressed.
    expect(s.panels.isTyping).toBe(true);
    s.compose.pressSend();
    await settle();
    expect(f.service.postMessage).not.toHaveBeenCalled();
    s.compose.setText('  hello ');
    s.compose.pressSend();
    await settle();
    // The id is still uuid-0, so the blank attempt before it used none up.
    expect(f.service.postMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message: 'hello' }), 'uuid-0');
    expect(s.history.listMessage[0]!.message).toBe('hello');
  });
});

describe('the send button', () => {
  it.each([
    [false, false, true, ['text']],
    [false, true, true, ['sticker', 'text']],
    [false, true, false, ['sticker']],
    [true, true, false, ['stickerReply']],
    [true, true, true, ['sticker', 'replyText']],
    [true, false, true, ['replyText']],
    [false, false, false, []],
    [true, false, false, []],
  ])('reply %s, staged %s, text %s → %j', (r, p, t, steps) => {
    // A reply goes to one message only. With both a sticker and text, the sticker is sent plain
    // and the text carries the reply; a sticker alone becomes the reply itself. An open reply bar
    // with nothing to send gives no steps.
    expect(sendSteps(r, p, t)).toEqual(steps);
  });
});

describe('stickers', () => {
  // Each call builds a new object, so a second tap on "the same" sticker has to be recognised by
  // its ids and not by reference.
  const sticker = (n: number) => StickerDetailModel.fromJson({ sticker_id: 'set-1', sticker_file_id: `s-${n}`, file_path: `https://x/${n}.png` });

  // Opens a personal room where both kinds of send succeed. With `replying` the reply bar is set
  // up by hand on message 5, whose id is "m5" in the calls below.
  async function withSticker(replying = false) {
    const o = await open('personal');
    o.f.service.postMessage.mockImplementation(async () => sent(msg({ message_type: 'sticker', business_sender_id: ME })));
    o.f.service.postReplyMessage.mockImplementation(async () => sent(msg({ message_type: 'sticker', business_sender_id: ME })));
    if (replying) {
      o.s.replyMessage = msg({}, 5);
      o.s.panels.isReply = true;
    }
    return o;
  }

  it('the first tap stages, a tap on another stages that one, a second tap on the same sends it', async () => {
    const { s, f } = await withSticker();
    s.compose.onSelectSticker(sticker(1));
    s.compose.onSelectSticker(sticker(2));
    expect([s.panels.isPreviewSticker, s.compose.previewSticker?.sticker_file_id]).toEqual([true, 's-2']);
    expect(f.service.postMessage).not.toHaveBeenCalled();
    s.compose.onSelectSticker(sticker(2));
    await settle();
    expect(f.service.postMessage).toHaveBeenCalledTimes(1);
    expect(f.service.postMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message: 's-2', message_type: 'sticker' }), 'uuid-0');
    expect(s.panels.isPreviewSticker).toBe(false);
    expect(s.stickers.listStickerRecent.map((x) => x.sticker_file_id)).toEqual(['s-2']);
  });

  it('with the reply bar open and no text the second tap replies; with text it is a plain sticker and the reply stays', async () => {
    const replying = await withSticker(true);
    replying.s.compose.onSelectSticker(sticker(1));
    replying.s.compose.onSelectSticker(sticker(1));
    await settle();
    // The second tap goes out through the reply call, and success closes the bar.
    expect(replying.f.service.postReplyMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message: 's-1', reply_to: 'm5' }), 'uuid-0');
    expect(replying.s.panels.isReply).toBe(false);
    // a reply does not touch the recent stickers
    expect(replying.s.stickers.listStickerRecent).toEqual([]);

    const typed = await withSticker(true);
    // Text in the field changes the outcome: the sticker is sent plain, and the reply bar stays
    // open for the text.
    typed.s.compose.setText('hi');
    typed.s.compose.onSelectSticker(sticker(1));
    typed.s.compose.onSelectSticker(sticker(1));
    await settle();
    expect(typed.f.service.postMessage).toHaveBeenCalledTimes(1);
    expect(typed.f.service.postReplyMessage).not.toHaveBeenCalled();
    expect(typed.s.panels.isReply).toBe(true);
  });

  it('staged sticker, reply bar and text: the send button sends the plain sticker, then 200 ms later the text as a reply', async () => {
    const { s, f } = await withSticker(true);
    f.service.postReplyMessage.mockImplementation(async () => sent(null));
    s.compose.setText('hi');
    s.compose.onSelectSticker(sticker(3));
    s.compose.pressSend();
    await settle();
    expect(f.service.postMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message: 's-3', message_type: 'sticker' }), 'uuid-0');
    expect(f.service.postReplyMessage).not.toHaveBeenCalled();
    // Timers are only recorded by the fake, so the 200 ms step waits until the case runs it. This
    // shows that the reply is not sent along with the sticker.
    expect(f.timers.some((t) => t.ms === 200)).toBe(true);
    f.timers.filter((t) => t.ms === 200).forEach((t) => t.run());
    await settle();
    // The text gets the second id, uuid-1, so the two sends stay separate rows in the history.
    expect(f.service.postReplyMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ message: 'hi', message_type: 'text', reply_to: 'm5' }), 'uuid-1');
    expect(s.history.listMessage).toHaveLength(2);
  });

  it('a failed sticker is not added to the recent ones', async () => {
    const { s, f } = await withSticker();
    f.service.postMessage.mockImplementation(async () => sent(null, 'not found'));
    s.compose.onSelectSticker(sticker(1));
    // Tapping the staged preview sends it, just as a second tap on the sticker does.
    s.compose.tapPreview();
    await settle();
    expect(s.stickers.listStickerRecent).toEqual([]);
    // The failed row stays in the history, marked for retry, instead of disappearing.
    expect(s.history.listMessage[0]!.is_retry).toBe(true);
  });

  it('a sent sticker moves to the front of the recent ones without a copy', () => {
    // Sticker 2 is taken out of its old place and put in front, so 1, 2, 3 becomes 2, 1, 3 and the
    // length stays 3.
    expect(withRecent([sticker(1), sticker(2), sticker(3)], sticker(2)).map((x) => x.sticker_file_id)).toEqual(['s-2', 's-1', 's-3']);
  });

  it('an emoji is appended and shows the send button even on an empty field', async () => {
    const { s } = await withSticker();
    s.compose.onSelectEmoji('😀');
    // The blank after the emoji is the one the field keeps at its end.
    expect([s.text, s.panels.isTyping]).toEqual(['😀 ', true]);
  });

  it.each([
    ['right after a letter: the blank the field keeps is nobody\'s', 'a', 'a😀'],
    ['after a blank the person typed', 'a ', 'a 😀'],
  ])('an emoji goes in %s', async (_n, typed, shown) => {
    const { s } = await withSticker();
    s.compose.setText(typed);
    s.compose.onSelectEmoji('😀');
    // `shownText` leaves out the field's own blank. An emoji must replace that blank after "a",
    // yet keep a blank the person typed, as in "a 😀".
    expect(s.composer.controller.shownText()).toBe(shown);
  });
});

describe('the attachment menu', () => {
  it.each([
    ['user', ['Video', 'Library', 'Friend', 'Location', 'Keep']],
    ['admin', ['Video', 'Library', 'Location', 'Keep']],
  ])('a viewer of role %s sees %j', async (role, entries) => {
    // The role reaches the page through the profile reply set up in `open`; an admin gets no
    // "Friend" entry.
    const { s } = await open('personal', role);
    expect(s.compose.menuEntries().map((e) => e.menu)).toEqual(entries);
  });

  it('"Friend" and "Location" close the panels and send what their pickers give', async () => {
    const { s, f } = await open('personal');
    // Both sends fail on purpose; the rows are expected in the history all the same.
    f.service.postContactMessage.mockResolvedValue(sent(null, 'not found'));
    f.service.postLocationMessage.mockResolvedValue(sent(null, 'not found'));
    const picked: string[] = [];
    // The fake pickers call back at once with a fixed choice and note that they were opened.
    // `toJson` is supplied because the models they replace have it.
    s.compose.pickers = {
      contact: (cb) => (picked.push('contact'), cb(Object.assign(new (class {})(), { business_user_id: 'biz:9', toJson: () => ({ business_user_id: 'biz:9' }) }) as never)),
      location: (cb) => (picked.push('location'), cb({ address: 'วัดโพธิ์', linkAddress: '', lat: 13.7, long: 100.5, toJson: () => ({}) } as never)),
    };
    s.compose.toggleMenu();
    expect(s.panels.isMenu).toBe(true);
    // The entries are asked for again on each round, and `function` runs the entry as a tap on it
    // would.
    for (const key of ['Friend', 'Location']) s.compose.menuEntries().find((e) => e.menu === key)!.function();
    await settle();
    expect(picked).toEqual(['contact', 'location']);
    expect(s.panels.isMenu).toBe(false);
    expect(f.service.postContactMessage).toHaveBeenCalledWith(ROOM, expect.objectContaining({ business_user_id: 'biz:9' }), expect.any(String));
    expect(f.service.postLocationMessage).toHaveBeenCalledTimes(1);
    // The newest row comes first, so the location, sent second, stands before the contact.
    expect(s.history.listMessage.map((m) => m.message_type)).toEqual(['location', 'contact']);
  });
});

/*
 * Checks the message rules as plain functions: records are built with the msg and profile helpers,
 * passed to a rule, and the result is compared with a literal value, with nothing drawn on a
 * screen. The groups follow a message's way through the conversation: its menu, its place among
 * the rows, its texts and its mentions. Lists of rows are newest first, so the older neighbour of
 * row 0 is row 1. The shared state is the current locale, which some cases set and the hook after
 * each test resets. One test also reads the source tree from disk, so the place of the rules
 * module matters too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SystemModel, TagModel } from '../../../api/models/chat/message';
import { RoomModel } from '../../../api/models/chat/room';
import { setLocale } from '../../../base/translate';
import {
  CALL_TYPE, MenuAction as A, boxBorderSides, callLabel, cellKind, codeMentions, drawnMentions, hideHeader, tagToString, isoForQuery, menuEntries, menuLabel, opensMenu, radioEnabled, safeHref, setListImageGroup, systemText,
} from './messageRules';
import { ME, OTHER, msg, profile } from './testing';
import { unlistedMarkersAsAt } from './mentions';

// The locale lives outside the tests. Without this reset a Thai case would leak into later ones,
// such as the menu labels, which set no locale and expect English.
afterEach(() => setLocale(null));

describe('menu entries', () => {
  // Flags left out here keep the model's own value, and menuEntries reads a null or undefined
  // permission as allowed.
  const room = (x: Partial<RoomModel> = {}) => Object.assign(new RoomModel(), x);
  // A system line, an unsent message, a call record, a note or an album is never offered for a
  // forward, neither from its own menu nor ticked in the forward selection (the sandbox refuses them).
  it.each([
    ['text', true], ['image', true], ['video', true], ['file', true], ['audio', true], ['location', true], ['contact', true],
    ['sticker', false], ['info', false], ['unsend', false], ['note', false], ['album', false], [CALL_TYPE, false],
  ])('a message of type "%s" is offered for a forward: %s', (type, offered) => {
    const m = msg({ message_type: type, message_json: type === 'location' ? { lat: 1, long: 2 } : null });
    // opensMenu has to be asked first. menuEntries alone leaves only the sticker out of Forward by
    // type, so for an "info" line it would still list the entry although that row opens no menu.
    const fromMenu = opensMenu(m) && menuEntries(m, { profile: profile(), room: room(), own: false }).some((e) => e.value === A.Forward);
    // Comparing both ways as a pair shows at once which of them disagrees. The flags true, false
    // put radioEnabled in its forward mode.
    expect([fromMenu, radioEnabled(m, true, false)]).toEqual([offered, offered]);
  });

  it.each([
    ['a pending message', { is_loading: true }, {}, {}, false, [A.Retry, A.Discard]],
    ['a failed message', { is_retry: true }, {}, {}, true, [A.Retry, A.Discard]],
    ["another member's text", {}, {}, {}, false, [A.Keep, A.DeleteForMe, A.Reply, A.Forward, A.Copy, A.SelectAndCopy, A.Note, A.Capture, A.Announce]],
    ['an own picture', { message_type: 'image' }, {}, {}, true, [A.Keep, A.Unsend, A.DeleteForMe, A.Reply, A.Forward, A.Note, A.Capture, A.Share]],
    ['an own picture, room forbids capture', { message_type: 'image' }, { is_capture: false }, {}, true, [A.Keep, A.Unsend, A.DeleteForMe, A.Reply, A.Forward, A.Note]],
    ['an own picture, profile blocks capture', { message_type: 'image' }, {}, { disable_capture_screen: true }, true, [A.Keep, A.Unsend, A.DeleteForMe, A.Reply, A.Note]],
    ['a sticker', { message_type: 'sticker' }, {}, {}, false, [A.DeleteForMe, A.Reply, A.Capture]],
    ['a location', { message_type: 'location', message_json: { lat: 1, long: 2 } }, {}, {}, false, [A.DeleteForMe, A.Forward, A.Copy, A.SelectAndCopy, A.Capture]],
    ['a guest', {}, {}, { role_user: 'guest' }, false, [A.DeleteForMe, A.Reply, A.Copy, A.SelectAndCopy, A.Note, A.Capture, A.Announce]],
    ['no forward, download allowed: Keep stays', {}, { is_forward_file: false }, {}, false, [A.Keep, A.DeleteForMe, A.Reply, A.Copy, A.SelectAndCopy, A.Note, A.Capture, A.Announce]],
    ['profile blocks forward and download: no Keep', {}, {}, { disable_forward_file: true, disable_download_file: true }, false, [A.DeleteForMe, A.Reply, A.Forward, A.Copy, A.SelectAndCopy, A.Note, A.Capture, A.Announce]],
  ])('%s', (_n, m, r, p, own, expected) => {
    const message = msg({ ...m, is_loading: undefined, is_retry: undefined });
    // The two state flags are written onto the finished record, false where a case names none, so
    // isPending works on real booleans whatever the builder does with its arguments.
    Object.assign(message, { is_loading: (m as { is_loading?: boolean }).is_loading ?? false, is_retry: (m as { is_retry?: boolean }).is_retry ?? false });
    // The order counts as well as the content, because menuEntries filters a fixed list that is
    // also the grid's order. For an own picture a room that forbids capture loses Capture and
    // Share, while a profile that blocks capture loses Forward too.
    expect(menuEntries(message, { profile: profile(p), room: room(r), own }).map((e) => e.value)).toEqual(expected);
  });
});

describe('rows', () => {
  // hideHeader takes the locale as an argument, so these cases need no setLocale. Of the two parts
  // closeInTime reads only the language.
  const en = { languageCode: 'en', countryCode: 'US' }, th = { languageCode: 'th', countryCode: 'TH' };
  it.each([
    ['30 s apart, English', 0.5, en, true],
    ['10 min apart, English', 10, en, true],
    ['10 min apart, Thai', 10, th, false],
    ['30 s apart, Thai', 0.5, th, true],
  ])('same sender %s hides the header: %s', (_n, minutes, locale, hidden) => {
    const older = msg({ timestamp: '2025-01-06T09:00:00.000Z' });
    // Fractions of a minute work: 0.5 * 60000 adds 30000 ms and gives 09:00:30.
    const newer = msg({ timestamp: new Date(Date.parse('2025-01-06T09:00:00.000Z') + minutes * 60000).toISOString() });
    // Ten minutes are 600 seconds. That is not below the Thai limit of 60, while English compares
    // whole minutes, 10 < 60, and hides the header. Both rows keep the builder's default sender,
    // who must not be the profile's own member, or the rule would answer false before it looks at
    // the time.
    expect(hideHeader(0, [newer, older], profile(), new RoomModel(), locale)).toBe(hidden);
  });

  it.each([
    ['own message', { business_sender_id: ME }, {}, {}],
    ['after a picture', {}, { message_type: 'image' }, {}],
    ['after another sender', {}, { business_sender_id: 'x' }, {}],
    ['the first unread', { message_id: 'u' }, {}, { unread_message_id: 'u' }],
  ])('shows the header: %s', (_n, m, o, r) => {
    const list = [msg({ business_sender_id: OTHER, ...m }), msg({ business_sender_id: OTHER, ...o })];
    // Equal times give a difference of 0, which is within the limit in every language, so the
    // header can stay only for the reason the case names.
    list[0]!.timestamp = list[1]!.timestamp;
    expect(hideHeader(0, list, profile(), Object.assign(new RoomModel(), r), en)).toBe(false);
    // The last row has no older neighbour. The rule must answer before it reads one past the end
    // of the list.
    expect(hideHeader(1, list, profile(), new RoomModel(), en)).toBe(false); // the oldest row
  });

  it('groups pictures in the row of the newest, split by another message', () => {
    // An empty group id means the picture belongs to no group.
    const g = (id: string, group = 'g') => msg({ message_id: id, message_type: 'image', image_group_id: group });
    const list = [g('a'), g('b'), msg({ message_id: 't' }), g('c'), g('d'), g('e', '')];
    // The walk starts at the row and goes on to older rows until one is not of the group, here the
    // text "t".
    expect(setListImageGroup(0, list, list[0]!).map((m) => m.message_id)).toEqual(['a', 'b']);
    // The newer neighbour "a" is of the same group and already draws this picture, so the row
    // draws nothing.
    expect(setListImageGroup(1, list, list[1]!)).toEqual([]);
    // "c" shares the group id with "a", but its direct newer neighbour is the text, so it starts a
    // block of its own.
    expect(setListImageGroup(3, list, list[3]!).map((m) => m.message_id)).toEqual(['c', 'd']);
    expect(setListImageGroup(5, list, list[5]!).map((m) => m.message_id)).toEqual(['e']);
  });

  // [id, sender, group] newest first; for each row, the pictures it draws
  it.each([
    ['one sender\'s pictures: the newest row draws them all', [['a', ME, 'g'], ['b', ME, 'g'], ['c', ME, 'g']], [['a', 'b', 'c'], [], []]],
    ['another\'s picture naming the group stays out of it, above', [['s', OTHER, 'g'], ['a', ME, 'g'], ['b', ME, 'g']], [['s'], ['a', 'b'], []]],
    ['another\'s picture naming the group stays out of it, below', [['a', ME, 'g'], ['b', ME, 'g'], ['s', OTHER, 'g']], [['a', 'b'], [], ['s']]],
    ['another\'s picture between them splits the group', [['a', ME, 'g'], ['s', OTHER, 'g'], ['b', ME, 'g']], [['a'], ['s'], ['b']]],
    ['two senders\' own groups side by side', [['a', ME, 'g'], ['b', ME, 'g'], ['s', OTHER, 'h'], ['t', OTHER, 'h']], [['a', 'b'], [], ['s', 't'], []]],
    ['pictures of no group each stand alone', [['a', ME, ''], ['b', ME, '']], [['a'], ['b']]],
  ])('groups pictures: %s', (_n, rows, drawn) => {
    const list = rows.map(([id, sender, group]) => msg({ message_id: id, message_type: 'image', image_group_id: group, business_sender_id: sender }));
    // Each row is asked with its own index, as a list on screen would do. In all these tables a
    // picture turns up in exactly one row's result, so none is lost or drawn twice.
    expect(list.map((m, i) => setListImageGroup(i, list, m).map((x) => x.message_id))).toEqual(drawn);
  });

  it('compares picture groups in one place only', () => {
    // Three levels up from this folder is the src root.
    const src = join(__dirname, '..', '..', '..');
    // Walks the folders recursively and keeps .ts and .tsx sources, leaving tests out.
    const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [join(dir, e.name)] : []);
    // Finds a strict comparison with the field directly on either side, such as "b.image_group_id
    // === group". A check for an empty id written with "??" in between does not match, so
    // setListImageGroup may keep its own.
    const comparing = files(src).filter((f) => /image_group_id\s*[!=]==|[!=]==\s*\w+(\?\.|\.)image_group_id/.test(readFileSync(f, 'utf8')));
    // A new direct comparison elsewhere under src fails here, as does moving the rules module.
    // Code that needs to compare groups should call sameImageGroup, which also checks the sender.
    expect(comparing.map((f) => relative(src, f))).toEqual(['pages/chat/conversation/messageRules.ts']);
  });

  it('draws picked capture rows as one dashed block', () => {
    const [a, b, c] = [msg(), msg(), msg()];
    // The flag on the record and the place in the picked list are separate inputs: the flag
    // decides whether there is a border at all, the list which ends are closed.
    for (const x of [a, b, c]) x!.isCaptureSelected = true;
    const picked = [a!, b!, c!];
    // The first picked row closes the bottom and the last one the top. Rows are matched by object
    // identity, so a copy of a record would count as a middle row.
    expect(boxBorderSides(a!, picked)).toEqual({ left: true, right: true, bottom: true, top: false });
    expect(boxBorderSides(b!, picked)).toEqual({ left: true, right: true, bottom: false, top: false });
    expect(boxBorderSides(c!, picked)).toEqual({ left: true, right: true, bottom: false, top: true });
    // A single picked row is first and last at once and gets all four sides.
    expect(boxBorderSides(c!, [c!])).toEqual({ left: true, right: true, bottom: true, top: true });
    expect(boxBorderSides(msg(), picked)).toBeNull();
  });
});

describe('texts', () => {
  // With a zone the time is moved to UTC, so 09:00 at +07:00 becomes 02:00 with a "Z". Without one
  // the clock time stays and no "Z" is added. The fraction is padded to six digits and cut to
  // three when the rest is zero: "5" becomes "500000" and then "500".
  it.each([
    ['2025-01-06T09:00:00Z', '2025-01-06T09:00:00.000Z'],
    ['2025-01-06T09:00:00.123456+07:00', '2025-01-06T02:00:00.123456Z'],
    ['2025-01-06 09:00:00.5', '2025-01-06T09:00:00.500'],
  ])('query timestamp of %s', (input, out) => expect(isoForQuery(input)).toBe(out));
  // The call is wrapped in a function so that expect can catch what it throws.
  it('an unreadable timestamp fails', () => expect(() => isoForQuery('yesterday')).toThrow());

  // Names of several members are joined as a bracketed list, the language is chosen, and the
  // brackets are stripped, so "[A, B]" ends as "A, B".
  it.each([
    ['join_group', {}, 'th_TH', 'สมชาย เข้าร่วมกลุ่ม'],
    ['capture', { active: true }, 'en_US', 'Somchai Turn on the screen capture feature'],
    ['invite', { mention_names: ['ก', 'ข'], mention_name_engs: ['A', 'B'] }, 'en_US', 'Somchai Invite A, B'],
    ['something-new', {}, 'en_US', 'Not supported in this version'],
  ])('system line %s', (action, extra, locale, text) => {
    setLocale(locale);
    const s = SystemModel.fromJson({ action, actor_name: 'สมชาย', actor_name_eng: 'Somchai', ...extra });
    const got = systemText(s);
    if (locale === 'th_TH') expect(got.startsWith('สมชาย ')).toBe(true);
    else expect(got).toBe(text);
  });

  // An unknown action falls to the default branch, which leaves the actor out and goes through the
  // translation.
  it.each([
    ['en_US', 'Not supported in this version'],
    ['th_TH', 'ยังไม่รองรับใน Ver. นี้'],
  ])('a system line of an action this version does not draw reads in the language (%s)', (locale, text) => {
    setLocale(locale);
    expect(systemText(SystemModel.fromJson({ action: 'something-new', actor_name: 'สมชาย' }))).toBe(text);
  });

  // callLabel returns translation keys, so no locale is set. Who placed the call matters for
  // "cancel_call" alone.
  it.each([
    ['cancel_call', true, 'Canceled'],
    ['cancel_call', false, 'Missed call'],
    ['end_call', false, 'Call ended'],
    ['other', false, ''],
  ])('call label %s own=%s', (type, own, label) => expect(callLabel(type, own)).toBe(label));

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('link %s', (url, href) => expect(safeHref(url)).toBe(href));

  it('dispatches a reply before its type, and unknown types to no cell', () => {
    expect(cellKind(msg({ reply_to: 'x' }))).toBe('reply');
    // An unsent message keeps its reply_to, so the reply branch has to let this type pass or the
    // withdrawn message would be drawn as a reply.
    expect(cellKind(msg({ reply_to: 'x', message_type: 'unsend' }))).toBe('unsend');
    expect(cellKind(msg({ message_type: 'hologram' }))).toBe('empty');
  });
});

describe('mentions', () => {
  const tag = (id: string, name: string, name_eng = '') => Object.assign(new TagModel(), { business_user_id: id, name, name_eng });
  const som = tag('b:som', 'สม', 'Som');
  const somchai = tag('b:somchai', 'สมชาย', 'Somchai');
  // Same names as the member above under another id, so the text alone cannot tell the two apart
  // and the order of the picks has to.
  const twin = tag('b:twin', 'สมชาย', 'Somchai');
  const nameless = tag('b:anon', '', '');
  // one member's name is another's with more words after it
  const somchaiEn = tag('b:s', '', 'Somchai');
  const somchaiJaidee = tag('b:sj', '', 'Somchai Jaidee');
  const somchaiJaideeTh = tag('b:sj', 'สมชาย ใจดี', 'Somchai Jaidee');

  it.each([
    ['a name that begins a later pick', '@สม @สมชาย', [som, somchai], '<tag>b:som</tag> <tag>b:somchai</tag>'],
    ['a name that begins an earlier pick', '@สมชาย @สม', [somchai, som], '<tag>b:somchai</tag> <tag>b:som</tag>'],
    ['two members showing one name, each coded alone', '@สมชาย and @สมชาย', [somchai, twin], '<tag>b:somchai</tag> and <tag>b:twin</tag>'],
    ['the same member picked twice', '@สม x @สม', [som, som], '<tag>b:som</tag> x <tag>b:som</tag>'],
    ['a member without a name takes one bare at-sign', 'hi @ mail a@b.test @', [nameless], 'hi <tag>b:anon</tag> mail a@b.test @'],
    ['All only as a word of its own', '@All @Allison bob@All.test @All.', [], '<tag>All</tag> @Allison bob@All.test <tag>All</tag>.'],
    ['no name inside a longer word or an address', '@สมชายดี x@สม.test @สม', [som], '@สมชายดี x@สม.test <tag>b:som</tag>'],
    ['a longer name of more words, picked last', '@Somchai Jaidee hi @Somchai', [somchaiEn, somchaiJaidee], '<tag>b:sj</tag> hi <tag>b:s</tag>'],
    ['a longer name of more words, picked first', '@Somchai Jaidee hi', [somchaiJaidee, somchaiEn], '<tag>b:sj</tag> hi'],
    ['a longer Thai name of more words, picked last', '@สมชาย ใจดี hi @สมชาย', [somchai, somchaiJaideeTh], '<tag>b:sj</tag> hi <tag>b:somchai</tag>'],
    ['a longer Thai name of more words, picked first', '@สมชาย ใจดี hi', [somchaiJaideeTh, somchai], '<tag>b:sj</tag> hi'],
  ])('codes %s', (_n, text, tags, coded) => {
    setLocale('th_TH');
    expect(codeMentions(text, tags, 'group')).toBe(coded);
    // In a personal room the text passes through unchanged, even with members picked.
    expect(codeMentions(text, tags, 'personal')).toBe(text);
  });

  it('a member without a Thai name is picked and coded by the English one', () => {
    setLocale('th_TH');
    expect(codeMentions('@Nok hi', [tag('b:nok', '', 'Nok')], 'group')).toBe('<tag>b:nok</tag> hi');
  });

  it('drawing a text leaves the row as it was sent, so a retry and a copy read the markers', () => {
    setLocale('en_US');
    const quoted = msg({ message: 'q <tag>b:som</tag>', message_json: { tag_member: [som.toJson()] } });
    // The quoted text is linked only when reply_to is filled and the quoted record is a text, so
    // the row needs both.
    const row = msg({ message: 'hi <tag>b:som</tag> <tag>All</tag>', message_json: { tag_member: [som.toJson()] }, reply_to: quoted.message_id, reply_message: quoted.toJson() });
    const drawn = drawnMentions(row, 'group');
    // A member's link brings a space of its own, hence two before the next mention. All links to
    // an empty target.
    expect(drawn.message).toBe('hi [@Som](b:som)  [@All]()');
    expect(drawn.reply_message!.message).toBe('q [@Som](b:som) ');
    // drawnMentions works on a copy with the same prototype and replaces the quoted record in that
    // copy alone.
    expect(row.message).toBe('hi <tag>b:som</tag> <tag>All</tag>');
    expect(row.reply_message!.message).toBe('q <tag>b:som</tag>');
    expect(tagToString(row, 'group')).toBe('hi @Som @All');
  });

  it('an announcement keeps the markers it can name and shows a bare "@" for the rest', () => {
    // The first id is in the list and stays, the second is not and shrinks to "@", and All stays
    // without being listed.
    expect(unlistedMarkersAsAt('<tag>b:som</tag> <tag>b7e1:9d4e</tag> <tag>All</tag>', [som])).toBe('<tag>b:som</tag> @ <tag>All</tag>');
  });

  it.each([
    ['th_TH', 'hi <tag>b:som</tag>', [som], 'hi @สม'],
    ['en_US', 'hi <tag>b:som</tag>', [som], 'hi @Som'],
    ['en_US', 'hi <tag>b7e1c2d3-4a5b:9d4e7b2a-6c1f</tag> and <tag>All</tag>', [], 'hi @ and @All'],
  ])('a copied text names its members (%s %s)', (locale, message, tags, text) => {
    setLocale(locale);
    // The members go in as JSON, because tagToString reads them back from message_json. An id with
    // no listed member becomes a bare "@" and is never shown to the reader.
    expect(tagToString(msg({ message, message_json: { tag_member: tags.map((t) => t.toJson()) } }), 'group')).toBe(text);
  });
});

describe('menu labels', () => {
  // Only the first letter is raised and the rest stays as translated. An empty text gives an empty
  // label, since taking its first character yields an empty string.
  it.each([
    ['delete', 'Delete'],
    ['Select and Copy', 'Select and Copy'],
    ['', ''],
  ])('%j reads %j', (text, label) => {
    expect(menuLabel(text)).toBe(label);
  });
});

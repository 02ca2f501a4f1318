/*
 * Checks the room's plain logic without a media server or a screen. Fake participants and
 * publications are wrapped as tiles, and those tiles go through the comparator, the sorting, the
 * layout choice, the participant store and the floating window's summary. The remaining groups
 * cover the text helpers for names, colours, devices and times, the grouping and file opening of
 * the chat, and the window's corner geometry. Tiles are mostly compared by identity and type, so
 * an expected list states an order as well as a content. Apart from a few constant tiles and
 * records, each test builds its own state.
 */
import { describe, expect, it } from 'vitest';
import { fakeParticipant, fakePublication } from '../media/FakeMeetingRoom';
import { cameraLabel, formatDuration, microphoneLabel, shownName, stringToColor, isRunning } from '../media/MeetingRoom';
import { messageTime, noticeName, openChatFile, startsGroup, type LKMessageModel } from './chat';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { cornerPositions, nearestCorner, pipSummary } from './pip';
import { chooseLayout, compareTiles, gridShape, ParticipantProvider, sidebarTiles, sortParticipants, type LKParticipantTrack } from './ParticipantProvider';

/**
 * A camera tile by default; `over` is spread after the identity and sets what a case is about,
 * such as `canPublish: false` for a suspended person.
 */
const cam = (identity: string, over: Partial<Parameters<typeof fakeParticipant>[0]> = {}): LKParticipantTrack => ({ participant: fakeParticipant({ identity, ...over }), type: 'kUserMedia' });
/**
 * Turns tiles into text like "ann:kScreenShare", since one participant can have both a screen tile
 * and a camera tile.
 */
const ids = (list: LKParticipantTrack[]) => list.map((t) => `${t.participant.identity}:${t.type}`);

describe('the tile comparator', () => {
  it.each([
    ['both speaking and publishing: the louder first', { isSpeaking: true, audioLevel: 0.2 }, { isSpeaking: true, audioLevel: 0.8 }, 'b'],
    ['both speaking at equal levels: b first', { isSpeaking: true, audioLevel: 0.5 }, { isSpeaking: true, audioLevel: 0.5 }, 'b'],
    ['one speaker may not publish: the later speaker first', { isSpeaking: true, audioLevel: 0.9, canPublish: false, lastSpokeAt: 100 }, { isSpeaking: true, audioLevel: 0.1, lastSpokeAt: 200 }, 'b'],
    ['the later speaker first', { lastSpokeAt: 5000 }, { lastSpokeAt: 1000 }, 'a'],
    ['one that never spoke counts 0', { lastSpokeAt: 0 }, { lastSpokeAt: 1 }, 'b'],
    ['the one with video first', { publications: [] }, { publications: [fakePublication('video', 'camera')] }, 'b'],
    ['then the earlier joiner', { joinedAt: 2000, publications: [fakePublication('video', 'camera')] }, { joinedAt: 1000, publications: [fakePublication('video', 'camera')] }, 'b'],
  ])('%s', (_n, a, b, first) => {
    const r = compareTiles(cam('A', a), cam('B', b));
    // A negative result puts A first. Zero also reads as "b", so the row with equal levels does
    // not tell a tie from a positive result.
    expect(r < 0 ? 'a' : 'b').toBe(first);
  });
});

describe('building the tiles', () => {
  // Shared by the tests that need a local camera but no local screen share.
  const local = fakeParticipant({ identity: 'me', isLocal: true, publications: [fakePublication('video', 'camera')] });

  it('orders remote screen shares, local screen shares, remote cameras, local cameras; the full list puts local first', () => {
    const sharer = fakeParticipant({ identity: 'ann', joinedAt: 1, publications: [fakePublication('video', 'screen_share')] });
    const camOnly = fakeParticipant({ identity: 'bob', joinedAt: 2, publications: [fakePublication('video', 'camera')] });
    const me = fakeParticipant({ identity: 'me', isLocal: true, publications: [fakePublication('video', 'camera'), fakePublication('video', 'screen_share')] });
    // The third argument is the list of tiles shown before; it is empty here, so the flag comes
    // from the publications alone.
    const s = sortParticipants(me, [sharer, camOnly], []);
    // Within each kind the display list puts remote tiles before the local one, and the full list
    // below turns that round. Screen shares precede cameras in both.
    expect(ids(s.display)).toEqual(['ann:kScreenShare', 'me:kScreenShare', 'bob:kUserMedia', 'me:kUserMedia']);
    expect(ids(s.all)).toEqual(['me:kScreenShare', 'ann:kScreenShare', 'me:kUserMedia', 'bob:kUserMedia']);
    // The flag is the one written for the last video publication walked: bob's camera.
    expect(s.screenShare).toBe(false);
  });

  it('a remote participant without video gets one camera tile; one who stopped sharing clears the flag', () => {
    const quiet = fakeParticipant({ identity: 'cy' });
    // The earlier list still holds cy's screen, while cy now publishes nothing, which is how a
    // share that has ended looks.
    const shown: LKParticipantTrack[] = [{ participant: quiet, type: 'kScreenShare' }];
    const s = sortParticipants(local, [quiet], shown);
    expect(ids(s.display)).toEqual(['cy:kUserMedia', 'me:kUserMedia']);
    expect(s.screenShare).toBe(false);
    // With no video publication walked and no earlier share to clear, the flag is never written.
    // Undefined means "no change to report" here, which differs from false.
    expect(sortParticipants(local, [fakeParticipant({ identity: 'dee' })], []).screenShare).toBeUndefined();
  });

  it('a local participant without video still gets its camera tile', () => {
    // Without this fallback tile a person alone with the camera off would have an empty room.
    expect(ids(sortParticipants(fakeParticipant({ identity: 'me', isLocal: true }), [], []).display)).toEqual(['me:kUserMedia']);
  });
});

describe('layouts', () => {
  it.each([
    [true, true, 'grid', 'spotlight'],
    [true, false, 'sidebar', 'spotlight'],
    [false, false, 'grid', 'suspended'],
    [false, true, 'grid', 'grid'],
    [false, true, 'sidebar', 'sidebar'],
    [false, true, 'spotlight', 'spotlight'],
    [false, true, 'anything', 'spotlight'],
  ])('screen share %s, may publish %s, layout %s: %s', (share, publish, name, want) => {
    // A screen share is decided first: it gives the spotlight even to someone who may not publish.
    // Next comes the suspended layout, and only then the chosen name, where an unknown one falls
    // back to the spotlight.
    expect(chooseLayout(share, publish, name)).toBe(want);
  });

  it.each([
    [1, false, { kind: 'single' }],
    [3, false, { kind: 'column', count: 3 }],
    [3, true, { kind: 'row', count: 3 }],
    [4, true, { kind: 'row', count: 4 }],
    [5, false, { kind: 'grid', columns: 2 }],
    [5, true, { kind: 'grid', columns: 3 }],
    [0, false, { kind: 'grid', columns: 2 }],
  ])('the grid with %i tiles (landscape %s)', (n, landscape, want) => {
    // One tile stands alone, and three or four form a line along the longer side of the screen.
    // Five make a grid of two columns in portrait and three in landscape. An empty room also gets
    // the grid shape, not the single one.
    expect(gridShape(n, landscape)).toEqual(want);
  });

  const a = cam('a');
  const b = cam('b');
  const c = cam('c');
  // Passed as the local camera, which takes the main place when the only visible tile is the
  // pinned one.
  const me = cam('me');
  it.each([
    ['portrait, two tiles, nothing pinned', [a, b], undefined, false, { main: 'a', strip: ['b'], showStrip: true }],
    ['portrait, pinned b', [a, b, c], b, false, { main: 'b', strip: ['a', 'c'], showStrip: true }],
    ['portrait, pinned with one other', [a, b], b, false, { main: 'b', strip: ['a'], showStrip: true }],
    ['landscape, pinned with one other: no strip', [a, b], b, true, { main: 'b', strip: ['a'], showStrip: false }],
    ['no others: the local camera', [b], b, false, { main: 'me', strip: [], showStrip: false }],
  ] as const)('the sidebar, %s', (_n, visible, pinned, landscape, want) => {
    // The main tile is left out of the strip, so pinning b among a, b and c leaves a and c. In
    // landscape a single other tile is still listed in `strip`, but `showStrip` is false, so a
    // caller has to look at both.
    const t = sidebarTiles(visible, pinned, undefined, false, landscape, me);
    expect({ main: t.main?.participant.identity, strip: t.strip.map((x) => x.participant.identity), showStrip: t.showStrip }).toEqual(want);
  });
});

describe('the participant store', () => {
  // The ghost has a record and a raised hand but no track in the test below, so it must appear in
  // neither list.
  const records = [
    { uuid: '1', participantName: 'ann', serviceType: 'conference', role: 'king', riseHand: true },
    { uuid: '2', participantName: 'bob', serviceType: 'conference', role: 'guest' },
    { uuid: '3', participantName: 'ghost', serviceType: 'conference', role: 'guest', riseHand: true },
  ];

  it('joins records to tracks by the whole identity and lists raised hands', () => {
    const p = new ParticipantProvider();
    p.setParticipant(records);
    // The track "ann|x" would be shown as "ann" too, but the join compares whole identities, so it
    // brings no second record.
    p.updateParticipantTracks([cam('ann'), cam('bob'), cam('ann|x')]);
    expect(p.participants.map((r) => r.participantName)).toEqual(['ann', 'bob']);
    expect(p.raiseHandParticipants.map((r) => r.participantName)).toEqual(['ann']);
  });

  it('pins one participant at a time; unpinning empties the pin', () => {
    const p = new ParticipantProvider();
    const [ann, bob] = [cam('ann'), cam('bob')];
    p.updateParticipantTracks([ann, bob]);
    p.incrementPinTracks(ann);
    // The second pin takes the place of the first instead of joining it, although the pins are
    // kept as a list.
    p.incrementPinTracks(bob);
    expect(ids(p.pinTracks)).toEqual(['bob:kUserMedia']);
    // A newly built tile unpins bob, so the caller need not hold the very object that was pinned.
    p.decrementPinTracks(cam('bob'));
    expect(p.pinTracks).toEqual([]);
  });

  it('a suspended participant loses the pin and the full screen and is listed as suspended', () => {
    const p = new ParticipantProvider();
    p.updateParticipantTracks([cam('ann'), cam('bob')]);
    // Bob is both pinned and full screen before the change, so that one update has to clear both
    // lists.
    p.incrementPinTracks(p.participantTracks[1]!);
    p.setFullScreen('bob');
    expect(p.isFullScreen).toBe(true);
    // Suspension arrives as an ordinary track update in which bob may no longer publish; the store
    // has no separate call for it here.
    p.updateParticipantTracks([cam('ann'), cam('bob', { canPublish: false })]);
    expect(p.pinTracks).toEqual([]);
    expect(p.fullScreenTracks).toEqual([]);
    expect(ids(p.suspendParticipantTracks)).toEqual(['bob:kUserMedia']);
    // The flag changes only through setFullScreen.
    expect(p.isFullScreen).toBe(true);
  });

  it('full screen toggles on the same identity and ignores an unknown one', () => {
    const p = new ParticipantProvider();
    p.updateParticipantTracks([cam('ann')]);
    let notified = 0;
    p.subscribe(() => (notified += 1));
    p.setFullScreen('ann');
    p.setFullScreen('ann');
    // Two calls give two notifications and end with full screen off. Ann's tile stays in
    // `fullScreenTracks` after the second call, so that list alone does not tell whether full
    // screen is on.
    expect([p.isFullScreen, ids(p.fullScreenTracks), notified]).toEqual([false, ['ann:kUserMedia'], 2]);
    // An unknown identity must not wake the listeners, as nothing has changed for them to draw.
    p.setFullScreen('nobody');
    expect(notified).toBe(2);
  });

  it('the display list keeps only participants who may publish', () => {
    const p = new ParticipantProvider();
    // The filter is applied as the sorted list is stored, so readers of the active list need not
    // check the permission again.
    p.updateSortParticipantTracks([cam('ann'), cam('bob', { canPublish: false })]);
    expect(ids(p.activeSortParticipantTracks)).toEqual(['ann:kUserMedia']);
  });
});

describe('names, colours, labels and times', () => {
  // The part from the bar on is cut away. A name that begins with the bar therefore shows as
  // empty, not as the whole identity.
  it.each([
    ['Ann|vsk-1', 'Ann'],
    ['Ann', 'Ann'],
    ['|x', ''],
  ])('the shown part of %s is %s', (name, want) => expect(shownName(name)).toBe(want));

  // For "Ann" the sum runs 65, then 65 * 31 + 110 = 2125, then 2125 * 31 + 110 = 65985, which is
  // 0x0101c1. The lowest byte is red, so the colour reads c1, 01, 01. An empty name leaves the sum
  // at 0, which is black.
  it.each([
    // h = h * 31 + c with 64-bit wrapping: the low 24 bits give red, green and blue.
    ['A', '#410000'],
    ['Ann', '#c10101'],
    ['', '#000000'],
    ['Somchai Jaidee|vsk-9d4e7b2a', '#9d71fe'],
  ])('stringToColor(%s) is %s', (name, want) => expect(stringToColor(name)).toBe(want));

  it('a long name keeps the exact low bytes (as 32-bit wrapping arithmetic gives them)', () => {
    const long = 'Somchai Jaidee and a very long suffix|vsk-9d4e7b2a-0000';
    let h = 0;
    // The low bits of a product or sum depend only on the low bits going in, so wrapping at 32
    // bits gives the same three bytes as wrapping at 64. Plain number arithmetic would pass 2 **
    // 53 within about a dozen characters and lose exactly those bits.
    for (let i = 0; i < long.length; i += 1) h = (Math.imul(h, 31) + long.charCodeAt(i)) | 0;
    // The unsigned shift matters because the wrapped sum can be negative, and the padding keeps a
    // byte below 16 at two digits.
    const hex = (shift: number) => ((h >>> shift) & 0xff).toString(16).padStart(2, '0');
    expect(stringToColor(long)).toBe(`#${hex(0)}${hex(8)}${hex(16)}`);
  });

  // Known words in the system's label choose a fixed name, with "Back" read as the rear camera. A
  // label with none of them is kept and gets " Camera" added.
  it.each([
    ['Front Camera (user)', 'Front Camera'],
    ['Back Ultra Wide', 'Rear Camera'],
    ['USB External', 'External Camera'],
    ['fake_device_0', 'fake_device_0 Camera'],
  ])('camera %s reads %s', (label, want) => expect(cameraLabel(label)).toBe(want));

  // The order of the checks shows in the first row: "Bottom and back" holds both words and reads
  // as the main microphone, not the rear one. Case is ignored, and a label without a known word is
  // put whole in brackets.
  it.each([
    ['Bottom and back', 'Main Microphone'],
    ['Back mic', 'Rear Microphone'],
    ['BUILT-IN Microphone', 'Laptop Microphone'],
    ['Builtin', 'Laptop Microphone'],
    ['External USB', 'External Microphone'],
    ['Headset (BT)', 'Headset Microphone'],
    ['Fake Default Audio Input', 'Microphone (Fake Default Audio Input)'],
  ])('microphone %s reads %s', (label, want) => expect(microphoneLabel(label)).toBe(want));

  // Minutes are not carried into hours: 3725 seconds are 62 * 60 + 5, so they read 62:05.
  it.each([
    [7, '00:07'],
    [65, '01:05'],
    [3725, '62:05'],
  ])('%i seconds read %s', (n, want) => expect(formatDuration(n)).toBe(want));

  it('a muted camera or one without a track is not running', () => {
    expect(isRunning(fakePublication('video', 'camera'))).toBe(true);
    expect(isRunning(fakePublication('video', 'camera', true))).toBe(false);
    // The publication itself is still there and not muted; the missing track alone makes it count
    // as not running.
    expect(isRunning({ ...fakePublication('video', 'camera'), track: null })).toBe(false);
    expect(isRunning(undefined)).toBe(false);
  });
});

describe('chat rows', () => {
  // Builds the minute in local time and hands it over as an ISO string, the form in which the
  // messages carry their timestamps.
  const at = (min: number) => new Date(2026, 0, 1, 10, min).toISOString();
  const m = (member: string, min: number, type = 'text'): LKMessageModel => ({ senderMemberId: member, timestamp: at(min), messageType: type, senderName: member });

  it('three messages within three minutes form one group; a fourth later starts another', () => {
    // newest first
    const list = [m('a', 5), m('a', 2), m('a', 1), m('a', 0)];
    // The last entry is the oldest and opens the first group. Those at minutes 1 and 2 join it,
    // and the one at minute 5 opens the next.
    expect(list.map((_, i) => startsGroup(list, i))).toEqual([true, false, false, true]);
  });

  it('another sender or a join notice between splits the group', () => {
    const list = [m('a', 2), m('b', 1), m('a', 0)];
    // All three lie within two minutes, so the change of sender is the only thing that splits
    // them.
    expect(list.map((_, i) => startsGroup(list, i))).toEqual([true, true, true]);
    // Without the notice the two messages from a would be close enough to share a group.
    const withNotice = [m('a', 2), m('x', 1, 'info'), m('a', 0)];
    expect(startsGroup(withNotice, 0)).toBe(true);
  });

  it.each([
    ['a name of 22 characters is cut to 18', 'Abcdefghijklmnopqrstuv|id', false, 'Abcdefghijklmnopqr...'],
    ['a name of 18 characters is whole', 'Abcdefghijklmnopqr', false, 'Abcdefghijklmnopqr'],
    ['one\'s own notice', 'Ann', true, 'You'],
  ])('%s', (_n, name, own, want) => {
    // The id after the bar is removed before the length counts: 22 characters are cut to 18 and
    // three dots, while exactly 18 stay whole. One's own notice ignores the name altogether.
    expect(noticeName({ senderName: name }, own)).toBe(want);
  });

  // after an opened file, only the one that opened nothing is said
  it.each<[string, () => Promise<unknown>]>([
    ['a file the system opened nothing for says so', async () => false],
    ['a file whose launch throws says so', () => Promise.reject(new Error('No Activity found'))],
  ])('%s', async (_n, answer) => {
    // The first opening succeeds and the second takes the answer of the case, so one run covers
    // both the silent and the spoken outcome.
    const answers = [async () => true, answer];
    const asked: string[] = [];
    const snacks: string[] = [];
    // Notes the address, then gives the next prepared answer. A third call would find none left
    // and throw.
    const open = (u: string) => (asked.push(u), answers.shift()!());
    await openChatFile('https://files.example/a.pdf', open, (t) => void snacks.push(t));
    await openChatFile('https://files.example/a.pdf', open, (t) => void snacks.push(t));
    // Two openings and a single message show that success stays silent. Reaching this line in the
    // rejecting case also shows that the launch error does not escape to the caller.
    expect([asked.length, snacks]).toEqual([2, [tr(SOMETHING_WENT_WRONG)]]);
  });

  it('times read in local time as HH:mm, and nothing for a missing time', () => {
    // Both sides use local time, so the expected text holds in any time zone the tests run in.
    expect(messageTime(new Date(2026, 0, 1, 9, 5).toISOString())).toBe('09:05');
    expect(messageTime(undefined)).toBe('');
  });
});

describe('the floating window', () => {
  // With these insets the right column is 390 - 224 - 0 - 16 = 150, the top row 16 + 20 = 36 and
  // the bottom row 844 - 126 - 10 - 16 - 54 = 638.
  const pos = cornerPositions(390, 844, { left: 0, top: 20, right: 0, bottom: 10 });

  it('places the corners 16 in from the sides and 70 above the bottom', () => {
    expect(pos).toEqual({ topLeft: { x: 16, y: 36 }, topRight: { x: 150, y: 36 }, bottomLeft: { x: 16, y: 638 }, bottomRight: { x: 150, y: 638 } });
  });

  it.each([
    [{ x: 0, y: 0 }, 'topLeft'],
    [{ x: 300, y: 700 }, 'bottomRight'],
    [{ x: 83, y: 337 }, 'topLeft'],
    [{ x: 83, y: 338 }, 'bottomLeft'],
  ] as const)('a drop at %o snaps to %s (a tie goes to the first corner)', (at, want) => {
    // The point 83, 337 is the exact middle of the four places, so all distances are equal and the
    // stable sort keeps topLeft, the first in `PIP_CORNERS`. One pixel lower the bottom pair is
    // nearer, and its own tie goes to bottomLeft.
    expect(nearestCorner(pos, at)).toBe(want);
  });

  it('sums up the call: a screen share alone, else the last and first tiles and the count of the rest', () => {
    const share: LKParticipantTrack = { participant: fakeParticipant({ identity: 'ann' }), type: 'kScreenShare' };
    // Two is taken off the length for a shared screen as well, so a share with one other tile
    // counts no rest.
    expect(pipSummary([share, cam('me')])).toEqual({ kind: 'screen', track: share, more: 0 });
    // A shared screen first with more than two entries still counts the rest.
    expect(pipSummary([share, cam('ann'), cam('bob'), cam('me')])).toEqual({ kind: 'screen', track: share, more: 2 });
    const s = pipSummary([cam('a'), cam('b'), cam('c'), cam('me')]);
    // Checking the kind first narrows the union for the compiler; a wrong kind would give false
    // and fail the comparison. Of four tiles the last is on the left, the first on the right, and
    // two are counted.
    expect(s.kind === 'pair' && [s.left?.participant.identity, s.right?.participant.identity, s.more]).toEqual(['me', 'a', 2]);
    const alone = pipSummary([cam('me')]);
    // A lone tile is given only to the left side, so it is not shown twice, and the count stops at
    // 0 instead of reaching -1.
    expect(alone.kind === 'pair' && [alone.left?.participant.identity, alone.right, alone.more]).toEqual(['me', null, 0]);
  });
});

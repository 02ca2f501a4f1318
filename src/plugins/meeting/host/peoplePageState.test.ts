// The people page of a co-host whose right ends while it is open: suspended, it leaves; made a
// plain participant, it stays with a guest's rows. Either way a host's question goes unanswered.
import { describe, expect, it, vi } from 'vitest';
import { fakeParticipant } from '../media/FakeMeetingRoom';
import { ParticipantProvider } from '../room/ParticipantProvider';
import { PalvioUserController } from '../store/PalvioUserController';
import { peopleMenuEntries, peopleSections, type PeopleRow } from './people';
import { LKPeoplePageState } from './peoplePageState';

/**
 * The id carries the same vsk- prefix as the record uuids and the store's setVossik value, so a
 * tile, a record and the local person agree on who is who.
 */
const meta = (name: string) => JSON.stringify({ roomName: 'm-1', participantName: name, participant_id: `vsk-${name}` });

/**
 * Builds a running page over a real store and participant provider, so a test changes rights the
 * way the room does: through setHost or updateParticipantTracks. Only the moderation calls, leave
 * and ask are recorded fakes. The tiles go in before start, so the page opens with a local tile
 * that may publish.
 */
function openPage() {
  const store = new PalvioUserController();
  store.setMeetingID('m-1');
  store.setVossik('vsk-me');
  store.setHost('co-host');
  const participants = new ParticipantProvider();
  // Each call makes new tiles, and only the local one follows the argument. The tile of sus can
  // never publish, so he is suspended from the outset.
  const tracks = (meCanPublish: boolean) => [
    { participant: fakeParticipant({ identity: 'me', isLocal: true, canPublish: meCanPublish, metadata: meta('me') }), type: 'kUserMedia' as const },
    { participant: fakeParticipant({ identity: 'bo', metadata: meta('bo') }), type: 'kUserMedia' as const },
    { participant: fakeParticipant({ identity: 'sus', canPublish: false, metadata: meta('sus') }), type: 'kUserMedia' as const },
  ];
  participants.setParticipant([
    { uuid: 'vsk-me', participantName: 'me', role: 'host', serviceType: 'conference' },
    { uuid: 'vsk-bo', participantName: 'bo', role: 'member', serviceType: 'conference', riseHand: true },
    { uuid: 'vsk-sus', participantName: 'sus', role: 'member', serviceType: 'conference' },
  ]);
  participants.updateParticipantTracks(tracks(true));
  const asked: Array<{ title: string; closed: boolean; answer: (ok: boolean) => void }> = [];
  const moderation = { forceOut: vi.fn(async () => true), lowerHand: vi.fn(async () => true) };
  const leave = vi.fn();
  const s = new LKPeoplePageState({
    store,
    participants,
    moderation,
    leave,
    // A promise runs its executor at once, so answer is already set when shown is built on the
    // lines below.
    ask: (q) => {
      let answer!: (ok: boolean) => void;
      const promise = new Promise<boolean>((r) => (answer = r));
      const shown = { title: q.title, closed: false, answer };
      asked.push(shown);
      // Closing also answers false. Without that, the forceOut or lowerHand waiting on the
      // question would never finish and a test awaiting it would hang.
      return { answer: promise, close: () => ((shown.closed = true), answer(false)) };
    },
  });
  s.start();
  // Both record and track are filled, because lowerHand returns early without a record and
  // forceOut without a track.
  const row = (name: string): PeopleRow => ({ name, label: null, isMe: false, isPinned: false, isPresentation: false, record: { uuid: `vsk-${name}`, participantName: name }, metadata: null, track: { identity: name, sid: `PA_${name}`, metadata: meta(name), isScreenShare: false, isMicrophoneEnabled: false, isCameraEnabled: false } });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { s, store, participants, tracks, asked, moderation, leave, row, settle };
}

type Page = ReturnType<typeof openPage>;

/**
 * The third value says whether the page must leave. The first case changes the local tile, the
 * second the store's role; the page listens to both.
 */
const ends: Array<[string, (p: Page) => void, boolean]> = [
  ['suspended', (p) => p.participants.updateParticipantTracks(p.tracks(false)), true],
  ['made a plain participant', (p) => p.store.setHost('guest'), false],
];

describe('the people page of a co-host whose right ends', () => {
  it.each(ends)('%s: the open question goes unanswered and sends nothing', async (_n, end, leaves) => {
    const p = openPage();
    // Not awaited yet: forceOut runs up to its wait for the answer, so the question is already in
    // asked on the next line.
    const out = p.s.forceOut(p.row('sus'));
    expect(p.asked.map((q) => [q.title, q.closed])).toEqual([['บังคับออกจากการประชุม', false]]);
    end(p);
    await out;
    expect(p.asked[0]!.closed).toBe(true);
    expect(p.moderation.forceOut).not.toHaveBeenCalled();
    expect(p.leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // no new question is asked by a right he no longer holds
    await p.s.lowerHand(p.row('bo'));
    // The count stays at one because the host right is checked before asking.
    expect([p.asked.length, p.moderation.lowerHand.mock.calls.length]).toEqual([1, 0]);
  });

  it.each(ends)('%s: rows and menus as for a guest, with no suspended section and no moderation', (_n, end) => {
    const p = openPage();
    // The suspended list stays filled after the right ends, so the section can only vanish because
    // of the role.
    const lists = () => ({
      participants: p.participants.participants,
      raiseHandParticipants: p.participants.raiseHandParticipants,
      activeParticipantTracks: [], suspendParticipantTracks: [{ identity: 'sus', sid: 'PA_sus', metadata: meta('sus'), isScreenShare: false, isMicrophoneEnabled: false, isCameraEnabled: false }],
      participantTracks: [], pinTracks: [],
    });
    expect([p.s.hostRights, peopleSections(lists(), p.s.role, 'vsk-me').map((x) => x.category)]).toEqual([true, ['participantSuspend', 'participantRaiseHand', 'participantTracks']]);
    // A function, so that the role is read anew after the change.
    const menu = () => peopleMenuEntries({ fromTile: false, isPinned: false, isFullScreen: false, localRole: p.s.role, vossik: 'vsk-me', record: { uuid: 'vsk-bo', role: 'member' }, track: p.row('bo').track! }).map((e) => e.kind);
    expect(menu()).toEqual(['pin', 'key', 'phonePaused', 'phoneDisable']);
    end(p);
    expect([p.s.hostRights, peopleSections(lists(), p.s.role, 'vsk-me').map((x) => x.category), menu()]).toEqual([false, ['participantRaiseHand', 'participantTracks'], ['pin']]);
  });

  it('suspended, leaves once however often the room tells it again', () => {
    const p = openPage();
    p.participants.updateParticipantTracks(p.tracks(false));
    p.participants.updateParticipantTracks(p.tracks(false));
    // This notifies the page a third time while he still may not publish; the flag set at the
    // first leave stops another.
    p.store.setHost('guest');
    expect(p.leave).toHaveBeenCalledTimes(1);
  });

  // Each change notifies the page but leaves the local person's host right standing. Suspending bo
  // does not count, since only the local tile is read for the right to publish.
  it.each<[string, (p: Page) => void]>([
    ['another person is suspended', (p) => p.participants.updateParticipantTracks(p.tracks(true).map((t) => (t.participant.identity === 'bo' ? { ...t, participant: { ...t.participant, canPublish: false } } : t)))],
    ['the room sorts its tiles again', (p) => p.participants.updateParticipantTracks(p.tracks(true))],
    ['he is given the owner\'s role text', (p) => p.store.setHost('host')],
  ])('%s: the question stays and OK sends the force-out', async (_n, change) => {
    const p = openPage();
    const out = p.s.forceOut(p.row('sus'));
    change(p);
    expect([p.asked[0]!.closed, p.leave.mock.calls.length]).toEqual([false, 0]);
    // The rights are checked again after this OK, and only then is the force-out sent.
    p.asked[0]!.answer(true);
    await out;
    expect(p.moderation.forceOut).toHaveBeenCalledTimes(1);
  });

  it('a question left open when the page goes is taken down with it', () => {
    const p = openPage();
    void p.s.lowerHand(p.row('bo'));
    // Stopping drops the subscriptions first and then closes the open question.
    p.s.stop();
    expect(p.asked[0]!.closed).toBe(true);
    p.store.setHost('guest');
    expect(p.leave).not.toHaveBeenCalled();
  });
});

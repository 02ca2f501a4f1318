/*
 * Renders the room tile and the floating window to static markup and checks which tiles carry the
 * speaking border and the pin badge. Each case puts tracks into the participant store, pins one of
 * them, renders, and lets `tiles` read the facts back out of the HTML text. The store is the one
 * the components read themselves, so nothing is passed to the floating window, and it has to be
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { fakeParticipant, fakePublication } from '../media/FakeMeetingRoom';
import { participantProvider, type LKParticipantTrack } from '../room/ParticipantProvider';
import { tr } from '../../../base/translate';
import { LKParticipantWidget, PiPWidget } from './tiles';

const store = participantProvider();

/** Each tile of the markup with its identity, whether it has the speaking border and the pin badge. */
function tiles(html: string): { id: string; speaking: boolean; pinned: boolean }[] {
  const doc = html.split('data-testid="lk-participant-tile"');
  const out: { id: string; speaking: boolean; pinned: boolean }[] = [];
  // Piece 0 is the markup before the first tile, so tiles start at 1. A tile's class stands before
  // its test id and therefore ends the previous piece, while its identity and badges follow in its
  // own piece.
  for (let i = 1; i < doc.length; i += 1) {
    const cls = /class="([^"]*)"\s*$/.exec(doc[i - 1]!)?.[1] ?? '';
    out.push({
      id: /data-identity="([^"]*)"/.exec(doc[i]!)?.[1] ?? '',
      speaking: cls.split(' ').includes('lk-speaking'),
      pinned: doc[i]!.includes(`aria-label="${tr('Pinned')}"`),
    });
  }
  return out;
}

describe('tiles show the pin and the speaker like the room', () => {
  afterEach(() => {
    store.updateSortParticipantTracks([]);
    store.updateParticipantTracks([]);
    // Pins have no bulk setter in use here, so the array is emptied in place; a pin left over
    // would mark tiles in the next case.
    store.pinTracks.splice(0);
  });

  const ann = fakeParticipant({ identity: 'ann', isSpeaking: true, publications: [fakePublication('audio', 'microphone')] });
  const bob = fakeParticipant({ identity: 'bob' });
  const me = fakeParticipant({ identity: 'me', isLocal: true });
  const cam = (participant: typeof ann): LKParticipantTrack => ({ participant, type: 'kUserMedia' });
  const annScreen: LKParticipantTrack = { participant: ann, type: 'kScreenShare' };

  // The floating window shows the last track on the left and the first on the right. With ann,
  // bob, me it draws me and then ann; bob gets no tile, so his pin shows nowhere. A shared screen
  // in front is drawn alone.
  it.each([
    ['ann speaks and is pinned', [cam(ann), cam(me)], 'ann', [{ id: 'me', speaking: false, pinned: false }, { id: 'ann', speaking: true, pinned: true }]],
    ['bob is pinned, ann speaks', [cam(ann), cam(bob), cam(me)], 'bob', [{ id: 'me', speaking: false, pinned: false }, { id: 'ann', speaking: true, pinned: false }]],
    ["ann's shared screen: pinned, never a speaking border", [annScreen, cam(ann), cam(me)], 'ann', [{ id: 'ann', speaking: false, pinned: true }]],
  ])('floating window: %s', (_n, order, pinnedId, expected) => {
    store.updateSortParticipantTracks(order);
    store.updateParticipantTracks(order);
    store.incrementPinTracks(order.find((t) => t.participant.identity === pinnedId)!);
    expect(tiles(renderToStaticMarkup(<PiPWidget />))).toEqual(expected);
  });

  it('the room tile and the floating tile of one person agree', () => {
    const order = [cam(ann), cam(me)];
    store.updateSortParticipantTracks(order);
    store.updateParticipantTracks(order);
    store.incrementPinTracks(order[0]!);
    const room = tiles(renderToStaticMarkup(<LKParticipantWidget track={order[0]!} />));
    const floating = tiles(renderToStaticMarkup(<PiPWidget />)).filter((t) => t.id === 'ann');
    // Compared with each other first, then with fixed values, so that two tiles wrong in the same
    // way would still fail.
    expect(floating).toEqual(room);
    expect(room).toEqual([{ id: 'ann', speaking: true, pinned: true }]);
  });
});

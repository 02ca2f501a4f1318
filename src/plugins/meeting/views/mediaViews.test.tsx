// @vitest-environment jsdom
// A tile's video and sound follow the track under a publication: subscribed again, a publication
// keeps its sid and brings a new track, which a tile keyed by the sid never showed (a frozen or
// black camera, no sound).
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { sourceTexts, srcRoot } from '../../../test/sourceFiles';
import { fakeParticipant, fakePublication } from '../media/FakeMeetingRoom';
import type { MeetingParticipant, MeetingTrack } from '../media/MeetingRoom';
import { LKParticipantWidget } from './tiles';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A track underneath and the elements it is on now. */
function liveTrack(kind: 'audio' | 'video') {
  const on = new Set<HTMLMediaElement>();
  const key = {};
  // a new wrapper each time, as each redraw of the room reads one
  const wrap = (): MeetingTrack => ({ key, kind, source: kind === 'audio' ? 'microphone' : 'camera', muted: false, attach: (el) => void on.add(el), detach: (el) => void on.delete(el) });
  return { on, wrap };
}

/** Somchai with his camera and microphone on the given tracks, under the same sids each time. */
function somchai(camera: MeetingTrack, microphone: MeetingTrack): MeetingParticipant {
  return fakeParticipant({
    identity: 'somchai|1',
    name: 'Somchai',
    publications: [
      { ...fakePublication('video', 'camera'), track: camera },
      { ...fakePublication('audio', 'microphone'), track: microphone },
    ],
  });
}

describe("a tile's media elements", () => {
  let root: Root | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
  });

  const draw = (p: MeetingParticipant) => {
    const host = document.createElement('div');
    root ??= createRoot(host);
    act(() => root!.render(<LKParticipantWidget track={{ participant: p, type: 'kUserMedia' }} />));
  };

  it.each([['video'], ['audio']] as const)('%s: a redraw leaves the element on its track; a new track under the same publication takes the element over', (kind) => {
    const cam = liveTrack('video');
    const mic = liveTrack('audio');
    const other = liveTrack(kind);
    const first = kind === 'video' ? cam : mic;
    draw(somchai(cam.wrap(), mic.wrap()));
    const el = [...first.on][0]!;
    expect(el.tagName).toBe(kind.toUpperCase());
    draw(somchai(cam.wrap(), mic.wrap()));
    expect([...first.on]).toEqual([el]);
    draw(kind === 'video' ? somchai(other.wrap(), mic.wrap()) : somchai(cam.wrap(), other.wrap()));
    expect([first.on.size, [...other.on].map((e) => e.tagName)]).toEqual([0, [kind.toUpperCase()]]);
  });
});

describe('meeting tracks are put on elements', () => {
  // Each one elsewhere would have to follow the track underneath on its own.
  const attaching = [...sourceTexts(`${srcRoot}/plugins/meeting`)].filter(([, text]) => /\.attach\(/.test(text)).map(([f]) => f);

  it('only by the one view that follows the track, and the media port that does it', () => {
    expect(attaching).toEqual(['plugins/meeting/media/livekitMeetingRoom.ts', 'plugins/meeting/views/mediaViews.tsx']);
  });
});

// What the meeting screens draw alike: a track in a media element, the no-video face, the stores
// they redraw with and the window's orientation.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { stringToColor, type MeetingTrack } from '../media/MeetingRoom';
import { IonIcon } from '@ionic/react';
import './room.css';

export const Icon = (p: { icon: string }) => <IonIcon icon={p.icon} aria-hidden="true" />;


export function useStore<T extends { subscribe(fn: () => void): () => void }>(store: T): void {
  const [, bump] = useState(0);
  useEffect(() => store.subscribe(() => bump((n) => n + 1)), [store]);
}

export function useLandscape(): boolean {
  const q = '(orientation: landscape)';
  return useSyncExternalStore(
    (fn) => {
      const m = window.matchMedia(q);
      m.addEventListener('change', fn);
      return () => m.removeEventListener('change', fn);
    },
    () => window.matchMedia(q).matches,
  );
}

/**
 * Draws one track into a media element while it is shown. The element follows the track
 * underneath, not its publication: one subscribed again keeps its sid and brings a new track,
 * which the element would otherwise never show.
 */
export function TrackView(p: { track: MeetingTrack; className?: string; mirror?: boolean; testId?: string }) {
  const ref = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  const { track } = p;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    track.attach(el);
    return () => track.detach(el);
    // The wrapper is new on every redraw; its key is the track underneath.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [track.key]);
  if (track.kind === 'audio') return <audio ref={ref} autoPlay data-testid={p.testId} />;
  return <video ref={ref} className={p.className} autoPlay playsInline muted data-testid={p.testId} style={p.mirror ? { transform: 'scaleX(-1)' } : undefined} />;
}

export function LKNoVideoWidget(p: { name?: string; fontSize?: number }) {
  const name = p.name ?? '';
  return (
    <div className="lk-novideo" aria-hidden>
      <span style={{ background: name === '' ? 'grey' : stringToColor(name), fontSize: p.fontSize ?? 46 }}>{name.slice(0, 1)}</span>
    </div>
  );
}

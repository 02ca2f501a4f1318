// Pieces the three call pages are built from: the picture and name of the other
// person, the waiting dots, the round buttons and the video views.
import { useEffect, useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useLocaleVersion } from '../../ui/chat/chatViews';
import type { CallEngine } from '../../platform/callEngine';
import { windowSize } from '../../ui/windowSize';
import './calls.css';

/** The body builder of the call pages; `wide` tells whether the screen is at least 1.5 times as tall as wide. */
export function ActionsWidget({ builder }: { builder: (wide: boolean) => ReactNode }) {
  useLocaleVersion();
  const { width, height } = windowSize();
  const wide = height / Math.max(1, width) >= 1.5;
  return <div className="call-safe">{builder(wide)}</div>;
}

/** The letter that stands for a name: a Thai vowel written before its consonant is skipped. */
export function initialOf(name: string): string {
  return name.trim().replace(/^[\u0E40-\u0E44]/, '').charAt(0).toUpperCase();
}

export function CallAvatar({ url, name }: { url: string; name: string }) {
  if (url !== '') return <img className="call-avatar" src={url} alt="" />;
  return <div className="call-avatar" aria-hidden="true">{initialOf(name)}</div>;
}

export function WaitingDots() {
  return (
    <div className="call-dots" role="progressbar" aria-label={tr('Loading')} data-testid="call-waiting">
      <span />
      <span />
      <span />
    </div>
  );
}

export function HangUpButton({ onClick, label = 'End Call', className = '' }: { onClick: () => void; label?: string; className?: string }) {
  return (
    <button type="button" className={`call-hangup ${className}`} title={tr(label)} aria-label={tr(label)} data-testid="call-hangup" onClick={onClick}>
      <IonIcon icon={call} style={{ transform: 'rotate(135deg)' }} />
    </button>
  );
}

export function CallButton({ icon, tip, onClick, on = false, disabled = false, testId }: { icon: string; tip: string; onClick: () => void; on?: boolean; disabled?: boolean; testId: string }) {
  return (
    <button type="button" className={`call-btn${on ? ' on' : ''}`} title={tr(tip)} aria-label={tr(tip)} data-testid={testId} disabled={disabled} onClick={onClick}>
      <IonIcon icon={icon} />
    </button>
  );
}

/** The own camera, drawn by the engine into this box. */
export function LocalVideoView({ engine, testId = 'call-local-video' }: { engine: CallEngine | null; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!engine) return;
    engine.playLocalVideo(ref.current);
    return () => engine.playLocalVideo(null);
  }, [engine]);
  return <div ref={ref} className="call-local-view" style={{ width: '100%', height: '100%' }} data-testid={testId} />;
}

/** A remote user's video, drawn by the engine into this box. */
export function RemoteVideoView({ engine, uid }: { engine: CallEngine | null; uid: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!engine || uid < 1) return;
    engine.playRemoteVideo(uid, ref.current);
    return () => engine.playRemoteVideo(uid, null);
  }, [engine, uid]);
  return <div ref={ref} style={{ width: '100%', height: '100%' }} data-testid="call-remote-video" />;
}

// The web build's ringing screen for the in-app incoming-call service: the
// caller, the kind of call, and the Accept and Decline buttons.
import { useSyncExternalStore } from 'react';
import type { InAppIncomingCallService } from '../../platform/incomingCall';
import { tr } from '../../base/translate';
import { liveMediaHeld, onLiveMediaChange } from '../../base/liveMedia';

function label(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** The kind of call in the app's language ("voice" and "video" are the map's own values). */
function kindText(handle: unknown): string {
  if (handle === 'voice') return tr('Voice Call');
  if (handle === 'video') return tr('Video Call');
  return label(handle, '');
}

export function IncomingCallScreen({ service }: { service: InAppIncomingCallService }) {
  useSyncExternalStore(service.subscribe, service.getVersion);
  // a call answered while another rings: the one still ringing becomes the strip at once
  const over = useSyncExternalStore(onLiveMediaChange, liveMediaHeld);
  const call = service.ringing[0];
  if (!call) return null;
  const p = call.params;
  const id = typeof p.id === 'string' ? p.id : undefined;
  // Over a call or room that is on, the ring is a strip at the top: its hang-up stays reachable below.
  return (
    <div
      role="dialog"
      aria-label={tr('Incoming call')}
      data-testid="incoming-call"
      data-over-live={over ? 'true' : undefined}
      style={{
        position: 'fixed',
        ...(over ? { top: 0, left: 0, right: 0 } : { inset: 0 }),
        zIndex: 100001,
        background: '#083E5E',
        color: '#fff',
        display: 'flex',
        flexDirection: over ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: over ? '12px 16px' : '80px 24px 64px',
        gap: over ? 12 : undefined,
        fontFamily: 'sans-serif',
      }}
    >
      <div style={{ textAlign: over ? 'left' : 'center' }}>
        {typeof p.avatar === 'string' && p.avatar !== '' ? (
          <img src={p.avatar} alt="" style={{ width: over ? 40 : 96, height: over ? 40 : 96, borderRadius: '50%', objectFit: 'cover' }} />
        ) : null}
        <div data-testid="incoming-call-name" style={{ fontSize: over ? 16 : 26, marginTop: over ? 4 : 16 }}>
          {label(p.nameCaller, '')}
        </div>
        <div data-testid="incoming-call-kind" data-kind={label(p.handle, '')} style={{ opacity: 0.8, marginTop: over ? 2 : 8 }}>
          {kindText(p.handle)}
        </div>
      </div>
      <div style={{ display: 'flex', gap: over ? 12 : 64 }}>
        <button
          type="button"
          data-testid="incoming-call-decline"
          onClick={() => service.decline(id)}
          style={{ background: '#e53935', color: '#fff', border: 0, borderRadius: 32, padding: '16px 24px', fontSize: 16 }}
        >
          {tr(label(p.textDecline, 'Decline'))}
        </button>
        <button
          type="button"
          data-testid="incoming-call-accept"
          onClick={() => service.accept(id)}
          style={{ background: '#4CAF50', color: '#fff', border: 0, borderRadius: 32, padding: '16px 24px', fontSize: 16 }}
        >
          {tr(label(p.textAccept, 'Accept'))}
        </button>
      </div>
    </div>
  );
}

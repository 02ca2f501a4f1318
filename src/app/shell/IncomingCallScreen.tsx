// The web build's ringing screen for the in-app incoming-call service: the
// caller, the kind of call, and the Accept and Decline buttons.
import { useSyncExternalStore } from 'react';
import type { InAppIncomingCallService } from '../../platform/incomingCall';
import { tr } from '../../base/translate';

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
  const call = service.ringing[0];
  if (!call) return null;
  const p = call.params;
  const id = typeof p.id === 'string' ? p.id : undefined;
  return (
    <div
      role="dialog"
      aria-label={tr('Incoming call')}
      data-testid="incoming-call"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100001,
        background: '#083E5E',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '80px 24px 64px',
        fontFamily: 'sans-serif',
      }}
    >
      <div style={{ textAlign: 'center' }}>
        {typeof p.avatar === 'string' && p.avatar !== '' ? (
          <img src={p.avatar} alt="" style={{ width: 96, height: 96, borderRadius: '50%', objectFit: 'cover' }} />
        ) : null}
        <div data-testid="incoming-call-name" style={{ fontSize: 26, marginTop: 16 }}>
          {label(p.nameCaller, '')}
        </div>
        <div data-testid="incoming-call-kind" data-kind={label(p.handle, '')} style={{ opacity: 0.8, marginTop: 8 }}>
          {kindText(p.handle)}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 64 }}>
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

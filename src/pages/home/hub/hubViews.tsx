// View pieces both hubs draw: the window size, the bell with its count, a picture with a fallback.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { tr } from '../../../base/translate';
import { bellCountText } from './hubDeps';

export function Bell({ count, color, onTap, badgeStyle }: { count: number; color: string; onTap: () => void; badgeStyle?: CSSProperties }) {
  const text = bellCountText(count);
  return (
    <button type="button" className="hub-icon-btn hub-bell" aria-label={tr('Notification')} data-testid="hub-bell" onClick={onTap} style={{ color }}>
      <IonIcon icon={text === null ? notificationsOutline : notifications} />
      {text !== null && (
        <span className="hub-bell-badge" data-testid="hub-bell-count" style={{ fontSize: text === '99+' ? 8 : 9, ...badgeStyle }}>
          {text}
        </span>
      )}
    </button>
  );
}

export function Picture({ src, alt = '', style, className, fallback }: { src: string | null | undefined; alt?: string; style?: CSSProperties; className?: string; fallback: ReactNode }) {
  // Remembers which address failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <>{fallback}</>;
  return <img src={src} alt={alt} className={className} style={style} onError={() => setFailed(src)} />;
}

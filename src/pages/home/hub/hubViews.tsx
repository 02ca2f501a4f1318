// The bell with its count, which both hubs draw.
import type { CSSProperties } from 'react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { tr } from '../../../base/translate';
import { bellCountText } from './hubDeps';
import { InlineIcon } from '../../../ui/InlineIcon';

/**
 * A null text, which a count of 0 gives, means the outline icon and no badge. The three characters
 * of "99+" get the smaller font to fit, and `badgeStyle` is spread last, so a caller can override
 * even that size.
 */
export function Bell({ count, color, onTap, badgeStyle }: { count: number; color: string; onTap: () => void; badgeStyle?: CSSProperties }) {
  const text = bellCountText(count);
  return (
    <button type="button" className="hub-icon-btn hub-bell" aria-label={tr('Notification')} data-testid="hub-bell" onClick={onTap} style={{ color }}>
      <InlineIcon aria-hidden="true" icon={text === null ? notificationsOutline : notifications} />
      {text !== null && (
        <span className="hub-bell-badge" data-testid="hub-bell-count" style={{ fontSize: text === '99+' ? 8 : 9, ...badgeStyle }}>
          {text}
        </span>
      )}
    </button>
  );
}

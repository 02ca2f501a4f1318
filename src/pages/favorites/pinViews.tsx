// An organisation row with its names and the pin toggle, shared by the pin editor and its search.
import { IonIcon } from '@ionic/react';
import { pin, pinOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { Picture } from '../../ui/Picture';
import type { ListBusinessModel } from '../../api/models/serviceApp/catalogue';
import { BusinessIcon } from '../../ui/favorites/favoriteViews';
import './favorites.css';

/**
 * Opening and pinning are two sibling buttons, so a tap on the pin does not also open the
 * organisation. The row keeps no state: the toggle changes only when the parent renders it again
 * with a changed `home_pin`.
 */
export function PinRow({ org, names, onOpen, onPin }: { org: ListBusinessModel; names: [string, string]; onOpen: () => void; onPin: () => void }) {
  // The flag is text, so it is compared with 'true'; a plain truth test would also take 'false' as
  // pinned.
  const pinned = org.home_pin === 'true';
  return (
    <div className="fav-row" data-testid={`org-row-${org.business_id ?? ''}`}>
      <button type="button" className="fav-org-head" style={{ padding: 0 }} onClick={onOpen}>
        <Picture src={org.business_picture} className="fav-row-pic" fallback={<BusinessIcon size={48} />} />
        <span className="fav-row-names">
          <span className="fav-row-name">{names[0]}</span>
          <span className="fav-row-second">{names[1]}</span>
        </span>
      </button>
      <button type="button" className="fav-pin" aria-pressed={pinned} aria-label={`${tr('Pin')} ${names[0]}`} onClick={onPin}>
        <IonIcon icon={pinned ? pin : pinOutline} />
      </button>
    </div>
  );
}

// Rows and frames the catalogue pages share; they reuse the favourites pages' frame and look.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { addCircle, appsOutline, businessOutline, chevronForward, removeCircleOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { Picture } from '../../ui/Picture';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import './catalog.css';

/**
 * The size goes to the picture and to the fallback alike, so the row keeps its layout whichever of
 * the two is shown.
 */
export function ServicePicture({ src, size = 50 }: { src: string | null | undefined; size?: number }) {
  return (
    <Picture
      src={src}
      className="cat-pic"
      style={{ width: size, height: size }}
      fallback={
        <span className="cat-pic cat-pic-empty" style={{ width: size, height: size }}>
          <IonIcon icon={appsOutline} />
        </span>
      }
    />
  );
}

/**
 * The frame is outside the picture, so the organisation's image and the fallback icon sit in the
 * same mark.
 */
export function OrganisationMark({ src }: { src: string | null | undefined }) {
  return (
    <span className="cat-mark">
      <Picture src={src} fallback={<IonIcon icon={businessOutline} />} />
    </span>
  );
}

/** The trailing control: loading while busy, "+" for a service not on the hub, else remove or an arrow. */
export function RowControl({ service, busy, onAction, removable }: { service: NewServiceModel; busy: boolean; onAction?: () => void; removable: boolean }) {
  // Only used in the spoken labels; without a name the label is just the action.
  const name = service.appName ?? '';
  // Checked first, so no button exists while a change is under way and a second tap cannot start
  // another one.
  if (busy) {
    return (
      <span className="cat-control" role="status" aria-label={tr('Loading')}>
        <ButtonLoading />
      </span>
    );
  }
  // The flag is text, so it is compared in lower case: 'False' counts as well. Without an onAction
  // the service falls through to the arrow even if it is not on the hub.
  if (service.isInGroup.toLowerCase() === 'false' && onAction) {
    // The click is stopped here so that a clickable element around the control does not also react
    // to it.
    return (
      <button type="button" className="cat-control cat-add" aria-label={`${tr('Add to Home')} ${name}`} onClick={(e) => (e.stopPropagation(), onAction())}>
        <IonIcon icon={addCircle} />
      </button>
    );
  }
  // Reached for a flag other than 'false', an empty one included, or when there is no action; the
  // second test sends the latter on to the arrow.
  if (removable && onAction) {
    return (
      <button type="button" className="cat-control cat-remove" aria-label={`${tr('Remove from Home')} ${name}`} onClick={(e) => (e.stopPropagation(), onAction())}>
        <IonIcon icon={removeCircleOutline} />
      </button>
    );
  }
  return <IonIcon icon={chevronForward} className="cat-arrow" />;
}

/**
 * The control is a sibling of the opening button, not its child: a button inside a button is
 * invalid HTML, and a tap on the control would also open the row. An undefined second leaves its
 * line out, while an empty string still renders it. The lines value only picks a CSS class.
 */
export function CatalogRow({ testId, picture, title, second, control, onOpen, lines = 1 }: { testId: string; picture: ReactNode; title: string; second?: string; control: ReactNode; onOpen: () => void; lines?: number }) {
  return (
    <div className="cat-row" data-testid={testId}>
      <button type="button" className="cat-row-open" onClick={onOpen}>
        <span className="cat-row-pic">{picture}</span>
        <span className="cat-row-names">
          <span className={`cat-row-title lines-${lines}`}>{title}</span>
          {second !== undefined && <span className="cat-row-second">{second}</span>}
        </span>
      </button>
      {control}
    </div>
  );
}

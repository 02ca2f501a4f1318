// Pieces shared by the favourites pages: skeletons, service rows, organisation pictures and the
// page frame.
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { appsOutline, arrowBack, businessOutline, chevronDown, chevronForward, heart, heartOutline, search } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BackgroundColorScreen } from '../BackgroundColorScreen';
import { Picture } from '../Picture';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { ListBusinessModel } from '../../api/models/serviceApp/catalogue';
import { windowSize } from '../windowSize';
import './favoriteViews.css';

export function LoadingEditFavoriteHeader() {
  return (
    <div className="fav-skeleton-header" data-testid="LoadingEditFavoriteHeader">
      <div className="fav-shimmer fav-shimmer-pill" />
      <div className="fav-shimmer fav-shimmer-card" />
    </div>
  );
}

/**
 * The four rows are fixed and never reordered, so their index is enough as a key.
 */
export function LoadingEditFavoriteTabBar() {
  return (
    <div className="fav-skeleton-list" data-testid="LoadingEditFavoriteTabBar">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="fav-shimmer fav-shimmer-row" />
      ))}
    </div>
  );
}

/**
 * `size` sets both width and height in pixels; `OrganisationList` passes 40 for its smaller
 * pictures.
 */
export function BusinessIcon({ size = 56 }: { size?: number }) {
  return (
    <span className="fav-biz-icon" style={{ width: size, height: size }}>
      <IonIcon icon={businessOutline} />
    </span>
  );
}

/**
 * The row keeps no state of its own: the heart follows `service.isFavorite`, and a tap only calls
 * `onHeart`. The icon therefore changes when the caller renders again with an updated model, not
 * on the tap itself.
 */
export function ServiceRow({ service, onHeart, disabled }: { service: NewServiceModel; onHeart: () => void; disabled?: boolean }) {
  // The name also goes into the heart's label, where a missing one would otherwise be read out as
  // "undefined" or "null".
  const name = service.appName ?? '';
  return (
    <div className="fav-row" data-testid={`service-row-${service.appId ?? ''}`}>
      <Picture src={service.appPicture} className="fav-row-pic" fallback={<span className="fav-row-pic fav-row-pic-empty"><IonIcon icon={appsOutline} /></span>} />
      <span className="fav-row-name">{name}</span>
      <button
        type="button"
        className="fav-heart"
        aria-label={`${tr(service.isFavorite ? 'Delete Favorite' : 'Add Favorite')} ${name}`}
        aria-pressed={service.isFavorite}
        disabled={disabled}
        onClick={onHeart}
      >
        <IonIcon icon={service.isFavorite ? heart : heartOutline} />
      </button>
    </div>
  );
}

/**
 * `solidAfter` is the scroll offset in pixels that the page must pass, so a page with a shorter
 * header can give a smaller value. With 260 the bar is still transparent at 260 and solid at 261,
 * and it clears again on the way back.
 */
export function PageFrame({ title, onBack, actions, children, testId, solidAfter = 260 }: { title: string; onBack: () => void; actions?: ReactNode; children: ReactNode; testId: string; solidAfter?: number }) {
  // The bar is transparent over the header and turns solid once the header has scrolled away.
  const [solid, setSolid] = useState(false);
  // Scroll events come often, but the state is a boolean, so setting the same value again costs
  // next to nothing; the look changes only when the threshold is crossed.
  return (
    <div className="fav-root" data-testid={testId} onScroll={(e) => setSolid((e.target as HTMLDivElement).scrollTop > solidAfter)}>
      <BackgroundColorScreen />
      <header className={`fav-bar${solid ? ' solid' : ''}`}>
        <button type="button" className="fav-icon-btn" aria-label={tr('Back')} onClick={onBack}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="fav-title">{title}</h1>
        {actions}
      </header>
      <div className="fav-body">{children}</div>
    </div>
  );
}

/**
 * A controlled field: the caller has to pass the changed text back as `value`, or React restores
 * the old one. The hint is shown as given, so it must arrive translated, and it doubles as the
 * accessible name because the label holds only an icon.
 */
export function SearchField({ value, onChange, hint }: { value: string; onChange: (text: string) => void; hint: string }) {
  return (
    <label className="fav-search">
      <IonIcon icon={search} />
      <input type="search" value={value} placeholder={hint} aria-label={hint} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * The shorter side decides, so turning the device does not change the answer: 390 by 844 is a
 * phone both ways, while 600 by 960 is not, as the limit itself is excluded. The size is read at
 * the call; a later resize needs a new call.
 */
export function isPhoneScreen(): boolean {
  return Math.min(windowSize().width, windowSize().height) < 600;
}

/** The organisations' card: each one opens to its services with a heart per service. */
export function OrganisationList(p: {
  organisations: ListBusinessModel[];
  isThai: boolean;
  open: ReadonlySet<string>;
  onToggle: (businessId: string) => void;
  onHeart: (org: ListBusinessModel, service: NewServiceModel) => void;
}) {
  // Which organisations are open is the caller's state: the list reads `open` and reports taps
  // through `onToggle`. Service rows are mounted only while their organisation is open, and
  // `onHeart` gets the organisation as well, so the caller knows which list the service belongs
  // to.
  return (
    <div className="fav-card fav-orgs">
      {p.organisations.map((o) => {
        // The same id serves as the key, the lookup in `open` and the argument of `onToggle`, so a
        // missing one has to be replaced once, here, for them to agree.
        const id = o.business_id ?? '';
        const expanded = p.open.has(id);
        return (
          <div key={id} className="fav-org">
            <button type="button" className="fav-org-head" aria-expanded={expanded} onClick={() => p.onToggle(id)}>
              <Picture src={o.business_picture} className="fav-org-pic" fallback={<BusinessIcon size={40} />} />
              <span className="fav-row-name">{p.isThai ? o.business_name_th : o.business_name_eng}</span>
              <IonIcon icon={expanded ? chevronDown : chevronForward} />
            </button>
            {expanded && (
              <div className="fav-org-services">
                {o.list_app_private.map((s) => (
                  <ServiceRow key={s.appId ?? ''} service={s} onHeart={() => p.onHeart(o, s)} />
                ))}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** Opens a closed organisation and closes an open one. */
export function toggled(open: ReadonlySet<string>, id: string): Set<string> {
  // Works on a copy because React compares state by identity; returning the same set would not
  // cause a render. From {a, b}, toggling b gives {a} and toggling c gives {a, b, c}.
  const next = new Set(open);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

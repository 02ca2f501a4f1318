// Pieces shared by the favourites pages: skeletons, service rows, organisation pictures, the
// not-found panel and the page frame.
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { appsOutline, arrowBack, businessOutline, heart, heartOutline, search } from 'ionicons/icons';
import { tr } from '../../managers/translate';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { Picture } from '../home/hub/hubViews';
import type { NewServiceModel } from '../../api/models/serviceApp/newService';
import './favorites.css';

/**
 * Fixed markup with no props or state: the page that renders it decides when it gives way to the
 * real header.
 */
export function LoadingEditFavoriteHeader() {
  return (
    <div className="fav-skeleton-header" data-testid="LoadingEditFavoriteHeader">
      <div className="fav-shimmer fav-shimmer-pill" />
      <div className="fav-shimmer fav-shimmer-card" />
    </div>
  );
}

/**
 * The index can serve as the key because the four rows never change in number or order.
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
 * Makes no check of its own, so the caller must render it only once a search has come back empty.
 */
export function SearchDataEmpty() {
  return (
    <div className="fav-card fav-empty-search" data-testid="searchDataEmpty">
      <IonIcon icon={search} className="fav-empty-icon" />
      <div className="fav-empty-title">{tr('The searched service or organization was not found.')}</div>
      <div>{tr('Please search again.')}</div>
    </div>
  );
}

/**
 * React reads a bare number in `style` as pixels, so the default gives a 56 by 56 px box.
 */
export function BusinessIcon({ size = 56 }: { size?: number }) {
  return (
    <span className="fav-biz-icon" style={{ width: size, height: size }}>
      <IonIcon icon={businessOutline} />
    </span>
  );
}

/**
 * Keeps no copy of the favourite mark: icon, label and pressed state all come from
 * `service.isFavorite`. FavoritePageState changes that field in place on the same object, so the
 * parent must render again after `onHeart`, and memoising the row on `service` would leave an old
 * heart on screen.
 */
export function ServiceRow({ service, onHeart, disabled }: { service: NewServiceModel; onHeart: () => void; disabled?: boolean }) {
  // Without the fallback, a missing name would be read out as "undefined" in the heart's label.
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
 * `solidAfter` is a scroll offset in pixels, compared strictly: with 260 the bar is still clear at
 * 260 and solid at 261, and it clears again on the way back up.
 */
export function PageFrame({ title, onBack, actions, children, testId, solidAfter = 260 }: { title: string; onBack: () => void; actions?: ReactNode; children: ReactNode; testId: string; solidAfter?: number }) {
  // The bar is transparent over the header and turns solid once the header has scrolled away.
  const [solid, setSolid] = useState(false);
  // State holds the result of the comparison, not the offset, so scroll events that stay on one
  // side of the threshold set the same value and React drops them.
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
 * A controlled input: the parent must store the text `onChange` hands it and pass it back as
 * `value`, or typing has no effect. The label holds only an icon, so `hint` also names the field
 * for screen readers.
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
 * Takes the shorter side so that turning the device keeps the answer: 390 by 844 and 844 by 390
 * both give 390, a phone, while exactly 600 is not. It measures at the call and does not follow
 * later resizes.
 */
export function isPhoneScreen(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) < 600;
}

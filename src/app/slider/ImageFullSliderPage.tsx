/*
 * Draws one image of a list under a back button, with a row of dots below it, and turns swipes and
 * dot taps into index changes. The props arrive untyped, so the list and the start index are
 * checked before they reach the state object. That object holds the index and the set of images
 * that failed to load, and each redraw reads the index to show back from it.
 */
import { useRef } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, imageOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { ImageFullSliderPageState } from './imageFullSliderState';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import './slider.css';

export default function ImageFullSliderPage(props: Record<string, unknown>) {
  // Entries that are not strings go first, and the index is checked against what is left: ['a', 5,
  // 'b'] with index 2 keeps two images and starts at 0.
  const images = Array.isArray(props.images) ? props.images.filter((i): i is string => typeof i === 'string') : [];
  const start = typeof props.index === 'number' && props.index >= 0 && props.index < images.length ? props.index : 0;
  const state = useScreenState(() => new ImageFullSliderPageState(images, start));
  const touchX = useRef<number | null>(null);
  const shown = state.shown;
  return (
    <IonPage className="image-slider">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={tr('Back')} onClick={() => GlobalVariable.navState.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          className="slider-track"
          onTouchStart={(e) => (touchX.current = e.touches[0].clientX)}
          onTouchEnd={(e) => {
            const from = touchX.current;
            // Cleared before any return, so an end without a new start moves nothing.
            touchX.current = null;
            if (from === null) return;
            const dx = e.changedTouches[0].clientX - from;
            // A drag from 200 to 150 gives -50 and shows the next image; 200 to 165 gives -35 and
            // leaves the page alone.
            if (dx < -40) state.next();
            else if (dx > 40) state.previous();
          }}
        >
          {images.length > 0 &&
            (state.failed.has(shown) ? (
              <div className="slider-missing" data-testid="slider-missing">
                <IonIcon icon={imageOutline} />
              </div>
            ) : (
              <img key={shown} src={images[shown]} alt="" onError={() => state.onImageError(shown)} />
            ))}
        </div>
        <div className="slider-dots">
          {images.map((_, i) => (
            <button
              key={i}
              aria-label={String(i + 1)}
              className={i === shown ? 'dot on' : 'dot'}
              onClick={() => state.onPageChanged(i)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

// A group's picture: the round picture with its camera mark, and the sheet that picks a new one.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { camera, cameraOutline, imageOutline, people } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showKitRoute } from '../../ui/dialogs/showDialog';

/** The picture sheet: resolves "camera", "gallery" or nothing. */
export function pictureSheet(galleryLabel = 'Select from photos'): Promise<unknown> {
  // The promise resolves with what the tapped button hands to `closer.close`. Cancel hands over
  // nothing, so callers compare with the two strings and take anything else as no choice.
  // `galleryLabel` goes through `tr`, so it is a translation key.
  return showKitRoute(
    'PictureSheet',
    (closer) => (
      <div className="grp-sheet" data-testid="picture-sheet">
        <button type="button" className="grp-wide-button" data-testid="pick-camera" onClick={() => closer.close('camera')}>
          <IonIcon icon={cameraOutline} />
          {tr('Open Camera')}
        </button>
        <button type="button" className="grp-wide-button" data-testid="pick-gallery" onClick={() => closer.close('gallery')}>
          <IonIcon icon={imageOutline} />
          {tr(galleryLabel)}
        </button>
        <button type="button" className="grp-wide-button" style={{ background: '#fff', color: '#e53935', fontWeight: 700, fontSize: 18 }} onClick={() => closer.close()}>
          {tr('Cancel')}
        </button>
      </div>
    ),
    {},
    'sheet',
  );
}

/**
 * The button stays tappable while `loading` is true, so `onTap` has to cope with a tap during a
 * running change.
 */
export function GroupPicture({ src, loading, onTap, size = 95 }: { src: string; loading: boolean; onTap: () => void; size?: number }) {
  // Holds the address that failed instead of a yes or no, which ties the failure to one picture.
  // If /a.png fails, the people icon shows; once `src` is /b.png the comparison below is false and
  // the new picture is tried without a reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return (
    <button type="button" className="grp-picture-wrap" style={{ background: 'none', border: 0, padding: 0 }} aria-label={tr('Group picture')} data-testid="group-picture" onClick={onTap}>
      <div className="grp-picture" style={{ width: size, height: size }}>
        {loading ? <BaseLoadingAnimation /> : src !== '' && !failed ? <img src={src} alt="" onError={() => setFailedSrc(src)} /> : <IonIcon icon={people} />}
      </div>
      <span className="grp-camera"><IonIcon icon={camera} /></span>
    </button>
  );
}

// A note's pictures full screen: a zoomable pager whose header hides while zoomed; the download
// saves the picture on screen.
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IonIcon } from '@ionic/react';
import { arrowBack, downloadOutline } from 'ionicons/icons';
import { failureKey } from '../../api/failureKey';
import type { ImageNoteModel } from '../../api/models/chat/note';
import { debugLog } from '../../base/debugLog';
import { TimeExtension } from '../../base/TimeExtension';
import { tr, currentLocale } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { gallery, type Gallery } from '../../platform/gallery';
import { showGalleryError } from '../../ui/gallery/galleryDialogs';
import { useRouteEntry } from '../../ui/routeContext';
import { useShownSlide } from '../../ui/gallery/shownSlide';
import '../../ui/gallery/gallery.css';

/** Fetches the picture and stores it in the gallery; only a 2xx picture answer counts. */
export async function downloadImage(url: string, save = gallery()): Promise<void> {
  let saved: boolean;
  try {
    saved = await savePicture(url, save);
  } catch (e) {
    // no answer, or one cut short: the error's own words go to the log only
    debugLog('note picture not saved', e instanceof Error ? e.message : e);
    showGalleryError(tr('Error'), tr(failureKey(e)));
    return;
  }
  if (saved) void CustomSnack.show(GlobalVariable.navState, tr('Save Success.'));
  else showGalleryError(tr('Error'), tr('Please try again'));
}

/** False for an answer that is no picture, and for a gallery that refused it. */
async function savePicture(url: string, save: Gallery): Promise<boolean> {
  if (url === '') return false;
  const res = await fetch(url);
  const type = res.headers.get('content-type') ?? '';
  if (!res.ok || (!type.startsWith('image/') && !url.startsWith('data:image/') && !url.startsWith('blob:'))) return false;
  const bytes = new Uint8Array(await res.arrayBuffer());
  const name = url.startsWith('data:') || url.startsWith('blob:') ? `note_${Date.now()}` : (url.split('?')[0]!.split('/').pop() ?? 'note').replace(/\.[^.]+$/, '');
  return (await save.saveImage(bytes, name, 100)).isSuccess;
}

export default function ShowImageNotePage(props: { listImage?: ImageNoteModel[]; title?: string; dateTime?: string; startIndex?: number }) {
  const images = props.listImage ?? [];
  const start = Math.min(Math.max(0, props.startIndex ?? 0), Math.max(0, images.length - 1));
  const [showHeader, setShowHeader] = useState(true);
  const entry = useRouteEntry();
  const { ref: emblaRef, shown: current } = useShownSlide(start, showHeader);
  const back = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // closed once the keyboard has gone: by then a second tap or the back button may have closed it
    setTimeout(() => {
      if (entry?.mounted !== false) void GlobalVariable.navState.pop();
    }, 100);
  };
  return (
    <div className="gl-page" data-testid="ShowImageNotePage">
      <div className="gl-viewer">
        {showHeader && (
          <header className="gl-viewer-bar">
            <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={back}><IonIcon icon={arrowBack} /></button>
            <div className="gl-viewer-title">
              <b data-testid="viewer-title">{props.title ?? ''}</b>
              <small>{TimeExtension.setTime(props.dateTime ?? '', currentLocale() ?? 'th_TH')}</small>
            </div>
            <button type="button" className="gl-icon-btn" aria-label={tr('Download')} data-testid="viewer-download" onClick={() => void downloadImage(images[current]?.path ?? '')}>
              <IonIcon icon={downloadOutline} />
            </button>
          </header>
        )}
        <div className="gl-embla" ref={emblaRef}>
          <div className="gl-embla-row">
            {images.map((img, i) => (
              <div className="gl-slide" key={`${img.note_image_id ?? ''}-${i}`} data-testid="note-slide">
                <TransformWrapper minScale={1} maxScale={4} onTransform={(_, st) => setShowHeader(st.scale <= 1.001)} panning={{ disabled: showHeader }}>
                  <TransformComponent wrapperClass="gl-zoom" contentClass="gl-zoom-content">
                    <img src={img.path ?? ''} alt={`${i + 1}`} />
                  </TransformComponent>
                </TransformWrapper>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

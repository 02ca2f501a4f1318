// An album's pictures one at a time, zoomable, with Save at Keep, Download, Details and Delete.
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IonIcon } from '@ionic/react';
import { arrowBack, bookmarkOutline, downloadOutline, ellipsisVertical, informationCircleOutline, trashOutline } from 'ionicons/icons';
import type { Images } from '../../api/models/chat/album';
import { KeepImageInAlbumRequest } from '../../api/models/chat/keep';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { TimeExtension } from '../../base/TimeExtension';
import { retryKey } from '../../api/failureKey';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { askGallery, answered, saveSucceeded, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { useRouteEntry } from '../../ui/routeContext';
import { locale, nameOf } from './albumShared';
import { albumViewDeps } from './albumDefaults';
import { ActionKeys } from '../../api/actionKeys';

/** A picture kept again after a failure the server may have taken is the same Keep item. */
const pictureKeeps = new ActionKeys();

/**
 * The carousel moves `index`, `index` picks the picture the bar and menu act on, and a deletion
 * goes back through `callback` to the page that opened the viewer. `images` is the caller's own
 * array, and `remove` shortens it in place, so the caller must not count on its length staying the
 * same.
 */
export default function ShowImageAlbumPage(props: { images?: Images[]; index?: number; callback?: () => void }) {
  const images = props.images ?? [];
  // A caller's `indexOf` that found nothing gives -1, which becomes 0. There is no upper clamp: an
  // index past the end leaves `current` undefined.
  const [index, setIndex] = useState(Math.max(0, props.index ?? 0));
  // Also stands for "not zoomed". At scale 2 it turns false: the bar goes, the carousel stops
  // taking drags and panning takes them. Back at 1 all three reverse.
  const [showBar, setShowBar] = useState(true);
  // Empty until the profile is read, and it stays empty if that fails; the menu then offers only
  // Download and Delete.
  const [role, setRole] = useState('');
  // Splicing leaves the array's identity unchanged, and deleting the first picture leaves `index`
  // at 0, so neither would cause a render. Raising this number does, and the carousel then
  // measures its slides again.
  const [version, setVersion] = useState(0);
  const entry = useRouteEntry();
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: index, watchDrag: showBar });
  useEffect(() => {
    void LocalStorageManager.getProfile().then((p) => setRole(p.role_user ?? ''), () => {});
  }, []);
  useEffect(() => {
    if (!embla) return;
    const on = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', on);
    return () => void embla.off('select', on);
  }, [embla]);
  useEffect(() => {
    // Runs after the render, when the slides of a shortened list are already in the page.
    embla?.reInit({ watchDrag: showBar });
  }, [embla, showBar, version]);
  const current = images[index];
  const remove = async (img: Images) => {
    // Anything but a yes ends here, before a request is sent.
    if (!(await askGallery(tr('Are you sure'), tr('Do you want to delete photo from this album ?')))) return;
    try {
      const r = await albumViewDeps.deleteAlbumsImage(img.album_id ?? '', img.album_image_id ?? '');
      if (!answered(r.message)) return;
      // Called before the splice, so the caller still sees the deleted picture in the list. It
      // also runs when the viewer has been left.
      props.callback?.();
      // Looked up by identity after the waits, since `index` may have moved meanwhile. The guard
      // below matters: `splice(-1, 1)` would drop the last picture.
      const at = images.indexOf(img);
      if (at >= 0) images.splice(at, 1);
      // the last one gone, the viewer closes: unless it was left while the removal was sent
      if (images.length === 0) {
        if (entry?.mounted !== false) void GlobalVariable.navState.pop();
        return;
      }
      // Deleting the last of three: index 2 becomes min(2, 1) = 1. Deleting the first keeps 0,
      // which is now the next picture.
      setIndex((i) => Math.min(i, images.length - 1));
      setVersion((v) => v + 1);
    } catch (e) {
      showGalleryError(tr('Error'), tr(retryKey(e)));
    }
  };
  const keep = async (img: Images) => {
    try {
      const what = img.album_image_id ?? '';
      // The key belongs to the picture's id and is given up only on an accepted answer, so a
      // refusal or a raised error leaves it in place for the next try.
      const r = await albumViewDeps.postKeepImageInAlbum(new KeepImageInAlbumRequest(what), pictureKeeps.keyFor(what));
      if (answered(r.message)) {
        pictureKeeps.done(what);
        saveSucceeded();
      }
    } catch {
      answered('not found');
    }
  };
  const menu = (img: Images) => {
    const user = role === 'user';
    // Labels stay untranslated here because they also serve as the row keys; `tr` is applied when
    // drawn. The casts keep each conditional row a tuple.
    const entries: [string, string, () => void, boolean?][] = [
      ...(user ? [['Save at Keep', bookmarkOutline, () => void keep(img)] as [string, string, () => void]] : []),
      ['Download', downloadOutline, () => albumViewDeps.toLoadingPage(img.file_path ?? '', img.image_detail?.file_name ?? '', 'image')],
      ...(user ? [['Details', informationCircleOutline, () => albumViewDeps.toInfoPictureAlbumPage(img)] as [string, string, () => void]] : []),
      ['Delete', trashOutline, () => void remove(img), true],
    ];
    void showKitRoute('AlbumPictureMenu', (closer) => (
      <div className="gl-sheet" data-testid="AlbumPictureMenu">
        {entries.map(([label, icon, act, red]) => (
          <button type="button" key={label} style={red ? { color: '#e53935' } : undefined} onClick={() => closer.closeThen(null, act)}>
            <IonIcon icon={icon} style={red ? { color: '#e53935' } : undefined} /> {tr(label)}
          </button>
        ))}
      </div>
    ), {}, 'sheet');
  };
  // The slide key includes the position, so pictures sharing an id stay distinct. After a deletion
  // the later slides get new keys and mount afresh.
  return (
    <div className="gl-page" data-testid="ShowImageAlbumPage">
      <div className="gl-viewer">
        {showBar && (
          <header className="gl-viewer-bar">
            <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
            <div className="gl-viewer-title">
              {current && <><b>{nameOf(current.created_by_name, current.created_by_name_eng)}</b><small>{TimeExtension.setTime(current.created_at ?? '', locale())}</small></>}
            </div>
            {current ? <button type="button" className="gl-icon-btn" aria-label={tr('More')} onClick={() => menu(current)}><IonIcon icon={ellipsisVertical} /></button> : <span className="gl-gap" />}
          </header>
        )}
        <div className="gl-embla" ref={emblaRef}>
          <div className="gl-embla-row">
            {images.map((img, i) => (
              <div className="gl-slide" key={`${img.album_image_id}-${i}`} data-testid="album-slide">
                <TransformWrapper minScale={1} maxScale={4} onTransform={(_, st) => setShowBar(st.scale <= 1.001)} panning={{ disabled: showBar }}>
                  <TransformComponent wrapperClass="gl-zoom" contentClass="gl-zoom-content">
                    <img src={img.file_path ?? ''} alt={img.image_detail?.file_name ?? tr('Photo')} />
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

// Saves chosen album pictures one after another, with the name, a bar and the count; Stop asks first.
// The page closes itself only after the last picture was saved: a failed last one leaves it open.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { MediaModel } from '../../api/models/chat/media';
import type { Images } from '../../api/models/chat/album';
import { tr } from '../../base/translate';
import { GlobalVariable, type RouteEntry } from '../../base/navigator';
import { askGallery, showGalleryError } from '../../ui/gallery/galleryDialogs';
import { browserSaveDeps, runSequence, type SequenceView } from '../../managers/gallery/downloadSequence';
import { useRouteEntry } from '../../ui/routeContext';
import './albumShared';

/** Its own entry, not the top one: a question or an error may stand over the page. */
function closePage(entry: RouteEntry | null): void {
  if (!entry) void GlobalVariable.navState.pop();
  else if (GlobalVariable.navState.isMounted(entry)) GlobalVariable.navState.remove(entry);
}

export default function LoadingAlbumPage(props: { album?: Images[] }) {
  const [images] = useState(() => props.album ?? []);
  const [view, setView] = useState<SequenceView>({ progress: 0, done: 0, total: images.length, name: images[0]?.image_detail?.file_name ?? '' });
  const stopped = useRef(false);
  // Stop's question open, and the last picture saved meanwhile: the page closes once it is answered
  const asking = useRef(false);
  const finished = useRef(false);
  const entry = useRouteEntry();
  useEffect(() => {
    stopped.current = false;
    const items = images.map((i) => MediaModel.fromAlbumImage(i));
    void runSequence(browserSaveDeps(), items, (v) => !stopped.current && setView(v), (m) => showGalleryError(tr('Error'), m), () => stopped.current).then((lastSaved) => {
      if (!stopped.current && lastSaved) {
        stopped.current = true;
        finished.current = true;
        if (!asking.current) closePage(entry);
      }
    });
    return () => {
      stopped.current = true;
    };
  }, [images, entry]);
  const last = view.done + 1 >= view.total;
  const stop = async () => {
    if (stopped.current) return;
    if (!last) {
      asking.current = true;
      const sure = await askGallery(tr('Stop Upload Album'), tr('All photos in the album will be stopped uploading. Want to continue?'));
      asking.current = false;
      if (!sure && !finished.current) return;
    }
    stopped.current = true;
    closePage(entry);
  };
  const pct = Math.round(view.progress * 100);
  const shown = Math.min(view.done + 1, view.total);
  return (
    <div className="gl-page" data-testid="LoadingAlbumPage">
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Close')} onClick={() => void stop()}><IonIcon icon={close} /></button>
      </header>
      <div className="gl-center" style={{ flexDirection: 'column', gap: 12, padding: 24 }}>
        <div>{view.name}</div>
        <div className="gl-bar" style={{ width: '100%' }}><div className="gl-bar-fill" style={{ width: `${pct}%` }} /><span>{pct}%</span></div>
        <div data-testid="album-download-count">{shown} / {view.total}</div>
      </div>
    </div>
  );
}

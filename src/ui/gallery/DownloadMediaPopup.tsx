// The card that saves photos and videos one after another: name, count, bar and Cancel.
import { useEffect, useRef, useState } from 'react';
import type { MediaModel } from '../../api/models/chat/media';
import { tr } from '../../base/translate';
import { showKitRoute } from '../dialogs/showDialog';
import { GlobalVariable } from '../../base/navigator';
import { fontScale } from '../../managers/fontScale';
import { browserSaveDeps, runSequence, type SaveDeps, type SequenceView } from '../../managers/gallery/downloadSequence';
import { showGalleryError } from './galleryDialogs';
import './gallery.css';

export function DownloadMediaPopup({ mediaList, close, deps }: { mediaList: MediaModel[]; close: () => void; deps?: SaveDeps }) {
  const [view, setView] = useState<SequenceView>({ progress: 0, done: 0, total: mediaList.length, name: mediaList[0]?.name ?? '' });
  const [scale, setScale] = useState(1);
  // Set by Cancel and by the cleanup. It is a ref because the running sequence asks for it long
  // after the effect began, when a captured state value would be stale.
  const stopped = useRef(false);
  // Keeps the newest `close` for the delayed call. As a dependency of the effect below, a new
  // function from the caller would restart the sequence.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    // The cleanup leaves the flag true, so a rerun with another list has to clear it or its
    // progress would be ignored.
    stopped.current = false;
    void fontScale().then(setScale, () => {});
    // An empty list starts nothing and does not close itself; the message stays until the user
    // dismisses it.
    if (mediaList.length === 0) return;
    void runSequence(deps ?? browserSaveDeps(), mediaList, (v) => !stopped.current && setView(v), (m) => showGalleryError(tr('Error'), m), () => stopped.current).then(() => {
      // Leaves the final state visible for half a second. The flag is checked again afterwards
      // because Cancel may come during the wait.
      if (!stopped.current) setTimeout(() => !stopped.current && closeRef.current(), 500);
    });
    return () => {
      stopped.current = true;
    };
  }, [mediaList, deps]);
  // `progress` is a fraction of 1, so 0.456 is drawn as 46%.
  const pct = Math.round(view.progress * 100);
  return (
    <div className="gl-download" data-testid="DownloadMediaPopup" style={{ fontSize: `${scale}em` }}>
      <div className="gl-download-name">{mediaList.length === 0 ? tr('No photos or videos') : view.name}</div>
      <div className="gl-download-count" data-testid="download-count">{tr(`${tr('Downloading')} ${view.done}/${view.total}`)}</div>
      <div className="gl-bar"><div className="gl-bar-fill" style={{ width: `${pct}%` }} /><span>{pct}%</span></div>
      <button type="button" className="gl-outline" onClick={() => { stopped.current = true; close(); }}>{tr('Cancel')}</button>
    </div>
  );
}

/** Shows the popup on the global navigator; a tap outside closes it and stops the sequence. */
export function showDownloadMediaPopup(mediaList: MediaModel[]): void {
  void showKitRoute('DownloadMediaPopup', (closer) => <DownloadMediaPopup mediaList={mediaList} close={() => closer.close()} />, { nav: GlobalVariable.navState });
}

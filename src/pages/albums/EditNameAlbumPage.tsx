// Renaming an album: the current name is the starting text and the hint; "Change Name" sends
// the text as typed, and only when it is new. Taps and typing while the request runs do nothing:
// its answer closes the page with the name it sent.
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, closeCircle } from 'ionicons/icons';
import { failureKey } from '../../api/failureKey';
import { EditNameAlbumRequest } from '../../api/models/chat/album';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { showGalleryError } from '../../ui/gallery/galleryDialogs';
import { useRouteEntry } from '../../ui/routeContext';
import { canRename, NAME_LIMIT, nextAlbumName } from './albumRules';
import { albumViewDeps } from './albumDefaults';
import './albumShared';

export default function EditNameAlbumPage(props: { albumId?: string; name?: string; callback?: () => void }) {
  const current = props.name ?? '';
  const [name, setName] = useState(current);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const entry = useRouteEntry();
  const enabled = canRename(name, current);
  const change = (typed: string) => {
    if (busy) return;
    const next = nextAlbumName(name, typed);
    if (next.refused) field.current?.blur();
    setName(next.text);
  };
  const save = async () => {
    if (busy || !enabled) return;
    setBusy(true);
    try {
      const r = await albumViewDeps.putEditNameAlbum(props.albumId ?? '', new EditNameAlbumRequest(name));
      if (r.message !== 'success') {
        showGalleryError(tr('Error'), tr(r.message));
        return;
      }
      props.callback?.();
      // left while it was sent (the arrow, the back button): the page on top now is another one
      if (entry?.mounted !== false) void GlobalVariable.navState.pop();
    } catch (e) {
      debugLog('album rename not sent', e instanceof Error ? e.message : e);
      showGalleryError(tr('Error'), tr(failureKey(e)));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="gl-page" data-testid="EditNameAlbumPage">
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        <h1 />
        {busy ? <ButtonLoading /> : (
          <button type="button" className="gl-text-btn" data-testid="rename-save" aria-disabled={!enabled} style={{ fontWeight: 700, opacity: enabled ? 1 : 0.2 }} onClick={() => void save()}>{tr('Change Name')}</button>
        )}
      </header>
      <div className="al-rename-row">
        <textarea ref={field} className="al-rename" rows={1} autoFocus value={name} readOnly={busy} placeholder={current} aria-label={tr('Album name')} onChange={(e) => change(e.target.value)} />
        {name !== '' && !busy && <button type="button" className="gl-icon-btn" aria-label={tr('Clear')} data-testid="rename-clear" onClick={() => setName('')}><IonIcon icon={closeCircle} /></button>}
      </div>
      <div className="al-counter" style={{ textAlign: 'right' }}>{name.length}/{NAME_LIMIT}</div>
    </div>
  );
}

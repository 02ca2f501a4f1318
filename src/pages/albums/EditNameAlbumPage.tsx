// Renaming an album; taps while the request runs do nothing.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { EditNameAlbumRequest } from '../../api/models/chat/album';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { ButtonLoading } from '../../ui/BaseLoadingAnimation';
import { showGalleryError } from '../gallery/galleryDialogs';
import { NAME_LIMIT } from './albumRules';
import './albumShared';

export default function EditNameAlbumPage(props: { albumId?: string; name?: string; callback?: () => void }) {
  const [name, setName] = useState(props.name ?? '');
  const [busy, setBusy] = useState(false);
  const save = async () => {
    if (busy || name.trim() === '') return;
    setBusy(true);
    try {
      const r = await PrivateChatService.putEditNameAlbum(props.albumId ?? '', new EditNameAlbumRequest(name.trim()));
      if (r.message !== 'success') {
        showGalleryError(tr('Error'), r.message);
        return;
      }
      props.callback?.();
      void GlobalVariable.navState.pop();
    } catch (e) {
      showGalleryError(tr('Error'), e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="gl-page" data-testid="EditNameAlbumPage">
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr('Edit Album Name')}</h1>
        {busy ? <ButtonLoading /> : <button type="button" className="gl-text-btn" data-testid="rename-save" disabled={name.trim() === ''} onClick={() => void save()}>{tr('Save')}</button>}
      </header>
      <input className="al-rename" value={name} maxLength={NAME_LIMIT} aria-label={tr('Album name')} onChange={(e) => setName(e.target.value)} />
      <div className="al-counter">{name.length}/{NAME_LIMIT}</div>
    </div>
  );
}

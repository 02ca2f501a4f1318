// A new album: a name (the day's date when left empty), up to 100 photos, then the upload
// with its progress. It closes as a success only when every photo was accepted.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { NAME_LIMIT } from './albumRules';
import { PhotoGrid, UploadBlock, type UploadTexts } from './albumShared';
import { UploadPageState } from './uploadPageState';
import { albumDeps } from './albumDefaults';

// Adding photos words its progress in Thai whatever the app language.
const ADDING_TEXTS: UploadTexts = { uploading: 'กำลังอัพโหลดรูป...', done: 'อัพโหลดรูปสำเร็จแล้ว', failed: 'อัพโหลดรูปไม่สำเร็จ' };

export function UploadPage({ s, title, action }: { s: UploadPageState; title?: boolean; action: string }) {
  const [, force] = useState(0);
  const count = s.up.photos.length;
  return (
    <div className="gl-page" data-testid={title ? 'CreateAlbumPage' : 'AddImageAlbumPage'}>
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void s.back()}><IonIcon icon={arrowBack} /></button>
        <h1 />
        {/* no longer his: the action stays in sight, greyed, as nothing more can be sent */}
        {(s.canStart || s.left.out) && (
          <button type="button" className="gl-text-btn" data-testid="upload-start" disabled={s.left.out} style={{ fontWeight: 700, opacity: count === 0 || s.left.out ? 0.2 : 1 }} onClick={() => void s.begin()}>{tr(action)}</button>
        )}
      </header>
      <div className="gl-content">
        {title && !s.started && (
          <>
            <textarea className="al-name" rows={1} value={s.name} placeholder={s.defaultName} aria-label={tr('Album name')} onChange={(e) => (s.setName(e.target.value), force((x) => x + 1))} />
            <div className="al-counter">{s.name.length}/{NAME_LIMIT}</div>
          </>
        )}
        {!title && !s.started && <h2 className="al-add-name" data-testid="album-add-name">{s.albumName}</h2>}
        {s.started && <UploadBlock up={s.up} texts={title ? { uploading: `${tr('Uploading')}...`, done: tr('Upload successful'), failed: tr('Upload failed') } : ADDING_TEXTS} />}
        <PhotoGrid up={s.up} onAdd={s.left.out ? null : () => void s.pick()} />
      </div>
    </div>
  );
}

export default function CreateAlbumPage(props: { roomId?: string; callback?: () => void }) {
  const s = useScreenState(() => new UploadPageState(albumDeps, props.roomId ?? '', '', props.callback));
  return <UploadPage s={s} title action="Create album" />;
}

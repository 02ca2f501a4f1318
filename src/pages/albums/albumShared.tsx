// Pieces shared by the album screens: photo picking, names by language, the upload block.
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, close, cloudUploadOutline } from 'ionicons/icons';
import { currentLocale, tr } from '../../base/translate';
import { chooseFiles } from '../../platform/fileChooser';
import type { PickedPhoto } from './albumUpload';
import type { AlbumUpload } from './albumUpload';
import '../../ui/gallery/gallery.css';
import './albums.css';

export const locale = () => currentLocale() ?? 'th_TH';

/** `Profile.name`: Thai in Thai, else English (Thai when English is empty). */
export function nameOf(th: string | null | undefined, eng: string | null | undefined): string {
  return locale().startsWith('th') ? th ?? '' : eng || (th ?? '');
}

/** Several photos from the device; each becomes an address the upload can read. */
export async function pickPhotos(): Promise<PickedPhoto[]> {
  const files = (await chooseFiles({ accept: 'image/*', multiple: true, testId: 'album-picker' })) ?? [];
  return files.map((f) => ({ path: `${URL.createObjectURL(f)}#${f.name}`, name: f.name, state: 'picked' as const }));
}

/** The progress line's texts while sending, once every photo is in, and once a batch ended short of them. */
export interface UploadTexts {
  uploading: string;
  done: string;
  failed: string;
}

export function UploadBlock({ up, texts }: { up: AlbumUpload; texts: UploadTexts }) {
  const p = up.progress;
  const done = p.fraction >= 1;
  const failed = !done && !up.running && up.failed;
  return (
    <div className="al-upload" data-testid="upload-block" data-state={done ? 'done' : failed ? 'failed' : 'uploading'}>
      <div className="al-upload-line">
        {done ? <><IonIcon icon={checkmarkCircle} /> <span>{texts.done}</span></> : (
          <><IonIcon icon={failed ? alertCircleOutline : cloudUploadOutline} /> <span>{failed ? texts.failed : texts.uploading}</span> <b data-testid="upload-count">{p.count}</b></>
        )}
      </div>
      <div className="gl-bar"><div className="gl-bar-fill" style={{ width: `${p.fraction * 100}%` }} /><span data-testid="upload-percent">{p.percent}</span></div>
    </div>
  );
}

/** `onAdd`: null where no more photos may be picked. */
export function PhotoGrid({ up, onAdd }: { up: AlbumUpload; onAdd: (() => void) | null }) {
  return (
    <div className="al-picks" data-testid="album-picks">
      {onAdd && !up.running && !up.finished && (
        <button type="button" className="al-add-cell" aria-label={tr('Add Photo')} onClick={onAdd}>+</button>
      )}
      {up.photos.map((ph, i) => (
        <div className={`al-pick ${ph.state}`} key={ph.path} data-testid="album-pick" data-state={ph.state}>
          <img src={ph.path.split('#')[0]} alt={ph.name} />
          {ph.state === 'done' && <IonIcon className="al-pick-done" icon={checkmarkCircle} />}
          {ph.state === 'refused' && <span className="al-pick-error">!</span>}
          {up.canRemove(i) && <button type="button" className="al-pick-remove" aria-label={tr('Delete')} onClick={() => up.remove(i)}><IonIcon icon={close} aria-hidden="true" /></button>}
        </div>
      ))}
    </div>
  );
}

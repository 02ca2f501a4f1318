// The note composer page.
import { useCallback, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, camera, happy, happyOutline, image, imageOutline, locationOutline } from 'ionicons/icons';
import { tr } from '../../managers/translate';
import { ImageManager } from '../../managers/ImageManager';
import { GlobalVariable } from '../../app/navigator';
import { useScreenState } from '../../ui/useScreenState';
import { DetectableTextField } from '../chat/customlib/detectable';
import { photoLibrary } from '../../platform/photoLibrary';
import { composerArgs, CreateNoteState } from './createNoteState';
import { cameraLabel } from './noteViews';
import { defaultNoteDeps, type NoteDeps } from './noteDeps';
import { LinkPreviewCard, openLocationPicker, PlaceBlock, Picture, CloseButton, StickerRow } from './noteViews';
import { LibraryPicker, openStickerStore, PhotoSlider, StickerBarView } from './noteTools';
import './note.css';

export function CreateNoteView({ s }: { s: CreateNoteState }) {
  const onIndex = useCallback((i: number) => s.setSlider(i), [s]);
  const photos = s.photos.map((p) => p.path);
  const stickerPaths = s.stickers.map((x) => x.file_path ?? '');
  const hasPhotos = photos.length > 0, hasStickers = stickerPaths.length > 0, hasPlace = s.address !== '';
  const pickPlace = () => openLocationPicker((a) => s.setPlace(a.address, a.lat, a.long));
  const field = (
    <DetectableTextField
      key="text" className="nt-input" data-testid="note-text-field" value={s.text} maxLength={10_000} rows={3}
      placeholder={`${tr('Type Text')}...`} onChange={(v) => s.setText(v)} onFocus={() => s.closeTools()} style={{ fontSize: 20 }}
    />
  );
  const preview = !hasPhotos && s.linkPreviewShown && s.previewLink !== '' ? <LinkPreviewCard key="link" url={s.previewLink} onClose={() => s.closePreview()} /> : null;
  const head = hasPhotos
    ? <PhotoSlider key="slider" paths={photos} index={s.sliderIndex} onIndex={onIndex} onRemove={(i) => s.removePhoto(i)} />
    : preview ?? (hasStickers ? <StickerRow key="big-st" paths={stickerPaths} big onRemove={(i) => s.removeSticker(i)} /> : hasPlace ? <PlaceBlock key="big-place" address={s.address} big onTap={pickPlace} onRemove={() => s.removePlace()} /> : null);
  const headIsPlace = !hasPhotos && !preview && !hasStickers && hasPlace;
  const headIsStickers = !hasPhotos && !preview && hasStickers;
  return (
    <div className="nt-compose-content">
      {head}
      {field}
      {hasPlace && !headIsPlace && <PlaceBlock key="place" address={s.address} big={false} onTap={pickPlace} onRemove={() => s.removePlace()} />}
      {hasStickers && !headIsStickers && <StickerRow key="st" paths={stickerPaths} big={false} onRemove={(i) => s.removeSticker(i)} />}
    </div>
  );
}

function Composer({ s, deps }: { s: CreateNoteState; deps: NoteDeps }) {
  const save = async () => {
    if (await s.postCreateNote()) void GlobalVariable.navState.pop();
  };
  const back = async () => {
    if (!s.hasContent || (await deps.ask(tr('Discard Changes?'), ''))) void GlobalVariable.navState.pop();
  };
  const shoot = async () => {
    s.setTool('none');
    s.addCameraPhoto((await ImageManager.pickCamera()).path);
  };
  return (
    <div className="gl-page nt-page" data-testid="CreateNotePage">
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} data-testid="note-back" onClick={() => void back()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr('Create Note')}</h1>
        <button type="button" className={`gl-text-btn nt-save ${s.hasContent ? '' : 'dim'}`} data-testid="note-save" onClick={() => void save()}>{tr('Save')}</button>
      </header>
      <div className="gl-content nt-compose"><CreateNoteView s={s} /></div>
      <div className="nt-panel">
        {s.previewSticker && (
          <div className="nt-sticker-preview" data-testid="sticker-preview">
            <button type="button" className="nt-plain" data-testid="sticker-preview-picture" onClick={() => s.attachPreviewed()}><Picture src={s.previewSticker.file_path ?? ''} /></button>
            <CloseButton label={tr('Close')} onClick={() => s.closeStickerPreview()} />
          </div>
        )}
        <div className="nt-tools">
          <button type="button" aria-label={tr('Photo')} data-testid="tool-photo" onClick={() => s.setTool('picker')}><IonIcon icon={s.tool === 'picker' ? image : imageOutline} /></button>
          <button type="button" aria-label={cameraLabel()} data-testid="tool-camera" onClick={() => void shoot()}><IonIcon icon={camera} /></button>
          <button type="button" aria-label={tr('Sticker')} data-testid="tool-sticker" onClick={() => s.setTool('stickers')}><IonIcon icon={s.tool === 'stickers' ? happy : happyOutline} /></button>
          <button type="button" aria-label={tr('Location')} data-testid="tool-location" onClick={() => { s.setTool('none'); openLocationPicker((a) => s.setPlace(a.address, a.lat, a.long)); }}><IonIcon icon={locationOutline} /></button>
        </div>
        {s.tool === 'stickers' && <StickerBarView bar={s.bar} previewed={s.previewSticker} onTap={(x) => s.tapSticker(x)} onStore={() => openStickerStore(() => s.bar.reload())} />}
        {s.tool === 'picker' && (
          <LibraryPicker
            albums={s.albums} albumIndex={s.albumIndex} loading={s.albumsLoading} denied={s.denied} pending={s.pending}
            tickNumber={(p) => s.tickNumber(p)} onTick={(p) => void s.toggleLibraryPhoto(p)} onAlbum={(i) => void s.chooseAlbum(i)}
          />
        )}
      </div>
    </div>
  );
}

export default function CreateNotePage(props: { roomId?: string; lists?: unknown[][]; callback?: () => void }) {
  const [deps] = useState(defaultNoteDeps);
  const s = useScreenState(() => {
    const a = composerArgs(props.lists);
    return new CreateNoteState(props.roomId ?? '', a.texts, a.photos, a.ids, deps, photoLibrary(), props.callback ?? (() => {}));
  });
  return <Composer s={s} deps={deps} />;
}

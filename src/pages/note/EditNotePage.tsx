// One note on its own page: read-only for everyone, editable by its author.
import { useCallback, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, camera, createOutline, ellipsisVertical, happy, happyOutline, imageOutline, locationOutline, trashOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { ImageManager } from '../../managers/ImageManager';
import { imagePicker } from '../../platform/imagePicker';
import { GlobalVariable } from '../../base/navigator';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { DetectableTextField } from '../../ui/chat/customlib/detectable';
import { EditNoteState } from './editNoteState';
import { cameraLabel } from './noteViews';
import { defaultNoteDeps, type NoteDeps } from './noteDeps';
import { editBlocks, readOnlyBlocks, type EditBlock } from './noteRules';
import { LinkedText, LinkPreviewCard, openLocationPicker, openLocationViewer, openPhotoViewer, PlaceBlock, StickerRow } from './noteViews';
import { openStickerStore, PhotoSlider, StickerBarView } from './noteTools';
import { PICK_OPTIONS } from '../../managers/ImageManager';
import './note.css';

/**
 * Shows one note and lets the same page switch between reading and editing, both driven by
 * EditNoteState. EditNote picks what the body shows, from the loading animation to the note, and
 * puts either a menu or Save in the header. Choosing Edit in the menu switches the state to edit
 * mode, which brings up the tools and makes Arrangement draw editable blocks. Arrangement gets the
 * order of blocks from editBlocks or readOnlyBlocks and turns each name into a component. Changes
 * go into the state and reach the screen through the next render, until Save or a successful
 * delete closes the page.
 */
function Arrangement({ s }: { s: EditNoteState }) {
  const onIndex = useCallback((i: number) => s.setPage(i), [s]);
  // A photo without a path keeps its place as an empty string, so positions here match s.photos
  // for removing and for opening the viewer.
  const paths = s.photos.map((p) => p.path ?? '');
  const stickers = s.stickers.map((x) => x.path ?? '');
  const parts = { photos: paths.length > 0, stickers: stickers.length > 0, place: s.address !== '' };
  const edit = s.editMode;
  const pickPlace = () => openLocationPicker((a) => s.setPlace(a.address, a.lat, a.long));
  const viewPlace = () => openLocationViewer(s.address, s.lat ?? 0, s.long ?? 0);
  // Editing goes by which link cards are switched on, while reading goes by the saved text and the
  // saved link. A photo, sticker or place added during editing counts in both, since parts is read
  // from the current state.
  const blocks = edit
    ? editBlocks({ ...parts, savedLinkOn: s.savedLinkOn, typedLinkOn: s.typedLinkOn })
    : readOnlyBlocks({ ...parts, text: s.savedText !== '', link: s.savedLink !== '' });
  // The block's name is also its React key, so a block that moves within the order keeps its
  // component and its state. This needs each name to occur at most once in blocks.
  const one = (b: EditBlock): ReactNode => {
    switch (b) {
      case 'carousel':
        // While reading, a tap on the slider opens the viewer at s.currentPage, which onIndex
        // keeps in step with swiping. While editing, that wrapper is left out, so pressing a
        // remove button does not open the viewer as well.
        return edit ? <PhotoSlider key={b} paths={paths} index={s.currentPage} onIndex={onIndex} onRemove={(i) => s.removePhoto(i)} /> : (
          <div key={b} onClick={() => openPhotoViewer(s.photos, '', '', s.currentPage)}><PhotoSlider paths={paths} index={s.currentPage} onIndex={onIndex} /></div>
        );
      case 'field':
        // The field is bound to s.text, the draft; the read-only text block below shows
        // s.savedText, so typing does not alter what reading mode draws.
        return <DetectableTextField key={b} className="nt-input" data-testid="note-text-field" value={s.text} rows={3} placeholder={`${tr('Type Text')}...`} onChange={(v) => s.setText(v)} style={{ fontSize: 20 }} />;
      case 'text':
        return <div key={b} className="nt-text open" data-testid="note-text"><LinkedText text={s.savedText} /></div>;
      case 'typed-preview':
        return <LinkPreviewCard key={b} url={s.typedLink} onClose={() => s.closeTypedPreview()} />;
      case 'saved-preview':
        // Without onClose the card has no close action to call, which is how reading mode keeps
        // the saved link in place. The sticker and place blocks use an undefined onRemove in the
        // same way.
        return <LinkPreviewCard key={b} url={s.savedLink} onClose={edit ? () => s.closeSavedPreview() : undefined} />;
      case 'stickers-big':
      case 'stickers-small':
        return <StickerRow key={b} paths={stickers} big={b === 'stickers-big'} onRemove={edit ? (i) => s.removeSticker(i) : undefined} />;
      case 'place-big':
      case 'place-small':
        // The same tap means two things: picking another place while editing, viewing the current
        // one while reading.
        return <PlaceBlock key={b} address={s.address} big={b === 'place-big'} onTap={edit ? pickPlace : viewPlace} onRemove={edit ? () => s.removePlace() : undefined} />;
    }
  };
  return <div className="nt-compose-content" data-testid="note-arrangement" data-blocks={blocks.join(' ')}>{blocks.map(one)}</div>;
}

/**
 * Both entries hand their action to closeThen, so the sheet closes as part of the choice. Delete
 * leaves the note page only when deleteNote gives a truthy result; otherwise the page stays open.
 */
function menu(s: EditNoteState): void {
  void showKitRoute('NoteMenu', (closer) => (
    <div className="gl-sheet" data-testid="NoteMenu">
      <button type="button" onClick={() => closer.closeThen(null, () => s.startEditing())}><IonIcon icon={createOutline} /> {tr('Edit Note')}</button>
      <button type="button" style={{ color: '#e53935' }} onClick={() => closer.closeThen(null, () => void s.deleteNote().then((gone) => gone && void GlobalVariable.navState.pop()))}>
        <IonIcon icon={trashOutline} style={{ color: '#e53935' }} /> {tr('Delete Note')}
      </button>
    </div>
  ), {}, 'sheet');
}

function EditNote({ s, deps }: { s: EditNoteState; deps: NoteDeps }) {
  const back = async () => {
    // The tests run left to right, so the question appears only in edit mode with changes.
    // Reading, or editing without a change, closes straight away.
    if (!s.editMode || !s.isChanged || (await deps.ask(tr('Discard Changes?'), ''))) void GlobalVariable.navState.pop();
  };
  const save = async () => {
    // A falsy result keeps the page and the draft on screen, so the author can try again.
    if (await s.save()) void GlobalVariable.navState.pop();
  };
  const gallery = async () => {
    // A rejected pick is turned into null and then into an empty list, so it adds no photos and
    // raises no unhandled rejection.
    const picked = await imagePicker().pickMultiImage(PICK_OPTIONS).catch(() => null);
    s.addPhotos(picked ?? []);
  };
  const shoot = async () => {
    const f = await ImageManager.pickCamera();
    // An empty path stands for no picture, and passing it on would put a blank photo into the
    // note.
    if (f.path !== '') s.addPhotos([f.path]);
  };
  // The spacer takes the button's place while the note is loading, for anyone but its author, and
  // when there is no note. Save only looks dim without changes: it can still be pressed, and is
  // disabled just when s.left.out is set. The same flag disables the menu.
  const action = s.loading || !s.isAuthor || !s.noteExists ? <span className="gl-gap" /> : s.editMode ? (
    <button type="button" className={`gl-text-btn nt-save ${s.isChanged ? '' : 'dim'}`} data-testid="note-save" disabled={s.left.out} onClick={() => void save()}>{tr('Save')}</button>
  ) : (
    <button type="button" className="gl-menu" aria-label={tr('More')} data-testid="note-menu" disabled={s.left.out} onClick={() => menu(s)}><IonIcon icon={ellipsisVertical} /></button>
  );
  // The order of the body's tests matters. Loading comes first; then a reader who is out of the
  // room with no note gets the notice alone, without a retry button. A failed load is tested
  // before a missing note, so it offers another try and is not reported as deleted. The room
  // notice itself is independent of these and can stand above a note that is still shown. The
  // tools need edit mode and a loaded, existing note.
  return (
    <div className="gl-page nt-page" data-testid="EditNotePage">
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} data-testid="note-back" onClick={() => void back()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr(s.editMode ? 'Edit Note' : 'Note')}</h1>
        {action}
      </header>
      <div className="gl-content nt-compose">
        {s.left.out && <LoadFailed testId="note-room-left" text={ROOM_LEFT} />}
        {s.loading ? <div className="gl-center"><BaseLoadingAnimation /></div> : s.left.out && !s.noteExists ? null : s.failed ? (
          <div className="gl-empty"><span>{tr('Please try again')}</span><button type="button" className="gl-outline" onClick={() => void s.getNote()}>{tr('Try again')}</button></div>
        ) : !s.noteExists ? (
          <div className="gl-empty"><b>{tr('Apologize')}</b><span>{tr('The note has been deleted')}</span></div>
        ) : <Arrangement s={s} />}
      </div>
      {s.editMode && s.noteExists && !s.loading && (
        <div className="nt-panel">
          <div className="nt-tools">
            <button type="button" aria-label={tr('Photo')} data-testid="tool-photo" onClick={() => void gallery()}><IonIcon icon={imageOutline} /></button>
            <button type="button" aria-label={cameraLabel()} data-testid="tool-camera" onClick={() => void shoot()}><IonIcon icon={camera} /></button>
            <button type="button" aria-label={tr('Sticker')} data-testid="tool-sticker" onClick={() => s.bar.toggle()}><IonIcon icon={s.bar.open ? happy : happyOutline} /></button>
            <button type="button" aria-label={tr('Location')} data-testid="tool-location" onClick={() => openLocationPicker((a) => s.setPlace(a.address, a.lat, a.long))}><IonIcon icon={locationOutline} /></button>
          </div>
          {s.bar.open && <StickerBarView bar={s.bar} onTap={(x) => s.attachSticker(x)} onStore={() => openStickerStore(() => void s.bar.getListStickers())} />}
        </div>
      )}
    </div>
  );
}

export default function EditNotePage(props: { noteId?: string; flag?: boolean; callback?: () => void }) {
  const [deps] = useState(defaultNoteDeps);
  // Missing props become an empty id and a callback that does nothing, and only a literal true
  // turns the flag on.
  const s = useScreenState(() => new EditNoteState(props.noteId ?? '', props.flag === true, deps, props.callback ?? (() => {})));
  return <EditNote s={s} deps={deps} />;
}

// One note on its own page: the read-only view, and the author's edit mode (text, photos, stickers,
// place, the two link previews), saved with one form, or deleted.
import { retryKey } from '../../api/failureKey';
import { EditNoteRequest, ImageNoteModel, NoteModel, StickersNoteModel } from '../../api/models/chat/note';
import type { StickerDetailModel } from '../../api/models/chat/sticker';
import { UserProfileModel } from '../../api/models/chat/profile';
import { ScreenState } from '../../ui/ScreenState';
import { RoomLeft } from '../../ui/roomLeft';
import { tr } from '../../base/translate';
import type { NoteDeps } from './noteDeps';
import { editLocationFields, extractFirstLink, MAX_PHOTOS, MAX_STICKERS, typedLink } from './noteRules';
import { StickerBar } from './stickerBarState';

/**
 * Edits are held beside the loaded note until save() sends them. Text and address are compared
 * with the baselines savedText and loadedAddress; edits of photos, stickers and previews raise
 * `changed` instead. getNote() fills both sides, so it has to finish before an edit means
 * anything.
 */
export class EditNoteState extends ScreenState {
  note = new NoteModel();
  loading = true;
  failed = false;
  editMode: boolean;
  noteExists = false;
  /**
   * Raised once the server took a save or a delete; dispose() reads it to decide whether to call
   * onDone.
   */
  serverChange = false;
  profile = new UserProfileModel();
  text = '';
  savedText = '';
  photos: ImageNoteModel[] = [];
  /**
   * Paths of the photos added during this edit. Each also has an entry in photos, and
   * removePhoto() keeps the two in step.
   */
  uploads: string[] = [];
  stickers: StickersNoteModel[] = [];
  address = '';
  loadedAddress = '';
  lat: number | null = null;
  long: number | null = null;
  /**
   * Stays up even when an edit is undone: a sticker attached and removed again still counts as a
   * change.
   */
  changed = false;
  /** The preview of the saved text's link was closed. */
  savedLinkClosed = false;
  typedLinkOn = false;
  typedLink = '';
  currentPage = 0;
  saving = false;
  readonly bar: StickerBar;
  /** A refusal said the note's room is no longer his: what is shown and typed stays, nothing is saved or deleted. */
  readonly left = new RoomLeft(this);
  private readonly deps: NoteDeps;

  constructor(readonly noteId: string, startInEdit: boolean, given: NoteDeps, private readonly onDone: () => void) {
    super();
    // Field initialisers run before this line, so left is ready. The sticker bar below gets the
    // watched api as well, so a refusal there is noticed too.
    this.deps = { ...given, api: this.left.watch(given.api) };
    this.editMode = startInEdit;
    this.bar = new StickerBar(this.deps.api, (c) => this.setState(c));
  }

  override initState(): void {
    void this.getNote();
    // A failed read is swallowed and leaves the empty profile in place.
    void this.deps.profile().then((p) => this.setState(() => (this.profile = p)), () => {});
  }

  override dispose(): void {
    // Told on leaving and not at each save, so several saves on one visit make one call.
    if (this.serverChange) this.onDone();
  }

  get isAuthor(): boolean {
    const me = this.profile.business_user_id ?? '';
    // A profile without an id must not match a note whose created_by is an empty string.
    return me !== '' && me === this.note.created_by;
  }

  get isChanged(): boolean {
    // Coordinates are not compared: the same address picked with another lat and long is no
    // change.
    return this.text !== this.savedText || this.changed || this.address !== this.loadedAddress;
  }

  get savedLink(): string {
    return this.savedText === '' ? '' : extractFirstLink(this.savedText);
  }

  /** The saved text's link shows its preview until that preview is closed. */
  get savedLinkOn(): boolean {
    return this.savedLink !== '' && !this.savedLinkClosed;
  }

  async getNote(): Promise<void> {
    this.setState(() => ((this.loading = true), (this.failed = false)));
    try {
      const r = await this.deps.api.getNote(this.noteId);
      const n = r.data;
      this.setState(() => {
        this.loading = false;
        // An answer without a note but with 'success' is not a failure; noteExists then stays
        // false.
        if (!n) {
          // no longer his: trying again would be refused again
          this.failed = r.message !== 'success' && !this.left.out;
          return;
        }
        this.note = n;
        // Both get the same value, so isChanged starts out false.
        this.savedText = this.text = n.text ?? '';
        this.photos = [...(n.images ?? [])];
        this.stickers = [...(n.stickers ?? [])];
        this.address = this.loadedAddress = n.location?.address ?? '';
        // null means the note never had a place, which request() sends differently from the zeros
        // set by removePlace().
        this.lat = n.location ? n.location.lat : null;
        this.long = n.location ? n.location.long : null;
        this.noteExists = n.status === true;
      });
    } catch {
      this.setState(() => ((this.loading = false), (this.failed = !this.left.out)));
    }
  }

  setText(text: string): void {
    this.setState(() => {
      this.text = text;
      const link = typedLink(text);
      // null leaves the former link and its preview as they were, so typing on after a link does
      // not make the preview vanish.
      if (link !== null) {
        this.typedLink = link;
        this.typedLinkOn = this.photos.length === 0;
      }
    });
  }

  closeTypedPreview(): void {
    this.setState(() => ((this.typedLinkOn = false), (this.changed = true)));
  }

  closeSavedPreview(): void {
    this.setState(() => {
      this.savedText = '';
      // save() sets savedText back to the full text, so without this flag the closed preview would
      // come back.
      this.savedLinkClosed = true;
      this.changed = true;
    });
  }

  addPhotos(paths: string[]): void {
    if (paths.length === 0) return;
    // Collected over the loop so that one message is shown however many are refused: with 18
    // photos and 5 paths, two are added, three refused, and the dialog opens once.
    let refused = false;
    this.setState(() => {
      this.typedLinkOn = false;
      for (const p of paths) {
        this.changed = true;
        if (this.photos.length >= MAX_PHOTOS) {
          refused = true;
          continue;
        }
        const img = new ImageNoteModel();
        img.path = p;
        this.photos = [...this.photos, img];
        this.uploads = [...this.uploads, p];
      }
      this.currentPage = Math.max(0, this.photos.length - 1);
    });
    if (refused) this.deps.showError('Can Not Attach Images', 'You can attach up to 20 photos');
  }

  /** Removes a photo; one added during this edit gives up its upload too. */
  removePhoto(index: number): void {
    const img = this.photos[index];
    if (!img) return;
    this.setState(() => {
      this.photos = this.photos.filter((_, i) => i !== index);
      this.changed = true;
      // A photo that came with the note has an id and no upload to give up.
      if (img.note_image_id === null && img.path !== null) {
        const at = this.uploads.indexOf(img.path);
        // Removes one entry only, so a path added twice keeps its other upload.
        if (at >= 0) this.uploads = this.uploads.filter((_, i) => i !== at);
      }
      // With three photos and page 2 open, removing one leaves length 2, so the page becomes 1;
      // removing the only photo gives 0, not -1.
      if (this.currentPage >= this.photos.length) this.currentPage = Math.max(0, this.photos.length - 1);
    });
  }

  setPage(i: number): void {
    this.setState(() => (this.currentPage = i));
  }

  attachSticker(s: StickerDetailModel): void {
    if (this.stickers.length >= MAX_STICKERS) return this.deps.showError('Can Not More Attach Stickers', 'You can attach up to 20 stickers');
    const x = new StickersNoteModel();
    x.path = s.file_path;
    x.sticker_file_id = s.sticker_file_id;
    this.setState(() => ((this.stickers = [...this.stickers, x]), (this.changed = true)));
  }

  removeSticker(index: number): void {
    if (this.stickers.length === 0) return;
    this.setState(() => ((this.stickers = this.stickers.filter((_, i) => i !== index)), (this.changed = true)));
  }

  setPlace(address: string | null, lat: number | null, long: number | null): void {
    this.setState(() => {
      this.address = address ?? '';
      this.lat = lat ?? 0;
      this.long = long ?? 0;
    });
  }

  removePlace(): void {
    this.setState(() => {
      this.address = '';
      this.lat = 0;
      this.long = 0;
      // A place loaded with an empty address would compare as unchanged, so the flag is needed
      // here.
      this.changed = true;
    });
  }

  /**
   * Kept photos go by id and new ones as files. Stickers are all sent as new ones, with the old
   * list left empty.
   */
  request(): EditNoteRequest {
    const r = new EditNoteRequest();
    const place = editLocationFields(this.address, this.lat, this.long);
    r.text = this.text;
    r.address = place.address;
    r.lat = place.lat;
    r.long = place.long;
    r.link_address = '';
    r.old_note_image_ids = this.photos.flatMap((p) => (p.note_image_id ? [p.note_image_id] : []));
    r.old_note_sticker_ids = [];
    r.new_sticker_ids = this.stickers.map((s) => s.sticker_file_id ?? '');
    r.file = [...this.uploads];
    return r;
  }

  /** Saves; true when the server took it. A refusal keeps the baseline, so the same text can be saved again. */
  async save(): Promise<boolean> {
    // saving goes up before the first await, so a second tap during a save returns here.
    if (!this.isChanged || this.saving || this.left.out) return false;
    this.saving = true;
    // the flag is let go in `finally` whatever throws, the busy layer too
    let hideLayer = (): void => {};
    try {
      // If this throws, the catch below still has the empty hideLayer to call.
      hideLayer = this.deps.busy();
      const r = await this.deps.api.putEditNote(this.noteId, this.request());
      // The layer goes before an error dialog can open.
      hideLayer();
      if (r.message !== 'success') {
        this.deps.showError(tr('Error'), tr(r.message));
        return false;
      }
      this.setState(() => {
        this.serverChange = true;
        // The saved text becomes the new baseline, and savedLink follows it.
        this.savedText = this.text;
        this.editMode = false;
      });
      return true;
    } catch (e) {
      hideLayer();
      this.deps.showError(tr('Error'), tr(retryKey(e)));
      return false;
    } finally {
      this.saving = false;
    }
  }

  async deleteNote(): Promise<boolean> {
    if (this.left.out) return false;
    if (!(await this.deps.ask(tr('Delete Note'), tr('Note will be deleted permanently. Want to continue ?')))) return false;
    try {
      const r = await this.deps.api.deleteNote(this.noteId);
      if (r.message !== 'success') {
        this.deps.showError(tr('Error'), tr(r.message));
        return false;
      }
      // While the page is up, dispose() passes this on later. Once the page is gone dispose() has
      // already run, so the branch below has to call onDone itself.
      this.serverChange = true;
      // left while it was deleted: the list is told now, and the page on top (another one) stays
      if (!this.mounted) {
        this.onDone();
        return false;
      }
      return true;
    } catch (e) {
      this.deps.showError(tr('Error'), tr(retryKey(e)));
      return false;
    }
  }

  startEditing(): void {
    if (this.left.out) return;
    this.setState(() => (this.editMode = true));
  }
}

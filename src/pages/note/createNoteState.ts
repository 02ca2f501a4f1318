// The note composer: text, photos (taken over from chat, ticked in the library, from the camera),
// stickers through the preview bar, one place, a typed link's preview, and the post. Once a refusal
// says the room is no longer his, what he made stays, it is said once and no post goes (it would be refused).
import { retryKey } from '../../api/failureKey';
import { ActionKeys } from '../../api/actionKeys';
import { CreateNoteRequest } from '../../api/models/chat/note';
import type { StickerDetailModel } from '../../api/models/chat/sticker';
import type { LibraryAlbum, LibraryPhoto, PhotoLibrary } from '../../platform/photoLibrary';
import { ScreenState } from '../../ui/ScreenState';
import { RoomLeft } from '../../ui/roomLeft';
import { tr } from '../../base/translate';
import type { NoteDeps } from './noteDeps';
import { composerStickerTap, decimalText, isLocalPath, MAX_PHOTOS, MAX_STICKERS, MAX_TEXT, typedLink } from './noteRules';
import { StickerBar } from './stickerBarState';
import { LibraryPaging } from './libraryPaging';
import { Latest } from '../../base/latest';
import { collapsedHeight, scrollStep, type ScrollContent, type ScrollFlags } from './noteGestures';

/** One photo of the note; a photo taken over from a chat message carries that message's id. */
export interface NotePhoto {
  path: string;
  messageImageId: string | null;
  /** The library photo it was ticked from. */
  libraryId: string | null;
}

const texts = (l: unknown): string[] => (Array.isArray(l) ? l.map((x) => String(x ?? '')) : []);

/** The route's lists come as photo addresses, message image ids, texts (`Navigation.toCreateNotePage`). */
export function composerArgs(lists: unknown[] | undefined): { texts: string[]; photos: string[]; ids: string[] } {
  const [photos, ids, text] = lists ?? [];
  return { texts: texts(text), photos: texts(photos), ids: texts(ids) };
}

export type Tool = 'picker' | 'stickers' | 'none';

export class CreateNoteState extends ScreenState {
  /** Post tapped again after a failure the server may have taken makes the same note. */
  private readonly keys = new ActionKeys();
  text = '';
  photos: NotePhoto[] = [];
  sliderIndex = 0;
  stickers: StickerDetailModel[] = [];
  address = '';
  lat = 0;
  long = 0;
  previewLink = '';
  linkPreviewShown = false;
  tool: Tool = 'picker';
  previewSticker: StickerDetailModel | null = null;
  posted = false;
  posting = false;
  albums: LibraryAlbum[] = [];
  albumIndex = 0;
  albumsLoading = true;
  denied = false;
  /** Library photos whose file is being read: their tile ticks once the path is known. */
  pending = new Set<string>();
  /** The grid's photos, page by page from the album shown. */
  readonly paging = new LibraryPaging();
  /** Reads of the device's albums: only the newest since the gallery was last emptied may fill it. */
  private readonly albumReads = new Latest();
  readonly bar: StickerBar;
  /** The sliding panel: its collapsed height, where it stands (0 collapsed, 1 full), and whether it may move. */
  collapsed = 300;
  panelPosition = 0;
  dragLock = false;
  /**
   * Set when the panel has opened fully: the grid's next draw moves it to offset 1, once, so that a
   * pull down on a fully open panel scrolls the grid before it moves the panel.
   */
  gridJumpPending = false;
  screenHeight = 844;
  /** What the scroll step after a change looks at. */
  scrollFlags: ScrollFlags = { stickerJustPicked: false, locationJustPicked: false, cameraPhotoTaken: false };
  /** Counts the additions after which the content list takes its scroll step. */
  scrollRequests = 0;
  /** A refusal said the room is no longer his: the note as made stays, Save takes no tap. */
  readonly left = new RoomLeft(this);
  private readonly deps: NoteDeps;

  constructor(
    readonly roomId: string,
    texts: string[],
    photoPaths: string[],
    messageImageIds: string[],
    given: NoteDeps,
    private readonly library: PhotoLibrary,
    private readonly onDone: () => void,
  ) {
    super();
    this.deps = { ...given, api: this.left.watch(given.api) };
    this.bar = new StickerBar(this.deps.api, (c) => this.setState(c));
    if (texts.length > 0) this.text = texts.join('\n');
    // the chat's pictures and their message ids come as two lists in one order
    this.photos = photoPaths.map((path, i) => ({ path, messageImageId: messageImageIds[i] ?? null, libraryId: null }));
    this.sliderIndex = Math.max(0, this.photos.length - 1);
  }

  override initState(): void {
    void this.loadAlbums();
  }

  override dispose(): void {
    if (this.posted) this.onDone();
  }

  get hasContent(): boolean {
    return this.text !== '' || this.photos.length > 0 || this.stickers.length > 0 || this.address !== '';
  }

  // ---- text and link

  setText(text: string): void {
    const cut = text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text;
    this.setState(() => {
      this.text = cut;
      if (cut.length < MAX_TEXT) this.linkPreviewSort(cut);
    });
    if (cut.length >= MAX_TEXT) this.deps.showError('Cannot type more than 10000 char', 'Error');
  }

  private linkPreviewSort(text: string): void {
    const link = typedLink(text);
    if (link === null) return;
    this.previewLink = link;
    this.linkPreviewShown = this.photos.length === 0;
  }

  closePreview(): void {
    this.setState(() => (this.linkPreviewShown = false));
  }

  // ---- photos

  /** Removes the slider's photo; its message id and its library tick go with it. */
  removePhoto(index: number): void {
    if (index < 0 || index >= this.photos.length) return;
    this.setState(() => {
      this.photos = this.photos.filter((_, i) => i !== index);
      if (this.sliderIndex >= this.photos.length) this.sliderIndex = Math.max(0, this.photos.length - 1);
    });
  }

  setSlider(index: number): void {
    this.setState(() => (this.sliderIndex = Math.min(Math.max(0, index), Math.max(0, this.photos.length - 1))));
  }

  /** The order number of a ticked library photo, from 1; 0 when not ticked. */
  tickNumber(photo: LibraryPhoto): number {
    const ticked = this.photos.filter((p) => p.libraryId !== null);
    return ticked.findIndex((p) => p.libraryId === photo.id) + 1;
  }

  async toggleLibraryPhoto(photo: LibraryPhoto): Promise<void> {
    if (this.tickNumber(photo) > 0) {
      this.setState(() => {
        this.photos = this.photos.filter((p) => p.libraryId !== photo.id);
        this.sliderIndex = Math.max(0, this.photos.length - 1);
      });
      return;
    }
    if (this.pending.has(photo.id)) return;
    if (this.photos.length >= MAX_PHOTOS) return this.deps.showError(tr('Can Not Attach Images'), tr('You can attach up to 20 photos'));
    this.setState(() => this.pending.add(photo.id));
    let path: string;
    try {
      path = await photo.file();
    } catch {
      this.setState(() => this.pending.delete(photo.id));
      return this.deps.showError(tr('Error'), tr('Please try again'));
    }
    this.setState(() => {
      this.pending.delete(photo.id);
      if (this.photos.length >= MAX_PHOTOS) return;
      this.photos = [...this.photos, { path, messageImageId: null, libraryId: photo.id }];
      this.sliderIndex = this.photos.length - 1;
    });
  }

  addCameraPhoto(path: string): void {
    if (path === '') return;
    if (this.photos.length >= MAX_PHOTOS) return this.deps.showError(tr('Can Not Attach Images'), tr('You can attach up to 20 photos'));
    this.setState(() => {
      this.photos = [...this.photos, { path, messageImageId: null, libraryId: null }];
      this.sliderIndex = this.photos.length - 1;
      this.linkPreviewShown = false;
      this.scrollFlags.cameraPhotoTaken = true;
      this.scrollRequests++;
    });
  }

  async loadAlbums(): Promise<void> {
    const mine = this.albumReads.next();
    try {
      const a = await this.library.albums();
      // the gallery was emptied or read again meanwhile: this answer would put back what it replaced
      if (!this.albumReads.isCurrent(mine)) return;
      this.setState(() => {
        this.albumsLoading = false;
        if (a === 'denied') this.denied = true;
        else {
          this.albums = a.filter((x) => x.name !== 'Live Photos');
          this.paging.open(this.albums[0] ?? null, 'opening');
        }
      });
    } catch {
      if (this.albumReads.isCurrent(mine)) this.setState(() => (this.albumsLoading = false));
    }
  }

  /** Another album: with ticked photos it asks first, and "Agree" drops the ticked ones (camera photos stay). */
  async chooseAlbum(index: number): Promise<void> {
    if (index === this.albumIndex) return;
    const ticked = this.photos.some((p) => p.libraryId !== null);
    if (ticked && !(await this.deps.ask(tr('Do you want to change album?'), ''))) return;
    this.setState(() => {
      this.albumIndex = index;
      this.photos = this.photos.filter((p) => p.libraryId === null);
      this.sliderIndex = Math.max(0, this.photos.length - 1);
      this.paging.open(this.albums[index] ?? null, 'chosen');
    });
  }

  /** The grid's next page of the album shown. */
  morePhotos(): void {
    if (this.paging.hasMore) this.setState(() => this.paging.more());
  }

  // ---- stickers

  tapSticker(s: StickerDetailModel): void {
    const outcome = composerStickerTap(this.stickers.length, this.previewSticker !== null, this.previewSticker === s);
    if (outcome === 'limit') return this.deps.showError(tr('Can Not More Attach Stickers'), tr('You can attach up to 20 stickers'));
    if (outcome === 'attach') return this.attachPreviewed();
    this.setState(() => {
      this.previewSticker = s;
      this.scrollFlags.stickerJustPicked = true;
    });
  }

  attachPreviewed(): void {
    const s = this.previewSticker;
    if (!s) return;
    if (this.stickers.length >= MAX_STICKERS) return this.deps.showError(tr('Can Not More Attach Stickers'), tr('You can attach up to 20 stickers'));
    this.setState(() => {
      this.stickers = [...this.stickers, s];
      this.previewSticker = null;
      this.scrollRequests++;
    });
  }

  closeStickerPreview(): void {
    this.setState(() => (this.previewSticker = null));
  }

  removeSticker(index: number): void {
    this.setState(() => (this.stickers = this.stickers.filter((_, i) => i !== index)));
  }

  /** The text field took the focus: the panel folds to its bar so the keyboard leaves the text in view. */
  closeTools(): void {
    this.setState(() => {
      this.tool = 'none';
      this.previewSticker = null;
      this.collapsed = collapsedHeight('none', this.screenHeight);
    });
  }

  /** Sets the panel's collapsed height by the tool that is open. */
  private isOpenAndCloseBar(): void {
    this.collapsed = collapsedHeight(this.tool, this.screenHeight);
  }

  /** The photo and sticker buttons toggle their tool; photo frees the panel to be dragged. */
  setTool(tool: Tool): void {
    const stickersBefore = this.tool === 'stickers';
    this.setState(() => {
      this.tool = this.tool === tool ? 'none' : tool;
      this.previewSticker = null;
      if (tool === 'picker') this.dragLock = false;
      this.isOpenAndCloseBar();
      // The sticker bar takes the gallery's place: its items and album strip go, and the gallery
      // that comes back loads anew (asking for access again after a refusal).
      if (stickersBefore !== (this.tool === 'stickers')) {
        this.albumReads.drop();
        this.albums = [];
        this.paging.open(null, 'opening');
        if (!stickersBefore) return;
        this.albumsLoading = true;
        this.denied = false;
      }
    });
    if (stickersBefore && this.tool !== 'stickers') void this.loadAlbums();
    if (tool === 'stickers' && this.bar.setsWanted) void this.bar.getListStickers();
  }

  /** The camera and place buttons close the tools and hold the panel still. */
  lockPanel(): void {
    this.setState(() => {
      this.tool = 'none';
      this.previewSticker = null;
      this.dragLock = true;
      this.isOpenAndCloseBar();
    });
  }

  setScreenHeight(h: number): void {
    this.screenHeight = h;
  }

  get canDragPanel(): boolean {
    return this.tool !== 'stickers' && !this.dragLock;
  }

  get panelExpanded(): boolean {
    return this.panelPosition > 0.002;
  }

  setPanelPosition(position: number): void {
    const p = Math.max(0, Math.min(1, position));
    if (p === this.panelPosition) return;
    this.setState(() => {
      if (p === 1) this.gridJumpPending = true;
      this.panelPosition = p;
    });
  }

  /** Whether the grid is to move to offset 1 now; the jump happens once per full opening. */
  takeGridJump(): boolean {
    const pending = this.gridJumpPending;
    this.gridJumpPending = false;
    return pending;
  }

  /** A scroll in the album strip drops a jump still pending. */
  albumStripScrolled(): void {
    this.gridJumpPending = false;
  }

  /**
   * After a sticker, a place or a camera photo was added: where the content list moves (null: it
   * stays), given its offset from the bottom entry and its largest offset.
   */
  scrollTarget(offset: number, max: number): number | null {
    const content: ScrollContent = {
      photos: this.photos.length > 0, stickers: this.stickers.length > 0, location: this.address !== '',
      preview: this.linkPreviewShown && this.photos.length === 0, offset, max,
    };
    const r = scrollStep(content, this.scrollFlags);
    this.scrollFlags = r.flags;
    return r.to;
  }

  // ---- place

  setPlace(address: string | null, lat: number | null, long: number | null): void {
    this.setState(() => {
      this.address = address ?? '';
      this.lat = lat ?? 0;
      this.long = long ?? 0;
    });
  }

  /** A place from the picker: the scroll step then shows it. */
  pickPlace(address: string | null, lat: number | null, long: number | null): void {
    this.scrollFlags.locationJustPicked = true;
    this.scrollFlags.stickerJustPicked = false;
    this.scrollRequests++;
    this.setPlace(address, lat, long);
  }

  removePlace(): void {
    this.setPlace('', 0, 0);
  }

  // ---- post

  request(): CreateNoteRequest {
    const r = new CreateNoteRequest();
    r.text = this.text.trim();
    r.room_id = this.roomId;
    r.lat = decimalText(this.address === '' ? 0 : this.lat);
    r.long = decimalText(this.address === '' ? 0 : this.long);
    r.address = this.address;
    r.link_address = '';
    r.message_image_ids = this.photos.flatMap((p) => (p.messageImageId === null || isLocalPath(p.path) ? [] : [p.messageImageId]));
    r.sticker_ids = this.stickers.map((s) => s.sticker_file_id ?? '');
    r.file = this.photos.map((p) => p.path).filter(isLocalPath);
    return r;
  }

  /** Sends the note; true when the server took it (the page then closes and the board reloads). */
  async postCreateNote(): Promise<boolean> {
    if (!this.hasContent || this.posting || this.left.out) return false;
    this.posting = true;
    // the flag is let go in `finally` whatever throws, the busy layer too
    let hideLayer = (): void => {};
    try {
      hideLayer = this.deps.busy();
      const request = this.request();
      const what = JSON.stringify(request.toJson());
      const r = await this.deps.api.postCreateNote(request, this.keys.keyFor(what));
      hideLayer();
      if (r.message !== 'success') {
        this.left.say((t) => this.deps.showError(tr('Error'), t), tr(r.message));
        return false;
      }
      this.keys.done(what);
      this.posted = true;
      return true;
    } catch (e) {
      hideLayer();
      this.deps.showError(tr('Error'), tr(retryKey(e)));
      return false;
    } finally {
      this.posting = false;
    }
  }
}

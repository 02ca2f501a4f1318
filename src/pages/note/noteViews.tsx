// Views the note pages share: the linked text, the link preview, sticker and place blocks, the
// photo block by screen size, and the routes to the viewer, the place pages and the contact page.
import { webAndMailLinks } from '../../base/linkFinder';
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, closeOutline, locationSharp } from 'ionicons/icons';
import { AddressModel } from '../../api/models/chat/message';
import type { ImageNoteModel } from '../../api/models/chat/note';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { GlobalVariable } from '../../base/navigator';
import { screen } from '../../app/Navigation';
import { openTappedLink } from '../../ui/tappedLink';
import { pagePreview, type PagePreview } from '../../ui/chat/cells/linkPreview';
import { photoGrid } from './noteRules';
import { settings } from '../../base/settings';
import { windowSize } from '../../ui/windowSize';
import './note.css';

export function cameraLabel(): string {
  return tr('Camera');
}

/** Opens a link outside the app when the link rule lets it; a tapped link that nothing opened is said. */
export function openExternal(url: string): void {
  // Nothing comes back to the caller. The launch settles later, and an answer of false or a
  // rejection then shows as an error dialog.
  openTappedLink(url, 'a note link');
}

/** Web and e-mail addresses as links (shown without their scheme); a tap opens them outside the app. */
export function LinkedText({ text }: { text: string }) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const t of webAndMailLinks(text)) {
    if (t.start > at) parts.push(text.slice(at, t.start));
    const href = t.href;
    // The start offset serves as key because no two links begin at the same place. The default is
    // prevented so the web view does not follow the href itself, and the tap stops here so that
    // handlers on the elements around the text do not also run.
    parts.push(
      <a key={t.start} href={href} className="nt-link" onClick={(e) => { e.preventDefault(); e.stopPropagation(); openExternal(href); }}>
        {t.kind === 'url' ? t.text.replace(/^https?:\/\//i, '') : t.text}
      </a>,
    );
    // The slices are right only while the links arrive in text order without overlap; otherwise
    // words would be repeated or lost.
    at = t.end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}

/** The host a link names, for the card's site line when the page gives no site name. */
export function hostOf(url: string): string {
  // The URL constructor throws on an address without a scheme. The fallback then cuts at the first
  // slash, so 'example.com/x' gives 'example.com'. A port, when one is written, stays in the
  // result on both paths.
  try {
    return new URL(url).host;
  } catch {
    return url.replace(/^https?:\/\//i, '').split('/')[0] ?? '';
  }
}

/** The preview card of a link: the page's picture, title, description and site; a loader while it is read, an error mark when it cannot be. */
export function LinkPreviewCard({ url, onClose }: { url: string; onClose?: () => void }) {
  // The address is kept beside the page it produced, so a render can tell whether the held answer
  // belongs to the url it was given.
  const [state, setState] = useState<{ url: string; page: PagePreview | null; done: boolean }>({ url, page: null, done: false });
  useEffect(() => {
    // Cleared by the cleanup when the url changes or the card goes away, so an answer that arrives
    // late cannot overwrite the newer link's state.
    let live = true;
    const reader = settings.linkPreviewUrl === 'direct' ? '' : settings.linkPreviewUrl;
    // A rejection ends the same way as a null page: done with nothing to show, which draws the
    // error mark. Without the second handler the loader would stay forever.
    void pagePreview(url, { reader }).then((p) => live && setState({ url, page: p, done: true }), () => live && setState({ url, page: null, done: true }));
    return () => {
      live = false;
    };
  }, [url]);
  // When the url prop changes, the first render still holds the old link's state because the
  // effect has not run yet. Treating that as loading keeps the old page's title from showing under
  // the new address.
  const current = state.url === url ? state : { url, page: null, done: false };
  const page = current.page;
  return (
    <div className="nt-preview" data-testid="note-link-preview" data-url={url} data-state={!current.done ? 'loading' : page ? 'shown' : 'error'}
      onClick={(e) => { e.stopPropagation(); openExternal(url); }}>
      {!current.done ? (
        <div className="nt-preview-wait"><BaseLoadingAnimation /></div>
      ) : page === null ? (
        <div className="nt-preview-error"><IonIcon icon={alertCircleOutline} /></div>
      ) : (
        <>
          <Picture src={page.image ?? settings.linkPreviewPicture} className="nt-preview-pic" />
          <div className="nt-preview-text">
            {/* a page read without a title or a description says so in their place */}
            <b data-testid="preview-title">{page.title !== '' ? page.title : tr('Something went wrong!')}</b>
            <span data-testid="preview-description">{page.description !== '' ? page.description : tr('Oops! Unable to parse the url.')}</span>
            <small data-testid="preview-site">{page.siteName !== '' ? page.siteName : hostOf(url)}</small>
          </div>
        </>
      )}
      {onClose && <CloseButton label={tr('Close')} onClick={onClose} testId="close-preview" />}
    </div>
  );
}

/**
 * The button sits inside blocks that react to a tap themselves. Stopping the event first means
 * that closing a preview does not also open its link, and removing a place does not also open it.
 */
export function CloseButton({ onClick, label, testId }: { onClick: () => void; label: string; testId?: string }) {
  return (
    <button type="button" className="nt-close" aria-label={label} data-testid={testId} onClick={(e) => { e.stopPropagation(); onClick(); }}>
      <IonIcon icon={closeOutline} />
    </button>
  );
}

export function Picture({ src, className, alt = '' }: { src: string; className?: string; alt?: string }) {
  // Holds the address that failed rather than a flag, so a new src is tried at once with no reset,
  // while the same broken one keeps its mark.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src || src === '') return <div className={`nt-pic-error ${className ?? ''}`}><IonIcon icon={alertCircleOutline} /></div>;
  return <img className={className} src={src} alt={alt} loading="lazy" onError={() => setFailed(src)} />;
}

/**
 * The index in the key keeps two copies of the same sticker apart. `onRemove` receives the
 * position in `paths`, not the path, so the caller must remove from a list in the same order.
 * Without `onRemove` the row is read-only.
 */
export function StickerRow({ paths, big, onRemove }: { paths: string[]; big: boolean; onRemove?: (i: number) => void }) {
  return (
    <div className={`nt-stickers ${big ? 'big' : 'small'}`} data-testid={big ? 'note-stickers-big' : 'note-stickers-small'}>
      {paths.map((p, i) => (
        <div className="nt-sticker" key={`${i}-${p.slice(-24)}`}>
          <Picture src={p} />
          {onRemove && <CloseButton label={tr('Delete')} onClick={() => onRemove(i)} testId="remove-sticker" />}
        </div>
      ))}
    </div>
  );
}

/**
 * Both forms stop the tap before calling `onTap`, so a block around the place does not react too.
 * The big form shows the configured map picture, not a map of this address.
 */
export function PlaceBlock({ address, big, onTap, onRemove }: { address: string; big: boolean; onTap: () => void; onRemove?: () => void }) {
  if (big) {
    return (
      <div className="nt-place-big" data-testid="note-place-big" onClick={(e) => { e.stopPropagation(); onTap(); }}>
        <Picture src={settings.noteMapPicture} />
        <div className="nt-place-bar">{address}</div>
        {onRemove && <CloseButton label={tr('Delete')} onClick={onRemove} testId="remove-place" />}
      </div>
    );
  }
  return (
    <div className="nt-place-small" data-testid="note-place-small" onClick={(e) => { e.stopPropagation(); onTap(); }}>
      <IonIcon icon={locationSharp} />
      <span>{address}</span>
      {onRemove && <CloseButton label={tr('Delete')} onClick={onRemove} testId="remove-place" />}
    </div>
  );
}

export function openLocationViewer(address: string, lat: number, long: number): void {
  void GlobalVariable.navState.push(screen('openLocationPage', { address: new AddressModel(address, lat, long) }, 'up'));
}

/**
 * The callback travels in the screen's arguments, so the chosen place comes back through it and
 * not through a return value.
 */
export function openLocationPicker(callback: (a: AddressModel) => void): void {
  void GlobalVariable.navState.push(screen('shareLocationPage', { callback }, 'up'));
}

export function openPhotoViewer(listImage: ImageNoteModel[], title: string, dateTime: string, startIndex: number): void {
  void GlobalVariable.navState.push(screen('ShowImageNotePage', { listImage, title, dateTime, startIndex }));
}

/** A note's photos in the layout its count and the screen size give. */
export function PhotoBlock({ images, onOpen }: { images: ImageNoteModel[]; onOpen: (index: number) => void }) {
  // Measured on each render, and the same two numbers feed both the grid choice and the strip's
  // sizes below, so they agree.
  const { width: w, height: h } = windowSize();
  const g = photoGrid(images.length, w, h);
  // Shared by both layouts. `i` is zero-based for `onOpen` and data-index, while the alt text
  // counts from 1. An image without a preview path gets an empty src, which Picture turns into its
  // error mark.
  const pic = (i: number, cls = '') => (
    <button type="button" key={i} className={`nt-photo ${cls}`} data-testid="note-photo" data-index={i} onClick={(e) => { e.stopPropagation(); onOpen(i); }}>
      <Picture src={images[i]?.preview_path ?? ''} alt={`${i + 1}`} />
    </button>
  );
  // The strip puts the first photo on top at 30% of the window height and the others in a row
  // below, each 20% of its width. On a 400 by 800 window that is 240 high and 80 wide. `slice(1)`
  // restarts the count at 0, hence `j + 1` to reach the right photo.
  if (g.kind === 'strip') {
    return (
      <div className="nt-photos strip" data-testid="note-photos" data-layout={g.kind}>
        <div style={{ height: 0.3 * h }}>{pic(0, 'fill')}</div>
        <div className="nt-strip" style={{ height: g.height }}>
          {images.slice(1).map((_, j) => <div key={j} style={{ width: 0.2 * w, flex: 'none' }}>{pic(j + 1, 'fill')}</div>)}
        </div>
      </div>
    );
  }
  // Every other kind draws all photos in one box of the computed height. The classes p1, p2 and so
  // on give the stylesheet a handle on each position.
  return (
    <div className={`nt-photos ${g.kind}`} data-testid="note-photos" data-layout={g.kind} style={{ height: g.height }}>
      {images.map((_, i) => pic(i, `p${i + 1}`))}
    </div>
  );
}

// A room's gallery: photos and videos by day (paged as the list reaches its end), files and links.
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, bookmarkOutline, checkmark, downloadOutline, ellipsisVertical, globeOutline, playCircle, shareSocialOutline } from 'ionicons/icons';
import { GlobalVariable } from '../../base/navigator';
import { TimeExtension } from '../../base/TimeExtension';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { useLongPress } from '../../ui/longPress';
import type { MediaModel } from '../../api/models/chat/media';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { fileIconPicture } from '../../ui/fileIcons';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import { fileIconOf, type RoomSwitches } from '../../managers/gallery/galleryRules';
import '../../ui/gallery/gallery.css';
import './galleryPage.css';
import { ChatMediaPageState, locale } from './chatMediaPageState';
import { galleryDeps, galleryViewDeps } from './galleryDefaults';
import { linkIcons } from './linkIcon';

/**
 * The position in this list is the tab number used throughout the page: 0 draws PhotoTab, 1
 * FileTab, 2 LinkTab. Reordering the labels means changing those checks too, and the Select
 * button's check for tab 0. The labels are translation keys, put through tr when drawn.
 */
const TABS = ['Photo & Video', 'File', 'Link'] as const;

/**
 * The sheet behind the three dots of a file or link row. Forward has no check of its own here, as
 * both callers draw the dots only when rights.rowMenu is set; keeping needs the separate
 * rights.keep. Both actions are handed to closeThen instead of being run by the click itself, so
 * the sheet's closer decides when they start.
 */
function rowMenu(s: ChatMediaPageState, messageId: string): void {
  void showKitRoute('GalleryRowMenu', (closer) => (
    <div className="gl-sheet" data-testid="GalleryRowMenu">
      <button type="button" onClick={() => closer.closeThen(null, () => galleryViewDeps.toForWardPage('messageId', [messageId], s.roomId))}>
        <IonIcon icon={shareSocialOutline} /> {tr('Forward')}
      </button>
      {s.rights.keep && (
        <button type="button" onClick={() => closer.closeThen(null, () => void s.postKeep(messageId))}>
          <IonIcon icon={bookmarkOutline} /> {tr('Save at Keep')}
        </button>
      )}
    </div>
  ), {}, 'sheet');
}

/**
 * Takes the untranslated texts and translates them itself, so callers must not pass them through
 * tr first.
 */
function Empty({ title, text }: { title: string; text: string }) {
  return (
    <div className="gl-empty">
      <b>{tr(title)}</b>
      <span>{tr(text)}</span>
    </div>
  );
}

function Failed({ retry }: { retry: () => void }) {
  return (
    <div className="gl-empty" data-testid="gallery-failed">
      <span>{tr('Please try again')}</span>
      <button type="button" className="gl-outline" onClick={retry}>{tr('Try again')}</button>
    </div>
  );
}

/**
 * The early returns below depend on their order: loading first, then a room that was left, then a
 * failed first load, then a gallery with nothing in it. A failure while photos are already listed
 * passes them all, keeps the grid on screen and shows its retry at the end of the list, where it
 * calls loadMore instead of loadFirst.
 */
function PhotoTab({ s }: { s: ChatMediaPageState }) {
  const end = useRef<HTMLDivElement>(null);
  const press = useLongPress((m: MediaModel) => s.longPress(m), { ms: 600 });
  const store = s.store;
  // An observer reports once as soon as it starts observing, and after that only when visibility
  // changes. Making a new one whenever the list grows therefore asks for the next page again if
  // the end marker is still in view, as with a few photos that do not fill the screen; a single
  // lasting observer would stay silent there. The loading flag is a dependency because the marker
  // is not drawn during the first load, so the ref is null until that is over.
  useEffect(() => {
    const el = end.current;
    if (!el) return;
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && s.reachedEnd());
    io.observe(el);
    return () => io.disconnect();
  }, [s, store.mediaList.length, store.isLoadingMedia]);
  if (store.isLoadingMedia) return <div className="gl-center"><BaseLoadingAnimation /></div>;
  // no longer his: the note above says so, and trying again would be refused again
  if (s.left.out && store.mediaList.length === 0) return null;
  if (store.failed && store.mediaList.length === 0) return <Failed retry={() => void store.loadFirst()} />;
  if (store.mediaTimeList.length === 0) return <Empty title="No photos or videos" text="Photos and videos in chat rooms will be shown here" />;
  return (
    <div className="gl-photos" data-testid="gallery-photos">
      {store.mediaTimeList.map((g, gi) => (
        <section key={`${g.time}-${gi}`} data-testid="gallery-day">
          <h3>{g.time}</h3>
          <div className="gl-grid">
            {g.MediaList.map((m) => {
              // A photo shows its own path; anything else shows the thumbnail from its detail, and
              // only if that is really a string. With neither, src is empty and the tile is still
              // drawn, so it can be opened or selected.
              const src = m.type === 'image' ? m.path ?? '' : typeof m.detail?.thumbnail === 'string' ? m.detail.thumbnail : '';
              return (
                <button
                  type="button"
                  key={m.message_id}
                  className="gl-tile"
                  data-testid="gallery-tile"
                  aria-label={m.name ?? tr('Photo & Video')}
                  aria-pressed={s.isSelectMode ? m.isSelected : undefined}
                  {...press.bind(m)}
                  disabled={s.left.out}
                  onClick={() => s.tapTile(m)}
                >
                  <img src={src} alt={m.name ?? tr('Photo & Video')} loading="lazy" />
                  {m.type !== 'image' && <IonIcon className="gl-play" icon={playCircle} />}
                  {s.isSelectMode && <span className={`gl-mark ${m.isSelected ? 'on' : ''}`}>{m.isSelected && <IonIcon icon={checkmark} />}</span>}
                </button>
              );
            })}
          </div>
        </section>
      ))}
      <div ref={end} className="gl-end" data-testid="gallery-end">
        {store.isLoadMore && <BaseLoadingAnimation />}
        {store.failed && !s.left.out && <Failed retry={() => void store.loadMore()} />}
      </div>
    </div>
  );
}

/**
 * Opening a file hands its path and name to the loading page, with an empty string for whichever
 * is absent. Once the room is left the rows stay listed but can no longer be opened.
 */
function FileTab({ s }: { s: ChatMediaPageState }) {
  if (s.isLoadingFile) return <div className="gl-center"><BaseLoadingAnimation /></div>;
  // Either false or the retry block, so it can be placed in the markup as it is and also decide
  // the empty case: with no files a failure wins over the "No File" text, which would wrongly
  // claim that the room has none.
  const failed = s.fileFailed && <Failed retry={() => void s.getListFile()} />;
  if (s.fileList.length === 0) return failed || (s.left.out ? null : <Empty title="No File" text="Files in chat rooms will be displayed here" />);
  return (
    <div className="gl-rows" data-testid="gallery-files">
      {/* a reload that failed keeps the files it had */}
      {failed}
      {s.fileList.map((f) => (
        <div className="gl-row" key={f.message_id} data-testid="gallery-file" data-icon={fileIconOf(f.name ?? '')}>
          <button type="button" className="gl-row-main" disabled={s.left.out} onClick={() => galleryViewDeps.toLoadingPage(f.path ?? '', f.name ?? '', 'file')}>
            <img className="gl-file-icon" src={fileIconPicture(fileIconOf(f.name ?? ''))} alt="" width={50} height={50} />
            <span className="gl-row-text"><b>{f.name}</b><small>{TimeExtension.setTime(f.timestamp ?? '', locale())}</small></span>
          </button>
          {s.rights.rowMenu && <button type="button" className="gl-menu" aria-label={tr('More')} onClick={() => rowMenu(s, f.message_id ?? '')}><IonIcon icon={ellipsisVertical} /></button>}
        </div>
      ))}
    </div>
  );
}

/** A link's site icon; the placeholder while there is none, and for good once the picture did not load. */
export function SiteIcon({ src }: { src: string }) {
  // Remembers the failure for this one icon, so the globe replaces it at once. Since linkIcons is
  // told as well, an icon drawn later for the same address asks it first. The state is never reset
  // here: LinkTab keys the component by the icon path, so a changed path starts afresh.
  const [failed, setFailed] = useState(false);
  const shown = !failed && linkIcons.loads(src);
  return (
    <span className="gl-link-icon" data-testid="link-icon">
      {shown ? <img src={src} alt={tr('Link')} onError={() => (linkIcons.notLoaded(src), setFailed(true))} /> : <IonIcon icon={globeOutline} />}
    </span>
  );
}

/**
 * Works as FileTab does, with its own loading and failed flags, so trouble with the links leaves
 * the files untouched. A tap goes through openLink on the state instead of straight to a page.
 */
function LinkTab({ s }: { s: ChatMediaPageState }) {
  if (s.isLoadingLink) return <div className="gl-center"><BaseLoadingAnimation /></div>;
  const failed = s.linkFailed && <Failed retry={() => void s.getListLink()} />;
  if (s.linkList.length === 0) return failed || (s.left.out ? null : <Empty title="No Link" text="Links in chat rooms will be displayed here" />);
  return (
    <div className="gl-rows" data-testid="gallery-links">
      {failed}
      {s.linkList.map((l) => (
        <div className="gl-row" key={l.message_id} data-testid="gallery-link">
          <button type="button" className="gl-row-main" disabled={s.left.out} onClick={() => void s.openLink(l)}>
            <SiteIcon key={l.iconPath ?? ''} src={l.iconPath ?? ''} />
            <span className="gl-row-text"><b className="gl-url">{l.url}</b><small>{TimeExtension.setTime(l.timestamp ?? '', locale())}</small></span>
          </button>
          {s.rights.rowMenu && <button type="button" className="gl-menu" aria-label={tr('More')} onClick={() => rowMenu(s, l.message_id ?? '')}><IonIcon icon={ellipsisVertical} /></button>}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one ChatMediaPageState: the header, tabs and footer follow its select mode, and the tab
 * bodies read their lists from it. Select mode takes the tab bar away, so nobody can switch tabs
 * while photos are chosen. The pull area is keyed by the tab and is therefore built anew on each
 * switch, dropping any scroll position or half-finished pull of the previous tab. Pulling is
 * disabled while the tab loads and once the room is left.
 */
export default function ChatMediaPage(props: { roomName?: string; roomId?: string; index?: number; room?: RoomSwitches | null }) {
  const s = useScreenState(() => new ChatMediaPageState(galleryDeps, props.roomName ?? '', props.roomId ?? '', props.index ?? 0, props.room ?? null));
  // With three tiles chosen the title reads "Photo & Video (3)", the words translated; outside
  // select mode it is the room's name.
  const title = s.isSelectMode ? `${tr('Photo & Video')} (${s.selected.length})` : s.roomName;
  return (
    <div className="gl-page" data-testid="ChatMediaPage" style={{ fontSize: `${s.fontScale}em` }}>
      <header className="gl-bar-top">
        {s.isSelectMode ? (
          <button type="button" className="gl-text-btn" onClick={() => s.exitSelect()}>{tr('Cancel')}</button>
        ) : (
          <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        )}
        <h1 data-testid="gallery-title">{title}</h1>
        {!s.isSelectMode && s.tab === 0 ? <button type="button" className="gl-text-btn" disabled={s.left.out} onClick={() => s.startSelect()}>{tr('Select')}</button> : <span className="gl-gap" />}
      </header>
      {!s.isSelectMode && (
        <nav className="gl-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button type="button" role="tab" key={t} aria-selected={s.tab === i} onClick={() => s.setTab(i)}>{tr(t)}</button>
          ))}
        </nav>
      )}
      {s.left.out && <LoadFailed testId="gallery-room-left" text={ROOM_LEFT} />}
      <PullToRefresh key={s.tab} className="gl-content" testId="gallery-content" disabled={s.tabLoading || s.left.out} onRefresh={() => s.refresh()}>
        {s.tab === 0 && <PhotoTab s={s} />}
        {s.tab === 1 && <FileTab s={s} />}
        {s.tab === 2 && <LinkTab s={s} />}
      </PullToRefresh>
      {s.isSelectMode && (
        <footer className="gl-actions" data-testid="gallery-actions">
          {s.rights.forward ? <button type="button" aria-label={tr('Forward')} onClick={() => s.share()}><IonIcon icon={shareSocialOutline} /></button> : <span />}
          {s.rights.download ? <button type="button" aria-label={tr('Download')} onClick={() => s.download()}><IonIcon icon={downloadOutline} /></button> : <span />}
        </footer>
      )}
    </div>
  );
}

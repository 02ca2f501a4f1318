// Full-screen viewers of one saved photo or video, with "Forward", "Download" and "Delete".
import { useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowBack, downloadOutline, ellipsisVertical, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { MessageMediaModel } from '../../api/models/chat/message';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { aspectRatio, KeepViewerState, videoPath } from './viewerState';
import { defaultKeepDeps } from './defaultKeepDeps';
import { NetVideo } from '../../ui/NetVideo';
import type { KeepDeps } from './keepDeps';
import './keep.css';

/**
 * Shared frame of the photo and video viewers: title bar, menu and body. Only the open or closed
 * menu is kept here; title, text scale and the actions come from the viewer state, so both kinds
 * behave alike.
 */
function ViewerFrame({ s, children }: { s: KeepViewerState; children: ReactNode }) {
  const [menu, setMenu] = useState(false);
  const entry = (label: string, icon: string, run: () => void, danger = false) => (
    <button type="button" role="menuitem" className={danger ? 'danger' : ''} style={{ fontSize: 16 * s.textScale }} onClick={() => {
      // Closes the menu before the action starts, so it does not stay open over a question or
      // screen that the action brings up.
      setMenu(false);
      run();
    }}>
      <span>{tr(label)}</span>
      <IonIcon icon={icon} />
    </button>
  );
  // The text scale is handed to the stylesheet as a custom property. The cast is needed because
  // React's style type does not list such names.
  return (
    <div className="keep-screen keep-viewer" style={{ ['--ts' as string]: String(s.textScale) }} data-testid={s.kind === 'image' ? 'showImageKeepPage' : 'showVideoKeepPage'}>
      <header className="keep-appbar">
        <button type="button" aria-label={tr('Back')} onClick={() => s.back()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="centre">{s.title}</h1>
        <button type="button" aria-label={tr('More')} data-testid="KeepViewerMenu" onClick={() => setMenu(!menu)}>
          <IonIcon icon={ellipsisVertical} />
        </button>
      </header>
      {menu && (
        <>
          <div className="keep-menu-overlay" onClick={() => setMenu(false)} />
          <div className="keep-menu" role="menu">
            {entry('Forward', shareSocialOutline, () => s.forward())}
            {entry('Download', downloadOutline, () => s.download())}
            {entry('Delete', trashOutline, () => void s.delete(), true)}
          </div>
        </>
      )}
      <div className="keep-viewer-body">{children}</div>
    </div>
  );
}

/** A photo that zooms between 0.8 times its fitted size and twice its covering size. */
function ZoomPhoto({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Holds until the photo has loaded and its real size is known.
  const [maxScale, setMaxScale] = useState(2);
  const onLoad = (img: HTMLImageElement) => {
    // The image's parent is the zoom content and the grandparent is the fixed wrapper. The wrapper
    // is measured because the content's box changes with the photo and the zoom.
    const box = img.parentElement?.parentElement?.getBoundingClientRect();
    // A picture without a natural width would make the divisions below give infinity.
    if (!box || img.naturalWidth === 0) return;
    // `fit` makes the whole photo visible, `cover` fills the box with no gaps. A 1600 by 800 photo
    // in a 400 by 800 box has ratios 0.25 and 1, so fit is 0.25 and cover is 1.
    const fit = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const cover = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    // Zoom is counted from the fitted size, so twice the covering size must be divided by the fit:
    // in the example 2 * 1 / 0.25 = 8. A photo with the box's own proportions gets 2. A box
    // without area has fit 0 and keeps the earlier limit.
    if (fit > 0) setMaxScale((2 * cover) / fit);
  };
  // An empty address is caught here as well, since an image without a source could not be relied
  // on to report an error.
  if (url === '' || failed) {
    return (
      <div className="keep-viewer-error">
        <IonIcon icon={alertCircleOutline} />
      </div>
    );
  }
  return (
    <TransformWrapper minScale={0.8} maxScale={maxScale} centerOnInit>
      <TransformComponent wrapperClass="keep-zoom" contentClass="keep-zoom-content">
        <img src={url} alt="" draggable={false} data-testid="KeepPhoto" onLoad={(e) => onLoad(e.currentTarget)} onError={() => setFailed(true)} />
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * Page props arrive untyped. Only a real model instance is accepted; a plain object with the same
 * fields is replaced by an empty model, so the views can use the model without checks.
 */
function mediaProp(v: unknown): MessageMediaModel {
  return v instanceof MessageMediaModel ? v : new MessageMediaModel();
}

/**
 * A missing or non-string prop becomes an empty string, which the viewers treat as "nothing to
 * show".
 */
const text = (props: Record<string, unknown>, k: string) => (typeof props[k] === 'string' ? (props[k] as string) : '');
/**
 * Falls back to a function that does nothing, so the viewer state can call the callback without
 * testing for it.
 */
const cb = (props: Record<string, unknown>) => (typeof props.callback === 'function' ? (props.callback as () => void) : () => {});

export function ShowImageKeepView(p: { deps: KeepDeps; keepId: string; photoUrl: string; media: MessageMediaModel; onDeleted: () => void }) {
  // The photo is drawn from the address held by this state, the same object that serves the menu
  // actions.
  const s = useScreenState(() => new KeepViewerState(p.deps, 'image', p.keepId, p.media, p.photoUrl, p.onDeleted));
  return (
    <ViewerFrame s={s}>
      <ZoomPhoto url={s.photoUrl} />
    </ViewerFrame>
  );
}

export function ShowVideoKeepView(p: { deps: KeepDeps; keepId: string; media: MessageMediaModel; onDeleted: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  // The last argument lets the state pause playback. It reads the ref when called, not now,
  // because the element does not exist yet; the optional call covers the error phase, in which
  // there is no player.
  const s = useScreenState(() => new KeepViewerState(p.deps, 'video', p.keepId, p.media, '', p.onDeleted, () => video.current?.pause()));
  // Without a path the page starts in the error phase and never mounts a player. Otherwise it goes
  // from loading to ready or to error.
  const [phase, setPhase] = useState<'loading' | 'ready' | 'error'>(videoPath(p.media) === '' ? 'error' : 'loading');
  // When no ratio can be given, the style is left out and the element sizes itself.
  const ratio = aspectRatio(p.media);
  const src = videoPath(p.media);
  // The player is mounted during loading too, because its own loaded event is what ends that
  // phase; the spinner is an extra element next to it. An error removes the player, and nothing in
  // this view leads back from there.
  return (
    <ViewerFrame s={s}>
      {phase === 'error' ? (
        <div className="keep-viewer-error" data-testid="KeepVideoError">Error</div>
      ) : (
        <>
          <NetVideo
            videoRef={video}
            src={src}
            controls
            preload="auto"
            playsInline
            controlsList="noplaybackrate"
            style={ratio ? { aspectRatio: String(ratio) } : undefined}
            onLoadedData={() => setPhase('ready')}
            onError={() => setPhase('error')}
          />
          {phase === 'loading' && (
            <div className="keep-video-placeholder">
              <div className="keep-spinner" />
            </div>
          )}
        </>
      )}
    </ViewerFrame>
  );
}

/**
 * Entry for the navigator, which passes loose props. The photo's address travels under the name
 * "message".
 */
export function ShowImageKeepPage(props: Record<string, unknown>) {
  // The function itself is passed, not its result, so React calls it once on mount and later
  // renders keep the same collaborators.
  const [deps] = useState(defaultKeepDeps);
  return <ShowImageKeepView deps={deps} keepId={text(props, 'keepId')} photoUrl={text(props, 'message')} media={mediaProp(props.media)} onDeleted={cb(props)} />;
}

/**
 * Takes no separate address: the view derives the video's path from the media model.
 */
export function ShowVideoKeepPage(props: Record<string, unknown>) {
  const [deps] = useState(defaultKeepDeps);
  return <ShowVideoKeepView deps={deps} keepId={text(props, 'keepId')} media={mediaProp(props.media)} onDeleted={cb(props)} />;
}

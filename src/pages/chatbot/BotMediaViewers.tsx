// A bot's photo and video, full screen: back, the file's name and a menu whose one entry,
// "Download", hands the file to the download page.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { alertCircleOutline, arrowBack, downloadOutline, ellipsisVertical } from 'ionicons/icons';
import { MessageMediaModel } from '../../api/models/chat/message';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { preferences } from '../../platform/preferences';
import { NetVideo } from '../../ui/NetVideo';
import { safeImageSrc } from './templateRules';
import { botViewerRoutes } from './botCellDefaults';
import './chatbot.css';

/** The stream when the file is missing; "" when neither is there. */
export function botVideoPath(m: MessageMediaModel): string {
  // Null and the empty string both count as a missing file. A plain ?? would keep an empty
  // origin_path and never reach the stream.
  return (m.origin_path ?? '') !== '' ? m.origin_path! : (m.m3u8_path ?? '');
}

/** width ÷ height of the media, each 1 when absent or not a number (a height of 0 gives 1). */
export function botAspectRatio(m: MessageMediaModel): number {
  // parseFloat reads a leading number, so '320px' counts as 320, while null, '' and 'wide' give
  // NaN and become 1.
  const num = (t: string | null | undefined) => {
    const v = Number.parseFloat(t ?? '');
    return Number.isFinite(v) ? v : 1;
  };
  const w = num(m.width), h = num(m.height);
  // Zero and negative sizes pass the number check above, so they are caught here: 320 by 0 would
  // otherwise give Infinity as the ratio.
  return w > 0 && h > 0 ? w / h : 1;
}

/**
 * Returns the stored font_size as a multiplier. It is 1 on the first render and changes once the
 * preference has been read, so the viewer is drawn straight away and may resize a moment later. A
 * missing, unreadable, zero or negative value leaves it at 1.
 */
function useTextScale(): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    let live = true;
    void preferences().getString('font_size').then((v) => {
      const n = Number.parseFloat(v ?? '');
      if (live) setScale(Number.isFinite(n) && n > 0 ? n : 1);
    });
    // The read cannot be cancelled, so this flag makes a late answer do nothing once the viewer
    // has gone.
    return () => void (live = false);
  }, []);
  return scale;
}

/**
 * The frame shared by both viewers. It owns only whether the menu is open; going back and
 * downloading are left to the page, since the video page must also pause. Choosing Download closes
 * the menu before calling the page. Text sizes are 16px times scale, so a scale of 1.5 gives 24px.
 */
function ViewerFrame(p: { testId: string; title: string; scale: number; iconSize?: number; onBack: () => void; onDownload: () => void; children: ReactNode }) {
  const [menu, setMenu] = useState(false);
  return (
    <div className="bot-viewer" data-testid={p.testId} style={{ fontSize: `${16 * p.scale}px` }}>
      <header className="bot-viewer-bar">
        <button type="button" className="bot-icon" aria-label={tr('Back')} onClick={p.onBack}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1>{p.title}</h1>
        <button type="button" className="bot-icon big" aria-label={tr('More')} data-testid="viewer-menu" onClick={() => setMenu(!menu)}>
          <IonIcon icon={ellipsisVertical} />
        </button>
      </header>
      {menu && (
        <>
          <div className="bot-viewer-overlay" onClick={() => setMenu(false)} />
          <div className="bot-viewer-menu" role="menu">
            <button type="button" role="menuitem" style={{ fontSize: 16 * p.scale }} onClick={() => (setMenu(false), p.onDownload())}>
              <span>{tr('Download')}</span>
              <IonIcon icon={downloadOutline} style={p.iconSize ? { fontSize: p.iconSize } : undefined} />
            </button>
          </div>
        </>
      )}
      <div className="bot-viewer-body">{p.children}</div>
    </div>
  );
}

/**
 * Page arguments arrive untyped. Anything but a real MessageMediaModel, including a plain object
 * with the same fields, is replaced by a blank model, so the pages can read its fields without
 * checking.
 */
const mediaOf = (v: unknown) => (v instanceof MessageMediaModel ? v : new MessageMediaModel());

/**
 * Shows the picture whose address is in message; media supplies only the file name. An address
 * that safeImageSrc turns down and a picture that fails to load both end at the same error icon.
 * The zoom limits start at 0.8 and 2 and are adjusted once the picture's real size is known.
 */
export function ShowImagePage(props: { message?: unknown; media?: unknown }) {
  const media = mediaOf(props.media);
  const url = typeof props.message === 'string' ? props.message : '';
  const src = safeImageSrc(url);
  const scale = useTextScale();
  const [failed, setFailed] = useState(false);
  const [minScale, setMinScale] = useState(0.8);
  const [maxScale, setMaxScale] = useState(2);
  return (
    <ViewerFrame
      testId="showImagePage"
      title={media.file_name ?? ''}
      scale={scale}
      iconSize={25}
      onBack={() => GlobalVariable.navState.pop()}
      onDownload={() => botViewerRoutes.toLoadingPage(url, media.file_name ?? '', 'image')}
    >
      {!src || failed ? (
        <IonIcon icon={alertCircleOutline} className="bot-img-error" data-testid="viewer-error" />
      ) : (
        <TransformWrapper minScale={minScale} maxScale={maxScale} centerOnInit>
          <TransformComponent wrapperClass="bot-zoom" contentClass="bot-zoom-content">
            <img
              src={src}
              alt=""
              data-testid="viewer-photo"
              onError={() => setFailed(true)}
              onLoad={(e) => {
                // Two parents up from the picture is the zoom wrapper. Its box is the viewing
                // area, whereas the nearer parent is the content that gets scaled.
                const img = e.currentTarget, box = img.parentElement?.parentElement?.getBoundingClientRect();
                // Without a box or a natural width there is nothing to measure, and dividing by 0
                // would spoil the limit, so the starting limits stay.
                if (!box || img.naturalWidth === 0) return;
                const fit = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
                const cover = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
                setMinScale(0.8);
                // Allows zooming to twice the size at which the picture covers the box, measured
                // from the size at which it fits. A 1000 by 1000 picture in a 400 by 800 box has
                // fit 0.4 and cover 0.8, so the limit is 1.6 / 0.4 = 4. A picture shaped like the
                // box gets 2.
                setMaxScale(Math.max(1, (2 * cover) / fit));
              }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </ViewerFrame>
  );
}

export function ShowVideoPage(props: { media?: unknown }) {
  const media = mediaOf(props.media);
  const video = useRef<HTMLVideoElement>(null);
  const scale = useTextScale();
  const src = botVideoPath(media);
  // With no path at all the message is shown from the first render, as no video element would
  // exist to report an error.
  const [failed, setFailed] = useState(src === '');
  useEffect(() => {
    // The element is taken now because React has cleared the ref by the time the cleanup runs on
    // unmount. It is null when the page opened in its failed state, hence the optional calls.
    const el = video.current;
    return () => {
      el?.pause();
      // Removing src alone does not make the element let go of its media; the load() after it
      // does, which ends any transfer still running.
      el?.removeAttribute('src');
      el?.load();
    };
  }, []);
  return (
    <ViewerFrame
      testId="showVideoPage"
      title={media.file_name ?? ''}
      scale={scale}
      onBack={() => {
        video.current?.pause();
        GlobalVariable.navState.pop();
      }}
      onDownload={() => {
        // The cleanup above runs only on unmount, so playback is paused here in case this viewer
        // stays mounted while the download page is open.
        video.current?.pause();
        botViewerRoutes.toLoadingPage(media.origin_path ?? '', media.file_name ?? '', 'video');
      }}
    >
      {failed ? (
        <div className="bot-viewer-failed" data-testid="viewer-error">{tr('Please try again')}</div>
      ) : (
        <NetVideo
          videoRef={video}
          src={safeImageSrc(src) ?? ''}
          data-testid="viewer-video"
          controls
          autoPlay
          playsInline
          style={{ aspectRatio: String(botAspectRatio(media)) }}
          onError={() => setFailed(true)}
        />
      )}
    </ViewerFrame>
  );
}

// Network pictures of the chat: shimmer while loading, an error box on failure, fades;
// the bot avatar badges; the photo tile of a multi-photo message; sticker pictures.
import { useState, type CSSProperties } from 'react';
import { FilledIcon, InlineIcon } from '../../InlineIcon';
import { alertCircleOutline, businessOutline, person, star } from 'ionicons/icons';
import type { MessageModel } from '../../../api/models/chat/message';
import '../chatMotion.css';
import './cells.css';

type Fit = 'cover' | 'scale-down' | 'contain';

/**
 * Moves from loading to ok or failed by the image's own events. An empty address begins as failed,
 * so no image element is made for it. During loading the image is already mounted, since it must
 * be there to load, and with fade on it stays transparent beneath the shimmer.
 */
export function NetImage({
  url, fit = 'cover', fade = true, shimmer = 'grey', style, className, alt = '',
}: { url: string | null | undefined; fit?: Fit; fade?: boolean; shimmer?: 'grey' | 'empty' | 'rounded'; style?: CSSProperties; className?: string; alt?: string }) {
  const src = url ?? '';
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src === '' ? 'failed' : 'loading');
  const [seen, setSeen] = useState(src);
  // Changing state during render makes React render again before it shows anything, so a new
  // address never appears with the old one's result. Remembering the address ends the loop after
  // one extra pass.
  if (seen !== src) {
    setSeen(src);
    // A new address gets a fresh try even when the previous one had failed.
    setState(src === '' ? 'failed' : 'loading');
  }
  return (
    <div className={`cell-img${className ? ` ${className}` : ''}`} style={style}>
      {state === 'loading' && <div className={`cell-shimmer ${shimmer}`} />}
      {state === 'failed' ? (
        <div className="cell-error-box" data-testid="image-error"><InlineIcon icon={alertCircleOutline} /></div>
      ) : (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          style={{ objectFit: fit, opacity: state === 'ok' || !fade ? 1 : 0 }}
          className={fade ? 'fade' : undefined}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

export const ShowImageFull = ({ url }: { url: string | null | undefined }) => <NetImage url={url} fit="cover" className="full" />;
/**
 * The scale-down fit never enlarges: a small sticker keeps its own size, and a large one is shrunk
 * until the whole of it shows.
 */
export const ImageSticker = ({ url, style }: { url: string | null | undefined; style?: CSSProperties }) => (
  <NetImage url={url} fit="scale-down" shimmer="empty" style={style} className="sticker" />
);
export const ShowImageSticker = ({ url }: { url: string | null | undefined }) => <NetImage url={url} fit="scale-down" shimmer="rounded" className="sticker" />;
/** A small sticker preview, 40 × 30; `fill` sizes it to the box it is put in instead (a reaction's 16 px circle). */
export const ShowImageLongPressSticker = ({ url, fill = false }: { url: string | null | undefined; fill?: boolean }) => (
  <NetImage url={url} fit="scale-down" shimmer="rounded" style={fill ? { width: '100%', height: '100%' } : { width: 40, height: 30 }} />
);

/** The badge of a bot avatar by bot type. */
export function CompanyPictureWidget({ botType, url, size }: { botType: string; url: string; size: number }) {
  // Stands before the early returns because React needs the same hooks to run at each render.
  const [failed, setFailed] = useState(false);
  if (botType === 'public') return null;
  // A private bot shows its company logo, or the business icon when the address is empty or the
  // picture fails to load.
  if (botType === 'private') {
    return (
      <div className="cell-badge" style={{ width: 0.44 * size, height: 0.44 * size }}>
        {url === '' || failed ? <InlineIcon icon={businessOutline} style={{ fontSize: 0.37 * size, color: '#9e9e9e' }} /> : <img src={url} alt="" onError={() => setFailed(true)} />}
      </div>
    );
  }
  // Every type other than public and private ends here, the empty string included. For an avatar
  // of 45 the star badge measures 0.36 × 45 + 4 = 20.2 and the star in it 13.5.
  return (
    <div className="cell-badge star" style={{ width: 0.36 * size + 4, height: 0.36 * size + 4 }} data-testid="bot-star">
      <InlineIcon icon={star} style={{ fontSize: 0.3 * size }} />
    </div>
  );
}

export function BotImageProfile({ botType, picture, companyPicture, size }: { botType: string; picture: string | null; companyPicture: string | null; size: number }) {
  // Covers the bot's own picture only. The badge keeps a separate flag, so a broken logo does not
  // replace the avatar, nor the other way round.
  const [failed, setFailed] = useState(false);
  // Null and an empty string are treated alike, and both show the person icon.
  const pic = picture ?? '';
  return (
    <div className="cell-avatar" style={{ width: size, height: size }} data-testid="bot-avatar">
      <div className="disc" style={{ width: 0.95 * size, height: 0.95 * size }}>
        {pic === '' || failed ? <FilledIcon icon={person} style={{ fontSize: 0.6 * size, color: 'var(--ion-color-primary)' }} /> : <img src={pic} alt="" onError={() => setFailed(true)} />}
      </div>
      <CompanyPictureWidget botType={botType} url={companyPicture ?? ''} size={size} />
    </div>
  );
}

/** One tile of a multi-photo message: the local file while sending, else the remote photo; a ring while loading. */
export function ShowImageGroup({ m, height, width }: { m: MessageModel; height: number | string; width: number | string }) {
  // The device's file is used as long as its path is set, whether or not the message is still
  // loading; the ring alone depends on is_loading.
  const local = m.path_file ?? '';
  // A height or width of 0 or an empty string is left out of the style, so the stylesheet or the
  // content decides instead of the tile collapsing.
  return (
    <div className="cell-group-tile" style={{ height: height || undefined, width: width || undefined }}>
      {local !== '' ? <NetImage url={local} fit="cover" /> : <ShowImageFull url={m.message} />}
      {m.is_loading && <div className="cell-tile-ring" data-testid="tile-ring"><span className="cell-ring" /></div>}
    </div>
  );
}

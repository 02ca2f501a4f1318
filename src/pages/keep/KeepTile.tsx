// One cell of a Keep list, drawn by the item's kind. Texts and names from the wire are
// drawn as text; links inside them open only over the web or as mail.
import { useState, type ReactNode } from 'react';
import { useLongPress } from '../../ui/longPress';
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline, checkmark, createOutline, documentOutline, ellipsisVertical, playCircleOutline, shareSocialOutline, snowOutline, trashOutline,
} from 'ionicons/icons';
import { webAndMailLinks } from '../../base/linkFinder';
import type { KeepModel } from '../../api/models/chat/keep';
import { tr } from '../../base/translate';
import { fileIconPicture } from '../../ui/fileIcons';
import { detailLinks, detailText, fileIcon, isKnownKind, keepFileName, type KeepPageState } from './keepPageState';

/** Text with its web and mail addresses marked as links; a tap on the tile opens the item, so they are not followed here. */
export function LinkedText({ text, lines, scale }: { text: string; lines?: number; scale: number }) {
  // Collects plain strings and link spans in reading order. React escapes the strings, so markup
  // inside a message shows as characters and is never run.
  const out: ReactNode[] = [];
  // Marks the end of what has been copied so far. If the finder reports a link from 4 to 9 in "see
  // a.com now", the pieces are "see ", the span for "a.com", then " now". This relies on the links
  // coming in ascending order without overlap.
  let at = 0;
  for (const t of webAndMailLinks(text)) {
    // Skips the empty piece that would arise when a link opens the text or directly follows the
    // one before it.
    if (t.start > at) out.push(text.slice(at, t.start));
    // The start offset is unique within one text, even when the same address occurs twice, so it
    // can serve as the key.
    out.push(<span key={t.start} className="keep-link">{t.text}</span>);
    at = t.end;
  }
  // Adds the tail after the last link; a text without links goes through here whole, and an empty
  // text leaves the box empty.
  if (at < text.length) out.push(text.slice(at));
  // the clamped lines are as high as the font's own, so Thai marks above and below stay inside the box
  const clamp = lines ? { WebkitLineClamp: lines, display: '-webkit-box', WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', lineHeight: 'normal' } : {};
  // Without a line limit the clamp adds nothing and the text takes its full height. The size
  // follows the user's text scale, so a scale of 1.5 gives 21 pixels.
  return <div className="keep-text" style={{ fontSize: 14 * scale, ...clamp }}>{out}</div>;
}

/**
 * The icon address may be empty at first and filled in by a later render. Emptiness is tested on
 * each render and not stored in the failure flag, so a late address still gets its image; only a
 * real load error sets the flag.
 */
function SiteIcon({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="keep-site-icon">
      {url === '' || failed ? (
        <IonIcon icon={snowOutline} data-testid="KeepSiteFallback" />
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The load state is also written into the class name, so the stylesheet can tell the phases apart.
 * An empty address never mounts an image: the class then stays "loading" while the error icon is
 * drawn.
 */
function Picture({ url, className }: { url: string; className: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <div className={`${className} ${state}`}>
      {url !== '' && state !== 'failed' && <img src={url} alt="" onLoad={() => setState('ok')} onError={() => setState('failed')} />}
      {(url === '' || state === 'failed') && <IonIcon className="keep-picture-error" icon={alertCircleOutline} />}
    </div>
  );
}

/**
 * Draws the picture for the file's kind, and when that picture cannot be loaded, a generic
 * document with the kind's name under it.
 */
function FileIcon({ name }: { name: string }) {
  const [failed, setFailed] = useState(false);
  const asset = fileIcon(name);
  // The label is cut from the asset path: "assets/icon/icon_zip.png" gives "ZIP". A path of
  // another shape gives an empty label instead of an error.
  return failed ? (
    <div className="keep-file-icon fallback" data-icon={asset}>
      <IonIcon icon={documentOutline} />
      <span>{(asset.match(/icon_(\w+)\.png$/)?.[1] ?? '').toUpperCase()}</span>
    </div>
  ) : (
    <img className="keep-file-icon" src={fileIconPicture(asset)} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * Chooses the body of the tile by kind. Missing messages and preview paths become empty strings,
 * which the helpers above handle, so a sparse item still draws. Plain text gets seven lines; kinds
 * that share the cell with a site icon get three.
 */
function content(item: KeepModel, scale: number): ReactNode {
  switch (item.type) {
    case 'text':
      return <LinkedText text={item.message ?? ''} lines={7} scale={scale} />;
    case 'text-link':
      return (
        <>
          <SiteIcon url={item.linkPreviewImage} />
          <LinkedText text={item.message ?? ''} lines={3} scale={scale} />
        </>
      );
    case 'link':
      return (
        <>
          <SiteIcon url={item.linkPreviewImage} />
          <LinkedText text={detailLinks(item).join('')} lines={3} scale={scale} />
        </>
      );
    case 'file':
      return (
        <div className="keep-file">
          <FileIcon name={detailText(item, 'file_name')} />
          <div className="keep-file-name">{keepFileName(item)}</div>
        </div>
      );
    case 'image':
      return <Picture url={item.preview_path ?? ''} className="keep-picture" />;
    // The play mark sits beside the picture, not inside it, so a video remains recognisable when
    // its thumbnail is absent or fails.
    case 'video':
      return (
        <>
          <Picture url={detailText(item, 'thumbnail')} className="keep-picture" />
          <IonIcon className="keep-play" icon={playCircleOutline} />
        </>
      );
    default:
      return null;
  }
}

/**
 * Kinds whose content is text and which therefore get the "Edit" entry in the tile menu; photos,
 * videos and files offer only "Forward" and "Delete".
 */
const TEXT_KINDS = new Set(['text', 'text-link', 'link']);

export function KeepTile({ item, state }: { item: KeepModel; state: KeepPageState }) {
  // Both hooks must run before the early return for unknown kinds, because React needs the same
  // hooks in the same order on every render.
  const [menu, setMenu] = useState(false);
  // A right click is a long press too; a touch long press also raises it, and counts once.
  const press = useLongPress(() => state.onLongPress(item), { contextMenu: 'long' });
  // An unknown kind still takes up its cell but has no handlers or menu, so it cannot be opened,
  // marked or deleted from here.
  if (!isKnownKind(item.type)) return <div className="keep-tile empty" />;
  const scale = state.textScale;
  // Builds one menu entry. The label is a translation key, and `danger` only changes the look.
  const entry = (label: string, icon: string, run: () => void, danger = false) => (
    <button type="button" role="menuitem" className={danger ? 'danger' : ''} style={{ fontSize: 16 * scale }} onClick={(e) => {
      // The menu is a child of the tile, so without this the click would also reach the tile's own
      // handler and open the item behind the chosen action.
      e.stopPropagation();
      setMenu(false);
      run();
    }}>
      <span>{tr(label)}</span>
      <IonIcon icon={icon} />
    </button>
  );
  return (
    <div
      className={`keep-tile kind-${item.type}`}
      data-testid="KeepTile"
      data-kind={item.type}
      data-selected={item.isSelected ? 'true' : 'false'}
      role="button"
      tabIndex={0}
      {...press.bind()}
      onClick={() => state.onTap(item)}
    >
      <div className="keep-tile-frame">{content(item, scale)}</div>
      {item.isSelected && <div className="keep-tile-dim" />}
      {state.isSelectMode && (
        <div className={`keep-badge ${item.isSelected ? 'on' : ''}`} aria-hidden="true">
          {item.isSelected && <IonIcon icon={checkmark} />}
        </div>
      )}
      {!state.isSelectMode && (
        <button type="button" className="keep-tile-more" data-testid="KeepTileMore" aria-label={tr("More")} onPointerDown={(e) => e.stopPropagation()} onClick={(e) => {
          // Keeps the tile from opening when its menu button is used. Pointer presses on the
          // button are stopped as well, so that they do not reach the tile's press handlers.
          e.stopPropagation();
          setMenu(!menu);
        }}>
          <IonIcon icon={ellipsisVertical} />
        </button>
      )}
      {menu && !state.isSelectMode && (
        <>
          <div className="keep-menu-overlay" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => {
            // The overlay also lies inside the tile: a click next to the menu should only close
            // it, not open the item.
            e.stopPropagation();
            setMenu(false);
          }} />
          <div className="keep-tile-menu" role="menu" onPointerDown={(e) => e.stopPropagation()}>
            {TEXT_KINDS.has(item.type ?? '') && entry('Edit', createOutline, () => state.editItem(item))}
            {entry('Forward', shareSocialOutline, () => state.forwardItem(item))}
            {entry('Delete', trashOutline, () => void state.deletedKeep(item), true)}
          </div>
        </>
      )}
    </div>
  );
}

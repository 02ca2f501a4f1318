// The service tile: icon, badge, name, pin mark and organisation badge; a tap opens the
// service through the dispatcher, a long press opens the focused menu over a blurred screen.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { appsOutline, businessOutline, gridOutline, heart, heartOutline, lockClosedOutline, trashOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { tileTaps } from './tileTaps';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { debugLog } from '../../base/debugLog';
import { pinLockFlow } from './pinLockDefaults';
import { useWindowSize } from '../windowSize';
import { CustomSnack } from '../dialogs/CustomSnack';
import { showAlertPopupV2 } from '../dialogs/AlertPopupV2';
import { badgeText, menuRowHeight, ServiceButtonState, sizeIconService, type MenuKey, type ServiceButtonDeps, type ServiceButtonProps } from './serviceButtonState';
import pinIcon from '../assets/icon_pin.svg';
import defaultAdd from '../assets/icon_default_app_add.svg';
import defaultRemove from '../assets/icon_default_app_remove.svg';
import errorImage from '../assets/icon_error.svg';
import { windowSize } from '../windowSize';
import { useLongPress } from '../longPress';
import './serviceButton.css';
import { InlineIcon } from '../InlineIcon';

/**
 * One object serves every tile, so nothing about a single tile may be kept in it. The arrows call
 * each method on its own object, which keeps "this" intact, and ServiceButtonState can be tested
 * with plain fakes instead.
 */
const deps: ServiceButtonDeps = {
  checkOnTap: (service, cb) => tileTaps.checkOnTap(service, cb),
  saveDefaultAppNewUi: (s) => LocalStorageManager.saveDefaultAppNewUi(s),
  clearDefaultApp: () => LocalStorageManager.clearDefaultApp(),
  getDeviceToken: () => LocalStorageManager.getDeviceToken(),
  getFavoriteAppV2: (t) => CorvantaAppService.getFavoriteAppV2(t),
  postFavoriteApp: (r) => CorvantaAppService.postFavoriteApp(r),
  deleteFavoriteAppV2: (a, b) => CorvantaAppService.deleteFavoriteAppV2(a, b),
  deleteApp: (a) => CorvantaAppService.deleteApp(a),
  deletePrivateAppInGroup: (a, b) => CorvantaAppService.deletePrivateAppInGroup(a, b),
  // Nothing is returned to the tile: the flow reports success by calling onRefresh and shows its
  // own messages. The catch keeps an unexpected rejection from going unhandled and logs the error
  // text alone.
  setPinService: (service, onRefresh) =>
    void pinLockFlow()
      .setPinService(service, onRefresh)
      .catch((e: unknown) => debugLog('PIN flow failed', e instanceof Error ? e.message : String(e))),
  // ServiceButtonState passes the untranslated key; translation happens here, so a text translated
  // earlier would be looked up twice.
  snack: (text) => void CustomSnack.show(null, tr(text)),
  favoriteLimitAlert: () =>
    void showAlertPopupV2({
      title: tr('Can not to add favorite services'),
      message: tr('You have add the maximum 8 favorite services, Please unfavorite the services you do not need before adding other services.'),
      image: errorImage,
      buttonText: tr('OK'),
      callback: () => {},
    }),
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/**
 * Draws the picture, or a generic icon in a box of the same size and radius so that the tile's
 * layout does not shift. A load error is stored in state because the swap needs a redraw.
 */
function TileImage({ src, size, radius }: { src: string; size: number; radius: number }) {
  const [failed, setFailed] = useState(false);
  const style: CSSProperties = { width: size, height: size, borderRadius: radius };
  if (!src || failed) {
    return (
      <div className="svc-tile-fallback" style={style}>
        <InlineIcon aria-hidden="true" icon={appsOutline} />
      </div>
    );
  }
  return <img className="svc-tile-img" src={src} alt="" style={style} onError={() => setFailed(true)} />;
}

/**
 * Default and Favorite are empty because their icons depend on current state and are picked in the
 * menu row itself. The Record type makes a new MenuKey fail to compile until it has an entry here.
 */
const ICONS: Record<MenuKey, string> = { Default: '', Favorite: '', Shortcut: gridOutline, Pin: lockClosedOutline, Delete: trashOutline };

/**
 * Places the menu next to the pressed tile, using the viewport rectangle taken at the long press.
 * The face is passed in ready drawn, so the copy above the blur matches the tile.
 */
function FocusedMenu({ state, anchor, face, onClose }: { state: ServiceButtonState; anchor: DOMRect; face: ReactNode; onClose: () => void }) {
  const keys = state.setFocusMenuType();
  const rowH = menuRowHeight(state.props.fontScale, state.props.isThai);
  const height = keys.length * rowH;
  // Below is preferred if the menu ends at least 80 px above the window's bottom. With a height of
  // 844 and four 40 px rows, a tile ending at 500 gives 670 <= 764, so the menu starts at 510; one
  // ending at 700 gives 870 and sends it above.
  const below = anchor.bottom + 10 + height <= windowSize().height - 80;
  // Above the tile, a top of 600 and a height of 160 give 430. The floor of 8 keeps the first row
  // on screen when there is too little room on either side.
  const top = below ? anchor.bottom + 10 : Math.max(8, anchor.top - 10 - height);
  // The right limit is applied last and so wins over the left margin of 8: in a window 390 wide a
  // tile at 300 gets its menu at 152.
  const left = Math.min(Math.max(8, anchor.left), windowSize().width - 238);
  const s = state.props.service;
  return createPortal(
    // React events bubble through a portal to the tile: a press on the menu is not a tap on the tile.
    <div className="svc-menu-layer" data-testid="ServiceMenu" onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
      <div className="svc-menu-blur" onClick={onClose} />
      {/* The pressed tile, drawn again sharp above the blur. */}
      <div className="svc-menu-focus" data-testid="ServiceMenuTile" style={{ top: anchor.top, left: anchor.left, width: anchor.width, height: anchor.height }}>
        {face}
      </div>
      <ul className="svc-menu" style={{ top, left }} role="menu">
        {keys.map((k) => (
          <li key={k} role="menuitem" style={{ height: rowH }} className={k === 'Delete' ? 'svc-menu-danger' : undefined}
            onClick={() => {
              // Closing comes first so the menu does not stay up while the action waits for a
              // server. The action carries on after the menu is gone, because the state belongs to
              // the tile.
              onClose();
              void state.run(k);
            }}>
            <span>{tr(state.label(k))}</span>
            {k === 'Default' ? (
              <img src={state.defaultAppId === String(s.appId) ? defaultRemove : defaultAdd} alt="" width={18} height={18} />
            ) : k === 'Favorite' ? (
              <InlineIcon aria-hidden="true" icon={s.isFavorite ? heart : heartOutline} />
            ) : (
              <InlineIcon aria-hidden="true" icon={ICONS[k]} />
            )}
          </li>
        ))}
      </ul>
    </div>,
    document.body,
  );
}

/**
 * Taps, menu entries and actions are decided by ServiceButtonState; this component draws and
 * forwards gestures. The state object lives as long as the tile, and fresh props are copied into
 * it on each render, so an action started later sees the current service and list.
 */
export function ServiceButton(props: ServiceButtonProps) {
  const [, force] = useState(0);
  // The state keeps its own copy: React freezes the props object it hands over.
  const [state] = useState(() => new ServiceButtonState({ ...props }, deps, () => force((n) => n + 1)));
  // The tile follows the page's latest values; its own default-app copy stays.
  Object.assign(state.props, props);
  const screen = useWindowSize();
  const ref = useRef<HTMLDivElement>(null);
  // Null means closed. The rectangle is a snapshot from the moment of the long press and is not
  // measured again while the menu is open.
  const [menu, setMenu] = useState<DOMRect | null>(null);
  const press = useLongPress(
    () => {
      // A list type with no entries gives an empty array, and then the long press opens nothing
      // rather than an empty menu.
      if (ref.current && state.setFocusMenuType().length > 0) setMenu(ref.current.getBoundingClientRect());
    },
    { onTap: () => state.onTap(), contextMenu: 'prevent' },
  );
  const s = props.service;
  const badge = badgeText(s);

  // 80 and 132 are only the wanted sizes; the screen can reduce them. On 390 by 844 a wanted 80
  // becomes 0.078 * 844, about 65.8.
  const side = sizeIconService(props.largeIcon ? 132 : 80, screen);
  // Testing the shorter side keeps the answer the same when the device is rotated: 390 by 844 and
  // 844 by 390 are both phones.
  const phone = Math.min(screen.width, screen.height) < 600;
  const icon = (
    <div className="svc-tile-icon-wrap">
      <TileImage src={s.appPicture ?? ''} size={side} radius={props.largeIcon ? 16 : 12} />
      {badge !== null && <span className="svc-tile-badge" data-testid="tile-badge">{badge}</span>}
    </div>
  );
  // Used twice, in the tile and in the copy above the blurred screen. The business badge is placed
  // by screen size: on a 390 by 844 phone its top is 0.064 * 844, about 54, while a 1280 by 800
  // screen puts it 102.4 from the right.
  const face = (
    <>
      {props.largeIcon ? (
        <div className="svc-tile-square">{icon}</div>
      ) : (
        <>
          <div className="svc-tile-box" style={{ marginTop: props.iconTopMargin }}>
            {icon}
            {props.showPinMark && !props.lockedBusinessMode && s.homePin === 'true' && <img className="svc-tile-pin" src={pinIcon} alt="" />}
          </div>
          {props.showName && <div className="svc-tile-name">{s.appName ?? ''}</div>}
          {props.withBusinessIcon && textOf(s.companyPicture) !== '' && (
            <BusinessBadge src={textOf(s.companyPicture)} style={phone ? { top: 0.064 * screen.height, right: 0 } : { top: 75, right: (screen.width > screen.height ? 0.08 : 0.064) * screen.width }} />
          )}
        </>
      )}
    </>
  );
  return (
    <div ref={ref} className={`svc-tile${props.largeIcon ? ' svc-tile-large' : ''}`} data-testid="ServiceButton" data-app-id={s.appId ?? ''}
      role="button" aria-label={s.appName ?? ''} tabIndex={0}
      {...press.bind()}
      onKeyDown={(e) => e.key === 'Enter' && state.onTap()}>
      {face}
      {menu && <FocusedMenu state={state} anchor={menu} face={<div className={`svc-tile${props.largeIcon ? ' svc-tile-large' : ''}`}>{face}</div>} onClose={() => setMenu(null)} />}
    </div>
  );
}

/**
 * A null picture becomes the text 'null', which is not empty, so the badge is still drawn for it;
 * an empty string is what hides the badge.
 */
function textOf(v: string | null): string {
  return v === null ? 'null' : v;
}

/**
 * Position comes from the caller. When the picture cannot be loaded, the outline icon takes its
 * place, so the badge itself remains.
 */
function BusinessBadge({ src, style }: { src: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="svc-tile-org" style={style}>
      {failed ? <InlineIcon aria-hidden="true" icon={businessOutline} /> : <img src={src} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

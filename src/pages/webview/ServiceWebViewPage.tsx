/*
 * Shows a service's web page with a bar to close it and a menu to set or remove it as the default
 * app. The state object holds the address, the service and the default-app flag; the icon, its
 * label and the menu text are all drawn from that flag. Only the menu's open state lives in the
 * component. The frame waits for start settings and is mounted again on each new load attempt.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { tr } from '../../base/translate';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { useScreenState } from '../../ui/useScreenState';
import addIcon from '../../ui/assets/icon_default_app_add.svg';
import removeIcon from '../../ui/assets/icon_default_app_remove.svg';
import { windowSize } from '../../ui/windowSize';
import { ServiceWebViewState } from './serviceWebViewState';
import { PageLoadCover } from '../../ui/PageLoadCover';
import { DownloadOverlay, pageDeps, useCloseSelf } from './pageSupport';
import { WebViewFrame } from './WebViewFrame';
import './webview.css';

/**
 * Makes a model out of whatever the route passed: an existing model is returned as the same
 * object, other values go through `fromJson`, and null or undefined is read as an empty object.
 */
function asService(tile: unknown): NewServiceModel {
  if (tile instanceof NewServiceModel) return tile;
  try {
    return NewServiceModel.fromJson(tile ?? {});
  } catch {
    // A tile that cannot be parsed gives a blank model, so the page still opens.
    return new NewServiceModel();
  }
}

export default function ServiceWebViewPage({ url, isDefaultApp, tile, callback }: { url?: unknown; isDefaultApp?: unknown; tile?: unknown; callback?: unknown }) {
  const closeSelf = useCloseSelf();
  // Adds storage of the default app and the window width to the common page dependencies. A
  // `callback` that is not a function becomes a call that does nothing.
  const s = useScreenState(() => {
    const service = asService(tile);
    return new ServiceWebViewState(
      typeof url === 'string' ? url : '',
      isDefaultApp === true,
      service,
      () => (typeof callback === 'function' ? (callback as () => void)() : undefined),
      {
        ...pageDeps(closeSelf),
        saveDefaultAppNewUi: (m) => LocalStorageManager.saveDefaultAppNewUi(m as NewServiceModel),
        clearDefaultApp: () => LocalStorageManager.clearDefaultApp(),
        // Read at each call, so a width changed by rotation is seen.
        windowWidth: () => windowSize().width,
      },
    );
  });
  const [menu, setMenu] = useState(false);
  return (
    <div className="wv-page" data-testid="ServiceWebViewPage">
      <header className="wv-bar">
        <div className="wv-bar-spacer" />
        <button type="button" className="wv-icon-button" aria-label={tr(s.isDefaultApp ? 'Remove Default App' : 'Set Default App')} data-testid="default-app-icon" onClick={() => setMenu(true)}>
          <img className="wv-default-icon" src={s.isDefaultApp ? removeIcon : addIcon} alt="" />
        </button>
        <button type="button" className="wv-icon-button wv-close" aria-label={tr('Close')} data-testid="close-web-view" onClick={() => s.close()}>
          <IonIcon icon={closeIcon} />
        </button>
      </header>
      <div className="wv-body">
        {s.startSettings && (
          <WebViewFrame key={s.load.attempt} url={s.url} settings={s.startSettings} events={() => s.events()} onCreated={(c) => s.onWebViewCreated(c)} title={tr('Service')} />
        )}
        <PageLoadCover load={s.load} />
        <DownloadOverlay on={s.isDownloading} />
      </div>
      {menu && (
        <div className="wv-menu-layer" onClick={() => setMenu(false)}>
          <div className="wv-menu" role="menu">
            <button
              type="button"
              role="menuitem"
              className="wv-menu-item"
              data-testid="default-app-item"
              onClick={() => {
                // The menu closes before the change starts, and the change is not awaited, so the
                // menu never stays open over slow storage.
                setMenu(false);
                void s.setDefaultApp();
              }}
            >
              {tr(s.isDefaultApp ? 'Remove Default App' : 'Set Default App')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

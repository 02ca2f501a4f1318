/*
 * Connects the web view pages to the running app: a hook that closes the page it is called in, the
 * live collaborators a page's state is built from, and a cover shown during a download. The hook's
 * result fits the `close` that the collaborators take.
 */
import { GlobalVariable } from '../../base/navigator';
import { useRouteEntry } from '../../app/NavigatorView';
import { tr } from '../../base/translate';
import { appLifecycle } from '../../platform/appLifecycle';
import { orientation } from '../../platform/orientation';
import { CaptureHold } from '../../platform/screenCapture';
import { webViewCaches } from '../../platform/webView';
import { windowSize } from '../../ui/windowSize';
import { defaultPolicyDeps, ensureBridge } from './webViewDefaults';
import type { PageDeps } from './webViewPageParts';

/** Closes the page's own stack entry, wherever it stands. */
export function useCloseSelf(): (result?: unknown) => void {
  const entry = useRouteEntry();
  return (result) => {
    // Removal by entry, not a pop, so a page lying under another closes itself and leaves the top
    // one. Without a route entry the call does nothing.
    if (entry) GlobalVariable.navState.remove(entry, result);
  };
}

/**
 * Each call makes a new CaptureHold, while the bridge is shared. `size` is passed as a function,
 * so the state reads the size at the moment it asks.
 */
export function pageDeps(close: (result?: unknown) => void): PageDeps {
  return {
    policy: defaultPolicyDeps(),
    bridge: ensureBridge(),
    caches: webViewCaches(),
    screenCapture: new CaptureHold(),
    orientation: orientation(),
    lifecycle: appLifecycle(),
    size: windowSize,
    close,
  };
}

export function DownloadOverlay({ on }: { on: boolean }) {
  if (!on) return null;
  return (
    <div className="wv-download" data-testid="download-overlay">
      <div className="wv-download-box">
        <span>{tr('Downloading file')}</span>
        <span className="wv-spinner" aria-hidden="true" />
      </div>
    </div>
  );
}

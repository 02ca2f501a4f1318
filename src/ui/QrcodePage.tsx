/*
 * Shows the camera picture with a cut-out and the buttons for the other ways in, and leaves the
 * scanning rules to `QrcodePageState`. After the first render an effect opens the camera on the
 * video element and hands the state either a controller or the failure. The buttons call the
 * state's methods, and its flags decide what is drawn. Closing removes the page's own route entry.
 */
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircleOutline, flash, flashOff, imageOutline, linkOutline } from 'ionicons/icons';
import { GlobalVariable, type NavigatorState } from '../base/navigator';
import { useRouteEntry } from './routeContext';
import { tr } from '../base/translate';
import { debugLog } from '../base/debugLog';
import { qrCamera, type QrCamera } from '../platform/camera';
import { showDisplayTextInputDialog } from './dialogs/DisplayTextInputDialog';
import { kitDefaults } from './kitDefaults';
import { qrcodePageDefaults } from './qrcodePageDefaults';
import { QrcodePageState, type QrcodePageDeps } from './qrcodePageState';
import { useScreenState } from './useScreenState';
import './kit.css';
import './qrcode.css';

export interface QrcodePageProps {
  callback: (text: string) => void;
  nav?: NavigatorState;
  /**
   * Without one the effect takes `qrCamera()`. It is a dependency of that effect, so a new object
   * on each render would open the camera again each time.
   */
  camera?: QrCamera;
  deps?: Partial<QrcodePageDeps>;
}

/** Reads one QR text from the camera, a gallery picture or a typed link, closes, and hands it on. */
export function QrcodePage({ callback, nav = GlobalVariable.navState, camera, deps }: QrcodePageProps) {
  const entry = useRouteEntry();
  const video = useRef<HTMLVideoElement>(null);
  const state = useScreenState(() => {
    const d = qrcodePageDefaults;
    const full: QrcodePageDeps = {
      // Removes this page's entry by identity, not whatever lies on top. Drawn outside a route
      // there is no entry, and closing does nothing.
      close: () => {
        if (entry) nav.remove(entry);
      },
      readFontSize: () => kitDefaults.readPreference('font_size'),
      androidSdkLevel: () => d.androidSdkLevel(),
      requestPermission: (k) => d.requestPermission(k),
      showDialogPermission: (k) => d.showDialogPermission(k),
      pickImage: () => d.pickImage(),
      decodeImage: (i) => d.decodeImage(i),
      showTextInputDialog: (onText) => void showDisplayTextInputDialog(onText, { nav }),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      ...deps,
    };
    return new QrcodePageState(callback, full);
  });

  useEffect(() => {
    // Opening is asynchronous and can outlast the page. Once cleanup clears this flag, a
    // controller that arrives late is disposed here instead of reaching the state, and a late
    // failure is only logged.
    let live = true;
    (camera ?? qrCamera())
      .open(video.current ?? undefined)
      .then((controller) => {
        if (live) state.onQRViewCreated(controller);
        else controller.dispose();
      })
      .catch((e: unknown) => {
        // Logs the error's name alone, without its message. Since the `catch` follows the `then`,
        // an exception thrown by `onQRViewCreated` also lands here and counts as a camera failure.
        debugLog('camera not available', e instanceof Error ? e.name : 'error');
        if (live) void state.onCameraFailed(e);
      });
    return () => {
      live = false;
    };
  }, [camera, state]);

  // Text sizes follow the state's `textScale`: at 1.5 the base is 24px and the title 30px.
  return (
    <div className="kit-qr" data-testid="QrcodePage" data-qr-key={state.qrKey} style={{ fontSize: `${16 * state.textScale}px` }}>
      <video ref={video} className="kit-qr-video" muted playsInline autoPlay />
      <div className="kit-qr-cutout" aria-hidden="true">
        <i className="tl" />
        <i className="tr" />
        <i className="bl" />
        <i className="br" />
      </div>
      <button type="button" className="kit-qr-close" aria-label={tr('Close')} onClick={() => state.onClose()}>
        <IonIcon icon={closeCircleOutline} />
      </button>
      <div className="kit-qr-title" style={{ fontSize: `${20 * state.textScale}px` }}>
        {tr('Scan QR Code')}
      </div>
      {state.cameraFailed && (
        <div className="kit-qr-no-camera" role="status" data-testid="qr-no-camera">
          {tr('The camera could not be opened.')}
        </div>
      )}
      <div className="kit-qr-buttons">
        <button type="button" className="kit-qr-round" aria-label={tr('Gallery')} onClick={() => void state.requestPermissionStorage()}>
          <IonIcon icon={imageOutline} />
        </button>
        <button type="button" className="kit-qr-round" aria-label={tr('Please enter the link')} onClick={() => state.displayTextInputDialog()}>
          <IonIcon icon={linkOutline} />
        </button>
        <button type="button" className="kit-qr-round" aria-label={tr('Flash')} aria-pressed={state.flash} onClick={() => state.onFlash()}>
          <IonIcon icon={state.flash ? flashOff : flash} />
        </button>
      </div>
    </div>
  );
}

/** Pushes the scanner as a page and completes when it has closed; the text reaches the callback. */
export function pushQrcodePage(callback: (text: string) => void, nav: NavigatorState = GlobalVariable.navState): Promise<unknown> {
  // The same `nav` goes to the push and to the page, because the page closes by removing its entry
  // from the navigator it was given.
  return nav.push({ name: 'QrcodePage', build: () => <QrcodePage callback={callback} nav={nav} /> });
}

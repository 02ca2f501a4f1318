// "Capture": the long capture shown, with Forward, Save at Keep and Download in its menu.
import { useMemo, useState, useEffect } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, bookmarkOutline, downloadOutline, ellipsisVertical, shareSocialOutline } from 'ionicons/icons';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { ShowScreenshotPageState } from './screenshotState';
import { webScreenshotDeps } from './forwardDefaults';
import './forward.css';

export default function ShowScreenshotPage(props: Record<string, unknown>) {
  const given = props.image;
  // Anything but a Uint8Array is replaced by an empty one. The memo matters most there: a fresh
  // empty array on each render would count as a new image, and src would be made and revoked again
  // every time.
  const image = useMemo(() => (given instanceof Uint8Array ? given : new Uint8Array()), [given]);
  const state = useScreenState(() => new ShowScreenshotPageState(image, webScreenshotDeps()));
  const [menu, setMenu] = useState(false);
  // Depends on the image alone, so a render caused by opening the menu keeps the same address.
  const src = useMemo(() => URL.createObjectURL(new Blob([image as BlobPart], { type: 'image/png' })), [image]);
  // Runs when src changes and on unmount. Without it the browser would keep each blob alive for as
  // long as the document lives.
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  // The label doubles as the translation key. The menu is closed before the action runs, so it
  // does not stay open behind the dialog or page the action may bring up.
  const entry = (label: 'Forward' | 'Save at Keep' | 'Download', icon: string, run: () => void) => (
    <button type="button" role="menuitem" onClick={() => { setMenu(false); run(); }}>
      <span>{tr(label)}</span>
      <IonIcon icon={icon} />
    </button>
  );
  return (
    <IonPage data-testid="showScreenshotPage">
      <div className="shot-bar">
        <button type="button" aria-label={tr('Back')} onClick={() => GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr('Capture')}</h1>
        <button type="button" aria-label={tr('More')} data-testid="capture-menu" onClick={() => setMenu((m) => !m)}><IonIcon icon={ellipsisVertical} /></button>
      </div>
      {menu && (
        <div className="shot-menu" role="menu">
          {entry('Forward', shareSocialOutline, () => void state.forward())}
          {entry('Save at Keep', bookmarkOutline, () => void state.saveAtKeep())}
          {entry('Download', downloadOutline, () => void state.download())}
        </div>
      )}
      <div className="shot-body"><img src={src} alt={tr('Capture')} data-testid="capture-image" /></div>
    </IonPage>
  );
}

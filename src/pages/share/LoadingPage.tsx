// The file download page: the name and a percentage bar while the file comes in.
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { loadingPageState, type LoadingPageDeps } from './loadingPageState';
import { defaultLoadingPageDeps } from './shareDeps';
import './share.css';

/**
 * The view starts nothing itself: loadingPageState begins the download in initState, and this only
 * draws its fields. The bar width comes from the unrounded fraction and the text from the rounded
 * percent, so 1 of 3 bytes gives a bar of about 33.33% with "33%" on it. The close button goes
 * through s.close(), which marks the state closed, so a document that arrives later is deleted
 * rather than opened.
 */
export function LoadingPageView({ url, fileName, kind, deps }: { url: string; fileName: string; kind: string; deps: LoadingPageDeps }) {
  const s = useScreenState(() => new loadingPageState(url, fileName, kind, deps));
  return (
    <div className="dl-page" data-testid="loadingPage" style={{ fontSize: `${s.textScale}em` }}>
      <button type="button" className="dl-close" aria-label={tr('Close')} onClick={() => s.close()}>
        <IonIcon icon={close} />
      </button>
      <div className="dl-body">
        <div className="dl-name">{fileName}</div>
        <div className="dl-bar">
          <div className="dl-fill" style={{ width: `${s.progress * 100}%` }} />
          <div className="dl-text" data-testid="dl-percent">{s.percent}</div>
        </div>
      </div>
    </div>
  );
}

export default function loadingPage(props: { url?: string; fileName?: string; kind?: string; deps?: LoadingPageDeps }) {
  // The fallback kind 'file' takes the open branch in download(), since just 'image' and 'video'
  // go to the gallery.
  return <LoadingPageView url={props.url ?? ''} fileName={props.fileName ?? ''} kind={props.kind ?? 'file'} deps={props.deps ?? defaultLoadingPageDeps()} />;
}

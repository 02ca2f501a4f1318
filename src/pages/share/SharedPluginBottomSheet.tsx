// "Shared With": the mini-app share sheet.
import { IonIcon } from '@ionic/react';
import { appsOutline, close, ellipsisHorizontal } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { LoadFailed } from '../../ui/LoadFailed';
import { SharedPluginBottomSheetState, type SharedPluginDeps } from './sharedPluginSheetState';
import { defaultSharedPluginDeps } from './shareDeps';
import './share.css';

/**
 * The sheet draws whatever cells the state lists, in that order, and leaves closing to the caller
 * through onClose. The failure notice sits below the grid and does not replace it, so the cells
 * already listed stay usable while a retry is offered.
 */
export function SharedPluginBottomSheetView({ file, deps, onClose }: { file: Record<string, unknown>; deps: SharedPluginDeps; onClose: () => void }) {
  const s = useScreenState(() => new SharedPluginBottomSheetState(file, deps));
  return (
    <div className="share-sheet" data-testid="SharedPluginBottomSheet" style={{ minHeight: s.height }}>
      <div className="share-sheet-head">
        <button type="button" aria-label={tr('Close')} onClick={onClose}>
          <IonIcon icon={close} />
        </button>
        {tr('Shared With')}
      </div>
      <div className="share-grid">
        {s.cells.map((c, i) => {
          // An empty cell still yields a div, so it takes up its place in the grid and the cells
          // after it keep their positions.
          if (c.kind === 'empty') return <div key={i} />;
          // Icon, label and tap are chosen together by kind, so one button below serves every cell
          // that is not empty. The last branch is reached by elimination and reads c.business, so
          // a new kind needs its own case before it. A business without a picture shows no icon,
          // and one without a name an empty label.
          const [icon, label, tap] =
            c.kind === 'other'
              ? [<IonIcon key="i" icon={appsOutline} />, tr('Share in other apps'), () => void s.sharedOtherApps()]
              : c.kind === 'more'
                ? [<IonIcon key="i" icon={ellipsisHorizontal} />, tr('More'), () => s.more()]
                : [c.business.company_picture ? <img key="i" src={c.business.company_picture} alt="" /> : null, c.business.company_name_th ?? '', () => void s.sharedBusiness(c.business)];
          return (
            <button type="button" className="share-cell" key={i} data-testid={`share-cell-${c.kind}`} onClick={tap}>
              <span className="share-cell-icon">{icon}</span>
              <span className="share-cell-label">{label}</span>
            </button>
          );
        })}
      </div>
      {s.failed && <LoadFailed testId="share-sheet-failed" onRetry={() => void s.retry()} />}
    </div>
  );
}

export default function SharedPluginBottomSheet({ file, onClose, deps }: { file?: Record<string, unknown>; onClose?: () => void; deps?: SharedPluginDeps }) {
  // Without an onClose the close button does nothing, and without a file the state receives an
  // empty record rather than undefined.
  return <SharedPluginBottomSheetView file={file ?? {}} onClose={onClose ?? (() => {})} deps={deps ?? defaultSharedPluginDeps()} />;
}

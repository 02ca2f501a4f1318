// "Shared to Business": the organisations with chat for content shared in.
import { IonIcon } from '@ionic/react';
import { close, paperPlane } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { ActionAppbar } from '../../ui/AppBars';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { tr } from '../../base/translate';
import { ImageProfile } from '../../ui/chat/ImageProfile';
import { LoadFailed } from '../../ui/LoadFailed';
import { SharedToBusinessPageState, type SharedToBusinessDeps } from './sharedToBusinessState';
import { defaultSharedToBusinessDeps } from './shareDeps';
import sarvineLogo from './assets/sarvine_logo.svg';
import './share.css';

/**
 * The sections depend on separate flags, so the signing button, the read failure with its retry
 * and the list can be on screen together. The heading and the card both need at least one
 * business, so an empty list leaves neither behind. The signing button is disabled while
 * s.uploading holds, which keeps a second tap from starting another upload.
 */
export function SharedToBusinessView({ deps }: { deps: SharedToBusinessDeps }) {
  const s = useScreenState(() => new SharedToBusinessPageState(deps));
  // Row keys join the id with the index, so a business listed twice still gets distinct keys: id 7
  // at places 0 and 2 becomes "7-0" and "7-2". The refusal dialog lies over the page and closes
  // through its own button, as the overlay has no click handler. Nothing is measured here: the 100
  // MB is part of the message text, and the names are shown as the state gives them, so a changed
  // limit means changing this text too.
  return (
    <div className="share-page" data-testid="SharedToBusinessPage">
      <div className="share-bg">
        <BackgroundColorScreen noBottomBar />
      </div>
      <ActionAppbar title={tr('Shared to Business')} onBack={() => void s.back()} />
      <div className="share-body">
        {s.isSarvine && (
          <button type="button" className="share-sign" data-testid="share-sign" disabled={s.uploading} aria-busy={s.uploading} onClick={() => void s.tapSarvine()}>
            <img src={sarvineLogo} alt="" />
            <span>ลงนามเอกสารผ่านระบบ Sarvine</span>
          </button>
        )}
        {s.readFailed && <LoadFailed testId="share-read-failed" className="share-failed" onRetry={() => void s.readAll()} />}
        {s.businesses.length > 0 && <div className="share-heading">{tr('Please select business you want to share data')}</div>}
        {s.businesses.length > 0 && (
          <div className="share-card">
            {s.businesses.map((b, i) => (
              <div className="share-row" key={`${b.business_id}-${i}`} data-testid="share-business">
                <ImageProfile picture={b.company_picture} companyPicture="" size={44} />
                <div className="share-name">{s.businessName(b)}</div>
                <button type="button" className="share-send" aria-label={tr('Send')} onClick={() => s.openChat(b)}>
                  <IonIcon icon={paperPlane} />
                </button>
              </div>
            ))}
          </div>
        )}
      </div>
      {s.refusedOpen && (
        <div className="share-overlay">
          <div className="share-dialog" role="dialog" data-testid="share-refused">
            <button type="button" className="share-x" aria-label={tr('Close')} onClick={() => s.closeRefused()}>
              <IonIcon icon={close} />
            </button>
            <h2>{tr('Warning')}</h2>
            <p>{tr('These files cannot be shared because file are more than 100 MB in size')}</p>
            {s.refusedNames.map((n, i) => (
              <div className="share-refused" key={i}>
                {n}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

export default function SharedToBusinessPage() {
  // The dependencies are a plain object of functions with no state of its own, so building it
  // again on a later render costs little and loses nothing.
  return <SharedToBusinessView deps={defaultSharedToBusinessDeps()} />;
}

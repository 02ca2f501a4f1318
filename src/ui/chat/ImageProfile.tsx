// Shared avatar of the chat screens: a white disc with the picture (a person
// icon when it fails) and, unless told otherwise, the organisation's badge.
import { useState } from 'react';
import { FilledIcon, InlineIcon } from '../InlineIcon';
import { businessOutline, person } from 'ionicons/icons';
import './imageProfile.css';

/**
 * Shows the fallback at once for an empty address, and after the error event for one that does not
 * load. Each use keeps its own failed state, so a broken badge does not affect the main picture.
 */
function Picture({ url, fallback }: { url: string; fallback: React.ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <>{fallback}</>;
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * Disc, badge and icons are all derived from size: at 45 the disc is 42.75px and the badge 19.8px.
 */
export function ImageProfile({ picture, companyPicture, size }: { picture: string | null; companyPicture: string | null; size: number }) {
  const disc = 0.95 * size;
  const badge = 0.44 * size;
  // A missing organisation picture and an empty one are treated alike: no badge is drawn.
  const company = companyPicture ?? '';
  return (
    <div className="share-avatar" style={{ width: size, height: size }}>
      <div className="share-disc" style={{ width: disc, height: disc }}>
        <Picture url={picture ?? ''} fallback={<FilledIcon icon={person} style={{ fontSize: 0.77 * size * 0.8, color: 'var(--ion-color-primary, #3d3b93)' }} />} />
      </div>
      {company !== '' && (
        <div className="share-badge" style={{ width: badge, height: badge }}>
          <Picture url={company} fallback={<InlineIcon icon={businessOutline} style={{ fontSize: 0.37 * size }} />} />
        </div>
      )}
    </div>
  );
}

// Shared avatar of the chat screens: a white disc with the picture (a person
// icon when it fails) and, unless told otherwise, the organisation's badge.
import { useState } from 'react';
import { InlineIcon } from '../InlineIcon';
import { businessOutline, person } from 'ionicons/icons';
import type { MessageModel } from '../../api/models/chat/message';
import {
  BotImageProfile, CompanyPictureWidget, ImageSticker, NetImage, ShowImageFull, ShowImageGroup, ShowImageLongPressSticker, ShowImageSticker,
} from './cells/pictures';
import './benefitWidget.css';

/**
 * An empty address goes straight to the fallback, with no image request. Otherwise the image is
 * tried first, and its error event sets the state that swaps the fallback in.
 */
function Picture({ url, fallback }: { url: string; fallback: React.ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <>{fallback}</>;
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * Every measure is a share of size, so the avatar scales as a whole: 45 gives a 42.75px disc, a
 * 19.8px badge and a person icon of about 27.7px.
 */
export function ImageProfile({ picture, companyPicture, size }: { picture: string | null; companyPicture: string | null; size: number }) {
  const disc = 0.95 * size;
  const badge = 0.44 * size;
  // Null and an empty string both mean no organisation picture, and then the badge is left out
  // altogether. A picture that is given but fails to load keeps the badge and shows the building
  // icon in it.
  const company = companyPicture ?? '';
  return (
    <div className="share-avatar" style={{ width: size, height: size }}>
      <div className="share-disc" style={{ width: disc, height: disc }}>
        <Picture url={picture ?? ''} fallback={<InlineIcon icon={person} style={{ fontSize: 0.77 * size * 0.8, color: 'var(--ion-color-primary, #3d3b93)' }} />} />
      </div>
      {company !== '' && (
        <div className="share-badge" style={{ width: badge, height: badge }}>
          <Picture url={company} fallback={<InlineIcon icon={businessOutline} style={{ fontSize: 0.37 * size }} />} />
        </div>
      )}
    </div>
  );
}

/**
 * Plain functions that return elements, so callers can use them inside an expression without
 * writing the component's tag. They hold no state themselves; any state lives in the components
 * they create.
 */
export const BenefitWidget = {
  imageProfile: (picture: string | null, companyPicture: string | null, size: number) => (
    <ImageProfile picture={picture} companyPicture={companyPicture} size={size} />
  ),
  botImageProfile: (botType: string, picture: string | null, companyPicture: string | null, size: number) => (
    <BotImageProfile botType={botType} picture={picture} companyPicture={companyPicture} size={size} />
  ),
  companyPictureWidget: (botType: string, url: string, size: number) => <CompanyPictureWidget botType={botType} url={url} size={size} />,
  showImageFull: (url: string | null) => <ShowImageFull url={url} />,
  // Goes to NetImage directly and fixes the fit to cover, which callers cannot change from here.
  showImage: (url: string | null) => <NetImage url={url} fit="cover" />,
  // Takes the whole message instead of an address, and the height comes before the width: swapping
  // the two numbers would still compile.
  showImageGroup: (m: MessageModel, height: number, width: number) => <ShowImageGroup m={m} height={height} width={width} />,
  imageSticker: (url: string | null) => <ImageSticker url={url} />,
  showImageSticker: (url: string | null) => <ShowImageSticker url={url} />,
  showImageLongPressSticker: (url: string | null) => <ShowImageLongPressSticker url={url} />,
  /** The class of a text bubble's markdown: white on the own side, black with theme-coloured rules otherwise. */
  setMarkdownStyleSheet: (own: boolean) => (own ? 'cell-md own' : 'cell-md'),
};

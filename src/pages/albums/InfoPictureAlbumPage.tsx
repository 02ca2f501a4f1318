// One album picture's details: who added it, when, its file name, size and resolution.
import type { Images } from '../../api/models/chat/album';
import { TimeExtension } from '../../base/TimeExtension';
import { formatBytes } from '../../managers/gallery/galleryRules';
import { locale } from './albumShared';
import { Creator, InfoRows } from './InfoAlbumPage';

/** "w x h", or nothing when the server did not say. */
export function resolutionText(width: string | null | undefined, height: string | null | undefined): string {
  return width && height ? `${width} x ${height}` : '';
}

export default function InfoPictureAlbumPage(props: { image?: Images }) {
  const i = props.image;
  const d = i?.image_detail;
  return (
    <InfoRows title="Details" testId="InfoPictureAlbumPage" rows={[
      ['Added by', <Creator who={i} />],
      ['Time send', TimeExtension.setTime(i?.created_at ?? '', locale())],
      ['File name', d?.file_name ?? ''],
      ['File size', formatBytes(d?.file_size)],
      ['Resolution', resolutionText(d?.width, d?.height)],
    ]} />
  );
}

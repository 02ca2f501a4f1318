// Adding photos to an album: the creation screen's picking and upload without the name.
import { useScreenState } from '../../ui/useScreenState';
import { UploadPage } from './CreateAlbumPage';
import { UploadPageState } from './uploadPageState';
import { albumDeps } from './albumDefaults';

export default function AddImageAlbumPage(props: { albumId?: string; callback?: () => void }) {
  const s = useScreenState(() => new UploadPageState(albumDeps, '', props.albumId ?? '', props.callback));
  return <UploadPage s={s} action="Add" />;
}

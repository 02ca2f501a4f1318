// The media pager opened from the gallery: it shows the gallery's own lists and fetches the next
// page through the room's shared store, so the gallery grows with it. Once a refusal says the room
// is no longer his, what it shows stays and its menu goes (see ShowMediaPageState).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { MediaModel, MediaTimeModel } from '../../api/models/chat/media';
import { currentLocale } from '../../base/translate';
import type { RoomSwitches } from '../../managers/gallery/galleryRules';
import { findRoomMediaStore, RoomMediaStore } from './mediaStore';
import { MediaViewer } from './MediaViewer';
import { galleryViewDeps, mediaActionDeps } from './galleryDefaults';
import { ShowMediaPageState } from './showMediaState';
import { useScreenState } from '../../ui/useScreenState';

type Changed = (groups: MediaTimeModel[], items: MediaModel[]) => void;

export default function ShowMediaPage(props: { roomId?: string; list1?: MediaTimeModel[]; list2?: MediaModel[]; index?: number; callback?: Changed; room?: RoomSwitches | null }) {
  const roomId = props.roomId ?? '';
  const [store] = useState(() => {
    const shared = findRoomMediaStore(roomId);
    if (shared) return shared;
    // opened without a gallery: a store of its own over the lists given
    const own = new RoomMediaStore(roomId, { getListMedia: galleryViewDeps.getListMedia, locale: () => currentLocale() ?? 'th_TH' });
    own.mediaList = props.list2 ?? [];
    own.mediaTimeList = props.list1 ?? [];
    own.isLoadingMedia = false;
    return own;
  });
  const s = useScreenState(() => new ShowMediaPageState(store, mediaActionDeps, props.room ?? null));
  const version = useSyncExternalStore((l) => store.subscribe(l), () => store.mediaList.length);
  useEffect(() => () => props.callback?.(store.mediaTimeList, store.mediaList), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className="gl-page gl-dark" data-testid="ShowMediaPage">
      <MediaViewer
        roomId={roomId}
        items={store.mediaList}
        version={version}
        startIndex={props.index ?? 0}
        room={s.room}
        actions={s.actions}
        onLastReached={() => void s.more().then((added) => added && props.callback?.(store.mediaTimeList, store.mediaList))}
      />
    </div>
  );
}

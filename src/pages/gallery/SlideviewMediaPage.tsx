// The slide view of a chat picture: the room's media around the tapped message, grown at both ends.
import { useEffect, useState } from 'react';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { ROOM_LEFT } from '../../ui/roomLeft';
import type { RoomSwitches } from '../../managers/gallery/galleryRules';
import { MediaViewer } from './MediaViewer';
import { SlideList } from './slideView';
import { galleryViewDeps } from './galleryDefaults';

/**
 * The SlideList is made once and changed in place, so React sees no new value when it grows:
 * raising `version` is what draws the page again.
 */
export default function SlideviewMediaPage(props: { value?: string; messageId?: string; room?: RoomSwitches | null }) {
  const roomId = props.value ?? '';
  const [list] = useState(() => new SlideList(roomId, props.messageId ?? '', { getListMediaChat: galleryViewDeps.getListMediaChat }));
  const [version, setVersion] = useState(0);
  const [prepended, setPrepended] = useState(0);
  // The first load's outcome is shown a second after it settles. The cleanup turns `live` off, so
  // a timer still waiting when the page goes sets nothing.
  useEffect(() => {
    let live = true;
    void list.loadFirst().then(() => setTimeout(() => live && setVersion((v) => v + 1), 1000));
    return () => {
      live = false;
    };
  }, [list]);
  // Both ends grow through here: the number more() resolves with goes to the viewer as
  // `prepended`, along with a raised version.
  const grow = (side: 'next' | 'prev') =>
    void list.more(side).then((front) => {
      setPrepended(front);
      setVersion((v) => v + 1);
    });
  // Version 0 means no load has been shown yet. It rises after a failed first load too, so the
  // failure text can take the loader's place.
  const loading = version === 0;
  // no longer his: the pictures read stay, with none of the room's actions on them
  const room = list.out ? { is_forward_file: false, is_download_file: false } : props.room ?? null;
  // Going back to version 0 brings the loader back in place of the failure text; here the outcome
  // is shown without the second's wait.
  const retry = () => {
    setVersion(0);
    void list.loadFirst().then(() => setVersion((v) => v + 1));
  };
  return (
    <div className="gl-page gl-dark" data-testid="SlideviewMediaPage">
      {loading ? (
        <>
          <MediaViewer roomId={roomId} items={[]} version={0} startIndex={0} room={props.room ?? null} loading onLastReached={() => {}} />
          <div className="gl-center gl-over"><BaseLoadingAnimation /></div>
        </>
      ) : list.out && list.items.length === 0 ? (
        <div className="gl-center">
          <LoadFailed testId="slide-room-left" text={ROOM_LEFT} />
        </div>
      ) : list.failed && list.items.length === 0 ? (
        <div className="gl-center">
          <LoadFailed testId="slide-load-failed" onRetry={retry} />
        </div>
      ) : (
        <MediaViewer roomId={roomId} items={list.items} version={version} startIndex={list.startIndex} room={room} prepended={prepended} onLastReached={() => grow('next')} onFirstReached={() => grow('prev')} />
      )}
    </div>
  );
}

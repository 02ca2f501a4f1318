// The room's photos and videos full screen, opened at one message: a zoomable photo or a
// video player per page, with the next and previous items beside it.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import { PrivateChatService } from '../../../api/services/PrivateChatService';
import type { MediaModel } from '../../../api/models/chat/media';
import { GlobalVariable } from '../../../app/navigator';
import { tr } from '../../../managers/translate';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { ImagePreviewCell, VideoPreviewCell } from './mediaCells';
import './cells.css';

export type MediaLoader = (roomId: string, messageId: string) => Promise<MediaModel[]>;

/**
 * Rejects when the service answers with a message other than success, so a refusal reaches the
 * view by the same path as a failed request, and its text is what the error line shows.
 */
const loadAround: MediaLoader = async (roomId, messageId) => {
  const r = await PrivateChatService.getListMediaChat(roomId, messageId, 20, 20);
  if (r.message !== 'success') throw new Error(r.message);
  return r.data;
};

/**
 * The effect depends on load, so a caller should pass a function that keeps its identity between
 * renders; one written inline would start a new read whenever the caller renders. The default is a
 * module constant.
 */
export function SlideviewMediaView({ roomId, messageId, load = loadAround, onClose }: { roomId: string; messageId: string; load?: MediaLoader; onClose: () => void }) {
  const [items, setItems] = useState<MediaModel[] | null>(null);
  const [failed, setFailed] = useState('');
  const [index, setIndex] = useState(0);
  // The photo cell reports its scale here. Both arrows are hidden while this is false, so paging
  // cannot start from a zoomed photo.
  const [atFirstScale, setAtFirstScale] = useState(true);
  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup lowers it when the room, message or loader
    // changes or the view goes, so a late answer cannot overwrite what a newer read has set.
    let live = true;
    load(roomId, messageId).then(
      (list) => {
        if (!live) return;
        setItems(list);
        // findIndex gives -1 when the opened message is not in the list; the clamp then shows the
        // first item. An empty list also leaves 0, where no item exists and the not-found text
        // appears.
        setIndex(Math.max(0, list.findIndex((m) => m.message_id === messageId)));
      },
      (e: unknown) => live && setFailed(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, [roomId, messageId, load]);
  const item = items?.[index];
  return (
    <div className="cell-pager" data-testid="SlideviewMediaPage">
      <button type="button" className="close" aria-label={tr('Close')} onClick={onClose}><IonIcon icon={close} /></button>
      {failed !== '' ? (
        <div className="msg">{`${tr('Error')}: ${failed}`}</div>
      ) : items === null ? (
        <BaseLoadingAnimation />
      ) : !item ? (
        <div className="msg">{tr('Message not found')}</div>
      ) : item.type === 'image' ? (
        <ImagePreviewCell key={item.message_id ?? index} item={item} onScaleChanged={setAtFirstScale} />
      ) : (
        <VideoPreviewCell key={item.message_id ?? index} item={item} />
      )}
      {items && atFirstScale && index > 0 && (
        <button type="button" className="nav prev" aria-label={tr('Previous')} onClick={() => setIndex(index - 1)}><IonIcon icon={chevronBack} /></button>
      )}
      {items && atFirstScale && index < items.length - 1 && (
        <button type="button" className="nav next" aria-label={tr('Next')} onClick={() => setIndex(index + 1)}><IonIcon icon={chevronForward} /></button>
      )}
    </div>
  );
}

export default function SlideviewMediaPage(props: { value?: unknown; messageId?: unknown }) {
  return (
    <SlideviewMediaView
      roomId={typeof props.value === 'string' ? props.value : ''}
      messageId={typeof props.messageId === 'string' ? props.messageId : ''}
      onClose={() => void GlobalVariable.navState.pop()}
    />
  );
}

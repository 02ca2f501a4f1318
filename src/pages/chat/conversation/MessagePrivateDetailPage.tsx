// The room information page: the action row, the sections with their previews and the
// notices of switched-off room features.
import { IonIcon } from '@ionic/react';
import {
  banOutline, exitOutline, peopleOutline, personAddOutline, removeCircleOutline, volumeLowOutline, volumeMuteOutline,
  arrowBack, chevronForward, albumsOutline, documentTextOutline, documentOutline, imageOutline, linkOutline,
  playCircleOutline, settingsOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ChatModel } from '../../../api/models/chat/room';
import { MessageMediaModel } from '../../../api/models/chat/message';
import { GlobalVariable } from '../../../base/navigator';
import { PAGE_NOT_LOADED, tr } from '../../../base/translate';
import { LoadFailed } from '../../../ui/LoadFailed';
import { profileName } from '../chatDeps';
import { useScreenState } from '../../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { scaleStyle, useLocaleVersion } from '../../../ui/chat/chatViews';
import { defaultConversationDeps } from './defaultConversationDeps';
import type { ConversationDeps } from './conversationDeps';
import { MessagePrivateDetailPageState, type DetailCallback } from './messagePrivateDetailState';
import '../../../ui/chat/chatMotion.css';
import './conversation.css';

/**
 * Keyed by the untranslated label of the entries from state.actionEntries(), the same string that
 * is passed to tr, so a key must match its label exactly. Each value is the icon and its font size
 * in pixels: 'Turn off noti' draws volumeLowOutline at 40. A label with no key here still gets its
 * button and text, only without an icon or a size.
 */
const ACTION_ICONS: Record<string, [string, number]> = {
  'Turn off noti': [volumeLowOutline, 40],
  'Turn on noti': [volumeMuteOutline, 35],
  'Block Friend': [banOutline, 30],
  'Unblock Friend': [removeCircleOutline, 30],
  Member: [peopleOutline, 35],
  Invite: [personAddOutline, 35],
  Leave: [exitOutline, 30],
};

/**
 * Picks the picture for one cell of the media preview. An image uses its own preview_path; every
 * other type has its detail parsed as a MessageMediaModel and its thumbnail taken. The result goes
 * straight into an img src, so a missing picture is '' and never null.
 */
function thumbnailOf(item: { type: string | null; preview_path: string | null; detail: Record<string, unknown> | null }): string {
  if (item.type === 'image') return item.preview_path ?? '';
  // This runs while the grid is being drawn, so an exception here would break the drawing of the
  // page. Caught, a detail that cannot be parsed costs only its own cell the picture.
  try {
    return MessageMediaModel.fromJson(item.detail ?? {}).thumbnail ?? '';
  } catch {
    return '';
  }
}

/**
 * The onTap handler sits on the title row alone, and children bring their own click handlers. That
 * is how the Album row calls openAlbums(false) while the preview beneath it calls
 * openAlbums(true). The title is translated here, so callers pass the untranslated text.
 */
function Section({ state, icon, title, onTap, children }: { state: MessagePrivateDetailPageState; icon: string; title: string; onTap: () => void; children?: ReactNode }) {
  // Outside the room the wrapper is dimmed and takes no pointer events, which covers the children
  // too: the preview and its retry line stop answering taps along with the row.
  const inRoom = state.inRoom;
  return (
    <div className={`detail-section${inRoom ? '' : ' off'}`} style={{ pointerEvents: inRoom ? undefined : 'none' }}>
      <button type="button" className="detail-section-row" onClick={onTap}>
        <IonIcon icon={icon} />
        <span>{tr(title)}</span>
        <IonIcon icon={chevronForward} />
      </button>
      {children}
    </div>
  );
}

/**
 * Draws purely from the state. The title and the action row share one choice, with loading tested
 * first: a shimmer, then for a failed room the name held in chatModel and a retry, otherwise
 * state.title and the buttons. The media and album sections stand outside that choice and follow
 * their own loading and failed flags.
 */
export function MessagePrivateDetailView({ state }: { state: MessagePrivateDetailPageState }) {
  useLocaleVersion();
  // Computed on every drawing, even while the room loads or has failed and the buttons are not
  // shown. An entry's enabled flag only sets the dimmed look and tappable alone decides whether it
  // takes taps, so a dimmed button can still respond.
  const entries = state.actionEntries();
  // Both previews choose in the same order: loading animation, nothing if the room failed or their
  // own load failed with an empty list, the "not found" text for an empty list, then the grid. A
  // failed load is thus not reported as an empty room, and items already held stay visible under
  // the retry line. The number given to openMedia selects what opens: 0 for photos and videos, 1
  // for files, 2 for links.
  return (
    <div className="detail-page" style={scaleStyle(state.fontSize)} data-testid="MessagePrivateDetailPage">
      <header className="conv-appbar">
        <button type="button" aria-label={tr('Back')} className="conv-icon-btn" onClick={() => void GlobalVariable.navState.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <div className="conv-title">
          {state.isLoading ? <div className="detail-shimmer" style={{ height: 28 }} /> : state.roomFailed ? profileName(state.chatModel.room_name, state.chatModel.room_name_eng) : state.title}
        </div>
      </header>
      <div className="detail-body">
        {state.isLoading ? (
          <div className="detail-shimmer" style={{ height: 80 }} />
        ) : state.roomFailed ? (
          <LoadFailed testId="detail-load-failed" text={PAGE_NOT_LOADED} onRetry={() => state.retryRoom()} />
        ) : (
          <div className="detail-actions">
            {entries.map((e) => (
              <button key={e.label} type="button" className={e.enabled ? '' : 'off'} style={{ pointerEvents: e.tappable ? undefined : 'none' }} onClick={e.run}>
                <span className="dot-holder">
                  <IonIcon icon={ACTION_ICONS[e.label]?.[0]} style={{ fontSize: ACTION_ICONS[e.label]?.[1] }} />
                  {e.badge && <span className="dot" data-testid="invite-badge" />}
                </span>
                <span>{tr(e.label)}</span>
              </button>
            ))}
          </div>
        )}
        <Section state={state} icon={imageOutline} title="Photo and Video" onTap={() => state.openMedia(0)}>
          {state.mediaFailed && <LoadFailed testId="detail-media-failed" className="detail-load-failed" onRetry={() => state.retryMedia()} />}
          <div className="detail-preview" onClick={() => state.openMedia(0)}>
            {state.isLoadingMedia ? <BaseLoadingAnimation /> : state.roomFailed || (state.mediaFailed && state.listMedia.length === 0) ? null : state.listMedia.length === 0 ? (
              <span className="empty">{tr('Photo and videos were not found')}</span>
            ) : (
              <div className="grid media">
                {state.listMedia.map((m, i) => (
                  <div key={m.message_id ?? i} className="cell">
                    <img src={thumbnailOf(m)} alt="" />
                    {m.type !== 'image' && <IonIcon icon={playCircleOutline} className="play" />}
                  </div>
                ))}
              </div>
            )}
          </div>
        </Section>
        <Section state={state} icon={albumsOutline} title="Album" onTap={() => state.openAlbums(false)}>
          {state.albumFailed && <LoadFailed testId="detail-album-failed" className="detail-load-failed" onRetry={() => state.retryAlbum()} />}
          <div className="detail-preview" onClick={() => state.openAlbums(true)}>
            {state.isLoadingAlbum ? <BaseLoadingAnimation /> : state.roomFailed || (state.albumFailed && state.listAlbum.length === 0) ? null : state.listAlbum.length === 0 ? (
              <span className="empty">{tr('Album not found')}</span>
            ) : (
              <div className="grid albums">
                {state.listAlbum.map((a, i) => (
                  <div key={a.album_id ?? i} className="cell">
                    <img src={a.images?.[0]?.preview_path ?? ''} alt="" />
                    <span className="name">{a.name ?? ''}</span>
                  </div>
                ))}
              </div>
            )}
          </div>
        </Section>
        <Section state={state} icon={documentTextOutline} title="Note" onTap={() => state.openNotes()} />
        <Section state={state} icon={documentOutline} title="File" onTap={() => state.openMedia(1)} />
        <Section state={state} icon={linkOutline} title="Link" onTap={() => state.openMedia(2)} />
        {!state.isPersonal && state.isAdmin && <Section state={state} icon={settingsOutline} title="Setting" onTap={() => state.openSettings()} />}
        {state.notices().map((n) => (
          <div key={n} className={`detail-notice${state.inRoom ? '' : ' off'}`}>{n}</div>
        ))}
      </div>
    </div>
  );
}

/**
 * The chat and callback arrive untyped. The page tests callback at run time but only casts chat,
 * so the caller must pass a real ChatModel.
 */
export interface MessagePrivateDetailPageArgs {
  chat?: unknown;
  callback?: unknown;
  deps?: ConversationDeps;
}

export default function MessagePrivateDetailPage(props: MessagePrivateDetailPageArgs) {
  // A callback that is not a function becomes an empty one, so the state can call it without a
  // check. The default deps are built only when none are passed in.
  const state = useScreenState(
    () =>
      new MessagePrivateDetailPageState(
        props.chat as ChatModel,
        typeof props.callback === 'function' ? (props.callback as DetailCallback) : () => {},
        props.deps ?? defaultConversationDeps(),
      ),
  );
  return <MessagePrivateDetailView state={state} />;
}

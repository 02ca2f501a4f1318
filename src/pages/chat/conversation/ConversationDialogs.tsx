// The conversation's pop-ups: the message menu (reaction row over the action grid), the
// "Are you sure ?" confirmation, the select-and-copy dialog and the loader.
import { IonIcon } from '@ionic/react';
import {
  arrowRedoOutline, arrowUndoOutline, bookmarkOutline, closeOutline, copyOutline, documentTextOutline, expandOutline,
  imageOutline, megaphoneOutline, refreshOutline, shareSocialOutline, trashOutline,
} from 'ionicons/icons';
import type { EmojiModel } from '../../../api/models/chat/messageReplies';
import type { MessageModel } from '../../../api/models/chat/message';
import { tr } from '../../../base/translate';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { plainLook } from '../../../ui/dialogs/plainDialogs';
import { askConfirm } from '../../../ui/dialogs/Confirm';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { MenuAction, menuLabel, type MenuEntry } from './messageRules';
import { PlusStickerEntry } from '../../../ui/chat/cells/reactions';
import { menuGrid } from '../../../ui/chat/cells/menuLayout';
import '../../../ui/chat/chatDialog.css';

/**
 * A full Record, so a new MenuAction has to be given an icon before the code compiles. DeleteForMe
 * and Discard share the trash icon.
 */
const ICONS: Record<MenuAction, string> = {
  [MenuAction.Keep]: bookmarkOutline,
  [MenuAction.Unsend]: closeOutline,
  [MenuAction.Reply]: arrowUndoOutline,
  [MenuAction.Forward]: arrowRedoOutline,
  [MenuAction.DeleteForMe]: trashOutline,
  [MenuAction.Copy]: copyOutline,
  [MenuAction.SelectAndCopy]: imageOutline,
  [MenuAction.Retry]: refreshOutline,
  [MenuAction.Discard]: trashOutline,
  [MenuAction.Note]: documentTextOutline,
  [MenuAction.Capture]: expandOutline,
  [MenuAction.Announce]: megaphoneOutline,
  [MenuAction.Share]: shareSocialOutline,
};

/**
 * Either a picked reaction or a picked action, never both. Null means the menu closed without a
 * choice.
 */
export type MenuResult = { emoji: string } | { action: number } | null;

/** Whose reactions the quick-reaction row enlarges: the viewer of the open conversation. */
export const menuViewer = { businessUserId: '' };

/**
 * Both halves of the menu finish through the same closer: a reaction closes it with an emoji, a
 * grid cell with an action. The value given to close becomes the promise's result, and undefined
 * is turned into null so callers have one "nothing chosen" case to test.
 */
export function openMessageMenu(emoji: EmojiModel[], m: MessageModel, entries: MenuEntry[], scale: number, readEmoji?: () => Promise<EmojiModel[]>): Promise<MenuResult> {
  // The layout depends on the number of entries alone. It gives the columns, an optional width and
  // the cells that keep a line on their right; without a width, the grid takes 400 pixels or 92%
  // of the window, whichever is smaller.
  const grid = menuGrid(entries.length);
  return showKitRoute('MessageMenu', (closer) => (
    <div className="conv-menu" data-testid="MessageMenu">
      <PlusStickerEntry emojis={emoji} viewerId={menuViewer.businessUserId} message={m} isWithMenu onSelected={(id) => closer.close({ emoji: id })} readAgain={readEmoji} />
      <div
        className="conv-menu-grid"
        data-testid="PlusMinusEntry"
        style={{ gridTemplateColumns: `repeat(${grid.columns}, 1fr)`, width: grid.width ?? 'min(400px, 92vw)', fontSize: `${scale}em` }}
      >
        {entries.map((e, i) => (
          <button
            key={e.value}
            type="button"
            data-testid="menu-entry"
            className={`${grid.rightLine(i) ? '' : 'no-right'}${grid.bottomLines ? ' rule' : ''}`}
            onClick={() => closer.close({ action: e.value })}
          >
            <IonIcon icon={ICONS[e.value]} />
            <span>{menuLabel(e.text)}</span>
          </button>
        ))}
      </div>
    </div>
  )).then((v) => (v === undefined ? null : (v as MenuResult)));
}

export function confirmAction(message: string, scale: number): Promise<boolean> {
  const title = `${tr('Are you sure')} ?`;
  // Just an exact true counts as agreement, so a dialog closed in any other way is a refusal.
  return askConfirm('ConversationConfirm', { look: plainLook('chat-dialog'), title, message, confirmLabel: tr('Agree'), scale, testId: 'ConversationConfirm', ariaLabel: title }).then((v) => v === true);
}

/**
 * The text sits in a read-only field that takes focus on opening and selects everything, so it can
 * be copied at once or a part picked by hand. The height follows the number of lines, held between
 * 1 and 20: 3 lines give 3 rows, and 45 give 20 with scrolling.
 */
export function showCopyDialog(text: string, scale: number): void {
  void showKitRoute('SelectCopyDialog', () => (
    <div className="conv-copy" data-testid="SelectCopyDialog">
      <textarea
        readOnly
        autoFocus
        rows={Math.min(20, Math.max(1, text.split('\n').length))}
        style={{ fontSize: 16 * scale }}
        defaultValue={text}
        onFocus={(e) => e.currentTarget.select()}
      />
    </div>
  ));
}

/** The loading dialog; with `onCancel`, its "ยกเลิก" runs it and closes the dialog. The function given closes it too. */
export function showLoader(onCancel?: () => void): () => void {
  // These two variables link the returned function with a dialog that may not have been drawn yet.
  // close stays null until the first draw, and closed remembers a request that came before it.
  let closed = false;
  let close: (() => void) | null = null;
  void showKitRoute(
    onCancel ? 'ShareLoader' : 'ConversationLoader',
    (closer) => {
      close = () => closer.close();
      // Reached when closing was requested before this draw. The close is put off to a microtask
      // so that it doesn't happen in the middle of rendering.
      if (closed) queueMicrotask(close);
      if (!onCancel) {
        return (
          <div className="conv-loader">
            <BaseLoadingAnimation />
          </div>
        );
      }
      return (
        <div className="conv-share-loader">
          <BaseLoadingAnimation />
          <button
            type="button"
            data-testid="share-cancel"
            onClick={() => {
              // The order matters: the flag is set first, so a redraw caused by onCancel already
              // knows the dialog is finished, and the dialog itself closes after onCancel has been
              // called.
              closed = true;
              onCancel();
              closer.close();
            }}
          >
            ยกเลิก
          </button>
        </div>
      );
    },
    { dismissible: false },
  );
  // If the dialog has been drawn, it closes now. If not, close is still null and the flag alone is
  // set, which makes the first draw close it. A caller whose work ends very quickly therefore
  // doesn't leave a loader behind, which matters because the dialog is not dismissible.
  return () => {
    closed = true;
    close?.();
  };
}

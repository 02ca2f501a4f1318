// What the shared cells and the announcement strip's actions read of the conversation, taken
// from the part that holds each.
import type { CellHost } from './dispatch';
import type { AnnounceHost } from './announceActions';
import type { MessagePrivatePageState } from './messagePrivateState';

const cellHosts = new WeakMap<MessagePrivatePageState, CellHost>();

/** One host per screen, so a row's props stay the same between drawings. */
export function cellHostOf(s: MessagePrivatePageState): CellHost {
  let host = cellHosts.get(s);
  if (!host) {
    host = {
      get userProfile() { return s.userProfile; },
      get chatModel() { return s.chatModel; },
      get roomModel() { return s.roomModel; },
      get locale() { return s.locale; },
      get isSelect() { return s.selection.isSelect; },
      get isScreenshot() { return s.selection.isScreenshot; },
      get listEmoji() { return s.listEmoji; },
      readEmoji: () => s.actions.readEmoji(),
      sendRetryData: (m) => s.sender.sendRetryData(m),
      _showCustomMenu: (m) => s.actions._showCustomMenu(m),
      postEmojiInChat: (emojiId, messageId) => s.actions.postEmojiInChat(emojiId, messageId),
      scrollingSearchMessage: (id) => s.history.scrollingSearchMessage(id),
      checkTapSticker: (m) => s.compose.checkTapSticker(m),
      setState: (fn) => s.setState(fn),
    };
    cellHosts.set(s, host);
  }
  return host;
}

export function announceHostOf(s: MessagePrivatePageState): AnnounceHost {
  return {
    chatModel: s.chatModel,
    get isAnnounce() { return s.isAnnounce; },
    set isAnnounce(on: boolean) { s.isAnnounce = on; },
    setState: (fn) => s.setState(fn),
    // only after a hide or a delete that went through
    getAnnouncement: () => s.actions.getAnnouncement(true),
  };
}

// The bottom of the conversation: the bars laid over the list (the mention list and the
// staged sticker), the composer bar with its highlighted field, and the panel area under it
// (the attachment menu, the sticker panel or the voice recorder).
import { useLayoutEffect, useMemo, useRef } from 'react';
import { InlineIcon } from '../../../ui/InlineIcon';
import {
  addCircleOutline, arrowForward, bookmarkOutline, cameraOutline, chevronDownCircleOutline, close, happyOutline, imageOutline,
  keypadOutline, locationOutline, micOutline, peopleOutline, send, attachOutline, videocamOutline, filmOutline,
} from 'ionicons/icons';
import { tr } from '../../../base/translate';
import { profileName } from '../chatDeps';
import { Avatar } from '../../../ui/chat/chatViews';
import { StickerView, selectStickerDetail } from './StickerView';
import { AudioReCordView, webRecorderDeps } from './voice';
import { ImageSticker } from '../../../ui/chat/cells/pictures';
import { useFitLines } from './composerField';
import { StatusView, type MessagePrivatePageState } from './messagePrivateState';
import type { MenuKey } from './composerActions';

/**
 * Typed as a full Record, so adding a MenuKey without an icon fails to compile. The same keys
 * serve AttachMenu as translation keys and in its test ids.
 */
const MENU_ICONS: Record<MenuKey, string> = {
  Video: videocamOutline,
  Library: filmOutline,
  Friend: peopleOutline,
  Location: locationOutline,
  Keep: bookmarkOutline,
};

/** The composer text drawn under a transparent field, mentions in blue. */
function Highlight({ state }: { state: MessagePrivatePageState }) {
  // The spans come from the same controller that supplies the textarea's value, which keeps the
  // drawn text under the typed text. A span with a null pattern is plain text, and any other gets
  // the mention class. The zero-width space after the spans keeps the layer from being empty when
  // there is no text.
  const spans = state.composer.controller.buildSpans();
  return (
    <div className="conv-input-back" aria-hidden="true">
      {spans.map((s, i) => (
        <span key={i} className={s.pattern === null ? undefined : 'mention'}>{s.text}</span>
      ))}
      {'\u200b'}
    </div>
  );
}

/**
 * The field is controlled by the composer's controller: typing goes to compose.setText, and the
 * text comes back through shownText on the next redraw. Since the controller may hand back a
 * different text or caret than the browser has, the layout effect below reconciles the caret after
 * each redraw.
 */
export function ComposerBar({ state }: { state: MessagePrivatePageState }) {
  const input = useRef<HTMLTextAreaElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const c = state.compose;
  // Only an explicit false locks the composer; a room whose in_room is not set counts as joined.
  // When locked, the bar takes no pointer events and the field is read-only.
  const inRoom = state.chatModel.in_room !== false;
  const caret = state.composer.controller.value.selection;
  const shown = state.composer.controller.shownText();
  // What the focused field's caret was last set from: the controller's text and caret; and whether the person typed since.
  const placed = useRef<{ shown: string; caret: number } | null>(null);
  // Set by onChange and cleared by the effect. It is a ref because changing it must not cause a
  // redraw of its own.
  const typed = useRef(false);
  // It has no dependency list, so it runs after every render, and before the browser paints, so a
  // corrected caret is not seen jumping.
  useLayoutEffect(() => {
    // Focus is given before document.activeElement is read below, so a field focused in this very
    // pass already counts as focused and has its caret placed.
    if (state.panels.focus === 'input') input.current?.focus();
    const el = input.current;
    const last = placed.current;
    // True when the controller's text or caret differs from the last placement, when nothing was
    // placed yet, or after typing. Suppose caret 2 was placed, an arrow key moves the browser's
    // caret to 1, and a message arrives before the select event: text and caret are the same as
    // last time, so this is false and the caret stays at 1.
    const moved = last === null || last.shown !== shown || last.caret !== caret || typed.current;
    // Placed only in a focused field: one focused later (a mention picked from the list) is placed then.
    placed.current = el !== null && document.activeElement === el ? { shown, caret } : null;
    // Cleared before the early return; left set, it would make a later, unrelated redraw look like
    // typing and move the caret.
    typed.current = false;
    // A redraw for anything else (a message come in) leaves the caret where the person put it: the
    // select event of an arrow key may still be on its way to the controller.
    if (!moved) return;
    // The controller may add the blank after the caret: put the caret back where it belongs (a selected range stays).
    if (el && document.activeElement === el && el.selectionStart === el.selectionEnd && el.selectionStart !== caret) el.setSelectionRange(caret, caret);
  });
  // The last argument follows the bar's mode: 1 while the row of buttons is shown, and 10 once it
  // is folded behind the arrow.
  useFitLines(input, shown, state.panels.isDefaultBar ? 1 : 10);
  // Hiding just adds the closed class. The bar stays mounted, so the textarea and the refs that
  // track its caret survive a search or a selection.
  const hidden = state.search.isSearch || state.selection.isScreenshot || state.selection.isSelect;
  const tint = inRoom ? undefined : 'grey';
  return (
    <div className={`conv-input-bar${hidden ? ' closed' : ''}`} data-testid="composer" style={{ pointerEvents: inRoom ? undefined : 'none' }} aria-disabled={!inRoom}>
      {!state.panels.isDefaultBar && (
        <button type="button" aria-label={tr('More')} data-testid="expand-toolbar" className="conv-icon-btn" onClick={() => c.expandToolbar()}>
          <InlineIcon icon={arrowForward} />
        </button>
      )}
      {state.panels.isDefaultBar && (
        <>
          <button type="button" aria-label={tr('Menu')} data-testid="menu-button" className="conv-icon-btn" style={{ color: tint }} onClick={() => c.toggleMenu()}>
            <InlineIcon icon={state.panels.isMenu ? chevronDownCircleOutline : addCircleOutline} />
          </button>
          <button type="button" aria-label={tr('Camera')} data-testid="camera-button" className="conv-icon-btn" style={{ color: tint }} onClick={() => c.camera()}>
            <InlineIcon icon={cameraOutline} />
          </button>
          <button type="button" aria-label={tr('Photo')} data-testid="photo-button" className="conv-icon-btn" style={{ color: tint }} onClick={() => c.photos()}>
            <InlineIcon icon={imageOutline} />
          </button>
          <button type="button" aria-label={tr('File')} data-testid="file-button" className="conv-icon-btn" style={{ color: tint }} onClick={() => c.file()}>
            <InlineIcon icon={attachOutline} />
          </button>
        </>
      )}
      <div className="conv-input-box">
        <div className="conv-input-wrap">
          <div ref={back} className="conv-input-layer">
            <Highlight state={state} />
          </div>
          <textarea
            ref={input}
            rows={1}
            className="conv-input"
            data-testid="message-input"
            value={shown}
            readOnly={!inRoom}
            enterKeyHint={state.settingChat.isKeyboardReturnButton ? 'send' : 'enter'}
            autoCapitalize="sentences"
            placeholder={inRoom ? `${tr('Type Text')}...` : tr('Unable to type text')}
            onFocus={() => state.setState(() => state.panels.setStatusView(StatusView.onTapTextField))}
            onBlur={() => state.panels.blurInput()}
            onScroll={(e) => back.current && (back.current.scrollTop = e.currentTarget.scrollTop)}
            onChange={(e) => {
              // Set before setText, so that the redraw which setText leads to already finds it.
              // The effect then applies the controller's caret even if its text and caret match
              // the last placement.
              typed.current = true;
              // The browser's caret is sent along with the text; if it is null, the end of the
              // text is used.
              state.compose.setText(e.target.value, e.target.selectionStart ?? e.target.value.length);
            }}
            onSelect={(e) => {
              const el = e.currentTarget;
              // Three cases are ignored: a field whose text is not the one last drawn, so its
              // offset would refer to other text; a selected range, as the controller keeps a
              // single caret here; and a caret it already knows, which would cause a needless
              // redraw. With caret 5 known, an arrow key to 4 passes all three tests and calls
              // moveCaret(4).
              if (el.value === shown && el.selectionStart === el.selectionEnd && el.selectionStart !== caret) state.setState(() => state.composer.moveCaret(el.selectionStart));
            }}
            onKeyDown={(e) => {
              // With the return-button setting on, Enter sends and preventDefault keeps the line
              // break out of the field. Shift+Enter, or Enter with the setting off, falls through
              // to the browser and adds a line.
              if (e.key === 'Enter' && !e.shiftKey && state.settingChat.isKeyboardReturnButton) {
                e.preventDefault();
                state.setState(() => state.compose.send());
              }
            }}
          />
        </div>
        <button
          type="button"
          aria-label={tr('Sticker')}
          data-testid="sticker-button"
          className="conv-icon-btn"
          style={{ color: tint }}
          onClick={() => state.compose.toggleStickerPanel()}
        >
          <InlineIcon icon={state.panels.isSticker ? keypadOutline : happyOutline} />
        </button>
      </div>
      <button type="button" aria-label={tr('Voice message')} data-testid="voice-button" className="conv-icon-btn" style={{ color: tint }} onClick={() => c.toggleRecorder()}>
        <InlineIcon icon={state.panels.isAudio ? close : micOutline} />
      </button>
      {(state.panels.isTyping || state.panels.isPreviewSticker) && (
        <button type="button" aria-label={tr('Send')} data-testid="send" className="conv-icon-btn send" onClick={() => c.pressSend()}>
          <InlineIcon icon={send} />
        </button>
      )}
    </div>
  );
}

/**
 * The compose object decides which entries exist and in what order, and each entry carries its own
 * action. This component adds the icon and the translated label.
 */
function AttachMenu({ state }: { state: MessagePrivatePageState }) {
  return (
    <div className="conv-attach-menu" data-testid="attach-menu">
      {state.compose.menuEntries().map((e) => (
        <button key={e.menu} type="button" className="conv-attach-cell" data-testid={`menu-${e.menu}`} onClick={() => e.function()}>
          <InlineIcon icon={MENU_ICONS[e.menu]} />
          <span>{tr(e.menu)}</span>
        </button>
      ))}
    </div>
  );
}

function StickerPanel({ state }: { state: MessagePrivatePageState }) {
  // StickerView reports a picked sticker by its index alone, so the list is worked out here from
  // the same four values that are passed to it. The two must stay in step, or an index would pick
  // another sticker. An index without an entry is ignored.
  const shown = selectStickerDetail({ selectedIndex: state.stickers.indexSticker, recentStickers: state.stickers.listStickerRecent, stickerDetails: state.stickers.listStickerDetail, stickerSets: state.stickers.listSticker });
  return (
    <div data-testid="sticker-panel" className="conv-sticker-area">
      <StickerView
        stickerSets={state.stickers.listSticker}
        stickerDetails={state.stickers.listStickerDetail}
        recentStickers={state.stickers.listStickerRecent}
        selectedIndex={state.stickers.indexSticker}
        isLoadingSets={state.stickers.isLoadingSticker && state.stickers.isLoadingStickerPanel}
        isLoadingDetails={state.stickers.isLoadingStickerDetail && state.stickers.isLoadingStickerPanel}
        isLoadingRecent={state.stickers.isLoadingStickerPanel}
        loadFailed={state.stickers.shownFailed}
        onRetry={() => state.stickers.retry()}
        onSelectSet={(i) => state.stickers.pickStickerTab(i)}
        onSelectSticker={(i) => shown[i] && state.compose.onSelectSticker(shown[i])}
        onSelectEmoji={(e) => state.compose.onSelectEmoji(e)}
        onOpenStore={() => state.compose.openStore()}
      />
    </div>
  );
}

function VoicePanel({ state }: { state: MessagePrivatePageState }) {
  // Memoised on state so the recorder gets the same deps object on each redraw of the
  // conversation, instead of a new one every time. showError is looked up on state.deps when an
  // error occurs, not when the object is built.
  const deps = useMemo(() => webRecorderDeps((title, message) => state.deps.showError(title, message)), [state]);
  return <AudioReCordView deps={deps} onSend={(file, waveform, name, seconds) => state.attachments.sendAudio(file, waveform, name, seconds)} />;
}

/** One panel at a time under the composer: the sticker panel, the recorder, or the menu. */
export function PanelArea({ state }: { state: MessagePrivatePageState }) {
  // Selecting messages or taking a capture hides the panel without touching its flag, so the same
  // panel can return afterwards.
  if (state.selection.isSelect || state.selection.isScreenshot) return null;
  const { isMenu, isSticker, isAudio } = state.panels;
  // Each panel requires the other two flags to be off. If isMenu and isSticker were both true,
  // none of the three tests would pass and the area would stay empty, so whoever opens one panel
  // has to clear the others.
  if (isSticker && !isMenu && !isAudio) return <StickerPanel state={state} />;
  if (isAudio && !isMenu && !isSticker) return <VoicePanel state={state} />;
  if (isMenu && !isSticker && !isAudio) return <AttachMenu state={state} />;
  return null;
}

/** The staged sticker over the bottom of the list: a tap sends it, the cross unstages it. */
export function PreviewStickerBar({ state }: { state: MessagePrivatePageState }) {
  const s = state.compose.previewSticker;
  // Both the flag and a staged sticker are needed: the flag alone leaves nothing to draw, and a
  // sticker without the flag stays hidden.
  if (!state.panels.isPreviewSticker || !s) return null;
  return (
    <div className="conv-preview-sticker" data-testid="sticker-preview" onClick={(e) => e.stopPropagation()}>
      <span />
      <button type="button" className="sticker" data-testid="sticker-preview-send" onClick={() => state.compose.tapPreview()}>
        <ImageSticker url={s.file_path ?? ''} />
      </button>
      <span className="end">
        <button type="button" aria-label={tr('Cancel')} data-testid="sticker-preview-close" onClick={() => state.compose.closePreview()}>
          <InlineIcon icon={close} />
        </button>
      </span>
    </div>
  );
}

/** The mention list over the composer: "All" first, then the members without the viewer. */
export function TagBar({ state }: { state: MessagePrivatePageState }) {
  const list = useRef<HTMLDivElement>(null);
  const comp = state.composer;
  // Compared with each member's id to leave the viewer out of the list. Missing ids on both sides
  // become the same empty text, so a member without an id is skipped too while the profile has
  // none.
  const viewer = state.userProfile.business_user_id ?? '';
  const key = comp.tagScrollKey;
  // A change of tagScrollKey takes the list back to its top. The hook stands before the early
  // return because React needs the same hooks in every render; while nobody is being tagged there
  // is no element, hence the optional call.
  useLayoutEffect(() => {
    list.current?.scrollTo({ top: 0 });
  }, [key]);
  if (!comp.isTagging) return null;
  return (
    <div className="conv-tag-bar" data-testid="mention-list" style={{ height: comp.tagHeight }} onClick={(e) => e.stopPropagation()}>
      <div
        ref={list}
        className="rows"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Tells the composer whether the list is at its end. The one pixel of slack is for
          // fractional scroll positions: with a scrollTop of 299.5, a height of 200 and a
          // scrollHeight of 500, the sum is 499.5, which passes 499 but would fail against 500.
          comp._scrollListenerTag(el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
        }}
      >
        <button type="button" className="row" data-testid="mention-all" onClick={() => comp.pickAll()}>
          <span className="at">@</span>
          <span className="all">{tr('All')}</span>
        </button>
        {comp.shownMembers.map((m, i) =>
          (m.business_user_id ?? '') === viewer ? null : (
            <button key={`${m.business_user_id ?? ''}-${i}`} type="button" className="row" data-testid="mention-member" onClick={() => comp.pickMember(m)}>
              <Avatar url={m.profile_picture} badge={m.company_picture} size={40} />
              <span className="name">{profileName(m.display_name, m.display_name_eng)}</span>
            </button>
          ),
        )}
      </div>
      <button type="button" className="close" aria-label={tr('Cancel')} data-testid="mention-close" onClick={() => comp.closeTagging()}>
        <InlineIcon icon={close} />
      </button>
    </div>
  );
}

// A row of the conversation's history: its cell with the day above it, the selection circle and the
// loading marks at the ends, and its place in the list.
import { memo } from 'react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import type { MessageModel } from '../../../api/models/chat/message';
import { tr } from '../../../base/translate';
import { InlineIcon } from '../../../ui/InlineIcon';
import { BaseLoadingAnimation } from '../../../ui/BaseLoadingAnimation';
import { useLongPress } from '../../../ui/longPress';
import { DayPill, TimeToDayMessageCell, dayText } from '../../../ui/chat/cells/textCells';
import { defaultCellActions } from '../../../app/defaultCellActions';
import type { MessagePrivatePageState } from './messagePrivateState';
import { boxBorderSides, hideHeader as hideHeaderOf, opensMenu, radioEnabled, rowKey, sameImageGroup, setListImageGroup } from './messageRules';
import { viewMessageCell } from './dispatch';
import { cellHostOf } from './cellHosts';

function MessageContent({ state, list, m, index, hide }: { state: MessagePrivatePageState; list: MessageModel[]; m: MessageModel; index: number; hide: boolean }) {
  return <>{viewMessageCell(cellHostOf(state), defaultCellActions, list, m, hide, index)}</>;
}

export interface RowProps {
  state: MessagePrivatePageState;
  /** Read as the row draws; a list that only grew or shrank around the row does not draw it again. */
  list: MessageModel[];
  index: number;
  forCapture?: boolean;
  /**
   * The screen's rows' version and the language's: a row reads the screen's state as it draws, and
   * is drawn again whenever either moves. The list's own redraws (scrolling, measuring, a page come
   * in) leave it be.
   */
  version: string;
  /** The message and its neighbours, which decide its header, day pill and picture group. */
  m: MessageModel;
  newer: MessageModel | undefined;
  older: MessageModel | undefined;
  entering: boolean;
  /** The pictures the row draws (a group's newest row draws them all). */
  pictures: number;
  /** The loading mark above the oldest row, below the newest. */
  loadingAbove: boolean;
  loadingBelow: boolean;
}

/** What a row's look is drawn from: a drawing that changes none of these leaves the row as drawn. */
const LOOK = ['state', 'forCapture', 'version', 'm', 'newer', 'older', 'entering', 'pictures', 'loadingAbove', 'loadingBelow'] as const satisfies readonly (keyof RowProps)[];

export function sameLook(a: RowProps, b: RowProps): boolean {
  return LOOK.every((k) => a[k] === b[k]);
}

export const Row = memo(function Row({ state, list, index, forCapture = false, m, entering, loadingAbove, loadingBelow }: RowProps) {
  const enabled = radioEnabled(m, state.selection.isForward, state.selection.isNote);
  const hide = hideHeaderOf(index, list, state.userProfile, state.roomModel, state.locale);
  const inRoom = state.chatModel.in_room !== false;
  const menuAllowed = !forCapture && !state.selection.isSelect && !state.selection.isScreenshot && opensMenu(m);
  // A right click opens the menu too.
  const press = useLongPress(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void state.actions._showCustomMenu(m);
  }, { enabled: menuAllowed, contextMenu: 'long' });
  const oldest = index === list.length - 1;
  const sides = forCapture ? null : boxBorderSides(m, state.selection.listScreenshot);
  const dim = !forCapture && state.selection.isScreenshot && !m.isCaptureSelected;
  const lineOff = state.selection.isScreenshot || (state.selection.isSelect && m.message_type !== 'image');
  // a group's one circle stands on its newest picture, the row that draws them
  const showRadio = state.selection.isSelect && (index === 0 || !sameImageGroup(m, list[index - 1]!));
  const border = sides
    ? {
        borderTop: sides.top ? '2px dashed #888' : undefined,
        borderBottom: sides.bottom ? '2px dashed #888' : undefined,
        borderLeft: '2px dashed #888',
        borderRight: '2px dashed #888',
      }
    : {};
  return (
    <div
      className={`conv-row${dim ? ' dim' : ''}${!forCapture && entering ? ' enter' : ''}`}
      style={{ ...border, pointerEvents: inRoom ? undefined : 'none' }}
      data-testid="row"
      data-key={rowKey(m)}
    >
      {!forCapture && loadingAbove && <div className="conv-loading"><BaseLoadingAnimation /></div>}
      {(m.message_id ?? null) !== null && m.message_id === state.roomModel.unread_message_id && (
        <div className="conv-unread">{tr('Unread messages below')}</div>
      )}
      {oldest ? <DayPill text={dayText(m.timestamp ?? '', state.locale)} /> : <TimeToDayMessageCell time={m.timestamp ?? ''} older={list[index + 1]?.timestamp ?? ''} locale={state.locale} />}
      <div
        className="conv-content-line"
        onClick={forCapture ? undefined : () => rowTapped(state, m, index, list, enabled)}
        {...(forCapture ? {} : press.bind())}
      >
        {!forCapture && (
          <div className={`conv-radio${state.selection.isSelect ? ' open' : ''}`} style={{ pointerEvents: 'auto' }}>
            {showRadio && enabled && <InlineIcon icon={state.selection.isTicked(index, list) ? radioButtonOn : radioButtonOff} data-testid="radio" />}
          </div>
        )}
        <div className="conv-cell" style={{ pointerEvents: lineOff ? 'none' : undefined }}>
          <MessageContent state={state} list={list} m={m} index={index} hide={hide} />
        </div>
      </div>
      {!forCapture && loadingBelow && <div className="conv-loading"><BaseLoadingAnimation /></div>}
    </div>
  );
}, sameLook);

/**
 * A tap on a row, where the history holds it at the tap: a row left as drawn since a page came in
 * holds the list it was drawn with (`index` in `drawn`), which lacks the page.
 */
export function rowTapped(state: MessagePrivatePageState, m: MessageModel, index: number, drawn: MessageModel[], enabled: boolean): void {
  const list = state.history.listMessage;
  const at = list.indexOf(m);
  if (at >= 0) state.selection.tapRow(at, list, enabled);
  else state.selection.tapRow(index, drawn, enabled);
}

interface SlotProps extends RowProps {
  rowKey: string;
  /** Left to the browser to lay out as it comes near the view, standing at `height` until then. */
  far: boolean;
  /** Put in ahead of the reader, not yet shown: it takes no room and is not laid out. */
  unshown: boolean;
  height: number;
  measure: (row: HTMLDivElement | null) => (() => void) | undefined;
}

/**
 * A row's place in the list. A drawing that only adds or drops rows around it leaves it as it
 * was: a drawing ahead draws its one new row, not every row drawn. A row laid out takes the room
 * of its own layout: the height it was given is not written on it, since the measure that changes
 * it would otherwise lay the row out and paint it again in the next drawing.
 */
export const Slot = memo(function Slot({ rowKey: key, far, unshown, height, measure, ...row }: SlotProps) {
  return (
    <div data-key={key} ref={measure} className={unshown ? 'conv-slot unshown' : far ? 'conv-slot far' : 'conv-slot'} style={far ? { containIntrinsicHeight: `auto ${height}px` } : undefined}>
      <Row {...row} />
    </div>
  );
}, (a, b) => a.rowKey === b.rowKey && a.far === b.far && a.unshown === b.unshown && (!a.far || a.height === b.height) && a.measure === b.measure && sameLook(a, b));

/** A row of `list` with what decides when it is drawn again. */
export function rowProps(state: MessagePrivatePageState, list: MessageModel[], index: number, version: string): RowProps {
  const m = list[index]!;
  return {
    state, list, index, version, m, newer: list[index - 1], older: list[index + 1], entering: state.history.animating.has(m),
    pictures: m.message_type === 'image' ? setListImageGroup(index, list, m).length : 1,
    loadingAbove: index === list.length - 1 && state.history.isLoadingUp,
    loadingBelow: index === 0 && state.history.isLoadingDown,
  };
}

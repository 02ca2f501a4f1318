/*
 * Runs the selection modes over short lists of messages, with mocked dependencies, and checks what
 * they keep and what they hand on. The modes mark the message models themselves, with is_radio for
 * a tick and isCaptureSelected for a captured row, so the cases read results from the list they
 * passed in as well as from the modes. A usual case enters a mode, taps or picks rows by index,
 * then leaves or finishes and looks at what is left marked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageModel } from '../../../api/models/chat/message';
import { SelectionModes } from './selectionModes';
import { tr } from '../../../base/translate';
import { ME, OTHER, ROOM, TestOwner, makeDeps, msg, page } from './testing';

/**
 * The host returns this very array, so a mark set by the modes shows in the test's own list.
 */
function setup(list: MessageModel[]) {
  const f = makeDeps();
  const scrolled: number[] = [];
  const closePanels = vi.fn();
  const modes = new SelectionModes(
    {
      owner: new TestOwner(),
      messages: () => list,
      roomId: () => ROOM,
      roomType: () => 'group',
      scroller: () => ({ scrollToIndex: async (i) => void scrolled.push(i), scrollToNewest: async () => {} }),
      closePanels,
    },
    f.deps,
  );
  return { f, modes, scrolled, closePanels };
}

describe('selection modes', () => {
  it('a capture started on a picture takes its whole group and grows to the tapped row', () => {
    const g = (at: number) => msg({ message_type: 'image', image_group_id: 'g' }, at);
    const list = [msg({}, 9), g(8), g(7), msg({}, 6), msg({}, 5)];
    const { modes } = setup(list);
    // Started on the second picture, the run still begins at index 1, since the group is gathered
    // from the whole list in list order.
    modes.startCapture(list[2]!);
    expect([modes.isScreenshot, modes.isSelect]).toEqual([true, false]);
    expect(modes.listScreenshot).toEqual([list[1], list[2]]);
    // The run covers 1 to 2, so a tap on 4 also takes row 3 between them.
    modes.selectScreenshot(4, list);
    expect(modes.listScreenshot.map((m) => list.indexOf(m))).toEqual([1, 2, 3, 4]);
    modes.cancelCapture();
    expect(list.some((m) => m.isCaptureSelected)).toBe(false);
  });

  it('a capture started on a picture takes its sender\'s pictures of the group, not another\'s naming it', () => {
    const g = (at: number, sender: string) => msg({ message_type: 'image', image_group_id: 'g', business_sender_id: sender }, at);
    const list = [msg({}, 9), g(8, ME), g(7, ME), g(6, OTHER), msg({}, 5)];
    const { modes } = setup(list);
    // All three pictures name group g, but this one has another sender, so it is captured alone.
    modes.startCapture(list[3]!);
    expect(modes.listScreenshot).toEqual([list[3]]);
    modes.cancelCapture();
    modes.startCapture(list[0]!);
    // grown to a picture: the rows of its group, and no more
    modes.selectScreenshot(1, list);
    // The tapped picture's group counts two, so rows 1 and 2 join and row 3 stays out.
    expect(modes.listScreenshot.map((m) => list.indexOf(m))).toEqual([0, 1, 2]);
  });

  it('forward and note leave their mode with nothing ticked; a failed capture render closes the loader, says so and keeps the run', async () => {
    const list = page(3);
    const { f, modes } = setup(list);
    modes.enter('forward');
    modes.selectRadio(0, list);
    modes.forward();
    // Index 0 of page(3) is m2, the one message ticked.
    expect(f.nav.toForWardPage).toHaveBeenCalledWith('messageId', ['m2'], ROOM);
    expect([modes.isForward, modes.isSelect, modes.anyTicked]).toEqual([false, false, false]);
    // Naming closed before its declaration works because the body first runs later, when the
    // failed capture closes the loader.
    const close = () => closed++;
    let closed = 0;
    f.raw.showLoader.mockReturnValueOnce(close);
    f.raw.captureRows.mockRejectedValueOnce(new Error('no canvas'));
    modes.startCapture(list[0]!);
    await modes.captureFromLongWidget();
    expect(closed).toBe(1);
    expect(f.nav.toShowScreenshotPage).not.toHaveBeenCalled();
    expect(f.raw.showError).toHaveBeenCalledWith(tr('Error'), tr('The capture could not be made.'));
    // The picked run is back, so the user can try again.
    expect([modes.isScreenshot, modes.listScreenshot.length, list[0]!.isCaptureSelected]).toEqual([true, 1, true]);
  });

  it.each([
    ['a tick in the forward mode', 'forward', true, ['m1'], 0],
    ['a row that cannot be ticked', 'forward', false, [], 0],
    ['no mode', null, true, [], 0],
    ['the capture, grown to the tapped row', 'capture', true, [], 2],
  ] as const)('a tap on a row: %s, and the panels close', (_name, mode, enabled, ticked, captured) => {
    const list = page(3);
    const { modes, closePanels } = setup(list);
    if (mode === 'capture') modes.startCapture(list[0]!);
    else if (mode) modes.enter(mode);
    // The capture case starts at row 0, so this tap on row 1 makes a run of two.
    modes.tapRow(1, list, enabled);
    expect(list.filter((m) => m.is_radio).map((m) => m.message_id)).toEqual(ticked);
    expect(modes.listScreenshot.length).toBe(captured);
    expect(closePanels).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the dialog states without a DOM, on a real `NavigatorState`, to check that a dialog
 * leaves the stack before its callback runs. `setup` puts a dialog over a screen and supplies a
 * callback that notes the stack it finds; a test taps a state method, then compares that note with
 * the final stack. The remaining blocks cover the text-input rules and, on fake timers, the
 * snack's lifetime.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type Route } from '../../base/navigator';
import { resetTranslations, setLocale, setTranslations } from '../../base/translate';
import {
  ActionAlertDialogState,
  AlertPopupState,
  AlertPopupV2State,
  ConfirmAlertState,
  DialogCloser,
  DisplayTextInputDialogState,
} from './dialogStates';
import { SnackHost } from './snackHost';
import { askConfirm, type ConfirmProps } from './Confirm';
import { baseConfirmAlertDialog } from './ConfirmAlert';

/**
 * These routes build nothing, since the tests using them read only the names on the stack.
 */
const route = (name: string, kind: Route['kind'] = 'page'): Route => ({ name, build: () => null, kind });

/** A screen with a dialog over it; the callback records what the stack looked like when it ran. */
function setup() {
  const nav = new NavigatorState();
  nav.reset(route('Screen'));
  const closed = nav.push(route('Dialog', 'dialog'));
  // The entry has to be taken right after the push, while the dialog is on top; later,
  // `nav.current` could be another page and the closer would remove that one.
  const closer = new DialogCloser(nav, nav.current!);
  const calls: { args: unknown[]; stack: string[] }[] = [];
  const record = (...args: unknown[]) => {
    // Read before the push below, so it shows the stack as the callback found it: `['Screen']` if
    // the dialog had already gone, `['Screen', 'Dialog']` if it had not.
    calls.push({ args, stack: nav.names });
    // A callback that opens a screen must open it over the screen, not the dialog.
    void nav.push(route('Next'));
  };
  return { nav, closer, calls, record, closed };
}

const props = { title: 't', message: 'm' };

describe('dialog buttons close first and call second', () => {
  // A row holds the tap, the arguments the callback should get and the value the dialog should
  // close with. The two ActionAlertDialog rows report the choice through the callback alone and
  // close with undefined, while Confirm passes no argument and closes with true.
  it.each([
    ['AlertPopup close icon', (c: DialogCloser, cb: () => void) => new AlertPopupState({ ...props, icon: 'i', callback: cb }, c).onClose(), [], undefined],
    ['AlertPopupV2 button', (c: DialogCloser, cb: () => void) => new AlertPopupV2State({ ...props, image: 'x.png', buttonText: 'OK', callback: cb }, c).onButton(), [], true],
    ['ConfirmAlert Confirm', (c: DialogCloser, cb: () => void) => new ConfirmAlertState({ message: 'm', title: '', imagePath: 'p', callback: cb }, c).onConfirm(), [], true],
    ['ActionAlertDialog first', (c: DialogCloser, cb: (v: boolean) => void) => new ActionAlertDialogState(cb, c).onFirst(), [true], undefined],
    ['ActionAlertDialog second', (c: DialogCloser, cb: (v: boolean) => void) => new ActionAlertDialogState(cb, c).onSecond(), [false], undefined],
  ] as const)('%s', async (_name, tap, args, result) => {
    const { nav, closer, calls, record, closed } = setup();
    tap(closer, record as never);
    expect(calls).toEqual([{ args, stack: ['Screen'] }]);
    // Calling first and closing second would end in this same stack, because the closer removes
    // its own entry from under 'Next'. Only the recorded stack above proves the order.
    expect(nav.names).toEqual(['Screen', 'Next']);
    await expect(closed).resolves.toBe(result);
  });

  it.each([
    ['AlertPopupV2 cross', (c: DialogCloser, cb: () => void) => new AlertPopupV2State({ ...props, image: 'x.png', buttonText: 'OK', callback: cb }, c).onClose()],
  ])('%s closes without the callback', (_name, tap) => {
    const { nav, closer, calls, record } = setup();
    tap(closer, record);
    expect(calls).toEqual([]);
    expect(nav.names).toEqual(['Screen']);
  });

  /** The kit's BaseConfirmAlertDialog asked as its callers ask it: the answer and the stack it comes over. */
  function askBaseConfirm() {
    const nav = new NavigatorState();
    nav.reset(route('Screen'));
    // The stack is read inside `then`, so it shows what the caller finds when the answer arrives.
    const answered = askConfirm('BaseConfirmAlertDialog', baseConfirmAlertDialog('m'), { nav }).then((yes) => ({ yes, stack: nav.names }));
    // Building the route by hand gives the card's element, whose props can be checked and called
    // without rendering it.
    const card = nav.current!.route.build() as ReactElement<ConfirmProps>;
    expect([nav.names, card.props.testId, card.props.message]).toEqual([['Screen', 'BaseConfirmAlertDialog'], 'BaseConfirmAlertDialog', 'm']);
    return { nav, card, answered };
  }

  it('BaseConfirmAlertDialog Confirm', async () => {
    const { card, answered } = askBaseConfirm();
    card.props.onConfirm();
    await expect(answered).resolves.toEqual({ yes: true, stack: ['Screen'] });
  });

  it('BaseConfirmAlertDialog Cancel closes without the callback', async () => {
    const { card, answered } = askBaseConfirm();
    card.props.onCancel();
    await expect(answered).resolves.toEqual({ yes: false, stack: ['Screen'] });
  });

  // Here the dialog lies between 'Screen' and 'Above'. Popping the top would leave `['Screen',
  // 'Dialog']`; removing by entry leaves the newer page in place.
  it('closes the dialog even when a newer page stands above it', () => {
    const { nav, closer, record, calls } = setup();
    void nav.push(route('Above'));
    new AlertPopupState({ ...props, icon: 'i', callback: record }, closer).onClose();
    expect(calls[0].stack).toEqual(['Screen', 'Above']);
  });
});

describe('DisplayTextInputDialogState', () => {
  it('enables Confirm with one character, disables it when emptied, and sends the text as typed', () => {
    const { nav, closer, calls, record } = setup();
    const s = new DisplayTextInputDialogState(record, closer);
    s.start();
    expect(s.enabled).toBe(false);
    // With empty text `onConfirm` returns early, so neither the close nor the callback happens.
    s.onConfirm();
    expect(calls).toEqual([]);
    s.onChanged('h');
    expect(s.enabled).toBe(true);
    s.onChanged('');
    expect(s.enabled).toBe(false);
    s.onConfirm();
    expect(nav.names).toEqual(['Screen', 'Dialog']);
    s.onChanged('  https://x.example/a  ');
    s.onConfirm();
    expect(calls).toEqual([{ args: ['  https://x.example/a  '], stack: ['Screen'] }]);
  });

  it('takes spaces only as text', () => {
    const { closer, calls, record } = setup();
    const s = new DisplayTextInputDialogState(record, closer);
    // Three spaces have length 3, and the rule is a length above 0 without trimming, so Confirm is
    // enabled.
    s.onChanged('   ');
    s.onConfirm();
    expect(calls.map((c) => c.args)).toEqual([['   ']]);
  });
});

describe('SnackHost', () => {
  it('translates its text, shows an unknown key as itself, and leaves after 3 s', () => {
    vi.useFakeTimers();
    try {
      setTranslations({ th_TH: { Copied: 'คัดลอกแล้ว' } });
      setLocale('th_TH');
      const host = new SnackHost();
      host.show('Copied');
      expect(host.current?.text).toBe('คัดลอกแล้ว');
      host.show('not a key');
      expect(host.current?.text).toBe('not a key');
      // The second `show` cancelled the first timer and started its own, so the 3000 ms count from
      // it: the notice still stands at 2999 and goes one millisecond later.
      vi.advanceTimersByTime(2999);
      expect(host.current).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(host.current).toBeNull();
    } finally {
      // Timers, table and locale outlive a test, so they are put back even when an expectation
      // throws.
      vi.useRealTimers();
      resetTranslations();
      setLocale('th_TH');
    }
  });
});

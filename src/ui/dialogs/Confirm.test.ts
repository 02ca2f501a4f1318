/*
 * Checks the "go to settings?" question without drawing it: each test opens it on a fresh
 * navigator, takes the card's element from the top route and calls its handlers directly. What is
 * compared is the answer and the stack of route names at the moment the settings would open.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../base/navigator';
import { setLocale } from '../../base/translate';
import { askGoToSettings, type AskGoToSettings, type ConfirmProps } from './Confirm';

const look = { card: 'c', actions: 'a' };

/** A "go to settings?" question over a screen; `opened` records the stack each time the settings open. */
function ask(extra: Partial<AskGoToSettings> = {}) {
  const nav = new NavigatorState();
  nav.reset({ name: 'Screen', kind: 'page', build: () => null });
  const opened: string[][] = [];
  const answer = askGoToSettings('Settings', { look, message: 'm', ...extra }, () => void opened.push(nav.names), { nav });
  // Builds whichever route is on top, so it gives the question's card only while the question is
  // open.
  const card = () => nav.current!.route.build() as ReactElement<ConfirmProps>;
  return { nav, opened, answer, card };
}

describe('askGoToSettings', () => {
  it.each([
    ['th_TH', 'ตั้งค่า'],
    ['en_US', 'Setting'],
  ])('in %s says %j unless told otherwise, and keeps the screen\'s own words', (locale, setting) => {
    // The locale is shared by the whole module, so it is put back in `finally` even when an
    // expectation throws.
    setLocale(locale);
    try {
      expect(ask().card().props.confirmLabel).toBe(setting);
      const own = ask({ confirmLabel: 'ตั้งค่า', cancelLabel: 'Cancel' }).card().props;
      expect([own.confirmLabel, own.cancelLabel]).toEqual(['ตั้งค่า', 'Cancel']);
    } finally {
      setLocale('th_TH');
    }
  });

  it('closes on "Setting" and opens the settings once it has gone', async () => {
    const { card, answer, opened, nav } = ask();
    card().props.onConfirm();
    // The question leaves the stack at once, but the settings open only when its promise settles,
    // so the answer is awaited before `opened` is read.
    expect(nav.names).toEqual(['Screen']);
    await expect(answer).resolves.toBe(true);
    expect(opened).toEqual([['Screen']]);
  });

  it('where it stays, "Setting" opens the settings each time under the question, and "Cancel" ends it', async () => {
    const { card, answer, opened, nav } = ask({ stays: true });
    card().props.onConfirm();
    card().props.onConfirm();
    // 'Settings' here is the question's own route name, still on the stack because `stays` makes
    // yes run the opener without closing.
    expect(opened).toEqual([['Screen', 'Settings'], ['Screen', 'Settings']]);
    card().props.onCancel();
    await expect(answer).resolves.toBe(false);
    expect(nav.names).toEqual(['Screen']);
    expect(opened).toHaveLength(2);
  });

  it('"Cancel" opens nothing', async () => {
    const { card, answer, opened } = ask();
    card().props.onCancel();
    await expect(answer).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});

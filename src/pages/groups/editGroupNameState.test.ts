/*
 * Drives the group rename state through its public methods, with recorded arrays standing in for
 * navigation, alerts, timers and the rename callback. Each test builds its own state for room g1
 * named "Sales", queues or holds the answers to putUpdateRoom, then checks what was sent, shown
 * and handed back. Tests that hold an answer must act between calling save() and releasing it,
 * since that gap is what they examine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale, tr } from '../../base/translate';
import { BaseResponse } from '../../api/models/BaseResponse';
import { ParseError } from '../../api/models/json';
import type { RenameDeps } from './groupDeps';
import { EditGroupNameState } from './editGroupNameState';
import { FakeAnswers } from './testing';

// save() puts its error title and message through tr(), so the language has to be loaded before
// the literal English texts can match.
beforeAll(async () => {
  await loadLanguage('en_US');
  setLocale('en_US');
});
afterAll(() => setLocale(null));

function open() {
  const a = new FakeAnswers();
  const nav: string[] = [];
  const errors: Array<[string, string]> = [];
  const timers: Array<() => void> = [];
  const renamed: string[] = [];
  const deps: RenameDeps = {
    service: { putUpdateRoom: (async (room: string, r: { rooms_name: string | null }) => BaseResponse.fromJson(await a.run('putUpdateRoom', [room, r.rooms_name]))) as unknown as RenameDeps['service']['putUpdateRoom'] },
    nav: { pop: () => void nav.push('pop') },
    ui: { error: (t, m) => void errors.push([t, m]) },
    // The delay is ignored and the callback kept, so a test decides when the time is up. The
    // canceller does nothing: a cancelled callback would still be in the list.
    setTimer: (_ms, run) => {
      timers.push(run);
      return () => {};
    },
  };
  const s = new EditGroupNameState('g1', 'Sales', deps, (n) => void renamed.push(n));
  return { s, a, nav, errors, timers, renamed };
}

describe('renaming a group', () => {
  it('"Change Name" waits for a new, non-empty name', () => {
    const { s } = open();
    expect(s.changed).toBe(false);
    s.onName('Sales');
    expect(s.changed).toBe(false);
    // The empty name differs from "Sales", yet changed stays false because it also demands a
    // non-empty text.
    s.clearName();
    expect(s.changed).toBe(false);
    s.onName('Falcons');
    expect(s.changed).toBe(true);
  });

  it('a refused name stays with the server\'s reason; an accepted one is handed back and the page closes', async () => {
    const { s, a, nav, errors, renamed } = open();
    s.onName('Falcons');
    // save() judges by the message alone: only "success" renames, and any other text goes to the
    // alert.
    a.queue('putUpdateRoom', { status: 400, message: 'nothing to change', data: null }, { status: 200, message: 'success', data: null });
    expect(await s.save()).toBe(false);
    expect(errors).toEqual([['Error', 'nothing to change']]);
    expect(nav).toEqual([]);
    expect(await s.save()).toBe(true);
    expect(renamed).toEqual(['Falcons']);
    expect(nav).toEqual(['pop']);
  });

  it.each<[string, Record<string, unknown> | Error, string]>([
    ['not sent', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['answered unreadably', new ParseError('BaseResponse', 'status', 'an integer', undefined), 'Please try again'],
    ['refused', { status: 403, message: 'Only an admin may rename the group', data: null }, 'Only an admin may rename the group'],
  ])('a rename %s ends the saving, keeps the typed name and says why; the next tap sends again', async (_n, failure, said) => {
    const { s, a, nav, errors, renamed } = open();
    s.onName('Falcons');
    a.queue('putUpdateRoom', failure, { status: 200, message: 'success', data: null });
    expect(await s.save()).toBe(false);
    // Both values matter for the second tap: save() returns false at once while saving is true or
    // changed is false.
    expect([s.saving, s.name, s.changed, nav, renamed]).toEqual([false, 'Falcons', true, [], []]);
    expect(errors).toEqual([['Error', tr(said)]]);
    expect(await s.save()).toBe(true);
    expect(a.ops('putUpdateRoom')).toEqual([['g1', 'Falcons'], ['g1', 'Falcons']]);
  });

  it('a rename answered after the page was left hands the name back and pops nothing: the page on top is another one', async () => {
    const { s, a, nav, renamed } = open();
    void s.start();
    s.onName('Falcons');
    a.held.add('putUpdateRoom');
    const saving = s.save();
    // Leaving must precede the release, so that save() resumes with the page gone and skips pop()
    // but still calls onRenamed.
    s.stop();
    a.release();
    expect(await saving).toBe(true);
    expect([nav, renamed]).toEqual([[], ['Falcons']]);
  });

  it('typing and clearing while the rename is out change nothing: the name the page closes on is the one saved', async () => {
    const { s, a, nav, renamed } = open();
    void s.start();
    s.onName('Sales A');
    a.held.add('putUpdateRoom');
    const saving = s.save();
    s.onName('Sales A team');
    s.clearName();
    // save() runs up to its first await at once, so saving already blocks both edits. onRenamed
    // reads the name after the answer; without that block it would get "" although "Sales A" was
    // sent.
    expect([s.name, s.changed]).toEqual(['Sales A', true]);
    a.release();
    expect(await saving).toBe(true);
    expect([a.ops('putUpdateRoom'), renamed, nav]).toEqual([[['g1', 'Sales A']], ['Sales A'], ['pop']]);
  });

  it('back waits for the keyboard to go', () => {
    const { s, nav, timers } = open();
    s.back();
    expect(nav).toEqual([]);
    timers[0]!();
    expect(nav).toEqual(['pop']);
  });
});

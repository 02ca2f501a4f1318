/*
 * Drives the creation and edit forms' states without any page, against fakes that record each
 * request, message and navigation. A test starts a state, queues the answers and chosen ends it
 * will need, calls the state's methods as taps would, then reads both the state's fields and the
 * fakes' records. Queuing has to come before the call that consumes it, since the fakes hand out a
 * default when nothing is waiting. Time comes from a clock the test owns, so whether an end has
 * passed does not depend on the day the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, setLocale, tr } from '../../base/translate';
import { SmartQrCodeDetailModel } from '../../api/models/chat/invitation';
import { AddSmartQrCodeState, EditSmartQrCodeState, endInstant } from './smartQrFormState';
import { fakeSmartQrFormDeps, settle } from './testing';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

/**
 * Months count from 0, so this is 1 June 2026, 12:00 local time. endInstant also reads its text as
 * local time, so LATER (the next morning) stays ahead of NOW and EARLIER (11:00 the same day)
 * stays behind it in whatever zone the tests run.
 */
const NOW = new Date(2026, 5, 1, 12, 0).getTime();
const LATER = { date: '2026-06-02', time: '09:30' };
const EARLIER = { date: '2026-06-01', time: '11:00' };

beforeAll(async () => {
  // The texts must be loaded before a state runs, because the expectations below compare the
  // English messages themselves.
  await loadLanguage('en_US');
  setLocale('en_US');
});
afterAll(() => setLocale(null));

describe('creating a smart QR code', () => {
  it('an empty name takes the default; the answer\'s code is shown in the last step', async () => {
    const f = fakeSmartQrFormDeps(NOW);
    let closed = 0;
    const s = new AddSmartQrCodeState('r1', 'Sales (2)', f.deps, () => void closed++);
    await s.start();
    s.setAuto(true);
    // chooseEnd takes its answer from this list. With nothing pushed it would get undefined and
    // leave the form without an end.
    f.ends.push(LATER);
    await s.chooseEnd();
    f.service.queue('postCreateSmartQrCode', { status: 200, message: 'success', data: { uid: 'q9', link_invite_uri: 'https://x/q9' } });
    await s.submit();
    // The name field was never touched, so the default goes out in its place. The chosen end is
    // local time in the form but travels as a UTC instant.
    expect(f.service.ops('postCreateSmartQrCode')).toEqual([[{ auto_approve: true, expired_at: endInstant(LATER).toISOString(), name: 'Sales (2)', type_invite: null }, 'r1']]);
    expect(s.step).toBe(2);
    expect(s.created.link_invite_uri).toBe('https://x/q9');
    expect(f.snacks).toEqual(['Create QR Code Success']);
    // Leaving the page is what tells the list: dispose calls onClose, whatever the outcome of the
    // form.
    s.stop();
    expect(closed).toBe(1);
  });

  // The two submits stop at different checks. The first returns on the past flag without a word;
  // the second finds the flag false, compares the end with the clock again and warns. That is why
  // two taps leave just one warning and no request.
  it('an end already past keeps "Create" off; one that passes while the form stands open is caught on the tap', async () => {
    const f = fakeSmartQrFormDeps(NOW);
    const s = new AddSmartQrCodeState('r1', 'Sales', f.deps, () => {});
    await s.start();
    f.ends.push(EARLIER);
    await s.chooseEnd();
    expect(s.past).toBe(true);
    await s.submit();
    f.ends.push(LATER);
    await s.chooseEnd();
    expect(s.past).toBe(false);
    // One millisecond beyond the end, with no new choice made, so only the check inside submit can
    // notice it.
    f.clock.now = endInstant(LATER).getTime() + 1;
    await s.submit();
    expect(s.past).toBe(true);
    expect(f.warnings).toEqual(['Expired, please configure your settings.']);
    expect(f.service.ops('postCreateSmartQrCode')).toEqual([]);
  });

  it("Create again after a lost answer carries the first try's key; another name is a code of its own", async () => {
    const f = fakeSmartQrFormDeps(NOW);
    const s = new AddSmartQrCodeState('r1', 'Sales', f.deps, () => {});
    await s.start();
    // the server made the code; its answer never came
    f.service.queue('postCreateSmartQrCode', new TypeError('Failed to fetch'));
    // The fake repeats its last queued answer, so all three submits fail and the key is never
    // marked done. The first two send identical JSON and must share a key; the third differs by
    // its name and must get a new one.
    await s.submit();
    await s.submit();
    s.setName('Front door');
    await s.submit();
    expectTriedAgainThenAnother(f.service.keys('postCreateSmartQrCode'));
  });

  it('a refused creation stays on the form and says why', async () => {
    const f = fakeSmartQrFormDeps(NOW);
    const s = new AddSmartQrCodeState('r1', 'Sales', f.deps, () => {});
    await s.start();
    s.setStep(1);
    f.service.queue('postCreateSmartQrCode', { status: 400, message: 'the name is empty', data: null });
    await s.submit();
    expect(s.step).toBe(1);
    expect(s.busy).toBe(false);
    expect(f.warnings).toEqual(['the name is empty']);
  });
});

describe('a smart QR code request that fails', () => {
  const code = SmartQrCodeDetailModel.fromJson({ uid: 'q1', room_id: 'r1', name: 'Door', name_eng: 'Door', auto_approve: false, created_at: '', expired_at: '', link_invite_uri: '' });
  // The last column is the text the warning is built from. A thrown error leaves no answer, so the
  // form falls back to "not found"; a refusal brings its own message.
  const FAILURES: Array<[string, Record<string, unknown> | Error, string]> = [
    ['not answered', new Error('offline'), 'not found'],
    ['refused', { status: 400, message: 'the name is empty', data: null }, 'the name is empty'],
  ];

  it.each(FAILURES)('a creation %s ends the loading of "Create", keeps the form and says why; the next tap sends again', async (_n, failure, said) => {
    const f = fakeSmartQrFormDeps(NOW);
    const s = new AddSmartQrCodeState('r1', 'Sales', f.deps, () => {});
    await s.start();
    s.setStep(1);
    s.setName('Front door');
    f.service.queue('postCreateSmartQrCode', failure, { status: 200, message: 'success', data: { uid: 'q9', link_invite_uri: 'https://x/q9' } });
    await s.submit();
    expect([s.busy, s.step, s.name, f.snacks]).toEqual([false, 1, 'Front door', []]);
    // Translated here and not in the table, because the table is built while the tests are
    // collected, before beforeAll has loaded the language.
    expect(f.warnings).toEqual([tr(said)]);
    await s.submit();
    expect([f.service.ops('postCreateSmartQrCode').length, s.step]).toEqual([2, 2]);
  });

  it.each(FAILURES)('a change %s ends the saving, keeps the changes and says why; the next tap sends again', async (_n, failure, said) => {
    const f = fakeSmartQrFormDeps(NOW);
    const s = new EditSmartQrCodeState(code, f.deps, () => {});
    await s.start();
    s.setName('Front door');
    // A null data is enough for a change: save looks only at the status and message.
    f.service.queue('putDataSmartQrCode', failure, { status: 200, message: 'success', data: null });
    await s.save();
    expect([s.saving, s.name, s.canSave, f.navCalls]).toEqual([false, 'Front door', true, []]);
    expect(f.warnings).toEqual([tr(said)]);
    await s.save();
    expect([f.service.ops('putDataSmartQrCode').length, f.navCalls]).toEqual([2, ['pop']]);
  });
});

describe('editing a smart QR code', () => {
  // The creation date matters: the edit form takes over the stored end only when created_at and
  // expired_at are both filled. With either one empty it starts with no end and past false.
  const code = (expired_at: string) => SmartQrCodeDetailModel.fromJson({ uid: 'q1', room_id: 'r1', name: 'Door', name_eng: 'Door', auto_approve: false, created_at: '2026-01-01T00:00:00Z', expired_at, link_invite_uri: '' });

  it('Save waits for a change and an end not past; a saved change closes and tells the list', async () => {
    const f = fakeSmartQrFormDeps(NOW);
    let saved = 0;
    const s = new EditSmartQrCodeState(code(new Date(2026, 0, 2).toISOString()), f.deps, () => void saved++);
    await s.start();
    expect(s.past).toBe(true);
    s.setName('Front door');
    // The name has changed, but the stored end of 2 January lies before NOW, and canSave needs
    // both a change and an end that is not past.
    expect(s.canSave).toBe(false);
    f.ends.push(LATER);
    await s.chooseEnd();
    expect(s.canSave).toBe(true);
    await s.save();
    expect(f.service.ops('putDataSmartQrCode')).toEqual([[{ auto_approve: false, expired_at: endInstant(LATER).toISOString(), name: 'Front door', type_invite: null }, 'r1', 'q1']]);
    expect(f.navCalls).toEqual(['pop']);
    expect(saved).toBe(1);
  });

  // The last column is how often onSaved must run. A save reports to the list even after the page
  // was left, hence 1; remove never calls onSaved, hence 0.
  it.each<[string, 'putDataSmartQrCode' | 'delSmartQrCodeById', (s: EditSmartQrCodeState) => Promise<void>, number]>([
    ['a change saved', 'putDataSmartQrCode', (s) => (s.setName('Front door'), s.save()), 1],
    ['a code deleted', 'delSmartQrCodeById', (s) => s.remove(), 0],
  ])('%s after the page was left pops nothing, as the page on top is another one', async (_n, held, send, told) => {
    const f = fakeSmartQrFormDeps(NOW);
    let saved = 0;
    const s = new EditSmartQrCodeState(code(''), f.deps, () => void saved++);
    await s.start();
    f.service.held.add(held);
    const sending = send(s);
    // remove asks for confirmation before it sends. Without this wait the call might not be held
    // yet, and release frees only calls that are already waiting.
    await settle();
    s.stop();
    f.service.release();
    await sending;
    expect([f.navCalls, saved]).toEqual([[], told]);
  });

  it('a refused save keeps the form and its changes', async () => {
    const f = fakeSmartQrFormDeps(NOW);
    let saved = 0;
    const s = new EditSmartQrCodeState(code(''), f.deps, () => void saved++);
    await s.start();
    s.setAuto(true);
    f.service.queue('putDataSmartQrCode', { status: 500, message: 'boom', data: null });
    await s.save();
    expect(f.navCalls).toEqual([]);
    expect(saved).toBe(0);
    // A failed save does not reset the changed flag, so Save remains available for another try.
    expect(s.canSave).toBe(true);
  });
});

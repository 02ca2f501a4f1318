/*
 * Checks RegisterCompleteState without a UI or network. Each test queues answers for the name
 * check, drives the state, and compares one ordered log of checks, dialogs and page openings. The
 * name dialog is never shown; the tests call its saved or cancelled callback themselves.
 */
import { describe, expect, it } from 'vitest';
import { CheckHaveFirstnameAndLastnameResponse } from '../../../api/models/business/business';
import { alertRecorder, fakeTr, flush, type AlertCall, type Call } from '../otp/testing';
import { RegisterCompleteState } from './registerCompleteState';

/** The check's answers in turn; a promise is one answered (or failed) when it settles. */
function setup(answers: Array<Record<string, unknown> | Promise<Record<string, unknown>>>) {
  const calls: Call[] = [];
  const alerts: AlertCall[] = [];
  let dialog: { onSaved: () => void; onCancel: () => void } | null = null;
  const state = new RegisterCompleteState({
    toMyHomePage: () => void calls.push(['toMyHomePage']),
    ToAddBusinessPage: () => void calls.push(['ToAddBusinessPage']),
    postCheckHaveFirstnameAndLastname: async () => {
      // Logged before the answer is awaited, so a check that is still pending or later fails is
      // counted too.
      calls.push(['check']);
      return CheckHaveFirstnameAndLastnameResponse.fromJson(await answers.shift()!);
    },
    showInputFirstnameLastnameDialog: (name, onSaved, onCancel) => {
      calls.push(['dialog', name.title_name_th]);
      dialog = { onSaved, onCancel };
    },
    showAlert: alertRecorder(alerts),
    tr: fakeTr,
  });
  // `dialog` is a function because the callbacks are stored only when the state opens the dialog;
  // a plain property would keep the null from setup.
  return { state, calls, alerts, dialog: () => dialog! };
}

const has = (is_have: boolean) => ({ status: 200, message: 'success', data: { is_have, title_name_th: 'นาง', firstname_th: '', lastname_th: '' } });

describe('Add Private Account', () => {
  it('with the Thai name on file opens the joining page', async () => {
    const s = setup([has(true)]);
    await s.state.postCheckHaveFirstnameAndLastname();
    expect(s.calls).toEqual([['check'], ['ToAddBusinessPage']]);
  });

  it('without it asks for the name, then checks again and opens the joining page', async () => {
    const s = setup([has(false), has(true)]);
    await s.state.postCheckHaveFirstnameAndLastname();
    expect(s.calls).toEqual([['check'], ['dialog', 'นาง']]);
    s.dialog().onSaved();
    // onSaved returns nothing to await, so the second check it starts is given time to finish
    // here.
    await flush();
    expect(s.calls.slice(2)).toEqual([['check'], ['ToAddBusinessPage']]);
  });

  it('cancelling the name dialog leaves the user on this page', async () => {
    const s = setup([has(false)]);
    await s.state.postCheckHaveFirstnameAndLastname();
    s.dialog().onCancel();
    expect(s.calls).toEqual([['check'], ['dialog', 'นาง']]);
  });

  it('an answer without data changes nothing; a failed request shows a translated message', async () => {
    const s = setup([{ status: 200, message: 'success' }]);
    await s.state.postCheckHaveFirstnameAndLastname();
    expect(s.calls).toEqual([['check']]);
    // With no answers queued, the check hands undefined to fromJson; this case relies on that
    // failing and ending in the 'Warning' alert.
    const f = setup([]);
    await f.state.postCheckHaveFirstnameAndLastname();
    expect(f.alerts.map((a) => a.title)).toEqual(['Warning']);
  });

  it('tapped again while the check is out asks once and opens one page; a failed check lets the link ask again', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    let fail!: (e: Error) => void;
    // Promise executors run at once, so `answer` and `fail` are assigned before setup returns.
    const s = setup([new Promise((r) => (answer = r)), new Promise((_r, f) => (fail = f)), has(true)]);
    const first = s.state.postCheckHaveFirstnameAndLastname();
    // Read before anything is awaited: the flag has to be set synchronously, or a second tap could
    // slip in.
    expect(s.state.checking).toBe(true);
    // If this call were not ignored, it would take the second queued promise, which nothing has
    // settled yet, and the test would hang here.
    await s.state.postCheckHaveFirstnameAndLastname();
    answer(has(true));
    await first;
    expect(s.calls).toEqual([['check'], ['ToAddBusinessPage']]);
    const failing = s.state.postCheckHaveFirstnameAndLastname();
    await s.state.postCheckHaveFirstnameAndLastname();
    fail(new TypeError('Failed to fetch'));
    await failing;
    expect([s.state.checking, s.alerts.map((a) => a.message)]).toEqual([false, ['tr(Please check your internet connection)']]);
    await s.state.postCheckHaveFirstnameAndLastname();
    // Five calls give three checks: the two made while another was out left no entry, and the
    // failed one opened no page.
    expect(s.calls).toEqual([['check'], ['ToAddBusinessPage'], ['check'], ['check'], ['ToAddBusinessPage']]);
  });

  it('Get Started opens home', () => {
    const s = setup([]);
    s.state.onGetStarted();
    expect(s.calls).toEqual([['toMyHomePage']]);
  });
});

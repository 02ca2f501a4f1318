import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { describe, expect, it } from 'vitest';
import { AutoJoinBizResponse } from '../../api/models/business/business';
import { AppTheme } from '../../managers/AppTheme';
import { AUTO_JOIN, TermsSheetState, type TermsSheetInputs } from './termsSheetState';

/**
 * inputs replaces the default fields one by one, answer is the raw JSON of the join reply, and
 * prefs holds the stored theme and font_size, where a missing key reads as null.
 */
function sheet(inputs: Partial<TermsSheetInputs> = {}, answer: unknown = { status: 200, message: 'joined', data: { go_to_biz: false } }, prefs: Record<string, string> = {}) {
  const log: string[] = [];
  let release: () => void = () => {};
  const s = new TermsSheetState(
    {
      action: '', businessId: 'B1', roleId: 'R1', departmentId: 'D1', roleName: 'staff', goToBiz: 'true', contentType: 'html', content: '<p>x</p>', dark: false,
      callback: (v) => void log.push(`callback ${v}`),
      ...inputs,
    },
    {
      getTheme: async () => prefs.theme ?? null,
      getFontSize: async () => prefs.font_size ?? null,
      postAutoJoinBiz: (r) => {
        log.push(`join ${JSON.stringify(r.toJson())}`);
        // The resolver is kept in release, and the answer is parsed when the test calls it, not
        // when the request goes out.
        return new Promise((res) => (release = () => res(AutoJoinBizResponse.fromJson(answer))));
      },
      toMyHomePageWithActionJumpToBis: (a, id) => void log.push(`home ${a} ${id}`),
      alert: (m, ok) => void log.push(`alert ${ok ? 'ok' : 'fail'} ${m}`),
      close: () => void log.push('close'),
    },
  );
  // Wrapped in an arrow because the variable is reassigned with each request; returning it
  // directly would hand out the initial no-op.
  return { s, log, release: () => release() };
}

describe('terms sheet answers', () => {
  it.each([
    ['', 'accept', ['close', 'callback true']],
    ['toRegisterPage', 'accept', ['close', 'callback true']],
    ['other', 'accept', []],
    ['', 'decline', ['close', 'callback false']],
    [AUTO_JOIN, 'decline', ['close', 'callback false']],
  ])('action %j, %s', async (action, button, expected) => {
    const { s, log } = sheet({ action });
    if (button === 'accept') await s.onAccept();
    else s.onDecline();
    expect(log).toEqual(expected);
  });

  it.each([
    ['html', true],
    ['text', false],
    ['', false],
    ['HTML', false],
  ])('content kind %j renders the terms text: %s', (contentType, html) => {
    expect(sheet({ contentType }).s.showsHtml).toBe(html);
  });

  it('reads theme and text size after opening; unknown theme is TypeA', async () => {
    const { s } = sheet({}, undefined, { theme: 'TypeB', font_size: '1.4' });
    expect([s.theme, s.textScale]).toEqual([null, 1]);
    await s.initState();
    expect([s.theme, s.textScale]).toEqual([AppTheme.typBTheme, 1.4]);
    const other = sheet({}, undefined, { theme: 'system' }).s;
    await other.initState();
    expect([other.theme, other.textScale]).toEqual([AppTheme.typATheme, 1]);
  });
});

describe('automatic join', () => {
  const run = async (inputs: Partial<TermsSheetInputs>, answer: unknown) => {
    const t = sheet({ action: AUTO_JOIN, ...inputs }, answer);
    // Not awaited: onAccept runs synchronously as far as the pending request, so the busy flags
    // are set and the resolver is stored when the next lines run.
    const p = t.s.onAccept();
    expect([t.s.loading, t.s.acceptEnabled]).toEqual([true, false]);
    t.release();
    await p;
    return t;
  };

  it('sends the request in key order and opens the organisation when asked', async () => {
    const t = await run({}, { status: 200, message: '', data: { go_to_biz: true, business_id: 'B1' } });
    // The exact list also shows that this path does not call the callback: the opener gets no true
    // here.
    expect(t.log).toEqual(['join {"biz_id":"B1","dept_id":"D1","go_to_biz":true,"role_id":"R1","role_name":"staff"}', 'close', 'home go_to_biz B1']);
  });

  it.each([
    ['True', { status: 200, message: 'joined', data: { go_to_biz: false } }, 'alert ok joined'],
    ['1', { status: 200, message: 'joined' }, 'alert ok joined'],
    ['true', { status: 400, message: 'no seat' }, `alert fail ${SOMETHING_WENT_WRONG}`],
    ['true', { status: 400, message: 'business_not_found' }, 'alert fail business_not_found'],
  ])('go-to %j answered %j shows one alert and keeps the sheet open', async (goToBiz, answer, alert) => {
    const t = await run({ goToBiz }, answer);
    // slice(5) cuts the prefix 'join ' off the log entry and leaves the JSON.
    expect(JSON.parse(t.log[0]!.slice(5)).go_to_biz).toBe(goToBiz === 'true');
    expect(t.log.slice(1)).toEqual([alert]);
    expect([t.s.loading, t.s.acceptEnabled]).toEqual([false, true]);
  });

  it('a join that was not sent says so and keeps the sheet open', async () => {
    const t = sheet({ action: AUTO_JOIN }, null);
    // Replaces the request after the build, through a cast because deps is private. This version
    // writes no join entry, so the alert is the whole log.
    (t.s as unknown as { deps: { postAutoJoinBiz: () => Promise<never> } }).deps.postAutoJoinBiz = () => Promise.reject(new Error('offline'));
    await t.s.onAccept();
    expect(t.log).toEqual([`alert fail ${SOMETHING_WENT_WRONG}`]);
    expect([t.s.loading, t.s.acceptEnabled]).toEqual([false, true]);
  });

  it('a jump without business id opens the home screen with an empty id', async () => {
    const t = await run({}, { status: 200, message: '', data: { go_to_biz: true } });
    expect(t.log.at(-1)).toBe('home go_to_biz ');
  });

  it('closing during the join gives false at once and drops the answer', async () => {
    const t = sheet({ action: AUTO_JOIN }, { status: 200, message: '', data: { go_to_biz: true, business_id: 'B1' } });
    const p = t.s.onAccept();
    // The answer would open the organisation, but the sheet is closed first, so after the release
    // neither an alert nor a home entry may follow.
    t.s.onDecline();
    t.release();
    await p;
    expect(t.log.slice(1)).toEqual(['close', 'callback false']);
  });
});

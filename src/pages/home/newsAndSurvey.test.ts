/*
 * Runs NewsAndSurvey against fake home dependencies, with stored flags kept in a signed-in test
 * store. Each case builds its part through one helper and then judges it by what was recorded in
 * the fake calls, by what reached the store, or by the number returned.
 */
import { describe, expect, it } from 'vitest';
import { CheckVersionAppResponse } from '../../api/models/authentication/profile';
import { NewsServiceResponse } from '../../api/models/serviceApp/news';
import { AccountModel } from '../../api/models/authentication/account';
import { NewsAndSurvey } from './newsAndSurvey';
import { fakeHomeDeps, mountedOwner, signedInStore } from './testFixtures';

function news(over: Parameters<typeof fakeHomeDeps>[0] = {}) {
  const f = fakeHomeDeps(over);
  const owner = mountedOwner();
  return { part: new NewsAndSurvey(owner, f.deps, () => AccountModel.fromJson({ user_id: 'u-1' })), owner, ...f };
}

describe('the version check, news and survey', () => {
  it('a version answer that is not a success asks no news', async () => {
    signedInStore();
    let asked = 0;
    // The counter proves the chain stops at the version answer: status 500 returns before getNews,
    // so it stays 0.
    const { part, calls } = news({ services: {
      postCheckVersionApp: async () => CheckVersionAppResponse.fromJson({ status: 500, message: 'error' }),
      getNews: async () => (asked++, NewsServiceResponse.fromJson({ status: 200, message: 'success', data: [] })),
    } });
    await part.checkVersionApp();
    expect([asked, calls]).toEqual([0, []]);
  });

  it('the news pop-up is marked shown and stored', async () => {
    const kv = signedInStore();
    const { part, calls } = news();
    await part.showNewsAlertDialog();
    expect([part.isShowNews, kv.read('STATUSNEWS'), calls]).toEqual([true, true, ['showNews']]);
  });

  // Fractions are cut towards zero: 90,500 ms is 90.5 s and gives 90, while -1,500 ms is -1.5 s
  // and gives -1, where rounding down would give -2.
  it.each([
    [null, 0],
    [90_500, 90],
    [-1_500, -1],
  ])('a pause ending %s ms from now leaves %i s', (offset, seconds) => {
    const { part } = news();
    const now = new Date(Date.UTC(2026, 0, 1));
    part.newsDeadline = offset === null ? null : new Date(now.getTime() + offset);
    expect(part.remainingNewsPause(now)).toBe(seconds);
  });

  it('the survey opens for the account unless the home closed while waiting; finishing it is stored', async () => {
    const kv = signedInStore({ SAVESTATUSSURVEY: 'is_show_survey' });
    let finish: () => void = () => {};
    const shown = news({ ui: { showSurvey: (_a: AccountModel, onFinish: () => void) => void (finish = onFinish) } });
    await shown.part.getSurveyApp();
    finish();
    // The finish callback does not hand back the promise of its store write, so one timer turn
    // lets that write land before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(kv.read('SAVESKIPSURVEY')).toBe('complete');
    // The survey status is still stored here, so the unmounted owner alone keeps the survey from
    // opening.
    const closed = news();
    closed.owner.mounted = false;
    await closed.part.getSurveyApp();
    expect(closed.calls.filter((c) => c.startsWith('show'))).toEqual([]);
  });
});

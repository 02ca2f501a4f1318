/*
 * Covers the rules and dialogs of the news and survey pop-ups: snooze periods, link taps, failed
 * loads, and closing while work is pending. Two helpers build a dialog state on fakes, one for
 * news and one for the survey. Each keeps saved values in a plain store object and visible effects
 * in a log, so tests compare what was stored and the order in which things were shown. Several
 * tests hold a promise open, close the pop-up and then settle it, to prove that a late result
 * stays silent.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../../api/models/BaseResponse';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { NewsServiceModel, NewsServiceResponse } from '../../api/models/serviceApp/news';
import { AccountModel } from '../../api/models/authentication/account';
import { carouselPlays, dotCount, NewsDialogState, snoozeLabel, SurveyDialogState, surveyAddress, type NewsDialogDeps } from './popupStates';

/**
 * A fixed clock makes the stored snooze ends exact sums.
 */
const NOW = new Date('2026-01-01T00:00:00Z');
const DAY = 86_400_000;

/**
 * The defaults describe a user with no period code, no stored snooze end and no survey due.
 * SAVESKIPSURVEY has no entry until something saves it.
 */
function news(opts: { code?: number; saved?: number | null; survey?: string; items?: unknown[]; open?: () => Promise<unknown> } = {}) {
  const store: Record<string, unknown> = { CHECKDAYNEW: opts.code ?? 0, saveTimeNews: opts.saved ?? null, SAVECHECKNEWS: false };
  const log: string[] = [];
  const deps: NewsDialogDeps = {
    getAccount: async () => AccountModel.fromJson({ user_id: 'u1' }),
    getCheckDayNews: async () => store.CHECKDAYNEW as number,
    saveCheckDayNews: async (c) => void (store.CHECKDAYNEW = c),
    saveCheckNews: async (v) => void (store.SAVECHECKNEWS = v),
    getCheckNews: async () => store.SAVECHECKNEWS as boolean,
    getStatusSurvey: async () => opts.survey ?? '',
    saveCheckSurvey: async (v) => void (store.SAVESKIPSURVEY = v),
    getSaveTimeNews: async () => store.saveTimeNews as number | null,
    setSaveTimeNews: async (ms) => void (store.saveTimeNews = ms),
    getLocale: async () => ({ languageCode: 'th', countryCode: 'TH' }),
    getNews: async () => NewsServiceResponse.fromJson({ status: 200, message: '', data: opts.items ?? [] }),
    postStatisticsNews: async (r) => (log.push(`stat ${r.news_uid}`), BaseResponse.fromJson({ status: 200, message: '' })),
    // Without an open option the link counts as opened. The option is called anew on each tap, so
    // it can give a different answer each time.
    openExternal: (u) => (log.push(`external ${u}`), opts.open?.() ?? Promise.resolve(true)),
    openWebPage: (u) => void log.push(`webview ${u}`),
    close: () => void log.push('close'),
    alert: (m) => void log.push(`alert ${m}`),
    // Resolves at once, so the pause before the survey costs the tests no time.
    wait: async () => {},
    showSurvey: (a, done) => {
      log.push(`survey ${a.user_id}`);
      // Finishing at once makes the dialog save its completed mark during the same close.
      done();
    },
    now: () => NOW,
  };
  const s = new NewsDialogState(deps);
  return { s, store, log };
}

describe('news snooze rules', () => {
  // Code 1 is rewritten to 3 and both mean three days. Code 7 has no period, so its end must be 0;
  // the negative offset cancels NOW in the sum below.
  it.each([
    [1, 3, 3 * DAY],
    [2, 2, DAY],
    [4, 4, 7 * DAY],
    [6, 6, 30 * DAY],
    [7, 7, -NOW.getTime()],
  ])('ticked close with code %i stores code %i and the end', async (code, storedCode, ahead) => {
    const { s, store } = news({ code });
    // Loads the period code from the store; without it the close would work with the initial code
    // 0.
    await s.start();
    s.toggleDontShow();
    await s.onClose();
    expect(store.SAVECHECKNEWS).toBe(true);
    expect(store.CHECKDAYNEW).toBe(storedCode);
    expect(store.saveTimeNews).toBe(NOW.getTime() + ahead);
  });

  // An end is written only when none is stored, so closing again with the box ticked does not push
  // it further out, even though 123 lies long before NOW.
  it('keeps an end that is already stored', async () => {
    const { s, store } = news({ code: 4, saved: 123 });
    await s.start();
    s.toggleDontShow();
    await s.onClose();
    expect(store.saveTimeNews).toBe(123);
  });

  // The survey is due when the status text merely contains the marker, here between other words.
  // The log also shows that the pop-up closes before the survey opens.
  it('an unticked close stores nothing and still runs the survey check (containment)', async () => {
    const { s, store, log } = news({ code: 4, survey: 'x,is_show_survey,y' });
    await s.start();
    await s.onClose();
    expect([store.SAVECHECKNEWS, store.saveTimeNews]).toEqual([false, null]);
    expect(log).toEqual(['close', 'survey u1']);
    expect(store.SAVESKIPSURVEY).toBe('complete');
  });

  // Codes 0 and 9 have no period, so the label names no number of days.
  it.each([
    [0, "Don't show notification"],
    [1, "Don't show notification for 3 days"],
    [2, "Don't show notification for 1 days"],
    [5, "Don't show notification for 15 days"],
    [9, "Don't show notification"],
  ])('code %i reads %s', (code, label) => expect(snoozeLabel(code)).toBe(label));

  // Only a single item stops the carousel, so an empty one still counts as playing, with no dots.
  // Twelve items are capped at ten dots.
  it.each([
    [0, 0, true],
    [1, 0, false],
    [2, 2, true],
    [12, 10, true],
  ])('%i items: %i dots, plays %s', (n, dots, plays) => {
    expect([dotCount(n), carouselPlays(n)]).toEqual([dots, plays]);
  });
});

describe('news card taps', () => {
  const item = (link_type: string, link: string) => NewsServiceModel.fromJson({ uid: 'n1', link_type, link });
  // The tap is counted in the statistics whatever the link is. Spaces around an address are
  // trimmed first, and an address that is not http or https, or a link type that is neither of the
  // two handled, opens nothing.
  it.each([
    ['deep_link', ' https://a.example/x ', ['stat n1', 'external https://a.example/x']],
    ['webview', 'https://b.example', ['stat n1', 'webview https://b.example']],
    ['webview', 'javascript:alert(1)', ['stat n1']],
    ['deep_link', 'file:///etc/passwd', ['stat n1']],
    ['in_app', 'https://c.example', ['stat n1']],
  ])('%s %s', (type, link, expected) => {
    const { s, log } = news();
    // Neither started nor awaited: the statistics call and the opening both happen before the
    // method first waits.
    void s.onTapNews(item(type, link));
    expect(log).toEqual(expected);
  });

  // after an opened tap, only the one that opened nothing is said
  const tapped = ['stat n1', 'external https://a.example/x'];
  const outside = item('deep_link', 'https://a.example/x');
  // The answers are functions so that the rejected promise comes into being only when the tap asks
  // for it, not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['the system answered false', async () => false],
    ['the launcher threw', () => Promise.reject(new Error('No Activity found'))],
  ])('an outside link, %s: says so', async (_n, answer) => {
    // The first tap succeeds and the second does not, so the single alert at the end shows that a
    // successful opening stays silent.
    const answers = [async () => true, answer];
    const { s, log } = news({ open: () => answers.shift()!() });
    // The alert is raised only while the state is mounted, so it has to be started first.
    await s.start();
    await s.onTapNews(outside);
    await s.onTapNews(outside);
    expect(log).toEqual([...tapped, ...tapped, `alert ${SOMETHING_WENT_WRONG}`]);
  });

  it('an outside link nothing opened says nothing once the pop-up was closed', async () => {
    let answer!: (v: boolean) => void;
    // The first tap fails with the pop-up open and does alert, which proves that the later silence
    // comes from the stop and not from the setup.
    const answers = [async () => false, () => new Promise<boolean>((r) => (answer = r))];
    const { s, log } = news({ open: () => answers.shift()!() });
    await s.start();
    await s.onTapNews(outside);
    const tapping = s.onTapNews(outside);
    s.stop();
    answer(false);
    await tapping;
    expect(log).toEqual([...tapped, `alert ${SOMETHING_WENT_WRONG}`, ...tapped]);
  });
});

describe('news pop-up opening', () => {
  // The pop-up is up while its news is read: one that cannot be read is said over it, and it stays as it was.
  it.each<[string, Error, string]>([
    ['offline', new TypeError('Failed to fetch'), 'Please check your internet connection'],
    ['an answer that cannot be read', new SyntaxError('Unexpected token <'), 'Please try again'],
  ])('news that cannot be read (%s) leaves the pop-up empty and says why', async (_n, error, key) => {
    const { s, log } = news({ code: 4 });
    // Swaps one dependency after construction. This works because the state reads getNews from its
    // dependencies at the moment of loading.
    (s as unknown as { deps: NewsDialogDeps }).deps.getNews = () => Promise.reject(error);
    await s.start();
    // The loads are independent: the period code and the locale still arrive when the news does
    // not.
    expect([s.news, s.periodCode, s.locale.languageCode, log]).toEqual([[], 4, 'th', [`alert ${key}`]]);
  });

  it('news that fails after the pop-up was closed says nothing', async () => {
    const { s, log } = news();
    let fail!: (e: Error) => void;
    (s as unknown as { deps: NewsDialogDeps }).deps.getNews = () => new Promise((_r, j) => (fail = j));
    const opening = s.start();
    // Stopped while the news is still being read, so the rejection below finds the state
    // unmounted.
    s.stop();
    fail(new TypeError('Failed to fetch'));
    await opening;
    expect(log).toEqual([]);
  });
});

describe('survey pop-up', () => {
  // The host ends in a slash on purpose: the address builder strips it, so the path does not start
  // with two.
  const config = { surveyHost: 'https://survey.example/', surveyBusinessId: '395082882048', surveyServiceId: '616', manageV1Base: 'https://p.example/manage/api/v1/' };
  // The status "offline" makes the request throw instead of answering. By default the dialler
  // reports that it opened.
  function survey(status: number | 'offline', stored: string, message = '', dial: () => Promise<unknown> = async () => true) {
    const store = { SAVESKIPSURVEY: stored };
    const log: string[] = [];
    const s = new SurveyDialogState(AccountModel.fromJson({ user_id: 'u1', vossik: 'v1' }), () => log.push('finished'), config, {
      getSurveySkip: async () => {
        log.push('skip');
        if (status === 'offline') throw new TypeError('Failed to fetch');
        return BaseResponse.fromJson({ status, message });
      },
      getCheckSurvey: async () => store.SAVESKIPSURVEY,
      saveCheckSurvey: async (v) => void (store.SAVESKIPSURVEY = v),
      close: () => void log.push('close'),
      toSurveyWebView: (url, cb) => {
        log.push(`web ${url}`);
        // Runs the callback at once, as though the survey had been finished on the page.
        cb();
      },
      dial: (n) => (log.push(`tel ${n}`), dial()),
      alert: (m) => void log.push(`alert ${m}`),
    });
    return { s, store, log };
  }

  // The redirect address goes into the query as it is, so its slashes and colon stay readable.
  // Missing ids leave their places empty instead of printing undefined.
  it('builds the address unencoded, with empty ids for an empty account', () => {
    expect(surveyAddress(config, new AccountModel())).toBe(
      'https://survey.example/survey?shared_token=&account_id=&biz_id=395082882048&redirect_url=https://p.example/manage/api/v1/survey/finish/&service_id=616&role=user',
    );
  });

  // The mark "skip" is written only when nothing is stored yet, so a stored "complete" survives. A
  // refusal or a failed request changes nothing and leaves the pop-up open.
  it.each([
    [200, '', 'skip', ['skip', 'close']],
    [200, 'complete', 'complete', ['skip', 'close']],
    [500, '', '', ['skip', `alert ${SOMETHING_WENT_WRONG}`]],
    ['offline', '', '', ['skip', 'alert Please check your internet connection']],
  ] as [number | 'offline', string, string, string[]][])('Evaluate Later answered %s with %s stored keeps %s', async (status, stored, after, log) => {
    const t = survey(status, stored);
    // Two taps at once: the second returns while the first request runs, so the log shows one
    // request and at most one close.
    await Promise.all([t.s.checkSurveySkip(), t.s.checkSurveySkip()]);
    expect([t.store.SAVESKIPSURVEY, t.log]).toEqual([after, log]);
  });

  // A server message that is one of the known texts is shown as it is; one that is not gives way
  // to the general text.
  it.each([
    ['Please try again', 'Please try again'],
    ['survey_closed', SOMETHING_WENT_WRONG],
  ])('a refused Evaluate Later with %j keeps the pop-up and says %j', async (message, said) => {
    const t = survey(400, '', message);
    await t.s.checkSurveySkip();
    expect(t.log).toEqual(['skip', `alert ${said}`]);
  });

  // after an opened tap, only the one that opened nothing is said
  const dialled = 'tel tel:021234567';
  it.each<[string, () => Promise<unknown>]>([
    ['the system answered false', async () => false],
    ['the launcher threw', () => Promise.reject(new Error('No Activity found'))],
  ])('a support number, %s: says so', async (_n, answer) => {
    const answers = [async () => true, answer];
    const t = survey(200, '', '', () => answers.shift()!());
    await t.s.dial('021234567');
    await t.s.dial('021234567');
    expect(t.log).toEqual([dialled, dialled, `alert ${SOMETHING_WENT_WRONG}`]);
  });

  it('a support number nothing opened says nothing once the pop-up was closed', async () => {
    let answer!: (v: boolean) => void;
    const answers = [async () => false, () => new Promise<boolean>((r) => (answer = r))];
    const t = survey(200, '', '', () => answers.shift()!());
    await t.s.dial('021234567');
    const dialling = t.s.dial('021234567');
    // Starting the evaluation marks the pop-up as closed while the dialler's answer is still
    // pending, so the false that follows raises no alert.
    t.s.startEvaluation();
    answer(false);
    await dialling;
    // The long survey address is cut to one word, since only the order matters here.
    expect(t.log.map((l) => l.replace(/^web .*/, 'web'))).toEqual([dialled, `alert ${SOMETHING_WENT_WRONG}`, dialled, 'close', 'web', 'finished']);
  });

  it('Start Evaluation closes and opens the survey page, which runs the finish callback', () => {
    const t = survey(200, '');
    t.s.startEvaluation();
    expect(t.log[0]).toBe('close');
    // The two ids go to different places: v1 is sent as the account id, while u1 ends the redirect
    // address.
    expect(t.log[1]).toMatch(/^web https:\/\/survey\.example\/survey\?shared_token=&account_id=v1&.*finish\/u1&service_id=616&role=user$/);
    expect(t.log[2]).toBe('finished');
  });
});

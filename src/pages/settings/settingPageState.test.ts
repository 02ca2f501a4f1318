/*
 * Runs the Setting tab's state against fake dependencies: the sign-out and its wipe, the check
 * before the authenticator list, the rows and the survey rule. Most cases call open, which starts
 * a state on the fakes, then settle, so that the reads begun at start can finish. They then call
 * one method and look at what the fakes recorded, such as alerts, snacks, stored keys and page
 * openings. Stubs passed to open already serve the reads at start; those assigned to f.deps later
 * reach only the calls made after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_CHECK_FAILED, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ParseError } from '../../api/models/json';
import { AuthenticatorDataResponse } from '../../api/models/authenticator/authenticator';
import { OtpLoginRegisResponse } from '../../api/models/authentication/login';
import { ConsentAppResponse } from '../../api/models/consent/consent';
import type { BiometricResult } from '../../managers/BiometricManager';
import { SettingPageState, SIGN_OUT_FAILED, surveyRowShown } from './settingPageState';
import { envelope, fakeDeps, pinState, settle } from './testing';

/**
 * Builds a backup answer with n codes: backup(2) lists a0 and a1, and backup(0) an empty list,
 * which the gate treats differently from a failed read.
 */
const backup = (n: number) =>
  AuthenticatorDataResponse.fromJson({ status: 200, message: 'success', data: { is_update: false, auth_list: Array.from({ length: n }, (_, i) => ({ auth_id: `a${i}` })) } });

/**
 * The case's own services are spread last, so they win over the three default answers. The state
 * is already started on return, with its reads still under way.
 */
function open(opts: Parameters<typeof fakeDeps>[0] = {}) {
  const f = fakeDeps({
    ...opts,
    services: {
      getListAuthenticator: async () => backup(1),
      getConsentCorvanta: async () => ConsentAppResponse.fromJson({ status: 200, message: 'success', data: { is_have_consent: true, detail: '<p>terms</p>', detail2: '<p>policy</p>' } }),
      postAccountLogout: async () => OtpLoginRegisResponse.fromJson({ status: 200, message: 'success' }),
      ...opts.services,
    },
  });
  const s = new SettingPageState(f.deps);
  s.start();
  return { f, s };
}

describe('sign-out', () => {
  // The null row stores no theme at all, so the expected 'TypeA' is the fallback in _handleLogout,
  // not a value carried over.
  it.each([
    ['TypeC', 'TypeC'],
    [null, 'TypeA'],
  ])('with the theme %s stored, the preferences keep only "theme" = %s', async (stored, kept) => {
    // Five preferences besides the theme, so the check after sign-out shows that they are gone and
    // not merely that the theme is there.
    const prefs: Record<string, string> = { language_code: 'en', country_code: 'US', font_size: '1.4', font_size_val: '3', saveTimeNews: '1' };
    if (stored) prefs.theme = stored;
    const { f, s } = open({ prefs, store: { DEVICETOKEN: 'dev-1', ACCESSTOKEN: { access_token: 'acc', refresh_token: 'ref' }, CALENDARID: 'c', BIOMETRIC: true } });
    const sent: unknown[] = [];
    // Assigning after open still works, because onLogout looks the service up at the moment it
    // calls it.
    f.deps.services.postAccountLogout = async (r) => {
      sent.push(r.toJson());
      return OtpLoginRegisResponse.fromJson({ status: 200, message: 'success' });
    };
    await settle();
    s.showAlertLogOutDialog();
    // The question mark is added after the translated text, with a space before it.
    expect(f.confirms[0]!.message).toMatch(/ \?$/);
    // The dialog's callback starts onLogout without handing back its promise, so the test has to
    // settle before looking at results.
    f.confirms[0]!.onConfirm();
    await settle();
    // onLogout fills in the two tokens only; voip and is_change_password go out as the request's
    // own empty defaults. Comparing the whole array also proves that one request was sent.
    expect(sent).toEqual([{ device_token: 'dev-1', access_token: 'acc', voip: '', is_change_password: '' }]);
    // _handleLogout reads the theme, clears everything and writes the theme back; reading after
    // the clear would give 'TypeA' in the 'TypeC' case too.
    expect(Object.fromEntries(f.prefs.values)).toEqual({ theme: kept });
    expect(f.kv.size).toBe(0);
    expect(f.deps.nav.toLoginPage).toHaveBeenCalledTimes(1);
    const p = f.deps.platform;
    expect(p.deleteAuthenticators).toHaveBeenCalled();
    expect(p.deleteHubCache).toHaveBeenCalled();
    expect(p.cancelAllNotifications).toHaveBeenCalled();
    // Cancelling notification 0 is a call of its own, made after cancelAllNotifications has
    // finished.
    expect(p.cancelNotification).toHaveBeenCalledWith(0);
    expect(p.setBadgeCount).toHaveBeenCalledWith(0);
    expect(f.deps.store.clearIdCalendar).toHaveBeenCalled();
  });

  it('a failing wipe step does not stop the others', async () => {
    const { f, s } = open({ prefs: { theme: 'TypeB' } });
    // This step is second in the list, ahead of the badge, so a loop that stopped at the first
    // failure would never reach setBadgeCount.
    f.deps.platform.deleteAuthenticators = async () => {
      throw new Error('no database');
    };
    await settle();
    await s.onLogout();
    // onLogout starts the wipe steps without awaiting them, so its own promise resolves before
    // they are done.
    await settle();
    expect(f.deps.platform.setBadgeCount).toHaveBeenCalledWith(0);
    expect(Object.fromEntries(f.prefs.values)).toEqual({ theme: 'TypeB' });
  });

  // The last column is the number of alerts: a diagnostic account gets an alert, any other account
  // a snack and no alert.
  it.each([
    ['an ordinary account', 'someone', 0],
    ['a diagnostic account', 'diag-1', 1],
  ])('a refused sign-out of %s wipes nothing (alerts: %#)', async (_, vossik, alerts) => {
    const { f, s } = open({ prefs: { language_code: 'en' }, store: { ACCOUNT: { vossik }, DEVICETOKEN: 'd' } });
    f.deps.services.postAccountLogout = async () => OtpLoginRegisResponse.fromJson({ status: 400, message: 'nope' });
    // The account is read at start; isDiagnosticAccount can tell the two rows apart only once that
    // read has brought in vossik.
    await settle();
    await s.onLogout();
    await settle();
    expect(f.prefs.values.get('language_code')).toBe('en');
    expect(f.kv.get('DEVICETOKEN')).toBe('d');
    expect(f.deps.nav.toLoginPage).not.toHaveBeenCalled();
    expect(f.alerts.length).toBe(alerts);
    if (alerts) expect(f.alerts[0]!.title).toBe('Logout Error');
    else expect(f.snacks).toEqual([SIGN_OUT_FAILED]);
  });

  it('a sign-out without an answer wipes nothing and says so', async () => {
    const { f, s } = open({ prefs: { language_code: 'en' } });
    // A rejected request lands in onLogout's catch, which returns before a wipe step is started.
    f.deps.services.postAccountLogout = async () => {
      throw new TypeError('offline');
    };
    await settle();
    await s.onLogout();
    expect(f.snacks).toEqual([SIGN_OUT_FAILED]);
    expect(f.prefs.values.get('language_code')).toBe('en');
    expect(f.deps.store.clearStorage).not.toHaveBeenCalled();
  });

  // Each row breaks one of the two token reads. Both sit in the same try as the request and come
  // before it, so either failure must keep the request from being sent.
  it.each([
    ['device token', (d: ReturnType<typeof fakeDeps>['deps']) => (d.store.getDeviceToken = () => Promise.reject(new TypeError('DEVICETOKEN is not a text')))],
    ['access token', (d: ReturnType<typeof fakeDeps>['deps']) => (d.store.getAccessToken = () => Promise.reject(new TypeError('ACCESSTOKEN is not a record')))],
  ])('a confirmed sign-out whose %s cannot be read sends nothing, wipes nothing and says so', async (_n, breakIt) => {
    const { f, s } = open({ prefs: { language_code: 'en' }, store: { DEVICETOKEN: 'd' } });
    // The spy wraps the default answer of 200, so if the request did go out, the wipe would follow
    // and the later checks would fail as well.
    const logout = vi.fn(f.deps.services.postAccountLogout);
    f.deps.services.postAccountLogout = logout;
    breakIt(f.deps);
    await settle();
    s.showAlertLogOutDialog();
    f.confirms[0]!.onConfirm();
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([SIGN_OUT_FAILED]);
    expect([f.prefs.values.get('language_code'), f.kv.get('DEVICETOKEN')]).toEqual(['en', 'd']);
    expect(f.deps.nav.toLoginPage).not.toHaveBeenCalled();
  });
});

describe('authenticator gate', () => {
  // A cancelled check leaves the person where he chose to stay, without a word. A check the platform
  // could not run (an old Android's lock-out after wrong fingers reads so) keeps the codes shut and says
  // so, unless the service PIN stands in for it; a device without biometrics opens the list.
  const PIN = { set: true, digits: '123456' };
  // Columns: case name, result of the biometric check, codes in the backup, PIN setup, whether the
  // list opens, and the alert texts. In the PIN setup, answer is the status given to the PIN
  // check, -1 makes reading the PIN state fail, and missing digits stand for a closed sheet.
  it.each<[string, BiometricResult, number, { set: boolean; digits?: string; answer?: number } | null, boolean, string[]]>([
    ['a passed check', 'true', 1, null, true, []],
    ['a failed check', 'false', 1, null, false, []],
    ['no biometrics on the device', 'Biometrics is not Opening', 1, null, true, []],
    ['a check that could not run, no PIN', 'error android', 1, { set: false }, false, [tr(DEVICE_CHECK_FAILED)]],
    ['a check that could not run, the PIN given', 'error android', 1, { ...PIN, answer: 200 }, true, []],
    ['a check that could not run, a wrong PIN', 'error android', 1, { ...PIN, answer: 400 }, false, [tr('Please enter the correct Pin')]],
    ['a check that could not run, the PIN sheet closed', 'error android', 1, { set: true }, false, []],
    ['a check that could not run, the PIN state not read offline', 'error android', 1, { set: true, answer: -1 }, false, [tr('Please check your internet connection')]],
    ['an empty backup', 'false', 0, null, true, []],
    ['an empty backup, a check that could not run', 'error android', 0, null, true, []],
  ])('%s: opens %#', async (_, result, entries, pin, opens, said) => {
    // Collects the PINs sent to the service, to show that no PIN is checked when none was entered.
    const checked: string[] = [];
    const { f, s } = open({
      services: {
        getListAuthenticator: async () => backup(entries),
        getPinIsSet: async () => (pin?.answer === -1 ? Promise.reject(new TypeError('Failed to fetch')) : pinState(pin?.set ?? false)),
        postPinCheckPassword: async (r) => {
          checked.push(r.pin);
          return envelope(pin?.answer ?? 400);
        },
      },
    });
    f.biometric.result = result;
    // Queued before checkBioMetric runs, because the PIN is asked for within that call.
    if (pin?.digits) f.pins.push(pin.digits);
    await settle();
    await s.checkBioMetric();
    expect(f.deps.nav.toAuthenticatorListPage).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Compares the whole list, so a case with [] also proves silence: a check answered 'false'
    // returns before the PIN or an alert comes up.
    expect(f.alerts.map((a) => a.message)).toEqual(said);
    expect(checked).toEqual(pin?.digits && pin.answer !== -1 ? [pin.digits] : []);
  });

  it('an empty backup opens the list without asking for a check', async () => {
    const { f, s } = open({ services: { getListAuthenticator: async () => backup(0) } });
    const asked = vi.spyOn(f.deps.platform, 'useBiometric');
    await settle();
    await s.checkBioMetric();
    // Reads as no check asked for and one page opened.
    expect([asked.mock.calls.length, (f.deps.nav.toAuthenticatorListPage as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([0, 1]);
  });

  // Codes added offline, or whose copy the backup never confirmed, are on the device alone.
  it.each<[string, BiometricResult, () => Promise<number>, boolean, number]>([
    ['an empty backup, codes on the device, a cancelled check', 'false', async () => 2, false, 1],
    ['an empty backup, codes on the device, a passed check', 'true', async () => 1, true, 1],
    ['an empty backup, the device rows not read, a cancelled check', 'false', () => Promise.reject(new Error('database closed')), false, 1],
    ['an empty backup and no rows on the device', 'false', async () => 0, true, 0],
  ])('%s: opens %s', async (_n, result, rows, opens, asked) => {
    // With an empty backup the row count on the device decides: 0 opens the list at once, while 2,
    // or a count that fails, leads to the check.
    const { f, s } = open({ services: { getListAuthenticator: async () => backup(0) } });
    f.deps.platform.authenticatorRowCount = rows;
    f.biometric.result = result;
    // The spy still calls through, so the result set above reaches the state while the calls are
    // counted.
    const check = vi.spyOn(f.deps.platform, 'useBiometric');
    await settle();
    await s.checkBioMetric();
    expect([check.mock.calls.length, (f.deps.nav.toAuthenticatorListPage as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([asked, opens ? 1 : 0]);
  });

  it('a backup that could not be read is not taken as empty: a cancelled check keeps the list shut', async () => {
    // The start read fails, so backupRead is false although the list held is still the initial
    // one. The gate has to go by that flag, not by the list alone.
    const { f, s } = open({ services: { getListAuthenticator: async () => Promise.reject(new TypeError('offline')) } });
    f.biometric.result = 'false';
    await settle();
    await s.checkBioMetric();
    expect(f.deps.nav.toAuthenticatorListPage).not.toHaveBeenCalled();
  });

  it('a failed backup read hands the list the false flag, and its callback reads the backup again', async () => {
    // Call 1 is the read at start and fails; call 2 comes from the callback handed to the list
    // page.
    let calls = 0;
    const { f, s } = open({
      services: {
        getListAuthenticator: async () => {
          calls++;
          if (calls === 1) throw new TypeError('offline');
          return backup(2);
        },
      },
    });
    await settle();
    expect(s.backupRead).toBe(false);
    await s.checkBioMetric();
    const [flag, callback] = (f.deps.nav.toAuthenticatorListPage as unknown as { mock: { calls: [boolean, () => void][] } }).mock.calls[0]!;
    expect(flag).toBe(false);
    // The callback starts the read without returning a promise, hence the settle that follows.
    callback();
    await settle();
    expect(s.backupRead).toBe(true);
    expect(s.authenticatorBackup.auth_list).toHaveLength(2);
  });
});

describe('rows', () => {
  it('the eKYC row opens one page per 2 s', async () => {
    const { f, s } = open();
    await settle();
    s.ekycAuthentication();
    // The lock is set within the first call, so a second tap right after it is dropped.
    s.ekycAuthentication();
    expect(f.deps.nav.openEKYCWebViewPage).toHaveBeenCalledTimes(1);
    expect(f.deps.nav.openEKYCWebViewPage).toHaveBeenCalledWith(false, false, false, false);
    // The fake keeps timers instead of waiting, so the test finds the 2000 ms one and runs it by
    // hand to release the lock.
    f.timers.find((t) => t.ms === 2000)!.run();
    s.ekycAuthentication();
    expect(f.deps.nav.openEKYCWebViewPage).toHaveBeenCalledTimes(2);
  });

  // The first text is refused for its host, the second for containing 'login-service'. The third
  // is no URL at all, so hostOf gives an empty host and the text is sent as the key.
  it.each([
    ['https://corvanta.page.link/abc', true],
    ['https://x.example/?qr_code_type=login-service', true],
    ['IAL-KEY-123', false],
  ])('scanning %s is refused: %s', async (text, refused) => {
    const sent: string[] = [];
    const { f, s } = open({
      services: {
        postIalUpLevel: async (r) => {
          sent.push(r.key);
          return envelope(200, 'Level raised');
        },
      },
    });
    await settle();
    await s.onScannedIal(text);
    expect(sent).toEqual(refused ? [] : [text]);
    expect(f.alerts[0]!.title).toBe(refused ? 'Warning' : 'Verify Identity Success');
    if (!refused) {
      // The profile page opens when the success alert is closed, so the test has to call onClose
      // itself.
      f.alerts[0]!.onClose!();
      expect(f.deps.nav.toEditProfilePage).toHaveBeenCalled();
    }
  });

  // The first two rows are answers with status 400, whose text goes through serverMessageKey; the
  // last two are rejections, whose reason comes from retryKey.
  it.each([
    ['a server text the tables know, translated', async () => envelope(400, 'This Service Cannot Be Used.'), tr('This Service Cannot Be Used.')],
    ['a raw server text replaced by a translated reason', async () => envelope(400, 'invalid_key'), tr(SOMETHING_WENT_WRONG)],
    ['no connection: a translated reason', async () => Promise.reject(new TypeError('Failed to fetch')), tr('Please check your internet connection')],
    ['an answer that cannot be read (a 500 without its status): a translated reason', async () => Promise.reject(new ParseError('BaseResponse', 'status', 'an integer', undefined)), tr('Please try again')],
  ])('a refused assurance level shows %s under "Error"', async (_n, postIalUpLevel, message) => {
    const { f, s } = open({ services: { postIalUpLevel } });
    await settle();
    await s.onScannedIal('IAL');
    // Matching against a one-item array also checks that a single alert was raised.
    expect(f.alerts).toMatchObject([{ title: 'Error', message, icon: 'error' }]);
  });

  it('the change-password address ends with the access token', async () => {
    const { f, s } = open({ store: { ACCESSTOKEN: { access_token: 'tok.en', refresh_token: 'r' } } });
    // Needs no settle before it: changePassword reads the access token itself. The dot in 'tok.en'
    // comes through URL encoding unchanged.
    await s.changePassword();
    expect(f.deps.nav.toBaseWebView).toHaveBeenCalledWith('https://platform.example/manage/api/v1/app-redirect/change-password/tok.en', true);
  });

  // The lock decides only about CURRENTBIS; DEFAULTACCOUNT is deleted in both rows.
  it.each([
    [false, ['CURRENTBIS', 'DEFAULTACCOUNT'], []],
    [true, ['DEFAULTACCOUNT'], ['CURRENTBIS']],
  ])('manage account with the lock %s deletes %j and keeps %j', async (locked, gone, kept) => {
    const { f, s } = open({ store: { LOCKBIZ: locked, CURRENTBIS: 'b1', DEFAULTACCOUNT: {} } });
    await s.manageAccount();
    for (const k of gone) expect(f.kv.has(k)).toBe(false);
    for (const k of kept) expect(f.kv.has(k)).toBe(true);
    expect(f.deps.nav.toEditProfilePage).toHaveBeenCalled();
  });

  it('terms not read as the tab opened are read on the tap; terms that cannot be read are said, and no page of "-" opens', async () => {
    const refused = () => ConsentAppResponse.fromJson({ status: 500, message: 'server busy', data: null });
    // the tab's own read, then the taps'
    const answers: Array<() => Promise<ConsentAppResponse>> = [
      async () => refused(),
      () => Promise.reject(new TypeError('Failed to fetch')),
      async () => refused(),
      async () => ConsentAppResponse.fromJson({ status: 200, message: 'success', data: { detail: '<p>terms</p>' } }),
    ];
    // Counts the reads and picks the next answer: index 0 goes to the tab opening, 1 to 3 to the
    // taps.
    let reads = 0;
    const { f, s } = open({ services: { getConsentCorvanta: () => answers[reads++]!() } });
    await settle();
    expect(await s.termsRead()).toBe(false);
    expect(await s.termsRead()).toBe(false);
    // The first tap's read was rejected, so retryKey names the connection. The second got an
    // answer without data, which throws nothing and ends in the general text.
    expect(f.alerts.map((a) => a.message)).toEqual([tr('Please check your internet connection'), tr(SOMETHING_WENT_WRONG)]);
    expect(await s.termsRead()).toBe(true);
    // The second termsRead in the array finds the terms already held, so the count stays at 4;
    // array items are evaluated in order, so reads is taken after it.
    expect([s.consent.detail, await s.termsRead(), reads]).toEqual(['<p>terms</p>', true, 4]);
  });

  it('terms read on the tap after the tab was left are not to be opened over the page shown now', async () => {
    let give!: (r: ConsentAppResponse) => void;
    const answers: Array<() => Promise<ConsentAppResponse>> = [
      async () => ConsentAppResponse.fromJson({ status: 500, message: 'server busy', data: null }),
      () => new Promise((r) => (give = r)),
    ];
    const { s } = open({ services: { getConsentCorvanta: () => answers.shift()!() } });
    await settle();
    // Not awaited yet: the call runs as far as the request, so give is already set when it is used
    // below.
    const reading = s.termsRead();
    s.stop();
    give(ConsentAppResponse.fromJson({ status: 200, message: 'success', data: { detail: '<p>terms</p>' } }));
    // The answer did bring terms, but the state is no longer mounted, and that alone makes the
    // result false.
    expect(await reading).toBe(false);
  });

  it('reads the consent, the version line and the survey address', async () => {
    const { s } = open({ store: { ACCOUNT: { vossik: 'v1', user_id: 'u1' } } });
    await settle();
    expect(s.consent.detail).toBe('<p>terms</p>');
    expect(s.versionLine).toMatch(/ 2\.3\.4$/);
    // vossik goes in as account_id, while user_id ends the redirect address.
    expect(s.surveyAddress()).toBe(
      'https://survey.example/survey?shared_token=&account_id=v1&biz_id=395082882048&redirect_url=https://platform.example/manage/api/v1/survey/finish/u1&service_id=616&role=user',
    );
  });

  // The empty id has its own row because isDiagnosticAccount rejects it before looking at the
  // configured list.
  it.each([
    ['diag-1', true],
    ['other', false],
    ['', false],
  ])('the Clean row for %j: %s', async (vossik, shown) => {
    const { s } = open({ store: { ACCOUNT: { vossik } } });
    await settle();
    expect(s.isDiagnosticAccount).toBe(shown);
  });
});

describe('survey row', () => {
  // Two rules hide the row: skip 'complete' with one of the three listed statuses, and an empty
  // skip with an empty or 'is_complete_survey' status. Other pairs show it, so 'skip' with
  // 'is_complete_survey' gives true.
  it.each([
    ['complete', 'is_show_survey', false],
    ['complete', 'is_complete_survey', false],
    ['complete', 'is_skip_survey', false],
    ['', '', false],
    ['', 'is_complete_survey', false],
    ['skip', 'is_complete_survey', true],
    ['skip', '', true],
    ['complete', '', true],
    ['', 'is_show_survey', true],
    ['', 'is_skip_survey', true],
  ])('skip %j with status %j: shown %s', (skip, status, shown) => {
    expect(surveyRowShown(skip, status)).toBe(shown);
  });

  it('a finished survey stores "complete" and decides the row again', async () => {
    // The status stays 'is_show_survey' throughout: with 'skip' it shows the row, with 'complete'
    // it hides it, so the stored skip text alone makes the change.
    const { f, s } = open({ store: { SAVESKIPSURVEY: 'skip', SAVESTATUSSURVEY: 'is_show_survey' } });
    await settle();
    expect(s.surveyShown).toBe(true);
    s.openSurvey();
    // The second argument is the finish callback, run by hand here in place of a survey page.
    const onFinish = (f.deps.nav.toSurveyWebView as unknown as { mock: { calls: [string, () => void][] } }).mock.calls[0]![1];
    onFinish();
    await settle();
    expect(f.kv.get('SAVESKIPSURVEY')).toBe('complete');
    expect(s.surveyShown).toBe(false);
  });
});

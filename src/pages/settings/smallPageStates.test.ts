/*
 * Drives the state objects behind the biometric, news, feedback and eKYC pages without rendering a
 * view. A case builds its own fakes with `fakeDeps`, hands `deps` to a state, calls `start()` and
 * acts as the person would. It then compares the state's fields with what the fakes recorded:
 * stored keys, preferences, alerts, snacks and navigation spies. `start()` is not awaited, so
 * `settle()` comes before any assertion that depends on what it loads. Failures are played by
 * services that reject or answer with a status other than 200.
 */
import { describe, expect, it } from 'vitest';
import { SendFeedbackRequest } from '../../api/models/authentication/profile';
import { CheckStatusIsEkycResponse } from '../../api/models/authentication/identity';
import { BiometricPageState, NOT_SUPPORTED } from './biometricPageState';
import { NewsPageState } from './newsPageState';
import { FEEDBACK_NOT_SENT, FeedbackPageState, PLACEHOLDER } from './feedbackPageState';
import { StartEkycState, WelcomeToVerifyEkycState } from './ekycPageStates';
import { envelope, fakeDeps, pinState, settle } from './testing';
import { PICK_FAILED, SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

describe('biometric switch', () => {
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('stored %j opens the switch %s', async (stored, on) => {
    // For `undefined` the map gets no BIOMETRIC entry at all, which keeps "never stored" apart
    // from a stored false. The fake getter tests `=== true`, so both read as off.
    const f = fakeDeps({ store: stored === undefined ? {} : { BIOMETRIC: stored } });
    const s = new BiometricPageState(f.deps);
    s.start();
    await settle();
    expect(s.biometricOn).toBe(on);
  });

  it('turns on only where the device supports it, after the write', async () => {
    const f = fakeDeps();
    const s = new BiometricPageState(f.deps);
    s.start();
    // Can be changed after `start()` because the fake platform reads `biometric.supported` at the
    // moment it is asked.
    f.biometric.supported = false;
    await s.onSwitch(true);
    // The second try proves that a refusal is told again and leaves nothing behind that blocks the
    // switch.
    await s.onSwitch(true);
    expect(s.biometricOn).toBe(false);
    // Tests for the key and not its value: an unsupported device must cause no write, not even of
    // false.
    expect(f.kv.has('BIOMETRIC')).toBe(false);
    expect(f.alerts.map((a) => a.message)).toEqual([NOT_SUPPORTED, NOT_SUPPORTED]);
    f.biometric.supported = true;
    await s.onSwitch(true);
    expect([s.biometricOn, f.kv.get('BIOMETRIC')]).toEqual([true, true]);
    // Turning off stores false and does not remove the key, unlike the refused case above, where
    // no key exists.
    await s.onSwitch(false);
    expect([s.biometricOn, f.kv.get('BIOMETRIC')]).toEqual([false, false]);
  });
});

describe('biometric switch over a service PIN', () => {
  // Once on, the device's check opens every locked service in the PIN's place: the PIN is asked first.
  it.each<[string, string | undefined, number, boolean]>([
    ['the PIN given', '123456', 200, true],
    ['a wrong PIN', '000000', 400, false],
    ['the sheet closed', undefined, 200, false],
  ])('%s: switch on %#', async (_, digits, answer, on) => {
    // Collects the digits that reach the server, so the closed sheet can be shown to send none.
    const checked: string[] = [];
    const f = fakeDeps({
      services: {
        getPinIsSet: async () => pinState(true),
        postPinCheckPassword: async (r) => {
          checked.push(r.pin);
          return envelope(answer);
        },
      },
    });
    const s = new BiometricPageState(f.deps);
    s.start();
    await settle();
    // With nothing queued, the fake sheet's `shift()` gives undefined, the same answer as a closed
    // sheet.
    if (digits) f.pins.push(digits);
    await s.onSwitch(true);
    // A refused switch leaves no BIOMETRIC key, hence the `?? false`; state and store must agree
    // in each row.
    expect([s.biometricOn, f.kv.get('BIOMETRIC') ?? false]).toEqual([on, on]);
    expect(checked).toEqual(digits ? [digits] : []);
    expect(f.deps.ui.askPin).toHaveBeenCalledWith('Please Enter Pin');
  });

  it('a PIN state that cannot be read keeps the switch off and says so', async () => {
    // Rejects the way a browser's fetch does when the network is gone, so the expected alert is
    // the connection text and not the general one.
    const f = fakeDeps({ services: { getPinIsSet: async () => Promise.reject(new TypeError('Failed to fetch')) } });
    const s = new BiometricPageState(f.deps);
    s.start();
    await s.onSwitch(true);
    expect([s.biometricOn, f.kv.has('BIOMETRIC'), f.alerts.map((a) => a.message)]).toEqual([false, false, [tr('Please check your internet connection')]]);
  });
});

describe('news frequency', () => {
  const DAY = 86_400_000;
  // Columns: chosen code, stored code, KEEPDAYNEWS, days until the saved moment. Code 1 clears
  // both the flag and the moment; code 7 keeps the flag but has no moment. Code 3 gives now + 3 *
  // 86,400,000 = now + 259,200,000 ms.
  it.each([
    [1, 1, undefined, undefined],
    [2, 2, true, 1],
    [3, 3, true, 3],
    [4, 4, true, 7],
    [5, 5, true, 15],
    [6, 6, true, 30],
    [7, 7, true, undefined],
  ])('saving code %i stores CHECKDAYNEW %i, KEEPDAYNEWS %j and a moment %j days on', async (code, stored, keep, days) => {
    // Starts with a flag and an old moment in place, so the rows that expect undefined prove a
    // removal and not just a missing write.
    const f = fakeDeps({ store: { CHECKDAYNEW: 4, KEEPDAYNEWS: true }, prefs: { saveTimeNews: '123' } });
    const s = new NewsPageState(f.deps);
    s.start();
    await settle();
    s.choose(code);
    // Holds for code 4 too, although 4 is already stored: `changed` says that a choice was made,
    // not that it differs from the stored one.
    expect(s.changed).toBe(true);
    await s.saveCheckDayNews(s.selected);
    expect(f.kv.get('CHECKDAYNEW')).toBe(stored);
    expect(f.kv.get('KEEPDAYNEWS')).toBe(keep);
    // Preferences hold strings, and the fake clock stands still, so the moment can be compared
    // exactly.
    expect(f.prefs.values.get('saveTimeNews')).toBe(days === undefined ? undefined : String(f.now.ms + days * DAY));
    expect(s.changed).toBe(false);
    expect(f.snacks).toEqual(['Save Successed']);
  });

  it('opens on code 1 when nothing is stored, and Restore selects the stored code again', async () => {
    const f = fakeDeps();
    const s = new NewsPageState(f.deps);
    s.start();
    await settle();
    // The fake store answers 0 for a missing code; the page has to show that as code 1.
    expect([s.selected, s.changed]).toEqual([1, false]);
    // Changed behind the page's back: Restore must read the store again, since going back to the
    // code loaded at the start would give 1.
    f.kv.set('CHECKDAYNEW', 5);
    s.choose(3);
    s.restore();
    await settle();
    // Restore moves the mark to 5 but leaves `changed` set, so the restored code still counts as
    // unsaved.
    expect([s.selected, s.changed]).toEqual([5, true]);
    expect(f.prefs.values.size).toBe(0);
  });

  it('a Restore whose stored code cannot be read keeps the marks and says so', async () => {
    const f = fakeDeps({ store: { CHECKDAYNEW: 4 } });
    const s = new NewsPageState(f.deps);
    s.start();
    await settle();
    // Replaced only after the first load has settled, so the failure belongs to Restore alone.
    f.deps.store.getCheckDayNews = () => Promise.reject(new TypeError('CHECKDAYNEW is not an integer'));
    s.choose(3);
    s.restore();
    await settle();
    // The mark stays on the person's 3 and does not fall back to the 4 loaded earlier.
    expect([s.selected, s.changed]).toEqual([3, true]);
    expect(f.snacks).toEqual([SOMETHING_WENT_WRONG]);
  });
});

describe('feedback', () => {
  // Builds a started feedback page whose send is the given function; the fakes come back too, so a
  // case can swap the pickers and read the snacks.
  function page(send: (r: SendFeedbackRequest) => Promise<ReturnType<typeof envelope>>) {
    const f = fakeDeps({ services: { postSendFeedback: send } });
    const s = new FeedbackPageState(f.deps);
    s.start();
    return { f, s };
  }

  // Send needs a non-empty description and a type other than the placeholder. Blanks count as a
  // description, so three spaces enable it.
  it.each([
    ['', 'Other', false],
    ['text', PLACEHOLDER, false],
    ['   ', 'Other', true],
    ['text', 'Feedback ', true],
  ])('description %j with type %j enables Send: %s', (text, type, enabled) => {
    const { s } = page(async () => envelope(200));
    s.setDescription(text);
    // The state is given the translated type, as the page shows it, so the placeholder must be
    // recognised in its translated form.
    s.setType(tr(type));
    expect(s.sendEnabled).toBe(enabled);
  });

  it('a picture alone never enables Send; a description is cut at 255', async () => {
    const { f, s } = page(async () => envelope(200));
    f.deps.platform.pickImage = async () => 'blob:pic';
    await s.pickImage();
    expect([s.picture, s.sendEnabled]).toEqual(['blob:pic', false]);
    s.setDescription('x'.repeat(300));
    expect(s.description).toHaveLength(255);
  });

  it.each([
    ['camera', 'pickCamera', new Error('camera busy')],
    ['gallery', 'pickImage', new TypeError('object URL refused')],
  ] as const)('a %s pick that fails keeps the picture and the entries and says so; a left page says nothing', async (_n, picker, failure) => {
    const { f, s } = page(async () => envelope(200));
    f.deps.platform.pickImage = async () => 'blob:first';
    await s.pickImage();
    s.setDescription('broken page');
    s.setType(tr('Sign in'));
    // Fails only after one good pick, so there is a picture that could be lost.
    f.deps.platform[picker] = () => Promise.reject(failure);
    await s[picker]();
    expect([s.picture, s.description, s.sendEnabled]).toEqual(['blob:first', 'broken page', true]);
    expect(f.snacks).toEqual([PICK_FAILED]);
    s.stop();
    // A pick that fails after `stop()` must stay silent: the list still holds the single snack
    // from before.
    await s[picker]();
    expect(f.snacks).toEqual([PICK_FAILED]);
  });

  it.each([
    ['refused', async () => envelope(400)],
    ['not sent', () => Promise.reject(new TypeError('offline'))],
  ] as const)('a send %s ends sending, keeps every entry and says it was not sent; a sent form is emptied', async (_n, failing) => {
    const sent: unknown[] = [];
    // Read at each send, so the same page can fail first and succeed later.
    let fail = true;
    const { f, s } = page(async (r) => {
      sent.push(r.toJson());
      return fail ? failing() : envelope(200);
    });
    f.deps.platform.pickCamera = async () => 'blob:cam';
    await s.pickCamera();
    s.setDescription('broken page');
    s.setType(tr('Sign in'));
    // Not awaited yet: `sending` must be set before the first wait, or a second tap could send the
    // report twice.
    const sending = s.sendFeedback();
    expect([s.sending, s.sendEnabled]).toEqual([true, false]);
    await sending;
    expect(sent).toEqual([{ file: 'blob:cam', comment: 'broken page', type: tr('Sign in') }]);
    expect([s.picture, s.description, s.type, s.sendEnabled, s.sending, s.successShown]).toEqual(['blob:cam', 'broken page', tr('Sign in'), true, false, false]);
    expect(f.snacks).toEqual([FEEDBACK_NOT_SENT]);
    // The second send uses the entries kept from the failed one; nothing is typed again.
    fail = false;
    await s.sendFeedback();
    expect([s.picture, s.description, s.type, s.sendEnabled, s.successShown]).toEqual([null, '', tr(PLACEHOLDER), false, true]);
  });
});

describe('feedback sent again', () => {
  it("after a lost answer carries the first try's key; another description is a report of its own", async () => {
    const keys: Array<string | undefined> = [];
    // The comma expression records the key before rejecting, so three failed sends leave three
    // keys in order.
    const f = fakeDeps({ services: { postSendFeedback: async (_r: SendFeedbackRequest, key?: string) => (keys.push(key), Promise.reject(new TypeError('Failed to fetch'))) } });
    const s = new FeedbackPageState(f.deps);
    s.start();
    s.setDescription('broken page');
    s.setType(tr('Sign in'));
    await s.sendFeedback();
    await s.sendFeedback();
    // The first two sends carry identical entries and count as one report; changing the text makes
    // the third a new one.
    s.setDescription('broken page, again');
    await s.sendFeedback();
    expectTriedAgainThenAnother(keys);
  });
});

describe('eKYC pages', () => {
  it.each([
    ['user_select', 'selectVerifyWithIdCardOrPassportPage'],
    ['', 'startVerifyPassportPage'],
    ['passport', 'startVerifyPassportPage'],
  ] as const)('type_file_upload %j leads to %s', async (type, target) => {
    // Only `user_select` lets the person choose the document; an empty type goes to the passport
    // page just as `passport` does.
    const f = fakeDeps({ services: { getIsEkycStatus: async () => CheckStatusIsEkycResponse.fromJson({ status: 200, message: 'success', data: { status_ekyc: 'false', type_file_upload: type } }) } });
    const s = new WelcomeToVerifyEkycState(f.deps);
    s.start();
    await settle();
    s.startVerification();
    expect(f.deps.nav[target]).toHaveBeenCalledTimes(1);
    s.stop();
    // Leaving this page drops the deep link, whereas the start page below keeps it once
    // verification has begun.
    expect(f.deps.store.clearDeeplink).toHaveBeenCalled();
  });

  it.each([
    ['refused', async () => envelope(500) as never],
    ['not sent', () => Promise.reject(new TypeError('offline'))],
  ] as const)('an upload check %s still ends the busy state and enables Start', async (_n, getIsEkycUploadFile) => {
    const s = new StartEkycState(fakeDeps({ services: { getIsEkycUploadFile } }).deps);
    s.start();
    // Read before anything settles, so the busy state has to be set inside `start()` itself.
    expect([s.busy, s.enabled]).toEqual([true, false]);
    await settle();
    expect([s.busy, s.enabled]).toEqual([false, true]);
  });

  it('the start button waits for the upload check, locks for 2 s, and keeps the deep link once started', async () => {
    // Holds the upload check open: the service call puts its resolver here, and the test decides
    // when the answer comes. The answer is a refusal, which still unlocks the button.
    let answer: () => void = () => {};
    const f = fakeDeps({ services: { getIsEkycUploadFile: () => new Promise((r) => (answer = () => r(envelope(500) as never))) } });
    const s = new StartEkycState(f.deps);
    s.start();
    // A tap while the check is open must do nothing, not be kept for later.
    s.checkTakePictureVerify();
    expect(f.deps.nav.openEKYCWebViewPage).not.toHaveBeenCalled();
    answer();
    await settle();
    s.checkTakePictureVerify();
    // The second tap falls inside the lock, so the page opens once.
    s.checkTakePictureVerify();
    expect(f.deps.nav.openEKYCWebViewPage).toHaveBeenCalledTimes(1);
    expect(f.deps.nav.openEKYCWebViewPage).toHaveBeenCalledWith(true, false, false, false);
    // Fake timers never fire by themselves. Index 0 must be the lock, so this breaks if the state
    // sets another timer earlier.
    f.timers[0]!.run();
    s.checkTakePictureVerify();
    expect(f.deps.nav.openEKYCWebViewPage).toHaveBeenCalledTimes(2);
    s.stop();
    expect(f.deps.store.clearDeeplink).not.toHaveBeenCalled();
  });
});

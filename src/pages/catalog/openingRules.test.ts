/*
 * Pins down when OpeningRules lets a service or mini-app open, and the exact address it opens at.
 * launchAddress is checked on its own first. After that a helper builds OpeningRules over fakes
 * that write requests, dialogs and page openings into one shared log, so a case compares their
 * order as well as their content. The doors come from the real makeServiceDoors with recording
 * navigation, so a "web" or "external" entry has passed through them.
 */
import { describe, expect, it } from 'vitest';
import { CheckRuleResponse } from '../../api/models/serviceApp/checkRule';
import { CheckStatusIsEkycResponse } from '../../api/models/authentication/identity';
import { MiniAppModel, ServiceDetailModel } from '../../api/models/serviceApp/newService';
import { makeServiceDoors, type DoorNavigation } from '../../app/onTapService/serviceDoors';
import { EKYC_PENDING_TH, launchAddress, OpeningRules, type OpeningDeps, type PageSettings } from './openingRules';

const S: PageSettings = { languageCode: 'en', fontSizeAndLanguageCode: 'app_font=1&app_lang=en', themeQuery: '&app_theme=light' };

describe('launch address', () => {
  // Columns after the name: base, token, trusted, settings, wanted address. The slash before "?"
  // stays when the token piece drops out, and empty settings leave a bare "/?" at the end.
  it.each([
    ['trusted host with a token', 'https://platform.test/app', 'TOK', true, S, 'https://platform.test/app/TOK/?app_font=1&app_lang=en&app_theme=light'],
    ['untrusted host: no token', 'https://other.test/app', 'TOK', false, S, 'https://other.test/app/?app_font=1&app_lang=en&app_theme=light'],
    ['trusted, no token: never "null"', 'https://platform.test/app', null, true, S, 'https://platform.test/app/?app_font=1&app_lang=en&app_theme=light'],
    ['settings not read yet', 'https://platform.test/app', 'TOK', true, { languageCode: 'en', fontSizeAndLanguageCode: '', themeQuery: '' }, 'https://platform.test/app/TOK/?'],
  ])('%s', (_n, base, token, trusted, s, want) => expect(launchAddress(base, token, s, trusted)).toBe(want));
});

/**
 * A null rule gives an answer without data, and the check then stops with no door and no dialog;
 * an item whose own rule is empty never sends the request, so null does no harm there.
 */
function rules(rule: Record<string, unknown> | null, ekyc = 'true', lang = 'en') {
  const log: string[] = [];
  const deps: OpeningDeps = {
    getCheckRule: async (t, id) => (log.push(`rule ${t} ${id}`), CheckRuleResponse.fromJson({ status: 200, message: 'success', data: rule })),
    getIsEkycStatus: async () => (log.push('ekyc'), CheckStatusIsEkycResponse.fromJson({ status: 200, message: 'success', data: { status_ekyc: ekyc, type_file_upload: '' } })),
    accessToken: async () => 'TOK',
    isTrustedHost: (u) => u.startsWith('https://platform.test'),
    doors: makeServiceDoors(
      async () => true,
      () => ({ toBaseWebView: (u: string, allow: boolean) => void log.push(`web ${u} ${allow}`) }) as unknown as DoorNavigation,
      async (u) => (log.push(`external ${u}`), true),
    ),
    // Continue is pressed at once, so go_to_setting logs "refusal en" and then "settings", while
    // another action type logs the refusal alone.
    refusal: (m, onContinue) => {
      log.push(`refusal ${m}`);
      onContinue();
    },
    ekycNotVerified: (confirm) => (log.push('not verified'), confirm()),
    // Logs a comparison instead of the text: the pending message is the Thai constant even when
    // the language is "en".
    ekycPending: (m) => void log.push(`pending ${m === EKYC_PENDING_TH}`),
    toMyHomeSettingPage: () => void log.push('settings'),
    toWelcomeVerifyEkycPage: () => void log.push('verify page'),
  };
  return { r: new OpeningRules(deps, () => ({ ...S, languageCode: lang }), () => ({ appId: 'a1' })), log };
}
/**
 * extra is spread last so that a row can override a default. enable_capscreen comes out as the
 * trailing true of a "web" entry; an "external" entry carries no capture flag.
 */
const mini = (rule: string | undefined, extra: Partial<MiniAppModel> = {}) => Object.assign(new MiniAppModel(), { uid: 'm1', link: 'https://platform.test/m', link_type: '', rule, enable_capscreen: true, ...extra });

describe('opening rules', () => {
  it.each([
    ['empty rule: no request', mini(''), null, 'true', ['web https://platform.test/m/TOK/?app_font=1&app_lang=en&app_theme=light true']],
    ['passes', mini('x'), { is_pass: true, action_type: 'go_to_setting' }, 'true', ['rule mini_app m1', 'web https://platform.test/m/TOK/?app_font=1&app_lang=en&app_theme=light true']],
    ['refused with go_to_setting, Continue', mini('x'), { is_pass: false, action_type: 'go_to_setting', message: 'th', message_eng: 'en' }, 'true', ['rule mini_app m1', 'refusal en', 'settings']],
    ['refused, other action', mini('x'), { is_pass: false, action_type: '', message_eng: 'no' }, 'true', ['rule mini_app m1', 'refusal no']],
    ['ekyc refused, verified', mini('ekyc'), { is_pass: false }, 'true', ['rule mini_app m1', 'ekyc', 'web https://platform.test/m/TOK/?app_font=1&app_lang=en&app_theme=light true']],
    ['ekyc refused, not verified', mini('ekyc'), { is_pass: false }, 'false', ['rule mini_app m1', 'ekyc', 'not verified', 'verify page']],
    ['ekyc refused, pending', mini('ekyc'), { is_pass: false }, 'pending', ['rule mini_app m1', 'ekyc', 'pending true']],
    ['deep link, capture off', mini('', { link_type: 'deep_link', enable_capscreen: false }), null, 'true', ['external https://platform.test/m/TOK/?app_font=1&app_lang=en&app_theme=light']],
    ['no data in the answer', mini('x'), null, 'true', ['rule mini_app m1']],
  ])('mini-app: %s', async (_n, m, rule, ekyc, want) => {
    const { r, log } = rules(rule, ekyc);
    await r.checkOpenMiniAppRule(m);
    expect(log).toEqual(want);
  });

  it('a service opens in the web view with capture allowed; a refusal reads the Thai text in Thai', async () => {
    const { r, log } = rules({ is_pass: false, action_type: '', message: 'ไม่ได้', message_eng: 'no' }, 'true', 'th');
    await r.checkOpenAppRule(Object.assign(new ServiceDetailModel(), { app_id: 'a', app_url: 'https://other.test/s', rule: 'x' }));
    // Shares the log with the call before: the empty rule adds no second "rule app" entry, and the
    // untrusted host gets its address without TOK although a token is there.
    await r.checkOpenAppRule(Object.assign(new ServiceDetailModel(), { app_id: 'a', app_url: 'https://other.test/s', rule: '' }));
    expect(log).toEqual(['rule app a', 'refusal ไม่ได้', 'web https://other.test/s/?app_font=1&app_lang=en&app_theme=light true']);
  });
});

/*
 * Runs both sign-in pages against a translation loader that fails for English alone. Each page
 * starts in Thai, its language button is pressed, and the page must stay in Thai and show an
 * alert. The kind of error thrown decides which message is expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSignInDeps, settle } from './fakeSignInDeps';
import { LoginPageState } from './loginPageState';
import { EnterpriseLoginPageState } from './enterpriseLoginPageState';

// The other language's texts cannot be fetched (offline before they were ever loaded).
const fetched = vi.hoisted(() => ({ failure: new Error('offline') }));
vi.mock('../../../base/translate', async (original) => ({
  ...(await original<object>()),
  loadLanguage: async (locale: string | null) => {
    if (locale === 'en_US') throw fetched.failure;
  },
}));

type Make = (d: ReturnType<typeof fakeSignInDeps>['deps']) => LoginPageState | EnterpriseLoginPageState;
const user: Make = (d) => new LoginPageState(d, '');
const organisation: Make = (d) => new EnterpriseLoginPageState(d);

describe("the sign-in pages' language button when the texts cannot be fetched", () => {
  it.each([
    ['user name sign-in', 'Please try again', user, new Error('offline')],
    ['user name sign-in', 'Please check your internet connection', user, new TypeError('Failed to fetch')],
    ['organisation sign-in', 'Please try again', organisation, new Error('offline')],
    ['organisation sign-in', 'Please check your internet connection', organisation, new TypeError('Failed to fetch')],
  ])('%s keeps its language and says "%s"', async (_name, said, make, failure) => {
    fetched.failure = failure;
    const f = fakeSignInDeps({});
    const page = make(f.deps);
    page.start();
    // The start has to finish first, or the label compared below would be the empty initial one.
    await settle(20);
    const label = page.languageLabel;
    page.toggleLanguage();
    await settle(20);
    expect([page.isThai, page.languageLabel, f.prefs.get('language_code')]).toEqual([true, label, 'th']);
    expect(f.deps.platform.applyLocale).not.toHaveBeenCalled();
    expect(f.deps.ui.alert).toHaveBeenCalledWith('Error', `tr(${said})`, 'error');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { fakeSignInDeps, settle } from './fakeSignInDeps';
import { LoginPageState } from './loginPageState';
import { EnterpriseLoginPageState } from './enterpriseLoginPageState';

// The other language's texts cannot be fetched (offline before they were ever loaded).
vi.mock('../../../base/translate', async (original) => ({
  ...(await original<object>()),
  loadLanguage: async (locale: string | null) => {
    if (locale === 'en_US') throw new Error('offline');
  },
}));

describe("the sign-in pages' language button when the texts cannot be fetched", () => {
  it.each([
    ['user name sign-in', (d: ReturnType<typeof fakeSignInDeps>['deps']) => new LoginPageState(d, '')],
    ['organisation sign-in', (d: ReturnType<typeof fakeSignInDeps>['deps']) => new EnterpriseLoginPageState(d)],
  ])('%s keeps its language and says so', async (_name, make) => {
    const f = fakeSignInDeps({});
    const page = make(f.deps);
    page.start();
    await settle(20);
    const label = page.languageLabel;
    page.toggleLanguage();
    await settle(20);
    expect([page.isThai, page.languageLabel, f.prefs.get('language_code')]).toEqual([true, label, 'th']);
    expect(f.deps.platform.applyLocale).not.toHaveBeenCalled();
    expect(f.deps.ui.alert).toHaveBeenCalledWith('Error', expect.any(String), 'error');
  });
});

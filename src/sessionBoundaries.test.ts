// Where one person's session ends (a sign-out, the home's forced one, a refused or ended session)
// or the next one starts (a sign-in's home), what the navigator keeps is handed to whoever comes
// next: a page left below the sign-in page or the new home stays mounted with the first person's
// rows, timers and channels, and a pop to the first page brings it back. Each call that ends or
// starts a session, and each place that builds the sign-in page, the session-expired screen or a
// home, is named below with the test that sees nothing of the person before left in the stack, or
// why it is no boundary between two people.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** Calls that end a session on screen: the sign-in page, the session-expired screen and the ways to them. */
const ENDS = /(?<![\w$])(toLoginPage|toLoginPageWithAction|showSessionExpired|refreshLogin|terminateAccount|signInPage)\s*\(/g;
/** The home openers: in a module of the sign-in road, each starts the signed-in account's session. */
const STARTS = /(?<![\w$])(toMyHomePage|toFirstMyHomePage|toMyHomePageWithActionJumpToBis|toMyHomePageWithActionLockBiz|openHome)\s*\(/g;
/** Where the stack such a call leaves is made: the sign-in page's, the session-expired screen's or a home's route. */
const BUILDS = /\bscreen\(\s*(?:SIGN_IN|'LoginPage'|'MyHomePage')|\bname:\s*'SessionExpiredDialog'/g;
/** A method or interface member declared with that name (a body, or a return type), not called. */
const DECLARED = /^[\w$]+\s*\([^()\n]*(?:\([^()\n]*\)[^()\n]*)*\)\s*(?::[^=;{\n]+[{;]|\{)/;

/** The modules of the sign-in road: the sign-in pages, the splash, and what uses the sign-in outcome rules. */
function onSignInRoad(file: string, text: string): boolean {
  return file.startsWith('pages/auth/') || file.startsWith('app/splash/') || file === 'managers/signInOutcome.ts' || /\/signInOutcome['"]/.test(text);
}

/** The boundary places of a module, by the function they stand in: `fn.call` for a call, `fn.route` for a route built. */
export function boundaryPlaces(file: string, text: string): string[] {
  const name = placeNamer(text);
  const hits: { at: number; kind: string }[] = [];
  for (const m of text.matchAll(ENDS)) hits.push({ at: m.index, kind: `.${m[1]}` });
  if (onSignInRoad(file, text)) for (const m of text.matchAll(STARTS)) hits.push({ at: m.index, kind: `.${m[1]}` });
  for (const m of text.matchAll(BUILDS)) hits.push({ at: m.index, kind: '.route' });
  return hits
    .sort((a, b) => a.at - b.at)
    .filter(({ at }) => !/function\s+$/.test(text.slice(Math.max(0, at - 12), at)) && (text[at - 1] === '.' || !DECLARED.test(text.slice(at))))
    .map(({ at, kind }) => `src/${file}#${name(at, kind)}`);
}

const NAV = 'src/app/Navigation.test.ts';
/** The sign-in page in place of every page, then the next account's home alone. */
const SIGN_OUT = [NAV, "%s leaves the sign-in page alone, and the next account's home alone after it"] as const;
const EXPIRED = [NAV, 'the session-expired screen takes the place of every page, the refused one and those below'] as const;
const SIGNED_IN = [NAV, 'a home opened over the sign-in page by %s stands alone'] as const;
const DEFAULT_END = ['src/api/apiManager.test.ts', 'the default session end puts the session-expired screen for the refused token in place of every page'] as const;
const AT_START = [null, 'the app starting: the splash is the only page, and no session came before on this run'] as const;

const PLACES: Record<string, readonly [test: string | null, title: string]> = {
  // the session ends: refused, ended elsewhere, signed out
  'src/api/LocalStorageManager.ts#getAccessToken.refreshLogin': EXPIRED,
  'src/api/LocalStorageManager.ts#getAccessToken.refreshLogin#2': EXPIRED,
  'src/api/LocalStorageManager.ts#getAccessToken.refreshLogin#3': EXPIRED,
  'src/api/LocalStorageManager.ts#refreshLogin.showSessionExpired': DEFAULT_END,
  'src/api/apiManager.ts#readLocalFile.showSessionExpired': DEFAULT_END,
  'src/api/apiManager.ts#send.terminateAccount': DEFAULT_END,
  'src/api/apiManager.ts#renewOnce.terminateAccount': DEFAULT_END,
  'src/api/apiManager.ts#terminateAccount.showSessionExpired': DEFAULT_END,
  'src/app/appAnswers.ts#installAppAnswers.showSessionExpired': DEFAULT_END,
  'src/app/appAnswers.ts#installAppAnswers.signInPage': SIGN_OUT,
  'src/app/Navigation.ts#signInPage.route': SIGN_OUT,
  'src/app/Navigation.ts#toLoginPage.signInPage': SIGN_OUT,
  'src/app/Navigation.ts#toLoginPageWithAction.signInPage': SIGN_OUT,
  'src/app/shell/links.ts#checkTypeDynamicLink.toLoginPageWithAction': SIGN_OUT,
  'src/pages/home/homeChannels.ts#eventUpdateTerminateUser.showSessionExpired': EXPIRED,
  'src/pages/home/homeDefaults.tsx#homeDeps.showSessionExpired': EXPIRED,
  'src/pages/home/homeDefaults.tsx#homeDeps.toLoginPage': SIGN_OUT,
  'src/pages/home/lockAndSession.ts#_handleLogout.toLoginPage': SIGN_OUT,
  'src/pages/settings/defaultSettingsDeps.tsx#defaultSettingsDeps.toLoginPage': SIGN_OUT,
  'src/pages/settings/settingPageState.ts#_handleLogout.toLoginPage': SIGN_OUT,
  'src/api/services/installSessionServices.ts#installSessionServices.showSessionExpired': ['src/api/services/installSessionServices.test.ts', 'ends the stored session on screen once, as a refused request does'],
  'src/ui/SessionExpiredDialog.tsx#showSessionExpired.route': EXPIRED,
  'src/ui/kitDefaults.ts#(module).toLoginPage': SIGN_OUT,
  'src/ui/kitDefaults.ts#sessionExpiredDeps.toLoginPage': SIGN_OUT,
  'src/ui/sessionExpiredState.ts#onLogout.toLoginPage': SIGN_OUT,
  'src/ui/kitPreviewScreens.ts#recorder.showSessionExpired': [null, 'the kit preview of the screen, on the preview navigator and with a preview token: no session ends'],
  // the app starts
  'src/app/splash/MySplashScreen.tsx#defaultDeps.toLoginPage': SIGN_OUT,
  'src/app/splash/MySplashScreen.tsx#defaultDeps.toFirstMyHomePage': AT_START,
  'src/app/splash/mySplashScreenState.ts#decide.toLoginPage': SIGN_OUT,
  'src/app/splash/mySplashScreenState.ts#decide.toFirstMyHomePage': AT_START,
  // a sign-in's home: over the sign-in page, which every sign-in road starts from
  'src/app/Navigation.ts#put.route': SIGNED_IN,
  'src/app/shell/links.ts#postLoginServiceQrcode.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/app/shell/links.ts#postLoginServiceQrcode.toMyHomePage': SIGNED_IN,
  'src/app/shell/links.ts#onHookLogin.toMyHomePage': SIGNED_IN,
  'src/app/shell/links.ts#onHookLogin.toMyHomePageWithActionLockBiz': SIGNED_IN,
  'src/app/shell/links.ts#onHookLogin.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/app/shell/links.ts#onHookLogin.toMyHomePage#2': SIGNED_IN,
  'src/managers/signInOutcome.ts#openHome.toMyHomePage': SIGNED_IN,
  'src/managers/signInOutcome.ts#openHome.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/managers/signInOutcome.ts#openHome.toMyHomePageWithActionLockBiz': SIGNED_IN,
  'src/pages/auth/login/azureWait.ts#onPostAzureLoginWithCodeRequest.toMyHomePageWithActionLockBiz': SIGNED_IN,
  'src/pages/auth/login/azureWait.ts#onPostAzureLoginWithCodeRequest.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/login/azureWait.ts#onPostAzureLoginWithCodeRequest.toMyHomePage': SIGNED_IN,
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePage': SIGNED_IN,
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePage#2': SIGNED_IN,
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePage#3': SIGNED_IN,
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePageWithActionLockBiz': SIGNED_IN,
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePage#4': SIGNED_IN,
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/login/enterpriseLoginPageState.ts#onLoginUsername.toMyHomePage': SIGNED_IN,
  'src/pages/auth/login/loginLinks.ts#onHookLogin.openHome': SIGNED_IN,
  'src/pages/auth/login/loginPageState.ts#onLoginUsername.openHome': SIGNED_IN,
  'src/pages/auth/login/loginLinks.ts#postLoginServiceQrcode.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/login/loginLinks.ts#postLoginServiceQrcode.toMyHomePage': SIGNED_IN,
  'src/pages/auth/login/loginLinks.ts#registerByQrcode.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/login/loginLinks.ts#registerByQrcode.toMyHomePage': SIGNED_IN,
  'src/pages/auth/login/signInDeps.tsx#defaultSignInDeps.toMyHomePage': SIGNED_IN,
  'src/pages/auth/login/signInDeps.tsx#defaultSignInDeps.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/login/signInDeps.tsx#defaultSignInDeps.toMyHomePageWithActionLockBiz': SIGNED_IN,
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendToMirestPage.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendOtpCidAndPhone.toMyHomePage': SIGNED_IN,
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtp.openHome': SIGNED_IN,
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtp.openHome#2': SIGNED_IN,
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin.toMyHomePageWithActionLockBiz': SIGNED_IN,
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin.toMyHomePage': SIGNED_IN,
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpCidAndPhone.toMyHomePage': SIGNED_IN,
  'src/pages/auth/register/authPageDefaults.ts#registerCompleteDeps.toMyHomePage': SIGNED_IN,
  'src/pages/auth/register/authPageDefaults.ts#sendOtpMirestDeps.toMyHomePage': SIGNED_IN,
  'src/pages/auth/register/authPageDefaults.ts#sendOtpMirestDeps.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/register/authPageDefaults.ts#sendOtpDeps.toMyHomePage': SIGNED_IN,
  'src/pages/auth/register/authPageDefaults.ts#sendOtpDeps.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/register/authPageDefaults.ts#sendOtpDeps.toMyHomePageWithActionLockBiz': SIGNED_IN,
  'src/pages/auth/register/authPageDefaults.ts#selectAccountDeps.toMyHomePage': SIGNED_IN,
  'src/pages/auth/register/authPageDefaults.ts#selectAccountDeps.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  'src/pages/auth/register/registerCompleteState.ts#onGetStarted.toMyHomePage': SIGNED_IN,
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtp.toMyHomePage': SIGNED_IN,
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpCidAndPhone.toMyHomePage': SIGNED_IN,
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpEnterpriseLogin.toMyHomePage': SIGNED_IN,
  'src/pages/auth/selectAccount/selectAccountState.ts#jumpToBusiness.toMyHomePageWithActionJumpToBis': SIGNED_IN,
  // homes within one session
  'src/pages/home/homeDefaults.tsx#homeDeps.route': [null, 'the home tab of the same session, with every page below removed'],
  'src/pages/joining/defaultJoiningDeps.ts#nav.route': [null, "the end of a join, in the same session: the home with every page below removed"],
  'src/plugins/meeting/views/RoomPage.tsx#belowRoute.route': [null, 'the home below a floating meeting room, in the same session, on the room\'s own stack'],
};

describe('calls that end or start a session', () => {
  it.each([
    ['a call, a declaration and an interface member', 'signOut(): void {\n  this.nav.toLoginPage();\n}\ntoLoginPage(): void {\n  go();\n}\ninterface R { showSessionExpired(t: string): void; }', ['src/x.ts#signOut.toLoginPage']],
    ['a function declared, a call in an arrow property', "export function signInPage(nav: N) {\n  return nav.pushAndRemoveAll(screen(SIGN_IN, {}));\n}\nfunction wire() {\n  return { toLoginPage: () => signInPage(nav) };\n}", ['src/x.ts#signInPage.route', 'src/x.ts#wire.signInPage']],
    ['a call standing alone is no declaration', "function end() {\n  void signInPage(root);\n  showSessionExpired('expire', t, d);\n}", ['src/x.ts#end.signInPage', 'src/x.ts#end.showSessionExpired']],
    ['a home opener outside the sign-in road is no session start', 'back(): void {\n  this.nav.toMyHomePage();\n}', []],
  ])('%s', (_name, text, places) => {
    expect(boundaryPlaces('x.ts', text)).toEqual(places);
  });

  it('are each named with the test that sees nothing of the person before left in the stack', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => boundaryPlaces(f, t));
    expect(found.sort()).toEqual(Object.keys(PLACES).sort());
    expect(testsNotFound(PLACES)).toEqual([]);
  });
});

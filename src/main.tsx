import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// Ionic's flex and display utility classes are not used by any screen, so their sheets are left out.
import './theme/variables.css';
import './app/routeTable';
import { MyApp } from './app/MyApp';
import { installAppAnswers } from './app/appAnswers';
import { GlobalVariable } from './base/navigator';
import { defaultStartupDeps, main } from './app/startup';
import { defaultMyAppDeps } from './app/myAppState';
import { lazyRootHooks } from './app/shell/lazyRootHooks';
import { afterFirstScreen, nextTask } from './base/settled';
import { installDevHooks } from './app/shell/devHooks';
import { MySplashScreen, SPLASH_ROUTE } from './app/splash/MySplashScreen';
import { ThemeProvider } from './managers/ThemeProvider';
import { ThemeProviderView } from './managers/ThemeProvider';
import { kitPreviewEnabled, openKitPreview } from './ui/kitPreview';
import { lazyHubCache, setHubCache } from './api/cache/hubCache';
import { installWebViewDevHook } from './pages/webview/devHook';
import { settings } from './base/settings';
import { LocalStorageManager } from './api/LocalStorageManager';
import { currentLocale, loadLanguage } from './base/translate';
import { debugLog } from './base/debugLog';

installAppAnswers();

GlobalVariable.rootNavState.onExit = () => {
  if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
};

const theme = new ThemeProvider();

// Links, push, share-in and the app's lifecycle: in the browser, loaded once the first screen has
// settled (or when a link opened the app); on a device at once, where what launched the app (a
// shared file, a notification tap) is read at start.
const shell = lazyRootHooks(async () => {
  const { createRootHooks, defaultShellDeps } = await import('./app/shell/rootHooks');
  return createRootHooks(defaultShellDeps);
}, afterFirstScreen);

// The hub list records write through the SQLite cache, whose code loads with the first write.
setHubCache(lazyHubCache(async () => (await import('./api/cache/corvantaDatabase')).CorvantaDatabase.instance));
if (kitPreviewEnabled()) void import('./api/devHook').then((m) => m.installApiDevHook());
if (kitPreviewEnabled() && settings.callEngine === 'loopback') {
  // Its pushes go to the shell's listeners: it starts once the shell is here.
  void shell.ready().then(() => import('./platform/sandboxPushBridge')).then((m) => m.startSandboxPushBridge(async () => (await LocalStorageManager.getAccessToken())?.access_token ?? ''));
}

async function startRoot(initialLink: Parameters<typeof MyApp>[0]['initialLink']): Promise<void> {
  GlobalVariable.rootNavState.reset({ name: SPLASH_ROUTE, build: () => <MySplashScreen /> });
  await openKitPreview();
  // The dev screens named in the address (?screen=): their code loads only when one is asked for.
  if (kitPreviewEnabled() && new URLSearchParams(location.search).has('screen')) {
    const [chat, authenticator, timeClock] = await Promise.all([import('./pages/chat/devOpen'), import('./pages/authenticator/devOpen'), import('./plugins/timeclock/devOpen')]);
    await chat.openChatDevScreen();
    await authenticator.openAuthenticatorDevScreen();
    await timeClock.openTimeClockDevScreen();
  }
  if (initialLink || Capacitor.isNativePlatform()) void shell.now().catch((e: unknown) => debugLog('the shell could not be loaded', e));
  installDevHooks(() => shell.now());
  installWebViewDevHook();
  // Texts are looked up as they are drawn: the language's table is here before the first draw.
  const [deps] = await Promise.all([defaultMyAppDeps(theme, shell.hooks), loadLanguage(currentLocale()).catch(() => {})]);
  // In a transition, so React yields while it builds the app's first tree (the markup splash stays
  // drawn until it is committed) instead of one long task on a slow phone.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <ThemeProviderView provider={theme}>
        <MyApp deps={deps} initialLink={initialLink} />
      </ThemeProviderView>,
    ),
  );
  // Where the system has no incoming-call screen, the app draws its own over everything. Calls
  // reach the app through the shell: the screen is drawn once the shell is here.
  void shell
    .ready()
    .then(async () => {
      const [{ incomingCalls, InAppIncomingCallService }, { IncomingCallScreen }] = await Promise.all([import('./platform/incomingCall'), import('./app/shell/IncomingCallScreen')]);
      const calls = incomingCalls();
      if (!(calls instanceof InAppIncomingCallService)) return;
      const host = document.createElement('div');
      host.id = 'incoming-call-root';
      document.body.appendChild(host);
      createRoot(host).render(<IncomingCallScreen service={calls} />);
    })
    .catch((e: unknown) => debugLog('the incoming-call screen could not be loaded', e));
}

// The first evaluation of the modules above is a long task of its own on a slow phone: Ionic's
// set-up and the start each get a task after it (the markup splash is drawn meanwhile).
void (async () => {
  await nextTask();
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await nextTask();
  await main(
    defaultStartupDeps(
      (link) => void startRoot(link),
      (message) => import('./app/shell/pushReception').then((m) => m.firebaseMessagingBackgroundHandler(message)),
    ),
  );
})();

import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/variables.css';
import { MyApp } from './app/MyApp';
import { GlobalVariable } from './app/navigator';
import { defaultStartupDeps, main } from './app/startup';
import { defaultMyAppDeps, noRootHooks } from './app/myAppState';
import { MySplashScreen, SPLASH_ROUTE } from './app/splash/MySplashScreen';
import { ThemeProvider } from './managers/ThemeProvider';
import { ThemeProviderView } from './managers/ThemeProvider';
import { debugLog } from './managers/debugLog';
import { kitPreviewEnabled, openKitPreview } from './ui/kitPreview';
import { installHubCache } from './api/cache/corvantaDatabase';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

GlobalVariable.navState.onExit = () => {
  if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
};

const theme = new ThemeProvider();

installHubCache();
if (kitPreviewEnabled()) void import('./api/devHook').then((m) => m.installApiDevHook());

async function startRoot(initialLink: Parameters<typeof MyApp>[0]['initialLink']): Promise<void> {
  GlobalVariable.navState.reset({ name: SPLASH_ROUTE, build: () => <MySplashScreen /> });
  await openKitPreview();
  const deps = await defaultMyAppDeps(theme, noRootHooks);
  createRoot(document.getElementById('root')!).render(
    <ThemeProviderView provider={theme}>
      <MyApp deps={deps} initialLink={initialLink} />
    </ThemeProviderView>,
  );
}

void main(
  defaultStartupDeps(
    (link) => void startRoot(link),
    (message) => debugLog('background push', message.messageId ?? ''),
  ),
);

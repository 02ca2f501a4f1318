/*
 * Draws a centred icon while the splash state decides between the sign-in page and home. The
 * component passes that state its token read, navigation and timer, either the app's own or the
 * ones a caller gives. Both of the app's exits mark the end of the wait before they navigate.
 */
import { IonPage } from '@ionic/react';
import { useScreenState } from '../../ui/useScreenState';
import { MySplashScreenState, type SplashDeps } from './mySplashScreenState';
import { GlobalVariable } from '../../base/navigator';
import { Navigation } from '../Navigation';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { preloadScreens } from '../screens';
import { whenQuiet } from '../../base/settled';
import { warmTranslations } from '../../base/translate';
import icon from './icon.svg';

export const SPLASH_ROUTE = 'MySplashScreen';

// The benchmarks read when the splash's wait ended.
const markWaitEnd = () => performance.mark?.('corvanta:splash-wait-end');

function defaultDeps(): SplashDeps {
  return {
    getAccessToken: () => LocalStorageManager.getAccessToken(),
    toLoginPage: () => {
      markWaitEnd();
      Navigation.shared.toLoginPage();
    },
    toFirstMyHomePage: () => {
      markWaitEnd();
      Navigation.shared.toFirstMyHomePage();
    },
    preload: (signedIn) => {
      preloadScreens([signedIn ? 'MyHomePage' : 'LoginPage']);
      // The next screen's first drawing would join the text tables itself, in its own long task.
      whenQuiet(warmTranslations);
    },
    // Asked after the token read has settled, so a screen that replaced the splash meanwhile is
    // not navigated away from.
    isOnTop: () => GlobalVariable.navState.current?.route.name === SPLASH_ROUTE,
    setTimer: (ms, run) => void setTimeout(run, ms),
  };
}

export function MySplashScreen({ deps }: { deps?: SplashDeps }) {
  // The returned state is not used: the picture stays the same for the whole wait, and the state
  // acts only through its deps.
  useScreenState(() => new MySplashScreenState(deps ?? defaultDeps()));
  return (
    <IonPage>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
        <img src={icon} alt="" style={{ height: '20vh' }} />
      </div>
    </IonPage>
  );
}

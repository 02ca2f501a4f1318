import { IonPage } from '@ionic/react';
import { useScreenState } from '../../ui/useScreenState';
import { MySplashScreenState, type SplashDeps } from './mySplashScreenState';
import { GlobalVariable } from '../navigator';
import { Navigation } from '../Navigation';
import { LocalStorageManager } from '../../managers/LocalStorageManager';
import icon from './icon.svg';

export const SPLASH_ROUTE = 'MySplashScreen';

function defaultDeps(): SplashDeps {
  return {
    getAccessToken: () => LocalStorageManager.getAccessToken(),
    toLoginPage: () => Navigation.shared.toLoginPage(),
    toFirstMyHomePage: () => Navigation.shared.toFirstMyHomePage(),
    isOnTop: () => GlobalVariable.navState.current?.route.name === SPLASH_ROUTE,
    setTimer: (ms, run) => void setTimeout(run, ms),
  };
}

export function MySplashScreen({ deps }: { deps?: SplashDeps }) {
  useScreenState(() => new MySplashScreenState(deps ?? defaultDeps()));
  return (
    <IonPage>
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
        <img src={icon} alt="" style={{ height: '20vh' }} />
      </div>
    </IonPage>
  );
}

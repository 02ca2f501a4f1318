import { IonApp } from '@ionic/react';
import { NavigatorView } from './NavigatorView';

/** The root view: the app-wide frame around the one navigator. */
export function App() {
  return (
    <IonApp>
      <NavigatorView />
    </IonApp>
  );
}

/*
 * Draws an Ionic page with the given screen name as its body and, when its entry is not the
 * stack's first, a toolbar button that takes that entry off the stack.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { GlobalVariable } from '../base/navigator';
import { useRouteEntry } from '../ui/routeContext';
import { tr } from '../base/translate';

/** Stands in for a screen that this build does not have yet; names the screen and leads back. */
export function PlaceholderPage({ screen }: { screen: string }) {
  const entry = useRouteEntry();
  const nav = GlobalVariable.navState;
  // The null test comes first because the later ones read entry.id, and it lets the click handler
  // pass entry to remove as non-null. With a single entry there is nothing to go back to.
  const over = entry !== null && nav.stack.length > 1 && nav.stack[0].id !== entry.id;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          {over && (
            <IonButtons slot="start">
              <IonButton aria-label={tr('Back')} data-testid="placeholder-back" onClick={() => nav.remove(entry)}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>Corvanta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder">{screen}</p>
      </IonContent>
    </IonPage>
  );
}

/*
 * Draws a page with one notice and one button, whose tap calls `openStore`. The default looks up
 * `kitDefaults.openStore` at the tap, not at render, so a function put there later is the one
 * called, and its result is dropped.
 */
import { IonPage } from '@ionic/react';
import { tr } from '../base/translate';
import { kitDefaults } from './kitDefaults';
import updatePicture from './assets/icon_force_update.svg';
import './kit.css';

/** Leaves the user no way on but the store; it never closes by itself. */
export default function ForceUpdateDialog({ openStore = () => void kitDefaults.openStore() }: { openStore?: () => void }) {
  return (
    <IonPage>
      <div className="kit-notice" data-testid="ForceUpdateDialog">
        <img className="kit-notice-image" src={updatePicture} alt="" />
        <div className="kit-notice-title">{tr('Update Required')}</div>
        <div className="kit-notice-message">{tr('Please Update to the last version.')}</div>
        <button type="button" className="kit-notice-button" onClick={openStore}>
          {tr('Update')}
        </button>
      </div>
    </IonPage>
  );
}

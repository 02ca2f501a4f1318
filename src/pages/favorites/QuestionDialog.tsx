// The two-button question of the editors: "Cancel" and "Confirm"; a tap outside closes it.
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, helpCircleOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { askConfirm } from '../../ui/dialogs/Confirm';
import '../../ui/favorites/favoriteViews.css';
import './favorites.css';

const look = { card: 'fav-question', message: 'fav-question-text', actions: 'fav-question-buttons', cancel: 'fav-outline', confirm: 'fav-filled' };

/**
 * Callers must handle null as well as true and false, since the promise's type allows a third
 * outcome besides the two buttons.
 */
export function showQuestionDialog(question: string, image: string): Promise<boolean | null> {
  // Just the exact string 'accept' gives the check mark; another value, an empty one included,
  // gets the question mark.
  const icon = <IonIcon className="fav-question-icon" icon={image === 'accept' ? checkmarkCircleOutline : helpCircleOutline} />;
  return askConfirm('QuestionDialog', { look, icon, message: tr(question), ariaLabel: tr(question) }, { dismissible: true });
}

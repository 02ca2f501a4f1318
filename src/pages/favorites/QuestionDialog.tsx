// The two-button question of the editors: "Cancel" and "Confirm"; a tap outside closes it.
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, helpCircleOutline } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import '../../ui/favorites/favoriteViews.css';
import './favorites.css';

function QuestionDialog({ closer, question, image }: { closer: DialogCloser; question: string; image: string }) {
  return (
    <div className="fav-question" role="alertdialog" aria-label={tr(question)}>
      <IonIcon className="fav-question-icon" icon={image === 'accept' ? checkmarkCircleOutline : helpCircleOutline} />
      <div className="fav-question-text">{tr(question)}</div>
      <div className="fav-question-buttons">
        <button type="button" className="fav-outline" onClick={() => closer.closeThen(false, () => {})}>
          {tr('Cancel')}
        </button>
        <button type="button" className="fav-filled" onClick={() => closer.closeThen(true, () => {})}>
          {tr('Confirm')}
        </button>
      </div>
    </div>
  );
}

export async function showQuestionDialog(question: string, image: string): Promise<boolean | null> {
  const value = await showKitRoute('QuestionDialog', (closer) => <QuestionDialog closer={closer} question={question} image={image} />, { dismissible: true });
  return value === true ? true : value === false ? false : null;
}

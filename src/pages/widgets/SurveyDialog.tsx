// The usage-survey invitation: start it in the in-app web page, or put it off.
import { useState } from 'react';
import { tr } from '../../base/translate';
import type { AccountModel } from '../../api/models/authentication/account';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { SurveyDialogState } from './popupStates';
import { surveyConfig, widgetSettings } from './widgetSettings';
import { surveyDialogDeps } from './widgetDefaults';
import appIcon from '../../ui/assets/logo_mark.svg';
import evaluation from './assets/img_evaluation.svg';
import './widgets.css';

/**
 * Draws fixed texts and contact details and passes each button on to the state, which decides what
 * putting off, starting or dialling does.
 */
export function SurveyDialog({ account, onFinish, closer }: { account: AccountModel; onFinish: () => void; closer: DialogCloser }) {
  // The initializer runs when the dialog mounts, so one state object serves it until it closes. It
  // keeps the account, onFinish and survey settings of that moment; later props do not reach it.
  // Plain useState does not watch the object's fields, so a field changed inside it would not
  // redraw the dialog. Anything that must update on screen needs another hook, such as the
  // useScreenState used by NewsDialog.
  const [s] = useState(
    () =>
      new SurveyDialogState(account, onFinish, surveyConfig(), surveyDialogDeps(() => closer.close())),
  );
  // The same value serves as the button's label and as the number to dial, so the two cannot
  // differ.
  const { supportEmail, supportPhone1, supportPhone2 } = widgetSettings;
  return (
    <div className="survey-box" data-testid="SurveyDialog">
      <div className="survey-head">
        <img src={appIcon} alt="" width={24} />
        <span>{tr('Evaluation Survey')}</span>
      </div>
      <img src={evaluation} alt="" width={180} />
      <div className="survey-line">{tr('Corvanta Usage Evaluation Survey')}</div>
      <div className="survey-line">{tr('To use the data collected to optimize the system for improved user satisfaction')}</div>
      <div className="survey-line">{tr('If you need more information please contact us via')}</div>
      <div>
        {tr('Email')} : <span className="survey-link">{supportEmail}</span>
      </div>
      <div>
        {tr('Phone Number')} :{' '}
        <button type="button" className="survey-link" onClick={() => void s.dial(supportPhone1)}>
          {supportPhone1}
        </button>{' '}
        ,{' '}
        <button type="button" className="survey-link" onClick={() => void s.dial(supportPhone2)}>
          {supportPhone2}
        </button>
      </div>
      <div className="survey-buttons">
        <button type="button" className="survey-later" data-testid="survey-later" onClick={() => void s.checkSurveySkip()}>
          {tr('Evaluate Later')}
        </button>
        <button type="button" className="survey-start" data-testid="survey-start" onClick={() => s.startEvaluation()}>
          {tr('Start Evaluation')}
        </button>
      </div>
    </div>
  );
}

/** An ordinary dialog: a tap outside closes it. */
export function showSurveyDialog(account: AccountModel, onFinish: () => void): Promise<unknown> {
  // Unlike the news pop-up that can open it, this dialog is dismissible. The account and onFinish
  // go unchanged into the state built on mount.
  return showKitRoute('SurveyDialog', (closer) => <SurveyDialog account={account} onFinish={onFinish} closer={closer} />, { dismissible: true });
}

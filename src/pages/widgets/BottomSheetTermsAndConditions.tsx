// The consent sheet: the terms (sanitised HTML, or the built-in text) with Accept / Not Accept.
import { useEffect, useState, type CSSProperties } from 'react';
import { followNoLink, safeHtml } from '../../ui/safeHtml';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { themeVariables } from '../../managers/AppTheme';
import { GradientButton } from '../../ui/GradientButton';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import type { DialogCloser } from '../../ui/dialogs/dialogStates';
import { TermsSheetState, type TermsSheetInputs } from './termsSheetState';
import { termsSheetDeps } from './widgetDefaults';
import './widgets.css';

/**
 * The view keeps no rules of its own: a TermsSheetState decides what is shown and whether Accept
 * is enabled, and both the cross and Not Accept go through its onDecline.
 */
export function BottomSheetTermsAndConditions({ inputs, closer, background }: { inputs: TermsSheetInputs; closer: DialogCloser; background: string }) {
  // The state object changes outside React's sight, so this counter exists only to cause a render;
  // adding one gives a new value each time, which React will not skip.
  const [, force] = useState(0);
  // The initialiser runs on mount, not on every render, so loading and acceptance survive redraws.
  // Inputs or a closer passed later do not reach this object, although the markup below reads the
  // current inputs.
  const [state] = useState(() => new TermsSheetState(inputs, termsSheetDeps(() => closer.close()), () => force((n) => n + 1)));
  // Starts after the first render, so the markup must cope with a state that is not yet
  // initialised.
  useEffect(() => {
    void state.initState();
  }, [state]);
  const ink = inputs.dark ? '#fff' : '#000';
  // Theme entries are spread last and win over an equal key before them. The size is relative to
  // the parent: a textScale of 1.2 gives 1.2em.
  const style = { background, color: ink, fontSize: `${state.textScale}em`, ...(state.theme ? themeVariables(state.theme) : {}) } as CSSProperties;
  return (
    <div className="terms-sheet" style={style} data-testid="BottomSheetTermsAndConditions" role="dialog" aria-label={tr('Terms and Conditions')}>
      <div className="terms-head">
        <span>{tr('Terms and Conditions')}</span>
        <button type="button" aria-label={tr('Close')} onClick={() => state.onDecline()}>
          <IonIcon icon={close} />
        </button>
      </div>
      <div className="terms-body">
        {state.showsHtml ? (
          <div className="terms-html" onClick={followNoLink} dangerouslySetInnerHTML={{ __html: safeHtml(inputs.content) }} />
        ) : (
          <div className="terms-text">{tr('BusinessUsTerms')}</div>
        )}
      </div>
      <GradientButton label={tr('Accept')} enabled={state.acceptEnabled} loading={state.loading} onTap={() => void state.onAccept()} style={{ height: 48 }} testId="termsAccept" />
      <button type="button" className="terms-refuse" data-testid="termsRefuse" onClick={() => state.onDecline()}>
        {tr('Not Accept')}
      </button>
    </div>
  );
}

/**
 * The callback is left out because the function below supplies its own to settle the promise.
 */
export type TermsSheetRequest = Partial<Omit<TermsSheetInputs, 'callback'>> & { background?: string };

/** Opens the sheet; resolves with the answer, or undefined when it was closed by a tap above it or the back key. */
export function showTermsAndConditionsSheet(request: TermsSheetRequest): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    // Stays undefined until the callback runs; false is a real answer, not a missing one.
    let answer: boolean | undefined;
    const inputs: TermsSheetInputs = {
      action: request.action ?? '',
      businessId: request.businessId ?? '',
      roleId: request.roleId ?? '',
      departmentId: request.departmentId ?? '',
      roleName: request.roleName ?? '',
      goToBiz: request.goToBiz ?? '',
      contentType: request.contentType ?? '',
      content: request.content ?? '',
      dark: request.dark ?? false,
      callback: (accepted) => {
        answer = accepted;
        // Settles at once, without waiting for the route to end.
        resolve(accepted);
      },
    };
    void showKitRoute(
      'BottomSheetTermsAndConditions',
      (closer) => <BottomSheetTermsAndConditions inputs={inputs} closer={closer} background={request.background ?? 'var(--kit-scheme-bg, #fff)'} />,
      { dismissible: true },
      'sheet',
    ).then(() => {
      // Compares with undefined, so an answer of false is not taken for a dismissal.
      if (answer === undefined) resolve(undefined);
    });
  });
}

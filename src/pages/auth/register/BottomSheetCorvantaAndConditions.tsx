/*
 * Shows the terms sheet and turns the user's choice into a boolean promise. openCorvantaTermsSheet
 * opens the sheet as a kit route and gives it a callback that resolves the promise; the sheet
 * closes through its closer and reports the choice through that callback. Accepting needs the
 * acknowledgement box ticked first. A dismissal that skips the callback resolves to false once the
 * route's own promise settles. HTML for the terms and for the policy dialog passes through
 * SafeHtml.
 */
import { useEffect, useState } from 'react';
import { followNoLink, safeHtml } from '../../../ui/safeHtml';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { AppTheme, themeVariables } from '../../../managers/AppTheme';
import { tr } from '../../../base/translate';
import { preferences } from '../../../platform/preferences';
import type { DialogCloser } from '../../../ui/dialogs/dialogStates';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { GradientButton } from '../../../ui/GradientButton';
import './auth.css';

export interface CorvantaTermsProps {
  /** The caller's purpose ("toRegisterPage"); not read by the sheet. */
  action: string;
  /** Kept for callers of other purposes; not read by the sheet. */
  extra?: [string, string, string, string, string];
  /**
   * Only the exact value 'html' renders `content`; with any other value, such as 'text', the sheet
   * shows the translated 'BusinessUsTerms' entry and ignores `content`.
   */
  contentType: string;
  content: string;
  policyContent: string;
  dark: boolean;
  callback: (accepted: boolean) => void;
}

/** Server HTML, cleaned before it is rendered; its links are not followed. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  // React inserts this string without escaping it, so safeHtml has to stay between the caller's
  // text and the DOM. The click handler sits on the wrapper and receives clicks that bubble up
  // from links inside.
  return <div className={className} onClick={followNoLink} dangerouslySetInnerHTML={{ __html: safeHtml(html) }} />;
}

function PolicyDialog({ html, closer }: { html: string; closer: DialogCloser }) {
  return (
    <div className="auth-policy" role="dialog" aria-label={tr('Data Protection Policy')} data-testid="DataProtectionPolicyDialog">
      <div className="auth-policy-title">
        <span>{tr('Data Protection Policy')}</span>
        <button type="button" aria-label={tr('Close')} onClick={() => closer.close()}>
          <IonIcon icon={close} />
        </button>
      </div>
      <SafeHtml className="auth-policy-body" html={html} />
    </div>
  );
}

/** The platform's terms and data protection policy, acknowledged before registering. */
export function BottomSheetCorvantaAndConditions({ closer, ...props }: CorvantaTermsProps & { closer: DialogCloser }) {
  // Gates the accept button and starts unticked on each mount. Opening the policy dialog neither
  // sets it nor is required for it.
  const [acknowledged, setAcknowledged] = useState(false);
  const [themeStyle, setThemeStyle] = useState<Record<string, string>>({});
  useEffect(() => {
    // The preference arrives asynchronously; the cleanup clears this flag so that a late answer
    // does not set state on an unmounted sheet. Until it arrives the sheet has no theme variables
    // of its own, and a missing preference counts as 'system'.
    let live = true;
    void preferences()
      .getString('theme')
      .then((t) => live && setThemeStyle(themeVariables(AppTheme.forPreference(t ?? 'system'))));
    return () => {
      live = false;
    };
  }, []);
  const onClose = () => {
    closer.close();
    props.callback(false);
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <div className="auth-terms" style={themeStyle} data-testid="BottomSheetCorvantaAndConditions">
      <div className="auth-terms-title">
        <span>{tr('Terms and Conditions')}</span>
        <button type="button" aria-label={tr('Close')} onClick={onClose}>
          <IonIcon icon={close} />
        </button>
      </div>
      {props.contentType === 'html' ? (
        <SafeHtml className="auth-terms-body" html={props.content} />
      ) : (
        <div className="auth-terms-body text">{tr('BusinessUsTerms')}</div>
      )}
      <label className="auth-terms-check">
        <input type="checkbox" checked={acknowledged} onChange={(e) => setAcknowledged(e.target.checked)} />
        <span>{tr('Acknowledge the Terms of Use and ')}</span>
        <button type="button" onClick={(e) => (e.preventDefault(), void showKitRoute('DataProtectionPolicy', (c) => <PolicyDialog html={props.policyContent} closer={c} />))}>
          {tr('Data Protection Policy')}
        </button>
      </label>
      <div className="auth-button">
        <GradientButton label={tr('AcceptAcknowledge')} enabled={acknowledged} loading={false} onTap={() => closer.closeThen(true, () => props.callback(true))} testId="termsAccept" />
      </div>
    </div>
  );
}

/** Opens the sheet; completes with true when the user accepts, false on the close mark. */
export function openCorvantaTermsSheet(args: { action: string; dark: boolean; contentType: string; content: string; policyContent: string }): Promise<boolean> {
  // A promise settles once, so the first resolve wins. `answered` keeps the route's completion
  // from supplying a false after the sheet has already reported a choice.
  return new Promise((resolve) => {
    let answered = false;
    const callback = (accepted: boolean) => {
      answered = true;
      resolve(accepted);
    };
    void showKitRoute('BottomSheetCorvantaAndConditions', (closer) => <BottomSheetCorvantaAndConditions {...args} callback={callback} closer={closer} />, { dismissible: true }, 'sheet').then(() => {
      // Dismissed some other way: no answer from the sheet, the caller does nothing.
      if (!answered) resolve(false);
    });
  });
}

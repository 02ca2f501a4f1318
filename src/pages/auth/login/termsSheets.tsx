// The two terms sheets the sign-in pages open before a registration. The real sheets belong
// to the registration and hub widgets; until they are provided here, a plain sheet with the
// built-in terms text and the two buttons stands in.
import { tr } from '../../../base/translate';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import type { DialogCloser } from '../../../ui/dialogs/dialogStates';
import { GradientButton } from '../../../ui/GradientButton';

export interface TermsSheetArgs {
  action: string;
  dark: boolean;
  contentType: string;
  content: string;
  policyContent: string;
}

export type TermsSheetKind = 'corvanta' | 'business';
export type TermsSheetOpener = (args: TermsSheetArgs) => Promise<boolean>;

const provided = new Map<TermsSheetKind, TermsSheetOpener>();

/** Puts a real sheet in place of the stand-in. */
export function provideTermsSheet(kind: TermsSheetKind, open: TermsSheetOpener): void {
  provided.set(kind, open);
}

function PlainTermsSheet({ kind, closer }: { kind: TermsSheetKind; closer: DialogCloser }) {
  const text = tr(kind === 'business' ? 'BusinessUsTerms' : 'Conditions of Use');
  return (
    <div className="login-terms-sheet" data-testid="TermsSheet">
      <div className="login-terms-title">{tr('Terms and Conditions')}</div>
      <div className="login-terms-text">{text}</div>
      <div className="login-terms-buttons">
        <GradientButton label={tr('Accept')} enabled loading={false} onTap={() => closer.close(true)} testId="termsAccept" />
        <button type="button" className="login-terms-refuse" onClick={() => closer.close(false)}>
          {tr('Not Accept')}
        </button>
      </div>
    </div>
  );
}

export async function showTermsSheet(kind: TermsSheetKind, args: TermsSheetArgs): Promise<boolean> {
  const real = provided.get(kind);
  if (real) return real(args);
  if (kind === 'corvanta') return (await import('../register/BottomSheetCorvantaAndConditions')).openCorvantaTermsSheet(args);
  if (kind === 'business') {
    const { showTermsAndConditionsSheet } = await import('../../widgets/BottomSheetTermsAndConditions');
    return (await showTermsAndConditionsSheet({ action: args.action, dark: args.dark, contentType: args.contentType, content: args.content })) === true;
  }
  const result = await showKitRoute('TermsSheet', (closer) => <PlainTermsSheet kind={kind} closer={closer} />, { dismissible: false }, 'sheet');
  return result === true;
}

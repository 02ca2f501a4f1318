// The text fields of the sign-in forms: an outlined field with an icon, its error frame and text.
import type { ReactNode } from 'react';
import { tr } from '../../../base/translate';

export interface SignInFieldProps {
  testId: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  icon?: ReactNode;
  trailing?: ReactNode;
  /** Null: no error; "": the red frame alone; otherwise the (untranslated) key shown under the field. */
  error?: string | null;
  numeric?: boolean;
  type?: 'text' | 'password';
  /** A literal message that is not a translation key. */
  literalError?: boolean;
  autoComplete?: string;
}

export function SignInField(p: SignInFieldProps) {
  const hasError = p.error !== null && p.error !== undefined;
  return (
    <div className="login-field-block">
      <label className={`login-field${hasError ? ' error' : ''}`}>
        {p.icon && <span className="login-field-icon">{p.icon}</span>}
        <input
          data-testid={p.testId}
          value={p.value}
          placeholder={tr(p.hint)}
          aria-label={tr(p.hint)}
          aria-invalid={hasError || undefined}
          type={p.type ?? 'text'}
          inputMode={p.numeric ? 'numeric' : undefined}
          autoComplete={p.autoComplete ?? 'off'}
          onChange={(e) => p.onChange(e.target.value)}
        />
        {p.trailing}
      </label>
      {hasError && p.error !== '' && <div className="login-field-error">{p.literalError ? p.error : tr(p.error!)}</div>}
    </div>
  );
}

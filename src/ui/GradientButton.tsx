import type { CSSProperties } from 'react';
import { ButtonLoading } from './BaseLoadingAnimation';
import './kit.css';

export interface GradientButtonProps {
  label: string;
  enabled: boolean;
  loading: boolean;
  onTap: () => void;
  style?: CSSProperties;
  testId?: string;
}

function Button({ variant, label, enabled, loading, onTap, style, testId }: GradientButtonProps & { variant: 'gradient' | 'gradient-new' }) {
  return (
    <button
      type="button"
      className={`kit-${variant}${enabled ? '' : ' disabled'}`}
      // A disabled button ignores taps; an enabled one still reacts while it shows its loader.
      aria-disabled={!enabled}
      aria-busy={loading || undefined}
      data-testid={testId}
      style={style}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {loading ? <ButtonLoading /> : label}
    </button>
  );
}

/** Full-width button on the theme gradient; flat grey when disabled. */
export function GradientButton(props: GradientButtonProps) {
  return <Button variant="gradient" {...props} />;
}

/** The same with square-ish corners and the fixed blue gradient. */
export function GradientNewButton(props: GradientButtonProps) {
  return <Button variant="gradient-new" {...props} />;
}

// What a screen shows where a read of its content failed: the content stays as the person had it
// (this stands beside it, or in its place when there was none) and he can ask again.
import { tr } from '../base/translate';
import { LIST_NOT_LOADED } from '../managers/searchText';
import './kit.css';

export function LoadFailed({ onRetry, testId, text = LIST_NOT_LOADED, className }: { onRetry?: () => void; testId: string; text?: string; className?: string }) {
  return (
    <div className={className ? `kit-load-failed ${className}` : 'kit-load-failed'} role="alert" data-testid={testId}>
      <span>{tr(text)}</span>
      {onRetry && (
        <button type="button" onClick={onRetry}>
          {tr('Try again')}
        </button>
      )}
    </div>
  );
}

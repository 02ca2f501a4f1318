import { Component, type ErrorInfo, type ReactNode } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import type { NavigatorState, RouteEntry } from '../base/navigator';
import { tr } from '../base/translate';
import { debugLog } from '../base/debugLog';
import { InlineIcon } from '../ui/InlineIcon';
import { loadFailedAgain } from '../ui/lazyAgain';

interface Props {
  nav: NavigatorState;
  entry: RouteEntry;
}

/** Keeps a fault in one screen to that screen: it shows an error view there with a way back and a retry. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The screen's name and the error's kind only: a message may quote what the screen held.
    debugLog('screen failed', this.props.entry.route.name, error instanceof Error ? error.name : typeof error, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  /** Builds the screen anew; a part of it whose file failed to load is then loaded again. */
  private readonly retry = () => {
    loadFailedAgain();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    // Built here, so a retry builds the screen anew (and loads its module again when that failed).
    if (!this.state.failed) return <ScreenKey key={this.state.attempt}>{this.props.entry.route.build()}</ScreenKey>;
    const { nav, entry } = this.props;
    const below = nav.stack.length > 1 && nav.stack[0].id !== entry.id;
    return (
      <ErrorView onRetry={this.retry}>
        {below ? (
          <button type="button" className="nav-error-button nav-error-primary" onClick={() => nav.remove(entry)}>
            {tr('Back')}
          </button>
        ) : (
          <button type="button" className="nav-error-button nav-error-primary" onClick={() => window.location.reload()}>
            {tr('Start again')}
          </button>
        )}
      </ErrorView>
    );
  }
}

/**
 * Keeps a fault in one part of a screen (a tab's pane) to that part: the rest of the screen, and
 * what the person chose in it, stay as they were while the part shows the error view and its retry.
 */
export class PartErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('part failed', this.props.name, error instanceof Error ? error.name : typeof error, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  private readonly retry = () => {
    loadFailedAgain();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    return this.state.failed ? <ErrorView onRetry={this.retry} /> : <ScreenKey key={this.state.attempt}>{this.props.children}</ScreenKey>;
  }
}

function ErrorView({ onRetry, children }: { onRetry: () => void; children?: ReactNode }) {
  return (
    <div className="nav-error" role="alert" data-testid="ScreenError">
      <InlineIcon icon={alertCircleOutline} className="nav-error-icon" />
      <p className="nav-error-text">{tr('This page could not be shown.')}</p>
      <div className="nav-error-actions">
        <button type="button" className="nav-error-button" onClick={onRetry}>
          {tr('Try again')}
        </button>
        {children}
      </div>
    </div>
  );
}

/** A retry mounts the screen (or the part) anew (a new key), so it starts from its beginning. */
function ScreenKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

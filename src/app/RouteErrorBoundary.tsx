import { Component, type ErrorInfo, type ReactNode } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import type { NavigatorState, RouteEntry } from '../base/navigator';
import { tr } from '../base/translate';
import { debugLog } from '../base/debugLog';
import { InlineIcon } from '../ui/InlineIcon';
import { loadFailedAgain } from '../ui/lazyAgain';

/** Keeps a fault in one screen to that screen: it shows an error view there with a way back and a retry. */
export function RouteErrorBoundary({ nav, entry }: { nav: NavigatorState; entry: RouteEntry }) {
  const below = nav.stack.length > 1 && nav.stack[0].id !== entry.id;
  const way = below ? (
    <button type="button" className="nav-error-button nav-error-primary" onClick={() => nav.remove(entry)}>
      {tr('Back')}
    </button>
  ) : (
    <button type="button" className="nav-error-button nav-error-primary" onClick={() => window.location.reload()}>
      {tr('Start again')}
    </button>
  );
  // Built at each try, so a retry builds the screen anew (and loads its module again when that failed).
  return <PartErrorBoundary what="screen" name={entry.route.name} build={() => entry.route.build()} actions={way} />;
}

interface PartProps {
  /** Named in the log with the error's kind only: a message may quote what the screen held. */
  what: 'screen' | 'part';
  name: string;
  build: () => ReactNode;
  /** Beside the retry: the screen's way back. */
  actions?: ReactNode;
}

/**
 * Keeps a fault in one part of a screen (a tab's pane) to that part: the rest of the screen, and
 * what the person chose in it, stay as they were while the part shows the error view and its retry.
 */
export class PartErrorBoundary extends Component<PartProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.what} failed`, this.props.name, error instanceof Error ? error.name : typeof error, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  /** Builds the part anew; a part of it whose file failed to load is then loaded again. */
  private readonly retry = () => {
    loadFailedAgain();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <ScreenKey key={this.state.attempt}>{this.props.build()}</ScreenKey>;
    return (
      <div className="nav-error" role="alert" data-testid="ScreenError">
        <InlineIcon icon={alertCircleOutline} className="nav-error-icon" />
        <p className="nav-error-text">{tr('This page could not be shown.')}</p>
        <div className="nav-error-actions">
          <button type="button" className="nav-error-button" onClick={this.retry}>
            {tr('Try again')}
          </button>
          {this.props.actions}
        </div>
      </div>
    );
  }
}

/** A retry mounts the screen (or the part) anew (a new key), so it starts from its beginning. */
function ScreenKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

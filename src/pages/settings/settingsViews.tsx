// Pieces every settings page draws with: the themed page with its app bar, the
// card of rows, radio marks and the on/off switch.
import { Confirm } from '../../ui/dialogs/Confirm';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { displaySettings } from '../../managers/displaySettings';
import { tr } from '../../base/translate';
import './settings.css';

/** A number that changes whenever a display preference changes, so a view can rebuild. */
export function useDisplayVersion(): number {
  const [v, setV] = useState(displaySettings.version);
  useEffect(() => displaySettings.listen(() => setV(displaySettings.version)), []);
  return v;
}

export function scaleStyle(scale: number | null): CSSProperties | undefined {
  return scale === null ? undefined : ({ '--page-scale': String(scale) } as CSSProperties);
}

/** The themed page background (rebuilt on a theme change), an app bar with a back arrow and a scrolling body. */
export function SettingsScaffold({
  title,
  onBack,
  scale = null,
  testId,
  children,
  footer,
  plain = false,
  titleSize,
}: {
  title: string;
  onBack?: () => void;
  scale?: number | null;
  testId: string;
  children: ReactNode;
  footer?: ReactNode;
  plain?: boolean;
  titleSize?: number;
}) {
  const version = useDisplayVersion();
  return (
    <div className={`settings-page${plain ? ' plain' : ''}`} data-testid={testId} style={scaleStyle(scale)}>
      {!plain && <BackgroundColorScreen key={version} noBottomBar />}
      <header className="settings-appbar">
        {onBack && (
          <button type="button" className="settings-back" aria-label={tr('Back')} onClick={onBack}>
            <IonIcon icon={arrowBack} />
          </button>
        )}
        <h1 style={titleSize ? { fontSize: titleSize } : undefined}>{title}</h1>
      </header>
      <div className="settings-body">{children}</div>
      {footer}
    </div>
  );
}

export function Radio({ on }: { on: boolean }) {
  return <IonIcon className="settings-radio" icon={on ? radioButtonOn : radioButtonOff} aria-hidden="true" />;
}

/** One card of rows with rounded first and last corners. */
export function ChoiceCard<T>({
  items,
  label,
  marked,
  onTap,
  labelStyle,
  testId,
}: {
  items: readonly T[];
  label: (item: T) => string;
  marked: (item: T) => boolean;
  onTap: (item: T) => void;
  labelStyle?: (item: T) => CSSProperties | undefined;
  testId: string;
}) {
  return (
    <div className="settings-card" data-testid={testId} role="radiogroup">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={marked(item)}
          className="settings-choice"
          onClick={() => onTap(item)}
        >
          <span className="label" style={labelStyle?.(item)}>
            {label(item)}
          </span>
          <Radio on={marked(item)} />
        </button>
      ))}
    </div>
  );
}

export function Switch({ on, onChange, label }: { on: boolean; onChange: (next: boolean) => void; label: string }) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className={`settings-switch${on ? ' on' : ''}`} onClick={() => onChange(!on)}>
      <span />
    </button>
  );
}

/** The question dialog of the theme and text-size pages. */
export function QuestionDialog({ message, note, onCancel, onConfirm }: { message: string; note: string; onCancel: () => void; onConfirm: () => void }) {
  const look = { card: 'settings-question', message: 'q-title', note: 'q-note', actions: 'q-buttons', cancel: 'q-cancel', confirm: 'q-confirm' };
  const icon = <div className="settings-question-mark" aria-hidden="true">?</div>;
  return <Confirm look={look} icon={icon} message={message} note={note} ariaLabel={message} onCancel={onCancel} onConfirm={onConfirm} />;
}

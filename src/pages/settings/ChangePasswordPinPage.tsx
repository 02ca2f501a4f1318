// "Reset Pin": three steps on one keypad.
import { IonIcon } from '@ionic/react';
import { backspaceOutline, close } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { ChangePasswordPinState, PIN_LENGTH } from './pinPageState';
import { SettingsScaffold } from './settingsViews';
import { defaultSettingsDeps } from './defaultSettingsDeps';
import type { SettingsDeps } from './settingsDeps';

/** One position of the entry: filled once a digit stands there. */
export function DigitHolder({ index, code }: { index: number; code: string }) {
  return <span className={`pin-dot${index < code.length ? ' on' : ''}`} />;
}

/**
 * Pad order, read in rows of three. The empty string is a spacer that puts 0 in the middle of the
 * last row, and 'back' becomes the delete key.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'];

/**
 * Key presses go to s.addDigit or s.backspace, and the dots and prompt are drawn again from
 * s.enteredCode and s.prompt, so the view doesn't know which step is running. While s.loading is
 * set the whole pad is replaced by the animation and no digit can be tapped. The spacer must be
 * tested before the digit branch: Number('') is 0, so it would otherwise become a second zero key.
 */
export function ChangePasswordPinView({ deps }: { deps: SettingsDeps }) {
  const s = useScreenState(() => new ChangePasswordPinState(deps));
  return (
    <SettingsScaffold title={tr('Reset Pin')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="ChangePasswordPinPage">
      {s.loading ? (
        <BaseLoadingAnimation />
      ) : (
        <div className="pin-body">
          <button type="button" className="pin-close" aria-label={tr('Close')} onClick={() => deps.nav.pop()}>
            <IonIcon icon={close} />
          </button>
          <div className="pin-prompt" data-testid="pin-prompt">
            {tr(s.prompt)}
          </div>
          <div className="pin-dots" data-testid="pin-dots" data-count={s.digitCount}>
            {Array.from({ length: PIN_LENGTH }, (_, i) => (
              <DigitHolder key={i} index={i} code={s.enteredCode} />
            ))}
          </div>
          <div className="pin-pad">
            {KEYS.map((k, i) =>
              k === '' ? (
                <span key={i} />
              ) : k === 'back' ? (
                <button key={i} type="button" className="pin-key" aria-label={tr('Delete')} onClick={() => s.backspace()}>
                  <IonIcon icon={backspaceOutline} />
                </button>
              ) : (
                <button key={i} type="button" className="pin-key" onClick={() => s.addDigit(Number(k))}>
                  {k}
                </button>
              ),
            )}
          </div>
        </div>
      )}
    </SettingsScaffold>
  );
}

/**
 * Binds the default settings collaborators; the PIN steps themselves live in
 * ChangePasswordPinState.
 */
export default function ChangePasswordPinPage() {
  return <ChangePasswordPinView deps={defaultSettingsDeps()} />;
}

// "User Information": the Thai title, first and last name, saved before joining an organisation.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useThemeProvider } from '../../managers/ThemeProvider';
import { GlobalVariable } from '../../base/navigator';
import { useRouteEntry } from '../../app/NavigatorView';
import { useScreenState } from '../../ui/useScreenState';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { BaseDropdown } from '../../ui/BaseDropdown';
import { GradientButton } from '../../ui/GradientButton';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { NameEntryState, TITLES, type NameOnFile } from './nameEntryState';
import { widgetServices } from './widgetDefaults';
import './widgets.css';

/**
 * Declared unknown because the page does not rely on its opener for their types. nameOf and fn
 * narrow them before the state is built, so the page also works with no props at all.
 */
interface Props {
  name?: unknown;
  onContinue?: unknown;
  onBack?: unknown;
}

/**
 * Picks the three Thai name fields out of whatever was passed. A field that is missing or not a
 * string becomes an empty string, so a lastname_th of 5 gives '' while a valid firstname_th beside
 * it is kept.
 */
function nameOf(v: unknown): NameOnFile {
  // The null test is needed because typeof null is 'object', and reading a field of null would
  // throw.
  const o = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const t = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  return { title_name_th: t('title_name_th'), firstname_th: t('firstname_th'), lastname_th: t('lastname_th') };
}

/**
 * Replaces anything that is not a function with one that does nothing, so the state can call both
 * callbacks without testing them.
 */
const fn = (v: unknown): (() => void) => (typeof v === 'function' ? (v as () => void) : () => {});

/**
 * Both inputs are controlled: each keystroke goes to the state, and the field shows what the state
 * holds. The Thai-only errors, the enabled Confirm and the loading mark are read from there too,
 * so a change to those rules belongs in NameEntryState and not here. The arrow in the bar and the
 * Cancel button call different methods, back and cancel.
 */
export default function InputFirstnameLastnameDialog({ name, onContinue, onBack }: Props) {
  const theme = useThemeProvider();
  const entry = useRouteEntry();
  const s = useScreenState(
    () =>
      new NameEntryState(nameOf(name), fn(onContinue), fn(onBack), {
        // A function and not a plain value, so the theme's property is read whenever the state
        // asks and is not fixed when the state is built.
        isDarkMode: () => theme.isDarkMode,
        postAddFirstnameAndLastnameTh: widgetServices.postAddFirstnameAndLastnameTh,
        snack: (text) => void CustomSnack.show(null, tr(text)),
        // With a route entry the page is removed by that entry and not by its position in the
        // stack; the plain pop is the fallback when the hook gives none. The result is handed over
        // either way.
        pop: (result) => {
          if (entry) GlobalVariable.navState.remove(entry, result);
          else GlobalVariable.navState.pop(result);
        },
      }),
  );
  // The root fills its container and scrolls by itself, so the buttons under the form stay
  // reachable on a short screen.
  return (
    <div className="name-page-root" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-testid="InputFirstnameLastnameDialog">
      <BackgroundColorScreen />
      <div className="name-page" style={{ position: 'relative' }}>
        <div className="name-bar">
          <button type="button" aria-label={tr('Back')} onClick={() => s.back()}>
            <IonIcon icon={arrowBack} />
          </button>
          <span>{tr('User Information')}</span>
        </div>
        <div>{tr('Please enter user information. for the system to be used to authenticate access access to corporate accounts')}</div>
        <div className="name-card">
          <label>{tr('Title name')}</label>
          <BaseDropdown value={s.selectedTitle} items={TITLES} hint={tr('Select title name')} dark={s.dark} onChanged={(t) => s.setTitle(t)} testId="name-title" />
          <label htmlFor="name-first">{tr('Firstname')}</label>
          <input id="name-first" data-testid="name-first" value={s.firstname} placeholder={tr('Fill in Firstname')} onChange={(e) => s.setFirstname(e.target.value)} />
          {!s.firstnameIsThai && <div className="name-error">{tr('Please fill information in Thai.')}</div>}
          <label htmlFor="name-last">{tr('Lastname')}</label>
          <input id="name-last" data-testid="name-last" value={s.lastname} placeholder={tr('Fill in Lastname')} onChange={(e) => s.setLastname(e.target.value)} />
          {!s.lastnameIsThai && <div className="name-error">{tr('Please fill information in Thai.')}</div>}
        </div>
        <GradientButton label={tr('Confirm')} enabled={s.confirmEnabled} loading={s.saving} onTap={() => void s.postRequestJoinBiz()} testId="name-confirm" />
        <button type="button" className="name-cancel" onClick={() => s.cancel()}>
          {tr('Cancel')}
        </button>
      </div>
    </div>
  );
}

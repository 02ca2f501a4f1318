// "Send Feedback": subject, description and an optional picture.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cameraOutline, imageOutline, pencil } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { GradientButton } from '../../ui/GradientButton';
import { ThemeProvider } from '../../managers/ThemeProvider';
import { DESCRIPTION_LIMIT, FeedbackPageState } from './feedbackPageState';
import { SettingsScaffold } from './settingsViews';
import { defaultSettingsDeps } from './defaultSettingsDeps';
import type { SettingsDeps } from './settingsDeps';

/**
 * The form's data lives in the FeedbackPageState, and the view reads it and forwards edits.
 * isDarkMode is optional and goes straight to that state, so a caller can supply its own theme
 * lookup.
 */
export function FeedbackView({ deps, isDarkMode }: { deps: SettingsDeps; isDarkMode?: () => Promise<boolean> }) {
  const s = useScreenState(() => new FeedbackPageState(deps, isDarkMode));
  // Whether the picture source sheet is open is a matter for the view alone, so it stays out of
  // the page state. Both the add button and the pencil set it. A tap on the backdrop clears it,
  // and stopPropagation on the inner panel keeps taps there from counting as backdrop taps.
  const [sheet, setSheet] = useState(false);
  // True asks for the camera, false for the image picker. Nothing is returned, since the view
  // takes the preview from s.picture: null shows the add button, any other value shows the image
  // with its pencil.
  const pick = (camera: boolean) => {
    // The sheet closes before the picker starts and doesn't wait for it, so it stays closed
    // whether or not a picture comes back.
    setSheet(false);
    void (camera ? s.pickCamera() : s.pickImage());
  };
  // The counter and maxLength both count UTF-16 units, so they agree: "abc" counts as 3, and a
  // single emoji outside the basic plane as 2. maxLength restrains typing only, not a value set
  // from code.
  return (
    <SettingsScaffold title={tr('Send Feedback')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="FeedbackPage">
      <label className="fb-label" htmlFor="fb-type">
        {tr('Feedback type*')}
      </label>
      <select id="fb-type" className="fb-select" data-testid="fb-type" value={s.type} onChange={(e) => s.setType(e.target.value)}>
        {s.typeList.map((t, i) => (
          <option key={i} value={t}>
            {t}
          </option>
        ))}
      </select>
      <label className="fb-label" htmlFor="fb-text">
        {tr('Add Description')}
      </label>
      <div className="fb-card">
        <textarea id="fb-text" data-testid="fb-text" maxLength={DESCRIPTION_LIMIT} value={s.description} onChange={(e) => s.setDescription(e.target.value)} />
        <div className="fb-counter">{`${s.description.length}/${DESCRIPTION_LIMIT}`}</div>
        {s.picture === null ? (
          <button type="button" className="fb-add" onClick={() => setSheet(true)}>
            <IonIcon icon={imageOutline} />
            {tr('Add Image')}
          </button>
        ) : (
          <div className="fb-picture">
            <img src={s.picture} alt="" />
            <button type="button" aria-label={tr('Edit')} onClick={() => setSheet(true)}>
              <IonIcon icon={pencil} />
            </button>
          </div>
        )}
      </div>
      <div className="fb-send">
        <GradientButton label={tr('Send')} enabled={s.sendEnabled} loading={s.sending} onTap={() => void s.sendFeedback()} testId="fb-send" />
      </div>
      {s.successShown && (
        <div className="kit-snack" role="status" style={{ color: s.darkMode ? '#fff' : '#000' }}>
          {tr('Send Successed.')}
        </div>
      )}
      {sheet && (
        <div className="settings-overlay" style={{ alignItems: 'flex-end' }} onClick={() => setSheet(false)}>
          <div className="settings-sheet" onClick={(e) => e.stopPropagation()}>
            <button type="button" onClick={() => pick(true)}>
              <IonIcon icon={cameraOutline} />
              {tr('Open Camera')}
            </button>
            <button type="button" onClick={() => pick(false)}>
              <IonIcon icon={imageOutline} />
              {tr('Select photos or videos')}
            </button>
          </div>
        </div>
      )}
    </SettingsScaffold>
  );
}

/**
 * Routed form of the view, with the app's own collaborators.
 */
export default function FeedbackPage() {
  // isDarkMode on ThemeProvider is read as a property that yields a promise. Wrapping it in an
  // arrow delays the read until the state asks, and each request gets a new provider.
  return <FeedbackView deps={defaultSettingsDeps()} isDarkMode={() => new ThemeProvider().isDarkMode} />;
}

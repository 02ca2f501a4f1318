// The chat's settings page: language, text size, return key, version.
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, chevronForward, keypadOutline, languageOutline, textOutline } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { ChatSettingPageState } from './chatSettingState';
import type { ChatDeps } from './chatDeps';
import { defaultChatDeps } from './defaultChatDeps';
import { scaleStyle } from '../../ui/chat/chatViews';
import { confirmFontSize } from './ChatDialogs';
import './chat.css';

/**
 * `onClick` covers the whole row and is optional: the return key row has none and puts its own
 * switch in `end`, so only the switch reacts there.
 */
function Row({ icon, label, onClick, end, testId }: { icon: string; label: string; onClick?: () => void; end: React.ReactNode; testId: string }) {
  return (
    <div className="chat-setting-row" data-testid={testId} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="label">{label}</div>
      {end}
    </div>
  );
}

export function ChatSetting({ deps }: { deps: ChatDeps }) {
  const state = useScreenState(() => new ChatSettingPageState(deps));
  // The same chevron serves both panels; the `open` class marks the one whose panel is showing.
  const arrow = (open: boolean) => <IonIcon className={`arrow${open ? ' open' : ''}`} icon={chevronForward} aria-hidden="true" />;
  // Read from the settings on each draw, so the switch shows the stored choice and keeps no copy
  // of its own.
  const on = state.settingChat.isKeyboardReturnButton;
  // The panels stay mounted and are shown by height: 60 for each entry plus 20, so three entries
  // give 200 and a closed panel 0. An entry whose height changes in the style sheet needs the 60
  // changed here too, or the panel cuts off its end or leaves a gap. A language applies on tap,
  // while a text size goes through confirmFontSize first and is updated only from its callback.
  // Each size name is drawn at its own scale, so a size of 1.25 shows at 20 pixels; language names
  // stay at 16.
  return (
    <IonPage data-testid="ChatSettingPage">
      <div className="chat-screen" style={scaleStyle(state.fontSize)}>
        <div className="chat-plainbar">
          <button type="button" className="back" aria-label={tr('Back')} onClick={() => GlobalVariable.navState.pop()}>
            <IonIcon icon={arrowBack} />
          </button>
          <h1>{tr('Setting')}</h1>
        </div>
        <div className="chat-settings-list">
          <Row testId="row-language" icon={languageOutline} label={tr('Language')} onClick={() => state.toggleLanguagePanel()} end={arrow(state.isLanguageOpen)} />
          <div className="chat-separator" />
          <div className="chat-panel" style={{ height: state.isLanguageOpen ? state.languages.length * 60 + 20 : 0 }}>
            {state.languages.map((l) => (
              <div key={l.name} className="chat-panel-entry" role="radio" aria-checked={l.onCheck} onClick={() => void state.updateLanguage(l)}>
                <span style={{ fontSize: 16 }}>{l.name}</span>
                <span className={`chat-radio${l.onCheck ? ' on' : ''}`} />
              </div>
            ))}
          </div>
          <Row testId="row-font" icon={textOutline} label={tr('Font Size')} onClick={() => state.toggleFontSizePanel()} end={arrow(state.isFontSizeOpen)} />
          <div className="chat-separator" />
          <div className="chat-panel" style={{ height: state.isFontSizeOpen ? state.sizes.length * 60 + 20 : 0 }}>
            {state.sizes.map((s) => (
              <div key={s.name} className="chat-panel-entry" role="radio" aria-checked={s.onCheck} onClick={() => confirmFontSize(() => void state.updateFontSize(s.value, s.size))}>
                <span style={{ fontSize: 16 * s.size }}>{tr(s.name)}</span>
                <span className={`chat-radio${s.onCheck ? ' on' : ''}`} />
              </div>
            ))}
          </div>
          <Row
            testId="row-return"
            icon={keypadOutline}
            label={tr('Send a message with a return button')}
            end={<button type="button" role="switch" aria-checked={on} className={`chat-switch${on ? ' on' : ''}`} onClick={() => void state.toggleReturnKey()} />}
          />
          <div className="chat-separator" />
          <div className="chat-version">{`${tr('Current version : ')} ${state.versionText}`}</div>
        </div>
      </div>
    </IonPage>
  );
}

/**
 * The route's entry point. It takes no props and supplies the default dependencies, while
 * ChatSetting itself can be given others.
 */
export default function ChatSettingPage() {
  return <ChatSetting deps={defaultChatDeps()} />;
}

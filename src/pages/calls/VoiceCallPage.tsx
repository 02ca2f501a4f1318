// The screen of a one-to-one voice call, for the caller and the receiver.
import { mic, micOff, volumeHigh, volumeLow } from 'ionicons/icons';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { ActionsWidget, CallAvatar, CallButton, HangUpButton, WaitingDots } from './CallViews';
import { usePrivateCallState, type PrivateCallPageProps } from './privateCallPage';
import type { PrivateCallPageState } from './privateCallState';

/**
 * Draws a one-to-one voice call from the same kind of state the video page uses, but without any
 * video view. Picture and name stay in place throughout; isWaiting only decides what stands below
 * them. While waiting, that is the dots and a lone hang-up button; once it turns false, the timer
 * and a bar with microphone, hang-up and speaker replace them. Button presses go straight to the
 * state's methods.
 */
export function VoiceCallView({ state }: { state: PrivateCallPageState }) {
  return (
    <div className="call-page" data-testid="VoiceCallPage" data-waiting={state.isWaiting ? 'true' : 'false'}>
      <BackgroundColorScreen />
      <ActionsWidget
        builder={() => (
          <>
            <CallAvatar url={state.pictureUrl} name={state.displayName} />
            <div className="call-name" data-testid="call-name">{state.displayName}</div>
            {state.isWaiting ? <WaitingDots /> : <div className="call-timer" data-testid="call-timer">{state.timerText}</div>}
            <div className="call-spacer" />
            {state.isWaiting ? (
              <HangUpButton className="call-hangup-alone" onClick={() => void state.hangUp()} />
            ) : (
              <div className="call-bar">
                <CallButton testId="call-mic" icon={state.isMicOn ? mic : micOff} tip={state.isMicOn ? 'Mute' : 'Unmute'} onClick={() => state._switchMicrophone()} />
                <HangUpButton onClick={() => void state.hangUp()} />
                <CallButton
                  testId="call-speaker"
                  icon={state.isSpeakerOn ? volumeHigh : volumeLow}
                  on={state.isSpeakerOn}
                  tip={state.isSpeakerOn ? 'Open Volume' : 'Close Volume'}
                  onClick={() => state._switchSpeakerphone()}
                />
              </div>
            )}
          </>
        )}
      />
    </div>
  );
}

export default function VoiceCallPage(props: PrivateCallPageProps) {
  // The false asks the shared hook for a voice call. Keeping the hook out of VoiceCallView lets
  // the view be drawn from any state handed to it.
  const state = usePrivateCallState(props, false);
  return <VoiceCallView state={state} />;
}

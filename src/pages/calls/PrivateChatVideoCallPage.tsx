// The screen of a one-to-one video call: the caller's waiting screen, then the other
// side's video with the own camera in a corner and the control bar.
import { cameraReverse, cameraReverseOutline, mic, micOff, videocam, videocamOff, volumeHigh, volumeLow } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { tr } from '../../base/translate';
import { BackgroundColorScreen } from '../../ui/BackgroundColorScreen';
import { ActionsWidget, CallAvatar, CallButton, HangUpButton, LocalVideoView, RemoteVideoView, WaitingDots } from './CallViews';
import { usePrivateCallState, type PrivateCallPageProps } from './privateCallPage';
import type { PrivateCallPageState } from './privateCallState';

function waitingCallScreen(state: PrivateCallPageState) {
  return (
    <>
      <CallAvatar url={state.pictureUrl} name={state.displayName} />
      <div className="call-name" data-testid="call-name">{state.displayName}</div>
      <WaitingDots />
      <div className="call-spacer" />
      <HangUpButton className="call-hangup-alone" onClick={() => void state.hangUp()} />
    </>
  );
}

/**
 * Takes the place of the remote video when isRemoteVideoOn is false, so the other person's picture
 * and name stay visible although no image arrives.
 */
function interlocutorCamaraOffScreen(state: PrivateCallPageState) {
  return (
    <div className="call-peer-off" data-testid="call-peer-camera-off">
      <BackgroundColorScreen />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div className="call-beat" data-testid="call-beat">
          <span aria-hidden="true" />
          <span aria-hidden="true" />
          <CallAvatar url={state.pictureUrl} name={state.displayName} />
        </div>
        <div className="label">{state.displayName}</div>
        <div>{tr('Close Camera')}</div>
      </div>
    </div>
  );
}

function senderCamaraOffScreen() {
  return (
    <div className="call-camera-off" data-testid="call-own-camera-off">
      <IonIcon icon={videocamOff} />
    </div>
  );
}

/**
 * With the remote video on but remoteUid still 0, the large box stays empty; the camera-off
 * picture appears only when isRemoteVideoOn is false. Turning the own camera off unmounts
 * LocalVideoView, whose cleanup passes null to the engine, and turning it on mounts a new box and
 * hands that over. The swap button is disabled while the own camera is off.
 */
export function PrivateChatVideoCallView({ state }: { state: PrivateCallPageState }) {
  return (
    <div className="call-page" data-testid="PrivateChatVideoCallPage" data-waiting={state.isWaiting ? 'true' : 'false'}>
      {state.isWaiting && <BackgroundColorScreen />}
      <ActionsWidget
        builder={() =>
          state.isWaiting ? (
            waitingCallScreen(state)
          ) : (
            <>
              <div className="call-remote">
                {state.isRemoteVideoOn ? state.remoteUid >= 1 && <RemoteVideoView engine={state.engine} uid={state.remoteUid} /> : interlocutorCamaraOffScreen(state)}
              </div>
              <div className="call-local">{state.isCameraOn ? <LocalVideoView engine={state.engine} /> : senderCamaraOffScreen()}</div>
              <div className="call-timer" style={{ position: 'absolute', top: 24, left: 16, zIndex: 3 }} data-testid="call-timer">
                {state.timerText}
              </div>
              <div className="call-controls">
                <div className="call-bar">
                  <CallButton testId="call-mic" icon={state.isMicOn ? mic : micOff} tip={state.isMicOn ? 'Mute' : 'Unmute'} onClick={() => state._switchMicrophone()} />
                  <CallButton testId="call-camera" icon={state.isCameraOn ? videocam : videocamOff} tip={state.isCameraOn ? 'Open Camera' : 'Close Camera'} onClick={() => state._disableCamera()} />
                  <CallButton
                    testId="call-swap"
                    icon={state.isFrontCamera ? cameraReverse : cameraReverseOutline}
                    tip="Swap Camera"
                    disabled={!state.isCameraOn}
                    onClick={() => state._switchCamera()}
                  />
                  <CallButton
                    testId="call-speaker"
                    icon={state.isSpeakerOn ? volumeHigh : volumeLow}
                    tip={state.isSpeakerOn ? 'Open Volume' : 'Close Volume'}
                    onClick={() => state._switchSpeakerphone()}
                  />
                  <HangUpButton onClick={() => void state.hangUp()} />
                </div>
              </div>
            </>
          )
        }
      />
    </div>
  );
}

export default function PrivateChatVideoCallPage(props: PrivateCallPageProps) {
  // The true marks this as the video kind of call; the voice page calls the same hook with false.
  const state = usePrivateCallState(props, true);
  return <PrivateChatVideoCallView state={state} />;
}

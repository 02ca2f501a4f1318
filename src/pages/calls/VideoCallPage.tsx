// The screen of an incoming telemedicine video call: the service's video over the
// whole screen, the own camera in a corner, the controls, and help-chat messages.
import { cameraReverse, cameraReverseOutline, mic, micOff, videocam, videocamOff, volumeHigh, volumeLow } from 'ionicons/icons';
import { useRouteEntry } from '../../app/NavigatorView';
import { useScreenState } from '../../ui/useScreenState';
import { ActionsWidget, CallButton, HangUpButton, LocalVideoView, RemoteVideoView } from './CallViews';
import type { TelemedCallDeps } from './callDeps';
import { defaultTelemedCallDeps } from './defaultCallDeps';
import { VideoCallPageState } from './telemedCallState';

/**
 * Draws a telemedicine call from a VideoCallPageState and sends each tap back to it. Before the
 * state is ready there is just an empty page; afterwards come the own camera, the controls and,
 * once a remote user is known, that user's video. A message snack lies over the call while
 * messageSnack is not null, and tapping it is left to the state. The default export builds that
 * state from loosely typed props.
 */
export function VideoCallView({ state }: { state: VideoCallPageState }) {
  // Returning here keeps the video views unmounted, so their effects hand no box to the engine
  // until the state is ready.
  if (!state.ready) return <div className="call-page" data-testid="VideoCallPage" data-ready="false" />;
  return (
    <div className="call-page" data-testid="VideoCallPage" data-ready="true" style={{ background: '#000' }}>
      <ActionsWidget
        builder={() => (
          <>
            {state.remoteUser >= 1 && (
              <div className="call-remote">
                <RemoteVideoView engine={state.engine} uid={state.remoteUser} />
              </div>
            )}
            <div className="call-local">
              <LocalVideoView engine={state.engine} />
            </div>
            <div className="call-camera-toggle">
              <CallButton testId="call-camera" icon={state.cameraOn ? videocam : videocamOff} tip={state.cameraOn ? 'Open Camera' : 'Close Camera'} onClick={() => state._disableCamera()} />
            </div>
            {state.messageSnack !== null && (
              <button type="button" className="call-message-snack" data-testid="tele-message-snack" onClick={() => state.onTapMessageSnack()}>
                <b>New Message</b>
                {state.messageSnack}
              </button>
            )}
            <div className="call-controls">
              <div className="call-telemed-row">
                <CallButton testId="call-mic" icon={state.microphoneOn ? mic : micOff} tip={state.microphoneOn ? 'Mute' : 'Unmute'} onClick={() => state._switchMicrophone()} />
                <CallButton testId="call-swap" icon={state.frontCamera ? cameraReverse : cameraReverseOutline} tip="Swap Camera" onClick={() => state._switchCamera()} />
                <CallButton testId="call-speaker" icon={state.speakerOn ? volumeHigh : volumeLow} tip={state.speakerOn ? 'Open Volume' : 'Close Volume'} onClick={() => state._switchSpeakerphone()} />
              </div>
              <HangUpButton className="call-telemed-end" onClick={() => state.endCall()} />
            </div>
          </>
        )}
      />
    </div>
  );
}

/**
 * call and onEnd are typed unknown because the page checks them itself before use.
 */
export interface VideoCallPageProps {
  call?: unknown;
  onEnd?: unknown;
  deps?: TelemedCallDeps;
}

export default function VideoCallPage(props: VideoCallPageProps) {
  const entry = useRouteEntry();
  // A call that is null, an array or not an object becomes {}, and an onEnd that is not a function
  // becomes one that does nothing, so the state can rely on both shapes. The null test is needed
  // because typeof null is also 'object'. Dependencies passed in props win over the default ones.
  const state = useScreenState(
    () =>
      new VideoCallPageState(
        {
          call: props.call !== null && typeof props.call === 'object' && !Array.isArray(props.call) ? (props.call as Record<string, unknown>) : {},
          endCallback: typeof props.onEnd === 'function' ? (props.onEnd as () => void) : () => {},
        },
        props.deps ?? defaultTelemedCallDeps(() => entry),
      ),
  );
  return <VideoCallView state={state} />;
}

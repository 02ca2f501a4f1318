// The lobby: the room's checks and gates, the camera preview and the way in.
import { useEffect } from 'react';
import { setOpenMeeting } from '../../../app/openMeeting';
import { type NavigatorState } from '../../../base/navigator';
import { tr } from '../../../base/translate';
import { useScreenState } from '../../../ui/useScreenState';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { cameraLabel, microphoneLabel } from '../media/MeetingRoom';
import { EXIT_FROM_MEETING, LKLobbyPageState, type LobbyDialogs } from '../states/lobbyState';
import { alertDialog, meetingDeps, meetingNav } from './runtime';
import { meetingRoomDeps } from './roomRuntime';
import { LKCustomAppBar, LKCustomElevatedButton, LKFadeInAnimation } from './widgets';
import { refresh, videocamOff } from 'ionicons/icons';
import { Icon, TrackView } from './mediaViews';

/**
 * Shows the lobby a person passes before a meeting and supplies the dialogs its state needs.
 * LKLobbyPage creates an LKLobbyPageState, draws whichever stage that state is in, and sends taps
 * back to it, to its OTP gate or to its camera preview. While mounted with a room id, it also
 * registers itself as the open meeting. The key dialog below answers with the typed key or with
 * EXIT_FROM_MEETING, both as strings through one channel, so the state has to compare the answer
 * with that constant before using it as a key.
 */
async function askRoomKey(initial: string): Promise<string> {
  // A plain variable is enough because the input is uncontrolled and typing needs no redraw. It
  // starts from the initial key, so pressing OK without typing returns that key unchanged.
  let typed = initial;
  const v = await showKitRoute(
    'LKRoomKeyDialog',
    (closer) => (
      <div className="lk-dialog" role="alertdialog" aria-label={tr('Key_room')}>
        <h2>{tr('Key_room')}</h2>
        <input className="lk-input" type="password" autoComplete="off" defaultValue={initial} aria-label={tr('Enter_meeting_access_code')} placeholder={tr('Enter_meeting_access_code')} onChange={(e) => (typed = e.target.value)} />
        <div className="lk-dialog-actions">
          <button onClick={() => closer.close(EXIT_FROM_MEETING)}>{tr('Cancel')}</button>
          <button onClick={() => closer.close(typed)}>{tr('OK')}</button>
        </div>
      </div>
    ),
    { nav: meetingNav, dismissible: false },
  );
  // A route that closes with anything but a string, for instance undefined, counts as leaving, so
  // the caller never receives a missing key.
  return typeof v === 'string' ? v : EXIT_FROM_MEETING;
}

/**
 * Handed to the lobby state, which can then ask for a key or show an error without building any
 * markup itself.
 */
const lobbyDialogs: LobbyDialogs = {
  askRoomKey,
  // The alert's own result is dropped; the promise still settles only after the alert closes, so
  // the state can wait for the person to read it.
  showErrorDirectLobbyDialog: async (text) => void (await alertDialog(null, 'แจ้งเตือน', text, 'ตกลง')),
};

export function LKLobbyPage(p: { zone: string; uuid: string; secret: string; isCreate: boolean }) {
  const d = meetingDeps();
  const s = useScreenState(() => new LKLobbyPageState(d, p.zone, p.uuid, p.secret, p.isCreate, meetingRoomDeps(), lobbyDialogs));
  const { otpGate, preview } = s;
  // Waiting in a lobby is being in that meeting: its link brings the lobby to the front, another
  // room's is refused, and neither opens a second plug-in with a second camera preview.
  useEffect(() => {
    // Without a room id there is nothing a link could be matched against, so no meeting is
    // registered.
    if (p.uuid === '') return;
    // The value returned by setOpenMeeting becomes the effect's cleanup, which React runs on
    // unmount and before registering again for a changed uuid. Dropping this return would leave
    // the registration behind.
    return setOpenMeeting({
      uid: p.uuid,
      toFront: () => {
        // Climbs from the plug-in's navigator to the outermost one, asking each parent to pop what
        // lies above the child just left. With the plug-in's navigator inside A, and A inside root
        // R, the calls are A.popAbove(plug-in) and then R.popAbove(A); R has no parent, so the
        // loop ends. Stopping at the first level could leave the lobby covered by a page of an
        // outer navigator.
        for (let nav: NavigatorState | null = meetingNav; nav?.parent; nav = nav.parent) nav.parent.popAbove(nav);
      },
    });
  }, [p.uuid]);
  // The order of these returns is the order of the stages: checking, failed sign-in, a problem
  // without a room, the OTP gate, then the preview form. The first match wins, so moving a branch
  // changes what is shown when several conditions hold at once.
  const body = (() => {
    if (s.checking) return <div className="lk-welcome" role="status" aria-label={tr('Checking the room')}><span className="lk-spinner" /></div>;
    if (s.signInFailed) {
      return (
        <div className="lk-column" data-testid="lk-signin-failed">
          <p className="lk-error" role="alert">{tr('Meeting sign-in failed')}</p>
          <LKCustomElevatedButton testId="lk-signin-retry" label={tr('Try_again')} action={() => s.signInAndCheck()} />
        </div>
      );
    }
    // A problem takes over the page only while no room is held; once there is a room, the later
    // stages are drawn despite it. The retry button depends on checkFailed, so other problems show
    // their text alone.
    if (s.problem !== '' && s.room === null) {
      return (
        <div className="lk-column">
          <p className="lk-error" role="alert">{s.problem}</p>
          {s.checkFailed && <LKCustomElevatedButton testId="lk-check-retry" label={tr('Try_again')} action={() => s.checkAgain()} />}
        </div>
      );
    }
    // The owner skips this gate even when the room asks for a code. The join button is locked
    // while a code is being sent or checked or the lobby is busy, whereas the resend button
    // follows resendLocked alone.
    if (otpGate.needsOtp && !s.owner) {
      return (
        <div className="lk-column" data-testid="lk-otp">
          <p>กรุณากรอกรหัส OTP จาก SMS ก่อนเข้าสู่การประชุม</p>
          <div className="lk-row">
            <span className="lk-grow">รหัสอ้างอิง: {otpGate.refcode}</span>
            <button className="lk-icon-btn" aria-label={tr('Send OTP again')} disabled={otpGate.resendLocked} onClick={() => void otpGate.resendOTP()}><Icon icon={refresh} /></button>
          </div>
          <input className="lk-input lk-pin" inputMode="numeric" autoComplete="one-time-code" maxLength={6} aria-label={tr('OTP code')} value={otpGate.otp} onChange={(e) => otpGate.setOtp(e.target.value)} />
          {otpGate.refusal !== '' && <p className="lk-error" role="alert">{otpGate.refusal}</p>}
          <LKCustomElevatedButton label={tr('Join_meeting')} color={otpGate.otpSending || otpGate.otpChecking || s.busy ? '#777' : '#000'} disabled={otpGate.otpSending || otpGate.otpChecking || s.busy} action={() => otpGate.verifyOtp()} />
        </div>
      );
    }
    // While a camera or microphone is off, its list is disabled and its value forced to the empty
    // option, which then reads as turned off. Picking the empty option while it is on finds no
    // matching device, so the current choice stands. The main button creates the meeting for the
    // owner and asks to join for everyone else.
    return (
      <div className="lk-column">
        <LKFadeInAnimation delay={0.1}><h2 className="lk-one-line" data-testid="lk-lobby-title">{d.store.roomName || p.uuid}</h2></LKFadeInAnimation>
        <LKFadeInAnimation delay={0.2}><p className="lk-muted">{!s.owner && s.requesting ? tr('Requesting_to_attend_a_meeting') : tr(s.meetingType)}</p></LKFadeInAnimation>
        <LKFadeInAnimation delay={0.3}>
          <div className="lk-preview" data-testid="lk-preview">
            {preview.videoTrack ? <TrackView track={preview.videoTrack} mirror /> : <span className="lk-camoff" role="img" aria-label={tr('Turn_off_camera')}><Icon icon={videocamOff} /></span>}
          </div>
        </LKFadeInAnimation>
        <label className="lk-switch">
          <span>{tr('Camera', { colon: ':' })}</span>
          <input type="checkbox" role="switch" aria-label={tr('Camera')} checked={preview.enableVideo} onChange={(e) => void preview.setEnableVideo(e.target.checked)} />
        </label>
        <select className="lk-input" aria-label={tr('Select_camera')} disabled={!preview.enableVideo} value={preview.enableVideo ? preview.selectedVideo?.deviceId ?? '' : ''} onChange={(e) => { const dev = preview.videoInputs.find((x) => x.deviceId === e.target.value); if (dev) void preview.chooseDevice(dev); }}>
          <option value="">{tr(preview.enableVideo ? 'Select_camera' : 'Turn_off_camera')}</option>
          {preview.enableVideo && preview.videoInputs.map((v) => <option key={v.deviceId} value={v.deviceId}>{cameraLabel(v.label)}</option>)}
        </select>
        <label className="lk-switch">
          <span>{tr('Microphone', { colon: ':' })}</span>
          <input type="checkbox" role="switch" aria-label={tr('Microphone')} checked={preview.enableAudio} onChange={(e) => void preview.setEnableAudio(e.target.checked)} />
        </label>
        <select className="lk-input" aria-label={tr('Select_microphone')} disabled={!preview.enableAudio} value={preview.enableAudio ? preview.selectedAudio?.deviceId ?? '' : ''} onChange={(e) => { const dev = preview.audioInputs.find((x) => x.deviceId === e.target.value); if (dev) void preview.chooseDevice(dev); }}>
          <option value="">{tr(preview.enableAudio ? 'Select_microphone' : 'Turn_off_microphone')}</option>
          {preview.enableAudio && preview.audioInputs.map((v) => <option key={v.deviceId} value={v.deviceId}>{microphoneLabel(v.label)}</option>)}
        </select>
        <LKCustomElevatedButton testId="lk-lobby-main" label={s.mainLabel} busy={s.requesting || s.signingIn} disabled={!s.mainEnabled} action={() => (s.owner ? s.create() : s.join())} />
        {!s.owner && s.requesting && <p className="lk-muted" role="status">{tr('Please_wait_for_the_host_to_allow_you_to_join_the_meeting')}</p>}
      </div>
    );
  })();
  // The bar sits outside the staged body, so the back button reaches actionBack at every stage,
  // the spinner and the error pages included.
  return (
    <div className="lk-page" data-testid="LKLobbyPage">
      <LKCustomAppBar title={tr('Lobby')} onBack={() => s.actionBack()} />
      <div className="lk-body">{body}</div>
    </div>
  );
}

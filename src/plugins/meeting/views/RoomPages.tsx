// The lobby with its preview and gates, the meeting room screen with its tiles,
// layouts and controls, the admission sheet and the in-meeting chat.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { setOpenMeeting } from '../../../app/openMeeting';
import { GlobalVariable, type NavigatorState, type Route } from '../../../base/navigator';
import { NavigatorView, useBackGuard, useRouteEntry, useRouteNav } from '../../../app/NavigatorView';
import { screen } from '../../../app/Navigation';
import { createPortal } from 'react-dom';
import { tr } from '../../../base/translate';
import { useScreenState } from '../../../ui/useScreenState';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { askConfirm } from '../../../ui/dialogs/Confirm';
import { audioPublication, displayName, isRunning, shownName, stringToColor, videoPublication, cameraLabel, microphoneLabel, type MeetingRoom, type MeetingTrack } from '../media/MeetingRoom';
import { messageTime, noticeName, startsGroup, type LKMessageModel } from '../room/chat';
import { gridShape, sidebarTiles, type LKParticipantTrack } from '../room/ParticipantProvider';
import { cornerPositions, FLOAT_HEIGHT, FLOAT_WIDTH, nearestCorner, pipSummary, type PIPViewCorner, type Point } from '../room/pip';
import { EXIT_FROM_MEETING, LKLobbyPageState, type LobbyDialogs } from '../states/lobbyState';
import { PalvioRoomPageState } from '../states/roomState';
import { alertDialog, meetingDeps, meetingNav, meetingRoute } from './runtime';
import { LKVoteButton, LKVoteDialog } from '../vote/VotePages';
import type { RoomVotePrompt } from '../vote/roomVotePrompt';
import { meetingRoomDeps, setAdmissionSheetBuilder } from './roomRuntime';
import { LKCustomAppBar, LKCustomElevatedButton, LKFadeInAnimation, lkQuestion } from './widgets';
import { IonIcon } from '@ionic/react';
import { add, attach, call, chatbubbles, desktop, documentText, image as imageIcon, mic, micOff, people, pin, radioButtonOn, refresh, send as sendIcon, stopCircle, videocam, videocamOff, cameraReverse, radio, close as closeIcon, checkmark, checkmarkDone, handLeft as hand, cellular, chevronDown, ellipsisHorizontal, ellipsisVertical, expand, contract } from 'ionicons/icons';
import { LKPeoplePage, peopleTrackOf } from '../host/PeoplePage';
import { entryTitle, peopleMenuEntries, type ItemUserMenuData } from '../host/people';
import { PIPViewContext, type BelowPage, type PIPViewState } from './pipHost';
import { PagesBelow } from '../room/pagesBelow';
import { windowSize } from '../../../ui/windowSize';
import './room.css';

/**
 * Hidden from screen readers because the picture adds nothing to the text: a button that holds
 * only an icon needs its own aria-label.
 */
const Icon = (p: { icon: string }) => <IonIcon icon={p.icon} aria-hidden="true" />;

/** The first page below the floating room. The app's home page loads only when asked for. */
function belowRoute(page: BelowPage): Route {
  // The people page is built straight from this module, while the other case goes through
  // screen(). Since only 'people' is tested, any further BelowPage value would open the home page
  // until it gets a branch.
  if (page === 'people') return { name: 'LKPeoplePage', build: () => <LKPeoplePage />, kind: 'page' };
  return screen('MyHomePage', { index: 0, action: '', businessId: '', firstOpen: true, extra: '' });
}


/**
 * Redraws the calling component on each notification from the store. It hands back no snapshot:
 * callers read the store's fields during rendering, which suits stores that change in place and
 * keep the same identity.
 */
function useStore<T extends { subscribe(fn: () => void): () => void }>(store: T): void {
  const [, bump] = useState(0);
  // The function returned by subscribe is the effect's cleanup, so a new store is subscribed to
  // only after the old one has been let go. The updater form counts from the latest value, so
  // several notifications in a row are not lost to a stale closure.
  useEffect(() => store.subscribe(() => bump((n) => n + 1)), [store]);
}

/**
 * Follows the device orientation. The snapshot is a plain boolean, so React can compare it by
 * value even though matchMedia returns a new object on each call.
 */
function useLandscape(): boolean {
  const q = '(orientation: landscape)';
  return useSyncExternalStore(
    (fn) => {
      // The same MediaQueryList is kept for adding and removing the listener. Calling matchMedia
      // again in the cleanup would give another object, and the listener on the first one would
      // stay.
      const m = window.matchMedia(q);
      m.addEventListener('change', fn);
      return () => m.removeEventListener('change', fn);
    },
    () => window.matchMedia(q).matches,
  );
}

/** Draws one track into a media element while it is shown. */
function TrackView(p: { track: MeetingTrack; trackKey: unknown; className?: string; mirror?: boolean; testId?: string }) {
  // One ref serves both elements below, hence the combined type; which of the two is rendered
  // depends on the track's kind.
  const ref = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  const { track } = p;
  useEffect(() => {
    // The element is kept in a local variable because React has already cleared ref.current when
    // the cleanup runs at unmount. The cleanup then detaches exactly the element that was
    // attached.
    const el = ref.current;
    if (!el) return;
    track.attach(el);
    return () => track.detach(el);
    // The wrapper is new on every redraw; the track underneath is the same for one key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.trackKey]);
  // Sound and picture use separate elements. The video is muted, so it never plays sound itself
  // and browsers let it start without a tap; a participant's audio comes from its own audio track
  // in an audio element.
  if (track.kind === 'audio') return <audio ref={ref} autoPlay data-testid={p.testId} />;
  return <video ref={ref} className={p.className} autoPlay playsInline muted data-testid={p.testId} style={p.mirror ? { transform: 'scaleX(-1)' } : undefined} />;
}

export function LKNoVideoWidget(p: { name?: string; fontSize?: number }) {
  // A missing name is treated like an empty one: a grey disc with no letter. Otherwise the name
  // picks the colour and its first character is shown, so Anna gives an A.
  const name = p.name ?? '';
  return (
    <div className="lk-novideo" aria-hidden>
      <span style={{ background: name === '' ? 'grey' : stringToColor(name), fontSize: p.fontSize ?? 46 }}>{name.slice(0, 1)}</span>
    </div>
  );
}

// ---- the lobby

async function askRoomKey(initial: string): Promise<string> {
  // The field is uncontrolled and writes into this variable, so typing causes no redraw. Starting
  // from initial means that pressing OK without editing returns the key that was already there.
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
  // Callers get a string in all cases. Cancel closes with EXIT_FROM_MEETING, and a result that is
  // not a string is turned into the same value, so a dialog closed without an answer counts as
  // leaving and not as an empty key.
  return typeof v === 'string' ? v : EXIT_FROM_MEETING;
}

/**
 * The lobby state opens its dialogs through this object, which is passed to its constructor. Both
 * functions return promises, so the state can wait until the person has answered or dismissed the
 * message.
 */
const lobbyDialogs: LobbyDialogs = {
  askRoomKey,
  // The dialog's result is thrown away with void; the caller learns only that the message has been
  // closed.
  showErrorDirectLobbyDialog: async (text) => void (await alertDialog(null, 'แจ้งเตือน', text, 'ตกลง')),
};

/**
 * The screen before the room. LKLobbyPageState does the checking, sign-in, OTP and device work,
 * and this component draws whichever stage the state is in. The constructor arguments are read
 * when the state is created, so they describe the room the lobby was opened for.
 */
export function LKLobbyPage(p: { zone: string; uuid: string; secret: string; isCreate: boolean }) {
  const d = meetingDeps();
  const s = useScreenState(() => new LKLobbyPageState(d, p.zone, p.uuid, p.secret, p.isCreate, meetingRoomDeps(), lobbyDialogs));
  const { otpGate, preview } = s;
  // Waiting in a lobby is being in that meeting: its link brings the lobby to the front, another
  // room's is refused, and neither opens a second plug-in with a second camera preview.
  useEffect(() => {
    // With no uuid there is no meeting a link could be compared with, so nothing is registered and
    // there is nothing to clean up.
    if (p.uuid === '') return;
    return setOpenMeeting({
      uid: p.uuid,
      toFront: () => {
        // Climbs from the meeting's navigator to the root and at each level removes what lies on
        // top of the branch it came from. With meetingNav inside A and A inside the root, A first
        // pops above meetingNav, then the root pops above A. The loop ends at the navigator that
        // has no parent.
        for (let nav: NavigatorState | null = meetingNav; nav?.parent; nav = nav.parent) nav.parent.popAbove(nav);
      },
    });
  }, [p.uuid]);
  // The first matching stage wins, so the order matters: checking, failed sign-in, a problem
  // without a room, the OTP gate, and last the normal lobby form. Moving the form up would let
  // people past the gates above it.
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
    // A problem takes over the screen only while there is no room. Once a room is known, the same
    // text does not hide the OTP step or the form.
    if (s.problem !== '' && s.room === null) return <p className="lk-error" role="alert">{s.problem}</p>;
    // The owner skips the OTP step. For others, the join button is disabled while a code is being
    // sent or the state is busy, and resending has its own lock in otpGate.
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
          <LKCustomElevatedButton label={tr('Join_meeting')} color={otpGate.otpSending || s.busy ? '#777' : '#000'} disabled={otpGate.otpSending || s.busy} action={() => otpGate.verifyOtp()} />
        </div>
      );
    }
    // Owner and guest share this form, but the main button calls create for the owner and join for
    // a guest. A device list is filled only while its switch is on, and a choice takes effect only
    // if its id is found among the current inputs. The preview uses the track itself as key, so a
    // newly opened camera track is attached again.
    return (
      <div className="lk-column">
        <LKFadeInAnimation delay={0.1}><h2 className="lk-one-line" data-testid="lk-lobby-title">{d.store.roomName || p.uuid}</h2></LKFadeInAnimation>
        <LKFadeInAnimation delay={0.2}><p className="lk-muted">{!s.owner && s.requesting ? tr('Requesting_to_attend_a_meeting') : tr(s.meetingType)}</p></LKFadeInAnimation>
        <LKFadeInAnimation delay={0.3}>
          <div className="lk-preview" data-testid="lk-preview">
            {preview.videoTrack ? <TrackView track={preview.videoTrack} trackKey={preview.videoTrack} mirror /> : <span className="lk-camoff" aria-label={tr('Turn_off_camera')}>⊘</span>}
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
  // The app bar is outside the staged body, so going back through s.actionBack works in each
  // stage, including while the room is still being checked.
  return (
    <div className="lk-page" data-testid="LKLobbyPage">
      <LKCustomAppBar title={tr('Lobby')} onBack={() => s.actionBack()} />
      <div className="lk-body">{body}</div>
    </div>
  );
}

// ---- tiles

/** What both tile families read from a track and the store when they are drawn. */
function tileFacts(track: LKParticipantTrack) {
  // A plain function and not a hook: it reads the store at the moment of drawing and subscribes to
  // nothing. The tiles using it stay current because a component above them subscribes to the
  // participants and redraws them.
  const { participant, type } = track;
  const screen = type === 'kScreenShare';
  const store = meetingRoomDeps().participants;
  // The microphone is looked up for screen tiles too, so the badge on a shared screen tells
  // whether the presenter can be heard, not whether the screen has sound.
  const mic = audioPublication(participant, 'microphone');
  const name = displayName(participant);
  // A person who has published no microphone counts as muted, the same as one who switched it off.
  // The raised hand is matched by display name, while the pin is matched by sid, so pinning
  // somebody marks both their camera tile and their screen tile.
  return {
    participant,
    type,
    screen,
    name,
    video: videoPublication(participant, screen ? 'screen_share' : 'camera'),
    micOpen: mic !== undefined && !mic.muted,
    raised: store.participants.find((r) => r.participantName === name)?.riseHand === true,
    pinned: store.pinTracks.some((t) => t.participant.sid === participant.sid),
    // A shared screen gets no speaking border, whoever talks over it.
    speaking: participant.isSpeaking && !screen,
  };
}

/**
 * Derived from the function's result, so a field added there reaches the picture and badge
 * components without a second declaration to keep in step.
 */
type TileFacts = ReturnType<typeof tileFacts>;

/** The tile's picture: the video, one's own screen's notice, or the placeholder. */
function TilePicture(p: { f: TileFacts; placeholder: ReactNode }) {
  const { f } = p;
  // This test comes first and guards the non-null assertions further down: isRunning has to be
  // false when the publication or its track is missing. It also means the own-screen notice
  // appears only while the share is really running.
  if (!isRunning(f.video)) return p.placeholder;
  // One's own shared screen is replaced by a notice. Drawing it would show the meeting inside the
  // meeting, repeated into itself.
  if (f.screen && f.participant.isLocal) return <button className="lk-ownscreen" type="button"><Icon icon={desktop} /> {tr('You_sharing_your_screen')}</button>;
  // Keyed by the publication's sid, so redraws leave the attached element alone and a new
  // publication gets attached afresh.
  return <TrackView track={f.video!.track!} trackKey={f.video!.sid} className="lk-video" testId={f.screen ? 'lk-screen-video' : 'lk-camera-video'} />;
}

/** The pin and microphone badges at the tile's top right. */
function TileBadges(p: { f: TileFacts }) {
  // The pin badge appears only on pinned tiles, whereas the microphone badge is there in both
  // states and changes its icon, class and label.
  const { pinned, micOpen } = p.f;
  return (
    <div className="lk-badges">
      {pinned && <span className="lk-badge" aria-label={tr('Pinned')}><Icon icon={pin} /></span>}
      <span className={`lk-badge${micOpen ? '' : ' lk-badge-off'}`} aria-label={tr(micOpen ? 'Microphone on' : 'Microphone off')}><Icon icon={micOpen ? mic : micOff} /></span>
    </div>
  );
}

/**
 * The full-size tile: picture, sound of remote people, name bar with menu, and badges. A
 * participant can have two of these, one for the camera and one for a shared screen, told apart by
 * data-kind.
 */
export function LKParticipantWidget(p: { track: LKParticipantTrack }) {
  const f = tileFacts(p.track);
  const { participant, type, screen, name, raised, pinned } = f;
  // Each tile plays the sound that belongs to it: the camera tile the microphone, the screen tile
  // the sound of the share. If both used the microphone, a presenter would be heard twice. One's
  // own audio is skipped in the markup below, since playing it back would cause an echo.
  const audio = audioPublication(participant, screen ? 'screen_share_audio' : 'microphone');
  return (
    <div className={`lk-ptile${f.speaking ? ' lk-speaking' : ''}`} data-testid="lk-participant-tile" data-identity={participant.identity} data-kind={type}>
      <TilePicture f={f} placeholder={<LKNoVideoWidget name={name} />} />
      {!participant.isLocal && audio?.track && <TrackView track={audio.track} trackKey={audio.sid} />}
      <div className="lk-namebar">
        <span className="lk-namelabel lk-one-line">
          {raised && <span className="lk-hand"><Icon icon={hand} /></span>}
          {shownName(name)}
        </span>
        {(screen || participant.connectionQuality !== 'unknown') && (
          <span className="lk-status">
            {screen && <Icon icon={desktop} />}
            {participant.connectionQuality !== 'unknown' && participant.connectionQuality !== 'lost' && (
              <span className={`lk-q lk-q-${participant.connectionQuality}`} aria-label={tr(`Connection ${participant.connectionQuality}`)}><Icon icon={cellular} /></span>
            )}
          </span>
        )}
        <TileButtons title={name} pinned={pinned} />
      </div>
      <TileBadges f={f} />
    </div>
  );
}

/** The name bar's buttons: full screen for a pinned person, and the person's menu. */
function TileButtons(p: { title: string; pinned: boolean }) {
  // Works from the title instead of a track: the title is compared with the participant's identity
  // to find the active track, and with participantName to find the record. If the title matches no
  // track, the menu opens without entries.
  const store = meetingRoomDeps().participants;
  const d = meetingDeps();
  const [open, setOpen] = useState(false);
  const track = store.activeParticipantTracks.find((t) => t.participant.identity === p.title);
  // Where no record matches, a minimal one with just the name stands in, so the menu can still be
  // built for somebody the participants list does not hold.
  const record = store.participants.find((r) => r.participantName === p.title) ?? { participantName: p.title };
  // The entries are computed only while the menu is open, and from the store's current values, so
  // they reflect the pin, full-screen state and role at that draw.
  const entries = open && track
    ? peopleMenuEntries({ fromTile: true, isPinned: p.pinned, isFullScreen: store.isFullScreen, localRole: d.store.host, vossik: d.store.vossik, record, track: peopleTrackOf(track) })
    : [];
  // Closes the menu before acting, so it is gone even when the track has left in the meantime and
  // nothing else happens. Kinds other than fullScreen and pin are ignored here. For pin, isActive
  // tells the direction: an active entry unpins, an inactive one pins.
  const choose = (e: ItemUserMenuData) => {
    setOpen(false);
    if (!track) return;
    if (e.kind === 'fullScreen') return store.setFullScreen(p.title);
    if (e.kind !== 'pin') return;
    if (e.isActive) store.decrementPinTracks(track);
    else store.incrementPinTracks(track);
  };
  // The tile's own taps toggle the room's controls; these buttons keep theirs.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // The menu is portaled into the document body, but React events still bubble through the
  // component tree, so its clicks arrive at this span and stop here instead of reaching the room.
  // The backdrop closes the menu only when it is hit itself; without that check a tap on the sheet
  // would close it too.
  return (
    <span className="lk-tilebtns" onClick={stop}>
      {p.pinned && (
        <button className="lk-round-btn" data-testid="lk-tile-fullscreen" aria-label={tr(store.isFullScreen ? 'Exit_full_screen' : 'Full_screen')} onClick={() => store.setFullScreen(p.title)}>
          <Icon icon={store.isFullScreen ? contract : expand} />
        </button>
      )}
      <button className="lk-round-btn" data-testid="lk-tile-menu-button" aria-label={`${tr('Show menu')} ${shownName(p.title)}`} onClick={() => setOpen(true)}>
        <Icon icon={ellipsisVertical} />
      </button>
      {open && createPortal(
        <div className="lk-tile-backdrop" onClick={(e) => (stop(e), e.target === e.currentTarget && setOpen(false))}>
          <div className="lk-sheet" role="menu" data-testid="lk-tile-menu">
            <div className="lk-handle" />
            <h3 className="lk-one-line">{shownName(p.title)}</h3>
            {entries.map((e) => (
              <button key={e.kind} role="menuitem" className="lk-menu-row" onClick={() => choose(e)}>
                <span className="lk-grow">{entryTitle(e)}</span>
              </button>
            ))}
          </div>
        </div>,
        document.body,
      )}
    </span>
  );
}

// ---- the floating window

/** The floating window's own small tile: the picture, or a small placeholder, and the name at the bottom. */
export function LKParticipantPipWidget(p: { track: LKParticipantTrack }) {
  // Uses the same facts and picture as the large tile but leaves out the name bar's buttons and
  // connection mark, which would not fit. The placeholder letter is drawn at 18 instead of the
  // default 46 for the same reason.
  const f = tileFacts(p.track);
  const { participant, type, name, raised } = f;
  return (
    <div className={`lk-ptile lk-piptile${f.speaking ? ' lk-speaking' : ''}`} data-testid="lk-participant-tile" data-compact="true" data-identity={participant.identity} data-kind={type}>
      <TilePicture f={f} placeholder={<div className="lk-pip-placeholder"><LKNoVideoWidget name={name} fontSize={18} /></div>} />
      <span className="lk-pip-name lk-one-line">
        {raised && <span className="lk-hand" aria-label={tr('Raise_hand')}><Icon icon={hand} /></span>}
        {shownName(name)}
      </span>
      <TileBadges f={f} />
    </div>
  );
}

/** The call in small: a shared screen, or the last and first tiles with a count of the rest. */
export function PiPWidget() {
  // Takes no props and subscribes to the participants itself, so it stays current wherever it is
  // placed: in the floating window, in place of the room, or portaled into a separate browser
  // window.
  const r = meetingRoomDeps();
  useStore(r.participants);
  // pipSummary decides what is shown. A screen result carries one track that fills the window;
  // otherwise left and right fill the two halves. A missing right tile brings the text about being
  // alone, a missing left one leaves its half empty.
  const sum = pipSummary(r.participants.sortParticipantTracks);
  const tile = (t: LKParticipantTrack) => <LKParticipantPipWidget track={t} />;
  // The badge counts people or tiles not shown: 3 gives +3. At zero the expression is false, which
  // React draws as nothing.
  const more = sum.more > 0 && <span className="lk-pipw-more" data-testid="lk-pip-more">+{sum.more}</span>;
  if (sum.kind === 'screen') return <div className="lk-pipw">{tile(sum.track)}{more}</div>;
  return (
    <div className="lk-pipw lk-pipw-pair">
      <div className="lk-pipw-half">{sum.left && tile(sum.left)}</div>
      <div className="lk-pipw-half">{sum.right ? tile(sum.right) : <p>{tr("You're alone on the call")}</p>}</div>
      {more}
    </div>
  );
}

/** Hosts the room: full screen, or a draggable window in a corner over the page presented below. */
export function LKPIPView(p: { room: ReactNode; floating: boolean; below: ReactNode | null; onTapFront: () => void }) {
  // The resting place is stored as a corner name and not as coordinates, so after the window size
  // changes the next draw finds the right position for the same corner.
  const [corner, setCorner] = useState<PIPViewCorner>('bottomRight');
  // Non-null only while a pointer is down on the floating window. start is where the pointer went
  // down, at is the window's current top left, and moved separates a drag from a tap.
  const [drag, setDrag] = useState<{ start: Point; at: Point; moved: boolean } | null>(null);
  const floating = p.floating;
  const pos = cornerPositions(windowSize().width, windowSize().height, { left: 0, top: 0, right: 0, bottom: 0 });
  // During a drag the live position wins; at other times the window sits in its corner. Clearing
  // drag is thus enough to let it glide to the chosen corner.
  const place = drag ? drag.at : pos[corner];
  // The transition is off while dragging, as the window would otherwise trail behind the pointer.
  // Its 200 ms match the delay after which PalvioRoomPage drops the pages below, so they remain
  // visible until the room has grown back over them; change both together.
  const style = floating
    ? { left: place.x, top: place.y, width: FLOAT_WIDTH, height: FLOAT_HEIGHT, borderRadius: 10, transition: drag ? 'none' : 'all 200ms ease-in-out' }
    : { left: 0, top: 0, width: '100%', height: '100%', borderRadius: 0, transition: 'all 200ms ease-in-out' };
  // One front element serves both modes, so growing and shrinking animate. A drag adds the
  // pointer's distance to the corner: from corner 200,400 with the pointer going from 300,500 to
  // 310,480, the window is at 210,380. On release a moved window snaps to the nearest corner, an
  // unmoved one counts as a tap and calls onTapFront. A cancelled pointer drops the drag and keeps
  // the old corner.
  return (
    <div className="lk-pipview">
      {p.below}
      <div
        className={`lk-pipfront${floating ? ' lk-floating' : ''}`}
        style={style}
        data-testid="lk-pip-front"
        onPointerDown={floating ? (e) => { (e.target as HTMLElement).setPointerCapture?.(e.pointerId); setDrag({ start: { x: e.clientX, y: e.clientY }, at: pos[corner], moved: false }); } : undefined}
        onPointerMove={floating && drag ? (e) => setDrag({ ...drag, moved: true, at: { x: pos[corner].x + e.clientX - drag.start.x, y: pos[corner].y + e.clientY - drag.start.y } }) : undefined}
        onPointerUp={floating && drag ? () => { if (drag.moved) setCorner(nearestCorner(pos, drag.at)); else p.onTapFront(); setDrag(null); } : undefined}
        onPointerCancel={() => setDrag(null)}
      >
        {floating ? <div className="lk-pip-inert"><PiPWidget /></div> : p.room}
      </div>
    </div>
  );
}

// ---- the room screen

function LKControlsWidget(p: { s: PalvioRoomPageState }) {
  // Draws the buttons from s.controls, which holds the on and off states and does the work.
  // Handlers that return promises are called with void, as nothing here waits for the result; the
  // buttons change when the state notifies the page.
  const { s } = p;
  const c = s.controls;
  const d = meetingDeps();
  // Governs everything in the bar except leaving. No local participant means false, so someone not
  // yet connected, or not allowed to publish, sees just the leave button.
  const canPublish = s.room.localParticipant?.canPublish ?? false;
  // The role is checked at the moment of the tap, so a person who has become host since the last
  // draw still gets the host's question.
  const leave = async () => {
    if (d.store.host !== 'host') return c.onTapDisconnect();
    const message = 'เลือก “พักการประชุม” เมื่อต้องการกลับเข้าห้องประชุมเดิมอีกครั้ง\nเลือก “ปิดการประชุม” เมื่อต้องการสิ้นสุดการประชุมครั้งนี้';
    const ask = lkQuestion('คุณต้องการปิดการประชุมนี้หรือไม่ ?', message, { cancelLabel: 'พักการประชุม', confirmLabel: 'ปิดการประชุม', danger: true });
    // Pausing is the cancel label and closing is the confirm label, so this is a choice between
    // two exits and not a question that can be declined. The answer is passed on without being
    // tested; only null is changed, to undefined.
    const v = await askConfirm('LKHostDisconnectDialog', ask, { nav: meetingNav });
    await c.onTapHostLeaveMeeting(v ?? undefined);
  };
  // Screen sharing needs this capability as well as the right to publish, so the share button is
  // missing where the media layer reports that it cannot share.
  const media = meetingRoomDeps().media;
  return (
    <div className="lk-controls" data-testid="lk-controls">
      {canPublish && (
        <button className={c.micOn ? 'lk-ctl-on' : ''} aria-pressed={c.micOn} aria-label={tr(c.micOn ? 'Mute audio' : 'un-mute audio')} onClick={() => void c.toggleMic()}><Icon icon={c.micOn ? mic : micOff} /></button>
      )}
      {canPublish && (
        <button className={c.cameraOn ? 'lk-ctl-on' : ''} aria-pressed={c.cameraOn} aria-label={tr(c.cameraOn ? 'Disable Camera' : 'Enable Camera')} onClick={() => void c.toggleVideo()}><Icon icon={c.cameraOn ? videocam : videocamOff} /></button>
      )}
      <button className="lk-ctl-leave" aria-label={tr('disconnect')} onClick={() => void leave()}><Icon icon={call} /></button>
      {canPublish && media.canShareScreen && (
        <button aria-pressed={c.screenOn} aria-label={tr(c.screenOn ? 'unshare screen (experimental)' : 'share screen (experimental)')} onClick={() => void c.toggleScreenShare()} className={c.screenOn ? 'lk-ctl-sharing' : ''}><Icon icon={c.screenOn ? stopCircle : desktop} /></button>
      )}
      {canPublish && (
        <button aria-label={tr('Chat')} onClick={() => meetingRoomDeps().roomNav.toChatPage()}><Icon icon={chatbubbles} /></button>
      )}
      {canPublish && (
        <button className="lk-ctl-more" data-testid="lk-more" aria-label={tr('More')} onClick={() => void meetingNav.push({ ...meetingRoute({ name: 'LKBottomSheetWidget' }), kind: 'sheet' })}><Icon icon={ellipsisHorizontal} /></button>
      )}
    </div>
  );
}

/**
 * Turns the state's layout into markup. Suspension is checked before anything else, so a suspended
 * person sees the notice and no tiles, whatever is pinned or in full screen.
 */
function TileArea(p: { s: PalvioRoomPageState; landscape: boolean }) {
  const { s, landscape } = p;
  const r = meetingRoomDeps();
  const store = r.participants;
  // Only the first pinned track is passed to the sidebar layout, although the store keeps a list
  // of them.
  const pinned = store.pinTracks[0];
  const tile = (t: LKParticipantTrack, key: string) => <LKParticipantWidget key={key} track={t} />;
  // Combines sid and type because a camera tile and a screen tile of the same person can stand
  // side by side. Stable keys also let React move a tile without tearing down its video element.
  const keyOf = (t: LKParticipantTrack) => `${t.participant.sid}-${t.type}`;
  const local = s.room.localParticipant;
  // Lets spotlight and sidebar show the person's own tile when nobody is visible. A running camera
  // is not required, as the tile draws its placeholder without one.
  const fallback: LKParticipantTrack | null = local ? { participant: local, type: 'kUserMedia' } : null;
  const layout = s.layout;
  if (layout === 'suspended') return <div className="lk-tiles lk-suspended"><p>{tr('You_suspended_by_host')}</p></div>;
  if (layout === 'spotlight') {
    const first = s.visibleTracks[0] ?? fallback;
    return <div className="lk-tiles lk-spotlight" data-testid="lk-layout" data-layout="spotlight">{first && tile(first, keyOf(first))}</div>;
  }
  if (layout === 'sidebar') {
    // All choices about who goes where are left to sidebarTiles, including what full screen and
    // landscape do to the strip. This component adds one condition of its own: no strip in
    // immersive mode.
    const t = sidebarTiles(s.visibleTracks, pinned, store.fullScreenTracks[0], store.isFullScreen, landscape, fallback);
    return (
      <div className={`lk-tiles lk-sidebar${landscape ? ' lk-land' : ''}`} data-testid="lk-layout" data-layout="sidebar">
        <div className="lk-main">{t.main && tile(t.main, keyOf(t.main))}</div>
        {t.showStrip && !s.isImmersive && <div className="lk-strip">{t.strip.map((x) => tile(x, keyOf(x)))}</div>}
      </div>
    );
  }
  // Full screen within the grid layout borrows the spotlight's class for a single tile. The track
  // is tested along with the flag, so a flag left on with an empty list falls back to the grid.
  if (store.isFullScreen && store.fullScreenTracks[0]) {
    const f = store.fullScreenTracks[0];
    return <div className="lk-tiles lk-spotlight" data-testid="lk-layout" data-layout="grid">{tile(f, keyOf(f))}</div>;
  }
  const shape = gridShape(s.visibleTracks.length, landscape);
  // Just the grid kind has its columns set inline: 2 columns give repeat(2, 1fr), equal widths.
  // For other kinds the style is undefined and the class name alone decides.
  const style = shape.kind === 'grid' ? { gridTemplateColumns: `repeat(${shape.columns}, 1fr)` } : undefined;
  return (
    <div className={`lk-tiles lk-grid lk-grid-${shape.kind}`} style={style} data-testid="lk-layout" data-layout="grid">
      {s.visibleTracks.map((t) => tile(t, keyOf(t)))}
    </div>
  );
}

/**
 * Owns the room screen from entry to exit. Its state object drives the tiles, header and controls,
 * while pages decides whether the room fills the screen or floats; LKPIPView receives both and
 * draws the result.
 */
export function PalvioRoomPage(p: { room: MeetingRoom }) {
  const d = meetingDeps();
  const r = meetingRoomDeps();
  const s = useScreenState(() => new PalvioRoomPageState(d, r, p.room));
  // These subscriptions also serve the children: TileArea and the tile widgets read the
  // participants store without subscribing, and are redrawn from here.
  useStore(r.participants);
  useStore(d.store);
  const landscape = useLandscape();
  useEffect(() => {
    // The sheet is shown from outside this component's markup, so it is handed over as a builder
    // bound to this room's state. A change of s replaces the builder.
    setAdmissionSheetBuilder(() => <LKAdmissionSheet s={s} />);
  }, [s]);
  const st = d.store;
  const pipPort = r.media.pictureInPicture;
  // The status is compared by value between draws. The port's window is read separately further
  // down, at draw time, when the status is enabled.
  const pip = useSyncExternalStore((fn) => pipPort.subscribe(fn), () => pipPort.status);
  const entry = useRouteEntry();
  const roomNav = useRouteNav();
  // The initializer runs once, so the navigator and route entry seen on the first draw are the
  // ones that pages keeps using. The two effects and the memo that depend on pages then stay
  // stable too.
  const [pages] = useState(() => new PagesBelow({ host: roomNav, entry, route: belowRoute, takePages: (n) => GlobalVariable.takePages(n) }));
  useSyncExternalStore(pages.subscribe, pages.getVersion);
  // Leaving the room also removes whatever was presented below it; otherwise those pages would
  // outlive the window that hosts them.
  useEffect(() => () => pages.dispose(), [pages]);
  // This room's link, or the plug-in opened again, brings it to the front; another room's is refused.
  // The uid is the one the room was entered with (the meeting home may store the person's own later).
  const [uid] = useState(() => st.uidRoom);
  // Returning the result of setOpenMeeting makes it the cleanup, which takes the registration back
  // when the room closes.
  useEffect(() => setOpenMeeting({ uid, toFront: () => pages.toFront() }), [pages, uid]);
  // The pages below go once the window has grown back over them.
  const fading = !pages.floating && pages.nav !== null;
  // Waits for the growing animation before dropping the pages. Going back to floating within the
  // 200 ms flips fading, and the cleanup stops the timer, so a page presented in that moment is
  // not lost.
  useEffect(() => {
    if (!fading) return;
    const t = setTimeout(() => pages.drop(), 200);
    return () => clearTimeout(t);
  }, [fading, pages]);
  // Gives pages deeper in the tree two actions without exposing pages itself. It is memoized
  // because a new context value would redraw its consumers with each room redraw.
  const pipView = useMemo<PIPViewState>(() => ({ presentBelow: (page) => pages.present(page), stopFloating: () => pages.stop() }), [pages]);
  const hosted = pip !== 'unavailable';
  // Without the floating host nothing is drawn below the room, so nothing may stay there.
  useEffect(() => {
    if (!hosted) pages.dispose();
  }, [hosted, pages]);
  // Built before it is known where it goes: returned bare without a floating host, or passed to
  // LKPIPView with one. The people button follows the same split, presenting the list below the
  // room when hosted and pushing a normal page when not.
  const main = (
    <div className="lk-page lk-room" data-testid="PalvioRoomPage">
      {!s.isImmersive && (
        <header className="lk-bar lk-roombar">
          {hosted && <button className="lk-icon-btn lk-expand" aria-label={tr('expand more')} title={tr('expand more')} onClick={() => pipView.presentBelow('home')}><Icon icon={chevronDown} /></button>}
          <div className="lk-roomtitle lk-one-line">
            {st.isStream && <span className="lk-red" aria-label={tr('Streaming')}><Icon icon={radio} /></span>}
            {st.isRecord && <span className="lk-red" aria-label={tr('Recording')}><Icon icon={radioButtonOn} /></span>}
            {st.isRecord && st.host === 'host' && <span className="lk-muted">{s.recordClock}</span>}
            {(st.isRecord || st.isStream) && <span className="lk-divider" />}
            <span className="lk-one-line" data-testid="lk-room-title">{st.roomName || st.uidRoom}</span>
          </div>
          {(s.room.localParticipant?.canPublish ?? false) && (
            <div className="lk-row">
              {s.admission.showRequests && (
                <button className="lk-chip-btn" data-testid="lk-requests" onClick={() => void s.admission.showJoinBottomSheet()}>
                  <Icon icon={add} /> {tr('Request_to_join').replace('@count', String(s.admission.waitingParticipants.length))}
                </button>
              )}
              {/* A suspended person has none of the bar's actions, the vote among them. */}
              {s.prompt && st.host !== 'host' && <RoomVoteSlot prompt={s.prompt} />}
              {s.controls.cameraOn && <button className="lk-icon-btn" aria-label={tr('Switch camera')} onClick={() => void s.controls.toggleCamera()}><Icon icon={cameraReverse} /></button>}
              <button className="lk-chip-btn" data-testid="lk-people" aria-label={tr('People')} onClick={() => (hosted ? pipView.presentBelow('people') : r.roomNav.toPeoplePage())}><Icon icon={people} /> {s.visibleTracks.length}</button>
            </div>
          )}
        </header>
      )}
      <div className="lk-roombody" onClick={(e) => { if (e.target === e.currentTarget || (e.target as HTMLElement).closest('.lk-tiles')) s.handleTap(); }}>
        <TileArea s={s} landscape={landscape} />
      </div>
      {!s.isImmersive && <LKControlsWidget s={s} />}
    </div>
  );
  // No hook may be added below this return, since it is skipped or taken depending on the
  // picture-in-picture status and React relies on an unchanged hook order.
  if (!hosted) return main;
  // A browser's picture-in-picture is a window of its own: the summary goes there and the tab keeps the room.
  const pipWindow = pip === 'enabled' ? pipPort.window : null;
  // Three cases meet here. Not enabled: the room is passed on as it is. Enabled with its own
  // window: the room stays and the summary is portaled into that window. Enabled without one: the
  // summary replaces the room. A change of pages.presented gives the navigator view a new key and
  // so a fresh mount.
  return (
    <PIPViewContext.Provider value={pipView}>
      <LKPIPView room={pip === 'enabled' && pipWindow === null ? <PiPWidget /> : main} floating={pages.floating} below={pages.nav && <NavigatorView key={pages.presented} nav={pages.nav} />} onTapFront={pipView.stopFloating} />
      {pipWindow && createPortal(<div className="lk-root lk-pipwindow" data-testid="lk-pip-window"><PiPWidget /></div>, pipWindow.document.body)}
    </PIPViewContext.Provider>
  );
}

/** The Vote button and its ballot while the host has a vote open. */
function RoomVoteSlot({ prompt }: { prompt: RoomVotePrompt }) {
  // Needed because the ballot's state lives in the prompt and not in the room state. The button
  // and the dialog have separate flags, so the dialog can be closed while the vote is still open.
  useStore(prompt);
  return (
    <>
      {prompt.isVoteOpen && <LKVoteButton s={prompt} />}
      {prompt.dialogOpen && <LKVoteDialog s={prompt} />}
    </>
  );
}

export function LKAdmissionSheet(p: { s: PalvioRoomPageState }) {
  const { s } = p;
  const [, bump] = useState(0);
  // The sheet stays open while people arrive and are decided on. Its prop is the same object
  // throughout, so this subscription is what makes the list follow; the returned function ends it
  // when the sheet closes.
  useEffect(() => s.subscribe(() => bump((n) => n + 1)), [s]);
  const a = s.admission;
  // Rows are keyed by uuid, so deciding on one person removes that row and leaves the others
  // matched to the right people. A missing name is passed to shownName as an empty string.
  const list = a.waitingParticipants;
  return (
    <div className="lk-sheet lk-admission" data-testid="lk-admission" role="dialog" aria-label={tr('Request_to_meeting')}>
      <div className="lk-handle" />
      <h2>{tr('Request_to_meeting')}</h2>
      <div className="lk-card">
        <div className="lk-row">
          <span className="lk-grow">{tr('Request_to_all_meetings').replace('@count', String(list.length))}</span>
          <button className="lk-round lk-refuse" aria-label={tr('Refuse all')} onClick={() => a.decideAll(false)}><Icon icon={closeIcon} /></button>
          <button className="lk-round lk-accept" aria-label={tr('Accept all')} onClick={() => a.decideAll(true)}><Icon icon={checkmarkDone} /></button>
        </div>
        {list.map((w) => (
          <div className="lk-row lk-waiting" key={w.uuid} data-testid="lk-waiting-row">
            <span className="lk-grow lk-one-line">{shownName(w.participantName ?? '')}</span>
            <button className="lk-round lk-refuse" aria-label={`${tr('Refuse')} ${shownName(w.participantName ?? '')}`} onClick={() => a.decideOne(w, false)}><Icon icon={closeIcon} /></button>
            <button className="lk-round lk-accept" aria-label={`${tr('Accept')} ${shownName(w.participantName ?? '')}`} onClick={() => a.decideOne(w, true)}><Icon icon={checkmark} /></button>
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- the chat

const refuseBack = () => false;

/**
 * Draws one entry of the list. It gets the whole list and an index instead of a single message,
 * because whether the name and avatar appear depends on the entry's place among its neighbours.
 */
function ChatRow(p: { list: LKMessageModel[]; i: number; memberId: string; onImage: (url: string) => void }) {
  // The assertion relies on i being a valid index, which holds as LKChatPage passes the index from
  // mapping over the same list.
  const m = p.list[p.i]!;
  const own = m.senderMemberId === p.memberId;
  const time = messageTime(m.timestamp);
  // Notices leave early: they have no sender column, bubble or grouping, just one line with the
  // name and time filled into the translated text.
  if (m.messageType === 'info') {
    return <p className="lk-chat-info lk-one-line">{tr('People_joined_the_meeting').replace('@people', noticeName(m, own)).replace('@time', time)}</p>;
  }
  // The name line appears only at the start of a group, and the avatar only there and for other
  // people's messages. Own messages get an empty name line, which leaves the avatar column blank
  // as well.
  const start = startsGroup(p.list, p.i);
  const content = (() => {
    // The message field carries the text itself or the address of a picture or file, depending on
    // the type. A picture is drawn only for an http or https address. A file is opened through
    // openUrl on tap, and an unmatched type leaves the bubble empty.
    const url = m.message ?? '';
    if (m.messageType === 'text') return <span className="lk-chat-text">{url.trim()}</span>;
    if (m.messageType === 'image' && /^https?:\/\//.test(url)) return <img className="lk-chat-image" src={url} alt={tr('Picture')} onClick={() => p.onImage(url)} />;
    if (m.messageType === 'file') return <button className="lk-icon-btn" aria-label={tr('Open the file')} onClick={() => meetingRoomDeps().openUrl(url)}><Icon icon={documentText} /></button>;
    return null;
  })();
  return (
    <div className={`lk-chat-row${own ? ' lk-own' : ''}`} data-testid="lk-chat-row" data-type={m.messageType}>
      <div className="lk-chat-avatar">{start && !own && <LKNoVideoWidget name={m.senderName ?? ''} fontSize={18} />}</div>
      <div className="lk-chat-col">
        {start && <span className="lk-chat-name">{own ? '' : shownName(m.senderName ?? '')}</span>}
        <div className="lk-chat-line">
          {own && <span className="lk-chat-time">{time}</span>}
          <div className="lk-bubble">{content}</div>
          {!own && <span className="lk-chat-time">{time}</span>}
        </div>
      </div>
    </div>
  );
}

export function LKChatPage() {
  // The system back gesture does nothing here: the page's own back button closes it.
  useBackGuard(refuseBack);
  const d = meetingDeps();
  const r = meetingRoomDeps();
  // New messages redraw the list through the first subscription; the second keeps the participant
  // count in the title up to date.
  useStore(r.messages);
  useStore(r.participants);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Taken once when the page opens, so the split between own and other messages cannot flip sides
  // while the chat is on screen.
  const [memberId] = useState(d.store.memberId);
  const [image, setImage] = useState<string | null>(null);
  const [showScrollDown, setShowScrollDown] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  // The list runs newest-at-bottom: offset 0 is the newest message, scrolling up goes below 0.
  const onScroll = () => {
    const el = listRef.current;
    // Scrolling up gives negative offsets here, hence the absolute value. The button appears
    // beyond a tenth of the visible height: with 600 pixels, from just over 60 pixels away from
    // the newest message.
    if (el) setShowScrollDown(Math.abs(el.scrollTop) > el.clientHeight / 10);
  };
  // Zero is the newest end of this list, so scrolling to the top offset brings the latest message
  // into view.
  const scrollToBottom = () => listRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
  const send = async () => {
    const t = text.trim();
    // The send button is disabled in these cases, but the Enter key calls send directly, so the
    // check is needed here as well. It keeps blank messages out and stops a second send while the
    // first is marked as running.
    if (t === '' || sending) return;
    setSending(true);
    try {
      const res = await r.chat.send(t);
      // Both conditions are required: a 200 reply whose message was not stored counts as a
      // failure. The field is cleared only on success, so after an error the text is still there
      // to be sent again.
      if (res.status === 200 && res.stored) {
        setText('');
        // The scroll waits for the next animation frame, giving React the chance to draw the
        // changed list first.
        requestAnimationFrame(scrollToBottom);
      }
      else d.dialogs.snack(tr('The message could not be sent.'), 3000);
    } catch {
      d.dialogs.snack(tr('The message could not be sent.'), 3000);
    } finally {
      // Runs after success, a refused reply and an exception alike, so the button cannot stay
      // disabled after a failed attempt.
      setSending(false);
    }
  };
  const upload = async (isImage: boolean) => {
    // The picture button offers image types and the attachment button a fixed set of document
    // endings. When nothing is picked the function ends quietly, without a message.
    const f = await r.pickFile(isImage ? 'image/*' : '.pdf,.doc,.docx,.txt,.xls,.xlsx,.ppt,.pptx');
    if (!f) return;
    try {
      const res = await r.chat.upload(f);
      // A refused upload and a thrown error give the same notice. The sending flag is not touched,
      // so text can still be written and sent while a file is on its way.
      if (res.status !== 200) d.dialogs.snack(tr('The file could not be sent.'), 3000);
    } catch {
      d.dialogs.snack(tr('The file could not be sent.'), 3000);
    }
  };
  // The same array goes to each row along with its index. The row key joins timestamp, index and
  // message, as two messages can share a timestamp.
  const list = r.messages.messageList;
  // Enter sends and Shift with Enter adds a line; preventDefault keeps the sending Enter from
  // leaving a newline in the field. A tapped picture is kept in image and laid over the page, and
  // a click anywhere on that layer, the picture included, closes it.
  return (
    <div className="lk-page" data-testid="LKChatPage">
      <LKCustomAppBar title={tr('Chat_params').replace('@count', `(${r.participants.participantTracks.length})`)} onBack={() => d.nav.pop()} />
      <div className="lk-chat-list" data-testid="lk-chat-list" ref={listRef} onScroll={onScroll}>
        {list.map((m, i) => <ChatRow key={`${m.timestamp}-${i}-${m.message}`} list={list} i={i} memberId={memberId} onImage={setImage} />)}
      </div>
      {showScrollDown && (
        <button className="lk-scrolldown" aria-label={tr('Newest messages')} onClick={scrollToBottom}><Icon icon={chevronDown} /></button>
      )}
      <div className="lk-composer">
        <button className="lk-icon-btn" aria-label={tr('Attach a file')} onClick={() => void upload(false)}><Icon icon={attach} /></button>
        <button className="lk-icon-btn" aria-label={tr('Send a picture')} onClick={() => void upload(true)}><Icon icon={imageIcon} /></button>
        <textarea className="lk-input" rows={1} value={text} placeholder={tr('Send_message')} aria-label={tr('Send_message')} onChange={(e) => setText(e.target.value)} onKeyDown={(e) => { if (e.key === 'Enter' && !e.shiftKey) { e.preventDefault(); void send(); } }} />
        <button className="lk-send" aria-label={tr('Send')} disabled={text.trim().length < 1 || sending} onClick={() => void send()}><Icon icon={sendIcon} /></button>
      </div>
      {image && (
        <div className="lk-image-view" role="dialog" aria-label={tr('Picture')} onClick={() => setImage(null)}>
          <img src={image} alt={tr('Picture')} />
        </div>
      )}
    </div>
  );
}

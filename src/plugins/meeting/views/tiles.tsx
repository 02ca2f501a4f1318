// The participants' tiles, in the room and in the floating window, and the window that hosts the room.
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../../base/translate';
import { audioPublication, displayName, isRunning, shownName, videoPublication } from '../media/MeetingRoom';
import { type LKParticipantTrack } from '../room/ParticipantProvider';
import { cornerPositions, FLOAT_HEIGHT, FLOAT_WIDTH, nearestCorner, pipSummary, type PIPViewCorner, type Point } from '../room/pip';
import { meetingDeps } from './runtime';
import { meetingRoomDeps } from './roomRuntime';
import { desktop, mic, micOff, pin, handLeft as hand, cellular, ellipsisVertical, expand, contract } from 'ionicons/icons';
import { peopleTrackOf } from '../host/PeoplePage';
import { entryTitle, peopleMenuEntries, type ItemUserMenuData } from '../host/people';
import { windowSize } from '../../../ui/windowSize';
import { Icon, useStore, TrackView, LKNoVideoWidget } from './mediaViews';

/** What both tile families read from a track and the store when they are drawn. */
function tileFacts(track: LKParticipantTrack) {
  // Nothing here subscribes to the store: the facts are as fresh as the last draw, and whoever
  // renders the tile must redraw it when the store changes.
  const { participant, type } = track;
  const screen = type === 'kScreenShare';
  const store = meetingRoomDeps().participants;
  // A person without a microphone publication counts as muted, the same as one whose publication
  // is muted.
  const mic = audioPublication(participant, 'microphone');
  const name = displayName(participant);
  // The raised hand is found by display name, the pin by the participant's sid. A pin therefore
  // belongs to the person: pinning ann's shared screen also marks her camera tile.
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

type TileFacts = ReturnType<typeof tileFacts>;

/** The tile's picture: the video, one's own screen's notice, or the placeholder. */
function TilePicture(p: { f: TileFacts; placeholder: ReactNode }) {
  const { f } = p;
  // This check must come first. The last line takes the publication and its track without testing
  // them, relying on isRunning to have turned away a video that has none.
  if (!isRunning(f.video)) return p.placeholder;
  // One's own shared screen is caught before the video is drawn, so only the notice appears and
  // the track is not attached to an element here.
  if (f.screen && f.participant.isLocal) return <button className="lk-ownscreen" type="button"><Icon icon={desktop} /> {tr('You_sharing_your_screen')}</button>;
  return <TrackView track={f.video!.track!} className="lk-video" testId={f.screen ? 'lk-screen-video' : 'lk-camera-video'} />;
}

/** The pin and microphone badges at the tile's top right. */
function TileBadges(p: { f: TileFacts }) {
  // The microphone badge is there in both states and changes its icon, label and class; the pin
  // badge exists only while pinned.
  const { pinned, micOpen } = p.f;
  return (
    <div className="lk-badges">
      {pinned && <span className="lk-badge" aria-label={tr('Pinned')}><Icon icon={pin} /></span>}
      <span className={`lk-badge${micOpen ? '' : ' lk-badge-off'}`} aria-label={tr(micOpen ? 'Microphone on' : 'Microphone off')}><Icon icon={micOpen ? mic : micOff} /></span>
    </div>
  );
}

export function LKParticipantWidget(p: { track: LKParticipantTrack }) {
  const f = tileFacts(p.track);
  const { participant, type, screen, name, raised, pinned } = f;
  // A screen tile plays the sound of the shared screen and a camera tile the microphone, so a
  // person with both tiles is not heard twice. The local person's sound is left out below, or they
  // would hear themselves.
  const audio = audioPublication(participant, screen ? 'screen_share_audio' : 'microphone');
  return (
    <div className={`lk-ptile${f.speaking ? ' lk-speaking' : ''}`} data-testid="lk-participant-tile" data-identity={participant.identity} data-kind={type}>
      <TilePicture f={f} placeholder={<LKNoVideoWidget name={name} />} />
      {!participant.isLocal && audio?.track && <TrackView track={audio.track} />}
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
  const store = meetingRoomDeps().participants;
  const d = meetingDeps();
  const [open, setOpen] = useState(false);
  // The menu works on an active track. When none matches the title, the menu still opens but holds
  // only its heading, and choosing does nothing.
  const track = store.activeParticipantTracks.find((t) => t.participant.identity === p.title);
  // Someone not yet in the participants list gets a record with just the name, so the menu can be
  // built without them.
  const record = store.participants.find((r) => r.participantName === p.title) ?? { participantName: p.title };
  // Built only while the menu is open, so closed tiles skip this work on each redraw.
  const entries = open && track
    ? peopleMenuEntries({ fromTile: true, isPinned: p.pinned, isFullScreen: store.isFullScreen, localRole: d.store.host, vossik: d.store.vossik, record, track: peopleTrackOf(track) })
    : [];
  // The menu closes whatever was chosen. Only full screen and pin are acted on here; for a pin
  // entry, `isActive` means the person is pinned now, so choosing it takes the pin off.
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
  // The menu is put under the document's body, but React still bubbles its clicks through this
  // span as if it were inside the tile, which is why clicks are stopped both here and on the
  // backdrop. The backdrop closes the menu only when it is itself the target, so a tap on the
  // sheet's heading leaves it open.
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
  // Uses the same facts as the room's tile, so border, pin and microphone agree between the two.
  // There are no buttons here, as the window takes taps and drags as a whole.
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
  const r = meetingRoomDeps();
  // Subscribes for the whole window: each change in the store redraws this component and with it
  // the tiles, which do not subscribe themselves.
  useStore(r.participants);
  // For the tracks ann, bob, me the pair is me on the left and ann on the right, with bob in the
  // count. When there is nobody for the right half, the text about being alone takes its place.
  const sum = pipSummary(r.participants.sortParticipantTracks);
  const tile = (t: LKParticipantTrack) => <LKParticipantPipWidget track={t} />;
  // With nothing left over this is `false`, which React draws as nothing.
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
  // The corner is kept by name, not as coordinates, so after a change of window size the next draw
  // places the window correctly again.
  const [corner, setCorner] = useState<PIPViewCorner>('bottomRight');
  // Set only between pointer down and up. `start` is where the pointer went down, `at` the
  // window's top left corner now, and `moved` tells a drag from a tap.
  const [drag, setDrag] = useState<{ start: Point; at: Point; moved: boolean } | null>(null);
  // While floating, the small window is drawn in place of `room`. The room's components are not
  // rendered then, so state they must keep has to live outside them.
  const floating = p.floating;
  const pos = cornerPositions(windowSize().width, windowSize().height, { left: 0, top: 0, right: 0, bottom: 0 });
  const place = drag ? drag.at : pos[corner];
  // The transition is off during a drag so that the window stays under the pointer; on release it
  // is back and the window slides to its corner.
  const style = floating
    ? { left: place.x, top: place.y, width: FLOAT_WIDTH, height: FLOAT_HEIGHT, borderRadius: 10, transition: drag ? 'none' : 'all 200ms ease-in-out' }
    : { left: 0, top: 0, width: '100%', height: '100%', borderRadius: 0, transition: 'all 200ms ease-in-out' };
  // The window moves by the pointer's distance from its start. Resting at (200, 500) and pressed
  // at (250, 550), a move to (150, 450) puts it at (100, 400). Releasing then picks the nearest
  // corner, while a press without any move counts as a tap. Capturing the pointer keeps the moves
  // coming when it leaves the window. A cancelled pointer drops the drag, and the window returns
  // to the corner it had.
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

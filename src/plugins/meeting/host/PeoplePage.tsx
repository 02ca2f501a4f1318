// The people page of a running meeting: the room's participant store joined to the
// server's records, and the per-person menu with its moderation calls.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chatbubbles, desktop, ellipsisVertical, handLeft, mic, micOff, videocam, videocamOff } from 'ionicons/icons';
import { tr } from '../../../base/translate';
import { useBackGuard, useRouteEntry, useRouteNav } from '../../../app/NavigatorView';
import { audioPublication, videoPublication } from '../media/MeetingRoom';
import type { LKParticipantTrack, ParticipantProvider } from '../room/ParticipantProvider';
import { meetingDeps, meetingNav } from '../views/runtime';
import { meetingRoomDeps } from '../views/roomRuntime';
import { LKCustomAppBar, lkQuestion } from '../views/widgets';
import { askConfirm } from '../../../ui/dialogs/Confirm';
import { usePIPView } from '../views/pipHost';
import { useScreenState } from '../../../ui/useScreenState';
import { moderation } from './hostRuntime';
import { entryTitle, peopleCount, peopleMenuEntries, peopleSections, type ItemUserMenuData, type PeopleLists, type PeopleRow, type PeopleTrack } from './people';
import { LKPeoplePageState, type OpenQuestion } from './peoplePageState';

/**
 * Copies the live participant into plain values for the list code. Both flags belong to the
 * person, not the track, so someone's camera entry and screen share entry carry the same ones. A
 * publication that does not exist counts as off, just like a muted one.
 */
export function peopleTrackOf(t: LKParticipantTrack): PeopleTrack {
  const p = t.participant;
  const mic = audioPublication(p, 'microphone');
  const cam = videoPublication(p, 'camera');
  return {
    identity: p.identity,
    sid: p.sid,
    metadata: p.metadata ?? null,
    isScreenShare: t.type === 'kScreenShare',
    isMicrophoneEnabled: mic !== undefined && !mic.muted,
    isCameraEnabled: cam !== undefined && !cam.muted,
  };
}

/**
 * The two participant lists are handed on as they are, while the four track lists are mapped into
 * new arrays on each call. The page calls this on every render, so the copies are never older than
 * the last redraw.
 */
export function peopleListsOf(s: ParticipantProvider): PeopleLists {
  const m = (l: LKParticipantTrack[]) => l.map(peopleTrackOf);
  return {
    participants: s.participants,
    raiseHandParticipants: s.raiseHandParticipants,
    activeParticipantTracks: m(s.activeParticipantTracks),
    suspendParticipantTracks: m(s.suspendParticipantTracks),
    participantTracks: m(s.participantTracks),
    pinTracks: m(s.pinTracks),
  };
}

/** The amber question before a hand is lowered or someone is put out. */
function ask(q: { title: string; message: string }): OpenQuestion {
  // Not awaited, so the caller gets `close` while the question is still open.
  const answer = askConfirm('LKPeopleQuestion', lkQuestion(q.title, q.message, { icon: 'warning', confirmLabel: tr('OK'), testId: 'lk-dialog' }), { nav: meetingNav });
  // Must directly follow `askConfirm`: the current entry is taken to be the question just opened.
  // An `await` or another push in between could make `close` remove a different page.
  const entry = meetingNav.current;
  // Only an explicit true counts as OK, so a question taken down without an answer reads as no.
  return { answer: answer.then((v) => v === true), close: () => void (entry && meetingNav.remove(entry)) };
}

/**
 * For stores whose fields are read directly during render: the counter has no meaning of its own
 * and only forces a redraw on each notification. The effect returns the unsubscribe function, so a
 * changed store or an unmount ends the old subscription.
 */
function useStore(store: { subscribe(fn: () => void): () => void }): void {
  const [, bump] = useState(0);
  useEffect(() => store.subscribe(() => bump((n) => n + 1)), [store]);
}

// The system back gesture does nothing here: the page's own back button leaves it.
const refuseBack = () => false;

export function LKPeoplePage() {
  useBackGuard(refuseBack);
  const d = meetingDeps();
  const r = meetingRoomDeps();
  const store = r.participants;
  // Two subscriptions are needed: the rows come from the participant store, while the person's own
  // `vossik` is read from the session store.
  useStore(store);
  useStore(d.store);
  const pipView = usePIPView();
  const entry = useRouteEntry();
  const nav = useRouteNav();
  // The initializer form keeps the first result for the life of the page, so the page state and
  // the menu actions below work with the same moderation object.
  const [mod] = useState(() => moderation());
  // a suspended person has no people page: the room takes him back, with its notice
  const s = useScreenState(() => new LKPeoplePageState({
    store: d.store,
    participants: store,
    moderation: mod,
    ask,
    // A floating page is ended through `pipView`. Otherwise the page removes its own entry instead
    // of popping the top one, which might be a question lying above it.
    leave: () => (pipView ? pipView.stopFloating() : void (entry && nav?.remove(entry))),
  }));
  const [menuFor, setMenuFor] = useState<PeopleRow | null>(null);
  // Held while a menu action runs through `mod.act`. It also disables the Restore, remove and
  // lower-hand buttons, so none of them can be pressed in the meantime.
  const [busy, setBusy] = useState(false);
  const lists = peopleListsOf(store);
  const role = s.role;
  const sections = peopleSections(lists, role, d.store.vossik);
  // Identity alone is not enough, as a person who shares a screen can have two tracks. For a
  // presentation row the comparison picks the `kScreenShare` track, and for a normal row the other
  // one. The result is undefined once the track has left the store.
  const trackOf = (row: PeopleRow) => store.participantTracks.find((t) => t.participant.identity === row.track?.identity && (t.type === 'kScreenShare') === row.isPresentation);

  // Pinning and full screen change the participant store at once and return early. The remaining
  // kinds go to `mod.act`, one at a time.
  const act = async (row: PeopleRow, e: ItemUserMenuData) => {
    const t = trackOf(row);
    // A row can come from a server record with no live track, and then there is nobody in the room
    // to act on.
    if (busy || !row.track) return;
    setMenuFor(null);
    if (e.kind === 'pin') {
      // For a pin entry `isActive` means already pinned, so the same entry undoes it. If the track
      // has gone since the menu opened, neither branch runs.
      if (t && e.isActive) store.decrementPinTracks(t);
      else if (t) store.incrementPinTracks(t);
      return;
    }
    // Takes the identity rather than a track, so it needs no lookup, and it makes the same call
    // whether or not the entry is active.
    if (e.kind === 'fullScreen') return store.setFullScreen(row.track.identity);
    setBusy(true);
    try {
      await mod.act(e.kind, e.isActive, row.track);
    } finally {
      // Runs on failure too; otherwise one rejected call would leave the buttons disabled for as
      // long as the page is open.
      setBusy(false);
    }
  };
  // The entries need both the live track and the server record. With either missing the list is
  // empty, and the sheet shows just the name and Cancel.
  const menu = menuFor?.track && menuFor.record
    ? peopleMenuEntries({ fromTile: false, isPinned: menuFor.isPinned, isFullScreen: store.isFullScreen, localRole: role, vossik: d.store.vossik, record: menuFor.record, track: menuFor.track })
    : [];

  // Row keys join the id with `isPresentation` because one person can have both a normal and a
  // presentation row. Restore calls the moderation object directly, while putting someone out and
  // lowering a hand go through the page state, which was given `ask`. One's own row gets neither
  // the menu button nor the lower-hand button.
  return (
    <div className="lk-page" data-testid="LKPeoplePage">
      <LKCustomAppBar title={tr('People_params').replace('@count', `(${peopleCount(lists, role)})`)} onBack={() => (pipView ? pipView.stopFloating() : d.nav.pop())} live trailing={<button className="lk-icon-btn" aria-label={tr('Chat')} onClick={() => r.roomNav.toChatPage()}><IonIcon icon={chatbubbles} aria-hidden="true" /></button>} />
      <div className="lk-body lk-column">
        {sections.map((sec) => (
          <section key={sec.category} className="lk-card" style={{ alignSelf: 'stretch' }} data-testid={`lk-people-${sec.category}`}>
            <h3>{tr(sec.titleKey).replace('@count', `(${sec.count})`)}</h3>
            {sec.rows.map((row) => (
              <div key={`${row.record?.uuid ?? row.track?.sid ?? ''}-${row.isPresentation}`} className="lk-row" data-testid="lk-person-row">
                <span className="lk-grow lk-one-line">{row.name}{row.isMe ? ` (${tr('You')})` : ''}</span>
                {row.isPresentation ? <span className="lk-muted">{tr('Presentation')}</span> : row.label && <span className="lk-muted">{tr(row.label)}</span>}
                {sec.category === 'participantTracks' && row.track && (row.isPresentation ? (
                  <span className="lk-on" aria-label={tr('Presentation')}><IonIcon icon={desktop} aria-hidden="true" /></span>
                ) : (
                  <>
                    <span className={row.track.isMicrophoneEnabled ? 'lk-on' : 'lk-off'} aria-label={tr(row.track.isMicrophoneEnabled ? 'Microphone on' : 'Microphone off')}><IonIcon icon={row.track.isMicrophoneEnabled ? mic : micOff} aria-hidden="true" /></span>
                    <span className={row.track.isCameraEnabled ? 'lk-on' : 'lk-off'} aria-label={tr(row.track.isCameraEnabled ? 'Camera on' : 'Camera off')}><IonIcon icon={row.track.isCameraEnabled ? videocam : videocamOff} aria-hidden="true" /></span>
                  </>
                ))}
                {sec.category === 'participantSuspend' && row.track && (
                  <>
                    <button className="lk-chip-btn" disabled={busy} onClick={() => void mod.restore(row.track!)}>{tr('Restore')}</button>
                    <button className="lk-icon-btn" aria-label={`${tr('Remove_from_meeting')} ${row.name}`} disabled={busy} onClick={() => void s.forceOut(row)}><IonIcon icon={ellipsisVertical} aria-hidden="true" /></button>
                  </>
                )}
                {sec.category === 'participantRaiseHand' && <span className="lk-hand-up" aria-label={tr('Raise_hand')}><IonIcon icon={handLeft} aria-hidden="true" /></span>}
                {sec.category === 'participantRaiseHand' && s.hostRights && !row.isMe && (
                  <button className="lk-chip-btn" disabled={busy} onClick={() => void s.lowerHand(row)}>{tr('Raising_hand')}</button>
                )}
                {sec.category === 'participantTracks' && row.track && !row.isMe && (
                  <button className="lk-icon-btn" aria-label={`${tr('Show menu')} ${row.name}`} aria-expanded={menuFor === row} onClick={() => row.record && setMenuFor(menuFor === row ? null : row)}><IonIcon icon={ellipsisVertical} aria-hidden="true" /></button>
                )}
              </div>
            ))}
          </section>
        ))}
      </div>
      {menuFor && (
        <div className="lk-sheet" role="menu" data-testid="lk-person-menu">
          <div className="lk-handle" />
          <h3 className="lk-one-line">{menuFor.name}</h3>
          {menu.map((e) => (
            <button key={e.kind} role="menuitem" className="lk-menu-row" disabled={busy} onClick={() => void act(menuFor, e)}>
              <span className="lk-grow">{entryTitle(e)}</span>
            </button>
          ))}
          <button className="lk-menu-row" onClick={() => setMenuFor(null)}>{tr('Cancel')}</button>
        </div>
      )}
    </div>
  );
}

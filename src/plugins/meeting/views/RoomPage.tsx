// The meeting room screen: its tiles and layouts, the controls, the pages below it and the admission sheet.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { setOpenMeeting } from '../../../app/openMeeting';
import { GlobalVariable, type Route } from '../../../base/navigator';
import { NavigatorView, useRouteEntry, useRouteNav } from '../../../app/NavigatorView';
import { screen } from '../../../app/Navigation';
import { createPortal } from 'react-dom';
import { tr } from '../../../base/translate';
import { useScreenState } from '../../../ui/useScreenState';
import { askConfirm } from '../../../ui/dialogs/Confirm';
import { shownName, type MeetingRoom } from '../media/MeetingRoom';
import { gridShape, sidebarTiles, type LKParticipantTrack } from '../room/ParticipantProvider';
import { PalvioRoomPageState } from '../states/roomState';
import { meetingDeps, meetingNav, meetingRoute } from './runtime';
import { LKVoteButton, LKVoteDialog } from '../vote/VotePages';
import type { RoomVotePrompt } from '../vote/roomVotePrompt';
import { meetingRoomDeps, setAdmissionSheetBuilder } from './roomRuntime';
import { lkQuestion } from './widgets';
import { add, call, chatbubbles, desktop, mic, micOff, people, radioButtonOn, stopCircle, videocam, videocamOff, cameraReverse, radio, close as closeIcon, checkmark, checkmarkDone, chevronDown, ellipsisHorizontal } from 'ionicons/icons';
import { LKPeoplePage } from '../host/PeoplePage';
import { PIPViewContext, type BelowPage, type PIPViewState } from './pipHost';
import { PagesBelow } from '../room/pagesBelow';
import { Icon, useStore, useLandscape } from './mediaViews';
import { LKParticipantWidget, PiPWidget, LKPIPView } from './tiles';

/** The first page below the floating room. The app's home page loads only when asked for. */
function belowRoute(page: BelowPage): Route {
  // Only 'people' is matched by name, so any other value, 'home' included, falls through to the
  // home screen below. A new kind of BelowPage therefore needs its own branch here or it opens
  // MyHomePage.
  if (page === 'people') return { name: 'LKPeoplePage', build: () => <LKPeoplePage />, kind: 'page' };
  return screen('MyHomePage', { index: 0, action: '', businessId: '', firstOpen: true, extra: '' });
}


/**
 * The bar under the tiles. Everything but the red leave button depends on canPublish, so a person
 * who may not publish can still get out of the room. The toggles keep no state of their own: they
 * read micOn, cameraOn and screenOn from s.controls on each draw.
 */
function LKControlsWidget(p: { s: PalvioRoomPageState }) {
  const { s } = p;
  const c = s.controls;
  const d = meetingDeps();
  // While the room has no local participant the answer is false, so the publishing buttons stay
  // away until one exists.
  const canPublish = s.room.localParticipant?.canPublish ?? false;
  // Two ways out. Anyone but the host is disconnected at once without a question; the host is
  // asked first, because for the host leaving can either pause the meeting or end it for good.
  const leave = async () => {
    if (d.store.host !== 'host') return c.onTapDisconnect();
    const message = 'เลือก “พักการประชุม” เมื่อต้องการกลับเข้าห้องประชุมเดิมอีกครั้ง\nเลือก “ปิดการประชุม” เมื่อต้องการสิ้นสุดการประชุมครั้งนี้';
    const ask = lkQuestion('คุณต้องการปิดการประชุมนี้หรือไม่ ?', message, { cancelLabel: 'พักการประชุม', confirmLabel: 'ปิดการประชุม', danger: true });
    // Both dialog labels are ways of leaving: the cancel label pauses the meeting and the confirm
    // label closes it. A negative answer is therefore not a reason to stop here, and the result
    // goes on to onTapHostLeaveMeeting whatever it is, with null turned into undefined.
    const v = await askConfirm('LKHostDisconnectDialog', ask, { nav: meetingNav });
    await c.onTapHostLeaveMeeting(v ?? undefined);
  };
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
 * Picks one arrangement from s.layout. The checks run in the order suspended, spotlight, sidebar,
 * and whatever is left is drawn as the grid, so an unknown layout value also ends up as a grid.
 */
function TileArea(p: { s: PalvioRoomPageState; landscape: boolean }) {
  const { s, landscape } = p;
  const r = meetingRoomDeps();
  const store = r.participants;
  const pinned = store.pinTracks[0];
  const tile = (t: LKParticipantTrack, key: string) => <LKParticipantWidget key={key} track={t} />;
  // One person can have a camera tile and a screen tile at the same time, so the sid alone would
  // give two siblings the same key. With the type added, sid A gives A-kUserMedia and
  // A-kScreenShare, and React keeps each tile's media element when the order changes.
  const keyOf = (t: LKParticipantTrack) => `${t.participant.sid}-${t.type}`;
  const local = s.room.localParticipant;
  // One's own camera tile, for layouts that need a main tile while there are no visible tracks. It
  // is null until the room has a local participant, and then the main area stays empty.
  const fallback: LKParticipantTrack | null = local ? { participant: local, type: 'kUserMedia' } : null;
  const layout = s.layout;
  if (layout === 'suspended') return <div className="lk-tiles lk-suspended"><p>{tr('You_suspended_by_host')}</p></div>;
  if (layout === 'spotlight') {
    const first = s.visibleTracks[0] ?? fallback;
    return <div className="lk-tiles lk-spotlight" data-testid="lk-layout" data-layout="spotlight">{first && tile(first, keyOf(first))}</div>;
  }
  if (layout === 'sidebar') {
    // The main tile and the strip are chosen by sidebarTiles from the visible, pinned and
    // full-screen tracks. Its showStrip is not the last word: immersive mode hides the strip as
    // well, leaving the main tile alone.
    const t = sidebarTiles(s.visibleTracks, pinned, store.fullScreenTracks[0], store.isFullScreen, landscape, fallback);
    return (
      <div className={`lk-tiles lk-sidebar${landscape ? ' lk-land' : ''}`} data-testid="lk-layout" data-layout="sidebar">
        <div className="lk-main">{t.main && tile(t.main, keyOf(t.main))}</div>
        {t.showStrip && !s.isImmersive && <div className="lk-strip">{t.strip.map((x) => tile(x, keyOf(x)))}</div>}
      </div>
    );
  }
  // Both the flag and a track are needed. If isFullScreen is set while the list is empty, the code
  // goes on to the normal grid instead of drawing a blank area. The data-layout value stays grid,
  // since the chosen layout has not changed.
  if (store.isFullScreen && store.fullScreenTracks[0]) {
    const f = store.fullScreenTracks[0];
    return <div className="lk-tiles lk-spotlight" data-testid="lk-layout" data-layout="grid">{tile(f, keyOf(f))}</div>;
  }
  // The column count is used only when the shape's kind is grid, so 3 columns become repeat(3,
  // 1fr). Other kinds get no inline style and depend on their lk-grid- class.
  const shape = gridShape(s.visibleTracks.length, landscape);
  const style = shape.kind === 'grid' ? { gridTemplateColumns: `repeat(${shape.columns}, 1fr)` } : undefined;
  return (
    <div className={`lk-tiles lk-grid lk-grid-${shape.kind}`} style={style} data-testid="lk-layout" data-layout="grid">
      {s.visibleTracks.map((t) => tile(t, keyOf(t)))}
    </div>
  );
}

/**
 * Joins three things: the room state s, the shared stores, and the PagesBelow object that lets the
 * room shrink to a floating window over other pages. State changes arrive through subscriptions
 * and the markup below is recomputed from them.
 */
export function PalvioRoomPage(p: { room: MeetingRoom }) {
  const d = meetingDeps();
  const r = meetingRoomDeps();
  const s = useScreenState(() => new PalvioRoomPageState(d, r, p.room));
  // The participants and the meeting store are read directly during rendering, so the page has to
  // subscribe to both. Without these two calls a new pin, role or recording flag would show only
  // after some unrelated redraw.
  useStore(r.participants);
  useStore(d.store);
  const landscape = useLandscape();
  useEffect(() => {
    // The builder closes over s, so it is registered again whenever s changes; a sheet built from
    // an older closure would act on the previous room's waiting list.
    setAdmissionSheetBuilder(() => <LKAdmissionSheet s={s} />);
  }, [s]);
  const st = d.store;
  const pipPort = r.media.pictureInPicture;
  const pip = useSyncExternalStore((fn) => pipPort.subscribe(fn), () => pipPort.status);
  const entry = useRouteEntry();
  const roomNav = useRouteNav();
  // Created in a state initializer so that one PagesBelow lasts as long as this page. Building it
  // during each render would lose the pages already presented below and break the subscription
  // that follows.
  const [pages] = useState(() => new PagesBelow({ host: roomNav, entry, route: belowRoute, takePages: (n) => GlobalVariable.takePages(n) }));
  useSyncExternalStore(pages.subscribe, pages.getVersion);
  useEffect(() => () => pages.dispose(), [pages]);
  // This room's link, or the plug-in opened again, brings it to the front; another room's is refused.
  // The uid is the one the room was entered with (the meeting home may store the person's own later).
  const [uid] = useState(() => st.uidRoom);
  // The value returned by setOpenMeeting becomes the effect's cleanup, so the registration ends
  // when the page goes away or when pages or uid change.
  useEffect(() => setOpenMeeting({ uid, toFront: () => pages.toFront() }), [pages, uid]);
  // The pages below go once the window has grown back over them.
  const fading = !pages.floating && pages.nav !== null;
  // If the room floats again before the 200 ms are over, fading turns false and the cleanup
  // cancels the timer. For example, a stop at 0 ms and a new page at 120 ms leave that page in
  // place.
  useEffect(() => {
    if (!fading) return;
    const t = setTimeout(() => pages.drop(), 200);
    return () => clearTimeout(t);
  }, [fading, pages]);
  // Memoized on pages so that the context value keeps its identity. A new object per render would
  // redraw all consumers of PIPViewContext each time the room redraws.
  const pipView = useMemo<PIPViewState>(() => ({ presentBelow: (page) => pages.present(page), stopFloating: () => pages.stop() }), [pages]);
  const hosted = pip !== 'unavailable';
  // Without the floating host nothing is drawn below the room, so nothing may stay there.
  useEffect(() => {
    if (!hosted) pages.dispose();
  }, [hosted, pages]);
  // Immersive mode removes the header and the controls but keeps the tile area. Taps reach
  // s.handleTap only from the empty body or from inside .lk-tiles, so a click from elsewhere in
  // the React tree is ignored.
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
  // This early return has to stay after the last hook, because React needs the same hooks in the
  // same order even when hosted changes.
  if (!hosted) return main;
  // A browser's picture-in-picture is a window of its own: the summary goes there and the tab keeps the room.
  const pipWindow = pip === 'enabled' ? pipPort.window : null;
  // When picture-in-picture is enabled without a window of its own, the small summary replaces the
  // room here. With a separate window the room stays and the summary is portaled there. The key on
  // NavigatorView makes it mount afresh when pages.presented changes.
  return (
    <PIPViewContext.Provider value={pipView}>
      <LKPIPView room={pip === 'enabled' && pipWindow === null ? <PiPWidget /> : main} floating={pages.floating} below={pages.nav && <NavigatorView key={pages.presented} nav={pages.nav} />} onTapFront={pipView.stopFloating} />
      {pipWindow && createPortal(<div className="lk-root lk-pipwindow" data-testid="lk-pip-window"><PiPWidget /></div>, pipWindow.document.body)}
    </PIPViewContext.Provider>
  );
}

/** The Vote button and its ballot while the host has a vote open. */
function RoomVoteSlot({ prompt }: { prompt: RoomVotePrompt }) {
  // The prompt is a store of its own, so opening or closing a vote redraws this slot without
  // needing the whole room page to redraw.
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
  // The sheet is handed the same s object each time, so a changed waiting list brings no new prop.
  // It subscribes itself and bumps a counter to redraw while it is open.
  useEffect(() => s.subscribe(() => bump((n) => n + 1)), [s]);
  const a = s.admission;
  // Read anew on each draw, so the count in the heading and the rows come from the same list. The
  // two round buttons beside the count decide for everybody waiting, those in a row for that one
  // person.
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

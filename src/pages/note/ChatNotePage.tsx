// The room's note board: search (text or "@" author), the cards, reactions, the comment sheet and the
// Write / Camera actions.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import {
  add, arrowBack, cameraOutline, chatbubbleOutline, close, createOutline, ellipsisVertical, happy, happyOutline, pencilOutline, searchOutline, trashOutline,
} from 'ionicons/icons';
import type { NoteModel } from '../../api/models/chat/note';
import { tr, currentLocale } from '../../base/translate';
import { TimeExtension } from '../../base/TimeExtension';
import { ImageManager } from '../../managers/ImageManager';
import { GlobalVariable } from '../../base/navigator';
import { useScreenState } from '../../ui/useScreenState';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { showKitRoute } from '../../ui/dialogs/showDialog';
import { ImageProfile } from '../../ui/chat/ImageProfile';
import { ChatNotePageState } from './chatNoteState';
import { cameraLabel } from './noteViews';
import { defaultNoteDeps, noteRoutes, type NoteDeps } from './noteDeps';
import { openNoteContact } from './noteContact';
import { extractFirstLink, nameByLanguage, needsReadMore } from './noteRules';
import { LinkedText, LinkPreviewCard, openLocationViewer, openPhotoViewer, PhotoBlock, PlaceBlock, StickerRow } from './noteViews';
import { openCommentsSheet } from './CommentsBottomSheet';
import { menuTop, ReactionMenuClock, type MenuEntryView } from './noteGestures';
import { useLongPress } from '../../ui/longPress';
import { windowSize } from '../../ui/windowSize';
import './note.css';

/**
 * Renders a room's notes from one ChatNotePageState, which the view creates and hands to the cards
 * and the reaction menu, so they share the same notes, search text and open menu. A long press on
 * a card's reaction button stores the finger's position and sets the open note in that state; the
 * view then draws the menu once, over the whole page. Writing and editing leave through noteRoutes
 * with a callback that reloads the list. React's own state holds just what stays local: a card's
 * expansion, the dial and the menu's animation step.
 */
const lang = () => currentLocale() ?? 'th_TH';

/**
 * Each entry hands its follow-up to closeThen, which ties the edit page or the delete question to
 * the closing of this sheet. Editing passes a callback that reloads the notes.
 */
function ownMenu(s: ChatNotePageState, note: NoteModel): void {
  const id = note.note_id ?? '';
  // The reaction menu is drawn for as long as the state names a note for it, so it is closed
  // before the sheet comes up over the page.
  s.closeMenu();
  void showKitRoute('NoteMenu', (closer) => (
    <div className="gl-sheet" data-testid="NoteMenu">
      <button type="button" onClick={() => closer.closeThen(null, () => noteRoutes.toEditNotePage(id, true, () => void s.getListNote(true)))}>
        <IonIcon icon={createOutline} /> {tr('Edit Note')}
      </button>
      <button type="button" style={{ color: '#e53935' }} onClick={() => closer.closeThen(null, () => void s.askDelete(id))}>
        <IonIcon icon={trashOutline} style={{ color: '#e53935' }} /> {tr('Delete Note')}
      </button>
    </div>
  ), {}, 'sheet');
}

/**
 * Picks one of five layouts by the first match: photos, text with a link, stickers, a place, plain
 * text. The leading part is drawn first and the others follow it. Without onToggle the text never
 * offers "Show more" and a tap on it changes nothing, which suits a caller that passes the note
 * already expanded.
 */
export function NoteBody({ note, expanded, onToggle }: { note: NoteModel; expanded: boolean; onToggle?: () => void }) {
  const images = note.images ?? [];
  const stickers = (note.stickers ?? []).map((x) => x.path ?? '');
  const text = note.text ?? '';
  const address = note.location?.address ?? '';
  const title = nameByLanguage(note.created_by_name, note.created_by_name_eng, lang());
  const place = () => openLocationViewer(address, note.location?.lat ?? 0, note.location?.long ?? 0);
  // A link is looked for only when the note has no photos, because photos take the leading place
  // and no preview card is drawn beside them. The text block still goes through LinkedText in
  // either case.
  const link = images.length === 0 && text !== '' ? extractFirstLink(text) : '';
  // Null for a note without text, so the branches below can push it unchecked: React draws nothing
  // for null. The tap stops here, so unfolding the text does not also run the card's own click
  // handler.
  const textBlock = text === '' ? null : (
    <div key="text" className="nt-text-block" data-testid="note-text" onClick={(e) => { e.stopPropagation(); onToggle?.(); }}>
      <div className={`nt-text ${expanded ? 'open' : ''}`}><LinkedText text={text} /></div>
      {!expanded && onToggle && needsReadMore(text) && <span className="nt-more" data-testid="show-more"> ...{tr('Show more')}</span>}
    </div>
  );
  // Filled in drawing order, with keys because the parts are rendered as an array. For example,
  // two photos, a text and an address give photos, text, small place; one sticker and an address
  // without text give a big sticker row, nothing for the text, then a big place.
  const parts: React.ReactNode[] = [];
  if (images.length > 0) {
    // The viewer gets the whole set of images and the index of the tapped one, so the tapped photo
    // is identified by its position and the order must match what PhotoBlock shows.
    parts.push(<PhotoBlock key="photos" images={images} onOpen={(i) => openPhotoViewer(images, title, note.created_at ?? '', i)} />);
    parts.push(textBlock);
    if (address !== '') parts.push(<PlaceBlock key="place" address={address} big={false} onTap={place} />);
    if (stickers.length > 0) parts.push(<StickerRow key="st" paths={stickers} big={false} />);
  } else if (text !== '' && link !== '') {
    // The preview card goes above the text it was taken from; a place and stickers stay small
    // because the card already leads.
    parts.push(<LinkPreviewCard key="link" url={link} />, textBlock);
    if (address !== '') parts.push(<PlaceBlock key="place" address={address} big={false} onTap={place} />);
    if (stickers.length > 0) parts.push(<StickerRow key="st" paths={stickers} big={false} />);
  } else if (stickers.length > 0) {
    parts.push(<StickerRow key="st" paths={stickers} big />, textBlock);
    // Behind stickers the place is big only when there is no text between them; with text it
    // shrinks to the small form used in the branches above.
    if (address !== '') parts.push(<PlaceBlock key="place" address={address} big={text === ''} onTap={place} />);
  } else if (address !== '') {
    // Reached only without photos, link or stickers, so the place leads in its big form and any
    // text comes below it.
    parts.push(<PlaceBlock key="place" address={address} big onTap={place} />, textBlock);
  } else parts.push(textBlock);
  return <div className="nt-content">{parts}</div>;
}

/**
 * One note of the board. It keeps no copy of the note's counts or reaction: they are read from the
 * note on each draw, so a change in the shared state shows at the next one.
 */
function NoteCard({ s, note, deps, pageRef }: { s: ChatNotePageState; note: NoteModel; deps: NoteDeps; pageRef: React.RefObject<HTMLDivElement | null> }) {
  const id = note.note_id ?? '';
  // The list keys its cards by note id, so the expansion stays with its note when the order
  // changes. It is lost when the skeleton takes the place of the list, since that unmounts the
  // cards.
  const [expanded, setExpanded] = useState(false);
  // the search field gives up the keyboard, as on any tap on the board
  const letGoOfSearch = () => document.activeElement instanceof HTMLInputElement && document.activeElement.blur();
  const press = useLongPress((_, at) => {
    letGoOfSearch();
    const box = pageRef.current?.getBoundingClientRect();
    // The menu is placed inside the page, so the finger's position is made relative to the page's
    // box: a press at y 500 on a page starting at 50 and 700 high is stored as 450 of 700. Without
    // a box the offsets count as 0 and the window's height is used. It is stored before openMenu
    // so that the menu's first draw finds it.
    s.storePosition(at.x - (box?.left ?? 0), at.y - (box?.top ?? 0), box?.height ?? windowSize().height);
    s.openMenu(id);
  }, {
    onTap: () => {
      letGoOfSearch();
      s.tapReaction(id);
    },
    contextMenu: 'prevent',
  });
  const count = note.emoji?.count ?? 0;
  const comments = note.count_comment ?? 0;
  // The filled icon depends on the note's emoji_id alone, not on the count: a note with 5
  // reactions and no emoji_id shows the outline and a 5. A count of 0 is drawn as blank.
  const mine = (note.emoji?.emoji_id ?? '') !== '';
  return (
    <article className="nt-card" data-testid="note-card" data-note={id} onClick={() => s.closeMenu()}>
      <header className="nt-card-head">
        <button type="button" className="nt-author" onClick={(e) => { e.stopPropagation(); s.closeMenu(); void openNoteContact(deps, note.created_by ?? '', () => s.mounted); }}>
          <ImageProfile picture={note.created_by_profile_picture} companyPicture={note.company_picture === 'groups' ? null : note.company_picture} size={40} />
          <b data-testid="note-author">{nameByLanguage(note.created_by_name, note.created_by_name_eng, lang())}</b>
        </button>
        {s.isOwn(note) && (
          <button type="button" className="gl-menu" aria-label={tr('More')} data-testid="note-menu" disabled={s.left.out} onClick={(e) => { e.stopPropagation(); ownMenu(s, note); }}>
            <IonIcon icon={ellipsisVertical} />
          </button>
        )}
      </header>
      <NoteBody note={note} expanded={expanded} onToggle={() => setExpanded((x) => !x)} />
      {s.menuNoteId === id ? (
        <div className="nt-foot">
          <button type="button" className="nt-icon" aria-label={tr('Close')} data-testid="reaction-close" onClick={(e) => { e.stopPropagation(); s.closeMenu(); }}><IonIcon icon={close} /></button>
        </div>
      ) : (
        <div className="nt-foot">
          <button type="button" className="nt-icon" aria-label={tr('Reaction')} data-testid="reaction-button" data-mine={mine ? 'true' : 'false'} disabled={s.reacting.has(id) || s.left.out}
            {...press.bind()}
            // the pointer handlers above take taps; a click without a pointer (the keyboard) sends too
            onClick={(e) => { e.stopPropagation(); if (e.detail === 0) s.tapReaction(id); }}>
            <IonIcon icon={mine ? happy : happyOutline} /> <span data-testid="reaction-count">{count === 0 ? '' : count}</span>
          </button>
          <button type="button" className="nt-icon" aria-label={tr('comments')} data-testid="comment-button" disabled={s.left.out}
            onClick={(e) => { e.stopPropagation(); s.closeMenu(); openCommentsSheet(s, id, deps); }}>
            <IonIcon icon={chatbubbleOutline} /> <span data-testid="comment-count">{comments === 0 ? '' : comments}</span>
          </button>
        </div>
      )}
      <time className="nt-time">{TimeExtension.setyMMMdjm(note.updated_at ?? '', lang())}</time>
    </article>
  );
}

/** The reaction menu: a row of the catalogue 100 points above the finger, over a clear backdrop. */
function ReactionMenu({ s, noteId }: { s: ChatNotePageState; noteId: string }) {
  // Starts with no entry shown and none selected; the clock below replaces the whole view object
  // at each step, and only the first "shown" emojis are drawn.
  const [view, setView] = useState<MenuEntryView>({ shown: 0, selected: -1, scale: 1 });
  // The clock runs for as long as the menu is mounted, and the cleanup stops it so it cannot set
  // the view afterwards. The current reaction is passed as a function, so it is looked up when the
  // clock asks and not fixed at opening. The parent keys this component by note id, so another
  // note's menu starts again from nothing shown.
  useEffect(() => {
    const clock = new ReactionMenuClock(s.emojiList, () => s.noteById(noteId)?.emoji?.emoji_id ?? '', setView);
    clock.start();
    return () => clock.stop();
  }, [s, noteId]);
  // With no stored press, menuTop is given null for the finger and the window's height for the
  // page.
  const top = menuTop(s.tapPosition?.y ?? null, s.tapPosition?.pageHeight ?? windowSize().height);
  // A click on the backdrop closes the menu. Clicks inside the emoji row stop there, so choosing a
  // reaction does not count as a click on the backdrop as well.
  return (
    <div className="nt-menu-backdrop" data-testid="reaction-backdrop" onClick={() => s.closeMenu()}>
      <div className="nt-emoji-menu" data-testid="reaction-menu" data-note={noteId} style={{ top }} onClick={(e) => e.stopPropagation()}>
        {s.emojiList.slice(0, view.shown).map((e, i) => (
          <button type="button" key={e.emoji_id ?? i} className={view.selected === i ? 'on' : ''} style={view.selected === i ? { transform: `scale(${view.scale})` } : undefined}
            aria-label={e.emoji_id ?? ''} data-testid="reaction-choice" data-emoji={e.emoji_id ?? ''} data-selected={view.selected === i ? 'true' : 'false'}
            onClick={() => s.chooseReaction(noteId, i)}>
            <img src={e.image_url ?? ''} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the place of the whole scroll area while the state is loading, so the search field and
 * pull-to-refresh are absent too during that time.
 */
function Skeleton() {
  return (
    <div className="nt-skeleton" data-testid="LoadingNote">
      {Array.from({ length: 5 }, (_, i) => (
        <div className="nt-skel-card" key={i}>
          <div className="nt-skel-row"><span className="nt-skel-disc" /><span className="nt-shimmer" style={{ width: 200, height: 40, borderRadius: 30 }} /></div>
          <span className="nt-shimmer" style={{ height: 50, borderRadius: 20 }} />
          <span className="nt-shimmer" style={{ width: '30%', height: 25, borderRadius: 20 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * The board with its dependencies passed in, so a caller can supply its own; the default export
 * below fills in the usual ones.
 */
export function ChatNoteView({ roomId, deps }: { roomId: string; deps: NoteDeps }) {
  const s = useScreenState(() => new ChatNotePageState(roomId, deps));
  const [dialOpen, setDialOpen] = useState(false);
  const list = useRef<HTMLIonContentElement>(null);
  // Cards measure this element to turn a press into a position on the page.
  const pageRef = useRef<HTMLDivElement>(null);
  // Ionic hands out its inner scroll element asynchronously, hence the await. The 4 pixels allow
  // for fractional scroll positions: with 2004 of content in an 800 high view, loading starts at
  // 1200 and not only at the exact end, 1204. Further scroll events near the end call loadMore
  // again.
  const onScroll = async () => {
    const el = await list.current?.getScrollElement();
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 4) void s.loadMore();
  };
  // Runs when the create page reports back. Scrolling waits for the reload, so the 500 ms glide to
  // the top runs over the new list; if the list is not mounted then, the scroll is skipped.
  const done = () => {
    void s.getListNote().then(() => list.current?.scrollToTop(500));
  };
  const write = () => {
    setDialOpen(false);
    s.cancelSearchQuietly();
    noteRoutes.toCreateNotePage(roomId, [], [], [], done);
  };
  // The dial closes before the camera opens. An empty path means there is no picture to write
  // about, so the method stops before the search is dropped and the board stays as it was.
  const camera = async () => {
    setDialOpen(false);
    const f = await ImageManager.pickCamera();
    if (f.path === '') return;
    s.cancelSearchQuietly();
    noteRoutes.toCreateNotePage(roomId, [], [f.path], [], done);
  };
  // Completing in finally ends the pull-down spinner after a failed refresh too; without it the
  // refresher would stay open.
  const refresh = (e: CustomEvent<RefresherEventDetail>) => void s.refresh().finally(() => e.detail.complete());
  // The reaction menu, the bubble and the dial sit outside the scroll area, so they do not move
  // with the notes. Once s.left.out is set, the create, reaction, comment and own-note buttons are
  // disabled, and an empty board shows nothing instead of "No Note".
  return (
    <div className="gl-page nt-page" data-testid="ChatNotePage" ref={pageRef}>
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr('Note')}</h1>
        <span className="gl-gap" />
      </header>
      {s.isLoading ? <Skeleton /> : (
        <IonContent className="nt-scroll" ref={list} scrollEvents onIonScroll={() => void onScroll()} onClick={() => s.closeMenu()}>
          <IonRefresher slot="fixed" onIonRefresh={refresh}><IonRefresherContent /></IonRefresher>
          <div className="nt-search">
            <IonIcon icon={searchOutline} />
            <input
              data-testid="note-search" value={s.searchText} placeholder={tr('Text, @Note author\'s name')} enterKeyHint="search"
              onFocus={() => s.closeMenu()} onChange={(e) => s.onSearchChanged(e.target.value)}
              onKeyDown={(e) => { if (e.key === 'Enter') { e.currentTarget.blur(); s.onSearchSubmitted(s.searchText); } }}
            />
            {s.searchText !== '' && <button type="button" className="nt-cancel" onClick={() => s.cancelSearch()}>{tr('Cancel')}</button>}
          </div>
          {s.content === 'members' ? (
            <div className="nt-members" data-testid="note-members">
              {s.memberList.map((m, i) => {
                // The name drawn in the row is also the one pickMember receives, so the two agree
                // in whichever language is current.
                const name = nameByLanguage(m.display_name, m.display_name_eng, lang());
                return (
                  <button type="button" key={m.business_user_id ?? i} className="nt-member" data-testid="note-member" onClick={() => s.pickMember(m, name)}>
                    <ImageProfile picture={m.profile_picture} companyPicture={m.company_picture} size={50} />
                    <span>{name}</span>
                  </button>
                );
              })}
            </div>
          ) : s.content === 'empty' ? (s.left.out ? null :
            <div className="nt-empty" data-testid="note-empty"><b>{tr('No Note')}</b><span>{tr('Note in chat rooms will be displayed here')}</span></div>
          ) : (
            <div className="nt-list">
              {s.notes.map((n) => <NoteCard key={n.note_id ?? ''} s={s} note={n} deps={deps} pageRef={pageRef} />)}
              <div className="nt-more-row">{s.isLoadingMore && <BaseLoadingAnimation />}</div>
            </div>
          )}
        </IonContent>
      )}
      {s.emojiList.length > 0 && s.bubbleOpacity > 0 && (
        <div className={`nt-bubble ${s.isBubbleShown ? 'shown' : ''}`} data-testid="reaction-bubble" aria-hidden="true">
          <img src={s.emojiList[s.bubbleEmojiIndex]?.image_url ?? ''} alt="" />
        </div>
      )}
      {s.menuNoteId !== null && s.noteById(s.menuNoteId) && <ReactionMenu key={s.menuNoteId} s={s} noteId={s.menuNoteId} />}
      {dialOpen && <div className="nt-dim" onClick={() => setDialOpen(false)} />}
      <div className="nt-dial">
        {dialOpen && (
          <>
            <button type="button" className="nt-mini" data-testid="note-camera" onClick={() => void camera()}><span>{cameraLabel()}</span><IonIcon icon={cameraOutline} /></button>
            <button type="button" className="nt-mini" data-testid="note-write" onClick={write}><span>{tr('Write')}</span><IonIcon icon={pencilOutline} /></button>
          </>
        )}
        <button type="button" className={`nt-fab ${dialOpen ? 'open' : ''}`} data-testid="note-fab" aria-label={tr('Create Note')} disabled={s.left.out} onClick={() => setDialOpen((x) => !x)}>
          <IonIcon icon={dialOpen ? close : add} />
        </button>
      </div>
    </div>
  );
}

export default function ChatNotePage(props: { roomName?: string; roomId?: string }) {
  // The function itself is passed, not its result, so React calls it on the first render only and
  // the same deps object serves the page until it unmounts.
  const [deps] = useState(defaultNoteDeps);
  return <ChatNoteView roomId={props.roomId ?? ''} deps={deps} />;
}

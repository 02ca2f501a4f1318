// The conversation's app bar in each mode, its profile card, the member strip under it, the
// search field, the hit list over the conversation and the floating day chip.
import { useEffect, useRef, type ReactNode } from 'react';
import { InlineIcon } from '../../../ui/InlineIcon';
import { arrowBack, chevronForward, close, closeCircle, ellipsisVertical, searchOutline } from 'ionicons/icons';
import type { MembersModel } from '../../../api/models/chat/group';
import type { SearchMessageModel } from '../../../api/models/chat/messageReplies';
import { tr } from '../../../base/translate';
import { TimeExtension, type LocaleLike } from '../../../base/TimeExtension';
import { isLocaleTH, profileName } from '../chatDeps';
import { Avatar } from '../../../ui/chat/chatViews';
import { useViewSignal } from '../../../ui/viewSignal';
import { MessageWidget } from './messageWidget';
import { StatusView, type MessagePrivatePageState } from './messagePrivateState';
import { appBarMode, avatarBadge, modeTitleKey, profileTap, titleText, toContactDetailPage } from './appBar';
import { highlightParts, hitCountText, transformMessage } from './roomSearch';

function Shimmer({ height }: { height: number | string }) {
  return <div className="conv-shimmer conv-title-shimmer" style={{ height }} data-testid="title-shimmer" />;
}

/** The normal mode's title: avatar and name; a tap opens the contact card or the member strip. */
export function ProfileCard({ state }: { state: MessagePrivatePageState }) {
  const members = state.members.members;
  // An empty member list starts a load that is not awaited, so profileTap decides with the members
  // known at the moment of the tap. A contact result opens the contact page, a strip result
  // toggles the member strip, and any other kind does nothing.
  const tap = () => {
    if (members.length === 0) void state.members.getMembers();
    const to = profileTap(state.chatModel, members);
    // The last argument is a function rather than a value, so toContactDetailPage can ask whether
    // the conversation is still mounted at a later moment, not just at the tap.
    if (to.kind === 'contact') void toContactDetailPage(to.id, state.deps, (m) => state.actions.fail(m), () => state.mounted);
    else if (to.kind === 'strip') state.setState(() => (state.panels.isShowMember = !state.panels.isShowMember));
  };
  return (
    <button type="button" className="conv-profile-card" data-testid="profile-card" onClick={tap}>
      <Avatar url={state.roomModel.room_picture ?? ''} badge={avatarBadge(state.chatModel, members)} size={40} />
      <span className="conv-title" data-testid="conversation-title">{titleText(state.chatModel, state.roomModel)}</span>
    </button>
  );
}

function SearchField({ state }: { state: MessagePrivatePageState }) {
  const input = useRef<HTMLInputElement>(null);
  // Runs after every render so that the browser's focus follows panels.focus. The blur is limited
  // to the case where this input holds the focus; without that test, a redraw could be mistaken
  // for a reason to act on a field elsewhere.
  useEffect(() => {
    if (state.panels.focus === 'search') input.current?.focus();
    else if (document.activeElement === input.current) input.current?.blur();
  });
  const s = state.search;
  return (
    <div className="conv-search-field">
      <InlineIcon icon={searchOutline} className="lead" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        data-testid="search-input"
        value={s.searchText}
        placeholder={tr('Search')}
        onClick={() => s.onFieldTap()}
        onChange={(e) => s.onTextChanged(e.target.value)}
        onKeyDown={(e) => {
          // preventDefault stops the browser's own handling of Enter, so the search runs through
          // onSubmit alone.
          if (e.key === 'Enter') {
            e.preventDefault();
            s.onSubmit();
          }
        }}
      />
      {s.searchText !== '' && (
        <button type="button" className="clear" aria-label={tr('Clear')} data-testid="search-clear" onClick={() => s.clearField()}>
          <InlineIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}

/**
 * One mode is derived from the selection flags and the search flag, and each mode returns its own
 * header. The mode is also written to data-mode. The call button is supplied by the caller and
 * appears in the normal header only.
 */
export function ConversationAppBar({ state, callButton }: { state: MessagePrivatePageState; callButton: ReactNode }) {
  const { isForward, isNote, isScreenshot } = state.selection;
  const mode = appBarMode({ isForward, isNote, isScreenshot, isSearch: state.search.isSearch });
  // These three modes share a header with a fixed title taken from modeTitleKey. Its Back calls
  // deps.pop directly, whereas the normal header goes through state.back(). The empty placeholder
  // balances the Back button, so a centred title sits in the middle.
  if (mode === 'select' || mode === 'note' || mode === 'capture') {
    return (
      <header className="conv-appbar" data-testid="appbar" data-mode={mode}>
        <button type="button" aria-label={tr('Back')} className="conv-icon-btn plain" onClick={() => state.deps.pop()}>
          <InlineIcon icon={arrowBack} />
        </button>
        <div className="conv-title" style={{ textAlign: state.selection.isSelect ? 'center' : 'start' }} data-testid="conversation-title">{tr(modeTitleKey[mode])}</div>
        <span className="conv-icon-btn placeholder" aria-hidden="true" />
      </header>
    );
  }
  // The search header has no Back; its cross calls search.close(), so leaving goes through the
  // search object instead of the navigation.
  if (mode === 'search') {
    return (
      <header className="conv-appbar" data-testid="appbar" data-mode={mode}>
        <SearchField state={state} />
        <button type="button" aria-label={tr('Close')} className="conv-icon-btn big" data-testid="search-close" onClick={() => state.search.close()}>
          <InlineIcon icon={close} />
        </button>
      </header>
    );
  }
  // What remains is the normal mode. While the title is loading, the shimmer replaces the whole
  // profile card, so there is nothing to tap until the title is there.
  return (
    <header className="conv-appbar" data-testid="appbar" data-mode={mode}>
      <button type="button" aria-label={tr('Back')} className="conv-icon-btn" onClick={() => state.back()}>
        <InlineIcon icon={arrowBack} />
      </button>
      <div className="conv-title-area">{state.members.isLoadingTitle ? <Shimmer height={40} /> : <ProfileCard state={state} />}</div>
      <button type="button" aria-label={tr('Search')} data-testid="search-button" className="conv-icon-btn big" onClick={() => state.setState(() => state.panels.setStatusView(StatusView.searchMessage))}>
        <InlineIcon icon={searchOutline} />
      </button>
      {callButton}
      <button type="button" aria-label={tr('Room information')} className="conv-icon-btn conv-more big" data-testid="room-info" onClick={() => state.openDetail()}>
        <InlineIcon icon={ellipsisVertical} />
        {state.showMoreBadge && <span className="conv-more-badge" data-testid="more-badge" />}
      </button>
    </header>
  );
}

/** The strip of the group's members under the app bar; a tap opens the member editor. */
export function MemberStrip({ shown, members, onTap }: { shown: boolean; members: MembersModel[]; onTap: () => void }) {
  // The strip stays mounted and is shown by the open class. While closed it has no click handler
  // and is hidden from assistive technology. The index in each key keeps keys distinct when ids
  // are missing or repeated.
  return (
    <div className={`conv-member-strip${shown ? ' open' : ''}`} data-testid="member-strip" aria-hidden={!shown} onClick={shown ? onTap : undefined}>
      <div className="avatars">
        {members.map((m, i) => (
          <Avatar key={`${m.business_user_id ?? ''}-${i}`} url={m.profile_picture ?? ''} badge={m.company_picture ?? ''} size={30} />
        ))}
      </div>
      <InlineIcon icon={chevronForward} className="go" />
    </div>
  );
}

export function openMemberEditor(state: MessagePrivatePageState): void {
  // The strip is closed before navigating, so it is not still open when the user comes back.
  state.setState(() => (state.panels.isShowMember = false));
  // The callback handed to the editor loads the room info again, so the conversation can pick up
  // what was changed there. A missing room id is passed as an empty text.
  state.deps.nav.toEditGroupMemberPage(state.chatModel.room_id ?? '', (() => void state.details.getRoomInfo()) as never);
}

function HitRow({ hit, query, onTap, locale }: { hit: SearchMessageModel; query: string; onTap: () => void; locale: LocaleLike }) {
  // The message is turned into its display text first and highlighted afterwards, so the query is
  // matched against what the row shows, not against the raw message.
  const text = transformMessage(hit, isLocaleTH(), profileName);
  return (
    <button type="button" className="conv-hit" data-testid="search-hit" onClick={onTap}>
      <Avatar url={hit.profile_picture ?? ''} badge={hit.company_picture ?? ''} size={50} />
      <span className="col">
        <b>{profileName(hit.display_name, hit.display_name_eng)}</b>
        <span className="text">
          {highlightParts(text, query).map((p, i) => (p.hit ? <mark key={i}>{p.text}</mark> : <span key={i}>{p.text}</span>))}
        </span>
      </span>
      <span className="ago">{hit.created_at ? TimeExtension.timeAgo(hit.created_at, locale) : ''}</span>
    </button>
  );
}

/** The hit list that covers the conversation while the user types. */
export function SearchMessagePrivatePage({ hits, count, query, locale, onSelect }: { hits: SearchMessageModel[]; count: number; query: string; locale: LocaleLike; onSelect: (i: number) => void }) {
  // hits decides between the list and the "not found" text, while count feeds the heading alone,
  // so the heading may give a number other than the rows drawn. onSelect gets the index within
  // hits, so the caller must look it up in the same array. Clicks stop here and don't reach the
  // conversation underneath.
  return (
    <div className="conv-search-overlay" data-testid="search-overlay" onClick={(e) => e.stopPropagation()}>
      {hits.length > 0 ? (
        <>
          <div className="head" data-testid="search-head">{`${tr('search for messages')} ${hitCountText(count)}`}</div>
          <div className="list">
            {hits.map((h, i) => (
              <HitRow key={`${h.message_id ?? ''}-${i}`} hit={h} query={query} locale={locale} onTap={() => onSelect(i)} />
            ))}
          </div>
        </>
      ) : (
        <div className="none" data-testid="search-none">{tr('Search not found')}</div>
      )}
    </div>
  );
}

/** The floating day of the rows in view, opaque while the list moves. */
export function DayChip({ state, floating = false }: { state: MessagePrivatePageState; floating?: boolean }) {
  // Called before the branch on floating, so both forms of the chip are tied to the floating
  // signal and the order of hooks stays the same.
  useViewSignal(state.history.floating.signal);
  // The last argument is the opacity: 1 while the list scrolls and 0 at rest. The chip is
  // therefore still laid out when it can't be seen.
  const chip = MessageWidget.timeMessageChat(state.history.listMessage, state.indexTimeMessage, state.locale, state.history.isScrolling ? 1 : 0);
  // Without floating, the bare chip is returned for a caller that places it itself.
  if (!floating) return chip;
  // Laid over the list just below whatever sits above it (the announcement strip).
  return (
    <div className="conv-day-anchor">
      <div className="conv-day-chip" data-testid="day-chip" aria-hidden={!state.history.isScrolling}>{chip}</div>
    </div>
  );
}

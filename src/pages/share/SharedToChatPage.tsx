// "Shared at <organisation>": pick friends and groups, then send.
import type { UIEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, close, paperPlane } from 'ionicons/icons';
import { useScreenState } from '../../ui/useScreenState';
import { ActionAppbar } from '../../ui/AppBars';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { tr } from '../../base/translate';
import { ImageProfile } from '../../ui/chat/ImageProfile';
import { Profile } from '../../base/Profile';
import type { SharedMediaFile } from '../../api/LocalStorageManager';
import { SharedToChatPageState, type SharedToChatDeps } from './sharedToChatState';
import { defaultSharedToChatDeps } from './shareDeps';
import './share.css';

/**
 * Tells whether the list is scrolled to its bottom, with one pixel of slack because scrollTop can
 * be fractional while the two heights are whole numbers. With scrollHeight 1000, clientHeight 600
 * and scrollTop 399.5 the sum is 999.5, which passes against 999 but would miss 1000. It can hold
 * for several scroll events in a row, so the scrollEnd methods may be called repeatedly at the
 * same end.
 */
function atEnd(e: UIEvent<HTMLDivElement>): boolean {
  const el = e.currentTarget;
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function hideKeyboard(): void {
  // The focused element can be null, or one without a blur method, since the cast checks nothing
  // at run time. Both optional calls turn those cases into no action.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The state comes in ready made instead of being built here, so the view can be drawn from any
 * prepared SharedToChatPageState. Both tabs share one search box and one scrolling list, and each
 * handler in them must pick the friend or the group side.
 */
export function SharedToChatView({ state: s }: { state: SharedToChatPageState }) {
  // This one flag selects the search text, notice, failure, rows and loading sign together. A
  // value added to the tabs would be treated as the group side everywhere below until it gets its
  // own case.
  const friends = s.tab === 'friend';
  // The chip strip stays mounted and folds to height 0 when nobody is selected, so its count is
  // still in the page then. In a chip the company_picture value 'groups' is a marker and not an
  // image, so it is replaced by an empty string before it reaches ImageProfile. The sending ring
  // turns the fraction into degrees: progress 0.25 fills 90 of 360, and the second colour starts
  // where the first ends. The ring's close button cancels the sending, while the bar's back button
  // calls s.back().
  return (
    <div className="share-page" data-testid="SharedToChatPage" style={{ fontSize: `${s.textScale}em` }}>
      <ActionAppbar
        title={`${tr('Shared at')} ${s.args.businessName}`}
        onBack={() => s.back()}
        actions={[
          <button key="send" type="button" className="kit-plain-button" style={{ marginRight: 16, fontSize: 22 }} aria-label={tr('Send')} data-testid="share-send" onClick={() => void s.sendFile()}>
            <IonIcon icon={paperPlane} />
          </button>,
        ]}
      />
      <div className="share-chips" style={{ height: s.selected.length === 0 ? 0 : 140 }} data-testid="share-chips">
        <div style={{ padding: '8px 12px 0' }}>{`${tr('Member')} : ${s.selected.length} ${tr('person')}`}</div>
        <div className="share-chip-list">
          {s.selected.map((c, i) => (
            <div className="share-chip" key={`${c.business_user_id}-${i}`}>
              <button type="button" className="share-chip-x" aria-label={tr('Delete')} onClick={() => s.removeChip(c)}>
                <IonIcon icon={close} aria-hidden="true" />
              </button>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <ImageProfile picture={c.profile_picture} companyPicture={c.company_picture === 'groups' ? '' : c.company_picture} size={60} />
              </div>
              <div className="share-chip-name">{Profile.name(c.display_name, c.display_name_eng)}</div>
            </div>
          ))}
        </div>
      </div>
      <div className="share-tabs">
        {(['friend', 'group'] as const).map((t) => (
          <button
            key={t}
            type="button"
            className={s.tab === t ? 'on' : ''}
            onClick={() => {
              // The search input is the same element for both tabs, so it would keep its focus,
              // and the keyboard would stay open, across the switch. Focus is dropped first for
              // that reason.
              hideKeyboard();
              // Just the tab changes here. Each side keeps its own search text and rows, so coming
              // back to a tab does not clear what was typed there.
              s.setState(() => (s.tab = t));
            }}
          >
            {tr(t === 'friend' ? 'Friend' : 'Group')}
          </button>
        ))}
      </div>
      <div className="share-search">
        <input
          data-testid="share-search"
          placeholder={tr(friends ? 'Friend search' : 'Group search')}
          value={friends ? s.searchFriend : s.searchGroup}
          onChange={(e) => (friends ? s.onChanged(e.target.value) : s.onChangedGroups(e.target.value))}
        />
        {(friends ? s.searchFriend : s.searchGroup) !== '' && (
          <button type="button" onClick={() => (friends ? s.onChanged('') : s.onChangedGroups(''))}>
            {tr('Cancel')}
          </button>
        )}
      </div>
      <div className="share-list" onScroll={(e) => atEnd(e) && (friends ? s.scrollEndFriend() : s.scrollEndGroup())}>
        {s.chatRefused !== '' && <LoadFailed testId="share-chat-refused" text={s.chatRefused} onRetry={() => s.retryChat()} />}
        {(friends ? s.friendNotice : s.groupNotice) !== '' && (
          <div className="share-notice" role="status" data-testid="share-search-notice">
            {tr(friends ? s.friendNotice : s.groupNotice)}
          </div>
        )}
        {(friends ? s.friendFailed : s.groupFailed) && <LoadFailed testId="share-list-failed" onRetry={() => s.retry(s.tab)} />}
        {friends
          ? s.contacts.map((c, i) => (
              <div className="share-row" key={`${c.business_user_id}-${i}`} data-testid="share-friend" onClick={() => s.tapContact(c)}>
                <ImageProfile picture={c.profile_picture} companyPicture={c.company_picture} size={50} />
                <div className="share-name">{Profile.name(c.display_name, c.display_name_eng)}</div>
                <div className={`share-tick${c.isContactSelected ? ' on' : ''}`}>{c.isContactSelected && <IonIcon icon={checkmark} />}</div>
              </div>
            ))
          : s.groups.map((g, i) => (
              <div className="share-row" key={`${g.room_id}-${i}`} data-testid="share-group" onClick={() => s.tapGroup(g)}>
                <ImageProfile picture={g.picture} companyPicture="" size={50} />
                <div className="share-name">{g.name}</div>
                <div className={`share-tick${g.isSelected ? ' on' : ''}`}>{g.isSelected && <IonIcon icon={checkmark} />}</div>
              </div>
            ))}
        {(friends ? s.isLoadingFriend : s.isLoadingGroup) && (
          <div style={{ height: 100 }}>
            <BaseLoadingAnimation />
          </div>
        )}
      </div>
      {s.isSending && (
        <div className="share-progress" data-testid="share-progress">
          <button type="button" className="share-x" aria-label={tr('Close')} onClick={() => s.cancelSending()}>
            <IonIcon icon={close} />
          </button>
          <div className="share-ring" style={{ background: `conic-gradient(#fff ${s.progress * 360}deg, rgba(255,255,255,0.25) 0)` }}>
            <span>{s.percent}</span>
          </div>
        </div>
      )}
    </div>
  );
}

export default function SharedToChatPage(props: { businessId?: string; businessName?: string; text?: string; files?: SharedMediaFile[]; deps?: SharedToChatDeps }) {
  // The arguments are gathered inside the factory, so the state holds the props as they were when
  // the factory ran. Missing text and files become an empty string and an empty list, which spares
  // the state any undefined checks.
  const s = useScreenState(
    () =>
      new SharedToChatPageState(
        { businessId: props.businessId ?? '', businessName: props.businessName ?? '', text: props.text ?? '', files: props.files ?? [] },
        props.deps ?? defaultSharedToChatDeps(),
      ),
  );
  return <SharedToChatView state={s} />;
}

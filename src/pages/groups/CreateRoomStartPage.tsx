// Group creation, step 1: pick members from the contacts (50 a page, searchable).
import { IonIcon, IonPage } from '@ionic/react';
import { checkmark, closeCircle } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import type { ContactModel } from '../../api/models/chat/profile';
import { BaseLoadingAnimation } from '../../ui/BaseLoadingAnimation';
import { LoadFailed } from '../../ui/LoadFailed';
import { Avatar, SearchField } from '../../ui/chat/chatViews';
import { profileName } from '../../base/Profile';
import { BarText, GroupBar } from './groupViews';
import { defaultPickMembersDeps } from './defaultGroupDeps';
import { CreateRoomStartState } from './createRoomStartState';

/** Calls `onEnd` when the element is scrolled to its end. */
export function onScrollEnd(onEnd: () => void) {
  // Builds a scroll handler, which is why the pages call it as `onScrollEnd(fn)(e)`. Nothing here
  // remembers an earlier call, so `onEnd` can run for several scroll events in a row near the
  // bottom and has to cope with that.
  return (e: React.UIEvent<HTMLElement>) => {
    // `currentTarget` is the element that carries the handler, the one whose scroll measures are
    // wanted.
    const el = e.currentTarget;
    // Two pixels of slack are allowed because `scrollTop` can be fractional while the two heights
    // are rounded, so the exact sum may never be reached. With a height of 1000 and a window of
    // 600, 398 triggers the call and 397 does not.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) onEnd();
  };
}

/**
 * Removal is reported by position and not by id, so the owner must apply the index to the same
 * array, in the same order, that it passed as `chosen`.
 */
export function SelectedStrip({ chosen, onRemove }: { chosen: ContactModel[]; onRemove: (index: number) => void }) {
  // With nobody chosen the strip stays mounted at height 0 and grows to 140 with the first pick.
  return (
    <div className="grp-strip" style={{ height: chosen.length > 0 ? 140 : 0 }} data-testid="selected-strip">
      <div style={{ fontWeight: 500, padding: '4px 0' }}>{`${tr('Member')} : ${chosen.length} ${tr('person')}`}</div>
      <div className="grp-strip-row">
        {chosen.map((c, i) => (
          <div className="grp-chip" key={`${c.business_user_id}-${i}`} data-testid="chosen">
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <Avatar url={c.profile_picture} badge={c.company_picture} size={60} />
            </div>
            <div className="name">{profileName(c.display_name, c.display_name_eng)}</div>
            <button type="button" className="remove" aria-label={tr('Delete')} onClick={() => onRemove(i)}>
              <IonIcon icon={closeCircle} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no tick state of its own; the owner decides through `ticked`. A row marked `member` gets
 * no click handler at all, so someone already in the group can't be toggled.
 */
export function ContactRow({ contact, ticked, member, onTap }: { contact: ContactModel; ticked: boolean; member?: boolean; onTap: () => void }) {
  // The tick's class depends on both flags: ticked alone gives "on", ticked and member gives
  // "grey", and an unticked row gets neither class nor check mark.
  return (
    <div className={`grp-row${member ? ' member' : ''}`} role="checkbox" aria-checked={ticked} data-testid="contact-row" data-id={contact.business_user_id ?? ''} onClick={member ? undefined : onTap}>
      <div style={member ? { filter: 'grayscale(1)', opacity: 0.6 } : undefined}>
        <Avatar url={contact.profile_picture} badge={contact.company_picture} size={50} />
      </div>
      <div className="grow">
        <div className="title" style={{ maxWidth: '70vw' }}>{profileName(contact.display_name, contact.display_name_eng)}</div>
      </div>
      <span className={`grp-tick${ticked ? (member ? ' grey' : ' on') : ''}`}>{ticked && <IonIcon icon={checkmark} />}</span>
    </div>
  );
}

export default function CreateRoomStartPage(props: Record<string, unknown>) {
  // `isBack` needs a real `true`: a missing flag, or a value such as 1 or the text "true", counts
  // as false.
  const s = useScreenState(() => new CreateRoomStartState({
    origin: String(props.origin ?? ''),
    isBack: props.flag === true,
    groupName: String(props.groupName ?? ''),
    imagePath: String(props.imagePath ?? ''),
    contacts: (props.contacts as ContactModel[] | undefined) ?? [],
  }, defaultPickMembersDeps()));
  // The picker holds the searchable list with its loading and failure flags, while the choice
  // comes from `s`. The strip can therefore keep showing a chosen contact that the present search
  // doesn't list.
  const { picker, chosen } = s;
  // Taken once per render and asked for each row, instead of searching `chosen` again for every
  // contact.
  const ids = s.chosenIds;
  const isBack = s.args.isBack;

  // Loading wins over everything else in the list area. An empty list then shows either the retry
  // or "No data found", never both, and a failure with contacts already loaded puts the retry
  // above them, so they stay usable. `picker.onQuery` is passed without a wrapper and must work
  // when called without its object.
  return (
    <IonPage data-testid="createRoomStartPage">
      <div className="grp-screen">
        <GroupBar title={tr('Select friends')} onBack={() => s.leading()} closeIcon={!isBack} action={<BarText label={tr('Next')} enabled={chosen.length > 0} onClick={() => s.next()} testId="next" />} />
        <div className="grp-body" onScroll={(e) => onScrollEnd(() => void picker.nextPage())(e)} data-testid="contact-list">
          <SelectedStrip chosen={chosen} onRemove={(i) => s.removeChosen(i)} />
          <SearchField value={picker.query} hint={tr('Friend search')} onChange={picker.onQuery} onCancel={() => picker.onQuery('')} testId="friend-search" />
          {picker.loading ? (
            <BaseLoadingAnimation />
          ) : picker.contacts.length === 0 ? (
            picker.failed ? <LoadFailed testId="contacts-failed" onRetry={() => picker.retry()} /> : <div className="grp-empty">{tr('No data found')}</div>
          ) : (
            <>
              {picker.failed && <LoadFailed testId="contacts-failed" onRetry={() => picker.retry()} />}
              {picker.contacts.map((c, i) => <ContactRow key={`${c.business_user_id}-${i}`} contact={c} ticked={ids.has(c.business_user_id)} onTap={() => s.toggle(c)} />)}
            </>
          )}
          {picker.loadingMore && <div style={{ height: 60 }}><BaseLoadingAnimation /></div>}
        </div>
      </div>
    </IonPage>
  );
}

// The announcement banner over the conversation: one line collapsed, the whole list with
// authors and swipe actions expanded, or a round button when minimised. It holds no data;
// every action leaves through a callback.
import { useRef, useState, type ReactNode } from 'react';
import { InlineIcon } from '../../../ui/InlineIcon';
import { chevronDown, chevronUp, megaphone, removeCircle, trash } from 'ionicons/icons';
import { tagMembersModel, TagModel } from '../../../api/models/chat/message';
import type { AnnounceModel } from '../../../api/models/chat/messageReplies';
import type { ChatModel } from '../../../api/models/chat/room';
import { tr } from '../../../base/translate';
import { profileName } from '../chatDeps';
import { StringContainsElementType as K, TextMessageCustomWidget } from './taggedText';
import { unlistedMarkersAsAt } from './mentions';

/**
 * A controlled view: the parent owns isMinimised and isExpanded, and the callbacks ask it to
 * change them. Two callbacks deal with expansion. A row calls onExpandState, with true from its
 * arrow and false when it is tapped, while the Collapse button of the bar calls onExpand(false).
 */
export interface AnnouncementProps {
  textScale: number;
  isMinimised: boolean;
  isExpanded: boolean;
  announcements: AnnounceModel[];
  /**
   * Drawn in the minimised form alone, beside the round button; the other forms ignore it.
   */
  dayChip?: ReactNode;
  room: ChatModel;
  onMinimise: (v: boolean) => void;
  onExpand: (v: boolean) => void;
  onOpenMessage: (messageId: string) => void;
  onExpandState: (expand: boolean) => void;
  onHideAll: () => void;
  onHideOrDelete: (action: 'hide' | 'delete', announcementId: string) => void;
  confirm: (text: string, scale: number) => Promise<boolean>;
  alert: (title: string, message: string) => void;
}

/** The tags and members of an announcement's mentions; none in a personal room. */
export function announcementTags(a: AnnounceModel, roomType: string): { tags: string[]; members: TagModel[]; list: TagModel[] } {
  // Leaves before message_json is looked at, so a personal room gets three empty lists, without
  // even the "All" tag that other rooms always get.
  if (roomType === 'personal') return { tags: [], members: [], list: [] };
  let list: TagModel[];
  // A missing message_json, a missing tag_member and JSON that fails to parse all end as an empty
  // list, so a bad payload costs the mentions but the announcement text is still drawn.
  try {
    list = a.message_json ? (tagMembersModel.fromJson(a.message_json).tag_member ?? []) : [];
  } catch {
    list = [];
  }
  // Both forms go back to the caller: list keeps the raw ids that unlistedMarkersAsAt is given,
  // while members holds wrapped copies for the text widget.
  return { ...tagsOfList(list), list };
}

function tagsOfList(list: TagModel[]): { tags: string[]; members: TagModel[] } {
  const members = list.map((t) =>
    Object.assign(new TagModel(), { business_user_id: `<tag>${t.business_user_id ?? ''}</tag>`, name: `@${t.name ?? ''}`, name_eng: `@${t.name_eng ?? ''}` }),
  );
  // The "All" marker goes into tags without a matching entry in members, so tags is one longer
  // than members, and an empty list still yields that one tag.
  return { tags: [...members.map((m) => m.business_user_id ?? ''), '<tag>All</tag>'], members };
}

function Row({ a, p }: { a: AnnounceModel; p: AnnouncementProps }) {
  const [open, setOpen] = useState(false);
  // The x where the pointer went down, or null when no press is being followed. A ref is enough
  // because nothing drawn depends on it.
  const startX = useRef<number | null>(null);
  const { tags, members, list } = announcementTags(a, p.room.room_type ?? '');
  const text = p.room.room_type === 'personal' ? (a.message ?? '') : unlistedMarkersAsAt(a.message ?? '', list);
  // fromElement is true for a tap reported by the text widget and false for a click on the row.
  // The row click first asks the parent to collapse the list, and it alone shows the alert when
  // the message can't be opened. The test is strictly against false, so an announcement whose
  // message_is_deleted is missing is treated like a deleted one.
  const openMessage = (fromElement: boolean) => {
    if (!fromElement) p.onExpandState(false);
    if (a.message_is_deleted === false) p.onOpenMessage(a.message_id ?? '');
    else if (!fromElement) p.alert(tr('Message not found'), tr('No message found in this announcement'));
  };
  // The row slides back before the question is asked, so it is closed whatever the answer.
  // onHideOrDelete runs after a yes, and a refusal changes nothing else.
  const act = async (action: 'hide' | 'delete') => {
    setOpen(false);
    if (await p.confirm(tr(action === 'hide' ? 'Hide for yourself' : 'Delete for everyone'), p.textScale)) p.onHideOrDelete(action, a.announcement_id ?? '');
  };
  return (
    <div className="cell-ann-row" data-testid="announcement">
      <div
        className="cell-ann-slide"
        style={{ transform: open ? 'translateX(-30%)' : undefined }}
        onPointerDown={(e) => (startX.current = e.clientX)}
        onPointerUp={(e) => {
          // Swipes count in the expanded list alone. A null start means the press began elsewhere
          // or was cancelled, so there is no distance to measure.
          if (!p.isExpanded || startX.current === null) return;
          const dx = e.clientX - startX.current;
          startX.current = null;
          // More than 30 pixels to the left uncovers the actions, and more than 30 to the right
          // covers them. Down at 200 and up at 160 gives -40 and opens; up at 185 gives -15 and
          // leaves the row as it was.
          if (dx < -30) setOpen(true);
          else if (dx > 30) setOpen(false);
        }}
        onPointerCancel={() => (startX.current = null)}
        onClick={() => openMessage(false)}
      >
        <InlineIcon icon={megaphone} style={{ fontSize: 20, color: '#fff', flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextMessageCustomWidget
            text={text}
            style={{ color: '#fff', fontSize: 14 }}
            linkStyle={{ color: '#fff', fontSize: 14, fontWeight: 700, textDecoration: 'underline' }}
            tagStyle={{ color: '#82b1ff' }}
            types={[K.email, K.url, K.phoneNumber, K.tag]}
            tags={tags}
            tagMembers={members}
            onTap={() => openMessage(true)}
          />
          {p.isExpanded && <div style={{ color: '#bdbdbd', fontSize: 14 }}>{profileName(a.created_by_name ?? '', a.created_by_name_eng ?? '')}</div>}
        </div>
        {!p.isExpanded && (
          <button type="button" aria-label={tr('Expand')} className="cell-ann-arrow" onClick={(e) => { e.stopPropagation(); p.onExpandState(true); }}>
            <InlineIcon icon={chevronDown} />
          </button>
        )}
      </div>
      {p.isExpanded && open && (
        <div className="cell-ann-actions">
          <button type="button" aria-label={tr('Hide for yourself')} className="hide" onClick={() => void act('hide')}><InlineIcon icon={removeCircle} /></button>
          <button type="button" aria-label={tr('Delete for everyone')} className="del" onClick={() => void act('delete')}><InlineIcon icon={trash} /></button>
        </div>
      )}
      {p.isExpanded && <div className="cell-ann-divider" />}
    </div>
  );
}

export function AnnouncementView(p: AnnouncementProps) {
  // Tested first, so minimised wins even when isExpanded is also true.
  if (p.isMinimised) {
    return (
      <div className="cell-ann-min-wrap">
        <button type="button" className="cell-ann-min" aria-label={tr('Announcements')} data-testid="announcement-min" onClick={() => p.onMinimise(false)}>
          <InlineIcon icon={megaphone} />
        </button>
        {p.dayChip}
      </div>
    );
  }
  // Collapsed, just the first announcement is drawn, so the order of the array decides which one
  // is seen. An empty array draws no row, but the expanded bar with its buttons still appears.
  const shown = p.isExpanded ? p.announcements : p.announcements.slice(0, 1);
  return (
    <div className="cell-ann" data-testid="AnnouncementView" onClick={(e) => e.stopPropagation()}>
      <div className="list">
        {shown.map((a, i) => <Row key={a.announcement_id ?? i} a={a} p={p} />)}
      </div>
      {p.isExpanded && (
        <div className="bar">
          <button
            type="button"
            onClick={() => void p.confirm(tr('you want to not display any more announcements'), p.textScale).then((ok) => ok && p.onHideAll())}
          >
            {tr('Do not show again')}
          </button>
          <button type="button" onClick={() => p.onMinimise(true)}>{tr('Minimize')}</button>
          <button type="button" className="rest" aria-label={tr('Collapse')} onClick={() => p.onExpand(false)}><InlineIcon icon={chevronUp} /></button>
        </div>
      )}
    </div>
  );
}

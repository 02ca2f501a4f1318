// The composer's own rules: its text controller (one blank kept after a caret at the end, the
// word at the caret published), the mention list that an at-sign opens in group rooms, the
// sticker staged in the preview bar, and what the send button sends.
import { TagModel } from '../../../api/models/chat/message';
import type { MembersModel } from '../../../api/models/chat/group';
import type { StickerDetailModel } from '../../../api/models/chat/sticker';
import type { ScreenState } from '../../../ui/ScreenState';
import type { RoomMembers } from './members';
import { mentionName } from './mentions';
import { CustomDetectedType, CustomTextEditingController, type CustomContentDetection } from '../../../ui/chat/customlib/detection';

/** Mentions drawn in blue while typing: a picked member's name and "@All". */
export const mentionPatterns = (): Map<string, unknown> =>
  new Map<string, unknown>([
    ['@(.[ก-๙-A-Za-z]+) (.*?)\\((.[ก-๙-A-Za-z]+)\\)', 'mention'],
    ['@All', 'mention'],
  ]);

const ROW = 50;

export interface MentionStep {
  isTagging: boolean;
  tagStart: number;
  /** What follows the at-sign while the list is open; null when it is closed. */
  query: string | null;
}

/** Whether the text just typed opens, keeps or closes the mention list, and its query. */
export function detectMention(text: string, isTagging: boolean, tagStart: number): MentionStep {
  const L = text.length;
  if (L === 0) return { isTagging: false, tagStart, query: null };
  let open = isTagging;
  let start = tagStart;
  if (text[0] === '@' && L === 2) {
    open = true;
    start = 1;
  }
  if (L > 2) {
    const before = text[L - 3];
    if ((before === ' ' || before === '\n') && text[L - 2] === '@') {
      start = L - 1;
      open = true;
    }
    if (L === start) open = false;
  }
  if (!open) return { isTagging: false, tagStart: start, query: null };
  return { isTagging: true, tagStart: start, query: text.slice(start, Math.max(start, L - 1)) };
}

/** The list's height: a row for "All" and one per member, at most four; the viewer's own row first is hidden. */
export function tagListHeight(shown: MembersModel[], viewerId: string): number {
  let h = Math.min((shown.length + 1) * ROW, 200);
  if (shown.length > 0 && (shown[0]!.business_user_id ?? '') === viewerId) h -= ROW;
  return h;
}

export type SendStep = 'text' | 'replyText' | 'sticker' | 'stickerReply';

/** What the send button sends, in order; a second step goes 200 ms after the first. */
export function sendSteps(replying: boolean, staged: boolean, hasText: boolean): SendStep[] {
  if (!replying && !staged && hasText) return ['text'];
  if (!replying && staged && hasText) return ['sticker', 'text'];
  if (!replying && staged && !hasText) return ['sticker'];
  if (replying && staged && !hasText) return ['stickerReply'];
  if (replying && staged && hasText) return ['sticker', 'replyText'];
  if (replying && !staged && hasText) return ['replyText'];
  return [];
}

/** A sent sticker goes to the front of the recent ones, once. */
export function withRecent(recent: StickerDetailModel[], s: StickerDetailModel): StickerDetailModel[] {
  return [s, ...recent.filter((x) => x.sticker_file_id !== s.sticker_file_id)];
}

export interface ComposerHost {
  readonly owner: ScreenState;
  roomId(): string;
  roomType(): string | null;
  viewerId(): string;
  /** The composer's text was set (typed, picked or cleared). */
  textChanged(text: string): void;
  /** The mention list is shown (the screen's panels may close it too). */
  isTagging(): boolean;
  /** The mention list opened or closed. */
  taggingChanged(on: boolean): void;
  tags(): TagModel[];
}


export class Composer {
  readonly controller = new CustomTextEditingController(mentionPatterns());
  contentDetection: CustomContentDetection = { type: CustomDetectedType.hashtag, range: { start: 0, end: 0 }, text: '' };
  tagStart = 0;
  isSearchingMembers = false;
  /** Bumped by the list's scroll-to-top. */
  tagScrollKey = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly host: ComposerHost,
    private readonly room: RoomMembers,
  ) {
    this.unsubscribe = this.controller.subscribeToDetection((d) => this.onDetectContent(d));
  }

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  onDetectContent(d: CustomContentDetection): void {
    this.contentDetection = d;
  }

  get text(): string {
    return this.controller.text;
  }

  /** Every edit of the field, with its caret. */
  change(text: string, caret: number): void {
    this.controller.setValue({ text, selection: caret });
    this.afterChange();
  }

  /** The caret moved without an edit: only the word at the caret is published again. */
  moveCaret(caret: number): void {
    this.controller.setValue({ text: this.controller.text, selection: caret });
    this.host.textChanged(this.controller.text);
  }

  /** A programmatic text (the caret goes to the end). */
  setText(text: string): void {
    this.controller.text = text;
    this.afterChange();
  }

  clear(): void {
    this.setText('');
  }

  private afterChange(): void {
    const t = this.controller.text;
    this.host.textChanged(t);
    if (this.host.roomType() === 'personal') return;
    this.mentionDetection(t.replace(/\u00a0/g, ' '));
  }

  get isTagging(): boolean {
    return this.host.isTagging();
  }

  private setTagging(on: boolean): void {
    this.host.taggingChanged(on);
  }

  mentionDetection(text: string): void {
    const step = detectMention(text, this.isTagging, this.tagStart);
    this.setState(() => {
      this.tagStart = step.tagStart;
      this.setTagging(step.isTagging);
    });
    if (step.query === null) return;
    this.setState(() => (this.tagScrollKey += 1));
    if (step.query === '') {
      this.setState(() => (this.isSearchingMembers = false));
      if (this.members.length === 0) void this.getMembers();
    } else {
      this.setState(() => (this.isSearchingMembers = true));
      void this.getSearchMembers(step.query);
    }
  }

  get shownMembers(): MembersModel[] {
    return this.isSearchingMembers ? this.searchedMembers : this.members;
  }

  get tagHeight(): number {
    return this.isTagging ? tagListHeight(this.shownMembers, this.host.viewerId()) : 0;
  }

  // The room's member pages are the list's: one set of requests serves the app bar and the mentions.
  get members(): MembersModel[] {
    return this.room.members;
  }

  get searchedMembers(): MembersModel[] {
    return this.room.searchedMembers;
  }

  get hasMoreMembers(): boolean {
    return this.room.hasMoreMembers;
  }

  get isLoadingMembers(): boolean {
    return this.room.isLoadingMembers;
  }

  getMembers(): Promise<void> {
    return this.room.getMembers();
  }

  getAddMembers(): Promise<void> {
    return this.room.getAddMembers();
  }

  /** A later query's answer is never replaced by an earlier one's. */
  getSearchMembers(query: string): Promise<void> {
    return this.room.getSearchMembers(query);
  }

  /** The list's scroll reached its end. */
  _scrollListenerTag(atEnd: boolean): void {
    if (!atEnd || this.isLoadingMembers || !this.hasMoreMembers || this.members.length === 0 || this.isSearchingMembers) return;
    void this.getAddMembers();
  }

  /** A member row of the list: the name goes into the text and the member is remembered. */
  pickMember(m: MembersModel): void {
    const tag = new TagModel();
    tag.business_user_id = m.business_user_id ?? '';
    tag.name = m.display_name ?? '';
    tag.name_eng = m.display_name_eng ?? '';
    this.host.tags().push(tag);
    this.replaceWord(`@${mentionName(tag)}`);
  }

  /** The "All" row. */
  pickAll(): void {
    this.replaceWord('@All');
  }

  private replaceWord(x: string): void {
    this.setState(() => {
      this.controller.replaceRange(x, this.contentDetection.range);
      this.host.textChanged(this.controller.text);
      this.setTagging(false);
    });
  }

  closeTagging(): void {
    this.setState(() => this.setTagging(false));
  }

  dispose(): void {
    this.unsubscribe();
    this.controller.dispose();
  }
}

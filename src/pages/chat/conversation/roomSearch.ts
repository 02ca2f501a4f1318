// Search in the open room: the field's 500 ms wait, the request, the hit list over the
// conversation and the bottom bar that steps through the hits, newest hit first.
import type { SearchMessageModel } from '../../../api/models/chat/messageReplies';
import { mentionsAsNames, tagsOfJson } from './mentions';
import { failureKey } from '../../../api/failureKey';
import { debugLog } from '../../../base/debugLog';
import type { ScreenState } from '../../../ui/ScreenState';
import { isSearchTooLong } from '../../../managers/searchText';
import type { ConversationDeps } from './conversationDeps';

export const SEARCH_WAIT_MS = 500;

export interface SearchHost {
  readonly owner: ScreenState;
  roomId(): string;
  /** Jumps the history to a message (loading the page around it when needed). */
  jumpTo(messageId: string): void;
  focusField(on: boolean): void;
  /** The "Error" alert with a server's message. */
  fail(message: string): void;
  /** Says that the text is too long to be sent. */
  tooLong(): void;
}

/** Whether the bar's arrows can move: up to an older hit, down to a newer one. */
export function hitSteps(index: number, hits: number): { up: boolean; down: boolean } {
  return { up: index + 1 < hits, down: index >= 1 };
}

/** The bar's "n / m" label; no hits reads "0 / 0". */
export function hitLabel(index: number, hits: number): string {
  return hits === 0 ? '0 / 0' : `${Math.min(index, hits - 1) + 1} / ${hits}`;
}

/** The hit list's header count: "99+" from 100 hits on. */
export function hitCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * A hit's text: its markers read as "@" + name, never as markers or ids; in English, tagged
 * members' Thai names that the text holds read as their English ones.
 */
export function transformMessage(hit: SearchMessageModel, thai: boolean, nameOf: (th: string, eng: string) => string): string {
  const tags = tagsOfJson(hit.message_json);
  let text = mentionsAsNames(hit.message ?? '', tags);
  if (thai) return text;
  for (const t of tags) if ((t.name ?? '') !== '') text = text.split(t.name!).join(nameOf(t.name!, t.name_eng ?? ''));
  return text;
}

/** The text cut into runs, each occurrence of the query (any letter case) marked. */
export function highlightParts(text: string, query: string): Array<{ text: string; hit: boolean }> {
  if (query === '') return [{ text, hit: false }];
  const re = new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  const out: Array<{ text: string; hit: boolean }> = [];
  let at = 0;
  for (const m of text.matchAll(re)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), hit: false });
    out.push({ text: m[0], hit: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), hit: false });
  return out;
}

export class RoomSearch {
  isSearch = false;
  /** The hit list over the conversation. */
  isSearchResult = false;
  /** The bottom bar with the arrows. */
  isSearchDone = false;
  listSearchMessage: SearchMessageModel[] = [];
  countSearch = 0;
  indexSearch = 0;
  searchText = '';
  private cancelWait: (() => void) | null = null;
  /** Requests are numbered; an answer older than one already shown, or than a clear, is dropped. */
  private asked = 0;
  private shown = 0;

  constructor(
    private readonly host: SearchHost,
    private readonly deps: Pick<ConversationDeps, 'service' | 'setTimer'>,
  ) {}

  private setState(change?: () => void): void {
    this.host.owner.setState(change);
  }

  private forget(): void {
    this.cancelWait?.();
    this.cancelWait = null;
    this.shown = ++this.asked;
    this.listSearchMessage = [];
    this.countSearch = 0;
    this.indexSearch = 0;
  }

  /** A tap on the field: with a text the hits come back, without one the bar does. */
  onFieldTap(): void {
    this.setState(() => {
      const any = this.searchText !== '';
      this.isSearchResult = any;
      this.isSearchDone = !any;
    });
  }

  onTextChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    this.cancelWait?.();
    this.cancelWait = this.deps.setTimer(SEARCH_WAIT_MS, () => {
      this.cancelWait = null;
      if (text === '') {
        this.setState(() => {
          this.isSearchResult = false;
          this.forget();
        });
        return;
      }
      this.setState(() => (this.isSearchResult = true));
      void this.getSearchMessage(text);
    });
  }

  async getSearchMessage(text: string): Promise<void> {
    const seq = ++this.asked;
    if (isSearchTooLong(text)) {
      // Not sent: the address would be refused. Earlier answers still in flight are dropped, the hits shown stay.
      this.shown = seq;
      this.host.tooLong();
      return;
    }
    let answer;
    try {
      answer = await this.deps.service.getSearchMessage(this.host.roomId(), text);
    } catch (e) {
      debugLog('conversation: search not sent:', e instanceof Error ? e.message : e);
      if (seq > this.shown) this.host.fail(failureKey(e));
      return;
    }
    if (seq <= this.shown || !this.host.owner.mounted) return;
    if (answer.message !== 'success') {
      // The hits shown stay.
      this.host.fail(answer.message);
      return;
    }
    this.setState(() => {
      this.shown = seq;
      this.listSearchMessage = answer.messages;
      this.countSearch = answer.count;
      this.indexSearch = 0;
    });
  }

  /** The keyboard's search key: to the current hit, when there is one. */
  onSubmit(): void {
    if (this.listSearchMessage.length === 0) return;
    this.showHit(this.indexSearch);
  }

  /** A row of the hit list. */
  onSelect(index: number): void {
    this.showHit(index);
  }

  private showHit(index: number): void {
    const hit = this.listSearchMessage[index];
    if (!hit) return;
    this.host.focusField(false);
    this.setState(() => {
      this.indexSearch = index;
      this.isSearchResult = false;
      this.isSearchDone = true;
    });
    this.host.jumpTo(hit.message_id ?? '');
  }

  /** The field's clear mark: the text and hits go, the focus stays in the field. */
  clearField(): void {
    this.setState(() => {
      this.isSearchResult = false;
      this.isSearchDone = false;
      this.searchText = '';
      this.forget();
    });
    this.host.focusField(true);
  }

  /** The app bar's close icon: search mode ends with its hits, index and text. */
  close(): void {
    this.setState(() => this.end());
  }

  /** Leaves search mode inside a redraw already running (a reply starts, say); late answers are dropped. */
  end(): void {
    this.isSearch = false;
    this.isSearchResult = false;
    this.isSearchDone = false;
    this.searchText = '';
    this.forget();
  }

  /** The bar's up arrow: the next older hit. */
  searchUp(): void {
    if (!hitSteps(this.indexSearch, this.listSearchMessage.length).up) return;
    this.step(this.indexSearch + 1);
  }

  /** The bar's down arrow: the next newer hit. */
  searchDown(): void {
    if (!hitSteps(this.indexSearch, this.listSearchMessage.length).down) return;
    this.step(this.indexSearch - 1);
  }

  private step(index: number): void {
    this.setState(() => (this.indexSearch = index));
    this.host.jumpTo(this.listSearchMessage[index]?.message_id ?? '');
  }

  /** Drops a hit whose message went away (unsent or deleted). */
  drop(messageId: string | null): void {
    if (this.listSearchMessage.length === 0) return;
    this.listSearchMessage = this.listSearchMessage.filter((x) => x.message_id !== messageId);
    this.indexSearch = Math.min(this.indexSearch, Math.max(0, this.listSearchMessage.length - 1));
  }
}

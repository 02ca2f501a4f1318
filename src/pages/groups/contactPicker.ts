// The contact list of a member picker: first page, further pages and search, newest answer wins.
import type { PrivateChatService } from '../../api/services/PrivateChatService';
import type { ContactModel } from '../../api/models/chat/profile';
import { ListRequests, mayHaveMore, succeeded } from './groupRules';

const PAGE = 50;

/** The ids of the contacts chosen so far. */
export const chosenIdsOf = (chosen: ContactModel[]): Set<string | null> => new Set(chosen.map((c) => c.business_user_id));

/** The choice with `c` taken out when it was in, added at the end when it was not. */
export function toggledChoice(chosen: ContactModel[], c: ContactModel): ContactModel[] {
  if (chosen.some((x) => x.business_user_id === c.business_user_id)) return chosen.filter((x) => x.business_user_id !== c.business_user_id);
  return [...chosen, c];
}

export type ContactService = Pick<typeof PrivateChatService, 'getContacts' | 'getSearchContacts'>;

/** A part of a picker screen's state: it redraws its screen through `changed`. */
export class ContactPicker {
  contacts: ContactModel[] = [];
  loading = true;
  loadingMore = false;
  more = true;
  failed = false;
  query = '';
  private req = new ListRequests();
  /**
   * A first page or a search is out. A page asked now would count as the newer request and outdate
   * it, and would begin at the end of the list it replaces.
   */
  private reading = false;

  constructor(private readonly service: ContactService, private readonly changed: (change: () => void) => void) {}

  async first(): Promise<void> {
    this.reading = true;
    this.changed(() => (this.loadingMore = false));
    await this.req.first(
      'contacts: the first page failed',
      () => succeeded(this.service.getContacts(PAGE, 0)),
      (answer) =>
        this.changed(() => {
          this.contacts = answer.contacts;
          this.more = mayHaveMore(answer.contacts.length, PAGE);
          this.failed = false;
        }),
      this.fail,
      this.loaded,
    );
  }

  private async search(text: string): Promise<void> {
    this.reading = true;
    this.changed(() => {
      this.loadingMore = false;
      this.loading = true;
    });
    await this.req.first(
      'contacts: the search failed',
      () => succeeded(this.service.getSearchContacts(text, PAGE, 0, '')),
      (answer) =>
        this.changed(() => {
          this.contacts = answer.data;
          this.failed = false;
        }),
      this.fail,
      this.loaded,
    );
  }

  /** A read that failed or was refused: the contacts shown stay and the picker says so. */
  private fail = (): void => this.changed(() => (this.failed = true));
  private loaded = (): void => {
    this.reading = false;
    this.changed(() => (this.loading = false));
  };

  /** The next page once the list is scrolled to its end; never while a search text stands. */
  async nextPage(): Promise<void> {
    if (!this.more || this.query !== '' || this.req.busy || this.loading || this.reading) return;
    this.changed(() => (this.loadingMore = true));
    await this.req.further(
      'contacts',
      () => succeeded(this.service.getContacts(PAGE, this.contacts.length)),
      (answer) =>
        this.changed(() => {
          this.contacts = [...this.contacts, ...answer.contacts];
          this.more = mayHaveMore(answer.contacts.length, PAGE);
        }),
      () => this.changed(() => (this.loadingMore = false)),
    );
  }

  /** Try again: the list of the text in the field, read anew. */
  retry(): void {
    this.changed(() => {
      this.loading = true;
      this.failed = false;
    });
    if (this.query === '') void this.first();
    else void this.search(this.query);
  }

  /** Bound: the search field takes it as its handler. */
  onQuery = (text: string): void => {
    this.changed(() => (this.query = text));
    if (text === '') void this.first();
    else void this.search(text);
  };
}

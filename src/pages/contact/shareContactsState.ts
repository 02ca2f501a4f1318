// "Contact information": one friend chosen from the contacts, or from a search, to send as a card.
import type { ContactModel, ContactsResponse, SearchContactsResponse } from '../../api/models/chat/profile';
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';

export const PICKER_PAGE = 50;

export interface ShareContactsService {
  getContacts(limit: number, offset: number): Promise<ContactsResponse>;
  getSearchContacts(query: string, limit: number, offset: number, business: string): Promise<SearchContactsResponse>;
}

export class ShareContactsPageState extends ScreenState {
  textScale = 1;
  search = '';
  contacts: ContactModel[] = [];
  chosen = -1;
  loading = true;
  loadingMore = false;
  morePages = true;
  /** The latest first page or search failed: the picker says so above the friends it kept. */
  loadFailed = false;
  /** A further page failed: the end of the list says so, as the list would not ask for it again by itself. */
  moreFailed = false;
  /** Only the answer to the newest replacing request (first page or search) is applied. */
  private seq = 0;

  constructor(
    private readonly service: ShareContactsService,
    private readonly readScale: () => Promise<number>,
    private readonly onShare: (c: ContactModel) => void,
    private readonly close: () => void,
  ) {
    super();
  }

  override initState(): void {
    void this.readScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
    void this.getContacts();
  }

  private async replace(run: () => Promise<ContactModel[]>, paging: boolean): Promise<void> {
    const mine = ++this.seq;
    // A page still on its way belongs to the rows replaced, so its loading row goes with it; and none
    // goes out before this answer says there is one, as its offset would count rows about to go.
    this.setState(() => ((this.morePages = false), (this.loadingMore = false), (this.moreFailed = false)));
    let rows: ContactModel[];
    try {
      rows = await run();
    } catch (e) {
      debugLog('contact picker:', e instanceof Error ? e.message : e);
      if (mine === this.seq) this.setState(() => ((this.loading = false), (this.loadFailed = true)));
      return;
    }
    if (mine !== this.seq) return;
    this.setState(() => {
      this.contacts = rows;
      this.chosen = -1;
      this.loading = false;
      this.loadFailed = false;
      if (paging) this.morePages = rows.length >= PICKER_PAGE;
    });
  }

  getContacts(): Promise<void> {
    return this.replace(async () => (await this.service.getContacts(PICKER_PAGE, 0)).contacts, true);
  }

  getSearchContacts(query: string): Promise<void> {
    this.setState(() => (this.loading = true));
    return this.replace(async () => (await this.service.getSearchContacts(query, PICKER_PAGE, 0, '')).data, false);
  }

  onChanged(text: string): Promise<void> {
    this.setState(() => (this.search = text));
    return text === '' ? this.getContacts() : this.getSearchContacts(text);
  }

  /** "Try again" after a failed first page or search. */
  retry(): Promise<void> {
    this.setState(() => ((this.loading = true), (this.loadFailed = false)));
    return this.search === '' ? this.getContacts() : this.getSearchContacts(this.search);
  }

  /** The end of the list, or "Try again" under it: one further page at a time, never while searching. */
  async getAddContacts(): Promise<void> {
    if (!this.morePages || this.loadingMore || this.search !== '') return;
    this.setState(() => ((this.loadingMore = true), (this.moreFailed = false)));
    const at = this.seq;
    let rows: ContactModel[] | null = null;
    try {
      rows = (await this.service.getContacts(PICKER_PAGE, this.contacts.length)).contacts;
    } catch (e) {
      debugLog('contact picker:', e instanceof Error ? e.message : e);
    }
    // A list replaced meanwhile would take rows at the wrong offset; its loading row is its own.
    if (at !== this.seq) return;
    this.setState(() => {
      this.loadingMore = false;
      this.moreFailed = rows === null;
      if (rows === null) return;
      const have = new Set(this.contacts.map((c) => c.business_user_id));
      this.contacts = [...this.contacts, ...rows.filter((c) => !have.has(c.business_user_id))];
      this.morePages = rows.length >= PICKER_PAGE;
    });
  }

  choose(index: number): void {
    this.setState(() => (this.chosen = this.chosen === index ? -1 : index));
  }

  share(): void {
    const c = this.contacts[this.chosen];
    if (!c) return;
    this.close();
    this.onShare(c);
  }
}

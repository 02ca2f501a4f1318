// Friend search: contacts of the chat service, narrowed to one of the user's
// organisations, 50 a page; a found person can be chatted with, mailed or called.
import { ScreenState } from '../../ui/ScreenState';
import { businessModel, type ContactModel } from '../../api/models/chat/profile';
import { ChatModel } from '../../api/models/chat/room';
import type { CreateRoomResponse } from '../../api/models/chat/group';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { isLocaleTH, profileName, quietly, readFontSize, readLocale, type ChatDeps } from './chatDeps';
import { personalRoomRequest } from './chatMainState';
import { telHref } from '../../base/linkSchemes';
import { launched } from '../../platform/appLauncher';

export const SEARCH_LIMIT = 50;

const log = (e: unknown) => debugLog('contact search:', e instanceof Error ? e.message : e);

export function allCompaniesEntry(): businessModel {
  const b = new businessModel();
  b.business_id = '';
  b.company_name_eng = tr('Select all companies');
  b.company_name_th = tr('เลือกบริษัททั้งหมด');
  b.members_amount = '';
  return b;
}

/** A filter entry: the company name in the app language, a blank, and the member count in brackets when known. */
export function businessLabel(b: businessModel): string {
  const name = (isLocaleTH() ? b.company_name_th : b.company_name_eng) ?? '';
  const n = b.members_amount ?? '';
  return `${name} ${n === '' ? '' : `(${n})`}`;
}

export class SearchContactPageState extends ScreenState {
  locale = 'en_US';
  fontSize = 1.0;
  isDarkMode = false;
  readonly limit = SEARCH_LIMIT;
  isLoading = true;
  isLoadingMore = false;
  isMore = true;
  /** The latest search failed: the page says so above the people it kept. */
  loadFailed = false;
  searchText = '';
  listContact: ContactModel[] = [];
  selectBusiness: businessModel;
  listBusiness: businessModel[] = [];
  /** The room asked for by a found person's "Chat": until it answers, no Chat asks again. */
  opening = false;

  /** Number of the latest search; an answer to an older one is dropped. */
  private search = 0;
  /** Number of the latest search whose answer has come (or failed). */
  private searchEnded = 0;

  constructor(
    private readonly deps: ChatDeps,
    private readonly onBack: () => void = () => {},
  ) {
    super();
    this.selectBusiness = allCompaniesEntry();
  }

  override initState(): void {
    this.listBusiness = [this.selectBusiness];
    void readLocale(this.deps.prefs).then(({ language, country }) => {
      this.setState(() => (this.locale = `${language}_${country}`));
      this.deps.setAppLocale(this.locale);
    });
    void readFontSize(this.deps.prefs, false).then((s) => this.setState(() => (this.fontSize = s)));
    void this.getListBusiness();
    void this.deps.isDarkMode().then((d) => this.setState(() => (this.isDarkMode = d)), log);
    this.searchText = '';
    this.selectBusiness = this.listBusiness[0]!;
    void this.getSearchContacts('', '');
  }

  override dispose(): void {
    this.onBack();
  }

  private get businessId(): string {
    return this.selectBusiness.business_id ?? '';
  }

  async getListBusiness(): Promise<void> {
    const reply = await quietly(() => this.deps.service.getListBusiness(), log);
    if (reply === null) return;
    this.setState(() => {
      this.listBusiness = [...this.listBusiness, ...reply.data];
      this.selectBusiness = this.listBusiness[0]!;
    });
  }

  async getSearchContacts(text: string, businessId: string): Promise<void> {
    const mine = ++this.search;
    const reply = await quietly(() => this.deps.service.getSearchContacts(text, SEARCH_LIMIT, 0, businessId), log);
    if (mine !== this.search) return;
    this.searchEnded = mine;
    if (reply === null) {
      // What was shown stays; "Try again", the next text or company asks again.
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
      return;
    }
    this.setState(() => {
      this.listContact = reply.data;
      this.isLoading = false;
      this.loadFailed = false;
      this.isMore = reply.data.length >= SEARCH_LIMIT;
    });
  }

  async getAddSearchContacts(): Promise<void> {
    const mine = this.search;
    this.setState(() => (this.isLoadingMore = true));
    const reply = await quietly(() => this.deps.service.getSearchContacts('', SEARCH_LIMIT, this.listContact.length, this.businessId), log);
    this.setState(() => {
      // A failed page ends its loading row; the next end of the list asks again.
      if (reply !== null && mine === this.search) {
        this.listContact = [...this.listContact, ...reply.data];
        this.isMore = reply.data.length >= SEARCH_LIMIT;
      }
      this.isLoadingMore = false;
    });
  }

  onChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    void this.getSearchContacts(text, this.businessId);
  }

  /** "Try again" under a failed search: the same text and company. */
  retry(): void {
    this.setState(() => (this.loadFailed = false));
    void this.getSearchContacts(this.searchText, this.businessId);
  }

  onEndReached(): void {
    // While a search is on its way the people held may be another company's or text's: a page at
    // their count would land in its answer at the wrong place.
    if (!this.isMore || this.searchText !== '' || this.isLoadingMore || this.searchEnded !== this.search) return;
    void this.getAddSearchContacts();
  }

  chooseBusiness(b: businessModel): void {
    this.setState(() => {
      this.searchText = '';
      this.selectBusiness = b;
    });
    void this.getSearchContacts('', b.business_id ?? '');
  }

  reset(): void {
    this.setState(() => {
      this.searchText = '';
      this.selectBusiness = this.listBusiness[0] ?? allCompaniesEntry();
    });
    void this.getSearchContacts('', '');
  }

  async startChat(contact: ContactModel): Promise<void> {
    if (this.opening) return;
    this.setState(() => (this.opening = true));
    let reply: CreateRoomResponse;
    try {
      reply = await this.deps.service.postCreateRoom(personalRoomRequest(contact));
    } catch (e) {
      log(e);
      if (this.mounted) this.deps.showError(tr('Error'), tr(retryKey(e)));
      return;
    } finally {
      this.setState(() => (this.opening = false));
    }
    // left while the room was made: it would open over another page
    if (!this.mounted) return;
    if (reply.message !== 'success') {
      this.deps.showError(tr('Error'), tr(reply.message));
      return;
    }
    const chat = new ChatModel();
    chat.room_id = reply.data?.room_id ?? null;
    chat.room_type = reply.data?.room_type ?? null;
    chat.room_name = reply.data?.room_name_eng ?? null;
    chat.room_name_eng = null;
    this.deps.nav.toMessagePrivatePage('SearchContactPage', chat, () => {}, () => {});
  }

  call(contact: ContactModel): Promise<void> {
    const href = telHref(contact.mobile_no);
    return href === null ? Promise.resolve() : this.launch(href);
  }

  mail(contact: ContactModel): Promise<void> {
    return this.launch(`mailto:${contact.email ?? ''}`);
  }

  /** The number or the address tapped: a dialler or mail app that did not open is said, unless the page was left meanwhile. */
  private async launch(url: string): Promise<void> {
    const opened = await launched(this.deps.launchUrl(url), 'a found person\'s number or address');
    if (!opened && this.mounted) this.deps.showError(tr('Error'), tr(SOMETHING_WENT_WRONG));
  }
}

export function contactName(c: ContactModel): string {
  return profileName(c.display_name, c.display_name_eng);
}

export function contactCompany(c: { company_name_th: string | null; company_name_eng: string | null }): string {
  return profileName(c.company_name_th, c.company_name_eng);
}

// A group's smart QR codes: the list (20 a page, live over "qr-invite-group-"), the taps that
// open a code, its menu, and the creator/editor profile's actions.
import { ScreenState } from '../../ui/ScreenState';
import { tr } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { readAgainSize } from '../../base/readAgainSize';
import { profileName } from '../../base/Profile';
import { invitationExpired, DetailRoomInviteGroupModel, type SmartQrCodeDetailModel, type UserCreateAndUpdateModel } from '../../api/models/chat/invitation';
import { CreateFileRoomRequest, CreateRoomRequest, MemberModel } from '../../api/models/chat/group';
import type { ContactModel } from '../../api/models/chat/profile';
import { ChatModel } from '../../api/models/chat/room';
import { RetakeReads, type RealtimeClient, type RealtimeSubscription } from '../../platform/realtime';
import type { SmartQrDeps } from './groupDeps';
import { defaultQrName, ListRequests, mayHaveMore } from './groupRules';

const PAGE = 20;
export const codeName = (c: SmartQrCodeDetailModel) => profileName(c.name, c.name_eng);
export const personName = (p: UserCreateAndUpdateModel) => profileName(p.display_name, p.display_name_eng);

export class SmartQrCodeState extends ScreenState {
  codes: SmartQrCodeDetailModel[] = [];
  room = new DetailRoomInviteGroupModel();
  loading = true;
  failed = false;
  more = true;
  /** The card whose menu is open. */
  menuFor: string | null = null;
  /** The signed-in person's business user id: their own name is no link. */
  me = '';
  /** The room asked for by a person's "Chat": until it answers, another tap asks for nothing. */
  opening = false;

  /** How many codes carry the room's name, for the next code's default name. */
  private counter = 0;
  private reqs = new ListRequests();
  /** A first page is out (a background reload among them): a next page would overtake it. */
  private reloading = false;
  /** The end of the list was reached while it was: the next page is asked once it has answered. */
  private pageWanted = false;
  private client: RealtimeClient | null = null;
  private sub: RealtimeSubscription | null = null;
  private readonly retakes = new RetakeReads();
  /** The codes shown read again in the background, as a publication reads them. */
  private readonly readShown = () => void this.load(this.readAgainLimit(), false);

  constructor(readonly roomId: string, private readonly deps: SmartQrDeps) {
    super();
  }

  get roomName(): string {
    return profileName(this.room.name, this.room.name_eng);
  }

  /** Read each time a card is drawn or tapped: a code that passes its end turns expired at the next redraw. */
  expired(c: SmartQrCodeDetailModel): boolean {
    return invitationExpired(c.expired_at, this.deps.now());
  }

  /** A person's name is a link to their profile, save on an ended code or for the person themself. */
  personLinks(p: UserCreateAndUpdateModel, expired: boolean): boolean {
    return !expired && (p.business_user_id ?? '') !== this.me;
  }

  override initState(): void {
    void this.deps.me().then((id) => this.mounted && this.setState(() => (this.me = id)), () => {});
    const c = this.deps.realtime();
    this.client = c;
    this.listenForCodes();
    c.connect();
    void (async () => {
      try {
        const answer = await this.deps.service.getDetailRoom(this.roomId);
        if (answer.status === 200 && this.mounted) this.setState(() => (this.room = answer.data));
      } catch (e) {
        debugLog('smart QR codes: the room could not be read', e instanceof Error ? e.message : e);
      }
      if (this.mounted) await this.load();
    })();
  }

  override dispose(): void {
    this.retakes.stop();
    this.client?.disconnect();
    this.client = null;
  }

  private listenForCodes(): void {
    if (!this.client || this.sub) return;
    // A take after a lost connection reads the codes again: what was published meanwhile is gone.
    this.sub = this.client.subscribe(
      `qr-invite-group-${this.roomId}`,
      (d) => {
        if (d !== null && typeof d === 'object') this.readShown();
      },
      { onRetaken: () => this.retakes.ask(this.readShown) },
    );
  }

  private countMatches(rows: SmartQrCodeDetailModel[], count: number): void {
    for (const c of rows) if (codeName(c).trim() === this.roomName.trim()) this.counter = count;
  }

  /** Every code held and a page more: a code made meanwhile pushes none of them off the list. */
  private readAgainLimit(): number {
    return readAgainSize(this.codes.length, PAGE);
  }

  async load(limit = PAGE, spinner = true): Promise<void> {
    this.reloading = true;
    if (spinner) this.setState(() => (this.loading = true));
    const fail = (): void => this.setState(() => (this.failed = true));
    await this.reqs.first(
      'smart QR codes: the list could not be read',
      () => this.deps.service.getDetailSmartQrCode(this.roomId, limit, 0),
      (answer) => {
        if (answer.status !== 200) return fail();
        const rows = answer.data.qrcode_invite_groups ?? [];
        this.countMatches(rows, answer.data.count ?? 0);
        this.setState(() => {
          this.codes = rows;
          this.more = mayHaveMore(rows.length, limit);
          this.failed = false;
        });
      },
      fail,
      () => {
        this.reloading = false;
        this.setState(() => (this.loading = false));
        if (this.pageWanted) {
          this.pageWanted = false;
          void this.nextPage();
        }
      },
    );
  }

  async nextPage(): Promise<void> {
    if (!this.more || this.reqs.busy || this.loading) return;
    if (this.reloading) {
      this.pageWanted = true;
      return;
    }
    await this.reqs.further(
      'smart QR codes',
      () => this.deps.service.getDetailSmartQrCode(this.roomId, PAGE, this.codes.length),
      (answer) => {
        if (answer.status !== 200) return;
        const rows = answer.data.qrcode_invite_groups ?? [];
        // A code made meanwhile moves the rest down a place: the page begins with one already shown.
        const held = new Set(this.codes.map((c) => c.uid));
        const all = [...this.codes, ...rows.filter((c) => !held.has(c.uid))];
        for (const c of all) if ((c.name ?? 'null').trim() === (this.room.name ?? 'null').trim()) this.counter = answer.data.count ?? 0;
        this.setState(() => {
          this.codes = all;
          this.more = mayHaveMore(rows.length, PAGE);
        });
      },
    );
  }

  /** The creation page: the list stops listening until it closes, then reads its codes again. */
  openCreate(): void {
    this.sub?.unsubscribe();
    this.sub = null;
    this.retakes.stop();
    this.deps.nav.toAddSmartQrCodePage(this.roomId, defaultQrName(this.roomName, this.counter), () => {
      this.listenForCodes();
      void this.load(this.readAgainLimit());
    });
  }

  openEdit(code: SmartQrCodeDetailModel): void {
    this.deps.nav.toEditSmartQrCodePage(code, () => void this.load(this.readAgainLimit()));
  }

  async remove(code: SmartQrCodeDetailModel): Promise<void> {
    let answer;
    try {
      answer = await this.deps.service.delSmartQrCodeById(code.room_id ?? this.roomId, code.uid ?? '');
    } catch (e) {
      debugLog('smart QR codes: deleting failed', e instanceof Error ? e.message : e);
      this.deps.ui.warning(tr(retryKey(e)));
      return;
    }
    void this.load(this.readAgainLimit());
    if (answer.status === 200) this.deps.ui.snack(`${tr('Delete QR Code')} ${codeName(code)} ${tr('Success')}`);
    else this.deps.ui.warning(tr(answer.message));
  }

  toggleMenu(code: SmartQrCodeDetailModel): void {
    this.setState(() => (this.menuFor = this.menuFor === code.uid ? null : code.uid));
  }

  /** The card's menu: 0 edits, 1 deletes after asking. */
  async menuAction(code: SmartQrCodeDetailModel, which: 0 | 1): Promise<void> {
    this.setState(() => (this.menuFor = null));
    if (which === 0) this.openEdit(code);
    else if (await this.deps.ui.confirm(`${tr('Do you want to delete the Qr Code')} ${codeName(code)} ${tr('or not?')}`)) void this.remove(code);
  }

  tapCard(code: SmartQrCodeDetailModel): void {
    if (!this.expired(code)) this.deps.ui.showCode(code, this.roomId);
    else this.deps.ui.expired(code, () => void this.remove(code), () => this.openEdit(code));
  }

  openPerson(p: UserCreateAndUpdateModel): void {
    this.deps.ui.showPerson(p, {
      // the page left while the contact was looked up: it would open over another page
      profile: () => void this.lookup(p).then((c) => c && this.mounted && this.deps.nav.toContactDetailPage(c)),
      chat: (close) => void this.chatWith(p, close),
      held: this,
    });
  }

  private async lookup(person: UserCreateAndUpdateModel): Promise<ContactModel | null> {
    try {
      const answer = await this.deps.service.getContactFromId(person.business_user_id ?? '');
      if (answer.message !== 'success') {
        this.deps.ui.error(tr('Error'), tr(answer.message));
        return null;
      }
      return answer.data;
    } catch (e) {
      debugLog('smart QR code: the contact could not be read', e instanceof Error ? e.message : e);
      if (this.mounted) this.deps.ui.error(tr('Error'), tr(retryKey(e)));
      return null;
    }
  }

  private async chatWith(person: UserCreateAndUpdateModel, close: () => void): Promise<void> {
    if (this.opening) return;
    this.setState(() => (this.opening = true));
    try {
      const c = await this.lookup(person);
      if (!c) return;
      const answer = await this.deps.service.postCreateRoom(CreateFileRoomRequest.of(CreateRoomRequest.personal(MemberModel.of(c))));
      // left while the room was made: it would open over another page
      if (!this.mounted) return;
      if (answer.message !== 'success') {
        this.deps.ui.error(tr('Error'), tr(answer.message));
        return;
      }
      const chat = new ChatModel();
      chat.room_id = answer.data?.room_id ?? '';
      chat.room_name = answer.data?.room_name_eng ?? '';
      chat.room_type = answer.data?.room_type ?? '';
      chat.in_room = true;
      close();
      this.deps.nav.toMessagePrivatePage('ChatMain', chat);
    } catch (e) {
      debugLog('smart QR code: the chat could not be opened', e instanceof Error ? e.message : e);
      this.deps.ui.error(tr('Error'), tr(retryKey(e)));
    } finally {
      this.setState(() => (this.opening = false));
    }
  }

  back(): void {
    this.deps.nav.pop();
  }
}

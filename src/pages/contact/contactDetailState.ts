// The contact's profile card: chat, call, mail, copy, and adding the person to the address book.
import type { ContactModel } from '../../api/models/chat/profile';
import { CreateFileRoomRequest, CreateRoomRequest, MemberModel, type CreateRoomResponse } from '../../api/models/chat/group';
import { ChatModel } from '../../api/models/chat/room';
import { copyToClipboard } from '../../ui/copyToClipboard';
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import type { AddressBook, AddressBookEntry } from '../../platform/addressBook';
import { telHref } from '../../base/linkSchemes';
import { launched } from '../../platform/appLauncher';
import { retryKey } from '../../api/failureKey';

export interface ContactDetailDeps {
  postCreateRoom(request: CreateFileRoomRequest): Promise<CreateRoomResponse>;
  ownProfile(): Promise<{ business_user_id: string | null; role_user: string | null }>;
  textScale(): Promise<number>;
  book: AddressBook;
  copy(text: string): Promise<void>;
  /** Opens the dialler or the mail app; false when nothing on the device opened it. */
  launchUrl(url: string): Promise<boolean>;
  snack(text: string): void;
  /** The bytes behind a picture address; throws when they cannot be had. */
  download(url: string): Promise<Uint8Array>;
  /** Used when the contact has no picture. */
  defaultPicture: string;
  openChat(chat: ChatModel): void;
}

/** `Profile.name`: the Thai text, else the English one. */
export function profileName(th: string | null | undefined, en: string | null | undefined): string {
  return (th ?? '') !== '' ? (th ?? '') : (en ?? '');
}

/** A mail link only for an e-mail-shaped address. */
export function mailLink(address: string | null | undefined): string | null {
  const a = (address ?? '').trim();
  return /^[^\s@/?#:]+@[^\s@/?#:]+\.[^\s@/?#:]+$/.test(a) ? `mailto:${a}` : null;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class ContactDetailPageState extends ScreenState {
  textScale = 1;
  own: { business_user_id: string | null; role_user: string | null } = { business_user_id: null, role_user: null };
  busy = false;
  /** The personal room asked for by Chat: until it answers, another tap asks for nothing. */
  opening = false;

  constructor(readonly contact: ContactModel, private readonly deps: ContactDetailDeps) {
    super();
  }

  override initState(): void {
    void this.deps.textScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
    void this.deps.ownProfile().then((p) => this.setState(() => (this.own = p)), () => {});
  }

  get showChat(): boolean {
    const c = this.contact;
    return this.own.business_user_id !== null && c.business_user_id !== this.own.business_user_id && this.own.role_user === 'user' && c.role_user === 'user';
  }

  async copy(text: string): Promise<void> {
    await copyToClipboard(
      () => this.deps.copy(text),
      () => this.deps.snack(tr('Code Copied')),
      (words) => this.deps.snack(words),
    );
  }

  call(): Promise<void> {
    return this.launch(telHref(this.contact.mobile_no));
  }

  mail(): Promise<void> {
    return this.launch(mailLink(this.contact.email));
  }

  /** The person tapped the number or the address: a dialler or mail app that did not open is said. */
  private async launch(url: string | null): Promise<void> {
    if (!url) return;
    const opened = await launched(this.deps.launchUrl(url), 'a contact\'s number or address');
    if (!opened && this.mounted) this.deps.snack(tr(SOMETHING_WENT_WRONG));
  }

  async chat(): Promise<void> {
    if (this.opening) return;
    this.setState(() => (this.opening = true));
    const c = this.contact;
    const request = CreateFileRoomRequest.of(CreateRoomRequest.personal(new MemberModel(c.account_type, c.business_user_id)));
    let answer: CreateRoomResponse;
    try {
      answer = await this.deps.postCreateRoom(request);
    } catch (e) {
      // he tapped Chat and waits for the room
      debugLog('contact: no room', e instanceof Error ? e.message : e);
      if (this.mounted) this.deps.snack(tr(retryKey(e)));
      return;
    } finally {
      this.setState(() => (this.opening = false));
    }
    if (answer.message !== 'success' || !answer.data?.room_id) {
      if (this.mounted) this.deps.snack(tr(SOMETHING_WENT_WRONG));
      return;
    }
    const chat = new ChatModel();
    chat.room_id = answer.data.room_id;
    chat.room_name = answer.data.room_name_eng;
    chat.room_type = answer.data.room_type;
    this.deps.openChat(chat);
  }

  /** "Add Contact": one run at a time; a number already in the book is opened, not added again. */
  async addContactToPhoneBook(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const c = this.contact;
      const pic = (c.profile_picture ?? '') !== '' ? (c.profile_picture ?? '') : this.deps.defaultPicture;
      let photo = '';
      try {
        photo = base64(await this.deps.download(pic));
      } catch (e) {
        // the person is still added, without a photo
        debugLog('contact: no picture', e instanceof Error ? e.message : e);
        this.deps.snack(tr('Download Error'));
      }
      const entry: AddressBookEntry = {
        nickname: profileName(c.display_name, c.display_name_eng),
        company: profileName(c.company_name_th, c.company_name_eng),
        email: c.email ?? '',
        phone: c.mobile_no ?? '',
        photoBase64: photo,
      };
      const book = this.deps.book;
      if (!(await book.requestPermission())) {
        if (!(await book.requestPermission())) {
          await book.openSettings();
          return;
        }
      }
      const same = (await book.phoneNumbers()).find((p) => p.number === (c.mobile_no ?? ''));
      if (same) {
        this.deps.snack(tr('This Contact Already Exists'));
        await book.open(same.id);
        return;
      }
      const id = await book.insert(entry);
      // the snack names the person added
      this.deps.snack(`${tr('Add Contact')} ${entry.nickname} ${tr('Complete')}`);
      await book.open(id);
    } catch (e) {
      debugLog('contact: the address book failed', e instanceof Error ? e.message : e);
      this.deps.snack(tr(SOMETHING_WENT_WRONG));
    } finally {
      this.busy = false;
    }
  }
}

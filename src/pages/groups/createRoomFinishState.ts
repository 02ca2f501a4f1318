// Group creation, step 2: name, picture and members; one multipart request creates the group.
import { ScreenState } from '../../ui/ScreenState';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { retryKey } from '../../api/failureKey';
import { ActionKeys } from '../../api/actionKeys';
import { ContactModel, type UserProfileModel } from '../../api/models/chat/profile';
import { CreateFileRoomRequest, CreateRoomRequest, MemberModel } from '../../api/models/chat/group';
import { ChatModel } from '../../api/models/chat/room';
import type { CreateGroupDeps } from './groupDeps';
import { limitName } from './groupRules';

/** A contact standing for the user, from the stored chat profile. */
export function ownEntry(p: UserProfileModel | null): ContactModel {
  const me = new ContactModel();
  if (!p) return me;
  Object.assign(me, {
    business_id: p.business_id ?? null, business_user_id: p.business_user_id ?? null, company_name_th: p.company_name_th ?? null,
    company_name_eng: p.company_name_eng ?? null, company_picture: p.company_picture ?? null, profile_picture: p.profile_picture ?? null,
    display_name: p.display_name ?? null, display_name_eng: p.display_name_eng ?? null, vossik: p.vossik ?? null, user_id: p.user_id ?? null,
  });
  return me;
}

export interface CreateFinishArgs {
  origin: string;
  groupName: string;
  contacts: ContactModel[];
  imagePath: string;
}

export class CreateRoomFinishState extends ScreenState {
  name: string;
  members: ContactModel[];
  /** The user, first of the group; null until the stored profile is read. */
  me: ContactModel | null = null;
  picture: string;
  pictureLoading = false;
  creating = false;
  private accepted: string;
  /** Create tapped again after a failure the server may have taken makes the same group. */
  private readonly keys = new ActionKeys();

  constructor(readonly args: CreateFinishArgs, private readonly deps: CreateGroupDeps) {
    super();
    this.name = args.groupName;
    this.accepted = args.groupName;
    this.members = [...args.contacts];
    this.picture = args.imagePath;
  }

  get all(): ContactModel[] {
    return this.me ? [this.me, ...this.members] : this.members;
  }

  get canCreate(): boolean {
    return this.name !== '' && this.all.length >= 2 && this.me !== null;
  }

  override initState(): void {
    void this.deps.profile().catch(() => null).then((p) => this.mounted && this.setState(() => (this.me = ownEntry(p))));
  }

  /** A text past the limit puts back the last accepted one; true when the keyboard should close. */
  onName(next: string): boolean {
    const r = limitName(next, this.accepted);
    this.accepted = r.accepted;
    this.setState(() => (this.name = r.text));
    return r.blur;
  }

  clearName(): void {
    this.accepted = '';
    this.setState(() => (this.name = ''));
  }

  /** Removes the tile at `index` of `all`; the user's own tile stays. */
  removeTile(index: number): void {
    const k = this.me ? index - 1 : index;
    if (k < 0) return;
    this.setState(() => (this.members = this.members.filter((_, i) => i !== k)));
  }

  async choosePicture(): Promise<void> {
    const how = await this.deps.ui.pictureSheet('Select from photos');
    if (how !== 'camera' && how !== 'gallery') return;
    const file = await this.deps.pick(how).catch(() => null);
    if (!file || file.path === '') return;
    this.setState(() => {
      this.pictureLoading = true;
      this.picture = file.path;
    });
    this.deps.setTimer(1000, () => this.setState(() => (this.pictureLoading = false)));
  }

  back(): void {
    this.deps.nav.toCreateRoomStartPage(this.args.origin, this.members, false, '', '');
  }

  addMembers(): void {
    this.deps.nav.toCreateRoomStartPage(this.args.origin, this.members, true, this.name, this.picture);
  }

  async create(): Promise<void> {
    if (!this.canCreate || this.creating) return;
    this.setState(() => (this.creating = true));
    const request = CreateRoomRequest.group(this.all.map((c) => MemberModel.of(c)), this.name, this.picture);
    const form = CreateFileRoomRequest.of(request, this.picture);
    const what = JSON.stringify(form.toForm().fields);
    let message: string;
    let answer: Awaited<ReturnType<CreateGroupDeps['service']['postCreateRoom']>> | null = null;
    try {
      answer = await this.deps.service.postCreateRoom(form, this.keys.keyFor(what));
      message = answer.message;
    } catch (e) {
      debugLog('group creation: the answer could not be read', e instanceof Error ? e.message : e);
      message = retryKey(e);
    }
    this.setState(() => (this.creating = false));
    // left while it was made (the arrow, the back button): its room would take the place of the pages he went to
    if (!this.mounted) return;
    if (answer && message === 'success') {
      this.keys.done(what);
      const chat = new ChatModel();
      const room = answer.data;
      chat.room_id = room?.room_id ?? '';
      chat.room_name = room?.room_name_eng ?? '';
      chat.room_type = room?.room_type ?? '';
      chat.room_picture = room?.room_picture ?? '';
      this.deps.nav.toMessagePrivatePageRemoveUntil('createRoomFinishPage', chat);
      return;
    }
    this.deps.ui.error(tr('Error'), tr(message));
  }
}

// Group settings: picture, name, members, the three room switches and leaving.
import { ScreenState } from '../../ui/ScreenState';
import { ChangeNotice } from '../../ui/changeNotice';
import { RoomLeft } from '../../ui/roomLeft';
import { tr } from '../../base/translate';
import { retryKey } from '../../api/failureKey';
import { debugLog } from '../../base/debugLog';
import { RemoveMemberRequest, UpdateCaptureScreenRequest, UpdateDownloadRoomRequest, UpdateForwardRoomRequest, UpdateRoomNameRequest } from '../../api/models/chat/group';
import type { RoomModel } from '../../api/models/chat/room';
import type { UserProfileModel } from '../../api/models/chat/profile';
import type { GroupSettingDeps, GroupSwitch } from './groupDeps';
import { SwitchRequests } from './groupRules';

export const SWITCHES: { key: GroupSwitch; title: string; sub: string; disabledBy: 'disable_capture_screen' | 'disable_download_file' | 'disable_forward_file' }[] = [
  { key: 'capture', title: 'Screen Capture', sub: 'Turn on/off capture in chat rooms', disabledBy: 'disable_capture_screen' },
  { key: 'download', title: 'Download File', sub: 'Turn on/off Download File in chat rooms', disabledBy: 'disable_download_file' },
  { key: 'forward', title: 'Forward File', sub: 'Turn on/off Forward File in chat rooms', disabledBy: 'disable_forward_file' },
];

export interface SettingArgs {
  roomId: string;
  /** The name the room is shown under, handed on to the rename page. */
  roomName: string;
  callback?: () => void;
}

export class SettingGroupMemberState extends ScreenState {
  room: RoomModel | null = null;
  loading = true;
  failed = false;
  values: Record<GroupSwitch, boolean> = { capture: true, download: true, forward: true };
  profile: UserProfileModel | null = null;
  /** The picture just uploaded, shown in place of the room's. */
  picked = '';
  /** The room reads its name, picture and rules again: at the leaving, or at once for a change answered after it. */
  private readonly changes: ChangeNotice;
  private switches = new SwitchRequests<GroupSwitch>();
  /** A refusal said the group is no longer his: the settings shown stay, and no row takes a touch. */
  readonly left = new RoomLeft(this);
  private readonly deps: GroupSettingDeps;

  constructor(readonly args: SettingArgs, given: GroupSettingDeps) {
    super();
    this.deps = { ...given, service: this.left.watch(given.service) };
    this.changes = new ChangeNotice(this, () => args.callback?.());
  }

  get roomId(): string {
    return this.args.roomId;
  }

  /** A switch shows only where the person's profile allows it. */
  shows(s: (typeof SWITCHES)[number]): boolean {
    return this.profile?.[s.disabledBy] === false;
  }

  override initState(): void {
    void Promise.resolve().then(() => this.load());
    void this.deps.profile().then((p) => this.mounted && this.setState(() => (this.profile = p)), () => {});
  }

  override dispose(): void {
    this.changes.left();
  }

  async load(): Promise<void> {
    try {
      const answer = await this.deps.service.getRoomInfo(this.roomId);
      const r = answer.data;
      // a refusal, or an answer without the room, keeps the room and the switches shown
      if (answer.message !== 'success' || !r) throw new Error(`room not read: ${answer.message}`);
      this.setState(() => {
        this.room = r;
        this.values = { capture: r.is_capture ?? true, download: r.is_download_file ?? true, forward: r.is_forward_file ?? true };
        this.failed = false;
      });
    } catch (e) {
      debugLog('group settings: the room could not be read', e instanceof Error ? e.message : e);
      // no longer his: trying again would be refused again
      this.setState(() => (this.failed = !this.left.out));
    }
    this.setState(() => (this.loading = false));
  }

  private async send(key: GroupSwitch, value: boolean): Promise<string> {
    const s = this.deps.service;
    if (key === 'capture') return (await s.putUpdateCaptureScreen(this.roomId, new UpdateCaptureScreenRequest(value))).message;
    if (key === 'download') return (await s.putUpdateDownloadRoom(this.roomId, new UpdateDownloadRoomRequest(value))).message;
    return (await s.putUpdateForwardRoom(this.roomId, new UpdateForwardRoomRequest(value))).message;
  }

  async toggle(key: GroupSwitch): Promise<void> {
    if (this.left.out) return;
    try {
      const next = await this.switches.toggle(key, this.values[key], (v) => this.send(key, v), (message) => this.deps.ui.error(tr('Error'), tr(message)));
      if (next === null) return;
      this.changes.changed();
      this.setState(() => (this.values = { ...this.values, [key]: next }));
    } catch (e) {
      debugLog('group settings: a switch failed', e instanceof Error ? e.message : e);
      this.deps.ui.error(tr('Error'), tr(retryKey(e)));
    }
  }

  async changePicture(): Promise<void> {
    if (this.left.out) return;
    const how = await this.deps.ui.pictureSheet('Select photos or videos');
    if (how !== 'camera' && how !== 'gallery') return;
    const path = await this.deps.pickCropped(how).catch(() => '');
    if (path === '') return;
    this.setState(() => (this.loading = true));
    const request = new UpdateRoomNameRequest();
    request.file = path;
    let message: string;
    try {
      message = (await this.deps.service.putUpdateRoom(this.roomId, request)).message;
    } catch (e) {
      debugLog('group settings: the picture was not sent', e instanceof Error ? e.message : e);
      message = retryKey(e);
    }
    this.setState(() => (this.loading = false));
    if (message === 'success') {
      this.changes.changed();
      this.setState(() => (this.picked = path));
    } else this.deps.ui.error(tr('Error'), tr(message));
  }

  /** Try again: the room read anew behind the loading view. */
  retry(): void {
    this.setState(() => (this.loading = true));
    void this.load();
  }

  rename(): void {
    if (this.left.out) return;
    this.deps.nav.toEditGroupNamePage(this.args.roomName, this.roomId, this.room?.room_name ?? '', () => {
      this.changes.changed();
      this.setState(() => (this.loading = true));
      void this.load();
    });
  }

  members(): void {
    if (this.left.out) return;
    this.deps.nav.toEditGroupMemberPage(this.roomId, () => this.changes.changed());
  }

  async leave(): Promise<void> {
    if (this.left.out) return;
    if (!(await this.deps.ui.confirm(tr('Do you want to leave the group')))) return;
    const request = new RemoveMemberRequest();
    let message: string;
    try {
      // the profile read as the page opened may have failed: without it the request would name nobody
      request.business_user_id = (this.profile ?? (await this.deps.profile()))?.business_user_id ?? null;
      if (request.business_user_id === null) throw new Error('no profile');
      message = (await this.deps.service.deleteMember(this.roomId, request)).message;
    } catch (e) {
      debugLog('group settings: leaving failed', e instanceof Error ? e.message : e);
      this.deps.ui.error(tr('Error'), tr(retryKey(e)));
      return;
    }
    if (message === 'success') {
      // left while it was sent: the chats would take the place of the pages he went to
      if (this.mounted) this.deps.nav.toChatHistory();
    } else if (message === 'no other admin in room') this.deps.ui.error(tr('Apologize'), `${tr('Unable to leave group')} \n ${tr('Please manage admin privileges')}`);
    else this.deps.ui.error(tr('Error'), tr(message));
  }

  back(): void {
    this.deps.nav.pop();
  }
}

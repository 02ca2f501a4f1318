// Create a meeting now, schedule one for later, or edit a scheduled one.
import { tr } from '../../../base/translate';
import { ScreenState } from '../../../ui/ScreenState';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { LKCreateScheduleRequest, LKRoomRequest, LKRoomStateLockRequest } from '../api/requests';
import { blankSchedule, readLKRoomResponse, readLKRoomUidResponse, readLKScheduleResponse, type LKItemScheduleModel } from '../api/responses';
import type { MeetingDeps } from '../deps';
import { meetingSettings } from '../meetingSettings';
import { errorText, failureText } from './signIn';
import { ActionKeys } from '../../../api/actionKeys';

const pad = (n: number) => String(n).padStart(2, '0');
export const formatToDateString = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const formatToTimeString = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
export const formatToSelectedDate = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** Reads "dd/MM/yyyy HH:mm"; null for another form. */
export function parseToDateTime(text: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5]));
  return Number.isNaN(d.getTime()) ? null : d;
}

const CODE_EXTRA = '!@#$%^&*(),.?:{}|<>"';
/** The access code keeps ASCII letters, digits and 19 marks; everything else is dropped. */
export function filterAccessCode(text: string): string {
  return [...text].filter((c) => /[A-Za-z0-9]/.test(c) || CODE_EXTRA.includes(c)).join('').replace(/\n/g, '');
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** Eight characters, each uniform over the 62 (rejection sampling over secure bytes). */
export function generateRandomString(random: (b: Uint8Array) => void): string {
  let out = '';
  const one = new Uint8Array(1);
  while (out.length < 8) {
    random(one);
    if (one[0]! < 248) out += ALPHABET[one[0]! % 62];
  }
  return out;
}

export const isValidEmail = (s: string) => /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(s);

/** The code a user typed, read back from the stored key. */
export function typedKey(stored: string): string {
  if (stored === meetingSettings.noKeySentinel) return '';
  const at = stored.indexOf(meetingSettings.keySuffix);
  return at < 0 ? stored : stored.slice(0, at);
}

export type CreateTab = 'now' | 'after';
export type Picker = 'startDate' | 'startTime' | 'endDate' | 'endTime' | null;

export class PalvioManageCreatePageState extends ScreenState {
  /** The button tapped again after a failure the meeting API may have taken makes the same meeting. */
  private readonly keys = new ActionKeys();
  item: LKItemScheduleModel;
  roomName = '';
  accessCode = '';
  subject = '';
  emailEntry = '';
  readonly openedAt: Date;
  startAt: Date;
  endAt: Date;
  picker: Picker = null;
  /** The time wheel as it stands while its 400 ms wait runs; null when nothing waits. */
  wheel: { which: 'start' | 'end'; h: number; mi: number } | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  settingsOpen = true;
  emailOpen = false;
  lock = true;
  anonymous = true;
  secret = false;
  submitting = false;
  typed: string[] = [];
  picked: string[] = [];
  sent: string[] = [];
  tab: CreateTab;
  /** Shown under the fields after a submit attempt. */
  errors: { roomName?: string; subject?: string } = {};

  constructor(
    private readonly d: MeetingDeps,
    readonly isEdit: boolean,
    item: LKItemScheduleModel | null,
    private readonly callback: () => void,
    /** The home reads its schedule again: the save is told when it lands, even after the page was left. */
    private readonly onSaved: () => void = () => {},
  ) {
    super();
    const now = d.now();
    this.openedAt = now;
    this.startAt = new Date(now);
    this.endAt = new Date(now.getTime() + 3_600_000);
    this.item = item ?? blankSchedule();
    this.tab = isEdit ? 'after' : 'now';
    if (isEdit && item) {
      const s = item.setting;
      this.startAt = parseToDateTime(s.startdate ?? '') ?? this.startAt;
      this.endAt = parseToDateTime(s.enddate ?? '') ?? this.endAt;
      this.lock = s.meetingLock ?? true;
      this.anonymous = s.login ?? true;
      this.secret = s.secretroom ?? false;
      this.sent = s.sendedMails.filter((m): m is string => typeof m === 'string');
      this.roomName = item.roomname ?? '';
      this.accessCode = typedKey(item.key ?? '');
    }
  }

  /** The last day the calendars offer: now plus the span setting. */
  get lastDay(): Date {
    return new Date(this.openedAt.getTime() + meetingSettings.scheduleSpanDays * 86_400_000);
  }

  get endNotAfterStart(): boolean {
    return this.endAt.getTime() <= this.startAt.getTime();
  }

  set<K extends 'roomName' | 'subject' | 'emailEntry' | 'tab'>(k: K, v: this[K]): void {
    this.setState(() => {
      this[k] = v;
      // Fields check themselves again as they are edited.
      if (k === 'roomName' && this.roomName.trim() !== '') this.errors = { ...this.errors, roomName: undefined };
      if (k === 'subject' && this.subject.trim() !== '') this.errors = { ...this.errors, subject: undefined };
    });
  }

  setAccessCode(v: string): void {
    this.setState(() => (this.accessCode = filterAccessCode(v)));
  }

  shuffleCode(): void {
    this.setState(() => (this.accessCode = generateRandomString(this.d.random)));
  }

  togglePicker(p: Exclude<Picker, null>): void {
    this.setState(() => (this.picker = this.picker === p ? null : p));
  }

  /** Closes the start pickers (the room name was tapped) or all of them. */
  closePickers(which: 'start' | 'all'): void {
    const open = this.picker;
    if (open === null || (which === 'start' && open !== 'startDate' && open !== 'startTime')) return;
    this.setState(() => (this.picker = null));
  }

  /** A turn of a time wheel: the time is taken 400 ms after the last turn. */
  moveTimeWheel(which: 'start' | 'end', h: number, mi: number): void {
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.setState(() => (this.wheel = { which, h, mi }));
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      this.wheel = null;
      this.pickTime(which, h, mi);
    }, 400);
  }

  override dispose(): void {
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
  }

  /** A day from the start calendar: the end follows when it would fall before. */
  pickStartDate(y: number, m: number, day: number): void {
    this.setState(() => {
      const s = new Date(this.startAt);
      s.setFullYear(y, m, day);
      this.startAt = s;
      if (this.endAt.getTime() < s.getTime()) {
        const e = new Date(this.endAt);
        e.setFullYear(y, m, day);
        this.endAt = e;
      }
    });
  }

  pickEndDate(y: number, m: number, day: number): void {
    this.setState(() => {
      const e = new Date(this.endAt);
      e.setFullYear(y, m, day);
      this.endAt = e;
    });
  }

  pickTime(which: 'start' | 'end', hour: number, minute: number): void {
    this.setState(() => {
      const v = new Date(which === 'start' ? this.startAt : this.endAt);
      v.setHours(hour, minute, v.getSeconds());
      if (which === 'start') this.startAt = v;
      else this.endAt = v;
    });
  }

  setSwitch(which: 'secret' | 'lock' | 'anonymous', on: boolean): void {
    this.setState(() => {
      this[which] = on;
      if (which === 'secret' && on) this.anonymous = false;
      if (which === 'anonymous' && on) this.secret = false;
    });
  }

  toggleSection(which: 'settingsOpen' | 'emailOpen'): void {
    this.setState(() => (this[which] = !this[which]));
  }

  addEmail(): void {
    const v = this.emailEntry.trim();
    if (v === '') return;
    if (!isValidEmail(v)) return this.d.dialogs.snack(`${tr('Invalid email: ')}${v}`, 2000);
    if (this.typed.includes(v)) return this.d.dialogs.snack(`${tr('Email already added: ')}${v}`, 2000);
    this.setState(() => {
      this.typed = [...this.typed, v];
      this.emailEntry = '';
    });
  }

  removeEmail(i: number): void {
    this.setState(() => (this.typed = this.typed.filter((_, n) => n !== i)));
  }

  async pickResend(): Promise<void> {
    const r = await this.d.nav.toEmailPage(this.sent, [...this.picked]);
    if (r) this.setState(() => (this.picked = r));
  }

  private body(withId: boolean, emails: string[]): LKCreateScheduleRequest {
    return new LKCreateScheduleRequest({
      name: this.roomName,
      key: this.accessCode,
      secretroom: this.secret,
      login: this.anonymous,
      email: emails,
      startdate: formatToDateString(this.startAt),
      starttime: formatToTimeString(this.startAt),
      enddate: formatToDateString(this.endAt),
      endtime: formatToTimeString(this.endAt),
      subject: this.subject,
      meetingLock: this.lock,
      meetingId: withId ? this.item.meetingId ?? '' : undefined,
    });
  }

  /** The tab's button: the form's rules, then the tab's action, one at a time. */
  async submit(): Promise<void> {
    const errors: { roomName?: string; subject?: string } = {};
    if (this.roomName.trim() === '') errors.roomName = tr('Please give the room name');
    if (this.emailOpen && this.typed.length > 0 && this.subject.trim() === '') errors.subject = tr('Please_specify_subject_of_email_invitation');
    this.setState(() => (this.errors = errors));
    if (errors.roomName || errors.subject) return;
    if (this.endNotAfterStart) {
      await this.d.dialogs.alert('error', tr('Notification'), tr('Please correct the end date'));
      return;
    }
    if (this.submitting) return;
    this.setState(() => (this.submitting = true));
    const [label, run] = this.isEdit
      ? ['putRoomSchedule: ', () => this.putRoomSchedule()]
      : this.tab === 'now'
        ? ['postRoom: ', () => this.postRoomNow()]
        : ['postRoomSchedule: ', () => this.postRoomSchedule()];
    try {
      await run();
    } catch (e) {
      this.d.log(`${label}${errorText(e)}`);
      await this.d.dialogs.showErrorDialog(failureText(e));
    } finally {
      this.setState(() => (this.submitting = false));
    }
  }

  private async refused(message: string): Promise<void> {
    await this.d.dialogs.alert('error', tr('Notification'), tr(message));
  }

  async postRoomNow(): Promise<void> {
    const uidReply = await this.d.room.getRoomUuid();
    if (uidReply.code !== 201) return this.refused(uidReply.message);
    const uid = readLKRoomUidResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(uidReply.data)).roomUidModel?.uid ?? '';
    const fields = { name: this.roomName, key: this.accessCode, secretroom: this.secret, login: this.anonymous, email: this.typed, subject: this.subject, meetingLock: this.lock };
    // each try asks a new room id; the room is the one of the first try that was taken
    const what = JSON.stringify(['now', fields]);
    const made = await this.d.room.postRoomNow(new LKRoomRequest({ ...fields, uid }), this.keys.keyFor(what));
    if (made.code !== 201) return this.refused(made.message);
    const room = readLKRoomResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(made.data)).roomModel;
    if (!room) throw new TypeError('the created room is missing');
    const lock = await this.d.room.postRoomStateLock(new LKRoomStateLockRequest(room.meetingId ?? '', room.setting.meetingLock === true));
    if (lock.code !== 200) return this.refused(lock.result);
    this.keys.done(what);
    // left while it was made: the lobby would open over another page, but the home shows the meeting open
    if (this.hasLeft) return this.onSaved();
    const s = this.d.store;
    s.resetMeeting();
    s.setMeetingID(room.meetingId ?? '');
    s.setQRcode(room.setting.qrcode ?? '');
    s.setLoginState(room.setting.login === true);
    s.setTokenDataRoom('');
    s.setKey(this.accessCode);
    s.setStateKey(room.setting.meetingLock === true);
    s.setStateSecretRoom(room.setting.secretroom === true);
    this.d.nav.toLobbyPage(s.zone, room.uid ?? '', String(room.setting.secretroom === true), true);
  }

  async postRoomSchedule(): Promise<void> {
    const body = this.body(false, [...this.typed, ...this.picked]);
    const what = JSON.stringify(['schedule', body.toJson()]);
    const r = await this.d.manage.postRoomSchedule(body, this.keys.keyFor(what));
    if (r.code !== 200) return this.refused(r.message);
    const made = readLKScheduleResponse(PalvioDecryptSecret.decryptAESCryptoJSDecoded(r.data)).scheduleModel;
    if (!made) throw new TypeError('the scheduled meeting has no id');
    const lock = await this.d.room.postRoomStateLock(new LKRoomStateLockRequest(made.meetingId ?? '', this.lock));
    if (lock.code !== 200) return this.refused(lock.result);
    this.keys.done(what);
    this.callback();
    this.onSaved();
    // left while it was sent: the page on top now is another one
    if (!this.hasLeft) this.d.nav.pop();
  }

  async putRoomSchedule(): Promise<void> {
    const r = await this.d.manage.putRoomSchedule(this.body(true, [...this.typed, ...this.picked]));
    if (r.code !== 200) return this.refused(r.result);
    const lock = await this.d.room.postRoomStateLock(new LKRoomStateLockRequest(this.item.meetingId ?? '', this.lock));
    if (lock.code !== 200) return this.refused(lock.result);
    this.onSaved();
    // left while it was sent: the page on top now is another one
    if (!this.hasLeft) this.d.nav.pop();
  }

  back(): void {
    this.callback();
    this.d.nav.pop();
  }
}

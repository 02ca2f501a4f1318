// Creating a smart QR code in three steps (approval rule; name and end; the code), and editing one in a single form.
import { ScreenState } from '../../ui/ScreenState';
import { tr } from '../../base/translate';
import { debugLog } from '../../base/debugLog';
import { profileName } from '../../base/Profile';
import { AddSmartQrCodeRequest, SmartQrCodeDetailModel } from '../../api/models/chat/invitation';
import type { End, SmartQrFormDeps } from './groupDeps';
import { endPassed } from './groupRules';
import { ActionKeys } from '../../api/actionKeys';

const pad = (n: number) => String(n).padStart(2, '0');
export const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
/** A local date-time as text, with fractions of a second. */
export const localStamp = (d: Date) => `${localDate(d)} ${localTime(d)}:${pad(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
export const endInstant = (e: End) => new Date(`${e.date}T${e.time}:00`);

/** The chosen end of an existing code, as local date and time; null without one. */
export function endOf(code: SmartQrCodeDetailModel | undefined): End | null {
  const at = code?.expired_at ? Date.parse(code.expired_at) : NaN;
  if (Number.isNaN(at)) return null;
  const d = new Date(at);
  return { date: localDate(d), time: localTime(d) };
}

export class AddSmartQrCodeState extends ScreenState {
  /** Create tapped again after a failure the server may have taken makes the same code. */
  private readonly keys = new ActionKeys();
  step: 0 | 1 | 2 = 0;
  auto = false;
  name = '';
  end: End | null = null;
  /** The chosen end has passed: "Create" stays off until it is changed. */
  past = false;
  busy = false;
  created = new SmartQrCodeDetailModel();

  constructor(readonly roomId: string, readonly defaultName: string, private readonly deps: SmartQrFormDeps, private readonly onClose: () => void) {
    super();
  }

  override dispose(): void {
    this.onClose();
  }

  setStep(i: number): void {
    this.setState(() => (this.step = i === 2 ? 2 : i === 1 ? 1 : 0));
  }

  setAuto(auto: boolean): void {
    this.setState(() => (this.auto = auto));
  }

  setName(name: string): void {
    this.setState(() => (this.name = name));
  }

  async chooseEnd(): Promise<void> {
    const chosen = await this.deps.ui.chooseEnd(this.end, 'Select');
    if (!chosen) return;
    this.setState(() => {
      this.end = chosen;
      this.past = endInstant(chosen).getTime() <= this.deps.now();
    });
  }

  clearEnd(): void {
    this.setState(() => {
      this.end = null;
      this.past = false;
    });
  }

  async submit(): Promise<void> {
    if (this.past || this.busy) return;
    // the end may have passed while the form stood open
    if (endPassed(this.end, this.deps.now())) {
      this.setState(() => (this.past = true));
      this.deps.ui.warning(tr('Expired, please configure your settings.'));
      return;
    }
    const request = new AddSmartQrCodeRequest();
    request.auto_approve = this.auto;
    request.expired_at = this.end ? AddSmartQrCodeRequest.expiredAtOf(this.end.date, this.end.time) : '';
    request.name = this.name === '' ? this.defaultName : this.name;
    this.setState(() => (this.busy = true));
    const what = JSON.stringify(request.toJson());
    let answer;
    try {
      answer = await this.deps.service.postCreateSmartQrCode(request, this.roomId, this.keys.keyFor(what));
    } catch (e) {
      debugLog('smart QR code: the answer could not be read', e instanceof Error ? e.message : e);
      answer = null;
    }
    this.setState(() => (this.busy = false));
    if (answer?.status !== 200) {
      this.deps.ui.warning(tr(answer?.message ?? 'not found'));
      return;
    }
    this.keys.done(what);
    const created = answer.data;
    this.setState(() => {
      this.created = created;
      this.step = 2;
    });
    this.deps.ui.snack(tr('Create QR Code Success'));
  }

  saveCreated(): void {
    void this.deps.ui.saveQr(this.created.link_invite_uri ?? '', 240, localStamp(new Date(this.deps.now())));
  }

  close(): void {
    this.deps.nav.pop();
  }
}

/** Editing one code: name, approval rule and end in one form; deleting it from the bar. */
export class EditSmartQrCodeState extends ScreenState {
  name: string;
  auto: boolean;
  end: End | null;
  past: boolean;
  changed = false;
  saving = false;

  constructor(readonly code: SmartQrCodeDetailModel, private readonly deps: SmartQrFormDeps, private readonly onSaved: () => void) {
    super();
    const start = code.created_at && code.expired_at ? endOf(code) : null;
    this.name = profileName(code.name, code.name_eng);
    this.auto = code.auto_approve === true;
    this.end = start;
    this.past = start ? endInstant(start).getTime() <= deps.now() : false;
  }

  get canSave(): boolean {
    return this.changed && !this.past;
  }

  setName(name: string): void {
    this.setState(() => {
      this.name = name;
      this.changed = true;
    });
  }

  /** The clear mark empties the name without counting as a change, as it always has. */
  clearName(): void {
    this.setState(() => (this.name = ''));
  }

  setAuto(auto: boolean): void {
    this.setState(() => {
      this.auto = auto;
      this.changed = true;
    });
  }

  async chooseEnd(): Promise<void> {
    const chosen = await this.deps.ui.chooseEnd(this.end, 'Setting');
    if (!chosen) return;
    this.setState(() => {
      this.end = chosen;
      this.changed = true;
      this.past = endInstant(chosen).getTime() <= this.deps.now();
    });
  }

  clearEnd(): void {
    this.setState(() => {
      this.end = null;
      this.past = false;
      this.changed = true;
    });
  }

  async save(): Promise<void> {
    if (!this.changed || this.past || this.saving) return;
    const request = new AddSmartQrCodeRequest();
    request.auto_approve = this.auto;
    request.expired_at = this.end ? AddSmartQrCodeRequest.expiredAtOf(this.end.date, this.end.time) : '';
    request.name = this.name;
    this.setState(() => (this.saving = true));
    const answer = await this.deps.service.putDataSmartQrCode(request, this.code.room_id ?? '', this.code.uid ?? '').catch((e: unknown) => {
      debugLog('smart QR code: the change could not be read', e instanceof Error ? e.message : e);
      return null;
    });
    this.setState(() => (this.saving = false));
    if (answer?.status !== 200) {
      this.deps.ui.warning(tr(answer?.message ?? 'not found'));
      return;
    }
    this.deps.ui.snack(tr('Edit Smart Qr Code Success'));
    // left while it was saved: the page on top now is another one; the list still reads the codes again
    if (this.mounted) this.deps.nav.pop();
    this.onSaved();
  }

  async remove(): Promise<void> {
    const code = this.code;
    if (!(await this.deps.ui.confirm(`${tr('Do you want to delete the Qr Code')} ${profileName(code.name, code.name_eng)} ${tr('or not?')}`))) return;
    const answer = await this.deps.service.delSmartQrCodeById(code.room_id ?? '', code.uid ?? '').catch(() => null);
    if (answer?.status !== 200) {
      this.deps.ui.warning(tr(answer?.message ?? 'not found'));
      return;
    }
    this.deps.ui.snack(`${tr('Delete QR Code')} ${code.name ?? ''} ${tr('Success')}`);
    // left while it was deleted: the page on top now is another one
    if (this.mounted) this.deps.nav.pop();
  }

  back(): void {
    this.deps.nav.pop();
  }
}

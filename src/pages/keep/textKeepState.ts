// The text memo editors: a new text item, and one text or link item to read, edit,
// forward or delete. Both tell the Keep page the kind of what they saved or deleted.
import { ScreenState } from '../../ui/ScreenState';
import { EditNoteRequest } from '../../api/models/chat/note';
import { debugLog } from '../../base/debugLog';
import { retryKey } from '../../api/failureKey';
import { ActionKeys } from '../../api/actionKeys';
import type { KeepDeps } from './keepDeps';

type Deps = Pick<KeepDeps, 'service' | 'nav' | 'ui' | 'display'>;

abstract class TextKeepBase extends ScreenState {
  darkMode = false;
  textScale = 1.0;
  text = '';

  constructor(readonly deps: Deps, readonly callback: (kind: string) => void) {
    super();
  }

  override initState(): void {
    void this.deps.display.locale().catch(() => {});
    void this.deps.display.darkMode().then((d) => this.setState(() => (this.darkMode = d)), () => {});
    void this.deps.display.textScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  /** "Save" is faded while the field is empty; blanks count as text. */
  get canSave(): boolean {
    return this.text !== '';
  }

  protected showError(message: string): void {
    this.deps.ui.showError('Error', message);
  }
}

export class CreateTextKeepState extends TextKeepBase {
  /** A Save again after a failure whose memo the server may have made is the same memo. */
  private readonly keys = new ActionKeys();

  async _createNote(): Promise<void> {
    if (!this.canSave) return;
    const text = this.text;
    const close = this.deps.ui.showBusy();
    let answer;
    try {
      answer = await this.deps.service.postCreateTextKeep(EditNoteRequest.memo(text), this.keys.keyFor(text));
    } catch (e) {
      debugLog('keep: text not saved', e instanceof Error ? e.message : e);
      close();
      this.showError(retryKey(e));
      return;
    }
    if (answer.message === 'success') {
      this.keys.done(text);
      this.callback(answer.data?.type ?? '');
      close();
      this.deps.nav.pop();
    } else {
      close();
      this.showError(answer.message);
    }
  }
}

export class EditTextKeepState extends TextKeepBase {
  isEdit: boolean;
  message: string;
  type: string;

  constructor(deps: Deps, readonly keepId: string, message: string, type: string, isEdit: boolean, callback: (kind: string) => void) {
    super(deps, callback);
    this.isEdit = isEdit;
    this.message = message;
    this.type = type;
    this.text = message;
  }

  startEdit(): void {
    this.setState(() => (this.isEdit = true));
  }

  async save(): Promise<void> {
    if (this.text === '' || this.text === this.message) {
      this.setState(() => (this.isEdit = false));
      return;
    }
    await this._editKeep();
  }

  /** The shown text changes only once the server took the edit. */
  async _editKeep(): Promise<void> {
    const sent = this.text;
    const close = this.deps.ui.showBusy();
    let answer;
    try {
      answer = await this.deps.service.putEditTextKeep(this.keepId, EditNoteRequest.memo(sent));
    } catch (e) {
      // No answer at all: the page must not stay blocked behind the busy dialog.
      debugLog('keep: edit not sent', e instanceof Error ? e.message : e);
      this.setState(() => (this.isEdit = false));
      close();
      this.showError(retryKey(e));
      return;
    }
    if (answer.message === 'success') {
      const kind = answer.data?.type ?? '';
      this.setState(() => {
        this.message = sent;
        this.type = kind;
        this.isEdit = false;
      });
      this.callback(kind);
      close();
    } else {
      this.setState(() => (this.isEdit = false));
      close();
      this.showError(answer.message);
    }
  }

  forward(): void {
    this.deps.nav.toForWardPage('keepId', [this.keepId], '');
  }

  async delete(): Promise<void> {
    if (!(await this.deps.ui.confirmDelete(this.textScale))) return;
    let answer;
    try {
      answer = await this.deps.service.deleteKeep(this.type, this.keepId);
    } catch (e) {
      debugLog('keep: delete not sent', e instanceof Error ? e.message : e);
      this.showError(retryKey(e));
      return;
    }
    if (answer.message === 'success') {
      this.callback(this.type);
      // left while it was deleted: the page on top now is another one
      if (this.mounted) this.deps.nav.pop();
    } else this.showError(answer.message);
  }
}

// Feedback to the platform: a subject, a description and an optional picture.
import { ScreenState } from '../../ui/ScreenState';
import { SendFeedbackRequest } from '../../api/models/authentication/profile';
import { debugLog } from '../../base/debugLog';
import { PICK_FAILED, tr } from '../../base/translate';
import { readTextScale, type SettingsDeps } from './settingsDeps';
import { ActionKeys } from '../../api/actionKeys';

/**
 * Waited before every request is sent, in milliseconds.
 */
export const SEND_DELAY_MS = 2000;
export const DESCRIPTION_LIMIT = 255;
export const PLACEHOLDER = 'Please choose your subject';
/**
 * The entries are translation keys, and the trailing spaces belong to them: they reach tr
 * unchanged, so trimming one would look up a different key. The placeholder comes first and is
 * also a member of the list.
 */
export const FEEDBACK_TYPES = [
  PLACEHOLDER,
  'Feedback ',
  'Register ',
  'Sign in',
  'Verify identity',
  'Setting Profile',
  'RA Permission',
  'Public Services ',
  'Private Services ',
  'Services ',
  'Add Services ',
  'Other',
] as const;

const log = (what: string) => (e: unknown) => debugLog(`feedback: ${what} failed`, e instanceof Error ? e.message : e);

export const FEEDBACK_NOT_SENT = 'Your feedback could not be sent. Please try again.';

export class FeedbackPageState extends ScreenState {
  sendEnabled = false;
  sending = false;
  description = '';
  picture: string | null = null;
  darkMode = false;
  textScale = 1;
  /** Translated once, in the language of the moment the page opened. */
  readonly typeList: string[] = FEEDBACK_TYPES.map((k) => tr(k));
  /**
   * Translated at the same moment as typeList, so it equals the list's first entry, and checkInput
   * can compare the chosen type with it.
   */
  readonly placeholder = tr(PLACEHOLDER);
  /**
   * Field initializers run from top to bottom, so this must stay below placeholder.
   */
  type = this.placeholder;
  /** Shown for a second after a successful send. */
  successShown = false;
  /** Send tapped again after a failure the server may have taken sends the same report. */
  private readonly keys = new ActionKeys();

  constructor(
    private readonly d: SettingsDeps,
    private readonly isDarkMode: () => Promise<boolean> = async () => false,
  ) {
    super();
  }

  override initState(): void {
    void this.isDarkMode().then((v) => (this.darkMode = v), log('dark mode'));
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)), log('text scale'));
  }

  /**
   * Sending needs some text and a subject other than the placeholder; the picture is optional and
   * doesn't count.
   */
  checkInput(): void {
    this.setState(() => (this.sendEnabled = this.description.length > 0 && this.type !== this.placeholder));
  }

  setType(type: string): void {
    // Takes the translated labels, not the keys. The placeholder is accepted as well, and choosing
    // it disables sending.
    if (!this.typeList.includes(type)) return;
    this.type = type;
    this.checkInput();
  }

  setDescription(text: string): void {
    // Cuts longer text instead of refusing it: of 300 characters the first 255 are kept, counted
    // in UTF-16 units.
    this.description = text.slice(0, DESCRIPTION_LIMIT);
    this.checkInput();
  }

  async pickCamera(): Promise<void> {
    await this.usePicked(this.d.platform.pickCamera());
  }

  async pickImage(): Promise<void> {
    await this.usePicked(this.d.platform.pickImage());
  }

  /**
   * Receives the picker's promise already under way, so camera and gallery share one way of
   * handling failure.
   */
  private async usePicked(picked: Promise<string>): Promise<void> {
    let path: string;
    try {
      path = await picked;
    } catch (e) {
      log('picture')(e);
      // the picker says its own refusals; one that gets past it is said here
      if (this.mounted) this.d.ui.snack(PICK_FAILED);
      return;
    }
    if (path === '') return;
    this.picture = path;
    this.checkInput();
  }

  async sendFeedback(): Promise<void> {
    // Both checks are needed: typing during a send calls checkInput, which can set sendEnabled
    // again, and then only the sending flag stops a second request.
    if (!this.sendEnabled || this.sending) return;
    this.setState(() => {
      this.sending = true;
      this.sendEnabled = false;
    });
    // The fields are read after this wait, so an edit made during it still goes into the request.
    await this.d.platform.wait(SEND_DELAY_MS);
    const request = new SendFeedbackRequest();
    request.file = this.picture ?? '';
    request.comment = this.description;
    request.type = this.type;
    // The serialized request identifies the report: a retry with unchanged entries asks for the
    // key with the same text, while an edited description gives a different one.
    const what = JSON.stringify(request.toJson());
    let ok = false;
    try {
      ok = (await this.d.services.postSendFeedback(request, this.keys.keyFor(what))).status === 200;
    } catch (e) {
      log('send')(e);
    }
    // A thrown error and a status other than 200 both end up here.
    if (!ok) {
      // The entries stay, so the user can send again; the user is told it was not sent.
      this.setState(() => {
        this.sending = false;
        this.sendEnabled = true;
      });
      this.d.ui.snack(FEEDBACK_NOT_SENT);
      return;
    }
    // Reached only after a 200. It uses the text captured before the fields are cleared, the same
    // one that was passed to keyFor.
    this.keys.done(what);
    this.setState(() => {
      this.picture = null;
      this.type = this.placeholder;
      this.description = '';
      this.sendEnabled = false;
      this.sending = false;
    });
    this.showSuccesses();
  }

  showSuccesses(): void {
    this.setState(() => (this.successShown = true));
    this.d.platform.setTimer(1000, () => this.setState(() => (this.successShown = false)));
  }
}

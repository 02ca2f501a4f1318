// The quick replies offered with the bot's newest message, and the answers each kind sends.
import { MessageResponse } from '../../api/models/chat/messageReplies';
import { AnswerQuickReplyRequest, QuickReplyModel } from '../../api/models/chat/chatbot';
import { debugLog } from '../../base/debugLog';
import { failureKey } from '../../api/failureKey';
import { tr } from '../../base/translate';
import { failed } from './botSender';
import type { MessageBotState } from './messageBotState';
import { ActionKeys } from '../../api/actionKeys';

/**
 * Chips come from a fetch for the newest message or from live sets handed to
 * eventUpdateQuickReply; both land in the shared page state. A tap goes through answer, which acts
 * by the chip's type, to postAnswerQuickReply. There, text, place and date answers add a row that
 * the sender settles, while the other types post without one and show a failure as an error.
 */
export class BotQuickReplies {
  /** A chip's answer is on its way (or its picker open): the chips take no tap until it is answered. */
  answering = false;

  /** A chip without a row of its own, tapped again after a failure the bot may have taken, is the same answer. */
  private readonly answerKeys = new ActionKeys();

  constructor(private readonly s: MessageBotState) {}

  /** The replies offered with the newest message. */
  async getQuickReplyMessage(): Promise<void> {
    // The list runs newest first, so index 0 is the newest message. An empty room asks nothing.
    const newest = this.s.listMessage[0];
    if (!newest) return;
    try {
      const answer = await this.s.deps.service.getQuickReply(this.s.roomId, newest.message_id ?? '');
      if (answer.message !== 'success') return;
      this.s.setState(() => {
        this.s.listQuickReply = answer.data?.quick_reply ?? [];
        if (this.s.listQuickReply.length > 0) this.s.isShowQuickReply = true;
      });
    } catch (e) {
      debugLog('bot quick replies failed', e);
    }
  }

  /**
   * The live set is held apart from the fetched one, so a fetch that answers late fills
   * listQuickReply without taking the live chips' place.
   */
  eventUpdateQuickReply(list: QuickReplyModel[]): void {
    this.s.setState(() => {
      this.s.isShowQuickReply = true;
      this.s.isUpdateQuickReply = true;
      this.s.listUpdateQuickReply = list;
    });
  }

  /** The chips shown: the live set once one has arrived (the fetched one while that is empty). */
  get quickReplies(): QuickReplyModel[] {
    // Three cases: a live set with entries wins, an empty live set shows no chips, and the fetched
    // set counts only while isUpdateQuickReply is false.
    return this.s.isUpdateQuickReply && this.s.listUpdateQuickReply.length > 0 ? this.s.listUpdateQuickReply : this.s.isUpdateQuickReply ? [] : this.s.listQuickReply;
  }

  async tapQuickReply(index: number): Promise<void> {
    const reply = this.quickReplies[index];
    if (!reply || this.answering) return;
    this.s.setState(() => (this.answering = true));
    try {
      await this.answer(reply);
    } finally {
      // In finally, so a thrown error or a cancelled picker frees the chips too.
      this.s.setState(() => (this.answering = false));
    }
  }

  /** What a chip does by its kind; resolves once its answer is answered. */
  private async answer(reply: QuickReplyModel): Promise<void> {
    const type = reply.type ?? '';
    const message = reply.message ?? '';
    switch (type) {
      case 'text':
        this.s._scrollDown();
        return this.postAnswerQuickReply(reply, message);
      case 'file':
        return this.sendFileQuickReply(reply, message);
      case 'image':
        return this.sendSelectImageQuickReply(reply, message);
      case 'link':
        // Opening is not awaited: the answer is posted at once, whether or not the link opens.
        void this.s.richMenu.openLink(reply.url ?? '', reply.sign === true, reply.sign_encode === true);
        return this.postAnswerQuickReply(reply, message);
      case 'webview':
        void this.s.deps.richMenuAction.showWebViewBottomSheet(reply.url ?? '', reply.size ?? '', reply.sign === true, reply.sign_encode === true, () => {});
        return this.postAnswerQuickReply(reply, message);
      case 'location': {
        const place = await this.s.deps.pickLocation();
        if (!place || !this.s.mounted) return;
        // Stored before posting, since postAnswerQuickReply reads the coordinates from the state
        // and gets only the address as an argument.
        this.s.setState(() => {
          this.s.latitude = place.lat;
          this.s.longitude = place.long;
        });
        this.s._scrollDown();
        return this.postAnswerQuickReply(reply, place.address ?? '');
      }
      // Date chips, and a type not named above, which gets the date-and-time picker.
      default: {
        const date = type === 'datepicker';
        const last = date ? this.s.initialDate : this.s.initialDateTime;
        // Each turn is kept for the page, even when the dialog is cancelled; an unturned OK keeps nothing.
        const keep = (v: string) =>
          this.s.mounted &&
          this.s.setState(() => {
            if (date) this.s.initialDate = v;
            else this.s.initialDateTime = v;
          });
        const picked = await this.s.deps.pickDate(date ? 'date' : 'datetime', reply.initial ?? '', reply.min ?? '', reply.max ?? '', last, keep);
        if (picked === null || !this.s.mounted) return;
        await this.postAnswerQuickReply(reply, picked);
        this.s._scrollDown();
      }
    }
  }

  async postAnswerQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    const type = reply.type ?? '';
    // These kinds get a row here, so a failure can be marked on it for retry. A file or image chip
    // already has the row of its upload, and a link or webview chip has none.
    const echoed = type === 'text' || type === 'location' || type === 'datepicker' || type === 'datetimepicker';
    if (!echoed) {
      const request = AnswerQuickReplyRequest.of(reply, message);
      request.lat = null;
      request.long = null;
      // no row stands for this answer: a failure is said, the chips stay for another try, which is the same answer
      const what = JSON.stringify(request.toJson());
      let answer: MessageResponse;
      try {
        answer = await this.s.deps.service.postAnswerQuickReply(this.s.roomId, request, '', this.answerKeys.keyFor(what));
      } catch (e) {
        debugLog('quick reply not answered', e instanceof Error ? e.message : e);
        if (this.s.mounted) this.s.deps.showError(tr('Error'), tr(failureKey(e)));
        return;
      }
      // Only a success retires the key and hides the chips; another answer shows its own message,
      // if it has one.
      if (answer.message === 'success') {
        this.answerKeys.done(what);
        this.s.setState(() => (this.s.isShowQuickReply = false));
      }
      else if (this.s.mounted) this.s.deps.showError(tr('Error'), tr(answer.message ?? 'Please try again'));
      return;
    }
    const request = AnswerQuickReplyRequest.of(reply, message);
    // Only a place sends coordinates; the other kinds with a row send 0, the rowless ones above
    // null.
    request.lat = type === 'location' ? this.s.latitude : 0;
    request.long = type === 'location' ? this.s.longitude : 0;
    // Row types differ from chip types: 'datepicker' becomes 'date' and 'datetimepicker' becomes
    // 'datetime', the names sendRetryData accepts when the row is sent again.
    const m = this.s.sender.echo(type === 'datepicker' ? 'date' : type === 'datetimepicker' ? 'datetime' : type);
    m.message = message;
    m.message_json = { lat: this.s.latitude, long: this.s.longitude };
    this.s.setState(() => (this.s.listMessage = [m, ...this.s.listMessage]));
    // The row's message_id_file goes with the request and finds the row again below. A rejected
    // request becomes a failed answer, so the row does not stay loading.
    const answer = await this.s.deps.service.postAnswerQuickReply(this.s.roomId, request, m.message_id_file!).catch(failed);
    this.setSendSuccessQuickReply(answer, m.message_id_file!, '');
  }

  /**
   * Settles a chip's row and hides the chips, on failure too, since the row is then marked for
   * retry. With no row left under the id, both are skipped.
   */
  setSendSuccessQuickReply(answer: MessageResponse, id: string, path: string): void {
    if (!this.s.listMessage.some((x) => x.message_id_file === id)) return;
    this.s.sender.setSendSuccess(answer, id, path, '');
    this.s.setState(() => (this.s.isShowQuickReply = false));
  }

  async sendSelectImageQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    const paths = await this.s.sender.pick(() => this.s.deps.pickMultiCamera(), [] as string[]);
    const answers: Promise<void>[] = [];
    for (const path of paths) {
      const m = this.s.sender.echo('image');
      m.path_file = path;
      this.s.setState(() => (this.s.listMessage = [m, ...this.s.listMessage]));
      answers.push(this.postAnswerQuickReply(reply, message));
      void this.s.sender.upload(m, path).then((answer) => {
        this.s._scrollDown();
        this.s.onStateSendSuccess();
        this.setSendSuccessQuickReply(answer, m.message_id_file!, path);
      });
    }
    // Waits for the posted answers only; the uploads settle their own rows, so the chips can take
    // taps again while pictures are still going up.
    await Promise.all(answers);
  }

  async sendFileQuickReply(reply: QuickReplyModel, message: string): Promise<void> {
    const path = await this.s.sender.pick(() => this.s.deps.pickFile(), null);
    if (path === null) return;
    const m = await this.s.sender.fileEcho(path);
    this.s.setState(() => (this.s.listMessage = [m, ...this.s.listMessage]));
    // Posted alongside the upload and awaited last. It catches a failed request itself, so leaving
    // it unawaited meanwhile raises no unhandled rejection.
    const answered = this.postAnswerQuickReply(reply, message);
    const answer = await this.s.sender.upload(m, path);
    this.s._scrollDown();
    this.s.onStateSendSuccess();
    this.setSendSuccessQuickReply(answer, m.message_id_file!, '');
    await answered;
  }
}

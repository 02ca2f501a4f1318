// The bot conversation's sending: a local echo at the newest end keyed by message_id_file, the
// answer that replaces it (or marks it for retry), the pickers, and the resend of a failed row.
import { AddressModel, MessageModel } from '../../api/models/chat/message';
import { MessageResponse, SendFileMessageRequest, sendMessageRequest } from '../../api/models/chat/messageReplies';
import { debugLog } from '../../base/debugLog';
import { isServerRow, recordIndex, takeAnswer } from '../../managers/chat/messageRows';
import type { MessageBotState } from './messageBotState';

/**
 * Handed to catch, so a rejected send becomes an ordinary answer. Its message is not 'success',
 * which is what makes setSendSuccess mark the row for retry.
 */
export const failed = (): MessageResponse => {
  const r = new MessageResponse();
  r.status = 404;
  r.message = 'not found';
  return r;
};

/**
 * A stored coordinate is untyped JSON: 0 stays 0, while '10.5', NaN or undefined gives null.
 */
const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Each send follows one path: echo builds a row, the caller puts it at the front of the list, the
 * request carries its message_id_file, and setSendSuccess finds the row by that id and settles it.
 * Failed requests come back as answers rather than exceptions, and a failed row keeps its id, so
 * sendRetryData can send it again under the same one.
 */
export class BotSender {
  constructor(private readonly s: MessageBotState) {}

  /**
   * Only builds the row; the caller fills in its content and inserts it. No message_id is set
   * here, the time is the device's, and is_loading stays true until the send is settled.
   */
  echo(type: string): MessageModel {
    const m = new MessageModel();
    m.message_id_file = this.s.deps.uuid();
    m.message_type = type;
    m.sender_id = this.s.botUserProfile.user_id;
    m.timestamp = this.s.deps.now().toISOString();
    m.amount_reader = 0;
    m.reply_to = '';
    m.is_loading = true;
    return m;
  }

  async sendMessage(): Promise<void> {
    const text = this.s.text.trim();
    if (text === '') return;
    await this.sendText(text);
  }

  /** A text as typed (already trimmed) or as a rich-menu item gives it (neither trimmed nor refused when empty). */
  async sendText(text: string): Promise<void> {
    const m = this.echo('text');
    m.message = text;
    const request = new sendMessageRequest();
    request.message = text;
    request.message_type = 'text';
    // Row and composer change in one update; the composer is emptied here for a rich-menu text as
    // well.
    this.s.setState(() => {
      this.s.scrollDownTick++;
      this.s.listMessage = [m, ...this.s.listMessage];
      this.s.text = '';
      this.s.hasText = false;
      this.s.isShowDefault = false;
    });
    const answer = await this.s.deps.service
      .postMessageBot(this.s.roomId, request, this.s.businessId, m.message_id_file!)
      .catch(failed);
    this.setSendSuccess(answer, m.message_id_file!, '', '');
  }

  async sendLocationMessage(place: AddressModel): Promise<void> {
    this.s._scrollDown();
    const m = this.echo('location');
    // The address and coordinates are kept on the row because a retry rebuilds the place from
    // message and message_json.
    m.message = place.address;
    m.message_json = { lat: place.lat, long: place.long };
    m.business_sender_id = this.s.botUserProfile.business_user_id;
    this.s.setState(() => (this.s.listMessage = [m, ...this.s.listMessage]));
    this.s.onStateSendSuccess();
    let answer: MessageResponse;
    try {
      answer = await this.s.deps.service.postLocationMessageBot(this.s.roomId, place, this.s.businessId, m.message_id_file!);
    } catch (e) {
      debugLog('bot location send failed', e);
      answer = failed();
    }
    this.setSendSuccess(answer, m.message_id_file!, '', '');
  }

  /** The attach menu's "Location": the picker, then the place as a location message. */
  async shareLocation(): Promise<void> {
    this.s.onStateSendSuccess();
    const place = await this.s.deps.pickLocation();
    if (place && this.s.mounted) await this.sendLocationMessage(place);
  }

  /**
   * Resolves on a failed request too, with the failed answer, so callers settle the row without a
   * catch.
   */
  upload(m: MessageModel, path: string): Promise<MessageResponse> {
    const request = new SendFileMessageRequest();
    request.file = path;
    request.waveform = '';
    return this.s.deps.service.sendFileMessageBot(this.s.roomId, m.message_id_file!, request, this.s.businessId).catch(failed);
  }

  async fileEcho(path: string): Promise<MessageModel> {
    const m = this.echo('file');
    m.path_file = path;
    // '/tmp/a/report.pdf' gives 'report.pdf'; without a slash lastIndexOf is -1 and the whole path
    // is the name. A size that cannot be read becomes '0' and does not stop the send.
    m.message_json = { file_name: path.slice(path.lastIndexOf('/') + 1), file_size: String(await this.s.deps.fileSize(path).catch(() => 0)) };
    return m;
  }

  /**
   * Runs a picker with the lifecycle observing paused, and arranges for it to resume whatever the
   * outcome. The cancelled value is returned only when the picker throws; the picker's own empty
   * result passes through, so callers use the same value for both.
   */
  async pick<T>(run: () => Promise<T>, cancelled: T): Promise<T> {
    this.s.pauseLifecycle();
    try {
      // The await matters: returning the bare promise would run finally while the picker is still
      // open, and a rejection would pass by the catch.
      return await run();
    } catch (e) {
      debugLog('bot picker failed', e);
      return cancelled;
    } finally {
      this.s.observeLifecycleLater();
    }
  }

  async sendFile(): Promise<void> {
    const path = await this.pick(() => this.s.deps.pickFile(), null);
    if (path === null || !this.s.mounted) return;
    const m = await this.fileEcho(path);
    this.s.setState(() => (this.s.listMessage = [m, ...this.s.listMessage]));
    const answer = await this.upload(m, path);
    this.s.onStateSendSuccess();
    this.setSendSuccess(answer, m.message_id_file!, '', '');
  }

  async sendImage(): Promise<void> {
    const path = await this.pick(() => this.s.deps.pickCamera(), '');
    if (path === '' || !this.s.mounted) return;
    const m = this.echo('image');
    m.path_file = path;
    this.s.setState(() => (this.s.listMessage = [m, ...this.s.listMessage]));
    const answer = await this.upload(m, path);
    this.setSendSuccess(answer, m.message_id_file!, path, '');
  }

  async sendSelectImage(): Promise<void> {
    const paths = await this.pick(() => this.s.deps.pickMultiCamera(), [] as string[]);
    if (!this.s.mounted) return;
    // Uploads run side by side and each settles its own row, so one failed upload does not stop
    // the others. Rows go in as picked, each at the front: a, b, c reads c, b, a from the newest
    // end.
    await Promise.all(
      paths.map(async (path) => {
        const m = this.echo('image');
        m.path_file = path;
        this.s.setState(() => (this.s.listMessage = [m, ...this.s.listMessage]));
        const answer = await this.upload(m, path);
        this.s.onStateSendSuccess();
        this.setSendSuccess(answer, m.message_id_file!, path, '');
      }),
    );
  }

  async sendPickedVideo(pickIt: () => Promise<string>): Promise<void> {
    const path = await this.pick(pickIt, '');
    if (path === '' || !this.s.mounted) return;
    const thumbnail = await this.s.deps.videoThumbnail(path).catch(() => '');
    // Without a thumbnail no row is made and nothing is uploaded.
    if (thumbnail === '' || !this.s.mounted) return;
    const m = this.echo('video');
    m.path_file = path;
    m.path_thumbnail = thumbnail;
    this.s.setState(() => (this.s.listMessage = [m, ...this.s.listMessage]));
    const answer = await this.upload(m, path);
    this.s.onStateSendSuccess();
    this.setSendSuccess(answer, m.message_id_file!, path, thumbnail);
  }

  sendVideo(): Promise<void> {
    this.s.onStateSendSuccess();
    return this.sendPickedVideo(() => this.s.deps.pickVideoCamera());
  }

  sendSelectVideo(): Promise<void> {
    this.s.onStateSendSuccess();
    return this.sendPickedVideo(() => this.s.deps.pickVideo());
  }

  /**
   * The row a send's answer settles: the server's copy when it came live first, else the send
   * still waiting under its correlation id. A failure finds only a waiting send, so it never
   * undoes a sent message, nor touches a copy that carries the same correlation id.
   */
  answeredRow(answer: MessageResponse, id: string): number {
    // A failure, or a success without data, gives an empty id, which leaves the correlation id to
    // find the row.
    const sent = answer.message === 'success' ? (answer.data?.message_id ?? '') : '';
    return recordIndex(this.s.listMessage, sent, id);
  }

  setSendSuccess(answer: MessageResponse, id: string, path: string, thumbnail: string): void {
    this.s.setState(() => {
      const i = this.answeredRow(answer, id);
      if (i < 0) return;
      const item = this.s.listMessage[i]!;
      item.is_loading = false;
      if (answer.message === 'success') {
        const next = answer.data ?? new MessageModel();
        next.path_file = path;
        next.path_thumbnail = thumbnail;
        if (isServerRow(item)) {
          // the server's copy came live first: what the channel told of it since stays
          takeAnswer(item, next);
          this.s.listMessage = [...this.s.listMessage];
          return;
        }
        // The answer takes the echo's index, so the order does not change.
        this.s.listMessage = this.s.listMessage.with(i, next);
        // Marks the row as newer than a reload already under way: with the page asked at moment 4
        // and this row marked 5, replaceAll keeps it even if the page lacks it.
        this.s.history.arrived(next);
      } else {
        item.is_retry = true;
        this.s.listMessage = [...this.s.listMessage];
      }
    });
  }

  /**
   * Each type first prepares its own send and paths; an unknown type returns before the row is
   * touched. The old correlation id is used again, so the answer can find this same row.
   */
  async sendRetryData(m: MessageModel): Promise<void> {
    const type = m.message_type ?? '';
    const id = m.message_id_file ?? '';
    let send: () => Promise<MessageResponse>;
    let path = '', thumbnail = '';
    if (type === 'text' || type === 'date' || type === 'datetime') {
      const request = new sendMessageRequest();
      request.message = m.message ?? '';
      request.message_type = type;
      send = () => this.s.deps.service.postMessageBot(this.s.roomId, request, this.s.businessId, id);
    } else if (type === 'location') {
      const address = new AddressModel(m.message ?? '', numOrNull(m.message_json?.lat) as number, numOrNull(m.message_json?.long) as number);
      send = () => this.s.deps.service.postLocationMessageBot(this.s.roomId, address, this.s.businessId, id);
    } else if (type === 'image' || type === 'file' || type === 'video') {
      const request = new SendFileMessageRequest();
      request.file = m.path_file ?? '';
      request.waveform = '';
      path = m.path_file;
      if (type === 'video') thumbnail = m.path_thumbnail;
      send = () => this.s.deps.service.sendFileMessageBot(this.s.roomId, id, request, this.s.businessId);
    } else {
      return;
    }
    this.s.setState(() => {
      m.is_retry = false;
      m.is_loading = true;
      // The same row object moves to the newest end, taken out by identity so it is not listed
      // twice; its timestamp stays.
      this.s.listMessage = [m, ...this.s.listMessage.filter((x) => x !== m)];
    });
    const answer = await send().catch(failed);
    if (path !== '') this.s.setShowDefault();
    this.setSendSuccess(answer, id, path, thumbnail);
  }
}

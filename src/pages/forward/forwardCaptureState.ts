// The capture sent to the chosen rooms: uploaded once into the first, forwarded to the rest.
import { failureKey } from '../../api/failureKey';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { SendFileMessageRequest, forwardRequest, type MessageResponse } from '../../api/models/chat/messageReplies';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { ChooserState, type ChooserDisplay, type ChooserService } from './forwardState';

export interface CaptureService extends ChooserService {
  sendFileMessage(room: string, messageIdFile: string, imageGroupId: string, request: SendFileMessageRequest): Promise<MessageResponse>;
  forwardMessage(room: string, request: forwardRequest): Promise<BaseResponse>;
}

export interface CaptureUi {
  snack(text: string): void;
  showError(title: string, message: string): void;
  close(): void;
  newId(): string;
}

export class ForwardCapturePageState extends ChooserState {
  isSending = false;
  /** Set when the page was closed or left during a send: the finished send then shows and closes nothing. */
  private closed = false;

  constructor(
    private readonly captureService: CaptureService,
    display: ChooserDisplay,
    private readonly ui: CaptureUi,
    readonly filePath: string,
  ) {
    super(captureService, display, (g) => g.company_picture);
  }

  override initState(): void {
    this.closed = false;
    super.initState();
  }

  /** Left by the back action: a send still running ends without a word. */
  override dispose(): void {
    this.closed = true;
  }

  /** The overlay's close button: the page goes at once; requests under way go on without it. */
  closeNow(): void {
    this.closed = true;
    this.setState(() => (this.isSending = false));
    this.ui.close();
  }

  async sendFile(): Promise<void> {
    if (this.selected.length === 0 || this.isSending) return;
    this.setState(() => (this.isSending = true));
    const { rooms, skipped } = await this.targetRooms();
    if (rooms.length === 0) {
      if (this.closed) return;
      this.setState(() => (this.isSending = false));
      this.ui.showError('Error', `${tr('Not forwarded to')}: ${skipped.join(', ')}`);
      return;
    }
    const [first, ...rest] = rooms as [string, ...string[]];
    const request = new SendFileMessageRequest();
    request.file = this.filePath;
    request.waveform = '';
    // A refused or failed upload is not shared, and the other rooms get no message without its picture.
    // A refusal says the server's message, a request that threw the app's words for it.
    let messageId = '';
    let failure = '';
    try {
      const answer = await this.captureService.sendFileMessage(first, this.ui.newId(), '', request);
      messageId = answer.data?.message_id ?? '';
      if (answer.message !== 'success') failure = answer.message || 'not found';
      else if (messageId === '') failure = 'Please try again';
    } catch (e) {
      debugLog('capture forward: upload', e instanceof Error ? e.message : e);
      failure = failureKey(e);
    }
    if (failure === '' && rest.length > 0) {
      const body = new forwardRequest();
      body.message_ids = [messageId];
      body.keep_ids = [];
      body.room_ids = rest;
      try {
        const answer = await this.captureService.forwardMessage(first, body);
        if (answer.message !== 'success') failure = answer.message || 'not found';
      } catch (e) {
        debugLog('capture forward: forward', e instanceof Error ? e.message : e);
        failure = failureKey(e);
      }
    }
    if (failure !== '') {
      if (this.closed) return;
      this.setState(() => (this.isSending = false));
      this.ui.showError('Error', tr(failure));
      return;
    }
    if (this.closed) return;
    this.setState(() => (this.isSending = false));
    this.ui.snack(tr('Shared Success'));
    this.ui.close();
  }
}

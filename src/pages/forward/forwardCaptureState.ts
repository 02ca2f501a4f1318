// The capture sent to the chosen rooms: uploaded once into the first, forwarded to the rest.
import { failureKey } from '../../api/failureKey';
import type { BaseResponse } from '../../api/models/BaseResponse';
import { SendFileMessageRequest, forwardRequest, type MessageResponse } from '../../api/models/chat/messageReplies';
import { debugLog } from '../../base/debugLog';
import { tr } from '../../base/translate';
import { ChooserState, type ChooserDisplay, type ChooserService } from './forwardState';
import { ActionKeys } from '../../api/actionKeys';

export interface CaptureService extends ChooserService {
  sendFileMessage(room: string, messageIdFile: string, imageGroupId: string, request: SendFileMessageRequest): Promise<MessageResponse>;
  /** `key`: the forward's, the same on each of its tries. */
  forwardMessage(room: string, request: forwardRequest, key?: string): Promise<BaseResponse>;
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
  /** Rooms that took the capture, across taps, and where it was uploaded with its message id there. */
  private readonly held = new Set<string>();
  private source: { room: string; id: string } | null = null;
  /** The upload's correlation id by room, kept for its tries: the server answers a repeat with the message it made. */
  private readonly uploadIds = new Map<string, string>();
  /** A forward tried again after a failure the server may have taken is the same forward. */
  private readonly keys = new ActionKeys();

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
    const request = new SendFileMessageRequest();
    request.file = this.filePath;
    request.waveform = '';
    // A refused or failed upload is not shared, and the other rooms get no message without its picture.
    // A refusal says the server's message, a request that threw the app's words for it.
    // A room that took the capture on an earlier tap gets nothing again: a retry uploads only when
    // no upload is known, and forwards to the rooms still without it.
    let failure = '';
    const open = rooms.filter((r) => !this.held.has(r));
    if (this.source === null && open.length > 0) {
      const first = open[0];
      try {
        let id = this.uploadIds.get(first);
        if (id === undefined) this.uploadIds.set(first, (id = this.ui.newId()));
        const answer = await this.captureService.sendFileMessage(first, id, '', request);
        const messageId = answer.data?.message_id ?? '';
        if (answer.message !== 'success') failure = answer.message || 'not found';
        else {
          this.held.add(first);
          if (messageId === '') failure = 'Please try again';
          else this.source = { room: first, id: messageId };
        }
      } catch (e) {
        debugLog('capture forward: upload', e instanceof Error ? e.message : e);
        failure = failureKey(e);
      }
    }
    const rest = open.filter((r) => !this.held.has(r));
    if (failure === '' && rest.length > 0 && this.source !== null) {
      const body = new forwardRequest();
      body.message_ids = [this.source.id];
      body.keep_ids = [];
      body.room_ids = rest;
      const what = JSON.stringify([this.source.room, body.toJson()]);
      try {
        const answer = await this.captureService.forwardMessage(this.source.room, body, this.keys.keyFor(what));
        if (answer.message !== 'success') failure = answer.message || 'not found';
        else {
          this.keys.done(what);
          for (const r of rest) this.held.add(r);
        }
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
    // a person whose room could not be made did not get it: named, as the forward page names them
    if (skipped.length > 0) this.ui.showError('Error', `${tr('Not forwarded to')}: ${skipped.join(', ')}`);
    else this.ui.snack(tr('Shared Success'));
    this.ui.close();
  }
}

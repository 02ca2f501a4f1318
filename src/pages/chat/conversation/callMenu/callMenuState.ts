// The conversation's call menu: a strip under the app bar with "Call" and "Video
// Call"; a choice starts a private call in the room and opens the caller's call page.
import { ScreenState } from '../../../../ui/ScreenState';
import { debugLog } from '../../../../base/debugLog';
import { PrivateCallAgoraRequest, type AgoraPrivateCallModel, type PrivateCallAgoraResponse } from '../../../../api/models/agora/call';
import type { RoomModel } from '../../../../api/models/chat/room';
import { ActionKeys } from '../../../../api/actionKeys';

export interface CallMenuDeps {
  /** `key`: the person's call, the same on each of its tries. */
  start(request: PrivateCallAgoraRequest, key?: string): Promise<PrivateCallAgoraResponse>;
  requestPermission(kind: 'microphone' | 'camera'): Promise<unknown>;
  toVoiceCallPage(call: AgoraPrivateCallModel, roomId: string, outgoing: boolean): void;
  toAgoraPrivateChatVideoCallPage(call: AgoraPrivateCallModel, roomId: string, outgoing: boolean): void;
  /** A snack bar with a translation key. */
  snack(key: string): void;
}

/** The call icon is shown for a personal room whose record allows calls (an absent flag allows them). */
export function showsCallButton(room: Pick<RoomModel, 'room_type' | 'is_video_call'>, chatRoomType: string | null): boolean {
  return (room.room_type ?? chatRoomType) === 'personal' && room.is_video_call !== false;
}

/** The start sequence of the strip; whether the strip is open is the conversation's own flag. */
export class CallMenuState extends ScreenState {
  /** A start request is on its way; further taps wait for it. */
  starting = false;
  /** A call tapped again after a failure the server may have taken is the call already ringing. */
  private readonly keys = new ActionKeys();

  constructor(private readonly deps: CallMenuDeps) {
    super();
  }

  async checkPermissionVideo(): Promise<void> {
    await this.deps.requestPermission('microphone').catch(() => false);
    await this.deps.requestPermission('camera').catch(() => false);
  }

  /** Starts the call; true once its page has been opened. */
  async postChatPrivateCallAgora(roomId: string, option: 'voice' | 'video'): Promise<boolean> {
    if (this.starting) return false;
    this.setState(() => (this.starting = true));
    const request = new PrivateCallAgoraRequest();
    request.option = option;
    request.room_id = roomId;
    const what = JSON.stringify(request.toJson());
    let answer: PrivateCallAgoraResponse | null = null;
    try {
      answer = await this.deps.start(request, this.keys.keyFor(what));
    } catch (e) {
      debugLog('call start failed:', e instanceof Error ? e.message : e);
    }
    if (!answer || answer.status !== 200 || !answer.data) {
      this.setState(() => (this.starting = false));
      this.deps.snack('The call could not be started.');
      return false;
    }
    this.keys.done(what);
    await this.checkPermissionVideo();
    this.setState(() => (this.starting = false));
    if (option === 'video') this.deps.toAgoraPrivateChatVideoCallPage(answer.data, roomId, true);
    else this.deps.toVoiceCallPage(answer.data, roomId, true);
    return true;
  }
}

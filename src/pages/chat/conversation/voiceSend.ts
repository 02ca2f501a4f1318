// Sending a recorded voice clip from the conversation: a placeholder row under a new id,
// the upload, then the server's record in its place (or the retry mark).
import { MessageModel } from '../../../api/models/chat/message';
import { SendFileMessageRequest, type MessageResponse } from '../../../api/models/chat/messageReplies';
import type { UserProfileModel } from '../../../api/models/chat/profile';
import type { ChatModel } from '../../../api/models/chat/room';

export interface VoiceHost {
  userProfile: UserProfileModel;
  chatModel: ChatModel;
  listMessage: MessageModel[];
  setState(fn?: () => void): void;
  animatedAddMessage(): void;
  setSendSuccess(reply: MessageResponse | null, idFile: string, filePath: string, thumbnailPath: string): void;
  _scrollDown(): void;
}

export interface VoiceDeps {
  sendFileMessage(room: string, idFile: string, group: string, r: SendFileMessageRequest): Promise<MessageResponse>;
  uuid(): string;
  now(): Date;
  /** A local address of the clip that the upload reads; its last path component is the file's name. */
  localPath(file: Blob, name: string): string;
}

export async function sendVoiceClip(host: VoiceHost, deps: VoiceDeps, file: Blob, waveform: string, fileName: string, seconds: number): Promise<boolean> {
  const path = deps.localPath(file, fileName);
  const m = new MessageModel();
  m.message_type = 'audio';
  m.message = '';
  m.is_loading = true;
  m.business_sender_id = host.userProfile.business_user_id;
  m.timestamp = deps.now().toISOString();
  m.amount_reader = 0;
  m.reply_to = '';
  m.message_id_file = deps.uuid();
  m.name = host.userProfile.display_name;
  m.name_eng = host.userProfile.display_name_eng;
  m.profile_picture = host.userProfile.profile_picture;
  m.path_file = path;
  m.message_json = { file_name: fileName, file_size: String(file.size), duration: String(seconds), waveform };
  host._scrollDown();
  host.setState(() => {
    host.listMessage.unshift(m);
    host.animatedAddMessage();
  });
  const r = new SendFileMessageRequest();
  r.file = path;
  r.waveform = waveform;
  let answer: MessageResponse | null;
  try {
    answer = await deps.sendFileMessage(host.chatModel.room_id ?? '', m.message_id_file, '', r);
  } catch {
    answer = null;
  }
  host.setSendSuccess(answer, m.message_id_file, path, '');
  return answer?.message === 'success';
}

/** In the browser a clip is a blob address; the name rides in its last path component. */
export function blobPath(file: Blob, name: string): string {
  return `${URL.createObjectURL(file)}#/${encodeURIComponent(name)}`;
}

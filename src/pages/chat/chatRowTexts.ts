// What a row of the room list shows: its title, its unread count and its second line.
import type { ChatModel } from '../../api/models/chat/room';
import type { UserProfileModel } from '../../api/models/chat/profile';
import { tr } from '../../base/translate';
import { profileName } from './chatDeps';
import { mentionsAsNames, tagsOfJson } from './conversation/mentions';

export function roomTitle(chat: ChatModel): string {
  const name = profileName(chat.room_name, chat.room_name_eng);
  return chat.room_type === 'group' ? `${name} (${chat.member_count ?? 0})` : name;
}

export function unreadText(unread: number): string {
  const s = String(unread);
  return s.length >= 4 ? '999+' : s;
}

// "info" and "unsend" rows, like any type not named here, preview nothing.
const typeKeys: Record<string, string> = {
  image: 'Send pictures',
  file: 'Send file',
  video: 'Send video',
  location: 'Send place',
  contact: 'Send contact',
  audio: 'Send audio file',
  sticker: 'Send a sticker',
  note: 'Created note',
};

const callTexts: Record<string, string> = { call: 'Call', accept_call: 'Calling', end_call: 'Call ended' };

/** The row's second line. */
export function previewText(chat: ChatModel, me: UserProfileModel): string {
  if (chat.in_room === false) return tr('You have left this conversation');
  const type = chat.last_message_type ?? '';
  if (type === '') return tr('Start a conversation');
  const message = chat.last_message ?? '';
  if (type === 'text') return mentionText(message, chat.last_message_json);
  if (type in typeKeys) return tr(typeKeys[type]!);
  if (type === 'album') {
    if (message === 'Album Created') return tr('Created album');
    if (message === 'Album Added') return tr('Add a photo to the album');
    return '';
  }
  if (type === 'agora_corvanta_private_chat') {
    if (message === 'cancel_call') return chat.last_business_sender_id === me.business_user_id ? 'Cancled' : 'Missed call';
    return callTexts[message] ?? '';
  }
  return '';
}

function mentionText(message: string, json: ChatModel['last_message_json']): string {
  // each marker reads "@" + the member's name and a blank, as the room's drawn text shows it
  return mentionsAsNames(message, tagsOfJson(json), ' ');
}

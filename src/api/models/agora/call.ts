// Private and telemedicine call records: requests, the call message answer and the telemedicine chat event.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, type JsonObject } from '../json';
import { textRequest } from '../request';
import { MessageModel } from '../chat/message';

export class PrivateCallAgoraRequest extends textRequest(['option', 'room_id']) {}
export class PrivateCallAgoraWithIdRequest extends textRequest(['message_id', 'room_id', 'device_token', 'time_count']) {}

export class UpdateCallRequest {
  channel_name: string | null = '';
  /** "accept", "reject" or "ending" on the telemedicine trigger, empty on the completion update. */
  event: string | null = '';
  readonly time_count = 0;
  readonly vossik = '';
  device_token: string | null = '';

  toJson(): JsonObject {
    return { channel_name: this.channel_name, event: this.event, time_count: 0, vossik: '', device_token: this.device_token };
  }
}

/** The call message the chat back end creates for a private call, with the call's credentials. */
export class AgoraPrivateCallModel {
  business_id: string | null = '';
  business_sender_id: string | null = '';
  message: string | null = '';
  message_id: string | null = '';
  message_json: JsonObject | null = null;
  /** The caller's display name. */
  nickname = '';
  profile_picture = '';
  agora_token = '';
  receiver_display_name = '';
  /** The receiver's name in English, when the back end sends one beside the Thai `receiver_display_name`. */
  receiver_display_name_eng: string | null = null;
  receiver_profile_picture = '';
  channel_name = '';
  business_receiver_id = '';
  room_id = '';

  static fromJson(json: unknown): AgoraPrivateCallModel {
    const r = new JsonReader('AgoraPrivateCallModel', json);
    const x = new AgoraPrivateCallModel();
    r.typeOnly('amount_reader', 'int');
    x.business_id = r.textOrNull('business_id');
    x.business_sender_id = r.textOrNull('business_sender_id');
    r.typeOnly('company_name_eng', 'text');
    r.typeOnly('company_name_th', 'text');
    r.typeOnly('company_picture', 'text');
    x.message = r.textOrNull('message');
    x.message_id = r.textOrNull('message_id');
    r.typeOnly('message_id_file', 'text');
    x.message_json = r.mapOrNull('message_json');
    x.nickname = r.textForm('nickname');
    x.profile_picture = r.textForm('profile_picture');
    r.objectOrNull('reply_message', MessageModel.fromJson);
    x.agora_token = r.textForm('agora_token');
    x.receiver_display_name = r.textForm('receiver_display_name');
    x.receiver_display_name_eng = r.textOrNull('receiver_display_name_eng');
    x.receiver_profile_picture = r.textForm('receiver_profile_picture');
    x.channel_name = r.textForm('channel_name');
    x.business_receiver_id = r.textForm('business_receiver_id');
    x.room_id = r.textForm('room_id');
    return x;
  }
}

export class PrivateCallAgoraResponse extends BaseResponse {
  data?: AgoraPrivateCallModel;
  static override fromJson(json: unknown): PrivateCallAgoraResponse {
    const x = new PrivateCallAgoraResponse(), r = x.readAs('PrivateCallAgoraResponse', json);
    x.data = r.objectOrNull('data', AgoraPrivateCallModel.fromJson) ?? undefined;
    return x;
  }
}

/** A telemedicine chat event from the call's realtime channel. */
export class TeleMessageModel {
  /** Unread help-chat messages. */
  unread = 0;
  /** Shown by the call screen in a snack bar. */
  message: string | null = '';

  static fromJson(json: unknown): TeleMessageModel {
    const r = new JsonReader('TeleMessageModel', json);
    const x = new TeleMessageModel();
    r.typeOnly('channel_id', 'text');
    r.typeOnly('event', 'text');
    r.typeOnly('vossik', 'text');
    x.unread = r.int('unread');
    x.message = r.textOrNull('message');
    return x;
  }
}

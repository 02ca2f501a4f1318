// The chat-bot endpoints of the chat API. They carry the platform token, not the chat token.
// Identifiers go in as they are; the search text is percent-encoded.
import { ApiManager } from '../apiManager';
import { LocalStorageManager } from '../LocalStorageManager';
import { settings } from '../../base/settings';
import { BaseResponse } from '../models/BaseResponse';
import { MessageResponse, MessagesResponse, ReadMessagesResponse, type SendFileMessageRequest, type sendMessageRequest } from '../models/chat/messageReplies';
import type { AddressModel } from '../models/chat/message';
import { ChatsResponse, CountNotiMessagesResponse, RoomResponse, type SetNotiRequest } from '../models/chat/room';
import { UserProfileResponse } from '../models/chat/profile';
import {
  AnswerTemplateResponse,
  CountBotAllMessageResponse,
  GetQuickReplyResponse,
  RichMenuResponse,
  SharedTokenResponse,
  type AnswerQuickReplyRequest,
  type AnswerTemplateRequest,
} from '../models/chat/chatbot';
import { Base, envelope, formFields, isSuccess, q, read } from './serviceCall';

/**
 * Asks the chat back end about bots: their messages, quick replies, templates, rich menus, lists,
 * unread counts and accounts. An endpoint method builds its path, awaits a request from a new
 * ApiManager against Base.chatV1, then gives the raw answer to read or envelope, which yields the
 * typed response. The methods share no state in the class and need no order among themselves.
 * getBotUserProfile also writes to LocalStorageManager, and manageAccount builds an address from
 * settings without sending a request.
 */
const api = () => new ApiManager();
/**
 * Base.chatV1 is looked up on each call instead of being copied into a constant when the module
 * loads.
 */
const c1 = () => Base.chatV1;

export class ChatBotService {
  static async getListMessageBot(room: string, limit: number, timestamp: string, business: string): Promise<MessagesResponse> {
    return read(MessagesResponse, await api().requestGet(c1(), `chatbots/${room}/get-messages?business_id=${business}&limit=${limit}&timestamp=${timestamp}`));
  }
  static async postMessageBot(room: string, request: sendMessageRequest, business: string, messageIdFile: string): Promise<MessageResponse> {
    // messageIdFile travels in the query, outside the JSON body, as it does for the location and
    // file sends below. Text goes through requestPostBotChat, while the location uses the plain
    // requestPost.
    return read(MessageResponse, await api().requestPostBotChat(c1(), `chatbots/${room}/send-message?business_id=${business}&message_id_file=${messageIdFile}`, request.toJson()));
  }
  static async postLocationMessageBot(room: string, address: AddressModel, business: string, messageIdFile: string): Promise<MessageResponse> {
    return read(MessageResponse, await api().requestPost(c1(), `chatbots/${room}/send-location?business_id=${business}&message_id_file=${messageIdFile}`, address.toJson()));
  }
  static async sendFileMessageBot(room: string, messageIdFile: string, request: SendFileMessageRequest, business: string): Promise<MessageResponse> {
    // The upload is a form, not JSON: formFields turns the request's JSON form into the fields
    // that requestFormDataBotChat sends.
    return read(MessageResponse, await api().requestFormDataBotChat(c1(), `chatbots/${room}/send-file?business_id=${business}&message_id_file=${messageIdFile}`, formFields(request.toJson())));
  }
  static async readMessageBot(room: string, business: string): Promise<ReadMessagesResponse> {
    return read(ReadMessagesResponse, await api().requestPutNonBody(c1(), `chatbots/${room}/mark-read?business_id=${business}`));
  }
  static async getQuickReply(room: string, quickReply: string): Promise<GetQuickReplyResponse> {
    return read(GetQuickReplyResponse, await api().requestGet(c1(), `chatbots/${room}/get-quick-reply/${quickReply}`));
  }
  /** An echoed answer is named by its row's `messageIdFile`; one without a row goes with its key. */
  static async postAnswerQuickReply(room: string, request: AnswerQuickReplyRequest, messageIdFile: string, key?: string): Promise<MessageResponse> {
    return read(MessageResponse, await api().requestPostBotChat(c1(), `chatbots/${room}/answer-quick-reply?message_id_file=${messageIdFile}`, request.toJson(), { key }));
  }
  static async postAnswerTemplate(room: string, request: AnswerTemplateRequest, key?: string): Promise<AnswerTemplateResponse> {
    return read(AnswerTemplateResponse, await api().requestPost(c1(), `chatbots/${room}/answer-template`, request.toJson(), { key }));
  }
  /**
   * Takes the same request and response types as postAnswerTemplate, so the path alone tells the
   * two apart and the type checker will not notice a mix-up.
   */
  static async postAnswerOfficialTemplate(room: string, request: AnswerTemplateRequest, key?: string): Promise<AnswerTemplateResponse> {
    return read(AnswerTemplateResponse, await api().requestPost(c1(), `chatbots/${room}/answer-official-template`, request.toJson(), { key }));
  }
  static async getRoomBotInfo(room: string, business: string): Promise<RoomResponse> {
    return read(RoomResponse, await api().requestGet(c1(), `chatbot-rooms/${room}/info?business_id=${business}`));
  }
  static async putSetNotiBot(room: string, request: SetNotiRequest): Promise<BaseResponse> {
    return envelope(await api().requestPut(c1(), `chatbot-rooms/${room}/noti`, request.toJson()));
  }
  static async getRichMenu(richMenu: string): Promise<RichMenuResponse> {
    return read(RichMenuResponse, await api().requestGet(c1(), `rich-menus/${richMenu}/user`));
  }
  /** `filter` is "public" or "private". */
  static async getListChatBot(filter: string, limit: number, offset: number): Promise<ChatsResponse> {
    return read(ChatsResponse, await api().requestGet(c1(), `list-chatbots?filter=${filter}&limit=${limit}&offset=${offset}`));
  }
  static async getSearchListChatBot(search: string, filter: string): Promise<ChatsResponse> {
    // The caller cannot page through this search: limit is fixed at 0 and no offset is sent. Free
    // text needs q, since a raw "&" in it would start a new query parameter.
    return read(ChatsResponse, await api().requestGet(c1(), `search-chatbots?search=${q(search)}&limit=0&filter=${filter}`));
  }
  static async getCountNotiPrivateAndPublic(botType: string): Promise<CountNotiMessagesResponse> {
    return read(CountNotiMessagesResponse, await api().requestGet(c1(), `count-bot-public-private-message?bot_type=${botType}`));
  }
  static async getCountBotAllMessage(): Promise<CountBotAllMessageResponse> {
    return read(CountBotAllMessageResponse, await api().requestGet(c1(), 'count-bot-all-messages'));
  }
  /** On "success" the whole answer is stored as the bot user profile before it is read. */
  static async getBotUserProfile(business: string): Promise<UserProfileResponse> {
    const answer = await api().requestGet(c1(), `chatbot-accounts/user-profile?business_id=${business}`);
    // The save is awaited, so a caller holding the response can count on the save having finished.
    // If saving rejects, the method rejects too and no response is returned. An answer without
    // "success" leaves the stored profile untouched.
    if (isSuccess(answer)) await LocalStorageManager.saveBotUserProfile(answer);
    return read(UserProfileResponse, answer);
  }
  static async getSharedToken(encode: boolean): Promise<SharedTokenResponse> {
    // The boolean is written into the query as the word "true" or "false".
    return read(SharedTokenResponse, await api().requestGet(c1(), `account/get-shared-token?encode=${encode}`));
  }

  /** The outside service's bot account page; every value encoded as one query value. */
  static manageAccount(business: string, businessName: string, sharedToken: string): string {
    // The host is joined straight to "repliesme", so the chatBotManageHost setting has to end with
    // a slash. Encoding keeps a business name such as "A&B" in one piece, because its "&" goes out
    // as %26. The shared token is not fetched here; the caller must have it beforehand.
    return `${settings.chatBotManageHost}repliesme/CorvantaAuth?business_id=${q(business)}&business_name=${q(businessName)}&shared_token=${q(sharedToken)}`;
  }
}

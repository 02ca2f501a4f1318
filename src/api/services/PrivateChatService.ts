// The chat back end: one static method per endpoint. Identifiers go into paths and queries
// as they are; texts the user typed are percent-encoded (`q`); most calls carry the chat token,
// the few marked "platform" the platform token.
import { ApiManager } from '../apiManager';
import { LocalStorageManager } from '../LocalStorageManager';
import { BaseResponse } from '../models/BaseResponse';
import { isJsonObject, JsonReader, type JsonObject } from '../models/json';
import { nextTask } from '../slicedJson';
import {
  AuthPrivateChatResponse,
  BusinessHaveChatResponse,
  BusinessesResponse,
  ContactResponse,
  ContactsResponse,
  RenewAccessTokenPrivateChatRequest,
  SearchContactsResponse,
  UserProfileResponse,
  type AuthPrivateChatRequest,
  type SetUserOfflineRequest,
  type SetUserOnlineRequest,
} from '../models/chat/profile';
import { ChatsResponse, CountNotiMessagesResponse, RoomResponse, type ChatModel, type BlockUserRequest, type SetNotiRequest, type SetPinRequest } from '../models/chat/room';
import {
  AnnouncePostResponse,
  AnnounceResponse,
  EmojiInChatResponse,
  EmojiResponse,
  MessageResponse,
  MessagesResponse,
  ReadMessagesResponse,
  SearchMessagesResponse,
  type AnnounceEachRequest,
  type AnnounceRequest,
  type DeleteMessageResponse,
  type EmojiInChatRequest,
  type forwardRequest,
  type KeepchatdataRequest,
  type SendFileMessageRequest,
  type sendContactMessageRequest,
  type sendMessageRequest,
  type sendReplyMessageRequest,
  type UnsendMessageRequest,
} from '../models/chat/messageReplies';
import type { AddressModel } from '../models/chat/message';
import {
  CreateRoomResponse,
  GroupsChatResponse,
  MembersResponse,
  type CreateFileRoomRequest,
  type InviteMemberRequest,
  type RemoveMemberRequest,
  type SetRoleRequest,
  type UpdateCaptureScreenRequest,
  type UpdateDownloadRoomRequest,
  type UpdateForwardRoomRequest,
  type UpdateRoomNameRequest,
} from '../models/chat/group';
import {
  BusinessCanJoinGroupResponse,
  BusinessCanJoinGuestResponse,
  DetailRoomInviteGroupResponse,
  GetMemberRequestGroupResponse,
  LinkInviteResponse,
  ListInviteByEmailResponse,
  ListSmartQrcodeResponse,
  QrCodeDetailByEmailResponse,
  QrCodeDetailResponse,
  SmartQrCodeDetailResponse,
  StatusJoinInviteGroupResponse,
  type AddSmartQrCodeRequest,
  type AdminApproveInviteGroupRequest,
  type DataListInviteGroupByEmailRequest,
  type InviteGroupToEmailRequest,
  type JoinInviteGroupRequest,
  type LinkInviteStatusRequest,
  type RejectInviteGroupByEmailRequest,
} from '../models/chat/invitation';
import {
  CommentLikeResponse,
  CommentsNoteDataResponse,
  CommentsNoteResponse,
  CreateNotesResponse,
  EmojiFormIdResponse,
  EmojiNoteIdResponse,
  NotesListV2Response,
  SendEmojiResponse,
  type CommentMessageNoteRequest,
  type CreateNoteRequest,
  type EditNoteRequest,
  type SendEmojiRequest,
} from '../models/chat/note';
import {
  AlbumImagesResponse,
  AlbumImagesResponseV2,
  AlbumMemberResponse,
  AlbumsResponse,
  type AddImagesAlbumRequestV2,
  type CreateAlbumRequestV2,
  type DeleteAlbumImagesRequest,
  type EditNameAlbumRequest,
} from '../models/chat/album';
import { KeepResponse, KeepSizeResponse, KeepsResponse, type DeleteMultipleKeepsRequest, type KeepImageInAlbumRequest, type pinRequest } from '../models/chat/keep';
import { StickerDetailResponse, StickersDetailResponse, StickersResponse, type SetIsShowStickerRequest } from '../models/chat/sticker';
import { FilesResponse, LinksResponse, MediasResponse } from '../models/chat/media';
import { Base, envelope, formFields, isSuccess, q, read } from './serviceCall';
import { renewedPair } from './AuthenticationService';

/**
 * Talks to the chat back end about rooms, messages, groups, notes, albums, Keep and stickers. A
 * method builds a path, sends it through a new ApiManager with the chat or the platform token, and
 * gives the raw answer to read or envelope. The token methods also store the chat pair,
 * getUserProfile stores the profile, and getListChat can hand out early rows and read a big list
 * in slices. Methods take no token argument and the class keeps no state, so the chat pair has to
 * be issued and stored before the calls that carry it.
 */
const api = () => new ApiManager();
/**
 * Chat endpoints are split between v1 and v2, sometimes for the same kind of object: a note is
 * fetched from v2 and deleted on v1. Choose c1 or c2 by endpoint, not by topic.
 */
const c1 = () => Base.chatV1;
const c2 = () => Base.chatV2;
/** Rows given from the head of a big room list: a screenful and the list's look-ahead. */
const FIRST_ROWS = 30;
/** Rooms read into records in one task: a few milliseconds of work. */
const ROOM_SLICE = 2000;
const m1 = () => Base.manageV1;

/** A big room list read a slice of rooms per task, so the rows already drawn stay live meanwhile. */
async function readRoomsInSlices(answer: unknown): Promise<ChatsResponse> {
  // An answer that is not a JSON object gives undefined here, so the next line can send it down
  // the plain path without touching a missing property.
  const data = isJsonObject(answer) ? answer.data : undefined;
  // Anything that is not an object with a data array, or has at most 2000 rooms, is read in one
  // go: 2000 rooms take this exit and 2001 do not. isJsonObject is tested again because the
  // compiler needs answer narrowed for the spreads below.
  if (!isJsonObject(answer) || !Array.isArray(data) || data.length <= ROOM_SLICE) return read(ChatsResponse, answer);
  // The spread copies the outer fields and replaces data in the copy, so the received answer is
  // not altered. This first read supplies the response that is returned, including its outer
  // fields; later slices add rooms to it.
  const whole = read(ChatsResponse, { ...answer, data: data.slice(0, ROOM_SLICE) });
  // With 4500 rooms the first read covers 0 to 1999, then i is 2000 and 4000, covering 2000 to
  // 3999 and 4000 to 4499. slice stops at the end of the array, so the short last part needs no
  // special case.
  for (let i = ROOM_SLICE; i < data.length; i += ROOM_SLICE) {
    // Waiting before each further slice gives other work a turn between two reads. Without it the
    // loop would run as one long task and the slicing would gain nothing.
    await nextTask();
    // Slices are read one after another and their rows appended in order, so the list keeps the
    // server's order. Of each later response only data is used. If a slice fails to read, the
    // whole promise rejects and the rooms gathered so far are not returned.
    for (const row of read(ChatsResponse, { ...answer, data: data.slice(i, i + ROOM_SLICE) }).data) whole.data.push(row);
  }
  return whole;
}

/**
 * Failures are not caught in this class: a rejected request or a throw while reading reaches the
 * caller as a rejected promise. The ApiManager method chosen decides the token, so replacing a
 * PrivateChat variant with a plain one changes which token is sent, even when the path stays the
 * same.
 */
export class PrivateChatService {
  // ---- chat token

  /** Issues the chat pair of a business account (platform token); on "success" it is stored before the answer is read. */
  static async postAccessTokenPrivateChat(request: AuthPrivateChatRequest): Promise<AuthPrivateChatResponse> {
    // The exchange and the typed reading both happen inside askAccessTokenPrivateChat. If either
    // throws, keep is never reached and the stored pair stays as it was.
    const { answer, keep } = await PrivateChatService.askAccessTokenPrivateChat(request);
    // Awaited so that a caller who continues with the answer can already make calls that need the
    // new chat token.
    await keep();
    return answer;
  }

  /**
   * The same exchange without storing: `keep` stores the issued pair (nothing when the answer is not
   * "success"), for a caller that asks early and uses the pair only if it goes ahead. It resolves once
   * the pair is the one every read gets; the device's own write of it goes on behind.
   */
  static async askAccessTokenPrivateChat(request: AuthPrivateChatRequest): Promise<{ answer: AuthPrivateChatResponse; keep: () => Promise<void> }> {
    // Sent with the plain requestPost, because the chat token is what this call is meant to
    // obtain.
    const raw = await api().requestPost(c1(), 'auth-chat-jwt', request.toJson());
    // null stands for "nothing to store". It stays null when the answer is not a success, which
    // turns keep into a harmless call.
    let pair: RenewAccessTokenPrivateChatRequest | null = null;
    if (isSuccess(raw)) {
      // The tokens are taken from the raw answer, first its data object and then the two fields,
      // and copied into the request class that the storage call accepts.
      const data = new JsonReader('AuthPrivateChatResponse', raw).map('data');
      const d = new JsonReader('AuthPrivateChatResponse.data', data);
      pair = new RenewAccessTokenPrivateChatRequest();
      pair.access_token = d.text('access_token');
      pair.refresh_token = d.text('refresh_token');
    }
    const answer = read(AuthPrivateChatResponse, raw);
    // keep closes over this one pair, so it can be called later, or not at all. A caller that
    // drops it discards the issued pair, since nothing else here stores it. For an unsuccessful
    // answer it resolves without touching storage.
    return { answer, keep: async () => (pair ? LocalStorageManager.keepAccessTokenPrivateChat(pair) : undefined) };
  }

  /** Renews the chat pair without a token; on "success" with both tokens the answer's `data` is stored and handed on. */
  static async postRenewAccessTokenPrivateChat(request: RenewAccessTokenPrivateChatRequest, onToken: (accessToken: string) => void): Promise<void> {
    // The access token is left off this request, so renewal does not depend on the token that is
    // being replaced. What the server needs has to be in the request body.
    const answer = await api().requestPostWithoutAccessToken(c1(), 'renew-access-token', request.toJson());
    const data = renewedPair(answer);
    // A refused renewal ends quietly: nothing is stored, onToken is not called and the promise
    // still resolves. A caller can tell success from refusal only by whether onToken ran.
    if (data === null) return;
    // Storing comes first, so that whatever onToken sets off will not find the old pair in
    // storage. If the save rejects, onToken is not called.
    await LocalStorageManager.saveAccessTokenPrivateChat(data);
    // The cast is for the compiler alone; that the token is really there rests on the check made
    // by renewedPair.
    onToken(data.access_token as string);
  }

  // ---- presence, chat list, rooms and messages

  static async postSetUserOnline(request: SetUserOnlineRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(c1(), 'account/set-user-online', request.toJson()));
  }
  static async deleteSetUserOffline(request: SetUserOfflineRequest): Promise<BaseResponse> {
    // The request goes as a JSON body on a DELETE, sent with the platform token like
    // postSetUserOnline.
    return envelope(await api().requestDeleteWithBody(c1(), 'account/set-user-offline', request.toJson()));
  }
  static async postPushLogOpenChat(): Promise<BaseResponse> {
    return envelope(await api().requestPostPrivateChatNonBody(c1(), 'account/push-log-open-chat'));
  }
  /** `onFirstRows` gets the first rows of a big answer before the whole of it is read. */
  static async getListChat(limit: number, offset: number, onFirstRows?: (rows: ChatModel[]) => void): Promise<ChatsResponse> {
    // Without a callback head is undefined and the request goes out as an ordinary one. With it,
    // the head object holds up to 30 entries of data and is read by the same ChatsResponse class
    // as the full answer, so early rows and final rows have the same shape.
    const head = onFirstRows && { key: 'data', count: FIRST_ROWS, onHead: (h: JsonObject) => onFirstRows(read(ChatsResponse, h).data) };
    const answer = await api().requestGetPrivateChat(c1(), `list-chats?limit=${limit}&offset=${offset}`, head);
    // The full answer is read again from its first room, so the rows given early come back in the
    // result: a caller should replace them and not append. For 100 rooms with a callback, 30 may
    // arrive first and the response then holds all 100. Without a callback even a very long list
    // is read in one piece.
    return onFirstRows ? readRoomsInSlices(answer) : read(ChatsResponse, answer);
  }
  static async getSearchListChat(query: string): Promise<ChatsResponse> {
    // The search gives at most one page: the limit is fixed at 50 and there is no offset to ask
    // for more.
    return read(ChatsResponse, await api().requestGetPrivateChat(c1(), `search-list-chats?query=${q(query)}&limit=50`));
  }
  static async getCountNotiMessages(): Promise<CountNotiMessagesResponse> {
    return read(CountNotiMessagesResponse, await api().requestGetPrivateChat(c1(), 'count-all-messages'));
  }
  static async readMessage(room: string): Promise<ReadMessagesResponse> {
    // The room in the path is all the server needs, so this PUT has no body; putClearChat works
    // the same way. The switches below send their new setting as JSON.
    return read(ReadMessagesResponse, await api().requestPutPrivateChatNonBody(c1(), `chats/${room}/mark-read`));
  }
  static async putClearChat(room: string): Promise<BaseResponse> {
    return envelope(await api().requestPutPrivateChatNonBody(c1(), `chats/${room}/clear`));
  }
  static async putSetnoti(room: string, request: SetNotiRequest): Promise<BaseResponse> {
    return envelope(await api().requestPutPrivateChat(c1(), `rooms/${room}/noti`, request.toJson()));
  }
  static async putSetPin(room: string, request: SetPinRequest): Promise<BaseResponse> {
    return envelope(await api().requestPutPrivateChat(c1(), `rooms/${room}/pin`, request.toJson()));
  }
  static async putBlockUser(room: string, request: BlockUserRequest): Promise<BaseResponse> {
    return envelope(await api().requestPutPrivateChat(c1(), `rooms/${room}/block`, request.toJson()));
  }
  /** `newer` is "true" for messages after `timestamp`, "false" for older ones (the first page: "false" and ""). */
  static async getListMessage(room: string, limit: number, newer: string, timestamp: string): Promise<MessagesResponse> {
    // newer is a string and not a boolean, since it is written into the query as it stands. The
    // direction is counted from timestamp, so going further back means passing the timestamp of an
    // older message with "false".
    return read(MessagesResponse, await api().requestGetPrivateChat(c1(), `chats/${room}?limit=${limit}&newer=${newer}&timestamp=${timestamp}`));
  }
  static async getListSearchMessage(room: string, message: string): Promise<MessagesResponse> {
    // Fetches the messages around one known message, with a fixed limit of 20. The result has the
    // same class as getListMessage, so both can feed the same list.
    return read(MessagesResponse, await api().requestGetPrivateChat(c1(), `chats/${room}/goto/${message}?limit=20`));
  }
  static async getSearchMessage(room: string, query: string): Promise<SearchMessagesResponse> {
    // Searching inside a room is a v2 endpoint with its own response class, while listing messages
    // is v1.
    return read(SearchMessagesResponse, await api().requestGetPrivateChat(c2(), `chats/${room}/search?query=${q(query)}&limit=0&timestamp=`));
  }
  static async postMessage(room: string, request: sendMessageRequest, messageIdFile: string): Promise<MessageResponse> {
    // messageIdFile is sent in the query and not in the body. Reply, file, contact and location
    // sends do the same, so the caller supplies one for each kind of message.
    return read(MessageResponse, await api().requestPostPrivateChat(c1(), `chats/${room}?message_id_file=${messageIdFile}`, request.toJson()));
  }
  static async postReplyMessage(room: string, request: sendReplyMessageRequest, messageIdFile: string): Promise<MessageResponse> {
    return read(MessageResponse, await api().requestPostPrivateChat(c1(), `chats/${room}/reply?message_id_file=${messageIdFile}`, request.toJson()));
  }
  /** Photos sent together share `imageGroupId`; an empty one adds no parameter. */
  static async sendFileMessage(room: string, messageIdFile: string, imageGroupId: string, request: SendFileMessageRequest): Promise<MessageResponse> {
    // The leading "&" belongs to this piece because message_id_file already opened the query. A
    // group "g7" gives "&image_group_id=g7" after it.
    const group = imageGroupId === '' ? '' : `&image_group_id=${imageGroupId}`;
    // The verb is an argument because requestFormDataPrivateChat also serves PUT, as putUpdateRoom
    // shows. formFields turns the request's JSON form into form fields.
    return read(MessageResponse, await api().requestFormDataPrivateChat(c1(), `chats/${room}/file?message_id_file=${messageIdFile}${group}`, 'POST', formFields(request.toJson())));
  }
  static async postContactMessage(room: string, request: sendContactMessageRequest, messageIdFile: string): Promise<MessageResponse> {
    return read(MessageResponse, await api().requestPostPrivateChat(c1(), `chats/${room}/contact?message_id_file=${messageIdFile}`, request.toJson()));
  }
  static async postLocationMessage(room: string, address: AddressModel, messageIdFile: string): Promise<MessageResponse> {
    return read(MessageResponse, await api().requestPostPrivateChat(c1(), `chats/${room}/location?message_id_file=${messageIdFile}`, address.toJson()));
  }
  static async forwardMessage(room: string, request: forwardRequest, key?: string): Promise<BaseResponse> {
    // The room in the path belongs to this call, and what is forwarded is in the body. key is
    // optional; a repeat of the same forward should pass the key of its first try, as with the
    // emoji and like calls below.
    return envelope(await api().requestPostPrivateChat(c1(), `chats/${room}/forward`, request.toJson(), { key }));
  }
  /**
   * Sent as a PUT to the room's "unsend" path, apart from deleteMessage, which has its own path,
   * verb and body type.
   */
  static async unsendMessage(room: string, request: UnsendMessageRequest): Promise<BaseResponse> {
    return envelope(await api().requestPutPrivateChat(c1(), `chats/${room}/unsend`, request.toJson()));
  }
  /** Deletes for the user alone, as a POST. */
  static async deleteMessage(room: string, request: DeleteMessageResponse): Promise<BaseResponse> {
    // The body type is DeleteMessageResponse: despite its name it is what gets sent, and the
    // answer comes back as a BaseResponse.
    return envelope(await api().requestPostPrivateChat(c1(), `chats/${room}/delete-message`, request.toJson()));
  }
  static async postEmojiInChat(room: string, request: EmojiInChatRequest): Promise<EmojiInChatResponse> {
    return read(EmojiInChatResponse, await api().requestPostPrivateChat(c1(), `chats/${room}/emoji`, request.toJson()));
  }
  static async getEmoji(): Promise<EmojiResponse> {
    return read(EmojiResponse, await api().requestGetPrivateChat(c1(), 'emoji'));
  }
  static async postAnnounce(room: string, request: AnnounceRequest, key?: string): Promise<AnnouncePostResponse> {
    return read(AnnouncePostResponse, await api().requestPostPrivateChat(c1(), `chats/${room}/announcement`, request.toJson(), { key }));
  }
  static async getAnnounce(room: string): Promise<AnnounceResponse> {
    return read(AnnounceResponse, await api().requestGetPrivateChat(c1(), `chats/${room}/announcement?limit=0`));
  }
  static async deleteEachAnnounce(room: string, request: AnnounceEachRequest): Promise<BaseResponse> {
    // Removing and hiding one announcement take the same request type. This DELETE goes to the
    // announcement itself, while postHideEachAnnounce posts to "hide-announcement", so verb and
    // path carry the whole difference.
    return envelope(await api().requestDeletePrivateChat(c1(), `chats/${room}/announcement`, request.toJson()));
  }
  static async postHideEachAnnounce(room: string, request: AnnounceEachRequest): Promise<BaseResponse> {
    return envelope(await api().requestPostPrivateChat(c1(), `chats/${room}/hide-announcement`, request.toJson()));
  }
  static async postHideAnnounceAll(room: string): Promise<BaseResponse> {
    return envelope(await api().requestPostPrivateChatNonBody(c1(), `chats/${room}/hide-announcement-all`));
  }
  /** A personal room is the pair's one room, made once; a group is made anew each time, so its key goes with it. */
  static async postCreateRoom(request: CreateFileRoomRequest, key?: string): Promise<CreateRoomResponse> {
    // The form fields come from the request's own toForm, not from formFields over toJson as in
    // the file sends. putUpdateRoom builds its form the same way.
    return read(CreateRoomResponse, await api().requestFormDataPrivateChat(c2(), 'rooms', 'POST', request.toForm().fields, { key }));
  }
  static async getRoomInfo(room: string): Promise<RoomResponse> {
    return read(RoomResponse, await api().requestGetPrivateChat(c2(), `rooms/${room}`));
  }
  static async getDetailRoom(room: string): Promise<DetailRoomInviteGroupResponse> {
    // Goes out with the platform token through requestGet, whereas getRoomInfo above uses the chat
    // token and v2. The two also return different classes, so one cannot stand in for the other.
    return read(DetailRoomInviteGroupResponse, await api().requestGet(c1(), `groups/detail-room/${room}`));
  }

  // ---- contacts, groups, profile and businesses

  static async getContacts(limit: number, offset: number): Promise<ContactsResponse> {
    return read(ContactsResponse, await api().requestGetPrivateChat(c1(), `contacts?limit=${limit}&offset=${offset}`));
  }
  static async getContactFromId(contact: string): Promise<ContactResponse> {
    // The contact is a path segment and is encoded as such: "a/b" becomes "a%2Fb" and stays one
    // segment. Unencoded, the slash would split it and address another path.
    return read(ContactResponse, await api().requestGetPrivateChat(c1(), `contacts/${encodeURIComponent(contact)}`));
  }
  static async getSearchContacts(query: string, limit: number, offset: number, business: string): Promise<SearchContactsResponse> {
    // Only the typed text goes through q; the numbers and the business id are put in as given.
    return read(SearchContactsResponse, await api().requestGetPrivateChat(c1(), `contacts/search?query=${q(query)}&limit=${limit}&offset=${offset}&business_id=${business}`));
  }
  static async getGroupsChat(limit: number, offset: number): Promise<GroupsChatResponse> {
    return read(GroupsChatResponse, await api().requestGetPrivateChat(c2(), `groups?limit=${limit}&offset=${offset}`));
  }
  static async getSearchGroups(query: string, limit: number): Promise<GroupsChatResponse> {
    return read(GroupsChatResponse, await api().requestGetPrivateChat(c2(), `groups/search?query=${q(query)}&limit=${limit}`));
  }
  /** On "success" the whole answer is stored as the profile before it is read. */
  static async getUserProfile(): Promise<UserProfileResponse> {
    const answer = await api().requestGetPrivateChat(c1(), 'account/user-profile');
    // The save is finished before the response is returned, so code that runs after this call can
    // use the stored profile. A failed save rejects the method, and an answer without "success"
    // leaves the earlier profile in place.
    if (isSuccess(answer)) await LocalStorageManager.saveProfile(answer);
    return read(UserProfileResponse, answer);
  }
  static async getListBusiness(): Promise<BusinessesResponse> {
    return read(BusinessesResponse, await api().requestGetPrivateChat(c1(), 'businesses'));
  }
  static async getBusinessHaveChat(): Promise<BusinessHaveChatResponse> {
    // Asks with the platform token, unlike getListBusiness just above, although both use the chat
    // v1 base.
    return read(BusinessHaveChatResponse, await api().requestGet(c1(), 'account/business-have-chat'));
  }

  // ---- groups, members, invitations and QR codes

  static async getMembers(room: string, limit: number, offset: number): Promise<MembersResponse> {
    return read(MembersResponse, await api().requestGetPrivateChat(c1(), `rooms/${room}/members?limit=${limit}&offset=${offset}`));
  }
  static async getSearchMembers(room: string, query: string): Promise<MembersResponse> {
    // Uses the same members endpoint as the paged list, with limit fixed at 0 and the typed text
    // added. getSearchGroupMembers differs from it in also sending offset=0.
    return read(MembersResponse, await api().requestGetPrivateChat(c1(), `rooms/${room}/members?limit=0&query=${q(query)}`));
  }
  static async getSearchGroupMembers(room: string, query: string): Promise<MembersResponse> {
    return read(MembersResponse, await api().requestGetPrivateChat(c1(), `rooms/${room}/members?limit=0&offset=0&query=${q(query)}`));
  }
  static async postInviteMember(room: string, request: InviteMemberRequest): Promise<CreateRoomResponse> {
    // Listing, inviting, removing and changing roles share the path "rooms/<room>/members". GET,
    // POST, DELETE and PUT tell them apart, so the verb must not be changed on its own.
    return read(CreateRoomResponse, await api().requestPostPrivateChat(c1(), `rooms/${room}/members`, request.toJson()));
  }
  static async deleteMember(room: string, request: RemoveMemberRequest): Promise<BaseResponse> {
    return envelope(await api().requestDeletePrivateChat(c1(), `rooms/${room}/members`, request.toJson()));
  }
  static async putSetRole(room: string, request: SetRoleRequest): Promise<CreateRoomResponse> {
    return read(CreateRoomResponse, await api().requestPutPrivateChat(c1(), `rooms/${room}/members`, request.toJson()));
  }
  static async putUpdateRoom(room: string, request: UpdateRoomNameRequest): Promise<BaseResponse> {
    // Updates a room on v2 as a form sent with PUT, while the three permission switches below are
    // JSON on v1.
    return envelope(await api().requestFormDataPrivateChat(c2(), `rooms/${room}`, 'PUT', request.toForm().fields));
  }
  static async putUpdateCaptureScreen(room: string, request: UpdateCaptureScreenRequest): Promise<BaseResponse> {
    // The path comes from a static helper of ApiManager, as it does for the download and forward
    // switches. A change of these addresses has to be made there.
    return envelope(await api().requestPutPrivateChat(c1(), ApiManager.putUpdateCapture(room), request.toJson()));
  }
  static async putUpdateDownloadRoom(room: string, request: UpdateDownloadRoomRequest): Promise<BaseResponse> {
    return envelope(await api().requestPutPrivateChat(c1(), ApiManager.putUpdateDownloadRoom(room), request.toJson()));
  }
  static async putUpdateForwardRoom(room: string, request: UpdateForwardRoomRequest): Promise<BaseResponse> {
    return envelope(await api().requestPutPrivateChat(c1(), ApiManager.putUpdateForwardRoom(room), request.toJson()));
  }
  static async getLinkInviteResponse(room: string): Promise<LinkInviteResponse> {
    return read(LinkInviteResponse, await api().requestGetPrivateChat(c1(), `rooms/${room}/get-link-invite-status`));
  }
  static async putLinkInviteResponse(room: string, autoInvite: string | boolean, request: LinkInviteStatusRequest): Promise<LinkInviteResponse> {
    // autoInvite may be a boolean or a string; String() makes true and "true" the same
    // "auto_invite=true". The other settings go in the body, so this call has two sources of input
    // to keep consistent.
    return read(LinkInviteResponse, await api().requestPutPrivateChat(c1(), `rooms/${room}/set-link-invite-status?auto_invite=${String(autoInvite)}`, request.toJson()));
  }
  static async getMemberRequestGroup(room: string): Promise<GetMemberRequestGroupResponse> {
    return read(GetMemberRequestGroupResponse, await api().requestGetPrivateChat(c1(), `rooms/${room}/get-member-request-group`));
  }
  static async postApproveJoinInviteGroup(room: string, request: AdminApproveInviteGroupRequest): Promise<BaseResponse> {
    // The admin's decision on a request to join, sent to "approve". The person joining uses the
    // "join" path in postJoinInviteGroup below, which returns a status of its own instead of a
    // BaseResponse.
    return envelope(await api().requestPostPrivateChat(c1(), `rooms/${room}/approve`, request.toJson()));
  }
  static async postJoinInviteGroup(room: string, request: JoinInviteGroupRequest): Promise<StatusJoinInviteGroupResponse> {
    return read(StatusJoinInviteGroupResponse, await api().requestPostPrivateChat(c1(), `rooms/${room}/join`, request.toJson()));
  }
  /** Manage v1, with the chat token. */
  static async postInviteGroupToEmail(request: InviteGroupToEmailRequest, key?: string): Promise<BaseResponse> {
    return envelope(await api().requestPostPrivateChat(m1(), 'chat-private/invite-to-group-by-email', request.toJson(), { key }));
  }
  static async postListInviteByEmail(request: DataListInviteGroupByEmailRequest): Promise<ListInviteByEmailResponse> {
    return read(ListInviteByEmailResponse, await api().requestPostPrivateChat(m1(), 'chat-private/list-invite-by-email', request.toJson()));
  }
  static async postRejectInviteGroupByEmail(request: RejectInviteGroupByEmailRequest): Promise<BaseResponse> {
    return envelope(await api().requestPostPrivateChat(m1(), 'chat-private/reject-invite-group-by-email', request.toJson()));
  }
  static async getDetailQrCodeByEmail(qr: string): Promise<QrCodeDetailByEmailResponse> {
    // Looks up a code on manage v1, while getDetailQrCode asks chat v1 and returns another class.
    // Both use the platform token, and in both paths a slash stands before the "?".
    return read(QrCodeDetailByEmailResponse, await api().requestGet(m1(), `chat-private/qr-auto-approve/?qr_id=${qr}`));
  }
  static async getDetailQrCode(qr: string): Promise<QrCodeDetailResponse> {
    return read(QrCodeDetailResponse, await api().requestGet(c1(), `detail-qr-code/?qr_id=${qr}`));
  }
  static async getDetailSmartQrCode(room: string, limit: number, offset: number): Promise<ListSmartQrcodeResponse> {
    // The smart QR code methods share the path "qrcode-invite-group/<room>": GET lists the codes a
    // page at a time and POST adds one. Changing or deleting a code appends "qr-invite/<qr>" to
    // name it.
    return read(ListSmartQrcodeResponse, await api().requestGetPrivateChat(c1(), `qrcode-invite-group/${room}?limit=${limit}&offset=${offset}`));
  }
  static async postCreateSmartQrCode(request: AddSmartQrCodeRequest, room: string, key?: string): Promise<SmartQrCodeDetailResponse> {
    return read(SmartQrCodeDetailResponse, await api().requestPostPrivateChat(c1(), `qrcode-invite-group/${room}`, request.toJson(), { key }));
  }
  static async putDataSmartQrCode(request: AddSmartQrCodeRequest, room: string, qr: string): Promise<SmartQrCodeDetailResponse> {
    // Takes the same AddSmartQrCodeRequest as creating does, so a field added to that class's
    // toJson reaches both calls. No key is passed here, unlike creation.
    return read(SmartQrCodeDetailResponse, await api().requestPutPrivateChat(c1(), `qrcode-invite-group/${room}/qr-invite/${qr}`, request.toJson()));
  }
  static async delSmartQrCodeById(room: string, qr: string): Promise<BaseResponse> {
    // Uses a delete method of its own in ApiManager instead of the body-less delete that notes,
    // albums and Keep use.
    return envelope(await api().requestDeleteSmartQrCode(c1(), `qrcode-invite-group/${room}/qr-invite/${qr}`));
  }
  static async getBusinessCanJoinGroup(room: string): Promise<BusinessCanJoinGroupResponse> {
    return read(BusinessCanJoinGroupResponse, await api().requestGet(c1(), `groups/business-can-join-group/${room}`));
  }
  static async getBusinessCanJoinGuest(room: string): Promise<BusinessCanJoinGuestResponse> {
    return read(BusinessCanJoinGuestResponse, await api().requestGet(c1(), `groups/business-can-join-guest/${room}`));
  }
  /** A GET with the platform token, whatever its name. */
  static async postGuestInviteGroupByQrCode(room: string, business: string): Promise<BaseResponse> {
    return envelope(await api().requestGet(m1(), `chat-private/qr-invite-guest/?room_id=${room}&business_id=${business}`));
  }
  static async postApproveInviteGroupGuestByQrCode(request: RejectInviteGroupByEmailRequest): Promise<BaseResponse> {
    // The body class is the one used for rejecting an e-mail invitation, so the path alone makes
    // this an approval. It also goes out with the platform token, while the rejection carries the
    // chat token.
    return envelope(await api().requestPost(m1(), 'chat-private/approve-invite-guest', request.toJson()));
  }

  // ---- notes

  static async getListNoteV2(room: string, offset: number): Promise<NotesListV2Response> {
    // The room is a query value here and is therefore encoded, whereas the note search below has
    // it in the path. The limit is fixed at 20, and a caller moves on by changing offset.
    return read(NotesListV2Response, await api().requestGetPrivateChat(c2(), `notes?room=${q(room)}&limit=20&offset=${offset}`));
  }
  static async getSearchNote(room: string, searchUser: string, searchText: string, offset: number): Promise<NotesListV2Response> {
    // The user filter and the search text are separate query values, each encoded on its own, so a
    // "&" typed in the text cannot run into the limit that follows.
    return read(NotesListV2Response, await api().requestGetPrivateChat(c2(), `notes/search-note/${room}?search_user_id=${q(searchUser)}&search_text=${q(searchText)}&limit=20&offset=${offset}`));
  }
  static async getNote(note: string): Promise<CreateNotesResponse> {
    return read(CreateNotesResponse, await api().requestGetPrivateChat(c2(), `notes/${note}`));
  }
  static async postCreateNote(request: CreateNoteRequest, key?: string): Promise<CreateNotesResponse> {
    // No path is passed, because ApiManager has a method just for creating notes. Editing goes
    // through a sibling method that does take the path, as it has to name the note.
    return read(CreateNotesResponse, await api().requestFormDataCreateNotePrivateChat(c2(), request.toJson(), { key }));
  }
  static async putEditNote(note: string, request: EditNoteRequest): Promise<CreateNotesResponse> {
    return read(CreateNotesResponse, await api().requestFormDataEditNotePrivateChat(c2(), `notes/${note}`, request.toJson()));
  }
  static async deleteNote(note: string): Promise<BaseResponse> {
    return envelope(await api().requestDeleteNoBodyPrivateChat(c1(), `notes/${note}`));
  }
  /** The same emoji again takes the reaction back: a try again carries its first try's key. */
  static async postSendEmoji(note: string, request: SendEmojiRequest, key?: string): Promise<SendEmojiResponse> {
    // Because a repeated emoji undoes the first, sending again with a new key after a lost answer
    // could remove the reaction the user wanted. Use a new key for a new tap and the old one for a
    // retry.
    return read(SendEmojiResponse, await api().requestPostPrivateChat(c1(), `notes/${note}/emoji`, request.toJson(), { key }));
  }
  static async getEmojiNoteId(note: string): Promise<EmojiNoteIdResponse> {
    return read(EmojiNoteIdResponse, await api().requestGetPrivateChat(c1(), `notes/${note}/emoji`));
  }
  static async getEmojiFormEmojiId(note: string, emoji: string): Promise<EmojiFormIdResponse> {
    // Narrows getEmojiNoteId to one emoji by adding its id to the same path.
    return read(EmojiFormIdResponse, await api().requestGetPrivateChat(c1(), `notes/${note}/emoji/${emoji}`));
  }
  static async getCommentsNote(note: string, offset: number): Promise<CommentsNoteDataResponse> {
    // Comments come with a fixed limit of 20, so the caller controls only the offset.
    return read(CommentsNoteDataResponse, await api().requestGetPrivateChat(c1(), `notes/${note}/comments?limit=20&offset=${offset}`));
  }
  static async postCommentNoteText(note: string, request: CommentMessageNoteRequest, key?: string): Promise<CommentsNoteResponse> {
    return read(CommentsNoteResponse, await api().requestPostPrivateChat(c1(), `notes/${note}/comments/message`, request.toJson(), { key }));
  }
  static async postCommentNoteImage(note: string, request: SendFileMessageRequest): Promise<CommentsNoteResponse> {
    // An image comment is a form built with formFields and has no key parameter, while a text
    // comment is JSON and accepts one.
    return read(CommentsNoteResponse, await api().requestFormDataPrivateChat(c1(), `notes/${note}/comments/image`, 'POST', formFields(request.toJson())));
  }
  /** The server flips the like at each: a try again carries its first try's key. */
  static async putCommentLikeNote(note: string, comment: string, key?: string): Promise<CommentLikeResponse> {
    // The options are the second argument after the path because this PUT has no body. Two sends
    // for one tap would like and then unlike, which is why the first key has to be kept for a
    // retry.
    return read(CommentLikeResponse, await api().requestPutPrivateChatNonBody(c1(), `notes/${note}/comments/like/${comment}`, { key }));
  }
  static async deleteCommentNoteText(note: string, comment: string): Promise<BaseResponse> {
    // The comment's path contains "delete" as well as the verb being DELETE; both are part of the
    // address.
    return envelope(await api().requestDeleteNoBodyPrivateChat(c1(), `notes/${note}/comments/delete/${comment}`));
  }

  // ---- albums

  static async getListAlbum(room: string, limit: string | number): Promise<AlbumsResponse> {
    // limit may be a number or a string, as both end up as the same text in the query: 10 and "10"
    // give "limit=10".
    return read(AlbumsResponse, await api().requestGetPrivateChat(c2(), `albums?room=${room}&limit=${limit}`));
  }
  static async postCreateAlbumV2(request: CreateAlbumRequestV2, key?: string): Promise<AlbumImagesResponse> {
    return read(AlbumImagesResponse, await api().requestPostPrivateChat(c2(), 'albums', request.toJson(), { key }));
  }
  /** One photo a request; a batch shares one `uid` and only its last photo has `finish` "true". */
  static async postAddImagesAlbumV2(album: string, request: AddImagesAlbumRequestV2, key?: string): Promise<AlbumImagesResponseV2> {
    // The three fields are picked by hand and not through toJson, so a field added to the request
    // class is not sent until it is listed here. For a batch of three photos there are three calls
    // with the same uid, and the third has finish "true".
    return read(AlbumImagesResponseV2, await api().requestFormDataAddImagesAlbumPrivateChatV2(c2(), `albums/${album}/images`, { file: request.file, uid: request.uid, finish: request.finish }, { key }));
  }
  static async getAlbumsImages(album: string, user: string, limit: string | number, offset: string | number): Promise<AlbumImagesResponse> {
    // Images are read from v1, though they are added, and deleted in groups, on v2. user goes into
    // the query as user_id.
    return read(AlbumImagesResponse, await api().requestGetPrivateChat(c1(), `albums/${album}/images?user_id=${user}&limit=${limit}&offset=${offset}`));
  }
  static async getAlbumMember(album: string): Promise<AlbumMemberResponse> {
    return read(AlbumMemberResponse, await api().requestGetPrivateChat(c1(), `albums/${album}/creator`));
  }
  static async putEditNameAlbum(album: string, request: EditNameAlbumRequest): Promise<BaseResponse> {
    return envelope(await api().requestPutPrivateChat(c1(), `albums/${album}`, request.toJson()));
  }
  static async deleteAlbum(album: string): Promise<BaseResponse> {
    return envelope(await api().requestDeleteNoBodyPrivateChat(c1(), `albums/${album}`));
  }
  static async deleteMultipleImageAlbums(album: string, request: DeleteAlbumImagesRequest): Promise<BaseResponse> {
    // Deletes several images named in the request body on v2, while deleteAlbumsImage below
    // deletes a single one named in the path on v1 and sends no body.
    return envelope(await api().requestDeletePrivateChat(c2(), `albums/${album}/images`, request.toJson()));
  }
  static async deleteAlbumsImage(album: string, image: string): Promise<BaseResponse> {
    return envelope(await api().requestDeleteNoBodyPrivateChat(c1(), `albums/${album}/images/${image}`));
  }

  // ---- Keep

  static async postKeepImageInAlbum(request: KeepImageInAlbumRequest, key?: string): Promise<KeepResponse> {
    return read(KeepResponse, await api().requestPostPrivateChat(c1(), 'keeps/save-from-album', request.toJson(), { key }));
  }
  static async getKeepsWithPin(type: string): Promise<KeepsResponse> {
    // The type is a path segment, and limit and offset are both fixed at 0, so this call offers
    // the caller no paging.
    return read(KeepsResponse, await api().requestGetPrivateChat(c2(), `keeps/${type}?limit=0&offset=0`));
  }
  static async postCreateTextKeep(request: EditNoteRequest, key?: string): Promise<KeepResponse> {
    // Text for Keep reuses the note's EditNoteRequest, for creating and for editing. A change to
    // that class's toJson therefore touches notes and Keep together.
    return read(KeepResponse, await api().requestPostPrivateChat(c1(), 'keeps/text', request.toJson(), { key }));
  }
  static async putEditTextKeep(keep: string, request: EditNoteRequest): Promise<KeepResponse> {
    return read(KeepResponse, await api().requestPutPrivateChat(c1(), `keeps/text/${keep}`, request.toJson()));
  }
  static async deleteKeep(type: string, keep: string): Promise<BaseResponse> {
    // Needs the type as well as the id, since both are segments of the path. deleteMultipleKeeps
    // below puts its selection in the body and takes no separate type argument.
    return envelope(await api().requestDeleteNoBodyPrivateChat(c1(), `keeps/${type}/${keep}`));
  }
  static async deleteMultipleKeeps(request: DeleteMultipleKeepsRequest): Promise<BaseResponse> {
    return envelope(await api().requestDeletePrivateChat(c1(), 'keeps/delete-multiple-keeps', request.toJson()));
  }
  static async putPinKeeps(request: pinRequest): Promise<KeepsResponse> {
    // Pinning answers with a KeepsResponse, the class of the list, and not with the single
    // KeepResponse that creating or editing a text returns.
    return read(KeepsResponse, await api().requestPutPrivateChat(c1(), 'keeps/pin', request.toJson()));
  }
  static async addFileKeep(request: SendFileMessageRequest, key?: string): Promise<KeepsResponse> {
    // An upload is a form like the chat file sends, but it takes a key and has no message_id_file,
    // as no chat message is being sent.
    return read(KeepsResponse, await api().requestFormDataPrivateChat(c1(), 'keeps/upload-file', 'POST', formFields(request.toJson()), { key }));
  }
  static async postKeepChatData(request: KeepchatdataRequest, key?: string): Promise<KeepResponse> {
    return read(KeepResponse, await api().requestPostPrivateChat(c1(), 'keeps/save-from-chat', request.toJson(), { key }));
  }
  static async postShareKeeps(request: forwardRequest, key?: string): Promise<BaseResponse> {
    // Uses the same forwardRequest as forwardMessage, yet the path names no room, so the targets
    // have to be in the body.
    return envelope(await api().requestPostPrivateChat(c1(), 'chats/share-keeps', request.toJson(), { key }));
  }
  static async getSizeKeeps(): Promise<KeepSizeResponse> {
    return read(KeepSizeResponse, await api().requestGetPrivateChat(c1(), 'keeps/used-size'));
  }

  // ---- stickers

  /** `show` is "show" (sets the pickers show) or "all" (the sticker store). */
  static async getStickers(show: string): Promise<StickersResponse> {
    return read(StickersResponse, await api().requestGetPrivateChat(c1(), `stickers?show=${show}`));
  }
  static async getStickersDetail(stickerSet: string): Promise<StickersDetailResponse> {
    // Takes the id of a sticker set, while getStickerDetail below takes one sticker's id and adds
    // "/detail". Both ids are plain strings in the same place of the path, so swapping them would
    // compile.
    return read(StickersDetailResponse, await api().requestGetPrivateChat(c1(), `stickers/${stickerSet}`));
  }
  static async getStickerDetail(sticker: string): Promise<StickerDetailResponse> {
    return read(StickerDetailResponse, await api().requestGetPrivateChat(c1(), `stickers/${sticker}/detail`));
  }
  static async getStickersRecent(): Promise<StickersDetailResponse> {
    // "recent" stands where getStickersDetail puts a set id, and the answer is read by the same
    // class, so recent stickers can be handled like a set.
    return read(StickersDetailResponse, await api().requestGetPrivateChat(c1(), 'stickers/recent'));
  }
  /** A POST without a body, whatever its name. */
  static async putSubSticker(stickerSet: string): Promise<BaseResponse> {
    return envelope(await api().requestPostPrivateChatNonBody(c1(), `stickers/${stickerSet}/sub_sticker`));
  }
  static async putIsShowSticker(stickerSet: string, request: SetIsShowStickerRequest): Promise<BaseResponse> {
    // This one is a real PUT with a JSON body that holds the new setting, unlike putSubSticker,
    // which names the set and sends nothing more.
    return envelope(await api().requestPutPrivateChat(c1(), `stickers/${stickerSet}/is-show`, request.toJson()));
  }

  // ---- media of a room

  static async getListMedia(room: string, limit: number, offset: number): Promise<MediasResponse> {
    return read(MediasResponse, await api().requestGetPrivateChat(c1(), `chats/${room}/media?limit=${limit}&offset=${offset}`));
  }
  static async getListMediaChat(room: string, message: string, limitNext: string | number, limitPrevious: string | number): Promise<MediasResponse> {
    // Loads media on both sides of one message: limitNext and limitPrevious become limit_next and
    // limit_prev and can differ. getListMedia above pages by limit and offset from the room's list
    // instead.
    return read(MediasResponse, await api().requestGetPrivateChat(c1(), `chats/${room}/media-list?message_id=${message}&limit_next=${limitNext}&limit_prev=${limitPrevious}`));
  }
  static async getGroupImageMessages(room: string, imageGroup: string): Promise<MediasResponse> {
    // The address is built by a static helper in ApiManager, as for the room switches, and the
    // answer has the same class as the other media calls.
    return read(MediasResponse, await api().requestGetPrivateChat(c1(), ApiManager.getGroupImageMessages(room, imageGroup)));
  }
  static async getListLink(room: string): Promise<LinksResponse> {
    // Links and files are asked for with limit fixed at 0 and no offset, so these two offer no
    // paging, unlike getListMedia.
    return read(LinksResponse, await api().requestGetPrivateChat(c1(), `chats/${room}/links?limit=0`));
  }
  static async getListFile(room: string): Promise<FilesResponse> {
    return read(FilesResponse, await api().requestGetPrivateChat(c1(), `chats/${room}/files?limit=0`));
  }
}

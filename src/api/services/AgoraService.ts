// The REST calls of a private call in a chat room (start, accept, end, cancel) and the two
// telemedicine reports.
import { ApiManager } from '../apiManager';
import type { BaseResponse } from '../models/BaseResponse';
import { PrivateCallAgoraResponse, type PrivateCallAgoraRequest, type PrivateCallAgoraWithIdRequest, type UpdateCallRequest } from '../models/agora/call';
import { Base, envelope, read } from './serviceCall';

/**
 * A new manager for each request, so this class holds no state between calls.
 */
const api = () => new ApiManager();

/** The three signalling paths of a started call. */
export type PrivateCallPath = 'call/private-call-accept' | 'call/private-call-end' | 'call/private-call-cancel';

/**
 * The chat calls parse their answer into a call model, as the caller needs its data; the
 * telemedicine reports return only the envelope.
 */
export class AgoraService {
  /**
   * The optional key is handed on in the request options; of the methods here only the start takes
   * one.
   */
  static async postChatPrivateCallAgora(request: PrivateCallAgoraRequest, key?: string): Promise<PrivateCallAgoraResponse> {
    return read(PrivateCallAgoraResponse, await api().requestPostPrivateChat(Base.chatV1, 'call/private-call', request.toJson(), { key }));
  }
  /**
   * The path type leaves out the start path, so a call can't be started through here with a
   * request that names an existing message.
   */
  static async postChatPrivateCallAgoraWithType(request: PrivateCallAgoraWithIdRequest, path: PrivateCallPath): Promise<PrivateCallAgoraResponse> {
    return read(PrivateCallAgoraResponse, await api().requestPostPrivateChat(Base.chatV1, path, request.toJson()));
  }
  static async postTriggerTelemed(request: UpdateCallRequest): Promise<BaseResponse> {
    return envelope(await api().requestPost(Base.manageV1, 'call/trigger-telemed', request.toJson()));
  }
  /**
   * Takes the same request type as the trigger, but goes out as a PUT.
   */
  static async putUpdateCompleteCall(request: UpdateCallRequest): Promise<BaseResponse> {
    return envelope(await api().requestPut(Base.manageV1, 'call/update-complete-call', request.toJson()));
  }
}

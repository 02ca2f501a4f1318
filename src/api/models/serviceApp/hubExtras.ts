// Unread badges of service tiles, bell ids to mark read, the shared token, the document-signing
// upload, the download-host answer and the organisation update event of the personal hub.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf, type JsonObject } from '../json';
import { textRequest } from '../request';

/** The unread badge of one service; `badge_count` is kept in text form ("null" when absent). */
export class NotificationNotReadModel {
  app_id = '';
  badge_count = '';
  business_id = '';

  static fromJson(json: unknown): NotificationNotReadModel {
    const r = new JsonReader('NotificationNotReadModel', json);
    const x = new NotificationNotReadModel();
    x.app_id = r.text('app_id');
    x.badge_count = r.textForm('badge_count');
    x.business_id = r.text('business_id');
    return x;
  }

  toJson(): Record<string, string> {
    return { app_id: this.app_id, business_id: this.business_id, badge_count: this.badge_count };
  }
}

export class NotificationGetNotReadResponse extends BaseResponse {
  data: NotificationNotReadModel[] = [];
  static override fromJson(json: unknown): NotificationGetNotReadResponse {
    const x = new NotificationGetNotReadResponse(), r = x.readAs('NotificationGetNotReadResponse', json);
    x.data = r.listOrNull('data', objectOf(NotificationNotReadModel.fromJson)) ?? [];
    return x;
  }
}

/** Answer of a service's own unread-count address; `data` is required. */
export class GetNotReadEmailResponse extends BaseResponse {
  data = new NotificationNotReadModel();
  static override fromJson(json: unknown): GetNotReadEmailResponse {
    const x = new GetNotReadEmailResponse(), r = x.readAs('GetNotReadEmailResponse', json);
    x.data = r.object('data', NotificationNotReadModel.fromJson);
    return x;
  }
}

export class NotificationReadListRequest {
  constructor(public list_bell_id: string[] = []) {}
  toJson(): JsonObject {
    return { list_bell_id: this.list_bell_id };
  }
}

export class SharedTokenModel {
  /** Accepted by the document-signing service as its `authorization` header. */
  shared_token: string | null = '';
  static fromJson(json: unknown): SharedTokenModel {
    const x = new SharedTokenModel();
    x.shared_token = new JsonReader('SharedTokenModel', json).textOrNull('shared_token');
    return x;
  }
}

export class SharedTokenResponse extends BaseResponse {
  model?: SharedTokenModel;
  static override fromJson(json: unknown): SharedTokenResponse {
    const x = new SharedTokenResponse(), r = x.readAs('SharedTokenResponse', json);
    x.model = r.objectOrNull('data', SharedTokenModel.fromJson) ?? undefined;
    return x;
  }
}

export class UploadImageRequest extends textRequest(['imageData', 'name']) {}
export class UploadFileRequest extends textRequest(['pdfData', 'name']) {}

/** Answer of the document-signing upload: a record of its own, not the platform envelope. */
export class UploadSarvineResponse {
  responseCode = '200';
  responseMessage = '';
  url = '';

  static fromJson(json: unknown): UploadSarvineResponse {
    const r = new JsonReader('UploadSarvineResponse', json);
    const x = new UploadSarvineResponse();
    x.responseCode = r.text('responseCode');
    x.responseMessage = r.text('responseMessage');
    x.url = r.text('url');
    return x;
  }

  toJson(): Record<string, string> {
    return { responseCode: this.responseCode, responseMessage: this.responseMessage, url: this.url };
  }
}

/** Answer of the download-host request: the envelope; `data` is checked, its host lists are taken by the service. */
export class UrlDownloadResponse extends BaseResponse {
  static override fromJson(json: unknown): UrlDownloadResponse {
    const x = new UrlDownloadResponse(), r = x.readAs('UrlDownloadResponse', json);
    const d = new JsonReader('UrlDownloadResponse.data', r.map('data'));
    d.typeOnly('type', 'text');
    d.typeOnly('list_app', 'list');
    return x;
  }
}

/** One publication on the personal hub's organisation-update channel. */
export class CentrifugeEventUpdateBusinessModel {
  event_name = '';
  action = '';
  business_id = '';
  is_lock_biz: boolean | null = null;
  app_id = '';
  badge_count = '';

  static fromJson(json: unknown): CentrifugeEventUpdateBusinessModel {
    const r = new JsonReader('CentrifugeEventUpdateBusinessModel', json);
    const x = new CentrifugeEventUpdateBusinessModel();
    x.event_name = r.text('event_name');
    x.action = r.text('action');
    x.business_id = r.text('business_id');
    x.is_lock_biz = r.flagOrNull('is_lock_biz');
    x.app_id = r.textOr('app_id', '');
    x.badge_count = r.textOr('badge_count', '');
    return x;
  }
}

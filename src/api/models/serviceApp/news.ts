// The platform's latest news items and the request that counts the opening of one.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf } from '../json';
import { textRequest } from '../request';

export class NewsServiceModel {
  uid: string | null = '';
  /** Shown as the item's date. */
  updated_at: string | null = '';
  title: string | null = '';
  link: string | null = '';
  image: string | null = '';
  business_name: string | null = '';
  business_picture: string | null = '';
  /** How `link` opens: "deep_link", "webview" or "in_app" (nothing opens). */
  link_type: string | null = '';

  static fromJson(json: unknown): NewsServiceModel {
    const r = new JsonReader('NewsServiceModel', json);
    const x = new NewsServiceModel();
    r.typeOnly('seq', 'int');
    x.uid = r.textOrNull('uid');
    r.typeOnly('created_at', 'text');
    x.updated_at = r.textOrNull('updated_at');
    r.typeOnly('deleted_at', 'text');
    x.title = r.textOrNull('title');
    x.link = r.textOrNull('link');
    x.image = r.textOrNull('image');
    r.typeOnly('business_id', 'text');
    x.business_name = r.textOrNull('business_name');
    x.business_picture = r.textOrNull('business_picture');
    r.typeOnly('is_show', 'flag');
    x.link_type = r.textOrNull('link_type');
    return x;
  }
}

export class NewsServiceResponse extends BaseResponse {
  data: NewsServiceModel[] = [];
  static override fromJson(json: unknown): NewsServiceResponse {
    const x = new NewsServiceResponse(), r = x.readAs('NewsServiceResponse', json);
    x.data = r.listOrNull('data', objectOf(NewsServiceModel.fromJson)) ?? [];
    return x;
  }
}

export class NewsStatisticsRequest extends textRequest(['news_uid']) {
  /** Counts the opening of `item`; sent before its link is followed. */
  static of(item: NewsServiceModel): NewsStatisticsRequest {
    const x = new NewsStatisticsRequest();
    x.news_uid = item.uid ?? '';
    return x;
  }
}

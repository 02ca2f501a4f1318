// The five hub lists that are both read and cached: home pins, favourites, an organisation's
// header with its banners, its services for the user, and its theme. A list that parsed and
// came with status 200 is written to the hub cache as the payload's JSON text; the parse never
// waits for the write.
import { startCacheWrite } from '../../cache/hubCache';
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf } from '../json';
import { textRequest } from '../request';
import { NewServiceModel, tileElement } from './newService';

export class ListBusinessNewUiModel {
  business_id: string | null = '';
  business_name_th: string | null = '';
  business_name_eng: string | null = '';
  business_picture: string | null = '';
  /** Pinned only when the server sends the text "true". */
  home_pin = false;
  list_app_private: NewServiceModel[] = [];

  static fromJson(json: unknown): ListBusinessNewUiModel {
    const r = new JsonReader('ListBusinessNewUiModel', json);
    const x = new ListBusinessNewUiModel();
    x.business_id = r.textOrNull('business_id');
    x.business_name_th = r.textOrNull('business_name_th');
    x.business_name_eng = r.textOrNull('business_name_eng');
    x.business_picture = r.textOrNull('business_picture');
    x.home_pin = r.raw('home_pin') === 'true';
    x.list_app_private = r.list('list_app_private', tileElement);
    return x;
  }
}

export class ListBannerPictureNewUiModel {
  image: string | null = '';
  /** Opened when the banner is tapped. */
  url: string | null = '';

  static fromJson(json: unknown): ListBannerPictureNewUiModel {
    const r = new JsonReader('ListBannerPictureNewUiModel', json);
    const x = new ListBannerPictureNewUiModel();
    x.image = r.textOrNull('image');
    x.url = r.textOrNull('url');
    for (const k of ['business_id', 'created_at', 'deleted_at', 'uid', 'updated_at']) r.typeOnly(k, 'text');
    return x;
  }
}

const bannerElement = objectOf(ListBannerPictureNewUiModel.fromJson);

/** An organisation's hub header. */
export class CompanyNewUiModel {
  company_picture: string | null = '';
  name_eng: string | null = '';
  name_th: string | null = '';
  home_pin: boolean | null = false;
  banner: ListBannerPictureNewUiModel[] = [];

  static fromJson(json: unknown): CompanyNewUiModel {
    const r = new JsonReader('CompanyNewUiModel', json);
    const x = new CompanyNewUiModel();
    x.company_picture = r.textOrNull('company_picture');
    x.name_eng = r.textOrNull('name_eng');
    x.name_th = r.textOrNull('name_th');
    x.home_pin = r.flagOrNull('home_pin');
    x.banner = r.list('banner', bannerElement);
    return x;
  }
}

/** An organisation's theme on its hub page. */
export class BusinessThemeModel {
  cover_image: string | null = '';
  bg_image: string | null = '';
  /** Background for the landscape layout. */
  bg_image_ho: string | null = '';
  bg_color: string | null = '';
  text_color: string | null = '';
  icon_color: string | null = '';

  static fromJson(json: unknown): BusinessThemeModel {
    const r = new JsonReader('BusinessThemeModel', json);
    const x = new BusinessThemeModel();
    x.cover_image = r.textOrNull('cover_image');
    x.bg_image = r.textOrNull('bg_image');
    x.bg_image_ho = r.textOrNull('bg_image_ho');
    x.bg_color = r.textOrNull('bg_color');
    x.text_color = r.textOrNull('text_color');
    x.icon_color = r.textOrNull('icon_color');
    for (const k of ['cover_image_ho', 'company_picture', 'name_eng', 'name_th']) r.typeOnly(k, 'text');
    r.typeOnly('home_pin', 'flag');
    r.list('banner', bannerElement);
    return x;
  }
}

export class BusinessThemeRequest extends textRequest(['business_id', 'device_type', 'theme_type']) {}

const businessNewUiElement = objectOf(ListBusinessNewUiModel.fromJson);

/** Answer of the home-pin request. */
export class ListBusinessNewUiResponse extends BaseResponse {
  listPublicData?: NewServiceModel[];
  listBusinessNewUiModel?: ListBusinessNewUiModel[];

  static override fromJson(json: unknown): ListBusinessNewUiResponse {
    const x = new ListBusinessNewUiResponse(), r = x.readAs('ListBusinessNewUiResponse', json);
    const data = r.mapOrNull('data');
    if (data === null) return x;
    const d = new JsonReader('ListBusinessNewUiResponse.data', data);
    x.listPublicData = d.listOrNull('list_app_public', tileElement) ?? undefined;
    x.listBusinessNewUiModel = d.listOrNull('list_business', businessNewUiElement) ?? undefined;
    // The row holds both lists, so it is written only when both came.
    if (x.status === 200 && x.listPublicData && x.listBusinessNewUiModel) {
      const pub = JSON.stringify(data.list_app_public), priv = JSON.stringify(data.list_business);
      startCacheWrite('HomePinService', (c) => c.createOrUpdateHomePinService(pub, priv));
    }
    return x;
  }
}

/** Answer of the favourites request. */
export class FavoriteNewUiResponse extends BaseResponse {
  data: NewServiceModel[] = [];

  static override fromJson(json: unknown): FavoriteNewUiResponse {
    const x = new FavoriteNewUiResponse(), r = x.readAs('FavoriteNewUiResponse', json);
    const raw = r.rawListOrNull('data');
    if (raw === null) {
      if (x.status === 200) startCacheWrite('FavoriteService', (c) => c.delDBFavorite());
      return x;
    }
    x.data = r.list('data', tileElement);
    if (x.status === 200) {
      const text = JSON.stringify(raw);
      startCacheWrite('FavoriteService', (c) => c.createOrUpdateFavoriteService(text));
    }
    return x;
  }
}

/** Answer of an organisation's banner request, cached under that organisation. */
export class CompanyNewUiResponse extends BaseResponse {
  listCompanyData?: CompanyNewUiModel;

  static override fromJson(json: unknown, businessId: string): CompanyNewUiResponse {
    const x = new CompanyNewUiResponse(), r = x.readAs('CompanyNewUiResponse', json);
    x.listCompanyData = r.objectOrNull('data', CompanyNewUiModel.fromJson) ?? undefined;
    if (x.listCompanyData && x.status === 200) {
      const text = JSON.stringify(r.raw('data'));
      startCacheWrite('BannerService', (c) => c.createOrUpdateBannerService(businessId, text));
    }
    return x;
  }
}

/** Answer of an organisation's services request, cached under that organisation. */
export class PrivateResponse extends BaseResponse {
  privateModel?: NewServiceModel[];

  static override fromJson(json: unknown, businessId: string): PrivateResponse {
    const x = new PrivateResponse(), r = x.readAs('PrivateResponse', json);
    x.privateModel = r.listOrNull('data', tileElement) ?? undefined;
    if (x.privateModel && x.status === 200) {
      const text = JSON.stringify(r.raw('data'));
      startCacheWrite('PrivateService', (c) => c.createOrUpdatePrivateService(businessId, text));
    }
    return x;
  }
}

/** Answer of the theme request, cached under the organisation of the request. */
export class BusinessThemeResponse extends BaseResponse {
  businessThemeData?: BusinessThemeModel;

  static override fromJson(json: unknown, businessId: string): BusinessThemeResponse {
    const x = new BusinessThemeResponse(), r = x.readAs('BusinessThemeResponse', json);
    x.businessThemeData = r.objectOrNull('data', BusinessThemeModel.fromJson) ?? undefined;
    if (x.businessThemeData && x.status === 200) {
      const text = JSON.stringify(r.raw('data'));
      startCacheWrite('BusinessTheme', (c) => c.createOrUpdateBusinessTheme(businessId, text));
    }
    return x;
  }
}

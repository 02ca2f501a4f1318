// The hub's catalogue: public services by category, add-service lists, every organisation with
// its services, search, favourite bodies, and the user's card in one organisation.
import { BaseResponse } from '../BaseResponse';
import { JsonReader, objectOf, type JsonObject } from '../json';
import { textRequest } from '../request';
import { BusinessProfileModel } from '../authentication/account';
import { NewServiceModel, tileElement } from './newService';

// ---- requests

export class FavoriteRequest extends textRequest(['app_id']) {}
/**
 * The listed names are the JSON keys the body is written with, so renaming one changes the request
 * itself.
 */
export class FavoriteAppNewUiRequest extends textRequest(['app_id', 'business_id']) {}
export class AddPrivateAppToGroupRequest extends textRequest(['app_id', 'business_id']) {}
export class SearchAllNewUiRequest extends textRequest(['key']) {}
/**
 * Takes its text under `key_search`, while the request above uses `key`, so the two bodies are not
 * interchangeable.
 */
export class SearchAppServiceRequest extends textRequest(['key_search']) {}

/**
 * One entry of a reordered favourites list. It holds no position: the place in the surrounding
 * array is the order.
 */
export class DataFavorUpdate {
  constructor(
    public app_id: string | null = null,
    public business_id: string | null = null,
  ) {}

  /**
   * Takes just the two ids from the tile; a tile read from {"app_id":"a"} gives app "a" with a
   * null organisation.
   */
  static fromTile(tile: NewServiceModel): DataFavorUpdate {
    return new DataFavorUpdate(tile.appId, tile.businessId);
  }

  /**
   * Both keys are written even when null. JSON.stringify keeps null but drops undefined, so the
   * null defaults are what keep the keys in the body.
   */
  toJson(): JsonObject {
    return { app_id: this.app_id, business_id: this.business_id };
  }
}

/**
 * Tells "no list" from "empty list": unset data is written as {}, while [] is written as
 * {"data":[]}.
 */
export class PriorityFavoriteRequest {
  /** The favourites in their new order; unset leaves the key out. */
  constructor(public data?: DataFavorUpdate[]) {}

  /**
   * The test is against undefined on purpose; a check on length would make an emptied favourites
   * list look like one never set.
   */
  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

// ---- models

export class CategoryAllPublicModel {
  /**
   * The defaults describe a blank record. A parsed record differs: a missing `category` becomes
   * null there, not an empty text.
   */
  constructor(
    public category: string | null = '',
    public list_app: NewServiceModel[] = [],
  ) {}

  /**
   * Names its class instead of using `this`, because the function is handed over bare to
   * `objectOf` and would lose its receiver.
   */
  static fromJson(json: unknown): CategoryAllPublicModel {
    const r = new JsonReader('CategoryAllPublicModel', json);
    // `list_app` is required: absent or null, it makes the read throw, and that fails the whole
    // answer holding this category.
    return new CategoryAllPublicModel(r.textOrNull('category'), r.list('list_app', tileElement));
  }
}

/**
 * Has the same fields and reading rules as CategoryAllPublicModel but is a separate type, so a
 * change to one does not reach the other.
 */
export class AddServiceModel {
  constructor(
    public category: string | null = '',
    public list_app: NewServiceModel[] = [],
  ) {}

  static fromJson(json: unknown): AddServiceModel {
    const r = new JsonReader('AddServiceModel', json);
    return new AddServiceModel(r.textOrNull('category'), r.list('list_app', tileElement));
  }
}

/** One organisation with the user's services of it; `home_pin` stays a text ("true" when pinned). */
export class ListBusinessModel {
  /**
   * Five neighbouring parameters share one type, so the compiler cannot notice two of them
   * swapped. Keep this order in step with the call in `fromJson`.
   */
  constructor(
    public business_id: string | null = '',
    public business_name_eng: string | null = '',
    public business_name_th: string | null = '',
    public business_picture: string | null = '',
    public home_pin: string | null = '',
    public list_app_private: NewServiceModel[] = [],
  ) {}

  /**
   * The texts may be absent or null and then become null, but `list_app_private` must be a list.
   * An organisation without services has to send [].
   */
  static fromJson(json: unknown): ListBusinessModel {
    const r = new JsonReader('ListBusinessModel', json);
    return new ListBusinessModel(
      r.textOrNull('business_id'),
      r.textOrNull('business_name_eng'),
      r.textOrNull('business_name_th'),
      r.textOrNull('business_picture'),
      r.textOrNull('home_pin'),
      r.list('list_app_private', tileElement),
    );
  }
}

// ---- answers (payload unset when `data` is absent or null)

export class CategoryPublicResponse extends BaseResponse {
  allGetCategoryApp?: CategoryAllPublicModel[];
  static override fromJson(json: unknown): CategoryPublicResponse {
    // `readAs` returns the reader used for the payload and works on `x` itself, which is how the
    // envelope's status ends up on the returned answer.
    const x = new CategoryPublicResponse(), r = x.readAs('CategoryPublicResponse', json);
    // `??` replaces only null, so an empty list from the server stays [] and remains distinct from
    // an unset payload.
    x.allGetCategoryApp = r.listOrNull('data', objectOf(CategoryAllPublicModel.fromJson)) ?? undefined;
    return x;
  }
}

export class AddServiceDetailResponse extends BaseResponse {
  addServiceModel?: AddServiceModel[];
  static override fromJson(json: unknown): AddServiceDetailResponse {
    const x = new AddServiceDetailResponse(), r = x.readAs('AddServiceDetailResponse', json);
    x.addServiceModel = r.listOrNull('data', objectOf(AddServiceModel.fromJson)) ?? undefined;
    return x;
  }
}

export class ListAllBusinessPrivateAppResponse extends BaseResponse {
  allGetBusinessPrivateList?: ListBusinessModel[];
  static override fromJson(json: unknown): ListAllBusinessPrivateAppResponse {
    const x = new ListAllBusinessPrivateAppResponse(), r = x.readAs('ListAllBusinessPrivateAppResponse', json);
    // One organisation that cannot be read fails the whole answer; bad entries are not skipped.
    x.allGetBusinessPrivateList = r.listOrNull('data', objectOf(ListBusinessModel.fromJson)) ?? undefined;
    return x;
  }
}

export class SearchNewUiResponse extends BaseResponse {
  listDataSearch?: NewServiceModel[];
  static override fromJson(json: unknown): SearchNewUiResponse {
    const x = new SearchNewUiResponse(), r = x.readAs('SearchNewUiResponse', json);
    // `tileElement` already is an element reader, so unlike the model readers above it is passed
    // without `objectOf`.
    x.listDataSearch = r.listOrNull('data', tileElement) ?? undefined;
    return x;
  }
}

export class ProfileBusinessResponse extends BaseResponse {
  profileBusiness?: BusinessProfileModel;
  static override fromJson(json: unknown): ProfileBusinessResponse {
    const x = new ProfileBusinessResponse(), r = x.readAs('ProfileBusinessResponse', json);
    // Here `data` is a single object, so a list is refused, even an empty one.
    x.profileBusiness = r.objectOrNull('data', BusinessProfileModel.fromJson) ?? undefined;
    return x;
  }
}

/** Answer of adding or removing a favourite: `data`, when present, must be valid tiles; nothing is kept. */
export class FavoriteResponse extends BaseResponse {
  static override fromJson(json: unknown): FavoriteResponse {
    const x = new FavoriteResponse(), r = x.readAs('FavoriteResponse', json);
    // The result is dropped deliberately: the call is made for the error it raises. Without it, a
    // payload such as [{"app_id":1}] would pass as a success.
    r.listOrNull('data', tileElement);
    return x;
  }
}

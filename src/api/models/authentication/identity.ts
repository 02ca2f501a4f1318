// Identity verification (eKYC) state, uploaded documents and the identity assurance level.
import { BaseResponse } from '../BaseResponse';
import { JsonReader } from '../json';
import { textRequest } from '../request';

export class CheckStatusIsEkycModel {
  /** "true" (verified), "false" (not verified) or "pending" (under review). */
  status_ekyc: string | null = '';
  type_file_upload: string | null = '';

  static fromJson(json: unknown): CheckStatusIsEkycModel {
    const r = new JsonReader('CheckStatusIsEkycModel', json);
    const x = new CheckStatusIsEkycModel();
    x.status_ekyc = r.textOrNull('status_ekyc');
    x.type_file_upload = r.textOrNull('type_file_upload');
    return x;
  }
}

/** Which identity documents were uploaded: checked, nothing kept. */
export class CheckIsEkycUploadFileModel {
  static fromJson(json: unknown): CheckIsEkycUploadFileModel {
    const r = new JsonReader('CheckIsEkycUploadFileModel', json);
    for (const k of ['front', 'back', 'hold']) r.typeOnly(k, 'flag');
    r.typeOnly('url', 'text');
    return new CheckIsEkycUploadFileModel();
  }
}

/** The identity's profile inside the level answer: checked, nothing kept. */
export class IalUpLevelProfileModel {
  static fromJson(json: unknown): IalUpLevelProfileModel {
    const r = new JsonReader('IalUpLevelProfileModel', json);
    for (const k of ['birth_date', 'first_name', 'last_name', 'mobile_phone', 'prefix']) r.typeOnly(k, 'text');
    return new IalUpLevelProfileModel();
  }
}

export class IalUpLevelModel {
  /** The level in text form ("null" when absent). */
  level = '';

  static fromJson(json: unknown): IalUpLevelModel {
    const r = new JsonReader('IalUpLevelModel', json);
    const x = new IalUpLevelModel();
    x.level = r.textForm('level');
    r.object('profile', IalUpLevelProfileModel.fromJson);
    return x;
  }
}

/** Raises the identity assurance level with a QR code scanned from the settings. */
export class IalUpLevelRequest extends textRequest(['key']) {}

export class CheckStatusIsEkycResponse extends BaseResponse {
  data?: CheckStatusIsEkycModel;
  static override fromJson(json: unknown): CheckStatusIsEkycResponse {
    const x = new CheckStatusIsEkycResponse(), r = x.readAs('CheckStatusIsEkycResponse', json);
    x.data = r.objectOrNull('data', CheckStatusIsEkycModel.fromJson) ?? undefined;
    return x;
  }
}

export class CheckIsEkycUploadFileResponse extends BaseResponse {
  data?: CheckIsEkycUploadFileModel;
  static override fromJson(json: unknown): CheckIsEkycUploadFileResponse {
    const x = new CheckIsEkycUploadFileResponse(), r = x.readAs('CheckIsEkycUploadFileResponse', json);
    x.data = r.objectOrNull('data', CheckIsEkycUploadFileModel.fromJson) ?? undefined;
    return x;
  }
}

export class IalUpLevelResponse extends BaseResponse {
  data?: IalUpLevelModel;
  static override fromJson(json: unknown): IalUpLevelResponse {
    const x = new IalUpLevelResponse(), r = x.readAs('IalUpLevelResponse', json);
    x.data = r.objectOrNull('data', IalUpLevelModel.fromJson) ?? undefined;
    return x;
  }
}

// The remote log: one write-only endpoint on the remote-log host.
import { ApiManager } from '../apiManager';
import { BaseResponse } from '../models/BaseResponse';
import { Base, envelope } from './serviceCall';

/** A log line and its stream ("agora" or "log-debug"). */
export interface LokiLogBody {
  toJson(): { data: string; service_name: string };
}

export class LokiService {
  static async postLokiLog(request: LokiLogBody): Promise<BaseResponse> {
    return envelope(await new ApiManager().requestPost(Base.remoteLogV1, 'loki/push-log', request.toJson()));
  }
}
